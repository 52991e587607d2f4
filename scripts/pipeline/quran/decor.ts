// Where surah heads and basmalas stand: the rows above each surah's first text row, as the app derives them.

export interface DecorRow {
  t: 'head' | 'bas';
  s: number;
}

export interface RowStart {
  page: number;
  row: number;
  /** The surah whose first word opens this row, if any. */
  opens: number | null;
}

export const LAST_ROW = 15;

export function rowsOnPage(page: number): number {
  return page <= 2 ? 8 : LAST_ROW;
}

/** Page → row → decor. The row above row 1 is row 15 of the page before; nothing is placed before page 1. */
export function deriveDecor(rows: Iterable<RowStart>): Map<number, Map<number, DecorRow>> {
  const out = new Map<number, Map<number, DecorRow>>();
  const put = (page: number, row: number, d: DecorRow) => {
    if (page < 1) return;
    const m = out.get(page) ?? new Map<number, DecorRow>();
    out.set(page, m.set(row, d));
  };
  const above = (page: number, row: number): [number, number] => (row > 1 ? [page, row - 1] : [page - 1, LAST_ROW]);
  for (const r of rows) {
    if (r.opens === null) continue;
    let at = above(r.page, r.row);
    if (r.opens !== 1 && r.opens !== 9) {
      put(at[0], at[1], { t: 'bas', s: r.opens });
      at = above(at[0], at[1]);
    }
    put(at[0], at[1], { t: 'head', s: r.opens });
  }
  return out;
}
