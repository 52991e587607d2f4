// The Quran step: verse text, printed words, both page layouts and the tajweed spans, built and checked together.
import { buildQuranModel } from '../../../src/quran/model.ts';
import { PAGE_INDEX_PATH, pageIndexOf, pagePartOf, pagePartPath } from '../../../src/quran/staged.ts';
import { check, type PipelineStep, type StepContext } from '../types.ts';
import { FULL } from './check-text.ts';
import { buildGlyphLines, buildWordLines, type IdMap, mapWordIds, pagesOf } from './layout.ts';
import { compareDivisions, META, metaVersion, surahMeta } from './meta.ts';
import {
  type KfVerse,
  parseGlyphs,
  parseKfgqpc,
  parseLayout,
  parseTajweed,
  parseTanzil,
  parseVerseIds,
  qulVerses,
  type TanzilVerse,
} from './sources.ts';
import { type TajweedStats, verseSpans } from './tajweed.ts';
import { buildQpcWords, buildQuranText, buildVerses, bySurah, type Verse } from './text.ts';
import { FILES, type GlyphLayout, PAGES, QUARTER_SIGN, type QuranFiles, type TajweedFile } from './types.ts';
import { validateQuranFiles } from './validate.ts';

/**
 * Paths are relative to the upstream folder. They serve as the step's declared inputs and as the
 * file names in failed checks, so an error points at the source to look into.
 */
export const IN = {
  tanzil: 'quran/tanzil-uthmani.txt',
  tanzilAll: 'quran/tanzil-uthmani-all.txt',
  kf: 'quran/kfgqpc-hafs-v18.json',
  v1: 'layout/qpc-v1-15-lines.json',
  v2: 'layout/qpc-v2-15-lines.json',
  glyphs: 'layout/qpc-v2-glyphs.json',
  verseIds: 'layout/qul-verse-word-ids.json',
  tajweed: 'tajweed/tajweed-annotations.json',
} as const;

/** The layouts write "إِلۡ يَاسِينَ" of 37:130 (its words 3 and 4) as one word: verse → 1-based layout word. */
export const LAYOUT_JOINS: Readonly<Record<string, number>> = { '37:130': 3 };

/** The quarter-marked text must be the plain text with "۞ " before the very verses the printed edition marks. */
function checkQuarterText(plain: TanzilVerse[], marked: TanzilVerse[], kf: KfVerse[]): string[] {
  // The verses are paired by index below, so equal length has to be settled first.
  check(marked.length === plain.length, IN.tanzilAll, 'root', `${marked.length} verses, ${plain.length} in the text`);
  const starts: string[] = [];
  marked.forEach((m, i) => {
    const p = plain[i] as TanzilVerse;
    const at = `${m.s}:${m.a}`;
    const sign = m.text.startsWith(`${QUARTER_SIGN} `);
    // The sign and the space after it are one UTF-16 unit each, so `slice(2)` leaves the bare
    // verse. Apart from that prefix the two texts must agree character for character.
    check(m.s === p.s && m.a === p.a && (sign ? m.text.slice(2) : m.text) === p.text, IN.tanzilAll, at, 'text differs');
    // Fails in both directions: "missing" means the text marks a quarter that the printed edition
    // does not, "not in the text" the reverse.
    check(sign === (kf[i] as KfVerse).quarter, IN.kf, at, `quarter sign ${sign ? 'missing' : 'not in the text'}`);
    if (sign) starts.push(at);
  });
  return starts;
}

/**
 * Compares two independent records of the word ids: the table read from `IN.verseIds` and the
 * ranges derived from the glyph keys. The loop visits the verses of the glyph keys, so the size
 * check is what catches an additional verse in the table.
 */
function checkVerseIds(ids: Map<string, [number, number]>, qul: ReturnType<typeof qulVerses>): void {
  check(ids.size === qul.length, IN.verseIds, 'root', `${ids.size} verses, the glyph keys give ${qul.length}`);
  for (const q of qul) {
    const got = ids.get(`${q.s}:${q.a}`);
    check(got && got[0] === q.first && got[1] === q.count, IN.verseIds, `${q.s}:${q.a}`, 'differs from the glyph keys');
  }
}

