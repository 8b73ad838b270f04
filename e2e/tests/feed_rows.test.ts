/*
 * Reads and scrolls the feeds in a real browser to find state that sticks to a reused row instead
 * of its post: pictures, likes, drafts and playing videos. Two kinds of check work together:
 * snapshots of the cards on screen after each scroll step, and an observer inside the page that
 * also notes states shown between two snapshots. The later tests cover a refused comment, video
 * shape, failed loads and blocking. The tests share one server and the posts made before the first
 * of them, and a common timestamp tells those posts from others.
 */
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
import { expectOnScreen, isOnScreen, tap, typeInto } from '../support/on_screen.ts';
import { browserSuite } from '../support/suite.ts';

const FEED_TIMEOUT = 20_000;

/**
 * One card as read at one moment. It holds plain values and no element, so it stays true to what
 * was seen even after the row is reused.
 */
interface ShownCard {
  text: string;
  liked: boolean;
  picture: boolean;
  playable: boolean;
}

/** What each post card drawn inside the screen shows of its own state. */
async function cardsOnScreen(page: Page): Promise<ShownCard[]> {
  // The callback runs inside the page in one go, so the cards belong to the same moment, and it
  // can use nothing declared in the test.
  return postCards(page).evaluateAll((cards) =>
    cards.flatMap((card) => {
      const box = card.getBoundingClientRect();
      // A card that is partly visible counts. On a screen 800 high, a top of 790 is kept, while a
      // top of 800 or a bottom of 0 is dropped by the empty list.
      if (box.bottom <= 0 || box.top >= window.innerHeight) return [];
      // State is read from the accessible labels: "Unlike" stands for a liked post, "Play" for a
      // video ready but not playing. A picture element without height does not count as shown.
      const picture = card.querySelector('[aria-label^="Picture in "]');
      return [
        {
          text: card.textContent ?? '',
          liked: card.querySelector('[aria-label="Unlike"]') !== null,
          picture: picture !== null && picture.getBoundingClientRect().height > 0,
          playable: card.querySelector('[aria-label="Play"]') !== null,
        },
      ];
    }),
  );
}

/** Scrolls the feed until a card with `text` is inside the screen; gives it. */
async function scrollUntilOnScreen(page: Page, text: string, direction: 1 | -1): Promise<Locator> {
  const card = postCardWithText(page, text).first();
  // At the screen's edge, away from any strip of pictures and videos.
  const wheel = async (by: number, settle = 150) => {
    await page.mouse.move(10, 500);
    await page.mouse.wheel(0, by);
    await page.waitForTimeout(settle);
  };
  // At 300 pixels a step the search covers up to 48,000 pixels before it gives up.
  for (let step = 0; step < 160; step++) {
    if ((await cardsOnScreen(page)).some((shown) => shown.text.includes(text))) {
      // Brings the card's buttons to the middle of the screen, as a reader would to use them.
      const comments = card.getByRole('button', { name: /^Comments/ });
      // Rows above may still change height and move the card, so the position is measured again
      // for each of at most six nudges.
      for (let nudge = 0; nudge < 6 && !(await isOnScreen(comments)); nudge++) {
        const box = await comments.boundingBox();
        // Brings the button to about y 420: at 1020 the wheel turns by 600, and at 120 by -300,
        // which scrolls back.
        if (box) await wheel(box.y - 420, 400);
      }
      await expectOnScreen(comments);
      return card;
    }
    await wheel(300 * direction);
  }
  // Throws instead of giving a card off the screen, so a failed search is not taken for a missing
  // button later.
  throw new Error(`no post card showing "${text}" came on screen`);
}

/**
 * Starts noting, at every change of the page, which post cards inside the screen show a like
 * ("liked") or a playing video ("playing"); `shownStates` gives what was noted. A reused row is
 * caught even when it shows the previous post's state for a moment only.
 */
