import type { BoardView } from '../board/board-view';
import type { MoveStepper } from '../chess/move-stepper';

type ReplayView = Pick<BoardView, 'setPosition' | 'highlight' | 'flip'>;

/**
 * One step on a board screen that replays stored moves: the board follows
 * the stepper by one half-move and marks the last move shown (none at the
 * start position).
 */
export function replayStep(stepper: MoveStepper, board: ReplayView | null, direction: 'next' | 'back', animated: boolean): void {
  const moved = direction === 'next' ? stepper.next() : stepper.back();
  if (moved) void board?.setPosition(stepper.fen(), animated);
  highlightLastMove(stepper, board);
}

/** Turns the board; the last move stays marked on the turned board. */
export function replayFlip(stepper: MoveStepper, board: ReplayView | null): void {
  void board?.flip();
  highlightLastMove(stepper, board);
}

export function highlightLastMove(stepper: MoveStepper, board: ReplayView | null): void {
  board?.highlight(stepper.lastMoveSquares());
}
