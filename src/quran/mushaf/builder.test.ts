/*
 * Runs the page builder over a tiny made-up model and checks the DOM it produces: rows, words,
 * verse ends, side labels, page fonts, unusual-word marks and fitted sizes. Each test calls setup
 * for a fresh state object, a mocked font loader and a builder, then changes that state or the
 * bookmark list between builds to see what the builder reads anew. Pages are attached to the
 * document wherever a font result, a refresh or a fit has to find them, and the body is emptied
 * after each test. The environment gives elements no layout sizes, so the fitting tests define
 * them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { wordHtml } from '../../study/word-html.ts';
import { BASMALA_TEXT, type BuilderModel, type BuilderState, createPageBuilder, type GlyphLine } from './builder.ts';
import { BASMALA_GLYPHS } from './fonts.ts';

// A made-up three-page layout: page 1 opens surah 1, page 2 surah 2 (head and basmala on rows 1 and 2),
// page 3 ends surah 2 and has surah 3's head and basmala at its foot. Words are placeholders.
const Q = '\u06DE\u00A0';
/**
 * The position in this list is the verse index used by data-v, the spans and the look-ups. The
 * quarter sign is part of its word here, although the glyph row gives it a token of its own.
 */
const WORDS: string[][] = [
  ['ا1', 'ا2', 'ا3'], // 1:1 (v0)
  ['ب1', 'ب2'], // 2:1 (v1)
  [`${Q}ج1`, 'ج2', 'ج3'], // 2:2 (v2) opens a hizb quarter
  ['د1', 'د۩2'], // 2:3 (v3) holds the prostration sign
  ['ه1'], // 3:1 (v4)
];
/**
 * Parallel tables from verse index to surah and ayah: index 2 reads 2 and 2, so it is verse 2:2.
 */
const VS = [1, 2, 2, 2, 3];
const VA = [1, 1, 2, 3, 1];
/**
 * The rest parameter types each row as a six-field tuple, where a bare array literal could widen
 * to a mixed array.
 */
const line = (...l: GlyphLine): GlyphLine => l;

/**
 * Each kind letter stands for one element: "w" a word, "m" two words, "e" a verse end. The second
 * row of page 2 has five tokens for four kinds on purpose, which leaves one token over.
 */
const PAGES: GlyphLine[][] = [
  [line(2, 1, 1, 0, 'a b c d', 'wwwe')],
  [line(3, 2, 1, 0, 'a b c', 'wwe'), line(4, 2, 2, 0, 'q a b c e', 'wwwe')],
  [line(1, 2, 3, 0, 'a b', 'me'), line(15, 3, 1, 0, 'x y', 'we')],
];

/**
 * Span positions count the quarter sign and its space: [2, 3, 1] on the first word of 2:2 passes
 * over those two characters and gives rule 1 to the letter after them. A fresh object on each call
 * keeps one test's changes from another.
 */
function model(): BuilderModel {
  return {
    qpc: {
      pages: PAGES,
      decor: {
        1: { 1: { t: 'head', s: 1 } },
        2: { 1: { t: 'head', s: 2 }, 2: { t: 'bas', s: 2 } },
        3: { 13: { t: 'head', s: 3 }, 14: { t: 'bas', s: 3 } },
      },
    },
    // Both tables must match at the same position, so 2:3 gives 3; a verse outside the five gives
    // -1.
    vOf: (s, a) => VS.findIndex((x, i) => x === s && VA[i] === a),
    vs: VS,
    va: VA,
    words: WORDS,
    tjw: [[[0, 1, 7], [], null], null, [[2, 3, 1], null, [1, 2, 8]], null, null],
    surahs: [{ name: 'سُورَةُ أ' }, { name: 'سُورَةُ <ب>' }, { name: 'سُورَةُ ج' }],
    // The quarter changes from 0 to 5 at verse index 2, which makes 2:2 the start of a quarter: 5
    // >> 2 is 1, so hizb 2, and 5 % 4 is 1, its first quarter mark.
    rubOfV: (v) => (v >= 2 ? 5 : 0),
  };
}

/**
 * The options replace defaults of tajweed off, no bookmarks, each font available and no turn in
 * progress.
 */
