/*
 * Drives the khatma page through a real DOM: each case builds the page with an in-memory store and
 * a fixed clock, presses buttons by their visible text, then checks the stored plan, the shared
 * state and what is drawn. The open helper does the setup and hands back what a case needs to act
 * and look. Figures are expected in Arabic digits, as the reader sees them. The last cases cover a
 * store that refuses writes, a text that fails to load, and a load that finishes after the reader
 * has moved on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quranFiles } from '../../test/fixtures/quran-files.ts';
import { memoryStore } from '../platform/store.ts';
import { mushafSurahsOf } from '../quran/tables.ts';
import { $, el, view } from '../shell/dom.ts';
import type { AppState, KhatmaPlan } from '../shell/state.ts';
import { createLS } from '../shell/storage.ts';
import { arNum, esc } from '../shell/text.ts';
import { createKhatmaPage } from './khatma.ts';

const NOW = new Date(2025, 2, 7, 10).getTime();
const DAY = 86_400_000;
const text = quranFiles().quran;
// Gives the second surah a name with its vowel marks, so that the first case can check they are
// gone on screen.
text.surahs[1] = { ...text.surahs[1], name: 'سُورَةُ البَقَرَةِ' } as (typeof text.surahs)[number];

/**
 * Each call replaces the whole document body and makes a new store, so only the page opened last
 * can be queried through the document. Without options there is no active plan, no stored page,
 * and the text loads at once.
 */
