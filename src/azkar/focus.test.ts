// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { createDisposables, type Disposables } from '../shell/lifecycle.ts';
import type { Storage } from '../shell/storage.ts';
import { createCounting } from './counting.ts';
import {
  createFocusMode,
  type FocusCtx,
  type FocusItem,
  type FocusMode,
  type FocusSection,
  fitReads,
} from './focus.ts';

// A stand-in layout: lines `LINE_W` px wide filled word by word, each glyph `glyph.w` of the font size wide and
// each line twice the font size high; the text area is `layout.area` high, less the pager and the virtue pill
// while they are shown. Ranges over the paragraph's text report the same lines.
const LINE_W = 300;
/**
 * The paging compares line tops with one another and never with zero, so this offset can take
 * another value without changing a page.
 */
const LINE_TOP = 100;
/**
 * With the pager shown, a 400 px area leaves 400 - 40 - 4 = 356 px. A line at 20 px is 40 px high,
 * so a page holds 8 lines: 320 px fits and 360 px does not.
 */
const PAGER_H = 40;
const PILL_H = 30;
/**
 * Changed in the middle of a test to act as a resize, and set back to 400 before each test.
 */
const layout = { area: 400 };
/**
 * Changing this alters how many letters a line holds while the area stays the same, which is what
 * a newly loaded font does.
 */
const glyph = { w: 0.5 };
/** Every text the paragraph was measured with. */
const measured = new Set<string>();

/**
 * A missing or empty inline size parses to NaN, which is falsy, so 30 takes its place.
 */
const sizeOf = (p: Element | null) => Number.parseFloat((p as HTMLElement | null)?.style.fontSize ?? '') || 30;
/** The line each word starts on, greedily filled. */
function wrap(text: string, size: number): { lines: number; lineOf: number[]; starts: number[] } {
  // At 20 px a letter is 10 px wide and a line holds 30; at 30 px it holds 20. The lower bound of
  // 1 also keeps the loop that splits wide words finite, since subtracting 0 would never end it.
  const max = Math.max(1, Math.floor(LINE_W / (size * glyph.w)));
  const lineOf: number[] = [];
  const starts: number[] = [];
  let line = 0;
  let used = 0;
  for (const m of text.matchAll(/\S+/g)) {
    const len = m[0].length;
    // The `used` test keeps a word wider than the line from leaving an empty line before it, and
    // the 1 is the space between two words.
    if (used && used + 1 + len > max) {
      line++;
      used = 0;
    }
    // Recorded before a wide word is split, so the entry is the line the word starts on and not
    // the one it ends on.
    lineOf.push(line);
    // These character offsets must agree with the ones the pager adds up from word lengths plus
    // one space, as the mocked range finds a word by its start offset.
    starts.push(m.index);
    used += (used ? 1 : 0) + len;
    // a word wider than a line takes the lines it needs
    while (used > max) {
      line++;
      used -= max;
    }
  }
  // A text without words still takes one line.
  return { lines: lineOf.length ? line + 1 : 1, lineOf, starts };
}
const textHeight = (text: string, size: number) => wrap(text, size).lines * size * 2;
/**
 * Repeats the arithmetic of the fit, which measures with the pager shown and subtracts a slack of
 * 4. The virtue pill is left out, so this holds for tests whose virtue map is empty.
 */
const room = () => layout.area - PAGER_H - 4;
const fitsAt20 = (s: string) => textHeight(s, 20) <= room();
/** The largest size from the start down to 20 that the text fits at, by the one-pixel descent. */
const descent = (text: string, start: number, space: number) => {
  // The slow reference for the bisection in the fit. Both end on the same size because a larger
  // font never gives a lower text here. It returns 20 as well when even 20 px overflows, so a
  // caller that needs a real fit has to check for more than 20.
  let px = start;
  while (px > 20 && textHeight(text, px) > space) px--;
  return px;
};

/**
 * happy-dom computes no layout, so the two properties the fit reads are defined on the prototype.
 * They are `configurable` so that they can be deleted after each test and defined again before the
 * next.
 */
function installLayout(): void {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (!this.classList.contains('fc-area')) return 0;
      const card = this.parentElement;
      // Looks at the `hidden` class at the moment of the read, so the area shrinks as soon as the
      // fit reveals the pager to measure with it.
      const shown = (sel: string) => !!card?.querySelector(`${sel}:not(.hidden)`);
      return layout.area - (shown('.fc-pager') ? PAGER_H : 0) - (shown('.fc-fadl') ? PILL_H : 0);
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (!this.classList.contains('fc-text')) return 0;
      // Every height read leaves its text here, which lets a test tell trial layouts of word runs
      // from a single layout of the whole text.
      measured.add(this.textContent ?? '');
      return textHeight(this.textContent ?? '', sizeOf(this));
    },
  });
}

