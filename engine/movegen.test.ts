/*
 * Checks move generation and attack detection against known move lists, node counts and an
 * independent rules library. Each test sets up an engine from a FEN string and compares moves as
 * text, so failures are readable. Pseudo-legal lists come straight from the two generators, while
 * legal lists and perft also exercise making and taking back moves. The last group looks inside
 * the attack tables that the square tests depend on.
 */
import { describe, expect, it } from 'vitest';
import { Chess } from 'chess.js';
import { moveflagCastleKing, moveflagCastleQueen, moveflagEPC, pieceBishop, pieceKing, pieceKnight, piecePawn, pieceQueen, pieceRook } from './constants';
import { engineAt, sq } from './testing/helpers';
import { specialPositions, standardPositions } from './testing/perft-positions';

// Counts above this run in the benchmark, not here.
const ciNodeLimit = 1_200_000;

/**
 * Fills one list with captures first and quiet moves after them, the order the tests below rely
 * on. The engine is returned too, still in the position the moves belong to.
 */
const pseudoLegal = (fen: string) => {
  const engine = engineAt(fen);
  const list: number[] = [];
  engine.GenerateCaptureMoves(list);
  engine.GenerateAllMoves(list);
  return { engine, list, texts: list.map((m) => engine.FormatMove(m)) };
};

describe('legal moves', () => {
  it('lists the start position in reverse generation order', () => {
    const engine = engineAt();
    expect(engine.GenerateValidMoves().map((m) => engine.FormatMove(m)).join(' ')).toBe(
      'g1f3 g1h3 b1a3 b1c3 h2h4 h2h3 g2g4 g2g3 f2f4 f2f3 e2e4 e2e3 d2d4 d2d3 c2c4 c2c3 b2b4 b2b3 a2a4 a2a3',
    );
  });

  it('refuses an en-passant capture that opens the rank to the king', () => {
    // Capturing removes both pawns from the fifth rank at once, leaving nothing between the rook
    // on h5 and the king on a5. The move is generated but must be missing from the legal list.
    const { engine, texts } = pseudoLegal('8/8/8/K2pP2r/8/8/8/4k3 w - d6 0 1');
    expect(texts).toContain('e5d6');
    expect(engine.GenerateValidMoves().map((m) => engine.FormatMove(m))).not.toContain('e5d6');
  });
});

describe('perft', () => {
  for (const position of standardPositions) {
    it(`${position.name}`, () => {
      const engine = engineAt(position.fen);
      position.counts.forEach((nodes, i) => {
        // `counts[i]` belongs to depth `i + 1`, and depths over the limit are skipped.
        if (nodes <= ciNodeLimit) expect(engine.Perft(i + 1), `depth ${i + 1}`).toBe(nodes);
      });
    });
  }

  for (const position of specialPositions) {
    it(`${position.name}`, () => {
      const engine = engineAt(position.fen);
      if (position.nodes <= ciNodeLimit) {
        expect(engine.Perft(position.depth)).toBe(position.nodes);
      } else {
        // The full count is checked by the benchmark; here a shallower one against the rules library.
        const depth = position.depth - 2;
        expect(engine.Perft(depth)).toBe(new Chess(position.fen).perft(depth));
      }
    });
  }
});

