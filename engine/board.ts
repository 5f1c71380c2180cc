// Board geometry, piece lists and the position key.

import { MT } from './mt';
import { EngineState } from './state';
import { pieceSquareTables } from './constants';

/** Square index of row (0 = rank 8) and column (0 = file a). */
export function MakeSquare(row: number, column: number): number {
  return ((row + 2) << 4) | (column + 4);
}

/** Whether a square index lies on the 64 playable squares. */
export function IsPlayableSquare(square: number): boolean {
  const row = square >> 4;
  const column = square & 0xf;
  return square >= 0 && square < 256 && row >= 2 && row <= 9 && column >= 4 && column <= 11;
}

/** A 64-entry table (rank 8 first) spread over the 256 square indices. */
export function MakeTable(table: number[]): number[] {
  const result = new Array<number>(256).fill(0);
  for (let row = 0; row < 8; row++) {
    for (let column = 0; column < 8; column++) {
      result[MakeSquare(row, column)] = table[row * 8 + column];
    }
  }
  return result;
}

export function InitializePieceList(s: EngineState): void {
  const board = s.g_board;
  const pieceList = s.g_pieceList;
  const pieceCount = s.g_pieceCount;
  const pieceIndex = s.g_pieceIndex;
  pieceCount.fill(0);
  pieceList.fill(0);
  for (let square = 0; square < 256; square++) {
    pieceIndex[square] = 0;
    const piece = board[square];
    if (piece & 0x18) {
      const group = piece & 0xf;
      pieceList[(group << 4) | pieceCount[group]] = square;
      pieceIndex[square] = pieceCount[group];
      pieceCount[group]++;
    }
  }
}

export interface HashKey {
  hashKeyLow: number;
  hashKeyHigh: number;
}

/** The position key computed from scratch (not stored). */
export function SetHash(s: EngineState): HashKey {
  let hashKeyLow = 0;
  let hashKeyHigh = 0;
  const board = s.g_board;
  for (let square = 0; square < 256; square++) {
    const piece = board[square];
    if (piece & 0x18) {
      const z = (square << 4) | (piece & 0xf);
      hashKeyLow ^= s.g_zobristLow[z];
      hashKeyHigh ^= s.g_zobristHigh[z];
    }
  }
  if (s.g_toMove === 0) {
    hashKeyLow ^= s.g_zobristBlackLow;
    hashKeyHigh ^= s.g_zobristBlackHigh;
  }
  return { hashKeyLow, hashKeyHigh };
}

/** Zobrist numbers, drawn in a fixed order so every instance gets the same keys. */
export function BuildZobrist(s: EngineState): void {
  const mt = new MT(0x1badf00d);
  for (let square = 0; square < 256; square++) {
    for (let index = 0; index < 16; index++) {
      s.g_zobristLow[(square << 4) | index] = mt.next(32) | 0;
      s.g_zobristHigh[(square << 4) | index] = mt.next(32) | 0;
    }
  }
  s.g_zobristBlackLow = mt.next(32) | 0;
  s.g_zobristBlackHigh = mt.next(32) | 0;
}

/** flipTable, the castling masks and the piece-square tables. */
export function BuildSquareTables(s: EngineState): void {
  s.flipTable.fill(0);
  s.g_castleRightsMask.fill(0);
  for (let row = 0; row < 8; row++) {
    for (let column = 0; column < 8; column++) {
      const square = MakeSquare(row, column);
      s.flipTable[square] = MakeSquare(7 - row, column);
      s.g_castleRightsMask[square] = 15;
    }
  }
  // A king or rook leaving, or a rook captured on its corner, clears rights.
  s.g_castleRightsMask[MakeSquare(0, 0)] = 7;
  s.g_castleRightsMask[MakeSquare(0, 4)] = 3;
  s.g_castleRightsMask[MakeSquare(0, 7)] = 11;
  s.g_castleRightsMask[MakeSquare(7, 0)] = 13;
  s.g_castleRightsMask[MakeSquare(7, 4)] = 12;
  s.g_castleRightsMask[MakeSquare(7, 7)] = 14;

  s.pieceSquareAdj.fill(0);
  for (let type = 1; type <= 6; type++) {
    const table = MakeTable(pieceSquareTables[type]);
    for (let square = 0; square < 256; square++) s.pieceSquareAdj[(type << 8) | square] = table[square];
  }
  s.g_pieceSquareValue.fill(0);
  for (let type = 1; type <= 6; type++) {
    for (let square = 0; square < 256; square++) {
      if (!IsPlayableSquare(square)) continue;
      s.g_pieceSquareValue[((8 | type) << 8) | square] = s.pieceSquareAdj[(type << 8) | square];
      s.g_pieceSquareValue[(type << 8) | square] = s.pieceSquareAdj[(type << 8) | s.flipTable[square]];
    }
  }
}
