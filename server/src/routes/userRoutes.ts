// Profiles and follow relations of members.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServiceContext } from '../context';
import { findMember } from '../content/lookups';
import { actingUser } from '../http/authentication';
import { identifier, limits, namedUser } from '../http/fields';
import { HttpError } from '../http/httpError';
import { validateBody } from '../http/validate';

const createProfileBody = z.object({
  username: z.string().trim().min(1).max(limits.name),
  email: z.string().trim().max(320),
  age: z.number().int().min(0).max(150),
  gender: z.string().max(limits.name),
  user_interests: z.array(z.string().max(limits.name)).max(50),
  userUid: identifier,
});

const memberBody = z.object({ userUid: identifier });

const followBody = z.object({ userUid: namedUser, followedUid: identifier });

export function registerUserRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { storage, media } = context;

  app.post('/api/user/create-profile', async (request) => {
    const body = validateBody(createProfileBody, request.body);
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
  });

  app.post('/api/user/get-profile', async (request) => {
    const { userUid } = validateBody(memberBody, request.body);
    const member = await findMember(storage, userUid, (stored) => media.publicAddress(stored));
    if (!member) throw new HttpError(404, `No member "${userUid}"`);
    return member;
  });

  app.post('/api/user/follow', async (request) => {
    const body = validateBody(followBody, request.body);
    const follower = actingUser(request, body.userUid);
    if (body.followedUid === follower.uid)
      throw new HttpError(400, 'A member cannot follow themselves');
    await storage.follow(follower.uid, body.followedUid);
    return { followerUid: follower.uid, followedUid: body.followedUid };
  });

  app.post('/api/user/get-followers', async (request) => {
    const { userUid } = validateBody(memberBody, request.body);
    const [followers, following] = await Promise.all([
      storage.listFollowers(userUid),
      storage.listFollowing(userUid),
    ]);
    return {
      followers: followers.map((uid) => ({ uid })),
      following: following.map((uid) => ({ uid })),
    };
  });
}
