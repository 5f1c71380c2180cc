// Move generation and attack tests. Generators only obey piece movement and
// occupancy; MakeMove decides legality. The sentinel border (0x80) ends every
// ray, so nothing here tests bounds.

import {
  colorBlack,
  colorWhite,
  g_bishopDeltas,
  g_knightDeltas,
  g_queenDeltas,
  g_rookDeltas,
  moveflagCastleKing,
  moveflagCastleQueen,
  moveflagEPC,
  moveflagPromoteBishop,
  moveflagPromoteKnight,
  moveflagPromoteQueen,
  moveflagPromotion,
  pieceBishop,
  pieceKing,
  pieceKnight,
  piecePawn,
  pieceQueen,
  pieceRook,
} from './constants';
import { IsPlayableSquare, MakeSquare } from './board';
import { EngineState } from './state';
import { MakeMove, UnmakeMove } from './makemove';

export function GenerateMove(from: number, to: number, flags = 0): number {
  return from | (to << 8) | flags;
}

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

// ---------------------------------------------------------------- attacks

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

// ------------------------------------------------------------- generation

export function MovePawnTo(list: number[], from: number, to: number): void {
  const row = to & 0xf0;
  if (row === 0x90 || row === 0x20) {
    const move = from | (to << 8) | moveflagPromotion;
    list.push(move | moveflagPromoteQueen);
    list.push(move | moveflagPromoteKnight);
    list.push(move | moveflagPromoteBishop);
    list.push(move);
  } else {
    list.push(from | (to << 8));
  }
}

export function GeneratePawnMoves(s: EngineState, list: number[], from: number): void {
  const board = s.g_board;
  const inc = s.g_toMove === colorWhite ? -16 : 16;
  const to = from + inc;
  if (board[to] === 0) {
    MovePawnTo(list, from, to);
    const startRow = s.g_toMove === colorWhite ? 0x80 : 0x30;
    if ((from & 0xf0) === startRow && board[to + inc] === 0) list.push(from | ((to + inc) << 8));
  }
}

function QuietRay(board: Int32Array, list: number[], from: number, step: number): void {
  let to = from + step;
  while (board[to] === 0) {
    list.push(from | (to << 8));
    to += step;
  }
}

function QuietStep(board: Int32Array, list: number[], from: number, to: number): void {
  if (board[to] === 0) list.push(from | (to << 8));
}

/** Pseudo-legal non-captures: pawn pushes, piece moves to empty squares, castling. */
export function GenerateAllMoves(s: EngineState, list: number[]): void {
  const board = s.g_board;
  const pieceList = s.g_pieceList;
  const toMove = s.g_toMove;
  let index: number;
  let from: number;

  index = (toMove | piecePawn) << 4;
  from = pieceList[index];
  while (from !== 0) {
    GeneratePawnMoves(s, list, from);
    from = pieceList[++index];
  }

  index = (toMove | pieceKnight) << 4;
  from = pieceList[index];
  while (from !== 0) {
    QuietStep(board, list, from, from + 31);
    QuietStep(board, list, from, from + 33);
    QuietStep(board, list, from, from + 14);
    QuietStep(board, list, from, from - 14);
    QuietStep(board, list, from, from - 31);
    QuietStep(board, list, from, from - 33);
    QuietStep(board, list, from, from + 18);
    QuietStep(board, list, from, from - 18);
    from = pieceList[++index];
  }

  index = (toMove | pieceBishop) << 4;
  from = pieceList[index];
  while (from !== 0) {
    QuietRay(board, list, from, -15);
    QuietRay(board, list, from, -17);
    QuietRay(board, list, from, 15);
    QuietRay(board, list, from, 17);
    from = pieceList[++index];
  }

  index = (toMove | pieceRook) << 4;
  from = pieceList[index];
  while (from !== 0) {
    QuietRay(board, list, from, -1);
    QuietRay(board, list, from, 1);
    QuietRay(board, list, from, 16);
    QuietRay(board, list, from, -16);
    from = pieceList[++index];
  }

  index = (toMove | pieceQueen) << 4;
  from = pieceList[index];
  while (from !== 0) {
    QuietRay(board, list, from, -15);
    QuietRay(board, list, from, -17);
    QuietRay(board, list, from, 15);
    QuietRay(board, list, from, 17);
    QuietRay(board, list, from, -1);
    QuietRay(board, list, from, 1);
    QuietRay(board, list, from, 16);
    QuietRay(board, list, from, -16);
    from = pieceList[++index];
  }

  from = pieceList[(toMove | pieceKing) << 4];
  QuietStep(board, list, from, from - 15);
  QuietStep(board, list, from, from - 17);
  QuietStep(board, list, from, from + 15);
  QuietStep(board, list, from, from + 17);
  QuietStep(board, list, from, from - 1);
  QuietStep(board, list, from, from + 1);
  QuietStep(board, list, from, from - 16);
  QuietStep(board, list, from, from + 16);

  if (!s.g_inCheck) {
    const rights = toMove ? s.g_castleRights : s.g_castleRights >> 2;
    if (rights & 1 && board[from + 1] === 0 && board[from + 2] === 0) {
      list.push(from | ((from + 2) << 8) | moveflagCastleKing);
    }
    if (rights & 2 && board[from - 1] === 0 && board[from - 2] === 0 && board[from - 3] === 0) {
      list.push(from | ((from - 2) << 8) | moveflagCastleQueen);
    }
  }
}

