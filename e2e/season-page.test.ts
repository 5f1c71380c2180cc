/*
 * Checks the page of one season: its header, its three tabs, the live games list and the share
 * sheet in the header. A new user's season is seeded into the database before the page is opened,
 * and the tests then work with what the page draws. The share button exists only while a game is
 * open in the viewer, so the share test opens one first and then reads the result from the browser
 * console.
 */
import { expect, test } from '@playwright/test';
import { expectNoOverlay } from './support';
import { gameRecord, gameRowTexts, openSeason, seedSeason } from './support-games';
import { newUserOnSeasonList, seed } from './support-season';
import { openViewer } from './support-viewer';

test.describe('season page', () => {
  test('shows the years, three top tabs with their own stacks, the games tab first, and goes back to the seasons', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedSeason(page, uid, 's1');
    await openSeason(page, 's1');

    // The child selector keeps to the page's own header; the pages inside the tabs have titles of
    // their own, which a looser selector would also match.
    const header = page.locator('page-season > ion-header');
    await expect(header.locator('ion-title')).toHaveText('2028 / 2029');
    await expect(header.locator('ion-back-button')).toHaveText('Seasons');
    // No game is open, so nothing to share.
    await expect(header.locator('.pf-season-page__share')).toHaveCount(0);

    const tabBar = page.locator('page-season ion-tab-bar');
    await expect(tabBar).toHaveAttribute('slot', 'top');
    const barBox = await tabBar.boundingBox();
    const headerBox = await header.boundingBox();
    // The bar must start where the header ends. One pixel of overlap is allowed for rounding, and
    // a gap of less than ten pixels.
    expect(barBox!.y).toBeGreaterThanOrEqual(headerBox!.y + headerBox!.height - 1);
    expect(barBox!.y).toBeLessThan(headerBox!.y + headerBox!.height + 10);
    await expect(tabBar.locator('ion-tab-button')).toHaveText(['Games', 'Stats', 'Goals']);
    await expect(tabBar.locator('ion-tab-button[tab="games"]')).toHaveClass(/tab-selected/);

    // The games tab is selected at first, so it comes last here: that way choosing it is a real
    // switch back. Its null title skips the title check.
    for (const [tab, title, element] of [
      ['stats', 'Stats', 'page-tab-stats'],
      ['goals', 'Goals', 'page-tab-goals'],
      ['games', null, 'page-tab-games'],
    ] as const) {
      await tabBar.locator(`ion-tab-button[tab="${tab}"]`).click();
      await expect(tabBar.locator(`ion-tab-button[tab="${tab}"]`)).toHaveClass(/tab-selected/);
      const shown = page.locator(`page-season ion-tab[tab="${tab}"] ${element}`);
      await expect(shown).toBeVisible();
      if (title) await expect(shown.locator('ion-title')).toHaveText(title);
    }
    // Each tab's stack (the statistics tab's made when it is first chosen) lets no swipe take its pages back.
    const swipes = await page
      .locator('page-season ion-tab ion-nav')
      .evaluateAll((navs) => navs.map((nav) => (nav as HTMLElement & { swipeGesture: boolean }).swipeGesture));
    expect(swipes).toEqual([false, false, false]);

    await header.locator('ion-back-button').click();
    await expect(page.locator('page-season')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('the live list delivers a game stored while the page is open, at the top when it is the latest', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedSeason(page, uid, 's1', { g1: gameRecord({ date: '2028-10-01', black: 'Older' }) });
    await openSeason(page, 's1');
    await expect(page.locator('page-tab-games .pf-game')).toHaveCount(1);

    // This is written with the page already open and without a reload, so the second row can only
    // come from the live subscription.
    await seed(page, `games/${uid}/s1/g2`, gameRecord({ date: '2028-11-05', black: 'Newer' }));
    await expect(page.locator('page-tab-games .pf-game')).toHaveCount(2);
    // The newer game has the later key, so key order would put it last; the 5 November date has to
    // bring it above 1 October.
    expect((await gameRowTexts(page)).map((row) => row[1])).toEqual(['Vs. Newer', 'Vs. Older']);
    await expectNoOverlay(page);
  });

  test('with a game open the share sheet offers Export PGN, Share via... and Cancel, acting on that game', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    // Two games with different opponents make it visible if the sheet acted on the wrong one.
    await seedSeason(page, uid, 's1', { g1: gameRecord({ black: 'First' }), g2: gameRecord({ black: 'Second', blackElo: 1710 }) });
    await openSeason(page, 's1');
    const share = page.locator('page-season > ion-header .pf-season-page__share');
    await expect(share).toHaveCount(0);
    await openViewer(page, 'g2');
    const lines: string[] = [];
    // The listener is attached before the export is chosen, since console lines logged earlier are
    // not replayed.
    page.on('console', (message) => lines.push(message.text()));

    await share.click();
    const sheet = page.locator('ion-action-sheet.pf-season-share');
    await expect(sheet.locator('button.action-sheet-button')).toHaveText(['Export PGN', 'Share via...', 'Cancel']);
    await expect(sheet.locator('.action-sheet-title')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Export PGN' }).click();
    await expect(sheet).toHaveCount(0);
    // The line is logged some time after the sheet closes, hence the poll. The opponent's name and
    // grade identify g2.
    await expect.poll(() => lines.filter((line) => line.startsWith('subject: '))).toEqual(['subject: Pawnfolio: Vs. Second (1710)']);

    await share.click();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    // The count is still one from the earlier export, so Cancel logged no second subject.
    expect(lines.filter((line) => line.startsWith('subject: '))).toHaveLength(1);
  });
});
