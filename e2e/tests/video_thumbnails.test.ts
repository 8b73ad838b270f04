/*
 * Checks in a browser how the post composer turns a picked video into a JPEG thumbnail, and what
 * is stored when that works, fails, takes too long or is abandoned. The helpers act on one shared
 * `page`, which is replaced before each test, so the tests have to run one after another. A
 * typical test signs in, opens the composer, picks media, waits for the drawn source to change,
 * and then compares the account's stored counts with what the composer shows. Reading those counts
 * before the wait is over would catch an upload half done.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { checkAccessibility } from '../support/accessibility.ts';
import { screenshot } from '../support/browser.ts';
import {
  creationSheet,
  openCreation,
  openSignedIn,
  pickFile,
  slideToPost,
  UPLOAD_TIMEOUT,
  waitForVideoThumbnail,
} from '../support/creation.ts';
import { expectOnScreen, tap, typeInto } from '../support/on_screen.ts';
import { expectStoredCounts } from '../support/stored_media.ts';
import { browserSuite } from '../support/suite.ts';
import {
  commonVideos,
  jpegSize,
  makeTestPicture,
  makeTestVideo,
  shortWebm,
  unreadableVideos,
  type TestFile,
  type VideoRecipe,
} from '../support/test_media.ts';

const PUBLISH_TIMEOUT = 20_000;
/** The composer gives a thumbnail 20 s; a stuck one is given up a little after. */
const TIME_LIMIT_TIMEOUT = 40_000;
/**
 * This sentence and the next are looked up inside the alert's text, so a change of wording in the
 * composer has to be made here too.
 */
const UNREADABLE = 'This video cannot be read here, so it was not added. Try another video.';
const TOOK_TOO_LONG = 'Preparing this video took too long, so it was not added.';

/**
 * A function rather than a fixed locator, because `page` has no value until the first `beforeEach`
 * and another one for each test.
 */
const postText = () => page.getByRole('textbox', { name: 'Post text' });
let page: Page;

/** Where the composer's picture `name` is drawn from, or null when none is drawn. */
async function sourceOf(name: 'Video thumbnail' | 'Picked picture'): Promise<string | null> {
  // The callback runs inside the browser and cannot see this function's variables, so `name` is
  // handed over as an argument.
  return page.evaluate(
    (name) => document.querySelector(`img[alt="${name}"]`)?.getAttribute('src') ?? null,
    name,
  );
}

/** Waits until the composer draws its picture `name` from another source than `before`. */
async function sourceChanged(name: 'Video thumbnail' | 'Picked picture', before: string | null) {
  await page.waitForFunction(
    ({ name, before }) => {
      // A missing picture gives undefined, which also differs from a `before` of null; the check
      // for a string keeps the wait going until something is really drawn. With `before` null, the
      // first source drawn ends the wait.
      const source = document.querySelector(`img[alt="${name}"]`)?.getAttribute('src');
      return typeof source === 'string' && source !== before;
    },
    { name, before },
    { timeout: UPLOAD_TIMEOUT },
  );
}

/** The shown thumbnail's bytes, fetched from where the composer draws it from. */
async function shownThumbnail(): Promise<Buffer> {
  // The fetch runs in the test process, not in the page, so the source has to be an address that
  // can be reached from outside the browser.
  return Buffer.from(await (await fetch((await sourceOf('Video thumbnail')) ?? '')).arrayBuffer());
}

/** Picks `video` in the open composer and waits for its thumbnail, a JPEG, which it gives. */
async function pickVideoWithThumbnail(video: TestFile): Promise<Buffer> {
  // Read before the pick: taken later, it could already be the new source, and the wait for a
  // change would run into its time limit.
  const before = await sourceOf('Video thumbnail');
  await pickFile(page, 'Add a video from the gallery', video);
  await waitForVideoThumbnail(page);
  // A second pick replaces the first thumbnail once its own is stored.
  await sourceChanged('Video thumbnail', before);
  const jpeg = await shownThumbnail();
  // A JPEG file starts with the bytes FF D8 FF, so the check rests on the content and not on a
  // file name or a declared type.
  assert.deepEqual([...jpeg.subarray(0, 3)], [0xff, 0xd8, 0xff], 'the thumbnail is a JPEG');
  return jpeg;
}

