// The board view: the one place that knows the board library. Everything
// else speaks in square names ("e4"), FENs and piece codes "wP".."bK".

import { Chessboard, type CmColour, type CmMoveInputEvent } from 'cm-chessboard/src/Chessboard.js';
import { Extension } from 'cm-chessboard/src/model/Extension.js';
import {
  type CmPosition,
  PositionAnimationsQueue,
  PositionsAnimation,
} from 'cm-chessboard/src/view/PositionAnimationsQueue.js';
import { BOARD_ASSETS_URL, PIECE_SPRITE_FILE, PIECE_TILE, ensurePieceSprite } from './piece-sprite';
import { type BoardOrientation, type PieceCode, START_FEN, parsePlacement } from './placement';

export type { BoardOrientation, PieceCode } from './placement';
export { START_FEN } from './placement';

/** What a drop hook answers to send the piece back to its source square. */
export const SNAPBACK = 'snapback';
export type DropAnswer = typeof SNAPBACK | void;

export interface BoardHooks {
  /** A piece is about to be lifted; false refuses the pick-up. */
  pickUp?(source: string, piece: PieceCode): boolean;
  /**
   * The piece was let go: on `target`, on its own square (target = source) or
   * off the board (target null). Answer SNAPBACK to send it back; off the
   * board and on its own square it goes back whatever the answer.
   */
  drop?(source: string, target: string | null, piece: PieceCode): DropAnswer;
  /** A drop that was not sent back has come to rest on the board. */
  settle?(source: string, target: string, piece: PieceCode): void;
}

export interface BoardViewOptions {
  /** A FEN (only its placement is read); the start position by default. */
  position?: string;
  orientation?: BoardOrientation;
  draggable?: boolean;
  coordinates?: boolean;
  hooks?: BoardHooks;
}

export interface BoardView {
  /**
   * Moves the board to a FEN's placement; resolves when the pieces stand.
   * Asked while the pieces still move, it ends that move and shows the new
   * position without animation, so the board never lags behind. Rejects a
   * malformed FEN.
   */
  setPosition(fen: string, animated?: boolean): Promise<void>;
  /** The standard start position. */
  start(animated?: boolean): Promise<void>;
  /** The placement field of the position shown. */
  position(): string;
  /** Turns the board; calls made while it turns are played in order. */
  flip(): Promise<void>;
  setOrientation(orientation: BoardOrientation): Promise<void>;
  orientation(): BoardOrientation;
  /** Puts the class `highlighted` on exactly these squares (none clears); kept across redraws. */
  highlight(squares: readonly string[]): void;
  /** Fits the board to its element again. */
  resize(): void;
  destroy(): void;
}

export const HIGHLIGHT_CLASS = 'highlighted';

function toPieceCode(piece: string | null | undefined): PieceCode {
  const code = String(piece ?? '');
  return (code.charAt(0) + code.charAt(1).toUpperCase()) as PieceCode;
}

function toColour(orientation: BoardOrientation): CmColour {
  return orientation === 'black' ? 'b' : 'w';
}

function checkedFen(fen: string): string {
  if (!parsePlacement(fen)) {
    throw new Error(`Not a board position: "${fen}"`);
  }
  return fen;
}

/** Cancel reasons after which the piece was let go on its own square. */
const BACK_ON_SOURCE = new Set(['draggedBack', 'secondClick']);
/** Cancels that follow a drop the hook has already answered. */
const ALREADY_ANSWERED = new Set(['clickedAnotherPiece']);

/** Re-applies the highlight whenever the library redraws its squares (resize, turn). */
class HighlightKeeper extends Extension {
  constructor(chessboard: Chessboard, props: { apply(): void }) {
    super(chessboard);
    this.registerExtensionPoint('afterRedrawBoard', () => props.apply());
  }
}

/**
 * The library plays every position change after the ones before it, so quick
 * steps would queue their animations behind each other. This queue knows the
 * change under way and how many wait: a new position can end the running
 * animation at once (its pieces jump to where they were going) and be shown
 * without one, so the board keeps up with the taps.
 */
class SteppingQueue extends PositionAnimationsQueue {
  private running: PositionsAnimation | null = null;
  private waiting = 0;

  /** A position change is under way or waiting. */
  get busy(): boolean {
    return this.waiting > 0;
  }

  /** Ends the running animation on its next frame, its pieces on their targets. */
  finishRunning(): void {
    if (this.running) this.running.duration = -1;
  }

  override enqueuePositionChange(from: CmPosition, to: CmPosition, animated: boolean): Promise<unknown> {
    if (from.getFen() === to.getFen()) return this.enqueue(() => Promise.resolve());
    this.waiting++;
    return this.enqueue(
      () =>
        new Promise<void>((resolve) => {
          const duration = animated ? this.chessboard.props.style.animationDuration : 0;
          const animation = new PositionsAnimation(this.chessboard.view, from, to, duration, () => {
            if (this.running === animation) this.running = null;
            this.chessboard.view?.redrawPieces(to.squares);
            resolve();
          });
          this.running = animation;
        }),
    ).finally(() => this.waiting--);
  }
}

