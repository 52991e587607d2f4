// Every page of the shipped data built as text and with its glyphs; skipped when the data is not generated.
import { beforeAll, describe, expect, it } from 'vitest';
import { shippedModel, shippedPresent } from '../../../test/fixtures/shipped-data.ts';
import { wordHtml } from '../../study/word-html.ts';
import type { QuranModel } from '../model.ts';
import { createPageBuilder } from './builder.ts';

/** A builder over the given model, its fonts asked for through `ensurePageFont`. */
const builderOver = (db: QuranModel | null, ensurePageFont: (p: number) => Promise<boolean>) =>
  createPageBuilder({
    st: { db, tj: false, ghOn: false, fit: new Map(), root: null },
    fonts: { ensurePageFont },
    isMarked: () => false,
    esc: String,
    arNum: String,
    fetchJson: async () => ({}),
    wordHtml,
    bookIcon: '',
  });

describe.skipIf(!shippedPresent())('all 604 pages of the shipped data', () => {
  let m: QuranModel;
  // The model is loaded in a hook because the describe body runs even when the suite is skipped,
  // and there the data would be absent.
  beforeAll(() => {
    m = shippedModel();
  });

  it.each([
    ['as text', false],
    ['with glyphs', true],
  ])(
    'built %s, they hold every word and verse end once, in order, on 8 or 15 rows',
    { timeout: 60_000 },
    (_, glyph) => {
      // The font promise never settles, so the elements are read just as they were built, with no
      // later draw or swap to text.
      const b = builderOver(m, () => new Promise(() => {}));
      // per verse, the next word index its elements must show
      const next = new Map<number, number>();
      // Faults are gathered rather than asserted one by one, so a single run names each page and
      // row that fails.
      const faults: string[] = [];
      let words = 0;
      let ends = 0;
      for (let p = 1; p <= 604; p++) {
        const el = b.buildPage(p, glyph);
        const rows = Array.from(el.querySelectorAll<HTMLElement>('.mx-row'));
        if (rows.length !== (p <= 2 ? 8 : 15)) faults.push(`page ${p}: ${rows.length} rows`);
        if (el.querySelector('.mx-xt')) faults.push(`page ${p}: a token no word owns`);
        // Without a glyph layout this loop would do nothing, and the totals at the end would fail
        // at 0.
        for (const line of m.qpc?.pages[p - 1] ?? []) {
          const kinds = line[5];
          const cells = Array.from((rows[line[0] - 1] as HTMLElement).children as HTMLCollectionOf<HTMLElement>);
          if (cells.length !== kinds.length)
            faults.push(`page ${p} row ${line[0]}: ${cells.length} of ${kinds.length}`);
          cells.forEach((c, k) => {
            const v = Number(c.dataset.v);
            // The map outlives the page, so a verse that runs over a page break must go on at the
            // index where it stopped.
            const at = next.get(v) ?? 0;
            // An end is right only when the next index equals the verse's word count: after words
            // 0 to 3 of a four-word verse it stands at 4.
            if (kinds[k] === 'e') {
              if (!c.classList.contains('mx-end') || at !== m.words[v]?.length) faults.push(`page ${p}: end of ${v}`);
              ends++;
              return;
            }
            if (Number(c.dataset.i) !== at || !c.textContent?.trim()) faults.push(`page ${p}: word ${at} of ${v}`);
            // An "m" cell covers two words, so one at index 3 makes the next cell of that verse 5.
            next.set(v, at + (kinds[k] === 'm' ? 2 : 1));
            words += kinds[k] === 'm' ? 2 : 1;
          });
        }
      }
      expect(faults).toEqual([]);
      // The totals catch what the loop cannot see, such as a verse absent from the layout or an
      // end drawn twice.
      expect([words, ends]).toEqual([77433, 6236]);
    },
  );

  it('every page asks ahead for the same fonts before its rows are in as after', () => {
    const asked = (db: QuranModel | null) => {
      const calls: number[][] = [];
      // Requests land in the list opened last, so they count for the page being asked for only if
      // preloadFonts makes them before it returns.
      const b = builderOver(db, (p) => {
        calls[calls.length - 1]?.push(p);
        return new Promise(() => {});
      });
      for (let p = 1; p <= 604; p++) {
        calls.push([]);
        void b.preloadFonts(p);
      }
      return calls;
    };
    expect(asked(null)).toEqual(asked(m));
  });
});
