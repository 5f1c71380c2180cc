/*
 * Checks the season statistics from raw games to displayed figures. Most cases build games with
 * `game` and either call one figure function directly or go through `seasonFigures`, which sorts
 * by date, computes the band counts and then passes them to the band scores. Expected values are
 * written out as numbers, so a change in rounding, band edges or the "n/a" rules shows up here.
 * Several cases feed malformed results, grades and ply counts, which must fall into a defined
 * place rather than spoil a sum.
 */
import { describe, expect, it } from 'vitest';
import { toLocalGrade } from '../core/grading/grading';
import {
  MOVE_BANDS,
  type StatsGame,
  bandIndex,
  gamesInMoveRange,
  initialTrends,
  oppEloAverageByResult,
  winPercent,
  winsInMoveRange,
} from './stats-figures';
import { seasonFigures } from './stats-figures.testing';

/**
 * The user is graded 800 on their own side and `opponent` goes to the other colour. The casts let
 * malformed grades through on purpose, and `extra` comes last so it can override any field.
 */
const game = (userColor: 'white' | 'black', result: string, opponent: unknown, extra: StatsGame = {}): StatsGame => ({
  userColor,
  result,
  whiteElo: userColor === 'white' ? 800 : (opponent as number),
  blackElo: userColor === 'black' ? 800 : (opponent as number),
  date: '2024-01-01',
  ...extra,
});

// Delivered out of date order: the figures must sort them.
const fiveGames: StatsGame[] = [
  game('black', '1-0', 850, { date: '2024-04-01', plyCount: 60 }),
  game('white', '1-0', 900, { date: '2024-01-01', plyCount: 41 }),
  game('white', '*', 1000, { date: '2024-02-15' }),
  game('white', '0-1', 950, { date: '2024-03-01', plyCount: 121 }),
  game('black', '1/2-1/2', 750, { date: '2024-02-01', plyCount: 20 }),
];

describe('a five-game season from a starting grade of 800', () => {
  const { stats, trends } = seasonFigures(fiveGames, 800);

  it('gives each colour slide its counts, score and rating', () => {
    // The "*" game counts in the total but not as won, drawn or lost, so 1 + 1 + 2 gives 4 of 5.
    // It still weighs on the score: (1 + 0.5) / 5 is 30%, and White's single win in 3 games is
    // 33%.
    expect(stats).toEqual([
      { title: 'White & Black Pieces', eloAverage: 793, winPercent: '30%', gamesTotal: 5, gamesWon: 1, gamesDrew: 1, gamesLost: 2 },
      { title: 'White Pieces', eloAverage: 810, winPercent: '33%', gamesTotal: 3, gamesWon: 1, gamesDrew: 0, gamesLost: 1 },
      { title: 'Black Pieces', eloAverage: 784, winPercent: '25%', gamesTotal: 2, gamesWon: 0, gamesDrew: 1, gamesLost: 1 },
    ]);
  });

  it('gives the opponent averages and the length bands', () => {
    // The losses average (950 + 850) / 2 = 900. The game without a ply count joins the 20-ply draw
    // in the first band, giving 0.5 / 2 = 25%. Plies 41 and 60 share a band with one win and one
    // loss, 50%. The 121-ply game is a loss, so its band has a game but no points and shows "n/a".
    expect(trends).toEqual({
      eloRatingWon: 900,
      eloRatingDrew: 750,
      eloRatingLost: 900,
      games0to10: 2,
      winPercent0to10: '25%',
      games11to20: 0,
      winPercent11to20: 'n/a',
      games21to30: 2,
      winPercent21to30: '50%',
      games31to40: 0,
      winPercent31to40: 'n/a',
      games41to50: 0,
      winPercent41to50: 'n/a',
      games51to60: 0,
      winPercent51to60: 'n/a',
      games61plus: 1,
      winPercent61plus: 'n/a',
    });
  });

  it.each([
    ['elo', [793, 810, 784], [900, 750, 900]],
    ['ecf', [12, 15, 11], [27, 7, 27]],
  ])('shows the ratings and averages in the %s scale', (grading, ratings, averages) => {
    expect(stats.map((entry) => toLocalGrade(entry.eloAverage, grading))).toEqual(ratings);
    expect([trends.eloRatingWon, trends.eloRatingDrew, trends.eloRatingLost].map((g) => toLocalGrade(g, grading))).toEqual(
      averages,
    );
  });

  it('leaves "n/a" as it is in either scale', () => {
    for (const grading of ['elo', 'ecf']) expect(toLocalGrade('n/a', grading)).toBe('n/a');
  });
});

