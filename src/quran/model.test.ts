/*
 * Tests the Quran model on a generated fixture with the full verse and page division but short
 * texts. Verses and words carry global numbers from 0, and pages, juz, quarters, search hits and
 * tajweed spans are all reached through them. Tests that read the default layout share one model,
 * while those that switch the page scheme or alter a file build their own, because setPages
 * changes a model in place. The loader tests import the module afresh to start without a cached
 * model.
 */
import { describe, expect, it, vi } from 'vitest';
import { quranFiles } from '../../test/fixtures/quran-files.ts';
import { buildQuranModel, type QuranFiles, type QuranModel } from './model.ts';

// Built once: the fixture has the full division (6,236 verses, 604 pages) and two words per verse.
const base = buildQuranModel(quranFiles());

describe('verse and word numbering', () => {
  // Verse numbers run on across surahs from 0: surah 1 has 7 verses, so 2:1 is 7, and with the 286
  // of surah 2 before it, 3:1 is 293.
  it.each([
    [1, 1, 0],
    [1, 7, 6],
    [2, 1, 7],
    [2, 286, 292],
    [3, 1, 293],
    [114, 6, 6235],
  ])('%i:%i is verse %i and back', (s, a, v) => {
    expect(base.vOf(s, a)).toBe(v);
    expect([base.vs[v], base.va[v]]).toEqual([s, a]);
  });

  it('places every global word in its verse', () => {
    expect(base.totalVerses).toBe(6236);
    // Two words for each of 6,236 verses.
    expect(base.totalWords).toBe(12472);
    const v = base.vOf(2, 255);
    // g0 holds the global number of a verse's first word. With two words per verse, g0 + 1 is
    // still in the verse and g0 + 2 is the first word of the next.
    expect(base.at(base.g0[v] as number)).toEqual({ v, i: 0 });
    expect(base.at((base.g0[v] as number) + 1)).toEqual({ v, i: 1 });
    expect(base.at((base.g0[v] as number) + 2)).toEqual({ v: v + 1, i: 0 });
    expect(base.at(0)).toEqual({ v: 0, i: 0 });
    expect(base.at(base.totalWords - 1)).toEqual({ v: 6235, i: 1 });
  });
});

