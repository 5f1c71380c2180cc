/** Grade conversion between Elo and ECF, and the season's running Elo rating. */

/** Nearest whole number; an exact half goes to the larger neighbour (−12.5 → −12). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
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

/** Numbers as they are; a text that reads fully as a number becomes that number. */
function asNumber(grade: unknown): number | undefined {
  if (typeof grade === 'number') return grade;
  if (typeof grade === 'string' && grade.trim() !== '') {
    const parsed = Number(grade);
    if (Number.isFinite(parsed)) return parsed;
  }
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

const SCORES: Record<string, Record<string, number>> = {
  white: { '1-0': 1, '1/2-1/2': 0.5, '0-1': 0 },
  black: { '0-1': 1, '1/2-1/2': 0.5, '1-0': 0 },
};

/**
 * The running rating over `games` in the given order: colour code 1 counts
 * the user's games with White, 2 with Black, anything else all games. Starts
 * from `startGrade` at the first counted game; "n/a" when none is counted.
 * A game whose opponent grade is not a finite number is skipped.
 */
export function calcEloByColor(games: readonly RatedGame[], color: unknown, startGrade: number): number | 'n/a' {
  const only = color === 1 ? 'white' : color === 2 ? 'black' : undefined;
  let rating = startGrade;
  let counted = false;
  for (const game of games) {
    const side = game.userColor === 'white' ? 'white' : game.userColor === 'black' ? 'black' : undefined;
    if (only && side !== only) continue;
    // A draw counts whatever the colour; the opponent is White unless the user had White.
    const score = side ? SCORES[side][game.result ?? ''] : game.result === '1/2-1/2' ? 0.5 : undefined;
    if (score === undefined) continue;
    const opponent = side === 'white' ? game.blackElo : game.whiteElo;
    if (typeof opponent !== 'number' || !Number.isFinite(opponent)) continue;
    rating = eloUpdate(rating, opponent, score);
    counted = true;
  }
  return counted ? rating : 'n/a';
}
