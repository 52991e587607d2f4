// @vitest-environment happy-dom
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchShipped } from '../../test/fixtures/shipped-data.ts';
import { memoryStore } from '../platform/store.ts';
import { createCatalogue, type HadithFile } from '../shell/catalogue.ts';
import type { ContentData, ContentItem } from '../shell/content-types.ts';
import { createDisposables } from '../shell/lifecycle.ts';
import { createLS } from '../shell/storage.ts';
import { createCounting } from './counting.ts';
import {
  AZKAR_LIBRARY,
  createAdhkarHub,
  DAY_SECTIONS,
  HISN_TO_SECTIONS,
  normalizeAdhkarQuery,
  SECTION_ICONS,
  sectionIcon,
} from './hub.ts';
import { adhkarCountPhrase } from './repeat.ts';

/**
 * The count defaults to 1, so an item without a count argument is finished by a single repetition;
 * only m1 below asks for more, with 3.
 */
const item = (id: string, text: string, count = 1): ContentItem => ({ id, text, count });

/**
 * One text, the first of the morning, stands again in the evening (e2) and in a topic (t1), which
 * gives the search a duplicate to fold. There is no "prayer" section although DAY_SECTIONS names
 * it, so the tab must cope with a listed id that the content lacks.
 */
const CONTENT: ContentData = {
  sections: [
    {
      id: 'morning',
      title: 'الصباح',
      items: [item('m1', 'سُبْحَانَ رَبِّي', 3), item('m2', 'أَصْبَحْنَا'), item('m3', 'رَضِيتُ')],
    },
    { id: 'evening', title: 'المساء', items: [item('e1', 'أَمْسَيْنَا'), item('e2', 'سُبْحَانَ رَبِّي')] },
    { id: 'sleep', title: 'النوم', items: [item('s1', 'بِاسْمِكَ')] },
    { id: 'waking', title: 'الاستيقاظ', items: [item('w1', 'أَحْيَانَا')] },
    { id: 'after-prayer', title: 'بعد الصلاة', subtitle: 'دبر كل صلاة', items: [item('a1', 'أَسْتَغْفِرُ')] },
  ],
  topics: [
    { id: 'worry', title: 'الهم', items: [item('t1', 'سُبْحَانَ رَبِّي'), item('t2', 'فَرِّجْ سُبْحَانَكَ')] },
    { id: 'rizq', title: 'الرزق', items: [item('t3', 'ارْزُقْنَا')] },
  ],
  quran: [],
};

/**
 * Only eight of the library's 132 chapters are here, so most categories hold chapters that the
 * book does not give. 27, 28, 1 and 25 are the ones HISN_TO_SECTIONS maps to app sections; 29, 30,
 * 31 and 104 have no mapping and open as chapters of their own.
 */
const HISN: NonNullable<HadithFile['hisn']> = [
  { id: 27, t: 'دعاء الصباح والمساء', i: [{ x: 'أَصْبَحْنَا' }, { x: 'نص الباب' }] },
  { id: 28, t: 'باب النوم', i: [{ x: 'بِاسْمِكَ' }] },
  { id: 1, t: 'باب الاستيقاظ', i: [{ x: 'أَحْيَانَا' }] },
  { id: 25, t: 'باب بعد السلام', i: [{ x: 'أَسْتَغْفِرُ' }] },
  { id: 29, t: 'باب القلق', i: [{ x: 'قلق' }, { x: 'أرق' }] },
  { id: 30, t: 'باب الفزع', i: [{ x: 'فزع' }] },
  { id: 31, t: 'باب الرؤيا', i: [{ x: 'رؤيا' }] },
  { id: 104, t: 'دعاء الركوب', i: [{ x: 'سُبْحَانَ الَّذِي سَخَّرَ' }, { x: 'الركوب' }, { x: 'الدابة' }] },
];

/**
 * Hands out a promise with its two settling functions, so that a test can act between the start of
 * a load and its end. The executor runs synchronously inside the constructor, so both functions
 * are assigned by the time the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

interface SetupOpts {
  content?: ContentData;
  /**
   * An empty list is not nullish, so passing [] gives a book without chapters, while leaving it
   * out gives HISN.
   */
  hisn?: HadithFile['hisn'];
  /** what the hadith file's fetch gives; a resolved fixture file when absent */
  hadith?: () => Promise<unknown>;
  slot?: { id: string; label: string };
  /**
   * Keyed by item id, the value being the repetitions still left: 0 means finished, 1 means one
   * more to go, and an item without an entry has not been started.
   */
  done?: Record<string, number>;
}

/**
 * Builds a hub on a fresh view element with the real catalogue and the real counting, and fakes
 * only the edges: the fetches, the navigation, the icons and the cards. What the tests read back
 * is therefore the DOM, the calls to go and the list of titles.
 */
