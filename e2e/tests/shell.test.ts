import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { creationSheet, openCreation, openSignedIn } from '../support/creation.ts';
import { firstPostText, scrollFeed } from '../support/feeds.ts';
import { expectOnScreen, isOnScreen, tap } from '../support/on_screen.ts';
import { screenshot } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';

const SHEET_MS = 1_500;

/** The home feed's scroll position, as its list reports it. */
const feedOffset = (page: Page) =>
  page.getByTestId('home-feed').evaluate((list) => {
    const scroller = [list, ...list.querySelectorAll('*')].find(
      (element) => element.scrollHeight > element.clientHeight + 1,
    );
    return scroller?.scrollTop ?? 0;
  });

describe('the signed-in shell in the browser', () => {
  const suite = browserSuite();
  let page: Page;
  let address = '';
  beforeEach(async () => {
    page = (await suite.phone()).page;
    address = suite.server().address;
  });
  const shot = (name: string) => screenshot(page, name);

  /** Waits until no creation sheet is drawn on screen any more. */
  const sheetGone = async () => {
    await creationSheet(page).waitFor({ state: 'detached', timeout: 5_000 });
  };

  it('opens each creation sheet and closes it by drag and by the backdrop, opening again after each', async () => {
    await openSignedIn(page, address, 'sheets');
    await shot('shell-home');
    await openCreation(page, 'Write a post');
    await expectOnScreen(page.getByRole('textbox', { name: 'Post text' }));
    await shot('shell-post-sheet');

    // A finger drags the sheet down by its handle.
    const sheet = await creationSheet(page).boundingBox();
    assert.ok(sheet);
    await page.mouse.move(195, sheet.y + 10);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(195, sheet.y + 10 + step * 60);
    await page.mouse.up();
    await sheetGone();
    await shot('shell-after-drag');

    // The menu is still open: opening the other sheet, then a tap on the backdrop closes it.
    await tap(page.getByRole('button', { name: 'Create a character' }));
    await expectOnScreen(creationSheet(page));
    await expectOnScreen(page.getByRole('textbox', { name: 'Character Name' }));
    await page.waitForTimeout(SHEET_MS);
    await shot('shell-character-sheet');
    await page.mouse.click(195, 30);
    await sheetGone();

    // Open again after both; closing when done is part of the creation journeys.
    await tap(page.getByRole('button', { name: 'Write a post' }));
    await expectOnScreen(creationSheet(page));
    await expectOnScreen(page.getByRole('textbox', { name: 'Post text' }));
    await page.waitForTimeout(SHEET_MS);
    await shot('shell-post-sheet-again');
  });

  it('folds the action menu on Escape, with the focus on its first child while open', async () => {
    await openSignedIn(page, address, 'keys');
    await tap(page.getByRole('button', { name: 'Create', exact: true }));
    await expectOnScreen(page.getByRole('button', { name: 'Create a character' }));
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Create a character',
    );
    await shot('shell-menu-open');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Create a character' }).waitFor({ state: 'detached' });
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Create',
    );
  });

  it('keeps the home feed and its place under Explore, Chats and a profile', async () => {
    await openSignedIn(page, address, 'stayer');
    await page
      .getByLabel(/^Post by /)
      .first()
      .waitFor({ timeout: 20_000 });
    const first = await firstPostText(page);
    // The feed drawn now is marked: a feed made afresh would not carry the mark.
    await page.getByTestId('home-feed').evaluate((list) => list.setAttribute('data-seen', 'yes'));
    const sameFeed = async () =>
      (await page.getByTestId('home-feed').getAttribute('data-seen')) === 'yes';
    for (const [button, heading] of [
      ['Search', 'Explore'],
      ['Conversations', 'Chats'],
    ] as const) {
      await tap(page.getByRole('button', { name: button, exact: true }));
      await page.getByRole('heading', { name: heading }).first().waitFor();
      await shot(`shell-${heading.toLowerCase()}`);
      await tap(page.getByRole('button', { name: 'Back' }));
      await page.getByTestId('home-feed').waitFor();
      assert.ok(await sameFeed(), `the same feed under ${heading}`);
      assert.equal(await firstPostText(page), first);
    }

    // Further down, a post's author opens their profile over the shell.
    await scrollFeed(page, 2);
    const offset = await feedOffset(page);
    assert.ok(offset > 0, 'the feed scrolled');
    const author = page.getByRole('link', { name: /^Profile of / });
    let opened = false;
    for (let index = 0; index < (await author.count()) && !opened; index++) {
      if (await isOnScreen(author.nth(index))) {
        await tap(author.nth(index));
        opened = true;
      }
    }
    assert.ok(opened, 'an author link is on screen');
    await page.getByRole('tab', { name: 'Posts' }).waitFor();
    await shot('shell-profile-over-home');
    await tap(page.getByRole('button', { name: 'Back' }));
    await page.getByTestId('home-feed').waitFor();
    assert.equal(await feedOffset(page), offset, 'the feed kept its place');
    assert.ok(await sameFeed(), 'the same feed under the profile');
    await shot('shell-home-kept');
  });
});
