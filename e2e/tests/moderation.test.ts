/*
 * Follows posts of blocked authors and posts hidden by a moderator through Favorites, a member's
 * profile, the home feed and the feed behind Search. Authors are made on the server with a known
 * post text, and that text is how their cards are found on every page. Most checks are for
 * absence, so each first waits for something that proves the page is drawn, or scrolls past the
 * depth at which the post was found earlier.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openTab } from '../support/account_pages.ts';
import { createAccount } from '../support/accounts.ts';
import {
  openHomeFeedAs,
  postCards,
  postCardWithText,
  scrollFeed,
  scrollToPost,
} from '../support/feeds.ts';
import { callApi } from '../support/backend_api.ts';
import { screenshot } from '../support/browser.ts';
import { checkAccessibility } from '../support/accessibility.ts';
import {
  flagFromMenu,
  grantModerator,
  hidePostAsModerator,
  reportCard,
} from '../support/moderation.ts';
import { expectOnScreen, tap } from '../support/on_screen.ts';
import { createPostingMember, type PostingMember } from '../support/profiles.ts';
import { browserSuite } from '../support/suite.ts';

/** Scrolls a feed as far as it took to find the post before, and some more; gives whether it showed. */
async function showsPostWithin(page: Page, text: string, steps: number): Promise<boolean> {
  // The bound is inclusive: the post is looked for before the first scroll and after each one, so
  // 8 steps make 9 looks.
  for (let step = 0; step <= steps; step++) {
    if ((await postCardWithText(page, text).count()) > 0) return true;
    await scrollFeed(page);
  }
  return false;
}

/** How many scrolls it takes for the post to be drawn in the open feed. */
async function stepsToPost(page: Page, text: string): Promise<number> {
  // Gives 0 when the post is already drawn. A post not found in 80 looks throws, so a later check
  // for absence never rests on a post that was not there to begin with.
  for (let step = 0; step < 80; step++) {
    if ((await postCardWithText(page, text).count()) > 0) return step;
    await scrollFeed(page);
  }
  throw new Error(`no post card shows "${text}"`);
}

