// The two feeds, the tone check and post creation.
import type { IncomingHttpHeaders } from 'node:http';
import { endpoints } from '@talvo/contract/endpoints';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { authorOf, type Feed } from '../content/feeds';
import { findCharacter } from '../content/lookups';
import { requireAcceptableTone } from '../content/toneGate';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { actingUser } from '../http/authentication';
import { sendForm, type CachedAnswerRoute } from '../http/cachedAnswers/index';
import { HttpError } from '../http/httpError';
import { memberLimit } from '../http/rateLimits';
import type { Repost } from '../storage/records';
import type { VerifiedUser } from '../http/tokenVerifier';

const fallbackCategory = 'Entertainment';

interface RepostMembers {
  aiName?: string | null | undefined;
  aiChatContent?: string | null | undefined;
  avatarID?: string | null | undefined;
}

/** The character a repost names: by its id or handle first, by its display name otherwise. */
async function repostedCharacter(context: ServiceContext, members: RepostMembers) {
  const byIdentifier = members.avatarID
    ? await findCharacter(context.storage, members.avatarID)
    : undefined;
  if (byIdentifier) return byIdentifier;
  return members.aiName ? findCharacter(context.storage, members.aiName) : undefined;
}

/**
 * A repost shares a reply the character really gave the caller: the character must exist, the
 * reply must stand in the caller's conversation with it, and its tone must pass like any post's
 * (a reply can echo the caller's own words). The picture and handle come from the character's
 * own record, whatever the body says.
 */
async function verifiedRepost(
  context: ServiceContext,
  user: VerifiedUser,
  members: RepostMembers,
): Promise<Repost> {
  const character = await repostedCharacter(context, members);
  if (!character) {
    throw new HttpError(
      422,
      `A repost must name an existing AI character ("${members.aiName ?? ''}" is none)`,
    );
  }
  const reply = members.aiChatContent ?? '';
  if (!reply || !(await context.storage.hasCharacterReply(user.uid, character.id, reply))) {
    throw new HttpError(
      422,
      `A repost must share a reply that ${character.name} gave in your own conversation`,
    );
  }
  await requireAcceptableTone(
    context.ai,
    reply,
    'The shared reply reads as negative: it cannot be reposted',
  );
  return {
    aiName: character.name,
    aiProfileImageURL: character.profilePicture,
    aiChatContent: reply,
    avatarID: character.username,
  };
}

/**
 * The feeds as the cached answers' lane serves them: a member without blocks reads the shared
 * answer, as `sendFeed` gives it; for any other the route answers.
 */
export function cachedFeedRoutes({ feeds, blocks }: ServiceContext): CachedAnswerRoute[] {
  const shared =
    (feed: Pick<Feed<{ posts: unknown[] }>, 'readyFormForEveryone'>) =>
    (uid: string, request: IncomingHttpHeaders) =>
      blocks.readNow(uid)?.size === 0 ? feed.readyFormForEveryone(request) : undefined;
  return [
    { endpoint: endpoints.getPosts, readyFormFor: shared(feeds.main) },
    { endpoint: endpoints.getHumanPosts, readyFormFor: shared(feeds.human) },
  ];
}

export function feedRoutes(context: ServiceContext): ApiRoute[] {
  const { storage, feeds, ai, blocks } = context;
  // The shared answer costs a buffer write; a member's own answer is the costly one to read.
  const ownFeedLimit = memberLimit('feeds', context.config.feedReadsPerMinute);
  const sendFeed = async (
    feed: Pick<Feed<{ posts: unknown[] }>, 'formFor'>,
    { user, request, reply }: { user: VerifiedUser; request: FastifyRequest; reply: FastifyReply },
  ) => {
    const blocked = await blocks.of(user.uid);
    if (blocked.size > 0) await ownFeedLimit(request, reply);
    return sendForm(reply, await feed.formFor(user.uid, blocked, request.headers));
  };
  return [
    apiRoute(endpoints.getPosts, (input) => sendFeed(feeds.main, input)),
    apiRoute(endpoints.getHumanPosts, (input) => sendFeed(feeds.human, input)),

    // The feeds' rule for posts kept elsewhere (the favourites on a device): none a moderator
    // hid, none of an author the member blocked.
    apiRoute(endpoints.shownPosts, async ({ body, user }) => {
      const asked = [...new Set(body.postIds)];
      const [listed, blocked] = await Promise.all([
        storage.findListedPosts(asked),
        blocks.of(user.uid),
      ]);
      const shown = new Set(
        listed.filter((post) => !blocked.has(authorOf(post))).map((post) => post.id),
      );
      return { postIds: asked.filter((id) => shown.has(id)) };
    }),

    apiRoute(endpoints.sentimentAnalysis, async ({ body }) => {
      const verdict = await ai.judgeTone(body);
      return { sentiment: `${verdict.sentiment}` as const, category: verdict.category };
    }),

    apiRoute(endpoints.createPost, async ({ body: { post }, request }) => {
      // The body's "uid" must be the signed-in user; the member is kept in the wire format.
      const user = actingUser(request, post.uid);
      // The same judgement as the tone check: a client that skips the check is held to it here.
      const verdict = await requireAcceptableTone(
        ai,
        post.post.textContent,
        'The text of the post reads as negative: please rephrase it before posting',
      );
      const repost = post.aiName !== undefined ? await verifiedRepost(context, user, post) : null;
      const category = post.category === '' ? fallbackCategory : post.category;
      // Posts stand under the author's own name, never one the body claims.
      const userName = (await storage.findUser(user.uid))?.username ?? user.name ?? null;
      if (user.name) await storage.rememberName(user.uid, user.name);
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
        repost,
      });
      await feeds.human.changed();
      await context.replies
        .answerPost(stored, verdict.category)
        .catch((error: unknown) =>
          request.log.warn({ err: error, post: stored.id }, 'character answers not queued'),
        );
      return { id: stored.id };
    }),
  ];
}
