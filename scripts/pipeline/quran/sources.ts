// Readers of the raw upstream files. Each returns plain records and rejects anything off the documented format.
import { check } from '../types.ts';
import { int, intOrNull, list, rec, text } from './guard.ts';
import { NBSP, QUARTER_SIGN } from './types.ts';

export interface TanzilVerse {
  s: number;
  a: number;
  text: string;
}

export interface Tanzil {
  verses: TanzilVerse[];
  /** The project's copyright notice, on one line. */
  notice: string;
}

/** `surah|ayah|text` lines in mushaf order, then the notice as `#` lines. */
export function parseTanzil(raw: string, file: string): Tanzil {
  const verses: TanzilVerse[] = [];
  const notice: string[] = [];
  raw.split('\n').forEach((line, i) => {
    const place = `line ${i + 1}`;
    if (line.startsWith('#')) {
      notice.push(line.replace(/^#\s?/, '').trim());
      return;
    }
    if (!line.trim()) return;
    check(!notice.length, file, place, 'verse line after the notice');
    const m = /^(\d+)\|(\d+)\|(.+)$/.exec(line);
    check(m, file, place, 'not a "surah|ayah|text" line');
    const s = Number(m[1]);
    const a = Number(m[2]);
    const prev = verses[verses.length - 1];
    const next = prev ? (a === 1 ? prev.s + 1 : prev.s) : 1;
    check(s === next && a === (prev && prev.s === s ? prev.a + 1 : 1), file, place, `${s}:${a} out of order`);
    verses.push({ s, a, text: m[3] as string });
  });
  check(notice.length, file, 'end', 'the copyright notice is missing');
  return { verses, notice: oneLine(notice) };
}

/** Keeps the notice's wording; header lines are set apart by " | ", wrapped sentences run on. */
function oneLine(lines: string[]): string {
  const kept = lines.filter((l) => l && !/^=+$/.test(l));
  let out = kept[0] ?? '';
  for (let i = 1; i < kept.length; i++) {
    const l = kept[i] as string;
    const breaks = /[\p{L}\p{N})]$/u.test(out) && /^[\p{Lu}-]/u.test(l);
    out += (breaks ? ' | ' : ' ') + l;
  }
  return out;
}

export interface KfVerse {
  s: number;
  a: number;
  page: number;
  juz: number;
  name: string;
  /** The printed words; a quarter-start verse's first word begins with the sign and a no-break space. */
  words: string[];
  quarter: boolean;
}

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

function arabicNumber(n: number): string {
  return String(n).replace(/\d/g, (d) => ARABIC_DIGITS[Number(d)] as string);
}

/** The printed-mushaf edition: `aya_text` ends in a no-break space and the verse number. */
export function parseKfgqpc(raw: unknown, file: string): KfVerse[] {
  return list(raw, file, 'root').map((x, i) => {
    const place = `entry ${i + 1}`;
    const o = rec(x, file, place);
    const s = int(o, 'sora', file, place);
    const a = int(o, 'aya_no', file, place);
    const where = `${place} (${s}:${a})`;
    const full = text(o, 'aya_text', file, where);
    const tail = `${NBSP}${arabicNumber(a)}`;
    check(full.endsWith(tail), file, where, 'aya_text does not end in a no-break space and its verse number');
    const body = full.slice(0, -tail.length);
    const quarter = body.startsWith(QUARTER_SIGN + NBSP);
    const rest = quarter ? body.slice(2) : body;
    check(!rest.includes(QUARTER_SIGN) && !rest.includes(NBSP), file, where, 'a quarter sign or no-break space inside');
    const words = rest.split(' ');
    check(
      words.every((w) => w.length > 0),
      file,
      where,
      'empty word (double or outer space)',
    );
    if (quarter) words[0] = QUARTER_SIGN + NBSP + words[0];
    return {
      s,
      a,
      page: int(o, 'page', file, where),
      juz: int(o, 'jozz', file, where),
      name: text(o, 'sora_name_ar', file, where),
      words,
      quarter,
    };
  });
}

export type RowType = 'ayah' | 'surah_name' | 'basmallah';

export interface LayoutRow {
  page: number;
  line: number;
  type: RowType;
  /** First and last word id, on "ayah" rows only. */
  first: number;
  last: number;
  /** On "surah_name" rows only. */
  surah: number | null;
}

const ROW_TYPES: readonly string[] = ['ayah', 'surah_name', 'basmallah'];

export function parseLayout(raw: unknown, file: string): LayoutRow[] {
  return list(raw, file, 'root').map((x, i) => {
    const place = `row ${i + 1}`;
    const o = rec(x, file, place);
    const type = text(o, 'type', file, place);
    check(ROW_TYPES.includes(type), file, place, `unknown row type "${type}"`);
    const first = intOrNull(o, 'first_word_id', file, place);
    const last = intOrNull(o, 'last_word_id', file, place);
    const surah = intOrNull(o, 'surah', file, place);
    const ayah = type === 'ayah';
    check(ayah === (first !== null && last !== null), file, place, 'word ids on a row that is not a text row, or none');
    check((type === 'surah_name') === (surah !== null), file, place, 'surah number only on head rows');
    return {
      page: int(o, 'page', file, place),
      line: int(o, 'line', file, place),
      type: type as RowType,
      first: first ?? 0,
      last: last ?? 0,
      surah,
    };
  });
}

/** Word glyphs by "s:a:w". */
export function parseGlyphs(raw: unknown, file: string): Map<string, string> {
  const o = rec(raw, file, 'root');
  const out = new Map<string, string>();
  for (const [k, v] of Object.entries(o)) {
    check(/^\d+:\d+:\d+$/.test(k), file, k, 'key is not "surah:ayah:word"');
    check(typeof v === 'string' && v.length > 0, file, k, 'glyph value is not a non-empty text');
    out.set(k, v);
  }
  return out;
}

export interface QulVerse {
  s: number;
  a: number;
  /** First id of the verse and the number of its ids; the last id is the verse-end marker. */
  first: number;
  count: number;
}

/** Word ids count the glyph keys in numeric (surah, ayah, word) order; the key order in the file is not that. */
export function qulVerses(glyphs: Map<string, string>, file: string): QulVerse[] {
  const keys = [...glyphs.keys()].map((k) => k.split(':').map(Number) as [number, number, number]);
  keys.sort((x, y) => x[0] - y[0] || x[1] - y[1] || x[2] - y[2]);
  const out: QulVerse[] = [];
  keys.forEach(([s, a, w], i) => {
    const last = out[out.length - 1];
    if (last && last.s === s && last.a === a) {
      check(w === last.count + 1, file, `${s}:${a}:${w}`, 'word numbers of the verse have a gap');
      last.count++;
    } else {
      check(w === 1, file, `${s}:${a}:${w}`, 'verse does not start at word 1');
      out.push({ s, a, first: i + 1, count: 1 });
    }
  });
  return out;
}

/** The per-verse id table shipped beside the layouts, "s:a" → [first id, id count]. */
export function parseVerseIds(raw: unknown, file: string): Map<string, [number, number]> {
  const o = rec(raw, file, 'root');
  const out = new Map<string, [number, number]>();
  for (const [k, v] of Object.entries(o)) {
    check(
      Array.isArray(v) && v.length === 2 && v.every((n) => Number.isInteger(n)),
      file,
      k,
      'expected [first id, count]',
    );
    out.set(k, [v[0] as number, v[1] as number]);
  }
  return out;
}

export interface TajweedAnnotation {
  rule: string;
  start: number;
  end: number;
}

export interface TajweedVerse {
  s: number;
  a: number;
  annotations: TajweedAnnotation[];
}

export function parseTajweed(raw: unknown, file: string): TajweedVerse[] {
  return list(raw, file, 'root').map((x, i) => {
    const o = rec(x, file, `entry ${i + 1}`);
    const s = int(o, 'surah', file, `entry ${i + 1}`);
    const a = int(o, 'ayah', file, `entry ${i + 1}`);
    const place = `${s}:${a}`;
    const annotations = list(o.annotations, file, place).map((y, j) => {
      const r = rec(y, file, `${place} annotation ${j + 1}`);
      const at = `${place} annotation ${j + 1}`;
      const start = int(r, 'start', file, at);
      const end = int(r, 'end', file, at);
      check(start >= 0 && end > start, file, at, `empty or negative range ${start}..${end}`);
      return { rule: text(r, 'rule', file, at), start, end };
    });
    return { s, a, annotations };
  });
}
