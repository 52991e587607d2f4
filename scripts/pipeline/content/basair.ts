// data/basair.json: the Quran by theme. The table holds the topics and their verse references only; the page reads
// the verse texts from the Quran text at run time. Each reference is checked against the Tanzil text, whose verses
// quran.json holds one for one.
import type { BasairData, BasairTopic } from '../../../src/home/basair.ts';
import type { ICON_SET } from '../../../src/shell/icons.ts';
import { check, type PipelineStep } from '../types.ts';
import { kb } from './guards.ts';
import { ayahCounts, TANZIL_FILE } from './tanzil.ts';

export const BASAIR_FILE = 'basair.json';
export const BASAIR_TOPICS = 8;
export const BASAIR_REFS = 72;

type IconName = keyof typeof ICON_SET;

interface TopicRow {
  id: string;
  title: string;
  sub: string;
  /** checked by the type: only a name of the app's icon set */
  ic: IconName;
  /** "surah:ayah" references in display order */
  ayat: string;
}

export const BASAIR_TABLE: readonly TopicRow[] = [
  {
    id: 'serenity',
    title: 'السكينة والطمأنينة',
    sub: 'آيات انشراح الصدر عند القلق والضيق',
    ic: 'heart',
    ayat: '13:28 2:153 9:40 48:4 94:5 94:6 65:2 65:3 20:46 29:69',
  },
  {
    id: 'rizq',
    title: 'التوكل والرزق وتفريج الكرب',
    sub: 'يقين القلب بكفاية الله وعطائه',
    ic: 'sun',
    ayat: '65:3 11:6 51:58 3:173 21:87 21:88 12:86 14:7 2:286',
  },
  {
    id: 'dua',
    title: 'أدعية القرآن الكريم الجامعة',
    sub: 'جوامع الدعاء من كتاب الله',
    ic: 'hands',
    ayat: '2:201 2:286 3:8 3:147 3:193 7:23 14:40 14:41 23:118 25:74 28:24 59:10',
  },
  {
    id: 'family',
    title: 'بر الوالدين والأسرة والصحبة',
    sub: 'وصايا الرحمة والألفة والوفاء',
    ic: 'mosque',
    ayat: '17:23 17:24 31:14 31:15 46:15 30:21 18:28 49:10',
  },
  {
    id: 'akhlaq',
    title: 'الأخلاق وتزكية النفس',
    sub: 'صفات عباد الرحمن وأدب المسلم',
    ic: 'star',
    ayat: '3:134 25:63 25:64 41:34 41:35 49:11 49:12 31:17 31:18 31:19 16:90',
  },
  {
    id: 'sabr',
    title: 'الصبر والابتلاء واليقين',
    sub: 'تثبيت الفؤاد في الشدائد',
    ic: 'shield',
    ayat: '2:155 2:156 2:157 3:200 11:115 16:127 39:10 42:43',
  },
  {
    id: 'tawba',
    title: 'التوبة وسعة رحمة الله',
    sub: 'باب الأمل والرجوع إلى الله',
    ic: 'moon',
    ayat: '39:53 4:110 11:114 25:70 42:25 7:156',
  },
  {
    id: 'parables',
    title: 'أمثال القرآن والتدبر',
    sub: 'آيات التبصّر في الكون والآخرة',
    ic: 'book',
    ayat: '2:261 14:24 14:25 24:35 29:41 59:21 39:73 76:12',
  },
];

/**
 * The file from the table, every reference checked against the verse counts (index 0 = surah 1); `size` is the
 * shipped table's unless a test passes a smaller one.
 */
export function buildBasair(
  table: readonly TopicRow[],
  counts: readonly number[],
  size = { topics: BASAIR_TOPICS, refs: BASAIR_REFS },
): BasairData {
  const ids = new Set<string>();
  const topics = table.map((row, i): BasairTopic => {
    const place = `topic ${i + 1} (${row.id})`;
    check(/^[a-z]+$/.test(row.id) && !ids.has(row.id), BASAIR_FILE, place, 'id missing, not Latin or repeated');
    ids.add(row.id);
    check(row.title.trim() && row.sub.trim(), BASAIR_FILE, place, 'title or subtitle empty');
    const ayat = row.ayat
      .trim()
      .split(/\s+/)
      .map((ref): [number, number] => {
        const m = /^(\d+):(\d+)$/.exec(ref);
        check(m, BASAIR_FILE, place, `"${ref}" is not surah:ayah`);
        const s = Number(m[1]);
        const a = Number(m[2]);
        const n = counts[s - 1];
        check(n !== undefined && a >= 1 && a <= n, BASAIR_FILE, place, `${ref} is not a verse of the text`);
        return [s, a];
      });
    return { id: row.id, title: row.title, sub: row.sub, ic: row.ic, ayat };
  });
  check(topics.length === size.topics, BASAIR_FILE, 'topics', `${topics.length} topics, expected ${size.topics}`);
  const refs = topics.reduce((k, t) => k + t.ayat.length, 0);
  check(refs === size.refs, BASAIR_FILE, 'topics', `${refs} verse references, expected ${size.refs}`);
  return { topics };
}

export const basairStep: PipelineStep = {
  name: 'basair',
  inputs: [TANZIL_FILE],
  outputs: [BASAIR_FILE],
  async run(ctx) {
    const file = buildBasair(BASAIR_TABLE, ayahCounts(await ctx.readText(TANZIL_FILE)));
    const size = await ctx.writeJson(BASAIR_FILE, file);
    const refs = file.topics.reduce((k, t) => k + t.ayat.length, 0);
    return [`${BASAIR_FILE}: ${file.topics.length} topics, ${refs} verse references, ${kb(size)}`];
  },
};
