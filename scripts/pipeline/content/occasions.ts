// data/occasions.json: the hadith, duas and verses the occasion companions and the Fajr wake page quote. They are
// picked by place from the adhkar book, the Sahihain selection and the Quran text, so each carries the upstream's
// own words; entries with no upstream text are not in the list at all.
import { check, type PipelineStep } from '../types.ts';
import { kb, parseJsonText } from './guards.ts';
import { HISN_FILE, HISN_TITLES_FILE, type HisnChapter, readHisn } from './hisn.ts';
import { BUKHARI, type MUSLIM, readSelected, readSelectionTable, SELECTED_FILE, SOURCES_FILE } from './sahihain.ts';
import { TANZIL_FILE } from './tanzil.ts';

export const OCCASIONS_FILE = 'occasions.json';

/** One quoted entry: a chapter item of the adhkar book, a hadith of the selection, or words of a verse. */
export type OccasionPick =
  | { hisn: readonly [chapter: number, item: number] }
  | { sahih: typeof BUKHARI | typeof MUSLIM; n: number }
  | { quran: readonly [surah: number, ayah: number, firstWord: number, lastWord: number]; surah: string; lead: string };

export interface OccasionPicks {
  /** Per occasion id, its entries in the order the companion shows them. */
  companions: Readonly<Record<string, readonly OccasionPick[]>>;
  /** The supplication on waking, for the Fajr wake page. */
  wake: readonly OccasionPick[];
}

/** [text, source line] */
export type OccasionText = [string, string];

export interface OccasionsFile {
  companions: Record<string, OccasionText[]>;
  wake: OccasionText[];
  meta: { src: string };
}

export const OCCASION_PICKS: OccasionPicks = {
  companions: {
    // fasting Ramadan; the supplication on breaking the fast
    ramadan: [{ sahih: BUKHARI, n: 38 }, { hisn: [68, 1] }],
    // the takbir of the Eid
    fitr: [{ quran: [2, 185, 39, 47], surah: 'البقرة', lead: 'التكبير ليلة العيد وصباحه:' }],
    // the best supplication is that of the day of Arafah
    arafah: [{ hisn: [119, 1] }],
    // the takbir of the days of tashriq
    adha: [{ quran: [2, 203, 1, 5], surah: 'البقرة', lead: 'التكبير في أيام العيد والتشريق:' }],
  },
  wake: [{ hisn: [1, 1] }],
};

export const OCCASIONS_META = {
  src:
    'نصوص حصن المسلم من مستودع wafaaelmaandy/Hisn-Muslim-Json، والحديث من نسخة ara-bukhari في مستودع ' +
    'fawazahmed0/hadith-api، والآيات من نص Tanzil Project (tanzil.net، بترخيص CC BY 3.0، دون تغيير). ' +
    'حُوِّلت علامات الاقتباس وحدها إلى «».',
};

const AR_DIGITS = '٠١٢٣٤٥٦٧٨٩';
const arabicDigits = (n: number) => String(n).replace(/\d/g, (d) => AR_DIGITS[Number(d)] ?? d);
const RLM = /\u200f/g;

/** A book item in «» marks: its (( )) quotes, or the one pair of brackets around it, become the Arabic marks. */
export function quoteHisnText(x: string, place: string): string {
  let t = x.trim();
  if (t.includes('((')) {
    t = t
      .replace(/\(\(\s*/g, '«')
      .replace(/\s*\)\)/g, '»')
      .replace(/»\s*\.$/, '»');
  } else if (t.startsWith('(') && t.endsWith(')')) {
    t = `«${t.slice(1, -1).replace(/^[\s.]+|[\s.]+$/g, '')}»`;
  } else {
    t = `«${t}»`;
  }
  check(!/[()]/.test(t), HISN_FILE, place, 'brackets left after quoting');
  return t;
}

/** The Prophet's words of a selection hadith: what stands between its first and last `"` marks, in «». */
export function hadithWords(x: string, place: string): string {
  const t = x.replace(RLM, '');
  const a = t.indexOf('"');
  const b = t.lastIndexOf('"');
  check(a >= 0 && b > a, SELECTED_FILE, place, 'no quoted words');
  const words = t.slice(a + 1, b).trim();
  check(words !== '', SELECTED_FILE, place, 'empty quoted words');
  return `«${words}»`;
}

