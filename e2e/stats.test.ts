/*
 * Seeds a season and its games, opens the season's page and checks the ratings, scores, counts,
 * move bands and pie charts on its statistics tab. openStats does the set-up and returns the user
 * id, for later edits to stored games, and a list of page errors that keeps filling while the test
 * runs. The expected figures follow from the records in the shared season, so changing a game
 * there changes them too.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoOverlay } from './support';
import { type Grading, newUserOnSeasonList, seed } from './support-season';
import { swipeTo } from './support-slides';

/** A stored game of the user (White unless told otherwise) against an opponent graded `opponent`. */
function game(result: string, date: string, opponent: number, fields: Record<string, unknown> = {}) {
  // Read before the record is built, because the user's 800 goes to the side the user plays and
  // the opponent's grade to the other: g2, played as Black, gets whiteElo 750 and blackElo 800.
  const userColor = (fields['userColor'] as string | undefined) ?? 'white';
  return {
    white: 'Test Player',
    black: 'Opponent',
    whiteElo: userColor === 'white' ? 800 : opponent,
    blackElo: userColor === 'white' ? opponent : 800,
    date,
    result,
    userColor,
    san: '1. e4',
    fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
    setUp: 0,
    fenEnd: 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1',
    plyCount: 30,
    createdAt: 1,
    lastModified: 1,
    ...fields,
  };
}

// The four games of the running-rating example and one unfinished game, keys not in date order.
const season = {
  g1: game('1-0', '2024-10-01', 900, { plyCount: 41 }),
  g2: game('1/2-1/2', '2024-11-01', 750, { userColor: 'black', plyCount: 20 }),
  g3: game('0-1', '2024-12-01', 950, { plyCount: 121 }),
  g4: game('1-0', '2025-01-01', 850, { userColor: 'black', plyCount: 60 }),
  g0: game('*', '2024-11-15', 1000, { plyCount: 10 }),
};

async function seedSeason(page: Page, uid: string, games: Record<string, object>): Promise<void> {
  // The season lists its games as key: true; with no games the property is left out instead of
  // stored empty.
  const index = Object.fromEntries(Object.keys(games).map((key) => [key, true]));
  await seed(page, `seasons/${uid}/s1`, {
    startDate: '2024-09-01',
    endDate: '2025-08-31',
    startGrade: 800,
    ...(Object.keys(index).length ? { games: index } : {}),
  });
  for (const [key, record] of Object.entries(games)) await seed(page, `games/${uid}/s1/${key}`, record);
}

async function openStats(page: Page, grading: Grading, games: Record<string, object>) {
  // Listened to before the user is created, so errors from loading the app count as well.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  const { uid } = await newUserOnSeasonList(page, grading);
  await seedSeason(page, uid, games);
  await page.locator('page-home .pf-season[data-key="s1"] .pf-season__open').click();
  await expect(page.locator('page-season')).toBeVisible();
  await expectNoOverlay(page);
  await selectTab(page, 'stats');
  return { uid, errors };
}

async function selectTab(page: Page, tab: 'games' | 'stats' | 'goals'): Promise<void> {
  const button = page.locator(`page-season ion-tab-button[tab="${tab}"]`);
  await button.click();
  await expect(button).toHaveClass(/tab-selected/);
}

const stats = (page: Page) => page.locator('page-season ion-tab[tab="stats"] page-tab-stats');

/**
 * Reads once, without the retries of toHaveText, so wait for the slides before calling it.
 */
async function texts(page: Page, selector: string): Promise<string[]> {
  return stats(page).locator(selector).evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()));
}

async function bandRows(page: Page): Promise<string[]> {
  return stats(page)
    .locator('.pf-stats__band')
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')].map((td) => td.textContent!.trim()).join(' | ')));
}

