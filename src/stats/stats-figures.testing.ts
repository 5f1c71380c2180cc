import {
  type StatEntry,
  type StatsGame,
  type Trends,
  colourStats,
  gamesInMoveRange,
  oppEloAverageByResult,
  sortByDate,
  winsInMoveRange,
} from './stats-figures';

/**
 * Every figure of the statistics tab from a season's games in any order, in
 * the steps and order the tab's `refreshStats` takes them: for the tests and
 * the bench, which have no tab to run.
 */
export function seasonFigures(games: readonly StatsGame[], startGrade: unknown): { stats: StatEntry[]; trends: Trends } {
  const sorted = sortByDate(games);
  const counts = gamesInMoveRange(sorted);
  return {
    stats: colourStats(sorted, startGrade),
    trends: { ...oppEloAverageByResult(sorted), ...counts, ...winsInMoveRange(sorted, counts) },
  };
}
