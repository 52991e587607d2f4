/*
 * Exercises the catalogue against small in-memory files instead of the network. Each test calls
 * `setup`, which wires a fresh catalogue to two spied fetchers and a cloned state, then compares
 * what the lookups give before and after the lazy loads. The hadith and hisn parts stay empty
 * until `loadHadith` has resolved, so the order of calls inside a test matters. The last group
 * counts fetches to prove that a failure is retried and a success is reused.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCatalogue, HADITH_BOOKS } from './catalogue.ts';
import type { ContentData } from './content-types.ts';

// Tiny placeholder texts: the shapes matter here, not the words.
const CONTENT: ContentData = {
  sections: [
    { id: 'morning', title: 'أذكار الصباح', items: [{ id: 'morning-1', text: 'م١', count: 3, audio: 'a.mp3' }] },
  ],
  topics: [{ id: 'rain', title: 'المطر', items: [{ id: 'rain-1', text: 'ط١' }] }],
  quran: [{ id: 'q-1', title: 'آية', ref: '2:255', text: 'ق١', audio: 'x.mp3' }],
};

/**
 * The numbers are picked to tell rules apart. Repeat counts 0 and 3 show the lower limit of 1 next
 * to a real count, and the qudsi number 5 at position 0 shows whether an id follows the number or
 * the position.
 */
const HADITH = {
  hisn: [
    {
      id: 27,
      t: 'ِباب  الاستخارة',
      i: [
        { x: 'ح١', r: 0 },
        { x: 'ح٢', r: 3 },
      ],
    },
    { id: 28, t: 'باب آخر', i: [{ x: 'ح٣', r: 1 }] },
  ],
  selected: [{ topic: 'النية', src: 'البخاري', n: 1, x: 'ص١' }],
  arbain: [
    { n: 1, x: 'ر١' },
    { n: 2, x: 'ر٢' },
  ],
  qudsi: [{ n: 5, x: 'د٥' }],
};

// The adhkar's own cleaning is theirs to test; here it only has to be applied to titles, never to sources.
const cleanHisnTitle = (t: unknown) => `[${String(t)}]`;

/**
 * Passing `undefined` for `files` selects the default hadith file. The map is read on each fetch,
 * so a test can swap an entry between two calls: an `Error` value is thrown, and an absent path
 * rejects with "HTTP 404".
 */
function setup(files: Record<string, unknown> = { 'data/hadith.json': HADITH }, custom: unknown[] = []) {
  const fetchJson = vi.fn(async (path: string) => {
    const f = files[path];
    if (f instanceof Error) throw f;
    if (f === undefined) throw new Error('HTTP 404');
    // A clone keeps the shared fixture unchanged even if the catalogue were to alter what it
    // receives.
    return structuredClone(f);
  });
  // It answers with the path it was asked for, and the spy records the calls.
  const packJson = vi.fn(async (path: string) => ({ path }));
  const state = { content: structuredClone(CONTENT), custom: custom as Record<string, unknown>[] };
  return { c: createCatalogue({ state, fetchJson, packJson, cleanHisnTitle }), fetchJson, packJson, state };
}

describe('allItems', () => {
  it('lists sections, topics, verses and own adhkar, then hadith and hisn once loaded', async () => {
    // The 7 and the null are not records, so they must vanish from the list without an error.
    const { c } = setup(undefined, [{ id: 'custom-1', text: 'خ', count: 1, source: '' }, 7, null]);
    const before = c.allItems();
    expect(before.map((i) => [i.id, i.kind, i.owner, i.sectionTitle])).toEqual([
      ['morning-1', 'section', 'morning', 'أذكار الصباح'],
      ['rain-1', 'topic', 'rain', 'المطر'],
      ['q-1', 'quran', 'quran', 'آيات مختارة'],
      ['custom-1', 'custom', 'qamzii', 'أذكاري'],
    ]);
    expect(before[0]).toMatchObject({ count: 3, audio: 'a.mp3' });
    // The whole object is compared: a verse gets a count of 1, and the `audio` of the fixture must
    // not come through.
    expect(before[2]).toEqual({
      id: 'q-1',
      text: 'ق١',
      count: 1,
      sectionTitle: 'آيات مختارة',
      kind: 'quran',
      owner: 'quran',
      ref: '2:255',
      title: 'آية',
    });

    await c.loadHadith();
    // The first four entries are those already checked above; loading only appends after them.
    const after = c.allItems().slice(4);
    // Three id schemes meet here: selected uses the zero-based position (0 although its number is
    // 1), arbain and qudsi use the record's number, and hisn joins the chapter id to a position
    // counted from 1.
    expect(after.map((i) => [i.id, i.kind, i.owner])).toEqual([
      ['hd-sel-0', 'hadith', 'selected'],
      ['hd-arb-1', 'hadith', 'arbain'],
      ['hd-arb-2', 'hadith', 'arbain'],
      ['hd-qud-5', 'hadith', 'qudsi'],
      ['hisn-27-1', 'hisn', 'hisn-27'],
      ['hisn-27-2', 'hisn', 'hisn-27'],
      ['hisn-28-1', 'hisn', 'hisn-28'],
    ]);
    expect(after[0]?.sectionTitle).toBe(HADITH_BOOKS.selected.t);
    expect(after[4]?.sectionTitle).toBe('[ِباب  الاستخارة]');
  });

  it('keeps working when content or custom records have the wrong shape', () => {
    const { c, state } = setup();
    // The state is changed after the catalogue was made, which works because it reads `state` anew
    // on each call.
    state.custom = 5 as never;
    state.content = { sections: 'x', topics: null, quran: [null] } as never;
    expect(c.allItems()).toEqual([]);
    expect(c.findSection('morning')).toBeNull();
  });
});

