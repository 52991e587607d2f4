// How many times a dhikr is said: the upstream count when it has one, else a count phrase that closes the text.
import { check } from '../types.ts';
import { stripMarks } from './text.ts';

export interface Repeat {
  count: number;
  /** True when the upstream states the number; false when it is the default of one. */
  verified: boolean;
}

// Longest phrases first, so that "ثلاثا وثلاثين" is not read as three.
const COUNT_WORDS: ReadonlyArray<[string, number]> = [
  ['ثلاثا وثلاثين', 33],
  ['ثلاث وثلاثين', 33],
  ['أربعا وثلاثين', 34],
  ['مائة', 100],
  ['مئة', 100],
  ['عشرا', 10],
  ['عشر', 10],
  ['سبعا', 7],
  ['سبع', 7],
  ['أربعا', 4],
  ['أربع', 4],
  ['ثلاثا', 3],
  ['ثلاث', 3],
  ['مرتين', 2],
];
const NOT_LETTER = '(?![\\u0621-\\u064A])';
const COUNT = `(?:(${COUNT_WORDS.map(([w]) => w).join('|')})|(\\d+))${NOT_LETTER}(?:\\s*(?:مرات|مرة|مرار)${NOT_LETTER})?`;
const AT_START = new RegExp(`^[\\s.،]*${COUNT}`);
const INSIDE = new RegExp(`(?:^|\\s)${COUNT}`);
const ARABIC_DIGITS = /[\u0660-\u0669]/g;

function countOf(m: RegExpExecArray | null): number | undefined {
  if (!m) return undefined;
  if (m[2]) return Number(m[2]);
  return COUNT_WORDS.find(([w]) => w === m[1])?.[1];
}

/** The count named by a parenthesised note such as "(ثلاث مرات)" or "(يفعل ذلك ثلاث مرات)". */
function noteCount(note: string): number | undefined {
  return countOf(INSIDE.exec(stripMarks(note)));
}

/**
 * The count phrase that closes a text: right after the first quoted dhikr "((…))", either bare ("…)) ثلاث مرات.")
 * or as a note ("…)) (ثلاث مرات)."), provided no other quoted dhikr follows: in "((…)) ثلاثاً ((…))" the count
 * covers only the first part. Unquoted texts may end with such a note. A count inside the quote
 * ("أستغفر الله (ثلاثاً) …") belongs to the dhikr's wording, not to its repeat.
 */
export function closingCount(text: string): number | undefined {
  const close = text.indexOf('))');
  if (text.includes('((') && close >= 0) {
    const tail = text.slice(close + 2);
    if (tail.includes('((')) return undefined;
    const note = /^\s*\(([^()]*)\)/.exec(tail);
    return note ? noteCount(note[1] ?? '') : countOf(AT_START.exec(stripMarks(tail)));
  }
  const last = /\(([^()]*)\)[\s.،]*$/.exec(text);
  return last ? noteCount(last[1] ?? '') : undefined;
}

/** `count` is the upstream field: a whole number, a numeral text, or empty (""/null/absent). */
export function parseRepeat(count: unknown, text: string, file: string, place: string): Repeat {
  if (typeof count === 'number') {
    check(Number.isInteger(count) && count >= 1, file, place, `count ${count} is not a whole number >= 1`);
    return { count, verified: true };
  }
  if (typeof count === 'string' && count.trim() !== '') {
    const digits = count.trim().replace(ARABIC_DIGITS, (d) => String(d.charCodeAt(0) - 0x0660));
    check(/^\d+$/.test(digits) && Number(digits) >= 1, file, place, `count "${count}" is not a number >= 1`);
    return { count: Number(digits), verified: true };
  }
  check(count === undefined || count === null || count === '', file, place, 'count of an unknown kind');
  const fromText = closingCount(text);
  return fromText ? { count: fromText, verified: true } : { count: 1, verified: false };
}
