// Static exchange evaluation: whether a capture can be expected not to lose
// material when both sides keep recapturing with their least valuable piece.

import {
  colorBlack,
  colorWhite,
  g_seeValues,
  pieceBishop,
  pieceKing,
  pieceKnight,
  piecePawn,
  pieceQueen,
  pieceRook,
} from './constants';
import { EngineState, SeeAttackList } from './state';
import { MoveFlags, MoveFrom, MoveTo } from './move';

export { SeeAttackList };
import { IsSquareAttackableFrom, IsSquareOnPieceLine } from './attacks';

/**
 * Appends to `attacks` without clearing it. Knights jump, so matching the geometry is enough and
 * no squares in between are checked.
 */
export function SeeAddKnightAttacks(s: EngineState, target: number, us: number, attacks: SeeAttackList): void {
  // Each piece code owns sixteen slots in the piece list, and a 0 ends its run.
  let index = (us | pieceKnight) << 4;
  let square = s.g_pieceList[index];
  while (square !== 0) {
    if (IsSquareOnPieceLine(s, target, square)) attacks.push(square);
    square = s.g_pieceList[++index];
  }
}

/**
 * Also used for kings. The result tells whether this call added a piece, not whether the list is
 * non-empty, so `See` can tie a limit to one piece type.
 */
export function SeeAddSliderAttacks(
  s: EngineState,
  target: number,
  us: number,
  attacks: SeeAttackList,
  pieceType: number,
): boolean {
  let index = (us | pieceType) << 4;
  let square = s.g_pieceList[index];
  let added = false;
  while (square !== 0) {
    if (IsSquareAttackableFrom(s, target, square)) {
      attacks.push(square);
      added = true;
    }
    square = s.g_pieceList[++index];
  }
  return added;
}

/** After the piece on `square` has captured on `target`: the line piece standing behind it, if any. */
export function SeeAddXrayAttack(
  s: EngineState,
  target: number,
  square: number,
  us: number,
  usAttacks: SeeAttackList,
  themAttacks: SeeAttackList,
): void {
  const board = s.g_board;
  const index = square - target + 128;
  // A knight jump is not a line: nothing stands behind a knight.
  if ((board[square] & 7) === pieceKnight) return;
  // The negated step leads away from the target, towards whatever stood behind the capturing
  // piece.
  const delta = -s.g_vectorDelta[index];
  // With a zero step the scan would stop on the capturing piece itself and could list it a second
  // time.
  if (delta === 0) return;
  let pos = square + delta;
  // The scan has no bounds test: it relies on the cells around the board being nonzero.
  while (board[pos] === 0) pos += delta;
  const piece = board[pos];
  // The colour bits rule out border cells, and the line test rules out pieces that don't move that
  // way, such as a rook on a diagonal.
  if (piece & 0x18 && IsSquareOnPieceLine(s, target, pos)) {
    if ((piece & 0x8) === us) usAttacks.push(pos);
    else themAttacks.push(pos);
  }
}

/**
 * Entries set to 0 are spent and skipped. Returns an index, so the caller can clear the entry, or
 * -1 when no attacker is left; ties go to the earlier entry.
 */
function LeastValuable(s: EngineState, attacks: SeeAttackList): number {
  let bestValue = 1000;
  let bestIndex = -1;
  for (let i = 0; i < attacks.count; i++) {
    const square = attacks.squares[i];
    if (square !== 0) {
      const value = g_seeValues[s.g_board[square] & 0xf];
      if (value < bestValue) {
        bestValue = value;
        bestIndex = i;
      }
    }
  }
  return bestIndex;
}

