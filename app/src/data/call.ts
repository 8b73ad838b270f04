// The one way the app talks to the backend API: `call` sends a request built from the endpoint's
// declaration (path, body kind, the signed-in user's token, time limit) and reads the answer with
// the endpoint's declared reading. Every failure ends in a reason the user can be shown and a
// stable code; `call` never throws and writes nothing to the log (its callers say what they
// need to with `logFailure`).
import {
  endpoints,
  type Endpoints,
  type ReadAnswer,
  type RequestBody,
} from '@talvo/contract/endpoints';
import { codeForStatus, errorAnswer, type ErrorCode } from '@talvo/contract/errors';
import type { EndpointName } from '@talvo/contract/paths';
import { readWith } from '@talvo/contract/validation';
import { currentUser } from '@/account/auth_service';
import { deployment } from '@/config/deployment';
import { debugLog } from '@/debug_log';

/** The codes of the contract's error answers, and those of the failures that get no answer. */
export type FailureCode =
  | ErrorCode
  | 'signed-out'
  | 'unreachable'
  | 'timed-out'
  | 'unreadable'
  /** The answer named by the tag sent is still the current one (a 304). */
  | 'not-modified';

/** The result of a call whose failure the user is told about. */
export type BackendOutcome<T> =
  { ok: true; value: T } | { ok: false; reason: string; code: FailureCode };

export const failure = (reason: string, code: FailureCode): BackendOutcome<never> => ({
  ok: false,
  reason,
  code,
});

/** One answer as it came: its status, its decoded text and its entity tag. */
export interface Received {
  status: number;
  text: string;
  etag: string | null;
}

/**
 * The outcome of one call, with the answer as it came (null when none came) and, after a
 * failure on the way, what went wrong, for the log.
 */
export type CallOutcome<T> = BackendOutcome<T> & { received: Received | null; error?: unknown };

export const UNREACHABLE = 'The server could not be reached';
export const TIMED_OUT = 'The server did not answer in time';
export const UNREADABLE = 'The server sent an answer that could not be read';
export const statusReason = (status: number) => `the server answered ${status}`;

const CONTENT_TYPES = { json: 'application/json', text: 'text/plain; charset=UTF-8' } as const;
const DECLARED_CHARSET = /charset\s*=\s*"?([^";\s]+)"?/i;

/**
 * Decodes the answer with the character set it declares, or as UTF-8 when it declares none. A
 * character set that this platform's decoder does not know is left to the platform's own text
 * reading.
 */
async function decodeText(response: Response): Promise<string> {
  const charset = DECLARED_CHARSET.exec(response.headers.get('content-type') ?? '')?.[1] ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return response.text();
  }
  return decoder.decode(new Uint8Array(await response.arrayBuffer()));
}

export function decodedJson(
  text: string,
): { ok: true; value: unknown } | { ok: false; error: unknown } {
  try {
    return { ok: true, value: text.trim() === '' ? undefined : JSON.parse(text) };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * What a refused request tells: the error answer's text and code; from a server or proxy that
 * sends no such answer, its "error" text or its status, and the code its status stands for.
 */
export function refusal(received: Received): BackendOutcome<never> {
  const decoded = decodedJson(received.text);
  const body = decoded.ok ? decoded.value : undefined;
  const declared = readWith(errorAnswer, body);
  if (declared.ok) return failure(declared.value.error, declared.value.code);
  const said = readWith(errorAnswer.pick({ error: true }), body);
  const reason =
    said.ok && said.value.error !== '' ? said.value.error : statusReason(received.status);
  return failure(reason, codeForStatus(received.status));
}

/** Sends the request; a failure on the way (no network, no answer in time) rejects. */
async function send(
  name: EndpointName,
  body: unknown,
  etag: string | undefined,
): Promise<Received> {
  const endpoint = endpoints[name];
  const token = await currentUser()?.getIdToken();
  const headers: Record<string, string> = {
    'Content-Type': CONTENT_TYPES[endpoint.bodyKind],
    Accept: 'application/json',
    ...(token && { Authorization: `Bearer ${token}` }),
    ...(etag !== undefined && { 'If-None-Match': etag }),
  };
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new TimeLimitError(endpoint.path, endpoint.timeLimitMs)),
    endpoint.timeLimitMs,
  );
  try {
    const response = await fetch(deployment().apiBaseUrl + endpoint.path, {
      method: endpoint.method,
      headers,
      body:
        body === undefined
          ? undefined
          : endpoint.bodyKind === 'text'
            ? String(body)
            : JSON.stringify(body),
      signal: abort.signal,
    });
    return {
      status: response.status,
      text: await decodeText(response),
      etag: response.headers.get('etag'),
    };
  } finally {
    clearTimeout(timer);
  }
}

class TimeLimitError extends Error {
  constructor(path: string, limitMs: number) {
    super(`no answer from ${path} within ${limitMs / 1000} s`);
  }
}

/**
 * Sends one request of the endpoint `name` with `body` and reads the answer. With `etag`, the
 * answer is asked for only if it is no longer the one with that tag; if it still is, the outcome
 * is the failure "not-modified".
 */
export async function call<Name extends EndpointName>(
  name: Name,
  body: RequestBody<Endpoints[Name]>,
  etag?: string | null,
): Promise<CallOutcome<ReadAnswer<Endpoints[Name]>>> {
  const endpoint = endpoints[name];
  let received: Received;
  try {
    received = await send(name, body, etag ?? undefined);
  } catch (error) {
    const timedOut = error instanceof TimeLimitError;
    return {
      ...failure(timedOut ? TIMED_OUT : UNREACHABLE, timedOut ? 'timed-out' : 'unreachable'),
      received: null,
      error,
    };
  }
  if (etag != null && received.status === 304) {
    return { ...failure('The answer has not changed', 'not-modified'), received };
  }
  // Where 201 is declared, 200 counts as success too.
  if (received.status !== endpoint.successStatus && received.status !== 200) {
    return { ...refusal(received), received };
  }
  return { ...readAnswerText(name, received.text), received };
}

/**
 * An answer's text read with the endpoint's declared reading: as `call` reads what arrives, and
 * as a copy kept on the device is read again.
 */
export function readAnswerText<Name extends EndpointName>(
  name: Name,
  text: string,
): BackendOutcome<ReadAnswer<Endpoints[Name]>> & { error?: unknown } {
  const unreadable = (error: unknown) => ({ ...failure(UNREADABLE, 'unreadable'), error });
  const decoded = decodedJson(text);
  if (!decoded.ok) return unreadable(decoded.error);
  const read = readWith(endpoints[name].reading, decoded.value);
  if (!read.ok) return unreadable(new TypeError(read.reason));
  return { ok: true, value: read.value as ReadAnswer<Endpoints[Name]> };
}

/** Writes why a call failed: what went wrong on the way, or the status it was refused with. */
export function logFailure(
  outcome: CallOutcome<unknown>,
  refused: (status: number) => string,
): void {
  if (outcome.ok) return;
  if (outcome.error !== undefined) debugLog.error(outcome.error);
  else if (outcome.received) debugLog.line(refused(outcome.received.status));
}
