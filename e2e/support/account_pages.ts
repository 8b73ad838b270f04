import type { Page } from 'playwright-core';
import { checkAccessibility } from './accessibility.ts';

/** Time the splash and the account creation's animation may take, with room to spare. */
const SLOW = 20_000;

export interface NewMember {
  email: string;
  username: string;
  password: string;
}

export function newMember(name: string): NewMember {
  const tag = `${Date.now()}-${Math.random().toString(16).slice(2, 8)}`;
  return {
    email: `${name}-${tag}@example.test`,
    username: `${name}${tag.slice(-4)}`,
    password: 'secret-password-1',
  };
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The shell is shown: its home tab's header buttons are there. */
export async function waitForShell(page: Page): Promise<void> {
  await button(page, 'Search').waitFor({ timeout: SLOW });
  await checkAccessibility(page, 'home');
}

/** Opens the app at its start and waits for the welcome screen. */
export async function openWelcome(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await button(page, 'Register').waitFor({ timeout: SLOW });
  await checkAccessibility(page, 'welcome');
}

/** Signs up from the welcome screen through both pages, choosing `categories` by their names. */
export async function signUp(page: Page, member: NewMember, categories: string[]): Promise<void> {
  await button(page, 'Register').click();
  await page.getByLabel('E-mail').waitFor();
  await checkAccessibility(page, 'sign-up details');
  await page.getByLabel('E-mail').fill(member.email);
  await page.getByLabel('Username').fill(member.username);
  await page.getByLabel('Password').fill(member.password);
  await button(page, 'Next page').click();
  await button(page, 'Create account').waitFor();
  await checkAccessibility(page, 'sign-up categories');
  for (const category of categories) await button(page, category).click();
  await button(page, 'Create account').click();
  await waitForShell(page);
}

/** Logs in from the welcome screen. */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await button(page, 'Sign In').click();
  await page.getByLabel('Password').waitFor();
  await checkAccessibility(page, 'log-in');
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Password').fill(password);
  await button(page, 'Log in').click();
}

/** Opens one of the shell's tabs by its label. */
export async function openTab(page: Page, name: 'Home' | 'Profile' | 'Favorites' | 'Settings') {
  await page.getByRole('tab', { name }).click();
  await page
    .getByRole('heading', { name: name === 'Home' ? 'Talvo' : name, exact: true })
    .waitFor();
  await checkAccessibility(page, name.toLowerCase());
}
