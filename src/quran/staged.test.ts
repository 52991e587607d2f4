/*
 * Compares the staged model with the whole model it is cut from, then checks how it loads. One
 * whole model is built for all cases; the index and page parts cut from it are served by a fake
 * fetch that can be told to fail. The first cases compare look-ups and page contents, the later
 * ones cover shared requests, retries after a failure and bodies of the wrong shape. The cases for
 * the shared index import the module afresh, because it keeps that index in a module variable.
 */
import { describe, expect, it, vi } from 'vitest';
import { quranFiles } from '../../test/fixtures/quran-files.ts';
import { buildQuranModel } from './model.ts';
import { createStagedModel, PAGE_INDEX_PATH, pageIndexOf, pagePartOf, pagePartPath } from './staged.ts';

// The fixture has the real division (6,236 verses, 604 pages) with two made-up words per verse.
const whole = buildQuranModel(quranFiles());
/**
 * Cutting the index also calls whole.setPages('qpc'), so this must run before the cases compare
 * page look-ups with whole.
 */
const index = pageIndexOf(whole);

/** The shipped files as the data build writes them, by path; a path in `fail` fails once per listing. */
function files(fail: string[] = []) {
  // A copy, since each failure removes its path from the list: the first request for it throws,
  // the next one is served.
  const left = [...fail];
  return vi.fn(async (path: string) => {
    const k = left.indexOf(path);
    if (k >= 0) {
      left.splice(k, 1);
      throw new Error(`HTTP 503 ${path}`);
    }
    // Cloned because the model keeps the very rows and words it is handed; without the clone it
    // would share objects with whole, and a change to one would show in the other.
    if (path === PAGE_INDEX_PATH) return structuredClone(index);
    const p = Number(/(\d+)\.json$/.exec(path)?.[1]);
    return structuredClone(pagePartOf(whole, p));
  });
}

describe('the staged model', () => {
  it('finds every verse and page as the whole model does, from the index alone', () => {
    const m = createStagedModel(structuredClone(index), files());
    expect(m.totalVerses).toBe(whole.totalVerses);
    // Every seventh verse, 0 to 6230, is enough of a sample here; the pages below are all
    // compared.
    for (let v = 0; v < whole.totalVerses; v += 7) {
      const s = whole.vs[v] as number;
      const a = whole.va[v] as number;
      expect([m.vs[v], m.va[v], m.vOf(s, a), m.pageOfVerse(s, a), m.juzOfV(v), m.rubOfV(v)]).toEqual([
        s,
        a,
        v,
        whole.pageOfVerse(s, a),
        whole.juzOfV(v),
        whole.rubOfV(v),
      ]);
    }
    for (let p = 1; p <= 604; p++) expect(m.pageInfo(p)).toEqual(whole.pageInfo(p));
    expect(m.surahs[1]).toEqual({ name: whole.surahs[1]?.name, type: whole.surahs[1]?.type, count: 286 });
  });

  it("holds a page's rows, heads and words once its part is in, and nothing of other pages", async () => {
    const m = createStagedModel(structuredClone(index), files());
    expect(m.hasPage(50)).toBe(false);
    await m.loadPage(50);
    expect(m.hasPage(50)).toBe(true);
    // Two numberings meet here: pages is an array from 0, so page 50 is at 49, while decor is
    // keyed by the page number itself.
    expect(m.qpc?.pages[49]).toEqual(whole.qpc?.pages[49]);
    expect(m.qpc?.decor[50]).toEqual(whole.qpc?.decor[50]);
    const v = m.firstVerseOfPage(50);
    expect([m.words[v], m.tjw[v]]).toEqual([whole.words[v], whole.tjw[v]]);
    // One verse past the first of page 51, because a verse running over the page break would
    // belong to page 50's part as well and its words would rightly be in.
    expect([m.hasPage(51), m.words[m.firstVerseOfPage(51) + 1], m.qpc?.pages[50]]).toEqual([
      false,
      undefined,
      undefined,
    ]);
  });

  it('asks once for a page wanted twice, and again after a failure', async () => {
    const fetchJson = files([pagePartPath(9)]);
    const m = createStagedModel(structuredClone(index), fetchJson);
    const [a, b] = [m.loadPage(9), m.loadPage(9)];
    // The same promise, not just an equal result: the second call comes while the first is still
    // pending.
    expect(a).toBe(b);
    await expect(a).rejects.toThrow('503');
    await m.loadPage(9);
    await m.loadPage(9);
    expect(m.hasPage(9)).toBe(true);
    // Two requests for four calls: the shared one that failed and the retry. The last call finds
    // the page held and fetches nothing.
    expect(fetchJson.mock.calls.filter(([p]) => p === pagePartPath(9))).toHaveLength(2);
  });

  // The first body has every field in the right form and fails on its page number alone.
  it.each([
    ['a part of another page', { p: 8, rows: [], words: [], spans: [], v0: 0 }],
    ['a part without words', { p: 9, rows: [] }],
    ['nothing', null],
  ])('rejects %s', async (_, body) => {
    const m = createStagedModel(structuredClone(index), async () => body);
    await expect(m.loadPage(9)).rejects.toThrow('page 9');
    expect(m.hasPage(9)).toBe(false);
  });
});

describe('loadStagedModel', () => {
  async function fresh() {
    // A new module instance starts with no remembered index; otherwise an index loaded in one case
    // would be handed to the next, whatever fetch it passed.
    vi.resetModules();
    return (await import('./staged.ts')).loadStagedModel;
  }

  it('loads the index once for two early callers, and again after a failure', async () => {
    const load = await fresh();
    const failing = files([PAGE_INDEX_PATH]);
    // Both calls share one rejected promise, hence the single fetch. The failure must be forgotten
    // by the time load is called again below.
    await expect(Promise.all([load(failing), load(failing)])).rejects.toThrow('503');
    expect(failing).toHaveBeenCalledOnce();
    const fetchJson = files();
    const [a, b] = await Promise.all([load(fetchJson), load(fetchJson)]);
    expect(a).toBe(b);
    expect(fetchJson).toHaveBeenCalledOnce();
  });

  // The second body has 300 page entries where 605 are needed: position 0 and the 604 pages.
  it.each([
    ['no surahs', { surahs: [], fv: index.fv }],
    ['a short page table', { surahs: index.surahs, fv: index.fv.slice(0, 300) }],
  ])('rejects an index with %s', async (_, body) => {
    const load = await fresh();
    await expect(load(async () => body)).rejects.toThrow('bad shape');
  });
});
