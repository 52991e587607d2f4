// The route table: which page each "#/" address draws, the legacy redirects and the tab of each route.
// Rows are tried in order; the first that matches wins.
import type { MushafRouteArgs } from './shared-types.ts';

/** Every operation a route can lead to. The router binds them to the made modules. */
export interface Pages {
  setTitle(t: string): void;
  renderHomePage(): void;
  startNextPrayerTicker(): void;
  maybeStartTour(): void;
  /**
   * The table ignores the resolved value. `openHisn` only waits for it to settle: success leads to
   * `renderSection`, rejection to `hisnFailed`.
   */
  loadHadith(): Promise<unknown>;
  renderSection(id: string): void;
  hisnFailed(retry: () => void): void;
  renderQuranHub(): void;
  renderMoreHub(): void;
  renderRadioPlayer(): void;
  openMushaf(args?: MushafRouteArgs): void;
  renderHub(): void;
  renderMut(n: number): void;
  renderRiwayat(n: number): void;
  renderSurah(n: number): void;
  openCards(id: string): void;
  renderMyAdhkarPage(): void;
  renderAzkarCategory(key: string): void;
  renderAzkarHub(): void;
  renderHadithHome(): void;
  renderCinemaHome(): void;
  renderWatch(id: string): void;
  renderHadithTopics(name: string): void;
  renderHadithBook(book: string): void;
  /**
   * `ix` comes from `num`, not `num1`, so an index of 0 arrives as 0, and a missing or non-numeric
   * part arrives as undefined.
   */
  renderHadithReader(book: string, ix: number | undefined): void;
  renderDua(sub?: string): void;
  renderDuaTopics(): void;
  renderListen(): void;
  renderTawba(): void;
  renderOccasions(): void;
  renderHijriCalendar(): void;
  renderAchievements(): void;
  renderKhalwa(): void;
  renderTasbeeh(): void;
  renderLiveAdhkar(): void;
  renderRamadanPage(): void;
  renderHifzPage(): void;
  renderSadaqaPage(): void;
  renderFajrWakePage(): void;
  renderZakat(): void;
  renderKaffarat(): void;
  renderQibla(): void;
  renderJumuah(): void;
  renderKhatma(): void;
  renderFiqh(id: string): void;
  renderDeedsPage(): void;
  renderWorldTimesPage(): void;
  renderPrayerPage(): void;
  renderToolsPage(): void;
  renderFavoritesPage(): void;
  renderSettings(section?: string | null): void;
  renderWidgets(): void;
  renderAboutPage(): void;
  renderAboutQamziPage(): void;
  renderSupportPage(): void;
  renderAccount(): void;
  renderSabiqun(): void;
  renderCommunity(): void;
  renderDashboard(): void;
  renderBasair(): void;
  renderDriverMode(): void;
  renderKidsCorner(): void;
  renderThanksPage(): void;
}

export interface RouteEnv {
  pages: Pages;
  /** Replaces the route in place, without a new history entry. */
  replace(route: string): void;
  /** True while the given route is still the one shown. */
  isCurrent(route: string): boolean;
  /**
   * `T` is only the caller's claim about what was stored. The rows that read positions therefore
   * supply their own fallbacks and validate the numbers before building an address.
   */
  stored<T>(key: string, def: T): T;
  setTransient(key: string, value: unknown): void;
}

/** A route split at every "/": part 0 is "#", part 1 the word, then the parameters. */
export interface RouteParts {
  route: string;
  part(i: number): string;
  /** The part as a decimal number, or undefined when absent, empty or not a number. */
  num(i: number): number | undefined;
  /** As `num`, but 1 when there is no number or it is 0. */
  num1(i: number): number;
  /** Everything after the given prefix, URI-decoded. */
  rest(prefix: string): string;
}

/** Decodes percent-escapes; a malformed escape makes the part absent instead of failing the page. */
export function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    // For example, "a%20b" decodes to "a b", while "50%" makes decodeURIComponent throw and ends
    // here. The empty string is also what `part` gives for a missing piece, so callers treat both
    // alike.
    return '';
  }
}

/**
 * Splits once and reads by position: "#/m/v/2/255" becomes "#", "m", "v", "2", "255", so `part(3)`
 * is "2" and `num(4)` is 255. An index past the end reads as an empty string, never undefined.
 */
