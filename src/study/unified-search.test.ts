// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { el } from '../shell/dom.ts';
import { arNum, esc, stripD } from '../shell/text.ts';
import { createUnifiedSearch, sectionHits, verseSnippet } from './unified-search.ts';

// a small Quran text: surah 1 of three verses, surah 2 of a hundred
const QURAN = {
  surahs: [
    {
      name: 'سُورَةُ الفَاتِحة',
      ayahs: [
        [1, 'بِسْمِ ٱللَّهِ'],
        [2, 'ٱلْحَمْدُ لِلَّهِ رَبِّ ٱلْعَـٰلَمِينَ'],
        [3, 'مَـٰلِكِ يَوْمِ'],
      ],
    },
    {
      name: 'سُورَةُ البَقَرَة',
      ayahs: Array.from({ length: 100 }, (_, i) => [i + 1, i === 4 ? 'هُدًى لِّلْمُتَّقِينَ' : `نص ${i + 1}`]),
    },
  ],
};

/**
 * The second tile has no subtitle, so sectionHits gives it the fallback one; the first has its own
 * and must not match a query for the fallback.
 */
const TILES = [
  { t: 'المصحف', s: 'القرآن الكريم', ic: 'book', go: '#/quran' },
  { t: 'السبحة', ic: 'beads', go: '#/tasbeeh' },
];
/**
 * The word الشك stands in the section heading and nowhere in the title, category or summary, so a
 * hit on it shows that the joined section text is searched.
 */
const TOPICS = [
  {
    id: 'sahw',
    cat: 'الصلاة',
    ic: 'check',
    title: 'أحكام سجود السهو',
    summary: 'متى تسجد',
    link: { label: '', go: '' },
    sections: [{ h: 'حالة الشك', p: '' }],
  },
];

/**
 * Each call makes a new view, an empty state and its own search, so the tab starts at "all" and no
 * folded text passes between tests.
 */
function setup(opts: { quran?: () => Promise<unknown>; items?: Array<Record<string, unknown>> } = {}) {
  document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main>';
  const v = document.getElementById('view') as HTMLElement;
  const state: Record<string, unknown> = {};
  const go = vi.fn();
  // The class name tells the tests which of the two card builders drew an item.
  const card = (cls: string) => (item: { text: string }) => {
    const d = document.createElement('article');
    d.className = cls;
    d.textContent = item.text;
    return d;
  };
  const search = createUnifiedSearch({
    el,
    esc,
    arNum,
    view: () => v,
    go,
    state,
    stripD,
    loadQuran: vi.fn(opts.quran ?? (async () => QURAN)),
    // Of these items, الكرب occurs only in the group of w1 and بالنيات only in the hadith's text,
    // so each query tests one match rule.
    allItems: () =>
      (opts.items ?? [
        { id: 'm1', text: 'سُبْحَانَ اللَّهِ', sectionTitle: 'الصباح', kind: 'section', owner: 'morning' },
        { id: 'w1', text: 'نص', group: 'دعاء الكرب', sectionTitle: 'الهم', kind: 'topic', owner: 'worry' },
        {
          id: 'hd-arb-1',
          text: 'إنما الأعمال بالنيات',
          bk: 'arbain',
          ix: 0,
          sectionTitle: 'الأربعون',
          kind: 'hadith',
          owner: 'arbain',
        },
      ]) as never,
    hadithCard: card('hd-card') as never,
    dhikrCard: card('az-card') as never,
    getFiqhTopics: () => TOPICS,
    getSearchNavItems: () => TILES,
  });
  return { v, go, state, search };
}

const texts = (v: HTMLElement, sel: string) => [...v.querySelectorAll(sel)].map((e) => e.textContent);

beforeEach(() => {
  location.hash = '#/';
});

