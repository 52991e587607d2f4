// The tafsir of one verse from any of the app's sources: two short tafsirs shipped as the app's files, four long
// ones read per surah from packs, the online service's verse-by-verse tafsirs (Arabic and twelve other languages)
// and the rare-words glossary; and where each text comes from.
import { QURAN_API_BASE, QURAN_API_SITE } from '../config.ts';
import { isRecord } from '../shell/state.ts';

/**
 * Picks the branch get takes, and with it how a verse is found and what happens when it has no
 * text of its own.
 */
export type TafsirKind = 'local' | 'pack' | 'api' | 'gharib';
/**
 * p is a paragraph, h a heading, and q a paragraph made up wholly of marked Arabic text.
 */
export type TafsirBlock = [kind: 'p' | 'h' | 'q', text: string];

/**
 * The glossary fills words and the other kinds fill blocks; readers test words first, so it must
 * stay undefined for the rest. Only shipped files set src. An empty note means the text belongs to
 * the asked verse alone.
 */
export interface TafsirResult {
  blocks?: TafsirBlock[];
  note?: string;
  src?: string;
  words?: Array<[phrase: string, meaning: string]>;
}

/**
 * Online sources carry qid and the others carry file. For a pack, file is the folder name under
 * data/taf, not a whole path.
 */
export interface TafsirSource {
  id: string;
  name: string;
  kind: TafsirKind;
  file?: string;
  qid?: number;
  full: string;
  lang: string;
}

interface CatalogRow {
  id: string;
  name: string;
  kind: TafsirKind;
  /** the file path (local, gharib) or the online tafsir id (api) */
  at: string | number;
  full: string;
}

/**
 * The order here is the order of the chips and of the comparison, whose first three rows open at
 * once. The panel stores these ids, so a reader whose stored id is renamed falls back to muyassar.
 */
export const TAFSIR_CATALOG: readonly CatalogRow[] = [
  {
    id: 'muyassar',
    name: 'الميسر',
    kind: 'local',
    at: 'data/tafsir.json',
    full: 'التفسير الميسر — نخبة من العلماء، مجمع الملك فهد لطباعة المصحف الشريف',
  },
  {
    id: 'mokhtasar',
    name: 'المختصر',
    kind: 'local',
    at: 'data/tafsir_mokhtasar.json',
    full: 'المختصر في تفسير القرآن الكريم — مركز تفسير',
  },
  {
    id: 'taysir',
    name: 'السعدي',
    kind: 'pack',
    at: 'taysir',
    full: 'تيسير الكريم الرحمن — عبد الرحمن السعدي (ت ١٣٧٦هـ)',
  },
  {
    id: 'tafsirazim',
    name: 'ابن كثير',
    kind: 'pack',
    at: 'tafsirazim',
    full: 'تفسير القرآن العظيم — ابن كثير (ت ٧٧٤هـ)',
  },
  { id: 'maalim', name: 'البغوي', kind: 'pack', at: 'maalim', full: 'معالم التنزيل — البغوي (ت ٥١٦هـ)' },
  {
    id: 'jamibayan',
    name: 'الطبري',
    kind: 'pack',
    at: 'jamibayan',
    full: 'جامع البيان عن تأويل آي القرآن — الطبري (ت ٣١٠هـ)',
  },
  { id: 'jamiahkam', name: 'القرطبي', kind: 'api', at: 90, full: 'الجامع لأحكام القرآن — القرطبي (ت ٦٧١هـ)' },
  { id: 'wasit', name: 'الوسيط', kind: 'api', at: 93, full: 'التفسير الوسيط — محمد سيد طنطاوي' },
  {
    id: 'gharib',
    name: 'معاني المفردات',
    kind: 'gharib',
    at: 'data/gharib.json',
    full: 'الميسر في غريب القرآن الكريم',
  },
];

/**
 * These rows are all online sources. Their ids must differ from the catalog's, because
 * tafsirSource searches the catalog first.
 */
