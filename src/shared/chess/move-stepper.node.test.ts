/*
 * Checks the replay of stored movetext one half-move at a time, and the move numbers and markers
 * shown beside a board. Two helpers drive a stepper to its end and back, so that a test can
 * compare the moves reached or all that each step shows. Each test builds its own stepper, but
 * within a test the order of steps matters, because a move is played only once the step before it
 * is shown.
 */
import { describe, expect, it } from 'vitest';
import { START_FEN } from './chess-rules';
import {
  MoveStepper,
  editorMoveNumber,
  gameMoveNumber,
  markerActive,
  markerLabel,
  variationMoveNumber,
} from './move-stepper';

/**
 * The en passant field is "-" although the pawn went two squares, since no black pawn can capture
 * on e3; FENs are compared as whole text, so this field counts.
 */
const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
const AFTER_E4_E5 = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2';
// After 1. e4 e5 2. Nf3 (Black to move, full-move 2).
const AFTER_NF3 = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R b KQkq - 1 2';

/** Steps forward to the end (then back to the start): the SAN of every move replayed. */
function replayed(stepper: MoveStepper): string[] {
  // next() moves and answers in one call, so the loop needs no body. It must run to the end before
  // `reached` is read, because the stepper plays just one move beyond the one shown.
  while (stepper.next());
  const sans = stepper.reached.map((move) => move.san);
  while (stepper.back());
  return sans;
}

/** Steps forward to the end, then back to the start, noting what each step shows. */
function walk(stepper: MoveStepper) {
  const seen: Array<{ ply: number; fen: string; squares: string[]; back: boolean; next: boolean }> = [];
  const note = () =>
    seen.push({
      ply: stepper.currentPly,
      fen: stepper.fen(),
      squares: stepper.lastMoveSquares(),
      back: stepper.canBack,
      next: stepper.canNext,
    });
  // The start is noted before any step, so n moves give 2n + 1 entries: "1. e4 e5" gives five.
  note();
  while (stepper.next()) note();
  while (stepper.back()) note();
  return seen;
}

describe('MoveStepper for a game', () => {
  it('steps one half-move at a time with the last move and the Back/Next rule', () => {
    const seen = walk(MoveStepper.forGame('1. e4 e5'));
    expect(seen).toEqual([
      { ply: -1, fen: START_FEN, squares: [], back: false, next: true },
      { ply: 0, fen: AFTER_E4, squares: ['e2', 'e4'], back: true, next: true },
      { ply: 1, fen: AFTER_E4_E5, squares: ['e7', 'e5'], back: true, next: false },
      { ply: 0, fen: AFTER_E4, squares: ['e2', 'e4'], back: true, next: true },
      { ply: -1, fen: START_FEN, squares: [], back: false, next: true },
    ]);
  });

  it('refuses to step past either end and leaves the position alone', () => {
    const stepper = MoveStepper.forGame('1. e4');
    expect(stepper.back()).toBe(false);
    expect(stepper.next()).toBe(true);
    expect(stepper.next()).toBe(false);
    expect([stepper.currentPly, stepper.fen(), stepper.canBack, stepper.canNext]).toEqual([0, AFTER_E4, true, false]);
  });

  // A text that cannot be read as one game gives no moves at all, not even the e4 before the
  // unclosed comment. The lone Nc6 is read but refused, since White is to move.
  it.each([
    ['a result token', '1. e4 e5 1-0', ['e4', 'e5']],
    ['a draw written with blanks', '1. e4 e5 1/2 - 1/2', ['e4', 'e5']],
    ['comments, glyphs and a side line', '1. e4 {best by test} e5!? $1 (1... c5 2. Nf3) 2. Nf3', ['e4', 'e5', 'Nf3']],
    ['only a result', '1-0', []],
    ['nothing', '', []],
    ['no movetext at all', undefined, []],
    ['unreadable text', '1. e4 {never closed', []],
    ['moves of another start position', '1. ... Nc6', []],
    ['two games', '1. e4 1-0 [White "B"] 1. d4', []],
  ])('reads %s', (_case, san, expected) => {
    const stepper = MoveStepper.forGame(san);
    expect(stepper.fen()).toBe(START_FEN);
    expect([stepper.canBack, stepper.canNext]).toEqual([false, expected.length > 0]);
    expect(replayed(stepper)).toEqual(expected);
  });

  // Ke3 is two squares from e1, so it is refused once e5 is shown; the word list is then cut to
  // two and Nc6 is not tried.
  it('stops before a move that cannot be played, keeping those before it', () => {
    const stepper = MoveStepper.forGame('1. e4 e5 2. Ke3 Nc6');
    expect(replayed(stepper)).toEqual(['e4', 'e5']);
    stepper.next();
    expect(stepper.canNext).toBe(true);
    stepper.next();
    expect([stepper.currentPly, stepper.canNext, stepper.fen()]).toEqual([1, false, AFTER_E4_E5]);
    expect(stepper.next()).toBe(false);
  });

  it('plays each move once: stepping back and forward again reuses the positions', () => {
    const stepper = MoveStepper.forGame('1. e4 e5 2. Nf3');
    while (stepper.next());
    expect(stepper.reached).toHaveLength(3);
    while (stepper.back());
    expect(stepper.next()).toBe(true);
    // The game inside stands after Nf3, so the FEN after e4 has to come from the kept positions;
    // the length of 3 shows that no move was added twice.
    expect([stepper.fen(), stepper.lastMoveSquares(), stepper.reached.length]).toEqual([AFTER_E4, ['e2', 'e4'], 3]);
  });

  it('leaves both buttons off and shows no move for a game without moves', () => {
    const stepper = MoveStepper.forGame('');
    expect(stepper.next()).toBe(false);
    expect([stepper.currentPly, stepper.lastMoveSquares(), stepper.canBack, stepper.canNext]).toEqual([-1, [], false, false]);
  });
});

