/*
 * Runs the whole Quran step once against source files on disk and checks what it would have
 * written. `beforeAll` hands the step a context whose `writeJson` stores values in the `out` map
 * instead of a folder, and keeps the returned report. The tests then read that shared result
 * through `file`, so they depend on the one run but not on each other.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { upstreamDir } from '../run.ts';
import type { StepContext } from '../types.ts';
import { arabicSkeleton } from './arabic.ts';
import { quranStep } from './step.ts';
import type { GlyphLayout, GlyphLine, QpcWords, QuranText, TajweedFile, WordLines } from './types.ts';

const upstream = upstreamDir();

// The real sources are large and not always at hand; without them this suite is skipped.
describe.skipIf(!existsSync(path.join(upstream, quranStep.inputs[0] ?? '')))(
  'the quran step on the real sources',
  () => {
    const out = new Map<string, unknown>();
    let report: string[] = [];

    beforeAll(async () => {
      const ctx: StepContext = {
        upstream,
        out: '',
        readText: (rel) => readFile(path.join(upstream, rel), 'utf8'),
        readJson: async (rel) => JSON.parse(await readFile(path.join(upstream, rel), 'utf8')),
        writeJson: async (name, value) => {
          // The round trip through JSON stores what a reader of the file would get, detached from
          // objects the step still holds.
          out.set(name, JSON.parse(JSON.stringify(value)));
          return JSON.stringify(value).length;
        },
      };
      report = await quranStep.run(ctx);
    }, 60_000);

    const file = <T>(name: string) => out.get(name) as T;

    it('writes the five files, the page parts and their index, and reports the counts', () => {
      const names = [...out.keys()];
      expect(names.filter((n) => !n.startsWith('pages/')).sort()).toEqual([
        'lines.json',
        'qpc.json',
        'qpcv2.json',
        'quran.json',
        'tj.json',
      ]);
      // A Map keeps insertion order, so this checks the order of writing too: the index, then
      // pages 1 to 604.
      expect(names.filter((n) => n.startsWith('pages/'))).toEqual(quranStep.outputs.slice(5));
      expect(quranStep.outputs.slice(5, 7)).toEqual(['pages/index.json', 'pages/1.json']);
      expect(quranStep.outputs).toHaveLength(5 + 1 + 604);
      expect(report[0]).toMatch(/^114 surahs, 6236 verses, 77433 words \(cut in two: 15:7:1, 27:20:4, 36:22:1\)/);
    });

    it('names the text source with its notice and the surahs as the app shows them', () => {
      const q = file<QuranText>('quran.json');
      expect(q.source).toMatch(/tanzil\.net.*CHANGING IT IS NOT ALLOWED/);
      expect(q.surahs[0]).toMatchObject({ n: 1, english: 'Al-Faatiha', type: 'مكية', count: 7 });
      expect(q.surahs[1]?.ayahs[0]).toEqual([1, 'الٓمٓ']);
    });

    it('gives 27:20 its twelve words and the quarter sign to 2:26', () => {
      const s = file<QpcWords>('qpc.json').s;
      // Indices are 0-based here: `s[26][19]` is 27:20, and `s[1][25]` below is 2:26.
      const words = s[26]?.[19] ?? [];
      expect(words).toHaveLength(12);
      expect(words.slice(3, 6).map(arabicSkeleton)).toEqual(['م', 'لي', 'ل']);
      expect(words.filter((w) => w === words[5])).toHaveLength(1);
      expect(s[1]?.[25]?.[0]?.startsWith('۞\u00a0')).toBe(true);
    });

    it('sets the tajweed spans of 2:2 on the printed words', () => {
      // Two spans as start, end, code: the first letter has code 1, and code points 5 to 8, a
      // letter with its two marks, have code 7.
      expect(file<TajweedFile>('tj.json').c[1]?.[1]?.[1]).toEqual([0, 1, 1, 5, 8, 7]);
    });

    it('keeps the opening pages at 8 rows and the 1405 and 1421 prints apart', () => {
      const lines = file<WordLines>('lines.json');
      const glyph = file<GlyphLayout>('qpcv2.json');
      expect(glyph.p[0]?.map((l) => l[0])).toEqual([2, 3, 4, 5, 6, 7, 8]);
      expect(lines['2']?.map((l) => l[0])).toEqual([3, 4, 5, 6, 7, 8]);
      // Page 121 starts at 5:77 in the 1405 print and at 5:78 in the 1421 print.
      expect(glyph.p[120]?.[0]?.slice(1, 4)).toEqual([5, 78, 0]);
      expect(lines['121']?.[0]?.[1]).toBeLessThan(lines['122']?.[0]?.[1] ?? 0);
    });

    it('joins words 3 and 4 of 37:130 in one glyph item and heads 18 surahs on the page before', () => {
      const rows = file<GlyphLayout>('qpcv2.json').p.flat();
      const m = rows.filter((l) => l[5].includes('m'));
      expect(m).toHaveLength(1);
      const [, s, a0, w0, , kinds] = m[0] as GlyphLine;
      let [a, w] = [a0, w0];
      const at: number[] = [];
      // Walks the items of the row from its first word: "m" covers two words, "e" moves to word 0
      // of the next ayah, anything else covers one word. The position is recorded before moving
      // on, so the joined item shows as 0-based word 2, the word `LAYOUT_JOINS` lists as 3.
      for (const k of kinds) {
        if (k === 'm') at.push(a, w);
        [a, w] = k === 'e' ? [a + 1, 0] : [a, w + (k === 'm' ? 2 : 1)];
      }
      expect([s, ...at]).toEqual([37, 130, 2]);
      const above = (l: GlyphLine) => (l[1] === 1 || l[1] === 9 ? 1 : 2);
      // A surah whose first words stand on row 2 has one row above them but needs two, so its
      // heading starts on the page before.
      expect(rows.filter((l) => l[2] === 1 && l[3] === 0 && l[0] <= above(l))).toHaveLength(18);
    });
  },
);
