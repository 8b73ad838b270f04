// Profiles, follow relations, interests, blocks and the removal of a member's data.
import { isCategoryKey } from '@talvo/contract/categories';
import { endpoints } from '@talvo/contract/endpoints';
import type { ServiceContext } from '../context';
import { postAuthor } from '../content/feeds';
import { authorReferenceOf } from '../content/authorReferences';
import { findMember, memberExists } from '../content/lookups';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { actingUser } from '../http/authentication';
import { HttpError } from '../http/httpError';
import { noMember, noPost } from './notFound';

export function userRoutes(context: ServiceContext): ApiRoute[] {
  const { storage, media, feeds, blocks } = context;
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
      return {
        uid: user.uid,
        username: body.username,
        age: body.age,
        user_interests: body.user_interests,
      };
    }),

    apiRoute(endpoints.getProfile, async ({ body: { userUid }, user }) => {
      const member = await findMember(storage, userUid, (stored) => media.publicAddress(stored));
      if (!member) throw noMember(userUid);
      const followedByMe =
        member.uid !== user.uid && (await storage.followedAmong(user.uid, [member.uid])).size > 0;
      return { ...member, followedByMe };
    }),

    apiRoute(endpoints.follow, async ({ body, request }) => {
      const follower = actingUser(request, body.userUid);
      if (body.followedUid === follower.uid)
        throw new HttpError(400, 'A member cannot follow themselves', 'self-relation');
      if (!(await memberExists(storage, body.followedUid))) throw noMember(body.followedUid);
      await storage.follow(follower.uid, body.followedUid);
      return { followerUid: follower.uid, followedUid: body.followedUid };
    }),

    apiRoute(endpoints.getFollowers, async ({ body: { userUid } }) => {
      if (!(await memberExists(storage, userUid))) throw noMember(userUid);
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

    apiRoute(endpoints.deleteData, async ({ body, request }) => {
      const user = actingUser(request, body.userUid);
      await storage.deleteUserData(user.uid);
      await blocks.forget(user.uid);
      await feeds.human.changed();
      return { deleted: true as const };
    }),

    apiRoute(endpoints.block, async ({ body, request }) => {
      const user = actingUser(request, body.userUid);
      const post = await storage.findPost(body.postId);
      if (!post) throw noPost(body.postId);
      const author = postAuthor(post);
      if (author.kind === 'user' && author.id === user.uid)
        throw new HttpError(400, 'A member cannot block themselves', 'self-relation');
      await blocks.add(user.uid, author);
      return { blocked: await authorReferenceOf(storage, author) };
    }),
  ];
}
