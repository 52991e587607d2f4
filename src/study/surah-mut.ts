// The similar verses of a whole surah: each of its verses that has counterparts elsewhere, with them under it
// best first, and the words they share coloured so that what differs stands out. Drawn 25 cards at a time.
import type { SurahRecord } from '../quran/model.ts';
import { isArabicWord, libraryNormalize } from './library.ts';
import type { QuranSciencesCtx } from './library-ctx.ts';
import { clampSurah, plainName, quranFor, setTitle } from './library-pages.ts';
import { MUTASHABIHAT_FILE, similarOf } from './mutashabihat-panel.ts';
import { wordForms } from './word-forms.ts';

type MutCtx = Pick<QuranSciencesCtx, 'el' | '$' | 'view' | 'arNum' | 'esc' | 'go' | 'loadQuran' | 'packJson'>;
type Similar = [s: number, a: number, score: number];
export type MutRow = [ayah: number, similar: Similar[]];

const PAGE = 25;

/** The surah's rows: each ayah with a similar verse, its list sorted by score, highest first, ties kept in order. */
export function mutRows(file: unknown, surah: number, count: number): MutRow[] {
  const rows: MutRow[] = [];
  for (let a = 1; a <= count; a++) {
    // The file's entries are checked before use: an entry stays only if it is an array of at least
    // three items, all of them numbers. One malformed entry is dropped without losing the rest of
    // the ayah's list.
    const list = similarOf(file, `${surah}:${a}`).filter(
      (t): t is Similar => Array.isArray(t) && t.length >= 3 && t.every((x) => typeof x === 'number'),
    );
    // An ayah whose list is empty after filtering gets no row. The sort is stable, so scores 70,
    // 90, 70 become 90, 70, 70 with the two 70s in their file order.
    if (list.length) rows.push([a, [...list].sort((x, y) => y[2] - x[2])]);
  }
  return rows;
}

// each word's form is made once for the run
const formOf = wordForms(libraryNormalize);

/** The text, escaped, with every word whose library form is in `set` highlighted. */
export function markShared(text: string, set: ReadonlySet<string>, esc: (v: unknown) => string): string {
  // Splitting on whitespace and joining with one space collapses longer runs. Matching uses the
  // raw word and escaping happens only on output, so the escaped form never reaches the lookup.
  return text
    .split(/\s+/)
    .filter(Boolean)
    .map((t) => (isArabicWord(t) && set.has(formOf(t)) ? `<mark class="qm-on">${esc(t)}</mark>` : esc(t)))
    .join(' ');
}

const wordsOf = (text: string) =>
  text
    .split(/\s+/)
    .filter((t) => t && isArabicWord(t))
    .map(formOf);

