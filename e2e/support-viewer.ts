import { expect, type Locator, type Page } from '@playwright/test';
import { expectNoOverlay, screensAtRest } from './support';
import { gameRows } from './support-games';

/** Opens the game of the games tab row with the given key in the viewer. */
export async function openViewer(page: Page, gameKey: string): Promise<void> {
  await gameRows(page).and(page.locator(`[data-key="${gameKey}"]`)).locator('.pf-game__open').click();
  await expect(page.locator('page-game')).toBeVisible();
  await expect(page.locator('page-game .pf-board__game svg')).toBeVisible();
  await expectNoOverlay(page);
}

/** The controls of a board screen, found by the screen's element and board key. */
export function boardScreen(page: Page, screen: string, key: string) {
  const root = page.locator(screen);
  const button = (suffix: string) => root.locator(`#${key}${suffix}`);
  return {
    root,
    flip: button('btnFlip'),
    evaluate: button('btnEval'),
    variation: button('btnAnnotate'),
    back: button('btnBack'),
    next: button('btnNext'),
    reset: button('btnReset'),
    undo: button('btnUndo'),
    analysis: root.locator(`#${key}analysis`),
    counter: root.locator('.pf-board__controls-ply'),
    /** The squares carrying the last-move highlight, in name order. */
    highlighted: async (): Promise<string[]> =>
      (await root.locator('.pf-board__game [data-square].highlighted').evaluateAll((squares) =>
        squares.map((square) => square.getAttribute('data-square') ?? ''),
      )).sort(),
    square: (name: string): Locator => root.locator(`.pf-board__game .board [data-square="${name}"]`),
  };
}

export const viewer = (page: Page, key = '') => boardScreen(page, 'page-game', key);

/** Whether an Ionic button's inner native button is disabled. */
export async function isDisabled(button: Locator): Promise<boolean> {
  return button.evaluate((el) => (el as HTMLIonButtonElement).disabled === true);
}

/** Drags a piece with real pointer events from one square centre to another, once no screen is moving in. */
export async function drag(page: Page, screen: Locator, from: string, to: string): Promise<void> {
  const square = (name: string) => screen.locator(`.pf-board__game .board [data-square="${name}"]`);
  // A dialog's board is drawn after the dialog opens, and squares measured
  // while it still slides in are not where the pointer lands.
  await square(from).waitFor();
  await screensAtRest(page);
  const centre = async (name: string) => {
    const box = await square(name).boundingBox();
    if (!box) throw new Error(`no square ${name}`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const start = await centre(from);
  const end = await centre(to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move((start.x + end.x) / 2, (start.y + end.y) / 2, { steps: 4 });
  await page.mouse.move(end.x, end.y, { steps: 4 });
  await page.mouse.up();
}

/** The piece placement shown on a board screen, as cm-chessboard draws it (square → piece code). */
export async function piecesOn(screen: Locator): Promise<Record<string, string>> {
  return screen.locator('.pf-board__game').evaluate((board) => {
    const placed: Record<string, string> = {};
    board.querySelectorAll('[data-piece][data-square]').forEach((piece) => {
      placed[piece.getAttribute('data-square') ?? ''] = piece.getAttribute('data-piece') ?? '';
    });
    return placed;
  });
}
