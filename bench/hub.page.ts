// The page of the adhkar-tab benchmark: the real content, virtues and Hisn book through the real catalogue,
// counting and dhikr cards; the tab drawn with the book already loaded, and the tab's search of a word with the
// full forty item hits, from its timer firing to the results drawn.
import '@fontsource/el-messiri/arabic-400.css';
import '@fontsource/el-messiri/arabic-700.css';
import '@fontsource/amiri/arabic-400.css';
import '../src/shell/shell.css';
import { createCounting } from '../src/azkar/counting.ts';
import { createDhikrCards } from '../src/azkar/dhikr-card.ts';
import { createAdhkarHub } from '../src/azkar/hub.ts';
import { cleanHisnTitle } from '../src/azkar/services.ts';
import { hasSectionArt, renderSectionArt } from '../src/shell/art.ts';
import { createCatalogue } from '../src/shell/catalogue.ts';
import { go, toast, view } from '../src/shell/dom.ts';
import { renderHubGroups } from '../src/shell/hubs.ts';
import { icon } from '../src/shell/icons.ts';
import { createDisposables } from '../src/shell/lifecycle.ts';
import { fetchJson } from '../src/shell/loaders.ts';
import { loadState } from '../src/shell/state.ts';
import { LS } from '../src/shell/storage.ts';

declare global {
  interface Window {
    benchReady: Promise<void>;
    benchHub: () => Promise<number>;
    benchSearch: () => Promise<number>;
    benchSearchHits: () => Promise<string>;
  }
}

/**
 * Both the hit check and the timed search use this one word, so the query checked for filling the
 * list is the one measured.
 */
const QUERY = 'الله';

document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main><div id="toast" class="hidden"></div>';
const v = document.getElementById('view') as HTMLElement;
const state = loadState(LS, () => document.createElement('audio'));
// a used device: part of the morning done, the evening complete
for (let i = 1; i <= 12; i++) state.done[`morning-${i}`] = 0;

/**
 * The first callback runs before its frame is painted. The second comes a frame later, when that
 * paint has normally been done.
 */
const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
const painted = async () => {
  // A picture that fails to decode is swallowed here, otherwise one rejection would end the whole
  // wait and fail the sample.
  await Promise.all([...v.querySelectorAll('img')].map((i) => i.decode().catch(() => {})));
  await frames();
};

/**
 * Replaced once the virtues arrive. The cards read it through functions, so they see the new
 * object and not this empty one.
 */
let fadl: Record<string, string> = {};
const counting = createCounting({ state, LS, bumpDaily: () => {}, todayKey: () => '2026-03-10' });
const cards = createDhikrCards({
  counting,
  state,
  LS,
  toast,
  icon,
  vibrate: () => {},
  loadFadl: async () => fadl,
  fadlData: () => fadl,
  listen: () => {},
  share: () => {},
  writeClipboard: async () => true,
  copyViaField: () => true,
});
const catalogue = createCatalogue({ state, fetchJson, packJson: fetchJson, cleanHisnTitle });
const scope = createDisposables();
const hub = createAdhkarHub({
  view,
  setTitle: (t) => {
    (document.getElementById('topbar-title') as HTMLElement).textContent = t;
  },
  go,
  icon,
  state,
  counting,
  dhikrCard: cards.dhikrCard,
  loadHadith: catalogue.loadHadith,
  findSection: catalogue.findSection,
  hisnChapters: catalogue.hisnChapters,
  // A fixed slot keeps the drawn tab the same at whatever hour the bench runs.
  currentAdhkarSlot: () => ({ id: 'morning', label: 'أذكار الصباح' }),
  renderHubGroups,
  hasSectionArt,
  renderSectionArt,
  scope: () => scope,
});

// Loading starts with the page, and the promise must be awaited before a draw is timed, since the
// content, the virtues and the book are filled in here.
window.benchReady = (async () => {
  const [c, f] = await Promise.all([fetchJson('data/content.json'), fetchJson('data/fadl.json')]);
  state.content = c as typeof state.content;
  fadl = f as Record<string, string>;
  await catalogue.loadHadith();
})();

window.benchHub = async () => {
  // The old tab is removed and two frames pass before the clock starts, so its removal is not
  // counted in the draw.
  v.replaceChildren();
  await frames();
  const t0 = performance.now();
  hub.renderAzkarHub();
  await painted();
  return performance.now() - t0;
};

/**
 * Looked up again on each call, because benchHub replaces the view's children and kept elements
 * would be detached. The tab is drawn first if it is not there.
 */
const areas = () => {
  if (!v.querySelector('.az-results')) hub.renderAzkarHub();
  return {
    results: v.querySelector('.az-results') as HTMLElement,
    body: v.querySelector('.az-hub-body') as HTMLElement,
  };
};

window.benchSearch = async () => {
  const { results, body } = areas();
  // The empty query puts the tab back before each sample, so a run does not start from the
  // previous run's results.
  await hub.searchAdhkar('', results, body);
  await painted();
  const t0 = performance.now();
  await hub.searchAdhkar(QUERY, results, body);
  // Only the two frames are waited for here, so picture decoding is not waited for as it is in
  // benchHub.
  await frames();
  return performance.now() - t0;
};

/** The item header's line of the bench query, to check it reaches the cap. */
window.benchSearchHits = async () => {
  const { results, body } = areas();
  await hub.searchAdhkar(QUERY, results, body);
  // The last header's line is taken. With no header the answer is " / 0 cards", which fails the
  // bench's check for a leading "٤٠+".
  const line = [...results.querySelectorAll('.az-hh p')].pop()?.textContent ?? '';
  const shown = results.querySelectorAll('.az-card').length;
  await hub.searchAdhkar('', results, body);
  return `${line} / ${shown} cards`;
};
