// The statistics tab entered over a season of 1,000 games in
// Chromium: the longest main-thread task from the tap on "Stats" until the
// pie charts are drawn. Needs the app served with the embedded backend
// (`npm run build:bench`, served statically) at BENCH_APP_URL; without it
// the section says so and measures nothing.

import { generatedSeason } from './stats';
import { BenchSection, median, row } from './section';
import { appServed, launchBrowser, longestTask, openApp, PHONE, seedSeasons, watchTasks } from './app-page';

const TARGET_MS = 100;
const RUNS = 5;

export const statsTabEntering: BenchSection = {
  name: 'stats-tab',
  title: 'Statistics tab entered over 1,000 games (Chromium, longest main-thread task)',
  async run() {
    if (!appServed()) return;
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage({ viewport: PHONE });
      await openApp(page);
      // The store takes grades as numbers only, and no undefined field (a game without a ply count has none).
      const stored = generatedSeason().map((game) => ({
        ...game,
        whiteElo: typeof game.whiteElo === 'number' ? game.whiteElo : 0,
        blackElo: typeof game.blackElo === 'number' ? game.blackElo : 0,
      }));
      const games = JSON.parse(
        JSON.stringify(Object.fromEntries(stored.map((game, i) => [`g${String(i).padStart(4, '0')}`, game]))),
      ) as Record<string, Record<string, unknown>>;
      await seedSeasons(page, [{ key: 's1', games }]);
      await page.locator('page-home .pf-season[data-key="s1"] .pf-season__open').click({ timeout: 60_000 });
      await page.locator('page-season ion-tab-button[tab="stats"]').waitFor({ timeout: 120_000 });
      await page.waitForTimeout(1500);

      const longest: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        await page.locator('page-season ion-tab-button[tab="games"]').click();
        await page.waitForTimeout(800);
        await watchTasks(page);
        await page.locator('page-season ion-tab-button[tab="stats"]').click();
        // Past the charts' 500 ms delay and their drawing.
        await page.waitForTimeout(1500);
        longest.push(await longestTask(page));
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
