// Which model the view draws with: the staged one (the index, then each page's part) until the whole model
// has loaded behind the first page, then the whole one. Pages read the same from either.
import {
  buildQuranDataInSlices,
  type FetchJson,
  fetchQuranFiles,
  loadedQuranModel,
  loadQuranModelFrom,
  type QuranModel,
} from '../model.ts';
import { loadStagedModel, type MushafModel, pagePartPath, type StagedModel } from '../staged.ts';
import { createModelWorker, isWorkerGone, type ModelWorker } from './model-worker.ts';

export interface ModelStages {
  /** The model in hand now, if any. */
  current(): MushafModel | null;
  /** A model to draw a first page with: the whole one if it is in, else the staged one. */
  open(): Promise<MushafModel>;
  /** True when page p can be built now; else a promise of whether it could be had. */
  pageReady(p: number): true | Promise<boolean>;
  /** Makes the worker ahead of the first opening, in idle time; it loads nothing until a first page is built. */
  prepare(): void;
  /** Starts the whole model's load behind a first page just built, while its frame is painted. */
  startWhole(): void;
  /** Loads the whole model (once; a failure is retried at the next call). */
  loadWhole(): Promise<QuranModel>;
  /** Asks for page p's part at once, before the index that the staged model needs is in. */
  prefetch(p: number): void;
  /** Settles once the whole model is in or its last load failed; at once when none was asked for. */
  whenWhole(): Promise<void>;
}

export function createModelStages(
  fetchJson: FetchJson,
  onWhole: (m: QuranModel) => void,
  makeWorker: () => ModelWorker | null = createModelWorker,
): ModelStages {
  let whole: QuranModel | null = loadedQuranModel();
  // The whole model's tables are made off the page's thread once the first page is built, and taken in once
  // it is drawn; without a worker they are made here, in slices. Made at the opening, the worker's own
  // start-up would take the page's thread while the page's data comes in; started there, the answers to its
  // five requests took that thread too.
  let worker: ModelWorker | null | undefined;
  const workerOf = () => {
    if (worker === undefined) worker = makeWorker();
    return worker;
  };
  const here = () => fetchQuranFiles(fetchJson).then((f) => buildQuranDataInSlices(f));
  const tables = () => {
    const w = workerOf();
    return w ? w.tables().catch((e: unknown) => (isWorkerGone(e) ? here() : Promise.reject(e))) : here();
  };
  let staged: StagedModel | null = null;
  // parts asked for ahead of the index, each taken once by the staged model's own request
  const early = new Map<string, Promise<unknown>>();
  const fetchOnce: FetchJson = (path) => {
    const asked = early.get(path);
    early.delete(path);
    return asked ?? fetchJson(path);
  };

  // from the staged opening until the whole model's load has settled
  let wholeWait: { promise: Promise<void>; resolve: () => void } | null = null;
  const expectWhole = () => {
    if (wholeWait) return;
    let resolve = () => {};
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    wholeWait = { promise, resolve };
  };
  const settle = () => {
    wholeWait?.resolve();
    wholeWait = null;
  };

  function loadWhole(): Promise<QuranModel> {
    const load = loadQuranModelFrom(tables).then((m) => {
      if (whole !== m) {
        m.setPages('qpc');
        whole = m;
        onWhole(m);
      }
      return m;
    });
    load.then(settle, settle);
    return load;
  }

  return {
    current: () => whole ?? staged,
    async open() {
      whole ??= loadedQuranModel();
      if (whole) {
        whole.setPages('qpc');
        return whole;
      }
      try {
        staged ??= await loadStagedModel(fetchOnce);
        expectWhole();
        return staged;
      } catch {
        // without the index the page waits for the whole model, as it always could
        return loadWhole();
      }
    },
    pageReady(p) {
      if (whole || !staged || staged.hasPage(p)) return true;
      return staged.loadPage(p).then(
        () => true,
        () =>
          loadWhole().then(
            () => true,
            () => false,
          ),
      );
    },
    prepare() {
      if (!whole) workerOf();
    },
    startWhole() {
      if (!whole) workerOf()?.start();
    },
    loadWhole,
    whenWhole: () => (whole ? Promise.resolve() : (wholeWait?.promise ?? Promise.resolve())),
    prefetch(p) {
      if (whole || staged?.hasPage(p) || early.has(pagePartPath(p))) return;
      const asked = fetchJson(pagePartPath(p));
      // a failure is the staged model's to meet, when it asks
      asked.catch(() => {});
      early.set(pagePartPath(p), asked);
    },
  };
}