describe('moderation in the browser', () => {
  const suite = browserSuite();

  it('takes blocked and hidden posts off Favorites, at once and after a reload; a blocked profile offers Unblock', async () => {
    const address = suite.server().address;
    const rosa = await createPostingMember(address, 'Rosa');
    const sami = await createPostingMember(address, 'Sami');
    const phone = await suite.phone();
    const { page } = phone;
    // The likes come from a third account, so both posts belong to someone else and one author can
    // be blocked while the other is left alone.
    await openHomeFeedAs(page, address, await createAccount('liker'));
    for (const author of [rosa, sami]) {
      const card = await scrollToPost(page, author.postText);
      await tap(card.getByRole('button', { name: 'Like', exact: true }));
      // The button's new name shows that the like took, before the search for the next post
      // scrolls this card away.
      await expectOnScreen(card.getByRole('button', { name: 'Unlike' }));
    }
    // Builds a locator, which is looked up anew at each use, so it still serves after the reload
    // and on the profile and Favorites pages opened later.
    const favourite = (author: PostingMember) => postCardWithText(page, author.postText);
    await openTab(page, 'Favorites');
    await favourite(sami).waitFor({ timeout: 20_000 });

    // A block made on the tab takes the author's post off it at once.
    await tap(favourite(rosa).getByRole('button', { name: 'Menu of the post by Rosa' }));
    await tap(page.getByRole('menuitem', { name: 'Block Rosa' }));
    await expectOnScreen(page.getByText('Posts from Rosa will not be shown.'));
    // count() does not wait, so the notice above has to be seen first.
    assert.equal(await favourite(rosa).count(), 0);
    // Sami's post must stay, which tells a removed card from a list that emptied altogether.
    await expectOnScreen(favourite(sami));
    await screenshot(page, 'favorites-after-block');

    // A moderator hides the other one: after a reload neither is listed.
    const [samisPost] = (
      await callApi<{ posts: { id: string }[] }>(address, '/api/user/get-posts', sami, {
        userUid: sami.uid,
      })
    ).posts;
    // Sami has made one post, so the first of the list is the one liked above; hiding needs its
    // id, which the page does not show.
    await hidePostAsModerator(address, samisPost!.id);
    await page.reload();
    // Rosa is blocked and Sami's post is hidden, so nothing liked is left to list. Waiting for the
    // empty text is surer than counting cards, which would also give 0 while the page is loading.
    await expectOnScreen(page.getByText('No saved posts available.'), 20_000);
    await checkAccessibility(page, 'favorites: blocked and hidden posts left out');
    await screenshot(page, 'favorites-without-blocked-and-hidden');

    // The blocked member's profile says so; "Unblock" brings it back, and her post to Favorites.
    await page.goto(`${address}/member/${rosa.uid}`);
    await expectOnScreen(page.getByRole('heading', { name: 'You blocked Rosa' }), 20_000);
    assert.equal(await page.getByRole('button', { name: 'Follow Rosa' }).count(), 0);
    // A blocked profile must not pass for one whose member has written nothing.
    assert.equal(await page.getByText('No posts yet').count(), 0);
    await checkAccessibility(page, 'member profile: blocked');
    await screenshot(page, 'profile-blocked');
    await tap(page.getByRole('button', { name: 'Unblock Rosa' }));
    await expectOnScreen(page.getByRole('button', { name: 'Follow Rosa' }));
    await expectOnScreen(postCardWithText(page, rosa.postText), 20_000);
    await screenshot(page, 'profile-unblocked');
    await page.goto(`${address}/favorites`);
    // The like outlived the block: the post returns without being liked again. Seeing it also
    // proves the list is drawn before Sami's absence is checked.
    await expectOnScreen(favourite(rosa), 20_000);
    assert.equal(await favourite(sami).count(), 0);

    // Posts without comments have no comment document: no card logged a failed read of one.
    assert.deepEqual(
      phone.consoleErrors.filter((error) => error.startsWith('Failed to load resource')),
      [],
    );
  });

  it('a member reports a post, a moderator hides it, and it leaves both feeds of a third member', async () => {
    const address = suite.server().address;
    const author = await createPostingMember(address, 'Quentin');

    const reporter = await suite.phone();
    await openHomeFeedAs(reporter.page, address, await createAccount('reporter'));
    await flagFromMenu(reporter.page, await scrollToPost(reporter.page, author.postText));

    // A third member sees the post in both feeds before it is hidden.
    const reader = await suite.phone();
    // Kept in a variable because the same reader opens the feed again once the post is hidden.
    const readerAccount = await createAccount('reader');
    await openHomeFeedAs(reader.page, address, readerAccount);
    // The depth is taken while the post can still be seen. Found after 3 scrolls, it is later
    // searched for with 3 + 5 = 8, so its absence cannot come from stopping too early. The feed
    // behind Search gets its own count, as the post may lie at another depth there.
    const homeSteps = await stepsToPost(reader.page, author.postText);
    await reader.page.reload();
    await tap(reader.page.getByRole('button', { name: 'Search' }));
    await postCards(reader.page).first().waitFor({ timeout: 20_000 });
    const exploreSteps = await stepsToPost(reader.page, author.postText);

    // Members who are not moderators are not offered the page.
    await openTab(reporter.page, 'Settings');
    // Logout on screen shows that Settings is drawn; before that, a count of 0 for Moderation
    // would prove nothing.
    await expectOnScreen(reporter.page.getByRole('button', { name: 'Logout' }));
    assert.equal(await reporter.page.getByRole('button', { name: 'Moderation' }).count(), 0);

    const moderatorAccount = await createAccount('moderator');
    // Granted before this account opens the app, so the app can find the role from its first load.
    await grantModerator(moderatorAccount.email);
    const moderator = await suite.phone();
    await openHomeFeedAs(moderator.page, address, moderatorAccount);
    await openTab(moderator.page, 'Settings');
    await tap(moderator.page.getByRole('button', { name: 'Moderation' }));
    const report = reportCard(moderator.page, author.postText);
    // One member flagged the post once, which is the count the card must give.
    await expectOnScreen(report.getByText('Reported once'), 20_000);
    await moderator.page.screenshot({
      path: `${process.env.TMPDIR ?? '/tmp'}/moderation-page.png`,
    });
    await tap(report.getByRole('button', { name: 'Hide post' }));
    await moderator.page.getByText('Post hidden').waitFor();
    // Holds only if this was the sole open report on the suite's server; a test that left another
    // one open there would break it.
    await moderator.page.getByText('No open reports.').waitFor();

    // Opens the home feed afresh, so the search starts from the top as the first count did.
    await openHomeFeedAs(reader.page, address, readerAccount);
    assert.equal(await showsPostWithin(reader.page, author.postText, homeSteps + 5), false);
    await reader.page.reload();
    await tap(reader.page.getByRole('button', { name: 'Search' }));
    await postCards(reader.page).first().waitFor({ timeout: 20_000 });
    assert.equal(await showsPostWithin(reader.page, author.postText, exploreSteps + 5), false);
  });
});
