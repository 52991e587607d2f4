// data/content.json (adhkar sections, dua topics, verse cards, credits) and data/fadl.json (virtues by item id).
import { check, type PipelineStep } from '../types.ts';
import { APP_ITEM_IDS, type CollectionPlan, SECTION_PLAN, TOPIC_PLAN } from './adhkar-plan.ts';
import { arrayAt, checkUnique, kb, objectAt, parseJsonText, textAt } from './guards.ts';
import { HISN_FILE, HISN_TITLES_FILE, type HisnChapter, readHisn } from './hisn.ts';
import { parseRepeat } from './repeat.ts';
import { cleanLabel, letterKey } from './text.ts';

export const AZKAR_FILE = 'adhkar/azkar-db.json';

/**
 * An item as the app reads it. The count is at least 1, and countVerified is false when no source
 * stated it and 1 was assumed. A missing source means that the adhkar book holds the text, and
 * group is set only in collections made from several categories.
 */
export interface ContentItem {
  id: string;
  text: string;
  count: number;
  countVerified: boolean;
  source?: string;
  group?: string;
}

export interface ContentTopic {
  id: string;
  title: string;
  icon: string;
  items: ContentItem[];
}

export interface ContentSection extends ContentTopic {
  subtitle: string;
}

export interface SelectedVerse {
  id: string;
  title: string;
  ref: string;
  text: string;
}

export interface ContentMeta {
  appName: string;
  credit: string;
  contentSource: string;
  audioSource: string;
  reviewNote: string;
}

export interface ContentData {
  meta: ContentMeta;
  sections: ContentSection[];
  topics: ContentTopic[];
  quran: SelectedVerse[];
}

/** data/fadl.json: item id → virtue text. */
export type FadlFile = Record<string, string>;

export const CONTENT_META: ContentMeta = {
  appName: 'قمزي',
  credit: 'رفيقك للقرآن والذكر والصلاة',
  contentSource:
    'الأذكار والأدعية وعدد تكرارها وفضلها وتخريجها من قاعدة الأذكار المفتوحة osamayy/azkar-db المرتبة على أبواب «حصن المسلم»، ' +
    'وأبواب «حصن المسلم» كاملة من مستودع wafaaelmaandy/Hisn-Muslim-Json، والأحاديث من مستودع fawazahmed0/hadith-api.',
  audioSource: 'لا تُرفق بهذه النسخة تسجيلات صوتية للأذكار.',
  reviewNote:
    'النصوص منقولة آليًا من مصادرها المفتوحة دون تعديل، ولم تراجعها جهة شرعية متخصصة بعد. ' +
    'حيث لم يذكر المصدر عدد التكرار عُدّ الذكر مرة واحدة، وحيث لم يذكر تخريجه بقي بلا تخريج.',
};

/** Source line of an item whose upstream gives no reference and that the adhkar book does not hold either. */
export const NO_REFERENCE = 'دون تخريج في مصدر النص';

// The three protective surahs are said together; upstream keeps them as three records.
const QULS = ['سورة الإخلاص', 'سورة الفلق', 'سورة الناس'];
/**
 * The length of this string is the limit on parts in one dhikr. The [a-d] patterns in ITEM_ID and
 * missingAppIds must change with it.
 */
const LETTERS = 'abcd';

/**
 * One upstream record after reading. The category is already cleaned, the count stays raw until
 * parseRepeat reads it, and place is the index, such as "[12]", for error messages.
 */
export interface AzkarRecord {
  category: string;
  text: string;
  description: string;
  reference: string;
  count: unknown;
  place: string;
}

/**
 * Missing and null both become an empty text, and so does white space alone, so later code has one
 * test for "nothing given". Any other type fails the check.
 */
