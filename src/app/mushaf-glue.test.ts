/*
 * Drives the mushaf glue and the two daily-page helpers against an in-memory store, with a fixed
 * clock and a fixed day key, so no result hangs on the real date. The real addTodayPage and
 * readTodayPages are handed to the glue, while the daily counter, verse marking and achievement
 * calls are spies. What a settled page stores can therefore be read back through the same LS the
 * glue wrote to. The later tests check the text of the khatma chip and how a stored day record is
 * read or replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import type { KhatmaPlan } from '../shell/state.ts';
import { createLS } from '../shell/storage.ts';
import { addTodayPage, readTodayPages } from '../study/services.ts';
import { createMushafGlue } from './mushaf-glue.ts';

const DAY = 86400000;
/**
 * Months count from zero in this constructor, so this is 10:00 local time on 7 March 2025, the
 * same day the fixed key names.
 */
const NOW = new Date(2025, 2, 7, 10).getTime();

/**
 * The day record is seeded only for a non-empty list; otherwise the key stays absent, which is how
 * the chip's zero-read cases start.
 */
function setup(khatma: KhatmaPlan = { active: false }, todayPages: number[] = []) {
  const store = memoryStore();
  const LS = createLS(store);
  const todayKey = () => '2025-03-07';
  if (todayPages.length) LS.set('quranPagesToday', { d: '2025-03-07', pages: todayPages });
  const deps = {
    LS,
    state: { khatma },
    todayKey,
    bumpDaily: vi.fn(),
    markAyatSeen: vi.fn(),
    addTodayPage,
    readTodayPages,
    unlockAch: vi.fn(),
    now: () => NOW,
  };
  return { glue: createMushafGlue(deps), deps, LS };
}

describe('onPageSettled', () => {
  it('records the page, counts it, marks its verses and joins today once', () => {
    const { glue, deps, LS } = setup();
    glue.onPageSettled(50, {
      ranges: [
        [2, 1, 5],
        [3, 1, 2],
      ],
    });
    // The same page settles again without info: the counter still rises to 2, but no further
    // verses are marked and the day's list keeps a single 50.
    glue.onPageSettled(50, null);
    expect(LS.get('readPage', 0)).toBe(50);
    expect(LS.get('mushafPage', 0)).toBe(50);
    expect(deps.bumpDaily).toHaveBeenCalledTimes(2);
    expect(deps.bumpDaily).toHaveBeenCalledWith('quran', 1);
    expect(deps.markAyatSeen.mock.calls).toEqual([
      [2, 1, 5],
      [3, 1, 2],
    ]);
    expect(readTodayPages(LS, () => '2025-03-07').pages).toEqual([50]);
  });

  it.each([
    [{ active: true, days: 30 }, 1],
    [{ active: false }, 0],
  ])('the last page with plan %j unlocks the khatma %i times', (plan, n) => {
    const { glue, deps, LS } = setup(plan);
    // An info object without ranges is accepted too, and 604 is the page that meets the khatma
    // condition.
    glue.onPageSettled(604, {});
    expect(deps.unlockAch).toHaveBeenCalledTimes(n);
    expect(LS.get('mushafPage', 0)).toBe(604);
  });
});

describe('khatmaInfo', () => {
  it.each([
    ['a 30-day plan started today, 2 read', { active: true, days: 30, startedAt: NOW }, [1, 2], 1, 'ورد اليوم ٢ من ٢١'],
    ['at the last page', { active: true, days: 30, startedAt: NOW }, [], 604, 'ورد اليوم ٠ من ١'],
    ['a plan overrun by 10 days', { active: true, days: 30, startedAt: NOW - 40 * DAY }, [], 500, 'ورد اليوم ٠ من ١٠٥'],
    ['no start time', { active: true, days: 10 }, [], 1, 'ورد اليوم ٠ من ٦١'],
  ])('%s', (_n, plan, pages, page, want) => {
    // The wanted portions follow pages left over days left, rounded up. From page 1, 604 / 30
    // gives 21; from page 500, 105 pages remain and an overrun plan asks for them all at once.
    expect(setup(plan as KhatmaPlan, pages).glue.khatmaInfo(page)).toBe(want);
  });

  // An inactive plan, one without days and one of zero days each give no chip, so the portion is
  // never divided by nothing.
  it.each([[{ active: false }], [{ active: true }], [{ active: true, days: 0 }]])('null for %j', (plan) => {
    expect(setup(plan).glue.khatmaInfo(10)).toBeNull();
  });
});

describe('today pages', () => {
  it.each([
    ['missing', null, []],
    ['another day', { d: '2025-03-06', pages: [4] }, []],
    ['malformed', { d: '2025-03-07', pages: 'x' }, []],
    ['today', { d: '2025-03-07', pages: [4, 5] }, [4, 5]],
  ])('%s record reads as %j', (_n, rec, want) => {
    const LS = createLS(memoryStore());
    if (rec) LS.set('quranPagesToday', rec);
    expect(readTodayPages(LS, () => '2025-03-07')).toEqual({ d: '2025-03-07', pages: want });
  });

  it('a page of a new day replaces the old record', () => {
    const LS = createLS(memoryStore());
    LS.set('quranPagesToday', { d: '2025-03-06', pages: [1, 2, 3] });
    expect(addTodayPage(LS, () => '2025-03-07', 9)).toBe(1);
    // Adding page 9 twice returns 1 both times, because the result is the size of the day's list
    // and a repeat does not lengthen it.
    expect(addTodayPage(LS, () => '2025-03-07', 9)).toBe(1);
    expect(LS.get('quranPagesToday', null)).toEqual({ d: '2025-03-07', pages: [9] });
  });
});
