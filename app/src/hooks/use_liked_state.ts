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
  // Tagged with its post: a card handed another post starts from `initiallyLiked` for it, never
  // from the state of the post it showed before.
  const [shown, setShown] = useState({ postId: post.id, liked: initiallyLiked });
  const liked = useRef(shown);
  const storing = useRef(false);
  const ifMounted = useIfMounted();

  const apply = useCallback(
    (postId: string, value: boolean) => {
      const next = { postId, liked: value };
      liked.current = next;
      ifMounted(() => setShown(next));
    },
    [ifMounted],
  );

  useEffect(() => {
    LikedPostsPreferences.isPostLiked(post.id).then(
      (stored) => {
        if (!storing.current) apply(post.id, stored);
      },
      (error: unknown) => console.log(`Error occurred: ${String(error)}`),
    );
  }, [post.id, apply]);

  const toggleLike = useCallback(async () => {
    if (storing.current) return;
    storing.current = true;
    const wasLiked = liked.current.postId === post.id ? liked.current.liked : initiallyLiked;
    try {
      if (wasLiked) await LikedPostsPreferences.removeLikedPost(post.id);
      else await LikedPostsPreferences.addLikedPost(post);
      apply(post.id, !wasLiked);
    } catch (error) {
      console.log(`Error occurred: ${String(error)}`);
    } finally {
      storing.current = false;
    }
  }, [post, initiallyLiked, apply]);

  const isLiked = shown.postId === post.id ? shown.liked : initiallyLiked;
  return { isLiked, toggleLike };
}
