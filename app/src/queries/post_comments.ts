// How many comments a post shows, as its card's comment button says. Every card of the post reads
// the one query, and the cards drawn together are read in one request; a read that fails keeps
// the last answer.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { debugLog } from '@/debug_log';
import { commentCounts } from '@/feed/post_comments';

export const postCommentKeys = {
  all: ['post-comment-count'] as const,
  count: (postId: string) => ['post-comment-count', postId] as const,
};

/** The most posts one read asks for. */
const POSTS_PER_READ = 100;

interface Waiting {
  resolve: (count: number) => void;
  reject: (error: Error) => void;
}

/** The counts asked for since the last read went out, by post id. */
let waiting = new Map<string, Waiting[]>();

async function readWaiting(): Promise<void> {
  const asked = waiting;
  waiting = new Map();
  const postIds = [...asked.keys()];
  for (let start = 0; start < postIds.length; start += POSTS_PER_READ) {
    const part = postIds.slice(start, start + POSTS_PER_READ);
    try {
      const counts = await commentCounts(part);
      for (const postId of part) {
        const count = counts.get(postId);
        for (const { resolve, reject } of asked.get(postId) ?? []) {
          if (count === undefined) reject(new Error(`no comment count for post "${postId}"`));
          else resolve(count);
        }
      }
    } catch (error) {
      debugLog.error(error);
      const failure = error instanceof Error ? error : new Error(String(error));
      for (const postId of part) for (const { reject } of asked.get(postId) ?? []) reject(failure);
    }
  }
}

/** The post's count, read together with every other card's asked for in the same moment. */
function readCommentCount(postId: string): Promise<number> {
  return new Promise((resolve, reject) => {
    if (waiting.size === 0) setTimeout(() => void readWaiting(), 0);
    waiting.set(postId, [...(waiting.get(postId) ?? []), { resolve, reject }]);
  });
}

/**
 * How many comments the post shows: read when the card is drawn, and again after its comment
 * sheet closed (`closings` counts them), when a comment may have been added. 0 until it is known.
 */
export function useCommentCount(postId: string, closings: number): number {
  const client = useQueryClient();
  const { data } = useQuery({
    queryKey: postCommentKeys.count(postId),
    queryFn: () => readCommentCount(postId),
  });
  const seen = useRef(closings);
  useEffect(() => {
    if (seen.current === closings) return;
    seen.current = closings;
    void client.invalidateQueries({ queryKey: postCommentKeys.count(postId) });
  }, [client, postId, closings]);
  return data ?? 0;
}
