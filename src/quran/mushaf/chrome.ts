// The view's header and footer, and its menu sheet "المصحف": the surah that ends the page, its juz and page,
// the tajweed switch, and every mushaf tool a tap away. A tap on the page hides them.
import type { MushafModel } from '../staged.ts';
import type { HifzMode, MushafPanels } from './study-parts.ts';
import { JUZ_ORDINALS } from './tables.ts';

/**
 * State shared with the rest of the view. The optional elements are filled in by makeHeader and
 * makeFooter and read by refreshHeader, so they are absent until the header and footer are built.
 */
export interface ChromeState {
  db: MushafModel | null;
  p: number;
  /**
   * Index of the selected verse; a negative value means none, and the menu then uses the first
   * verse of the page.
   */
  sel: number;
  tj: boolean;
  zoom: number;
  chrome: boolean;
  root: HTMLElement | null;
  tTitle?: HTMLElement | null;
  tJuz?: HTMLElement | null;
  modeP?: HTMLElement | null;
  pNum?: HTMLElement | null;
  pNumT?: HTMLElement | null;
}

/**
 * The panels and the memorisation mode are reached through functions, asked at the moment of a
 * tap, so either may be created or replaced after the chrome. While panels() gives null, the taps
 * that need it do nothing.
 */
export interface ChromeDeps {
  st: ChromeState;
  I: Record<string, string>;
  esc(v: unknown): string;
  arNum(v: unknown): string;
  /** The pages shown with the current one: one, or two in a spread. */
  slotPages(p: number): number[];
  panels(): MushafPanels | null;
  hifz(): Pick<HifzMode, 'H' | 'start' | 'stop'>;
  setTajweed(on: boolean): void;
  /**
   * Receives the current zoom plus or minus 0.3 as it comes out; no limit is applied on this side.
   */
  setZoom(z: number): void;
  /** A recitation is under way. */
  playing(): boolean;
  togglePlay(): void;
  /**
   * Null or an empty string leaves the chip out of the menu.
   */
  khatmaInfo(p: number): string | null;
  leave(): void;
}

/**
 * Indexed by the page's quarter. Entry 0 is empty, so such a page adds no suffix to the tooltip,
 * while quarter 1 adds " · ربع".
 */
const QUARTERS = ['', 'ربع', 'نصف', 'ثلاثة أرباع'];

