// The hifz tracker page: how much is memorised, the passages due for revision today, a form to add a passage and
// the full list. The list lives under "hifz"; every action stores it whole and draws the page again.
import './hifz-tracker.css';
import type { QuranText, SurahRecord } from '../quran/model.ts';
import type { Shared } from '../shell/context.ts';
import { inlineNote } from '../shell/dom.ts';
import {
  barPercent,
  type HifzEntry,
  hifzTotal,
  isDue,
  isEntry,
  newEntry,
  passageOf,
  reviewed,
  TOTAL_AYAT,
} from './hifz-review.ts';

/**
 * The Quran text arrives as unknown and is checked before use. Without now, Date.now supplies the
 * stamp of a new entry; the calendar day comes separately from todayKey.
 */
export type HifzTrackerCtx = Pick<Shared, 'el' | 'esc' | 'view' | 'LS' | 'toast' | 'go'> & {
  loadQuran: () => Promise<unknown>;
  todayKey: () => string;
  ftPage: (title: string, cls?: string) => HTMLElement;
  now?: () => number;
};

const TITLE = 'متابعة الحفظ';
const CLOSING =
  'قال النبي ﷺ: «تَعَاهَدُوا هَذَا الْقُرْآنَ، فَوَالَّذِي نَفْسِي بِيَدِهِ لَهُوَ أَشَدُّ تَفَلُّتًا مِنَ الإِبِلِ فِي عُقُلِهَا» متفق عليه. جدول المراجعة هنا يتدرّج (يوم، ثلاثة أيام، أسبوع، أسبوعان، شهر، شهران، أربعة أشهر) وهو تنظيم من التطبيق للتذكير فقط، وهو لا يغني عن عرض الحفظ على معلّم متقن. بياناتك على جهازك.';

/**
 * Checks for a list of exactly 114 surahs, not the records inside it. Null leads to the same note
 * as a failed load.
 */
function quranTextOf(v: unknown): QuranText | null {
  const s = (v as { surahs?: unknown } | null)?.surahs;
  return Array.isArray(s) && s.length === 114 ? (v as QuranText) : null;
}

/**
 * Rows write their own word for surah before the name, so the vocalised one is cut off here. A
 * name that starts differently is left whole.
 */
const bareName = (name: string) => name.replace(/^سُورَةُ\s*/, '');
/**
 * Isolates numbers and dates from the right-to-left text around them. The value goes into the
 * markup as it is, so a stored string has to pass through esc first, as listCard does with the
 * next date.
 */
const ltr = (v: string | number) => `<bdi dir="ltr">${v}</bdi>`;

