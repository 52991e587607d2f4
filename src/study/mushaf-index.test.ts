/*
 * Drives the real index sheet against a model built from fixture files, with the panel, storage,
 * bookmarks and navigation replaced by small fakes. The open helper builds those fakes, opens the
 * sheet and hands back query helpers and spies, so a test clicks or types and then reads the drawn
 * rows or the recorded calls. The model is built on first use and shared by later tests, while the
 * fakes and the panel body are new for each opening. Spies and fake timers must be undone after
 * each test, because the search spy sits on the shared model.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quranFiles } from '../../test/fixtures/quran-files.ts';
import { buildQuranModel, type QuranModel } from '../quran/model.ts';
import { disp } from '../quran/normalize.ts';
import { RUB_STARTS } from '../quran/tables.ts';
import { createMushafIndex } from './mushaf-index.ts';

/**
 * These replace the names in the fixture files. Three of them, البقرة, ق and الفلق, hold the
 * letter ق, which the single-letter search test depends on. Adding another name with that letter
 * changes its expected rows.
 */
const NAMES: Record<number, string> = {
  1: 'سورة الفاتحة',
  2: 'سورة البقرة',
  3: 'سورة آل عمران',
  18: 'سورة الكهف',
  50: 'سورة ق',
  113: 'سورة الفلق',
};
/**
 * Each text serves a search case: 3:7 has three short words for matches that cross word
 * boundaries, 4:9 has a sign standing alone between two words, and 5:3 repeats نهار so that this
 * word is found in exactly two verses.
 */
const TEXTS: Record<string, string> = {
  '3:7': 'كَتَبَ عَلِمَ قَلَمٌ',
  '4:9': 'شَمْسٌ ۞ نَهَارٌ',
  '5:3': 'نَهَارٌ طَوِيلٌ',
};

/**
 * The expected short name: the prefix is cut off, and a surah without an entry above is expected
 * under its plain number, which is why surah 12 appears as "12" in the title lists.
 */
const nameOf = (n: number) => NAMES[n]?.replace(/^سورة /, '') ?? String(n);

/**
 * Kept between tests so the model is built once. A test that changed it would affect the tests
 * that follow.
 */
let model: QuranModel | null = null;
function db(): QuranModel {
  if (!model) {
    const files = quranFiles({ texts: TEXTS });
    // Names go into the files before the model is built from them. Surah n sits at position n - 1,
    // so surah 18 is entry 17.
    for (const [n, name] of Object.entries(NAMES)) (files.quran.surahs[Number(n) - 1] as { name: string }).name = name;
    model = buildQuranModel(files);
  }
  return model;
}

/**
 * Each ASCII digit is used as a position in the string of Arabic digits, so 255 becomes ٢٥٥. Other
 * characters pass through unchanged.
 */
const arNum = (v: unknown) => String(v).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)] as string);
const esc = (v: unknown) =>
  String(v).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/**
 * Opens one sheet with the given tab, query, current page, stored values and bookmarks. The
 * options left out give page 1, empty storage and no bookmarks, and leave the tab and query to the
 * sheet's own defaults.
 */
