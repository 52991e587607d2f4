// The view's header, footer and verse bar: the surah and juz of the page, its number, and the selected verse.
import { JUZ_ORDINALS } from './tables.ts';

export interface ChromeModel {
  vs: ArrayLike<number>;
  va: ArrayLike<number>;
  firstVerseOfPage(p: number): number;
  juzOfV(v: number): number;
}

export interface ChromeState {
  db: ChromeModel | null;
  p: number;
  sel: number;
  chrome: boolean;
  root: HTMLElement | null;
  tTitle?: HTMLElement | null;
  tJuz?: HTMLElement | null;
  pNum?: HTMLElement | null;
  pNumT?: HTMLElement | null;
  vbar?: HTMLElement | null;
}

export interface ChromeDeps {
  st: ChromeState;
  I: Record<string, string>;
  esc(v: unknown): string;
  arNum(v: unknown): string;
  surahName(n: number): string;
  isMarked(s: number, a: number): boolean;
  toggleMark(s: number, a: number): void;
  refreshVerseEnds(v: number): void;
  back(): void;
  openOptions(): void;
  askPage(): void;
}

export function createChrome(d: ChromeDeps) {
  const { st, I, esc, arNum } = d;

  // The header and footer are made once and carried from one rendering of the view to the next: their
  // markup, icons and listeners never change, only their texts.
  let header: HTMLElement | null = null;
  let footer: HTMLElement | null = null;

  function buildHeader(): HTMLElement {
    header ??= makeHeader();
    return header;
  }

  function buildFooter(): HTMLElement {
    footer ??= makeFooter();
    return footer;
  }

  function makeHeader(): HTMLElement {
    const h = document.createElement('header');
    h.className = 'mx-head';
    h.innerHTML = `<button type="button" class="mx-ib mx-back" aria-label="رجوع">${I.back ?? ''}</button>
<div class="mx-ht"><strong class="mx-title"></strong><span class="mx-juz"></span></div>
<button type="button" class="mx-ib mx-menu" aria-label="خيارات العرض">${I.dots ?? ''}</button>`;
    h.querySelector('.mx-back')?.addEventListener('click', d.back);
    h.querySelector('.mx-menu')?.addEventListener('click', d.openOptions);
    st.tTitle = h.querySelector<HTMLElement>('.mx-title');
    st.tJuz = h.querySelector<HTMLElement>('.mx-juz');
    return h;
  }

  function makeFooter(): HTMLElement {
    const f = document.createElement('footer');
    f.className = 'mx-foot';
    f.innerHTML = `<button type="button" class="mx-pnum" aria-label="الانتقال إلى صفحة">${I.openBook ?? ''}<span class="mx-pnt"></span></button>`;
    st.pNum = f.querySelector<HTMLElement>('.mx-pnum');
    st.pNumT = f.querySelector<HTMLElement>('.mx-pnt');
    st.pNum?.addEventListener('click', d.askPage);
    return f;
  }

  function buildVerseBar(): HTMLElement {
    const bar = document.createElement('div');
    bar.className = 'mx-vbar';
    bar.hidden = true;
    st.vbar = bar;
    return bar;
  }

  function refreshHeader(): void {
    const db = st.db;
    if (!db || !st.p) return;
    const v = db.firstVerseOfPage(st.p);
    if (st.tTitle) st.tTitle.textContent = d.surahName(db.vs[v] as number);
    const juz = db.juzOfV(v);
    if (st.tJuz) st.tJuz.textContent = `الجزء ${JUZ_ORDINALS[juz - 1] ?? arNum(juz)}`;
    if (st.pNumT) st.pNumT.textContent = arNum(st.p);
  }

  function setChrome(on: boolean): void {
    st.chrome = on;
    st.root?.classList.toggle('mx-bare', !on);
  }

  function applySelectionMarks(): void {
    const root = st.root;
    if (!root) return;
    for (const e of root.querySelectorAll('.mx-selv')) e.classList.remove('mx-selv');
    if (st.sel < 0) return;
    for (const e of root.querySelectorAll(`.mx-w[data-v="${st.sel}"], .mx-end[data-v="${st.sel}"]`)) {
      e.classList.add('mx-selv');
    }
  }

  function drawVerseBar(): void {
    const bar = st.vbar;
    const db = st.db;
    if (!bar || !db) return;
    if (st.sel < 0) {
      bar.hidden = true;
      return;
    }
    const s = db.vs[st.sel] as number;
    const a = db.va[st.sel] as number;
    const marked = d.isMarked(s, a);
    bar.innerHTML = `<span class="mx-vlab">${esc(d.surahName(s))} ${arNum(a)}</span>
<button type="button" class="mx-ib mx-vmark" aria-label="${marked ? 'إزالة العلامة' : 'علامة على الآية'}" aria-pressed="${marked}">${I.bookmark ?? ''}</button>
<button type="button" class="mx-ib mx-vclose" aria-label="إغلاق">${I.x ?? ''}</button>`;
    bar.hidden = false;
    const v = st.sel;
    bar.querySelector('.mx-vmark')?.addEventListener('click', () => {
      d.toggleMark(s, a);
      d.refreshVerseEnds(v);
      drawVerseBar();
    });
    bar.querySelector('.mx-vclose')?.addEventListener('click', clearSelection);
  }

  function selectVerse(v: number): void {
    st.sel = v;
    applySelectionMarks();
    drawVerseBar();
  }

  function clearSelection(): void {
    st.sel = -1;
    applySelectionMarks();
    drawVerseBar();
  }

  return {
    buildHeader,
    buildFooter,
    buildVerseBar,
    refreshHeader,
    setChrome,
    selectVerse,
    clearSelection,
    applySelectionMarks,
  };
}
