// The page of the surah-library benchmark: the real hub, similar-verses page and riwayat page over the real Quran
// text and similar-verses file, in the app's interface and verse fonts. The riwaya chapters are handed in by the bench and answered from memory, with no
// response cache, so the riwayat figure is the alignment and drawing alone.
import '@fontsource/el-messiri/arabic-400.css';
import '@fontsource/el-messiri/arabic-700.css';
import '@fontsource/amiri-quran/arabic-400.css';
import '../src/shell/shell.css';
import { juzOf, SURAH_PAGE } from '../src/quran/tables.ts';
import { $, el, go, toast, view } from '../src/shell/dom.ts';
import { LS } from '../src/shell/storage.ts';
import { arNum, esc } from '../src/shell/text.ts';
import { createLibraryPages } from '../src/study/library-pages.ts';
import { createRiwayatPage } from '../src/study/riwayat-page.ts';
import { createSurahMut } from '../src/study/surah-mut.ts';

declare global {
  interface Window {
    benchReady: Promise<void>;
    benchChapters: (c: Record<string, unknown>) => void;
    benchHub: () => Promise<number>;
    benchHubBare: () => Promise<number>;
    benchKey: (q: string) => number;
    benchMut: () => Promise<number>;
    benchRiwayat: () => Promise<number>;
  }
}

document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main><div id="toast" class="hidden"></div>';
const v = document.getElementById('view') as HTMLElement;
const fetchJson = async (p: string) => {
  const r = await fetch(p);
  if (!r.ok) throw new Error(`HTTP ${r.status}`);
  return r.json();
};

let quran: unknown = null;
const chapters = new Map<string, string>();
const realFetch = window.fetch.bind(window);
window.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const url = String(input);
  const m = /editions\/ara-([a-z]+)\/(\d+)\.json$/.exec(url);
  if (m) {
    const body = chapters.get(`${m[1]}/${m[2]}`);
    return body
      ? new Response(body, { headers: { 'Content-Type': 'application/json' } })
      : new Response('', { status: 404 });
  }
  return realFetch(input, init);
}) as typeof fetch;
Object.defineProperty(window, 'caches', { value: undefined, configurable: true });

const ctx = {
  el,
  $,
  view,
  LS,
  arNum,
  esc,
  toast,
  go,
  loadQuran: async () => quran,
  packJson: fetchJson,
  SURAH_PAGE,
  juzOf,
};
const pages = createLibraryPages({ ...ctx, printSurah: () => {} });
const mut = createSurahMut(ctx);
const rw = createRiwayatPage(ctx);

// the frame after the change, once painted
const frames = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
async function until(ok: () => boolean): Promise<void> {
  while (!ok()) await new Promise((r) => setTimeout(r, 0));
}

window.benchReady = (async () => {
  quran = await fetchJson('data/quran.json');
  await fetch('data/mutashabihat.json').then((r) => r.blob());
  await document.fonts.ready;
  // the similar-verses file in: the page holds it from its first visit
  location.hash = '#/qs/2/mut';
  await mut.renderMut(2);
})();

window.benchChapters = (c) => {
  for (const [k, body] of Object.entries(c)) chapters.set(k, JSON.stringify(body));
};

window.benchHub = async () => {
  location.hash = '#/qs';
  v.replaceChildren();
  await frames();
  const t0 = performance.now();
  await pages.renderHub();
  await frames();
  return performance.now() - t0;
};

let hubMarkup = '';
/** The least the hub can cost: its finished markup set at once, laid out and painted. */
window.benchHubBare = async () => {
  if (!hubMarkup) {
    await window.benchHub();
    hubMarkup = v.innerHTML;
  }
  v.replaceChildren();
  await frames();
  const t0 = performance.now();
  v.innerHTML = hubMarkup;
  await frames();
  return performance.now() - t0;
};

/** One keystroke into the hub's search: the filter and the layout it causes. */
window.benchKey = (q) => {
  const input = v.querySelector<HTMLInputElement>('.ql-search input') as HTMLInputElement;
  const t0 = performance.now();
  input.value = q;
  input.dispatchEvent(new Event('input'));
  void v.offsetHeight;
  return performance.now() - t0;
};

window.benchMut = async () => {
  location.hash = '#/qs/2/mut';
  v.replaceChildren();
  await frames();
  const t0 = performance.now();
  await mut.renderMut(2);
  await frames();
  if (v.querySelectorAll('.qm-card').length !== 25) throw new Error('not 25 cards');
  return performance.now() - t0;
};

window.benchRiwayat = async () => {
  location.hash = '#/qs/2/rw';
  v.replaceChildren();
  await frames();
  const t0 = performance.now();
  rw.renderRiwayat(2);
  await until(() => v.querySelectorAll('.rw-v').length === 286);
  await frames();
  return performance.now() - t0;
};
