// Pseudo-legal move generation: piece movement and occupancy only; MakeMove
// decides legality. The sentinel border (0x80) ends every ray, so nothing here
// tests bounds. This is the hottest code of the engine, so it is written out
// on purpose: the directions of each piece kind are unrolled rather than
// looped over a table (the knight, bishop, rook, queen and king blocks repeat
// one another's shape), and moves are encoded inline as GenerateMove does.

import {
  colorBlack,
  colorWhite,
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
import { EngineState } from './state';

// ------------------------------------------------------------- generation

export function MovePawnTo(list: number[], from: number, to: number): void {
  // White pawns move towards lower rows and finish on 0x20, black ones on 0x90. Testing both rows
  // without the colour works because a pawn never moves back to its own first row.
  const row = to & 0xf0;
  if (row === 0x90 || row === 0x20) {
    const move = from | (to << 8) | moveflagPromotion;
    list.push(move | moveflagPromoteQueen);
    list.push(move | moveflagPromoteKnight);
    list.push(move | moveflagPromoteBishop);
    // With no piece flag the promotion is to a rook, as MakeMove reads it.
    list.push(move);
  } else {
    list.push(from | (to << 8));
  }
}

/**
 * Adds the single push and, nested inside it, the double push, so a piece directly ahead rules out
 * both. The double push skips MovePawnTo because it cannot land on a last row: from row 0x80 white
 * reaches 0x60.
 */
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

/**
 * Adds each empty square along one direction and stops at the first piece or border square, both
 * being nonzero. A `step` of 0 would never end on an empty square.
 */
function QuietRay(board: Int32Array, list: number[], from: number, step: number): void {
  let to = from + step;
  while (board[to] === 0) {
    list.push(from | (to << 8));
    to += step;
  }
}

/**
 * Single-step version for knights and kings. A target off the board is a nonzero border square and
 * so is rejected by the same test.
 */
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

  // Each group owns 16 consecutive slots, and a square of 0 marks its end. The loops therefore
  // depend on makemove.ts keeping groups free of gaps and clearing the slot after the last piece.
  index = (toMove | piecePawn) << 4;
  from = pieceList[index];
  while (from !== 0) {
    GeneratePawnMoves(s, list, from);
    from = pieceList[++index];
  }

  index = (toMove | pieceKnight) << 4;
  from = pieceList[index];
  while (from !== 0) {
    // The eight knight jumps as square differences: 31 is two rows less one file, 14 is one row
    // less two files. The order of these calls fixes the order of the moves in the list.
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

  // The queen repeats the bishop's directions and then the rook's, so its diagonal moves come
  // first.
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

  // There is one king per side, so its group needs no loop: slot 0 is always the king.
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
    // White's rights are the low two bits and black's the next two, shifted down so that 1 means
    // king side and 2 queen side for either colour. Rights of 12 become 3 for black: both sides
    // allowed.
    const rights = toMove ? s.g_castleRights : s.g_castleRights >> 2;
    if (rights & 1 && board[from + 1] === 0 && board[from + 2] === 0) {
      list.push(from | ((from + 2) << 8) | moveflagCastleKing);
    }
    // Three squares must be empty, though the king crosses only two, because the rook passes the
    // third. Whether the crossed squares are attacked is left to MakeMove.
    if (rights & 2 && board[from - 1] === 0 && board[from - 2] === 0 && board[from - 3] === 0) {
      list.push(from | ((from - 2) << 8) | moveflagCastleQueen);
    }
  }
}

/**
 * Slides over empty squares to the first occupied one and adds it only if it carries the enemy's
 * colour bit. An own piece or the border value 0x80 also stops the ray but has no such bit, so it
 * adds nothing.
 */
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
  // The colour constants serve as bit masks here, so one AND rejects empty squares, own pieces and
  // the border together.
  const enemy = toMove === colorWhite ? colorBlack : colorWhite;
  const inc = toMove === colorWhite ? -16 : 16;
  let index: number;
  let from: number;

  index = (toMove | piecePawn) << 4;
  from = pieceList[index];
  while (from !== 0) {
    // For white the two capture steps are -17 and -15. Going through MovePawnTo turns a capture on
    // the last row into four promotions.
    if (board[from + inc - 1] & enemy) MovePawnTo(list, from, from + inc - 1);
    if (board[from + inc + 1] & enemy) MovePawnTo(list, from, from + inc + 1);
    from = pieceList[++index];
  }

  // The en passant square is empty, so the loop above cannot find this capture. The search runs
  // backwards from the target instead: for white the candidates are `ep + 15` and `ep + 17`, and
  // each must hold a pawn of the side to move. The flag tells MakeMove that the victim is not on
  // `to`.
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

  // The vertical steps run -16 before 16, the reverse of GenerateAllMoves; the queen below does
  // the same. Swapping them would change the order in which captures are listed.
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

  // A defended enemy piece is listed as well; MakeMove refuses the capture once it finds the king
  // attacked.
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
