// The forms Quranic text takes in the app: shown (`disp`), compared and searched (`arabicSkeleton`),
// loosely matched as a name or label (`normalizeArabic`, `normalizeSurahName`) and split into the
// tokens that line up with the page-font words (`splitWordsWithMarks`).

const QUARTER_SIGN_RUN = /\u06de\s*/g;
const MARKS = /[\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06ed\u08d3-\u08ff\u0640]/g;
const MARK_ONLY = /^[\u0600-\u061a\u06d6-\u06ed\u08d3-\u08ff]+$/;

const LOOSE_ALEFS = /[\u0622\u0623\u0625\u0671]/g;

// The skeleton in one pass over a table: a character keeps its table letter or goes. Marks, tatweel, every
// alef (wasla included), the bare hamza and everything outside U+0621..U+064A have none; ya, ta marbuta
// and the hamza seats map to their folded letter. This gives what deleting the marks, then the alefs, then
// folding the seats and deleting what is left outside the letters gives, in a fraction of the time the
// model's 6,236 verses would take with one pass per rule.
const SKELETON_LETTER = new Uint16Array(0x64b);
for (let c = 0x628; c <= 0x64a; c++) if (c !== 0x640) SKELETON_LETTER[c] = c;
SKELETON_LETTER[0x624] = 0x648;
SKELETON_LETTER[0x626] = 0x64a;
SKELETON_LETTER[0x629] = 0x647;
SKELETON_LETTER[0x649] = 0x64a;
const MAX_KEPT_BUF = 1 << 16;
let skeletonBuf = new Uint16Array(1024);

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
  const t = String(text);
  const n = t.length;
  if (skeletonBuf.length < n && n <= MAX_KEPT_BUF) skeletonBuf = new Uint16Array(n);
  const buf = n <= skeletonBuf.length ? skeletonBuf : new Uint16Array(n);
  let k = 0;
  for (let i = 0; i < n; i++) {
    const c = t.charCodeAt(i);
    // a waw carrying a superscript alef is read, and spelled in plain text, as an alef ("الصلاة"), so it goes
    if (c === 0x648 && t.charCodeAt(i + 1) === 0x670) {
      i++;
      continue;
    }
    const letter = c < 0x64b ? (SKELETON_LETTER[c] as number) : 0;
    if (letter) buf[k++] = letter;
  }
  // in slices: a call takes only so many arguments
  let out = '';
  for (let i = 0; i < k; i += 4096) {
    out += String.fromCharCode.apply(null, buf.subarray(i, Math.min(k, i + 4096)) as unknown as number[]);
  }
  return out;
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
    // the first character settles most pieces without the pattern
    if (last >= 0 && isSignOnly(piece.charCodeAt(0)) && MARK_ONLY.test(piece)) out[last] = `${out[last]} ${piece}`;
    else out.push(piece);
  }
  return out;
}

/** How many tokens `splitWordsWithMarks` gives, without making them. */
export function countWordsWithMarks(text: unknown): number {
  const t = String(text);
  let n = 0;
  let i = 0;
  while (i < t.length) {
    while (i < t.length && isSpace(t.charCodeAt(i))) i++;
    if (i >= t.length) break;
    let signsOnly = true;
    while (i < t.length && !isSpace(t.charCodeAt(i))) {
      if (!isSignOnly(t.charCodeAt(i))) signsOnly = false;
      i++;
    }
    // a piece of signs only joins the token before it, as in the split
    if (!(n > 0 && signsOnly)) n++;
  }
  return n;
}

// what the split's /\s+/ takes for white space
function isSpace(c: number): boolean {
  return (
    c === 0x20 ||
    (c >= 0x09 && c <= 0x0d) ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

// the characters of MARK_ONLY
function isSignOnly(c: number): boolean {
  return (c >= 0x600 && c <= 0x61a) || (c >= 0x6d6 && c <= 0x6ed) || (c >= 0x8d3 && c <= 0x8ff);
}
