/**
 * Replays a stored game or variation one half-move at a time, for the board
 * screens. Its moves are read once, when the stepper is built, and each is
 * played one step before Next first reaches it (so Next is offered only for
 * a move that can be played); the position after it is kept, so Back and a
 * later Next cost nothing and a long game opens at once, never replayed
 * from its start.
 */
import { roundHalfUp } from '../../core/grading/grading';
import { ChessGame } from './chess-rules';
import { moveWithoutGlyphs, readMovetext, readPgnHead } from './pgn';

/** One half-move replayed: its SAN text and its from and to squares. */
export interface SteppedMove {
  san: string;
  from: string;
  to: string;
}

export class MoveStepper {
  private ply = -1;
  private readonly startFen: string;
  private readonly played: SteppedMove[] = [];
  private readonly positions: string[] = [];

  /** `game` stands after the last move played so far; `words` is the whole main line as written. */
  private constructor(
    private readonly game: ChessGame,
    private words: readonly string[],
  ) {
    this.startFen = game.fen();
    this.playAhead();
  }

  /**
   * A stored game from the standard start position. Its movetext may end in a
   * result token and hold comments, glyphs or side lines (the main line is
   * replayed); a movetext that cannot be read gives no moves, and the replay
   * stops before a move that cannot be played.
   */
  static forGame(san: string | null | undefined): MoveStepper {
    return new MoveStepper(ChessGame.fromStart(), mainLine(san, true));
  }

  /**
   * A variation: its moves replayed from its own start position, whatever
   * move numbers the stored text carries. An unreadable position gives the
   * standard start.
   */
  static forVariation(fen: string, san: string | null | undefined): MoveStepper {
    return new MoveStepper(ChessGame.fromFen(fen) ?? ChessGame.fromStart(), mainLine(san, false));
  }

  /** The moves played so far (up to one past the one shown), in order. */
  get reached(): readonly SteppedMove[] {
    return this.played;
  }

  /** Index of the last move shown; -1 at the start position. */
  get currentPly(): number {
    return this.ply;
  }

  get canBack(): boolean {
    return this.ply >= 0;
  }

  get canNext(): boolean {
    return this.ply < this.played.length - 1;
  }

  /** Shows the next move; false when there is none (the replay ends before a move that cannot be played). */
  next(): boolean {
    if (!this.canNext) return false;
    this.ply++;
    this.playAhead();
    return true;
  }

  /** Takes back the last move shown; false at the start position. */
  back(): boolean {
    if (!this.canBack) return false;
    this.ply--;
    return true;
  }

  /** The six-field FEN of the position shown. */
  fen(): string {
    return this.ply >= 0 ? this.positions[this.ply] : this.startFen;
  }

  /** The from and to squares of the last move shown; none at the start position. */
  lastMoveSquares(): string[] {
    const move = this.played[this.ply];
    return this.ply >= 0 && move ? [move.from, move.to] : [];
  }

  /** Plays the move after the one shown, when it is still to be played; a move that cannot be played ends the replay. */
  private playAhead(): void {
    if (this.played.length > this.ply + 1 || this.played.length >= this.words.length) return;
    const move = this.game.moveSan(moveWithoutGlyphs(this.words[this.played.length]));
    if (!move) {
      this.words = this.words.slice(0, this.played.length);
      return;
    }
    this.played.push({ san: move.san, from: move.from, to: move.to });
    this.positions.push(this.game.fen());
  }
}

/** The main-line moves of a stored movetext as written; none when it cannot be read as one game. */
function mainLine(san: string | null | undefined, withTags: boolean): readonly string[] {
  if (typeof san !== 'string') return [];
  const movetext = withTags ? readPgnHead(san)?.movetext : san;
  if (movetext === undefined) return [];
  const read = readMovetext(movetext);
  return read.problem ? [] : read.mainLine;
}

// ---- the numbers shown beside a board ----

/** Full-move number of the position shown in the game viewer: 1 at the start, 1 after White's first move, 2 after Black's. */
export function gameMoveNumber(currentPly: number): number {
  return roundHalfUp(1 + currentPly / 2);
}

/** Full-move number in the variation viewer, counted from the game's start. */
export function variationMoveNumber(plyCountStart: number, currentPly: number): number {
  return Math.floor(1 + plyCountStart / 2 + (currentPly / 2 + 0.5));
}

/** Full-move number in the variation editor after `entered` half-moves. */
export function editorMoveNumber(plyCountStart: number, entered: number): number {
  return Math.floor(1 + plyCountStart / 2 + entered / 2);
}

/** The number on a variation's marker in the game viewer. */
export function markerLabel(plyCountStart: number): number {
  return Math.floor(1 + plyCountStart / 2);
}

/** Whether a variation starts at the position shown. */
export function markerActive(plyCountStart: number, currentPly: number): boolean {
  return plyCountStart === currentPly + 1;
}
