// The state of one engine instance: the position, its derived tables and the
// search variables. Every engine function takes the state it works on, so two
// instances never share anything but the immutable constants.

import { killerRows, maxSearchDepth } from './constants';

/** Undo record of one made move; records are reused, one per ply of the game. */
export class UndoHistory {
  ep = -1;
  castleRights = 0;
  inCheck = false;
  baseEval = 0;
  hashKeyLow = 0;
  hashKeyHigh = 0;
  move50 = 0;
  captured = 0;
}

/**
 * Transposition table storage: one entry per slot in three parallel arrays.
 * `data` packs value (bits 10-31, signed), remaining depth (bits 2-9) and the
 * bound flags (bits 0-1); a slot whose data is 0 is empty, so clearing the
 * table means clearing `data` alone.
 */
export class HashTable {
  readonly lock: Int32Array;
  readonly move: Int32Array;
  readonly data: Int32Array;
  constructor(size: number) {
    this.lock = new Int32Array(size);
    this.move = new Int32Array(size);
    this.data = new Int32Array(size);
  }
}

/** Squares of the pieces of one side that can capture on a square; used entries are set to 0. */
export class SeeAttackList {
  squares = new Int32Array(32);
  count = 0;
  push(square: number): void {
    this.squares[this.count++] = square;
  }
}

/** A move source for one search node; filled in by the ordering module. */
export interface MovePickerLike {
  stage: number;
  atMove: number;
}

export type SearchCallback = (bestMove: number, value: number, elapsedMs: number, depth: number) => void;

export class EngineState {
  // Board and pieces.
  g_board = new Int32Array(256);
  g_pieceList = new Int32Array(256);
  g_pieceCount = new Int32Array(16);
  g_pieceIndex = new Int32Array(256);

  // Side to move, rights and counters.
  g_toMove = 8;
  g_castleRights = 0;
  g_enPassentSquare = -1;
  g_inCheck = false;
  g_move50 = 0;
  g_moveCount = 0;
  g_moveUndoStack: UndoHistory[] = [];
  g_repMoveStack: number[] = [];
  g_baseEval = 0;
  g_hashKeyLow = 0;
  g_hashKeyHigh = 0;

  // Tables built by ResetGame.
  g_castleRightsMask = new Int32Array(256);
  /** Zobrist numbers at [square * 16 + colour-type index]. */
  g_zobristLow = new Int32Array(256 * 16);
  g_zobristHigh = new Int32Array(256 * 16);
  g_zobristBlackLow = 0;
  g_zobristBlackHigh = 0;
  flipTable = new Int32Array(256);
  /** Piece-square values from White's side at [piece type * 256 + square]. */
  pieceSquareAdj = new Int32Array(8 * 256);
  /**
   * The same values by colour-type index at [index * 256 + square], Black's
   * already read through flipTable: what a piece is worth to its own side.
   */
  g_pieceSquareValue = new Int32Array(16 * 256);
  /** Attack vectors by attacker - target + 128: the step towards the target. */
  g_vectorDelta = new Int32Array(256);
  /** Piece-type bits by [colour (1 White, 0 Black) * 256 + attacker - target + 128]. */
  g_vectorPieceMask = new Int32Array(512);
  /** Mobility units by square value: [0..255] White's, [256..511] Black's. */
  g_mobUnit = new Int32Array(512);

  // Move ordering and transposition table.
  /** Two killers per distance from the root, at [2d] and [2d + 1]. */
  g_killers = new Int32Array(killerRows * 2);
  /** Counters at [colour-type index * 256 + arrival square]. */
  historyTable = new Int32Array(32 * 256);
  /** Allocated by the first store of a search, cleared in place by a reset. */
  g_hashTable: HashTable | null = null;
  g_hashTableUsed = false;

  // Search.
  g_startTime = 0;
  g_nodeCount = 0;
  g_searchValid = true;
  g_timeout = 40;
  /** g_moveCount at the root of the current search: the repetition test looks no lower. */
  g_searchRootMoveCount = 0;

  // Attacker lists of the exchange evaluation.
  g_seeUsAttacks = new SeeAttackList();
  g_seeThemAttacks = new SeeAttackList();

  // Reused buffers, one per distance from the root (search and perft).
  moveBuffers: number[][] = [];
  scoreBuffers: number[][] = [];
  pickers: (MovePickerLike | undefined)[] = new Array(maxSearchDepth + 2);

  /** Receives failure reports that have no caller to return to (unknown move text). */
  onFailureReport: ((text: string) => void) | null = null;

  constructor() {
    for (let i = 0; i <= maxSearchDepth + 1; i++) {
      this.moveBuffers.push([]);
      this.scoreBuffers.push([]);
    }
  }
}
