import { expect, type Locator, type Page } from '@playwright/test';
import { expectNoOverlay, paste, untilSteady } from './support';

/** The add-game dialog and the screens pushed over it. */
export const entry = (page: Page) => {
  const dialog = page.locator('modal-game-create');
  const choices = dialog.locator('modal-game-create-form');
  const details = dialog.locator('page-game-details');
  const importPage = dialog.locator('page-game-import');
  const moves = dialog.locator('page-game-add-moves');
  return {
    dialog,
    choices,
    /** The native buttons inside the header buttons carry the disabled state. */
    choicesNext: choices.locator('ion-header .pf-game-create__next button'),
    details,
    detailsSubmit: details.locator('ion-header .pf-game-details__submit button'),
    field: (id: 'white' | 'white-elo' | 'black' | 'black-elo' | 'event') => details.locator(`#pf-game-details__${id} input`),
    fieldLabel: (id: 'white-elo' | 'black-elo') => details.locator(`#pf-game-details__${id} label`),
    date: details.locator('#pf-game-details__date .pf-date-field__text'),
    result: (label: string) => details.locator('.pf-game-details__result ion-radio', { hasText: label }),
    checkedResult: details.locator('.pf-game-details__result ion-radio.radio-checked'),
    importPage,
    pgn: importPage.locator('#pf-game-import__pgn textarea'),
    pgnBox: importPage.locator('#pf-game-import__pgn'),
    importNext: importPage.locator('ion-header .pf-game-import__next button'),
    moves,
    add: moves.locator('ion-header .pf-game-add-moves__add button'),
    reset: moves.locator('#btnReset'),
    undo: moves.locator('#btnUndo'),
    counter: moves.locator('.pf-game-add-moves__counter'),
    board: moves.locator('#board'),
  };
};

/** Opens the dialog from the games tab, as a user does. */
export async function openAddGame(page: Page) {
  await page.locator('page-tab-games .pf-games__add').click();
  const shown = entry(page);
  await expect(shown.choices).toBeVisible();
  return shown;
}

/** Answers both questions of the dialog and presses Next. */
export async function chooseEntry(page: Page, method: 'Enter a paper scoresheet' | 'Import a games PGN', color: 'White' | 'Black') {
  const shown = entry(page);
  await shown.choices.locator('ion-radio', { hasText: method }).click();
  await shown.choices.locator('ion-radio', { hasText: color }).click();
  await expect(shown.choicesNext).toBeEnabled();
  await shown.choicesNext.click();
  return shown;
}

/** From the add-game choices to the scoresheet board of a White game won against "Opponent" (1600), drawn and settled. */
export async function openScoresheetBoard(page: Page) {
  const shown = await chooseEntry(page, 'Enter a paper scoresheet', 'White');
  await shown.field('black').fill('Opponent');
  await shown.field('black-elo').fill('1600');
  await shown.result('1-0 : White win').click();
  await shown.detailsSubmit.click();
  await expect(shown.moves).toBeVisible();
  await boardReady(page);
  return shown;
}

/** Pastes text into the import box as a user would (focus, then paste). */
export async function pastePgn(page: Page, text: string): Promise<void> {
  const shown = entry(page);
  await shown.pgn.click();
  await expect(shown.pgn).toHaveValue('');
  await paste(shown.pgn, text);
  // A key release after the paste, as on a keyboard shortcut.
  await shown.pgn.press('End');
}

/** The pieces on the move-entry board, by square ("e4" → "wp"). */
export async function boardPieces(page: Page): Promise<Record<string, string>> {
  return entry(page).board.evaluate((board) =>
    Object.fromEntries(
      [...board.querySelectorAll('.pieces g[data-square]')].map((g) => [g.getAttribute('data-square'), g.getAttribute('data-piece')]),
    ),
  );
}

/** Waits until the move-entry board is drawn and has stopped sliding in with its page. */
export async function boardReady(page: Page): Promise<void> {
  const board = entry(page).board;
  await expect(board.locator('.pieces g[data-square]')).toHaveCount(32);
  await untilSteady(() => board.boundingBox());
}

/** Waits until no piece of the move-entry board moves any more (a settle, a snap-back, a castling rook). */
async function piecesAtRest(page: Page): Promise<void> {
  const board = entry(page).board;
  // A drop's settle begins on a later frame: let it begin before watching.
  await board.evaluate(() => new Promise((begun) => requestAnimationFrame(() => requestAnimationFrame(begun))));
  await untilSteady(() =>
    board.evaluate((shown) =>
      [...shown.querySelectorAll('.pieces g')].map((piece) =>
        [piece.getAttribute('data-square'), piece.getAttribute('data-piece'), piece.getAttribute('transform'), piece.getAttribute('visibility'), (piece as SVGElement).style.opacity],
      ),
    ),
  );
}

async function squareCentre(board: Locator, square: string): Promise<{ x: number; y: number }> {
  const box = await board.locator(`.board [data-square="${square}"]`).boundingBox();
  if (!box) throw new Error(`No square ${square} on the board`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Drags with real pointer events from one square's centre to another's, or
 * to a point off the board; waits for the pieces to settle.
 */
export async function drag(page: Page, from: string, to: string | { x: number; y: number }): Promise<void> {
  const board = entry(page).board;
  const start = await squareCentre(board, from);
  const end = typeof to === 'string' ? await squareCentre(board, to) : to;
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move((start.x + end.x) / 2, (start.y + end.y) / 2, { steps: 4 });
  await page.mouse.move(end.x, end.y, { steps: 4 });
  await page.mouse.up();
  await piecesAtRest(page);
}

/** Plays moves by dragging, each given as "e2e4". */
export async function dragMoves(page: Page, ...moves: string[]): Promise<void> {
  for (const move of moves) await drag(page, move.slice(0, 2), move.slice(2, 4));
}

/** Waits until the saving overlay (and any spinner) has gone. */
export async function waitForSaved(page: Page): Promise<void> {
  await expect(page.locator('.pf-loader--full')).toBeVisible();
  await expect(page.locator('.pf-loader--full')).toHaveCount(0, { timeout: 6000 });
  await expectNoOverlay(page);
}
