/*
 * Measures the name on the splash twice, once with the app's scripts blocked so that only the page
 * draws it, and once drawn by the running app. The two measurements must be equal, so the handover
 * moves or recolours nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { browserSuite } from '../support/suite.ts';

/** Where the name's glyphs are drawn, in what typeface, and whether that typeface has arrived. */
function drawnName(page: Page, selector: string) {
  return page.evaluate((selector) => {
    const name = document.querySelector(selector);
    if (!name) return null;
    // A range around the contents measures the text itself; the heading's own box could be wider
    // than its glyphs.
    const range = document.createRange();
    range.selectNodeContents(name);
    const { x, y, width, height } = range.getBoundingClientRect();
    const style = getComputedStyle(name);
    return {
      box: [x, y, width, height].map((n) => Math.round(n * 10) / 10),
      size: style.fontSize,
      weight: style.fontWeight,
      colour: style.color,
      typefaceLoaded: document.fonts.check(
        `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
      ),
      canvas: getComputedStyle(document.body).backgroundColor,
    };
  }, selector);
}

describe('the first paint in the browser', () => {
  const suite = browserSuite();

  it('draws the splash from the page alone, and the app takes over the same pixels', async () => {
    const bare = await suite.phone();
    // Set before the page is opened, otherwise the scripts would already be running.
    await bare.page.route('**/_expo/static/js/**', (route) => route.abort());
    await bare.page.goto(suite.server().address);
    // Until the fonts have arrived, a fallback typeface could be measured.
    await bare.page.waitForFunction(() => document.fonts.status === 'loaded');
    const fromPage = await drawnName(bare.page, '#page-splash h1');
    assert.ok(fromPage, 'the page draws the name without any script');
    assert.equal(fromPage.typefaceLoaded, true);
    assert.equal(fromPage.canvas, 'rgb(218, 245, 255)');

    const { page } = await suite.phone();
    await page.goto(suite.server().address);
    await page.getByTestId('splash-screen').waitFor();
    const fromApp = await drawnName(page, '[data-testid="splash-screen"] h1');
    assert.deepEqual(fromApp, fromPage);
    // Exactly one element may bear the name, so the page's splash cannot stay beside the app's.
    assert.equal(await page.getByText('Talvo', { exact: true }).count(), 1);
  });
});
