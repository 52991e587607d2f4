// Tests the night's division from maghrib to the next fajr, and the card that shows it. A fake
// timetable gives every local day the same fajr and maghrib, and the current time is passed in, so
// each expected value can be worked out by hand. The zone is pinned because several cases depend
// on the night its clocks go forward.
process.env.TZ = 'Africa/Cairo';

import { describe, expect, it, vi } from 'vitest';
import { fmtTimeBdi } from '../prayer/time-format.ts';
import type { AppState } from '../shell/state.ts';
import { arNum } from '../shell/text.ts';
import { createNightCard } from './night.ts';

/** Every local day: fajr at 04:30 (plus `fajrSec` seconds) and maghrib at 18:30, by that day's own clock. */
function night(now: Date, o: { fajrSec?: number; place?: boolean; missing?: number } = {}) {
  const computeTimes = vi.fn((d: Date = now) => {
    // Matched by day of the month alone, which is enough for tests that stay within a few days.
    if (o.missing !== undefined && d.getDate() === o.missing) return null;
    const [y, m, day] = [d.getFullYear(), d.getMonth(), d.getDate()];
    return { fajr: new Date(y, m, day, 4, 30, o.fajrSec ?? 0), maghrib: new Date(y, m, day, 18, 30) };
  });
  const place = o.place === false ? { lat: null, lng: null } : { lat: 30.04, lng: 31.24 };
  const go = vi.fn();
  // Only the place is filled in of the state, so the card can be tested without the rest of the
  // settings.
  const n = createNightCard({
    state: { settings: place } as unknown as AppState,
    icon: (name = '') => `<i data-icon="${name}"></i>`,
    arNum,
    go,
    computeTimes,
    fmtTimeBdi,
    now: () => now,
  });
  return { ...n, go, computeTimes };
}

/**
 * A moment in March 2026 (months count from 0), well away from the clock change.
 */
const at = (d: number, h: number, m = 0, s = 0) => new Date(2026, 2, d, h, m, s);

describe('calcNightPortions', () => {
  // Each row gives the current time, the expected maghrib and fajr, and the length in minutes.
  // Fajr itself belongs to the coming night: at 04:30:00 the answer moves on, and one second
  // earlier it is still last night's.
  it.each([
    ['02:00 gives last night', at(10, 2), at(9, 18, 30), at(10, 4, 30), 600],
    ['10:00 gives tonight', at(10, 10), at(10, 18, 30), at(11, 4, 30), 600],
    ['21:00 gives tonight', at(10, 21), at(10, 18, 30), at(11, 4, 30), 600],
    ['the instant of fajr gives tonight', at(10, 4, 30), at(10, 18, 30), at(11, 4, 30), 600],
    ['a second before fajr gives last night', at(10, 4, 29, 59), at(9, 18, 30), at(10, 4, 30), 600],
    // clocks went forward at 00:00 on 24 April: that night is 10 h as its clocks read, less nothing
    [
      'the night after the summer-time start',
      new Date(2026, 3, 25, 0, 30),
      new Date(2026, 3, 24, 18, 30),
      new Date(2026, 3, 25, 4, 30),
      600,
    ],
    // the night the clock goes forward is an hour shorter than its clocks read
    [
      'the night of the summer-time start',
      new Date(2026, 3, 23, 22),
      new Date(2026, 3, 23, 18, 30),
      new Date(2026, 3, 24, 4, 30),
      540,
    ],
  ])('%s', (_what, now, maghrib, fajrNext, mins) => {
    const p = night(now).calcNightPortions();
    expect(p).not.toBeNull();
    expect(p?.maghrib).toEqual(maghrib);
    expect(p?.fajrNext).toEqual(fajrNext);
    // Elapsed time, not clock readings: 18:30 to 04:30 is 600 minutes on most nights, but 540 when
    // an hour is skipped.
    const len = fajrNext.getTime() - maghrib.getTime();
    expect(p?.midnight).toEqual(new Date(maghrib.getTime() + len / 2));
    expect(p?.lastThird).toEqual(new Date(maghrib.getTime() + (len * 2) / 3));
    expect(p?.totalMins).toBe(mins);
  });

  it('asks for the calendar days beside today, not today ± 24 hours', () => {
    const n = night(new Date(2026, 3, 25, 0, 30));
    n.calcNightPortions();
    // Going back 24 hours from 00:30 on the 25th would land at 23:30 on the 23rd, because the 24th
    // had only 23 hours, and the 24th would be missed.
    const days = n.computeTimes.mock.calls.map(([d]) => (d as Date).getDate()).sort();
    expect(days).toEqual([24, 25, 26]);
  });

  it('gives the midnight and last third at the clock a reader expects', () => {
    const p = night(at(10, 2)).calcNightPortions();
    // Half of 600 minutes after 18:30 is 23:30; two thirds, 400 minutes, is 01:10.
    expect(p?.midnight).toEqual(at(9, 23, 30));
    expect(p?.lastThird).toEqual(at(10, 1, 10));
  });

  it.each([
    ['no stored place', { place: false }],
    ["no times for yesterday's date", { missing: 9 }],
    ["no times for tomorrow's date", { missing: 11 }],
  ])('is null with %s', (_what, o) => {
    expect(night(at(10, 21), o).calcNightPortions()).toBeNull();
  });

  it('rounds a night of 10 h 0 min 40 s to 601 minutes', () => {
    // 600 min 40 s is 600.67 minutes; cutting off the fraction would give 600.
    expect(night(at(10, 21), { fajrSec: 40 }).calcNightPortions()?.totalMins).toBe(601);
  });
});

describe('buildNightQiyamCard', () => {
  it('shows both times, the length in Arabic-Indic digits and the way to the settings', () => {
    const n = night(at(10, 2));
    const card = n.buildNightQiyamCard() as HTMLElement;
    expect(card.querySelector('h3')?.textContent).toBe(' حساب الليل والتهجّد الشرعي');
    expect(card.querySelector('[data-icon="moon"]')).not.toBeNull();
    const cells = [...card.querySelectorAll('.nq-cell')].map((c) => c.textContent);
    // Label and time run together in textContent. The times keep Western digits here, while the
    // note below has Arabic-Indic ones.
    expect(cells).toEqual(['منتصف الليل الشرعي11:30 م', 'بداية الثلث الأخير للقيام1:10 ص']);
    expect(card.querySelector('.nq-cell.gold')?.textContent).toContain('الثلث الأخير');
    expect(card.querySelector('.nq-note')?.textContent).toBe(
      'طول الليل الليلة: ١٠ ساعة و٠ دقيقة — وقت الثلث الأخير موطن استجابة الدعاء.',
    );
    (card.querySelector('button') as HTMLButtonElement).click();
    expect(n.go).toHaveBeenCalledWith('#/settings');
  });

  it('is null without a place, so the prayer page shows no card', () => {
    // The card passes on the missing result as null, so its caller has to check before appending
    // it.
    expect(night(at(10, 2), { place: false }).buildNightQiyamCard()).toBeNull();
  });
});
