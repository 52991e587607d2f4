// The page of the adhkar benchmark: the real content and virtues, a long-used device (600 counted items, 1,000
// days of tallies), a tap on a counter of a 37-card section, and the morning section drawn with its virtues.
import '@fontsource/el-messiri/arabic-400.css';
import '@fontsource/amiri/arabic-400.css';
import '../src/shell/shell.css';
import { createAdhkarModule } from '../src/azkar/services.ts';
import type { ContentSection } from '../src/shell/content-types.ts';
import { go, toast, view } from '../src/shell/dom.ts';
import { icon } from '../src/shell/icons.ts';
import { createDisposables } from '../src/shell/lifecycle.ts';
import { loadState } from '../src/shell/state.ts';
import { LS } from '../src/shell/storage.ts';

declare global {
  interface Window {
    benchReady: Promise<void>;
    benchTap: () => number;
    benchSection: () => Promise<number>;
    benchRosaryTap: () => number;
  }
}

document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main><div id="toast" class="hidden"></div>';
const v = document.getElementById('view') as HTMLElement;
const state = loadState(LS, () => document.createElement('audio'));
// Counts cycle through 0, 1 and 2, so the 600 entries hold 200 of each.
for (let i = 0; i < 600; i++) state.done[`old-${i}`] = i % 3;
// The running number at the end keeps all 1,000 keys distinct though the months repeat: d = 13
// gives 2023-02-13, d = 999 gives 2023-04-999, a key but no calendar date.
for (let d = 0; d < 1000; d++)
  state.daily[`2023-${String((d % 12) + 1).padStart(2, '0')}-${d}`] = { dhikr: d, tasbeeh: 1 };

/**
 * The second callback runs at the start of the following frame, by which time the first frame's
 * rendering is done.
 */
const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
/**
 * Both are filled only when benchReady resolves; the module reads them through closures, so it
 * sees the loaded data without being created again.
 */
let sections: ContentSection[] = [];
let fadl: Record<string, string> = {};

const adhkar = createAdhkarModule({
  state,
  LS,
  toast,
  icon,
  view,
  go,
  setTitle: () => {},
  // Each count hands the whole daily record to storage, the 1,000 old days included, so that cost
  // falls within a timed tap.
  bumpDaily: (k, n) => {
    state.daily['2026-03-10'] ??= { dhikr: 0 };
    const day = state.daily['2026-03-10'] as Record<string, number>;
    day[k] = (day[k] ?? 0) + n;
    LS.set('daily', state.daily);
  },
  todayKey: () => '2026-03-10',
  findSection: (id) => sections.find((s) => s.id === id) ?? null,
  loadFadl: async () => fadl,
  fadlData: () => fadl,
  playAudio: () => {},
  openShareSheet: () => {},
  cacheAudioFiles: async () => ({ saved: 0, stored: 0, failed: 0 }),
  printHtml: async () => {},
  printCredit: '',
  scope: () => createDisposables(),
  checkAchievements: () => {},
  loadHadith: async () => ({}),
  hisnChapters: () => [],
  listHadith: () => [],
  speakText: async () => {},
  loadQuran: async () => ({}),
  allItems: () => [],
  currentAdhkarSlot: () => ({ id: 'morning', label: 'أذكار الصباح' }),
  renderHubGroups: () => {},
});

// a long-used rosary: a full log
state.tasbeehLog = Array.from({ length: 50 }, (_, i) => ({ d: '2026-03-09', p: 'سُبْحَانَ الله', n: 33 + i }));

window.benchReady = (async () => {
  const [c, f] = await Promise.all([
    fetch('data/content.json').then((r) => r.json()),
    fetch('data/fadl.json').then((r) => r.json()),
  ]);
  sections = c.sections;
  fadl = f;
})();

let tapCard = 0;
// Each call taps the next card, and after 30 the section is redrawn with its counts cleared.
// benchSection changes the section mark, so a tap after it redraws too; all of this happens before
// the clock starts.
window.benchTap = () => {
  if (v.dataset.sec !== 'prayer' || tapCard >= 30) {
    v.dataset.sec = 'prayer';
    for (const it of sections.find((s) => s.id === 'prayer')?.items ?? []) delete state.done[it.id];
    adhkar.renderSection('prayer');
    tapCard = 0;
  }
  const counter = v.querySelectorAll<HTMLElement>('.az-counter')[tapCard++] as HTMLElement;
  // a tap lands on a card on the screen
  counter.scrollIntoView({ block: 'center' });
  // Reading the height forces the pending layout now, so the scroll and any redraw are not charged
  // to the tap.
  void v.offsetHeight;
  const t0 = performance.now();
  counter.click();
  // Forces layout of what the click changed, so the figure covers handler, style and layout but
  // not paint.
  void v.offsetHeight;
  return performance.now() - t0;
};

/** One tap on the rosary until the counter and the total are redrawn; each target reached restarts the count. */
window.benchRosaryTap = () => {
  if (!v.querySelector('.tasbeeh-wrap')) adhkar.renderTasbeeh();
  // The restart is drawn before timing, so a tap never starts from a finished round.
  if (state.tasbeeh.count >= state.tasbeeh.target) {
    state.tasbeeh.count = 0;
    adhkar.renderTasbeeh();
  }
  const tap = v.querySelector<HTMLElement>('.tasbeeh-wrap .gd-tap') as HTMLElement;
  void v.offsetHeight;
  const t0 = performance.now();
  tap.click();
  void v.offsetHeight;
  return performance.now() - t0;
};

window.benchSection = async () => {
  // The old cards are removed and two frames pass first, keeping their teardown out of the figure.
  v.replaceChildren();
  v.dataset.sec = 'morning';
  await frames();
  const t0 = performance.now();
  adhkar.renderSection('morning');
  await Promise.resolve();
  // The result includes this wait for frames, so it stays above zero even for a trivial draw.
  await frames();
  return performance.now() - t0;
};
