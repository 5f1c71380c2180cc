import { expect, type Locator, type Page } from '@playwright/test';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The open date picker of a date field. */
export const datePicker = (page: Page): Locator => page.locator('ion-modal.pf-date-field__picker ion-datetime');

/** One wheel of the open date picker. */
export const dateWheel = (page: Page, wheel: 'year' | 'month' | 'day'): Locator =>
  datePicker(page).locator(`ion-picker-column.${wheel}-column`);

/** Turns one wheel of the open picker until the option showing `text` stands in its middle, as a finger does. */
export async function turnWheel(page: Page, wheel: 'year' | 'month' | 'day', text: string): Promise<void> {
  const column = dateWheel(page, wheel);
  const option = column.locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) });
  await option.evaluate((el) => el.scrollIntoView({ block: 'center', behavior: 'instant' }));
  await expect(column.locator('ion-picker-column-option[part~="active"]')).toHaveText(text);
}

/**
 * Opens a date field's picker, turns the wheels named in `date` one after the
 * other (the picker stays open meanwhile), then taps Done or Cancel; `month`
 * is 1 to 12.
 */
export async function pickDate(
  page: Page,
  field: Locator,
  date: { year?: number; month?: number; day?: number },
  button: 'Done' | 'Cancel' = 'Done',
): Promise<void> {
  await field.locator('ion-item').click();
  const picker = datePicker(page);
  await expect(picker).toBeVisible();
  await expect(picker).toHaveClass(/datetime-ready/);
  const turns: Array<['year' | 'month' | 'day', string | undefined]> = [
    ['year', date.year?.toString()],
    ['month', date.month ? MONTHS[date.month - 1] : undefined],
    ['day', date.day?.toString()],
  ];
  for (const [wheel, text] of turns) {
    if (text === undefined) continue;
    await turnWheel(page, wheel, text);
    // Turning a wheel keeps the picker open.
    await expect(picker).toBeVisible();
  }
  await picker.locator('ion-button', { hasText: new RegExp(`^${button}$`, 'i') }).click();
  await expect(picker).toBeHidden();
}
