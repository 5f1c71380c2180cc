/*
 * Exercises the game viewer, the variations attached to a game and the engine analysis, in the
 * page and against the stored records. Setup goes through seasonWithGame or openStoredVariation,
 * which seed first and then navigate to the board. The viewer and the variation dialogs are read
 * through similar locators for counter, buttons, highlight and pieces. chess.js serves as an
 * independent source of positions and legal moves, so expected boards and engine lines are not
 * taken from the app itself. The Evaluate tests also record output changes inside the page,
 * because a text that appears only briefly would escape checks made from outside.
 */
import { expect, test, type Page } from '@playwright/test';
import { Chess } from 'chess.js';
import { expectNoOverlay, readTree } from './support';
import { gameRecord, gameRows, openSeason, seedSeason } from './support-games';
import { newUserOnSeasonList, seed } from './support-season';
import { boardScreen, drag, isDisabled, openViewer, piecesOn, viewer } from './support-viewer';

/**
 * The position after 1. e4 e5 2. Nf3, with three plies played and Black to move at move 2. It
 * serves as the expected fen of an added variation and as the start of a stored one.
 */
const AFTER_NF3 = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R b KQkq - 1 2';
const START_AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';

/**
 * Takes the fields in which the game differs from the default record and returns the user's id,
 * which the tests need for reading paths such as variations/uid/g1.
 */
async function seasonWithGame(page: Page, game: Record<string, unknown>) {
  const { uid } = await newUserOnSeasonList(page);
  await seedSeason(page, uid, 's1', { g1: gameRecord(game) });
  await openSeason(page, 's1');
  await openViewer(page, 'g1');
  return uid;
}

/** A game of "1. e4 e5 2. Nf3" with this one variation stored, the variation opened from the viewer. */
async function openStoredVariation(page: Page, variation: Record<string, unknown>) {
  const { uid } = await newUserOnSeasonList(page);
  await seedSeason(page, uid, 's1', { g1: gameRecord({ san: '1. e4 e5 2. Nf3' }) });
  // The variation hangs below the game's key, apart from the game record itself, and is seeded
  // before the viewer opens.
  await seed(page, `variations/${uid}/g1/v1`, variation);
  await openSeason(page, 's1');
  await openViewer(page, 'g1');
  // The circle in the annotation list is what opens a variation for viewing, so this helper also
  // depends on the seeded row being shown.
  await page.locator('page-game .pf-annotations__circle').first().click();
  return boardScreen(page, 'modal-variation', 'variation');
}

/** Counter text, Back and Next disabled, highlighted squares. */
async function shown(page: Page) {
  // Reads the state once without retrying. After a click it therefore has to be wrapped in
  // expect.poll, as the highlight may still lag behind.
  const v = viewer(page);
  return {
    counter: (await v.counter.textContent())?.trim(),
    back: await isDisabled(v.back) ? 'off' : 'on',
    next: await isDisabled(v.next) ? 'off' : 'on',
    squares: await v.highlighted(),
  };
}

