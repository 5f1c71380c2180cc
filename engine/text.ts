// Position and move text: FEN in and out, coordinate and algebraic move text,
// and the line of play read from the transposition table.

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
  offBoard,
  pieceBishop,
  pieceKing,
  pieceKnight,
  piecePawn,
  pieceQueen,
  pieceRook,
} from './constants';
import { InitializePieceList, MakeSquare, SetHash } from './board';
import { ComputeBaseEval } from './evaluate';
import { IsSquareAttackable } from './attacks';
import { GenerateValidMoves } from './legal';
import { MakeMove, UnmakeMove } from './makemove';
import { EngineState } from './state';
import { HashMove } from './transposition-table';
import { MoveFrom, MoveTo } from './move';

export const fenRejections = {
  whiteKingside: 'Invalid FEN: White kingside castling not allowed',
  whiteQueenside: 'Invalid FEN: White queenside castling not allowed',
  blackKingside: 'Invalid FEN: Black kingside castling not allowed',
  blackQueenside: 'Invalid FEN: Black queenside castling not allowed',
  canCaptureKing: 'Invalid FEN: Can capture king',
  checkmate: 'Checkmate',
  stalemate: 'Stalemate',
  // Malformed text, which the rules library never writes; checked before anything changes.
  badPlacement: 'Invalid FEN: Bad piece placement',
  noSideToMove: 'Invalid FEN: Missing side to move',
  kingCount: 'Invalid FEN: Each side needs exactly one king',
} as const;

const pieceTypeByLetter: Record<string, number> = { p: piecePawn, n: pieceKnight, b: pieceBishop, r: pieceRook, q: pieceQueen, k: pieceKing };
const pieceLetters = ' pnbrqk';

/**
 * The 64 square values of a placement field (rank 8 first), or the rejection
 * text when the field is not eight ranks of eight squares written with piece
 * letters and the digits 1 to 8, does not hold one king per side, or holds
 * more pieces of one kind than a piece list can take.
 */
function ParsePlacement(field: string): number[] | string {
  const squares: number[] = [];
  const ranks = field.split('/');
  if (ranks.length !== 8) return fenRejections.badPlacement;
  const counts = new Array<number>(16).fill(0);
  for (const rank of ranks) {
    let width = 0;
    for (const ch of rank) {
      if (ch >= '1' && ch <= '8') {
        const run = ch.charCodeAt(0) - 48;
        width += run;
        for (let i = 0; i < run; i++) squares.push(0);
        continue;
      }
      const type = pieceTypeByLetter[ch.toLowerCase()];
      if (type === undefined) return fenRejections.badPlacement;
      const piece = (ch === ch.toLowerCase() ? colorBlack : colorWhite) | type;
      counts[piece & 0xf]++;
      squares.push(piece);
      width++;
    }
    if (width !== 8) return fenRejections.badPlacement;
  }
  if (counts[colorWhite | pieceKing] !== 1 || counts[pieceKing] !== 1) return fenRejections.kingCount;
  if (counts.some((count) => count > 15)) return fenRejections.badPlacement;
  return squares;
}

/** The en-passant square only when it lies behind a pawn of the side not to move that can just have pushed two squares. */
function ParseEnPassant(s: EngineState, field: string | undefined): number {
  if (field === undefined || field.includes('-') || field.length < 2) return -1;
  const file = field.charCodeAt(0) - 97;
  const rank = field.charCodeAt(1) - 48;
  if (file < 0 || file > 7) return -1;
  const white = s.g_toMove === colorWhite;
  if (rank !== (white ? 6 : 3)) return -1;
  const square = MakeSquare(8 - rank, file);
  const pawnSquare = white ? square + 16 : square - 16;
  const startSquare = white ? square - 16 : square + 16;
  const pawn = (white ? colorBlack : colorWhite) | piecePawn;
  const board = s.g_board;
  if (board[square] !== 0 || board[startSquare] !== 0 || board[pawnSquare] !== pawn) return -1;
  return square;
}

