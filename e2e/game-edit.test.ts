/*
 * Drives the dialog that edits a stored game's details in a real page and checks both what it
 * shows and what ends up in the database tree. A test seeds season s1, opens it and reaches the
 * dialog through openEdit, which hands back the locators built by editDialog. The test then acts
 * on those locators and compares what readTree returns with the expected record, so a wrong or
 * surplus write is caught even when the dialog looks right. Seeding has to come first, because
 * openEdit looks for the row of a game that is already stored.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoOverlay, failWritesBelow, readTree } from './support';
import { gameRecord, gameRowTexts, openSeason, seedSeason } from './support-games';
import { dismissErrorAlert, newUserOnSeasonList, seed } from './support-season';
import { pickDate } from './support-date';

const editDialog = (page: Page) => {
  const dialog = page.locator('modal-game-edit');
  return {
    dialog,
    title: dialog.locator('ion-title'),
    cancel: dialog.locator('.pf-game-edit__cancel'),
    doneLabel: dialog.locator('ion-header .pf-game-edit__submit'),
    /** The native button inside Done carries the disabled state. */
    done: dialog.locator('ion-header .pf-game-edit__submit button'),
    hiddenDone: dialog.locator('form button[type=submit]'),
    // The id goes straight into the CSS selector, so the union type lets the compiler catch a
    // misspelt field that would otherwise show up only as a timeout.
    field: (id: 'white' | 'white-elo' | 'black' | 'black-elo' | 'event') => dialog.locator(`#pf-game-details__${id} input`),
    label: (id: 'white-elo' | 'black-elo') => dialog.locator(`#pf-game-details__${id} label`),
    date: dialog.locator('#pf-game-details__date .pf-date-field__text'),
    results: dialog.locator('.pf-game-details__result ion-radio'),
    result: (label: string) => dialog.locator('.pf-game-details__result ion-radio', { hasText: label }),
    checked: dialog.locator('.pf-game-details__result ion-radio.radio-checked'),
  };
};

/**
 * Goes from the game's row on the games tab through its options sheet to the dialog. It returns
 * once the White input is visible, so callers start on a rendered form and not merely on an
 * attached dialog element.
 */
async function openEdit(page: Page, gameKey: string) {
  await page.locator(`page-tab-games .pf-game[data-key="${gameKey}"] .pf-game__options`).click();
  const sheet = page.locator('ion-action-sheet.pf-game-options');
  await sheet.getByRole('button', { name: 'Edit', exact: true }).click();
  const shown = editDialog(page);
  await expect(shown.dialog).toBeVisible();
  await expect(shown.field('white')).toBeVisible();
  return shown;
}

