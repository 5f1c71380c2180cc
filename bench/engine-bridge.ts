// One Evaluate as the board screens do it (UINewGame, UIChangeFEN), through
// the real bridge, with the worker entry bundled as the app bundles it and run
// in a worker thread: the interface thread's share of the Evaluate and its
// parts, and the time from the Evaluate to the first and to the last "pv"
// reply, over the search suite. Between two Evaluates the run pauses as a
// user does, so the bridge's spare worker is started and warmed meanwhile.
// Around them, the workers alive and the bytes their tables hold: with no
// board screen, with a game open before any Evaluate, after the Evaluates and
// once the board screens have closed.
// Aims: first line ≤ 50 ms, the depth-7 line ≤ 200 ms (medians).

import '@angular/compiler';
import { DOCUMENT, Injector } from '@angular/core';
import { MessageChannel, Worker } from 'node:worker_threads';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { createEngine } from '../engine/index';
import { ChessEngineService, ENGINE_IDLE_SCHEDULER, ENGINE_WORKER_FACTORY, type EngineWorkerHandle, whenIdle } from '../src/core/engine/chess-engine.service';
import { BenchSection, median, row, timed } from './section';
import { aimLine } from './app-page';
import { searchSuite } from './engine-search';

const interfaceTarget = 20;
const firstPvAim = 50;
const lastPvAim = 200;
/** A user's pause between two Evaluates. */
const pauseMs = 800;
/** Sent after "analyze": its rejection reply marks the end of the analysis and is kept from the bridge. */
const endMarker = 'position 7k/5Q2/6K1/8/8/8/8/8 b - - 0 1';

async function bundleWorker(dir: string): Promise<string> {
  const outfile = join(dir, 'engine-worker.mjs');
  await build({
    entryPoints: [fileURLToPath(new URL('./engine-worker-memory.node.ts', import.meta.url))],
    bundle: true,
    format: 'esm',
    platform: 'node',
    minify: true,
    outfile,
    logLevel: 'error',
  });
  return outfile;
}

interface Timeline {
  pv: number[];
  done: Promise<void>;
}

/** A worker the bridge started: whether it is still alive, and what its array buffers hold. */
interface StartedWorker extends EngineWorkerHandle {
  alive: boolean;
  arrayBufferBytes(): Promise<number>;
}

/** A worker thread behind the bridge's worker interface; records when each "pv" reply arrives. */
function threadWorker(script: string, timeline: () => Timeline & { end(): void }): StartedWorker {
  const memory = new MessageChannel();
  // The bundle is plain JavaScript: the thread needs none of the TypeScript loader's start-up.
  const worker = new Worker(script, { execArgv: [], workerData: { memoryPort: memory.port2 }, transferList: [memory.port2] });
  // A spare worker's warm-up replies are not the analysis being timed.
  let analysing = false;
  const handle: StartedWorker = {
    onmessage: null,
    onerror: null,
    alive: true,
    postMessage(command) {
      worker.postMessage(command);
      if (command === 'analyze') {
        analysing = true;
        worker.postMessage(endMarker);
      }
    },
    terminate() {
      handle.alive = false;
      memory.port1.close();
      void worker.terminate();
    },
    arrayBufferBytes() {
      return new Promise((resolve) => {
        memory.port1.once('message', (bytes: number) => resolve(bytes));
        memory.port1.postMessage('memory');
      });
    },
  };
  worker.on('message', (data: unknown) => {
    const reply = String(data);
    if (!analysing) {
      handle.onmessage?.({ data: reply } as MessageEvent);
      return;
    }
    const current = timeline();
    if (reply === 'message Stalemate') {
      current.end();
      return;
    }
    if (reply.startsWith('pv')) current.pv.push(performance.now());
    handle.onmessage?.({ data: reply } as MessageEvent);
  });
  worker.on('error', (error: Error) => handle.onerror?.({ message: error.message } as ErrorEvent));
  return handle;
}

/** The least of a document that the bridge writes into: one output element. */
function outputDocument() {
  const output = { textContent: '' as string | null, replaceChildren: (..._nodes: unknown[]) => undefined };
  return {
    getElementById: (id: string) => (id === 'analysis' ? output : null),
    createElement: () => ({ className: '', textContent: '' }),
    defaultView: { alert: (text: string) => console.log(text) },
  };
}

const page = createEngine();

/** The platform's share of the first reply: a thread that only answers once. */
async function emptyThreadRoundTrip(): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    const start = performance.now();
    const worker = new Worker("require('node:worker_threads').parentPort.postMessage('')", { eval: true, execArgv: [] });
    await new Promise((resolve) => worker.once('message', resolve));
    times.push(performance.now() - start);
    await worker.terminate();
  }
  return median(times);
}

const MiB = 1024 * 1024;

/** One state of the app: the workers alive and the bytes each one's array buffers hold. */
async function workersAlive(state: string, started: StartedWorker[]): Promise<void> {
  const alive = started.filter((worker) => worker.alive);
  const bytes = await Promise.all(alive.map((worker) => worker.arrayBufferBytes()));
  const each = bytes.length ? bytes.map((b) => `${(b / MiB).toFixed(1)} MiB`).join(' + ') : '-';
  const total = bytes.reduce((sum, b) => sum + b, 0);
  console.log(row([state, alive.length, each, `${(total / MiB).toFixed(1)} MiB`], [40, 8, 26, 12]));
}

