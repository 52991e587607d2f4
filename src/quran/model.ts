// The one indexed model of the Quran: every verse and word numbered in mushaf order, the words placed on
// pages under the current page scheme, the surah heads of the glyph layout, juz and quarter look-ups and
// a search over the letters-only text.
import { arabicSkeleton, countWordsWithMarks, splitWordsWithMarks } from './normalize.ts';
import { JUZ_STARTS, MUSHAF_PAGES, RUB_STARTS, type VerseRef } from './tables.ts';

export type Ayah = [ayah: number, text: string];

export interface SurahRecord {
  n: number;
  name: string;
  english: string;
  type: 'مكية' | 'مدنية';
  count: number;
  ayahs: Ayah[];
}

/** data/quran.json */
export interface QuranText {
  source: string;
  surahs: SurahRecord[];
}

/** A row of the word-line layout: [row, global word index of its first word, number of words]. */
export type WordLine = [row: number, g: number, n: number];

/** A row of the glyph layout: [row, surah, ayah, word index of its first word, glyph tokens, kind letters]. */
export type GlyphLine = [row: number, surah: number, ayah: number, w: number, tokens: string, kinds: string];

/**
 * A word's tajweed spans as stored: a flat run of triples (start, end exclusive, rule code), in code points:
 * the word's characters from start to end carry the rule.
 */
export type WordSpans = number[];

/** A head ("head", the surah's title frame) or basmala ("bas") row of a page. */
export interface DecorRow {
  t: 'head' | 'bas';
  s: number;
}

export interface PageInfo {
  p: number;
  fv: number;
  lv: number;
  surahs: number[];
  /** [surah, first ayah, last ayah] in page order */
  ranges: [number, number, number][];
  juz: number;
  hizb: number;
  /** 0 = the hizb's start */
  quarter: number;
}

export interface SearchHit {
  v: number;
  s: number;
  a: number;
}

export type PageScheme = 'lines' | 'qpc';

export interface QuranModel {
  surahs: SurahRecord[];
  totalVerses: number;
  totalWords: number;
  vs: number[];
  va: number[];
  g0: number[];
  words: string[][];
  plain: string[];
  /** per verse: per word its spans (null for a word the model added), or null for the whole verse */
  tjw: ((WordSpans | null)[] | null)[];
  qpc: { pages: GlyphLine[][]; decor: Record<number, Record<number, DecorRow>> } | null;
  /** first word of each page under the current scheme; position 0 holds 0 */
  pageG0: number[];
  /** positions 1..114 */
  surahStartPage: number[];
  /** positions 0..29 */
  juzStartPage: number[];
  vOf(s: number, a: number): number;
  at(g: number): { v: number; i: number };
  pageOfG(g: number): number;
  pageOfV(v: number): number;
  pageOfVerse(s: number, a: number): number;
  firstVerseOfPage(p: number): number;
  lastVerseOfPage(p: number): number;
  setPages(name: string): void;
  juzOfV(v: number): number;
  rubOfV(v: number): number;
  pageInfo(p: number): PageInfo;
  search(query: unknown, limit?: number): SearchHit[];
  countMatches(query: unknown): number;
}

/** The five files as fetched; the last two may be missing. */
export interface QuranFiles {
  quran: QuranText;
  qpc: { s: string[][][] };
  lines: Record<string, WordLine[]>;
  tj?: { c: number[][][][] } | null;
  qpcv2?: { p: GlyphLine[][] } | null;
}

export type FetchJson = (path: string) => Promise<unknown>;

// The page-font edition may drop this negation from 27:20, where the text has it as the sixth token.
const REPAIR_27_20 = 'لَآ';
const REPAIR_AT = 5;

interface Scheme {
  g0: number[];
  fv: number[];
}

/** The last position in 0..n - 1 whose value is at most x, or -1. */
function lastAtMost(n: number, valueAt: (i: number) => number, x: number): number {
  let lo = 0;
  let hi = n - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (valueAt(mid) <= x) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}

