/*
 * Checks the thumbnail drawing in a simulated page: where pieces and squares land for each side,
 * and how the work is spread over frames. Areas are put in the document with the text "old", which
 * drawing replaces, so counting that text tells how many are still waiting. Time comes from
 * hand-run schedulers, so a test decides when a frame happens and how long it seems to take. The
 * last test moves from sprite references to images, which depends on the sprite holder entering
 * the document between two drawings.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PIECE_SPRITE_HOLDER_ID } from './piece-sprite';
import { drawThumbnail, queueThumbnail, refreshThumbnails, type FrameScheduler } from './thumbnail-drawing';

// A refresh also asks for the piece sprite, so a fetch is answered here with an SVG that holds no
// shapes instead of going to the network.
beforeAll(() => vi.stubGlobal('fetch', async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"></svg>')));
// Refreshes search the whole document, so areas left by one test would be drawn and use up frames
// in the next.
afterEach(() => document.body.replaceChildren());

function area(fen: string, userColor = 'white'): HTMLElement {
  const element = document.createElement('div');
  element.className = 'pf-board__game';
  element.setAttribute('data-fenend', fen);
  element.setAttribute('data-usercolor', userColor);
  element.textContent = 'old';
  document.body.appendChild(element);
  return element;
}

/** Piece code and drawn corner of every piece. */
const drawn = (element: Element) =>
  Array.from(element.querySelectorAll('use')).map((u) => [u.getAttribute('data-square'), u.getAttribute('href'), u.getAttribute('x'), u.getAttribute('y')]);

/** The corner of every dark square the board shows, "x y". */
const darkSquares = (element: Element) =>
  Array.from(element.querySelector('.square.black')?.getAttribute('d')?.matchAll(/M(\d+) (\d+)h40v40h-40z/g) ?? []).map(([, x, y]) => `${x} ${y}`);

/** Frames run by hand; every `now()` reads the clock and advances it by `tick`. */
function manualFrames(tick: number) {
  // A step that asks for another frame adds to this list while `run` works through it. Because
  // `splice(0)` empties the list first, the new step waits for the next `run`, as it would in a
  // browser.
  const pending: (() => void)[] = [];
  let clock = 0;
  const frames: FrameScheduler = { next: (step) => void pending.push(step), now: () => (clock += tick) };
  return { frames, run: () => pending.splice(0).forEach((step) => step()), pending };
}

