/*
 * Takes PGN text through the add-game dialog, from the import page to the details page and into
 * the database, and checks what is shown, stored or refused. toImportPage brings a fresh user with
 * an empty season to the import box, and the tests paste, press Next and either confirm the
 * details or dismiss the error. Stored games are read back by uid, and refused input must leave
 * that place null. The last group replays and exports an annotated game and tries the size limits.
 */
import { expect, test, type Page } from '@playwright/test';
import { consoleLines, failWritesBelow, readTree } from './support';
import { openSeason, seedSeason } from './support-games';
import { dismissErrorAlert, newUserOnSeasonList } from './support-season';
import { chooseEntry, entry, openAddGame, pastePgn, waitForSaved } from './support-game-entry';
import { isDisabled, openViewer, piecesOn, viewer } from './support-viewer';
import { OPERA_GAME, OPERA_STORED } from '../src/games/import/opera-game.testing';

/** A club game as exported by a typical program: CRLF line ends, wrapped movetext, comments, a NAG and a side line. */
const CLUB_GAME = [
  '[Event "County League Division 1"]',
  '[Site "Leeds"]',
  '[Date "1992.11.04"]',
  '[Round "3"]',
  '[White "Okafor, Daniel"]',
  '[Black "Morgan, Tessa"]',
  '[Result "1/2 - 1/2"]',
  '[WhiteElo "2150"]',
  '[BlackELO "2100"]',
  '[PlyCount "7"]',
  '',
  '1. e4 e5 2. Nf3 {The main line} Nc6 3. Bb5 $1 Nf6 (3... a6 4. Ba4) 4. O-O',
  'Nxe4 5. d4 Nd6 1/2-1/2',
  '',
].join('\r\n');

/**
 * The season is seeded without games, so whatever is stored later comes from the import. The
 * colour decides which side gets the user's own name on the details page: with Black, "Test
 * Player" replaces the Black tag of the pasted game.
 */
async function toImportPage(page: Page, grading: 'elo' | 'ecf', color: 'White' | 'Black') {
  const { uid } = await newUserOnSeasonList(page, grading);
  await seedSeason(page, uid, 's1');
  await openSeason(page, 's1');
  await openAddGame(page);
  const shown = await chooseEntry(page, 'Import a games PGN', color);
  await expect(shown.importPage).toBeVisible();
  return { uid, shown };
}

/**
 * Nothing stored reads as null and becomes an empty record, so that counting the entries gives 0
 * instead of an error.
 */
const games = async (page: Page, uid: string) => ((await readTree(page, `games/${uid}/s1`)) ?? {}) as Record<string, Record<string, unknown>>;

