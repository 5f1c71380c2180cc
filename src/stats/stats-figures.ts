/**
 * The figures of the statistics tab, computed from a season's games: the
 * three colour slides (rating, score, won / drew / lost) and the trends
 * (average opponent grade by result, games and score per length band).
 * Pure functions: every figure is rebuilt from the games at each call.
 */
import { calcEloByColor, roundHalfUp } from '../core/grading/grading';
import { type GameRecord, resultForUser } from '../core/records/game-records';

/** The fields of a game the figures read. Outside data: any of them may be missing or malformed. */
export type StatsGame = Partial<Pick<GameRecord, 'userColor' | 'result' | 'whiteElo' | 'blackElo' | 'date' | 'plyCount'>>;

export const NOT_AVAILABLE = 'n/a';
export type Figure = number | typeof NOT_AVAILABLE;

export interface StatEntry {
  title: string;
  eloAverage: Figure;
  winPercent: string;
  gamesTotal: number;
  gamesWon: number;
  gamesDrew: number;
  gamesLost: number;
}

export interface Trends {
  eloRatingWon: Figure;
  eloRatingDrew: Figure;
  eloRatingLost: Figure;
  games0to10: number;
  games11to20: number;
  games21to30: number;
  games31to40: number;
  games41to50: number;
  games51to60: number;
  games61plus: number;
  winPercent0to10: string;
  winPercent11to20: string;
  winPercent21to30: string;
  winPercent31to40: string;
  winPercent41to50: string;
  winPercent51to60: string;
  winPercent61plus: string;
}

export const SLIDE_TITLES: readonly string[] = ['White & Black Pieces', 'White Pieces', 'Black Pieces'];

/** The length bands, shortest first: label, the ply count a game must exceed, and the `trends` fields. */
export const MOVE_BANDS = [
  { label: '0 to 10', above: -Infinity, games: 'games0to10', score: 'winPercent0to10' },
  { label: '11 to 20', above: 20, games: 'games11to20', score: 'winPercent11to20' },
  { label: '21 to 30', above: 40, games: 'games21to30', score: 'winPercent21to30' },
  { label: '31 to 40', above: 60, games: 'games31to40', score: 'winPercent31to40' },
  { label: '41 to 50', above: 80, games: 'games41to50', score: 'winPercent41to50' },
  { label: '51 to 60', above: 100, games: 'games51to60', score: 'winPercent51to60' },
  { label: '61 plus', above: 120, games: 'games61plus', score: 'winPercent61plus' },
] as const satisfies ReadonlyArray<{ label: string; above: number; games: keyof Trends; score: keyof Trends }>;

export type BandCounts = Pick<Trends, (typeof MOVE_BANDS)[number]['games']>;
export type BandScores = Pick<Trends, (typeof MOVE_BANDS)[number]['score']>;
export type OpponentAverages = Pick<Trends, 'eloRatingWon' | 'eloRatingDrew' | 'eloRatingLost'>;

/** `trends` before anything has been computed. */
export function initialTrends(): Trends {
  const trends = { eloRatingWon: NOT_AVAILABLE, eloRatingDrew: NOT_AVAILABLE, eloRatingLost: NOT_AVAILABLE } as Trends;
  for (const band of MOVE_BANDS) {
    trends[band.games] = 0;
    trends[band.score] = NOT_AVAILABLE;
  }
  return trends;
}