describe('MoveStepper for a variation', () => {
  // Black is to move in the position, so Nc6 is Black's in each row, even after "1.".
  it.each([
    ['numbers continuing from its position', '2. ... Nc6 3. Bb5'],
    ['numbers of a white first move', '1. Nc6 2. Bb5'],
    ['the viewer prefix before its own numbers', '1. ... 2. ... Nc6 3. Bb5'],
  ])('replays its moves from its own position whatever %s', (_case, san) => {
    const stepper = MoveStepper.forVariation(AFTER_NF3, san);
    expect(stepper.fen()).toBe(AFTER_NF3);
    expect(stepper.next()).toBe(true);
    expect(stepper.lastMoveSquares()).toEqual(['b8', 'c6']);
    expect(stepper.next()).toBe(true);
    expect(stepper.reached).toEqual([
      { san: 'Nc6', from: 'b8', to: 'c6' },
      { san: 'Bb5', from: 'f1', to: 'b5' },
    ]);
  });

  it.each([
    ['no movetext', undefined],
    ['a white move when Black is to move', '3. Bb5'],
  ])('shows its position and no move for %s', (_case, san) => {
    const stepper = MoveStepper.forVariation(AFTER_NF3, san);
    expect(replayed(stepper)).toEqual([]);
    expect([stepper.fen(), stepper.canBack, stepper.canNext]).toEqual([AFTER_NF3, false, false]);
  });

  it('falls back to the standard start for a position it cannot read', () => {
    const stepper = MoveStepper.forVariation('not a position', '1. e4');
    expect(stepper.fen()).toBe(START_FEN);
    expect(replayed(stepper)).toEqual(['e4']);
  });
});

describe('board counters and markers', () => {
  // Halves must round up: ply 1 gives 1 + 0.5 = 1.5, shown as 2, and ply -1 gives 0.5, shown as 1.
  it.each([
    // currentPly, game viewer number
    [-1, 1],
    [0, 1],
    [1, 2],
    [2, 2],
    [3, 3],
  ])('game viewer at ply %i shows %i', (ply, shown) => {
    expect(gameMoveNumber(ply)).toBe(shown);
  });

  // Rounded down: from ply 3, step -1 gives 1 + 1.5 + 0 = 2.5, shown as 2, and step 0 gives 3.
  it.each([
    // plyCountStart, currentPly, variation viewer number
    [0, -1, 1],
    [0, 0, 1],
    [0, 1, 2],
    [3, -1, 2],
    [3, 0, 3],
    [3, 1, 3],
    [4, -1, 3],
  ])('variation viewer from ply %i at step %i shows %i', (start, ply, shown) => {
    expect(variationMoveNumber(start, ply)).toBe(shown);
    // At its start the viewer shows the number on the variation's marker.
    if (ply === -1) expect(shown).toBe(markerLabel(start));
  });

  // The editor counts moves while the viewer's step is an index from -1, so one move entered
  // matches step 0: from ply 3 both show 3.
  it.each([
    // plyCountStart, moves entered, editor number
    [0, 0, 1],
    [0, 1, 1],
    [0, 2, 2],
    [3, 0, 2],
    [3, 1, 3],
  ])('variation editor from ply %i after %i moves shows %i', (start, entered, shown) => {
    expect(editorMoveNumber(start, entered)).toBe(shown);
  });

  it.each([
    // plyCountStart, label, active at game ply
    [0, 1, -1],
    [1, 1, 0],
    [2, 2, 1],
    [5, 3, 4],
  ])('a variation from ply %i is labelled %i and lit at ply %i only', (start, label, litAt) => {
    expect(markerLabel(start)).toBe(label);
    // Tries a range of plies, so that a marker lit at a second one fails too. A start after 5
    // half-moves is the position after the move with index 4.
    expect([-1, 0, 1, 2, 3, 4, 5].filter((ply) => markerActive(start, ply))).toEqual([litAt]);
  });
});
