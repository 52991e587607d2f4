/*
 * Tests the pack builder on small hand-written surahs, then the whole step on an in-memory
 * upstream. A short spec string is parsed into rows, wrapped in the upstream shape and handed to
 * buildPackSurah, whose passages, merge count and marker count are compared. The step tests make a
 * full set of pack files from the placeholder verse counts, and spoil one of them to see that
 * nothing gets written.
 */
import { describe, expect, it } from 'vitest';
import { buildPackSurah, EMPTY_PACKS, PACKS, packFile, tafPacksStep } from './taf-packs.ts';
import { TANZIL_FILE } from './tanzil.ts';
import { brokenInvariant as invariant, memoryContext, placeholderQuran } from './testing.ts';

const FILE = 'packs/x/1.json';
type Row = [ayah: number, text: string];

/** "1=أ|3=ب": verse 1 with the text "أ", then verse 3 with "ب", in the order written. */
const rows = (spec: string): Row[] =>
  spec.split('|').map((r) => {
    // Cuts at the first "=" only, so a text may hold that sign itself.
    const at = r.indexOf('=');
    return [Number(r.slice(0, at)), r.slice(at + 1)];
  });
/**
 * The surah number is repeated on each verse, as the builder checks it there; passing 2 gives a
 * list that belongs to another surah.
 */
const surahOf = (list: Row[], surah = 1) => ({ ayahs: list.map(([ayah, text]) => ({ ayah, surah, text })) });
const build = (spec: string, count: number, pageMarks = false) =>
  buildPackSurah(surahOf(rows(spec)), 1, count, FILE, { pageMarks });

