// Command line for checks and benchmarks:
//   perft <depth> "<fen>"   the node count alone on the last line
//   search <depth> "<fen>"  one line per completed depth: depth, best move, value, time
//   analyze "<fen>"         the worker's "position" and "analyze" in-process, one reply a line
// A FEN the engine rejects prints its rejection text and exits with status 1.

import { createEngine, startFen, FormatMove, IsMateScore, MatePlies } from './index';
import { AnalyzeCommand } from './analyze-command';

const usage = 'usage: engine perft <depth> "<fen>" | engine search <depth> "<fen>" | engine analyze "<fen>"';

function main(args: string[]): number {
  if (args[0] === 'analyze') return AnalyzeCommand(args.slice(1), (line) => console.log(line));
  const [command, depthText, ...fenParts] = args;
  const depth = Number(depthText);
  const least = command === 'search' ? 1 : 0;
  if ((command !== 'perft' && command !== 'search') || !Number.isInteger(depth) || depth < least) {
    console.error(usage);
    return 2;
  }
  const fen = fenParts.length ? fenParts.join(' ') : startFen;

  const engine = createEngine();
  engine.ResetGame();
  const rejection = engine.InitializeFromFen(fen);
  if (rejection !== '') {
    console.log(rejection);
    return 1;
  }

  if (command === 'perft') {
    const start = performance.now();
    const nodes = engine.Perft(depth);
    const ms = performance.now() - start;
    console.log(`time ${ms.toFixed(0)} ms, ${((nodes / Math.max(ms, 1)) * 1000).toFixed(0)} nodes/s`);
    console.log(String(nodes));
    return 0;
  }

  engine.g_timeout = Number.MAX_SAFE_INTEGER;
  let lastDepth = 0;
  engine.Search(
    null,
    depth,
    (bestMove, value, ms, reachedDepth) => {
      // A depth that failed its aspiration window is reported first with its
      // bound (and the depth before it); only the true value is printed.
      if (reachedDepth <= lastDepth) return;
      lastDepth = reachedDepth;
      const mate = MatePlies(value);
      const mateText = IsMateScore(value) ? ` mate ${mate > 0 ? '+' : '-'}${Math.abs(mate)} plies` : '';
      const pv = engine.PVFromHash(bestMove, 15).trim();
      console.log(
        `depth ${reachedDepth} move ${bestMove ? FormatMove(bestMove) : '-'} value ${value}${mateText} ` +
          `time ${ms} ms nodes ${engine.g_nodeCount} pv ${pv}`,
      );
    },
  );
  return 0;
}

process.exitCode = main(process.argv.slice(2));
