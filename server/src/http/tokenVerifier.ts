// Verifies Firebase ID tokens with firebase-admin. Verified tokens are remembered until they
// expire (keyed by a hash, never the token itself), so a busy client costs one verification.
import { hash, randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';

export interface VerifiedUser {
  uid: string;
  email: string | undefined;
  name: string | undefined;
  /** When the user last signed in with their credentials (a refreshed token keeps it). */
  signedInAtMs: number;
}

/** A verified token's user and the time its token expires. */
export interface RememberedUser {
  user: VerifiedUser;
  expiresAtMs: number;
}

export interface TokenVerifier {
  /** The user the token names, or undefined when it is not a valid token. */
  verify(token: string): Promise<VerifiedUser | undefined>;
  /** A token verified before and not yet expired, answered at once; else undefined. */
  remembered(token: string): RememberedUser | undefined;
  close(): Promise<void>;
}

const maxCachedTokens = 10_000;

export function createTokenVerifier(projectId: string): TokenVerifier {
  // A named app per server, so several servers (as in tests) live side by side in one process.
  const app: App = initializeApp({ projectId }, `talvo-${randomUUID()}`);
  const auth: Auth = getAuth(app);
  const cache = new Map<string, RememberedUser>();
  const keyOf = (token: string) => hash('sha256', token, 'base64');

  function remember(key: string, entry: RememberedUser): void {
    if (cache.size >= maxCachedTokens) {
      const oldest = cache.keys().next().value;
      if (oldest !== undefined) cache.delete(oldest);
    }
    cache.set(key, entry);
  }

  function remembered(token: string, key = keyOf(token)): RememberedUser | undefined {
    const cached = cache.get(key);
    if (cached && cached.expiresAtMs > Date.now()) return cached;
    if (cached) cache.delete(key);
    return undefined;
  }

  return {
    remembered,
    async verify(token) {
      const key = keyOf(token);
      const cached = remembered(token, key);
      if (cached) return cached.user;
      try {
        const decoded = await auth.verifyIdToken(token);
        const user: VerifiedUser = {
          uid: decoded.uid,
          email: decoded.email,
          name: typeof decoded['name'] === 'string' ? decoded['name'] : undefined,
          signedInAtMs: decoded.auth_time * 1000,
        };
        remember(key, { user, expiresAtMs: decoded.exp * 1000 });
        return user;
      } catch {
        return undefined;
      }
    },
    async close() {
      cache.clear();
      await deleteApp(app);
    },
  };
}
