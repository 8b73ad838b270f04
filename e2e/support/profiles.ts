import type { Locator, Page } from 'playwright-core';
import { checkAccessibility } from './accessibility.ts';
import { createAccount, type TestAccount } from './accounts.ts';
import { callApi } from './backend_api.ts';
import { openHomeFeedAs, scrollToPost } from './feeds.ts';
import { tap } from './on_screen.ts';

/** A signed-up member with a backend profile and one post of their own. */
export interface PostingMember extends TestAccount {
  name: string;
  postText: string;
}

/** Signs up `name`, creates their profile and publishes one cheerful post of theirs. */
export async function createPostingMember(address: string, name: string): Promise<PostingMember> {
  const account = await createAccount(name);
  await callApi(address, '/api/user/create-profile', account, {
    username: name,
    email: account.email,
    age: 30,
    gender: 'male',
    user_interests: [],
    userUid: account.uid,
  });
  const postText = `A wonderful sunny day with friends, says ${name}`;
  await callApi(address, '/api/feed/create-post', account, {
    post: {
      category: 'friendship',
      sub_category: 'friendship',
      user_name: name,
      likes: 0,
      post: { textContent: postText, image_content: [], video_content: [] },
      user_references: account.email,
      comments: [],
      uid: account.uid,
    },
  });
  return { ...account, name, postText };
}

/** Signs `viewer` in and opens the profile of the author of `author`'s post from its card. */
export async function openAuthorProfile(
  page: Page,
  address: string,
  viewer: TestAccount,
  author: PostingMember,
): Promise<void> {
  await openHomeFeedAs(page, address, viewer);
  await openProfileFromFeed(page, author);
}

/** From the home feed, opens the profile of `author` through their post's card. */
export async function openProfileFromFeed(page: Page, author: PostingMember): Promise<void> {
  const card = await scrollToPost(page, author.postText);
  await tap(card.getByRole('link', { name: `Profile of ${author.name}` }));
  await page.getByText(author.name, { exact: true }).filter({ visible: true }).first().waitFor();
  await page.getByRole('tab', { name: 'Posts', selected: true }).waitFor();
  await checkAccessibility(page, 'member profile');
}

export const profileTab = (page: Page, name: 'Posts' | 'Characters' | 'Community'): Locator =>
  page.getByRole('tab', { name });

/** Waits until the community bar shows these counts. */
export async function expectCounts(page: Page, following: number, followers: number) {
  await page.getByLabel(`${following} Following`, { exact: true }).waitFor();
  await page.getByLabel(`${followers} Followers`, { exact: true }).waitFor();
  await checkAccessibility(page, 'profile community');
}

/** Goes back one page, as the app bar's back button does. */
export const goBack = (page: Page) => tap(page.getByRole('button', { name: 'Back' }));
