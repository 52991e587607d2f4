/*
 * Runs a miniature mushaf through the layout steps and compares the resulting rows with
 * hand-written values. `build` chains them in the order they depend on each other: ids are mapped
 * to words, the pages are checked against those ids, and both row formats are built from the
 * result. The later tests damage one input and expect the error to name the exact place, and a
 * table exercises `deriveDecor` by itself.
 */
import { describe, expect, it } from 'vitest';
import { buildMini, MINI_PAGES } from '../../../test/fixtures/quran-mini.ts';
import { InvariantError } from '../types.ts';
import { deriveDecor } from './decor.ts';
import { buildGlyphLines, buildWordLines, mapWordIds, pagesOf } from './layout.ts';
import type { GlyphLine } from './types.ts';

/**
 * Passing `{}` for `joins` really means no joins, since `??` falls back to the fixture's only for
 * null or undefined.
 */
function build(pages = MINI_PAGES, joins?: Record<string, number>) {
  const m = buildMini(pages);
  const ids = mapWordIds(m.verses, m.qul, joins ?? m.joins, 'glyphs');
  const laid = pagesOf(m.rows, ids, m.expected.pages, 'layout');
  return { lines: buildWordLines(laid, ids), glyph: buildGlyphLines(laid, ids, m.verses, m.glyphs, 'glyphs') };
}

function row(glyph: GlyphLine[][], page: number, r: number): GlyphLine {
  const line = glyph[page - 1]?.find((l) => l[0] === r);
  if (!line) throw new Error(`no row ${r} on page ${page}`);
  return line;
}

describe('page layouts', () => {
  const { lines, glyph } = build();

  // Surah 1 opens on row 2 with just a head above it; on page 2 the first text row is 3, below
  // head and basmala.
  it('leaves the head row of page 1 and the head and basmala rows of page 2 empty', () => {
    expect(lines['1']?.map((l) => l[0])).toEqual([2, 3, 4, 5, 6, 7, 8]);
    expect(lines['2']?.map((l) => l[0])).toEqual([3, 4, 5, 6, 7, 8]);
    expect(glyph[1]?.map((l) => l[0])).toEqual([3, 4, 5, 6, 7, 8]);
    expect(row(glyph, 1, 2).slice(0, 4)).toEqual([2, 1, 1, 0]);
  });

  // Page 3 ends its text at row 13, leaving row 14 for the head and row 15 for the basmala of
  // surah 3.
  it('puts the head and basmala of a surah opening on row 1 at the foot of the page before', () => {
    expect(lines['3']?.map((l) => l[0])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(row(glyph, 4, 1).slice(0, 4)).toEqual([1, 3, 1, 0]);
  });

  // Kinds `wm` stand for 1 + 2 = 3 words, so the row starting at word 0 is followed by one
  // starting at word 3 of the same verse.
  it('counts a joined item as two words and continues two words further on', () => {
    expect(row(glyph, 3, 2).slice(3)).toEqual([0, 'ﱅ ﱆﱇ', 'wm']);
    expect(lines['3']?.[1]).toEqual([2, 39, 3]);
    expect(row(glyph, 3, 3).slice(0, 4)).toEqual([3, 2, 7, 3]);
  });

  // Row 5 holds words 6 and 7 of 2:2, and its end marker falls on row 6. The marker's word index
  // is the verse's word count, 8, and it adds nothing to the row's count: `ewwwe` is 3 words.
  it('starts a row that opens with a verse end at that verse, past its last word', () => {
    expect(row(glyph, 2, 5).slice(1, 4)).toEqual([2, 2, 6]);
    expect(row(glyph, 2, 6).slice(1)).toEqual([2, 2, 8, 'ﱍ ﱎ ﱏ ﱐ ﱑ', 'ewwwe']);
    expect(lines['2']?.[3]).toEqual([6, 28, 3]);
  });

  // Five tokens face four kind letters here, so the two cannot be paired by index on such a row.
  it('gives the quarter sign a token of its own before its word, one kind letter for both', () => {
    const [, s, a, w, tokens, kinds] = row(glyph, 2, 7);
    expect([s, a, w, kinds]).toEqual([2, 4, 0, 'wwwe']);
    expect(tokens.split(' ')).toEqual(['ﱒ', 'ﱓ', 'ﱔ', 'ﱕ', 'ﱖ']);
  });

  it('numbers glyphs per page from U+FC41', () => {
    for (const page of glyph) expect(page[0]?.[4].codePointAt(0)).toBe(0xfc41);
  });
});

describe('layout checks', () => {
  it('rejects a head row that is not where the surah start puts it', () => {
    const pages = MINI_PAGES.map((p) => [...p]);
    pages[3]?.splice(7, 2, 'B', 'H');
    expect(() => build(pages)).toThrow(/page 4 line 9: expected the bas of surah 4/);
  });

  // Verse 2:7 has 5 words but 4 layout words, which is accepted only with a join, where n - 1 = 4
  // is expected.
  it('rejects a verse whose layout words and text words differ, unless the join is known', () => {
    expect(() => build(MINI_PAGES, {})).toThrow(InvariantError);
    expect(() => build(MINI_PAGES, {})).toThrow(/2:7: 4 layout words for 5 words/);
  });

  // Moving one row's first id up by one breaks the rule that it equals the previous row's last id
  // plus one.
  it('rejects ids that skip a word', () => {
    const m = buildMini();
    const ids = mapWordIds(m.verses, m.qul, m.joins, 'glyphs');
    const rows = m.rows.map((r) => (r.page === 3 && r.line === 5 ? { ...r, first: r.first + 1 } : r));
    expect(() => pagesOf(rows, ids, m.expected.pages, 'layout')).toThrow(/page 3 line 5: ids/);
  });
});

describe('deriveDecor', () => {
  it.each([
    [
      'a surah mid-page',
      5,
      3,
      4,
      [
        ['5:1', 'head'],
        ['5:2', 'bas'],
      ],
    ],
    ['surah 9, which has no basmala', 5, 3, 9, [['5:2', 'head']]],
    [
      'a surah on row 1',
      5,
      1,
      4,
      [
        ['4:14', 'head'],
        ['4:15', 'bas'],
      ],
    ],
    [
      'a surah on row 2',
      5,
      2,
      4,
      [
        ['4:15', 'head'],
        ['5:1', 'bas'],
      ],
    ],
    ['surah 1 on page 1', 1, 2, 1, [['1:1', 'head']]],
    ['a surah on row 1 of page 1', 1, 1, 2, []],
  ])('places the rows above %s', (_, page, r, s, want) => {
    const got = [...deriveDecor([{ page, row: r, opens: s }])].flatMap(([p, m]) =>
      [...m].map(([rr, d]) => [`${p}:${rr}`, d.t]),
    );
    // The basmala is inserted first, so the pairs are sorted as strings to match the head-first
    // order of the table.
    expect(got.sort()).toEqual(want);
  });
});