export function createChrome(d: ChromeDeps) {
  const { st, I, esc, arNum } = d;

  // The header and footer are made once and carried from one rendering of the view to the next: their
  // markup, icons and listeners never change, only their texts.
  let header: HTMLElement | null = null;
  let footer: HTMLElement | null = null;

  // Falls back to verse 0 while there is no model.
  const firstVerse = () => st.db?.firstVerseOfPage(st.p) ?? 0;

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
    h.className = 'mx-top';
    h.innerHTML = `<button type="button" class="mx-ib mx-menu" aria-label="القائمة">${I.menu ?? ''}</button>
<button type="button" class="mx-juz"></button>
<button type="button" class="mx-tjs" aria-label="تشغيل أو إيقاف ألوان التجويد"><span class="mx-tjdot"></span>التجويد</button>
<button type="button" class="mx-title"></button>
<button type="button" class="mx-ib mx-search" aria-label="الفهرس والبحث">${I.search ?? ''}</button>`;
    const on = (sel: string, f: () => void) => h.querySelector(sel)?.addEventListener('click', f);
    on('.mx-menu', openMenu);
    on('.mx-juz', () => d.panels()?.openIndex('juz'));
    // Reads st.tj at the tap, so the switch inverts the present state and not the one at build
    // time.
    on('.mx-tjs', () => d.setTajweed(!st.tj));
    on('.mx-title', () => d.panels()?.openIndex('surahs'));
    on('.mx-search', () => d.panels()?.openIndex('surahs'));
    st.tTitle = h.querySelector<HTMLElement>('.mx-title');
    st.tJuz = h.querySelector<HTMLElement>('.mx-juz');
    st.modeP = h.querySelector<HTMLElement>('.mx-tjs');
    return h;
  }

  function makeFooter(): HTMLElement {
    const f = document.createElement('footer');
    f.className = 'mx-bot';
    f.innerHTML = `<span class="mx-flex"></span>
<button type="button" class="mx-pnum" aria-label="الانتقال إلى صفحة">${I.openBook ?? ''}<span class="mx-pnt"></span></button>
<span class="mx-flex"></span>
<button type="button" class="mx-ib mx-hzb" aria-label="وضع الحفظ والتسميع">${I.eye ?? ''}</button>`;
    st.pNum = f.querySelector<HTMLElement>('.mx-pnum');
    st.pNumT = f.querySelector<HTMLElement>('.mx-pnt');
    st.pNum?.addEventListener('click', () => d.panels()?.askPage());
    f.querySelector('.mx-hzb')?.addEventListener('click', () => {
      // Asked for at each tap, so the same button starts the mode at the page's first verse or
      // ends it, as H.on stands then.
      const hz = d.hifz();
      if (hz.H.on) hz.stop();
      else hz.start(firstVerse());
    });
    return f;
  }

  // Without a model or with page 0 it returns early and the earlier texts stay. It changes texts
  // and one class, leaving the elements and their listeners alone.
  function refreshHeader(): void {
    const db = st.db;
    if (!db || !st.p) return;
    const info = db.pageInfo(st.p);
    // Surah numbers start at 1, hence the - 1 in the look-up below: a page whose list ends in 114
    // reads surahs[113]. An empty list counts as surah 1.
    const last = info.surahs[info.surahs.length - 1] ?? 1;
    if (st.tTitle) st.tTitle.textContent = db.surahs[last - 1]?.name ?? '';
    if (st.tJuz) {
      // The ordinals start at index 0 for juz 1; a juz without an entry is shown as a numeral.
      st.tJuz.textContent = `الجزء ${JUZ_ORDINALS[info.juz - 1] ?? arNum(info.juz)}`;
      const q = QUARTERS[info.quarter] ? ` · ${QUARTERS[info.quarter]}` : '';
      // Page 45, with juz 3, hizb 5 and quarter 1, gives "الجزء ٣ · الحزب ٥ · ربع".
      st.tJuz.title = `الجزء ${arNum(info.juz)} · الحزب ${arNum(info.hizb)}${q}`;
    }
    if (st.pNumT)
      st.pNumT.textContent = d
        .slotPages(st.p)
        .map((p) => arNum(p))
        .join('–');
    st.modeP?.classList.toggle('on', st.tj);
  }

  // Hiding is a class on the root, so the header and footer stay in the document. The flag is
  // recorded even when there is no root to mark.
  function setChrome(on: boolean): void {
    st.chrome = on;
    st.root?.classList.toggle('mx-bare', !on);
  }

  // Playing and memorisation are read once, when the sheet opens, so an item's label and its icon
  // agree. The selected verse and the zoom are read at the tap instead.
  function openMenu(): void {
    const P = d.panels();
    if (!P) return;
    const sheet = P.panel('المصحف', 'mx-ov-sheet');
    const hz = d.hifz();
    const playing = d.playing();
    const hifzOn = hz.H.on;
    // A button finds its action through data-i, the position in this list, so the order here is
    // also the order on screen.
    const items: Array<[icon: string, text: string, act: () => void]> = [
      [playing ? 'pause' : 'play', playing ? 'إيقاف التلاوة' : 'استماع', d.togglePlay],
      ['search', 'الفهرس والبحث', () => P.openIndex('surahs')],
      ['bookmark', 'علاماتي', () => P.openIndex('marks')],
      ['book', 'التفسير', () => P.openTafsir(st.sel >= 0 ? st.sel : firstVerse())],
      ['globe', 'الترجمة', () => P.openTranslation()],
      ['tajweed', 'أحكام التجويد', () => P.openTajweed()],
      ['eyeOff', hifzOn ? 'إنهاء الحفظ' : 'الحفظ والتسميع', () => (hifzOn ? hz.stop() : hz.start(firstVerse()))],
      ['headphones', 'إعدادات التلاوة', () => P.openRecitation()],
      ['page', 'انتقال لصفحة', () => P.askPage()],
      ['dots', 'خيارات العرض', () => P.openOptions()],
      ['zoomIn', 'تكبير', () => d.setZoom(st.zoom + 0.3)],
      ['zoomOut', 'تصغير', () => d.setZoom(st.zoom - 0.3)],
    ];
    const chip = d.khatmaInfo(st.p);
    // The string is parsed as HTML, which is why the chip and the labels pass through esc first.
    sheet.body.innerHTML = `${chip ? `<div class="mx-chip">${esc(chip)}</div>` : ''}<div class="mx-menu-grid">${items
      .map(
        ([icon, text], i) =>
          `<button type="button" class="mx-mi" data-i="${i}" aria-label="${esc(text)}" title="${esc(text)}">${I[icon] ?? ''}<span>${esc(text)}</span></button>`,
      )
      .join('')}</div>
<button type="button" class="mx-exit">${I.back ?? ''} الخروج من المصحف</button>`;
    for (const b of sheet.body.querySelectorAll<HTMLElement>('.mx-mi')) {
      b.addEventListener('click', () => {
        // The sheet closes before the action runs, so a panel opened by the action does not appear
        // on top of it.
        sheet.close();
        items[Number(b.dataset.i)]?.[2]();
      });
    }
    sheet.body.querySelector('.mx-exit')?.addEventListener('click', () => {
      sheet.close();
      d.leave();
    });
  }

  return { buildHeader, buildFooter, refreshHeader, setChrome, openMenu };
}
