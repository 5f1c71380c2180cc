/*
 * Drives the season dialog through a browser, for creating and for editing, and compares what the
 * form shows with what reaches the database. The usual path is a new user on the season list, the
 * dialog opened, fields filled or date wheels turned, then a submit. The tests wait for the dialog
 * to disappear before reading the user's seasons tree, because a comparison on a value already
 * read does not retry. Where defaults depend on today's date, the browser clock is fixed before
 * the dialog opens. Refused writes are switched on for one path and lifted again with null within
 * the same test.
 */
import { expect, test, type Page } from '@playwright/test';
import { dateWheel, datePicker, pickDate } from './support-date';
import { expectNoOverlay, failWritesBelow, readTree } from './support';
import {
  chooseSeasonOption,
  dismissErrorAlert,
  newUserOnSeasonList,
  openCreateDialog,
  seasonDialog,
  seasonRowTexts,
  seasonRows,
  seed,
} from './support-season';

const DEFAULT_GOALS = [
  ['With white I will...', 'Play to control the centre in a classical fashion with 1. e4'],
  ['With black I will...', 'Play aggressively and in a positive fashion to create double edged games'],
  ['Win a game...', 'In under 20 moves against a strong opponent'],
  ['Learn the Ruy Lopez...', 'With White, especially the Berlin variation'],
  ['Before making a move...', 'I will consider at least two candidate moves and ask myself what my opponents plan is'],
];

/**
 * The intersection lets goals be indexed without a cast, while the other fields stay unknown and
 * have to be compared as values.
 */
type Stored = Record<string, unknown> & { goals: Record<string, Record<string, unknown>> };

async function storedSeasons(page: Page, uid: string): Promise<Record<string, Stored>> {
  // Null means nothing is stored under the user; it becomes an empty record, so a length check
  // fails with a count instead of a type error.
  return ((await readTree(page, `seasons/${uid}`)) as Record<string, Stored> | null) ?? {};
}

/** The season holds exactly its fields, stamps and the five default goals in the order of the defaults. */
function expectNewSeason(season: Stored, fields: Record<string, unknown>): void {
  // Stamps and goals are taken out first because their values and keys are not known in advance.
  // What is left must equal the given fields, so an unexpected title or any other extra field
  // fails the test.
  const { createdAt, lastModified, goals, ...rest } = season;
  expect(rest).toEqual(fields);
  expect(typeof createdAt).toBe('number');
  expect(lastModified).toBe(createdAt);
  const keys = Object.keys(goals);
  // The keys as read must already be in ascending string order. Together with the next check this
  // proves that sorting goals by key gives the order of the defaults.
  expect([...keys].sort()).toEqual(keys);
  expect(keys.map((key) => [goals[key]['title'], goals[key]['desc']])).toEqual(DEFAULT_GOALS);
  for (const key of keys) {
    // The exact key list catches a field added to a goal, which the title and desc comparison
    // above would miss.
    expect(Object.keys(goals[key]).sort()).toEqual(['createdAt', 'desc', 'lastModified', 'title']);
    expect(typeof goals[key]['createdAt']).toBe('number');
  }
}

/** Picks a month and day of the current year in a dialog's date picker. */
async function pickDay(page: Page, field: 'start' | 'end', month: number, day: number): Promise<void> {
  // No year is passed, so the year already on the wheel stays. With the end date at 5 Sep 2029,
  // picking month 9 and day 3 gives 3 Sep 2029.
  await pickDate(page, page.locator(`#pf-season-form__${field}`), { month, day });
}

