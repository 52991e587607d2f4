// Local stand-in of the public Quran API's translation and footnote endpoints. Ten translations are real texts of
// the npm package quran-json (plain verses, no footnotes); one more is generated and says so, with footnote
// marks in both forms the service writes (quoted and unquoted ids), and the footnotes it refers to.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SurahList } from 'quran-meta/hafs';

/** The service's translation id → the package's language folder. */
export const TRANSLATION_TEXTS: Readonly<Record<number, string>> = {
  20: 'en',
  161: 'bn',
  83: 'es',
  31: 'fr',
  33: 'id',
  45: 'ru',
  48: 'sv',
  77: 'tr',
  97: 'ur',
  109: 'zh',
};

/** A generated translation with footnotes, for the browser tests' catalogue; it names no translator. */
export const FOOTNOTE_FIXTURE = 900001;

const CHAPTER = /^\/api\/qf\/v4\/quran\/translations\/(\d{1,6})$/;
const FOOT_NOTE = /^\/api\/qf\/v4\/foot_notes\/(\d{1,9})$/;

const VERSE_COUNTS: readonly number[] = SurahList.slice(1, 115).map((info) => info[1]);
const packageDir = path.dirname(fileURLToPath(import.meta.resolve('quran-json/package.json')));
const chapterFiles = new Map<string, Array<{ translation?: unknown }>>();

function packageVerses(lang: string, s: number): Array<{ translation?: unknown }> {
  const key = `${lang}/${s}`;
  let verses = chapterFiles.get(key);
  if (!verses) {
    const file = JSON.parse(readFileSync(path.join(packageDir, 'dist/chapters', lang, `${s}.json`), 'utf8')) as {
      verses?: Array<{ translation?: unknown }>;
    };
    verses = file.verses ?? [];
    chapterFiles.set(key, verses);
  }
  return verses;
}

// the service sends HTML; the package's plain text is written as such
const escapeHtml = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const footnoteId = (s: number, a: number) => s * 1000 + a;

/** The generated verse text: odd verses mark their footnote with a quoted id, even ones without quotes. */
export function fixtureVerse(s: number, a: number): string {
  const id = footnoteId(s, a);
  const mark = a % 2 === 1 ? `<sup foot_note="${id}">1</sup>` : `<sup foot_note=${id}>2</sup>`;
  return `Generated test text of verse ${s}:${a} &amp; its note${mark}, for testing only.`;
}

export function chapterReply(id: number, s: number): unknown | null {
  const count = VERSE_COUNTS[s - 1];
  if (!count) return null;
  let texts: string[];
  if (id === FOOTNOTE_FIXTURE) {
    texts = Array.from({ length: count }, (_, i) => fixtureVerse(s, i + 1));
  } else {
    const lang = TRANSLATION_TEXTS[id];
    if (!lang) return null;
    texts = packageVerses(lang, s).map((v) => escapeHtml(String(v.translation ?? '')));
  }
  return { translations: texts.map((text) => ({ resource_id: id, text })) };
}

export function footnoteReply(id: number): unknown | null {
  const s = Math.floor(id / 1000);
  const a = id % 1000;
  const count = VERSE_COUNTS[s - 1];
  if (!count || a < 1 || a > count) return null;
  return {
    foot_note: {
      id,
      text: `<p>Generated note ${id} on verse ${s}:${a} &mdash; <i>for testing only</i>.</p>`,
      language_name: 'english',
    },
  };
}

/** The reply to a translation or footnote path: its JSON, null for a 404, undefined when the path is not one. */
export function translationAnswer(p: string, query: string): unknown | null | undefined {
  const c = CHAPTER.exec(p);
  if (c) {
    const s = Number(new URLSearchParams(query).get('chapter_number'));
    return Number.isInteger(s) ? chapterReply(Number(c[1]), s) : null;
  }
  const f = FOOT_NOTE.exec(p);
  return f ? footnoteReply(Number(f[1])) : undefined;
}
