import type { Locator, Page } from 'playwright-core';
import { checkAccessibility } from './accessibility.ts';
import { createAccount, persistSignIn, type TestAccount } from './accounts.ts';
import { expectOnScreen, isOnScreen, tap } from './on_screen.ts';
import type { TestFile } from './test_media.ts';

const SHELL_TIMEOUT = 20_000;
export const UPLOAD_TIMEOUT = 30_000;

/** Opens the app signed in as a new account, on the signed-in shell. */
export async function openSignedIn(
  page: Page,
  address: string,
  name: string,
): Promise<TestAccount> {
  const account = await createAccount(name);
  await page.goto(address);
  await persistSignIn(page, account);
  await page.reload();
  await page
    .getByRole('button', { name: 'Create', exact: true })
    .waitFor({ timeout: SHELL_TIMEOUT });
  await checkAccessibility(page, 'home');
  return account;
}

/** Opens one of the creation screens from the shell's action button. */
export async function openCreation(page: Page, choice: 'Write a post' | 'Create a character') {
  await tap(page.getByRole('button', { name: 'Create', exact: true }));
  await tap(page.getByRole('button', { name: choice }));
  await expectOnScreen(creationSheet(page));
  const [field, screen] =
    choice === 'Write a post'
      ? ['Post text', 'post composer']
      : ['Character Name', 'character creation'];
  await expectOnScreen(page.getByRole('textbox', { name: field }));
  await checkAccessibility(page, screen);
}

/** The open creation sheet's surface, around the screen inside it. */
export const creationSheet = (page: Page): Locator =>
  page.getByRole('dialog', { name: /^(Write a post|Create a character)$/ });

/** Picks `file` through the picker that `button` opens. */
export async function pickFile(page: Page, button: string, file: TestFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByRole('button', { name: button }));
  await (await chooser).setFiles(file);
}

export const postSlider = (page: Page): Locator =>
  page.getByRole('slider', { name: 'Slide to post' });

/** Slides the slide-to-confirm thumb with a finger from its start to the track's end. */
export async function slideToPost(page: Page): Promise<void> {
  await expectOnScreen(postSlider(page));
  const box = await postSlider(page).boundingBox();
  if (!box) throw new Error('the slider is not on screen');
  const y = box.y + box.height / 2;
  const start = box.x + box.height / 2;
  const end = box.x + box.width - box.height / 2;
  const touch = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(start) });
  for (let step = 1; step <= 12; step++) {
    const x = start + ((end - start) * step) / 12;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Confirms the slider from the keyboard. */
export async function confirmPostByKeyboard(page: Page): Promise<void> {
  await expectOnScreen(postSlider(page));
  await postSlider(page).focus();
  await page.keyboard.press('Enter');
}

/** Waits until the composer's uploads are over and the video's thumbnail is shown. */
export async function waitForVideoThumbnail(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Play the video' }).waitFor({ timeout: UPLOAD_TIMEOUT });
  await page.getByRole('img', { name: 'Video thumbnail' }).waitFor({ timeout: UPLOAD_TIMEOUT });
  await checkAccessibility(page, 'post composer with a video');
}

/**
 * Scrolls the home feed to its "Most popular characters" block and along the block until the
 * card of the character `name` is drawn; gives that card.
 */
export async function scrollToCharacter(
  page: Page,
  name: string,
  maxSteps = 120,
): Promise<Locator> {
  const card = page.getByLabel(`Character ${name}`);
  const block = page.getByLabel('Most popular characters').first();
  for (let step = 0; step < maxSteps; step++) {
    if ((await card.count()) > 0 && (await isOnScreen(card.first()))) return card.first();
    const box = (await block.count()) > 0 ? await block.boundingBox() : null;
    if (box && box.y >= 0 && box.y + box.height <= (page.viewportSize()?.height ?? 844)) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(600, 0);
    } else {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 600);
    }
    await page.waitForTimeout(150);
  }
  throw new Error(`no card of the character "${name}"`);
}
