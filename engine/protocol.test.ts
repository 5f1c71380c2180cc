/*
 * Drives the command handler and the score formatting in-process, on a real engine whose ResetGame
 * and Search are spied on. Each command test builds a fresh engine through worker(), feeds it
 * commands that run to their end before the call returns, then reads the collected replies, the
 * noted depths and the engine's own state. Replies are parsed back with parsePv, and move lines
 * are replayed with chess.js as a second opinion on the rules. The last block calls ScoreText and
 * BuildPVMessage directly, without the protocol.
 */
import { describe, expect, it, vi } from 'vitest';
import { Chess } from 'chess.js';
import { createEngine, type Engine } from './engine';
import { maxEval, minEval } from './constants';
import { EngineWorkerProtocol, analyzeTimeout } from './protocol';
import { BuildPVMessage, ScoreText } from './analysis-line';
import { isLegalLine, parsePv } from './protocol-replies.testing';
import type { SearchCallback } from './state';

/** A fresh worker-side engine fed one command after another; the depths of every per-depth report are noted. */
function worker() {
  const engine = createEngine();
  const replies: string[] = [];
  const depths: number[] = [];
  const resets = vi.spyOn(engine, 'ResetGame');
  // Bound before the spy is installed, so it still reaches the real search. Calling engine.Search
  // from inside the mock would call the mock again without end.
  const search = engine.Search.bind(engine);
  const maxPlies: number[] = [];
  vi.spyOn(engine, 'Search').mockImplementation((finish, maxPly, finishPly) => {
    maxPlies.push(maxPly);
    // A null per-depth callback is passed on as null. Otherwise the depth is noted and the
    // protocol's callback then posts its reply, which is why tests can expect one reply per noted
    // depth.
    const noted: SearchCallback | null = finishPly
      ? (move, value, ms, depth) => {
          depths.push(depth);
          finishPly(move, value, ms, depth);
        }
      : null;
    search(finish, maxPly, noted);
  });
  const protocol = new EngineWorkerProtocol(engine, (reply) => replies.push(reply));
  const send = (...commands: string[]) => commands.forEach((command) => protocol.HandleCommand(command));
  return { engine, replies, depths, resets, maxPlies, send };
}

/**
 * GetFen gives the first four fields only, so the expected texts below lack the counters "3 3".
 */
const italian = 'r1bqkbnr/pppp1ppp/2n5/4p3/2B1P3/5N2/PPPP1PPP/RNBQK2R b KQkq - 3 3';

/**
 * The hash key halves and the base evaluation are compared along with the FEN, to catch a
 * difference in state that the text alone would not show.
 */
function keyOf(engine: Engine) {
  return [engine.GetFen(), engine.g_hashKeyLow, engine.g_hashKeyHigh, engine.g_baseEval];
}

