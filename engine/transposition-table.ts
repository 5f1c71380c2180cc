// Transposition table: one entry per slot, the slot being the low key half
// masked, the high half the lock. Storage layout is HashTable in state.ts.

import { g_hashMask, g_hashSize, maxMateBuffer, minMateBuffer } from './constants';
import { EngineState, HashTable } from './state';

/** One remembered position, as read back from the table. */
export class HashEntry {
  constructor(
    public lock: number,
    public value: number,
    public flags: number,
    public hashDepth: number,
    public bestMove: number,
  ) {}
}

export function PackHashData(value: number, flags: number, hashDepth: number): number {
  const depth = hashDepth < 0 ? 0 : hashDepth > 255 ? 255 : hashDepth;
  return (value << 10) | (depth << 2) | flags;
}

export function HashDataValue(data: number): number {
  return data >> 10;
}

export function HashDataFlags(data: number): number {
  return data & 3;
}

export function HashDataDepth(data: number): number {
  return (data >> 2) & 0xff;
}

/** A stored value as seen `depth` plies from the root: mate scores were stored relative to the storing node. */
export function HashValueAtDepth(value: number, depth: number): number {
  if (value >= maxMateBuffer) return value - depth;
  if (value <= minMateBuffer) return value + depth;
  return value;
}

/** Stores an entry for the current position; mate scores become relative to this node. */
export function StoreHash(s: EngineState, value: number, flags: number, ply: number, move: number, depth: number): void {
  if (value >= maxMateBuffer) value += depth;
  else if (value <= minMateBuffer) value -= depth;
  let table = s.g_hashTable;
  if (table === null) table = s.g_hashTable = new HashTable(g_hashSize);
  s.g_hashTableUsed = true;
  const slot = s.g_hashKeyLow & g_hashMask;
  table.lock[slot] = s.g_hashKeyHigh;
  table.move[slot] = move;
  table.data[slot] = PackHashData(value, flags, ply);
}

/**
 * The slot holding the current position's entry (right lock), or -1. The
 * search reads the fields straight from g_hashTable at that slot, so a probe
 * allocates nothing.
 */
export function ProbeSlot(s: EngineState): number {
  const table = s.g_hashTable;
  if (table === null) return -1;
  const slot = s.g_hashKeyLow & g_hashMask;
  return table.data[slot] !== 0 && table.lock[slot] === s.g_hashKeyHigh ? slot : -1;
}

/** The best move stored for the current position, or 0. */
export function HashMove(s: EngineState): number {
  const slot = ProbeSlot(s);
  return slot < 0 ? 0 : s.g_hashTable!.move[slot];
}

/** The entry of the current position, or null. Mate values are as stored. */
export function ProbeHash(s: EngineState): HashEntry | null {
  const slot = ProbeSlot(s);
  if (slot < 0) return null;
  const table = s.g_hashTable!;
  const data = table.data[slot];
  return new HashEntry(table.lock[slot], HashDataValue(data), HashDataFlags(data), HashDataDepth(data), table.move[slot]);
}

/** Empties the table in place (a reset must not allocate a fresh one). */
export function ClearHash(s: EngineState): void {
  if (s.g_hashTable !== null && s.g_hashTableUsed) s.g_hashTable.data.fill(0);
  s.g_hashTableUsed = false;
}
