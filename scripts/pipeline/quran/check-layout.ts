// Invariants of the two page layouts, checked on the finished files against the word list.
import { check } from '../types.ts';
import type { Expected } from './check-text.ts';
import { deriveDecor, type RowStart, rowsOnPage } from './decor.ts';
import { FILES, GLYPH_BASE, type GlyphLayout, type QpcWords, QUARTER_SIGN, type WordLines } from './types.ts';

/**
 * Parallel arrays with one entry per verse in mushaf order: the same index in each describes the
 * same verse.
 */
export interface VerseTable {
  s: number[];
  a: number[];
  /** Word count and global index of the first word, per verse index. */
  n: number[];
  g0: number[];
  /** Whether the verse's first word carries the quarter sign. */
  quarter: boolean[];
}

/**
 * Flattens the nested word list, numbering words from 0 across the whole text. If the first two
 * verses have 4 and 3 words, g0 starts 0, 4 and the third verse begins at 7.
 */
export function verseTable(qpc: QpcWords): VerseTable {
  const t: VerseTable = { s: [], a: [], n: [], g0: [], quarter: [] };
  let g = 0;
  qpc.s.forEach((verses, i) => {
    verses.forEach((words, k) => {
      t.s.push(i + 1);
      t.a.push(k + 1);
      t.n.push(words.length);
      t.g0.push(g);
      t.quarter.push(words[0]?.startsWith(QUARTER_SIGN) ?? false);
      g += words.length;
    });
  });
  return t;
}

/** Rows absent from each page must be exactly the head and basmala rows that follow from the surah starts. */
function checkDecor(file: string, present: Map<number, Set<number>>, starts: RowStart[], e: Expected): void {
  // The expected rows are derived from where surahs open in the text rows, then compared both
  // ways: a text row may not sit on a head or basmala row, and a row without text must be one.
  const decor = deriveDecor(starts);
  let n = 0;
  for (let p = 1; p <= e.pages; p++) {
    const rows = present.get(p) ?? new Set<number>();
    const d = decor.get(p);
    for (let r = 1; r <= rowsOnPage(p); r++) {
      const at = `page ${p} row ${r}`;
      const dr = d?.get(r);
      if (dr) n++;
      if (rows.has(r)) check(!dr, file, at, `text row where the ${dr?.t} of surah ${dr?.s} belongs`);
      else check(dr, file, at, 'row missing but no surah head or basmala belongs there');
    }
  }
  // A set, so a surah opened twice counts once and cannot make up for one that never opens a row.
  const opened = new Set(starts.flatMap((s) => (s.opens === null ? [] : [s.opens])));
  check(opened.size === e.surahs, file, 'root', `${opened.size} surahs open a row, expected ${e.surahs}`);
  check(n === e.decorRows, file, 'root', `${n} head and basmala rows, expected ${e.decorRows}`);
  // The first two pages have fixed text rows: 9 - 2 = 7 rows, 2 to 8, on page 1, and 9 - 3 = 6
  // rows, 3 to 8, on page 2.
  for (const [p, want] of [
    [1, 2],
    [2, 3],
  ] as const) {
    // Allows a layout of fewer than two pages.
    if (p > e.pages) continue;
    const rows = [...(present.get(p) ?? [])].join(',');
    const expect = Array.from({ length: 9 - want }, (_, k) => want + k).join(',');
    check(rows === expect, file, `page ${p}`, `text rows ${rows}, expected ${expect}`);
  }
}

/**
 * Walks all rows with one running word index. Each row must start where the last one ended, across
 * page breaks too, so words can be neither skipped nor repeated.
 */
export function checkWordLines(lines: WordLines, t: VerseTable, e: Expected): void {
  const f = FILES.lines;
  const keys = Object.keys(lines);
  check(
    keys.length === e.pages && keys.every((k, i) => k === String(i + 1)),
    f,
    'root',
    `keys are not the pages 1..${e.pages}`,
  );
  // Global index of a surah's first word to the surah's number.
  const firstOf = new Map<number, number>();
  t.g0.forEach((g, v) => {
    if (t.a[v] === 1) firstOf.set(g, t.s[v] as number);
  });
  const present = new Map<number, Set<number>>();
  const starts: RowStart[] = [];
  let g = 0;
  let count = 0;
  for (let p = 1; p <= e.pages; p++) {
    const rows = new Set<number>();
    let prev = 0;
    for (const line of lines[String(p)] ?? []) {
      const [row, first, n] = line;
      const at = `page ${p} row ${row}`;
      check(line.length === 3 && line.every(Number.isInteger), f, at, 'not three integers');
      check(row > prev && row <= rowsOnPage(p), f, at, `row out of order or beyond ${rowsOnPage(p)}`);
      check(first === g, f, at, `first word ${first}, the previous row ended at ${g}`);
      check(n >= 2 && n <= 15, f, at, `${n} words`);
      rows.add(row);
      // Only the row's first word is looked up. A surah beginning in mid-row would stay
      // unrecorded, and checkDecor would then count too few opened surahs.
      starts.push({ page: p, row, opens: firstOf.get(first) ?? null });
      g += n;
      prev = row;
      count++;
    }
    present.set(p, rows);
  }
  // Continuity alone does not show that the rows reach the last word; this does.
  check(g === e.words, f, 'end', `rows cover ${g} words, expected ${e.words}`);
  check(count === e.wordRows, f, 'root', `${count} word rows, expected ${e.wordRows}`);
  checkDecor(f, present, starts, e);
}

