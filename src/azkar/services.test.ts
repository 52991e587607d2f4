/*
 * Runs a table of raw titles through cleanHisnTitle: marks at word starts, doubled spaces, a
 * misspelt word, a ligature, missing values and a number.
 */
import { describe, expect, it } from 'vitest';
import { cleanHisnTitle } from './services.ts';

describe('cleanHisnTitle', () => {
  it.each([
    ['ِباب  الاستخارة', 'باب الاستخارة'],
    ['الدعاء إذا نزل مترلا', 'الدعاء إذا نزل منزلًا'],
    ['دعاء  ُالكرب  ', 'دعاء الكرب'],
    // marks inside a word are the word's own
    ['ما يقولُ', 'ما يقولُ'],
    ['\uFEFB', '\u0644\u0627'],
    [undefined, ''],
    [null, ''],
    [12, '12'],
  ])('%j gives %j', (raw, want) => {
    expect(cleanHisnTitle(raw)).toBe(want);
  });
});
