// "#/tawba": what the user still has to make up (prayers, fasts, owed zakat, rights of people) and what was made up.
import './worship.css';
import type { Ctx } from '../shell/context.ts';
import { el } from '../shell/dom.ts';
import { asciiDigits } from '../shell/text.ts';

export const TAWBA_KEY = 'tawba';

export type TawbaField = 'prayers' | 'fasts' | 'zakat' | 'rights' | 'donePrayers' | 'doneFasts';
/**
 * Every counter is optional and other fields may be present, so values are read through tawbaCount
 * rather than directly.
 */
export type TawbaLog = { [K in TawbaField]?: number } & Record<string, unknown>;

export const TAWBA_ROWS: ReadonlyArray<{
  label: string;
  key: TawbaField;
  /**
   * The counter that grows by what a minus press takes; a row without it keeps no tally of what
   * was made up.
   */
  done?: TawbaField;
  /**
   * Adds a second pair of buttons for this amount.
   */
  step?: number;
}> = [
  { label: 'صلوات فائتة باقية', key: 'prayers', done: 'donePrayers', step: 5 },
  { label: 'أيام صيام باقية', key: 'fasts', done: 'doneFasts', step: 5 },
  { label: 'زكاة أو صدقة واجبة باقية', key: 'zakat' },
  { label: 'حقوق للناس تحتاج ردًّا', key: 'rights' },
];

