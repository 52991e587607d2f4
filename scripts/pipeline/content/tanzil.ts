// Verse counts per surah, read from the Tanzil text so that per-verse files can be checked against it.
import { check } from '../types.ts';

export const TANZIL_FILE = 'quran/tanzil-uthmani.txt';
export const SURAH_COUNT = 114;
export const VERSE_COUNT = 6236;

/**
 * Ayah count of each surah, index 0 = surah 1. The verse lines must run in mushaf order without gaps; `size` is the
 * whole Quran unless a test passes a smaller text.
 */
export function ayahCounts(
  text: string,
  file = TANZIL_FILE,
  size = { surahs: SURAH_COUNT, verses: VERSE_COUNT },
): number[] {
  const counts: number[] = [];
  let total = 0;
  const lines = text.split('\n');
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i] ?? '';
    // The notice after the verses is made of empty lines and lines beginning with "#".
    if (line === '' || line.startsWith('#')) continue;
    const m = /^(\d+)\|(\d+)\|(.+)$/.exec(line);
    check(m, file, `line ${i + 1}`, 'not a "surah|ayah|text" line');
    const s = Number(m[1]);
    const a = Number(m[2]);
    const cur = counts.length;
    if (a === 1) {
      check(s === cur + 1, file, `line ${i + 1}`, `surah ${s} follows surah ${cur}`);
      counts.push(1);
    } else {
      check(s === cur && a === (counts[cur - 1] ?? 0) + 1, file, `line ${i + 1}`, `verse ${s}:${a} out of order`);
      counts[cur - 1] = a;
    }
    total++;
  }
  check(counts.length === size.surahs, file, 'whole file', `${counts.length} surahs, expected ${size.surahs}`);
  check(total === size.verses, file, 'whole file', `${total} verses, expected ${size.verses}`);
  return counts;
}
