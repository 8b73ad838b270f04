// Streamed replies as a person meets them, with a model service behind the server (a stand-in
// speaking the streaming chat-completions protocol): the reply grows in its bubble, "Stop" stops
// it, "Try another answer" gives a second one and the arrows go back to the first, a reopened
// conversation shows the chosen replies, and a reload in the middle of a reply joins it again.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  startFakeModelService,
  type FakeAnswer,
  type FakeModelService,
} from '../../server/test/ai/fakeModelService.ts';
import { createAccount, persistSignIn, type TestAccount } from '../support/accounts.ts';
import { firstCharacter, type SeededCharacter } from '../support/backend_api.ts';
import type { PhoneSession } from '../support/browser.ts';
import { openChatByAddress, sendsChatMessage, streamedAnswer } from '../support/chat_pages.ts';
import { expectOnScreen, tap, typeInto } from '../support/on_screen.ts';
import { browserSuite } from '../support/suite.ts';

/**
 * Unset or empty, it skips the pictures below and leaves the checks as they are.
 */
const SHOTS = process.env.TALVO_SCREENSHOTS;

/** The words of a reply the stand-in streams, one token each. */
const words = (text: string) => text.split(' ').map((word, index) => (index ? ` ${word}` : word));

/**
 * 64 tokens at 120 ms each take about 7.7 seconds, which leaves time to stop the reply or reload
 * in its middle. Each token after the first carries its leading space, so `LONG.join('')` gives
 * the exact text back.
 */
const LONG = words(
  'Once upon a time a baker climbed the mountain with a basket of warm bread, and every ' +
    'step of the way she told the pines about the loaves she would bake when she came home ' +
    'again, the rosemary ones and the ones with olives and the tiny sweet rolls for the ' +
    'children of the village below the last bend of the long winding road.',
);
/**
 * Must not begin with "Once upon a time": `replyBubble` finds the long reply by those words, and a
 * count of 0 shows that this answer replaced it.
 */
const SECOND = 'A second thought: bake the rosemary loaf first.';

/**
 * Started while the module loads, because the suite below needs `model.baseUrl` for its settings.
 */
const model: FakeModelService = await startFakeModelService();
let replies = 0;

/** Chat requests stream; the first reply is long and slow, the next ones short. */
model.answer = (request): FakeAnswer => {
  // Requests that do not stream get one whole completion, whose content is itself JSON text. They
  // return before the counter, so they cannot shift which streamed reply comes next.
  if (request.body.stream !== true) {
    return {
      status: 200,
      body: {
        id: 'cmpl-tone',
        object: 'chat.completion',
        created: 0,
        model: 'test-model',
        choices: [
          {
            index: 0,
            finish_reason: 'stop',
            message: { role: 'assistant', content: '{"sentiment": 0, "category": "food"}' },
          },
        ],
      },
    };
  }
  replies += 1;
  // Only the second streamed request gets `SECOND`, in 8 tokens over about 160 ms. The first and
  // those from the third on get `LONG`, so the reload test also has a slow reply to interrupt.
  if (replies === 2) return { stream: { tokens: words(SECOND), intervalMs: 20 } };
  return { stream: { tokens: LONG, intervalMs: 120 } };
};

