/*
 * Checks how a stored game is turned into form values and which fields an edit then writes.
 * editStart yields the shown values together with what editChanges needs to compare them with the
 * entries, and the outcome holds only the fields that differ. Both grading scales are covered,
 * because on ECF the shown grade is coarser than the stored Elo.
 */
import { describe, expect, it } from 'vitest';
import { toElo, toLocalGrade } from '../../core/grading/grading';
import type { GameRecord } from '../../core/records/game-records';
import { editChanges, editStart } from './game-edit-form';

/**
 * There is no event key, so the form must show an empty text for it. The 705 lies off the ECF
 * grid: it shows as 1, which would convert back to 708.
 */
const game = {
  white: 'Me',
  black: 'Them',
  whiteElo: 705,
  blackElo: 1600,
  date: '2028-09-05',
  result: '1-0',
  userColor: 'white',
} as GameRecord;

/**
 * Each scale pairs the conversion for showing a grade with the one for storing it; on Elo both
 * return the number as it is.
 */
const scales = {
  elo: { local: (elo: number) => elo, elo: (grade: number) => grade },
  ecf: { local: (elo: number) => toLocalGrade(elo, 'ecf') as number, elo: (grade: number) => toElo(grade, 'ecf') as number },
};

describe('game edit', () => {
  it.each([
    ['elo', game, { white: 'Me', whiteElo: '705', black: 'Them', blackElo: '1600', date: '2028-09-05', event: '', result: '1-0' }],
    ['ecf', { ...game, event: 'League' }, { white: 'Me', whiteElo: '1', black: 'Them', blackElo: '120', date: '2028-09-05', event: 'League', result: '1-0' }],
    ['elo', { ...game, result: '*' }, { white: 'Me', whiteElo: '705', black: 'Them', blackElo: '1600', date: '2028-09-05', event: '', result: '*' }],
  ] as const)('shows the stored details on the %s scale', (scale, stored, shown) => {
    expect(editStart(stored, scales[scale].local).value).toEqual(shown);
  });

  // In the row with a changed ECF grade, Black's "120" equals the text shown for 1600 and is left
  // out, while White's "2" is new and becomes 715.
  it.each([
    ['nothing differs', 'ecf', {}, {}],
    ['only the event, on ECF: an off-grid stored grade stays as it is', 'ecf', { event: 'Cup' }, { event: 'Cup' }],
    ['a grade typed back to its shown value', 'ecf', { whiteElo: '1' }, {}],
    ['a changed grade on ECF, converted from the entry', 'ecf', { whiteElo: '2', blackElo: '120' }, { whiteElo: 715 }],
    ['a changed grade on Elo, as typed', 'elo', { blackElo: '1650' }, { blackElo: 1650 }],
    ['the result and the date', 'elo', { result: '0-1', date: '2028-09-06' }, { result: '0-1', date: '2028-09-06' }],
    ['names', 'elo', { white: 'Me Too', black: "O'Neil" }, { white: 'Me Too', black: "O'Neil" }],
  ] as const)('writes only what differs: %s', (_case, scale, typed, written) => {
    const start = editStart(game, scales[scale].local);
    expect(editChanges(start, { ...start.value, ...typed }, scales[scale].elo)).toEqual(written);
  });

  // Removal is written as an explicit null, since a field missing from the result means unchanged.
  it('an emptied event is removed, one typed into a game without is added', () => {
    const withEvent = editStart({ ...game, event: 'League' }, scales.elo.local);
    expect(editChanges(withEvent, { ...withEvent.value, event: '' }, scales.elo.elo)).toEqual({ event: null });
    const without = editStart(game, scales.elo.local);
    expect(editChanges(without, { ...without.value, event: 'New' }, scales.elo.elo)).toEqual({ event: 'New' });
  });

  // ECF 160 gives Elo 1900. If the first call wrote that back into the entry, the second would
  // treat 1900 as an ECF grade, so the entered text must still read "160" afterwards.
  it('converts a changed grade afresh from the entry each time Done is pressed', () => {
    const start = editStart(game, scales.ecf.local);
    const entered = { ...start.value, whiteElo: '160' };
    const first = editChanges(start, entered, scales.ecf.elo);
    expect(editChanges(start, entered, scales.ecf.elo)).toEqual(first);
    expect(first).toEqual({ whiteElo: 1900 });
    expect(entered.whiteElo).toBe('160');
  });
});
