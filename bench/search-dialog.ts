// The search dialog over 20 seasons of 50 games in Chromium: the
// time from the tap on the search button until a screenful of the 1,000 rows
// is drawn (the list renders only the rows near its viewport), and from each
// key press until the filtered rows are drawn. Needs the app
// served with the embedded backend (`npx ng serve --configuration
// development`) at BENCH_APP_URL; without it the section says so and
// measures nothing.

import type { Page } from 'playwright-core';
import { BenchSection, median, row } from './section';
import { appServed, launchBrowser, openApp, PHONE, seedSeasons } from './app-page';

const SEASONS = 20;
const GAMES = 50;
const RUNS = 5;
const TYPED = 'smith';
const NAMES = ['Anna Smith', 'Bob Jones', 'Carla Smithers', 'Dev Patel', 'Eve Brown', "Finn O'Neil", 'Greta Holm', 'Hugo Smythe'];

function season(index: number): Record<string, Record<string, unknown>> {
  const games: Record<string, Record<string, unknown>> = {};
  for (let g = 0; g < GAMES; g++) {
    const day = String(1 + (g % 28)).padStart(2, '0');
    const month = String(1 + (g % 12)).padStart(2, '0');
    games[`s${String(index).padStart(2, '0')}g${String(g).padStart(2, '0')}`] = {
      white: 'Bench', black: `${NAMES[(index + g) % NAMES.length]} ${g}`, whiteElo: 1500, blackElo: 1600,
      date: `${2000 + index}-${month}-${day}`, result: '1-0', userColor: g % 2 ? 'white' : 'black',
      san: '1. e4 e5', fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', setUp: 0,
      fenEnd: 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2', plyCount: 2, createdAt: 1, lastModified: 1,
    };
  }
  return games;
}

/** Opens the dialog and gives the ms until its rows fill the list and a frame has been drawn with them. */
function openAndCount(page: Page): Promise<number> {
  return page.evaluate(
    (total) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        (document.querySelector('page-home .pf-home__search') as HTMLElement).click();
        const check = () => {
          const rows = document.querySelectorAll('modal-search .pf-search__game');
          const list = document.querySelector('modal-search .pf-search__games');
          const last = rows[rows.length - 1];
          const full = !!list && !!last && (rows.length === total || last.getBoundingClientRect().bottom >= list.getBoundingClientRect().bottom);
          if (full) {
            requestAnimationFrame(() => resolve(performance.now() - start));
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    SEASONS * GAMES,
  );
}

/** Types the text one key at a time; for each key, the ms until the frame after the list changed. */
function typeAndTime(page: Page, text: string): Promise<number[]> {
  return page.evaluate(async (text) => {
    const input = document.querySelector('modal-search .pf-search__bar input') as HTMLInputElement;
    const times: number[] = [];
    for (let i = 1; i <= text.length; i++) {
      const start = performance.now();
      input.value = text.slice(0, i);
      input.dispatchEvent(new InputEvent('input', { bubbles: true }));
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      times.push(performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return times;
  }, text);
}

export const searchDialog: BenchSection = {
  name: 'search-dialog',
  title: `Search dialog over ${SEASONS} seasons of ${GAMES} games (Chromium)`,
  async run() {
    if (!appServed()) return;
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage({ viewport: PHONE });
      // The bench runner keeps function names with a helper that the page lacks.
      await page.addInitScript('globalThis.__name = (f) => f;');
      await openApp(page);
      await seedSeasons(page, Array.from({ length: SEASONS }, (_, i) => ({ key: `s${String(i).padStart(2, '0')}`, games: season(i) })));
      await page.waitForTimeout(1000);

      const opening: number[] = [];
      const keys: number[][] = [];
      for (let run = 0; run < RUNS; run++) {
        opening.push(await openAndCount(page));
        await page.waitForTimeout(800);
        keys.push(await typeAndTime(page, TYPED));
        await page.locator('modal-search .pf-search__close').click();
        await page.locator('modal-search').waitFor({ state: 'detached' });
        await page.waitForTimeout(500);
      }
      const widths = [40, 40];
      const ms = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');
      console.log(row(['', 'ms'], widths));
      console.log(row(['tap to a screenful of rows drawn, each opening', ms(opening)], widths));
      console.log(row(['median', median(opening).toFixed(0)], widths));
      TYPED.split('').forEach((_, i) => {
        const perKey = keys.map((run) => run[i]);
        console.log(row([`key "${TYPED.slice(0, i + 1)}" to next frame`, `${ms(perKey)} (median ${median(perKey).toFixed(0)})`], widths));
      });
    } finally {
      await browser.close();
    }
  },
};
