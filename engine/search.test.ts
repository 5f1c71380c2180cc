/*
 * Checks the engine's search through its public entry and at single nodes: mate distances,
 * iterative deepening, the time limit, null moves, quiescence and repetition draws. Tests set up a
 * position from a FEN and either run a small wrapper that records the per-depth and final reports,
 * or call one node function directly. Scores are compared with distances counted from `minEval`
 * and `maxEval`. Board snapshots show that the position comes back unchanged, and chess.js
 * confirms the mate in two independently of the engine's own move code.
 */
import { describe, expect, it } from 'vitest';
import { Chess } from 'chess.js';
import { maxEval, maxSearchDepth, minEval, moveflagEPC } from './constants';
import { Engine } from './engine';
import { IsMateScore, MakeNullMove, MatePlies, NextWindow, UnmakeNullMove } from './search';
import { engineAt, play, snapshot } from './testing/helpers';

/**
 * Elapsed milliseconds are left out, so the reports of two runs can be compared for equality.
 * `move` is empty when the search has no move to give.
 */
interface Report {
  move: string;
  value: number;
  depth: number;
}

/**
 * The default limit of 1e9 ms is out of reach, so the outcome depends on depth alone. The end
 * callback runs before `engine.Search` returns, which is why `final` is set by then.
 */
function search(engine: Engine, maxPly: number, timeout = 1e9) {
  engine.g_timeout = timeout;
  const plies: Report[] = [];
  let final: Report | undefined;
  engine.Search(
    (move, value, _ms, depth) => (final = { move: move ? engine.FormatMove(move) : '', value, depth }),
    maxPly,
    (move, value, _ms, depth) => plies.push({ move: move ? engine.FormatMove(move) : '', value, depth }),
  );
  return { plies, final: final! };
}

/** Whether every reply to `first` in `fen` leaves a mate in one (checked with the rules library). */
function forcesMateInTwo(fen: string, first: string): boolean {
  const game = new Chess(fen);
  game.move({ from: first.slice(0, 2), to: first.slice(2, 4), promotion: first[4] });
  // With no replies, `every` on the empty list below would return true, so a mate in one or a
  // stalemate has to be ruled out first.
  if (game.isCheckmate() || game.isStalemate()) return false;
  return game.moves().every((reply) => {
    game.move(reply);
    const mates = game.moves().some((answer) => {
      game.move(answer);
      const mate = game.isCheckmate();
      game.undo();
      return mate;
    });
    game.undo();
    return mates;
  });
}

describe('Search finds mates', () => {
  it.each([
    ['White', '6k1/5ppp/8/8/8/8/5PPP/3R2K1 w - - 0 1', 'd1d8'],
    ['Black', '3r2k1/5ppp/8/8/8/8/5PPP/6K1 b - - 0 1', 'd8d1'],
    ['White, with a capture', 'r1bqkb1r/pppp1ppp/2n2n2/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4', 'h5f7'],
  ])('mate in one for %s at depth 1', (_side, fen, mate) => {
    const { plies, final } = search(engineAt(fen), 1);
    // The mated side scores `minEval + 1` one ply below the root, which negates to `maxEval - 1`.
    // The first window is full, so depth 1 is reported once.
    expect(plies).toEqual([{ move: mate, value: maxEval - 1, depth: 1 }]);
    expect(final).toEqual({ move: mate, value: maxEval - 1, depth: 1 });
  });

  it.each([
    ['White', 'k7/8/2K5/8/8/8/8/1R6 w - - 0 1'],
    ['Black', '1r6/8/8/8/8/2k5/8/K7 b - - 0 1'],
  ])('mate in two with a quiet first move for %s', (_side, fen) => {
    const engine = engineAt(fen);
    const { final } = search(engine, 4);
    // Move, reply, mate: the mated node lies three plies down, hence `maxEval - 3`.
    expect(final.value).toBe(maxEval - 3);
    expect(MatePlies(final.value)).toBe(3);
    const game = new Chess(fen);
    const first = game.move({ from: final.move.slice(0, 2), to: final.move.slice(2, 4) });
    expect(first.isCapture() || first.san.includes('+')).toBe(false);
    expect(forcesMateInTwo(fen, final.move)).toBe(true);
    // The line rebuilt from the stored moves has to hold the same three plies and end in the
    // mating move.
    const line = engine.PVFromHash(engine.GetMoveFromString(final.move), 15);
    expect(line.trim().split(' ')).toHaveLength(3);
    expect(line.endsWith('#')).toBe(true);
  });

  it('scores the side that is mated with the distance, and a mated or stalemated root with no move', () => {
    // Black's only move, Kb8, walks into Rh8#.
    const mated = engineAt('k7/8/1K6/8/8/8/8/7R b - - 0 1');
    // Black is mated two plies down, after its own move and White's answer, so the root scores
    // `minEval + 2`.
    expect(search(mated, 3).final).toEqual({ move: 'a8b8', value: minEval + 2, depth: 3 });
    // `minEval` itself counts as a mate score although its distance is 0: the side to move is
    // mated already.
    expect([MatePlies(minEval + 2), IsMateScore(minEval + 2), IsMateScore(minEval), IsMateScore(-30000)]).toEqual([-2, true, true, false]);
    const root = engineAt();
    expect(root.InitializeFromFen('rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3')).toBe('Checkmate');
    // A root without a legal move stores no hash entry, so the best move stays 0 and prints as ''.
    // Its score is `minEval + 0` when in check and 0 otherwise.
    expect(search(root, 3).final).toEqual({ move: '', value: minEval, depth: 3 });
    expect(root.InitializeFromFen('7k/5Q2/6K1/8/8/8/8/8 b - - 0 1')).toBe('Stalemate');
    expect(search(root, 3).final).toEqual({ move: '', value: 0, depth: 3 });
  });
});

