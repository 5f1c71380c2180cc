/**
 * The app's chess rules: legal moves, positions as FEN, and PGN in and out.
 * This is the only module that talks to the rules library; it never lets an
 * exception out (a refused move or text is answered with null or false), and
 * it reads PGN through the app's one PGN reader (./pgn.ts) rather than the
 * library's, so that tags are exactly those of the text, move numbers never
 * have to match the position, and comments and side lines are kept as written.
 */
import { Chess, type Move } from 'chess.js';
import { START_FEN } from '../../core/records/game-records';
import {
  type PgnProblem,
  type PgnTags,
  type PgnToken,
  moveWithoutGlyphs,
  movetextWithResult,
  readMovetext,
  readPgnHead,
  resultToken,
  writeMovetext,
} from './pgn';

export { START_FEN, type PgnTags };

export type Side = 'w' | 'b';
export type PieceType = 'p' | 'n' | 'b' | 'r' | 'q' | 'k';
export type PromotionPiece = 'q' | 'r' | 'b' | 'n';

/** One half-move as made. */
export interface ChessMove {
  /** Square names "a1".."h8". */
  from: string;
  to: string;
  san: string;
  color: Side;
  piece: PieceType;
  isPromotion: boolean;
  /** The piece promoted to, when `isPromotion`. */
  promotion?: PromotionPiece;
}

export type PgnLoad =
  | { ok: true }
  /**
   * `unreadable`: the text is not tag pairs followed by movetext (`problem`
   * says why, none for a broken tag pair); `several-games`: a further game
   * follows the first; `bad-fen`: its FEN tag is no position;
   * `illegal-move`: `move` cannot be played where it stands; `too-many-moves`
   * and `too-long`: over the limits asked for, with the `count` found (none
   * when the comments alone are over the length, found before any move).
   */
  | {
      ok: false;
      error: 'unreadable' | 'several-games' | 'bad-fen' | 'illegal-move' | 'too-many-moves' | 'too-long';
      problem?: PgnProblem;
      move?: string;
      count?: number;
    };

/** Bounds of a game to load, checked before its moves are played where that can be known. */
export interface PgnLimits {
  /** Half-moves of the main line. */
  maxPlies?: number;
  /** Characters of the movetext line as `pgn()` writes it, comments and result included. */
  maxMovetextLength?: number;
}

/** The movetext of a loaded game as read, kept to write it back with its comments. */
interface LoadedMovetext {
  tokens: readonly PgnToken[];
  startPly: number;
  text?: string;
}

const SQUARE = /^[a-h][1-8]$/;
const PROMOTIONS: readonly string[] = ['q', 'r', 'b', 'n'];

/** A chess game: a start position, the moves made from it, and PGN tags. */
export class ChessGame {
  private tagMap: PgnTags = {};
  /** The moves made, kept here so reading them costs no replay. */
  private made: ChessMove[] = [];
  /** The movetext as loaded; dropped once a move is made or taken back. */
  private loaded: LoadedMovetext | null = null;

  private constructor(private chess: Chess, private start: string) {}

  static fromStart(): ChessGame {
    return new ChessGame(new Chess(START_FEN), START_FEN);
  }

  /** A game at `fen`, or null when it is no legal position. */
  static fromFen(fen: string): ChessGame | null {
    const chess = chessAt(fen);
    return chess ? new ChessGame(chess, chess.fen()) : null;
  }

  /**
   * Moves from `from` to `to`; `promotion` counts only for a pawn reaching the
   * last rank. Null when illegal, on the same square or off the board.
   */
  move(from: string, to: string, promotion: PromotionPiece = 'q'): ChessMove | null {
    const piece = promotion.toLowerCase();
    if (!SQUARE.test(from) || !SQUARE.test(to) || from === to || !PROMOTIONS.includes(piece)) return null;
    return this.record(attempt(this.chess, { from, to, promotion: piece }));
  }

  /** Plays a move in standard algebraic notation (annotation marks allowed). */
  moveSan(san: string): ChessMove | null {
    return this.record(attempt(this.chess, san.trim()));
  }

  /** Takes back the last half-move; null when there is none. */
  undo(): ChessMove | null {
    const move = this.chess.undo();
    if (!move) return null;
    this.made.pop();
    this.loaded = null;
    return toChessMove(move);
  }

  /** Back to the standard start, no moves and no tags. */
  reset(): void {
    this.replace(new Chess(START_FEN), START_FEN, {});
  }

  /** Starts again at `fen` with no moves and no tags; false (game unchanged) when `fen` is no position. */
  loadFen(fen: string): boolean {
    const chess = chessAt(fen);
    if (!chess) return false;
    this.replace(chess, chess.fen(), {});
    return true;
  }

  /**
   * Loads one game from PGN text: tag pairs, then the movetext. Move numbers,
   * "...", comments, annotation glyphs and side lines are passed over, a
   * result token (also written with blanks, "1/2 - 1/2") ends the moves.
   * A FEN tag sets the start. On failure the game stays as it was. The
   * comments, NAGs and side lines are kept for `pgn()`.
   */
  loadPgn(text: string, limits: PgnLimits = {}): PgnLoad {
    const head = readPgnHead(text);
    if (!head) return { ok: false, error: 'unreadable' };
    const fen = head.tags['FEN'];
    const chess = chessAt(fen ?? START_FEN);
    if (!chess) return { ok: false, error: 'bad-fen' };
    const movetext = readMovetext(head.movetext);
    if (movetext.problem === 'several-games') return { ok: false, error: 'several-games' };
    if (movetext.problem) return { ok: false, error: 'unreadable', problem: movetext.problem };
    if (limits.maxPlies !== undefined && movetext.mainLine.length > limits.maxPlies) {
      return { ok: false, error: 'too-many-moves', count: movetext.mainLine.length };
    }
    // Comments alone over the bound: refused before any move is played.
    if (limits.maxMovetextLength !== undefined && movetext.commentLength > limits.maxMovetextLength) {
      return { ok: false, error: 'too-long' };
    }
    const start = chess.fen();
    const played = playWords(chess, movetext.mainLine);
    if (!played.ok) return { ok: false, error: 'illegal-move', move: played.move };
    const loaded: LoadedMovetext = { tokens: movetext.tokens, startPly: plyOf(start) };
    if (limits.maxMovetextLength !== undefined) {
      const length = movetextWithResult(loadedText(loaded, played.moves), resultToken(head.tags['Result'])).length;
      if (length > limits.maxMovetextLength) return { ok: false, error: 'too-long', count: length };
    }
    this.replace(chess, start, head.tags, played);
    this.loaded = loaded;
    return { ok: true };
  }

