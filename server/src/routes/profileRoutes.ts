// A member's profile lists: followers and followed members with whether the caller follows each,
// the member's posts and the characters they designed, newest first in pages; and un-following.
import { endpoints } from '@talvo/contract/endpoints';
import type { ServiceContext } from '../context';
import { characterItem, characterPostItem, userPostItem } from '../content/feedItems';
import { memberExists } from '../content/lookups';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { actingUser } from '../http/authentication';
import { noMember } from './notFound';
import { pageOf, pageRequest } from '../http/pageCursor';
import type { VerifiedUser } from '../http/tokenVerifier';
import { authorKeyText } from '../storage/moderationQueries';
import type { FollowDirection } from '../storage/profileQueries';
import type { AuthorKey, Character } from '../storage/records';
import { searchWords } from '../storage/search/searchText';

/**
 * The handlers share one path: `memberNamed` settles whom the list is about or throws the 404,
 * `pageRequest` turns the body's cursor and limit into the `read` that storage takes, and `pageOf`
 * turns the rows into the page's entries and the next cursor.
 */
export function profileRoutes(context: ServiceContext): ApiRoute[] {
  const { storage, media, blocks } = context;

  /**
   * The member a list is asked for: the caller themselves (also before their profile exists), a
   * user with a profile or with posts or follows of their own, or an AI character.
   */
  async function memberNamed(
    uid: string,
    viewer: VerifiedUser,
  ): Promise<AuthorKey & { character?: Character }> {
    // The caller's own uid passes without a lookup. A user's profile is tried before a character,
    // so it wins if both had the same id.
    if (uid === viewer.uid || (await storage.findUser(uid))) return { kind: 'user', id: uid };
    const character = await storage.findCharacterById(uid);
    // The loaded character travels with the key, so the post and character lists need not fetch it
    // again.
    if (character) return { kind: 'character', id: uid, character };
    if (await memberExists(storage, uid)) return { kind: 'user', id: uid };
    throw noMember(uid);
  }

  // Serves followers and following alike; `direction` alone tells storage which side of the
  // relation to read.
  async function connections(
    direction: FollowDirection,
    viewer: VerifiedUser,
    body: {
      userUid: string;
      cursor?: string | null | undefined;
      limit?: number | undefined;
      query?: string | undefined;
    },
  ) {
    // Called only for its 404: without it an unknown uid would look like a member with an empty
    // list.
    await memberNamed(body.userUid, viewer);
    const { limit, read } = pageRequest(body);
    // A missing query becomes an empty string; when no words come out, the unfiltered page is
    // read.
    const words = searchWords(body.query ?? '');
    // The total ignores the query: with 40 followers of whom 3 match, the page holds those 3 and
    // `total` is still 40.
    const [rows, total] = await Promise.all([
      words.length > 0
        ? storage.pageFollowRelationsMatching(body.userUid, direction, words, read)
        : storage.pageFollowRelations(body.userUid, direction, read),
      storage.countFollowRelations(body.userUid, direction),
    ]);
    // The cursor is made from the time and the uid together, so that rows created at the same
    // moment can be told apart.
    const { entries, nextCursor } = pageOf(rows, limit, (row) => ({
      createdAt: row.createdAt,
      id: row.uid,
    }));
    // Taken from the page's entries and not from the rows read, so the lookups below cover only
    // members that are returned.
    const uids = entries.map((entry) => entry.uid);
    // `followedAmong` asks about the viewer and not the member whose list this is, because
    // `followedByMe` describes the caller.
    const [summaries, followed] = await Promise.all([
      storage.memberSummaries(uids),
      storage.followedAmong(viewer.uid, uids),
    ]);
    // Mapping over the uids keeps the page's order. A member without a summary stays in the list
    // with an empty name and no picture.
    const members = uids.map((uid) => {
      const summary = summaries.get(uid);
      return {
        uid,
        name: summary?.name ?? '',
        isAi: summary?.isAi ?? false,
        profilePicture: summary?.profilePicture
          ? media.publicAddress(summary.profilePicture)
          : null,
        followedByMe: followed.has(uid),
      };
    });
    return { members, total, nextCursor };
  }

  return [
    apiRoute(endpoints.unfollow, async ({ body, request }) => {
      const follower = actingUser(request, body.userUid);
      if (!(await memberExists(storage, body.followedUid))) throw noMember(body.followedUid);
      // The result is not looked at, so the answer does not tell whether a follow existed.
      await storage.unfollow(follower.uid, body.followedUid);
      return { followerUid: follower.uid, followedUid: body.followedUid };
    }),

    apiRoute(endpoints.listFollowers, ({ body, user }) => connections('followers', user, body)),
    apiRoute(endpoints.listFollowing, ({ body, user }) => connections('following', user, body)),

    apiRoute(endpoints.getMemberPosts, async ({ body, user }) => {
      const author = await memberNamed(body.userUid, user);
      const { limit, read } = pageRequest(body);
      // A member who blocked this author sees none of their posts here either.
      if ((await blocks.of(user.uid)).has(authorKeyText(author))) {
        // The same answer as for an author without posts; the null cursor ends the paging.
        return { posts: [], nextCursor: null };
      }
      // Posts a moderator hid stay on their author's own page, marked so.
      const ownPage = author.kind === 'user' && author.id === user.uid;
      // `ownPage` asks storage to include hidden posts, so other viewers' pages are read without
      // them.
      const rows = await storage.pagePostsBy(author, read, ownPage);
      const { entries, nextCursor } = pageOf(rows, limit, (post) => ({
        createdAt: post.createdAt,
        id: post.id,
      }));
      const posts = entries.map((post) => {
        // Spreading the empty object adds nothing, so `hidden` is absent, not false, on a visible
        // post.
        const marked = post.hiddenAt ? { hidden: true as const } : {};
        // A post with a `userUid` is a member's. A character's item comes as an id with nested
        // `data`, which is flattened below so that both kinds have their fields at the top level.
        if (post.userUid !== null) return { ...userPostItem(post, media), ...marked };
        const { id, data } = characterPostItem(post, author.character, media);
        return { id, ...data, ...marked };
      });
      return { posts, nextCursor };
    }),

    apiRoute(endpoints.getMemberCharacters, async ({ body, user }) => {
      const member = await memberNamed(body.userUid, user);
      // An AI character's profile shows the character itself.
      if (member.character) {
        // The single character fits on the first page, so a request with a cursor gets an empty
        // list instead of the same character again.
        return {
          characters: body.cursor ? [] : [characterItem(member.character, media)],
          nextCursor: null,
        };
      }
      // Reached only for users, whose created characters are paged like their posts.
      const { limit, read } = pageRequest(body);
      const rows = await storage.pageCharactersCreatedBy(member.id, read);
      const { entries, nextCursor } = pageOf(rows, limit, (character) => ({
        createdAt: character.createdAt,
        id: character.id,
      }));
      return {
        characters: entries.map((character) => characterItem(character, media)),
        nextCursor,
      };
    }),
  ];
}