/** Ranges over the paragraph's text report its lines as the stand-in lays them out; `shift` misplaces words. */
function installRanges(shift = 0): void {
  // Takes the text and font size from the range's start node at the time of the call, with the
  // same wrapping and line height as `scrollHeight`, so ranges and heights cannot disagree unless
  // `shift` makes them.
  const lines = (r: Range) => {
    const node = r.startContainer;
    const size = sizeOf(node.parentElement);
    return { ...wrap(node.textContent ?? '', size), lh: size * 2 };
  };
  const rect = (top: number, lh: number) => ({
    top,
    bottom: top + lh,
    left: 0,
    right: LINE_W,
    width: LINE_W,
    height: lh,
  });
  // Gives one rectangle per line of the whole text whatever the range covers, which suits the
  // pager because it selects the full paragraph before asking.
  vi.spyOn(Range.prototype, 'getClientRects').mockImplementation(function (this: Range) {
    const { lines: n, lh } = lines(this);
    return Array.from({ length: n }, (_, i) => rect(LINE_TOP + i * lh, lh)) as unknown as DOMRectList;
  });
  vi.spyOn(Range.prototype, 'getBoundingClientRect').mockImplementation(function (this: Range) {
    const { lineOf, starts, lh } = lines(this);
    const word = starts.indexOf(this.startOffset);
    const line = Math.max(0, (lineOf[word] ?? 0) - (word > 0 ? shift : 0));
    return rect(LINE_TOP + line * lh, lh) as DOMRect;
  });
}

/**
 * Exposes its map as `data` so that tests can assert what was stored without going through `get`.
 */
function memoryLS(init: Record<string, unknown> = {}): Storage & { data: Map<string, unknown> } {
  const data = new Map(Object.entries(init));
  return {
    data,
    // Tests for the key and not for the value, so a stored `false` wins over a default of `true`,
    // as `azkarAutoNext` needs.
    get: <T>(k: string, def: T) => (data.has(k) ? (data.get(k) as T) : def),
    // Cloned on the way in, so a later change to the caller's object leaves the stored one as it
    // was.
    set: (k: string, v: unknown) => void data.set(k, structuredClone(v)),
  };
}

const WORDS = ['سبحان', 'الله', 'وبحمده', 'عدد', 'خلقه', 'ورضا', 'نفسه', 'وزنة', 'عرشه', 'ومداد', 'كلماته'];
const longText = (n: number) => Array.from({ length: n }, (_, i) => WORDS[i % WORDS.length]).join(' ');

/**
 * Without `count` the dhikr is complete after one tap; tests that need repetitions pass their own.
 */
const item = (id: string, extra: Partial<FocusItem> = {}): FocusItem => ({ id, text: 'سبحان الله وبحمده', ...extra });

/**
 * `setup` fills these again for each test. `afterEach` disposes `scope`, so a test has to call
 * `setup` even if it draws nothing.
 */
let scope: Disposables;
let focus: FocusMode;
const mode = () => focus;
let LS: ReturnType<typeof memoryLS>;
let ctx: FocusCtx & { toast: Mock<(msg: string) => void>; openSection: Mock<(routeId: string) => void> };

/**
 * Builds the context and the mode but draws nothing; the returned `open` does that. `prefs` are
 * the contents of the store before the first read, and the counting and the page share that one
 * store. The section object is returned so that tests can ask the counting about the very items on
 * the page.
 */
function setup(
  items: FocusItem[],
  prefs: Record<string, unknown> = {},
  fadl: () => Promise<Record<string, string>> = () => Promise.resolve({}),
) {
  LS = memoryLS(prefs);
  scope = createDisposables(() => {});
  const counting = createCounting({
    state: { done: {}, daily: {} },
    LS,
    bumpDaily: () => {},
    todayKey: () => '2025-03-01',
  });
  ctx = {
    // Looked up on every call, because the document body is built anew before each test.
    view: () => document.getElementById('view'),
    LS,
    state: { favs: new Set<string>() },
    counting,
    toast: vi.fn<(msg: string) => void>(),
    icon: (name = '') => `<i data-icon="${name}"></i>`,
    loadFadl: vi.fn(fadl),
    listenButton: (it) => {
      if (!it.audio) return null;
      const b = document.createElement('button');
      b.className = 'listen';
      b.textContent = 'استماع';
      return b;
    },
    share: vi.fn(),
    writeClipboard: vi.fn(async () => true),
    openSection: vi.fn<(routeId: string) => void>(),
    // Plays the router's scope: the page ties its own scope to this one, so disposing it is the
    // same as leaving the route.
    scope: () => scope,
  };
  const section: FocusSection = { id: 'morning', title: 'أذكار الصباح', items };
  focus = createFocusMode(ctx);
  const open = (index = 0) => focus.renderFocus(section, 'morning', index);
  return { open, counting, section };
}

