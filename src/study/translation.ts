// Translations of the meanings: the shipped catalogue, one chapter at a time from the online service (kept in the
// translations cache so a chapter read once reads again offline), the translators' footnotes, and whole
// translations saved for offline reading or removed again.
import { QURAN_API_BASE } from '../config.ts';
import { isRecord } from '../shell/state.ts';

export const TRANSLATIONS_CACHE = 'qamzi-tr-v1';
export const CATALOG_PATH = 'data/translations.json';
export const DOWNLOADED_KEY = 'mx:trDl';
const SURAHS = 114;
const MEMO_CAP = 40;
const WORKERS = 4;

export interface TranslationLanguage {
  ar: string;
  nat: string;
  t: Array<[id: number, label: string]>;
}

export interface TranslationEntry {
  id: number;
  name: string;
  lang: string;
  nat: string;
}

export interface TranslationCatalog {
  langs: TranslationLanguage[];
  byId: Map<number, TranslationEntry>;
}

export type TranslationSegment = ['t', string] | ['f', number, string];

export interface TranslationService {
  list(): Promise<TranslationCatalog>;
  chapter(id: number, surah: number): Promise<TranslationSegment[][]>;
  footnote(id: number): Promise<string>;
  download(id: number, progress: (fraction: number) => void, signal?: AbortSignal): Promise<void>;
  remove(id: number): Promise<void>;
  downloaded(): number[];
}

export interface TranslationServiceCtx {
  /** Loads the app's own data files; a plain request of the path when left out. */
  packJson?: (path: string) => Promise<unknown>;
  LS: { get<T>(k: string, d: T): T; set(k: string, v: unknown): void };
  /** The platform's response caches; none where the platform has no such facility. */
  caches?: Pick<CacheStorage, 'open'> | null;
  fetch?: typeof fetch;
  apiBase?: string;
}

/** The text of an HTML fragment, read in a document of its own where nothing in it loads or runs. */
export function htmlToText(html: string): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(`<!doctype html><body><p>${html}</p></body>`, 'text/html');
  return doc.body.textContent ?? '';
}

// a footnote reference: <sup foot_note=123> or foot_note="123", its mark, and the closing tag
const FOOTNOTE = /<sup\b[^>]*?\sfoot_note\s*=\s*(?:"(\d+)"|'(\d+)'|(\d+))[^>]*>([\s\S]*?)<\/sup\s*>/gi;

/** A verse's translation as text pieces and footnote marks, in reading order. */
export function parseTranslationText(html: string): TranslationSegment[] {
  const out: TranslationSegment[] = [];
  const src = String(html ?? '');
  const text = (part: string) => {
    const t = htmlToText(part);
    if (t) out.push(['t', t]);
  };
  let at = 0;
  for (const m of src.matchAll(FOOTNOTE)) {
    text(src.slice(at, m.index));
    const mark = htmlToText(m[4] ?? '').trim();
    out.push(['f', Number(m[1] ?? m[2] ?? m[3]), mark || '*']);
    at = m.index + m[0].length;
  }
  text(src.slice(at));
  return out;
}

function readCatalog(file: unknown): TranslationCatalog {
  const langs: TranslationLanguage[] = [];
  const byId = new Map<number, TranslationEntry>();
  const list = isRecord(file) && Array.isArray(file.langs) ? file.langs : [];
  for (const l of list) {
    if (!isRecord(l) || !Array.isArray(l.t)) continue;
    const lang: TranslationLanguage = { ar: String(l.ar ?? ''), nat: String(l.nat ?? ''), t: [] };
    for (const pair of l.t) {
      if (!Array.isArray(pair) || !Number.isInteger(pair[0])) continue;
      const [id, label] = [Number(pair[0]), String(pair[1] ?? '')];
      lang.t.push([id, label]);
      byId.set(id, { id, name: label, lang: lang.ar, nat: lang.nat });
    }
    langs.push(lang);
  }
  return { langs, byId };
}

