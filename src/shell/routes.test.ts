/*
 * Checks the route table without a document: a recorder stands in for the pages and the
 * environment, and each test compares what a route called, replaced or stored. A route is
 * dispatched through the recorder's run, which first makes it the current one. Old addresses must
 * only be replaced by new ones, while the hisn chapters wait for data and draw only if their route
 * is still current. The last groups test the helpers that pick a tab, build a verse address and
 * read a route's parts.
 */
import { describe, expect, it } from 'vitest';
import { buildVerseRoute, dispatch, type Pages, parseRoute, type RouteEnv, tabRootOf } from './routes.ts';

/**
 * A page's name followed by its arguments, in the form that toEqual compares directly.
 */
type Call = [string, ...unknown[]];

/**
 * Builds a fresh environment for one test. The stored values and the outcome of loading the hadith
 * data are chosen by the caller, and everything a route does ends up in calls, replaced or
 * transient.
 */
function recorder(stored: Record<string, unknown> = {}, hadith: 'ok' | 'fail' = 'ok') {
  const calls: Call[] = [];
  const replaced: string[] = [];
  const transient: Record<string, unknown> = {};
  const pages = new Proxy({} as Pages, {
    get: (_t, name: string) => {
      if (name === 'loadHadith') {
        // Unlike the other pages this one returns a promise, since the hisn routes wait for it
        // before they draw.
        return () => {
          calls.push(['loadHadith']);
          return hadith === 'ok' ? Promise.resolve({}) : Promise.reject(new Error('HTTP 404'));
        };
      }
      return (...args: unknown[]) => void calls.push([name, ...args]);
    },
  });
  let current = '';
  const env: RouteEnv = {
    pages,
    replace: (r) => void replaced.push(r),
    isCurrent: (r) => r === current,
    // Tests for the key, not the value, so a stored 0 or null reaches the route as it is instead
    // of turning into the default.
    stored: <T>(k: string, d: T) => (k in stored ? (stored[k] as T) : d),
    setTransient: (k, v) => {
      transient[k] = v;
    },
  };
  const run = (route: string) => {
    // Set before dispatching, because isCurrent compares with it when a delayed draw comes due.
    current = route;
    return dispatch(route, env);
  };
  return { calls, replaced, transient, run };
}

