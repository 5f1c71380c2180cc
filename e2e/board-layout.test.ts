/*
 * Measures the board screens in a browser at four window sizes and checks that board, controls and
 * lists share the space without covering or pushing out one another. The tests seed games and
 * variations straight into the store, open the screens and read the elements' boxes.
 * `expectBoardFits` holds the rules common to the viewer, the variation dialogs and scoresheet
 * entry; the caller passes the area the board may use. A box is a single reading without retry, so
 * a screen must be visible and at rest before it is measured.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { entry, openAddGame, openScoresheetBoard } from './support-game-entry';
import { gameRecord, openSeason, seedSeason } from './support-games';
import { newUserOnSeasonList, seed } from './support-season';
import { screensAtRest } from './support';
import { boardScreen, openViewer, viewer } from './support-viewer';

/**
 * In CSS pixels, with x and y counted from the top left corner of the window.
 */
type Box = { x: number; y: number; width: number; height: number };

const SIZES = [
  { name: 'phone', width: 414, height: 896 },
  { name: 'tablet', width: 1024, height: 1366 },
  { name: 'phone landscape', width: 896, height: 414 },
  { name: 'tablet landscape', width: 1366, height: 1024 },
] as const;

/**
 * `boundingBox` gives null for an element that is not visible, so callers must make sure that it
 * is on show first.
 */
const box = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;
const bottom = (b: Box) => b.y + b.height;
/**
 * Strict comparisons, so boxes that merely touch do not overlap: one ending at y = 100 and one
 * starting at y = 100 give false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** A game of 20 moves with `count` variations, open in the viewer after two steps and an Evaluate. */
async function viewerWithVariations(page: Page, count: number) {
  const { uid } = await newUserOnSeasonList(page);
  await seedSeason(page, uid, 's1', {
    g1: gameRecord({ san: '1. e4 c5 2. Nf3 d6 3. d4 cxd4 4. Nxd4 Nf6 5. Nc3 a6', plyCount: 10 }),
  });
  // Each variation gets its own id and start ply, so `count` rows appear in the list; two records
  // under one id would overwrite each other.
  for (let i = 0; i < count; i++) {
    await seed(page, `variations/${uid}/g1/v${i}`, {
      annotation: `Note ${i}\nwith a second line`, fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
      plyCountStart: i, setUp: 1, san: '1. d4 d5', fenEnd: 'x', plyCount: 2, createdAt: 1, lastModified: 1,
    });
  }
  await openSeason(page, 's1');
  await openViewer(page, 'g1');
  const v = viewer(page);
  await v.next.click();
  await v.next.click();
  await v.evaluate.click();
  // Waits for the engine's first line, since the analysis panel has its content to show, and to be
  // measured, just from then on. The long limit leaves the engine time to start.
  await expect(v.analysis.locator('.pf-eval__moves')).not.toBeEmpty({ timeout: 20_000 });
  await expect(page.locator('page-game .pf-annotations__row')).toHaveCount(count);
  return v;
}

/**
 * The board is square, below the header, with its controls in view, and as
 * large as the space allows: it spans the width, or the controls end at the
 * bottom of the area it stands in.
 */
async function expectBoardFits(page: Page, root: Locator, area: Box, minWidth = 0) {
  const board = await box(root.locator('.pf-board__game svg'));
  const header = await box(root.locator('ion-header').first());
  const controls = await box(root.locator('.pf-board__controls, .pf-game-add-moves__controls'));
  // The small allowances here and below take up rounding to whole pixels.
  expect(Math.abs(board.width - board.height)).toBeLessThanOrEqual(2);
  expect(board.y).toBeGreaterThanOrEqual(bottom(header) - 1);
  expect(bottom(board)).toBeLessThanOrEqual(controls.y + 1);
  expect(bottom(controls)).toBeLessThanOrEqual(bottom(area) + 1);
  // On the 414 px wide phone the board must be at least 351.9 px wide to count as spanning it. In
  // landscape at 896×414 that would take 761.6 px, more than the height, so there the second
  // condition has to hold: controls ending within 40 px of the area's bottom.
  const spansWidth = board.width >= 0.85 * area.width;
  const fillsHeight = bottom(area) - bottom(controls) <= 40;
  expect(spansWidth || fillsHeight, `board ${board.width}px in ${area.width}×${area.height}`).toBe(true);
  expect(board.width).toBeGreaterThanOrEqual(minWidth);
}

