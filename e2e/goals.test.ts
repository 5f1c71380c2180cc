/*
 * Drives the goals tab, its create, edit and delete dialogs and the goal view in a browser, and
 * checks both what the page shows and what the database holds. A fresh user gets a season, made
 * through its dialog or seeded with known goals, and the test then acts on it through the helpers'
 * locators. Afterwards the tree is read back, often to be compared with a snapshot taken before
 * the action. Refused writes are switched on for one path and must be switched off again before a
 * retry can succeed.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoOverlay, failWritesBelow, readTree } from './support';
import { gameRecord } from './support-games';
import {
  DEFAULT_GOALS,
  chooseGoalOption,
  goalDialog,
  goalTiles,
  goalView,
  linkAlert,
  linkGames,
  linkedKeys,
  linkedRowTexts,
  openGoal,
  openGoalsTab,
  seedGoalSeason,
  tileTexts,
  unlinkGame,
} from './support-goals';
import { dismissErrorAlert, newUserOnSeasonList, openCreateDialog, seed } from './support-season';

type Goal = Record<string, unknown>;

/**
 * A season without goals has no such node and reads as null, which becomes an empty record here,
 * so Object.keys and lookups work without a null check.
 */
const goalsOf = async (page: Page, uid: string, seasonKey: string) =>
  ((await readTree(page, `seasons/${uid}/${seasonKey}/goals`)) as Record<string, Goal> | null) ?? {};

const deleteConfirm = (page: Page) => page.locator('ion-alert.pf-goal-delete');

