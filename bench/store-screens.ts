// With 5,000 games stored (five seasons of 1,000), in the served app: the
// longest main-thread task while the search dialog opens, while the goal link
// dialog opens over a season of 1,000 games (and the time until it shows),
// and while a season of 1,000 games is deleted. Aim: no task over 100 ms.

import type { Page } from 'playwright-core';
import { BenchSection, median } from './section';
import { aimLine, appServed, benchGames, launchBrowser, longestDuring, openApp, PHONE, seedSeasons } from './app-page';

/**
 * Drives one browser page through three measurements in a fixed order: search, goal link, season
 * deletion. Each helper repeats its action and returns one reading per run, from which the section
 * prints a median against the aim. The helpers share the page and the seeded seasons, and each
 * expects to start on the home page. Deletion comes last because it shrinks the store that the
 * other two measure at full size.
 */
const SEASONS = 5;
const GAMES = 1000;
const RUNS = 3;
const TASK_AIM = 100;

async function searchDialog(page: Page): Promise<number[]> {
  const longest: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    longest.push(
      await longestDuring(page, async () => {
        // The click and the wait for the first game row are both measured, so the work of filling
        // the list counts; closing the dialog stays outside.
        await page.locator('page-home .pf-home__search').click();
        await page.locator('modal-search .pf-search__game').first().waitFor({ timeout: 60_000 });
      }),
    );
    await page.locator('modal-search .pf-search__close').click();
    await page.locator('modal-search').waitFor({ state: 'detached' });
  }
  return longest;
}

async function goalLinkDialog(page: Page): Promise<{ longest: number[]; shown: number[] }> {
  await page.locator('page-home .pf-season[data-key="s0"] .pf-season__open').click();
  await page.locator('page-tab-games .pf-game').first().waitFor({ timeout: 60_000 });
  await page.locator('page-season ion-tab-button[tab="goals"]').click();
  await page.locator('page-tab-goals .pf-goal[data-key="q1"] .pf-goal__open').click();
  const link = page.locator('modal-goal .pf-goal-view__link button');
  await link.waitFor();
  // The button can be visible while its host element is still disabled. If the host is missing,
  // the optional chaining yields undefined, which is not false, so the wait goes on.
  await page.waitForFunction(`document.querySelector('modal-goal .pf-goal-view__link')?.disabled === false`);
  const longest: number[] = [];
  const shown: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    longest.push(
      await longestDuring(page, async () => {
        // Taken in the bench process, so the time shown includes the round trips to the browser as
        // well as the page's own work.
        const start = Date.now();
        await link.click();
        await page.locator('ion-alert.pf-goal-link .alert-checkbox').first().waitFor({ timeout: 60_000 });
        // Shown once its entering animation has ended.
        await page.waitForFunction(
          `(() => { const wrapper = document.querySelector('ion-alert.pf-goal-link .alert-wrapper'); return !!wrapper && getComputedStyle(wrapper).opacity === '1'; })()`,
          undefined,
          { timeout: 60_000, polling: 'raf' },
        );
        shown.push(Date.now() - start);
      }),
    );
    await page.locator('ion-alert.pf-goal-link').getByRole('button', { name: 'Cancel', exact: true }).click();
    // Without this wait, the next run's locators could match the alert that is still closing and
    // end too early.
    await page.locator('ion-alert.pf-goal-link').waitFor({ state: 'detached' });
  }
  await page.locator('modal-goal .pf-goal-view__close').click();
  await page.locator('modal-goal').waitFor({ state: 'detached' });
  // Returns to the home page, where the season deletion looks for its entries.
  await page.locator('page-season ion-back-button').click();
  await page.locator('page-season').waitFor({ state: 'detached' });
  return { longest, shown };
}

async function seasonDelete(page: Page): Promise<number[]> {
  const longest: number[] = [];
  // Starts at 1, so s1, s2 and s3 go while 5,000, 4,000 and 3,000 games are stored. RUNS must stay
  // below SEASONS, or a run would wait for a season that was never seeded.
  for (let run = 1; run <= RUNS; run++) {
    const key = `s${run}`;
    await page.locator(`page-home .pf-season[data-key="${key}"] .pf-season__options`).click();
    await page.locator('ion-action-sheet.pf-season-options').getByRole('button', { name: 'Delete', exact: true }).click();
    await page.locator('ion-action-sheet.pf-season-options').waitFor({ state: 'detached' });
    const confirm = page.locator('ion-alert').filter({ hasText: 'Are you sure?' });
    // The confirmation is on screen before measuring starts, so the menu and alert openings are
    // not counted.
    await confirm.getByRole('button', { name: 'Delete', exact: true }).waitFor();
    longest.push(
      await longestDuring(page, async () => {
        await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
        await page.locator(`page-home .pf-season[data-key="${key}"]`).waitFor({ state: 'detached', timeout: 60_000 });
        await page.waitForSelector('.pf-loader', { state: 'detached' });
      }),
    );
  }
  return longest;
}

export const storeScreens: BenchSection = {
  name: 'store-screens',
  title: `Screens over ${SEASONS * GAMES} stored games in the served app (longest main-thread task, median of ${RUNS})`,
  async run() {
    if (!appServed()) return;
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage({ viewport: PHONE });
      await openApp(page);
      const seasons = Array.from({ length: SEASONS }, (_, i) => ({
        key: `s${i}`,
        games: benchGames(GAMES, `s${i}g`, 2000 + i),
        goals: i === 0 ? { q1: { title: 'Win a game', desc: 'Any game', createdAt: 1, lastModified: 1 } } : undefined,
      }));
      await seedSeasons(page, seasons);
      await page.waitForTimeout(1000);
      const search = await searchDialog(page);
      console.log(aimLine('opening the search dialog', median(search), TASK_AIM, search));
      const goal = await goalLinkDialog(page);
      console.log(aimLine(`opening the goal link dialog over ${GAMES} games`, median(goal.longest), TASK_AIM, goal.longest));
      console.log(`  shown after: ${median(goal.shown).toFixed(0)} ms [${goal.shown.join(', ')}]`);
      const deletion = await seasonDelete(page);
      console.log(aimLine(`deleting a season of ${GAMES} games`, median(deletion), TASK_AIM, deletion));
    } finally {
      // Also runs when a wait times out and throws, so no browser process is left behind.
      await browser.close();
    }
  },
};
