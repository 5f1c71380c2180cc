/**
 * The app's chess rules: legal moves, positions as FEN, and PGN in and out.
 * This is the only module that talks to the rules library; it never lets an
 * exception out (a refused move or text is answered with null or false), and
 * it reads and writes PGN itself so that tags are exactly those of the text
 * and move numbers never have to match the position.
 */
import { Chess, type Move } from 'chess.js';
import { START_FEN } from '../../core/records/game-records';

export { START_FEN };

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

/** Tag name to value, exactly as the PGN holds them, in their order. */
export type PgnTags = Record<string, string>;

export type PgnLoad =
  | { ok: true }
  /**
   * `unreadable`: the text is not tag pairs followed by movetext (an open
   * comment or side line, stray text after the result, a broken tag pair);
   * `bad-fen`: its FEN tag is no position; `illegal-move`: `move` cannot be
   * played where it stands.
   */
  | { ok: false; error: 'unreadable' | 'bad-fen' | 'illegal-move'; move?: string };

/** The termination markers of a movetext. */
export const RESULT_TOKENS: readonly string[] = ['1-0', '0-1', '1/2-1/2', '*'];

const SQUARE = /^[a-h][1-8]$/;
const PROMOTIONS: readonly string[] = ['q', 'r', 'b', 'n'];

/** A chess game: a start position, the moves made from it, and PGN tags. */
export class ChessGame {
  private tagMap: PgnTags = {};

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
    return attempt(this.chess, { from, to, promotion: piece });
  }

  /** Plays a move in standard algebraic notation (annotation marks allowed). */
  moveSan(san: string): ChessMove | null {
    return attempt(this.chess, san.trim());
  }

  /** Takes back the last half-move; null when there is none. */
  undo(): ChessMove | null {
    const move = this.chess.undo();
    return move ? toChessMove(move) : null;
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
   * A FEN tag sets the start. On failure the game stays as it was.
   */
  loadPgn(text: string): PgnLoad {
    const parsed = parsePgn(text);
    if (!parsed) return { ok: false, error: 'unreadable' };
    const fen = parsed.tags['FEN'];
    const chess = chessAt(fen ?? START_FEN);
    if (!chess) return { ok: false, error: 'bad-fen' };
    const start = chess.fen();
    const tokens = moveTokens(parsed.movetext);
    if (!tokens) return { ok: false, error: 'unreadable' };
    for (const token of tokens) {
      if (!attempt(chess, token)) return { ok: false, error: 'illegal-move', move: token };
    }
    this.replace(chess, start, parsed.tags);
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
    return this.chess.history().length;
  }

  history(): ChessMove[] {
    return this.chess.history({ verbose: true }).map(toChessMove);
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
    this.chess.history({ verbose: true }).forEach((move, index) => {
      if (move.color === 'w') parts.push(`${number}. ${move.san}`);
      else {
        parts.push(index === 0 ? `${number}. ... ${move.san}` : move.san);
        number++;
      }
    });
    return parts.join(' ');
  }

  /**
   * PGN text: one line per tag (a game begun elsewhere than the standard start
   * also names its SetUp and FEN), an empty line, the movetext on one line and,
   * when a Result tag holds a result, that result. A game without tags is its
   * movetext alone.
   */
  pgn(): string {
    const tags = { ...this.tagMap };
    if (this.start !== START_FEN && tags['FEN'] === undefined) {
      tags['SetUp'] ??= '1';
      tags['FEN'] = this.start;
    }
    const result = resultToken(tags['Result']);
    const movetext = [this.movetext(), result].filter(Boolean).join(' ');
    const tagLines = Object.entries(tags).map(([name, value]) => `[${name} "${escapeTagValue(value)}"]`);
    return tagLines.length ? `${tagLines.join('\n')}\n\n${movetext}` : movetext;
  }

  private replace(chess: Chess, start: string, tags: PgnTags): void {
    this.chess = chess;
    this.start = start;
    this.tagMap = { ...tags };
  }
}

