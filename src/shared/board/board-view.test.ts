/*
 * Tests `createBoardView` with the real chess library in a DOM and reads the outcome from the
 * drawn SVG, where squares and pieces carry their names as attributes. Each test first calls
 * `board()`, which fills the shared `element` and `view`; the cleanup after each test takes both
 * down again. Drags are played with synthetic mouse events, and the hooks' calls are recorded in
 * order. Since drawing is asynchronous, tests wait for `drawn()` or for the promise of the request
 * before they look.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type BoardHooks, type BoardView, SNAPBACK, START_FEN, createBoardView } from './board-view';
import { installSvgTransformShim } from './svg-transform.testing';

beforeAll(() => {
  installSvgTransformShim();
  // Answers requests for the piece images with an empty SVG. The checks find pieces by their
  // attributes, so no real artwork is needed.
  vi.stubGlobal('fetch', async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"></svg>'));
});

let element: HTMLElement;
let view: BoardView | undefined;

afterEach(() => {
  view?.destroy();
  element?.remove();
});

function board(options: Parameters<typeof createBoardView>[1]) {
  element = document.createElement('div');
  document.body.appendChild(element);
  view = createBoardView(element, options);
  return view;
}

const square = (name: string) => element.querySelector(`.board [data-square="${name}"]`)!;
/**
 * Sorted by name, so expectations depend neither on the order of the squares in the SVG nor on the
 * order passed to `highlight`.
 */
const highlightedSquares = () =>
  Array.from(element.querySelectorAll('.board .highlighted')).map((s) => s.getAttribute('data-square')).sort();
/**
 * Squares and pieces both carry `data-square`, hence the `.pieces` scope. The codes here are the
 * library's own, such as "wp", while the hooks receive "wP".
 */
const pieceAt = (name: string) => element.querySelector(`.pieces [data-square="${name}"]`)?.getAttribute('data-piece') ?? null;
/** Resolves once the board shows every position and turn asked of it so far. */
const drawn = () => view!.setPosition(view!.position());

/** A mouse drag as a person does it: press on a square, move past the threshold, release on `to`. */
async function drag(from: string, to: Element) {
  square(from).dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientX: 0, clientY: 0 }));
  window.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 30, clientY: 30 }));
  to.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0 }));
  // Asking for the position already shown adds an empty entry to the queue, which resolves after
  // the changes before it, so the dropped piece has come to rest here.
  await drawn();
}

function recorder(answers: { pickUp?: boolean; drop?: typeof SNAPBACK } = {}) {
  const calls: unknown[][] = [];
  const hooks: BoardHooks = {
    // `??` keeps an explicit false, which `||` would turn into an accepted pick-up.
    pickUp: (...args) => (calls.push(['pickUp', ...args]), answers.pickUp ?? true),
    drop: (...args) => (calls.push(['drop', ...args]), answers.drop),
    settle: (...args) => void calls.push(['settle', ...args]),
  };
  return { hooks, calls };
}

