// Fetches the five Quran files and builds the model's tables off the page's thread once the first page is built,
// then hands them over in slices through the port it is given. The page starts the port only once its first page
// is drawn, so the slices wait there, already copied, and no one of them takes the page's thread long to take in.
import { fetchJson } from '../../shell/loaders.ts';
import { buildQuranData, fetchQuranFiles } from '../model.ts';
import { type LoadMessage, tableServer } from './model-worker.ts';

const load = (base: string) =>
  fetchQuranFiles((path) => fetchJson(new URL(path, base).href)).then((files) => buildQuranData(files));
const serve = tableServer(load);
self.onmessage = (e: MessageEvent<LoadMessage>) => serve(e.data);