/**
 * The cast hides a null, so a missing element shows up as an error where it is used.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string, root: ParentNode = document) =>
  root.querySelector<T>(sel) as T;
/**
 * Matches the whole trimmed text and returns the first hit in document order. "السابق" names a
 * button in the pager and one in the navigation, and the pager comes first, so paged texts need an
 * explicit root. With a single page the pager is empty and the navigation button is found.
 */
const byText = (text: string, root: ParentNode = document) =>
  [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text) as
    | HTMLButtonElement
    | undefined;
const position = () => $('.fc-pos').textContent;
const para = () => $('.fc-text');
const pager = () => $('.fc-pager');
const tap = () => $<HTMLButtonElement>('.gd-tap').click();
const undo = () => $<HTMLButtonElement>('.gd-undo').click();
const openTools = () => byText('الخط والأدوات')?.click();
const toasts = () => ctx.toast.mock.calls.map((c) => c[0]);
/**
 * Fake timers do not drive promises, so this gives a chain of several `await`s and `then`s the
 * microtask turns it needs to settle.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

/**
 * A plain event with `changedTouches` added is enough, as the card's handlers read nothing else
 * from it. A negative `dx` moves to the left, which leads to the next dhikr.
 */
function swipe(dx: number, dy = 0): void {
  const card = $('.fc-card');
  const touch = (type: string, x: number, y: number) => {
    const e = new Event(type);
    Object.defineProperty(e, 'changedTouches', { value: [{ clientX: x, clientY: y }] });
    card.dispatchEvent(e);
  };
  touch('touchstart', 200, 300);
  touch('touchend', 200 + dx, 300 + dy);
}

beforeEach(() => {
  // Installed before a page is drawn, so its frame, its 350 ms check and its automatic step all
  // wait for the test to advance the clock.
  vi.useFakeTimers();
  layout.area = 400;
  glyph.w = 0.5;
  measured.clear();
  installLayout();
  // The night class sits on the body itself, where replacing the inner HTML would not remove it.
  document.body.className = '';
  document.body.innerHTML = '<main id="view"></main><div id="toast"></div>';
});

afterEach(() => {
  // Runs while the fake timers are still in place, so the cleanups pass their ids to the same
  // clock that issued them.
  scope.dispose();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
});

