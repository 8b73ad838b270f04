// What a member does in the soak, one action at a time: read both feeds, post text or a drawn
// picture, chat, comment through the document database as the comment sheet does (a transaction
// that appends one comment map), follow and unfollow, search, read profiles and conversations.
import { randomUUID } from 'node:crypto';
import { POST_COMMENTS, commentTimestamp } from '@talvo/contract/comments';
import { paths } from '@talvo/contract/paths';
import type { Acknowledged, LoadPlan, Outcome, SoakMember } from './soakPlan';

/**
 * `outcome` is the HTTP status when a whole answer came, else a word such as 'timeout'. `body` is
 * then parsed JSON, the raw text if it does not parse, or undefined if nothing came, so callers
 * read its fields with `?.`.
 */
export interface Answer {
  outcome: Outcome;
  body: unknown;
}

/** Where an action's answers and acknowledged writes go. */
export interface ActionLog {
  answered(endpoint: string, outcome: Outcome, ms: number): void;
  /**
   * The final check looks up what is passed here and reports it missing if it is not stored, so
   * pass a write only once its success answer is in. The one exception is 'follow-unknown'.
   */
  acknowledged(write: Acknowledged): void;
}

/**
 * One object per load process, used by all its members' concurrent actions.
 */
export interface Shared {
  plan: LoadPlan;
  log: ActionLog;
  /** Post ids seen in the feeds lately, newest first: what members comment on. */
  recentPosts: string[];
}

/**
 * The runner lends a state to one action at a time, so `following` cannot change under a running
 * action.
 */
export interface MemberState {
  member: SoakMember;
  /** Whom the member follows, as far as acknowledged answers tell. */
  following: Set<string>;
}

const words = [
  'harbour',
  'bread',
  'morning',
  'garden',
  'rain',
  'music',
  'mountain',
  'coffee',
  'river',
  'market',
  'lantern',
  'autumn',
  'chess',
  'bicycle',
  'letters',
  'pottery',
];
/**
 * The list must not be empty: the `!` only quiets the compiler, and an empty list would give
 * undefined.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)]!;
const phrase = () =>
  `${pick(words)} and ${pick(words)} on a ${pick(['calm', 'bright', 'quiet', 'warm'])} day`;

/**
 * `AbortSignal.timeout` rejects with an error named TimeoutError, while fetch wraps a connection
 * failure in a general error and keeps the system code in `cause`.
 */
function outcomeOf(error: unknown): Outcome {
  const cause = (error as { cause?: { code?: string } }).cause;
  if ((error as Error).name === 'TimeoutError') return 'timeout';
  if (cause?.code === 'ECONNREFUSED') return 'refused';
  return 'error';
}

/**
 * Turns network failures into an outcome instead of throwing, so callers need no try block, and
 * logs each call once whether it succeeded or not.
 */
async function request(
  shared: Shared,
  endpoint: string,
  url: string,
  init: RequestInit,
): Promise<Answer> {
  const started = performance.now();
  let answer: Answer;
  try {
    // The signal also covers reading the body, so a response that starts in time but stalls still
    // ends as 'timeout'.
    const response = await fetch(url, {
      ...init,
      signal: AbortSignal.timeout(shared.plan.requestTimeoutMs),
    });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: kept as text
    }
    // A 4xx or 5xx lands here too, since fetch rejects only when no usable response came.
    answer = { outcome: response.status, body };
  } catch (error) {
    answer = { outcome: outcomeOf(error), body: undefined };
  }
  // The tally sorts by this label: a leading "/" counts as a request to the service, a leading
  // "firestore:" goes to the document database's figures.
  shared.log.answered(endpoint, answer.outcome, performance.now() - started);
  return answer;
}

