import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openHomeFeedAs } from '../support/feeds.ts';
import { expectOnScreen, tap } from '../support/on_screen.ts';
import { createPostingMember } from '../support/profiles.ts';
import { callApi } from '../support/backend_api.ts';
import { browserSuite } from '../support/suite.ts';

const SHOTS = process.env.TALVO_E2E_SCREENSHOTS;

/** Keeps a picture of the screen when TALVO_E2E_SCREENSHOTS names a folder for them. */
async function screenshot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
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
    const bell = page.getByRole('button', { name: 'Activity', exact: true });
    await expectOnScreen(bell);

    const follower = await createPostingMember(address, 'Rowan');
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
    await tap(page.getByRole('button', { name: 'Back' }));
    await expectOnScreen(page.getByRole('button', { name: 'Activity', exact: true }));

    // Read on the server: the app opened afresh learns nothing is unread.
    await page.reload();
    await expectOnScreen(page.getByRole('button', { name: 'Activity', exact: true }), 15_000);
    await page.goto(`${address}/activity`);
    await expectOnScreen(page.getByRole('button', { name: /^Rowan followed you, now$/ }), 15_000);

    await tap(page.getByRole('tab', { name: 'Characters' }));
    await expectOnScreen(page.getByText('Nothing new yet.'));
    await screenshot(page, 'activity-characters-empty');
  });
});
