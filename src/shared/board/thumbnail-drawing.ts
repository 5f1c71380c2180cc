// Game thumbnails: a small static board of a FEN drawn as one SVG with the
// board's own classes and piece sprite, so it looks like a board view but
// costs a fraction of one (no listeners, no observers, no animation queue).

import { ensurePieceSprite, PIECE_CODES, PIECE_TILE, pieceImageUrls, pieceSymbol } from './piece-sprite';
import { type BoardOrientation, type PieceCode, parsePlacement } from './placement';

const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';
const SIDE = PIECE_TILE * 8;

/** Every thumbnail area: the area names the user's colour and the final FEN. */
export const THUMBNAIL_AREA_SELECTOR = '.pf-board__game[data-fenend][data-usercolor]';

function squareOrigin(square: string, orientation: BoardOrientation): { x: number; y: number } {
  const file = square.charCodeAt(0) - 97;
  const rank = Number(square.charAt(1));
  return orientation === 'white'
    ? { x: file * PIECE_TILE, y: (8 - rank) * PIECE_TILE }
    : { x: (7 - file) * PIECE_TILE, y: (rank - 1) * PIECE_TILE };
}

function svgElement<K extends keyof SVGElementTagNameMap>(doc: Document, name: K, attributes: Record<string, string | number>): SVGElementTagNameMap[K] {
  const element = doc.createElementNS(SVG_NS, name);
  for (const key in attributes) {
    element.setAttribute(key, String(attributes[key]));
  }
  return element;
}

/**
 * The empty board of each orientation and one element per piece, built once
 * per document and cloned: an image of the piece once the sprite is loaded,
 * a `use` of its sprite symbol before.
 */
interface Templates {
  boards: Record<BoardOrientation, SVGSVGElement>;
  pieces: Map<PieceCode, SVGElement>;
  /** The piece images the pieces were made from; null for `use`s. */
  urls: ReadonlyMap<PieceCode, string> | null;
}

const templatesOf = new WeakMap<Document, Templates>();

function emptyBoard(doc: Document, orientation: BoardOrientation): SVGSVGElement {
  const svg = svgElement(doc, 'svg', {
    class: 'cm-chessboard border-type-none default pf-board__thumbnail',
    viewBox: `0 0 ${SIDE} ${SIDE}`,
    width: '100%',
    height: '100%',
    role: 'img',
    // Sized by its area, never by its content: a board off screen is not
    // styled, laid out or painted until it comes near, so a long list of them
    // costs what the visible ones cost.
    style: 'content-visibility: auto',
  });
  const board = svgElement(doc, 'g', { class: 'board' });
  board.appendChild(svgElement(doc, 'rect', { class: 'square white', width: SIDE, height: SIDE }));
  // The dark squares as one shape: a list styles every element of every board it shows.
  let dark = '';
  for (let file = 0; file < 8; file++) {
    for (let rank = 1; rank <= 8; rank++) {
      if ((file + rank) % 2 === 1) {
        const { x, y } = squareOrigin(String.fromCharCode(97 + file) + rank, orientation);
        dark += `M${x} ${y}h${PIECE_TILE}v${PIECE_TILE}h-${PIECE_TILE}z`;
      }
    }
  }
  board.appendChild(svgElement(doc, 'path', { class: 'square black', d: dark }));
  svg.append(board, svgElement(doc, 'g', { class: 'pieces' }));
  return svg;
}

function pieceTemplates(doc: Document, urls: ReadonlyMap<PieceCode, string> | null): Map<PieceCode, SVGElement> {
  const pieces = new Map<PieceCode, SVGElement>();
  for (const piece of PIECE_CODES) {
    const url = urls?.get(piece);
    if (url) {
      pieces.set(piece, svgElement(doc, 'image', { href: url, width: PIECE_TILE, height: PIECE_TILE, class: 'piece', 'data-piece': piece }));
    } else {
      const use = svgElement(doc, 'use', { href: `#${pieceSymbol(piece)}`, class: 'piece', 'data-piece': piece });
      use.setAttributeNS(XLINK_NS, 'xlink:href', `#${pieceSymbol(piece)}`);
      pieces.set(piece, use);
    }
  }
  return pieces;
}

function templates(doc: Document): Templates {
  const urls = pieceImageUrls(doc);
  let made = templatesOf.get(doc);
  if (!made) {
    made = { boards: { white: emptyBoard(doc, 'white'), black: emptyBoard(doc, 'black') }, pieces: pieceTemplates(doc, urls), urls };
    templatesOf.set(doc, made);
  } else if (made.urls !== urls) {
    made.pieces = pieceTemplates(doc, urls);
    made.urls = urls;
  }
  return made;
}

/**
 * The static board of a FEN's placement, `orientation` at the bottom. A FEN
 * that is not a position gives an empty board rather than a wrong one.
 */
