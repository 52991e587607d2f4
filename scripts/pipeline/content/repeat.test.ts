/*
 * Checks how parseRepeat settles on a repeat count: a count field that is filled in wins, an empty
 * one falls back to the phrase that closes the text, and with neither the result is one,
 * unverified. A filled field that is not a whole number of at least one must fail, never fall
 * through to the text.
 */
import { describe, expect, it } from 'vitest';
import { parseRepeat } from './repeat.ts';
import { brokenInvariant } from './testing.ts';

// "ذكر" stands in for the words of a dhikr; only the count phrases around it are real.
describe('parseRepeat', () => {
  // Columns: case name, count field, text, expected count, verified.
  it.each([
    ['a whole number', 3, 'ذكر', 3, true],
    ['a numeral text', ' 7 ', 'ذكر', 7, true],
    ['Arabic-Indic digits', '٣', 'ذكر', 3, true],
    ['a bare phrase after the quote', '', '((ذِكْرٌ)). ثلاثَ مرَّاتٍ.', 3, true],
    ['a phrase with a qualifier', '', '((ذكر)) عَشْرَ مَرَّاتٍ بعد صلاة المغرب.', 10, true],
    ['a note after the quote', null, '((ذكر)) (يفعلُ ذلك ثلاثَ مرَّاتٍ).', 3, true],
    ['a hundred', '', '((ذكر)) (مِائَةَ مَرَّةٍ).', 100, true],
    ['thirty-three, not three', '', '((ذكر)) ثلاثاً وثلاثين', 33, true],
    ['a final note of an unquoted text', '', 'ذكر (ثَلَاثًا)، ذكر آخر (سبعَ مرات).', 7, true],
    ['a count inside the quote', '', '((ذكر (ثَلاَثَاً) ذكر آخر)).', 1, false],
    ['a count that covers only the first part', '', '((ذكر)) ثلاثاً ((ذكر آخر)).', 1, false],
    ['a word that only starts like a count', '', '((ذكر)) عشرين', 1, false],
    ['no count at all', undefined, '(ذكر).', 1, false],
  ])('%s', (_, count, text, expected, verified) => {
    expect(parseRepeat(count, text, 'f.json', '[0]')).toEqual({ count: expected, verified });
  });

  // The first three are numbers that fail the whole-number test, the word has no digits, and the
  // last two are of a kind the field never has. The place passed in must come back in the error.
  it.each([[0], [2.5], [-1], ['كثير'], [true], [{}]])('rejects the count %j', (count) => {
    expect(brokenInvariant(() => parseRepeat(count, 'ذكر', 'f.json', '[4] count')).place).toBe('[4] count');
  });
});
