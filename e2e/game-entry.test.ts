/*
 * Plays through adding a game by hand, from the games tab over the choice of entry and the details
 * page to the board, and then reads back what was stored. onGamesTab prepares a user with an empty
 * season, and toScoresheet continues to a board that is ready for drags. The tests share no data:
 * a test creates its own user and passes that user's id to games or readTree. A save has two
 * results that must agree, the record below games and the key below the season's own list. Reads
 * that expect a stored game come after waitForSaved.
 */
import { expect, test, type Page } from '@playwright/test';
import { failWritesBelow, readTree } from './support';
import { openSeason, seedSeason } from './support-games';
import { dismissErrorAlert, newUserOnSeasonList } from './support-season';
import { boardPieces, boardReady, chooseEntry, drag, dragMoves, entry, openAddGame, waitForSaved } from './support-game-entry';

/**
 * The stored fen is the position the game began from, so it keeps this value however many moves
 * are entered. The final position goes into fenEnd.
 */
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/** A signed-in user with one season (starting grade 1500) open on its games tab. */
async function onGamesTab(page: Page, grading: 'elo' | 'ecf' = 'elo') {
  const { uid } = await newUserOnSeasonList(page, grading);
  await seedSeason(page, uid, 's1');
  await openSeason(page, 's1');
  return uid;
}

/** From the games tab to the scoresheet with the details filled in. */
async function toScoresheet(page: Page, color: 'White' | 'Black' = 'White') {
  await openAddGame(page);
  const shown = await chooseEntry(page, 'Enter a paper scoresheet', color);
  await expect(shown.details).toBeVisible();
  // The user's own side is already filled in by the app, so only the opponent's name and grade are
  // typed here.
  const other = color === 'White' ? 'black' : 'white';
  // The markup in the name has to come through as plain text, both in the heading above the board
  // and in the stored record.
  await shown.field(other).fill('<b>Carlsen</b>');
  await shown.field(`${other}-elo`).fill('1850');
  await shown.result('1-0 : White win').click();
  await expect(shown.detailsSubmit).toBeEnabled();
  await shown.detailsSubmit.click();
  await expect(shown.moves).toBeVisible();
  // A visible moves page is not enough for the drags that follow, so the locators are handed back
  // only after boardReady.
  await boardReady(page);
  return shown;
}

/**
 * The tree gives null while the season has no games. The empty object in its place lets callers
 * count keys and values without a separate check.
 */
const games = async (page: Page, uid: string) => ((await readTree(page, `games/${uid}/s1`)) ?? {}) as Record<string, Record<string, unknown>>;

