/*
 * Tests how short texts for occasions and for waking are put together from three kinds of source:
 * book items, quoted hadith words and verse passages. The two text helpers are tried alone first;
 * then buildOccasionTexts resolves small lists of picks against the placeholder sources, giving
 * pairs of text and source line, or failing when a pick finds nothing. The last suite runs the
 * step on the upstream data but catches its output in memory.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { makeContext, upstreamDir } from '../run.ts';
import {
  buildOccasionTexts,
  hadithWords,
  OCCASIONS_FILE,
  type OccasionSources,
  type OccasionsFile,
  occasionsStep,
  quoteHisnText,
  readVerses,
} from './occasions.ts';
import { brokenInvariant, memoryContext } from './testing.ts';

// placeholder texts in the upstream's shapes
const src: OccasionSources = {
  hisn: [
    { id: 1, t: 'waking', i: [{ x: '(.نص أول )', r: 1 }] },
    { id: 68, t: 'fast', i: [{ x: '((نص ثان)).', r: 1 }] },
  ],
  titles: { '1': 'باب أول', '68': 'باب ثان' },
  selected: [
    { topic: 'صيام', src: 'البخاري', n: 38, x: 'حدثنا فلان \u200f "\u200f كلام النبي \u200f"\u200f\u200f.\u200f' },
  ],
  verses: readVerses('2|185|أ ب ۚ ج د\n2|186|هـ و\n'),
};

describe('the occasion texts', () => {
  it.each([
    ['((ذكر)).', '«ذكر»'],
    ['قال: ((ذكر)) ثم ((آخر))', 'قال: «ذكر» ثم «آخر»'],
    ['(.ذكر )', '«ذكر»'],
    ['ذكر', '«ذكر»'],
  ])('the book item %j reads %j', (x, want) => {
    // Double brackets become guillemets and a final full stop after them is dropped. A single pair
    // with a stray dot and space inside reads the same, and a text without brackets is quoted
    // whole.
    expect(quoteHisnText(x, 'p')).toBe(want);
  });

  it('an item with brackets left over breaks the build', () => {
    expect(brokenInvariant(() => quoteHisnText('((ذكر)) (تنبيه', 'chapter 5 item 1')).place).toBe('chapter 5 item 1');
  });

  it('keeps only the quoted words of a hadith, without the direction marks', () => {
    // The sample has direction marks on both sides of each quotation mark and around the full
    // stop; neither they nor the narrator's words before the quote may remain.
    expect(hadithWords(src.selected[0]?.x as string, 'p')).toBe('«كلام النبي»');
    expect(brokenInvariant(() => hadithWords('حدثنا فلان', 'البخاري 1')).reason).toBe('no quoted words');
  });

  it('builds each list in its order, with its sources', () => {
    const file = buildOccasionTexts(src, {
      companions: {
        ramadan: [{ sahih: 'البخاري', n: 38 }, { hisn: [68, 1] }],
        fitr: [{ quran: [2, 185, 4, 5], surah: 'البقرة', lead: 'تمهيد:' }],
      },
      wake: [{ hisn: [1, 1] }],
    });
    // Word positions in a verse start at 1 and count pause signs: in 2:185 the sign is word 3, so
    // 4 to 5 gives the last two words. The word "باب" appears twice in the book's source line
    // because it is put before a title that already starts with it.
    expect(file.companions).toEqual({
      ramadan: [
        ['«كلام النبي»', 'رواه البخاري (٣٨)'],
        ['«نص ثان»', 'حصن المسلم، باب باب ثان'],
      ],
      fitr: [['تمهيد: ﴿ج د﴾', 'سورة البقرة، الآية ١٨٥']],
    });
    expect(file.wake).toEqual([['«نص أول»', 'حصن المسلم، باب باب أول']]);
  });

  // Each pick misses by one detail. Chapter 68 has a single item, number 38 exists only under the
  // other collection, and 2:186 has two words where three are asked for.
  it.each([
    [{ hisn: [68, 2] as const }, 'no such item'],
    [{ hisn: [2, 1] as const }, 'no such chapter'],
    [{ sahih: 'مسلم' as const, n: 38 }, 'not in the selection'],
    [{ quran: [2, 185, 2, 3] as const, surah: 'البقرة', lead: '' }, 'the passage starts or ends on a pause sign'],
    [{ quran: [2, 186, 1, 3] as const, surah: 'البقرة', lead: '' }, 'the verse has 2 words'],
    [{ quran: [2, 187, 1, 1] as const, surah: 'البقرة', lead: '' }, 'no such verse'],
  ])('a pick that finds no text breaks the build: %j', (pick, reason) => {
    // The bad pick is the only one in the lists, so the reason can come from nothing else.
    expect(brokenInvariant(() => buildOccasionTexts(src, { companions: { x: [pick] }, wake: [] })).reason).toBe(reason);
  });
});

describe.runIf(existsSync(upstreamDir()))('the occasions step on the upstream data', () => {
  it('writes every listed entry', async () => {
    const ctx = memoryContext({});
    const real = makeContext(upstreamDir(), 'memory:');
    // Reading uses the real context, while the replaced writeJson keeps the result in memory, so
    // the step leaves no file behind.
    const lines = await occasionsStep.run({ ...real, writeJson: ctx.writeJson });
    const file = ctx.written.get(OCCASIONS_FILE) as OccasionsFile;
    expect(lines[0]).toContain('5 companion entries for 4 occasions');
    // The order of the keys is compared too, not just which occasions exist.
    expect(Object.keys(file.companions)).toEqual(['ramadan', 'fitr', 'arafah', 'adha']);
    expect(file.companions.ramadan?.map(([, s]) => s)).toEqual([
      'رواه البخاري (٣٨)',
      'حصن المسلم، باب الدعاء عند إفطار الصائم',
    ]);
    expect(file.wake[0]?.[1]).toBe('حصن المسلم، باب أذكار الاستيقاظ من النوم');
    // Every text must hold a non-empty quotation, either in guillemets or in the ornate brackets
    // used for verses; a lead alone is not enough.
    for (const [t] of [...Object.values(file.companions).flat(), ...file.wake]) expect(t).toMatch(/«.+»|﴿.+﴾/);
  });
});