function setup(o: SetupOpts = {}) {
  document.body.innerHTML = '<main id="view"></main>';
  const content = o.content ?? CONTENT;
  // The done map is copied, so a test table's object is not shared with the state the hub works
  // on. Spreading an absent map gives an empty one.
  const state = { content, custom: [], done: { ...o.done }, daily: {} };
  const LS = createLS(memoryStore());
  // The day is fixed, so no result here hangs on the date the tests run.
  const counting = createCounting({ state, LS, bumpDaily: () => {}, todayKey: () => '2026-03-10' });
  const file = { hisn: o.hisn ?? HISN };
  const cat = createCatalogue({
    state: state as never,
    // Only the hadith file is answered. The function is asked at each fetch, so a test can hand in
    // a promise that is still pending or one that rejects.
    fetchJson: (p) => (p === 'data/hadith.json' ? (o.hadith?.() ?? Promise.resolve(file)) : Promise.reject()),
    packJson: () => Promise.reject(),
    cleanHisnTitle: (t) => String(t),
  });
  const go = vi.fn();
  const titles: string[] = [];
  // Appends a marked section to whatever container it is given, so a test can see both that it was
  // called and that its output comes after the library rows.
  const renderHubGroups = vi.fn((c: HTMLElement) =>
    c.append(Object.assign(document.createElement('section'), { className: 'hub-sec' })),
  );
  const scope = createDisposables();
  const hub = createAdhkarHub({
    view: () => document.getElementById('view'),
    setTitle: (t) => titles.push(t),
    go,
    icon: (name, size) => `<i data-icon="${name}" data-size="${size}"></i>`,
    state,
    counting,
    // The card's text spells out what the hub passed: section title, dhikr text, and a "g" when
    // showGroup is set. A text ending in a bare "|" thus proves that showGroup was false.
    dhikrCard: (it, showGroup) =>
      Object.assign(document.createElement('article'), {
        className: 'card',
        textContent: `${it.sectionTitle}|${it.text}|${showGroup ? 'g' : ''}`,
      }),
    loadHadith: cat.loadHadith,
    findSection: cat.findSection,
    hisnChapters: cat.hisnChapters,
    currentAdhkarSlot: () => o.slot ?? { id: 'morning', label: 'وقت الصباح' },
    renderHubGroups,
    // Only the morning has art, so the other sections show the fallback to an icon.
    hasSectionArt: (k) => k === 'morning',
    renderSectionArt: (k, size) => `<i data-art="${k}" data-size="${size}"></i>`,
    // One scope serves the whole setup, so disposing it in a test stands for leaving the page.
    scope: () => scope,
  });
  const view = document.getElementById('view') as HTMLElement;
  const $ = (s: string) => view.querySelector<HTMLElement>(s);
  // Returns a real array, and takes another root because the search tests draw into elements that
  // are never attached to the view.
  const $$ = (s: string, root: ParentNode = view) => [...root.querySelectorAll<HTMLElement>(s)];
  const text = (s: string, root: ParentNode = view) => $$(s, root).map((e) => e.textContent);
  return { hub, cat, go, titles, renderHubGroups, scope, view, $, $$, text, state };
}

type Setup = ReturnType<typeof setup>;
type Deferred = ReturnType<typeof deferred<unknown>>;

