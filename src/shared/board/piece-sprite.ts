// The piece images: one SVG sprite (copied to assets/board/pieces/ by the
// build), one symbol per piece, loaded once into the document so that every
// board and thumbnail refers to it by fragment.

import type { PieceCode } from './placement';

export const BOARD_ASSETS_URL = 'assets/board/';
export const PIECE_SPRITE_FILE = 'pieces/standard.svg';
/** The board library looks for this element and skips its own load when present. */
export const PIECE_SPRITE_HOLDER_ID = 'cm-chessboard-sprite';
/** Side of one piece tile in the sprite's units. */
export const PIECE_TILE = 40;

/** The sprite symbol of a piece code: "wP" → "wp". */
export function pieceSymbol(piece: PieceCode): string {
  return piece.toLowerCase();
}

let loading: Promise<void> | null = null;

/** Puts the sprite into the document once; later calls share the first load. */
export function ensurePieceSprite(doc: Document = document): Promise<void> {
  const holder = doc.getElementById(PIECE_SPRITE_HOLDER_ID);
  if (holder && loading) {
    return loading;
  }
  if (holder) {
    return Promise.resolve();
  }
  const wrapper = doc.createElement('div');
  wrapper.id = PIECE_SPRITE_HOLDER_ID;
  wrapper.setAttribute('aria-hidden', 'true');
  wrapper.style.position = 'absolute';
  wrapper.style.transform = 'scale(0)';
  doc.body.appendChild(wrapper);
  loading = fetch(BOARD_ASSETS_URL + PIECE_SPRITE_FILE)
    .then((response) => (response.ok ? response.text() : Promise.reject(new Error(`piece images: ${response.status}`))))
    .then((svg) => {
      // Our own build asset, not outside data.
      wrapper.insertAdjacentHTML('afterbegin', svg);
      // Starts the piece bitmaps now, so the first boards drawn have them.
      pieceImageUrls(doc);
    })
    .catch((failure) => {
      // Let a later board try again rather than keep an empty holder.
      wrapper.remove();
      loading = null;
      console.error(failure);
    });
  return loading;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
/** Every piece, White's first. */
export const PIECE_CODES: readonly PieceCode[] = ['wP', 'wN', 'wB', 'wR', 'wQ', 'wK', 'bP', 'bN', 'bB', 'bR', 'bQ', 'bK'];
/** Made once per sprite holder: a holder put in anew (after a failed load) is read anew. */
const imageUrlsOf = new WeakMap<Element, Map<PieceCode, string>>();

/**
 * Each piece as an image of its own, made once from the sprite in the
 * document: a board that shows an image per piece costs far less to style
 * than one whose `use` copies every shape of the piece. SVG images at first,
 * bitmaps once they are drawn; null until the sprite is in the document.
 */
export function pieceImageUrls(doc: Document = document): ReadonlyMap<PieceCode, string> | null {
  const holder = doc.getElementById(PIECE_SPRITE_HOLDER_ID);
  if (!holder) return null;
  let urls = imageUrlsOf.get(holder);
  if (urls) return urls;
  const serializer = new XMLSerializer();
  urls = new Map();
  for (const piece of PIECE_CODES) {
    const shape = holder.querySelector(`#${pieceSymbol(piece)}`);
    if (!shape) return null;
    const svg = `<svg xmlns="${SVG_NS}" viewBox="0 0 ${PIECE_TILE} ${PIECE_TILE}" width="${PIECE_TILE}" height="${PIECE_TILE}">${serializer.serializeToString(shape)}</svg>`;
    urls.set(piece, `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  }
  imageUrlsOf.set(holder, urls);
  void rasterise(doc, urls).then((bitmaps) => {
    if (bitmaps) imageUrlsOf.set(holder, bitmaps);
  });
  return urls;
}

/** Pixels per side of each piece's bitmap: sharp on a thumbnail even at three device pixels per CSS pixel. */
const PIECE_BITMAP_SIDE = 96;

/**
 * The piece images as bitmaps, drawn once: a bitmap costs a screen next to
 * nothing to paint, where an SVG image has all its shapes painted again on
 * every board each time the board is painted. Null where the browser cannot
 * draw them; the SVG images serve then.
 */
async function rasterise(doc: Document, urls: ReadonlyMap<PieceCode, string>): Promise<Map<PieceCode, string> | null> {
  try {
    const canvas = doc.createElement('canvas');
    canvas.width = canvas.height = PIECE_BITMAP_SIDE;
    const context = canvas.getContext('2d');
    if (!context) return null;
    const bitmaps = new Map<PieceCode, string>();
    for (const [piece, url] of urls) {
      const image = new Image();
      image.src = url;
      await image.decode();
      context.clearRect(0, 0, PIECE_BITMAP_SIDE, PIECE_BITMAP_SIDE);
      context.drawImage(image, 0, 0, PIECE_BITMAP_SIDE, PIECE_BITMAP_SIDE);
      bitmaps.set(piece, canvas.toDataURL('image/png'));
    }
    return bitmaps;
  } catch {
    return null;
  }
}
