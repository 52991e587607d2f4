// The forms Quranic text takes in the app: shown (`disp`), compared and searched (`arabicSkeleton`),
// loosely matched as a name or label (`normalizeArabic`, `normalizeSurahName`) and split into the
// tokens that line up with the page-font words (`splitWordsWithMarks`).

const QUARTER_SIGN_RUN = /\u06de\s*/g;
const MARKS = /[\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06ed\u08d3-\u08ff\u0640]/g;
const MARK_ONLY = /^[\u0600-\u061a\u06d6-\u06ed\u08d3-\u08ff]+$/;

// A waw carrying a superscript alef is read, and spelled in plain text, as an alef ("الصلاة").
const WAW_ALEF = /\u0648\u0670/g;
// In the skeleton every alef and the bare hamza go, so plain and Uthmani spellings of one word meet.
const SKELETON_DROP = /[\u0621\u0622\u0623\u0625\u0627\u0671]/g;
const LOOSE_ALEFS = /[\u0622\u0623\u0625\u0671]/g;
const NOT_LETTER = /[^\u0621-\u064a]/g;

function foldSeats(t: string): string {
  return t
    .replace(/\u0649/g, '\u064a')
    .replace(/\u0629/g, '\u0647')
    .replace(/\u0624/g, '\u0648')
    .replace(/\u0626/g, '\u064a');
}

/** The text as shown: without the hizb-quarter sign and the white space after it. */
export function disp(text: unknown): string {
  return String(text).replace(QUARTER_SIGN_RUN, '');
}

/** Letters only: no marks, alefs, hamzas, spaces or other characters; ya, ta marbuta and hamza seats folded. */
export function arabicSkeleton(text: unknown): string {
  const t = String(text).replace(WAW_ALEF, '\u0627').replace(MARKS, '').replace(SKELETON_DROP, '');
  return foldSeats(t).replace(NOT_LETTER, '');
}

/** Marks dropped, alef forms, ya, ta marbuta and hamza seats folded, white space collapsed and trimmed. */
export function normalizeArabic(text: unknown): string {
  const t = String(text).replace(MARKS, '').replace(LOOSE_ALEFS, '\u0627');
  return foldSeats(t)
    .replace(/\u0621/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A surah name as typed or stored, without the leading surah word. */
export function normalizeSurahName(text: unknown): string {
  return normalizeArabic(text).replace(/^\u0633\u0648\u0631\u0647\s*/, '');
}

/** The verse's tokens: white-space pieces, a piece of signs only joined to the token before it. */
export function splitWordsWithMarks(text: unknown): string[] {
  const out: string[] = [];
  for (const piece of String(text).split(/\s+/)) {
    if (!piece) continue;
    const last = out.length - 1;
    if (last >= 0 && MARK_ONLY.test(piece)) out[last] = `${out[last]} ${piece}`;
    else out.push(piece);
  }
  return out;
}
