/*
 * Pins down how `ChessGame` reads, plays and writes chess games, and with it the helpers `playSan`
 * and `resultToken`. Most checks are tables: a text or a position goes in, and the moves, tags,
 * FEN or PGN that come out are compared whole. Two rules run through them: refused input is
 * answered with null, false or an error object, and the game that refused it stays as it was.
 * `Chess` is used directly in one place, to prove that written text can be read by the library
 * itself.
 */
import { Chess } from 'chess.js';
import { describe, expect, it } from 'vitest';
import { ChessGame, START_FEN, type PromotionPiece } from './chess-rules';
import { resultToken } from './pgn';
import { playSan } from './replay.testing';

/**
 * The en passant field is "-" although a pawn has just gone two squares, since no black pawn could
 * take it. The same string serves as input and as expected output, so a FEN written with "e3" here
 * would fail many tests.
 */
const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';

/**
 * Asserts the load itself, so a text that is refused fails here and not later as a puzzling empty
 * move list.
 */
function loaded(pgn: string): ChessGame {
  const game = ChessGame.fromStart();
  expect(game.loadPgn(pgn)).toEqual({ ok: true });
  return game;
}

function sans(game: ChessGame): string[] {
  return game.history().map((move) => move.san);
}

describe('tags are the ones the PGN holds, with no defaults', () => {
  // Each row is a label, the PGN and the exact tags expected from it. The row with a bare result
  // token matters because the token must not turn into a Result tag.
  it.each([
    ['no tags at all', '1. e4 e5', {}],
    ['White only', '[White "Ann"]\n\n1. e4', { White: 'Ann' }],
    [
      'a few, in their order',
      '[Event "Club"]\n[Black "Bob"]\n[Result "0-1"]\n\n1. e4 e5 0-1',
      { Event: 'Club', Black: 'Bob', Result: '0-1' },
    ],
    ['a result token without a Result tag adds none', '1. e4 e5 1-0', {}],
    ['escaped quotes and backslashes', '[White "Ann \\"Q\\" \\\\ B"]\n\n1. e4', { White: 'Ann "Q" \\ B' }],
    ['two tag pairs on one line', '[White "A"] [Black "B"] 1. e4', { White: 'A', Black: 'B' }],
  ])('%s', (_label, pgn, tags) => {
    const game = loaded(pgn);
    expect(game.tags()).toEqual(tags);
    // `toEqual` ignores the order of keys, so the order the tags had in the text is compared
    // separately.
    expect(Object.keys(game.tags())).toEqual(Object.keys(tags));
  });

  it('a fresh game, a reset and a FEN load have no tags', () => {
    const game = loaded('[White "A"]\n\n1. e4');
    expect(ChessGame.fromStart().tags()).toEqual({});
    game.reset();
    expect(game.tags()).toEqual({});
    // Loads the tags again, since the reset has just cleared them and the FEN load needs some to
    // remove.
    game.loadPgn('[White "A"]\n\n1. e4');
    game.loadFen(AFTER_E4);
    expect(game.tags()).toEqual({});
  });
});

