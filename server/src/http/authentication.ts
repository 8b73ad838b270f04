// Every API request must carry "Authorization: Bearer <Firebase ID token>"; the verified user is
// attached to the request, and a body that names a different user is refused.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './httpError';
import type { TokenVerifier, VerifiedUser } from './tokenVerifier';

declare module 'fastify' {
  interface FastifyRequest {
    user: VerifiedUser | undefined;
  }
}

const bearer = /^Bearer\s+(\S+)$/i;

export function installAuthentication(app: FastifyInstance, verifier: TokenVerifier): void {
  app.decorateRequest('user', undefined);
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith('/api/') || request.method === 'OPTIONS') return;
    const match = bearer.exec(request.headers.authorization ?? '');
    const user = match?.[1] ? await verifier.verify(match[1]) : undefined;
    if (!user)
      throw new HttpError(
        401,
        'A valid Firebase ID token is required (Authorization: Bearer <token>)',
      );
    request.user = user;
  });
}

/** The signed-in user of an API request (the authentication hook guarantees one). */
export function currentUser(request: FastifyRequest): VerifiedUser {
  if (!request.user) throw new HttpError(401, 'Not signed in');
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
