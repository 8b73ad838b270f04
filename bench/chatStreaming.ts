// The streamed chat replies of the chat benchmark: for the built-in provider and for a stand-in
// model that streams 300 tokens at 30 tokens a second, the time to the first piece and to the
// whole reply, beside the whole reply as the chat call gives it in one answer. With the stand-in
// in this process, the first piece is also timed from the moment the model sent its first token.
import { performance } from 'node:perf_hooks';
import {
  chatAnswer,
  startFakeModelService,
  type FakeAnswer,
} from '../server/test/ai/fakeModelService';
import { streamReply } from '../server/test/helpers/replyEvents';
import { authEmulatorHost, signUpBenchUser } from './authUser';
import { rawRequest } from './rawRequest';
import { startTalvoServerInFreshFolder } from './serverProcess';

const MESSAGES = [
  'Hello! How are you today?',
  'What did you cook this week?',
  'I love rainy days, do you?',
  'Any tips for a calm morning?',
];
const MODEL_TOKENS = 300;
const TOKENS_PER_SECOND = 30;

export interface StreamTimes {
  firstPieceMs: number[];
  /** The last piece: the whole text on screen. */
  wholeMs: number[];
  /** The end: the reply judged and stored. */
  storedMs: number[];
  /** From the model's first token to the first piece here (the stand-in model only). */
  afterModelMs: number[];
  /** The same messages through the chat call, answered whole. */
  oneAnswerMs: number[];
}

function serverWith(env: Record<string, string>) {
  return startTalvoServerInFreshFolder('stream', { TALVO_SEED: 'true', ...env });
}

async function measure(base: string, turns: number, firstTokens?: () => number | undefined) {
  const user = await signUpBenchUser(authEmulatorHost());
  const headers = { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' };
  const feed = await rawRequest(`${base}/api/get_posts`, { method: 'POST', headers });
  const aiUid = (JSON.parse(feed.body.toString()) as { characters: { id: string }[] })
    .characters[0]!.id;
  const times: StreamTimes = {
    firstPieceMs: [],
    wholeMs: [],
    storedMs: [],
    afterModelMs: [],
    oneAnswerMs: [],
  };
  for (let turn = 0; turn < turns; turn += 1) {
    const userMessage = MESSAGES[turn % MESSAGES.length]!;
    const streamed = await streamReply(base, user.token, '/api/ai/chat-stream', {
      userMessage,
      aiUid,
    });
    const pieces = streamed.events.filter(({ event }) => event.type === 'piece');
    const end = streamed.events.find(({ event }) => event.type === 'end');
    const [first, last] = [pieces[0], pieces.at(-1)];
    if (!first || !last || !end)
      throw new Error(`turn ${turn + 1} did not stream: ${streamed.status}`);
    times.firstPieceMs.push(first.atMs);
    times.wholeMs.push(last.atMs);
    times.storedMs.push(end.atMs);
    const modelFirst = firstTokens?.();
    if (modelFirst !== undefined)
      times.afterModelMs.push(streamed.startedAt + first.atMs - modelFirst);

    const started = performance.now();
    const whole = await rawRequest(`${base}/api/ai/chat`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ userMessage, aiUid }),
    });
    if (whole.status !== 200) throw new Error(`the chat call answered ${whole.status}`);
    times.oneAnswerMs.push(performance.now() - started);
  }
  return times;
}

export async function measureBuiltinStreaming(turns: number): Promise<StreamTimes> {
  const { server, base } = await serverWith({ TALVO_AI_PROVIDER: 'builtin' });
  try {
    return await measure(base, turns);
  } finally {
    await server.stop();
  }
}

export async function measureModelStreaming(turns: number): Promise<StreamTimes> {
  const model = await startFakeModelService();
  const intervalMs = 1000 / TOKENS_PER_SECOND;
  // every reply its own text, so no verdict on one is remembered for the next
  let replies = 0;
  const replyTokens = () => {
    replies += 1;
    return Array.from({ length: MODEL_TOKENS }, (_, index) => ` r${replies}t${index}`);
  };
  const delayed = (content: string, tokenCount: number): FakeAnswer => ({
    ...(chatAnswer(content) as { status: number; body: unknown }),
    delayMs: tokenCount * intervalMs,
  });
  const verdict = JSON.stringify({ sentiment: 0, category: 'food' });
  model.answer = (request) => {
    // no pictures: the seeded characters keep the built-in drawing
    if (request.path.includes('/images/'))
      return { status: 404, body: { error: { message: 'none' } } };
    if (request.body.stream === true)
      return { stream: { tokens: replyTokens(), intervalMs, firstTokenMs: intervalMs } };
    // a verdict is some 15 tokens; a whole reply comes once the model has written all of it
    if (JSON.stringify(request.body.messages).includes('You judge the tone'))
      return delayed(verdict, 15);
    return delayed(replyTokens().join(''), MODEL_TOKENS);
  };
  const { server, base } = await serverWith({
    TALVO_AI_PROVIDER: 'openai-compatible',
    TALVO_AI_BASE_URL: model.baseUrl,
    TALVO_AI_MODEL: 'bench-model',
  });
  try {
    return await measure(base, turns, () => model.streams.at(-1)?.firstTokenAt);
  } finally {
    await server.stop();
    await model.close();
  }
}