export function createBoardView(element: HTMLElement, options: BoardViewOptions = {}): BoardView {
  const hooks = options.hooks ?? {};
  const highlighted = new Set<string>();
  let wanted: BoardOrientation = options.orientation === 'black' ? 'black' : 'white';
  let turning: Promise<void> = Promise.resolve();
  let accepted: { source: string; target: string; piece: PieceCode } | null = null;
  let destroyed = false;
  let board: Chessboard | undefined;

  const applyHighlight = (): void => {
    const svg = board?.view?.svg ?? element.querySelector('svg.cm-chessboard');
    if (!svg) {
      return;
    }
    svg.querySelectorAll(`.board [data-square].${HIGHLIGHT_CLASS}`).forEach((square) => {
      if (!highlighted.has(square.getAttribute('data-square') ?? '')) {
        square.classList.remove(HIGHLIGHT_CLASS);
      }
    });
    for (const name of highlighted) {
      svg.querySelector(`.board [data-square="${name}"]`)?.classList.add(HIGHLIGHT_CLASS);
    }
  };

  const onInput = (event: CmMoveInputEvent): unknown => {
    switch (event.type) {
      case 'moveInputStarted':
        accepted = null;
        return hooks.pickUp ? hooks.pickUp(event.squareFrom, toPieceCode(event.piece)) !== false : true;
      case 'validateMoveInput': {
        const piece = toPieceCode(event.piece);
        const target = event.squareTo ?? null;
        const answer = hooks.drop?.(event.squareFrom, target, piece);
        if (answer === SNAPBACK || !target) {
          return false;
        }
        accepted = { source: event.squareFrom, target, piece };
        return true;
      }
      case 'moveInputCanceled': {
        if (ALREADY_ANSWERED.has(event.reason ?? '')) {
          return undefined;
        }
        const source = event.squareFrom;
        const piece = toPieceCode(board?.getPiece(source));
        hooks.drop?.(source, BACK_ON_SOURCE.has(event.reason ?? '') ? source : null, piece);
        return undefined;
      }
      case 'moveInputFinished': {
        const done = accepted;
        accepted = null;
        if (event.legalMove && done && !destroyed) {
          hooks.settle?.(done.source, done.target, done.piece);
        }
        return undefined;
      }
      default:
        return undefined;
    }
  };

  void ensurePieceSprite(element.ownerDocument);
  board = new Chessboard(element, {
    position: checkedFen(options.position ?? START_FEN),
    orientation: toColour(wanted),
    assetsUrl: BOARD_ASSETS_URL,
    style: {
      cssClass: 'default',
      showCoordinates: options.coordinates ?? true,
      borderType: 'none',
      pieces: { file: PIECE_SPRITE_FILE, tileSize: PIECE_TILE },
      animationDuration: 300,
    },
    extensions: [{ class: HighlightKeeper, props: { apply: applyHighlight } }],
  });
  const queue = new SteppingQueue(board);
  board.positionAnimationsQueue = queue;
  if (options.draggable) {
    board.enableMoveInput(onInput);
  }

  const live = (): Chessboard | undefined => (destroyed ? undefined : board);

  const view: BoardView = {
    setPosition(fen, animated = false) {
      try {
        checkedFen(fen);
      } catch (failure) {
        return Promise.reject(failure);
      }
      // A step while the pieces still move: the running move ends now and this one is shown at once.
      if (queue.busy) {
        queue.finishRunning();
        animated = false;
      }
      return live()?.setPosition(fen, animated).then(applyHighlight) ?? Promise.resolve();
    },
    start(animated = false) {
      return view.setPosition(START_FEN, animated);
    },
    position() {
      return live()?.getPosition() ?? '';
    },
    flip() {
      return view.setOrientation(wanted === 'white' ? 'black' : 'white');
    },
    setOrientation(orientation) {
      wanted = orientation;
      // The library drops a turn asked for while another runs: play them one after the other.
      turning = turning.then(async () => {
        const current = live();
        if (current && current.getOrientation() !== toColour(wanted)) {
          await current.setOrientation(toColour(wanted), false);
          applyHighlight();
        }
      });
      return turning;
    },
    orientation() {
      return wanted;
    },
    highlight(squares) {
      highlighted.clear();
      for (const square of squares) {
        if (/^[a-h][1-8]$/.test(square)) {
          highlighted.add(square);
        }
      }
      applyHighlight();
    },
    resize() {
      live()?.view?.handleResize();
    },
    destroy() {
      if (!destroyed) {
        destroyed = true;
        board?.destroy();
      }
    },
  };
  return view;
}
