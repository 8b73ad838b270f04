/*
 * Creates posts and characters through the browser's own forms and checks what comes of them, both
 * in the app and, for some, on the server or in the stored files. Each test gets a fresh page and
 * signs in a new account on it. The successful runs reload before they look for the new card, so
 * it has to come from what was saved and not from the page's memory. The refused runs check the
 * other side: the typed text stays, the reason is shown, and nothing is published or drawn.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { checkAccessibility } from '../support/accessibility.ts';
import {
  confirmPostByKeyboard,
  openCreation,
  openSignedIn,
  pickFile,
  postSlider,
  scrollToCharacter,
  slideToPost,
  UPLOAD_TIMEOUT,
  waitForVideoThumbnail,
} from '../support/creation.ts';
import { scrollToPost } from '../support/feeds.ts';
import { screenshot } from '../support/browser.ts';
import { expectOnScreen, tap, typeInto } from '../support/on_screen.ts';
import { browserSuite } from '../support/suite.ts';
import { storedObjects } from '../support/stored_media.ts';
import { makeTestPicture, makeTestVideo, shortWebm } from '../support/test_media.ts';

const FEED_TIMEOUT = 20_000;

describe('creating posts and characters in the browser', () => {
  const suite = browserSuite();
  // Replaced before each test, so helpers have to read it when they are called and not keep an
  // earlier one.
  let page: Page;
  let address = '';
  beforeEach(async () => {
    page = (await suite.phone()).page;
    address = suite.server().address;
  });

  // Reads `page` at the moment of the call, which is why it can be defined before the first page
  // exists.
  const shot = (name: string) => screenshot(page, name);

  it('publishes a post with a picture and shows it in the home feed with its picture', async () => {
    const account = await openSignedIn(page, address, 'painter');
    const text = `A lovely sunny picnic ${Date.now()}`;
    const picture = await makeTestPicture('picnic.jpg');
    await openCreation(page, 'Write a post');
    await typeInto(page.getByRole('textbox', { name: 'Post text' }), text);
    await pickFile(page, 'Add a picture from the gallery', picture);
    // The preview is awaited with the upload's own time limit, so the slide to post comes only
    // after the picture is in the composer.
    await page.getByRole('img', { name: 'Picked picture' }).waitFor({ timeout: UPLOAD_TIMEOUT });
    await checkAccessibility(page, 'post composer with a picture');
    await shot('composer-picture');
    await slideToPost(page);
    await page.getByText('Post Sucessful').waitFor({ timeout: FEED_TIMEOUT });
    await checkAccessibility(page, 'post composer: celebration');
    await shot('celebration');
    // Nothing is tapped in between: the celebration has to leave by itself within five seconds.
    await page.getByText('Post Sucessful').waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(await postSlider(page).count(), 0, 'the composer closed');
    // The menu the composer was opened from has folded: the feed is free to use.
    await expectOnScreen(page.getByRole('button', { name: 'Create', exact: true }));
    assert.equal(await page.getByRole('button', { name: 'Dismiss the menu' }).count(), 0);
    await shot('published');

    const [object] = await storedObjects(`images/${account.uid}/`, account.idToken);
    // An empty listing gives undefined, which becomes '' and fails the match. The name has to be
    // digits and ".jpg" directly in the member's folder: for uid u1, images/u1/1700.jpg passes and
    // images/u1/a/1700.jpg does not.
    assert.match(object ?? '', new RegExp(`^images/${account.uid}/\\d+\\.jpg$`));
    await page.reload();
    const card = await scrollToPost(page, text);
    // The card is one control, so its picture is found by its text alternative; a recycled card
    // may still fade out the picture it showed before.
    const folder = encodeURIComponent(`images/${account.uid}/`);
    // The card's label gives the name the feed shows: "Post by Ana" leaves "Ana", which the
    // picture's text alternative repeats.
    const author = ((await card.getAttribute('aria-label')) ?? '').replace(/^Post by /, '');
    await card
      .locator(`img[alt="Picture in ${author}'s post"][src*="${folder}"]`)
      .waitFor({ timeout: FEED_TIMEOUT });
    await shot('feed-picture');
  });

  it('uploads a video with a thumbnail FFmpeg took from it, and plays it in the home feed', async () => {
    await openSignedIn(page, address, 'filmer');
    const text = `Happy waves at the beach ${Date.now()}`;
    const video = await makeTestVideo(shortWebm('waves.webm', 3));
    await openCreation(page, 'Write a post');
    await typeInto(page.getByRole('textbox', { name: 'Post text' }), text);
    await pickFile(page, 'Add a video from the gallery', video);
    // The thumbnail is waited for before its address is read and before the post is confirmed.
    await waitForVideoThumbnail(page);
    await shot('composer-video');
    const thumbnail = await page.getByRole('img', { name: 'Video thumbnail' }).getAttribute('src');
    const jpeg = Buffer.from(await (await fetch(thumbnail ?? '')).arrayBuffer());
    // The bytes are checked and not the file name, since JPEG data starts with these three
    // whatever the file is called.
    assert.deepEqual([...jpeg.subarray(0, 3)], [0xff, 0xd8, 0xff], 'the thumbnail is a JPEG');

    // Confirms from the keyboard, where the picture post is confirmed by sliding, so both ways of
    // publishing are covered.
    await confirmPostByKeyboard(page);
    await page.getByText('Post Sucessful').waitFor({ timeout: FEED_TIMEOUT });
    await page.reload();
    const card = await scrollToPost(page, text);
    await tap(card.getByRole('button', { name: 'Play' }));
    await card.getByRole('button', { name: 'Pause' }).waitFor({ timeout: FEED_TIMEOUT });
    const playing = card.locator('video');
    // A Pause button shows only that the player was told to play; a position past zero shows that
    // frames really run. The check is repeated inside the page until it holds or the time is up.
    await page.waitForFunction(
      (element) => element !== null && (element as HTMLVideoElement).currentTime > 0,
      await playing.elementHandle(),
      { timeout: FEED_TIMEOUT },
    );
  });

  it('refuses a negative text in the composer, and the server refuses it sent straight', async () => {
    const account = await openSignedIn(page, address, 'grump');
    const text = 'I hate this awful, terrible, horrible day';
    await openCreation(page, 'Write a post');
    await typeInto(page.getByRole('textbox', { name: 'Post text' }), text);
    await slideToPost(page);
    await page
      .getByText('Please rephrase. Your message violates our guideline.')
      .waitFor({ timeout: FEED_TIMEOUT });
    await checkAccessibility(page, 'post composer: refused');
    await shot('composer-refused');
    // A refusal must not cost the writer the text, and the slider has to say that nothing went
    // out.
    assert.equal(await page.getByRole('textbox', { name: 'Post text' }).inputValue(), text);
    assert.equal(await postSlider(page).getAttribute('aria-valuetext'), 'Not sent');
    assert.equal(await page.getByText('Post Sucessful').count(), 0);

    // Sends the same text past the composer, with the member's own valid token, so that only the
    // text is left as a reason to refuse.
    const answer = await fetch(`${address}/api/feed/create-post`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${account.idToken}` },
      body: JSON.stringify({
        post: {
          category: 'Entertainment',
          sub_category: 'Entertainment',
          user_name: 'grump',
          likes: 0,
          post: { textContent: text, image_content: [''], video_content: [''] },
          user_references: account.email,
          comments: [],
          uid: account.uid,
        },
      }),
    });
    assert.equal(answer.status, 422);
  });

  it('creates a character with a drawn picture and shows it among the characters', async () => {
    await openSignedIn(page, address, 'designer');
    // The remainder keeps the name short and still different from run to run: 1700000012345 gives
    // Pip12345.
    const name = `Pip${Date.now() % 100_000}`;
    await openCreation(page, 'Create a character');
    await typeInto(page.getByRole('textbox', { name: 'Character Name' }), name);
    await typeInto(
      page.getByRole('textbox', { name: 'Character Description' }),
      'A cheerful robot who loves gardening',
    );
    await shot('character-form');
    await tap(page.getByRole('button', { name: 'Create my character' }));
    await page.getByRole('img', { name: 'Character picture' }).waitFor({ timeout: FEED_TIMEOUT });
    await checkAccessibility(page, 'character creation: created');
    await shot('character-created');
    await tap(page.getByRole('button', { name: 'Save' }));
    // The form has to be gone before the reload, which could otherwise cut off a save still under
    // way.
    await page.getByRole('button', { name: 'Save' }).waitFor({ state: 'detached' });

    await page.reload();
    const card = await scrollToCharacter(page, name);
    await card.getByText(name).first().waitFor();
    await shot('character-in-feed');
  });

  // Works through four refusals in one open form: a blank name, a name already taken, a negative
  // name and a negative description. Each attempt overwrites the fields of the one before, so the
  // alerts of an earlier attempt have to clear as well.
  it('checks the character fields, and returns to them with the reason when the server refuses', async () => {
    await openSignedIn(page, address, 'refused designer');
    await tap(page.getByRole('button', { name: 'Create', exact: true }));
    await tap(page.getByRole('button', { name: 'Create a character' }));
    const nameField = page.getByRole('textbox', { name: 'Character Name' });
    const description = page.getByRole('textbox', { name: 'Character Description' });
    const create = page.getByRole('button', { name: 'Create my character' });

    // Three spaces are not an empty value, so the check has to look past blanks to refuse them.
    await typeInto(nameField, '   ');
    await tap(create);
    await expectOnScreen(
      page.getByRole('alert').filter({ hasText: 'Give your character a name.' }),
    );
    await shot('character-name-missing');

    // A seeded character's name, in another case.
    await typeInto(nameField, 'mira quill');
    await typeInto(description, 'A baker who loves rainy mornings');
    await tap(create);
    await expectOnScreen(
      page.getByRole('alert').filter({ hasText: 'A character named "mira quill" already exists' }),
      FEED_TIMEOUT,
    );
    // The form comes back filled in, so only the name has to be changed.
    assert.equal(await nameField.inputValue(), 'mira quill');
    assert.equal(await description.inputValue(), 'A baker who loves rainy mornings');
    await shot('character-name-taken');

    // A name and a description refused for their tone: nothing is drawn, and each reason
    // stands under its own field.
    const drawings: string[] = [];
    // Listening starts here, so the list covers the two attempts refused for their tone and not
    // the ones before.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/ai/generate-image')) drawings.push(request.url());
    });
    // Waits for the alert with `reason`, then checks by position that it lies between `field` and
    // `next`, without overlapping either.
    const under = async (reason: string, field: typeof nameField, next: typeof create) => {
      const alert = page.getByRole('alert').filter({ hasText: reason });
      await expectOnScreen(alert, FEED_TIMEOUT);
      const [above, line, below] = await Promise.all(
        [field, alert, next].map((element) => element.boundingBox()),
      );
      assert.ok(above && line && below, reason);
      // Each lower edge may touch the next upper edge but not pass it: a field from 100 to 140, an
      // alert from 144 to 164 and a next element at 170 pass.
      assert.ok(above.y + above.height <= line.y && line.y + line.height <= below.y, reason);
    };
    await typeInto(nameField, 'Worthless Stupid Liar');
    await typeInto(description, 'A baker who loves rainy mornings');
    await tap(create);
    await under('The name reads as negative', nameField, description);
    await shot('character-name-refused');
    // A fresh, harmless name leaves the description as the only thing to refuse.
    await typeInto(nameField, `Gus${Date.now() % 100_000}`);
    await typeInto(description, 'A stupid, worthless and hateful liar');
    await tap(create);
    await under('The description reads as negative', description, create);
    // An alert left over from the refused name would make this 2.
    assert.equal(await page.getByRole('alert').count(), 1, 'the name is no longer refused');
    await expectOnScreen(create);
    await shot('character-description-refused');
    assert.deepEqual(drawings, [], 'no picture was drawn for a refused character');
  });
});