test.describe('scoresheet move entry', () => {
  test('drags: refused pick-up, snap-back, same square, off the board; castling, en passant, promotion to a knight; stored', async ({ page }) => {
    const uid = await onGamesTab(page);
    const shown = await toScoresheet(page);
    await expect(shown.moves.locator('.pf-game-add-moves__opponent')).toHaveText('Vs. <b>Carlsen</b> (1850)');
    await expect(shown.counter).toHaveText('1');
    await expect(shown.add).toBeDisabled();
    await expect(shown.reset).toHaveAttribute('disabled', '');
    const start = await boardPieces(page);

    await drag(page, 'e7', 'e5'); // Black cannot move first.
    await drag(page, 'e2', 'e5'); // Illegal: snaps back.
    await drag(page, 'e2', 'e2'); // Own square.
    // The centre of the header is a point on the page that belongs to no square, which makes the
    // next drop land off the board.
    const off = await shown.moves.locator('ion-header').boundingBox();
    await drag(page, 'g1', { x: off!.x + off!.width / 2, y: off!.y + off!.height / 2 }); // Off the board.
    // One comparison covers the four drags above. None of them may have moved a piece, and Add
    // still being disabled shows that none was entered as a move either.
    expect(await boardPieces(page)).toEqual(start);
    await expect(shown.add).toBeDisabled();

    await drag(page, 'e2', 'e4');
    await expect(shown.counter).toHaveText('1');
    await expect(shown.add).toBeEnabled();
    await drag(page, 'a7', 'a6');
    // The counter is the number of the move now due, half the plies entered, rounded down, plus
    // one. One ply leaves it at 1, and two plies make it 2.
    await expect(shown.counter).toHaveText('2');
    await dragMoves(page, 'e4e5', 'd7d5');
    await drag(page, 'e5', 'd6'); // En passant takes the d5 pawn.
    let pieces = await boardPieces(page);
    // The captured pawn stood on d5, not on the target square d6. Looking at d5 is what tells en
    // passant from an ordinary diagonal step.
    expect([pieces['d6'], pieces['d5'], pieces['e5']]).toEqual(['wp', undefined, undefined]);
    await dragMoves(page, 'g8f6', 'g1f3', 'e7e6', 'f1c4', 'b8c6');
    await drag(page, 'e1', 'g1'); // Castling brings the rook over once the king settles.
    pieces = await boardPieces(page);
    expect([pieces['g1'], pieces['f1'], pieces['h1']]).toEqual(['wk', 'wr', undefined]);
    await dragMoves(page, 'c8d7', 'd6c7', 'a6a5');
    await drag(page, 'c7', 'd8'); // Promotes, a queen at first.
    const picker = page.locator('ion-alert.alert--promote.alert--promote-white');
    await expect(picker.locator('.alert-title')).toHaveText('Select piece');
    // While the picker is open the pawn already stands on d8 as a queen, although the choice is
    // still pending. The poll after closing waits for the knight to replace it.
    expect((await boardPieces(page))['d8']).toBe('wq');
    await picker.getByRole('radio', { name: 'Knight' }).click();
    await picker.getByRole('button', { name: 'Promote' }).click();
    await expect(picker).toHaveCount(0);
    await expect.poll(async () => (await boardPieces(page))['d8']).toBe('wn');
    await expect(shown.counter).toHaveText('8');

    await shown.add.click();
    await waitForSaved(page);
    await expect(shown.dialog).toHaveCount(0);
    const stored = Object.entries(await games(page, uid));
    expect(stored).toHaveLength(1);
    const [key, game] = stored[0];
    // Nobody typed a grade for White: the 1500 is the season's starting grade, taken over for the
    // user's own side.
    expect(game).toMatchObject({ black: '<b>Carlsen</b>', blackElo: 1850, whiteElo: 1500, result: '1-0', userColor: 'white', fen: START, setUp: 0 });
    expect(game['san']).toBe('1. e4 a6 2. e5 d5 3. exd6 Nf6 4. Nf3 e6 5. Bc4 Nc6 6. O-O Bd7 7. dxc7 a5 8. cxd8=N');
    // Seven full moves and White's eighth make 2 x 7 + 1 = 15 plies. An odd count also means that
    // Black is to move in fenEnd, there at move 8.
    expect(game['plyCount']).toBe(15);
    expect(game['fenEnd']).toBe('r2Nkb1r/1p1b1ppp/2n1pn2/p7/2B5/5N2/PPPP1PPP/RNBQ1RK1 b kq - 0 8');
    // The season keeps only the key with the value true. It has to be the same key as the one of
    // the game record.
    expect(await readTree(page, `seasons/${uid}/s1/games`)).toEqual({ [key]: true });
  });
});

