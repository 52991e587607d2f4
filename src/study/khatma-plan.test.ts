/*
 * Pins the arithmetic of the khatma plan and the small day records kept beside it. The first half
 * feeds plans, pages and typed text to pure functions and compares the figures, with the current
 * time passed in as an argument. The second half runs the day records against an in-memory store,
 * with the day key supplied by each case, so a change of day can be played without waiting for
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { dayKeyOf } from '../shell/dates.ts';
import { createLS } from '../shell/storage.ts';
import {
  addTodayPage,
  khatmaGoal,
  khatmaProgress,
  prayerShare,
  presetLabel,
  readDaysField,
  readPageField,
  readPrayerSplit,
  readTodayPages,
  rebalancedDays,
  togglePrayer,
} from './khatma-plan.ts';

const DAY = 86_400_000;
/**
 * Built from local date parts, so the hour is 10 in the morning in whatever zone the tests run.
 */
const NOW = new Date(2025, 2, 7, 10).getTime();
/**
 * A plan set the given number of whole days before NOW, so elapsed comes out as exactly that
 * number.
 */
const plan = (days: number, elapsedDays = 0) => ({ active: true, days, startedAt: NOW - elapsedDays * DAY });

describe('khatmaProgress', () => {
  // The second row traced: 604 - 101 + 1 = 504 pages remain, 30 - 10 = 20 days are left, 504 / 20
  // = 25.2 rounds up to 26, 604 / 30 rounds up to 21, and 101 / 604 rounds to 17 percent. At page
  // 604 nothing remains, so the adaptive portion is 0 while the fixed one is unchanged.
  it.each([
    // name, plan, page, [remaining, daysLeft, adaptive, fixed, pct]
    ['a fresh 30-day plan', plan(30), 1, [604, 30, 21, 21, 0]],
    ['page 101 after 10 missed days', plan(30, 10), 101, [504, 20, 26, 21, 17]],
    ['the same after one rebalance', plan(37, 10), 101, [504, 27, 19, 17, 17]],
    ['page 300 forty days into a 30-day plan', plan(30, 40), 300, [305, 1, 305, 21, 50]],
    ['the last two pages of a year plan', plan(365), 603, [2, 365, 1, 2, 100]],
    ['the last page', plan(30), 604, [0, 30, 0, 21, 100]],
    ['a missing length reads as 30', { active: true, startedAt: NOW }, 1, [604, 30, 21, 21, 0]],
    ['no start time: nothing elapsed', { active: true, days: 10 }, 1, [604, 10, 61, 61, 0]],
    ['a page past the end is the last', plan(30), 900, [0, 30, 0, 21, 100]],
  ])('%s', (_n, p, page, [remaining, daysLeft, adaptive, fixed, pct]) => {
    const r = khatmaProgress(p, page, NOW);
    expect([r.remaining, r.daysLeft, r.adaptivePerDay, r.fixedPerDay, r.pct]).toEqual([
      remaining,
      daysLeft,
      adaptive,
      fixed,
      pct,
    ]);
  });

  it('counts whole 24-hour periods, never negative', () => {
    const at = NOW;
    // One millisecond short of a day still floors to 0. The last case starts in the future, where
    // the raw result would be -5.
    expect(khatmaProgress({ active: true, days: 30, startedAt: at }, 1, at + DAY - 1).elapsed).toBe(0);
    expect(khatmaProgress({ active: true, days: 30, startedAt: at }, 1, at + DAY).elapsed).toBe(1);
    expect(khatmaProgress({ active: true, days: 30, startedAt: at + 5 * DAY }, 1, at).elapsed).toBe(0);
  });

  // The portion is divided by five and rounded up, 21 / 5 = 4.2 giving 5, with a floor of 1 even
  // for an empty portion.
  it.each([
    [21, 5],
    [305, 61],
    [0, 1],
    [1, 1],
    [6, 2],
  ])('a portion of %i gives %i a prayer', (adaptive, share) => {
    expect(prayerShare(adaptive)).toBe(share);
  });
});

describe('the goal shown by the chip and the home', () => {
  // At page 604 the adaptive portion is 0 and the goal lifts it to 1. An active plan without a
  // length gives null here, although khatmaProgress would read it as 30 days.
  it.each([
    ['a running plan', plan(30), 1, 21],
    ['at the last page it is still 1', plan(30), 604, 1],
    ['a stopped plan', { active: false, days: 30 }, 1, null],
    ['an active plan without a length', { active: true }, 1, null],
    ['no plan', null, 1, null],
  ])('%s', (_n, p, page, want) => {
    expect(khatmaGoal(p, page, NOW)).toBe(want);
  });
});

