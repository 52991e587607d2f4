/*
 * Checks the home page's daily cards in a real DOM with every outside service replaced by a stub.
 * Each test builds its page through one setup function, which returns the cards, the stubbed
 * context, the view and the store, so a test can seed the store first and read it afterwards. The
 * clock is injected and the timers are fake, so picks by date, the banner rotation and late
 * answers can all be stepped exactly. Expected picks follow from the small fixtures, whose text
 * lengths tell which entry was chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import type { HadithRecord } from '../shell/catalogue.ts';
import type { ContentData } from '../shell/content-types.ts';
import { dayKeyOf } from '../shell/dates.ts';
import { createDisposables } from '../shell/lifecycle.ts';
import { createLS, type Storage } from '../shell/storage.ts';
import { khatmaBanner } from './banners.ts';
import { buildVersePool, createDailyCards, type DailyCardsCtx, duaBody } from './daily-cards.ts';

// verse texts of chosen lengths: the filter counts characters, the words are stand-ins
const txt = (n: number, c = 'ب') => c.repeat(n);
/**
 * The lengths sit on both sides of the limits: 29 and 171 are out, 30 and 170 are in. Verse 1:1
 * has 40 characters, so only the basmala rule can drop it. That leaves four entries, 1:3, 2:1, 2:3
 * and 2:4, and changing a length here shifts every expected pick.
 */
const QURAN = {
  surahs: [
    {
      n: 1,
      name: 'سُورَةُ الأولى',
      ayahs: [
        [1, txt(40)],
        [2, txt(29)],
        [3, txt(30)],
      ],
    },
    {
      n: 2,
      name: 'سُورَةُ الثانية',
      ayahs: [
        [1, txt(170)],
        [2, txt(171)],
        [3, txt(100, 'ج')],
        [4, txt(60, 'د')],
      ],
    },
  ],
};

/**
 * Each text carries its own index, so the card's text tells which record was picked.
 */
const HADITH: HadithRecord[] = [0, 1, 2].map((i) => ({
  id: `hd-sel-${i}`,
  bk: 'selected',
  ix: i,
  text: `حديث ${i}`,
  topic: 't',
  src: `رواه البخاري — رقم ${i}`,
}));

/**
 * Item i has 40 + i characters, so a text's length names its item. Item 0 is wrapped in brackets
 * and item 1 has no source, which keeps it out of the pool: 20 items give 19 usable duas.
 */
function content(n: number): ContentData {
  const items = Array.from({ length: n }, (_, i) => ({
    id: `d-${i}`,
    text: i === 0 ? `((${txt(50)}))` : txt(40 + i),
    count: 1,
    source: i === 1 ? '' : `مصدر ${i}`,
  }));
  return {
    sections: [],
    topics: [
      { id: 'short', title: 'قصير', items: [{ id: 's', text: 'قصير جدا', count: 1, source: 'x' }] },
      { id: 'worry', title: 'الهم', items },
    ],
    quran: [],
  } as unknown as ContentData;
}

/**
 * Values in `o` are spread last and replace the defaults. Pass `LS` to seed the store before the
 * cards are made, and `now` to choose the day.
 */