function setup(
  opts: {
    tj?: boolean;
    marked?: Array<[number, number]>;
    fonts?: Record<number, boolean>;
    afterTurn?: (draw: () => void) => void;
  } = {},
) {
  // The builder holds this same object and it is also returned, so a test can change the model or
  // a setting after the builder exists.
  const st: BuilderState = { db: model(), tj: opts.tj ?? false, ghOn: false, fit: new Map(), root: document.body };
  // A font loads unless its page is listed as false; the ?? operator keeps that false and fills in
  // only missing entries.
  const ensurePageFont = vi.fn(async (p: number) => opts.fonts?.[p] ?? true);
  const b = createPageBuilder({
    st,
    fonts: { ensurePageFont },
    // The list is searched at each call, so a test that alters its array in place changes what the
    // next build or refresh shows.
    isMarked: (s, a) => (opts.marked ?? []).some(([x, y]) => x === s && y === a),
    // Only angle brackets are escaped, which is enough to show that the surah name with brackets
    // went through here.
    esc: (v) => String(v).replace(/</g, '&lt;').replace(/>/g, '&gt;'),
    // The # prefix tells a number that went through arNum from one written directly.
    arNum: (v) => `#${v}`,
    fetchJson: async () => ({}),
    wordHtml,
    bookIcon: '<svg class="mx-bkq"></svg>',
    afterTurn: opts.afterTurn,
  });
  return { b, st, ensurePageFont };
}

const rows = (el: HTMLElement) => Array.from(el.querySelectorAll<HTMLElement>('.mx-row'));
/**
 * Flattens each child to class, verse index, word index and text; a verse end has no word index
 * and shows an empty string there.
 */
const items = (row: HTMLElement) =>
  Array.from(row.children as HTMLCollectionOf<HTMLElement>, (c) => [
    c.className,
    c.dataset.v,
    c.dataset.i ?? '',
    c.textContent,
  ]);

