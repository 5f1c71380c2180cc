/*
 * Double-clicks controls of the running app where a second tap could open or close one thing too
 * many. The tests start from the welcome page, go to the screen in question, tap twice, and then
 * count the overlay or page that results or check what lies beneath it. The settings test also
 * reads the stored profiles back and demands that no error was logged on the way.
 */
import { expect, test, type Page } from '@playwright/test';
import { button, dialog, field, newAccount, openOptions, openWelcome, signUpThroughDialog } from './support-account';
import { readTree } from './support';

/** Console errors of the page, collected from now on. */
function consoleErrors(page: Page): string[] {
  // The caller gets this same array and the listeners go on filling it, so call the function
  // before the first navigation and read the result last.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Uncaught exceptions arrive as pageerror, not as console messages, so they need a listener of
  // their own.
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('a double tap acts once', () => {
  test('on the reset link of the login dialog', async ({ page }) => {
    await openWelcome(page);
    await button(page.locator('page-welcome'), 'Login').click();
    const login = await dialog(page, 'modal-login');
    await login.getByText('Forgotten your password?').dblclick();
    await expect(page.locator('modal-forgot-password')).toHaveCount(1);
    await button(page.locator('modal-forgot-password'), 'Cancel').click();
    // One Cancel must leave none: a second dialog stacked by the double tap would still be there.
    await expect(page.locator('modal-forgot-password')).toHaveCount(0);
    await expect(login).toBeVisible();
  });

  test('on the way to the settings and on their Done', async ({ page }) => {
    const errors = consoleErrors(page);
    await openWelcome(page);
    await signUpThroughDialog(page, newAccount('Double Tapper'));
    const options = await openOptions(page);
    await options.getByText('Your settings', { exact: true }).dblclick();
    await expect(page.locator('page-profile')).toHaveCount(1);
    const settings = page.locator('page-profile');
    await field(settings, 'Full name').fill('Tapped Twice');
    await button(settings.locator('ion-header'), 'Done').dblclick();
    await expect(page.locator('page-profile')).toHaveCount(0);
    // A second tap that closed one level more would have taken the options away too.
    await expect(options.getByText('Your settings', { exact: true })).toBeVisible();
    const profiles = await readTree<Record<string, { fullName: string }>>(page, 'profiles');
    expect(Object.values(profiles).map((p) => p.fullName)).toEqual(['Tapped Twice']);
    expect(errors).toEqual([]);
  });

  test('on the season list: a row\'s options, the support row', async ({ page }) => {
    await openWelcome(page);
    await signUpThroughDialog(page, newAccount('Row Tapper'));
    const home = page.locator('page-home');
    await home.getByText('Create a new season').click();
    const create = await dialog(page, 'modal-season-create');
    await create.locator('input[inputmode="numeric"]').fill('1500');
    await button(create.locator('ion-header'), 'Create').click();
    await expect(page.locator('modal-season-create')).toHaveCount(0);

    // The sheet is cancelled and gone before the next double tap, since an open overlay would
    // catch the clicks meant for the support row.
    await home.locator('.pf-season__options').first().dblclick();
    await expect(page.locator('ion-action-sheet')).toHaveCount(1);
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    await home.locator('.pf-support__open').dblclick();
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });
});
