// The page of the tafsir benchmark: the real tafsir sheet and service over the real data files, the files in the
// browser's HTTP cache but not in the service's memo, as at a first reading in a run.
import '../src/shell/shell.css';
import '../src/quran/mushaf/mushaf.css';
import { loadQuranModel, type QuranModel } from '../src/quran/model.ts';
import { disp } from '../src/quran/normalize.ts';
import { fetchBytes, fetchJson } from '../src/shell/loaders.ts';
import { createPackStore } from '../src/study/packs.ts';
import { createTafsirService } from '../src/study/tafsir.ts';
import { createTafsirPanel } from '../src/study/tafsir-panel.ts';

declare global {
  interface Window {
    benchTafsirReady: Promise<void>;
    benchFirstOpen: () => Promise<number>;
    benchChip: () => Promise<number>;
    benchNext: () => Promise<number>;
  }
}

// the browser's pack store, as the mushaf's loader reaches it for the long tafsirs
const packs = createPackStore({
  isNative: false,
  apiBase: '',
  nativeGet: () => Promise.reject(new Error('no shell')),
  persist: async () => false,
  caches: undefined,
  fetchJson,
  fetchBytes,
  toast: () => {},
  confirm: async () => false,
  LS: { get: (_k, d) => d, set: () => {} },
});
const packJson = (path: string) => (path.startsWith('data/taf/') ? packs.packJson(path) : fetchJson(path));
const store = new Map<string, unknown>();
const root = document.createElement('div');
root.className = 'mx';
document.body.append(root);
let model: QuranModel | null = null;

const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
/**
 * Until the sheet's body holds text, then the frame that paints it. Watched, not polled: a poll's timer can miss
 * the frame the text is painted in and count the next one.
 */
async function drawn(body: () => HTMLElement | null, before: string): Promise<void> {
  const done = () => {
    const b = body();
    return !!b && !b.querySelector('.tf-spin') && !!b.textContent && b.textContent !== before;
  };
  if (!done()) {
    await new Promise<void>((resolve) => {
      const watch = new MutationObserver(() => {
        if (!done()) return;
        watch.disconnect();
        resolve();
      });
      watch.observe(root, { subtree: true, childList: true, characterData: true });
    });
  }
  await frame();
}

function sheet() {
  root.replaceChildren();
  store.clear();
  // a new service each time: the files come from the HTTP cache, not from a memo
  const TF = createTafsirService({ packJson });
  const panel = createTafsirPanel({
    ST: { db: model, tj: false },
    TF,
    panel: () => {
      const body = document.createElement('div');
      body.className = 'mx-pb';
      root.append(body);
      return { ov: body, box: body, body, close: () => body.remove() };
    },
    wordHtml: (w) => w,
    disp,
    esc: (v) => String(v).replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`),
    arNum: String,
    I: {},
    LS: { get: (k, d) => (store.has(k) ? (store.get(k) as never) : d), set: (k, v) => void store.set(k, v) },
    toast: () => {},
    shareText: () => {},
    copy: async () => true,
    surahName: (n) => String(n),
  });
  return panel;
}
const body = () => root.querySelector<HTMLElement>('.tf-body');

window.benchTafsirReady = (async () => {
  model = await loadQuranModel(fetchJson);
  await Promise.all(
    [fetch('data/tafsir.json'), fetch('data/taf/tafsirazim/2.json')].map((p) => p.then((r) => r.blob())),
  );
})();

const verse = () => (model as QuranModel).vOf(2, 100);

window.benchFirstOpen = async () => {
  const panel = sheet();
  const t0 = performance.now();
  panel.openTafsir(verse());
  await drawn(body, '');
  return performance.now() - t0;
};

window.benchChip = async () => {
  const panel = sheet();
  panel.openTafsir(verse());
  await drawn(body, '');
  const before = body()?.textContent ?? '';
  const t0 = performance.now();
  root.querySelector<HTMLElement>('.tf-chip[data-id="tafsirazim"]')?.click();
  await drawn(body, before);
  return performance.now() - t0;
};

window.benchNext = async () => {
  const before = body()?.textContent ?? '';
  const t0 = performance.now();
  root.querySelector<HTMLElement>('.tf-next')?.click();
  await drawn(body, before);
  return performance.now() - t0;
};
