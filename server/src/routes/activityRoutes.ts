// A member's own activity: the list, the count of unread entries (also held until it changes),
// marking them read, and the post an entry opens. Each call is counted against the member's
// limit of list reads.
import { unreadHoldMs } from '@talvo/contract/activity';
import { endpoints } from '@talvo/contract/endpoints';
import { activityText } from '../activity/activityText';
import { characterPostItem, userPostItem } from '../content/feedItems';
import { authorOf } from '../content/feeds';
import type { ServiceContext } from '../context';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { pageOf, pageRequest } from '../http/pageCursor';
import { memberLimit } from '../http/rateLimits';
import type { ActivityGroup } from '../storage/activityLog';
import { noPost } from './notFound';

/** Actors an entry names at most; the rest it counts. */
const ACTORS_NAMED = 3;
/** How much of a post's text an entry quotes. */
const POST_QUOTE_CHARS = 120;

export function activityRoutes(context: ServiceContext): ApiRoute[] {
  const { storage, media, activity, blocks } = context;
  const activityLimit = memberLimit('activity', context.config.feedReadsPerMinute);

  // Collects the ids of the whole page first, so a member or post that appears in several groups
  // is looked up once, then builds the entries in the order of the groups.
  async function entriesOf(groups: ActivityGroup[]) {
    const actorIds = [...new Set(groups.flatMap((group) => group.actors.map((actor) => actor.id)))];
    // A group without a post gives an empty list here, which flatMap drops, so no null id reaches
    // findPost.
    const postIds = [...new Set(groups.flatMap((group) => group.postId ?? []))];
    const [summaries, posts] = await Promise.all([
      storage.memberSummaries(actorIds),
      Promise.all(postIds.map((id) => storage.findPost(id))),
    ]);
    // A post that is no longer found gets no entry in the map, and the activity entry then carries
    // a null postText instead of failing.
    const postText = new Map(
      posts.flatMap((post) =>
        post ? [[post.id, post.textContent.slice(0, POST_QUOTE_CHARS)]] : [],
      ),
    );
    return groups.map((group) => {
      // An actor without a summary stays in the list with an empty name, so the count still
      // includes it; the sentence then says "Someone" in its place.
      const actors = group.actors.map(({ id }) => {
        const summary = summaries.get(id);
        return {
          uid: id,
          name: summary?.name ?? '',
          isAi: summary?.isAi ?? false,
          profilePicture: summary?.profilePicture
            ? media.publicAddress(summary.profilePicture)
            : null,
        };
      });
      // The sentence is given the names of all actors, while the list sent is cut: with five
      // actors, three are listed and actorCount is 5.
      return {
        id: group.id,
        kind: group.kind,
        text: activityText(
          group.kind,
          actors.map((actor) => actor.name || 'Someone'),
          group.commentPosition !== null,
        ),
        actors: actors.slice(0, ACTORS_NAMED),
        actorCount: actors.length,
        postId: group.postId,
        postText: group.postId === null ? null : (postText.get(group.postId) ?? null),
        commentPosition: group.commentPosition,
        createdAt: group.latestAt,
        unread: group.unread,
      };
    });
  }

  return [
    apiRoute(endpoints.listActivity, async ({ body, user, request, reply }) => {
      await activityLimit(request, reply);
      const { limit, read } = pageRequest(body);
      const groups = await storage.activity.page(user.uid, body.filter ?? 'everyone', read);
      // The cursor is made of the group's latest time and its id, so two groups with the same time
      // still give different cursors.
      const { entries, nextCursor } = pageOf(groups, limit, (group) => ({
        createdAt: group.latestAt,
        id: group.id,
      }));
      return { entries: await entriesOf(entries), nextCursor };
    }),

    apiRoute(endpoints.activityUnread, async ({ user, request, reply }) => {
      await activityLimit(request, reply);
      return { unread: await storage.activity.unread(user.uid) };
    }),

    apiRoute(endpoints.markActivityRead, async ({ body, user, request, reply }) => {
      await activityLimit(request, reply);
      // Brings the time to UTC in one fixed format: 12:00 at +02:00 becomes 10:00Z. Without upTo,
      // undefined is passed on and no bound is set.
      const upTo = body.upTo === undefined ? undefined : new Date(body.upTo).toISOString();
      await storage.activity.markRead(user.uid, upTo);
      // Told only after the entries are marked, because a held unread request that wakes reads the
      // count again and would otherwise find the old one.
      await activity.changed(user.uid);
      return { unread: await storage.activity.unread(user.uid) };
    }),

    apiRoute(endpoints.activityPost, async ({ body, user, request, reply }) => {
      await activityLimit(request, reply);
      const post = await storage.findPost(body.postId);
      // A hidden post is its author's alone; a blocked author's posts are nobody's business here.
      const ownPost = post?.userUid === user.uid;
      // All three cases give the same error, so the caller cannot tell a hidden post or a blocked
      // author from a post that does not exist. The blocks are read only when the first two tests
      // have not refused already.
      if (
        !post ||
        (post.hiddenAt !== null && !ownPost) ||
        (await blocks.of(user.uid)).has(authorOf(post))
      )
        throw noPost(body.postId);
      // Past the check above, a post with hiddenAt set can only be the caller's own, so the mark
      // reaches its author alone.
      const marked = post.hiddenAt === null ? {} : { hidden: true as const };
      if (post.userUid !== null) return { post: { ...userPostItem(post, media), ...marked } };
      const author = post.characterId
        ? await storage.findCharacterById(post.characterId)
        : undefined;
      // A character's item keeps its fields under data; they are spread here so both kinds of post
      // answer in one flat shape.
      const { id, data } = characterPostItem(post, author, media);
      return { post: { id, ...data, ...marked } };
    }),

    apiRoute(endpoints.waitActivityUnread, async ({ body, user, request, reply }) => {
      await activityLimit(request, reply);
      const until = Date.now() + unreadHoldMs;
      // A caller that went away is not waited for any longer.
      let gone = false;
      // Made once, outside the loop, so a close during any round is noticed: the promise ends the
      // wait in progress, and the flag ends the loop at its next check.
      const leaving = new Promise<void>((resolve) =>
        reply.raw.once('close', () => {
          gone = true;
          resolve();
        }),
      );
      // Each round reads the count afresh. If the caller knows 3 and a wake finds 3 again, the
      // loop waits on for the time left; a count of 4 is answered at once.
      for (;;) {
        // Waiting begins before the count is read, so a change in between is not missed.
        const wake = activity.next(user.uid);
        const unread = await storage.activity.unread(user.uid);
        const left = until - Date.now();
        // The count is answered even when unchanged once the time is up, the caller has gone or
        // activity is closed. The wake is cancelled first, as nothing will wait on it.
        if (unread !== body.known || left <= 0 || gone || activity.isClosed) {
          wake.cancel();
          return { unread };
        }
        let timer: NodeJS.Timeout | undefined;
        const timedOut = new Promise<void>((resolve) => {
          timer = setTimeout(resolve, left);
        });
        // Whichever comes first only ends the wait; the checks at the top of the loop decide
        // whether to answer.
        await Promise.race([wake.woken, timedOut, leaving]);
        // Without these two, every round would leave a timer running and a wake registered behind
        // it.
        clearTimeout(timer);
        wake.cancel();
      }
    }),
  ];
}
