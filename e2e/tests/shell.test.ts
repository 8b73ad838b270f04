import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openTab } from '../support/account_pages.ts';
import { creationSheet, openCreation, openSignedIn } from '../support/creation.ts';
import { createMember, publishPost } from '../support/feed_fixtures.ts';
import {
  firstPostText,
  listOffset,
  openHomeFeedAs,
  postCardWithText,
  scrollFeed,
} from '../support/feeds.ts';
import { expectOnScreen, isOnScreen, tap } from '../support/on_screen.ts';
import { screenshot } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';

const SHEET_MS = 1_500;
const HEADER_HEIGHT = 56;
/** Longer than the list's end-of-scroll pause, after which it reports where it stopped. */
const SCROLL_SETTLE_MS = 400;

/**
 * Where the reader is in the home feed: its scroll position, and the first post card drawn below
 * the header with where it is drawn.
 */
async function feedPlaceNow(page: Page) {
  const card = await page.getByTestId('home-feed').evaluate((list, headerHeight) => {
    const below = [...list.querySelectorAll('[aria-label^="Post by "]')]
      .map((element) => ({ text: element.textContent ?? '', box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.height > 0 && box.bottom > headerHeight)
      .sort((one, other) => one.box.top - other.box.top)[0];
    return { text: below?.text ?? '', top: Math.round(below?.box.top ?? NaN) };
  }, HEADER_HEIGHT);
  return { offset: await listOffset(page, 'home-feed'), card };
}

/** Where the reader is in the home feed once the list has come to rest. */
async function feedPlace(page: Page) {
  let place = await feedPlaceNow(page);
  for (let reading = 0; reading < 10; reading++) {
    await page.waitForTimeout(SCROLL_SETTLE_MS);
    const again = await feedPlaceNow(page);
    if (JSON.stringify(again) === JSON.stringify(place)) break;
    place = again;
  }
  return place;
}

/** Opens the profile of the first post author whose link is on screen. */
async function openAuthorOnScreen(page: Page) {
  const author = page.getByRole('link', { name: /^Profile of / });
  for (let index = 0; index < (await author.count()); index++) {
    if (await isOnScreen(author.nth(index))) return tap(author.nth(index));
  }
  assert.fail('an author link is on screen');
}

/** Where the shell's header bar is drawn: the bar around the tab's title. */
const headerBox = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).evaluate((heading) => {
    const bar = heading.parentElement?.getBoundingClientRect();
    return { top: bar?.top ?? NaN, bottom: bar?.bottom ?? NaN };
  });

/** A swipe of `distance` points with the wheel over the list, then the pause that ends it. */
async function swipe(page: Page, distance: number) {
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, distance);
  await page.waitForTimeout(SCROLL_SETTLE_MS);
}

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

  it('keeps the home feed and its place under Explore, Chats and profiles', async () => {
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

    // Further down, a post's author opens their profile over the shell; back, the feed is where
    // it was. Twice, from further down each time: a list that took its rows' sizes while covered
    // would come back shorter, and the reader's place with it.
    for (const time of ['first', 'second']) {
      await scrollFeed(page, 2);
      const place = await feedPlace(page);
      assert.ok(place.offset > 0, 'the feed scrolled');
      await openAuthorOnScreen(page);
      await page.getByRole('tab', { name: 'Posts' }).waitFor();
      await shot('shell-profile-over-home');
      await tap(page.getByRole('button', { name: 'Back' }));
      await page.getByTestId('home-feed').waitFor();
      assert.deepEqual(await feedPlace(page), place, `the feed kept its place the ${time} time`);
      assert.ok(await sameFeed(), `the same feed under the profile the ${time} time`);
    }
    await shot('shell-home-kept');
  });

  it('moves the header up by the distance scrolled, up to its height, on Home and Profile', async () => {
    const member = await createMember(address, 'Scroller');
    for (let index = 1; index <= 8; index++) {
      await publishPost(address, member, 'Scroller', `Scrolling along, step ${index}`);
    }
    await openHomeFeedAs(page, address, member);

    for (const [tab, title, list] of [
      ['Home', 'Talvo', 'home-feed'],
      ['Profile', 'Profile', 'member-posts'],
    ] as const) {
      if (tab === 'Profile') {
        await openTab(page, 'Profile');
        await page
          .getByTestId(list)
          .getByLabel(/^Post by /)
          .first()
          .waitFor({ timeout: 20_000 });
      }
      // At the top, the whole header is shown and the first entry is drawn whole below it.
      const shown = await headerBox(page, title);
      assert.equal(shown.top, 0, `${tab}: the header at rest`);
      const firstPost = postCardWithText(page, await firstPostText(page))
        .filter({ visible: true })
        .first();
      await expectOnScreen(firstPost);
      const post = await firstPost.boundingBox();
      assert.ok(post && post.y >= shown.bottom, `${tab}: the first post below the header`);
      // The first entry above the posts: the category bar, or the profile's picture.
      const firstRow =
        tab === 'Home'
          ? page.getByTestId(list).getByRole('button').first()
          : page.getByRole('img').filter({ visible: true }).first();
      await expectOnScreen(firstRow);
      const row = await firstRow.boundingBox();
      assert.ok(row && row.y >= shown.bottom, `${tab}: the first entry below the header`);
      await shot(`shell-header-${tab.toLowerCase()}-top`);

      // Each swipe moves the header by what the list scrolled, until the header is gone, and the
      // posts by exactly that distance.
      for (const distance of [20, 25, 60, -45, -60]) {
        await swipe(page, distance);
        const scrolled = await listOffset(page, list);
        const moved = post.y - ((await firstPost.boundingBox())?.y ?? NaN);
        assert.ok(
          Math.abs(moved - scrolled) < 1,
          `${tab}: the post moved ${moved} for ${scrolled}`,
        );
        const header = await headerBox(page, title);
        assert.equal(
          0 - header.top,
          Math.min(Math.max(scrolled, 0), HEADER_HEIGHT),
          `${tab}: header after scrolling to ${scrolled}`,
        );
        if (distance === 25) await shot(`shell-header-${tab.toLowerCase()}-part`);
        if (distance === 60) {
          assert.ok(scrolled > HEADER_HEIGHT, `${tab}: scrolled past the header`);
          await shot(`shell-header-${tab.toLowerCase()}-gone`);
        }
      }
      assert.equal(await listOffset(page, list), 0, `${tab}: back at the start`);
      assert.equal((await headerBox(page, title)).top, 0, `${tab}: the header is back`);
    }
  });
});