/**
 * Waits for one zero-delay timer. Promise callbacks already queued, and those they queue in turn,
 * run before it, so a settled load has been drawn when this resolves. It needs real timers: under
 * fake ones it would hang until they were advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The location is shared by the tests of this file, and a page drawn after a wait depends on the
// route, so each test starts from an empty hash.
beforeEach(() => {
  location.hash = '';
});

// Runs after a failed test too, so fake timers cannot leak into a later test that waits on flush.
afterEach(() => {
  vi.useRealTimers();
});

describe('the count phrase', () => {
  // The table walks the borders of Arabic number agreement: one and two are words without a digit,
  // 3 to 10 take the plural, and from 11 the singular accusative. Zero goes with the plural, as "٠
  // أذكار". An undefined kind must give the same nouns as "dh".
  it.each([
    [1, undefined, 'ذكر واحد'],
    [2, undefined, 'ذكران'],
    [0, 'dh', '٠ أذكار'],
    [3, 'dh', '٣ أذكار'],
    [10, 'dh', '١٠ أذكار'],
    [11, 'dh', '١١ ذكرًا'],
    [1, 'b', 'باب واحد'],
    [2, 'b', 'بابان'],
    [0, 'b', '٠ أبواب'],
    [9, 'b', '٩ أبواب'],
    [15, 'b', '١٥ بابًا'],
  ] as const)('%d with kind %s is %s', (n, kind, out) => {
    expect(adhkarCountPhrase(n, kind)).toBe(out);
  });
});

describe('the search form of a text', () => {
  // Each row isolates one step of the folding. The row of mixed characters matters most:
  // punctuation, digits and Latin letters become a space and not nothing, so "الله،أكبر" stays two
  // words.
  it.each([
    ['marks and tatweel go', 'سُبْحَانَ اللّٰهِ ـوَبِحَمْدِهِ', 'سبحان الله وبحمده'],
    ['every alef folds to the bare one', 'أ إ آ ٱ', 'ا ا ا ا'],
    ['taa marbuta and alef maqsura fold', 'رحمة على', 'رحمه علي'],
    ['Quranic marks go', 'الرَّحِيمِ ۝ ۖ', 'الرحيم'],
    ['other characters become one space', 'الله،أكبر! 12 abc', 'الله اكبر'],
    ['space is collapsed and trimmed', '  لا \n  إله\t ', 'لا اله'],
    ['nothing', undefined, ''],
  ])('%s', (_n, input, out) => {
    expect(normalizeAdhkarQuery(input)).toBe(out);
  });
});

describe('the library tables', () => {
  // Comparing the sorted numbers with 1..132 catches a missing chapter and a repeated one alike,
  // since either would shift the list or change its length. The sort works on a copy because it
  // reorders in place.
  it('list every Hisn chapter 1..132 exactly once in thirteen categories', () => {
    const all = AZKAR_LIBRARY.flatMap((c) => c[3]);
    expect(AZKAR_LIBRARY).toHaveLength(13);
    expect([...all].sort((a, b) => a - b)).toEqual(Array.from({ length: 132 }, (_, i) => i + 1));
    expect(new Set(AZKAR_LIBRARY.map((c) => c[0])).size).toBe(13);
  });

  it('give a section without its own icon the beads', () => {
    expect(sectionIcon('morning')).toBe('sunrise');
    // An object literal inherits a toString, so a plain lookup would return a function here; the
    // beads show that only the table's own keys count.
    expect(sectionIcon('toString')).toBe('beads');
    expect(sectionIcon('healing')).toBe('beads');
  });

  const DATA = path.resolve(import.meta.dirname, '../../public/data');
  const shipped = existsSync(`${DATA}/content.json`) && existsSync(`${DATA}/hadith.json`);

  // Checks the hand-written tables against the real data and is skipped where the two data files
  // are not present.
  it.skipIf(!shipped)('name only sections and chapters of the shipped data', async () => {
    const content = (await fetchShipped('data/content.json')) as ContentData;
    const hadith = (await fetchShipped('data/hadith.json')) as HadithFile;
    const ids = new Set(content.sections.map((s) => s.id));
    const named = [
      ...AZKAR_LIBRARY.flatMap((c) => c[4]),
      ...DAY_SECTIONS,
      ...Object.values(HISN_TO_SECTIONS).flat(),
      ...Object.keys(SECTION_ICONS),
    ];
    // Filtering for the unknown ids, and not just testing a flag, makes a failure print the names
    // that are wrong.
    expect(named.filter((id) => !ids.has(id))).toEqual([]);
    const chapters = (hadith.hisn ?? []).map((c) => c.id);
    expect(chapters).toHaveLength(132);
    expect(new Set(chapters)).toEqual(new Set(AZKAR_LIBRARY.flatMap((c) => c[3])));
  });
});

describe('a library row', () => {
  // The rows cover the two optional arguments. A number replaces the icon, and a progress pair
  // draws a bar only when its total is above zero: [1, 4] gives 25%, while [0, 0] must give none
  // because there is nothing to divide by.
  it.each([
    ['an icon, no bar', undefined, undefined, '[data-icon="beads"][data-size="21"]', null],
    ['a number', undefined, 12, '.az-row-n', null],
    ['a bar of done/total', [1, 4] as const, undefined, '[data-icon]', '25%'],
    ['no bar for an empty list', [0, 0] as const, undefined, '[data-icon]', null],
  ])('with %s', (_n, prog, num, lead, width) => {
    const s = setup();
    const tap = vi.fn();
    const row = s.hub.azkarRow('beads', 'عنوان <b>', 'تحت & فوق', tap, prog, num);
    expect(row.className).toBe('az-row');
    expect(row.querySelector(lead)).not.toBeNull();
    if (num !== undefined) expect(row.querySelector('.az-row-n')?.textContent).toBe('١٢');
    // The title contains "<b>" and the subtitle "&". Reading them back unchanged as text proves
    // that they were escaped and not parsed as markup.
    expect(row.querySelector('.az-row-t')?.textContent).toBe('عنوان <b>');
    expect(row.querySelector('.az-row-s')?.textContent).toBe('تحت & فوق');
    // Without a bar the lookup falls through to null, so this one line checks both the width and
    // the bar's absence.
    expect(row.querySelector<HTMLElement>('.az-bar span')?.style.width ?? null).toBe(width);
    expect(row.textContent?.endsWith('‹')).toBe(true);
    row.click();
    expect(tap).toHaveBeenCalledOnce();
  });
});

describe('the adhkar tab', () => {
  // The three states of the hero for a morning of three items. With { m2: 0 } one is finished,
  // giving "١ من ٣"; m1 and m2 and m3 all at 0 make it full.
  it.each([
    ['nothing done', {}, 'ابدأ', '٣ أذكار', false],
    ['one done', { m2: 0 }, 'أكمل', 'أتممت ١ من ٣', false],
    ['all done', { m1: 0, m2: 0, m3: 0 }, '', 'اكتملت — تقبّل الله', true],
  ])('shows the dhikr of this time with %s', (_n, done, mark, status, full) => {
    const s = setup({ done });
    s.hub.renderAzkarHub();
    const hero = s.$('.az-hero') as HTMLElement;
    expect(s.titles).toEqual(['الأذكار والدعاء']);
    expect(hero.querySelector('[data-art="morning"][data-size="64"]')).not.toBeNull();
    expect(hero.querySelector('.az-hero-k')?.textContent).toBe('ذكر هذا الوقت');
    expect(hero.querySelector('.az-hero-t')?.textContent).toBe('وقت الصباح');
    expect(hero.querySelector('.az-hero-s')?.textContent).toBe(status);
    // When the section is full the mark is a check icon, which has no text, so the expected string
    // is empty and the next line looks for the icon itself.
    expect(hero.querySelector('.az-hero-go')?.textContent).toBe(mark);
    expect(!!hero.querySelector('.az-hero-go [data-icon="check"]')).toBe(full);
    expect(hero.classList.contains('full')).toBe(full);
    hero.click();
    expect(s.go).toHaveBeenCalledWith('#/section/morning');
  });

  // An empty label falls back to the section's title. The evening has no art, so the picture is
  // the moon from SECTION_ICONS at the icon size 30, not the art size 64.
  it('names the hero by its section when the slot has no label, with the icon where no art is', () => {
    const s = setup({ slot: { id: 'evening', label: '' } });
    s.hub.renderAzkarHub();
    expect(s.$('.az-hero-t')?.textContent).toBe('المساء');
    expect(s.$('.az-hero-pic [data-icon="moon"][data-size="30"]')).not.toBeNull();
  });

  // The ids are those of a topic, of a Hisn chapter and of nothing at all. The hero is looked up
  // among the content sections only, so none of them draws one, and the rest of the tab must still
  // appear.
  it.each(['worry', 'hisn-27', 'nope'])('draws no hero for the slot "%s", not a content section', (id) => {
    const s = setup({ slot: { id, label: 'x' } });
    s.hub.renderAzkarHub();
    expect(s.$('.az-hero')).toBeNull();
    expect(s.$('.az-search')).not.toBeNull();
  });

  it("shows the day's sections that exist, each with its state", () => {
    // Both evening items are at 0, so that card is full. m1 at 1 still has a repetition left, so
    // the morning counts as not begun and shows its total of three.
    const s = setup({ done: { e1: 0, e2: 0, m1: 1 } });
    s.hub.renderAzkarHub();
    const cards = s.$$('.az-day-card');
    // Five cards for the six ids of DAY_SECTIONS: "prayer" is not in the content and is skipped
    // without leaving a gap.
    expect(cards.map((c) => c.querySelector('.az-day-t')?.textContent)).toEqual([
      'الصباح',
      'المساء',
      'النوم',
      'الاستيقاظ',
      'بعد الصلاة',
    ]);
    expect(cards.map((c) => c.querySelector('.az-day-s')?.textContent)).toEqual([
      '٣ أذكار',
      'اكتملت ✓',
      'ذكر واحد',
      'ذكر واحد',
      'ذكر واحد',
    ]);
    expect(cards.map((c) => c.classList.contains('full'))).toEqual([false, true, false, false, false]);
    expect(cards[0]?.querySelector('[data-art="morning"][data-size="46"]')).not.toBeNull();
    expect(cards[2]?.querySelector('[data-icon="bed"][data-size="24"]')).not.toBeNull();
    expect(cards[1]?.querySelector<HTMLElement>('.az-bar span')?.style.width).toBe('100%');
    cards[4]?.click();
    expect(s.go).toHaveBeenCalledWith('#/section/after-prayer');
  });

  it('counts some done of a day section', () => {
    const s = setup({ done: { m2: 0, m3: 0 } });
    s.hub.renderAzkarHub();
    expect(s.$('.az-day-s')?.textContent).toBe('٢ من ٣');
  });

  // Runs in two halves around a held load. Before it settles, the rows must already stand with
  // their chapter counts; afterwards the same rows gain the item counts.
  it('lists the thirteen categories, then the hub groups, at once; the book adds the item counts', async () => {
    const load = deferred<unknown>();
    const s = setup({ hadith: () => load.promise });
    // The route is set before the render so that it is the same when the load ends; a change in
    // between would drop the update.
    location.hash = '#/azkar';
    s.hub.renderAzkarHub();
    const rows = s.$$('.az-hub-body .az-row');
    expect(rows.map((r) => r.querySelector('.az-row-t')?.textContent)).toEqual(AZKAR_LIBRARY.map((c) => c[1]));
    // The counts come from the table alone: "day" lists 6 chapters, "salah" 12 from the span 15 to
    // 26 plus 2, and "tahara" 9 from the span 6 to 14.
    expect(s.text('.az-row-s').slice(0, 3)).toEqual(['٦ أبواب', '١٤ بابًا', '٩ أبواب']);
    expect(s.$('.az-hub-body')?.lastElementChild?.className).toBe('hub-sec');
    expect(s.renderHubGroups).toHaveBeenCalledWith(s.$('.az-hub-body'), 'azkar');
    expect(s.text('.az-hh p')).toEqual(['حصن المسلم كاملًا — كل الأبواب مرتبة في ١٣ قسمًا']);

    load.resolve({ hisn: HISN });
    await flush();
    const subs = s.text('.az-row-s');
    // day: 27, 28, 1, 29, 30, 31 loaded (2+1+1+2+1+1); salah: only 25; travel: only 104
    expect(subs[0]).toBe('٦ أبواب · ٨ أذكار');
    expect(subs[1]).toBe('١٤ بابًا · ذكر واحد');
    expect(subs[7]).toBe('١١ بابًا · ٣ أذكار');
    // None of the chapters 6 to 14 is in the fixture book, so the chapter count stays at nine
    // while the item count is zero.
    expect(subs[2]).toBe('٩ أبواب · ٠ أذكار');
    // The rows collected before the load are still the live ones, since only their subtitle text
    // was replaced.
    rows[7]?.click();
    expect(s.go).toHaveBeenCalledWith('#/azkar/lib/travel');
  });

  // Three ways in which the late update must not happen: the load rejects, the hash has changed,
  // or another page of the tab has taken a newer token.
  it.each([
    ['the book fails to load', (_s: Setup, l: Deferred) => l.reject(new Error('offline'))],
    [
      'the user has left the page',
      (_s: Setup, l: Deferred) => {
        location.hash = '#/section/morning';
        l.resolve({ hisn: HISN });
      },
    ],
    [
      'the tab was drawn again since',
      (s: Setup, l: Deferred) => {
        s.hub.renderDuaTopics();
        l.resolve({ hisn: HISN });
      },
    ],
  ])('keeps the first subtitles when %s', async (_n, act) => {
    const load = deferred<unknown>();
    const s = setup({ hadith: () => load.promise });
    location.hash = '#/azkar';
    s.hub.renderAzkarHub();
    // The elements are kept from before the act because drawing the topics removes them from the
    // view; asking the view again would find nothing to compare.
    const first = s.$$('.az-row-s');
    act(s, load);
    await flush();
    expect(first.map((e) => e.textContent).slice(0, 2)).toEqual(['٦ أبواب', '١٤ بابًا']);
  });

  // The first keystroke's timer runs out at 220 ms but is outdated by the second, typed at 150 ms.
  // The second is due at 150 + 220 = 370 ms, so at 150 + 219 = 369 ms nothing shows yet, and one
  // more millisecond runs the search.
  it('searches 220 ms after the last keystroke, with the box as it then reads', async () => {
    vi.useFakeTimers();
    const s = setup();
    s.hub.renderAzkarHub();
    const input = s.$('.az-search input') as HTMLInputElement;
    expect(input.type).toBe('search');
    expect(input.placeholder).toBe('ابحث في كل الأذكار والأدعية…');
    expect(input.getAttribute('aria-label')).toBe('ابحث في الأذكار');
    const results = s.$('.az-results') as HTMLElement;
    expect(results.classList.contains('hidden')).toBe(true);
    const type = (v: string) => {
      input.value = v;
      input.dispatchEvent(new Event('input'));
    };
    type('سب');
    await vi.advanceTimersByTimeAsync(150);
    type('فرج');
    await vi.advanceTimersByTimeAsync(219);
    expect(results.classList.contains('hidden')).toBe(true);
    // The async form also lets promises settle between timers, which the search needs because it
    // waits for the book before it draws.
    await vi.advanceTimersByTimeAsync(1);
    expect(results.classList.contains('hidden')).toBe(false);
    expect(s.$('.az-hub-body')?.classList.contains('hidden')).toBe(true);
    expect(s.text('.card')).toEqual(['الهم|فَرِّجْ سُبْحَانَكَ|']);
  });

  // The timer belongs to the page's scope, so disposing that scope before the 220 ms are over must
  // cancel it, even though the typed text is long enough to search.
  it('drops a pending search when the page scope is disposed', async () => {
    vi.useFakeTimers();
    const s = setup();
    s.hub.renderAzkarHub();
    const input = s.$('.az-search input') as HTMLInputElement;
    input.value = 'فرج';
    input.dispatchEvent(new Event('input'));
    s.scope.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(s.$('.az-results')?.classList.contains('hidden')).toBe(true);
  });
});

describe('the search', () => {
  // Stands in for the two areas of the tab, with the results hidden at first as on the real page,
  // so the search can be called without drawing the hub.
  const areas = () => {
    const results = document.createElement('div');
    const body = document.createElement('div');
    results.className = 'hidden';
    return { results, body };
  };
  const shown = (e: HTMLElement) => !e.classList.contains('hidden');

  // The length is measured on the folded query. A string of vowel marks folds to nothing, "ab 12"
  // to blanks that are trimmed away, and a letter between two tatweels to that one letter.
  it.each(['ب', 'ًٌٍَُِّْ', 'ab 12', '  ', 'ـبـ'])(
    'of "%s" (under two letters) hides the results and shows the body',
    async (q) => {
      const s = setup();
      const { results, body } = areas();
      // A real search comes first so that there is something to hide; otherwise the assertions
      // would hold without the short query doing anything.
      await s.hub.searchAdhkar('سبحان', results, body);
      expect(shown(results)).toBe(true);
      await s.hub.searchAdhkar(q, results, body);
      expect(shown(results)).toBe(false);
      expect(results.childElementCount).toBe(0);
      expect(shown(body)).toBe(true);
    },
  );

  // The query and the texts go through the same folding, so it does not matter which side carries
  // the marks. "مَنْ" is the counterexample: it lacks the alef and must not turn up for "امن".
  it.each([
    ['a bare alef finds every alef', 'امن', ['س|أَمِنَ|', 'س|إِمْنٌ|', 'س|آمَنَ|', 'س|ٱمْنُ|']],
    ['no marks finds the vowelled text', 'رحمه', ['س|رَحْمَةً|']],
    ['marks of its own finds the text vowelled otherwise', 'رَحْمَة', ['س|رَحْمَةً|']],
  ])('with %s', async (_n, q, cards) => {
    const texts = ['أَمِنَ', 'إِمْنٌ', 'آمَنَ', 'ٱمْنُ', 'رَحْمَةً', 'مَنْ'];
    const content: ContentData = {
      sections: [{ id: 'x', title: 'س', items: texts.map((t, i) => item(`x${i}`, t)) }],
      topics: [],
      quran: [],
    };
    const s = setup({ content, hisn: [] });
    const { results, body } = areas();
    await s.hub.searchAdhkar(q, results, body);
    expect(s.text('.card', results)).toEqual(cards);
  });

  // The repeated text would match in the morning, the evening and a topic, but shows once, under
  // the morning, because sections are walked first and in file order. No chapter title contains
  // the word, so there is no chapter heading.
  it('lists sections, then topics, then the book, a repeated text once under its first place', async () => {
    const s = setup();
    const { results, body } = areas();
    await s.hub.searchAdhkar('سبحان', results, body);
    expect(shown(results)).toBe(true);
    expect(shown(body)).toBe(false);
    expect(s.text('.card', results)).toEqual(['الصباح|سُبْحَانَ رَبِّي|', 'الهم|فَرِّجْ سُبْحَانَكَ|', 'دعاء الركوب|سُبْحَانَ الَّذِي سَخَّرَ|']);
    expect(s.text('.az-hh p', results)).toEqual(['٣ نتيجة']);
    expect(s.text('.az-hh h3', results)).toEqual(['أذكار وأدعية']);
  });

  // At the limit of 40 the label gains a "+", even when exactly 40 texts match, because the walk
  // stops there and cannot tell whether more would follow.
  it.each([
    [39, 39, '٣٩ نتيجة'],
    [40, 40, '٤٠+ نتيجة'],
    [45, 40, '٤٠+ نتيجة'],
  ])('of %d matching texts shows %d cards under "%s"', async (n, cards, label) => {
    const content: ContentData = {
      sections: [{ id: 'x', title: 'س', items: Array.from({ length: n }, (_, k) => item(`x${k}`, `نور ${k}`)) }],
      topics: [],
      quran: [],
    };
    const s = setup({ content, hisn: [] });
    const { results, body } = areas();
    await s.hub.searchAdhkar('نور', results, body);
    expect(results.querySelectorAll('.card')).toHaveLength(cards);
    expect(s.text('.az-hh p', results)).toEqual([label]);
  });

  // Chapter 27 is mapped and opens the first of its sections, the morning, whereas 104 has no
  // mapping and opens as hisn-104. Their order is that of the library, with "day" before "travel".
  it('finds chapters by title in the order of the library, opening the app section where there is one', async () => {
    const s = setup();
    const { results, body } = areas();
    await s.hub.searchAdhkar('دعاء', results, body);
    expect(s.text('.az-hh h3', results)).toEqual(['أبواب']);
    const rows = [...results.querySelectorAll<HTMLElement>('.az-row')];
    expect(rows.map((r) => r.querySelector('.az-row-t')?.textContent)).toEqual(['دعاء الصباح والمساء', 'دعاء الركوب']);
    expect(rows.map((r) => r.querySelector('.az-row-s')?.textContent)).toEqual([
      'اليوم والليلة · ذكران',
      'السفر والركوب · ٣ أذكار',
    ]);
    expect(rows[0]?.querySelector('[data-icon="book"]')).not.toBeNull();
    rows[0]?.click();
    rows[1]?.click();
    expect(s.go.mock.calls).toEqual([['#/section/morning'], ['#/section/hisn-104']]);
  });

  // All twenty chapters match by title, so the twelve rows come from the cap. Their single-letter
  // item does not contain the query, so no cards mix in.
  it('shows at most twelve chapter rows', async () => {
    const hisn = Array.from({ length: 20 }, (_, k) => ({ id: k + 1, t: `باب ${k}`, i: [{ x: 'ن' }] }));
    const s = setup({ hisn });
    const { results, body } = areas();
    await s.hub.searchAdhkar('باب', results, body);
    expect(results.querySelectorAll('.az-row')).toHaveLength(12);
  });

  // The message quotes what was typed, trimmed but not folded. The first check reads the markup to
  // see the escaped form, the second the text the user sees.
  it('says so, with the query escaped, when nothing is found', async () => {
    const s = setup();
    const { results, body } = areas();
    await s.hub.searchAdhkar('  <b>زززز ', results, body);
    expect(results.innerHTML).toContain('&lt;b&gt;زززز');
    expect(results.textContent).toBe('لا نتائج لـ «<b>زززز» — جرّب كلمة أخرى.');
    expect(shown(body)).toBe(false);
  });

  // The same query as in the ordered search above, minus its hit from the book: a failed load must
  // not turn the search into an error.
  it('searches the content file alone when the book fails to load', async () => {
    const s = setup({ hadith: () => Promise.reject(new Error('offline')) });
    const { results, body } = areas();
    await s.hub.searchAdhkar('سبحان', results, body);
    expect(s.text('.card', results)).toEqual(['الصباح|سُبْحَانَ رَبِّي|', 'الهم|فَرِّجْ سُبْحَانَكَ|']);
  });

  // Both searches start before the load ends. The newer one wins whichever way it goes: it either
  // draws its own hits or, being too short, has already hidden the results, and the older one must
  // not bring them back.
  it.each([
    ['a newer query', 'فرج', ['الهم|فَرِّجْ سُبْحَانَكَ|'], true],
    ['a query too short', 'ف', [], false],
  ])('drawn late gives way to %s', async (_n, next, cards, visible) => {
    const load = deferred<unknown>();
    const s = setup({ hadith: () => load.promise });
    const { results, body } = areas();
    const first = s.hub.searchAdhkar('سبحان', results, body);
    const second = s.hub.searchAdhkar(next, results, body);
    load.resolve({ hisn: HISN });
    await Promise.all([first, second]);
    expect(s.text('.card', results)).toEqual(cards);
    expect(shown(results)).toBe(visible);
  });
});

describe('a library category', () => {
  // Gives only the rows that carry a number, as "number title — subtitle", which leaves out the
  // linked sections since those have an icon in that place.
  const numbered = (s: Setup) =>
    s.$$('.az-row').flatMap((r) => {
      const n = r.querySelector('.az-row-n')?.textContent;
      return n
        ? [`${n} ${r.querySelector('.az-row-t')?.textContent} — ${r.querySelector('.az-row-s')?.textContent}`]
        : [];
    });

  it('says so for an unknown key', async () => {
    const s = setup();
    await s.hub.renderAzkarCategory('nope');
    expect(s.view.textContent).toBe('القسم غير موجود');
  });

  // The linked sections already cover chapters 27, 28 and 1, so the list starts at 29 and is
  // numbered from one. The heading still counts all six chapters and their eight items, since it
  // describes the category and not the rows below.
  it('shows the linked sections and then only the chapters they do not already give', async () => {
    const s = setup({ done: { m1: 0 } });
    await s.hub.renderAzkarCategory('day');
    expect(s.titles).toEqual(['اليوم والليلة']);
    expect(s.$('.az-cat-hero h2')?.textContent).toBe('اليوم والليلة');
    expect(s.$('.az-cat-hero p')?.textContent).toBe('٦ أبواب من حصن المسلم · ٨ أذكار');
    expect(s.$('.az-cat-hero [data-icon="sun"][data-size="30"]')).not.toBeNull();
    expect(s.text('.az-hh h3')).toEqual(['مجموعات كاملة بالصوت والفضل', 'أبواب حصن المسلم']);
    const linked = s.$$('.az-row').filter((r) => !r.querySelector('.az-row-n'));
    expect(linked.map((r) => r.querySelector('.az-row-s')?.textContent)).toEqual([
      '٣ أذكار',
      'ذكران',
      'ذكر واحد',
      'ذكر واحد',
    ]);
    expect(linked[0]?.querySelector('[data-icon="sunrise"]')).not.toBeNull();
    // One finished item of three is 33.3%, rounded to one decimal.
    expect(linked[0]?.querySelector<HTMLElement>('.az-bar span')?.style.width).toBe('33.3%');
    expect(numbered(s)).toEqual(['١ باب القلق — ذكران', '٢ باب الفزع — ذكر واحد', '٣ باب الرؤيا — ذكر واحد']);
    s.$$('.az-row-n')[0]?.closest('button')?.click();
    linked[1]?.click();
    expect(s.go.mock.calls).toEqual([['#/section/hisn-29'], ['#/section/evening']]);
    expect(s.$('.note.az-credit')?.textContent).toBe('النصوص من كتاب «حصن المسلم» لسعيد بن علي بن وهف القحطاني');
  });

  it("joins a linked section's own subtitle before its count", async () => {
    const s = setup();
    await s.hub.renderAzkarCategory('salah');
    expect(s.$('.az-row .az-row-s')?.textContent).toBe('دبر كل صلاة · ذكر واحد');
  });

  // Without the evening, chapter 27 is no longer fully covered by the linked sections, so it comes
  // back as one row for each of its sections that exists: here only the morning, although that one
  // is linked above as well.
  it('opens a split chapter through each of its sections that exists', async () => {
    const content = { ...CONTENT, sections: CONTENT.sections.filter((x) => x.id !== 'evening') };
    const s = setup({ content });
    await s.hub.renderAzkarCategory('day');
    expect(numbered(s)).toEqual([
      '١ الصباح — من باب: دعاء الصباح والمساء',
      '٢ باب القلق — ذكران',
      '٣ باب الفزع — ذكر واحد',
      '٤ باب الرؤيا — ذكر واحد',
    ]);
    s.$$('.az-row-n')[0]?.closest('button')?.click();
    expect(s.go).toHaveBeenCalledWith('#/section/morning');
  });

  // Chapter 104 is the tenth of its category but the only one loaded, so its row is number one. No
  // sections are linked, and therefore their heading is missing too.
  it('skips the chapters not in the book and numbers only the rows shown', async () => {
    const s = setup();
    await s.hub.renderAzkarCategory('travel');
    expect(s.$('.az-cat-hero p')?.textContent).toBe('١١ بابًا من حصن المسلم · ٣ أذكار');
    expect(s.text('.az-hh h3')).toEqual(['أبواب حصن المسلم']);
    expect(s.text('.az-hh p')).toEqual(['بترتيب الكتاب']);
    expect(numbered(s)).toEqual(['١ دعاء الركوب — ٣ أذكار']);
  });

  // The title is set and the view emptied before the wait, so those two effects remain when the
  // load rejects; the promise itself still resolves.
  it('leaves the page empty under its title when the book fails to load', async () => {
    const s = setup({ hadith: () => Promise.reject(new Error('offline')) });
    await s.hub.renderAzkarCategory('day');
    expect(s.titles).toEqual(['اليوم والليلة']);
    expect(s.view.childElementCount).toBe(0);
  });

  it.each([
    [
      'the route changed',
      (_s: Setup) => {
        location.hash = '#/quran';
      },
    ],
    ['another page of the tab was drawn', (s: Setup) => s.hub.renderDuaTopics()],
  ])('draws nothing when the book arrives after %s', async (_n, act) => {
    const load = deferred<unknown>();
    const s = setup({ hadith: () => load.promise });
    location.hash = '#/azkar/lib/day';
    const page = s.hub.renderAzkarCategory('day');
    act(s);
    // Taken after the act, so that the comparison allows for what the act itself drew and catches
    // only a late drawing by the category.
    const before = s.view.innerHTML;
    load.resolve({ hisn: HISN });
    await page;
    expect(s.view.innerHTML).toBe(before);
    expect(s.$('.az-cat')).toBeNull();
  });
});

describe('the dua topics', () => {
  // The topics come from the content file alone, so the page is complete as soon as the call
  // returns and the test needs no wait.
  it('are one card per topic in the file order, each opening its topic', () => {
    const s = setup();
    s.hub.renderDuaTopics();
    expect(s.titles).toEqual(['أدعية بالموضوع']);
    const cards = s.$$('.az-topics .az-topic');
    expect(cards.map((c) => c.textContent)).toEqual(['الهم٢ دعاء', 'الرزق١ دعاء']);
    cards[1]?.click();
    expect(s.go).toHaveBeenCalledWith('#/topic/rizq');
  });
});
