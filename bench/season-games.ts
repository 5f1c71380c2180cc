// A long season opened in the served app (BENCH_APP_URL, the optimised
// `bench` build served statically): the time from the tap on the season until
// the first screenful of rows shows with its thumbnails (an opening after the
// first), the longest main-thread task while it opens, and, scrolling the list
// to its end, the longest task, the rows that came into view without their
// thumbnail two frames later, and whether the oldest game is reached.
// Aims: 1,000 games at full speed first screenful ≤ 300 ms, no task over
// 100 ms; 300 games at 4× CPU slow-down ≤ 1 s, no task over 200 ms.

import type { Page } from 'playwright-core';
import { BenchSection, median } from './section';
import { aimLine, appServed, benchGames, launchBrowser, longestDuring, longestTask, openApp, PHONE, seedSeasons, throttle, watchTasks } from './app-page';

const RUNS = 3;

interface Case {
  games: number;
  rate: number;
  firstAim: number;
  taskAim: number;
}

const cases: Case[] = [
  { games: 1000, rate: 1, firstAim: 300, taskAim: 100 },
  { games: 300, rate: 4, firstAim: 1000, taskAim: 200 },
];

// Rows that intersect the window, and whether each has its board drawn.
const VISIBLE_ROWS = `(() => {
  const tab = document.querySelector('page-tab-games');
  if (!tab) return [];
  const rows = Array.from(tab.querySelectorAll('.pf-game'));
  return rows.filter((row) => {
    const box = row.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  }).map((row) => ({ key: row.getAttribute('data-key'), drawn: !!row.querySelector('.pf-board__game svg'), bottom: row.getBoundingClientRect().bottom }));
})`;

// Taps the season; resolves with the ms until a frame shows a full screen of rows, all drawn.
const OPEN_AND_TIME = `(total) => new Promise((resolve) => {
  const visibleRows = ${VISIBLE_ROWS};
  const start = performance.now();
  document.querySelector('page-home .pf-season .pf-season__open').click();
  const check = () => {
    const rows = visibleRows();
    const last = rows[rows.length - 1];
    const full = rows.length > 0 && (rows.length >= total || last.bottom >= innerHeight - 1);
    if (full && rows.every((row) => row.drawn)) {
      requestAnimationFrame(() => resolve(performance.now() - start));
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

// Scrolls the list to its end a stretch per two frames, as a fast fling does.
const SCROLL_TO_END = `async (oldestKey) => {
  const visibleRows = ${VISIBLE_ROWS};
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const tab = document.querySelector('page-tab-games');
  const scroller = tab.querySelector('.pf-games__scroller') ?? (await tab.querySelector('ion-content').getScrollElement());
  let seen = 0;
  let undrawn = 0;
  const seenKeys = new Set();
  for (let step = 0; step < 5000; step++) {
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    scroller.scrollTop += 600;
    await frame();
    await frame();
    for (const row of visibleRows()) {
      if (seenKeys.has(row.key)) continue;
      seenKeys.add(row.key);
      seen++;
      if (!row.drawn) undrawn++;
    }
    if (atEnd) break;
  }
  for (let i = 0; i < 10; i++) await frame();
  const last = visibleRows().find((row) => row.key === oldestKey);
  return { seen, undrawn, reached: !!last && last.drawn };
}`;

async function measureCase(page: Page, benchCase: Case): Promise<void> {
  await openApp(page);
  const games = benchGames(benchCase.games);
  const oldest = Object.keys(games)[0];
  await seedSeasons(page, [{ key: 's1', games }]);
  await throttle(page, benchCase.rate);
  const first: number[] = [];
  const opening: number[] = [];
  const scrolling: number[] = [];
  const scrolls: { seen: number; undrawn: number; reached: boolean }[] = [];
  // The first opening loads the season page's code and is not counted.
  for (let run = 0; run <= RUNS; run++) {
    await page.waitForSelector('.pf-loader', { state: 'detached' });
    let ms = 0;
    const longest = await longestDuring(page, async () => {
      ms = (await page.evaluate(`(${OPEN_AND_TIME})(${benchCase.games})`)) as number;
    }, 500);
    if (run > 0) {
      first.push(ms);
      opening.push(longest);
      await watchTasks(page);
      scrolls.push((await page.evaluate(`(${SCROLL_TO_END})(${JSON.stringify(oldest)})`)) as (typeof scrolls)[number]);
      scrolling.push(await longestTask(page));
    }
    await page.locator('page-season ion-back-button').click();
    await page.waitForSelector('page-season', { state: 'detached' });
  }
  const speed = benchCase.rate === 1 ? 'full speed' : `${benchCase.rate}× slow-down`;
  console.log(aimLine(`${benchCase.games} games, ${speed}: tap to first screenful drawn`, median(first), benchCase.firstAim, first));
  console.log(aimLine(`  longest task while it opens`, median(opening), benchCase.taskAim, opening));
  console.log(aimLine(`  longest task scrolling to the end`, median(scrolling), benchCase.taskAim, scrolling));
  const undrawn = Math.max(...scrolls.map((s) => s.undrawn));
  const reached = scrolls.every((s) => s.reached);
  console.log(
    `  rows come into view: ${scrolls[0]?.seen ?? 0} of ${benchCase.games}; without a thumbnail two frames later: ${undrawn} (aim 0: ${undrawn === 0 ? 'met' : 'MISSED'}); oldest game reached and drawn: ${reached ? 'yes' : 'NO'}`,
  );
}

export const seasonGames: BenchSection = {
  name: 'season-games',
  title: `Season page opened in the served app (median of ${RUNS} openings after the first)`,
  async run() {
    if (!appServed()) return;
    const browser = await launchBrowser();
    try {
      for (const benchCase of cases) {
        const page = await browser.newPage({ viewport: PHONE });
        try {
          await measureCase(page, benchCase);
        } finally {
          await page.close();
        }
      }
    } finally {
      await browser.close();
    }
  },
};
