/*
 * Works the feeds by keyboard and puts them into their loading, loaded and failed states, running
 * an accessibility check in each. The keyboard test collects stops through `tabTo`, which calls
 * `tabOnce` until a label is reached, and then judges their order, their focus rings and where the
 * focus goes after Escape. The state test steers the app by intercepting feed requests: first
 * held, then refused, then let through.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openTab } from '../support/account_pages.ts';
import { checkAccessibility } from '../support/accessibility.ts';
import { openHomeFeed, postCards } from '../support/feeds.ts';
import { expectOnScreen, tap } from '../support/on_screen.ts';
import { browserSuite } from '../support/suite.ts';

const FEED_TIMEOUT = 20_000;
/**
 * Keeps `tabTo` from going round forever when the wanted control cannot be reached by Tab.
 */
const MAX_TAB_STOPS = 40;
/** The comment button of a post nobody has commented on yet. */
const COMMENTS = 'Comments, none yet';

interface Focused {
  label: string;
  /** Whether the browser draws a focus ring around it. */
  ringed: boolean;
}

/** Presses Tab once and tells what has the focus then. */
async function tabOnce(page: Page): Promise<Focused> {
  // The focus moves during the key press, so the page is asked about it only afterwards.
  await page.keyboard.press('Tab');
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const style = element ? getComputedStyle(element) : null;
    // The label comes first and the text content stands in where there is none. With no control
    // focused, the active element is usually the body, whose whole text then becomes the label. A
    // ring counts only with a visible style and a width above zero.
    return {
      label: element?.getAttribute('aria-label') ?? element?.textContent ?? '',
      ringed: style !== null && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });
}

/** Tabs forward until the control labelled `label` has the focus; gives every stop on the way. */
async function tabTo(page: Page, label: string): Promise<Focused[]> {
  // Includes the final stop, so callers can judge the wanted control as well.
  const stops: Focused[] = [];
  for (let i = 0; i < MAX_TAB_STOPS; i++) {
    const stop = await tabOnce(page);
    stops.push(stop);
    if (stop.label === label) return stops;
  }
  throw new Error(`Tab never reached "${label}"; it went through ${stops.map((s) => s.label)}`);
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

describe('the feeds by keyboard and in every state', () => {
  const suite = browserSuite();

  it('walks the home feed with Tab in reading order, with a ring, and Escape closes what it opened', async () => {
    const { page } = await suite.phone();
    await openHomeFeed(page, suite.server().address, 'keys');
    const author = ((await postCards(page).first().getAttribute('aria-label')) ?? '').replace(
      /^Post by /,
      '',
    );

    // COMMENTS is also a requirement on the data: a post near the top must have no comments, or
    // the label is not found within the allowed stops.
    const stops = await tabTo(page, COMMENTS);
    const order = ['Search', 'Conversations', `Profile of ${author}`, 'Like', COMMENTS];
    // The first place of each label, or -1 if it was not reached. Places 0, 1, 3, 4, 5 pass, since
    // other controls may stand between; 0, 2, 1 fail because the third comes before the second.
    const reached = order.map((label) => stops.findIndex((stop) => stop.label === label));
    assert.ok(
      reached.every((at, i) => at >= 0 && (i === 0 || at > reached[i - 1]!)),
      `Tab went through ${stops.map((s) => s.label).join(', ')}`,
    );
    // Covers all stops on the way, also those not named in the order.
    const unringed = stops.filter((stop) => !stop.ringed).map((stop) => stop.label);
    assert.deepEqual(unringed, [], 'every control shows a focus ring');

    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Comments' }).waitFor();
    await checkAccessibility(page, 'comment sheet, opened by keyboard');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Comments' }).waitFor({ state: 'detached' });
    // Read after the dialog has left the page, since the focus returns to the opener on closing.
    assert.equal(await focusedLabel(page), COMMENTS, 'the focus is back on the opener');

    const menu = `Menu of the post by ${author}`;
    await postCards(page).first().getByRole('button', { name: menu }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: `Block ${author}` }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem', { name: `Block ${author}` }).waitFor({ state: 'detached' });
    assert.equal(await focusedLabel(page), menu, 'the focus is back on the menu button');
  });

  it('shows explore and home while loading, loaded and failed, then the other tabs', async () => {
    const { page } = await suite.phone();
    await openHomeFeed(page, suite.server().address, 'states');

    // The first answer is held back until the loading state has been checked.
    let release = () => {};
    // The promise runs its callback at once, so `release` is the real resolver before the route is
    // set up; the empty function only gives it a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    // All feed requests wait on the same promise. Once it is resolved, later ones pass without
    // delay.
    await page.route('**/api/get_posts', async (route) => {
      await held;
      await route.continue();
    });
    await tap(page.getByRole('button', { name: 'Search', exact: true }));
    await page.getByRole('heading', { name: 'Explore' }).waitFor();
    await checkAccessibility(page, 'explore: loading');
    release();
    await postCards(page).first().waitFor({ timeout: FEED_TIMEOUT });
    await checkAccessibility(page, 'explore');
    await tap(page.getByRole('button', { name: 'Search', exact: true }));
    await expectOnScreen(page.getByRole('textbox', { name: 'Search' }));
    await checkAccessibility(page, 'explore: searching');

    // The server cannot be reached: both feeds say so and offer to try again.
    await page.unroute('**/api/get_posts');
    await page.route('**/api/get_posts', (route) => route.abort('connectionrefused'));
    // A full page load, not a move within the app, so the feed has to be requested anew.
    await page.goto(`${suite.server().address}/explore`);
    await page.getByRole('button', { name: 'Retry' }).waitFor({ timeout: FEED_TIMEOUT });
    await checkAccessibility(page, 'explore: failed');
    await page.goto(`${suite.server().address}/home`);
    await page.getByRole('button', { name: 'Retry' }).waitFor({ timeout: FEED_TIMEOUT });
    await checkAccessibility(page, 'home: failed');

    // Lifted before the tap, so that Retry gets a real answer.
    await page.unroute('**/api/get_posts');
    await tap(page.getByRole('button', { name: 'Retry' }));
    await postCards(page).first().waitFor({ timeout: FEED_TIMEOUT });
    await checkAccessibility(page, 'home');

    // The other tabs, each checked as it is reached.
    await openTab(page, 'Profile');
    await openTab(page, 'Favorites');
  });
});
