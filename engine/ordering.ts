// Remembered-move validity, killers, history and the staged move picker.

import { colorWhite, killerRows, moveflagEPC, moveflagPromotion, piecePawn } from './constants';
import { EngineState, MovePickerLike } from './state';
import { IsSquareAttackableFrom } from './attacks';
import { CaptureMoveScore, CaptureScore } from './capture-score';
import { MoveFlags, MoveFrom, MoveTo } from './move';
import { GenerateAllMoves, GenerateCaptureMoves } from './movegen';
import { See } from './see';

/** Whether a remembered move can be played by the side to move, short of king safety. */
export function IsHashMoveValid(s: EngineState, hashMove: number): boolean {
  const board = s.g_board;
  const from = MoveFrom(hashMove);
  const to = MoveTo(hashMove);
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
  if (MoveFlags(hashMove) !== 0) return false;
  return IsSquareAttackableFrom(s, to, from);
}

/** The history counter of a moving piece (its square value) arriving on `to`. */
function HistoryIndex(piece: number, to: number): number {
  return ((piece & 0xf) << 8) | to;
}

/** Ordering score: victim-attacker for captures, else the history counter. */
export function ScoreMove(s: EngineState, move: number): number {
  const board = s.g_board;
  const to = MoveTo(move);
  const captured = board[to];
  const piece = board[MoveFrom(move)];
  if (captured !== 0) return CaptureScore(captured, piece);
  return s.historyTable[HistoryIndex(piece, to)];
}

/**
 * After a cut-off by a quiet move (arrival square empty once it is taken
 * back): the killers of its distance and the history counter. Distances past
 * the killer table keep no killers.
 */
export function UpdateKillersAndHistory(s: EngineState, move: number, ply: number, depth: number): void {
  const to = MoveTo(move);
  if (s.g_board[to] !== 0) return;
  if (depth < killerRows) {
    const killers = s.g_killers;
    if (killers[depth << 1] !== move) {
      killers[(depth << 1) | 1] = killers[depth << 1];
      killers[depth << 1] = move;
    }
  }
  const index = HistoryIndex(s.g_board[MoveFrom(move)], to);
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

  /**
   * Appends a killer for its own stage; only a quiet move here goes in, since a
   * capture was already among the captures. False when it was not appended.
   */
  private pushKiller(killer: number): boolean {
    if (killer === this.hashMove || this.s.g_board[MoveTo(killer)] !== 0 || !IsHashMoveValid(this.s, killer)) {
      return false;
    }
    this.moves.push(killer);
    this.moveScores.push(0);
    return true;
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
        for (let i = first; i < moves.length; i++) scores.push(CaptureMoveScore(board, moves[i]));
        break;
      }
      case 3:
        if (!this.pushKiller(this.killer1)) this.killer1 = 0;
        break;
      case 4:
        if (!this.pushKiller(this.killer2)) this.killer2 = 0;
        break;
      case 5: {
        const first = moves.length;
        GenerateAllMoves(s, moves);
        const board = s.g_board;
        const history = s.historyTable;
        for (let i = first; i < moves.length; i++) {
          const move = moves[i];
          scores.push(history[HistoryIndex(board[MoveFrom(move)], MoveTo(move))]);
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
