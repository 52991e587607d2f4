// The selection from the two Sahih collections, cited by the numbers readers know.
import { check } from '../types.ts';
import { arrayAt, checkUnique, objectAt, textAt, wholeAt } from './guards.ts';

export const SELECTED_FILE = 'hadith/sahihain-selected.json';
export const SOURCES_FILE = 'SOURCES.md';

export const BUKHARI = 'البخاري';
export const MUSLIM = 'مسلم';

export interface SelectedHadith {
  topic: string;
  src: string;
  /** The hadith's customary number in its collection. */
  n: number;
  x: string;
}

/** One row of the selection's table in the upstream notes. */
export interface SelectionRow {
  topic: string;
  src: string;
  n: number;
  customary: number;
}

// The edition numbers Muslim's hadiths with a running count over the whole book (introduction included), which is
// not the number anyone cites; the upstream notes give the customary number beside each chosen hadith.
const TABLE_HEAD = /^\|\s*#\s*\|\s*topic\s*\|\s*src\s*\|\s*n\s*\|\s*customary number\s*\|/;

export function readSelectionTable(notes: string): SelectionRow[] {
  const lines = notes.split('\n');
  const head = lines.findIndex((l) => TABLE_HEAD.test(l));
  check(head >= 0, SOURCES_FILE, 'sahihain-selected table', 'table with the customary numbers not found');
  const rows: SelectionRow[] = [];
  for (let i = head + 2; i < lines.length; i++) {
    const line = lines[i]?.trim() ?? '';
    if (!line.startsWith('|')) break;
    const cells = line.split('|').map((c) => c.trim());
    const place = `sahihain-selected table, line ${i + 1}`;
    const customary = /^(\d+)/.exec(cells[5] ?? '');
    check(cells[1] === String(rows.length + 1), SOURCES_FILE, place, 'rows not numbered 1, 2, 3 …');
    check(customary && /^\d+$/.test(cells[4] ?? ''), SOURCES_FILE, place, 'no number or customary number');
    rows.push({ topic: cells[2] ?? '', src: cells[3] ?? '', n: Number(cells[4]), customary: Number(customary[1]) });
  }
  return rows;
}

// Right-to-left marks around the punctuation only steer its direction; the app's text splitter and copy action
// treat quotes and full stops as plain characters, so the marks would stay glued to them.
const DIRECTION_MARKS = /[\u200E\u200F]/g;

export function readSelected(raw: unknown, rows: readonly SelectionRow[]): SelectedHadith[] {
  const list = arrayAt(raw, SELECTED_FILE, 'top level');
  check(list.length > 0, SELECTED_FILE, 'top level', 'no hadiths');
  check(
    list.length === rows.length,
    SOURCES_FILE,
    'sahihain-selected table',
    `${rows.length} rows for ${list.length} hadiths`,
  );
  const out = list.map((r, i) => {
    const place = `[${i}]`;
    const o = objectAt(r, SELECTED_FILE, place);
    const topic = textAt(o.topic, SELECTED_FILE, `${place} topic`);
    const src = textAt(o.src, SELECTED_FILE, `${place} src`);
    check(src === BUKHARI || src === MUSLIM, SELECTED_FILE, `${place} src`, `"${src}" is neither collection`);
    const n = wholeAt(o.n, SELECTED_FILE, `${place} n`);
    const x = textAt(typeof o.x === 'string' ? o.x.replace(DIRECTION_MARKS, '') : o.x, SELECTED_FILE, `${place} x`);
    const row = rows[i];
    check(
      row && row.topic === topic && row.src === src && row.n === n,
      SOURCES_FILE,
      `table row ${i + 1}`,
      'does not describe this hadith',
    );
    check(
      src !== BUKHARI || row.customary === n,
      SOURCES_FILE,
      `table row ${i + 1}`,
      'Bukhari number differs from the edition',
    );
    return { topic, src, n: row.customary, x };
  });
  checkUnique(
    out.map((h) => h.topic),
    SELECTED_FILE,
    'topic',
  );
  checkUnique(
    out.map((h) => `${h.src} ${h.n}`),
    SELECTED_FILE,
    'hadith',
  );
  return out;
}
