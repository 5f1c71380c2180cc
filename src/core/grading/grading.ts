/** Grade conversion between Elo and ECF, and the season's running Elo rating. */
import { type UserResult, resultForUser } from '../records/game-records';

/** Nearest whole number; an exact half goes to the larger neighbour (−12.5 → −12). */
export function roundHalfUp(value: number): number {
  // Math.round already sends halves up; floor(x + 0.5) would misround 0.49999999999999994.
  // Adding 0 turns −0 into 0.
  return Math.round(value) + 0;
}

/** A typed grade (number or numeric text) in the user's scale, to Elo. Other values pass through. */
export function toElo(grade: unknown, grading: string | undefined): unknown {
  const value = asNumber(grade);
  if (value === undefined) return grade;
  if (grading === 'ecf') return roundHalfUp(value * 7.5 + 700);
  return value;
}

/** A stored Elo grade to the user's scale (ECF floors at 0). Other values pass through. */
export function toLocalGrade(elo: unknown, grading: string | undefined): unknown {
  if (typeof elo !== 'number') return elo;
  if (grading === 'ecf') return roundHalfUp(Math.max(0, (elo - 700) / 7.5));
  return elo;
}

/** A grade as typed: plain decimal digits, optionally signed, with a decimal point. */
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/;

/**
 * Numbers as they are; a text in plain decimal notation becomes that number
 * (not hex, exponent or "Infinity", which `Number` would also read).
 */
function asNumber(grade: unknown): number | undefined {
  if (typeof grade === 'number') return grade;
  if (typeof grade === 'string' && DECIMAL_TEXT.test(grade)) return Number(grade);
  return undefined;
}

/** The published Elo update with K-factor 32, the change rounded. */
export function eloUpdate(rating: number, opponent: number, score: number): number {
  const expected = 1 / (1 + Math.pow(10, (opponent - rating) / 400));
  return rating + roundHalfUp(32 * (score - expected));
}

export interface RatedGame {
  userColor?: string;
  result?: string;
  whiteElo?: unknown;
  blackElo?: unknown;
}

const SCORES: Readonly<Record<UserResult, number>> = { win: 1, draw: 0.5, loss: 0 };

/**
 * The running rating over `games` in the given order: colour code 1 counts
 * the user's games with White, 2 with Black, anything else all games. Starts
 * from `startGrade` at the first counted game; "n/a" when none is counted.
 * A game whose opponent grade is not a finite number is skipped, and a
 * starting grade that is not one gives "n/a": never NaN.
 */
export function calcEloByColor(games: readonly RatedGame[], color: unknown, startGrade: unknown): number | 'n/a' {
  if (typeof startGrade !== 'number' || !Number.isFinite(startGrade)) return 'n/a';
  const only = color === 1 ? 'white' : color === 2 ? 'black' : undefined;
  let rating = startGrade;
  let counted = false;
  for (const game of games) {
    const side = game.userColor === 'white' ? 'white' : game.userColor === 'black' ? 'black' : undefined;
    if (only && side !== only) continue;
    // A draw counts whatever the colour; the opponent is White unless the user had White.
    const result = resultForUser({ userColor: side, result: game.result });
    if (result === null) continue;
    const score = SCORES[result];
    const opponent = side === 'white' ? game.blackElo : game.whiteElo;
    if (typeof opponent !== 'number' || !Number.isFinite(opponent)) continue;
    rating = eloUpdate(rating, opponent, score);
    counted = true;
  }
  return counted ? rating : 'n/a';
}
