// A season's game thumbnails in Chromium: the time until 300 are painted and
// the longest main-thread task, for the static SVG thumbnails the app draws
// and, as the reference, one board view per thumbnail. Target: all drawn
// within 1.5 s, no task over 100 ms.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { BenchSection, median, row } from './section';
import { launchBrowser, PHONE } from './app-page';

/**
 * The `.invalid` top-level domain is reserved and never resolves, so the page depends on the route
 * handler below to answer every request under this origin.
 */
const origin = 'http://bench.invalid';
const count = 300;
const runs = 5;

async function pageScript(): Promise<string> {
  // With `write: false` esbuild keeps the bundle in memory; one entry point and no separate source
  // map give a single output, read below as `outputFiles[0]`.
  const result = await build({
    entryPoints: [fileURLToPath(new URL('./board-thumbnails.page.ts', import.meta.url))],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    write: false,
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

/**
 * Resolved from this module's own URL, so the run does not depend on the directory it is started
 * from.
 */
const moduleFile = (path: string) => fileURLToPath(new URL(`../node_modules/${path}`, import.meta.url));

export const boardThumbnails: BenchSection = {
  name: 'thumbnails',
  title: `Game thumbnails: ${count} areas, painted (median of ${runs} runs)`,
  async run() {
    const script = await pageScript();
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage({ viewport: PHONE });
      // The handler has to be in place before `goto`, as even the document itself comes from it.
      await page.route(`${origin}/**`, (route) => {
        const path = new URL(route.request().url()).pathname;
        if (path === '/') {
          return route.fulfill({
            contentType: 'text/html',
            body: `<!doctype html><html><head><link rel="stylesheet" href="/chessboard.css"></head><body></body>
              <script type="module" src="/page.js"></script></html>`,
          });
        }
        if (path === '/page.js') return route.fulfill({ contentType: 'text/javascript', body: script });
        if (path === '/chessboard.css') return route.fulfill({ contentType: 'text/css', body: readFileSync(moduleFile('cm-chessboard/assets/chessboard.css')) });
        if (path === '/assets/board/pieces/standard.svg') {
          return route.fulfill({ contentType: 'image/svg+xml', body: readFileSync(moduleFile('cm-chessboard/assets/pieces/standard.svg')) });
        }
        // Whatever else the page asks for gets a 404 at once instead of going out to the network.
        return route.fulfill({ status: 404 });
      });
      await page.goto(`${origin}/`);
      // Evaluating before the module script has set its globals would fail, so the first
      // measurement waits for one of them.
      await page.waitForFunction(() => 'staticThumbnails' in window);
      const widths = [28, 12, 20];
      console.log(row(['drawing', 'painted after', 'longest task'], widths));
      for (const kind of ['staticThumbnails', 'boardViews'] as const) {
        const times: number[] = [];
        let longest = 0;
        for (let i = 0; i < runs; i++) {
          // A string, so the page gets plain JavaScript whatever the loader adds to functions.
          const { ms, longest: worst } = await page.evaluate(`window.${kind}(${count})`) as { ms: number; longest: number };
          times.push(ms);
          // The time is reported as a median but the task as the worst of all runs: longest tasks
          // of 0, 62, 0, 55 and 0 ms report 62 ms.
          longest = Math.max(longest, worst);
        }
        const label = kind === 'staticThumbnails' ? 'static SVG (the app)' : 'one board view each';
        console.log(row([label, `${median(times).toFixed(0)} ms`, longest ? `${longest.toFixed(0)} ms` : 'none over 50 ms'], widths));
      }
    } finally {
      await browser.close();
    }
  },
};
