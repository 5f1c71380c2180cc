// The part of cm-chessboard (which ships no declarations) that board-view.ts
// uses. Its entry is imported by path: the package names no `main`.

declare module 'cm-chessboard/src/Chessboard.js' {
  export type CmColour = 'w' | 'b';

  // One shape serves all five event types, so whatever only some of them carry is optional. The
  // handler in board-view.ts switches on `type` and turns a missing `squareTo` into null.
  export interface CmMoveInputEvent {
    type: 'moveInputStarted' | 'movingOverSquare' | 'validateMoveInput' | 'moveInputCanceled' | 'moveInputFinished';
    squareFrom: string;
    squareTo?: string | null;
    /** Lower-case code such as "wp", "bk". */
    piece?: string;
    /**
     * board-view.ts matches this against a few known cancel reasons; a cancel with any other
     * reason is reported to the drop hook as off the board.
     */
    reason?: string;
    legalMove?: unknown;
  }

  export interface CmChessboardProps {
    position?: string;
    orientation?: CmColour;
    responsive?: boolean;
    assetsUrl?: string;
    assetsCache?: boolean;
    style?: {
      cssClass?: string;
      showCoordinates?: boolean;
      borderType?: 'none' | 'thin' | 'frame';
      aspectRatio?: number;
      pieces?: { file?: string; tileSize?: number };
      animationDuration?: number;
    };
    /**
     * The library constructs `class` itself, passing the board and `props`. Each extension chooses
     * its own props shape, hence `any`.
     */
    extensions?: { class: new (board: Chessboard, props: any) => unknown; props?: unknown }[];
  }

  export class Chessboard {
    constructor(context: HTMLElement, props?: CmChessboardProps);
    context: HTMLElement;
    view: { svg: SVGSVGElement; handleResize(): void; redrawPieces(squares?: unknown[]): void } | undefined;
    /** Plays the position changes one after the other; replaceable (board-view.ts puts its own). */
    positionAnimationsQueue: unknown;
    setPosition(fen: string, animated?: boolean): Promise<void>;
    setOrientation(colour: CmColour, animated?: boolean): Promise<void>;
    getOrientation(): CmColour;
    getPosition(): string;
    getPiece(square: string): string | null;
    enableMoveInput(handler: (event: CmMoveInputEvent) => unknown, colour?: CmColour): void;
    disableMoveInput(): void;
    destroy(): void;
  }

  export const FEN: { start: string; empty: string };
}

declare module 'cm-chessboard/src/model/Extension.js' {
  import type { Chessboard } from 'cm-chessboard/src/Chessboard.js';

  export class Extension {
    constructor(chessboard: Chessboard);
    chessboard: Chessboard;
    registerExtensionPoint(name: 'afterRedrawBoard' | 'positionChanged' | 'boardChanged' | 'destroy', callback: (data: unknown) => unknown): void;
  }
}

declare module 'cm-chessboard/src/view/PositionAnimationsQueue.js' {
  import type { Chessboard } from 'cm-chessboard/src/Chessboard.js';

  /** A position of the library: `squares` is what its view draws. */
  export interface CmPosition {
    squares: unknown[];
    getFen(): string;
  }

  /** One running move of the pieces; it reads `duration` on every frame and ends on the first frame past it. */
  export class PositionsAnimation {
    constructor(view: Chessboard['view'], from: CmPosition, to: CmPosition, duration: number, callback: () => void);
    duration: number;
  }

  export class PositionAnimationsQueue {
    constructor(chessboard: Chessboard);
    chessboard: Chessboard & { props: { style: { animationDuration: number } } };
    enqueue(task: () => Promise<unknown>): Promise<unknown>;
    enqueuePositionChange(from: CmPosition, to: CmPosition, animated: boolean): Promise<unknown>;
  }
}