describe('the focus page', () => {
  it('shows the position, the progress, the pills and the text as text', async () => {
    const { open } = setup(
      [item('a', { count: 3, group: 'الصباح', text: '<b>لا إله إلا الله</b>' }), item('b'), item('c')],
      {},
    );
    open(0);
    const v = $('#view');
    expect(v.classList.contains('fc-mode') && v.classList.contains('garden-focus')).toBe(true);
    expect($('.fc-pos bdi').getAttribute('dir')).toBe('ltr');
    expect(position()).toBe('1 / 3');
    expect([...document.querySelectorAll('.fc-pill')].map((p) => p.textContent)).toEqual(['الصباح', 'التكرار: ٣']);
    expect(para().textContent).toBe('<b>لا إله إلا الله</b>');
    expect($('.fc-prog-t').textContent).toBe('أتممت 0 من 3');
    expect(byText('التالي')?.disabled).toBe(false);
    expect(byText('السابق')?.disabled).toBe(true);
    expect($('.fc-nav').firstElementChild?.classList.contains('fc-next')).toBe(true);
    expect(document.querySelector('.listen')).toBeNull();

    byText('التالي')?.click();
    expect($('.fc-count').textContent).toBe('مرة واحدة');
    tap();
    expect($('.fc-prog-t').textContent).toBe('أتممت 1 من 3');
    // One of three complete is 33.33 percent, rounded to 33.
    expect($('.fc-prog-bar i').style.width).toBe('33%');
  });

  it('keeps its garden through a step to another dhikr, counting that one; a page drawn afresh builds its own', () => {
    const { open, counting, section } = setup([item('a', { count: 2 }), item('b', { count: 3 })]);
    const [a, b] = section.items as [FocusItem, FocusItem];
    open(0);
    tap();
    const garden = $('.gd');
    byText('التالي')?.click();
    // The same element, not an equal one: the step points the existing garden at the new dhikr and
    // rebuilds only what surrounds it.
    expect($('.gd')).toBe(garden);
    expect(document.querySelectorAll('.gd, .fc-nav, .fc-card, .fc-top')).toHaveLength(4);
    expect([...$('#view').children].map((c) => c.className)).toEqual(['fc-top', 'fc-card', 'fc-bottom']);
    expect([$('.gd-count').textContent, $('.gd-target').textContent]).toEqual(['0', '3']);
    tap();
    // The tap after the step goes to the second dhikr (3 to 2), while the first keeps the 1 it had
    // left.
    expect([counting.remaining(a), counting.remaining(b)]).toEqual([1, 2]);
    expect($('.gd-count').textContent).toBe('1');
    undo();
    expect([counting.remaining(a), counting.remaining(b)]).toEqual([1, 3]);
    byText('السابق')?.click();
    expect($('.gd-count').textContent).toBe('1');

    // another page took the view in between
    $('#view').replaceChildren();
    open(1);
    // The old bottom is no longer a child of the view, so the page cannot reuse its garden and
    // builds another.
    expect($('.gd')).not.toBe(garden);
    tap();
    expect(counting.remaining(b)).toBe(2);
  });

  it('goes back to the list with the mode stored, and resets the section to its first dhikr at once', () => {
    const { open, counting, section } = setup([item('a'), item('b', { count: 2 })]);
    open(1);
    tap();
    byText('إعادة العدّ')?.click();
    expect(position()).toBe('1 / 2');
    expect(counting.remaining(section.items[1] as FocusItem)).toBe(2);
    byText('عرض القائمة')?.click();
    expect(LS.data.get('dhikrMode')).toBe('list');
    expect(ctx.openSection).toHaveBeenCalledWith('morning');
  });
});

