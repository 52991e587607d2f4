/*
 * Runs dropMushafImages against a fake packs cache and checks which entries it deletes and the
 * boolean it resolves to. The fake records deletions by URL, so a test can compare exact lists
 * after the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { dropMushafImages, PACKS_CACHE } from './services.ts';

function packsCache(urls: string[]) {
  const entries = urls.map((url) => ({ url }) as Request);
  // Deleted entries vanish from later listings. The deleted list is declared further down, which
  // works because this callback runs only after packsCache has returned.
  const cache = {
    keys: vi.fn(async () => entries.filter((e) => !deleted.includes(e.url))),
    delete: vi.fn(async (r: Request) => {
      deleted.push(r.url);
      return true;
    }),
  };
  const deleted: string[] = [];
  const open = vi.fn(async (_name: string) => cache as unknown as Cache);
  return { store: { open }, open, deleted };
}

describe('dropMushafImages', () => {
  it('on the phone deletes only the old page images from the packs cache', async () => {
    const c = packsCache([
      'https://app.local/assets/mushaf/p001.webp',
      'https://app.local/data/taf/taysir/2.json',
      'https://app.local/assets/mushaf/p604.webp',
    ]);
    await expect(dropMushafImages(true, c.store)).resolves.toBe(true);
    expect(c.open).toHaveBeenCalledWith(PACKS_CACHE);
    expect(c.deleted).toEqual([
      'https://app.local/assets/mushaf/p001.webp',
      'https://app.local/assets/mushaf/p604.webp',
    ]);
  });

  // The browser row holds a page image, so its false comes from the native flag and not from an
  // empty cache.
  it.each([
    ['in a browser', false, packsCache(['https://app.local/assets/mushaf/p1.webp']).store],
    ['without response caches', true, undefined],
    ['when the cache cannot be opened', true, { open: () => Promise.reject(new Error('denied')) }],
  ])('reports that nothing was cleaned %s, without failing', async (_case, native, store) => {
    await expect(dropMushafImages(native, store)).resolves.toBe(false);
  });
});