function api(shared: Shared, who: SoakMember, path: string, body: unknown): Promise<Answer> {
  return request(shared, path, `${shared.plan.base}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${who.token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * The type test comes first because an outcome may be a word, which has no place in the
 * comparison.
 */
const ok = (answer: Answer) => typeof answer.outcome === 'number' && answer.outcome < 300;

async function readFeed(shared: Shared, who: SoakMember, path: string): Promise<void> {
  const answer = await api(shared, who, path, {});
  const posts = (answer.body as { posts?: { id: string }[] } | undefined)?.posts;
  // Only this feed fills the list. It is replaced, not appended to, so a failed read keeps the old
  // ids, and of 250 posts the first 200 stay.
  if (ok(answer) && posts && path === paths.getHumanPosts) {
    shared.recentPosts = posts.slice(0, 200).map((post) => post.id);
  }
}

async function post(shared: Shared, state: MemberState, picture: boolean): Promise<void> {
  const who = state.member;
  const images: string[] = [];
  if (picture) {
    const drawn = await api(shared, who, paths.generateImage, { imagePrompt: phrase() });
    const url = (drawn.body as { image_url?: string } | undefined)?.image_url;
    // Without a picture the action ends here and no post is attempted.
    if (!ok(drawn) || !url) return;
    // The member's app shows the picture it is about to post.
    await request(shared, '/media', url, { method: 'GET' });
    images.push(url);
  }
  const answer = await api(shared, who, paths.createPost, {
    post: {
      category: pick(['travel', 'food', 'music', 'art']),
      post: {
        textContent: `A note on ${phrase()} ${randomUUID().slice(0, 8)}`,
        image_content: images,
        video_content: [],
      },
      uid: who.uid,
    },
  });
  const id = (answer.body as { id?: string } | undefined)?.id;
  if (ok(answer) && id) shared.log.acknowledged({ ack: 'post', uid: who.uid, id, at: Date.now() });
}

async function chat(shared: Shared, who: SoakMember): Promise<void> {
  const character = pick(shared.plan.characters);
  // The check finds a message by its exact text within its chat, so the random suffix keeps two
  // equal phrases from standing in for each other.
  const text = `Tell me about ${phrase()} (${randomUUID().slice(0, 8)})`;
  const answer = await api(shared, who, paths.chat, {
    userMessage: text,
    aiUid: character.id,
    userUid: who.uid,
  });
  const chatId = (answer.body as { chatID?: string } | undefined)?.chatID;
  if (ok(answer) && chatId)
    shared.log.acknowledged({ ack: 'chat', uid: who.uid, chatId, text, at: Date.now() });
}

async function toggleFollow(shared: Shared, state: MemberState): Promise<void> {
  const who = state.member;
  const target = pick(shared.plan.characters).id;
  // `following` starts empty and changes only on acknowledged answers, so the first pick of a
  // character is a follow and the next, once that succeeded, an unfollow.
  const follow = !state.following.has(target);
  const answer = await api(shared, who, follow ? paths.follow : paths.unfollow, {
    userUid: who.uid,
    followedUid: target,
  });
  if (ok(answer)) {
    if (follow) state.following.add(target);
    else state.following.delete(target);
    shared.log.acknowledged({
      ack: 'follow',
      uid: who.uid,
      target,
      following: follow,
      at: Date.now(),
    });
  } else if (typeof answer.outcome !== 'number' || answer.outcome >= 500) {
    // After a time-out or a 5xx the change may or may not have been stored, so the check must not
    // judge this pair by an earlier state. A 4xx records nothing.
    shared.log.acknowledged({ ack: 'follow-unknown', uid: who.uid, target, at: Date.now() });
  }
}

/** Firestore's typed value of a comment map. */
function commentValue(fields: Record<string, string>) {
  return {
    mapValue: {
      fields: {
        ...Object.fromEntries(
          Object.entries(fields).map(([name, value]) => [name, { stringValue: value }]),
        ),
        likedBy: { arrayValue: {} },
      },
    },
  };
}

/** Appends one comment in a transaction, trying again when another write came in between. */
async function comment(shared: Shared, state: MemberState): Promise<void> {
  // Until a read of the human feed has brought posts, there is nothing to comment on.
  const postId = shared.recentPosts.length > 0 ? pick(shared.recentPosts) : undefined;
  if (!postId) return;
  const who = state.member;
  const { firestore, projectId } = shared.plan;
  const database = `projects/${projectId}/databases/(default)`;
  const documents = `http://${firestore}/v1/${database}/documents`;
  const name = `${database}/documents/${POST_COMMENTS}/${postId}`;
  const headers = { authorization: `Bearer ${who.token}`, 'content-type': 'application/json' };
  const naming = Math.random() < 0.3 ? ` @${pick(shared.plan.characters).handle}` : '';
  // Made once, before the loop, so every attempt carries the same id and the check can look for
  // it.
  const id = randomUUID().replace(/-/g, '').slice(0, 20);
  const entry = commentValue({
    author: who.uid,
    userId: who.uid,
    text: `Lovely, ${phrase()}${naming}`,
    timestamp: commentTimestamp(new Date()),
    id,
    name: who.name,
  });
  // Each attempt opens a new transaction and reads again, because the list read before a conflict
  // is out of date.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const begun = await request(shared, 'firestore:begin', `${documents}:beginTransaction`, {
      method: 'POST',
      headers,
      body: '{}',
    });
    const transaction = (begun.body as { transaction?: string } | undefined)?.transaction;
    if (!ok(begun) || !transaction) return;
    // Reading inside the transaction is what makes the commit fail if the document changes
    // meanwhile. A plain read could overwrite another member's comment.
    const read = await request(shared, 'firestore:batchGet', `${documents}:batchGet`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ documents: [name], transaction }),
    });
    const [result] = (Array.isArray(read.body) ? read.body : []) as {
      found?: { fields?: { comments?: { arrayValue?: { values?: unknown[] } } } };
      missing?: string;
    }[];
    // A missing document is a valid answer, the post's first comment. Otherwise the rollback
    // releases the transaction rather than leaving it open for others to wait on.
    if (!ok(read) || !result || (!result.found && !result.missing)) {
      await request(shared, 'firestore:rollback', `${documents}:rollback`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ transaction }),
      });
      return;
    }
    const stored = result.found?.fields?.comments?.arrayValue?.values ?? [];
    // The commit sends the whole array, so the stored entries must go back with the new one.
    const values = [...stored, entry];
    const committed = await request(shared, 'firestore:commit', `${documents}:commit`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        transaction,
        writes: [{ update: { name, fields: { comments: { arrayValue: { values } } } } }],
      }),
    });
    if (ok(committed)) {
      shared.log.acknowledged({ ack: 'comment', uid: who.uid, postId, id, at: Date.now() });
      return;
    }
    // A transaction that lost to another write is tried again, as the SDK does.
    if (committed.outcome !== 409) return;
  }
}

