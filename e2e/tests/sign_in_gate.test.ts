import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { createAccount, persistSignIn } from '../support/accounts.ts';
import { closeBrowser, launchBrowser, openPhone, type PhoneSession } from '../support/browser.ts';
import { startServer, type RunningServer } from '../support/system.ts';

describe('sign-in gate in the browser', () => {
  let server: RunningServer;
  let phone: PhoneSession;

  before(async () => {
    server = await startServer();
    await launchBrowser();
  });
  after(async () => {
    await closeBrowser();
    await server?.stop();
  });
  beforeEach(async () => {
    phone = await openPhone();
  });
  afterEach(async () => {
    await phone.close();
    assert.deepEqual(phone.outsideRequests, [], 'the app asked for a host outside this machine');
    assert.deepEqual(phone.pageErrors, []);
  });

  it('shows the splash, then the welcome screen to a signed-out visitor', async () => {
    const { page } = phone;
    await page.goto(server.address);
    await page.getByText('Talvo', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Register' }).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText('Home', { exact: true }).count(), 0);
  });

  it('takes a signed-in user from the splash to the signed-in shell', async () => {
    const { page } = phone;
    const account = await createAccount('gate');
    await page.goto(server.address);
    await page.getByRole('button', { name: 'Register' }).waitFor({ timeout: 15_000 });
    await persistSignIn(page, account);
    await page.goto(server.address);
    await page.getByText('Talvo', { exact: true }).first().waitFor();
    for (const tab of ['Home', 'Profile', 'Favorites', 'Settings']) {
      await page.getByText(tab, { exact: true }).first().waitFor({ timeout: 15_000 });
    }
    assert.equal(await page.getByRole('button', { name: 'Register' }).count(), 0);
  });
});