describe('pages, juz and quarters', () => {
  it.each([
    [1, 7, 1],
    [2, 1, 2],
    [2, 141, 21],
    [2, 142, 22],
    [3, 1, 50],
    [5, 77, 121],
    [78, 1, 582],
    [114, 6, 604],
  ])('%i:%i is on page %i', (s, a, p) => {
    expect(base.pageOfVerse(s, a)).toBe(p);
    expect(base.pageOfG(base.g0[base.vOf(s, a)] as number)).toBe(p);
  });

  it('gives every page a verse range that meets the next page without overlap', () => {
    // The verse the next page has to begin with. Starting at 0 and ending at 6236 proves that no
    // verse is left out at either end.
    let next = 0;
    for (let p = 1; p <= 604; p++) {
      expect(base.firstVerseOfPage(p)).toBe(next);
      next = base.lastVerseOfPage(p) + 1;
    }
    expect(next).toBe(6236);
    // A page past the end yields the last verse rather than undefined.
    expect(base.lastVerseOfPage(605)).toBe(6235);
  });

  it.each([
    [1, { fv: 0, lv: 6, surahs: [1], ranges: [[1, 1, 7]], juz: 1, hizb: 1, quarter: 0 }],
    [22, { surahs: [2], ranges: [[2, 142, 145]], juz: 2, hizb: 3, quarter: 0 }],
    [49, { ranges: [[2, 283, 286]], juz: 3, hizb: 5, quarter: 3 }],
    // a juz that begins below the first verse is not yet in force on that page
    [121, { ranges: [[5, 77, 82]], juz: 6, hizb: 12, quarter: 3 }],
    [
      106,
      {
        surahs: [4, 5],
        ranges: [
          [4, 176, 176],
          [5, 1, 2],
        ],
        juz: 6,
        hizb: 11,
        quarter: 1,
      },
    ],
    [
      587,
      {
        surahs: [82, 83],
        ranges: [
          [82, 1, 19],
          [83, 1, 6],
        ],
        juz: 30,
        hizb: 59,
        quarter: 2,
      },
    ],
    [
      604,
      {
        lv: 6235,
        surahs: [112, 113, 114],
        ranges: [
          [112, 1, 4],
          [113, 1, 5],
          [114, 1, 6],
        ],
        juz: 30,
        hizb: 60,
      },
    ],
  ])('pageInfo(%i)', (p, info) => {
    // Matches a subset, so each case lists just the fields it is about.
    expect(base.pageInfo(p)).toMatchObject({ p, ...info });
  });

  // Quarters count from 0 over the whole text, eight to a juz and four to a hizb. 2:142 opens
  // quarter 8, so it is in juz 8 / 8 + 1 = 2; 15:49 opens quarter 105, in juz 14 as 105 / 8 rounds
  // down to 13.
  it.each([
    [1, 1, 1, 0],
    [2, 25, 1, 0],
    [2, 26, 1, 1],
    [2, 141, 1, 7],
    [2, 142, 2, 8],
    [15, 49, 14, 105],
    [15, 48, 14, 104],
    [100, 9, 30, 239],
    [114, 6, 30, 239],
  ])('%i:%i is in juz %i, quarter %i', (s, a, juz, rub) => {
    expect(base.juzOfV(base.vOf(s, a))).toBe(juz);
    expect(base.rubOfV(base.vOf(s, a))).toBe(rub);
  });

  it('finds the start pages of surahs and juz', () => {
    // surahStartPage is indexed by surah number, so surah 2 is at 2. juzStartPage is indexed from
    // 0, so juz 2 is at 1.
    expect(base.surahStartPage.slice(1, 5)).toEqual([1, 2, 50, 77]);
    expect(base.surahStartPage[114]).toBe(604);
    expect(base.juzStartPage).toHaveLength(30);
    expect(base.juzStartPage.slice(0, 3)).toEqual([1, 22, 42]);
  });

  it('gives a verse that runs over two pages to the later page', () => {
    // 2:5 begins on page 2 and ends on page 3
    const m = buildQuranModel(quranFiles({ lineStarts: { 3: [2, 5, 1] } }));
    const v = m.vOf(2, 5);
    expect(m.pageOfVerse(2, 5)).toBe(3);
    // Page 2 ends one verse early, because a verse belongs to the page its last word is on. This
    // keeps the verse ranges of pages free of overlap.
    expect(m.lastVerseOfPage(2)).toBe(v - 1);
    expect(m.firstVerseOfPage(3)).toBe(v);
    expect(m.pageInfo(2).ranges).toEqual([[2, 1, 4]]);
    // pageOfG goes by the single word, so the first word of 2:5 is still on page 2 although the
    // verse counts for page 3.
    expect(m.pageOfG(m.g0[v] as number)).toBe(2);
    expect(m.pageOfG((m.g0[v] as number) + 1)).toBe(3);
  });

  it('lets a page missing from the word lines keep the page before it', () => {
    const files = quranFiles();
    // Page 3 then starts at the same verse as page 2. Of two pages with one start the later wins,
    // which is why 2:1 is reported on page 3.
    delete files.lines['3'];
    const m = buildQuranModel(files);
    expect(m.firstVerseOfPage(3)).toBe(m.firstVerseOfPage(2));
    expect(m.pageOfVerse(2, 1)).toBe(3);
  });
});