function glyphPages(file: QuranFiles['qpcv2']): GlyphLine[][] | null {
  const p = file?.p;
  return Array.isArray(p) && p.length === MUSHAF_PAGES ? p : null;
}

function tajweedVerses(file: QuranFiles['tj']): number[][][][] | null {
  const c = file?.c;
  return Array.isArray(c) ? c : null;
}

// the last page 1..604 whose entry in a by-page table is at most x; 1 when none
function lastPageAtMost(table: ArrayLike<number>, x: number): number {
  return Math.max(1, lastAtMost(MUSHAF_PAGES, (i) => table[i + 1] as number, x) + 1);
}

/** What the page lookups read of a model: its verse tables and the first verse of each page in force. */
export interface VerseTables {
  vs: ArrayLike<number>;
  va: ArrayLike<number>;
  totalVerses: number;
  vOf(s: number, a: number): number;
  /** first verse index of each page 1..604 under the page scheme in force; position 0 holds 0 */
  fv(): ArrayLike<number>;
}

/** Pages, juz and quarters of verses, and the summary of a page, over a model's verse tables. */
export function pageLookups(t: VerseTables) {
  const toV = ([s, a]: VerseRef) => t.vOf(s, a);
  const juzV = JUZ_STARTS.map(toV);
  const rubV = RUB_STARTS.map(toV);
  const pageOfV = (v: number) => lastPageAtMost(t.fv(), v);
  const firstVerseOfPage = (p: number) => t.fv()[p] as number;
  const lastVerseOfPage = (p: number) => (p >= MUSHAF_PAGES ? t.totalVerses - 1 : (t.fv()[p + 1] as number) - 1);
  function juzOfV(v: number): number {
    let j = 0;
    for (let i = 0; i < juzV.length; i++) if ((juzV[i] as number) <= v) j = i + 1;
    return Math.max(1, j);
  }
  function rubOfV(v: number): number {
    let r = 0;
    for (let i = 0; i < rubV.length; i++) if ((rubV[i] as number) <= v) r = i;
    return r;
  }
  function pageInfo(p: number): PageInfo {
    const first = firstVerseOfPage(p);
    const last = lastVerseOfPage(p);
    const surahsOn: number[] = [];
    for (let s = t.vs[first] as number; s <= (t.vs[last] as number); s++) surahsOn.push(s);
    const ranges: [number, number, number][] = [];
    for (let v = first; v <= last; v++) {
      const s = t.vs[v] as number;
      const a = t.va[v] as number;
      const r = ranges[ranges.length - 1];
      if (r && r[0] === s) r[2] = a;
      else ranges.push([s, a, a]);
    }
    const rub = rubOfV(first);
    return {
      p,
      fv: first,
      lv: last,
      surahs: surahsOn,
      ranges,
      juz: juzOfV(first),
      hizb: (rub >> 2) + 1,
      quarter: rub % 4,
    };
  }
  return {
    juzV,
    pageOfV,
    pageOfVerse: (s: number, a: number) => pageOfV(t.vOf(s, a)),
    firstVerseOfPage,
    lastVerseOfPage,
    juzOfV,
    rubOfV,
    pageInfo,
  };
}

/** Builds the model from already parsed files; the page scheme starts on "lines". */
export function buildQuranModel(files: QuranFiles): QuranModel {
  return modelOf(buildQuranData(files));
}

/** The model's tables, in one go. */
export function buildQuranData(files: QuranFiles): QuranData {
  const steps = dataSteps(files);
  let r = steps.next();
  while (!r.done) r = steps.next();
  return r.value;
}

/** Hands the event loop back between tasks, without the clamping of nested timers. */
function nextTask(): Promise<void> {
  const sched = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (sched?.yield) return sched.yield();
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => resolve();
    ch.port2.postMessage(0);
  });
}

