// Data files of the app, each read once per run. A failed load is forgotten so the next call retries.

export type Fetcher = (path: string) => Promise<unknown>;

// A large body read whole as a blob and parsed at once takes far less of the page's thread than the streamed
// read behind r.json() (a third less for 1.4 MB, nearly half for 2.5 MB); under this size the blob's extra hop
// costs more than it saves. A body of unknown length is taken as large.
const LARGE_BODY = 256 * 1024;

async function fetchOk(path: string): Promise<Response> {
  const r = await fetch(path);
  if (!r.ok) throw new Error(`HTTP ${r.status}`);
  return r;
}

export const fetchJson: Fetcher = async (path) => {
  const r = await fetchOk(path);
  const size = Number(r.headers.get('content-length') ?? NaN);
  if (size <= LARGE_BODY) return r.json();
  return JSON.parse(await (await r.blob()).text());
};

/** A data file's bytes; read through a blob, which costs the page's thread a fraction of the streamed read. */
export const fetchBytes = async (path: string): Promise<Uint8Array> => {
  const r = await fetchOk(path);
  return new Uint8Array(await (await r.blob()).arrayBuffer());
};

export function memo<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | null = null;
  return () => {
    if (!p) {
      p = load();
      p.catch(() => {
        p = null;
      });
    }
    return p;
  };
}
