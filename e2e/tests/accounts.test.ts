import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { checkAccessibility } from '../support/accessibility.ts';
import {
  button,
  logIn,
  newMember,
  openTab,
  openWelcome,
  signUp,
  waitForShell,
} from '../support/account_pages.ts';
import { browserSuite } from '../support/suite.ts';
import type { RunningServer } from '../support/system.ts';

/** Every row the server's database holds, as text, to look for what must be gone. */
function everythingStored(server: RunningServer): string {
  const db = new Database(join(server.dataDir, 'talvo.sqlite'), { readonly: true });
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    return tables
      .map(({ name }) => JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all()))
      .join('\n');
  } finally {
    db.close();
  }
}

describe('accounts in the browser', () => {
  const suite = browserSuite();

  it('signs up, stays signed in over a reload, logs out and logs in again', async () => {
    const { page } = await suite.phone();
    const member = newMember('ada');
    await openWelcome(page, suite.server().address);
    await signUp(page, member, ['Music', 'Books']);
    assert.equal(new URL(page.url()).pathname, '/home');

    await openTab(page, 'Settings');
    await page.reload();
    await page.getByRole('heading', { name: 'Main Settings' }).waitFor({ timeout: 20_000 });

    await button(page, 'Logout').click();
    await button(page, 'Register').waitFor();
    await logIn(page, member.email, 'not-the-password');
    await page.getByText(/auth\/(wrong-password|invalid-credential)/).waitFor();
    await checkAccessibility(page, 'log-in failed');
    await page.getByLabel('Password').fill(member.password);
    await button(page, 'Log in').click();
    await waitForShell(page);
    assert.equal(await page.getByText(/auth\//).count(), 0);
  });

  it('keeps the content choice over a reload', async () => {
    const { page } = await suite.phone();
    await openWelcome(page, suite.server().address);
    await signUp(page, newMember('choosy'), []);
    await openTab(page, 'Settings');
    await button(page, 'Content Selection').click();
    await button(page, 'Lego').waitFor();
    await checkAccessibility(page, 'content selection');
    await button(page, 'Lego').click();
    await button(page, 'Travel').click();
    await button(page, 'Save').click();
    await page.getByText('Saved', { exact: true }).waitFor();
    await checkAccessibility(page, 'content selection saved');
    await page.getByRole('heading', { name: 'Main Settings' }).waitFor();

    await page.reload();
    await button(page, 'Content Selection').click();
    for (const [name, on] of [
      ['Lego', 'true'],
      ['Travel', 'true'],
      ['Music', 'false'],
    ]) {
      await page.waitForFunction(
        ([label, selected]) =>
          document.querySelector(`[aria-label="${label}"]`)?.getAttribute('aria-pressed') ===
          selected,
        [name, on],
      );
    }
  });

  it('deletes the account with everything the server held about it', async () => {
    const { page } = await suite.phone();
    const member = newMember('leaving');
    await openWelcome(page, suite.server().address);
    await signUp(page, member, ['Art', 'Dance']);
    assert.match(everythingStored(suite.server()), new RegExp(member.email));

    await openTab(page, 'Settings');
    await button(page, 'Delete Account').click();
    await button(page, 'Cancel').click();
    await button(page, 'Delete Account').click();
    await button(page, 'Delete').waitFor();
    await checkAccessibility(page, 'settings: deletion dialog');
    await button(page, 'Delete').click();
    await button(page, 'Register').waitFor();
    assert.equal(new URL(page.url()).pathname, '/welcome');
    assert.doesNotMatch(everythingStored(suite.server()), new RegExp(member.email));

    await logIn(page, member.email, member.password);
    await page.getByText(/auth\/(user-not-found|invalid-credential)/).waitFor();
  });
});
