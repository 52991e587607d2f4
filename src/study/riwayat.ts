// The riwayat comparison's engine: chapters of the riwaya dataset from either of its mirrors through the response
// cache, the words of a verse, each word's comparison form (letters and vowels kept, writing conventions folded)
// and the longest-common-subsequence alignment that leaves the differing words over.
import { wordForms } from './word-forms.ts';

/** The editions offered, in order: [dataset edition id, transmitter, reader as it follows the word قراءة]. */
export const RIWAYA_EDITIONS: ReadonlyArray<readonly [id: string, label: string, reader: string]> = [
  ['quranwarsh', 'ورش', 'نافع'],
  ['quranqaloon', 'قالون', 'نافع'],
  ['quranbazzi', 'البزي', 'ابن كثير'],
  ['quranqumbul', 'قنبل', 'ابن كثير'],
  ['qurandoori', 'الدوري', 'أبي عمرو'],
  ['quransoosi', 'السوسي', 'أبي عمرو'],
  ['quranshouba', 'شعبة', 'عاصم'],
];
/** The base reading, Hafs, which the rest of the app uses. */
export const RIWAYA_BASE = 'quranuthmanihaf';
export const RIWAYA_CACHE = 'qamzi-rw-v1';

export interface RiwayaVerse {
  verse: number;
  text: string;
}

export interface RiwayaDeps {
  mirrors: readonly string[];
  fetch: (url: string) => Promise<Response>;
  caches?: CacheStorage | undefined;
}

const chapterOf = (j: unknown): RiwayaVerse[] | null => {
  const c = (j as { chapter?: unknown } | null)?.chapter;
  if (!Array.isArray(c)) return null;
  // the dataset is outside ours: a verse without its number or text counts as an empty one
  return c.map((x) => {
    const o = (x ?? {}) as { verse?: unknown; text?: unknown };
    return {
      verse: typeof o.verse === 'number' ? o.verse : 0,
      text: typeof o.text === 'string' ? o.text : '',
    };
  });
};

/** One chapter of one edition: the cached copy, else the first mirror that gives a sound reply. Fails with "rw". */
export async function fetchRiwayaChapter(d: RiwayaDeps, edition: string, surah: number): Promise<RiwayaVerse[]> {
  const urls = d.mirrors.map((m) => `${m}editions/ara-${edition}/${surah}.json`);
  const key = urls[0] as string;
  let cache: Cache | null = null;
  try {
    cache = (await d.caches?.open(RIWAYA_CACHE)) ?? null;
    const hit = await cache?.match(key);
    const c = hit ? chapterOf(await hit.json()) : null;
    if (c) return c;
  } catch {
    // fetched below
  }
  for (const url of urls) {
    try {
      const r = await d.fetch(url);
      if (!r.ok) continue;
      const j: unknown = await r.json();
      const c = chapterOf(j);
      if (!c) continue;
      try {
        await cache?.put(key, new Response(JSON.stringify(j), { headers: { 'Content-Type': 'application/json' } }));
      } catch {
        // asked again next time
      }
      return c;
    } catch {
      // the next mirror
    }
  }
  throw new Error('rw');
}

const LETTER = /[\u0621-\u064A\u0671]/;

/** The words of a verse: an open tanween stays one word with the alef after it; pause signs alone drop out. */
export function riwayaWords(text: string): string[] {
  return text
    .replace(/([\u08F0-\u08F2])\s+([\u0627\u0649])(?=\s|[\u06D6-\u06ED]|$)/g, '$1$2')
    .replace(/[\u200E\u200F]/g, '')
    .split(/\s+/)
    .filter((t) => LETTER.test(t));
}

const DROPPED =
  /[\u0640\u0651\u0652\u06E1\u06D6-\u06DE\u06DF\u06E0\u06E2\u06E8\u06E9\u06EA\u06EC\u06ED\u08D3-\u08EF\u0615-\u061A]/g;
const isVowel = (c: number) =>
  (c >= 0x064b && c <= 0x0650) || (c >= 0x0653 && c <= 0x065f) || c === 0x0670 || c === 0x06e5 || c === 0x06e6;
const FATHATAN = '\u064B';
const SHORT = /[\u064E\u064F\u0650]/g;
const ALEF = '\u0627';
const LAM = '\u0644';

