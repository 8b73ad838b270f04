/*
 * Drives the account pages in a real browser against a running server: sign-up, log-in, log-out,
 * the content choice and account deletion. The tests share one server and its database, while each
 * opens its own phone and makes its own member, so sign-in does not carry over from one test to
 * the next. Steps go through the screen as taps and typing, and outcomes are read from the page.
 * The deletion test also reads the server's SQLite file directly, before and after, because the
 * screen cannot show what is still stored.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { checkAccessibility } from '../support/accessibility.ts';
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
import { screenshot } from '../support/browser.ts';
import { contrastBehind } from '../support/contrast.ts';
import { expectOnScreen, tap, typeInto } from '../support/on_screen.ts';
import { expectCounts, profileTab } from '../support/profiles.ts';
import { browserSuite } from '../support/suite.ts';
import type { RunningServer } from '../support/system.ts';

/** Every row the server's database holds, as text, to look for what must be gone. */
function everythingStored(server: RunningServer): string {
  // A second connection to the file the server is using; read-only, so looking cannot change what
  // the app sees.
  const db = new Database(join(server.dataDir, 'talvo.sqlite'), { readonly: true });
  try {
    // The table list comes from SQLite's own catalogue, so a table added later is searched too
    // without a change here.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    return tables
      .map(({ name }) => JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all()))
      .join('\n');
  } finally {
    // Runs even when a query throws, so no handle stays open on a folder that the suite removes
    // when the server stops.
    db.close();
  }
}

