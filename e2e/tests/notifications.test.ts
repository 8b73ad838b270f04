// Notifications in the browser, as a person meets them: not asked for at start; offered after the
// member's first post, the browser's prompt answered "Allow"; a follow then reaches the browser's
// push service (the stand-in decrypts it) and the app's service worker shows it; and Settings
// holds a switch per kind of entry, kept by the server.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { WebPushService } from '../../server/test/helpers/webPushService.ts';
import { checkAccessibility } from '../support/accessibility.ts';
import { button, openTab } from '../support/account_pages.ts';
import { callApi } from '../support/backend_api.ts';
import { screenshot } from '../support/browser.ts';
import {
  answerPushPrompts,
  deliverToServiceWorker,
  permissionAsked,
  pushServiceForServer,
} from '../support/browser_push.ts';
import { openCreation, slideToPost } from '../support/creation.ts';
import { openHomeFeedAs } from '../support/feeds.ts';
import { expectOnScreen, tap, typeInto } from '../support/on_screen.ts';
import { createPostingMember } from '../support/profiles.ts';
import { browserSuite } from '../support/suite.ts';

/**
 * Looked for both as present and as absent. If the app's wording changes, the checks for absence
 * would still pass, so this must change with it.
 */
const OFFER = 'Turn on notifications?';
const FOLLOWS = 'New followers';

