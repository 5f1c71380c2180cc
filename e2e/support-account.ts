import { expect, type Locator, type Page } from '@playwright/test';
import { expectNoOverlay, openApp, uniqueEmail } from './support';

export const WELCOME_SENTENCES = [
  "Record, analyse and store your competitive 'over-the-board' games.",
  "Store your 'over-the-board' games in the cloud and access them from any device.",
  'Evaluate critical positions and view stats across your competitive seasons.',
  'Create and track personal improvement goals and link important games against them.',
];

export interface Account {
  email: string;
  password: string;
  fullName: string;
}

export function newAccount(fullName = 'Ada Player'): Account {
  return { email: uniqueEmail('account'), password: 'secret-pass-1', fullName };
}

/** Opens the app signed out and waits for the welcome screen. */
export async function openWelcome(page: Page): Promise<Locator> {
  await openApp(page);
  const welcome = page.locator('page-welcome');
  await expect(welcome).toBeVisible();
  return welcome;
}

/** The modal dialog whose element is `name`, once it is shown. */
export async function dialog(page: Page, name: string): Promise<Locator> {
  const found = page.locator(name);
  await expect(found).toBeVisible();
  return found;
}

/** A labelled text field of an Ionic input inside `scope`. */
export function field(scope: Locator, label: string): Locator {
  return scope.getByLabel(label, { exact: true });
}

/** The one visible button with this caption inside `scope` (hidden submit buttons are not in the tree). */
export function button(scope: Locator, caption: string): Locator {
  return scope.getByRole('button', { name: caption, exact: true });
}

export async function expectDisabled(target: Locator, disabled: boolean): Promise<void> {
  if (disabled) await expect(target).toBeDisabled();
  else await expect(target).toBeEnabled();
}

/** The alert on top, its title and message. */
export async function expectAlert(page: Page, title: string, message: string): Promise<Locator> {
  const alert = page.locator('ion-alert').last();
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  return alert;
}

export async function closeAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Signs up through the welcome screen's dialog and waits for the season list. */
export async function signUpThroughDialog(page: Page, account: Account): Promise<void> {
  await button(page.locator('page-welcome'), 'Sign up').click();
  const signUp = await dialog(page, 'modal-sign-up');
  await field(signUp, 'Email address').fill(account.email);
  await field(signUp, 'Password').fill(account.password);
  await field(signUp, 'Full name').fill(account.fullName);
  await button(signUp, 'Sign up').click();
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('modal-sign-up')).toHaveCount(0);
  await expectNoOverlay(page);
}

/** Opens the options dialog from the settings button at the left of the season list's header. */
export async function openOptions(page: Page): Promise<Locator> {
  await page.locator('page-home ion-header ion-buttons[slot="start"] ion-button').first().click();
  return dialog(page, 'modal-options');
}

/** The user id of whoever is signed in, from the store's users collection (one user per test). */
export async function onlyUid(tree: unknown): Promise<string> {
  const users = Object.keys((tree as { users?: object })?.users ?? {});
  expect(users).toHaveLength(1);
  return users[0];
}
