import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const CANDIDATES = [process.env.TALVO_CHROMIUM, '/usr/bin/chromium', '/usr/bin/chromium-browser'];

function chromiumPath(): string {
  // An unset variable or a path that doesn't exist is passed over, so a wrong TALVO_CHROMIUM falls
  // through to the system paths.
  const found = CANDIDATES.find((p): p is string => Boolean(p && existsSync(p)));
  if (!found)
    throw new Error("Chromium not found: install Debian's chromium or set TALVO_CHROMIUM");
  return found;
}

const isLoopback = (url: string) => {
  const { protocol, hostname } = new URL(url);
  // These URLs have no hostname and load nothing over the network, so the scheme alone decides.
  if (protocol === 'data:' || protocol === 'blob:') return true;
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
};

const SHOTS = process.env.TALVO_SCREENSHOTS;

/** Keeps a picture of the screen as `name`.png in TALVO_SCREENSHOTS, when that is set. */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

export interface PhoneSession {
  context: BrowserContext;
  page: Page;
  /** Requests to hosts other than loopback: each was blocked, and each fails the test. */
  outsideRequests: string[];
  /** Errors thrown in the page. */
  pageErrors: string[];
  /** The errors the page's console showed (failed requests among them), each with its address. */
  consoleErrors: string[];
  close(): Promise<void>;
}

let browser: Browser | undefined;

export async function launchBrowser(): Promise<void> {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  // Makes a later `openPhone` fail with its own message instead of using a closed browser, and a
  // second close do nothing.
  browser = undefined;
}

/** A fresh phone-sized browser profile that refuses every request that would leave the machine. */
export async function openPhone(): Promise<PhoneSession> {
  if (!browser) throw new Error('launchBrowser() first');
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const outsideRequests: string[] = [];
  const pageErrors: string[] = [];
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (isLoopback(url)) return route.continue();
    outsideRequests.push(url);
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error')
      consoleErrors.push(`${message.text()} (${message.location().url})`);
  });
  return {
    context,
    page,
    outsideRequests,
    pageErrors,
    consoleErrors,
    close: () => context.close(),
  };
}