describe('page schemes', () => {
  // The two layouts disagree on purpose: the glyph rows start page 121 at 5:78 and page 50 at
  // 2:286, while the word lines start them at 5:77 and 3:1. The third number is the word within
  // the verse, from 0.
  const schemeFiles = () => quranFiles({ glyphStarts: { 121: [5, 78, 0], 50: [2, 286, 0] } });

  it('switches between the word-line and the glyph layout in place', () => {
    const m = buildQuranModel(schemeFiles());
    // These references are taken before the switch. setPages has to refill the same arrays, or
    // code that holds on to them would go on reading the old layout.
    const { pageG0, surahStartPage } = m;
    expect(m.firstVerseOfPage(121)).toBe(m.vOf(5, 77));
    m.setPages('qpc');
    expect(m.pageG0).toBe(pageG0);
    expect(m.surahStartPage).toBe(surahStartPage);
    expect(m.firstVerseOfPage(121)).toBe(m.vOf(5, 78));
    expect(m.pageOfVerse(5, 77)).toBe(120);
    expect(pageG0[121]).toBe(m.g0[m.vOf(5, 78)]);
    expect(pageG0[0]).toBe(0);
    // page 50 now begins at 2:286, so surah 3 begins on page 50 still, and 2:286 moved off page 49
    expect(m.pageOfVerse(2, 286)).toBe(50);
    expect(m.pageInfo(50).surahs).toEqual([2, 3]);
    // A name that is not a known scheme selects the word lines, so this also switches back.
    m.setPages('anything');
    expect(m.firstVerseOfPage(121)).toBe(m.vOf(5, 77));
    expect(pageG0[121]).toBe(m.g0[m.vOf(5, 77)]);
  });

  it('recomputes the surah and juz start pages on a switch', () => {
    const m = buildQuranModel(quranFiles({ glyphStarts: { 50: [3, 2, 0], 22: [2, 143, 0] } }));
    expect([m.surahStartPage[3], m.juzStartPage[1]]).toEqual([50, 22]);
    m.setPages('qpc');
    // Page 50 now starts at 3:2, which leaves 3:1 on page 49. In the same way 2:142, the start of
    // juz 2, falls back to page 21.
    expect([m.surahStartPage[3], m.juzStartPage[1]]).toEqual([49, 21]);
  });

  it('places the glyph line word offset on the page start', () => {
    const m = buildQuranModel(quranFiles({ glyphStarts: { 3: [2, 5, 1] } }));
    m.setPages('qpc');
    // The page starts at the second word of 2:5, so its word start lies inside the verse while its
    // first verse is still 2:5.
    expect(m.pageG0[3]).toBe((m.g0[m.vOf(2, 5)] as number) + 1);
    expect(m.firstVerseOfPage(3)).toBe(m.vOf(2, 5));
  });

  it('lets a glyph page without rows keep the page before it', () => {
    const files = quranFiles();
    // Pages are held from 0 here, so index 2 is page 3; it stays in the list but has no rows.
    files.qpcv2?.p.splice(2, 1, []);
    const m = buildQuranModel(files);
    m.setPages('qpc');
    expect(m.firstVerseOfPage(3)).toBe(m.firstVerseOfPage(2));
    expect(m.pageG0[3]).toBe(m.pageG0[2]);
  });

  // Each case spoils the layout as a whole. The model then sets qpc to null, and asking for that
  // scheme leaves the word lines in force.
  it.each<[string, (f: Required<QuranFiles>) => void]>([
    ['missing', (f) => (f.qpcv2 = null)],
    ['without pages', (f) => (f.qpcv2 = {} as { p: [] })],
    ['with 603 pages', (f) => f.qpcv2?.p.pop()],
  ])('stays on the word lines when the glyph layout is %s', (_, spoil) => {
    const files = schemeFiles();
    spoil(files);
    const m = buildQuranModel(files);
    // A copy, since setPages writes into the array itself and a plain reference would compare
    // equal to anything.
    const starts = [...m.surahStartPage];
    m.setPages('qpc');
    expect(m.qpc).toBeNull();
    expect(m.firstVerseOfPage(121)).toBe(m.vOf(5, 77));
    expect(m.surahStartPage).toEqual(starts);
  });
});

