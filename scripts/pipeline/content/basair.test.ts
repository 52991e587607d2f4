/*
 * Tests the themed verse list at two levels. The first group checks the shipped table itself, then
 * feeds buildBasair tiny tables with its own verse counts and totals, so a failing case can break
 * one rule while the rest stays valid. The second group runs the real step on the upstream texts,
 * writes into a temporary folder and reads the JSON back. It is skipped where the upstream folder
 * has no SOURCES.md.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { BasairData } from '../../../src/home/basair.ts';
import { ICON_SET } from '../../../src/shell/icons.ts';
import { makeContext, upstreamDir } from '../run.ts';
import { BASAIR_FILE, BASAIR_TABLE, basairStep, buildBasair } from './basair.ts';
import { brokenInvariant } from './testing.ts';

const row = (id: string, ayat: string) => ({ id, title: 'عنوان', sub: 'وصف', ic: 'heart' as const, ayat });
// three surahs of 7, 3 and 5 verses
const COUNTS = [7, 3, 5];
/**
 * Both totals are checked after the rows, so a bad reference is reported before a wrong count.
 */
const small = { topics: 2, refs: 3 };

describe('the basair table', () => {
  it('names only icons of the app set and Latin ids, each once', () => {
    for (const t of BASAIR_TABLE) expect(Object.keys(ICON_SET), t.id).toContain(t.ic);
    expect(new Set(BASAIR_TABLE.map((t) => t.id)).size).toBe(BASAIR_TABLE.length);
  });

  it('writes each reference as a [surah, ayah] pair in table order', () => {
    // The padded ' 2:3 ' needs the trim before the split: otherwise the split would yield empty
    // strings, which fail the surah:ayah pattern.
    const f = buildBasair([row('a', '1:7 3:1'), row('b', ' 2:3 ')], COUNTS, small);
    expect(f.topics.map((t) => t.ayat)).toEqual([
      [
        [1, 7],
        [3, 1],
      ],
      [[2, 3]],
    ]);
    expect(f.topics[0]).toMatchObject({ id: 'a', title: 'عنوان', sub: 'وصف', ic: 'heart' });
  });

  it.each([
    ['a verse past the end of its surah', [row('a', '1:8 3:1'), row('b', '2:3')], /1:8 is not a verse/],
    ['a surah the text lacks', [row('a', '4:1 3:1'), row('b', '2:3')], /4:1 is not a verse/],
    ['verse 0', [row('a', '1:0 3:1'), row('b', '2:3')], /1:0 is not a verse/],
    ['a reference not written surah:ayah', [row('a', '1-2 3:1'), row('b', '2:3')], /is not surah:ayah/],
    ['a repeated id', [row('a', '1:1 3:1'), row('a', '2:3')], /repeated/],
    ['one reference too few', [row('a', '1:1'), row('b', '2:3')], /2 verse references, expected 3/],
    ['a topic too many', [row('a', '1:1'), row('b', '2:3'), row('c', '3:3')], /3 topics, expected 2/],
  ])('fails on %s', (_what, table, reason) => {
    // With COUNTS, 1:8 fails because surah 1 ends at 7, and 4:1 because there is no fourth count.
    expect(brokenInvariant(() => buildBasair(table, COUNTS, small)).reason).toMatch(reason);
  });
});

const upstream = upstreamDir();
describe.skipIf(!existsSync(path.join(upstream, 'SOURCES.md')))('the real file', async () => {
  const out = await mkdtemp(path.join(tmpdir(), 'qamzi-basair-'));
  afterAll(() => rm(out, { recursive: true, force: true }));

  it('holds 8 topics and 72 references, 65:3 under serenity and rizq', async () => {
    await basairStep.run(makeContext(upstream, out));
    const f = JSON.parse(await readFile(path.join(out, BASAIR_FILE), 'utf8')) as BasairData;
    expect(f.topics.map((t) => t.id)).toEqual([
      'serenity',
      'rizq',
      'dua',
      'family',
      'akhlaq',
      'sabr',
      'tawba',
      'parables',
    ]);
    // References count once per topic, so 65:3 adds two to the 72. flatMap removes one level only,
    // which leaves the pairs whole.
    expect(f.topics.flatMap((t) => t.ayat)).toHaveLength(72);
    const with653 = f.topics.filter((t) => t.ayat.some(([s, a]) => s === 65 && a === 3)).map((t) => t.id);
    expect(with653).toEqual(['serenity', 'rizq']);
    expect(f.topics[7]?.ayat.at(-1)).toEqual([76, 12]);
  });
});
