/*
 * Runs createAudioCache against an in-memory cache storage and a scripted fetch, so no network or
 * browser cache is needed. The fake keeps its entries between opens, which lets one call store
 * recordings and a later call find, count or delete them. The cases cover a mixed download run, an
 * empty list, a missing cache storage and a delete that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { AUDIO_CACHE, createAudioCache } from './audio-cache.ts';

function fakeCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const open = vi.fn(async (name: string) => {
    // Opening the same name again must give back the same box, since the cache's methods open the
    // store afresh in each call.
    const box = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, box);
    return {
      // A response body can be read once, so a clone is handed out and the stored entry stays
      // readable.
      match: async (u: string) => box.get(u)?.clone(),
      put: async (u: string, r: Response) => void box.set(u, r),
      keys: async () => [...box.keys()],
    } as unknown as Cache;
  });
  const del = vi.fn(async (name: string) => stores.delete(name));
  return { open, delete: del, stores };
}

describe('the audio cache', () => {
  it('downloads what is missing one by one and tells what it saved, already had and failed', async () => {
    const caches = fakeCaches();
    const fetch = vi.fn(async (u: string) =>
      u.includes('bad')
        ? new Response('no', { status: 404 })
        : u.includes('down')
          ? Promise.reject(new TypeError('offline'))
          : new Response(`body ${u}`),
    );
    const c = createAudioCache({ caches, fetch: fetch as unknown as typeof globalThis.fetch });
    // Stores "a" beforehand. In the next run "a" counts as stored and "b" as saved, while the 404
    // and the rejected fetch both count as failed: 1, 1 and 2.
    await c.cacheAudioFiles(['a']);
    const progress = vi.fn();
    const run = await c.cacheAudioFiles(['a', 'b', 'bad', 'down'], progress);
    expect(run).toEqual({ saved: 1, stored: 1, failed: 2 });
    expect(progress.mock.calls).toEqual([
      [1, 4],
      [2, 4],
      [3, 4],
      [4, 4],
    ]);
    // "a" appears once, from the first run; the second run found it stored and did not fetch it.
    expect(fetch.mock.calls.map(([u]) => u)).toEqual(['a', 'b', 'bad', 'down']);
    expect(await c.countCachedAudio()).toBe(2);
    const hit = await c.cachedAudio('b');
    expect([hit.cached, await hit.resp?.text()]).toEqual([true, 'body b']);
    expect(await c.cachedAudio('bad')).toEqual({ cached: false });
    expect(caches.open).toHaveBeenCalledWith(AUDIO_CACHE);
  });

  it('an empty list completes without progress; without caches lookups miss and a download run fails', async () => {
    const progress = vi.fn();
    expect(await createAudioCache({ caches: fakeCaches() }).cacheAudioFiles([], progress)).toEqual({
      saved: 0,
      stored: 0,
      failed: 0,
    });
    expect(progress).not.toHaveBeenCalled();
    const none = createAudioCache({ caches: undefined });
    expect(await none.cachedAudio('a')).toEqual({ cached: false });
    expect(await none.countCachedAudio()).toBe(0);
    // Unlike the lookups, which answer with a miss or 0, a download run has nowhere to write and
    // rejects.
    await expect(none.cacheAudioFiles(['a'])).rejects.toThrow();
  });

  it('deletes every stored recording at once, and says when the store cannot be reached', async () => {
    const caches = fakeCaches();
    const c = createAudioCache({ caches, fetch: (async () => new Response('x')) as unknown as typeof fetch });
    await c.cacheAudioFiles(['a', 'b']);
    expect(await c.countCachedAudio()).toBe(2);
    expect(await c.deleteAudioCache()).toBe(true);
    expect(await c.countCachedAudio()).toBe(0);
    const broken = createAudioCache({
      caches: { open: caches.open, delete: () => Promise.reject(new Error('denied')) },
    });
    expect(await broken.deleteAudioCache()).toBe(false);
  });
});
