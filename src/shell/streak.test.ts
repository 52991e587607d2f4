// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { dayKeyOf } from './dates.ts';
import type { DailyTally } from './state.ts';
import { createLS } from './storage.ts';
import { buildStreakCard, currentStreak, heatCells, streakTotals } from './streak.ts';

// 2026-03-07 is a Saturday, 2026-03-13 a Friday
const SAT = new Date(2026, 2, 7, 15);
const FRI = new Date(2026, 2, 13, 9);
/**
 * The Date constructor rolls a day number of zero or less into earlier months: seven days before 7
 * March asks for day 0, which is 28 February.
 */
const back = (from: Date, n: number) => dayKeyOf(new Date(from.getFullYear(), from.getMonth(), from.getDate() - n));

describe('the heat map', () => {
  // A Saturday is 0 days into its week, giving 12 * 7 + 0 + 1 = 85 cells; a Friday is 6 days in,
  // giving 84 + 6 + 1 = 91. Both therefore start on the same Saturday.
  it.each([
    ['a Saturday', SAT, 85, '2025-12-13'],
    ['a Friday', FRI, 91, '2025-12-13'],
  ])('on %s has %d cells from the Saturday twelve weeks before, ending today', (_n, now, n, first) => {
    const cells = heatCells({}, now);
    expect(cells).toHaveLength(n);
    expect(cells[0]?.key).toBe(first);
    expect(cells.at(-1)?.key).toBe(dayKeyOf(now));
    expect(cells.every((c) => c.level === 0)).toBe(true);
  });

  it('levels each day against the busiest, a quarter exactly being level 1', () => {
    // The busiest day sums to 30 + 10 = 40 and sets the scale. The others come to 10/40 = 0.25
    // (level 1), 15/40 = 0.375 (level 2), 21/40 = 0.525 (level 3) and 30/40 = 0.75, which is still
    // level 3 because the upper bounds are inclusive.
    const daily: Record<string, DailyTally> = {
      [back(SAT, 1)]: { dhikr: 30, tasbeeh: 10 },
      [back(SAT, 2)]: { dhikr: 10 },
      [back(SAT, 3)]: { tasbeeh: 15 },
      [back(SAT, 4)]: { dhikr: 21 },
      [back(SAT, 5)]: { dhikr: 30 },
    };
    const level = (k: string) => heatCells(daily, SAT).find((c) => c.key === k)?.level;
    expect([1, 2, 3, 4, 5].map((n) => level(back(SAT, n)))).toEqual([4, 1, 2, 3, 3]);
  });
});

describe('the figures', () => {
  const run = (from: Date, days: number, skipToday = false) => {
    const d: Record<string, DailyTally> = {};
    // `days` is an exclusive bound on the offset, so with `skipToday` one day fewer is filled: 402
    // gives offsets 1 to 401.
    for (let i = skipToday ? 1 : 0; i < days; i++) d[back(from, i)] = { dhikr: 1 };
    return d;
  };

  // The count looks at no more than 400 days, today included. A run of 401 is therefore cut to
  // 400, and an empty today uses up one of those looks, leaving 399.
  it.each([
    ['yesterday and the day before', { [back(FRI, 1)]: { dhikr: 2 }, [back(FRI, 2)]: { tasbeeh: 1 } }, 2],
    ['today only', { [dayKeyOf(FRI)]: { dhikr: 1 } }, 1],
    ['a gap before yesterday', { [back(FRI, 1)]: { dhikr: 1 }, [back(FRI, 3)]: { dhikr: 1 } }, 1],
    ['401 straight days', run(FRI, 401), 400],
    ['401 days with today still empty', run(FRI, 402, true), 399],
    ['taps without a completed target', { [dayKeyOf(FRI)]: { tsb: 40, tasbeeh: 0 } }, 0],
  ])('the streak for %s is %d', (_n, daily, n) => {
    expect(currentStreak(daily, FRI)).toBe(n);
  });

  it('totals tasbeeh and active days over the whole record', () => {
    const daily = {
      '2020-01-01': { tasbeeh: 3 },
      '2026-03-10': { dhikr: 5, tsb: 99 },
      '2026-03-11': { tsb: 12 },
      broken: 7 as unknown as DailyTally,
    };
    // The first two days count as active; 2026-03-11 has only bare taps, and the entry that is no
    // record adds to neither figure. The day from 2020 shows that totals have no time window.
    expect(streakTotals(daily)).toEqual({ tasbeeh: 3, activeDays: 2 });
  });
});

describe('the card', () => {
  function make(answer: boolean) {
    const LS = createLS(memoryStore());
    const state = { daily: { [dayKeyOf(FRI)]: { dhikr: 4, tasbeeh: 2 } } as Record<string, DailyTally> };
    const toasts: string[] = [];
    const redraw = vi.fn();
    const confirm = vi.fn(async () => answer);
    const card = buildStreakCard({ state, LS, toast: (m) => toasts.push(m), confirm, redraw, now: () => FRI });
    return { card, state, LS, toasts, redraw, confirm };
  }

  it('shows the figures in Arabic-Indic digits and titles each cell in Western ones', () => {
    const { card } = make(false);
    expect([...card.querySelectorAll('.sk-figs span')].map((s) => s.textContent)).toEqual([
      'إجمالي تسبيحاتك: ٢',
      'أيام المواظبة: ١',
      'أيام متتالية: ١',
    ]);
    const cells = card.querySelectorAll<HTMLElement>('.sk-map i');
    expect(cells).toHaveLength(91);
    // Cells run oldest first, so index 90 is today. Its activity is 4 + 2 = 6, also the maximum,
    // hence level 4.
    expect(cells[90]?.title).toBe('2026-03-13: 6');
    expect(cells[90]?.className).toBe('sk-l4');
    expect((card.querySelector('.sk-map') as HTMLElement).dir).toBe('ltr');
  });

  it('clears only after the question is answered yes', async () => {
    const no = make(false);
    (no.card.querySelector('.sk-clear') as HTMLElement).click();
    await vi.waitFor(() => expect(no.confirm).toHaveBeenCalled());
    expect(Object.keys(no.state.daily)).toHaveLength(1);
    expect(no.redraw).not.toHaveBeenCalled();

    const yes = make(true);
    (yes.card.querySelector('.sk-clear') as HTMLElement).click();
    // Redrawing is the handler's last step, so once it has been called the store, the state and
    // the toast are already settled.
    await vi.waitFor(() => expect(yes.redraw).toHaveBeenCalled());
    expect(yes.state.daily).toEqual({});
    expect(yes.LS.get('daily', null)).toEqual({});
    expect(yes.toasts).toEqual(['مُسحت الإحصاءات']);
  });
});
