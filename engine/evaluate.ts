// Static evaluation: the incrementally kept base evaluation plus mobility, the
// bishop pair and the king's table value while the enemy queen is on.

import {
  colorBlack,
  colorWhite,
  materialTable,
  offBoard,
  pieceBishop,
  pieceKing,
  pieceKnight,
  piecePawn,
  pieceQueen,
  pieceRook,
} from './constants';
import { EngineState } from './state';

/** Fills g_mobUnit: White's units at [0..255], Black's at [256..511], by square value. */
export function InitializeEval(s: EngineState): void {
  const units = s.g_mobUnit;
  units.fill(0);
  const byType = [0, 1, 2, 2, 4, 6, 6];
  for (let side = 0; side < 2; side++) {
    const base = side << 8;
    const enemy = side === 0 ? colorBlack : colorWhite;
    units[base | 0] = 1;
    units[base | offBoard] = 0;
    for (let type = piecePawn; type <= pieceKing; type++) {
      units[base | enemy | type] = byType[type];
      units[base | (enemy ^ 0x18) | type] = 0;
    }
  }
}

/** Base evaluation from scratch, from the side to move's point of view. */
export function ComputeBaseEval(s: EngineState): number {
  const board = s.g_board;
  let value = 0;
  for (let square = 0; square < 256; square++) {
    const piece = board[square];
    if ((piece & 0x18) === 0) continue;
    const worth = materialTable[piece & 7] + s.g_pieceSquareValue[((piece & 0xf) << 8) | square];
    value += piece & colorWhite ? worth : -worth;
  }
  return s.g_toMove === 0 ? -value | 0 : value;
}

/** Mobility of one colour (8 White, 0 Black), from that colour's point of view. */
export function Mobility(s: EngineState, color: number): number {
  const board = s.g_board;
  const pieceList = s.g_pieceList;
  const units = s.g_mobUnit;
  const base = color ? 0 : 256;
  const enemy = color ? colorBlack : colorWhite;
  let result = 0;
  let index: number;
  let from: number;
  let to: number;
  let mob: number;

  mob = -3;
  index = (color | pieceKnight) << 4;
  from = pieceList[index];
  while (from !== 0) {
    mob +=
      units[base | board[from + 31]] +
      units[base | board[from + 33]] +
      units[base | board[from + 14]] +
      units[base | board[from - 14]] +
      units[base | board[from - 31]] +
      units[base | board[from - 33]] +
      units[base | board[from + 18]] +
      units[base | board[from - 18]];
    from = pieceList[++index];
  }
  result += 65 * mob;

  mob = -4;
  index = (color | pieceBishop) << 4;
  from = pieceList[index];
  while (from !== 0) {
    for (let d = 0; d < 4; d++) {
      const step = d === 0 ? -15 : d === 1 ? -17 : d === 2 ? 15 : 17;
      to = from + step;
      while (board[to] === 0) {
        to += step;
        mob++;
      }
      if (board[to] & enemy) {
        mob++;
        // Behind an enemy knight, rook or king the diagonal still counts (x-ray).
        if (!(board[to] & 1)) {
          to += step;
          while (board[to] === 0) to += step;
          mob += units[base | board[to]] << 2;
        }
      }
    }
    from = pieceList[++index];
  }
  result += 44 * mob;

  result += 25 * (SliderMobility(board, pieceList, (color | pieceRook) << 4, rookSteps, enemy) - 4);
  result += 22 * (SliderMobility(board, pieceList, (color | pieceQueen) << 4, queenSteps, enemy) - 2);
  return result;
}

const rookSteps = [-1, 1, 16, -16];
const queenSteps = [-15, -17, 15, 17, -1, 1, 16, -16];

/** Squares a group of sliders reaches along `steps`: the empty ones and the first enemy piece of each ray. */
function SliderMobility(board: Int32Array, pieceList: Int32Array, index: number, steps: number[], enemy: number): number {
  let mob = 0;
  let from = pieceList[index];
  while (from !== 0) {
    for (let d = 0; d < steps.length; d++) {
      const step = steps[d];
      let to = from + step;
      while (board[to] === 0) {
        to += step;
        mob++;
      }
      if (board[to] & enemy) mob++;
    }
    from = pieceList[++index];
  }
  return mob;
}

/** Static score of the position from the side to move's point of view. */
export function Evaluate(s: EngineState): number {
  const pieceCount = s.g_pieceCount;
  const pieceList = s.g_pieceList;
  let curEval = s.g_baseEval;
  let evalAdjust = 0;
  // Without the enemy queen a king's placement no longer counts.
  if (pieceCount[pieceQueen] === 0) {
    evalAdjust -= s.pieceSquareAdj[(pieceKing << 8) | pieceList[(colorWhite | pieceKing) << 4]];
  }
  if (pieceCount[colorWhite | pieceQueen] === 0) {
    evalAdjust += s.pieceSquareAdj[(pieceKing << 8) | s.flipTable[pieceList[pieceKing << 4]]];
  }
  if (pieceCount[pieceBishop] >= 2) evalAdjust -= 500;
  if (pieceCount[colorWhite | pieceBishop] >= 2) evalAdjust += 500;

  const mobility = Mobility(s, colorWhite) - Mobility(s, 0);
  if (s.g_toMove === 0) {
    curEval -= mobility + evalAdjust;
  } else {
    curEval += mobility + evalAdjust;
  }
  return curEval;
}
