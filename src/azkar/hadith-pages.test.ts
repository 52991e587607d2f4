// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { createCatalogue, type HadithFile } from '../shell/catalogue.ts';
import { createLS } from '../shell/storage.ts';
import { createHadithCards } from './hadith-card.ts';
import {
  ARBAIN_TOPICS,
  buildTopicMap,
  clampIndex,
  createHadithPages,
  hadithCount,
  swipeStep,
  utcDay,
} from './hadith-pages.ts';
import { cleanHisnTitle } from './services.ts';

/**
 * Checks the hadith pages at three levels: the pure number rules, the topic map, and whole pages
 * drawn into a view element. The pages run on the real catalogue and cards, with only the fetch
 * replaced, so FILE travels the same path as loaded data. Page tests set the location hash before
 * drawing, because a page whose route has changed by the end of its wait is dropped. Among the
 * selected records, one shares a topic with the forty, one brings a new topic and one has none,
 * which gives the topic map its three cases.
 */
const FILE: HadithFile = {
  hisn: [
    { id: 3, t: 'باب اللباس', i: [{ x: 'الحمد لله الذي كساني' }] },
    { id: 1, t: 'أذكار الاستيقاظ', i: [{ x: 'الحمد لله الذي أحيانا' }, { x: 'نص ثان', r: 3 }] },
  ],
  arbain: Array.from({ length: 42 }, (_, i) => ({
    n: i + 1,
    x: `عن فلان رضي الله عنه قال: متن الأربعين رقم ${i + 1}`,
  })),
  qudsi: Array.from({ length: 3 }, (_, i) => ({ n: i + 1, x: `عن فلان رضي الله عنه قال: متن قدسي ${i + 1}` })),
  selected: [
    { topic: 'النية والإخلاص', src: 'البخاري', n: 1, x: 'عن فلان قال: متن النية' },
    { topic: 'الحياء', src: 'مسلم', n: 35, x: 'عن فلان قال: متن الحياء' },
    { topic: '', src: 'مسلم', n: 9, x: 'عن فلان قال: متن بلا موضوع' },
  ],
};

/**
 * A test passes its own fetchJson to delay or fail the load; the same function serves as packJson,
 * so both ways of loading behave alike.
 */
function setup(fetchJson: (p: string) => Promise<unknown> = async () => FILE) {
  document.body.innerHTML = '<div id="view"></div>';
  const v = document.getElementById('view') as HTMLElement;
  const LS = createLS(memoryStore());
  const cat = createCatalogue({ state: { content: null, custom: [] }, fetchJson, packJson: fetchJson, cleanHisnTitle });
  // The spy also writes the hash, so navigation changes the route as well as being recorded.
  const go = vi.fn((r: string) => {
    location.hash = r;
  });
  // Cards and pages share one store and one go spy, so a click inside a card is seen by the same
  // assertions.
  const cards = createHadithCards({
    LS,
    state: { favs: new Set() },
    toast: vi.fn(),
    icon: () => '',
    go,
    openShareSheet: vi.fn(),
    speakText: vi.fn(async () => {}),
    writeClipboard: vi.fn(async () => true),
    copyViaField: vi.fn(() => true),
    renderSectionArt: () => '',
  });
  const pages = createHadithPages({
    view: () => v,
    setTitle: vi.fn(),
    go,
    LS,
    icon: () => '',
    loadHadith: cat.loadHadith,
    listHadith: cat.listHadith,
    hisnChapters: cat.hisnChapters,
    renderSectionArt: () => '',
    cards,
  });
  return { v, LS, go, pages, cat };
}

/**
 * Assigning value fires no event, so the search would not run without the dispatch.
 */
const type = (input: HTMLInputElement, value: string) => {
  input.value = value;
  input.dispatchEvent(new Event('input'));
};

// The hash belongs to the shared document and would otherwise carry over from the previous test.
beforeEach(() => {
  location.hash = '';
});

