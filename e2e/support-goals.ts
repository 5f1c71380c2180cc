import { expect, type Locator, type Page } from '@playwright/test';
import { expectNoOverlay } from './support';
import { formDialogParts, seed } from './support-season';

/**
 * Each pair opens a sentence in its first text and completes it in the second.
 */
export const DEFAULT_GOALS: ReadonlyArray<readonly [string, string]> = [
  ['With white I will...', 'Play to control the centre in a classical fashion with 1. e4'],
  ['With black I will...', 'Play aggressively and in a positive fashion to create double edged games'],
  ['Win a game...', 'In under 20 moves against a strong opponent'],
  ['Learn the Ruy Lopez...', 'With White, especially the Berlin variation'],
  ['Before making a move...', 'I will consider at least two candidate moves and ask myself what my opponents plan is'],
];

/** Seeds a season with the given goals and games (both by key) and its games index. */
export async function seedGoalSeason(
  page: Page,
  uid: string,
  seasonKey: string,
  goals: Record<string, Record<string, unknown>>,
  games: Record<string, Record<string, unknown>> = {},
): Promise<void> {
  // The season holds just the game keys, while the records are stored apart under games/. For
  // example, games { g1: {...}, g2: {...} } give the index { g1: true, g2: true }.
  const index = Object.fromEntries(Object.keys(games).map((key) => [key, true]));
  // An empty map is left out altogether, so a season seeded without goals or games has no such
  // child instead of an empty one.
  await seed(page, `seasons/${uid}/${seasonKey}`, {
    startDate: '2028-09-01',
    endDate: '2029-08-31',
    startGrade: 1500,
    createdAt: 1,
    lastModified: 1,
    ...(Object.keys(index).length ? { games: index } : {}),
    ...(Object.keys(goals).length ? { goals } : {}),
  });
  // Runs after the season is written, one record at a time, so every game is stored once the
  // returned promise resolves.
  for (const [key, game] of Object.entries(games)) await seed(page, `games/${uid}/${seasonKey}/${key}`, game);
}

/** Opens the season from the season list and selects its goals tab. */
export async function openGoalsTab(page: Page, seasonKey: string): Promise<void> {
  await page.locator(`page-home .pf-season[data-key="${seasonKey}"] .pf-season__open`).click();
  await expect(page.locator('page-season')).toBeVisible();
  await page.locator('page-season ion-tab-button[tab="goals"]').click();
  // The add button is there even for a season without goals, so it shows that the tab is ready
  // where a goal tile could not.
  await expect(page.locator('page-tab-goals .pf-goals__add')).toBeVisible();
  await expectNoOverlay(page);
}

/**
 * Leaves the add tile out, so a count of 0 means that no goal is shown although the add tile
 * remains.
 */
export const goalTiles = (page: Page): Locator => page.locator('page-tab-goals .pf-goal:not(.pf-goal--add)');

/** Each tile's key, piece and title, in order; the add tile last as ['add', '', text]. */
export function tileTexts(page: Page): Promise<string[][]> {
  // evaluateAll reads what is on the page at that moment and does not wait for tiles: called too
  // early it returns an empty or partial list. Callers wait for the tab first or poll the result.
  return page.locator('page-tab-goals .pf-goal').evaluateAll((tiles) =>
    tiles.map((tile) => [
      tile.classList.contains('pf-goal--add') ? 'add' : tile.getAttribute('data-key') ?? '',
      tile.querySelector('svg.pf-goal__icon')?.getAttribute('data-piece') ?? '',
      (tile.querySelector('.pf-goal__title')?.textContent ?? '').trim(),
    ]),
  );
}

/** One of the goal dialogs and its controls. */
export function goalDialog(page: Page, which: 'create' | 'edit') {
  const dialog = page.locator(`modal-goal-${which}`);
  return {
    ...formDialogParts(dialog, 'pf-goal-form'),
    goalTitle: dialog.locator('#pf-goal-form__title input'),
    desc: dialog.locator('#pf-goal-form__desc textarea'),
  };
}

