// Per-page mushaf fonts: read from the response cache first, then the font service, then registered once.
import { QPC_COLOR_FONT_BASE, QPC_FONT_BASE } from '../../config.ts';
import { whenIdle } from '../../shell/dom.ts';
import { MUSHAF_PAGES } from '../tables.ts';

export const FONT_CACHE = 'qamzi-qpc-v2';
export const BASMALA_GLYPHS = '\uFC41 \uFC42 \uFC43 \uFC44';

export function pageFontUrl(page: number, colour: boolean): string {
  return colour ? `${QPC_COLOR_FONT_BASE}${page}.woff2` : `${QPC_FONT_BASE}hafs/v2/woff2/p${page}.woff2`;
}

export function pageFontFamily(page: number, colour: boolean): string {
  return `${colour ? 'qpct' : 'qpc'}${page}`;
}

/** What the font code needs of the platform; swapped in tests. */
export interface FontPlatform {
  openCache(): Promise<Cache | null>;
  fetch(url: string): Promise<Response>;
  /** Makes and loads a face from a file as received; a damaged file rejects. */
  makeFace(family: string, source: Blob): Promise<FontFace>;
  /** Makes and loads a face from the service's address; a refused or damaged file rejects. */
  loadFace(family: string, address: string): Promise<FontFace>;
  addFace(face: FontFace): void;
}

export const browserFonts: FontPlatform = {
  openCache: async () => {
    try {
      return typeof caches === 'undefined' ? null : await caches.open(FONT_CACHE);
    } catch {
      return null;
    }
  },
  fetch: (url) => fetch(url, { mode: 'cors', credentials: 'omit' }),
  makeFace: async (family, source) => {
    // given by an address rather than as bytes, the file is decoded off the main thread
    const url = URL.createObjectURL(source);
    try {
      return await new FontFace(family, `url(${url})`, { display: 'block' }).load();
    } finally {
      URL.revokeObjectURL(url);
    }
  },
  // the browser fetches the file itself, from its own cache when it can, and decodes it off the main thread:
  // none of the file passes through this thread on the way
  loadFace: (family, address) => new FontFace(family, `url(${address})`, { display: 'block' }).load(),
  addFace: (face) => {
    document.fonts.add(face);
  },
};

/**
 * What the offline download made of one page: already in the cache, stored now, refused by the service (it
 * answered, but not with the file), or failed (no answer: the network, or a store that would not take it).
 */
export type FontStore = 'held' | 'stored' | 'refused' | 'failed';

