/*
 * Takes one or two phones from a shared browser suite through the home feed: long scrolling, a
 * like, a comment read live by someone else, and the blocking of an author. Each test opens the
 * feed at the suite's server and remembers a post by its text or an author by the card's label,
 * then looks for the same one again after the change. Reloads separate what the page merely holds
 * in memory from what is kept beyond it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkAccessibility } from '../support/accessibility.ts';
import {
  firstPostText,
  openHomeFeed,
  postCards,
  postCardWithText,
  scrollFeed,
  scrollToPost,
} from '../support/feeds.ts';
import { browserSuite } from '../support/suite.ts';
import { tap, typeInto } from '../support/on_screen.ts';

describe('the home feed in the browser', () => {
  const suite = browserSuite();
  const phone = () => suite.phone();

  it('loads further batches while scrolling and never shows a post twice', async () => {
    const { page } = await phone();
    let feedRequests = 0;
    // Listening starts before the feed is opened, so the request for the first batch counts
    // towards the three.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/get_posts')) feedRequests += 1;
    });
    await openHomeFeed(page, suite.server().address);
    const seen = new Set<string>();
    // Ends at the third feed request or after 60 scrolls, whichever comes first; the assertion
    // below the loop tells which it was.
    for (let step = 0; step < 60 && feedRequests < 3; step++) {
      await scrollFeed(page);
      // All cards are read in one call inside the page, so the feed cannot move on between two of
      // them.
      const labels = await postCards(page).evaluateAll((cards) =>
        cards.map((card) => card.textContent ?? ''),
      );
      // Cards reading A, B, A make a set of 2 against 3 labels and fail. Only cards drawn at the
      // same moment are compared, since one that stays in view over two scrolls is no repeat.
      assert.equal(new Set(labels).size, labels.length, 'a post card stands twice on screen');
      labels.forEach((label) => seen.add(label));
    }
    assert.ok(feedRequests >= 3, `only ${feedRequests} feed requests after scrolling`);
    assert.ok(seen.size > 20, `only ${seen.size} distinct posts seen`);
  });

  it('keeps a like after a reload', async () => {
    const { page } = await phone();
    await openHomeFeed(page, suite.server().address);
    const text = await firstPostText(page);
    await tap(postCardWithText(page, text).getByRole('button', { name: 'Like' }));
    await postCardWithText(page, text).getByRole('button', { name: 'Unlike' }).waitFor();
    await page.reload();
    await postCards(page).first().waitFor({ timeout: 20_000 });
    const card = await scrollToPost(page, text);
    await card.getByRole('button', { name: 'Unlike' }).waitFor();
  });

  it('shows a comment to another reader live', async () => {
    const reader = await phone();
    const writer = await phone();
    await openHomeFeed(reader.page, suite.server().address, 'reader');
    const text = await firstPostText(reader.page);
    await tap(postCardWithText(reader.page, text).getByRole('button', { name: 'Comments' }));
    // The reader's sheet is open and empty before the writer sends anything, so the comment can
    // only come in while it stands open.
    await reader.page.getByText('No Comments Available').waitFor();
    await checkAccessibility(reader.page, 'comment sheet, empty');

    await openHomeFeed(writer.page, suite.server().address, 'writer');
    const card = await scrollToPost(writer.page, text);
    await tap(card.getByRole('button', { name: 'Comments' }));
    // The time in the text keeps it from matching a comment left by another run.
    const comment = `Seen from afar ${Date.now()}`;
    await typeInto(writer.page.getByLabel('Add Comment'), comment);
    await tap(writer.page.getByRole('button', { name: 'Send comment' }));
    await writer.page.getByText(comment).waitFor();
    await checkAccessibility(writer.page, 'comment sheet');

    await reader.page.getByText(comment).waitFor({ timeout: 10_000 });

    // A card drawn afresh reads that its post now has comments.
    await reader.page.reload();
    await postCards(reader.page).first().waitFor({ timeout: 20_000 });
    const drawn = await scrollToPost(reader.page, text);
    // Without exact, the name would also match a longer one such as "Comments, 12".
    await drawn.getByRole('button', { name: 'Comments, 1', exact: true }).waitFor();
  });

  it('blocks an author: their posts leave the feed, also after a reload', async () => {
    const { page } = await phone();
    await openHomeFeed(page, suite.server().address);
    const first = postCards(page).first();
    // The label "Post by Rosa" gives "Rosa", which the menu, the notice and the label checks below
    // are all built from.
    const author = ((await first.getAttribute('aria-label')) ?? '').replace(/^Post by /, '');
    await tap(first.getByRole('button', { name: `Menu of the post by ${author}` }));
    await page.getByRole('menuitem', { name: `Block ${author}` }).waitFor();
    await checkAccessibility(page, 'home: post menu');
    await tap(page.getByRole('menuitem', { name: `Block ${author}` }));
    await page.getByText(`Posts from ${author} will not be shown.`).waitFor();
    await checkAccessibility(page, 'home: author blocked');
    assert.equal(await page.getByLabel(`Post by ${author}`, { exact: true }).count(), 0);

    await page.reload();
    await postCards(page).first().waitFor({ timeout: 20_000 });
    // Looks before each scroll, so the top of the reloaded feed is checked too.
    for (let step = 0; step < 10; step++) {
      assert.equal(await page.getByLabel(`Post by ${author}`, { exact: true }).count(), 0);
      await scrollFeed(page);
    }
  });
});
