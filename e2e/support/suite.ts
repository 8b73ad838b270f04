import assert from 'node:assert/strict';
import { after, afterEach, before } from 'node:test';
import { closeBrowser, launchBrowser, openPhone, type PhoneSession } from './browser.ts';
import { startServer, type RunningServer } from './system.ts';

export interface BrowserSuite {
  /** The server of the suite, started before its first test. */
  server(): RunningServer;
  /** A fresh phone, closed after the test; it fails the test if it left the machine or threw. */
  phone(): Promise<PhoneSession>;
}

/**
 * Starts the server (with `serverSettings`, more of its variables) and the browser around the
 * tests of the surrounding `describe`.
 */
export function browserSuite(serverSettings: Record<string, string> = {}): BrowserSuite {
  let server: RunningServer | undefined;
  const phones: PhoneSession[] = [];

  before(async () => {
    server = await startServer(undefined, serverSettings);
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
    server() {
      if (!server) throw new Error('the server is started before the first test');
      return server;
    },
    async phone() {
      const opened = await openPhone();
      phones.push(opened);
      return opened;
    },
  };
}
