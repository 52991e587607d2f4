// The Hijri month grid: which month an offset from this month shows, where its first day falls in a week that
// starts on Saturday, and its days, each with its Gregorian day. Days step by calendar day.
import { getHijriParts, type HijriParts } from '../shell/dates.ts';

export interface HijriDayCell {
  /** The Hijri day of the month. */
  h: number;
  /** The Gregorian day of the month. */
  g: number;
  today: boolean;
}

export interface HijriMonthView {
  /** The month shown. */
  m: HijriParts;
  /** Its first day, at local midnight. */
  first: Date;
  /** Empty cells before the first day. */
  lead: number;
  days: HijriDayCell[];
}

const at = (d: Date, ahead: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + ahead);

/** The first day of the Hijri month holding the date, at local midnight. */
function monthStart(d: Date): Date | null {
  const h = getHijriParts(d);
  return h ? at(d, -(h.day - 1)) : null;
}

/** The month `offset` months from the current one; none when the platform has no Umm al-Qura calendar. */
export function hijriMonthView(offset: number, now: Date = new Date()): HijriMonthView | null {
  let first = monthStart(now);
  if (!first) return null;
  const steps = Math.trunc(Number(offset) || 0);
  // from a first day, 32 days on is always inside the next month, and 2 days back inside the previous one
  for (let i = 0; i < Math.abs(steps); i++) {
    first = monthStart(at(first, steps > 0 ? 32 : -2));
    if (!first) return null;
  }
  const m = getHijriParts(first);
  if (!m) return null;
  const today = at(now, 0).getTime();
  const days: HijriDayCell[] = [];
  for (let i = 0; i < 30; i++) {
    const d = at(first, i);
    const h = i === 0 ? m : getHijriParts(d);
    if (!h || h.month !== m.month) break;
    days.push({ h: h.day, g: d.getDate(), today: d.getTime() === today });
  }
  // the week starts on Saturday: Saturday (6) has no empty cell before it, Sunday (0) one, Friday (5) six
  return { m, first, lead: (first.getDay() + 1) % 7, days };
}
