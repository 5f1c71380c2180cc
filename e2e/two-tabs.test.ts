import { type BrowserContext, expect, test } from '@playwright/test';
import { expectNoOverlay, readTree } from './support';
import { newAccount, openOptions, signUpThroughDialog } from './support-account';
import { gameRecord, openSeason, seedSeason } from './support-games';
import { openViewer, viewer } from './support-viewer';
import {
  chooseSeasonOption,
  deleteConfirm,
  dismissErrorAlert,
  newUserOnSeasonList,
  openCreateDialog,
  seasonDialog,
  seasonRows,
  seed,
} from './support-season';
import { chooseGoalOption, goalDialog, goalTiles, openGoalsTab } from './support-goals';

const season = {
  startDate: '2027-09-01',
  endDate: '2028-08-31',
  startGrade: 1500,
  title: 'Club',
  createdAt: 1000,
  lastModified: 1000,
  goals: { k1: { title: 'Goal', desc: 'Mine', createdAt: 1000, lastModified: 1000 } },
};

/** The same user's season list in two tabs, with one season in it. */
async function twoTabsOnOneSeason(context: BrowserContext) {
  const a = await context.newPage();
  const { uid } = await newUserOnSeasonList(a);
  await seed(a, `seasons/${uid}/s1`, season);
  const b = await context.newPage();
  await b.goto('/');
  await expect(seasonRows(b)).toHaveCount(1);
  return { a, b, uid };
}

test.describe('two tabs at once', () => {
  test('an edit saved in one tab after the other deleted the season is refused and recreates nothing', async ({ context }) => {
    const { a, b, uid } = await twoTabsOnOneSeason(context);

    await chooseSeasonOption(b, 's1', 'Edit');
    const form = seasonDialog(b, 'edit');
    await form.name.fill('Late edit');

    await chooseSeasonOption(a, 's1', 'Delete');
    await deleteConfirm(a).getByRole('button', { name: 'Delete' }).click();
    await expect(seasonRows(a)).toHaveCount(0);
    await expect(seasonRows(b)).toHaveCount(0);

    await form.submit.click();
    await dismissErrorAlert(b, 'PERMISSION_DENIED: Permission denied');
    await expectNoOverlay(b);
    expect(await readTree(a, `seasons/${uid}`)).toBeNull();
    await expect(seasonRows(a)).toHaveCount(0);
  });

  test('an edit of both texts of a goal the other tab deleted is refused and leaves no half goal', async ({ context }) => {
    const { a, b, uid } = await twoTabsOnOneSeason(context);
    await openGoalsTab(a, 's1');
    await openGoalsTab(b, 's1');

    await chooseGoalOption(b, 'k1', 'Edit');
    const form = goalDialog(b, 'edit');
    await form.goalTitle.fill('Late title');
    await form.desc.fill('Late desc');

    await chooseGoalOption(a, 'k1', 'Delete');
    await a.locator('ion-alert.pf-goal-delete').getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(goalTiles(a)).toHaveCount(0);
    await expect(goalTiles(b)).toHaveCount(0);

    await form.submit.click();
    await dismissErrorAlert(b, 'PERMISSION_DENIED: Permission denied');
    await expectNoOverlay(b);
    expect(await readTree(a, `seasons/${uid}/s1/goals`)).toBeNull();
    await expect(goalTiles(a)).toHaveCount(0);
  });

  test('two edits of one season, one field each, keep both changes', async ({ context }) => {
    const { a, b, uid } = await twoTabsOnOneSeason(context);

    await chooseSeasonOption(a, 's1', 'Edit');
    await chooseSeasonOption(b, 's1', 'Edit');
    const inA = seasonDialog(a, 'edit');
    const inB = seasonDialog(b, 'edit');
    await inA.name.fill('Renamed in A');
    await inA.submit.click();
    await expect(inA.dialog).toHaveCount(0);
    await inB.grade.fill('1600');
    await inB.submit.click();
    await expect(inB.dialog).toHaveCount(0);

    const stored = await readTree<Record<string, unknown>>(a, `seasons/${uid}/s1`);
    expect([stored['title'], stored['startGrade'], stored['createdAt']]).toEqual(['Renamed in A', 1600, 1000]);
    await expect(b.locator('page-home .pf-season__title')).toHaveText('Renamed in A');
  });
});

type Tree = Record<string, Record<string, unknown> | undefined>;

/** Tab 2 logs out and signs up a second account; resolves with its user id. */
async function otherUserSignsInElsewhere(context: BrowserContext, first: string): Promise<string> {
  const b = await context.newPage();
  await b.goto('/');
  await expect(b.locator('page-home')).toBeVisible();
  await expectNoOverlay(b);
  const options = await openOptions(b);
  await options.getByText('Logout', { exact: true }).click();
  await expect(b.locator('page-welcome')).toBeVisible();
  await signUpThroughDialog(b, newAccount('Bea Second'));
  const users = Object.keys((await readTree<Tree>(b, 'users')) ?? {});
  const second = users.find((uid) => uid !== first);
  expect(second).toBeDefined();
  return second!;
}

test.describe('another user signed in in another tab', () => {
  test('the variation editor and the screens below it close; nothing of the first user is stored for the second', async ({ context }) => {
    const a = await context.newPage();
    const { uid: first } = await newUserOnSeasonList(a);
    await seedSeason(a, first, 's1', { g1: gameRecord() });
    await openSeason(a, 's1');
    await openViewer(a, 'g1');
    await viewer(a).variation.click();
    const editor = a.locator('modal-variation-create');
    await expect(editor).toBeVisible();
    await editor.locator('.pf-variation-create__annotation textarea').fill('Note of the first user');
    const before = await readTree<Tree>(a);

    const second = await otherUserSignsInElsewhere(context, first);

    // Tab 1 is back where start-up puts the second user: their own (empty) season list.
    await expect(editor).toHaveCount(0);
    await expect(a.locator('page-game')).toHaveCount(0);
    await expect(a.locator('page-season')).toHaveCount(0);
    await expect(a.locator('page-home')).toBeVisible();
    await expect(seasonRows(a)).toHaveCount(0);
    await expect(a.locator('ion-modal')).toHaveCount(0);
    const after = await readTree<Tree>(a);
    for (const collection of ['seasons', 'games', 'variations'] as const) {
      expect(after[collection]?.[second]).toBeUndefined();
      expect(after[collection]?.[first]).toEqual(before[collection]?.[first]);
    }
  });

  test('the season create dialog closes, and the second user gets no season made with the first one\'s form', async ({ context }) => {
    const a = await context.newPage();
    const { uid: first } = await newUserOnSeasonList(a);
    const form = await openCreateDialog(a);
    await form.name.fill('Made by the first user');
    await form.grade.fill('150');

    const second = await otherUserSignsInElsewhere(context, first);

    await expect(form.dialog).toHaveCount(0);
    await expect(a.locator('page-home')).toBeVisible();
    // The second user's own dialog opens afresh, empty.
    const fresh = await openCreateDialog(a);
    await expect(fresh.name).toHaveValue('');
    await fresh.cancel.click();
    await expect(fresh.dialog).toHaveCount(0);
    expect(await readTree(a, `seasons/${second}`)).toBeNull();
    expect(await readTree(a, `seasons/${first}`)).toBeNull();
  });
});
