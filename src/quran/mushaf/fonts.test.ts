/*
 * Checks the page fonts and their offline download against an in-memory cache and a fake font
 * platform. The platform counts two routes separately: loads are faces taken straight from the
 * service's address, while fetch calls are files requested for storing. Most expectations compare
 * those two counts with what the cache ends up holding. Storing happens in the background after a
 * face is ready, so the tests wait for its effects before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPageFonts, type FontPlatform, installPalettes, pageFontFamily, pageFontUrl } from './fonts.ts';
import { createFontPack } from './offline.ts';

/**
 * Keeps each file as text under its address, so a test can compare contents directly. A match
 * builds a new Response every time, because a response body can be read just once. The cache and
 * spy results are one object, typed for the code under test and for the assertions.
 */
function fakeCache(entries: Record<string, string> = {}) {
  const m = new Map(Object.entries(entries));
  const cache = {
    match: vi.fn(async (u: string) => (m.has(u) ? new Response(m.get(u)) : undefined)),
    put: vi.fn(async (u: string, r: Response) => void m.set(u, await r.text())),
    delete: vi.fn(async (u: string) => m.delete(u)),
    keys: vi.fn(async () => [...m.keys()].map((u) => ({ url: u }))),
  };
  return { cache: cache as unknown as Cache, m, spy: cache };
}

/**
 * The status option decides the outcome of both fetch and loadFace, while bad judges just the
 * bytes given to makeFace, that is, files that came from the cache. Leaving the cache out stands
 * for a platform without cache storage.
 */
function platform(opts: { cache?: Cache | null; status?: (url: string) => number; bad?: (bytes: string) => boolean }) {
  const fetch = vi.fn(async (url: string) => {
    const s = opts.status?.(url) ?? 200;
    return new Response(s === 200 ? `font:${url}` : 'no', { status: s });
  });
  const faces: string[] = [];
  // what the faces took straight from the service
  const loads: string[] = [];
  const pf: FontPlatform = {
    openCache: async () => opts.cache ?? null,
    fetch,
    makeFace: async (family, source) => {
      if (opts.bad?.(await source.text())) throw new Error('damaged');
      return { family } as FontFace;
    },
    loadFace: async (family, address) => {
      // Recorded before the status is checked, so refused attempts count as loads too.
      loads.push(address);
      if ((opts.status?.(address) ?? 200) !== 200) throw new Error('refused');
      return { family } as FontFace;
    },
    addFace: (f) => void faces.push(f.family),
  };
  const served = () => fetch.mock.calls.map(([u]) => u);
  return { pf, fetch, served, faces, loads };
}

describe('page font addresses', () => {
  it.each([
    [7, false, '/fonts/quran/hafs/v2/woff2/p7.woff2', 'qpc7'],
    [604, true, '/fonts/quran/hafs/v4/colrv1/woff2/p604.woff2', 'qpct604'],
  ])('page %i colour %s', (p, colour, path, family) => {
    // The host comes from the configuration, so just the end of the address is compared.
    expect(pageFontUrl(p, colour).endsWith(path)).toBe(true);
    expect(pageFontFamily(p, colour)).toBe(family);
  });
});

