/*
 * Checks the static evaluation against hand-worked numbers and against its own colour symmetry.
 * Positions are loaded from FEN strings, and adjustment isolates the king, queen and bishop-pair
 * terms by subtracting the base evaluation and mobility from the full score. Mobility is then
 * tested alone, one piece kind at a time, with each case repeated for Black on the mirrored board.
 */
import { describe, expect, it } from 'vitest';
import { colorWhite } from './constants';
import { engineAt, mirrorFen, seededRandom } from './testing/helpers';
import { kiwipete } from './testing/perft-positions';

/** The queen, king and bishop-pair terms: what Evaluate adds beyond base and mobility, from White's side. */
function adjustment(fen: string): number {
  const engine = engineAt(fen);
  const mobility = engine.Mobility(colorWhite) - engine.Mobility(0);
  const sign = engine.IsWhiteToMove() ? 1 : -1;
  // Evaluate adds its terms with the mover's sign, so multiplying the difference by that sign
  // restores White's view before White's mobility lead is taken off.
  return sign * (engine.Evaluate() - engine.g_baseEval) - mobility;
}

describe('Evaluate', () => {
  it('scores the start position 0 for either side', () => {
    // Both sides' terms cancel here. toBe also tells 0 from -0, so a negated zero would fail.
    expect(engineAt().Evaluate()).toBe(0);
    const black = engineAt('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR b KQkq - 0 1');
    expect([black.Evaluate(), black.g_baseEval]).toEqual([0, 0]);
  });

  it('gives a position and its colour-mirrored copy the same score', () => {
    const random = seededRandom(7);
    for (const start of ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', kiwipete.fen]) {
      const engine = engineAt(start);
      for (let ply = 0; ply < 120; ply++) {
        const moves = engine.GenerateValidMoves();
        if (moves.length === 0) break;
        engine.MakeMove(moves[Math.floor(random() * moves.length)]);
        const fen = engine.GetFen();
        const mirrored = engineAt(mirrorFen(fen));
        // The walked engine carried g_baseEval through its moves while the mirrored one starts
        // from a FEN, so drift in the running value shows up too.
        expect([mirrored.Evaluate(), mirrored.g_baseEval], fen).toEqual([engine.Evaluate(), engine.g_baseEval]);
      }
    }
  });

  // A king on g1 is worth 250 in kingAdj, and one on e8 flips to e1, worth -25. With no queens
  // White's 250 is subtracted and Black's -25 added back, giving -275. The bishop term looks at
  // the count alone, not at square colours.
  it.each([
    ['no queens: neither king table counts', '4k3/8/8/8/8/8/8/6K1 w - - 0 1', -250 + -25],
    ['only Black queenless: White king table removed', '4k3/8/8/8/8/8/8/3Q2K1 w - - 0 1', -250],
    ['only White queenless: Black king table removed', '3qk3/8/8/8/8/8/8/6K1 b - - 0 1', -25],
    ['both queens, White bishop pair', '3qk3/8/8/8/8/8/8/2BQKB2 w - - 0 1', 500],
    ['three bishops count as a pair', '3qk3/8/8/8/8/8/8/1BBQKB2 w - - 0 1', 500],
    ['Black pair on one square colour', '2bqk3/8/4b3/8/8/8/8/3QK3 b - - 0 1', -500],
  ])('%s', (_name, fen, expected) => {
    expect(adjustment(fen)).toBe(expected);
  });
});

// In the first bishop case b2 gives 1 and the rook on c3 gives 1. The rook's value is even, so the
// ray goes on to the queen on d4, worth 6 << 2 = 24. A queen's value is odd, so in the second case
// the ray ends there.
describe('Mobility', () => {
  // Each colour's kinds start at knight -3, bishop -4, rook -4, queen -2 and are
  // weighted 65, 44, 25, 22; with no pieces of a kind that leaves -195, -176, -100, -44.
  it.each([
    ['bishop sees a rook and, through it, the queen (1 + 24)', 'k7/8/8/8/3q4/2r5/8/B6K w - - 0 1', -195 + 44 * (-4 + 1 + 1 + 24) - 100 - 44],
    ['bishop stops at a queen in front of a rook', 'k7/8/8/8/3r4/2q5/8/B6K w - - 0 1', -195 + 44 * (-4 + 1 + 1) - 100 - 44],
    ['knight in the corner reaches two squares', 'k7/8/8/8/8/8/8/N6K w - - 0 1', 65 * (-3 + 2) - 176 - 100 - 44],
    ['rook counts empty squares up to its own king', '1k6/8/8/8/8/8/8/R6K w - - 0 1', -195 - 176 + 25 * (-4 + 6 + 7) - 44],
    ['queen counts all eight lines', '1k6/8/8/8/8/8/8/Q6K w - - 0 1', -195 - 176 - 100 + 22 * (-2 + 7 + 6 + 7)],
  ])('%s', (_name, fen, expected) => {
    expect(engineAt(fen).Mobility(colorWhite)).toBe(expected);
    // Mobility is given from the named colour's own side, so the mirrored value keeps its sign.
    expect(engineAt(mirrorFen(fen)).Mobility(0)).toBe(expected);
  });
});
