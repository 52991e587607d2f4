/*
 * Tests how verse text and printed words are brought together, from the parts to the whole.
 * `alignPrinted` is given tokens and printed words directly, `stripBasmala` single verses, and
 * `buildVerses` small pairs of editions that pass through both. The failing cases match on the
 * message, which shows which check stopped them.
 */
import { describe, expect, it } from 'vitest';
import { arabicSkeleton, splitWordsWithMarks } from './arabic.ts';
import type { KfVerse } from './sources.ts';
import { alignPrinted, buildVerses, stripBasmala } from './text.ts';

/**
 * Spelled as in the text edition. The printed words further down spell it with other marks, so the
 * two pair by their letters, not as equal strings.
 */
const BASMALA = 'بِسْمِ ٱللَّهِ ٱلرَّحْمَـٰنِ ٱلرَّحِيمِ';

describe('alignPrinted', () => {
  // Text tokens and printed words of the openings of the three verses where the print joins two words.
  it.each([
    ['15:7', 'لَّوْ مَا تَأْتِينَا', ['لَّوۡمَا', 'تَأۡتِينَا'], ['لَّوۡ', 'مَا', 'تَأۡتِينَا'], 0],
    [
      '27:20',
      'وَتَفَقَّدَ ٱلطَّيْرَ فَقَالَ مَا لِىَ لَآ أَرَى ٱلْهُدْهُدَ أَمْ كَانَ مِنَ ٱلْغَآئِبِينَ',
      'وَتَفَقَّدَ ٱلطَّيۡرَ فَقَالَ مَالِيَ لَآ أَرَى ٱلۡهُدۡهُدَ أَمۡ كَانَ مِنَ ٱلۡغَآئِبِينَ'.split(' '),
      'وَتَفَقَّدَ ٱلطَّيۡرَ فَقَالَ مَا لِيَ لَآ أَرَى ٱلۡهُدۡهُدَ أَمۡ كَانَ مِنَ ٱلۡغَآئِبِينَ'.split(' '),
      3,
    ],
    ['36:22', 'وَمَا لِىَ لَآ أَعْبُدُ', ['وَمَالِيَ', 'لَآ', 'أَعۡبُدُ'], ['وَمَا', 'لِيَ', 'لَآ', 'أَعۡبُدُ'], 0],
  ])('cuts the joined word of %s after its first token', (place, text, printed, words, at) => {
    const got = alignPrinted(printed, splitWordsWithMarks(text), 'kf', place);
    // `splits` holds 0-based positions in the word list; `buildVerses` adds 1 when it names them,
    // so 3 here becomes 27:20:4.
    expect(got).toEqual({ words, splits: [at] });
  });

  it('keeps the negation of 27:20 once, as the sixth of twelve words', () => {
    const text = 'وَتَفَقَّدَ ٱلطَّيْرَ فَقَالَ مَا لِىَ لَآ أَرَى ٱلْهُدْهُدَ أَمْ كَانَ مِنَ ٱلْغَآئِبِينَ';
    const printed = 'وَتَفَقَّدَ ٱلطَّيۡرَ فَقَالَ مَالِيَ لَآ أَرَى ٱلۡهُدۡهُدَ أَمۡ كَانَ مِنَ ٱلۡغَآئِبِينَ'.split(' ');
    const { words } = alignPrinted(printed, splitWordsWithMarks(text), 'kf', '27:20');
    expect(words).toHaveLength(12);
    // The joined word is replaced by its two halves and the words after it move up by one, so the
    // negation that follows must appear once, at index 5.
    expect(words.filter((w) => w === 'لَآ')).toHaveLength(1);
    expect(words[5]).toBe('لَآ');
  });

  it('keeps a quarter sign on the first word and pairs words whose spelling differs only in marks', () => {
    const got = alignPrinted(['۞\u00a0إِنَّ', 'ٱللَّهَ'], ['إِنَّ', 'ٱللَّهَ'], 'kf', '2:26');
    // Equal counts skip the cutting step, so `splits` stays empty, and the letter comparison
    // passes with the sign still on the word.
    expect(got).toEqual({ words: ['۞\u00a0إِنَّ', 'ٱللَّهَ'], splits: [] });
  });

  it.each([
    ['two words short', ['لَّوۡمَا'], /1 printed words for 3 tokens/],
    ['a word of other letters', ['لَّوۡ', 'مَا', 'تَأۡتِيهِم'], /word 3: printed word/],
  ])('rejects %s', (_, printed, reason) => {
    // One printed word for three tokens is two short, so no cut is tried and the count check
    // fails. The second case has equal counts and gets as far as comparing letters.
    expect(() => alignPrinted(printed, splitWordsWithMarks('لَّوْ مَا تَأْتِينَا'), 'kf', '15:7')).toThrow(reason);
  });
});