/**
 * Plays a stored movetext from `fen`, whatever move numbers it carries;
 * null when the position or a move cannot be read or played.
 */
export function playSan(fen: string, san: string): ChessMove[] | null {
  const chess = chessAt(fen);
  const tokens = moveTokens(san);
  if (!chess || !tokens) return null;
  const moves: ChessMove[] = [];
  for (const token of tokens) {
    const move = attempt(chess, token);
    if (!move) return null;
    moves.push(move);
  }
  return moves;
}

/** The tag pairs at the head of a PGN text, or null when the text is not tag pairs followed by movetext. */
export function readPgnTags(text: string): PgnTags | null {
  return parsePgn(text)?.tags ?? null;
}

/** A Result tag's value without white space, when it is one of the termination markers. */
export function resultToken(value: string | undefined): string | null {
  const token = value?.replace(/\s+/g, '') ?? '';
  return RESULT_TOKENS.includes(token) ? token : null;
}

/** Whether a movetext token has the shape of a move (legal or not), for telling moves from prose. */
export function looksLikeSan(token: string): boolean {
  return /^(?:[KQRBN]?[a-h]?[1-8]?x?[a-h][1-8](?:=?[QRBN])?|[O0]-[O0](?:-[O0])?)[+#]?[!?]*$/.test(token);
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

const TAG_PAIR = /^\[\s*([A-Za-z0-9_]+)\s+"((?:[^"\\]|\\.)*)"\s*\]/;

/** Splits PGN text into its tag pairs and its movetext; null when a tag pair is broken. */
function parsePgn(text: string): { tags: PgnTags; movetext: string } | null {
  let rest = text.replace(/^\uFEFF/, '');
  const tags: PgnTags = {};
  for (;;) {
    rest = rest.replace(/^\s+/, '');
    if (!rest.startsWith('[')) break;
    const pair = TAG_PAIR.exec(rest);
    if (!pair) return null;
    tags[pair[1]] = pair[2].replace(/\\(["\\])/g, '$1');
    rest = rest.slice(pair[0].length);
  }
  return { tags, movetext: rest };
}

/**
 * The moves of a movetext in order, without numbers, comments, glyphs, side
 * lines and result; null when a comment or side line is left open or
 * something follows the result.
 */
function moveTokens(movetext: string): string[] | null {
  const plain = stripCommentsAndSideLines(movetext);
  if (plain === null) return null;
  const words = plain
    .replace(/(^|\s)1\/2\s*-\s*1\/2(?=\s|$)/g, '$11/2-1/2')
    .replace(/(^|\s)([01])\s*-\s*([01])(?=\s|$)/g, '$1$2-$3')
    .split(/\s+/)
    .filter(Boolean);
  const tokens: string[] = [];
  for (let i = 0; i < words.length; i++) {
    const word = words[i];
    if (RESULT_TOKENS.includes(word)) return i === words.length - 1 ? tokens : null;
    // A NAG, or a move number standing alone ("12" before a separate ".").
    if (/^\$\d+$/.test(word) || /^\d+$/.test(word)) continue;
    const move = word.replace(/^\d+\.+/, '').replace(/^(?:\.|…)+/, '').replace(/[!?]+$/, '');
    if (move) tokens.push(move);
  }
  return tokens;
}

/** Drops {comments}, ;comments to the line end and (side lines), nested or not. */
function stripCommentsAndSideLines(movetext: string): string | null {
  let out = '';
  let depth = 0;
  for (let i = 0; i < movetext.length; i++) {
    const c = movetext[i];
    if (c === '{') {
      const end = movetext.indexOf('}', i + 1);
      if (end < 0) return null;
      i = end;
      out += ' ';
    } else if (c === ';') {
      const end = movetext.slice(i).search(/[\r\n\u2028\u2029]/);
      if (end < 0) break;
      i += end;
      out += ' ';
    } else if (c === '(') {
      depth++;
      out += ' ';
    } else if (c === ')') {
      if (--depth < 0) return null;
      out += ' ';
    } else if (depth === 0) {
      out += c;
    }
  }
  return depth === 0 ? out : null;
}
