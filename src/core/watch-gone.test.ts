/*
 * Drives `watchGone` with values pushed through a subject and logs the name of each state, plus
 * 'end' on completion. The fixture holds the promise of the pending write, so each case picks
 * whether the record or the write changes first. That order decides between staying in doubt,
 * showing the record again and ending the watch.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { RECORD_KEY } from './records/store-record';
import { type RecordWatch, watchGone } from './watch-gone';

const stored = { [RECORD_KEY]: 'r', title: 'kept' };
const empty = { [RECORD_KEY]: 'r' };

/** A live record whose writes on their way the test settles by hand. */
function fixture(storedFirst: boolean) {
  const values = new Subject<object>();
  // Asked afresh at each judgement: null means no write is on its way, so an empty record is gone
  // at once.
  let pending: { promise: Promise<void>; settle: () => void } | null = null;
  const seen: string[] = [];
  const watch = watchGone(values, () => pending?.promise ?? null, { storedFirst }).subscribe({
    next: (state: RecordWatch) => seen.push(state.state),
    complete: () => seen.push('end'),
  });
  return {
    values,
    seen,
    watch,
    writeOnItsWay: () => {
      let settle!: () => void;
      const promise = new Promise<void>((resolve) => (settle = resolve));
      pending = { promise, settle };
    },
    // `pending` is cleared before the promise resolves, because the watch asks again as soon as it
    // settles; finding the old promise still there, it would stay in doubt. The awaits let that
    // promise reaction run before the test looks at `seen`.
    settle: async () => {
      const was = pending;
      pending = null;
      was?.settle();
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

describe('watchGone', () => {
  it.each([
    ['gone at once, when nothing was stored yet', false, [empty], ['gone', 'end']],
    ['shown until first stored, when that is awaited', true, [empty, stored], ['shown', 'shown']],
    ['stored, then gone', true, [stored, empty], ['shown', 'gone', 'end']],
  ])('with no write on its way: %s', (_case, storedFirst, values, seen) => {
    const record = fixture(storedFirst);
    values.forEach((value) => record.values.next(value));
    expect(record.seen).toEqual(seen);
  });

  it('judges a record shown gone during a write of its own once the write settles: restored, it stays', async () => {
    const record = fixture(true);
    record.values.next(stored);
    record.writeOnItsWay();
    record.values.next(empty);
    expect(record.seen).toEqual(['shown', 'doubt']);
    // The write refused and rolled back: the record shows again before the write settles.
    record.values.next(stored);
    // The restored value has already cleared the gone mark, so settling adds no second 'shown'.
    await record.settle();
    expect(record.seen).toEqual(['shown', 'doubt', 'shown']);
    expect(record.watch.closed).toBe(false);
  });

  it('judges it gone once the write settles with the record still gone', async () => {
    const record = fixture(false);
    record.values.next(stored);
    record.writeOnItsWay();
    record.values.next(empty);
    // Letting promise reactions run changes nothing while the write is still pending.
    await Promise.resolve();
    expect(record.seen).toEqual(['shown', 'doubt']);
    await record.settle();
    expect(record.seen).toEqual(['shown', 'doubt', 'gone', 'end']);
  });

  it('asks no more once unsubscribed while in doubt', async () => {
    const record = fixture(false);
    record.writeOnItsWay();
    record.values.next(empty);
    // The promise reaction is still attached after this, but it finds the subscriber closed and
    // stops before judging.
    record.watch.unsubscribe();
    await record.settle();
    expect(record.seen).toEqual(['doubt']);
  });
});
