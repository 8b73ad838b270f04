/*
 * Talks to a character through the browser and compares what the page shows with what the server
 * was sent and serves back. Each test starts on a phone signed in with an account made for it. The
 * long test carries its streamed answers along: their chat ids show that one conversation is used,
 * the second answer is the text shared and looked up in the feed, and the reopened chat must go on
 * under the same id. The other test records outgoing requests to show that blank messages never
 * leave the page.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { createAccount, persistSignIn, type TestAccount } from '../support/accounts.ts';
import { checkAccessibility } from '../support/accessibility.ts';
import { callApi, firstCharacter, type SeededCharacter } from '../support/backend_api.ts';
import type { PhoneSession } from '../support/browser.ts';
import {
  exchangeMessage,
  openChatByAddress,
  sendsChatMessage,
  openChats,
  shareButtons,
  shareReply,
  type StreamedAnswer,
} from '../support/chat_pages.ts';
import { expectOnScreen, tap, typeInto } from '../support/on_screen.ts';
import { browserSuite } from '../support/suite.ts';
import type { RunningServer } from '../support/system.ts';

const SHOTS = process.env.TALVO_SCREENSHOTS;

/**
 * Just the fields this test reads. The two optional ones may be absent from a post, which then
 * simply does not match in the search for the shared reply.
 */
interface HumanPost {
  aiName?: string;
  aiChatContent?: string;
  post: { textContent: string };
}

