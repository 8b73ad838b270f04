// Verifies Firebase ID tokens with firebase-admin. Verified tokens are remembered until they
// expire (keyed by a hash, never the token itself), so a busy client costs one verification.
// A token outlives its account by up to an hour, so calls that change data also ask whether the
// account still stands (not deleted, disabled or signed out everywhere); the answer is kept
// for half a minute per account.
import { hash, randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { HttpError } from './httpError';

export interface VerifiedUser {
  uid: string;
  email: string | undefined;
  name: string | undefined;
  /** When the user last signed in with their credentials (a refreshed token keeps it). */
  signedInAtMs: number;
  /** When the token was issued. */
  issuedAtMs: number;
  /** The token carries the moderator claim. */
  moderator: boolean;
}

/** A verified token's user and the time its token expires. */
export interface RememberedUser {
  user: VerifiedUser;
  expiresAtMs: number;
}

export interface TokenVerifier {
  /**
   * The user the token names, or undefined when it is not a valid token; fails with 503 while the
   * account service cannot be reached to judge it.
   */
  verify(token: string): Promise<VerifiedUser | undefined>;
  /** A token verified before and not yet expired, answered at once; else undefined. */
  remembered(token: string): RememberedUser | undefined;
  /** Whether the user's account still stands and their token was not revoked since it was issued. */
  accountStands(user: VerifiedUser): Promise<boolean>;
  /** Whether the account stands and both the token and the account carry the moderator claim. */
  moderatorStands(user: VerifiedUser): Promise<boolean>;
  close(): Promise<void>;
}

const maxCachedTokens = 10_000;
/** How long an account's standing is trusted without asking again. */
export const accountStandingMs = 30_000;

interface Standing {
  /** Tokens issued before this are revoked; undefined: the account is gone or disabled. */
  validAfterMs: number | undefined;
  /** The account carries the moderator claim now (a token keeps an old claim for an hour). */
  moderator: boolean;
  checkedAtMs: number;
}

/** Forgets the oldest entry of a bounded map before adding to it. */
function remember<T>(map: Map<string, T>, key: string, value: T): void {
  map.delete(key);
  if (map.size >= maxCachedTokens) {
    const oldest = map.keys().next().value;
    if (oldest !== undefined) map.delete(oldest);
  }
  map.set(key, value);
}

async function standingOf(auth: Auth, uid: string): Promise<Standing> {
  const checkedAtMs = Date.now();
  try {
    const account = await auth.getUser(uid);
    const moderator = account.customClaims?.['moderator'] === true;
    if (account.disabled) return { validAfterMs: undefined, moderator, checkedAtMs };
    const validAfter = account.tokensValidAfterTime;
    return { validAfterMs: validAfter ? Date.parse(validAfter) : 0, moderator, checkedAtMs };
  } catch (error) {
    if ((error as { code?: string }).code === 'auth/user-not-found') {
      return { validAfterMs: undefined, moderator: false, checkedAtMs };
    }
    throw accountServiceAway();
  }
}

const accountServiceAway = () =>
  new HttpError(
    503,
    'The account service could not be reached: try again shortly',
    'accounts-unavailable',
  );

/**
 * Whether a token could not be judged because the account service (or, in production, its
 * signing keys) could not be reached: the token may well be valid, so it is not refused.
 */
const unreachable = (error: unknown) => {
  const code: unknown = (error as { code?: unknown } | null)?.code;
  return (
    code === 'app/network-error' || code === 'app/network-timeout' || code === 'auth/internal-error'
  );
};

/** Revocation times have whole seconds, as do the times tokens are issued. */
function stands(user: VerifiedUser, standing: Standing): boolean {
  return standing.validAfterMs !== undefined && user.issuedAtMs >= standing.validAfterMs;
}

export function createTokenVerifier(projectId: string): TokenVerifier {
  // A named app per server, so several servers (as in tests) live side by side in one process.
  const app: App = initializeApp({ projectId }, `talvo-${randomUUID()}`);
  const auth: Auth = getAuth(app);
  const cache = new Map<string, RememberedUser>();
  const standings = new Map<string, Standing>();
  const keyOf = (token: string) => hash('sha256', token, 'base64');

  function remembered(token: string, key = keyOf(token)): RememberedUser | undefined {
    const cached = cache.get(key);
    if (cached && cached.expiresAtMs > Date.now()) return cached;
    if (cached) cache.delete(key);
    return undefined;
  }

  /**
   * The account's standing, asked again when it is old, when the token is newer than it, or when
   * `outdated` says the token may know more than it.
   */
  async function standingFor(
    user: VerifiedUser,
    outdated: (standing: Standing) => boolean = () => false,
  ): Promise<Standing> {
    let standing = standings.get(user.uid);
    if (
      !standing ||
      Date.now() - standing.checkedAtMs > accountStandingMs ||
      user.issuedAtMs > standing.checkedAtMs ||
      outdated(standing)
    ) {
      standing = await standingOf(auth, user.uid);
      remember(standings, user.uid, standing);
    }
    return standing;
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
          issuedAtMs: decoded.iat * 1000,
          moderator: decoded['moderator'] === true,
        };
        remember(cache, key, { user, expiresAtMs: decoded.exp * 1000 });
        return user;
      } catch (error) {
        if (unreachable(error)) throw accountServiceAway();
        return undefined;
      }
    },
    async accountStands(user) {
      return stands(user, await standingFor(user));
    },
    async moderatorStands(user) {
      if (!user.moderator) return false;
      // A token's issue time has whole seconds: one carrying a claim granted in the second of the
      // last check may be newer than that check, so a standing without the claim is asked again.
      const standing = await standingFor(
        user,
        (known) => !known.moderator && user.issuedAtMs + 1000 > known.checkedAtMs,
      );
      return standing.moderator && stands(user, standing);
    },
    async close() {
      cache.clear();
      standings.clear();
      await deleteApp(app);
    },
  };
}
