// Checks the Ramadan status search, the day words, the clock formats and the timetable as plain
// functions, then the whole page drawn into a document. The zone is fixed to Cairo because dates
// are built and read in local time and several cases cross Egypt's clock changes. Before each test
// the clock is faked and the shared Hijri offset returns to 0, so no case leaks into the next. A
// page test sets the system time first and then calls the page helper, which draws at once over a
// new store and returns readers for the result.
process.env.TZ = 'Africa/Cairo';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedDay } from '../../test/fixtures/prayer-day.ts';
import { memoryStore } from '../platform/store.ts';
import { dayKeyOf, getHijriParts, type HijriParts, todayKey, useHijriOffset } from '../shell/dates.ts';
import { createLS } from '../shell/storage.ts';
import { ftPage } from '../shell/tools-page.ts';
import { cardTime, createRamadanPage, daysWord, hijriPartsOr, imsakiya, ramadanStatus, tableTime } from './ramadan.ts';

/**
 * The callback below is registered once and reads this variable when called, so a case shifts the
 * calendar just by assigning it.
 */
let offset = 0;
useHijriOffset(() => offset);
beforeEach(() => {
  offset = 0;
  // Vitest's fake timers cover Date too, which lets the page tests choose today with
  // setSystemTime.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes the month from 1, unlike the Date constructor: at(2026, 2, 17) is 17 February at 09:00
 * local time.
 */
const at = (y: number, m: number, d: number, h = 9, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Turns start into local text, so a case also checks that it falls at noon and a failure is
 * readable. A null status passes through as null.
 */
const summary = (s: ReturnType<typeof ramadanStatus>) =>
  s && {
    ...s,
    start: `${dayKeyOf(s.start)} ${s.start.getHours()}:${String(s.start.getMinutes()).padStart(2, '0')}`,
  };

describe('the month of fasting on the Umm al-Qura calendar', () => {
  // A positive offset brings the month forward and a negative one delays it. With −2, 20 March is
  // read as 18 March would be, 29 Ramadan, so the start is 28 days before 20 March, on 20
  // February.
  it.each([
    ['the day before 1 Ramadan', at(2026, 2, 17), 0, { inRam: false, in: 1, start: '2026-02-18 12:00', year: 1447 }],
    ['two days before', at(2026, 2, 16), 0, { inRam: false, in: 2, start: '2026-02-18 12:00', year: 1447 }],
    ['eleven days before', at(2026, 2, 7, 23), 0, { inRam: false, in: 11, start: '2026-02-18 12:00', year: 1447 }],
    [
      '1 Ramadan, just after midnight',
      at(2026, 2, 18, 0),
      0,
      { inRam: true, day: 1, start: '2026-02-18 12:00', year: 1447 },
    ],
    ['30 Ramadan', at(2026, 3, 19, 23), 0, { inRam: true, day: 30, start: '2026-02-18 12:00', year: 1447 }],
    // eleven lunar months ahead, across both of the year's clock changes
    ['1 Shawwal', at(2026, 3, 20), 0, { inRam: false, in: 325, start: '2027-02-08 12:00', year: 1448 }],
    [
      'an offset of +1 the day before',
      at(2026, 2, 17),
      1,
      { inRam: true, day: 1, start: '2026-02-17 12:00', year: 1447 },
    ],
    [
      'an offset of +1 two days before',
      at(2026, 2, 16),
      1,
      { inRam: false, in: 1, start: '2026-02-17 12:00', year: 1447 },
    ],
    [
      'an offset of −2 on 1 Shawwal',
      at(2026, 3, 20),
      -2,
      { inRam: true, day: 29, start: '2026-02-20 12:00', year: 1447 },
    ],
  ])('%s', (_name, now, off, want) => {
    // Must be set before the status is asked for, since the offset is read during that call.
    offset = off;
    expect(summary(ramadanStatus(getHijriParts, now))).toEqual(want);
  });

  // a made-up calendar whose Ramadan runs 29 days from 20 April 2026, across Egypt's clock change of 24 April
  const stub = (d: Date): HijriParts => {
    // Rounding absorbs the hour lost at the clock change. From midnight on 20 April to midnight on
    // 27 April is one hour short of 7 days, about 6.96, which rounds to 7 and gives day 8.
    const k = Math.round(
      (new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() - new Date(2026, 3, 20).getTime()) / 864e5,
    );
    // The days before count back from 30, so k = -5 is day 25 of month 8.
    if (k < 0) return { day: 30 + k, month: 8, year: 1500 };
    // k = 28 is day 29, the last of the month, and k = 29 is day 1 of month 10.
    return k < 29 ? { day: k + 1, month: 9, year: 1500 } : { day: k - 28, month: 10, year: 1500 };
  };
  it.each([
    [at(2026, 4, 15, 23, 30), { inRam: false, in: 5, start: '2026-04-20 12:00', year: 1500 }],
    [at(2026, 4, 20, 0), { inRam: true, day: 1, start: '2026-04-20 12:00', year: 1500 }],
    [at(2026, 4, 27, 23), { inRam: true, day: 8, start: '2026-04-20 12:00', year: 1500 }],
    [at(2026, 5, 18, 1), { inRam: true, day: 29, start: '2026-04-20 12:00', year: 1500 }],
  ])('on a stubbed calendar at %s', (now, want) => {
    expect(summary(ramadanStatus(stub, now))).toEqual(want);
  });

  it('gives nothing without a calendar, or when no 1 Ramadan comes within 399 days', () => {
    // With no calendar each scanned day falls back to 1 Muharram, which is never month 9, so the
    // scan runs out and gives null.
    expect(ramadanStatus(() => null, at(2026, 2, 17))).toBeNull();
    expect(hijriPartsOr(() => null, at(2026, 2, 17))).toEqual({ day: 1, month: 1, year: 1448 });
    const asked: string[] = [];
    // Stays in month 8 for good and records each day it is asked about, which exposes how far the
    // scan goes.
    const never = (d: Date): HijriParts => {
      asked.push(dayKeyOf(d));
      return { day: 2, month: 8, year: 1447 };
    };
    expect(ramadanStatus(never, at(2026, 1, 1))).toBeNull();
    // Today plus 399 days ahead makes 400 questions. From 1 January 2026 the last is 4 February
    // 2027, which also shows that the steps land on calendar days across the clock changes.
    expect(asked).toHaveLength(400);
    expect(asked.at(-1)).toBe('2027-02-04');
  });

  // The cases sit on the edges where the word changes: 1, 2, 3 to 10, and 11 upward.
  it.each([
    [1, 'يوم'],
    [2, 'يومين'],
    [3, 'أيام'],
    [10, 'أيام'],
    [11, 'يومًا'],
    [325, 'يومًا'],
  ])('%d is followed by %s', (n, word) => {
    expect(daysWord(n)).toBe(word);
  });

  // Midnight and noon both show 12 and never 0. The card tells them apart by its suffix and pads
  // the hour, while the table does neither.
  it.each([
    [4, 5, '<bdi dir="ltr">04:05</bdi> ص', '<bdi dir="ltr">4:05</bdi>'],
    [0, 30, '<bdi dir="ltr">12:30</bdi> ص', '<bdi dir="ltr">12:30</bdi>'],
    [12, 0, '<bdi dir="ltr">12:00</bdi> م', '<bdi dir="ltr">12:00</bdi>'],
    [18, 7, '<bdi dir="ltr">06:07</bdi> م', '<bdi dir="ltr">6:07</bdi>'],
  ])('%d:%d shows as %s on the card and %s in the table', (h, m, card, table) => {
    const d = new Date(2026, 1, 18, h, m);
    expect(cardTime(d)).toBe(card);
    expect(tableTime(d)).toBe(table);
  });

  it('steps the 30 rows by calendar day across the clock change', () => {
    // Egypt moves its clocks forward on 24 April 2026
    const rows = imsakiya(new Date(2026, 3, 10, 12), (d) => fixedDay(d));
    expect(rows).toHaveLength(30);
    // Index 14 is the day of the clock change. Indexes 0 to 20 are 10 to 30 April, and index 21
    // starts May at 1.
    expect(rows.map((r) => dayKeyOf(r.date))).toEqual(
      Array.from(
        { length: 30 },
        (_x, g) => `2026-${g < 21 ? '04' : '05'}-${String(g < 21 ? 10 + g : g - 20).padStart(2, '0')}`,
      ),
    );
    // A missing time makes its comparison false, so this also proves that every row has both
    // times.
    expect(rows.every((r) => r.fajr?.getHours() === 4 && r.maghrib?.getHours() === 18)).toBe(true);
  });
});

/**
 * Draws the page with a place and a calendar unless the options take one away. The title and view
 * elements come first because the page is drawn into them, and stored fills the log before the
 * page first reads it.
 */
function page(opts: { place?: boolean; calendar?: boolean; stored?: unknown } = {}) {
  document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main>';
  const v = document.getElementById('view') as HTMLElement;
  const LS = createLS(memoryStore());
  if (opts.stored !== undefined) LS.set('ramLog', opts.stored);
  const ctx = {
    LS,
    go: vi.fn(),
    icon: () => '',
    toast: vi.fn(),
    todayKey,
    ftPage,
    computeTimes: vi.fn((d?: Date) => (opts.place === false ? null : fixedDay(d ?? new Date()))),
    prLocationSheet: vi.fn(),
    getHijriParts: opts.calendar === false ? () => null : getHijriParts,
  };
  const rp = createRamadanPage(ctx);
  rp.renderRamadanPage();
  // The readers query the view on each call, so they see the new elements after the page has
  // redrawn itself.
  const text = (sel: string) => v.querySelector(sel)?.textContent ?? null;
  const check = (title: string) => v.querySelector(`.ck-btn[aria-label="${title}"]`) as HTMLElement;
  const rows = () => [...v.querySelectorAll<HTMLElement>('.rm-table tbody tr')];
  return { v, ctx, LS, rp, text, check, rows, log: () => LS.get<unknown>('ramLog', null) };
}

describe('the Ramadan page', () => {
  it('in Ramadan: the day, the times, the deeds, the duas and the timetable from the first day', () => {
    // 1 Ramadan is 18 February here, so the 19th is day 2 and the marked row is the one at index
    // 1.
    vi.setSystemTime(at(2026, 2, 19, 20));
    const p = page();
    expect(document.getElementById('topbar-title')?.textContent).toBe('رمضان');
    expect(p.text('.rm-hero small')).toBe('نحن في رمضان 1447 هـ');
    expect(p.text('.rm-hero b')).toBe('اليوم 2 من الشهر');
    expect(p.v.querySelector('.rm-times')?.innerHTML).toBe(
      '<div><small>الإمساك مع أذان الفجر</small><b><bdi dir="ltr">04:30</bdi> ص</b></div>' +
        '<div><small>الإفطار عند المغرب</small><b><bdi dir="ltr">06:00</bdi> م</b></div>',
    );
    expect(p.v.querySelectorAll('.ck-row')).toHaveLength(6);
    expect(p.text('.rm-duas')).toContain('ذَهَبَ الظَّمَأُ وَابْتَلَّتِ الْعُرُوقُ');
    const rows = p.rows();
    expect(rows).toHaveLength(30);
    // The expected date holds an invisible right-to-left mark before the slash, as the Arabic date
    // format writes it. Retyping the text without that mark makes the comparison fail.
    expect([...(rows[0] as HTMLElement).children].map((c) => c.textContent)).toEqual([
      '1',
      'الأربعاء، 18‏/2',
      '4:30',
      '6:00',
    ]);
    expect(rows.map((r) => r.className)).toEqual(rows.map((_r, i) => (i === 1 ? 'on' : '')));
  });

  it('on the last day of a 29-day Ramadan the table still has 30 rows, the 29th marked', () => {
    // The month starts on 8 February 2027, so 8 March is day 29. The table's length is fixed, and
    // row 30 therefore shows 9 March.
    vi.setSystemTime(at(2027, 3, 8, 12));
    const p = page();
    expect(p.text('.rm-hero b')).toBe('اليوم 29 من الشهر');
    expect(p.rows()).toHaveLength(30);
    expect(p.rows()[28]?.className).toBe('on');
    expect(p.rows()[29]?.children[1]?.textContent).toBe('الثلاثاء، 9‏/3');
  });

  it('before it: the countdown, and ticks stored under their day like any other', () => {
    vi.setSystemTime(at(2026, 2, 7, 10));
    const p = page();
    expect(p.text('.rm-hero small')).toBe('يبدأ رمضان 1447 هـ بعد');
    expect(p.v.querySelector('.rm-hero b')?.innerHTML).toBe('<bdi dir="ltr">11</bdi> يومًا');
    expect(p.rows()[0]?.children[1]?.textContent).toBe('الأربعاء، 18‏/2');
    // Outside Ramadan the table still starts from the coming 1 Ramadan, but no row counts as
    // today.
    expect(p.rows().some((r) => r.className === 'on')).toBe(false);
    p.check('السحور').click();
    p.check('ورد القرآن').click();
    // The second tap on the same deed unticks it. The log then keeps an explicit false for it,
    // where a deed never tapped has no key.
    p.check('السحور').click();
    expect(p.log()).toEqual({ '2026-02-07': { suhoor: false, quran: true } });
    expect(p.v.querySelectorAll('.ck-row.on')).toHaveLength(1);
  });

  it('without a place asks for one and draws no timetable; the city button opens the sheet', () => {
    vi.setSystemTime(at(2026, 2, 19));
    const p = page({ place: false });
    expect(p.text('.rm-noplace p')).toBe('حدّد مدينتك لتظهر أوقات السحور والإفطار.');
    (p.v.querySelector('.rm-noplace button') as HTMLElement).click();
    expect(p.ctx.prLocationSheet).toHaveBeenCalledTimes(1);
    expect(p.v.querySelector('.rm-table')).toBeNull();
    // The deeds need neither a place nor prayer times, so all six are still listed.
    expect(p.v.querySelectorAll('.ck-row')).toHaveLength(6);
  });

  it('without a calendar the hero holds its note only and no timetable is drawn', () => {
    vi.setSystemTime(at(2026, 2, 19));
    const p = page({ calendar: false });
    // The single child is the note, since neither the day nor the countdown can be worked out.
    expect(p.v.querySelector('.rm-hero')?.children).toHaveLength(1);
    expect(p.text('.rm-hero')).toBe('التاريخ حسب تقويم أم القرى التقديري، والعبرة برؤية الهلال في بلدك.');
    expect(p.v.querySelector('.rm-table')).toBeNull();
    // The times depend on the place alone, so losing the calendar does not remove them.
    expect(p.v.querySelector('.rm-times')).not.toBeNull();
  });

  it('a tick after midnight goes into the new day and draws the page for it', () => {
    vi.setSystemTime(at(2026, 2, 17, 23));
    const p = page({ stored: { '2026-02-17': { suhoor: true } } });
    expect(p.text('.rm-hero small')).toBe('يبدأ رمضان 1447 هـ بعد');
    // The page was drawn for the 17th and the clock now passes midnight without a redraw, so the
    // tap comes from a page showing the old day.
    vi.setSystemTime(at(2026, 2, 18, 0));
    p.check('صيام اليوم').click();
    expect(p.log()).toEqual({ '2026-02-17': { suhoor: true }, '2026-02-18': { fast: true } });
    expect(p.text('.rm-hero b')).toBe('اليوم 1 من الشهر');
    // Only the new tick is on: yesterday's suhoor stays in the log under its own day and is not
    // carried over.
    expect([...p.v.querySelectorAll('.ck-row.on .ck-btn')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'صيام اليوم',
    ]);
    expect(p.rows()[0]?.className).toBe('on');
  });
});
