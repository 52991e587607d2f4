// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { createLS } from '../shell/storage.ts';
import { stripD } from '../shell/text.ts';
import { createListenPage, filterSurahs, surahTitle } from './listen.ts';

/**
 * Only surahs 1 and 18 get word names, for the title and search tests. The others carry their own
 * number, so an expected title shows at once which surah was started.
 */
const NAMES = Array.from({ length: 114 }, (_, i) =>
  i === 0 ? 'سُورَةُ الفَاتِحة' : i === 17 ? 'سُورَةُ الكَهف' : `سُورَةُ رقم${i + 1}`,
);
const QURAN = { surahs: NAMES.map((name) => ({ name, count: 7 })) };
const RECITERS = [
  { name: 'أ', era: 'classic', server: 'https://x/a/r1/', radio: 'a' },
  { name: 'ب', era: 'modern', server: 'https://x/b/r1/', radio: 'b' },
] as const;

/**
 * Each call makes a fresh view and an empty store, so no mode or play list carries over from
 * another test. Without options the text loads, the first reciter is chosen and the page falls
 * back to Math.random.
 */
function setup(opts: { quran?: () => Promise<unknown>; random?: () => number; reciter?: number } = {}) {
  document.body.innerHTML = '<main id="view"></main>';
  const LS = createLS(memoryStore());
  let hook: ((n: number) => void) | null = null;
  const ctx = {
    view: () => document.getElementById('view'),
    setTitle: vi.fn(),
    LS,
    state: { quranReciter: opts.reciter ?? 0 },
    toast: vi.fn(),
    icon: () => '',
    stripD,
    reciters: RECITERS,
    // Pads the number to three digits, so surah 2 becomes 002.mp3, which the reciter test below
    // expects.
    surahAudioUrl: (server: string, n: number) => `${server}${String(n).padStart(3, '0')}.mp3`,
    playAudio: vi.fn(),
    stopAudio: vi.fn(),
    refreshAudioButtons: vi.fn(),
    cacheAudioFiles: vi.fn(async () => ({})),
    isCached: vi.fn(async () => true),
    countCachedAudio: vi.fn(async () => 0),
    loadQuran: vi.fn(opts.quran ?? (async () => QURAN)),
    installNextSurah: (h: (n: number) => void) => {
      hook = h;
    },
    random: opts.random,
  };
  const page = createListenPage(ctx);
  return { ctx, LS, page, hook: () => hook };
}

/**
 * Keeps the id and the title of each call and drops the addresses, so the expectations do not
 * depend on the reciter.
 */
const played = (ctx: ReturnType<typeof setup>['ctx']) => ctx.playAudio.mock.calls.map((c) => [c[0], c[2]]);

// nextSurah redraws the page after a play list step only at this address.
beforeEach(() => {
  location.hash = '#/listen';
});

