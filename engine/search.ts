// Iterative deepening principal-variation search with an aspiration window,
// null-window nodes that do all the pruning, and a quiescence search.
// Child scores are negated as `0 - value` so that a draw never becomes -0.

import {
  hashflagAlpha,
  hashflagBeta,
  hashflagExact,
  maxEval,
  maxMateBuffer,
  maxSearchDepth,
  minEval,
  minMateBuffer,
  pieceBishop,
  pieceKnight,
  pieceQueen,
  pieceRook,
} from './constants';
import { Evaluate } from './evaluate';
import { GenerateAllMoves, GenerateCaptureMoves } from './movegen';
import { IsRepDraw, MakeMove, UnmakeMove } from './makemove';
import { GetKiller, MovePicker, ScoreMove, UpdateKillersAndHistory } from './ordering';
import { CaptureMoveScore } from './capture-score';
import {
  HashDataDepth,
  HashDataFlags,
  HashDataValue,
  HashMove,
  HashValueAtDepth,
  ProbeSlot,
  StoreHash,
} from './transposition-table';
import { See } from './see';
import { EngineState, SearchCallback } from './state';

const aspirationWindow = 500;

function Now(): number {
  return Date.now();
}

/** The picker of a distance from the root, reused from node to node. */
function PickerAt(s: EngineState, depth: number, hashMove: number): MovePicker {
  const killer1 = GetKiller(s, depth, 0);
  const killer2 = GetKiller(s, depth, 1);
  let picker = s.pickers[depth] as MovePicker | undefined;
  if (picker === undefined) {
    picker = new MovePicker(s, hashMove, depth, killer1, killer2);
    s.pickers[depth] = picker;
  } else {
    picker.reset(hashMove, depth, killer1, killer2);
  }
  return picker;
}

/** The picker's next move that MakeMove accepts, made on the board; 0 when none is left. */
function MakeNextMove(s: EngineState, picker: MovePicker): number {
  for (;;) {
    const move = picker.nextMove();
    if (move === 0 || MakeMove(s, move)) return move;
  }
}

/** A move reached beta: remember it and return its value. */
function CutOff(s: EngineState, move: number, value: number, ply: number, depth: number): number {
  UpdateKillersAndHistory(s, move, ply, depth);
  StoreHash(s, value, hashflagBeta, ply, move, depth);
  return value;
}

/** Score of a node without a legal move: mated here, or stalemate. */
function NoMoveScore(s: EngineState, depth: number): number {
  return s.g_inCheck ? minEval + depth : 0;
}

/** Whether a score announces a mate (either way). */
export function IsMateScore(value: number): boolean {
  return value >= maxMateBuffer || value <= minMateBuffer;
}

/**
 * Plies from the root to the mate a score announces: positive when the side
 * to move at the root mates, negative when it is mated, 0 when it is mated
 * already or the score is no mate (tell them apart with IsMateScore).
 */
export function MatePlies(value: number): number {
  if (value >= maxMateBuffer) return maxEval - value;
  if (value <= minMateBuffer) return minEval - value;
  return 0;
}

/**
 * Passes the move: the other side is to move, with no en-passant capture open
 * to it (the double push it would answer was not the last move). Returns the
 * en-passant square to give back to UnmakeNullMove.
 */
export function MakeNullMove(s: EngineState): number {
  const savedEp = s.g_enPassentSquare;
  s.g_enPassentSquare = -1;
  s.g_toMove = 8 - s.g_toMove;
  s.g_baseEval = -s.g_baseEval | 0;
  s.g_hashKeyLow ^= s.g_zobristBlackLow;
  s.g_hashKeyHigh ^= s.g_zobristBlackHigh;
  return savedEp;
}

export function UnmakeNullMove(s: EngineState, savedEp: number): void {
  s.g_hashKeyLow ^= s.g_zobristBlackLow;
  s.g_hashKeyHigh ^= s.g_zobristBlackHigh;
  s.g_toMove = 8 - s.g_toMove;
  s.g_baseEval = -s.g_baseEval | 0;
  s.g_enPassentSquare = savedEp;
}

export interface SearchWindow {
  alpha: number;
  beta: number;
  /** The same depth must be searched again with this window. */
  again: boolean;
}

/**
 * The window after an iteration: 500 either side of a value inside it; the
 * full window, and the same depth again, for a value on or outside a window
 * that was not already full.
 */