export function createHifzTracker(ctx: HifzTrackerCtx) {
  const { el, esc } = ctx;
  const now = ctx.now ?? Date.now;
  // Number of the latest drawing. A load that finishes under an older number must not draw.
  let gen = 0;

  // what is stored, entries that cannot be shown included: an action changes one entry and keeps the rest as they are
  function readList(): unknown[] {
    const v = ctx.LS.get<unknown>('hifz', []);
    return Array.isArray(v) ? v : [];
  }

  // Expects the whole new list, not a change to it. If writing throws, the old page stays up and
  // matches what is still stored; the success message and the redraw happen only after the write.
  function store(list: unknown[], done?: string): void {
    try {
      ctx.LS.set('hifz', list);
    } catch {
      ctx.toast('تعذّر الحفظ على هذا الجهاز');
      return;
    }
    if (done) ctx.toast(done);
    void renderHifzPage(true);
  }

  function button(cls: string, label: string, onClick: () => void): HTMLButtonElement {
    const b = el('button', cls, esc(label));
    b.type = 'button';
    b.addEventListener('click', onClick);
    return b;
  }

  function summary(total: number): HTMLElement {
    return el(
      'section',
      'card ht-sum',
      `<small>المحفوظ</small><p class="ht-total">${ltr(total)} من ${ltr(TOTAL_AYAT)} آية</p>` +
        `<div class="ht-bar"><i style="width: ${barPercent(total)}%"></i></div>`,
    );
  }

  // Each row pairs an entry with its index in the full stored list, not its place on screen. With
  // an unshowable entry at index 0, the first row carries index 1, and the actions need that
  // number to reach the right entry.
  function dueCard(rows: Array<[HifzEntry, number]>, list: unknown[], today: string, S: SurahRecord[]): HTMLElement {
    const card = el('section', 'card ht-due', '<h3>مراجعة اليوم</h3>');
    const due = rows.filter(([e]) => isDue(e, today));
    if (!due.length) {
      card.append(
        el(
          'p',
          'ht-empty',
          rows.length ? 'لا مراجعة مستحقة اليوم، بارك الله فيك.' : 'أضف ما حفظتَه ليظهر لك موعد مراجعته.',
        ),
      );
    }
    for (const [e, i] of due) {
      const row = el(
        'div',
        'ht-row',
        `<div class="ht-row-t"><b>سورة ${esc(bareName(S[e.s - 1]?.name ?? ''))}</b>` +
          `<small>من الآية ${e.a} إلى ${e.b}</small></div>`,
      );
      row.append(
        button('ht-btn ht-soft', 'اقرأ', () => ctx.go(`#/m/v/${e.s}/${e.a}`)),
        button('ht-btn', 'راجعتُها', () => {
          // The change is made on a copy, so if storing fails the list shared by the other buttons
          // still matches the page.
          const next = [...list];
          // The day is asked for again at the click: on a page left open past midnight the
          // interval runs from the day of marking, not of drawing.
          next[i] = reviewed(e, ctx.todayKey());
          store(next);
        }),
      );
      card.append(row);
    }
    return card;
  }

  function ayahField(label: string): [HTMLElement, HTMLInputElement] {
    const wrap = el('label', 'ht-field', `<span>${esc(label)}</span>`);
    const input = el('input');
    // A text input keeps digits from an Arabic keypad, which a number input would discard;
    // passageOf makes sense of whatever was typed.
    input.type = 'text';
    input.inputMode = 'numeric';
    input.dir = 'ltr';
    wrap.append(input);
    return [wrap, input];
  }

  function addCard(list: unknown[], S: SurahRecord[]): HTMLElement {
    const card = el('section', 'card ht-add', '<h3>أضف حفظًا جديدًا</h3>');
    const pick = el('label', 'ht-field', '<span>السورة</span>');
    const select = el('select');
    for (const s of S) {
      const o = el('option');
      o.value = String(s.n);
      o.textContent = `${s.n}. ${s.name}`;
      select.append(o);
    }
    pick.append(select);
    const [fromWrap, from] = ayahField('من الآية');
    const [toWrap, to] = ayahField('إلى الآية');
    const fields = el('div', 'ht-fields');
    fields.append(fromWrap, toWrap);
    const note = el('p', 'ht-note');
    // Surahs are numbered from 1 and the array from 0. The fallback to the first surah covers a
    // selection that matches none.
    const surah = () => S[Number(select.value) - 1] ?? (S[0] as SurahRecord);
    // Picking another surah discards what was typed and offers the whole surah, for surah 1 the
    // range 1 to 7. It is also run once by hand, since the first selection fires no event.
    const reset = () => {
      from.value = '1';
      to.value = String(surah().count);
      note.textContent = `عدد آيات السورة: ${surah().count}`;
    };
    select.addEventListener('change', reset);
    reset();
    const add = button('ht-btn ht-wide', 'سجّل الحفظ', () => {
      const s = surah();
      // Nothing typed is refused, as passageOf clamps it. A passage added twice gets two rows,
      // though the total counts its ayahs once.
      store(
        [...list, newEntry(s.n, passageOf(from.value, to.value, s.count), ctx.todayKey(), now())],
        'سُجّل الحفظ، أول مراجعة غدًا',
      );
    });
    card.append(pick, fields, note, add);
    return card;
  }

  function listCard(rows: Array<[HifzEntry, number]>, list: unknown[], S: SurahRecord[]): HTMLElement {
    const card = el('section', 'card ht-list', '<h3>محفوظاتك</h3>');
    for (const [e, i] of rows) {
      const row = el(
        'div',
        'ht-row',
        `<div class="ht-row-t"><b>سورة ${esc(bareName(S[e.s - 1]?.name ?? ''))} (${e.a}-${e.b})</b>` +
          `<small>المراجعة القادمة: ${ltr(esc(e.next))}</small></div>`,
      );
      // Removes by index rather than by equality, so of two identical passages just the chosen one
      // goes.
      row.append(button('ht-btn ht-soft', 'حذف', () => store(list.filter((_x, k) => k !== i))));
      card.append(row);
    }
    return card;
  }

  function draw(box: HTMLElement, text: QuranText): void {
    const S = text.surahs;
    const list = readList();
    // An unknown surah has 0 ayahs, which makes isEntry reject its entry, because a passage ends
    // at ayah 1 or later.
    const countOf = (s: number) => S[s - 1]?.count ?? 0;
    const rows: Array<[HifzEntry, number]> = [];
    // The index is taken before filtering, so it still points into the full list that the actions
    // copy and store.
    list.forEach((e, i) => {
      if (isEntry(e, countOf)) rows.push([e, i]);
    });
    const today = ctx.todayKey();
    box.append(summary(hifzTotal(rows.map(([e]) => e))), dueCard(rows, list, today, S), addCard(list, S));
    if (rows.length) box.append(listCard(rows, list, S));
    box.append(el('p', 'ht-closing', esc(CLOSING)));
  }

  /** `again`: drawn after an action, which keeps the reader where they were on the page. */
  async function renderHifzPage(again = false): Promise<void> {
    // The number, the route and the scroll position are all taken before the wait, to be compared
    // or restored after it. Of two quick actions, the first drawing finds a higher number when its
    // text arrives and stops, so the page isn't filled twice.
    const my = ++gen;
    const route = location.hash;
    const top = ctx.view()?.scrollTop ?? 0;
    let text: QuranText | null;
    const box = ctx.ftPage(TITLE, 'ht');
    try {
      text = quranTextOf(await ctx.loadQuran());
    } catch {
      text = null;
    }
    // a newer drawing, or another page, has taken the container meanwhile
    if (my !== gen || location.hash !== route || !box.isConnected) return;
    if (!text) {
      // The retry is a fresh drawing without the flag, so it restores no scroll position.
      box.append(inlineNote('تعذّر تحميل نص القرآن. تأكد من الاتصال ثم أعد المحاولة.', () => void renderHifzPage()));
      return;
    }
    draw(box, text);
    const v = ctx.view();
    // Restored only after draw, since the box must have its full height before it can scroll that
    // far.
    if (again && v) v.scrollTop = top;
  }

  // The wrapper keeps the again flag and the promise inside; an outside call counts as a first
  // drawing.
  return { renderHifzPage: () => void renderHifzPage() };
}
