// The book: a right-to-left strip of page slots, the window of built pages around the current one,
// page turns (swipe, keys, calls) with their animations, and the 900 ms settle report.
import { whenIdle } from '../../shell/dom.ts';
import { MUSHAF_PAGES } from '../tables.ts';
import type { PageBuilder } from './builder.ts';

const SETTLE_MS = 900;
const EASE = 'cubic-bezier(.35, .1, .25, 1)';

/** The view state the book reads and keeps. */
export interface BookState {
  p: number;
  spread: boolean;
  slots: HTMLElement[];
  live: Set<number>;
  root: HTMLElement | null;
  book: HTMLElement | null;
  tj: boolean;
  view: string;
  turn: string;
  zoom: number;
  turning: boolean;
  swipeAt: number;
  settleT: number | ReturnType<typeof setTimeout>;
}

export interface BookDeps {
  st: BookState;
  builder: Pick<PageBuilder, 'buildPage' | 'fitPage'> & Partial<Pick<PageBuilder, 'whenDrawn'>>;
  /** Called with the page that stayed current for 900 ms. */
  settled(page: number): void;
  refreshHeader(): void;
  /** Re-applies the selection, recitation and memorisation marks on newly built pages. */
  remark(): void;
  clearSelection(): void;
  setChrome(on: boolean): void;
  win?: Window;
  /** Defers a neighbour's build until the current page has been shown. */
  idle?: (fn: () => void) => void;
  /** The long press, fed by the same pointer events as the swipe; `up` says whether the press was a long one. */
  press?: {
    down(e: PointerEvent): void;
    move(e: PointerEvent): void;
    up(e: PointerEvent): boolean;
    cancel(): void;
  };
}

/** A page number as the book takes it: its integer part within 1..604, page 1 for anything else. */
export function clampPage(page: unknown): number {
  const n = Math.trunc(Number(page));
  return Number.isFinite(n) ? Math.min(MUSHAF_PAGES, Math.max(1, n)) : 1;
}

/** Runs `fn` once no page turn is under way: a long task (a page's build or first layout) would stop one. */
export function afterTurn(st: { turning: boolean }, fn: () => void): void {
  if (st.turning) setTimeout(() => afterTurn(st, fn), 120);
  else fn();
}

/** Keeps an animation for the end of the turn, which cancels it; a cancel rejects `finished`, awaited or not. */
function track(out: Animation[], a: Animation): Animation {
  a.finished.catch(() => {});
  out.push(a);
  return a;
}

