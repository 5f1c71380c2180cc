/*
 * Puts values at and beyond the limits into the app's forms, then checks the field's error line
 * and, in most cases, whether the submit button is enabled. Some tests start from records already
 * stored with a value the form refuses, which has to be reported before anything is typed. Where a
 * form is finally submitted, the store is read back to confirm the accepted value.
 */
import { expect, test, type Locator } from '@playwright/test';
import { expectNoOverlay, openApp, paste, readTree, seedSignedInUser } from './support';
import { button, dialog, field, newAccount, onlyUid, openOptions, openWelcome } from './support-account';
import { chooseEntry, openAddGame } from './support-game-entry';
import { gameRecord, openSeason, seedSeason } from './support-games';
import { goalDialog, openGoalsTab, seedGoalSeason } from './support-goals';
import { newUserOnSeasonList, openCreateDialog } from './support-season';

// Each field refuses what the store would refuse, and says why in its own error line.

const TOO_LONG = (max: number) => `This is too long to be stored. Characters allowed at most: ${max}`;
/**
 * Expected for ordinary spaces and for zero-width characters alike.
 */
const BLANK = 'Blanks alone cannot be stored: type a name.';
/**
 * Gives exactly `n` characters, so `long(254)` is the longest name accepted and `long(255)` the
 * first one refused.
 */
const long = (n: number) => 'x'.repeat(n);

/** The error line of an Ionic field (input, text area or radio list), or of the one inside `field`. */
const errorLine = (field: Locator): Locator => field.locator('.error-text');

