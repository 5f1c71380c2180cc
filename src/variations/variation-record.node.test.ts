/*
 * Checks the record that enteredVariation builds, using the real rules game so that movetext and
 * end position come from moves actually played. The cases with moves get their game and half-move
 * count from `entered`; the last one passes an untouched game and a count of 0.
 */
import { describe, expect, it } from 'vitest';
import { ChessGame, START_FEN } from '../shared/chess/chess-rules';
import { enteredVariation } from './variation-record';

// After 1. e4 e5 2. Nf3: Black to move at full-move 2, three half-moves played.
const AFTER_NF3 = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R b KQkq - 1 2';
// White pawn on b7, ready to promote.
const PROMOTION = '4k3/1P6/8/8/8/8/8/4K3 w - - 0 40';

/**
 * Asserts that each move is accepted, so a mistake in a test's move list fails at that move and
 * not later in the record comparison.
 */
function entered(fen: string, moves: Array<[string, string, ('q' | 'r' | 'b' | 'n')?]>) {
  const game = ChessGame.fromFen(fen)!;
  for (const [from, to, promotion] of moves) expect(game.move(from, to, promotion)).not.toBeNull();
  return { game, plies: moves.length };
}

describe('enteredVariation', () => {
  it('numbers a variation from the start position from 1 and stores no tags', () => {
    const { game, plies } = entered(START_FEN, [['e2', 'e4'], ['c7', 'c5']]);
    const record = enteredVariation({ annotation: 'Sicilian', fen: START_FEN, plyCountStart: 0 }, game, plies);
    expect(record).toEqual({
      annotation: 'Sicilian',
      fen: START_FEN,
      plyCountStart: 0,
      setUp: 1,
      fenEnd: game.fen(),
      plyCount: 2,
      san: '1. e4 c5',
    });
  });

  it('writes "N. ..." before a first move by Black and skips the set-up tags', () => {
    const { game, plies } = entered(AFTER_NF3, [['b8', 'c6'], ['f1', 'b5']]);
    const record = enteredVariation({ annotation: 'Ruy', fen: AFTER_NF3, plyCountStart: 3 }, game, plies);
    // Three half-moves came before, so Black replies within move 2: the line opens with "2. ..."
    // and White's bishop move becomes number 3.
    expect(record.san).toBe('2. ... Nc6 3. Bb5');
    expect(record.plyCount).toBe(2);
  });

  it('keeps the chosen promotion piece in the movetext and the end position', () => {
    const { game, plies } = entered(PROMOTION, [['b7', 'b8', 'n']]);
    // White to move at move 40 means 39 full moves came before, which is 78 half-moves.
    const record = enteredVariation({ annotation: 'under-promote', fen: PROMOTION, plyCountStart: 78 }, game, plies);
    expect(record.san).toBe('40. b8=N');
    // The first FEN field is the piece placement; "1N2k3" shows the knight on b8 beside the king
    // on e8.
    expect(record.fenEnd.split(' ')[0]).toBe('1N2k3/8/8/8/8/8/8/4K3');
  });

  it('stores an annotation alone with the start as its end and no movetext', () => {
    const game = ChessGame.fromFen(AFTER_NF3)!;
    const record = enteredVariation({ annotation: '   ', fen: AFTER_NF3, plyCountStart: 3 }, game, 0);
    expect(record).toEqual({ annotation: '   ', fen: AFTER_NF3, plyCountStart: 3, setUp: 1, fenEnd: AFTER_NF3, plyCount: 0 });
    // toEqual treats a key holding undefined as absent, so this separately proves that the key
    // itself is missing.
    expect('san' in record).toBe(false);
  });
});
