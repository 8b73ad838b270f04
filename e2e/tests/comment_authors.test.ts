/*
 * Plays two stories of the comment sheet against the suite's server: picking a suggested mention
 * and following its link, and blocking a comment's author from the row. Each test makes its own
 * members with a post each, so the first comment on a post is also its only one, and the counts
 * and the empty text rest on that. The sheet is closed, and its heading waited away, before the
 * feed behind it is looked at.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { checkAccessibility } from '../support/accessibility.ts';
import {
  openCommentsOfPost,
  openHomeFeedAs,
  postCardWithText,
  scrollToPost,
} from '../support/feeds.ts';
import { expectOnScreen, tap, typeInto } from '../support/on_screen.ts';
import { createPostingMember } from '../support/profiles.ts';
import { browserSuite } from '../support/suite.ts';

/**
 * Unset or empty, it makes `screenshot` return before it touches the disk.
 */
const SHOTS = process.env.TALVO_E2E_SCREENSHOTS;

/** Keeps a picture of the screen when TALVO_E2E_SCREENSHOTS names a folder for them. */
async function screenshot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

describe('the authors of comments', () => {
  const suite = browserSuite();

  it('suggests a character for "@", links the picked handle to its profile, and counts the comment on the card', async () => {
    const { address } = suite.server();
    const ana = await createPostingMember(address, 'Ana Lee');
    const { page } = await suite.phone();
    await openHomeFeedAs(page, address, ana);
    await openCommentsOfPost(page, ana.postText);

    const field = page.getByLabel('Add Comment');
    // Only part of the handle is typed, with no space after it, so the suggestion has to come from
    // an unfinished word.
    await typeInto(field, 'Ask @mir');
    const suggestion = page.getByRole('button', { name: 'Mention Mira Quill, @mira_bakes' });
    await expectOnScreen(suggestion, 10_000);
    await checkAccessibility(page, 'comment sheet, mention suggestions');
    await screenshot(page, 'comments-mention-suggestions');
    await tap(suggestion);
    await suggestion.waitFor({ state: 'detached' });
    assert.equal(await field.inputValue(), 'Ask @mira_bakes ');
    // The pick hands the focus back to the field, where the writer goes on typing.
    assert.ok(await field.evaluate((element) => element === document.activeElement));
    // Typed at the page and not into the field, so the words land in the comment only if the focus
    // really came back.
    await page.keyboard.type('about bread');
    await tap(page.getByRole('button', { name: 'Send comment' }));
    const written = page.getByLabel('Comment by Ana Lee: Ask @mira_bakes about bread');
    await expectOnScreen(written, 10_000);
    await screenshot(page, 'comments-mention-link');

    // Closing the sheet, the card counts the comment.
    await tap(page.getByRole('button', { name: 'Close comments' }));
    await page.getByRole('heading', { name: 'Comments' }).waitFor({ state: 'detached' });
    const card = postCardWithText(page, ana.postText);
    // The name has to match in full, so a card that counts 10 or 12 comments does not pass for one
    // that counts 1.
    await expectOnScreen(card.getByRole('button', { name: 'Comments, 1', exact: true }), 10_000);
    await screenshot(page, 'card-comment-count');

    await openCommentsOfPost(page, ana.postText);
    // A locator is looked up anew at each use, so `written` finds the row in the reopened sheet
    // too.
    await tap(written.getByRole('link', { name: 'Profile of @mira_bakes' }));
    await page.getByRole('tab', { name: 'Posts', selected: true }).waitFor();
    await expectOnScreen(
      page.getByText('Mira Quill', { exact: true }).filter({ visible: true }).first(),
    );
  });

  it("blocks a comment's author from its row: their comments leave the sheet and their posts the feed", async () => {
    const { address } = suite.server();
    const cleo = await createPostingMember(address, 'Cleo Park');
    const dev = await createPostingMember(address, 'Dev Rao');
    const writer = await suite.phone();
    await openHomeFeedAs(writer.page, address, dev);
    await openCommentsOfPost(writer.page, cleo.postText);
    const comment = `Nice one ${Date.now()}`;
    await typeInto(writer.page.getByLabel('Add Comment'), comment);
    await tap(writer.page.getByRole('button', { name: 'Send comment' }));
    await expectOnScreen(writer.page.getByLabel(`Comment by Dev Rao: ${comment}`), 10_000);

    const { page } = await suite.phone();
    await openHomeFeedAs(page, address, cleo);
    // Proves that the commenter's post was in this feed before the block; otherwise its absence at
    // the end would say nothing.
    await scrollToPost(page, dev.postText);
    await openCommentsOfPost(page, cleo.postText);
    const row = page.getByLabel(`Comment by Dev Rao: ${comment}`);
    await expectOnScreen(row, 10_000);
    await checkAccessibility(page, "comment sheet, another member's comment");
    await screenshot(page, 'comments-block-action');
    await tap(row.getByRole('button', { name: 'Block Dev Rao' }));
    await expectOnScreen(page.getByText('Comments from Dev Rao will not be shown.'), 10_000);
    await row.waitFor({ state: 'detached' });
    // The blocked member wrote the only comment here, so the sheet falls back to its empty text.
    await expectOnScreen(page.getByText('No Comments Available'));
    await checkAccessibility(page, 'comment sheet, author blocked');
    await screenshot(page, 'comments-author-blocked');

    await tap(page.getByRole('button', { name: 'Close comments' }));
    await page.getByRole('heading', { name: 'Comments' }).waitFor({ state: 'detached' });
    await postCardWithText(page, dev.postText).waitFor({ state: 'detached', timeout: 10_000 });
  });
});
