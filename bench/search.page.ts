// The page of the unified search benchmark: the real Quran text, content and catalogue, with the real dhikr and
// hadith cards. It times a query from the call until its results are built and laid out: a rare word, the word
// every surah name holds (every verse a hit, eight shown), and the first query of a run, which folds every verse.
import '@fontsource/el-messiri/arabic-400.css';
import '@fontsource/el-messiri/arabic-700.css';
import '@fontsource/amiri/arabic-400.css';
import '../src/shell/shell.css';
import { createCounting } from '../src/azkar/counting.ts';
import { createDhikrCards } from '../src/azkar/dhikr-card.ts';
import { createFiqhModule } from '../src/azkar/fiqh.ts';
import { createHadithCards } from '../src/azkar/hadith-card.ts';
import { cleanHisnTitle } from '../src/azkar/services.ts';
import { renderSectionArt } from '../src/shell/art.ts';
import { createCatalogue } from '../src/shell/catalogue.ts';
import { $, el, go, toast, view } from '../src/shell/dom.ts';
import { catalogueTiles } from '../src/shell/features.ts';
import { icon } from '../src/shell/icons.ts';
import { fetchJson } from '../src/shell/loaders.ts';
import { loadState } from '../src/shell/state.ts';
import { LS } from '../src/shell/storage.ts';
import { arNum, esc, stripD } from '../src/shell/text.ts';
import { ftField, ftN, ftNum, ftPage } from '../src/shell/tools-page.ts';
import { createUnifiedSearch } from '../src/study/unified-search.ts';

declare global {
  interface Window {
    searchReady: Promise<void>;
    searchQuery: (q: string) => Promise<number>;
    searchFirst: (q: string) => Promise<number>;
    searchVerses: () => number;
  }
}

// Must come before the lookup of the view below, which is cast to an element without a null check.
document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main><div id="toast" class="hidden"></div>';
const v = document.getElementById('view') as HTMLElement;
const state = loadState(LS, () => document.createElement('audio'));
/**
 * The day key is fixed, so the counters see the same day whenever the bench runs.
 */
const counting = createCounting({ state, LS, bumpDaily: () => {}, todayKey: () => '2026-03-10' });
const dhikr = createDhikrCards({
  counting,
  state,
  LS,
  toast,
  icon,
  vibrate: () => {},
  loadFadl: async () => ({}),
  fadlData: () => null,
  listen: () => {},
  share: () => {},
  writeClipboard: async () => true,
  copyViaField: () => true,
});
const hadith = createHadithCards({
  LS,
  state,
  toast,
  icon,
  go,
  openShareSheet: () => {},
  speakText: async () => {},
  writeClipboard: async () => true,
  copyViaField: () => true,
  renderSectionArt,
});
const catalogue = createCatalogue({ state, fetchJson, packJson: fetchJson, cleanHisnTitle });
const shared = { el, $, view, state, LS, icon, arNum, esc, toast, go };
const fiqh = createFiqhModule({ ...shared, ftPage, ftField, ftNum, ftN });
/**
 * Each call gives a new search over the same catalogue and card makers. What a search instance
 * keeps for itself starts afresh, while the loaded data stays shared.
 */
const make = () =>
  createUnifiedSearch({
    ...shared,
    stripD,
    loadQuran: catalogue.loadQuran,
    allItems: catalogue.allItems,
    hadithCard: (r) => hadith.hadithCard(r),
    dhikrCard: (i, g) => dhikr.dhikrCard(i, g),
    getFiqhTopics: () => fiqh.FIQH_TOPICS,
    getSearchNavItems: catalogueTiles,
  });
/**
 * Reassigned by searchFirst; timed reads the variable at each call, so it uses the newest
 * instance.
 */
let search = make();

// Starts as the module loads, and the bench awaits the promise before its first query; a failed
// load rejects it. The closing query is a warm-up: it puts the one-time work of this first
// instance ahead of the timed ones.
window.searchReady = (async () => {
  state.content = (await fetchJson('data/content.json')) as typeof state.content;
  await catalogue.loadHadith();
  await catalogue.loadQuran();
  await search.renderUnifiedSearch('تمهيد');
})();

async function timed(q: string): Promise<number> {
  // The old results are removed before the clock starts, so clearing them is not charged to the
  // new query.
  v.replaceChildren();
  const t0 = performance.now();
  await search.renderUnifiedSearch(q);
  // Reading offsetHeight makes the browser lay the page out at once. Without it the layout could
  // wait until after the clock is read and be missing from the figure; painting is not included
  // either way.
  void v.offsetHeight;
  return performance.now() - t0;
}

window.searchQuery = (q) => timed(q);
// The new instance is made before timed starts its clock, so only its first query is measured. It
// then stays in place, and the searchQuery calls that follow run on an instance that has already
// answered once.
window.searchFirst = (q) => {
  search = make();
  return timed(q);
};
// Counts the verse cards of the latest query only, since timed empties the view each time; the
// bench expects 8 after its every-verse query.
window.searchVerses = () => v.querySelectorAll('.us-verse').length;