/**
 * Returns only once the success text shows, so that the stored counts read afterwards are those of
 * a published post.
 */
async function publish(): Promise<void> {
  await slideToPost(page);
  await page.getByText('Post Sucessful').waitFor({ timeout: PUBLISH_TIMEOUT });
}

/** The failure notice with the sentence `text`, once it is on screen. */
async function expectVideoNotice(text: string, timeout = UPLOAD_TIMEOUT): Promise<void> {
  // The wait takes the caller's time limit, since the notice may come late; the checks after it
  // look at a composer that has already settled on the failure.
  await page.getByRole('alert').filter({ hasText: text }).waitFor({ timeout });
  await expectOnScreen(page.getByRole('alert').filter({ hasText: text }));
  await expectOnScreen(page.getByRole('button', { name: 'Remove the video' }));
  assert.equal(await page.getByLabel('Uploading').count(), 0, 'no upload is shown as running');
}

describe('video thumbnails in the browser', () => {
  const suite = browserSuite();
  let address = '';
  beforeEach(async () => {
    page = (await suite.phone()).page;
    address = suite.server().address;
  });

  // Each row gives the words for the test's title, the recipe of the video and the orientation its
  // thumbnail must have.
  const cases: [string, VideoRecipe, 'landscape' | 'portrait'][] = [
    ['an H.264 MP4 with AAC sound', commonVideos.h264WithSound, 'landscape'],
    ['a portrait MOV from a phone', commonVideos.portraitPhoneMov, 'portrait'],
    ['a one-second HEVC MP4', commonVideos.hevcOneSecond, 'landscape'],
    ['a VP9 WebM with Opus sound', commonVideos.vp9, 'landscape'],
    ['a 320x240 VP8 WebM at 25 fps', commonVideos.vp8At25fps, 'landscape'],
    ['a two-minute MP4', commonVideos.twoMinutes, 'landscape'],
    ['a WebM of half a second', shortWebm('blink.webm', 0.5), 'landscape'],
  ];
  for (const [name, recipe, orientation] of cases) {
    it(`makes the thumbnail of ${name} and publishes the post with it`, async () => {
      const account = await openSignedIn(page, address, 'filmer');
      const video = await makeTestVideo(recipe);
      await openCreation(page, 'Write a post');
      await typeInto(postText(), `My clip ${recipe.name}`);
      const { width, height } = jpegSize(await pickVideoWithThumbnail(video));
      // A thumbnail of 320x240 counts as landscape and one of 240x320 as portrait; equal sides
      // would fall under portrait. The size goes into the message so that a failure shows it.
      assert.equal(width > height ? 'landscape' : 'portrait', orientation, `${width}x${height}`);
      // One case is enough for the accessibility check and the screenshot. The comparison is by
      // identity, which works because the table holds the very same recipe object.
      if (recipe === commonVideos.h264WithSound) {
        await checkAccessibility(page, 'post composer with an MP4 video');
        await screenshot(page, 'composer-video-mp4');
      }
      await publish();
      await expectStoredCounts(account, { images: 0, videos: 1, thumbnails: 1 });
    });
  }

  it('says in a plain sentence that a video cannot be read, stores nothing, and keeps the post', async () => {
    const account = await openSignedIn(page, address, 'unlucky');
    const text = `Only words today ${Date.now()}`;
    await openCreation(page, 'Write a post');
    await typeInto(postText(), text);
    // The videos go one after another into the same composer, without removing the one before, and
    // the stored counts must stay at zero after each.
    for (const video of await unreadableVideos()) {
      await pickFile(page, 'Add a video from the gallery', video);
      await expectVideoNotice(UNREADABLE);
      // Unlike the notice for a video that took too long, this one offers no second try, and there
      // is nothing to play.
      assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Play the video' }).count(), 0);
      await expectStoredCounts(account, { images: 0, videos: 0, thumbnails: 0 });
    }
    await checkAccessibility(page, 'post composer: video not added');
    await screenshot(page, 'composer-video-unreadable');
    assert.equal(await postText().inputValue(), text);

    await tap(page.getByRole('button', { name: 'Remove the video' }));
    // The notice has to be gone before publishing; the post then goes out with its words alone,
    // hence the zero counts below.
    await page.getByRole('alert').filter({ hasText: UNREADABLE }).waitFor({ state: 'detached' });
    await publish();
    await expectStoredCounts(account, { images: 0, videos: 0, thumbnails: 0 });
  });

  it('gives up a thumbnail whose FFmpeg stopped answering, then tries again with a fresh one', async () => {
    const account = await openSignedIn(page, address, 'patient');
    const text = `Waves at dusk ${Date.now()}`;
    await openCreation(page, 'Write a post');
    await typeInto(postText(), text);
    // The first video has two uses: it gets FFmpeg's worker running, and its thumbnail is the one
    // that must survive the failure below.
    const first = await pickVideoWithThumbnail(await makeTestVideo(shortWebm('first.webm', 2)));

    // The worker FFmpeg runs in stops answering, as one caught in a loop of its own would.
    const worker = page.workers().find((running) => running.url().includes('/ffmpeg/'));
    assert.ok(worker, 'FFmpeg runs in a worker');
    // The loop never returns, so awaiting this call would hang the test. The catch takes the
    // rejection that comes when the worker is ended, which would otherwise count as unhandled.
    void worker
      .evaluate(() => {
        for (;;);
      })
      .catch(() => undefined);
    await pickFile(
      page,
      'Add a video from the gallery',
      await makeTestVideo(commonVideos.vp8At25fps),
    );
    // The composer gives up after 20 s, so this wait is allowed 40 s.
    await expectVideoNotice(TOOK_TOO_LONG, TIME_LIMIT_TIMEOUT);
    await expectOnScreen(page.getByRole('button', { name: 'Try again' }));
    await checkAccessibility(page, 'post composer: video took too long');
    await screenshot(page, 'composer-video-time-limit');
    assert.equal(await postText().inputValue(), text);
    // The video shown before stays, and nothing of the one given up was stored.
    assert.deepEqual(await shownThumbnail(), first);
    await expectStoredCounts(account, { images: 0, videos: 1, thumbnails: 1 });

    await tap(page.getByRole('button', { name: 'Try again' }));
    await page.getByRole('alert').filter({ hasText: TOOK_TOO_LONG }).waitFor({ state: 'detached' });
    // The notice goes away when the new try begins, not when it ends. Without waiting for the
    // upload mark to go as well, the comparison below could still read the first thumbnail.
    await page.waitForFunction(
      () => !document.querySelector('[aria-label="Uploading"]'),
      undefined,
      { timeout: UPLOAD_TIMEOUT },
    );
    assert.notDeepEqual(await shownThumbnail(), first, 'the video tried again replaced the first');
    await screenshot(page, 'composer-video-tried-again');
    await publish();
    await expectStoredCounts(account, { images: 0, videos: 1, thumbnails: 1 });
  });

  it('keeps in Storage only the media of the post being written, and none once it is abandoned', async () => {
    const account = await openSignedIn(page, address, 'indecisive');
    await openCreation(page, 'Write a post');
    for (const name of ['one.jpg', 'two.jpg']) {
      const before = await sourceOf('Picked picture');
      await pickFile(page, 'Add a picture from the gallery', await makeTestPicture(name));
      await sourceChanged('Picked picture', before);
    }
    await pickVideoWithThumbnail(await makeTestVideo(shortWebm('take-one.webm', 2)));
    await pickVideoWithThumbnail(await makeTestVideo(shortWebm('take-two.webm', 2)));
    // Two pictures and two videos were picked, yet one of each is stored: a later pick replaces
    // the earlier one in Storage as well as on screen.
    await expectStoredCounts(account, { images: 1, videos: 1, thumbnails: 1 });

    // A tap on the backdrop closes the sheet: the post is abandoned.
    await page.mouse.click(195, 30);
    await creationSheet(page).waitFor({ state: 'detached', timeout: 5_000 });
    await expectStoredCounts(account, { images: 0, videos: 0, thumbnails: 0 });
  });
});
