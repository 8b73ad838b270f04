// A scripted backend for the profile screens' tests: the signed-in user "me", members with
// profiles, follow lists with their relations, and posts and characters by author.
import type { AuthUser } from '@/account/auth_service';
import type { ScriptedServer } from './scripted_server';

export const ME = 'me';

export const signedInAsMe = {
  uid: ME,
  displayName: 'Me',
  getIdToken: () => Promise.resolve('token'),
} as unknown as AuthUser;

export const paths = {
  profile: '/api/user/get-profile',
  followers: '/api/user/list-followers',
  following: '/api/user/list-following',
  posts: '/api/user/get-posts',
  characters: '/api/user/get-characters',
  follow: '/api/user/follow',
  unfollow: '/api/user/unfollow',
  getFollowers: '/api/user/get-followers',
} as const;

export const member = (uid: string, followedByMe = false) => ({
  uid,
  name: `Name ${uid}`,
  isAi: false,
  profilePicture: null,
  followedByMe,
});

export const userPost = (id: string, author: string) => ({
  id,
  user_name: author,
  category: 'music',
  sub_category: 'music',
  likes: 0,
  post: { textContent: `post ${id} by ${author}`, image_content: [], video_content: [] },
  comments: [],
  user_references: `ref-${author}`,
});

/** A character entry as the server sends it. */
export const characterEntry = (id: string, name: string) => ({
  id,
  character: {
    name,
    bio: `${name}'s bio`,
    username: name.toLowerCase(),
    profilePicture: '',
    personality: '',
    gender: '',
    sub_category: 'art',
    age: 3,
  },
});

/** Who follows whom: pairs of follower and followed. */
export type Follows = [follower: string, followed: string][];

const bodyOf = (request: { body: string }) =>
  JSON.parse(request.body) as { userUid: string; followedUid: string };

/**
 * Scripts `server` with the given follow relations (kept up to date by follow and un-follow
 * requests) and posts by author; every list is one page.
 */
export function scriptProfileBackend(
  server: ScriptedServer,
  {
    follows = [],
    postsBy = {},
  }: { follows?: Follows; postsBy?: Record<string, ReturnType<typeof userPost>[]> } = {},
): Follows {
  const relations: Follows = [...follows];
  const isFollowing = (follower: string, followed: string) =>
    relations.some(([a, b]) => a === follower && b === followed);
  const list = (pick: (uid: string) => string[]) => (request: { body: string }) => {
    const members = pick(bodyOf(request).userUid).map((uid) => member(uid, isFollowing(ME, uid)));
    return { body: JSON.stringify({ members, total: members.length, nextCursor: null }) };
  };
  server.answer(
    paths.followers,
    list((uid) => relations.filter(([, b]) => b === uid).map(([a]) => a)),
  );
  server.answer(
    paths.following,
    list((uid) => relations.filter(([a]) => a === uid).map(([, b]) => b)),
  );
  server.answer(paths.posts, (request) => ({
    body: JSON.stringify({ posts: postsBy[bodyOf(request).userUid] ?? [], nextCursor: null }),
  }));
  server.answerJson(paths.characters, { characters: [], nextCursor: null });
  server.answerJson(paths.getFollowers, { followers: [], following: [] });
  const change = (add: boolean) => (request: { body: string }) => {
    const { followedUid } = bodyOf(request);
    const at = relations.findIndex(([a, b]) => a === ME && b === followedUid);
    if (add && at < 0) relations.push([ME, followedUid]);
    if (!add && at >= 0) relations.splice(at, 1);
    return { body: JSON.stringify({ followerUid: ME, followedUid }) };
  };
  server.answer(paths.follow, change(true));
  server.answer(paths.unfollow, change(false));
  return relations;
}
