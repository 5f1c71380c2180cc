// Shared by the engine's tests: square names, seeded randomness, mirrored
// positions and the consistency checks of the incrementally kept state.

import { Engine, createEngine } from '../engine';
import { MakeSquare } from '../board';
import { ComputeBaseEval } from '../evaluate';
import { IsSquareAttackable } from '../attacks';
import { pieceKing } from '../constants';

/**
 * Row 0 is rank 8, so the digit counts down: 'd2' gives row 6 and column 3.
 */
export function sq(name: string): number {
  return MakeSquare(8 - Number(name[1]), name.charCodeAt(0) - 97);
}

/**
 * A missing fen leaves the position as ResetGame set it. ResetGame must come first, as it builds
 * the tables that setting a position reads.
 */
export function engineAt(fen?: string): Engine {
  const engine = createEngine();
  engine.ResetGame();
  if (fen !== undefined) {
    const rejection = engine.InitializeFromFen(fen);
    // Throws for 'Checkmate' and 'Stalemate' too, so a test of such a position calls
    // InitializeFromFen itself.
    if (rejection !== '') throw new Error(`fixture rejected: ${fen}: ${rejection}`);
  }
  return engine;
}

/** The legal move with this coordinate text; a test fixture error when there is none. */
export function move(engine: Engine, text: string): number {
  const found = engine.GenerateValidMoves().find((m) => engine.FormatMove(m) === text);
  if (found === undefined) throw new Error(`no legal move ${text} in ${engine.GetFen()}`);
  return found;
}

/**
 * Looks up each text in the position reached by the ones before it; the moves stay made, even when
 * a later text throws.
 */
export function play(engine: Engine, ...texts: string[]): void {
  for (const text of texts) {
    if (!engine.MakeMove(move(engine, text))) throw new Error(`refused ${text}`);
  }
}

/** Deterministic pseudo-random numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state runs through all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away above 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned before the division, so the largest result is 4294967295 / 4294967296, still
    // below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The same position with ranks mirrored, colours swapped and the other side to move. */
export function mirrorFen(fen: string): string {
  const [placement, side, castling, ep] = fen.split(' ');
  // Digits and '-' have no case and pass through unchanged.
  const swapCase = (text: string) =>
    [...text].map((ch) => (ch === ch.toUpperCase() ? ch.toLowerCase() : ch.toUpperCase())).join('');
  const ranks = placement.split('/').reverse().map(swapCase);
  // Filtering 'KQkq' restores the usual order: 'Kq' swaps to 'kQ' and comes out as 'Qk'.
  const rights = castling === '-' ? '-' : [...'KQkq'].filter((r) => swapCase(castling).includes(r)).join('') || '-';
  // Ranks mirror as 9 - rank, so d6 becomes d3.
  const passant = ep === '-' || ep === undefined ? '-' : ep[0] + String(9 - Number(ep[1]));
  return `${ranks.join('/')} ${side === 'w' ? 'b' : 'w'} ${rights} ${passant}`;
}

/** What must survive make and unmake unchanged, in an order-free form. */
export function snapshot(engine: Engine) {
  const groups: number[][] = [];
  for (let g = 0; g < 16; g++) {
    const squares: number[] = [];
    for (let i = 0; i < engine.g_pieceCount[g]; i++) squares.push(engine.g_pieceList[g * 16 + i]);
    // Sorted by number, since the default sort compares as text and would put 100 before 52.
    groups.push(squares.sort((a, b) => a - b));
  }
  // Side to move, castling rights and en-passant square are covered by the FEN. The board is
  // copied, so later moves cannot alter the snapshot.
  return {
    fen: engine.GetFen(),
    board: Array.from(engine.g_board),
    hashKeyLow: engine.g_hashKeyLow,
    hashKeyHigh: engine.g_hashKeyHigh,
    baseEval: engine.g_baseEval,
    inCheck: engine.g_inCheck,
    move50: engine.g_move50,
    moveCount: engine.g_moveCount,
    groups,
  };
}

/** Every way the kept state can disagree with the board; empty when consistent. */
export function stateFaults(engine: Engine): string[] {
  const faults: string[] = [];
  const key = engine.SetHash();
  if (key.hashKeyLow !== engine.g_hashKeyLow || key.hashKeyHigh !== engine.g_hashKeyHigh) faults.push('key');
  if (ComputeBaseEval(engine) !== engine.g_baseEval) faults.push(`baseEval ${engine.g_baseEval} != ${ComputeBaseEval(engine)}`);
  const seen = new Set<number>();
  for (let g = 0; g < 16; g++) {
    const count = engine.g_pieceCount[g];
    for (let i = 0; i < 16; i++) {
      const square = engine.g_pieceList[g * 16 + i];
      if (i >= count) {
        if (square !== 0) faults.push(`group ${g} slot ${i} not cleared`);
        continue;
      }
      // An empty square also has low bits 0 and would pass as a member of group 0, hence the
      // second test on the colour bits.
      if ((engine.g_board[square] & 0xf) !== g || (engine.g_board[square] & 0x18) === 0) faults.push(`group ${g} lists ${square}`);
      // A square listed twice in one group fails here, because its single index cannot equal two
      // slots.
      if (engine.g_pieceIndex[square] !== i) faults.push(`index of ${square}`);
      seen.add(square);
    }
  }
  for (let square = 0; square < 256; square++) {
    if (engine.g_board[square] & 0x18 && !seen.has(square)) faults.push(`piece on ${square} not listed`);
  }
  // The king is alone in its group, so it sits in slot 0.
  const king = engine.g_pieceList[(engine.g_toMove | pieceKing) * 16];
  if (IsSquareAttackable(engine, king, 8 - engine.g_toMove) !== engine.g_inCheck) faults.push('inCheck');
  return faults;
}

export { createEngine };