test.describe('season create', () => {
  test.beforeEach(async ({ page }) => {
    // The default start is today and the default end is the same day a year later, so the expected
    // 5 Sep 2028 and 5 Sep 2029 hold only with a fixed clock.
    await page.clock.setFixedTime(new Date('2028-09-05T12:00:00Z'));
  });

  test('validates as the user types and stores exactly the season fields with the five default goals', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    const form = await openCreateDialog(page);
    await expect(form.title).toHaveText('Create Season');
    await expect(form.submitLabel).toHaveText('Create');
    // With an array, toContainText accepts further elements in between as long as these four
    // appear in this order. That is needed because the locator matches both ion-label and plain
    // label elements.
    await expect(form.dialog.locator('ion-label, label')).toContainText([
      'Start of season',
      'End of season',
      'Your starting grade (ELO)',
      'Name of season (optional)',
    ]);
    await expect(form.dialog.locator('.pf-season-form__help p')).toHaveText([
      'How long is a season?',
      'A season should be an annual period that you play competitive over the board chess, for example September to September.',
    ]);
    await expect(form.startDate).toHaveText('5 Sep 2028');
    await expect(form.endDate).toHaveText('5 Sep 2029');

    // The grade is checked on the text as typed.
    for (const [grade, ok] of [['', false], ['12a', false], ['1.5', false], ['-1', false], ['1e3', false], ['0', true]] as const) {
      await form.grade.fill(grade);
      // Both buttons are checked because the Enter key submits through the hidden one, which would
      // otherwise let an invalid form through.
      for (const button of [form.submit, form.hiddenSubmit]) {
        if (ok) await expect(button).toBeEnabled();
        else await expect(button).toBeDisabled();
      }
    }
    // The field still holds 0 from the loop, and pressSequentially adds to what is there, so it is
    // emptied first. Typing key by key is what brings the length limit into play: the fifth digit
    // of 15000 is dropped, leaving 1500.
    await form.grade.fill('');
    await form.grade.pressSequentially('15000');
    await expect(form.grade).toHaveValue('1500');

    // The longest accepted name is 254 characters. Testing 255 first makes the later enabled state
    // a real change rather than one left over from before.
    await form.name.fill('x'.repeat(255));
    await expect(form.submit).toBeDisabled();
    await form.name.fill('x'.repeat(254));
    await expect(form.submit).toBeEnabled();
    await form.name.fill('Club season');

    await pickDay(page, 'start', 9, 1);
    await expect(form.startDate).toHaveText('1 Sep 2028');
    await pickDay(page, 'end', 9, 3);
    await expect(form.endDate).toHaveText('3 Sep 2029');

    await form.submit.click();
    await expect(form.dialog).toHaveCount(0);
    await expectNoOverlay(page);
    const seasons = Object.values(await storedSeasons(page, uid));
    expect(seasons).toHaveLength(1);
    // The form shows dates as 1 Sep 2028 but stores them as year-month-day strings, and the grade
    // typed as text is stored as a number.
    expectNewSeason(seasons[0], { startDate: '2028-09-01', endDate: '2029-09-03', startGrade: 1500, title: 'Club season' });
    expect(await seasonRowTexts(page)).toEqual([['2028 / 2029', 'Club season']]);
  });

  test('on the ECF scale a typed 150 is stored as 1825; an untouched title is not stored', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page, 'ecf');
    const form = await openCreateDialog(page);
    await expect(form.dialog.locator('#pf-season-form__grade')).toContainText('Your starting grade (ECF)');
    await form.grade.fill('150');
    // An end date before the start date is accepted.
    await pickDay(page, 'end', 9, 1);
    // The keyboard's Go key submits through the hidden submit button.
    await form.grade.press('Enter');
    await expect(form.dialog).toHaveCount(0);
    const seasons = Object.values(await storedSeasons(page, uid));
    // The value fits Elo = 7.5 × ECF + 700: 150 × 7.5 is 1125, plus 700 is 1825. No title is
    // listed among the fields, so a stored empty title would fail here.
    expectNewSeason(seasons[0], { startDate: '2028-09-05', endDate: '2029-09-01', startGrade: 1825 });
    expect(await seasonRowTexts(page)).toEqual([['2028 / 2029']]);
  });

  test('a refused write shows the error, keeps the dialog with its values and writes nothing; Create again makes one season', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    const form = await openCreateDialog(page);
    await form.grade.fill('1700');
    await form.name.fill('Second try');
    // The refusal starts only after the form is filled, so the submit is the first write to meet
    // it.
    await failWritesBelow(page, `seasons/${uid}`);
    await form.submit.click();
    await dismissErrorAlert(page, 'PERMISSION_DENIED: Permission denied');
    await expect(form.dialog).toBeVisible();
    await expect(form.grade).toHaveValue('1700');
    await expect(form.name).toHaveValue('Second try');
    // Null covers the goals as well as the season: a refused create may not leave part of its data
    // behind.
    expect(await readTree(page, `seasons/${uid}`)).toBeNull();
    await expect(seasonRows(page)).toHaveCount(0);

    await failWritesBelow(page, null);
    // The form has to become usable again after the failure without being reopened, since the
    // retry uses the same dialog and its kept values.
    await expect(form.submit).toBeEnabled();
    await form.submit.click();
    await expect(form.dialog).toHaveCount(0);
    const seasons = Object.values(await storedSeasons(page, uid));
    expect(seasons).toHaveLength(1);
    expectNewSeason(seasons[0], { startDate: '2028-09-05', endDate: '2029-09-05', startGrade: 1700, title: 'Second try' });
  });

  test('a double tap on Create writes one season', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    const form = await openCreateDialog(page);
    await form.grade.fill('1600');
    // The button is drawn enabled a frame after the form turns valid; a tap before that does nothing.
    await expect(form.submit).toBeEnabled();
    // Two taps inside one turn, before the screen can redraw the button as disabled.
    await form.submit.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(form.dialog).toHaveCount(0);
    await expectNoOverlay(page);
    expect(Object.keys(await storedSeasons(page, uid))).toHaveLength(1);
    await expect(seasonRows(page)).toHaveCount(1);
  });
});