describe('streamed replies in the browser', () => {
  const suite = browserSuite({
    TALVO_AI_PROVIDER: 'openai-compatible',
    TALVO_AI_BASE_URL: model.baseUrl,
    TALVO_AI_MODEL: 'test-model',
  });
  let phone: PhoneSession;
  let account: TestAccount;
  let character: SeededCharacter;

  // Runs once for the suite, so the count carries on from the first test into the second.
  before(() => {
    replies = 0;
  });
  after(() => model.close());
  // The account comes first, as both the sign-in and the request for the character use it.
  beforeEach(async () => {
    const server = suite.server();
    phone = await suite.phone();
    account = await createAccount('stream');
    await phone.page.goto(server.address);
    await persistSignIn(phone.page, account);
    character = await firstCharacter(server.address, account);
  });

  // Reads `phone` and `character` when called, since `beforeEach` fills them anew for each test.
  const openChat = () =>
    openChatByAddress(phone.page, suite.server().address, {
      name: character.name,
      username: character.id,
      profilePicture: character.profilePicture,
    });

  /** The text of the last reply bubble of the character: its words so far. */
  const replyBubble = () => phone.page.getByText(/^Once upon a time/).last();

  // One journey whose steps build on each other: `kept`, the text at the moment of stopping, is
  // what the arrows and the reopened chat must bring back.
  it('grows in its bubble, stops, is asked again, and the arrows go back', async () => {
    const { page } = phone;
    await openChat();
    await typeInto(page.getByRole('textbox', { name: 'Message' }), 'Tell me a story');
    await tap(page.getByRole('button', { name: 'Send' }));

    // The typing indicator stands only until the first words come; then the bubble grows.
    await expectOnScreen(replyBubble(), 15_000);
    // `count` reads at once without waiting, so it belongs after the wait for the bubble.
    assert.equal(await page.getByLabel(`${character.name} is typing`).count(), 0);
    const early = (await replyBubble().textContent()) ?? '';
    // At 120 ms a token, 600 ms brings about five more words. The later text must start with the
    // earlier one: words are added, never rewritten.
    await page.waitForTimeout(600);
    const later = (await replyBubble().textContent()) ?? '';
    assert.ok(later.length > early.length && later.startsWith(early), `${early} → ${later}`);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/chat-streaming.png` });

    await tap(page.getByRole('button', { name: 'Stop' }));
    await expectOnScreen(page.getByText('Stopped.', { exact: true }));
    // Read only after "Stopped." is shown, as words could still arrive before that. The 500 ms
    // that follow would bring about four more if the stream went on.
    const kept = (await replyBubble().textContent()) ?? '';
    await page.waitForTimeout(500);
    assert.equal(await replyBubble().textContent(), kept, 'the reply stopped growing');
    assert.ok(kept.length < LONG.join('').length, 'stopped before the end');
    // The close may reach the model service after the page shows "Stopped.", so this looks every
    // 50 ms for up to 2 seconds; the assertion after it reports a close that never came.
    for (let waited = 0; !model.streams.at(-1)?.closedByCaller && waited < 2_000; waited += 50)
      await page.waitForTimeout(50);
    assert.equal(model.streams.at(-1)?.closedByCaller, true, 'the model request was closed');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/chat-stopped.png` });

    // The wait is set up before the tap, or a quick response could pass unnoticed.
    const asked = page.waitForResponse((response) => response.url().endsWith('/api/ai/chat-again'));
    await tap(page.getByRole('button', { name: 'Try another answer' }));
    assert.equal((await streamedAnswer(await asked)).response, SECOND);
    await expectOnScreen(page.getByText(SECOND, { exact: true }));
    await expectOnScreen(page.getByText('2 / 2', { exact: true }));
    assert.equal(await replyBubble().count(), 0, 'the new answer takes the place of the first');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/chat-second-answer.png` });

    await tap(page.getByRole('button', { name: 'Previous answer' }));
    await expectOnScreen(page.getByText('1 / 2', { exact: true }));
    // The stopped reply comes back as it was cut off, neither completed nor asked for again.
    await expectOnScreen(page.getByText(kept, { exact: true }));

    // Reopened, the conversation shows the answer chosen, and the other stays reachable.
    const stored = page.waitForResponse((response) =>
      response.url().endsWith('/api/ai/get-messages'),
    );
    await openChat();
    // The checks below run only once the messages have come from the server.
    await stored;
    await expectOnScreen(page.getByText(kept, { exact: true }), 15_000);
    await expectOnScreen(page.getByText('1 / 2', { exact: true }));
    // Only the chosen answer is drawn; the other appears after "Next answer".
    assert.equal(await page.getByText(SECOND, { exact: true }).count(), 0);
    await tap(page.getByRole('button', { name: 'Next answer' }));
    await expectOnScreen(page.getByText(SECOND, { exact: true }));
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/chat-reopened.png` });
  });

  it('a reload in the middle of a reply joins it again and shows it to its end', async () => {
    const { page } = phone;
    await openChat();
    await typeInto(page.getByRole('textbox', { name: 'Message' }), 'Another story, please');
    const sent = page.waitForRequest((request) => sendsChatMessage(request.url()));
    await tap(page.getByRole('button', { name: 'Send' }));
    await sent;
    // Reloading only after the first words are drawn makes sure the reply has begun, with most of
    // its 7.7 seconds still to come.
    await expectOnScreen(replyBubble(), 15_000);
    await page.reload();
    // The exact match needs the words from before the reload as well as those after it, with none
    // lost or doubled.
    await expectOnScreen(page.getByText(LONG.join(''), { exact: true }), 30_000);
    assert.equal(await page.getByRole('button', { name: 'Stop' }).count(), 0);
    // A reply both loaded from the conversation and joined as a stream would show up here as 2.
    assert.equal(
      await page.getByText(LONG.join(''), { exact: true }).count(),
      1,
      'the finished reply is shown once',
    );
  });
});