describe('hadith', () => {
  it('builds hisn sections with counts, titles and sources', async () => {
    const { c } = setup();
    expect(c.findSection('hisn-27')).toBeNull();
    await c.loadHadith();
    const s = c.findSection('hisn-27');
    expect(s).toMatchObject({
      id: 'hisn-27',
      title: '[ِباب  الاستخارة]',
      subtitle: 'حصن المسلم — ٢ ذكرًا',
      __hisn: true,
    });
    // The raw repeat counts were 0 and 3; the first is raised to 1.
    expect(s?.items.map((i) => i.count)).toEqual([1, 3]);
    expect(String(s?.items[0]?.source)).toContain(' — باب: ِباب  الاستخارة. النص من نسخة الكتاب الرقمية');
  });

  // `hisn` gives an empty list even after loading, because its chapters are reached as sections
  // and not as hadith records.
  it.each([
    ['selected', [{ id: 'hd-sel-0', bk: 'selected', ix: 0, text: 'ص١', topic: 'النية', src: 'رواه البخاري — رقم ١' }]],
    [
      'qudsi',
      [
        {
          id: 'hd-qud-5',
          bk: 'qudsi',
          ix: 0,
          text: 'د٥',
          topic: 'الحديث القدسي ٥',
          src: 'الأحاديث القدسية — الحديث ٥',
        },
      ],
    ],
    ['hisn', []],
    ['nope', []],
  ])('listHadith(%s)', async (bk, want) => {
    const { c } = setup();
    expect(c.listHadith(bk)).toEqual([]);
    await c.loadHadith();
    expect(c.listHadith(bk)).toEqual(want);
  });

  it('arbain records carry their own number', async () => {
    const { c } = setup();
    await c.loadHadith();
    // Position and number differ: the second record has `ix` 1 but number 2, and the id takes the
    // number.
    expect(c.listHadith('arbain')[1]).toEqual({
      id: 'hd-arb-2',
      bk: 'arbain',
      ix: 1,
      text: 'ر٢',
      topic: 'الحديث ٢',
      src: 'الأربعون النووية — الحديث ٢',
    });
  });

  it('findSection looks in sections, then topics, then hisn', async () => {
    const { c } = setup();
    expect(c.findSection('morning')?.title).toBe('أذكار الصباح');
    expect(c.findSection('rain')?.title).toBe('المطر');
    expect(c.findSection('nowhere')).toBeNull();
  });
});

describe('memoised loaders', () => {
  it('a failed load is retried; a successful one is kept', async () => {
    const files: Record<string, unknown> = { 'data/quran.json': new Error('offline') };
    const { c, fetchJson } = setup(files);
    await expect(c.loadQuran()).rejects.toThrow('offline');
    // The catalogue is the same one, so only its memo decides whether this new entry is fetched.
    files['data/quran.json'] = { surahs: [] };
    await expect(c.loadQuran()).resolves.toEqual({ surahs: [] });
    await c.loadQuran();
    // Two fetches for three loads: one failed, one succeeded, and the third load was answered from
    // the kept result.
    expect(fetchJson).toHaveBeenCalledTimes(2);
    expect(c.quranData()).toEqual({ surahs: [] });
  });

  it('loadHadith retries after a failure and then builds hisn once', async () => {
    const files: Record<string, unknown> = { 'data/hadith.json': new Error('HTTP 503') };
    const { c, fetchJson } = setup(files);
    await expect(c.loadHadith()).rejects.toThrow();
    // The failed load must leave no half-set data behind.
    expect(c.hadithData()).toBeNull();
    files['data/hadith.json'] = HADITH;
    await c.loadHadith();
    await c.loadHadith();
    expect(fetchJson).toHaveBeenCalledTimes(2);
    expect(c.findSection('hisn-28')?.items).toHaveLength(1);
  });

  it('loadTafsirSurah reads each book and surah once through the pack store', async () => {
    const { c, packJson } = setup();
    await c.loadTafsirSurah('taysir', 2);
    await c.loadTafsirSurah('taysir', 2);
    await c.loadTafsirSurah('taysir', 3);
    // Three loads give two paths, since the repeated book and surah share one loader.
    expect(packJson.mock.calls.map((a) => a[0])).toEqual(['data/taf/taysir/2.json', 'data/taf/taysir/3.json']);
  });

  it('loadFadl keeps the virtue map', async () => {
    const { c } = setup({ 'data/fadl.json': { 'morning-1': 'ف' } });
    expect(c.fadlData()).toBeNull();
    await c.loadFadl();
    expect(c.fadlData()).toEqual({ 'morning-1': 'ف' });
  });
});