describe('the plan card', () => {
  it.each([
    [7, '7 يوم (87 ص/يوم)'],
    [14, '14 يوم (44 ص/يوم)'],
    [30, '30 يوم (21 ص/يوم)'],
    [60, '60 يوم (11 ص/يوم)'],
    [90, '90 يوم (7 ص/يوم)'],
  ])('the %i-day preset', (n, label) => {
    expect(presetLabel(n)).toBe(label);
  });

  // Adds 7 and stops at 365: 358 just reaches it, 362 would be 369 and is capped. A missing length
  // counts as 30 first.
  it.each([
    [30, 37],
    [358, 365],
    [362, 365],
    [365, 365],
    [undefined, 37],
  ])('a rebalance of %s days gives %i', (days, want) => {
    expect(rebalancedDays({ active: true, days })).toBe(want);
  });

  // Zero and unreadable text mean no answer and give 30, while -4 is a number and is raised to the
  // lower limit of 1.
  it.each([
    ['45', 45],
    ['', 30],
    ['0', 30],
    ['abc', 30],
    ['-4', 1],
    ['900', 365],
    ['12.7', 12],
  ])('the days field %j reads %i', (text, want) => {
    expect(readDaysField(text)).toBe(want);
  });

  it.each([
    ['250', 250],
    ['', 1],
    ['x', 1],
    ['0', 1],
    ['700', 604],
  ])('the page field %j reads %i', (text, want) => {
    expect(readPageField(text)).toBe(want);
  });
});

describe('the day records', () => {
  // Fake timers would otherwise leak into the cases that follow.
  afterEach(() => vi.useRealTimers());

  it('a plan set at 23:00 starts the next local day afresh at 00:30 while still on its first day', () => {
    vi.useFakeTimers();
    const LS = createLS(memoryStore());
    const todayKey = () => dayKeyOf(new Date());
    vi.setSystemTime(new Date(2025, 2, 7, 23, 0));
    const set = { active: true, days: 30, startedAt: Date.now() };
    addTodayPage(LS, todayKey, 5);
    LS.set('khatmaPrayersToday', togglePrayer(readPrayerSplit(LS, todayKey), 0));
    expect(readTodayPages(LS, todayKey).pages).toEqual([5]);
    expect(readPrayerSplit(LS, todayKey).done).toEqual([0]);
    // Ninety minutes later the local date has changed, so both records read as empty, yet the
    // plan, which counts 24-hour periods, has no elapsed day.
    vi.setSystemTime(new Date(2025, 2, 8, 0, 30));
    expect(readTodayPages(LS, todayKey)).toEqual({ d: '2025-03-08', pages: [] });
    expect(readPrayerSplit(LS, todayKey)).toEqual({ d: '2025-03-08', done: [] });
    expect(khatmaProgress(set, 1, Date.now()).elapsed).toBe(0);
  });

  it('a page settled twice counts once, and is stored only when it was added', () => {
    const store = memoryStore();
    const LS = createLS(store);
    const set = vi.spyOn(store, 'setItem');
    expect(addTodayPage(LS, () => '2025-03-07', 9)).toBe(1);
    expect(addTodayPage(LS, () => '2025-03-07', 9)).toBe(1);
    expect(addTodayPage(LS, () => '2025-03-07', 10)).toBe(2);
    // Three calls but two writes: the repeated page 9 returns early.
    expect(set).toHaveBeenCalledTimes(2);
  });

  // Valid ticks are whole numbers from 0 to 4, one for each of the five prayers.
  it.each([
    ['another day', { d: '2025-03-06', done: [1] }, []],
    ['no list', { d: '2025-03-07' }, []],
    ['indices out of range dropped', { d: '2025-03-07', done: [0, 7, -1, 'x', 4] }, [0, 4]],
  ])('prayer ticks: %s', (_n, rec, want) => {
    const LS = createLS(memoryStore());
    LS.set('khatmaPrayersToday', rec);
    expect(readPrayerSplit(LS, () => '2025-03-07').done).toEqual(want);
  });

  it('a tick toggles on and off', () => {
    const day = { d: '2025-03-07', done: [2] };
    expect(togglePrayer(day, 0).done).toEqual([2, 0]);
    // togglePrayer returns a new record, so this call still starts from the original [2] and not
    // from the result above.
    expect(togglePrayer(day, 2).done).toEqual([]);
  });
});
