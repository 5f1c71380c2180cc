// Attack tests and the attack vector table they rest on.

import {
  colorBlack,
  colorWhite,
  g_bishopDeltas,
  g_knightDeltas,
  g_queenDeltas,
  g_rookDeltas,
  pieceBishop,
  pieceKing,
  pieceKnight,
  piecePawn,
  pieceQueen,
  pieceRook,
} from './constants';
import { IsPlayableSquare, MakeSquare } from './board';
import { EngineState } from './state';

/** Fills g_vectorDelta and g_vectorPieceMask. */
export function BuildVectorDelta(s: EngineState): void {
  const delta = s.g_vectorDelta;
  const mask = s.g_vectorPieceMask;
  delta.fill(0);
  mask.fill(0);
  const directions: [number, number[], boolean][] = [
    [pieceKnight, g_knightDeltas, false],
    [pieceBishop, g_bishopDeltas, true],
    [pieceRook, g_rookDeltas, true],
    [pieceQueen, g_queenDeltas, true],
    [pieceKing, g_queenDeltas, false],
  ];
  // A White pawn attacks a target one rank nearer rank 8 (attacker - target = +15, +17),
  // a Black pawn one rank nearer rank 1. Only differences matter, so one mark serves every square.
  mask[256 + 128 + 15] |= 1 << piecePawn;
  mask[256 + 128 + 17] |= 1 << piecePawn;
  mask[128 - 15] |= 1 << piecePawn;
  mask[128 - 17] |= 1 << piecePawn;
  for (let row = 0; row < 8; row++) {
    for (let column = 0; column < 8; column++) {
      const square = MakeSquare(row, column);
      for (const [type, steps, slides] of directions) {
        for (const step of steps) {
          let target = square + step;
          while (IsPlayableSquare(target)) {
            const index = target - square + 128;
            mask[index] |= 1 << type;
            mask[256 + index] |= 1 << type;
            // The step from the reached square back towards the start square.
            delta[index] = -step;
            if (!slides) break;
            target += step;
          }
        }
      }
    }
  }
}

/** Whether the piece on `from` attacks `target` with a clear path. */
export function IsSquareAttackableFrom(s: EngineState, target: number, from: number): boolean {
  const index = from - target + 128;
  const piece = s.g_board[from];
  if (s.g_vectorPieceMask[(((piece >> 3) & 1) << 8) | index] & (1 << (piece & 7))) {
    const inc = s.g_vectorDelta[index];
    const board = s.g_board;
    let pos = from;
    for (;;) {
      pos += inc;
      if (pos === target) return true;
      if (board[pos] !== 0) return false;
    }
  }
  return false;
}

/** Whether the piece on `from` could reach `target` on an empty board. */
export function IsSquareOnPieceLine(s: EngineState, target: number, from: number): boolean {
  const index = from - target + 128;
  const piece = s.g_board[from];
  return (s.g_vectorPieceMask[(((piece >> 3) & 1) << 8) | index] & (1 << (piece & 7))) !== 0;
}

/** Whether any piece of `color` (8 White, 0 Black) attacks `target`. */
export function IsSquareAttackable(s: EngineState, target: number, color: number): boolean {
  const board = s.g_board;
  if (color) {
    if (board[target + 17] === (colorWhite | piecePawn) || board[target + 15] === (colorWhite | piecePawn)) return true;
  } else {
    if (board[target - 15] === (colorBlack | piecePawn) || board[target - 17] === (colorBlack | piecePawn)) return true;
  }
  const pieceList = s.g_pieceList;
  for (let type = pieceKnight; type <= pieceKing; type++) {
    let index = (color | type) << 4;
    let square = pieceList[index];
    while (square !== 0) {
      if (IsSquareAttackableFrom(s, target, square)) return true;
      square = pieceList[++index];
    }
  }
  return false;
}

/** Whether the vacated square `from` opens a line from an enemy piece to the king on `kingPos`. */
export function ExposesCheck(s: EngineState, from: number, kingPos: number): boolean {
  const index = kingPos - from + 128;
  if ((s.g_vectorPieceMask[256 + index] & (1 << pieceQueen)) === 0) return false;
  const board = s.g_board;
  const delta = s.g_vectorDelta[index];
  let pos = kingPos + delta;
  while (board[pos] === 0) pos += delta;
  const piece = board[pos];
  if ((piece & (board[kingPos] ^ 0x18) & 0x18) === 0) return false;
  const backwardIndex = pos - kingPos + 128;
  return (s.g_vectorPieceMask[(((piece >> 3) & 1) << 8) | backwardIndex] & (1 << (piece & 7))) !== 0;
}