describe('fitting the text', () => {
  // The start size is 30 times the scale, capped at 34: 1.7 gives 51 and is cut to 34, 0.7 gives
  // 21 and 0.9 gives 27. The short text fits at each of these, so the start size is the final one.
  it.each([
    [1, 30],
    [1.7, 34],
    [0.7, 21],
    [0.9, 27],
  ])('fits a short dhikr at scale %s at %s px with no pager', (scale, px) => {
    const { open } = setup([item('a')], { focusScale: scale });
    open();
    vi.advanceTimersToNextFrame();
    expect(para().style.fontSize).toBe(`${px}px`);
    expect(pager().classList.contains('hidden')).toBe(true);
    expect(para().textContent).toBe('سبحان الله وبحمده');
  });

  it('shows the whole text until the area is laid out, then fits it', () => {
    // A fit gives up on an area under 10 px high before it touches the paragraph, so the page has
    // to put the text in by itself.
    layout.area = 0;
    const text = 'س'.repeat(140);
    const { open } = setup([item('a', { text })]);
    open();
    expect(para().textContent).toBe(text);
    layout.area = 400;
    vi.advanceTimersToNextFrame();
    // At 26 px a line holds 23 letters, so 140 need 7 lines of 52 px, 364 in all and over the 356
    // available. At 25 px, 24 letters a line give 6 lines of 50 px, which is 300.
    expect(para().style.fontSize).toBe('25px');
  });

  it.each([
    ['one long word', 'س'.repeat(140)],
    ['twenty words', longText(20)],
    ['thirty words', longText(30)],
  ])('sets %s at the largest size from the start down to 20 px that fits', (_case, text) => {
    const { open } = setup([item('a', { text })]);
    open();
    const before = fitReads();
    // A forced fit starts over, where a plain one would return early because nothing has changed
    // since `open`.
    mode().refit();
    const px = descent(text, 30, room());
    // Guards the comparison below, as the reference also answers 20 for a text that does not fit
    // at all.
    expect(px).toBeGreaterThan(20);
    expect(para().style.fontSize).toBe(`${px}px`);
    expect(para().textContent).toBe(text);
    expect(pager().classList.contains('hidden')).toBe(true);
    // no more than one read a pixel step
    expect(fitReads() - before).toBeLessThanOrEqual(4 + (30 - 20) + 3);
  });

  it.each([
    ['by trial layouts', () => {}, 'trials'],
    ['off the lines of one layout', () => installRanges(), 'lines'],
    ['by trial layouts once a part read off the layout overflows', () => installRanges(1), 'fallback'],
  ])('pages a text too long at 20 px %s into the longest runs that fit', (_case, ranges, road) => {
    // Has to come before `open`, which already fits and pages the text.
    ranges();
    const text = longText(120);
    const words = text.split(' ');
    const { open } = setup([item('a', { text })]);
    open();
    const before = fitReads();
    mode().refit();
    const reads = fitReads() - before;
    expect(para().style.fontSize).toBe('20px');

    const pages: string[] = [];
    // Walks forward from the first part and stops once the button is disabled, which happens on
    // the last part.
    for (;;) {
      pages.push(para().textContent ?? '');
      const more = byText('باقي الذكر');
      if (!more || more.disabled) break;
      more.click();
    }
    const m = pages.length;
    expect(m).toBeGreaterThanOrEqual(3);
    // Joined again, the parts give the full text, so no word is lost, repeated or split at a
    // border.
    expect(pages.join(' ')).toBe(text);
    // Counts the words of the parts so far, so `words[at]` is the first word after the current
    // part. If adding it still fitted, the part would not be the longest run. The last part is
    // exempt, having no word after it.
    let at = 0;
    pages.forEach((p, i) => {
      at += p.split(' ').length;
      expect(fitsAt20(p)).toBe(true);
      if (i < m - 1) expect(fitsAt20(`${p} ${words[at]}`)).toBe(false);
    });
    expect($('.fc-pg-label').textContent).toBe(`جزء ${m} / ${m}`);
    expect(byText('باقي الذكر')?.disabled).toBe(true);
    expect(byText('السابق', pager())?.disabled).toBe(false);
    // Each step replaces the pager's buttons, so the button is looked up again every time; a kept
    // reference would point at a detached one.
    while (!byText('السابق', pager())?.disabled) byText('السابق', pager())?.click();
    expect($('.fc-pg-label').textContent).toBe(`جزء 1 / ${m}`);
    expect($('.fc-pg-label bdi').getAttribute('dir')).toBe('ltr');
    expect(para().textContent).toBe(pages[0]);
    // the pixel steps, then a bisection per page
    if (road !== 'fallback') expect(reads).toBeLessThanOrEqual(6 + 11 + m * (Math.ceil(Math.log2(words.length)) + 1));
    // off the lines, nothing but the whole text and the parts shown is ever laid out
    if (road === 'lines') expect([...measured].every((t) => t === text || pages.includes(t))).toBe(true);
    else expect(measured.size).toBeGreaterThan(m + 1);
  });

  it('refits on a font change without rebuilding and keeps the shown part, lowered to the last one left', () => {
    const { open } = setup([item('a', { text: longText(100) })], { focusScale: 1 });
    open();
    vi.advanceTimersToNextFrame();
    byText('باقي الذكر')?.click();
    byText('باقي الذكر')?.click();
    expect($('.fc-pg-label').textContent).toBe('جزء 3 / 3');
    const p = para();
    // at the 20 px floor the parts depend on the room only, so the room grows with the change
    layout.area = 600;
    openTools();
    byText('أ-')?.click();
    expect(LS.data.get('focusScale')).toBe(0.9);
    expect($('.fc-area').style.getPropertyValue('--fc-scale')).toBe('0.9');
    expect(para()).toBe(p);
    // The 600 px area leaves 556 px, or 13 lines a part where there were 8, so three parts become
    // two and the third, no longer there, gives way to the second.
    expect($('.fc-pg-label').textContent).toBe('جزء 2 / 2');
    expect(byText('باقي الذكر')?.disabled).toBe(true);
  });

  // Steps are 0.1, rounded to one decimal and held between 0.7 and 1.7, so the first two rows
  // store the limit they started from.
  it.each([
    [1.7, 'أ+', 'تكبير الخط', 1.7],
    [0.7, 'أ-', 'تصغير الخط', 0.7],
    [1.2, 'أ+', 'تكبير الخط', 1.3],
    [1, 'أ-', 'تصغير الخط', 0.9],
  ])('from scale %s, "%s" (%s) stores %s', (from, label, aria, to) => {
    const { open } = setup([item('a')], { focusScale: from });
    open();
    openTools();
    const b = byText(label);
    expect(b?.getAttribute('aria-label')).toBe(aria);
    b?.click();
    expect(LS.data.get('focusScale')).toBe(to);
    // The stored scale can grow while the size no longer does: 1.3 would give 39 px and is cut to
    // 34.
    expect(para().style.fontSize).toBe(`${Math.min(34, Math.round(30 * to))}px`);
  });

  it('fits again on the next frame, 350 ms later, once the fonts are in and when the area resizes; never once it left', async () => {
    let fontsIn: () => void = () => {};
    // Has no `status`, so the page takes the fonts as still loading and waits for `ready`, which
    // the test resolves by hand.
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { ready: new Promise<void>((r) => (fontsIn = r)) },
    });
    const observers: { cb: () => void; disconnect: Mock<() => void> }[] = [];
    // Keeps each callback so that the test can report a resize itself.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        disconnect = vi.fn<() => void>();
        constructor(public cb: () => void) {
          observers.push(this);
        }
        observe() {}
      },
    );
    const text = 'س'.repeat(140);
    const { open } = setup([item('a', { text })]);
    open();
    // Computes the expected size from the area and glyph width at the time of the call, so one
    // check serves after every change below.
    const fitted = () => expect(para().style.fontSize).toBe(`${descent(text, 30, room())}px`);
    layout.area = 500;
    vi.advanceTimersToNextFrame();
    fitted();
    layout.area = 300;
    vi.advanceTimersByTime(350);
    fitted();
    // the same area, other glyphs
    glyph.w = 0.4;
    // The 300 px area leaves 256 px for the text, and the narrower glyphs let the size rise from
    // 21 px to 25 px.
    fontsIn();
    await flush();
    fitted();
    layout.area = 400;
    observers[0]?.cb();
    fitted();
    glyph.w = 0.5;
    mode().refit();
    fitted();

    // Takes the page out of the document without disposing its scope, so the connection checks in
    // the refit and in the observer's callback are what must stop further reads.
    $('#view').replaceChildren();
    const gone = fitReads();
    mode().refit();
    observers[0]?.cb();
    expect(fitReads()).toBe(gone);
    expect(observers[0]?.disconnect).toHaveBeenCalled();
    // The property belongs to the document shared by the tests, so it would otherwise reach the
    // next one.
    delete (document as { fonts?: unknown }).fonts;
  });
});

