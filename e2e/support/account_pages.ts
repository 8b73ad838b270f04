import type { Page } from 'playwright-core';
import { expectOnScreen, scrollUntilOnScreen, tap, typeInto } from './on_screen.ts';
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
  await tap(button(page, 'Register'));
  await expectOnScreen(page.getByLabel('E-mail', { exact: true }));
  await checkAccessibility(page, 'sign-up details');
  await typeInto(page.getByLabel('E-mail', { exact: true }), member.email);
  await typeInto(page.getByLabel('Username', { exact: true }), member.username);
  await typeInto(page.getByLabel('Password', { exact: true }), member.password);
  await tap(button(page, 'Next page'));
  await button(page, 'Create account').waitFor();
  await checkAccessibility(page, 'sign-up categories');
  for (const category of categories) await chooseCategory(page, category);
  await tap(button(page, 'Create account'));
  await waitForShell(page);
}

/** Scrolls the list of category chips to the chip `name` and taps it. */
export async function chooseCategory(page: Page, name: string): Promise<void> {
  await scrollUntilOnScreen(button(page, name));
  await tap(button(page, name));
}

/** Logs in from the welcome screen. */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await tap(button(page, 'Sign In'));
  await expectOnScreen(page.getByLabel('Password', { exact: true }));
  await checkAccessibility(page, 'log-in');
  await typeInto(page.getByLabel('E-mail', { exact: true }), email);
  await typeInto(page.getByLabel('Password', { exact: true }), password);
  await tap(button(page, 'Log in'));
}

/** Opens one of the shell's tabs by its label. */
export async function openTab(page: Page, name: 'Home' | 'Profile' | 'Favorites' | 'Settings') {
  await tap(page.getByRole('tab', { name }));
  await page
    .getByRole('heading', { name: name === 'Home' ? 'Talvo' : name, exact: true })
    .waitFor();
  await checkAccessibility(page, name.toLowerCase());
}
