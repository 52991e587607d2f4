// @vitest-environment node
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createQuranApiServer, VERSE_COUNTS } from './quran-api.ts';

const base = mkdtempSync(path.join(os.tmpdir(), 'qapi-'));
const dataDir = path.join(base, 'data');
// The recursive option also creates the data folder and taf on the way down.
mkdirSync(path.join(dataDir, 'taf/pack'), { recursive: true });
/**
 * The Arabic letter takes two bytes in UTF-8, so this text has 9 characters but 10 bytes, and a
 * Content-Length counted in characters would show up as wrong.
 */
const PACK_TEXT = '{"1":"ن"}';
writeFileSync(path.join(dataDir, 'taf/pack/2.json'), PACK_TEXT);
// Lies one level above the served folder; the ".." cases below all aim at this file, so it has to
// exist for their 404 to mean a refusal.
writeFileSync(path.join(base, 'secret.json'), '{"secret":1}');
// The link's own path has only ordinary segments, so it passes the segment check; comparing real
// paths is what refuses it.
symlinkSync(path.join(base, 'secret.json'), path.join(dataDir, 'link.json'));

/**
 * The server drops the empty entry. Were it kept, every path would contain it and every request
 * would be answered 503.
 */
const server = createQuranApiServer({ dataDir, failMatch: ['refuse', '/tafsirs/93/', ''] });
let port = 0;

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A request with its path sent as written: fetch would resolve "..", and the server must see it. */
function request(p: string, method = 'GET'): Promise<Answer> {
  // Reads the port at call time, so it works only once the setup hook has stored the real one.
  return new Promise((resolve, reject) => {
    http
      .request({ host: '127.0.0.1', port, path: p, method }, (res) => {
        // Chunks are joined before decoding, so an Arabic letter split between two of them still
        // comes out whole.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() }),
        );
      })
      .on('error', reject)
      .end();
  });
}

interface Reply {
  tafsir: { resource_id: number; text: string; verses: Record<string, { id: number }> };
}
/**
 * Checks status, content type and open origin before parsing, so every tafsir test covers the
 * headers as well.
 */
const tafsir = async (p: string) => {
  const r = await request(`/api/qf/v4/tafsirs/${p}`);
  expect([r.status, r.headers['content-type'], r.headers['access-control-allow-origin']]).toEqual([
    200,
    'application/json; charset=utf-8',
    '*',
  ]);
  return (JSON.parse(r.body) as Reply).tafsir;
};

