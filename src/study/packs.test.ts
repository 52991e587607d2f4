/*
 * Drives the pack store through an in-memory response cache and a fake phone HTTP client, checking
 * what is fetched, what is kept and what the settings card shows. A test builds its own store with
 * `setup` and then looks at both ends: the calls that reached the client and the entries left in
 * the cache. To catch a download halfway, a test holds the client's answers, lets pending promises
 * run with `flush`, acts, and then releases them. Timers are faked throughout, so the pauses
 * between retries pass only when a test advances the clock. The card tests also attach the card to
 * the document and click its buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeResponse } from '../platform/native-http.ts';
import { createPackStore, PACKS_CACHE, type PackStoreCtx, TAFSIR_PACKS } from './packs.ts';

/**
 * The store joins base and path by plain concatenation, so the closing slash is required.
 */
const BASE = 'https://api.test/';
/**
 * Compared by value with the options the store sends; a change to its timeouts has to be repeated
 * here.
 */
const OPTS = { responseType: 'blob', connectTimeout: 15000, readTimeout: 30000 };
/**
 * An unknown id yields an empty list instead of an error, so a mistyped id would quietly seed
 * nothing.
 */
const pathsOf = (id: string) => TAFSIR_PACKS.find((p) => p.id === id)?.paths ?? [];
const urlsOf = (id: string) => pathsOf(id).map((p) => BASE + p);
/**
 * The payload carries its own path, so a test can tell which file came back. `btoa` takes only
 * Latin-1 text, which the ASCII paths satisfy.
 */
const body = (path: string) => btoa(JSON.stringify({ path }));

/** A response cache over a map: what was put, with its headers, reads back; put may be made to fail. */
function fakeCache(urls: readonly string[] = []) {
  // Bytes are stored instead of the Response itself, because a Response body can be read only
  // once; `match` builds a fresh one for each hit.
  const m = new Map<string, { bytes: Uint8Array<ArrayBuffer>; headers: Record<string, string> }>();
  // Seeded files are empty objects without headers. That is enough for counting and deleting,
  // which look only at the addresses.
  for (const u of urls) m.set(u, { bytes: new TextEncoder().encode('{}'), headers: {} });
  const cache = {
    match: vi.fn(async (u: string) => {
      const e = m.get(String(u));
      return e ? new Response(e.bytes, { headers: e.headers }) : undefined;
    }),
    put: vi.fn(async (u: string, r: Response) => {
      const headers = {
        'content-type': r.headers.get('Content-Type') ?? '',
        'content-length': r.headers.get('Content-Length') ?? '',
      };
      m.set(String(u), { bytes: new Uint8Array(await r.arrayBuffer()), headers });
    }),
    keys: vi.fn(async () => [...m.keys()].map((url) => ({ url }) as Request)),
    delete: vi.fn(async (u: string | Request) => m.delete(typeof u === 'string' ? u : u.url)),
  };
  const open = vi.fn(async (_name: string) => cache as unknown as Cache);
  // `has` and `entry` look straight into the map, so checking with them adds no calls to the
  // mocks. They need no `this`, which lets `c.has` be passed bare to `some` and `filter`.
  return { cache, open, store: { open }, has: (u: string) => m.has(u), entry: (u: string) => m.get(u) };
}

/** The shell's HTTP client: answers every address with its JSON, unless the test holds or fails it. */
function fakeHttp() {
  // Keyed by address: a second held request for the same address would replace the first one's
  // resolver and leave that request pending for good.
  const held = new Map<string, (r: NativeResponse) => void>();
  let hold = false;
  let answer: (url: string) => Promise<NativeResponse> = async (url) => ({
    status: 200,
    data: body(url.slice(BASE.length)),
  });
  // `hold` and `answer` are read at call time, so a test may switch either after the store has
  // been built.
  const get = vi.fn((url: string, _o: unknown) => {
    if (!hold) return answer(url);
    return new Promise<NativeResponse>((resolve) => held.set(url, resolve));
  });
  return {
    get,
    urls: () => get.mock.calls.map((c) => c[0]),
    holdAll: () => {
      hold = true;
    },
    answerWith: (f: typeof answer) => {
      answer = f;
    },
    /** Lets every held request finish with its file. */
    release: () => {
      // Holding ends here as well, so requests that workers start after the release are answered
      // at once instead of hanging. Held requests get the ordinary file even if `answerWith` set
      // another answer.
      hold = false;
      for (const [url, resolve] of held) resolve({ status: 200, data: body(url.slice(BASE.length)) });
      held.clear();
    },
  };
}

