// Text helpers shared by every page: escaping, Arabic-Indic digits and the Arabic search form.

/** Arabic signs, vowel marks, Quranic annotation marks and extended marks. */
export const ARABIC_MARKS = /[\u0610-\u061A\u064B-\u065F\u06D6-\u06ED\u08D3-\u08FF]/g;

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

export function esc(v: unknown): string {
  return String(v ?? '').replace(/[&<>"]/g, (c) => ESC[c] ?? c);
}

export function arNum(v: unknown): string {
  return String(v ?? '').replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
}

/** Arabic-Indic and Persian digits as ASCII ones, every other character kept: what a typed number is read from. */
export function asciiDigits(v: unknown): string {
  return String(v ?? '').replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

const MARKS_FOR_SEARCH = /[\u064B-\u065F\u0670\u0640\u06D6-\u06ED]/g;

export function stripD(s: string): string {
  return s
    .replace(MARKS_FOR_SEARCH, '')
    .replace(/[\u0623\u0625\u0622\u0671]/g, '\u0627')
    .replace(/\u0649/g, '\u064A')
    .replace(/\u0629/g, '\u0647');
}