describe('score percentages', () => {
  // None of these games has a ply count, so they all land in the first length band.
  const wins = (n: number) => Array.from({ length: n }, () => game('white', '1-0', 900));
  const draws = (n: number) => Array.from({ length: n }, () => game('white', '1/2-1/2', 900));
  const losses = (n: number) => Array.from({ length: n }, () => game('white', '0-1', 900));

  it.each([
    ['2 wins, a draw and a loss (62.5)', [...wins(2), ...draws(1), ...losses(1)], '63%'],
    ['11 wins and a draw in 20 (57.49999999999999)', [...wins(11), ...draws(1), ...losses(8)], '57%'],
    ['all lost', losses(3), '0%'],
    ['no game', [], 'n/a'],
  ])('%s on a colour slide gives %s', (_, games, shown) => {
    // Pins the order of the arithmetic: 11.5 / 20 * 100 comes out just under 57.5 and rounds to
    // 57, while multiplying first would give exactly 57.5 and round to 58. All games are White, so
    // slides 0 and 1 must agree.
    expect(winPercent(games, 0)).toBe(shown);
    expect(winPercent(games, 1)).toBe(shown);
  });

  it.each([
    ['2 wins, a draw and a loss', [...wins(2), ...draws(1), ...losses(1)], '63%'],
    ['11 wins and a draw in 20', [...wins(11), ...draws(1), ...losses(8)], '57%'],
    ['a win and a loss', [...wins(1), ...losses(1)], '50%'],
    ['two draws', draws(2), '50%'],
    // Kept as chosen: a band without points shows "n/a", not "0%".
    ['only losses', losses(2), 'n/a'],
  ])('%s in one length band gives %s', (_, games, shown) => {
    expect(winsInMoveRange(games, gamesInMoveRange(games)).winPercent0to10).toBe(shown);
  });

  it('counts nothing for a slide index other than 0, 1 and 2', () => {
    // No game belongs to an unknown slide, so the total is 0 and the division is not reached.
    expect(winPercent(wins(2), 3)).toBe('n/a');
  });
});

describe('results other than the three', () => {
  // "constructor" is a name plain objects inherit, so a lookup of results by bare key could find
  // something for it.
  it.each(['*', '', undefined, '1/2', '1 - 0', 'constructor'])('%j counts in Played only', (result) => {
    const games = [game('white', '1-0', 900, { plyCount: 30 }), game('white', result as string, 1200, { plyCount: 30 })];
    const { stats, trends } = seasonFigures(games, 800);
    expect(stats[1]).toMatchObject({ gamesTotal: 2, gamesWon: 1, gamesDrew: 0, gamesLost: 0, winPercent: '50%' });
    // The rating must equal that of the first game alone: an unrecognised result leaves it
    // unmoved.
    expect(stats[1].eloAverage).toBe(seasonFigures(games.slice(0, 1), 800).stats[1].eloAverage);
    expect(trends).toMatchObject({ eloRatingWon: 900, eloRatingDrew: 'n/a', eloRatingLost: 'n/a' });
    expect(trends).toMatchObject({ games11to20: 2, winPercent11to20: '50%' });
  });
});

