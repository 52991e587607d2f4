// The mushaf's index sheet: surahs, juz, hizb quarters and the reader's own marks, with one search field that
// takes a verse reference, a page number, a surah name or words of a verse.
import './mushaf-index.css';
import type { PanelHandle } from '../quran/mushaf/study-parts.ts';
import { arabicSkeleton, normalizeArabic, normalizeSurahName } from '../quran/normalize.ts';
import { JUZ_NAMES, MUSHAF_PAGES, RUB_STARTS } from '../quran/tables.ts';
import { asciiDigits } from '../shell/text.ts';

/**
 * The part of the mushaf model the sheet reads. Surahs and verses are numbered from 1, while the
 * surahs array starts from 0, so surah n is at n - 1.
 */
export interface MushafIndexModel {
  surahs: ReadonlyArray<{ name: string; type: string; count: number }>;
  vs: ArrayLike<number>;
  va: ArrayLike<number>;
  words: ReadonlyArray<ReadonlyArray<string>>;
  /**
   * Gives the verse's index, the same number used to look it up in words and passed to
   * refreshVerseMark.
   */
  vOf(s: number, a: number): number;
  pageInfo(p: number): { surahs: number[]; juz: number; hizb: number };
  /**
   * Indexed by surah number, so surah 2 is at index 2, unlike the juz table below.
   */
  surahStartPage: ArrayLike<number>;
  /**
   * Indexed from zero, so juz 3 is at index 2.
   */
  juzStartPage: ArrayLike<number>;
  pageOfVerse(s: number, a: number): number;
  firstVerseOfPage(p: number): number;
  /**
   * At most limit hits come back. A full list therefore says nothing about the total, which
   * countMatches gives.
   */
  search(q: unknown, limit?: number): ReadonlyArray<{ v: number; s: number; a: number }>;
  countMatches(q: unknown): number;
}

/**
 * What the host page supplies. The sheet reads ST and state through this object at the time of
 * use, so values replaced later are seen at the next opening or redraw.
 */
export interface MushafIndexCtx {
  ST: { db: MushafIndexModel | null; p: number };
  panel(title: string, cls?: string): PanelHandle;
  goPage(page: number, animate?: boolean): void;
  goVerse(s: number, a: number, highlight?: boolean): void;
  surahName(n: number): string;
  disp(t: unknown): string;
  esc(v: unknown): string;
  arNum(v: unknown): string;
  /**
   * Icon markup that goes into the rows unescaped, so it must not carry text from the reader.
   */
  I: Record<string, string>;
  LS: { get<T>(k: string, d: T): T };
  state: { quranMarks: Array<{ s: number; a: number }> };
  /**
   * Must have updated state.quranMarks by the time it returns, since the marks tab is redrawn from
   * that list right after the call.
   */
  toggleMark(s: number, a: number): void;
  refreshVerseMark(v: number): void;
}

export interface MushafIndex {
  openIndex(tab?: string, query?: string): void;
}

type Tab = 'surahs' | 'juz' | 'hizb' | 'marks';
/**
 * The order here is the order of the tab buttons, and the first value of each pair is what
 * openIndex accepts as a tab.
 */
const TABS: ReadonlyArray<[Tab, string]> = [
  ['surahs', 'السور'],
  ['juz', 'الأجزاء'],
  ['hizb', 'الأحزاب'],
  ['marks', 'علاماتي'],
];
const QUARTER_LABELS = ['الحزب', 'الربع', 'النصف', 'ثلاثة أرباع'];
const SEARCH_WAIT = 160;
const VERSE_LIMIT = 80;
const SURAH_COUNT = 114;
/**
 * Surah and verse with a colon, a full-width colon, a slash or a hyphen between them, spaces
 * allowed, as in "2 - 255". It runs on text whose digits are already ASCII and checks the form
 * alone, not the range.
 */
const REF = /^(\d{1,3})\s*[:：/-]\s*(\d{1,3})$/;
/**
 * A number of up to three digits, alone or after a word or letter for "page", so "12", "p12" and
 * "ص 12" all give 12.
 */
const PAGE = /^(?:ص|صفحة|صفحه|p)?\s*(\d{1,3})$/i;

// the surahs' search forms, made once per model: a search then only compares texts
const surahKeyMemo = new WeakMap<object, string[]>();
/**
 * Form n - 1 belongs to surah n. The forms are kept as long as the model object lives, so a name
 * changed after the first search would still be found under its old form.
 */