describe('chatting with a character in the browser', () => {
  const suite = browserSuite();
  let server: RunningServer;
  let phone: PhoneSession;
  let account: TestAccount;

  beforeEach(async () => {
    server = suite.server();
    phone = await suite.phone();
    account = await createAccount('chat');
    // The app is loaded before the sign-in is stored, because a browser keeps storage per origin.
    await phone.page.goto(server.address);
    await persistSignIn(phone.page, account);
  });

  /** Opens the chat with the first character as its card does, and gives the character. */
  async function openFirstCharacterChat() {
    const character = await firstCharacter(server.address, account);
    // `username` in the address takes the character's id, while the line under the picture shows
    // `character.username`. The two are not interchangeable.
    await openChatByAddress(phone.page, server.address, {
      name: character.name,
      username: character.id,
      profilePicture: character.profilePicture,
    });
    return character;
  }

  /** The line under the character's picture, which names its handle. */
  const authorship = (character: SeededCharacter) =>
    phone.page.getByText(`${character.name} was authored by @${character.username}`, {
      exact: true,
    });

  it('chats from a character card, shares a reply to the feed and continues from "Chats"', async () => {
    const { page } = phone;
    const character = await firstCharacter(server.address, account);
    await page.goto(`${server.address}/explore`);
    await tap(page.getByRole('button', { name: `Chat with ${character.name}` }).first());
    await page.getByRole('heading', { name: character.name }).waitFor({ timeout: 15_000 });
    await expectOnScreen(authorship(character));

    const answers: StreamedAnswer[] = [];
    for (const message of ['Hello there!', 'What do you like to do?', 'Tell me more, please.']) {
      // Each answer is awaited before the next message goes out, so `answers` has the same order
      // as the replies on the page. The index used for sharing below depends on that.
      answers.push(await exchangeMessage(page, message));
      await page.getByText(message, { exact: true }).waitFor();
      await page.getByText(answers.at(-1)!.response, { exact: true }).waitFor();
    }
    // Equal ids collapse in the set: three messages in one chat leave 1, and a message that
    // started a new chat would make it 2.
    const chatIds = new Set(answers.map((answer) => answer.chatID));
    assert.equal(chatIds.size, 1, 'the three messages went to one conversation');
    assert.equal(await shareButtons(page).count(), 3);

    const sharedReply = answers[1]!.response;
    // The 1 counts from 0 and must stay the same as the index in `answers[1]`, or the feed would
    // be searched for a reply that was not shared.
    await shareReply(page, 1, 'What a lovely and kind answer, thank you!');
    // The success stands above the chat's input row, which stays free to type in.
    const success = page.getByRole('alert', { name: 'Post Successful' });
    await success.waitFor();
    await page.getByRole('heading', { name: character.name }).waitFor();
    await expectOnScreen(page.getByRole('textbox', { name: 'Message' }));
    const [bar, field] = await Promise.all([
      success.boundingBox(),
      page.getByRole('textbox', { name: 'Message' }).boundingBox(),
    ]);
    // A box is null when its element is not visible, so both are checked first. `y` grows
    // downwards: a bar at 600 with a height of 48 ends at 648 and passes if the field starts at
    // 648 or lower on the screen.
    assert.ok(bar && field && bar.y + bar.height <= field.y, 'the snack bar is above the field');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/chat-reply-shared.png` });
    await checkAccessibility(page, 'chat: reply shared');

    const feed = await callApi<{ posts: HumanPost[] }>(
      server.address,
      '/api/feed/getHumanPosts',
      account,
    );
    // Looked up by the reply's text, not by position, since the feed can hold other posts.
    const repost = feed.posts.find((post) => post.aiChatContent === sharedReply);
    assert.ok(repost, 'the human feed serves the shared reply');
    assert.equal(repost.aiName, character.name);
    assert.equal(repost.post.textContent, 'What a lovely and kind answer, thank you!');

    await openChats(page, server.address);
    await tap(page.getByRole('button', { name: `Chat with ${character.name}` }));
    await page.getByRole('heading', { name: character.name }).waitFor();
    await expectOnScreen(authorship(character));
    // `count()` does not wait, so the third button (index 2) is awaited first; otherwise the
    // history could be counted while it is still loading.
    await shareButtons(page).nth(2).waitFor({ timeout: 15_000 });
    assert.equal(await shareButtons(page).count(), 3, 'a reopened chat shows its earlier replies');
    const continued = await exchangeMessage(page, 'I am back!');
    // Compared with the earlier set itself, so a single but different id fails too.
    assert.deepEqual(new Set([continued.chatID]), chatIds, 'the same conversation continues');
  });

  it('sends nothing for an empty or blank message, and stops the field at the longest message', async () => {
    const { page } = phone;
    const character = await openFirstCharacterChat();
    const sent: string[] = [];
    // Listens before anything is typed, so no early request is missed. One without a body is kept
    // as an empty string, which makes `JSON.parse` below throw instead of passing unnoticed.
    page.on('request', (request) => {
      if (sendsChatMessage(request.url())) sent.push(request.postData() ?? '');
    });
    const field = page.getByRole('textbox', { name: 'Message' });
    const send = page.getByRole('button', { name: 'Send' });
    // Dimmed with nothing to send, and disabled as a screen reader is told.
    const idleSend = page.getByRole('button', { name: 'Send', disabled: true });

    await expectOnScreen(idleSend);
    await tap(send);
    await typeInto(field, '   ');
    await tap(send);
    assert.equal(await idleSend.count(), 1, 'blanks leave nothing to send');
    assert.equal(await page.getByLabel(`${character.name} is typing`).count(), 0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/chat-blank.png` });

    await typeInto(field, 'x'.repeat(4_100));
    // Of the 4,100 characters typed, the last 100 are dropped.
    assert.equal((await field.inputValue()).length, 4_000);
    await expectOnScreen(page.getByText('4000/4000', { exact: true }));
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/chat-full-field.png` });

    // This relies on `typeInto` replacing the full field: the last check expects these words
    // alone.
    await typeInto(field, 'Hello there!');
    assert.equal(await idleSend.count(), 0, 'a message can be sent');
    // The wait starts before the tap and is awaited after it, so a quick response cannot slip by.
    const answer = page.waitForResponse((response) => sendsChatMessage(response.url()));
    await tap(send);
    assert.equal((await answer).status(), 200);
    await expectOnScreen(shareButtons(page).first(), 15_000);
    // A blank that went out would have gone before this message, whose answer has come back.
    const messages = sent.map((body) => (JSON.parse(body) as { userMessage: string }).userMessage);
    assert.deepEqual(messages, ['Hello there!'], 'only the typed message was sent');
  });
});
