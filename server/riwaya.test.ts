// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRiwayaServer, RIWAYA_BASE, TEST_WORD } from './riwaya.ts';

// a two-surah text of placeholder words, not the Quran's
const SURAHS = [Array.from({ length: 8 }, (_, i) => `أ${i + 1} ب ج`), ['د هـ']];
/**
 * Counts how often the server asks for the base text. The count is never reset, so it spans the
 * whole run and not a single test.
 */
let reads = 0;
const server = createRiwayaServer({
  surahs: async () => {
    reads++;
    return SURAHS;
  },
  down: ['m2'],
  failMatch: ['/ara-quranbazzi/2.json'],
});
/**
 * Filled in by beforeAll: the port isn't known until the server listens.
 */
let base = '';
beforeAll(
  () =>
    new Promise<void>((r) =>
      server.listen(0, '127.0.0.1', () => {
        // Listening on port 0 lets the system pick a free port, so the address can be read only
        // inside this callback.
        base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
        r();
      }),
    ),
);
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * The body is read as text because the answers are JSON, HTML or plain text; a test that wants
 * JSON parses it itself.
 */
const get = async (p: string) => {
  const r = await fetch(base + p);
  return { status: r.status, type: r.headers.get('content-type'), body: await r.text() };
};

describe('the riwaya stand-in', () => {
  it('serves the base edition as is and a test edition with its test word, in the dataset’s shape', async () => {
    const hafs = JSON.parse((await get(`/m1/editions/ara-${RIWAYA_BASE}/1.json`)).body);
    expect(hafs.chapter.map((v: { text: string }) => v.text)).toEqual(SURAHS[0]);
    const warsh = JSON.parse((await get('/m1/editions/ara-quranwarsh/1.json')).body);
    expect(warsh.chapter).toHaveLength(8);
    // the first test edition changes verse 7 alone
    const changed = warsh.chapter.filter((v: { text: string }, i: number) => v.text !== SURAHS[0]?.[i]);
    // quranwarsh has index 0 in the list of test editions, so it changes the verses where verse %
    // 7 is 0. Of verses 1 to 8 that is 7 alone, since 8 % 7 is 1.
    expect(changed).toEqual([{ chapter: 1, verse: 7, text: `أ7 ${TEST_WORD} ب ج` }]);
    // Two chapters of two editions were asked for, yet the text was read once: the server keeps
    // the promise of its first read.
    expect(reads).toBe(1);
  });

  it.each([
    ['a mirror taken down', '/m2/editions/ara-quranwarsh/1.json', 503],
    ['a request set to fail', '/m1/editions/ara-quranbazzi/2.json', 503],
    ['an edition it does not hold', '/m1/editions/ara-quranxyz/1.json', 404],
    ['a surah past the text', '/m1/editions/ara-quranwarsh/3.json', 404],
    ['a path out of the folder', '/m1/editions/../1.json', 404],
    ['another path of the website', '/site/other.html', 404],
  ])('answers %s with %i', async (_, p, status) => {
    // In the folder case fetch resolves the dots before sending, so the server sees /m1/1.json,
    // which fits no pattern.
    expect((await get(p)).status).toBe(status);
  });

  it('answers the outside website’s three pages with a placeholder', async () => {
    for (const p of ['virtue-of-surah-2', 'quran-expressed/2', 'mushaf-qeraat-114']) {
      const r = await get(`/site/${p}.html`);
      expect([r.status, r.type]).toEqual([200, 'text/html; charset=utf-8']);
      expect(r.body).toContain('صفحة تجريبية');
    }
  });
});