function open(
  o: {
    tab?: string;
    query?: string;
    p?: number;
    stored?: Record<string, unknown>;
    marks?: { s: number; a: number }[];
  } = {},
) {
  // Drops the sheet an earlier test left open, so focus checks and the document hold a single
  // sheet.
  document.body.innerHTML = '';
  const m = db();
  const store = new Map(Object.entries(o.stored ?? {}));
  // The list is copied, so the caller's array stays as it was passed.
  const state = { quranMarks: [...(o.marks ?? [])] };
  const goPage = vi.fn();
  const goVerse = vi.fn();
  const refreshVerseMark = vi.fn();
  // The spy calls through to the real search. It records whether a search ran without changing its
  // results.
  const search = vi.spyOn(m, 'search');
  // Assigned when the sheet asks for its panel, so the query helpers below work only once
  // openIndex has run.
  let body!: HTMLElement;
  let closed = false;
  const panel = vi.fn(() => {
    body = document.createElement('div');
    document.body.append(body);
    return {
      ov: body,
      box: body,
      body,
      // Besides removing the body, closing sets a flag, which lets a test tell a closed sheet from
      // one that was redrawn.
      close: () => {
        closed = true;
        body.remove();
      },
    };
  });
  createMushafIndex({
    ST: { db: m, p: o.p ?? 1 },
    panel,
    goPage,
    goVerse,
    surahName: (n) => (m.surahs[n - 1]?.name ?? '').replace(/^سورة /, ''),
    disp,
    esc,
    arNum,
    I: { search: '<i>s</i>', page: '<i>p</i>', pin: '<i>pin</i>', starOn: '<i>st</i>', trash: '<i>t</i>' },
    LS: { get: (k, d) => (store.has(k) ? (store.get(k) as never) : d) },
    state,
    // Removal is enough here, because the sheet calls this from its delete button for a bookmark
    // already in the list.
    toggleMark: (s, a) => {
      state.quranMarks = state.quranMarks.filter((x) => !(x.s === s && x.a === a));
    },
    refreshVerseMark,
  }).openIndex(o.tab, o.query);
  // The cast hides a null result: a selector without a match still gives null, which some tests
  // check for.
  const q = <T extends HTMLElement = HTMLElement>(s: string) => body.querySelector(s) as T;
  const all = (s: string) => [...body.querySelectorAll<HTMLElement>(s)];
  const titles = () => all('.mi-list .mi-row .mi-t').map((e) => e.textContent);
  const input = q<HTMLInputElement>('.mi-q');
  return { m, q, all, titles, input, goPage, goVerse, refreshVerseMark, search, panel, state, closed: () => closed };
}

