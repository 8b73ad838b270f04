// The posts liked on this device. Every card reads the one store query; the taps on one post's
// like go through the toggle queue, and the state shown is written into that query, so every card
// of the post shows the same state.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { TalvoPost } from '@/data/talvo_post';
import { LikedPostsPreferences } from '@/shared_preferences_helper_class';
import { debugLog } from '@/debug_log';
import { createToggleQueue, type ToggleQueue } from './toggle_queue';

export const likedPostKeys = { ids: ['liked-post-ids'] as const };

const readLikedIds = async () => new Set(await LikedPostsPreferences.getLikedPostIds());

/** Stores `liked` for the post on this device. */
async function storeLike(post: TalvoPost, liked: boolean) {
  try {
    if (liked) await LikedPostsPreferences.addLikedPost(post);
    else await LikedPostsPreferences.removeLikedPost(post.id);
    return { ok: true as const };
  } catch (error) {
    return { ok: false as const, failure: error };
  }
}

const queues = new WeakMap<QueryClient, ToggleQueue<TalvoPost>>();

function likeQueue(client: QueryClient): ToggleQueue<TalvoPost> {
  const known = queues.get(client);
  if (known) return known;
  const queue = createToggleQueue<TalvoPost, unknown>({
    keyOf: (post) => post.id,
    send: storeLike,
    show(post, liked) {
      client.setQueryData<Set<string>>(likedPostKeys.ids, (ids) => {
        const next = new Set(ids);
        if (liked) next.add(post.id);
        else next.delete(post.id);
        return next;
      });
    },
    failed(_post, _liked, failure) {
      debugLog.error(failure);
    },
  });
  queues.set(client, queue);
  return queue;
}

/**
 * Whether `post` is liked on this device, and a toggle. The state is `initiallyLiked` until the
 * store has answered; a toggle shows the new state at once, and a failed store call puts back
 * what the store holds.
 */
export function useLikedState(
  post: TalvoPost,
  initiallyLiked = false,
): { isLiked: boolean; toggleLike: () => void } {
  const client = useQueryClient();
  const { data } = useQuery({
    queryKey: likedPostKeys.ids,
    queryFn: readLikedIds,
    // Only this device writes the store, and every write goes through the toggle below.
    staleTime: Infinity,
  });
  const isLiked = data ? data.has(post.id) : initiallyLiked;

  const toggleLike = useCallback(() => {
    const toggle = (ids: Set<string>) => {
      const shown = ids.has(post.id);
      likeQueue(client).request(post, !shown, shown);
    };
    const ids = client.getQueryData<Set<string>>(likedPostKeys.ids);
    // A tap before the store answered waits for it, so the write keeps the other likes.
    if (ids) toggle(ids);
    else {
      void client
        .ensureQueryData({ queryKey: likedPostKeys.ids, queryFn: readLikedIds })
        .then(toggle, (error: unknown) => debugLog.error(error));
    }
  }, [client, post]);

  return { isLiked, toggleLike };
}
