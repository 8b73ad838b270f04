import { execFile } from 'node:child_process';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { Locator, Page } from 'playwright-core';
import { createAccount, signInAgain } from './accounts.ts';
import { callApi } from './backend_api.ts';
import { tap } from './on_screen.ts';

const ROOT = resolve(import.meta.dirname, '../..');
const run = promisify(execFile);

/** Makes the account a moderator with the moderators' command, as an operator would. */
export async function grantModerator(email: string): Promise<void> {
  await run(join(ROOT, 'node_modules/.bin/tsx'), ['src/moderate.ts', 'grant', email], {
    cwd: join(ROOT, 'server'),
    env: {
      ...process.env,
      FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099',
    },
  });
}

/** A new moderator hides the post, as from the moderation page. */
export async function hidePostAsModerator(address: string, postId: string): Promise<void> {
  const moderator = await createAccount('moderator');
  await grantModerator(moderator.email);
  await callApi(address, '/api/moderation/hide-post', await signInAgain(moderator), { postId });
}

/** Flags the post of `card` for the moderators from its menu, and waits for the confirmation. */
export async function flagFromMenu(page: Page, card: Locator): Promise<void> {
  const author = ((await card.getAttribute('aria-label')) ?? '').replace(/^Post by /, '');
  await tap(card.getByRole('button', { name: `Menu of the post by ${author}` }));
  await tap(page.getByRole('menuitem', { name: 'Flag this post' }));
  await page.getByText('This post has been flagged for review.').waitFor();
}

/** The report card of the moderation page that shows `text`. */
export const reportCard = (page: Page, text: string): Locator =>
  page.locator('[data-testid^="report-"]').filter({ hasText: text });