/** True when the capture is not expected to lose material. The board is left as found. */
export function See(s: EngineState, move: number): boolean {
  const board = s.g_board;
  const from = MoveFrom(move);
  const to = MoveTo(move);
  const fromPiece = board[from];
  const fromValue = g_seeValues[fromPiece & 0xf];
  const toValue = g_seeValues[board[to] & 0xf];

  if (fromValue <= toValue) return true;
  // Flagged moves pass without an exchange. In an en-passant capture the target square is empty,
  // so `toValue` doesn't count the pawn taken.
  if (MoveFlags(move) !== 0) return true;

  const us = fromPiece & colorWhite ? colorWhite : 0;
  const them = 8 - us;
  // Rows are 16 apart and White moves towards lower indexes, so `to + inc` lies on the enemy's
  // side of the target.
  const inc = us ? -16 : 16;

  // An enemy pawn guarding the square settles it.
  const themPawn = (them ? colorWhite : colorBlack) | piecePawn;
  if (board[to + inc + 1] === themPawn || board[to + inc - 1] === themPawn) return false;

  const deficit = fromValue - toValue;
  const usAttacks = s.g_seeUsAttacks;
  const themAttacks = s.g_seeThemAttacks;
  themAttacks.count = 0;
  usAttacks.count = 0;
  SeeAddKnightAttacks(s, to, them, themAttacks);
  // Winning the recapturing knight cannot make up a deficit above 3. The slider tests below use
  // the same reasoning with higher limits.
  if (themAttacks.count !== 0 && deficit > 3) return false;

  // Lifted off its square, the mover lets pieces behind it attack directly.
  board[from] = 0;
  if (SeeAddSliderAttacks(s, to, them, themAttacks, pieceBishop) && deficit > 3) {
    board[from] = fromPiece;
    return false;
  }
  if (SeeAddSliderAttacks(s, to, them, themAttacks, pieceRook) && deficit > 5) {
    board[from] = fromPiece;
    return false;
  }
  if (SeeAddSliderAttacks(s, to, them, themAttacks, pieceQueen) && deficit > 9) {
    board[from] = fromPiece;
    return false;
  }

  const usPawn = (us ? colorWhite : colorBlack) | piecePawn;
  // Enemy pawns were excluded above, so a pawn of ours guarding the square is enough to accept the
  // capture.
  if (board[to - inc + 1] === usPawn || board[to - inc - 1] === usPawn) {
    board[from] = fromPiece;
    return true;
  }

  SeeAddSliderAttacks(s, to, them, themAttacks, pieceKing);

  SeeAddKnightAttacks(s, to, us, usAttacks);
  SeeAddSliderAttacks(s, to, us, usAttacks, pieceBishop);
  SeeAddSliderAttacks(s, to, us, usAttacks, pieceRook);
  SeeAddSliderAttacks(s, to, us, usAttacks, pieceQueen);
  SeeAddSliderAttacks(s, to, us, usAttacks, pieceKing);
  // Has to happen before the exchange loop, which leaves by several returns and reads piece values
  // from the board.
  board[from] = fromPiece;

  // The balance once the mover has been retaken. With a rook counted as 5 and knight and bishop as
  // 3, rook takes a bishop-guarded knight starts at -2.
  let seeValue = toValue - fromValue;
  for (;;) {
    const theirIndex = LeastValuable(s, themAttacks);
    if (theirIndex === -1) return true;
    const theirSquare = themAttacks.squares[theirIndex];
    seeValue += g_seeValues[board[theirSquare] & 0xf];
    // Even winning the piece that recaptured would leave us behind. In the example the bishop
    // lifts -2 to 1, so the exchange goes on.
    if (seeValue < 0) return false;
    themAttacks.squares[theirIndex] = 0;
    // A piece uncovered here can change the verdict: a queen behind that bishop retakes after our
    // second capture, where the loop would otherwise end in our favour.
    SeeAddXrayAttack(s, to, theirSquare, us, usAttacks, themAttacks);

    const ourIndex = LeastValuable(s, usAttacks);
    // Nothing of ours can retake, so the mover is lost for less than its value.
    if (ourIndex === -1) return false;
    const ourSquare = usAttacks.squares[ourIndex];
    seeValue -= g_seeValues[board[ourSquare] & 0xf];
    // Still level or ahead even if this second piece is lost too, so further recaptures no longer
    // matter.
    if (seeValue >= 0) return true;
    usAttacks.squares[ourIndex] = 0;
    SeeAddXrayAttack(s, to, ourSquare, us, usAttacks, themAttacks);
  }
}