describe('surah heads and basmalas of the glyph layout', () => {
  // Renumbers the first row of a page to 1, which leaves no room above it for a head or basmala. A
  // page without rows throws, so a changed fixture cannot make these tests pass unnoticed.
  const moveToRow1 = (files: Required<QuranFiles>, page: number) => {
    const line = files.qpcv2?.p[page - 1]?.[0];
    if (!line) throw new Error(`page ${page} has no rows`);
    line[0] = 1;
  };

  it('puts the head and basmala above each surah, running back over a page break', () => {
    const files = quranFiles();
    // surah 78 and surah 9 begin on the top row of their pages
    moveToRow1(files, 582);
    moveToRow1(files, 187);
    const { decor } = buildQuranModel(files).qpc as NonNullable<QuranModel['qpc']>;
    expect(decor[1]).toEqual({ 1: { t: 'head', s: 1 } });
    expect(decor[2]).toEqual({ 1: { t: 'head', s: 2 }, 2: { t: 'bas', s: 2 } });
    // The verse is on row 1 of page 582, so the rows above it are the last two of the 15-row page
    // before: the basmala on 15, next to the verse, and the head on 14.
    expect(decor[581]).toMatchObject({ 14: { t: 'head', s: 78 }, 15: { t: 'bas', s: 78 } });
    // Surah 9 has no basmala, so its head takes row 15 and row 14 stays empty.
    expect(decor[186]?.[15]).toEqual({ t: 'head', s: 9 });
    expect(decor[186]?.[14]).toBeUndefined();
    const rows = Object.values(decor).flatMap((d) => Object.values(d));
    expect(rows.filter((d) => d.t === 'head')).toHaveLength(114);
    expect(rows.filter((d) => d.t === 'bas')).toHaveLength(112);
  });

  it('drops a head that would fall before page 1', () => {
    const files = quranFiles();
    moveToRow1(files, 1);
    // Counting back from row 1 of page 1 leaves the mushaf, so the head is left out instead of
    // landing on a page 0.
    expect(buildQuranModel(files).qpc?.decor[1]).toBeUndefined();
  });
});

