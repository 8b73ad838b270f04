// Profiles, follow relations, interests, blocks and the removal of a member's data.
import { isCategoryKey } from '@talvo/contract/categories';
import { endpoints } from '@talvo/contract/endpoints';
import { recentSignInMs, signInAgainRefusal } from '@talvo/contract/limits';
import { noteActivity } from '../activity/noteActivity';
import type { ServiceContext } from '../context';
import { postAuthor } from '../content/feeds';
import {
  authorReferenceOf,
  blockedMemberOf,
  characterReference,
  userReference,
} from '../content/authorReferences';
import { commentAuthor } from '../comments/commentAuthor';
import { findMember, memberExists } from '../content/lookups';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { actingUser } from '../http/authentication';
import { HttpError } from '../http/httpError';
import type { VerifiedUser } from '../http/tokenVerifier';
import { noMember, noPost } from './notFound';

/** Whether the token's sign-in is recent enough to delete the account. */
export function signedInRecently(user: VerifiedUser, nowMs: number): boolean {
  // The limit itself still counts as recent. A sign-in time ahead of this clock gives a negative
  // difference and passes too.
  return nowMs - user.signedInAtMs <= recentSignInMs;
}

/**
 * Handlers that work on a member's own data take the uid from what actingUser returns and use that
 * one for storage, not the uid in the body. A new handler of this sort should do the same.
 */
