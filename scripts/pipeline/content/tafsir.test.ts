/*
 * Pins down which inputs the verse counter, the short-tafsir code and the glossary code accept,
 * and the exact place that each rejection names. The pure checks run on a toy Quran of two surahs
 * and three verses, which keeps bad input readable. The steps take no size, so they are fed
 * placeholderQuran, which meets the full totals of 114 surahs and 6,236 verses. They read and
 * write through memoryContext, and its written map shows what reached the output.
 */
import { describe, expect, it } from 'vitest';
import { checkGharib, type GharibFile, gharibStep } from './gharib.ts';
import { buildMokhtasar, MUYASSAR_FILE, readTafsirMap, tafsirStep } from './tafsir.ts';
import { ayahCounts, TANZIL_FILE } from './tanzil.ts';
import { brokenInvariant as invariant, memoryContext, placeholderQuran } from './testing.ts';

/**
 * Passed as the size argument; without it ayahCounts would measure these short texts against the
 * whole Quran and reject them.
 */
const SMALL = { surahs: 2, verses: 3 };

describe('ayahCounts', () => {
  it('counts verses per surah and skips the notice after them', () => {
    const text = '1|1|أ\n1|2|ب\n2|1|ج\n\n\n# notice line\n#===\n';
    expect(ayahCounts(text, TANZIL_FILE, SMALL)).toEqual([2, 1]);
  });

  // The first three fail on the line that breaks the order or form. The last is in order
  // throughout, so only the closing total (2 verses against 3) fails, and no line can be named.
  it.each([
    ['a gap in the ayahs', '1|1|أ\n1|3|ب\n2|1|ج', 'line 2'],
    ['a skipped surah', '1|1|أ\n1|2|ب\n3|1|ج', 'line 3'],
    ['a line of another form', '1|1|أ\n1-2-ب\n2|1|ج', 'line 2'],
    ['too few verses', '1|1|أ\n2|1|ج', 'whole file'],
  ])('rejects %s', (_, text, place) => {
    const e = invariant(() => ayahCounts(text, TANZIL_FILE, SMALL));
    expect([e.file, e.place]).toEqual([TANZIL_FILE, place]);
  });
});

describe('readTafsirMap', () => {
  const counts = [2, 1];

  it('keeps valid keys and trims the texts', () => {
    expect(readTafsirMap({ 1: { 1: ' أ ', 2: 'ب' }, 2: { 1: 'ج' } }, counts, 'f.json')).toEqual({
      1: { 1: 'أ', 2: 'ب' },
      2: { 1: 'ج' },
    });
  });

  // With counts [2, 1], surah 2 ends at ayah 1, so 2:2 is out of range. The key "01" converts to
  // 1, a real surah, and is caught only because 1 turns back into "1".
  it.each([
    ['a surah with a leading zero', { '01': { 1: 'أ' } }, 'surah key "01"'],
    ['a surah past the last', { 3: { 1: 'أ' } }, 'surah key "3"'],
    ['ayah 0', { 1: { 0: 'أ' } }, 'surah 1 ayah key "0"'],
    ['an ayah past the surah end', { 2: { 2: 'أ' } }, 'surah 2 ayah key "2"'],
    ['an empty text', { 1: { 1: '  ' } }, 'surah 1 ayah key "1"'],
    ['a text that is not text', { 1: { 1: 5 } }, 'surah 1 ayah key "1"'],
    ['markup', { 1: { 2: '<p>ب</p>' } }, 'surah 1 ayah key "2"'],
  ])('rejects %s', (_, raw, place) => {
    expect(invariant(() => readTafsirMap(raw, counts, 'f.json')).place).toBe(place);
  });
});

describe('tafsirStep', () => {
  const { counts, text: tanzil } = placeholderQuran();
  // A function, so that each test gets its own object; the missing-verse test deletes from the one
  // it receives.
  const full = () =>
    Object.fromEntries(
      counts.map((n, i) => [i + 1, Object.fromEntries(Array.from({ length: n }, (_, a) => [a + 1, 'ت']))]),
    );

  it('writes both files, the second one empty but with its credit line', async () => {
    const ctx = memoryContext({ [TANZIL_FILE]: tanzil, [MUYASSAR_FILE]: full() });
    await tafsirStep.run(ctx);
    const m = ctx.written.get('tafsir.json') as { source: string; tafsir: Record<string, object> };
    expect(Object.keys(m.tafsir)).toHaveLength(114);
    expect(m.source).toContain('التفسير الميسر');
    expect(ctx.written.get('tafsir_mokhtasar.json')).toMatchObject({ tafsir: {} });
  });

  it('fails on a missing verse, naming the file and the verse', async () => {
    const raw = full();
    // Surah 2 has a single placeholder ayah, so this leaves the surah present but empty, and the
    // error names the ayah, not the surah.
    delete (raw['2'] as Record<string, string>)['1'];
    const ctx = memoryContext({ [TANZIL_FILE]: tanzil, [MUYASSAR_FILE]: raw });
    await expect(tafsirStep.run(ctx)).rejects.toMatchObject({ file: MUYASSAR_FILE, place: 'surah 2 ayah 1' });
    // Validation comes before the first write, so a bad source leaves no partial output.
    expect(ctx.written.size).toBe(0);
  });

  it('the empty mokhtasar still names its work and edition', () => {
    const f = buildMokhtasar(counts);
    expect(f.source).toContain('المختصر في تفسير القرآن الكريم');
    expect(f.edition.trim()).not.toBe('');
  });
});

describe('gharib', () => {
  const counts = [2, 1];

  it('accepts the empty glossary and well-formed entries', () => {
    expect(checkGharib({ source: 'م', entries: {} }, counts)).toBe(0);
    expect(checkGharib({ source: 'م', entries: { '1:2': [['كلمة', 'معنى']] } }, counts)).toBe(1);
  });

  it.each([
    ['a verse past the surah end', { '2:2': [['ك', 'م']] }, 'entries "2:2"'],
    ['a key of another form', { '1-1': [['ك', 'م']] }, 'entries "1-1"'],
    ['an empty list', { '1:1': [] }, 'entries "1:1"'],
    ['a pair without its meaning', { '1:1': [['ك']] }, 'entries "1:1" [0]'],
  ])('rejects %s', (_, entries, place) => {
    // The cast gets malformed entries past the type checker, leaving the rejection to the check at
    // run time.
    const file = { source: 'م', entries } as unknown as GharibFile;
    expect(invariant(() => checkGharib(file, counts)).place).toBe(place);
  });

  it('the step writes a valid file with no entries', async () => {
    const ctx = memoryContext({ [TANZIL_FILE]: placeholderQuran().text });
    await gharibStep.run(ctx);
    expect(ctx.written.get('gharib.json')).toMatchObject({ entries: {} });
  });
});
