/*
 * Checks how heard words are matched against the words of the Quran, from single edits up to whole
 * phrases. The first groups fix the distance between two texts, the tolerance for calling two
 * words the same and the splitting of heard text into words. The last group aligns such words on a
 * model whose first surah has known texts, and compares which positions are revealed, which of
 * them were missed, where the reader now stands and how many words at the end matched nothing.
 */
import { describe, expect, it } from 'vitest';
import { quranFiles } from '../../test/fixtures/quran-files.ts';
import { buildQuranModel } from '../quran/model.ts';
import { alignTokens, editDistance, sameWord, tokensOf } from './hifz-align.ts';
import type { HifzWords } from './hifz-state.ts';

// plain texts, the way a recogniser writes them
const FATIHA = {
  '1:1': 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ',
  '1:2': 'الْحَمْدُ لِلَّهِ رَبِّ الْعَالَمِينَ',
  '1:3': 'الرَّحْمَٰنِ الرَّحِيمِ',
  '1:4': 'مَالِكِ يَوْمِ الدِّينِ',
  '1:5': 'إِيَّاكَ نَعْبُدُ وَإِيَّاكَ نَسْتَعِينُ',
  '1:6': 'اهْدِنَا الصِّرَاطَ الْمُسْتَقِيمَ',
  '1:7': 'صِرَاطَ الَّذِينَ أَنْعَمْتَ عَلَيْهِمْ غَيْرِ الْمَغْضُوبِ عَلَيْهِمْ وَلَا الضَّالِّينَ',
};

/**
 * Positions count words across verses: 1:1 holds four, so 1:2 starts at position 4.
 */
const db = buildQuranModel(quranFiles({ texts: FATIHA }));
/**
 * Sorts by number, since the default sort compares as text and would put 10 before 2.
 */
const sorted = (s: Set<number>) => [...s].sort((a, b) => a - b);

describe('editDistance', () => {
  it.each([
    ['', '', 0],
    ['', 'بسم', 3],
    ['بسم', '', 3],
    ['بسم', 'بسم', 0],
    ['kitten', 'sitting', 3],
    ['flaw', 'lawn', 2],
    // no transposition step: two substitutions
    ['ab', 'ba', 2],
  ])('from %j to %j is %d, either way', (a, b, n) => {
    expect(editDistance(a, b)).toBe(n);
    // Swapping the texts must not change the distance, as an insertion one way is a deletion the
    // other way.
    expect(editDistance(b, a)).toBe(n);
  });
});

describe('sameWord', () => {
  // The tolerance follows the longer word after marks and alef forms are evened out: up to two
  // letters must be equal, three to six allow one edit, seven allow two. So رب matches ربك, three
  // letters with one edit, but ب does not match بل.
  it.each([
    ['marks, alef forms and tatweel', 'الرحمن', 'ٱلرَّحْمَـٰنِ', true],
    ['two letters need equality', 'من', 'مع', false],
    ['two equal letters', 'مِنْ', 'من', true],
    ['a one-letter word against a longer one', 'ب', 'بل', false],
    ['the longer word sets the tolerance', 'رب', 'ربك', true],
    ['one letter off in 3..6 letters', 'الرحمن', 'الرحمم', true],
    ['two letters off in 3..6 letters', 'العالمين', 'العالقون', false],
    ['two letters off in 7 letters', 'المستقيم', 'المسطقين', true],
    ['three letters off in 7 letters', 'المستقيم', 'المسطقون', false],
    ['an empty word', '', 'بسم', false],
    ['two words without letters, though equal', '۝', '۝', false],
  ])('%s', (_case, a, b, same) => {
    expect(sameWord(a, b)).toBe(same);
    expect(sameWord(b, a)).toBe(same);
  });
});

describe('tokensOf', () => {
  it('keeps the white-space pieces that hold letters', () => {
    // The verse sign, the digits and the lone alef drop out; tabs and line breaks separate words
    // just as spaces do.
    expect(tokensOf('  بسم\tالله\n۝ 12 ا الرحمن ')).toEqual(['بسم', 'الله', 'الرحمن']);
    expect(tokensOf(' ۝ ')).toEqual([]);
  });
});

