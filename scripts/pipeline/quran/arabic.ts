// Text rules shared by the converters and the checks. They mirror the app's own word split and
// letters-only form, so that what the pipeline checks is what the app will compute.

const MARK_ONLY = /^[\u0600-\u061a\u06d6-\u06ed\u08d3-\u08ff]+$/;
const SKELETON_MARKS = /[\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06ed\u08d3-\u08ff\u0640]/g;

/** A piece made only of signs (pause, prostration, quarter and the like), which belongs to the word before. */
export function isSignOnly(piece: string): boolean {
  return MARK_ONLY.test(piece);
}

/** The verse's tokens: white-space pieces, with a piece made only of signs joined to the one before. */
export function splitWordsWithMarks(text: string): string[] {
  const out: string[] = [];
  for (const piece of text.split(/\s+/)) {
    if (!piece) continue;
    const last = out.length - 1;
    if (last >= 0 && isSignOnly(piece)) out[last] = `${out[last]} ${piece}`;
    else out.push(piece);
  }
  return out;
}

/** Letters only: no marks, alefs, hamzas or spaces; spelling variants of ya, ta marbuta and hamza seats folded. */
export function arabicSkeleton(text: string): string {
  return text
    .replace(/\u0648\u0670/g, '\u0627')
    .replace(SKELETON_MARKS, '')
    .replace(/[\u0671\u0623\u0625\u0622\u0627]/g, '')
    .replace(/\u0649/g, '\u064a')
    .replace(/\u0629/g, '\u0647')
    .replace(/\u0624/g, '\u0648')
    .replace(/\u0626/g, '\u064a')
    .replace(/\u0621/g, '')
    .replace(/[^\u0621-\u064a]/g, '');
}

/** A combining mark: drawn on the letter before it, so it must never be coloured apart from it. */
export function isMark(ch: string): boolean {
  return /\p{M}/u.test(ch);
}

/** Splits a word after its first `letters` letters (with their marks). */
export function splitAfterLetters(word: string, letters: number): [string, string] {
  const chars = [...word];
  let i = 0;
  let seen = 0;
  while (i < chars.length) {
    const ch = chars[i] as string;
    if (!isMark(ch) && ch !== '\u0640') {
      if (seen === letters) break;
      seen++;
    }
    i++;
  }
  return [chars.slice(0, i).join(''), chars.slice(i).join('')];
}

export function letterCount(word: string): number {
  let n = 0;
  for (const ch of word) if (!isMark(ch) && ch !== '\u0640' && ch !== ' ') n++;
  return n;
}
