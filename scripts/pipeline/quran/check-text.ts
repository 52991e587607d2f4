// Invariants of the verse text, the printed words and the tajweed spans, checked on the finished files.
import { check } from '../types.ts';
import { arabicSkeleton, isMark, splitWordsWithMarks } from './arabic.ts';
import { SURAH_WORD } from './text.ts';
import { FILES, NBSP, type QpcWords, QUARTER_SIGN, type QuranText, type TajweedFile } from './types.ts';

/**
 * Totals the finished files must match exactly. Passing them in lets the same checks run on a
 * smaller data set with its own numbers.
 */
export interface Expected {
  surahs: number;
  verses: number;
  words: number;
  pages: number;
  wordRows: number;
  decorRows: number;
  quarters: number;
}

/**
 * The row totals agree with the page grid in decor.ts: 2 pages of 8 rows and 602 of 15 give 9046,
 * which is 8820 + 226. The 226 is 114 heads plus 112 basmalas, as surahs 1 and 9 get no basmala
 * row.
 */
export const FULL: Expected = {
  surahs: 114,
  verses: 6236,
  words: 77433,
  pages: 604,
  wordRows: 8820,
  decorRows: 226,
  quarters: 199,
};

function creditLine(x: unknown, file: string, key: string): void {
  check(typeof x === 'string' && x.trim() !== '' && !/[\r\n]/.test(x), file, key, 'credit is not one non-empty line');
}

export function checkQuranText(q: QuranText, e: Expected): void {
  const f = FILES.quran;
  creditLine(q.source, f, 'source');
  check(q.surahs.length === e.surahs, f, 'surahs', `${q.surahs.length} surahs, expected ${e.surahs}`);
  // Falls back to an empty string when surah 1 has no first ayah. The test below must then be
  // skipped, because every string starts with the empty one.
  const basmala = arabicSkeleton(q.surahs[0]?.ayahs[0]?.[1] ?? '');
  let verses = 0;
  q.surahs.forEach((s, i) => {
    const at = `surah ${i + 1}`;
    check(s.n === i + 1, f, at, `n is ${s.n}`);
    // The length test demands at least one character after the surah word and its space.
    check(
      s.name.startsWith(`${SURAH_WORD} `) && s.name.length > SURAH_WORD.length + 1,
      f,
      at,
      'name lacks the surah word',
    );
    check(s.english.trim() !== '', f, at, 'no Latin name');
    check(s.type === 'مكية' || s.type === 'مدنية', f, at, `type "${s.type}"`);
    check(s.count === s.ayahs.length && s.count > 0, f, at, `count ${s.count} for ${s.ayahs.length} ayahs`);
    s.ayahs.forEach(([a, text], k) => {
      const place = `${i + 1}:${k + 1}`;
      check(a === k + 1, f, place, `ayah number ${a}`);
      // `\S` also excludes no-break spaces and line breaks, so an empty text, an outer space or a
      // double space fails here too.
      check(/^\S+( \S+)*$/.test(text), f, place, 'words not separated by single spaces');
      check(!text.includes(QUARTER_SIGN), f, place, 'quarter sign in the text');
      // Surah 1 is exempt because its ayah 1 is the basmala being compared.
      if (k === 0 && i > 0 && basmala) {
        check(!arabicSkeleton(text).startsWith(basmala), f, place, 'the basmala is part of ayah 1');
      }
    });
    verses += s.count;
  });
  check(verses === e.verses, f, 'surahs', `${verses} verses, expected ${e.verses}`);
}