export const INTL_TAFSIRS: ReadonlyArray<{ id: string; name: string; qid: number; lang: string }> = [
  { id: 'en-tafsirazim', name: 'English — Ibn Kathir (abridged)', qid: 169, lang: 'en' },
  { id: 'en-maarif', name: 'English — Maarif-ul-Quran', qid: 168, lang: 'en' },
  { id: 'en-tazkir', name: 'English — Tazkirul Quran', qid: 817, lang: 'en' },
  { id: 'ur-tafsirazim', name: 'اردو — تفسیر ابن کثیر', qid: 160, lang: 'ur' },
  { id: 'ur-bayan', name: 'اردو — بیان القرآن', qid: 159, lang: 'ur' },
  { id: 'ur-zilal', name: 'اردو — فی ظلال القرآن', qid: 157, lang: 'ur' },
  { id: 'bn-tafsirazim', name: 'বাংলা — তাফসীর ইবনে কাসীর', qid: 164, lang: 'bn' },
  { id: 'bn-ahsan', name: 'বাংলা — তাফসীর আহসানুল বায়ান', qid: 165, lang: 'bn' },
  { id: 'bn-wadih', name: 'বাংলা — তাফসীর আল-ওয়াদিহ', qid: 166, lang: 'bn' },
  { id: 'bn-fathul', name: 'বাংলা — তাফসীর ফাতহুল মাজীদ', qid: 381, lang: 'bn' },
  { id: 'ru-taysir', name: 'Русский — Тафсир ас-Саади', qid: 170, lang: 'ru' },
  { id: 'ku-nur', name: 'کوردی — تەفسیری نوور', qid: 804, lang: 'ku' },
];

// Where the pack texts shown here come from, and what was done to them.
export const PACK_CREDIT =
  'النص منقول من مستودع spa5k/tafsir_api على GitHub، الذي ينقله عن واجهة برمجية عامة للقرآن الكريم. أُجري تعديل شكلي فقط: ترتيب الآيات، وحذف علامات الطبع، وجمع الآيات المكرّرة تحت أول آية من مقطعها.';
export const API_CREDIT = `يُعرض من موقع ${QURAN_API_SITE} عند الطلب ولا يُخزَّن في التطبيق؛ يحتاج اتصالًا بالإنترنت. حقوق النص لأصحابه.`;

/**
 * Brings both lists to one shape: 'wasit' gives qid 93, 'taysir' gives file 'taysir', and 'ku-nur'
 * gives an online source with qid 804. Any other id, 'compare' included, gives null.
 */
export function tafsirSource(id: string): TafsirSource | null {
  const row = TAFSIR_CATALOG.find((r) => r.id === id);
  if (row) {
    const at = row.kind === 'api' ? { qid: Number(row.at) } : { file: String(row.at) };
    return { id, name: row.name, kind: row.kind, full: row.full, lang: 'ar', ...at };
  }
  const intl = INTL_TAFSIRS.find((r) => r.id === id);
  return intl ? { id, name: intl.name, kind: 'api', qid: intl.qid, full: intl.name, lang: intl.lang } : null;
}

export const isRtlLang = (lang: string) => lang === 'ar' || lang === 'ur' || lang === 'ku';

/**
 * Matches an opening or closing marker with a single digit, such as [as1] or [/as1]. Only the
 * markers go; the words between them stay.
 */
const MARKERS = /\[\/?as\d\]/g;

/**
 * Plain text has no headings or quotes, so each block is a p. A run of line breaks counts as one
 * split, and null or undefined gives an empty list.
 */
export function textToBlocks(text: unknown): TafsirBlock[] {
  return String(text ?? '')
    .replace(MARKERS, '')
    .split(/[\r\n]+/)
    .map((t) => t.trim())
    .filter(Boolean)
    .map((t) => ['p', t] as TafsirBlock);
}

/**
 * These are taken whole, so anything nested inside one is flattened into a single block.
 */
const BLOCKS = new Set(['P', 'LI', 'BLOCKQUOTE']);
const HEADINGS = new Set(['H1', 'H2', 'H3', 'H4', 'H5', 'H6']);
// run-in words of a sentence: their text joins the paragraph they stand in
const INLINE = new Set(['B', 'I', 'STRONG', 'EM', 'SPAN', 'A', 'SUP', 'SUB', 'U', 'SMALL', 'FONT', 'BR']);
/**
 * Line breaks and indentation in the markup become single spaces, so two texts can be compared
 * whatever their layout.
 */
const squash = (t: string | null | undefined) => (t ?? '').replace(/\s+/g, ' ').trim();

