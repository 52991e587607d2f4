// The page of the quran-model benchmark: the model as the app ships it, loaded on request.
import { loadQuranModel, type QuranModel } from '../src/quran/model.ts';

export interface ModelSample {
  /** from the first fetch to the ready model */
  ready: number;
  /** from the first fetch to the last parsed file */
  fetched: number;
  /** the app's index search: 80 hits, then the total */
  search: number;
  verses: number;
  words: number;
}

declare global {
  interface Window {
    benchLoad: () => Promise<ModelSample>;
    benchModel?: QuranModel;
  }
}

window.benchLoad = async () => {
  const t0 = performance.now();
  let last = t0;
  const fetchJson = async (p: string) => {
    const r = await fetch(p, { cache: 'no-store' });
    if (!r.ok) throw new Error(`${p}: ${r.status}`);
    const j = await r.json();
    last = Math.max(last, performance.now());
    return j;
  };
  const m = await loadQuranModel(fetchJson);
  const ready = performance.now() - t0;
  // kept so the heap measured afterwards still holds the model
  window.benchModel = m;
  const t1 = performance.now();
  for (const q of ['الصلاة', 'يا أيها الذين آمنوا', 'موسى']) if (m.search(q, 80).length === 80) m.countMatches(q);
  const search = (performance.now() - t1) / 3;
  return { ready, fetched: last - t0, search, verses: m.totalVerses, words: m.totalWords };
};
