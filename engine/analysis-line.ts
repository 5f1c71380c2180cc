// The analysis line of a "pv" reply: the line of play and the score as the two
// blocks of the analysis output. Built only from the engine's own move and
// score texts, so nothing from outside the engine ever reaches the markup.

import type { Engine } from './engine';
import { maxMateBuffer, minMateBuffer } from './constants';
import { MatePlies } from './search';

/** Moves of the line of play read from the table. */
export const pvLineMoves = 15;

/**
 * The score from White's side: "#N" when White mates in N moves, "#-N" when
 * Black does (N counted from the root, at least 1); otherwise pawns with two
 * decimals. `value` is from the side to move at the root.
 */
export function ScoreText(value: number, whiteToMove: boolean): string {
  if (value >= maxMateBuffer || value <= minMateBuffer) {
    // The side to move mates after `plies` plies, or is mated after -plies.
    const plies = MatePlies(value);
    const moves = Math.max(1, Math.ceil(Math.abs(plies) / 2));
    const whiteMates = value > 0 === whiteToMove;
    return whiteMates ? `#${moves}` : `#-${moves}`;
  }
  const pawns = (whiteToMove ? value : -value) / 1000;
  // toFixed rounds the float's exact value to the nearest hundredth, a tie away
  // from zero, and keeps the minus sign of a small negative value (-0.00).
  return pawns.toFixed(2);
}

/** The analysis line after a completed depth: the line of play, then the score. */
export function BuildPVMessage(engine: Engine, bestMove: number, value: number): string {
  const line = engine.PVFromHash(bestMove, pvLineMoves);
  const score = ScoreText(value, engine.IsWhiteToMove());
  return `<div class="pf-eval__moves">${line}</div><div class="pf-eval__score">${score}</div>`;
}

/** An analysis line as BuildPVMessage writes it. */
const pvMessagePattern = /^<div class="pf-eval__moves">([^<>&"]*)<\/div><div class="pf-eval__score">([^<>&"]*)<\/div>$/;

/** The line of play and the score of an analysis line; null for any other text. */
export function ParsePVMessage(message: string): { line: string; score: string } | null {
  const match = pvMessagePattern.exec(message);
  return match === null ? null : { line: match[1], score: match[2] };
}
