// A member's posts written while a part fails, remembering each the service acknowledged, so a
// test can check at the end that every one of them is still there.
import assert from 'node:assert/strict';
import type { Answer } from './api';
import { postBody } from './bodies';
import type { Member } from './users';

export interface AcknowledgedPosts {
  /** Posts a text as the member; an answer of 201 is remembered. */
  write(text: string): Promise<Answer>;
  /** Fails unless the member's page lists every acknowledged post. */
  allKept(): Promise<void>;
}

/** `member` is asked at each call, as suites sign their members up before their tests. */
export function acknowledgedPosts(member: () => Member): AcknowledgedPosts {
  const acknowledged: string[] = [];
  return {
    async write(text) {
      const answer = await member().api('/api/feed/create-post', {
        json: postBody(member(), text, { category: 'music', sub_category: 'music' }),
      });
      if (answer.status === 201) acknowledged.push(answer.body.id as string);
      return answer;
    },
    async allKept() {
      const ids = new Set<string>();
      let cursor: string | null = null;
      do {
        const listed = await member().api('/api/user/get-posts', {
          json: { userUid: member().uid, limit: 100, ...(cursor && { cursor }) },
        });
        assert.equal(listed.status, 200);
        for (const post of listed.body.posts as { id: string }[]) ids.add(post.id);
        cursor = listed.body.nextCursor as string | null;
      } while (cursor);
      assert.deepEqual(
        acknowledged.filter((id) => !ids.has(id)),
        [],
        'acknowledged posts are missing',
      );
    },
  };
}
