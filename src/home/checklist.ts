// The checklist row of the deeds and Ramadan pages, and the per-day log of ticks both keep: day key, then deed id.
import type { IconFn } from '../shell/context.ts';
import { el } from '../shell/dom.ts';
import { isRecord } from '../shell/state.ts';
import { esc } from '../shell/text.ts';
import type { Deed } from './worship-texts.ts';

export type DayTicks = Record<string, boolean>;
export type DayLog = Record<string, DayTicks>;

/** A stored log as the pages read it: day maps only, ticks only as true or false. */
export function readDayLog(raw: unknown): DayLog {
  const out: DayLog = {};
  if (!isRecord(raw)) return out;
  for (const [day, ticks] of Object.entries(raw)) {
    if (!isRecord(ticks)) continue;
    const m: DayTicks = {};
    for (const [id, v] of Object.entries(ticks)) m[id] = v === true;
    out[day] = m;
  }
  return out;
}

export const tickCount = (ticks: DayTicks | undefined): number =>
  ticks ? Object.values(ticks).filter((v) => v === true).length : 0;

/** The log with one deed of one day set; `keep` limits it to that many latest days, the one set among them. */
export function setTick(log: DayLog, day: string, id: string, on: boolean, keep = Number.POSITIVE_INFINITY): DayLog {
  const next: DayLog = { ...log, [day]: { ...(log[day] ?? {}), [id]: on } };
  if (!Number.isFinite(keep)) return next;
  const days = Object.keys(next).sort().slice(-keep);
  const out: DayLog = {};
  for (const d of days) out[d] = next[d] as DayTicks;
  return out;
}

export interface ChecklistRowCtx {
  icon: IconFn;
  go(route: string): void;
}

/**
 * One deed's row. The tap hands the page the state the row should take (the opposite of what it shows); the page
 * stores it and answers with the state to show, or null when it drew itself again.
 */
export function checklistRow(
  ctx: ChecklistRowCtx,
  deed: Deed,
  on: boolean,
  onTap: (id: string, want: boolean) => boolean | null,
): HTMLElement {
  const row = el('div', `ck-row${on ? ' on' : ''}`);
  const btn = el('button', 'ck-btn', ctx.icon('check', 18));
  btn.type = 'button';
  btn.setAttribute('aria-label', deed.t);
  btn.setAttribute('aria-pressed', String(on));
  const text = el('div', 'ck-text', `<b>${esc(deed.t)}</b><small>${esc(deed.s)}</small>`);
  row.append(btn, text);
  if (deed.go) {
    const open = el('button', 'ck-go', 'افتح');
    open.type = 'button';
    const route = deed.go;
    open.addEventListener('click', () => ctx.go(route));
    row.append(open);
  }
  btn.addEventListener('click', () => {
    const shown = onTap(deed.id, !row.classList.contains('on'));
    if (shown === null) return;
    row.classList.toggle('on', shown);
    btn.setAttribute('aria-pressed', String(shown));
  });
  return row;
}