describe('board view', () => {
  it('draws a FEN from either side, with named squares', async () => {
    board({ position: '4k3/8/8/8/8/8/4P3/4K3 w - - 0 1', orientation: 'black', coordinates: false });
    expect(element.querySelectorAll('.board [data-square]')).toHaveLength(64);
    expect([pieceAt('e1'), pieceAt('e2'), pieceAt('e8'), pieceAt('d1')]).toEqual(['wk', 'wp', 'bk', null]);
    expect(view!.orientation()).toBe('black');
    expect(element.querySelector('.coordinates')!.childElementCount).toBe(0);
    await view!.start();
    expect(view!.position()).toBe(START_FEN.split(' ')[0]);
    // A malformed FEN comes back as a rejected promise, not as a synchronous throw, so callers can
    // handle it together with the result of the move.
    await expect(view!.setPosition('not a fen')).rejects.toThrow('Not a board position');
  });

  it('keeps the highlight on the named squares through position changes and flips', async () => {
    board({});
    view!.highlight(['e2', 'e4']);
    expect(highlightedSquares()).toEqual(['e2', 'e4']);
    await view!.setPosition('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', true);
    await view!.flip();
    await drawn();
    expect(view!.orientation()).toBe('black');
    expect(highlightedSquares()).toEqual(['e2', 'e4']);
    // A new highlight replaces the old one: e2 and e4 lose the class without being cleared first.
    view!.highlight(['g1', 'f3']);
    expect(highlightedSquares()).toEqual(['f3', 'g1']);
    view!.highlight([]);
    expect(highlightedSquares()).toEqual([]);
  });

  it('ends a running move when the next position comes, so quick steps never queue', async () => {
    board({});
    const steps = [
      'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1',
      'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2',
      'rnbqkbnr/pppp1ppp/8/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R b KQkq - 1 2',
    ];
    // Has to match the `animationDuration` set in `createBoardView`. Three queued moves would take
    // 900 ms, so all three standing after 299 ms proves that they did not wait for each other.
    const animationMs = 300;
    // The animation frames run on a clock of the test's own, so a busy machine cannot stretch them.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      let stood = false;
      // All three are requested without waiting in between, so the second and third find the queue
      // busy and give up their own animation.
      const shown = steps.map((fen) => view!.setPosition(fen, true));
      void Promise.all(shown).then(() => (stood = true));
      await vi.advanceTimersByTimeAsync(animationMs - 1);
      // Queued one behind the other these would take three animations; the first is cut, the others jump.
      expect(stood).toBe(true);
      expect([pieceAt('e4'), pieceAt('e5'), pieceAt('f3'), pieceAt('g1')]).toEqual(['wp', 'bp', 'wn', null]);

      // From rest a step is animated again: its piece is still on the way right after it is asked for.
      const moving = view!.setPosition(steps[1], true);
      // At 50 of 300 ms the knight on its way back from f3 to g1 is still listed under f3, because
      // the pieces are redrawn under their new squares when the animation ends.
      await vi.advanceTimersByTimeAsync(50);
      expect(pieceAt('f3')).toBe('wn');
      await vi.advanceTimersByTimeAsync(animationMs);
      await moving;
      expect([pieceAt('f3'), pieceAt('g1')]).toEqual([null, 'wn']);
    } finally {
      // Runs even when an expectation fails, so that later tests do not wait for frames of a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it('plays flips asked for while one is turning in order', async () => {
    board({});
    // The library ignores a turn asked for while another is under way.
    void view!.flip();
    // Each `flip` changes the wanted side at once, here to black and back to white, and a turn
    // compares the board with the side wanted when it runs. The pair therefore ends on white.
    await view!.flip();
    await drawn();
    expect(view!.orientation()).toBe('white');
    // `orientation()` reports the side asked for, so the first file label is checked as well: it
    // shows how the board is really drawn, "a" from white's side and "h" from black's.
    expect(element.querySelector('.coordinates .file')!.textContent).toBe('a');
    await view!.flip();
    await drawn();
    expect(element.querySelector('.coordinates .file')!.textContent).toBe('h');
  });

  it('gives the hooks square names and piece codes, and keeps or sends back a dropped piece', async () => {
    const { hooks, calls } = recorder();
    board({ draggable: true, hooks });
    await drag('e2', square('e4'));
    // `settle` follows only a drop that was accepted, and it repeats the squares and piece
    // remembered from that drop.
    expect(calls).toEqual([['pickUp', 'e2', 'wP'], ['drop', 'e2', 'e4', 'wP'], ['settle', 'e2', 'e4', 'wP']]);
    expect([pieceAt('e2'), pieceAt('e4')]).toEqual([null, 'wp']);
  });

  // None of these cases reaches `settle`. The last two give no SNAPBACK and the piece still
  // returns, because the library cancels such a move itself; the hook then learns from the target,
  // "e2" or null, where the piece was let go.
  it.each([
    ['refused pick-up', { pickUp: false }, 'e4', [['pickUp', 'e2', 'wP']]],
    ['drop sent back', { drop: SNAPBACK }, 'e4', [['pickUp', 'e2', 'wP'], ['drop', 'e2', 'e4', 'wP']]],
    ['drop on its own square', {}, 'e2', [['pickUp', 'e2', 'wP'], ['drop', 'e2', 'e2', 'wP']]],
    ['drop off the board', {}, null, [['pickUp', 'e2', 'wP'], ['drop', 'e2', null, 'wP']]],
  ] as const)('%s leaves the piece where it was', async (_case, answers, target, expected) => {
    const { hooks, calls } = recorder(answers);
    board({ draggable: true, hooks });
    await drag('e2', target ? square(target) : document.body);
    expect(calls).toEqual(expected);
    expect([pieceAt('e2'), pieceAt('e4')]).toEqual(['wp', null]);
  });

  it('lifts nothing when not draggable', async () => {
    const { hooks, calls } = recorder();
    // Hooks alone do not make a board playable: without `draggable` the move input is not enabled,
    // so not even `pickUp` is asked.
    board({ hooks });
    await drag('e2', square('e4'));
    expect(calls).toEqual([]);
    expect(pieceAt('e2')).toBe('wp');
  });
});