function setup(o: Partial<DailyCardsCtx> & { now?: () => Date; LS?: Storage; route?: string } = {}) {
  document.body.innerHTML = '<main id="view"></main>';
  location.hash = o.route ?? '#/';
  const view = document.getElementById('view') as HTMLElement;
  const LS = o.LS ?? createLS(memoryStore());
  const scope = createDisposables();
  // 1 January is day 1 of the year, an odd day, so the shared slot shows the hadith unless a test
  // moves the clock.
  const now = o.now ?? (() => new Date(2026, 0, 1, 10));
  const ctx: DailyCardsCtx = {
    state: { content: content(20), steps: {}, khatma: { active: false } },
    LS,
    icon: (n) => `<i data-i="${n}"></i>`,
    toast: vi.fn(),
    go: vi.fn(),
    // The day key comes from the same clock as the picks, so moving `now` moves both together.
    todayKey: () => dayKeyOf(now()),
    now,
    currentAdhkarSlot: () => ({ id: 'morning', label: 'أذكار الصباح', endsAt: null }),
    renderHomePage: vi.fn(),
    scope: () => scope,
    readTodayPages: () => ({ pages: [] }),
    loadQuran: vi.fn(async () => QURAN),
    loadHadith: vi.fn(async () => ({})),
    listHadith: vi.fn(() => HADITH),
    loadMuyassar: vi.fn(async () => ({ tafsir: { 2: { 3: `  ${txt(1600, 'م')} ` } } })),
    loadMokhtasar: vi.fn(async () => ({ tafsir: {} })),
    loadTafsirSurah: vi.fn(async () => ({ 3: txt(1600, 'ك') })),
    shareText: vi.fn(async () => {}),
    copyText: vi.fn(async () => true),
    notices: () => ({ getNotice: async () => null, noticeCard: () => null }),
    // Resolves at once; the default would wait for an animation frame and a timer.
    afterPaint: async () => {},
    ...o,
  };
  const cards = createDailyCards(ctx);
  return { cards, ctx, view, LS, scope };
}

