// "#/deeds": the day's and the night's recommended deeds, ticked per local day, with a ring for today and dots for
// the last seven days. Only the 30 latest days are kept, pruned when a tick is stored.
import './worship.css';
import type { Ctx } from '../shell/context.ts';
import { dayKeyOf } from '../shell/dates.ts';
import { el } from '../shell/dom.ts';
import { checklistRow, type DayLog, readDayLog, setTick, tickCount } from './checklist.ts';
import { DEEDS_CHECKLIST } from './worship-texts.ts';

export const DEEDS_KEY = 'deedsLog';
export const DEEDS_KEEP_DAYS = 30;
export const DEEDS_TOTAL = DEEDS_CHECKLIST.day.length + DEEDS_CHECKLIST.night.length;

/** Sunday first, as `getDay` counts. */
const WEEKDAY_INITIALS = ['ح', 'ن', 'ث', 'ر', 'خ', 'ج', 'س'] as const;

/** 0 for a day without a tick, else 1 to 3 by the share of the seventeen deeds done. */
export function dotLevel(count: number, total = DEEDS_TOTAL): 0 | 1 | 2 | 3 {
  if (count <= 0) return 0;
  if (count >= 0.6 * total) return 3;
  if (count >= 0.3 * total) return 2;
  return 1;
}

/** The seven days ending today, oldest first, stepped by calendar day. */
export function lastSevenDays(
  now: Date,
  log: DayLog,
): Array<{ key: string; count: number; level: number; wd: string }> {
  const out = [];
  for (let k = 6; k >= 0; k--) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - k, 12);
    const key = dayKeyOf(d);
    const count = tickCount(log[key]);
    out.push({ key, count, level: dotLevel(count), wd: WEEKDAY_INITIALS[d.getDay()] as string });
  }
  return out;
}

export type DeedsCtx = Ctx<'state' | 'LS' | 'go' | 'icon' | 'toast'> & {
  todayKey(): string;
  ftPage(title: string, cls?: string): HTMLElement;
  ftNum(n: number, digits?: number): string;
  now?: () => Date;
};

export function createDeedsPage(ctx: DeedsCtx) {
  const clock = ctx.now ?? (() => new Date());
  const read = (): DayLog => readDayLog(ctx.LS.get<unknown>(DEEDS_KEY, {}));
  const tab = (): 'day' | 'night' => (ctx.state._deedTab === 'night' ? 'night' : 'day');

  function progress(card: HTMLElement, log: DayLog, today: string): void {
    const n = tickCount(log[today]);
    const dots = lastSevenDays(clock(), log)
      .map(
        (d) => `<span class="dd-day"><i class="dd-dot l${d.level}" title="${d.key}"></i><small>${d.wd}</small></span>`,
      )
      .join('');
    card.innerHTML =
      `<div class="dd-ring" style="--p:${n / DEEDS_TOTAL}"><b>${ctx.ftNum(n, 0)}</b>` +
      `<small>من ${ctx.ftNum(DEEDS_TOTAL, 0)}</small></div>` +
      `<div class="dd-week">${dots}</div>` +
      '<p class="dd-note">سجلّك يبقى على جهازك فقط. يبدأ يوم جديد بعد منتصف الليل.</p>';
  }

  function renderDeedsPage(): void {
    const box = ctx.ftPage('عمل اليوم والليلة', 'dd');
    // the day the page is drawn for; a tap after midnight draws the page again for the new day
    const drawnFor = ctx.todayKey();
    const log = read();
    const card = el('section', 'card dd-progress');
    progress(card, log, drawnFor);

    const seg = el('div', 'ft-seg');
    for (const [k, label] of [
      ['day', 'اليوم'],
      ['night', 'الليلة'],
    ] as const) {
      const b = el('button', k === tab() ? 'on' : '', label);
      b.type = 'button';
      b.setAttribute('aria-pressed', String(k === tab()));
      b.addEventListener('click', () => {
        ctx.state._deedTab = k;
        renderDeedsPage();
      });
      seg.append(b);
    }

    const list = el('section', 'card ck-list');
    const ticks = log[drawnFor] ?? {};
    const onTap = (id: string, want: boolean): boolean | null => {
      const today = ctx.todayKey();
      const next = setTick(read(), today, id, want, DEEDS_KEEP_DAYS);
      try {
        ctx.LS.set(DEEDS_KEY, next);
      } catch {
        ctx.toast('تعذّر الحفظ على هذا الجهاز');
        return !want;
      }
      if (today !== drawnFor) {
        renderDeedsPage();
        return null;
      }
      progress(card, next, today);
      return want;
    };
    for (const deed of DEEDS_CHECKLIST[tab()]) list.append(checklistRow(ctx, deed, ticks[deed.id] === true, onTap));
    box.append(card, seg, list);
  }

  return { renderDeedsPage };
}