/** The word's form for comparing readings: letters and vowels, the differences of writing convention folded. */
export function comparisonForm(word: string): string {
  const t = word
    .replace(/\u08F0/g, '\u064B')
    .replace(/\u08F1/g, '\u064C')
    .replace(/\u08F2/g, '\u064D')
    .replace(DROPPED, '')
    .replace(/\u0671/g, ALEF)
    .replace(/\u0627[\u064E\u064F\u0650]+/g, ALEF)
    .replace(/[\u06D2\u0649]/g, '\u064A');
  const cl: Array<{ l: string; m: string }> = [];
  for (const ch of t) {
    if (isVowel(ch.charCodeAt(0))) {
      const last = cl[cl.length - 1];
      if (last) last.m += ch;
    } else cl.push({ l: ch, m: '' });
  }
  // a tanween written on the alef or yeh seat belongs to the letter before it
  for (let i = 1; i < cl.length; i++) {
    const c = cl[i] as { l: string; m: string };
    if ((c.l === ALEF || c.l === '\u064A') && c.m.includes(FATHATAN)) {
      c.m = c.m.replace(FATHATAN, '');
      (cl[i - 1] as { m: string }).m += FATHATAN;
    }
  }
  const s = cl.length > 3 && 'وفبكل'.includes(cl[0]?.l ?? '') && cl[1]?.l === ALEF && cl[2]?.l === LAM ? 1 : 0;
  if (cl.length > s + 2 && cl[s]?.l === ALEF && cl[s + 1]?.l === LAM) {
    for (const k of [s + 1, s + 2]) {
      const c = cl[k] as { m: string };
      c.m = c.m.replace(SHORT, '');
    }
  }
  for (let i = 1; i < cl.length - 1; i++) {
    const c = cl[i] as { l: string; m: string };
    if (c.l === LAM && cl[i - 1]?.l === LAM && cl[i + 1]?.l === '\u0647') c.m = c.m.replace(/\u064E/g, '');
  }
  return cl.map((c) => c.l + [...c.m].sort().join('')).join('');
}

// each word's form is made once for the run
const formOf = wordForms(comparisonForm);

/** The positions of b on a longest common subsequence of a and b, ties stepping in a. */
export function lcsMatches(a: readonly string[], b: readonly string[]): Set<number> {
  const M = a.length;
  const N = b.length;
  const W = N + 1;
  const L = new Uint16Array((M + 1) * W);
  for (let i = M - 1; i >= 0; i--) {
    for (let j = N - 1; j >= 0; j--) {
      L[i * W + j] =
        a[i] === b[j]
          ? (L[(i + 1) * W + j + 1] as number) + 1
          : Math.max(L[(i + 1) * W + j] as number, L[i * W + j + 1] as number);
    }
  }
  const out = new Set<number>();
  let i = 0;
  let j = 0;
  while (i < M && j < N) {
    if (a[i] === b[j]) {
      out.add(j);
      i++;
      j++;
    } else if ((L[(i + 1) * W + j] as number) >= (L[i * W + j + 1] as number)) i++;
    else j++;
  }
  return out;
}

export interface VerseComparison {
  verse: number;
  words: string[];
  /** positions of words that differ from the base */
  diff: Set<number>;
  base: string[];
  baseDiff: Set<number>;
}

/** The edition's verses against the base's, paired by position; a verse past the base's end has no base words. */
export function compareChapters(edition: readonly RiwayaVerse[], base: readonly RiwayaVerse[]): VerseComparison[] {
  return edition.map((v, i) => {
    const words = riwayaWords(v.text);
    const baseWords = riwayaWords(base[i]?.text ?? '');
    const e = words.map(formOf);
    const h = baseWords.map(formOf);
    const mE = lcsMatches(h, e);
    const mH = lcsMatches(e, h);
    const off = (n: number, m: Set<number>) => new Set(Array.from({ length: n }, (_, k) => k).filter((k) => !m.has(k)));
    return { verse: v.verse, words, diff: off(words.length, mE), base: baseWords, baseDiff: off(baseWords.length, mH) };
  });
}

/** "كلمة واحدة تختلف", "كلمتان تختلفان", "<n> كلمات تختلف" up to ten, "<n> كلمة تختلف" above. */
export function diffWordsLabel(n: number, arNum: (v: unknown) => string): string {
  if (n === 1) return 'كلمة واحدة تختلف';
  if (n === 2) return 'كلمتان تختلفان';
  return `${arNum(n)} ${n <= 10 ? 'كلمات' : 'كلمة'} تختلف`;
}
