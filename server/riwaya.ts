// Local stand-in of the riwaya dataset's two mirrors ("/m1/", "/m2/"), and of the outside Quran website ("/site/").
// The base edition is the printing complex's Hafs text from the upstream folder. No other reading's text is held
// here: each other edition is that text with a few fixed test words put in, so the app's comparison has
// differences to find; it is test data and nothing else.
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import { parseKfgqpc } from '../scripts/pipeline/quran/sources.ts';
import { CORS, readRequest } from './http.ts';

export const RIWAYA_BASE = 'quranuthmanihaf';
/** The other editions the app offers, by the dataset's ids. */
export const RIWAYA_TEST_EDITIONS = [
  'quranwarsh',
  'quranqaloon',
  'quranbazzi',
  'quranqumbul',
  'qurandoori',
  'quransoosi',
  'quranshouba',
] as const;
/** The plainly made-up word put into the test editions. */
export const TEST_WORD = 'تَجْرِبَةٌ';

const CHAPTER = /^\/(m1|m2)\/editions\/ara-([a-z]{1,40})\/(\d{1,3})\.json$/;
const SITE = /^\/site\/(virtue-of-surah-\d{1,3}|quran-expressed\/\d{1,3}|mushaf-qeraat-\d{1,3})\.html$/;
const JSON_TYPE = 'application/json; charset=utf-8';

export interface ChapterVerse {
  chapter: number;
  verse: number;
  text: string;
}

/** Verse texts by surah, index 0 = surah 1, each verse's words joined by single spaces. */
export type Surahs = readonly (readonly string[])[];

export async function readHafs(file: string): Promise<Surahs> {
  const verses = parseKfgqpc(JSON.parse(await readFile(file, 'utf8')), file);
  const out: string[][] = [];
  for (const v of verses) {
    const words = v.words.map((w) => w.replace(/^\u06de\u00a0/, ''));
    const surah = out[v.s - 1] ?? [];
    surah.push(words.join(' '));
    out[v.s - 1] = surah;
  }
  return out;
}

/**
 * An edition's chapter: the base text as is, or for a test edition with the test word after the first word of
 * every verse whose number leaves the edition's place when divided by seven.
 */
export function chapterOf(surahs: Surahs, edition: string, n: number): { chapter: ChapterVerse[] } | null {
  const texts = surahs[n - 1];
  const k = RIWAYA_TEST_EDITIONS.indexOf(edition as (typeof RIWAYA_TEST_EDITIONS)[number]);
  if (!texts || (edition !== RIWAYA_BASE && k < 0)) return null;
  return {
    chapter: texts.map((text, i) => {
      const verse = i + 1;
      if (k < 0 || verse % 7 !== k) return { chapter: n, verse, text };
      const [first, ...rest] = text.split(' ');
      return { chapter: n, verse, text: [first, TEST_WORD, ...rest].join(' ') };
    }),
  };
}

export interface RiwayaServerOptions {
  /** Read once, at the first request. */
  surahs: () => Promise<Surahs>;
  /** Requests whose path contains one of these are answered 503, to show the app's failure paths. */
  failMatch?: readonly string[];
  /** Mirrors that are down: every request to them is answered 503. */
  down?: readonly string[];
}

function send(req: http.IncomingMessage, res: http.ServerResponse, status: number, type: string, body: string) {
  res.writeHead(status, { ...CORS, 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  res.end(req.method === 'HEAD' ? undefined : body);
}

export function createRiwayaServer(opts: RiwayaServerOptions): http.Server {
  const fail = (opts.failMatch ?? []).filter((s) => s !== '');
  const down = new Set(opts.down ?? []);
  let text: Promise<Surahs> | null = null;
  return http.createServer(async (req, res) => {
    const p = (req.url ?? '/').split('?')[0] ?? '/';
    if (!readRequest(req, res, CORS)) return;
    const mirror = /^\/(m1|m2)\//.exec(p)?.[1];
    if ((mirror && down.has(mirror)) || fail.some((s) => p.includes(s))) {
      send(req, res, 503, 'text/plain', 'unavailable');
      return;
    }
    const m = CHAPTER.exec(p);
    if (m) {
      text ??= opts.surahs();
      let c: ReturnType<typeof chapterOf>;
      try {
        c = chapterOf(await text, m[2] as string, Number(m[3]));
      } catch (e) {
        text = null;
        console.error(`riwaya: ${e instanceof Error ? e.message : String(e)}`);
        send(req, res, 500, 'text/plain', 'the base text could not be read');
        return;
      }
      if (c) send(req, res, 200, JSON_TYPE, JSON.stringify(c));
      else send(req, res, 404, JSON_TYPE, '{"status":404}');
      return;
    }
    if (SITE.test(p)) {
      send(
        req,
        res,
        200,
        'text/html; charset=utf-8',
        '<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><title>صفحة تجريبية</title><p>صفحة تجريبية تقوم مقام الموقع الخارجي في الاختبارات.</p></html>',
      );
      return;
    }
    send(req, res, 404, 'text/plain', 'not found');
  });
}
