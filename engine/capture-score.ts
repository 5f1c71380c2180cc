// Most valuable victim first, least valuable attacker first among equal victims.

import { MoveFrom, MoveTo } from './move';

/** Ordering score of a capture from the two square values: victim type × 32 − mover type. */
export function CaptureScore(victim: number, mover: number): number {
  return ((victim & 7) << 5) - (mover & 7);
}

/** CaptureScore of a move on the board; an en-passant capture lands on an empty square and scores −1. */
export function CaptureMoveScore(board: Int32Array, move: number): number {
  return CaptureScore(board[MoveTo(move)], board[MoveFrom(move)]);
}