describe('dispatch to pages', () => {
  // The calls are compared in order and with their arguments. Among the edge cases, page 0 or an
  // empty page opens page 1, a surah that is not a number opens surah 1, and a broken percent
  // sequence such as %D8 becomes an empty string instead of throwing.
  it.each<[string, Call[]]>([
    ['#/', [['setTitle', 'قمزي'], ['renderHomePage'], ['startNextPrayerTicker'], ['maybeStartTour']]],
    ['#/section/morning', [['renderSection', 'morning']]],
    ['#/topic/rain', [['renderSection', 'rain']]],
    ['#/quran', [['renderQuranHub']]],
    ['#/radioplay', [['renderRadioPlayer']]],
    ['#/m', [['openMushaf']]],
    ['#/m/p/50', [['openMushaf', { page: 50 }]]],
    ['#/m/p/0', [['openMushaf', { page: 1 }]]],
    ['#/m/p/', [['openMushaf', { page: 1 }]]],
    ['#/m/v/2/255', [['openMushaf', { s: 2, a: 255, hl: true }]]],
    ['#/m/v/x/3', [['openMushaf', { a: 3, hl: true }]]],
    ['#/m/s/2/play', [['openMushaf', { s: 2, a: 1, act: 'play' }]]],
    ['#/m/s/abc', [['openMushaf', { s: 1, a: 1, act: '' }]]],
    ['#/m/i', [['openMushaf', { panel: 'index' }]]],
    ['#/m/q/%D9%86%D9%88%D8%B1', [['openMushaf', { panel: 'index', q: 'نور' }]]],
    ['#/m/q/%D8', [['openMushaf', { panel: 'index', q: '' }]]],
    ['#/m/t', [['openMushaf', { panel: 'tafsir' }]]],
    ['#/m/t/3/7', [['openMushaf', { panel: 'tafsir', s: 3, a: 7 }]]],
    ['#/qs', [['renderHub']]],
    ['#/qs/18', [['renderSurah', 18]]],
    ['#/qs/18/mut', [['renderMut', 18]]],
    ['#/qs/18/rw', [['renderRiwayat', 18]]],
    ['#/cards/mix', [['openCards', 'mix']]],
    ['#/azkar/lib/travel', [['renderAzkarCategory', 'travel']]],
    ['#/azkar', [['renderAzkarHub']]],
    ['#/reels', [['renderCinemaHome']]],
    ['#/reels/w/a%20b', [['renderWatch', 'a b']]],
    ['#/reels/w/%E0%A4', [['renderWatch', '']]],
    ['#/hadith/topics', [['renderHadithTopics', '']]],
    ['#/hadith/topic/%D8%A7%D9%84%D9%86%D9%8A%D8%A9', [['renderHadithTopics', 'النية']]],
    ['#/hadith/list/qudsi', [['renderHadithBook', 'qudsi']]],
    ['#/hadith/read/arbain/4', [['renderHadithReader', 'arbain', 4]]],
    ['#/hadith/read/arbain', [['renderHadithReader', 'arbain', undefined]]],
    ['#/dua', [['renderDua']]],
    ['#/dua/wird', [['renderDua', 'wird']]],
    ['#/hijri', [['renderHijriCalendar']]],
    ['#/prayer', [['setTitle', 'الصلاة'], ['renderPrayerPage']]],
    ['#/fiqh', [['renderFiqh', '']]],
    ['#/fiqh/zakat', [['renderFiqh', 'zakat']]],
    ['#/fiqh/%ZZ', [['renderFiqh', '']]],
    ['#/favorites/hadith', [['renderFavoritesPage']]],
    ['#/settings', [['renderSettings', null]]],
    ['#/settings/', [['renderSettings', null]]],
    ['#/settings/azan', [['renderSettings', 'azan']]],
    ['#/widgets', [['renderWidgets']]],
    ['#/admin', [['renderDashboard']]],
    ['#/mukhtarat-admin', [['renderDashboard']]],
    ['#/thanks', [['renderThanksPage']]],
    ['#/kaffarat', [['renderKaffarat']]],
    ['#/khatma', [['renderKhatma']]],
  ])('%s', (route, want) => {
    const r = recorder();
    expect(r.run(route)).toBe(true);
    expect(r.calls).toEqual(want);
    // A page route must draw in place. A replacement here would mean that it was taken for an old
    // address.
    expect(r.replaced).toEqual([]);
  });

  // These fail for different reasons: an unknown name, a surah that is not a number, an unknown
  // mushaf part and a capital letter.
  it.each(['#/nowhere', '#/qs/abc', '#/m/x', '#/Quran'])('%s matches no row', (route) => {
    const r = recorder();
    expect(r.run(route)).toBe(false);
    expect(r.calls).toEqual([]);
  });

  it('#/hijri resets the calendar month', () => {
    const r = recorder();
    r.run('#/hijri');
    // The month offset returns to 0 each time the route is opened, so the calendar starts at the
    // current month.
    expect(r.transient).toEqual({ _hcOff: 0 });
  });
});

describe('legacy redirects', () => {
  // The optional third value is what was stored beforehand. Surah 200 is held to 114 and surah 0
  // to 1. For #/read, a readPage of 9 wins over mushafPage 37, a readPage of 0 gives way to it,
  // and values that are not usable numbers end at page 1.
  it.each<[string, string, Record<string, unknown>?]>([
    ['#/mushaf', '#/m/i'],
    ['#/qsearch', '#/m/i'],
    ['#/qsearch/abc', '#/m/q/abc'],
    ['#/qsearch/%D9%86', '#/m/q/%D9%86'],
    ['#/pages', '#/m'],
    ['#/radio', '#/radioplay'],
    ['#/words/2/255', '#/m/v/2/255'],
    ['#/surahtext/67', '#/m/s/67'],
    ['#/mushaf/200/3', '#/m/v/114/3'],
    ['#/mushaf/0', '#/m/s/1'],
    ['#/words', '#/m/v/1/1'],
    ['#/words', '#/m/v/36/12', { lastWords: { s: 36, a: 12 } }],
    ['#/read', '#/m/p/1'],
    ['#/read', '#/m/p/37', { readPage: 0, mushafPage: 37 }],
    ['#/read', '#/m/p/9', { readPage: 9, mushafPage: 37 }],
    ['#/read', '#/m/p/1', { readPage: 'x', mushafPage: null }],
    ['#/tafsirlib', '#/m/t'],
    ['#/tafsirlib/5', '#/m/t/5/1'],
    ['#/tafsirlib/x', '#/m/t/1/1'],
  ])('%s → %s', (route, want, stored) => {
    const r = recorder(stored);
    r.run(route);
    expect(r.replaced).toEqual([want]);
    // The redirect draws nothing itself: the page comes from the hash change that follows the
    // replacement.
    expect(r.calls).toEqual([]);
  });
});

