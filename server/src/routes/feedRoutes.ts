// The two feeds, the tone check and post creation.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServiceContext } from '../context';
import { actingUser } from '../http/authentication';
import { identifier, limits, optionalText, webAddress } from '../http/fields';
import { HttpError } from '../http/httpError';
import { perUserLimit } from '../http/rateLimits';
import { validateBody } from '../http/validate';

const mediaList = z.array(z.union([z.literal(''), webAddress])).max(limits.mediaPerPost);

const createPostBody = z.object({
  post: z.object({
    category: z.string().max(limits.name),
    sub_category: z.string().max(limits.name).nullish(),
    user_name: optionalText(limits.name),
    likes: z.number().optional(),
    post: z.object({
      textContent: z.string().max(limits.postText),
      image_content: mediaList,
      video_content: mediaList,
    }),
    user_references: optionalText(320),
    comments: z.array(z.unknown()).optional(),
    uid: identifier,
    aiName: optionalText(limits.name),
    aiProfileImageURL: z.union([webAddress, z.literal('')]).nullish(),
    aiChatContent: optionalText(limits.chatMessage),
    avatarID: optionalText(limits.identifier),
  }),
});

const toneText = z.string().max(limits.postText);

const fallbackCategory = 'Entertainment';

export function registerFeedRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { storage, feeds, ai, config } = context;

  app.post('/api/get_posts', (request, reply) => feeds.main.send(request, reply));
  app.post('/api/feed/getHumanPosts', (request, reply) => feeds.human.send(request, reply));

  app.post(
    '/api/sentiment-analysis',
    { config: perUserLimit(config.rateLimits.aiPerMinute) },
    async (request) => {
      if (typeof request.body !== 'string') {
        throw new HttpError(400, 'Send the text to check as a text/plain body');
      }
      const text = validateBody(toneText, request.body);
      const verdict = await ai.judgeTone(text);
      return { sentiment: String(verdict.sentiment), category: verdict.category };
    },
  );

  app.post(
    '/api/feed/create-post',
    { config: perUserLimit(config.rateLimits.postsPerMinute) },
    async (request, reply) => {
      const { post } = validateBody(createPostBody, request.body);
      // The body's "uid" must be the signed-in user; the member is kept in the wire format.
      const user = actingUser(request, post.uid);
      const isRepost = post.aiName !== undefined;
      const category = post.category === '' ? fallbackCategory : post.category;
      const userName =
        post.user_name ?? (await storage.findUser(user.uid))?.username ?? user.name ?? null;
      const stored = await storage.insertPost({
        characterId: null,
        userUid: user.uid,
        userName,
        authorEmail: post.user_references ?? user.email ?? null,
        category,
        subCategory: post.sub_category || category,
        likes: 0,
        textContent: post.post.textContent,
        imageContent: post.post.image_content,
        videoContent: post.post.video_content,
        repost: isRepost
          ? {
              aiName: post.aiName ?? null,
              aiProfileImageURL: post.aiProfileImageURL || null,
              aiChatContent: post.aiChatContent ?? null,
              avatarID: post.avatarID ?? null,
            }
          : null,
      });
      feeds.human.invalidate();
      return reply.status(201).send({ id: stored.id });
    },
  );
}
