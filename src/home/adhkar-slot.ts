// Which adhkar suit this moment: after each prayer its own for half an hour, else those of the morning, the evening
// or sleep by the day's prayer times; without a place, by the clock.
import type { DayPrayerTimes } from '../prayer/times.ts';

export interface AdhkarSlot {
  id: string;
  label: string;
  /** When this slot gives way to the next; none by the clock alone. */
  endsAt: Date | null;
}

const AFTER_PRAYER_MS = 30 * 60_000;
const PRAYERS: ReadonlyArray<[key: 'fajr' | 'dhuhr' | 'asr' | 'maghrib' | 'isha', name: string]> = [
  ['fajr', 'الفجر'],
  ['dhuhr', 'الظهر'],
  ['asr', 'العصر'],
  ['maghrib', 'المغرب'],
  ['isha', 'العشاء'],
];

const MORNING: AdhkarSlot = { id: 'morning', label: 'أذكار الصباح', endsAt: null };
const EVENING: AdhkarSlot = { id: 'evening', label: 'أذكار المساء', endsAt: null };
const SLEEP: AdhkarSlot = { id: 'sleep', label: 'أذكار النوم', endsAt: null };
const WIRD: AdhkarSlot = { id: 'morning', label: 'ورد الأذكار', endsAt: null };

const valid = (d: Date | undefined): d is Date => !!d && Number.isFinite(d.getTime());

function byClock(now: Date): AdhkarSlot {
  const h = now.getHours();
  if (h >= 4 && h <= 12) return MORNING;
  if (h >= 15 && h <= 20) return EVENING;
  if (h >= 21 || h <= 3) return SLEEP;
  return WIRD;
}

export function createAdhkarSlot(d: { computeTimes(date?: Date): DayPrayerTimes | null; now?: () => Date }) {
  return function currentAdhkarSlot(): AdhkarSlot {
    const now = d.now?.() ?? new Date();
    const t = d.computeTimes(now);
    if (!t || !PRAYERS.every(([k]) => valid(t[k]))) return byClock(now);
    const ms = now.getTime();
    for (const [k, name] of PRAYERS) {
      const at = t[k].getTime();
      if (ms >= at && ms < at + AFTER_PRAYER_MS)
        return { id: 'after-prayer', label: `أذكار بعد صلاة ${name}`, endsAt: new Date(at + AFTER_PRAYER_MS) };
    }
    const until = (x: Date) => ({ endsAt: x });
    if (ms >= t.fajr.getTime() && ms < t.dhuhr.getTime()) return { ...MORNING, ...until(t.dhuhr) };
    if (ms >= t.asr.getTime() && ms < t.isha.getTime()) return { ...EVENING, ...until(t.isha) };
    if (ms >= t.isha.getTime()) {
      const next = d.computeTimes(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12));
      return { ...SLEEP, endsAt: next && valid(next.fajr) ? next.fajr : null };
    }
    if (ms < t.fajr.getTime()) return { ...SLEEP, ...until(t.fajr) };
    return { ...WIRD, ...until(t.asr) };
  };
}
