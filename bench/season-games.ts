// A season of 300 games opened in the served app (`npm start`, or BENCH_APP_URL;
// measure the optimised `bench` build served statically):
// the time from the tap on the season until every row's thumbnail is drawn and
// painted, and the longest main-thread task meanwhile. Target: all within
// 1.5 s, no task over 100 ms.

import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium-path';
import { BenchSection, median, row } from './section';

const appUrl = process.env['BENCH_APP_URL'] ?? 'http://127.0.0.1:4200';
const count = 300;
/**
 * An odd number of runs makes the median one of the measured times, the third of the five once
 * sorted, and not a mean of two.
 */
const runs = 5;

/**
 * Builds the season's game records by key, in the shape the seed text stores them. Every field
 * follows from the index, so each bench run seeds the same games, and the three end positions take
 * turns down the list.
 */
function games(): Record<string, Record<string, unknown>> {
  const fens = [
    'r1bqkb1r/pppp1ppp/2n2n2/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4',
    '6k1/5ppp/8/8/8/8/5PPP/3R2K1 b - - 0 30',
    'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1',
  ];
  const all: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < count; i++) {
    // Days stay within 1 to 28, so the date exists in every month: i = 30 gives day 03 and month
    // 07, hence 2028-07-03.
    const day = String(1 + (i % 28)).padStart(2, '0');
    // Zero padding makes the text order of the keys equal their number order, g0000 to g0299.
    all[`g${String(i).padStart(4, '0')}`] = {
      white: 'Bench Player', black: `Opponent ${i}`, whiteElo: 1500, blackElo: 1400 + i, event: 'League',
      date: `2028-${String(1 + (i % 12)).padStart(2, '0')}-${day}`, result: ['1-0', '0-1', '1/2-1/2'][i % 3],
      userColor: i % 2 ? 'black' : 'white', san: '1. e4', fen: fens[2], setUp: 0, fenEnd: fens[i % 3], plyCount: 1 + i,
      createdAt: i, lastModified: i,
    };
  }
  return all;
}

// The in-page code is kept as plain JavaScript text, so that nothing the
// TypeScript loader adds to functions reaches the page.
const SEED = `async (gamesByKey) => {
  const handle = globalThis.__pawnfolio;
  const email = 'bench.' + Date.now().toString(36) + '@example.com';
  const uid = await handle.signUp(email, 'bench-pass-1');
  await handle.seed('users/' + uid, { email, emailVerified: false, provider: 'email', settings: { grading: 'elo', lang: 'en' } });
  await handle.seed('profiles/' + uid, { fullName: 'Bench Player', createdAt: Date.now() });
  const index = {};
  for (const key of Object.keys(gamesByKey)) index[key] = true;
  await handle.seed('seasons/' + uid + '/s1', { startDate: '2028-01-01', endDate: '2028-12-31', startGrade: 1500, games: index });
  await handle.seed('games/' + uid + '/s1', gamesByKey);
}`;

// Taps the season and waits for every thumbnail; the page measures itself.
const OPEN_AND_TIME = `(expected) => new Promise((resolve) => {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  document.querySelector('page-home .pf-season .pf-season__open').click();
  const check = () => {
    if (document.querySelectorAll('page-tab-games .pf-board__game svg').length >= expected) {
      // The next frame is the one that shows them.
      requestAnimationFrame(() => {
        const ms = performance.now() - start;
        setTimeout(() => { observer.disconnect(); resolve({ ms, longest }); }, 200);
      });
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

async function seedSeason(page: Page): Promise<void> {
  // The seed text is put in brackets and called in the page, with the games as its JSON argument.
  // Playwright awaits the promise it returns, so all records have been handed over when this
  // resolves.
  await page.evaluate(`(${SEED})(${JSON.stringify(games())})`);
}

function openAndTime(page: Page): Promise<{ ms: number; longest: number }> {
  // A script passed as text has no result type, hence the cast. `count` becomes the number of
  // thumbnails to wait for; if fewer are ever drawn, the in-page check goes on with every frame
  // and the promise stays pending.
  return page.evaluate(`(${OPEN_AND_TIME})(${count})`) as Promise<{ ms: number; longest: number }>;
}

export const seasonGames: BenchSection = {
  name: 'season-games',
  title: `Season page: ${count} games opened in the served app at ${appUrl} (median of ${runs} runs)`,
  async run() {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    try {
      const page = await browser.newPage({ viewport: { width: 414, height: 860 } });
      try {
        // Only the navigation is caught here. The early return still passes through the outer
        // `finally`, so the browser is closed.
        await page.goto(appUrl);
      } catch {
        console.log(`no app served at ${appUrl}: start it with \`npm start\` or set BENCH_APP_URL`);
        return;
      }
      await page.waitForFunction(() => globalThis.__pawnfolio !== undefined);
      await page.waitForSelector('.pf-loader', { state: 'detached' });
      await seedSeason(page);
      // The timing script taps the season through `querySelector`, which does not wait, so the row
      // has to be on the home page first.
      await page.waitForSelector('page-home .pf-season');
      const times: number[] = [];
      // The times are reduced to a median, but this keeps the worst task over all the runs.
      let longest = 0;
      for (let i = 0; i < runs; i++) {
        await page.waitForSelector('.pf-loader', { state: 'detached' });
        const result = await openAndTime(page);
        times.push(result.ms);
        longest = Math.max(longest, result.longest);
        await page.locator('page-season ion-back-button').click();
        // The next run must start with the old page gone: thumbnails left in the document would
        // satisfy the count on its first frame.
        await page.waitForSelector('page-season', { state: 'detached' });
      }
      const widths = [26, 14, 16];
      console.log(row(['', 'all drawn', 'longest task'], widths));
      // Zero means that the observer received no entry, as the browser reports only tasks of 50 ms
      // or more.
      console.log(row([`${count} rows with thumbnails`, `${median(times).toFixed(0)} ms`, longest ? `${longest.toFixed(0)} ms` : 'none over 50 ms'], widths));
      console.log(row(['', `(${times.map((t) => t.toFixed(0)).join(', ')})`, ''], widths));
    } finally {
      await browser.close();
    }
  },
};
