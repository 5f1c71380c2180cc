// `engine analyze "<fen>"`: the worker's commands run in-process, "position"
// then "analyze", each reply printed on its own line as the worker sends it.

import { createEngine } from './engine';
import { startFen } from './constants';
import { EngineWorkerProtocol } from './protocol';

/** Exit status 1 when the position is rejected: the worker must not search it. */
export function AnalyzeCommand(fenParts: string[], print: (line: string) => void): number {
  const fen = fenParts.length ? fenParts.join(' ') : startFen;
  let rejected = false;
  const protocol = new EngineWorkerProtocol(createEngine(), (reply) => {
    if (reply.startsWith('message')) rejected = true;
    print(reply);
  });
  protocol.HandleCommand('position ' + fen);
  if (rejected) return 1;
  protocol.HandleCommand('analyze');
  return 0;
}
