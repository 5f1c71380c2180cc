/*
 * Drives the password-reset dialogs against an Auth emulator, which records the reset codes it
 * issues and hands them out over HTTP. One test signs up, logs out and resets that account; the
 * other asks for an address that has none. A reset is judged from two sides: what the dialogs and
 * alerts show, and how many codes the emulator lists for the address. Records stay in the embedded
 * store, so the tree can be compared separately to show that a reset leaves it alone.
 */
import { expect, test } from '@playwright/test';
import { expectNoOverlay, readTree, uniqueEmail } from './support';
import {
  button,
  closeAlert,
  dialog,
  expectAlert,
  field,
  newAccount,
  onlyUid,
  openOptions,
  openWelcome,
  signUpThroughDialog,
} from './support-account';

// Accounts live on the Auth emulator of the project below; the records on the embedded store.
const EMULATOR = 'http://127.0.0.1:9099';
const PROJECT = 'demo-pawnfolio';

interface OobCode {
  email: string;
  requestType: string;
}

/**
 * The emulator lists codes for the whole project, so the result is narrowed to one address and to
 * password resets; codes from other runs or of other kinds do not count. An answer without a list
 * is read as an empty one.
 */
async function resetCodesFor(request: import('@playwright/test').APIRequestContext, email: string): Promise<OobCode[]> {
  const answer = await request.get(`${EMULATOR}/emulator/v1/projects/${PROJECT}/oobCodes`);
  expect(answer.ok()).toBe(true);
  const { oobCodes = [] } = (await answer.json()) as { oobCodes?: OobCode[] };
  return oobCodes.filter((code) => code.email === email && code.requestType === 'PASSWORD_RESET');
}

test('password reset over login: the service accepts it, "Success" shows over the login dialog as it was', async ({ page, request }) => {
  const welcome = await openWelcome(page);
  const account = newAccount('Emulated Player');
  await signUpThroughDialog(page, account);
  const tree = await readTree<Record<string, Record<string, Record<string, unknown>>>>(page);
  const uid = await onlyUid(tree);
  expect(tree['users'][uid]).toEqual({
    email: account.email,
    emailVerified: false,
    provider: 'email',
    settings: { grading: 'elo', lang: 'en' },
  });
  await (await openOptions(page)).getByText('Logout', { exact: true }).click();
  await expect(welcome).toBeVisible();
  await expectNoOverlay(page);

  await button(welcome, 'Login').click();
  const login = await dialog(page, 'modal-login');
  await field(login, 'Email address').fill(account.email);
  // A password that is not the account's own, so that finding it again after the reset shows the
  // login form was kept and not rebuilt.
  await field(login, 'Password').fill('not-yet');
  await button(login, 'Forgotten your password?').click();
  const reset = await dialog(page, 'modal-forgot-password');
  await expect(field(reset, 'Email address')).toHaveValue(account.email);
  // No code exists before the button is pressed, so the single one counted at the end must come
  // from this request.
  expect(await resetCodesFor(request, account.email)).toHaveLength(0);
  await button(reset, 'Reset password').click();

  await expectAlert(page, 'Success', 'A password reset email should arrive shortly.');
  await expect(page.locator('modal-forgot-password')).toHaveCount(0);
  await expect(login).toBeVisible();
  await closeAlert(page);
  await expectNoOverlay(page);
  await expect(field(login, 'Email address')).toHaveValue(account.email);
  await expect(field(login, 'Password')).toHaveValue('not-yet');
  expect(await resetCodesFor(request, account.email)).toHaveLength(1);
  // Asking for a reset writes nothing to the store.
  expect(await readTree(page)).toEqual(tree);

  // The account still signs in with its password.
  await field(login, 'Password').fill(account.password);
  await button(login, 'Login').click();
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('modal-login')).toHaveCount(0);
});

test('a reset the service refuses shows its own message and keeps the reset dialog open', async ({ page, request }) => {
  const welcome = await openWelcome(page);
  await button(welcome, 'Login').click();
  const login = await dialog(page, 'modal-login');
  await button(login, 'Forgotten your password?').click();
  const reset = await dialog(page, 'modal-forgot-password');
  // A generated address that nobody has signed up with, which is what makes the emulator refuse.
  const unknown = uniqueEmail('nobody');
  await field(reset, 'Email address').fill(unknown);
  await button(reset, 'Reset password').click();
  const alert = page.locator('ion-alert').last();
  await expect(alert.locator('.alert-title')).toHaveText('Something went wrong!');
  // The whole text is compared, so the code in brackets must reach the user unaltered.
  await expect(alert.locator('.alert-message')).toHaveText('Firebase: Error (auth/user-not-found).');
  await closeAlert(page);
  await expect(reset).toBeVisible();
  await expect(field(reset, 'Email address')).toHaveValue(unknown);
  expect(await resetCodesFor(request, unknown)).toHaveLength(0);
});