test.describe('season create on 29 February, far from UTC', () => {
  // 02:00 on 29 February in Kiritimati (UTC+14) is still 28 February in UTC.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test('starts on the local 29 February, ends on 28 February next year, and picked days stay the days picked', async ({ page }) => {
    // This instant is 12:00 on 28 February in UTC, so a date derived from UTC would be one day
    // early.
    await page.clock.setFixedTime(new Date('2028-02-29T02:00:00+14:00'));
    const { uid } = await newUserOnSeasonList(page);
    const form = await openCreateDialog(page);
    await expect(form.startDate).toHaveText('29 Feb 2028');
    // 2029 has no 29 February; the end date must fall back to the 28th and not roll over to 1
    // March.
    await expect(form.endDate).toHaveText('28 Feb 2029');
    await form.grade.fill('1500');
    await form.submit.click();
    await expect(form.dialog).toHaveCount(0);
    const [first] = Object.values(await storedSeasons(page, uid));
    expect([first['startDate'], first['endDate']]).toEqual(['2028-02-29', '2029-02-28']);

    const again = await openCreateDialog(page);
    // Midnight on 1 February in Kiritimati is still 31 January in UTC, so a picked day passed
    // through UTC would change both day and month.
    await pickDay(page, 'start', 2, 1);
    await expect(again.startDate).toHaveText('1 Feb 2028');
    await again.grade.fill('1500');
    await again.submit.click();
    await expect(again.dialog).toHaveCount(0);
    const starts = Object.values(await storedSeasons(page, uid)).map((season) => season['startDate']);
    expect(starts).toEqual(['2028-02-29', '2028-02-01']);
  });

  test('the date pickers offer the years 1900 to 2150', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2028-02-29T02:00:00+14:00'));
    await newUserOnSeasonList(page);
    await openCreateDialog(page);
    await page.locator('#pf-season-form__start ion-item').click();
    await expect(datePicker(page)).toBeVisible();
    const years = dateWheel(page, 'year').locator('ion-picker-column-option');
    // This wait comes first because allTextContents returns at once with whatever options exist at
    // that moment.
    await expect(years.first()).toHaveText('1900');
    const offered = (await years.allTextContents()).map(Number);
    // Both end years are included, so the count is 2150 - 1900 + 1 = 251. Comparing the full list
    // also catches gaps and repeated years.
    expect(offered).toEqual(Array.from({ length: 251 }, (_, i) => 1900 + i));
  });
});

