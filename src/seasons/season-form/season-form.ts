import { FormControl, FormGroup, Validators } from '@angular/forms';
import { normaliseDate, oneYearLater } from '../../core/dates';
import { SEASON_TITLE_MAX_LENGTH, type SeasonFields, type SeasonRecord } from '../../core/records/game-records';
import { gradeValidators } from '../../shared/forms/grade-field';

/** The season form's values as the fields hold them: the grade as its raw text. */
export interface SeasonFormValue {
  startDate: string;
  endDate: string;
  startGrade: string;
  /** null while the field was never typed in. */
  title: string | null;
}

export type SeasonForm = FormGroup<{
  startDate: FormControl<string>;
  endDate: FormControl<string>;
  startGrade: FormControl<string>;
  title: FormControl<string | null>;
}>;

export function buildSeasonForm(start: SeasonFormValue): SeasonForm {
  return new FormGroup({
    startDate: new FormControl(start.startDate, { nonNullable: true, validators: [Validators.required] }),
    endDate: new FormControl(start.endDate, { nonNullable: true, validators: [Validators.required] }),
    startGrade: new FormControl(start.startGrade, {
      nonNullable: true,
      validators: gradeValidators(),
    }),
    title: new FormControl<string | null>(start.title, [Validators.maxLength(SEASON_TITLE_MAX_LENGTH)]),
  });
}

/** A new season's form: from today to the same day a year later, no grade, no title. */
export function createFormStart(today: string): SeasonFormValue {
  return { startDate: today, endDate: oneYearLater(today), startGrade: '', title: null };
}

/** An edit form: the season's values, the grade shown in the user's scale. */
export function editFormStart(season: SeasonRecord, toLocalGrade: (elo: unknown) => unknown): SeasonFormValue {
  const shown = toLocalGrade(season.startGrade);
  return {
    startDate: normaliseDate(season.startDate),
    endDate: normaliseDate(season.endDate),
    startGrade: shown === undefined || shown === null ? '' : String(shown),
    title: typeof season.title === 'string' ? season.title : null,
  };
}

/**
 * The fields to store. The typed grade is converted to Elo; a grade whose
 * text is what the form started with keeps the stored value exactly, since a
 * scale with coarser steps (ECF) would otherwise move it on every save.
 */
export function seasonFieldsFromForm(
  value: SeasonFormValue,
  toElo: (grade: number) => unknown,
  unchanged?: { gradeText: string; startGrade: unknown },
): SeasonFields {
  const keepGrade =
    unchanged !== undefined &&
    value.startGrade === unchanged.gradeText &&
    typeof unchanged.startGrade === 'number' &&
    Number.isFinite(unchanged.startGrade);
  const startGrade = keepGrade ? (unchanged.startGrade as number) : Number(toElo(parseInt(value.startGrade, 10)));
  return { startDate: value.startDate, endDate: value.endDate, startGrade, title: value.title };
}
