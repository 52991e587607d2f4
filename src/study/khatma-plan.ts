// The khatma plan's arithmetic: the one rule of the daily portion that the khatma page, the mushaf's chip and the
// home page all follow, and the small records the page keeps beside the plan.
import { isRecord, type KhatmaPlan } from '../shell/state.ts';
import type { Storage } from '../shell/storage.ts';

export const MUSHAF_PAGES = 604;
const DAY_MS = 86_400_000;
export const DEFAULT_DAYS = 30;
export const MAX_DAYS = 365;
export const REBALANCE_DAYS = 7;
export const KHATMA_PRESETS = [7, 14, 30, 60, 90] as const;
export const PRAYERS = ['الفجر', 'الظهر', 'العصر', 'المغرب', 'العشاء'] as const;

export interface KhatmaProgress {
  remaining: number;
  days: number;
  elapsed: number;
  daysLeft: number;
  adaptivePerDay: number;
  fixedPerDay: number;
  pct: number;
}

/** The plan's length, or 30 when what is stored is missing, 0 or not a number. */
export function planDays(plan: Partial<KhatmaPlan> | null | undefined): number {
  const d = Math.trunc(Number(plan?.days));
  return Number.isFinite(d) && d > 0 ? d : DEFAULT_DAYS;
}

/** A stored or typed page as a page of the mushaf. */
export function clampPage(v: unknown): number {
  const p = Math.trunc(Number(v));
  return Number.isFinite(p) ? Math.min(MUSHAF_PAGES, Math.max(1, p)) : 1;
}

/**
 * The daily portion at page `page` now. Elapsed days are whole 24-hour periods since the plan was set, so a plan set
 * late in the evening is still on its first day after midnight.
 */
export function khatmaProgress(
  plan: Partial<KhatmaPlan> | null | undefined,
  page: number,
  now = Date.now(),
): KhatmaProgress {
  const P = clampPage(page);
  const remaining = P < MUSHAF_PAGES ? MUSHAF_PAGES - P + 1 : 0;
  const days = planDays(plan);
  const at = Number(plan?.startedAt);
  const elapsed = at && Number.isFinite(at) ? Math.max(0, Math.floor((now - at) / DAY_MS)) : 0;
  const daysLeft = Math.max(1, days - elapsed);
  return {
    remaining,
    days,
    elapsed,
    daysLeft,
    adaptivePerDay: remaining > 0 ? Math.ceil(remaining / daysLeft) : 0,
    fixedPerDay: Math.ceil(MUSHAF_PAGES / days),
    pct: Math.min(100, Math.max(0, Math.round((P / MUSHAF_PAGES) * 100))),
  };
}

/** Whether the plan yields a portion at all: it is active and has a length. */
export function planRuns(plan: Partial<KhatmaPlan> | null | undefined): boolean {
  return !!plan?.active && !!plan.days;
}

/** The portion shown as a day's goal (the mushaf chip, the home wird): never under 1; null without a running plan. */
export function khatmaGoal(
  plan: Partial<KhatmaPlan> | null | undefined,
  page: number,
  now = Date.now(),
): number | null {
  return planRuns(plan) ? Math.max(1, khatmaProgress(plan, page, now).adaptivePerDay) : null;
}

export const prayerShare = (adaptivePerDay: number) => Math.max(1, Math.ceil(adaptivePerDay / 5));

export const presetLabel = (n: number) => `${n} يوم (${Math.ceil(MUSHAF_PAGES / n)} ص/يوم)`;

export const rebalancedDays = (plan: Partial<KhatmaPlan> | null | undefined) =>
  Math.min(MAX_DAYS, planDays(plan) + REBALANCE_DAYS);

/** The custom length field: a base-10 whole number, 30 when there is none or it is 0, within 1..365. */
export function readDaysField(text: string): number {
  const n = Number.parseInt(text, 10);
  return Math.min(MAX_DAYS, Math.max(1, Number.isFinite(n) && n !== 0 ? n : DEFAULT_DAYS));
}

/** The page field: a whole number, 1 when there is none, within 1..604. */
export function readPageField(text: string): number {
  const n = Number.parseInt(text, 10);
  return clampPage(Number.isFinite(n) ? n : 1);
}

export interface PrayerSplitDay {
  d: string;
  done: number[];
}

/** Today's ticked prayers; another day's record, or one without a list, is a fresh day. */
export function readPrayerSplit(LS: Storage, todayKey: () => string): PrayerSplitDay {
  const d = todayKey();
  const rec = LS.get<unknown>('khatmaPrayersToday', null);
  if (isRecord(rec) && rec.d === d && Array.isArray(rec.done)) {
    return { d, done: rec.done.filter((i): i is number => Number.isInteger(i) && i >= 0 && i < PRAYERS.length) };
  }
  return { d, done: [] };
}

export function togglePrayer(day: PrayerSplitDay, i: number): PrayerSplitDay {
  return { d: day.d, done: day.done.includes(i) ? day.done.filter((x) => x !== i) : [...day.done, i] };
}

export interface TodayPages {
  d: string;
  pages: number[];
}

/** The pages settled today; another day's record, or one without a list, is a fresh day (not stored yet). */
export function readTodayPages(LS: Storage, todayKey: () => string): TodayPages {
  const d = todayKey();
  const rec = LS.get<unknown>('quranPagesToday', null);
  if (isRecord(rec) && rec.d === d && Array.isArray(rec.pages)) {
    return { d, pages: rec.pages.filter((p): p is number => typeof p === 'number') };
  }
  return { d, pages: [] };
}

/** Adds a settled page to today's once; the number of pages read today. */
export function addTodayPage(LS: Storage, todayKey: () => string, page: number): number {
  const rec = readTodayPages(LS, todayKey);
  if (rec.pages.includes(page)) return rec.pages.length;
  rec.pages.push(page);
  LS.set('quranPagesToday', rec);
  return rec.pages.length;
}