describe('the virtue', () => {
  // Up to 96 characters are shown whole. Longer texts keep their first 94 and gain an ellipsis, so
  // 97 characters become 95.
  it.each([
    ['a short one whole', 'يغفر له ذنبه', 'الفضل: يغفر له ذنبه'],
    ['a long one cut', 'ف'.repeat(97), `الفضل: ${'ف'.repeat(94)}…`],
    ['one of 96 whole', 'ف'.repeat(96), `الفضل: ${'ف'.repeat(96)}`],
  ])('shows %s in the pill and refits 30 ms later', async (_case, text, shown) => {
    const { open } = setup([item('a')], {}, () => Promise.resolve({ a: text }));
    open();
    vi.advanceTimersToNextFrame();
    await flush();
    const pill = $('.fc-fadl');
    expect(pill.classList.contains('hidden')).toBe(false);
    expect(pill.querySelector('b')?.textContent).toBe('الفضل:');
    expect(pill.textContent).toBe(shown);
    const before = fitReads();
    // Less than 350 ms have passed since the page opened, so the new reads come from the pill's
    // own refit and not from the late check.
    vi.advanceTimersByTime(30);
    expect(fitReads()).toBeGreaterThan(before);
  });

  it.each([
    ['without a text', () => Promise.resolve({ b: 'x' })],
    ['when the file fails', () => Promise.reject(new Error('offline'))],
  ])('keeps the pill hidden %s', async (_case, fadl) => {
    const { open } = setup([item('a')], {}, fadl);
    open();
    await flush();
    expect($('.fc-fadl').classList.contains('hidden')).toBe(true);
  });

  it.each([
    ['its own text', 'a', () => Promise.resolve({ a: '<i>يغفر له</i>' }), '<i>يغفر له</i>'],
    ['the in-text note', 'tasbih-virtue-2', () => Promise.resolve({}), 'فضل هذا الذكر مذكور في نصّه أعلاه.'],
    ['the in-text note', 'salawat-1', () => Promise.resolve({}), 'فضل هذا الذكر مذكور في نصّه أعلاه.'],
    ['the in-text note', 'tawba-3', () => Promise.resolve({}), 'فضل هذا الذكر مذكور في نصّه أعلاه.'],
    [
      'the general line',
      'a',
      () => Promise.reject(new Error('offline')),
      'ذكر مأثور من كتاب حصن المسلم فيه الأجر والحفظ والبركة بإذن الله.',
    ],
  ])('opens a sheet with %s (%s)', async (_case, id, fadl, text) => {
    const { open } = setup([item(id)], {}, fadl);
    open();
    // The match is exact, so this finds the quick button and not the pill, whose text is either
    // empty or goes on after the label.
    byText('الفضل')?.click();
    await flush();
    const sheet = $('.fadl-sheet');
    expect(sheet.getAttribute('aria-label')).toBe('فضل هذا الذكر');
    expect($('.fc-sheet-text', sheet).textContent).toBe(text);
    expect($('.fc-sheet-note', sheet).textContent).toBe('من كتاب حصن المسلم');
    byText('إغلاق', sheet)?.click();
    expect(document.querySelector('.fadl-sheet')).toBeNull();
  });
});

