/*
 * Runs the app in two pages of one browser context, which share the signed-in user and the stored
 * data, and checks how one tab reacts when the other deletes a record, edits the same season or
 * signs another user in. The helpers sign up in the first page before opening the second, which
 * therefore starts signed in. Most tests then leave a dialog or screen open in one tab, act in the
 * other, and check what closes, which sentence appears and what the stored tree still holds.
 * Expected sentences come from the app's own string table, so a reworded text does not break them.
 */
import { type BrowserContext, type Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectNoOverlay, readTree } from './support';
import { newAccount, openOptions, signUpThroughDialog } from './support-account';
import { gameRecord, openSeason, seedSeason } from './support-games';
import { openViewer, viewer } from './support-viewer';
import {
  chooseSeasonOption,
  deleteConfirm,
  dismissErrorAlert,
  errorAlert,
  newUserOnSeasonList,
  openCreateDialog,
  seasonDialog,
  seasonRows,
  seed,
} from './support-season';
import { chooseGoalOption, goalDialog, goalTiles, openGoal, openGoalsTab } from './support-goals';

/** The app's string table, for the sentences the screens show. */
const en = JSON.parse(readFileSync(new URL('../src/assets/i18n/en.json', import.meta.url), 'utf8'));

/**
 * The tests rely on these values: `createdAt` must survive an edit, 'Club' is the title a stale
 * form could bring back, and k1 is the one goal, so deleting it empties `goals`.
 */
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
  // The account and the season must exist before the second page loads. That page never signs in
  // itself; its one row shows that it has picked up both the session and the data.
  const a = await context.newPage();
  const { uid } = await newUserOnSeasonList(a);
  await seed(a, `seasons/${uid}/s1`, season);
  const b = await context.newPage();
  await b.goto('/');
  await expect(seasonRows(b)).toHaveCount(1);
  return { a, b, uid };
}

/** Deletes a season from its row's options, confirming. */
async function deleteSeason(page: Page, key: string): Promise<void> {
  // Returns as soon as the confirmation is tapped, without waiting for the delete, so callers must
  // wait for a row to go or an alert to appear.
  await chooseSeasonOption(page, key, 'Delete');
  await deleteConfirm(page).getByRole('button', { name: 'Delete' }).click();
}

test.describe('two tabs at once', () => {
  test('an edit dialog of a season the other tab deleted closes with a sentence and recreates nothing', async ({ context }) => {
    const { a, b, uid } = await twoTabsOnOneSeason(context);

    // The dialog has to be open with unsaved text before the other tab deletes the season; once
    // the row is gone there is nothing left to open it from.
    await chooseSeasonOption(b, 's1', 'Edit');
    const form = seasonDialog(b, 'edit');
    await form.name.fill('Late edit');

    await deleteSeason(a, 's1');
    await expect(seasonRows(a)).toHaveCount(0);
    // This tab is not reloaded, so its row can vanish only if the deletion reaches it live.
    await expect(seasonRows(b)).toHaveCount(0);

    await dismissGoneAlert(b, en.GONE.SEASON_TEXT);
    await expect(b.locator('modal-season-edit')).toHaveCount(0);
    await expectNoOverlay(b);
    // s1 was the user's only season, so the whole branch reads as null. A late save of the name
    // would show up here as a season holding little more than a title.
    expect(await readTree(a, `seasons/${uid}`)).toBeNull();
    // Looks at the list again after the dialog has closed, when a write made on closing would
    // bring the row back.
    await expect(seasonRows(a)).toHaveCount(0);
  });

  test('an edit of both texts of a goal the other tab deleted closes with a sentence and leaves no half goal', async ({ context }) => {
    const { a, b, uid } = await twoTabsOnOneSeason(context);
    await openGoalsTab(a, 's1');
    await openGoalsTab(b, 's1');

    // Both texts are changed but never submitted, so the dialog has two pending fields when its
    // goal disappears.
    await chooseGoalOption(b, 'k1', 'Edit');
    const form = goalDialog(b, 'edit');
    await form.goalTitle.fill('Late title');
    await form.desc.fill('Late desc');

    await chooseGoalOption(a, 'k1', 'Delete');
    await a.locator('ion-alert.pf-goal-delete').getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(goalTiles(a)).toHaveCount(0);
    await expect(goalTiles(b)).toHaveCount(0);

    await dismissGoneAlert(b, en.GONE.GOAL_TEXT);
    await expect(b.locator('modal-goal-edit')).toHaveCount(0);
    await expectNoOverlay(b);
    // A write of either text would recreate k1 without its `createdAt`, and `goals` would no
    // longer be null.
    expect(await readTree(a, `seasons/${uid}/s1/goals`)).toBeNull();
    await expect(goalTiles(a)).toHaveCount(0);
  });

  test('two edits of one season, one field each, keep both changes', async ({ context }) => {
    const { a, b, uid } = await twoTabsOnOneSeason(context);

    // Both dialogs open before either is saved, so B's form starts from the title 'Club' and A's
    // from the grade 1500.
    await chooseSeasonOption(a, 's1', 'Edit');
    await chooseSeasonOption(b, 's1', 'Edit');
    const inA = seasonDialog(a, 'edit');
    const inB = seasonDialog(b, 'edit');
    await inA.name.fill('Renamed in A');
    await inA.submit.click();
    // Waiting for this dialog to close fixes the order: A's save is finished before B's is sent.
    await expect(inA.dialog).toHaveCount(0);
    await inB.grade.fill('1600');
    await inB.submit.click();
    await expect(inB.dialog).toHaveCount(0);

    const stored = await readTree<Record<string, unknown>>(a, `seasons/${uid}/s1`);
    // B saves last, so a save carrying all the values its form opened with would put 'Club' back
    // over A's title. The unchanged `createdAt` shows that the record was updated, not made anew.
    expect([stored['title'], stored['startGrade'], stored['createdAt']]).toEqual(['Renamed in A', 1600, 1000]);
    await expect(b.locator('page-home .pf-season__title')).toHaveText('Renamed in A');
  });
});

