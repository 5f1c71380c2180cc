/*
 * Checks that a screen whose code cannot be fetched gives an alert and leaves the user where they
 * were, and that the same step works after reconnecting. Earlier screens are loaded online and the
 * connection is cut just before the step under test. That order matters: cut sooner, an earlier
 * screen would fail instead, and had the target been shown before, its code would already be
 * there.
 */
import { expect, test } from '@playwright/test';
import { closeAlert, expectAlert } from './support-account';
import { entry, openAddGame } from './support-game-entry';
import { gameRecord, openSeason, seedSeason } from './support-games';
import { newUserOnSeasonList, seasonRows } from './support-season';

const NOT_LOADED = 'This screen could not be loaded. Check the connection, then try again.';

test.describe('offline, a screen whose code was never fetched', () => {
  test('tapping a season says so, and the same tap works once back online', async ({ page, context }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedSeason(page, uid, 's1', { g1: gameRecord() });
    // The seeded season must have reached the list before the connection is cut, or there would be
    // no row to tap.
    await expect(seasonRows(page)).toHaveCount(1);
    await context.setOffline(true);
    await page.locator('page-home .pf-season[data-key="s1"] .pf-season__open').click();
    await expectAlert(page, 'Something went wrong!', NOT_LOADED);
    await closeAlert(page);
    await expect(page.locator('page-season')).toHaveCount(0);

    await context.setOffline(false);
    // The page was not reloaded, so this also shows that one failed fetch does not block later
    // ones.
    await openSeason(page, 's1');
  });

  test('choosing the Stats tab says so, and choosing it again once back online shows it', async ({ page, context }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedSeason(page, uid, 's1', { g1: gameRecord() });
    await openSeason(page, 's1');
    await context.setOffline(true);
    await page.locator('page-season ion-tab-button[tab="stats"]').click();
    await expectAlert(page, 'Something went wrong!', NOT_LOADED);
    await closeAlert(page);
    await expect(page.locator('page-tab-stats')).toHaveCount(0);

    await context.setOffline(false);
    // Going to Games first makes the next tap a real change of tab.
    await page.locator('page-season ion-tab-button[tab="games"]').click();
    await page.locator('page-season ion-tab-button[tab="stats"]').click();
    await expect(page.locator('page-season page-tab-stats')).toBeVisible();
  });

  // Each pair is a radio label and the page that Next should bring for it; both pages must be
  // refused and recovered alike.
  for (const [method, next] of [
    ['Import a games PGN', 'page-game-import'],
    ['Enter a paper scoresheet', 'page-game-details'],
  ] as const) {
    test(`Next of the add-game dialog to ${next} says so and stays on the choices`, async ({ page, context }) => {
      const { uid } = await newUserOnSeasonList(page);
      await seedSeason(page, uid, 's1');
      await openSeason(page, 's1');
      const shown = await openAddGame(page);
      await shown.choices.locator('ion-radio', { hasText: method }).click();
      await shown.choices.locator('ion-radio', { hasText: 'White' }).click();
      await context.setOffline(true);
      await shown.choicesNext.click();
      await expectAlert(page, 'Something went wrong!', NOT_LOADED);
      await closeAlert(page);
      await expect(shown.dialog.locator(next)).toHaveCount(0);
      await expect(shown.choices).toBeVisible();

      await context.setOffline(false);
      // The radios are not touched again: Next can succeed only if the method and colour chosen
      // before the failure were kept.
      await shown.choicesNext.click();
      await expect(shown.dialog.locator(next)).toBeVisible();
    });
  }

  test('Next of the details page to the scoresheet says so', async ({ page, context }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedSeason(page, uid, 's1');
    await openSeason(page, 's1');
    const shown = await openAddGame(page);
    await shown.choices.locator('ion-radio', { hasText: 'Enter a paper scoresheet' }).click();
    await shown.choices.locator('ion-radio', { hasText: 'White' }).click();
    await shown.choicesNext.click();
    // The details page has to arrive while online, so that the scoresheet is the one piece still
    // to fetch.
    await expect(shown.details).toBeVisible();
    await shown.field('black').fill('Opponent');
    await shown.field('black-elo').fill('1850');
    await shown.result('1-0 : White win').click();
    await expect(shown.detailsSubmit).toBeEnabled();
    await context.setOffline(true);
    await shown.detailsSubmit.click();
    await expectAlert(page, 'Something went wrong!', NOT_LOADED);
    await closeAlert(page);
    await expect(entry(page).moves).toHaveCount(0);
    await expect(shown.details).toBeVisible();

    await context.setOffline(false);
    // Submitting again without refilling shows that the typed names, grade and result outlived the
    // failure.
    await shown.detailsSubmit.click();
    await expect(shown.moves).toBeVisible();
  });
});
