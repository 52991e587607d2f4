// Every invariant of the five files, checked together on what is about to be written.
import { checkGlyphLayout, checkWordLines, type GlyphStats, verseTable } from './check-layout.ts';
import { checkQpcWords, checkQuranText, checkTajweed, type Expected, FULL } from './check-text.ts';
import type { QuranFiles } from './types.ts';

export interface FileStats extends GlyphStats {
  verses: number;
  words: number;
  spans: number;
}

/**
 * The order matters: the words are checked against the verse text, the tajweed spans against the
 * words, and both layouts against a verse table built from words that have already passed. The
 * first broken rule throws, so later files go unchecked.
 */
export function validateQuranFiles(files: QuranFiles, e: Expected = FULL): FileStats {
  checkQuranText(files.quran, e);
  const counts = checkQpcWords(files.qpc, files.quran, e);
  const spans = checkTajweed(files.tj, files.qpc);
  const table = verseTable(files.qpc);
  checkWordLines(files.lines, table, e);
  const glyph = checkGlyphLayout(files.qpcv2, table, e);
  // There is one count per verse, so counts of [4, 3] give 2 verses and 7 words.
  return { ...glyph, verses: counts.length, words: counts.reduce((x, y) => x + y, 0), spans };
}