describe('notifications', () => {
  // Filled in by the hook below, so it can be used only inside hooks and tests, not while the
  // suite is being described.
  let push: WebPushService;
  // The suite receives this very object while it is still empty, and the hook fills it in place.
  // Assigning a new object instead would leave the suite holding the empty one.
  const settings: Record<string, string> = {};
  // Started before the suite's server, which is given its settings.
  before(async () => {
    // Hooks run in the order they are registered, so this one has to stay above the call to
    // browserSuite.
    const stand = await pushServiceForServer();
    push = stand.service;
    Object.assign(settings, stand.settings);
  });
  after(() => push.close());
  const suite = browserSuite(settings);

  it('are offered after the first post, not at start, and then a follow reaches the browser', async () => {
    const { page, context } = await suite.phone();
    const { address } = suite.server();
    // Set up before the app is opened, so that a prompt at start would be counted as well.
    await answerPushPrompts(context, address, push);
    const member = await createPostingMember(address, 'Nadia');
    await openHomeFeedAs(page, address, member);
    // The bell has been asked; nothing has asked for the permission.
    await expectOnScreen(page.getByRole('button', { name: 'Activity', exact: true }));
    assert.equal(await permissionAsked(page), 0);
    assert.equal(await page.getByText(OFFER).count(), 0);

    await openCreation(page, 'Write a post');
    await typeInto(
      page.getByRole('textbox', { name: 'Post text' }),
      'A happy morning in the garden',
    );
    await slideToPost(page);
    const offer = page.getByText(OFFER, { exact: true });
    await expectOnScreen(offer, 15_000);
    await checkAccessibility(page, 'notifications offered');
    await screenshot(page, 'notifications-offer');
    assert.equal(await permissionAsked(page), 0, 'the offer comes before the browser asks');
    // The wait begins before the tap, because the answer may arrive while the lines in between
    // still run and a later wait would miss it.
    const registered = page.waitForResponse(
      (response) => response.url().endsWith('/api/push/register') && response.ok(),
    );
    await tap(page.getByRole('button', { name: 'Turn on', exact: true }));
    await offer.waitFor({ state: 'detached' });
    // The count goes from 0 to 1 through the tap alone, so the browser's prompt follows the
    // member's own choice.
    assert.equal(await permissionAsked(page), 1);
    assert.equal(await page.evaluate(() => Notification.permission), 'granted');
    // The server can push to this browser only once it holds the registration, so the follow must
    // not be sent earlier.
    await registered;

    const follower = await createPostingMember(address, 'Rowan');
    // The follow is made by a direct call to the server, so nothing done in the open page can have
    // caused the message.
    await callApi(address, '/api/user/follow', follower, { followedUid: member.uid });
    const [delivered] = await push.waitFor(1);
    const message = JSON.parse(delivered!.text);
    assert.equal(message.title, 'Talvo');
    assert.equal(message.body, 'Rowan followed you');
    assert.equal(message.data.actorUid, follower.uid);

    // What the push service brings, the app's service worker shows.
    await deliverToServiceWorker(page, address, delivered!.text);
    // Asked again until the worker has shown something: with no notification yet, first is
    // undefined and the wait goes on. Title and body are copied into a plain object, because a
    // Notification itself cannot be handed back to the test.
    const shown = await page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.ready;
      const [first] = await registration.getNotifications();
      return first && { title: first.title, body: first.body };
    });
    assert.deepEqual(await shown.jsonValue(), { title: 'Talvo', body: 'Rowan followed you' });

    // A second post offers nothing more.
    await openCreation(page, 'Write a post');
    await typeInto(page.getByRole('textbox', { name: 'Post text' }), 'Another lovely walk today');
    await slideToPost(page);
    await page.getByText('Post Sucessful').waitFor({ state: 'detached', timeout: 10_000 });
    // An offer that should not come gives nothing to wait for, so it gets two seconds in which it
    // could appear.
    await page.waitForTimeout(2_000);
    assert.equal(await page.getByText(OFFER).count(), 0);
    // Still the one prompt from the first post.
    assert.equal(await permissionAsked(page), 1);

    // Signed out, the browser hears no more of this member: its push service has dropped the
    // subscription, and the server forgets it at the next entry.
    await openTab(page, 'Settings');
    await tap(button(page, 'Logout'));
    // The Register button shows that signing out has finished; a follow sent before that could
    // still be delivered.
    await button(page, 'Register').waitFor({ timeout: 15_000 });
    // Remembers how many refusals there were, so that only those caused by the next follow are
    // compared.
    const refused = push.refused.length;
    const another = await createPostingMember(address, 'Sami');
    await callApi(address, '/api/user/follow', another, { followedUid: member.uid });
    // Looks every 100 ms, at most 50 times, so the server has about 5 seconds to try the dropped
    // subscription.
    for (let tries = 0; push.refused.length === refused && tries < 50; tries++) {
      await page.waitForTimeout(100);
    }
    // Exactly one new refusal, for the endpoint that took the first message, answered 410, the
    // HTTP status for something gone for good.
    assert.deepEqual(
      push.refused.slice(refused).map((each) => [each.endpoint, each.status]),
      [[delivered!.endpoint, 410]],
    );
    // Only Rowan's follow was ever delivered; the one by Sami was not.
    assert.equal(push.delivered.length, 1);
  });

  it('Settings holds a switch per kind, kept by the server', async () => {
    const { page } = await suite.phone();
    const { address } = suite.server();
    const member = await createPostingMember(address, 'Ines');
    await openHomeFeedAs(page, address, member);
    await openTab(page, 'Settings');
    await tap(page.getByRole('button', { name: 'Notifications', exact: true }));
    await page.waitForURL(/\/settings\/notifications$/);
    // A locator finds the switch anew at each use, so the polling below reads its present state.
    const follows = page.getByRole('switch', { name: FOLLOWS });
    await expectOnScreen(follows, 15_000);
    for (const name of [
      FOLLOWS,
      'Answers to your posts',
      'Replies to your comments',
      'Mentions of you',
      'Moderation of your posts and reports',
    ]) {
      const control = page.getByRole('switch', { name });
      await expectOnScreen(control);
      // A new member starts with all five kinds on. The name is passed as the message, so a
      // failure says which switch was off.
      assert.equal(await control.isChecked(), true, name);
    }
    await checkAccessibility(page, 'notification settings');
    await screenshot(page, 'notification-settings');

    await tap(follows);
    // isChecked() reads the state once without waiting for a change, so it is repeated for up to
    // 20 × 100 ms, about 2 seconds.
    for (let tries = 0; (await follows.isChecked()) && tries < 20; tries++) {
      await page.waitForTimeout(100);
    }
    assert.equal(await follows.isChecked(), false);
    // Asks the server itself as this member, since the switch on the page may turn before the
    // change is stored.
    const kept = async () =>
      (await callApi<{ switches: Record<string, boolean> }>(address, '/api/push/settings', member))
        .switches.follows;
    // Waits until the server has the change; a reload before that could bring the old state back.
    for (let tries = 0; (await kept()) && tries < 20; tries++) await page.waitForTimeout(100);
    assert.equal(await kept(), false);

    await page.reload();
    await expectOnScreen(page.getByRole('switch', { name: FOLLOWS }), 15_000);
    assert.equal(await page.getByRole('switch', { name: FOLLOWS }).isChecked(), false);
    // Another kind is still on, so turning off one switch did not touch the rest of what is
    // checked here.
    assert.equal(await page.getByRole('switch', { name: 'Mentions of you' }).isChecked(), true);
  });
});
