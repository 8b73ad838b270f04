// The end of a load run: is every acknowledged write still there (posts, chat messages, the last
// acknowledged follow or unfollow of each pair, comments in the document database), and is any
// character answer overdue in the queue? Reads the service's database through its storage layer.
import { POST_COMMENTS } from '@talvo/contract/comments';
import { openStorage } from '../server/src/storage/openStorage';
import type { Acknowledged } from './soakPlan';

export interface WriteCheck {
  kind: string;
  acknowledged: number;
  missing: number;
  /** Pairs whose last follow or unfollow got no answer, so neither state is wrong. */
  unknown?: number;
}

type Of<K extends Acknowledged['ack']> = Extract<Acknowledged, { ack: K }>;
const only = <K extends Acknowledged['ack']>(writes: Acknowledged[], kind: K) =>
  writes.filter((write): write is Of<K> => write.ack === kind);

function groupBy<T>(items: T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const group = groups.get(key(item));
    if (group) group.push(item);
    else groups.set(key(item), [item]);
  }
  return groups;
}

async function storedCommentIds(firestore: string, projectId: string, postId: string) {
  const url = `http://${firestore}/v1/projects/${projectId}/databases/(default)/documents/${POST_COMMENTS}/${encodeURIComponent(postId)}`;
  // The emulator's own administrator token reads past the rules.
  const response = await fetch(url, { headers: { authorization: 'Bearer owner' } });
  if (response.status === 404) return new Set<string>();
  if (!response.ok) throw new Error(`reading comments of ${postId}: ${response.status}`);
  const document = (await response.json()) as {
    fields?: { comments?: { arrayValue?: { values?: { mapValue?: { fields?: { id?: { stringValue?: string } } } }[] } } };
  };
  const values = document.fields?.comments?.arrayValue?.values ?? [];
  return new Set(values.map((value) => value.mapValue?.fields?.id?.stringValue ?? ''));
}

export async function checkWrites(options: {
  writes: Acknowledged[];
  dataDir: string;
  databaseUrl?: string;
  firestore: string;
  projectId: string;
  /** Acknowledged writes after this (epoch ms) are left out, as when a copy was taken then. */
  until?: number;
}): Promise<{ checks: WriteCheck[]; overdueAnswers: number }> {
  const writes = options.writes.filter((write) => write.at <= (options.until ?? Infinity));
  const storage = await openStorage({ dataDir: options.dataDir, databaseUrl: options.databaseUrl });
  try {
    const checks: WriteCheck[] = [];

    const posts = only(writes, 'post');
    let missingPosts = 0;
    for (const post of posts) if (!(await storage.findPost(post.id))) missingPosts += 1;
    checks.push({ kind: 'posts', acknowledged: posts.length, missing: missingPosts });

    const messages = only(writes, 'chat');
    const byChat = groupBy(messages, (message) => message.chatId);
    let missingMessages = 0;
    for (const [chatId, sent] of byChat) {
      const stored = new Set(
        (await storage.recentMessages(chatId, 100_000))
          .filter((message) => message.sender === 'user')
          .map((message) => message.text),
      );
      missingMessages += sent.filter((message) => !stored.has(message.text)).length;
    }
    checks.push({ kind: 'chat messages', acknowledged: messages.length, missing: missingMessages });

    const last = new Map<string, boolean | 'unknown'>();
    const follows = writes.filter(
      (write): write is Of<'follow'> | Of<'follow-unknown'> =>
        write.ack === 'follow' || write.ack === 'follow-unknown',
    );
    for (const write of follows.sort((a, b) => a.at - b.at)) {
      last.set(`${write.uid} ${write.target}`, write.ack === 'follow' ? write.following : 'unknown');
    }
    const followingOf = new Map<string, Set<string>>();
    let wrongFollows = 0;
    let unknown = 0;
    for (const [pair, expected] of last) {
      if (expected === 'unknown') {
        unknown += 1;
        continue;
      }
      const [uid, target] = pair.split(' ') as [string, string];
      if (!followingOf.has(uid)) followingOf.set(uid, new Set(await storage.listFollowing(uid)));
      if (followingOf.get(uid)!.has(target) !== expected) wrongFollows += 1;
    }
    checks.push({
      kind: 'follow states',
      acknowledged: last.size - unknown,
      missing: wrongFollows,
      unknown,
    });

    const comments = only(writes, 'comment');
    let missingComments = 0;
    for (const [postId, written] of groupBy(comments, (comment) => comment.postId)) {
      const stored = await storedCommentIds(options.firestore, options.projectId, postId);
      missingComments += written.filter((comment) => !stored.has(comment.id)).length;
    }
    checks.push({ kind: 'comments', acknowledged: comments.length, missing: missingComments });

    // Answers due more than a minute ago and neither written nor dropped.
    const overdue = await storage.replies.due(new Date(Date.now() - 60_000).toISOString(), 10_000);
    return { checks, overdueAnswers: overdue.length };
  } finally {
    await storage.close();
  }
}
