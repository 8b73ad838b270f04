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
  /** A few of the missing, to look into. */
  examples: string[];
}

type Of<K extends Acknowledged['ack']> = Extract<Acknowledged, { ack: K }>;
const only = <K extends Acknowledged['ack']>(writes: Acknowledged[], kind: K) =>
  writes.filter((write): write is Of<K> => write.ack === kind);

const found = (kind: string, acknowledged: number, missing: string[]): WriteCheck => ({
  kind,
  acknowledged,
  missing: missing.length,
  examples: missing.slice(0, 3),
});

function groupBy<T>(items: T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const group = groups.get(key(item));
    if (group) group.push(item);
    else groups.set(key(item), [item]);
  }
  return groups;
}

type StoredField = { stringValue?: string };

/**
 * The ids of a post's stored comments, and how many entries repeat an earlier one of the same
 * author with the same text (an answer written twice).
 */
async function storedComments(firestore: string, projectId: string, postId: string) {
  const url = `http://${firestore}/v1/projects/${projectId}/databases/(default)/documents/${POST_COMMENTS}/${encodeURIComponent(postId)}`;
  // The emulator's own administrator token reads past the rules.
  const response = await fetch(url, { headers: { authorization: 'Bearer owner' } }).catch(
    (error: unknown) => {
      throw new Error(`the Firestore emulator did not answer (${String(error)})`);
    },
  );
  if (response.status === 404) return { ids: new Set<string>(), repeated: 0 };
  if (!response.ok) throw new Error(`reading comments of ${postId}: ${response.status}`);
  const document = (await response.json()) as {
    fields?: {
      comments?: {
        arrayValue?: { values?: { mapValue?: { fields?: Record<string, StoredField> } }[] };
      };
    };
  };
  const entries = (document.fields?.comments?.arrayValue?.values ?? []).map(
    (value) => value.mapValue?.fields ?? {},
  );
  const seen = new Set<string>();
  let repeated = 0;
  for (const entry of entries) {
    const key = `${entry.userId?.stringValue ?? ''}\n${entry.text?.stringValue ?? ''}`;
    if (seen.has(key)) repeated += 1;
    seen.add(key);
  }
  return { ids: new Set(entries.map((entry) => entry.id?.stringValue ?? '')), repeated };
}

export async function checkWrites(options: {
  writes: Acknowledged[];
  /**
   * Every write of the run, when `writes` are those of a part of it: a pair followed in that
   * part is judged by its last acknowledged state in the whole run.
   */
  history?: Acknowledged[];
  dataDir: string;
  databaseUrl?: string;
  firestore: string;
  projectId: string;
}): Promise<{ checks: WriteCheck[]; overdueAnswers: number; repeatedComments: number }> {
  const writes = options.writes;
  const storage = await openStorage({ dataDir: options.dataDir, databaseUrl: options.databaseUrl });
  try {
    const checks: WriteCheck[] = [];

    const posts = only(writes, 'post');
    const missingPosts: string[] = [];
    for (const post of posts) if (!(await storage.findPost(post.id))) missingPosts.push(post.id);
    checks.push(found('posts', posts.length, missingPosts));

    const messages = only(writes, 'chat');
    const byChat = groupBy(messages, (message) => message.chatId);
    const missingMessages: string[] = [];
    for (const [chatId, sent] of byChat) {
      const stored = new Set(
        (await storage.recentMessages(chatId, 100_000))
          .filter((message) => message.sender === 'user')
          .map((message) => message.text),
      );
      for (const message of sent)
        if (!stored.has(message.text)) missingMessages.push(`${chatId}: ${message.text}`);
    }
    checks.push(found('chat messages', messages.length, missingMessages));

    const last = new Map<string, boolean | 'unknown'>();
    const inPart = new Set(
      writes.filter((write) => 'target' in write).map((write) => `${write.uid} ${write.target}`),
    );
    const follows = (options.history ?? writes).filter(
      (write): write is Of<'follow'> | Of<'follow-unknown'> =>
        write.ack === 'follow' || write.ack === 'follow-unknown',
    );
    for (const write of follows.sort((a, b) => a.at - b.at)) {
      if (!inPart.has(`${write.uid} ${write.target}`)) continue;
      last.set(
        `${write.uid} ${write.target}`,
        write.ack === 'follow' ? write.following : 'unknown',
      );
    }
    const followingOf = new Map<string, Set<string>>();
    const wrongFollows: string[] = [];
    let unknown = 0;
    for (const [pair, expected] of last) {
      if (expected === 'unknown') {
        unknown += 1;
        continue;
      }
      const [uid, target] = pair.split(' ') as [string, string];
      if (!followingOf.has(uid)) followingOf.set(uid, new Set(await storage.listFollowing(uid)));
      if (followingOf.get(uid)!.has(target) !== expected)
        wrongFollows.push(`${uid} ${expected ? 'follows' : 'unfollowed'} ${target}`);
    }
    checks.push({ ...found('follow states', last.size - unknown, wrongFollows), unknown });

    const comments = only(writes, 'comment');
    const missingComments: string[] = [];
    // Of the posts members commented on: entries written twice (a character's answer, say).
    let repeatedComments = 0;
    try {
      for (const [postId, written] of groupBy(comments, (comment) => comment.postId)) {
        const stored = await storedComments(options.firestore, options.projectId, postId);
        repeatedComments += stored.repeated;
        for (const comment of written)
          if (!stored.ids.has(comment.id)) missingComments.push(`${postId}: ${comment.id}`);
      }
      checks.push(found('comments', comments.length, missingComments));
    } catch (error) {
      // Said as the check's outcome: the other checks still count.
      checks.push({
        ...found('comments', comments.length, []),
        missing: NaN,
        examples: [`not checked: ${(error as Error).message}`],
      });
    }

    // Answers due more than a minute ago and neither written nor dropped.
    const overdue = await storage.replies.due(new Date(Date.now() - 60_000).toISOString(), 10_000);
    return { checks, overdueAnswers: overdue.length, repeatedComments };
  } finally {
    await storage.close();
  }
}