/** The blocks of a reply's HTML, parsed in a document of its own where nothing in it loads or runs. */
export function htmlToBlocks(html: unknown): TafsirBlock[] {
  const doc = new DOMParser().parseFromString(
    `<!doctype html><body><div>${String(html ?? '')}</div></body>`,
    'text/html',
  );
  const root = doc.body.firstElementChild;
  const out: TafsirBlock[] = [];
  if (!root) return out;
  // Collects loose text and inline words until a block boundary. For 'قبل <b>وسط</b> بعد' three
  // nodes add to it and one paragraph comes out.
  let run = '';
  const flush = () => {
    const t = squash(run);
    // Whitespace between tags squashes to '' and makes no block.
    if (t) out.push(['p', t]);
    run = '';
  };
  // Goes through the children in document order, adding to run or to out, and calls itself for
  // containers that are not blocks themselves.
  const walk = (parent: Node) => {
    for (const node of Array.from(parent.childNodes)) {
      if (node.nodeType === 3) {
        run += node.textContent ?? '';
        continue;
      }
      // Comments and other nodes that are neither text nor elements are left out.
      if (node.nodeType !== 1) continue;
      const e = node as Element;
      const tag = e.tagName;
      // Skipped before flush, so text on both sides of a script stays in one paragraph.
      if (tag === 'SCRIPT' || tag === 'STYLE' || tag === 'TEMPLATE') continue;
      // An inline tag wrapped around paragraphs is handled as a container instead; taking its
      // whole text would merge them into one.
      if (INLINE.has(tag) && !e.querySelector('p, li, blockquote, h1, h2, h3, h4, h5, h6, div, ul, ol')) {
        // A BR becomes a space, which keeps the words on both sides apart without ending the
        // paragraph.
        run += tag === 'BR' ? ' ' : (e.textContent ?? '');
        continue;
      }
      // Loose text standing before a block has to be written out first, or it would land after the
      // block.
      flush();
      if (HEADINGS.has(tag)) {
        const t = squash(e.textContent);
        if (t) out.push(['h', t]);
      } else if (BLOCKS.has(tag)) {
        const t = squash(e.textContent);
        if (!t) continue;
        const mark = e.querySelector('.arabic, [lang="ar"]');
        // A quote only when the first marked element holds the paragraph's whole text; a verse
        // quoted within an explanation leaves it a p.
        out.push([mark && squash(mark.textContent) === t ? 'q' : 'p', t]);
      } else {
        walk(e);
        // Ends the container's trailing text here, so that it doesn't run into whatever follows
        // the container.
        flush();
      }
    }
  };
  walk(root);
  flush();
  return out;
}

/**
 * Builds the line from the catalog alone: shipped files get just their title, packs and online
 * sources also say where the text comes from. An unknown id gives ''.
 */
export function credit(id: string): string {
  const s = tafsirSource(id);
  if (!s) return '';
  if (s.kind === 'pack') return `${s.full}. ${PACK_CREDIT}`;
  if (s.kind === 'api') return `${s.full}. ${API_CREDIT}`;
  return `${s.full}.`;
}

export interface TafsirServiceCtx {
  /** Loads a data file: "data/taf/…" through the pack store, the rest from the app's own files. */
  packJson?: (path: string) => Promise<unknown>;
  /** The online service; the page's own fetch when left out. */
  fetch?: typeof fetch;
  apiBase?: string;
}

/**
 * Caps the walk back through the online service, where each step can cost a request; one read
 * makes at most 13.
 */
const API_STEPS = 12;

