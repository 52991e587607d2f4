/*
 * Checks the parsing of translation markup, the service that fetches, keeps and saves chapters,
 * and the rules for choosing translations. setup builds a service over a fake fetch, a map as
 * local storage and, unless told otherwise, a fake response cache. Call counts then show where a
 * chapter came from: no cache read means it was still in memory, a cache read without a request
 * means the cache had it, and a request means neither did.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  chosenTranslations,
  createTranslationService,
  parseTranslationText,
  pickTranslation,
  TRANSLATIONS_CACHE,
} from './translation.ts';

const BASE = 'https://api.test/v4/';
const url = (id: number, s: number) => `${BASE}quran/translations/${id}?chapter_number=${s}`;

/** A response cache over a map of bodies; `delete` and `put` are recorded. */
function fakeCaches(seed: Record<string, string> = {}) {
  // Holds bodies as strings because a Response can be read only once; match builds a new one for
  // each hit.
  const m = new Map(Object.entries(seed));
  const cache = {
    match: vi.fn(async (u: string) => (m.has(u) ? new Response(m.get(u)) : undefined)),
    put: vi.fn(async (u: string, r: Response) => void m.set(u, await r.text())),
    delete: vi.fn(async (u: string) => m.delete(u)),
  };
  const open = vi.fn(async (_name: string) => cache as unknown as Cache);
  return { m, cache, store: { open } };
}

/**
 * The text carries the translation id and the chapter, so a result such as t20:1 shows which
 * request it answers.
 */
const reply = (id: number, s: number) => JSON.stringify({ translations: [{ text: `t${id}:${s}` }] });

/**
 * Leaving caches out gives a new fake cache, while null stands for a platform without one. fail is
 * asked at each request, so a test can change the outcome midway.
 */
function setup(o: { caches?: ReturnType<typeof fakeCaches>['store'] | null; fail?: (u: string) => boolean } = {}) {
  const ls = new Map<string, unknown>();
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const u = String(input);
    if (o.fail?.(u)) return new Response('no', { status: 503 });
    if (u.includes('foot_notes/'))
      return new Response(JSON.stringify({ foot_note: { text: '<p>note &amp; more</p>' } }));
    const m = /translations\/(\d+)\?chapter_number=(\d+)/.exec(u);
    return new Response(reply(Number(m?.[1]), Number(m?.[2])));
  });
  const tr = createTranslationService({
    LS: { get: (k, d) => (ls.has(k) ? (ls.get(k) as never) : d), set: (k, v) => void ls.set(k, v) },
    caches: o.caches === undefined ? fakeCaches().store : o.caches,
    fetch: fetch as unknown as typeof globalThis.fetch,
    apiBase: BASE,
    packJson: async () => ({
      source: 'x',
      langs: [{ ar: 'الإنجليزية', nat: 'English', t: [[20, 'Saheeh']] }],
    }),
  });
  return { tr, fetch, ls };
}