/** A counter as a whole number not below 0; anything else stored counts 0. */
export function tawbaCount(log: TawbaLog, key: TawbaField): number {
  const v = log[key];
  // 2.9 counts 2, while -4, NaN and text count 0, so the sums below never start from junk.
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

/** The counters after a minus press: null when nothing was left to take, else the log and whether it is now 0. */
export function tawbaMinus(log: TawbaLog, key: TawbaField, n: number, done?: TawbaField) {
  const left = tawbaCount(log, key);
  // Takes no more than is left: with 3 left and n = 5, q is 3, so the counter ends at 0 and the
  // done counter grows by 3.
  const q = Math.min(left, n);
  if (q <= 0) return null;
  // A copy, as the caller must keep the old log until the new one is stored.
  const next: TawbaLog = { ...log, [key]: left - q };
  if (done) next[done] = tawbaCount(log, done) + q;
  return { log: next, finished: left - q === 0 };
}

export function tawbaPlus(log: TawbaLog, key: TawbaField, n: number): TawbaLog {
  return { ...log, [key]: tawbaCount(log, key) + n };
}

/** The whole number the bulk field starts with, or 0 when there is none. */
export function bulkDays(text: string): number {
  // parseInt knows only ASCII digits, hence the conversion first; it then stops at the first other
  // character, so 2.5 gives 2.
  const n = Number.parseInt(asciiDigits(text).trim(), 10);
  return Number.isFinite(n) && n >= 1 ? n : 0;
}

export type TawbaCtx = Ctx<'state' | 'LS' | 'toast' | 'arNum'> & {
  ftPage(title: string, cls?: string): HTMLElement;
};

const MINUS = '\u2212';

export function createTawbaPage(ctx: TawbaCtx) {
  // Read anew on each use, since commit replaces the object; a log kept in a handler would go
  // stale.
  const log = (): TawbaLog => ctx.state.tawba as TawbaLog;

  // Every change made on the page goes through here. The store comes first: if it throws, the
  // state and the drawn page keep the old counters, the user is told, and nothing is redrawn.
  function commit(next: TawbaLog, msg?: string): void {
    try {
      ctx.LS.set(TAWBA_KEY, next);
    } catch {
      ctx.toast('تعذّر الحفظ على هذا الجهاز');
      return;
    }
    ctx.state.tawba = next;
    if (msg) ctx.toast(msg);
    renderTawba();
  }

  function button(text: string, title: string, tap: () => void): HTMLButtonElement {
    const b = el('button', 'tw-btn', text);
    b.type = 'button';
    b.title = title;
    b.setAttribute('aria-label', title);
    b.addEventListener('click', tap);
    return b;
  }

  function row(r: (typeof TAWBA_ROWS)[number]): HTMLElement {
    const box = el('div', 'tw-row', `<span class="tw-lb">${r.label}</span>`);
    const ctl = el('div', 'tw-ctl');
    // Returns the tap handler for one amount, which works on the log as it is at the tap, not at
    // the drawing.
    const minus = (n: number) => () => {
      const res = tawbaMinus(log(), r.key, n, r.done);
      // null means the counter was already 0: nothing is stored, shown or redrawn.
      if (res) commit(res.log, res.finished ? 'تقبّل الله — أتممت القضاء' : undefined);
    };
    const plus = (n: number) => () => commit(tawbaPlus(log(), r.key, n));
    const step = r.step;
    // The larger step goes outermost on both sides, giving −5, −1, the count, +1, +5.
    if (step) ctl.append(button(`${MINUS}${ctx.arNum(step)}`, `قضيت ${ctx.arNum(step)}`, minus(step)));
    ctl.append(
      button(`${MINUS}١`, 'قضيت واحدة', minus(1)),
      el('b', 'tw-n', ctx.arNum(tawbaCount(log(), r.key))),
      button('+١', 'إضافة واحدة', plus(1)),
    );
    if (step) ctl.append(button(`+${ctx.arNum(step)}`, `إضافة ${ctx.arNum(step)}`, plus(step)));
    box.append(ctl);
    return box;
  }

  function renderTawba(): void {
    const box = ctx.ftPage('صحيفة التوبة', 'tw');
    const t = log();
    const left = tawbaCount(t, 'prayers');
    // One extra prayer with each of the five daily ones makes five a day: 6 left gives 6 / 5,
    // rounded up to 2 days.
    const plan =
      left > 0
        ? `بقضاء صلاة واحدة مع كل فريضة يوميًا تُتمّ الباقي خلال ${ctx.arNum(Math.ceil(left / 5))} يومًا تقريبًا بإذن الله.`
        : 'سجّل ما فاتك واقضِه شيئًا فشيئًا دون يأس.';
    box.append(
      el(
        'section',
        'card tw-hero',
        '<small>سجل القضاء الشخصي (على جهازك فقط)</small>' +
          `<b>قضيت ${ctx.arNum(tawbaCount(t, 'donePrayers'))} صلاة · ${ctx.arNum(tawbaCount(t, 'doneFasts'))} يوم صيام</b>` +
          `<p>${plan}</p>`,
      ),
    );
    const rows = el('section', 'card tw-rows');
    for (const r of TAWBA_ROWS) rows.append(row(r));
    box.append(rows);

    const bulk = el(
      'section',
      'card tw-bulk',
      '<h3>إضافة مدة فائتة دفعة واحدة</h3><p class="ft-note">أدخل عدد الأيام التي فاتت صلواتها (كل يوم = ٥ صلوات) أو أيام الصيام:</p>',
    );
    const input = document.createElement('input');
    // text, not number: a number field would refuse Arabic-Indic digits
    input.type = 'text';
    input.inputMode = 'numeric';
    input.dir = 'ltr';
    input.placeholder = 'عدد الأيام (مثلاً ٣٠)';
    input.setAttribute('aria-label', 'عدد الأيام');
    input.className = 'tw-days';
    // Tells the user when no count was typed and returns 0, on which both buttons below do
    // nothing.
    const days = () => {
      const n = bulkDays(input.value);
      if (!n) ctx.toast('اكتب عدد الأيام أولًا');
      return n;
    };
    const addPrayers = el('button', 'ft-btn', '+ صلوات الأيام');
    addPrayers.type = 'button';
    addPrayers.addEventListener('click', () => {
      const n = days();
      // Each day stands for five prayers, so 30 days add 150.
      if (n) commit(tawbaPlus(log(), 'prayers', 5 * n), `أُضيفت ${ctx.arNum(5 * n)} صلاة`);
    });
    const addFasts = el('button', 'ft-btn', '+ أيام صيام');
    addFasts.type = 'button';
    addFasts.addEventListener('click', () => {
      const n = days();
      if (n) commit(tawbaPlus(log(), 'fasts', n), `أُضيف ${ctx.arNum(n)} يوم صيام`);
    });
    const btns = el('div', 'tw-bulk-btns');
    btns.append(addPrayers, addFasts);
    bulk.append(input, btns);
    box.append(
      bulk,
      el(
        'p',
        'ft-note tw-foot',
        'اضغط (−) عندما تقضي، و(+) لإضافة ما تتذكره. استغفر ولا تيأس: قال تعالى ﴿قُلْ يَا عِبَادِيَ الَّذِينَ أَسْرَفُوا عَلَىٰ أَنفُسِهِمْ لَا تَقْنَطُوا مِن رَّحْمَةِ اللَّهِ﴾.',
      ),
    );
  }

  return { renderTawba };
}
