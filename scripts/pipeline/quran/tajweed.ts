// Tajweed spans: the classifier marks ranges of the verse text; the app colours the printed words. Ranges are
// cut at word boundaries and carried over letter by letter, since the two editions spell words differently.
import { check } from '../types.ts';
import { isMark, isSignOnly } from './arabic.ts';
import type { TajweedAnnotation } from './sources.ts';
import { NBSP, QUARTER_SIGN } from './types.ts';

/** Classifier rule → the app's rule code (1 unpronounced letters … 9 necessary lengthening). */
export const RULE_CODES: Readonly<Record<string, number>> = {
  hamzat_wasl: 1,
  lam_shamsiyyah: 1,
  silent: 1,
  ghunnah: 2,
  idghaam_ghunnah: 2,
  idghaam_shafawi: 2,
  idghaam_no_ghunnah: 3,
  idghaam_mutajanisayn: 3,
  idghaam_mutaqaribayn: 3,
  ikhfa: 4,
  ikhfa_shafawi: 4,
  iqlab: 5,
  qalqalah: 6,
  madd_2: 7,
  // Lengthening for a pause: two counts at its shortest, the natural length.
  madd_246: 7,
  madd_muttasil: 8,
  madd_munfasil: 8,
  madd_6: 9,
};

/** The classifier ran on the text with every tatweel before a superscript alef removed. */
export function classifierText(text: string): string {
  return text.replace(/\u0640(?=\u0670)/g, '');
}

export interface Cluster {
  start: number;
  end: number;
  base: string;
}

/** A letter with the marks drawn on it; a run of marks after a space forms a cluster of its own. */
export function clusters(chars: string[]): Cluster[] {
  const out: Cluster[] = [];
  chars.forEach((ch, i) => {
    const last = out[out.length - 1];
    if (last && isMark(ch) && last.base !== ' ') last.end = i + 1;
    else out.push({ start: i, end: i + 1, base: ch });
  });
  return out;
}

const FOLD: Readonly<Record<string, string>> = {
  ى: 'ي',
  ئ: 'ي',
  ؤ: 'و',
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ة: 'ه',
};

function cost(a: string, b: string): number {
  if (a === b) return 0;
  return (FOLD[a] ?? a) === (FOLD[b] ?? b) ? 3 : 10;
}

const GAP = 10;

/** For each cluster of `from`, the cluster of `to` it stands for, or -1 (an edit alignment of the letters). */
export function alignClusters(from: Cluster[], to: Cluster[]): Int32Array {
  const n = from.length;
  const m = to.length;
  const w = m + 1;
  const d = new Int32Array((n + 1) * w);
  for (let i = 1; i <= n; i++) d[i * w] = i * GAP;
  for (let j = 1; j <= m; j++) d[j] = j * GAP;
  for (let i = 1; i <= n; i++) {
    for (let j = 1; j <= m; j++) {
      const diag =
        (d[(i - 1) * w + j - 1] as number) + cost((from[i - 1] as Cluster).base, (to[j - 1] as Cluster).base);
      const up = (d[(i - 1) * w + j] as number) + GAP;
      const left = (d[i * w + j - 1] as number) + GAP;
      d[i * w + j] = Math.min(diag, up, left);
    }
  }
  const map = new Int32Array(n).fill(-1);
  let i = n;
  let j = m;
  while (i > 0 && j > 0) {
    const here = d[i * w + j] as number;
    if (
      here ===
      (d[(i - 1) * w + j - 1] as number) + cost((from[i - 1] as Cluster).base, (to[j - 1] as Cluster).base)
    ) {
      if ((from[i - 1] as Cluster).base === ' ') map[i - 1] = -1;
      else map[i - 1] = j - 1;
      i--;
      j--;
    } else if (here === (d[(i - 1) * w + j] as number) + GAP) i--;
    else j--;
  }
  return map;
}

export interface TajweedStats {
  spans: number;
  /** Ranges on letters that the printed word does not write. */
  dropped: number;
  /** Parts cut away where two ranges met on the same letters. */
  trimmed: number;
}

interface Token {
  start: number;
  end: number;
}

/** Token ranges of a verse text in code points; a sign standing alone belongs to the word before it. */
function tokenRanges(chars: string[]): Token[] {
  const out: Token[] = [];
  let i = 0;
  while (i < chars.length) {
    if (chars[i] === ' ') {
      i++;
      continue;
    }
    let j = i;
    while (j < chars.length && chars[j] !== ' ') j++;
    const signOnly = isSignOnly(chars.slice(i, j).join(''));
    const last = out[out.length - 1];
    if (signOnly && last) last.end = j;
    else out.push({ start: i, end: j });
    i = j;
  }
  return out;
}

/**
 * The spans of one verse on its printed words: per word a flat run of start, end, code, sorted and
 * without overlaps. Offsets count code points of the word as printed, quarter sign included.
 */
export function verseSpans(
  text: string,
  words: string[],
  annotations: TajweedAnnotation[],
  stats: TajweedStats,
  file: string,
  place: string,
): number[][] {
  const chars = [...classifierText(text)];
  const tokens = tokenRanges(chars);
  check(tokens.length === words.length, file, place, `${tokens.length} tokens for ${words.length} words`);
  const parts: [number, number, number][][] = words.map(() => []);
  const cache = new Map<number, { prefix: number; to: Cluster[]; from: Cluster[]; map: Int32Array }>();
  const aligned = (t: number) => {
    let c = cache.get(t);
    if (!c) {
      const word = words[t] as string;
      const prefix = word.startsWith(QUARTER_SIGN + NBSP) ? 2 : 0;
      const tok = tokens[t] as Token;
      const from = clusters(chars.slice(tok.start, tok.end));
      const to = clusters([...word].slice(prefix));
      c = { prefix, from, to, map: alignClusters(from, to) };
      cache.set(t, c);
    }
    return c;
  };
  for (const an of annotations) {
    const code = RULE_CODES[an.rule];
    const at = `${place} ${an.rule} ${an.start}..${an.end}`;
    check(code, file, at, `unknown rule "${an.rule}"`);
    check(an.end <= chars.length, file, at, `beyond the verse's ${chars.length} characters`);
    tokens.forEach((tok, t) => {
      const lo = Math.max(an.start, tok.start) - tok.start;
      const hi = Math.min(an.end, tok.end) - tok.start;
      if (lo >= hi) return;
      const c = aligned(t);
      const hit: number[] = [];
      c.from.forEach((cl, k) => {
        if (cl.start < hi && cl.end > lo && cl.base !== ' ' && !isMark(cl.base)) hit.push(k);
      });
      if (!hit.length) return;
      const mapped = hit.map((k) => c.map[k] as number).filter((j) => j >= 0);
      // A rule on letters the printed word does not write (a different spelling) has nothing to colour.
      if (!mapped.length) {
        stats.dropped++;
        return;
      }
      const first = c.to[Math.min(...mapped)] as Cluster;
      const last = c.to[Math.max(...mapped)] as Cluster;
      (parts[t] as [number, number, number][]).push([first.start + c.prefix, last.end + c.prefix, code]);
    });
  }
  return parts.map((list) => {
    list.sort((x, y) => x[0] - y[0] || x[1] - y[1]);
    const flat: number[] = [];
    let end = 0;
    for (const [s, e, code] of list) {
      const start = Math.max(s, end);
      if (start >= e) {
        stats.trimmed++;
        continue;
      }
      if (start > s) stats.trimmed++;
      flat.push(start, e, code);
      stats.spans++;
      end = e;
    }
    return flat;
  });
}
