/*
 * Checks the book of page slots on bare elements, with fake timers standing for the reader's
 * waiting. Two setups serve the tests: one builds neighbours at once and cannot say when a page is
 * drawn, so a first page takes the ordinary path; the other lets a test decide when a page is
 * drawn and logs fits against scrolls. Tests then read the shared state, the slots in the document
 * and the recorded calls. Slots are built empty before any page is opened, since opening a page
 * relies on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BookState, createBook } from './slots.ts';

/** A book's state over a new element in the document, the given one if any. */
function newState(over: Partial<BookState> = {}, bookEl = document.createElement('div')): BookState {
  const root = document.createElement('div');
  root.append(bookEl);
  document.body.append(root);
  return {
    p: 0,
    spread: false,
    slots: [],
    live: new Set(),
    root,
    book: bookEl,
    tj: false,
    view: 'auto',
    turn: 'flip',
    zoom: 1,
    turning: false,
    swipeAt: 0,
    settleT: 0,
    ...over,
  };
}

function setup(over: Partial<BookState> = {}) {
  const st = newState(over);
  const bookEl = st.book as HTMLElement;
  const settled = vi.fn();
  // Page numbers in the order they were built, which tells the current page's build from its
  // neighbours'.
  const built: number[] = [];
  const book = createBook({
    st,
    builder: {
      buildPage: (p) => {
        built.push(p);
        const el = document.createElement('div');
        el.className = 'mx-page';
        el.dataset.p = String(p);
        return el;
      },
      fitPage: () => {},
    },
    settled,
    refreshHeader: () => {},
    remark: () => {},
    clearSelection: () => {},
    setChrome: () => {},
    // Runs deferred work at once, so the whole window is built by the time goPage returns.
    idle: (fn) => fn(),
  });
  book.buildSlots();
  return { book, st, settled, built, bookEl };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Each test gets its own clock, and the emptied body leaves no earlier book behind.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('settling', () => {
  it('reports a page once after it stayed 900 ms', () => {
    const { book, settled } = setup();
    book.goPage(50);
    vi.advanceTimersByTime(899);
    expect(settled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(settled.mock.calls).toEqual([[50]]);
    // The page is already current, so no new settle timer starts and no second report can come.
    book.goPage(50);
    vi.advanceTimersByTime(2000);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['left 300 ms after a turn, the page shown is reported at once', 300, [[7]]],
    ['left after it settled, it is not reported again', 1200, [[7]]],
  ])('%s', (_, stay, reports) => {
    const { book, settled } = setup();
    book.goPage(7);
    vi.advanceTimersByTime(stay);
    // After 300 ms the timer is still pending, and this call reports in its place. After 1200 ms
    // the report has run and cleared the timer, so there is nothing left to do.
    book.stop();
    // A second stop finds no timer and must not report twice.
    book.stop();
    vi.advanceTimersByTime(2000);
    expect(settled.mock.calls).toEqual(reports);
  });

  it('left before any page was shown, nothing is reported', () => {
    const { book, settled } = setup();
    book.stop();
    vi.advanceTimersByTime(2000);
    expect(settled).not.toHaveBeenCalled();
  });

  it('reports only where quick turns stopped', () => {
    const { book, settled } = setup();
    for (const p of [10, 11, 12]) {
      book.goPage(p);
      // Shorter than the 900 ms, so each turn cancels the timer of the page before it.
      vi.advanceTimersByTime(300);
    }
    vi.advanceTimersByTime(900);
    expect(settled.mock.calls).toEqual([[12]]);
  });

  it('in spreads the odd, right-hand page is current and reported', () => {
    const { book, st, settled } = setup({ spread: true });
    // 604 pages, two to a slot.
    expect(book.slotCount()).toBe(302);
    book.goPage(4);
    // Page 4 lies in slot 2 (4 / 2), whose odd page is 2 × 2 − 1 = 3.
    expect(st.p).toBe(3);
    vi.advanceTimersByTime(900);
    expect(settled.mock.calls).toEqual([[3]]);
  });

  it('a report that throws keeps the page shown', () => {
    const { book, st, settled } = setup();
    settled.mockImplementation(() => {
      throw new Error('x');
    });
    book.goPage(7);
    // An error let through would surface here, as the timer's callback runs inside this call.
    expect(() => vi.advanceTimersByTime(900)).not.toThrow();
    expect(st.p).toBe(7);
  });
});

describe('goPage and the window of built pages', () => {
  it.each([
    [0, 1],
    [605, 604],
    [12.7, 12],
    [Number.NaN, 1],
  ])('goPage(%s) opens page %i', (input, want) => {
    const { book, st } = setup();
    book.goPage(input);
    expect(st.p).toBe(want);
  });

  it('builds the current slot first, then two on each side, and drops far ones', () => {
    const { book, st, built } = setup();
    book.goPage(100);
    expect(built[0]).toBe(100);
    expect([...st.live].sort((a, b) => a - b)).toEqual([98, 99, 100, 101, 102]);
    book.goPage(110);
    // Slots more than four away are dropped: 102 is eight from 110, so nothing of the old window
    // stays.
    expect([...st.live].sort((a, b) => a - b)).toEqual([108, 109, 110, 111, 112]);
    book.goPage(1);
    // The places before the first slot, 0 and −1, are left out of the window.
    expect([...st.live].sort((a, b) => a - b)).toEqual([1, 2, 3]);
  });

  it('makes a slot only for a page in reach, and every slot for the sliding strip', () => {
    const { book, bookEl } = setup();
    book.goPage(100);
    const made = () => Array.from(bookEl.children as HTMLCollectionOf<HTMLElement>, (s) => Number(s.dataset.i));
    // Sorted because slots are appended in the order they are built, the current one first; their
    // place on the strip comes from their offset.
    expect(made().sort((a, b) => a - b)).toEqual([98, 99, 100, 101, 102]);
    // (101 − 1) × 100%: each slot lies one book width further left than the one before.
    expect(bookEl.querySelector<HTMLElement>('[data-i="101"]')?.style.right).toBe('10000%');
    book.placeAll();
    expect(made()).toHaveLength(604);
    // Slots that existed already are reused, so no number appears twice.
    expect(new Set(made()).size).toBe(604);
  });

  it('rebuilds only the window when the font set changes', () => {
    const { book, st, built } = setup();
    book.goPage(30);
    // Forgets the builds of goPage, so that only those of the rerender are counted.
    built.length = 0;
    st.tj = true;
    book.rerenderPages();
    expect(built.sort((a, b) => a - b)).toEqual([28, 29, 30, 31, 32]);
    // The slot records which font set it was built with; a differing mark is what makes it build
    // again.
    expect(st.slots[30]?.dataset.r).toBe('t');
  });

  it('spread slots hold the odd page on the right and the even on the left', () => {
    const { book, st } = setup({ spread: true });
    // Page 603 is in slot 302, the last one: 603 / 2 rounded up.
    book.goPage(603);
    const pages = Array.from(st.slots[302]?.children ?? [], (e) => [(e as HTMLElement).dataset.p, e.className]);
    expect(pages).toEqual([
      ['603', 'mx-page mx-pr'],
      ['604', 'mx-page mx-pl'],
    ]);
  });
});

describe("a new book's first page", () => {
  // a builder whose pages are drawn when the test says, and a book that logs its fits and its scrolls
  function setupDrawn() {
    const log: string[] = [];
    const draws = new Map<number, () => void>();
    const drawn = new WeakMap<HTMLElement, Promise<void>>();
    const bookEl = document.createElement('div');
    let left = 0;
    // Replaces the element's own property, so that each scroll of the book lands in the log in
    // order with the fits.
    Object.defineProperty(bookEl, 'scrollLeft', {
      get: () => left,
      set: (v: number) => {
        left = v;
        log.push(`scroll ${v}`);
      },
    });
    const book = createBook({
      st: newState({}, bookEl),
      builder: {
        buildPage: (p) => {
          const el = document.createElement('div');
          el.className = 'mx-page';
          el.dataset.p = String(p);
          drawn.set(
            el,
            new Promise<void>((resolve) =>
              draws.set(p, () => {
                log.push(`fit ${p}`);
                resolve();
              }),
            ),
          );
          return el;
        },
        fitPage: () => {},
        whenDrawn: (el) => drawn.get(el) ?? Promise.resolve(),
      },
      settled: () => {},
      refreshHeader: () => {},
      remark: () => {},
      clearSelection: () => {},
      setChrome: () => {},
      // Neighbours are never built here, so the log and the draws concern only the pages a test
      // opens.
      idle: () => {},
    });
    book.buildSlots();
    return { book, log, draws };
  }

  it('is fitted before the book scrolls to it, in the same task; a later page is scrolled to first', async () => {
    const { book, log, draws } = setupDrawn();
    book.goPage(50);
    // The page is built, but neither fitted nor scrolled to while its drawing is pending.
    expect(log).toEqual([]);
    draws.get(50)?.();
    // Two turns of the microtask queue: one for the promise over all pages of the slot, one for
    // the scroll that follows it. No timer has advanced, so the scroll cannot come from the next
    // frame.
    await Promise.resolve();
    await Promise.resolve();
    // Slot 50 is 49 widths from the right edge, and an element without layout counts as one pixel
    // wide.
    expect(log).toEqual(['fit 50', 'scroll -49']);
    await vi.advanceTimersByTimeAsync(100);
    // The frame callback has run by now and found the scroll already done.
    expect(log).toHaveLength(2);
    book.goPage(60);
    // Only the first page waits for its drawing; page 60 is scrolled to though it was never drawn.
    expect(log.at(-1)).toBe('scroll -59');
  });

  it('still waiting for its fonts, is scrolled to before the next frame, once', async () => {
    const { book, log, draws } = setupDrawn();
    book.goPage(50);
    // Long enough for one frame, whose callback scrolls without waiting for the drawing.
    await vi.advanceTimersByTimeAsync(20);
    expect(log).toEqual(['scroll -49']);
    draws.get(50)?.();
    await vi.advanceTimersByTimeAsync(20);
    expect(log).toEqual(['scroll -49', 'fit 50']);
  });
});

describe('swipes and keys', () => {
  // The time passes between press and release, since a swipe is judged on release by its length,
  // slope and duration.
  const swipe = (el: HTMLElement, dx: number, dy: number, ms: number) => {
    el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, clientY: 300 }));
    vi.advanceTimersByTime(ms);
    el.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, clientY: 300 + dy }));
  };

  // The first three fail one condition each: 30 px is not over 40, 900 ms is over 800, and 50 px
  // across is less than 1.3 × 45 = 58.5. The last two show the direction: a finger moving right
  // goes forward.
  it.each([
    [30, 0, 200, 10],
    [50, 0, 900, 10],
    [50, 45, 200, 10],
    [50, 0, 200, 11],
    [-50, 0, 200, 9],
  ])('a swipe of %i px across, %i down, in %i ms from page 10 ends on page %i', (dx, dy, ms, want) => {
    // Starting as a sliding strip makes every slot at once; the style is then changed because a
    // sliding strip ignores swipes.
    const { book, st, bookEl } = setup({ turn: 'slide' });
    st.turn = 'flip';
    book.goPage(10);
    book.attach(bookEl);
    // no animation engine here: turns fall back to their end state
    swipe(bookEl, dx, dy, ms);
    expect(st.p).toBe(want);
  });

  it.each([
    ['a near page', 11],
    ['a far page, from the index', 30],
  ])('a turn to %s shows the new slot in place of the old and puts everything back at its end', async (_, to) => {
    const { book, st, bookEl } = setup();
    book.goPage(10);
    book.turnTo(to);
    const [oldSlot, newSlot] = [st.slots[10], st.slots[to]] as HTMLElement[];
    // Page 11 is moved by 100% and page 30 by 2000%, which puts either over slot 10.
    expect(newSlot?.style.translate).toBe(`${(to - 10) * 100}% 0`);
    expect(oldSlot?.classList.contains('mx-ttop')).toBe(true);
    // the book is still where the old page is, and the old page is still built
    expect(bookEl.scrollLeft).toBe(-9);
    // From page 30, slot 10 is 20 away and would be dropped, but the slot being left is kept until
    // the turn ends.
    expect(oldSlot?.dataset.r).toBe('q');
    // Past the 1500 ms guard, so the turn is over even if an animation never finishes.
    await vi.advanceTimersByTimeAsync(2000);
    expect(st.turning).toBe(false);
    expect(newSlot?.style.translate).toBe('');
    expect(bookEl.querySelectorAll('.mx-tmove, [style*="transform:"]')).toHaveLength(0);
    expect(bookEl.scrollLeft).toBe(-(to - 1));
    // Once the turn is over the usual distance holds: slot 10 is emptied after the far turn and
    // stays after the near one.
    expect(oldSlot?.dataset.r).toBe(to - 10 > 4 ? '' : 'q');
  });

  it('arrow keys turn, but not from a text field or with a panel open', async () => {
    const { book, st } = setup();
    book.goPage(10);
    const key = (k: string, target?: HTMLElement) => {
      const e = new KeyboardEvent('keydown', { key: k, cancelable: true });
      // The event is handed straight to the handler and never dispatched, so it has no target of
      // its own.
      if (target) Object.defineProperty(e, 'target', { value: target });
      book.onKey(e);
      return e.defaultPrevented;
    };
    expect(key('ArrowLeft')).toBe(true);
    expect(st.p).toBe(11);
    expect(st.turning).toBe(true);
    key('ArrowLeft');
    // A key during a turn is ignored, not queued for later.
    expect(st.p).toBe(11);
    await vi.advanceTimersByTimeAsync(2000);
    expect(st.turning).toBe(false);
    key('ArrowRight');
    await vi.advanceTimersByTimeAsync(2000);
    expect(st.p).toBe(10);
    key('ArrowLeft', document.createElement('input'));
    expect(st.p).toBe(10);
    const ov = document.createElement('div');
    ov.className = 'mx-ov';
    // The panel is looked for inside the root, so it has to be placed there to block the keys.
    st.root?.append(ov);
    key('ArrowLeft');
    expect(st.p).toBe(10);
  });
});
