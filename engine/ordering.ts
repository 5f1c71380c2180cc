// Transposition table, killers, history and the staged move picker.

import {
  colorWhite,
  g_hashMask,
  g_hashSize,
  killerRows,
  maxMateBuffer,
  minMateBuffer,
  moveflagEPC,
  moveflagPromotion,
  piecePawn,
} from './constants';
import { EngineState, HashTable, MovePickerLike } from './state';
import { IsSquareAttackableFrom } from './attacks';
import { GenerateAllMoves, GenerateCaptureMoves } from './movegen';
import { See } from './see';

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

/** The entry of the current position (right lock), or null. Mate values are as stored. */
export function ProbeHash(s: EngineState): HashEntry | null {
  const table = s.g_hashTable;
  if (table === null) return null;
  const slot = s.g_hashKeyLow & g_hashMask;
  const data = table.data[slot];
  if (data === 0 || table.lock[slot] !== s.g_hashKeyHigh) return null;
  return new HashEntry(table.lock[slot], data >> 10, data & 3, (data >> 2) & 0xff, table.move[slot]);
}

/** Empties the table in place (a reset must not allocate a fresh one). */
export function ClearHash(s: EngineState): void {
  if (s.g_hashTable !== null && s.g_hashTableUsed) s.g_hashTable.data.fill(0);
  s.g_hashTableUsed = false;
}

/** Whether a remembered move can be played by the side to move, short of king safety. */
export function IsHashMoveValid(s: EngineState, hashMove: number): boolean {
  const board = s.g_board;
  const from = hashMove & 0xff;
  const to = (hashMove >> 8) & 0xff;
  const ourPiece = board[from];
  const pieceType = ourPiece & 7;
  const toMove = s.g_toMove;
  if (pieceType < piecePawn || pieceType > 6 || (ourPiece & 0x18) === 0) return false;
  if ((ourPiece & 0x8) !== toMove) return false;
  const target = board[to];
  if (target & 0x18 && (target & 0x8) === toMove) return false;

  if (pieceType === piecePawn) {
    if (hashMove & moveflagEPC) return false;
    const white = toMove === colorWhite;
    if (white ? to >= from : to <= from) return false;
    const row = to & 0xf0;
    const onLastRank = white ? row === 0x20 : row === 0x90;
    if (onLastRank !== ((hashMove & moveflagPromotion) !== 0)) return false;
    const inc = white ? -16 : 16;
    const diff = to - from;
    if (diff === inc) return target === 0;
    if (diff === inc - 1 || diff === inc + 1) return target !== 0;
    if (diff === 2 * inc) {
      const doubleRow = white ? 0x60 : 0x50;
      return row === doubleRow && target === 0 && board[from + inc] === 0;
    }
    return false;
  }
  if (hashMove & 0xff0000) return false;
  return IsSquareAttackableFrom(s, to, from);
}

/** Ordering score: victim-attacker for captures, else the history counter. */
export function ScoreMove(s: EngineState, move: number): number {
  const board = s.g_board;
  const to = (move >> 8) & 0xff;
  const captured = board[to];
  const piece = board[move & 0xff];
  if (captured !== 0) return ((captured & 7) << 5) - (piece & 7);
  return s.historyTable[((piece & 0xf) << 8) | to];
}

/**
 * After a cut-off by a quiet move (arrival square empty once it is taken
 * back): the killers of its distance and the history counter. Distances past
 * the killer table keep no killers.
 */
export function UpdateKillersAndHistory(s: EngineState, move: number, ply: number, depth: number): void {
  const to = (move >> 8) & 0xff;
  if (s.g_board[to] !== 0) return;
  if (depth < killerRows) {
    const killers = s.g_killers;
    if (killers[depth << 1] !== move) {
      killers[(depth << 1) | 1] = killers[depth << 1];
      killers[depth << 1] = move;
    }
  }
  const index = ((s.g_board[move & 0xff] & 0xf) << 8) | to;
  const history = s.historyTable;
  history[index] += ply * ply;
  if (history[index] > 32767) history[index] >>= 1;
}

/** Killer `which` (0 or 1) for a distance from the root, 0 past the killer table. */
export function GetKiller(s: EngineState, depth: number, which: number): number {
  return depth < killerRows ? s.g_killers[(depth << 1) | which] : 0;
}