describe('engine worker commands', () => {
  it('resets once when the first command is "go", twice when it is "position"', () => {
    const first = worker();
    first.send('go');
    expect(first.resets).toHaveBeenCalledTimes(1);
    expect(first.engine.GetFen()).toBe('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq -');

    const second = worker();
    second.send('position ' + italian);
    // One reset comes from the first-command rule and one from "position" itself. The later "go"
    // adds the third, and "e2e4" adds none.
    expect(second.resets).toHaveBeenCalledTimes(2);
    expect(second.engine.GetFen()).toBe('r1bqkbnr/pppp1ppp/2n5/4p3/2B1P3/5N2/PPPP1PPP/RNBQK2R b KQkq -');
    // Later commands reset only when they say so.
    second.send('go', 'e2e4');
    expect(second.resets).toHaveBeenCalledTimes(3);
    expect([first.replies, second.replies]).toEqual([[], []]);
  });

  it('sets the same position from four fields as from six', () => {
    const four = worker();
    const six = worker();
    four.send('position rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3');
    six.send('position rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1');
    expect(keyOf(four.engine)).toEqual(keyOf(six.engine));
    expect(four.engine.GetFen()).toBe('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3');
  });

  it.each([
    ['rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3', 'Checkmate'],
    ['7k/5Q2/6K1/8/8/8/8/8 b - - 0 1', 'Stalemate'],
    ['4k3/8/8/8/8/8/8/4K3 w K - 0 1', 'Invalid FEN: White kingside castling not allowed'],
    ['r3k3/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'Invalid FEN: Black kingside castling not allowed'],
    ['4k3/8/8/8/8/8/4R3/4K3 w - - 0 1', 'Invalid FEN: Can capture king'],
    ['', 'Invalid FEN: Bad piece placement'],
  ])('answers "position %s" with one "message" reply', (fen, text) => {
    const { replies, send } = worker();
    // "go" uses up the first-command reset and sends nothing, so the single reply has to answer
    // the position. In the last case substring(9) leaves an empty FEN.
    send('go', 'position ' + fen);
    expect(replies).toEqual(['message ' + text]);
  });

  it('"analyze" reports every depth to seven as a "pv" reply, and nothing else', () => {
    const { engine, replies, depths, maxPlies, send } = worker();
    send('position ' + italian + ' <b>not part of a FEN</b>', 'analyze');
    expect(maxPlies).toEqual([7]);
    expect(engine.g_timeout).toBe(analyzeTimeout);
    expect(replies.length).toBe(depths.length);
    expect(Math.max(...depths)).toBe(7);
    // Compared as a set because a depth may be reported more than once. The reply count is
    // therefore matched against the reports, not against seven.
    expect(new Set(depths)).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    for (const reply of replies) {
      const pv = parsePv(reply);
      expect(pv, reply).not.toBeNull();
      expect(isLegalLine(italian, pv!.moves), reply).toBe(true);
      expect(pv!.moves.length).toBeGreaterThan(0);
      expect(pv!.moves.length).toBeLessThanOrEqual(15);
    }
    // The search leaves the position as it found it.
    expect(engine.GetFen()).toBe('r1bqkbnr/pppp1ppp/2n5/4p3/2B1P3/5N2/PPPP1PPP/RNBQK2R b KQkq -');
  });

  it('"search" reports its depths, then plays its best move and sends it bare', () => {
    const { engine, replies, depths, send } = worker();
    send('go', 'search 300');
    expect(engine.g_timeout).toBe(300);
    // The finish callback posts the bare move after the per-depth replies, so cutting off the last
    // entry leaves the "pv" lines.
    const move = replies.at(-1)!;
    expect(move).toMatch(/^[a-h][1-8][a-h][1-8]$/);
    expect(replies.slice(0, -1).length).toBe(depths.length);
    expect(replies.slice(0, -1).every((reply) => parsePv(reply) !== null)).toBe(true);
    const game = new Chess();
    game.move({ from: move.slice(0, 2), to: move.slice(2, 4) });
    // Placement, side to move and castling rights only. The engine keeps the en passant square
    // after every double push, while chess.js writes it only when a capture is possible: after
    // e2e4 the fourth fields would be e3 and a dash.
    const fields = (fen: string) => fen.split(' ').slice(0, 3);
    expect(fields(engine.GetFen())).toEqual(fields(game.fen()));
    // The best move of a completed depth is the first move of that depth's line.
    const lastLine = parsePv(replies.at(-2)!)!.moves;
    // In chess.js, lan holds the from and to squares in coordinate text, so the SAN that opens the
    // line can be matched with the bare move.
    expect(new Chess().move(lastLine[0]).lan).toBe(move);
  });

  it('"search" without a number searches to depth seven without a time limit', () => {
    const { replies, depths, send } = worker();
    send('position 2k5/8/8/3K4/8/8/8/7R w - - 0 1', 'search');
    expect(Math.max(...depths)).toBe(7);
    expect(replies.at(-1)).toMatch(/^[a-h][1-8][a-h][1-8]$/);
  });

  it('plays a legal move given in coordinate text and ignores one that is not', () => {
    const { engine, replies, send } = worker();
    send('go', 'e2e4');
    expect(engine.GetFen()).toBe('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3');
    const before = keyOf(engine);
    // Black is to move, so the two moves match nothing legal. "stop" is no command of its own and
    // falls through to the same move lookup.
    send('e2e5', 'e7e8q', 'stop');
    expect(keyOf(engine)).toEqual(before);
    expect(replies).toEqual([]);
  });

  it.each([
    ['r1bqkb1r/pppp1ppp/2n2n2/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4', '#1'],
    ['rnbqkbnr/pppp1ppp/8/4p3/6P1/5P2/PPPPP2P/RNBQKBNR b KQkq - 0 2', '#-1'],
    // The side to move can only wait for the mate.
    ['6q1/8/8/8/8/8/5k1P/7K w - - 0 1', '#-1'],
    ['7k/5K1p/8/8/8/8/8/6Q1 b - - 0 1', '#1'],
    ['k7/8/2K5/8/8/8/8/7R w - - 0 1', '#2'],
    ['2k5/8/8/3K4/8/8/8/7R w - - 0 1', '#3'],
    ['7r/8/8/8/3k4/8/8/2K5 b - - 0 1', '#-3'],
  ])('scores the mate in %s as %s', (fen, score) => {
    const { replies, send } = worker();
    send('position ' + fen, 'analyze');
    // The sign tells which side mates, not which side is to move: Black to move and about to be
    // mated still gives #1.
    expect(parsePv(replies.at(-1)!)!.score).toBe(score);
  });

  it('scores from White\'s side whoever is to move', () => {
    const scoreOf = (fen: string) => {
      const { replies, send } = worker();
      send('position ' + fen, 'analyze');
      // A mate score such as #3 would become NaN here and fail either comparison.
      return Number(parsePv(replies.at(-1)!)!.score);
    };
    // Black without its queen, with either side to move.
    expect(scoreOf('rnb1kbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR b KQkq - 0 1')).toBeGreaterThan(5);
    expect(scoreOf('rnb1kbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1')).toBeGreaterThan(5);
    expect(scoreOf('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNB1KBNR w KQkq - 0 1')).toBeLessThan(-5);
  });
});

describe('score text', () => {
  it.each([
    [350, true, '0.35'],
    [350, false, '-0.35'],
    [125, true, '0.13'],
    [625, false, '-0.63'],
    [-4, true, '-0.00'],
    [0, false, '0.00'],
    [-12345, true, '-12.35'],
    [maxEval - 1, true, '#1'],
    [maxEval - 1, false, '#-1'],
    [maxEval - 5, true, '#3'],
    [maxEval - 5, false, '#-3'],
    [minEval + 2, true, '#-1'],
    [minEval + 2, false, '#1'],
    [minEval + 6, true, '#-3'],
    [minEval, true, '#-1'],
    [maxEval - 1999, true, '#1000'],
    [maxEval - 2001, true, '1998.00'],
  ])('value %i with White to move %s shows %s', (value, whiteToMove, text) => {
    // Ordinary values are thousandths seen from the side to move, negated for Black. Near the
    // limits the distance is in plies and the text in moves: maxEval - 5 gives (5 + 1) / 2 = 3,
    // minEval + 6 gives 6 / 2 = 3 for the other side, and minEval itself still shows 1. The last
    // two cases fix the border: 1999 plies is a mate, 2001 an ordinary number.
    expect(ScoreText(value, whiteToMove)).toBe(text);
  });

  it('writes "checkmate" or "stalemate" for a position without a best move', () => {
    const engine = createEngine();
    // Builds the engine's tables, so it comes before the first FEN. The second FEN below needs no
    // further reset.
    engine.ResetGame();
    engine.InitializeFromFen('rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3');
    expect(BuildPVMessage(engine, 0, minEval)).toBe(
      '<div class="pf-eval__moves">checkmate</div><div class="pf-eval__score">#-1</div>',
    );
    engine.InitializeFromFen('7k/5Q2/6K1/8/8/8/8/8 b - - 0 1');
    // Black is to move, so this also holds that a zero does not turn into -0.00 when the sign
    // changes.
    expect(BuildPVMessage(engine, 0, 0)).toBe('<div class="pf-eval__moves">stalemate</div><div class="pf-eval__score">0.00</div>');
  });
});
