import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import {
  button,
  chooseCategory,
  logIn,
  newMember,
  openTab,
  openWelcome,
  signUp,
  waitForShell,
} from '../support/account_pages.ts';
import { browserSuite } from '../support/suite.ts';
import type { RunningServer } from '../support/system.ts';
import { tap, typeInto } from '../support/on_screen.ts';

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

    await tap(button(page, 'Logout'));
    await button(page, 'Register').waitFor();
    await logIn(page, member.email, 'not-the-password');
    await page.getByText(/auth\/(wrong-password|invalid-credential)/).waitFor();
    await typeInto(page.getByLabel('Password'), member.password);
    await tap(button(page, 'Log in'));
    await waitForShell(page);
    assert.equal(await page.getByText(/auth\//).count(), 0);
  });

  it('keeps the content choice over a reload', async () => {
    const { page } = await suite.phone();
    await openWelcome(page, suite.server().address);
    await signUp(page, newMember('choosy'), []);
    await openTab(page, 'Settings');
    await tap(button(page, 'Content Selection'));
    await chooseCategory(page, 'Lego');
    await chooseCategory(page, 'Travel');
    await tap(button(page, 'Save'));
    await page.getByText('Saved', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Main Settings' }).waitFor();

    await page.reload();
    await tap(button(page, 'Content Selection'));
    for (const [name, on] of [
      ['Lego', 'true'],
      ['Travel', 'true'],
      ['Music', 'false'],
    ]) {
      await page.waitForFunction(
        ([label, selected]) =>
          document.querySelector(`[aria-label="${label}"]`)?.getAttribute('aria-selected') ===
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
    await tap(button(page, 'Delete Account'));
    await tap(button(page, 'Cancel'));
    await tap(button(page, 'Delete Account'));
    await tap(button(page, 'Delete'));
    await button(page, 'Register').waitFor();
    assert.equal(new URL(page.url()).pathname, '/welcome');
    assert.doesNotMatch(everythingStored(suite.server()), new RegExp(member.email));

    await logIn(page, member.email, member.password);
    await page.getByText(/auth\/(user-not-found|invalid-credential)/).waitFor();
  });
});