export function parseRoute(route: string): RouteParts {
  const parts = route.split('/');
  const part = (i: number) => parts[i] ?? '';
  const num = (i: number) => {
    const p = part(i).trim();
    // The test demands digits from start to end because parseInt alone would accept "12abc" as 12.
    // After trimming, " 7 " gives 7, while "-3", "1.5" and "" give undefined.
    return /^\d+$/.test(p) ? Number.parseInt(p, 10) : undefined;
  };
  return {
    route,
    part,
    num,
    // `||` rather than `??` is what turns 0 into 1 as well as undefined; surah, ayah and page
    // numbers in these addresses start at 1.
    num1: (i) => num(i) || 1,
    // Slices the raw route instead of joining parts, so slashes inside the value survive:
    // "#/reels/w/a/b" with prefix "#/reels/w/" gives "a/b". The prefix is not checked here, so a
    // row must pass the same one it matched on.
    rest: (prefix) => safeDecode(route.slice(prefix.length)),
  };
}

/** A verse address, or the surah's when there is no usable ayah; the surah is kept within 1..114. */
export function buildVerseRoute(s: unknown, a?: unknown): string {
  // Accepts unknown input because the values come from addresses and from storage. Text that is
  // not a number, 0 and infinities become surah 1; 200 becomes 114, -4 becomes 1 and 2.9 becomes
  // 2.
  let surah = Number(s);
  if (!Number.isFinite(surah) || !surah) surah = 1;
  surah = Math.min(114, Math.max(1, Math.trunc(surah)));
  // Missing values are turned into NaN explicitly, since Number(null) and Number('') would both be
  // 0. With surah 2, an ayah of "255" gives "#/m/v/2/255"; no ayah, 0 or "abc" gives "#/m/s/2".
  const ayah = a === undefined || a === null || a === '' ? Number.NaN : Number(a);
  if (Number.isFinite(ayah) && ayah !== 0) return `#/m/v/${surah}/${ayah}`;
  return `#/m/s/${surah}`;
}

/**
 * 'exact' compares the whole route, 'prefix' tests how it starts, and a RegExp decides alone.
 */
type Match = 'exact' | 'prefix' | RegExp;

interface Row {
  /**
   * Several addresses may share one row, and matching any of them is enough. For a RegExp row this
   * text is only a label and takes no part in matching.
   */
  route: string | string[];
  match: Match;
  run(p: RouteParts, env: RouteEnv): void;
}

const row = (route: string | string[], match: Match, run: Row['run']): Row => ({ route, match, run });
const exact = (route: string | string[], run: Row['run']) => row(route, 'exact', run);
const prefix = (route: string | string[], run: Row['run']) => row(route, 'prefix', run);
/**
 * For operations called with no arguments. The cast hides parameters from the type checker, so
 * `keyof Pages` would also accept an operation that needs an id or a number; such a route needs
 * `exact` or `prefix` with its own `run`.
 */
const page = (route: string, op: keyof Pages) => exact(route, (_p, e) => (e.pages[op] as () => void)());

/**
 * Sections whose id begins with "hisn-" are drawn only after the hadith data has loaded. The id is
 * the whole part, so "#/section/hisn-5" passes "hisn-5".
 */
function openHisn(p: RouteParts, env: RouteEnv): void {
  const id = p.part(2);
  env.pages.loadHadith().then(
    () => {
      // The load may finish after the user has moved to another route; without this check the late
      // result would draw over the page now shown.
      if (env.isCurrent(p.route)) env.pages.renderSection(id);
    },
    () => {
      // The retry repeats the load with the same parsed route, so each attempt gets the same
      // checks. Because this is the second argument of `then`, it handles a failed load but not an
      // error thrown by `renderSection`.
      if (env.isCurrent(p.route)) env.pages.hisnFailed(() => openHisn(p, env));
    },
  );
}

/**
 * Order matters where patterns overlap: "#/section/hisn-" must stay above "#/section/", or those
 * sections would be drawn without waiting for their data. Prefixes ending in "/" do not catch the
 * bare address, which is why many pages have both an exact and a prefix row.
 */
