// The page of the hadith benchmark: the real hadith file through the real catalogue, cards and pages. It times a
// keystroke in the home search that lists the full forty rows, a keystroke in the Hisn chapter list, and
// "التالي" in the reader, each from the event until the page is built and laid out, and until two frames later
// (painted, which includes waiting for the screen's refresh).
import '@fontsource/el-messiri/arabic-400.css';
import '@fontsource/el-messiri/arabic-700.css';
import '@fontsource/amiri/arabic-400.css';
import '../src/shell/shell.css';
import { createHadithCards } from '../src/azkar/hadith-card.ts';
import { createHadithPages } from '../src/azkar/hadith-pages.ts';
import { cleanHisnTitle } from '../src/azkar/services.ts';
import { renderSectionArt } from '../src/shell/art.ts';
import { createCatalogue } from '../src/shell/catalogue.ts';
import { toast, view } from '../src/shell/dom.ts';
import { icon } from '../src/shell/icons.ts';
import { fetchJson } from '../src/shell/loaders.ts';
import { loadState } from '../src/shell/state.ts';
import { LS } from '../src/shell/storage.ts';

/** Milliseconds until built and laid out, and until painted. */
export type Timing = [laidOut: number, painted: number];

declare global {
  interface Window {
    hadithReady: Promise<void>;
    hadithHomeKey: () => Promise<Timing>;
    hadithHisnKey: () => Promise<Timing>;
    hadithNext: () => Promise<Timing>;
    hadithHomeRows: () => number;
  }
}

document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main><div id="toast" class="hidden"></div>';
const v = document.getElementById('view') as HTMLElement;
const state = loadState(LS, () => document.createElement('audio'));
const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

const catalogue = createCatalogue({ state, fetchJson, packJson: fetchJson, cleanHisnTitle });
// routes are drawn by hand here, as the router would on a hash change
const go = (route: string) => {
  history.replaceState(null, '', route);
};
const cards = createHadithCards({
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
const pages = createHadithPages({
  view,
  setTitle: (t) => {
    (document.getElementById('topbar-title') as HTMLElement).textContent = t;
  },
  go,
  LS,
  icon,
  loadHadith: catalogue.loadHadith,
  listHadith: catalogue.listHadith,
  hisnChapters: catalogue.hisnChapters,
  renderSectionArt,
  cards,
});

window.hadithReady = catalogue.loadHadith().then(() => {});

async function timed(t0: number): Promise<Timing> {
  void v.offsetHeight;
  const laidOut = performance.now() - t0;
  await frames();
  return [laidOut, performance.now() - t0];
}

async function keystroke(route: string, draw: () => Promise<void>, first: string, second: string): Promise<Timing> {
  if (location.hash !== route || !v.querySelector('input')) {
    history.replaceState(null, '', route);
    await draw();
  }
  const input = v.querySelector('input') as HTMLInputElement;
  input.value = first;
  input.dispatchEvent(new Event('input'));
  await frames();
  const t0 = performance.now();
  input.value = second;
  input.dispatchEvent(new Event('input'));
  return timed(t0);
}

// from one letter (the main area) to a word that fills the forty rows
window.hadithHomeKey = () => keystroke('#/hadith', () => pages.renderHadithHome(), 'ا', 'الحديث');
window.hadithHomeRows = () => v.querySelectorAll('.hd-results .hd-row').length;
// the list grows back from one chapter to the whole book, the widest draw of a keystroke
window.hadithHisnKey = () => keystroke('#/hadith/list/hisn', () => pages.renderHadithBook('hisn'), 'سخر لنا', 'سخر');

let ix = 0;
window.hadithNext = async () => {
  history.replaceState(null, '', `#/hadith/read/arbain/${ix}`);
  await pages.renderHadithReader('arbain', ix);
  await frames();
  const next = [...v.querySelectorAll<HTMLButtonElement>('.hd-step')][1] as HTMLButtonElement;
  const t0 = performance.now();
  next.click();
  ix = (ix + 1) % 41;
  await pages.renderHadithReader('arbain', ix);
  return timed(t0);
};
