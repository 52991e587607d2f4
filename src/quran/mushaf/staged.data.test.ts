// Every page of the shipped data built from its own part, against the same page of the whole model; skipped
// when the data is not generated. A file of its own: the builds of the two models are many pages to hold.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fetchShipped, shippedModel, shippedPresent } from '../../../test/fixtures/shipped-data.ts';
import { wordHtml } from '../../study/word-html.ts';
import type { QuranModel } from '../model.ts';
import { createStagedModel, PAGE_INDEX_PATH, pageIndexOf } from '../staged.ts';
import { createPageBuilder } from './builder.ts';

describe.skipIf(!shippedPresent(true))('the 604 page parts of the shipped data', () => {
  let m: QuranModel;
  beforeAll(() => {
    m = shippedModel();
  });

  it.each([
    ['as text with tajweed colours', false, true],
    ['with glyphs', true, false],
  ])(
    'built %s from their shipped parts, they are the pages of the whole model',
    { timeout: 60_000 },
    (_, glyph, tj) => {
      const staged = createStagedModel(pageIndexOf(m), fetchShipped);
      const builder = (db: typeof m | typeof staged) =>
        createPageBuilder({
          st: { db, tj, ghOn: false, fit: new Map(), root: null },
          fonts: { ensurePageFont: () => new Promise(() => {}) },
          isMarked: (s, a) => (s * 7 + a) % 5 === 0,
          esc: String,
          arNum: String,
          fetchJson: async () => ({}),
          wordHtml,
          bookIcon: '<i></i>',
        });
      const whole = builder(m);
      const part = builder(staged);
      return (async () => {
        expect(await fetchShipped(PAGE_INDEX_PATH)).toEqual(pageIndexOf(m));
        for (let p = 1; p <= 604; p++) await staged.loadPage(p);
        // a glyph page's label for a slow font is a timer: cleared page by page, it holds no page alive
        vi.useFakeTimers();
        const faults: number[] = [];
        try {
          for (let p = 1; p <= 604; p++) {
            if (part.buildPage(p, glyph).outerHTML !== whole.buildPage(p, glyph).outerHTML) faults.push(p);
            if (staged.pageInfo(p).ranges.join() !== m.pageInfo(p).ranges.join()) faults.push(-p);
            vi.clearAllTimers();
          }
        } finally {
          vi.useRealTimers();
        }
        expect(faults).toEqual([]);
        for (const [s, a] of [
          [2, 255],
          [18, 1],
          [114, 6],
        ] as const) {
          expect([staged.vOf(s, a), staged.pageOfVerse(s, a)]).toEqual([m.vOf(s, a), m.pageOfVerse(s, a)]);
        }
      })();
    },
  );
});
