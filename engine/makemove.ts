// Making and taking back moves with every derived value kept incrementally,
// and the repetition test.

import {
  colorWhite,
  materialTable,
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
import { EngineState, UndoHistory } from './state';
import { MoveFlags, MoveFrom, MoveTo } from './move';
import { ExposesCheck, IsSquareAttackable, IsSquareAttackableFrom } from './attacks';

/** Takes the piece on `square` (colour-type index `group`) out of its group; the last piece fills its slot. */
function RemoveFromGroup(s: EngineState, group: number, square: number): void {
  // A group is a gapless run of squares that the move generator reads until it meets 0, so the
  // last piece moves into the freed slot. When the removed piece is itself the last, `slot` equals
  // `count`, and the closing write of 0 still clears it; that write must therefore stay last.
  const pieceList = s.g_pieceList;
  const pieceIndex = s.g_pieceIndex;
  const count = --s.g_pieceCount[group];
  const lastSquare = pieceList[(group << 4) | count];
  const slot = pieceIndex[square];
  pieceIndex[lastSquare] = slot;
  pieceList[(group << 4) | slot] = lastSquare;
  pieceList[(group << 4) | count] = 0;
}

/**
 * Writes the square behind the group's last piece and records that slot in g_pieceIndex, which
 * RemoveFromGroup later relies on to find the piece without a search.
 */
function AppendToGroup(s: EngineState, group: number, square: number): void {
  const count = s.g_pieceCount[group]++;
  s.g_pieceIndex[square] = count;
  s.g_pieceList[(group << 4) | count] = square;
}

/** Plays a pseudo-legal move; false (position unchanged) when it is illegal. */
export function MakeMove(s: EngineState, move: number): boolean {
  const board = s.g_board;
  const pieceList = s.g_pieceList;
  const pieceIndex = s.g_pieceIndex;
  const psq = s.g_pieceSquareValue;
  const zLow = s.g_zobristLow;
  const zHigh = s.g_zobristHigh;

  const me = s.g_toMove;
  const otherColor = 8 - me;
  const flags = MoveFlags(move);
  const to = MoveTo(move);
  const from = MoveFrom(move);
  let captured = board[to];
  const piece = board[from];
  let epcEnd = to;

  // In en passant `to` is empty and the captured pawn stands one row behind it: a white pawn
  // landing on row 0x40 takes the one on row 0x50. The pawn leaves the board here, so the line
  // tests further down see both vacated squares as empty.
  if (flags & moveflagEPC) {
    epcEnd = me ? to + 16 : to - 16;
    captured = board[epcEnd];
    board[epcEnd] = 0;
  }

  const moveIndex = s.g_moveCount;
  // Undo records are created on first use of a ply and reused afterwards. They keep what the move
  // integer cannot give back, so they must be filled before the fields below change.
  let undo = s.g_moveUndoStack[moveIndex];
  if (undo === undefined) undo = s.g_moveUndoStack[moveIndex] = new UndoHistory();
  undo.ep = s.g_enPassentSquare;
  undo.castleRights = s.g_castleRights;
  undo.inCheck = s.g_inCheck;
  undo.baseEval = s.g_baseEval;
  undo.hashKeyLow = s.g_hashKeyLow;
  undo.hashKeyHigh = s.g_hashKeyHigh;
  undo.move50 = s.g_move50;
  undo.captured = captured;
  s.g_moveCount = moveIndex + 1;

  const savedEp = s.g_enPassentSquare;
  s.g_enPassentSquare = -1;

  let hashLow = s.g_hashKeyLow;
  let hashHigh = s.g_hashKeyHigh;
  let baseEval = s.g_baseEval;

  if (flags) {
    let rookFrom = 0;
    let rookTo = 0;
    if (flags & moveflagCastleKing) {
      // Both castling refusals return before the board, the lists or the hash change, so restoring
      // the count and the en passant square is enough. The king's own square is not tested,
      // because GenerateAllMoves offers no castling while in check.
      if (IsSquareAttackable(s, from + 1, otherColor) || IsSquareAttackable(s, from + 2, otherColor)) {
        s.g_moveCount = moveIndex;
        s.g_enPassentSquare = savedEp;
        return false;
      }
      rookFrom = to + 1;
      rookTo = to - 1;
    } else if (flags & moveflagCastleQueen) {
      if (IsSquareAttackable(s, from - 1, otherColor) || IsSquareAttackable(s, from - 2, otherColor)) {
        s.g_moveCount = moveIndex;
        s.g_enPassentSquare = savedEp;
        return false;
      }
      rookFrom = to - 2;
      rookTo = to + 1;
    }
    // 0 means no castling. Only the rook is handled here, for instance from `to + 1` to `to - 1`
    // on the king side; the king itself goes through the common code below.
    if (rookFrom) {
      const rook = board[rookFrom];
      const group = rook & 0xf;
      hashLow ^= zLow[(rookFrom << 4) | group] ^ zLow[(rookTo << 4) | group];
      hashHigh ^= zHigh[(rookFrom << 4) | group] ^ zHigh[(rookTo << 4) | group];
      board[rookTo] = rook;
      board[rookFrom] = 0;
      baseEval += psq[(group << 8) | rookTo] - psq[(group << 8) | rookFrom];
      const slot = pieceIndex[rookFrom];
      pieceIndex[rookTo] = slot;
      pieceList[(group << 4) | slot] = rookTo;
    }
  }

  // Dropping the 0x10 bit makes a black group the bare piece type and a white group 8 plus the
  // type, which matches lookups by `me | type`.
  const pieceGroup = piece & 0xf;
  // Must run before `pieceIndex[to]` is overwritten below, since RemoveFromGroup reads the
  // victim's slot there. baseEval is still from the mover's side, so what the opponent loses is
  // added.
  if (captured) {
    const capturedGroup = captured & 0xf;
    RemoveFromGroup(s, capturedGroup, epcEnd);
    baseEval += materialTable[captured & 7] + psq[(capturedGroup << 8) | epcEnd];
    hashLow ^= zLow[(epcEnd << 4) | capturedGroup];
    hashHigh ^= zHigh[(epcEnd << 4) | capturedGroup];
    s.g_move50 = 0;
  } else if ((piece & 7) === piecePawn) {
    // Only a double push changes the square by more than 16. From row 0x80 to row 0x60 the
    // difference is -32, and the en passant square becomes the skipped one on row 0x70.
    const diff = to - from;
    if (diff < -16 || diff > 16) s.g_enPassentSquare = me ? to + 16 : to - 16;
    s.g_move50 = 0;
  }

  // The side key toggles on every move. Castling rights and the en passant square are not mixed
  // into the hash.
  hashLow ^= zLow[(from << 4) | pieceGroup] ^ zLow[(to << 4) | pieceGroup] ^ s.g_zobristBlackLow;
  hashHigh ^= zHigh[(from << 4) | pieceGroup] ^ zHigh[(to << 4) | pieceGroup] ^ s.g_zobristBlackHigh;

  // An AND can only clear rights, never grant them; UnmakeMove brings them back from the undo
  // record.
  s.g_castleRights &= s.g_castleRightsMask[from] & s.g_castleRightsMask[to];

  baseEval -= psq[(pieceGroup << 8) | from];

  const slot = pieceIndex[from];
  pieceIndex[to] = slot;
  pieceList[(pieceGroup << 4) | slot] = to;

  // A rook promotion has no flag of its own and is the final `else`. The hash and the piece list
  // already hold the pawn on `to`, so it is taken out of both before the new piece goes in.
  if (flags & moveflagPromotion) {
    let newPiece = piece & ~7;
    if (flags & moveflagPromoteKnight) newPiece |= pieceKnight;
    else if (flags & moveflagPromoteQueen) newPiece |= pieceQueen;
    else if (flags & moveflagPromoteBishop) newPiece |= pieceBishop;
    else newPiece |= pieceRook;
    const newGroup = newPiece & 0xf;
    hashLow ^= zLow[(to << 4) | pieceGroup] ^ zLow[(to << 4) | newGroup];
    hashHigh ^= zHigh[(to << 4) | pieceGroup] ^ zHigh[(to << 4) | newGroup];
    board[to] = newPiece;
    baseEval += psq[(newGroup << 8) | to] - materialTable[piecePawn] + materialTable[newPiece & 7];
    RemoveFromGroup(s, pieceGroup, to);
    AppendToGroup(s, newGroup, to);
  } else {
    board[to] = piece;
    baseEval += psq[(pieceGroup << 8) | to];
  }
  board[from] = 0;

  s.g_toMove = otherColor;
  // `| 0` keeps the value an integer and never -0.
  s.g_baseEval = -baseEval | 0;
  s.g_hashKeyLow = hashLow;
  s.g_hashKeyHigh = hashHigh;

  // Legality: only king moves and moves out of check need the full attack test.
  const kingPos = pieceList[(me | pieceKing) << 4];
  // Any other move can only endanger its own king by opening a line through a square it vacates.
  // En passant vacates two squares, hence the second test. By now the move is complete, so
  // UnmakeMove can reverse it.
  if ((piece & 7) === pieceKing || s.g_inCheck) {
    if (IsSquareAttackable(s, kingPos, otherColor)) {
      UnmakeMove(s, move);
      return false;
    }
  } else {
    if (ExposesCheck(s, from, kingPos) || (epcEnd !== to && ExposesCheck(s, epcEnd, kingPos))) {
      UnmakeMove(s, move);
      return false;
    }
  }

  const theirKing = pieceList[(otherColor | pieceKing) << 4];
  // A plain move gives check from its target square or along a line it opens. Castling and
  // promotion bring another piece into play and take the full test.
  if ((flags & ~moveflagEPC) === 0) {
    s.g_inCheck =
      IsSquareAttackableFrom(s, theirKing, to) ||
      ExposesCheck(s, from, theirKing) ||
      (epcEnd !== to && ExposesCheck(s, epcEnd, theirKing));
  } else {
    s.g_inCheck = IsSquareAttackable(s, theirKing, me);
  }

  // Reached by legal moves only. Because of the increment, g_move50 is 1 right after a capture or
  // pawn move.
  s.g_repMoveStack[moveIndex] = hashLow;
  s.g_move50++;
  return true;
}

/** Takes back the last move made. */
export function UnmakeMove(s: EngineState, move: number): void {
  const board = s.g_board;
  const pieceList = s.g_pieceList;
  const pieceIndex = s.g_pieceIndex;

  s.g_toMove = 8 - s.g_toMove;
  const me = s.g_toMove;
  const moveIndex = --s.g_moveCount;
  const undo = s.g_moveUndoStack[moveIndex];
  s.g_enPassentSquare = undo.ep;
  s.g_castleRights = undo.castleRights;
  s.g_inCheck = undo.inCheck;
  s.g_baseEval = undo.baseEval;
  s.g_hashKeyLow = undo.hashKeyLow;
  s.g_hashKeyHigh = undo.hashKeyHigh;
  s.g_move50 = undo.move50;
  const captured = undo.captured;

  const flags = MoveFlags(move);
  const to = MoveTo(move);
  const from = MoveFrom(move);
  const piece = board[to];

  if (flags) {
    let rookFrom = 0;
    let rookTo = 0;
    if (flags & moveflagCastleKing) {
      rookFrom = to - 1;
      rookTo = to + 1;
    } else if (flags & moveflagCastleQueen) {
      rookFrom = to + 1;
      rookTo = to - 2;
    }
    if (rookFrom) {
      const rook = board[rookFrom];
      board[rookTo] = rook;
      board[rookFrom] = 0;
      const slot = pieceIndex[rookFrom];
      pieceIndex[rookTo] = slot;
      pieceList[((rook & 0xf) << 4) | slot] = rookTo;
    }
  }

  // The pawn is entered at `to`, not `from`, because the shared code at the end looks up
  // `pieceIndex[to]` and carries the piece back. It joins the end of its group, so list order can
  // differ from before the move.
  if (flags & moveflagPromotion) {
    const pawn = (me === colorWhite ? colorWhite : 0x10) | piecePawn;
    board[from] = pawn;
    RemoveFromGroup(s, piece & 0xf, to);
    AppendToGroup(s, pawn & 0xf, to);
  } else {
    board[from] = piece;
  }

  // Writing `captured` to `to` restores the victim or, when it is 0, empties the square. En
  // passant restores the pawn elsewhere, so `to` is cleared separately.
  let epcEnd = to;
  if (flags & moveflagEPC) {
    epcEnd = me === colorWhite ? to + 16 : to - 16;
    board[to] = 0;
  }
  board[epcEnd] = captured;

  const group = board[from] & 0xf;
  // This slot must be read before AppendToGroup runs, which overwrites `pieceIndex[to]` after an
  // ordinary capture.
  const slot = pieceIndex[to];
  pieceList[(group << 4) | slot] = from;
  pieceIndex[from] = slot;

  if (captured) AppendToGroup(s, captured & 0xf, epcEnd);
}

/** Whether the current position repeats an earlier one of the line since the search root. */
export function IsRepDraw(s: EngineState): boolean {
  // Entry `g_moveCount - 1` is the current position, so the scan starts four plies earlier and
  // steps by two to keep the same side to move. With 10 moves made, g_move50 at 6 and the root at
  // 0, `stop` is 3 and entries 5 and 3 are compared.
  let stop = s.g_moveCount - 1 - s.g_move50;
  if (stop < 0) stop = 0;
  // Entries below the root belong to lines that are no longer on the board.
  if (stop < s.g_searchRootMoveCount) stop = s.g_searchRootMoveCount;
  const key = s.g_hashKeyLow;
  const stack = s.g_repMoveStack;
  for (let i = s.g_moveCount - 5; i >= stop; i -= 2) {
    if (stack[i] === key) return true;
  }
  return false;
}