for (const size of SIZES) {
  test.describe(`board screens on a ${size.name} (${size.width}×${size.height})`, () => {
    // Sets the window size before the page opens, so the app is laid out for it from the start and
    // not resized.
    test.use({ viewport: { width: size.width, height: size.height } });

    test('viewer: the board fills the screen, the list scrolls under it, the counter covers no engine line', async ({ page }) => {
      const v = await viewerWithVariations(page, 12);
      const screen = { x: 0, y: 0, width: size.width, height: size.height };
      await expectBoardFits(page, v.root, screen);
      expect(overlap(await box(v.counter), await box(v.analysis))).toBe(false);

      // Scrolling the variations moves the list, not the board.
      const before = await box(v.square('a8'));
      const list = page.locator('page-game .pf-annotations');
      const listBox = await box(list);
      // The wheel acts on what lies under the pointer, so it is first moved onto the list. Taking
      // the smaller of 40 px and half the height keeps it inside even a very low list.
      await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + Math.min(40, listBox.height / 2));
      await page.mouse.wheel(0, 600);
      // `wheel` returns without waiting for the scrolling to happen, hence the poll.
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      expect(await box(v.square('a8'))).toEqual(before);
      // A picture for people to look at; nothing is compared with it.
      await page.screenshot({ path: test.info().outputPath('viewer.png') });
    });

    test('variation dialogs and scoresheet entry: the board fills its dialog with the controls in view', async ({ page }) => {
      // A dialog on a tablet is not smaller than a phone's screen.
      const minWidth = 0.55 * Math.min(size.width, size.height);
      const v = await viewerWithVariations(page, 1);
      await v.variation.click();
      const editor = boardScreen(page, 'modal-variation-create', 'variation');
      await expect(editor.root.locator('.pf-board__game svg')).toBeVisible();
      // Finds the dialog by the component inside it and measures its visible frame, which on a
      // tablet can be smaller than the window.
      const dialog = (component: string) => box(page.locator(`ion-modal:has(${component}) .modal-wrapper`).first());
      // A dialog still sliding in would give boxes from the middle of its move.
      await screensAtRest(page);
      // With the factor 0.55 the board must be at least 227.7 px wide on a phone and 563.2 px on
      // the 1024 px tablet, so a small board in a small dialog fails even if it fills that dialog.
      await expectBoardFits(page, editor.root, await dialog('modal-variation-create'), minWidth);
      await page.locator('modal-variation-create .pf-variation-create__cancel').click();
      await expect(editor.root).toHaveCount(0);

      await page.locator('page-game .pf-annotations__circle').first().click();
      const shown = boardScreen(page, 'modal-variation', 'variation');
      await expect(shown.root.locator('.pf-board__game svg')).toBeVisible();
      await screensAtRest(page);
      await expectBoardFits(page, shown.root, await dialog('modal-variation'), minWidth);
      await page.locator('modal-variation .pf-variation__close').click();
      await expect(shown.root).toHaveCount(0);

      await page.locator('page-game ion-back-button').click();
      await openAddGame(page);
      await openScoresheetBoard(page);
      await expectBoardFits(page, entry(page).moves, await dialog('modal-game-create'), minWidth);
    });
  });
}

test.describe('season tabs', () => {
  test('no tab shows an empty toolbar under the tabs: each list starts right below the tab bar', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedSeason(page, uid, 's1', { g1: gameRecord() });
    await openSeason(page, 's1');
    // Measured once, as the bar stays in place while the tabs below it change.
    const tabBar = await box(page.locator('page-season ion-tab-bar'));
    const firstRow = { games: 'page-tab-games .pf-games__add', goals: 'page-tab-goals .pf-goal', stats: 'page-tab-stats .pf-stats__title' };
    for (const tab of ['games', 'goals', 'stats'] as const) {
      await page.locator(`page-season ion-tab-button[tab="${tab}"]`).click();
      const first = page.locator(firstRow[tab]).first();
      await expect(first).toBeVisible();
      await expect(page.locator(`page-tab-${tab} ion-header`)).toBeHidden();
      // An empty toolbar left under the tabs would push the first row down past this limit. The
      // second argument names the tab in the failure message.
      expect((await box(first)).y - bottom(tabBar), tab).toBeLessThan(24);
    }
  });
});