// Without the restore, the spy on the shared model would carry its calls into the next test and
// break the check that no verse search ran.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the index sheet', () => {
  it('opens a full view with the field and the four tabs, the surahs drawn and the field focused', () => {
    // The field takes focus 50 ms after opening, so the clock is held to see the state before and
    // after that moment.
    vi.useFakeTimers();
    const s = open();
    expect(s.panel).toHaveBeenCalledWith('فهرس المصحف', 'mx-ov-full mx-idx');
    expect(s.input.type).toBe('search');
    expect(s.input.getAttribute('aria-label')).toBe('بحث في المصحف');
    expect(s.input.placeholder).toBe('اسم سورة، رقم صفحة، ٢:٢٥٥، أو كلمة من آية');
    expect(s.all('.mi-tab').map((b) => b.textContent)).toEqual(['السور', 'الأجزاء', 'الأحزاب', 'علاماتي']);
    expect(s.q('.mi-tab.on').textContent).toBe('السور');
    expect(s.all('.mi-list .mi-row')).toHaveLength(114);
    expect(s.q('.mi-row .mi-sub').textContent).toBe('مكية · ٧ آية');
    expect(document.activeElement).not.toBe(s.input);
    vi.advanceTimersByTime(50);
    expect(document.activeElement).toBe(s.input);
  });

  it.each([
    ['surahs', 114, (m: QuranModel, p: number) => m.pageInfo(p).surahs.length],
    ['juz', 30, () => 1],
    ['hizb', 60, () => 1],
  ])('the %s tab lists %i entries with the current page marked', (tab, n, curCount) => {
    const p = 50;
    const s = open({ tab, p });
    // Hizb entries are cards with four buttons each, not plain rows, so they are counted by
    // another selector.
    const rows = tab === 'hizb' ? s.all('.mi-card') : s.all('.mi-list .mi-row');
    expect(rows).toHaveLength(n);
    expect(s.all('.mi-list .cur')).toHaveLength(curCount(s.m, p));
    const info = s.m.pageInfo(p);
    const cur = s.q('.mi-list .cur .mi-num').textContent;
    // Several surahs may share a page and all of them are marked. The first marked row must then
    // be the first surah of that page.
    expect(cur).toBe(arNum(tab === 'surahs' ? info.surahs[0] : tab === 'juz' ? info.juz : info.hizb));
    if (tab === 'hizb') expect(s.all('.mi-qr')).toHaveLength(240);
  });

  it('a hizb card holds four quarters with their label, opening words and verse', () => {
    const s = open({ tab: 'hizb' });
    const card = s.all('.mi-card')[1] as HTMLElement;
    expect(card.querySelector('.mi-ct')?.textContent).toBe('٢الحزب ٢الجزء ١');
    const qs = [...card.querySelectorAll('.mi-qr')];
    expect(qs.map((b) => b.querySelector('.mi-ql')?.textContent)).toEqual(['الحزب', 'الربع', 'النصف', 'ثلاثة أرباع']);
    // Quarters run through one flat list, four to a hizb, so the second hizb begins at position 4
    // × (2 - 1) = 4.
    const [rs, ra] = RUB_STARTS[4] as readonly [number, number];
    expect(qs[0]?.querySelector('.mi-qv')?.textContent).toBe(`البقرة ${arNum(ra)}`);
    expect(rs).toBe(2);
    // The row asks for three words, but this fixture verse has two, so both are shown before the
    // ellipsis.
    expect(qs[0]?.querySelector('.mi-qw')?.textContent).toBe('ثخذ ظغض…');
  });

  // The positions differ on purpose. Surah row 1 is surah 2, whose page is at index 2 because that
  // table is indexed by surah number. Juz row 2 is juz 3, whose page is also at index 2 because
  // that table starts from zero.
  it.each([
    ['surahs', '.mi-list .mi-row', 1, (m: QuranModel) => ['page', m.surahStartPage[2]]],
    ['juz', '.mi-list .mi-row', 2, (m: QuranModel) => ['page', m.juzStartPage[2]]],
    ['hizb', '.mi-qr', 5, () => ['verse', ...(RUB_STARTS[5] as readonly number[]), true]],
  ])('a %s row closes the sheet and moves the view', (tab, sel, i, expected) => {
    const s = open({ tab });
    (s.all(sel)[i] as HTMLElement).click();
    expect(s.closed()).toBe(true);
    const [kind, ...args] = expected(s.m);
    if (kind === 'page') expect(s.goPage).toHaveBeenCalledWith(...args);
    else expect(s.goVerse).toHaveBeenCalledWith(...args);
  });

  it('a tab tap empties the field and draws that tab', () => {
    const s = open({ tab: 'juz', query: '12' });
    expect(s.input.value).toBe('12');
    expect(s.q('.mi-tab.on').textContent).toBe('الأجزاء');
    // A bare number up to 114 gives two rows, first the page and then the surah with that number.
    expect(s.titles()).toEqual(['صفحة ١٢', '12']);
    (s.all('.mi-tab')[2] as HTMLElement).click();
    expect(s.input.value).toBe('');
    expect(s.q('.mi-tab.on').textContent).toBe('الأحزاب');
    expect(s.all('.mi-card')).toHaveLength(60);
  });
});