describe('the small rules', () => {
  it('gives every forty-hadith number exactly one topic', () => {
    // Flattened and sorted as numbers, the list must equal 1 to 42, which exposes a gap and a
    // duplicate alike.
    const nums = ARBAIN_TOPICS.flatMap(([, n]) => n).sort((a, b) => a - b);
    expect(nums).toEqual(Array.from({ length: 42 }, (_, i) => i + 1));
  });

  // Too large stops at the last index, 41 of 42; negative or non-numeric input gives 0, and
  // fractions are cut, 5.9 to 5. An empty book gives 0 rather than -1.
  it.each([
    [999, 42, 41],
    [-3, 42, 0],
    ['x', 42, 0],
    [undefined, 42, 0],
    [5.9, 42, 5],
    [3, 0, 0],
  ])('clamps the reader index %s of %s to %s', (ix, count, want) => {
    expect(clampIndex(ix, count)).toBe(want);
  });

  // The sideways distance must exceed 70: 71 counts and 70 does not. It must also clearly outweigh
  // the vertical one, since with dx 100 a dy of 62 still passes and 62.5 does not.
  it.each([
    [71, 0, 1],
    [-71, 0, -1],
    [70, 0, 0],
    [100, 62.5, 0],
    [100, 62, 1],
    [10, 200, 0],
  ])('turns a swipe of dx %s, dy %s into %s', (dx, dy, want) => {
    expect(swipeStep(dx, dy)).toBe(want);
  });

  // Arabic uses the plural noun from 3 to 10; the cases on either side, 2 and 11, pin both ends of
  // that range.
  it.each([
    [1, '١ حديثًا'],
    [2, '٢ حديثًا'],
    [3, '٣ أحاديث'],
    [10, '١٠ أحاديث'],
    [11, '١١ حديثًا'],
    [0, '٠ حديثًا'],
  ])('counts %s hadiths as %s', (n, want) => {
    expect(hadithCount(n)).toBe(want);
  });

  it('changes the day at UTC midnight', () => {
    // The month is zero-based, so these are the first and last seconds of 1 January and must share
    // one day number.
    expect(utcDay(Date.UTC(2026, 0, 1, 23, 59, 59))).toBe(utcDay(Date.UTC(2026, 0, 1)));
    expect(utcDay(Date.UTC(2026, 0, 2))).toBe(utcDay(Date.UTC(2026, 0, 1)) + 1);
  });
});

describe('the topic map', () => {
  it('puts the forty topics first, merges a selected topic of the same name, and files the untitled', async () => {
    const { cat } = setup();
    // buildTopicMap reads through listHadith, so the file has to be loaded before the map is
    // built.
    await cat.loadHadith();
    const map = buildTopicMap(cat.listHadith);
    // A Map keeps insertion order, so the order of keys is itself under test: the eleven fixed
    // topics, then the new one, then the group for untitled records.
    expect([...map.keys()].slice(0, 11)).toEqual(ARBAIN_TOPICS.map(([t]) => t));
    expect([...map.keys()].slice(11)).toEqual(['الحياء', 'متفرقات']);
    // The two ids count differently: the forty use the hadith number, while a selected record uses
    // its zero-based place, so n 1 becomes hd-sel-0.
    expect(map.get('النية والإخلاص')?.map((r) => r.id)).toEqual(['hd-arb-1', 'hd-sel-0']);
    expect(map.get('السنة والبدعة')?.map((r) => r.id)).toEqual(['hd-arb-5', 'hd-arb-28']);
  });
});

