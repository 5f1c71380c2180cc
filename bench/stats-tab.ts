// The statistics tab entered over a season of 1,000 games in
// Chromium: the longest main-thread task from the tap on "Stats" until the
// pie charts are drawn. Needs the app served with the embedded backend
// (`npm run build:bench`, served statically) at BENCH_APP_URL; without it
// the section says so and measures nothing.

import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/chromium-path';
import { generatedSeason } from './stats';
import { BenchSection, median, row } from './section';

const TARGET_MS = 100;
const RUNS = 5;

interface Handle {
  signUp(email: string, password: string): Promise<string>;
  seed(path: string, value: unknown): Promise<void>;
}

export const statsTabEntering: BenchSection = {
  name: 'stats-tab',
  title: 'Statistics tab entered over 1,000 games (Chromium, longest main-thread task)',
  async run() {
    const url = process.env['BENCH_APP_URL'];
    if (!url) {
      console.log('skipped: serve the app and set BENCH_APP_URL (e.g. http://127.0.0.1:4310)');
      return;
    }
    const browser = await chromium.launch(chromiumLaunchOptions());
    try {
      const page = await browser.newPage({ viewport: { width: 414, height: 860 } });
      await page.goto(url);
      await page.waitForFunction(() => (globalThis as { __pawnfolio?: unknown }).__pawnfolio !== undefined);
      // The store takes grades as numbers only, and no undefined field (a game without a ply count has none).
      const stored = generatedSeason().map((game) => ({
        ...game,
        whiteElo: typeof game.whiteElo === 'number' ? game.whiteElo : 0,
        blackElo: typeof game.blackElo === 'number' ? game.blackElo : 0,
      }));
      const games = JSON.parse(
        JSON.stringify(Object.fromEntries(stored.map((game, i) => [`g${String(i).padStart(4, '0')}`, game]))),
      ) as Record<string, object>;
      await page.evaluate(async (games) => {
        const handle = (globalThis as unknown as { __pawnfolio: Handle }).__pawnfolio;
        const uid = await handle.signUp(`bench.${Date.now()}@example.com`, 'secret-pass-1');
        await handle.seed(`users/${uid}`, { email: 'bench@example.com', emailVerified: false, provider: 'email', settings: { grading: 'elo', lang: 'en' } });
        await handle.seed(`profiles/${uid}`, { fullName: 'Bench', createdAt: Date.now() });
        const index = Object.fromEntries(Object.keys(games).map((key) => [key, true]));
        await handle.seed(`seasons/${uid}/s1`, { startDate: '2024-01-01', endDate: '2024-12-31', startGrade: 1500, games: index });
        await handle.seed(`games/${uid}/s1`, games);
      }, games);
      await page.locator('page-home .pf-season[data-key="s1"] .pf-season__open').click({ timeout: 60_000 });
      await page.locator('page-season ion-tab-button[tab="stats"]').waitFor({ timeout: 120_000 });
      await page.waitForTimeout(1500);

      const longest: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        await page.locator('page-season ion-tab-button[tab="games"]').click();
        await page.waitForTimeout(800);
        await page.evaluate(() => {
          const w = globalThis as unknown as { __tasks: number[] };
          w.__tasks = [];
          new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__tasks.push(e.duration))).observe({
            type: 'longtask',
          });
        });
        await page.locator('page-season ion-tab-button[tab="stats"]').click();
        // Past the charts' 500 ms delay and their drawing.
        await page.waitForTimeout(1500);
        const tasks = await page.evaluate(() => (globalThis as unknown as { __tasks: number[] }).__tasks);
        longest.push(tasks.length ? Math.max(...tasks) : 0);
      }
      const widths = [34, 14];
      console.log(row(['', 'ms'], widths));
      console.log(row(['longest task, each entering', longest.map((ms) => (ms ? ms.toFixed(0) : '<50')).join(' ')], widths));
      console.log(row(['median of the longest', median(longest) ? median(longest).toFixed(0) : '<50'], widths));
      console.log(row(['target', `< ${TARGET_MS}`], widths));
      console.log('(tasks under 50 ms are not reported by the browser, so "<50" means none was longer)');
    } finally {
      await browser.close();
    }
  },
};
