// Builds one mushaf page from the glyph layout: rows, surah heads, basmalas, word and verse-end elements,
// then fits one font size so the widest line fills the page.
import { whenIdle } from '../../shell/dom.ts';
import { arabicSkeleton, disp } from '../normalize.ts';
import { SURAH_PAGE } from '../tables.ts';
import { BASMALA_GLYPHS, type PageFonts, pageFontFamily } from './fonts.ts';
import type { WordHtml } from './study-parts.ts';

export const BASMALA_TEXT = 'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ';
// the local mushaf font of text pages, as a font check names it
const LOCAL_FONT = '40px "Rasm Hafs"';
const LOCAL_SAMPLE = 'بِسۡمِ';

/** True once the local mushaf font is in, or where the platform cannot say. */
function localFontIn(): boolean {
  try {
    return document.fonts?.check?.(LOCAL_FONT, LOCAL_SAMPLE) ?? true;
  } catch {
    return true;
  }
}
const PAGE_FAILED = 'تعذّر تحميل هذه الصفحة. تحقّق من الاتصال ثم أعد فتح المصحف.';
// the pages a basmala heads, for a page asked for before its rows are in: the first of every surah but the ninth
const BASMALA_PAGES = new Set(SURAH_PAGE.filter((_, s) => s > 1 && s !== 9));
const QUARTER = '\u06DE';
const SAJDA = '\u06E9';

import type { DecorRow, GlyphLine } from '../model.ts';

export type { DecorRow, GlyphLine };

/** What the builder reads of the Quran model. */
export interface BuilderModel {
  qpc: { pages: ReadonlyArray<ReadonlyArray<GlyphLine>>; decor: Record<number, Record<number, DecorRow>> } | null;
  vOf(s: number, a: number): number;
  vs: ArrayLike<number>;
  va: ArrayLike<number>;
  words: ReadonlyArray<ReadonlyArray<string>>;
  tjw: ReadonlyArray<ReadonlyArray<readonly number[] | null> | null>;
  surahs: ReadonlyArray<{ name: string }>;
  rubOfV(v: number): number;
}

export interface FontFit {
  r: number;
  short: boolean[];
  /** the size last set on the page, in px */
  size?: number;
}

export type GharibWord = Map<number, [string, string]>;

/** The view state the builder reads and keeps. */
export interface BuilderState {
  db: BuilderModel | null;
  tj: boolean;
  ghOn: boolean;
  fit: Map<string, FontFit>;
  root: HTMLElement | null;
  gh?: Map<number, GharibWord | null>;
  ghRaw?: Record<string, Array<[string, string]>>;
  ghLoading?: boolean;
}

export interface BuilderDeps {
  st: BuilderState;
  fonts: Pick<PageFonts, 'ensurePageFont'>;
  isMarked(s: number, a: number): boolean;
  esc(s: unknown): string;
  arNum(s: unknown): string;
  fetchJson(path: string): Promise<unknown>;
  /** A text page's tajweed-coloured word. */
  wordHtml: WordHtml;
  bookIcon: string;
  /** Runs a page's first layout, one long task, once no page turn is under way; at once by default. */
  afterTurn?: (draw: () => void) => void;
  /** True when the model holds the page now; else a promise of whether it could be had. Always, by default. */
  pageReady?: (page: number) => true | Promise<boolean>;
}

