// Drag-and-drop move entry: a draggable board kept in step with a rules game.
// Only the side to move can be lifted; a drop is played in the rules game
// (as a queen promotion where it matters) or sent back; once the piece rests
// the board shows the rules game's position, so castling rooks, pawns taken
// en passant and promoted pieces appear as the rules game has them.

import {
  type BoardHooks,
  type BoardOrientation,
  type BoardView,
  type BoardViewOptions,
  type PieceCode,
  SNAPBACK,
  createBoardView,
} from './board-view';

/** What move entry needs of a rules game. */
export interface MoveEntryRules {
  turn(): 'w' | 'b';
  /** The move made (with `promotion` set when it promoted), or null when illegal. */
  move(from: string, to: string, promotion?: string): { promotion?: string } | null;
  undo(): unknown;
  fen(): string;
}

export interface MoveEntryOptions {
  /** The board's screen area. */
  element: HTMLElement;
  rules: MoveEntryRules;
  /** Where Reset and the last Undo bring the board back. */
  startFen: string;
  /** Half-moves the rules game already holds past `startFen`; the board starts after them. None by default. */
  entered?: number;
  orientation: BoardOrientation;
  /** A promotion was made as a queen; open the picker. */
  promote(source: string, target: string, piece: PieceCode): void;
  /** The screen's step after every accepted move. */
  onAccepted(): void;
}

export interface MoveEntry {
  readonly board: BoardView;
  /** Half-moves entered since the start position. */
  readonly plies: number;
  /**
   * Takes back the last half-move and shows the position before it, animated;
   * answers the half-moves that remain (0: back at the start).
   */
  undo(): number;
  /** Takes back every half-move; the board jumps to the start without animation. */
  reset(): Promise<void>;
  destroy(): void;
}

export type BoardFactory = (element: HTMLElement, options: BoardViewOptions) => BoardView;

/** The three board hooks of move entry; `board` is read when a piece settles. */
export function moveEntryHooks(
  rules: MoveEntryRules,
  board: () => Pick<BoardView, 'setPosition'> | undefined,
  promote: MoveEntryOptions['promote'],
  onAccepted: () => void,
): BoardHooks {
  return {
    pickUp: (_source, piece) => piece.charAt(0) === rules.turn(),
    drop: (source, target, piece) => {
      if (!target || target === source) {
        return SNAPBACK;
      }
      const made = rules.move(source, target, 'q');
      if (!made) {
        return SNAPBACK;
      }
      if (made.promotion) {
        promote(source, target, piece);
      }
      onAccepted();
      return undefined;
    },
    settle: () => {
      void board()?.setPosition(rules.fen(), true);
    },
  };
}

export function createMoveEntry(options: MoveEntryOptions, createBoard: BoardFactory = createBoardView): MoveEntry {
  const { rules, startFen } = options;
  let plies = options.entered ?? 0;
  let board: BoardView | undefined;
  const hooks = moveEntryHooks(rules, () => board, options.promote, () => {
    plies++;
    options.onAccepted();
  });
  board = createBoard(options.element, {
    position: plies ? rules.fen() : startFen,
    orientation: options.orientation,
    draggable: true,
    coordinates: true,
    hooks,
  });
  const shown = board;

  return {
    board: shown,
    get plies() {
      return plies;
    },
    undo() {
      if (plies === 0) {
        return 0;
      }
      rules.undo();
      plies--;
      void shown.setPosition(plies ? rules.fen() : startFen, true);
      return plies;
    },
    reset() {
      for (; plies > 0; plies--) {
        rules.undo();
      }
      return shown.setPosition(startFen, false);
    },
    destroy() {
      shown.destroy();
    },
  };
}
