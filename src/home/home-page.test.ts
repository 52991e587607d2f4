/*
 * Renders the real home page into a bare document with stubbed services and a clock the tests can
 * move, then reads the result back from the DOM. The header cases check which prayer is named,
 * where the bar starts and when the markup is rebuilt. The wird cases check the goal, the arcs and
 * the average of the four rings. The pure helpers for greeting, bar width, page goal and day
 * number are called directly with boundary values.
 */
import { describe, expect, it, vi } from 'vitest';
import { fixedDay } from '../../test/fixtures/prayer-day.ts';
import { type NextPrayerInfo, PRAYER_NAMES, type PrayerKey } from '../prayer/times.ts';
import { barWidth, createHomePage, dayOfYear, homeGreeting, progressRing, quranGoal } from './home-page.ts';

const day = (d: Date) => fixedDay(d);
const SIX: PrayerKey[] = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];
/**
 * The first prayer strictly after now, so one due at this very moment is already passed over.
 * After isha it answers with the fajr of the next date, flagged tomorrow; the Date constructor
 * rolls the day over at a month's end.
 */
function nextOf(now: Date): NextPrayerInfo {
  const t = day(now);
  for (const key of SIX) if (t[key].getTime() > now.getTime()) return { key, at: t[key] };
  return { key: 'fajr', at: day(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)).fajr, tomorrow: true };
}

/**
 * Draws the page once and returns the clock as an object: a test sets clock.now and calls
 * updateHomeHeader to move time. With place false, both the times and the next prayer are null, as
 * for a user without a location.
 */
function page(o: { now: Date; place?: boolean; content?: unknown; done?: Record<string, number>; tasbeeh?: number }) {
  document.body.innerHTML = '<main id="view"></main>';
  const view = document.getElementById('view') as HTMLElement;
  const clock = { now: o.now };
  // A date passed in must win over the clock, because the header asks for yesterday's times to
  // find last night's isha.
  const computeTimes = vi.fn((d?: Date) => (o.place === false ? null : day(d ?? clock.now)));
  const home = createHomePage({
    view: () => view,
    go: vi.fn(),
    icon: (n) => `<i data-i="${n}"></i>`,
    state: {
      content: (o.content ?? { sections: [], topics: [], quran: [] }) as never,
      done: o.done ?? {},
      daily: { '2026-03-10': { tasbeeh: o.tasbeeh ?? 0 } },
      khatma: null,
    },
    LS: { get: (_k, d) => d },
    // Fixed, and equal to the key in daily above, so the tasbeeh count is found. Moving the clock
    // does not change the day here.
    todayKey: () => '2026-03-10',
    prayer: {
      computeTimes,
      nextPrayerWithSunrise: (now) => (o.place === false ? null : nextOf(now ?? clock.now)),
      fmtTime: (d) => (d ? `${new Date(d).getHours()}:${String(new Date(d).getMinutes()).padStart(2, '0')}` : '—'),
      fmtTimeBdi: (d) => `<bdi>${d ? new Date(d).getHours() : '—'}</bdi>`,
      PRAYER_NAMES,
    },
    // Two pages against the default goal of five fill the Quran ring to 0.4.
    readTodayPages: () => ({ pages: [3, 4] }),
    checkAchievements: vi.fn(),
    now: () => clock.now,
  });
  home.renderHomePage();
  const header = view.querySelector('#home-header') as HTMLElement;
  return { home, view, header, clock, computeTimes };
}

describe('the home header', () => {
  // The pairs are the first and last hour of each greeting, so a limit moved by one hour fails.
  it.each([
    [0, 'ليلة طيبة'],
    [3, 'ليلة طيبة'],
    [4, 'صباح الخير'],
    [11, 'صباح الخير'],
    [12, 'نهارك سعيد'],
    [15, 'نهارك سعيد'],
    [16, 'مساء الخير'],
    [18, 'مساء الخير'],
    [19, 'مساء النور'],
    [23, 'مساء النور'],
  ])('greets at %i:00 with %s', (h, greeting) => {
    expect(homeGreeting(new Date(2026, 2, 10, h, 0))[0]).toBe(greeting);
  });

  // Each case gives the time, the name shown, the start of the bar, then the cells marked past and
  // next. Sunrise can be the next prayer but has no cell, so in the second case no cell is marked.
  // After isha all five are past and none is next, since the coming fajr belongs to tomorrow.
  it.each([
    [
      'before fajr: from last night’s isha',
      new Date(2026, 2, 10, 2, 0),
      'الفجر',
      new Date(2026, 2, 9, 19, 30),
      [],
      ['الفجر'],
    ],
    [
      'between fajr and sunrise: from fajr',
      new Date(2026, 2, 10, 5, 0),
      'الشروق',
      new Date(2026, 2, 10, 4, 30),
      ['الفجر'],
      [],
    ],
    [
      'after isha: from today’s isha to tomorrow’s fajr',
      new Date(2026, 2, 10, 21, 0),
      'الفجر غدًا',
      new Date(2026, 2, 10, 19, 30),
      ['الفجر', 'الظهر', 'العصر', 'المغرب', 'العشاء'],
      [],
    ],
  ])('runs the bar %s', (_c, now, name, prev, past, next) => {
    const { header } = page({ now });
    expect(header.querySelector('.hm-next-n')?.textContent).toBe(name);
    expect(Number(header.dataset.prev)).toBe(prev.getTime());
    expect(Array.from(header.querySelectorAll('.hm-cell.past span'), (e) => e.textContent)).toEqual(past);
    expect(Array.from(header.querySelectorAll('.hm-cell.next span'), (e) => e.textContent)).toEqual(next);
  });

  it('marks today’s next prayer, counts down, and is rebuilt only when the day, prayer or hour changes', () => {
    const { header, home, clock } = page({ now: new Date(2026, 2, 10, 13, 0, 0) });
    expect(header.querySelector('.hm-cell.next span')?.textContent).toBe('العصر');
    // Asr is at 15:30 in the fixed day, two and a half hours after 13:00.
    expect(header.querySelector('.hm-count')?.textContent).toBe('02:30:00');
    const built = header.querySelector('.hm-next');
    clock.now = new Date(2026, 2, 10, 13, 0, 1);
    home.updateHomeHeader(header);
    // Compares the node itself, not its text: the same element shows that the tick changed only
    // the count and the bar.
    expect(header.querySelector('.hm-next')).toBe(built);
    expect(header.querySelector('.hm-count')?.textContent).toBe('02:29:59');
    expect(header.querySelector<HTMLElement>('.hm-fill')?.style.width).toMatch(/%$/);
    // Same day and same next prayer; the new hour alone forces the rebuild.
    clock.now = new Date(2026, 2, 10, 14, 0, 0);
    home.updateHomeHeader(header);
    expect(header.querySelector('.hm-next')).not.toBe(built);
  });

  it('without a place offers to set one', () => {
    const { header } = page({ now: new Date(2026, 2, 10, 13, 0), place: false });
    expect(header.querySelector('.hm-setloc')?.textContent).toContain('حدّد موقعك لعرض مواقيت الصلاة');
    expect(header.querySelector('.hm-next')).toBeNull();
  });

  // The span is three hours. One hour left gives 100 - 33.33; 20,000 s is longer than the span, so
  // the negative result is raised to the minimum of 2.
  it.each([
    [3600, 10_800_000, 0, 66.67],
    [0, 10_800_000, 0, 100],
    [20_000, 10_800_000, 0, 2],
  ])('fills the bar for %i s left', (left, next, prev, width) => {
    expect(barWidth(left, next, prev)).toBeCloseTo(width, 1);
  });
});