describe('searching the index', () => {
  it.each(['٢:٢٥٥', '2/255', '2 - 255', '2：255'])('%s is one direct row to the verse', (query) => {
    const s = open({ query });
    expect(s.titles()).toEqual(['البقرة — الآية ٢٥٥']);
    expect(s.q('.mi-row .mi-sub').textContent).toBe('انتقال مباشر');
    (s.q('.mi-row') as HTMLElement).click();
    expect(s.closed()).toBe(true);
    expect(s.goVerse).toHaveBeenCalledWith(2, 255, true);
  });

  // Each input is just out of range: surah 2 has fewer than 300 verses, there is no surah 115,
  // page 605 is past the last page and page 0 is before the first.
  it.each(['2:300', '115:1', '605', '0'])('%s finds nothing', (query) => {
    const s = open({ query });
    expect(s.q('.mi-list').textContent).toBe('لا نتائج.');
  });

  // 12 is both a page and a surah number, while 255 is above 114 and so gives the page alone.
  it.each([
    ['12', ['صفحة ١٢', '12']],
    ['ص 12', ['صفحة ١٢', '12']],
    ['p12', ['صفحة ١٢', '12']],
    ['صفحة ١٢', ['صفحة ١٢', '12']],
    ['255', ['صفحة ٢٥٥']],
  ])('%s lists the page and the surah of that number', (query, titles) => {
    const s = open({ query });
    expect(s.titles()).toEqual(titles);
    const n = query === '255' ? 255 : 12;
    expect(s.q('.mi-row .mi-sub').textContent).toBe(s.m.pageInfo(n).surahs.map(nameOf).join('، '));
    (s.q('.mi-row') as HTMLElement).click();
    expect(s.goPage).toHaveBeenCalledWith(n);
  });

  it.each([
    ['سورة البقرة', ['البقرة']],
    ['البقرة', ['البقرة']],
    ['سوره الفاتحه', ['الفاتحة']],
    ['عمران', ['آل عمران']],
  ])('the name %s lists its surah', (query, titles) => {
    const s = open({ query });
    expect(s.titles()).toEqual(titles);
  });

  it('a single letter lists the surahs holding it and searches no verse', () => {
    const s = open({ query: 'ق' });
    expect(s.titles()).toEqual(['البقرة', 'ق', 'الفلق']);
    expect(s.q('.mi-sec')).toBeNull();
    expect(s.search).not.toHaveBeenCalled();
  });

  // The first word is in more than 80 fixture verses, so the heading must give the full count
  // beside the 80 rows drawn. The titles are functions so that the model is built when the test
  // runs, not while the cases are collected.
  it.each([
    ['ثخذ', () => `في الآيات (${arNum(db().countMatches('ثخذ'))}، يظهر أول ٨٠)`, 80],
    ['نهار', () => 'في الآيات (٢)', 2],
    ['زززز', () => 'في الآيات (٠)', 0],
  ])('verse words %s: the count and the rows shown', (query, title, rows) => {
    const s = open({ query });
    expect(s.q('.mi-sec').textContent).toBe(title());
    expect(s.all('.mi-hit')).toHaveLength(rows);
    if (!rows) expect(s.q('.mi-note').textContent).toBe(`لا توجد آيات تحتوي «${query}»`);
  });

  // Without marks the words of 3:7 join to كتبعلمقلم. There بعل covers letters 2 to 4, touching
  // the first two words, while علم covers 3 to 5 and stays in the second. In the last case the
  // sign alone in 4:9 must neither break the match nor appear in the row.
  it.each([
    ['بعل', '<mark>كَتَبَ</mark> <mark>عَلِمَ</mark> قَلَمٌ'],
    ['علم', 'كَتَبَ <mark>عَلِمَ</mark> قَلَمٌ'],
    ['مقلم', 'كَتَبَ <mark>عَلِمَ</mark> <mark>قَلَمٌ</mark>'],
    ['شمسنهار', '<mark>شَمْسٌ</mark> <mark>نَهَارٌ</mark>'],
  ])('%s marks the words it runs through', (query, html) => {
    const s = open({ query });
    expect(s.all('.mi-hit')).toHaveLength(1);
    expect(s.q('.mi-hit .mi-sub').innerHTML).toBe(html);
    (s.q('.mi-hit') as HTMLElement).click();
    expect(s.goVerse).toHaveBeenCalledTimes(1);
  });

  it('text in the field is escaped', () => {
    const s = open({ query: '<b>زززز' });
    expect(s.q('.mi-note').innerHTML).toBe('لا توجد آيات تحتوي «&lt;b&gt;زززز»');
  });

  it('typing waits 160 ms, and an empty field draws the tab again', () => {
    vi.useFakeTimers();
    const s = open({ tab: 'juz' });
    s.input.value = '12';
    s.input.dispatchEvent(new Event('input'));
    // One millisecond short of the wait, the 30 juz rows must still be there.
    vi.advanceTimersByTime(159);
    expect(s.all('.mi-list .mi-row')).toHaveLength(30);
    vi.advanceTimersByTime(1);
    expect(s.titles()).toEqual(['صفحة ١٢', '12']);
    // Spaces alone count as an empty field, so the tab in use is drawn again.
    s.input.value = '  ';
    s.input.dispatchEvent(new Event('input'));
    vi.advanceTimersByTime(160);
    expect(s.all('.mi-list .mi-row')).toHaveLength(30);
  });

  // The 0 stands for a page that depends on the model. The check below replaces it with the start
  // page of surah 2.
  it.each([
    ['12', 'page', [12]],
    ['2:255', 'verse', [2, 255, true]],
    ['البقرة', 'page', [0]],
  ])('Enter during the wait on %s opens the first row of that search', (text, kind, args) => {
    vi.useFakeTimers();
    const s = open();
    s.input.value = text;
    s.input.dispatchEvent(new Event('input'));
    // At 100 ms the search has not run and the list still shows the surahs, so a plain click on
    // the first row would open the wrong place.
    vi.advanceTimersByTime(100);
    s.input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(s.closed()).toBe(true);
    if (kind === 'page') expect(s.goPage).toHaveBeenCalledWith(args[0] || s.m.surahStartPage[2]);
    else expect(s.goVerse).toHaveBeenCalledWith(...args);
    vi.advanceTimersByTime(200);
    // Time has passed the original wait, and there must still be exactly one move.
    expect(s.goPage.mock.calls.length + s.goVerse.mock.calls.length).toBe(1);
  });
});

