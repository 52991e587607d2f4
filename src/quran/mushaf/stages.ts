// Which model the view draws with: the staged one (the index, then each page's part) until the whole model
// has loaded behind the first page, then the whole one. Pages read the same from either.
import { type FetchJson, loadedQuranModel, loadQuranModel, type QuranModel } from '../model.ts';
import { loadStagedModel, type MushafModel, pagePartPath, type StagedModel } from '../staged.ts';

export interface ModelStages {
  /** The model in hand now, if any. */
  current(): MushafModel | null;
  /** A model to draw a first page with: the whole one if it is in, else the staged one. */
  open(): Promise<MushafModel>;
  /** True when page p can be built now; else a promise of whether it could be had. */
  pageReady(p: number): true | Promise<boolean>;
  /** Loads the whole model (once; a failure is retried at the next call). */
  loadWhole(): Promise<QuranModel>;
  /** Asks for page p's part at once, before the index that the staged model needs is in. */
  prefetch(p: number): void;
}

export function createModelStages(fetchJson: FetchJson, onWhole: (m: QuranModel) => void): ModelStages {
  let whole: QuranModel | null = loadedQuranModel();
  let staged: StagedModel | null = null;
  // parts asked for ahead of the index, each taken once by the staged model's own request
  const early = new Map<string, Promise<unknown>>();
  const fetchOnce: FetchJson = (path) => {
    const asked = early.get(path);
    early.delete(path);
    return asked ?? fetchJson(path);
  };

  function loadWhole(): Promise<QuranModel> {
    return loadQuranModel(fetchJson).then((m) => {
      if (whole !== m) {
        m.setPages('qpc');
        whole = m;
        onWhole(m);
      }
      return m;
    });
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
    loadWhole,
    prefetch(p) {
      if (whole || staged?.hasPage(p) || early.has(pagePartPath(p))) return;
      const asked = fetchJson(pagePartPath(p));
      // a failure is the staged model's to meet, when it asks
      asked.catch(() => {});
      early.set(pagePartPath(p), asked);
    },
  };
}