test.describe('scoresheet chain', () => {
  test('counter, Undo and Reset keep the board and the game in step', async ({ page }) => {
    await onGamesTab(page);
    const shown = await toScoresheet(page);
    const start = await boardPieces(page);
    await dragMoves(page, 'e2e4', 'e7e5');
    await expect(shown.counter).toHaveText('2');
    // The spread makes a copy, so start stays as it was for the later comparisons. The copy then
    // gets the pawn on e4 and loses the one on e2.
    const afterE4: Record<string, string> = { ...start, e4: 'wp' };
    delete afterE4['e2'];

    await shown.undo.click();
    await expect(shown.counter).toHaveText('1');
    await expect.poll(() => boardPieces(page)).toEqual(afterE4);
    await shown.undo.click();
    await expect.poll(() => boardPieces(page)).toEqual(start);
    await expect(shown.add).toBeDisabled();
    await expect(shown.undo).toHaveAttribute('disabled', '');
    await expect(shown.reset).toHaveAttribute('disabled', '');

    // After the take-backs the game continues from the start: White is to move.
    await drag(page, 'e7', 'e5');
    // A refused Black drag shows that the turn went back together with the pieces. Had only the
    // picture been restored, e7 to e5 would still be accepted here.
    expect(await boardPieces(page)).toEqual(start);
    await dragMoves(page, 'd2d4', 'd7d5');
    const confirm = page.locator('ion-alert.pf-game-add-moves__reset-confirm');
    await shown.reset.click();
    await expect(confirm.locator('.alert-title')).toHaveText('Are you sure?');
    await expect(confirm.locator('.alert-message')).toHaveText('This will reset the board to the start position.');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);
    // The two plies 1. d4 d5 have survived the cancelled question, so the counter still stands at
    // 2.
    await expect(shown.counter).toHaveText('2');
    await shown.reset.click();
    await confirm.getByRole('button', { name: 'Reset' }).click();
    await expect.poll(() => boardPieces(page)).toEqual(start);
    await expect(shown.counter).toHaveText('1');
    await expect(shown.add).toBeDisabled();
    // The same probe as after the take-backs: Black may not move first, so Reset has restored the
    // turn as well.
    await drag(page, 'd7', 'd5');
    expect(await boardPieces(page)).toEqual(start);
  });

  test('an ECF user who played Black: the season grade shows in ECF and is stored unchanged, the board is seen from Black', async ({ page }) => {
    const uid = await onGamesTab(page, 'ecf');
    await openAddGame(page);
    const shown = await chooseEntry(page, 'Enter a paper scoresheet', 'Black');
    await expect(shown.details.locator('ion-title')).toContainText('Enter Details');
    await expect(shown.details.locator('ion-title')).toContainText('(Step 1 of 2)');
    await expect(shown.field('black')).toHaveValue('Test Player');
    // 1500 Elo is 107 ECF: (1500 - 700) / 7.5, rounded.
    await expect(shown.field('black-elo')).toHaveValue('107');
    await expect(shown.fieldLabel('white-elo')).toContainText('White ECF');
    await expect(shown.field('white')).toHaveValue('');
    await expect(shown.checkedResult).toHaveCount(0);
    await expect(shown.detailsSubmit).toBeDisabled();
    await shown.field('white').fill('Opponent');
    // 150 ECF is 150 x 7.5 + 700 = 1825 Elo, the whiteElo expected in the stored record.
    await shown.field('white-elo').fill('150');
    // Names and grades are complete at this point. The missing result alone keeps the button off.
    await expect(shown.detailsSubmit).toBeDisabled();
    await shown.result('0-1 : Black win').click();
    await shown.field('event').fill('Club <i>night</i>');
    await shown.detailsSubmit.click();

    await expect(shown.moves.locator('.pf-game-add-moves__opponent')).toHaveText('Vs. Opponent (150)');
    await expect(shown.moves.locator('.pf-game-add-moves__event')).toHaveText('Club <i>night</i>');
    await boardReady(page);
    const a1 = await shown.board.locator('.board [data-square="a1"]').boundingBox();
    const h8 = await shown.board.locator('.board [data-square="h8"]').boundingBox();
    // Page coordinates grow downwards, so a smaller y puts a1 above h8, which is the view from
    // Black's side.
    expect(a1!.y).toBeLessThan(h8!.y);

    // Back to the details to correct one, and on again: the entries and the moves entered stay.
    const start = await boardPieces(page);
    // start was taken just before these moves. The later check that entered differs from it makes
    // sure the comparison after the return is not one of two untouched boards.
    await dragMoves(page, 'e2e4', 'g8f6');
    const entered = await boardPieces(page);
    await shown.moves.locator('ion-back-button').click();
    await expect(shown.moves).toHaveCount(0);
    await expect(shown.field('white')).toHaveValue('Opponent');
    await shown.field('white').fill('Opponent Corrected');
    await shown.detailsSubmit.click();
    await boardReady(page);
    await expect(shown.moves.locator('.pf-game-add-moves__opponent')).toHaveText('Vs. Opponent Corrected (150)');
    expect(await boardPieces(page)).toEqual(entered);
    expect(entered).not.toEqual(start);
    await expect(shown.counter).toHaveText('2');
    await expect(shown.add).toBeEnabled();
    await expect(shown.undo).not.toHaveAttribute('disabled', '');
    // White's second move is accepted directly after the return, so the turn was kept too. Three
    // plies leave the counter at 2.
    await dragMoves(page, 'd2d4');
    await expect(shown.counter).toHaveText('2');
    await shown.add.click();
    await waitForSaved(page);
    const [game] = Object.values(await games(page, uid));
    // blackElo is still the season's 1500. Converting the displayed 107 back would give 107 x 7.5
    // + 700 = 1502.5.
    expect(game).toMatchObject({ white: 'Opponent Corrected', whiteElo: 1825, black: 'Test Player', blackElo: 1500, event: 'Club <i>night</i>', san: '1. e4 Nf6 2. d4', plyCount: 3, userColor: 'black', result: '0-1' });
  });

  test('a refused save writes neither record, closes the saving overlay with the alert, and Add works again', async ({ page }) => {
    const uid = await onGamesTab(page);
    const shown = await toScoresheet(page);
    await dragMoves(page, 'e2e4');
    await failWritesBelow(page, `games/${uid}`);
    await shown.add.click();
    await expect(page.locator('ion-alert.pf-alert')).toBeVisible();
    // No greeting stands next to the failure: the overlay is going already, well before its 2500 ms.
    expect(await page.locator('.pf-loader--full:not(.pf-loader--closing)').count()).toBe(0);
    await dismissErrorAlert(page, /permission/i);
    expect(await readTree(page, `games/${uid}`)).toBeNull();
    // Only the path below games was refused, yet the season's list must stay empty too. A key
    // there without its record would point to a game that does not exist.
    expect(await readTree(page, `seasons/${uid}/s1/games`)).toBeNull();
    await expect(shown.moves).toBeVisible();

    await failWritesBelow(page, null);
    await expect(shown.add).toBeEnabled();
    // A double tap stores one game.
    await shown.add.dblclick();
    // The key is read only after the save is done. A second record from the double tap would make
    // the list below longer than one.
    await waitForSaved(page);
    await expect(shown.dialog).toHaveCount(0);
    const stored = Object.keys(await games(page, uid));
    expect(stored).toHaveLength(1);
    expect(await readTree(page, `seasons/${uid}/s1/games`)).toEqual({ [stored[0]]: true });
  });

  test('the dialog: Next waits for both answers, a double tap pushes one screen, Cancel stores nothing', async ({ page }) => {
    const uid = await onGamesTab(page);
    const shown = await openAddGame(page);
    await expect(shown.choices.locator('ion-title')).toHaveText('Add a New Game');
    await expect(shown.choicesNext).toBeDisabled();
    await shown.choices.locator('ion-radio', { hasText: 'Import a games PGN' }).click();
    // One of the two questions is answered so far. The colour is still open, so Next stays off.
    await expect(shown.choicesNext).toBeDisabled();
    await shown.choices.locator('ion-radio', { hasText: 'White' }).click();
    await shown.choicesNext.dblclick();
    await expect(shown.importPage).toBeVisible();
    // The selector names both pages that can follow the choice, so a count of 1 rules out a second
    // copy as well as an extra page of the other kind.
    await expect(shown.dialog.locator('page-game-import, page-game-details')).toHaveCount(1);
    // Back, change the way of entry: the details page gets the season grade.
    await shown.importPage.locator('ion-back-button').click();
    // The import page has to be gone before another way of entry is chosen, otherwise the next
    // taps could meet a page that is still leaving.
    await expect(shown.importPage).toHaveCount(0);
    await shown.choices.locator('ion-radio', { hasText: 'Enter a paper scoresheet' }).click();
    await shown.choicesNext.click();
    await expect(shown.field('white-elo')).toHaveValue('1500');
    await shown.details.locator('ion-back-button').click();
    await shown.choices.locator('.pf-game-create__cancel').click();
    await expect(shown.dialog).toHaveCount(0);
    expect(await readTree(page, `games/${uid}`)).toBeNull();
    // A fresh dialog starts unanswered.
    const again = await openAddGame(page);
    await expect(again.choices.locator('ion-radio.radio-checked')).toHaveCount(0);
  });
});
