import { expect, test, type Locator } from '@playwright/test';
import { button, dialog, openWelcome } from './support-account';

/** Whether `inner` lies wholly inside the visible box of `outer`. */
async function shownWithin(outer: Locator, inner: Locator): Promise<boolean> {
  const [o, i] = [(await outer.boundingBox())!, (await inner.boundingBox())!];
  return i.y >= o.y && i.y + i.height <= o.y + o.height;
}

test('the account dialogs show their whole form inside the scrolling area', async ({ page }) => {
  const welcome = await openWelcome(page);
  const footer = welcome.locator('ion-footer');
  for (const [opener, name, submit] of [
    ['Login', 'modal-login', 'Login'],
    ['Sign up', 'modal-sign-up', 'Sign up'],
  ] as const) {
    await button(footer, opener).click();
    const shown = await dialog(page, name);
    const content = shown.locator('ion-content');
    // The content fills the dialog below its header, so nothing of the form is cut off.
    await expect.poll(async () => (await content.boundingBox())!.height).toBeGreaterThan(400);
    expect(await shownWithin(content, shown.locator('form ion-button[type=submit]'))).toBe(true);
    expect(await shownWithin(content, shown.locator('form input').last())).toBe(true);
    await button(shown.locator('ion-header'), 'Cancel').click();
    await expect(page.locator(name)).toHaveCount(0);
  }
});
