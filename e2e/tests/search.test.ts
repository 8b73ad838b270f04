/*
 * Drives Explore's search in a browser against the suite's server, from typing to suggestions,
 * results, following a member, filtering the following list and a failed search. Each test creates
 * its own reader and opens the home feed as them. It then goes through Explore to the search
 * field, in that order, because the field is opened by a button on Explore. The helpers wait for a
 * visible sign of each step before returning, so the next tap meets the right screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openTab } from '../support/account_pages.ts';
import { checkAccessibility } from '../support/accessibility.ts';
import { openHomeFeedAs } from '../support/feeds.ts';
import { expectOnScreen, tap, typeInto } from '../support/on_screen.ts';
import { createPostingMember, expectCounts, goBack, profileTab } from '../support/profiles.ts';
import { browserSuite } from '../support/suite.ts';

/**
 * Unset or empty, this makes `shot` do nothing, so no assertion may depend on a picture.
 */
const SHOTS = process.env.TALVO_SCREENSHOTS;

/** Keeps a picture of the screen when a folder for them is given. */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Compares inside the page, where `document` exists. It is a single reading without a retry, so
 * the field must already have had its chance to take the focus.
 */
const isFocused = (field: Locator) =>
  field.evaluate((element) => element === document.activeElement);

/** Opens Explore from the home feed. */
async function openExplore(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: 'Search', exact: true }));
  // Explore has a button named "Search" too. Without this wait, the tap in `openSearchField` could
  // land on the home feed's button again.
  await page.getByRole('heading', { name: 'Explore' }).waitFor();
}

/** Opens Explore's search field, which takes the focus. */
async function openSearchField(page: Page): Promise<Locator> {
  await tap(page.getByRole('button', { name: 'Search', exact: true }));
  const field = page.getByRole('textbox', { name: 'Search' });
  await expectOnScreen(field);
  // A locator finds its element anew at each use, so callers can keep it while the page redraws.
  return field;
}

/** On Explore, searches for `text` and waits for the results. */
async function search(page: Page, text: string): Promise<void> {
  const field = await openSearchField(page);
  await typeInto(field, text);
  // Enter below goes to whatever element has the focus, so a field that lost it while redrawing
  // would never submit the search.
  assert.ok(await isFocused(field), 'the field keeps the focus while typing');
  await page.keyboard.press('Enter');
  // Waits for a tab and not for a hit, because this helper also serves searches that find nothing
  // and ones answered with an error.
  await page.getByRole('tab', { name: 'Characters' }).waitFor();
}

