// The five Quran files of public/data as the app reads them.

export type Ayah = [ayah: number, text: string];

export interface SurahRecord {
  n: number;
  name: string;
  english: string;
  type: 'مكية' | 'مدنية';
  count: number;
  ayahs: Ayah[];
}

/** data/quran.json */
export interface QuranText {
  source: string;
  surahs: SurahRecord[];
}

/** data/qpc.json: words per verse per surah. */
export interface QpcWords {
  source: string;
  s: string[][][];
}

/** [row, global word index of the row's first word, number of words] */
export type WordLine = [row: number, g: number, n: number];

/** data/lines.json: page number ("1".."604") to its word rows. */
export type WordLines = Record<string, WordLine[]>;

/** [row, surah, ayah, word index in that verse, glyph tokens, kind letters] */
export type GlyphLine = [row: number, surah: number, ayah: number, w: number, tokens: string, kinds: string];

/** data/qpcv2.json */
export interface GlyphLayout {
  v: 1;
  src: string;
  p: GlyphLine[][];
}

/** data/tj.json: per word a flat run of [start, end, rule] triples. */
export interface TajweedFile {
  source: string;
  c: number[][][][];
}

export interface QuranFiles {
  quran: QuranText;
  qpc: QpcWords;
  lines: WordLines;
  qpcv2: GlyphLayout;
  tj: TajweedFile;
}

export const FILES = {
  quran: 'quran.json',
  qpc: 'qpc.json',
  lines: 'lines.json',
  qpcv2: 'qpcv2.json',
  tj: 'tj.json',
} as const;

export const PAGES = 604;
export const GLYPH_BASE = 0xfc41;
export const QUARTER_SIGN = '\u06de';
export const NBSP = '\u00a0';