export function createTafsirService(ctx: TafsirServiceCtx = {}) {
  // The wrapper looks up the global fetch at each call, not once when the service is made.
  const doFetch = ctx.fetch ?? ((u: RequestInfo | URL, o?: RequestInit) => fetch(u, o));
  const base = ctx.apiBase ?? QURAN_API_BASE;
  const load =
    ctx.packJson ??
    (async (path: string) => {
      const r = await doFetch(path);
      if (!r.ok) throw new Error(`HTTP ${r.status}`);
      return r.json();
    });
  // Lives as long as the service and drops nothing but failures, so each file or reply that loads
  // is fetched once. The keys of the different kinds share this map and must not collide.
  const memo = new Map<string, Promise<unknown>>();
  // Keeps the promise, not the value, so a second reader arriving during the load joins it.
  // Readers receive the same object and must not change it.
  function once<T>(key: string, f: () => Promise<T>): Promise<T> {
    let p = memo.get(key) as Promise<T> | undefined;
    if (!p) {
      p = f().catch((e: unknown) => {
        // a failure is forgotten at once, so the next read tries again
        memo.delete(key);
        throw e;
      });
      // The catch handler runs later than this line even if the load fails at once, so the delete
      // comes after the set.
      memo.set(key, p);
    }
    return p;
  }

  // Each ayah is remembered by itself, empty replies too, so walking back over the same verses
  // sends nothing new. A reply without a tafsir object counts as empty text.
  async function apiStep(qid: number, s: number, a: number): Promise<Record<string, unknown>> {
    return once(`q${qid}:${s}:${a}`, async () => {
      const r = await doFetch(`${base}tafsirs/${qid}/by_ayah/${s}:${a}`);
      if (!r.ok) throw new Error(`HTTP ${r.status}`);
      const body = (await r.json()) as { tafsir?: unknown };
      return isRecord(body?.tafsir) ? body.tafsir : {};
    });
  }

  // Rejects for an unknown id or a failed load. A verse the source says nothing about is a normal
  // result with empty blocks or words, and the panel words the two cases differently.
  async function get(id: string, s: number, a: number): Promise<TafsirResult> {
    const src = tafsirSource(id);
    if (!src) throw new Error('unknown');
    if (src.kind === 'local') {
      const f = await once(src.file as string, () => load(src.file as string));
      // Data of an unexpected shape is read as an empty table, so the verse comes out as having no
      // text.
      const table = isRecord(f) && isRecord(f.tafsir) ? f.tafsir : {};
      const surah = table[String(s)];
      const text = isRecord(surah) ? surah[String(a)] : undefined;
      return {
        blocks: textToBlocks(typeof text === 'string' ? text : ''),
        src: isRecord(f) ? String(f.source ?? '') : '',
      };
    }
    if (src.kind === 'gharib') {
      const f = await once(src.file as string, () => load(src.file as string));
      const entries = isRecord(f) && isRecord(f.entries) ? f.entries : {};
      const list = entries[`${s}:${a}`];
      const words = Array.isArray(list)
        ? list
            .filter((w): w is [string, string] => Array.isArray(w) && w.length >= 2)
            .map((w) => [String(w[0]), String(w[1])] as [string, string])
        : [];
      return { words, src: isRecord(f) ? String(f.source ?? '') : '' };
    }
    if (src.kind === 'pack') {
      const path = `data/taf/${src.file}/${s}.json`;
      const f = await once(`${src.file}:${s}`, () => load(path));
      const rec = isRecord(f) ? f : {};
      let b = a;
      let text = '';
      // A passage is stored under its first ayah, so the search goes back until it meets text.
      // With text only at 5, asking for 7 tries 7 and 6 and stops at 5. The surah is already in
      // memory, so no step limit is needed.
      for (; b >= 1; b--) {
        const t = rec[String(b)];
        text = typeof t === 'string' ? t.trim() : '';
        if (text || b === 1) break;
      }
      // A search that reaches ayah 1 without text also leaves b below a, so b alone can't decide
      // whether the note applies.
      const found = text !== '';
      return {
        blocks: textToBlocks(text),
        note: found && b < a ? `هذا الموضع يفسّر الآية مع ما قبلها (من الآية ${b}).` : '',
      };
    }
    const qid = src.qid as number;
    let b = a;
    let reply = await apiStep(qid, s, b);
    let text = String(reply.text ?? '');
    // The same walk back, but in sequence, since each reply decides whether another is needed.
    // Blank text counts as none; b ends at the ayah the text came from.
    for (let steps = 0; !text.trim() && b > 1 && steps < API_STEPS; steps++) {
      b -= 1;
      reply = await apiStep(qid, s, b);
      text = String(reply.text ?? '');
    }
    // Keys look like "2:3"; the first and last give the range, so a reply listing 2:3 and 2:4
    // reads as 3–4.
    const keys = isRecord(reply.verses) ? Object.keys(reply.verses) : [];
    const ayahOf = (k: string | undefined) => (k ?? '').split(':')[1] ?? '';
    // A range named by the service wins over the plain stepped-back note, because it already tells
    // the reader which verses are covered.
    const note =
      keys.length > 1
        ? `هذا الموضع يفسّر الآيات ${ayahOf(keys[0])}–${ayahOf(keys[keys.length - 1])} معًا.`
        : text.trim() && b < a
          ? 'هذا الموضع يفسّر الآية مع ما قبلها.'
          : '';
    return { blocks: text.trim() ? htmlToBlocks(text) : [], note };
  }

  return { get, credit };
}