async function open(o: { plan?: KhatmaPlan; page?: number; load?: () => Promise<unknown>; failStore?: boolean } = {}) {
  document.body.innerHTML = '<div id="topbar-title"></div><div id="view"></div><div id="toast"></div>';
  location.hash = '#/khatma';
  const store = memoryStore();
  const LS = createLS(store);
  if (o.page) LS.set('mushafPage', o.page);
  const state = { khatma: o.plan ?? { active: false } } as unknown as AppState;
  const toast = vi.fn();
  const ctx = {
    el,
    $,
    view,
    state,
    LS,
    icon: () => '',
    arNum,
    esc,
    toast,
    go: vi.fn(),
    loadQuran: o.load ?? (async () => text),
    mushafJuzOf: () => 1,
    mushafSurahsOf,
    todayKey: () => '2025-03-07',
    unlockAch: vi.fn(),
    // A fixed clock lets the cases compare startedAt exactly.
    now: () => NOW,
  };
  const page = createKhatmaPage(ctx);
  await page.renderKhatma();
  // The store starts to fail only after the first drawing, so the setup's own writes go through
  // and just the tapped action is refused.
  if (o.failStore)
    vi.spyOn(store, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
  const tap = async (name: string) => {
    // Matches the full trimmed text, so a button made of a name and a figure must be given with
    // both run together. A missing button throws at once instead of letting the case pass without
    // a click.
    const b = [...document.querySelectorAll('button')].find((x) => x.textContent?.trim() === name);
    if (!b) throw new Error(`no button ${name}`);
    b.click();
    // Waits until the page is in the view, since a tap may draw it again asynchronously.
    await vi.waitFor(() => expect(document.querySelector('#view .kt')).not.toBeNull());
  };
  // The text is read at each call, so one function serves before and after a tap.
  return { ctx, LS, state, toast, tap, text: () => document.getElementById('view')?.textContent ?? '' };
}

afterEach(() => vi.restoreAllMocks());

describe('the khatma page', () => {
  it('without a plan shows where the reader stands and the plan card only', async () => {
    const { text: t } = await open({ page: 2 });
    expect(document.getElementById('topbar-title')?.textContent).toBe('خطة الختمة');
    expect(t()).toContain('الوضع الحالي في المصحف');
    // 2 / 604 is about 0.33 percent and rounds to 0.
    expect(t()).toContain('صفحة ٢ من ٦٠٤ (٠٪)');
    // the marks of the stored name are dropped
    expect(t()).toContain('سورة البقرة');
    expect(document.querySelector('.kt-adapt')).toBeNull();
    expect(document.querySelector('.kt-plan h3')?.textContent).toBe('ابدأ خطة ختمة');
  });

  it('a preset sets the plan from the current page, keeping the count', async () => {
    const { tap, state, LS, toast } = await open({ page: 50, plan: { active: false, completedCount: 2 } });
    await tap('٣٠ يوم (٢١ ص/يوم)');
    // startPage comes from the stored reading page and completedCount from the inactive plan that
    // was there before.
    const want = { active: true, days: 30, startPage: 50, startedAt: NOW, completedCount: 2 };
    expect(LS.get('khatma', null)).toEqual(want);
    expect(state.khatma).toEqual(want);
    expect(toast).toHaveBeenCalledWith('تم ضبط خطة ٣٠ يومًا');
    expect(document.querySelector('.kt-preset.on')?.textContent).toBe('٣٠ يوم (٢١ ص/يوم)');
    expect(document.querySelector('.kt-badge')?.textContent).toBe('ختمات مكتملة: ٢');
  });

  // Covers digits typed in Arabic form, an empty field falling back to 30, and a length above the
  // limit cut to 365.
  it.each([
    ['٤٥', 45],
    ['', 30],
    ['999', 365],
  ])('the custom length %j sets %i days', async (typed, days) => {
    const { tap, LS } = await open();
    (document.querySelector('.kt-days') as HTMLInputElement).value = typed;
    await tap('اعتماد المدة');
    expect(LS.get<KhatmaPlan | null>('khatma', null)?.days).toBe(days);
  });

  it('shows the rebalance hint for missed days, and each rebalance adds a week', async () => {
    const { tap, LS, text: t } = await open({ page: 101, plan: { active: true, days: 30, startedAt: NOW - 10 * DAY } });
    // At page 101 after 10 days, 504 pages over 20 days give 26 against the fixed 21, and 26 / 5
    // rounds up to 6 for each prayer.
    expect(t()).toContain('ارتفع الورد اليومي قليلًا (٢٦ ص بدل ٢١ ص)');
    expect(t()).toContain('~٦ صفحات بعد كل صلاة');
    await tap('إعادة توازن الخطة (+7 أيام)');
    // startedAt is unchanged: the rebalance lengthens the plan but does not forgive the elapsed
    // days. 504 / 27 rounds up to 19 and 604 / 37 to 17.
    expect(LS.get<KhatmaPlan | null>('khatma', null)).toMatchObject({ days: 37, startedAt: NOW - 10 * DAY });
    // 19 against 17: the hint stays
    expect(t()).toContain('(١٩ ص بدل ١٧ ص)');
  });

  it('a prayer tick is stored for today and changes no figure', async () => {
    const { tap, LS } = await open({ plan: { active: true, days: 30, startedAt: NOW } });
    // The button's text is the prayer's name followed by its share, 21 / 5 rounded up to 5. Once
    // ticked, the share gives way to the done mark, and index 2 is stored for the third prayer.
    await tap('العصر٥ ص');
    expect(LS.get('khatmaPrayersToday', null)).toEqual({ d: '2025-03-07', done: [2] });
    expect(document.querySelector('.kt-prayer.on')?.textContent).toBe('العصر✓ تم');
    expect(document.querySelector('.kt-cell b')?.textContent).toBe('٢١ صفحة');
  });

  it('at the last page records the completion, restarts at page 1 and unlocks the first khatma', async () => {
    // A startedAt of 0 reads as no start, so no days have elapsed. On page 604 nothing remains,
    // yet the share for each prayer keeps its floor of 1.
    const { tap, LS, ctx, text: t } = await open({ page: 604, plan: { active: true, days: 60, startedAt: 0 } });
    expect(document.querySelector('.kt-cell b')?.textContent).toBe('٠ صفحة');
    expect(t()).toContain('~١ صفحات بعد كل صلاة');
    await tap('تسجيل إتمام الختمة وبدء ختمة جديدة');
    // The new round keeps the length of 60 days, and a plan without a count goes to 1.
    expect(LS.get('khatma', null)).toEqual({
      active: true,
      days: 60,
      startPage: 1,
      startedAt: NOW,
      completedCount: 1,
    });
    expect(LS.get('mushafPage', 0)).toBe(1);
    expect(ctx.unlockAch).toHaveBeenCalledWith('khatma1');
    expect(document.querySelector('.kt-done')).toBeNull();
  });

  it('stop keeps the count and the reading position; restart goes back to page 1', async () => {
    const plan = { active: true, days: 30, startedAt: 5, startPage: 40, completedCount: 3 };
    const a = await open({ page: 200, plan });
    await a.tap('إيقاف الخطة');
    // The stopped plan loses its length and start altogether; only the count survives.
    expect(a.LS.get('khatma', null)).toEqual({ active: false, completedCount: 3 });
    expect(a.LS.get('mushafPage', 0)).toBe(200);
    // A second page is opened from the same plan because the first one has already been stopped.
    const b = await open({ page: 200, plan });
    await b.tap('البدء من صفحة ١');
    // Restarting changes only the start page and time; unlike a completion it leaves the count at
    // 3.
    expect(b.LS.get('khatma', null)).toEqual({ ...plan, startPage: 1, startedAt: NOW });
    expect(b.LS.get('mushafPage', 0)).toBe(1);
  });

  it('a store that refuses the plan says so and shows nothing as set', async () => {
    const { tap, state, toast } = await open({ failStore: true });
    await tap('٧ يوم (٨٧ ص/يوم)');
    expect(toast).toHaveBeenCalledWith('تعذّر الحفظ على هذا الجهاز');
    // The shared state must stay in step with the store, so a refused write leaves the old plan in
    // both.
    expect(state.khatma).toEqual({ active: false });
  });

  it('a Quran text that cannot be loaded leaves a note whose retry draws the page', async () => {
    // The flag makes the same loader fail first and succeed on the retry.
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return text;
    });
    await open({ load });
    const note = document.querySelector('.inline-note');
    expect(note?.textContent).toContain('تعذّر تحميل نص القرآن');
    fail = false;
    (document.querySelector('.inline-note button') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(document.querySelector('.kt-hero')).not.toBeNull());
  });

  it('drops a load that ends after the user has left', async () => {
    let release!: (v: unknown) => void;
    // Keeps the promise's resolver, so the case decides when the load ends.
    const gate = new Promise((r) => {
      release = r;
    });
    document.body.innerHTML = '';
    // Not awaited: open runs up to its first await before returning, so the view and the hash are
    // already set when the next lines change them.
    const pending = open({ load: () => gate });
    await Promise.resolve();
    location.hash = '#/azkar';
    // Stands for the content of the page the reader went to; a late drawing would replace it.
    document.getElementById('view')?.append(el('p', 'other', 'x'));
    // Released only after the hash has changed, which is the order under test.
    release(text);
    await pending;
    expect(document.querySelector('.kt')).toBeNull();
    expect(document.querySelector('.other')).not.toBeNull();
  });
});