// Mostly reading, as members do: about one action in a hundred is a post, one in two hundred a
// comment (more keeps the Firestore emulator's transactions waiting on each other for seconds).
const actions: { weight: number; run: (shared: Shared, state: MemberState) => Promise<void> }[] = [
  { weight: 28, run: (s, m) => readFeed(s, m.member, paths.getPosts) },
  { weight: 28, run: (s, m) => readFeed(s, m.member, paths.getHumanPosts) },
  { weight: 0.8, run: (s, m) => post(s, m, false) },
  { weight: 0.3, run: (s, m) => post(s, m, true) },
  { weight: 5, run: (s, m) => chat(s, m.member) },
  { weight: 0.5, run: (s, m) => comment(s, m) },
  { weight: 3, run: (s, m) => toggleFollow(s, m) },
  {
    weight: 10,
    run: async (s, m) => {
      await api(s, m.member, paths.search, { query: pick(words) });
    },
  },
  {
    weight: 8,
    run: async (s, m) => {
      await api(s, m.member, paths.getProfile, { userUid: pick(s.plan.characters).id });
    },
  },
  {
    weight: 5,
    run: async (s, m) => {
      await api(s, m.member, paths.getConversations, { userUid: m.member.uid });
    },
  },
  {
    weight: 6,
    run: async (s, m) => {
      await api(s, m.member, paths.getMessages, { aiUid: pick(s.plan.characters).id });
    },
  },
];
/**
 * The weights are relative and add up to 94.6, not 100, so a weight of 5 is about 5.3% of actions.
 */
const totalWeight = actions.reduce((sum, action) => sum + action.weight, 0);

/** One action, chosen by weight. */
export function someAction(): (shared: Shared, state: MemberState) => Promise<void> {
  // Each weight is taken off until the roll drops below zero. A roll of 56.5 goes to 28.5, 0.5,
  // then -0.3, which picks the text post.
  let roll = Math.random() * totalWeight;
  for (const action of actions) {
    roll -= action.weight;
    if (roll < 0) return action.run;
  }
  // Reached only if rounding in the subtractions leaves the roll at zero or just above.
  return actions[0]!.run;
}
