// Sizes the client and the server both hold to.

export const limits = {
  postText: 5_000,
  chatMessage: 4_000,
  characterBio: 2_000,
  /** The longest comment text; the comment sheet's field and the document database's rules hold to it. */
  comment: 2_000,
  name: 100,
  identifier: 300,
  address: 2_048,
  email: 320,
  mediaPerPost: 10,
  interests: 50,
  /** The most entries one page of a member's lists holds. */
  pageSize: 100,
  /** The most post ids one question of which posts are still shown names. */
  postsChecked: 500,
  /** The longest search query. */
  searchQuery: 200,
  /** The most members one question of their names asks for (the authors of one comment sheet). */
  namesAsked: 500,
} as const;

/** The largest request body any endpoint takes. */
export const maxBodyBytes = 1024 * 1024;

/** How long a client waits for an answer, unless its endpoint says otherwise. */
export const answerTimeLimitMs = 20_000;

/** How recent a sign-in must be for the account to be deleted. */
export const recentSignInMs = 5 * 60_000;
/** The code in the refusal of an account deletion whose sign-in is too old. */
export const signInAgainRefusal = 'requires-recent-login';

/** What search finds, each in a list of its own. */
export const SEARCH_KINDS = ['characters', 'members', 'posts'] as const;

export type SearchKind = (typeof SEARCH_KINDS)[number];
