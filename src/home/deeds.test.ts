// Exercises the deed tables, the dot levels, the capped log, the seven-day strip and the rendered
// page with its taps. The zone is fixed to one with summer time, so local-day arithmetic has to
// cross a clock change. The tests run on a fake clock that starts at 09:00 on 30 March 2026, and
// some move it. The page helper fills an in-memory store, renders once and returns lookups that
// query the document on each call, so they still work after a tap has redrawn the page.
process.env.TZ = 'Europe/London';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { dayKeyOf, todayKey } from '../shell/dates.ts';
import type { AppState } from '../shell/state.ts';
import { createLS } from '../shell/storage.ts';
import { ftNum, ftPage } from '../shell/tools-page.ts';
import { setTick } from './checklist.ts';
import { createDeedsPage, DEEDS_TOTAL, dotLevel, lastSevenDays } from './deeds.ts';
import { DEEDS_CHECKLIST, RAMADAN_DEEDS } from './worship-texts.ts';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 2 is March. The fake timers must be on before the system time is
  // set.
  vi.setSystemTime(new Date(2026, 2, 30, 9));
});
afterEach(() => {
  // Gives the real clock back, so the frozen date does not leak into later tests.
  vi.useRealTimers();
});

describe('the deed tables', () => {
  it('hold eleven deeds of the day and six of the night, each id once, and six of Ramadan', () => {
    expect(DEEDS_CHECKLIST.day).toHaveLength(11);
    expect(DEEDS_CHECKLIST.night).toHaveLength(6);
    expect(DEEDS_TOTAL).toBe(17);
    const ids = [...DEEDS_CHECKLIST.day, ...DEEDS_CHECKLIST.night].map((d) => d.id);
    // Seventeen distinct ids out of seventeen means no id is in both lists. That matters because
    // both tabs tick into one record per day, keyed by id.
    expect(new Set(ids).size).toBe(17);
    expect(RAMADAN_DEEDS.map((d) => d.id)).toEqual(['suhoor', 'fast', 'iftar', 'taraweeh', 'quran', 'sadaqa']);
  });
});

describe('the log and the dots', () => {
  // The limits are 0.3 × 17 = 5.1 and 0.6 × 17 = 10.2, so the pairs 5/6 and 10/11 sit on either
  // side of them.
  it.each([
    [0, 0],
    [1, 1],
    [5, 1],
    [6, 2],
    [10, 2],
    [11, 3],
    [17, 3],
  ])('%d ticks make level %d', (n, level) => {
    expect(dotLevel(n)).toBe(level);
  });

  it('keeps the 30 latest days when a new day is ticked, and an untick keeps its day', () => {
    const log: Record<string, Record<string, boolean>> = {};
    // Fills the log to its cap: k = 1 gives 29 March, and k = 30 gives day 0 of March, which is 28
    // February.
    for (let k = 1; k <= 30; k++) log[dayKeyOf(new Date(2026, 2, 30 - k, 12))] = { five: true };
    // The 31st day pushes out the oldest one, 28 February, and leaves 1 March as the earliest.
    const next = setTick(log, '2026-03-30', 'witr', true, 30);
    expect(Object.keys(next)).toHaveLength(30);
    expect(next['2026-02-28']).toBeUndefined();
    expect(next['2026-03-01']).toEqual({ five: true });
    expect(next['2026-03-30']).toEqual({ witr: true });
    expect(setTick(next, '2026-03-30', 'witr', false, 30)['2026-03-30']).toEqual({ witr: false });
  });

  it('steps the seven days by calendar day across the clock change, oldest first, with weekday initials', () => {
    // the clocks went forward on Sunday 29 March 2026
    const days = lastSevenDays(new Date(2026, 2, 30, 0, 30), {
      '2026-03-29': { a: true, b: true, c: true, d: true, e: true, f: true },
    });
    // Going back 24 hours from 00:30 on the 30th would land at 23:30 on the 28th, because the 29th
    // had only 23 hours. The 29th must still be in the list.
    expect(days.map((d) => d.key)).toEqual([
      '2026-03-24',
      '2026-03-25',
      '2026-03-26',
      '2026-03-27',
      '2026-03-28',
      '2026-03-29',
      '2026-03-30',
    ]);
    // 24 March 2026 is a Tuesday, so the initials run from Tuesday to Monday.
    expect(days.map((d) => d.wd).join('')).toBe('ثرخجسحن');
    // Six ticks pass 5.1 but not 10.2, hence level 2. The ids are made up: the count does not
    // check them against the tables.
    expect(days.map((d) => d.level)).toEqual([0, 0, 0, 0, 0, 2, 0]);
  });
});

function page(stored?: unknown) {
  document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main>';
  const v = document.getElementById('view') as HTMLElement;
  const LS = createLS(memoryStore());
  // Stored before the render, which reads the log. Without an argument the key stays absent, so a
  // test can tell whether opening the page writes anything.
  if (stored !== undefined) LS.set('deedsLog', stored);
  // No `now` is passed, so the page falls back to `new Date()`. The fake clock therefore moves the
  // dots as well as `todayKey`.
  const ctx = {
    state: {} as AppState,
    LS,
    go: vi.fn(),
    icon: () => '✓',
    toast: vi.fn(),
    todayKey,
    ftPage,
    ftNum,
  };
  const deeds = createDeedsPage(ctx);
  deeds.renderDeedsPage();
  const check = (title: string) => v.querySelector(`.ck-btn[aria-label="${title}"]`) as HTMLElement;
  const ring = () => (v.querySelector('.dd-ring') as HTMLElement).textContent;
  const tab = (label: string) =>
    [...v.querySelectorAll<HTMLElement>('.ft-seg button')].find((b) => b.textContent === label) as HTMLElement;
  return {
    v,
    ctx,
    LS,
    deeds,
    check,
    ring,
    tab,
    log: () => LS.get<Record<string, Record<string, boolean>>>('deedsLog', {}),
  };
}

