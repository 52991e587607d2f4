// The khatma page: where the reader stands in the mushaf, the day's portion that adapts to missed days and splits
// over the five prayers, the completion of a khatma, and the plan's length.
import './khatma.css';
import type { QuranText } from '../quran/model.ts';
import type { Shared } from '../shell/context.ts';
import { inlineNote } from '../shell/dom.ts';
import type { KhatmaPlan } from '../shell/state.ts';
import { asciiDigits } from '../shell/text.ts';
import {
  clampPage,
  KHATMA_PRESETS,
  khatmaProgress,
  MUSHAF_PAGES,
  PRAYERS,
  planDays,
  planRuns,
  prayerShare,
  presetLabel,
  readDaysField,
  readPageField,
  readPrayerSplit,
  readTodayPages,
  rebalancedDays,
  togglePrayer,
} from './khatma-plan.ts';

/**
 * What the page takes from the app's wiring. The Quran text, the juz and surah lookups, the day
 * key and the achievement hook come in as functions, so nothing here holds a copy of them.
 */
export type KhatmaPageCtx = Pick<
  Shared,
  'el' | '$' | 'view' | 'state' | 'LS' | 'icon' | 'arNum' | 'esc' | 'toast' | 'go'
> & {
  loadQuran: () => Promise<unknown>;
  mushafJuzOf: (page: number) => number;
  mushafSurahsOf: (page: number, quranText: { readonly surahs: ReadonlyArray<{ name: string }> }) => string[];
  todayKey: () => string;
  unlockAch: (id: string) => void;
  /**
   * Optional clock in milliseconds; Date.now is used when it is left out. Plan starts and progress
   * both read it, so they agree on what the present moment is.
   */
  now?: () => number;
};

/**
 * Vowel signs, the superscript alef and the Quranic annotation marks. The global flag makes
 * replace drop each of them, leaving bare letters for the hero's surah names.
 */
const NAME_MARKS = /[\u064B-\u065F\u0670\u06D6-\u06ED\u08D3-\u08FF]/g;
const SAVE_FAILED = 'تعذّر الحفظ على هذا الجهاز';
const LOAD_FAILED = 'تعذّر تحميل نص القرآن. تأكد من الاتصال ثم أعد المحاولة.';

/**
 * Accepts a value by its shape alone: a surahs array of exactly 114 entries. Null, undefined or a
 * shorter array gives null, which renderKhatma treats like a failed load.
 */
function quranTextOf(v: unknown): QuranText | null {
  const s = (v as { surahs?: unknown } | null)?.surahs;
  return Array.isArray(s) && s.length === 114 ? (v as QuranText) : null;
}

/**
 * Reads a stored tally as a whole number that is never negative: '3' gives 3, 2.9 gives 2, and -1,
 * undefined or text give 0.
 */
const count = (v: unknown) => {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
};

