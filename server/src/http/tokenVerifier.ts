// Verifies Firebase ID tokens with firebase-admin. Verified tokens are remembered until they
// expire (keyed by a hash, never the token itself), so a busy client costs one verification.
import { createHash, randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';

export interface VerifiedUser {
  uid: string;
  email: string | undefined;
  name: string | undefined;
  /** When the user last signed in with their credentials (a refreshed token keeps it). */
  signedInAtMs: number;
}

export interface TokenVerifier {
  /** The user the token names, or undefined when it is not a valid token. */
  verify(token: string): Promise<VerifiedUser | undefined>;
  close(): Promise<void>;
}

interface CachedUser {
  user: VerifiedUser;
  expiresAtMs: number;
}

const maxCachedTokens = 10_000;

export function createTokenVerifier(projectId: string): TokenVerifier {
  // A named app per server, so several servers (as in tests) live side by side in one process.
  const app: App = initializeApp({ projectId }, `talvo-${randomUUID()}`);
  const auth: Auth = getAuth(app);
  const cache = new Map<string, CachedUser>();

  function remember(key: string, entry: CachedUser): void {
    if (cache.size >= maxCachedTokens) {
      const oldest = cache.keys().next().value;
      if (oldest !== undefined) cache.delete(oldest);
    }
    cache.set(key, entry);
  }

  return {
    async verify(token) {
      const key = createHash('sha256').update(token).digest('base64');
      const cached = cache.get(key);
      if (cached && cached.expiresAtMs > Date.now()) return cached.user;
      if (cached) cache.delete(key);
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
