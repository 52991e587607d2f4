// The page of the index benchmark: the real index sheet over the whole Quran model, opened with a query (searched at
// once, as its timer would) or on a tab.
import '../src/shell/shell.css';
import '../src/quran/mushaf/mushaf.css';
import { loadQuranModel, type QuranModel } from '../src/quran/model.ts';
import { disp } from '../src/quran/normalize.ts';
import { createMushafIndex } from '../src/study/mushaf-index.ts';

declare global {
  interface Window {
    benchIndexReady: Promise<void>;
    benchIndex: (tab: string, query: string) => Promise<{ ms: number; rows: number }>;
    benchIndexSearch: (query: string) => Promise<{ ms: number; rows: number }>;
  }
}

const fetchJson = async (p: string) => {
  const r = await fetch(p);
  if (!r.ok) throw new Error(`HTTP ${r.status}`);
  return r.json();
};
const root = document.createElement('div');
root.className = 'mx';
document.body.append(root);
const ST = { db: null as QuranModel | null, p: 50 };
const index = createMushafIndex({
  ST: ST as never,
  panel: (title) => {
    const body = document.createElement('div');
    body.className = 'mx-pb';
    body.dataset.title = title;
    root.append(body);
    return { ov: body, box: body, body, close: () => body.remove() };
  },
  goPage: () => {},
  goVerse: () => {},
  surahName: (n) => (ST.db?.surahs[n - 1]?.name ?? '').replace(/^سُورَةُ\s+/, ''),
  disp,
  esc: (v) => String(v).replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`),
  arNum: (v) => String(v).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)] as string),
  I: {},
  LS: { get: (_k, d) => d },
  state: { quranMarks: [] },
  toggleMark: () => {},
  refreshVerseMark: () => {},
});

window.benchIndexReady = (async () => {
  const m = await loadQuranModel(fetchJson);
  m.setPages('qpc');
  ST.db = m;
})();

const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

// the moment the search's own wait runs out, so a search is measured from there, as a user meets it
let firedAt = 0;
let done = false;
const plainTimeout = window.setTimeout.bind(window);
window.setTimeout = ((fn: () => void, ms?: number, ...rest: unknown[]) =>
  plainTimeout(
    () => {
      if (ms !== 160) {
        fn();
        return;
      }
      firedAt = performance.now();
      fn();
      void root.offsetHeight;
      firedAt = performance.now() - firedAt;
      done = true;
    },
    ms,
    ...rest,
  )) as typeof window.setTimeout;

window.benchIndexSearch = async (query) => {
  root.replaceChildren();
  index.openIndex('surahs', '');
  await frame();
  const input = root.querySelector<HTMLInputElement>('input[type="search"]') as HTMLInputElement;
  done = false;
  input.value = query;
  input.dispatchEvent(new Event('input'));
  while (!done) await new Promise((r) => plainTimeout(r, 5));
  // from the wait running out until the new list is built and laid out
  return { ms: firedAt, rows: root.querySelectorAll('.mi-row').length };
};

window.benchIndex = async (tab, query) => {
  root.replaceChildren();
  await frame();
  const t0 = performance.now();
  index.openIndex(tab, query);
  void root.offsetHeight;
  const ms = performance.now() - t0;
  return { ms, rows: root.querySelectorAll('.mi-row, .mi-qr').length };
};
