// The Quran model in stages. A small index (surah names and verse counts, the first verse of every page) and
// each page's own part (its glyph rows, head rows, words and tajweed spans) are cut from the whole model when
// the data is built; a page is drawn from them while the five files load behind it.
import {
  type DecorRow,
  type FetchJson,
  type GlyphLine,
  type PageInfo,
  pageLookups,
  type QuranModel,
  type WordSpans,
} from './model.ts';
import { MUSHAF_PAGES } from './tables.ts';

export const PAGE_INDEX_PATH = 'data/pages/index.json';
export const pagePartPath = (p: number) => `data/pages/${p}.json`;

/** data/pages/index.json */
export interface PageIndexFile {
  /** per surah in order: [name, revelation type, verse count] */
  surahs: Array<[name: string, type: string, count: number]>;
  /** first verse index of each page 1..604 under the glyph layout; position 0 holds 0 */
  fv: number[];
}

/** data/pages/<page>.json */
export interface PagePartFile {
  p: number;
  rows: GlyphLine[];
  /** the page's head and basmala rows by row number */
  decor: Record<string, DecorRow>;
  /** index of the first verse the rows touch; `words` and `spans` run on from it */
  v0: number;
  words: string[][];
  spans: ((WordSpans | null)[] | null)[];
}

/** What the mushaf view draws pages and its header with: the whole model, or the staged one until it is in. */
export interface MushafModel {
  surahs: ReadonlyArray<{ name: string; count: number }>;
  totalVerses: number;
  vs: ArrayLike<number>;
  va: ArrayLike<number>;
  /** in the staged model, only the verses of the pages it holds */
  words: ReadonlyArray<ReadonlyArray<string>>;
  tjw: ReadonlyArray<ReadonlyArray<readonly number[] | null> | null>;
  qpc: { pages: ReadonlyArray<ReadonlyArray<GlyphLine>>; decor: Record<number, Record<number, DecorRow>> } | null;
  vOf(s: number, a: number): number;
  pageOfVerse(s: number, a: number): number;
  firstVerseOfPage(p: number): number;
  lastVerseOfPage(p: number): number;
  juzOfV(v: number): number;
  rubOfV(v: number): number;
  pageInfo(p: number): PageInfo;
  setPages(name: string): void;
}

export interface StagedModel extends MushafModel {
  /** True once the page's rows and words are in. */
  hasPage(p: number): boolean;
  /** Fetches page p's part once and adds it; rejects when it cannot be had, and the next call asks again. */
  loadPage(p: number): Promise<void>;
}

/** The verses whose words or ends stand on the given rows: [first, last] verse index, or null for no rows. */
function versesOfRows(rows: readonly GlyphLine[], vOf: (s: number, a: number) => number): [number, number] | null {
  let first = Number.POSITIVE_INFINITY;
  let last = -1;
  for (const [, s, a, , , kinds] of rows) {
    let v = vOf(s, a);
    for (const k of kinds) {
      first = Math.min(first, v);
      last = Math.max(last, v);
      if (k === 'e') v++;
    }
  }
  return last < 0 ? null : [first, last];
}

/** The index of a whole model on the glyph layout; the data build writes it. */
export function pageIndexOf(m: QuranModel): PageIndexFile {
  m.setPages('qpc');
  const fv = [0];
  for (let p = 1; p <= MUSHAF_PAGES; p++) fv.push(m.firstVerseOfPage(p));
  return { surahs: m.surahs.map((r) => [r.name, r.type, r.count]), fv };
}

/** One page's part of a whole model with the glyph layout; the data build writes it. */
export function pagePartOf(m: QuranModel, p: number): PagePartFile {
  const rows = m.qpc?.pages[p - 1] ?? [];
  const range = versesOfRows(rows, m.vOf);
  const [v0, v1] = range ?? [m.firstVerseOfPage(p), m.firstVerseOfPage(p) - 1];
  return {
    p,
    rows,
    decor: m.qpc?.decor[p] ?? {},
    v0,
    words: m.words.slice(v0, v1 + 1),
    spans: m.tjw.slice(v0, v1 + 1),
  };
}

const isArray = Array.isArray;

