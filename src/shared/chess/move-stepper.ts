/**
 * Replays a fixed list of moves on a rules game one half-move at a time, for
 * the board screens that show a stored game or variation. Every step makes or
 * takes back exactly one move, so a step costs the same at any point of a
 * long game; the moves are read once, when the stepper is built.
 */
import { roundHalfUp } from '../../core/grading/grading';
import { ChessGame, playSan } from './chess-rules';

/** One half-move to replay: its SAN text and its from and to squares. */
export interface SteppedMove {
  san: string;
  from: string;
  to: string;
}

export class MoveStepper {
  private ply = -1;

  private constructor(
    private readonly game: ChessGame,
    readonly moves: readonly SteppedMove[],
  ) {}

  /**
   * A stored game from the standard start position. Its movetext may end in a
   * result token and hold comments, glyphs or side lines (the main line is
   * replayed); a movetext that cannot be read or played gives no moves.
   */
  static forGame(san: string | null | undefined): MoveStepper {
    const reader = ChessGame.fromStart();
    const moves = typeof san === 'string' && reader.loadPgn(san).ok ? reader.history() : [];
    return new MoveStepper(ChessGame.fromStart(), moves.map(stepped));
  }

  /**
   * A variation: its moves read from its own start position, whatever move
   * numbers the stored text carries. An unreadable text gives no moves; an
   * unreadable position gives the standard start.
   */
  static forVariation(fen: string, san: string | null | undefined): MoveStepper {
    const game = ChessGame.fromFen(fen) ?? ChessGame.fromStart();
    const moves = typeof san === 'string' && san.trim() !== '' ? (playSan(game.fen(), san) ?? []) : [];
    return new MoveStepper(game, moves.map(stepped));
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

  /** Plays the next move; false when there is none. */
  next(): boolean {
    if (!this.canNext) return false;
    if (!this.game.moveSan(this.moves[this.ply + 1].san)) return false;
    this.ply++;
    return true;
  }

  /** Takes back the last move shown; false at the start position. */
  back(): boolean {
    if (!this.canBack || !this.game.undo()) return false;
    this.ply--;
    return true;
  }

  /** The six-field FEN of the position shown. */
  fen(): string {
    return this.game.fen();
  }

  /** The from and to squares of the last move shown; none at the start position. */
  lastMoveSquares(): string[] {
    const move = this.moves[this.ply];
    return this.ply >= 0 && move ? [move.from, move.to] : [];
  }
}

function stepped(move: SteppedMove): SteppedMove {
  return { san: move.san, from: move.from, to: move.to };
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
