// A small HTTP client for the service: POSTs JSON (or text) with the user's bearer token.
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
  return { status: response.status, headers: response.headers, body: parsed };
}

/** A client bound to one server and one user. */
export function clientFor(baseUrl: string, token?: string) {
  return (path: string, options: Omit<CallOptions, 'token'> = {}) =>
    call(baseUrl, path, { token, ...options });
}
