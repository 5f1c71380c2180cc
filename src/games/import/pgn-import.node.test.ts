/*
 * Checks the import of one pasted PGN game end to end: the tidied text, the reason a text is
 * refused, and the fields a loaded game yields. Tables of pasted texts go through the imported
 * helper, which loads each into a fresh game and turns it into fields, while the refusal tests
 * call importPgn directly on a game that already holds a move. Where the stored movetext matters,
 * it is also replayed, by playSan, by chess.js itself or by the viewer's stepper, so that text
 * which merely looks right does not pass. The tests share only constants, so they can run in any
 * order.
 */
import { Chess } from 'chess.js';
import { describe, expect, it } from 'vitest';
import { ChessGame, START_FEN } from '../../shared/chess/chess-rules';
import { playSan } from '../../shared/chess/replay.testing';
import { MoveStepper } from '../../shared/chess/move-stepper';
import { emailBody, exportMovetext, htmlText } from '../share/game-export';
import { OPERA_GAME, OPERA_MAIN_LINE, OPERA_STORED } from './opera-game.testing';
import { MOVETEXT_MAX_LENGTH } from '../../core/records/game-records';
import {
  cleanPgnText,
  GAME_MAX_PLIES,
  IMPORT_FAILED_MESSAGE,
  PASTE_MAX_LENGTH,
  importedGame,
  importPgn,
  leadingWholeNumber,
  pgnDate,
  SAMPLE_PGN,
  type ImportContext,
} from './pgn-import';

/**
 * The date an import falls back on. It must differ from every real date in the date table, because
 * that test reads an expected TODAY as "the tag gave no date".
 */
const TODAY = '2025-06-01';
const EXPORT_SETTINGS = { webSiteUrl: 'https://www.example.org', appleStoreId: '1', androidPackageId: 'org.example' };
/**
 * With the user as White, the PGN's White name is replaced by the profile name, so tests using
 * this context look at Black's name to see what came from the tags.
 */
const AS_WHITE: ImportContext = { userColor: 'white', profileName: 'Me Myself', today: TODAY };

/** A club game as exporting tools write it: Seven Tag Roster first, movetext wrapped near 80 columns. */
const WRAPPED_EXPORT = `[Event "Riverside Rapid"]
[Site "Riverside"]
[Date "2024.10.05"]
[Round "3"]
[White "Hale, Peter"]
[Black "Quist, Lena"]
[Result "0-1"]
[WhiteElo "1870"]
[BlackElo "1932"]
[PlyCount "40"]

1. d4 Nf6 2. c4 e6 3. Nc3 Bb4 4. Qc2 O-O 5. a3 Bxc3+ 6. Qxc3 b6 7. Bg5 Bb7 8. f3
h6 9. Bh4 d5 10. e3 Nbd7 11. cxd5 Nxd5 12. Bxd8 Nxc3 13. Bh4 Nd5 14. Bf2 c5 15.
e4 Nf4 16. g3 Ng6 17. Bb5 cxd4 18. Bxd7 d3 19. Ne2 dxe2 20. Kxe2 Rfd8 0-1
`;
/**
 * The movetext expected from the wrapped export: each line break becomes one blank, even between a
 * number and its move ("15." and "e4"), and the closing 0-1 is there because the Result tag holds
 * that token.
 */
const WRAPPED_SAN =
  '1. d4 Nf6 2. c4 e6 3. Nc3 Bb4 4. Qc2 O-O 5. a3 Bxc3+ 6. Qxc3 b6 7. Bg5 Bb7 8. f3 h6 ' +
  '9. Bh4 d5 10. e3 Nbd7 11. cxd5 Nxd5 12. Bxd8 Nxc3 13. Bh4 Nd5 14. Bf2 c5 15. e4 Nf4 ' +
  '16. g3 Ng6 17. Bb5 cxd4 18. Bxd7 d3 19. Ne2 dxe2 20. Kxe2 Rfd8 0-1';

/**
 * Expects text with bare line feeds; a text that already had CRLF would end up with two carriage
 * returns per line.
 */
const crlf = (text: string) => text.replace(/\n/g, '\r\n');

/**
 * Each call loads into a new game, so nothing carries over between rows. No user colour is passed
 * to importPgn, so both names are held to the length limit here, whatever colour the context has.
 */
