// The hifz tracker's rules: passages memorised, their revision ladder of growing intervals, the memorised total and
// the two ayah fields. Dates are local date keys, stepped by calendar day.
import { dayKeyOf } from '../shell/dates.ts';
import { isRecord } from '../shell/state.ts';
import { asciiDigits } from '../shell/text.ts';

export interface HifzEntry {
  s: number;
  a: number;
  b: number;
  /** index into HIFZ_INTERVALS */
  lv: number;
  /** the local date key of the next revision */
  next: string;
  ts: number;
}

/** Days to the next revision, by level. */
export const HIFZ_INTERVALS = [1, 3, 7, 14, 30, 60, 120] as const;
const TOP = HIFZ_INTERVALS.length - 1;
export const TOTAL_AYAT = 6236;

/** The date key n calendar days after `key`; noon, so no clock change can move the date. */
export function addDays(key: string, n: number): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return key;
  return dayKeyOf(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + n, 12));
}

const int = (v: unknown) => typeof v === 'number' && Number.isInteger(v);

/** An entry that can be shown: a real surah and a passage inside its `count` ayahs. */
export function isEntry(e: unknown, countOf: (s: number) => number): e is HifzEntry {
  if (!isRecord(e) || !int(e.s) || !int(e.a) || !int(e.b) || typeof e.next !== 'string') return false;
  const s = e.s as number;
  const a = e.a as number;
  const b = e.b as number;
  return s >= 1 && s <= 114 && a >= 1 && a <= b && b <= countOf(s);
}

export const levelOf = (e: { lv?: unknown }) => (int(e.lv) ? Math.min(TOP, Math.max(0, e.lv as number)) : 0);

/** Overlapping passages of a surah count their shared ayahs once. */
export function hifzTotal(entries: readonly Pick<HifzEntry, 's' | 'a' | 'b'>[]): number {
  const bySurah = new Map<number, Set<number>>();
  for (const e of entries) {
    const set = bySurah.get(e.s) ?? new Set<number>();
    bySurah.set(e.s, set);
    for (let a = e.a; a <= e.b; a++) set.add(a);
  }
  let n = 0;
  for (const set of bySurah.values()) n += set.size;
  return n;
}

export const barPercent = (total: number) => Math.max(1, (total / TOTAL_AYAT) * 100).toFixed(1);

/** A revision done today: one level up, to the top at most, and due again that level's interval from today. */
export function reviewed(e: HifzEntry, today: string): HifzEntry {
  const lv = Math.min(TOP, levelOf(e) + 1);
  return { ...e, lv, next: addDays(today, HIFZ_INTERVALS[lv] as number) };
}

export const isDue = (e: HifzEntry, today: string) => e.next <= today;

/** The whole number a field starts with, typed on either keypad; null for none or 0. */
export function leadingNumber(text: string): number | null {
  const m = /^\s*(\d+)/.exec(asciiDigits(text));
  const n = m ? Number(m[1]) : 0;
  return n > 0 ? n : null;
}

/** The passage the two fields name in a surah of `count` ayahs; never refused, only clamped. */
export function passageOf(fromText: string, toText: string, count: number): { a: number; b: number } {
  const a = Math.min(count, Math.max(1, leadingNumber(fromText) ?? 1));
  const b = Math.max(a, Math.min(count, leadingNumber(toText) ?? count));
  return { a, b };
}

export function newEntry(s: number, passage: { a: number; b: number }, today: string, now: number): HifzEntry {
  return { s, a: passage.a, b: passage.b, lv: 0, next: addDays(today, HIFZ_INTERVALS[0]), ts: now };
}
