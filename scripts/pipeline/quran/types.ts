// The five Quran files of public/data as the app reads them.

// the app's reader owns the shapes that both sides share
import type { GlyphLine, QuranText, WordLine } from '../../../src/quran/model.ts';

export type { GlyphLine, QuranText, SurahRecord, WordLine } from '../../../src/quran/model.ts';

/** data/qpc.json: words per verse per surah. */
export interface QpcWords {
  source: string;
  s: string[][][];
}

/** data/lines.json: page number ("1".."604") to its word rows. */
export type WordLines = Record<string, WordLine[]>;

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
