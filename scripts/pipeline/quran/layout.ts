// The two page layouts: word rows by global word index (lines.json) and glyph rows (qpcv2.json).
import { check } from '../types.ts';
import { deriveDecor, rowsOnPage } from './decor.ts';
import type { LayoutRow, QulVerse } from './sources.ts';
import { type GlyphLine, QUARTER_SIGN, type WordLine, type WordLines } from './types.ts';

export type Kind = 'w' | 'm' | 'e';

/** What one layout word id stands for in the app's word list. */
export interface IdItem {
  /** Verse index. */
  v: number;
  /** Word index in the verse; for a verse end, the verse's word count. */
  w: number;
  kind: Kind;
  /** The glyph file's key of the id. */
  key: string;
}

export interface LayoutVerse {
  s: number;
  a: number;
  words: string[];
}

export interface IdMap {
  items: IdItem[];
  /** Words before each id (position id), so a row's first word and word count are differences. */
  wordsBefore: Int32Array;
  joined: string[];
}

/**
 * Ties layout ids to the app's words. Ids count each word and each verse end; in the verses listed in `joins`
 * one id stands for two words (the print writes them as one), given as verse → 1-based layout word number.
 */
export function mapWordIds(verses: LayoutVerse[], qul: QulVerse[], joins: Record<string, number>, file: string): IdMap {
  check(qul.length === verses.length, file, 'root', `${qul.length} verses, the text has ${verses.length}`);
  const items: IdItem[] = [];
  const joined: string[] = [];
  verses.forEach((verse, v) => {
    const q = qul[v] as QulVerse;
    const place = `${verse.s}:${verse.a}`;
    check(q.s === verse.s && q.a === verse.a, file, `verse ${v + 1}`, `${q.s}:${q.a} where the text has ${place}`);
    check(q.first === items.length + 1, file, place, `ids start at ${q.first}, expected ${items.length + 1}`);
    const n = verse.words.length;
    const join = joins[place];
    const layoutWords = q.count - 1;
    check(
      layoutWords === (join ? n - 1 : n),
      file,
      place,
      `${layoutWords} layout words for ${n} words${join ? ` with word ${join} joined` : ''}`,
    );
    if (join) joined.push(`${place}:${join}`);
    let w = 0;
    for (let k = 1; k <= layoutWords; k++) {
      const kind: Kind = k === join ? 'm' : 'w';
      items.push({ v, w, kind, key: `${place}:${k}` });
      w += kind === 'm' ? 2 : 1;
    }
    items.push({ v, w: n, kind: 'e', key: `${place}:${q.count}` });
  });
  const wordsBefore = new Int32Array(items.length + 2);
  items.forEach((it, i) => {
    wordsBefore[i + 2] = (wordsBefore[i + 1] as number) + (it.kind === 'e' ? 0 : it.kind === 'm' ? 2 : 1);
  });
  return { items, wordsBefore, joined };
}

export interface Page {
  page: number;
  /** Text rows in row order. */
  rows: LayoutRow[];
}

/** Checks pages, rows and id coverage of a layout and the place of its head and basmala rows. */
export function pagesOf(rows: LayoutRow[], ids: IdMap, pageCount: number, file: string): Page[] {
  const pages: Page[] = [];
  let nextId = 1;
  let i = 0;
  const opens: { page: number; row: number; opens: number | null }[] = [];
  const decorRows = new Map<string, { type: string; surah: number | null }>();
  let lastHead: number | null = null;
  for (let p = 1; p <= pageCount; p++) {
    const page: Page = { page: p, rows: [] };
    const want = rowsOnPage(p);
    for (let line = 1; line <= want; line++, i++) {
      const r = rows[i];
      const place = `page ${p} line ${line}`;
      check(r && r.page === p && r.line === line, file, place, r ? `found page ${r.page} line ${r.line}` : 'missing');
      if (r.type === 'ayah') {
        check(r.first === nextId && r.last >= r.first, file, place, `ids ${r.first}..${r.last}, expected ${nextId}..`);
        nextId = r.last + 1;
        page.rows.push(r);
        const it = ids.items[r.first - 1];
        check(it, file, place, `id ${r.first} beyond the last word`);
        opens.push({ page: p, row: line, opens: it.kind !== 'e' && it.w === 0 ? firstAyah(it.key) : null });
      } else {
        if (r.type === 'surah_name') lastHead = r.surah;
        decorRows.set(`${p}:${line}`, { type: r.type, surah: r.type === 'surah_name' ? r.surah : lastHead });
      }
    }
    pages.push(page);
  }
  check(i === rows.length, file, `row ${i + 1}`, 'rows after the last page');
  check(nextId === ids.items.length + 1, file, 'end', `ids end at ${nextId - 1}, expected ${ids.items.length}`);
  const derived = deriveDecor(opens);
  let n = 0;
  for (const [p, m] of derived) {
    for (const [row, d] of m) {
      n++;
      const got = decorRows.get(`${p}:${row}`);
      const want = d.t === 'head' ? 'surah_name' : 'basmallah';
      check(
        got && got.type === want && got.surah === d.s,
        file,
        `page ${p} line ${row}`,
        `expected the ${d.t} of surah ${d.s}`,
      );
    }
  }
  check(n === decorRows.size, file, 'root', `${decorRows.size} head and basmala rows, ${n} follow from the surahs`);
  return pages;
}

function firstAyah(key: string): number | null {
  const [s, a] = key.split(':');
  return a === '1' ? Number(s) : null;
}

export function buildWordLines(pages: Page[], ids: IdMap): WordLines {
  const out: WordLines = {};
  for (const pg of pages) {
    out[String(pg.page)] = pg.rows.map((r): WordLine => {
      const g = ids.wordsBefore[r.first] as number;
      return [r.line, g, (ids.wordsBefore[r.last + 1] as number) - g];
    });
  }
  return out;
}

/**
 * Glyph rows. A quarter-start word's first glyph is the quarter sign: it becomes a token of its own
 * just before the word's, while the word keeps its one kind letter.
 */
export function buildGlyphLines(
  pages: Page[],
  ids: IdMap,
  verses: LayoutVerse[],
  glyphs: Map<string, string>,
  file: string,
): GlyphLine[][] {
  return pages.map((pg) =>
    pg.rows.map((r): GlyphLine => {
      const head = ids.items[r.first - 1] as IdItem;
      const hv = verses[head.v] as LayoutVerse;
      const tokens: string[] = [];
      let kinds = '';
      for (let id = r.first; id <= r.last; id++) {
        const it = ids.items[id - 1] as IdItem;
        const g = glyphs.get(it.key)?.replace(/ /g, '');
        check(g, file, it.key, 'no glyph for the word');
        const word = it.kind === 'w' && it.w === 0 ? (verses[it.v] as LayoutVerse).words[0] : undefined;
        if (word?.startsWith(QUARTER_SIGN)) {
          check(g.length > 1, file, it.key, 'quarter-start word without a glyph for the sign');
          tokens.push(g.slice(0, 1), g.slice(1));
        } else {
          tokens.push(g);
        }
        kinds += it.kind;
      }
      return [r.line, hv.s, hv.a, head.w, tokens.join(' '), kinds];
    }),
  );
}