describe('moving on once a dhikr is complete', () => {
  const three = () => [item('a'), item('b', { count: 3 }), item('c')];

  it('says so and opens the next dhikr 420 ms later', () => {
    const { open } = setup(three());
    open(0);
    tap();
    expect(toasts()).toContain('تقبّل الله — الانتقال للذكر التالي…');
    vi.advanceTimersByTime(419);
    // One millisecond short of the delay, which pins the step to exactly 420 ms together with the
    // line after it.
    expect(position()).toBe('1 / 3');
    vi.advanceTimersByTime(1);
    expect(position()).toBe('2 / 3');
  });

  it.each([
    ['the previous button', () => byText('السابق')?.click(), '1 / 3'],
    ['a swipe back', () => swipe(80), '1 / 3'],
    ['another dhikr drawn', () => byText('التالي')?.click(), '3 / 3'],
  ])('is cancelled by %s within 420 ms', (_case, navigate, at) => {
    const { open, counting, section } = setup(three());
    open(1);
    tap();
    tap();
    // One repetition is still open, so it is the next tap that completes the dhikr and starts the
    // delay.
    expect(counting.remaining(section.items[1] as FocusItem)).toBe(1);
    tap();
    navigate();
    vi.advanceTimersByTime(2000);
    expect(position()).toBe(at);
  });

  it('is cancelled by going back to the list', () => {
    const { open } = setup(three());
    open(0);
    tap();
    // `openSection` is a mock and leaves the page in the document, so a timer still running would
    // move it to the second dhikr.
    byText('عرض القائمة')?.click();
    vi.advanceTimersByTime(2000);
    expect(position()).toBe('1 / 3');
  });

  it('congratulates on the last dhikr and stays; an undo and a new completion say it again', () => {
    const { open } = setup(three());
    open(2);
    tap();
    vi.advanceTimersByTime(2000);
    expect(position()).toBe('3 / 3');
    // drawn again already complete: only the undo makes the next tap a completion
    open(2);
    // A completion is a change from something left to nothing left. The redrawn page starts with
    // nothing left, so the count has to go back to one before a tap can cross that line again.
    undo();
    tap();
    expect(toasts().filter((t) => t === 'ما شاء الله! أتممت جميع أذكار هذا القسم')).toHaveLength(2);
  });

  it('waits for the last repetition of a repeated dhikr', () => {
    const { open } = setup(three());
    open(1);
    tap();
    tap();
    expect(toasts()).not.toContain('تقبّل الله — الانتقال للذكر التالي…');
    tap();
    expect(toasts()).toContain('تقبّل الله — الانتقال للذكر التالي…');
  });

  it('does nothing more when turned off', () => {
    const { open } = setup(three(), { azkarAutoNext: false });
    open(0);
    tap();
    vi.advanceTimersByTime(2000);
    expect(position()).toBe('1 / 3');
    // This message reaches the toast through the garden, which is handed the same function; the
    // page's own two messages are skipped when the automatic step is off.
    expect(toasts()).toEqual(['تقبّل الله']);
  });
});

// The distance must exceed 60 px, so 60 stays and 61 moves. A swipe beyond the first or last dhikr
// does nothing, and the vertical distance plays no part.
describe('swipes on the card', () => {
  it.each([
    [0, -60, 0, '1 / 3'],
    [0, 60, 0, '1 / 3'],
    [0, -61, 0, '2 / 3'],
    [2, -61, 0, '3 / 3'],
    [1, 61, 0, '1 / 3'],
    [0, 61, 0, '1 / 3'],
    [0, -61, 200, '2 / 3'],
  ])('from index %s, dx %s and dy %s lands on %s', (from, dx, dy, at) => {
    const { open } = setup([item('a'), item('b'), item('c')]);
    open(from);
    swipe(dx, dy);
    expect(position()).toBe(at);
  });
});

