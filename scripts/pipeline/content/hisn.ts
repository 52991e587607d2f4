// The complete adhkar book: chapters with their Arabic titles and items, in the order the upstream book gives them.
import { check } from '../types.ts';
import { arrayAt, checkUnique, objectAt, textAt, wholeAt } from './guards.ts';

export const HISN_FILE = 'adhkar/hisn-muslim.json';
export const HISN_TITLES_FILE = 'adhkar/hisn-chapter-titles-ar.json';
/** The size of the book as the app describes it; small fixtures pass their own. */
export const HISN_SIZE = { chapters: 132, items: 267 };

export interface HisnItem {
  /** Text of the dhikr or dua. */
  x: string;
  /** How many times it is said. */
  r: number;
}

export interface HisnChapter {
  id: number;
  /** The chapter title as stored upstream; the app cleans it where it shows it. */
  t: string;
  i: HisnItem[];
}

/**
 * `raw` is the parsed book (its text starts with a BOM upstream), `titlesRaw` the {"<chapter>": title} file.
 * Chapters keep the upstream order, which is the book's reading order (morning and evening first), not id order.
 */
export function readHisn(raw: unknown, titlesRaw: unknown, size = HISN_SIZE): HisnChapter[] {
  const chapters = arrayAt(objectAt(raw, HISN_FILE, 'top level').English, HISN_FILE, 'English');
  const titles = objectAt(titlesRaw, HISN_TITLES_FILE, 'top level');
  const out: HisnChapter[] = [];
  const itemIds: number[] = [];
  chapters.forEach((chRaw, ci) => {
    const ch = objectAt(chRaw, HISN_FILE, `chapter [${ci}]`);
    const id = wholeAt(ch.ID, HISN_FILE, `chapter [${ci}] ID`);
    check(id <= size.chapters, HISN_FILE, `chapter ${id}`, `id above ${size.chapters}`);
    const title = titles[String(id)];
    check(typeof title === 'string' && title.trim() !== '', HISN_TITLES_FILE, `"${id}"`, 'no Arabic title');
    const items = arrayAt(ch.TEXT, HISN_FILE, `chapter ${id} TEXT`);
    check(items.length > 0, HISN_FILE, `chapter ${id}`, 'no items');
    const i = items.map((itRaw, k) => {
      const place = `chapter ${id} item ${k + 1}`;
      const it = objectAt(itRaw, HISN_FILE, place);
      itemIds.push(wholeAt(it.ID, HISN_FILE, `${place} ID`));
      // One item stores its Arabic under "Text" instead of "ARABIC_TEXT".
      const x = textAt(it.ARABIC_TEXT ?? it.Text, HISN_FILE, `${place} (item ${it.ID}) Arabic text`);
      return { x, r: wholeAt(it.REPEAT, HISN_FILE, `${place} (item ${it.ID}) REPEAT`) };
    });
    out.push({ id, t: title, i });
  });
  checkUnique(
    out.map((c) => c.id),
    HISN_FILE,
    'chapter',
  );
  checkUnique(itemIds, HISN_FILE, 'item ID');
  check(out.length === size.chapters, HISN_FILE, 'English', `${out.length} chapters, expected ${size.chapters}`);
  const extra = Object.keys(titles).filter((k) => !out.some((c) => String(c.id) === k));
  check(extra.length === 0, HISN_TITLES_FILE, `"${extra[0]}"`, 'title of a chapter the book does not have');
  const total = out.reduce((n, c) => n + c.i.length, 0);
  check(total === size.items, HISN_FILE, 'English', `${total} items, expected ${size.items}`);
  return out;
}
