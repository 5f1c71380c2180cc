/*
 * Checks what a player sees when the app's browser storage fails or a screen cannot be fetched:
 * refused writes, data cleared under open tabs, a database that cannot be opened, and a sign-up
 * made offline. Tests of refused writes read the stored tree beforehand and compare it afterwards,
 * to show that nothing was changed. The tests of cleared storage share a helper that puts two tabs
 * on one account, since both must notice the loss.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { button, closeAlert, dialog, expectAlert, field, newAccount, onlyUid, openOptions, openWelcome, signUpThroughDialog } from './support-account';
import { expectNoOverlay, failWritesBelow, readTree } from './support';
import { openSeason, seedSeason } from './support-games';
import { goalTiles } from './support-goals';
import { newUserOnSeasonList, openCreateDialog, seasonRows, seed } from './support-season';

/**
 * Shared by both ways of clearing the storage; expectAlert compares the whole message, so the text
 * must match the app's exactly.
 */
const DATA_GONE = "The data stored for this account is gone (the browser's site data may have been cleared), so you have been signed out.";

test('a write the store refuses shows the overlay, then the error alert with the store\'s message; the store keeps what it had', async ({ page }) => {
  await openWelcome(page);
  await signUpThroughDialog(page, newAccount('Anna Refused'));
  // Taken once the account exists, as the state that the refused save must leave untouched; the
  // ECF choice below would show up in the comparison if it were stored.
  const before = await readTree(page);
  const options = await openOptions(page);
  await options.getByText('Your settings', { exact: true }).click();
  const settings = await dialog(page, 'page-profile');
  await settings.locator('ion-radio', { hasText: 'ECF' }).click();

  // Record every overlay that appears from here on.
  await page.evaluate(() => {
    // The overlay may come and go between two checks of the test, so the page itself records it.
    // The list is kept on the page's global object, where a later evaluate fetches it; a reload in
    // between would lose it.
    const seen: string[] = [];
    (globalThis as { __overlays?: string[] }).__overlays = seen;
    new MutationObserver(() => {
      const shown = document.querySelector('.pf-loader');
      if (shown && seen.at(-1) !== shown.className) seen.push(shown.className);
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Switched on after the sign-up, whose records had to be stored, and right before Done, so that
  // the settings page's writes are the ones refused.
  await failWritesBelow(page, '');
  await button(settings.locator('ion-header'), 'Done').click();

  await expectAlert(page, 'Something went wrong!', 'PERMISSION_DENIED: Permission denied');
  await expectNoOverlay(page);
  const overlays = await page.evaluate(() => (globalThis as { __overlays?: string[] }).__overlays);
  // The class name of the full variant contains pf-loader too, hence the second condition. With
  // nothing recorded the result is not true, and the test fails.
  expect(overlays?.some((c) => c.includes('pf-loader') && !c.includes('pf-loader--full'))).toBe(true);
  // The settings page writes both records: each refused write shows its own alert.
  await expect(page.locator('ion-alert')).toHaveCount(2);
  // closeAlert does not fit here: it waits until no last alert is found, and with two stacked the
  // remaining one would become the last. So each OK is followed by a count of what is left.
  for (const left of [1, 0]) {
    await page.locator('ion-alert').last().getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(left);
  }
  // The settings page closed at once, as it does; the options show again and nothing was written.
  await expect(options.getByText('Your settings', { exact: true })).toBeVisible();
  await failWritesBelow(page, null);
  expect(await readTree(page)).toEqual(before);
});

test.describe('raw writes through the app\'s store client, as the signed-in user', () => {
  /** The write's failure message, or "stored". */
  const rawWrite = (page: import('@playwright/test').Page, how: 'set' | 'update', path: string, value: unknown) =>
    page.evaluate(
      ([how, path, value]) => {
        const db = globalThis.__pawnfolio!.database;
        const written = how === 'set' ? db.set(path as string, value) : db.update(path as string, value as Record<string, unknown>);
        // A rejection is turned into its message, so a refusal can be compared like any other
        // result and does not throw in the test.
        return written.then(
          () => 'stored',
          (error: Error) => error.message,
        );
      },
      [how, path, value] as const,
    );

  test('a refused write over the account\'s record, or at the root, leaves the player signed in on the season list', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    const before = await readTree(page, `users/${uid}`);
    expect(await rawWrite(page, 'set', `users/${uid}`, 'a text')).toBe('PERMISSION_DENIED: Permission denied');
    expect(await rawWrite(page, 'update', '', { [`users/${uid}`]: 'a text' })).toBe('PERMISSION_DENIED: Permission denied');
    expect(await rawWrite(page, 'set', '', 'a text')).toBe('PERMISSION_DENIED: Permission denied');
    // Still signed in: a season stored now shows in the list.
    await seed(page, `seasons/${uid}/s1`, { startDate: '2027-09-01', endDate: '2028-08-31', startGrade: 1500, title: 'Club' });
    // This count has to wait for the new season, which gives the app time to react; the zero
    // counts after it would pass at once on a page that had not yet changed.
    await expect(seasonRows(page)).toHaveCount(1);
    await expect(page.locator('page-welcome')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await readTree(page, `users/${uid}`)).toEqual(before);
  });

  test('a refused write over an open season leaves its page open and following it; the season deleted then closes it', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedSeason(page, uid, 's1');
    await expect(seasonRows(page)).toHaveCount(1);
    await openSeason(page, 's1');
    // Each shows the season gone until the store refuses it and it is rolled back.
    expect(await rawWrite(page, 'set', `seasons/${uid}/s1`, 'a text')).toBe('PERMISSION_DENIED: Permission denied');
    // One level up this time: the refused value covers all of the user's seasons, the open one
    // included.
    expect(await rawWrite(page, 'set', `seasons/${uid}`, 'a text')).toBe('PERMISSION_DENIED: Permission denied');
    await page.locator('page-season ion-tab-button[tab="goals"]').click();
    await expect(goalTiles(page)).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    expect(await rawWrite(page, 'set', `seasons/${uid}/s1`, null)).toBe('stored');
    await expectAlert(page, 'Deleted', 'This season has been deleted, so its page has closed.');
    await closeAlert(page);
    await expect(page.locator('page-season')).toHaveCount(0);
    await expect(seasonRows(page)).toHaveCount(0);
  });

  test('one update may not orphan a record: a game added to a season it deletes, a goal linking a game it deletes', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    const season = { startDate: '2027-09-01', endDate: '2028-08-31', startGrade: 1500, createdAt: 1, lastModified: 1 };
    const game = {
      white: 'A', black: 'B', whiteElo: 1500, blackElo: 1500, date: '2027-10-01', result: '1-0', userColor: 'white', san: '1. e4',
      fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', setUp: 0,
      fenEnd: 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', plyCount: 1, createdAt: 1, lastModified: 1,
    };
    // Season and game arrive in one update, so both ends of the link exist and it is stored. The
    // two refused updates below must leave s1 and g1 in place, although each deletes one of them.
    expect(await rawWrite(page, 'update', '', { [`seasons/${uid}/s1`]: { ...season, games: { g1: true } }, [`games/${uid}/s1/g1`]: game })).toBe('stored');
    const stored = await readTree(page);
    const goal = { title: 'Goal', desc: 'Mine', createdAt: 1, lastModified: 1, games: { g1: true } };
    expect(await rawWrite(page, 'update', '', { [`seasons/${uid}/s1`]: null, [`games/${uid}/s1/g2`]: game })).toBe('PERMISSION_DENIED: Permission denied');
    expect(await rawWrite(page, 'update', '', { [`games/${uid}/s1/g1`]: null, [`seasons/${uid}/s1/goals/k1`]: goal })).toBe('PERMISSION_DENIED: Permission denied');
    expect(await readTree(page)).toEqual(stored);
  });
});

test('a browser that refuses the storage shows a screen that says so, not a blank page', async ({ page }) => {
  // The init script runs before the page's own scripts, so the app's first attempt to open a
  // database already throws, at the call itself.
  await page.addInitScript(() => {
    Object.defineProperty(IDBFactory.prototype, 'open', {
      value: () => {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expect(page.locator('.pf-startup-failure__title')).toHaveText('This app cannot keep data in this browser.');
  await expect(page.locator('.pf-startup-failure__cause')).toContainText('private window');
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
});

/** A new account with one season, shown on the season list in this tab and in a second one. */
async function twoTabsOnOneSeason(page: Page, context: BrowserContext, fullName: string): Promise<{ uid: string; second: Page }> {
  await openWelcome(page);
  await signUpThroughDialog(page, newAccount(fullName));
  const uid = await onlyUid(await readTree(page));
  await seed(page, `seasons/${uid}/s1`, { startDate: '2027-09-01', endDate: '2028-08-31', startGrade: 1500, title: 'Club' });
  await expect(seasonRows(page)).toHaveCount(1);
  // A page of the same context shares the storage and with it the session, so this tab reaches the
  // season list without a login.
  const second = await context.newPage();
  await second.goto('/');
  await expect(seasonRows(second)).toHaveCount(1);
  await expectNoOverlay(second);
  return { uid, second };
}

test('storage cleared under a signed-in session: both tabs say so and return to the welcome screen; nothing more is stored', async ({ page, context }) => {
  const { uid, second } = await twoTabsOnOneSeason(page, context, 'Clara Cleared');
  // A form opened for the account, filled in before the data goes.
  const form = await openCreateDialog(page);
  await form.name.fill('After the clear');

  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // All three events resolve, because a blocked deletion stays pending until the other
        // connections close. Whether the data went is checked below, by the alerts and the empty
        // tree.
        const deleting = indexedDB.deleteDatabase('pawnfolio-local');
        deleting.onsuccess = deleting.onerror = deleting.onblocked = () => resolve();
      }),
  );
  for (const tab of [page, second]) {
    await expectAlert(tab, 'Something went wrong!', DATA_GONE);
    await expect(tab.locator('page-welcome')).toBeVisible();
    await expect(tab.locator('page-home')).toHaveCount(0);
    await closeAlert(tab);
    // The half-filled create form must go as well, or it could still be submitted for an account
    // that no longer exists.
    await expect(tab.locator('ion-modal')).toHaveCount(0);
  }
  expect(await readTree(page)).toBeNull();

  // The app goes on in the empty storage: a new account starts with nothing of the old one.
  await signUpThroughDialog(page, newAccount('Clara Again'));
  await expect(seasonRows(page)).toHaveCount(0);
  const tree = await readTree<Record<string, Record<string, unknown>>>(page);
  expect(Object.keys(tree)).toEqual(expect.arrayContaining(['users', 'profiles']));
  // Neither seasons nor games may be left from the old account; the keys are sorted because their
  // order is not part of the check.
  expect(Object.keys(tree).sort()).toEqual(['profiles', 'users']);
  expect(Object.keys(tree['users'])).not.toContain(uid);
});

for (const shown of ['the season list', 'the season page'] as const) {
  test(`the browser's own clear of the site's data, one tab on ${shown} and one on the season list: both go to the welcome screen, each saying so once`, async ({ page, context }) => {
    const { second } = await twoTabsOnOneSeason(page, context, 'Cleo Browser');
    if (shown === 'the season page') await openSeason(page, 's1');

    // As the browser's settings or its developer tools clear it: the connections are closed from outside.
    const cdp = await context.newCDPSession(page);
    // The DevTools protocol is available in Chromium browsers only. The origin is taken from the
    // open page, so it fits whatever address the tests run on, and just IndexedDB is cleared.
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'indexeddb' });

    // Both tabs are checked before any alert is closed; the second loop then closes one alert in
    // each and expects none to be left, which is the "once" in the title.
    for (const tab of [page, second]) {
      await expect(tab.locator('page-welcome')).toBeVisible();
      await expect(tab.locator('page-home')).toHaveCount(0);
      await expect(tab.locator('page-season')).toHaveCount(0);
      await expectAlert(tab, 'Something went wrong!', DATA_GONE);
    }
    for (const tab of [page, second]) {
      await closeAlert(tab);
      await expect(tab.locator('ion-alert')).toHaveCount(0);
    }
    expect(await readTree(page)).toBeNull();
  });
}

test('a sign-up made offline before the season list was ever loaded says so; a later Login reaches the season list', async ({ page, context }) => {
  const welcome = await openWelcome(page);
  const account = newAccount('Olga Offline');
  // Filled in step by step because signUpThroughDialog waits for the season list, which cannot
  // load here. The dialog is opened while online, so what is missing offline is the next screen.
  await button(welcome, 'Sign up').click();
  const signUp = await dialog(page, 'modal-sign-up');
  await field(signUp, 'Email address').fill(account.email);
  await field(signUp, 'Password').fill(account.password);
  await field(signUp, 'Full name').fill(account.fullName);
  await context.setOffline(true);
  await button(signUp, 'Sign up').click();
  await expectAlert(page, 'Something went wrong!', 'This screen could not be loaded. Check the connection, then try again.');
  await closeAlert(page);
  await expect(page.locator('page-home')).toHaveCount(0);

  await context.setOffline(false);
  await expect(page.locator('modal-sign-up')).toHaveCount(0);
  await button(welcome, 'Login').click();
  const login = await dialog(page, 'modal-login');
  // The same credentials as in the offline sign-up, so reaching the season list proves that the
  // account was stored although its screen failed to load.
  await field(login, 'Email address').fill(account.email);
  await field(login, 'Password').fill(account.password);
  await button(login, 'Login').click();
  await expect(page.locator('page-home')).toBeVisible();
});
