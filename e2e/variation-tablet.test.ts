/*
 * Checks at tablet size that the dialogs for creating and for viewing a variation fit the board
 * and its controls. One game with one stored variation is seeded, the game is opened in the
 * viewer, and each dialog is opened from there and measured in turn.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { gameRecord, openSeason, seedSeason } from './support-games';
import { newUserOnSeasonList, seed } from './support-season';
import { boardScreen, openViewer, viewer } from './support-viewer';

test.use({ viewport: { width: 768, height: 1024 } });

/** The first rank, the controls and the move counter end inside the dialog, on a board of usable size. */
async function expectBoardAndControlsInside(page: Page, screen: string): Promise<void> {
  // Both dialogs use the board key 'variation', so the flip button, for instance, has the id
  // variationbtnFlip.
  const shown = boardScreen(page, screen, 'variation');
  const dialog = (await page.locator(`ion-modal:has(${screen}) .ion-page`).first().boundingBox())!;
  // Page coordinates grow downwards: a dialog at y 100 with height 800 ends at 900, and nothing
  // measured may end below that.
  const bottom = dialog.y + dialog.height;
  const bottomOf = async (el: Locator) => {
    const box = (await el.boundingBox())!;
    return box.y + box.height;
  };
  expect(await bottomOf(shown.square('a1'))).toBeLessThanOrEqual(bottom);
  expect(await bottomOf(shown.flip)).toBeLessThanOrEqual(bottom);
  expect(await bottomOf(shown.counter)).toBeLessThanOrEqual(bottom);
  // Keeps the fit from being reached by shrinking the board: eight squares this wide need more
  // than 280 pixels.
  expect((await shown.square('a1').boundingBox())!.width).toBeGreaterThan(35);
}

test('on a tablet both variation dialogs show the whole board and their controls', async ({ page }) => {
  const { uid } = await newUserOnSeasonList(page);
  await seedSeason(page, uid, 's1', { g1: gameRecord({ san: '1. e4 e5', plyCount: 2 }) });
  // The variation starts after ply 1 of the game, so 1. ... c5 replaces Black's e5. It provides
  // the annotation circle clicked further down.
  await seed(page, `variations/${uid}/g1/v1`, {
    annotation: 'A note', fen: 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', plyCountStart: 1,
    setUp: 1, san: '1. ... c5', fenEnd: 'rnbqkbnr/pp1ppppp/8/2p5/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2', plyCount: 1,
    createdAt: 1, lastModified: 1,
  });
  await openSeason(page, 's1');
  await openViewer(page, 'g1');

  await viewer(page).variation.click();
  await expect(page.locator('modal-variation-create .pf-board__game svg')).toBeVisible();
  await expectBoardAndControlsInside(page, 'modal-variation-create');
  await page.locator('modal-variation-create .pf-variation-create__cancel').click();
  // The first dialog must be gone before the circle on the page behind it can be clicked.
  await expect(page.locator('modal-variation-create')).toHaveCount(0);

  await page.locator('page-game .pf-annotations__circle').first().click();
  await expect(page.locator('modal-variation .pf-board__game svg')).toBeVisible();
  await expectBoardAndControlsInside(page, 'modal-variation');
});
