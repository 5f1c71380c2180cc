/*
 * Checks by measured boxes that on a 768 by 1024 screen the scoresheet board and its move counter
 * end above the bottom edge of the add-game dialog.
 */
import { expect, test } from '@playwright/test';
import { openSeason, seedSeason } from './support-games';
import { newUserOnSeasonList } from './support-season';
import { entry, openAddGame, openScoresheetBoard } from './support-game-entry';

test.use({ viewport: { width: 768, height: 1024 } });

test('on a tablet the whole scoresheet board and its controls fit inside the add-game dialog', async ({ page }) => {
  const { uid } = await newUserOnSeasonList(page);
  await seedSeason(page, uid, 's1');
  await openSeason(page, 's1');
  await openAddGame(page);
  const shown = await openScoresheetBoard(page);

  const dialog = (await page.locator('modal-game-create .modal-wrapper, ion-modal .ion-page').first().boundingBox())!;
  const bottom = dialog.y + dialog.height;
  // The a1 square stands for the lowest rank, so its bottom edge is taken as the bottom of the
  // board.
  const firstRank = (await entry(page).board.locator('.board [data-square="a1"]').boundingBox())!;
  const counter = (await shown.counter.boundingBox())!;
  expect(firstRank.y + firstRank.height).toBeLessThanOrEqual(bottom);
  expect(counter.y + counter.height).toBeLessThanOrEqual(bottom);
  // The lower bound rejects a board that fits only because it has shrunk.
  expect(firstRank.width).toBeGreaterThan(40);
});