test.describe('game viewer', () => {
  // The movetext mixes the moves with a comment, a side line, an annotation code and the result.
  // Three steps to the end, e4, e5 and Nf3, show that none of the rest counts as a move.
  test('details, stepping with the last move marked, the Back/Next rule and the counter', async ({ page }) => {
    await seasonWithGame(page, {
      san: '1. e4 {main} e5 (1... c5) 2. Nf3 $1 1-0',
      event: 'Club <b>night</b>',
      black: 'Bob',
      blackElo: 1650,
    });
    const v = viewer(page);
    await expect(page.locator('page-game ion-title')).toHaveText('Game');
    await expect(page.locator('page-game .pf-game-details__heading')).toHaveText('Vs. Bob (1650)');
    await expect(page.locator('page-game .pf-game-details__date')).toHaveText('1st October 2028');
    await expect(page.locator('page-game .pf-game-details__result')).toHaveText('1-0');
    await expect(page.locator('page-game .pf-game-details__event')).toHaveText('Club <b>night</b>');
    await expect(v.root.locator('.pf-board__controls ion-button')).toHaveText(['Flip', 'Evaluate', 'Variation', 'Back', 'Next']);
    await expect(v.root.locator('.pf-eval')).toHaveClass(/pf-eval--is-hidden/);

    expect(await shown(page)).toEqual({ counter: '1', back: 'off', next: 'on', squares: [] });
    // Pairs an action with the complete state it must lead to. The counter is half the plies,
    // rounded down, plus one: 1, 2, 2 on the way forward. Squares are listed alphabetically and
    // not as from and to, so the knight move from g1 to f3 reads f3, g1.
    const steps: Array<[() => Promise<void>, Awaited<ReturnType<typeof shown>>]> = [
      [() => v.next.click(), { counter: '1', back: 'on', next: 'on', squares: ['e2', 'e4'] }],
      [() => v.next.click(), { counter: '2', back: 'on', next: 'on', squares: ['e5', 'e7'] }],
      [() => v.next.click(), { counter: '2', back: 'on', next: 'off', squares: ['f3', 'g1'] }],
      [() => v.back.click(), { counter: '2', back: 'on', next: 'on', squares: ['e5', 'e7'] }],
      [() => v.back.click(), { counter: '1', back: 'on', next: 'on', squares: ['e2', 'e4'] }],
      [() => v.back.click(), { counter: '1', back: 'off', next: 'on', squares: [] }],
    ];
    for (const [step, expected] of steps) {
      await step();
      await expect.poll(() => shown(page)).toEqual(expected);
    }
    // Back at the start, the pieces themselves are compared too. The counter and buttons alone
    // would not show a board left behind.
    await expect.poll(() => piecesOn(v.root)).toMatchObject({ e2: 'wp', e7: 'bp', g1: 'wn' });
  });

  test('flip turns the board and keeps the highlight; twice restores it', async ({ page }) => {
    await seasonWithGame(page, { san: '1. e4 e5', userColor: 'black', white: 'Alice', black: 'Test Player' });
    const v = viewer(page);
    await expect(page.locator('page-game .pf-game-details__heading')).toHaveText('Vs. Alice (1500)');
    // NaN while the board is being redrawn.
    const e2Top = async () => (await v.square('e2').boundingBox())?.y ?? NaN;
    // A comparison with NaN is false, so a poll that meets a missing square simply tries again and
    // does not pass by accident.
    const e7Top = async () => (await v.square('e7').boundingBox())?.y ?? NaN;
    // Black at the bottom for a game played with Black.
    expect(await e2Top()).toBeLessThan(await e7Top());
    await v.flip.click();
    await expect(v.flip).toHaveClass(/pf-button--active/);
    // After one flip e2 has the larger y, which puts White's side at the bottom. The opposite
    // comparison is expected after the second flip.
    await expect.poll(async () => (await e2Top()) > (await e7Top())).toBe(true);
    // No move has been stepped to yet, so turning the board must not make a highlight appear.
    expect(await v.highlighted()).toEqual([]);
    await v.next.click();
    await expect.poll(() => v.highlighted()).toEqual(['e2', 'e4']);
    await v.flip.click();
    await expect(v.flip).not.toHaveClass(/pf-button--active/);
    await expect.poll(async () => (await e2Top()) < (await e7Top())).toBe(true);
    await expect.poll(() => v.highlighted()).toEqual(['e2', 'e4']);
    expect((await shown(page)).counter).toBe('1');
  });

  // Two kinds of movetext lead to the same state: one holds only a result, the other has a comment
  // that is never closed and so cannot be parsed, although it begins with a move.
  test.describe('a game it cannot replay', () => {
    for (const [label, san] of [
      ['no moves', '1-0'],
      ['unreadable movetext', '1. e4 {never closed'],
    ] as const) {
      test(`${label}: the start position with both buttons off`, async ({ page }) => {
        await seasonWithGame(page, { san });
        expect(await shown(page)).toEqual({ counter: '1', back: 'off', next: 'off', squares: [] });
        // force skips Playwright's wait for an enabled button. Without it the click would wait on
        // the disabled Next until the timeout.
        await viewer(page).next.click({ force: true });
        expect(await shown(page)).toEqual({ counter: '1', back: 'off', next: 'off', squares: [] });
        await expect.poll(() => piecesOn(viewer(page).root)).toMatchObject({ e2: 'wp', e7: 'bp' });
      });
    }
  });

  test('ten fast Next taps: board, counter and highlight show the tenth move at once, not a queue of animations later', async ({ page }) => {
    const moves = ['e4', 'c5', 'Nf3', 'd6', 'd4', 'cxd4', 'Nxd4', 'Nf6', 'Nc3', 'a6', 'Be3', 'e5'];
    // The game has twelve plies and only ten are tapped, so the end of the game cannot mask a step
    // too many.
    await seasonWithGame(page, { san: '1. e4 c5 2. Nf3 d6 3. d4 cxd4 4. Nxd4 Nf6 5. Nc3 a6 6. Be3 e5' });
    const v = viewer(page);
    const rules = new Chess();
    // Playing the first ten moves in chess.js gives the expected board without asking the app. The
    // tenth is a7 to a6, so these two squares have to be highlighted.
    moves.slice(0, 10).forEach((move) => rules.move(move));
    const expected: Record<string, string> = {};
    // Empty squares are null in board() and are skipped. The others become entries such as e4:
    // 'wp', the form in which the page's data-piece values are compared.
    for (const row of rules.board()) for (const cell of row) if (cell) expected[cell.square] = cell.color + cell.type;
    const last = rules.history({ verbose: true }).at(-1)!;

    // The time of the last tap, taken in the page.
    await page.evaluate(() => {
      document.getElementById('btnNext')!.addEventListener('click', () => {
        // The value is overwritten with every tap, so the tenth one remains. It uses the page's
        // own clock, the same one that is read at the end, and time spent between test and browser
        // does not count as delay.
        (globalThis as unknown as { __lastTap: number }).__lastTap = performance.now();
      });
    });
    for (let i = 0; i < 10; i++) await v.next.click({ delay: 0 });

    // The function runs in the page once per frame. It returns false until pieces, counter and
    // highlight agree in one and the same frame, and then the milliseconds since the last tap.
    const agreedAfter = await page.waitForFunction(
      ({ pieces, squares }) => {
        const root = document.querySelector('page-game')!;
        const placed: Record<string, string> = {};
        root.querySelectorAll('.pf-board__game [data-piece][data-square]').forEach((piece) => {
          placed[piece.getAttribute('data-square')!] = piece.getAttribute('data-piece')!;
        });
        const marked = [...root.querySelectorAll('.pf-board__game .board [data-square].highlighted')]
          .map((square) => square.getAttribute('data-square'))
          .sort();
        const counter = root.querySelector('.pf-board__controls-ply')?.textContent?.trim();
        // The sorted key list given to JSON.stringify fixes the order of the properties. Without
        // it two equal boards could give different texts just because their squares were collected
        // in another order.
        const same = JSON.stringify(placed, Object.keys(placed).sort()) === JSON.stringify(pieces, Object.keys(pieces).sort());
        // Ten plies put the counter at 10 / 2 + 1 = 6.
        if (!same || counter !== '6' || JSON.stringify(marked) !== JSON.stringify(squares)) return false;
        return performance.now() - (globalThis as unknown as { __lastTap: number }).__lastTap;
      },
      { pieces: expected, squares: [last.from, last.to].sort() },
      { polling: 'raf' },
    );
    // The limit covers the complete wait after the last tap. Ten moves animated one after another
    // would add up and go beyond it.
    expect(await agreedAfter.jsonValue()).toBeLessThan(350);
  });

  test('the season page share button shows for the viewer; another tab takes the viewer off the games stack', async ({ page }) => {
    await seasonWithGame(page, {});
    const share = page.locator('page-season .pf-season-page__share');
    await expect(share).toBeVisible();
    await page.locator('page-season ion-tab-button[tab="stats"]').click();
    // The viewer was open when the tab changed, so the share button has to go along with it.
    await expect(share).toHaveCount(0);
    await page.locator('page-season ion-tab-button[tab="games"]').click();
    // Coming back to the games tab gives the list with its one row, not the viewer that was open
    // before.
    await expect(gameRows(page)).toHaveCount(1);
    await expect(page.locator('page-game')).toHaveCount(0);
    // Going back also hides it.
    await openViewer(page, 'g1');
    await expect(share).toBeVisible();
    await page.locator('page-game ion-back-button').click();
    await expect(page.locator('page-game')).toHaveCount(0);
    await expect(share).toHaveCount(0);
  });
});

