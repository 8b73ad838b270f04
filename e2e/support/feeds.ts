import type { Locator, Page } from 'playwright-core';
import { checkAccessibility } from './accessibility.ts';
import { createAccount, persistSignIn, type TestAccount } from './accounts.ts';
import { isOnScreen, tap } from './on_screen.ts';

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

/**
 * Every post card the page draws now. A page opened over the shell keeps the home feed beneath
 * it, hidden: only the cards of the page in front count.
 */
export const postCards = (page: Page): Locator =>
  page.getByLabel(/^Post by /).filter({ visible: true });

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

/** The scroll position of the list with `testID`, as it reports it. */
export const listOffset = (page: Page, testID: string): Promise<number> =>
  page.getByTestId(testID).evaluate((list) => {
    const scroller = [list, ...list.querySelectorAll('*')].find(
      (element) => element.scrollHeight > element.clientHeight + 1,
    );
    return scroller?.scrollTop ?? 0;
  });

/**
 * Scrolls the home feed with the wheel, as a finger would, until the post card with `text` is
 * drawn whole inside the screen; gives that card. The feed keeps the reader's place, so from
 * further down the card is looked for on the way up to the top first, then on the way down.
 */
export async function scrollToPost(page: Page, text: string, maxSteps = 80): Promise<Locator> {
  const card = postCardWithText(page, text).first();
  let direction = (await listOffset(page, 'home-feed')) > 0 ? -1 : 1;
  for (let i = 0; i < maxSteps; i++) {
    const box = (await card.count()) > 0 ? await card.boundingBox() : null;
    if (box && (await isOnScreen(card))) return card;
    await page.mouse.move(195, 500);
    // A card in sight is brought under the header; otherwise the feed moves on by a screen.
    await page.mouse.wheel(0, box ? box.y - 120 : direction * 800);
    await page.waitForTimeout(150);
    if (direction < 0 && (await listOffset(page, 'home-feed')) === 0) direction = 1;
  }
  throw new Error(`no post card shows "${text}"`);
}

/** From the home feed, opens the comments of the post with `text`. */
export async function openCommentsOfPost(page: Page, text: string): Promise<void> {
  const card = await scrollToPost(page, text);
  await tap(card.getByRole('button', { name: /^Comments/ }));
  await page.getByRole('heading', { name: 'Comments' }).waitFor();
}