describe('PGN output holds the real tags only', () => {
  // The Result tag alone decides whether a token ends the output. "1. e4 e5 1-0" without the tag
  // loses its token, while a draw tag over "1. e4 e5" gains "1/2-1/2". The tag's own value is
  // written back as it was, blanks included.
  it.each([
    ['no tags: the movetext alone', '1. e4 e5 2. Nf3', '1. e4 e5 2. Nf3'],
    ['no tags, result token dropped', '1. e4 e5 1-0', '1. e4 e5'],
    ['tags without Result: no result token', '[White "A"]\n\n1. e4 e5', '[White "A"]\n\n1. e4 e5'],
    ['Result tag: its token ends the movetext', '[White "A"]\n[Result "1-0"]\n\n1. e4 e5 1-0', '[White "A"]\n[Result "1-0"]\n\n1. e4 e5 1-0'],
    ['draw written with blanks', '[Result "1/2 - 1/2"]\n\n1. e4 e5', '[Result "1/2 - 1/2"]\n\n1. e4 e5 1/2-1/2'],
    ['a Result that is no result adds no token', '[Result "White wins"]\n\n1. e4', '[Result "White wins"]\n\n1. e4'],
    ['no moves, only a result', '[Result "1-0"]\n\n1-0', '[Result "1-0"]\n\n1-0'],
    ['quotes in a value are escaped', '[White "A \\"B\\""]\n\n1. e4', '[White "A \\"B\\""]\n\n1. e4'],
  ])('%s', (_label, pgn, out) => {
    expect(loaded(pgn).pgn()).toBe(out);
  });

  it('a new game writes nothing, then its moves alone', () => {
    const game = ChessGame.fromStart();
    expect(game.pgn()).toBe('');
    game.moveSan('e4');
    game.moveSan('e5');
    expect(game.pgn()).toBe('1. e4 e5');
  });

  it('a game begun at another position names it and numbers from it', () => {
    // The FEN ends in move number 3 with White to move, so the first move is written as "3. Bb5".
    // Without the SetUp and FEN tags a reader would try to play it from the standard start.
    const game = ChessGame.fromFen('r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3')!;
    game.moveSan('Bb5');
    expect(game.pgn()).toBe(
      '[SetUp "1"]\n[FEN "r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3"]\n\n3. Bb5',
    );
  });

  // Numbering follows the last FEN field and the side to move. With Black to move at 12 the text
  // opens with "12. ... a6", and White's reply is 13.
  it.each([
    [AFTER_E4, ['e5', 'Nf3', 'Nc6'], '1. ... e5 2. Nf3 Nc6'],
    ['r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 12', ['Bb5', 'a6'], '12. Bb5 a6'],
    ['r1bqkbnr/pppp1ppp/2n5/1B2p3/4P3/5N2/PPPP1PPP/RNBQK2R b KQkq - 3 12', ['a6', 'Ba4'], '12. ... a6 13. Ba4'],
  ])('movetext from %s', (fen, moves, text) => {
    const game = ChessGame.fromFen(fen)!;
    // `moveSan` answers null for a refused move and does not throw, so each answer is checked;
    // otherwise a missing move would show up only as wrong text.
    for (const san of moves) expect(game.moveSan(san)).not.toBeNull();
    expect(game.movetext()).toBe(text);
  });
});