function CaptureRay(board: Int32Array, list: number[], from: number, step: number, enemy: number): void {
  let to = from + step;
  while (board[to] === 0) to += step;
  if (board[to] & enemy) list.push(from | (to << 8));
}

function CaptureStep(board: Int32Array, list: number[], from: number, to: number, enemy: number): void {
  if (board[to] & enemy) list.push(from | (to << 8));
}

/** Pseudo-legal captures. The second argument of the original interface is never read. */
export function GenerateCaptureMoves(s: EngineState, list: number[]): void {
  const board = s.g_board;
  const pieceList = s.g_pieceList;
  const toMove = s.g_toMove;
  const enemy = toMove === colorWhite ? colorBlack : colorWhite;
  const inc = toMove === colorWhite ? -16 : 16;
  let index: number;
  let from: number;

  index = (toMove | piecePawn) << 4;
  from = pieceList[index];
  while (from !== 0) {
    if (board[from + inc - 1] & enemy) MovePawnTo(list, from, from + inc - 1);
    if (board[from + inc + 1] & enemy) MovePawnTo(list, from, from + inc + 1);
    from = pieceList[++index];
  }

  const ep = s.g_enPassentSquare;
  if (ep !== -1) {
    const pawn = (toMove === colorWhite ? colorWhite : colorBlack) | piecePawn;
    from = ep - (inc + 1);
    if (board[from] === pawn) list.push(from | (ep << 8) | moveflagEPC);
    from = ep - (inc - 1);
    if (board[from] === pawn) list.push(from | (ep << 8) | moveflagEPC);
  }

  index = (toMove | pieceKnight) << 4;
  from = pieceList[index];
  while (from !== 0) {
    CaptureStep(board, list, from, from + 31, enemy);
    CaptureStep(board, list, from, from + 33, enemy);
    CaptureStep(board, list, from, from + 14, enemy);
    CaptureStep(board, list, from, from - 14, enemy);
    CaptureStep(board, list, from, from - 31, enemy);
    CaptureStep(board, list, from, from - 33, enemy);
    CaptureStep(board, list, from, from + 18, enemy);
    CaptureStep(board, list, from, from - 18, enemy);
    from = pieceList[++index];
  }

  index = (toMove | pieceBishop) << 4;
  from = pieceList[index];
  while (from !== 0) {
    CaptureRay(board, list, from, -15, enemy);
    CaptureRay(board, list, from, -17, enemy);
    CaptureRay(board, list, from, 15, enemy);
    CaptureRay(board, list, from, 17, enemy);
    from = pieceList[++index];
  }

  index = (toMove | pieceRook) << 4;
  from = pieceList[index];
  while (from !== 0) {
    CaptureRay(board, list, from, -1, enemy);
    CaptureRay(board, list, from, 1, enemy);
    CaptureRay(board, list, from, -16, enemy);
    CaptureRay(board, list, from, 16, enemy);
    from = pieceList[++index];
  }

  index = (toMove | pieceQueen) << 4;
  from = pieceList[index];
  while (from !== 0) {
    CaptureRay(board, list, from, -15, enemy);
    CaptureRay(board, list, from, -17, enemy);
    CaptureRay(board, list, from, 15, enemy);
    CaptureRay(board, list, from, 17, enemy);
    CaptureRay(board, list, from, -1, enemy);
    CaptureRay(board, list, from, 1, enemy);
    CaptureRay(board, list, from, -16, enemy);
    CaptureRay(board, list, from, 16, enemy);
    from = pieceList[++index];
  }

  from = pieceList[(toMove | pieceKing) << 4];
  CaptureStep(board, list, from, from - 15, enemy);
  CaptureStep(board, list, from, from - 17, enemy);
  CaptureStep(board, list, from, from + 15, enemy);
  CaptureStep(board, list, from, from + 17, enemy);
  CaptureStep(board, list, from, from - 1, enemy);
  CaptureStep(board, list, from, from + 1, enemy);
  CaptureStep(board, list, from, from - 16, enemy);
  CaptureStep(board, list, from, from + 16, enemy);
}

/** All legal moves: legal non-captures, then legal captures, each in reverse order of generation. */
export function GenerateValidMoves(s: EngineState): number[] {
  const moveList: number[] = [];
  const allMoves: number[] = [];
  GenerateCaptureMoves(s, allMoves);
  GenerateAllMoves(s, allMoves);
  for (let i = allMoves.length - 1; i >= 0; i--) {
    if (MakeMove(s, allMoves[i])) {
      moveList.push(allMoves[i]);
      UnmakeMove(s, allMoves[i]);
    }
  }
  return moveList;
}