export function createPageBuilder(d: BuilderDeps) {
  const { st, esc, arNum } = d;
  let localLoad: Promise<unknown> | null = null;

  function hizbLabel(v: number): string {
    const q = st.db?.rubOfV(v) ?? 0;
    const hizb = arNum(Math.floor(q / 4) + 1);
    const part = q % 4;
    return part === 0 ? `حزب ${hizb}` : `${['', '¼', '½', '¾'][part]} حزب ${hizb}`;
  }

  function endHtml(db: BuilderModel, v: number, token: string): string {
    const marked = d.isMarked(db.vs[v] as number, db.va[v] as number);
    const inner = marked ? d.bookIcon : token ? esc(token) : `<span>${arNum(db.va[v])}</span>`;
    return `<span class="mx-end${marked ? ' mx-bk' : ''}" data-v="${v}" data-g="${esc(token)}">${inner}</span>`;
  }

  function lineHtml(
    db: BuilderModel,
    line: GlyphLine,
    glyph: boolean,
    ends: number[],
  ): { html: string; cls: string; rub: string } {
    const tokens = line[4] ? line[4].split(' ') : [];
    const kinds = line[5];
    let surplus = tokens.length - kinds.length;
    let t = 0;
    let v = db.vOf(line[1], line[2]);
    let w = line[3];
    let cls = '';
    let rub = '';
    let html = '';
    const gh = st.ghOn ? gharibOfVerse : () => null;
    for (let k = 0; k < kinds.length; k++) {
      const kind = kinds[k];
      if (kind === 'e') {
        html += endHtml(db, v, glyph ? (tokens[t] ?? '') : '');
        ends.push(v);
        t++;
        v++;
        w = 0;
        continue;
      }
      const word = db.words[v]?.[w] ?? '';
      let token = tokens[t++] ?? '';
      if (surplus > 0 && word.includes(QUARTER)) {
        token += ` ${tokens[t++] ?? ''}`;
        surplus--;
      }
      const second = kind === 'm' ? (db.words[v]?.[w + 1] ?? '') : '';
      if (word.includes(SAJDA) || second.includes(SAJDA)) cls += ' mx-sajda';
      if (word.includes(QUARTER)) {
        cls += ' mx-rub';
        rub = hizbLabel(v);
      }
      let content: string;
      if (glyph) content = esc(token);
      else if (kind === 'm') content = esc(`${disp(word)} ${disp(second)}`);
      else if (st.tj) content = d.wordHtml(word, db.tjw[v]?.[w] ?? null, esc);
      else content = esc(disp(word));
      const ghCls = gh(v)?.has(w) ? ' mx-gh' : '';
      html += `<span class="mx-w${ghCls}" data-v="${v}" data-i="${w}">${content}</span>`;
      w += kind === 'm' ? 2 : 1;
    }
    // a surplus token that no item owns is still drawn, in its place at the end of the line
    if (glyph && t < tokens.length) html += `<span class="mx-xt">${esc(tokens.slice(t).join(' '))}</span>`;
    return { html, cls, rub };
  }

  interface PageMarkup {
    html: string;
    hasBas: boolean;
    sides: boolean;
  }

  // The markup of the pages built last, for building them again (a page turned back to, a view drawn afresh):
  // kept with the verses whose ends it marks as bookmarked, which are asked again at each use.
  const markup = new Map<string, PageMarkup & { ends: number[]; marks: string }>();
  const KEPT_MARKUP = 12;
  const marksOf = (db: BuilderModel, ends: number[]) =>
    ends.map((v) => (d.isMarked(db.vs[v] as number, db.va[v] as number) ? '1' : '0')).join('');

  function pageMarkup(page: number, glyph: boolean): PageMarkup {
    const db = st.db;
    if (!db?.qpc) return pageHtml(page, glyph, []);
    const key = `${page}${glyph ? 'g' : 't'}${st.tj ? 1 : 0}${st.ghOn && st.gh ? 1 : 0}`;
    const had = markup.get(key);
    markup.delete(key);
    if (had && marksOf(db, had.ends) === had.marks) {
      markup.set(key, had);
      return had;
    }
    const ends: number[] = [];
    const made = pageHtml(page, glyph, ends);
    markup.set(key, { ...made, ends, marks: marksOf(db, ends) });
    if (markup.size > KEPT_MARKUP) markup.delete(markup.keys().next().value as string);
    return made;
  }

  function pageHtml(page: number, glyph: boolean, ends: number[]): PageMarkup {
    const db = st.db;
    const rows = page <= 2 ? 8 : 15;
    const cells: string[] = Array.from({ length: rows + 1 }, (_, r) => `<div class="mx-row" data-ln="${r}"></div>`);
    let hasBas = false;
    // a row's side labels are set over the lines, not in them: text of the interface inside the scaled lines
    // makes laying the page out cost several times as much
    let side = '';
    if (db?.qpc) {
      const decor = db.qpc.decor[page] ?? {};
      for (const [rowText, dec] of Object.entries(decor)) {
        const r = Number(rowText);
        if (r < 1 || r > rows) continue;
        if (dec.t === 'head') {
          const name = db.surahs[dec.s - 1]?.name ?? '';
          cells[r] =
            `<div class="mx-row mx-qhead" data-ln="${r}"><div class="mx-qframe"><span class="mx-qsn">${esc(name)}</span></div></div>`;
        } else {
          hasBas = true;
          cells[r] = `<div class="mx-row mx-qbas" data-ln="${r}">${glyph ? BASMALA_GLYPHS : BASMALA_TEXT}</div>`;
        }
      }
      for (const line of db.qpc.pages[page - 1] ?? []) {
        const r = line[0];
        if (r < 1 || r > rows) continue;
        const { html, cls, rub } = lineHtml(db, line, glyph, ends);
        cells[r] =
          `<div class="mx-row mx-tl${cls}" data-ln="${r}"${rub ? ` data-rub="${esc(rub)}"` : ''}>${html}</div>`;
        if (rub) side += `<span class="mx-side mx-side-rub" style="--r:${r}">${esc(rub)}</span>`;
        if (cls.includes(' mx-sajda')) side += `<span class="mx-side mx-side-sajda" style="--r:${r}">سجدة</span>`;
      }
    }
    const sides = side ? `<div class="mx-sides">${side}</div>` : '';
    return { html: `<div class="mx-lines">${cells.slice(1).join('')}</div>${sides}`, hasBas, sides: !!side };
  }

  function makePage(page: number, glyph: boolean): { el: HTMLElement; hasBas: boolean } {
    const el = document.createElement('div');
    const colour = glyph && st.tj;
    const { html, hasBas, sides } = pageMarkup(page, glyph);
    el.className = `mx-page mx-qpc${page <= 2 ? ' mx-opening' : ''}${sides ? ' mx-sided' : ''}${glyph ? ' mx-qwait' : ' mx-qfb'}${colour ? ' mx-tjf' : ''}`;
    el.dataset.p = String(page);
    if (glyph) el.style.fontFamily = pageFontFamily(page, colour);
    el.innerHTML = html;
    return { el, hasBas };
  }

  const stillWanted = (el: HTMLElement) => el.isConnected || !!el.closest('.mx-slot');
  const drawn = new WeakMap<HTMLElement, Promise<void>>();

  /** Settles once a glyph page has its fonts (or fell back to text); at once for text pages. */
  function whenDrawn(el: HTMLElement): Promise<void> {
    return drawn.get(el) ?? Promise.resolve();
  }

  // Fonts asked for ahead of a build, until the build takes them: a page's own build then shares the answer,
  // a failure too, rather than asking the service again at once. Forgotten once the page could have been built.
  const ahead = new Map<string, Promise<boolean>>();
  const fontKey = (page: number, colour: boolean) => (colour ? 't' : 'q') + page;
  function askAhead(page: number, colour: boolean): Promise<boolean> {
    const k = fontKey(page, colour);
    const p = d.fonts.ensurePageFont(page, colour);
    ahead.set(k, p);
    void p.then(() =>
      whenIdle(() => {
        if (ahead.get(k) === p) ahead.delete(k);
      }),
    );
    return p;
  }
  function pageFont(page: number, colour: boolean): Promise<boolean> {
    const k = fontKey(page, colour);
    const p = ahead.get(k);
    if (!p) return d.fonts.ensurePageFont(page, colour);
    ahead.delete(k);
    return p;
  }

  /** Loads the fonts a glyph page will need, ahead of its build: its own, and page 1's for a basmala. */
  function preloadFonts(page: number, colour = st.tj): Promise<unknown> {
    const decor = st.db?.qpc?.decor[page];
    const bas = decor ? Object.values(decor).some((r) => r.t === 'bas') : BASMALA_PAGES.has(page);
    return Promise.all([askAhead(page, colour), bas ? askAhead(1, colour) : null]);
  }

  /** A page whose rows are still on their way: it waits, then stands in for the built page. */
  function buildWhenReady(page: number, glyphMode: boolean, ready: Promise<boolean>): HTMLElement {
    const el = document.createElement('div');
    el.className = `mx-page mx-qpc${page <= 2 ? ' mx-opening' : ''} mx-qwait`;
    el.dataset.p = String(page);
    el.innerHTML = '<div class="mx-lines"></div>';
    const own = new Set(el.classList);
    const slow = setTimeout(() => el.classList.add('mx-qslow'), 300);
    const done = ready.then((ok) => {
      clearTimeout(slow);
      if (!stillWanted(el)) return;
      if (!ok) {
        el.classList.remove('mx-qwait', 'mx-qslow');
        el.classList.add('mx-qfail');
        el.innerHTML = `<p class="mx-qnote">${esc(PAGE_FAILED)}</p>`;
        return;
      }
      const built = buildPage(page, glyphMode);
      // what the book set on the stand-in (its side of a spread) goes on with the page
      for (const c of el.classList) if (!own.has(c) && c !== 'mx-qslow') built.classList.add(c);
      el.replaceWith(built);
      return whenDrawn(built);
    });
    drawn.set(el, done);
    return el;
  }

  function buildPage(page: number, glyphMode: boolean): HTMLElement {
    const ready = d.pageReady?.(page) ?? true;
    if (ready !== true) return buildWhenReady(page, glyphMode, ready);
    const { el, hasBas } = makePage(page, glyphMode);
    if (!glyphMode) return el;
    const colour = st.tj;
    // the waiting label is laid out only when the wait is long enough to be seen
    const slow = setTimeout(() => el.classList.add('mx-qslow'), 300);
    const waits = [pageFont(page, colour), hasBas ? pageFont(1, colour) : Promise.resolve(true)];
    const draw = (pageOk: boolean, firstOk: boolean): void => {
      clearTimeout(slow);
      el.classList.remove('mx-qslow');
      if (!stillWanted(el)) return;
      if (!pageOk) {
        const text = makePage(page, false).el;
        text.className = el.className.replace('mx-qwait', 'mx-qfb').replace(/\s*mx-tjf\b/, '');
        el.replaceWith(text);
        fitPage(text);
        return;
      }
      for (const b of el.querySelectorAll<HTMLElement>('.mx-qbas')) {
        if (firstOk) b.style.fontFamily = pageFontFamily(1, colour);
        else {
          b.textContent = BASMALA_TEXT;
          b.classList.add('mx-qbas-t');
        }
      }
      // built again, a page takes the size it was last given before its rows are first laid out: when its box
      // is the same the fit sets that size again, and the rows are laid out once rather than twice
      const kept = st.fit.get(fitKey(el));
      if (kept?.size) applyFit(el, kept, kept.size);
      el.classList.remove('mx-qwait');
      fitPage(el);
    };
    const afterTurn = d.afterTurn ?? ((run: () => void) => run());
    const done = Promise.all(waits).then(
      ([pageOk, firstOk]) =>
        new Promise<void>((resolve) =>
          afterTurn(() => {
            draw(!!pageOk, !!firstOk);
            resolve();
          }),
        ),
    );
    drawn.set(el, done);
    return el;
  }

  const waitingForSize = new WeakSet<HTMLElement>();

  /** A page without width (hidden, not laid out yet) is fitted once it gets one, not polled. */
  function fitWhenSized(el: HTMLElement, lines: HTMLElement): void {
    if (waitingForSize.has(el)) return;
    waitingForSize.add(el);
    let ro: ResizeObserver | null = null;
    const done = () => {
      waitingForSize.delete(el);
      ro?.disconnect();
      window.removeEventListener('resize', retry);
      document.removeEventListener('visibilitychange', retry);
    };
    function retry(): void {
      if (!el.isConnected && !el.closest('.mx-slot')) {
        done();
        return;
      }
      if (!el.isConnected || !pageBox(el).W) return;
      done();
      fitPage(el);
    }
    if (typeof ResizeObserver !== 'undefined') {
      ro = new ResizeObserver(retry);
      ro.observe(lines);
    }
    window.addEventListener('resize', retry);
    document.addEventListener('visibilitychange', retry);
  }

  /** A text page measured before the local mushaf font was in is fitted again when it comes. */
  function refitWithLocalFont(el: HTMLElement, key: string): void {
    localLoad ??= Promise.resolve(document.fonts?.load(LOCAL_FONT, LOCAL_SAMPLE)).catch(() => null);
    void localLoad.then(() => {
      if (!localFontIn()) return;
      st.fit.delete(key);
      fitPage(el);
    });
  }

  /** A page's kept fit is its own in each of its fonts: text, plain glyphs, colour glyphs. */
  const fitKey = (el: HTMLElement) =>
    (el.classList.contains('mx-qfb') ? 'f' : el.classList.contains('mx-tjf') ? 't' : 'q') + el.dataset.p;

  /**
   * The box the lines fill: the page's own, less its padding. Read from the page rather than from the scaled
   * lines, whose size comes back rounded in their own units: the same box then always gives the same size.
   */
  function pageBox(el: HTMLElement): { W: number; H: number } {
    const w = el.clientWidth;
    if (!w) return { W: 0, H: 0 };
    const cs = getComputedStyle(el);
    const px = (v: string) => Number.parseFloat(v) || 0;
    return {
      W: Math.max(0, w - px(cs.paddingLeft) - px(cs.paddingRight)),
      H: Math.max(0, el.clientHeight - px(cs.paddingTop) - px(cs.paddingBottom)),
    };
  }

  function fitPage(el: HTMLElement): void {
    if (!el.isConnected) return;
    const lines = el.querySelector<HTMLElement>('.mx-lines');
    const tl = el.querySelectorAll<HTMLElement>('.mx-tl');
    if (!lines || tl.length === 0) return;
    const page = Number(el.dataset.p);
    const textPage = el.classList.contains('mx-qfb');
    const key = fitKey(el);
    // a text page's widths in a fallback font would be kept for the whole run
    const measurable = !textPage || localFontIn();
    let fit = st.fit.get(key);
    let box: { W: number; H: number };
    if (!fit) {
      // one layout serves both the line widths at 40 px and the box they must fill
      el.style.setProperty('--qfs', '40px');
      el.classList.add('mx-measure');
      box = pageBox(el);
      const widths = box.W ? Array.from(tl, (row) => row.scrollWidth) : [];
      el.classList.remove('mx-measure');
      if (!box.W) {
        el.style.removeProperty('--qfs');
        fitWhenSized(el, lines);
        return;
      }
      const widest = Math.max(1, ...widths);
      fit = { r: 40 / widest, short: widths.map((w) => w / widest < 0.8) };
      if (measurable) st.fit.set(key, fit);
      else refitWithLocalFont(el, key);
    } else {
      box = pageBox(el);
      if (!box.W) {
        fitWhenSized(el, lines);
        return;
      }
    }
    const { W, H } = box;
    const opening = page <= 2;
    const byWidth = fit.r * W * (opening ? 0.86 : 1);
    let size = byWidth;
    if (!st.root?.classList.contains('mx-land')) {
      const rowH = H / (opening ? 8 : 15);
      size = Math.min(byWidth, rowH * (textPage ? 0.62 : 0.78));
    }
    // a page built again from its kept fit in the same box has this size on it already
    if (fit.size === size && el.style.getPropertyValue('--qfs') === `${size.toFixed(2)}px`) return;
    fit.size = size;
    applyFit(el, fit, size);
  }

  function applyFit(el: HTMLElement, fit: FontFit, size: number): void {
    const opening = Number(el.dataset.p) <= 2;
    el.style.setProperty('--qfs', `${size.toFixed(2)}px`);
    el.querySelector<HTMLElement>('.mx-sides')?.style.setProperty('--qfs', `${size.toFixed(2)}px`);
    el.querySelector<HTMLElement>('.mx-lines')?.style.setProperty('--qk', (size / 40).toFixed(4));
    el.querySelectorAll('.mx-tl').forEach((row, i) => {
      row.classList.toggle('mx-short', opening || !!fit.short[i]);
    });
  }

  async function loadGharib(): Promise<void> {
    if (st.gh || st.ghLoading) return;
    st.ghLoading = true;
    try {
      const f = (await d.fetchJson('data/gharib.json')) as { entries?: unknown } | null;
      const entries = f && typeof f.entries === 'object' && f.entries !== null ? f.entries : {};
      st.ghRaw = entries as Record<string, Array<[string, string]>>;
      st.gh = new Map();
    } catch {
      return;
    } finally {
      st.ghLoading = false;
    }
    markGharibWords();
  }

  function gharibOfVerse(v: number): GharibWord | null {
    const db = st.db;
    if (!st.gh || !db) return null;
    const memo = st.gh.get(v);
    if (memo !== undefined) return memo;
    const map: GharibWord = new Map();
    const list = st.ghRaw?.[`${db.vs[v]}:${db.va[v]}`];
    if (Array.isArray(list)) {
      const skel = (db.words[v] ?? []).map((w) => arabicSkeleton(w));
      for (const entry of list) {
        if (!Array.isArray(entry)) continue;
        const [phrase, meaning] = entry;
        const parts = String(phrase ?? '')
          .split(/\s+/)
          .map((p) => arabicSkeleton(p))
          .filter(Boolean);
        if (parts.length !== 1) continue;
        const i = skel.indexOf(parts[0] as string);
        if (i >= 0 && !map.has(i)) map.set(i, [String(phrase), String(meaning ?? '')]);
      }
    }
    st.gh.set(v, map);
    return map;
  }

  function markGharibWords(): void {
    const root = st.root;
    if (!root) return;
    for (const w of root.querySelectorAll<HTMLElement>('.mx-w')) {
      const on = st.ghOn && !!gharibOfVerse(Number(w.dataset.v))?.has(Number(w.dataset.i));
      w.classList.toggle('mx-gh', on);
    }
  }

  function refreshVerseEnds(v: number): void {
    const db = st.db;
    const root = st.root;
    if (!db || !root) return;
    const marked = d.isMarked(db.vs[v] as number, db.va[v] as number);
    for (const e of root.querySelectorAll<HTMLElement>(`.mx-end[data-v="${v}"]`)) {
      e.classList.toggle('mx-bk', marked);
      e.innerHTML = marked ? d.bookIcon : e.dataset.g ? esc(e.dataset.g) : `<span>${arNum(db.va[v])}</span>`;
    }
  }

  return {
    buildPage,
    preloadFonts,
    whenDrawn,
    fitPage,
    loadGharib,
    gharibOfVerse,
    markGharibWords,
    refreshVerseEnds,
    hizbLabel,
  };
}

export type PageBuilder = ReturnType<typeof createPageBuilder>;
