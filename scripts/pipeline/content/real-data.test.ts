// Runs the converters over the real upstream folder when it is there: a changed upstream shows up here first.
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeContext, upstreamDir } from '../run.ts';
import { adhkarStep, type ContentData } from './adhkar.ts';
import { gharibStep } from './gharib.ts';
import { type HadithFile, hadithStep } from './hadith.ts';
import { tafsirStep } from './tafsir.ts';

const upstream = upstreamDir();
/**
 * The one file SOURCES.md stands for the whole folder: with it there but another upstream file
 * absent, the suite still runs and the step that reads that file has to report it.
 */
const present = existsSync(path.join(upstream, 'SOURCES.md'));

describe.skipIf(!present)('converters on the real upstream data', async () => {
  // Vitest runs this body to collect the tests even when the suite is skipped, so without the
  // guard each skipped run would leave an empty temp folder behind.
  const out = present ? await mkdtemp(path.join(tmpdir(), 'qamzi-data-')) : '';
  const ctx = makeContext(upstream, out);
  // Reads back what a step wrote to disk, so the checks see the saved JSON; T is a cast and
  // validates nothing.
  const read = async <T>(name: string) => JSON.parse(await readFile(path.join(out, name), 'utf8')) as T;
  afterAll(() => rm(out, { recursive: true, force: true }));

  it('builds the hadith file with every book at its size', async () => {
    await hadithStep.run(ctx);
    const h = await read<HadithFile>('hadith.json');
    // Exact sizes, so one entry gained or lost upstream fails here: 132 chapters holding 267 items
    // between them, then the three other lists.
    expect([
      h.hisn.length,
      h.hisn.flatMap((c) => c.i).length,
      h.arbain.length,
      h.qudsi.length,
      h.selected.length,
    ]).toEqual([132, 267, 42, 40, 28]);
    // Chapters do not stand in id order: id 1 is at index 2, so a chapter has to be looked up by
    // its id.
    expect(h.hisn.slice(0, 3).map((c) => c.id)).toEqual([27, 28, 1]);
  });

  it('builds the adhkar content with the sections and items the app links to', async () => {
    await adhkarStep.run(ctx);
    const c = await read<ContentData>('content.json');
    const ids = new Set([...c.sections, ...c.topics].flatMap((s) => s.items.map((it) => it.id)));
    // Only presence is required here: further sections, or another order, still pass.
    expect(c.sections.map((s) => s.id)).toEqual(
      expect.arrayContaining(['morning', 'evening', 'sleep', 'waking', 'after-prayer', 'prayer', 'wudu', 'mosque']),
    );
    expect(c.topics.map((s) => s.id)).toEqual(expect.arrayContaining(['protection', 'travel', 'istikhara']));
    const pool = ['worry-1', 'worry-4', 'worry-5', 'rizq-1', 'tawba-3', 'healing-7', 'calamity-1', 'protection-8'];
    for (const id of [...pool, 'worry-2', 'healing-1', 'healing-3', 'morning-2a', 'wudu-1']) expect(ids).toContain(id);
  });

  it('builds the tafsir and glossary files', async () => {
    await tafsirStep.run(ctx);
    await gharibStep.run(ctx);
    const t = await read<{ tafsir: Record<string, Record<string, string>> }>('tafsir.json');
    // Adds up the verse keys of each surah; 6236 is the verse total of the whole Quran.
    expect(Object.values(t.tafsir).reduce((n, s) => n + Object.keys(s).length, 0)).toBe(6236);
  });
});
