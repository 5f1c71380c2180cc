/*
 * Checks move entry without a DOM or a real board, by playing the board's part against a test
 * rules game. A fake board factory keeps the hooks that `createMoveEntry` hands over and logs each
 * `setPosition` call, and `setUp` builds a fresh rules game, board and entry around it. Its `drag`
 * helper then calls pick-up, drop and settle in that order, so the outcome can be read from the
 * rules game, the half-move count and the log. The last test wires its own entry, because it needs
 * a rules game that has already been played.
 */
import { describe, expect, it } from 'vitest';
import type { BoardView, BoardViewOptions, PieceCode } from './board-view';
import { SNAPBACK } from './board-view';
import { createMoveEntry } from './move-entry';
import { START_FEN } from './placement';
import { testRulesGame } from './rules-game.testing';

/** A board that records what move entry asks of it. */
function fakeBoard() {
  const shown: { fen: string; animated: boolean }[] = [];
  let options: BoardViewOptions | undefined;
  const factory = (_element: HTMLElement, given: BoardViewOptions): BoardView => {
    options = given;
    return {
      // The push happens during the call itself, so a test may read `shown` right after a drag or
      // an undo without awaiting anything.
      setPosition: async (fen, animated = false) => void shown.push({ fen, animated }),
      start: async () => undefined,
      position: () => '',
      flip: async () => undefined,
      setOrientation: async () => undefined,
      orientation: () => given.orientation ?? 'white',
      highlight: () => undefined,
      resize: () => undefined,
      destroy: () => undefined,
    };
  };
  // `hooks` and `options` are functions because `options` stays undefined until `createMoveEntry`
  // has called the factory; calling either one earlier fails.
  return { factory, shown, hooks: () => options!.hooks!, options: () => options! };
}

/**
 * Builds one independent entry per call; `fen` serves both as the rules game's position and as
 * `startFen`, so the entry begins with no half-moves.
 */
function setUp(fen = START_FEN, orientation: 'white' | 'black' = 'white') {
  const rules = testRulesGame(fen);
  const board = fakeBoard();
  const promotions: [string, string, PieceCode][] = [];
  let accepted = 0;
  const entry = createMoveEntry(
    {
      element: {} as HTMLElement,
      rules,
      startFen: fen,
      orientation,
      promote: (source, target, piece) => promotions.push([source, target, piece]),
      onAccepted: () => accepted++,
    },
    board.factory,
  );
  /** One drag as the board reports it: pick-up, drop and, when kept, settle. */
  const drag = (source: string, target: string | null, piece: PieceCode) => {
    const hooks = board.hooks();
    // `drop` does not test whose turn it is, so the helper must stop here when pick-up is refused.
    if (!hooks.pickUp!(source, piece)) {
      return 'refused';
    }
    const answer = hooks.drop!(source, target, piece);
    // An accepted drop answers undefined. Settling after a drop that was sent back would log a
    // position and defeat the test that expects none.
    if (answer !== SNAPBACK && target) {
      hooks.settle!(source, target, piece);
    }
    return answer === SNAPBACK ? 'back' : 'kept';
  };
  // `accepted` is handed out as a function, since the plain number would stay at its value of 0
  // from this moment.
  return { rules, board, entry, drag, promotions, accepted: () => accepted };
}