async function watchCardStates(page: Page) {
  await page.evaluate(() => {
    // A set, because one state is met again at nearly every change of the page and needs noting
    // only once.
    const noted = new Set<string>();
    // Inline, with no named function: the page knows nothing of the test's build helpers.
    new MutationObserver(() => {
      for (const card of document.querySelectorAll('[aria-label^="Post by "]')) {
        const box = card.getBoundingClientRect();
        if (box.bottom <= 0 || box.top >= window.innerHeight) continue;
        const text = card.textContent ?? '';
        // The kind and the text are joined by a null character, so spaces and punctuation in a
        // post do not disturb the split in `shownStates`.
        if (card.querySelector('[aria-label="Unlike"]')) noted.add(`liked\u0000${text}`);
        if (card.querySelector('[aria-label="Pause"]')) noted.add(`playing\u0000${text}`);
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    // Kept on the window for `shownStates` to read later. A reload would lose it, so the watch
    // starts after the feed is open.
    Object.assign(window, { shownCardStates: noted });
  });
}

/**
 * Gives the texts of the cards noted in one state since `watchCardStates` was called on this page,
 * which has to happen first.
 */
async function shownStates(page: Page, state: 'liked' | 'playing'): Promise<string[]> {
  const noted = await page.evaluate(() => [
    ...(window as unknown as { shownCardStates: Set<string> }).shownCardStates,
  ]);
  return noted.flatMap((entry) => {
    const [kind, text] = entry.split('\u0000');
    return kind === state && text !== undefined ? [text] : [];
  });
}

/** Waits until every card on screen that `matches` passes `check`; gives those that never did. */
async function cardsFailing(
  page: Page,
  matches: (card: ShownCard) => boolean,
  check: (card: ShownCard) => boolean,
  attempts = 30,
): Promise<string[]> {
  // Holds the latest round only, so a card that passes in a later round, or has left the screen,
  // is no longer reported.
  let failing: string[] = [];
  for (let attempt = 0; attempt < attempts; attempt++) {
    failing = (await cardsOnScreen(page))
      .filter((card) => matches(card) && !check(card))
      .map((card) => card.text);
    // No matching card on screen also ends the wait at once, as there is nothing to fail.
    if (failing.length === 0) return [];
    // Thirty rounds of 100 milliseconds give a slow card about three seconds to catch up.
    await page.waitForTimeout(100);
  }
  return failing;
}

/** The text of a post card: its first line after the author's name. */
async function postText(card: Locator): Promise<string> {
  return (await card.locator('div[dir="auto"]').nth(1).innerText()).trim();
}

/** Closes the comment sheet and waits until it has left the screen. */
async function closeComments(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: 'Close comments' }));
  // "hidden" is met by a field that is gone and by one that is merely not visible, so it holds
  // however the sheet closes.
  await page.getByLabel('Add Comment').waitFor({ state: 'hidden' });
}

/**
 * Scrolls far past the rows the list keeps, a screen at a time and in long throws: twenty turns
 * of the wheel, and at most forty more until `farEnough` says so, since a slow machine draws
 * fewer cards while the wheel turns.
 */
async function scrollFar(
  page: Page,
  onEachStep: () => Promise<void>,
  farEnough: () => boolean = () => true,
) {
  // `farEnough` is first asked at step 20. Left at its default it ends the loop right there; if it
  // never agrees, the loop ends at 60.
  for (let step = 0; step < 60 && (step < 20 || !farEnough()); step++) {
    // Steps 3, 7, 11 and so on are the long throws, so four steps together cover six units.
    await scrollFeed(page, step % 4 === 3 ? 3 : 1);
    await onEachStep();
  }
}

