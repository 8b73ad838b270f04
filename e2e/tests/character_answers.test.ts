/*
 * Shows in the browser what characters have said: in a reopened conversation, in a first one, and
 * as a comment under a member's post. The history and the post are written through the backend, so
 * whatever the page displays must have come to it from the server. The conversation tests share a
 * fresh account per test. The comment test has a writer who exists only at the backend and a
 * reader in the browser, who must have the comments open before the delayed answer arrives.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { createAccount, persistSignIn, type TestAccount } from '../support/accounts.ts';
import { callApi } from '../support/backend_api.ts';
import {
  openChats,
  sendsChatMessage,
  shareButtons,
  streamedAnswer,
} from '../support/chat_pages.ts';
import { openHomeFeed, postCardWithText } from '../support/feeds.ts';
import { expectOnScreen, tap, typeInto } from '../support/on_screen.ts';
import { browserSuite } from '../support/suite.ts';

const SHOTS = process.env.TALVO_E2E_SCREENSHOTS;

/** Keeps a picture of the screen when TALVO_E2E_SCREENSHOTS names a folder for them. */
async function screenshot(page: Page, name: string): Promise<void> {
  // Unset or empty, the variable makes this do nothing, so the tests call it without a check of
  // their own.
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Scrolls the conversation up by about a screen, as a person does with the wheel. */
async function scrollChatUp(page: Page): Promise<void> {
  // The wheel scrolls whatever lies under the pointer, so the pointer is placed over the
  // conversation first.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, -800);
  // The wheel call returns without waiting for the scrolling to end.
  await page.waitForTimeout(200);
}

/** Scrolls the feed with the wheel, a little at a time, until the control is inside the screen. */
async function scrollFeedUntilOnScreen(page: Page, control: Locator): Promise<void> {
  // Bounded, so a control that never appears ends in the error below and not in an endless loop.
  for (let step = 0; step < 120; step += 1) {
    // `boundingBox()` would wait for an element that is not there yet, so the count is asked first
    // and a missing control gives null.
    const box = (await control.count()) > 0 ? await control.first().boundingBox() : null;
    const height = page.viewportSize()?.height ?? 0;
    // The whole control must be visible and clear of the lowest 40 pixels: on a screen 800 high it
    // has to end at 760 or above. An unknown screen size counts as height 0, which nothing
    // satisfies.
    if (box && box.y >= 0 && box.y + box.height <= height - 40) return;
    await page.mouse.move(195, 400);
    // The step is never longer than the control's distance from the top: one at 120 moves by 120
    // and stops at the edge, one at 700 moves by 300. A control not drawn yet also gets 300.
    await page.mouse.wheel(0, box && box.y > 0 ? Math.min(300, box.y) : 300);
    await page.waitForTimeout(150);
  }
  throw new Error(`${control} never came on screen`);
}

describe('a conversation opens where it was left', () => {
  const suite = browserSuite();
  let account: TestAccount;

  beforeEach(async () => {
    account = await createAccount('talker');
  });

  it('shows the earlier messages from "Chats", newest at the bottom, older ones further up', async () => {
    const { page } = await suite.phone();
    const { address } = suite.server();
    // More than one page of messages: the oldest come only when the member scrolls up.
    let lastReply = '';
    // Sent one after another, so the numbers follow the order of the conversation and `lastReply`
    // ends as the answer to number 12.
    for (let number = 1; number <= 12; number += 1) {
      const answer = await callApi<{ response: string }>(address, '/api/ai/chat', account, {
        userMessage: `Message number ${number}`,
        aiUid: 'Mira Quill',
      });
      lastReply = answer.response;
    }
    await page.goto(address);
    await persistSignIn(page, account);
    await openChats(page, address);
    await tap(page.getByRole('button', { name: 'Chat with Mira Quill' }));
    await page.getByRole('heading', { name: 'Mira Quill' }).waitFor();

    await expectOnScreen(page.getByText('Message number 12', { exact: true }), 15_000);
    // `last()` picks the newest match, as the same reply text may stand in the chat more than
    // once.
    await expectOnScreen(page.getByText(lastReply, { exact: true }).last());
    // `exact` is needed here: as a part of a text, "Message number 1" would also match 10, 11 and
    // 12.
    assert.equal(await page.getByText('Message number 1', { exact: true }).count(), 0);
    await screenshot(page, 'chat-reopened');

    const oldest = page.getByText('Message number 1', { exact: true });
    for (let step = 0; step < 30 && (await oldest.count()) === 0; step += 1) {
      await scrollChatUp(page);
    }
    // The loop above stops once the oldest message exists in the page, which may still be above
    // the screen. These further turns carry the chat to its very top, where the notice stands.
    for (let step = 0; step < 10; step += 1) await scrollChatUp(page);
    await expectOnScreen(oldest);
    await expectOnScreen(page.getByText('Remember: This is not a real person'));
    await screenshot(page, 'chat-earliest');

    // The conversation goes on below its history.
    await typeInto(page.getByRole('textbox', { name: 'Message' }), 'I am back!');
    const sent = page.waitForResponse((response) => sendsChatMessage(response.url()));
    await tap(page.getByRole('button', { name: 'Send' }));
    const { response: reply } = await streamedAnswer(await sent);
    await expectOnScreen(page.getByText('I am back!', { exact: true }), 15_000);
    // The answer is drawn below it, at the end of the chat (the rows far above may be recycled).
    await expectOnScreen(page.getByText(reply, { exact: true }).last(), 15_000);
  });

  it('a character never talked to starts empty', async () => {
    const { page } = await suite.phone();
    const { address } = suite.server();
    await page.goto(address);
    await persistSignIn(page, account);
    const partner = { name: 'Otto Fernwood', username: 'char-otto-fernwood' };
    // Set up before the navigation, because the page asks for its messages while it loads.
    const answered = page.waitForResponse((response) =>
      response.url().endsWith('/api/ai/get-messages'),
    );
    await page.goto(`${address}/chat?user=${encodeURIComponent(JSON.stringify(partner))}`);
    // Only after this answer does an absence of replies mean an empty conversation and not one
    // still loading.
    assert.equal((await answered).status(), 200);
    await expectOnScreen(page.getByText('Remember: This is not a real person'), 15_000);
    assert.equal(await shareButtons(page).count(), 0);
  });
});

describe("characters answer a member's post", () => {
  // Long enough for the reader to open the comments before the answer comes.
  const suite = browserSuite({ TALVO_CHARACTER_REPLIES: 'true', TALVO_REPLY_DELAY_SECONDS: '20' });

  it("shows the answer live in another reader's comments", async () => {
    const { address } = suite.server();
    const writer = await createAccount('writer');
    const text = `Baked a sourdough loaf with my grandmother today ${Date.now()}`;
    await callApi(address, '/api/feed/create-post', writer, {
      post: {
        category: 'cooking',
        sub_category: 'cooking',
        user_name: 'Wendy',
        likes: 0,
        post: { textContent: text, image_content: [], video_content: [] },
        user_references: writer.email,
        comments: [],
        uid: writer.uid,
      },
    });
    const reader = await suite.phone();
    await openHomeFeed(reader.page, address, 'reader');
    const comments = postCardWithText(reader.page, text).getByRole('button', { name: 'Comments' });
    await scrollFeedUntilOnScreen(reader.page, comments);
    await tap(comments);
    // Seen before the answer is due, this shows that the comment below arrives while the sheet is
    // open.
    await expectOnScreen(reader.page.getByText('No Comments Available'));

    const answer = reader.page.getByLabel(/^Comment by /);
    // The reply delay is 20 seconds, so 40 leaves room for the answer to be made and delivered.
    await expectOnScreen(answer.first(), 40_000);
    assert.equal(await answer.count(), 1, 'the one cooking character answers once');
    await screenshot(reader.page, 'comments-answered');
  });
});
