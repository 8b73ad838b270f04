/*
 * Resolves addresses with the app's own linking configuration and checks which pages end up
 * stacked, named from the bottom one to the one on top.
 */
import { linking } from '@/shell/linking';
import { stateFromAddress } from '@/shell/pages_below';

describe('an address opened on its own', () => {
  // An address that resolves to no state gives undefined, which matches none of the expected
  // lists.
  const pagesOpened = (address: string) =>
    stateFromAddress(address, linking.config)?.routes.map((route) => route.name);

  it.each([
    ['welcome', ['IntroductionScreen']],
    ['favorites', ['RootApp']],
    ['login', ['IntroductionScreen', 'EmailLogInPage']],
    ['explore', ['RootApp', 'ExploreScreen']],
    ['member/u1', ['RootApp', 'ProfileScreen']],
    ['chat?user=%7B%22name%22%3A%22Mira%22%7D', ['RootApp', 'AllChatsScreen', 'ChatScreen']],
    ['settings/blocked-members', ['RootApp', 'BlockedMembersScreen']],
  ])('/%s opens the pages %j', (address, pages) => {
    expect(pagesOpened(address)).toEqual(pages);
  });
});
