/*
 * Runs both loaders against a stubbed global fetch, covering good replies, a failed status and a
 * body that is not JSON. The stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchBytes, fetchJson } from './loaders.ts';

/**
 * Builds a fresh Response on each call, since a body can be read only once.
 */
const reply = (body: string, headers: Record<string, string> = {}, status = 200) =>
  vi.fn(async () => new Response(body, { status, headers }));

afterEach(() => vi.unstubAllGlobals());

describe('fetchJson and fetchBytes', () => {
  const text = JSON.stringify({ 1: 'بسم الله', 2: ['a'] });
  // Only the header differs, not the text: 40 is within the 262144 limit and takes r.json(), while
  // 1048576 goes through the blob, as does a missing length, because a comparison with NaN is
  // false.
  it.each([
    ['a small body', { 'content-length': '40' }],
    ['a large body', { 'content-length': String(1 << 20) }],
    ['a body of unknown length', {}],
  ])('parse %s the same', async (_case, headers) => {
    vi.stubGlobal('fetch', reply(text, headers));
    await expect(fetchJson('data/x.json')).resolves.toEqual(JSON.parse(text));
  });

  it('read the bytes as sent', async () => {
    vi.stubGlobal('fetch', reply(text));
    expect(new TextDecoder().decode(await fetchBytes('data/x.json'))).toBe(text);
  });

  it.each([
    ['fetchJson', fetchJson],
    ['fetchBytes', fetchBytes],
  ])('%s fails with the status of a reply that is not OK', async (_name, f) => {
    vi.stubGlobal('fetch', reply('', {}, 404));
    await expect(f('data/x.json')).rejects.toThrow('HTTP 404');
  });

  it('rejects a body that is not JSON, on either road', async () => {
    for (const headers of [{ 'content-length': '6' }, {}] as Array<Record<string, string>>) {
      vi.stubGlobal('fetch', reply('<html>', headers));
      await expect(fetchJson('data/x.json')).rejects.toThrow(SyntaxError);
    }
  });
});
