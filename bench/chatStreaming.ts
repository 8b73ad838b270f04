// The streamed chat replies of the chat benchmark: for the built-in provider and for a stand-in
// model that streams 300 tokens at 30 tokens a second, the time to the first piece and to the
// whole reply, beside the whole reply as the chat call gives it in one answer. With the stand-in
// in this process, the first piece is also timed from the moment the model sent its first token.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { startFakeModelService } from '../server/test/ai/fakeModelService';
import { streamReply } from '../server/test/helpers/replyEvents';
import { authEmulatorHost, signUpBenchUser } from './authUser';
import { freePorts, removeOnExit } from './processes';
import { rawRequest } from './rawRequest';
import { startTalvoServer } from './serverProcess';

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
  wholeMs: number[];
  /** From the model's first token to the first piece here (the stand-in model only). */
  afterModelMs: number[];
  /** The same messages through the chat call, answered whole. */
  oneAnswerMs: number[];
}

async function serverWith(env: Record<string, string>) {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-bench-stream-'));
  removeOnExit(dir);
  const [port] = await freePorts(1);
  const server = await startTalvoServer({
    dataDir: path.join(dir, 'data'),
    port: port!,
    log: path.join(dir, 'server.log'),
    env: { TALVO_SEED: 'true', ...env },
  });
  return { server, base: `http://127.0.0.1:${port}` };
}

async function measure(base: string, turns: number, firstTokens?: () => number | undefined) {
  const user = await signUpBenchUser(authEmulatorHost());
  const headers = { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' };
  const feed = await rawRequest(`${base}/api/get_posts`, { method: 'POST', headers });
  const aiUid = (JSON.parse(feed.body.toString()) as { characters: { id: string }[] })
    .characters[0]!.id;
  const times: StreamTimes = { firstPieceMs: [], wholeMs: [], afterModelMs: [], oneAnswerMs: [] };
  for (let turn = 0; turn < turns; turn += 1) {
    const userMessage = MESSAGES[turn % MESSAGES.length]!;
    const streamed = await streamReply(base, user.token, '/api/ai/chat-stream', {
      userMessage,
      aiUid,
    });
    const first = streamed.events.find(({ event }) => event.type === 'piece');
    const end = streamed.events.find(({ event }) => event.type === 'end');
    if (!first || !end) throw new Error(`turn ${turn + 1} did not stream: ${streamed.status}`);
    times.firstPieceMs.push(first.atMs);
    times.wholeMs.push(end.atMs);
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
  const tokens = Array.from({ length: MODEL_TOKENS }, (_, index) => ` token${index}`);
  const intervalMs = 1000 / TOKENS_PER_SECOND;
  model.answer = (request) =>
    request.body.stream === true
      ? { stream: { tokens, intervalMs, firstTokenMs: intervalMs } }
      : {
          // the whole reply once the model has written it all, as a non-streaming server answers
          status: 200,
          delayMs: MODEL_TOKENS * intervalMs,
          body: {
            id: 'cmpl-1',
            object: 'chat.completion',
            created: 0,
            model: 'bench-model',
            choices: [
              {
                index: 0,
                finish_reason: 'stop',
                message: { role: 'assistant', content: tokens.join('') },
              },
            ],
          },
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