export function NextWindow(alpha: number, beta: number, value: number): SearchWindow {
  if (value > alpha && value < beta) {
    return {
      alpha: Math.max(value - aspirationWindow, minEval),
      beta: Math.min(value + aspirationWindow, maxEval),
      again: false,
    };
  }
  if (alpha !== minEval || beta !== maxEval) return { alpha: minEval, beta: maxEval, again: true };
  return { alpha, beta, again: false };
}

export function QSearch(s: EngineState, alpha: number, beta: number, depth: number): number {
  // Past the distance limit the static score stands in for the rest of the line.
  if (depth >= maxSearchDepth) return Evaluate(s);

  const inCheck = s.g_inCheck;
  // In check the side may not stand pat; with no evasion it is mated here.
  let realEval = inCheck ? minEval + depth : Evaluate(s);
  if (realEval >= beta) return realEval;
  if (realEval > alpha) alpha = realEval;

  const moves = s.moveBuffers[depth];
  const scores = s.scoreBuffers[depth];
  moves.length = 0;
  GenerateCaptureMoves(s, moves);
  if (inCheck) GenerateAllMoves(s, moves);
  const moveCount = moves.length;
  scores.length = moveCount;
  const board = s.g_board;
  if (inCheck) {
    for (let i = 0; i < moveCount; i++) scores[i] = ScoreMove(s, moves[i]);
  } else {
    for (let i = 0; i < moveCount; i++) scores[i] = CaptureMoveScore(board, moves[i]);
  }

  for (let k = 0; k < moveCount; k++) {
    let best = k;
    for (let j = moveCount - 1; j > k; j--) {
      if (scores[j] > scores[best]) best = j;
    }
    const move = moves[best];
    if (best !== k) {
      moves[best] = moves[k];
      moves[k] = move;
      const score = scores[best];
      scores[best] = scores[k];
      scores[k] = score;
    }
    if (!inCheck && !See(s, move)) continue;
    if (!MakeMove(s, move)) continue;
    const value = 0 - QSearch(s, -beta, -alpha, depth + 1);
    UnmakeMove(s, move);
    if (value > realEval) {
      if (value >= beta) return value;
      if (value > alpha) alpha = value;
      realEval = value;
    }
  }
  return realEval;
}

function HasPieces(s: EngineState): boolean {
  const counts = s.g_pieceCount;
  const side = s.g_toMove;
  return (
    counts[side | pieceKnight] !== 0 ||
    counts[side | pieceBishop] !== 0 ||
    counts[side | pieceRook] !== 0 ||
    counts[side | pieceQueen] !== 0
  );
}

export function AllCutNode(s: EngineState, ply: number, depth: number, beta: number, allowNull: boolean): number {
  if (ply <= 0 || depth >= maxSearchDepth) return QSearch(s, beta - 1, beta, depth);

  if ((s.g_nodeCount & 127) === 127) {
    if (Now() - s.g_startTime > s.g_timeout) {
      s.g_searchValid = false;
      return beta - 1;
    }
  }
  s.g_nodeCount++;

  if (IsRepDraw(s)) return 0;

  if (minEval + depth >= beta) return beta;
  if (maxEval - (depth + 1) < beta) return beta - 1;

  let hashMove = 0;
  const slot = ProbeSlot(s);
  if (slot >= 0) {
    const table = s.g_hashTable!;
    hashMove = table.move[slot];
    const data = table.data[slot];
    if (HashDataDepth(data) >= ply) {
      const hashValue = HashValueAtDepth(HashDataValue(data), depth);
      const flags = HashDataFlags(data);
      if (flags === hashflagExact) return hashValue;
      if (flags === hashflagAlpha && hashValue < beta) return hashValue;
      if (flags === hashflagBeta && hashValue >= beta) return hashValue;
    }
  }

  if (!s.g_inCheck && allowNull && beta > minMateBuffer && beta < maxMateBuffer) {
    if (hashMove === 0 && ply < 4) {
      const razorMargin = 2500 + 200 * ply;
      if (s.g_baseEval < beta - razorMargin) {
        const razorBeta = beta - razorMargin;
        const value = QSearch(s, razorBeta - 1, razorBeta, depth);
        if (value < razorBeta) return value;
      }
    }

    if (ply > 1 && s.g_baseEval >= beta - (ply >= 4 ? 2500 : 0) && HasPieces(s)) {
      const R = s.g_baseEval - beta > 1500 ? 5 : 4;
      const savedEp = MakeNullMove(s);
      const value = 0 - AllCutNode(s, ply - R, depth + 1, -(beta - 1), false);
      UnmakeNullMove(s, savedEp);

      if (!s.g_searchValid) return beta - 1;
      if (value >= beta) return beta;
    }
  }

  let moveMade = false;
  let realEval = minEval - 1;
  let bestMove = 0;
  const picker = PickerAt(s, depth, hashMove);
  for (let move = MakeNextMove(s, picker); move !== 0; move = MakeNextMove(s, picker)) {
    let plyToSearch = ply - 1;
    moveMade = true;
    let value = 0;
    let doFullSearch = true;
    if (s.g_inCheck) {
      plyToSearch++;
    } else if (picker.stage === 5 && picker.atMove > 5 && ply >= 3) {
      const reduced = ply - 1 - (picker.atMove > 14 ? 2 : 1);
      value = 0 - AllCutNode(s, reduced, depth + 1, -(beta - 1), true);
      doFullSearch = value >= beta;
    }
    if (doFullSearch) value = 0 - AllCutNode(s, plyToSearch, depth + 1, -(beta - 1), true);
    UnmakeMove(s, move);

    if (!s.g_searchValid) return beta - 1;

    if (value > realEval) {
      if (value >= beta) return CutOff(s, move, value, ply, depth);
      realEval = value;
      bestMove = move;
    }
  }

  if (!moveMade) return NoMoveScore(s, depth);

  StoreHash(s, realEval, hashflagAlpha, ply, bestMove, depth);
  return realEval;
}

