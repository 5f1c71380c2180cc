/*
 * Checks which pieces and squares parsePlacement reads from a FEN, and which damaged fields it
 * refuses.
 */
import { describe, expect, it } from 'vitest';
import { parsePlacement, START_FEN } from './placement';

describe('parsePlacement', () => {
  it('reads every piece of a FEN onto its square', () => {
    const pieces = parsePlacement(START_FEN)!;
    expect(pieces).toHaveLength(32);
    const at = new Map(pieces.map((p) => [p.square, p.piece]));
    expect([at.get('a1'), at.get('e1'), at.get('d8'), at.get('h7'), at.get('e4')]).toEqual(['wR', 'wK', 'bQ', 'bP', undefined]);

    // Order counts here: rank 8 comes first, and in "3k4" the 3 skips files a to c, putting the
    // king on d5.
    expect(parsePlacement('8/8/8/3k4/8/8/4P3/4K3 b - - 0 40')).toEqual([
      { square: 'd5', piece: 'bK' },
      { square: 'e2', piece: 'wP' },
      { square: 'e1', piece: 'wK' },
    ]);
  });

  // In "K8" the king fills one file and the 8 brings the count to nine, not eight.
  it.each([
    ['', 'empty'],
    ['8/8/8/8/8/8/8', 'seven ranks'],
    ['8/8/8/8/8/8/8/7', 'a short rank'],
    ['8/8/8/8/8/8/8/K8', 'a long rank'],
    ['8/8/8/8/8/8/8/4X3', 'an unknown piece'],
    ['<svg>/8/8/8/8/8/8/8', 'markup'],
  ])('refuses %j (%s)', (fen) => {
    expect(parsePlacement(fen)).toBeNull();
  });
});
