/*
 * Repeats clicks on links, rows and buttons and checks that each repetition opens one dialog,
 * produces one console line or makes one store write. The first group double-clicks through
 * Playwright; the second fires three clicks inside a single task at the buttons of action sheets
 * and alerts. Where writes are counted, seeding and page loads come first, then the counter
 * starts, so its total holds only what the bursts cause. Those totals are read after a pause,
 * because a repeated action could show up late.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { button, dialog, field, newAccount, openOptions, openWelcome, signUpThroughDialog } from './support-account';
import { consoleLines, expectNoOverlay, readTree, startingWith } from './support';
import { FEN_AFTER_E4, gameRecord, openSeason, seedSeason } from './support-games';
import { openGoalsTab } from './support-goals';
import { newUserOnSeasonList, seed } from './support-season';
import { openViewer } from './support-viewer';

/** Console errors of the page, collected from now on. */
function consoleErrors(page: Page): string[] {
  // The array is returned while the listeners still push to it, so a caller that reads it at the
  // end of a test sees the errors logged since the call.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Uncaught exceptions arrive as `pageerror` events rather than console messages, so they need a
  // listener of their own.
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('a double tap acts once', () => {
  test('on the reset link of the login dialog', async ({ page }) => {
    await openWelcome(page);
    await button(page.locator('page-welcome'), 'Login').click();
    const login = await dialog(page, 'modal-login');
    await login.getByText('Forgotten your password?').dblclick();
    await expect(page.locator('modal-forgot-password')).toHaveCount(1);
    await button(page.locator('modal-forgot-password'), 'Cancel').click();
    await expect(page.locator('modal-forgot-password')).toHaveCount(0);
    // Cancel closes the dialog on top alone; the login dialog beneath has to survive both the
    // double tap and that close.
    await expect(login).toBeVisible();
  });

  test('on the way to the settings and on their Done', async ({ page }) => {
    // Listening starts before sign-up, so the empty list expected at the end covers the whole
    // flow, including a second Done that lands on a page already closing.
    const errors = consoleErrors(page);
    await openWelcome(page);
    await signUpThroughDialog(page, newAccount('Double Tapper'));
    const options = await openOptions(page);
    await options.getByText('Your settings', { exact: true }).dblclick();
    await expect(page.locator('page-profile')).toHaveCount(1);
    const settings = page.locator('page-profile');
    await field(settings, 'Full name').fill('Tapped Twice');
    await button(settings.locator('ion-header'), 'Done').dblclick();
    await expect(page.locator('page-profile')).toHaveCount(0);
    // A Done handled twice could go back one page too far; finding the options still in view rules
    // that out.
    await expect(options.getByText('Your settings', { exact: true })).toBeVisible();
    const profiles = await readTree<Record<string, { fullName: string }>>(page, 'profiles');
    // The whole `profiles` node is compared, so this holds only for exactly one profile that
    // carries the name typed before Done.
    expect(Object.values(profiles).map((p) => p.fullName)).toEqual(['Tapped Twice']);
    expect(errors).toEqual([]);
  });

  test('on the season list: a row\'s options, the support row', async ({ page }) => {
    await openWelcome(page);
    await signUpThroughDialog(page, newAccount('Row Tapper'));
    const home = page.locator('page-home');
    await home.getByText('Create a new season').click();
    const create = await dialog(page, 'modal-season-create');
    await create.locator('input[inputmode="numeric"]').fill('1500');
    await button(create.locator('ion-header'), 'Create').click();
    await expect(page.locator('modal-season-create')).toHaveCount(0);

    await home.locator('.pf-season__options').first().dblclick();
    await expect(page.locator('ion-action-sheet')).toHaveCount(1);
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();
    // The sheet has to be gone before the support row is tapped, as an overlay still open would
    // take those clicks.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    await home.locator('.pf-support__open').dblclick();
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });
});

/**
 * Counts the store's writes from now on: each write of the embedded store is
 * one read-write transaction of its database.
 */
async function countWrites(page: Page): Promise<() => Promise<number>> {
  // The wrapper sits on the prototype, so connections that are already open are counted too. It
  // lives in the loaded document: a reload removes it, and `countWrites` has to be called again
  // afterwards.
  await page.evaluate(() => {
    const counted = globalThis as { __writes?: number };
    // The method is wrapped once per document, since a wrapper around a wrapper would add 2 for
    // one transaction. A later call skips this block and just sets the count back to 0.
    if (counted.__writes === undefined) {
      const transaction = IDBDatabase.prototype.transaction;
      IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
        // The second argument is the transaction's mode; when it is left out the transaction is
        // read-only and is not counted. The original then runs with the caller's `this` and
        // arguments, so the store works as before.
        if (args[1] === 'readwrite') counted.__writes! += 1;
        return transaction.apply(this, args);
      };
    }
    counted.__writes = 0;
  });
  // The returned function asks the page anew at each call. It also gives 0 when the counter no
  // longer exists, so a 0 means "no writes" only while the same document stays loaded.
  return () => page.evaluate(() => (globalThis as { __writes?: number }).__writes ?? 0);
}