function surahKeys(db: MushafIndexModel): string[] {
  let keys = surahKeyMemo.get(db);
  if (!keys) {
    keys = db.surahs.map((sr) => normalizeSurahName(sr.name));
    surahKeyMemo.set(db, keys);
  }
  return keys;
}

/**
 * Nothing is drawn until openIndex is called. Each opening has its own tab, timer and listeners,
 * held in that call's closure.
 */
export function createMushafIndex(ctx: MushafIndexCtx): MushafIndex {
  const { esc, arNum, I } = ctx;
  const verseLabel = (s: number, a: number) => `${ctx.surahName(s)} ${arNum(a)}`;
  // This attribute and the verse pair below are how a row says where it leads: the list's click
  // handler reads them back, and a page attribute is looked at first.
  const pageAttr = (p: number) => `data-p="${p}"`;
  const verseAttr = (s: number, a: number) => `data-s="${s}" data-a="${a}"`;
  const section = (t: string) => `<h4 class="mi-sec">${esc(t)}</h4>`;
  const note = (t: string) => `<p class="mi-note">${esc(t)}</p>`;

  // badge, title and end are markup the caller has escaped; sub may hold <mark>
  function row(attrs: string, badge: string, title: string, sub: string, end = '', cur = false, cls = ''): string {
    // cls is joined straight onto the class name, so it must begin with a space, as ' mi-hit'
    // does.
    return (
      `<button type="button" class="mi-row${cls}${cur ? ' cur' : ''}" ${attrs}>` +
      `<span class="mi-badge">${badge}</span>` +
      `<span class="mi-main"><span class="mi-t">${title}</span><span class="mi-sub">${sub}</span></span>` +
      `<span class="mi-end">${end}</span></button>`
    );
  }

  return {
    // An unknown tab falls back to the surahs. A query that is not blank is searched at once, and
    // the chosen tab stays behind it for when the field is emptied.
    openIndex(tab = 'surahs', query = '') {
      const loaded = ctx.ST.db;
      const h = ctx.panel('فهرس المصحف', 'mx-ov-full mx-idx');
      // With no model the sheet shows a note and stops, before any field or listener is made. It
      // has to be opened again once the model is there.
      if (!loaded) {
        h.body.innerHTML = note('المصحف لم يُحمَّل بعد.');
        return;
      }
      const db: MushafIndexModel = loaded;
      // The reader's page at opening decides which surah, juz and hizb are marked as current for
      // as long as this sheet is open.
      const info = db.pageInfo(ctx.ST.p);
      let current: Tab = TABS.some(([t]) => t === tab) ? (tab as Tab) : 'surahs';
      h.body.innerHTML =
        `<input type="search" class="mi-q" placeholder="اسم سورة، رقم صفحة، ٢:٢٥٥، أو كلمة من آية" aria-label="بحث في المصحف" autocomplete="off">` +
        `<div class="mi-tabs" role="tablist">${TABS.map(
          ([t, label]) => `<button type="button" role="tab" class="mi-tab" data-tab="${t}">${esc(label)}</button>`,
        ).join('')}</div><div class="mi-list"></div>`;
      const input = h.body.querySelector('.mi-q') as HTMLInputElement;
      const list = h.body.querySelector('.mi-list') as HTMLElement;
      const tabs = [...h.body.querySelectorAll<HTMLElement>('.mi-tab')];

      const pageSurahs = (p: number) => db.pageInfo(p).surahs.map((s) => ctx.surahName(s));
      // Guards lookups for typed and stored references. The integer test rejects NaN and text, and
      // a surah missing from the model counts as having no verses. For surah 2, verse 255 passes
      // and 300 does not.
      const validVerse = (s: number, a: number) =>
        Number.isInteger(s) &&
        Number.isInteger(a) &&
        s >= 1 &&
        s <= SURAH_COUNT &&
        a >= 1 &&
        a <= (db.surahs[s - 1]?.count ?? 0);
      // Returns escaped text, so callers must not escape it again. A verse shorter than n words is
      // shown whole, still followed by the ellipsis.
      const firstWords = (s: number, a: number, n: number) =>
        `${esc((db.words[db.vOf(s, a)] ?? []).slice(0, n).map(ctx.disp).join(' '))}…`;

      // Used by the surah tab and by both number and name searches, so a surah looks the same in
      // all of them. A number the model lacks adds nothing.
      const surahRow = (n: number) => {
        const sr = db.surahs[n - 1];
        if (!sr) return '';
        return row(
          pageAttr(db.surahStartPage[n] as number),
          `<span class="mi-num">${arNum(n)}</span>`,
          esc(ctx.surahName(n)),
          esc(`${sr.type} · ${arNum(sr.count)} آية`),
          arNum(db.surahStartPage[n]),
          info.surahs.includes(n),
        );
      };

      function drawSurahs(): string {
        let out = '';
        for (let n = 1; n <= SURAH_COUNT; n++) out += surahRow(n);
        return out;
      }

      function drawJuz(): string {
        let out = '';
        for (let n = 1; n <= 30; n++) {
          // The juz table starts from zero, hence n - 1, while the surah row above uses its number
          // directly.
          const p = db.juzStartPage[n - 1] as number;
          out += row(
            pageAttr(p),
            `<span class="mi-num">${arNum(n)}</span>`,
            esc(`الجزء ${arNum(n)}`),
            esc(JUZ_NAMES[n - 1] ?? ''),
            arNum(p),
            info.juz === n,
          );
        }
        return out;
      }

      function drawHizb(): string {
        let out = '';
        for (let n = 1; n <= 60; n++) {
          let qs = '';
          for (let k = 0; k < 4; k++) {
            // Four quarters to a hizb in one flat list: hizb 2 takes positions 4 to 7, and hizb 60
            // takes 236 to 239.
            const ref = RUB_STARTS[4 * (n - 1) + k];
            if (!ref) continue;
            const [s, a] = ref;
            qs +=
              `<button type="button" class="mi-qr" ${verseAttr(s, a)}>` +
              `<span class="mi-ql">${esc(QUARTER_LABELS[k])}</span>` +
              `<span class="mi-qw">${firstWords(s, a, 3)}</span>` +
              `<span class="mi-qv">${esc(verseLabel(s, a))}</span></button>`;
          }
          // Two hizbs make a juz, so rounding n / 2 up gives the juz: hizbs 3 and 4 both fall in
          // juz 2.
          out +=
            `<div class="mi-card${info.hizb === n ? ' cur' : ''}"><div class="mi-ct">` +
            `<span class="mi-num">${arNum(n)}</span><span class="mi-t">${esc(`الحزب ${arNum(n)}`)}</span>` +
            `<span class="mi-sub">${esc(`الجزء ${arNum(Math.ceil(n / 2))}`)}</span></div>` +
            `<div class="mi-qs">${qs}</div></div>`;
        }
        return out;
      }

      // Builds the tab from storage and state on each call, which is why deleting a bookmark needs
      // no more than another call.
      function drawMarks(): string {
        let out = '';
        // quranLast is read only if khatmaMark is null or undefined.
        const pos =
          ctx.LS.get<{ s?: number; a?: number } | null>('khatmaMark', null) ??
          ctx.LS.get<{ s?: number; a?: number } | null>('quranLast', null);
        // A stored position without a verse number counts as verse 1 of its surah.
        if (pos?.s && validVerse(pos.s, pos.a ?? 1)) {
          const a = pos.a ?? 1;
          out +=
            section('موضع القراءة') +
            row(
              verseAttr(pos.s, a),
              I.pin ?? '',
              esc(verseLabel(pos.s, a)),
              firstWords(pos.s, a, 6),
              arNum(db.pageOfVerse(pos.s, a)),
            );
        }
        // Broken or out-of-range bookmarks are left out of both the rows and the count. The stored
        // list itself is not touched.
        const marks = (ctx.state.quranMarks ?? []).filter((m) => m?.s && m.a && validVerse(m.s, m.a));
        out += section(`الفواصل (${arNum(marks.length)})`);
        if (!marks.length) out += note('اضغط على أي آية ثم «فاصلة» لتظهر هنا.');
        // The delete button stands beside the row, not inside it, because HTML does not allow a
        // button within a button. It carries its verse as "2:255" for the click handler to split.
        for (const { s, a } of marks) {
          out +=
            `<div class="mi-item">${row(verseAttr(s, a), I.starOn ?? '', esc(verseLabel(s, a)), firstWords(s, a, 6), arNum(db.pageOfVerse(s, a)))}` +
            `<button type="button" class="mi-del" data-del="${s}:${a}" aria-label="حذف الفاصلة">${I.trash ?? '×'}</button></div>`;
        }
        const pages = ctx.LS.get<unknown[]>('pageMarks', []);
        // Stored data may have any shape: a value that is not an array counts as empty, and
        // entries that are not whole page numbers within the mushaf are skipped.
        const valid = (Array.isArray(pages) ? pages : []).filter(
          (p): p is number => Number.isInteger(p) && (p as number) >= 1 && (p as number) <= MUSHAF_PAGES,
        );
        if (valid.length) {
          out += section('صفحات معلَّمة');
          for (const p of valid) {
            out += row(
              pageAttr(p),
              I.page ?? '',
              esc(`صفحة ${arNum(p)}`),
              esc(`${pageSurahs(p).join('، ')} · الجزء ${arNum(db.pageInfo(p).juz)}`),
            );
          }
        }
        return out;
      }

      function drawTab(): void {
        // The marks have no current row, so this tab returns before the scrolling below.
        if (current === 'marks') {
          list.innerHTML = drawMarks();
          return;
        }
        list.innerHTML = current === 'surahs' ? drawSurahs() : current === 'juz' ? drawJuz() : drawHizb();
        // Scrolling waits for the next frame, after the new rows are in place. Both optional steps
        // let it pass quietly when no row is current or the DOM has no scrollIntoView.
        requestAnimationFrame(() => {
          const cur = list.querySelector<HTMLElement>('.cur');
          cur?.scrollIntoView?.({ block: 'center' });
        });
      }

      function markTab(): void {
        for (const b of tabs) {
          const on = b.dataset.tab === current;
          b.classList.toggle('on', on);
          b.setAttribute('aria-selected', String(on));
        }
      }

      // each word's letters laid end to end, so a match may run across word boundaries
      function markedWords(v: number, qs: string): string {
        // a sign shown on its own leaves nothing once shown, so it takes no place between the words
        const shown = (db.words[v] ?? []).map((w) => ctx.disp(w).trim()).filter(Boolean);
        // Kept in step with shown, one form per word, because the marking below pairs them by
        // index.
        const forms = shown.map((w) => arabicSkeleton(w));
        // If the letters are not found this is -1, and the test on at below then leaves every word
        // unmarked.
        const at = forms.join('').indexOf(qs);
        const end = at + qs.length;
        let pos = 0;
        return shown
          .map((w, i) => {
            const len = (forms[i] as string).length;
            // A word is marked when its span of letters overlaps the match. For بعل in كتب علم قلم
            // the match covers 2 up to 5: the words at 0-3 and 3-6 overlap it, the one at 6-9 does
            // not. A word without letters is not marked.
            const hit = at >= 0 && len > 0 && pos < end && pos + len > at;
            pos += len;
            return hit ? `<mark>${esc(w)}</mark>` : esc(w);
          })
          .join(' ');
      }

      // The kinds of result add up instead of excluding each other, in the order verse reference,
      // page, surah names, verse words. That order matters, because Enter opens the first row.
      function search(raw: string): void {
        const q = raw.trim();
        if (!q) {
          drawTab();
          return;
        }
        list.innerHTML = '';
        // The number patterns use this form, so ٢:٢٥٥ and 2:255 act alike. The text searches below
        // keep the typed query.
        const d = asciiDigits(q);
        let out = '';
        const ref = REF.exec(d);
        if (ref) {
          const s = Number(ref[1]);
          const a = Number(ref[2]);
          if (validVerse(s, a)) {
            out += row(
              verseAttr(s, a),
              I.search ?? '',
              esc(`${ctx.surahName(s)} — الآية ${arNum(a)}`),
              esc('انتقال مباشر'),
            );
          }
        }
        const pm = PAGE.exec(d);
        if (pm) {
          const n = Number(pm[1]);
          if (n >= 1 && n <= MUSHAF_PAGES) {
            out += row(pageAttr(n), I.page ?? '', esc(`صفحة ${arNum(n)}`), esc(pageSurahs(n).join('، ')));
            // Up to 114 the number may also mean a surah, so 12 lists page 12 and then surah 12.
            if (n <= SURAH_COUNT) out += surahRow(n);
          }
        }
        // The prefix is spelled with ه because normalizing has already turned ة into it. Typing
        // the word for surah alone leaves an empty key, which the next test stops, since an empty
        // text is contained in every name.
        const key = normalizeArabic(q).replace(/^سوره\s*/, '');
        if (key && !/^\d+$/.test(d)) {
          const names = surahKeys(db);
          for (let n = 1; n <= SURAH_COUNT; n++) if (names[n - 1]?.includes(key)) out += surahRow(n);
        }
        const qs = arabicSkeleton(q);
        // Counts letters after reduction to the skeleton. One letter alone still finds surah names
        // but starts no verse search.
        if (qs.length >= 2) {
          const hits = db.search(q, VERSE_LIMIT);
          // Fewer hits than the limit means the list is complete and its length is the total. The
          // separate count runs only when all 80 places are filled.
          const total = hits.length < VERSE_LIMIT ? hits.length : db.countMatches(q);
          out += section(
            total > hits.length
              ? `في الآيات (${arNum(total)}، يظهر أول ${arNum(hits.length)})`
              : `في الآيات (${arNum(total)})`,
          );
          if (!hits.length) out += note(`لا توجد آيات تحتوي «${q}»`);
          // The skeleton goes along with the verse index so that the marks fall on the same
          // letters the query was reduced to.
          for (const { v, s, a } of hits) {
            out += row(
              verseAttr(s, a),
              '',
              esc(verseLabel(s, a)),
              markedWords(v, qs),
              arNum(db.pageOfVerse(s, a)),
              false,
              ' mi-hit',
            );
          }
        }
        list.innerHTML = out || note('لا نتائج.');
      }

      // Null means no search is waiting. The Enter handler relies on this, so whatever cancels or
      // runs the timer must also reset it.
      let timer: ReturnType<typeof setTimeout> | null = null;
      // Reads the field when it runs, not when the key was pressed, so the latest text is
      // searched.
      const runNow = () => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        search(input.value);
      };
      input.addEventListener('input', () => {
        // Each change restarts the wait, so a quick run of typing leads to one search after 160 ms
        // without a change.
        if (timer !== null) clearTimeout(timer);
        timer = setTimeout(runNow, SEARCH_WAIT);
      });
      input.addEventListener('keydown', (e) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        // a search still waiting would otherwise leave the list of the previous text
        if (timer !== null) runNow();
        // Opens the top result through the same click path as a tap. With no button in the list,
        // nothing happens.
        list.querySelector<HTMLElement>('button')?.click();
      });
      h.body.querySelector('.mi-tabs')?.addEventListener('click', (e) => {
        const b = (e.target as Element).closest<HTMLElement>('[data-tab]');
        if (!b) return;
        // A search left waiting would fire on the emptied field, drawing the tab a second time and
        // scrolling the reader back to the current row.
        if (timer !== null) clearTimeout(timer);
        timer = null;
        current = b.dataset.tab as Tab;
        input.value = '';
        markTab();
        drawTab();
      });
      // One listener on the list serves every row, so it keeps working when the rows are replaced
      // by a new drawing.
      list.addEventListener('click', (e) => {
        const t = e.target as Element;
        const del = t.closest<HTMLElement>('[data-del]');
        // Handled first and ended with a return, so deleting a bookmark leaves the sheet open and
        // moves nowhere.
        if (del) {
          const [s, a] = (del.dataset.del ?? '').split(':').map(Number) as [number, number];
          ctx.toggleMark(s, a);
          // The mark is toggled first, so the verse is refreshed and the tab redrawn from the new
          // list.
          ctx.refreshVerseMark(db.vOf(s, a));
          list.innerHTML = drawMarks();
          return;
        }
        // The click may land on a span or a marked word, so the nearest element with a target is
        // looked up. Clicks on headings and notes find none.
        const b = t.closest<HTMLElement>('[data-p],[data-s]');
        if (!b) return;
        // The sheet closes before the view moves. The row object is still held, so its attributes
        // can be read afterwards.
        h.close();
        if (b.dataset.p) ctx.goPage(Number(b.dataset.p));
        else ctx.goVerse(Number(b.dataset.s), Number(b.dataset.a), true);
      });

      // The buttons are drawn without a selected state, so this has to run once before the first
      // tab or search is shown.
      markTab();
      if (query.trim()) {
        input.value = query;
        search(query);
      } else {
        drawTab();
        // The field takes focus only when the sheet opens on the surah list without a query.
        // preventScroll keeps focusing from moving the list away from the current surah.
        if (current === 'surahs') setTimeout(() => input.focus({ preventScroll: true }), 50);
      }
    },
  };
}