function imported(text: string, context: ImportContext = AS_WHITE) {
  const result = importPgn(text, ChessGame.fromStart());
  // Throwing the refusal's own message makes a failing row show why the text was refused; it also
  // narrows the type so that result.game can be read.
  if (!result.ok) throw new Error(result.message);
  return importedGame(result.game, context);
}

describe('pasted PGN that imports', () => {
  // Every row is the same game with only its layout changed. In the Unicode row the order counts:
  // the empty line must become the paragraph separator first, since the second replacement leaves
  // no line feeds to find.
  it.each([
    ['a wrapped export', WRAPPED_EXPORT],
    ['CRLF line ends', crlf(WRAPPED_EXPORT)],
    ['lone CR line ends', WRAPPED_EXPORT.replace(/\n/g, '\r')],
    ['Unicode line and paragraph separators', WRAPPED_EXPORT.replace(/\n\n/, '\u2029').replace(/\n/g, '\u2028')],
    ['no empty line after the tags', WRAPPED_EXPORT.replace('\n\n', '\n')],
    ['all on one line, tags touching', WRAPPED_EXPORT.replace(/\]\n/g, ']').replace(/\n/g, ' ')],
    ['leading blanks and a byte-order mark', '\uFEFF  \n' + WRAPPED_EXPORT],
  ])('%s gives the same game', (_label, text) => {
    const game = imported(text);
    expect(game).toMatchObject({ san: WRAPPED_SAN, plyCount: 40, result: '0-1', black: 'Quist, Lena' });
    // The plyCount above is read from the PlyCount tag, not from the moves, so it would be 40 even
    // if moves were lost. The final position is what shows that the moves were played.
    expect(game.fenEnd).toBe(imported(WRAPPED_EXPORT).fenEnd);
  });

  // Numbers in the stored text follow from the moves, not from the pasted digits: "2...d6"
  // straight after White's move loses its number, a Black move after a comment, NAG or side line
  // gains one, and "3. d4" in the side line becomes "2... d4". The first row's 1-0 is dropped
  // because no Result tag backs it.
  it.each([
    ['glued move numbers', '[White "A"]\n\n1.e4 e5 2.Nf3 Nc6 3.Bb5 a6 4.Ba4 1-0', '1. e4 e5 2. Nf3 Nc6 3. Bb5 a6 4. Ba4'],
    ['Black moves numbered with dots', '1. e4 1... c5 2. Nf3 2...d6', '1. e4 c5 2. Nf3 d6'],
    [
      'comments, one broken over lines',
      '[White "A"]\n\n1. e4 {A sharp\nreply follows} c5 2. Nf3 {Open Sicilian\r\nnext} d6',
      '1. e4 {A sharp reply follows} 1... c5 2. Nf3 {Open Sicilian next} 2... d6',
    ],
    ['NAGs and suffix glyphs', '1. e4! $1 e5?! 2. Nf3 $14 Nc6!? 3. Bb5?? $4 a6!!', '1. e4! $1 1... e5?! 2. Nf3 $14 2... Nc6!? 3. Bb5?? $4 3... a6!!'],
    [
      'side lines, nested and wrapped',
      '1. e4 e5 (1... c5 2. Nf3 (2. c3 d5)\n3. d4) 2. Nf3 (2. f4 exf4) Nc6',
      '1. e4 e5 (1... c5 2. Nf3 (2. c3 d5) 2... d4) 2. Nf3 (2. f4 exf4) 2... Nc6',
    ],
    ['a ";" comment before a line break', '1. e4 e5 ; the open game\n2. Nf3 Nc6', '1. e4 e5 {the open game} 2. Nf3 Nc6'],
    ['a break right after a move number', '1. e4 e5 2.\nNf3 Nc6', '1. e4 e5 2. Nf3 Nc6'],
    ['a break without a blank beside it', '1. e4 e5 2. Nf3 Nc6\n3. Bb5', '1. e4 e5 2. Nf3 Nc6 3. Bb5'],
    ['castling and a promotion', '1. e4 d5 2. exd5 c6 3. dxc6 Nf6 4. cxb7 Nbd7 5. bxa8=N e5 6. Nf3 Bd6 7. Be2 O-O 8. O-O', null],
  ])('%s', (_label, text, san) => {
    const game = imported(text);
    if (san) expect(game.san).toBe(san);
    // No row here has a PlyCount tag, so plyCount is the number of main-line moves loaded. If the
    // stored text could not be replayed, the length would be undefined or different. This is the
    // only check on the row whose expected text is null.
    expect(playSan(START_FEN, game.san)?.length).toBe(game.plyCount);
  });

  it('a whole game to mate keeps its final position and result', () => {
    const game = imported('[White "X"]\n[Black "Y"]\n[Result "1-0"]\n\n1. e4 e5 2. Bc4 Nc6 3. Qh5 Nf6 4. Qxf7# 1-0', {
      ...AS_WHITE,
      userColor: 'black',
    });
    // The user is Black, so "Y" gives way to the profile name and "X" stays. White's fourth move
    // ends the game: 4 white and 3 black moves make 7 half-moves, and the FEN has Black to move in
    // move 4.
    expect(game).toMatchObject({
      white: 'X',
      black: 'Me Myself',
      san: '1. e4 e5 2. Bc4 Nc6 3. Qh5 Nf6 4. Qxf7# 1-0',
      fenEnd: 'r1bqkb1r/pppp1Qpp/2n2n2/4p3/2B1P3/8/PPPP1PPP/RNB1K1NR b KQkq - 0 4',
      plyCount: 7,
      result: '1-0',
      fen: START_FEN,
      setUp: 0,
    });
  });

  it('the sample game loads with its seven tags and 25 moves', () => {
    const game = ChessGame.fromStart();
    expect(importPgn(SAMPLE_PGN, game).ok).toBe(true);
    expect(Object.keys(game.tags())).toEqual(['Black', 'BlackElo', 'Date', 'Event', 'White', 'WhiteElo', 'Result']);
    expect(game.tags()['Result']).toBe('1/2-1/2');
    expect(game.plyCount()).toBe(50);
    // Seven tag lines and an empty one put the movetext at index 8. It carries no result, so the
    // draw checked above can only have come from the Result tag.
    expect(SAMPLE_PGN.split('\n')[8]).not.toMatch(/1\/2-1\/2$/);
  });
});

