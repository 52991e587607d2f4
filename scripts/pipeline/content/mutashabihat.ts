// The similar-verses file: for every verse, up to eight verses worded almost alike, each with a whole score.
// Scores come from the Quran text itself: verses are compared word by word in their letters-only forms, and what
// counts is the words they share in common runs. Candidates are the verses that share a run of three words, and
// the pairs of the open similar-verses list of Waqar144/Quran_Mutashabihat_Data (with thanks), which may share
// shorter runs.
import { arabicSkeleton, splitWordsWithMarks } from '../quran/arabic.ts';
import { parseTanzil } from '../quran/sources.ts';
import { stripBasmala } from '../quran/text.ts';
import { check, type PipelineStep } from '../types.ts';
import { isObject, kb } from './guards.ts';
import { TANZIL_FILE } from './tanzil.ts';

export const MUTASHABIHAT_UPSTREAM = 'mutashabihat/waqar-mutashabiha.json';
const OUT = 'mutashabihat.json';

export type Triple = [surah: number, ayah: number, score: number];

/** data/mutashabihat.json */
export interface MutashabihatFile {
  entries: Record<string, Triple[]>;
}

export const MAX_PARTNERS = 8;
export const MIN_SCORE = 3;
export const MAX_SCORE = 150;
/** A run of this many words found by the index; shorter shared runs count only for the listed pairs. */
const INDEX_RUN = 3;
const LISTED_RUN = 2;
/** Runs this common say little about two verses and would make the candidates quadratic. */
const MAX_RUN_VERSES = 120;

/** Words of each verse in letters-only form, index = verse in mushaf order. */
export type VerseWords = readonly (readonly string[])[];

/**
 * The words two verses share in common runs of at least `minRun` words: the longest run first, then the longest
 * among the words not yet used, and so on.
 */
export function sharedWords(a: readonly string[], b: readonly string[], minRun: number): number {
  const usedA = new Uint8Array(a.length);
  const usedB = new Uint8Array(b.length);
  const row = new Uint16Array(b.length + 1);
  let shared = 0;
  for (;;) {
    let best = 0;
    let endA = 0;
    let endB = 0;
    row.fill(0);
    for (let i = 0; i < a.length; i++) {
      let diag = 0;
      for (let j = 0; j < b.length; j++) {
        const up = row[j + 1] as number;
        const v = !usedA[i] && !usedB[j] && a[i] === b[j] ? diag + 1 : 0;
        row[j + 1] = v;
        diag = up;
        if (v > best) {
          best = v;
          endA = i;
          endB = j;
        }
      }
    }
    if (best < minRun) return shared;
    for (let k = 0; k < best; k++) {
      usedA[endA - k] = 1;
      usedB[endB - k] = 1;
    }
    shared += best;
  }
}

/** The pair's score: the shared words, weighed up by how much of both verses they make. */
export function pairScore(shared: number, lenA: number, lenB: number): number {
  const cover = (2 * shared) / Math.max(1, lenA + lenB);
  return Math.min(MAX_SCORE, Math.max(MIN_SCORE, Math.round(shared * (1 + cover) * 2)));
}

/** Whether two verses found by the index are alike enough: most of the shorter one, or a long common phrase. */
function alike(shared: number, lenA: number, lenB: number, minRun: number): boolean {
  if (shared < minRun) return false;
  return shared >= 0.35 * Math.min(lenA, lenB) || shared >= 5;
}

