import type { Page, Response } from 'playwright-core';
import { tap, typeInto } from './on_screen.ts';
import { checkAccessibility } from './accessibility.ts';

/** What the chat screen is opened with, as a character card or a conversation row gives it. */
export interface ChatPartner {
  name: string;
  username?: string;
  conversationId?: string;
  profilePicture?: string;
}

const REPLY_TIMEOUT_MS = 15_000;

export async function openChatByAddress(
  page: Page,
  address: string,
  partner: ChatPartner,
): Promise<void> {
  await page.goto(`${address}/chat?user=${encodeURIComponent(JSON.stringify(partner))}`);
  await page.getByText('Remember: This is not a real person').waitFor({ timeout: 15_000 });
  await checkAccessibility(page, 'chat');
}

export async function openChats(page: Page, address: string): Promise<void> {
  await page.goto(`${address}/chats`);
  await page.getByRole('heading', { name: 'Chats' }).waitFor({ timeout: 15_000 });
  await checkAccessibility(page, 'chats');
}

/** The share buttons of the character's replies shown so far. */
export const shareButtons = (page: Page) => page.getByRole('button', { name: 'Share this reply' });

/** Whether a request sends a chat message (its reply streams back). */
export const sendsChatMessage = (url: string) => url.endsWith('/api/ai/chat-stream');

/** A streamed reply as it ended: its text as stored and its conversation. */
export interface StreamedAnswer {
  response: string;
  chatID: string;
  state: string;
}

/** Reads the whole event stream of a reply once it has ended. */
export async function streamedAnswer(response: Response): Promise<StreamedAnswer> {
  const events = (await response.text())
    .split('\n')
    .filter((line) => line.startsWith('data: '))
    .map((line) => JSON.parse(line.slice(6)) as Record<string, string>);
  const begun = events.find((event) => event.type === 'reply');
  const ended = events.find((event) => event.type === 'end');
  if (!begun || !ended) throw new Error(`the reply did not stream to its end: ${response.url()}`);
  return { response: ended.text!, chatID: begun.chatID!, state: ended.state! };
}

/**
 * Types a message, sends it and waits until the character's reply is shown; gives the reply as
 * the backend streamed it.
 */
export async function exchangeMessage(page: Page, text: string): Promise<StreamedAnswer> {
  const repliesBefore = await shareButtons(page).count();
  await typeInto(page.getByRole('textbox', { name: 'Message' }), text);
  const answer = page.waitForResponse((response) => sendsChatMessage(response.url()));
  await tap(page.getByRole('button', { name: 'Send' }));
  const streamed = await streamedAnswer(await answer);
  await shareButtons(page).nth(repliesBefore).waitFor({ timeout: REPLY_TIMEOUT_MS });
  await page.getByText(streamed.response, { exact: true }).last().waitFor();
  await checkAccessibility(page, 'chat with replies');
  return streamed;
}

/** Shares the reply at `index` with a comment and waits for the composer to close. */
export async function shareReply(page: Page, index: number, comment: string): Promise<void> {
  await tap(shareButtons(page).nth(index));
  await page.getByRole('heading', { name: 'Share this chat' }).waitFor();
  await checkAccessibility(page, 'chat repost composer');
  await typeInto(page.getByRole('textbox', { name: 'Your comment' }), comment);
  await tap(page.getByRole('button', { name: 'Post', exact: true }));
}