test.describe('variations', () => {
  // The editor and the variation viewer are different dialogs but share the id prefix variation,
  // seen below in variationbtnEval and variationanalysis.
  const editor = (page: Page) => boardScreen(page, 'modal-variation-create', 'variation');

  test('added with drags from a Black-to-move position, then viewed, edited and deleted', async ({ page }) => {
    const uid = await seasonWithGame(page, { san: '1. e4 e5 2. Nf3 Nc6 3. Bb5 a6' });
    const v = viewer(page);
    // Three plies, e4, e5 and Nf3, lead to a position with Black to move, which is where the new
    // variation will branch off.
    for (let i = 0; i < 3; i++) await v.next.click();
    await expect.poll(() => shown(page)).toMatchObject({ counter: '2', squares: ['f3', 'g1'] });
    // The viewer's flip does not turn the editor's board.
    await v.flip.click();
    await v.variation.click();
    const e = editor(page);
    await expect(e.root).toBeVisible();
    await expect(e.root.locator('ion-title')).toHaveText('Add a new variation');
    await expect(e.root.locator('.pf-board__controls ion-button')).toHaveText(['Flip', 'Evaluate', 'Reset', 'Undo']);
    // e2 has the larger y, so White is at the bottom in the editor although the viewer underneath
    // has just been flipped to show Black there.
    expect((await e.square('e2').boundingBox())!.y).toBeGreaterThan((await e.square('e7').boundingBox())!.y);
    const add = e.root.locator('.pf-variation-create__submit');
    await expect(e.counter).toHaveText('2');
    // The order is Add, Reset, Undo. With no move entered there is nothing to store, to clear or
    // to take back.
    expect([await isDisabled(add), await isDisabled(e.reset), await isDisabled(e.undo)]).toEqual([true, true, true]);

    // A white piece cannot be lifted while Black is to move.
    await drag(page, e.root, 'd2', 'd4');
    await expect.poll(() => piecesOn(e.root)).toMatchObject({ d2: 'wp' });
    await drag(page, e.root, 'b8', 'c6');
    await expect.poll(() => piecesOn(e.root)).toMatchObject({ c6: 'bn' });
    // The variation counts on from the game: three plies before it and one of its own make 4 / 2 +
    // 1 = 3. The bishop move is ply 5 and leaves the counter at 3.
    await expect(e.counter).toHaveText('3');
    expect([await isDisabled(e.reset), await isDisabled(e.undo)]).toEqual([false, false]);
    await drag(page, e.root, 'f1', 'b5');
    await expect.poll(() => piecesOn(e.root)).toMatchObject({ b5: 'wb' });
    await expect(e.counter).toHaveText('3');

    // The note contains a line break, leading spaces and a tag with a script handler. It has to be
    // stored unchanged and shown as text.
    const note = 'Line one\n   indented <img src=x onerror=alert(1)>';
    await e.root.locator('.pf-variation-create__annotation textarea').fill(note);
    await expect.poll(() => isDisabled(add)).toBe(false);
    // A second tap while the first save is running must not store the variation twice, which the
    // record count below checks.
    await add.dblclick();
    await expect(e.root).toHaveCount(0);
    await expectNoOverlay(page);

    const stored = await readTree<Record<string, Record<string, unknown>>>(page, `variations/${uid}/g1`);
    const records = Object.values(stored);
    expect(records).toHaveLength(1);
    // fen is the position the variation starts from, and plyCountStart the number of game plies
    // before it. plyCount counts the variation's own two moves. The movetext opens with 2. ...
    // because Black moves first.
    expect(records[0]).toMatchObject({
      annotation: note,
      fen: AFTER_NF3,
      plyCountStart: 3,
      setUp: 1,
      plyCount: 2,
      san: '2. ... Nc6 3. Bb5',
    });
    // The pattern stops after the castling rights, so the en passant field and the two move
    // counters at the end of the text are left open.
    expect(String(records[0]['fenEnd'])).toMatch(/^r1bqkbnr\/pppp1ppp\/2n5\/1B2p3\/4P3\/5N2\/PPPP1PPP\/RNBQK2R b KQkq /);
    // The key is generated when the variation is saved, so the test learns it from the tree and
    // uses it to find the row.
    const variationKey = Object.keys(stored)[0];

    // The row: marker 2, lit at the shown position, the counter pulses; the note as typed.
    const row = page.locator(`page-game .pf-annotations__row[data-key="${variationKey}"]`);
    await expect(row.locator('.pf-annotations__circle')).toHaveText('2');
    await expect(row.locator('.pf-annotations__circle')).toHaveClass(/pf-annotations__circle--active/);
    await expect(v.counter).toHaveClass(/pf-board__controls-ply--active/);
    await expect(row.locator('.pf-format--notes')).toHaveText(note, { useInnerText: true });
    // Had the note been inserted as markup, an img element would exist in the row. Its absence
    // shows that the tag stayed text.
    await expect(row.locator('img')).toHaveCount(0);
    await expect(row.locator('.pf-annotations__san')).toHaveText('2. ... Nc6 3. Bb5');
    // The viewer kept its place and flip through the dialog.
    await expect(v.flip).toHaveClass(/pf-button--active/);
    expect(await v.highlighted()).toEqual(['f3', 'g1']);
    // The variation belongs to the position after three plies. One step further the circle and the
    // counter have to lose their marking, and Back has to bring it back.
    await v.next.click();
    await expect(row.locator('.pf-annotations__circle')).not.toHaveClass(/pf-annotations__circle--active/);
    await expect(v.counter).not.toHaveClass(/pf-board__controls-ply--active/);
    await v.back.click();
    await expect(v.counter).toHaveClass(/pf-board__controls-ply--active/);

    // View: replays from its own position.
    await row.locator('.pf-annotations__circle').click();
    const view = boardScreen(page, 'modal-variation', 'variation');
    await expect(view.root.locator('ion-title')).toHaveText('Variation');
    await expect(view.root.locator('.pf-format--notes')).toHaveText(note, { useInnerText: true });
    await expect(view.counter).toHaveText('2');
    // The order is Back, Next. The dialog starts at the variation's first position and cannot step
    // back into the moves of the game.
    expect([await isDisabled(view.back), await isDisabled(view.next)]).toEqual([true, false]);
    await view.next.click();
    await expect(view.counter).toHaveText('3');
    await expect.poll(() => view.highlighted()).toEqual(['b8', 'c6']);
    await view.next.click();
    await expect.poll(() => view.highlighted()).toEqual(['b5', 'f1']);
    // The variation has two moves, so the second Next reaches its end and the button goes off.
    expect(await isDisabled(view.next)).toBe(true);
    await view.root.locator('.pf-variation__close').click();
    await expect(view.root).toHaveCount(0);
    // Stepping inside the dialog has not moved the viewer underneath, which still marks 2. Nf3.
    expect(await v.highlighted()).toEqual(['f3', 'g1']);

    // Edit: Done once edited.
    await chooseVariationOption(page, variationKey, 'Edit');
    const edit = page.locator('modal-variation-edit');
    const done = edit.locator('.pf-variation-edit__submit');
    const area = edit.locator('.pf-variation-edit__annotation textarea');
    await expect(edit.locator('ion-title')).toHaveText('Edit Variation');
    await expect(area).toHaveValue(note);
    // The note loaded into the field is valid, but it has not been edited yet, and that alone
    // keeps Done off.
    expect(await isDisabled(done)).toBe(true);
    // An edited note may not be empty, so clearing the field leaves Done off.
    await area.fill('');
    await expect.poll(() => isDisabled(done)).toBe(true);
    // 509 characters are too many for a note, and Done stays off although the text has changed.
    await area.fill('x'.repeat(509));
    await expect.poll(() => isDisabled(done)).toBe(true);
    await area.fill('Better:\n  Nc6 first');
    await expect.poll(() => isDisabled(done)).toBe(false);
    await done.dblclick();
    await expect(edit).toHaveCount(0);
    await expect(row.locator('.pf-format--notes')).toHaveText('Better:\n  Nc6 first', { useInnerText: true });
    const edited = await readTree<Record<string, unknown>>(page, `variations/${uid}/g1/${variationKey}`);
    // Only the annotation has changed. The moves and the place of the variation in the game are
    // still those from when it was added.
    expect(edited).toMatchObject({ annotation: 'Better:\n  Nc6 first', san: '2. ... Nc6 3. Bb5', plyCountStart: 3 });

    // Delete: asks first.
    await chooseVariationOption(page, variationKey, 'Delete');
    const confirm = page.locator('ion-alert.pf-variation-delete');
    await expect(confirm.locator('.alert-title')).toHaveText('Are you sure?');
    await expect(confirm.locator('.alert-message')).toHaveText('This will permanently delete the variation.');
    await confirm.getByRole('button', { name: 'Cancel', exact: true }).click();
    // A cancelled question leaves the row in place, and the options can be opened again for the
    // real deletion.
    await expect(row).toHaveCount(1);
    await chooseVariationOption(page, variationKey, 'Delete');
    await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(row).toHaveCount(0);
    // With its only variation gone, the current position has nothing left to announce, so the
    // counter stops pulsing as well.
    await expect(v.counter).not.toHaveClass(/pf-board__controls-ply--active/);
    expect(await readTree(page, `variations/${uid}/g1`)).toBeNull();
  });

  test('a promotion chosen in the picker is stored as that piece; Undo and Reset return to the start', async ({ page }) => {
    // After these six plies a white pawn stands on a6 and a black bishop on b7, with White to
    // move. Two captures are then enough to promote: a6 takes b7, and b7 takes a8.
    const uid = await seasonWithGame(page, { san: '1. a4 b5 2. axb5 a6 3. bxa6 Bb7' });
    const v = viewer(page);
    for (let i = 0; i < 6; i++) await v.next.click();
    // The button in the annotation list is a second way into the same editor, beside Variation
    // under the board.
    await page.locator('page-game .pf-annotations__add').click();
    const e = editor(page);
    // Six plies of the game make 6 / 2 + 1 = 4, the number of the move White is about to enter.
    await expect(e.counter).toHaveText('4');
    await drag(page, e.root, 'a6', 'b7');
    await expect.poll(() => piecesOn(e.root)).toMatchObject({ b7: 'wp' });
    await e.undo.click();
    // Both squares are checked because the move was a capture. Undo must put the pawn back on a6
    // and also return the bishop to b7.
    await expect.poll(() => piecesOn(e.root)).toMatchObject({ a6: 'wp', b7: 'bb' });
    // The single move has been taken back, so Reset and Undo are off again.
    expect([await isDisabled(e.reset), await isDisabled(e.undo)]).toEqual([true, true]);
    await drag(page, e.root, 'a6', 'b7');
    await drag(page, e.root, 'e7', 'e6');
    // axb7 and e6 are plies 7 and 8, and 8 / 2 + 1 = 5.
    await expect(e.counter).toHaveText('5');
    // Reset asks; Cancel keeps the moves.
    await e.reset.click();
    const resetAlert = page.locator('ion-alert.pf-variation-reset');
    await expect(resetAlert.locator('.alert-message')).toHaveText('This will reset the board to the start position.');
    await resetAlert.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect.poll(() => piecesOn(e.root)).toMatchObject({ b7: 'wp', e6: 'bp' });
    // The capture on a8 reaches the last rank and opens the picker. The two moves kept by the
    // cancelled Reset are still needed for it.
    await drag(page, e.root, 'b7', 'a8');
    const picker = page.locator('ion-alert.alert--promote');
    await expect(picker.locator('.alert-title')).toHaveText('Select piece');
    await picker.getByRole('radio', { name: 'Knight' }).click();
    await picker.getByRole('button', { name: 'Promote' }).click();
    await expect(picker).toHaveCount(0);
    await expect.poll(() => piecesOn(e.root)).toMatchObject({ a8: 'wn' });
    await e.root.locator('.pf-variation-create__annotation textarea').fill('Under-promote');
    await e.root.locator('.pf-variation-create__submit').click();
    await expect(e.root).toHaveCount(0);
    const records = Object.values(await readTree<Record<string, Record<string, unknown>>>(page, `variations/${uid}/g1`));
    expect(records).toHaveLength(1);
    // The taken-back first attempt leaves no trace: three plies are stored, numbered on from move
    // 4, and the promotion is written as =N.
    expect(records[0]).toMatchObject({ plyCountStart: 6, plyCount: 3, san: '4. axb7 e6 5. bxa8=N' });
    // A FEN lists the eighth rank first, starting with the a-file. A leading N is therefore a
    // white knight on a8, while a queen would give Q.
    expect(String(records[0]['fenEnd']).split(' ')[0]).toMatch(/^N/);
  });

  // 2. ... Qxf7 is impossible in this position, as f7 holds Black's own pawn. The moves cannot be
  // replayed, but the stored fen can still be shown.
  test('a stored variation whose moves cannot be read shows its position with Back and Next off', async ({ page }) => {
    const view = await openStoredVariation(page, {
      annotation: 'Broken', fen: AFTER_NF3, plyCountStart: 3, setUp: 1, fenEnd: AFTER_NF3, plyCount: 1, san: '2. ... Qxf7',
    });
    // The counter comes from plyCountStart: three plies give 2, even though no move could be read.
    await expect(view.counter).toHaveText('2');
    expect([await isDisabled(view.back), await isDisabled(view.next)]).toEqual([true, true]);
    await expect.poll(() => piecesOn(view.root)).toMatchObject({ f3: 'wn', e5: 'bp' });
  });
});