/** Three clicks on the overlay's button within one task: each reaches the button before the overlay closes. */
async function burst(overlay: Locator, name: string): Promise<void> {
  const target = overlay.getByRole('button', { name, exact: true });
  await expect(target).toBeVisible();
  // `element.click()` runs its listeners before it returns, and promise continuations wait until
  // this callback ends. A guard set only after an `await` would therefore let all three clicks
  // through.
  await target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
    element.click();
  });
  await expect(overlay).toHaveCount(0);
}

/** Lets any further action of the burst show itself before the counts are read. */
async function settled(page: Page): Promise<void> {
  await expectNoOverlay(page);
  // The overlay check stands on both sides of this pause: a sheet or alert that a repeated action
  // opens late is caught by the second one.
  await page.waitForTimeout(300);
  await expectNoOverlay(page);
}

/**
 * A burst on Delete in the row's options sheet opens one confirmation, and a
 * burst on the confirmation's Delete removes the row.
 */
async function deleteInBursts(page: Page, what: 'game' | 'variation' | 'season' | 'goal', row: Locator, options: string): Promise<void> {
  await row.locator(options).click();
  // `what` picks the overlay classes, so 'game' leads to `pf-game-options` here and to
  // `pf-game-delete` for the confirmation.
  await burst(page.locator(`ion-action-sheet.pf-${what}-options`), 'Delete');
  const confirm = page.locator(`ion-alert.pf-${what}-delete`);
  // Three clicks on the sheet's Delete could stack up three alerts, so they are counted before the
  // next burst closes anything.
  await expect(confirm).toHaveCount(1);
  await burst(confirm, 'Delete');
  await expect(row).toHaveCount(0);
  // Callers read the write counter as soon as this returns, so a late second write must have had
  // its chance to happen.
  await settled(page);
}

/**
 * A variation without moves: it starts and ends on the same position, which is why `plyCount` is 0
 * and no `san` is given.
 */
const variation = (annotation: string) => ({
  annotation, fen: FEN_AFTER_E4, plyCountStart: 1, setUp: 1, fenEnd: FEN_AFTER_E4, plyCount: 0, createdAt: 5, lastModified: 5,
});