describe('parseTranslationText', () => {
  it.each([
    ['plain text, spaces kept', ' In the name ', [['t', ' In the name ']]],
    ['empty input', '', []],
    [
      'a quoted and an unquoted id',
      'Those<sup foot_note="77">1</sup> who <sup foot_note=78 >2</sup>.',
      [
        ['t', 'Those'],
        ['f', 77, '1'],
        ['t', ' who '],
        ['f', 78, '2'],
        ['t', '.'],
      ],
    ],
    [
      'an empty mark',
      'a<SUP foot_note=5></SUP>',
      [
        ['t', 'a'],
        ['f', 5, '*'],
      ],
    ],
    ['entities decoded', 'Fish &amp; chips &lt;b&gt;', [['t', 'Fish & chips <b>']]],
    [
      'tags inside the text and the mark',
      '<i>Say</i>, <b>He</b><sup foot_note="9"><b> 3 </b></sup>',
      [
        ['t', 'Say, He'],
        ['f', 9, '3'],
      ],
    ],
    ['a sup without a footnote stays text', 'x<sup>2</sup>', [['t', 'x2']]],
  ])('%s', (_name, html, want) => {
    expect(parseTranslationText(html)).toEqual(want);
  });

  it('markup in the text runs nothing and loads nothing', () => {
    const spy = vi.fn();
    // An inline handler or script would look the name up on the global object, so the spy has to
    // be there to notice a run.
    (globalThis as Record<string, unknown>).__trHit = spy;
    const out = parseTranslationText('<img src=x onerror="__trHit()"><script>__trHit()</script>ok');
    // A script's source counts as text content, so it comes out as words, while the image adds
    // nothing.
    expect(out).toEqual([['t', '__trHit()ok']]);
    expect(spy).not.toHaveBeenCalled();
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('the translation service', () => {
  it('keeps at most 40 chapters, first in first out; the evicted one comes back from the cache', async () => {
    const c = fakeCaches();
    const s = setup({ caches: c.store });
    expect(await s.tr.chapter(20, 1)).toEqual([[['t', 't20:1']]]);
    await s.tr.chapter(20, 1);
    expect(s.fetch).toHaveBeenCalledTimes(1);
    // With chapter 1 this makes 41 entries against a cap of 40, so one has to go. It is chapter 1,
    // although it was read twice: a repeated read does not renew its place.
    for (let n = 2; n <= 41; n++) await s.tr.chapter(20, n);
    expect(s.fetch).toHaveBeenCalledTimes(41);
    expect(c.m.has(url(20, 1))).toBe(true);
    // chapter 2 still held: no cache read for it
    c.cache.match.mockClear();
    await s.tr.chapter(20, 2);
    expect(c.cache.match).not.toHaveBeenCalled();
    // chapter 1 was evicted: read again from the cache, not the network
    expect(await s.tr.chapter(20, 1)).toEqual([[['t', 't20:1']]]);
    expect(c.cache.match).toHaveBeenCalledWith(url(20, 1));
    expect(s.fetch).toHaveBeenCalledTimes(41);
    expect(c.store.open).toHaveBeenCalledWith(TRANSLATIONS_CACHE);
  });

  it('a failed chapter or footnote is forgotten, so the next read asks again', async () => {
    let down = true;
    const s = setup({ fail: () => down });
    await expect(s.tr.chapter(20, 3)).rejects.toThrow('HTTP 503');
    await expect(s.tr.footnote(7)).rejects.toThrow('HTTP 503');
    // The same service is used again, so a rejected promise left in its maps would make the next
    // two reads fail as well.
    down = false;
    expect(await s.tr.chapter(20, 3)).toEqual([[['t', 't20:3']]]);
    expect(await s.tr.footnote(7)).toBe('note & more');
  });

  it('without response caches reads from the network and saving fails with no-cache', async () => {
    // It has to be null, since setup replaces undefined with a fake cache.
    const s = setup({ caches: null });
    expect(await s.tr.chapter(20, 1)).toHaveLength(1);
    await expect(s.tr.download(20, () => {})).rejects.toThrow('no-cache');
    expect(s.tr.downloaded()).toEqual([]);
  });

  it('the catalogue is loaded once and indexed by id', async () => {
    const s = setup();
    // The second call comes before the first has loaded, so both must share one pending promise;
    // toBe then asks for the very same object.
    const [a, b] = await Promise.all([s.tr.list(), s.tr.list()]);
    expect(a).toBe(b);
    expect(a.byId.get(20)).toEqual({ id: 20, name: 'Saheeh', lang: 'الإنجليزية', nat: 'English' });
  });
});

describe('saving and removing a translation', () => {
  // A full set of cached replies for one translation, chapters 1 to 114.
  const all = (id: number) =>
    Object.fromEntries(Array.from({ length: 114 }, (_, i) => [url(id, i + 1), reply(id, i + 1)]));

  it('with every chapter cached makes no request and reports progress 114 times, ending at 1', async () => {
    const c = fakeCaches(all(20));
    const s = setup({ caches: c.store });
    const seen: number[] = [];
    await s.tr.download(20, (f) => seen.push(f));
    expect(s.fetch).not.toHaveBeenCalled();
    // Chapters found in the cache count as progress too, from 1/114 up to 114/114.
    expect(seen).toHaveLength(114);
    expect(seen.at(-1)).toBe(1);
    expect(s.tr.downloaded()).toEqual([20]);
    // Saving a second time must not put the id in the list twice.
    await s.tr.download(20, () => {});
    expect(s.tr.downloaded()).toEqual([20]);
  });

  it('an abort starts no new chapter and lists nothing as saved; what was stored stays', async () => {
    const c = fakeCaches();
    const s = setup({ caches: c.store });
    const ctl = new AbortController();
    let n = 0;
    const p = s.tr.download(
      31,
      () => {
        // The abort comes from inside the tenth progress call, so that worker meets it at its next
        // turn of the loop.
        if (++n === 10) ctl.abort();
      },
      ctl.signal,
    );
    await expect(p).rejects.toThrow('aborted');
    // the other three workers finish the chapter they had started, no more
    expect(s.fetch.mock.calls.length).toBeLessThanOrEqual(13);
    // Each answered request was also stored, so a later download would find those chapters and
    // skip them.
    expect(c.m.size).toBe(s.fetch.mock.calls.length);
    expect(s.tr.downloaded()).toEqual([]);
  });

  it('stops taking chapters at the first failure, and settles only once every worker has ended', async () => {
    const c = fakeCaches();
    // The "=" before the 6 matters: chapters 16 or 106 end in 6 too but do not match.
    const s = setup({ caches: c.store, fail: (u) => u.endsWith('chapter_number=6') });
    await expect(s.tr.download(31, () => {})).rejects.toThrow('HTTP 503');
    const asked = s.fetch.mock.calls.length;
    // Four workers take chapters 1 to 4, then 5 to 8, so chapter 6 fails in the second round; the
    // bound allows one more. A download that carried on would ask for all 114.
    expect(asked).toBeLessThanOrEqual(9);
    // Gives a worker that was still alive the chance to send another request, which the next count
    // would show.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.fetch.mock.calls.length).toBe(asked);
    expect(s.tr.downloaded()).toEqual([]);
  });

  it('a removal deletes only that translation: its chapters, its memo entries and its id', async () => {
    // Ids 2 and 20 begin with the same digit, so a removal that matched on the bare number would
    // take the chapters of 20 as well.
    const c = fakeCaches({ ...all(2), ...all(20) });
    const s = setup({ caches: c.store });
    // Marks both as saved directly, in place of two full downloads.
    s.ls.set('mx:trDl', [2, 20]);
    await s.tr.chapter(2, 1);
    await s.tr.chapter(20, 1);
    await s.tr.remove(2);
    expect([...c.m.keys()].some((u) => u.includes('translations/2?'))).toBe(false);
    expect([...c.m.keys()].filter((u) => u.includes('translations/20?'))).toHaveLength(114);
    expect(s.tr.downloaded()).toEqual([20]);
    // Forgets the earlier reads, so the next check shows that chapter 1 of translation 20 is still
    // in memory after the removal.
    c.cache.match.mockClear();
    await s.tr.chapter(20, 1);
    expect(c.cache.match).not.toHaveBeenCalled();
    await s.tr.chapter(2, 1);
    // Both the memory and the cache have lost this chapter, so only a request can bring it back.
    expect(s.fetch).toHaveBeenCalledWith(url(2, 1));
  });
});

describe('choosing translations', () => {
  it.each([
    ['nothing stored', undefined, [20]],
    ['an empty list', [], [20]],
    ['not a list', 'x', [20]],
    ['more than three, kept in order', [5, 20, 7, 9], [5, 20, 7]],
    ['stray values dropped', [5, 'a', 1.5, 7], [5, 7]],
  ])('%s gives the shown ids', (_, stored, want) => {
    // An undefined row stands for a key that was never stored, where get hands back the caller's
    // default.
    expect(chosenTranslations({ get: (_k, d) => (stored === undefined ? d : (stored as never)) })).toEqual(want);
  });

  it.each([
    ['the only one', [20], 20, { refuse: 'اترك ترجمة واحدة على الأقل' }],
    ['one of several', [20, 31], 20, { list: [31] }],
    ['a fourth', [20, 31, 45], 77, { refuse: 'الحد ٣ ترجمات؛ أزل واحدة أولًا' }],
    ['a second, added at the end', [20], 31, { list: [20, 31] }],
  ])('tapping %s', (_, chosen, id, want) => {
    // The rows cover both limits: a single choice cannot be taken away, and three cannot become
    // four.
    expect(pickTranslation(chosen, id)).toEqual(want);
  });
});
