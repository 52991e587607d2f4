// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readPackRecord } from './pack-record.ts';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Looking at the descriptor does not run the getter, so the check itself leaves the text
 * undecoded.
 */
const isLazy = (rec: unknown, key: string) =>
  typeof Object.getOwnPropertyDescriptor(rec as object, key)?.get === 'function';

describe('readPackRecord', () => {
  // each reads the same as the whole parse
  it.each([
    ['a flat record', JSON.stringify({ 1: 'بسم الله', 2: 'قال "الحمد"', 3: 'سطر\nثان', 10: '' })],
    ['escapes at the ends of texts', JSON.stringify({ 1: 'a\\', 2: '"', 3: '\\"', 4: 'تاب\u0041' })],
    ['text that looks like a key', JSON.stringify({ 1: ',"2":"x"', 2: '{"3":', 3: 'y' })],
    ['an empty record', '{}'],
    ['spaces around the record', '  \n{"1":"a"}\n'],
    ['a printed file', JSON.stringify({ 1: 'a', 2: 'b' }, null, 2)],
    ['other values', JSON.stringify({ 1: null, 2: ['a'], 3: { 4: 'b' } })],
    ['a nested file', JSON.stringify({ source: 's', tafsir: { 1: { 1: 'a' } } })],
    ['a repeated key', '{"1":"a","1":"b"}'],
    ['a key with an escape', '{"\\u0031":"a"}'],
    ['a list', '["a","b"]'],
  ])('%s', (_case, text) => {
    // JSON.parse sets the expected value, including its rule that the last of a repeated key wins:
    // '{"1":"a","1":"b"}' must give b. Comparing reads the properties, so lazy texts are decoded
    // here too.
    expect(readPackRecord(bytes(text))).toEqual(JSON.parse(text));
  });

  it.each([
    ['cut short', '{"1":"a","2":"b'],
    ['cut after a text', '{"1":"a",'],
    ['a page of markup', '<html>'],
    ['nothing', ''],
  ])('answers undefined for a file %s', (_case, text) => {
    // JSON.parse would throw on these inputs; the reader has to return undefined instead.
    expect(readPackRecord(bytes(text))).toBeUndefined();
  });

  it('decodes a text only when it is read, once', () => {
    const rec = readPackRecord(bytes(JSON.stringify({ 1: 'a', 2: 'b' }))) as Record<string, unknown>;
    expect([isLazy(rec, '1'), isLazy(rec, '2')]).toEqual([true, true]);
    expect(rec['2']).toBe('b');
    // Reading '2' has turned its getter into a plain value, while '1' is still waiting to be
    // decoded.
    expect([isLazy(rec, '1'), isLazy(rec, '2')]).toEqual([true, false]);
    expect(Object.keys(rec)).toEqual(['1', '2']);
  });

  it('reads a text with a broken escape as none, and the rest as they are', () => {
    const rec = readPackRecord(bytes('{"1":"a\\q","2":"b"}')) as Record<string, unknown>;
    // \q is not a JSON escape, so parsing the whole file would throw; here only that one text is
    // lost.
    expect([rec['1'], rec['2']]).toEqual([undefined, 'b']);
  });
});

const TAF = path.resolve(import.meta.dirname, '../../public/data/taf');
/**
 * A pack counts as present when its 1.json exists. With none on disk the suite below is skipped
 * rather than failed.
 */
const PACKS = ['taysir', 'tafsirazim', 'maalim'].filter((id) => existsSync(path.join(TAF, id, '1.json')));

describe.skipIf(PACKS.length === 0)('the shipped pack files', () => {
  it.each(PACKS)('%s: every surah is read lazily and exactly as parsed', (id) => {
    const files = readdirSync(path.join(TAF, id)).filter((f) => f.endsWith('.json'));
    // One file for each of the Quran's 114 surahs.
    expect(files).toHaveLength(114);
    for (const f of files) {
      const raw = readFileSync(path.join(TAF, id, f));
      const rec = readPackRecord(new Uint8Array(raw)) as Record<string, unknown>;
      const whole = JSON.parse(raw.toString('utf8')) as Record<string, unknown>;
      const keys = Object.keys(whole);
      // Laziness has to be checked before the comparison below, which reads the texts and so
      // replaces their getters with plain values.
      expect(
        keys.every((k) => isLazy(rec, k)),
        `${id}/${f}`,
      ).toBe(true);
      expect(rec, `${id}/${f}`).toEqual(whole);
    }
  });
});
