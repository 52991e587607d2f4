// How steadily the user keeps their adhkar: thirteen weeks of daily activity as a heat map, three figures, and a
// clear button. It reads only the daily counters and never leaves the device.
import { dayKeyOf } from './dates.ts';
import { el } from './dom.ts';
import { type DailyTally, isRecord } from './state.ts';
import type { Storage } from './storage.ts';
import { arNum } from './text.ts';

type Daily = Record<string, DailyTally>;

const STREAK_DAYS = 400;
const WEEKS_BEFORE = 12;

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Counted dhikr taps and completed tasbeeh targets; bare tasbeeh taps are not a day's activity. */
export function activityOf(daily: Daily, key: string): number {
  const t = daily[key];
  return isRecord(t) ? num(t.dhikr) + num(t.tasbeeh) : 0;
}

const daysBefore = (now: Date, n: number) => {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
  d.setDate(d.getDate() - n);
  return d;
};

export interface StreakCell {
  key: string;
  act: number;
  level: 0 | 1 | 2 | 3 | 4;
}

/** From the Saturday twelve weeks before this week's to today, oldest first. */
export function heatCells(daily: Daily, now: Date): StreakCell[] {
  const sinceSaturday = (now.getDay() + 1) % 7;
  const n = WEEKS_BEFORE * 7 + sinceSaturday + 1;
  const raw = Array.from({ length: n }, (_, i) => {
    const key = dayKeyOf(daysBefore(now, n - 1 - i));
    return { key, act: activityOf(daily, key) };
  });
  const max = Math.max(1, ...raw.map((c) => c.act));
  return raw.map(({ key, act }) => {
    const f = act / max;
    const level = act <= 0 ? 0 : f <= 0.25 ? 1 : f <= 0.5 ? 2 : f <= 0.75 ? 3 : 4;
    return { key, act, level };
  });
}

/** Consecutive active days back from today; a still-empty today does not break a run that ended yesterday. */
export function currentStreak(daily: Daily, now: Date): number {
  let n = 0;
  for (let i = 0; i < STREAK_DAYS; i++) {
    if (activityOf(daily, dayKeyOf(daysBefore(now, i))) > 0) n++;
    else if (i > 0) break;
  }
  return n;
}

export function streakTotals(daily: Daily): { tasbeeh: number; activeDays: number } {
  let tasbeeh = 0;
  let activeDays = 0;
  for (const [key, t] of Object.entries(daily)) {
    if (isRecord(t)) tasbeeh += num(t.tasbeeh);
    if (activityOf(daily, key) > 0) activeDays++;
  }
  return { tasbeeh, activeDays };
}

export interface StreakCtx {
  state: { daily: Daily };
  LS: Storage;
  toast(msg: string): void;
  confirm(message: string): Promise<boolean>;
  /** Draws the page holding the card again. */
  redraw(): void;
  now?: () => Date;
}

export function buildStreakCard(ctx: StreakCtx): HTMLElement {
  const now = ctx.now?.() ?? new Date();
  const daily = isRecord(ctx.state.daily) ? ctx.state.daily : {};
  const c = el(
    'section',
    'card sk-card',
    '<h3>خريطة مواظبتك</h3><p class="sk-note">إحصاءات ذكرك وتسبيحك على جهازك فقط، ولا تُرسل لأي مكان. تبدأ من أول استخدام.</p>',
  );
  const map = el('div', 'sk-map');
  map.dir = 'ltr';
  map.setAttribute('role', 'img');
  map.setAttribute('aria-label', 'خريطة أيام المواظبة في آخر ثلاثة عشر أسبوعًا');
  for (const cell of heatCells(daily, now)) {
    const d = el('i', `sk-l${cell.level}`);
    d.title = `${cell.key}: ${cell.act}`;
    map.append(d);
  }
  const t = streakTotals(daily);
  const figs = el('div', 'sk-figs');
  for (const [label, v] of [
    ['إجمالي تسبيحاتك: ', t.tasbeeh],
    ['أيام المواظبة: ', t.activeDays],
    ['أيام متتالية: ', currentStreak(daily, now)],
  ] as const) {
    figs.append(el('span', '', `${label}<b>${arNum(v)}</b>`));
  }
  const clear = el('button', 'sk-clear', 'مسح الإحصاءات');
  clear.type = 'button';
  clear.addEventListener('click', async () => {
    const yes = await ctx.confirm(
      'مسح كل الإحصاءات اليومية؟ تُمحى عدّادات الذكر والتسبيح وصفحات المصحف لكل الأيام، ولا يمكن التراجع.',
    );
    if (!yes) return;
    try {
      ctx.LS.set('daily', {});
    } catch {
      ctx.toast('تعذّر مسح الإحصاءات على هذا الجهاز');
      return;
    }
    ctx.state.daily = {};
    ctx.toast('مُسحت الإحصاءات');
    ctx.redraw();
  });
  c.append(map, figs, clear);
  return c;
}
