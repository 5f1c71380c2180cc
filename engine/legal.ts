// The legal moves of the side to move.

import { GenerateAllMoves, GenerateCaptureMoves } from './movegen';
import { MakeMove, UnmakeMove } from './makemove';
import { EngineState } from './state';

/** All legal moves: legal non-captures, then legal captures, each in reverse order of generation. */
export function GenerateValidMoves(s: EngineState): number[] {
  const moveList: number[] = [];
  const allMoves: number[] = [];
  GenerateCaptureMoves(s, allMoves);
  GenerateAllMoves(s, allMoves);
  for (let i = allMoves.length - 1; i >= 0; i--) {
    if (MakeMove(s, allMoves[i])) {
      moveList.push(allMoves[i]);
      UnmakeMove(s, allMoves[i]);
    }
  }
  return moveList;
}