describe('iterative deepening', () => {
  it('reports each depth, searches a failed depth again, and leaves the position as it was', () => {
    const engine = engineAt('k7/8/2K5/8/8/8/8/1R6 w - - 0 1');
    const before = snapshot(engine);
    const { plies, final } = search(engine, 5);
    expect(snapshot(engine)).toEqual(before);
    // Depth 3 finds the mate far above the window around the depth-2 value:
    // reported first as a bound with the depth before it, then with its own.
    const depths = plies.map((p) => p.depth);
    // `Search` steps its counter back before reporting a failed depth, so the first try at 3
    // appears as a second 2, and the loop then runs 3 with the full window.
    expect(depths).toEqual([1, 2, 2, 3, 4, 5]);
    expect(plies[2].value).toBeGreaterThanOrEqual(plies[1].value + 500);
    expect(plies[3].value).toBe(maxEval - 3);
    // The loop leaves its counter at 6, one past the last depth, and the final report subtracts
    // that one.
    expect(final).toEqual({ ...plies[plies.length - 1], depth: 5 });
  });

  it.each([
    ['inside: narrowed around the value', -100, 900, 400, { alpha: -100, beta: 900, again: false }],
    ['on the lower bound: full window again', -100, 900, -100, { alpha: minEval, beta: maxEval, again: true }],
    ['above: full window again', 0, 1000, 5000, { alpha: minEval, beta: maxEval, again: true }],
    ['above a window clamped at minEval: full window again', minEval, minEval + 600, minEval + 600, { alpha: minEval, beta: maxEval, again: true }],
    ['below a window clamped at maxEval: full window again', maxEval - 600, maxEval, maxEval - 700, { alpha: minEval, beta: maxEval, again: true }],
    ['full window: never again', minEval, maxEval, minEval, { alpha: minEval, beta: maxEval, again: false }],
    ['near a mate: clamped', minEval, maxEval, maxEval - 3, { alpha: maxEval - 503, beta: maxEval, again: false }],
  ])('window after a value %s', (_name, alpha, beta, value, expected) => {
    const window = NextWindow(alpha, beta, value);
    // Values strictly inside the window are checked against the formula: 400 gives -100 to 900,
    // while `maxEval - 3` gives `maxEval - 503` and an upper bound cut to `maxEval`.
    if (!expected.again && value > alpha && value < beta) {
      expect(window).toEqual({ alpha: Math.max(value - 500, minEval), beta: Math.min(value + 500, maxEval), again: false });
    } else {
      // A value equal to a bound counts as outside. If the window is already full, `again` must
      // stay false, or deepening would repeat the same depth forever.
      expect(window).toEqual(expected);
    }
  });

  it('stops on the time limit with the result of the last completed depth', () => {
    const engine = engineAt('r1bq1rk1/pp2bppp/2n1pn2/3p4/2PP4/2N1PN2/PP1B1PPP/R2QKB1R w KQ - 0 8');
    const before = snapshot(engine);
    // Depth 30 within 30 ms cannot finish, so the search is cut off mid-iteration. Nodes still
    // unmake their moves while returning, which the snapshot below verifies.
    const { plies, final } = search(engine, 30, 30);
    expect(snapshot(engine)).toEqual(before);
    expect(final.depth).toBeLessThan(30);
    const last = plies[plies.length - 1];
    // The reached depth varies with the machine, so the final report is compared with the last
    // per-depth one. The value of the interrupted iteration must not appear in it.
    expect(final).toEqual({ move: last.move, value: last.value, depth: final.depth });
    expect(plies.filter((p) => p.depth === final.depth).length).toBeGreaterThan(0);
    expect(final.move).not.toBe('');
  });

  it('gives the same result in two instances, and neither touches the other', () => {
    const fen = 'r2q1rk1/ppp2ppp/2np1n2/2b1p1B1/2B1P1b1/2NP1N2/PPP2PPP/R2Q1RK1 w - - 0 8';
    const a = engineAt(fen);
    const b = engineAt(fen);
    const page = engineAt(fen);
    const first = search(a, 5);
    // Only `a` has searched so far: a table, killers or history shared between instances would
    // already show up in `page` or `b`.
    expect(page.g_hashTable).toBeNull();
    expect(b.g_hashTable).toBeNull();
    expect(b.g_killers.every((k) => k === 0) && b.historyTable.every((h) => h === 0)).toBe(true);
    expect(search(b, 5)).toEqual(first);
  });
});

