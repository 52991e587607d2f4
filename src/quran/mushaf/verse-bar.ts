// Holding a verse to act on it: the long press that selects it, the tap that clears it, and the verse bar
// placed beside the pressed line with what can be done with the verse.
import type { Storage } from '../../shell/storage.ts';
import { disp } from '../normalize.ts';
import type { MushafModel } from '../staged.ts';
import { TAJWEED_RULE_BY_ID, WAQF_MARKS } from '../tables.ts';
import type { GharibWord } from './builder.ts';
import type { HifzMode, MushafPanels } from './study-parts.ts';

const LONG_PRESS_MS = 480;
/**
 * A press that strays further than this many pixels from where it began is no longer a long press.
 */
const MOVE_PX = 12;
const AFTER_SWIPE_MS = 450;
/**
 * Counted from the moment the long press fires, not from the release, so that the click which
 * follows does not clear the selection just made.
 */
const AFTER_LONG_PRESS_MS = 700;
/**
 * Scrolls this soon after a selection leave it standing; later ones clear it.
 */
const SCROLL_KEEPS_MS = 500;
const MARGIN = 8;

/** Where a verse was pressed: the pointer, and the screen rectangle of the pressed row. */
export interface PressPoint {
  /**
   * Viewport coordinates, as pointer events give them; the root's own offset is taken off only
   * when the bar is placed.
   */
  x: number;
  y: number;
  row: { top: number; bottom: number } | null;
}

/**
 * Shared with the rest of the view. A negative sel means no verse is selected, and swipeAt is only
 * read here, to tell a tap from the end of a swipe.
 */
export interface VerseBarState {
  db: MushafModel | null;
  sel: number;
  popPt: PressPoint | null;
  popT: number;
  lpAt: number;
  swipeAt: number;
  tj: boolean;
  chrome: boolean;
  root: HTMLElement | null;
  book: HTMLElement | null;
  vbar?: HTMLElement | null;
}

export interface VerseBarDeps {
  st: VerseBarState;
  I: Record<string, string>;
  esc(v: unknown): string;
  arNum(v: unknown): string;
  toast(msg: string): void;
  LS: Storage;
  /** The surah's name without the word "surah". */
  surahName(n: number): string;
  isMarked(s: number, a: number): boolean;
  toggleMark(s: number, a: number): void;
  refreshVerseEnds(v: number): void;
  gharibOfVerse(v: number): GharibWord | null;
  ruleCodesOf(spans: readonly number[] | null | undefined): number[];
  panels(): MushafPanels | null;
  hifz(): Pick<HifzMode, 'H' | 'start' | 'tapWord' | 'revealVerse'>;
  playFrom(v: number): void;
  shareText(text: string): void;
  copy(text: string): Promise<boolean>;
  vibrate(ms: number): void;
  setChrome(on: boolean): void;
  refreshHeader(): void;
  now?: () => number;
}

/**
 * The icon is a key into the table I, and a key without an entry there draws a button with text
 * alone.
 */
interface Action {
  key: string;
  icon: string;
  text: string;
  label: string;
  on?: boolean;
  run(): void;
}

/**
 * Selection lives in the shared state, while only the running press (timer, start, fired) is kept
 * in this closure. The caller puts the element from buildBar into the page and calls attach on the
 * book, then feeds press from its pointer listeners; selection, bar contents and placement follow
 * from those.
 */