/**
 * Opens the options of one row and presses one of the four buttons. Their texts and order are
 * checked on the way, so a changed menu fails here and not at a later step.
 */
async function chooseVariationOption(page: Page, variationKey: string, button: 'Delete' | 'Edit' | 'View' | 'Cancel') {
  await page.locator(`page-game .pf-annotations__row[data-key="${variationKey}"] .pf-annotations__options`).click();
  const sheet = page.locator('ion-action-sheet.pf-variation-options');
  await expect(sheet.locator('button')).toHaveText(['Delete', 'Edit', 'View', 'Cancel']);
  await sheet.getByRole('button', { name: button, exact: true }).click();
  // Waits until the sheet has left the page, so that it cannot cover whatever the caller presses
  // next.
  await expect(sheet).toHaveCount(0);
}

/** Whether every move of an analysis line can be played, in order, from `fen`. */
function lineOf(fen: string, line: string): boolean {
  const game = new Chess(fen);
  const moves = line.trim().split(/\s+/);
  try {
    // chess.js throws on a move that is not legal in the current position. A line that belongs to
    // another position therefore ends in the catch and gives false.
    for (const move of moves) game.move(move);
  } catch {
    return false;
  }
  return moves.length > 0;
}

/** Returns once the page has been idle twice over, the moment the bridge would start a spare worker. */
const pageIdle = (page: Page) =>
  page.evaluate(async () => {
    // The second callback is requested only after the first has run, so the page has to become
    // idle again before this returns.
    for (let i = 0; i < 2; i++) await new Promise<void>((resolve) => requestIdleCallback(() => resolve()));
  });

