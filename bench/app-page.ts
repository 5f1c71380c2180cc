// What the sections that drive the served app share: the browser, a fresh
// account with seeded seasons, Chromium's CPU slow-down, and the in-page
// long-task watch. The in-page code is kept as plain JavaScript text, so that
// nothing the TypeScript loader adds to functions reaches the page.

import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumLaunchOptions } from '../e2e/chromium-path';

export const appUrl = process.env['BENCH_APP_URL'] ?? '';

/** A phone-sized viewport. */
export const PHONE = { width: 414, height: 860 };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions());
}

/** Says why nothing is measured when no app is served; true when one is. */
export function appServed(): boolean {
  if (!appUrl) {
    console.log('skipped: build with `npm run build:bench`, serve dist/bench/browser and set BENCH_APP_URL');
    return false;
  }
  return true;
}

/** Opens the app and waits until the test handle is there and the start-up overlay has gone. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl);
  await page.waitForFunction('globalThis.__pawnfolio !== undefined');
  await page.waitForSelector('.pf-loader', { state: 'detached' });
}

/** A generated game record; `i` varies names, dates, colours, results and final positions. */
function benchGame(i: number, year = 2028): Record<string, unknown> {
  const fens = [
    'r1bqkb1r/pppp1ppp/2n2n2/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4',
    '6k1/5ppp/8/8/8/8/5PPP/3R2K1 b - - 0 30',
    'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1',
    'r1bq1rk1/2p1bppp/p1np1n2/1p2p3/4P3/1BP2N1P/PP1P1PP1/RNBQR1K1 b - - 0 9',
  ];
  const day = String(1 + (i % 28)).padStart(2, '0');
  return {
    white: 'Bench Player', black: `Opponent ${i}`, whiteElo: 1500, blackElo: 1400 + (i % 600), event: 'League',
    date: `${year}-${String(1 + (i % 12)).padStart(2, '0')}-${day}`, result: ['1-0', '0-1', '1/2-1/2'][i % 3],
    userColor: i % 2 ? 'black' : 'white', san: '1. e4', fen: fens[2], setUp: 0, fenEnd: fens[i % 4], plyCount: 1 + i,
    createdAt: i, lastModified: i,
  };
}

/** `count` games keyed so that their key order is their creation order. */
export function benchGames(count: number, prefix = 'g', year = 2028): Record<string, Record<string, unknown>> {
  const all: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < count; i++) all[`${prefix}${String(i).padStart(5, '0')}`] = benchGame(i, year);
  return all;
}

export interface BenchSeason {
  key: string;
  games: Record<string, Record<string, unknown>>;
  goals?: Record<string, Record<string, unknown>>;
}

const SEED = `async (seasons) => {
  const handle = globalThis.__pawnfolio;
  const email = 'bench.' + Date.now().toString(36) + Math.random().toString(36).slice(2, 6) + '@example.com';
  const uid = await handle.signUp(email, 'bench-pass-1');
  await handle.seed('users/' + uid, { email, emailVerified: false, provider: 'email', settings: { grading: 'elo', lang: 'en' } });
  await handle.seed('profiles/' + uid, { fullName: 'Bench Player', createdAt: Date.now() });
  for (let i = 0; i < seasons.length; i++) {
    const season = seasons[i];
    const index = {};
    for (const key of Object.keys(season.games)) index[key] = true;
    const year = 2000 + i;
    const record = { startDate: year + '-01-01', endDate: year + '-12-31', startGrade: 1500, games: index };
    if (season.goals) record.goals = season.goals;
    await handle.seed('seasons/' + uid + '/' + season.key, record);
    await handle.seed('games/' + uid + '/' + season.key, season.games);
  }
  return uid;
}`;

/** Signs a new account up and seeds its seasons; resolves with its uid once the season list shows. */
export async function seedSeasons(page: Page, seasons: BenchSeason[]): Promise<string> {
  const uid = (await page.evaluate(`(${SEED})(${JSON.stringify(seasons)})`)) as string;
  await page.waitForSelector('page-home .pf-season', { timeout: 120_000 });
  await page.waitForSelector('.pf-loader', { state: 'detached' });
  return uid;
}

/** Chromium's CPU slow-down (1 is full speed). */
export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Starts collecting the page's long tasks (over 50 ms, as the browser reports them). */
export async function watchTasks(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    globalThis.__benchTasks = [];
    globalThis.__benchObserver?.disconnect();
    globalThis.__benchObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) globalThis.__benchTasks.push({ duration: entry.duration, end: entry.startTime + entry.duration });
    });
    globalThis.__benchObserver.observe({ type: 'longtask' });
  })()`);
}

/** The longest task since `watchTasks`, 0 when none was over 50 ms; stops the watch. */
export async function longestTask(page: Page): Promise<number> {
  return (await page.evaluate(`(() => {
    globalThis.__benchObserver?.disconnect();
    const tasks = globalThis.__benchTasks ?? [];
    return tasks.length ? Math.max(...tasks.map((task) => task.duration)) : 0;
  })()`)) as number;
}

/** Waits until no long task has ended for `quietMs` (at most `capMs`): the work a step set off is over. */
async function settle(page: Page, quietMs = 1000, capMs = 15_000): Promise<void> {
  const start = Date.now();
  for (;;) {
    const idle = (await page.evaluate(`(() => {
      const tasks = globalThis.__benchTasks ?? [];
      const last = tasks.length ? Math.max(...tasks.map((task) => task.end)) : 0;
      return performance.now() - last;
    })()`)) as number;
    if (idle >= quietMs || Date.now() - start > capMs) return;
    await page.waitForTimeout(200);
  }
}

/** Runs `act` after a pause, waits for what it set off to be over, and gives the longest task meanwhile. */
export async function longestDuring(page: Page, act: () => Promise<void>, pauseMs = 300): Promise<number> {
  await page.waitForTimeout(pauseMs);
  await watchTasks(page);
  await act();
  await page.waitForTimeout(pauseMs);
  await settle(page);
  return longestTask(page);
}

/** "met" or "MISSED" for a value that must stay under its aim. */
function verdict(value: number, aim: number): string {
  return value <= aim ? 'met' : 'MISSED';
}

/** A line of a result beside its aim: "label  value  (aim ≤ x: met)". */
export function aimLine(label: string, value: number, aim: number, runs: number[] = [], unit = 'ms'): string {
  const shown = unit === 'ms' && value === 0 ? '<50 ms' : `${value.toFixed(0)} ${unit}`;
  const each = runs.length ? `  [${runs.map((v) => (v ? v.toFixed(0) : '<50')).join(', ')}]` : '';
  return `${label.padEnd(58)} ${shown.padStart(9)}   aim ≤ ${aim} ${unit}: ${verdict(value, aim)}${each}`;
}
