/*
 * Tests the hadith file from its single readers up to the whole build, on small in-memory samples
 * of the upstream files. The samples come mostly from functions, so each case spoils a fresh copy
 * and cannot affect the next one. Many failure cases compare the file and place carried by the
 * error, not just that one was raised, so rewording a place in a reader breaks them.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from './guards.ts';
import { buildHadith, NAWAWI_FILE, QUDSI_FILE, readNumberedBook } from './hadith.ts';
import { HISN_FILE, HISN_TITLES_FILE, readHisn } from './hisn.ts';
import { readSelected, readSelectionTable, SOURCES_FILE } from './sahihain.ts';
import { brokenInvariant } from './testing.ts';

// Placeholder words stand in for the texts: the shapes matter here, not the wording.
interface FixtureItem {
  ID: number;
  /**
   * Both text keys are optional because an item may carry its Arabic under either one.
   */
  ARABIC_TEXT?: string;
  Text?: string;
  REPEAT: number;
}
const item = (ID: number, text: string, REPEAT = 1): FixtureItem => ({ ID, ARABIC_TEXT: text, REPEAT });
/**
 * Chapter 2 stands before chapter 1, and item 3 before items 1 and 2, so a reader that sorted by
 * id would fail the order test. The second item of chapter 1 is written out by hand to use the
 * "Text" key.
 */
const book = () => ({
  English: [
    { ID: 2, TITLE: 'b', TEXT: [item(3, ' نص٣ ', 3)] },
    { ID: 1, TITLE: 'a', TEXT: [item(1, 'نص١'), { ID: 2, Text: 'نص٢', REPEAT: 100 }] },
  ],
});
/**
 * The double space and the line break must come through unchanged: titles are kept raw, while item
 * texts are trimmed.
 */
const titles = (): Record<string, string> => ({ 1: 'بابُ  الأول', 2: 'الباب \n    الثاني' });
const SMALL = { chapters: 2, items: 3 };
type Fixture = { b: ReturnType<typeof book>; t: Record<string, string> };
/**
 * Returns the live object inside the fixture, so assigning to it spoils f itself. It is item 3 in
 * chapter 2, hence the places reading "chapter 2 item 1 (item 3)".
 */
const first = (f: Fixture) => f.b.English[0]!.TEXT[0]!;

describe('readHisn', () => {
  it('keeps the book order, the raw titles, and finds the Arabic under either key', () => {
    // JSON.parse rejects a leading U+FEFF, so the sample goes through parseJsonText, which strips
    // it.
    const text = `\uFEFF${JSON.stringify(book())}`;
    expect(readHisn(parseJsonText(text, HISN_FILE), titles(), SMALL)).toEqual([
      { id: 2, t: 'الباب \n    الثاني', i: [{ x: 'نص٣', r: 3 }] },
      {
        id: 1,
        t: 'بابُ  الأول',
        i: [
          { x: 'نص١', r: 1 },
          { x: 'نص٢', r: 100 },
        ],
      },
    ]);
  });

  // The order of checks in readHisn decides which place is reported. With chapter 2 renumbered to
  // 1, both chapters find a title and the duplicate is caught; only later would title "2" be found
  // to have no chapter.
  it.each([
    ['a chapter without a title', (f: Fixture) => delete f.t['2'], HISN_TITLES_FILE, '"2"'],
    ['a title of no chapter', (f: Fixture) => (f.t['7'] = 'ز'), HISN_TITLES_FILE, '"7"'],
    ['a repeat of 0', (f: Fixture) => (first(f).REPEAT = 0), HISN_FILE, 'chapter 2 item 1 (item 3) REPEAT'],
    [
      'an item without Arabic',
      (f: Fixture) => (first(f).ARABIC_TEXT = ' '),
      HISN_FILE,
      'chapter 2 item 1 (item 3) Arabic text',
    ],
    ['a repeated chapter', (f: Fixture) => (f.b.English[0]!.ID = 1), HISN_FILE, 'chapter 1'],
    ['a repeated item id', (f: Fixture) => (first(f).ID = 1), HISN_FILE, 'item ID 1'],
  ])('rejects %s', (_, spoil, file, place) => {
    const f = { b: book(), t: titles() };
    spoil(f);
    const e = brokenInvariant(() => readHisn(f.b, f.t, SMALL));
    expect([e.file, e.place]).toEqual([file, place]);
  });

  it('holds the book to its size', () => {
    // Two chapters match, so the run gets past the chapter count and stops at the item total.
    expect(brokenInvariant(() => readHisn(book(), titles(), { chapters: 2, items: 4 })).reason).toBe(
      '3 items, expected 4',
    );
  });
});

