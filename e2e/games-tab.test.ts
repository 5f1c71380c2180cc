/*
 * Drives the games tab of a season in a real browser and checks what it lists, draws and deletes.
 * The tests create a user, seed the database, and only then open the season, so the tab starts
 * from known data. Small helpers turn the page into plain values (row keys, king position, drawn
 * or empty) or carry out the two-step delete through the options sheet and the confirmation.
 * Delete tests also read the database tree, because a row that vanishes or stays proves nothing
 * about the stored records.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoOverlay, failWritesBelow, readTree } from './support';
import { FEN_AFTER_E4, gameRecord, gameRowTexts, gameRows, openSeason, seedSeason } from './support-games';
import { dismissErrorAlert, newUserOnSeasonList, seed } from './support-season';

/**
 * Locators are lazy and look the element up again at each use, so this object can be built before
 * the tab has finished rendering.
 */
const tab = (page: Page) => ({
  add: page.locator('page-tab-games .pf-games__add'),
  photo: page.locator('page-tab-games img.pf-games__photo'),
  description: page.locator('page-tab-games .pf-games__description p'),
});

/** Where each row's thumbnail draws White's king: 'top' or 'bottom' half. */
const whiteKingRows = (page: Page) =>
  page.locator('page-tab-games .pf-game .pf-board__game svg').evaluateAll((boards) =>
    boards.map((board) => {
      const king = board.querySelector('[data-piece="wK"]')!;
      // The y attribute is in the SVG's own units, so the cut at 160 holds whatever size the
      // thumbnail has on screen.
      return Number(king.getAttribute('y')) < 160 ? 'top' : 'bottom';
    }),
  );

/** The key of each row that is on screen in the tab, top to bottom, and whether its thumbnail is drawn. */
const visibleRowTexts = (page: Page) =>
  gameRows(page).evaluateAll((rows) => {
    const view = document.querySelector('page-tab-games .pf-games__scroller')!.getBoundingClientRect();
    return rows
      .filter((row) => {
        const box = row.getBoundingClientRect();
        // Strict comparisons leave out a row that merely touches an edge: with the view starting
        // at 100, a row whose bottom is exactly 100 is not counted, while one ending at 101 is.
        return box.bottom > view.top && box.top < view.bottom;
      })
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((row) => [row.getAttribute('data-key') ?? '', row.querySelector('.pf-board__game svg') ? 'drawn' : 'empty']);
  });

const optionsSheet = (page: Page) => page.locator('ion-action-sheet.pf-game-options');
const deleteConfirm = (page: Page) => page.locator('ion-alert.pf-game-delete');

/**
 * Opens the sheet from the row with the given key, so the choice applies to that game wherever it
 * stands in the list.
 */
async function chooseGameOption(page: Page, gameKey: string, button: string): Promise<void> {
  await page.locator(`page-tab-games .pf-game[data-key="${gameKey}"] .pf-game__options`).click();
  const sheet = optionsSheet(page);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: button, exact: true }).click();
  // Waits until the sheet has left the DOM, not just until the click lands, so that it can't cover
  // or intercept whatever the caller does next.
  await expect(sheet).toHaveCount(0);
}

/**
 * Expects the confirmation to be open already, which is why callers run chooseGameOption with
 * 'Delete' first. Title, message and button order are matched in full before either button is
 * pressed, so a change to the dialog's wording fails every test that deletes.
 */
async function confirmDelete(page: Page, button: 'Cancel' | 'Delete'): Promise<void> {
  const confirm = deleteConfirm(page);
  await expect(confirm.locator('.alert-title')).toHaveText('Are you sure?');
  await expect(confirm.locator('.alert-message')).toHaveText("This will perminantly delete the game and it's variations.");
  await expect(confirm.locator('.alert-button')).toHaveText(['Cancel', 'Delete']);
  await confirm.getByRole('button', { name: button, exact: true }).click();
  await expect(confirm).toHaveCount(0);
}