describe('length bands', () => {
  it.each([
    [0, '0 to 10'],
    [20, '0 to 10'],
    [21, '11 to 20'],
    [40, '11 to 20'],
    [41, '21 to 30'],
    [60, '21 to 30'],
    [61, '31 to 40'],
    [80, '31 to 40'],
    [81, '41 to 50'],
    [100, '41 to 50'],
    [101, '51 to 60'],
    [120, '51 to 60'],
    [121, '61 plus'],
    [500, '61 plus'],
    [undefined, '0 to 10'],
    ['130', '0 to 10'],
    [Number.NaN, '0 to 10'],
  ])('%j plies fall in "%s"', (plyCount, label) => {
    // Band limits are exclusive and in half-moves: 20 is not above 20 and stays in the first band,
    // 21 opens the second. NaN is a number by type but fails every comparison, so it ends in the
    // first band as well.
    expect(MOVE_BANDS[bandIndex(plyCount)].label).toBe(label);
    const counts = gamesInMoveRange([{ plyCount: plyCount as number, result: '0-1', userColor: 'white' }]);
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(1);
    expect(counts[MOVE_BANDS[bandIndex(plyCount)].games]).toBe(1);
  });

  it('shows a one-game season in its band only', () => {
    for (const [result, shown] of [['1-0', '100%'], ['1/2-1/2', '50%'], ['0-1', 'n/a']]) {
      const { trends } = seasonFigures([game('white', result, 900, { plyCount: 70 })], 800);
      // 70 plies is above 60 but not above 80, hence 31 to 40. Starting from `initialTrends` makes
      // the comparison cover the other bands, which must stay at 0 and "n/a".
      expect(trends).toEqual({ ...initialTrends(), games31to40: 1, winPercent31to40: shown, ...oppEloAverageByResult([game('white', result, 900)]) });
    }
  });
});

describe('opponent averages', () => {
  it('rounds a half up: 1500 and 1501 average 1501', () => {
    const averages = oppEloAverageByResult([game('white', '1-0', 1500), game('black', '0-1', 1501)]);
    // The user won both games, so the sum is 3001 and the average 1500.5.
    expect(averages.eloRatingWon).toBe(1501);
    expect(toLocalGrade(averages.eloRatingWon, 'ecf')).toBe(107);
  });

  // Kept as chosen: the test is on the sum, so opponents all graded 0 give "n/a".
  it('gives "n/a" when the opponents\' grades sum to 0', () => {
    expect(oppEloAverageByResult([game('white', '1-0', 0), game('white', '1-0', 0)]).eloRatingWon).toBe('n/a');
  });

  it('skips an opponent grade that is not a number, never giving NaN', () => {
    const averages = oppEloAverageByResult([
      game('white', '1-0', 'n/a'),
      game('white', '1-0', undefined),
      game('white', '1-0', Number.NaN),
      game('white', '1-0', 1000),
      game('black', '1/2-1/2', '1200'),
      game('black', '0-1', null),
    ]);
    // Skipped games are left out of the divisor too, so the wins average 1000 / 1, not 1000 / 4.
    // The text "1200" is not converted. With no usable grade the sum stays 0 and gives "n/a"
    // before any 0 / 0.
    expect(averages).toEqual({ eloRatingWon: 1000, eloRatingDrew: 'n/a', eloRatingLost: 'n/a' });
  });
});

describe('order of the games', () => {
  it('keeps the delivered order of games of one date for the running rating', () => {
    const a = game('white', '1-0', 1400, { date: '2024-05-05' });
    const b = game('white', '0-1', 700, { date: '2024-05-05' });
    const first = seasonFigures([a, b], 1000).stats[0].eloAverage;
    const second = seasonFigures([b, a], 1000).stats[0].eloAverage;
    // The rating runs from game to game, so swapping two games of one date changes it; the sort
    // must therefore be stable.
    expect([first, second]).toEqual([1001, 1002]);
  });

  it('gives the Black slide nothing when the user only had White', () => {
    const { stats } = seasonFigures([game('white', '1-0', 900), game('white', '0-1', 900)], 800);
    expect(stats[2]).toMatchObject({ gamesTotal: 0, winPercent: 'n/a', eloAverage: 'n/a' });
    // The title is replaced and the rating compared with itself, so only the counts and the score
    // have to match the White slide.
    expect(stats[0]).toMatchObject({ ...stats[1], title: 'White & Black Pieces', eloAverage: stats[0].eloAverage });
  });
});