export function createSurahMut(ctx: MutCtx) {
  const { el, esc, arNum } = ctx;
  // held for the run once read; a failed read holds nothing
  let data: unknown = null;

  async function renderMut(asked: number): Promise<void> {
    const n = clampSurah(asked);
    // Taken before the first await, so that each later step can tell whether the reader has moved
    // to another route in the meantime.
    const route = location.hash;
    // The callback repeats this render with the number already clamped. Without the Quran text
    // nothing is drawn, since the card texts and the ayah count come from it.
    const q = await quranFor(ctx, () => void renderMut(n));
    if (!q) return;
    const s = q.surahs[n - 1] as SurahRecord;
    const name = plainName(n);
    setTitle(ctx, `متشابهات سورة ${name}`);
    const v = ctx.view();
    if (!v) return;
    v.replaceChildren();
    const page = el('div', 'ql-page qm-page');
    page.innerHTML = `<section class="ql-hero"><h2>متشابهات سورة ${esc(name)}</h2><p>آيات من السورة تتشابه في ألفاظها مع آيات أخرى. الكلمات المشتركة ملوّنة، فانتبه لما يختلف بينها عند الحفظ.</p></section><div class="qm-list"><p class="ql-wait">جارٍ جمع المتشابهات…</p></div>`;
    v.append(page);
    const list = page.querySelector('.qm-list') as HTMLElement;
    if (!data) {
      try {
        data = await ctx.packJson(MUTASHABIHAT_FILE);
      } catch {
        // A failure that arrives after the reader has left is dropped, and data stays null, so the
        // next visit asks for the file again.
        if (location.hash !== route) return;
        list.innerHTML = '<p class="ql-fail">تعذّر تحميل بيانات المتشابهات</p>';
        return;
      }
    }
    if (location.hash !== route) return;
    const rows = mutRows(data, n, s.count);
    list.replaceChildren();
    if (!rows.length) {
      list.innerHTML = '<p class="ql-empty">لا توجد متشابهات مسجّلة لآيات هذه السورة.</p>';
      return;
    }
    // Counts counterparts, not ayahs: two rows with 2 and 3 counterparts show 2 ayahs and 5
    // places.
    const total = rows.reduce((sum, [, l]) => sum + l.length, 0);
    const stats = el('p', 'qm-stats');
    stats.innerHTML = `<b>${arNum(rows.length)}</b> ${rows.length === 1 ? 'آية لها متشابه' : 'آيات لها متشابهات'} · <b>${arNum(total)}</b> موضعًا مشابهًا`;
    list.append(stats);
    // Surah and ayah numbers start at 1 and the arrays at 0. A reference outside the text gives an
    // empty string, so its card still draws, without words.
    const textOf = (sn: number, a: number) => q.surahs[sn - 1]?.ayahs[a - 1]?.[1] ?? '';
    const card = ([a, similar]: MutRow): string => {
      const base = textOf(n, a);
      // The base verse is marked against the words of all its counterparts together, while each
      // counterpart is marked against the base alone. With base A B C and counterparts A B and C
      // D, the whole base is coloured, and D is the only counterpart word left plain.
      const theirs = new Set(similar.flatMap(([sn, sa]) => wordsOf(textOf(sn, sa))));
      const mine = new Set(wordsOf(base));
      return `<div class="qm-card"><button type="button" class="qm-base" data-go="${n}/${a}"><span class="qm-ref">${esc(name)} · الآية ${arNum(a)}</span><span class="qm-text">${markShared(base, theirs, esc)}</span></button>${similar
        .map(
          ([sn, sa]) =>
            `<button type="button" class="qm-sim" data-go="${sn}/${sa}"><span class="qm-ref">${esc(plainName(sn))} · الآية ${arNum(sa)}</span><span class="qm-text">${markShared(textOf(sn, sa), mine, esc)}</span></button>`,
        )
        .join('')}</div>`;
    };
    const cards = el('div', 'qm-cards');
    list.append(cards);
    let shown = 0;
    const more = el('button', 'ql-more', 'عرض المزيد') as HTMLButtonElement;
    more.type = 'button';
    const showMore = () => {
      // With 60 rows the calls add 25, 25 and 10 cards. The last one brings shown to 60 and
      // removes the button.
      const next = rows.slice(shown, shown + PAGE);
      cards.insertAdjacentHTML('beforeend', next.map(card).join(''));
      shown += next.length;
      if (shown >= rows.length) more.remove();
    };
    // The button must be in the list before the first showMore. With 25 rows or fewer that call
    // removes it at once, and appending it afterwards would bring it back.
    list.append(more);
    showMore();
    more.addEventListener('click', showMore);
    list.append(el('p', 'ql-note', 'المصدر: قاعدة المتشابهات في قمزي. اضغط أي آية لفتحها في المصحف.'));
    // One listener on the container also serves cards added later. A tap usually lands on an inner
    // span, so closest climbs to the button, whose data-go such as 2/5 becomes the route
    // #/m/v/2/5.
    cards.addEventListener('click', (e) => {
      const b = (e.target as HTMLElement).closest<HTMLElement>('[data-go]');
      if (b) ctx.go(`#/m/v/${b.dataset.go}`);
    });
  }

  return { renderMut };
}