describe('pseudo-legal generation', () => {
  it('lists captures with their promotions, then pushes, then king steps, in fixed orders', () => {
    const { texts } = pseudoLegal('2n1k3/1P6/8/8/8/8/8/4K3 w - - 0 1');
    // A promotion yields queen, knight, bishop, rook in that order. The king's steps off the board
    // are absent because border squares are not empty.
    expect(texts).toEqual(['b7c8q', 'b7c8n', 'b7c8b', 'b7c8r', 'b7b8q', 'b7b8n', 'b7b8b', 'b7b8r', 'e1f2', 'e1d2', 'e1d1', 'e1f1', 'e1e2']);
  });

  it.each([
    ['crossed square attacked: listed', 'r3k2r/8/8/8/8/8/5r2/R3K2R w KQkq - 0 1', ['e1g1', 'e1c1'], []],
    ['in check: never listed', 'r3k2r/8/8/8/8/8/4r3/R3K2R w KQkq - 0 1', [], ['e1g1', 'e1c1']],
    ['b1 occupied: no long castling', 'r3k2r/8/8/8/8/8/8/RN2K2R w KQkq - 0 1', ['e1g1'], ['e1c1']],
    ['rights cleared: none', 'r3k2r/8/8/8/8/8/8/R3K2R w kq - 0 1', [], ['e1g1', 'e1c1']],
  ])('castling, %s', (_name, fen, listed, absent) => {
    const { texts } = pseudoLegal(fen);
    for (const text of listed) expect(texts).toContain(text);
    for (const text of absent) expect(texts).not.toContain(text);
  });

  it('refuses castling across an attacked square when it is made', () => {
    // The rook on f2 attacks f1, which short castling crosses, but neither d1 nor c1. The refused
    // move leaves the position unchanged, so the long one can be tried on the same engine.
    const { engine, list } = pseudoLegal('r3k2r/8/8/8/8/8/5r2/R3K2R w KQkq - 0 1');
    const castle = list.find((m) => m & moveflagCastleKing)!;
    expect(engine.MakeMove(castle)).toBe(false);
    const long = list.find((m) => m & moveflagCastleQueen)!;
    expect(engine.MakeMove(long)).toBe(true);
  });

  it('gives a blocked pawn on its start rank only the single push', () => {
    // The knight on e4 blocks only the second square, so the single push must survive.
    const { texts } = pseudoLegal('4k3/8/8/8/4n3/8/4P3/4K3 w - - 0 1');
    expect(texts).toContain('e2e3');
    expect(texts).not.toContain('e2e4');
  });

  it('generates en passant from both sides of the pushed pawn', () => {
    const { list, texts } = pseudoLegal('4k3/8/8/2PpP3/8/8/8/4K3 w - d6 0 1');
    // The pawn on the lower file is looked up first, hence c5 before e5.
    expect(texts.slice(0, 2)).toEqual(['c5d6', 'e5d6']);
    expect(list.slice(0, 2).every((m) => m & moveflagEPC)).toBe(true);
  });
});

describe('attack vector table', () => {
  const engine = engineAt();
  // Entries are indexed by attacker minus target, shifted by 128 so negative differences fit;
  // white's masks sit 256 further on. Each mask holds one bit per piece type.
  const entry = (difference: number) => {
    const index = difference + 128;
    const bits = (mask: number) =>
      [piecePawn, pieceKnight, pieceBishop, pieceRook, pieceQueen, pieceKing].filter((t) => mask & (1 << t));
    return {
      delta: engine.g_vectorDelta[index],
      white: bits(engine.g_vectorPieceMask[256 + index]),
      black: bits(engine.g_vectorPieceMask[index]),
    };
  };

  // `delta` is the step from the attacker towards the target. At difference 16 rook, queen and
  // king all reach it by -16; at 32 the step is the same but the king drops out.
  it.each([
    [17, -17, [piecePawn, pieceBishop, pieceQueen, pieceKing], [pieceBishop, pieceQueen, pieceKing]],
    [-15, 15, [pieceBishop, pieceQueen, pieceKing], [piecePawn, pieceBishop, pieceQueen, pieceKing]],
    [16, -16, [pieceRook, pieceQueen, pieceKing], [pieceRook, pieceQueen, pieceKing]],
    [32, -16, [pieceRook, pieceQueen], [pieceRook, pieceQueen]],
    [33, -33, [pieceKnight], [pieceKnight]],
    [119, -17, [pieceBishop, pieceQueen], [pieceBishop, pieceQueen]],
    [35, 0, [], []],
  ])('attacker - target %i', (difference, delta, white, black) => {
    expect(entry(difference)).toEqual({ delta, white, black });
  });

  it('finds attacks only along clear paths', () => {
    // Bishop b4, c3, d2 and e1 share a diagonal, with a pawn on d2. The pawn is attackable and
    // shields e1, whereas IsSquareOnPieceLine ignores what stands between.
    const board = engineAt('4k3/8/8/8/1b6/8/3P4/4K3 w - - 0 1');
    expect(board.IsSquareAttackableFrom(sq('d2'), sq('b4'))).toBe(true);
    expect(board.IsSquareAttackableFrom(sq('e1'), sq('b4'))).toBe(false);
    expect(board.IsSquareOnPieceLine(sq('e1'), sq('b4'))).toBe(true);
    expect(board.IsSquareAttackable(sq('c3'), 0)).toBe(true);
    expect(board.IsSquareAttackable(sq('e3'), 0)).toBe(false);
    expect(board.IsSquareAttackable(sq('e3'), 8)).toBe(true);
  });
});
