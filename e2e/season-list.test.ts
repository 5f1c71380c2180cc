/*
 * Drives the season list in a browser, from a new user's first paint to the deletion of a season,
 * and checks both the page and the stored data. Records are put at the user's paths with seed, and
 * the tests then act through the page. Row counts and alerts are awaited with retrying assertions;
 * stored trees and row texts are read once, after the page has settled. The delete tests compare
 * snapshots taken before and after.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectNoOverlay, failWritesBelow, readTree } from './support';
import {
  chooseSeasonOption,
  deleteConfirm,
  dismissErrorAlert,
  newUserOnSeasonList,
  seasonRowTexts,
  seasonRows,
  seed,
} from './support-season';

/**
 * Read from the app's own settings, so the store addresses expected below follow that file. The
 * cast checks nothing at run time.
 */
const settings = JSON.parse(readFileSync(new URL('../src/app.settings.json', import.meta.url), 'utf8')) as {
  appleStoreId: string;
  androidPackageId: string;
};

const home = (page: Page) => ({
  create: page.locator('page-home .pf-seasons__create'),
  support: page.locator('page-home .pf-support'),
  photo: page.locator('page-home img.pf-home__photo'),
  description: page.locator('page-home .pf-home__description'),
});

test.describe('season list', () => {
  test('a new user sees the create and support rows while loading, then the picture and the description', async ({ page }) => {
    // Every state the season list is drawn in, from its first paint on.
    await page.addInitScript(() => {
      // The init script has to be added before the page loads, or it would miss the loading state.
      // The array hangs on the global object so that page.evaluate can read it later.
      const seen: string[] = [];
      (globalThis as unknown as { __homeStates: string[] }).__homeStates = seen;
      // Observes the document because page-home is not there yet when the script runs. The
      // callback comes once per batch of changes, so changes made in one go count as one state.
      new MutationObserver(() => {
        const root = document.querySelector('page-home');
        if (!root || !root.querySelector('.pf-seasons__create')) return;
        const state = ['.pf-support', 'img.pf-home__photo', '.pf-home__description']
          .map((selector) => (root.querySelector(selector) ? selector : '-'))
          .join(' ');
        // Only a change of state is added. A flicker from the picture back to the support row and
        // again to the picture would make four entries and fail the comparison below.
        if (seen.at(-1) !== state) seen.push(state);
      }).observe(document, { childList: true, subtree: true });
    });
    await newUserOnSeasonList(page);
    const shown = home(page);
    await expect(shown.photo).toBeVisible();
    await expect(shown.photo).toHaveAttribute('src', 'assets/img/photo1.jpg');
    expect(await shown.photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(shown.create).toHaveText('Create a new season');
    await expect(shown.support).toHaveCount(0);
    await expect(seasonRows(page)).toHaveCount(0);
    await expect(shown.description).toHaveText(
      "Your Pawnfolio is made up of 'Seasons'. You can record as many games as you like in a season.",
    );
    await expect(page.locator('page-home ion-title')).toHaveText('Choose a Season');
    const states = await page.evaluate(() => (globalThis as unknown as { __homeStates: string[] }).__homeStates);
    // Exactly two entries: the support row alone, then picture and description together without
    // it. A picture drawn ahead of its description would add a third.
    expect(states).toEqual(['.pf-support - -', '- img.pf-home__photo .pf-home__description']);
  });

  test('rows: latest end date first, equal end dates newest first, with years, titles and game counts', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    const season = (endDate: string, extra: Record<string, unknown> = {}) => ({
      startDate: '2025-09-01',
      endDate,
      startGrade: 1500,
      ...extra,
    });
    // Keys sort in creation order, so "k3" was created after "k2".
    await seed(page, `seasons/${uid}`, {
      k1: season('2025-08-31', { title: 'Oldest', games: { g1: true, g2: true, g3: true } }),
      k2: season('2026-08-31', { title: 'Created first', games: { g4: true } }),
      k3: season('2026-08-31', { title: '' }),
      k0: season('2024-12-31', { startDate: '2023-01-01' }),
    });
    await expect(seasonRows(page)).toHaveCount(4);
    // k3 and k2 share 2026-08-31, so the later key k3 leads; k1 (2025-08-31) and k0 (2024-12-31)
    // follow. The years are those of the start and end dates, which gives k1 "2025 / 2025". An
    // empty title or a season without games adds no text to the row.
    expect(await seasonRowTexts(page)).toEqual([
      ['2025 / 2026'],
      ['2025 / 2026', 'Created first', '1 games'],
      ['2025 / 2025', 'Oldest', '3 games'],
      ['2023 / 2024'],
    ]);
    await expect(home(page).support).toBeVisible();
    await expect(home(page).support).toContainText('Support Us!Love Pawnfolio?Why not leave us a review!');
    await expect(home(page).photo).toHaveCount(0);
    await expect(home(page).description).toHaveCount(0);

    // The last game of a season goes: its count line goes with the index.
    await seed(page, `seasons/${uid}/k2/games/g4`, null);
    // Row 1 is k2, whose only game was g4. With no games left, the row has no count element at all
    // rather than a count of 0.
    await expect(seasonRows(page).nth(1).locator('.pf-season__count')).toHaveCount(0);
  });

  test('the header opens the options and the search, a row opens its season page, the support row shows the store addresses', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await page.locator('page-home .pf-home__options').click();
    await expect(page.locator('ion-modal modal-options')).toBeVisible();
    await page.locator('ion-modal').evaluate((modal) => (modal as unknown as { dismiss(): Promise<boolean> }).dismiss());
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await page.locator('page-home .pf-home__search').click();
    await expect(page.locator('ion-modal modal-search')).toBeVisible();
    await page.locator('modal-search ion-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await seed(page, `seasons/${uid}/k1`, { startDate: '2027-09-01', endDate: '2028-08-31', startGrade: 1500 });
    await home(page).support.locator('.pf-support__open').click();
    await dismissErrorAlert(
      page,
      `ios: ${settings.appleStoreId} | android: market://details?id=${settings.androidPackageId}`,
    );

    await seasonRows(page).first().locator('.pf-season__open').click();
    await expect(page.locator('page-season > ion-header ion-title')).toHaveText('2027 / 2028');
    await page.locator('page-season ion-back-button').click();
    await expect(page.locator('page-season')).toHaveCount(0);
    await expect(seasonRows(page)).toHaveCount(1);
  });
});

