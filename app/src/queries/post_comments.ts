// Whether a post has comments, as its card's comment icon shows it. Every card of the post reads
// the one query; a read that fails keeps the last answer.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { debugLog } from '@/debug_log';
import { isCommentPresent } from '@/feed/post_comments';

export const postCommentKeys = {
  all: ['post-has-comments'] as const,
  has: (postId: string) => ['post-has-comments', postId] as const,
};

async function readCommentPresent(postId: string): Promise<boolean> {
  try {
    return await isCommentPresent(postId);
  } catch (error) {
    debugLog.error(error);
    throw error;
  }
}

/**
 * Whether the post's comment document holds a comment: read when the card is drawn, and again
 * after its comment sheet closed (`closings` counts them), when a comment may have been added.
 */
export function useHasComments(postId: string, closings: number): boolean {
  const client = useQueryClient();
  const { data } = useQuery({
    queryKey: postCommentKeys.has(postId),
    queryFn: () => readCommentPresent(postId),
  });
  const seen = useRef(closings);
  useEffect(() => {
    if (seen.current === closings) return;
    seen.current = closings;
    void client.invalidateQueries({ queryKey: postCommentKeys.has(postId) });
  }, [client, postId, closings]);
  return data ?? false;
}