function tajweedFile(verses: Verse[], raw: unknown, source: string): { file: TajweedFile; stats: TajweedStats } {
  const tv = parseTajweed(raw, IN.tajweed);
  check(tv.length === verses.length, IN.tajweed, 'root', `${tv.length} verses, the text has ${verses.length}`);
  // One object for the whole run: `verseSpans` adds to it verse by verse, and the totals end up in
  // the report.
  const stats: TajweedStats = { spans: 0, dropped: 0, trimmed: 0 };
  const spans = verses.map((v, i) => {
    const t = tv[i];
    check(
      t && t.s === v.s && t.a === v.a,
      IN.tajweed,
      `entry ${i + 1}`,
      `${t?.s}:${t?.a} where the text has ${v.s}:${v.a}`,
    );
    // Annotation offsets are read against `v.text`, which has lost the basmala in ayah 1 of most
    // surahs, so they must count from the first word after it.
    return { s: v.s, spans: verseSpans(v.text, v.words, t.annotations, stats, IN.tajweed, `${v.s}:${v.a}`) };
  });
  // The surah number is needed just for grouping. What is stored is addressed by position: surah,
  // verse, word, then the flat run of spans.
  return { file: { source, c: bySurah(spans).map((g) => g.map((x) => x.spans)) }, stats };
}

/** The first word of each page and the verse holding it, as "s:a". */
function pageFirstVerses(lines: QuranFiles['lines'], verses: Verse[]): string[] {
  // `v` is the current verse and `g` the number of words before it. Neither is reset between
  // pages, which makes this a single pass and requires first words that do not decrease from page
  // to page.
  const at: string[] = [];
  let v = 0;
  let g = 0;
  for (let p = 1; p <= PAGES; p++) {
    const first = lines[String(p)]?.[0]?.[1] ?? 0;
    // Skips verses that end before the page's first word, counted from 0. With verses of 4, 4 and
    // 3 words and a page starting at word 4, the first verse is passed because 0 + 4 <= 4, and the
    // second stays because 4 + 4 > 4. A page starting at word 5 gives the same verse, since it
    // opens inside it.
    while (v < verses.length && g + (verses[v] as Verse).words.length <= first)
      g += (verses[v++] as Verse).words.length;
    at.push(`${verses[v]?.s}:${verses[v]?.a}`);
  }
  return at;
}

function kib(n: number): string {
  return `${(n / 1024).toFixed(0)} KiB`;
}

function checkPrintedPages(kf: KfVerse[], ids: IdMap, pages: ReturnType<typeof pagesOf>): void {
  // Word ids start at 1, hence the extra slot. An id that no row covers keeps page 0 and so fails
  // the comparison below.
  const pageOfId = new Int32Array(ids.items.length + 1);
  // `last` is inclusive while the end of `fill` is exclusive, so it needs the + 1.
  for (const pg of pages) for (const r of pg.rows) pageOfId.fill(pg.page, r.first, r.last + 1);
  const firstId = new Int32Array(kf.length).fill(-1);
  // The first item met for a verse sets its id, so the items must be in reading order. The -1
  // marks a verse not met yet; looking that up in `pageOfId` gives undefined, which the check also
  // rejects.
  ids.items.forEach((it, i) => {
    if (firstId[it.v] === -1) firstId[it.v] = i + 1;
  });
  kf.forEach((k, v) => {
    // Just the page of the verse's first word counts; a verse that runs over to the next page
    // still belongs to the page it starts on.
    const p = pageOfId[firstId[v] as number];
    check(p === k.page, IN.kf, `${k.s}:${k.a}`, `page ${k.page}, the 1421-print layout has it on page ${p}`);
  });
}

/**
 * Everything is parsed, cross-checked and validated before the first write, so a check that fails
 * up to `validateQuranFiles` leaves no output from this run. `buildVerses` has to come early: the
 * word ids, the layouts and the tajweed spans all refer to its verses and their cut words.
 */
