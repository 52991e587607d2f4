// Published Umm al-Qura dates used as the reference: 1 Ramadan 1445 = Mon 11 March 2024 (30 days, Eid Wed 10 April),
// 1 Ramadan 1446 = Sat 1 March 2025 (29 days, Eid Sun 30 March), 9 Dhu al-Hijja 1446 = Thu 5 June 2025,
// 1 Muharram 1447 = Thu 26 June 2025, 1 Ramadan 1447 = Wed 18 February 2026.
process.env.TZ = 'Africa/Cairo';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { type HijriParts, useHijriOffset } from '../shell/dates.ts';
import {
  daysUntil,
  isOccasionOn,
  OCCASIONS,
  type OccasionId,
  occasionHolds,
  occasionsOn,
  type UpcomingCache,
  upcomingOccasions,
} from './occasions.ts';

/**
 * A string without an offset is read as local time, here in the zone set above.
 */
const noon = (iso: string) => new Date(`${iso}T12:00:00`);
const ids = (list: Array<{ id: OccasionId }>) => list.map((o) => o.id);
/**
 * Built from the local getters, because toISOString gives the UTC date: 00:30 in Cairo would come
 * out as the day before.
 */
const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const up = (list: ReturnType<typeof upcomingOccasions>) => list.map(({ o, d }) => `${o.id}@${iso(d)}`);

// An offset reader set by one test stays in force after it, so without this reset a later test
// would read shifted Hijri dates.
afterEach(() => {
  useHijriOffset(() => 0);
  vi.unstubAllGlobals();
});

describe('the date test of each occasion', () => {
  // a Wednesday, so only the Hijri date decides
  const wed = noon('2025-06-04');
  // Rows are day, month and the ids expected, in the order of OCCASIONS, so qadr precedes ramadan.
  // Pairs on either side of a limit pin it, such as 20 and 21 Ramadan. On 13/12 the ranges 10 to
  // 13 and 13 to 15 overlap, so both ids are due.
  it.each<[number, number, OccasionId[]]>([
    [1, 9, ['ramadan']],
    [20, 9, ['ramadan']],
    [21, 9, ['qadr', 'ramadan']],
    [29, 9, ['qadr', 'ramadan']],
    [30, 9, ['qadr', 'ramadan']],
    [1, 10, ['fitr']],
    [3, 10, ['fitr']],
    [4, 10, []],
    [8, 12, []],
    [9, 12, ['arafah']],
    [10, 12, ['adha']],
    [13, 12, ['adha', 'white']],
    [14, 12, ['white']],
    [1, 1, ['hijriNY']],
    [9, 1, ['ashura']],
    [10, 1, ['ashura']],
    [11, 1, []],
    [12, 5, []],
    [13, 5, ['white']],
    [15, 5, ['white']],
    [16, 5, []],
  ])('%i/%i', (day, month, want) => {
    const h: HijriParts = { day, month, year: 1446 };
    expect(OCCASIONS.filter((o) => occasionHolds(o.id, h, wed)).map((o) => o.id)).toEqual(want);
  });

  it('Friday looks only at the local weekday', () => {
    const h: HijriParts = { day: 5, month: 3, year: 1446 };
    expect(occasionHolds('jumuah', h, noon('2025-06-06'))).toBe(true);
    expect(occasionHolds('jumuah', h, noon('2025-06-05'))).toBe(false);
    // 23:30 on Friday in Cairo is already Saturday in UTC
    expect(occasionHolds('jumuah', h, new Date('2025-06-06T23:30:00+03:00'))).toBe(true);
  });
});

describe('occasionsOn, on the real calendar', () => {
  // At offset -1, 2025-06-10 becomes 13 Dhu al-Hijja, where adha and white overlap; -2 gives the
  // 12th, adha alone; 2 gives the 16th, which is neither.
  it.each<[string, number, OccasionId[]]>([
    // the last day of a 30-day Ramadan, then the Eid
    ['2024-04-09', 0, ['qadr', 'ramadan']],
    ['2024-04-10', 0, ['fitr']],
    // the last day of a 29-day Ramadan, then the Eid
    ['2025-03-29', 0, ['qadr', 'ramadan']],
    ['2025-03-30', 0, ['fitr']],
    // 21 Ramadan on a Friday
    ['2025-03-21', 0, ['qadr', 'ramadan', 'jumuah']],
    ['2025-06-05', 0, ['arafah']],
    ['2025-06-06', 0, ['adha', 'jumuah']],
    ['2025-06-09', 0, ['adha', 'white']],
    ['2025-06-26', 0, ['hijriNY']],
    ['2025-07-05', 0, ['ashura']],
    // 14 Dhu al-Hijja moved by each offset, once: an offset applied twice would land elsewhere
    ['2025-06-10', -2, ['adha']],
    ['2025-06-10', -1, ['adha', 'white']],
    ['2025-06-10', 0, ['white']],
    ['2025-06-10', 1, ['white']],
    ['2025-06-10', 2, []],
    ['2024-04-09', 1, ['fitr']],
    ['2024-04-09', -1, ['qadr', 'ramadan']],
  ])('%s with offset %i', (day, offset, want) => {
    useHijriOffset(() => offset);
    expect(ids(occasionsOn(noon(day)))).toEqual(want);
    // isOccasionOn looks up the Hijri parts by itself, so it is held to the same answer as
    // occasionsOn for each record, on or off.
    for (const o of OCCASIONS) expect(isOccasionOn(o, noon(day))).toBe(want.includes(o.id));
  });

  it('without an Umm al-Qura calendar no occasion is on, Friday included', () => {
    // Taken before the stub goes in: inside the replacement, Intl.DateTimeFormat would be the
    // replacement itself and would recurse without end.
    const Real = Intl.DateTimeFormat;
    vi.stubGlobal('Intl', {
      ...Intl,
      // An arrow function cannot be called with new, so this is a plain one; the object it returns
      // takes the place of `this`. Swapping the calendar name imitates a platform that answers in
      // Gregorian.
      DateTimeFormat: function (this: unknown, l: string, o: Intl.DateTimeFormatOptions) {
        return new Real(String(l).replace('islamic-umalqura', 'gregory'), o);
      },
    });
    expect(occasionsOn(noon('2025-03-21'))).toEqual([]);
    expect(isOccasionOn(OCCASIONS.find((o) => o.id === 'jumuah') as never, noon('2025-03-21'))).toBe(false);
    // The Friday enters the list before the scan, by weekday alone: from a Wednesday it is (5 - 3
    // + 7) % 7 = 2 days ahead. The scan then skips each day for want of Hijri parts.
    expect(up(upcomingOccasions({}, 0, noon('2025-03-19')))).toEqual(['jumuah@2025-03-21']);
  });
});

