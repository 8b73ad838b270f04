import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach } from 'node:test';
import { closeBrowser, launchBrowser, openPhone, type PhoneSession } from './browser.ts';
import { startServer, type RunningServer } from './system.ts';

/**
 * Registers the hooks of a browser suite: one server and browser for the suite, a fresh phone
 * profile per test, and after each test the check that the app stayed on this machine and threw
 * nothing. Call inside `describe`; read the server and phone through the getters.
 */
export function phoneSuite(): { server: () => RunningServer; phone: () => PhoneSession } {
  let server: RunningServer | undefined;
  let phone: PhoneSession | undefined;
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
    await phone?.close();
    assert.deepEqual(phone?.outsideRequests, [], 'the app asked for a host outside this machine');
    assert.deepEqual(phone?.pageErrors, []);
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the suite has not started');
    return value;
  };
  return { server: () => started(server), phone: () => started(phone) };
}
