/*
 * Drives ReplayController with real move steppers and a fake board that writes down each request.
 * The tests compare that list as a whole, so they fix the order of the calls as well as their
 * arguments: the position is set first, then the mark is laid. The last test covers the times when
 * no board exists, where the stepper still moves on.
 */
import { describe, expect, it } from 'vitest';
import type { BoardViewOptions } from '../board/board-view';
import { MoveStepper } from '../chess/move-stepper';
import { type ReplayBoard, ReplayController } from './replay-controller';

/**
 * Positions are compared as whole strings, so the last fields count too. The en passant field is
 * "-" although a pawn has just advanced two squares, because no enemy pawn could capture it.
 */
const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
const AFTER_E4_E5 = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2';
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/** A board that notes what it was asked, in order. */
function recordingBoard() {
  // The tests keep a reference to this array and empty it with `calls.length = 0`; replacing it
  // would cut them off from what the board records.
  const calls: unknown[][] = [];
  const drawn: BoardViewOptions[] = [];
  const board: ReplayBoard = {
    setPosition: async (fen, animated) => void calls.push(['setPosition', fen, animated]),
    highlight: (squares) => void calls.push(['highlight', [...squares]]),
    flip: async () => void calls.push(['flip']),
    destroy: () => void calls.push(['destroy']),
  };
  // The comma expression notes the options and then hands back the one shared board.
  const draw = (_element: HTMLElement, options: BoardViewOptions) => (drawn.push(options), board);
  return { calls, drawn, draw };
}

function replayOf(stepper: MoveStepper, userColor: string = 'white') {
  const board = recordingBoard();
  const replay = new ReplayController(stepper, board.draw);
  replay.draw(document.createElement('div'), userColor);
  return { replay, ...board };
}

describe('ReplayController', () => {
  it('draws the position the stepper starts at, from the user side, without drags', () => {
    // White is to move here but the user plays black, so the expected black orientation shows that
    // the side comes from the user's colour and not from the FEN.
    const variationStart = 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3';
    const cases = [
      { stepper: MoveStepper.forGame('1. e4'), userColor: 'white', position: START, orientation: 'white' },
      { stepper: MoveStepper.forVariation(variationStart, 'Bb5'), userColor: 'black', position: variationStart, orientation: 'black' },
    ];
    for (const { stepper, userColor, position, orientation } of cases) {
      expect(replayOf(stepper, userColor).drawn).toEqual([{ position, orientation, coordinates: true, draggable: false }]);
    }
  });

  it('moves the board one half-move per step and marks the last move shown', async () => {
    const { replay, calls } = replayOf(MoveStepper.forGame('1. e4 e5'));
    await replay.next(true);
    await replay.next(false);
    await replay.back(true);
    await replay.back(true);
    expect(calls).toEqual([
      ['setPosition', AFTER_E4, true],
      ['highlight', ['e2', 'e4']],
      ['setPosition', AFTER_E4_E5, false],
      ['highlight', ['e7', 'e5']],
      ['setPosition', AFTER_E4, true],
      ['highlight', ['e2', 'e4']],
      ['setPosition', START, true],
      ['highlight', []],
    ]);
  });

  // At either end the stepper reports that it did not move, so `step` skips `setPosition` but
  // still calls `highlight`: with no squares at the start, with e2 and e4 after the last move.
  it('leaves the board where it stands at either end, only laying the mark again', async () => {
    const { replay, calls } = replayOf(MoveStepper.forGame('1. e4'));
    await replay.back(true);
    expect(calls).toEqual([['highlight', []]]);
    await replay.next(true);
    calls.length = 0;
    await replay.next(true);
    expect(calls).toEqual([['highlight', ['e2', 'e4']]]);
    expect(replay.stepper.fen()).toBe(AFTER_E4);
  });

  it('turns the board and keeps the last move marked; twice turns it back', async () => {
    const { replay, calls } = replayOf(MoveStepper.forGame('1. e4 e5'));
    await replay.flip();
    expect([replay.flipped, calls]).toEqual([true, [['flip'], ['highlight', []]]]);
    await replay.next(false);
    calls.length = 0;
    await replay.flip();
    expect([replay.flipped, calls]).toEqual([false, [['flip'], ['highlight', ['e2', 'e4']]]]);
    // Plies count from 0, so this is still the position after 1. e4: two flips have not moved the
    // stepper.
    expect(replay.stepper.currentPly).toBe(0);
  });

  it('steps before its board is drawn and after it is gone without touching one', async () => {
    const board = recordingBoard();
    const replay = new ReplayController(MoveStepper.forGame('1. e4 e5'), board.draw);
    await replay.next(true);
    await replay.flip();
    expect([replay.stepper.currentPly, replay.flipped]).toEqual([0, true]);
    replay.draw(document.createElement('div'), 'white');
    // The step made without a board was not lost: `draw` reads the stepper's current position, so
    // a late board opens after e4 rather than at the start.
    expect(board.drawn[0].position).toBe(AFTER_E4);
    replay.destroy();
    await replay.next(true);
    // `destroy` drops the reference to the board, so the step after it adds no call.
    expect(board.calls).toEqual([['destroy']]);
  });
});