export async function runQuran(ctx: StepContext): Promise<string[]> {
  // The names on the left match the reads by position, so a new source must be added at the same
  // place in both lists.
  const [tanzilRaw, allRaw, kfRaw, v1Raw, v2Raw, glyphRaw, idsRaw, tjRaw] = await Promise.all([
    ctx.readText(IN.tanzil),
    ctx.readText(IN.tanzilAll),
    ctx.readJson(IN.kf),
    ctx.readJson(IN.v1),
    ctx.readJson(IN.v2),
    ctx.readJson(IN.glyphs),
    ctx.readJson(IN.verseIds),
    ctx.readJson(IN.tajweed),
  ]);
  const tanzil = parseTanzil(tanzilRaw, IN.tanzil);
  const kf = parseKfgqpc(kfRaw, IN.kf);
  const quarters = checkQuarterText(tanzil.verses, parseTanzil(allRaw, IN.tanzilAll).verses, kf);
  const { verses, splits } = buildVerses(tanzil.verses, kf, { tanzil: IN.tanzil, kf: IN.kf });

  const counts = bySurah(verses).map((g) => g.length);
  // The surah name is taken from the first verse of each group.
  const names = bySurah(kf).map((g) => (g[0] as KfVerse).name);
  const meta = surahMeta(names, counts);
  const tanzilCredit = `Tanzil Project notice: ${tanzil.notice}`;
  const metaCredit = `${META} ${metaVersion()} (MIT)`;
  const quran = buildQuranText(
    verses,
    meta,
    'Verse text: Tanzil Quran Text (Uthmani, Version 1.1), Tanzil Project, tanzil.net, CC BY 3.0; the basmala ' +
      'that opens ayah 1 of every surah but 1 and 9 stands above the surah instead, as in the mushaf. Surah names: ' +
      `KFGQPC Hafs Uthmanic Data v0.18; Latin names and revelation types: ${metaCredit}. ${tanzilCredit}`,
    FILES.quran,
  );
  const qpc = buildQpcWords(
    verses,
    'Words: KFGQPC Hafs Uthmanic Data v0.18 (2021-10-25), King Fahd Glorious Quran Printing Complex, via ' +
      `thetruetruth/quran-data-kfgqpc; words ${splits.join(', ')} (verse:word) are cut in two, as the page fonts ` +
      'set them, to pair one to one with the words of the Tanzil text (tanzil.net).',
  );

  const glyphs = parseGlyphs(glyphRaw, IN.glyphs);
  const qul = qulVerses(glyphs, IN.glyphs);
  checkVerseIds(parseVerseIds(idsRaw, IN.verseIds), qul);
  const ids = mapWordIds(verses, qul, LAYOUT_JOINS, IN.glyphs);
  // Each entry of `LAYOUT_JOINS` must be met in the data. If a newer layout source wrote the two
  // words apart, the stale entry would stop the run here.
  check(ids.joined.length === Object.keys(LAYOUT_JOINS).length, IN.glyphs, 'root', 'a known joined word was not found');
  const v1 = pagesOf(parseLayout(v1Raw, IN.v1), ids, PAGES, IN.v1);
  const v2 = pagesOf(parseLayout(v2Raw, IN.v2), ids, PAGES, IN.v2);
  // Just the 1421 print is held against the printed edition's page numbers. The 1405 print breaks
  // some pages elsewhere, for example at page 121, so the same check on `v1` would fail.
  checkPrintedPages(kf, ids, v2);
  // The word lines come from the 1405 print (`v1`) and the glyph lines from the 1421 print (`v2`);
  // swapping them would shift page starts in both files.
  const lines = buildWordLines(v1, ids);
  const qpcv2: GlyphLayout = {
    v: 1,
    src:
      'Layout: Quranic Universal Library (QUL) 15-line layout, QCF V2 (1421H print), via ' +
      'blueheron786/quranic-universal-library-mushaf-layouts; glyph codes: zonetecde/mushaf-layout (QPC V2), ' +
      'drawn with the KFGQPC per-page fonts QCF2001-QCF2604.',
    p: buildGlyphLines(v2, ids, verses, glyphs, IN.glyphs),
  };
  const tj = tajweedFile(
    verses,
    tjRaw,
    'Tajweed spans: output of the tajweed classifier of cpfair/quran-tajweed (CC BY 4.0) run on the Tanzil ' +
      'text, moved onto the words of qpc.json; rule codes 1-9. ' +
      tanzilCredit,
  );

  const files: QuranFiles = { quran, qpc, lines, qpcv2, tj: tj.file };
  // The classifier output lacks the opening words of ayah 1 after the basmala; say how many, not fail.
  const bare = tj.file.c.filter((v, i) => i !== 0 && i !== 8 && v[0]?.slice(0, 4).every((w) => !w.length)).length;
  const stats = validateQuranFiles(files);
  // Page starts are taken from `lines`, so it is the 1405 print that is compared with the package.
  // The differences come back as lists and are printed in the report.
  const div = compareDivisions(counts, quarters, pageFirstVerses(lines, verses));

  const sizes: string[] = [];
  for (const key of Object.keys(FILES) as (keyof typeof FILES)[]) {
    // Awaited one at a time, so files are written in the order of `FILES` and their sizes are
    // listed in that order.
    sizes.push(`${FILES[key]} ${kib(await ctx.writeJson(FILES[key], files[key]))}`);
  }
  sizes.push(await writePageParts(ctx, files));
  return [
    `${quran.surahs.length} surahs, ${stats.verses} verses, ${stats.words} words (cut in two: ${splits.join(', ')})`,
    `layouts: ${PAGES} pages, ${FULL.wordRows} word rows and ${FULL.decorRows} head and basmala rows each; joined layout words ${ids.joined.join(', ')}`,
    `glyphs: ${stats.glyphs} on the 1421-print pages, ${stats.surplus} quarter-sign tokens, ${stats.joined} joined item(s)`,
    `tajweed: ${stats.spans} spans (${tj.stats.dropped} on letters the printed words lack, ${tj.stats.trimmed} overlaps trimmed); ` +
      `ayah 1 of ${bare} surahs has no spans on its first four words`,
    `${META}: quarter starts differ ${div.quarterDiffs.join('; ') || 'nowhere'} (ours / the package's); ` +
      `page starts differ ${div.pageDiffs.length ? div.pageDiffs.join('; ') : 'nowhere'}`,
    sizes.join(', '),
  ];
}

