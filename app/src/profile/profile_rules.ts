// The rules of the profile screens, free of React: which entries a member's posts become and
// what the favourites list shows.
import type { HumanPost } from '@/data/feeds';
import { humanEntry, type PostEntry, type RepostEntry } from '@/feed/feed_rules';

export const PROFILE_TABS = ['Posts', 'Characters', 'Community'] as const;
export type ProfileTab = (typeof PROFILE_TABS)[number];

/** What the header of another member's profile shows until the profile answers. */
export const LOADING_TEXT = 'Loading';
/** The own name when none was ever stored and the account has no username. */
export const NO_NAME = 'Error';
export const NO_SAVED_POSTS = 'No saved posts available.';
export const NO_SAVED_POSTS_AFTER_FAILURE = 'No saved posts available';

/**
 * The own name the profile shows: the one typed on this device, else the username chosen at
 * sign-up (the account's display name), else `NO_NAME`.
 */
export function ownName(stored: string | null, signUpName: string | null | undefined): string {
  if (stored !== null) return stored;
  return signUpName && signUpName.trim() !== '' ? signUpName : NO_NAME;
}

/** The bio is shown as text only when there is one and the profile is not being edited. */
export const bioShowsText = (bio: string | null, editing: boolean): boolean =>
  !editing && bio !== null && bio !== '';

export const emptyCommunityText = (showingFollowers: boolean): string =>
  `No ${showingFollowers ? 'Followers' : 'Following'} yet`;

/** A member's posts as cards, in answer order; reposted chat replies become repost cards. */
export function memberPostEntries<Post extends HumanPost>(
  posts: readonly Post[],
): ((PostEntry | RepostEntry) & Omit<Post, keyof HumanPost>)[] {
  return posts.flatMap(({ post, repost, ...rest }) => {
    const entry = humanEntry({ post, repost });
    return entry ? [{ ...entry, ...rest }] : [];
  });
}

/** The favourites as listed: the liked posts in the reverse of the store's order. */
export type SavedItems<Post> = { posts: Post[] } | { message: string };

export function savedItems<Post>(stored: readonly Post[] | null): SavedItems<Post> {
  if (stored === null) return { message: NO_SAVED_POSTS_AFTER_FAILURE };
  if (stored.length === 0) return { message: NO_SAVED_POSTS };
  return { posts: [...stored].reverse() };
}
