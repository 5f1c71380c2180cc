/*
 * Checks the batched setAllAt against setAt applied write by write, which serves as the reference.
 * Seeded random trees and write lists cover the broad case, and a fixed table pins edge cases with
 * literal results. Each seed drives one generator, so the order of draws decides the data.
 */
import { describe, expect, it } from 'vitest';
import { type Node, type PathValue, setAllAt, setAt } from './json-tree';

/** A small deterministic generator, so a failing case can be run again. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The product can exceed 2^53 and be rounded, yet a seed still repeats its sequence; the
    // modulo keeps results in [0, 1).
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function randomWrites(next: () => number, count: number): PathValue[] {
  const keys = ['a', 'b', 'c'];
  const writes: PathValue[] = [];
  for (let i = 0; i < count; i++) {
    const depth = Math.floor(next() * 4);
    // Depth runs from 0 to 3; at 0 the path is empty and the write replaces the whole tree.
    const segments = Array.from({ length: depth }, () => keys[Math.floor(next() * keys.length)]!);
    const roll = next();
    const value: Node = roll < 0.4 ? null : roll < 0.7 ? i : { [keys[Math.floor(next() * 3)]!]: { x: i } };
    writes.push({ segments, value });
  }
  return writes;
}

describe('setAllAt', () => {
  it('gives what setAt gives path by path, leaving the given tree untouched', () => {
    for (let seed = 1; seed <= 300; seed++) {
      const next = random(seed);
      // Turning removals into 1 keeps the starting tree from being null.
      const start = setAllAt(null, randomWrites(next, 6).map((write) => ({ ...write, value: write.value ?? 1 })));
      const frozen = structuredClone(start);
      // One to eight writes; a single one just delegates to setAt, so only longer lists reach the
      // batching code.
      const writes = randomWrites(next, 1 + Math.floor(next() * 8));
      const expected = writes.reduce((tree, write) => setAt(tree, write.segments, write.value), start);
      expect(setAllAt(start, writes), `seed ${seed}`).toEqual(expected);
      expect(start, `seed ${seed}`).toEqual(frozen);
    }
  });

  // Every row has two writes, because one alone would bypass the batching.
  it.each([
    ['a removal that empties the maps above it', { a: { b: { c: 1 } } }, [{ segments: ['a', 'b', 'c'], value: null }, { segments: ['x'], value: null }], null],
    ['a removal of a key that is not there', { a: 1, e: { f: 1 } }, [{ segments: ['b', 'c'], value: null }, { segments: ['e', 'd'], value: null }], { a: 1, e: { f: 1 } }],
    ['a value put where a text stood', { a: 'text' }, [{ segments: ['a', 'b'], value: 1 }, { segments: ['c'], value: 2 }], { a: { b: 1 }, c: 2 }],
    ['a whole-tree replacement, then a write below it', { a: 1 }, [{ segments: [], value: { b: { c: 1 } } }, { segments: ['b', 'd'], value: 2 }], { b: { c: 1, d: 2 } }],
  ] as const)('%s', (_name, tree, writes, expected) => {
    expect(setAllAt(structuredClone(tree) as Node, writes as unknown as PathValue[])).toEqual(expected);
  });
});
