// The long tafsirs the app reads surah by surah (data/taf/<id>/<surah>.json): one object a surah, keyed by the
// verse that opens each passage. The pack "jamibayan" has no open source yet: nothing is written, so its reads fail.
import { check, InvariantError, type PipelineStep } from '../types.ts';
import { arrayAt, kb, objectAt, parseJsonText, wholeAt } from './guards.ts';
import { ayahCounts, SURAH_COUNT, TANZIL_FILE } from './tanzil.ts';

export const PACK_DIR = 'tafsir/packs';

interface PackSource {
  /** Folder under tafsir/packs upstream. */
  slug: string;
  /** The app's pack id: data/taf/<id>/. */
  id: string;
  /** The edition carries the printed book's page numbers inline. */
  pageMarks: boolean;
}

export const PACKS: readonly PackSource[] = [
  { slug: 'ar-tafseer-al-saddi', id: 'taysir', pageMarks: true },
  { slug: 'ar-tafsir-ibn-kathir', id: 'tafsirazim', pageMarks: false },
  { slug: 'ar-tafsir-al-baghawi', id: 'maalim', pageMarks: false },
];

/** Packs the app lists that have no upstream text. */
export const EMPTY_PACKS: readonly string[] = ['jamibayan'];

// Bracket tags some editions of these texts wrap around quotations; plain text has no use for them.
const TAG = /\[\/?as\d\]/g;
// "< 1-597 >": volume and page of the print, standing mid-sentence. The spaces before it go too, so the words
// on either side keep one space between them.
const PAGE_MARK = /[ \t]*<\s*\d+-\d+\s*>/g;
const ANY_MARK = /\[\/?as\d\]|<\s*\d+-\d+\s*>/;

/** One surah's passages: opening verse → text. */
export type PackSurah = Record<string, string>;

export interface SurahBuild {
  passages: PackSurah;
  /** Verses whose text repeated the verse before: later verses of a passage, left out. */
  merged: number;
  /** Markers taken out of the texts. */
  marks: number;
}

/** The upstream file of one pack's surah. */
export const packFile = (slug: string, surah: number) => `${PACK_DIR}/${slug}/${surah}.json`;

function clean(text: string, pageMarks: boolean): { text: string; marks: number } {
  let marks = 0;
  const drop = () => {
    marks++;
    return '';
  };
  let t = text.replace(TAG, drop);
  if (pageMarks) t = t.replace(PAGE_MARK, drop);
  return { text: t.trim(), marks };
}

/**
 * One upstream surah file → its passages. The list comes in the text order of the numbers (1, 10, 100, …) in most
 * files, so it is sorted; it must then hold exactly the verses 1..count.
 */
export function buildPackSurah(
  raw: unknown,
  surah: number,
  count: number,
  file: string,
  opts: { pageMarks: boolean },
): SurahBuild {
  const list = arrayAt(objectAt(raw, file, 'top level').ayahs, file, 'ayahs');
  const verses = list.map((item, i) => {
    const o = objectAt(item, file, `ayahs[${i}]`);
    const ayah = wholeAt(o.ayah, file, `ayahs[${i}].ayah`);
    check(o.surah === surah, file, `ayahs[${i}].surah`, `expected ${surah}, found ${JSON.stringify(o.surah)}`);
    check(typeof o.text === 'string', file, `ayah ${ayah}`, 'expected a text');
    return { ayah, text: o.text };
  });
  verses.sort((a, b) => a.ayah - b.ayah);
  verses.forEach((v, i) => {
    check(
      v.ayah === i + 1,
      file,
      `ayah ${v.ayah}`,
      i > 0 && verses[i - 1]?.ayah === v.ayah ? 'duplicate' : `expected ayah ${i + 1}`,
    );
  });
  check(verses.length === count, file, 'ayahs', `${verses.length} verses, surah ${surah} has ${count}`);

  const passages: PackSurah = {};
  let merged = 0;
  let marks = 0;
  let prev: string | undefined;
  for (const v of verses) {
    const c = clean(v.text, opts.pageMarks);
    marks += c.marks;
    const place = `ayah ${v.ayah}`;
    check(!ANY_MARK.test(c.text), file, place, `marker left in the text: "${ANY_MARK.exec(c.text)?.[0]}"`);
    if (c.text === prev) {
      merged++;
      continue;
    }
    check(c.text !== '', file, place, 'empty text at the start of a passage');
    passages[String(v.ayah)] = c.text;
    prev = c.text;
  }
  return { passages, merged, marks };
}

export interface PackBuild {
  surahs: PackSurah[];
  passages: number;
  merged: number;
  marks: number;
}

/** All 114 surahs of one pack; a file that is missing or out of shape stops the build. */
export async function buildPack(
  read: (rel: string) => Promise<string>,
  pack: PackSource,
  counts: readonly number[],
): Promise<PackBuild> {
  check(counts.length === SURAH_COUNT, TANZIL_FILE, 'whole file', `${counts.length} surahs`);
  const out: PackBuild = { surahs: [], passages: 0, merged: 0, marks: 0 };
  for (let s = 1; s <= SURAH_COUNT; s++) {
    const file = packFile(pack.slug, s);
    let text: string;
    try {
      text = await read(file);
    } catch (e) {
      throw new InvariantError(file, 'whole file', `cannot read: ${(e as Error).message}`);
    }
    const b = buildPackSurah(parseJsonText(text, file), s, counts[s - 1] as number, file, pack);
    out.surahs.push(b.passages);
    out.passages += Object.keys(b.passages).length;
    out.merged += b.merged;
    out.marks += b.marks;
  }
  return out;
}

const outputName = (id: string, surah: number) => `taf/${id}/${surah}.json`;

export const tafPacksStep: PipelineStep = {
  name: 'taf-packs',
  inputs: [TANZIL_FILE, ...PACKS.map((p) => `${PACK_DIR}/${p.slug}`)],
  outputs: PACKS.flatMap((p) => Array.from({ length: SURAH_COUNT }, (_, i) => outputName(p.id, i + 1))),
  async run(ctx) {
    const counts = ayahCounts(await ctx.readText(TANZIL_FILE));
    // every pack is checked before any file is written, so a broken one leaves the old files in place
    const built: [PackSource, PackBuild][] = [];
    for (const pack of PACKS) built.push([pack, await buildPack(ctx.readText, pack, counts)]);
    const lines: string[] = [];
    for (const [pack, b] of built) {
      let size = 0;
      for (const [i, passages] of b.surahs.entries()) size += await ctx.writeJson(outputName(pack.id, i + 1), passages);
      lines.push(
        `taf/${pack.id}: ${b.surahs.length} files, ${b.passages} passages ` +
          `(${b.merged} repeated verses merged into their passage, ${b.marks} markers dropped), ${kb(size)}`,
      );
    }
    for (const id of EMPTY_PACKS) lines.push(`taf/${id}: no upstream text, nothing written`);
    return lines;
  },
};
