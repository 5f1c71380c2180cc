// Counting move sequences: generate captures then non-captures and make every
// move that MakeMove accepts. The check on generation, make and unmake.

import { GenerateAllMoves, GenerateCaptureMoves } from './movegen';
import { MakeMove, UnmakeMove } from './makemove';
import { EngineState } from './state';

export function Perft(s: EngineState, depth: number): number {
  if (depth <= 0) return 1;
  return PerftAt(s, depth, 0);
}

function PerftAt(s: EngineState, depth: number, distance: number): number {
  const moves = s.moveBuffers[distance] ?? (s.moveBuffers[distance] = []);
  moves.length = 0;
  GenerateCaptureMoves(s, moves);
  GenerateAllMoves(s, moves);
  let nodes = 0;
  const count = moves.length;
  for (let i = 0; i < count; i++) {
    const move = moves[i];
    if (!MakeMove(s, move)) continue;
    nodes += depth === 1 ? 1 : PerftAt(s, depth - 1, distance + 1);
    UnmakeMove(s, move);
  }
  return nodes;
}