/** Opens the options sheet of a goal tile and taps one of its buttons. */
export async function chooseGoalOption(page: Page, goalKey: string, button: 'Delete' | 'Edit' | 'Cancel'): Promise<void> {
  await page.locator(`page-tab-goals .pf-goal[data-key="${goalKey}"] .pf-goal__options`).click();
  const sheet = page.locator('ion-action-sheet.pf-goal-options');
  await expect(sheet).toBeVisible();
  // An array makes toHaveText check the number and order of the buttons too, so an extra or moved
  // button fails here before anything is tapped.
  await expect(sheet.locator('.action-sheet-button')).toHaveText(['Delete', 'Edit', 'Cancel']);
  await sheet.getByRole('button', { name: button, exact: true }).click();
  // Only the sheet is waited for. A dialog or confirmation that the choice brings up is left to
  // the caller, as deleting a goal needs a second tap in an alert.
  await expect(sheet).toHaveCount(0);
}

/** The goal view and its controls. */
export function goalView(page: Page) {
  const view = page.locator('modal-goal');
  // Locators are looked up when used, not when made, so this object can be built before the view
  // opens and stays usable after its content changes.
  return {
    view,
    close: view.locator('.pf-goal-view__close'),
    done: view.locator('.pf-goal-view__done button'),
    link: view.locator('.pf-goal-view__link button'),
    heading: view.locator('.pf-goal-view__title'),
    desc: view.locator('.pf-goal-view__desc'),
    rows: view.locator('.pf-game'),
  };
}

export async function openGoal(page: Page, goalKey: string) {
  await page.locator(`page-tab-goals .pf-goal[data-key="${goalKey}"] .pf-goal__open`).click();
  const shown = goalView(page);
  await expect(shown.view).toBeVisible();
  return shown;
}

/** Each linked row's key and texts, top to bottom, and whether its thumbnail has been drawn. */
export function linkedRowTexts(page: Page): Promise<string[][]> {
  // The texts of a row follow their order in the page, not the order in the selector. An element
  // that is absent adds no entry, so a row without a grade gives a shorter array instead of an
  // empty text.
  return page.locator('modal-goal .pf-game').evaluateAll((rows) =>
    rows.map((row) => [
      row.getAttribute('data-key') ?? '',
      ...[...row.querySelectorAll('.pf-game__name, .pf-game__grade, .pf-game__date, .pf-game__result')].map((el) =>
        (el.textContent ?? '').trim(),
      ),
    ]),
  );
}

/** The linked rows' game keys, top to bottom; the view redraws a frame after a change, so read it through `expect.poll`. */
export async function linkedKeys(page: Page): Promise<string[]> {
  return (await linkedRowTexts(page)).map((row) => row[0]);
}

export const linkAlert = (page: Page): Locator => page.locator('ion-alert.pf-goal-link');

/** Opens the link dialog, checks the boxes at the given labels' places (0 = newest) and taps Link. */
export async function linkGames(page: Page, places: number[], button: 'Link' | 'Cancel' = 'Link'): Promise<void> {
  await goalView(page).link.click();
  const alert = linkAlert(page);
  await expect(alert).toBeVisible();
  // A click toggles a box, so a place listed twice ends as it began. Places [0, 2] click the first
  // and third boxes, and an empty list goes straight to the button.
  for (const place of places) await alert.locator('.alert-checkbox').nth(place).click();
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Needs the goal view open, since the row is looked up inside it by game key. With 'Cancel' the
 * sheet is closed without choosing Unlink.
 */
export async function unlinkGame(page: Page, gameKey: string, button: 'Unlink' | 'Cancel' = 'Unlink'): Promise<void> {
  await page.locator(`modal-goal .pf-game[data-key="${gameKey}"] .pf-game__options`).click();
  const sheet = page.locator('ion-action-sheet.pf-goal-game-options');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.action-sheet-button')).toHaveText(['Unlink', 'Cancel']);
  await sheet.getByRole('button', { name: button, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}
