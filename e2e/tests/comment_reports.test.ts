/*
 * Follows one reported comment across three pages that stay open side by side: its writer's, the
 * reporting reader's and a moderator's. The report made on the reader's page has to reach the
 * moderation list, and the moderator's decision has to come back to both comment sheets without a
 * reload. The steps therefore build on each other, and a timestamp in the comment's text
 * identifies it on each page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openTab } from '../support/account_pages.ts';
import { checkAccessibility } from '../support/accessibility.ts';
import { createAccount } from '../support/accounts.ts';
import { screenshot } from '../support/browser.ts';
import { openCommentsOfPost, openHomeFeedAs } from '../support/feeds.ts';
import { grantModerator } from '../support/moderation.ts';
import { expectOnScreen, tap, typeInto } from '../support/on_screen.ts';
import { createPostingMember } from '../support/profiles.ts';
import { browserSuite } from '../support/suite.ts';

describe('reporting a comment', () => {
  const suite = browserSuite();

  it('a member reports a comment, a moderator hides it: gone for the member, marked for its author', async () => {
    const { address } = suite.server();
    const ana = await createPostingMember(address, 'Ana Lee');
    const ben = await createPostingMember(address, 'Ben Ortiz');
    const writer = await suite.phone();
    const reader = await suite.phone();

    await openHomeFeedAs(writer.page, address, ben);
    await openCommentsOfPost(writer.page, ana.postText);
    const text = `Rude words ${Date.now()}`;
    await typeInto(writer.page.getByLabel('Add Comment'), text);
    await tap(writer.page.getByRole('button', { name: 'Send comment' }));
    const own = writer.page.getByLabel(`Comment by Ben Ortiz: ${text}`);
    await expectOnScreen(own, 10_000);
    // `count` does not wait, so it is read only once the row is on screen; a row not yet drawn
    // would give 0 as well.
    assert.equal(await own.getByRole('button', { name: /^Report/ }).count(), 0, 'not his own');

    await openHomeFeedAs(reader.page, address, ana);
    await openCommentsOfPost(reader.page, ana.postText);
    const row = reader.page.getByLabel(`Comment by Ben Ortiz: ${text}`);
    await expectOnScreen(row, 10_000);
    await screenshot(reader.page, 'comment-report-action');
    await tap(row.getByRole('button', { name: `Report Ben Ortiz's comment: ${text}` }));
    await expectOnScreen(row.getByText('Reported', { exact: true }), 10_000);
    await checkAccessibility(reader.page, 'comment sheet, reported');
    await screenshot(reader.page, 'comment-reported');

    const moderatorAccount = await createAccount('moderator');
    // The role is granted before this account opens the app, so that the Settings tab it meets can
    // offer Moderation.
    await grantModerator(moderatorAccount.email);
    const moderator = await suite.phone();
    await openHomeFeedAs(moderator.page, address, moderatorAccount);
    await openTab(moderator.page, 'Settings');
    await tap(moderator.page.getByRole('button', { name: 'Moderation' }));
    // The test id is matched by its beginning alone, and the timestamped text then picks this
    // report among the others.
    const report = moderator.page
      .locator('[data-testid^="comment-report-"]')
      .filter({ hasText: text });
    await expectOnScreen(report.getByText('Reported once'), 20_000);
    await expectOnScreen(report.getByText('Ben Ortiz', { exact: true }));
    // The totals match in full, so no other report may be open on this server when the test runs.
    await expectOnScreen(moderator.page.getByText('1 report on 1 comment', { exact: true }));
    await screenshot(moderator.page, 'comment-report-moderation');
    await tap(report.getByRole('button', { name: 'Hide' }));
    await moderator.page.getByText('Comment hidden').waitFor();
    await moderator.page.getByText('No reported comments.').waitFor();

    // Both open sheets follow the document: gone for Ana, marked for Ben.
    await row.waitFor({ state: 'detached', timeout: 10_000 });
    // `own` and `row` are the same comment on two pages: the writer keeps a marked row where the
    // reader loses hers.
    await expectOnScreen(own.getByText('Hidden by a moderator', { exact: true }), 10_000);
    await checkAccessibility(writer.page, 'comment sheet, hidden by a moderator');
    await screenshot(writer.page, 'comment-hidden-mark');
  });
});