/** The model's tables in slices of a few ms, so that nothing the reader does waits long behind them. */
export async function buildQuranDataInSlices(files: QuranFiles, sliceMs = 8): Promise<QuranData> {
  const steps = dataSteps(files);
  let t = performance.now();
  let r = steps.next();
  while (!r.done) {
    if (performance.now() - t > sliceMs) {
      await nextTask();
      t = performance.now();
    }
    r = steps.next();
  }
  return r.value;
}

/** The model's tables as plain data: what the build makes of the files, and what a worker can hand over. */
export interface QuranData {
  surahs: SurahRecord[];
  vs: number[];
  va: number[];
  g0: number[];
  words: string[][];
  /** each verse's text, for its letters-only form */
  texts: string[];
  tjw: ((WordSpans | null)[] | null)[];
  /** index of each surah's first verse, positions 1..115 */
  surahFirst: number[];
  totalWords: number;
  lines: { g0: number[]; fv: number[] };
  glyph: { g0: number[]; fv: number[] } | null;
  qpc: QuranModel['qpc'];
}

/** The verse holding global word g: the last verse whose first word is at most g. */
const verseOfWord = (g0: number[], g: number) =>
  Math.max(
    0,
    lastAtMost(g0.length, (i) => g0[i] as number, g),
  );

function* dataSteps(files: QuranFiles): Generator<void, QuranData> {
  const surahs = files.quran.surahs;
  const tj = tajweedVerses(files.tj);
  const vs: number[] = [];
  const va: number[] = [];
  const g0: number[] = [];
  const words: string[][] = [];
  const texts: string[] = [];
  const tjw: ((WordSpans | null)[] | null)[] = [];
  const surahFirst: number[] = [0];
  let total = 0;

  for (let si = 0; si < files.qpc.s.length; si++) {
    const verses = files.qpc.s[si] as string[][];
    const s = si + 1;
    surahFirst[s] = vs.length;
    for (let k = 0; k < verses.length; k++) {
      let w: string[] = verses[k] as string[];
      const text = surahs[si]?.ayahs[k]?.[1] ?? w.join(' ');
      let spans: (WordSpans | null)[] | null = tj?.[si]?.[k] ?? null;
      // the tokens are split only when they do not line up, which the shipped data never lacks but at 27:20
      const n = countWordsWithMarks(text);
      if (w.length !== n && s === 27 && k === 19 && w.length === 11) {
        w = [...w.slice(0, REPAIR_AT), REPAIR_27_20, ...w.slice(REPAIR_AT)];
        if (spans) spans = [...spans.slice(0, REPAIR_AT), null, ...spans.slice(REPAIR_AT)];
      }
      if (w.length !== n) {
        w = splitWordsWithMarks(text);
        spans = null;
      }
      if (spans && spans.length !== w.length) spans = null;
      vs.push(s);
      va.push(k + 1);
      g0.push(total);
      words.push(w);
      texts.push(text);
      tjw.push(spans);
      total += w.length;
    }
    yield;
  }
  const totalVerses = vs.length;
  // surahs beyond the data point past the end, like any other out-of-range reference
  for (let s = surahFirst.length; s <= 115; s++) surahFirst[s] = totalVerses;
  const vOf = (s: number, a: number): number => (surahFirst[s] ?? totalVerses) + a - 1;

  const lines: Scheme = { g0: [0], fv: [0] };
  for (let p = 1; p <= MUSHAF_PAGES; p++) {
    const first = files.lines[String(p)]?.[0]?.[1];
    const g = first ?? (lines.g0[p - 1] as number);
    lines.g0[p] = g;
    lines.fv[p] = verseOfWord(g0, g);
  }
  yield;

  const pages = glyphPages(files.qpcv2);
  let glyph: Scheme | null = null;
  let qpc: QuranModel['qpc'] = null;
  if (pages) {
    const sch: Scheme = { g0: [0], fv: [0] };
    pages.forEach((rows, pi) => {
      const p = pi + 1;
      const line = rows[0];
      // a page without rows keeps the previous page's start, as in the word-line layout
      const v = line ? vOf(line[1], line[2]) : (sch.fv[p - 1] as number);
      sch.fv[p] = v;
      sch.g0[p] = line ? (g0[v] as number) + line[3] : (sch.g0[p - 1] as number);
    });
    glyph = sch;
    yield;
    qpc = { pages, decor: decorOf(pages) };
    yield;
  }
  return { surahs, vs, va, g0, words, texts, tjw, surahFirst, totalWords: total, lines, glyph, qpc };
}