export function AlphaBeta(s: EngineState, ply: number, depth: number, alpha: number, beta: number): number {
  if (ply <= 0 || depth >= maxSearchDepth) return QSearch(s, alpha, beta, depth);

  s.g_nodeCount++;

  if (depth > 0 && IsRepDraw(s)) return 0;

  const oldAlpha = alpha;
  alpha = alpha < minEval + depth ? minEval + depth : alpha;
  beta = beta > maxEval - (depth + 1) ? maxEval - (depth + 1) : beta;
  if (alpha >= beta) return alpha;

  const hashMove = HashMove(s);

  let hashFlag = hashflagAlpha;
  let realEval = minEval;
  let bestMove = 0;
  let moveMade = false;
  const picker = PickerAt(s, depth, hashMove);
  for (let move = MakeNextMove(s, picker); move !== 0; move = MakeNextMove(s, picker)) {
    let plyToSearch = ply - 1;
    if (s.g_inCheck) plyToSearch++;

    let value: number;
    if (moveMade) {
      value = 0 - AllCutNode(s, plyToSearch, depth + 1, -alpha, true);
      if (value > alpha) value = 0 - AlphaBeta(s, plyToSearch, depth + 1, -beta, -alpha);
    } else {
      value = 0 - AlphaBeta(s, plyToSearch, depth + 1, -beta, -alpha);
    }
    moveMade = true;
    UnmakeMove(s, move);

    if (!s.g_searchValid) return alpha;

    if (value > realEval) {
      if (value >= beta) return CutOff(s, move, value, ply, depth);
      if (value > oldAlpha) {
        hashFlag = hashflagExact;
        alpha = value;
      }
      realEval = value;
      bestMove = move;
    }
  }

  if (!moveMade) return NoMoveScore(s, depth);

  StoreHash(s, realEval, hashFlag, ply, bestMove, depth);
  return realEval;
}

/**
 * Iterative deepening to at most `maxPly` plies. `finishPlyCallback` gets
 * (best move, value, ms, depth) after every completed iteration,
 * `finishMoveCallback` once at the end. The position is left as found.
 */
export function Search(
  s: EngineState,
  finishMoveCallback: SearchCallback | null | undefined,
  maxPly: number,
  finishPlyCallback: SearchCallback | null | undefined,
): void {
  s.g_nodeCount = 0;
  s.g_searchValid = true;
  s.g_startTime = Now();
  s.g_searchRootMoveCount = s.g_moveCount;

  let bestMove = 0;
  let value = 0;
  let alpha = minEval;
  let beta = maxEval;
  let i: number;
  for (i = 1; i <= maxPly && s.g_searchValid; i++) {
    const tmp = AlphaBeta(s, i, 0, alpha, beta);
    if (!s.g_searchValid) break;
    value = tmp;

    const window = NextWindow(alpha, beta, value);
    alpha = window.alpha;
    beta = window.beta;
    // A failed depth is reported with its bound and the depth before it.
    if (window.again) i--;

    // The root's entry was stored last by the iteration just finished.
    const rootMove = HashMove(s);
    if (rootMove !== 0) bestMove = rootMove;

    if (finishPlyCallback) finishPlyCallback(bestMove, value, Now() - s.g_startTime, i);
  }

  if (finishMoveCallback) finishMoveCallback(bestMove, value, Now() - s.g_startTime, i - 1);
}