export function createVerseBar(d: VerseBarDeps) {
  const { st, I, esc, arNum } = d;
  const now = d.now ?? Date.now;

  const verseLabel = (v: number) => {
    const db = st.db;
    return db ? `${d.surahName(db.vs[v] as number)} ${arNum(db.va[v])}` : '';
  };
  const verseText = (v: number) => disp((st.db?.words[v] ?? []).join(' '));
  const quoted = (v: number) => `﴿${verseText(v)}﴾ [${verseLabel(v)}]`;

  // Old marks are removed first and the current verse's elements are then found anew, so it can be
  // called again after pages are redrawn. A verse has several elements, and all of those under the
  // root are marked.
  function highlight(): void {
    const root = st.root;
    if (!root) return;
    for (const e of root.querySelectorAll('.mx-on')) e.classList.remove('mx-on');
    if (st.sel < 0) return;
    for (const e of root.querySelectorAll(`[data-v="${st.sel}"]`)) e.classList.add('mx-on');
  }

  // The press point and the selection are stored before the bar is built, because building it also
  // places it, and the placing reads popPt. Without a point, the band comes from the verse's
  // elements on the page.
  function selectVerse(
    v: number,
    codes: number[] = [],
    gharib: [string, string] | null = null,
    point: PressPoint | null = null,
  ): void {
    st.popPt = point;
    st.popT = now();
    st.sel = v;
    highlight();
    buildVerseBar(v, codes, gharib);
    st.root?.classList.add('mx-selmode');
  }

  function clearSelection(): void {
    st.sel = -1;
    highlight();
    if (st.vbar) st.vbar.hidden = true;
    st.root?.classList.remove('mx-selmode');
  }

  // The result keeps the order of WAQF_MARKS, not the order in the verse, and lists a sign once
  // however many words carry it.
  function waqfOf(v: number) {
    const words = st.db?.words[v] ?? [];
    return WAQF_MARKS.filter(([sign]) => words.some((w) => w.includes(sign)));
  }

  // Needs a loaded model, which buildVerseBar checks before calling. The list is made anew for
  // each build, since the bookmark's icon and text depend on its state at that moment.
  function actionsOf(v: number): Action[] {
    const db = st.db as MushafModel;
    const s = db.vs[v] as number;
    const a = db.va[v] as number;
    // The panels are looked up at the click, not when the bar is built, so a null at build time
    // does not disable the buttons for good.
    const P = () => d.panels();
    const hasTajweed = (db.tjw[v] ?? []).some((sp) => !!sp && sp.length > 0);
    const marked = d.isMarked(s, a);
    const waqf = waqfOf(v);
    // Clears the selection before the action runs, for actions that leave the verse behind, such
    // as playing or memorising; the others keep the verse selected and the bar open.
    const clearThen = (f: () => void) => () => {
      clearSelection();
      f();
    };
    const list: Array<Action | null> = [
      {
        key: 'play',
        icon: 'play',
        text: 'استماع',
        label: 'الاستماع من هذه الآية',
        run: clearThen(() => d.playFrom(v)),
      },
      { key: 'tafsir', icon: 'book', text: 'تفسير', label: 'تفسير الآية', run: () => P()?.openTafsir(v) },
      hasTajweed
        ? {
            key: 'tj',
            icon: 'tajweed',
            text: 'التجويد',
            label: 'أحكام التجويد في هذه الآية',
            run: () => P()?.verseTajweed(v),
          }
        : null,
      { key: 'tr', icon: 'globe', text: 'ترجمة', label: 'ترجمة معاني الآية', run: () => P()?.openTranslation(v) },
      {
        key: 'repeat',
        icon: 'repeat',
        text: 'تكرار',
        label: 'تكرار هذه الآية للحفظ',
        run: clearThen(() => P()?.openRecitation(v)),
      },
      {
        key: 'hifz',
        icon: 'eyeOff',
        text: 'تسميع',
        label: 'إخفاء الآيات من هنا للتسميع',
        run: clearThen(() => d.hifz().start(v)),
      },
      {
        key: 'mut',
        icon: 'list',
        text: 'متشابهات',
        label: 'الآيات المتشابهة لفظيًا',
        run: clearThen(() => P()?.openMutashabihat(v)),
      },
      { key: 'copy', icon: 'copy', text: 'نسخ', label: 'نسخ الآية', run: () => void copyVerse(v) },
      { key: 'share', icon: 'share', text: 'مشاركة', label: 'مشاركة الآية', run: () => shareVerse(v) },
      {
        key: 'mark',
        icon: marked ? 'starOn' : 'star',
        text: marked ? 'في الفواصل' : 'فاصلة',
        label: 'إضافة للفواصل',
        on: marked,
        // The state is read again after the toggle to choose the message. The bar is then rebuilt
        // to show the new star, and its rule and vocabulary rows go, as no codes or entry are
        // passed.
        run: () => {
          d.toggleMark(s, a);
          d.toast(d.isMarked(s, a) ? 'أُضيفت إلى الفواصل' : 'أُزيلت من الفواصل');
          d.refreshVerseEnds(v);
          buildVerseBar(v, [], null);
        },
      },
      {
        key: 'here',
        icon: 'pin',
        text: 'وقفت هنا',
        label: 'حفظ موضع القراءة',
        // Both positions are written before success is announced, so a write that throws gives the
        // failure message instead. The header is refreshed in either case.
        run: () => {
          try {
            d.LS.set('khatmaMark', { s, a, ts: now() });
            d.LS.set('quranLast', { s, a });
            d.toast(`حُفظ موضع القراءة: ${verseLabel(v)}`);
          } catch {
            d.toast('تعذّر حفظ موضع القراءة على هذا الجهاز');
          }
          d.refreshHeader();
        },
      },
      waqf.length
        ? {
            key: 'waqf',
            icon: 'info',
            text: 'الوقف',
            label: 'علامات الوقف في الآية',
            run: () => P()?.waqfHelp([...waqf]),
          }
        : null,
    ];
    // Absent actions are dropped before the buttons are numbered, so data-i matches the filtered
    // list: without tajweed, the translation is number 2, not 3.
    return list.filter((x): x is Action => !!x);
  }

  // Does nothing until buildBar has run and a model is in hand. The contents are replaced whole,
  // so the listeners are bound again to the new buttons each time.
  function buildVerseBar(v: number, codes: number[], gharib: [string, string] | null): void {
    const bar = st.vbar;
    const db = st.db;
    if (!bar || !db) return;
    const actions = actionsOf(v);
    // Codes without a rule are dropped before the cut to three, so an unknown code does not take
    // up a row.
    const rules = codes.filter((c) => TAJWEED_RULE_BY_ID[c]).slice(0, 3);
    bar.innerHTML = `<div class="mx-vhead"><div class="mx-vtitle"><strong>${esc(verseLabel(v))}</strong>
<span>صفحة ${arNum(db.pageOfVerse(db.vs[v] as number, db.va[v] as number))} · الجزء ${arNum(db.juzOfV(v))}</span></div>
<button type="button" class="mx-ib mx-vclose" aria-label="إلغاء التحديد">${I.x ?? ''}</button></div>
<div class="mx-vacts">${actions
      .map(
        (x, i) =>
          `<button type="button" class="mx-va${x.on ? ' on' : ''}" data-i="${i}" data-k="${x.key}" aria-label="${esc(x.label)}" title="${esc(x.label)}">${I[x.icon] ?? ''}<span>${esc(x.text)}</span></button>`,
      )
      .join('')}</div>
${rules
  .map((c) => {
    const [, name, scope] = TAJWEED_RULE_BY_ID[c] ?? [];
    return `<button type="button" class="mx-vrow" data-code="${c}" aria-label="${esc(`شرح حكم ${name}`)}"><span class="mx-dot t${c}"></span><b>${esc(name)}</b><span>${esc(scope)}</span><em>الشرح</em></button>`;
  })
  .join('')}
${gharib ? `<button type="button" class="mx-vrow mx-vgh" aria-label="معاني المفردات"><b>${esc(disp(gharib[0]))}</b><span>${esc(gharib[1])}</span><em>المفردات</em></button>` : ''}`;
    bar.querySelector('.mx-vclose')?.addEventListener('click', clearSelection);
    for (const b of bar.querySelectorAll<HTMLElement>('.mx-va')) {
      b.addEventListener('click', () => actions[Number(b.dataset.i)]?.run());
    }
    for (const b of bar.querySelectorAll<HTMLElement>('.mx-vrow[data-code]')) {
      b.addEventListener('click', () => d.panels()?.verseTajweed(v, Number(b.dataset.code)));
    }
    bar.querySelector('.mx-vgh')?.addEventListener('click', () => d.panels()?.openTafsir(v, 'gharib'));
    // The bar must be shown before it is placed: its height is measured there, and a hidden
    // element measures 0.
    bar.hidden = false;
    placePop(v);
  }

  /** The band the bar keeps clear of: the pressed row, else the verse's own elements, else the press point. */
  function bandOf(v: number, rootRect: DOMRect): { top: number; bottom: number } | null {
    const pt = st.popPt;
    // Taken relative to the root's top: a row at 300 to 340 in a root starting at 50 gives a band
    // of 250 to 290.
    if (pt?.row) return { top: pt.row.top - rootRect.top, bottom: pt.row.bottom - rootRect.top };
    // Starting from opposite infinities leaves top above bottom when no element counts, which the
    // comparison after the loop then detects.
    let top = Number.POSITIVE_INFINITY;
    let bottom = Number.NEGATIVE_INFINITY;
    for (const e of st.book?.querySelectorAll<HTMLElement>(`[data-v="${v}"]`) ?? []) {
      const r = e.getBoundingClientRect();
      // Elements without width, or wholly above or below the root, are skipped; they would stretch
      // the band to places the reader cannot see.
      if (!r.width || r.bottom <= rootRect.top || r.top >= rootRect.bottom) continue;
      top = Math.min(top, r.top - rootRect.top);
      bottom = Math.max(bottom, r.bottom - rootRect.top);
    }
    if (top <= bottom) return { top, bottom };
    // With only a point to go by, the band is 28 pixels high, centred on it.
    if (pt) return { top: pt.y - rootRect.top - 14, bottom: pt.y - rootRect.top + 14 };
    return null;
  }

  // Reads the bar's current height and the root's current rectangle, so it can be run again when
  // either changes. The bar has to be visible by then.
  function placePop(v: number): void {
    const bar = st.vbar;
    const root = st.root;
    if (!bar || !root) return;
    const rr = root.getBoundingClientRect();
    const pos = popPosition(
      rr.width,
      rr.height,
      bar.offsetHeight,
      st.popPt ? st.popPt.x - rr.left : null,
      bandOf(v, rr),
    );
    bar.style.width = `${pos.width}px`;
    bar.style.left = `${pos.left}px`;
    bar.style.top = `${pos.top}px`;
  }

  async function copyVerse(v: number): Promise<void> {
    d.toast((await d.copy(quoted(v))) ? 'نُسخت الآية' : 'تعذّر النسخ على هذا الجهاز');
  }

  function shareVerse(v: number): void {
    d.shareText(`${quoted(v)}\n— من تطبيق قمزي`);
  }

  // A press may land on a coloured span inside a word, so the search goes upwards to the word or
  // the verse-end sign. Anything else gives null.
  const wordAt = (t: EventTarget | null) => (t instanceof Element ? t.closest<HTMLElement>('.mx-w, .mx-end') : null);
  const verseOf = (e: HTMLElement) => Number(e.dataset.v);
  const masked = (e: Element) => e.classList.contains('mx-mask');
  // Looks at the verse's words throughout the book, so one word still masked is enough to count
  // the verse as masked.
  const verseMasked = (v: number) => !!st.book?.querySelector(`.mx-w.mx-mask[data-v="${v}"]`);

  function pressPoint(p: { clientX: number; clientY: number }, e: HTMLElement): PressPoint {
    const row = e.closest('.mx-row')?.getBoundingClientRect();
    return { x: p.clientX, y: p.clientY, row: row ? { top: row.top, bottom: row.bottom } : null };
  }

  /** Selects the pressed verse; true when one was selected. */
  function onLongPress(press: { target: EventTarget | null; clientX: number; clientY: number }): boolean {
    const e = wordAt(press.target);
    if (!e || !st.db) return false;
    const v = verseOf(e);
    // While memorising, a verse with any masked word cannot be selected. Returning false also
    // leaves lpAt alone, so the click that follows is still handled as a tap and can reveal the
    // word.
    if (d.hifz().H.on && (masked(e) || verseMasked(v))) return false;
    let codes: number[] = [];
    if (st.tj && e.classList.contains('mx-w')) {
      const span = press.target instanceof Element ? press.target.closest<HTMLElement>('.tj') : null;
      // A press on a coloured span gives that span's rule alone. A missing or zero code, or a
      // press elsewhere in the word, gives the codes of the whole word.
      const r = Number(span?.dataset.r);
      codes = span && r ? [r] : d.ruleCodesOf(st.db.tjw[v]?.[Number(e.dataset.i)] ?? null);
    }
    const gw = e.classList.contains('mx-gh') ? (d.gharibOfVerse(v)?.get(Number(e.dataset.i)) ?? null) : null;
    selectVerse(v, codes, gw, pressPoint(press, e));
    return true;
  }

  // The order of the checks decides what a tap means: the end of a swipe is ignored, masked text
  // is revealed, the click after a long press is ignored, a selection is cleared, a marked word
  // opens its meaning, and what remains toggles the chrome.
  function onBookTap(ev: MouseEvent): void {
    const t = now();
    if (t - st.swipeAt < AFTER_SWIPE_MS) return;
    const e = wordAt(ev.target);
    const hz = d.hifz();
    if (hz.H.on && e) {
      if (e.classList.contains('mx-w') && masked(e)) {
        hz.tapWord(verseOf(e), Number(e.dataset.i));
        return;
      }
      // The verse-end sign stands for its whole verse: tapping it reveals every masked word at
      // once, where a tap on a word passes on that word alone.
      if (e.classList.contains('mx-end') && verseMasked(verseOf(e))) {
        hz.revealVerse(verseOf(e));
        return;
      }
    }
    if (t - st.lpAt < AFTER_LONG_PRESS_MS) return;
    if (st.sel >= 0) {
      clearSelection();
      return;
    }
    if (e?.classList.contains('mx-gh')) {
      // A word marked mx-gh but without an entry is not selected, and the tap goes on to toggle
      // the chrome.
      const gw = d.gharibOfVerse(verseOf(e))?.get(Number(e.dataset.i));
      if (gw) {
        selectVerse(verseOf(e), [], gw, pressPoint(ev, e));
        return;
      }
    }
    d.setChrome(!st.chrome);
  }

  // the long press, fed by the book's own pointer listeners so that a press and a swipe never both act
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Set only while a press can still become a long one; null after a move too far, a release, a
  // cancel or the timer's firing.
  let start: { x: number; y: number } | null = null;
  let fired = false;
  const press = {
    // The earlier press is dropped before the button is checked, so a press of another button also
    // ends a pending long press.
    down(e: PointerEvent): void {
      clearTimeout(timer);
      fired = false;
      start = null;
      if (e.button !== 0) return;
      start = { x: e.clientX, y: e.clientY };
      const at = { target: e.target, clientX: e.clientX, clientY: e.clientY };
      timer = setTimeout(() => {
        start = null;
        // A press that selects nothing leaves fired false, so its release still counts as an
        // ordinary one.
        if (!onLongPress(at)) return;
        fired = true;
        st.lpAt = now();
        d.vibrate(12);
      }, LONG_PRESS_MS);
    },
    move(e: PointerEvent): void {
      // The straight distance counts, not each axis: 8 across and 8 down is about 11.3 and keeps
      // the press, 9 and 9 is about 12.7 and ends it.
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > MOVE_PX) {
        clearTimeout(timer);
        start = null;
      }
    },
    /** True when the press ended a long press, which then turns no page. */
    up(): boolean {
      clearTimeout(timer);
      start = null;
      // Stays true until the next down, so asking again after the same press gives the same
      // answer.
      return fired;
    },
    cancel(): void {
      clearTimeout(timer);
      start = null;
    },
  };

  // To be called once for a book, as a repeated call would add further scroll and menu listeners.
  // The context menu is suppressed because a browser may open its own on a long press.
  function attach(book: HTMLElement): void {
    book.addEventListener('click', onBookTap);
    book.addEventListener('contextmenu', (e) => e.preventDefault());
    // scrolls of the strip and of a slot alike: they do not bubble, so the book listens while they pass down
    book.addEventListener(
      'scroll',
      () => {
        if (st.sel >= 0 && now() - st.popT > SCROLL_KEEPS_MS) clearSelection();
      },
      { capture: true, passive: true },
    );
  }

  // Comes before any selection that should show a bar: without st.vbar a verse is still
  // highlighted, but nothing is built or placed.
  function buildBar(): HTMLElement {
    const bar = document.createElement('div');
    bar.className = 'mx-vbar';
    bar.hidden = true;
    st.vbar = bar;
    return bar;
  }

  return {
    selectVerse,
    clearSelection,
    highlight,
    buildBar,
    buildVerseBar,
    placePop,
    copyVerse,
    shareVerse,
    verseText,
    verseLabel,
    onBookTap,
    onLongPress,
    press,
    attach,
  };
}

