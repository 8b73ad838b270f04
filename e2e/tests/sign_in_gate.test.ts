/*
 * Checks what a visitor sees after the splash: the welcome screen when signed out, the tabs when
 * signed in. Each test loads the server's address in a page from the suite and waits for text or
 * buttons that mark the screen reached.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkAccessibility } from '../support/accessibility.ts';
import { createAccount, persistSignIn } from '../support/accounts.ts';
import { browserSuite } from '../support/suite.ts';

describe('sign-in gate in the browser', () => {
  const suite = browserSuite();

  it('shows the splash, then the welcome screen to a signed-out visitor', async () => {
    const { page } = await suite.phone();
    await page.goto(suite.server().address);
    await page.getByText('Talvo', { exact: true }).waitFor();
    await checkAccessibility(page, 'splash');
    await page.getByRole('button', { name: 'Register' }).waitFor({ timeout: 15_000 });
    await checkAccessibility(page, 'welcome');
    // count() does not wait, so it comes after the wait for Register; asked earlier, it could read
    // 0 merely because nothing was drawn yet.
    assert.equal(await page.getByText('Home', { exact: true }).count(), 0);
  });

  it('takes a signed-in user from the splash to the signed-in shell', async () => {
    const { page } = await suite.phone();
    const account = await createAccount('gate');
    await page.goto(suite.server().address);
    await page.getByRole('button', { name: 'Register' }).waitFor({ timeout: 15_000 });
    await persistSignIn(page, account);
    // The first visit ran signed out as far as the welcome screen. Loading the address again after
    // the sign-in is stored starts the app anew, so the splash is passed with an account present.
    await page.goto(suite.server().address);
    await page.getByText('Talvo', { exact: true }).first().waitFor();
    for (const tab of ['Home', 'Profile', 'Favorites', 'Settings']) {
      await page.getByText(tab, { exact: true }).first().waitFor({ timeout: 15_000 });
    }
    await checkAccessibility(page, 'home');
    assert.equal(await page.getByRole('button', { name: 'Register' }).count(), 0);
  });
});
