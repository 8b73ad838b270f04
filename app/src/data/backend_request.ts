import { currentUser } from '@/account/auth_service';
import { deployment } from '@/config/deployment';

/** The status, the decoded text and the entity tag of one backend answer. */
export interface BackendAnswer {
  status: number;
  text: string;
  etag: string | null;
}

/** How long one request may take, answer included, before it counts as failed. */
export const BACKEND_TIME_LIMIT_MS = 20_000;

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

/**
 * Sends one POST to the backend API and reads the whole answer. The request carries the signed-in
 * user's ID token as a bearer token (the SDK refreshes an expired one); with nobody signed in it
 * goes without. A request that has not been answered in full within the time limit is given up.
 * Failures on the way reject; the caller handles them.
 */
export async function postToBackend(
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<BackendAnswer> {
  const token = await currentUser()?.getIdToken();
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new Error(`no answer from ${path} within ${BACKEND_TIME_LIMIT_MS / 1000} s`)),
    BACKEND_TIME_LIMIT_MS,
  );
  try {
    const response = await fetch(deployment().apiBaseUrl + path, {
      method: 'POST',
      headers: token ? { ...headers, Authorization: `Bearer ${token}` } : headers,
      body,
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
