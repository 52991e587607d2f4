// The flat catalogue of every countable or savable item, and the memoised loaders of the app's data files.
import type { ContentItem, ContentSection } from './content-types.ts';
import { memo } from './loaders.ts';
import { type AppState, isRecord, listOf } from './state.ts';
import { arNum } from './text.ts';

/**
 * `hadith` covers three books; the item's `owner` tells which one.
 */
export type CatalogKind = 'section' | 'topic' | 'quran' | 'custom' | 'hadith' | 'hisn';

/**
 * An item is a shallow copy of its source record plus `sectionTitle`, `kind` and `owner`. The open
 * index lets extra fields such as `audio`, `ref` or `topic` travel along untyped.
 */
export interface CatalogItem {
  id: string;
  text: string;
  count?: number;
  sectionTitle: string;
  kind: CatalogKind;
  /**
   * Holds the section or topic id, the book key, a chapter key such as `hisn-27`, or the fixed
   * values `quran` and `qamzii`.
   */
  owner: string;
  [field: string]: unknown;
}

export interface HadithRecord {
  id: string;
  bk: 'selected' | 'arbain' | 'qudsi';
  /**
   * Zero-based position in the book's list, which need not match the hadith's printed number.
   */
  ix: number;
  text: string;
  topic: string;
  src: string;
}

/**
 * Each list is optional and is read through `listOf`. In a hisn chapter, `t` is the raw title, `i`
 * the entries, `x` the text and `r` the repeat count.
 */
export interface HadithFile {
  hisn?: Array<{ id: number; t: string; i: Array<{ x: string; r?: number }> }>;
  selected?: Array<{ topic: string; src: string; n: number; x: string }>;
  arbain?: Array<{ n: number; x: string }>;
  qudsi?: Array<{ n: number; x: string }>;
  meta?: Record<string, unknown>;
}

// Compilers' names are texts of the build's data, kept in one place.
const NAWAWI = 'الإمام النووي';
const HISN_AUTHOR = 'سعيد بن علي بن وهف القحطاني';
/** The book and its compiler, for a dua of the adhkar content that carries no source of its own. */
export const HISN_CREDIT = `حصن المسلم — ${HISN_AUTHOR}`;

/**
 * `t` doubles as the `sectionTitle` of hadith items, so changing it also changes what the
 * catalogue lists.
 */
export const HADITH_BOOKS = {
  hisn: { t: 'حصن المسلم كامل', nav: 'حصن المسلم', s: 'أبواب الكتاب كاملة — أذكار وأدعية اليوم والليلة' },
  qudsi: { t: 'الأحاديث القدسية', nav: 'الأحاديث القدسية', s: 'أربعون حديثًا قدسيًّا، وفي آخر كل حديث تخريجه' },
  arbain: { t: 'الأربعون النووية', nav: 'الأربعون النووية', s: `أحاديث جمعها ${NAWAWI} في أربعينه المشهورة` },
  selected: {
    t: 'مختارات من الصحيحين',
    nav: 'مختارات الصحيحين',
    s: 'أحاديث من صحيحي البخاري ومسلم بنصّها ورقمها',
  },
} as const;

/** The four long tafsir books, by the id of their pack. */
export const TAFSIR_BOOKS = {
  jamibayan: { n: 'تفسير الطبري' },
  tafsirazim: { n: 'تفسير ابن كثير' },
  maalim: { n: 'تفسير البغوي' },
  taysir: { n: 'تفسير السعدي' },
} as const;

/**
 * The result is `unknown`, so a caller has to check the shape before relying on it.
 */
export type JsonFetcher = (path: string) => Promise<unknown>;

export interface CatalogueDeps {
  state: Pick<AppState, 'content' | 'custom'>;
  fetchJson: JsonFetcher;
  packJson: JsonFetcher;
  /** The adhkar's own cleaning of a raw chapter title of the hisn book. */
  cleanHisnTitle: (t: unknown) => string;
}

/**
 * Keeps the loaded data in closure variables. The loaders fill them, while `allItems`,
 * `listHadith` and `findSection` read them synchronously and simply give less until a load has
 * finished.
 */