describe('accounts in the browser', () => {
  // Registers the before and after hooks, so it belongs directly in the `describe` body. The
  // server exists only once those hooks have run, which is why the tests ask for `suite.server()`
  // inside their own bodies.
  const suite = browserSuite();

  it('takes a refused sign-up back to the form with a plain reason, and signs up once mended', async () => {
    const { page } = await suite.phone();
    const taken = newMember('taken');
    await openWelcome(page, suite.server().address);
    // This first sign-up serves to occupy the e-mail address that the second attempt then collides
    // with.
    await signUp(page, taken, []);
    await tap(page.getByRole('tab', { name: 'Settings' }));
    await tap(button(page, 'Logout'));
    await button(page, 'Register').waitFor();

    await tap(button(page, 'Register'));
    await typeInto(page.getByLabel('E-mail', { exact: true }), taken.email);
    await typeInto(page.getByLabel('Username', { exact: true }), 'someone');
    await typeInto(page.getByLabel('Password', { exact: true }), taken.password);
    await screenshot(page, 'account-signup-details');
    // Enter in a field goes on to the categories.
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await expectOnScreen(page.getByRole('heading', { name: 'Content Selection' }));
    await screenshot(page, 'account-signup-categories');
    await tap(button(page, 'Create account'));
    await screenshot(page, 'account-signup-creating');
    await page.getByText('Error: An account with this e-mail already exists.').waitFor({
      timeout: 20_000,
    });
    await expectOnScreen(page.getByRole('heading', { name: 'Sign Up' }));
    await screenshot(page, 'account-signup-refused');
    // The refusal must not empty the form. Below, only the e-mail is typed again, so the second
    // attempt also depends on the kept username and password.
    assert.equal(await page.getByLabel('Username', { exact: true }).inputValue(), 'someone');

    await typeInto(page.getByLabel('E-mail', { exact: true }), newMember('mended').email);
    await tap(button(page, 'Next page'));
    await tap(button(page, 'Create account'));
    await waitForShell(page);
    await screenshot(page, 'account-signup-done');
  });

  it('signs up, stays signed in over a reload, logs out and logs in again', async () => {
    const { page } = await suite.phone();
    const member = newMember('ada');
    await openWelcome(page, suite.server().address);
    // The legal links stand over the welcome picture, which the accessibility engine cannot see.
    for (const name of ['Terms', 'Privacy']) {
      const link = button(page, name);
      await expectOnScreen(link);
      // 4.5:1 is the WCAG AA minimum for text of normal size; exactly 4.5 passes, 4.49 fails.
      const contrast = await contrastBehind(link.getByText(name, { exact: true }));
      assert.ok(contrast >= 4.5, `"${name}" has a contrast of ${contrast.toFixed(2)}:1`);
    }
    await screenshot(page, 'account-welcome');
    await signUp(page, member, ['Music', 'Books']);
    assert.equal(new URL(page.url()).pathname, '/home');

    // The own profile starts from the username just chosen, avatar included.
    await openTab(page, 'Profile');
    await expectOnScreen(button(page, member.username));
    await expectOnScreen(page.getByRole('img', { name: member.username, exact: true }));
    // The counts bar of the own community stops short of the action button over its corner.
    await tap(profileTab(page, 'Community'));
    await expectCounts(page, 0, 0);
    // The right edge of the element around the count, in viewport pixels like the `x` of
    // `boundingBox()` below, so the two compare directly.
    const bar = await page
      .getByLabel('0 Followers', { exact: true })
      .evaluate((count) => count.parentElement!.getBoundingClientRect().right);
    const action = await button(page, 'Create').boundingBox();
    // Touching edges pass: a bar ending at 300 beside a button starting at 300 is fine, one ending
    // at 301 is not. A button that is not drawn has no box and fails as well.
    assert.ok(
      action && bar <= action.x,
      `the bar ends at ${bar}, the button starts at ${action?.x}`,
    );
    await screenshot(page, 'account-own-community');

    await openTab(page, 'Settings');
    await page.reload();
    await page.getByRole('heading', { name: 'Main Settings' }).waitFor({ timeout: 20_000 });

    await tap(button(page, 'Logout'));
    await button(page, 'Register').waitFor();
    await logIn(page, member.email, 'not-the-password');
    await page.getByText('The e-mail or password is not right.').waitFor();
    await screenshot(page, 'account-login-refused');
    await checkAccessibility(page, 'log-in failed');
    // The refused form stays open with its e-mail, so only the password is replaced; `typeInto`
    // clears the wrong one first.
    await typeInto(page.getByLabel('Password', { exact: true }), member.password);
    await tap(button(page, 'Log in'));
    await waitForShell(page);
    // Raw error codes of the `auth/…` kind must not reach the reader. `count()` does not wait, so
    // this judges the page as it stands once the shell is up.
    assert.equal(await page.getByText(/auth\//).count(), 0);
  });

  it('keeps the content choice over a reload', async () => {
    const { page } = await suite.phone();
    await openWelcome(page, suite.server().address);
    await signUp(page, newMember('choosy'), []);
    await openTab(page, 'Settings');
    await tap(button(page, 'Content Selection'));
    await button(page, 'Lego').waitFor();
    await checkAccessibility(page, 'content selection');
    await chooseCategory(page, 'Lego');
    await chooseCategory(page, 'Travel');
    await tap(button(page, 'Save'));
    await page.getByText('Saved', { exact: true }).waitFor();
    await checkAccessibility(page, 'content selection saved');
    // The app returns to the settings by itself after saving; the reload waits for that, and the
    // next tap starts from this page.
    await page.getByRole('heading', { name: 'Main Settings' }).waitFor();

    await page.reload();
    await tap(button(page, 'Content Selection'));
    for (const [name, on] of [
      ['Lego', 'true'],
      ['Travel', 'true'],
      ['Music', 'false'],
    ]) {
      // Polls, since the saved choice may appear only after the page has drawn. A missing button
      // gives undefined, which equals neither 'true' nor 'false', so Music must be present and
      // unpressed to pass.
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
    // Shows that the search does find the e-mail while the account exists; without this, the check
    // after the deletion could pass for the wrong reason.
    assert.match(everythingStored(suite.server()), new RegExp(member.email));

    await openTab(page, 'Settings');
    await tap(button(page, 'Delete Account'));
    // Cancelling must leave the account and the page as they were, so that the dialog can be
    // opened again.
    await tap(button(page, 'Cancel'));
    await tap(button(page, 'Delete Account'));
    await screenshot(page, 'account-delete-confirm');
    await checkAccessibility(page, 'settings: deletion dialog');
    await tap(button(page, 'Delete'));
    await button(page, 'Register').waitFor();
    assert.equal(new URL(page.url()).pathname, '/welcome');
    // Read once, without polling: the server must have finished removing the data by the time the
    // welcome page shows. Members left by earlier tests do not matter, as only this e-mail is
    // looked for.
    assert.doesNotMatch(everythingStored(suite.server()), new RegExp(member.email));

    // Either wording counts as a refusal; the anchors require the whole message to be one of the
    // two.
    await logIn(page, member.email, member.password);
    await page
      .getByText(/^(There is no account with this e-mail\.|The e-mail or password is not right\.)$/)
      .waitFor();
  });
});