describe('pasted text that is refused, with the reason', () => {
  // Several rows depend on the order of the checks in importPgn: the Chess960 text also has a FEN
  // tag, yet is refused as a variant. Others sit just past a limit: 750 rounds of four knight
  // moves, which return to the start and so stay legal, plus Nf3 make 3,001; a comment of 99,990
  // characters with 11 around it makes 100,001. Twenty nines exceed what a number holds exactly,
  // so the message shows them rounded to 1 followed by twenty zeros.
  it.each([
    ['an empty box', '', 'empty', /empty/],
    ['blanks and line breaks only', '  \r\n \n', 'empty', /empty/],
    ['prose', 'Our club night went well, thanks all.', 'not-pgn', /not PGN/],
    ['a broken tag pair', '[White "Ann\n[Black "Bob"]\n\n1. e4', 'not-pgn', /not PGN/],
    ['an illegal move', '[White "A"]\n\n1. e4 e5 2. Ke3 Nc6', 'illegal-move', /"Ke3"/],
    ['an illegal first move without tags', '1. e5 d5', 'illegal-move', /"e5"/],
    ['another variant', '[Variant "Chess960"]\n[FEN "bbqnnrkr/pppppppp/8/8/8/8/PPPPPPPP/BBQNNRKR w KQkq - 0 1"]\n\n1. e4', 'variant', /"Chess960"/],
    ['a variant whose moves happen to be legal', '[Variant "Crazyhouse"]\n\n1. e4 e5', 'variant', /"Crazyhouse"/],
    ['a set-up position', '[SetUp "1"]\n[FEN "4k3/8/8/8/8/8/4P3/4K3 w - - 0 1"]\n\n1. e4 Kd7', 'set-up', /set-up position/],
    ['a FEN tag without SetUp', '[FEN "4k3/8/8/8/8/8/4P3/4K3 w - - 0 1"]\n\n1. e4', 'set-up', /set-up position/],
    ['a FEN tag that is no position', '[SetUp "1"]\n[FEN "garbage"]\n\n1. e4', 'set-up', /set-up position/],
    ['an open comment', '1. e4 {and then e5', 'unreadable', /cannot be read/],
    ['two games', '1. e4 e5 1-0\n\n[White "B"]\n\n1. d4 0-1', 'several-games', /holds several games\. One game is imported at a time/],
    ['two games without tags', '1. e4 e5 1-0\n1. d4 d5 0-1', 'several-games', /several games/],
    ['a file of games', `${WRAPPED_EXPORT}\n${WRAPPED_EXPORT}\n${WRAPPED_EXPORT}`, 'several-games', /several games/],
    ['a side line closed twice', '1. e4 (1. d4)) e5', 'unreadable', /side line is closed that was never opened/],
    ['text after the result', '1. e4 e5 1-0 thanks for the game', 'unreadable', /text follows the result/],
    ['a paste over the bound', `[White "A"]\n\n1. e4 {${'x'.repeat(PASTE_MAX_LENGTH)}}`, 'paste-too-long', /characters, more than one game can have: at most 1,000,000/],
    ['a game over the half-moves', `1. ${'Nf3 Nf6 Ng1 Ng8 '.repeat(GAME_MAX_PLIES / 4)}Nf3`, 'too-many-moves', /3,001 half-moves, and a game can have at most 3,000/],
    ['comments over the stored bound', `1. e4 {${'x'.repeat(MOVETEXT_MAX_LENGTH + 1)}} e5`, 'movetext-too-long', /more than 100,000 characters, the most a game can keep/],
    ['moves and comments just over the stored bound', `1. e4 {${'x'.repeat(MOVETEXT_MAX_LENGTH - 10)}} e5`, 'movetext-too-long', /more than 100,000 characters/],
    ['a White name too long', `[White "${'W'.repeat(255)}"]\n[Black "B"]\n\n1. e4`, 'tag-too-long', /The White tag has 255 characters, and a name can have at most 254/],
    ['a Black name too long', `[Black "${'B'.repeat(300)}"]\n\n1. e4`, 'tag-too-long', /The Black tag has 300 characters/],
    ['an Event too long', `[Event "${'E'.repeat(255)}"]\n\n1. e4`, 'tag-too-long', /The Event tag has 255 characters, and an event can have at most 254/],
    ['a Result tag that is no result', '[Result "White wins"]\n\n1. e4 e5', 'not-a-result', /The Result tag "White wins" is none of 1-0, 0-1, 1\/2-1\/2 and \*/],
    ['a PlyCount tag over the stored bound', '[PlyCount "6001"]\n\n1. e4 e5', 'ply-count-too-large', /The PlyCount tag says 6,001 half-moves, and a game can have at most 6,000/],
    ['a PlyCount tag of twenty digits', `[PlyCount "${'9'.repeat(20)}"]\n\n1. e4 e5`, 'ply-count-too-large', /The PlyCount tag says 100,000,000,000,000,000,000 half-moves/],
  ])('%s', (_label, text, refusal, reason) => {
    const game = ChessGame.fromStart();
    // The game gets a move of its own first, so that a refused import that cleared or replaced it
    // would show; on an untouched game a reset would go unnoticed.
    game.moveSan('d4');
    const result = importPgn(text, game);
    expect(result).toMatchObject({ ok: false, refusal });
    // This test only narrows the type. An import that succeeded has already failed the expectation
    // above, so the checks inside cannot be skipped unnoticed.
    if (!result.ok) {
      expect(result.message.startsWith(IMPORT_FAILED_MESSAGE + ' ')).toBe(true);
      expect(result.message).toMatch(reason);
    }
    expect(game.history().map((move) => move.san)).toEqual(['d4']);
  });

  // The variant is compared in lower case, and a FEN tag is refused only when its position differs
  // from the standard start, so naming that start explicitly does no harm.
  it.each([
    ['standard', '[Variant "Standard"]\n\n1. e4'],
    ['the standard start named in FEN', `[SetUp "1"]\n[FEN "${START_FEN}"]\n\n1. e4`],
  ])('%s is still standard chess', (_label, text) => {
    expect(importPgn(text, ChessGame.fromStart()).ok).toBe(true);
  });
});

