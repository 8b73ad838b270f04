// A small HTTP client for the service: POSTs JSON (or text) with the user's bearer token. Every
// successful answer of a declared endpoint is checked against the answer it declares, and every
// failure of the API against the contract's error answer.
import assert from 'node:assert/strict';
import { endpoints, type Endpoint } from '@talvo/contract/endpoints';
import { errorAnswer } from '@talvo/contract/errors';
import { apiPrefix } from '@talvo/contract/paths';

const declaredAt = new Map<string, Endpoint>(
  Object.values(endpoints).map((endpoint) => [endpoint.path, endpoint]),
);

function checkDeclaredAnswer(path: string, status: number, body: unknown): void {
  if (status >= 400 && path.startsWith(apiPrefix)) {
    const result = errorAnswer.safeParse(body);
    assert.ok(result.success, `the ${status} of ${path} is not an error answer: ${String(body)}`);
    return;
  }
  const endpoint = declaredAt.get(path);
  if (!endpoint || status !== endpoint.successStatus) return;
  const result = endpoint.answer.safeParse(body);
  assert.ok(
    result.success,
    `the answer of ${path} does not match its declaration: ${result.error?.message ?? ''}`,
  );
}
export interface Answer {
  status: number;
  headers: Headers;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read members freely
  body: any;
}

export interface CallOptions {
  token?: string | undefined;
  headers?: Record<string, string>;
  /** A raw body sent as given; otherwise `json` is encoded. */
  raw?: string;
  json?: unknown;
}

export async function call(
  baseUrl: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    ...options.headers,
  };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const body =
    options.raw ?? (options.json === undefined ? undefined : JSON.stringify(options.json));
  const response = await fetch(baseUrl + path, { method: 'POST', headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON: the raw text is kept
  }
  checkDeclaredAnswer(path, response.status, parsed);
  return { status: response.status, headers: response.headers, body: parsed };
}

/** A client bound to one server and one user. */
export function clientFor(baseUrl: string, token?: string) {
  return (path: string, options: Omit<CallOptions, 'token'> = {}) =>
    call(baseUrl, path, { token, ...options });
}
