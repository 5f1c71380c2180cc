// One computation of every figure of the statistics tab over a season of
// 1,000 generated games (mixed colours, results, dates, lengths, a few
// ungraded opponents), as done each time the tab is entered.

import type { StatsGame } from '../src/stats/stats-figures';
import { seasonFigures } from '../src/stats/stats-figures.testing';
import { BenchSection, median, row, timed } from './section';

const GAMES = 1000;
const RUNS = 200;
const TARGET_MS = 20;

/** A fixed pseudo-random sequence, so every run measures the same season. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export function generatedSeason(count = GAMES): StatsGame[] {
  const random = generator(1000);
  const results = ['1-0', '0-1', '1/2-1/2', '1-0', '0-1', '*'];
  return Array.from({ length: count }, (_, i) => {
    const day = 1 + Math.floor(random() * 300);
    const date = new Date(Date.UTC(2024, 0, day)).toISOString().slice(0, 10);
    const opponent = i % 97 === 0 ? 'n/a' : 600 + Math.floor(random() * 1800);
    const userColor = random() < 0.5 ? 'white' : 'black';
    return {
      userColor,
      result: results[Math.floor(random() * results.length)],
      whiteElo: (userColor === 'white' ? 1500 : opponent) as number,
      blackElo: (userColor === 'black' ? 1500 : opponent) as number,
      date,
      plyCount: i % 53 === 0 ? undefined : Math.floor(random() * 180),
    };
  });
}

export const statsFigures: BenchSection = {
  name: 'stats',
  title: `Statistics tab: every figure over ${GAMES} games`,
  run() {
    const season = generatedSeason();
    const cold = timed(() => seasonFigures(season, 1500)).ms;
    for (let i = 0; i < 20; i++) seasonFigures(season, 1500); // warm-up
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(timed(() => seasonFigures(season, 1500)).ms);
    const widths = [28, 12];
    console.log(row(['', 'ms'], widths));
    console.log(row(['first (cold) run', cold.toFixed(3)], widths));
    console.log(row([`median of ${RUNS}`, median(times).toFixed(3)], widths));
    console.log(row(['slowest', Math.max(...times).toFixed(3)], widths));
    console.log(row(['target', `< ${TARGET_MS}`], widths));
  },
};
