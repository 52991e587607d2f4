// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTranslationCatalog } from '../scripts/pipeline/content/translations.ts';
import { createQuranApiServer } from './quran-api.ts';
import { FOOTNOTE_FIXTURE, TRANSLATION_TEXTS, translationAnswer } from './translations.ts';

type Chapter = { translations: Array<{ resource_id: number; text: string }> };
/**
 * Calls the answer function directly, without the server. The path must fit its pattern of one to
 * six digits, or the result would be undefined, which the cast hides.
 */
const chapter = (id: number, s: number) =>
  translationAnswer(`/api/qf/v4/quran/translations/${id}`, `chapter_number=${s}`) as Chapter | null;

const server = createQuranApiServer({ dataDir: '.', failMatch: ['refuse'] });
let base = '';
beforeAll(async () => {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // The base ends in a slash, so the paths the tests add to it start without one.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/qf/v4/`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('the translation stand-in', () => {
  it('serves every translation of the shipped catalogue, whole, one entry per ayah', () => {
    const ids = buildTranslationCatalog().langs.flatMap((l) => l.t.map(([id]) => id));
    // The default sort compares numbers as strings, which puts 109 before 20. That does no harm
    // here, as both sides are sorted the same way.
    expect(ids.sort()).toEqual(Object.keys(TRANSLATION_TEXTS).map(Number).sort());
    for (const id of ids) {
      // Surah 2 has 286 verses, so a text cut short would show here; surah 114 then checks for
      // blank verses and wrong ids.
      expect(chapter(id, 2)?.translations).toHaveLength(286);
      expect(chapter(id, 114)?.translations.every((t) => t.text.trim() && t.resource_id === id)).toBe(true);
    }
    // the package's texts are plain, and come as the service's HTML would
    expect(chapter(20, 1)?.translations[0]?.text).toMatch(/^In the name of Allah/);
    // Finds a bare < or an & that doesn't begin one of the three entities the escaping writes.
    expect(chapter(20, 2)?.translations.some((t) => /&(?!amp;|lt;|gt;)|</.test(t.text))).toBe(false);
  });

  it('the generated translation marks footnotes quoted and unquoted, and answers their ids', () => {
    const verses = chapter(FOOTNOTE_FIXTURE, 1)?.translations.map((t) => t.text) ?? [];
    // A footnote id is surah * 1000 + verse, so verse 1:1 gives 1001, quoted because the verse is
    // odd, and 1:2 gives 1002 without quotes.
    expect(verses[0]).toContain('<sup foot_note="1001">1</sup>');
    expect(verses[1]).toContain('<sup foot_note=1002>2</sup>');
    expect(translationAnswer('/api/qf/v4/foot_notes/1002', '')).toMatchObject({ foot_note: { id: 1002 } });
  });

  it.each([
    ['an unknown translation', 'quran/translations/21?chapter_number=1'],
    ['surah 115', 'quran/translations/20?chapter_number=115'],
    ['no surah', 'quran/translations/20'],
    ['a footnote of no verse', 'foot_notes/1008'],
  ])('answers %s with 404 through the server', async (_, p) => {
    // With no chapter_number the surah becomes Number(null), which is 0 and has no verse count.
    // Note 1008 would be verse 8 of surah 1, which has seven.
    const r = await fetch(base + p);
    expect([r.status, r.headers.get('access-control-allow-origin')]).toEqual([404, '*']);
  });

  it('answers a chapter through the server', async () => {
    const r = await fetch(`${base}quran/translations/45?chapter_number=112`);
    expect(r.status).toBe(200);
    expect(((await r.json()) as Chapter).translations).toHaveLength(4);
  });
});