test.describe('season delete', () => {
  /** Season s1 with games g1 (variations, public copies) and g2; season s2 with g3. */
  async function seedSeasons(page: Page, uid: string): Promise<void> {
    const season = { startDate: '2025-09-01', endDate: '2026-08-31', startGrade: 1500 };
    await seed(page, `seasons/${uid}`, {
      s1: { ...season, title: 'Doomed', games: { g1: true, g2: true } },
      s2: { ...season, title: 'Kept', games: { g3: true } },
    });
    await seed(page, `games/${uid}`, { s1: { g1: { white: 'A' }, g2: { white: 'B' } }, s2: { g3: { white: 'C' } } });
    // Variations are stored by game key with no season in the path, so a delete of s1 must reach
    // them by way of g1 and g2. v3 under g3 shows that it takes no others.
    await seed(page, `variations/${uid}`, { g1: { v1: { annotation: 'x' } }, g2: { v2: { annotation: 'y' } }, g3: { v3: { annotation: 'z' } } });
    await seed(page, `public/games/${uid}/g1`, { white: 'A' });
    await seed(page, `public/variations/${uid}/g1`, { p1: { annotation: 'x' } });
    await expect(seasonRows(page)).toHaveCount(2);
  }

  // Seasons are cut down to their keys; the other trees are read whole. public is read across all
  // users, so the later check for null needs a database in which nobody else has shared a game.
  const stored = async (page: Page, uid: string) => ({
    seasons: Object.keys(((await readTree(page, `seasons/${uid}`)) as object | null) ?? {}),
    games: await readTree(page, `games/${uid}`),
    variations: await readTree(page, `variations/${uid}`),
    public: await readTree(page, 'public'),
  });

  // Works on s1 and returns when the confirmation has closed, which may be before the delete has
  // finished. Callers that press Delete therefore wait for the row count or the error alert before
  // they read the data.
  async function askToDelete(page: Page, button: 'Cancel' | 'Delete'): Promise<void> {
    await chooseSeasonOption(page, 's1', 'Delete');
    const confirm = deleteConfirm(page);
    await expect(confirm.locator('.alert-title')).toHaveText('Are you sure?');
    await expect(confirm.locator('.alert-message')).toHaveText("This will permanently delete the season and it's games.");
    await expect(confirm.locator('button')).toHaveText(['Cancel', 'Delete']);
    await confirm.getByRole('button', { name: button }).click();
    await expect(confirm).toHaveCount(0);
  }

  test('Cancel on the sheet or the confirmation changes nothing; Delete removes the season, its games, variations and public copies', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedSeasons(page, uid);
    const before = await stored(page, uid);

    await page.locator('page-home .pf-season[data-key="s1"] .pf-season__options').click();
    await expect(page.locator('ion-action-sheet.pf-season-options button')).toHaveText(['Delete', 'Edit', 'Cancel']);
    await page.locator('ion-action-sheet.pf-season-options').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await askToDelete(page, 'Cancel');
    expect(await stored(page, uid)).toEqual(before);
    await expect(seasonRows(page)).toHaveCount(2);

    await askToDelete(page, 'Delete');
    await expect(seasonRows(page)).toHaveCount(1);
    await expectNoOverlay(page);
    expect(await seasonRowTexts(page)).toEqual([['2025 / 2026', 'Kept', '1 games']]);
    expect(await stored(page, uid)).toEqual({
      seasons: ['s2'],
      games: { s2: { g3: { white: 'C' } } },
      variations: { g3: { v3: { annotation: 'z' } } },
      public: null,
    });
  });

  // % stands for the uid, which is known only inside the test. The refusal at g2's variations
  // would expose a delete that had already removed those of g1.
  for (const step of ['variations/%/g2', 'public/variations/%/g1', 'public/games/%/g1', 'games/%/s1', 'seasons/%/s1']) {
    test(`a delete refused at ${step} shows the error, removes nothing, and can be run again`, async ({ page }) => {
      const { uid } = await newUserOnSeasonList(page);
      await seedSeasons(page, uid);
      const before = await stored(page, uid);
      await failWritesBelow(page, step.replace('%', uid));
      await askToDelete(page, 'Delete');
      await dismissErrorAlert(page, 'PERMISSION_DENIED: Permission denied');
      // Dismissing one alert must leave none: a failed delete reports once.
      await expect(errorAlerts(page)).toHaveCount(0);
      await expect(seasonRows(page)).toHaveCount(2);
      // One write for the whole delete: refused at any path, it removed nothing.
      expect(await stored(page, uid)).toEqual(before);

      // null lifts the refusal. The second try runs on the same page without a reload, so anything
      // left over from the failed one could get in its way.
      await failWritesBelow(page, null);
      await askToDelete(page, 'Delete');
      await expect(seasonRows(page)).toHaveCount(1);
      const after = await stored(page, uid);
      expect([after.seasons, Object.keys(after.games as object), after.public]).toEqual([['s2'], ['s2'], null]);
    });
  }
});

/**
 * Declared below the tests that use it, which works because test bodies run after the whole module
 * has been evaluated.
 */
const errorAlerts = (page: Page) => page.locator('ion-alert.pf-alert');