// Pages left attached would be found by the next test's document-wide queries.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('buildPage', () => {
  it('gives pages 1 and 2 eight rows and the others fifteen, numbered', () => {
    const { b } = setup();
    for (const [p, n] of [
      [1, 8],
      [2, 8],
      [3, 15],
    ] as const) {
      const el = b.buildPage(p, false);
      // Row numbers start at 1 while the array starts at 0, so row 3 of the layout is rows(el)[2]
      // in the tests below.
      expect(rows(el).map((r) => r.dataset.ln)).toEqual(Array.from({ length: n }, (_, i) => String(i + 1)));
      expect(el.dataset.p).toBe(String(p));
      expect(el.classList.contains('mx-opening')).toBe(p <= 2);
    }
  });

  it('page 1: head on row 1 and no basmala row; page 2: head, then basmala', () => {
    const { b } = setup();
    const p1 = b.buildPage(1, false);
    expect(rows(p1)[0]?.className).toBe('mx-row mx-qhead');
    expect(p1.querySelector('.mx-qsn')?.textContent).toBe('سُورَةُ أ');
    // The basmala is itself the first verse of surah 1, so it stands among the words and gets no
    // row of its own.
    expect(p1.querySelector('.mx-qbas')).toBeNull();
    const p2 = b.buildPage(2, true);
    // innerHTML is compared because textContent would read the same brackets back and hide whether
    // they were escaped.
    expect(rows(p2)[0]?.querySelector('.mx-qsn')?.innerHTML).toBe('سُورَةُ &lt;ب&gt;');
    expect(rows(p2)[1]?.className).toBe('mx-row mx-qbas');
    expect(rows(p2)[1]?.textContent).toBe(BASMALA_GLYPHS);
    // The same row follows the page's mode: glyph characters on a glyph page, written text on a
    // text page.
    expect(b.buildPage(2, false).querySelectorAll('.mx-qbas')[0]?.textContent).toBe(BASMALA_TEXT);
  });

  it('a surah head at the foot of the previous page', () => {
    const { b } = setup();
    const p3 = rows(b.buildPage(3, false));
    expect(p3[12]?.classList.contains('mx-qhead')).toBe(true);
    expect(p3[13]?.classList.contains('mx-qbas')).toBe(true);
    expect(p3[14]?.classList.contains('mx-tl')).toBe(true);
  });

  it('glyph rows: one token per kind, a verse end moves to the next verse at word 0', () => {
    const { b } = setup();
    const r = rows(b.buildPage(2, true))[2] as HTMLElement;
    expect(r.className).toBe('mx-row mx-tl');
    expect(items(r)).toEqual([
      ['mx-w', '1', '0', 'a'],
      ['mx-w', '1', '1', 'b'],
      ['mx-end', '1', '', 'c'],
    ]);
  });

  it('a surplus token goes to the word that holds the quarter sign, the rest keep their own', () => {
    const { b } = setup();
    const el = b.buildPage(2, true);
    // Four kinds make four elements, so the token left over is joined to word 0 as "q a". Were it
    // counted as a word, each later token would slip one place and the end would show the wrong
    // glyph.
    const r = rows(el)[3] as HTMLElement;
    expect(items(r)).toEqual([
      ['mx-w', '2', '0', 'q a'],
      ['mx-w', '2', '1', 'b'],
      ['mx-w', '2', '2', 'c'],
      ['mx-end', '2', '', 'e'],
    ]);
    expect(r.classList.contains('mx-rub')).toBe(true);
    // Quarter 5 gives hizb 2 and the first quarter mark, hence ¼ with #2 from arNum.
    expect(r.dataset.rub).toBe('¼ حزب #2');
    // its label lies beside the row, outside the scaled lines
    const label = el.querySelector<HTMLElement>('.mx-sides > .mx-side-rub');
    // The label finds its row through --r, which must equal the row's own number, here 4.
    expect([label?.textContent, label?.style.getPropertyValue('--r')]).toEqual(['¼ حزب #2', r.dataset.ln]);
    expect(el.querySelector('.mx-lines .mx-side')).toBeNull();
    expect(el.classList.contains('mx-sided')).toBe(true);
  });

  it('an "m" item stands for two words; the next item continues after them', () => {
    const { b } = setup();
    const el = b.buildPage(3, false);
    const r = rows(el)[0] as HTMLElement;
    // The single element keeps the index of its first word and shows both, joined by a space. On a
    // text page the end shows the ayah number in place of a glyph token.
    expect(items(r)).toEqual([
      ['mx-w', '3', '0', 'د1 د۩2'],
      ['mx-end', '3', '', '#3'],
    ]);
    // The prostration sign sits in the second word of the pair, so both words of an "m" element
    // have to be searched for it.
    expect(r.classList.contains('mx-sajda')).toBe(true);
    const label = el.querySelector<HTMLElement>('.mx-sides > .mx-side-sajda');
    expect([label?.textContent, label?.style.getPropertyValue('--r')]).toEqual(['سجدة', r.dataset.ln]);
  });

  it('text pages show words without the quarter sign, and tajweed spans only when on', () => {
    const plain = rows(setup().b.buildPage(1, false))[1] as HTMLElement;
    // This word has a stored span in the model, yet no markup appears while tajweed is off.
    expect(plain.querySelector('.mx-w')?.innerHTML).toBe('ا1');
    const coloured = rows(setup({ tj: true }).b.buildPage(2, false))[3] as HTMLElement;
    const [w0, w1, w2] = Array.from(coloured.querySelectorAll('.mx-w'), (e) => e.innerHTML);
    // The stored span 2 to 3 becomes 0 to 1 once the two characters of the quarter sign are taken
    // off; without that shift the colour would miss its letter.
    expect(w0).toBe('<i class="tj t1" data-r="1">ج</i>1');
    expect(w1).toBe('ج2');
    expect(w2).toBe('ج<i class="tj t8" data-r="8">3</i>');
  });

  it('bookmarked verses show the book icon in place of their end', () => {
    const { b } = setup({ marked: [[2, 1]] });
    const end = b.buildPage(2, true).querySelector('.mx-end[data-v="1"]') as HTMLElement;
    expect(end.className).toBe('mx-end mx-bk');
    expect(end.innerHTML).toBe('<svg class="mx-bkq"></svg>');
    // The glyph token stays on the element while the icon covers it, which lets a refresh put it
    // back when the bookmark goes.
    expect(end.dataset.g).toBe('c');
  });

  it('a page built again keeps up with its bookmarks and the tajweed setting', () => {
    const marked: Array<[number, number]> = [];
    const { b, st } = setup({ marked });
    // Each call builds the page again, so the class shows what the builder made of the bookmarks
    // at that moment.
    const end = () => b.buildPage(2, true).querySelector('.mx-end[data-v="1"]')?.className;
    const word = () => (rows(b.buildPage(2, false))[3] as HTMLElement).querySelector('.mx-w')?.innerHTML;
    expect([end(), word()]).toEqual(['mx-end', 'ج1']);
    marked.push([2, 1]);
    expect(end()).toBe('mx-end mx-bk');
    // Emptying the array in place matters: isMarked keeps a reference to this one and would not
    // see a new array.
    marked.length = 0;
    st.tj = true;
    expect([end(), word()]).toEqual(['mx-end', '<i class="tj t1" data-r="1">ج</i>1']);
  });
});

