/**
 * Replays a fixed list of moves one half-move at a time, for the board
 * screens that show a stored game or variation. The moves and the position
 * after each are read once, when the stepper is built, so a step costs the
 * same at any point of a long game and never replays it.
 */
import { roundHalfUp } from '../../core/grading/grading';
import { ChessGame } from './chess-rules';

/** One half-move to replay: its SAN text and its from and to squares. */
export interface SteppedMove {
  san: string;
  from: string;
  to: string;
}

export class MoveStepper {
  private ply = -1;

  private constructor(
    private readonly startFen: string,
    readonly moves: readonly SteppedMove[],
    private readonly positions: readonly string[],
  ) {}

  /**
   * A stored game from the standard start position. Its movetext may end in a
   * result token and hold comments, glyphs or side lines (the main line is
   * replayed); a movetext that cannot be read or played gives no moves.
   */
  static forGame(san: string | null | undefined): MoveStepper {
    const game = ChessGame.fromStart();
    const start = game.fen();
    if (typeof san !== 'string' || !game.loadPgn(san).ok) return new MoveStepper(start, [], []);
    return MoveStepper.of(start, game);
  }

  /**
   * A variation: its moves read from its own start position, whatever move
   * numbers the stored text carries. An unreadable text gives no moves; an
   * unreadable position gives the standard start.
   */
  static forVariation(fen: string, san: string | null | undefined): MoveStepper {
    const game = ChessGame.fromFen(fen) ?? ChessGame.fromStart();
    const start = game.fen();
    if (typeof san !== 'string' || san.trim() === '' || !game.playMovetext(san)) return new MoveStepper(start, [], []);
    return MoveStepper.of(start, game);
  }

  private static of(start: string, game: ChessGame): MoveStepper {
    const moves = game.history().map(({ san, from, to }) => ({ san, from, to }));
    return new MoveStepper(start, moves, game.positions());
  }

  /** Index of the last move shown; -1 at the start position. */
  get currentPly(): number {
    return this.ply;
  }

  get canBack(): boolean {
    return this.ply >= 0;
  }

  get canNext(): boolean {
    return this.ply < this.moves.length - 1;
  }

  /** Shows the next move; false when there is none. */
  next(): boolean {
    if (!this.canNext) return false;
    this.ply++;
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
    const move = this.moves[this.ply];
    return this.ply >= 0 && move ? [move.from, move.to] : [];
  }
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