/** The model over its tables: look-ups only, nothing heavy; the page scheme starts on "lines". */
export function modelOf(d: QuranData): QuranModel {
  const { surahs, vs, va, g0, words, texts, tjw, surahFirst, qpc } = d;
  const totalVerses = vs.length;
  const totalWords = d.totalWords;
  const linesScheme = d.lines;
  const qpcScheme = d.glyph;
  const vOf = (s: number, a: number): number => (surahFirst[s] ?? totalVerses) + a - 1;
  const at = (g: number) => {
    const v = verseOfWord(g0, g);
    return { v, i: g - (g0[v] as number) };
  };
  // the letters-only text is searched, not drawn: it is made at the first search
  let plain: string[] | null = null;
  const plainText = () => {
    plain ??= texts.map((t) => arabicSkeleton(t));
    return plain;
  };
  // every verse's letters in one text, a space between verses (no letter, so no query runs across two), and
  // where each starts: one native scan finds a rare word where a test of each of 6,236 texts took many times
  // as long
  let joined: { text: string; starts: Int32Array } | null = null;
  const joinedText = () => {
    if (!joined) {
      const list = plainText();
      const starts = new Int32Array(list.length + 1);
      let at = 0;
      list.forEach((t, v) => {
        starts[v] = at;
        at += t.length + 1;
      });
      starts[list.length] = at;
      joined = { text: list.join(' '), starts };
    }
    return joined;
  };
  /** Calls `hit` with each verse holding `q`, in order, until it answers false. */
  function eachVerseWith(q: string, hit: (v: number) => boolean): void {
    const { text, starts } = joinedText();
    let v = 0;
    for (let pos = text.indexOf(q); pos >= 0; ) {
      while ((starts[v + 1] as number) <= pos) v++;
      if (!hit(v)) return;
      pos = text.indexOf(q, starts[v + 1] as number);
    }
  }

  let scheme: PageScheme = 'lines';
  let fv = linesScheme.fv;
  const pageG0 = [...linesScheme.g0];
  const surahStartPage: number[] = [0];
  const juzStartPage: number[] = [];
  const look = pageLookups({ vs, va, vOf, totalVerses, fv: () => fv });
  const { pageOfV, pageOfVerse, firstVerseOfPage, lastVerseOfPage, juzOfV, rubOfV, pageInfo } = look;

  function fillStarts(): void {
    for (let s = 1; s <= surahs.length; s++) surahStartPage[s] = pageOfVerse(s, 1);
    look.juzV.forEach((v, j) => {
      juzStartPage[j] = pageOfV(v);
    });
  }
  fillStarts();

  function skeletonQuery(query: unknown): string | null {
    const q = arabicSkeleton(query);
    return q.length < 2 ? null : q;
  }

  return {
    surahs,
    totalVerses,
    totalWords,
    vs,
    va,
    g0,
    words,
    get plain() {
      return plainText();
    },
    tjw,
    qpc,
    pageG0,
    surahStartPage,
    juzStartPage,
    vOf,
    at,
    pageOfG: (g) => lastPageAtMost(pageG0, g),
    pageOfV,
    pageOfVerse,
    firstVerseOfPage,
    lastVerseOfPage,
    setPages(name) {
      const next: PageScheme = name === 'qpc' && qpcScheme ? 'qpc' : 'lines';
      if (next === scheme) return;
      scheme = next;
      const chosen = next === 'qpc' && qpcScheme ? qpcScheme : linesScheme;
      fv = chosen.fv;
      // in place: callers may hold the arrays
      for (let p = 0; p <= MUSHAF_PAGES; p++) pageG0[p] = chosen.g0[p] as number;
      fillStarts();
    },
    juzOfV,
    rubOfV,
    pageInfo,
    search(query, limit = 60) {
      const q = skeletonQuery(query);
      const hits: SearchHit[] = [];
      if (!q || !(limit > 0)) return hits;
      eachVerseWith(q, (v) => {
        hits.push({ v, s: vs[v] as number, a: va[v] as number });
        return hits.length < limit;
      });
      return hits;
    },
    countMatches(query) {
      const q = skeletonQuery(query);
      if (!q) return 0;
      let n = 0;
      eachVerseWith(q, () => {
        n++;
        return true;
      });
      return n;
    },
  };
}