describe('alignTokens', () => {
  // 0 بسم · 1 الله · 2 الرحمن · 3 الرحيم · 4 الحمد · 5 لله · 6 رب · 7 العالمين
  it.each([
    ['three words in order', 'بسم الله الرحمن', [0, 1, 2], [], 3, 0],
    ['a word said twice', 'بسم الله الله الرحمن', [0, 1, 2], [], 3, 0],
    ['two words left out', 'بسم الرحيم الحمد', [0, 1, 2, 3, 4], [1, 2], 5, 0],
    ['two words run together', 'بسمالله الرحمن', [0, 1, 2], [], 3, 0],
    ['a word heard in two pieces', 'بسم ال له الرحمن', [0, 1, 2], [], 3, 0],
    ['a jump to two words further on', 'الحمد لله', [0, 1, 2, 3, 4, 5], [0, 1, 2, 3], 6, 0],
    ['noise before the expected word', 'الرحمن بسم الله', [0, 1], [], 2, 0],
    ['a word said again after noise', 'بسم شجرة بسم', [0], [], 1, 2],
    ['nothing that matches', 'شجرة قلم كتاب', [], [], 0, 3],
  ])('%s: %s', (_case, heard, revealed, missed, ptr, unmatched) => {
    // Starts at position 0 with nothing revealed. R holds the positions revealed and M those among
    // them that were passed over, ptr is the next expected position, and unmatched counts heard
    // words left over at the end. For "بسم الرحيم الحمد" positions 1 and 2 are missed yet
    // revealed, and ptr is 5.
    const a = alignTokens(db, new Set(), 0, tokensOf(heard));
    expect(sorted(a.R)).toEqual(revealed);
    expect(sorted(a.M)).toEqual(missed);
    expect(a.ptr).toBe(ptr);
    expect(a.unmatched).toBe(unmatched);
  });

  it('counts only the trailing unmatched run', () => {
    // The noise before بسم no longer counts once that word matches; the two words after it do.
    expect(alignTokens(db, new Set(), 0, tokensOf('شجرة بسم قلم كتاب')).unmatched).toBe(2);
  });

  it('does not count as missed a word passed over that was already revealed', () => {
    // Position 1 is in the revealed set beforehand, so skipping from 0 to 2 marks nothing as
    // missed, though 1 still appears in R.
    const a = alignTokens(db, new Set([1]), 0, tokensOf('بسم الرحمن'));
    expect(sorted(a.R)).toEqual([0, 1, 2]);
    expect(sorted(a.M)).toEqual([]);
  });

  it('aligns from the base, past the end of the Quran to -1', () => {
    const last = db.totalWords - 1;
    // Starts at the last word but one. After the final word there is no next position, and ptr
    // becomes -1 instead of the word count.
    const a = alignTokens(db, new Set(), last - 1, tokensOf('ثخذ ظغض'));
    expect(sorted(a.R)).toEqual([last - 1, last]);
    expect(a.ptr).toBe(-1);
  });

  it('walks over positions that hold no word', () => {
    const words = ['بسم', '', 'الله', '', 'الرحمن', 'الرحيم'];
    // The cast allows a model with just these three members: one verse of six positions, two of
    // them empty.
    const small = {
      words: [words],
      totalWords: words.length,
      at: (g: number) => ({ v: 0, i: g }),
    } as unknown as HifzWords;
    const a = alignTokens(small, new Set(), 0, tokensOf('بسم الرحمن'));
    expect(sorted(a.R)).toEqual([0, 2, 4]);
    // Between بسم at 0 and الرحمن at 4 only position 2 holds a word, so the empty positions 1 and
    // 3 count neither as missed nor as revealed.
    expect(sorted(a.M)).toEqual([2]);
    expect(a.ptr).toBe(5);
  });
});