/** Verse texts by "s:a", from the Tanzil lines. */
export function readVerses(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const line of text.split('\n')) {
    const m = /^(\d+)\|(\d+)\|(.+)$/.exec(line);
    if (m) out.set(`${m[1]}:${m[2]}`, m[3] as string);
  }
  return out;
}

const MARK_ONLY = /^[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED]+$/;

export interface OccasionSources {
  hisn: HisnChapter[];
  titles: Record<string, string>;
  selected: ReturnType<typeof readSelected>;
  verses: Map<string, string>;
}

export function pickOccasionText(p: OccasionPick, src: OccasionSources): OccasionText {
  if ('hisn' in p) {
    const [ch, i] = p.hisn;
    const place = `chapter ${ch} item ${i}`;
    const chapter = src.hisn.find((c) => c.id === ch);
    check(chapter, HISN_FILE, place, 'no such chapter');
    const item = chapter.i[i - 1];
    check(item, HISN_FILE, place, 'no such item');
    // some titles spell the hamza as a separate mark; composed, they read and search as usual
    const title = src.titles[String(ch)]?.normalize('NFC').replace(/\s+/g, ' ').trim() ?? '';
    check(title !== '', HISN_TITLES_FILE, `"${ch}"`, 'no Arabic title');
    return [quoteHisnText(item.x, place), `حصن المسلم، باب ${title}`];
  }
  if ('sahih' in p) {
    const place = `${p.sahih} ${p.n}`;
    const h = src.selected.find((s) => s.src === p.sahih && s.n === p.n);
    check(h, SELECTED_FILE, place, 'not in the selection');
    return [hadithWords(h.x, place), `رواه ${p.sahih} (${arabicDigits(p.n)})`];
  }
  const [s, a, from, to] = p.quran;
  const place = `${s}:${a} words ${from}-${to}`;
  const verse = src.verses.get(`${s}:${a}`);
  check(verse, TANZIL_FILE, place, 'no such verse');
  const tokens = verse.split(' ');
  check(from >= 1 && to >= from && to <= tokens.length, TANZIL_FILE, place, `the verse has ${tokens.length} words`);
  const part = tokens.slice(from - 1, to);
  check(
    !MARK_ONLY.test(part[0] ?? '') && !MARK_ONLY.test(part[part.length - 1] ?? ''),
    TANZIL_FILE,
    place,
    'the passage starts or ends on a pause sign',
  );
  return [`${p.lead} ﴿${part.join(' ')}﴾`, `سورة ${p.surah}، الآية ${arabicDigits(a)}`];
}

export function buildOccasionTexts(src: OccasionSources, picks: OccasionPicks = OCCASION_PICKS): OccasionsFile {
  const companions: Record<string, OccasionText[]> = {};
  for (const [id, list] of Object.entries(picks.companions)) {
    check(list.length > 0, OCCASIONS_FILE, id, 'an occasion listed with no entries');
    companions[id] = list.map((p) => pickOccasionText(p, src));
  }
  const wake = picks.wake.map((p) => pickOccasionText(p, src));
  check(wake.length > 0, OCCASIONS_FILE, 'wake', 'no waking supplication');
  return { companions, wake, meta: OCCASIONS_META };
}

export const occasionsStep: PipelineStep = {
  name: 'occasions',
  inputs: [HISN_FILE, HISN_TITLES_FILE, SELECTED_FILE, SOURCES_FILE, TANZIL_FILE],
  outputs: [OCCASIONS_FILE],
  async run(ctx) {
    const titles = (await ctx.readJson(HISN_TITLES_FILE)) as Record<string, string>;
    const file = buildOccasionTexts({
      hisn: readHisn(parseJsonText(await ctx.readText(HISN_FILE), HISN_FILE), titles),
      titles,
      selected: readSelected(await ctx.readJson(SELECTED_FILE), readSelectionTable(await ctx.readText(SOURCES_FILE))),
      verses: readVerses(await ctx.readText(TANZIL_FILE)),
    });
    const size = await ctx.writeJson(OCCASIONS_FILE, file);
    const n = Object.values(file.companions).reduce((k, l) => k + l.length, 0);
    return [
      `${OCCASIONS_FILE}: ${n} companion entries for ${Object.keys(file.companions).length} occasions, ` +
        `${file.wake.length} waking supplication, ${kb(size)}`,
    ];
  },
};