describe('the tools sheet', () => {
  it.each([
    ['ليلي', 'azkarNight', () => document.body.classList.contains('azkar-night')],
    ['خط عريض', 'azkarBold', () => para().classList.contains('fc-bold')],
    ['انتقال تلقائي', 'azkarAutoNext', () => LS.data.get('azkarAutoNext') === true],
  ])('"%s" stores the opposite of %s and rebuilds at the same dhikr', (label, key, applied) => {
    const { open } = setup([item('a'), item('b')]);
    // Opened at the second dhikr, so a rebuild that fell back to the first would show.
    open(1);
    openTools();
    // Read before the click, since the defaults differ: the automatic step starts on, the other
    // two start off.
    const on = byText(label)?.classList.contains('on');
    byText(label)?.click();
    expect(LS.data.get(key)).toBe(!on);
    expect(document.querySelector('.fadl-sheet')).toBeNull();
    expect(position()).toBe('2 / 2');
    expect(applied()).toBe(!on);
    openTools();
    expect(byText(label)?.classList.contains('on')).toBe(!on);
  });

  it('"بلا تشكيل" strips the marks from the shown text only; the copy keeps them', async () => {
    const marked = 'ٱلرَّحْمَـٰنِ ۖ سُبْحَانَ';
    const { open } = setup([item('a', { text: marked })]);
    open();
    openTools();
    byText('بلا تشكيل')?.click();
    // The pause sign between the words is stripped but the spaces on both sides of it stay, hence
    // the double space. The first letter is a letter of its own and not a mark, so it is kept.
    expect(para().textContent).toBe('ٱلرحمن  سبحان');
    openTools();
    byText('نسخ')?.click();
    await flush();
    expect(ctx.writeClipboard).toHaveBeenCalledWith(marked);
    expect(toasts()).toEqual(['نُسخ الذكر']);
  });

  it.each([
    [false, 'تعذّر النسخ'],
    [new Error('denied'), 'تعذّر النسخ'],
  ])('says the copy failed (%s)', async (result, msg) => {
    const { open } = setup([item('a')]);
    // Can be replaced after `setup`, because the copy button looks the function up on the context
    // when it is tapped.
    ctx.writeClipboard = vi.fn(() => (result instanceof Error ? Promise.reject(result) : Promise.resolve(false)));
    open();
    openTools();
    byText('نسخ')?.click();
    await flush();
    expect(toasts()).toEqual([msg]);
  });

  it('adds to and removes from the favourites, stored as a list', () => {
    const { open } = setup([item('a', { audio: 'a.mp3', source: 'رواه مسلم' })]);
    open();
    expect($('.fc-quick .listen')).not.toBeNull();
    openTools();
    const sheet = $('.fadl-sheet');
    expect($('.listen', sheet)).not.toBeNull();
    expect($('.fc-sheet-note', sheet).textContent).toBe('رواه مسلم');
    $('.fc-fav').click();
    expect(LS.data.get('favs')).toEqual(['a']);
    expect(toasts()).toEqual(['أُضيف إلى المفضلة']);
    // Changing a favourite rebuilds the page and closes the sheet, so the star has to be found
    // again in a new one.
    openTools();
    expect($('.fc-fav').classList.contains('on')).toBe(true);
    expect($('.fc-fav [data-icon]').getAttribute('data-icon')).toBe('starFilled');
    $('.fc-fav').click();
    expect(LS.data.get('favs')).toEqual([]);
    // Still the single message from adding: a removal is silent.
    expect(toasts()).toHaveLength(1);
  });

  it('names the book when the dhikr has no source, and closes', () => {
    const { open } = setup([item('a')]);
    open();
    openTools();
    expect($('.fadl-sheet .fc-sheet-note').textContent).toBe('من كتاب حصن المسلم — متفق على أصل الباب.');
    byText('إغلاق')?.click();
    expect(document.querySelector('.fadl-sheet')).toBeNull();
  });
});

describe('the page scope', () => {
  it('ends every timer, frame, observer and listener the page started', async () => {
    let fontsIn: () => void = () => {};
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { ready: new Promise<void>((r) => (fontsIn = r)) },
    });
    const disconnect = vi.fn();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        disconnect = disconnect;
        observe() {}
      },
    );
    const { open } = setup([item('a'), item('b')], {}, () => Promise.resolve({ a: 'يغفر له' }));
    open(0);
    // Completes the dhikr, so an automatic step is pending alongside the frame, the late check and
    // the virtue file when the scope ends.
    tap();
    scope.dispose();
    const before = fitReads();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(2000);
    fontsIn();
    await flush();
    // Long enough for the refit 30 ms after the virtue text arrives, had the disposed page still
    // scheduled it.
    vi.advanceTimersByTime(100);
    swipe(-100);
    expect(fitReads()).toBe(before);
    expect(position()).toBe('1 / 2');
    expect(disconnect).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    delete (document as { fonts?: unknown }).fonts;
  });
});
