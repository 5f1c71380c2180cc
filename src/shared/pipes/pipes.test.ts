/*
 * Calls the display pipes directly as plain objects, without rendering a template. Only the
 * grading pipe needs Angular's injector, because it gets its service through inject(), and its
 * results follow the settings on the shared DataService.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { DataService } from '../../core/data.service';
import { CountPipe, FloorPipe, GradingPipe, ReversePipe, RoundPipe, TruncatePipe } from './pipes';

describe('display filters', () => {
  it('count, floor and round', () => {
    expect(new CountPipe().transform({ a: true, b: true, c: true })).toBe(3);
    expect(new CountPipe().transform({})).toBe(0);
    expect(new CountPipe().transform(undefined)).toBe(0);
    // The 2.5 row tells half up from rounding halves to even, which would give 2.
    expect([0.5, 1.5, 2.5, 2.4].map((n) => new RoundPipe().transform(n))).toEqual([1, 2, 3, 2]);
    expect(new FloorPipe().transform(1.5)).toBe(1);
  });

  it('reverse returns a reversed copy and nothing before the list arrives', () => {
    const seasons = [{ endDate: '2024-01-01' }, { endDate: '2025-01-01' }, { endDate: '2026-01-01' }];
    const reversed = new ReversePipe().transform(seasons);
    expect(reversed?.map((s) => s.endDate)).toEqual(['2026-01-01', '2025-01-01', '2024-01-01']);
    // Reversing in place would have put the 2026 season first in the source list.
    expect(seasons[0].endDate).toBe('2024-01-01');
    expect(new ReversePipe().transform(undefined)).toBeUndefined();
    expect(new ReversePipe().transform([])).toEqual([]);
  });

  // The dots come on top of the limit, so 41 units cut at 40 end up 43 long. With 39 letters
  // before the emoji, unit 40 is its first half and the cut moves back to 39; with 38 letters the
  // whole emoji fits. Negative limits count as 0.
  it.each([
    ['x'.repeat(39), 40, 'x'.repeat(39)],
    ['x'.repeat(40), 40, 'x'.repeat(40)],
    ['x'.repeat(41), 40, 'x'.repeat(40) + '...'],
    ['x'.repeat(45), 40, 'x'.repeat(40) + '...'],
    ['', 40, ''],
    ['x'.repeat(45), undefined, 'x'.repeat(45)],
    // A knight emoji is two UTF-16 units: never cut between them.
    ['x'.repeat(39) + '\u{1F434}' + 'yy', 40, 'x'.repeat(39) + '...'],
    ['x'.repeat(38) + '\u{1F434}' + 'yy', 40, 'x'.repeat(38) + '\u{1F434}' + '...'],
    ['\u{1F434}\u{1F434}', 1, '...'],
    ['abc', 0, '...'],
    ['abc', -2, '...'],
  ])('truncate %#', (text, limit, shown) => {
    expect(new TruncatePipe().transform(text, limit)).toBe(shown);
  });

  it('localGrade follows the setting at every call', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const data = TestBed.inject(DataService);
    // The pipe calls inject() while it is being built, which throws outside an injection context.
    const pipe = TestBed.runInInjectionContext(() => new GradingPipe());
    data.user = { $key: 'u', settings: { grading: 'ecf', lang: 'en' } };
    expect(pipe.transform(1825)).toBe(150);
    // The same pipe instance must answer differently now, so a result kept from the first call
    // would fail here.
    data.user.settings.grading = 'elo';
    expect(pipe.transform(1825)).toBe(1825);
    expect(pipe.transform('n/a')).toBe('n/a');
    expect(pipe.transform(undefined)).toBeUndefined();
  });
});
