// Board values, move flags, score bounds and the evaluation tables shared by
// every engine module. Everything here is immutable; per-instance tables are
// built from these by ResetGame.

// Square values: colour bit | piece type; 0 is empty, 0x80 is off the board.
export const piecePawn = 1;
export const pieceKnight = 2;
export const pieceBishop = 3;
export const pieceRook = 4;
export const pieceQueen = 5;
export const pieceKing = 6;
export const colorWhite = 0x08;
export const colorBlack = 0x10;
export const offBoard = 0x80;

// Move encoding: from in bits 0-7, to in bits 8-15, flags above.
export const moveflagEPC = 0x2 << 16;
export const moveflagCastleKing = 0x4 << 16;
export const moveflagCastleQueen = 0x8 << 16;
export const moveflagPromotion = 0x10 << 16;
export const moveflagPromoteKnight = 0x20 << 16;
export const moveflagPromoteQueen = 0x40 << 16;
export const moveflagPromoteBishop = 0x80 << 16;

// Scores, from the side to move's point of view.
export const minEval = -2000000;
export const maxEval = 2000000;
export const minMateBuffer = minEval + 2000;
export const maxMateBuffer = maxEval - 2000;

// Transposition table.
export const hashflagAlpha = 1;
export const hashflagBeta = 2;
export const hashflagExact = 3;
export const g_hashSize = 1 << 22;
export const g_hashMask = g_hashSize - 1;

// Killer rows: one per distance from the root that has killers.
export const killerRows = 128;
// Hard limit on the distance from the root; keeps every stack bounded even in
// endless check sequences or captures inside the quiescence search.
export const maxSearchDepth = 250;

export const startFen = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

// Direction tables (feed the attack vector table).
export const g_knightDeltas = [31, 33, 14, -14, -31, -33, 18, -18];
export const g_bishopDeltas = [-15, -17, 15, 17];
export const g_rookDeltas = [-1, 1, -16, 16];
export const g_queenDeltas = [-1, 1, -15, 15, -17, 17, -16, 16];

// Material by piece type.
export const materialTable = [0, 800, 3350, 3450, 5000, 9750, 600000];

// Exchange values by colour-type index (both colours alike).
export const g_seeValues = [0, 1, 3, 3, 5, 9, 900, 0, 0, 1, 3, 3, 5, 9, 900, 0];

// Piece-square tables from White's side, rank 8 first, files a to h.
// prettier-ignore
export const pawnAdj = [
  0, 0, 0, 0, 0, 0, 0, 0,
  -25, 105, 135, 270, 270, 135, 105, -25,
  -80, 0, 30, 176, 176, 30, 0, -80,
  -85, -5, 25, 175, 175, 25, -5, -85,
  -90, -10, 20, 125, 125, 20, -10, -90,
  -95, -15, 15, 75, 75, 15, -15, -95,
  -100, -20, 10, 70, 70, 10, -20, -100,
  0, 0, 0, 0, 0, 0, 0, 0,
];

// prettier-ignore
export const knightAdj = [
  -200, -100, -50, -50, -50, -50, -100, -200,
  -100, 0, 0, 0, 0, 0, 0, -100,
  -50, 0, 60, 60, 60, 60, 0, -50,
  -50, 0, 30, 60, 60, 30, 0, -50,
  -50, 0, 30, 60, 60, 30, 0, -50,
  -50, 0, 30, 30, 30, 30, 0, -50,
  -100, 0, 0, 0, 0, 0, 0, -100,
  -200, -50, -25, -25, -25, -25, -50, -200,
];

// prettier-ignore
export const bishopAdj = [
  -50, -50, -25, -10, -10, -25, -50, -50,
  -50, -25, -10, 0, 0, -10, -25, -50,
  -25, -10, 0, 25, 25, 0, -10, -25,
  -10, 0, 25, 40, 40, 25, 0, -10,
  -10, 0, 25, 40, 40, 25, 0, -10,
  -25, -10, 0, 25, 25, 0, -10, -25,
  -50, -25, -10, 0, 0, -10, -25, -50,
  -50, -50, -25, -10, -10, -25, -50, -50,
];

// prettier-ignore
export const rookAdj = [
  -60, -30, -10, 20, 20, -10, -30, -60,
  40, 70, 90, 120, 120, 90, 70, 40,
  -60, -30, -10, 20, 20, -10, -30, -60,
  -60, -30, -10, 20, 20, -10, -30, -60,
  -60, -30, -10, 20, 20, -10, -30, -60,
  -60, -30, -10, 20, 20, -10, -30, -60,
  -60, -30, -10, 20, 20, -10, -30, -60,
  -60, -30, -10, 20, 20, -10, -30, -60,
];

export const emptyAdj: number[] = new Array(64).fill(0);

// prettier-ignore
export const kingAdj = [
  50, 150, -25, -125, -125, -25, 150, 50,
  50, 150, -25, -125, -125, -25, 150, 50,
  50, 150, -25, -125, -125, -25, 150, 50,
  50, 150, -25, -125, -125, -25, 150, 50,
  50, 150, -25, -125, -125, -25, 150, 50,
  50, 150, -25, -125, -125, -25, 150, 50,
  50, 150, -25, -125, -125, -25, 150, 50,
  150, 250, 75, -25, -25, 75, 250, 150,
];

/** The 64-value tables by piece type (index 0 unused). */
export const pieceSquareTables: number[][] = [emptyAdj, pawnAdj, knightAdj, bishopAdj, rookAdj, emptyAdj, kingAdj];