/**
 * Collection name, then user id, then that user's data; a collection with nothing in it is absent,
 * hence the undefined.
 */
type Tree = Record<string, Record<string, unknown> | undefined>;

/** Tab 2 logs out and signs up a second account; resolves with its user id. */
async function otherUserSignsInElsewhere(context: BrowserContext, first: string): Promise<string> {
  // The new page comes up signed in as the first user, so it has to reach the season list before
  // it can log out.
  const b = await context.newPage();
  await b.goto('/');
  await expect(b.locator('page-home')).toBeVisible();
  await expectNoOverlay(b);
  const options = await openOptions(b);
  await options.getByText('Logout', { exact: true }).click();
  await expect(b.locator('page-welcome')).toBeVisible();
  await signUpThroughDialog(b, newAccount('Bea Second'));
  // The sign-up helper's result is not used here; the new id is the key under `users` that is not
  // `first`. This holds while the context has just these two accounts and the record is written by
  // the time the sign-up helper resolves.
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
    // Taken with the note typed but not saved, so it is the state the first user's data must still
    // have after the switch.
    const before = await readTree<Tree>(a);

    const second = await otherUserSignsInElsewhere(context, first);

    // Tab 1 is back where start-up puts the second user: their own (empty) season list.
    await expect(editor).toHaveCount(0);
    await expect(a.locator('page-game')).toHaveCount(0);
    await expect(a.locator('page-season')).toHaveCount(0);
    await expect(a.locator('page-home')).toBeVisible();
    await expect(seasonRows(a)).toHaveCount(0);
    // Covers every dialog, not just the editor, in case another one was left over the second
    // user's list.
    await expect(a.locator('ion-modal')).toHaveCount(0);
    const after = await readTree<Tree>(a);
    // No variation was seeded, so for the first user both sides are undefined there, and storing
    // the typed note under either user would fail one of the two checks.
    for (const collection of ['seasons', 'games', 'variations'] as const) {
      expect(after[collection]?.[second]).toBeUndefined();
      expect(after[collection]?.[first]).toEqual(before[collection]?.[first]);
    }
  });

  test('the season create dialog closes, and the second user gets no season made with the first one\'s form', async ({ context }) => {
    const a = await context.newPage();
    const { uid: first } = await newUserOnSeasonList(a);
    // The form is filled but not submitted, so a season stored later could come only from the
    // change of user.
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
    // Neither account was given a season, so null under both ids means that the abandoned form was
    // saved for nobody.
    expect(await readTree(a, `seasons/${second}`)).toBeNull();
    expect(await readTree(a, `seasons/${first}`)).toBeNull();
  });
});