test.describe('Evaluate', () => {
  /**
   * Starts noting every text the analysis output shows from now on (and the
   * line of play of each), and taps the buttons in the same task, so no reply
   * of an earlier analysis lands between.
   */
  const noteOutput = (page: Page, id: string, ...buttonIds: string[]) =>
    page.evaluate(
      ([outputId, buttons]) => {
        const output = document.getElementById(outputId)!;
        const seen: string[] = [];
        const lines: string[] = [];
        // Fresh arrays are set up with every call. An observer left from an earlier call goes on
        // writing to its own old arrays and cannot mix its texts into the new ones.
        Object.assign(globalThis, { __seen: seen, __lines: lines });
        // The callback runs once for a batch of changes and notes the text as it stands then. It
        // watches nodes and character data, so it also sees text replaced inside an existing
        // element.
        new MutationObserver(() => {
          seen.push(output.textContent ?? '');
          const moves = output.querySelector('.pf-eval__moves');
          if (moves) lines.push(moves.textContent ?? '');
        }).observe(output, { childList: true, subtree: true, characterData: true });
        // The text is read before the buttons are pressed and returned, which gives callers the
        // state to compare with afterwards.
        const before = output.textContent;
        for (const button of buttons) (document.getElementById(button) as HTMLElement).click();
        return before;
      },
      [id, buttonIds] as const,
    );
  /** The texts shown since noting began: `all` keeps the empty ones. */
  const noted = (page: Page, all = false) =>
    page.evaluate((keepEmpty) => (globalThis as unknown as { __seen: string[] }).__seen.filter((text) => keepEmpty || text !== ''), all);
  // Updates without a line of play, such as an emptied output, add nothing to this list, so it can
  // be shorter than the list of texts.
  const notedLines = (page: Page) => page.evaluate(() => (globalThis as unknown as { __lines: string[] }).__lines);

  test('no worker before the first Evaluate; its line stays through Next, Back, Flip and a dialog; Evaluate again analyses the position shown; one worker once the viewer closes', async ({ page }) => {
    // Several waits for the engine may take up to 20 seconds apiece, so the test gets more time
    // overall.
    test.setTimeout(90_000);
    await seasonWithGame(page, { san: '1. e4 e5 2. Nf3 Nc6 3. Bb5 a6' });
    const v = viewer(page);
    const moves = v.analysis.locator('.pf-eval__moves');
    const score = v.analysis.locator('.pf-eval__score');
    const START = new Chess().fen();
    const afterE5 = new Chess();
    // Two separate chess.js games supply the positions against which the engine's lines are tried:
    // the start position, and the one after 1. e4 e5.
    afterE5.move('e4');
    afterE5.move('e5');

    // Opened, stepped, flipped, a dialog opened and closed, then idle: not one engine worker.
    await v.next.click();
    await expect.poll(() => v.highlighted()).toEqual(['e2', 'e4']);
    await v.back.click();
    await expect.poll(() => v.highlighted()).toEqual([]);
    await v.variation.click();
    // The drawn svg shows that the dialog's board has really been set up. Closing the dialog
    // earlier could miss a worker started by it.
    await expect(page.locator('modal-variation-create .pf-board__game svg')).toBeVisible();
    await page.locator('modal-variation-create .pf-variation-create__cancel').click();
    await expect(page.locator('modal-variation-create')).toHaveCount(0);
    // A worker started during idle time would not exist yet at this point, so the count is taken
    // only after the page has been idle.
    await pageIdle(page);
    expect(page.workers()).toHaveLength(0);

    // Evaluate at the start and Next at once: the analysis goes on, and every line is of the start position.
    await noteOutput(page, 'analysis', 'btnEval', 'btnNext');
    await expect(v.root.locator('.pf-eval')).not.toHaveClass(/pf-eval--is-hidden/);
    // The score is a number with two decimals and possibly a minus sign, such as 0.35 or -1.20. A
    // mate would be written differently and would not match.
    await expect(score).toHaveText(/^-?\d+\.\d\d$/, { timeout: 20_000 });
    await expect.poll(() => v.highlighted()).toEqual(['e2', 'e4']);
    const lines = await notedLines(page);
    // Without this the loop below would also pass on an empty list and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    // The line is passed as the message too, so a failure names the moves that did not fit.
    for (const line of lines) expect(lineOf(START, line), line).toBe(true);

    // Back, Flip and a dialog neither stop, restart nor clear it.
    await noteOutput(page, 'analysis');
    await v.back.click();
    await expect.poll(() => v.highlighted()).toEqual([]);
    await v.flip.click();
    await expect(v.flip).toHaveClass(/pf-button--active/);
    await v.variation.click();
    await expect(page.locator('modal-variation-create .pf-board__game svg')).toBeVisible();
    await page.locator('modal-variation-create .pf-variation-create__cancel').click();
    await expect(page.locator('modal-variation-create')).toHaveCount(0);
    await v.next.click();
    await v.next.click();
    await expect(v.counter).toHaveText('2');
    // The board is now two plies on, at 1. e4 e5, while the analysis still belongs to the start
    // position. The following checks depend on this difference.
    await expect.poll(() => v.highlighted()).toEqual(['e5', 'e7']);
    // The empty texts are asked for here on purpose: a single one would mean that the output had
    // been cleared in between.
    expect(await noted(page, true)).not.toContain('');
    for (const line of await notedLines(page)) expect(lineOf(START, line), line).toBe(true);
    await expect(score).toHaveCount(1);
    expect(lineOf(START, (await moves.textContent()) ?? ''), 'the start position\'s line is still shown').toBe(true);

    // Evaluate two moves on: the output is emptied and shows that position's lines only.
    await noteOutput(page, 'analysis', 'btnEval');
    // Waits for at least one new line of play. The old line is still on the page when Evaluate is
    // pressed, so looking at the output alone could read that one.
    await expect.poll(async () => (await notedLines(page)).length, { timeout: 20_000 }).toBeGreaterThan(0);
    await expect(score).toHaveText(/^-?\d+\.\d\d$/);
    // The first change after the press is the emptying, so no line of the old position stands
    // under the new analysis.
    expect((await noted(page, true))[0]).toBe('');
    for (const line of await notedLines(page)) expect(lineOf(afterE5.fen(), line), line).toBe(true);

    // While the viewer is open a spare waits beside the analysing worker; once it closes only the last analysis's worker is left.
    await expect.poll(() => page.workers().length, { timeout: 20_000 }).toBe(2);
    await page.locator('page-game ion-back-button').click();
    await expect(page.locator('page-game')).toHaveCount(0);
    // The spare ends with the viewer, and the remaining worker is the one that ran the last
    // analysis.
    await expect.poll(() => page.workers().length).toBe(1);
    await pageIdle(page);
    // Idle time is when another spare could be started, so the count is taken once more after it.
    // It may have dropped to zero, but it must not have grown.
    expect(page.workers().length).toBeLessThanOrEqual(1);
  });

  test('depth lines and a score from the engine worker, a mate as "#N", only the position Evaluate was pressed for, "Checkmate" that stays', async ({ page }) => {
    test.setTimeout(90_000);
    await seasonWithGame(page, { san: '1. e4 e5 2. Bc4 Nc6 3. Qh5 Nf6 4. Qxf7# 1-0' });
    const v = viewer(page);
    const score = v.analysis.locator('.pf-eval__score');
    const moves = v.analysis.locator('.pf-eval__moves');
    // Five plies lead to the position after 3. Qh5, two plies before the end of the game.
    for (let i = 0; i < 5; i++) await v.next.click();
    // After 3. Qh5: Black to move.
    await v.evaluate.click();
    await expect(v.root.locator('.pf-eval')).not.toHaveClass(/pf-eval--is-hidden/);
    // Black is in some danger here, so the engine may report either a number or a mate. Both forms
    // are accepted, the mate with or without a minus sign.
    await expect(score).toHaveText(/^-?\d+\.\d\d$|^#-?\d+$/, { timeout: 20_000 });
    await expect(moves).not.toBeEmpty();

    // Next leaves that analysis in place: its lines are Black's moves, not White's mate.
    await noteOutput(page, 'analysis');
    await v.next.click();
    await expect.poll(() => v.highlighted()).toEqual(['f6', 'g8']);
    // Rebuilds the position that was analysed, which is now one ply behind the board.
    const afterQh5 = new Chess();
    for (const move of ['e4', 'e5', 'Bc4', 'Nc6', 'Qh5']) afterQh5.move(move);
    await expect(moves).toHaveCount(1);
    // With Black to move, White's Qxf7# cannot be played from here. A line for the position now on
    // the board would therefore give false.
    expect(lineOf(afterQh5.fen(), (await moves.textContent()) ?? '')).toBe(true);
    expect(await noted(page, true)).not.toContain('');

    // After 3... Nf6 White mates at once: every line written is of this position.
    await noteOutput(page, 'analysis', 'btnEval');
    // Number sign and 1 mean mate in one. The score of the earlier analysis could not have read
    // like this, so the text also marks the arrival of the new one.
    await expect(score).toHaveText('#1', { timeout: 20_000 });
    await expect(moves).toHaveText(/^\s*Qxf7#/);
    const lines = await noted(page);
    expect(lines.length).toBeGreaterThan(0);
    // The whole output is matched here, with the moves first and the score last. A late reply
    // about the previous position would break the pattern.
    for (const line of lines) expect(line).toMatch(/^\s*Qxf7#.*#1$/);

    // Back and a dialog over the viewer leave the output as it was.
    const analysed = await v.analysis.textContent();
    await v.back.click();
    await expect.poll(() => v.highlighted()).toEqual(['d1', 'h5']);
    await v.variation.click();
    await expect(page.locator('modal-variation-create')).toBeVisible();
    await page.locator('modal-variation-create .pf-variation-create__cancel').click();
    await expect(page.locator('modal-variation-create')).toHaveCount(0);
    // The board has gone back one ply and a dialog has been opened and closed over it, yet the
    // text is the same character for character.
    expect(await v.analysis.textContent()).toBe(analysed);

    // From a Black-to-move analysis to the final checkmate: the text stays.
    await v.evaluate.click();
    // Only the presence of a score matters here. It makes sure that an analysis has replied before
    // the board moves on to the mate.
    await expect(score).toHaveCount(1, { timeout: 20_000 });
    await v.next.click();
    await v.next.click();
    await expect.poll(() => v.highlighted()).toEqual(['f7', 'h5']);
    await v.evaluate.click();
    // The game is over in this position and there is no move to analyse, so the output is this
    // word without a score or a line.
    await expect(v.analysis).toHaveText('Checkmate');
    await noteOutput(page, 'analysis');
    await v.back.click();
    await expect.poll(() => v.highlighted()).toEqual(['f6', 'g8']);
    await v.flip.click();
    await expect(v.flip).toHaveClass(/pf-button--active/);
    // The earlier analysis may still have had replies on the way. None of them has written
    // anything over the word.
    expect(await noted(page)).toEqual([]);
    await expect(v.analysis).toHaveText('Checkmate');
  });

  test('the editor analyses its own board, keeps its line through moves, Undo and Reset, and leaves the viewer output as it was', async ({ page }) => {
    test.setTimeout(90_000);
    await seasonWithGame(page, { san: '1. e4 e5' });
    const v = viewer(page);
    // One ply in, Black is to move, and the viewer gets an analysis of its own before the editor
    // opens over it.
    await v.next.click();
    await v.evaluate.click();
    await expect(v.analysis.locator('.pf-eval__score')).toHaveCount(1, { timeout: 20_000 });
    await v.variation.click();
    const e = boardScreen(page, 'modal-variation-create', 'variation');
    await drag(page, e.root, 'e7', 'e5');
    await expect.poll(() => piecesOn(e.root)).toMatchObject({ e5: 'bp' });
    // Together with 1. e4 these drags lead to the position before Scholar's mate, with White to
    // move. The mate in one gives a score that can be foretold.
    await drag(page, e.root, 'd1', 'h5');
    await drag(page, e.root, 'b8', 'c6');
    await drag(page, e.root, 'f1', 'c4');
    await drag(page, e.root, 'g8', 'f6');
    await expect.poll(() => piecesOn(e.root)).toMatchObject({ f6: 'bn', c4: 'wb', h5: 'wq' });
    // The recording watches the viewer's output while the button pressed belongs to the editor.
    // Anything noted would mean that the two screens share a reply.
    const viewerText = await noteOutput(page, 'analysis', 'variationbtnEval');
    await expect(e.analysis.locator('.pf-eval__score')).toHaveText('#1', { timeout: 20_000 });
    await expect(e.analysis.locator('.pf-eval__moves')).toHaveText(/^\s*Qxf7#/);
    // The editor has its result by now, so a reply sent to the wrong screen would already have
    // been recorded.
    expect(await noted(page)).toEqual([]);
    expect(await v.analysis.textContent()).toBe(viewerText);

    // A move entered, Undo and Reset leave the editor's line in place; the viewer's output still stands.
    const editorText = await noteOutput(page, 'variationanalysis');
    await drag(page, e.root, 'h5', 'f7');
    await expect.poll(() => piecesOn(e.root)).toMatchObject({ f7: 'wq' });
    await e.undo.click();
    // The move was a capture, so Undo has to bring back Black's pawn on f7 as well as the queen on
    // h5.
    await expect.poll(() => piecesOn(e.root)).toMatchObject({ h5: 'wq', f7: 'bp' });
    await e.reset.click();
    await page.locator('ion-alert.pf-variation-reset').getByRole('button', { name: 'Reset', exact: true }).click();
    // Reset goes back to where the variation began, after 1. e4 and not to the start of a game.
    // That is one ply, so the counter shows 1.
    await expect.poll(() => piecesOn(e.root)).toMatchObject({ e7: 'bp', d1: 'wq' });
    await expect(e.counter).toHaveText('1');
    // An empty list is stricter than a list without empty texts: the editor's output has not been
    // touched at all.
    expect(await noted(page, true)).toEqual([]);
    expect(await e.analysis.textContent()).toBe(editorText);
    expect(await v.analysis.textContent()).toBe(viewerText);
  });

  test('the variation viewer keeps its line through stepping; Close leaves the game viewer as it was', async ({ page }) => {
    test.setTimeout(90_000);
    const view = await openStoredVariation(page, {
      annotation: 'Scholar', fen: START_AFTER_E4, plyCountStart: 1, setUp: 1, fenEnd: START_AFTER_E4, plyCount: 4, san: '1. ... e5 2. Bc4 Nc6 3. Qh5',
    });
    // plyCountStart is 1, so the dialog opens at move 1 with Black to move.
    await expect(view.counter).toHaveText('1');
    await view.evaluate.click();
    // Once the score is shown, the line beside it can be tried from the variation's own start
    // position.
    await expect(view.analysis.locator('.pf-eval__score')).toHaveText(/^-?\d+\.\d\d$/, { timeout: 20_000 });
    expect(lineOf(START_AFTER_E4, (await view.analysis.locator('.pf-eval__moves').textContent()) ?? '')).toBe(true);

    const shown = await noteOutput(page, 'variationanalysis');
    await view.next.click();
    await view.next.click();
    // Two steps on, the board is at 2. Bc4, while the analysis still has to speak about the
    // position after 1. e4.
    await expect.poll(() => view.highlighted()).toEqual(['c4', 'f1']);
    await view.back.click();
    await expect.poll(() => view.highlighted()).toEqual(['e5', 'e7']);
    await view.flip.click();
    await expect(view.flip).toHaveClass(/pf-button--active/);
    // New lines of the running analysis may be recorded here, but an empty text in between may
    // not.
    expect(await noted(page, true)).not.toContain('');
    await expect(view.analysis.locator('.pf-eval__moves')).toHaveCount(1);
    const line = (await view.analysis.locator('.pf-eval__moves').textContent()) ?? '';
    expect(lineOf(START_AFTER_E4, line), line).toBe(true);
    // The text from before the recording has to be filled too, otherwise the stepping would have
    // had no output to preserve.
    expect(shown).not.toBe('');

    await view.root.locator('.pf-variation__close').click();
    await expect(view.root).toHaveCount(0);
    // Evaluate was pressed only in the variation dialog, so the game viewer's own analysis area is
    // still hidden.
    await expect(viewer(page).root.locator('.pf-eval')).toHaveClass(/pf-eval--is-hidden/);
  });
});
