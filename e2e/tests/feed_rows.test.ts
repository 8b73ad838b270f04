import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { createAccount, persistSignIn, type TestAccount } from '../support/accounts.ts';
import {
  createMember,
  fillCommentDocument,
  makeVideo,
  PICTURE,
  publishPost,
  upload,
} from '../support/feed_fixtures.ts';
import { openHomeFeedAs, postCards, postCardWithText, scrollFeed } from '../support/feeds.ts';
import { expectOnScreen, tap, typeInto } from '../support/on_screen.ts';
import { browserSuite } from '../support/suite.ts';

const FEED_TIMEOUT = 20_000;

/** What each post card drawn inside the screen shows of its own state. */
async function cardsOnScreen(page: Page) {
  return postCards(page).evaluateAll((cards) =>
    cards.flatMap((card) => {
      const box = card.getBoundingClientRect();
      if (box.bottom <= 0 || box.top >= window.innerHeight) return [];
      const picture = card.querySelector('img[alt="Post picture"], [aria-label="Post picture"]');
      return [
        {
          text: card.textContent ?? '',
          liked: card.querySelector('[aria-label="Unlike"]') !== null,
          picture: picture !== null && picture.getBoundingClientRect().height > 0,
          pausable: card.querySelector('[aria-label="Pause"]') !== null,
        },
      ];
    }),
  );
}

/** Scrolls the feed until a card with `text` is inside the screen; gives it. */
async function scrollUntilOnScreen(page: Page, text: string, direction: 1 | -1): Promise<Locator> {
  const card = postCardWithText(page, text).first();
  const wheel = async (by: number) => {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, by);
    await page.waitForTimeout(150);
  };
  for (let step = 0; step < 120; step++) {
    if ((await cardsOnScreen(page)).some((shown) => shown.text.includes(text))) {
      // Brings the whole card into the screen, as a reader would before using it.
      const box = await card.boundingBox();
      if (box && box.y + box.height > 800) await wheel(box.y + box.height - 780);
      else if (box && box.y < 60) await wheel(box.y - 200);
      await expectOnScreen(card.getByRole('button', { name: /^Comments/ }));
      return card;
    }
    await wheel(300 * direction);
  }
  throw new Error(`no post card showing "${text}" came on screen`);
}

