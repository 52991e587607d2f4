// "#/sadaqa": the user's private log of charity, newest first, with this month's and this year's totals.
import './worship.css';
import type { Ctx } from '../shell/context.ts';
import { el } from '../shell/dom.ts';
import { isRecord } from '../shell/state.ts';
import { SADAQA_SAYINGS } from './worship-texts.ts';

export const SADAQA_KEY = 'sadaqa';
/**
 * Caps the stored note and also sets the input's maxLength.
 */
export const SADAQA_NOTE_MAX = 60;
/**
 * Limits the drawn rows only. The totals and the stored list cover every entry.
 */
export const SADAQA_SHOWN = 30;

/**
 * d is the local day as YYYY-MM-DD, and the totals rely on that order of parts. amt is above zero
 * in anything readSadaqa returns, and ts is the moment of saving in milliseconds.
 */
export interface SadaqaEntry {
  d: string;
  amt: number;
  note: string;
  ts: number;
}

/** The stored list as the page reads it: entries with a day and an amount above zero. */
export function readSadaqa(raw: unknown): SadaqaEntry[] {
  if (!Array.isArray(raw)) return [];
  // Records are picked out first, so reading a field can't fail on null. Saving and deleting write
  // back what this returns, so an entry dropped here leaves the store at the next write.
  return raw
    .filter(isRecord)
    .filter((e) => typeof e.d === 'string' && typeof e.amt === 'number' && Number.isFinite(e.amt) && e.amt > 0)
    .map((e) => ({
      d: e.d as string,
      amt: e.amt as number,
      note: typeof e.note === 'string' ? e.note : '',
      ts: typeof e.ts === 'number' ? e.ts : 0,
    }));
}

/** The note as stored: trimmed, at most 60 characters, never splitting a character in two. */
export function sadaqaNote(text: string): string {
  // Array.from splits by code point, so an emoji is not cut in half. The second trim is for a cut
  // that ends on a space: 59 letters, a space and more text come out as 59 letters.
  return Array.from(text.trim()).slice(0, SADAQA_NOTE_MAX).join('').trim();
}

export function sadaqaTotals(list: readonly SadaqaEntry[], today: string) {
  // A day such as 2026-12-31 gives 2026-12 for the month and 2026 for the year, and entries are
  // matched by those prefixes. Days later than today count too if they share the prefix.
  const month = today.slice(0, 7);
  const year = today.slice(0, 4);
  let m = 0;
  let y = 0;
  for (const e of list) {
    if (e.d.startsWith(month)) m += e.amt;
    if (e.d.startsWith(year)) y += e.amt;
  }
  return { month: m, year: y, count: list.length };
}

export type SadaqaCtx = Ctx<'LS' | 'toast'> & {
  todayKey(): string;
  ftPage(title: string, cls?: string): HTMLElement;
  ftField(label: string, key: string, record: Record<string, string>, onChange: () => void, unit?: string): HTMLElement;
  ftN(text: string): number;
  ftNum(n: number, digits?: number): string;
};

export function createSadaqaPage(ctx: SadaqaCtx) {
  const read = () => readSadaqa(ctx.LS.get<unknown>(SADAQA_KEY, []));
  // Returns false after a failed save, so the caller can leave the page and the typed text as they
  // are.
  function store(list: SadaqaEntry[]): boolean {
    try {
      ctx.LS.set(SADAQA_KEY, list);
      return true;
    } catch {
      ctx.toast('تعذّر الحفظ على هذا الجهاز');
      return false;
    }
  }

  function renderSadaqaPage(): void {
    const box = ctx.ftPage('سجل الصدقات', 'sd');
    const list = read();
    const t = sadaqaTotals(list, ctx.todayKey());
    box.append(
      el(
        'section',
        'card sd-hero',
        `<small>صدقات هذا الشهر</small><b>${ctx.ftNum(t.month)}</b>` +
          `<p>هذا العام: ${ctx.ftNum(t.year)} · عدد المرات: ${ctx.ftNum(t.count, 0)}</p>`,
      ),
    );

    // The amount reaches the save handler through this record, under the same key that is given to
    // ftField below. Each draw starts it empty.
    const typed: Record<string, string> = { amt: '' };
    const form = el('section', 'card sd-form', '<h3>سجّل صدقة</h3>');
    const note = el('label', 'ft-field', '<span class="ft-lb">ملاحظة (اختياري)</span><span class="ft-in"></span>');
    const noteIn = document.createElement('input');
    noteIn.type = 'text';
    noteIn.dir = 'rtl';
    noteIn.maxLength = SADAQA_NOTE_MAX;
    (note.querySelector('.ft-in') as HTMLElement).append(noteIn);
    const save = el('button', 'ft-btn', 'احفظ في السجل');
    save.type = 'button';
    save.addEventListener('click', () => {
      const amt = ctx.ftN(typed.amt ?? '');
      // Catches both 0 and NaN, so neither is stored.
      if (!amt) {
        ctx.toast('اكتب المبلغ أولًا');
        return;
      }
      // The day is taken at the click, so a page left open past midnight logs under the new day.
      const entry: SadaqaEntry = { d: ctx.todayKey(), amt, note: sadaqaNote(noteIn.value), ts: Date.now() };
      // The list is read again here, and putting the entry in front is what keeps it newest first,
      // as nothing sorts it.
      if (!store([entry, ...read()])) return;
      ctx.toast('سُجّلت، تقبّل الله منك');
      renderSadaqaPage();
    });
    form.append(
      ctx.ftField('المبلغ', 'amt', typed, () => {}),
      note,
      save,
    );
    box.append(form);

    if (list.length) {
      const recent = el('section', 'card sd-list', '<h3>آخر الصدقات</h3>');
      // The slice starts at 0, so i is also the entry's place in the full stored list, which
      // deleting relies on.
      list.slice(0, SADAQA_SHOWN).forEach((e, i) => {
        // The stored day goes into markup, so everything but digits and hyphens is stripped from
        // it.
        const row = el(
          'div',
          'sd-row',
          `<div><b>${ctx.ftNum(e.amt)} · <bdi dir="ltr">${e.d.replace(/[^0-9-]/g, '')}</bdi></b><small></small></div>`,
        );
        // Set as text, so a note holding tags is shown as typed and creates no elements.
        (row.querySelector('small') as HTMLElement).textContent = e.note;
        const del = el('button', 'sd-del', 'حذف');
        del.type = 'button';
        // by place: two equal entries stay two, and deleting one leaves the other
        del.addEventListener('click', () => {
          // The place is valid only while the stored list is as it was drawn, so a successful
          // delete redraws the page and gives the remaining rows new places.
          const now = read();
          now.splice(i, 1);
          if (store(now)) renderSadaqaPage();
        });
        row.append(del);
        recent.append(row);
      });
      box.append(recent);
    }

    box.append(
      el('section', 'card sd-sayings', `<p>${SADAQA_SAYINGS.first}</p><p>${SADAQA_SAYINGS.second}</p>`),
      el('section', 'card sd-note', `<p class="ft-note">${SADAQA_SAYINGS.note}</p>`),
    );
  }

  return { renderSadaqaPage };
}