/** Head and basmala rows: above every surah's first row, running back over a page break. */
function decorOf(pages: GlyphLine[][]): Record<number, Record<number, DecorRow>> {
  const decor: Record<number, Record<number, DecorRow>> = {};
  const put = (p: number, row: number, d: DecorRow) => {
    if (p < 1) return;
    decor[p] ??= {};
    (decor[p] as Record<number, DecorRow>)[row] = d;
  };
  const back = (p: number, row: number): [number, number] => (row > 1 ? [p, row - 1] : [p - 1, 15]);
  pages.forEach((rows, pi) => {
    for (const [row, s, a, w] of rows) {
      if (a !== 1 || w !== 0) continue;
      let [p, r] = back(pi + 1, row);
      if (s !== 1 && s !== 9) {
        put(p, r, { t: 'bas', s });
        [p, r] = back(p, r);
      }
      put(p, r, { t: 'head', s });
    }
  });
  return decor;
}

const PATHS = {
  quran: 'data/quran.json',
  qpc: 'data/qpc.json',
  lines: 'data/lines.json',
  tj: 'data/tj.json',
  qpcv2: 'data/qpcv2.json',
} as const;

// One load per run, shared by every caller; a failed load is forgotten so the next call starts afresh.
let memo: Promise<QuranModel> | null = null;
let loaded: QuranModel | null = null;

/** The model once a load has finished, for callers that can use it at once but need not wait for it. */
export const loadedQuranModel = (): QuranModel | null => loaded;

/** The five files through fetchJson: the first three required, the last two null when they fail. */
export function fetchQuranFiles(fetchJson: FetchJson): Promise<QuranFiles> {
  const optional = (path: string) => fetchJson(path).catch(() => null);
  return Promise.all([
    fetchJson(PATHS.quran),
    fetchJson(PATHS.qpc),
    fetchJson(PATHS.lines),
    optional(PATHS.tj),
    optional(PATHS.qpcv2),
  ]).then(([quran, qpc, lines, tj, qpcv2]) => ({ quran, qpc, lines, tj, qpcv2 }) as QuranFiles);
}

/** The Quran model, loaded once through fetchJson; rejects when a required file fails. */
export function loadQuranModel(fetchJson: FetchJson): Promise<QuranModel> {
  return loadQuranModelFrom(() => fetchQuranFiles(fetchJson).then((f) => buildQuranDataInSlices(f)));
}

/** The same model and the same one load, from tables built elsewhere (off the page's thread). */
export function loadQuranModelFrom(tables: () => Promise<QuranData>): Promise<QuranModel> {
  if (memo) return memo;
  const load = tables().then((d) => {
    loaded = modelOf(d);
    // a timing mark: traces and the benchmarks see when the whole model is in
    performance.mark?.('qamzi:quran-model');
    return loaded;
  });
  memo = load;
  load.catch(() => {
    if (memo === load) memo = null;
  });
  return load;
}