describe('the feeds as a person meets them', () => {
  const suite = browserSuite();
  let author: TestAccount;
  // Taken once, so the posts made by these tests share it and stand apart from those of another
  // run.
  const stamp = Date.now();
  // text('Picture post', 1) gives "Picture post 1 of" and the stamp. The " of" after the number
  // keeps a search for post 1 from matching post 11.
  const text = (what: string, n = 0) => `${what} ${n} of ${stamp}`;

  before(async () => {
    const address = suite.server().address;
    author = await createMember(address, 'Pia');
    const picture = await upload(author, 'images', PICTURE);
    // Same address with another token, so the request fails while the card still has a picture to
    // ask for.
    const missing = picture.replace(/token=.*/, 'token=none');
    // Pictures that fail, among the ones that load, so that reused rows meet both.
    const other = await createMember(address, 'Bea');
    // A member may publish only so many posts a minute.
    const second = await createMember(address, 'Pam');
    // Makes 18 posts: 12 with a working picture and, before each even-numbered one, one of 6 whose
    // picture fails.
    for (let n = 0; n < 12; n++) {
      if (n % 2 === 0) {
        await publishPost(address, other, 'Bea', text('Quiet picture', n), { pictures: [missing] });
      }
      // Posts 0 to 5 belong to the first author and 6 to 11 to the second. The block test counts
      // on post 0 being the first author's.
      const [poster, name] = n < 6 ? [author, 'Pia'] : [second, 'Pam'];
      await publishPost(address, poster, name, text('Picture post', n), { pictures: [picture] });
    }
  });

  it('shows every picture that loads while rows are reused', async () => {
    const { page } = await suite.phone();
    await openHomeFeedAs(page, suite.server().address, await createAccount('looker'));
    const missing: string[] = [];
    await scrollFar(page, async () => {
      const isPicturePost = (card: ShownCard) => card.text.includes('Picture post');
      // Checked at each step and not just at the end, because the row that lost its picture may
      // have been reused again by then. The posts with a failing picture are left out by their
      // text.
      missing.push(...(await cardsFailing(page, isPicturePost, (card) => card.picture)));
    });
    assert.deepEqual(missing, [], "a picture is missing after another post's picture failed");
  });

  it('shows a like only on the post that was liked, while rows are reused', async () => {
    const { page } = await suite.phone();
    await openHomeFeedAs(page, suite.server().address, await createAccount('liker'));
    const first = postCards(page).first();
    // Read before any scrolling, since `first` is looked up anew and would then mean another card.
    const firstText = await postText(first);
    await tap(first.getByRole('button', { name: 'Like' }));
    await expectOnScreen(first.getByRole('button', { name: 'Unlike' }));
    // Starts after the like has settled, so what it notes comes from the scrolling.
    await watchCardStates(page);

    const seen = new Set<string>();
    await scrollFar(
      page,
      async () => {
        for (const card of await cardsOnScreen(page)) seen.add(card.text);
      },
      () => seen.size > 40,
    );
    // Without enough different cards, rows may never have been reused and the check for wrong
    // likes would pass without proving anything.
    assert.ok(seen.size > 40, `only ${seen.size} posts were drawn while scrolling`);
    const wronglyLiked = (await shownStates(page, 'liked')).filter((t) => !t.includes(firstText));
    assert.deepEqual(wronglyLiked, [], "other posts showed the first post's like");

    // The way back shows the other half: the like is still there once the post is drawn again.
    const back = await scrollUntilOnScreen(page, firstText, -1);
    await expectOnScreen(back.getByRole('button', { name: 'Unlike' }));
  });

  it('keeps a comment draft with its own post while rows are reused', async () => {
    const { page } = await suite.phone();
    await openHomeFeedAs(page, suite.server().address, await createAccount('drafter'));
    const first = postCards(page).first();
    const firstText = await postText(first);
    await tap(first.getByRole('button', { name: /^Comments/ }));
    await typeInto(page.getByLabel('Add Comment'), 'a draft for the first post');
    await closeComments(page);
    // Nothing is checked on the way; the distance alone makes the list reuse the row that held the
    // draft.
    await scrollFar(page, async () => undefined);

    // A post far down has no draft; the first post still has its own.
    const farText = (await cardsOnScreen(page)).find((card) => !card.text.includes(firstText));
    assert.ok(farText, 'a post card is on screen');
    // The end of the card's whole text serves as its search key, and the helper also brings its
    // buttons within reach.
    const far = await scrollUntilOnScreen(page, farText.text.slice(-40), 1);
    await tap(far.getByRole('button', { name: /^Comments/ }));
    await expectOnScreen(page.getByLabel('Add Comment'));
    assert.equal(await page.getByLabel('Add Comment').inputValue(), '');
    await closeComments(page);

    const back = await scrollUntilOnScreen(page, firstText, -1);
    await tap(back.getByRole('button', { name: /^Comments/ }));
    assert.equal(await page.getByLabel('Add Comment').inputValue(), 'a draft for the first post');
  });

  it('keeps a played video to its own post while rows are reused', async () => {
    const { page } = await suite.phone();
    const reader = await createAccount('viewer');
    const filmer = await createMember(suite.server().address, 'Vic');
    // The app is opened before anyone signs in, because `makeVideo` is handed this page.
    await page.goto(suite.server().address);
    // One video for every post, so that a reused row meets the very player it held.
    const video = await upload(filmer, 'videos', await makeVideo(page, 160, 120));
    const second = await createMember(suite.server().address, 'Val');
    for (let n = 0; n < 16; n++) {
      // Two authors take turns with eight posts each, which shares out the limit on posts a
      // minute.
      const [poster, name] = n % 2 === 0 ? [filmer, 'Vic'] : [second, 'Val'];
      await publishPost(suite.server().address, poster, name, text('Video post', n), {
        videos: [video],
      });
    }
    await openHomeFeedAs(page, suite.server().address, reader);
    const played = await scrollUntilOnScreen(page, 'Video post', 1);
    // Fixed now, because `played` means the first card with "Video post" and would point to
    // another one after scrolling.
    const playedText = await postText(played);
    await tap(played.getByRole('button', { name: 'Play' }));
    await expectOnScreen(played.getByRole('button', { name: 'Pause' }));
    await watchCardStates(page);

    // Every other video shows its own play button: never the played one's player or controls.
    const unplayable: string[] = [];
    // The played post is left out, as it may rightly show Pause in place of Play.
    const isOtherVideo = (card: ShownCard) =>
      card.text.includes('Video post') && !card.text.includes(playedText);
    await scrollFar(page, async () => {
      // Fifty rounds allow about five seconds, so a player still loading is not reported as
      // missing.
      unplayable.push(...(await cardsFailing(page, isOtherVideo, (card) => card.playable, 50)));
    });
    assert.deepEqual(unplayable, [], 'videos without their play button');
    const playing = (await shownStates(page, 'playing')).filter((t) => !t.includes(playedText));
    assert.deepEqual(playing, [], 'other posts showed the played video playing');
  });

  it('shows a refused comment inside the sheet, above everything', async () => {
    const { page } = await suite.phone();
    const reader = await createAccount('commenter');
    const poster = await createMember(suite.server().address, 'Flo');
    const postId = await publishPost(suite.server().address, poster, 'Flo', text('Full post'));
    // Fills the post's comments beforehand, so that a comment within the sheet's own limit of 2000
    // characters is still refused for lack of room.
    await fillCommentDocument(postId, poster, 1_000);
    await openHomeFeedAs(page, suite.server().address, reader);
    const card = await scrollUntilOnScreen(page, text('Full post'), 1);
    await tap(card.getByRole('button', { name: /^Comments/ }));
    await typeInto(page.getByLabel('Add Comment'), 'y'.repeat(1_900));
    await expectOnScreen(page.getByText('1900 / 2000'));
    await tap(page.getByRole('button', { name: 'Send comment' }));
    await expectOnScreen(page.getByText('This post cannot take more comments.'), FEED_TIMEOUT);
    // The refused text stays in the field. Comparing lengths keeps 1,900 letters out of a failure
    // message.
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
    // The source is twice as high as wide, so 1.5 leaves some room: drawn 200 wide, it has to be
    // more than 300 high.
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
    // The star stands for the part of the script's name that may differ between builds.
    const chunk = '**/_expo/static/js/web/video_widget-*.js';
    // In place before the feed opens, so the card's request for the player is the one that fails.
    await page.route(chunk, (route) => route.abort('connectionreset'));
    await openHomeFeedAs(page, suite.server().address, reader);
    const card = await scrollUntilOnScreen(page, text('Chunk video'), 1);
    await expectOnScreen(card.getByText('Video unavailable'), FEED_TIMEOUT);
    // The like is given while the player is missing, which shows that the failure stays within the
    // video's frame.
    await tap(card.getByRole('button', { name: 'Like' }));
    await expectOnScreen(card.getByRole('button', { name: 'Unlike' }));

    // The script has to be reachable again before the tap, or the second try would fail like the
    // first.
    await page.unroute(chunk);
    await tap(card.getByRole('button', { name: 'Try again' }));
    await expectOnScreen(card.getByRole('button', { name: 'Play' }), FEED_TIMEOUT);
  });

  it('ends a feed request held past the time limit in Retry', async () => {
    const { page } = await suite.phone();
    const reader = await createAccount('patient');
    const held = '**/api/get_posts';
    // The handler neither answers, passes on nor aborts the request, so it hangs until the app
    // itself gives up.
    await page.route(held, () => undefined);
    await page.goto(suite.server().address);
    await persistSignIn(page, reader);
    // The app starts again with the sign-in in place and sends the feed request that is being
    // held.
    await page.reload();
    const retry = page.getByRole('button', { name: 'Retry' });
    // The app's own time limit has to run out within these 30 seconds for Retry to appear.
    await retry.waitFor({ timeout: 30_000 });
    // Released before the tap, since the retried request would otherwise be held too.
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
    // The label has to match in full, so an author whose name only begins the same way is not
    // counted.
    assert.equal(await page.getByLabel('Post by Pia', { exact: true }).count(), 0);

    await tap(page.getByRole('button', { name: 'Back' }));
    // `count` does not wait, so some card has to be there first: an empty Home would also show no
    // post by the blocked author.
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
