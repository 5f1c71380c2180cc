// Making an engine instance usable: every table built, the start position set.

import { startFen } from './constants';
import { BuildSquareTables, BuildZobrist } from './board';
import { InitializeEval } from './evaluate';
import { BuildVectorDelta } from './attacks';
import { ClearHash } from './transposition-table';
import { EngineState } from './state';
import { InitializeFromFen } from './text';

export function ResetGame(s: EngineState): void {
  s.g_killers.fill(0);
  // The table is emptied in place and allocated only by the first store, so a
  // page instance that only checks positions never holds one.
  ClearHash(s);
  s.historyTable.fill(0);
  BuildZobrist(s);
  BuildSquareTables(s);
  BuildVectorDelta(s);
  InitializeEval(s);
  InitializeFromFen(s, startFen);
}