describe('game thumbnails', () => {
  // With tiles of 40, e8 is file 4 and rank 8. From White's side that gives x = 4 * 40 = 160 and y
  // = 0; from Black's side x = (7 - 4) * 40 = 120 and y = (8 - 1) * 40 = 280.
  it.each([
    ['white', [['e8', '#bk', '160', '0'], ['a2', '#wp', '0', '240'], ['e1', '#wk', '160', '280']]],
    ['black', [['e8', '#bk', '120', '280'], ['a2', '#wp', '280', '40'], ['e1', '#wk', '120', '0']]],
  ])('draws the pieces on their squares with %s at the bottom, replacing what the area held', (side, pieces) => {
    const element = area('4k3/8/8/8/8/8/P7/4K3 w - - 0 1', side);
    drawThumbnail(element);
    expect(element.textContent).toBe('');
    expect(element.children).toHaveLength(1);
    expect(drawn(element)).toEqual(pieces);
    // a1 is a dark square, at the bottom left only from White's side.
    expect(darkSquares(element).includes(side === 'white' ? '0 280' : '280 280')).toBe(side === 'white');
  });

  it('draws an empty board for a FEN that is not a position', () => {
    const element = area('rnbqkbnr/<script>', 'white');
    drawThumbnail(element);
    // The squares come from the cloned board template and not from the FEN, so all 32 dark ones
    // are there even when the placement cannot be parsed.
    expect(darkSquares(element)).toHaveLength(32);
    expect(drawn(element)).toEqual([]);
  });

  it('draws every area on screen over several frames, and not the main board', async () => {
    const areas = Array.from({ length: 5 }, (_, i) => area(i % 2 ? '8/8/8/8/8/8/8/K6k w - - 0 1' : '8/8/8/8/8/8/8/k6K w - - 0 1', i % 2 ? 'black' : 'white'));
    // Same class as a thumbnail area but without the two data attributes, which is what keeps it
    // out of the selector.
    const mainBoard = document.createElement('div');
    mainBoard.className = 'pf-board__game';
    mainBoard.textContent = 'main';
    document.body.appendChild(mainBoard);

    // With 5 ms per reading, the first frame starts at 5 and may draw until 13. The readings after
    // each area are 10 and 15, so it stops after two areas and three still say "old".
    const { frames, run, pending } = manualFrames(5);
    const done = refreshThumbnails(document, frames);
    run();
    const afterOne = areas.filter((a) => a.textContent === 'old').length;
    expect(afterOne).toBeGreaterThan(0);
    expect(afterOne).toBeLessThan(5);
    while (pending.length) run();
    await done;
    expect(areas.every((a) => a.querySelectorAll('use').length === 2)).toBe(true);
    expect(mainBoard.textContent).toBe('main');
  });

  it('lets the latest refresh take over from one still drawing', async () => {
    const areas = Array.from({ length: 6 }, () => area('8/8/8/8/8/8/8/k6K w - - 0 1'));
    const { frames, run, pending } = manualFrames(5);
    const first = refreshThumbnails(document, frames);
    run();
    // Two areas already show the old position. The second refresh starts again from the first
    // area, so those are redrawn too.
    areas.forEach((a) => a.setAttribute('data-fenend', '8/8/8/8/8/8/8/K6k w - - 0 1'));
    const second = refreshThumbnails(document, frames);
    while (pending.length) run();
    // The overtaken refresh must resolve as well, or this wait would never end.
    await Promise.all([first, second]);
    expect(areas.map((a) => drawn(a).map(([square, href]) => `${square}${href}`).join())).toEqual(Array(6).fill('a1#wk,h1#bk'));
  });

  it('draws fewer areas in a frame after slow frames, and more again after quick ones', async () => {
    const areas = Array.from({ length: 60 }, () => area('8/8/8/8/8/8/8/k6K w - - 0 1'));
    const pending: (() => void)[] = [];
    let clock = 0;
    // The clock stands still within a frame, so only the frames' lengths decide.
    const frames: FrameScheduler = { next: (step) => void pending.push(step), now: () => clock };
    const done = refreshThumbnails(document, frames);
    const left = () => areas.filter((a) => a.textContent === 'old').length;
    // Lets `ms` pass, runs the waiting step and returns how many areas that frame drew.
    const frame = (ms: number) => {
      const before = left();
      clock += ms;
      pending.splice(0).forEach((step) => step());
      return before - left();
    };
    // The first frame has no earlier one to compare with and draws the starting share of 4. Slow
    // frames halve it to 2, then 1, where it stays; quick ones add 4 each time, giving 5, 9 and
    // 13.
    const first = frame(16);
    const afterSlow = [frame(200), frame(200), frame(200), frame(200)];
    const afterQuick = [frame(16), frame(16), frame(16)];
    expect(first).toBeGreaterThan(1);
    expect(afterSlow[0]).toBeLessThan(first);
    expect(afterSlow.at(-1)).toBe(1);
    expect(afterQuick[0]).toBeGreaterThan(1);
    expect(afterQuick[2]).toBeGreaterThan(afterQuick[0]);
    while (pending.length) frame(16);
    await done;
    expect(left()).toBe(0);
  });

  it('draws a queued area in a coming frame, once however often it was queued, within the budget of each frame', () => {
    const { frames, run, pending } = manualFrames(3);
    const areas = Array.from({ length: 6 }, () => area('4k3/8/8/8/8/8/P7/4K3 w - - 0 1'));
    const gone = area('4k3/8/8/8/8/8/P7/4K3 w - - 0 1');
    // Taken out of the document before its turn, as happens to a row that is scrolled away. It is
    // dropped from the queue without being drawn.
    gone.remove();
    for (const element of [...areas, areas[0]!, gone]) queueThumbnail(element, frames);
    // Nothing is drawn in the frame that rendered the rows.
    expect(areas.filter((element) => element.textContent === 'old')).toHaveLength(6);
    expect(pending).toHaveLength(1);
    run();
    // A clock of 3 ms per reading and a budget of 8 ms: the frame stops after the third area.
    expect(areas.filter((element) => element.querySelector('svg'))).toHaveLength(3);
    // The queue and its scheduled flag belong to the module and outlive the test, so running until
    // no frame is left also returns them to their idle state.
    while (pending.length) run();
    expect(areas.every((element) => element.querySelectorAll('svg').length === 1)).toBe(true);
    expect(gone.textContent).toBe('old');
  });

  it('draws each piece as an image of its own shape once the sprite is in the document, and as a use of it before', () => {
    const holder = document.createElement('div');
    holder.id = PIECE_SPRITE_HOLDER_ID;
    // The black king gets a radius of its own, so the image made for it can be told from the other
    // eleven.
    const shapes = ['wp', 'wn', 'wb', 'wr', 'wq', 'wk', 'bp', 'bn', 'bb', 'br', 'bq', 'bk']
      .map((id) => `<g id="${id}"><circle r="${id === 'bk' ? 7 : 3}"/></g>`)
      .join('');
    holder.innerHTML = `<svg xmlns="http://www.w3.org/2000/svg">${shapes}</svg>`;
    const before = area('4k3/8/8/8/8/8/8/4K3 w - - 0 1');
    // Must come before the holder is added: this drawing builds the document's templates from
    // `use` elements, and the next one has to notice the sprite and replace them.
    drawThumbnail(before);
    document.body.appendChild(holder);
    const after = area('4k3/8/8/8/8/8/8/4K3 w - - 0 1');
    drawThumbnail(after);

    expect(drawn(before).map(([square, href]) => `${square}${href}`)).toEqual(['e8#bk', 'e1#wk']);
    const images = Array.from(after.querySelectorAll('image.piece'));
    expect(after.querySelectorAll('use')).toHaveLength(0);
    expect(images.map((image) => [image.getAttribute('data-square'), image.getAttribute('data-piece'), image.getAttribute('x'), image.getAttribute('y')])).toEqual([
      ['e8', 'bK', '160', '0'],
      ['e1', 'wK', '160', '280'],
    ]);
    // The black king's image holds the black king's shape alone.
    const blackKing = decodeURIComponent(images[0]!.getAttribute('href')!);
    // The image carries its shape inside its own address, so it needs nothing else from the
    // document to be shown.
    expect(blackKing).toMatch(/^data:image\/svg\+xml;charset=utf-8,<svg [^>]*viewBox="0 0 40 40"/);
    expect(blackKing).toContain('id="bk"');
    expect(blackKing).toContain('r="7"');
    expect(blackKing).not.toContain('id="wk"');
  });
});