describe('games pasted together, refused as several whatever the first holds', () => {
  // The text ends with one line feed, so joining with another gives an empty line between games,
  // and joining directly gives none.
  const unplayed = (round: number) =>
    `[Event "Riverside Rapid"]\n[Site "Riverside"]\n[Date "2024.10.05"]\n[Round "${round}"]\n[White "Hale, Peter"]\n[Black "Quist, Lena"]\n[Result "*"]\n`;
  // Line ends are removed, not turned into blanks, so tags touch and wrapped moves run together,
  // as "f3" and "h6" do. The row using it on a game with moves is still refused as several games,
  // since importPgn settles that before it loads any move.
  const oneLine = (text: string) => text.replace(/\r?\n/g, '');

  // The last row guards the order in importPgn: its first game has a foreign variant and an Event
  // of 300 characters, and either would give another refusal if the tags were judged before the
  // games were counted.
  it.each([
    ['chapters not yet played, tags only', `${unplayed(1)}\n${unplayed(2)}\n${unplayed(3)}\n`],
    ['a tags-only game, then a game with moves', `${unplayed(1)}\n${WRAPPED_EXPORT}`],
    ['the same without the empty line between', `${unplayed(1)}${WRAPPED_EXPORT}`],
    ['the same pasted on one line', oneLine(`${unplayed(1)}${WRAPPED_EXPORT}`)],
    ['the same with CRLF line ends', crlf(`${unplayed(1)}\n${WRAPPED_EXPORT}`)],
    ['a game with moves and no result, then a tags-only game', `[Event "A"]\n\n1. e4 e5\n\n${unplayed(2)}`],
    ['a game with moves, then a tags-only game', `${WRAPPED_EXPORT}\n${unplayed(2)}`],
    ['a first game whose tags could not be stored', `[Event "${'E'.repeat(300)}"]\n[Variant "Chess960"]\n\n${unplayed(2)}\n${WRAPPED_EXPORT}`],
  ])('%s', (_label, text) => {
    const game = ChessGame.fromStart();
    game.moveSan('d4');
    expect(importPgn(text, game)).toEqual({
      ok: false,
      refusal: 'several-games',
      message: 'There was a problem importing PGN. This text holds several games. One game is imported at a time: paste just the one you want.',
    });
    expect(game.history().map((move) => move.san)).toEqual(['d4']);
  });

  // The counterpart of the table above: neither touching tags nor empty lines between them may be
  // taken for the start of a second game. Without moves, the stored movetext is just the result
  // token.
  it.each([
    ['tags only', unplayed(1)],
    ['tags only, pasted on one line', oneLine(unplayed(1))],
    ['tags only, with empty lines between them', unplayed(1).replace(/\n/g, '\n\n')],
  ])('one game of %s still imports, with its own tags', (_label, text) => {
    expect(imported(text)).toMatchObject({ event: 'Riverside Rapid', black: 'Quist, Lena', san: '*', plyCount: 0, result: '*', fenEnd: START_FEN });
  });
});

