/*
 * Takes one comment through its life with two members watching the same post on separate pages:
 * written, answered, deleted, and left as a mark above the reply. What one page does is checked on
 * the other without a reload, so both sheets stay open until the end. The locators for the comment
 * and its reply are reused throughout and are looked up afresh at each use. The order matters: the
 * comment can show that a thread outlives it only once a reply hangs under it.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { checkAccessibility } from '../support/accessibility.ts';
import { openCommentsOfPost, openHomeFeedAs } from '../support/feeds.ts';
import { expectOnScreen, tap, typeInto } from '../support/on_screen.ts';
import { createPostingMember } from '../support/profiles.ts';
import { browserSuite } from '../support/suite.ts';

const SHOTS = process.env.TALVO_E2E_SCREENSHOTS;

/** Keeps a picture of the screen when TALVO_E2E_SCREENSHOTS names a folder for them. */
async function screenshot(page: Page, name: string): Promise<void> {
  // An empty value counts as unset, so no folder is made for it.
  if (!SHOTS) return;
  // `recursive` makes missing parent folders and accepts one that exists, so each picture can
  // repeat the call.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Counts the name lookups the page sends from now on. */
function countNameLookups(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    // The address has to end in this path, so a lookup with a query string behind it would not be
    // counted.
    if (request.url().endsWith('/api/user/member-names')) count += 1;
  });
  // A function, not a number, is returned, so the caller reads the count as it stands at that
  // moment; the listener stays on the page.
  return () => count;
}

describe('comments in a thread of two members', () => {
  const suite = browserSuite();

  it("shows who wrote each comment and when, threads a reply under it, deletes one's own live for the other, and opens the author's profile from the name", async () => {
    const { address } = suite.server();
    const ana = await createPostingMember(address, 'Ana Lee');
    const ben = await createPostingMember(address, 'Ben Ortiz');
    const writer = await suite.phone();
    const reader = await suite.phone();

    await openHomeFeedAs(writer.page, address, ben);
    await openCommentsOfPost(writer.page, ana.postText);
    const comment = `What a view ${Date.now()}`;
    await typeInto(writer.page.getByLabel('Add Comment'), comment);
    await tap(writer.page.getByRole('button', { name: 'Send comment' }));
    const written = writer.page.getByLabel(`Comment by Ben Ortiz: ${comment}`);
    await expectOnScreen(written, 10_000);
    await expectOnScreen(written.getByText('now', { exact: true }));

    // Set up before the feed opens, so a lookup sent while the feed loads would count against the
    // one allowed below.
    const lookups = countNameLookups(reader.page);
    await openHomeFeedAs(reader.page, address, ana);
    await openCommentsOfPost(reader.page, ana.postText);
    const row = reader.page.getByLabel(`Comment by Ben Ortiz: ${comment}`);
    await expectOnScreen(row, 10_000);
    await expectOnScreen(row.getByText('now', { exact: true }));
    // One lookup names every author of the sheet.
    assert.equal(lookups(), 1);
    await checkAccessibility(reader.page, 'comment sheet with names');
    await screenshot(reader.page, 'comments-names');

    // Ana answers Ben's comment; a reply addressed and taken back first leaves nothing behind.
    const replyingTo = reader.page.getByText('Replying to Ben Ortiz', { exact: true });
    await tap(row.getByRole('button', { name: 'Reply to Ben Ortiz' }));
    await expectOnScreen(replyingTo);
    await tap(reader.page.getByRole('button', { name: 'Cancel reply' }));
    await replyingTo.waitFor({ state: 'detached' });
    await tap(row.getByRole('button', { name: 'Reply to Ben Ortiz' }));
    await expectOnScreen(replyingTo);
    await checkAccessibility(reader.page, 'comment sheet, replying');
    await screenshot(reader.page, 'comments-replying-to');
    const answer = `Thanks Ben ${Date.now()}`;
    await typeInto(reader.page.getByLabel('Add Comment'), answer);
    await tap(reader.page.getByRole('button', { name: 'Send comment' }));
    // Sending also ends the reply, so the next comment would not be addressed to anyone.
    await replyingTo.waitFor({ state: 'detached' });
    const reply = reader.page.getByLabel(`Reply by Ana Lee: ${answer}`);
    await expectOnScreen(reply, 10_000);
    // Drawn under the comment it answers, and set in from it.
    const [commentBox, replyBox] = await Promise.all([row.boundingBox(), reply.boundingBox()]);
    // `boundingBox` gives null for an element that is not visible, which fails here. One pixel is
    // allowed for rounding: under a comment at y 100 and 60 high, the reply may start at 159 or
    // lower.
    assert.ok(commentBox && replyBox && replyBox.y >= commentBox.y + commentBox.height - 1);
    assert.ok(replyBox.x > commentBox.x);
    await expectOnScreen(writer.page.getByLabel(`Reply by Ana Lee: ${answer}`), 10_000);
    await checkAccessibility(writer.page, 'comment sheet, a thread');
    await screenshot(writer.page, 'comments-thread');

    // Ben deletes his comment after a confirmation; Ana's reply keeps the thread, live for her.
    await tap(writer.page.getByRole('button', { name: `Delete comment: ${comment}` }));
    await expectOnScreen(writer.page.getByText('Delete this comment?', { exact: true }));
    await checkAccessibility(writer.page, 'comment sheet, deleting');
    await screenshot(writer.page, 'comments-delete-confirmation');
    await tap(writer.page.getByRole('button', { name: 'Delete the comment' }));
    await expectOnScreen(reader.page.getByText('Comment deleted', { exact: true }), 10_000);
    // The mark is waited for first, because `count` reads at once and would still find the row
    // before the deletion arrived.
    assert.equal(await row.count(), 0);
    await expectOnScreen(reply);
    assert.equal(
      await reader.page.getByRole('button', { name: `Delete reply: ${answer}` }).count(),
      1,
      'her own reply offers to be deleted',
    );
    // The same reply is looked up on both pages: its delete button is drawn for its writer alone.
    assert.equal(
      await writer.page.getByRole('button', { name: `Delete reply: ${answer}` }).count(),
      0,
      "another member's does not",
    );
    await screenshot(reader.page, 'comments-deleted-mark');

    // The name opens the author's profile, beneath the sheet.
    await tap(
      writer.page
        .getByLabel(`Reply by Ana Lee: ${answer}`)
        .getByRole('link', { name: 'Profile of Ana Lee' }),
    );
    await writer.page.getByRole('tab', { name: 'Posts', selected: true }).waitFor();
    // The name may stand in the page more than once, and a locator with several matches throws, so
    // the first visible one is taken.
    await expectOnScreen(
      writer.page.getByText(ana.name, { exact: true }).filter({ visible: true }).first(),
    );
    assert.equal(await writer.page.getByRole('heading', { name: 'Comments' }).count(), 0);
  });
});
