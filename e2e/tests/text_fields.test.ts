/*
 * Walks the app's text fields in a browser, one journey per test: the account forms, then the
 * comment, search, profile and creation fields, then a chat whose reply is shared. Each test takes
 * its page from the suite that `browserSuite` sets up and opens the app at that suite's server
 * address. The steps inside a test cannot be reordered freely, because each field is reached from
 * the screen the step before left open.
 */
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  button,
  logIn,
  newMember,
  openTab,
  openWelcome,
  signUp,
} from '../support/account_pages.ts';
import { checkAccessibility } from '../support/accessibility.ts';
import { firstCharacter } from '../support/backend_api.ts';
import { exchangeMessage, openChatByAddress, shareReply } from '../support/chat_pages.ts';
import { openCreation, creationSheet } from '../support/creation.ts';
import { openHomeFeed, postCards } from '../support/feeds.ts';
import { expectOnScreen, tap, typeInto } from '../support/on_screen.ts';
import { goBack, profileTab } from '../support/profiles.ts';
import { browserSuite } from '../support/suite.ts';

// Every text field of the app, reached as a person reaches it: a tap at the field's centre gives
// it the focus and the keys typed next arrive in it (`typeInto` checks both). The sign-up, log-in,
// chat and repost fields are typed into by the journeys' own steps.

const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

describe('every text field takes a tap and then the keys typed', () => {
  const suite = browserSuite();

  it('signs up and logs in by typing', async () => {
    const member = newMember('typist');
    const { page } = await suite.phone();
    await openWelcome(page, suite.server().address);
    await signUp(page, member, []);

    // The log-in form is tried on a second phone with the account just made on the first, so the
    // sign-up has to finish before this point.
    const other = (await suite.phone()).page;
    await openWelcome(other, suite.server().address);
    await logIn(other, member.email, member.password);
    await button(other, 'Search').waitFor({ timeout: 20_000 });
  });

  it('writes a comment, a post, a character, a name, a bio and two searches', async () => {
    const { page } = await suite.phone();
    const address = suite.server().address;
    await openHomeFeed(page, address, 'writer');

    // The time makes the text differ from run to run. It holds only letters, digits and spaces, so
    // it can go into the pattern below without escaping.
    const comment = `Typed key by key ${Date.now()}`;
    await tap(postCards(page).first().getByRole('button', { name: 'Comments' }));
    await typeInto(page.getByLabel('Add Comment'), comment);
    await checkAccessibility(page, 'comment sheet: typed');
    await tap(page.getByRole('button', { name: 'Send comment' }));
    await expectOnScreen(page.getByLabel(new RegExp(`^Comment by .+: ${comment}$`)), 10_000);
    await tap(page.getByRole('button', { name: 'Close comments' }));

    await tap(page.getByRole('button', { name: 'Search', exact: true }));
    await page.getByRole('heading', { name: 'Explore' }).waitFor();
    // The same button name is tapped twice: the first tap leads to Explore, the second to the
    // search field. Waiting for the heading in between keeps the second tap from landing on the
    // earlier screen.
    await tap(page.getByRole('button', { name: 'Search', exact: true }));
    await typeInto(textbox(page, 'Search'), 'rainy mornings');
    await goBack(page);

    await openTab(page, 'Profile');
    await typeInto(textbox(page, 'Tap to enter bio'), 'Reads every comment twice.');
    await typeInto(textbox(page, 'Enter name'), 'Tess Typist');
    await checkAccessibility(page, 'profile: editing');
    await tap(profileTab(page, 'Community'));
    await typeInto(textbox(page, 'Search members'), 'ana');

    await openTab(page, 'Home');
    await openCreation(page, 'Write a post');
    // The sentence is 44 characters with its closing space, so four of them type 176 characters.
    await typeInto(
      textbox(page, 'Post text'),
      'A long walk by the sea with my best friend. '.repeat(4),
    );
    // The post was never sent; reloading leaves its sheet, so the creation steps can start again
    // for a character.
    await page.reload();
    await openCreation(page, 'Create a character');
    await typeInto(textbox(page, 'Character Name'), 'Pip Typist');
    await typeInto(textbox(page, 'Character Description'), 'A cheerful robot who loves gardening');
    await expectOnScreen(creationSheet(page));
  });

  it('writes to a character and shares the reply with a comment', async () => {
    const { page } = await suite.phone();
    const address = suite.server().address;
    const account = await openHomeFeed(page, address, 'chatter');
    const character = await firstCharacter(address, account);
    await openChatByAddress(page, address, {
      name: character.name,
      username: character.id,
      profilePicture: character.profilePicture,
    });
    // There has to be an answer before one can be shared, so the exchange comes first.
    await exchangeMessage(page, 'Hello there, how are you?');
    await shareReply(page, 0, 'What a lovely answer!');
    await page.getByRole('alert', { name: 'Post Successful' }).waitFor();
  });
});