test.describe('goals tab and goal dialogs', () => {
  test('a new season shows its five default goals, then added goals: the 6th with the king, the 7th with the knight', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    const season = await openCreateDialog(page);
    await season.grade.fill('1500');
    await season.submit.click();
    await expect(season.dialog).toHaveCount(0);
    const seasonKey = Object.keys((await readTree(page, `seasons/${uid}`)) as object)[0];
    await openGoalsTab(page, seasonKey);

    const defaults = await goalsOf(page, uid, seasonKey);
    // Tiles are expected in key order, which for these goals is also the order of DEFAULT_GOALS:
    // the key sorted to place i must carry title i and piece i.
    const defaultKeys = Object.keys(defaults).sort();
    const pieces = ['bp', 'bn', 'br', 'bb', 'bq'];
    expect(await tileTexts(page)).toEqual([
      ...defaultKeys.map((key, i) => [key, pieces[i], DEFAULT_GOALS[i][0]]),
      ['add', '', 'Add a new goal'],
    ]);
    await expect(page.locator('page-tab-goals img.pf-goals__photo')).toHaveCount(0);
    await expect(page.locator('page-tab-goals .pf-goals__description')).toHaveCount(0);
    // The piece images are drawn from the shared sprite.
    await expect(page.locator('#cm-chessboard-sprite #bk')).toHaveCount(1);

    // 6th: a title over 40 units, added by a double tap that writes once.
    const long = 'A'.repeat(41);
    let form = goalDialog(page, 'create');
    await page.locator('page-tab-goals .pf-goals__add').click();
    await expect(form.title).toHaveText('Create Goal');
    await expect(form.submitLabel).toHaveText('Add');
    await expect(form.dialog.locator('#pf-goal-form__title label')).toContainText('Title');
    await expect(form.dialog.locator('#pf-goal-form__desc label')).toContainText('Description');
    await expect(form.desc).toHaveAttribute('placeholder', 'Describe your goal to help keep you focused during the season');
    await expect(form.desc).toHaveAttribute('rows', '5');
    // Submitting stays blocked with both fields empty, and below with the title alone. The hidden
    // submit control is checked beside the visible one because a form can also be sent from the
    // keyboard, and both ways must open and shut together.
    await expect(form.submit).toBeDisabled();
    await form.goalTitle.fill(long);
    await expect(form.submit).toBeDisabled();
    await expect(form.hiddenSubmit).toBeDisabled();
    await form.desc.fill('  kept as typed ');
    await expect(form.submit).toBeEnabled();
    await expect(form.hiddenSubmit).toBeEnabled();
    // A second write from the second tap would show up later as a third added key, where exactly
    // two are expected.
    await form.submit.dblclick();
    await expect(form.dialog).toHaveCount(0);

    // 7th: markup in the title shows as typed; the keyboard's Go key submits.
    const markup = '<img src=x onerror=alert(1)>';
    form = goalDialog(page, 'create');
    await page.locator('page-tab-goals .pf-goals__add').click();
    await form.goalTitle.fill(markup);
    await form.desc.fill('second');
    await form.goalTitle.press('Enter');
    await expect(form.dialog).toHaveCount(0);
    await expectNoOverlay(page);

    const goals = await goalsOf(page, uid, seasonKey);
    // Keys of later goals sort after the defaults, so skipping five of the seven sorted keys
    // leaves the two added ones, oldest first.
    const added = Object.keys(goals).sort().slice(5);
    expect(added).toHaveLength(2);
    expect(added.map((key) => goals[key])).toEqual([
      { title: long, desc: '  kept as typed ', createdAt: expect.any(Number), lastModified: expect.any(Number) },
      { title: markup, desc: 'second', createdAt: expect.any(Number), lastModified: expect.any(Number) },
    ]);
    // The long title has 41 letters, so its tile shows 40 and three dots; the markup has 28
    // characters and stays whole. After the king in sixth place the pieces go on with the knight,
    // not the pawn.
    expect((await tileTexts(page)).slice(5)).toEqual([
      [added[0], 'bk', 'A'.repeat(40) + '...'],
      [added[1], 'bn', markup],
      ['add', '', 'Add a new goal'],
    ]);
    // Had the title been put in as HTML, its img would be found here. The photo is excluded so
    // that it cannot be mistaken for one.
    await expect(page.locator('page-tab-goals img:not(.pf-goals__photo)')).toHaveCount(0);
    // The view shows the whole title.
    const view = await openGoal(page, added[0]);
    await expect(view.heading).toHaveText(long);
  });

  test('a season without goals shows the picture, the add tile and the two paragraphs', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedGoalSeason(page, uid, 's1', {});
    await openGoalsTab(page, 's1');
    expect(await tileTexts(page)).toEqual([['add', '', 'Add a new goal']]);
    const photo = page.locator('page-tab-goals img.pf-goals__photo');
    await expect(photo).toHaveAttribute('src', 'assets/img/photo4.jpg');
    // The src attribute is right even when the file is missing. naturalWidth stays 0 until the
    // picture has really loaded, hence the polling for a positive width.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.locator('page-tab-goals .pf-goals__description p')).toHaveText([
      "'Goals' allows you to set yourself targets for the season and link games to those targets once complete.",
      'Why not set yourself a few season goals now!',
    ]);
  });

  test('edit: Cancel writes nothing, Done once edited writes the texts and keeps the links; a failed update keeps the dialog', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    // The times are set to 5, which the current time never equals, so a renewed lastModified can
    // be told from the seeded one.
    await seedGoalSeason(page, uid, 's1', {
      q1: { title: 'Old title', desc: 'Old desc', games: { g1: true }, createdAt: 5, lastModified: 5 },
    });
    await openGoalsTab(page, 's1');
    const form = goalDialog(page, 'edit');
    // A snapshot of the whole tree, taken once the tab is open. Comparing all of it catches a
    // write to any path, not just to this goal.
    const before = await readTree(page);

    await chooseGoalOption(page, 'q1', 'Edit');
    await expect(form.title).toHaveText('Edit Goal');
    await expect(form.goalTitle).toHaveValue('Old title');
    await expect(form.desc).toHaveValue('Old desc');
    await expect(form.submitLabel).toHaveText('Done');
    await expect(form.submit).toBeDisabled();
    await expect(form.hiddenSubmit).toBeDisabled();
    await form.cancel.click();
    await expect(form.dialog).toHaveCount(0);
    expect(await readTree(page)).toEqual(before);

    await chooseGoalOption(page, 'q1', 'Edit');
    // An emptied description differs from the stored one and still blocks Done: being edited is
    // not enough, the text must also be filled.
    await form.desc.fill('');
    await expect(form.submit).toBeDisabled();
    await form.desc.fill('New desc');
    await expect(form.submit).toBeEnabled();
    // Writes below this path are refused from here until the call with null. The dialog must
    // survive the refusal with the typed text and an enabled Done, so that the user can try again
    // without typing.
    await failWritesBelow(page, `seasons/${uid}/s1/goals`);
    await form.submit.click();
    await dismissErrorAlert(page, /permission/i);
    await expect(form.desc).toHaveValue('New desc');
    await expect(form.submit).toBeEnabled();
    expect(await readTree(page)).toEqual(before);

    await failWritesBelow(page, null);
    await form.submit.dblclick();
    await expect(form.dialog).toHaveCount(0);
    const goal = (await goalsOf(page, uid, 's1'))['q1'];
    // The link to g1 and createdAt survive because the update touches the texts and lastModified,
    // not the whole record; replacing the record with the form's values would lose them.
    expect(goal).toEqual({ title: 'Old title', desc: 'New desc', games: { g1: true }, createdAt: 5, lastModified: expect.any(Number) });
    // expect.any(Number) would accept the seeded 5, so a separate check shows that the time was
    // renewed.
    expect(goal['lastModified']).not.toBe(5);
  });

  test('delete: Cancel keeps the goal; Delete removes it and leaves its linked games', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedGoalSeason(
      page,
      uid,
      's1',
      { q1: { title: 'One', desc: 'd', games: { g1: true }, createdAt: 5, lastModified: 5 }, q2: { title: 'Two', desc: 'd', createdAt: 5, lastModified: 5 } },
      { g1: gameRecord() },
    );
    await openGoalsTab(page, 's1');
    const confirm = deleteConfirm(page);

    await chooseGoalOption(page, 'q1', 'Delete');
    await expect(confirm.locator('.alert-title')).toHaveText('Are you sure?');
    await expect(confirm.locator('.alert-message')).toHaveText('This will perminantly delete the goal.');
    await expect(confirm.locator('.alert-button')).toHaveText(['Cancel', 'Delete']);
    await confirm.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(confirm).toHaveCount(0);
    expect(Object.keys(await goalsOf(page, uid, 's1'))).toEqual(['q1', 'q2']);

    await chooseGoalOption(page, 'q1', 'Delete');
    await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
    // goalTiles leaves the add tile out, so one tile means q2 alone. Waiting here matters because
    // the tile texts and the tree are compared once below, without retrying.
    await expect(goalTiles(page)).toHaveCount(1);
    // The remaining tile is now the first: its piece follows its place.
    expect(await tileTexts(page)).toEqual([['q2', 'bp', 'Two'], ['add', '', 'Add a new goal']]);
    expect(Object.keys(await goalsOf(page, uid, 's1'))).toEqual(['q2']);
    expect(await readTree(page, `games/${uid}/s1`)).toEqual({ g1: expect.objectContaining({ black: 'Opponent' }) });
  });
});

