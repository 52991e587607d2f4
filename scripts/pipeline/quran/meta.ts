// The quran-meta package: Latin names and revelation types, and a second opinion on counts and divisions.
import { createRequire } from 'node:module';
import { HizbQuarterList, PageList, SurahList } from 'quran-meta/hafs';
import { surahNamesEn } from 'quran-meta/i18n';
import { check } from '../types.ts';
import type { SurahMeta } from './text.ts';

export const META = 'quran-meta';

export function metaVersion(): string {
  const pkg: unknown = createRequire(import.meta.url)('quran-meta/package.json');
  const v = typeof pkg === 'object' && pkg !== null && 'version' in pkg ? pkg.version : undefined;
  return typeof v === 'string' ? v : '?';
}

/** Names as the printed edition writes them; the package supplies what that edition lacks. */
export function surahMeta(names: string[], counts: number[]): SurahMeta[] {
  check(names.length === 114, META, 'SurahList', `${names.length} surah names to pair with 114`);
  return names.map((name, i) => {
    const info = SurahList[i + 1];
    const en = surahNamesEn[i + 1];
    const at = `surah ${i + 1}`;
    check(info && en && en.length === 2, META, at, 'no entry');
    check(info[1] === counts[i], META, at, `${info[1]} ayahs, the text has ${counts[i]}`);
    check(info[4] === name, META, at, `name "${info[4]}", the printed edition has "${name}"`);
    return { name, english: en[0], meccan: info[5] };
  });
}

/** Absolute verse number (1-based) → "s:a". */
function refs(counts: number[]): string[] {
  const out = [''];
  counts.forEach((n, i) => {
    for (let a = 1; a <= n; a++) out.push(`${i + 1}:${a}`);
  });
  return out;
}

export interface Division {
  /** Where the package and our data disagree, as "ours / the package's". */
  quarterDiffs: string[];
  pageDiffs: string[];
}

/**
 * Compares the quarter starts inside surahs (the printed sign) and the first verse of each page of the
 * 1405-print layout with the package's tables.
 */
export function compareDivisions(counts: number[], quarterStarts: string[], pageFirst: string[]): Division {
  const ref = refs(counts);
  const theirs = HizbQuarterList.slice(1, 241)
    .map((id) => ref[id] as string)
    .filter((k) => !k.endsWith(':1'));
  const ours = new Set(quarterStarts);
  const quarterDiffs = [
    ...quarterStarts.filter((k) => !theirs.includes(k)).map((k) => `${k} / —`),
    ...theirs.filter((k) => !ours.has(k)).map((k) => `— / ${k}`),
  ];
  const pageDiffs: string[] = [];
  pageFirst.forEach((k, i) => {
    const t = ref[PageList[i + 1] as number];
    if (t !== k) pageDiffs.push(`page ${i + 1}: ${k} / ${t}`);
  });
  return { quarterDiffs, pageDiffs };
}
