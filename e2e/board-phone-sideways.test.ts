import { devices, expect, test, type Locator, type Page } from '@playwright/test';
import { screensAtRest } from './support';
import { gameRecord, openSeason, seedSeason } from './support-games';
import { newUserOnSeasonList, seed } from './support-season';
import { boardScreen, isDisabled, openViewer, viewer } from './support-viewer';

// A phone held sideways: the board screens give the board most of the
// screen's short height and keep their controls beside it, all in view and
// tappable without scrolling.

type Box = { x: number; y: number; width: number; height: number };

const SIZES = [
  { width: 844, height: 390 },
  { width: 896, height: 414 },
] as const;
// An iPhone draws the screens in the iOS style, an Android phone in Material (taller bars).
const PHONES = ['iPhone 13', 'Pixel 7'] as const;

const box = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;
const bottom = (b: Box) => b.y + b.height;
const right = (b: Box) => b.x + b.width;
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

type Screen = ReturnType<typeof boardScreen>;

/**
 * The board is square, at least 55% of the screen's height, below the
 * screen's header and inside the screen; each control lies inside the screen,
 * clear of the board, and (when enabled) is what a tap at its centre reaches.
 */
async function expectBoardAndControlsInView(page: Page, screen: Screen, controls: Locator[], viewport: { width: number; height: number }) {
  const board = await box(screen.root.locator('.pf-board__game svg'));
  const header = await box(screen.root.locator('ion-header').first());
  expect(Math.abs(board.width - board.height)).toBeLessThanOrEqual(2);
  expect(board.width, `board side in a screen ${viewport.height}px high`).toBeGreaterThanOrEqual(0.55 * viewport.height);
  expect(board.y).toBeGreaterThanOrEqual(bottom(header) - 1);
  expect(board.x).toBeGreaterThanOrEqual(0);
  expect(bottom(board)).toBeLessThanOrEqual(viewport.height + 1);
  for (const control of controls) {
    await expect(control).toBeVisible();
    const shown = await box(control);
    const name = (await control.getAttribute('id')) ?? '';
    expect(shown.x, name).toBeGreaterThanOrEqual(0);
    expect(shown.y, name).toBeGreaterThanOrEqual(bottom(header) - 1);
    expect(right(shown), name).toBeLessThanOrEqual(viewport.width + 1);
    expect(bottom(shown), name).toBeLessThanOrEqual(viewport.height + 1);
    expect(overlap(shown, board), name).toBe(false);
    // A disabled button lets taps through, so only an enabled one can be hit.
    if (await isDisabled(control)) continue;
    const reached = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('ion-button')?.id ?? null,
      [shown.x + shown.width / 2, shown.y + shown.height / 2],
    );
    expect(reached, name).toBe(name);
  }
  // Nothing was scrolled to bring them there.
  expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
}

/** Waits until a dialog has come to rest, full screen on a phone: its header at the top. */
async function dialogAtRest(page: Page, component: string): Promise<void> {
  const header = page.locator(`${component} ion-header`).first();
  await expect(page.locator(`${component} .pf-board__game svg`)).toBeVisible();
  await screensAtRest(page);
  await expect.poll(async () => (await box(header)).y).toBeLessThanOrEqual(0.5);
}

for (const phone of PHONES) {
  for (const size of SIZES) {
    test.describe(`an ${phone} held sideways (${size.width}×${size.height})`, () => {
      const { userAgent, deviceScaleFactor } = devices[phone];
      test.use({ viewport: size, isMobile: true, hasTouch: true, userAgent, deviceScaleFactor });

      test('the viewer and the variation dialogs show a large board with their controls beside it', async ({ page }) => {
        const { uid } = await newUserOnSeasonList(page);
        await seedSeason(page, uid, 's1', {
          g1: gameRecord({ san: '1. e4 c5 2. Nf3 d6 3. d4 cxd4 4. Nxd4 Nf6 5. Nc3 a6', plyCount: 10 }),
        });
        await seed(page, `variations/${uid}/g1/v1`, {
          annotation: 'The Najdorf', fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
          plyCountStart: 0, setUp: 1, san: '1. d4 d5', fenEnd: 'rnbqkbnr/ppp1pppp/8/3p4/3P4/8/PPP1PPPP/RNBQKBNR w KQkq - 0 2',
          plyCount: 2, createdAt: 1, lastModified: 1,
        });
        await openSeason(page, 's1');
        await openViewer(page, 'g1');
        await screensAtRest(page);

        const v = viewer(page);
        await expectBoardAndControlsInView(page, v, [v.flip, v.evaluate, v.variation, v.back, v.next], size);
        // The controls work by touch where they stand.
        await v.next.tap();
        await v.next.tap();
        await expect(v.counter).toHaveText('2');
        await expect.poll(() => isDisabled(v.back)).toBe(false);
        await v.evaluate.tap();
        await expect(v.analysis.locator('.pf-eval__moves')).not.toBeEmpty({ timeout: 20_000 });
        // The engine's line shows without pushing the controls out of view.
        await expectBoardAndControlsInView(page, v, [v.flip, v.evaluate, v.back, v.next], size);
        expect(overlap(await box(v.counter), await box(v.analysis))).toBe(false);

        await page.locator('page-game .pf-annotations__circle').first().tap();
        await dialogAtRest(page, 'modal-variation');
        const shown = boardScreen(page, 'modal-variation', 'variation');
        await expectBoardAndControlsInView(page, shown, [shown.flip, shown.evaluate, shown.back, shown.next], size);
        await shown.next.tap();
        await expect.poll(() => isDisabled(shown.back)).toBe(false);
        await page.locator('modal-variation .pf-variation__close').tap();
        await expect(shown.root).toHaveCount(0);

        await v.variation.tap();
        await dialogAtRest(page, 'modal-variation-create');
        const editor = boardScreen(page, 'modal-variation-create', 'variation');
        await expectBoardAndControlsInView(page, editor, [editor.flip, editor.evaluate, editor.reset, editor.undo], size);
        await page.screenshot({ path: test.info().outputPath('variation-editor.png') });
      });
    });
  }
}
