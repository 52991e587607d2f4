/*
 * Pins the number agreement of counted nouns at the edges of each form, and the rounding of
 * milliseconds to whole minutes.
 */
import { describe, expect, it } from 'vitest';
import { countedNoun, durationWords } from './words.ts';

const noun = (n: number) => countedNoun(n, 'ساعة', 'ساعتان', 'ساعات', 'ساعة');

describe('counted nouns and durations', () => {
  it.each([
    [1, 'ساعة'],
    [2, 'ساعتان'],
    [3, '<bdi dir="ltr">3</bdi> ساعات'],
    [10, '<bdi dir="ltr">10</bdi> ساعات'],
    [11, '<bdi dir="ltr">11</bdi> ساعة'],
    [100, '<bdi dir="ltr">100</bdi> ساعة'],
  ])('%d → %s', (n, out) => {
    expect(noun(n)).toBe(out);
  });

  // 29 s rounds to 0 minutes and 30 s to 1; 89 s gives 1 and 90 s gives 2. A negative span is
  // clamped to 0, while NaN passes through Math.max and is caught by the finite check.
  it.each([
    [29_000, 'أقل من دقيقة'],
    [30_000, 'دقيقة'],
    [89_000, 'دقيقة'],
    [90_000, 'دقيقتان'],
    [61 * 60_000, 'ساعة و دقيقة'],
    [65 * 60_000, 'ساعة و <bdi dir="ltr">5</bdi> دقائق'],
    [125 * 60_000, 'ساعتان و <bdi dir="ltr">5</bdi> دقائق'],
    [11 * 3_600_000, '<bdi dir="ltr">11</bdi> ساعة'],
    [-5_000, 'أقل من دقيقة'],
    [Number.NaN, 'أقل من دقيقة'],
  ])('%d ms → %s', (ms, out) => {
    expect(durationWords(ms)).toBe(out);
  });
});