/** Checks the words against the text's tokens and returns the word count of every verse, in order. */
export function checkQpcWords(qpc: QpcWords, q: QuranText, e: Expected): number[] {
  const f = FILES.qpc;
  creditLine(qpc.source, f, 'source');
  check(qpc.s.length === q.surahs.length, f, 's', `${qpc.s.length} surahs, the text has ${q.surahs.length}`);
  const counts: number[] = [];
  let quarters = 0;
  qpc.s.forEach((verses, i) => {
    const sr = q.surahs[i];
    // The message is built before `check` runs, hence `sr?.count`; past this line `sr` is known to
    // exist.
    check(sr && verses.length === sr.count, f, `surah ${i + 1}`, `${verses.length} verses, the text has ${sr?.count}`);
    verses.forEach((words, k) => {
      const place = `${i + 1}:${k + 1}`;
      const tokens = splitWordsWithMarks(sr.ayahs[k]?.[1] ?? '');
      check(words.length === tokens.length, f, place, `${words.length} words for ${tokens.length} tokens`);
      words.forEach((w, j) => {
        const at = `${place} word ${j + 1}`;
        const sign = w.startsWith(QUARTER_SIGN + NBSP);
        if (sign) {
          check(j === 0, f, at, 'quarter sign on a word other than the first');
          quarters++;
        }
        // Drops two UTF-16 units, the sign and its no-break space. A sign followed by anything
        // else stays in `bare` and is rejected on the next line.
        const bare = sign ? w.slice(2) : w;
        check(bare !== '' && !/\s/.test(bare) && !bare.includes(QUARTER_SIGN), f, at, `malformed word "${w}"`);
        // Compares skeletons rather than the strings themselves, so the two spellings may differ
        // in whatever `arabicSkeleton` leaves out.
        check(arabicSkeleton(bare) === arabicSkeleton(tokens[j] as string), f, at, `"${w}" is not "${tokens[j]}"`);
      });
      counts.push(words.length);
    });
  });
  const total = counts.reduce((x, y) => x + y, 0);
  check(total === e.words, f, 's', `${total} words, expected ${e.words}`);
  check(quarters === e.quarters, f, 's', `${quarters} quarter signs, expected ${e.quarters}`);
  return counts;
}

/**
 * Each word has one flat list of start, end, code triples, with the end exclusive. An empty list
 * is valid and adds nothing to the returned span count.
 */
export function checkTajweed(tj: TajweedFile, qpc: QpcWords): number {
  const f = FILES.tj;
  creditLine(tj.source, f, 'source');
  check(tj.c.length === qpc.s.length, f, 'c', `${tj.c.length} surahs, the words have ${qpc.s.length}`);
  let spans = 0;
  tj.c.forEach((verses, i) => {
    const qs = qpc.s[i] as string[][];
    check(verses.length === qs.length, f, `surah ${i + 1}`, `${verses.length} verses, the words have ${qs.length}`);
    verses.forEach((words, k) => {
      const qw = qs[k] as string[];
      const place = `${i + 1}:${k + 1}`;
      check(words.length === qw.length, f, place, `${words.length} span lists for ${qw.length} words`);
      words.forEach((flat, j) => {
        const at = `${place} word ${j + 1}`;
        // Spreading splits by code point, so span positions count code points. The word is taken
        // whole: after a quarter sign and its no-break space, the letters start at index 2.
        const chars = [...(qw[j] as string)];
        check(flat.length % 3 === 0, f, at, 'spans are not triples');
        // End of the previous span, which keeps spans sorted and apart. For a five-character word,
        // 0..2 then 2..5 passes, while 0..2 then 1..3 fails because 1 < 2.
        let end = 0;
        for (let t = 0; t < flat.length; t += 3) {
          const [s, e, code] = [flat[t], flat[t + 1], flat[t + 2]] as [number, number, number];
          const span = `${at} span ${t / 3 + 1}`;
          check([s, e, code].every(Number.isInteger), f, span, 'not integers');
          check(s >= end && e > s && e <= chars.length, f, span, `${s}..${e} overlaps, is empty or leaves the word`);
          check(code >= 1 && code <= 9, f, span, `rule code ${code}`);
          // Must follow the range check, which guarantees that `chars[s]` exists.
          check(!isMark(chars[s] as string), f, span, 'starts on a mark, apart from its letter');
          end = e;
          spans++;
        }
      });
    });
  });
  return spans;
}