/** Sets the position; the empty text when it is playable, else the reason it is not. */
export function InitializeFromFen(s: EngineState, fen: string): string {
  const chunks = fen.split(' ');
  const placement = ParsePlacement(chunks[0] ?? '');
  if (typeof placement === 'string') return placement;
  if (chunks.length < 2 || chunks[1] === '') return fenRejections.noSideToMove;

  const board = s.g_board;
  board.fill(offBoard);
  for (let i = 0; i < 64; i++) board[MakeSquare(i >> 3, i & 7)] = placement[i];
  InitializePieceList(s);

  s.g_toMove = chunks[1].charAt(0) === 'w' ? colorWhite : 0;

  // Each right needs its king and rook at home; the first that fails is reported.
  s.g_castleRights = 0;
  const castling = chunks[2] ?? '-';
  let rejection = '';
  const checks: [string, number, number, number, string][] = [
    ['K', 1, MakeSquare(7, 4), MakeSquare(7, 7), fenRejections.whiteKingside],
    ['Q', 2, MakeSquare(7, 4), MakeSquare(7, 0), fenRejections.whiteQueenside],
    ['k', 4, MakeSquare(0, 4), MakeSquare(0, 7), fenRejections.blackKingside],
    ['q', 8, MakeSquare(0, 4), MakeSquare(0, 0), fenRejections.blackQueenside],
  ];
  for (const [letter, bit, kingSquare, rookSquare, message] of checks) {
    if (!castling.includes(letter)) continue;
    const color = letter === letter.toUpperCase() ? colorWhite : colorBlack;
    if (board[kingSquare] !== (color | pieceKing) || board[rookSquare] !== (color | pieceRook)) {
      rejection = message;
      break;
    }
    s.g_castleRights |= bit;
  }

  // The rest of the position is set even after a castling rejection, so the
  // instance never holds a mix of the old and the new position.
  s.g_enPassentSquare = ParseEnPassant(s, chunks[3]);
  const key = SetHash(s);
  s.g_hashKeyLow = key.hashKeyLow;
  s.g_hashKeyHigh = key.hashKeyHigh;
  s.g_baseEval = ComputeBaseEval(s);
  s.g_move50 = 0;
  s.g_searchRootMoveCount = s.g_moveCount;
  const pieceList = s.g_pieceList;
  s.g_inCheck = IsSquareAttackable(s, pieceList[(s.g_toMove | pieceKing) << 4], 8 - s.g_toMove);
  if (rejection !== '') return rejection;

  if (IsSquareAttackable(s, pieceList[((8 - s.g_toMove) | pieceKing) << 4], s.g_toMove)) {
    return fenRejections.canCaptureKing;
  }
  if (GenerateValidMoves(s).length === 0) {
    return s.g_inCheck ? fenRejections.checkmate : fenRejections.stalemate;
  }
  return '';
}

/** The position as four FEN fields. */
export function GetFen(s: EngineState): string {
  const board = s.g_board;
  let result = '';
  for (let row = 0; row < 8; row++) {
    if (row !== 0) result += '/';
    let empty = 0;
    for (let column = 0; column < 8; column++) {
      const piece = board[MakeSquare(row, column)];
      if (piece === 0) {
        empty++;
        continue;
      }
      if (empty !== 0) {
        result += empty;
        empty = 0;
      }
      const letter = pieceLetters.charAt(piece & 7);
      result += piece & colorWhite ? letter.toUpperCase() : letter;
    }
    if (empty !== 0) result += empty;
  }
  result += s.g_toMove === colorWhite ? ' w' : ' b';
  result += ' ';
  if (s.g_castleRights === 0) {
    result += '-';
  } else {
    if (s.g_castleRights & 1) result += 'K';
    if (s.g_castleRights & 2) result += 'Q';
    if (s.g_castleRights & 4) result += 'k';
    if (s.g_castleRights & 8) result += 'q';
  }
  result += ' ';
  result += s.g_enPassentSquare === -1 ? '-' : FormatSquare(s.g_enPassentSquare);
  return result;
}

