import assert from 'node:assert/strict';
import { after, afterEach, before } from 'node:test';
import { closeBrowser, launchBrowser, openPhone, type PhoneSession } from './browser.ts';
import { startServer, type RunningServer } from './system.ts';

export interface BrowserSuite {
  /** The running server; valid inside the suite's tests. */
  server(): RunningServer;
  /** A fresh phone-sized browser profile, closed and checked after the test. */
  phone(): Promise<PhoneSession>;
}

/**
 * Starts the server and the browser around the suite that calls it (from inside `describe`).
 * After each test every phone it opened is closed and checked: no request left the machine and
 * no error was thrown in the page.
 */
export function browserSuite(): BrowserSuite {
  let server: RunningServer | undefined;
  const phones: PhoneSession[] = [];
  before(async () => {
    server = await startServer();
    await launchBrowser();
  });
  after(async () => {
    await closeBrowser();
    await server?.stop();
  });
  afterEach(async () => {
    for (const opened of phones.splice(0)) {
      await opened.close();
      assert.deepEqual(opened.outsideRequests, [], 'the app asked for a host outside this machine');
      assert.deepEqual(opened.pageErrors, []);
    }
  });
  return {
    server: () => {
      if (!server) throw new Error('the server is not running');
      return server;
    },
    phone: async () => {
      const opened = await openPhone();
      phones.push(opened);
      return opened;
    },
  };
}
