import { expect, type Locator, type Page } from '@playwright/test';
import { openApp, seedSignedInUser, type SeededUser } from './support';

export type Grading = 'elo' | 'ecf';

/** Opens the app and signs a new user in; the season list is then the root. */
export async function newUserOnSeasonList(page: Page, grading: Grading = 'elo'): Promise<SeededUser> {
  await openApp(page);
  return seedSignedInUser(page, { grading });
}

/** Writes `value` at `path` as the signed-in user. */
export function seed(page: Page, path: string, value: unknown): Promise<void> {
  return page.evaluate(({ at, data }) => globalThis.__pawnfolio!.seed(at, data), { at: path, data: value });
}

/** The season rows as shown, top to bottom. */
export const seasonRows = (page: Page): Locator => page.locator('page-home .pf-season');

/** The visible texts of each season row: years, then the title and count lines present. */
export async function seasonRowTexts(page: Page): Promise<string[][]> {
  return seasonRows(page).evaluateAll((rows) =>
    rows.map((row) =>
      [...row.querySelectorAll('.pf-season__years, .pf-season__title, .pf-season__count')].map((el) =>
        (el.textContent ?? '').trim(),
      ),
    ),
  );
}

/** The header and submit controls of a form dialog whose classes start with `block`. */
export function formDialogParts(dialog: Locator, block: string) {
  return {
    dialog,
    title: dialog.locator('ion-title'),
    /** The native button inside the header's submit button (it carries the disabled state). */
    submit: dialog.locator(`ion-header .${block}__submit button`),
    submitLabel: dialog.locator(`ion-header .${block}__submit`),
    hiddenSubmit: dialog.locator('form button[type=submit]'),
    cancel: dialog.locator(`.${block}__cancel`),
  };
}

/** One of the season dialogs and its controls. */
export function seasonDialog(page: Page, which: 'create' | 'edit') {
  const dialog = page.locator(`modal-season-${which}`);
  return {
    ...formDialogParts(dialog, 'pf-season-form'),
    startDate: dialog.locator('#pf-season-form__start .pf-date-field__text'),
    endDate: dialog.locator('#pf-season-form__end .pf-date-field__text'),
    gradeLabel: dialog.locator('#pf-season-form__grade label'),
    grade: dialog.locator('#pf-season-form__grade input'),
    name: dialog.locator('#pf-season-form__title input'),
  };
}

export async function openCreateDialog(page: Page) {
  await page.locator('page-home .pf-seasons__create').click();
  const form = seasonDialog(page, 'create');
  await expect(form.dialog).toBeVisible();
  return form;
}

/** Opens the options sheet of the season row with the given key and taps one of its buttons. */
export async function chooseSeasonOption(page: Page, seasonKey: string, button: 'Delete' | 'Edit' | 'Cancel') {
  await page.locator(`page-home .pf-season[data-key="${seasonKey}"] .pf-season__options`).click();
  const sheet = page.locator('ion-action-sheet.pf-season-options');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: button, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** The confirmation of a season delete. */
export const deleteConfirm = (page: Page): Locator => page.locator('ion-alert.pf-season-delete');

/** The app's error alert (other alerts than the delete confirmation). */
export const errorAlert = (page: Page): Locator => page.locator('ion-alert.pf-alert');

export async function dismissErrorAlert(page: Page, message: string | RegExp): Promise<void> {
  const alert = errorAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText('Something went wrong!');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}
