// Fetches the five Quran files and builds the model's tables off the page's thread, then hands them over in
// slices through the port it is given. The page starts the port only once its first page is drawn, so the
// slices wait there, already copied, and no one of them takes the page's thread long to take in.
import { fetchJson } from '../../shell/loaders.ts';
import { buildQuranData, fetchQuranFiles } from '../model.ts';
import { sliceTables } from './model-worker.ts';

self.onmessage = (e: MessageEvent<{ base: string; port: MessagePort }>) => {
  const { base, port } = e.data;
  fetchQuranFiles((path) => fetchJson(new URL(path, base).href))
    .then((files) => {
      for (const m of sliceTables(buildQuranData(files))) port.postMessage(m);
    })
    .catch((err: unknown) => port.postMessage({ ok: false, error: err instanceof Error ? err.message : String(err) }));
};