/** The one alert a screen closed for a deleted record shows: its sentence, then OK. */
async function dismissGoneAlert(page: Page, message: string): Promise<void> {
  // Closing several stacked screens must not raise an alert for each. The count of one catches
  // alerts shown together, and the final count of zero catches one that follows after OK.
  const alert = errorAlert(page);
  await expect(alert).toHaveCount(1);
  await expect(alert.locator('.alert-title')).toHaveText(en.GONE.TITLE);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('records deleted in one tab while the other shows them', () => {
  // A variation without moves: it starts and ends on the game's first position with a ply count of
  // 0. It is stored under g1, so tests can see whether it goes when the game does.
  const variation = { annotation: 'Kept', fen: gameRecord().fen, plyCountStart: 0, setUp: 1, fenEnd: gameRecord().fen, plyCount: 0, createdAt: 1, lastModified: 1 };

  /** Tab b shows game g1 of season s1 (with one variation) in the viewer; tab a is on the season list. */
  async function gameOpenInOtherTab(context: BrowserContext) {
    // Tab a seeds everything and stays on the season list, ready to delete, while tab b goes down
    // to the viewer. `seedSeason` also adds the goal q1, which the goal test below opens.
    const a = await context.newPage();
    const { uid } = await newUserOnSeasonList(a);
    await seedSeason(a, uid, 's1', { g1: gameRecord({ san: '1. e4 e5' }) });
    await seed(a, `variations/${uid}/g1/v1`, variation);
    const b = await context.newPage();
    await b.goto('/');
    await openSeason(b, 's1');
    await openViewer(b, 'g1');
    // Named apart from the outer `deleteSeason` because a local constant of that name would hide
    // it and the call inside would reach itself.
    const deleteSeasonOne = async () => {
      await deleteSeason(a, 's1');
      await expect(seasonRows(a)).toHaveCount(0);
    };
    // Under this name a test that destructures it gets a version without arguments, which also
    // waits until the row has gone from tab a.
    return { a, b, uid, deleteSeason: deleteSeasonOne };
  }

  test('the variation editor, the viewer and the season page close with one sentence, and no variation is stored', async ({ context }) => {
    const { a, b, uid, deleteSeason } = await gameOpenInOtherTab(context);
    await viewer(b).next.click();
    await viewer(b).variation.click();
    const editor = b.locator('modal-variation-create');
    // Waits for the editor's board to be drawn, so that the deletion meets a dialog that is fully
    // up.
    await expect(editor.locator('.pf-board__game svg')).toBeVisible();
    await editor.locator('.pf-variation-create__annotation textarea').fill('Written too late');

    await deleteSeason();
    // Editor, viewer and season page all lose their record at once, yet the one sentence shown is
    // the season's, the outermost of the three.
    await dismissGoneAlert(b, en.GONE.SEASON_TEXT);
    await expect(editor).toHaveCount(0);
    await expect(b.locator('page-game')).toHaveCount(0);
    await expect(b.locator('page-season')).toHaveCount(0);
    await expect(b.locator('page-home')).toBeVisible();
    await expect(seasonRows(b)).toHaveCount(0);
    await expectNoOverlay(b);

    const tree = await readTree<Record<string, unknown>>(a);
    // In a read of the whole tree an emptied collection is a missing key, hence undefined, while
    // reading its path directly gives null. Season, game and v1 are gone, and neither the late
    // note nor a public copy has been stored.
    expect([tree['seasons'], tree['games'], tree['variations'], tree['public']]).toEqual([undefined, undefined, undefined, undefined]);
  });

  test('the add-game and add-goal dialogs of a deleted season close with its page, with one sentence', async ({ context }) => {
    const { a, b, uid } = await twoTabsOnOneSeason(context);
    // A second season lets the goal dialog be tried in the same two tabs after s1 is gone.
    await seed(a, `seasons/${uid}/s2`, season);

    await openSeason(b, 's1');
    await b.locator('page-tab-games .pf-games__add').click();
    await expect(b.locator('modal-game-create')).toBeVisible();
    await deleteSeason(a, 's1');
    await dismissGoneAlert(b, en.GONE.SEASON_TEXT);
    await expect(b.locator('modal-game-create')).toHaveCount(0);
    await expect(b.locator('page-home')).toBeVisible();
    await expectNoOverlay(b);

    // Starts from the season list, where closing the page of s1 has left this tab.
    await openGoalsTab(b, 's2');
    await b.locator('page-tab-goals .pf-goals__add').click();
    await expect(b.locator('modal-goal-create')).toBeVisible();
    await deleteSeason(a, 's2');
    await dismissGoneAlert(b, en.GONE.SEASON_TEXT);
    await expect(b.locator('modal-goal-create')).toHaveCount(0);
    await expectNoOverlay(b);
    // With s1 and s2 both deleted, a value here would mean that one of the closed dialogs had
    // written to its season.
    expect(await readTree(a, `seasons/${uid}`)).toBeNull();
  });

  test('Share via... on a sheet left open over the closed viewer writes no public copy and says why', async ({ context }) => {
    const { a, b, deleteSeason } = await gameOpenInOtherTab(context);
    // The sheet is opened first and outlives the viewer beneath it, so its button can still be
    // tapped after the game is gone.
    await b.locator('page-game .pf-game-page__share').click();
    const sheet = b.locator('ion-action-sheet.pf-game-share');
    await expect(sheet).toBeVisible();

    await deleteSeason();
    await dismissGoneAlert(b, en.GONE.SEASON_TEXT);
    await expect(b.locator('page-game')).toHaveCount(0);
    // The alert about the deleted season must be dismissed before this tap. The refusal that
    // follows is a second alert, under the general error title that `dismissErrorAlert` expects.
    await sheet.getByRole('button', { name: 'Share via...', exact: true }).click();
    await dismissErrorAlert(b, en.REFUSED.SHARE_GAME_GONE_TEXT);
    await expectNoOverlay(b);
    expect(await readTree(a, 'public')).toBeNull();
    expect(await readTree(a, 'games')).toBeNull();
  });

  test('a game deleted alone closes its viewer in the other tab, with the game named', async ({ context }) => {
    const { a, b, uid } = await gameOpenInOtherTab(context);
    // Tab a goes into the season this time, to delete g1 and leave s1 in place.
    await openSeason(a, 's1');
    await a.locator('page-tab-games .pf-game[data-key="g1"] .pf-game__options').click();
    await a.locator('ion-action-sheet.pf-game-options').getByRole('button', { name: 'Delete', exact: true }).click();
    await a.locator('ion-alert').getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(a.locator('page-tab-games .pf-game')).toHaveCount(0);

    await dismissGoneAlert(b, en.GONE.GAME_TEXT);
    await expect(b.locator('page-game')).toHaveCount(0);
    // The season still exists, so closing stops at the viewer and its page stays, now with an
    // empty games tab.
    await expect(b.locator('page-season')).toBeVisible();
    await expect(b.locator('page-tab-games .pf-game')).toHaveCount(0);
    // v1 belonged to g1 and has to go with it.
    expect(await readTree(a, `variations/${uid}`)).toBeNull();
    // The season's index listed g1 alone, so removing that entry leaves nothing at the path.
    expect(await readTree(a, `seasons/${uid}/s1/games`)).toBeNull();
  });

  test('a goal deleted in one tab closes its view in the other, and its links are not written again', async ({ context }) => {
    const { a, b, uid } = await gameOpenInOtherTab(context);
    // This tab is already inside the season, so the goals tab is tapped directly; `openGoalsTab`
    // would look for the season's row on the list first.
    await b.locator('page-season ion-tab-button[tab="goals"]').click();
    await expect(b.locator('page-tab-goals .pf-goals__add')).toBeVisible();
    const view = await openGoal(b, 'q1');
    await openGoalsTab(a, 's1');

    await chooseGoalOption(a, 'q1', 'Delete');
    await a.locator('ion-alert.pf-goal-delete').getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(goalTiles(a)).toHaveCount(0);

    // The goal's own sentence is expected, not the season's, since s1 is still there.
    await dismissGoneAlert(b, en.GONE.GOAL_TEXT);
    await expect(view.view).toHaveCount(0);
    await expect(goalTiles(b)).toHaveCount(0);
    // q1 was the only goal, so writing its links again after the delete would bring `goals` back
    // with a goal that has no title.
    expect(await readTree(a, `seasons/${uid}/s1/goals`)).toBeNull();
  });
});
