// The app loaded cold at 4× CPU slow-down in the served app: the time until
// the first screen shows (the welcome screen for a new visitor, the season
// list for a signed-in user, the browser's cache empty both times) and the
// longest main-thread task meanwhile; the script transferred before it; when
// the largest start-up chunk is requested and whether the page preloads it;
// and whether the chart library arrives only once the Stats tab is chosen.
// Aims: first screen ≤ 1.5 s, no task over 250 ms.

import type { Page, Request } from 'playwright-core';
import { BenchSection, median } from './section';
import { aimLine, appServed, appUrl, benchGames, launchBrowser, openApp, PHONE, seedSeasons, throttle } from './app-page';

const RUNS = 3;
const RATE = 4;
const FIRST_AIM = 1500;
const TASK_AIM = 250;
/** A text only the chart library's code holds. */
const CHART_LIBRARY_MARK = "can't acquire context from the given item";

// Collects every long task from the very start of the document.
const TASK_WATCH = `(() => {
  globalThis.__loadTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.__loadTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
})()`;

interface Load {
  ms: number;
  longest: number;
  scriptKb: number;
  largest: { url: string; kb: number; at: number; preloaded: boolean };
}

/** Loads the app into `page` with the cache off; resolves when `firstScreen` shows. */
async function coldLoad(page: Page, firstScreen: string, reload: boolean): Promise<Load> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await throttle(page, RATE);
  const scripts: { url: string; at: number; request: Request }[] = [];
  const start = Date.now();
  const onRequest = (request: Request) => {
    if (request.resourceType() === 'script') scripts.push({ url: request.url(), at: Date.now() - start, request });
  };
  page.on('request', onRequest);
  if (reload) await page.reload({ waitUntil: 'commit' });
  else await page.goto(appUrl, { waitUntil: 'commit' });
  await page.locator(firstScreen).first().waitFor({ state: 'visible', timeout: 60_000 });
  // The time the page itself saw, from its navigation start to the frame after the screen showed.
  const ms = (await page.evaluate(`new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())))`)) as number;
  await page.waitForTimeout(1000);
  page.off('request', onRequest);
  const longest = (await page.evaluate(`Math.max(0, ...(globalThis.__loadTasks ?? []))`)) as number;
  let scriptBytes = 0;
  let largest = { url: '', kb: 0, at: 0, preloaded: false };
  for (const script of scripts) {
    const sizes = await script.request.sizes().catch(() => null);
    const bytes = sizes ? sizes.responseBodySize + sizes.responseHeadersSize : 0;
    scriptBytes += bytes;
    if (bytes / 1024 > largest.kb) largest = { url: script.url.split('/').pop() ?? '', kb: bytes / 1024, at: script.at, preloaded: false };
  }
  largest.preloaded = (await page.evaluate(
    `!!document.querySelector('link[rel="modulepreload"][href$="${largest.url}"]')`,
  )) as boolean;
  await throttle(page, 1);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  return { ms, longest, scriptKb: scriptBytes / 1024, largest };
}

function report(label: string, loads: Load[]): void {
  console.log(aimLine(`${label}: first screen`, median(loads.map((l) => l.ms)), FIRST_AIM, loads.map((l) => l.ms)));
  console.log(aimLine(`  longest task`, median(loads.map((l) => l.longest)), TASK_AIM, loads.map((l) => l.longest)));
  const last = loads[loads.length - 1]!;
  console.log(
    `  script transferred ${median(loads.map((l) => l.scriptKb)).toFixed(0)} KB; largest chunk ${last.largest.url} (${last.largest.kb.toFixed(0)} KB) requested at ${median(loads.map((l) => l.largest.at)).toFixed(0)} ms, preloaded: ${last.largest.preloaded ? 'yes' : 'NO'}`,
  );
}

/** Whether the chart library's code came before the Stats tab was chosen, and whether it came after. */
async function statsLoading(page: Page): Promise<{ before: boolean; after: boolean }> {
  const bodies: string[] = [];
  const onResponse = async (response: { request(): Request; text(): Promise<string> }) => {
    if (response.request().resourceType() === 'script') bodies.push(await response.text().catch(() => ''));
  };
  page.on('response', onResponse);
  await page.locator('page-home .pf-season .pf-season__open').first().click();
  await page.locator('page-tab-games .pf-game').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  const before = bodies.some((body) => body.includes(CHART_LIBRARY_MARK));
  await page.locator('page-season ion-tab-button[tab="stats"]').click();
  await page.locator('page-tab-stats canvas').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  page.off('response', onResponse);
  return { before, after: bodies.some((body) => body.includes(CHART_LIBRARY_MARK)) };
}

export const coldLoadSection: BenchSection = {
  name: 'cold-load',
  title: `Cold load at ${RATE}× CPU slow-down, cache off (median of ${RUNS})`,
  async run() {
    if (!appServed()) return;
    const browser = await launchBrowser();
    try {
      const welcome: Load[] = [];
      for (let run = 0; run < RUNS; run++) {
        const page = await browser.newPage({ viewport: PHONE });
        await page.addInitScript(TASK_WATCH);
        welcome.push(await coldLoad(page, 'page-welcome', false));
        await page.close();
      }
      report('new visitor, welcome screen', welcome);

      const page = await browser.newPage({ viewport: PHONE });
      await page.addInitScript(TASK_WATCH);
      await openApp(page);
      await seedSeasons(page, [{ key: 's1', games: benchGames(30) }]);
      const seasons: Load[] = [];
      for (let run = 0; run < RUNS; run++) seasons.push(await coldLoad(page, 'page-home .pf-season', true));
      report('signed in, season list', seasons);

      await page.reload();
      await page.locator('page-home .pf-season').first().waitFor({ timeout: 60_000 });
      const stats = await statsLoading(page);
      console.log(
        `chart library loaded before the Stats tab is chosen: ${stats.before ? 'YES' : 'no'} (aim: no); once it is chosen: ${stats.after ? 'yes' : 'NO'}`,
      );
    } finally {
      await browser.close();
    }
  },
};