/**
 * Where the verse bar goes in a root of Wd × Ht: below the band when it fits there, else above it, else on the
 * roomier side's edge; without a band at the bottom.
 */
export function popPosition(
  Wd: number,
  Ht: number,
  h: number,
  x: number | null,
  band: { top: number; bottom: number } | null,
): { width: number; left: number; top: number } {
  // A margin of 8 is kept on each side, up to a width of 420: a root 360 wide gives 344, one 1000
  // wide gives 420.
  const width = Math.min(Wd - 2 * MARGIN, 420);
  // Centred on the press, then pushed inside the margins: at x 50 in a root 1000 wide, 50 - 210 is
  // -160, which becomes 8.
  const left = clamp((x ?? Wd / 2) - width / 2, MARGIN, Wd - width - MARGIN);
  let top: number;
  // With a height of 800 and a bar of 200, a band of 300 to 340 puts the bar below at 346. A band
  // of 600 to 640 would need 846, past the limit of 792, so the bar goes above at 394.
  if (band) {
    const below = band.bottom + 6;
    const above = band.top - 6 - h;
    if (below + h <= Ht - MARGIN) top = below;
    else if (above >= MARGIN) top = above;
    else top = band.top > Ht - band.bottom ? MARGIN : Ht - h - MARGIN;
  } else {
    top = Ht - h - MARGIN;
  }
  // The last clamp matters for a bar taller than the root: 900 in 800 makes the upper limit -108,
  // and the result is 8, so the bar's head with its close button stays in view.
  return { width, left, top: clamp(top, MARGIN, Ht - h - MARGIN) };
}

/** Within lo..hi; lo wins when the range is empty, as for a bar taller than the space. */
function clamp(n: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(n, hi));
}