  fen(): string {
    return this.chess.fen();
  }

  /** The position the moves start from. */
  startFen(): string {
    return this.start;
  }

  turn(): Side {
    return this.chess.turn();
  }

  /** Half-moves made from the start position. */
  plyCount(): number {
    return this.made.length;
  }

  history(): ChessMove[] {
    return this.made.map((move) => ({ ...move }));
  }


  /** A copy of the tags; only those the loaded PGN held. */
  tags(): PgnTags {
    return { ...this.tagMap };
  }

  isCheckmate(): boolean {
    return this.chess.isCheckmate();
  }

  isStalemate(): boolean {
    return this.chess.isStalemate();
  }

  isGameOver(): boolean {
    return this.chess.isGameOver();
  }

  /**
   * The moves on one line, numbered from the start position's move number
   * ("12. ... Nc6 13. Bb5" when Black moves first); no result, no comments.
   * Empty when no move was made.
   */
  movetext(): string {
    const fields = this.start.split(' ');
    let number = Number(fields[5]) || 1;
    const parts: string[] = [];
    this.made.forEach((move, index) => {
      if (move.color === 'w') parts.push(`${number}. ${move.san}`);
      else {
        parts.push(index === 0 ? `${number}. ... ${move.san}` : move.san);
        number++;
      }
    });
    return parts.join(' ');
  }

  /**
   * The movetext on one line as loaded, with its comments, NAGs and side
   * lines (in a form the rules library loads again), without result; the
   * plain `movetext()` once a move has been made or taken back since.
   */
  annotatedMovetext(): string {
    return this.loaded ? loadedText(this.loaded, this.made) : this.movetext();
  }

  /**
   * PGN text: one line per tag (a game begun elsewhere than the standard start
   * also names its SetUp and FEN), an empty line, the movetext on one line
   * with the comments, NAGs and side lines it was loaded with and, when a
   * Result tag holds a result, that result. A game without tags is its
   * movetext alone.
   */
  pgn(): string {
    const tags = { ...this.tagMap };
    if (this.start !== START_FEN && tags['FEN'] === undefined) {
      tags['SetUp'] ??= '1';
      tags['FEN'] = this.start;
    }
    const movetext = movetextWithResult(this.annotatedMovetext(), resultToken(tags['Result']));
    const tagLines = Object.entries(tags).map(([name, value]) => `[${name} "${escapeTagValue(value)}"]`);
    return tagLines.length ? `${tagLines.join('\n')}\n\n${movetext}` : movetext;
  }

  private record(move: ChessMove | null): ChessMove | null {
    if (!move) return null;
    this.made.push(move);
    this.loaded = null;
    return { ...move };
  }

  private replace(chess: Chess, start: string, tags: PgnTags, played?: PlayedMoves): void {
    this.chess = chess;
    this.start = start;
    this.tagMap = { ...tags };
    this.made = played ? [...played.moves] : [];
    this.loaded = null;
  }
}

interface PlayedMoves {
  ok: true;
  moves: ChessMove[];
}

/** Plays main-line words on `chess`; the first that cannot be played is named. */
function playWords(chess: Chess, words: readonly string[]): PlayedMoves | { ok: false; move: string } {
  const moves: ChessMove[] = [];
  for (const word of words) {
    const move = moveWithoutGlyphs(word);
    const made = attempt(chess, move);
    if (!made) return { ok: false, move };
    moves.push(made);
  }
  return { ok: true, moves };
}

/** The annotated movetext of a load, written once and kept. */
function loadedText(loaded: LoadedMovetext, made: readonly ChessMove[]): string {
  loaded.text ??= writeMovetext(
    loaded.tokens,
    made.map((move) => move.san),
    loaded.startPly,
  );
  return loaded.text;
}

/** Half-moves from the standard start before the position `fen` (from its move number and side to move). */
function plyOf(fen: string): number {
  const fields = fen.split(' ');
  return ((Number(fields[5]) || 1) - 1) * 2 + (fields[1] === 'b' ? 1 : 0);
}

function chessAt(fen: string): Chess | null {
  try {
    return new Chess(fen.trim());
  } catch {
    return null;
  }
}

function attempt(chess: Chess, move: string | { from: string; to: string; promotion: string }): ChessMove | null {
  try {
    return toChessMove(chess.move(move));
  } catch {
    return null;
  }
}

function toChessMove(move: Move): ChessMove {
  const made: ChessMove = {
    from: move.from,
    to: move.to,
    san: move.san,
    color: move.color,
    piece: move.piece,
    isPromotion: move.isPromotion(),
  };
  if (move.promotion) made.promotion = move.promotion as PromotionPiece;
  return made;
}

function escapeTagValue(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/"/g, '\\"');
}