describe('search details', () => {
  it('passes the move with no en-passant capture open, and restores everything', () => {
    const engine = engineAt('rnbqkbnr/ppp1pppp/8/3pP3/8/8/PPPP1PPP/RNBQKBNR w KQkq d6 0 2');
    const before = snapshot(engine);
    const saved = MakeNullMove(engine);
    expect(engine.g_enPassentSquare).toBe(-1);
    const captures: number[] = [];
    engine.GenerateCaptureMoves(captures);
    // The en-passant right on d6 belonged to White. Left open after the pass, it would be offered
    // to Black, who has just made that double push.
    expect(captures.some((m) => m & moveflagEPC)).toBe(false);
    UnmakeNullMove(engine, saved);
    expect(snapshot(engine)).toEqual(before);
    expect(engine.GetFen().endsWith(' d6')).toBe(true);
  });

  it('scores a side mated inside the quiescence search by its distance, and stops at the distance limit', () => {
    const engine = engineAt();
    expect(engine.InitializeFromFen('rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3')).toBe('Checkmate');
    // In check with no evasion, the score stays at its starting value, `minEval` plus the distance
    // passed in.
    expect(engine.QSearch(minEval, maxEval, 5)).toBe(minEval + 5);
    expect(engine.QSearch(minEval, maxEval, 9)).toBe(minEval + 9);
    // The distance limit is tested before the check, so even a mated position gets its static
    // score here.
    expect(engine.QSearch(minEval, maxEval, maxSearchDepth)).toBe(engine.Evaluate());
  });

  it('scores a node that repeats a position of the line as a draw', () => {
    const engine = engineAt('6k1/8/8/8/8/8/q7/6K1 w - - 0 1');
    // Puts the search root at the starting position, so the four king moves below count as part of
    // the searched line.
    engine.g_searchRootMoveCount = engine.g_moveCount;
    // `Search` normally sets the limit and start time. `AllCutNode` reads both, so a direct call
    // to a node has to supply them.
    engine.g_timeout = 1e9;
    engine.g_startTime = Date.now();
    play(engine, 'g1h1', 'g8h8', 'h1g1', 'h8g8');
    // A queen down, White draws by going back to h1: that position is on the line.
    expect(engine.AlphaBeta(3, 4, minEval, maxEval)).toBe(0);
    // Without the earlier moves there is nothing to repeat, and the missing queen shows in the
    // score.
    expect(search(engineAt('6k1/8/8/8/8/8/q7/6K1 w - - 0 1'), 3).final.value).toBeLessThan(-5000);
    engine.g_searchRootMoveCount = 0;
    play(engine, 'g1h1');
    // Now the node itself is the repetition, and both node types return 0 before looking at the
    // hash table or generating moves.
    expect(engine.AlphaBeta(3, 5, minEval, maxEval)).toBe(0);
    expect(engine.AllCutNode(3, 5, 1000, true)).toBe(0);
  });

  it('never scores the root as a repetition', () => {
    const engine = engineAt('6k1/8/8/8/8/8/q7/6K1 w - - 0 1');
    play(engine, 'g1h1', 'g8h8', 'h1g1', 'h8g8', 'g1h1');
    // Black, a queen up, is to move in a position the line has seen before.
    const { final } = search(engine, 3);
    // `AlphaBeta` skips the repetition test at depth 0. Otherwise the root would return 0 without
    // searching for a move.
    expect(final.value).toBeGreaterThan(5000);
  });
});