describe('matching', () => {
  // The queries differ from the text in marks, stretching strokes, small alef or final ya, and
  // each must still fold to a part of exactly one verse.
  it.each([
    ['الحمد لله', 1],
    ['ٱلْحَمْدُ', 1],
    ['العٰلمين', 1],
    ['العـلمين', 1],
    ['هدي', 1],
    ['ملك يوم', 1],
  ])('%j finds %s verse', async (q, n) => {
    const { v, search } = setup();
    await search.renderUnifiedSearch(q);
    expect(v.querySelectorAll('.us-verse')).toHaveLength(n);
  });

  it('lists every verse of a surah whose name matches, eight on the first tab and a show-all button', async () => {
    const { v, search, state } = setup();
    // Each verse carries its surah's folded name, so all 100 match though no verse text holds the
    // word.
    await search.renderUnifiedSearch('البقرة');
    // Tab counts are of the hits found, 100 here, not of the eight rows drawn.
    expect(texts(v, '.us-tab')).toEqual(['الكل (١٠٠)', 'القرآن (١٠٠)', 'الأذكار والأحاديث (٠)', 'الفقه والأدوات (٠)']);
    expect(v.querySelectorAll('.us-verse')).toHaveLength(8);
    (v.querySelector('.us-more') as HTMLElement).click();
    expect(state._searchTab).toBe('quran');
    // The click starts a new search and hands back no promise, so the test polls until the page is
    // redrawn with the Quran tab's cap of 60.
    await vi.waitFor(() => expect(v.querySelectorAll('.us-verse')).toHaveLength(60));
    // The button belongs to the first tab, so it is gone here though 40 of the 100 hits stay
    // unlisted.
    expect(v.querySelector('.us-more')).toBeNull();
    // the tab holds for the next query
    await search.renderUnifiedSearch('الفاتحة');
    expect(v.querySelector('.us-tab.on')?.textContent).toBe('القرآن (٣)');
  });

  it('finds tiles by their fallback subtitle, fiqh topics by their headings, and adhkar by group', async () => {
    const { v, search } = setup();
    await search.renderUnifiedSearch('قسم في التطبيق');
    expect(texts(v, '.us-row b')).toEqual(['السبحة']);
    await search.renderUnifiedSearch('الشك');
    expect(texts(v, '.us-row b')).toEqual(['أحكام سجود السهو']);
    await search.renderUnifiedSearch('الكرب');
    // The match is on the group, but the label drawn above the card is the section title.
    expect(texts(v, '.us-item .dhikr-group')).toEqual(['الهم']);
    await search.renderUnifiedSearch('بالنيات');
    expect(v.querySelectorAll('.us-item .hd-card')).toHaveLength(1);
  });

  it('sends a query of marks only home, and says so when nothing is found', async () => {
    const { v, go, search } = setup();
    // Trimming takes off the spaces but leaves the marks; only folding makes this query empty.
    await search.renderUnifiedSearch(' ًٌٍَُ ');
    expect(go).toHaveBeenCalledWith('#/');
    await search.renderUnifiedSearch('<b>زززز</b>');
    // The tags read back as typed only because the query is escaped before it goes into the
    // markup.
    expect(v.querySelector('.us-none')?.textContent).toBe('لا توجد نتائج عن «<b>زززز</b>». جرّب كلمة أخرى دون تشكيل.');
  });

  it('shows the other groups when the Quran text fails', async () => {
    const { v, search } = setup({
      quran: async () => {
        throw new Error('offline');
      },
    });
    await search.renderUnifiedSearch('سبحان');
    expect(v.querySelectorAll('.us-item')).toHaveLength(1);
    expect(v.querySelector('.us-wait')).toBeNull();
  });

  it('draws only the newest of two quick queries', async () => {
    // Both searches wait on one gate, so the second has begun before the first can draw. The
    // promise runs its callback at once, so release is set before it is called.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const { v, search } = setup({
      quran: async () => {
        await gate;
        return QURAN;
      },
    });
    const first = search.renderUnifiedSearch('الفاتحة');
    const second = search.renderUnifiedSearch('البقرة');
    release();
    await Promise.all([first, second]);
    expect(v.querySelectorAll('.us-page')).toHaveLength(1);
    expect(v.querySelector('.us-tab')?.textContent).toBe('الكل (١٠٠)');
  });
});

describe('small rules', () => {
  it.each([
    [149, 149, false],
    [150, 150, false],
    [151, 150, true],
  ])('a verse of %s units shows %s and an ellipsis: %s', (len, shown, cut) => {
    // The letter is one UTF-16 unit. At 151 the result is 150 letters and the ellipsis, which is
    // taken off before counting.
    const s = verseSnippet('ب'.repeat(len));
    expect(s.replace('…', '').length).toBe(shown);
    expect(s.endsWith('…')).toBe(cut);
  });

  it('caps the section rows at six on the first tab and thirty on the tools tab', async () => {
    const many = Array.from({ length: 40 }, (_, i) => ({ t: `بند ${i}`, ic: 'x', go: `#/x${i}` }));
    // sectionHits keeps all 40; the caps apply only when the page is drawn.
    expect(sectionHits(many, [])).toHaveLength(40);
    const { v, search, state } = setup();
    // This second search draws into the view and state that setup made, but over 40 matching
    // tiles, more than either cap.
    const s2 = createUnifiedSearch({
      el,
      esc,
      arNum,
      view: () => v,
      go: vi.fn(),
      state,
      stripD,
      loadQuran: async () => QURAN,
      allItems: () => [],
      hadithCard: () => document.createElement('div'),
      dhikrCard: () => document.createElement('div'),
      getFiqhTopics: () => [],
      getSearchNavItems: () => many,
    });
    void search;
    await s2.renderUnifiedSearch('بند');
    expect(v.querySelectorAll('.us-row')).toHaveLength(6);
    // The tab is read from the state at each draw, so setting it here acts as a click on that tab
    // would.
    state._searchTab = 'tools';
    await s2.renderUnifiedSearch('بند');
    expect(v.querySelectorAll('.us-row')).toHaveLength(30);
  });
});