describe('glyph pages and their fonts', () => {
  it('wait for the page font and page 1 font, then take their families', async () => {
    const { b, ensurePageFont } = setup();
    const el = b.buildPage(2, true);
    document.body.append(el);
    // The page waits under mx-qwait although its family is already named, and mx-sided comes from
    // the quarter label on row 4.
    expect(el.className).toBe('mx-page mx-qpc mx-opening mx-sided mx-qwait');
    expect(el.style.fontFamily).toBe('qpc2');
    await vi.waitFor(() => expect(el.classList.contains('mx-qwait')).toBe(false));
    // Page 1's font is needed as well because the basmala row is set in it, as its qpc1 family
    // shows below.
    expect(ensurePageFont.mock.calls).toEqual([
      [2, false],
      [1, false],
    ]);
    expect((el.querySelector('.mx-qbas') as HTMLElement).style.fontFamily).toBe('qpc1');
  });

  it.each([
    [1, false, [[1, false]]],
    [
      2,
      true,
      [
        [2, true],
        [1, true],
      ],
    ],
    [
      3,
      false,
      [
        [3, false],
        [1, false],
      ],
    ],
  ])('ahead of its build, page %i with colours %s asks for %j', (page, tj, want) => {
    // Nothing is awaited here, so the requests have to be made during the call itself. Page 1 asks
    // once, having no basmala row that would need a second font.
    const { b, ensurePageFont } = setup({ tj });
    b.preloadFonts(page);
    expect(ensurePageFont.mock.calls).toEqual(want);
  });

  it.each([
    [
      255,
      [
        [255, false],
        [1, false],
      ],
    ],
    [187, [[187, false]]],
    [256, [[256, false]]],
  ])(
    'asked ahead before any model is in, page %i asks for %j: a basmala heads each surah but the ninth',
    (page, want) => {
      const { b, st, ensurePageFont } = setup();
      // The model is removed after the builder was made, so the answer must come from what the
      // builder knows without one.
      st.db = null;
      b.preloadFonts(page);
      expect(ensurePageFont.mock.calls).toEqual(want);
    },
  );

  it('asked ahead with a colour setting of its own, a page uses that one rather than the view setting', () => {
    const { b, ensurePageFont } = setup({ tj: true });
    // The explicit false wins over the view's tajweed setting, which is on.
    b.preloadFonts(3, false);
    expect(ensurePageFont.mock.calls).toEqual([
      [3, false],
      [1, false],
    ]);
  });

  it("a page's own build takes the fonts asked for ahead, a failure too, and a later build asks again", async () => {
    const { b, ensurePageFont } = setup({ fonts: { 3: false } });
    // Awaiting puts the failed result in place before the build, so the build must reuse a failure
    // rather than ask again.
    await b.preloadFonts(3);
    const el = b.buildPage(3, true);
    document.body.append(el);
    await b.whenDrawn(el);
    // The page is looked up in the document because a failed font puts a new element in place of
    // el.
    expect(document.querySelector('.mx-page')?.classList.contains('mx-qfb')).toBe(true);
    expect(ensurePageFont.mock.calls.filter(([p]) => p === 3)).toHaveLength(1);
    // The result asked for ahead serves one build only, so this second build brings the count for
    // page 3 to two.
    b.buildPage(3, true);
    expect(ensurePageFont.mock.calls.filter(([p]) => p === 3)).toHaveLength(2);
  });

  it('a page whose font comes in during a turn is drawn once the turn is over', async () => {
    const held: Array<() => void> = [];
    // The stub keeps the draw callback instead of running it, as if the turn were still going on.
    const { b } = setup({ afterTurn: (draw) => held.push(draw) });
    const el = b.buildPage(3, true);
    document.body.append(el);
    let drawn = false;
    // Awaiting this promise here would hang, since it settles only after the held draw is released
    // below.
    void b.whenDrawn(el).then(() => {
      drawn = true;
    });
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // By now the font has arrived and the draw is queued, yet the page must still wait.
    expect([el.classList.contains('mx-qwait'), drawn]).toEqual([true, false]);
    held[0]?.();
    await vi.waitFor(() => expect(drawn).toBe(true));
    expect(el.classList.contains('mx-qwait')).toBe(false);
  });

  it('without the page font the page is rebuilt as text in its place', async () => {
    const { b } = setup({ tj: true, fonts: { 3: false } });
    const el = b.buildPage(3, true);
    // A class put on the page after its build has to survive the swap to the text version.
    el.classList.add('mx-pl');
    document.body.append(el);
    await vi.waitFor(() => expect(document.body.querySelector('.mx-qfb')).not.toBeNull());
    const text = document.body.firstElementChild as HTMLElement;
    // The text page is the only child left, with mx-qfb in place of mx-qwait and the added class
    // carried over.
    expect(text.className).toBe('mx-page mx-qpc mx-sided mx-qfb mx-pl');
    expect(text.querySelector('.mx-end')?.textContent).toBe('#3');
  });

  it('without page 1 font the basmala is written as text', async () => {
    const { b } = setup({ fonts: { 1: false } });
    const el = b.buildPage(2, true);
    document.body.append(el);
    // The same element stops waiting, so only the basmala falls back to text and the page itself
    // is not replaced.
    await vi.waitFor(() => expect(el.classList.contains('mx-qwait')).toBe(false));
    const bas = el.querySelector('.mx-qbas') as HTMLElement;
    expect(bas.textContent).toBe(BASMALA_TEXT);
    expect(bas.classList.contains('mx-qbas-t')).toBe(true);
  });

  it('a page dropped before its font arrived is left alone', async () => {
    const { b } = setup({ fonts: { 3: false } });
    const el = b.buildPage(3, true);
    // A zero timeout runs after the promise callbacks already queued, so the failed font has been
    // dealt with by then; the page was never attached and must stay as it was.
    await new Promise((r) => setTimeout(r, 0));
    expect(el.classList.contains('mx-qwait')).toBe(true);
  });
});