test.describe('games tab', () => {
  test('an empty season shows the add row, the picture and the two paragraphs, and no rows', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedSeason(page, uid, 's1');
    await openSeason(page, 's1');
    const shown = tab(page);
    await expect(shown.add).toHaveText('Add a new game');
    await expect(shown.photo).toHaveAttribute('src', 'assets/img/photo2.jpg');
    // The src attribute matches even when the file can't be loaded. A natural width above zero
    // shows that the image really arrived, and polling gives it time to do so.
    await expect.poll(() => shown.photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Given an array, toHaveText also demands exactly this many paragraphs in this order.
    await expect(shown.description).toHaveText([
      "'Games' is your collection of matches played in any given season. Evalute, annotate and share them.",
      "Don't keep the really bad ones though!",
    ]);
    await expect(gameRows(page)).toHaveCount(0);
    await expect(page.locator('page-tab-games .pf-board__game')).toHaveCount(0);
  });

  test('rows: latest date first, same date newest first, opponent from the user side in the user scale, names as text', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page, 'ecf');
    // k1 and k3 share a date, so their order falls to the key, with the later k3 first. k2 has the
    // user as Black, so its opponent must come from the white fields. Its 2000 Elo gives (2000 -
    // 700) / 7.5 = 173.3, shown as 173, while 1800 gives 146.7 and rounds up to 147.
    await seedSeason(page, uid, 's1', {
      k1: gameRecord({ date: '2028-09-22', black: 'First', blackElo: 1600, result: '1-0' }),
      k2: gameRecord({ date: '2029-01-03', userColor: 'black', white: '<img src=x onerror="window.__hacked=1">', whiteElo: 2000, black: 'Test Player', result: '0-1' }),
      k3: gameRecord({ date: '2028-09-22', black: 'Third', blackElo: 1800, result: '1/2-1/2' }),
      k4: gameRecord({ date: '2028-09-21', black: 'Earliest', blackElo: 1400, result: '*' }),
    });
    await openSeason(page, 's1');
    // This retries until all rows are there; the text read that follows happens once and would
    // otherwise catch a half-filled list.
    await expect(gameRows(page)).toHaveCount(4);
    // ECF = (Elo - 700) / 7.5, rounded.
    expect(await gameRowTexts(page)).toEqual([
      ['k2', 'Vs. <img src=x onerror="window.__hacked=1">', '(173)', '3rd January 2029', '0-1'],
      ['k3', 'Vs. Third', '(147)', '22nd September 2028', '1/2-1/2'],
      ['k1', 'Vs. First', '(120)', '22nd September 2028', '1-0'],
      ['k4', 'Vs. Earliest', '(93)', '21st September 2028', '*'],
    ]);
    // If the opponent's name were inserted as HTML, the broken image would run its onerror handler
    // and set this flag.
    expect(await page.evaluate(() => (globalThis as { __hacked?: number }).__hacked)).toBeUndefined();
    // Each thumbnail shows the final position with the user's side at the bottom.
    await expect(page.locator('page-tab-games .pf-game .pf-board__game svg')).toHaveCount(4);
    // The first entry is k2, the game played as Black, so White's king is in the far half there
    // and in the near half on the other boards.
    expect(await whiteKingRows(page)).toEqual(['top', 'bottom', 'bottom', 'bottom']);
    expect(await page.locator('page-tab-games .pf-board__game svg [data-square="e4"]').count()).toBe(4);
  });

  test('a long season lists every game, latest first, each with its thumbnail', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    // Zero padding makes text order equal to number order, k00 to k44. Shifting the index right by
    // one pairs the games: k00 and k01 fall on the 1st, k42 and k43 on the 22nd, and k44 alone on
    // the 23rd.
    const keys = Array.from({ length: 45 }, (_, i) => `k${String(i).padStart(2, '0')}`);
    // Two games a day, so same-day order counts too.
    const games = Object.fromEntries(
      keys.map((key, i) => [key, gameRecord({ date: `2028-10-${String(1 + (i >> 1)).padStart(2, '0')}`, black: key })]),
    );
    await seed(page, `games/${uid}/s1`, games);
    await seedSeason(page, uid, 's1', {});
    await openSeason(page, 's1');
    // Only the rows near the viewport are rendered: scrolled through, every row comes, in order, drawn as it shows.
    await expect(gameRows(page).first()).toHaveAttribute('data-key', 'k44');
    // Keys are kept in the order they first come into view, so comparing with the reversed key
    // list checks both completeness and sorting.
    const seen: string[] = [];
    const scroller = page.locator('page-tab-games .pf-games__scroller');
    // Rows are recorded before the end check, so the last screenful is counted too. The cap of 100
    // steps stops the loop if the end is never reached.
    for (let step = 0; step < 100; step++) {
      for (const [key] of await visibleRowTexts(page)) if (!seen.includes(key)) seen.push(key);
      // Scroll positions can be fractional, so one pixel of slack keeps the end from being missed.
      const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
      if (atEnd) break;
      // Half a view per step makes successive views overlap, so no row is jumped over.
      await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
      // Each row on screen has its thumbnail.
      await expect
        .poll(() => visibleRowTexts(page).then((rows) => rows.every(([, drawn]) => drawn === 'drawn')))
        .toBe(true);
    }
    expect(seen).toEqual([...keys].reverse());
    // Proves that rows are rendered on demand: at the end of the scroll the DOM still holds fewer
    // rows than there are games.
    expect(await gameRows(page).count()).toBeLessThan(45);
  });

  test('thumbnails are drawn again on switching back to the tab and after a delete', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedSeason(page, uid, 's1', { g1: gameRecord(), g2: gameRecord() });
    await openSeason(page, 's1');
    const drawn = page.locator('page-tab-games .pf-board__game svg');
    await expect(drawn).toHaveCount(2);

    // Empties the drawing areas behind the app's back, so a thumbnail seen afterwards must have
    // been drawn anew and can't be a leftover.
    const clearAreas = () =>
      page.locator('page-tab-games .pf-board__game').evaluateAll((areas) => areas.forEach((area) => area.replaceChildren()));
    await clearAreas();
    // Confirms the wipe took effect; without it the later count of two could be met by the old
    // drawings.
    await expect(drawn).toHaveCount(0);
    await page.locator('page-season ion-tab-button[tab="goals"]').click();
    await expect(page.locator('page-tab-goals')).toBeVisible();
    await page.locator('page-season ion-tab-button[tab="games"]').click();
    await expect(drawn).toHaveCount(2);

    await clearAreas();
    await chooseGameOption(page, 'g1', 'Delete');
    await confirmDelete(page, 'Delete');
    await expect(gameRows(page)).toHaveCount(1);
    await expect(drawn).toHaveCount(1);
  });

  test('the options sheet offers Delete first and Cancel last; Cancel on the confirmation keeps everything', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedSeason(page, uid, 's1', { g1: gameRecord() });
    await openSeason(page, 's1');

    await page.locator('page-tab-games .pf-game[data-key="g1"] .pf-game__options').click();
    const sheet = optionsSheet(page);
    await expect(sheet).toBeVisible();
    const buttons = sheet.locator('button.action-sheet-button');
    await expect(buttons.first()).toHaveText('Delete');
    await expect(buttons.first()).toHaveClass(/action-sheet-destructive/);
    await expect(buttons.last()).toHaveText('Cancel');
    await buttons.last().click();
    await expect(sheet).toHaveCount(0);

    // Taken after the sheet was cancelled and before the confirmation is, so the comparison below
    // covers the whole tree across the second cancel.
    const before = await readTree(page);
    await chooseGameOption(page, 'g1', 'Delete');
    await confirmDelete(page, 'Cancel');
    await expect(gameRows(page)).toHaveCount(1);
    expect(await readTree(page)).toEqual(before);
  });

  test('Delete removes the game, its variations, its index entry and its public copies at once; goal links stay', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedSeason(page, uid, 's1', { g1: gameRecord({ black: 'Gone' }), g2: gameRecord({ black: 'Kept' }) });
    // The goal refers to both games, so the check after the delete can tell an untouched link list
    // from one that was pruned.
    await seed(page, `seasons/${uid}/s1/goals/q1/games`, { g1: true, g2: true });
    await seed(page, `variations/${uid}/g1`, { v1: { annotation: 'Better', fen: FEN_AFTER_E4 } });
    await seed(page, `variations/${uid}/g2`, { v2: { annotation: 'Kept too', fen: FEN_AFTER_E4 } });
    await seed(page, `public/games/${uid}/g1`, gameRecord());
    await seed(page, `public/variations/${uid}/g1`, { p1: { annotation: 'Better' } });
    await openSeason(page, 's1');

    await chooseGameOption(page, 'g1', 'Delete');
    await confirmDelete(page, 'Delete');
    await expect(gameRows(page)).toHaveCount(1);
    await expect(page.locator('page-tab-games .pf-game[data-key="g2"]')).toBeVisible();
    await expectNoOverlay(page);

    expect(await readTree(page, `games/${uid}/s1`)).toEqual({ g2: expect.objectContaining({ black: 'Kept' }) });
    expect(await readTree(page, `variations/${uid}`)).toEqual({ g2: expect.any(Object) });
    expect(await readTree(page, `seasons/${uid}/s1/games`)).toEqual({ g2: true });
    // The goal still holds g1 although that game is gone, so code that follows goal links must
    // expect keys without a game.
    expect(await readTree(page, `seasons/${uid}/s1/goals/q1/games`)).toEqual({ g1: true, g2: true });
    // Public copies were seeded for g1 alone, so once both are removed nothing is left under this
    // path and it reads as null.
    expect(await readTree(page, `public`)).toBeNull();
  });

  test('a refused delete removes nothing, says so, and the row stays', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedSeason(page, uid, 's1', { g1: gameRecord() });
    await seed(page, `variations/${uid}/g1`, { v1: { annotation: 'Better', fen: FEN_AFTER_E4 } });
    await seed(page, `public/games/${uid}/g1`, gameRecord());
    await openSeason(page, 's1');
    // Read before the refusal is set up and after all seeding, so any difference later can only
    // come from the attempted delete.
    const before = await readTree(page);

    // Only the public copy is refused: the whole write must fail with it.
    await failWritesBelow(page, `public/games/${uid}`);
    await chooseGameOption(page, 'g1', 'Delete');
    await confirmDelete(page, 'Delete');
    await dismissErrorAlert(page, /permission/i);
    await failWritesBelow(page, null);

    await expectNoOverlay(page);
    await expect(gameRows(page)).toHaveCount(1);
    // Comparing the full tree shows that the private game, its variation and the index entry
    // survived along with the refused public copy.
    expect(await readTree(page)).toEqual(before);
  });
});
