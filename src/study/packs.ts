// The offline tafsir packs. The long tafsirs are not shipped inside the phone app: each surah's file comes from the
// backend on first read and stays in one response cache, and the settings card downloads a whole book at once. In a
// browser the same files are the app's own and the ordinary fetch serves them.
import { isNative } from '../platform/bridge.ts';
import type { nativeGet } from '../platform/native-http.ts';
import { el } from '../shell/dom.ts';
import { arNum } from '../shell/text.ts';
import { readPackRecord } from './pack-record.ts';
import './packs.css';

export const PACKS_CACHE = 'qamzi-packs-v1';

export interface TafsirPack {
  id: string;
  /** Download size in megabytes, as the card shows it. */
  mb: number;
  name: string;
  /** One file per surah, in surah order. */
  paths: readonly string[];
}

const SURAHS = 114;

const pack = (id: string, mb: number, name: string): TafsirPack => ({
  id,
  mb,
  name,
  paths: Array.from({ length: SURAHS }, (_, i) => `data/taf/${id}/${i + 1}.json`),
});

/** In the card's order. */
export const TAFSIR_PACKS: readonly TafsirPack[] = [
  pack('jamibayan', 41, 'جامع البيان — الطبري'),
  pack('tafsirazim', 25, 'تفسير القرآن العظيم — ابن كثير'),
  pack('maalim', 16, 'معالم التنزيل — البغوي'),
  pack('taysir', 7, 'تيسير الكريم الرحمن — السعدي'),
];

export interface PackStoreCtx {
  isNative: boolean;
  /** The backend's base address, ending in a slash. */
  apiBase: string;
  nativeGet: typeof nativeGet;
  persist(): Promise<boolean>;
  caches: Pick<CacheStorage, 'open'> | undefined;
  /** The browser road: the app's own file; a failure reads "HTTP <status>". */
  fetchJson(path: string): Promise<unknown>;
  /** The same road for a tafsir pack's file, as bytes. */
  fetchBytes(path: string): Promise<Uint8Array>;
  toast(msg: string): void;
  confirm(message: string): Promise<boolean>;
  LS: { get<T>(k: string, d: T): T; set(k: string, v: unknown): void };
}

export interface PackStatus {
  have: number;
  total: number;
}

export interface PackRun {
  have: number;
  total: number;
  failed: number;
  /** Ended by a stop (the user's, a deletion's or too many failures) before the pack was whole. */
  stopped: boolean;
}

interface PackFile {
  blob: Blob;
  /** False when the bytes could not be kept: a full disk, no cache, or the pack deleted meanwhile. */
  stored: boolean;
}

interface PackJob {
  stop: boolean;
}

const WORKERS = 4;
const TRIES = 3;
const RETRY_STEP_MS = 800;
// past this many failed files the backend or the connection is down, and trying the rest only wastes the battery
const MAX_FAILED = 20;
const GET_OPTS = { responseType: 'blob', connectTimeout: 15000, readTimeout: 30000 } as const;

const MIME: ReadonlyArray<[string, string]> = [
  ['.webp', 'image/webp'],
  ['.json', 'application/json'],
];
const mimeOf = (path: string): string => MIME.find(([end]) => path.endsWith(end))?.[1] ?? 'application/octet-stream';

const packIdOf = (path: string): string | undefined => /^data\/taf\/([^/]+)\//.exec(path)?.[1];

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Deletes the page images that older versions cached with the offline packs. Those live only on the phone;
 * in a browser there is nothing to drop. Resolves true once a clean-up really ran, never rejects.
 */
export async function dropMushafImages(
  native: boolean = isNative,
  store: Pick<CacheStorage, 'open'> | undefined = globalThis.caches,
): Promise<boolean> {
  if (!native || !store) return false;
  try {
    const cache = await store.open(PACKS_CACHE);
    for (const req of await cache.keys()) if (req.url.includes('/assets/mushaf/')) await cache.delete(req);
    return true;
  } catch {
    // tried again at the next start
    return false;
  }
}

