// The posts liked on this device. Every card reads the one store query; a toggle writes the store
// and then the query, so every card of the post shows the change.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { TalvoPost } from '@/data/talvo_post';
import { LikedPostsPreferences } from '@/shared_preferences_helper_class';
import { debugLog } from '@/debug_log';

export const likedPostKeys = { ids: ['liked-post-ids'] as const };

const readLikedIds = async () => new Set(await LikedPostsPreferences.getLikedPostIds());

/** The posts whose toggle is being stored, per cache. */
const storing = new WeakMap<QueryClient, Set<string>>();

function storingOf(client: QueryClient): Set<string> {
  let ids = storing.get(client);
  if (!ids) {
    ids = new Set();
    storing.set(client, ids);
  }
  return ids;
}

/**
 * Whether `post` is liked on this device, and a toggle. The state is `initiallyLiked` until the
 * store has answered. A toggle changes the state only once the store has taken the change; a
 * toggle of a post whose previous toggle is still being stored is ignored, and a failed store
 * call leaves the state as it was, so the state never disagrees with the store.
 */
export function useLikedState(
  post: TalvoPost,
  initiallyLiked = false,
): { isLiked: boolean; toggleLike: () => Promise<void> } {
  const client = useQueryClient();
  const { data } = useQuery({
    queryKey: likedPostKeys.ids,
    queryFn: readLikedIds,
    // Only this device writes the store, and every write goes through the toggle below.
    staleTime: Infinity,
  });
  const isLiked = data ? data.has(post.id) : initiallyLiked;

  const toggleLike = useCallback(async () => {
    const busy = storingOf(client);
    if (busy.has(post.id)) return;
    busy.add(post.id);
    const wasLiked =
      client.getQueryData<Set<string>>(likedPostKeys.ids)?.has(post.id) ?? initiallyLiked;
    try {
      if (wasLiked) await LikedPostsPreferences.removeLikedPost(post.id);
      else await LikedPostsPreferences.addLikedPost(post);
      client.setQueryData<Set<string>>(likedPostKeys.ids, (ids) => {
        const next = new Set(ids);
        if (wasLiked) next.delete(post.id);
        else next.add(post.id);
        return next;
      });
    } catch (error) {
      debugLog.error(error);
    } finally {
      busy.delete(post.id);
    }
  }, [client, post, initiallyLiked]);

  return { isLiked, toggleLike };
}
