// The engine worker's text commands: one command at a time, each to its end,
// replies handed to `post` in the order they are produced. Kept apart from the
// worker entry so that it runs in-process too (tests, command line, benchmark).

import type { Engine } from './engine';
import { FormatMove } from './text';
import { BuildPVMessage } from './analysis-line';

/** Every search started by a command goes to this depth at most. */
export const workerMaxPly = 7;
/** The "analyze" time limit: in effect none. */
export const analyzeTimeout = 99999999999;

export type ReplySink = (reply: string) => void;

export class EngineWorkerProtocol {
  /** The first command resets the engine before anything else. */
  needsReset = true;

  constructor(
    readonly engine: Engine,
    private readonly post: ReplySink,
  ) {}

  HandleCommand(command: string): void {
    const engine = this.engine;
    if (this.needsReset) {
      this.needsReset = false;
      engine.ResetGame();
      if (command === 'go') return;
    }
    if (command === 'go') {
      engine.ResetGame();
    } else if (command.startsWith('position')) {
      engine.ResetGame();
      const rejection = engine.InitializeFromFen(command.substring(9));
      if (rejection !== '') this.post('message ' + rejection);
    } else if (command.startsWith('search')) {
      // No leading number gives NaN, which no elapsed time exceeds: no limit.
      engine.g_timeout = parseInt(command.substring(7), 10);
      engine.Search(this.FinishMoveLocalTesting, workerMaxPly, this.FinishPlyCallback);
    } else if (command === 'analyze') {
      engine.g_timeout = analyzeTimeout;
      engine.Search(null, workerMaxPly, this.FinishPlyCallback);
    } else {
      // A move in coordinate text; one that matches no legal move changes nothing.
      const move = engine.GetMoveFromString(command);
      if (move !== 0) engine.MakeMove(move);
    }
  }

  readonly FinishPlyCallback = (bestMove: number, value: number): void => {
    this.post('pv ' + BuildPVMessage(this.engine, bestMove, value));
  };

  /** Plays the best move and sends its coordinate text, only when the board took it. */
  readonly FinishMoveLocalTesting = (bestMove: number): void => {
    if (bestMove !== 0 && this.engine.MakeMove(bestMove)) this.post(FormatMove(bestMove));
  };
}