describe('the deeds page', () => {
  it('stores nothing on opening, and ticks both tabs into one ring', () => {
    const p = page();
    expect(document.getElementById('topbar-title')?.textContent).toBe('عمل اليوم والليلة');
    // The null here is the fallback handed to `get`, so it shows that the key was never written.
    expect(p.LS.get('deedsLog', null)).toBeNull();
    expect(p.v.querySelectorAll('.ck-row')).toHaveLength(11);
    // The number and the small label are neighbouring elements, so their texts join without a
    // space.
    expect(p.ring()).toBe('0من 17');
    for (const t of ['الصلوات الخمس في وقتها', 'صلاة الضحى', 'الاستغفار']) p.check(t).click();
    p.tab('الليلة').click();
    expect(p.ctx.state._deedTab).toBe('night');
    expect(p.v.querySelectorAll('.ck-row')).toHaveLength(6);
    p.check('الوتر').click();
    p.check('قيام الليل').click();
    expect(p.ring()).toBe('5من 17');
    expect(p.log()).toEqual({ '2026-03-30': { five: true, duha: true, istighfar: true, witr: true, qiyam: true } });
    // the last tab chosen stays for the run, and the ticks with it
    p.deeds.renderDeedsPage();
    expect(p.tab('الليلة').classList.contains('on')).toBe(true);
    p.tab('اليوم').click();
    // Of the five ticks stored, three belong to the day list and two to the night list.
    expect(p.v.querySelectorAll('.ck-row.on')).toHaveLength(3);
  });

  it('marks a row in place, and unticking keeps the day with the deed false', () => {
    const p = page();
    p.tab('الليلة').click();
    const witr = p.check('الوتر');
    const rowEl = witr.closest('.ck-row') as HTMLElement;
    witr.click();
    // The very same element must still be there: a tap within the day redraws only the progress
    // card, not the list.
    expect(p.check('الوتر')).toBe(witr);
    expect(rowEl.classList.contains('on')).toBe(true);
    expect(witr.getAttribute('aria-pressed')).toBe('true');
    witr.click();
    expect(rowEl.classList.contains('on')).toBe(false);
    expect(p.log()).toEqual({ '2026-03-30': { witr: false } });
    expect(p.ring()).toBe('0من 17');
  });

  it('opens a deed page from its row; a deed without one has no button', () => {
    const p = page();
    const row = (title: string) => p.check(title).closest('.ck-row') as HTMLElement;
    (row('أذكار الصباح').querySelector('.ck-go') as HTMLElement).click();
    expect(p.ctx.go).toHaveBeenCalledWith('#/section/morning');
    expect(row('صلاة الضحى').querySelector('.ck-go')).toBeNull();
  });

  it('a tick after midnight on a page drawn before it goes into the new day, and the page starts again', () => {
    vi.setSystemTime(new Date(2026, 2, 29, 23, 59));
    // Drawn at 23:59, so the rows and the ring belong to the 29th until something redraws them.
    const p = page({ '2026-03-29': { five: true } });
    expect(p.ring()).toBe('1من 17');
    p.check('صلاة الضحى').click();
    // Only the clock moves here. The page still shows the 29th when the next tap comes.
    vi.setSystemTime(new Date(2026, 2, 30, 0, 0, 30));
    // the row showed yesterday's tick: the tap asks for it off, which today it already is
    p.check('الصلوات الخمس في وقتها').click();
    p.check('الاستغفار').click();
    // The first tap after midnight stores false under the 30th and redraws the page. The second
    // tap then lands on a fresh row and stores true, and the 29th keeps both its ticks.
    expect(p.log()).toEqual({
      '2026-03-29': { five: true, duha: true },
      '2026-03-30': { five: false, istighfar: true },
    });
    expect(p.ring()).toBe('1من 17');
    expect(p.v.querySelectorAll('.ck-row.on')).toHaveLength(1);
    // The 29th now holds two ticks, below 5.1, so its dot is level 1.
    expect(p.v.querySelector('.dd-dot[title="2026-03-29"]')?.className).toBe('dd-dot l1');
  });

  it('draws the dots from the stored log', () => {
    // Makes n ticked entries with invented ids, enough to reach a given level.
    const ticks = (n: number) => Object.fromEntries(Array.from({ length: n }, (_x, i) => [`d${i}`, true]));
    const p = page({
      '2026-03-24': ticks(11),
      '2026-03-27': ticks(6),
      '2026-03-30': ticks(2),
      '2026-03-01': ticks(17),
    });
    // Title and class are joined so that one comparison covers order, date and level. 1 March lies
    // outside the seven days, so its 17 ticks appear in no dot.
    const levels = [...p.v.querySelectorAll('.dd-dot')].map((d) => `${d.getAttribute('title')} ${d.className}`);
    expect(levels).toEqual([
      '2026-03-24 dd-dot l3',
      '2026-03-25 dd-dot l0',
      '2026-03-26 dd-dot l0',
      '2026-03-27 dd-dot l2',
      '2026-03-28 dd-dot l0',
      '2026-03-29 dd-dot l0',
      '2026-03-30 dd-dot l1',
    ]);
  });
});