// The shared games make the order visible: keys run g1, g2, g3 while dates from the newest run g2,
// g3, g1, so the two sortings cannot be confused. In g2 the user has Black, so the opponent's name
// and grade must come from the White side.
test.describe('goal view', () => {
  // Created in key order g1 < g2 < g3; newest date is g2, then g3, then g1.
  const games = {
    g1: gameRecord({ date: '2028-09-10', black: 'Alice', blackElo: 1600, result: '1-0' }),
    g2: gameRecord({ date: '2028-11-20', userColor: 'black', white: '<b>Bob</b>', whiteElo: 1825, black: 'Test Player', result: '0-1' }),
    g3: gameRecord({ date: '2028-10-05', black: 'Carol', blackElo: 1400, result: '1/2-1/2' }),
  };

  test('links two games, newest first in the dialog, and Done writes the links only', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page, 'ecf');
    await seedGoalSeason(page, uid, 's1', { q1: { title: 'Win more', desc: 'Attack', createdAt: 5, lastModified: 5 } }, games);
    await openGoalsTab(page, 's1');
    const view = await openGoal(page, 'q1');
    await expect(view.view.locator('ion-title')).toHaveText('Goal');
    await expect(view.close).toHaveText('Close');
    await expect(view.heading).toHaveText('Win more');
    await expect(view.desc).toHaveText('Attack');
    await expect(view.rows).toHaveCount(0);
    await expect(view.done).toBeDisabled();
    await expect(view.link).toBeEnabled();
    await expect(view.view.locator('.pf-goal-view__link')).toHaveText('Link a game');

    await view.link.click();
    const alert = linkAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText('Link one or more games');
    // ECF = (Elo - 700) / 7.5, rounded; names as text.
    await expect(alert.locator('.alert-checkbox-label')).toHaveText(['<b>Bob</b> (150)', 'Carol (93)', 'Alice (120)']);
    await expect(alert.locator('.alert-button')).toHaveText(['Cancel', 'Link']);
    await alert.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(alert).toHaveCount(0);
    await expect(view.done).toBeDisabled();

    // The numbers are places in the dialog, newest first: 2 is Alice (g1) and 0 is Bob (g2).
    // Though 2 is given first, Bob's row comes first, as new rows follow the dialog's order. The
    // grades are (1825 - 700) / 7.5 = 150 and (1600 - 700) / 7.5 = 120.
    await linkGames(page, [2, 0]);
    await expect.poll(() => linkedRowTexts(page)).toEqual([
      ['g2', 'Vs. <b>Bob</b>', '(150)', '20th November 2028', '0-1'],
      ['g1', 'Vs. Alice', '(120)', '10th September 2028', '1-0'],
    ]);
    await expect(view.view.locator('.pf-game .pf-board__game svg')).toHaveCount(2);
    // A game already linked gets no second row.
    await linkGames(page, [0]);
    await expect(view.rows).toHaveCount(2);
    // Nothing is written before Done.
    expect((await goalsOf(page, uid, 's1'))['q1']['games']).toBeUndefined();

    // An edit of the description made meanwhile is not undone by Done.
    await seed(page, `seasons/${uid}/s1/goals/q1/desc`, 'Edited elsewhere');
    // The view was opened while the description was still "Attack", so a Done that wrote back the
    // whole goal it holds would bring that text back. The double tap must not disturb the closing
    // view.
    await view.done.dblclick();
    await expect(view.view).toHaveCount(0);
    expect((await goalsOf(page, uid, 's1'))['q1']).toEqual({
      title: 'Win more',
      desc: 'Edited elsewhere',
      games: { g1: true, g2: true },
      createdAt: 5,
      lastModified: expect.any(Number),
    });

    // Reopened, the links show in the order the games were created.
    await openGoal(page, 'q1');
    await expect.poll(() => linkedKeys(page)).toEqual(['g1', 'g2']);
  });

  test('a long season: the link dialog lists every game, newest first, and keeps the boxes checked while it fills', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    // Padding to three digits makes text order equal number order, k000 to k149; unpadded, k10
    // would sort before k2.
    const keys = Array.from({ length: 150 }, (_, i) => `k${String(i).padStart(3, '0')}`);
    // The month is 1 + i % 12 and the day 1 + floor(i / 16), so i = 149 gives 2028-06-10. Days
    // stay between 1 and 10 and so are valid in every month. Some dates repeat, which puts the tie
    // rule to the test: k131 and k143 both fall on 2028-12-09.
    const many = Object.fromEntries(
      keys.map((key, i) => [key, gameRecord({ date: `2028-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i >> 4)).padStart(2, '0')}`, black: `Opp ${key}` })]),
    );
    await seed(page, `games/${uid}/s1`, many);
    await seedGoalSeason(page, uid, 's1', { q1: { title: 'Win more', desc: 'Attack', createdAt: 5, lastModified: 5 } });
    await openGoalsTab(page, 's1');
    const view = await openGoal(page, 'q1');
    await view.link.click();
    const alert = linkAlert(page);
    // Checked at once, as the dialog comes in and before the rest of the boxes have come.
    await alert.locator('.alert-checkbox').first().evaluate((box: HTMLElement) => box.click());
    // ISO dates compare correctly as text, so this sorts from the newest, and the greater key wins
    // a tie. k143 therefore stands before k131 at the top, and k000 comes last, after k012 with
    // the same 2028-01-01.
    const newestFirst = [...keys].sort((a, b) => String(many[b]!['date']).localeCompare(String(many[a]!['date'])) || b.localeCompare(a));
    await expect(alert.locator('.alert-checkbox-label')).toHaveCount(150);
    await expect(alert.locator('.alert-checkbox-label')).toHaveText(newestFirst.map((key) => `Opp ${key} (1600)`));
    // The early tick must survive the filling: rebuilding the list without carrying over its state
    // would clear it.
    await expect(alert.locator('.alert-checkbox').first()).toHaveAttribute('aria-checked', 'true');
    await alert.locator('.alert-checkbox').nth(149).click();
    await alert.getByRole('button', { name: 'Link', exact: true }).click();
    await expect(alert).toHaveCount(0);
    await expect.poll(() => linkedKeys(page)).toEqual([newestFirst[0], newestFirst[149]]);
  });

  test('unlink and Close writes nothing; unlink all and Done leaves no links field; a failed Done keeps the view', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    // The links are given as g3 before g1, yet the rows must appear as g1, g3. The empty
    // description is what keeps the rule and the text out of the view.
    await seedGoalSeason(page, uid, 's1', { q1: { title: 'T', desc: '', games: { g3: true, g1: true }, createdAt: 5, lastModified: 5 } }, games);
    await openGoalsTab(page, 's1');
    let view = await openGoal(page, 'q1');
    // No description: no rule and no text.
    await expect(view.desc).toHaveCount(0);
    await expect(view.view.locator('hr')).toHaveCount(0);
    await expect.poll(() => linkedKeys(page)).toEqual(['g1', 'g3']);
    const before = await readTree(page);

    // Unlinking asks first; with Cancel the row stays and the view counts as unedited. Without the
    // third argument the helper goes through with the removal.
    await unlinkGame(page, 'g1', 'Cancel');
    await expect(view.rows).toHaveCount(2);
    await expect(view.done).toBeDisabled();
    await unlinkGame(page, 'g1');
    await expect.poll(() => linkedKeys(page)).toEqual(['g3']);
    await expect(view.done).toBeEnabled();
    // Close drops the pending removal. The snapshot shows that the database was not touched, and
    // the reopened view must list g1 again because it starts from the stored links.
    await view.close.click();
    await expect(view.view).toHaveCount(0);
    expect(await readTree(page)).toEqual(before);

    view = await openGoal(page, 'q1');
    await expect.poll(() => linkedKeys(page)).toEqual(['g1', 'g3']);
    await unlinkGame(page, 'g1');
    await unlinkGame(page, 'g3');
    await expect(view.rows).toHaveCount(0);

    // The refusal is set up when both removals are pending. They must stay pending, with Done
    // enabled, so that the later click can save them without repeating a step.
    await failWritesBelow(page, `seasons/${uid}/s1/goals`);
    await view.done.click();
    await dismissErrorAlert(page, /permission/i);
    await expect(view.view).toBeVisible();
    await expect(view.done).toBeEnabled();
    expect(await readTree(page)).toEqual(before);

    await failWritesBelow(page, null);
    await view.done.click();
    await expect(view.view).toHaveCount(0);
    const goal = (await goalsOf(page, uid, 's1'))['q1'];
    // With no link left the games field must be gone, not kept as an empty map.
    expect(Object.keys(goal).sort()).toEqual(['createdAt', 'desc', 'lastModified', 'title']);
  });

  test('follows the season games live and passes over links to deleted games', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedGoalSeason(page, uid, 's1', { q1: { title: 'T', desc: 'D', games: { g1: true, g0: true, g3: true }, createdAt: 5, lastModified: 5 } }, games);
    await openGoalsTab(page, 's1');
    const view = await openGoal(page, 'q1');
    // g0 names no game: skipped, no blank row.
    await expect.poll(() => linkedKeys(page)).toEqual(['g1', 'g3']);

    // Seeding null removes the node. The row of g1 leaves while the view is open and returns once
    // the record does, so the view must keep the key in the meantime.
    await seed(page, `games/${uid}/s1/g1`, null);
    await expect(view.rows).toHaveCount(1);
    await seed(page, `games/${uid}/s1/g1`, games.g1);
    await expect(view.rows).toHaveCount(2);
    await seed(page, `games/${uid}/s1/g4`, gameRecord({ date: '2029-01-01', black: 'Dave' }));
    await view.link.click();
    await expect(linkAlert(page).locator('.alert-checkbox-label')).toHaveText(['Dave (1600)', '<b>Bob</b> (1825)', 'Carol (1400)', 'Alice (1600)']);
    await linkAlert(page).locator('.alert-checkbox').nth(0).click();
    await linkAlert(page).getByRole('button', { name: 'Link', exact: true }).click();
    // A newly linked game goes below the rows already there: g4 has the newest date and still
    // comes last.
    await expect.poll(() => linkedKeys(page)).toEqual(['g1', 'g3', 'g4']);
    await expect(view.view.locator('.pf-game .pf-board__game svg')).toHaveCount(3);
    // After a link the key of the deleted game drops out.
    await view.done.click();
    await expect(view.view).toHaveCount(0);
    expect((await goalsOf(page, uid, 's1'))['q1']['games']).toEqual({ g1: true, g3: true, g4: true });
  });

  test('an unlink keeps the keys of deleted games; "Link a game" waits for games', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedGoalSeason(page, uid, 's1', { q1: { title: 'T', desc: 'D', games: { g0: true, g1: true, g3: true }, createdAt: 5, lastModified: 5 } }, games);
    await seedGoalSeason(page, uid, 's2', { q9: { title: 'Empty season', desc: 'D', createdAt: 5, lastModified: 5 } });
    await openGoalsTab(page, 's1');
    const view = await openGoal(page, 'q1');
    // Unlike linking, an unlink takes away just the key it was asked for. g3 goes, and g0 stays in
    // the stored map although it has no row.
    await unlinkGame(page, 'g3');
    await view.done.click();
    await expect(view.view).toHaveCount(0);
    expect((await goalsOf(page, uid, 's1'))['q1']['games']).toEqual({ g0: true, g1: true });

    await page.locator('page-season ion-back-button').click();
    await openGoalsTab(page, 's2');
    const empty = await openGoal(page, 'q9');
    // s2 was seeded without games, so there is nothing to choose from.
    await expect(empty.link).toBeDisabled();
  });

  test('opening a linked game from a dirty view saves first, pushes the viewer with the "goal-" key, and Close undoes nothing', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedGoalSeason(page, uid, 's1', { q1: { title: 'T', desc: 'D', games: { g3: true }, createdAt: 5, lastModified: 5 } }, games);
    await openGoalsTab(page, 's1');
    const view = await openGoal(page, 'q1');
    // Place 2 is Alice, g1. This link is pending and Done is not clicked, so the save seen below
    // must come from opening the game.
    await linkGames(page, [2]);
    await expect.poll(() => linkedKeys(page)).toEqual(['g3', 'g1']);

    await view.view.locator('.pf-game[data-key="g1"] .pf-game__open').click();
    await expect(page.locator('page-game')).toBeVisible();
    await expect(page.locator('page-game #goal-btnFlip')).toBeVisible();
    await expect(page.locator('page-game #goal-analysis')).toHaveCount(1);
    // The viewer stands on the goal view's own stack, not on a tab's.
    await expect(page.locator('ion-modal page-game')).toHaveCount(1);
    await expect(page.locator('page-season .pf-season-page__share')).toHaveCount(0);
    // Polled because the viewer can be on screen before the write has arrived.
    await expect.poll(async () => (await goalsOf(page, uid, 's1'))['q1']['games']).toEqual({ g3: true, g1: true });
    await expectNoOverlay(page);

    // Scoped to the modal, since the season page underneath has a back button of its own.
    await page.locator('ion-modal page-game ion-back-button').click();
    await expect(page.locator('page-game')).toHaveCount(0);
    await expect(view.view).toBeVisible();
    await expect(view.view.locator('.pf-game .pf-board__game svg')).toHaveCount(2);
    await expect(view.done).toBeEnabled();
    await view.close.click();
    await expect(view.view).toHaveCount(0);
    // Close drops pending edits, but g1 was saved when the viewer opened, so it must remain.
    expect((await goalsOf(page, uid, 's1'))['q1']).toEqual({ title: 'T', desc: 'D', games: { g3: true, g1: true }, createdAt: 5, lastModified: expect.any(Number) });
  });
});