/**
 * Builds a phone store by default. Overrides in `o.ctx` are spread last, so they win over the
 * mocks, and an explicit `caches: undefined` really takes the cache away.
 */
function setup(o: { cached?: readonly string[]; native?: boolean; ctx?: Partial<PackStoreCtx> } = {}) {
  const c = fakeCache(o.cached);
  const http = fakeHttp();
  const ctx = {
    isNative: o.native ?? true,
    apiBase: BASE,
    nativeGet: http.get,
    persist: vi.fn(async () => true),
    caches: c.store,
    fetchJson: vi.fn(async (path: string) => ({ own: path })),
    fetchBytes: vi.fn(async (path: string) => new TextEncoder().encode(JSON.stringify({ own: path }))),
    toast: vi.fn(),
    confirm: vi.fn(async () => true),
    LS: { get: <T>(_k: string, d: T) => d, set: () => {} },
    ...o.ctx,
  } satisfies PackStoreCtx;
  return { s: createPackStore(ctx), ctx, c, http };
}

/**
 * Runs the promise chains that are ready without moving the clock, so no retry pause elapses.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
// Removing the mounted cards keeps one test's rows out of the next test's document.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the packs', () => {
  it('lists the four books in the card order, each with its 114 surah files', () => {
    expect(TAFSIR_PACKS.map((p) => [p.id, p.mb])).toEqual([
      ['jamibayan', 41],
      ['tafsirazim', 25],
      ['maalim', 16],
      ['taysir', 7],
    ]);
    for (const p of TAFSIR_PACKS) {
      expect(p.paths).toHaveLength(114);
      // Files are numbered from 1, so index 113 holds surah 114.
      expect([p.paths[0], p.paths[113]]).toEqual([`data/taf/${p.id}/1.json`, `data/taf/${p.id}/114.json`]);
    }
  });
});

describe('reading a pack file on the phone', () => {
  it('fetches it from the backend once, keeps the bytes with their type and length, then serves the kept copy', async () => {
    const { s, c, http } = setup();
    const path = 'data/taf/taysir/2.json';
    // The body is a compact record of texts, so it comes back with getters; the comparison reads
    // `path`, which triggers the decoding.
    await expect(s.packJson(path)).resolves.toEqual({ path });
    await expect(s.packJson(path)).resolves.toEqual({ path });
    expect(http.get).toHaveBeenCalledOnce();
    expect(http.get).toHaveBeenCalledWith(BASE + path, OPTS);
    const kept = c.entry(BASE + path);
    // `Content-Length` counts bytes; the string length matches it only because this JSON is pure
    // ASCII.
    expect(kept?.headers).toEqual({
      'content-type': 'application/json',
      'content-length': String(JSON.stringify({ path }).length),
    });
    // one handle for the run
    expect(c.open).toHaveBeenCalledOnce();
    expect(c.open).toHaveBeenCalledWith(PACKS_CACHE);
  });

  // `getPackBlob` never parses, so the fake's JSON body will do for an image too. The font ending
  // is not in the store's type table and shows the fallback.
  it.each([
    ['assets/mushaf/p001.webp', 'image/webp'],
    ['data/taf/maalim/1.json', 'application/json'],
    ['data/fonts/p1.woff2', 'application/octet-stream'],
  ])('types %s by its ending as %s', async (path, type) => {
    const { s, c } = setup();
    const blob = await s.getPackBlob(path);
    expect(blob.type).toBe(type);
    expect(c.entry(BASE + path)?.headers['content-type']).toBe(type);
  });

  // The first three cases fail before anything is put. In the last one the bytes are fetched and
  // cached first, and `packJson` deletes the copy once parsing fails, which is why the second read
  // asks the backend again. The pattern is case-sensitive, so it matches "not JSON" in the message
  // and not the `.json` in the path.
  it.each([
    ['a status other than 200', async () => ({ status: 404, data: '' }), 'HTTP 404'],
    ['a body that is not text', async () => ({ status: 200, data: { path: 1 } }), 'HTTP 200'],
    ['a failed request', () => Promise.reject(new Error('timeout')), 'timeout'],
    ['a body that is not JSON', async () => ({ status: 200, data: btoa('<html>') }), /JSON/],
  ])('fails on %s, keeps no copy, and asks again next time', async (_case, answer, message) => {
    const { s, c, http } = setup();
    http.answerWith(answer);
    await expect(s.packJson('data/taf/taysir/3.json')).rejects.toThrow(message);
    await expect(s.packJson('data/taf/taysir/3.json')).rejects.toThrow(message);
    expect(http.get).toHaveBeenCalledTimes(2);
    expect(c.has(`${BASE}data/taf/taysir/3.json`)).toBe(false);
  });

  it('shares one request between two readers of the same file', async () => {
    const { s, http } = setup();
    http.holdAll();
    const a = s.packJson('data/taf/taysir/4.json');
    const b = s.packJson('data/taf/taysir/4.json');
    // Both readers must first get past the cache lookup; the second then finds the first one's
    // request in flight and joins it.
    await flush();
    http.release();
    await expect(Promise.all([a, b])).resolves.toEqual([
      { path: 'data/taf/taysir/4.json' },
      { path: 'data/taf/taysir/4.json' },
    ]);
    expect(http.get).toHaveBeenCalledOnce();
  });

  it('still answers the reader when the device will not keep the file', async () => {
    const { s, c } = setup();
    // The failed put is swallowed after the blob is built, so the reader still gets the file,
    // marked as not stored.
    c.cache.put.mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    await expect(s.packJson('data/taf/taysir/5.json')).resolves.toEqual({ path: 'data/taf/taysir/5.json' });
  });

  it('tries to open the cache again after a failed open', async () => {
    const { s, c, http } = setup();
    // The read goes on without a cache after the failed open, and keeping the fetched file opens
    // it a second time. That handle is remembered, so the next read is a cache hit: two opens, one
    // request.
    c.open.mockRejectedValueOnce(new Error('busy'));
    await expect(s.packJson('data/taf/taysir/6.json')).resolves.toEqual({ path: 'data/taf/taysir/6.json' });
    await s.packJson('data/taf/taysir/6.json');
    expect(c.open).toHaveBeenCalledTimes(2);
    expect(http.get).toHaveBeenCalledOnce();
  });
});

describe('downloadPack', () => {
  it('fetches only the missing files, reporting from what was already there', async () => {
    const urls = urlsOf('taysir');
    const { s, ctx, http } = setup({ cached: urls.slice(0, 100) });
    const progress = vi.fn();
    await expect(s.downloadPack('taysir', progress)).resolves.toEqual({
      have: 114,
      total: 114,
      failed: 0,
      stopped: false,
    });
    expect(ctx.persist).toHaveBeenCalledOnce();
    // Sorted on both sides, so the order in which the four workers take files does not matter.
    expect(http.urls().sort()).toEqual(urls.slice(100).sort());
    expect(progress.mock.calls[0]).toEqual([100, 114]);
    expect(progress).toHaveBeenLastCalledWith(114, 114);
    // One report of the starting count, 100, and one for each of the 14 missing files.
    expect(progress).toHaveBeenCalledTimes(15);
    await expect(s.getPackStatus('taysir')).resolves.toEqual({ have: 114, total: 114 });
    expect(s.isPackBusy('taysir')).toBe(false);
  });

  it('goes on when the storage grant is refused or fails', async () => {
    const { s } = setup({ ctx: { persist: () => Promise.reject(new Error('no')) } });
    await expect(s.downloadPack('taysir')).resolves.toMatchObject({ have: 114, failed: 0 });
  });

  // Four workers move in step. Their first tries go out at once, the second after 800 ms, the
  // third after 1600 ms more, and the next four files after a further 2400 ms, giving 4, 8, 12 and
  // 16 requests.
  it('with the backend down gives up after 21 files of three tries each, pacing the tries', async () => {
    const { s, http } = setup();
    http.answerWith(() => Promise.reject(new Error('unreachable')));
    const run = s.downloadPack('maalim');
    await flush();
    expect(http.get).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(799);
    expect(http.get).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.get).toHaveBeenCalledTimes(8);
    await vi.advanceTimersByTimeAsync(1600);
    expect(http.get).toHaveBeenCalledTimes(12);
    // the wait after the third try too, before the next file
    await vi.advanceTimersByTimeAsync(2399);
    expect(http.get).toHaveBeenCalledTimes(12);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.get).toHaveBeenCalledTimes(16);
    await vi.runAllTimersAsync();
    const r = await run;
    expect(r).toMatchObject({ have: 0, total: 114, stopped: true });
    // The 21st failure sets the stop flag, but the other three workers may each be finishing a
    // file that still counts, so the total lies between 21 and 24. Each counted file has used all
    // three tries.
    expect(r?.failed).toBeGreaterThanOrEqual(21);
    expect(r?.failed).toBeLessThan(25);
    expect(http.get).toHaveBeenCalledTimes((r?.failed ?? 0) * 3);
    expect(s.isPackBusy('maalim')).toBe(false);
  });

  it('counts a file that fails once and then arrives as kept', async () => {
    const { s, http } = setup({ cached: urlsOf('taysir').slice(1) });
    let tries = 0;
    // The first answer throws inside the store because of its status, and the second try comes
    // after the 800 ms pause, which `runAllTimersAsync` skips over.
    http.answerWith(async (url) => (++tries === 1 ? { status: 503, data: '' } : { status: 200, data: body(url) }));
    const run = s.downloadPack('taysir');
    await vi.runAllTimersAsync();
    await expect(run).resolves.toEqual({ have: 114, total: 114, failed: 0, stopped: false });
    expect(http.get).toHaveBeenCalledTimes(2);
  });

  it('starts no new file once stopped, and keeps the ones already coming', async () => {
    const { s, http } = setup();
    http.holdAll();
    const run = s.downloadPack('taysir');
    await flush();
    expect(s.isPackBusy('taysir')).toBe(true);
    expect(http.get).toHaveBeenCalledTimes(4);
    s.stopPackDownload('taysir');
    // Busy turns false as soon as the flag is set, though the job stays registered until the run
    // settles. The four requests under way are not cancelled; the flag is checked only before a
    // new file or another try.
    expect(s.isPackBusy('taysir')).toBe(false);
    http.release();
    await expect(run).resolves.toEqual({ have: 4, total: 114, failed: 0, stopped: true });
    expect(http.get).toHaveBeenCalledTimes(4);
    await expect(s.getPackStatus('taysir')).resolves.toEqual({ have: 4, total: 114 });
  });

  // Deleting raises the pack's deletion count. The four held files were requested under the older
  // count, so they are never put in the cache, and the run reports zero kept and zero failed
  // instead of its void tallies.
  it('stops when the pack is deleted, and a file arriving afterwards is not kept', async () => {
    const urls = urlsOf('taysir');
    const { s, c, http } = setup({ cached: [...urls.slice(0, 10), `${BASE}data/taf/maalim/1.json`] });
    http.holdAll();
    const run = s.downloadPack('taysir');
    await flush();
    await expect(s.deletePack('taysir')).resolves.toBe(true);
    expect(s.isPackBusy('taysir')).toBe(false);
    expect(urls.some(c.has)).toBe(false);
    http.release();
    await expect(run).resolves.toEqual({ have: 0, total: 114, failed: 0, stopped: true });
    expect(c.cache.put).not.toHaveBeenCalled();
    expect(http.get).toHaveBeenCalledTimes(4);
    await expect(s.getPackStatus('taysir')).resolves.toEqual({ have: 0, total: 114 });
    // other packs keep their files
    expect(c.has(`${BASE}data/taf/maalim/1.json`)).toBe(true);
  });

  // A refused put is not an error to the retry loop: it returns "not stored" at once, so four
  // missing files cost four requests. Four failures stay below the give-up limit, hence `stopped`
  // is false.
  it('counts a file the device would not keep as failed, without fetching it again', async () => {
    const { s, c, http } = setup({ cached: urlsOf('taysir').slice(0, 110) });
    c.cache.put.mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    const run = s.downloadPack('taysir');
    await vi.runAllTimersAsync();
    await expect(run).resolves.toEqual({ have: 110, total: 114, failed: 4, stopped: false });
    expect(http.get).toHaveBeenCalledTimes(4);
  });

  it('shares a file a reader is already fetching, and counts it once', async () => {
    const { s, http } = setup({ cached: urlsOf('taysir').slice(1) });
    http.holdAll();
    const read = s.packJson('data/taf/taysir/1.json');
    // The reader's request has to be registered before the download starts, so that the worker
    // joins it instead of sending its own.
    await flush();
    const run = s.downloadPack('taysir');
    await flush();
    http.release();
    await expect(run).resolves.toEqual({ have: 114, total: 114, failed: 0, stopped: false });
    await expect(read).resolves.toEqual({ path: 'data/taf/taysir/1.json' });
    expect(http.get).toHaveBeenCalledOnce();
  });

  it('runs one download per pack at a time', async () => {
    const { s, http } = setup({ cached: urlsOf('taysir').slice(4) });
    http.holdAll();
    const first = s.downloadPack('taysir');
    // The job is registered before the first `await` in `downloadPack`, so a second call made
    // right away already sees it. Once the run settles the entry is removed, and the later call
    // simply finds nothing missing.
    await expect(s.downloadPack('taysir')).resolves.toBeNull();
    await flush();
    http.release();
    await expect(first).resolves.toMatchObject({ have: 114 });
    await expect(s.downloadPack('taysir')).resolves.toMatchObject({ have: 114, failed: 0 });
  });
});

describe('in a browser', () => {
  it('reads the app’s own files and has nothing to download, count or delete', async () => {
    const { s, ctx, c, http } = setup({ native: false });
    // Tafsir paths go through `fetchBytes` and the lazy record, other data files through
    // `fetchJson`; both roads are covered here.
    await expect(s.packJson('data/taf/taysir/1.json')).resolves.toEqual({ own: 'data/taf/taysir/1.json' });
    expect(ctx.fetchBytes).toHaveBeenCalledWith('data/taf/taysir/1.json');
    await expect(s.packJson('data/mutashabihat.json')).resolves.toEqual({ own: 'data/mutashabihat.json' });
    expect(ctx.fetchJson).toHaveBeenCalledWith('data/mutashabihat.json');
    await expect(s.downloadPack('taysir', vi.fn())).resolves.toBeNull();
    await expect(s.getPackStatus('taysir')).resolves.toEqual({ have: 0, total: 0 });
    await expect(s.deletePack('taysir')).resolves.toBe(false);
    await expect(s.dropMushafImages()).resolves.toBe(false);
    expect(http.get).not.toHaveBeenCalled();
    expect(c.open).not.toHaveBeenCalled();
  });

  it('passes the app file’s failure on', async () => {
    const fail = () => Promise.reject(new Error('HTTP 404'));
    const { s } = setup({ native: false, ctx: { fetchJson: fail, fetchBytes: fail } });
    await expect(s.packJson('data/taf/taysir/1.json')).rejects.toThrow('HTTP 404');
    await expect(s.packJson('data/mutashabihat.json')).rejects.toThrow('HTTP 404');
  });

  it('fails on a pack file that is not JSON', async () => {
    const { s } = setup({ native: false, ctx: { fetchBytes: async () => new TextEncoder().encode('<html>') } });
    await expect(s.packJson('data/taf/taysir/1.json')).rejects.toThrow(/JSON/);
  });
});

describe('dropMushafImages', () => {
  // Pages are told apart by `/assets/mushaf/` in the address, so the tafsir file in the same cache
  // survives. When the cache cannot be opened the result is false, not a rejection.
  it('on the phone deletes only the old page images from the packs cache', async () => {
    const page = `${BASE}assets/mushaf/p001.webp`;
    const taf = `${BASE}data/taf/taysir/2.json`;
    const { s, c } = setup({ cached: [page, taf] });
    await expect(s.dropMushafImages()).resolves.toBe(true);
    expect([c.has(page), c.has(taf)]).toEqual([false, true]);
    const broken = setup({ ctx: { caches: { open: () => Promise.reject(new Error('denied')) } } });
    await expect(broken.s.dropMushafImages()).resolves.toBe(false);
  });
});

describe('the offline packs card', () => {
  const NAME = 'تيسير الكريم الرحمن — السعدي';

  // Mounting the card matters: progress from a download redraws a row only while the card is
  // connected to the document.
  function draw(o: Parameters<typeof setup>[0] = {}) {
    const t = setup(o);
    const card = t.s.renderOfflinePacksCard();
    document.body.append(card);
    const row = card.querySelector('[data-pack="taysir"]') as HTMLElement;
    const q = (sel: string) => row.querySelector(sel) as HTMLElement;
    // A function, not a snapshot, because each update rewrites the status and replaces the
    // buttons.
    const view = () => ({
      status: q('.pk-status').textContent,
      bar: !(q('.pk-bar') as HTMLElement).hidden,
      fill: q('.pk-fill').style.width,
      buttons: [...row.querySelectorAll('button')].map((b) => b.textContent),
    });
    // Finds a button by its exact label. If none matches, nothing is clicked and no error is
    // raised, so a wrong label shows up only in later expectations.
    const click = (text: string) =>
      [...row.querySelectorAll('button')].find((b) => b.textContent === text)?.dispatchEvent(new Event('click'));
    return { ...t, card, view, click };
  }

  // Nothing is awaited here, so the status reads are still pending and the rows show their
  // placeholder.
  it('draws the title, the note and one row per book, the status still coming', () => {
    const { card } = draw();
    expect(card.id).toBe('offline-packs');
    expect(card.querySelector('h3')?.textContent).toBe('المحتوى بدون إنترنت');
    expect(card.querySelector('.st-note')?.textContent).toMatch(/^لتصغير حجم التطبيق،.*موجودة في التطبيق دائمًا\.$/);
    expect([...card.querySelectorAll('.pk-name')].map((n) => n.textContent)).toEqual(TAFSIR_PACKS.map((p) => p.name));
    expect([...card.querySelectorAll('.pk-status')].every((n) => n.textContent === '…')).toBe(true);
  });

  // 57 of 114 files is exactly 50 percent. The bar appears only for a partly loaded book, and a
  // whole one offers deletion alone.
  it.each([
    ['not loaded', 0, { status: 'غير محمّل، الحجم ٧ ميجا', bar: false, fill: '0%', buttons: ['تحميل'] }],
    ['partly', 57, { status: 'محمّل ٥٠٪ من ٧ ميجا', bar: true, fill: '50%', buttons: ['إكمال التحميل', 'حذف'] }],
    ['whole', 114, { status: 'محمّل بالكامل ✓، ٧ ميجا', bar: false, fill: '100%', buttons: ['حذف'] }],
  ])('shows a book %s by what the device holds', async (_case, n, want) => {
    const { view } = draw({ cached: urlsOf('taysir').slice(0, n) });
    await flush();
    expect(view()).toEqual(want);
  });

  it('says so when the device cannot tell what it holds', async () => {
    const { view } = draw({ ctx: { caches: undefined } });
    await flush();
    expect(view().status).toBe('تعذّر قراءة حالة التحميل');
  });

  it('downloads a book, showing its progress, and tells when it is whole', async () => {
    const { view, click, ctx, http } = draw({ cached: urlsOf('taysir').slice(0, 57) });
    await flush();
    // Holding the answers freezes the run with four files under way, so the row still shows the
    // starting count of 57.
    http.holdAll();
    click('إكمال التحميل');
    await flush();
    expect(view()).toEqual({
      status: 'جارٍ التحميل… ٥٠٪ (٥٧ من ١١٤)',
      bar: true,
      fill: '50%',
      buttons: ['إيقاف'],
    });
    http.release();
    await vi.runAllTimersAsync();
    expect(ctx.toast).toHaveBeenCalledWith(`تم تحميل ${NAME} ✓`);
    expect(view()).toMatchObject({ status: 'محمّل بالكامل ✓، ٧ ميجا', bar: false, buttons: ['حذف'] });
  });

  it('stops at the user’s word without a message', async () => {
    const { s, view, click, ctx, http } = draw();
    await flush();
    http.holdAll();
    click('تحميل');
    await flush();
    click('إيقاف');
    expect(s.isPackBusy('taysir')).toBe(false);
    http.release();
    await vi.runAllTimersAsync();
    expect(ctx.toast).not.toHaveBeenCalled();
    // Four files were already coming when the run was stopped: 4 of 114 is 3.5 percent, rounded to
    // 4. With no failed file and the book not whole, neither message applies.
    expect(view()).toMatchObject({ status: 'محمّل ٤٪ من ٧ ميجا', buttons: ['إكمال التحميل', 'حذف'] });
  });

  it('asks to check the connection when the download gives up', async () => {
    const { view, click, ctx, http } = draw();
    await flush();
    // No file arrives, so the run ends with failures and nothing kept; that picks the connection
    // message and returns the row to its unloaded state.
    http.answerWith(() => Promise.reject(new Error('unreachable')));
    click('تحميل');
    await vi.runAllTimersAsync();
    expect(ctx.toast).toHaveBeenCalledWith('توقف التحميل. تأكد من الاتصال بالإنترنت ثم اضغط «إكمال التحميل»');
    expect(view()).toMatchObject({ status: 'غير محمّل، الحجم ٧ ميجا', buttons: ['تحميل'] });
  });

  it.each([
    ['kept when the answer is no', false, 'محمّل ٥٠٪ من ٧ ميجا', 57],
    ['deleted when the answer is yes', true, 'غير محمّل، الحجم ٧ ميجا', 0],
  ])('asks before deleting a book: %s', async (_case, yes, status, left) => {
    const urls = urlsOf('taysir');
    const { view, click, ctx, c } = draw({ cached: urls.slice(0, 57), ctx: { confirm: vi.fn(async () => yes) } });
    await flush();
    click('حذف');
    await flush();
    expect(ctx.confirm).toHaveBeenCalledWith(`حذف «${NAME}» من الجهاز؟ يمكنك تحميله مرة أخرى في أي وقت.`);
    expect(view().status).toBe(status);
    // Counted in the cache itself, so the case checks the files and not only the text of the row.
    expect(urls.filter(c.has)).toHaveLength(left);
    if (yes) expect(ctx.toast).toHaveBeenCalledWith('تم الحذف');
    else expect(ctx.toast).not.toHaveBeenCalled();
  });
});
