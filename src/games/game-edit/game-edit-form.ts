import type { GameRecord } from '../../core/records/game-records';
import { type DetailsFormValue, type DetailsStart, detailsToStore, gradeStart } from '../game-details/game-details-form';

/** The edit form's first values: the stored details, grades on the user's scale. */
export function editStart(game: GameRecord, toLocalGrade: (elo: number) => unknown): DetailsStart {
  const grades = { white: gradeStart(game.whiteElo, toLocalGrade), black: gradeStart(game.blackElo, toLocalGrade) };
  return {
    value: {
      white: game.white ?? '',
      whiteElo: grades.white.shown,
      black: game.black ?? '',
      blackElo: grades.black.shown,
      date: game.date ?? '',
      event: game.event ?? '',
      result: game.result ?? '',
    },
    grades,
  };
}

const FIELDS = ['white', 'whiteElo', 'black', 'blackElo', 'date', 'event', 'result'] as const;

/**
 * The fields to merge into the stored game: only those whose entry differs
 * from what the dialog first showed, so an edit made meanwhile elsewhere to
 * another field stands. An untouched grade is never rewritten; a changed one
 * is converted from the text as entered. An emptied event is null (removed).
 */
export function editChanges(
  start: DetailsStart,
  value: DetailsFormValue,
  toElo: (grade: number) => unknown,
): Record<string, unknown> {
  const stored = detailsToStore(value, start.grades, toElo);
  const changes: Record<string, unknown> = {};
  for (const field of FIELDS) {
    if (value[field] !== start.value[field]) changes[field] = stored[field] ?? null;
  }
  return changes;
}
