import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { checkAccessibility } from '../support/accessibility.ts';
import { persistSignIn, type TestAccount } from '../support/accounts.ts';
import { screenshot } from '../support/browser.ts';
import { openSignedIn } from '../support/creation.ts';
import { makeVideo, upload } from '../support/feed_fixtures.ts';
import { expectOnScreen, tap } from '../support/on_screen.ts';
import { createPostingMember, type PostingMember } from '../support/profiles.ts';
import { browserSuite } from '../support/suite.ts';

// Every address a person can type, reload or be sent is opened directly in a fresh load of the
// app: its page is shown, and its way back leads into the app (or the address says what it
// lacks, and leads home).

const PAGE_TIMEOUT = 20_000;
const PARTNER = { name: 'Otto Fernwood', username: 'char-otto-fernwood' };

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const path = (page: Page) => new URL(page.url()).pathname;
const slug = (address: string) =>
  address
    .replace(/\?.*/, '')
    .replace(/\/member\/.*/, '/member')
    .replace(/[^a-z]+/g, '-');

/** Waits for the page named by `title` and checks that the app did not fall over on the way. */
async function expectPage(page: Page, title: string) {
  await expectOnScreen(heading(page, title), PAGE_TIMEOUT);
  assert.equal(await page.getByText('Something went wrong').count(), 0);
}

/** The shell on `tab`, with the tab bar to every other part of the app. */
async function expectShell(page: Page, tab: string) {
  await expectPage(page, tab);
  await expectOnScreen(tabBar(page));
  await expectOnScreen(page.getByRole('tab', { name: 'Favorites' }));
}

interface AddressCase {
  address: string;
  /** The title the page shows. */
  shows: string;
  /** Where its back arrow leads: the title shown there and the address it has. */
  back?: { shows: string; address: string; shell: boolean };
}

const HOME = { shows: 'Talvo', address: '/home', shell: true };
const SETTINGS = { shows: 'Settings', address: '/settings', shell: true };
const CHATS = { shows: 'Chats', address: '/chats', shell: false };
const ACTIVITY = { shows: 'Activity', address: '/activity', shell: false };

describe('pages opened by their address', () => {
  const suite = browserSuite();
  let viewer: TestAccount;
  let author: PostingMember;
  let video = '';

  before(async () => {
    author = await createPostingMember(suite.server().address, 'Addressee');
  });

  /** A fresh phone signed in as the viewer, on the app's origin. */
  async function signedInPhone(): Promise<Page> {
    const { page } = await suite.phone();
    if (viewer) {
      await page.goto(suite.server().address);
      await persistSignIn(page, viewer);
    } else {
      viewer = await openSignedIn(page, suite.server().address, 'addresses');
    }
    if (!video) video = await upload(author, 'videos', await makeVideo(page, 160, 120));
    return page;
  }

  it('shows each page with its way back into the app, also after a reload', async () => {
    const page = await signedInPhone();
    const cases: AddressCase[] = [
      { address: '/home', shows: 'Talvo' },
      { address: '/favorites', shows: 'Favorites' },
      { address: '/settings', shows: 'Settings' },
      // An address of no page opens the app at its start.
      { address: '/no-such-page', shows: 'Talvo' },
      { address: '/explore', shows: 'Explore', back: HOME },
      { address: `/member/${author.uid}`, shows: 'Profile', back: HOME },
      { address: '/chats', shows: 'Chats', back: HOME },
      {
        address: `/chat?user=${encodeURIComponent(JSON.stringify(PARTNER))}`,
        shows: PARTNER.name,
        back: CHATS,
      },
      {
        address: `/chat/share?name=${encodeURIComponent(PARTNER.name)}&text=Hello&username=${PARTNER.username}`,
        shows: 'Share this chat',
        back: CHATS,
      },
      { address: '/settings/content-selection', shows: 'Select Topics', back: SETTINGS },
      { address: '/settings/blocked-members', shows: 'Blocked members', back: SETTINGS },
      { address: '/moderation', shows: 'Moderation', back: SETTINGS },
      { address: '/activity', shows: 'Activity', back: HOME },
      // A post that is gone says so on its page, which leads back to the activity.
      { address: '/activity/post/no-such-post?comment=2', shows: 'Post', back: ACTIVITY },
    ];
    for (const { address, shows, back } of cases) {
      await page.goto(`${suite.server().address}${address}`);
      await expectPage(page, shows);
      await screenshot(page, `address${slug(address)}`);
      await page.reload();
      await expectPage(page, shows);
      if (!back) {
        await expectShell(page, shows);
        continue;
      }
      await tap(page.getByRole('button', { name: 'Back' }).filter({ visible: true }));
      if (back.shell) await expectShell(page, back.shows);
      else await expectPage(page, back.shows);
      assert.equal(path(page), back.address, `back from ${address}`);
    }
  });

  it('leads back from the video page, which has no title of its own', async () => {
    const page = await signedInPhone();
    await page.goto(`${suite.server().address}/video?url=${encodeURIComponent(video)}`);
    await expectOnScreen(page.locator('video'), PAGE_TIMEOUT);
    await screenshot(page, 'address-video');
    await tap(page.getByRole('button', { name: 'Back' }));
    await expectShell(page, 'Talvo');
    assert.equal(path(page), '/home');
  });

  it('says what an address lacks, after a reload too, and leads home', async () => {
    const page = await signedInPhone();
    for (const [index, address] of [
      '/chat',
      `/chat?user=${encodeURIComponent('not a partner')}`,
      `/chat?user=${encodeURIComponent(JSON.stringify({ username: PARTNER.username }))}`,
      '/chat/share',
      `/chat/share?name=${encodeURIComponent(PARTNER.name)}`,
      '/video',
    ].entries()) {
      await page.goto(`${suite.server().address}${address}`);
      await expectPage(page, 'This page cannot be shown');
      await page.reload();
      await expectPage(page, 'This page cannot be shown');
      await checkAccessibility(page, `incomplete address ${address}`);
      await screenshot(page, `address-incomplete-${index}${slug(address)}`);
      await tap(page.getByRole('button', { name: 'Go to Home' }));
      await expectShell(page, 'Talvo');
      assert.equal(path(page), '/home', `home from ${address}`);
    }
  });

  it('opens the visitor pages over the welcome screen, and sends a visitor to it from the rest', async () => {
    const { page } = await suite.phone();
    for (const [address, shows] of [
      ['/login', 'Welcome Back'],
      ['/signup', 'Sign Up'],
      // The account being made is not in the address: the sign-up flow opens instead.
      ['/signup/creating', 'Sign Up'],
    ] as const) {
      await page.goto(`${suite.server().address}${address}`);
      await expectPage(page, shows);
      await screenshot(page, `address${slug(address)}`);
      await tap(page.getByRole('button', { name: 'Back' }));
      await expectOnScreen(page.getByRole('button', { name: 'Register' }), PAGE_TIMEOUT);
      assert.equal(path(page), '/welcome', `back from ${address}`);
    }
    // The pages under a members' page send a visitor to the welcome screen at once.
    for (const address of ['/explore', '/chats', '/chat', `/member/${author.uid}`]) {
      await page.goto(`${suite.server().address}${address}`);
      await expectOnScreen(page.getByRole('button', { name: 'Register' }), PAGE_TIMEOUT);
      assert.equal(path(page), '/welcome', `a visitor at ${address}`);
    }
  });
});
