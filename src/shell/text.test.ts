/*
 * Pins the text helpers with tables of input and expected output: markup escaping, digits turned
 * into Arabic-Indic ones, and the simplified form used for searching Arabic.
 */
import { describe, expect, it } from 'vitest';
import { arNum, esc, stripD } from './text.ts';

describe('esc', () => {
  // Text that is already escaped gets escaped again, and a single quote stays, so the result suits
  // double-quoted attributes only.
  it.each([
    ['a<b & "c"', 'a&lt;b &amp; &quot;c&quot;'],
    ["it's", "it's"],
    ['&amp;', '&amp;amp;'],
    [null, ''],
    [undefined, ''],
    [0, '0'],
    ['<img src=x onerror="a()">', '&lt;img src=x onerror=&quot;a()&quot;&gt;'],
  ])('esc(%j) = %j', (input, want) => {
    expect(esc(input)).toBe(want);
  });
});

describe('arNum', () => {
  it.each([
    [1446, '١٤٤٦'],
    ['-5', '-٥'],
    ['12:30', '١٢:٣٠'],
    [3.5, '٣.٥'],
    ['بلا أرقام', 'بلا أرقام'],
    [0, '٠'],
  ])('arNum(%j) = %j', (input, want) => {
    expect(arNum(input)).toBe(want);
  });
});

describe('stripD', () => {
  // Only marks are removed, not the spaces around them, which is why the last row keeps a double
  // space and a trailing one.
  it.each([
    ['إِنَّا أَعْطَيْنَاكَ', 'انا اعطيناك'],
    ['الصلاة', 'الصلاه'],
    ['موسى', 'موسي'],
    ['ٱلرَّحْمَٰنِ', 'الرحمن'],
    ['آمنوا', 'امنوا'],
    ['يُؤْمِنُونَ', 'يؤمنون'],
    ['شَيْـًٔا', 'شيا'],
    ['Quran 2:255', 'Quran 2:255'],
    ['ذَٰلِكَ ٱلْكِتَٰبُ لَا رَيْبَ ۛ فِيهِ ۛ', 'ذلك الكتب لا ريب  فيه '],
  ])('stripD(%s)', (input, want) => {
    expect(stripD(input)).toBe(want);
  });
});
