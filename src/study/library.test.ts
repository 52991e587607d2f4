/*
 * Exercises the surah library from its text rules up to its drawn pages, its print output and its
 * list of similar verses. One made-up Quran text feeds the page tests, and setup() gives each of
 * them a fresh document, an in-memory store and spies for navigation and toasts. Because the pages
 * compare the route before and after loading, a page test sets location.hash before it renders,
 * and the hash is cleared after each test. The loaders are plain functions passed in, which lets a
 * test make them fail, hold them back or count their calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { QuranText, SurahRecord } from '../quran/model.ts';
import { $, el } from '../shell/dom.ts';
import { arNum, esc } from '../shell/text.ts';
import { ayahCountLabel, isArabicWord, libraryNormalize, SURAH_PLAIN_NAMES, surahWordCount } from './library.ts';
import { createLibraryPages } from './library-pages.ts';
import { createSurahMut } from './surah-mut.ts';
import { createSurahPrint, surahHtml } from './surah-print.ts';

describe('the library’s text rules', () => {
  // The forms are for searching, not for correct spelling. A superscript alef becomes a full alef,
  // so in the third case the final ى turns into ي and the mark above it adds an ا, giving موسيا.
  it.each([
    ['marks and the superscript alef', 'ٱلرَّحْمَٰنِ', 'الرحمان'],
    ['hamza seats on alef', 'إِبْرَاهِيمَ أُمّ آل', 'ابراهيم ام ال'],
    ['alef maqsura and ta marbuta', 'مُوسَىٰ سُورَةُ', 'موسيا سوره'],
    ['tatweel and outer spaces', ' الـبقرة ', 'البقره'],
  ])('libraryNormalize: %s', (_, text, form) => {
    expect(libraryNormalize(text)).toBe(form);
  });

  // The cases sit on the borders of the Arabic counting forms: one and two have wordings without a
  // digit, 3 to 10 take the plural, and 11 goes back to the singular.
  it.each([
    [1, 'آية واحدة'],
    [2, 'آيتان'],
    [3, '٣ آيات'],
    [10, '١٠ آيات'],
    [11, '١١ آية'],
    [286, '٢٨٦ آية'],
  ])('ayahCountLabel(%i)', (n, label) => {
    expect(ayahCountLabel(n)).toBe(label);
  });

  // A word needs letters: a pause sign, an ornament or digits standing alone do not count, while
  // letters carrying marks do.
  it.each([
    ['بِسْمِ', true],
    ['ٱللَّهِ', true],
    ['ۖ', false],
    ['۞', false],
    ['12', false],
  ])('isArabicWord(%s)', (t, yes) => {
    expect(isArabicWord(t)).toBe(yes);
  });

  it('counts the words of a surah, not its pause signs standing alone', () => {
    // The first verse has six words once its two detached pause signs are skipped, and the second
    // has one despite the spaces around it, hence 7.
    const s = { ayahs: [[1, 'ذَٰلِكَ ٱلْكِتَـٰبُ لَا رَيْبَ ۛ فِيهِ ۛ هُدًى'] as [number, string], [2, ' قُلْ  ']] };
    expect(surahWordCount(s as SurahRecord)).toBe(7);
  });
});

// a Quran of 114 surahs with the real names and types alternating, and placeholder verses
const TEXT: QuranText = {
  source: 'test',
  surahs: SURAH_PLAIN_NAMES.map((name, i) => ({
    n: i + 1,
    name,
    english: '',
    type: i % 2 ? 'مدنية' : 'مكية',
    count: i + 1,
    ayahs: Array.from({ length: i + 1 }, (_, a) => [a + 1, `كلمة${a + 1} ثانية`] as [number, string]),
  })),
};

function setup(o: { loadQuran?: () => Promise<unknown>; packJson?: () => Promise<unknown> } = {}) {
  document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main><div id="toast"></div>';
  const store = new Map<string, unknown>();
  // Writes the hash as real navigation would, so that code comparing routes after a tap sees the
  // change.
  const go = vi.fn((r: string) => {
    location.hash = r;
  });
  const toast = vi.fn();
  const ctx = {
    el,
    $,
    view: () => document.getElementById('view'),
    LS: {
      // Asks has() instead of testing the value, so a stored 0 comes back as 0 and is told apart
      // from a missing key.
      get: <T>(k: string, d: T) => (store.has(k) ? (store.get(k) as T) : d),
      set: (k: string, v: unknown) => void store.set(k, v),
    },
    arNum,
    esc,
    toast,
    go,
    loadQuran: o.loadQuran ?? (async () => TEXT),
    packJson: vi.fn(o.packJson ?? (async () => ({ entries: {} }))),
    printHtml: vi.fn(async () => {}),
    // indexed by surah number, as the real table is
    SURAH_PAGE: Array.from({ length: 115 }, (_, i) => i * 3),
    juzOf: (p: number) => Math.ceil(p / 20),
  };
  const pages = createLibraryPages({ ...ctx, printSurah: vi.fn() });
  const view = () => document.getElementById('view') as HTMLElement;
  return { ctx, pages, view, store, go, toast };
}
/**
 * Waits one timer turn, by which time promise callbacks already queued have run. It is needed
 * after a click, which starts a render without handing back its promise.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
afterEach(() => {
  location.hash = '';
});

describe('the library hub', () => {
  async function hub(store?: Record<string, unknown>) {
    location.hash = '#/qs';
    const s = setup();
    // The store is filled before rendering because the hub reads qsLast while it draws.
    for (const [k, v] of Object.entries(store ?? {})) s.store.set(k, v);
    await s.pages.renderHub();
    const input = s.view().querySelector('input') as HTMLInputElement;
    const shown = () =>
      [...s.view().querySelectorAll<HTMLElement>('.ql-row')].filter((r) => !r.hidden).map((r) => Number(r.dataset.n));
    // Setting value from code fires no event, so the input event the filter listens for is sent by
    // hand.
    const search = (q: string) => {
      input.value = q;
      input.dispatchEvent(new Event('input'));
    };
    const count = () => s.view().querySelector('.ql-count')?.textContent;
    return { ...s, shown, search, count };
  }

  // The same surah by name with either spelling of the word before it, by Arabic and ASCII digits,
  // and with stray spaces. The digit cases also show that 2 does not bring up 12 or 20.
  it.each([['سورة البقرة'], ['سوره البقره'], ['٢'], ['2'], ['  البقرة ']])(
    'finds surah 2 alone for "%s"',
    async (q) => {
      const h = await hub();
      h.search(q);
      expect(h.shown()).toEqual([2]);
      expect(h.count()).toBe('عدد السور: ١');
    },
  );

  it('filters by type and by letters together, and says when nothing matches', async () => {
    const h = await hub();
    expect(h.count()).toBe('١١٤ سورة');
    h.search('الم');
    // Surah 67 is الملك, whose name begins with the letters searched for.
    expect(h.shown()).toContain(67);
    expect(h.shown().every((n) => libraryNormalize(SURAH_PLAIN_NAMES[n - 1] ?? '').includes('الم'))).toBe(true);
    (h.view().querySelector('.ql-chip[data-t="مدنية"]') as HTMLElement).click();
    // The test text gives even surahs the type مدنية, so the chip must leave even numbers only,
    // still narrowed by the letters typed before.
    expect(h.shown().every((n) => n % 2 === 0)).toBe(true);
    h.search('');
    // Emptying the search leaves the chip in force, so half of the 114 surahs remain: 57.
    expect(h.count()).toBe('عدد السور: ٥٧');
    h.search('زززز');
    expect(h.count()).toBe('لا توجد سورة بهذا الاسم');
  });

  // 0 is the hub's own default, 115 is one past the end and 'x' becomes NaN; none of them may
  // produce a button. The optional click does nothing in those cases.
  it.each([
    [{ qsLast: 36 }, 'سورة يس'],
    [{ qsLast: 0 }, null],
    [{ qsLast: 115 }, null],
    [{ qsLast: 'x' }, null],
  ])('shows the last-surah button for %j', async (store, label) => {
    const h = await hub(store);
    const last = h.view().querySelector<HTMLElement>('.ql-last');
    expect(last?.querySelector('b')?.textContent ?? null).toBe(label);
    last?.click();
    if (label) expect(h.go).toHaveBeenCalledWith('#/qs/36');
  });

  it('shows a failed load with its retry, and draws the hub once the retry succeeds', async () => {
    location.hash = '#/qs';
    let fail = true;
    // The flag is read at each call, so changing it later lets the retry succeed with the same
    // loader.
    const s = setup({ loadQuran: async () => (fail ? Promise.reject(new Error('offline')) : TEXT) });
    await s.pages.renderHub();
    expect(s.view().querySelector('.inline-note')?.textContent).toContain('تعذّر تحميل نص القرآن');
    fail = false;
    (s.view().querySelector('.btn-retry') as HTMLElement).click();
    await settle();
    expect(s.view().querySelectorAll('.ql-row')).toHaveLength(114);
  });

  it('draws nothing when the user left before the text arrived', async () => {
    location.hash = '#/qs';
    let release!: (v: unknown) => void;
    // renderHub calls the loader before its first wait, so release is already set when the test
    // goes on to change the route.
    const s = setup({ loadQuran: () => new Promise((r) => (release = r)) });
    const done = s.pages.renderHub();
    location.hash = '#/prayer';
    release(TEXT);
    await done;
    // The hub empties the container before loading, so nothing drawn means no children at all, not
    // even a failure line.
    expect(s.view().children).toHaveLength(0);
  });
});

describe('a surah page', () => {
  // Each asked value needs correcting: 0 is raised to 1, 200 is lowered to 114 and 2.7 is cut to
  // 2. The first two also cover the ends, where one neighbour button must be missing.
  it.each([
    [0, 1],
    [200, 114],
    [2.7, 2],
  ])('route %s opens surah %i with its neighbours', async (asked, n) => {
    location.hash = `#/qs/${asked}`;
    const s = setup();
    await s.pages.renderSurah(asked);
    expect(s.store.get('qsLast')).toBe(n);
    expect(document.getElementById('topbar-title')?.textContent).toBe(`سورة ${SURAH_PLAIN_NAMES[n - 1]}`);
    expect(s.view().querySelectorAll('.ql-tile')).toHaveLength(11);
    expect(!!s.view().querySelector('.ql-prev')).toBe(n > 1);
    expect(!!s.view().querySelector('.ql-next')).toBe(n < 114);
  });

  it('leads each tile where it belongs', async () => {
    location.hash = '#/qs/2';
    const s = setup();
    await s.pages.renderSurah(2);
    const tap = (icon: string) => (s.view().querySelector(`.ql-tile[data-icon="${icon}"]`) as HTMLElement).click();
    // The seven tiles that navigate inside the app. The other four open an outside page or print,
    // so they cause no route to check.
    for (const [icon, route] of [
      ['phones', '#/m/s/2/play'],
      ['book', '#/m/t/2/1'],
      ['link', '#/qs/2/mut'],
      ['brain', '#/m/s/2/hifz'],
      ['scroll', '#/qs/2/rw'],
      ['palette', '#/m/s/2/tj'],
      ['globe', '#/m/s/2/tr'],
    ]) {
      tap(icon as string);
      expect(s.go).toHaveBeenLastCalledWith(route);
    }
    const facts = [...s.view().querySelectorAll('.ql-facts span')].map((f) => f.textContent);
    // Worked from the test data: surah 2 has two verses of two words, so 4 words; its first page
    // is 2 × 3 = 6, and 6 / 20 rounded up is juz 1.
    expect(facts).toEqual(['مدنية', 'آيتان', '٤ كلمة', 'الجزء ١', 'الصفحة ٦']);
  });
});

describe('the printable surah', () => {
  const surah = (n: number) => TEXT.surahs[n - 1] as SurahRecord;
  // Surah 1 has the basmala as its first verse and surah 9 opens without one, so neither gets a
  // separate line; surah 2 stands for the rest.
  it.each([
    [1, false],
    [9, false],
    [2, true],
  ])('surah %i has a basmala line of its own: %s', (n, yes) => {
    expect(surahHtml(surah(n)).includes('class="b"')).toBe(yes);
  });

  it('escapes the text, names the faces, numbers each ayah and never breaks one from its number', () => {
    const html = surahHtml({
      ...surah(3),
      ayahs: [
        [1, 'أ <b>'],
        [2, 'ب & ج'],
      ],
    });
    expect(html).toContain('url("fonts/Amiri-Regular.ttf")');
    expect(html).toContain('url("fonts/Amiri-Bold.ttf")');
    // The no-break space ties each verse to its number, so a line cannot end between them. The
    // angle brackets and the ampersand must come out as entities.
    expect(html).toContain('أ &lt;b&gt;\u00a0<span class="n">﴿١﴾</span> ب &amp; ج\u00a0<span class="n">﴿٢﴾</span>');
    // Three ayahs are announced though only two were passed in: the heading uses the record's
    // count, not the length of its list.
    expect(html).toContain('<p>مكية · ٣ آيات · ترتيبها في المصحف ٣</p>');
  });

  it('prints natively, else from a frame with a base address, and says when neither can', async () => {
    // Fake timers let the test pass the frame's delayed removal without waiting a real minute.
    vi.useFakeTimers();
    try {
      document.body.innerHTML = '';
      const toast = vi.fn();
      let native = true;
      const printHtml = vi.fn(async () => {
        if (!native) throw new Error('not here');
      });
      const { printSurah } = createSurahPrint({ printHtml, toast });
      printSurah(surah(2));
      // Advancing by zero lets the pending promise callbacks run, so the outcome of printHtml has
      // been handled before the checks.
      await vi.advanceTimersByTimeAsync(0);
      expect(printHtml).toHaveBeenCalledWith(expect.stringContaining('<title>سورة البقرة</title>'), 'سورة البقرة');
      expect(toast).toHaveBeenLastCalledWith('من نافذة الطباعة اختر «حفظ كـ PDF»');
      expect(document.querySelector('iframe')).toBeNull();

      native = false;
      printSurah(surah(2));
      await vi.advanceTimersByTimeAsync(0);
      const frame = document.querySelector('iframe') as HTMLIFrameElement;
      // The base address has to end in a slash so that the relative font addresses resolve inside
      // that folder and not beside it.
      expect(frame.contentDocument?.querySelector('base')?.getAttribute('href')).toMatch(/\/$/);
      expect(toast).toHaveBeenCalledTimes(2);
      // The frame outlives the print call and is gone once half a second and a further minute have
      // passed.
      await vi.advanceTimersByTimeAsync(500 + 60_000);
      expect(document.querySelector('iframe')).toBeNull();

      // With printHtml still failing, an element that cannot be created closes the second way too.
      // The spy is restored before the check, so the rest of the test has a working document
      // again.
      const make = vi.spyOn(document, 'createElement').mockImplementation(() => {
        throw new Error('no frames');
      });
      printSurah(surah(2));
      await vi.advanceTimersByTimeAsync(0);
      make.mockRestore();
      expect(toast).toHaveBeenLastCalledWith('تعذّر فتح الطباعة على هذا الجهاز');
    } finally {
      // Runs even when a check fails; fake timers left on would keep settle() in other tests from
      // ever finishing.
      vi.useRealTimers();
    }
  });
});

describe('the similar verses of a surah', () => {
  // surah 30 of the test text has 30 verses; each lists two partners, the better one second in the file
  const entries = Object.fromEntries(
    Array.from({ length: 30 }, (_, i) => [
      `30:${i + 1}`,
      [
        [2, 1, 5],
        [3, 2, 9],
      ],
    ]),
  );

  it('shows 25 cards, then the last 5 on one tap, best partner first, and loads the file once a run', async () => {
    location.hash = '#/qs/30/mut';
    const s = setup({ packJson: async () => ({ entries }) });
    const { renderMut } = createSurahMut(s.ctx);
    await renderMut(30);
    const v = s.view();
    // Thirty verses with two partners each make 60 places. The totals cover the whole surah
    // although only 25 cards are drawn at first.
    expect(v.querySelector('.qm-stats')?.textContent).toBe('٣٠ آيات لها متشابهات · ٦٠ موضعًا مشابهًا');
    expect(v.querySelectorAll('.qm-card')).toHaveLength(25);
    // The partner [3, 2, 9] is listed second but shown first, ahead of [2, 1, 5], so the order
    // follows the third number, highest first.
    expect(v.querySelector('.qm-sim .qm-ref')?.textContent).toBe('آل عمران · الآية ٢');
    // "ثانية" is shared by every verse of the test text; "كلمة1" by 30:1 and 2:1 only
    expect([...v.querySelectorAll('.qm-card:first-child .qm-base mark')].map((m) => m.textContent)).toEqual([
      'كلمة1',
      'ثانية',
    ]);
    // The tap adds the remaining five cards, and since nothing is left to show the button goes
    // away.
    (v.querySelector('.ql-more') as HTMLElement).click();
    expect(v.querySelectorAll('.qm-card')).toHaveLength(30);
    expect(v.querySelector('.ql-more')).toBeNull();
    (v.querySelector('.qm-sim') as HTMLElement).click();
    expect(s.go).toHaveBeenLastCalledWith('#/m/v/3/2');
    location.hash = '#/qs/1/mut';
    // The same renderMut is used for a surah without entries. It shows the empty line with no
    // totals, and the call count below proves that it reused the file loaded for surah 30.
    await renderMut(1);
    expect(s.view().querySelector('.ql-empty')?.textContent).toBe('لا توجد متشابهات مسجّلة لآيات هذه السورة.');
    expect(s.view().querySelector('.qm-stats')).toBeNull();
    expect(s.ctx.packJson).toHaveBeenCalledTimes(1);
  });

  it('says when the file cannot be had, and tries again on the next visit', async () => {
    location.hash = '#/qs/30/mut';
    let fail = true;
    const s = setup({
      // Fails until the flag is cleared, then serves a single verse with one partner.
      packJson: async () => (fail ? Promise.reject(new Error('HTTP 503')) : { entries: { '30:1': [[2, 1, 5]] } }),
    });
    const { renderMut } = createSurahMut(s.ctx);
    await renderMut(30);
    expect(s.view().querySelector('.ql-fail')?.textContent).toBe('تعذّر تحميل بيانات المتشابهات');
    fail = false;
    // A second visit has to ask for the file again: if the failed promise were kept, this render
    // would show the failure line once more. The single entry also checks the singular wording.
    await renderMut(30);
    expect(s.view().querySelector('.qm-stats')?.textContent).toBe('١ آية لها متشابه · ١ موضعًا مشابهًا');
  });
});