export function userRoutes(context: ServiceContext): ApiRoute[] {
  const { storage, media, feeds, blocks, accounts } = context;
  return [
    apiRoute(endpoints.createProfile, async ({ body, request }) => {
      const user = actingUser(request, body.userUid);
      await storage.saveUser({
        uid: user.uid,
        username: body.username,
        email: body.email,
        age: body.age,
        gender: body.gender,
        userInterests: body.user_interests,
        bio: '',
      });
      // Email and gender are stored but not sent back.
      return {
        uid: user.uid,
        username: body.username,
        age: body.age,
        user_interests: body.user_interests,
      };
    }),

    apiRoute(endpoints.getProfile, async ({ body: { userUid }, user }) => {
      // Gives nothing for a member without a stored profile, who is then handled by the fallback
      // further down.
      const member = await findMember(storage, userUid, (stored) => media.publicAddress(stored));
      if (member) {
        // On one's own profile the first test is false, so storage is not asked and the answer is
        // false.
        const followedByMe =
          member.uid !== user.uid && (await storage.followedAmong(user.uid, [member.uid])).size > 0;
        // A character's reference is made from its username, a person's from the uid, so the two
        // are not interchangeable.
        const reference = member.isAi
          ? characterReference(member.username)
          : userReference(member.uid);
        return { ...member, followedByMe, reference };
      }
      // Without a stored profile: named by the name their token carries.
      const name =
        userUid === user.uid
          ? (user.name ?? '')
          : (await memberExists(storage, userUid))
            ? ((await storage.memberSummaries([userUid])).get(userUid)?.name ?? '')
            : undefined;
      // The test is for undefined, not for an empty name. A member who exists without a known
      // name, or whose own token carries none, has the name '' and is still answered; only another
      // uid that memberExists does not find ends here.
      if (name === undefined) throw noMember(userUid);
      const followedByMe =
        userUid !== user.uid && (await storage.followedAmong(user.uid, [userUid])).size > 0;
      return {
        uid: userUid,
        name,
        bio: '',
        isAi: false,
        username: name,
        profilePicture: null,
        followedByMe,
        reference: userReference(userUid),
      };
    }),

    apiRoute(endpoints.memberNames, async ({ body: { uids } }) => {
      // Repeated uids are asked for once, so the answer can be shorter than the request. Callers
      // must match by uid, not by place in the list.
      const found = await storage.memberSummaries([...new Set(uids)]);
      return { members: [...found].map(([uid, { name, isAi }]) => ({ uid, name, isAi })) };
    }),

    apiRoute(endpoints.follow, async ({ body, request }) => {
      const follower = actingUser(request, body.userUid);
      // Stands before the writes below, so a refused request stores nothing.
      if (body.followedUid === follower.uid)
        throw new HttpError(400, 'A member cannot follow themselves', 'self-relation');
      if (follower.name) await storage.rememberName(follower.uid, follower.name);
      // A false result means there was nobody to follow. Because this is awaited first, such a
      // request also records no activity.
      if (!(await storage.followPresentMember(follower.uid, body.followedUid))) {
        throw noMember(body.followedUid);
      }
      // Characters follow nobody's activity.
      if (!(await storage.findCharacterById(body.followedUid))) {
        await noteActivity(storage, request.log, [
          {
            memberUid: body.followedUid,
            kind: 'follow',
            actor: { kind: 'user', id: follower.uid },
          },
        ]);
      }
      return { followerUid: follower.uid, followedUid: body.followedUid };
    }),

    apiRoute(endpoints.getFollowers, async ({ body: { userUid } }) => {
      // Without this check an unknown uid would look like a member with two empty lists.
      if (!(await memberExists(storage, userUid))) throw noMember(userUid);
      // Neither list depends on the other, so both are read at the same time.
      const [followers, following] = await Promise.all([
        storage.listFollowers(userUid),
        storage.listFollowing(userUid),
      ]);
      return {
        followers: followers.map((uid) => ({ uid })),
        following: following.map((uid) => ({ uid })),
      };
    }),

    apiRoute(endpoints.getInterests, async ({ body, request }) => {
      const user = actingUser(request, body.userUid);
      // A member without a profile gets an empty list here, while updating interests without one
      // is answered with 404.
      const profile = await storage.findUser(user.uid);
      // Profiles made at sign-up may hold free texts; only category keys are interests.
      return { interests: (profile?.userInterests ?? []).filter(isCategoryKey) };
    }),

    apiRoute(endpoints.updateInterests, async ({ body, request }) => {
      const user = actingUser(request, body.userUid);
      if (!(await storage.saveInterests(user.uid, body.interests))) {
        throw new HttpError(404, 'There is no profile to keep the interests in', 'no-profile');
      }
      return { interests: body.interests };
    }),

    apiRoute(endpoints.deleteAccount, async ({ body, request }) => {
      const user = actingUser(request, body.userUid);
      // Checked before anything is removed, so a refused request leaves all the data in place. The
      // current time is passed in, which keeps the check itself free of the clock.
      if (!signedInRecently(user, Date.now())) {
        throw new HttpError(
          403,
          `Please sign in again to delete your account (${signInAgainRefusal})`,
          'sign-in-again',
        );
      }
      // The sign-in account goes last: a failure on the way leaves it, so the member can retry.
      await storage.deleteUserData(user.uid);
      // Follows the removal of the stored rows. Each step is awaited in turn, so one that throws
      // also stops those after it.
      await blocks.forget(user.uid);
      // The feed is told only once the member's posts are gone from storage; told earlier, it
      // could still find them there.
      await feeds.human.changed();
      await accounts.removeUploads(user.uid);
      await accounts.removeComments(user.uid);
      await accounts.deleteSignIn(user.uid);
      return { deleted: true as const };
    }),

    apiRoute(endpoints.block, async ({ body, request }) => {
      const user = actingUser(request, body.userUid);
      const post = await storage.findPost(body.postId);
      if (!post) throw noPost(body.postId);
      // The client names a post or comment, never its author, who is looked up here. The post has
      // to exist even when the author of a comment is meant.
      const author = body.commentId
        ? await commentAuthor(context, body.postId, body.commentId)
        : postAuthor(post);
      // The kind is compared as well as the id, because a character whose id equals the member's
      // uid is still someone else.
      if (author.kind === 'user' && author.id === user.uid)
        throw new HttpError(400, 'A member cannot block themselves', 'self-relation');
      await blocks.add(user.uid, author);
      const member = await blockedMemberOf(storage, author);
      return { blocked: member.reference, member };
    }),

    apiRoute(endpoints.listBlocked, async ({ body, request }) => {
      const user = actingUser(request, body.userUid);
      const authors = await storage.listBlocks(user.uid);
      // The lookups run together, yet the members keep the order in which storage lists the
      // blocks.
      return {
        members: await Promise.all(authors.map((author) => blockedMemberOf(storage, author))),
      };
    }),

    apiRoute(endpoints.unblock, async ({ body, request }) => {
      const user = actingUser(request, body.userUid);
      // A reference is not turned back into an author. Instead the reference of each blocked
      // author is worked out in turn until one equals the one sent: if the third matches, three
      // are worked out and the rest are skipped. Only blocks of this member are looked through, so
      // nobody else's can be removed.
      for (const author of await storage.listBlocks(user.uid)) {
        if ((await authorReferenceOf(storage, author)) !== body.reference) continue;
        await blocks.remove(user.uid, author);
        return { unblocked: body.reference };
      }
      // Reached when the member has no blocks or none matches, so sending the same unblock twice
      // gives 404 the second time.
      throw new HttpError(404, 'That member is not blocked');
    }),
  ];
}
