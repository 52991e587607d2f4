/*
 * Runs the validator over a small consistent set of the five Quran files, then over copies with
 * one thing spoilt each. The fixture is built once and shared; each case edits its own clone,
 * hands it to the validator with the fixture's expected totals, and catches the InvariantError
 * that comes out. A case passes when the error names the right file and place and its reason
 * matches a pattern, so these tests fix the wording of the messages as well as the rules.
 */
import { describe, expect, it } from 'vitest';
import { buildMini, miniFiles } from '../../../test/fixtures/quran-mini.ts';
import { InvariantError } from '../types.ts';
import type { QuranFiles } from './types.ts';
import { validateQuranFiles } from './validate.ts';

const mini = buildMini();

/**
 * The clone is deep because the edits change nested arrays in place; without it one case's damage
 * could reach the next through the shared fixture.
 */
function broken(edit: (f: QuranFiles) => void): QuranFiles {
  const f = structuredClone(miniFiles(mini));
  edit(f);
  return f;
}

/**
 * Returns the broken invariant as a value so that its file, place and reason can be compared one
 * by one.
 */
function failure(f: QuranFiles): InvariantError {
  try {
    validateQuranFiles(f, mini.expected);
  } catch (e) {
    if (e instanceof InvariantError) return e;
    // Another kind of error, such as a TypeError from a bad edit, must not pass for a rejection.
    throw e;
  }
  // Reached when the validator accepts the files, so an edit that changes nothing fails its case.
  throw new Error('no invariant broke');
}

/** Shifts one glyph of a row by one code point. */
function bumpGlyph(f: QuranFiles, page: number, row: number): void {
  // Pages sit in an array from index 0, so page 3 is p[2], while a row is found by the number it
  // carries, not by its position.
  const line = f.qpcv2.p[page - 1]?.find((l) => l[0] === row);
  if (!line) throw new Error('no such row');
  line[4] = String.fromCharCode((line[4].charCodeAt(0) as number) + 1) + line[4].slice(1);
}

describe('validateQuranFiles', () => {
  it('accepts the files built from a consistent source', () => {
    expect(validateQuranFiles(miniFiles(mini), mini.expected)).toMatchObject({
      verses: mini.expected.verses,
      words: mini.expected.words,
      surplus: 1,
      joined: 1,
    });
  });

  it.each<[string, (f: QuranFiles) => void, string, string, RegExp]>([
    ['a verse with a word too few', (f) => f.qpc.s[1]?.[1]?.pop(), 'qpc.json', '2:2', /words for \d+ tokens/],
    [
      'a revelation type outside the two',
      (f) => Object.assign(f.quran.surahs[2] ?? {}, { type: 'x' }),
      'quran.json',
      'surah 3',
      /type/,
    ],
    [
      'the basmala left in ayah 1',
      (f) => {
        // Puts the text of 1:1 and a space in front of 2:1.
        const a = f.quran.surahs[1]?.ayahs[0];
        if (a) a[1] = `${f.quran.surahs[0]?.ayahs[0]?.[1]} ${a[1]}`;
      },
      'quran.json',
      '2:1',
      /basmala/,
    ],
    [
      'a gap between two word rows',
      (f) => {
        const r = f.lines['2']?.[1];
        // Moves the start of page 2's second listed row on by one word, which leaves a word that
        // no row covers.
        if (r) r[1]++;
      },
      'lines.json',
      'page 2 row 4',
      /previous row ended/,
    ],
    [
      'a surah opening a row below its head and basmala',
      (f) => {
        const moved = f.lines['4']?.shift();
        // The row keeps its word range and changes only its page and row number.
        if (moved) f.lines['3']?.push([14, moved[1], moved[2]]);
      },
      'lines.json',
      'page 3 row 12',
      /text row where the head of surah 3 belongs/,
    ],
    ['page 1 opening on row 1', (f) => f.lines['1']?.[0]?.splice(0, 1, 1), 'lines.json', 'page 1 row 2', /row missing/],
    [
      'a glyph number out of sequence',
      (f) => bumpGlyph(f, 3, 1),
      'qpcv2.json',
      'page 3 row 1',
      /glyph U\+fc42 where U\+fc41/,
    ],
    [
      'a quarter sign without its own token',
      (f) => {
        const line = f.qpcv2.p[1]?.find((l) => l[0] === 7);
        if (line) line[4] = line[4].slice(2);
      },
      'qpcv2.json',
      'page 2 row 7',
      /glyph/,
    ],
    [
      'a joined item read as one word',
      (f) => {
        const line = f.qpcv2.p[2]?.find((l) => l[0] === 2);
        if (line) line[5] = 'ww';
      },
      'qpcv2.json',
      'page 3 row 3',
      /previous row ended at 2:7 word 2/,
    ],
    [
      'overlapping tajweed spans',
      (f) => f.tj.c[0]?.[0]?.[0]?.push(0, 2, 3),
      'tj.json',
      '1:1 word 1 span 2',
      /overlaps/,
    ],
    [
      'a rule code beyond 9',
      (f) => f.tj.c[0]?.[0]?.[0]?.splice(2, 1, 10),
      'tj.json',
      '1:1 word 1 span 1',
      /rule code 10/,
    ],
    ['a span list missing', (f) => f.tj.c[1]?.[0]?.pop(), 'tj.json', '2:1', /span lists for/],
  ])('rejects %s, naming file and place', (_, edit, file, place, reason) => {
    const e = failure(broken(edit));
    // File and place are compared as one object, so a mismatch shows both at once.
    expect({ file: e.file, place: e.place }).toEqual({ file, place });
    expect(e.reason).toMatch(reason);
  });
});
