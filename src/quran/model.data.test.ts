// @vitest-environment node
// Invariants of the model built from the generated data files; skipped when they have not been generated.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildQuranModel, type GlyphLine, type QuranFiles, type QuranModel, type WordLine } from './model.ts';
import { JUZ_PAGE, RUB_STARTS, SURAH_PAGE } from './tables.ts';

const DATA = `${path.resolve(import.meta.dirname, '../../public/data')}/`;
const NAMES = ['quran', 'qpc', 'lines', 'tj', 'qpcv2'] as const;
/**
 * One missing file is enough to skip the block, since the checks compare the files with each
 * other.
 */
const present = NAMES.every((n) => existsSync(`${DATA}${n}.json`));

describe.skipIf(!present)('the model on the shipped data', () => {
  // read in beforeAll: a skipped block still runs its body while tests are collected
  let files: Required<QuranFiles>;
  // Shared by all tests below, and setPages changes it in place. A test that depends on a page
  // scheme must therefore set it first.
  let m: QuranModel;
  beforeAll(() => {
    const read = (n: (typeof NAMES)[number]) => JSON.parse(readFileSync(`${DATA}${n}.json`, 'utf8'));
    files = Object.fromEntries(NAMES.map((n) => [n, read(n)])) as unknown as Required<QuranFiles>;
    m = buildQuranModel(files);
  });
  const ref = (v: number) => `${m.vs[v]}:${m.va[v]}`;

  it('numbers 6,236 verses and 77,433 words, with spans for every verse', () => {
    expect([m.totalVerses, m.totalWords]).toEqual([6236, 77433]);
    expect(m.tjw.filter((t) => t === null)).toHaveLength(0);
    const v = m.vOf(27, 20);
    // Twelve counts the negation that the model puts back into 27:20, as model.test.ts checks.
    expect(m.words[v]).toHaveLength(12);
  });

  it('covers every word once with the word lines, in page and row order', () => {
    // g is the number of words covered so far. Each line must start exactly there, so a gap or an
    // overlap fails at the first page where it occurs.
    let g = 0;
    let rows = 0;
    for (let p = 1; p <= 604; p++) {
      for (const [, first, n] of files.lines[String(p)] as WordLine[]) {
        expect(first, `page ${p}`).toBe(g);
        g += n;
        rows++;
      }
    }
    expect([g, rows]).toEqual([77433, 8820]);
  });

  it('covers every word once with the glyph rows, each row starting where the last one ended', () => {
    // v and i are the verse and the word within it that the next row must start at. They carry
    // over from row to row and page to page, since a verse may span several.
    let v = 0;
    let i = 0;
    for (const [pi, rows] of (files.qpcv2 as { p: GlyphLine[][] }).p.entries()) {
      for (const [row, s, a, w, , kinds] of rows) {
        expect(`${s}:${a}:${w}`, `page ${pi + 1} row ${row}`).toBe(`${ref(v)}:${i}`);
        for (const k of kinds) {
          // 'e' closes a verse, so i must have reached its word count; then counting restarts at 0
          // in the next verse. 'm' stands for two words and any other kind for one.
          if (k === 'e') {
            expect(i, `end of ${ref(v)}`).toBe(m.words[v]?.length);
            v++;
            i = 0;
          } else i += k === 'm' ? 2 : 1;
        }
      }
    }
    expect(v).toBe(6236);
  });

  it('places 226 head and basmala rows', () => {
    const rows = Object.values(m.qpc?.decor ?? {}).flatMap((d) => Object.values(d));
    expect(rows.filter((d) => d.t === 'head')).toHaveLength(114);
    // Two fewer than the heads: surah 1 and surah 9 have no basmala row of their own.
    expect(rows.filter((d) => d.t === 'bas')).toHaveLength(112);
    expect(m.qpc?.decor[1]?.[1]).toEqual({ t: 'head', s: 1 });
    expect(m.qpc?.decor[2]).toEqual({ 1: { t: 'head', s: 2 }, 2: { t: 'bas', s: 2 } });
  });

  it('marks the quarter starts inside surahs with the quarter sign, and nowhere else', () => {
    const signed = new Set<string>();
    m.words.forEach((w, v) => {
      if (w[0]?.startsWith('\u06de\u00a0')) signed.add(ref(v));
    });
    // Quarters that start at verse 1 of a surah carry no sign. The comparison below is of ordered
    // lists, so the signs must also come up in the order of RUB_STARTS.
    const inner = RUB_STARTS.filter(([, a]) => a !== 1).map(([s, a]) => `${s}:${a}`);
    expect([...signed]).toEqual(inner);
    expect(RUB_STARTS.length - inner.length).toBe(41);
  });

  it('ends the last page at 114:6 with surahs 112 to 114', () => {
    for (const scheme of ['lines', 'qpc']) {
      m.setPages(scheme);
      expect(ref(m.lastVerseOfPage(604))).toBe('114:6');
      expect(m.pageInfo(604).surahs).toEqual([112, 113, 114]);
    }
  });

  it('moves the first verse of pages 121-123, 145 and 532-534 with the scheme, and starts surahs and juz on the printed pages', () => {
    const pages = [121, 122, 123, 145, 532, 533, 534];
    m.setPages('lines');
    // First verses are read out as numbers before the switch, because setPages overwrites the
    // model's page tables.
    const before = pages.map((p) => m.firstVerseOfPage(p));
    m.setPages('qpc');
    pages.forEach((p, k) => {
      expect(m.firstVerseOfPage(p), `page ${p}`).not.toBe(before[k]);
    });
    expect(m.surahStartPage).toEqual(SURAH_PAGE);
    expect(m.juzStartPage).toEqual(JUZ_PAGE);
    expect(ref(m.firstVerseOfPage(121))).toBe('5:78');
  });

  it.each([
    ['الصلاة', '2:3'],
    ['يا أيها الذين آمنوا', '2:104'],
    ['موسى', '2:51'],
  ])('finds %s typed without vowel marks, first at %s', (q, first) => {
    const hits = m.search(q);
    expect(hits.length).toBeGreaterThan(0);
    expect(`${hits[0]?.s}:${hits[0]?.a}`).toBe(first);
    // search stops at a limit while countMatches does not, so the count may exceed the hits.
    expect(m.countMatches(q)).toBeGreaterThanOrEqual(hits.length);
  });
});