export function createPackStore(ctx: PackStoreCtx) {
  const packJobs = new Map<string, PackJob>();
  const inFlight = new Map<string, Promise<PackFile>>();
  // bumped by each deletion: a file fetched under an older count belongs to files the user threw away
  const deletions = new Map<string, number>();
  let cacheOpen: Promise<Cache> | null = null;

  const buildRemoteUrl = (path: string): string => ctx.apiBase + path;
  const packById = (id: string) => TAFSIR_PACKS.find((p) => p.id === id);
  const deletionsOf = (id: string | undefined) => (id === undefined ? 0 : (deletions.get(id) ?? 0));

  function openPacksCache(): Promise<Cache> {
    if (!ctx.caches) return Promise.reject(new Error('no response caches'));
    if (!cacheOpen) {
      const p = ctx.caches.open(PACKS_CACHE);
      cacheOpen = p;
      // a failed open is not remembered: the next use tries again
      p.catch(() => {
        if (cacheOpen === p) cacheOpen = null;
      });
    }
    return cacheOpen;
  }

  async function fetchAndKeep(path: string, url: string): Promise<PackFile> {
    const id = packIdOf(path);
    const since = deletionsOf(id);
    const r = await ctx.nativeGet(url, GET_OPTS);
    if (r.status !== 200 || typeof r.data !== 'string') throw new Error(`HTTP ${r.status}`);
    const bytes = fromBase64(r.data);
    const type = mimeOf(path);
    const blob = new Blob([bytes], { type });
    if (deletionsOf(id) !== since) return { blob, stored: false };
    try {
      const cache = await openPacksCache();
      const headers = { 'Content-Type': type, 'Content-Length': String(bytes.byteLength) };
      await cache.put(url, new Response(blob, { headers }));
      return { blob, stored: true };
    } catch {
      // a full disk must not cost the reader the page it asked for
      return { blob, stored: false };
    }
  }

  async function readPackFile(path: string): Promise<PackFile> {
    const url = buildRemoteUrl(path);
    const cache = await openPacksCache().catch(() => null);
    const hit = cache ? await cache.match(url).catch(() => undefined) : undefined;
    if (hit) return { blob: await hit.blob(), stored: true };
    const running = inFlight.get(path);
    if (running) return running;
    const p = fetchAndKeep(path, url);
    inFlight.set(path, p);
    const done = () => {
      if (inFlight.get(path) === p) inFlight.delete(path);
    };
    p.then(done, done);
    return p;
  }

  /** A pack file's bytes on the phone: the kept copy, else the backend's (kept for next time). */
  async function getPackBlob(path: string): Promise<Blob> {
    return (await readPackFile(path)).blob;
  }

  /**
   * A data file as JSON: the app's own file in a browser, the pack store on the phone. A tafsir pack's surah comes
   * as a record whose verse texts are decoded as they are read.
   */
  async function packJson(path: string): Promise<unknown> {
    const verses = packIdOf(path) !== undefined;
    if (!ctx.isNative) {
      if (!verses) return ctx.fetchJson(path);
      const json = readPackRecord(await ctx.fetchBytes(path));
      if (json === undefined) throw new SyntaxError(`${path}: not JSON`);
      return json;
    }
    const blob = await getPackBlob(path);
    const json = verses ? readPackRecord(new Uint8Array(await blob.arrayBuffer())) : parsed(await blob.text());
    if (json !== undefined) return json;
    // a broken copy must not stick: the next read fetches the file afresh
    await openPacksCache()
      .then((cache) => cache.delete(buildRemoteUrl(path)))
      .catch(() => false);
    throw new SyntaxError(`${path}: not JSON`);
  }

  async function getPackStatus(id: string): Promise<PackStatus> {
    const p = packById(id);
    if (!ctx.isNative || !p) return { have: 0, total: 0 };
    const cache = await openPacksCache();
    const kept = new Set((await cache.keys()).map((r) => r.url));
    return { have: p.paths.filter((path) => kept.has(buildRemoteUrl(path))).length, total: p.paths.length };
  }

  const isPackBusy = (id: string): boolean => {
    const job = packJobs.get(id);
    return !!job && !job.stop;
  };

  function stopPackDownload(id: string): void {
    const job = packJobs.get(id);
    if (job) job.stop = true;
  }

  /** Removes the pack's files from the phone; false when the cache could not be reached. */
  async function deletePack(id: string): Promise<boolean> {
    const p = packById(id);
    if (!ctx.isNative || !p) return false;
    stopPackDownload(id);
    deletions.set(id, deletionsOf(id) + 1);
    // readers arriving from now on fetch afresh instead of sharing a fetch whose bytes will not be kept
    for (const path of p.paths) inFlight.delete(path);
    try {
      const cache = await openPacksCache();
      await Promise.all(p.paths.map((path) => cache.delete(buildRemoteUrl(path))));
      return true;
    } catch {
      return false;
    }
  }

  /** One file for the downloader: true once it is kept. A fetched file the device would not keep is not refetched. */
  async function fetchWithRetries(path: string, job: PackJob): Promise<boolean> {
    for (let t = 1; t <= TRIES && !job.stop; t++) {
      try {
        return (await readPackFile(path)).stored;
      } catch {
        // a stopped run has no next try to pace
        if (job.stop) break;
        await sleep(RETRY_STEP_MS * t);
      }
    }
    return false;
  }

  /** Fetches every file of the pack not yet kept; null in a browser or while the pack is already downloading. */
  async function downloadPack(id: string, progress: (have: number, total: number) => void = () => {}) {
    const p = packById(id);
    if (!ctx.isNative || !p || packJobs.has(id)) return null;
    const job: PackJob = { stop: false };
    packJobs.set(id, job);
    const total = p.paths.length;
    const since = deletionsOf(id);
    const deleted = () => deletionsOf(id) !== since;
    const tell = (have: number) => {
      try {
        progress(have, total);
      } catch {
        // a broken view must not end the download
      }
    };
    try {
      try {
        await ctx.persist();
      } catch {
        // without the grant the files are still kept, only less safe from eviction
      }
      let cache: Cache;
      try {
        cache = await openPacksCache();
      } catch {
        return { have: 0, total, failed: total, stopped: false } satisfies PackRun;
      }
      const kept = new Set((await cache.keys().catch(() => [] as readonly Request[])).map((r) => r.url));
      const missing = p.paths.filter((path) => !kept.has(buildRemoteUrl(path)));
      let have = total - missing.length;
      let failed = 0;
      let cursor = 0;
      tell(have);
      const worker = async () => {
        while (!job.stop && cursor < missing.length) {
          const path = missing[cursor++] as string;
          const ok = await fetchWithRetries(path, job);
          // after a deletion the count of kept files is void; the run only winds down
          if (deleted()) continue;
          if (ok) have++;
          else failed++;
          tell(have);
          if (failed > MAX_FAILED) job.stop = true;
        }
      };
      await Promise.all(Array.from({ length: WORKERS }, worker));
      if (deleted()) return { have: 0, total, failed: 0, stopped: true } satisfies PackRun;
      return { have, total, failed, stopped: job.stop && have < total } satisfies PackRun;
    } catch {
      job.stop = true;
      return { have: 0, total, failed: 0, stopped: true } satisfies PackRun;
    } finally {
      if (packJobs.get(id) === job) packJobs.delete(id);
    }
  }

  function renderOfflinePacksCard(): HTMLElement {
    const card = el('section', 'card st-card pk-card', '<h3 class="st-card-t">المحتوى بدون إنترنت</h3>');
    card.id = 'offline-packs';
    card.append(
      el(
        'p',
        'st-note',
        'لتصغير حجم التطبيق، التفاسير المطوّلة تُحمَّل عند الحاجة وتبقى محفوظة على جهازك. حمّل ما تريد هنا مرة واحدة (يُفضّل على الواي فاي) ليعمل كله بدون إنترنت. أما صفحات المصحف فتُحفظ تلقائيًا عند فتحها، ويمكن تحميلها كلها من «خيارات العرض» داخل المصحف. والأذكار والتفسير الميسر والمختصر موجودة في التطبيق دائمًا.',
      ),
    );
    for (const p of TAFSIR_PACKS) card.append(packRow(card, p));
    return card;
  }

  function packRow(card: HTMLElement, p: TafsirPack): HTMLElement {
    const row = el('div', 'pk-row');
    row.dataset.pack = p.id;
    const name = el('b', 'pk-name');
    name.textContent = p.name;
    const status = el('small', 'pk-status', '…');
    const bar = el('div', 'pk-bar');
    const fill = el('div', 'pk-fill');
    bar.append(fill);
    bar.hidden = true;
    const acts = el('div', 'pk-acts');
    row.append(name, status, bar, acts);
    const size = `${arNum(p.mb)} ميجا`;
    let total = p.paths.length;
    let have = 0;

    const button = (text: string, cls: string, onClick: () => void) => {
      const b = el('button', cls);
      b.type = 'button';
      b.textContent = text;
      b.addEventListener('click', onClick);
      acts.append(b);
    };

    function update(h: number, t: number): void {
      have = h;
      total = t;
      const busy = isPackBusy(p.id);
      const percent = t > 0 ? Math.round((h / t) * 100) : 0;
      fill.style.width = `${percent}%`;
      bar.hidden = !(busy || (h > 0 && h < t));
      if (busy) status.textContent = `جارٍ التحميل… ${arNum(percent)}٪ (${arNum(h)} من ${arNum(t)})`;
      else if (h >= t) status.textContent = `محمّل بالكامل ✓، ${size}`;
      else if (h > 0) status.textContent = `محمّل ${arNum(percent)}٪ من ${size}`;
      else status.textContent = `غير محمّل، الحجم ${size}`;
      acts.replaceChildren();
      if (busy) {
        button('إيقاف', 'st-btn', () => {
          stopPackDownload(p.id);
          update(have, total);
        });
        return;
      }
      if (h < t) button(h > 0 ? 'إكمال التحميل' : 'تحميل', 'st-btn', () => void start());
      if (h > 0) button('حذف', 'st-btn pk-quiet', () => void remove());
    }

    async function start(): Promise<void> {
      const run = downloadPack(p.id, (h, t) => {
        if (card.isConnected) update(h, t);
      });
      // the job exists from the call on, so the row turns busy at once
      update(have, total);
      const r = await run;
      if (!r) return;
      if (r.have >= r.total) ctx.toast(`تم تحميل ${p.name} ✓`);
      else if (r.failed > 0) ctx.toast('توقف التحميل. تأكد من الاتصال بالإنترنت ثم اضغط «إكمال التحميل»');
      update(r.have, r.total);
    }

    async function remove(): Promise<void> {
      if (!(await ctx.confirm(`حذف «${p.name}» من الجهاز؟ يمكنك تحميله مرة أخرى في أي وقت.`))) return;
      if (await deletePack(p.id)) {
        ctx.toast('تم الحذف');
        update(0, total);
      } else {
        ctx.toast('تعذّر الحذف');
        readStatus();
      }
    }

    function readStatus(): void {
      getPackStatus(p.id).then(
        (s) => update(s.have, s.total),
        () => {
          status.textContent = 'تعذّر قراءة حالة التحميل';
        },
      );
    }

    readStatus();
    return row;
  }

  return {
    packJson,
    getPackBlob,
    getPackStatus,
    isPackBusy,
    stopPackDownload,
    deletePack,
    downloadPack,
    dropMushafImages: (native: boolean = ctx.isNative, store: Pick<CacheStorage, 'open'> | undefined = ctx.caches) =>
      dropMushafImages(native, store),
    renderOfflinePacksCard,
    TAFSIR_PACKS,
  };
}