describe('tidying the pasted text', () => {
  // The ";" row keeps its break because such a comment runs to the end of the line: joined with a
  // blank, "e5" would become part of the comment. Inside braces a ";" has no such meaning, so that
  // break is turned into a blank.
  it.each([
    ['tags on their own lines, one empty line, movetext on one line', '[White "A"]\r\n[Black "B"]\r\n1. e4\r\ne5', '[White "A"]\n[Black "B"]\n\n1. e4 e5'],
    ['touching tags split', '[White "A"][Black "B"]1. e4', '[White "A"]\n[Black "B"]\n\n1. e4'],
    ['a tag value broken over lines', '[Event "Spring\nCongress"]\n\n1. e4', '[Event "Spring Congress"]\n\n1. e4'],
    ['a game without moves stays as written', '[Result "1-0"]1-0', '[Result "1-0"]\n\n1-0'],
    ['movetext without tags', '1. e4 e5\n2. Nf3', '1. e4 e5 2. Nf3'],
    ['a ";" comment keeps its line end', '1. e4 ; best\n e5', '1. e4 ; best\n e5'],
    ['";" inside braces is no comment', '1. e4 {a; b\nc} e5', '1. e4 {a; b c} e5'],
  ])('%s', (_label, text, cleaned) => {
    expect(cleanPgnText(text)).toBe(cleaned);
  });

  it('a game with no moves imports with its result alone', () => {
    expect(imported('[White "A"]\n[Black "B"]\n[Result "1-0"]1-0')).toMatchObject({ san: '1-0', plyCount: 0, fenEnd: START_FEN });
  });
});

