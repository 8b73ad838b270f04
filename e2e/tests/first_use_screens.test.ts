import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openTab } from '../support/account_pages.ts';
import { checkAccessibility } from '../support/accessibility.ts';
import { screenshot } from '../support/browser.ts';
import { creationSheet, openSignedIn } from '../support/creation.ts';
import { expectOnScreen, tap } from '../support/on_screen.ts';
import { browserSuite } from '../support/suite.ts';

// The screens loaded at their first showing, when their code cannot be fetched (offline, or a
// build replaced since the app was opened): each says so in its own place with "Try again", and
// the rest of the app carries on. Also how the creation sheets give way to Escape.

const NOT_LOADED = 'This screen could not be loaded';
const chunk = (name: string) => `**/_expo/static/js/web/${name}-*.js`;

const notice = (page: Page) => page.getByRole('heading', { name: NOT_LOADED });
const menuChild = (page: Page) => page.getByRole('button', { name: 'Create a character' });

async function unreachable(page: Page, ...names: string[]) {
  for (const name of names)
    await page.route(chunk(name), (route) => route.abort('internetdisconnected'));
}

async function reachable(page: Page, ...names: string[]) {
  for (const name of names) await page.unroute(chunk(name));
}

async function chooseWritePost(page: Page) {
  await tap(page.getByRole('button', { name: 'Create', exact: true }));
  await tap(page.getByRole('button', { name: 'Write a post' }));
}

describe('screens loaded at their first showing', () => {
  const suite = browserSuite();
  let page: Page;
  beforeEach(async () => {
    page = (await suite.phone()).page;
  });

  it('leaves the notice in the Favorites tab, the tab bar working, and Try again loads it', async () => {
    await openSignedIn(page, suite.server().address, 'offline-tab');
    await unreachable(page, 'saved_screen');
    await tap(page.getByRole('tab', { name: 'Favorites' }));
    await expectOnScreen(notice(page));
    await checkAccessibility(page, 'favorites: not loaded');
    await screenshot(page, 'not-loaded-favorites');

    // The other tabs still work; coming back tries again, and fails again while offline.
    await openTab(page, 'Settings');
    await openTab(page, 'Home');
    await tap(page.getByRole('tab', { name: 'Favorites' }));
    await expectOnScreen(notice(page));

    await reachable(page, 'saved_screen');
    await tap(page.getByRole('button', { name: 'Try again' }));
    await expectOnScreen(page.getByText('No saved posts available.'), 15_000);
    assert.equal(await notice(page).count(), 0);
  });

  it('leaves the notice where the post sheet would be, closed by Escape, and Try again opens it', async () => {
    await openSignedIn(page, suite.server().address, 'offline-sheet');
    await unreachable(page, 'creation_sheet', 'post_screen');
    await chooseWritePost(page);
    await expectOnScreen(creationSheet(page).getByRole('heading', { name: NOT_LOADED }));
    await checkAccessibility(page, 'post sheet: not loaded');
    await screenshot(page, 'not-loaded-post-sheet');
    await page.keyboard.press('Escape');
    await creationSheet(page).waitFor({ state: 'detached' });
    // One Escape closes the topmost overlay only: the menu under it is still open.
    await expectOnScreen(menuChild(page));
    await page.keyboard.press('Escape');
    await menuChild(page).waitFor({ state: 'detached' });
    await openTab(page, 'Profile');

    // The sheet itself comes now, and says so of the composer inside it.
    await reachable(page, 'creation_sheet');
    await chooseWritePost(page);
    await expectOnScreen(creationSheet(page).getByRole('heading', { name: NOT_LOADED }), 10_000);
    await screenshot(page, 'not-loaded-composer');
    await reachable(page, 'post_screen');
    await tap(creationSheet(page).getByRole('button', { name: 'Try again' }));
    await expectOnScreen(page.getByRole('textbox', { name: 'Post text' }), 15_000);
  });

  it('closes each creation sheet on Escape as the other overlays close, then folds the menu', async () => {
    await openSignedIn(page, suite.server().address, 'escape');
    for (const [choice, field] of [
      ['Write a post', 'Post text'],
      ['Create a character', 'Character Name'],
    ] as const) {
      await tap(page.getByRole('button', { name: 'Create', exact: true }));
      await tap(page.getByRole('button', { name: choice }));
      await expectOnScreen(page.getByRole('textbox', { name: field }));
      await page.keyboard.press('Escape');
      await creationSheet(page).waitFor({ state: 'detached', timeout: 5_000 });
      await expectOnScreen(menuChild(page));
      await page.keyboard.press('Escape');
      await menuChild(page).waitFor({ state: 'detached' });
    }
  });
});
