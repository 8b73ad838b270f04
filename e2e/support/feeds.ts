import type { Locator, Page } from 'playwright-core';
import { checkAccessibility } from './accessibility.ts';
import { createAccount, persistSignIn, type TestAccount } from './accounts.ts';

const FEED_TIMEOUT = 20_000;

/** Opens the app signed in as a new account and waits for the first post card of the home feed. */
export async function openHomeFeed(
  page: Page,
  address: string,
  name = 'reader',
): Promise<TestAccount> {
  const account = await createAccount(name);
  await openHomeFeedAs(page, address, account);
  return account;
}

/** Opens the app signed in as `account` and waits for the first post card of the home feed. */
export async function openHomeFeedAs(
  page: Page,
  address: string,
  account: TestAccount,
): Promise<void> {
  await page.goto(address);
  await persistSignIn(page, account);
  await page.reload();
  await postCards(page).first().waitFor({ timeout: FEED_TIMEOUT });
  await checkAccessibility(page, 'home');
}

/** Every post card the page draws now. */
export const postCards = (page: Page): Locator => page.getByLabel(/^Post by /);

/** The post card that shows `text`. */
export const postCardWithText = (page: Page, text: string): Locator =>
  postCards(page).filter({ hasText: text });

/** The text of the first post card on screen. */
export async function firstPostText(page: Page): Promise<string> {
  const card = postCards(page).first();
  return (await card.locator('div[dir="auto"]').nth(1).innerText()).trim();
}

/** Scrolls the home feed down by about one screen. */
export async function scrollFeed(page: Page, steps = 1): Promise<void> {
  for (let i = 0; i < steps; i++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(150);
  }
}

/** Scrolls the home feed until the post card with `text` is drawn; gives that card. */
export async function scrollToPost(page: Page, text: string, maxSteps = 80): Promise<Locator> {
  const card = postCardWithText(page, text);
  for (let i = 0; i < maxSteps; i++) {
    if ((await card.count()) > 0) {
      await card.first().scrollIntoViewIfNeeded();
      return card.first();
    }
    await scrollFeed(page);
  }
  throw new Error(`no post card shows "${text}"`);
}