/**
 * Advancing by zero milliseconds runs the timers already due and lets pending promise callbacks
 * finish, without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the banners', () => {
  it.each([
    [[], ['timeDhikr', 'khatma', 'tawba', 'verse']],
    [
      ['khatma', 'verse'],
      ['timeDhikr', 'tawba'],
    ],
    [['timeDhikr', 'khatma', 'tawba', 'verse'], []],
  ])('with %j hidden shows %j', (hidden, shown) => {
    const LS = createLS(memoryStore());
    // The settings must be stored before the banners are drawn, since the render under test is the
    // first one.
    LS.set('bannersCfg', { hidden });
    const { cards, view } = setup({ LS });
    cards.cards.banners(view);
    expect([...view.querySelectorAll<HTMLElement>('.bn-card')].map((c) => c.dataset.id)).toEqual(shown);
    // With every banner hidden, the wrapper and the setup button go as well, so no empty frame is
    // left behind.
    expect(view.querySelectorAll('.bn-setup')).toHaveLength(shown.length ? 1 : 0);
    expect(view.querySelectorAll('.bn-wrap')).toHaveLength(shown.length ? 1 : 0);
    expect(view.querySelectorAll('.bn-dots i')).toHaveLength(shown.length);
    expect(view.querySelectorAll('.bn-dots i.on')).toHaveLength(shown.length ? 1 : 0);
    expect(view.querySelector('.bn-dots i')?.classList.contains('on') ?? false).toBe(shown.length > 0);
  });

  // Pins the width at 300, which makes one banner step 300 pixels, and replaces scrollTo with a
  // stub that moves scrollLeft at once, with no smooth animation to wait for.
  function track(view: HTMLElement) {
    const t = view.querySelector('.bn-track') as HTMLElement;
    Object.defineProperty(t, 'clientWidth', { value: 300, configurable: true });
    const scrollTo = vi.fn((o: ScrollToOptions) => {
      t.scrollLeft = o.left ?? 0;
    });
    t.scrollTo = scrollTo as never;
    return { t, scrollTo };
  }

  it('turn every 6 s from two banners on, back to the first after the last, until the user scrolls', () => {
    const LS = createLS(memoryStore());
    // Hiding two of the four leaves the greeting of the time and the khatma, the smallest set that
    // turns.
    LS.set('bannersCfg', { hidden: ['tawba', 'verse'] });
    const { cards, view } = setup({ LS });
    cards.cards.banners(view);
    const { t, scrollTo } = track(view);
    // Stopping one millisecond short and then adding it pins the interval at exactly 6000 ms.
    vi.advanceTimersByTime(5999);
    expect(scrollTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // In a right-to-left scroller the offset runs from 0 downwards, so the second banner lies at
    // -300.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: -300, behavior: 'smooth' });
    vi.advanceTimersByTime(6000);
    // Vitest's equality tells -0 from 0, so the sign here is part of the expected value.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: -0, behavior: 'smooth' });
    // the rotation's own scrolling leaves it running; a touch of the user's stops it
    t.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(6000);
    expect(scrollTo).toHaveBeenCalledTimes(3);
    t.dispatchEvent(new Event('wheel'));
    // Three more intervals pass and the count stays at 3: the wheel event ended the rotation for
    // good, not just for one turn.
    vi.advanceTimersByTime(18000);
    expect(scrollTo).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['one banner', { hidden: ['khatma', 'tawba', 'verse'] }],
    ['rotation turned off', { hidden: [], rotate: false }],
  ])('do not turn with %s', (_n, cfg) => {
    const LS = createLS(memoryStore());
    LS.set('bannersCfg', cfg);
    const { cards, view } = setup({ LS });
    cards.cards.banners(view);
    const { scrollTo } = track(view);
    vi.advanceTimersByTime(30000);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('stop turning with the page scope, the next render, or the track gone', () => {
    const { cards, view, scope } = setup();
    cards.cards.banners(view);
    const first = track(view);
    // The second render goes into the same view. The first track must not move afterwards, which
    // shows that its timer was dropped.
    cards.cards.banners(view);
    vi.advanceTimersByTime(6000);
    expect(first.scrollTo).not.toHaveBeenCalled();
    scope.dispose();
    view.innerHTML = '';
    vi.advanceTimersByTime(12000);
    const again = setup();
    again.cards.cards.banners(again.view);
    const t = track(again.view);
    // The track is removed without disposing the scope, so the rotation has to notice by itself. A
    // timer count of zero shows that it ended instead of ticking on without effect.
    again.view.innerHTML = '';
    vi.advanceTimersByTime(12000);
    expect(t.scrollTo).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The portion is the pages left, the current one included, over the days left, rounded up: 604 -
  // 201 + 1 = 404, and 404 / 20 = 20.2 gives 21. Past the plan's days everything left is due at
  // once: pages 600 to 604 make 5. Without days the portion is 0, and a page that is no number
  // reads as 1.
  it.each([
    ['no plan', { active: false }, 300, { form: 'none' }],
    ['done', { active: true, days: 30, startedAt: 0 }, 604, { form: 'done', page: 604 }],
    // 10 days into a 30-day plan at page 201: 404 pages in 20 days
    ['going', { active: true, days: 30, startedAt: Date.UTC(2026, 0, 1) }, 201, { form: 'going', portion: 21 }],
    ['past its days', { active: true, days: 5, startedAt: Date.UTC(2026, 0, 1) }, 600, { form: 'going', portion: 5 }],
    ['without days', { active: true }, 'x', { form: 'going', page: 1, portion: 0 }],
  ])('the khatma banner with %s', (_n, plan, page, out) => {
    // The clock stands ten days and six hours after the 1 January start; the extra hours do not
    // count as another day.
    expect(khatmaBanner(plan, page, Date.UTC(2026, 0, 11, 6))).toMatchObject(out);
  });

  it('the khatma banner tells the page reached and today’s portion', () => {
    const LS = createLS(memoryStore());
    LS.set('mushafPage', 201);
    LS.set('bannersCfg', { hidden: ['timeDhikr', 'tawba', 'verse'] });
    // Starts ten days of 86,400,000 ms before the clock's time, which gives the same 21 pages as
    // the table's running plan.
    const start = new Date(2026, 0, 1, 10).getTime() - 10 * 86_400_000;
    const { cards, view, ctx } = setup({ LS });
    // Set after the cards were made, so this also shows that the plan is read when the banners are
    // drawn.
    ctx.state.khatma = { active: true, days: 30, startedAt: start };
    cards.cards.banners(view);
    expect(view.querySelector('.bn-card p')?.textContent).toBe('وصلت إلى الصفحة ٢٠١ من ٦٠٤ — ورد اليوم: ٢١ صفحة');
    (view.querySelector('.bn-btn') as HTMLButtonElement).click();
    expect(ctx.go).toHaveBeenCalledWith('#/m/p/201');
  });

  it('the setup sheet stores each change at once and redraws home only while home is shown', () => {
    const { cards, LS, ctx } = setup();
    cards.openBannerSetup();
    const boxes = [...document.querySelectorAll<HTMLInputElement>('.bn-sheet input')];
    // The first four boxes are the banners in their order and the fifth is the rotation, so index
    // 1 is the khatma and index 4 the turning.
    expect(boxes.map((b) => b.checked)).toEqual([true, true, true, true, true]);
    (boxes[1] as HTMLInputElement).click();
    // The store is read before the done button is pressed: each tap saves by itself, and closing
    // adds nothing to it.
    expect(LS.get('bannersCfg', {})).toEqual({ hidden: ['khatma'], rotate: true });
    (boxes[4] as HTMLInputElement).click();
    expect(LS.get('bannersCfg', {})).toEqual({ hidden: ['khatma'], rotate: false });
    // Ticking the box again takes the banner out of the hidden list and leaves the rotation
    // setting as it was.
    (boxes[1] as HTMLInputElement).click();
    expect(LS.get('bannersCfg', {})).toEqual({ hidden: [], rotate: false });
    (document.querySelector('.bn-done') as HTMLButtonElement).click();
    expect(document.querySelector('.bn-sheet')).toBeNull();
    // Three changes and the closing cost one redraw in total.
    expect(ctx.renderHomePage).toHaveBeenCalledTimes(1);
    // opened on home, closed after a deep link took the user elsewhere
    cards.openBannerSetup();
    // The route changes while the sheet is open. A tap on the sheet element itself still closes
    // it, but the count stays at 1 because home is no longer shown.
    location.hash = '#/tasbeeh';
    (document.querySelector('.bn-sheet') as HTMLElement).click();
    expect(document.querySelector('.bn-sheet')).toBeNull();
    expect(ctx.renderHomePage).toHaveBeenCalledTimes(1);
  });
});

describe('the verse of the day', () => {
  it('draws from verses of 30 to 170 characters in mushaf order, without the opening basmala', () => {
    expect(buildVersePool(QURAN).map((v) => `${v.s}:${v.a}`)).toEqual(['1:3', '2:1', '2:3', '2:4']);
    expect(buildVersePool({ surahs: 'x' })).toEqual([]);
  });

  it('picks by the day of the year and the day’s offset, and starts afresh the next day', async () => {
    // 1 January: day 1, so entries (13 + offset) mod 4
    let now = new Date(2026, 0, 1, 10);
    const { cards, LS } = setup({ now: () => now });
    // The pool must be loaded before picking, since pickDailyVerse answers 0 without one.
    await cards.loadVersePool();
    // Day 1 gives 13, and 13 mod 4 = 1; offsets 1 and 2 give 2 and 3, and offset 3 wraps round to
    // 0.
    expect([0, 1, 2, 3].map((o) => cards.pickDailyVerse(o))).toEqual([1, 2, 3, 0]);
    const view = document.getElementById('view') as HTMLElement;
    await cards.renderVerseOfDay(view);
    expect(view.querySelector('.vd-ref')?.textContent).toBe('سُورَةُ الثانية — الآية ١');
    // The tap stores the offset and asks for a home redraw. That redraw is a stub here, so the
    // test empties the view and draws the card again itself.
    (view.querySelector('.vd-other') as HTMLButtonElement).click();
    expect(LS.get('verseOff:2026-01-01', 0)).toBe(1);
    view.innerHTML = '';
    await cards.renderVerseOfDay(view);
    expect(view.querySelector('.vd-ref')?.textContent).toBe('سُورَةُ الثانية — الآية ٣');
    // Five minutes into the next day the key differs, so yesterday's offset is not found and 0 is
    // used. The same verse appears only because both sums leave 2.
    now = new Date(2026, 0, 2, 0, 5);
    view.innerHTML = '';
    await cards.renderVerseOfDay(view);
    // day 2: (26 + 0) mod 4 = 2
    expect(view.querySelector('.vd-ref')?.textContent).toBe('سُورَةُ الثانية — الآية ٣');
    expect(cards.pickDailyVerse(0)).toBe(2);
  });

  it('puts its card in place at once, and says so when the text cannot load, trying again next time', async () => {
    const loadQuran = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(QURAN);
    const { cards, view } = setup({ loadQuran });
    const p = cards.renderVerseOfDay(view);
    // Looked at before the promise is awaited, so it shows that the placeholder is put in
    // synchronously.
    expect(view.querySelector('#verse-card')?.textContent).toBe('…');
    await p;
    expect(view.querySelector('#verse-card')?.textContent).toBe('تعذر تحميل آية اليوم.');
    view.innerHTML = '';
    // The second load succeeds only because the failed one was not remembered.
    await cards.renderVerseOfDay(view);
    expect(view.querySelector('.vd-text')).not.toBeNull();
  });

  async function verseWith(o: Partial<DailyCardsCtx>) {
    // 1 January with offset 1: pool entry 2, the verse 2:3
    const LS = createLS(memoryStore());
    LS.set('verseOff:2026-01-01', 1);
    // The seeded store comes after the spread, so no override can displace it and the verse is 2:3
    // in each of these tests.
    const s = setup({ ...o, LS });
    await s.cards.renderVerseOfDay(s.view);
    const sel = s.view.querySelector('.vd-taf') as HTMLSelectElement;
    const box = s.view.querySelector('.vd-tafsir') as HTMLElement;
    // Setting a select's value from code fires no event, so the change event is sent by hand; the
    // flush then lets the async listener write its answer.
    const choose = async (v: string) => {
      sel.value = v;
      sel.dispatchEvent(new Event('change'));
      await flush();
    };
    return { ...s, sel, box, choose };
  }

  it('offers no tafsir, the two short ones and the four books', async () => {
    const { sel } = await verseWith({});
    expect([...sel.options].map((o) => [o.value, o.textContent])).toEqual([
      ['', 'بدون تفسير'],
      ['muy', 'التفسير الميسر'],
      ['mkh', 'المختصر'],
      ['jamibayan', 'تفسير الطبري'],
      ['tafsirazim', 'تفسير ابن كثير'],
      ['maalim', 'تفسير البغوي'],
      ['taysir', 'تفسير السعدي'],
    ]);
  });

  // The first two texts are equally long at 1600 characters, so the difference comes from the kind
  // of tafsir alone. The third answers with a table that has no entry for surah 2.
  it.each([
    ['a book, cut to 1500 characters', 'taysir', `${txt(1500, 'ك')}…`],
    ['a short tafsir, never cut', 'muy', txt(1600, 'م')],
    ['a verse the tafsir leaves out', 'mkh', 'لا يتوفر تفسير لهذه الآية في هذا الإصدار.'],
  ])('shows %s', async (_n, id, text) => {
    const { box, choose, ctx } = await verseWith({});
    await choose(id);
    expect(box.hidden).toBe(false);
    expect(box.textContent).toBe(text);
    if (id === 'taysir') expect(ctx.loadTafsirSurah).toHaveBeenCalledWith('taysir', 2);
    // Choosing none again must empty the box as well as hide it.
    await choose('');
    expect(box.hidden).toBe(true);
    expect(box.textContent).toBe('');
  });

  it('says when a tafsir cannot load, and a later choice wins over a slow answer', async () => {
    // Holds the resolver of the second load, so the test decides when that slow answer arrives.
    let release: (v: unknown) => void = () => {};
    const loadTafsirSurah = vi
      .fn()
      .mockRejectedValueOnce(new Error('no pack'))
      .mockImplementationOnce(() => new Promise((r) => (release = r)));
    const { box, choose } = await verseWith({ loadTafsirSurah });
    await choose('jamibayan');
    expect(box.textContent).toBe('تعذر تحميل التفسير.');
    await choose('maalim');
    await choose('muy');
    // The book's answer arrives after the short tafsir is already shown; it belongs to an older
    // choice and must be thrown away.
    release({ 3: 'متأخر' });
    await flush();
    expect(box.textContent).toBe(txt(1600, 'م'));
  });

  it('gives five steps once a day', async () => {
    const { view, ctx, cards, LS } = await verseWith({});
    const done = view.querySelector('.vd-done') as HTMLButtonElement;
    done.click();
    // The first click disables the button, so the second adds no steps and shows no toast.
    done.click();
    expect(ctx.toast).toHaveBeenCalledTimes(1);
    expect(ctx.toast).toHaveBeenCalledWith('+٥ خطوات — قراءة آية اليوم');
    expect(LS.get('steps', {})).toEqual({ '2026-01-01': 5 });
    expect(done.disabled).toBe(true);
    view.innerHTML = '';
    // A fresh card has a new button, so its disabled state can only come from the stored flag.
    await cards.renderVerseOfDay(view);
    const again = view.querySelector('.vd-done') as HTMLButtonElement;
    expect(again.disabled).toBe(true);
    again.click();
    expect(LS.get('steps', {})).toEqual({ '2026-01-01': 5 });
  });

  it('shares the verse with its reference, telling what was copied', async () => {
    const { view, ctx } = await verseWith({});
    (view.querySelector('.vd-share') as HTMLButtonElement).click();
    // The shared text has the verse number in plain digits, while the card shows it in Arabic
    // ones.
    expect(ctx.shareText).toHaveBeenCalledWith(`${txt(100, 'ج')} — سُورَةُ الثانية 3 | تطبيق قمزي`, {
      copied: 'نُسخت الآية — الصقها حيث تشاء',
      failed: 'تعذرت المشاركة',
    });
  });
});

describe('the hadith and the dua of the day', () => {
  it('the hadith of 1 January is the one at index 1, and the card goes when there is none', async () => {
    const { cards, view, ctx } = setup();
    cards.cards.hadithOrDua(view);
    expect(view.querySelector('.hd-day-text')?.textContent).toBe('…');
    await flush();
    expect(view.querySelector('.hd-day-text')?.textContent).toBe('حديث 1');
    expect(view.querySelector('.hd-day-src')?.textContent).toBe('رواه البخاري — رقم 1');
    (view.querySelector('.hd-day-more') as HTMLButtonElement).click();
    expect(ctx.go).toHaveBeenCalledWith('#/hadith');
    // Two ways to end up without a hadith, an empty list and a failed load; both must take the
    // waiting card away again.
    for (const o of [{ listHadith: () => [] }, { loadHadith: async () => Promise.reject(new Error('x')) }]) {
      const s = setup(o);
      await s.cards.renderHadithOfDay(s.view);
      expect(s.view.querySelector('.hd-day')).toBeNull();
    }
  });

  it('the dua of 2 January is entry 17 of the pool, without its brackets, copied as stored', async () => {
    // 19 fitting duas (the second has no source, the short topic none fits): 17 mod 19 = 17 → item 18
    const { cards, view, ctx } = setup({ now: () => new Date(2026, 0, 2, 10) });
    // Day 2 is even, so the shared slot draws the dua and no hadith card.
    cards.cards.hadithOrDua(view);
    expect(view.querySelector('.hd-day')).toBeNull();
    // Past the gap left by item 1, pool index k holds item k + 1. Index 17 is therefore item 18,
    // with 40 + 18 = 58 characters.
    expect(view.querySelector('.du-day-text')?.textContent).toBe(txt(58));
    expect(view.querySelector('.du-day-src')?.textContent).toBe('مصدر 18');
    expect(view.querySelector('.du-day-topic')?.textContent).toBe('الهم');
    (view.querySelector('[data-a="copy"]') as HTMLButtonElement).click();
    await flush();
    expect(ctx.copyText).toHaveBeenCalledWith(`${txt(58)}\n— مصدر 18 | تطبيق قمزي`);
    expect(ctx.toast).toHaveBeenCalledWith('تم النسخ');
    (view.querySelector('[data-a="share"]') as HTMLButtonElement).click();
    expect(ctx.shareText).toHaveBeenCalledWith(`${txt(58)}\n— مصدر 18 | تطبيق قمزي`);
  });

  // Brackets go only at the very start and the very end, the closing pair with or without a full
  // stop; a pair inside the text stays.
  it.each([
    ['((نص))', 'نص'],
    ['((نص)).', 'نص'],
    ['نص ((في)) الوسط', 'نص ((في)) الوسط'],
  ])('the dua %s reads %s', (t, body) => {
    expect(duaBody(t)).toBe(body);
  });

  it('a copy that fails says so, and no dua fits: no card', async () => {
    const s = setup({ now: () => new Date(2026, 0, 2, 10), copyText: async () => false });
    s.cards.renderDuaOfDay(s.view);
    (s.view.querySelector('[data-a="copy"]') as HTMLButtonElement).click();
    await flush();
    expect(s.ctx.toast).toHaveBeenCalledWith('تعذّر النسخ');
    const empty = setup();
    // The content is replaced after setup, which works because the pool is built afresh at each
    // drawing.
    empty.ctx.state.content = { sections: [], topics: [], quran: [] } as unknown as ContentData;
    empty.cards.renderDuaOfDay(empty.view);
    expect(empty.view.innerHTML).toBe('');
  });
});

describe('the notice slot', () => {
  const notice = { id: 7, active: true, title: 'إعلان' };
  // `seen` is stored only when given, so leaving it out stands for a user who has never closed a
  // notice.
  function slot(n: unknown, seen?: string, fail = false) {
    const LS = createLS(memoryStore());
    if (seen !== undefined) LS.set('noticeSeen', seen);
    let hide: () => void = () => {};
    const noticeCard = vi.fn((_n: unknown, onHide: () => void) => {
      hide = onHide;
      const c = document.createElement('div');
      c.className = 'nt';
      return c;
    });
    const s = setup({
      LS,
      notices: () => ({ getNotice: async () => (fail ? Promise.reject(new Error('x')) : n), noticeCard }),
    });
    s.cards.renderNoticeSlot(s.view);
    // `hide` is reassigned when the card is made, so a wrapper is returned; handing out the
    // variable itself would give the empty function it starts with.
    return { ...s, noticeCard, hide: () => hide() };
  }

  it('shows an active notice, and closing it remembers its id', async () => {
    const s = slot(notice);
    expect(s.view.querySelector('.hm-notice')).not.toBeNull();
    await flush();
    expect(s.noticeCard).toHaveBeenCalledWith(notice, expect.any(Function));
    expect(s.view.querySelector('.hm-notice .nt')).not.toBeNull();
    s.hide();
    // The id is stored as text although the notice carries the number 7.
    expect(s.LS.get('noticeSeen', '')).toBe('7');
    expect(s.view.querySelector('.hm-notice')).toBeNull();
  });

  // The columns are the notice, the stored id, whether a card is made, and whether the request
  // fails. Any id other than the stored one counts as new, even when the stored one is lower.
  it.each([
    ['already closed', notice, '7', false],
    ['of a new id', notice, '6', true],
    ['inactive', { ...notice, active: false }, undefined, false],
    ['without a title', { ...notice, title: '' }, undefined, false],
    ['none at all', null, undefined, false],
    ['failing', notice, undefined, false, true],
  ])('a notice %s', async (_n, n, seen, shown, fail = false) => {
    const s = slot(n, seen, fail);
    await flush();
    expect(s.noticeCard).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('is not filled once the user left the page', async () => {
    const s = slot(notice);
    // The slot is removed between its placing and the answer, so the answer finds it detached and
    // makes no card.
    s.view.innerHTML = '';
    await flush();
    expect(s.noticeCard).not.toHaveBeenCalled();
  });
});
