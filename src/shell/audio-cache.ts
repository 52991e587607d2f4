// Recordings the user downloaded for listening offline, in one response cache keyed by their address.
export const AUDIO_CACHE = 'qamzi-audio-v1';

type Caches = Pick<CacheStorage, 'open' | 'delete'> | undefined;

/** An item's recordings as a list of addresses: a single address as one, none without audio. */
export const audioOf = (item: { audio?: unknown }): string[] =>
  typeof item.audio === 'string' && item.audio
    ? [item.audio]
    : Array.isArray(item.audio)
      ? item.audio.filter((u): u is string => typeof u === 'string' && !!u)
      : [];

export interface CachedAudio {
  resp?: Response;
  cached: boolean;
}

/** What one download run did: newly saved, already there, and failed (left to the network). */
export interface CacheRunResult {
  saved: number;
  stored: number;
  failed: number;
}

export function createAudioCache(deps: { caches?: Caches; fetch?: typeof fetch } = {}) {
  const store = (): Caches => ('caches' in deps ? deps.caches : globalThis.caches);
  const get = (url: string) => (deps.fetch ?? globalThis.fetch)(url);

  async function cachedAudio(url: string): Promise<CachedAudio> {
    try {
      const c = store();
      const resp = c ? await (await c.open(AUDIO_CACHE)).match(url) : undefined;
      return resp ? { resp, cached: true } : { cached: false };
    } catch {
      return { cached: false };
    }
  }

  /** Downloads one after another what is not stored yet; the counts tell the caller what to say. */
  async function cacheAudioFiles(
    urls: readonly string[],
    progress?: (done: number, total: number) => void,
  ): Promise<CacheRunResult> {
    const c = store();
    if (!c) throw new Error('no response cache here');
    const cache = await c.open(AUDIO_CACHE);
    const out: CacheRunResult = { saved: 0, stored: 0, failed: 0 };
    let done = 0;
    for (const url of urls) {
      if (await cache.match(url).catch(() => undefined)) out.stored++;
      else if (await download(cache, url)) out.saved++;
      else out.failed++;
      progress?.(++done, urls.length);
    }
    return out;
  }

  async function download(cache: Cache, url: string): Promise<boolean> {
    try {
      const r = await get(url);
      if (!r.ok) return false;
      await cache.put(url, r);
      return true;
    } catch {
      return false;
    }
  }

  async function countCachedAudio(): Promise<number> {
    try {
      const c = store();
      return c ? (await (await c.open(AUDIO_CACHE)).keys()).length : 0;
    } catch {
      return 0;
    }
  }

  /** Drops every stored recording at once; false when the store could not be reached. */
  async function deleteAudioCache(): Promise<boolean> {
    try {
      const c = store();
      if (c) await c.delete(AUDIO_CACHE);
      return true;
    } catch {
      return false;
    }
  }

  return { cachedAudio, cacheAudioFiles, countCachedAudio, deleteAudioCache };
}

export type AudioCache = ReturnType<typeof createAudioCache>;
