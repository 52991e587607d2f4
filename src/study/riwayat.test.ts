/*
 * Tests the comparison of readings from the bottom up: splitting a text into words, folding
 * spellings into one form, aligning two word lists, comparing chapters, fetching them, and finally
 * the page built on all of these. The fetch tests pass in their own fetch and cache, while the
 * page tests replace the global fetch and draw into a small document. Arabic marks are mostly
 * written as escapes, since many of them are hard to tell apart on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { $, el } from '../shell/dom.ts';
import { arNum, esc } from '../shell/text.ts';
import {
  compareChapters,
  comparisonForm,
  diffWordsLabel,
  fetchRiwayaChapter,
  lcsMatches,
  RIWAYA_CACHE,
  riwayaWords,
} from './riwayat.ts';
import { createRiwayatPage } from './riwayat-page.ts';

describe('riwayaWords', () => {
  // Some source texts put a space between an open tanween and the alef that belongs to it. The
  // first row has three pieces by spaces but two words, while اب in the fourth row is a word of
  // its own and must stay apart.
  it.each([
    ['an open tanween joined to the final alef after it', 'ك\u08F0 ا ب', ['ك\u08F0ا', 'ب']],
    ['and to a final alef maqsura', 'ك\u08F2 ى', ['ك\u08F2ى']],
    ['and to an alef that carries a Quranic mark', 'ك\u08F0 ا\u06DA ت', ['ك\u08F0ا\u06DA', 'ت']],
    ['but not to an alef that begins a word', 'ك\u08F0 اب', ['ك\u08F0', 'اب']],
    ['direction marks dropped', 'ب\u200Fت \u200Eث', ['بت', 'ث']],
    ['a pause sign standing alone drops out', 'ب \u06D6 ت', ['ب', 'ت']],
  ])('%s', (_, text, words) => {
    expect(riwayaWords(text)).toEqual(words);
  });
});

describe('comparisonForm', () => {
  // Both spellings are folded and the results compared, so a row states that two spellings are
  // equal without fixing what the folded form looks like.
  it.each([
    ['open tanween as plain tanween', 'ك\u064Eت\u064Eا\u0628\u08F1', 'ك\u064Eت\u064Eا\u0628\u064C'],
    ['shadda, sukun and the round sukun dropped', 'م\u0650ن\u0652 ر\u0651', 'م\u0650ن\u06E1 ر'],
    ['alef wasla as bare alef', '\u0671ب', 'اب'],
    ['a vowel after an alef dropped', 'ب\u064Eا\u064E', 'ب\u064Eا'],
    ['alef maqsura and yeh barree as yeh', 'ع\u064Eل\u064Eى', 'ع\u064Eل\u064E\u06D2'],
    ['the tanween fath on the alef seat', 'ع\u064Eل\u0650ي\u0645\u064Bا', 'ع\u064Eل\u0650ي\u0645ا\u064B'],
    [
      'the vowels of the article’s lam and the letter after it',
      '\u0671ل\u0652ح\u064Eم\u0652د\u064F',
      'ال\u064Eح\u0650مد\u064F',
    ],
    [
      'the article after a joined letter',
      'و\u064E\u0671ل\u0652ح\u064Eم\u0652د\u064F',
      'و\u064Eال\u064Eح\u064Fمد\u064F',
    ],
    ['the fatha of a second lam before heh', 'ل\u0650ل\u0651\u064Eه\u0650', 'ل\u0650له\u0650'],
    ['marks in any order', 'ك\u064E\u0670', 'ك\u0670\u064E'],
  ])('folds %s', (_, a, b) => {
    expect(comparisonForm(a)).toBe(comparisonForm(b));
  });

  // The counterpart to the rows above: folding too much would hide real differences between
  // readings. The last row has a vowel change like the one ignored after the article's lam, but
  // here no article precedes it.
  it.each([
    ['another vowel', 'م\u064Eل\u0650ك', 'م\u064Fل\u0650ك'],
    ['an alef of prolongation', 'م\u064Eل\u0650ك', 'م\u064Eال\u0650ك'],
    ['a vowel on a letter that is not the article’s', 'ب\u064Eح\u064Eر', 'ب\u064Eح\u0650ر'],
  ])('keeps %s apart', (_, a, b) => {
    expect(comparisonForm(a)).not.toBe(comparisonForm(b));
  });
});

describe('lcsMatches', () => {
  // The expected numbers are positions in b, not in a: with "a x b c" the extra x at 1 is left
  // out, giving 0, 2, 3. In the tie, "a b" against "b a" can match only one word, and b at
  // position 0 wins.
  it.each([
    ['identical verses', 'a b c', 'a b c', [0, 1, 2]],
    ['one extra word in b', 'a b c', 'a x b c', [0, 2, 3]],
    ['one word less in b', 'a b c', 'a c', [0, 1]],
    ['nothing shared', 'a b', 'c d', []],
    ['ties step in a, so the word of a that comes later is kept', 'a b', 'b a', [0]],
  ])('%s', (_, a, b, matched) => {
    // The result is a set whose order is of no interest, so it is sorted first, with a numeric
    // comparison because the default sort orders numbers as text.
    expect([...lcsMatches(a.split(' '), b.split(' '))].sort((x, y) => x - y)).toEqual(matched);
  });

  // The common length reaches 400, while an 8-bit cell stops at 255 and would wrap it to 144. The
  // extra word sits at position 200 of b, so every word after it is matched one place later.
  it('aligns a long verse of hundreds of words, past what 8-bit cells hold', () => {
    const a = Array.from({ length: 400 }, (_, i) => `w${i}`);
    const b = [...a.slice(0, 200), 'extra', ...a.slice(200)];
    const m = lcsMatches(a, b);
    expect(m.size).toBe(400);
    expect(m.has(200)).toBe(false);
  });
});

describe('comparing a chapter', () => {
  const v = (verse: number, text: string) => ({ verse, text });
  // Verse 2 has و at position 2, which the base lacks, so only that word is marked and the base
  // has nothing to underline. Verse 3 has no partner, so both its words, 0 and 1, count as
  // different.
  it('marks the extra word alone, underlines nothing in the base, and compares verses past the base with none', () => {
    const rows = compareChapters([v(1, 'أ ب ج'), v(2, 'د ه و ز'), v(3, 'ح ط')], [v(1, 'أ ب ج'), v(2, 'د ه ز')]);
    expect(rows.map((r) => [...r.diff])).toEqual([[], [2], [0, 1]]);
    expect(rows.map((r) => [...r.baseDiff])).toEqual([[], [], []]);
    expect(rows[2]?.base).toEqual([]);
  });

  // Arabic changes the noun with the number: singular, dual, plural from 3 to 10, then singular
  // again from 11. The rows sit on those borders.
  it.each([
    [1, 'كلمة واحدة تختلف'],
    [2, 'كلمتان تختلفان'],
    [3, '٣ كلمات تختلف'],
    [10, '١٠ كلمات تختلف'],
    [11, '١١ كلمة تختلف'],
  ])('words that differ: %i', (n, label) => {
    expect(diffWordsLabel(n, arNum)).toBe(label);
  });
});

describe('fetchRiwayaChapter', () => {
  const MIRRORS = ['https://one.test/', 'https://two.test/'];
  // Builds a new Response per call, because a body can be read only once.
  const reply = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  const chapter = { chapter: [{ verse: 1, text: 'أ ب' }] };

  // An in-memory cache whose map the test can inspect. With fail set, put rejects as a full store
  // would, while match still works and finds nothing.
  function fakeCaches(fail = false) {
    const store = new Map<string, Response>();
    const cache = {
      // Hands out a clone, so that reading one hit does not use up the stored reply.
      match: async (k: string) => store.get(k)?.clone(),
      put: async (k: string, r: Response) => {
        if (fail) throw new Error('quota');
        store.set(k, r);
      },
    };
    return { store, caches: { open: async () => cache } as unknown as CacheStorage };
  }

  it('takes the second mirror when the first is down, caches under the first address, then needs no network', async () => {
    const { store, caches } = fakeCaches();
    const fetch = vi.fn(async (u: string) => (u.startsWith('https://one') ? reply({}, 503) : reply(chapter)));
    const d = { mirrors: MIRRORS, fetch, caches };
    expect(await fetchRiwayaChapter(d, 'quranwarsh', 2)).toEqual(chapter.chapter);
    // The second mirror answered, yet the key carries the first mirror's address, so a later
    // lookup does not depend on which mirror served the text.
    expect([...store.keys()]).toEqual(['https://one.test/editions/ara-quranwarsh/2.json']);
    expect(store.get('https://one.test/editions/ara-quranwarsh/2.json')?.headers.get('Content-Type')).toBe(
      'application/json',
    );
    // Clears the calls counted so far and then makes any further fetch fail, so the second read
    // can succeed only from the cache.
    fetch.mockClear();
    fetch.mockRejectedValue(new Error('offline'));
    expect(await fetchRiwayaChapter(d, 'quranwarsh', 2)).toEqual(chapter.chapter);
    expect(fetch).not.toHaveBeenCalled();
  });

  // Each row is a function, so the reply or rejection is created only when fetch is called. Two
  // calls mean one try per mirror before the error "rw".
  it.each([
    ['not OK', () => reply({}, 404)],
    ['not JSON', () => new Response('<html>')],
    ['no chapter list', () => reply({ chapter: 'x' })],
    ['a network failure', () => Promise.reject(new Error('offline'))],
  ])('moves on from a reply that is %s, and fails with "rw" when both do', async (_, bad) => {
    const d = { mirrors: MIRRORS, fetch: vi.fn(async () => bad()), caches: fakeCaches().caches };
    await expect(fetchRiwayaChapter(d, 'quranwarsh', 1)).rejects.toThrow('rw');
    expect(d.fetch).toHaveBeenCalledTimes(2);
  });

  // One call with a cache that will not open and two with one that cannot store make three
  // fetches. None of them rejects, so a cache failure costs only the saving.
  it('fetches every time when the cache cannot be opened or written', async () => {
    const fetch = vi.fn(async () => reply(chapter));
    const broken = { open: async () => Promise.reject(new Error('denied')) } as unknown as CacheStorage;
    await fetchRiwayaChapter({ mirrors: MIRRORS, fetch, caches: broken }, 'quranwarsh', 1);
    const full = fakeCaches(true);
    await fetchRiwayaChapter({ mirrors: MIRRORS, fetch, caches: full.caches }, 'quranwarsh', 1);
    await fetchRiwayaChapter({ mirrors: MIRRORS, fetch, caches: full.caches }, 'quranwarsh', 1);
    expect(fetch).toHaveBeenCalledTimes(3);
    // Pins the cache name, since changing it would leave texts already stored under the old name
    // unused.
    expect(RIWAYA_CACHE).toBe('qamzi-rw-v1');
  });
});

describe('the riwayat page', () => {
  // Removes the stubbed global fetch, so that it does not reach later tests.
  afterEach(() => vi.unstubAllGlobals());
  // Warsh matches the Hafs text exactly and Qaloon differs in each verse; an edition not listed
  // here gets a 404.
  const chapterText: Record<string, string[]> = {
    quranuthmanihaf: ['أ ب', 'ج د'],
    quranwarsh: ['أ ب', 'ج د'],
    quranqaloon: ['أ ب ه', 'ج ز', 'و'],
  };

  // Draws surah 2 with the given stored settings and returns once the first load has settled. The
  // address is set before rendering because the page remembers it and drops results if it changes.
  async function open(stored: Record<string, unknown> = {}) {
    document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main>';
    location.hash = '#/qs/2/rw';
    vi.stubGlobal(
      'fetch',
      vi.fn(async (u: string) => {
        // Takes the edition id out of the requested address: "ara-quranwarsh/" gives "quranwarsh".
        const ed = /ara-([a-z]+)\//.exec(u)?.[1] ?? '';
        const texts = chapterText[ed];
        return texts
          ? new Response(JSON.stringify({ chapter: texts.map((text, i) => ({ verse: i + 1, text })) }))
          : new Response('', { status: 404 });
      }),
    );
    const store = new Map(Object.entries(stored));
    const go = vi.fn();
    createRiwayatPage({
      el,
      $,
      view: () => document.getElementById('view'),
      LS: {
        // Asks has rather than testing the value, so a stored false or null is returned instead of
        // the default.
        get: <T>(k: string, d: T) => (store.has(k) ? (store.get(k) as T) : d),
        set: (k, v) => void store.set(k, v),
      },
      arNum,
      esc,
      toast: vi.fn(),
      go,
    }).renderRiwayat(2);
    const v = document.getElementById('view') as HTMLElement;
    // The waiting note appears synchronously when a load starts, so calling this right after a
    // click cannot pass too early. A failed load removes the note as well, so the tests must still
    // check the content.
    const settle = () => vi.waitFor(() => expect(v.querySelector('.ql-wait')).toBeNull());
    await settle();
    return { v, store, go, settle };
  }

  it('opens the first edition for an unknown stored one, says when nothing differs, and groups the picker', async () => {
    const { v, go } = await open({ qsRw: 'gone' });
    expect(v.querySelector('.rw-ed.on')?.textContent).toBe('ورش');
    expect(v.querySelector('.rw-stats')?.textContent).toBe('برواية ورش: لا فرق في الضبط عن حفص في هذه السورة');
    expect([...v.querySelectorAll('.rw-gt')].map((g) => g.textContent)).toEqual([
      'قراءة نافع',
      'قراءة ابن كثير',
      'قراءة أبي عمرو',
      'قراءة عاصم',
    ]);
    // The Hafs button is not among the editions; this checks that it lands in the last reader's
    // group, ahead of that reader's own edition.
    const last = [...v.querySelectorAll('.rw-group:last-child .rw-ed')].map((b) => b.textContent);
    expect(last).toEqual(['حفص', 'شعبة']);
    (v.querySelector('.rw-hafs') as HTMLElement).click();
    expect(go).toHaveBeenCalledWith('#/m/s/2');
  });

  it('counts the differing words and verses of an edition, stores the choice and the base toggle', async () => {
    const { v, store, settle } = await open();
    (v.querySelector('.rw-ed[data-id="quranqaloon"]') as HTMLElement).click();
    await settle();
    // one extra word in verse 1, one changed word in verse 2, a third verse the base lacks
    expect(v.querySelector('.rw-stats')?.textContent).toBe('برواية قالون: ٣ كلمات تختلف عن حفص في ٣ آيات');
    expect([...v.querySelectorAll('.rw-v')].map((b) => b.querySelectorAll('.rw-x').length)).toEqual([1, 1, 1]);
    // Only verse 2 has a Hafs word without a match, د against ز. Verse 1 merely gains a word, and
    // verse 3 has no Hafs text to underline.
    expect([...v.querySelectorAll('.rw-v')].map((b) => b.querySelectorAll('u').length)).toEqual([0, 1, 0]);
    expect(store.get('qsRw')).toBe('quranqaloon');
    const toggle = v.querySelector('.rw-toggle input') as HTMLInputElement;
    // A real click flips the box and fires the change event, so the page's own handler does the
    // storing and the class switch.
    toggle.click();
    expect(store.get('qsRwH')).toBe(true);
    expect(v.querySelector('.rw-list')?.classList.contains('rw-all')).toBe(true);
  });
});
