/*
 * Checks which root screen appears at start-up, with and without a remembered sign-in. The second
 * test signs a user in, reloads the same page and watches the reload itself.
 */
import { expect, test } from '@playwright/test';
import { expectNoOverlay, openApp, readTree, seedSignedInUser } from './support';

test.describe('start-up routing', () => {
  test('with nobody signed in, the welcome screen is the root once the overlay has closed', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('page-welcome')).toBeVisible();
    await expect(page.locator('page-home')).toHaveCount(0);
  });

  test('a remembered sign-in reloads straight to the season list, never showing the welcome screen', async ({ page }) => {
    await openApp(page);
    const user = await seedSignedInUser(page);
    // Watch from the very first paint of the reload for any welcome screen.
    await page.addInitScript(() => {
      // Registered after the first load, so it runs only for the reload, before the app's own
      // scripts. A later look at the page would miss a welcome screen that flashed by.
      globalThis.__welcomeSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('page-welcome')) globalThis.__welcomeSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(page.locator('page-home')).toBeVisible();
    await expectNoOverlay(page);
    expect(await page.evaluate(() => globalThis.__welcomeSeen)).toBe(false);
    expect(await readTree(page, `users/${user.uid}/email`)).toBe(user.email);
  });

});