describe('refusals are answers, never exceptions', () => {
  // An illegal move names the move that failed, and several unreadable texts name their problem.
  // Prose is read as moves, so "hello world" fails at its first word.
  it.each([
    ['an illegal move', '1. e4 e4', { ok: false, error: 'illegal-move', move: 'e4' }],
    ['prose', 'hello world', { ok: false, error: 'illegal-move', move: 'hello' }],
    ['a broken tag pair', '[White "A\n\n1. e4', { ok: false, error: 'unreadable' }],
    ['an unclosed comment', '1. e4 {oops e5', { ok: false, error: 'unreadable', problem: 'open-comment' }],
    ['an unclosed side line', '1. e4 (1. d4 e5', { ok: false, error: 'unreadable', problem: 'open-side-line' }],
    ['a side line closed twice', '1. e4 (1. d4)) e5', { ok: false, error: 'unreadable', problem: 'stray-close' }],
    ['moves after the result', '1. e4 e5 1-0 2. Nf3', { ok: false, error: 'unreadable', problem: 'after-result' }],
    ['two games in one text', '[White "A"]\n\n1. e4 1-0\n\n[White "B"]\n\n1. d4 0-1', { ok: false, error: 'several-games' }],
    ['two games without tags', '1. e4 e5 1-0\n1. d4 d5 0-1', { ok: false, error: 'several-games' }],
    ['a second game whose first has no result', '1. e4 e5\n\n[White "B"]\n\n1. d4', { ok: false, error: 'several-games' }],
    ['a FEN tag that is no position', '[SetUp "1"]\n[FEN "8/8/8 w - - 0 1"]\n\n1. e4', { ok: false, error: 'bad-fen' }],
  ])('loadPgn: %s', (_label, pgn, answer) => {
    const game = ChessGame.fromStart();
    // A move made beforehand shows that a refused load changes nothing. If "1. e4 e4" were played
    // into the live game until it failed, the history would hold e4 in place of d4.
    game.moveSan('d4');
    expect(game.loadPgn(pgn)).toEqual(answer);
    expect(sans(game)).toEqual(['d4']);
  });

  it.each([
    ['illegal', 'e2', 'e5'],
    ['same square', 'e2', 'e2'],
    ['off the board', 'e2', 'e9'],
    ['not a square', 'e2', 'offboard'],
    ['empty square', 'e4', 'e5'],
    ['piece of the side not to move', 'e7', 'e5'],
  ])('move: %s gives null and leaves the game', (_label, from, to) => {
    const game = ChessGame.fromStart();
    expect(game.move(from, to)).toBeNull();
    // The whole FEN is compared, so the side to move and the counters are covered along with the
    // pieces.
    expect(game.fen()).toBe(START_FEN);
  });

  // From the start e5 is out of reach for a white pawn, the king is blocked by its own pawn on e2,
  // and castling is blocked by the bishop and knight.
  it.each(['e5', 'Ke2', 'xyz', '', 'O-O'])('moveSan %j from the start gives null', (san) => {
    expect(ChessGame.fromStart().moveSan(san)).toBeNull();
  });

  // The third FEN is well formed but has no kings, and the last has "x" where the side to move
  // belongs.
  it.each(['', 'not a fen', '8/8/8/8/8/8/8/8 w - - 0 1', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR x KQkq - 0 1'])(
    'FEN %j is refused',
    (fen) => {
      expect(ChessGame.fromFen(fen)).toBeNull();
      const game = ChessGame.fromStart();
      // One move is made first so that a refused `loadFen` can be told from one that quietly went
      // back to the start.
      game.moveSan('e4');
      expect(game.loadFen(fen)).toBe(false);
      expect(game.fen()).toBe(AFTER_E4);
    },
  );
});

describe('results with blanks and move numbers that do not fit the position', () => {
  // Move numbers do not steer the reading; the side to move does. After 1. e4 the text "1. ... 2.
  // ... Nc6 3. Bb5" gives Nc6 to Black and Bb5 to White, whatever the numbers claim.
  it.each([
    ['draw token with blanks', '1. e4 e5 1/2 - 1/2', ['e4', 'e5']],
    ['win token with blanks', '1. e4 e5 1 - 0', ['e4', 'e5']],
    ['draw tag with blanks', '[Result "1/2 - 1/2"]\n\n1. e4 e5 1/2-1/2', ['e4', 'e5']],
    ['numbers off from a FEN', '[SetUp "1"]\n[FEN "' + AFTER_E4 + '"]\n\n1. ... 2. ... Nc6 3. Bb5', ['Nc6', 'Bb5']],
    ['a variation viewer text', '[SetUp "1"]\n[FEN "' + AFTER_E4 + '"]\n\n1. ... 1. ... e5 2. Nf3', ['e5', 'Nf3']],
  ])('loads %s', (_label, pgn, moves) => {
    expect(sans(loaded(pgn))).toEqual(moves);
  });

  it('a FEN tag sets the start position', () => {
    const game = loaded('[SetUp "1"]\n[FEN "' + AFTER_E4 + '"]\n\n1. ... e5');
    // The start position stays where the FEN tag put it while the current one moves on. Black's
    // reply completes move 1, so the FEN below ends in 2.
    expect(game.startFen()).toBe(AFTER_E4);
    expect(game.fen()).toBe('rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2');
  });

  // Each row gives a starting FEN, the movetext and the moves expected in standard notation.
  // Castling typed with zeros comes back with the letter O, and moves inside side lines are left
  // out, however deeply nested.
  it.each([
    ['plain', START_FEN, '1. e4 e5 2. Nf3', ['e4', 'e5', 'Nf3']],
    ['glued numbers', START_FEN, '1.e4 e5 2.Nf3 Nc6 12.Bb5', ['e4', 'e5', 'Nf3', 'Nc6', 'Bb5']],
    ['Black-first numbers', AFTER_E4, '12. ... e5 13. Nf3 13...Nc6', ['e5', 'Nf3', 'Nc6']],
    ['result token', START_FEN, '1. e4 e5 0-1', ['e4', 'e5']],
    ['draw with blanks', START_FEN, '1. e4 e5 1/2 - 1/2', ['e4', 'e5']],
    ['unfinished game', START_FEN, '1. e4 *', ['e4']],
    ['comments', START_FEN, '1. e4 {best by test} e5 ; fine', ['e4', 'e5']],
    ['NAGs and suffixes', START_FEN, '1. e4! $1 e5?! 2. Nf3 $14 Nc6!?', ['e4', 'e5', 'Nf3', 'Nc6']],
    ['nested side lines', START_FEN, '1. e4 (1. d4 d5 (1... Nf6 {Indian}) 2. c4) 1... e5', ['e4', 'e5']],
    ['castling with zeros', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', '1. 0-0 0-0-0', ['O-O', 'O-O-O']],
    ['nothing but a result', START_FEN, '1-0', []],
    ['empty', START_FEN, '', []],
  ])('playSan: %s', (_label, fen, san, moves) => {
    // Text without moves must give an empty list and not null. If `playSan` returned null, the
    // optional call would give undefined, which does not equal an empty list.
    expect(playSan(fen, san)?.map((move) => move.san)).toEqual(moves);
  });

  // One bad move voids the whole text: "1. e4 e4" gives null, not the single legal move before the
  // failure.
  it.each([
    ['illegal move', START_FEN, '1. e4 e4'],
    ['move of the wrong side', AFTER_E4, '1. e4'],
    ['bad FEN', 'nonsense', '1. e4'],
    ['open comment', START_FEN, '1. e4 {e5'],
  ])('playSan gives null: %s', (_label, fen, san) => {
    expect(playSan(fen, san)).toBeNull();
  });

  // Blanks around and inside a result are dropped. The star for an unfinished game counts as a
  // result, while a missing value gives null just as unknown wording does.
  it.each([
    ['1-0', '1-0'],
    [' 1/2 - 1/2 ', '1/2-1/2'],
    ['*', '*'],
    ['White wins', null],
    ['', null],
    [undefined, null],
  ])('resultToken(%j) is %j', (value, token) => {
    expect(resultToken(value)).toBe(token);
  });
});

describe('comments, glyphs and side lines: the main line is played, the rest kept for the PGN output', () => {
  // Six half-moves that carry a comment, a numbered glyph, a suffix, a side line with its own
  // comment and a comment opened by a semicolon. The line break after "natural" is needed: it ends
  // that comment, and without it the third move would be part of the comment.
  const ANNOTATED = '[White "A"]\n\n1. e4 {The king\'s pawn} e5 $1 2. Nf3!? (2. f4 exf4 {gambit}) Nc6 ; natural\n3. Bb5 a6 *';

  it('plays the main line and writes the annotations back on one line', () => {
    const game = loaded(ANNOTATED);
    expect(game.movetext()).toBe('1. e4 e5 2. Nf3 Nc6 3. Bb5 a6');
    // Black's move number is repeated as "1..." or "2..." where a comment or side line has come
    // between. The semicolon comment becomes a braced one, because on a single line it would
    // swallow everything after it. The star is gone since there is no Result tag.
    expect(game.pgn()).toBe(
      '[White "A"]\n\n1. e4 {The king\'s pawn} 1... e5 $1 2. Nf3!? (2. f4 exf4 {gambit}) 2... Nc6 {natural} 3. Bb5 a6',
    );
  });

  it('a move made or taken back after the load leaves the plain movetext', () => {
    const game = loaded(ANNOTATED);
    game.undo();
    expect(game.annotatedMovetext()).toBe('1. e4 e5 2. Nf3 Nc6 3. Bb5');
    // Playing a6 again restores the very moves that were loaded, yet the annotations do not come
    // back. The tags are not affected.
    game.moveSan('a6');
    expect(game.pgn()).toBe('[White "A"]\n\n1. e4 e5 2. Nf3 Nc6 3. Bb5 a6');
  });

  it('what the output writes loads in the rules library itself', () => {
    const written = loaded('1. e4 !? {a} {b} e5 (1... c5 etc.) 2. Nf3 {x} $14 1/2-1/2').annotatedMovetext();
    // The loose "!?" is joined to its move, the two comments become one, and the glyph is put
    // before the comment. "etc." in the side line is no move, so it is kept as a comment.
    expect(written).toBe('1. e4!? {a b} 1... e5 (1... c5 {etc.}) 2. Nf3 $14 {x}');
    expect(() => new Chess().loadPgn(written)).not.toThrow();
  });

  // The length counted is that of the annotated movetext as written out, 94 characters, and not
  // that of the text passed in. Both limits are inclusive: 6 half-moves and 94 characters still
  // load. The refusal at a limit of 20 carries no count.
  it.each([
    ['with their limits', {}, { ok: true }],
    ['over the half-moves', { maxPlies: 5 }, { ok: false, error: 'too-many-moves', count: 6 }],
    ['over the length', { maxMovetextLength: 80 }, { ok: false, error: 'too-long', count: 94 }],
    ['over the length by its comments alone, before any move is played', { maxMovetextLength: 20 }, { ok: false, error: 'too-long' }],
    ['just within both', { maxPlies: 6, maxMovetextLength: 94 }, { ok: true }],
  ])('loads %s', (_label, limits, answer) => {
    const game = ChessGame.fromStart();
    expect(game.loadPgn(ANNOTATED, limits)).toEqual(answer);
    // A refused load leaves the fresh game at zero half-moves, so none of the six stays behind.
    expect(game.plyCount()).toBe(answer.ok ? 6 : 0);
  });
});

describe('playing a game', () => {
  it('moves answer with what was made, and keep turn, count and history', () => {
    const game = ChessGame.fromStart();
    expect(game.turn()).toBe('w');
    expect(game.move('e2', 'e4')).toEqual({ from: 'e2', to: 'e4', san: 'e4', color: 'w', piece: 'p', isPromotion: false });
    expect(game.turn()).toBe('b');
    // The notation names just the target square; the answer adds the square the knight came from,
    // g8.
    expect(game.moveSan('Nf6')).toMatchObject({ from: 'g8', to: 'f6', color: 'b', piece: 'n' });
    expect(game.plyCount()).toBe(2);
    expect(game.history().map(({ from, to }) => [from, to])).toEqual([
      ['e2', 'e4'],
      ['g8', 'f6'],
    ]);
  });

  // The upper-case letter needs a cast because the type does not allow it, but it must still give
  // a rook. From a8 a queen or rook checks the king on a1 down the open file, hence the "+"; a
  // knight does not.
  it.each<[string, PromotionPiece | undefined, string, string, string]>([
    ['queen by default', undefined, 'a8=Q+', 'q', 'Q7/8/8/8/8/8/8/k6K b - - 0 1'],
    ['knight', 'n', 'a8=N', 'n', 'N7/8/8/8/8/8/8/k6K b - - 0 1'],
    ['upper-case piece letter', 'R' as PromotionPiece, 'a8=R+', 'r', 'R7/8/8/8/8/8/8/k6K b - - 0 1'],
  ])('promotion: %s', (_label, piece, san, promotion, fen) => {
    const game = ChessGame.fromFen('8/P7/8/8/8/8/8/k6K w - - 0 1')!;
    // The third argument is left out entirely for the default case, as a caller who never asks for
    // a piece would do.
    const move = piece ? game.move('a7', 'a8', piece) : game.move('a7', 'a8');
    expect(move).toMatchObject({ isPromotion: true, promotion, san });
    expect(game.fen()).toBe(fen);
  });

  it('a promotion taken back and made again with another piece', () => {
    const game = ChessGame.fromFen('8/P7/8/8/8/8/8/k6K w - - 0 1')!;
    game.move('a7', 'a8');
    expect(game.undo()).toMatchObject({ san: 'a8=Q+' });
    expect(game.fen()).toBe('8/P7/8/8/8/8/8/k6K w - - 0 1');
    game.move('a7', 'a8', 'n');
    // The queen that was taken back must leave no trace: the text holds the knight promotion
    // alone, still as move 1.
    expect(game.movetext()).toBe('1. a8=N');
  });

  // Callers may pass a piece with every move without first working out whether the move promotes.
  it('a promotion piece on an ordinary move is ignored', () => {
    expect(ChessGame.fromStart().move('e2', 'e4', 'n')).toMatchObject({ san: 'e4', isPromotion: false });
  });

  // The king's move alone is given, and the FEN shows that the rook went along. The side that
  // castled loses both its rights, and the move number goes up after Black's castling but not
  // after White's.
  it.each([
    ['White short', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'e1', 'g1', 'O-O', 'r3k2r/8/8/8/8/8/8/R4RK1 b kq - 1 1'],
    ['White long', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'e1', 'c1', 'O-O-O', 'r3k2r/8/8/8/8/8/8/2KR3R b kq - 1 1'],
    ['Black long', 'r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 0 1', 'e8', 'c8', 'O-O-O', '2kr3r/8/8/8/8/8/8/R3K2R w KQ - 1 2'],
  ])('castling by the king\'s two squares: %s', (_label, fen, from, to, san, after) => {
    const game = ChessGame.fromFen(fen)!;
    expect(game.move(from, to)).toMatchObject({ san, piece: 'k' });
    expect(game.fen()).toBe(after);
  });

  it('castling through check is refused', () => {
    // The rook on f8 covers f1, the square the king has to cross. Nothing stands between king and
    // rook and the right to castle is there, so the check is the sole reason for refusal.
    expect(ChessGame.fromFen('4kr2/8/8/8/8/8/8/R3K2R w KQ - 0 1')!.move('e1', 'g1')).toBeNull();
  });

  it('en passant removes the pawn taken', () => {
    const game = ChessGame.fromStart();
    // a6 is a waiting move: the white pawn has to be on e5 before Black plays d5, or there is no
    // en passant.
    for (const san of ['e4', 'a6', 'e5', 'd5']) game.moveSan(san);
    expect(game.move('e5', 'd6')).toMatchObject({ san: 'exd6', piece: 'p' });
    expect(game.fen()).toBe('rnbqkbnr/1pp1pppp/p2P4/8/8/8/PPPP1PPP/RNBQKBNR b KQkq - 0 3');
    game.undo();
    // Taking the move back has to return the black pawn to d5, not to d6 where the capture landed,
    // and bring back the en passant square d6 so that the capture can be made again.
    expect(game.fen()).toBe('rnbqkbnr/1pp1pppp/p7/3pP3/8/8/PPPP1PPP/RNBQKBNR w KQkq d6 0 3');
  });

  it('undo takes back one half-move at a time, then answers null', () => {
    const game = loaded('1. e4 e5');
    expect(game.undo()).toMatchObject({ san: 'e5', color: 'b' });
    expect(game.fen()).toBe(AFTER_E4);
    expect(game.undo()).toMatchObject({ san: 'e4' });
    // With no moves left, undo answers null, and the position below stays the standard start.
    expect(game.undo()).toBeNull();
    expect(game.fen()).toBe(START_FEN);
  });

  it('reset returns to the standard start from anywhere', () => {
    const game = ChessGame.fromFen(AFTER_E4)!;
    game.moveSan('e5');
    game.reset();
    // The start position has to be reset along with the board. If it stayed at the earlier FEN,
    // the PGN would still carry SetUp and FEN tags and not be empty.
    expect([game.fen(), game.startFen(), game.plyCount(), game.pgn()]).toEqual([START_FEN, START_FEN, 0, '']);
  });

  it('loadFen starts again there with an empty move list', () => {
    const game = loaded('1. e4 e5 2. Nf3');
    expect(game.loadFen(AFTER_E4)).toBe(true);
    // The old moves are gone, and the side to move comes from the FEN: it is Black's turn with
    // zero half-moves played.
    expect([game.fen(), game.startFen(), game.plyCount(), game.turn()]).toEqual([AFTER_E4, AFTER_E4, 0, 'b']);
  });

  // In the mate the queen on h4 checks along the diagonal that the f and g pawns opened. In the
  // stalemate Black is not in check, but the queen and king cover every square around h8. Both
  // count as game over.
  it.each([
    ['checkmate', 'rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3', true, false, true],
    ['stalemate', '7k/5Q2/6K1/8/8/8/8/8 b - - 0 1', false, true, true],
    ['neither', START_FEN, false, false, false],
  ])('%s', (_label, fen, mate, stalemate, over) => {
    const game = ChessGame.fromFen(fen)!;
    expect([game.isCheckmate(), game.isStalemate(), game.isGameOver()]).toEqual([mate, stalemate, over]);
  });
});