describe('words and tajweed spans', () => {
  // Twelve distinct tokens make any shift in position visible. short lacks the one at index 5,
  // which is the place of the missing word in 27:20.
  const tokens = ['ب', 'ت', 'ث', 'ج', 'ح', 'خ', 'د', 'ذ', 'ر', 'ز', 'س', 'ش'];
  const short = tokens.filter((_, i) => i !== 5);

  it('puts the missing negation back into 27:20 and counts it in the later word indexes', () => {
    const m = buildQuranModel(quranFiles({ texts: { '27:20': tokens.join(' ') }, qpcWords: { '27:20': short } }));
    const v = m.vOf(27, 20);
    expect(m.words[v]).toEqual([...tokens.slice(0, 5), 'لَآ', ...tokens.slice(6)]);
    // Spans exist for the eleven words that came from the file; the restored one has null in its
    // place, so spans and words keep the same index.
    expect(m.tjw[v]?.map((w) => w === null)).toEqual(tokens.map((_, i) => i === 5));
    expect((m.g0[v + 1] as number) - (m.g0[v] as number)).toBe(12);
    // 27:20 has 12 words here instead of the fixture's 2, and every later verse moves on by those
    // 10.
    expect(m.totalWords).toBe(base.totalWords + 10);
  });

  // The repair applies to 27:20 with exactly eleven words. With ten, or in any other verse, a
  // differing count means the word list cannot be lined up with the text, so the text's own tokens
  // are used.
  it.each([
    ['27:20 with 10 words', '27:20', short.slice(1)],
    ['another verse one word short', '27:21', short],
  ])('falls back to the text tokens for %s', (_, ref, qpcWords) => {
    const [s, a] = ref.split(':').map(Number) as [number, number];
    const m = buildQuranModel(quranFiles({ texts: { [ref]: tokens.join(' ') }, qpcWords: { [ref]: qpcWords } }));
    const v = m.vOf(s, a);
    expect(m.words[v]).toEqual(tokens);
    // Without the word list there is nothing the spans could be tied to, so the whole verse has
    // none; its neighbour keeps its own.
    expect(m.tjw[v]).toBeNull();
    expect(m.tjw[v + 1]).not.toBeNull();
  });

  it('joins a stand-alone sign to its word when lining up the tokens', () => {
    // The text splits into four tokens, two of them a sign alone. Joined to the words before them
    // they make two, which agrees with the word list, so that list is used.
    const m = buildQuranModel(quranFiles({ texts: { '2:2': 'رَيْبَ ۛ فِيهِ ۛ' }, qpcWords: { '2:2': ['رَيۡبَۛ', 'فِيهِۛ'] } }));
    expect(m.words[m.vOf(2, 2)]).toEqual(['رَيۡبَۛ', 'فِيهِۛ']);
    expect(m.tjw[m.vOf(2, 2)]).toHaveLength(2);
  });

  it('drops the spans of a verse whose span words do not match', () => {
    const files = quranFiles();
    // Indexes are from 0, so this takes the spans of one word away from surah 2, verse 3.
    files.tj?.c[1]?.[2]?.pop();
    const m = buildQuranModel(files);
    expect(m.tjw[m.vOf(2, 3)]).toBeNull();
    expect(m.tjw[m.vOf(2, 4)]).toEqual([
      [0, 1, 1],
      [0, 1, 1],
    ]);
  });

  it('has no spans anywhere when the tajweed file is missing', () => {
    const files = quranFiles();
    files.tj = null;
    expect(buildQuranModel(files).tjw.every((t) => t === null)).toBe(true);
  });
});

describe('search', () => {
  // Four verses get real text. The others keep the fixture's own, which contains the letters that
  // the limit test below searches for.
  const m = buildQuranModel(
    quranFiles({
      texts: {
        '2:3': 'وَيُقِيمُونَ ٱلصَّلَوٰةَ',
        '2:104': 'يَـٰٓأَيُّهَا ٱلَّذِينَ ءَامَنُوا۟ لَا تَقُولُوا۟',
        '2:51': 'وَإِذْ وَٰعَدْنَا مُوسَىٰٓ',
        '7:103': 'بَعَثْنَا مِنۢ بَعْدِهِم مُّوسَىٰ',
      },
    }),
  );
  const refs = (q: string, limit?: number) => m.search(q, limit).map((h) => `${h.s}:${h.a}`);

  // Spelling is folded on both sides: vowel marks, alef forms and spaces make no difference, so a
  // query typed plainly finds the fully marked text. One letter alone finds nothing, though 7:103
  // contains it, and neither does a query made of vowel marks or of alef and hamza forms alone.
  it.each([
    ['الصلاة', ['2:3']],
    ['يا أيها الذين آمنوا', ['2:104']],
    ['ايها   الذين', ['2:104']],
    ['أيهاالذين', ['2:104']],
    ['موسى', ['2:51', '7:103']],
    ['مُوسَىٰ', ['2:51', '7:103']],
    ['ب', []],
    ['ًٌٍَُِّْ', []],
    ['أإآاٱء', []],
    ['', []],
    // no match runs from one verse into the next
    ['الصلاةثخذ', []],
    ['ثخذثخذ', []],
  ])('%s', (q, hits) => {
    expect(refs(q)).toEqual(hits);
    // With so few hits the limit plays no part, and both functions must agree.
    expect(m.countMatches(q)).toBe(hits.length);
  });

  it('stops at the limit, in mushaf order', () => {
    // The limit is 60 when none is given.
    expect(m.search('ثخذ')).toHaveLength(60);
    expect(m.search('ثخذ', 3).map((h) => h.v)).toEqual([0, 1, 2]);
    // The count ignores the limit: all verses but the four whose text was replaced.
    expect(m.countMatches('ثخذ')).toBe(6236 - 4);
  });
});