describe('the pages', () => {
  it('searches the home page from two letters, stops at 40, and comes back at one', async () => {
    const { v, pages } = setup();
    location.hash = '#/hadith';
    await pages.renderHadithHome();
    // Both elements are looked up once and used for all three queries, so typing must not replace
    // them.
    const input = v.querySelector('input') as HTMLInputElement;
    const results = v.querySelector('.hd-results') as HTMLElement;
    type(input, 'الحديث');
    // The forty alone hold 42 records, and the label counts the rows shown, not the matches found.
    expect(results.querySelector('.hd-count')?.textContent).toBe('٤٠ نتيجة');
    expect(results.querySelectorAll('.hd-row')).toHaveLength(40);
    // In search results the small line names the book instead of the narrator.
    expect(results.querySelector('.hd-row small')?.textContent).toBe('الأربعون النووية');
    type(input, 'م');
    // The result block is hidden rather than removed, and the home content is shown again.
    expect(results.classList.contains('hidden')).toBe(true);
    expect(v.querySelector('.hd-home-main')?.classList.contains('hidden')).toBe(false);
    type(input, 'زززز');
    expect(results.textContent).toContain('لا نتائج لهذا البحث');
  });

  it('finds a Hisn chapter by the words of its items and opens its section', async () => {
    const { v, pages, go } = setup();
    location.hash = '#/hadith/list/hisn';
    await pages.renderHadithBook('hisn');
    expect(v.querySelector('.hd-count')?.textContent).toBe('٢ بابًا');
    // This word stands only in an item of the second chapter and not in its title, so a match
    // proves that items are searched.
    type(v.querySelector('input') as HTMLInputElement, 'أحيانا');
    const rows = v.querySelectorAll<HTMLElement>('.hd-row');
    expect([...rows].map((r) => r.querySelector('b')?.textContent)).toEqual(['أذكار الاستيقاظ']);
    rows[0]?.click();
    expect(go).toHaveBeenLastCalledWith('#/section/hisn-1');
    type(v.querySelector('input') as HTMLInputElement, 'لا يوجد');
    expect(v.textContent).toContain('لا باب بهذا البحث.');
  });

  it('sends unknown books and the Hisn reader home, and clamps and remembers the reader', async () => {
    const { v, pages, go, LS } = setup();
    await pages.renderHadithBook('nope');
    await pages.renderHadithReader('hisn', 1);
    // Exactly two navigations: one for the unknown key, one because the Hisn book is refused by
    // the reader.
    expect(go.mock.calls.map((c) => c[0])).toEqual(['#/hadith', '#/hadith']);
    location.hash = '#/hadith/read/qudsi/999';
    // FILE holds three qudsi hadiths, so 999 is clamped to index 2. That index is what gets
    // remembered, shown as 3 of 3, and drawn as a full progress bar.
    await pages.renderHadithReader('qudsi', 999);
    expect(LS.get('hdLast', null)).toEqual({ k: 'qudsi', i: 2 });
    expect(v.querySelector('.hd-pos')?.textContent).toBe('الحديث ٣ من ٣');
    // Document order puts the previous button first. At the last hadith only the next one is
    // disabled, with a dash in place of a title.
    const [prev, next] = [...v.querySelectorAll<HTMLButtonElement>('.hd-step')];
    expect([prev?.disabled, next?.disabled]).toEqual([false, true]);
    expect(next?.textContent).toContain('—');
    expect((v.querySelector('.hd-progress span') as HTMLElement).style.width).toBe('100.0%');
  });

  it('drops a page whose route changed during its wait', async () => {
    // The promise executor runs at once and assigns release, which the compiler cannot see, hence
    // the exclamation mark.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const { v, pages } = setup(async () => {
      await gate;
      return FILE;
    });
    location.hash = '#/hadith';
    const home = pages.renderHadithHome();
    // The route moves on while the home page is still waiting, and the gate opens only once both
    // pages have started.
    location.hash = '#/hadith/list/arbain';
    const book = pages.renderHadithBook('arbain');
    release();
    await Promise.all([home, book]);
    expect(v.querySelectorAll('.hd-page')).toHaveLength(1);
    // This block belongs to the home page, so its absence shows that the earlier draw was dropped
    // and did not merely come second.
    expect(v.querySelector('.hd-main')).toBeNull();
    expect(v.querySelectorAll('.hd-row')).toHaveLength(42);
  });

  it('shows the note with a retry when the file fails, and the retry draws the page', async () => {
    let fail = true;
    const { v, pages } = setup(async () => {
      // The flag is read at each fetch, so clearing it later lets the retry succeed. That works
      // only if the failed load is not remembered.
      if (fail) throw new Error('offline');
      return FILE;
    });
    location.hash = '#/hadith/topics';
    await pages.renderHadithTopics('');
    const retry = v.querySelector('.inline-note .btn-retry') as HTMLButtonElement;
    expect(retry).not.toBeNull();
    fail = false;
    retry.click();
    // The retry loads again asynchronously. Thirteen chips are the eleven fixed topics, the new
    // selected one and the untitled group.
    await vi.waitFor(() => expect(v.querySelectorAll('.hd-chip')).toHaveLength(13));
  });

  it('counts an unknown topic as none', async () => {
    const { v, pages } = setup();
    location.hash = '#/hadith/topic/x';
    // The topic comes from the argument and matches no key of the map, so the header must still
    // draw with a zero count and no cards.
    await pages.renderHadithTopics('لا وجود له');
    expect(v.querySelector('.hd-header p')?.textContent).toBe('٠ حديثًا');
    expect(v.querySelector('.hd-card')).toBeNull();
  });
});