export class MovePicker implements MovePickerLike {
  hashMove = 0;
  depth = 0;
  killer1 = 0;
  killer2 = 0;
  moves: number[] = [];
  moveScores: number[] = [];
  losingCaptures: number[] | null = null;
  moveCount = 0;
  atMove = -1;
  stage = 0;

  constructor(
    private readonly s: EngineState,
    hashMove: number,
    depth: number,
    killer1: number,
    killer2: number,
  ) {
    this.reset(hashMove, depth, killer1, killer2);
  }

  /** Makes the picker new for another node (pickers are reused per distance from the root). */
  reset(hashMove: number, depth: number, killer1: number, killer2: number): void {
    this.hashMove = hashMove;
    this.depth = depth;
    this.killer1 = killer1;
    this.killer2 = killer2;
    this.moves.length = 0;
    this.moveScores.length = 0;
    if (this.losingCaptures !== null) this.losingCaptures.length = 0;
    this.moveCount = 0;
    this.atMove = -1;
    this.stage = 0;
  }

  /** A killer goes in its own stage only when it is a quiet move here: a capture was already among the captures. */
  private acceptKiller(killer: number): boolean {
    return (
      killer !== this.hashMove && this.s.g_board[(killer >> 8) & 0xff] === 0 && IsHashMoveValid(this.s, killer)
    );
  }

  private fillNextStage(): void {
    const s = this.s;
    const moves = this.moves;
    const scores = this.moveScores;
    this.stage++;
    switch (this.stage) {
      case 1:
        if (this.hashMove !== 0 && IsHashMoveValid(s, this.hashMove)) {
          moves.push(this.hashMove);
          scores.push(0);
        } else {
          this.hashMove = 0;
        }
        break;
      case 2: {
        const first = moves.length;
        GenerateCaptureMoves(s, moves);
        const board = s.g_board;
        for (let i = first; i < moves.length; i++) {
          const move = moves[i];
          scores.push(((board[(move >> 8) & 0xff] & 7) << 5) - (board[move & 0xff] & 7));
        }
        break;
      }
      case 3:
        if (this.acceptKiller(this.killer1)) {
          moves.push(this.killer1);
          scores.push(0);
        } else {
          this.killer1 = 0;
        }
        break;
      case 4:
        if (this.acceptKiller(this.killer2)) {
          moves.push(this.killer2);
          scores.push(0);
        } else {
          this.killer2 = 0;
        }
        break;
      case 5: {
        const first = moves.length;
        GenerateAllMoves(s, moves);
        const board = s.g_board;
        const history = s.historyTable;
        for (let i = first; i < moves.length; i++) {
          const move = moves[i];
          scores.push(history[((board[move & 0xff] & 0xf) << 8) | ((move >> 8) & 0xff)]);
        }
        break;
      }
      case 6:
        if (this.losingCaptures !== null) {
          for (const move of this.losingCaptures) {
            moves.push(move);
            scores.push(0);
          }
        }
        break;
    }
    this.moveCount = moves.length;
  }

  /** The next move to try, or 0 when there is none. */
  nextMove(): number {
    const moves = this.moves;
    const scores = this.moveScores;
    for (;;) {
      if (this.stage >= 7) return 0;
      this.atMove++;
      while (this.atMove >= this.moveCount) {
        if (this.stage >= 6) {
          this.stage = 7;
          return 0;
        }
        this.fillNextStage();
      }
      const at = this.atMove;
      const stage = this.stage;
      if (stage === 2 || stage === 5) {
        let best = at;
        let bestScore = scores[at];
        for (let i = at + 1; i < this.moveCount; i++) {
          if (scores[i] > bestScore) {
            best = i;
            bestScore = scores[i];
          }
        }
        if (best !== at) {
          const move = moves[best];
          moves[best] = moves[at];
          moves[at] = move;
          scores[best] = scores[at];
          scores[at] = bestScore;
        }
      }
      const move = moves[at];
      if (stage >= 2 && move === this.hashMove) continue;
      if (stage >= 4 && move === this.killer1) continue;
      if (stage >= 5 && move === this.killer2) continue;
      if (stage === 2 && !See(this.s, move)) {
        if (this.losingCaptures === null) this.losingCaptures = [];
        this.losingCaptures.push(move);
        continue;
      }
      return move;
    }
  }
}
