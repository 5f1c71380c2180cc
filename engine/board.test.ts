/*
 * Pins down the engine's ground layer: square numbering, the random generator, the state after a
 * reset, position keys and the life of the transposition table. Most expectations are literal
 * values, so a change in the board layout or in the order random numbers are drawn shows up here.
 * Engines come from engineAt or createEngine, and the tests read their fields directly.
 */
import { describe, expect, it } from 'vitest';
import { MT } from './mt';
import { MakeSquare, MakeTable } from './board';
import { colorWhite, pieceKing, pieceKnight, piecePawn } from './constants';
import { createEngine, engineAt, sq } from './testing/helpers';

/**
 * Each piece group has 16 slots, and the slice takes one entry more than the count so that the
 * closing 0 is checked too: eight pawns give nine entries.
 */
const group = (engine: ReturnType<typeof createEngine>, index: number) =>
  Array.from(engine.g_pieceList.slice(index * 16, index * 16 + engine.g_pieceCount[index] + 1));

describe('square indices and tables', () => {
  it('lays the board out with two rows and four columns of margin', () => {
    // A square is (row + 2) * 16 + column + 4, so row 7, column 4 gives 9 * 16 + 8 = 0x98. Row 0
    // is rank 8, which puts White's king on 0x98 and Black's on 0x28.
    expect([MakeSquare(0, 0), MakeSquare(0, 4), MakeSquare(0, 7), MakeSquare(7, 0), MakeSquare(7, 4), MakeSquare(7, 7)]).toEqual([
      0x24, 0x28, 0x2b, 0x94, 0x98, 0x9b,
    ]);
  });

  it('spreads a 64-value table over the playable squares only', () => {
    // Values start at 1, so a 0 in the result can only be margin. Row 7, column 0 holds 7 * 8 + 1
    // = 57.
    const table = MakeTable(Array.from({ length: 64 }, (_, i) => i + 1));
    expect(table[0x24]).toBe(1);
    expect(table[0x2b]).toBe(8);
    expect(table[0x94]).toBe(57);
    expect(table[0x9b]).toBe(64);
    expect(table.filter((v) => v !== 0)).toHaveLength(64);
  });
});

describe('random generator', () => {
  it('draws the published sequence for the fixed seed and for other seeds', () => {
    const mt = new MT(12345);
    expect(mt.next(32)).toBe(0x91fb428d);
    expect(mt.next(32)).toBe(0xa35d55e5);
    mt.setSeed(5489);
    expect(mt.next(32)).toBe(3499211612);
    // An array seed goes through a different initialisation from a single number, so it is checked
    // separately.
    mt.setSeed([0x123, 0x234, 0x345, 0x456]);
    expect([1, 2, 3, 4, 5].map(() => mt.next(32))).toEqual([1067595299, 955945823, 477289528, 4107218783, 4228976476]);
  });
});

describe('ResetGame', () => {
  it('sets the start position with its counters, flags and piece lists', () => {
    const engine = engineAt();
    // In order: White to move (8), all four castling rights (15), no en passant square (-1), not
    // in check, and both the move counter and the material balance at 0.
    expect([engine.g_toMove, engine.g_castleRights, engine.g_enPassentSquare, engine.g_inCheck, engine.g_move50, engine.g_baseEval]).toEqual([
      8, 15, -1, false, 0, 0,
    ]);
    // The 0 ends the list for loops such as the one in IsSquareAttackable, which stop at it. It
    // cannot be mistaken for a piece, since the lowest playable square is 0x24.
    expect(group(engine, colorWhite | piecePawn)).toEqual([0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x8b, 0]);
    expect(group(engine, piecePawn)).toEqual([0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x3b, 0]);
    expect(group(engine, colorWhite | pieceKnight)).toEqual([sq('b1'), sq('g1'), 0]);
    expect(group(engine, colorWhite | pieceKing)).toEqual([0x98, 0]);
    expect(group(engine, pieceKing)).toEqual([0x28, 0]);
  });

  it('draws the same keys in every instance and on every reset', () => {
    const a = engineAt();
    const b = engineAt();
    // Keys are signed 32-bit integers, hence the negative values.
    expect(a.g_zobristLow[0]).toBe(-1845804403);
    expect(a.g_zobristHigh[0]).toBe(-1554164251);
    expect(Array.from(b.g_zobristLow)).toEqual(Array.from(a.g_zobristLow));
    expect([b.g_zobristBlackLow, b.g_zobristBlackHigh]).toEqual([a.g_zobristBlackLow, a.g_zobristBlackHigh]);
    const before = [a.g_hashKeyLow, a.g_hashKeyHigh];
    a.ResetGame();
    expect([a.g_hashKeyLow, a.g_hashKeyHigh]).toEqual(before);
    expect(new Set(Array.from(a.g_zobristLow)).size).toBeGreaterThan(4000);
  });

  it('keys positions by placement and side only', () => {
    const engine = engineAt();
    const key = (fen: string) => {
      expect(engine.InitializeFromFen(fen)).toBe('');
      return [engine.g_hashKeyLow, engine.g_hashKeyHigh];
    };
    const base = key('r3k2r/8/8/3pP3/8/8/8/R3K2R w KQkq d6 0 1');
    expect(key('r3k2r/8/8/3pP3/8/8/8/R3K2R w - - 0 1')).toEqual(base);
    // Castling rights and the en passant square were just shown not to count, so the difference
    // here comes from the side to move alone.
    expect(key('r3k2r/8/8/3pP3/8/8/8/R3K2R b KQkq - 0 1')).not.toEqual(base);
    expect(key('r3k2r/8/8/3p4/4P3/8/8/R3K2R w KQkq - 0 1')).not.toEqual(base);
  });

  it('keeps the transposition table unallocated until a search stores, then clears it in place', () => {
    const engine = engineAt();
    // Repeated resets and position set-ups without a search must not allocate the table.
    for (let i = 0; i < 3; i++) {
      engine.ResetGame();
      engine.InitializeFromFen('4k3/8/8/8/8/8/4P3/4K3 w - - 0 1');
    }
    expect(engine.g_hashTable).toBeNull();
    // A very large time limit lets the three-ply search finish instead of being cut short.
    engine.g_timeout = 1e9;
    engine.Search(null, 3, null);
    const table = engine.g_hashTable;
    expect(table).not.toBeNull();
    expect(engine.ProbeHash()).not.toBeNull();
    engine.ResetGame();
    engine.InitializeFromFen('4k3/8/8/8/8/8/4P3/4K3 w - - 0 1');
    // toBe compares identity: the reset has to empty the same table object, not replace it with a
    // new one.
    expect(engine.g_hashTable).toBe(table);
    expect(engine.ProbeHash()).toBeNull();
    expect(table!.data.some((d) => d !== 0)).toBe(false);
  });
});