export function createKhatmaPage(ctx: KhatmaPageCtx) {
  const { el, esc, arNum, icon } = ctx;
  const now = ctx.now ?? Date.now;
  // Number of the latest drawing. renderKhatma raises it on entry and compares it after its await,
  // so an older call that finishes late draws nothing.
  let gen = 0;

  // The plan in memory comes first and the stored one is the fallback. Anything that is not an
  // object becomes an inactive plan, so callers can read fields without a null check.
  function readPlan(): Partial<KhatmaPlan> {
    const p = ctx.state.khatma ?? ctx.LS.get<Partial<KhatmaPlan> | null>('khatma', null);
    return p && typeof p === 'object' ? p : { active: false };
  }

  /** Stores first: a plan the store refused is not shown as set. */
  function save(entries: Array<[string, unknown]>, done: string): void {
    // Every entry is written before memory is touched. A throw leaves through the catch, so
    // neither the success toast nor the redraw happens.
    try {
      for (const [k, v] of entries) ctx.LS.set(k, v);
    } catch {
      ctx.toast(SAVE_FAILED);
      return;
    }
    // Of the saved keys, the plan alone has a copy in state here, and readPlan prefers that copy;
    // without this line the redraw would show the old plan. The page position needs no such step
    // because draw reads mushafPage from the store.
    for (const [k, v] of entries) if (k === 'khatma') ctx.state.khatma = v as KhatmaPlan;
    ctx.toast(done);
    void renderKhatma();
  }

  // the reading position: the mushaf keeps both, and a later settle must not move it back
  const position = (p: number): Array<[string, unknown]> => [
    ['mushafPage', p],
    ['readPage', p],
  ];

  // Choosing a length starts the plan afresh from the current page and moment: 30 days chosen on
  // page 120 gives startPage 120, whatever the earlier start was. The tally of finished khatmas is
  // carried over, since the new object replaces the whole stored plan.
  function setPlan(days: number, P: number, done: string): void {
    const plan = {
      active: true,
      days,
      startPage: P,
      startedAt: now(),
      completedCount: count(readPlan().completedCount),
    };
    save([['khatma', plan]], done);
  }

  function hero(plan: Partial<KhatmaPlan>, P: number, pct: number, text: QuranText): HTMLElement {
    const names = ctx
      .mushafSurahsOf(P, text)
      .map((n) => n.replace(NAME_MARKS, ''))
      .join('، ');
    const done = count(plan.completedCount);
    // The bar is drawn at least 2% wide so that it stays visible at 0%, while the text above it
    // shows the real percentage. The surah names are escaped because this string is used as
    // markup.
    const card = el(
      'section',
      'card kt-hero',
      `<p class="kt-kicker">${plan.active ? 'ختمة جارية' : 'الوضع الحالي في المصحف'}</p>` +
        `<p class="kt-page">${arNum(`صفحة ${P} من ${MUSHAF_PAGES} (${pct}٪)`)}</p>` +
        `<p class="kt-where">${esc(arNum(`الجزء ${ctx.mushafJuzOf(P)}`))} · ${esc(names)}</p>` +
        `<div class="kt-bar"><i style="width: ${Math.max(2, pct)}%"></i></div>` +
        (done >= 1 ? `<span class="kt-badge">${arNum(`ختمات مكتملة: ${done}`)}</span>` : ''),
    );
    const read = el('button', 'kt-btn kt-read', `${icon('book', 18)} متابعة القراءة في المصحف`);
    read.type = 'button';
    read.addEventListener('click', () => ctx.go(`#/m/p/${P}`));
    card.append(read);
    return card;
  }

  function completion(plan: Partial<KhatmaPlan>): HTMLElement {
    const card = el(
      'section',
      'card kt-done',
      '<h3>مبارك إتمام الختمة!</h3><p class="kt-note">«الَّذِينَ آتَيْنَاهُمُ الْكِتَابَ يَتْلُونَهُ حَقَّ تِلَاوَتِهِ» — تقبّل الله منك.</p>',
    );
    const b = el('button', 'kt-btn', `${icon('award', 18)} تسجيل إتمام الختمة وبدء ختمة جديدة`);
    b.type = 'button';
    b.addEventListener('click', () => {
      // The next round keeps the length of the finished one, begins at page 1 and adds one to the
      // tally, so a count of 2 becomes 3.
      const next = {
        active: true,
        days: planDays(plan),
        startPage: 1,
        startedAt: now(),
        completedCount: count(plan.completedCount) + 1,
      };
      // Written out here instead of through save(), which does not tell its caller whether storing
      // worked. The achievement and the congratulation must wait until all the writes have
      // succeeded.
      try {
        ctx.LS.set('khatma', next);
        // The position has to go back with the plan. If it stayed on the last page, the next draw
        // would offer the completion card again and a second tap would count another khatma.
        for (const [k, v] of position(1)) ctx.LS.set(k, v);
      } catch {
        ctx.toast(SAVE_FAILED);
        return;
      }
      ctx.state.khatma = next;
      ctx.unlockAch('khatma1');
      ctx.toast('تقبّل الله ختمتك! بدأت ختمة جديدة');
      void renderKhatma();
    });
    card.append(b);
    return card;
  }

  function adaptive(plan: Partial<KhatmaPlan>, pr: ReturnType<typeof khatmaProgress>, read: number): HTMLElement {
    const share = prayerShare(pr.adaptivePerDay);
    const card = el(
      'section',
      'card kt-adapt',
      '<h3>وردك اليومي المتكيّف</h3><div class="kt-cells">' +
        `<div class="kt-cell"><small>المطلوب يوميًا لإتمامها في الموعد</small><b>${arNum(pr.adaptivePerDay)} صفحة</b></div>` +
        `<div class="kt-cell"><small>قرأت اليوم</small><b>${arNum(read)} صفحة</b></div></div>` +
        `<p class="kt-note">${arNum(`تقسيم الورد على الصلوات الخمس (~${share} صفحات بعد كل صلاة)`)} — اضغط على كل صلاة عند إتمام وردها:</p>`,
    );
    const day = readPrayerSplit(ctx.LS, ctx.todayKey);
    const row = el('div', 'kt-prayers');
    PRAYERS.forEach((name, i) => {
      // day.done holds indexes into PRAYERS, so the order of that list is part of what the stored
      // split means.
      const on = day.done.includes(i);
      const b = el(
        'button',
        `kt-prayer${on ? ' on' : ''}`,
        `<b>${name}</b><small>${on ? '✓ تم' : arNum(`${share} ص`)}</small>`,
      );
      b.type = 'button';
      b.setAttribute('aria-pressed', String(on));
      b.addEventListener('click', () => {
        try {
          // The split is read again at the tap instead of reusing the one from drawing time, so
          // the toggle applies to what is stored now and for the current day key.
          ctx.LS.set('khatmaPrayersToday', togglePrayer(readPrayerSplit(ctx.LS, ctx.todayKey), i));
        } catch {
          ctx.toast(SAVE_FAILED);
          return;
        }
        void renderKhatma();
      });
      row.append(b);
    });
    card.append(row);
    // The offer to extend appears when the remaining pages need a higher daily rate than the plan
    // first set, for example 22 pages against 20. An equal or lower rate shows no hint.
    if (pr.adaptivePerDay > pr.fixedPerDay) {
      card.append(
        el(
          'p',
          'kt-hint',
          arNum(
            `ارتفع الورد اليومي قليلًا (${pr.adaptivePerDay} ص بدل ${pr.fixedPerDay} ص) بسبب أيام فائتة — يمكنك التمديد بهدوء دون انقطاع:`,
          ),
        ),
      );
      const b = el('button', 'kt-btn kt-rebalance', 'إعادة توازن الخطة (+7 أيام)');
      b.type = 'button';
      // Only days changes. startPage and startedAt are kept, so the pages read and the time passed
      // still count in the longer plan.
      b.addEventListener('click', () =>
        save([['khatma', { ...plan, days: rebalancedDays(plan) }]], 'تمت إعادة موازنة وردك ليصبح ميسّرًا بإذن الله'),
      );
      card.append(b);
    }
    return card;
  }

  // A text input with a numeric keypad, since the value is written by arNum and a number input
  // would refuse Arabic digits. Whoever reads the value must pass it through asciiDigits first.
  function field(cls: string, label: string, value: number, placeholder = ''): HTMLInputElement {
    const input = el('input', cls);
    input.type = 'text';
    input.inputMode = 'numeric';
    input.dir = 'ltr';
    input.setAttribute('aria-label', label);
    if (placeholder) input.placeholder = placeholder;
    input.value = arNum(value);
    return input;
  }

  // The label is escaped, so it is plain text; buttons that carry an icon are built with el
  // directly.
  function button(cls: string, label: string, onClick: () => void): HTMLButtonElement {
    const b = el('button', cls, esc(label));
    b.type = 'button';
    b.addEventListener('click', onClick);
    return b;
  }

  function planCard(plan: Partial<KhatmaPlan>, P: number): HTMLElement {
    const card = el(
      'section',
      'card kt-plan',
      `<h3>${plan.active ? 'تعديل خطة الختمة' : 'ابدأ خطة ختمة'}</h3>` +
        '<p class="kt-note">اختر المدة المناسبة لك، ويُعدّل التطبيق الورد اليومي تلقائيًا حسب تقدمك الفعلي:</p>',
    );
    const presets = el('div', 'kt-presets');
    for (const n of KHATMA_PRESETS) {
      // A preset is marked only while a plan is active and its length is exactly that number; a
      // custom length such as 45 marks none unless it is among the presets.
      const on = !!plan.active && plan.days === n;
      const b = button(`kt-preset${on ? ' on' : ''}`, arNum(presetLabel(n)), () =>
        setPlan(n, P, arNum(`تم ضبط خطة ${n} يومًا`)),
      );
      b.setAttribute('aria-pressed', String(on));
      presets.append(b);
    }
    const days = field('kt-days', 'عدد الأيام', planDays(plan), 'عدد الأيام (مثلاً ٤٥)');
    const custom = el('div', 'kt-row');
    custom.append(
      days,
      button('kt-btn', 'اعتماد المدة', () => {
        const n = readDaysField(asciiDigits(days.value));
        setPlan(n, P, arNum(`تم تفعيل خطة ${n} يومًا`));
      }),
    );
    const page = field('kt-pagein', 'رقم الصفحة', P);
    const at = el('div', 'kt-row');
    at.append(
      page,
      button('kt-btn', 'تحديث رقم الصفحة', () => {
        // Saves the position alone. The plan keeps its startPage, so a jump made to match a
        // printed mushaf counts as progress from the same start.
        const n = readPageField(asciiDigits(page.value));
        save(position(n), arNum(`تم حفظ الوصول إلى صفحة ${n}`));
      }),
    );
    card.append(presets, custom, el('p', 'kt-note', 'إذا كنت تقرأ من مصحف ورقي وتريد مطابقة الصفحة هنا:'), at);
    // Restarting moves the position and the plan's start to page 1 in one save, so the two cannot
    // disagree after it. Stopping drops the length and the dates but keeps completedCount, which
    // setPlan picks up when a later plan begins.
    if (plan.active) {
      const more = el('div', 'kt-row kt-more');
      more.append(
        button('kt-btn kt-soft', 'البدء من صفحة ١', () =>
          save([...position(1), ['khatma', { ...plan, startPage: 1, startedAt: now() }]], 'بدأت من الصفحة الأولى'),
        ),
        button('kt-btn kt-soft', 'إيقاف الخطة', () =>
          save(
            [['khatma', { active: false, completedCount: count(plan.completedCount) }]],
            'أُوقفت الخطة مع بقاء موضع القراءة محفوظًا',
          ),
        ),
      );
      card.append(more);
    }
    return card;
  }

  function draw(v: HTMLElement, text: QuranText): void {
    const plan = readPlan();
    // The stored page may be missing or out of range, so it is clamped once here and the same P
    // feeds the hero, the progress and the plan card.
    const P = clampPage(ctx.LS.get<unknown>('mushafPage', 1));
    const pr = khatmaProgress(plan, P, now());
    const root = el('div', 'kt');
    root.append(hero(plan, P, pr.pct, text));
    if (plan.active && P >= MUSHAF_PAGES) root.append(completion(plan));
    if (planRuns(plan)) root.append(adaptive(plan, pr, readTodayPages(ctx.LS, ctx.todayKey).pages.length));
    root.append(planCard(plan, P));
    // Replacing the content can reset the scroll, so the offset is put back afterwards; otherwise
    // a tap on a prayer lower down could throw the reader to the top.
    const top = v.scrollTop;
    v.replaceChildren(root);
    v.scrollTop = top;
  }

  async function renderKhatma(): Promise<void> {
    const my = ++gen;
    const route = location.hash;
    const title = ctx.$('#topbar-title');
    if (title) title.textContent = 'خطة الختمة';
    // A khatma page already on screen stays there while the text loads, so a redraw after a tap
    // does not flash empty. Content of another page is cleared at once.
    const first = !ctx.view()?.querySelector(':scope > .kt');
    if (first) ctx.view()?.replaceChildren();
    let text: QuranText | null;
    try {
      text = quranTextOf(await ctx.loadQuran());
    } catch {
      text = null;
    }
    const v = ctx.view();
    // a newer drawing, or another page, has taken the container meanwhile
    if (my !== gen || location.hash !== route || !v) return;
    // A rejected load and a text of the wrong shape both arrive here as null and get the same
    // note, whose retry starts a new drawing.
    if (!text) {
      v.replaceChildren(inlineNote(LOAD_FAILED, () => void renderKhatma()));
      return;
    }
    draw(v, text);
  }

  return { renderKhatma };
}