describe('what follows a surah', () => {
  // An empty last column means stopAudio must not be called. The random source is held at 0.5,
  // which gives 1 + floor(0.5 × 114) = 58. Order stops after 114 and does not go round to 1.
  it.each([
    ['once', 2, [], 'stop'],
    ['repeat', 2, [['quran-2', 'تلاوة سورة رقم2']], ''],
    ['order', 17, [['quran-18', 'تلاوة سورة الكَهف']], ''],
    ['order', 114, [], 'stop'],
    ['random', 5, [['quran-58', 'تلاوة سورة رقم58']], ''],
  ])('mode %s after surah %s', async (mode, n, want, stop) => {
    const { ctx, LS, page } = setup({ random: () => 0.5 });
    LS.set('listenMode', mode);
    await page.nextSurah(n);
    expect(played(ctx)).toEqual(want);
    expect(ctx.stopAudio).toHaveBeenCalledTimes(stop ? 1 : 0);
  });

  // The first two calls each take one 18 from the list. The third finds it empty, and as no mode
  // is stored, "once" applies and playback stops.
  it('takes the play list first, a surah twice in turn, until it empties', async () => {
    const { ctx, LS, page } = setup();
    LS.set('listenQueue', [18, 18]);
    await page.nextSurah(2);
    expect(LS.get('listenQueue', null)).toEqual([18]);
    await page.nextSurah(18);
    expect(LS.get('listenQueue', null)).toEqual([]);
    await page.nextSurah(18);
    expect(played(ctx).map((p) => p[0])).toEqual(['quran-18', 'quran-18']);
    expect(ctx.stopAudio).toHaveBeenCalledTimes(1);
  });

  // The text is loaded before the list is touched, so a failed load must leave the 3 in place and
  // neither play nor stop.
  it('starts nothing when the Quran text cannot be had', async () => {
    const { ctx, LS, page } = setup({
      quran: async () => {
        throw new Error('offline');
      },
    });
    LS.set('listenQueue', [3]);
    LS.set('listenMode', 'order');
    await page.nextSurah(2);
    expect(ctx.playAudio).not.toHaveBeenCalled();
    expect(ctx.stopAudio).not.toHaveBeenCalled();
    expect(LS.get('listenQueue', null)).toEqual([3]);
  });

  // Index 9 lies past the two reciters, so the address must come from the first one's server.
  it('plays with the chosen reciter, the first when the stored one names none', () => {
    const second = setup({ reciter: 1 });
    second.page.playSurah(2, 'البقرة');
    expect(second.ctx.playAudio.mock.calls[0]?.[1]).toEqual(['https://x/b/r1/002.mp3']);
    const none = setup({ reciter: 9 });
    none.page.playSurah(2, 'البقرة');
    expect(none.ctx.playAudio.mock.calls[0]?.[1]).toEqual(['https://x/a/r1/002.mp3']);
  });
});

describe('small rules', () => {
  it.each([
    ['سُورَةُ الفَاتِحة', 'تلاوة سورة الفَاتِحة'],
    ['الفاتحة', 'تلاوة سورة الفاتحة'],
  ])('titles %s as %s', (name, want) => {
    expect(surahTitle(name)).toBe(want);
  });

  // Surah 18 has a word name without digits, so "18" can match it by number alone. The same number
  // in Arabic digits matches nothing, outer spaces are ignored, and an empty query lists all 114.
  it.each([
    ['18', [18]],
    ['١٨', []],
    [' الكهف ', [18]],
    ['', Array.from({ length: 114 }, (_, i) => i + 1)],
  ])('a search for %j shows %j', (q, want) => {
    expect(filterSurahs(NAMES, q, stripD)).toEqual(want);
  });
});

describe('the page', () => {
  it('a play list entry is removed only when it still names its row', async () => {
    const { ctx, LS, page } = setup();
    LS.set('listenQueue', [5, 6]);
    await page.renderListen();
    const rows = document.querySelectorAll<HTMLElement>('.ls-q-row');
    expect([...rows].map((r) => r.querySelector('span')?.textContent)).toEqual(['١. سُورَةُ رقم5', '٢. سُورَةُ رقم6']);
    // the list moves on under the drawn page
    LS.set('listenQueue', [6]);
    // This row was drawn as entry 2 for surah 6, but the list now has one entry. Nothing may be
    // removed, though 6 is still in the list at another place.
    (rows[1] as HTMLElement).querySelector<HTMLElement>('button')?.click();
    expect(LS.get('listenQueue', null)).toEqual([6]);
    // The redraw waits for the text to load, so the row count changes only some time after the
    // click.
    await vi.waitFor(() => expect(document.querySelectorAll('.ls-q-row')).toHaveLength(1));
    expect(ctx.playAudio).not.toHaveBeenCalled();
  });

  // The caching call itself succeeds here; the failure is told from isCached alone. The button is
  // disabled within the click, before the first wait, so that can be checked at once.
  it('a failed save says so and gives the button back', async () => {
    const { ctx, page } = setup();
    ctx.isCached.mockResolvedValue(false);
    await page.renderListen();
    const btn = document.querySelector('.ls-row .ls-save') as HTMLButtonElement;
    btn.click();
    expect(btn.disabled).toBe(true);
    await vi.waitFor(() => expect(ctx.toast).toHaveBeenCalledWith('تعذّر الحفظ — تحقق من الاتصال'));
    expect(btn.disabled).toBe(false);
    // The button sits inside a row that plays when tapped, so saving must not start the surah too.
    expect(ctx.playAudio).not.toHaveBeenCalled();
  });
});