describe('verse ends and gharib', () => {
  it('refreshVerseEnds brings the glyph back after a bookmark is removed', () => {
    const marks: Array<[number, number]> = [[2, 1]];
    const { b } = setup({ marked: marks });
    // One glyph page and one text page are attached, so the refresh is tried on both kinds.
    document.body.append(b.buildPage(2, true), b.buildPage(3, false));
    marks.length = 0;
    // The argument is a verse index, not an ayah number: 1 means 2:1 here and 3 means 2:3.
    b.refreshVerseEnds(1);
    expect(document.querySelector('.mx-end[data-v="1"]')?.textContent).toBe('c');
    marks.push([2, 3]);
    b.refreshVerseEnds(3);
    expect(document.querySelector('.mx-end[data-v="3"]')?.innerHTML).toBe('<svg class="mx-bkq"></svg>');
  });

  it('marks one-word phrases at their first match only', async () => {
    const { b, st } = setup();
    // Verse 3:1 now has the same word twice and then another, so a word that matches everywhere
    // would give keys 0 and 1.
    st.db = { ...model(), words: [...WORDS.slice(0, 4), ['كلمة', 'كلمة', 'أخرى']] };
    // Entries are keyed by surah and ayah. The first phrase carries vowel marks that the verse's
    // word lacks, so the match cannot be on the exact string; the second has two words, which the
    // verse does not hold in that order.
    const fetchJson = vi.fn(async () => ({
      entries: {
        '3:1': [
          ['كَلِمَة', 'م'],
          ['أخرى كلمة', 'م2'],
        ],
      },
    }));
    // This builder shares the state with the first but has its own fetchJson, so the entries it
    // loads are not those of b.
    const b2 = createPageBuilder({
      st,
      fonts: { ensurePageFont: async () => true },
      isMarked: () => false,
      esc: String,
      arNum: String,
      fetchJson,
      wordHtml,
      bookIcon: '',
    });
    st.ghOn = true;
    await b2.loadGharib();
    // Only word 0 is marked: the repeat at 1 is passed over and the two-word phrase adds nothing.
    expect([...(b2.gharibOfVerse(4) ?? new Map()).keys()]).toEqual([0]);
    expect(b.gharibOfVerse(0)?.size).toBe(0);
  });
});

