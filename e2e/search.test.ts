/*
 * Opens the search dialog from the home page and checks which games it lists, in what order and
 * under which typed text. Games are seeded into several seasons, and rowTexts reads the rows as
 * shown, so list, filter and text handling are checked together. Searching must not write, which a
 * snapshot of the whole database confirms at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoOverlay, readTree } from './support';
import { gameRecord, seedSeason } from './support-games';
import { newUserOnSeasonList } from './support-season';

/**
 * Locators are resolved on use, so this can be called at any time and the result still fits after
 * rows have been filtered or redrawn.
 */
const search = (page: Page) => {
  const dialog = page.locator('modal-search');
  return {
    dialog,
    bar: dialog.locator('.pf-search__bar input'),
    rows: dialog.locator('.pf-search__game'),
    close: dialog.locator('.pf-search__close'),
  };
};

async function openSearch(page: Page) {
  await page.locator('page-home .pf-home__search').click();
  const shown = search(page);
  await expect(shown.dialog.locator('ion-title')).toHaveText('Search');
  await expect(shown.close).toHaveText('Close');
  return shown;
}

/** Each row as shown: its key, the name line and the date line. */
const rowTexts = (page: Page) =>
  search(page).rows.evaluateAll((rows) =>
    rows.map((row) => [
      row.getAttribute('data-key'),
      row.querySelector('.pf-search__name')?.textContent?.trim(),
      row.querySelector('.pf-search__date')?.textContent?.trim(),
    ]),
  );

/**
 * Reads the page once, without retrying. After typing, callers wrap it in expect.poll to give the
 * filter time.
 */
const keys = async (page: Page) => (await rowTexts(page)).map((row) => row[0]);

test.describe('search dialog', () => {
  test('lists every season newest first, filters as typed, opens a game on its own stack and keeps the list', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedSeason(page, uid, 's1', {
      a1: gameRecord({ date: '2028-10-01', black: 'Anna Smith' }),
      a2: gameRecord({ date: '2029-02-03', userColor: 'black', white: 'Bob Jones', black: 'Test Player', result: '0-1' }),
    });
    await seedSeason(page, uid, 's2', {
      b1: gameRecord({ date: '2028-10-01', black: 'smithers' }),
      b2: gameRecord({ date: '2027-01-22', black: '<img src=x onerror="window.__hacked=1">' }),
    });
    // A season without games takes part on purpose: it must add no row and must not upset the
    // merged list.
    await seedSeason(page, uid, 's3');
    const before = await readTree(page);

    const shown = await openSearch(page);
    await expect(shown.rows).toHaveCount(4);
    // Rows are ordered by date across seasons, newest first. For the two games of 1 October 2028,
    // b1 stands before a1.
    expect(await rowTexts(page)).toEqual([
      ['a2', 'Vs. Bob Jones', '3rd February 2029'],
      ['b1', 'Vs. smithers', '1st October 2028'],
      ['a1', 'Vs. Anna Smith', '1st October 2028'],
      ['b2', 'Vs. <img src=x onerror="window.__hacked=1">', '22nd January 2027'],
    ]);
    // The handler in b2's name would set this global if the name were inserted as HTML.
    expect(await page.evaluate(() => (globalThis as { __hacked?: number }).__hacked)).toBeUndefined();

    for (const [typed, expected] of [
      ['SMITH', ['b1', 'a1']],
      [' smith', ['a1']],
      ['   ', ['a2', 'b1', 'a1', 'b2']],
      ['jones', ['a2']],
      ['anna', ['a1']],
      ['', ['a2', 'b1', 'a1', 'b2']],
      ['zz', []],
    ] as const) {
      // Matching ignores case, so SMITH finds both names. A leading space counts: ' smith' is
      // inside 'Anna Smith' but not in 'smithers'. Text made of spaces alone filters nothing.
      await shown.bar.fill(typed);
      await expect.poll(() => keys(page), { message: `after "${typed}"` }).toEqual(expected);
    }

    await shown.bar.fill('smith');
    // Enter has to drop the focus, which puts the on-screen keyboard away, and must leave the
    // filter as it is.
    await shown.bar.press('Enter');
    await expect(shown.bar).not.toBeFocused();
    await expect.poll(() => keys(page)).toEqual(['b1', 'a1']);

    await shown.rows.and(page.locator('[data-key="a1"]')).click();
    const viewer = shown.dialog.locator('page-game');
    await expect(viewer.locator('.pf-game-details__heading')).toHaveText('Vs. Anna Smith (1600)');
    await expect(viewer.locator('.pf-board__game svg')).toBeVisible();
    // The viewer is pushed inside the dialog, so going back must land on the same list with its
    // text and filter kept.
    await viewer.locator('ion-back-button').click();
    await expect(viewer).toHaveCount(0);
    await expect(shown.bar).toHaveValue('smith');
    expect(await keys(page)).toEqual(['b1', 'a1']);

    await shown.close.click();
    await expect(shown.dialog).toHaveCount(0);
    await expectNoOverlay(page);
    expect(await readTree(page)).toEqual(before);
  });

  test('no seasons, or seasons without games: an empty list', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    let shown = await openSearch(page);
    await expect(shown.dialog.locator('page-search-results')).toBeVisible();
    await expect(shown.rows).toHaveCount(0);
    await shown.close.click();
    await expect(shown.dialog).toHaveCount(0);

    // The seasons exist now but hold no games, so the list must stay empty both with a filter and
    // after it is cleared.
    await seedSeason(page, uid, 's1');
    await seedSeason(page, uid, 's2');
    shown = await openSearch(page);
    await shown.bar.fill('a');
    await expect(shown.rows).toHaveCount(0);
    await shown.bar.fill('');
    await expect(shown.rows).toHaveCount(0);
  });
});
