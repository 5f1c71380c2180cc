import { type BoardView, type BoardViewOptions, createBoardView } from '../board/board-view';
import type { MoveStepper } from '../chess/move-stepper';

/** What the replay asks of its board. */
export type ReplayBoard = Pick<BoardView, 'setPosition' | 'highlight' | 'flip' | 'destroy'>;

/**
 * Replays stored moves on a board screen's own board: the board follows the
 * stepper by one half-move per step, marks the last move shown (none at the
 * start position), and keeps that mark on a turned board. The screen keeps
 * what is its own (the counter, the markers, the analysis); nothing here
 * touches the analysis, which stays through stepping and turning.
 */
export class ReplayController {
  private board: ReplayBoard | null = null;
  private turned = false;

  constructor(
    /** The moves replayed; it holds exactly the position on the board. */
    readonly stepper: MoveStepper,
    private readonly drawBoard: (element: HTMLElement, options: BoardViewOptions) => ReplayBoard = createBoardView,
  ) {}

  /** True while the board is turned away from its first orientation. */
  get flipped(): boolean {
    return this.turned;
  }

  /** Draws the board at the position shown, the user's side at the bottom; replayed boards take no drags. */
  draw(element: HTMLElement, userColor: string | null | undefined): void {
    this.board = this.drawBoard(element, {
      position: this.stepper.fen(),
      orientation: userColor === 'black' ? 'black' : 'white',
      coordinates: true,
      draggable: false,
    });
  }

  /** One half-move on; at the last move only the mark is laid again. Resolves when the pieces stand. */
  next(animated: boolean): Promise<void> {
    return this.step(this.stepper.next(), animated);
  }

  /** One half-move back; at the start position only the mark is cleared again. Resolves when the pieces stand. */
  back(animated: boolean): Promise<void> {
    return this.step(this.stepper.back(), animated);
  }

  /** Turns the board; the last move stays marked on the turned board. Resolves when it has turned. */
  flip(): Promise<void> {
    this.turned = !this.turned;
    const turning = this.board?.flip() ?? Promise.resolve();
    this.highlightMove();
    return turning;
  }

  /** Marks the last move shown on this board alone; none at the start position. */
  highlightMove(): void {
    this.board?.highlight(this.stepper.lastMoveSquares());
  }

  destroy(): void {
    this.board?.destroy();
    this.board = null;
  }

  private step(moved: boolean, animated: boolean): Promise<void> {
    const moving = moved && this.board ? this.board.setPosition(this.stepper.fen(), animated) : Promise.resolve();
    this.highlightMove();
    return moving;
  }
}