describe('the wird card', () => {
  // 604 pages in 30 days is 20.1, rounded up to 21. On page 604 one page is left. Ten days past
  // the end, the 305 pages from page 300 all fall on a single day.
  it.each([
    ['no khatma', null, 1, 5],
    ['30 days from page 1, started today', { active: true, days: 30, startedAt: Date.now() }, 1, 21],
    ['30 days at page 604', { active: true, days: 30, startedAt: Date.now() }, 604, 1],
    ['past its days', { active: true, days: 10, startedAt: Date.now() - 20 * 86_400_000 }, 300, 305],
  ])('sets the Quran goal with %s', (_c, plan, p, goal) => {
    expect(quranGoal(plan, p, Date.now())).toBe(goal);
  });

  it('draws a ring’s arc to its fraction, clamped', () => {
    // The circumference for radius 26. A quarter filled leaves three quarters of it as the offset.
    const c = (2 * Math.PI * 26).toFixed(2);
    expect(progressRing(0.25, '')).toContain(
      `stroke-dasharray="${c}" stroke-dashoffset="${(2 * Math.PI * 26 * 0.75).toFixed(2)}"`,
    );
    expect(progressRing(2, '')).toContain('stroke-dashoffset="0.00"');
    expect(progressRing(-1, '')).toContain(`stroke-dashoffset="${c}"`);
  });

  it('averages the four rings to the nearest whole percent', () => {
    const items = Array.from({ length: 20 }, (_, i) => ({ id: `morning-${i}`, text: 'x', count: 1 }));
    // The stored number is what is left to repeat, so 0 marks an item finished: 5 of 20 gives
    // 0.25. There is no evening section, which counts as 0 of 1.
    const done = Object.fromEntries(items.slice(0, 5).map((it) => [it.id, 0]));
    const content = { sections: [{ id: 'morning', title: 'x', items }], topics: [], quran: [] };
    const { view } = page({ now: new Date(2026, 2, 10, 13, 0), content, done });
    expect(view.querySelector('.hm-wird-h p')?.textContent).not.toBe('');
    // the Quran ring reads two pages of five here: (0.25 + 0 + 0.4 + 0) / 4
    expect(view.querySelector('.hm-wird-pct')?.textContent).toBe('١٦٪');
  });

  it('says small steps when nothing is done, and a done count past its goal shows the goal', () => {
    const content = { sections: [], topics: [], quran: [] };
    const { view } = page({ now: new Date(2026, 2, 10, 13, 0), content, tasbeeh: 300 });
    const labels = Array.from(view.querySelectorAll('.hm-ring-btn small'), (e) => e.textContent);
    // 300 against a goal of 100 is cut to the goal.
    expect(labels[3]).toBe('١٠٠ / ١٠٠');
    // A missing section reads as 0 of 1, hence a goal of one.
    expect(labels[0]).toBe('الهدف ١');
  });
});

describe('dayOfYear', () => {
  // January to May of 2026 have 31 + 28 + 31 + 30 + 31 = 151 days, so 1 June is day 152. Times
  // close to midnight would show up any rounding into the neighbouring day.
  it.each([
    [new Date(2026, 0, 1, 0, 30), 1],
    [new Date(2026, 11, 31, 23, 59), 365],
    // Cairo's clocks went forward on 24 April: 1 June at 00:30 is still day 152
    [new Date(2026, 5, 1, 0, 30), 152],
  ])('%s is day %i', (d, n) => {
    expect(dayOfYear(d)).toBe(n);
  });
});