describe('ensurePageFont', () => {
  it('loads the face from the service once, then stores the file and reads it from the cache', async () => {
    const c = fakeCache();
    const { pf, served, faces, loads } = platform({ cache: c.cache });
    const fonts = createPageFonts(pf);
    // Both calls are made before either settles and share one memoised promise, so there is a
    // single load and a single face.
    expect(await Promise.all([fonts.ensurePageFont(5, false), fonts.ensurePageFont(5, false)])).toEqual([true, true]);
    expect([faces, loads]).toEqual([['qpc5'], [pageFontUrl(5, false)]]);
    // The copy for the cache is a second request made when idle, after the face was delivered,
    // hence the wait.
    await vi.waitFor(() => expect(c.m.get(pageFontUrl(5, false))).toBe(`font:${pageFontUrl(5, false)}`));
    expect(served()).toEqual([pageFontUrl(5, false)]);
    // A new instance has an empty memo, so it must look in the cache. It finds the file there, and
    // neither count moves.
    const again = createPageFonts(pf);
    expect(await again.ensurePageFont(5, false)).toBe(true);
    expect([served().length, loads.length]).toEqual([1, 1]);
  });

  it('once the cache has been read, a page it lacks skips the look-up, and a page stored since is found', async () => {
    const held = pageFontUrl(8, false);
    const c = fakeCache({ [held]: 'font' });
    const { pf, fetch, loads } = platform({ cache: c.cache });
    const fonts = createPageFonts(pf);
    fonts.warmCache();
    await vi.waitFor(() => expect(c.spy.keys).toHaveBeenCalled());
    // Seeing keys called is not enough: the set of held addresses is assigned after its promise
    // settles, and this turn of the event loop lets that happen.
    await new Promise((r) => setTimeout(r, 0));
    await fonts.ensurePageFont(8, false);
    expect(c.spy.match).toHaveBeenCalledWith(held);
    expect(loads).toEqual([]);
    await fonts.ensurePageFont(9, false);
    // Page 9 is not in the set that was read, so the code goes to the service without asking the
    // cache.
    expect(c.spy.match).not.toHaveBeenCalledWith(pageFontUrl(9, false));
    expect(loads).toEqual([pageFontUrl(9, false)]);
    await vi.waitFor(() => expect(c.m.has(pageFontUrl(9, false))).toBe(true));
    // The address joins the held set in a step after put, so one more turn is needed before
    // cachePageFont can rely on it.
    await new Promise((r) => setTimeout(r, 0));
    // the offline download finds what reading stored, without fetching it again
    expect(await fonts.cachePageFont(9, false)).toBe('held');
    // The single fetch is the background copy of page 9; page 8 came from the cache.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('warming the cache makes the faces of the given pages it holds, and fetches nothing', async () => {
    const c = fakeCache({ [pageFontUrl(1, true)]: 'font', [pageFontUrl(40, false)]: 'font' });
    const { pf, fetch, served, faces } = platform({ cache: c.cache });
    // Page 40 is stored in the plain set but asked for in colour, which is a different address, so
    // just page 1 gets a face.
    createPageFonts(pf).warmCache([1, 40], true);
    await vi.waitFor(() => expect(faces).toEqual(['qpct1']));
    // Gives any unwanted face or request time to show up before the absence is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect([faces, served()]).toEqual([['qpct1'], []]);
    expect(fetch).not.toHaveBeenCalled();
  });

  // The status is read at each request, so changing the variable later turns the same platform
  // from failing to working.
  it('a failure gives false and stores nothing; a call while it is on its way shares it, the next tries again', async () => {
    let status = 503;
    const c = fakeCache();
    const { pf, served, loads } = platform({ cache: c.cache, status: () => status });
    const fonts = createPageFonts(pf);
    const [a, b] = [fonts.ensurePageFont(9, false), fonts.ensurePageFont(9, false)];
    expect(await Promise.all([a, b])).toEqual([false, false]);
    await new Promise((r) => setTimeout(r, 10));
    // One load for two callers, and no fetch, since the background copy is scheduled after a
    // successful load.
    expect([loads.length, served().length, c.m.size]).toEqual([1, 0, 0]);
    status = 200;
    // The failed promise was removed from the memo, so this call starts a second load where a kept
    // one would have answered false again.
    expect(await fonts.ensurePageFont(9, false)).toBe(true);
    expect(loads).toHaveLength(2);
  });

  it('a damaged cached file is dropped and taken again from the service', async () => {
    const url = pageFontUrl(3, false);
    const c = fakeCache({ [url]: 'garbage' });
    const { pf, loads } = platform({ cache: c.cache, bad: (b) => b === 'garbage' });
    // The stored bytes fail in makeFace, so the entry is deleted and the face is loaded from the
    // service; the background copy then replaces the damaged file.
    expect(await createPageFonts(pf).ensurePageFont(3, false)).toBe(true);
    expect(c.spy.delete).toHaveBeenCalledWith(url);
    expect(loads).toEqual([url]);
    await vi.waitFor(() => expect(c.m.get(url)).toBe(`font:${url}`));
  });

  it('works without a cache, from the service alone', async () => {
    const { pf, served, loads } = platform({ cache: null });
    expect(await createPageFonts(pf).ensurePageFont(1, true)).toBe(true);
    // With no cache to write to, the background step ends before it requests the file, so the list
    // of fetches stays empty.
    await new Promise((r) => setTimeout(r, 10));
    expect([loads, served()]).toEqual([[pageFontUrl(1, true)], []]);
  });
});

