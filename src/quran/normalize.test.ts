/*
 * Pins down the Arabic text folding through tables of an input and its expected result. The
 * functions differ in how much they drop: disp removes only the ۞ sign, normalizeArabic also folds
 * letters and strips vowel signs, and arabicSkeleton goes on to drop alefs and spaces. The last
 * group covers splitting a verse into words and counting them without the split.
 */
import { describe, expect, it } from 'vitest';
import {
  arabicSkeleton,
  countWordsWithMarks,
  disp,
  normalizeArabic,
  normalizeSurahName,
  splitWordsWithMarks,
} from './normalize.ts';

/**
 * Spells expected letters by code, so lookalike or reordered Arabic characters cannot slip in.
 */
const cp = (...codes: number[]) => String.fromCharCode(...codes);

// The spaces after ۞ go with it and the one before stays, so two words remain a single space
// apart. A null becomes the text "null", while arabicSkeleton gives an empty string.
describe('disp', () => {
  it.each([
    ['۞\u00a0إِنَّ', 'إِنَّ'],
    ['۞ إِنَّ', 'إِنَّ'],
    ['قَالَ ۞\t\u00a0 وَإِذْ', 'قَالَ وَإِذْ'],
    ['۞', ''],
    ['ذَٰلِكَ ٱلْكِتَـٰبُ', 'ذَٰلِكَ ٱلْكِتَـٰبُ'],
    [12, '12'],
    [null, 'null'],
  ])('%j', (text, shown) => {
    expect(disp(text)).toBe(shown);
  });
});

describe('arabicSkeleton', () => {
  // The first two rows spell one word two ways, and both must give the same four letters: the waw
  // carrying a small alef drops out just as the plain alef does. A waw without one is kept, as in
  // the fifth row.
  it.each([
    ['ٱلصَّلَوٰةَ', cp(0x644, 0x635, 0x644, 0x647)],
    ['الصلاة', cp(0x644, 0x635, 0x644, 0x647)],
    ['ٱلْقُرْءَانُ', cp(0x644, 0x642, 0x631, 0x646)],
    ['إِنَّ ٱللَّهَ', cp(0x646, 0x644, 0x644, 0x647)],
    ['ءَامَنُوا۟', cp(0x645, 0x646, 0x648)],
    ['مُوسَىٰ', 'موسي'],
    ['موسى', 'موسي'],
    // hamza seats fold to their letters; alef maqsura to ya
    ['مُؤْمِنٌ بَرِىٓـًٔا', 'مومنبري'],
    ['تِلْكَ ءَايَـٰتُ', 'تلكيت'],
    ['۞\u00a0إِنَّ ۛ ۩', 'ن'],
    ['ab 12 ٣ ؟', ''],
    ['أإآاٱءَ', ''],
    [null, ''],
  ])('%j', (text, skeleton) => {
    expect(arabicSkeleton(text)).toBe(skeleton);
  });

  it('reduces a text longer than any verse', () => {
    const long = 'بِسْمِ ٱللَّهِ '.repeat(40_000);
    expect(arabicSkeleton(long)).toBe('بسملله'.repeat(40_000));
    // A short call after the huge one must give its own result, with nothing carried over.
    expect(arabicSkeleton('قَالَ')).toBe('قل');
  });
});

describe('normalizeArabic and normalizeSurahName', () => {
  it.each([
    ['سُورَةُ ٱلْفَاتِحَةِ', 'سوره الفاتحه'],
    ['  أَحْمَدُ\t\u00a0 وَإِسْمَاعِيلُ  ', 'احمد واسماعيل'],
    ['آمَنَ مُؤْمِنٌ شَىْءٌ بَرِئَ', 'امن مومن شي بري'],
    ['Sura 12 ـه', 'Sura 12 ه'],
    [7, '7'],
  ])('normalizeArabic(%j)', (text, loose) => {
    expect(normalizeArabic(text)).toBe(loose);
  });

  // The leading word for "surah" is dropped with or without vowel signs; alone, it leaves an empty
  // name.
  it.each([
    ['سُورَةُ البَقَرَةِ', 'البقره'],
    ['سورة  آل عمران', 'ال عمران'],
    ['الفاتحة', 'الفاتحه'],
    ['سوره', ''],
  ])('normalizeSurahName(%j)', (name, bare) => {
    expect(normalizeSurahName(name)).toBe(bare);
  });
});

describe('splitWordsWithMarks', () => {
  it('joins pause signs to the word before them', () => {
    const tokens = splitWordsWithMarks('ذَٰلِكَ ٱلْكِتَـٰبُ لَا رَيْبَ ۛ فِيهِ ۛ هُدًى لِّلْمُتَّقِينَ');
    // Nine pieces stand between spaces, but the two pause signs join their words, leaving seven.
    expect(tokens).toHaveLength(7);
    expect(tokens[3]).toBe('رَيْبَ ۛ');
    expect(tokens[4]).toBe('فِيهِ ۛ');
  });

  // A sign with no token before it stands alone, several in a row all join the same word, and
  // outer spaces yield no empty tokens.
  it.each([
    ['ۛ قَالَ', ['ۛ', 'قَالَ']],
    ['  قَالَ \t رَبِّ\u00a0 ', ['قَالَ', 'رَبِّ']],
    ['يَسْجُدُونَ ۩', ['يَسْجُدُونَ ۩']],
    ['قَالَ ۖ ۚ رَبِّ', ['قَالَ ۖ ۚ', 'رَبِّ']],
    // a vowel sign alone is not a sign of its own: it stays a token
    ['قَالَ َ', ['قَالَ', 'َ']],
    ['', []],
    ['قَالَ ؟ ۗ', ['قَالَ', '؟ ۗ']],
    ['\u2003قَالَ\u3000رَبِّ\ufeff', ['قَالَ', 'رَبِّ']],
  ])('%j', (text, tokens) => {
    expect(splitWordsWithMarks(text)).toEqual(tokens);
    // the model counts the tokens of every verse without making them: the count must be the split's
    expect(countWordsWithMarks(text)).toBe(tokens.length);
  });
});
