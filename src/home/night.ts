// The Islamic night, maghrib to the next fajr, with its legal midnight and last third, and the prayer page's card.
import type { Ctx } from '../shell/context.ts';
import { el } from '../shell/dom.ts';

/**
 * midnight is the halfway point of the night, not 00:00. With maghrib at 18:00 and the next fajr
 * at 04:30 the night is 630 minutes, so midnight is 23:15 and lastThird is 01:00.
 */
export interface NightPortions {
  maghrib: Date;
  fajrNext: Date;
  midnight: Date;
  lastThird: Date;
  /** The night's length in whole minutes, rounded. */
  totalMins: number;
}

interface DayTimes {
  fajr: Date;
  maghrib: Date;
}

export type NightCtx = Ctx<'state' | 'icon' | 'arNum' | 'go'> & {
  computeTimes(date?: Date): DayTimes | null;
  fmtTimeBdi(d: Date | number | null | undefined): string;
  now?: () => Date;
};

/**
 * An invalid Date still passes instanceof, so its time is checked for NaN as well.
 */
const real = (d: unknown): d is Date => d instanceof Date && Number.isFinite(d.getTime());
/**
 * Tests the type and not truthiness, because 0 is a real latitude and longitude.
 */
const placed = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

export function createNightCard(ctx: NightCtx) {
  function calcNightPortions(): NightPortions | null {
    const { lat, lng } = ctx.state.settings as { lat?: unknown; lng?: unknown };
    if (!placed(lat) || !placed(lng)) return null;
    const now = ctx.now?.() ?? new Date();
    // the days beside today by the calendar: around a clock change, now ± 24 h can land two days away
    const day = (k: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + k, 12);
    const today = ctx.computeTimes(now);
    const before = ctx.computeTimes(day(-1));
    const after = ctx.computeTimes(day(1));
    if (!today || !before || !after) return null;
    // Before today's fajr the running night began yesterday, so at 02:00 it spans yesterday's
    // maghrib to today's fajr. From fajr on, daytime included, it is the coming night.
    const [start, end] =
      now.getTime() < today.fajr.getTime() ? [before.maghrib, today.fajr] : [today.maghrib, after.fajr];
    if (!real(start) || !real(end)) return null;
    const len = end.getTime() - start.getTime();
    // A night of zero or negative length cannot be divided, so it counts as no result.
    if (!(len > 0)) return null;
    return {
      maghrib: start,
      fajrNext: end,
      midnight: new Date(start.getTime() + len / 2),
      lastThird: new Date(start.getTime() + (2 * len) / 3),
      totalMins: Math.round(len / 60_000),
    };
  }

  function buildNightQiyamCard(): HTMLElement | null {
    const n = calcNightPortions();
    if (!n) return null;
    // The length is rounded as a whole before it is split, so 630 reads as 10 and 30 and the
    // minutes can't reach 60. The times are fixed when the card is built and nothing here
    // refreshes them.
    const card = el(
      'section',
      'card nq-card',
      `<h3>${ctx.icon('moon', 18)} حساب الليل والتهجّد الشرعي</h3>` +
        '<div class="nq-cells">' +
        `<div class="nq-cell"><small>منتصف الليل الشرعي</small><b>${ctx.fmtTimeBdi(n.midnight)}</b></div>` +
        `<div class="nq-cell gold"><small>بداية الثلث الأخير للقيام</small><b>${ctx.fmtTimeBdi(n.lastThird)}</b></div>` +
        '</div>' +
        `<p class="nq-note">طول الليل الليلة: ${ctx.arNum(Math.floor(n.totalMins / 60))} ساعة و${ctx.arNum(n.totalMins % 60)} دقيقة — وقت الثلث الأخير موطن استجابة الدعاء.</p>`,
    );
    const btn = el('button', 'nq-btn', 'ضبط منبّه التهجد وأذكار ما بعد الصلاة');
    btn.type = 'button';
    btn.addEventListener('click', () => ctx.go('#/settings'));
    card.append(btn);
    return card;
  }

  return { calcNightPortions, buildNightQiyamCard };
}
