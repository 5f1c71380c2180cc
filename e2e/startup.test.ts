/*
 * Checks which screen the app shows first, with and without a remembered sign-in, and that the
 * fading loading overlay does not catch taps. Two tests inject a MutationObserver before the
 * page's own scripts run and leave its finding in a global, because such short-lived states could
 * pass between two checks made from outside. The global is read once the expected screen is
 * visible.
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

  test('while the loading overlay fades out, a tap reaches the screen beneath it', async ({ page }) => {
    // What a tap at the screen's centre would hit, read the moment the overlay starts to fade.
    await page.addInitScript(() => {
      // Attributes are observed too, because the fade may begin with a class change on an existing
      // element. Disconnecting keeps the first reading.
      new MutationObserver((_changes, watch) => {
        if (!document.querySelector('.pf-loader-veil--closing')) return;
        watch.disconnect();
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        globalThis.__tapDuringFade = hit?.closest('pf-loader-overlay') ? 'overlay' : hit?.tagName.toLowerCase();
      }).observe(document, { attributes: true, childList: true, subtree: true });
    });
    await openApp(page);
    await expect(page.locator('page-welcome')).toBeVisible();
    const hit = await page.evaluate(() => globalThis.__tapDuringFade);
    // Without this check an undefined result, from a fade never seen, would pass the next line.
    expect(hit).toBeDefined();
    expect(hit).not.toBe('overlay');
  });
});
