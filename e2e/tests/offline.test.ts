import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { button, openTab } from '../support/account_pages.ts';
import { createAccount, persistSignIn } from '../support/accounts.ts';
import { firstPostText, openHomeFeed, postCards, scrollToPost } from '../support/feeds.ts';
import { expectOnScreen, tap } from '../support/on_screen.ts';
import { screenshot } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';

const FEED_TIMEOUT = 20_000;

const offlineNote = (page: Page) => page.getByText('You are offline', { exact: true });

/** What the device keeps for the member `uid`, as the app stored it; null when nothing is. */
const keptFeeds = (page: Page, uid: string) =>
  page.evaluate((uid) => localStorage.getItem(`talvo.kept-feeds.${uid}`), uid);

/**
 * Opens the app again once its service worker is active, so that the page, loaded through the
 * worker, is kept and can open again without a network.
 */
async function reloadOnceKeptForOffline(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.active != null,
    undefined,
    { timeout: FEED_TIMEOUT },
  );
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: FEED_TIMEOUT,
  });
  await postCards(page).first().waitFor({ timeout: FEED_TIMEOUT });
}

describe('opening the app without a network', () => {
  const suite = browserSuite();

  it('opens on the feed and profile kept from last time, says so, and catches up online', async () => {
    const { page, context } = await suite.phone();
    const reader = await openHomeFeed(page, suite.server().address, 'offline-reader');
    await openTab(page, 'Profile');
    await expectOnScreen(page.getByRole('textbox', { name: 'Tap to enter bio' }));
    await openTab(page, 'Home');
    await reloadOnceKeptForOffline(page);
    const seen = await firstPostText(page);
    await page.waitForFunction(
      (key) => localStorage.getItem(key) !== null,
      `talvo.kept-feeds.${reader.uid}`,
    );

    await context.setOffline(true);
    await page.reload();
    // The kept feed (in a new order, as every load shuffles it), the member still signed in, and
    // the note: no loading screen that stays.
    await postCards(page).first().waitFor({ timeout: FEED_TIMEOUT });
    await expectOnScreen(await scrollToPost(page, seen));
    await expectOnScreen(offlineNote(page));
    await screenshot(page, 'offline-kept-feed');
    await openTab(page, 'Profile');
    await expectOnScreen(page.getByRole('textbox', { name: 'Tap to enter bio' }));
    await expectOnScreen(offlineNote(page));
    await openTab(page, 'Home');
    await expectOnScreen(postCards(page).first());

    await context.setOffline(false);
    await offlineNote(page).waitFor({ state: 'detached' });
    await expectOnScreen(postCards(page).first());

    // Logging out takes what the device kept for the member with it.
    await openTab(page, 'Settings');
    await tap(button(page, 'Logout'));
    await page.getByRole('button', { name: 'Sign In' }).waitFor({ timeout: FEED_TIMEOUT });
    assert.equal(await keptFeeds(page, reader.uid), null);
  });

  it('shows the failure when nothing was kept, and loads the feed once the network is back', async () => {
    const { page, context } = await suite.phone();
    const member = await createAccount('offline-newcomer');
    await page.goto(suite.server().address);
    await persistSignIn(page, member);
    await reloadOnceKeptForOffline(page);
    await page.evaluate((key) => localStorage.removeItem(key), `talvo.kept-feeds.${member.uid}`);

    await context.setOffline(true);
    await page.reload();
    await expectOnScreen(page.getByRole('button', { name: 'Retry' }), FEED_TIMEOUT);
    await expectOnScreen(offlineNote(page));
    await screenshot(page, 'offline-nothing-kept');

    await context.setOffline(false);
    await expectOnScreen(postCards(page).first(), FEED_TIMEOUT);
    await offlineNote(page).waitFor({ state: 'detached' });
  });
});
