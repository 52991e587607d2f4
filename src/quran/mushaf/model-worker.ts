// The page's side of the model worker: the whole model's tables are made off the page's thread from the
// first opening on, and taken in, a slice per task, only when asked for.
import type { QuranData } from '../model.ts';

/** The long lists of the tables, which come after the rest in slices, in order. */
export const SLICED = ['surahs', 'vs', 'va', 'g0', 'words', 'texts', 'tjw', 'qpc.pages'] as const;

export interface SlicedReply {
  key: (typeof SLICED)[number];
  items: unknown[];
}

// about how many inner items (verses, words, rows) one slice carries
const SLICE_WEIGHT = 1500;

function weightOf(x: unknown): number {
  if (Array.isArray(x)) return Math.max(1, x.length);
  let w = 0;
  if (x && typeof x === 'object') for (const v of Object.values(x)) if (Array.isArray(v)) w += v.length;
  return Math.max(1, w);
}

/** The messages that carry the tables: their own fields with the long lists emptied, then the lists' slices. */
export function sliceTables(data: QuranData): [Reply, ...SlicedReply[]] {
  const head = { ...data, qpc: data.qpc ? { ...data.qpc, pages: [] } : null } as QuranData;
  const slices: SlicedReply[] = [];
  for (const key of SLICED) {
    const list = (key === 'qpc.pages' ? data.qpc?.pages : data[key]) as unknown[] | undefined;
    if (!list) continue;
    if (key !== 'qpc.pages') (head as unknown as Record<string, unknown>)[key] = [];
    let from = 0;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      w += weightOf(list[i]);
      if (w >= SLICE_WEIGHT || i === list.length - 1) {
        slices.push({ key, items: list.slice(from, i + 1) });
        from = i + 1;
        w = 0;
      }
    }
  }
  return [{ ok: true, head, slices: slices.length }, ...slices];
}

/** What starts a load: the address the data paths are read against, and the port its slices go through. */
export interface LoadMessage {
  base: string;
  port: MessagePort;
}

/**
 * The worker's side: each port is served one load, begun when its message comes. The worker is made in idle
 * time ahead of the first opening, so that message reaches it at once, and nothing is fetched before it.
 */
export function tableServer(load: (base: string) => Promise<QuranData>): (m: LoadMessage) => void {
  return ({ base, port }) => {
    load(base)
      .then((d) => {
        for (const m of sliceTables(d)) port.postMessage(m);
      })
      .catch((err: unknown) =>
        port.postMessage({ ok: false, error: err instanceof Error ? err.message : String(err) }),
      );
  };
}

export interface ModelWorker {
  /** Starts the worker on the tables now; they wait in its port until `tables` asks. */
  start(): void;
  /** The tables, taken in now; rejects with the failure of a required file. */
  tables(): Promise<QuranData>;
}

/** The failure of a worker that cannot run at all: the caller then builds the tables on the page's thread. */
const goneError = () => Object.assign(new Error('model worker gone'), { workerGone: true });
export const isWorkerGone = (e: unknown) => !!(e as { workerGone?: boolean } | null)?.workerGone;

export type Reply = { ok: true; head: QuranData; slices: number } | { ok: false; error: string } | SlicedReply;

/** The worker, or null where the platform has none. */
export function createModelWorker(make?: () => Worker): ModelWorker | null {
  let worker: Worker | null;
  try {
    worker = make
      ? make()
      : typeof Worker === 'undefined' || typeof MessageChannel === 'undefined'
        ? null
        : new Worker(new URL('./model.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    worker = null;
  }
  if (!worker) return null;
  const w = worker;
  let gone = false;
  let port: MessagePort | null = null;
  let waiting: ((e: Error) => void) | null = null;
  w.onerror = (e) => {
    e.preventDefault?.();
    gone = true;
    w.terminate();
    waiting?.(goneError());
  };

  function start(): void {
    // a load already started, or being taken in, serves every later opening until it fails
    if (gone || port || waiting) return;
    const ch = new MessageChannel();
    port = ch.port1;
    w.postMessage({ base: document.baseURI, port: ch.port2 }, [ch.port2]);
  }

  return {
    start,
    tables() {
      if (gone) return Promise.reject(goneError());
      start();
      const p = port as MessagePort;
      // one load per port: a later call, after a failure, starts the worker afresh
      port = null;
      return new Promise<QuranData>((resolve, reject) => {
        let data: QuranData | null = null;
        let left = 0;
        const finish = (err?: Error) => {
          p.close();
          waiting = null;
          if (err) reject(err);
          else resolve(data as QuranData);
        };
        waiting = finish;
        p.onmessage = (e: MessageEvent<Reply>) => {
          const r = e.data;
          if ('key' in r) {
            const list = (r.key === 'qpc.pages' ? data?.qpc?.pages : data?.[r.key]) as unknown[] | undefined;
            list?.push(...r.items);
            if (--left === 0) finish();
          } else if (!r.ok) finish(new Error(r.error));
          else {
            data = r.head;
            left = r.slices;
            if (left === 0) finish();
          }
        };
      });
    },
  };
}
