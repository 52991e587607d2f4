// data/hadith.json: the complete adhkar book, the forty, the qudsi forty and the selection from the two Sahihs.
import { check, type PipelineStep } from '../types.ts';
import { arrayAt, kb, objectAt, parseJsonText, textAt, wholeAt } from './guards.ts';
import { HISN_FILE, HISN_SIZE, HISN_TITLES_FILE, type HisnChapter, readHisn } from './hisn.ts';
import {
  BUKHARI,
  MUSLIM,
  readSelected,
  readSelectionTable,
  SELECTED_FILE,
  type SelectedHadith,
  SOURCES_FILE,
} from './sahihain.ts';

export const NAWAWI_FILE = 'hadith/nawawi40-ar.json';
export const QUDSI_FILE = 'hadith/qudsi40-ar.json';

/**
 * One entry of a numbered book: n runs from 1 without gaps, and x is the trimmed text.
 */
export interface NumberedHadith {
  n: number;
  x: string;
}

export interface HadithMeta {
  hisnSrc: string;
  arbainSrc: string;
  qudsiSrc: string;
  selectedSrc: string;
}

/** Keys in the order the app's file has them. */
export interface HadithFile {
  /**
   * Stays in the upstream reading order, unlike the two numbered books below, which are sorted by
   * number.
   */
  hisn: HisnChapter[];
  arbain: NumberedHadith[];
  qudsi: NumberedHadith[];
  selected: SelectedHadith[];
  meta: HadithMeta;
}

/**
 * Credit lines copied as they are into the output. They also state what was done to the texts,
 * such as removing only invisible direction marks from the selection, so a change to how a reader
 * treats its text may make one of them untrue.
 */
export const HADITH_META: HadithMeta = {
  hisnSrc:
    'حصن المسلم: نصوص الأذكار وعدد تكرارها من مستودع wafaaelmaandy/Hisn-Muslim-Json (الملف husn_en.json، لقطة 2019-01-26)، ' +
    'وعناوين الأبواب العربية من مستودع majmoo-io/hisnu-al-muslim-data (رخصته GNU AGPL 3.0)، دون تغيير.',
  arbainSrc:
    'الأربعون النووية: نسخة ara-nawawi من مستودع fawazahmed0/hadith-api، دون تغيير؛ ' +
    'ينقص نصَّ الحديث الثاني حرفان غير مرئيين تعذّرت قراءتهما من المصدر.',
  qudsiSrc: 'الأحاديث القدسية الأربعون: نسخة ara-qudsi من مستودع fawazahmed0/hadith-api، دون تغيير.',
  selectedSrc:
    'مختارات من الصحيحين: النصوص المشكولة من نسختي ara-bukhari وara-muslim في مستودع fawazahmed0/hadith-api، ' +
    'حُذفت منها علامات الاتجاه غير المرئية فقط؛ الاختيار والعناوين من إعداد التطبيق، وأرقام صحيح مسلم بالترقيم المشهور.',
};

/** A numbered book of the hadith edition: every number from 1 to `size` exactly once, sorted. */
export function readNumberedBook(raw: unknown, file: string, size: number): NumberedHadith[] {
  const list = arrayAt(objectAt(raw, file, 'top level').hadiths, file, 'hadiths');
  const out = list.map((h, i) => {
    const o = objectAt(h, file, `hadiths[${i}]`);
    // Must be a JSON number of at least 1; the string "1" or a 0 is rejected.
    const n = wholeAt(o.hadithnumber, file, `hadiths[${i}] hadithnumber`);
    return { n, x: textAt(o.text, file, `hadith ${n} text`) };
  });
  // The position check below relies on this order. The sort works on the new array from map, so
  // the parsed input keeps its own order.
  out.sort((a, b) => a.n - b.n);
  out.forEach((h, i) => {
    // After sorting, index i must hold number i + 1. Numbers 1, 1, 2 stop at index 1 as a
    // duplicate; 1, 3 stop there with "expected 2".
    check(
      h.n === i + 1,
      file,
      `hadith ${h.n}`,
      i > 0 && out[i - 1]?.n === h.n ? 'duplicate number' : `expected ${i + 1}`,
    );
  });
  // The loop has proved an unbroken run from 1, so only a missing or surplus tail is left to
  // catch: 41 good entries pass the loop but not a size of 42.
  check(out.length === size, file, 'hadiths', `${out.length} hadiths, expected ${size}`);
  return out;
}

/**
 * The parsed JSON stays unknown until a reader checks its shape; notes is plain text, as the table
 * of customary numbers is read from it.
 */
export interface HadithSources {
  hisn: unknown;
  titles: unknown;
  nawawi: unknown;
  qudsi: unknown;
  selected: unknown;
  notes: string;
}

export interface HadithSizes {
  hisn: typeof HISN_SIZE;
  arbain: number;
  qudsi: number;
}

export const HADITH_SIZES: HadithSizes = { hisn: HISN_SIZE, arbain: 42, qudsi: 40 };

/**
 * The key order of this literal becomes the key order in the JSON. Readers run in the same order,
 * so with several bad sources the first one is reported.
 */
export function buildHadith(src: HadithSources, sizes = HADITH_SIZES): HadithFile {
  return {
    hisn: readHisn(src.hisn, src.titles, sizes.hisn),
    arbain: readNumberedBook(src.nawawi, NAWAWI_FILE, sizes.arbain),
    qudsi: readNumberedBook(src.qudsi, QUDSI_FILE, sizes.qudsi),
    selected: readSelected(src.selected, readSelectionTable(src.notes)),
    meta: HADITH_META,
  };
}

export const hadithStep: PipelineStep = {
  name: 'hadith',
  inputs: [HISN_FILE, HISN_TITLES_FILE, NAWAWI_FILE, QUDSI_FILE, SELECTED_FILE, SOURCES_FILE],
  outputs: ['hadith.json'],
  async run(ctx) {
    // The adhkar book is read as text because it starts with a byte-order mark, which
    // parseJsonText drops. A source that breaks a rule throws here, before hadith.json is written.
    const file = buildHadith({
      hisn: parseJsonText(await ctx.readText(HISN_FILE), HISN_FILE),
      titles: await ctx.readJson(HISN_TITLES_FILE),
      nawawi: await ctx.readJson(NAWAWI_FILE),
      qudsi: await ctx.readJson(QUDSI_FILE),
      selected: await ctx.readJson(SELECTED_FILE),
      notes: await ctx.readText(SOURCES_FILE),
    });
    const size = await ctx.writeJson('hadith.json', file);
    const items = file.hisn.reduce((n, c) => n + c.i.length, 0);
    // Splits the selection by collection for the report line, matching src against the exported
    // names.
    const bySrc = (s: string) => file.selected.filter((h) => h.src === s).length;
    return [
      `hadith.json: hisn ${file.hisn.length} chapters / ${items} items, arbain ${file.arbain.length}, ` +
        `qudsi ${file.qudsi.length}, selected ${file.selected.length} (${bySrc(BUKHARI)} + ${bySrc(MUSLIM)}), ${kb(size)}`,
    ];
  },
};