export function thumbnailSvg(doc: Document, fen: string, orientation: BoardOrientation): SVGSVGElement {
  const { boards, pieces } = templates(doc);
  const svg = boards[orientation].cloneNode(true) as SVGSVGElement;
  const layer = svg.lastChild as SVGGElement;
  for (const { square, piece } of parsePlacement(fen) ?? []) {
    const { x, y } = squareOrigin(square, orientation);
    const shown = pieces.get(piece)!.cloneNode(false) as SVGElement;
    shown.setAttribute('x', String(x));
    shown.setAttribute('y', String(y));
    shown.setAttribute('data-square', square);
    layer.appendChild(shown);
  }
  return svg;
}

/** Draws one thumbnail area from its attributes, replacing what it held. */
export function drawThumbnail(area: Element): void {
  const orientation: BoardOrientation = area.getAttribute('data-usercolor') === 'black' ? 'black' : 'white';
  area.replaceChildren(thumbnailSvg(area.ownerDocument, area.getAttribute('data-fenend') ?? '', orientation));
}

export interface FrameScheduler {
  next(step: () => void): void;
  now(): number;
}

const browserFrames: FrameScheduler = {
  next: (step) => requestAnimationFrame(() => step()),
  now: () => performance.now(),
};

/** Longest stretch of drawing before the next frame gets the thread. */
const FRAME_BUDGET_MS = 8;
/**
 * A board on screen costs far more to style and paint than to build, and
 * that cost lands after the drawing, in the same frame. So the areas drawn
 * per frame follow how long the last frame took: halved after a slow one,
 * a few more after a quick one (off-screen boards cost little to show), and
 * never more than the drawing budget allows.
 */
const SLOW_FRAME_MS = 40;
const QUICK_FRAME_MS = 25;
const SHARE_STEP = 4;
const MAX_SHARE = 64;
/** Areas waiting for their board, drawn from the next frame on within the drawing budget. */
const queued = new Set<Element>();
let queueScheduled = false;

/**
 * Draws the area's board in a coming frame rather than now: a list that
 * renders rows as it scrolls puts its new rows on screen in one frame and
 * their boards in the next, so neither frame carries both. Areas queued
 * again before they are drawn are drawn once, from their attributes then.
 */
export function queueThumbnail(area: Element, frames: FrameScheduler = browserFrames): void {
  queued.add(area);
  if (queueScheduled) return;
  queueScheduled = true;
  const step = (): void => {
    const until = frames.now() + FRAME_BUDGET_MS;
    for (const next of queued) {
      queued.delete(next);
      if (next.isConnected) drawThumbnail(next);
      if (frames.now() >= until) break;
    }
    if (queued.size) frames.next(step);
    else queueScheduled = false;
  };
  frames.next(step);
}

/** The latest refresh of each root: a later one under the same root takes over. */
const generations = new WeakMap<ParentNode, number>();

/**
 * Draws every thumbnail area under `root`, in document order, a share at a
 * time, one share per frame, so a long season never blocks the screen. A later refresh
 * takes over from one still running: the last one wins. Resolves when this
 * refresh has drawn them all or was taken over. Refreshes of different roots
 * (two screens, each drawing its own rows) run side by side.
 */
export function refreshThumbnails(root: ParentNode = document, frames: FrameScheduler = browserFrames): Promise<void> {
  const mine = (generations.get(root) ?? 0) + 1;
  generations.set(root, mine);
  const doc = root instanceof Document ? root : (root as Node).ownerDocument ?? document;
  void ensurePieceSprite(doc);
  return new Promise((resolve) => {
    let areas: Element[] | null = null;
    let index = 0;
    let share = SHARE_STEP;
    let lastStart: number | null = null;
    const step = (): void => {
      if (mine !== generations.get(root)) {
        resolve();
        return;
      }
      // Taken when the first frame comes, so rows rendered meanwhile are in.
      areas ??= Array.from(root.querySelectorAll(THUMBNAIL_AREA_SELECTOR));
      const start = frames.now();
      if (lastStart !== null) {
        const took = start - lastStart;
        if (took > SLOW_FRAME_MS) share = Math.max(1, share >> 1);
        else if (took < QUICK_FRAME_MS) share = Math.min(MAX_SHARE, share + SHARE_STEP);
      }
      lastStart = start;
      if (index < areas.length) {
        const until = start + FRAME_BUDGET_MS;
        let drawn = 0;
        do {
          const area = areas[index++];
          if (area.isConnected) {
            drawThumbnail(area);
            drawn++;
          }
        } while (index < areas.length && drawn < share && frames.now() < until);
      }
      if (index < areas.length) {
        frames.next(step);
      } else {
        resolve();
      }
    };
    frames.next(step);
  });
}
