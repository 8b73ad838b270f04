/*
 * Two members, each in a phone page of their own, go through a follow and an un-follow against one
 * server, and the counts are checked from both sides. The support helpers create the members with
 * a post each and open profiles, while the test does the tapping and waiting. The steps depend on
 * their order: each pair of counts follows from the follow or un-follow before it.
 */
import { describe, it } from 'node:test';
import { checkAccessibility } from '../support/accessibility.ts';
import {
  createPostingMember,
  expectCounts,
  goBack,
  openAuthorProfile,
  openProfileFromFeed,
  profileTab,
} from '../support/profiles.ts';
import { browserSuite } from '../support/suite.ts';
import { tap } from '../support/on_screen.ts';

describe('profiles and follows in the browser', () => {
  const suite = browserSuite();
  const phone = () => suite.phone();

  it('follows a post’s author from their profile; both see the counts, which drop on un-follow', async () => {
    const ana = await createPostingMember(suite.server().address, 'ana');
    const ben = await createPostingMember(suite.server().address, 'ben');
    const anaPhone = (await phone()).page;
    const benPhone = (await phone()).page;

    // Ana opens Ben's profile from his post and follows him.
    await openAuthorProfile(anaPhone, suite.server().address, ana, ben);
    // Only a visible match counts, because waitFor needs the locator to come down to one element
    // and the post text may be drawn in more than one place.
    await anaPhone.getByText(ben.postText).filter({ visible: true }).waitFor();
    await tap(anaPhone.getByRole('button', { name: 'Follow ben' }));
    await anaPhone.getByRole('button', { name: 'Following ben' }).waitFor();
    await tap(profileTab(anaPhone, 'Community'));
    // The first number is how many members this one follows, the second how many follow them. Ben
    // follows nobody and has Ana, so 0 and 1; the same follow reads 1 and 0 on Ana's profile.
    await expectCounts(anaPhone, 0, 1);
    await anaPhone.getByRole('link', { name: 'Profile of ana' }).waitFor();

    // Ben sees his new follower on his own profile, with a button to follow her back.
    await openAuthorProfile(benPhone, suite.server().address, ben, ben);
    await tap(profileTab(benPhone, 'Community'));
    await expectCounts(benPhone, 0, 1);
    await benPhone.getByRole('button', { name: 'Follow ana' }).waitFor();

    // Ana's own profile follows one member; she un-follows him from her list.
    await goBack(anaPhone);
    await openProfileFromFeed(anaPhone, ana);
    await tap(profileTab(anaPhone, 'Community'));
    await expectCounts(anaPhone, 1, 0);
    await tap(anaPhone.getByRole('button', { name: 'Following list' }));
    await checkAccessibility(anaPhone, 'profile community: following list');
    await tap(anaPhone.getByRole('button', { name: 'Following ben' }));
    // Names match by substring, but "Follow ben" is not contained in "Following ben", so this wait
    // ends only once the button has changed back.
    await anaPhone.getByRole('button', { name: 'Follow ben' }).waitFor();
    await expectCounts(anaPhone, 0, 0);

    // Both counts have dropped when the profiles are opened again.
    await goBack(benPhone);
    await openProfileFromFeed(benPhone, ben);
    await tap(profileTab(benPhone, 'Community'));
    await expectCounts(benPhone, 0, 0);
    await benPhone.getByText('No Followers yet').waitFor();
    await checkAccessibility(benPhone, 'profile community: no followers');
    await goBack(anaPhone);
    await openProfileFromFeed(anaPhone, ben);
    await anaPhone.getByRole('button', { name: 'Follow ben' }).waitFor();
  });
});