describe('the imported game\'s fields', () => {
  // The result is taken from the tag alone, with its blanks removed: "1/2 - 1/2" becomes
  // "1/2-1/2". With the tag missing or empty the result is an empty string, and a token at the end
  // of the moves is left out of san too.
  it.each([
    ['draw with blanks', '[Result "1/2 - 1/2"]\n\n1. e4 e5 1/2 - 1/2', { result: '1/2-1/2', san: '1. e4 e5 1/2-1/2' }],
    ['unfinished', '[Result "*"]\n\n1. e4 *', { result: '*', san: '1. e4 *' }],
    ['an empty Result tag', '[Result ""]\n\n1. e4 e5 *', { result: '', san: '1. e4 e5' }],
    ['no Result tag, a token in the moves', '[White "A"]\n\n1. e4 e5 1-0', { result: '', san: '1. e4 e5' }],
    ['no tags', '1. e4 e5 2. Nf3', { result: '', san: '1. e4 e5 2. Nf3', black: '', event: null, plyCount: 3 }],
  ])('result and san: %s', (_label, text, fields) => {
    const game = imported(text);
    expect(game).toMatchObject(fields);
    expect(playSan(START_FEN, game.san)?.length).toBe(game.plyCount);
  });

  // The tag counts even when it contradicts the moves: 40 is kept for a game of two half-moves.
  // Only a tag without leading digits, or none, falls back to counting the moves played.
  it.each([
    ['PlyCount tag wins over the moves', '[PlyCount "40"]\n\n1. e4 e5', 40],
    ['PlyCount with leading blanks and junk', '[PlyCount " 12 plies"]\n\n1. e4 e5', 12],
    ['PlyCount without digits', '[PlyCount "?"]\n\n1. e4 e5 2. Nf3', 3],
    ['no PlyCount', '[White "A"]\n\n1. e4', 1],
  ])('plyCount: %s', (_label, text, plyCount) => {
    expect(imported(text).plyCount).toBe(plyCount);
  });

  // The upper-case tag is read only when the usual one is missing, not when that one has no
  // digits. Digits are taken up to the first other character, so "1900.5" gives 1900.
  it.each([
    ['Elo tags', '[WhiteElo "2040"]\n[BlackElo "1985"]', 2040, 1985],
    ['upper-case ELO tags as fallback', '[WhiteELO "2100"]\n[BlackELO "705"]', 2100, 705],
    ['Elo preferred over ELO', '[WhiteElo "1500"]\n[WhiteELO "2100"]', 1500, null],
    ['no digits', '[WhiteElo "?"]\n[BlackElo "-"]', null, null],
    ['leading digits taken', '[WhiteElo " 1850 (est.)"]\n[BlackElo "1900.5"]', 1850, 1900],
    ['none', '[White "A"]', null, null],
  ])('grades: %s', (_label, tags, whiteElo, blackElo) => {
    expect(imported(`${tags}\n\n1. e4`)).toMatchObject({ whiteElo, blackElo });
  });

  // A date must be a full calendar day. 2023.02.30 has the right shape, but Date.UTC rolls it over
  // to 2 March, and the changed month gives it away.
  it.each([
    ['PGN date', '1992.11.04', '1992-11-04'],
    ['hyphens', '1992-11-04', '1992-11-04'],
    ['single-digit month and day', '2024.3.7', '2024-03-07'],
    ['unknown month and day', '2023.??.??', TODAY],
    ['unknown date', '????.??.??', TODAY],
    ['no such day', '2023.02.30', TODAY],
    ['leap day', '2024.02.29', '2024-02-29'],
    ['free text', 'last Tuesday', TODAY],
  ])('date: %s', (_label, date, expected) => {
    expect(imported(`[Date "${date}"]\n\n1. e4`).date).toBe(expected);
    // pgnDate itself returns null for an unusable date and importedGame puts today in its place,
    // so an expected TODAY is turned back into null here.
    expect(pgnDate(date)).toBe(expected === TODAY ? null : expected);
  });

  it('no Date tag gives today', () => {
    expect(imported('1. e4').date).toBe(TODAY);
  });

  // Only the name on the user's side is replaced. The grade there remains the PGN's, so the user
  // as White is given the 1870 of the tag.
  it.each([
    ['white', { white: 'Me Myself', black: 'Quist, Lena', whiteElo: 1870, blackElo: 1932 }],
    ['black', { white: 'Hale, Peter', black: 'Me Myself', whiteElo: 1870, blackElo: 1932 }],
  ] as const)('the user as %s gets the profile name and keeps the PGN grade', (userColor, fields) => {
    expect(imported(WRAPPED_EXPORT, { ...AS_WHITE, userColor })).toMatchObject({ ...fields, userColor, event: 'Riverside Rapid' });
  });

  // Values are neither escaped nor decoded on import: "&amp;" stays the five characters that were
  // pasted. Code that writes them into HTML has to do the escaping, as the export does with
  // htmlText.
  it('names and events that look like markup are kept as plain text', () => {
    const game = imported('[Black "<img src=x onerror=alert(1)>"]\n[Event "A &amp; B <b>"]\n\n1. e4');
    expect(game).toMatchObject({ black: '<img src=x onerror=alert(1)>', event: 'A &amp; B <b>' });
  });

  it('an empty Event tag gives no event', () => {
    expect(imported('[Event ""]\n\n1. e4').event).toBeNull();
  });
});