function optionalText(v: unknown, place: string): string {
  check(v === undefined || v === null || typeof v === 'string', AZKAR_FILE, place, 'expected a text');
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * Cleans the category here because buildContent looks records up by the cleaned label; the order
 * of the records is kept, since numbering follows it.
 */
export function readAzkar(raw: unknown): AzkarRecord[] {
  return arrayAt(raw, AZKAR_FILE, 'top level').map((r, i) => {
    const place = `[${i}]`;
    const o = objectAt(r, AZKAR_FILE, place);
    return {
      category: cleanLabel(textAt(o.category, AZKAR_FILE, `${place} category`)),
      text: textAt(o.zekr, AZKAR_FILE, `${place} zekr`),
      description: optionalText(o.description, `${place} description`),
      reference: optionalText(o.reference, `${place} reference`),
      count: o.count,
      place,
    };
  });
}

/** What the adhkar book says about a text, found by its opening words. */
export interface HisnIndex {
  /** The book holds the text, so the book can stand as its source. */
  holds(text: string): boolean;
  /** The book's repeat count, when exactly one of its items matches and says more than once. */
  repeatOf(text: string): number | undefined;
}

export function hisnIndex(chapters: readonly HisnChapter[]): HisnIndex {
  // The spaces around each key make a match start and end at whole words, so an opening cannot
  // match part of a longer word.
  const book = chapters.flatMap((c) => c.i.map((it) => ({ key: ` ${letterKey(it.x)} `, r: it.r })));
  const matches = (text: string) => {
    // Up to six words are compared, and they may stand anywhere in a book item, not just at its
    // start. A text whose key comes out empty matches nothing.
    const opening = ` ${letterKey(text).split(' ').slice(0, 6).join(' ')} `;
    return opening.trim() === '' ? [] : book.filter((b) => b.key.includes(opening));
  };
  return {
    holds: (text) => matches(text).length > 0,
    repeatOf: (text) => {
      const m = matches(text);
      // Two or more matches leave it unclear whose count applies, so none is given. A book count
      // of 1 is not passed on either, and the item then stays unverified.
      return m.length === 1 && m[0] && m[0].r > 1 ? m[0].r : undefined;
    },
  };
}

/** Whether `rec` continues the dhikr that `prev` began: one virtue shared by consecutive records, or the three quls. */
function continues(prev: AzkarRecord, rec: AzkarRecord): boolean {
  if (prev.category !== rec.category) return false;
  // Without the test for empty, all neighbouring records that lack a virtue would fuse into one
  // dhikr.
  if (rec.description !== '' && rec.description === prev.description) return true;
  // indexOf gives -1 for other references and 0 for the first surah, and neither can continue
  // anything. The second and third join only when the surah just before them in the list is the
  // previous record.
  const q = QULS.indexOf(rec.reference);
  return q > 0 && prev.reference === QULS[q - 1];
}

export interface Built {
  items: ContentItem[];
  fadl: FadlFile;
}

/**
 * Items of one section or topic: numbered from 1 in reading order; records that together make one dhikr share the
 * number and take the letters a to d ("morning-2a"), and share its virtue.
 */
export function buildCollection(plan: CollectionPlan, records: readonly AzkarRecord[], hisn: HisnIndex): Built {
  const groups: AzkarRecord[][] = [];
  // Each record is compared with the one right before it, so a dhikr grows as a chain and the
  // result depends on the order of the records.
  for (const rec of records) {
    const last = groups.at(-1);
    const prev = last?.at(-1);
    if (last && prev && continues(prev, rec)) last.push(rec);
    else groups.push([rec]);
  }
  const items: ContentItem[] = [];
  const fadl: FadlFile = {};
  const grouped = plan.categories.length > 1;
  groups.forEach((g, k) => {
    check(g.length <= LETTERS.length, AZKAR_FILE, g[0]?.place ?? plan.id, `one dhikr in ${g.length} parts (at most 4)`);
    // Every part gets the first virtue found in the group. This matters for surahs joined by
    // reference, where later parts may have none or a different one.
    const virtue = g.find((r) => r.description !== '')?.description;
    g.forEach((rec, j) => {
      // Numbers count groups, not records: the third record of the second group in "morning" is
      // morning-2c, and a group of one has no letter.
      const id = g.length > 1 ? `${plan.id}-${k + 1}${LETTERS[j]}` : `${plan.id}-${k + 1}`;
      // parseRepeat looks at the record's own count and text first; the book is asked only when
      // they settle nothing, and its answer then counts as verified.
      let repeat = parseRepeat(rec.count, rec.text, AZKAR_FILE, `${rec.place} count`);
      const bookRepeat = repeat.verified ? undefined : hisn.repeatOf(rec.text);
      if (bookRepeat) repeat = { count: bookRepeat, verified: true };
      const item: ContentItem = { id, text: rec.text, count: repeat.count, countVerified: repeat.verified };
      // A text that the book holds gets an empty source here, so the property is left off below.
      // NO_REFERENCE marks only texts found in neither place.
      const source = rec.reference || (hisn.holds(rec.text) ? '' : NO_REFERENCE);
      if (source) item.source = source;
      if (grouped) item.group = rec.category;
      items.push(item);
      if (virtue) fadl[id] = virtue;
    });
  });
  return { items, fadl };
}

export interface ContentBuild {
  content: ContentData;
  fadl: FadlFile;
  /** Upstream categories no section or topic uses, with their record counts. */
  unused: Array<[string, number]>;
}

export function buildContent(
  records: readonly AzkarRecord[],
  hisn: HisnIndex,
  plans = { sections: SECTION_PLAN, topics: TOPIC_PLAN },
): ContentBuild {
  const byCategory = new Map<string, AzkarRecord[]>();
  // Records of one category are gathered in upstream order even when they are not next to each
  // other there.
  for (const r of records) byCategory.set(r.category, [...(byCategory.get(r.category) ?? []), r]);
  // Shared by the sections and the topics, so a category can belong to one collection only; what
  // is left at the end is reported as unused.
  const used = new Set<string>();
  const fadl: FadlFile = {};
  const build = (plan: CollectionPlan) => {
    // The order of categories in the plan sets the reading order, and with it the item numbers.
    // Reordering them changes ids that the app names.
    const recs = plan.categories.flatMap((c) => {
      const label = cleanLabel(c);
      const found = byCategory.get(label);
      check(found, AZKAR_FILE, `category "${label}"`, `named by "${plan.id}" but not in the upstream`);
      check(!used.has(label), AZKAR_FILE, `category "${label}"`, `used twice (again by "${plan.id}")`);
      used.add(label);
      return found;
    });
    const built = buildCollection(plan, recs, hisn);
    Object.assign(fadl, built.fadl);
    return { id: plan.id, title: plan.title, icon: plan.icon, items: built.items };
  };
  const content: ContentData = {
    meta: CONTENT_META,
    sections: plans.sections.map((p) => ({ ...build(p), subtitle: '' })),
    topics: plans.topics.map(build),
    // No verse card is named by the app's pages, so none is made.
    quran: [],
  };
  // Runs before anything is returned, so the step writes neither file when a rule is broken.
  checkContent(content, fadl);
  const unused = [...byCategory].filter(([c]) => !used.has(c)).map(([c, rs]): [string, number] => [c, rs.length]);
  return { content, fadl, unused };
}

/**
 * The first part is greedy, so a collection id may hold hyphens itself: "after-prayer-2b" splits
 * into "after-prayer", 2 and "b".
 */
const ITEM_ID = /^(.+)-(\d+)([a-d]?)$/;

/** The rules the app relies on: unique ids in the "<collection>-<n>[a-d]" form, numbered without gaps, counts >= 1. */
export function checkContent(content: ContentData, fadl: FadlFile, file = 'content.json'): void {
  const collections = [...content.sections, ...content.topics];
  checkUnique(
    collections.map((c) => c.id),
    file,
    'section or topic id',
  );
  // Filled over all collections, then used below to test the virtues, so the items must be walked
  // first.
  const ids = new Set<string>();
  for (const c of collections) {
    check(c.id.trim() && c.title.trim(), file, `section "${c.id}"`, 'empty id or title');
    check(c.items.length > 0, file, `section "${c.id}"`, 'no items');
    // The number and letter of the item before. Starting from 0 makes the first item of each
    // collection number 1.
    let number = 0;
    let letter = '';
    for (const it of c.items) {
      const m = ITEM_ID.exec(it.id);
      check(m && m[1] === c.id, file, `item "${it.id}"`, `not of the form "${c.id}-<n>"`);
      const n = Number(m[2]);
      const l = m[3] ?? '';
      // A new number must be one higher and either plain or lettered a. Otherwise the item must be
      // the next letter of the same number: 2b may follow 2a, but not a plain 2 and not 1.
      const next = n === number + 1 && (l === '' || l === 'a');
      const sameDhikr = n === number && l !== '' && letter !== '' && l.charCodeAt(0) === letter.charCodeAt(0) + 1;
      check(next || sameDhikr, file, `item "${it.id}"`, `numbering breaks after "${c.id}-${number}${letter}"`);
      check(!ids.has(it.id), file, `item "${it.id}"`, 'duplicate id');
      check(it.text.trim() !== '', file, `item "${it.id}"`, 'empty text');
      check(Number.isInteger(it.count) && it.count >= 1, file, `item "${it.id}"`, `count ${it.count}`);
      ids.add(it.id);
      number = n;
      letter = l;
    }
  }
  for (const [id, text] of Object.entries(fadl)) {
    check(ids.has(id), 'fadl.json', `"${id}"`, 'virtue of an item that does not exist');
    check(text.trim() !== '', 'fadl.json', `"${id}"`, 'empty virtue');
  }
  for (const m of Object.entries(content.meta)) check(m[1].trim(), file, `meta.${m[0]}`, 'empty');
}

/**
 * Named ids the build does not give, one line per dhikr: lettered parts are gathered under their number and said to
 * be missing because the upstream keeps that number as a single item.
 */
export function missingAppIds(content: ContentData, named = APP_ITEM_IDS): string[] {
  const ids = new Set([...content.sections, ...content.topics].flatMap((c) => c.items.map((it) => it.id)));
  const byDhikr = new Map<string, string[]>();
  for (const id of named.filter((n) => !ids.has(n))) {
    // "sleep-1b" is filed under "sleep-1", and an id without a letter under itself.
    const whole = id.replace(/[a-d]$/, '');
    byDhikr.set(whole, [...(byDhikr.get(whole) ?? []), id]);
  }
  // The note is added only when a lettered id is missing while its plain number exists, as with
  // sleep-1a when the build made sleep-1.
  return [...byDhikr].map(([whole, parts]) =>
    parts.some((p) => p !== whole) && ids.has(whole)
      ? `${parts.join(', ')} (${whole} is a single item here)`
      : parts.join(', '),
  );
}

/**
 * Reads both upstream sources, builds the content and writes the two files. The names listed as
 * inputs and outputs are those that run reads and writes, so keep them in step.
 */
export const adhkarStep: PipelineStep = {
  name: 'adhkar',
  inputs: [AZKAR_FILE, HISN_FILE, HISN_TITLES_FILE],
  outputs: ['content.json', 'fadl.json'],
  async run(ctx) {
    const chapters = readHisn(
      parseJsonText(await ctx.readText(HISN_FILE), HISN_FILE),
      await ctx.readJson(HISN_TITLES_FILE),
    );
    const records = readAzkar(await ctx.readJson(AZKAR_FILE));
    const { content, fadl, unused } = buildContent(records, hisnIndex(chapters));
    const sizeC = await ctx.writeJson('content.json', content);
    const sizeF = await ctx.writeJson('fadl.json', fadl);
    const all = [...content.sections, ...content.topics].flatMap((c) => c.items);
    const list = (cs: ContentTopic[]) => cs.map((c) => `${c.id} ${c.items.length}`).join(', ');
    // Missing ids go into the report and do not fail the build.
    const missing = missingAppIds(content);
    return [
      `content.json: ${content.sections.length} sections, ${content.topics.length} topics, ${all.length} items, ` +
        `${content.quran.length} verse cards, ${kb(sizeC)}`,
      `  sections: ${list(content.sections)}`,
      `  topics: ${list(content.topics)}`,
      `  counts stated upstream: ${all.filter((i) => i.countVerified).length}, taken as 1: ${all.filter((i) => !i.countVerified).length}; ` +
        `without reference: ${all.filter((i) => i.source === NO_REFERENCE).length}`,
      `fadl.json: ${Object.keys(fadl).length} virtues, ${kb(sizeF)}`,
      `upstream categories not used (${unused.length}): ${unused.map(([c, n]) => `${c} (${n})`).join('، ')}`,
      missing.length ? 'ids the app names that upstream lacks, by dhikr:' : 'every id the app names exists',
      ...missing.map((m) => `  ${m}`),
    ];
  },
};
