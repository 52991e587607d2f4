// Local stand-in of the public Quran API's tafsir endpoint, and of the app's backend serving the data files.
// The passages are generated and say so: no tafsir or Quran text is held here. Every passage covers two verses,
// as the real service groups verses, so the app's walk back to a passage's first verse can be driven.
// Its translation and footnote endpoints are in translations.ts.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { SurahList } from 'quran-meta/hafs';
import { CORS, readRequest } from './http.ts';
import { translationAnswer } from './translations.ts';

/** Verses of each surah, index 0 = surah 1. */
export const VERSE_COUNTS: readonly number[] = SurahList.slice(1, 115).map((info) => info[1]);
/** Absolute number of each surah's first verse, index 0 = surah 1. */
const FIRST_IDS: readonly number[] = SurahList.slice(1, 115).map((info) => info[0]);

/** The tafsirs the app asks for, by the service's resource id, with their language. */
export const TAFSIR_LANGS: Readonly<Record<number, string>> = {
  90: 'ar',
  93: 'ar',
  169: 'en',
  168: 'en',
  817: 'en',
  160: 'ur',
  159: 'ur',
  157: 'ur',
  164: 'bn',
  165: 'bn',
  166: 'bn',
  381: 'bn',
  170: 'ru',
  804: 'ku',
};
const ARABIC_SCRIPT = new Set(['ar', 'ur', 'ku']);

export const API_PREFIX = '/api/qf/v4/';
// ":" may come percent-encoded from some clients
const BY_AYAH = /^\/api\/qf\/v4\/tafsirs\/(\d{1,6})\/by_ayah\/(\d{1,3})(?::|%3A)(\d{1,3})$/i;
const DATA_PREFIX = '/data/';

const JSON_TYPE = 'application/json; charset=utf-8';

/** The verses of the passage holding s:a: an odd verse opens one, with the verse after it when there is one. */
export function passageOf(s: number, a: number): number[] {
  const first = a % 2 === 1 ? a : a - 1;
  return first + 1 <= (VERSE_COUNTS[s - 1] ?? 0) ? [first, first + 1] : [first];
}

/** A plainly marked test passage: a heading, paragraphs, and a quote-like line of neutral Arabic words. */
export function testPassage(qid: number, s: number, ayahs: readonly number[]): string {
  const at = `${s}:${ayahs[0]}`;
  const span = ayahs.map((a) => `${s}:${a}`).join('–');
  const quote = '<p><span class="arabic">سطر تجريبي بحروف عربية للعرض فقط</span></p>';
  if (ARABIC_SCRIPT.has(TAFSIR_LANGS[qid] ?? '')) {
    return [
      `<h2>نص تجريبي للتفسير ${qid} — الآية ${at}</h2>`,
      `<p>نص تجريبي للتفسير ${qid} — الآيات ${span}. فقرة مولَّدة للاختبار، ليست من أي كتاب.</p>`,
      quote,
      '<p>فقرة تجريبية ثانية تختم المقطع.</p>',
    ].join('');
  }
  return [
    `<h2>Test passage of tafsir ${qid} — verse ${at}</h2>`,
    `<p>Test passage of tafsir ${qid} — verses ${span}. Generated for testing, taken from no book.</p>`,
    quote,
    '<p>A second test paragraph closes the passage.</p>',
  ].join('');
}

/** The service's reply for s:a: the passage's text on its first verse, a blank text on the other. */
export function byAyahReply(qid: number, s: number, a: number) {
  const ayahs = passageOf(s, a);
  const verses = Object.fromEntries(ayahs.map((v) => [`${s}:${v}`, { id: (FIRST_IDS[s - 1] ?? 0) + v - 1 }]));
  return { tafsir: { resource_id: qid, text: ayahs[0] === a ? testPassage(qid, s, ayahs) : '', verses } };
}

export interface QuranApiServerOptions {
  /** The built data folder (public/data), served under /data/ as the app's backend serves it. */
  dataDir: string;
  /** Requests whose path contains one of these are answered 503, to show the app's failure paths. */
  failMatch?: readonly string[];
}

function sendJson(req: http.IncomingMessage, res: http.ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { ...CORS, 'Content-Type': JSON_TYPE, 'Content-Length': Buffer.byteLength(body) });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** The file a /data/ path names inside `root`, or null: no "." or ".." segment, encoded or not, and no way out. */
async function dataFile(root: string, rest: string): Promise<{ file: string; size: number } | null> {
  let parts: string[];
  try {
    parts = rest.split('/').map((p) => decodeURIComponent(p));
  } catch {
    return null;
  }
  if (parts.some((p) => p === '' || p === '.' || p === '..' || /[\\/\0]/.test(p))) return null;
  const file = path.resolve(root, ...parts);
  try {
    // the real path too, so a link inside the folder cannot lead out of it
    const [realRoot, real] = await Promise.all([realpath(root), realpath(file)]);
    if (!real.startsWith(realRoot + path.sep)) return null;
    const st = await stat(real);
    return st.isFile() ? { file: real, size: st.size } : null;
  } catch {
    return null;
  }
}

export function createQuranApiServer(opts: QuranApiServerOptions): http.Server {
  const fail = (opts.failMatch ?? []).filter((s) => s !== '');
  const root = path.resolve(opts.dataDir);
  const notFound = (req: http.IncomingMessage, res: http.ServerResponse) => sendJson(req, res, 404, { status: 404 });
  return http.createServer(async (req, res) => {
    // the path as sent, not normalised, so "a/../b" is refused rather than resolved
    const p = (req.url ?? '/').split('?')[0] ?? '/';
    if (!readRequest(req, res, CORS)) return;
    if (fail.some((s) => p.includes(s))) {
      res.writeHead(503, { ...CORS, 'Content-Type': 'text/plain' }).end('unavailable');
      return;
    }
    const tr = translationAnswer(p, (req.url ?? '').split('?')[1] ?? '');
    if (tr !== undefined) {
      if (tr === null) notFound(req, res);
      else sendJson(req, res, 200, tr);
      return;
    }
    const m = BY_AYAH.exec(p);
    if (m) {
      const [qid, s, a] = [Number(m[1]), Number(m[2]), Number(m[3])];
      const count = VERSE_COUNTS[s - 1] ?? 0;
      if (!(qid in TAFSIR_LANGS) || a < 1 || a > count) notFound(req, res);
      else sendJson(req, res, 200, byAyahReply(qid, s, a));
      return;
    }
    if (p.startsWith(DATA_PREFIX)) {
      const found = await dataFile(root, p.slice(DATA_PREFIX.length));
      if (!found) {
        notFound(req, res);
        return;
      }
      res.writeHead(200, {
        ...CORS,
        'Content-Type': found.file.endsWith('.json') ? JSON_TYPE : 'application/octet-stream',
        'Content-Length': found.size,
        'Cache-Control': 'no-cache',
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(found.file).pipe(res);
      return;
    }
    notFound(req, res);
  });
}