export function createTranslationService(ctx: TranslationServiceCtx): TranslationService {
  const doFetch = ctx.fetch ?? ((u: RequestInfo | URL, o?: RequestInit) => fetch(u, o));
  const base = ctx.apiBase ?? QURAN_API_BASE;
  const store = 'caches' in ctx ? ctx.caches : globalThis.caches;
  const load =
    ctx.packJson ??
    (async (path: string) => {
      const r = await doFetch(path);
      if (!r.ok) throw new Error(`HTTP ${r.status}`);
      return r.json();
    });
  const chapterUrl = (id: number, s: number) => `${base}quran/translations/${id}?chapter_number=${s}`;

  let catalog: Promise<TranslationCatalog> | null = null;
  const chapters = new Map<string, Promise<TranslationSegment[][]>>();
  const footnotes = new Map<number, Promise<string>>();

  async function openCache(): Promise<Cache | null> {
    if (!store) return null;
    try {
      return await store.open(TRANSLATIONS_CACHE);
    } catch {
      return null;
    }
  }

  async function readReply(url: string, useCache: boolean): Promise<unknown> {
    const cache = useCache ? await openCache() : null;
    if (cache) {
      const hit = await cache.match(url).catch(() => undefined);
      if (hit) return hit.json();
    }
    const r = await doFetch(url);
    if (!r.ok) throw new Error(`HTTP ${r.status}`);
    if (cache) await cache.put(url, r.clone()).catch(() => {});
    return r.json();
  }

  function list(): Promise<TranslationCatalog> {
    if (!catalog) {
      const p = Promise.resolve()
        .then(() => load(CATALOG_PATH))
        .then(readCatalog);
      catalog = p;
      p.catch(() => {
        // dropped before the failure is passed on, so the next call loads again
        if (catalog === p) catalog = null;
      });
    }
    return catalog;
  }

  function chapter(id: number, surah: number): Promise<TranslationSegment[][]> {
    const key = `${id}:${surah}`;
    let p = chapters.get(key);
    if (p) return p;
    p = readReply(chapterUrl(id, surah), true).then((body) => {
      const rows = isRecord(body) && Array.isArray(body.translations) ? body.translations : [];
      return rows.map((row) => parseTranslationText(isRecord(row) ? String(row.text ?? '') : ''));
    });
    const mine = p;
    mine.catch(() => {
      if (chapters.get(key) === mine) chapters.delete(key);
    });
    chapters.set(key, p);
    // first in, first out: a chapter read again keeps its place
    while (chapters.size > MEMO_CAP) {
      const oldest = chapters.keys().next().value;
      if (oldest === undefined) break;
      chapters.delete(oldest);
    }
    return p;
  }

  function footnote(id: number): Promise<string> {
    let p = footnotes.get(id);
    if (p) return p;
    p = readReply(`${base}foot_notes/${id}`, false).then((body) => {
      const note = isRecord(body) && isRecord(body.foot_note) ? body.foot_note.text : '';
      return htmlToText(String(note ?? ''));
    });
    const mine = p;
    mine.catch(() => {
      if (footnotes.get(id) === mine) footnotes.delete(id);
    });
    footnotes.set(id, p);
    return p;
  }

  function downloaded(): number[] {
    const v = ctx.LS.get<unknown>(DOWNLOADED_KEY, []);
    return Array.isArray(v) ? v.filter((x): x is number => Number.isInteger(x)) : [];
  }

  async function download(id: number, progress: (fraction: number) => void, signal?: AbortSignal): Promise<void> {
    const cache = await openCache();
    if (!cache) throw new Error('no-cache');
    const queue = Array.from({ length: SURAHS }, (_, i) => i + 1);
    let done = 0;
    // set at the first failure or abort: no worker takes another chapter after it
    let stop: unknown = null;
    const worker = async () => {
      while (queue.length && !stop) {
        if (signal?.aborted) throw new Error('aborted');
        const s = queue.shift() as number;
        const url = chapterUrl(id, s);
        if (!(await cache.match(url))) {
          const r = await doFetch(url);
          if (!r.ok) throw new Error(`HTTP ${r.status}`);
          await cache.put(url, r);
        }
        done += 1;
        progress(done / SURAHS);
      }
    };
    const runs = Array.from({ length: WORKERS }, () =>
      worker().catch((e: unknown) => {
        stop ??= e;
      }),
    );
    // settles once every worker has ended, so nothing of this download runs on after its failure is reported
    await Promise.all(runs);
    if (stop) throw stop;
    const ids = downloaded();
    if (!ids.includes(id)) ctx.LS.set(DOWNLOADED_KEY, [...ids, id]);
  }

  async function remove(id: number): Promise<void> {
    const cache = await openCache();
    if (cache) {
      await Promise.all(
        Array.from({ length: SURAHS }, (_, i) => cache.delete(chapterUrl(id, i + 1)).catch(() => false)),
      );
    }
    for (const key of [...chapters.keys()]) if (key.startsWith(`${id}:`)) chapters.delete(key);
    ctx.LS.set(
      DOWNLOADED_KEY,
      downloaded().filter((x) => x !== id),
    );
  }

  return { list, chapter, footnote, download, remove, downloaded };
}

export const CHOSEN_KEY = 'mx:tr';
export const DEFAULT_TRANSLATION = 20;
export const MAX_CHOSEN = 3;

/** The translations shown under each verse, in the order they were added: at most three, else the default. */
export function chosenTranslations(LS: { get<T>(k: string, d: T): T }): number[] {
  const v = LS.get<unknown>(CHOSEN_KEY, null);
  const ids = Array.isArray(v) ? v.filter((x): x is number => Number.isInteger(x)) : [];
  return ids.length ? ids.slice(0, MAX_CHOSEN) : [DEFAULT_TRANSLATION];
}

/** A tap on a translation in the picker: the new list, or why it is refused. */
export function pickTranslation(chosen: readonly number[], id: number): { list: number[] } | { refuse: string } {
  if (chosen.includes(id)) {
    if (chosen.length === 1) return { refuse: 'اترك ترجمة واحدة على الأقل' };
    return { list: chosen.filter((x) => x !== id) };
  }
  if (chosen.length >= MAX_CHOSEN) return { refuse: 'الحد ٣ ترجمات؛ أزل واحدة أولًا' };
  return { list: [...chosen, id] };
}