/** Verse pairs (lower index first) from the upstream list: 0-based verse numbers, runs paired by position. */
export function listedPairs(raw: unknown, total: number, file = MUTASHABIHAT_UPSTREAM): Array<[number, number]> {
  check(isObject(raw), file, 'root', 'expected an object keyed by juz');
  const nums = (v: unknown, place: string): number[] => {
    const list = Array.isArray(v) ? v : [v];
    check(
      list.length > 0 && list.every((n) => Number.isInteger(n) && n >= 0 && n < total),
      file,
      place,
      'expected a verse number 0..6235 or a list of them',
    );
    return list as number[];
  };
  const out: Array<[number, number]> = [];
  for (const [juz, groups] of Object.entries(raw)) {
    check(Array.isArray(groups), file, `juz ${juz}`, 'expected a list');
    groups.forEach((g, gi) => {
      const place = `juz ${juz} [${gi}]`;
      check(isObject(g) && isObject(g.src) && Array.isArray(g.muts), file, place, 'expected {src, muts}');
      const src = nums(g.src.ayah, `${place} src`);
      g.muts.forEach((m, mi) => {
        check(isObject(m), file, `${place} muts[${mi}]`, 'expected {ayah}');
        const mut = nums(m.ayah, `${place} muts[${mi}]`);
        for (let k = 0; k < Math.min(src.length, mut.length); k++) {
          const x = src[k] as number;
          const y = mut[k] as number;
          if (x !== y) out.push(x < y ? [x, y] : [y, x]);
        }
      });
    });
  }
  return out;
}

/** Each verse's partners, best first (ties by mushaf order), cut to eight; index = verse. */
export function buildPartners(words: VerseWords, listed: ReadonlyArray<[number, number]>): Triple[][] {
  const n = words.length;
  const scores = new Map<number, number>();
  const keyOf = (i: number, j: number) => i * n + j;
  const consider = (i: number, j: number, minRun: number) => {
    const key = keyOf(i, j);
    if (scores.has(key)) return;
    const a = words[i] as readonly string[];
    const b = words[j] as readonly string[];
    const shared = sharedWords(a, b, minRun);
    scores.set(key, alike(shared, a.length, b.length, minRun) ? pairScore(shared, a.length, b.length) : 0);
  };
  // the listed pairs first, so their looser run length holds when the index finds them too
  for (const [i, j] of listed) consider(i, j, LISTED_RUN);
  const runs = new Map<string, number[]>();
  words.forEach((w, v) => {
    const seen = new Set<string>();
    for (let k = 0; k + INDEX_RUN <= w.length; k++) {
      const run = w.slice(k, k + INDEX_RUN).join(' ');
      if (seen.has(run)) continue;
      seen.add(run);
      const at = runs.get(run);
      if (at) at.push(v);
      else runs.set(run, [v]);
    }
  });
  for (const vs of runs.values()) {
    if (vs.length < 2 || vs.length > MAX_RUN_VERSES) continue;
    for (let x = 0; x < vs.length; x++)
      for (let y = x + 1; y < vs.length; y++) consider(vs[x] as number, vs[y] as number, INDEX_RUN);
  }
  const lists: Array<Array<[number, number]>> = Array.from({ length: n }, () => []);
  for (const [key, score] of scores) {
    if (!score) continue;
    const i = Math.floor(key / n);
    const j = key % n;
    lists[i]?.push([j, score]);
    lists[j]?.push([i, score]);
  }
  return lists.map((l) =>
    l
      .sort((p, q) => q[1] - p[1] || p[0] - q[0])
      .slice(0, MAX_PARTNERS)
      .map(([v, score]) => [v, 0, score] as Triple),
  );
}

export function buildMutashabihat(
  refs: ReadonlyArray<{ s: number; a: number }>,
  words: VerseWords,
  listed: ReadonlyArray<[number, number]>,
): MutashabihatFile {
  const entries: Record<string, Triple[]> = {};
  buildPartners(words, listed).forEach((list, v) => {
    if (!list.length) return;
    const me = refs[v] as { s: number; a: number };
    entries[`${me.s}:${me.a}`] = list.map(([p, , score]) => {
      const r = refs[p] as { s: number; a: number };
      return [r.s, r.a, score];
    });
  });
  return { entries };
}

