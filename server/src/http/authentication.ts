// Every API request must carry "Authorization: Bearer <Firebase ID token>". Authentication belongs
// to the API's routes (they are registered in one scope whose hook verifies the token), not to
// the spelling of the address, and an address that only looks like the API is refused the same way.
import type { Socket } from 'node:net';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
} from 'fastify';
import { apiPrefix } from '@talvo/contract/paths';
import { HttpError } from './httpError';
import type { RememberedUser, TokenVerifier, VerifiedUser } from './tokenVerifier';

declare module 'fastify' {
  interface FastifyRequest {
    user: VerifiedUser | undefined;
  }
}

const bearer = /^Bearer\s+(\S+)$/i;

const notSignedIn = () =>
  new HttpError(401, 'A valid Firebase ID token is required (Authorization: Bearer <token>)');

export function installAuthentication(app: FastifyInstance): void {
  app.decorateRequest('user', undefined);
}

const bearerToken = (request: FastifyRequest) =>
  bearer.exec(request.headers.authorization ?? '')?.[1];

/** Verifies the request's bearer token and attaches its user; none or an invalid one: 401. */
export async function verifyRequest(request: FastifyRequest, verifier: TokenVerifier) {
  const token = bearerToken(request);
  const user = token ? await verifier.verify(token) : undefined;
  if (!user) throw notSignedIn();
  request.user = user;
  return user;
}

/**
 * The last Authorization header each open connection sent and what its token was verified as. A
 * client sends the same header on request after request of one connection, so it is compared here
 * before its token is read and hashed for the verifier's cache; the token is held no longer than
 * the connection that carries it.
 */
const lastOnConnection = new WeakMap<Socket, { authorization: string; known: RememberedUser }>();

/**
 * The caller of a request whose token was verified before and has not expired, without waiting
 * on anything; undefined for any other token, which only the verifier can judge.
 */
export function knownCaller(
  verifier: TokenVerifier,
  authorization: string | undefined,
  socket: Socket | null,
): VerifiedUser | undefined {
  const last = socket ? lastOnConnection.get(socket) : undefined;
  let known = last !== undefined && last.authorization === authorization ? last.known : undefined;
  if (!known && authorization) {
    const token = bearer.exec(authorization)?.[1];
    known = token ? verifier.remembered(token) : undefined;
    if (known && socket) lastOnConnection.set(socket, { authorization, known });
  }
  if (known && known.expiresAtMs > Date.now()) return known.user;
  if (socket) lastOnConnection.delete(socket);
  return undefined;
}

/**
 * The hook of the API scope: nothing in it runs for a caller it has not verified. A token verified
 * before and not yet expired is answered at once; any other goes to the verifier.
 */
export function requireUser(verifier: TokenVerifier) {
  return (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction) => {
    const user = knownCaller(verifier, request.headers.authorization, request.raw.socket);
    if (user) {
      request.user = user;
      done();
      return;
    }
    verifyRequest(request, verifier).then(() => done(), done);
  };
}

/**
 * The hook of routes that change data: a token outlives its account, so the caller's account
 * must still stand as well (asked of the account service at most twice a minute per account).
 */
export function requireStandingAccount(verifier: TokenVerifier) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    if (!(await verifier.accountStands(currentUser(request)))) {
      throw new HttpError(
        401,
        'This account was deleted, disabled or signed out everywhere: sign in again',
      );
    }
  };
}

/** The hook of the moderators' routes: everyone else is refused with 403. */
export function requireModerator(verifier: TokenVerifier) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    if (!(await verifier.moderatorStands(currentUser(request)))) {
      throw new HttpError(403, 'Only moderators may do this');
    }
  };
}

/**
 * The address as the router could come to read it: percent-decoded, dot segments resolved,
 * repeated slashes folded, lower case.
 */
export function normalizedPath(url: string): string {
  let path = url.split(/[?#]/, 1)[0] ?? '';
  try {
    path = decodeURIComponent(path);
  } catch {
    // a malformed escape: judged as written
  }
  path = path.replace(/\\/g, '/').replace(/\/{2,}/g, '/');
  try {
    path = new URL(path, 'http://talvo.invalid').pathname;
  } catch {
    // not resolvable: judged as written
  }
  return path.replace(/\/{2,}/g, '/').toLowerCase();
}

/** Whether an address names the API in any spelling. */
export function looksLikeApi(url: string): boolean {
  const path = normalizedPath(url);
  return path === apiPrefix || path.startsWith(`${apiPrefix}/`) || path.startsWith(`${apiPrefix};`);
}

/** The signed-in user of an API request (the API scope's hook guarantees one). */
export function currentUser(request: FastifyRequest): VerifiedUser {
  if (!request.user) throw notSignedIn();
  return request.user;
}

/** Refuses a body member that names someone other than the signed-in user; absent or null means the caller. */
export function actingUser(
  request: FastifyRequest,
  named: string | null | undefined,
): VerifiedUser {
  const user = currentUser(request);
  if (named !== undefined && named !== null && named !== user.uid) {
    throw new HttpError(403, 'The request names a different user than the signed-in one');
  }
  return user;
}