export function FormatSquare(square: number): string {
  return 'abcdefgh'.charAt((square & 0xf) - 4) + (10 - (square >> 4));
}

/** The promoted piece's letter (lower case); without a piece flag the pawn becomes a rook. */
function PromotionLetter(move: number): string {
  if (move & moveflagPromoteBishop) return 'b';
  if (move & moveflagPromoteKnight) return 'n';
  if (move & moveflagPromoteQueen) return 'q';
  return 'r';
}

export function FormatMove(move: number): string {
  const result = FormatSquare(MoveFrom(move)) + FormatSquare(MoveTo(move));
  return move & moveflagPromotion ? result + PromotionLetter(move) : result;
}

/** Standard algebraic notation of a legal move. */
export function GetMoveSAN(s: EngineState, move: number, validMoves?: number[]): string {
  const board = s.g_board;
  const from = MoveFrom(move);
  const to = MoveTo(move);

  if (move & moveflagCastleKing) return 'O-O';
  if (move & moveflagCastleQueen) return 'O-O-O';

  const pieceType = board[from] & 7;
  let result = ['', '', 'N', 'B', 'R', 'Q', 'K'][pieceType];
  const isCapture = board[to] !== 0 || (move & moveflagEPC) !== 0;

  const moves = validMoves ?? GenerateValidMoves(s);
  let hasRival = false;
  let sameFile = false;
  let sameRank = false;
  for (const other of moves) {
    const otherFrom = MoveFrom(other);
    const otherTo = MoveTo(other);
    if (otherFrom !== from && otherTo === to && (board[otherFrom] & 7) === pieceType) {
      hasRival = true;
      if ((otherFrom & 0xf) === (from & 0xf)) sameFile = true;
      if ((otherFrom & 0xf0) === (from & 0xf0)) sameRank = true;
    }
  }
  if (hasRival) {
    if (!sameFile) result += FormatSquare(from).charAt(0);
    else if (!sameRank) result += FormatSquare(from).charAt(1);
    else result += FormatSquare(from);
  } else if (pieceType === piecePawn && isCapture) {
    result += FormatSquare(from).charAt(0);
  }

  if (isCapture) result += 'x';
  result += FormatSquare(to);

  if (move & moveflagPromotion) result += '=' + PromotionLetter(move).toUpperCase();

  // A move that MakeMove refuses gets no mark, and is not taken back.
  if (MakeMove(s, move)) {
    if (s.g_inCheck) result += GenerateValidMoves(s).length === 0 ? '#' : '+';
    UnmakeMove(s, move);
  }
  return result;
}

/** The legal move written as `moveString` in coordinate text, or 0. */
export function GetMoveFromString(s: EngineState, moveString: string): number {
  const moves = GenerateValidMoves(s);
  for (const move of moves) {
    if (FormatMove(move) === moveString) return move;
  }
  s.onFailureReport?.('busted! ->' + moveString + ' fen:' + GetFen(s));
  return 0;
}

/**
 * The line of play from `move` following the stored best moves, at most `ply`
 * moves, each after one blank. A move that is not legal in its position (a
 * stored move of another position with the same key) ends the line.
 */
export function PVFromHash(s: EngineState, move: number, ply: number): string {
  if (ply === 0) return '';
  if (move === 0) return s.g_inCheck ? 'checkmate' : 'stalemate';
  const legal = GenerateValidMoves(s);
  if (!legal.includes(move)) return '';
  let pv = ' ' + GetMoveSAN(s, move, legal);
  MakeMove(s, move);
  const next = HashMove(s);
  if (next !== 0) pv += PVFromHash(s, next, ply - 1);
  UnmakeMove(s, move);
  return pv;
}