export interface GlyphStats {
  glyphs: number;
  /**
   * Quarter signs that take a glyph of their own, beyond the glyphs of the words.
   */
  surplus: number;
  /**
   * Items of kind "m", each standing for two words.
   */
  joined: number;
}

/**
 * Replays the rows against the verse table with a cursor of verse index v and word w within that
 * verse. The cursor runs on over rows and pages, so a verse may begin on one row and end on
 * another.
 */
export function checkGlyphLayout(q: GlyphLayout, t: VerseTable, e: Expected): GlyphStats {
  const f = FILES.qpcv2;
  check(q.v === 1, f, 'v', `format version ${q.v}`);
  check(typeof q.src === 'string' && q.src.trim() !== '' && !/[\r\n]/.test(q.src), f, 'src', 'not one line');
  check(q.p.length === e.pages, f, 'p', `${q.p.length} pages, expected ${e.pages}`);
  const stats: GlyphStats = { glyphs: 0, surplus: 0, joined: 0 };
  const present = new Map<number, Set<number>>();
  const starts: RowStart[] = [];
  let v = 0;
  let w = 0;
  let words = 0;
  let count = 0;
  q.p.forEach((rows, i) => {
    const p = i + 1;
    const seen = new Set<number>();
    let prev = 0;
    // Glyph code points restart on each page and then rise by one per glyph across its rows.
    let next = GLYPH_BASE;
    for (const line of rows) {
      const [row, s, a, w0, tokenText, kinds] = line;
      const at = `page ${p} row ${row}`;
      check(line.length === 6 && [row, s, a, w0].every(Number.isInteger), f, at, 'malformed row');
      check(typeof tokenText === 'string' && typeof kinds === 'string', f, at, 'tokens or kinds not a text');
      check(row > prev && row <= rowsOnPage(p), f, at, `row out of order or beyond ${rowsOnPage(p)}`);
      // The bound on v comes first so that a row after the last verse is rejected.
      check(
        v < t.s.length && s === t.s[v] && a === t.a[v] && w0 === w,
        f,
        at,
        `starts at ${s}:${a} word ${w0}, the previous row ended at ${t.s[v]}:${t.a[v]} word ${w}`,
      );
      // "w" is one word, "m" two words joined in one item, "e" the end of a verse.
      check(/^[wme]+$/.test(kinds), f, at, `kind letters "${kinds}"`);
      const tokens = tokenText.split(' ');
      let k = 0;
      // Uses up the next token and checks that each of its characters is the next code point of
      // the page. A doubled space in the text yields an empty token, which fails here.
      const take = (what: string): string => {
        const tok = tokens[k++];
        check(tok && tok.length <= 3, f, at, `${what}: token ${k} missing or longer than three glyphs`);
        for (const ch of tok) {
          check(
            ch.codePointAt(0) === next,
            f,
            at,
            `glyph U+${ch.codePointAt(0)?.toString(16)} where U+${next.toString(16)} is next`,
          );
          next++;
          stats.glyphs++;
        }
        return tok;
      };
      for (const kind of kinds) {
        // Read anew for each item because "e" moves v within a row. Past the last verse it is
        // undefined, both comparisons with it are false, and the surplus item is rejected.
        const n = t.n[v] as number;
        const item = `${t.s[v]}:${t.a[v]} ${kind} ${w}`;
        if (kind === 'e') {
          check(w === n, f, at, `${item}: verse end before word ${w} of ${n}`);
          check(take(item).length === 1, f, at, `${item}: verse end is not one glyph`);
          v++;
          w = 0;
          continue;
        }
        const step = kind === 'm' ? 2 : 1;
        check(w + step <= n, f, at, `${item}: beyond the verse's ${n} words`);
        // The sign comes as a separate token before the word but has no kind letter. A two-word
        // verse opening with it has kinds "wwe" and four tokens: sign, word, word, end.
        if (kind === 'w' && w === 0 && t.quarter[v]) {
          check(take(`${item} sign`).length === 1, f, at, `${item}: quarter sign is not one glyph`);
          stats.surplus++;
        }
        if (kind === 'm') stats.joined++;
        take(item);
        w += step;
        words += step;
      }
      // Kinds and tokens must run out together; tokens left over belong to no item.
      check(k === tokens.length, f, at, `${tokens.length} tokens for ${k} glyph items`);
      if (a === 1 && w0 === 0) starts.push({ page: p, row, opens: s });
      else starts.push({ page: p, row, opens: null });
      seen.add(row);
      prev = row;
      count++;
    }
    present.set(p, seen);
  });
  // w returns to 0 only at an "e", so this also requires the last verse to be closed.
  check(v === t.s.length && w === 0, f, 'end', `rows end at verse ${v + 1} word ${w} of ${t.s.length} verses`);
  check(words === e.words, f, 'end', `rows cover ${words} words, expected ${e.words}`);
  check(count === e.wordRows, f, 'root', `${count} glyph rows, expected ${e.wordRows}`);
  checkDecor(f, present, starts, e);
  return stats;
}
