/*
 * Checks `verseSpans` on short verses with hand-made annotations. The `spans` helper gives each
 * call fresh counters, so the dropped and trimmed numbers belong to that case alone. Results are
 * read per printed word as flat runs of start, end and code, in code points.
 */
import { describe, expect, it } from 'vitest';
import type { TajweedAnnotation } from './sources.ts';
import { type TajweedStats, verseSpans } from './tajweed.ts';

function spans(text: string, words: string[], annotations: TajweedAnnotation[]) {
  const stats: TajweedStats = { spans: 0, dropped: 0, trimmed: 0 };
  return { spans: verseSpans(text, words, annotations, stats, 'tajweed', 'v'), stats };
}

const an = (rule: string, start: number, end: number): TajweedAnnotation => ({ rule, start, end });

describe('verseSpans', () => {
  it('moves the ranges of 2:2 onto the printed words, cut at word ends, a span starting at 0', () => {
    // Offsets count the text without the tatweel before the superscript alef; pause signs sit inside words.
    const { spans: got } = spans(
      'ذَٰلِكَ ٱلْكِتَـٰبُ لَا رَيْبَ ۛ فِيهِ ۛ هُدًى لِّلْمُتَّقِينَ',
      ['ذَٰلِكَ', 'ٱلۡكِتَٰبُ', 'لَا', 'رَيۡبَۛ', 'فِيهِۛ', 'هُدٗى', 'لِّلۡمُتَّقِينَ'],
      [
        an('madd_2', 2, 3),
        an('hamzat_wasl', 8, 9),
        an('madd_2', 15, 16),
        an('idghaam_no_ghunnah', 43, 49),
        an('madd_246', 58, 59),
      ],
    );
    // The range 43..49 crosses a space, so it gives two spans: 2 to 5 on the sixth word and 0 to 3
    // on the seventh.
    expect(got).toEqual([[0, 3, 7], [0, 1, 1, 5, 8, 7], [], [], [], [2, 5, 3], [0, 3, 3, 12, 13, 7]]);
  });

  it('counts the quarter sign and its no-break space in the offsets of the first word', () => {
    const { spans: got } = spans(
      'إِنَّ ٱللَّهَ لَا',
      ['۞\u00a0إِنَّ', 'ٱللَّهَ', 'لَا'],
      [an('ghunnah', 2, 5), an('hamzat_wasl', 6, 7)],
    );
    // The letters at 2..5 land on 4 to 7, because the sign and its space take two code points.
    expect(got).toEqual([[4, 7, 2], [0, 1, 1], []]);
  });

  it('keeps the earlier of two ranges that meet on the same letters', () => {
    const { spans: got, stats } = spans('صُمٌّۢ بُكْمٌ', ['صُمُّۢ', 'بُكۡمٌ'], [an('ghunnah', 2, 6), an('iqlab', 4, 8)]);
    expect(got).toEqual([
      [2, 6, 2],
      [0, 2, 5],
    ]);
    // The second range covers no free letters in the first word, so that part is counted as
    // trimmed, while its part in the second word survives.
    expect(stats).toEqual({ spans: 2, dropped: 0, trimmed: 1 });
  });

  it('drops a range on a letter the printed word does not write', () => {
    // The small letter at offset 4 forms its own cluster and has no partner in the printed word.
    const { spans: got, stats } = spans('بِهِۦ', ['بِهِ'], [an('madd_2', 4, 5)]);
    expect(got).toEqual([[]]);
    expect(stats.dropped).toBe(1);
  });

  it.each([
    ['an unknown rule', [an('tafkheem', 0, 1)], /unknown rule "tafkheem"/],
    ['a range beyond the verse', [an('madd_2', 3, 9)], /beyond the verse's 5 characters/],
  ])('rejects %s', (_, annotations, reason) => {
    expect(() => spans('بِهِۦ', ['بِهِۦ'], annotations)).toThrow(reason);
  });
});
