/*
 * Checks the step figures on plain data first, then the card drawn from them. The first group
 * hands stepsStats a fixed now and a lookup of points per day, so weeks, sums, the change in
 * percent and the clock change are tested without storage. The second group builds the real
 * createSteps over an in-memory store, with one fixed day behind both now and todayKey, and reads
 * the results back from the markup, the state and the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { dayKeyOf } from '../shell/dates.ts';
import { createLS } from '../shell/storage.ts';
import { createSteps, stepsStats } from './steps.ts';

const of = (m: Record<string, number>) => (k: string) => m[k] ?? 0;

describe('the steps figures', () => {
  it.each([
    // 2026-03-07 is a Saturday, 2026-03-13 a Friday
    ['a Saturday starts the week with today', new Date(2026, 2, 7, 9), '2026-03-07', '2026-03-13'],
    ['a Friday ends it with today', new Date(2026, 2, 13, 22), '2026-03-07', '2026-03-13'],
    ['a Sunday looks back one day', new Date(2026, 2, 8, 0, 30), '2026-03-07', '2026-03-13'],
    ['across the turn of a month', new Date(2026, 3, 2, 12), '2026-03-28', '2026-04-03'],
  ])('%s', (_n, now, first, last) => {
    const s = stepsStats(now, of({}));
    expect(s.weekDays.map((d) => d.key)[0]).toBe(first);
    expect(s.weekDays.map((d) => d.key)[6]).toBe(last);
    expect(s.weekDays.map((d) => d.date.getDay())).toEqual([6, 0, 1, 2, 3, 4, 5]);
  });

  it('sums the week, last week and the month, counts active days and leaves days to come at 0', () => {
    // Today is Tuesday 10 March, so the week began on the 7th: 5 + 7 = 12 against 5 + 15 = 20 last
    // week, and (12 - 20) / 20 gives -40. The month takes the four March days up to today, 5 + 15
    // + 5 + 7 = 32.
    const steps = {
      '2026-03-01': 5, // last week (Sat 28 Feb – Fri 6 Mar)
      '2026-03-06': 15,
      '2026-03-07': 5, // this week
      '2026-03-10': 7,
      '2026-03-12': 100, // after today: not counted
      '2026-02-27': 50, // another month
    };
    const s = stepsStats(new Date(2026, 2, 10, 18), of(steps));
    expect(s).toMatchObject({ today: 7, week: 12, lastWeek: 20, active: 2, month: 32, monthActive: 4 });
    expect(s.daysInMonth).toBe(31);
    expect(s.change).toBe(-40);
    expect(s.weekDays.find((d) => d.key === '2026-03-12')?.steps).toBe(0);
  });

  // Week, last week and change: with nothing last week there is no base to divide by, so 10 after
  // 0 is set to 100 and 0 after 0 to 0. 1 after 3 is -66.7, rounded to -67.
  it.each([
    [10, 0, 100],
    [10, 20, -50],
    [0, 0, 0],
    [30, 20, 50],
    [1, 3, -67],
  ])('this week %i after %i changes by %i %%', (week, last, change) => {
    // today a Friday: the whole week lies behind it
    const now = new Date(2026, 2, 13, 12);
    const s = stepsStats(now, of({ '2026-03-13': week, '2026-03-06': last }));
    expect(s.change).toBe(change);
  });

  it('steps by calendar day over the summer-time change', () => {
    // Half past midnight on Monday the 30th is where stepping back by 24 hours goes wrong: 48
    // hours earlier it is 23:30 on Friday the 27th, not Saturday the 28th.
    vi.stubEnv('TZ', 'Europe/London');
    // the clocks go forward on Sunday 29 March 2026
    const s = stepsStats(new Date(2026, 2, 30, 0, 30), of({}));
    expect(new Set(s.weekDays.map((d) => d.key)).size).toBe(7);
    expect(s.weekDays.map((d) => d.key)).toEqual([
      '2026-03-28',
      '2026-03-29',
      '2026-03-30',
      '2026-03-31',
      '2026-04-01',
      '2026-04-02',
      '2026-04-03',
    ]);
    vi.unstubAllEnvs();
  });
});

describe('the steps card', () => {
  function card(mode?: string, now = new Date(2026, 2, 10, 18)) {
    document.body.innerHTML = '<main id="view"></main>';
    const LS = createLS(memoryStore());
    const state: { steps: Record<string, number>; _trkMode?: unknown } = {
      steps: { '2026-03-07': 5, '2026-03-10': 3 },
      _trkMode: mode,
    };
    // two adhkar completed on Sunday count a step each
    LS.set('garden:2026-03-08', ['morning-1', 'morning-2']);
    const toast = vi.fn();
    const renderHomePage = vi.fn();
    const s = createSteps({
      state,
      LS,
      toast,
      icon: (n) => `<i data-i="${n}"></i>`,
      todayKey: () => dayKeyOf(now),
      readTodayPages: () => ({ pages: [1, 2, 3] }),
      renderHomePage,
      now: () => now,
    });
    const v = document.getElementById('view') as HTMLElement;
    s.renderStepsCard(v);
    return { s, v, state, LS, toast, renderHomePage };
  }
  const figs = (v: HTMLElement) => [...v.querySelectorAll('.st-fig')].map((f) => f.textContent);

  it('in week mode: the week, the change, active days and a strip from Saturday', () => {
    const { v } = card();
    // 5 points on Saturday, 2 adhkar on Sunday and 3 points today make 10 on three active days;
    // last week was empty, hence +100%.
    expect(figs(v)).toEqual(['١٠خطوات الأسبوع', '+١٠٠٪مقارنة بالأسبوع الماضي', '٣/٧أيام المواظبة']);
    const days = [...v.querySelectorAll('.st-day')];
    expect(days).toHaveLength(7);
    // Monday the 9th is past without steps and so missed; the three days after today get no class,
    // as they can't be missed yet.
    expect(days.map((d) => d.className.replace('st-day', '').trim())).toEqual([
      'has',
      'has',
      'missed',
      'today has',
      '',
      '',
      '',
    ]);
    expect(days[0]?.textContent).toBe(new Date(2026, 2, 7).toLocaleDateString('ar-EG', { weekday: 'short' }));
    expect(v.querySelector('.st-mode.on')?.textContent).toBe('أسبوعي');
    expect(v.querySelector('.st-note')?.textContent).toBe(
      'خطواتك على جهازك فقط: آية اليوم +٥، وكل ذكر مكتمل خطوة · صفحات المصحف اليوم: ٣.',
    );
  });

  it('in day and month mode', () => {
    expect(figs(card('day').v)[0]).toBe('٣خطوات اليوم');
    const { v } = card('month');
    // The change stays the weekly one in month mode; only the total and the active days switch to
    // the month.
    expect(figs(v)).toEqual(['١٠خطوات الشهر', '+١٠٠٪مقارنة بالأسبوع الماضي', '٣/٣١أيام المواظبة']);
    const cells = [...v.querySelectorAll('.st-cell')];
    expect(cells).toHaveLength(31);
    expect(cells[9]?.className).toBe('st-cell has today');
    expect(cells[9]?.textContent).toBe('10');
    expect(v.querySelector('.st-strip')).toBeNull();
  });

  it('a mode button sets the mode and draws the home page again', () => {
    const { v, state, renderHomePage } = card();
    (v.querySelector('[data-mode="month"]') as HTMLButtonElement).click();
    expect(state._trkMode).toBe('month');
    expect(renderHomePage).toHaveBeenCalledTimes(1);
  });

  it('adds steps to today, stores them and says so', () => {
    const { s, LS, toast } = card();
    s.addSteps(5, 'قراءة آية اليوم');
    // 3 + 5 = 8: what is stored are the points alone, without the adhkar of Sunday.
    expect(LS.get('steps', {})).toEqual({ '2026-03-07': 5, '2026-03-10': 8 });
    expect(toast).toHaveBeenCalledWith('+٥ خطوات — قراءة آية اليوم');
    s.addSteps(1);
    // The second call has no label and so stays silent.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(s.stepsOf('2026-03-10')).toBe(9);
    expect(s.stepsOf('2026-03-08')).toBe(2);
  });
});
