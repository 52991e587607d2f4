// "ذكر بذكر": one dhikr at a time on a page exactly as high as the screen. The text is sized to the room left
// and, when even the smallest size overflows, cut into parts the reader steps through; nothing scrolls.
import './focus.css';
import { closeSheets, removeAllBut } from '../shell/dom.ts';
import { strokeIcon } from '../shell/icons.ts';
import { createDisposables, type Disposables } from '../shell/lifecycle.ts';
import { openSheet } from '../shell/sheet.ts';
import type { Storage } from '../shell/storage.ts';
import { arNum, esc } from '../shell/text.ts';
import type { createCounting } from './counting.ts';
import { type DhikrGarden, gardenForItem } from './garden.ts';

type Counting = ReturnType<typeof createCounting>;

export interface FocusItem {
  id: string;
  text: string;
  count?: number;
  group?: string;
  source?: string;
  title?: string;
  audio?: string | string[];
}

export interface FocusSection {
  id: string;
  title: string;
  subtitle?: string;
  items: FocusItem[];
}

export interface FocusCtx {
  view(): HTMLElement | null;
  LS: Storage;
  state: { favs: Set<string> };
  counting: Counting;
  toast(msg: string): void;
  icon: (name?: string, size?: number) => string;
  /** The virtue file: item id → text; may reject. */
  loadFadl(): Promise<Record<string, string>>;
  /** The "استماع" button of an item with audio; null without audio. */
  listenButton(item: FocusItem): HTMLElement | null;
  share(item: FocusItem): void;
  writeClipboard(text: string): Promise<boolean>;
  /** Opens the section again, as a list or one dhikr at a time by the stored mode. */
  openSection(routeId: string): void;
  scope(): Disposables;
  doc?: Document;
}

export interface FocusMode {
  renderFocus(section: FocusSection, routeId: string, index: number): void;
  /** Fits the text of the focus page drawn last again; nothing once that page has left the document. */
  refit(): void;
}

const SCALE_MIN = 0.7;
const SCALE_MAX = 1.7;
const SIZE_MAX = 34;
const SIZE_BASE = 30;
const SIZE_MIN = 20;
// what the text may overflow its area by before it counts as not fitting (rounding of line boxes)
const SLACK = 4;
const AUTO_NEXT_MS = 420;
const SWIPE_PX = 60;
const FADL_PILL_MAX = 96;

const MARKS = /[\u064B-\u065F\u0670\u0640\u06D6-\u06ED]/g;
const stripMarks = (s: string): string => s.replace(MARKS, '');

const clampScale = (v: number): number => {
  const n = Number.isFinite(v) ? v : 1;
  return Math.round(Math.min(SCALE_MAX, Math.max(SCALE_MIN, n)) * 10) / 10;
};

/** The starting size of the text in px for a font scale. */
const startSize = (scale: number): number => Math.min(SIZE_MAX, Math.round(SIZE_BASE * clampScale(scale)));

let reads = 0;
/** Layout reads made by every fit so far; the benchmark takes the difference around one fit. */
export const fitReads = (): number => reads;

const NEXT_SVG = strokeIcon('<path d="M15 5l-7 7 7 7"/>');
const PREV_SVG = strokeIcon('<path d="M9 5l7 7-7 7"/>');

const FADL_IN_TEXT = ['tasbih-virtue', 'salawat', 'tawba'];
const FADL_IN_TEXT_NOTE = 'فضل هذا الذكر مذكور في نصّه أعلاه.';
const FADL_DEFAULT = 'ذكر مأثور من كتاب حصن المسلم فيه الأجر والحفظ والبركة بإذن الله.';
const SOURCE_DEFAULT = 'من كتاب حصن المسلم — متفق على أصل الباب.';

interface Prefs {
  night: boolean;
  noTashkeel: boolean;
  bold: boolean;
  autoNext: boolean;
  scale: number;
}

interface Fitted {
  fitFocusText(force?: boolean): void;
  area: HTMLElement;
}

/**
 * Pages of `words`, each the longest run from its first word that `fits` (at least one word); the end of each is
 * found by bisection, one trial layout per step.
 */
