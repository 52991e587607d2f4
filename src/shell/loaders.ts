// Data files of the app, each read once per run. A failed load is forgotten so the next call retries.

export type Fetcher = (path: string) => Promise<unknown>;

export const fetchJson: Fetcher = async (path) => {
  const r = await fetch(path);
  if (!r.ok) throw new Error(`HTTP ${r.status}`);
  return r.json();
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
