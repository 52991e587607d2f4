// The two short tafsirs the app ships: al-Muyassar from its merged upstream file, al-Mukhtasar as an honest empty file.
import { check, type PipelineStep } from '../types.ts';
import { isObject, kb, objectAt } from './guards.ts';
import { ayahCounts, TANZIL_FILE } from './tanzil.ts';

/** data/tafsir.json and data/tafsir_mokhtasar.json. */
export interface LocalTafsirFile {
  source: string;
  edition: string;
  /**
   * Surah number to ayah number to text, with both numbers as string keys. An empty object means
   * that the work has no text yet.
   */
  tafsir: Record<string, Record<string, string>>;
}

/**
 * Path below the upstream folder; it also serves as the file name in the errors about this source.
 */
export const MUYASSAR_FILE = 'tafsir/muyassar.json';

const MUYASSAR_SOURCE =
  'التفسير الميسر — نخبة من العلماء، مجمع الملك فهد لطباعة المصحف الشريف. ' +
  'النص منقول دون تغيير من مستودع spa5k/tafsir_api على GitHub، الذي ينقله عن واجهة برمجية عامة للقرآن الكريم.';
const MUYASSAR_EDITION = 'Tafsir Muyassar، الطبعة رقم 16 في spa5k/tafsir_api — لقطة 2026-03-10 (0d94afb9)';

const MOKHTASAR_SOURCE =
  'المختصر في تفسير القرآن الكريم — مركز تفسير للدراسات القرآنية. ' +
  'لم يتوفر لهذا الإصدار مصدر مفتوح لنصه، فالملف لا يحمل أي نص بعد.';
const MOKHTASAR_EDITION = 'لا نص — ملف فارغ إلى أن يتوفر مصدر للنص';

/**
 * A letter must follow "<" or "</" directly and a ">" must come later, so "<p>" and "</b>" match
 * but "3 < 5" does not.
 */
const MARKUP = /<\/?[a-z][^>]*>/i;

/** Validates a surah → ayah → text map against the Tanzil verse counts and returns it in mushaf order. */
export function readTafsirMap(raw: unknown, counts: readonly number[], file: string): LocalTafsirFile['tafsir'] {
  const surahs = objectAt(raw, file, 'top level');
  // Integer-like keys of an object are listed in ascending order whatever the order of insertion;
  // that gives mushaf order here without a sort.
  const out: LocalTafsirFile['tafsir'] = {};
  for (const [sKey, ayahsRaw] of Object.entries(surahs)) {
    const s = Number(sKey);
    // Index 0 is surah 1. Surah 0, surah 115 and a key that is no number all give undefined, which
    // the next check rejects.
    const n = counts[s - 1];
    // Turning the number back into text rejects spellings such as "01", which would otherwise pass
    // as surah 1 and be stored under a key that no lookup by number finds.
    check(String(s) === sKey && n !== undefined, file, `surah key "${sKey}"`, 'not a surah number 1..114');
    check(isObject(ayahsRaw), file, `surah ${s}`, 'expected an object of ayahs');
    const ayahs: Record<string, string> = {};
    for (const [aKey, text] of Object.entries(ayahsRaw)) {
      const a = Number(aKey);
      const place = `surah ${s} ayah key "${aKey}"`;
      check(String(a) === aKey && a >= 1 && a <= n, file, place, `not an ayah of surah ${s} (1..${n})`);
      // Must come before the markup test and the trim, which both need a string.
      check(typeof text === 'string' && text.trim() !== '', file, place, 'empty or missing text');
      check(!MARKUP.test(text), file, place, 'markup in a plain-text tafsir');
      ayahs[aKey] = text.trim();
    }
    out[sKey] = ayahs;
  }
  return out;
}

/** Every verse of the Quran has a text, and nothing else. */
export function checkComplete(tafsir: LocalTafsirFile['tafsir'], counts: readonly number[], file: string): number {
  // Counted from the keys present, while the loop below asks for each expected verse. Once 1..n
  // are known to be there, a total above the expected one can only come from surplus keys.
  let total = 0;
  counts.forEach((n, i) => {
    const s = i + 1;
    const ayahs = tafsir[String(s)];
    check(ayahs, file, `surah ${s}`, 'missing');
    for (let a = 1; a <= n; a++) check(ayahs[String(a)] !== undefined, file, `surah ${s} ayah ${a}`, 'missing');
    total += Object.keys(ayahs).length;
  });
  const expected = counts.reduce((a, b) => a + b, 0);
  check(total === expected, file, 'whole file', `${total} verses, expected ${expected}`);
  return total;
}

export function buildMuyassar(raw: unknown, counts: readonly number[]): LocalTafsirFile {
  const tafsir = readTafsirMap(raw, counts, MUYASSAR_FILE);
  // Reading judges only the entries that are present; this second pass finds the absent ones.
  checkComplete(tafsir, counts, MUYASSAR_FILE);
  return { source: MUYASSAR_SOURCE, edition: MUYASSAR_EDITION, tafsir };
}

export function buildMokhtasar(counts: readonly number[]): LocalTafsirFile {
  // checkComplete is left out on purpose: with no text it would fail at surah 1.
  const file: LocalTafsirFile = { source: MOKHTASAR_SOURCE, edition: MOKHTASAR_EDITION, tafsir: {} };
  // Same checks as a filled file would get, so a text added later is held to the same rules.
  readTafsirMap(file.tafsir, counts, 'tafsir_mokhtasar.json');
  return file;
}

export const tafsirStep: PipelineStep = {
  name: 'tafsir',
  inputs: [MUYASSAR_FILE, TANZIL_FILE],
  outputs: ['tafsir.json', 'tafsir_mokhtasar.json'],
  async run(ctx) {
    const counts = ayahCounts(await ctx.readText(TANZIL_FILE));
    const muyassar = buildMuyassar(await ctx.readJson(MUYASSAR_FILE), counts);
    const verses = counts.reduce((a, b) => a + b, 0);
    // Both files are built and checked before either is written, so a failed check leaves the
    // outputs as they were.
    const mokhtasar = buildMokhtasar(counts);
    const sizeM = await ctx.writeJson('tafsir.json', muyassar);
    const sizeK = await ctx.writeJson('tafsir_mokhtasar.json', mokhtasar);
    const repeated = countRepeats(muyassar.tafsir);
    return [
      `tafsir.json: ${counts.length} surahs, ${verses} verses (${repeated} share the text of the verse before), ${kb(sizeM)}`,
      `tafsir_mokhtasar.json: empty (no upstream text), ${kb(sizeK)}`,
    ];
  },
};

/**
 * Compares each text with the one before it in the same surah: texts x, x, x, y count 2. The
 * previous text is reset per surah, so the last verse of one is not compared with the first of the
 * next. The result only feeds the report line.
 */
function countRepeats(tafsir: LocalTafsirFile['tafsir']): number {
  let n = 0;
  for (const ayahs of Object.values(tafsir)) {
    let prev: string | undefined;
    for (const t of Object.values(ayahs)) {
      if (t === prev) n++;
      prev = t;
    }
  }
  return n;
}