export function createBook(d: BookDeps) {
  const { st } = d;
  const win = d.win ?? window;
  const idle = d.idle ?? whenIdle;
  let windowGen = 0;
  // a book not yet laid out: its first page is laid out with it, and scrolled to once fitted
  let fresh = false;

  const slotCount = () => (st.spread ? MUSHAF_PAGES / 2 : MUSHAF_PAGES);
  const slotOf = (page: number) => (st.spread ? Math.ceil(page / 2) : page);
  const pagesOfSlot = (s: number) => (st.spread ? [2 * s - 1, 2 * s].filter((p) => p <= MUSHAF_PAGES) : [s]);
  const pageStep = () => (st.spread ? 2 : 1);
  const zoomed = () => !!st.root?.classList.contains('mx-zoomed');
  const reducedMotion = () => !!win.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

  function isLandscapePhone(): boolean {
    return st.view !== 'double' && win.innerWidth > win.innerHeight && win.innerHeight < 600;
  }

  function wantsSpread(): boolean {
    if (st.view === 'double') return true;
    if (st.view === 'single' || isLandscapePhone()) return false;
    return win.innerWidth >= 640 && win.innerWidth > 1.05 * win.innerHeight;
  }

  /**
   * A slot is made when it first holds pages, in its place in the strip: nothing is made, styled or laid out
   * for the hundreds of pages not in reach. Where the reader scrolls the strip natively, every slot is made.
   */
  function slotAt(s: number): HTMLElement | undefined {
    const book = st.book;
    if (!book || s < 1 || s > slotCount()) return undefined;
    let slot = st.slots[s];
    if (!slot) {
      slot = document.createElement('div');
      slot.className = 'mx-slot';
      slot.dataset.i = String(s);
      slot.dataset.r = '';
      // a plain offset, not an inherited custom property: moving a slot must not restyle its pages
      slot.style.right = `${(s - 1) * 100}%`;
      book.append(slot);
      st.slots[s] = slot;
    }
    return slot;
  }

  function placeAll(): void {
    for (let s = 1; s <= slotCount(); s++) slotAt(s);
  }

  function buildSlots(): void {
    st.live.clear();
    windowGen++;
    const book = st.book;
    if (!book) return;
    book.textContent = '';
    st.slots = [];
    fresh = true;
    // the strip's full width, for its scrolling, without a slot for every page
    book.style.setProperty('--n', String(slotCount()));
    if (st.turn === 'slide') placeAll();
    st.root?.classList.toggle('mx-spread', st.spread);
  }

  function renderSlot(s: number): void {
    const slot = slotAt(s);
    const mark = st.tj ? 't' : 'q';
    if (!slot || slot.dataset.r === mark) return;
    slot.dataset.r = mark;
    slot.textContent = '';
    const pages = pagesOfSlot(s);
    pages.forEach((page, k) => {
      const el = d.builder.buildPage(page, true);
      if (st.spread) el.classList.add(k === 0 ? 'mx-pr' : 'mx-pl');
      slot.append(el);
    });
    st.live.add(s);
    d.remark();
  }

  function dropSlot(s: number): void {
    const slot = st.slots[s];
    if (!slot || !st.live.has(s)) return;
    slot.textContent = '';
    slot.dataset.r = '';
    st.live.delete(s);
  }

  function renderWindow(c: number): void {
    const gen = ++windowGen;
    renderSlot(c);
    for (const s of [...st.live]) if (Math.abs(s - c) > 4 && s !== turningFrom) dropSlot(s);
    // neighbours come after the current page is drawn, nearest first, forward before back, so that their
    // builds and font loads never compete with the page the reader is waiting for
    const order = [c + 1, c - 1, c + 2, c - 2].filter((s) => s >= 1 && s <= slotCount());
    const next = (): void => {
      if (gen !== windowGen) return;
      if (st.turning) {
        afterTurn(st, () => idle(next));
        return;
      }
      const s = order.shift();
      if (s === undefined) return;
      renderSlot(s);
      if (order.length) idle(next);
    };
    const drawn = slotDrawn(c);
    if (drawn) void drawn.then(() => idle(next));
    else idle(next);
  }

  /** Settles once the slot's pages are drawn; null when the builder cannot say or the slot holds none. */
  function slotDrawn(s: number): Promise<unknown> | null {
    const pages = Array.from(st.slots[s]?.querySelectorAll<HTMLElement>('.mx-page') ?? []);
    const whenDrawn = d.builder.whenDrawn;
    return whenDrawn && pages.length ? Promise.all(pages.map((p) => whenDrawn(p))) : null;
  }

  function rerenderPages(): void {
    for (const s of [...st.live]) dropSlot(s);
    renderWindow(slotOf(st.p || 1));
  }

  function setCurrentPage(page: number): void {
    const root = st.root;
    if (st.spread) page = 2 * slotOf(page) - 1;
    if (page === st.p && root?.dataset.ready === '1') return;
    st.p = page;
    if (root) root.dataset.ready = '1';
    if (root?.classList.contains('mx-land')) {
      const slot = st.slots[slotOf(page)];
      if (slot) slot.scrollTop = 0;
    }
    renderWindow(slotOf(page));
    d.refreshHeader();
    clearTimeout(st.settleT as number);
    st.settleT = setTimeout(() => {
      report();
      d.refreshHeader();
    }, SETTLE_MS);
  }

  function report(): void {
    st.settleT = 0;
    try {
      d.settled(st.p);
    } catch {
      // the page stays shown whatever the report does
    }
  }

  function scrollToSlot(s: number, smooth: boolean): void {
    const book = st.book;
    if (!book || s < 1 || s > slotCount()) return;
    // slot 1 sits at the right edge; offsets grow negative towards the left
    const left = -(s - 1) * (book.clientWidth || 1);
    if (typeof book.scrollTo === 'function') book.scrollTo({ left, behavior: smooth ? 'smooth' : 'instant' });
    else book.scrollLeft = left;
  }

  function slotAtScroll(): number {
    const book = st.book;
    if (!book) return 1;
    const s = Math.round(Math.abs(book.scrollLeft) / (book.clientWidth || 1)) + 1;
    return Math.min(slotCount(), Math.max(1, s));
  }

  function goPage(page: number, animate = false): void {
    const target = clampPage(page);
    if (animate && st.turn !== 'slide' && !zoomed() && slotOf(target) !== slotOf(st.p) && !reducedMotion()) {
      turnTo(target);
      return;
    }
    const s = slotOf(target);
    if (!st.book) return;
    if (fresh && !animate && d.builder.whenDrawn) {
      fresh = false;
      showFirst(s, target);
      return;
    }
    fresh = false;
    // scrolled before the slot is built: reading the book's width then lays out nothing new, and the page
    // is laid out once, when it is fitted
    scrollToSlot(s, animate);
    renderWindow(s);
    if (!animate) setCurrentPage(target);
  }

  /**
   * A new book's first page: scrolling first would lay out the view's bars on their own, and the page's fit
   * after them. Built first, the page's fit lays out both, and the book scrolls to it in the same task; a page
   * still waiting for its fonts is scrolled to before the next frame.
   */
  function showFirst(s: number, target: number): void {
    let done = false;
    const scroll = (): void => {
      if (done) return;
      done = true;
      if (slotOf(st.p) === s) scrollToSlot(s, false);
    };
    renderWindow(s);
    setCurrentPage(target);
    void slotDrawn(s)?.then(scroll);
    win.requestAnimationFrame(scroll);
  }

  /** Darkens the pages of a turning element through their shade, which is always there: nothing to lay out. */
  function shade(el: HTMLElement, from: number, to: number, delay: number, out: Animation[]): void {
    const pages = el.classList.contains('mx-page') ? [el] : el.querySelectorAll<HTMLElement>(':scope > .mx-page');
    for (const pg of pages) {
      track(
        out,
        pg.animate([{ opacity: from }, { opacity: to }], {
          duration: 520,
          easing: EASE,
          fill: 'both',
          delay,
          pseudoElement: '::before',
        }),
      );
    }
  }

  /** Turns one element about a vertical edge, with its shade; every animation made goes to `out`. */
  function swing(
    out: Animation[],
    el: HTMLElement | null | undefined,
    origin: 'left' | 'right',
    from: number,
    to: number,
    shades: [number, number],
    ms: number,
    delay = 0,
  ): Animation | null {
    if (!el || typeof el.animate !== 'function') return null;
    el.style.transformOrigin = `${origin} center`;
    el.style.backfaceVisibility = 'hidden';
    shade(el, shades[0], shades[1], delay, out);
    const turn = el.animate(
      [
        { transform: `perspective(2200px) rotateY(${from}deg)` },
        { transform: `perspective(2200px) rotateY(${to}deg)` },
      ],
      { duration: ms, easing: EASE, fill: 'both', delay },
    );
    return track(out, turn);
  }

  // the slot a running turn moves away from: kept built until the turn is over
  let turningFrom = 0;

  /**
   * The animated turn. The two slots themselves move, not copies of their pages (a copy is laid out afresh):
   * the new slot is shown where the old one is, by a translation that costs no layout, and the book scrolls to
   * it when the turn is over, so that its snapping never follows a slot that moves.
   */
  function turnTo(page: number): void {
    if (st.turning || !st.root || !st.book) return;
    const from = slotOf(st.p);
    const to = slotOf(page);
    const forward = to > from;
    // normally built already as a neighbour; the rest of the window follows once the turn is over
    renderSlot(to);
    const oldSlot = st.slots[from];
    const newSlot = st.slots[to];
    if (!oldSlot || !newSlot) return;
    turningFrom = from;
    newSlot.style.translate = `${(to - from) * 100}% 0`;
    const style = st.turn;
    // which slot lies on top: the one that moves, or in spreads the old one until its half-page has turned
    const oldOnTop = style === 'fade' || style === 'card' || st.spread || forward;
    oldSlot.classList.add('mx-tmove', oldOnTop ? 'mx-ttop' : 'mx-tunder');
    newSlot.classList.add('mx-tmove', oldOnTop ? 'mx-tunder' : 'mx-ttop');
    setCurrentPage(page);
    st.turning = true;
    let ended = false;
    const moved = [oldSlot, newSlot, ...oldSlot.children, ...newSlot.children] as HTMLElement[];
    const all: Animation[] = [];
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(guard);
      st.turning = false;
      turningFrom = 0;
      for (const a of all) a.cancel();
      for (const el of moved) {
        el.style.transformOrigin = '';
        el.style.backfaceVisibility = '';
        el.style.transform = '';
      }
      oldSlot.classList.remove('mx-tmove', 'mx-ttop', 'mx-tunder', 'mx-tcover');
      newSlot.classList.remove('mx-tmove', 'mx-ttop', 'mx-tunder');
      newSlot.style.translate = '';
      // in the same task as the translation ends: no frame shows the old place
      scrollToSlot(slotOf(st.p), false);
      if (Math.abs(from - slotOf(st.p)) > 4) dropSlot(from);
    };
    // an animation that never finishes (a hidden page, a busy compositor) must not block every later turn
    const guard = setTimeout(() => end(), 1500);
    const anims: Array<Animation | null> = [];
    if (style === 'fade') {
      oldSlot.classList.add('mx-tcover');
      const fade = oldSlot.animate?.([{ opacity: 1 }, { opacity: 0 }], { duration: 380, easing: 'ease', fill: 'both' });
      if (fade) anims.push(track(all, fade));
    } else if (style === 'card') {
      oldSlot.classList.add('mx-tcover');
      const first = oldSlot.animate?.(
        [{ transform: 'perspective(2000px) rotateY(0deg)' }, { transform: 'perspective(2000px) rotateY(90deg)' }],
        { duration: 260, easing: 'ease-in', fill: 'both' },
      );
      if (!first) {
        end();
        return;
      }
      track(all, first);
      newSlot.style.transform = 'perspective(2000px) rotateY(-90deg)';
      first.finished
        .then(() => {
          oldSlot.style.visibility = 'hidden';
          const second = newSlot.animate(
            [{ transform: 'perspective(2000px) rotateY(-90deg)' }, { transform: 'perspective(2000px) rotateY(0deg)' }],
            { duration: 260, easing: 'ease-out', fill: 'both' },
          );
          track(all, second);
          return second.finished;
        })
        .catch(() => {})
        .finally(() => {
          oldSlot.style.visibility = '';
          end();
        });
      return;
    } else if (!st.spread) {
      const ms = 560;
      if (forward) anims.push(swing(all, oldSlot, 'right', 0, 90, [0, 0.45], ms));
      else anims.push(swing(all, newSlot, 'right', 90, 0, [0.45, 0], ms));
    } else {
      const ms = 340;
      const half = (slot: HTMLElement, cls: string) => slot.querySelector<HTMLElement>(`:scope > .${cls}`);
      const first = forward
        ? swing(all, half(oldSlot, 'mx-pl'), 'right', 0, 90, [0, 0.4], ms)
        : swing(all, half(oldSlot, 'mx-pr'), 'left', 0, -90, [0, 0.4], ms);
      const second = forward
        ? swing(all, half(newSlot, 'mx-pr'), 'left', -90, 0, [0.4, 0], ms, ms)
        : swing(all, half(newSlot, 'mx-pl'), 'right', 90, 0, [0.4, 0], ms, ms);
      // the old half-page has turned out of sight: from here the new one turns in above the old spread
      void first?.finished
        .then(() => {
          oldSlot.classList.replace('mx-ttop', 'mx-tunder');
          newSlot.classList.replace('mx-tunder', 'mx-ttop');
        })
        .catch(() => {});
      anims.push(first, second);
    }
    const running = anims.filter((a): a is Animation => !!a);
    if (!running.length) {
      end();
      return;
    }
    Promise.allSettled(running.map((a) => a.finished)).then(end);
  }

  let scrollPending = false;
  function onScroll(): void {
    if (scrollPending || st.turning) return;
    scrollPending = true;
    requestAnimationFrame(() => {
      scrollPending = false;
      if (st.turning) return;
      const s = slotAtScroll();
      if (s !== slotOf(st.p)) setCurrentPage(pagesOfSlot(s)[0] ?? 1);
    });
  }

  let press: { x: number; y: number; t: number } | null = null;
  function onPointerDown(e: PointerEvent): void {
    press = { x: e.clientX, y: e.clientY, t: performance.now() };
    d.press?.down(e);
  }
  function onPointerMove(e: PointerEvent): void {
    d.press?.move(e);
  }
  function onPointerUp(e: PointerEvent): void {
    const p = press;
    press = null;
    // a long press selected a verse: the same finger turns no page
    if (d.press?.up(e)) return;
    if (!p || st.turn === 'slide' || zoomed()) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    if (performance.now() - p.t <= 800 && Math.abs(dx) > 40 && Math.abs(dx) > 1.3 * Math.abs(dy)) {
      st.swipeAt = Date.now();
      goPage(dx > 0 ? st.p + pageStep() : st.p - pageStep(), true);
    }
  }
  function onPointerCancel(): void {
    press = null;
    d.press?.cancel();
  }

  function attach(book: HTMLElement): void {
    book.addEventListener('scroll', onScroll, { passive: true });
    book.addEventListener('pointerdown', onPointerDown);
    book.addEventListener('pointermove', onPointerMove, { passive: true });
    book.addEventListener('pointerup', onPointerUp);
    book.addEventListener('pointercancel', onPointerCancel);
  }

  /** Arrow keys turn pages; not while a panel is open or when typing. */
  function onKey(e: KeyboardEvent): void {
    if (st.root?.querySelector('.mx-ov')) return;
    const t = e.target as HTMLElement | null;
    if (t && (t.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(t.tagName))) return;
    if (e.key === 'ArrowLeft') {
      e.preventDefault();
      goPage(st.p + pageStep(), true);
    } else if (e.key === 'ArrowRight') {
      e.preventDefault();
      goPage(st.p - pageStep(), true);
    }
  }

  function relayout(): void {
    const root = st.root;
    if (!root) return;
    const land = isLandscapePhone();
    if (land !== root.classList.contains('mx-land')) {
      root.classList.toggle('mx-land', land);
      root.classList.toggle('mx-bare', land);
      d.setChrome(!land);
    }
    requestAnimationFrame(() => {
      for (const pg of root.querySelectorAll<HTMLElement>('.mx-page')) d.builder.fitPage(pg);
    });
    const spread = wantsSpread();
    if (spread !== st.spread) {
      const keep = st.p || 1;
      st.spread = spread;
      d.clearSelection();
      buildSlots();
      st.p = 0;
      delete root.dataset.ready;
      goPage(keep, false);
      d.refreshHeader();
    } else {
      goPage(st.p || 1, false);
    }
  }

  /** The view is gone: nothing more is built, and a page left before it settled is reported now. */
  function stop(): void {
    windowGen++;
    if (!st.settleT) return;
    clearTimeout(st.settleT as number);
    if (st.p) report();
    else st.settleT = 0;
  }

  return {
    stop,
    slotCount,
    slotOf,
    pagesOfSlot,
    pageStep,
    isLandscapePhone,
    wantsSpread,
    buildSlots,
    placeAll,
    renderSlot,
    dropSlot,
    renderWindow,
    rerenderPages,
    setCurrentPage,
    goPage,
    turnTo,
    slotAtScroll,
    relayout,
    attach,
    onKey,
  };
}
