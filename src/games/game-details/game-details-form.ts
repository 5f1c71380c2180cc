import { FormControl, FormGroup, type ValidatorFn, Validators } from '@angular/forms';
import {
  EVENT_MAX_LENGTH,
  GAME_RESULTS,
  type GameFields,
  NAME_MAX_LENGTH,
  START_FEN,
  type UserColor,
} from '../../core/records/game-records';
import { gradeValidators } from '../../shared/forms/grade-field';
import { oneOf } from '../../shared/forms/text-validators';

/** The bounds of the name and event fields, as the store bounds them. */
export { EVENT_MAX_LENGTH, NAME_MAX_LENGTH };

/** The three results offered, in their order on screen, with their string-table keys. */
export const RESULT_CHOICES = [
  { value: '1/2-1/2', key: 'CHOICE.RESULT.ANSWER_1_TEXT' },
  { value: '1-0', key: 'CHOICE.RESULT.ANSWER_2_TEXT' },
  { value: '0-1', key: 'CHOICE.RESULT.ANSWER_3_TEXT' },
] as const;

/** What a new game's details start from; grades are Elo. */
export interface DetailsSource {
  white: string;
  black: string;
  /** Null when unknown (a PGN grade without leading digits). */
  whiteElo: number | null;
  blackElo: number | null;
  /** "YYYY-MM-DD". */
  date: string;
  /** Null when there is none. */
  event: string | null;
  /** Without white space; empty when none was given. */
  result: string;
  /** The movetext, none before any move is entered. */
  san: string | null;
  fenEnd: string;
  plyCount: number | null;
}

/** A game still to be entered on the scoresheet: nothing but today's date. */
export function scoresheetSource(today: string): DetailsSource {
  return { white: '', black: '', whiteElo: null, blackElo: null, date: today, event: null, result: '', san: null, fenEnd: START_FEN, plyCount: null };
}

/** The visible fields as the form holds them: grades as text on the user's scale. */
export interface DetailsFormValue {
  white: string;
  whiteElo: string;
  black: string;
  blackElo: string;
  date: string;
  event: string;
  result: string;
}

export type DetailsForm = FormGroup<{ [K in keyof DetailsFormValue]: FormControl<string> }>;

/** Each grade's Elo and what the form first showed for it, so an untouched grade keeps its Elo. */
export interface GradeStart {
  elo: number | null;
  shown: string;
}

export interface DetailsStart {
  value: DetailsFormValue;
  grades: { white: GradeStart; black: GradeStart };
}

export interface DetailsContext {
  userColor: UserColor;
  /** The profile's name, always on the user's side. */
  fullName: string;
  /** The season's starting grade (Elo); only the scoresheet chain hands it over. */
  startGrade?: number | null;
  toLocalGrade: (elo: number) => unknown;
}

/** A grade as the form first shows it: an Elo on the user's scale, empty when there is none. */
export function gradeStart(elo: unknown, toLocalGrade: (elo: number) => unknown): GradeStart {
  const stored = typeof elo === 'number' && Number.isFinite(elo) ? elo : null;
  return { elo: stored, shown: stored === null ? '' : String(toLocalGrade(stored)) };
}

/** The form's first values: the user's side named after the profile, grades on the user's scale. */
export function detailsStart(source: DetailsSource, context: DetailsContext): DetailsStart {
  const elo = { white: source.whiteElo, black: source.blackElo };
  const names = { white: source.white, black: source.black };
  const own = context.userColor;
  names[own] = context.fullName;
  if (typeof context.startGrade === 'number' && Number.isFinite(context.startGrade) && context.startGrade !== 0) {
    elo[own] = context.startGrade;
  }
  const grades = {
    white: gradeStart(elo.white, context.toLocalGrade),
    black: gradeStart(elo.black, context.toLocalGrade),
  };
  return {
    value: {
      white: names.white,
      whiteElo: grades.white.shown,
      black: names.black,
      blackElo: grades.black.shown,
      date: source.date,
      event: source.event ?? '',
      result: source.result,
    },
    grades,
  };
}

export function buildDetailsForm(start: DetailsFormValue): DetailsForm {
  const text = (value: string, ...validators: ValidatorFn[]) => new FormControl(value, { nonNullable: true, validators });
  const name = [Validators.required, Validators.maxLength(NAME_MAX_LENGTH)];
  const grade = gradeValidators();
  return new FormGroup({
    white: text(start.white, ...name),
    whiteElo: text(start.whiteElo, ...grade),
    black: text(start.black, ...name),
    blackElo: text(start.blackElo, ...grade),
    date: text(start.date, Validators.required),
    event: text(start.event, Validators.maxLength(EVENT_MAX_LENGTH)),
    // An imported result other than the four the store takes shows no choice, and says why.
    result: text(start.result, Validators.required, oneOf(GAME_RESULTS, 'result')),
  });
}

/**
 * The game's details to store: grades on the Elo scale, an empty event as
 * null. A grade still showing its first text keeps its Elo exactly (a round
 * trip through the coarser ECF scale would move it); a changed one is
 * converted, each time afresh from the text as entered.
 */
export function detailsToStore(
  value: DetailsFormValue,
  grades: DetailsStart['grades'],
  toElo: (grade: number) => unknown,
): GameFields {
  const elo = (text: string, start: GradeStart): number =>
    start.elo !== null && text === start.shown ? start.elo : Number(toElo(parseInt(text, 10)));
  return {
    white: value.white,
    black: value.black,
    whiteElo: elo(value.whiteElo, grades.white),
    blackElo: elo(value.blackElo, grades.black),
    date: value.date,
    event: value.event === '' ? null : value.event,
    result: value.result,
  };
}

/** What the details page hands to the scoresheet page. */
export interface GameData {
  /** The details to store, grades already on the Elo scale. */
  fields: GameFields;
  /** The two grades as entered on the user's scale, for display. */
  whiteGrade: string;
  blackGrade: string;
  userColor: UserColor;
}
