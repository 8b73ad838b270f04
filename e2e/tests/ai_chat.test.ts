import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { createAccount, persistSignIn, type TestAccount } from '../support/accounts.ts';
import { checkAccessibility } from '../support/accessibility.ts';
import { callApi, firstCharacter } from '../support/backend_api.ts';
import type { PhoneSession } from '../support/browser.ts';
import {
  exchangeMessage,
  openChatByAddress,
  openChats,
  shareButtons,
  shareReply,
} from '../support/chat_pages.ts';
import { browserSuite } from '../support/suite.ts';
import type { RunningServer } from '../support/system.ts';

interface ChatAnswer {
  response: string;
  chatID: string;
}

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
    await phone.page.goto(server.address);
    await persistSignIn(phone.page, account);
  });

  it('chats, shares a reply to the feed and continues the conversation from "Chats"', async () => {
    const { page } = phone;
    const character = await firstCharacter(server.address, account);
    await openChatByAddress(page, server.address, {
      name: character.name,
      username: character.id,
      profilePicture: character.profilePicture,
    });
    await page.getByRole('heading', { name: character.name }).waitFor();

    const answers: ChatAnswer[] = [];
    for (const message of ['Hello there!', 'What do you like to do?', 'Tell me more, please.']) {
      answers.push((await (await exchangeMessage(page, message)).json()) as ChatAnswer);
      await page.getByText(message, { exact: true }).waitFor();
      await page.getByText(answers.at(-1)!.response, { exact: true }).waitFor();
    }
    const chatIds = new Set(answers.map((answer) => answer.chatID));
    assert.equal(chatIds.size, 1, 'the three messages went to one conversation');
    assert.equal(await shareButtons(page).count(), 3);

    const sharedReply = answers[1]!.response;
    await shareReply(page, 1, 'What a lovely and kind answer, thank you!');
    await page.getByRole('alert', { name: 'Post Successful' }).waitFor();
    await checkAccessibility(page, 'chat: reply shared');
    await page.getByRole('heading', { name: character.name }).waitFor();

    const feed = await callApi<{ posts: HumanPost[] }>(
      server.address,
      '/api/feed/getHumanPosts',
      account,
    );
    const repost = feed.posts.find((post) => post.aiChatContent === sharedReply);
    assert.ok(repost, 'the human feed serves the shared reply');
    assert.equal(repost.aiName, character.name);
    assert.equal(repost.post.textContent, 'What a lovely and kind answer, thank you!');

    await openChats(page, server.address);
    await page.getByRole('button', { name: `Chat with ${character.name}` }).click();
    await page.getByRole('heading', { name: character.name }).waitFor();
    assert.equal(await shareButtons(page).count(), 0, 'a reopened chat starts empty');
    const continued = (await (await exchangeMessage(page, 'I am back!')).json()) as ChatAnswer;
    assert.deepEqual(new Set([continued.chatID]), chatIds, 'the same conversation continues');
  });
});