/** Every rule of the file's form; `counts` are the ayah counts, index 0 = surah 1. Returns the number of links. */
export function checkMutashabihat(file: unknown, counts: readonly number[], name = OUT): number {
  check(isObject(file), name, 'root', 'expected an object');
  const extra = Object.keys(file).filter((k) => k !== 'entries');
  check(!extra.length, name, 'root', `members besides entries: ${extra.join(', ')}`);
  const entries = file.entries;
  check(isObject(entries), name, 'entries', 'expected an object');
  const isVerse = (s: unknown, a: unknown): boolean =>
    Number.isInteger(s) &&
    Number.isInteger(a) &&
    (a as number) >= 1 &&
    (a as number) <= (counts[(s as number) - 1] ?? 0);
  const scoreOf = new Map<string, number>();
  const lists = new Map<string, Triple[]>();
  let prev: [number, number] = [0, 0];
  for (const [key, value] of Object.entries(entries)) {
    const place = `entries "${key}"`;
    const m = /^([1-9]\d*):([1-9]\d*)$/.exec(key);
    check(m && isVerse(Number(m[1]), Number(m[2])), name, place, 'not a verse key');
    const here: [number, number] = [Number(m[1]), Number(m[2])];
    check(here[0] > prev[0] || (here[0] === prev[0] && here[1] > prev[1]), name, place, 'key out of mushaf order');
    prev = here;
    check(Array.isArray(value), name, place, 'expected a list');
    check(value.length >= 1 && value.length <= MAX_PARTNERS, name, place, `${value.length} verses, expected 1 to 8`);
    const seen = new Set<string>();
    let last = Number.POSITIVE_INFINITY;
    value.forEach((t, i) => {
      const at = `${place} [${i}]`;
      check(Array.isArray(t) && t.length === 3 && isVerse(t[0], t[1]), name, at, 'expected [surah, ayah, score]');
      const score = t[2] as number;
      check(
        Number.isInteger(score) && score >= MIN_SCORE && score <= MAX_SCORE,
        name,
        at,
        `score ${score} is not a whole number from 3 to 150`,
      );
      check(score <= last, name, at, `score ${score} rises after ${last}`);
      last = score;
      const other = `${t[0]}:${t[1]}`;
      check(other !== key, name, at, 'the verse lists itself');
      check(!seen.has(other), name, at, `${other} listed twice`);
      seen.add(other);
      scoreOf.set(`${key}>${other}`, score);
    });
    lists.set(key, value as Triple[]);
  }
  for (const [key, list] of lists) {
    list.forEach(([s, a, score], i) => {
      const other = `${s}:${a}`;
      const at = `entries "${key}" [${i}]`;
      const back = scoreOf.get(`${other}>${key}`);
      if (back !== undefined) {
        check(back === score, name, at, `score ${score} here, ${back} from ${other}`);
        return;
      }
      // one way only when the partner's list is full of scores at least as high
      const theirs = lists.get(other) ?? [];
      const lowest = theirs[theirs.length - 1]?.[2] ?? 0;
      check(
        theirs.length === MAX_PARTNERS && lowest >= score,
        name,
        at,
        `${other} does not list ${key} though its list has room for score ${score}`,
      );
    });
  }
  return scoreOf.size;
}

export const mutashabihatStep: PipelineStep = {
  name: 'mutashabihat',
  inputs: [TANZIL_FILE, MUTASHABIHAT_UPSTREAM],
  outputs: [OUT],
  async run(ctx) {
    const tanzil = parseTanzil(await ctx.readText(TANZIL_FILE), TANZIL_FILE).verses;
    const basmala = arabicSkeleton(tanzil[0]?.text ?? '');
    const words = tanzil.map((v) =>
      splitWordsWithMarks(stripBasmala(v, basmala, TANZIL_FILE))
        .map((w) => arabicSkeleton(w))
        .filter(Boolean),
    );
    const counts: number[] = [];
    for (const v of tanzil) counts[v.s - 1] = v.a;
    const listed = listedPairs(await ctx.readJson(MUTASHABIHAT_UPSTREAM), tanzil.length);
    const file = buildMutashabihat(tanzil, words, listed);
    const links = checkMutashabihat(file, counts);
    const size = await ctx.writeJson(OUT, file);
    return [`${OUT}: ${Object.keys(file.entries).length} verses, ${links} links, ${kb(size)}`];
  },
};