describe('fitting', () => {
  // As the stylesheet lays a page out in a box of w × h: its lines are that box divided by the scale in
  // force, and come back rounded to whole pixels of their own, as a browser gives them.
  const laidOut = (el: HTMLElement, w: number, h: number, rowWidth: number, onRead?: () => void) => {
    const lines = el.querySelector('.mx-lines') as HTMLElement;
    // Under mx-measure the lines have their natural size; otherwise the box is divided by --qk, or
    // by 0.5 while that is unset. A 300 px box at a scale of 0.62 reads back as 484, not 483.87.
    const k = () =>
      el.classList.contains('mx-measure') ? 1 : Number.parseFloat(lines.style.getPropertyValue('--qk')) || 0.5;
    // The property is configurable so that a later call can give the same element another box.
    Object.defineProperty(el, 'clientWidth', {
      configurable: true,
      get: () => {
        onRead?.();
        return w;
      },
    });
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => h });
    Object.defineProperty(lines, 'clientWidth', { configurable: true, get: () => Math.round(w / k()) });
    Object.defineProperty(lines, 'clientHeight', { configurable: true, get: () => Math.round(h / k()) });
    for (const r of el.querySelectorAll<HTMLElement>('.mx-tl'))
      Object.defineProperty(r, 'scrollWidth', { configurable: true, get: () => rowWidth });
    return el;
  };

  it('a page without width waits for a size instead of retrying every frame', async () => {
    const { b, st } = setup();
    const el = b.buildPage(3, false);
    document.body.append(el);
    const raf = vi.spyOn(window, 'requestAnimationFrame');
    // The page has no width yet, so this call must leave the size unset and wait for the resize
    // event sent below.
    b.fitPage(el);
    expect(el.style.getPropertyValue('--qfs')).toBe('');
    expect(raf).not.toHaveBeenCalled();
    laidOut(el, 300, 600, 400);
    window.dispatchEvent(new Event('resize'));
    await vi.waitFor(() => expect(el.style.getPropertyValue('--qfs')).not.toBe(''));
    // width: 40/400 × 300 = 30; height: 600/15 × 0.62 = 24.8 for a text page
    expect(el.style.getPropertyValue('--qfs')).toBe('24.80px');
    // the side labels, outside the scaled lines, take the fitted size too
    expect(el.querySelector<HTMLElement>('.mx-sides')?.style.getPropertyValue('--qfs')).toBe('24.80px');
    // The kept ratio is 40 / 400 = 0.1. Both text rows are equally wide, so neither counts as
    // short.
    expect(st.fit.get('f3')).toMatchObject({ r: 0.1, short: [false, false] });
  });

  it('a page fitted again, or built again from the kept fit, in the same box is not fitted anew', () => {
    const { b, st } = setup();
    // a box whose scaled lines do not divide evenly
    const build = () => {
      const el = b.buildPage(3, false);
      document.body.append(el);
      return laidOut(el, 361, 4001, 480);
    };
    const first = build();
    b.fitPage(first);
    const size = first.style.getPropertyValue('--qfs');
    // The width decides here: 40 / 480 × 361 gives 30.08px, while the height of 4001 would allow
    // far more.
    expect(size).toBe(`${((40 / 480) * 361).toFixed(2)}px`);
    const kept = st.fit.get('f3')?.size;
    // The callback stays empty because the records are taken by hand with takeRecords, before the
    // observer could deliver them.
    const watch = new MutationObserver(() => {});
    watch.observe(document.body, { attributes: true, subtree: true });
    b.fitPage(first);
    const again = build();
    b.fitPage(again);
    expect(again.style.getPropertyValue('--qfs')).toBe(size);
    // toBe asks for the very same kept value, so an equal one computed again as a new object would
    // fail.
    expect(st.fit.get('f3')?.size).toBe(kept);
    // only the new page took the size, once; the first was not touched again
    const strays = watch.takeRecords().filter((m) => (m.target as Element).closest('.mx-page') !== again);
    watch.disconnect();
    expect(strays).toEqual([]);
  });

  it('a page whose box changed is fitted to the new box', () => {
    const { b } = setup();
    const el = b.buildPage(3, false);
    document.body.append(el);
    laidOut(el, 361, 4001, 480);
    b.fitPage(el);
    // Only the box width changes, with the same row width, so the size has to drop from 30.08px to
    // 25.00px.
    laidOut(el, 300, 4001, 480);
    b.fitPage(el);
    expect(el.style.getPropertyValue('--qfs')).toBe(`${((40 / 480) * 300).toFixed(2)}px`);
  });

  it('a glyph page built again takes its last size before its rows are laid out, and keeps it', async () => {
    const { b } = setup();
    // the size in force whenever the page's box is first read
    const seen: string[] = [];
    const build = () => {
      const el = b.buildPage(3, true);
      document.body.append(el);
      // Each read of the page's width records the size in force at that moment, which shows
      // whether the kept size was set before or after the layout was read.
      return laidOut(el, 361, 4001, 480, () => seen.push(el.style.getPropertyValue('--qfs')));
    };
    const first = build();
    await b.whenDrawn(first);
    const size = first.style.getPropertyValue('--qfs');
    const scales = (el: HTMLElement) => [
      el.querySelector<HTMLElement>('.mx-lines')?.style.getPropertyValue('--qk'),
      el.querySelector<HTMLElement>('.mx-sides')?.style.getPropertyValue('--qfs'),
    ];
    const firstScales = scales(first);
    // The first page is taken out so that the second build stands alone, with only the kept fit to
    // draw on.
    first.remove();
    const again = build();
    await b.whenDrawn(again);
    // The first build is read at the 40px used for measuring, the second already at its final
    // size. The list has exactly two entries, so each build reads the width once.
    expect([size, again.style.getPropertyValue('--qfs'), seen]).toEqual([
      `${((40 / 480) * 361).toFixed(2)}px`,
      size,
      ['40px', size],
    ]);
    // the lines' scale and the labels' size came with the kept fit, before the rows were laid out
    expect(scales(again)).toEqual(firstScales);
    // The scale is the fitted size over 40: 30.083 / 40 gives 0.7521.
    expect(firstScales).toEqual([(((40 / 480) * 361) / 40).toFixed(4), size]);
  });

  it('opening pages take 0.86 of the width and centre every line', () => {
    const { b } = setup();
    const el = b.buildPage(1, true);
    // The waiting class is removed by hand, so the fit can run at once without the font having
    // arrived.
    el.classList.remove('mx-qwait');
    document.body.append(el);
    laidOut(el, 400, 4000, 200);
    b.fitPage(el);
    // 40 / 200 × 400 is 80, and 0.86 of that is 68.80px.
    expect(el.style.getPropertyValue('--qfs')).toBe(`${((40 / 200) * 400 * 0.86).toFixed(2)}px`);
    // The page's only text row is also its widest, so its width alone would not make it short; the
    // class comes from being on an opening page.
    expect([...el.querySelectorAll('.mx-tl')].every((r) => r.classList.contains('mx-short'))).toBe(true);
  });
});
