// Cutting a vowelled hadith text into its narrator chain, the Prophet's words and who reported it, and its short
// title. The texts come from several printed sources, so every phrase is matched loosely over the vowel marks.
import type { HadithRecord } from '../shell/catalogue.ts';

export interface HadithSplit {
  nar: string;
  matn: string;
  takh: string;
}

/** What the splitter reads of a record: its text and its book. */
export type SplitSource = Pick<HadithRecord, 'text'> & { bk: string };

const MARKS_RE = /[\u064B-\u065F\u0670\u0640\u06D6-\u06ED]/g;

/** The text without vowel marks, tatweel and Quranic annotation marks; letters stay as they are. */
export function stripMarks(text: string): string {
  return text.replace(MARKS_RE, '');
}

// marks that may stand after any letter of a phrase
const M = '[\\u064B-\\u0652\\u0670\\u0640]*';
const LETTER_FORMS: Readonly<Record<string, string>> = {
  ي: '[يى]',
  ا: '[اأإآٱ]',
  ه: '[هة]',
};

/** The pattern of a phrase with marks allowed after each letter; a space stands for any run of whitespace. */
function phrase(p: string): string {
  let out = '';
  for (const ch of p) {
    if (ch === ' ') out += '\\s+';
    else out += (LETTER_FORMS[ch] ?? ch.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) + M;
  }
  return out;
}

const alt = (...ps: string[]) => `(?:${ps.map(phrase).join('|')})`;

const ATTRIBUTION_RE = new RegExp(`(?:^|(?<=[\\s.،:\\[\\]()]))${alt('رواه', 'أخرجه', 'متفق عليه')}`, 'g');
const VERB = alt('قالت', 'قال', 'يقول');
const SPEECH_VERB_RE = new RegExp(`${VERB}\\s*:`);
const BLESSING_RE = new RegExp(
  `${phrase('صلى الله عليه')}\\s*${phrase('و')}\\s*${phrase('سلم')}[\\s,،.]*` +
    `(?:(?:${phrase('أنه')}\\s+)?${VERB}(?!${M}[\\u0621-\\u064A])[\\s,،.:]*)?`,
);

/** Text with its line breaks as spaces, no other tags and single spaces; what is copied and read aloud. */
export function cleanHadithText(text: string): string {
  return text
    .replace(/<\s*br\s*\/?\s*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function lastAttribution(text: string): number {
  let at = -1;
  for (const m of text.matchAll(ATTRIBUTION_RE)) at = Math.max(at, m.index);
  return at;
}

/** The earlier of the two speech marks (the verb and colon wins a tie), as [start, end]. */
function speechMark(text: string): [number, number] | null {
  const a = SPEECH_VERB_RE.exec(text);
  const b = BLESSING_RE.exec(text);
  const m = a && (!b || a.index <= b.index) ? a : b;
  return m ? [m.index, m.index + m[0].length] : null;
}

const SIX_WORDS = ['عن', 'رضي', 'رسول', 'النبي', 'صلى الله', 'سمعت'];
const FIRST_OPENINGS = ['عن', 'سمعت', 'حدثنا', 'حدثني', 'أخبرنا', 'أن', 'قال رسول', 'كان رسول', 'كان النبي'];
const LATER_OPENING_RE = /^(?:(?:قالت|قال|يقول|أنه|أن|سمعت|عن)\s*)?(?:رسول|النبي|عن|سمعت)/;
const hasSix = (p: string) => SIX_WORDS.some((w) => p.includes(w));

function acceptChain(p: string, pass: number, start: number, whole: number): boolean {
  if (pass === 0) {
    return (
      start < 0.6 * whole &&
      p.length < 260 &&
      hasSix(p) &&
      (FIRST_OPENINGS.some((w) => p.startsWith(w)) || p.includes('رضي') || p.includes('صلى الله'))
    );
  }
  return p.length <= 8 || (p.length <= 72 && LATER_OPENING_RE.test(p) && hasSix(p));
}

/** The narrator chain, the matn and the attribution of a record, each with the marks of the stored text. */
export function splitHadith(rec: SplitSource): HadithSplit {
  let text = cleanHadithText(rec.text);
  let takh = '';
  if (rec.bk !== 'selected') {
    const at = lastAttribution(text);
    if (at >= 0 && at > 0.35 * text.length) {
      takh = text
        .slice(at)
        .replace(/[[\]()]/g, '')
        .trim();
      text = text.slice(0, at).replace(/[\s.[(]+$/, '');
    }
  }

  const whole = text.length;
  const pieces: string[] = [];
  let rest = text;
  for (let pass = 0; pass < 5; pass++) {
    const mark = speechMark(rest);
    if (!mark) break;
    const p = stripMarks(rest.slice(0, mark[1])).trim();
    if (!acceptChain(p, pass, mark[0], whole)) break;
    pieces.push(rest.slice(0, mark[1]).trim());
    rest = rest.slice(mark[1]).trim();
  }
  let nar = pieces.join(' ');

  if (!nar) {
    const q = rest.search(/["“«]/);
    if (q >= 8 && q < 0.6 * rest.length) {
      nar = rest.slice(0, q);
      rest = rest.slice(q);
    }
  }
  nar = nar.replace(/[:\s"“«,،.-]+$/, '');

  rest = rest.replace(/^[\s"“«:.,،-]+/, '');
  const verb = /\s(\S+)$/.exec(nar);
  if (verb && /^الله\s/.test(stripMarks(rest)) && ['قال', 'يقول'].includes(stripMarks(verb[1] ?? ''))) {
    nar = nar.slice(0, verb.index).replace(/[:\s,،.-]+$/, '');
    rest = `${verb[1]} ${rest}`;
  }

  const matn = rest.replace(/[\s"”»]+([.،]?)\s*$/, '$1').trim();
  return { nar, matn, takh: takh.replace(/[.\s،,]+$/, '') };
}

const GLORY = '(?: تعالى| عز وجل| تبارك وتعالى)?';
const TITLE_OPENINGS = [
  /^فيما (?:يرويه|يروي|يحكي) عن ربه[^:]{0,34}:\s*/,
  /^[^:]{0,34}الله[^:]{0,22}:\s*/,
  new RegExp(`^(?:قال|يقول) الله${GLORY}\\s*:?\\s*`),
];
const QUDSI_OPENING = new RegExp(`^الله${GLORY}\\s*:?\\s+`);

/** The hadith's short title: a selected hadith's topic, else the first six words of its matn. */
export function hadithTitle(rec: SplitSource & { topic?: string }): string {
  if (rec.bk === 'selected' && rec.topic) return rec.topic;
  let t = stripMarks(splitHadith(rec).matn).replace(/["“”«»]/g, '');
  for (const re of TITLE_OPENINGS) t = t.replace(re, '');
  if (rec.bk === 'qudsi') t = t.replace(QUDSI_OPENING, '');
  const words = t.split(/\s+/).filter(Boolean);
  const head = words
    .slice(0, 6)
    .join(' ')
    .replace(/[،,:.]+$/, '');
  return words.length > 6 ? `${head}…` : head;
}