describe('buildPackSurah', () => {
  it('puts a list in the text order of its numbers (1, 10, 11, 2, …) back in verse order', () => {
    const spec = [1, 10, 11, 2, 3, 4, 5, 6, 7, 8, 9].map((a) => `${a}=ن${a}`).join('|');
    const { passages, merged } = build(spec, 11);
    expect(Object.keys(passages)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
    expect([passages['10'], merged]).toEqual(['ن10', 0]);
  });

  // Last column: verses left out. In the sorted case, ten verses open passages at 1, 3 and 10, so
  // 10 - 3 = 7 are merged.
  it.each<[string, string, Record<string, string>, number]>([
    ['a passage of three verses', '1=أ|2=ب|3=ب|4=ب|5=ج', { 1: 'أ', 2: 'ب', 5: 'ج' }, 2],
    ['a passage that ends the surah', '1=أ|2=أ', { 1: 'أ' }, 1],
    ['the same text apart, not a repeat', '1=أ|2=ب|3=أ', { 1: 'أ', 2: 'ب', 3: 'أ' }, 0],
    ['a repeat that differs only by spaces at the ends', '1=أ |2= أ', { 1: 'أ' }, 1],
    ['a repeat found after sorting', '2=ب|4=د|10=ج|1=ب|3=د|5=د|6=د|7=د|8=د|9=د', { 1: 'ب', 3: 'د', 10: 'ج' }, 7],
    ['a repeat once its page mark is dropped', '1=أ < 1-5 > ب|2=أ ب', { 1: 'أ ب' }, 1],
  ])('keeps %s under its first verse only', (_, spec, passages, merged) => {
    const b = build(spec, rows(spec).length, true);
    expect(b.passages).toEqual(passages);
    expect(b.merged).toBe(merged);
  });

  // Last column: markers dropped. An opening and a closing tag count as two.
  it.each<[string, string, boolean, string, number]>([
    ['tags around a quotation', 'قال [as1]كذا[/as1] ثم', false, 'قال كذا ثم', 2],
    ['a page mark mid-sentence', 'أول < 1-597 > ثان', true, 'أول ثان', 1],
    ['a page mark without spaces inside', 'أول <12-3> ثان', true, 'أول ثان', 1],
    ['only the ends, line breaks kept', '\n أول.\nثان.\n\nثالث. ', false, 'أول.\nثان.\n\nثالث.', 0],
  ])('drops %s', (_, text, pageMarks, expected, marks) => {
    const b = build(`1=${text}`, 1, pageMarks);
    expect([b.passages['1'], b.marks]).toEqual([expected, marks]);
  });

  // The order of the builder's checks decides which error shows: with verses 1 and 3 of 3, the gap
  // is reported at ayah 3 before the total is compared. In the nested tag, dropping "[as2]" joins
  // the rest into "[as1]", which the single pass leaves behind.
  it.each<[string, unknown, number, string, string]>([
    ['a missing verse', surahOf(rows('1=أ|3=ب')), 3, 'ayah 3', 'expected ayah 2'],
    ['a verse past the surah end', surahOf(rows('1=أ|2=ب')), 1, 'ayahs', '2 verses, surah 1 has 1'],
    ['too few verses', surahOf(rows('1=أ')), 2, 'ayahs', '1 verses, surah 1 has 2'],
    ['a verse twice', surahOf(rows('1=أ|1=ب')), 2, 'ayah 1', 'duplicate'],
    ['a verse of another surah', surahOf(rows('1=أ'), 2), 1, 'ayahs[0].surah', 'expected 1, found 2'],
    ['an empty passage', surahOf(rows('1=أ|2= \n ')), 2, 'ayah 2', 'empty text at the start of a passage'],
    ['a text emptied by its tags', surahOf(rows('1=[as1][/as1]')), 1, 'ayah 1', 'empty text at the start of a passage'],
    [
      'a tag made by dropping another',
      surahOf(rows('1=أ [as[as2]1] ب')),
      1,
      'ayah 1',
      'marker left in the text: "[as1]"',
    ],
    [
      'a page mark where none is expected',
      surahOf(rows('1=أ < 2-10 > ب')),
      1,
      'ayah 1',
      'marker left in the text: "< 2-10 >"',
    ],
    ['no list of verses', { verses: [] }, 1, 'ayahs', 'expected an array'],
  ])('fails on %s', (_, raw, count, place, reason) => {
    // With pageMarks off a page mark is not removed, so the check for leftover markers has to
    // catch it.
    const e = invariant(() => buildPackSurah(raw, 1, count, FILE, { pageMarks: false }));
    expect([e.file, e.place, e.reason]).toEqual([FILE, place, reason]);
  });
});

describe('tafPacksStep', () => {
  const { counts, text: tanzil } = placeholderQuran();
  const BAGHAWI_114 = packFile('ar-tafsir-al-baghawi', 114);
  /** Every pack's 114 files, each verse with a text of its own, listed in the text order of the numbers. */
  const upstream = () => {
    const files: Record<string, unknown> = { [TANZIL_FILE]: tanzil };
    for (const p of PACKS)
      counts.forEach((n, i) => {
        // The text carries the verse number, so no two neighbours are equal and nothing merges.
        const list = Array.from({ length: n }, (_, a): Row => [a + 1, `${p.id} ${a + 1}`]);
        // Compared as strings, 10 comes before 2, which makes the step sort each surah again.
        list.sort((x, y) => String(x[0]).localeCompare(String(y[0])));
        files[packFile(p.slug, i + 1)] = surahOf(list, i + 1);
      });
    return files;
  };

  it('writes 114 files a pack under taf/<id>/ and none for a pack without a source', async () => {
    const ctx = memoryContext(upstream());
    const lines = await tafPacksStep.run(ctx);
    // The declared outputs and the files written must match exactly, whatever their order.
    expect([...ctx.written.keys()].sort()).toEqual([...tafPacksStep.outputs].sort());
    expect(ctx.written.size).toBe(3 * 114);
    // The placeholder gives surah 2 a single verse, hence one passage.
    expect(ctx.written.get('taf/maalim/2.json')).toEqual({ 1: 'maalim 1' });
    expect(Object.keys(ctx.written.get('taf/taysir/1.json') as object)).toHaveLength(counts[0] as number);
    expect([...ctx.written.keys()].some((k) => EMPTY_PACKS.some((id) => k.includes(id)))).toBe(false);
    expect(lines[0]).toMatch(/^taf\/taysir: 114 files, 6236 passages \(0 repeated verses merged/);
    expect(lines.at(-1)).toBe('taf/jamibayan: no upstream text, nothing written');
  });

  // The two cases fail at different points, the read and the parse, yet must report the same file
  // and place.
  it.each([
    ['a missing surah file', (f: Record<string, unknown>) => delete f[BAGHAWI_114]],
    ['a file that is not JSON', (f: Record<string, unknown>) => (f[BAGHAWI_114] = '{')],
  ])('fails on %s, naming it, before writing anything', async (_, spoil) => {
    // Built afresh for each case, so one spoiled file does not carry over to the next.
    const files = upstream();
    spoil(files);
    const ctx = memoryContext(files);
    await expect(tafPacksStep.run(ctx)).rejects.toMatchObject({ file: BAGHAWI_114, place: 'whole file' });
    // The spoiled file is the last surah of the last pack, so the others have already been built
    // by then; zero writes shows that writing waits until all packs pass.
    expect(ctx.written.size).toBe(0);
  });
});
