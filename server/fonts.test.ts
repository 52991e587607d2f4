/*
 * Runs the page-font server over a temporary folder and checks its answers through fetch. The
 * folder and the server are made when the module loads; the setup hook then listens and fills in
 * the base address that every request is built on.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFontServer } from './fonts.ts';

const dir = mkdtempSync(path.join(os.tmpdir(), 'qfonts-'));
writeFileSync(path.join(dir, 'p2.woff2'), 'wOF2-fake');
// A real file beside the font, so the 404 for the secret.txt paths comes from the path pattern and
// not from an absent file.
writeFileSync(path.join(dir, 'secret.txt'), 'x');
const server = createFontServer({ fontDir: dir, failPages: new Set([3]) });
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('page-font stand-in', () => {
  it('serves a plain page font with the cross-origin permission', async () => {
    const r = await fetch(`${base}/fonts/quran/hafs/v2/woff2/p2.woff2`);
    expect(r.status).toBe(200);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('content-type')).toBe('font/woff2');
    expect(await r.text()).toBe('wOF2-fake');
  });

  it.each([
    ['/fonts/quran/hafs/v4/colrv1/woff2/p2.woff2'],
    ['/fonts/quran/hafs/v2/woff2/p0.woff2'],
    ['/fonts/quran/hafs/v2/woff2/p605.woff2'],
    ['/fonts/quran/hafs/v2/woff2/p3.woff2'],
    ['/fonts/quran/hafs/v2/woff2/p7.woff2'],
    ['/fonts/quran/hafs/v2/woff2/p2.woff2/../../secret.txt'],
    ['/fonts/quran/hafs/v2/woff2/..%2fsecret.txt'],
  ])('answers %s with 404', async (p) => {
    // p0 and p605 fall outside 1 to 604, while p7 is in range but has no file.
    const r = await fetch(base + p);
    expect(r.status).toBe(404);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
  });
});