describe('stripBasmala', () => {
  // Built the way `buildVerses` does it, from the text of 1:1.
  const skeleton = arabicSkeleton(BASMALA);
  it.each([
    ['ayah 1 of a surah', 2, 1, `${BASMALA} الٓمٓ`, 'الٓمٓ'],
    ['a basmala spelt with a shadda on the ba', 95, 1, `بِّ${BASMALA.slice(2)} وَٱلتِّينِ وَٱلزَّيْتُونِ`, 'وَٱلتِّينِ وَٱلزَّيْتُونِ'],
    ['1:1, which is the basmala', 1, 1, BASMALA, BASMALA],
    ['9:1, which has none', 9, 1, 'بَرَآءَةٌ مِّنَ ٱللَّهِ', 'بَرَآءَةٌ مِّنَ ٱللَّهِ'],
    ['a later ayah', 2, 2, `${BASMALA} الٓمٓ`, `${BASMALA} الٓمٓ`],
  ])('handles %s', (_, s, a, text, want) => {
    // The last three cases return before any comparison; 2:2 keeps its opening words because the
    // ayah number alone decides.
    expect(stripBasmala({ s, a, text }, skeleton, 'tanzil')).toBe(want);
  });

  it('rejects an ayah 1 that does not open with the basmala', () => {
    expect(() => stripBasmala({ s: 2, a: 1, text: 'الٓمٓ' }, skeleton, 'tanzil')).toThrow(/2:1: ayah 1 does not open/);
  });
});

describe('buildVerses', () => {
  // Page, juz and name are fillers, since `buildVerses` does not read them.
  const kf = (s: number, a: number, words: string[]): KfVerse => ({
    s,
    a,
    page: 1,
    juz: 1,
    name: '',
    words,
    quarter: false,
  });

  it('gives ayah 1 its text without the basmala and joins pause signs to their word', () => {
    // The list has to begin with 1:1, because its text supplies the letters that the opening of
    // 2:1 is compared with.
    const { verses } = buildVerses(
      [
        { s: 1, a: 1, text: BASMALA },
        { s: 2, a: 1, text: `${BASMALA} الٓمٓ` },
        { s: 2, a: 2, text: 'ذَٰلِكَ ٱلْكِتَـٰبُ لَا رَيْبَ ۛ فِيهِ ۛ' },
      ],
      [
        kf(1, 1, ['بِسۡمِ', 'ٱللَّهِ', 'ٱلرَّحۡمَٰنِ', 'ٱلرَّحِيمِ']),
        kf(2, 1, ['الٓمٓ']),
        kf(2, 2, ['ذَٰلِكَ', 'ٱلۡكِتَٰبُ', 'لَا', 'رَيۡبَۛ', 'فِيهِۛ']),
      ],
      { tanzil: 'tanzil', kf: 'kf' },
    );
    expect(verses.map((v) => v.text)).toEqual([BASMALA, 'الٓمٓ', 'ذَٰلِكَ ٱلْكِتَـٰبُ لَا رَيْبَ ۛ فِيهِ ۛ']);
    // A pause sign standing alone joins the token before it, space included, so five tokens face
    // five printed words.
    expect(verses[2]?.tokens.slice(3)).toEqual(['رَيْبَ ۛ', 'فِيهِ ۛ']);
    expect(verses[2]?.words.slice(3)).toEqual(['رَيۡبَۛ', 'فِيهِۛ']);
  });

  it('rejects editions that list different verses', () => {
    // Both lists hold one verse, so the length check passes and the numbering check fails before
    // the word "x" is looked at.
    expect(() =>
      buildVerses([{ s: 1, a: 1, text: BASMALA }], [kf(1, 2, ['x'])], { tanzil: 'tanzil', kf: 'kf' }),
    ).toThrow(/kf @ entry 1: 1:2 where the text has 1:1/);
  });
});