describe('upcomingOccasions', () => {
  it('on a Friday the next Friday is a week ahead, and the scan stops once the list holds eight', () => {
    // On a Friday (5 - 5 + 7) % 7 is 0, which falls back to 7, hence 13 June. Arafah was
    // yesterday, and fitr fills the list before its next date comes round.
    const list = upcomingOccasions({}, 0, noon('2025-06-06'));
    expect(up(list)).toEqual([
      'adha@2025-06-07',
      'white@2025-06-09',
      'jumuah@2025-06-13',
      'hijriNY@2025-06-26',
      'ashura@2025-07-04',
      'ramadan@2026-02-18',
      'qadr@2026-03-10',
      'fitr@2026-03-20',
    ]);
    for (const { d } of list) expect(d.getHours()).toBe(12);
  });

  it('inside Ramadan lists Ramadan at tomorrow, since the scan starts tomorrow', () => {
    expect(up(upcomingOccasions({}, 0, new Date('2025-03-10T21:00:00')))).toEqual([
      'ramadan@2025-03-11',
      'white@2025-03-13',
      'jumuah@2025-03-14',
      'qadr@2025-03-21',
      'fitr@2025-03-30',
      'arafah@2025-06-05',
      'adha@2025-06-06',
      'hijriNY@2025-06-26',
    ]);
  });

  it('a day that brings two new occasions to a list of seven ends it with nine, the Friday first on a tie', () => {
    const start = noon('2025-01-01'); // a Wednesday
    // Entry 0 is 2 January. Six single additions and the Friday make seven; 13/12 then adds adha
    // and white together, because the limit of eight is tested between days, not between
    // occasions.
    const days: Array<[number, number]> = [
      [1, 1],
      [9, 1],
      [1, 9],
      [21, 9],
      [1, 10],
      [9, 12],
      [13, 12],
    ];
    const hijriOf = (d: Date): HijriParts => {
      const k = daysUntil(start, d);
      // Past the end of the table each day reads 20/2, which matches no occasion.
      const [day, month] = days[k - 1] ?? [20, 2];
      return { day, month, year: 1446 };
    };
    const list = upcomingOccasions({}, 0, start, hijriOf);
    expect(up(list)).toEqual([
      'hijriNY@2025-01-02',
      'jumuah@2025-01-03',
      'ashura@2025-01-03',
      'ramadan@2025-01-04',
      'qadr@2025-01-05',
      'fitr@2025-01-06',
      'arafah@2025-01-07',
      'adha@2025-01-08',
      'white@2025-01-08',
    ]);
  });

  it('keeps the day’s list, and makes it again for a new day or a new Hijri offset', () => {
    const cache: UpcomingCache = {};
    const sunday = noon('2025-06-08'); // 12 Dhu al-Hijja
    const first = upcomingOccasions(cache, 0, sunday);
    expect(upcomingOccasions(cache, 0, new Date('2025-06-08T23:59:00'))).toBe(first);
    expect(up(first).slice(0, 2)).toEqual(['adha@2025-06-09', 'white@2025-06-09']);
    // Both changes are needed: this reader moves the Hijri dates, while the 2 passed below only
    // marks which offset the kept list was made for.
    useHijriOffset(() => 2);
    const moved = upcomingOccasions(cache, 2, sunday);
    expect(moved).not.toBe(first);
    // tomorrow reads 15 Dhu al-Hijja: a white day, and the Eid is a year away
    expect(up(moved)[0]).toBe('white@2025-06-09');
    expect(up(moved)).not.toContain('adha@2025-06-09');
    expect(upcomingOccasions(cache, 2, noon('2025-06-09'))).not.toBe(moved);
  });

  it('counts dates by calendar day across a clock change', () => {
    // Cairo moves its clocks an hour forward at midnight on 25 April 2025 and back at midnight on 31 October
    const spring = upcomingOccasions({}, 0, new Date('2025-04-24T23:30:00'));
    expect(up(spring)[0]).toBe('jumuah@2025-04-25');
    for (const { d } of spring) expect(d.getHours()).toBe(12);
    // Only 11.5 hours pass here, yet the local date moves on by one, and that is what is counted.
    expect(daysUntil(new Date('2025-04-24T23:30:00'), noon('2025-04-25'))).toBe(1);
    expect(daysUntil(new Date('2025-10-30T23:30:00'), noon('2025-11-06'))).toBe(7);
    // The day before would be -1; a date already past is held at 0.
    expect(daysUntil(noon('2025-06-06'), new Date('2025-06-05T12:00:00'))).toBe(0);
  });
});