export function createPageFonts(pf: FontPlatform = browserFonts) {
  const memo = new Map<string, Promise<boolean>>();
  // opening the cache storage is slow the first time in a run; every font shares one opening
  let cacheP: Promise<Cache | null> | null = null;
  const openCache = () => {
    cacheP ??= pf.openCache().catch(() => null);
    return cacheP;
  };
  // the addresses the cache holds, once read: a page known to be missing goes to the network without a
  // look-up that would wait behind the view's own work. Only this code writes the cache, and it keeps this up.
  let held: Set<string> | null = null;
  const keys = new Map<string, string>();
  const keyOf = (address: string) => {
    let k = keys.get(address);
    if (k === undefined) {
      k = new URL(address, globalThis.location?.href).href;
      keys.set(address, k);
    }
    return k;
  };
  const mayHold = (address: string) => !held || held.has(keyOf(address));

  /**
   * Stores the service's file once the reader's page is drawn: the face took it straight from the service,
   * so it is asked for again, which the browser's own cache normally answers. A failure only costs a later
   * fetch.
   */
  function storeLater(address: string): void {
    const store = () =>
      void openCache()
        .then(async (cache) => {
          if (!cache || held?.has(keyOf(address))) return;
          const r = await pf.fetch(address);
          if (r.ok) await cache.put(address, r).then(() => held?.add(keyOf(address)));
        })
        .catch(() => {});
    whenIdle(store, 3000);
  }

  async function fromService(family: string, address: string): Promise<FontFace> {
    const face = await pf.loadFace(family, address);
    storeLater(address);
    return face;
  }

  async function loadPageFont(family: string, address: string): Promise<true> {
    // known to be missing from the cache: asked for at once, not after a turn of the event loop
    if (!mayHold(address)) {
      pf.addFace(await fromService(family, address));
      return true;
    }
    const cache = await openCache();
    let cached: Blob | null = null;
    try {
      const hit = cache ? await cache.match(address) : undefined;
      if (hit) cached = await hit.blob();
    } catch {
      cached = null;
    }
    let face: FontFace;
    if (!cached) face = await fromService(family, address);
    else {
      try {
        face = await pf.makeFace(family, cached);
      } catch {
        // a damaged cached file would fail at every opening: drop it and take the service's copy
        await cache?.delete(address).catch(() => false);
        held?.delete(keyOf(address));
        face = await fromService(family, address);
      }
    }
    pf.addFace(face);
    return true;
  }

  function ensurePageFont(page: number, colour: boolean): Promise<boolean> {
    const key = (colour ? 't' : 'q') + page;
    let p = memo.get(key);
    if (!p) {
      p = loadPageFont(pageFontFamily(page, colour), pageFontUrl(page, colour)).catch(() => {
        // the next call tries again
        memo.delete(key);
        return false;
      });
      memo.set(key, p);
    }
    return p;
  }

  async function cachePageFont(page: number, colour: boolean): Promise<FontStore> {
    let answered = false;
    try {
      const cache = await openCache();
      if (!cache) return 'failed';
      const address = pageFontUrl(page, colour);
      if (mayHold(address) && (await cache.match(address))) return 'held';
      const r = await pf.fetch(address);
      answered = true;
      if (!r.ok) return 'refused';
      await cache.put(address, r);
      held?.add(keyOf(address));
      return 'stored';
    } catch {
      return answered ? 'refused' : 'failed';
    }
  }

  /** How many pages of one set the cache holds. */
  async function countCached(colour: boolean): Promise<number> {
    try {
      const cache = await openCache();
      if (!cache) return 0;
      const marker = colour ? '/v4/colrv1/' : '/hafs/v2/';
      const re = /\/p\d+\.woff2$/;
      return (await cache.keys()).filter((r) => r.url.includes(marker) && re.test(r.url)).length;
    } catch {
      return 0;
    }
  }

  return {
    ensurePageFont,
    loadPageFont,
    cachePageFont,
    countCached,
    /**
     * Opens the cache and reads which addresses it holds (the first look-up is what starts its storage), then
     * makes the faces of those of `pages` it holds: nothing is fetched.
     */
    warmCache: (pages: number[] = [], colour = false) =>
      void openCache()
        .then(async (c) => {
          if (c && !held) held = new Set((await c.keys()).map((r) => keyOf(r.url)));
          for (const p of pages) if (held?.has(keyOf(pageFontUrl(p, colour)))) void ensurePageFont(p, colour);
        })
        .catch(() => {}),
  };
}

export type PageFonts = ReturnType<typeof createPageFonts>;

const PALETTE_ENTRIES = 16;

function paletteRule(name: string, base: number, colour: string | null): string {
  const fams = Array.from({ length: MUSHAF_PAGES }, (_, i) => `qpct${i + 1}`).join(', ');
  const over = colour
    ? `override-colors: ${Array.from({ length: PALETTE_ENTRIES }, (_, i) => `${i} ${colour}`).join(', ')};`
    : '';
  return `@font-palette-values ${name} { font-family: ${fams}; base-palette: ${base}; ${over} }`;
}

/** Named palettes of the colour fonts: night pages, and the two masks of memorisation mode. */
export function installPalettes(doc: Document = document): void {
  if (doc.getElementById('mx-pal')) return;
  const style = doc.createElement('style');
  style.id = 'mx-pal';
  style.textContent = [
    paletteRule('--mxn', 1, null),
    paletteRule('--mxhide', 0, 'transparent'),
    paletteRule('--mxfaint', 0, 'rgba(17, 17, 17, 0.16)'),
    paletteRule('--mxfaintn', 1, 'rgba(236, 227, 204, 0.16)'),
  ].join('\n');
  doc.head.append(style);
}