/** Whether each colour slide's canvas has something drawn on it. */
async function chartsDrawn(page: Page): Promise<boolean[]> {
  return stats(page)
    .locator('canvas.pf-stats__chart')
    .evaluateAll((canvases) =>
      (canvases as HTMLCanvasElement[]).map((canvas) => {
        const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        // Pixels are four bytes each with alpha last, so this looks at bytes 3, 7, 11 and so on;
        // an untouched canvas is transparent throughout.
        for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
        return false;
      }),
    );
}

test.describe('statistics tab', () => {
  test('explains itself for a season without games', async ({ page }) => {
    await openStats(page, 'elo', {});
    await expect(stats(page).locator('.pf-stats__empty p')).toHaveText([
      "'Stats' show you a breakdown of your results, averages, grade across colours and trends in your play across the season.",
      'You need to add some games to start your statistical analysis.',
    ]);
    await expect(stats(page).locator('.pf-stats__photo')).toHaveJSProperty('complete', true);
    // An image that failed to load is also complete, so the natural width is what proves that the
    // picture was decoded.
    expect(await stats(page).locator('.pf-stats__photo').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect(stats(page).locator('.pf-stats__slide')).toHaveCount(0);
  });

  // The averages are of the opponents in won, drawn and lost games: 900 (g1), 750 (g2) and (950 +
  // 850) / 2 = 900 (g3, g4); the unfinished g0 enters none. The ecf figures agree with (elo - 700)
  // / 7.5, rounded: 900 gives 26.67, shown as 27.
  for (const [grading, ratings, averages] of [
    ['elo', ['793', '810', '784'], ['900', '750', '900']],
    ['ecf', ['12', '15', '11'], ['27', '7', '27']],
  ] as const) {
    test(`shows the five slides of a season in ${grading}, with a pager and the pie charts`, async ({ page }) => {
      const { errors } = await openStats(page, grading, season);
      await expect(stats(page).locator('.pf-stats__title')).toHaveText([
        'White & Black Pieces',
        'White Pieces',
        'Black Pieces',
        'Opponent Grade',
        'Length of game',
      ]);
      await expect(stats(page).locator('.pf-stats__rating')).toHaveText([...ratings]);
      // g0 counts as played but scores nothing: 1.5 points from 5 games is 30%, White's 1 from 3
      // is 33% and Black's 0.5 from 2 is 25%. The 1-0 in g4 is a loss, since the user had Black.
      await expect(stats(page).locator('.pf-stats__percent')).toHaveText(['30%', '33%', '25%']);
      await expect(stats(page).locator('.pf-stats__played')).toHaveText(['Played: 5', 'Played: 3', 'Played: 2']);
      expect(await texts(page, '.pf-stats__count')).toEqual([
        'Won: 1', 'Drew: 1', 'Lost: 2',
        'Won: 1', 'Drew: 0', 'Lost: 1',
        'Won: 0', 'Drew: 1', 'Lost: 1',
      ]);
      expect(await texts(page, '.pf-stats__circle')).toEqual([...averages]);
      expect(await texts(page, '.pf-stats__caption')).toEqual(['Won', 'Drew', 'Lost']);
      expect(await texts(page, '.pf-stats__lengths th')).toEqual(['Moves', 'Games', 'Score']);
      // Plies become moves, two to one and rounded up: 41 plies count as 21 moves, 121 as 61. The
      // first band holds g2 (10 moves, drawn) and g0 (5 moves, unfinished), so 0.5 of 2 is 25%.
      // The one game of the last band is lost, and its score shows as n/a.
      expect(await bandRows(page)).toEqual([
        '0 to 10 | 2 | 25%',
        '11 to 20 | 0 | n/a',
        '21 to 30 | 2 | 50%',
        '31 to 40 | 0 | n/a',
        '41 to 50 | 0 | n/a',
        '51 to 60 | 0 | n/a',
        '61 plus | 1 | n/a',
      ]);
      await expect(stats(page).locator('.swiper-pagination-bullet')).toHaveCount(5);
      await expect(stats(page).locator('.pf-stats__slide').first()).toBeInViewport();

      // The charts are drawn after a delay, so the canvases are polled rather than read once.
      await expect.poll(() => chartsDrawn(page)).toEqual([true, true, true]);
      const size = await stats(page)
        .locator('#chart0')
        .evaluate((canvas) => [canvas.getBoundingClientRect().width, canvas.getBoundingClientRect().height]);
      expect(size).toEqual([130, 130]);

      // The last slide is four swipes away.
      await swipeTo(page, stats(page), 4);
      await expect(stats(page).locator('.pf-stats__slide--lengths')).toBeInViewport();
      expect(errors).toEqual([]);
    });
  }

  test('shows the figures of the games as they are each time the tab is entered again', async ({ page }) => {
    const { uid, errors } = await openStats(page, 'elo', { g1: season.g1, g3: season.g3 });
    // Both games were played as White, so the overall and White ratings agree, and the Black slide
    // has no rating and a blank canvas.
    await expect(stats(page).locator('.pf-stats__rating')).toHaveText(['810', '810', 'n/a']);
    await expect.poll(() => chartsDrawn(page)).toEqual([true, true, false]);

    // Added, then the tab entered again twice within the charts' delay: the timers overlap.
    await selectTab(page, 'games');
    await seed(page, `games/${uid}/s1/g4`, season.g4);
    await selectTab(page, 'stats');
    await selectTab(page, 'goals');
    await selectTab(page, 'stats');
    await expect(stats(page).locator('.pf-stats__played')).toHaveText(['Played: 3', 'Played: 2', 'Played: 1']);
    await expect.poll(() => chartsDrawn(page)).toEqual([true, true, true]);

    // A result and a date edited: the loss now comes first (800 → 791 → 812).
    await selectTab(page, 'games');
    await seed(page, `games/${uid}/s1/g3/date`, '2024-09-15');
    await seed(page, `games/${uid}/s1/g4/result`, '0-1');
    await selectTab(page, 'stats');
    await expect(stats(page).locator('.pf-stats__rating').nth(1)).toHaveText('812');
    // g1 and the edited g4 are wins and g3 a loss: 2 of 3 is 67%, White has 1 of 2 and Black 1 of
    // 1.
    await expect(stats(page).locator('.pf-stats__percent')).toHaveText(['67%', '50%', '100%']);

    // The only game of a band deleted: nothing left of its earlier score.
    expect((await bandRows(page))[2]).toBe('21 to 30 | 2 | 100%');
    await selectTab(page, 'games');
    // Storing null deletes the record. g1 and g4 are the two games of the 21 to 30 band, which
    // leaves the lost g3 as the single game.
    await seed(page, `games/${uid}/s1/g1`, null);
    await seed(page, `games/${uid}/s1/g4`, null);
    await selectTab(page, 'stats');
    expect(await bandRows(page)).toContain('21 to 30 | 0 | n/a');
    await expect(stats(page).locator('.pf-stats__played')).toHaveText(['Played: 1', 'Played: 1', 'Played: 0']);
    // The Black canvas held g4's chart before, so false here means that the old drawing is gone as
    // well.
    await expect.poll(() => chartsDrawn(page)).toEqual([true, true, false]);

    // The last game deleted: the explanation at once.
    await seed(page, `games/${uid}/s1/g3`, null);
    // No tab is switched this time: the open statistics have to react to the deletion by
    // themselves.
    await expect(stats(page).locator('.pf-stats__empty')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('statistics tab on a tablet', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('draws the pie charts 260 by 260', async ({ page }) => {
    await openStats(page, 'elo', { g1: season.g1 });
    await expect.poll(() => chartsDrawn(page)).toEqual([true, true, false]);
    const size = await stats(page)
      .locator('#chart0')
      .evaluate((canvas) => [canvas.getBoundingClientRect().width, canvas.getBoundingClientRect().height]);
    expect(size).toEqual([260, 260]);
  });
});