/** Every picture post on screen shows its picture once it has loaded. */
async function expectPicturesShown(page: Page) {
  let missing: string[] = [];
  for (let attempt = 0; attempt < 30; attempt++) {
    missing = (await cardsOnScreen(page))
      .filter((card) => card.text.includes('Picture post') && !card.picture)
      .map((card) => card.text);
    if (missing.length === 0) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(missing, [], "a picture is missing after another post's picture failed");
}

const closeComments = (page: Page) => tap(page.getByRole('button', { name: 'Close comments' }));

describe('the feeds as a person meets them', () => {
  const suite = browserSuite();
  let author: TestAccount;
  const stamp = Date.now();
  const text = (what: string, n = 0) => `${what} ${n} of ${stamp}`;

  before(async () => {
    const address = suite.server().address;
    author = await createMember(address, 'Pia');
    const picture = await upload(author, 'images', PICTURE);
    const missing = picture.replace(/token=.*/, 'token=none');
    // Pictures that fail, among the ones that load, so that reused rows meet both.
    const other = await createMember(address, 'Bea');
    for (let n = 0; n < 6; n++) {
      await publishPost(address, other, 'Bea', text('Quiet picture', n), { pictures: [missing] });
    }
    for (let n = 0; n < 8; n++) {
      await publishPost(address, author, 'Pia', text('Picture post', n), { pictures: [picture] });
    }
  });

  it('keeps every piece of a post state with its post while rows are reused', async () => {
    const { page } = await suite.phone();
    const reader = await createAccount('reader');
    await openHomeFeedAs(page, suite.server().address, reader);

    // A like and a draft on the first post, then well past the rows the list keeps.
    const first = postCards(page).first();
    const firstText = (await first.locator('div[dir="auto"]').nth(1).innerText()).trim();
    await tap(first.getByRole('button', { name: 'Like' }));
    await expectOnScreen(first.getByRole('button', { name: 'Unlike' }));
    // Two taps on one card in quick succession count as its double tap, which likes again.
    await page.waitForTimeout(800);
    await tap(first.getByRole('button', { name: /^Comments/ }));
    await typeInto(page.getByLabel('Add Comment'), 'a draft for the first post');
    await closeComments(page);

    const seen = new Set<string>();
    for (let step = 0; step < 40; step++) {
      await scrollFeed(page);
      for (const card of await cardsOnScreen(page)) {
        seen.add(card.text);
        if (!card.text.includes(firstText)) {
          assert.equal(card.liked, false, `another post shows the first post's like: ${card.text}`);
        }
      }
      await expectPicturesShown(page);
    }
    assert.ok(seen.size > 40, `only ${seen.size} posts were drawn while scrolling`);

    // A post far down has no draft; the first post still has its own.
    const farText = (await cardsOnScreen(page)).find((card) => !card.text.includes(firstText));
    assert.ok(farText, 'a post card is on screen');
    const far = await scrollUntilOnScreen(page, farText.text.slice(-40), 1);
    await tap(far.getByRole('button', { name: /^Comments/ }));
    await expectOnScreen(page.getByLabel('Add Comment'));
    assert.equal(await page.getByLabel('Add Comment').inputValue(), '');
    await closeComments(page);

    const back = await scrollUntilOnScreen(page, firstText, -1);
    await expectOnScreen(back.getByRole('button', { name: 'Unlike' }));
    await tap(back.getByRole('button', { name: /^Comments/ }));
    assert.equal(await page.getByLabel('Add Comment').inputValue(), 'a draft for the first post');
  });

  it('keeps a played video to its own post', async () => {
    const { page } = await suite.phone();
    const reader = await createAccount('viewer');
    const filmer = await createMember(suite.server().address, 'Vic');
    await page.goto(suite.server().address);
    const video = await upload(filmer, 'videos', await makeVideo(page, 160, 120));
    for (let n = 0; n < 6; n++) {
      await publishPost(suite.server().address, filmer, 'Vic', text('Video post', n), {
        videos: [video],
      });
    }
    await openHomeFeedAs(page, suite.server().address, reader);
    const played = await scrollUntilOnScreen(page, 'Video post', 1);
    const playedText = (await played.innerText())
      .split('\n')
      .find((line) => line.startsWith('Video post'));
    await tap(played.getByRole('button', { name: 'Play' }));
    await expectOnScreen(played.getByRole('button', { name: 'Pause' }));

    for (let step = 0; step < 30; step++) {
      await scrollFeed(page);
      for (const card of await cardsOnScreen(page)) {
        if (playedText && card.text.includes(playedText)) continue;
        assert.equal(card.pausable, false, `another post shows the played video: ${card.text}`);
      }
    }
  });

  it('shows a refused comment inside the sheet, above everything', async () => {
    const { page } = await suite.phone();
    const reader = await createAccount('commenter');
    const poster = await createMember(suite.server().address, 'Flo');
    const postId = await publishPost(suite.server().address, poster, 'Flo', text('Full post'));
    await fillCommentDocument(postId, poster, 1_000);
    await openHomeFeedAs(page, suite.server().address, reader);
    const card = await scrollUntilOnScreen(page, text('Full post'), 1);
    await tap(card.getByRole('button', { name: /^Comments/ }));
    await typeInto(page.getByLabel('Add Comment'), 'y'.repeat(1_900));
    await expectOnScreen(page.getByText('1900 / 2000'));
    await tap(page.getByRole('button', { name: 'Send comment' }));
    await expectOnScreen(page.getByText('This post cannot take more comments.'), FEED_TIMEOUT);
    assert.equal((await page.getByLabel('Add Comment').inputValue()).length, 1_900);
  });

  it('draws a portrait video taller than wide', async () => {
    const { page } = await suite.phone();
    const reader = await createAccount('portrait');
    await page.goto(suite.server().address);
    const filmer = await createMember(suite.server().address, 'Pat');
    const video = await upload(filmer, 'videos', await makeVideo(page, 120, 240));
    await publishPost(suite.server().address, filmer, 'Pat', text('Portrait video'), {
      videos: [video],
    });
    await openHomeFeedAs(page, suite.server().address, reader);
    const card = await scrollUntilOnScreen(page, text('Portrait video'), 1);
    const frame = card.locator('video');
    await expectOnScreen(card.getByRole('button', { name: 'Play' }), FEED_TIMEOUT);
    const box = await frame.boundingBox();
    assert.ok(box && box.height > box.width * 1.5, `the video is drawn ${JSON.stringify(box)}`);
  });

  it('leaves the app usable when the video player cannot be fetched, and tries again', async () => {
    const { page } = await suite.phone();
    const reader = await createAccount('offline');
    await page.goto(suite.server().address);
    const filmer = await createMember(suite.server().address, 'Cho');
    const video = await upload(filmer, 'videos', await makeVideo(page, 160, 120));
    await publishPost(suite.server().address, filmer, 'Cho', text('Chunk video'), {
      videos: [video],
    });
    const chunk = '**/_expo/static/js/web/video_widget-*.js';
    await page.route(chunk, (route) => route.abort('connectionreset'));
    await openHomeFeedAs(page, suite.server().address, reader);
    const card = await scrollUntilOnScreen(page, text('Chunk video'), 1);
    await expectOnScreen(card.getByText('Video unavailable'), FEED_TIMEOUT);
    await tap(card.getByRole('button', { name: 'Like' }));
    await expectOnScreen(card.getByRole('button', { name: 'Unlike' }));

    await page.unroute(chunk);
    await tap(card.getByRole('button', { name: 'Try again' }));
    await expectOnScreen(card.getByRole('button', { name: 'Play' }), FEED_TIMEOUT);
  });

  it('ends a feed request held past the time limit in Retry', async () => {
    const { page } = await suite.phone();
    const reader = await createAccount('patient');
    const held = '**/api/get_posts';
    await page.route(held, () => undefined);
    await page.goto(suite.server().address);
    await persistSignIn(page, reader);
    await page.reload();
    const retry = page.getByRole('button', { name: 'Retry' });
    await retry.waitFor({ timeout: 30_000 });
    await page.unroute(held);
    await tap(retry);
    await postCards(page).first().waitFor({ timeout: FEED_TIMEOUT });
  });

  it('takes a block made on Explore off Home, and an unblock brings the author back', async () => {
    const { page } = await suite.phone();
    const reader = await createAccount('blocker');
    await openHomeFeedAs(page, suite.server().address, reader);
    await tap(page.getByRole('button', { name: 'Search' }));
    const exploreCard = await scrollUntilOnScreen(page, text('Picture post', 0), 1);
    await tap(exploreCard.getByRole('button', { name: 'Menu of the post by Pia' }));
    await tap(page.getByRole('menuitem', { name: 'Block Pia' }));
    await expectOnScreen(page.getByText('Posts from Pia will not be shown.'));
    assert.equal(await page.getByLabel('Post by Pia', { exact: true }).count(), 0);

    await tap(page.getByRole('button', { name: 'Back' }));
    await postCards(page).first().waitFor({ timeout: FEED_TIMEOUT });
    assert.equal(await page.getByLabel('Post by Pia', { exact: true }).count(), 0);

    await tap(page.getByRole('tab', { name: 'Settings' }));
    await tap(page.getByRole('button', { name: 'Blocked members' }));
    await tap(page.getByRole('button', { name: 'Unblock Pia' }));
    await expectOnScreen(page.getByText('You have not blocked anyone.'));
    await tap(page.getByRole('button', { name: 'Back' }));
    await tap(page.getByRole('tab', { name: 'Home' }));
    await scrollUntilOnScreen(page, 'of ' + stamp, 1);
  });
});