describe('move entry', () => {
  it('creates a draggable board with coordinates in the start position and orientation', () => {
    const { board } = setUp('8/8/8/8/8/8/4k3/4K3 b - - 0 1', 'black');
    expect(board.options()).toMatchObject({ position: '8/8/8/8/8/8/4k3/4K3 b - - 0 1', orientation: 'black', draggable: true, coordinates: true });
  });

  it('lets only the side to move be picked up', () => {
    const { board, drag } = setUp();
    // One hook serves the whole test: it asks the rules game for the turn on every call, so its
    // answers change after e2-e4.
    const pickUp = board.hooks().pickUp!;
    expect([pickUp('e2', 'wP'), pickUp('e7', 'bP')]).toEqual([true, false]);
    expect(drag('e2', 'e4', 'wP')).toBe('kept');
    expect([pickUp('d2', 'wP'), pickUp('e7', 'bP'), pickUp('g8', 'bN')]).toEqual([false, true, true]);
  });

  it.each([
    ['an illegal square', 'e2', 'e5'],
    ['its own square', 'e2', 'e2'],
    ['off the board', 'e2', null],
  ])('sends a piece dropped on %s back and changes nothing', (_case, source, target) => {
    const { rules, board, drag, accepted, entry } = setUp();
    expect(drag(source, target, 'wP')).toBe('back');
    expect(rules.fen()).toBe(START_FEN);
    expect(accepted()).toBe(0);
    expect(entry.plies).toBe(0);
    expect(board.shown).toEqual([]);
  });

  it('makes a legal drop, runs the accepted step, and shows the rules game\'s position once the piece rests', () => {
    const { rules, board, drag, accepted, entry } = setUp();
    drag('e2', 'e4', 'wP');
    drag('e7', 'e5', 'bP');
    expect(rules.pgn()).toBe('e4 e5');
    expect(accepted()).toBe(2);
    expect(entry.plies).toBe(2);
    expect(board.shown.at(-1)).toEqual({ fen: rules.fen(), animated: true });
  });

  it.each([
    ['castling moves the rook', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'e1', 'g1', 'wK' as PieceCode, 'r3k2r/8/8/8/8/8/8/R4RK1'],
    ['long castling for Black', 'r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 0 1', 'e8', 'c8', 'bK' as PieceCode, '2kr3r/8/8/8/8/8/8/R3K2R'],
    ['en passant removes the pawn', 'k7/8/8/3pP3/8/8/8/K7 w - d6 0 2', 'e5', 'd6', 'wP' as PieceCode, 'k7/8/3P4/8/8/8/8/K7'],
  ])('%s on the board once the piece settles', (_case, fen, source, target, piece, placement) => {
    const { board, drag } = setUp(fen);
    expect(drag(source, target, piece)).toBe('kept');
    // Only the placement field is compared. For White's short castling the drag names just e1 and
    // g1, yet the last rank must read R4RK1, with the rook on f1.
    expect(board.shown.at(-1)!.fen.split(' ')[0]).toBe(placement);
    expect(board.shown.at(-1)!.animated).toBe(true);
  });

  it('promotes to a queen at once and opens the picker before the accepted step', () => {
    const { rules, board, drag, promotions, accepted } = setUp('8/1P6/8/8/8/8/6k1/4K3 w - - 0 1');
    expect(drag('b7', 'b8', 'wP')).toBe('kept');
    expect(promotions).toEqual([['b7', 'b8', 'wP']]);
    expect(accepted()).toBe(1);
    expect(rules.fen().split(' ')[0]).toBe('1Q6/8/8/8/8/8/6k1/4K3');
    expect(board.shown.at(-1)!.fen).toBe(rules.fen());
  });

  it('opens no picker for a pawn move short of the last rank', () => {
    const { drag, promotions } = setUp();
    drag('e2', 'e4', 'wP');
    expect(promotions).toEqual([]);
  });

  it('undo takes back one half-move at a time, animated, and the last one returns to the start', () => {
    const start = '8/1P6/8/8/8/8/6k1/4K3 w - - 0 1';
    const { rules, board, drag, entry } = setUp(start);
    drag('b7', 'b8', 'wP');
    expect(drag('g2', 'h3', 'bK')).toBe('kept');
    // A second rules game plays only the promotion and so supplies the full FEN expected after one
    // undo, side to move and counters included.
    const afterPromotion = testRulesGame(start);
    afterPromotion.move('b7', 'b8', 'q');

    expect(entry.undo()).toBe(1);
    expect(rules.fen()).toBe(afterPromotion.fen());
    expect(board.shown.at(-1)).toEqual({ fen: afterPromotion.fen(), animated: true });

    expect(entry.undo()).toBe(0);
    expect(rules.fen()).toBe(start);
    expect(board.shown.at(-1)).toEqual({ fen: start, animated: true });

    // With no half-moves left, `undo` returns before it touches the rules game or the board, so
    // the log must not grow.
    const shownBefore = board.shown.length;
    expect(entry.undo()).toBe(0);
    expect(rules.fen()).toBe(start);
    expect(board.shown).toHaveLength(shownBefore);
  });

  it('reset takes back every half-move and jumps to the start without animation', async () => {
    const { rules, board, drag, entry } = setUp();
    drag('g1', 'f3', 'wN');
    drag('g8', 'f6', 'bN');
    drag('f3', 'g1', 'wN');
    await entry.reset();
    expect(rules.fen()).toBe(START_FEN);
    expect(entry.plies).toBe(0);
    expect(board.shown.at(-1)).toEqual({ fen: START_FEN, animated: false });
    // The drag is kept only if the three undos gave the turn back to White, and the count must
    // restart from 0 to reach 1.
    expect(drag('e2', 'e4', 'wP')).toBe('kept');
    expect(entry.plies).toBe(1);
  });

  it('takes up a rules game that already holds moves: the board starts after them, Undo and Reset take them back too', async () => {
    const rules = testRulesGame();
    rules.move('e2', 'e4');
    rules.move('e7', 'e5');
    const afterE4 = testRulesGame();
    afterE4.move('e2', 'e4');
    const board = fakeBoard();
    const options = { element: {} as HTMLElement, rules, startFen: START_FEN, orientation: 'white' as const, promote: () => {}, onAccepted: () => {} };
    // `entered: 2` makes the board open on the rules game's FEN instead of `startFen`; one undo
    // then leaves 1, and `reset` takes back that last half-move.
    const entry = createMoveEntry({ ...options, entered: 2 }, board.factory);
    expect(board.options().position).toBe(rules.fen());
    expect(entry.plies).toBe(2);
    expect(board.hooks().pickUp!('g1', 'wN')).toBe(true);

    expect(entry.undo()).toBe(1);
    expect(board.shown.at(-1)).toEqual({ fen: afterE4.fen(), animated: true });
    await entry.reset();
    expect(rules.fen()).toBe(START_FEN);
    expect(board.shown.at(-1)).toEqual({ fen: START_FEN, animated: false });
  });
});
