import { expect, type Locator, type Page } from '@playwright/test';
import { expectNoOverlay } from './support';
import { seedGoalSeason } from './support-goals';

export const FEN_AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';

/** A stored game; the user plays White unless told otherwise. */
export function gameRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    white: 'Test Player',
    black: 'Opponent',
    whiteElo: 1500,
    blackElo: 1600,
    date: '2028-10-01',
    result: '1-0',
    userColor: 'white',
    san: '1. e4',
    fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
    setUp: 0,
    fenEnd: FEN_AFTER_E4,
    plyCount: 1,
    createdAt: 1,
    lastModified: 1,
    ...fields,
  };
}

/** Seeds a season with the given games (by key), its games index and one goal. */
export async function seedSeason(
  page: Page,
  uid: string,
  seasonKey: string,
  games: Record<string, Record<string, unknown>> = {},
): Promise<void> {
  const goals = { q1: { title: 'With white I will...', desc: 'Play 1. e4', createdAt: 1, lastModified: 1 } };
  await seedGoalSeason(page, uid, seasonKey, goals, games);
}

/** Opens the season from the season list and waits for its games tab. */
export async function openSeason(page: Page, seasonKey: string): Promise<void> {
  await page.locator(`page-home .pf-season[data-key="${seasonKey}"] .pf-season__open`).click();
  await expect(page.locator('page-season')).toBeVisible();
  await expect(page.locator('page-tab-games .pf-games__add')).toBeVisible();
  await expectNoOverlay(page);
}

export const gameRows = (page: Page): Locator => page.locator('page-tab-games .pf-game');

/** Each row's key and visible texts, top to bottom. */
export async function gameRowTexts(page: Page): Promise<string[][]> {
  return gameRows(page).evaluateAll((rows) =>
    rows.map((row) => [
      row.getAttribute('data-key') ?? '',
      ...[...row.querySelectorAll('.pf-game__name, .pf-game__grade, .pf-game__date, .pf-game__result')].map((el) =>
        (el.textContent ?? '').trim(),
      ),
    ]),
  );
}