test.describe('bounded fields', () => {
  test('sign-up takes a full name a game can hold, and says why it refuses one', async ({ page }) => {
    await openWelcome(page);
    await button(page.locator('page-welcome'), 'Sign up').click();
    const signUp = await dialog(page, 'modal-sign-up');
    const account = newAccount();
    // The other two fields are filled with valid values first, so from here on the full name alone
    // decides whether the form can be submitted.
    await field(signUp, 'Email address').fill(account.email);
    await field(signUp, 'Password').fill(account.password);
    const name = field(signUp, 'Full name');
    const line = errorLine(signUp.locator('ion-item', { hasText: 'Full name' }));
    const submit = button(signUp, 'Sign up');

    await paste(name, long(10_000));
    await expect(line).toHaveText(TOO_LONG(254));
    await expect(submit).toBeDisabled();
    await name.fill('   ');
    await expect(line).toHaveText(BLANK);
    await expect(submit).toBeDisabled();
    // Zero-width characters show as nothing, so a name of them is blank too.
    await paste(name, '\u200b\u200c \u200d\u2060\ufeff');
    // JavaScript's `trim` leaves U+200B, U+200C, U+200D and U+2060 in place, so a check resting on
    // `trim` alone would take this name as filled in.
    await expect(line).toHaveText(BLANK);
    await expect(submit).toBeDisabled();
    // Exactly at the limit: 254 characters pass, and the same string is later expected in the
    // store uncut.
    await name.fill(long(254));
    await expect(line).toBeHidden();
    await expect(submit).toBeEnabled();

    await submit.click();
    await expect(page.locator('page-home')).toBeVisible();
    await expectNoOverlay(page);
    // The account was made through the form, which does not hand the test a uid, so it is taken
    // from the stored tree.
    const uid = await onlyUid(await readTree(page));
    expect(await readTree(page, `profiles/${uid}/fullName`)).toBe(long(254));
  });

  test('settings show at once that a stored name is too long, and save a corrected one', async ({ page }) => {
    await openApp(page);
    // The name is seeded straight into the store, past the form that would have refused its 10,000
    // characters.
    const { uid } = await seedSignedInUser(page, { fullName: long(10_000) });
    const options = await openOptions(page);
    await options.getByText('Your settings', { exact: true }).click();
    const settings = await dialog(page, 'page-profile');
    const name = field(settings, 'Full name');
    const line = errorLine(settings.locator('ion-item', { hasText: 'Full name' }));
    const done = settings.locator('.pf-profile__done button');

    // Nothing has been typed yet: the message has to come from the stored value itself, without
    // waiting for the field to be touched.
    await expect(line).toHaveText(TOO_LONG(254));
    await name.fill('Ada Player');
    await expect(line).toBeHidden();
    await expect(done).toBeEnabled();
    await done.click();
    await expect(page.locator('page-profile')).toHaveCount(0);
    // The page may be gone before the save has reached the store, so the value is polled and not
    // read once.
    await expect.poll(() => readTree(page, `profiles/${uid}/fullName`)).toBe('Ada Player');
  });

  test('a new game names the user after a name too long for it, and its field says so', async ({ page }) => {
    await openApp(page);
    // With 300 characters the name is over the 254 allowed, and choosing White below brings it
    // into the game's `white` field.
    const { uid } = await seedSignedInUser(page, { fullName: long(300) });
    await seedSeason(page, uid, 's1');
    await openSeason(page, 's1');
    await openAddGame(page);
    const shown = await chooseEntry(page, 'Enter a paper scoresheet', 'White');
    await expect(shown.details).toBeVisible();
    // The opponent, the rating and the result are all given, so the refused `white` name is what
    // keeps the submit button disabled.
    await shown.field('black').fill('Opponent');
    await shown.field('black-elo').fill('1850');
    await shown.result('1-0 : White win').click();

    const line = errorLine(shown.details.locator('#pf-game-details__white'));
    await expect(line).toHaveText(TOO_LONG(254));
    await expect(shown.detailsSubmit).toBeDisabled();
    await shown.field('white').fill('Ada Player');
    await expect(line).toBeHidden();
    await expect(shown.detailsSubmit).toBeEnabled();
  });

  test('the edit dialog says why a stored result cannot be stored again', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    // The stored text begins like a white win but is none of the three results on offer, so the
    // form must ask for a new choice.
    await seedSeason(page, uid, 's1', { g1: gameRecord({ result: '1-0(forfeit)' }) });
    await openSeason(page, 's1');
    await page.locator('page-tab-games .pf-game[data-key="g1"] .pf-game__options').click();
    await page.locator('ion-action-sheet.pf-game-options').getByRole('button', { name: 'Edit', exact: true }).click();
    const edit = page.locator('modal-game-edit');
    const results = edit.locator('.pf-game-details__result');
    const line = errorLine(results);

    await expect(line).toHaveText('This result cannot be stored: choose one of the three.');
    await results.locator('ion-radio', { hasText: '0-1 : Black win' }).click();
    await expect(line).toBeHidden();
    await edit.locator('ion-header .pf-game-edit__submit button').click();
    await expect(edit).toHaveCount(0);
    // The store keeps the short `0-1`, not the label shown beside the radio button.
    await expect.poll(() => readTree(page, `games/${uid}/s1/g1/result`)).toBe('0-1');
  });

  test('a season title is bounded as the store bounds it; a goal takes texts of any length a person writes, as typed', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    const season = await openCreateDialog(page);
    const seasonLine = errorLine(season.dialog.locator('#pf-season-form__title'));
    // The grade is valid before the title is tried, so the disabled submit button can be put down
    // to the title, one character over at 255.
    await season.grade.fill('1500');
    await season.name.fill(long(255));
    await expect(seasonLine).toHaveText(TOO_LONG(254));
    await expect(season.submit).toBeDisabled();
    await season.name.fill('Club season');
    await expect(seasonLine).toBeHidden();
    await season.cancel.click();
    await expect(season.dialog).toHaveCount(0);

    // The season starts with no goals, so the one created below is the only entry in the final
    // comparison.
    await seedGoalSeason(page, uid, 's1', {});
    await openGoalsTab(page, 's1');
    await page.locator('page-tab-goals .pf-goals__add').click();
    const goal = goalDialog(page, 'create');
    await expect(goal.dialog).toBeVisible();
    const titleLine = errorLine(goal.dialog.locator('#pf-goal-form__title'));
    const descLine = errorLine(goal.dialog.locator('#pf-goal-form__desc'));
    // Only the store's bound on a long text refuses a goal's texts.
    await paste(goal.goalTitle, long(100_001));
    // Each text is one character over the limit of 100,000, and each field has to show its own
    // message.
    await paste(goal.desc, long(100_001));
    await expect(titleLine).toHaveText(TOO_LONG(100_000));
    await expect(descLine).toHaveText(TOO_LONG(100_000));
    await expect(goal.submit).toBeDisabled();

    // A long plan for the season, blanks at both ends and line breaks kept.
    const title = ` ${'Reach the club final, '.repeat(14)}`.slice(0, 299) + ' ';
    // Each of the 125 lines has 47 characters, which with 124 line breaks makes 5,999; the cut to
    // 4,999 and the added break give 5,000. The text starts with blanks and ends in a line break,
    // where trimming would show.
    const desc = Array.from({ length: 125 }, (_, i) => `  Week ${String(i + 1).padStart(3, '0')}: one opening, one endgame, one game.`).join('\n').slice(0, 4999) + '\n';
    // Checks the test's own data: the title is 1 + 14 × 22 = 309 characters, cut to 299, and the
    // closing blank makes it 300.
    expect([title.length, desc.length]).toEqual([300, 5000]);
    // Pasting has to replace the refused text, not add to it, or the field would stay over its
    // limit.
    await paste(goal.goalTitle, title);
    await paste(goal.desc, desc);
    await expect(titleLine).toBeHidden();
    await expect(descLine).toBeHidden();
    await goal.submit.click();
    await expect(goal.dialog).toHaveCount(0);
    await expectNoOverlay(page);
    const goals = (await readTree(page, `seasons/${uid}/s1/goals`)) as Record<string, { title: string; desc: string }>;
    // Only title and description are picked out, so other stored fields do not matter. The match
    // is exact: one goal, with its outer blanks and line breaks unchanged.
    expect(Object.values(goals).map(({ title, desc }) => ({ title, desc }))).toEqual([{ title, desc }]);
  });
});
