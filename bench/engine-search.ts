// Time to depth 7 (the app's analysis depth) over a fixed suite of
// middlegame and endgame positions, each searched as the worker does it: a
// reset, the position, then an iterative search.

import { createEngine, FormatMove, IsMateScore, MatePlies } from '../engine/index';
import { BenchSection, median, perSecond, row, timed } from './section';

const depth = 7;

/**
 * The bridge section runs this same list and uses the first entry as its warm-up as well, so
 * adding, removing or reordering positions changes the figures of both sections.
 */
export const searchSuite: { name: string; fen: string }[] = [
  { name: 'open game, Italian', fen: 'r1bqk2r/pppp1ppp/2n2n2/2b1p3/2B1P3/2N2N2/PPPP1PPP/R1BQK2R w KQkq - 6 5' },
  { name: 'queen\'s gambit declined', fen: 'r1bq1rk1/pp2bppp/2n1pn2/3p4/2PP4/2N1PN2/PP1B1PPP/R2QKB1R w KQ - 0 8' },
  { name: 'king\'s Indian, Black to move', fen: 'rnbq1rk1/ppp1ppbp/3p1np1/8/2PPP3/2N2N2/PP3PPP/R1BQKB1R b KQ - 1 5' },
  { name: 'Kiwipete', fen: 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1' },
  { name: 'symmetrical middlegame', fen: 'r4rk1/1pp1qppp/p1np1n2/2b1p1B1/2B1P1b1/P1NP1N2/1PP1QPPP/R4RK1 w - - 0 10' },
  { name: 'sharp middlegame, Black to move', fen: 'r2q1rk1/pp2ppbp/2np1np1/8/3NP1b1/2N1BP2/PPPQ2PP/R3KB1R b KQ - 0 9' },
  { name: 'rook ending', fen: '8/5pk1/6p1/7p/R6P/6P1/5PK1/1r6 w - - 0 1' },
  { name: 'knight ending', fen: '8/pp3k2/2p5/3n4/3N4/2P5/PP3K2/8 w - - 0 1' },
  { name: 'pawn ending', fen: '6k1/5pp1/7p/8/8/1P4P1/5PKP/8 w - - 0 1' },
  { name: 'rook and pawns, Black to move', fen: '8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 b - - 0 1' },
];

export const searchDepth: BenchSection = {
  name: 'search',
  title: `Time to depth ${depth} over ${searchSuite.length} positions (fresh reset per position, warm JIT)`,
  run() {
    // One engine serves the whole suite, so its code stays warm between positions. That is why
    // each position needs its own reset before it is loaded.
    const engine = createEngine();
    // Warm-up: one search, not counted.
    engine.ResetGame();
    // With a limit this large, depth and not time is what ends a search, so runs on slower and
    // faster machines cover the same depth.
    engine.g_timeout = Number.MAX_SAFE_INTEGER;
    const cold = timed(() => engine.Search(null, depth, null));
    const widths = [34, 8, 9, 10, 7, 11];
    console.log(`first search after load (start position, cold): ${cold.ms.toFixed(0)} ms`);
    console.log(row(['position', 'ms', 'nodes', 'rate', 'move', 'value'], widths));
    const times: number[] = [];
    let totalNodes = 0;
    let totalMs = 0;
    for (const position of searchSuite) {
      engine.ResetGame();
      const rejection = engine.InitializeFromFen(position.fen);
      // A refused position prints the reason in its row, marks the process as failed and adds
      // nothing to the times or totals. The positions after it are still searched.
      if (rejection !== '') {
        console.log(row([position.name, rejection], widths));
        process.exitCode = 1;
        continue;
      }
      let best = 0;
      let value = 0;
      const { ms } = timed(() =>
        engine.Search(
          (move, score) => {
            // Each report overwrites the one before, so after the search these hold the last move
            // and score passed in. They stay 0 if nothing is reported.
            best = move;
            value = score;
          },
          depth,
          null,
        ),
      );
      times.push(ms);
      // Read after the search and before the next reset. Summing it relies on the engine counting
      // each search from zero.
      totalNodes += engine.g_nodeCount;
      totalMs += ms;
      console.log(
        row(
          [position.name, ms.toFixed(0), engine.g_nodeCount, perSecond(engine.g_nodeCount, ms), FormatMove(best), IsMateScore(value) ? `mate ${MatePlies(value)} plies` : value],
          widths,
        ),
      );
    }
    // The overall rate is total nodes over total time, so long searches weigh more than in an
    // average of the rows. Two searches of 100,000 nodes in 100 ms and 400 ms give 400,000 per
    // second, where averaging their rates would give 625,000.
    console.log(
      `median ${median(times).toFixed(0)} ms, maximum ${Math.max(...times).toFixed(0)} ms, ` +
        `${perSecond(totalNodes, totalMs)} nodes (quiescence nodes not counted)`,
    );
  },
};