/** Ascending by date text ("YYYY-MM-DD"); stable, so games of one date keep the delivered order. */
export function sortByDate<T extends StatsGame>(games: readonly T[]): T[] {
  // Compared as text, not localeCompare: code-unit order is the date order.
  return [...games].sort((a, b) => {
    const x = String(a.date ?? '');
    const y = String(b.date ?? '');
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

function onSlide(game: StatsGame, index: number): boolean {
  if (index === 0) return true;
  if (index === 1) return game.userColor === 'white';
  if (index === 2) return game.userColor === 'black';
  return false;
}

function slideGames<T extends StatsGame>(games: readonly T[], index: number): T[] {
  return games.filter((game) => onSlide(game, index));
}

export function gamesTotal(games: readonly StatsGame[], index: number): number {
  return index === 0 ? games.length : slideGames(games, index).length;
}

function countResult(games: readonly StatsGame[], index: number, outcome: 'win' | 'draw' | 'loss'): number {
  let count = 0;
  for (const game of games) if (onSlide(game, index) && outcomeOf(game) === outcome) count++;
  return count;
}

export const gamesWon = (games: readonly StatsGame[], index: number): number => countResult(games, index, 'win');
export const gamesDrew = (games: readonly StatsGame[], index: number): number => countResult(games, index, 'draw');
export const gamesLost = (games: readonly StatsGame[], index: number): number => countResult(games, index, 'loss');

function outcomeOf(game: StatsGame): 'win' | 'draw' | 'loss' | null {
  return resultForUser({ userColor: game.userColor as GameRecord['userColor'], result: game.result as string });
}

/** A share as a whole percentage: the division before the multiplication, halves up. */
function percent(points: number, games: number): string {
  return `${roundHalfUp((points / games) * 100)}%`;
}

/** The score of a slide: (won + drew / 2) over every game of the slide, other results included. */
export function winPercent(games: readonly StatsGame[], index: number): string {
  const total = gamesTotal(games, index);
  if (total === 0) return NOT_AVAILABLE;
  return percent(gamesWon(games, index) + gamesDrew(games, index) / 2, total);
}

/** The three colour slides' entries, from games already sorted by date. */
export function colourStats(sorted: readonly StatsGame[], startGrade: unknown): StatEntry[] {
  return ([0, 1, 2] as const).map((index) => ({
    title: SLIDE_TITLES[index],
    eloAverage: calcEloByColor(sorted, index, startGrade),
    winPercent: winPercent(sorted, index),
    gamesTotal: gamesTotal(sorted, index),
    gamesWon: gamesWon(sorted, index),
    gamesDrew: gamesDrew(sorted, index),
    gamesLost: gamesLost(sorted, index),
  }));
}

function opponentGrade(game: StatsGame): number | undefined {
  const grade = game.userColor === 'white' ? game.blackElo : game.whiteElo;
  return typeof grade === 'number' && Number.isFinite(grade) ? grade : undefined;
}

/**
 * The average opponent grade in the games won, drawn and lost. A game whose
 * opponent grade is not a number is left out. A sum of 0 gives "n/a", also
 * when every opponent was graded 0: that rule is kept as it stands.
 */
export function oppEloAverageByResult(games: readonly StatsGame[]): OpponentAverages {
  const sums = { win: 0, draw: 0, loss: 0 };
  const counts = { win: 0, draw: 0, loss: 0 };
  for (const game of games) {
    const outcome = outcomeOf(game);
    const grade = opponentGrade(game);
    if (outcome === null || grade === undefined) continue;
    sums[outcome] += grade;
    counts[outcome] += 1;
  }
  const average = (outcome: 'win' | 'draw' | 'loss'): Figure =>
    sums[outcome] === 0 ? NOT_AVAILABLE : roundHalfUp(sums[outcome] / counts[outcome]);
  return { eloRatingWon: average('win'), eloRatingDrew: average('draw'), eloRatingLost: average('loss') };
}

/** The index in MOVE_BANDS of a game of `plyCount` half-moves; a missing or non-numeric count is the first band. */
export function bandIndex(plyCount: unknown): number {
  if (typeof plyCount !== 'number') return 0;
  for (let i = MOVE_BANDS.length - 1; i > 0; i--) if (plyCount > MOVE_BANDS[i].above) return i;
  return 0;
}

/** Games per length band, whatever their result. */
export function gamesInMoveRange(games: readonly StatsGame[]): BandCounts {
  const counts = MOVE_BANDS.map(() => 0);
  for (const game of games) counts[bandIndex(game.plyCount)]++;
  const result = {} as BandCounts;
  MOVE_BANDS.forEach((band, i) => (result[band.games] = counts[i]));
  return result;
}

/**
 * The score per length band over the band counts just computed. A band with
 * no points shows "n/a", also when it has games that were all lost: that
 * rule is kept as it stands, unlike a colour slide's "0%".
 */
export function winsInMoveRange(games: readonly StatsGame[], counts: BandCounts): BandScores {
  const points = MOVE_BANDS.map(() => 0);
  for (const game of games) {
    const outcome = outcomeOf(game);
    if (outcome === 'win') points[bandIndex(game.plyCount)] += 1;
    else if (outcome === 'draw') points[bandIndex(game.plyCount)] += 0.5;
  }
  const result = {} as BandScores;
  MOVE_BANDS.forEach((band, i) => {
    const count = counts[band.games];
    result[band.score] = count > 0 && points[i] > 0 ? percent(points[i], count) : NOT_AVAILABLE;
  });
  return result;
}