describe('readNumberedBook', () => {
  const hadiths = (...ns: number[]) => ({ metadata: {}, hadiths: ns.map((n) => ({ hadithnumber: n, text: `ح${n}` })) });

  it('sorts by number', () => {
    expect(readNumberedBook(hadiths(2, 1), QUDSI_FILE, 2)).toEqual([
      { n: 1, x: 'ح1' },
      { n: 2, x: 'ح2' },
    ]);
  });

  it.each([
    ['a gap', hadiths(1, 3), 'hadith 3'],
    ['a repeated number', hadiths(1, 1), 'hadith 1'],
    ['a short book', hadiths(1), 'hadiths'],
  ])('rejects %s', (_, raw, place) => {
    // Numbers 1 and 3 have the right count of 2, so only the position check finds the gap. A lone
    // 1 passes that check and fails on the count, hence the place 'hadiths'.
    expect(brokenInvariant(() => readNumberedBook(raw, NAWAWI_FILE, 2)).place).toBe(place);
  });
});

const NOTES = `
| # | topic | src | n | customary number | opens with | commit |
|---|---|---|---|---|---|---|
| 1 | النية | البخاري | 1 | 1 | … | 28813374 |
| 2 | النصيحة | مسلم | 196 | 55 (55.01) | … | 28813374 |

"customary number": for Bukhari the edition's number.
`;

/**
 * The n values here are the edition's numbers, which have to agree with the rows of NOTES. U+200F
 * marks surround the quote and the full stop.
 */
const selected = () => [
  { topic: 'النية', src: 'البخاري', n: 1, x: 'حدثنا \u200f"\u200fقال\u200f.\u200f' },
  { topic: 'النصيحة', src: 'مسلم', n: 196, x: 'عن تميم' },
];

describe('the Sahih selection', () => {
  it('cites Muslim by the customary number and drops the direction marks', () => {
    // The Bukhari number stays 1, while Muslim's 196 becomes 55 from the cell "55 (55.01)".
    expect(readSelected(selected(), readSelectionTable(NOTES))).toEqual([
      { topic: 'النية', src: 'البخاري', n: 1, x: 'حدثنا "قال.' },
      { topic: 'النصيحة', src: 'مسلم', n: 55, x: 'عن تميم' },
    ]);
  });

  it.each([
    [
      'a hadith the table does not describe',
      (s: ReturnType<typeof selected>) => (s[1]!.n = 197),
      SOURCES_FILE,
      'table row 2',
    ],
    [
      'a third collection',
      (s: ReturnType<typeof selected>) => (s[0]!.src = 'الترمذي'),
      'hadith/sahihain-selected.json',
      '[0] src',
    ],
    [
      'an empty text',
      (s: ReturnType<typeof selected>) => (s[1]!.x = '\u200f'),
      'hadith/sahihain-selected.json',
      '[1] x',
    ],
  ])('rejects %s', (_, spoil, file, place) => {
    // In the empty-text case the text is a lone U+200F, which trim() does not remove, so it counts
    // as empty only once direction marks are dropped.
    const s = selected();
    spoil(s);
    const e = brokenInvariant(() => readSelected(s, readSelectionTable(NOTES)));
    expect([e.file, e.place]).toEqual([file, place]);
  });

  it('keeps topics unique', () => {
    const s = selected();
    s[1]!.topic = 'النية';
    // The topic is changed in the notes as well, so row and entry still agree and the error comes
    // from the uniqueness rule.
    const e = brokenInvariant(() => readSelected(s, readSelectionTable(NOTES.replace('النصيحة', 'النية'))));
    expect([e.file, e.place]).toEqual(['hadith/sahihain-selected.json', 'topic النية']);
  });

  it('needs the table of customary numbers', () => {
    expect(brokenInvariant(() => readSelectionTable('# no table here')).file).toBe(SOURCES_FILE);
  });
});

describe('buildHadith', () => {
  it('writes the five keys in the file order the app reads', () => {
    const numbered = { hadiths: [{ hadithnumber: 1, text: 'ح' }] };
    const file = buildHadith(
      { hisn: book(), titles: titles(), nawawi: numbered, qudsi: numbered, selected: selected(), notes: NOTES },
      { hisn: SMALL, arbain: 1, qudsi: 1 },
    );
    // The array comparison is sensitive to order, so moving a key in buildHadith fails here.
    expect(Object.keys(JSON.parse(JSON.stringify(file)))).toEqual(['hisn', 'arbain', 'qudsi', 'selected', 'meta']);
  });
});