test.describe('PGN import', () => {
  test('the sample stays a placeholder: Next only for text the user typed or pasted', async ({ page }) => {
    const { shown } = await toImportPage(page, 'elo', 'White');
    await expect(shown.importPage.locator('ion-title')).toContainText('Import PGN');
    await expect(shown.importPage.locator('ion-title')).toContainText('(Step 1 of 2)');
    const sample = await shown.pgn.inputValue();
    // The sample is matched by its shape, seven tags, a blank line and moves up to the 25th, so
    // its names, grades and dates may change without breaking the test.
    expect(sample).toMatch(/^\[Black "[^"]+"\]\n\[BlackElo "\d{4}"\]\n\[Date "\d{4}\.\d\d\.\d\d"\]\n\[Event "[^"]+"\]\n\[White "[^"]+"\]\n\[WhiteElo "\d{4}"\]\n\[Result "1\/2-1\/2"\]\n\n1\. .* 25\. \S+ \S+$/);
    await expect(shown.pgnBox).toHaveClass(/pf-placeholder/);
    await expect(shown.importNext).toBeDisabled();

    // Focus empties the box so the user need not delete the sample. Clicking the title takes the
    // focus away again, and as nothing was typed the sample returns, still not counted as input.
    await shown.pgn.click();
    await expect(shown.pgn).toHaveValue('');
    await expect(shown.pgnBox).not.toHaveClass(/pf-placeholder/);
    await shown.importPage.locator('ion-title').click();
    await expect(shown.pgn).toHaveValue(sample);
    await expect(shown.pgnBox).toHaveClass(/pf-placeholder/);
    await expect(shown.importNext).toBeDisabled();

    await shown.pgn.click();
    await shown.pgn.pressSequentially('1. e4');
    await expect(shown.importNext).toBeEnabled();
    await shown.pgn.press('Control+A');
    await shown.pgn.press('Delete');
    // The box still has the focus here, so Next must follow the text itself and not wait for the
    // box to be left.
    await expect(shown.importNext).toBeDisabled();
  });

  test('a real-shaped PGN fills the details; untouched ECF grades keep their Elo; the store holds the game and its index entry', async ({ page }) => {
    const { uid, shown } = await toImportPage(page, 'ecf', 'Black');
    await pastePgn(page, CLUB_GAME);
    await shown.importNext.dblclick();
    await expect(shown.details).toBeVisible();
    // The double tap on Next must bring one details page; a second one would be stacked on the
    // first.
    await expect(shown.dialog.locator('page-game-details')).toHaveCount(1);
    await expect(shown.details.locator('ion-title')).toContainText('Confirm Details');
    await expect(shown.details.locator('ion-title')).toContainText('(Step 2 of 2)');
    await expect(shown.field('white')).toHaveValue('Okafor, Daniel');
    await expect(shown.field('black')).toHaveValue('Test Player');
    // In ECF: (2150 - 700) / 7.5 = 193.3, (2100 - 700) / 7.5 = 186.7.
    await expect(shown.field('white-elo')).toHaveValue('193');
    await expect(shown.field('black-elo')).toHaveValue('187');
    await expect(shown.date).toHaveText('4 Nov 1992');
    await expect(shown.field('event')).toHaveValue('County League Division 1');
    // The tag is written "1/2 - 1/2" with spaces and must still select the draw.
    await expect(shown.checkedResult).toHaveText('1/2-1/2 : Draw');
    await expect(shown.detailsSubmit).toBeEnabled();
    // The box keeps the text as pasted.
    expect(await shown.pgn.inputValue()).toBe(CLUB_GAME.replace(/\r\n/g, '\n'));

    await shown.detailsSubmit.dblclick();
    await waitForSaved(page);
    await expect(shown.dialog).toHaveCount(0);
    const stored = Object.entries(await games(page, uid));
    expect(stored).toHaveLength(1);
    const [key, game] = stored[0];
    // The Elo values come from the tags, not from the rounded grades on the page: turning 193 back
    // would give 193 * 7.5 + 700 = 2147.5 instead of 2150. In san the move number is repeated
    // after a comment, as in "2... Nc6". The side line is kept there but not played in fenEnd,
    // where the bishop still stands on b5; five moves each make it White's sixth move.
    expect(game).toEqual({
      white: 'Okafor, Daniel',
      black: 'Test Player',
      whiteElo: 2150,
      blackElo: 2100,
      date: '1992-11-04',
      event: 'County League Division 1',
      result: '1/2-1/2',
      userColor: 'black',
      san: '1. e4 e5 2. Nf3 {The main line} 2... Nc6 3. Bb5 $1 3... Nf6 (3... a6 4. Ba4) 4. O-O Nxe4 5. d4 Nd6 1/2-1/2',
      fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
      setUp: 0,
      fenEnd: 'r1bqkb1r/pppp1ppp/2nn4/1B2p3/3P4/5N2/PPP2PPP/RNBQ1RK1 w kq - 1 6',
      plyCount: 7,
      createdAt: expect.any(Number),
      lastModified: expect.any(Number),
    });
    // The season's index must name the game by the same key under which it is stored.
    expect(await readTree(page, `seasons/${uid}/s1/games`)).toEqual({ [key]: true });
  });

  test('movetext without tags: the opponent and grades wait for input; a refused save writes nothing and Add works again', async ({ page }) => {
    const { uid, shown } = await toImportPage(page, 'elo', 'White');
    await pastePgn(page, '1. d4 d5 2. c4');
    await shown.importNext.click();
    await expect(shown.field('white')).toHaveValue('Test Player');
    await expect(shown.field('black')).toHaveValue('');
    await expect(shown.field('white-elo')).toHaveValue('');
    // Without a Result tag no result is assumed, so the user has to choose one before Add opens.
    await expect(shown.checkedResult).toHaveCount(0);
    await expect(shown.detailsSubmit).toBeDisabled();
    await shown.field('black').fill('Ivanova');
    await shown.field('black-elo').fill('1720');
    await shown.field('white-elo').fill('1650');
    await shown.result('0-1 : Black win').click();

    await failWritesBelow(page, `games/${uid}`);
    await shown.detailsSubmit.click();
    await expect(page.locator('ion-alert.pf-alert')).toBeVisible();
    // Counted once, without waiting: when the alert is up, the full-screen loader must already be
    // gone or closing, or it would cover the alert.
    expect(await page.locator('.pf-loader--full:not(.pf-loader--closing)').count()).toBe(0);
    await dismissErrorAlert(page, /permission/i);
    // Only the games path refuses writes, yet the season's index must be empty too. A save in two
    // separate steps could leave an index entry for a game that does not exist.
    expect(await readTree(page, `games/${uid}`)).toBeNull();
    expect(await readTree(page, `seasons/${uid}/s1/games`)).toBeNull();

    await failWritesBelow(page, null);
    await shown.detailsSubmit.click();
    await waitForSaved(page);
    const [game] = Object.values(await games(page, uid));
    expect(game).toMatchObject({ white: 'Test Player', whiteElo: 1650, black: 'Ivanova', blackElo: 1720, result: '0-1', san: '1. d4 d5 2. c4', plyCount: 3 });
    // toMatchObject ignores extra fields, so the absence of event needs its own check.
    expect('event' in game).toBe(false);
  });

  test('bad input gets its reason, keeps the text and writes nothing', async ({ page }) => {
    const { uid, shown } = await toImportPage(page, 'elo', 'White');
    // Each text goes with the reason expected in the alert. Three spaces count as typed text, so
    // Next opens and the refusal comes afterwards. Kd2 is legal from the given FEN, so that case
    // fails for the set-up position alone. After 1. e4 the king on e1 can step to e2 but not reach
    // e3, which makes Ke3 illegal.
    const cases: Array<[string, RegExp]> = [
      ['   ', /box is empty/],
      ['Dear club secretary, here are my results', /not PGN/],
      ['[Variant "Chess960"]\n[Result "1-0"]\n\n1. e4 e5 1-0', /variant is "Chess960"/],
      ['[SetUp "1"]\n[FEN "4k3/8/8/8/8/8/8/4K3 w - - 0 1"]\n\n1. Kd2', /set-up position/],
      ['[White "A"]\n[Black "B"]\n\n1. e4 e5 2. Ke3 Nc6', /"Ke3" is not legal/],
      ['1. e4 {unfinished comment 2. Nf3', /cannot be read/],
    ];
    // All cases run in one dialog, so a refusal must also leave the page ready for the next
    // attempt.
    for (const [text, reason] of cases) {
      await shown.pgn.fill('');
      await pastePgn(page, text);
      await shown.importNext.click();
      await dismissErrorAlert(page, new RegExp(`^There was a problem importing PGN\\. .*${reason.source}`));
      await expect(shown.pgn).toHaveValue(text);
      await expect(shown.details).toHaveCount(0);
    }
    expect(await readTree(page, `games/${uid}`)).toBeNull();
  });
});

test.describe('PGN import of annotated and oversized games', () => {
  test('an annotated game is stored as pasted, replays its main line and exports with its notes and result', async ({ page }) => {
    const { uid, shown } = await toImportPage(page, 'elo', 'White');
    await pastePgn(page, OPERA_GAME);
    await shown.importNext.click();
    await expect(shown.field('black')).toHaveValue('Duke Karl / Count Isouard');
    await shown.detailsSubmit.click();
    await waitForSaved(page);
    const [[key, game]] = Object.entries(await games(page, uid));
    // 33 half-moves are 17 by White and 16 by Black, which is why the counter ends at 17.
    expect(game).toMatchObject({ san: OPERA_STORED, plyCount: 33, result: '1-0' });

    await openViewer(page, key);
    const board = viewer(page);
    for (let ply = 0; ply < 33; ply++) await board.next.click();
    // Next must shut exactly after the 33rd click; notes or side lines counted as moves would
    // leave it open.
    await expect.poll(() => isDisabled(board.next)).toBe(true);
    await expect(board.counter).toHaveText('17');
    await expect.poll(async () => (await piecesOn(board.root))['d8']).toBe('wr');
    // The last move takes the rook from d1 to d8, and both squares are marked.
    expect(await board.highlighted()).toEqual(['d1', 'd8']);

    // Collecting has to start before the export is chosen, or its line could be missed.
    const lines = consoleLines(page);
    await board.root.locator('.pf-game-page__share').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Export PGN', exact: true }).click();
    // Apostrophes are expected as &#39; because the game text stands inside HTML.
    await expect.poll(() => lines.find((line) => line.startsWith('message: ')) ?? '').toContain(
      `<p>${OPERA_STORED.replace(/'/g, '&#39;')}</p>`,
    );
  });

  test('what one game cannot be is refused with its reason, the text kept and nothing written', async ({ page }) => {
    const { uid, shown } = await toImportPage(page, 'elo', 'White');
    // The tag cases edit the sample by exact text; if a tag there were worded differently, replace
    // would change nothing and no alert would come. The last two meet separate limits: 7 +
    // 1,000,000 + 1 = 1,000,008 characters exceed what is read at all, while 100,008 are read but
    // exceed what a game can keep.
    const cases: Array<[string, RegExp]> = [
      [`${OPERA_GAME}\n\n${OPERA_GAME}`, /holds several games\. One game is imported at a time/],
      // A game of tags only (a round not yet played) before a game with moves.
      [`[Event "Paris"]\n[White "Morphy, Paul"]\n[Result "*"]\n\n${OPERA_GAME}`, /holds several games\. One game is imported at a time/],
      [OPERA_GAME.replace('[Black "Duke Karl / Count Isouard"]', `[Black "${'D'.repeat(255)}"]`), /Black tag has 255 characters/],
      [OPERA_GAME.replace('[Event "Paris"]', `[Event "${'P'.repeat(300)}"]`), /Event tag has 300 characters/],
      [OPERA_GAME.replace('[Result "1-0"]', '[Result "White won"]'), /Result tag "White won" is none of/],
      [`1. e4 {${'x'.repeat(1_000_000)}}`, /characters, more than one game can have: at most 1,000,000/],
      [`1. e4 {${'x'.repeat(100_000)}}`, /more than 100,000 characters, the most a game can keep/],
    ];
    for (const [text, reason] of cases) {
      await shown.pgn.fill('');
      await pastePgn(page, text);
      await shown.importNext.click();
      await dismissErrorAlert(page, new RegExp(`^There was a problem importing PGN\\. .*${reason.source}`));
      // Comparing lengths keeps a failure report short for a text of a million characters. New
      // cases need LF line ends, since the box would shorten CRLF.
      expect((await shown.pgn.inputValue()).length).toBe(text.length);
      await expect(shown.details).toHaveCount(0);
    }
    expect(await readTree(page, `games/${uid}`)).toBeNull();
  });
});
