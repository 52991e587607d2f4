/*
 * Checks the fixed tables in two ways: the division tables against the quran-meta package and
 * against each other, the sign and rule tables against expected codes, order and counts. Verse
 * references are turned into "surah:verse" strings first, so that both sources compare as plain
 * lists. The page functions are tried on pages around the changes from one juz or surah to the
 * next.
 */
import { findPage, findSurahAyahByAyahId, HizbQuarterList, JuzList } from 'quran-meta/hafs';
import { describe, expect, it } from 'vitest';
import {
  JUZ_NAMES,
  JUZ_PAGE,
  JUZ_STARTS,
  juzOf,
  MAKHARIJ,
  mushafSurahsOf,
  RUB_STARTS,
  SURAH_PAGE,
  TAJWEED_RULE_BY_ID,
  TAJWEED_RULES,
  WAQF_MARKS,
} from './tables.ts';

/**
 * Turns the package's running verse number into the same "surah:verse" form that str gives for a
 * table entry.
 */
const ref = (id: number) => findSurahAyahByAyahId(id as Parameters<typeof findSurahAyahByAyahId>[0]).join(':');
const str = ([s, a]: readonly [number, number]) => `${s}:${a}`;

describe('division tables', () => {
  it('puts a juz start at every eighth quarter', () => {
    expect(RUB_STARTS).toHaveLength(240);
    expect(JUZ_STARTS).toHaveLength(30);
    JUZ_STARTS.forEach((start, j) => {
      // 240 quarters over 30 juz make eight each, so juz index 29 starts at quarter index 232.
      expect(RUB_STARTS[8 * j]).toEqual(start);
    });
  });

  it('lists the quarters in ascending order', () => {
    for (let i = 1; i < RUB_STARTS.length; i++) {
      const [s0, a0] = RUB_STARTS[i - 1] as [number, number];
      const [s1, a1] = RUB_STARTS[i] as [number, number];
      // The second argument of expect is the failure message; it names the verse that breaks the
      // order.
      expect(s1 > s0 || (s1 === s0 && a1 > a0), `${s1}:${a1}`).toBe(true);
    }
  });

  // the printed mushaf sets the quarter sign at 15:49; the package has 15:50
  it('agrees with the quran-meta package, but for the quarter at 15:49', () => {
    // Skips position 0 of the package's list and keeps the 240 entries from 1 on.
    const quarters = HizbQuarterList.slice(1, 241).map(ref);
    expect(RUB_STARTS.map(str)).toEqual(quarters.map((q) => (q === '15:50' ? '15:49' : q)));
    expect(JUZ_STARTS.map(str)).toEqual(JuzList.slice(1, 31).map(ref));
    // SURAH_PAGE is read by surah number from 1, JUZ_PAGE below by juz index from 0. The casts
    // only satisfy the package's literal number types.
    for (let s = 1; s <= 114; s++) expect(SURAH_PAGE[s], `surah ${s}`).toBe(findPage(s as 1, 1 as 1));
    JUZ_STARTS.forEach(([s, a], j) => {
      expect(JUZ_PAGE[j]).toBe(findPage(s as 1, a as 1));
    });
  });

  // Pairs on both sides of a change: 21 and 22, 120 and 121, 200 and 201. Page 0, below the first
  // page, still gives juz 1.
  it.each([
    [1, 1],
    [21, 1],
    [22, 2],
    [120, 6],
    [121, 7],
    [200, 10],
    [201, 11],
    [581, 29],
    [604, 30],
    [0, 1],
  ])('juzOf(%i) is %i', (page, juz) => {
    expect(juzOf(page)).toBe(juz);
  });
});

describe('mushafSurahsOf', () => {
  // Each name is a word, a space and its number, so numbers can read back which surahs were chosen
  // from the second piece.
  const text = { surahs: Array.from({ length: 114 }, (_, i) => ({ name: `سُورَةُ ${i + 1}` })) };
  const numbers = (p: number) => mushafSurahsOf(p, text as never).map((n) => Number(n.split(' ')[1]));

  // Pages 2 and 49 both give surah 2, so a surah is also named on a page it merely runs across;
  // page 604 lists all three of its surahs in order.
  it.each([
    [1, [1]],
    [2, [2]],
    [49, [2]],
    [50, [3]],
    [106, [5]],
    [187, [9]],
    [587, [82, 83]],
    [601, [103, 104, 105]],
    [604, [112, 113, 114]],
  ])('page %i counts surahs %j', (p, surahs) => {
    expect(numbers(p)).toEqual(surahs);
  });

  it('gives the stored names with their surah word', () => {
    expect(mushafSurahsOf(1, text as never)).toEqual(['سُورَةُ 1']);
  });
});

describe('sign and rule tables', () => {
  it('explains the eight pause and division signs in order', () => {
    expect(WAQF_MARKS.map(([sign]) => sign.codePointAt(0))).toEqual([
      0x6d8, 0x6d9, 0x6da, 0x6d6, 0x6d7, 0x6db, 0x6e9, 0x6de,
    ]);
    for (const [sign, glyph, name, explanation] of WAQF_MARKS) {
      expect(glyph.endsWith(sign)).toBe(true);
      expect(name && explanation.endsWith('.')).toBeTruthy();
    }
  });

  it('keys the tajweed rules by their codes, listed in display order', () => {
    // Code 1 is shown last, so a position in this list is not a code; look-ups by code go through
    // TAJWEED_RULE_BY_ID.
    expect(TAJWEED_RULES.map(([code]) => code)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 1]);
    for (let code = 1; code <= 9; code++) expect(TAJWEED_RULE_BY_ID[code]?.[0]).toBe(code);
    for (const rule of TAJWEED_RULES) expect(rule.every((f) => f !== '')).toBe(true);
  });

  it('has 17 points of articulation in five regions', () => {
    // 1 + 3 + 10 + 2 + 1 = 17.
    expect(MAKHARIJ.map(([, , points]) => points.length)).toEqual([1, 3, 10, 2, 1]);
    expect(JUZ_NAMES).toHaveLength(30);
  });
});
