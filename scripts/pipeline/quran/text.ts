// Verse texts (quran.json) and the printed words aligned one to one with their tokens (qpc.json).
import { check } from '../types.ts';
import { arabicSkeleton, letterCount, splitAfterLetters, splitWordsWithMarks } from './arabic.ts';
import type { KfVerse, TanzilVerse } from './sources.ts';
import { NBSP, type QpcWords, QUARTER_SIGN, type QuranText, type SurahRecord } from './types.ts';

export const SURAH_WORD = 'سُورَةُ';

export interface SurahMeta {
  /** Partly vowelled name, without the surah word. */
  name: string;
  english: string;
  meccan: boolean;
}

export interface Verse {
  s: number;
  a: number;
  /** The verse as the app shows it: no basmala in ayah 1 (but in 1:1), no quarter sign. */
  text: string;
  tokens: string[];
  /** Printed words, one per token; the first carries the quarter sign where a quarter starts. */
  words: string[];
  quarter: boolean;
}

/** Ayah 1 of every surah but 1 and 9 opens with the basmala, which the mushaf sets above the surah instead. */
export function stripBasmala(v: TanzilVerse, basmalaSkeleton: string, file: string): string {
  if (v.a !== 1 || v.s === 1 || v.s === 9) return v.text;
  const parts = v.text.split(' ');
  // Spellings differ (a shadda on the ba in two surahs), so compare letters only.
  check(
    arabicSkeleton(parts.slice(0, 4).join(' ')) === basmalaSkeleton && parts.length > 4,
    file,
    `${v.s}:1`,
    'ayah 1 does not open with the basmala',
  );
  return parts.slice(4).join(' ');
}

export interface Alignment {
  words: string[];
  /** Token positions where one printed word was cut in two. */
  splits: number[];
}

/**
 * Pairs the printed words with the tokens. Where the print writes two tokens as one word (a negation joined
 * to what follows, as the page fonts do not), the word is cut after the first token's letters.
 */
export function alignPrinted(printed: string[], tokens: string[], file: string, place: string): Alignment {
  const words = [...printed];
  const splits: number[] = [];
  if (words.length === tokens.length - 1) {
    const at = words.findIndex((w, i) => arabicSkeleton(w) !== arabicSkeleton(tokens[i] as string));
    check(at >= 0, file, place, 'one word short but no word differs');
    const joined = words[at] as string;
    const prefix = joined.startsWith(QUARTER_SIGN + NBSP) ? joined.slice(0, 2) : '';
    const [head, tail] = splitAfterLetters(joined.slice(prefix.length), letterCount(tokens[at] as string));
    check(head && tail, file, `${place} word ${at + 1}`, 'joined word cannot be cut after its first token');
    words.splice(at, 1, prefix + head, tail);
    splits.push(at);
  }
  check(words.length === tokens.length, file, place, `${printed.length} printed words for ${tokens.length} tokens`);
  words.forEach((w, i) => {
    check(
      arabicSkeleton(w) === arabicSkeleton(tokens[i] as string),
      file,
      `${place} word ${i + 1}`,
      `printed word "${w}" does not spell token "${tokens[i]}"`,
    );
  });
  return { words, splits };
}

export interface TextBuild {
  verses: Verse[];
  splits: string[];
}

/** Joins the text edition with the printed edition verse by verse; both must list the same verses. */
export function buildVerses(tanzil: TanzilVerse[], kf: KfVerse[], files: { tanzil: string; kf: string }): TextBuild {
  check(tanzil.length === kf.length, files.kf, 'root', `${kf.length} verses, the text has ${tanzil.length}`);
  const first = tanzil[0];
  check(first && first.s === 1 && first.a === 1, files.tanzil, 'line 1', 'does not start at 1:1');
  const basmala = arabicSkeleton(first.text);
  const splits: string[] = [];
  const verses = tanzil.map((t, i): Verse => {
    const k = kf[i] as KfVerse;
    const place = `${t.s}:${t.a}`;
    check(k.s === t.s && k.a === t.a, files.kf, `entry ${i + 1}`, `${k.s}:${k.a} where the text has ${place}`);
    const text = stripBasmala(t, basmala, files.tanzil);
    check(!text.includes(QUARTER_SIGN), files.tanzil, place, 'quarter sign in the verse text');
    check(/^\S+( \S+)*$/.test(text), files.tanzil, place, 'words not separated by single spaces');
    const tokens = splitWordsWithMarks(text);
    const al = alignPrinted(k.words, tokens, files.kf, place);
    for (const at of al.splits) splits.push(`${place}:${at + 1}`);
    return { s: t.s, a: t.a, text, tokens, words: al.words, quarter: k.quarter };
  });
  return { verses, splits };
}

/** Groups verses by surah, in order. */
export function bySurah<T extends { s: number }>(verses: T[]): T[][] {
  const out: T[][] = [];
  for (const v of verses) {
    const group = out[v.s - 1];
    if (group) group.push(v);
    else out[v.s - 1] = [v];
  }
  return out;
}

export function buildQuranText(verses: Verse[], meta: SurahMeta[], source: string, file: string): QuranText {
  const surahs = bySurah(verses).map((group, i): SurahRecord => {
    const m = meta[i];
    check(m, file, `surah ${i + 1}`, 'no name or type for the surah');
    return {
      n: i + 1,
      name: `${SURAH_WORD} ${m.name}`,
      english: m.english,
      type: m.meccan ? 'مكية' : 'مدنية',
      count: group.length,
      ayahs: group.map((v) => [v.a, v.text]),
    };
  });
  return { source, surahs };
}

export function buildQpcWords(verses: Verse[], source: string): QpcWords {
  return { source, s: bySurah(verses).map((group) => group.map((v) => v.words)) };
}
