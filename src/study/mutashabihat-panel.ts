// The similar-verses sheet over the mushaf: the verses worded almost like one verse, each with the words that
// differ from it coloured, so a memoriser sees where the two part.
import './mutashabihat.css';
import type { PanelHandle } from '../quran/mushaf/study-parts.ts';
import { arabicSkeleton } from '../quran/normalize.ts';

/**
 * `vs`, `va` and `words` share one verse index, counted from 0, and give its surah, its number
 * within the surah and its words. Surah and verse numbers count from 1, so surah n sits at
 * surahs[n - 1].
 */
export interface MutashabihatModel {
  surahs: ReadonlyArray<{ count: number }>;
  vs: ArrayLike<number>;
  va: ArrayLike<number>;
  words: ReadonlyArray<ReadonlyArray<string>>;
  vOf(s: number, a: number): number;
  pageOfV(v: number): number;
}

export interface MutashabihatPanelCtx {
  ST: { db: MutashabihatModel | null };
  panel(title: string, cls?: string): PanelHandle;
  packJson(path: string): Promise<unknown>;
  disp(text: unknown): string;
  esc(v: unknown): string;
  arNum(v: unknown): string;
  surahName(n: number): string;
  goVerse(s: number, a: number, highlight?: boolean): void;
}

export const MUTASHABIHAT_FILE = 'data/mutashabihat.json';
const EMPTY = 'لا توجد آيات متشابهة لفظيًا بدرجة عالية مع هذه الآية.';
const NOTE =
  'الكلمات الملوّنة هي مواضع الاختلاف عن الآية التي اخترتها؛ ركّز عليها لتثبيت الحفظ. اضغط أي آية للانتقال إليها.';

/** The list of a verse key in the file, or none: a file of another shape lists nothing. */
export function similarOf(file: unknown, key: string): unknown[] {
  // The optional chaining covers a file that is null; the checks after it cover entries that are
  // not an object and a list that is not an array.
  const entries = (file as { entries?: unknown } | null)?.entries;
  if (!entries || typeof entries !== 'object') return [];
  const list = (entries as Record<string, unknown>)[key];
  return Array.isArray(list) ? list : [];
}

export function createMutashabihatPanel(ctx: MutashabihatPanelCtx) {
  const { esc, arNum } = ctx;
  // one load for the run, shared by every opening; a failed one is dropped so the next opening tries again
  let memo: Promise<unknown> | null = null;
  const load = () => {
    if (!memo) {
      memo = ctx.packJson(MUTASHABIHAT_FILE);
      // This branch only clears the memo. The promise returned below is the original one, so it
      // still rejects for the caller, which shows the failure line. Openings made while a load is
      // running share that same promise.
      memo.catch(() => {
        memo = null;
      });
    }
    return memo;
  };
  const shown = (words: ReadonlyArray<string>) => words.filter((w) => w).map((w) => ctx.disp(w));

  function openMutashabihat(verse: number): void {
    const db = ctx.ST.db;
    if (!db) return;
    const s = db.vs[verse] as number;
    const a = db.va[verse] as number;
    // An index outside the text reads as undefined, and real numbers start at 1, so a falsy value
    // means there is no such verse and no sheet opens.
    if (!s || !a) return;
    const h = ctx.panel(`المتشابهات — ${ctx.surahName(s)} ${arNum(a)}`, 'mx-ov-full mt-sheet');
    const own = shown(db.words[verse] ?? []);
    h.body.innerHTML = `<p class="mt-verse">${esc(own.join(' '))} <span class="mt-num">﴿${arNum(a)}﴾</span></p><div class="mt-list"><p class="mx-note">جارٍ البحث عن الآيات المتشابهة…</p></div>`;
    const list = h.body.querySelector('.mt-list') as HTMLElement;
    load().then(
      (file) => {
        const triples = similarOf(file, `${s}:${a}`);
        list.replaceChildren();
        if (!triples.length) {
          list.innerHTML = `<p class="mx-note">${EMPTY}</p>`;
          return;
        }
        // Skeletons of the chosen verse's words, for comparing without regard to vowel marks.
        // Those under two letters are left out, so such short words are coloured in every partner,
        // even when both verses have them. Position is not compared: a word found anywhere in the
        // chosen verse counts as shared.
        const same = new Set(own.map((w) => arabicSkeleton(w)).filter((f) => f.length >= 2));
        for (const t of triples) {
          if (!Array.isArray(t)) continue;
          const [ts, ta] = t as unknown[];
          const count = typeof ts === 'number' ? db.surahs[ts - 1]?.count : undefined;
          // Skips partners the loaded text does not have: with a count of 2, verse 7 is passed
          // over, as is a surah number of 0 or one past the end, whose count is undefined.
          if (!count || typeof ta !== 'number' || !Number.isInteger(ta) || ta < 1 || ta > count) continue;
          const v = db.vOf(ts as number, ta);
          const words = shown(db.words[v] ?? [])
            .map((w) => (same.has(arabicSkeleton(w)) ? esc(w) : `<mark class="mt-diff">${esc(w)}</mark>`))
            .join(' ');
          const row = document.createElement('button');
          row.type = 'button';
          row.className = 'mt-row';
          row.innerHTML = `<span class="mt-ref"><b>${esc(ctx.surahName(ts as number))} — الآية ${arNum(ta)}</b> <small>صفحة ${arNum(db.pageOfV(v))}</small></span><span class="mt-text">${words}</span>`;
          row.addEventListener('click', () => {
            // The sheet closes first, so the verse is not opened behind it.
            h.close();
            ctx.goVerse(ts as number, ta, true);
          });
          list.append(row);
        }
        const note = document.createElement('p');
        note.className = 'mx-note mt-note';
        note.textContent = NOTE;
        list.append(note);
      },
      () => {
        // As the second argument of then, this runs only when the load fails; an error thrown
        // while building the rows does not end up here.
        list.innerHTML = '<p class="mx-note mt-fail">تعذّر تحميل بيانات المتشابهات.</p>';
      },
    );
  }

  return { openMutashabihat };
}