describe('a grade or ply count tag read as a whole number', () => {
  // Without leading digits the answer is null, not 0, which lets importedGame fall back with ?? to
  // the moves played. Undefined stands for a missing tag.
  it.each([
    ['2100', 2100],
    ['  42x', 42],
    ['x42', null],
    ['', null],
    [undefined, null],
  ])('leadingWholeNumber(%j)', (value, number) => {
    expect(leadingWholeNumber(value)).toBe(number);
  });
});

describe('an annotated game is kept as pasted', () => {
  // With CRLF line ends the ";" comment after 14... Qe6 must end at the break without keeping the
  // carriage return or swallowing move 15.
  const OPERA_CRLF = OPERA_GAME.replace(/\n/g, '\r\n');

  it('stores the movetext on one line with its comments, NAGs and side lines', () => {
    const game = imported(OPERA_CRLF, { ...AS_WHITE, userColor: 'black' });
    expect(game).toMatchObject({ san: OPERA_STORED, plyCount: 33, result: '1-0', white: 'Morphy, Paul' });
    // The position after 17. Rd8#, with Black to move. Only Black's king-side castling right is
    // left, since 12... Rd8 moved the other rook and White has castled.
    expect(game.fenEnd).toBe('1n1Rkb1r/p4ppp/4q3/4p1B1/4P3/8/PPP2PPP/2K5 b k - 1 17');
  });

  it('the stored text loads in the rules library as it is, and the viewer replays the main line', () => {
    const library = new Chess();
    expect(() => library.loadPgn(OPERA_STORED)).not.toThrow();
    expect(library.history().join(' ')).toBe(OPERA_MAIN_LINE);
    const stepper = MoveStepper.forGame(OPERA_STORED);
    // The loop has no body: each call to next plays one move, and it stops when there is none
    // left. What was played is then read from reached.
    while (stepper.next());
    expect(stepper.reached.map((move) => move.san).join(' ')).toBe(OPERA_MAIN_LINE);
    expect(stepper.fen()).toBe(imported(OPERA_CRLF).fenEnd);
  });

  it('the export gives the annotated game back, ended by its result', () => {
    const game = imported(OPERA_CRLF);
    // The grades and the event can be null in an imported game; here they are given fixed values,
    // and the check below looks only at the movetext paragraph.
    const body = emailBody({ ...game, whiteElo: 0, blackElo: 0, san: game.san, event: 'Paris' }, EXPORT_SETTINGS);
    expect(body).toContain(`<p>${htmlText(OPERA_STORED)}</p>`);
    expect(exportMovetext(game)).toBe(OPERA_STORED);
    // The stored text ends in 1-0. Once the game's result is changed, 0-1 must follow the last
    // comment directly, so the export replaces the old token and does not add a second one.
    expect(exportMovetext({ ...game, result: '0-1' }).endsWith('{A famous finish.} 0-1')).toBe(true);
  });

  it('the user\'s own name in the PGN may be long, since the profile\'s name replaces it', () => {
    const text = `[White "${'W'.repeat(300)}"]\n[Black "B"]\n\n1. e4`;
    expect(importPgn(text, ChessGame.fromStart(), 'white').ok).toBe(true);
    // The same text with the user as Black: White's 300 characters would now have to be stored, so
    // the limit of 254 applies.
    expect(importPgn(text, ChessGame.fromStart(), 'black')).toMatchObject({ ok: false, refusal: 'tag-too-long' });
  });
});
