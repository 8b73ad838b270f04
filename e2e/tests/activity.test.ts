/*
 * Drives the activity page in a browser against a running server: first with follows, then with a
 * character's answer to a post. Each test makes its events through the backend, waits for the
 * count in the bell's accessible name, taps through to the entry and checks that the count is gone
 * afterwards. The steps of a test build on one another, so they cannot be reordered. The answer
 * needs a server with replies switched on and a short delay, which is why that part has a suite of
 * its own.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import assert from 'node:assert/strict';
import { createMember, publishPost, storeOwnComments } from '../support/feed_fixtures.ts';
import { openHomeFeedAs } from '../support/feeds.ts';
import { expectOnScreen, isOnScreen, tap } from '../support/on_screen.ts';
import { createPostingMember } from '../support/profiles.ts';
import { callApi } from '../support/backend_api.ts';
import { browserSuite } from '../support/suite.ts';

const SHOTS = process.env.TALVO_E2E_SCREENSHOTS;

/** Keeps a picture of the screen when TALVO_E2E_SCREENSHOTS names a folder for them. */
async function screenshot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // With `recursive`, a folder that already exists is no error, so each picture can run this
  // again.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

describe('activity', () => {
  const suite = browserSuite();

  it('a follow from another member rings the bell at once; the page lists it and reads it', async () => {
    const { page } = await suite.phone();
    const { address } = suite.server();
    const reader = await createPostingMember(address, 'Reader');
    await openHomeFeedAs(page, address, reader);
    // `exact` makes this name mean that nothing is unread: a plain string also matches as part of
    // a longer name, so "Activity, 1 unread" would pass without it.
    const bell = page.getByRole('button', { name: 'Activity', exact: true });
    await expectOnScreen(bell);

    const follower = await createPostingMember(address, 'Rowan');
    // The follow goes straight to the backend as the follower. The reader's page is neither
    // touched nor reloaded, so the bell can change only through what the server tells it.
    await callApi(address, '/api/user/follow', follower, { followedUid: reader.uid });
    const ringing = page.getByRole('button', { name: 'Activity, 1 unread' });
    // Well inside the time the server holds the count's request: only a live answer comes so soon.
    await expectOnScreen(ringing, 15_000);
    await screenshot(page, 'activity-bell');

    await tap(ringing);
    await page.waitForURL(/\/activity$/);
    const entry = page.getByRole('button', { name: /^Rowan followed you, now, unread$/ });
    await expectOnScreen(entry);
    await screenshot(page, 'activity-page');

    // A follow while the page is open comes onto it, read at once.
    const another = await createPostingMember(address, 'Sam');
    await callApi(address, '/api/user/follow', another, { followedUid: reader.uid });
    // Both follows share one entry with the newest name first: "Rowan" becomes "Sam and Rowan"
    // instead of a second row.
    await expectOnScreen(
      page.getByRole('button', { name: /^Sam and Rowan followed you, now, unread$/ }),
      15_000,
    );
    await tap(page.getByRole('button', { name: 'Back' }));
    // Sam's follow came after the page was opened. Had it not been read on arrival, the bell would
    // now carry a count and the exact name would not match.
    await expectOnScreen(page.getByRole('button', { name: 'Activity', exact: true }));

    // Read on the server: the app opened afresh learns nothing is unread.
    await page.reload();
    await expectOnScreen(page.getByRole('button', { name: 'Activity', exact: true }), 15_000);
    await page.goto(`${address}/activity`);
    // The pattern ends right after "now", so an entry still named "…, now, unread" does not match.
    await expectOnScreen(
      page.getByRole('button', { name: /^Sam and Rowan followed you, now$/ }),
      15_000,
    );

    await tap(page.getByRole('tab', { name: 'Characters' }));
    await expectOnScreen(page.getByText('Nothing new yet.'));
    await screenshot(page, 'activity-characters-empty');
  });
});

describe("activity: a character's answer", () => {
  // Long enough to store the post's earlier comments before the answer comes.
  const answering = browserSuite({
    TALVO_CHARACTER_REPLIES: 'true',
    TALVO_REPLY_DELAY_SECONDS: '8',
  });

  it('rings the bell; the entry opens the comments at the answer, marked, and the count goes to 0', async () => {
    const { page } = await answering.phone();
    const { address } = answering.server();
    const cook = await createMember(address, 'Wendy');
    const postId = await publishPost(
      address,
      cook,
      'Wendy',
      `Baked a sourdough loaf with my grandmother today ${Date.now()}`,
      { category: 'cooking' },
    );
    // More of her own comments than the sheet shows at once: the answer comes below them.
    const own = Array.from({ length: 12 }, (_, index) => `Step ${index + 1}: fold the dough`);
    // Stored before the answer is due, so these twelve take the places 0 to 11 and the answer
    // comes after them.
    await storeOwnComments(postId, cook, own);
    await openHomeFeedAs(page, address, cook);

    const ringing = page.getByRole('button', { name: 'Activity, 1 unread' });
    // The answer is due within the delay; the bell then learns of it well inside the hold.
    await expectOnScreen(ringing, 30_000);
    await tap(ringing);
    const entry = page.getByRole('button', { name: / answered your post, now, unread$/ });
    const label = (await expectOnScreen(entry, 15_000)) && (await entry.getAttribute('aria-label'));
    // Which character answers is not fixed here, so the name is cut from the label: "Ann answered
    // your post, now, unread" would give "Ann".
    const character = label!.replace(/ answered your post.*$/, '');
    await screenshot(page, 'activity-answer-entry');

    await tap(entry);
    // Counted from 0, the answer stands at place 12, behind the twelve comments stored above.
    await page.waitForURL(new RegExp(`/activity/post/${postId}\\?comment=12&by=[^&]+$`));
    await page.getByRole('heading', { name: 'Comments' }).waitFor();
    const answer = page.getByLabel(new RegExp(`^Comment by ${character}: `));
    await expectOnScreen(answer, 15_000);
    // A sheet left at its top would show Step 1, so its absence from the screen proves the scroll.
    assert.equal(
      await isOnScreen(page.getByLabel(/^Comment by .*: Step 1: fold the dough$/)),
      false,
      'the sheet scrolled down to the answer',
    );
    // A function, not a value: the colour fades while the test watches, so each check has to read
    // the computed style anew.
    const fill = () => answer.evaluate((row) => getComputedStyle(row).backgroundColor);
    assert.notEqual(await fill(), 'rgba(0, 0, 0, 0)', 'the answer is marked');
    await screenshot(page, 'activity-answer-shown');
    // Polls for up to 50 × 200 ms, about ten seconds, and stops early once the row is transparent.
    // Running out of tries is silent here; the assertion after the loop fails the test.
    for (let tries = 0; tries < 50 && (await fill()) !== 'rgba(0, 0, 0, 0)'; tries += 1) {
      await page.waitForTimeout(200);
    }
    assert.equal(await fill(), 'rgba(0, 0, 0, 0)', 'the mark goes after a moment');

    await tap(page.getByRole('button', { name: 'Close comments' }));
    await tap(page.getByRole('button', { name: 'Back' }));
    await expectOnScreen(
      page.getByRole('button', { name: new RegExp(`^${character} answered your post, now`) }),
    );
    await tap(page.getByRole('button', { name: 'Back' }));
    await expectOnScreen(page.getByRole('button', { name: 'Activity', exact: true }));
  });
});