test.describe('a burst of taps on a sheet or a confirmation acts once', () => {
  test('the games tab options sheet: one e-mail, one public share, one confirmation, one delete', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedSeason(page, uid, 's1', { g1: gameRecord(), g2: gameRecord({ black: 'Second', date: '2028-10-02' }) });
    await seed(page, `variations/${uid}/g1`, { v1: variation('First') });
    await openSeason(page, 's1');
    const lines = consoleLines(page);
    // The counter is not reset during the test, so its readings add up: 0 after the export, 1
    // after the share, 2 after the delete.
    const writes = await countWrites(page);
    const options = (key: string) => page.locator(`page-tab-games .pf-game[data-key="${key}"] .pf-game__options`);
    const sheet = page.locator('ion-action-sheet.pf-game-options');

    await options('g1').click();
    await burst(sheet, 'Export PGN');
    await settled(page);
    expect(startingWith(lines, 'to: ')).toHaveLength(1);
    expect(await writes()).toBe(0);

    await options('g1').click();
    await burst(sheet, 'Share via...');
    await expect.poll(() => startingWith(lines, 'url: ').length).toBe(1);
    await settled(page);
    // The poll above ends at the first `url: ` line; the same count after the pause shows that no
    // second one followed.
    expect(startingWith(lines, 'url: ')).toHaveLength(1);
    expect(await writes()).toBe(1);
    expect(Object.keys(await readTree<object>(page, `public/variations/${uid}/g1`))).toHaveLength(1);

    await options('g2').click();
    await burst(sheet, 'Edit');
    await expect(page.locator('modal-game-edit')).toHaveCount(1);
    // The edit is cancelled, so it must add no write; the total read after the delete would
    // otherwise be 3 instead of 2.
    await page.locator('modal-game-edit ion-header ion-button', { hasText: 'Cancel' }).click();
    await expect(page.locator('modal-game-edit')).toHaveCount(0);

    await deleteInBursts(page, 'game', page.locator('page-tab-games .pf-game[data-key="g2"]'), '.pf-game__options');
    expect(await writes()).toBe(2);
    expect(Object.keys(await readTree<object>(page, `games/${uid}/s1`))).toEqual(['g1']);
  });

  test("the viewer's share sheet, the season header's, and the variation delete", async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedSeason(page, uid, 's1', { g1: gameRecord() });
    await seed(page, `variations/${uid}/g1`, { v1: variation('First'), v2: variation('Second') });
    await openSeason(page, 's1');
    await openViewer(page, 'g1');
    const lines = consoleLines(page);
    const writes = await countWrites(page);

    const viewerSheet = page.locator('ion-action-sheet.pf-game-share');
    const seasonSheet = page.locator('ion-action-sheet.pf-season-share');
    // Each opener gets one export and one share, so two openers make two `to: ` lines, two `url: `
    // lines and two writes. The season page's button is clicked with the viewer still open, so
    // both have to be within reach at once.
    for (const [opener, sheet] of [
      [page.locator('page-game .pf-game-page__share'), viewerSheet],
      [page.locator('page-season .pf-season-page__share'), seasonSheet],
    ] as const) {
      await opener.click();
      await burst(sheet, 'Export PGN');
      await opener.click();
      await burst(sheet, 'Share via...');
    }
    await expect.poll(() => startingWith(lines, 'url: ').length).toBe(2);
    await settled(page);
    expect(startingWith(lines, 'to: ')).toHaveLength(2);
    expect(startingWith(lines, 'url: ')).toHaveLength(2);
    expect(await writes()).toBe(2);
    // Sharing the same game a second time adds an entry of its own and does not replace the first.
    expect(Object.keys(await readTree<object>(page, `public/variations/${uid}/g1`))).toHaveLength(2);

    await deleteInBursts(page, 'variation', page.locator('page-game .pf-annotations__row[data-key="v1"]'), '.pf-annotations__options');
    expect(await writes()).toBe(3);
    expect(Object.keys(await readTree<object>(page, `variations/${uid}/g1`))).toEqual(['v2']);
  });

  test('the season and goal deletes', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedSeason(page, uid, 's1', { g1: gameRecord() });
    await seedSeason(page, uid, 's2');
    // This reload has to come before `countWrites`, because it would throw the counting wrapper
    // away.
    await page.reload();
    await expect(page.locator('page-home .pf-season')).toHaveCount(2);
    await expectNoOverlay(page);
    const writes = await countWrites(page);

    await deleteInBursts(page, 'season', page.locator('page-home .pf-season[data-key="s2"]'), '.pf-season__options');
    expect(await writes()).toBe(1);

    await openGoalsTab(page, 's1');
    await deleteInBursts(page, 'goal', page.locator('page-tab-goals .pf-goal[data-key="q1"]'), '.pf-goal__options');
    expect(await writes()).toBe(2);
    // Once its last goal is deleted the node reads as null, not as an empty object.
    expect(await readTree(page, `seasons/${uid}/s1/goals`)).toBeNull();
  });

  test('the choices that open a dialog open one each', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedSeason(page, uid, 's1', { g1: gameRecord() });
    await seed(page, `variations/${uid}/g1`, { v1: variation('First') });
    // Bursts one choice of an options sheet and counts the dialogs after the pause, when a second
    // copy would have had time to open.
    const opensOne = async (options: Locator, sheet: string, choice: string, dialog: string) => {
      await options.click();
      await burst(page.locator(`ion-action-sheet.${sheet}`), choice);
      await expect(page.locator(dialog)).toBeVisible();
      await settled(page);
      await expect(page.locator(dialog)).toHaveCount(1);
      await page.keyboard.press('Escape');
      // Escape closes one dialog, so a count of 0 also shows that no second one lay beneath it,
      // and it leaves the page free for the next call.
      await expect(page.locator(dialog)).toHaveCount(0);
    };

    await opensOne(page.locator('page-home .pf-season[data-key="s1"] .pf-season__options'), 'pf-season-options', 'Edit', 'modal-season-edit');
    await openSeason(page, 's1');
    await openViewer(page, 'g1');
    const variationOptions = page.locator('page-game .pf-annotations__row[data-key="v1"] .pf-annotations__options');
    await opensOne(variationOptions, 'pf-variation-options', 'Edit', 'modal-variation-edit');
    // The same row serves again, since the edit dialog was left with Escape and the variation is
    // still there.
    await opensOne(variationOptions, 'pf-variation-options', 'View', 'modal-variation');
    await page.locator('page-season ion-tab-button[tab="goals"]').click();
    await expect(page.locator('page-tab-goals .pf-goals__add')).toBeVisible();
    await opensOne(page.locator('page-tab-goals .pf-goal[data-key="q1"] .pf-goal__options'), 'pf-goal-options', 'Edit', 'modal-goal-edit');
  });
});
