// Perft throughput of the engine beside the rules library's own perft on the
// same positions, and the deep published counts that the tests leave out.

import { createEngine } from '../engine/index';
import { kiwipete, specialPositions, standardPositions, startPosition } from '../engine/testing/perft-positions';
import { referencePerft } from './rules-reference';
import { BenchSection, perSecond, row, timed } from './section';

/**
 * Each call builds its own engine, so no count starts from a board left by an earlier one. The
 * returned ms covers Perft alone, without creating the engine or loading the position.
 */
function enginePerft(fen: string, depth: number): { nodes: number; ms: number } {
  const engine = createEngine();
  engine.ResetGame();
  engine.InitializeFromFen(fen);
  const { result, ms } = timed(() => engine.Perft(depth));
  return { nodes: result, ms };
}

/** The faster of `runs` timings: the machine is shared, so noise only ever adds time. */
function fastest(runs: number, work: () => number): { result: number; ms: number } {
  // The first timing is taken before the loop, so the work runs at least once even when runs is 1.
  // On a tie the earlier timing stays.
  let best = timed(work);
  for (let i = 1; i < runs; i++) {
    const next = timed(work);
    if (next.ms < best.ms) best = next;
  }
  return best;
}

const runs = 2;

export const perftThroughput: BenchSection = {
  name: 'perft',
  title: `Perft throughput: engine against the rules library (same run, one core, best of ${runs})`,
  run() {
    // Warm both up so that neither is timed while it is being compiled.
    enginePerft(startPosition.fen, 4);
    // The counts from the warm-up are thrown away; the library goes one ply less deep than the
    // engine here.
    referencePerft(startPosition.fen, 3);
    const widths = [16, 6, 10, 10, 11, 11, 11, 7];
    console.log(row(['position', 'depth', 'nodes', 'engine ms', 'engine', 'library ms', 'library', 'ratio'], widths));
    // The const assertion keeps each entry a pair of position and number; without it the
    // destructured names would both have the union of the two types.
    for (const [position, depth] of [
      [startPosition, 5],
      [kiwipete, 4],
    ] as const) {
      // Only the nodes are taken from enginePerft; fastest times the whole call. Engine creation
      // and FEN loading therefore count here, just as constructing the Chess object counts for the
      // library.
      const engineRun = fastest(runs, () => enginePerft(position.fen, depth).nodes);
      const mine = { nodes: engineRun.result, ms: engineRun.ms };
      const reference = fastest(runs, () => referencePerft(position.fen, depth));
      // The counts start at depth 1, so depth 5 reads index 4. The table must reach the depth
      // asked for, or the comparison is with undefined and reports a mismatch.
      const expected = position.counts[depth - 1];
      // Both sides must match the published count, since a rate or ratio means little if either
      // walked a different tree. The ratio divides library time by engine time: 3000 ms against
      // 500 ms prints 6.0x.
      const agree = mine.nodes === expected && reference.result === expected ? '' : '  COUNT MISMATCH';
      console.log(
        row(
          [
            position.name,
            depth,
            mine.nodes,
            mine.ms.toFixed(0),
            perSecond(mine.nodes, mine.ms),
            reference.ms.toFixed(0),
            perSecond(reference.result, reference.ms),
            `${(reference.ms / mine.ms).toFixed(1)}x`,
          ],
          widths,
        ) + agree,
      );
    }
  },
};

export const perftDeepCounts: BenchSection = {
  name: 'perft-suite',
  title: 'Published perft counts at full depth (beyond what the tests run)',
  run() {
    const widths = [48, 6, 10, 8, 11, 6];
    console.log(row(['position', 'depth', 'nodes', 'ms', 'rate', 'check'], widths));
    // The two positions already used by the throughput section are dropped by object identity, so
    // they must be the same objects that the list holds. The others run at their last listed
    // depth: six counts mean depth 6, checked against the sixth.
    const cases = [
      ...standardPositions.flatMap((p) => (p === startPosition || p === kiwipete ? [] : [{ name: p.name, fen: p.fen, depth: p.counts.length, nodes: p.counts[p.counts.length - 1] }])),
      ...specialPositions,
    ];
    let failures = 0;
    for (const position of cases) {
      const { nodes, ms } = enginePerft(position.fen, position.depth);
      const ok = nodes === position.nodes;
      if (!ok) failures++;
      console.log(row([position.name, position.depth, nodes, ms.toFixed(0), perSecond(nodes, ms), ok ? 'ok' : `WRONG, published ${position.nodes}`], widths));
    }
    console.log(failures === 0 ? 'all counts as published' : `${failures} counts differ from the published ones`);
    // Setting the exit code, and not exiting, lets the remaining sections run while the process
    // still ends as failed.
    if (failures) process.exitCode = 1;
  },
};