function paginate(words: readonly string[], fits: (run: string) => boolean): string[] {
  const pages: string[] = [];
  for (let a = 0; a < words.length; ) {
    let lo = a + 1;
    let hi = words.length;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (fits(words.slice(a, mid).join(' '))) lo = mid;
      else hi = mid - 1;
    }
    pages.push(words.slice(a, lo).join(' '));
    a = lo;
  }
  return pages;
}

/**
 * The same pages read off one layout of all the words: `lineOf(i)` is the line word i starts on. A page that
 * starts on a line start breaks its lines as the whole text does, so a run fits while it spans at most
 * `perPage` lines; the end of each page is found by bisection over the words' lines.
 */
function paginateByLines(words: readonly string[], lineOf: (i: number) => number, perPage: number): string[] {
  const pages: string[] = [];
  const n = words.length;
  for (let a = 0; a < n; ) {
    const limit = lineOf(a) + Math.max(1, perPage);
    let lo = a + 1;
    let hi = n;
    // the first word on a line past this page
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (lineOf(mid) >= limit) hi = mid;
      else lo = mid + 1;
    }
    pages.push(words.slice(a, lo).join(' '));
    a = lo;
  }
  return pages;
}

export function createFocusMode(ctx: FocusCtx): FocusMode {
  const doc = ctx.doc ?? document;
  let autoTimer: ReturnType<typeof setTimeout> | null = null;
  let last: Fitted | null = null;
  // what one focus page started; ended by the next focus page, and by the router's scope on leaving, so a long
  // run of dhikr after dhikr does not keep every page it passed alive until the route changes
  let pageScope: Disposables | null = null;

  const clearAuto = () => {
    if (autoTimer !== null) clearTimeout(autoTimer);
    autoTimer = null;
  };

  const flag = (key: string, def: boolean) => {
    const v = ctx.LS.get<unknown>(key, def);
    return typeof v === 'boolean' ? v : def;
  };
  const readPrefs = (): Prefs => ({
    night: flag('azkarNight', false),
    noTashkeel: flag('azkarNoTashkeel', false),
    bold: flag('azkarBold', false),
    autoNext: flag('azkarAutoNext', true),
    scale: clampScale(Number(ctx.LS.get<unknown>('focusScale', 1))),
  });
  // a full store keeps the change for nothing more than this page; the page goes on either way
  const save = (key: string, value: unknown) => {
    try {
      ctx.LS.set(key, value);
    } catch {}
  };

  function make<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, html = ''): HTMLElementTagNameMap[K] {
    const e = doc.createElement(tag);
    e.className = cls;
    if (html) e.innerHTML = html;
    return e;
  }
  function button(cls: string, html: string, onTap: () => void): HTMLButtonElement {
    const b = make('button', cls, html);
    b.type = 'button';
    b.addEventListener('click', onTap);
    return b;
  }
  const ltr = (v: string | number) => `<bdi dir="ltr">${esc(v)}</bdi>`;

  async function fadlText(item: FocusItem): Promise<string> {
    let map: Record<string, string> = {};
    try {
      map = (await ctx.loadFadl()) ?? {};
    } catch {}
    const own = map[item.id];
    if (typeof own === 'string' && own) return own;
    if (FADL_IN_TEXT.some((p) => item.id.startsWith(p))) return FADL_IN_TEXT_NOTE;
    return FADL_DEFAULT;
  }

  async function openFadlSheet(item: FocusItem, card: HTMLElement): Promise<void> {
    const text = await fadlText(item);
    // the reader left the dhikr while the file loaded
    if (!card.isConnected) return;
    const body = make('p', 'fc-sheet-text');
    body.textContent = text;
    const note = make('p', 'fc-sheet-note');
    note.textContent = item.source || 'من كتاب حصن المسلم';
    const close = make('button', 'fc-sheet-close', 'إغلاق');
    close.type = 'button';
    const sheet = openSheet('فضل هذا الذكر', [body, note, close], { cls: 'fc-sheet' }, doc);
    close.addEventListener('click', () => sheet.close());
  }

  // the bottom of the focus page shown last and its garden, which every page of the view shares
  let bottomShown: HTMLElement | null = null;
  let gardenShown: DhikrGarden | null = null;

  function renderFocus(section: FocusSection, routeId: string, index: number): void {
    clearAuto();
    const v = ctx.view();
    const items = section.items;
    const item = items[index];
    if (!v || !item) return;
    pageScope?.dispose();
    const scope = createDisposables();
    pageScope = scope;
    ctx.scope().add(() => scope.dispose());
    const prefs = readPrefs();
    const n = items.length;
    const hasNext = index < n - 1;
    const hasPrev = index > 0;
    const counting = ctx.counting;

    v.classList.add('fc-mode', 'garden-focus');
    doc.body.classList.toggle('azkar-night', prefs.night);

    const open = (i: number) => {
      clearAuto();
      renderFocus(section, routeId, i);
    };
    const rebuild = () => {
      closeSheets(doc);
      open(index);
    };

    // the top: position, the way back to the list, the reset and the section's progress
    const top = make('div', 'fc-top');
    const bar = make('div', 'fc-bar');
    bar.append(
      make('span', 'fc-pos', ltr(`${index + 1} / ${n}`)),
      button('fc-tb fc-list', `${ctx.icon('list', 18)} عرض القائمة`, () => {
        clearAuto();
        save('dhikrMode', 'list');
        ctx.openSection(routeId);
      }),
      button('fc-tb fc-reset', `${ctx.icon('reset', 18)} إعادة العدّ`, () => {
        counting.resetItems(items);
        open(0);
      }),
    );
    const progress = make('div', 'fc-progress', '<p class="fc-prog-t"></p><div class="fc-prog-bar"><i></i></div>');
    const progText = progress.firstElementChild as HTMLElement;
    const progFill = progress.querySelector('i') as HTMLElement;
    const drawProgress = () => {
      const completed = items.filter((it) => counting.remaining(it) <= 0).length;
      progText.innerHTML = `أتممت ${ltr(completed)} من ${ltr(n)}`;
      progFill.style.width = `${n ? Math.round((100 * completed) / n) : 0}%`;
    };
    drawProgress();
    top.append(bar, progress);

    // the card: head, text, pager, virtue and the quick actions
    const card = make('article', 'fc-card');
    const head = make('div', 'fc-head');
    if (item.group) {
      const g = make('span', 'fc-pill fc-group');
      g.textContent = item.group;
      head.append(g);
    }
    const target = counting.target(item);
    head.append(make('span', 'fc-pill fc-count', target > 1 ? `التكرار: ${arNum(target)}` : 'مرة واحدة'));

    const area = make('div', 'fc-area');
    area.style.setProperty('--fc-scale', String(prefs.scale));
    const para = make('p', `fc-text${prefs.bold ? ' fc-bold' : ''}`);
    const shown = prefs.noTashkeel ? stripMarks(item.text) : item.text;
    // left empty for the first fit: the page's first layout would otherwise shape the whole text for nothing
    area.append(para);
    const pager = make('div', 'fc-pager hidden');

    let pages: string[] = [];
    let pageAt = 0;
    const showPage = () => {
      para.textContent = pages[pageAt] ?? shown;
    };
    const drawPager = () => {
      pager.replaceChildren();
      if (pages.length < 2) return;
      const back = button('fc-pg fc-pg-prev', 'السابق', () => {
        pageAt = Math.max(0, pageAt - 1);
        showPage();
        drawPager();
        recheck();
      });
      back.disabled = pageAt === 0;
      const more = button('fc-pg fc-pg-next', 'باقي الذكر', () => {
        pageAt = Math.min(pages.length - 1, pageAt + 1);
        showPage();
        drawPager();
        recheck();
      });
      more.disabled = pageAt === pages.length - 1;
      pager.append(back, make('span', 'fc-pg-label', `جزء ${ltr(`${pageAt + 1} / ${pages.length}`)}`), more);
    };

    // the state the last fit ended on: while the area, the scale and the text's own height stay the same, a new
    // fit would end on the same size and parts, so only a forced one (the fonts came in) starts over
    let fitted = '';
    const endState = (width: number, scale: number) => {
      reads += 2;
      return `${width}|${area.clientHeight}|${scale}|${para.scrollHeight}`;
    };
    const words = shown.split(/\s+/).filter(Boolean);
    const flat = words.join(' ');
    // set once a part read off the layout did not fit: from then on every part is found by trial layouts
    let trialsOnly = false;
    let room = 0;
    // the parts from the layout of all the words in the paragraph, or none where the layout gives no lines
    const pagesFromLayout = (height: number, space: number): string[] => {
      const node = para.firstChild;
      if (!(node instanceof Text) || !doc.createRange) return [];
      const range = doc.createRange();
      range.selectNodeContents(node);
      reads++;
      const tops: number[] = [];
      for (const r of range.getClientRects()) if (!tops.some((t) => Math.abs(t - r.top) < 1)) tops.push(r.top);
      if (tops.length < 2) return [];
      tops.sort((x, y) => x - y);
      const perPage = Math.floor((space + 0.5) / (height / tops.length));
      const starts: number[] = [];
      for (let i = 0, at = 0; i < words.length; i++) {
        starts.push(at);
        at += (words[i] as string).length + 1;
      }
      const lineOf = (i: number) => {
        const at = starts[i] as number;
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        reads++;
        const top = range.getBoundingClientRect().top;
        let best = 0;
        for (let k = 1; k < tops.length; k++)
          if (Math.abs((tops[k] as number) - top) < Math.abs((tops[best] as number) - top)) best = k;
        return best;
      };
      return paginateByLines(words, lineOf, perPage);
    };
    // a part read off the layout that overflows once shown on its own: every part is found again by trials
    const recheck = () => {
      if (trialsOnly || pages.length < 2) return;
      reads++;
      if (para.scrollHeight <= room) return;
      trialsOnly = true;
      fitFocusText(true);
    };
    const fitFocusText = (force = false) => {
      if (!area.isConnected) return;
      reads++;
      let height = area.clientHeight;
      if (height < 10) return;
      const width = area.clientWidth;
      const scale = readPrefs().scale;
      if (!force && fitted && endState(width, scale) === fitted) return;
      if (pager.classList.contains('hidden')) {
        // shown while measuring, so the room it takes is not given to the text
        pager.classList.remove('hidden');
        reads++;
        height = area.clientHeight;
      }
      room = height - SLACK;
      const measure = (px: number, text: string) => {
        para.style.fontSize = `${px}px`;
        para.textContent = text;
        reads++;
        return para.scrollHeight;
      };
      pages = [];
      const start = startSize(scale);
      let size = start;
      // a text with far more letters than the area holds at the start size, were each only a sixth of its size
      // wide, would be laid out there for nothing
      const cs = doc.defaultView?.getComputedStyle(para);
      const lineRatio = cs ? Number.parseFloat(cs.lineHeight) / Number.parseFloat(cs.fontSize) : Number.NaN;
      const holds = (width / (start / 6)) * Math.floor(room / (start * lineRatio));
      const skipStart = lineRatio > 0 && shown.length > 1.5 * holds;
      let whole = !skipStart && measure(size, shown) <= room;
      if (!whole && size > SIZE_MIN) {
        // a layout of the whole text costs as much as it is long: the floor first (without the line breaks, which
        // only add lines, and as the parts would show it), then a bisection of the sizes between, which ends on
        // the size a one-pixel descent from the start would
        const atMin = measure(SIZE_MIN, flat);
        size = SIZE_MIN;
        whole = atMin <= room && (flat === shown || measure(SIZE_MIN, shown) <= room);
        if (whole) {
          let hi = skipStart ? start : start - 1;
          while (size < hi) {
            const mid = (size + hi + 1) >> 1;
            if (measure(mid, shown) <= room) size = mid;
            else hi = mid - 1;
          }
          para.style.fontSize = `${size}px`;
          para.textContent = shown;
        } else if (atMin > room && !trialsOnly) {
          pages = pagesFromLayout(atMin, room);
        }
      }
      if (whole) pages = [shown];
      else if (!pages.length) pages = paginate(words, (run) => measure(size, run) <= room);
      if (!pages.length) pages = [shown];
      pager.classList.toggle('hidden', pages.length < 2);
      pageAt = Math.max(0, Math.min(pageAt, pages.length - 1));
      showPage();
      drawPager();
      fitted = endState(width, scale);
      recheck();
    };
    last = { fitFocusText, area };

    const fadlPill = button('fc-fadl hidden', '', () => void openFadlSheet(item, card));
    ctx
      .loadFadl()
      .then((map) => {
        const t = map?.[item.id];
        if (typeof t !== 'string' || !t || !fadlPill.isConnected || scope.disposed) return;
        const cut = t.length > FADL_PILL_MAX ? `${t.slice(0, FADL_PILL_MAX - 2)}…` : t;
        fadlPill.innerHTML = '<b>الفضل:</b> ';
        fadlPill.append(cut);
        fadlPill.classList.remove('hidden');
        scope.timeout(() => fitFocusText(), 30);
      })
      .catch(() => {});

    const openTools = () => {
      const p = readPrefs();
      const toggles = make('div', 'fc-tools-row');
      const toggle = (key: string, on: boolean, html: string) => {
        const b = button(`fc-toggle${on ? ' on' : ''}`, html, () => {
          save(key, !on);
          rebuild();
        });
        b.setAttribute('aria-pressed', String(on));
        toggles.append(b);
      };
      toggle('azkarNight', p.night, `${ctx.icon('moon', 16)} ليلي`);
      toggle('azkarNoTashkeel', p.noTashkeel, 'بلا تشكيل');
      toggle('azkarBold', p.bold, 'خط عريض');
      toggle('azkarAutoNext', p.autoNext, 'انتقال تلقائي');

      const acts = make('div', 'fc-tools-row');
      const listenAgain = ctx.listenButton(item);
      if (listenAgain) acts.append(listenAgain);
      const fav = ctx.state.favs.has(item.id);
      const star = button(`fc-toggle fc-fav${fav ? ' on' : ''}`, ctx.icon(fav ? 'starFilled' : 'star', 18), () => {
        const favs = ctx.state.favs;
        if (favs.has(item.id)) favs.delete(item.id);
        else {
          favs.add(item.id);
          ctx.toast('أُضيف إلى المفضلة');
        }
        save('favs', [...favs]);
        rebuild();
      });
      star.setAttribute('aria-label', 'المفضلة');
      star.setAttribute('aria-pressed', String(fav));
      const copy = button('fc-toggle', `${ctx.icon('copy', 16)} نسخ`, () => {
        ctx.writeClipboard(item.text).then(
          (ok) => ctx.toast(ok ? 'نُسخ الذكر' : 'تعذّر النسخ'),
          () => ctx.toast('تعذّر النسخ'),
        );
      });
      const font = (label: string, aria: string, step: number) => {
        const b = button('fc-toggle fc-font', label, () => {
          const s = clampScale(readPrefs().scale + step);
          save('focusScale', s);
          area.style.setProperty('--fc-scale', String(s));
          refit();
        });
        b.setAttribute('aria-label', aria);
        return b;
      };
      acts.append(star, copy, font('أ+', 'تكبير الخط', 0.1), font('أ-', 'تصغير الخط', -0.1));

      const source = make('p', 'fc-sheet-note');
      source.textContent = item.source || SOURCE_DEFAULT;
      const close = make('button', 'fc-sheet-close', 'إغلاق');
      close.type = 'button';
      const sheet = openSheet('أدوات الذكر', [toggles, acts, source, close], { cls: 'fc-sheet' }, doc);
      close.addEventListener('click', () => sheet.close());
    };

    const quick = make('div', 'fc-quick');
    const listen = ctx.listenButton(item);
    if (listen) quick.append(listen);
    quick.append(
      button('fc-q', `${ctx.icon('star', 18)} الفضل`, () => void openFadlSheet(item, card)),
      button('fc-q', `${ctx.icon('share', 18)} مشاركة صورة`, () => ctx.share(item)),
      button('fc-q', 'الخط والأدوات', () => openTools()),
    );
    card.append(head, area, pager, fadlPill, quick);

    let x0: number | null = null;
    const touchX = (e: Event) => (e as TouchEvent).changedTouches?.[0]?.clientX ?? null;
    scope.listen(
      card,
      'touchstart',
      (e) => {
        x0 = touchX(e);
      },
      { passive: true },
    );
    scope.listen(
      card,
      'touchend',
      (e) => {
        const x1 = touchX(e);
        if (x0 === null || x1 === null) return;
        const dx = x1 - x0;
        x0 = null;
        if (dx < -SWIPE_PX && hasNext) open(index + 1);
        else if (dx > SWIPE_PX && hasPrev) open(index - 1);
      },
      { passive: true },
    );

    // the bottom: the counter, then the way on (first, as this page reads right to left) and back
    let seen = counting.remaining(item);
    const onCount = () => {
      drawProgress();
      const before = seen;
      seen = counting.remaining(item);
      if (!(before > 0 && seen <= 0) || !readPrefs().autoNext) return;
      if (!hasNext) {
        ctx.toast('ما شاء الله! أتممت جميع أذكار هذا القسم');
        return;
      }
      ctx.toast('تقبّل الله — الانتقال للذكر التالي…');
      clearAuto();
      const t = setTimeout(() => {
        if (autoTimer === t) autoTimer = null;
        if (card.isConnected) open(index + 1);
      }, AUTO_NEXT_MS);
      autoTimer = t;
      scope.add(() => clearTimeout(t));
    };
    const nav = make('nav', 'fc-nav');
    const next = button('fc-nav-btn fc-next', `التالي ${NEXT_SVG}`, () => open(index + 1));
    next.disabled = !hasNext;
    const prev = button('fc-nav-btn fc-prev', `${PREV_SVG} السابق`, () => open(index - 1));
    prev.disabled = !hasPrev;
    nav.append(next, prev);

    const kept = bottomShown?.parentElement === v ? bottomShown : null;
    if (kept && gardenShown) {
      // the step to another dhikr of the page shown: the garden is pointed at it and stays where it is, so its
      // drawing is neither built nor laid out again
      v.scrollTop = 0;
      gardenShown.follow(item, onCount);
      removeAllBut(v, kept);
      removeAllBut(kept, gardenShown.root);
      kept.append(nav);
      v.prepend(top, card);
    } else {
      v.replaceChildren();
      v.scrollTop = 0;
      const garden = gardenForItem(counting, item, onCount, ctx.toast);
      const bottom = make('div', 'fc-bottom');
      bottom.append(garden.root, nav);
      v.append(top, card, bottom);
      gardenShown = garden;
      bottomShown = bottom;
    }

    // fitted at once, so the first frame shows the fitted text; checked again on the next frame, once late
    // styles (350 ms) and the fonts are in, and whenever the area changes size
    fitFocusText();
    if (!para.firstChild) para.textContent = shown;
    const raf = requestAnimationFrame(() => {
      fitFocusText();
      // asked once the styles are clean (asking flushes them); fonts already in need no second fit
      const fonts = doc.fonts;
      if (fonts && fonts.status !== 'loaded')
        fonts.ready?.then(() => {
          if (!scope.disposed) fitFocusText(true);
        });
    });
    scope.add(() => cancelAnimationFrame(raf));
    scope.timeout(() => fitFocusText(), 350);
    if (typeof ResizeObserver !== 'undefined') {
      const ro = new ResizeObserver(() => {
        if (!area.isConnected) ro.disconnect();
        else fitFocusText();
      });
      ro.observe(area);
      scope.add(() => ro.disconnect());
    }
  }

  function refit(): void {
    const page = last;
    if (page?.area.isConnected) page.fitFocusText(true);
  }

  return { renderFocus, refit };
}