describe('offline page fonts', () => {
  const plain = (n: number) => pageFontUrl(n, false);

  it('counts only the pages of its own set', async () => {
    // Two plain pages, one colour page and an unrelated file: the same page number in the other
    // set must not be counted.
    const c = fakeCache({ [plain(1)]: 'x', [plain(2)]: 'x', [pageFontUrl(1, true)]: 'x', 'https://h/other.json': 'x' });
    const fonts = createPageFonts(platform({ cache: c.cache }).pf);
    expect(await fonts.countCached(false)).toBe(2);
    expect(await fonts.countCached(true)).toBe(1);
  });

  // Opens the download block with some pages stored and some refused with 404, then presses its
  // button and returns while the run is under way.
  async function download(fail: number[], stored: number[] = []) {
    const c = fakeCache(Object.fromEntries(stored.map((n) => [plain(n), 'x'])));
    const { pf, fetch } = platform({
      cache: c.cache,
      // The slash before the p keeps page 10 from also matching page 110 or 310.
      status: (u) => (fail.some((n) => u.endsWith(`/p${n}.woff2`)) ? 404 : 200),
    });
    const st = { tj: false, fpk: 0 };
    const box = createFontPack({ fonts: createPageFonts(pf), st, downloadIcon: '' })();
    document.body.append(box);
    // Waits for the first note, so that the press does not come before the block has shown its
    // opening count.
    await vi.waitFor(() => expect(box.querySelector('.mx-note')?.textContent).not.toBe(''));
    box.querySelector('button')?.click();
    return { box, st, fetch, c };
  }

  it('stores every page and reports the pages that failed', async () => {
    const { box, st, c } = await download([10, 300]);
    // A value of 1 marks a run in progress and 0 its end, which is what the tests wait for.
    expect(st.fpk).toBe(1);
    await vi.waitFor(() => expect(st.fpk).toBe(0));
    expect(box.querySelector('.mx-note')?.textContent).toBe('تعذّر تحميل ٢ صفحة. تأكد من الاتصال ثم أعد المحاولة.');
    // 604 pages less the two refused ones.
    expect(c.m.size).toBe(602);
    box.remove();
  });

  it('ends at once when every page is stored, and a second press does nothing', async () => {
    const all = Array.from({ length: 604 }, (_, i) => i + 1);
    const c = fakeCache(Object.fromEntries(all.map((n) => [plain(n), 'x'])));
    const { pf, fetch } = platform({ cache: c.cache });
    const st = { tj: false, fpk: 0 };
    const box = createFontPack({ fonts: createPageFonts(pf), st, downloadIcon: '' })();
    document.body.append(box);
    await vi.waitFor(() => expect(box.querySelector('.mx-note')?.textContent).toBe('كل الصفحات محفوظة على جهازك.'));
    expect(box.querySelector('button')?.hidden).toBe(true);
    // Simulates a run already in progress. A click dispatched by code reaches a hidden button as
    // well, so the press really tests that the flag is respected.
    st.fpk = 1;
    box.querySelector('button')?.click();
    expect(fetch).not.toHaveBeenCalled();
    st.fpk = 0;
    // With the flag cleared the run does go through the pages, but each is found in the cache, so
    // it ends without a request.
    box.querySelector('button')?.click();
    await vi.waitFor(() => expect(box.querySelector('.mx-note')?.textContent).toBe('تم. كل الصفحات محفوظة على جهازك.'));
    expect(fetch).not.toHaveBeenCalled();
    box.remove();
  });

  it.each([
    [
      'the service refuses every page: the set is not available, the connection is not blamed',
      { status: 404, down: false },
      'صفحات المصحف غير متاحة الآن من خدمة خطوط المصحف، فلم يُحفظ منها شيء. أعد المحاولة لاحقًا.',
    ],
    [
      'no page gets an answer: the connection is named',
      { status: 200, down: true },
      'تعذّر تحميل ٦٠٤ صفحة. تأكد من الاتصال ثم أعد المحاولة.',
    ],
  ])('when %s', async (_, how, message) => {
    const c = fakeCache();
    const { pf } = platform({ cache: c.cache, status: () => how.status });
    // A rejected promise with a TypeError is how fetch reports a missing connection, as opposed to
    // a 404, which is an answer. Every page then counts as failed and not as refused.
    if (how.down) pf.fetch = () => Promise.reject(new TypeError('Failed to fetch'));
    const st = { tj: false, fpk: 0 };
    const box = createFontPack({ fonts: createPageFonts(pf), st, downloadIcon: '' })();
    document.body.append(box);
    // The full opening text is awaited, which shows that the empty cache was counted before the
    // press.
    await vi.waitFor(() =>
      expect(box.querySelector('.mx-note')?.textContent).toBe(
        'محفوظ على جهازك من صفحات المصحف: ٠ من ٦٠٤. تُحفظ كل صفحة تلقائيًا عند فتحها أول مرة.',
      ),
    );
    box.querySelector('button')?.click();
    await vi.waitFor(() => expect(st.fpk).toBe(0));
    expect(box.querySelector('.mx-note')?.textContent).toBe(message);
    box.remove();
  });

  it('stops when the block leaves the page', async () => {
    const { box, st, fetch } = await download([]);
    box.remove();
    await vi.waitFor(() => expect(st.fpk).toBe(0));
    // Pages requested before the block was removed may still finish, so a few fetches are allowed,
    // far fewer than the 604 of a whole run.
    expect(fetch.mock.calls.length).toBeLessThanOrEqual(4);
    expect(box.querySelector('.mx-note')?.textContent).toBe('توقّف التحميل. اضغط للمتابعة.');
  });
});

describe('installPalettes', () => {
  it('adds the palette rules once', () => {
    installPalettes();
    // The second call finds the element by its id and returns, so the rules are not doubled.
    installPalettes();
    const els = document.querySelectorAll('#mx-pal');
    expect(els).toHaveLength(1);
    const css = els[0]?.textContent ?? '';
    for (const name of ['--mxn', '--mxhide', '--mxfaint', '--mxfaintn'])
      expect(css).toContain(`@font-palette-values ${name}`);
    // The rules list a family for each page, so the last page's family shows that the list reaches
    // its end.
    expect(css).toContain('qpct604');
  });
});