test.describe('season edit', () => {
  // 853 is chosen to lie between two ECF grades: (853 - 700) / 7.5 is 20.4, shown as 20, while 20
  // converts back to 850. A needless conversion on saving would therefore show up as a changed
  // grade.
  const season = { startDate: '2027-09-01', endDate: '2028-08-31', startGrade: 853 };

  async function openEdit(page: Page, key: string) {
    await chooseSeasonOption(page, key, 'Edit');
    const form = seasonDialog(page, 'edit');
    await expect(form.dialog).toBeVisible();
    return form;
  }

  async function seedSeason(page: Page, uid: string, fields: Record<string, unknown>) {
    // The stamps of 1000 lie far below any current time, so a rewritten lastModified is easy to
    // tell apart. The game and the goal are there to show that an edit leaves them untouched.
    await seed(page, `seasons/${uid}/s1`, {
      ...fields,
      createdAt: 1000,
      lastModified: 1000,
      games: { g1: true },
      goals: { k1: { title: 'Goal', desc: 'Mine', createdAt: 1000, lastModified: 1000 } },
    });
    // The season's menu can only be opened once its row is on the list.
    await expect(seasonRows(page)).toHaveCount(1);
  }

  test('Done only after a change; an untouched ECF grade keeps its stored Elo; Cancel writes nothing', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page, 'ecf');
    await seedSeason(page, uid, season);
    const before = await readTree(page, `seasons/${uid}/s1`);

    const form = await openEdit(page, 's1');
    await expect(form.title).toHaveText('Edit Season');
    await expect(form.submitLabel).toHaveText('Done');
    await expect(form.startDate).toHaveText('1 Sep 2027');
    await expect(form.endDate).toHaveText('31 Aug 2028');
    await expect(form.grade).toHaveValue('20');
    await expect(form.name).toHaveValue('');
    await expect(form.submit).toBeDisabled();
    await expect(form.hiddenSubmit).toBeDisabled();
    // Changed and changed back still counts as changed.
    await form.grade.fill('2');
    await form.grade.fill('20');
    await expect(form.submit).toBeEnabled();
    await form.cancel.click();
    await expect(form.dialog).toHaveCount(0);
    expect(await readTree(page, `seasons/${uid}/s1`)).toEqual(before);

    const titled = await openEdit(page, 's1');
    await titled.name.fill('Renamed');
    await titled.submit.click();
    await expect(titled.dialog).toHaveCount(0);
    const after = (await readTree(page, `seasons/${uid}/s1`)) as Record<string, unknown>;
    // Spreading the earlier record means that startGrade must still be 853, and that createdAt,
    // games and goals are unchanged too.
    expect(after).toEqual({ ...(before as object), title: 'Renamed', lastModified: expect.any(Number) });
    expect(after['lastModified']).toBeGreaterThan(1000);
    expect(await seasonRowTexts(page)).toEqual([['2027 / 2028', 'Renamed', '1 games']]);

    const graded = await openEdit(page, 's1');
    await expect(graded.name).toHaveValue('Renamed');
    await graded.grade.fill('21');
    await graded.name.fill('');
    await graded.submit.click();
    await expect(graded.dialog).toHaveCount(0);
    // Once edited, the grade is converted: 21 × 7.5 + 700 is 857.5, rounded to 858. Clearing an
    // existing title stores an empty string and does not remove the field.
    expect(await readTree(page, `seasons/${uid}/s1`)).toMatchObject({ startGrade: 858, title: '' });
    expect(await seasonRowTexts(page)).toEqual([['2027 / 2028', '1 games']]);
  });

  test('on the Elo scale a date change keeps the grade and leaves an absent title absent', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2028-09-05T12:00:00Z'));
    const { uid } = await newUserOnSeasonList(page);
    await seedSeason(page, uid, { ...season, startGrade: 1500 });
    const form = await openEdit(page, 's1');
    await expect(form.grade).toHaveValue('1500');
    await pickDay(page, 'end', 8, 1);
    await expect(form.endDate).toHaveText('1 Aug 2028');
    await form.submit.click();
    await expect(form.dialog).toHaveCount(0);
    const after = (await readTree(page, `seasons/${uid}/s1`)) as Record<string, unknown>;
    expect(after).toMatchObject({ startDate: '2027-09-01', endDate: '2028-08-01', startGrade: 1500, createdAt: 1000 });
    // The exact key list proves that no title was added, which toMatchObject would let pass. An
    // untouched name stays absent, unlike one that was cleared.
    expect(Object.keys(after).sort()).toEqual(['createdAt', 'endDate', 'games', 'goals', 'lastModified', 'startDate', 'startGrade']);
  });

  test('the wheels turn year, month and day in one opening; Done takes that date, Cancel keeps the old one', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    // The seeded start differs from the target in year, month and day, so all three wheels have to
    // turn.
    await seedSeason(page, uid, { ...season, startDate: '1999-03-05', startGrade: 1500 });
    const form = await openEdit(page, 's1');
    await expect(form.startDate).toHaveText('5 Mar 1999');

    await pickDate(page, page.locator('#pf-season-form__start'), { year: 2026, month: 10, day: 14 }, 'Cancel');
    await expect(form.startDate).toHaveText('5 Mar 1999');
    // A cancelled pick does not count as a change, so there is still nothing to save.
    await expect(form.submit).toBeDisabled();

    await pickDate(page, page.locator('#pf-season-form__start'), { year: 2026, month: 10, day: 14 });
    await expect(form.startDate).toHaveText('14 Oct 2026');
    await form.submit.click();
    await expect(form.dialog).toHaveCount(0);
    expect(await readTree(page, `seasons/${uid}/s1`)).toMatchObject({ startDate: '2026-10-14', endDate: '2028-08-31' });
  });

  test('a refused edit shows the error and keeps the dialog and the record; Done again saves', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedSeason(page, uid, { ...season, startGrade: 1500, title: 'Old' });
    const before = await readTree(page, `seasons/${uid}/s1`);
    const form = await openEdit(page, 's1');
    await form.name.fill('New');
    await failWritesBelow(page, `seasons/${uid}/s1`);
    await form.submit.click();
    await dismissErrorAlert(page, 'PERMISSION_DENIED: Permission denied');
    await expect(form.dialog).toBeVisible();
    await expect(form.name).toHaveValue('New');
    // The comparison includes lastModified, so a refused edit may not even move the stamp.
    expect(await readTree(page, `seasons/${uid}/s1`)).toEqual(before);

    await failWritesBelow(page, null);
    await form.submit.click();
    await expect(form.dialog).toHaveCount(0);
    expect(await readTree(page, `seasons/${uid}/s1`)).toMatchObject({ title: 'New', startGrade: 1500 });
  });
});