test.describe('game edit dialog', () => {
  test('the date wheels move a 1999 date to 14 October 2026 in one opening, and Done stores it', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedSeason(page, uid, 's1', { g1: gameRecord({ date: '1999-02-03' }) });
    await openSeason(page, 's1');
    const edit = await openEdit(page, 'g1');
    await expect(edit.date).toHaveText('3 Feb 1999');
    // The month is counted from 1: month 10 has to come out as Oct in the field and as 10 in the
    // stored 2026-10-14.
    await pickDate(page, edit.dialog.locator('#pf-game-details__date'), { year: 2026, month: 10, day: 14 });
    await expect(edit.date).toHaveText('14 Oct 2026');
    await edit.done.click();
    await expect(edit.dialog).toHaveCount(0);
    expect(await readTree(page, `games/${uid}/s1/g1`)).toMatchObject({ date: '2026-10-14' });
  });

  test('shows the stored details on the user scale; writes only what changed; an untouched grade keeps its Elo', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page, 'ecf');
    // 705 Elo exposes a needless round trip through the ECF scale. (705 - 700) / 7.5 is 0.67,
    // shown as 1, and 1 converted back would be 707.5. The 1600 of Black gives exactly 120.
    const game = gameRecord({ whiteElo: 705, blackElo: 1600, event: 'League', date: '2028-10-01', result: '1-0' });
    await seedSeason(page, uid, 's1', { g1: game });
    await openSeason(page, 's1');

    const edit = await openEdit(page, 'g1');
    await expect(edit.title).toHaveText('Edit Game');
    await expect(edit.cancel).toHaveText('Cancel');
    await expect(edit.doneLabel).toHaveText('Done');
    await expect(edit.field('white')).toHaveValue('Test Player');
    await expect(edit.field('white-elo')).toHaveValue('1');
    await expect(edit.field('black')).toHaveValue('Opponent');
    await expect(edit.field('black-elo')).toHaveValue('120');
    await expect(edit.label('white-elo')).toHaveText('White ECF');
    await expect(edit.label('black-elo')).toHaveText('Black ECF');
    await expect(edit.date).toHaveText('1 Oct 2028');
    await expect(edit.field('event')).toHaveValue('League');
    await expect(edit.results).toHaveText(['1/2-1/2 : Draw', '1-0 : White win', '0-1 : Black win']);
    await expect(edit.checked).toHaveText('1-0 : White win');
    // Every field valid, nothing changed yet.
    await expect(edit.done).toBeDisabled();
    await expect(edit.hiddenDone).toBeDisabled();

    await edit.field('black-elo').fill('12a');
    await expect(edit.done).toBeDisabled();
    await edit.field('black-elo').fill('120');
    // 120 is the value the field opened with, yet Done is enabled: having been edited is enough, a
    // difference from the stored grade is not required.
    await expect(edit.done).toBeEnabled();
    await edit.field('event').fill('');
    await edit.result('0-1 : Black win').click();
    // A change made elsewhere meanwhile stands.
    await seed(page, `games/${uid}/s1/g1/black`, 'Renamed elsewhere');
    await edit.done.click();
    await expect(edit.dialog).toHaveCount(0);
    await expectNoOverlay(page);

    const stored = await readTree<Record<string, unknown>>(page, `games/${uid}/s1/g1`);
    // Emptying the event removes its key from the record and does not store an empty text, so the
    // expected object is built without it.
    const { event: _cleared, ...rest } = game;
    // Both grades come from the seeded game through rest. The black name is the one written from
    // outside, which a save of the complete form would have replaced with Opponent.
    expect(stored).toEqual({ ...rest, black: 'Renamed elsewhere', result: '0-1', lastModified: expect.any(Number) });
    expect(stored['lastModified']).toBeGreaterThan(1);
    expect((await gameRowTexts(page))[0]).toEqual(['g1', 'Vs. Renamed elsewhere', '(120)', '1st October 2028', '0-1']);
  });

  test('Cancel writes nothing; a changed grade is converted; a refused Done keeps the entries and can be pressed again', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page, 'ecf');
    await seedSeason(page, uid, 's1', { g1: gameRecord({ blackElo: 1600 }) });
    await openSeason(page, 's1');
    // The snapshot covers the complete tree, so the comparisons below also catch a stray write at
    // some path other than this game.
    const before = await readTree(page);

    let edit = await openEdit(page, 'g1');
    await edit.field('black').fill('Someone else');
    await edit.cancel.click();
    await expect(edit.dialog).toHaveCount(0);
    expect(await readTree(page)).toEqual(before);

    edit = await openEdit(page, 'g1');
    await edit.field('black-elo').fill('160');
    // The refusal has to be in place before Enter submits the form, and it is lifted again before
    // the second attempt.
    await failWritesBelow(page, `games/${uid}`);
    await edit.field('black-elo').press('Enter');
    await dismissErrorAlert(page, /permission/i);
    await failWritesBelow(page, null);
    // The field still holds the typed 160 and has not gone back to 120, the stored 1600 Elo, so
    // the second Done has the same entry to send.
    await expect(edit.field('black-elo')).toHaveValue('160');
    expect(await readTree(page)).toEqual(before);
    await expect(edit.done).toBeEnabled();
    await edit.done.click();
    await expect(edit.dialog).toHaveCount(0);
    // 160 on the ECF scale is 1900 Elo, converted once from the entry.
    expect(await readTree(page, `games/${uid}/s1/g1/blackElo`)).toBe(1900);
  });

  test('a game deleted while the dialog is open closes it with a sentence, and is not brought back', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedSeason(page, uid, 's1', { g1: gameRecord(), g2: gameRecord() });
    await openSeason(page, 's1');
    const edit = await openEdit(page, 'g1');
    await edit.field('event').fill('Too late');
    await seed(page, `games/${uid}/s1/g1`, null);
    await expect(edit.dialog).toHaveCount(0);
    const alert = page.locator('ion-alert.pf-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Deleted');
    await expect(alert.locator('.alert-message')).toHaveText('This game has been deleted, so it has closed.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // Done is not pressed in this test. The typed event must not be written while the dialog
    // closes, because a write below g1 would create that key again.
    expect(Object.keys(await readTree<object>(page, `games/${uid}/s1`))).toEqual(['g2']);
  });
});
