/*
 * Pins the date, level and range arithmetic behind the revision list with plain values, without a
 * page or storage. Compact strings and tables feed the pure functions, and the expected results
 * sit beside the inputs. The ladder test is the one that chains calls: an entry from newEntry goes
 * through reviewed again and again, each result being the input of the next step. Days are passed
 * in as fixed keys, so no result hangs on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  barPercent,
  HIFZ_INTERVALS,
  hifzTotal,
  isDue,
  isEntry,
  newEntry,
  passageOf,
  reviewed,
} from './hifz-review.ts';

describe('the memorised total', () => {
  // "surah:from-to" passages
  const passages = (list: string) =>
    list.split(' ').map((p) => {
      // Splitting on either mark turns "2:5-20" into 2, 5 and 20: surah, first ayah, last ayah.
      const [s, a, b] = p.split(/[:-]/).map(Number) as [number, number, number];
      return { s, a, b };
    });

  it.each([
    ['overlapping passages count once', '2:1-10 2:5-20', 20],
    ['the same ayahs of two surahs both count', '2:1-5 3:1-5', 10],
    ['one inside another', '18:1-110 18:10-20', 110],
    ['a passage given twice', '1:1-7 1:1-7', 7],
  ])('%s', (_n, list, want) => {
    expect(hifzTotal(passages(list))).toBe(want);
  });

  it('nothing memorised is 0', () => {
    expect(hifzTotal([])).toBe(0);
  });

  // The bar never drops below 1 percent: 31 of 6236 is about 0.5 and is lifted to 1.0, while 100
  // gives 1.6 by plain division.
  it.each([
    [0, '1.0'],
    [31, '1.0'],
    [100, '1.6'],
    [6236, '100.0'],
  ])('%i ayahs fill %s%% of the bar', (total, want) => {
    expect(barPercent(total)).toBe(want);
  });
});

describe('the revision ladder', () => {
  it('climbs 1, 3, 7, 14, 30, 60, then always 120 days from the day marked', () => {
    let e = newEntry(2, { a: 1, b: 5 }, '2025-03-07', 0);
    expect([e.lv, e.next]).toEqual([0, '2025-03-08']);
    const gaps: number[] = [];
    let day = e.next;
    // Eight steps are two more than the ladder needs to reach its top, so the last gaps show that
    // the level stays there and 120 repeats.
    for (let k = 0; k < 8; k++) {
      // Marking on the due day itself makes the gap to the new date equal the interval of the new
      // level.
      e = reviewed(e, day);
      const days = Math.round(
        (new Date(`${e.next}T12:00:00Z`).getTime() - new Date(`${day}T12:00:00Z`).getTime()) / 86_400_000,
      );
      gaps.push(days);
      day = e.next;
    }
    expect(gaps).toEqual([3, 7, 14, 30, 60, 120, 120, 120]);
    expect(e.lv).toBe(HIFZ_INTERVALS.length - 1);
  });

  it('an overdue passage is counted from the day it is marked, and a missing level reads as 0', () => {
    // The cast lets an entry without lv through the type check. It counts as level 0, rises to 1
    // and gets 3 days from 7 March; counted from the old due date it would have been 4 January.
    const e = { s: 2, a: 1, b: 5, next: '2025-01-01', ts: 0 } as Parameters<typeof reviewed>[0];
    expect(reviewed(e, '2025-03-07')).toMatchObject({ lv: 1, next: '2025-03-10' });
  });

  // Keys compare as strings, which works because year, month and day are zero-padded and in that
  // order. The due day itself already counts.
  it.each([
    ['2025-03-07', '2025-03-07', true],
    ['2025-03-06', '2025-03-07', true],
    ['2025-03-08', '2025-03-07', false],
  ])('next %s is due on %s: %s', (next, today, want) => {
    expect(isDue({ s: 1, a: 1, b: 1, lv: 0, next, ts: 0 }, today)).toBe(want);
  });

  it.each([
    // the Cairo clocks of 2025 go forward on 25 April and back on 30 October
    ['2025-04-24', 1, '2025-04-25'],
    ['2025-04-24', 7, '2025-05-01'],
    ['2025-10-30', 1, '2025-10-31'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2024-02-28', 1, '2024-02-29'],
  ])('%s plus %i days is %s', (key, n, want) => {
    expect(addDays(key, n)).toBe(want);
  });
});

describe('the ayah fields', () => {
  // The first field is clamped before the second, and the second is then raised to it: "9" and "3"
  // of 7 give 7 and 7. Text that doesn't start with a digit, such as "-3", falls back to 1 or to
  // the last ayah, and "6-7" reads as 6.
  it.each([
    ['0', '', 7, [1, 7]],
    ['9', '3', 7, [7, 7]],
    ['5', '2', 7, [5, 5]],
    ['', '', 7, [1, 7]],
    ['2', '0', 7, [2, 7]],
    ['abc', 'x', 7, [1, 7]],
    ['٣', '٥', 7, [3, 5]],
    ['۲', '۶', 7, [2, 6]],
    [' 4 ayat', '6-7', 7, [4, 6]],
    ['-3', '', 7, [1, 7]],
  ])('%j and %j in a surah of %i give %j', (from, to, count, [a, b]) => {
    expect(passageOf(from, to, count)).toEqual({ a, b });
  });
});

describe('stored entries', () => {
  // Any surah but the first gets 286 ayahs here, so number 115 has a valid passage and can fail
  // only on the limit of 114.
  const count = (s: number) => (s === 1 ? 7 : 286);
  it.each([
    [{ s: 1, a: 1, b: 7, lv: 0, next: '2025-03-08', ts: 1 }, true],
    [{ s: 1, a: 1, b: 8, lv: 0, next: '2025-03-08', ts: 1 }, false],
    [{ s: 1, a: 3, b: 2, next: '2025-03-08' }, false],
    [{ s: 115, a: 1, b: 1, next: '2025-03-08' }, false],
    [{ s: 1, a: 1, b: 1 }, false],
    ['x', false],
  ])('%j can be shown: %s', (e, want) => {
    expect(isEntry(e, count)).toBe(want);
  });
});