function checkIndex(f: unknown): PageIndexFile {
  const x = f as Partial<PageIndexFile> | null;
  if (!x || !isArray(x.surahs) || !x.surahs.length || !isArray(x.fv) || x.fv.length !== MUSHAF_PAGES + 1) {
    throw new Error('pages index: bad shape');
  }
  return x as PageIndexFile;
}

function checkPart(f: unknown, p: number): PagePartFile {
  const x = f as Partial<PagePartFile> | null;
  if (!x || x.p !== p || !isArray(x.rows) || !isArray(x.words) || !isArray(x.spans) || typeof x.v0 !== 'number') {
    throw new Error(`page ${p}: bad shape`);
  }
  return { ...(x as PagePartFile), decor: x.decor && typeof x.decor === 'object' ? x.decor : {} };
}

/** The model of the index alone: every verse and page look-up, and the words of the pages loaded into it. */
export function createStagedModel(index: PageIndexFile, fetchJson: FetchJson): StagedModel {
  const surahs = index.surahs.map(([name, type, count]) => ({ name, type, count }));
  const surahFirst: number[] = [0];
  let totalVerses = 0;
  surahs.forEach((r, i) => {
    surahFirst[i + 1] = totalVerses;
    totalVerses += Math.max(0, r.count);
  });
  // filled a surah at a time: this is on the way to the first page
  const vs = new Uint8Array(totalVerses);
  const va = new Uint16Array(totalVerses);
  surahs.forEach((r, i) => {
    const from = surahFirst[i + 1] as number;
    vs.fill(i + 1, from, from + r.count);
    for (let a = 1; a <= r.count; a++) va[from + a - 1] = a;
  });
  for (let s = surahFirst.length; s <= 115; s++) surahFirst[s] = totalVerses;
  const vOf = (s: number, a: number) => (surahFirst[s] ?? totalVerses) + a - 1;
  const look = pageLookups({ vs, va, vOf, totalVerses, fv: () => index.fv });
  const words: string[][] = [];
  const tjw: ((WordSpans | null)[] | null)[] = [];
  const pages: GlyphLine[][] = [];
  const decor: Record<number, Record<number, DecorRow>> = {};
  const held = new Set<number>();
  const loading = new Map<number, Promise<void>>();

  function addPart(part: PagePartFile): void {
    pages[part.p - 1] = part.rows;
    decor[part.p] = part.decor as Record<number, DecorRow>;
    part.words.forEach((w, i) => {
      words[part.v0 + i] = w;
      tjw[part.v0 + i] = part.spans[i] ?? null;
    });
    held.add(part.p);
  }

  return {
    surahs,
    totalVerses,
    vs,
    va,
    words,
    tjw,
    qpc: { pages, decor },
    vOf,
    pageOfVerse: look.pageOfVerse,
    firstVerseOfPage: look.firstVerseOfPage,
    lastVerseOfPage: look.lastVerseOfPage,
    juzOfV: look.juzOfV,
    rubOfV: look.rubOfV,
    pageInfo: look.pageInfo,
    // the index is cut on the glyph layout, the only one the view draws
    setPages: () => {},
    hasPage: (p) => held.has(p),
    loadPage(p) {
      if (held.has(p)) return Promise.resolve();
      const pending = loading.get(p);
      if (pending) return pending;
      const load = fetchJson(pagePartPath(p)).then((f) => addPart(checkPart(f, p)));
      loading.set(p, load);
      const done = () => {
        if (loading.get(p) === load) loading.delete(p);
      };
      load.then(done, done);
      return load;
    },
  };
}

// One index per run, shared by every caller; a failure is forgotten so the next call asks again.
let indexMemo: Promise<StagedModel> | null = null;

/** The staged model of the index, loaded once through fetchJson, which also fetches its pages. */
export function loadStagedModel(fetchJson: FetchJson): Promise<StagedModel> {
  if (indexMemo) return indexMemo;
  const load = fetchJson(PAGE_INDEX_PATH).then((f) => createStagedModel(checkIndex(f), fetchJson));
  indexMemo = load;
  load.catch(() => {
    if (indexMemo === load) indexMemo = null;
  });
  return load;
}