export function createCatalogue({ state, fetchJson, packJson, cleanHisnTitle }: CatalogueDeps) {
  let hadithData: HadithFile | null = null;
  let hisnSections: Map<string, ContentSection> | null = null;
  let quranData: unknown = null;
  let fadlData: Record<string, string> | null = null;

  // Turns chapters into sections keyed by id. Chapter 27 with repeat counts 0 and 3 becomes
  // `hisn-27` holding `hisn-27-1` with count 1 and `hisn-27-2` with count 3. If two chapters share
  // an id, the later one replaces the earlier in the map.
  function buildHisn(file: HadithFile): Map<string, ContentSection> {
    const m = new Map<string, ContentSection>();
    for (const ch of listOf<NonNullable<HadithFile['hisn']>[number]>(file.hisn)) {
      const key = `hisn-${ch.id}`;
      // Ids use the position counted from 1, so reordering a chapter's entries in the data file
      // gives them different ids.
      const items: ContentItem[] = listOf<{ x: string; r?: number }>(ch.i).map((it, k) => ({
        id: `${key}-${k + 1}`,
        text: it.x,
        count: typeof it.r === 'number' && it.r > 1 ? it.r : 1,
        source: `${HISN_CREDIT} — باب: ${ch.t}. النص من نسخة الكتاب الرقمية، وتخريج الحديث في أصله المطبوع ولم يُنقل هنا لأن المصدر الرقمي لا يتضمنه.`,
      }));
      m.set(key, {
        id: key,
        title: cleanHisnTitle(ch.t),
        subtitle: `حصن المسلم — ${arNum(items.length)} ذكرًا`,
        __hisn: true,
        items,
      });
    }
    return m;
  }

  // The shape check sits inside the memo, so a file that is not a record rejects just like a
  // failed fetch and is not kept as a result.
  const fetchHadith = memo(async () => {
    const f = await fetchJson('data/hadith.json');
    if (!isRecord(f)) throw new Error('hadith: bad file');
    return f as HadithFile;
  });

  async function loadHadith(): Promise<HadithFile> {
    if (!hadithData) hadithData = await fetchHadith();
    // Built after the data is set and only once. Should building throw, the data stays and the
    // next call tries the build alone.
    if (!hisnSections) hisnSections = buildHisn(hadithData);
    return hadithData;
  }

  // Returns fresh records on each call, and an empty list before loading, for `hisn` or for an
  // unknown book.
  function listHadith(bk: string): HadithRecord[] {
    const f = hadithData;
    if (!f) return [];
    if (bk === 'selected') {
      // Ids follow the position here, not `h.n`, so inserting a record in the middle of the list
      // shifts the ids after it.
      return listOf<NonNullable<HadithFile['selected']>[number]>(f.selected).map((h, i) => ({
        id: `hd-sel-${i}`,
        bk,
        ix: i,
        text: h.x,
        topic: h.topic,
        src: `رواه ${h.src} — رقم ${arNum(h.n)}`,
      }));
    }
    if (bk === 'arbain') {
      return listOf<{ n: number; x: string }>(f.arbain).map((h, i) => ({
        id: `hd-arb-${h.n}`,
        bk,
        ix: i,
        text: h.x,
        topic: `الحديث ${arNum(h.n)}`,
        src: `${HADITH_BOOKS.arbain.t} — الحديث ${arNum(h.n)}`,
      }));
    }
    if (bk === 'qudsi') {
      // The id comes from the number and `ix` from the position: number 5 in first place gives
      // `hd-qud-5` with `ix` 0.
      return listOf<{ n: number; x: string }>(f.qudsi).map((h, i) => ({
        id: `hd-qud-${h.n}`,
        bk,
        ix: i,
        text: h.x,
        topic: `الحديث القدسي ${arNum(h.n)}`,
        src: `الأحاديث القدسية — الحديث ${arNum(h.n)}`,
      }));
    }
    return [];
  }

  // Builds a new array each time, in a fixed order: sections, topics, verses, own adhkar, the
  // three hadith books, then hisn chapters. It never starts a load itself.
  function allItems(): CatalogItem[] {
    const out: CatalogItem[] = [];
    const c = state.content;
    // The source fields are spread first, so the three catalogue fields win over any of the same
    // name in the record.
    const add = (fields: Record<string, unknown>, sectionTitle: string, kind: CatalogKind, owner: string) =>
      out.push({ ...fields, sectionTitle, kind, owner } as CatalogItem);
    for (const [secs, kind] of [
      [c?.sections, 'section'],
      [c?.topics, 'topic'],
    ] as const) {
      for (const sec of listOf<ContentSection>(secs)) {
        for (const it of listOf<ContentItem>(sec?.items)) if (isRecord(it)) add(it, sec.title, kind, sec.id);
      }
    }
    // Fields are copied by name here, so anything else on a verse, such as `audio`, stays out of
    // the catalogue.
    for (const v of listOf<{ id: string; text: string; ref: string; title: string }>(c?.quran)) {
      if (isRecord(v))
        out.push({
          id: v.id,
          text: v.text,
          count: 1,
          sectionTitle: 'آيات مختارة',
          kind: 'quran',
          owner: 'quran',
          ref: v.ref,
          title: v.title,
        });
    }
    for (const it of listOf<Record<string, unknown>>(state.custom))
      if (isRecord(it)) add(it, 'أذكاري', 'custom', 'qamzii');
    if (hadithData) {
      for (const bk of ['selected', 'arbain', 'qudsi'] as const) {
        // Hadith records have no `count`, so these items carry none either.
        for (const h of listHadith(bk)) add({ ...h }, HADITH_BOOKS[bk].t, 'hadith', bk);
      }
      if (hisnSections) {
        for (const [key, sec] of hisnSections) for (const it of sec.items) add(it, sec.title, 'hisn', key);
      }
    }
    return out;
  }

  // The first match wins, so a section hides a topic or hisn chapter with the same id. Hisn ids
  // give null until `loadHadith` has run.
  function findSection(id: string): ContentSection | null {
    const c = state.content;
    return (
      listOf<ContentSection>(c?.sections).find((s) => s?.id === id) ??
      listOf<ContentSection>(c?.topics).find((s) => s?.id === id) ??
      hisnSections?.get(id) ??
      null
    );
  }

  const loadQuranMemo = memo(() => fetchJson('data/quran.json'));
  const loadFadlMemo = memo(() => fetchJson('data/fadl.json'));
  // One memoised loader for each book and surah, created on first request and kept as long as the
  // catalogue lives.
  const tafsirMemo = new Map<string, () => Promise<unknown>>();

  return {
    allItems,
    findSection,
    loadHadith,
    listHadith,
    /** The Hisn chapters as sections, in the book file's order; none until the file is loaded. */
    hisnChapters: (): ContentSection[] => (hisnSections ? [...hisnSections.values()] : []),
    // Exposed as functions because the variables are reassigned by the loaders; a plain property
    // would stay at the initial null.
    hadithData: () => hadithData,
    quranData: () => quranData,
    fadlData: () => fadlData,
    loadQuran: async () => {
      // The assignment happens only after the load succeeds, so a rejection leaves the earlier
      // value in place.
      quranData = await loadQuranMemo();
      return quranData;
    },
    loadFadl: async () => {
      const f = await loadFadlMemo();
      // A file of the wrong shape becomes an empty map, which keeps null for "not loaded yet".
      fadlData = isRecord(f) ? (f as Record<string, string>) : {};
      return fadlData;
    },
    loadMuyassar: memo(() => fetchJson('data/tafsir.json')),
    loadMokhtasar: memo(() => fetchJson('data/tafsir_mokhtasar.json')),
    loadTafsirSurah(bookId: string, surah: number): Promise<unknown> {
      const key = `${bookId}:${surah}`;
      let f = tafsirMemo.get(key);
      if (!f) {
        f = memo(() => packJson(`data/taf/${bookId}/${surah}.json`));
        // The loader is stored before it is called, so two requests made in a row share it even
        // while the first is pending.
        tafsirMemo.set(key, f);
      }
      return f();
    },
  };
}
