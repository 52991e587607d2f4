/*
 * Checks how the day's counts are added, stored and announced. `setup` joins a real storage
 * wrapper over an in-memory store with spies for the leaderboard and the widgets, so a test can
 * see memory, stored text and notifications after one bump. Fake timers fix the local date
 * wherever the day key matters. The second group reads the same daily map back through
 * `recentDhikrCounts`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { createDaily } from './daily.ts';
import { todayKey } from './dates.ts';
import type { DailyTally } from './state.ts';
import { createLS } from './storage.ts';

/**
 * `daily` is typed as unknown so that damaged maps can be passed in; `hook` false stands for
 * widgets that have not installed their sync function.
 */
function setup(daily: unknown = {}, hook = true) {
  const store = memoryStore();
  const LS = createLS(store);
  const state = { daily: daily as Record<string, DailyTally> };
  const lbBump = vi.fn();
  const wg = vi.fn();
  const d = createDaily({ state, LS, todayKey, lbBump, wgSync: () => (hook ? wg : undefined) });
  return { ...d, state, store, lbBump, wg };
}

// Real time returns after each test, so a fixed clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('bumpDaily', () => {
  it('starts the day as dhikr 0, tasbeeh 0 and adds the kind', () => {
    vi.useFakeTimers();
    // Months count from 0 in this constructor, so 2 is March.
    vi.setSystemTime(new Date(2025, 2, 7, 9));
    const t = setup();
    t.bumpDaily('tsb', 1);
    expect(t.state.daily).toEqual({ '2025-03-07': { dhikr: 0, tasbeeh: 0, tsb: 1 } });
    expect(JSON.parse(t.store.getItem('qamzi:daily') ?? '')).toEqual(t.state.daily);
  });

  // Only `dhikr` and `tsb` reach the leaderboard; `tasbeeh` is a separate counter and does not.
  it.each([
    ['dhikr', true],
    ['tsb', true],
    ['quran', false],
    ['tasbeeh', false],
  ])('%s: leaderboard bumped %s, widgets always', (kind, lb) => {
    const t = setup();
    t.bumpDaily(kind, 2);
    expect(t.lbBump).toHaveBeenCalledTimes(lb ? 1 : 0);
    expect(t.wg).toHaveBeenCalledOnce();
  });

  it('counts across local midnight into the new day', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 6, 23, 59, 59));
    const t = setup();
    t.bumpDaily('dhikr', 1);
    // Two seconds later the day key has changed. It is worked out on each bump, so the earlier day
    // keeps its 1 and the new day gathers 2.
    vi.setSystemTime(new Date(2025, 2, 7, 0, 0, 1));
    t.bumpDaily('dhikr', 1);
    t.bumpDaily('dhikr', 1);
    expect(t.state.daily).toEqual({
      '2025-03-06': { dhikr: 1, tasbeeh: 0 },
      '2025-03-07': { dhikr: 2, tasbeeh: 0 },
    });
  });

  it('still stores and bumps the leaderboard without the widget hook', () => {
    const t = setup({}, false);
    t.bumpDaily('dhikr', 1);
    expect(t.lbBump).toHaveBeenCalledOnce();
    expect(t.store.getItem('qamzi:daily')).not.toBeNull();
  });

  // A number, a string, an array and null must each be replaced by a fresh map before the count is
  // added.
  it.each([[5], ['x'], [[1, 2]], [null]])('recovers from a daily map of the wrong type (%j)', (bad) => {
    const t = setup(bad);
    t.bumpDaily('quran', 1);
    expect(Object.values(t.state.daily)).toEqual([{ dhikr: 0, tasbeeh: 0, quran: 1 }]);
  });

  it('replaces a damaged day and a non-numeric counter', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 7, 9));
    const t = setup({ '2025-03-07': 'junk' });
    t.bumpDaily('dhikr', 1);
    // The text 'x' counts as 0, so adding 1 gives 1 and not the joined string "x1".
    t.state.daily['2025-03-07'] = { dhikr: 'x' as never, tasbeeh: 0 };
    t.bumpDaily('dhikr', 1);
    expect(t.state.daily['2025-03-07']).toEqual({ dhikr: 1, tasbeeh: 0 });
  });

  // This fixes the order of steps: memory first, then the write, then the notifications. A write
  // that throws therefore keeps the count but stops the leaderboard and widget calls.
  it('keeps the new count in memory when the write fails, and notifies no one', () => {
    const state = { daily: {} as Record<string, DailyTally> };
    const LS = {
      get: () => null,
      set: () => {
        throw new Error('full');
      },
    } as never;
    const lbBump = vi.fn();
    const wg = vi.fn();
    const d = createDaily({ state, LS, todayKey, lbBump, wgSync: () => wg });
    expect(() => d.bumpDaily('dhikr', 1)).toThrow('full');
    expect(Object.values(state.daily)[0]?.dhikr).toBe(1);
    expect(lbBump).not.toHaveBeenCalled();
    expect(wg).not.toHaveBeenCalled();
  });
});

describe('recentDhikrCounts', () => {
  it('sums dhikr and tsb for today and yesterday, leaving out missing days', () => {
    const now = new Date(2025, 2, 7, 10);
    // 3 dhikr plus 10 tsb make 13, and yesterday gets no key rather than a 0.
    expect(setup({ '2025-03-07': { dhikr: 3, tsb: 10 } }).recentDhikrCounts(now)).toEqual({ '2025-03-07': 13 });
    // The 33 tasbeeh are not added, and 5 March lies outside the two days that are read.
    expect(
      setup({ '2025-03-06': { dhikr: 2, tasbeeh: 33 }, '2025-03-05': { dhikr: 9 } }).recentDhikrCounts(now),
    ).toEqual({ '2025-03-06': 2 });
    expect(setup({}).recentDhikrCounts(now)).toEqual({});
  });
});
