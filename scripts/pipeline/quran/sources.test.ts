/*
 * Feeds small hand-made inputs to three of the source readers. Each group pairs a well-formed
 * input, whose parsed result is compared, with malformed ones that must throw an error giving the
 * place or the reason.
 */
import { describe, expect, it } from 'vitest';
import { parseKfgqpc, parseTanzil, qulVerses } from './sources.ts';

describe('qulVerses', () => {
  // A lexical sort would put 1:10 before 1:2. Numerically, 1:1 takes ids 1 and 2, 1:2 takes 3,
  // 1:10 takes 4 and 5, and 2:1 takes 6.
  it('numbers ids in numeric verse order, not in the order or the lexical order of the keys', () => {
    const glyphs = new Map(['1:2:1', '1:10:1', '1:1:2', '2:1:1', '1:1:1', '1:10:2'].map((k) => [k, 'x']));
    expect(qulVerses(glyphs, 'g').map((v) => [`${v.s}:${v.a}`, v.first, v.count])).toEqual([
      ['1:1', 1, 2],
      ['1:2', 3, 1],
      ['1:10', 4, 2],
      ['2:1', 6, 1],
    ]);
  });

  it('rejects a verse whose word numbers have a gap', () => {
    expect(() =>
      qulVerses(
        new Map([
          ['1:1:1', 'x'],
          ['1:1:3', 'y'],
        ]),
        'g',
      ),
    ).toThrow(/g @ 1:1:3: word numbers/);
  });
});

describe('parseKfgqpc', () => {
  // Fills in every other field the parser insists on, so a rejection can only come from the verse
  // text or number.
  const entry = (aya_no: number, aya_text: string) => ({
    sora: 2,
    aya_no,
    aya_text,
    page: 5,
    jozz: 1,
    sora_name_ar: 'x',
  });

  it('drops the verse number and keeps the quarter sign with its no-break space on the first word', () => {
    const [v] = parseKfgqpc([entry(26, '۞\u00a0إِنَّ ٱللَّهَ\u00a0٢٦')], 'kf');
    expect(v).toMatchObject({ s: 2, a: 26, page: 5, quarter: true, words: ['۞\u00a0إِنَّ', 'ٱللَّهَ'] });
  });

  // The expected ending is built from `aya_no`, so a text ending in ٢٧ fails for verse 26.
  // Splitting a double space on " " leaves an empty word.
  it.each([
    ['without its number', entry(26, 'إِنَّ ٱللَّهَ'), /does not end in a no-break space/],
    ['with another verse number', entry(26, 'إِنَّ ٱللَّهَ\u00a0٢٧'), /does not end/],
    ['with a double space', entry(26, 'إِنَّ  ٱللَّهَ\u00a0٢٦'), /empty word/],
  ])('rejects a verse %s', (_, raw, reason) => {
    expect(() => parseKfgqpc([raw], 'kf')).toThrow(reason);
  });
});

describe('parseTanzil', () => {
  // The `===` line and the bare `#` are dropped. A capital or a hyphen after a letter or digit
  // starts a new part with " | ", while the lower-case "wrap here." is joined by a space.
  it('reads the verses and keeps the notice on one line', () => {
    const t = parseTanzil(
      '1|1|a b\n1|2|c\n2|1|d\n\n\n#===\n# Title line\n# Copyright 2007\n#\n#  - Terms that\n#  wrap here.\n',
      't',
    );
    expect(t.verses.map((v) => `${v.s}:${v.a}`)).toEqual(['1:1', '1:2', '2:1']);
    expect(t.notice).toBe('Title line | Copyright 2007 | - Terms that wrap here.');
  });

  // After 1:1 only 1:2 or 2:1 may follow, so 1:3 is refused.
  it.each([
    ['a verse out of order', '1|1|a\n1|3|b\n# n', /line 2: 1:3 out of order/],
    ['a line of another form', '1|1|a\n1-2-b\n# n', /line 2: not a/],
    ['no notice', '1|1|a\n', /notice is missing/],
  ])('rejects %s', (_, raw, reason) => {
    expect(() => parseTanzil(raw, 't')).toThrow(reason);
  });
});