describe('the marks tab', () => {
  it('shows the reading position, the bookmarks and the marked pages', () => {
    // Surah 0, page 700 and the text 'x' must be dropped without a trace, also from the bookmark
    // count. Both reading positions are stored, and khatmaMark must win over quranLast.
    const s = open({
      tab: 'marks',
      marks: [
        { s: 2, a: 255 },
        { s: 0, a: 1 },
        { s: 18, a: 10 },
      ],
      stored: { khatmaMark: { s: 3, a: 7, ts: 1 }, quranLast: { s: 1, a: 1 }, pageMarks: [5, 700, 'x'] },
    });
    expect(s.all('.mi-sec').map((e) => e.textContent)).toEqual(['موضع القراءة', 'الفواصل (٢)', 'صفحات معلَّمة']);
    expect(s.titles()).toEqual(['آل عمران ٧', 'البقرة ٢٥٥', 'الكهف ١٠', 'صفحة ٥']);
    expect(s.q('.mi-row .mi-sub').textContent).toBe('كَتَبَ عَلِمَ قَلَمٌ…');
    expect(s.q('.mi-row .mi-end').textContent).toBe(arNum(s.m.pageOfVerse(3, 7)));
    // Row 3 follows the reading position and the two bookmarks, so it is the marked page.
    const pageRow = s.all('.mi-list .mi-row')[3] as HTMLElement;
    expect(pageRow.querySelector('.mi-sub')?.textContent).toBe(
      `${s.m.pageInfo(5).surahs.map(nameOf).join('، ')} · الجزء ١`,
    );
    pageRow.click();
    expect(s.goPage).toHaveBeenCalledWith(5);
  });

  it('falls back to the last place read', () => {
    const s = open({ tab: 'marks', stored: { quranLast: { s: 18, a: 10 } } });
    expect(s.titles()).toEqual(['الكهف ١٠']);
    (s.q('.mi-row') as HTMLElement).click();
    expect(s.goVerse).toHaveBeenCalledWith(18, 10, true);
  });

  it('deleting a bookmark updates the verse and redraws, leaving the hint', () => {
    const s = open({ tab: 'marks', marks: [{ s: 2, a: 255 }] });
    const del = s.q('.mi-del');
    expect(del.getAttribute('aria-label')).toBe('حذف الفاصلة');
    // The delete button shares the list's click handler with the rows, so the checks below also
    // prove that the sheet stays open.
    del.click();
    expect(s.state.quranMarks).toEqual([]);
    expect(s.refreshVerseMark).toHaveBeenCalledWith(s.m.vOf(2, 255));
    expect(s.closed()).toBe(false);
    expect(s.q('.mi-sec').textContent).toBe('الفواصل (٠)');
    expect(s.q('.mi-note').textContent).toBe('اضغط على أي آية ثم «فاصلة» لتظهر هنا.');
  });
});