describe('search in the browser', () => {
  const suite = browserSuite();

  it('types "mira" in Explore, sees suggestions, then opens Mira Quill’s chat from the results; a reload shows them again', async () => {
    const reader = await createPostingMember(suite.server().address, 'reader');
    const { page } = await suite.phone();
    await openHomeFeedAs(page, suite.server().address, reader);

    await openExplore(page);
    const field = await openSearchField(page);
    await tap(field);
    // `page.keyboard` types into the focused element, whichever it is, so the focus is checked
    // first.
    assert.ok(await isFocused(field));
    await page.keyboard.type('mira');
    // A suggestion is a link, while a result's chat control of the same name is a button; the role
    // tells the two apart.
    await expectOnScreen(page.getByRole('link', { name: 'Chat with Mira Quill' }));
    await checkAccessibility(page, 'explore: suggestions');
    await shot(page, 'suggestions');

    await page.keyboard.press('Enter');
    // The pattern ends right after `q=mira`, so the query must close the address. The reload below
    // has only this address to restore the search from.
    await page.waitForURL(/\/explore\?q=mira$/);
    const card = page.getByRole('group', { name: 'Character Mira Quill' });
    await expectOnScreen(card.getByRole('button', { name: 'Chat with Mira Quill' }));
    await checkAccessibility(page, 'explore: results');
    await shot(page, 'results-characters');

    // The address alone brings the same results back.
    await page.reload();
    await expectOnScreen(card.getByRole('button', { name: 'Chat with Mira Quill' }));
    assert.equal(await page.getByRole('textbox', { name: 'Search' }).inputValue(), 'mira');
    await tap(page.getByRole('tab', { name: 'Posts' }));
    await page.getByRole('tab', { name: 'Posts', selected: true }).waitFor();
    await shot(page, 'results-posts');

    // The card is looked for among the characters, so that tab is chosen again after Posts.
    await tap(page.getByRole('tab', { name: 'Characters' }));
    await tap(card.getByRole('button', { name: 'Chat with Mira Quill' }));
    await page.getByRole('heading', { name: 'Mira Quill' }).waitFor();
  });

  it('finds a member and follows them, then filters the following list as it is typed', async () => {
    const address = suite.server().address;
    const reader = await createPostingMember(address, 'walt');
    await createPostingMember(address, 'Zelda Örnberg');
    await createPostingMember(address, 'zeke');
    const { page } = await suite.phone();
    await openHomeFeedAs(page, address, reader);
    await openExplore(page);

    await search(page, 'zelda');
    await tap(page.getByRole('tab', { name: 'Members' }));
    await tap(page.getByRole('button', { name: 'Follow Zelda Örnberg' }));
    // The button's name turns from "Follow …" to "Following …" once the follow has taken; the
    // count of 2 further down needs both follows done.
    await page.getByRole('button', { name: 'Following Zelda Örnberg' }).waitFor();
    await checkAccessibility(page, 'explore: member results');
    await shot(page, 'results-members');

    // Nothing matches: the page says so and what to try.
    await tap(page.getByRole('button', { name: 'Close search' }));
    // `search` starts from Explore's own button, so the results must have closed before the next
    // search.
    await page.getByRole('heading', { name: 'Explore' }).waitFor();
    await search(page, 'qqxyzzy');
    await page.getByText(/No characters match "qqxyzzy"\. Try/).waitFor();
    await checkAccessibility(page, 'explore: nothing found');
    await shot(page, 'results-empty');

    // The walker follows one more, then filters their following list on their profile.
    await tap(page.getByRole('button', { name: 'Close search' }));
    await page.getByRole('heading', { name: 'Explore' }).waitFor();
    await search(page, 'zeke');
    await tap(page.getByRole('tab', { name: 'Members' }));
    await tap(page.getByRole('button', { name: 'Follow zeke' }));
    await page.getByRole('button', { name: 'Following zeke' }).waitFor();
    await tap(page.getByRole('link', { name: 'Profile of zeke' }));
    // Two steps back, one for zeke's profile and one for Explore, before the tab is opened.
    await goBack(page);
    await goBack(page);
    await openTab(page, 'Profile');
    await tap(profileTab(page, 'Community'));
    // The reader followed two members, Zelda and zeke, and nobody followed the reader.
    await expectCounts(page, 2, 0);
    await tap(page.getByRole('button', { name: 'Following list' }));
    const bar = page.getByRole('textbox', { name: 'Search members' });
    // "ORN" has to find "Örnberg", so the filter must ignore both case and the umlaut; "zeke" has
    // no such letters and must go.
    await typeInto(bar, 'ORN');
    assert.ok(await isFocused(bar));
    await page.getByRole('link', { name: 'Profile of Zelda Örnberg' }).waitFor();
    await page.getByRole('link', { name: 'Profile of zeke' }).waitFor({ state: 'detached' });
    await typeInto(bar, 'nobody');
    await page.getByText('No one matches').waitFor();
    await checkAccessibility(page, 'profile community: no one matches');
    await shot(page, 'following-no-one-matches');
  });

  it('says "Search is unavailable" when the server cannot search, and Try again searches again', async () => {
    const reader = await createPostingMember(suite.server().address, 'una');
    const { page } = await suite.phone();
    await openHomeFeedAs(page, suite.server().address, reader);
    // Set before the search is sent, this answers in the browser, so the request never reaches the
    // server. Removing the route is then enough for the next try to succeed.
    await page.route('**/api/search', (route) =>
      route.fulfill({
        status: 503,
        headers: { 'retry-after': '30', 'content-type': 'application/json' },
        body: JSON.stringify({ error: 'Search is unavailable', code: 'search-unavailable' }),
      }),
    );
    await openExplore(page);
    await search(page, 'mira');
    await expectOnScreen(page.getByRole('button', { name: 'Try again' }));
    await page.getByText('Search is unavailable').waitFor();
    await checkAccessibility(page, 'explore: search unavailable');
    await shot(page, 'results-unavailable');
    await page.unroute('**/api/search');
    await tap(page.getByRole('button', { name: 'Try again' }));
    // Nothing is typed again after the failure, so finding Mira Quill shows that Try again repeats
    // the query "mira".
    await expectOnScreen(page.getByRole('button', { name: 'Chat with Mira Quill' }));
  });
});