function interfaceParts(fen: string): { reset: number; check: number; fen: number } {
  const reset = timed(() => page.ResetGame()).ms;
  const check = timed(() => page.InitializeFromFen(fen)).ms;
  const normalised = timed(() => page.GetFen()).ms;
  return { reset, check, fen: normalised };
}

export const bridgeEvaluate: BenchSection = {
  name: 'bridge',
  title: `Evaluate through the engine bridge over ${searchSuite.length} positions (worker thread, bundled worker)`,
  async run() {
    const dir = mkdtempSync(join(tmpdir(), 'pf-bench-'));
    try {
      const script = await bundleWorker(dir);
      let current: Timeline & { end(): void } = { pv: [], done: Promise.resolve(), end: () => undefined };
      let workerStart = 0;
      let evaluating = false;
      /** Every worker started, the bridge's last spare too: stopped at the end so the run can exit. */
      const started: StartedWorker[] = [];
      const injector = Injector.create({
        providers: [
          { provide: DOCUMENT, useValue: outputDocument() },
          {
            provide: ENGINE_WORKER_FACTORY,
            useValue: () => {
              const { result, ms } = timed(() => threadWorker(script, () => current));
              started.push(result);
              // Only a worker started by the Evaluate itself; a spare is started while idle.
              if (evaluating) workerStart = ms;
              return result;
            },
          },
          // No idle callback here: the bridge's own fallback, a short timer.
          { provide: ENGINE_IDLE_SCHEDULER, useValue: whenIdle },
          { provide: ChessEngineService },
        ],
      });
      const bridge = injector.get(ChessEngineService);
      const pause = () => new Promise((resolve) => setTimeout(resolve, pauseMs));

      console.log(row(['state (each after a pause)', 'workers', 'table bytes each', 'in all'], [40, 8, 26, 12]));
      await pause();
      await workersAlive('no board screen', started);
      const closeBoardScreen = bridge.openBoardScreen();
      await pause();
      await workersAlive('game open before any Evaluate', started);
      console.log();

      const widths = [40, 9, 9, 9, 9, 11, 10, 10];
      console.log(row(['position', 'ui ms', 'reset', 'check', 'fen', 'new worker', 'first pv', 'last pv'], widths));
      const ui: number[] = [];
      const first: number[] = [];
      const last: number[] = [];
      // The first Evaluate of the run, the first of the app's life, starts its own worker and warms up the interface thread's code: not counted.
      for (const [index, position] of [searchSuite[0], ...searchSuite].entries()) {
        await pause();
        workerStart = 0;
        let end = () => undefined as void;
        const done = new Promise<void>((resolve) => (end = resolve));
        current = { pv: [], done, end: () => end() };
        const start = performance.now();
        evaluating = true;
        bridge.UINewGame('analysis');
        bridge.UIChangeFEN(position.fen, 'analysis');
        bridge.g_analyzing = true;
        evaluating = false;
        const uiMs = performance.now() - start;
        await done;
        const parts = interfaceParts(position.fen);
        const firstPv = current.pv[0] - start;
        const lastPv = current.pv[current.pv.length - 1] - start;
        const name = index === 0 ? '(first, not counted) ' + position.name : position.name;
        console.log(
          row(
            [name, uiMs.toFixed(2), parts.reset.toFixed(2), parts.check.toFixed(2), parts.fen.toFixed(3), workerStart ? workerStart.toFixed(2) : 'spare', firstPv.toFixed(0), lastPv.toFixed(0)],
            widths,
          ),
        );
        if (index === 0) continue;
        ui.push(uiMs);
        first.push(firstPv);
        last.push(lastPv);
      }
      console.log();
      console.log(row(['state (each after a pause)', 'workers', 'table bytes each', 'in all'], [40, 8, 26, 12]));
      await pause();
      await workersAlive('after Evaluate (game still open)', started);
      closeBoardScreen();
      await pause();
      await workersAlive('board screens closed', started);
      console.log('(table bytes: what the worker\'s array buffers hold, nearly all of it the 48 MiB table once it has searched)');
      started.forEach((worker) => worker.terminate());
      const verdict = (value: number, target: number) => `${value.toFixed(1)} ms (target < ${target} ms: ${value < target ? 'met' : 'MISSED'})`;
      console.log(`interface thread per Evaluate: median ${median(ui).toFixed(2)} ms, maximum ${verdict(Math.max(...ui), interfaceTarget)}`);
      console.log(aimLine('Evaluate to first "pv" (median)', median(first), firstPvAim) + `  (maximum ${Math.max(...first).toFixed(0)} ms)`);
      console.log(aimLine('Evaluate to last "pv", depth 7 (median)', median(last), lastPvAim) + `  (maximum ${Math.max(...last).toFixed(0)} ms)`);
      console.log(`the start of an empty worker thread and one message back: ${(await emptyThreadRoundTrip()).toFixed(0)} ms`);
      console.log('(reset, check and fen are the page engine\'s parts, timed again on their own; new worker is the start of a thread during the Evaluate, "spare" when it took the warmed spare; the first Evaluate of the run is the first of the app\'s life, with no spare)');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