beforeAll(async () => {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('Quran API stand-in', () => {
  it('takes the verse counts from the package', () => {
    // Index 0 is surah 1, so index 113 is surah 114; a list shifted by one entry would fail here.
    expect([VERSE_COUNTS.length, VERSE_COUNTS[0], VERSE_COUNTS[1], VERSE_COUNTS[113]]).toEqual([114, 7, 286, 6]);
    expect(VERSE_COUNTS.reduce((a, b) => a + b, 0)).toBe(6236);
  });

  it.each([
    [90, '2:5', 'نص تجريبي للتفسير 90 — الآية 2:5', ['2:5', '2:6']],
    [804, '1:1', 'نص تجريبي للتفسير 804 — الآية 1:1', ['1:1', '1:2']],
    [169, '114:3', 'Test passage of tafsir 169 — verse 114:3', ['114:3', '114:4']],
    // the surah's last verse, when odd, is a passage of its own
    [170, '1:7', 'Test passage of tafsir 170 — verse 1:7', ['1:7']],
  ])('answers tafsir %i at %s, a passage opening, with its marked text', async (qid, at, heading, keys) => {
    // An odd verse opens a passage and takes the next one if the surah has it: 2:5 gives 5 and 6,
    // but 1:7 stands alone because surah 1 ends at 7.
    const t = await tafsir(`${qid}/by_ayah/${at}`);
    expect(t.resource_id).toBe(qid);
    expect(Object.keys(t.verses)).toEqual(keys);
    expect(t.text).toContain(`<h2>${heading}</h2>`);
    expect(t.text.match(/<p>/g)?.length).toBeGreaterThanOrEqual(2);
    // The character range stops before the Arabic vowel marks, so the quote line may hold only
    // bare letters and spaces.
    expect(t.text).toMatch(/<p><span class="arabic">[\u0621-\u064A ]+<\/span><\/p>/);
  });

  it.each([
    ['90/by_ayah/2:6', ['2:5', '2:6']],
    ['164/by_ayah/114:4?language=bn', ['114:3', '114:4']],
    ['817/by_ayah/1%3A2', ['1:1', '1:2']],
  ])("answers %s, a passage's second verse, blank with both verses", async (p, keys) => {
    // For 2:6 the passage starts at 6 - 1 = 5, and since 5 is not the verse asked for, the text is
    // blank. The query string is cut off before the route is matched, and the route also takes %3A
    // for the colon.
    const t = await tafsir(p);
    expect([t.text, Object.keys(t.verses)]).toEqual(['', keys]);
  });

  it('numbers the verses as the whole Quran does', async () => {
    // Surah 1 has 7 verses, so the first verse of surah 2 is number 8 and the second is 8 + 2 - 1
    // = 9.
    expect((await tafsir('90/by_ayah/2:1')).verses).toEqual({ '2:1': { id: 8 }, '2:2': { id: 9 } });
  });

  it.each([
    ['an unknown tafsir', '/api/qf/v4/tafsirs/91/by_ayah/1:1'],
    ['surah 0', '/api/qf/v4/tafsirs/90/by_ayah/0:1'],
    ['surah 115', '/api/qf/v4/tafsirs/90/by_ayah/115:1'],
    ['ayah 0', '/api/qf/v4/tafsirs/90/by_ayah/1:0'],
    ['an ayah past the surah end', '/api/qf/v4/tafsirs/90/by_ayah/1:8'],
    ['a verse key of another form', '/api/qf/v4/tafsirs/90/by_ayah/1-1'],
    ['another path', '/api/qf/v4/verses/by_key/1:1'],
  ])('answers %s with 404', async (_, p) => {
    // Surahs 0 and 115 match the route but have no entry in the count table; their count falls
    // back to 0, so verse 1 is already past the end.
    const r = await request(p);
    expect([r.status, r.headers['content-type'], r.body]).toEqual([
      404,
      'application/json; charset=utf-8',
      '{"status":404}',
    ]);
    expect(r.headers['access-control-allow-origin']).toBe('*');
  });

  it('serves a data file as the backend does', async () => {
    const r = await request('/data/taf/pack/2.json');
    expect([r.status, r.headers['content-type'], r.headers['content-length'], r.body]).toEqual([
      200,
      'application/json; charset=utf-8',
      String(Buffer.byteLength(PACK_TEXT)),
      PACK_TEXT,
    ]);
    expect(r.headers['access-control-allow-origin']).toBe('*');
    // HEAD must give the same status without a body.
    const head = await request('/data/taf/pack/2.json', 'HEAD');
    expect([head.status, head.body]).toEqual([200, '']);
  });

  it.each([
    ['a missing file', '/data/taf/pack/3.json'],
    ['a folder', '/data/taf/pack'],
    ['a ".." segment', '/data/taf/../../secret.json'],
    ['an encoded ".." segment', '/data/%2e%2e/secret.json'],
    ['an encoded slash', '/data/taf%2f..%2f..%2fsecret.json'],
    ['an empty segment', '/data//taf/pack/2.json'],
    ['a link out of the folder', '/data/link.json'],
  ])('refuses %s with 404', async (_, p) => {
    // Segments are split first and decoded afterwards, so %2e%2e is caught as ".." and %2f as a
    // slash inside a segment. The missing file fails when its real path is looked up, and the
    // folder because it is not a regular file.
    const r = await request(p);
    expect([r.status, r.body]).toEqual([404, '{"status":404}']);
  });

  it.each([['/api/qf/v4/tafsirs/93/by_ayah/1:1'], ['/data/refuse/1.json']])(
    'fails %s on purpose with 503',
    async (p) => {
      // The failure check comes before routing: 93 is a known tafsir, and the data path names no
      // existing file, yet both get 503 rather than 200 or 404.
      const r = await request(p);
      expect([r.status, r.body, r.headers['access-control-allow-origin']]).toEqual([503, 'unavailable', '*']);
    },
  );

  it('answers a preflight and refuses a write', async () => {
    // Both methods are settled before any routing, so the path plays no part in these answers.
    expect((await request('/api/qf/v4/tafsirs/90/by_ayah/1:1', 'OPTIONS')).status).toBe(204);
    expect((await request('/api/qf/v4/tafsirs/90/by_ayah/1:1', 'POST')).status).toBe(405);
  });
});