describe('loadQuranModel', () => {
  // The module keeps its loaded model between calls. Resetting the registry before the import
  // gives each test an instance that has loaded nothing yet.
  async function freshLoader() {
    vi.resetModules();
    return (await import('./model.ts')).loadQuranModel;
  }
  // Stands in for the network: it serves the five files by path, and throws for a path marked as
  // failing or not known. Being a mock, it also records how often it was called.
  function fetcher(fail: Partial<Record<string, boolean>> = {}) {
    const files = quranFiles();
    const byPath: Record<string, unknown> = {
      'data/quran.json': files.quran,
      'data/qpc.json': files.qpc,
      'data/lines.json': files.lines,
      'data/tj.json': files.tj,
      'data/qpcv2.json': files.qpcv2,
    };
    return vi.fn(async (path: string) => {
      if (fail[path] || !(path in byPath)) throw new Error(`failed ${path}`);
      return byPath[path];
    });
  }

  it('offers the model at once only after a load has finished', async () => {
    vi.resetModules();
    const mod = await import('./model.ts');
    await expect(mod.loadQuranModel(fetcher({ 'data/quran.json': true }))).rejects.toThrow();
    expect(mod.loadedQuranModel()).toBeNull();
    // Not awaited yet, so the next line sees the state in the middle of a load.
    const pending = mod.loadQuranModel(fetcher());
    expect(mod.loadedQuranModel()).toBeNull();
    const m = await pending;
    expect(mod.loadedQuranModel()).toBe(m);
  });

  it('fetches the five files once and shares the model', async () => {
    const load = await freshLoader();
    const fetchJson = fetcher();
    // Both calls start before either has finished, so they must share the load in progress; the
    // third comes after and must get the finished model. Five requests in total prove it.
    const [a, b] = await Promise.all([load(fetchJson), load(fetchJson)]);
    const c = await load(fetchJson);
    expect(a).toBe(b);
    expect(a).toBe(c);
    expect(fetchJson.mock.calls.map(([p]) => p).sort()).toEqual([
      'data/lines.json',
      'data/qpc.json',
      'data/qpcv2.json',
      'data/quran.json',
      'data/tj.json',
    ]);
  });

  // These three files are required. The error message has to name the path that failed.
  it.each(['data/quran.json', 'data/qpc.json', 'data/lines.json'])(
    'rejects when %s fails and loads everything again next time',
    async (path) => {
      const load = await freshLoader();
      await expect(load(fetcher({ [path]: true }))).rejects.toThrow(path);
      const again = fetcher();
      const m = await load(again);
      expect(m.totalVerses).toBe(6236);
      // A new fetcher counts from zero, so five calls mean that nothing from the failed attempt
      // was reused.
      expect(again).toHaveBeenCalledTimes(5);
    },
  );

  it('rejects a required file of the wrong shape without keeping it', async () => {
    const load = await freshLoader();
    // Here the fetches succeed and the content is unusable. The failure must not be remembered, or
    // the next load would reject as well.
    await expect(load(async (p) => (p === 'data/qpc.json' ? {} : null))).rejects.toThrow();
    expect((await load(fetcher())).totalWords).toBe(12472);
  });

  it('builds without the optional files', async () => {
    const load = await freshLoader();
    // Failed requests for the tajweed and glyph files do not reject the load. They count as
    // absent: no spans, no glyph layout, and the word lines for every scheme.
    const m = await load(fetcher({ 'data/tj.json': true, 'data/qpcv2.json': true }));
    expect(m.qpc).toBeNull();
    expect(m.tjw.every((t) => t === null)).toBe(true);
    m.setPages('qpc');
    expect(m.firstVerseOfPage(121)).toBe(m.vOf(5, 77));
  });
});
