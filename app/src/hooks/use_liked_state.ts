import { useCallback, useEffect, useRef, useState } from 'react';
import type { TalvoPost } from '../data/talvo_post';
import { LikedPostsPreferences } from '../shared_preferences_helper_class';
import { useIfMounted } from './use_if_mounted';

/**
 * Whether `post` is liked on this device, and a toggle. The state starts as `initiallyLiked`, then
 * takes the store's answer. A toggle changes the state only once the store has taken the change;
 * a toggle that arrives while the previous one is being stored is ignored, and a failed store call
 * leaves the state as it was, so the state never disagrees with the store.
 */
export function useLikedState(
  post: TalvoPost,
  initiallyLiked = false,
): { isLiked: boolean; toggleLike: () => Promise<void> } {
  const [isLiked, setIsLiked] = useState(initiallyLiked);
  const liked = useRef(initiallyLiked);
  const storing = useRef(false);
  const ifMounted = useIfMounted();

  const apply = useCallback(
    (value: boolean) => {
      liked.current = value;
      ifMounted(() => setIsLiked(value));
    },
    [ifMounted],
  );

  useEffect(() => {
    LikedPostsPreferences.isPostLiked(post.id).then(
      (stored) => {
        if (!storing.current) apply(stored);
      },
      (error: unknown) => console.log(`Error occurred: ${String(error)}`),
    );
  }, [post.id, apply]);

  const toggleLike = useCallback(async () => {
    if (storing.current) return;
    storing.current = true;
    const wasLiked = liked.current;
    try {
      if (wasLiked) await LikedPostsPreferences.removeLikedPost(post.id);
      else await LikedPostsPreferences.addLikedPost(post);
      apply(!wasLiked);
    } catch (error) {
      console.log(`Error occurred: ${String(error)}`);
    } finally {
      storing.current = false;
    }
  }, [post, apply]);

  return { isLiked, toggleLike };
}
