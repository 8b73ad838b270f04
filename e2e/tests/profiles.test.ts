import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { closeBrowser, launchBrowser, openPhone, type PhoneSession } from '../support/browser.ts';
import {
  createPostingMember,
  expectCounts,
  goBack,
  openAuthorProfile,
  openProfileFromFeed,
  profileTab,
} from '../support/profiles.ts';
import { startServer, type RunningServer } from '../support/system.ts';

describe('profiles and follows in the browser', () => {
  let server: RunningServer;
  const phones: PhoneSession[] = [];
  const phone = async () => {
    const opened = await openPhone();
    phones.push(opened);
    return opened;
  };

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

  it('follows a post’s author from their profile; both see the counts, which drop on un-follow', async () => {
    const ana = await createPostingMember(server.address, 'ana');
    const ben = await createPostingMember(server.address, 'ben');
    const anaPhone = (await phone()).page;
    const benPhone = (await phone()).page;

    // Ana opens Ben's profile from his post and follows him.
    await openAuthorProfile(anaPhone, server.address, ana, ben);
    await anaPhone.getByText(ben.postText).filter({ visible: true }).waitFor();
    await anaPhone.getByRole('button', { name: 'Follow ben' }).click();
    await anaPhone.getByRole('button', { name: 'Following ben' }).waitFor();
    await profileTab(anaPhone, 'Community').click();
    await expectCounts(anaPhone, 0, 1);
    await anaPhone.getByRole('link', { name: 'Profile of ana' }).waitFor();

    // Ben sees his new follower on his own profile, with a button to follow her back.
    await openAuthorProfile(benPhone, server.address, ben, ben);
    await profileTab(benPhone, 'Community').click();
    await expectCounts(benPhone, 0, 1);
    await benPhone.getByRole('button', { name: 'Follow ana' }).waitFor();

    // Ana's own profile follows one member; she un-follows him from her list.
    await goBack(anaPhone);
    await openProfileFromFeed(anaPhone, ana);
    await profileTab(anaPhone, 'Community').click();
    await expectCounts(anaPhone, 1, 0);
    await anaPhone.getByRole('button', { name: 'Following list' }).click();
    await anaPhone.getByRole('button', { name: 'Following ben' }).click();
    await anaPhone.getByRole('button', { name: 'Follow ben' }).waitFor();
    await expectCounts(anaPhone, 0, 0);

    // Both counts have dropped when the profiles are opened again.
    await goBack(benPhone);
    await openProfileFromFeed(benPhone, ben);
    await profileTab(benPhone, 'Community').click();
    await expectCounts(benPhone, 0, 0);
    await benPhone.getByText('No Followers yet').waitFor();
    await goBack(anaPhone);
    await openProfileFromFeed(anaPhone, ben);
    await anaPhone.getByRole('button', { name: 'Follow ben' }).waitFor();
  });
});