/** Each page's own part of the model and the index that finds them, so that a page opens before the rest. */
async function writePageParts(ctx: StepContext, files: QuranFiles): Promise<string> {
  const model = buildQuranModel(files);
  const index = pageIndexOf(model);
  // The index sits at position 0 of `PAGE_OUT`, which lets page p be found at position p without
  // an offset.
  let bytes = await ctx.writeJson(PAGE_OUT[0] as string, index);
  let largest = 0;
  for (let p = 1; p <= PAGES; p++) {
    const part = pagePartOf(model, p);
    // An empty part stops the run here, after the whole files and the earlier pages have been
    // written.
    check(part.rows.length > 0 && part.words.length > 0, FILES.qpcv2, `page ${p}`, 'no rows to cut a page part from');
    const n = await ctx.writeJson(PAGE_OUT[p] as string, part);
    bytes += n;
    largest = Math.max(largest, n);
  }
  return `pages/ ${kib(bytes)} in ${PAGES + 1} files, the largest ${kib(largest)}`;
}

// relative to public/data, as the app asks for them under data/
const PAGE_OUT = [PAGE_INDEX_PATH, ...Array.from({ length: PAGES }, (_, i) => pagePartPath(i + 1))].map((f) =>
  f.replace(/^data\//, ''),
);

/**
 * The order of `outputs` matters: the whole files, the page index, then the pages by number. The
 * step's test cuts this list at position 5.
 */
export const quranStep: PipelineStep = {
  name: 'quran',
  inputs: Object.values(IN),
  outputs: [...Object.values(FILES), ...PAGE_OUT],
  run: runQuran,
};