export const ROUTES: readonly Row[] = [
  // first rows
  exact('#/', (_p, { pages }) => {
    pages.setTitle('قمزي');
    pages.renderHomePage();
    pages.startNextPrayerTicker();
    pages.maybeStartTour();
  }),
  prefix('#/section/hisn-', openHisn),
  prefix(['#/section/', '#/topic/'], (p, e) => e.pages.renderSection(p.part(2))),
  page('#/quran', 'renderQuranHub'),
  page('#/more', 'renderMoreHub'),
  // legacy routes: replaced, never drawn
  exact('#/mushaf', (_p, e) => e.replace('#/m/i')),
  prefix('#/qsearch', (p, e) => e.replace(p.part(2) ? `#/m/q/${p.part(2)}` : '#/m/i')),
  exact('#/pages', (_p, e) => e.replace('#/m')),
  exact('#/radio', (_p, e) => e.replace('#/radioplay')),
  page('#/radioplay', 'renderRadioPlayer'),
  prefix(['#/words/', '#/surahtext/', '#/mushaf/'], (p, e) => e.replace(buildVerseRoute(p.part(2), p.part(3)))),
  exact('#/words', (_p, e) => {
    // With nothing stored this leads to "#/m/v/1/1". A stored record lacking one field gets 1 for
    // that field only, so { s: 2 } leads to "#/m/v/2/1".
    const w = e.stored<{ s?: unknown; a?: unknown } | null>('lastWords', null) ?? { s: 1, a: 1 };
    e.replace(buildVerseRoute(w.s ?? 1, w.a ?? 1));
  }),
  exact('#/read', (_p, e) => {
    // Reduces a stored page to a positive whole number, or 0 for "nothing usable": "12" gives 12,
    // 12.7 gives 12, and -3 or text gives 0. The 0 lets the `||` chain below move on to the next
    // key.
    const pg = (k: string) => {
      const n = Number(e.stored<unknown>(k, 0));
      return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
    };
    e.replace(`#/m/p/${pg('readPage') || pg('mushafPage') || 1}`);
  }),
  exact('#/tafsirlib', (_p, e) => e.replace('#/m/t')),
  prefix('#/tafsirlib/', (p, e) => e.replace(`#/m/t/${p.num1(2)}/1`)),
  // the mushaf and the surah library
  exact('#/m', (_p, e) => e.pages.openMushaf()),
  prefix('#/m/p/', (p, e) => e.pages.openMushaf({ page: p.num1(3) })),
  prefix('#/m/v/', (p, e) => {
    // An unreadable surah is left out rather than defaulted to 1, so `openMushaf` receives only
    // the ayah. "#/m/v/2/5" passes s 2 and a 5; "#/m/v/x/5" passes a 5 alone.
    const s = p.num(3);
    e.pages.openMushaf(s === undefined ? { a: p.num1(4), hl: true } : { s, a: p.num1(4), hl: true });
  }),
  prefix('#/m/s/', (p, e) => e.pages.openMushaf({ s: p.num1(3), a: 1, act: p.part(4) })),
  page('#/qs', 'renderHub'),
  row('#/qs/<n>/mut', /^#\/qs\/\d+\/mut$/, (p, e) => e.pages.renderMut(p.num(2) ?? 1)),
  row('#/qs/<n>/rw', /^#\/qs\/\d+\/rw$/, (p, e) => e.pages.renderRiwayat(p.num(2) ?? 1)),
  row('#/qs/<n>', /^#\/qs\/\d+$/, (p, e) => e.pages.renderSurah(p.num(2) ?? 1)),
  exact('#/m/i', (_p, e) => e.pages.openMushaf({ panel: 'index' })),
  prefix('#/m/q/', (p, e) => e.pages.openMushaf({ panel: 'index', q: p.rest('#/m/q/') })),
  exact('#/m/t', (_p, e) => e.pages.openMushaf({ panel: 'tafsir' })),
  prefix('#/m/t/', (p, e) => e.pages.openMushaf({ panel: 'tafsir', s: p.num1(3), a: p.num1(4) })),
  // pages with a parameter and the first pages of the adhkar, hadith and video areas
  prefix('#/cards/', (p, e) => e.pages.openCards(p.part(2))),
  page('#/qamzii', 'renderMyAdhkarPage'),
  prefix('#/azkar/lib/', (p, e) => e.pages.renderAzkarCategory(p.part(3))),
  page('#/azkar', 'renderAzkarHub'),
  page('#/hadith', 'renderHadithHome'),
  page('#/reels', 'renderCinemaHome'),
  prefix('#/reels/w/', (p, e) => e.pages.renderWatch(p.rest('#/reels/w/'))),
  exact('#/hadith/topics', (_p, e) => e.pages.renderHadithTopics('')),
  prefix('#/hadith/topic/', (p, e) => e.pages.renderHadithTopics(safeDecode(p.part(3)))),
  prefix('#/hadith/list/', (p, e) => e.pages.renderHadithBook(p.part(3))),
  prefix('#/hadith/read/', (p, e) => e.pages.renderHadithReader(p.part(3), p.num(4))),
  exact('#/dua', (_p, e) => e.pages.renderDua()),
  prefix('#/dua/', (p, e) => e.pages.renderDua(p.part(2))),
  // the remaining pages
  page('#/topics', 'renderDuaTopics'),
  page('#/listen', 'renderListen'),
  page('#/tawba', 'renderTawba'),
  page('#/occasions', 'renderOccasions'),
  exact('#/hijri', (_p, e) => {
    // Written before the render, so a value left from an earlier visit is gone by the time the
    // page is drawn.
    e.setTransient('_hcOff', 0);
    e.pages.renderHijriCalendar();
  }),
  page('#/achievements', 'renderAchievements'),
  page('#/khalwa', 'renderKhalwa'),
  page('#/tasbeeh', 'renderTasbeeh'),
  page('#/live', 'renderLiveAdhkar'),
  page('#/ramadan', 'renderRamadanPage'),
  page('#/hifz', 'renderHifzPage'),
  page('#/sadaqa', 'renderSadaqaPage'),
  page('#/fajrwake', 'renderFajrWakePage'),
  page('#/zakat', 'renderZakat'),
  page('#/kaffarat', 'renderKaffarat'),
  page('#/qibla', 'renderQibla'),
  page('#/jumuah', 'renderJumuah'),
  page('#/khatma', 'renderKhatma'),
  exact('#/fiqh', (_p, e) => e.pages.renderFiqh('')),
  prefix('#/fiqh/', (p, e) => e.pages.renderFiqh(safeDecode(p.part(2)))),
  page('#/deeds', 'renderDeedsPage'),
  page('#/worldtimes', 'renderWorldTimesPage'),
  exact('#/prayer', (_p, e) => {
    e.pages.setTitle('الصلاة');
    e.pages.renderPrayerPage();
  }),
  page('#/tools', 'renderToolsPage'),
  exact('#/favorites', (_p, e) => e.pages.renderFavoritesPage()),
  prefix('#/favorites/', (_p, e) => e.pages.renderFavoritesPage()),
  exact('#/settings', (_p, e) => e.pages.renderSettings(null)),
  page('#/widgets', 'renderWidgets'),
  prefix('#/settings/', (p, e) => e.pages.renderSettings(p.part(2) || null)),
  page('#/about', 'renderAboutPage'),
  page('#/about-qamzi', 'renderAboutQamziPage'),
  page('#/support', 'renderSupportPage'),
  page('#/account', 'renderAccount'),
  page('#/sabiqun', 'renderSabiqun'),
  page('#/community', 'renderCommunity'),
  exact(['#/admin', '#/mukhtarat-admin'], (_p, e) => e.pages.renderDashboard()),
  page('#/basair', 'renderBasair'),
  page('#/driver', 'renderDriverMode'),
  page('#/kids', 'renderKidsCorner'),
  page('#/thanks', 'renderThanksPage'),
];

function matches(r: Row, route: string): boolean {
  // Testing the same RegExp repeatedly is sound because the ones in the table have no g or y flag;
  // with either, `test` would keep a position between calls.
  if (r.match instanceof RegExp) return r.match.test(route);
  const list = Array.isArray(r.route) ? r.route : [r.route];
  return list.some((x) => (r.match === 'exact' ? route === x : route.startsWith(x)));
}

/** Draws the route's page; false when no row matched (the caller shows the fallback). */
export function dispatch(route: string, env: RouteEnv): boolean {
  const r = ROUTES.find((x) => matches(x, route));
  if (!r) return false;
  // The route is parsed only after a row is found. True means a row ran, not that a page is
  // visible: the row may have replaced the address or still be waiting for data.
  r.run(parseRoute(route), env);
  return true;
}

/**
 * These five are exactly the values `tabRootOf` can return, so a new tab needs a change in both
 * places.
 */
export const TAB_ROUTES = ['#/', '#/quran', '#/azkar', '#/hadith', '#/more'] as const;

const QURAN_TAB = ['#/quran', '#/m', '#/qs', '#/khatma', '#/hifz', '#/basair', '#/listen', '#/radioplay', '#/reels'];
const AZKAR_TAB = ['#/azkar', '#/section', '#/topic', '#/topics', '#/tasbeeh', '#/qamzii', '#/khalwa', '#/live'];
const AZKAR_TAB2 = ['#/cards', '#/dua'];

/**
 * Requires equality or a following "/", so "#/m" covers "#/m/p/3" but not "#/more". That is also
 * why "#/topic" and "#/topics" are listed separately.
 */
const under = (route: string, words: string[]) => words.some((w) => route === w || route.startsWith(`${w}/`));

export function tabRootOf(route: string): string {
  if (route === '#/' || route === '' || route === '#') return '#/';
  if (under(route, QURAN_TAB)) return '#/quran';
  // This has to come before the "#/hadith" test: the hisn book's address lies under "#/hadith" but
  // belongs to the adhkar tab.
  if (under(route, AZKAR_TAB) || under(route, AZKAR_TAB2) || route === '#/hadith/list/hisn') return '#/azkar';
  if (under(route, ['#/hadith'])) return '#/hadith';
  // A route that no list claims lands here, including unknown ones, so a new page shows under this
  // tab until its word is added to a list.
  return '#/more';
}