describe('hisn chapters', () => {
  it('load the hadith data first, then draw while the route is current', async () => {
    const r = recorder();
    r.run('#/section/hisn-12');
    // Checked before any await: at this point the load has started and nothing may be drawn yet.
    expect(r.calls).toEqual([['loadHadith']]);
    // Two microtask turns let the resolved load pass through to the drawing step.
    await Promise.resolve();
    await Promise.resolve();
    expect(r.calls).toEqual([['loadHadith'], ['renderSection', 'hisn-12']]);
  });

  it('draw nothing stale after the user moved on', async () => {
    const r = recorder();
    r.run('#/section/hisn-12');
    // Moves on before the load's continuation can run, so that continuation finds its route no
    // longer current.
    r.run('#/azkar');
    // A timer fires after the pending microtasks, so a stale draw would already have been recorded
    // by then.
    await new Promise((res) => setTimeout(res, 0));
    expect(r.calls.map((c) => c[0])).toEqual(['loadHadith', 'renderAzkarHub']);
  });

  it('offer a retry when the data cannot be loaded', async () => {
    const r = recorder({}, 'fail');
    r.run('#/section/hisn-3');
    await new Promise((res) => setTimeout(res, 0));
    // The failure is reported through a page of its own, and renderSection is not called without
    // its data.
    expect(r.calls.map((c) => c[0])).toEqual(['loadHadith', 'hisnFailed']);
  });
});

describe('tabRootOf', () => {
  // The hisn list belongs to the azkar tab although its address starts with #/hadith, while other
  // hadith lists stay under hadith. An unknown route falls to #/more.
  it.each([
    ['#/', '#/'],
    ['', '#/'],
    ['#/m/p/3', '#/quran'],
    ['#/qs/2', '#/quran'],
    ['#/reels/w/x', '#/quran'],
    ['#/radioplay', '#/quran'],
    ['#/hadith/list/hisn', '#/azkar'],
    ['#/hadith/list/qudsi', '#/hadith'],
    ['#/topics', '#/azkar'],
    ['#/section/hisn-3', '#/azkar'],
    ['#/dua/wird', '#/azkar'],
    ['#/tools', '#/more'],
    ['#/mx', '#/more'],
    ['#/nowhere', '#/more'],
  ])('%s belongs to %s', (route, tab) => {
    expect(tabRootOf(route)).toBe(tab);
  });
});

describe('buildVerseRoute and route parts', () => {
  // The surah is held between 1 and 114, so 200 becomes 114 and -4 becomes 1. A missing or zero
  // verse gives the surah's address instead of a verse's.
  it.each([
    [['2', '255'], '#/m/v/2/255'],
    [[200, 3], '#/m/v/114/3'],
    [['x', undefined], '#/m/s/1'],
    [[67, 0], '#/m/s/67'],
    [[-4, 2], '#/m/v/1/2'],
  ])('buildVerseRoute(%j) = %s', ([s, a], want) => {
    expect(buildVerseRoute(s, a)).toBe(want);
  });

  it('reads numbers strictly', () => {
    // Parts are counted from the "#" at 0, so 3 is "12x" and 4 is "007". Trailing letters make a
    // part no number at all, leading zeros are accepted, and a part beyond the end is undefined.
    const p = parseRoute('#/m/v/12x/007');
    expect(p.num(3)).toBeUndefined();
    expect(p.num(4)).toBe(7);
    expect(p.num(9)).toBeUndefined();
    // num1 also lifts the result to at least 1, which is why page 0 opens the first page.
    expect(parseRoute('#/m/p/0').num1(3)).toBe(1);
  });
});
