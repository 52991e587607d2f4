// The riwayat page: one surah in another canonical reading, its words that differ from Hafs coloured, the Hafs
// text under any verse on a tap. The texts come from an outside dataset and are only ever set as text.
import { QURAN_SITE_BASE, QURAN_SITE_NAME, RIWAYA_MIRRORS } from '../config.ts';
import { ayahCountLabel, openOutsideLink } from './library.ts';
import type { QuranSciencesCtx } from './library-ctx.ts';
import { clampSurah, plainName, setTitle } from './library-pages.ts';
import {
  compareChapters,
  diffWordsLabel,
  fetchRiwayaChapter,
  RIWAYA_BASE,
  RIWAYA_EDITIONS,
  type RiwayaVerse,
  type VerseComparison,
} from './riwayat.ts';

type RwCtx = Pick<QuranSciencesCtx, 'el' | '$' | 'view' | 'LS' | 'arNum' | 'esc' | 'toast' | 'go'>;

/**
 * Resolves an id to its edition and falls back to the first one, so a stored id that no longer
 * exists, or a missing data-id, still gives a usable edition.
 */
const editionOf = (id: unknown) =>
  RIWAYA_EDITIONS.find((e) => e[0] === id) ?? (RIWAYA_EDITIONS[0] as (typeof RIWAYA_EDITIONS)[number]);

export function createRiwayatPage(ctx: RwCtx) {
  const { el, esc, arNum } = ctx;
  // The arrow looks up the global fetch on each call and calls it as a plain function; storing
  // fetch itself here would call it as a method of this object, which browsers reject.
  const deps = { mirrors: RIWAYA_MIRRORS, fetch: (u: string) => fetch(u), caches: globalThis.caches };
  const save = (k: string, v: unknown) => {
    try {
      ctx.LS.set(k, v);
    } catch {
      // the choice holds for this page
    }
  };

  // Draws the whole page for one surah and starts the first load. The choice, the Hafs text and
  // the load counter live in this call's closure, so every render starts with fresh ones.
  function renderRiwayat(asked: number): void {
    const n = clampSurah(asked);
    const name = plainName(n);
    const route = location.hash;
    // Turns false once the address moves on, which lets a load that finishes late notice that its
    // page is no longer shown.
    const current = () => location.hash === route;
    setTitle(ctx, `سورة ${name} بالروايات`);
    const v = ctx.view();
    if (!v) return;
    v.replaceChildren();
    let chosen = editionOf(ctx.LS.get<unknown>('qsRw', RIWAYA_EDITIONS[0]?.[0]));
    // Only a stored boolean true turns this on; any other stored value counts as off.
    let showBase = ctx.LS.get<unknown>('qsRwH', false) === true;
    // The Hafs verses, null until a load succeeds. They are then reused for every edition picked,
    // since the surah does not change within a render.
    let base: RiwayaVerse[] | null = null;
    // Number of the latest load; an older load compares its own number with this and gives up.
    let gen = 0;

    // Editions gathered under their reader, in order of first appearance, even when one reader's
    // editions are not adjacent in the list.
    const groups: Array<[string, Array<readonly [string, string, string]>]> = [];
    for (const e of RIWAYA_EDITIONS) {
      const g = groups.find(([r]) => r === e[2]);
      if (g) g[1].push(e);
      else groups.push([e[2], [e]]);
    }
    // The reader whose group also gets the Hafs button. It is found by position, so reordering
    // RIWAYA_EDITIONS can move that button to another reader's group.
    const baseReader = RIWAYA_EDITIONS[6]?.[2];
    const picker = groups
      .map(
        ([reader, eds]) =>
          `<div class="rw-group"><p class="rw-gt">قراءة ${esc(reader)}</p><div class="rw-row">${
            reader === baseReader ? '<button type="button" class="rw-ed rw-hafs" data-id="hafs">حفص</button>' : ''
          }${eds.map(([id, label]) => `<button type="button" class="rw-ed${id === chosen[0] ? ' on' : ''}" data-id="${esc(id)}">${esc(label)}</button>`).join('')}</div></div>`,
      )
      .join('');
    const page = el('div', 'ql-page rw-page');
    page.innerHTML = `<section class="ql-hero"><h2>سورة ${esc(name)} بالروايات</h2><p>ثماني روايات متواترة عن أربعة من القرّاء العشرة. الكلمات المختلفة عن رواية حفص ملوّنة، واضغط على الآية لترى نصّها برواية حفص.</p></section><div class="rw-picker">${picker}</div><div class="rw-bar"><p class="rw-stats" aria-live="polite"></p><label class="rw-toggle"><input type="checkbox"${showBase ? ' checked' : ''}> إظهار حفص تحت كل آية</label></div><div class="rw-list${showBase ? ' rw-all' : ''}"></div><p class="ql-note">التلوين آلي بمقارنة ضبط الكلمات، فيُظهر فروق الأداء كالهمز والصلة والمدّ والإمالة، والمرجع في الأداء التلقّي عن شيخ متقن. النصوص من طبعات مجمع الملك فهد لطباعة المصحف الشريف عبر مشروع quran-api المفتوح.</p><button type="button" class="ql-all rw-ten">القراءات العشر كاملة على ${esc(QURAN_SITE_NAME)}</button>`;
    v.append(page);
    const list = page.querySelector('.rw-list') as HTMLElement;
    const stats = page.querySelector('.rw-stats') as HTMLElement;
    const toggle = page.querySelector<HTMLInputElement>('.rw-toggle input') as HTMLInputElement;

    // The diff sets hold word positions, not words: with words أ ب ه and diff {2}, only ه is
    // marked. The Hafs line is always in the markup, and classes decide whether it shows.
    const verseHtml = (c: VerseComparison): string => {
      const words = c.words.map((w, k) => (c.diff.has(k) ? `<mark class="rw-x">${esc(w)}</mark>` : esc(w))).join(' ');
      const baseWords = c.base.map((w, k) => (c.baseDiff.has(k) ? `<u>${esc(w)}</u>` : esc(w))).join(' ');
      return `<button type="button" class="rw-v${c.diff.size ? ' rw-d' : ''}"><span class="rw-t">${words} <span class="rw-n">﴿${arNum(c.verse)}﴾</span></span><span class="rw-h"><small>حفص</small> ${baseWords}</span></button>`;
    };

    // Loads the chosen edition beside Hafs and fills the list. Picking another edition meanwhile
    // starts a second load, and only the newest may write to the page.
    async function load(): Promise<void> {
      const my = ++gen;
      // Kept because chosen can change during the wait, while the request and the label must name
      // the same edition.
      const ed = chosen;
      list.replaceChildren(el('p', 'ql-wait', 'جارٍ تحميل الرواية…'));
      stats.textContent = '';
      let chapters: [RiwayaVerse[], RiwayaVerse[]];
      try {
        // Hafs already in memory passes straight through. If either text fails, the whole load
        // fails, as there is nothing to compare.
        chapters = await Promise.all([
          base ?? fetchRiwayaChapter(deps, RIWAYA_BASE, n),
          fetchRiwayaChapter(deps, ed[0], n),
        ]);
      } catch {
        // A failure of an outdated load must not replace the newer load's text with an error.
        if (my !== gen || !current()) return;
        list.replaceChildren(el('p', 'ql-fail', 'تعذّر تحميل الرواية. تأكد من الاتصال بالإنترنت ثم حاول مرة أخرى.'));
        const retry = el('button', 'btn-retry', 'إعادة المحاولة') as HTMLButtonElement;
        retry.type = 'button';
        retry.addEventListener('click', () => void load(), { once: true });
        list.append(retry);
        return;
      }
      // Checked again after the wait and before base or the list is touched.
      if (my !== gen || !current()) return;
      base = chapters[0];
      // The edition goes first and Hafs second: diff then points into the edition's words and
      // baseDiff into those of Hafs.
      const rows = compareChapters(chapters[1], base);
      let total = 0;
      let verses = 0;
      let html = '';
      for (const c of rows) {
        // Only the edition's own words are counted; a word found in Hafs alone adds nothing to
        // either total.
        total += c.diff.size;
        if (c.diff.size) verses++;
        html += verseHtml(c);
      }
      // built apart from the page and put in at once
      const box = document.createElement('div');
      box.innerHTML = html;
      const frag = document.createDocumentFragment();
      frag.append(...box.childNodes);
      list.replaceChildren(frag);
      stats.innerHTML = total
        ? `برواية <b>${esc(ed[1])}</b>: ${diffWordsLabel(total, arNum)} عن حفص في ${ayahCountLabel(verses)}`
        : `برواية <b>${esc(ed[1])}</b>: لا فرق في الضبط عن حفص في هذه السورة`;
    }

    // One listener on the page serves the verses too, so rows replaced by a later load need no
    // wiring.
    page.addEventListener('click', (e) => {
      const t = e.target as HTMLElement;
      const ed = t.closest<HTMLElement>('.rw-ed');
      if (ed) {
        // Hafs is the base, not an edition to compare, so this leaves for the surah's own page
        // before the stored choice is touched.
        if (ed.dataset.id === 'hafs') {
          ctx.go(`#/m/s/${n}`);
          return;
        }
        chosen = editionOf(ed.dataset.id);
        save('qsRw', chosen[0]);
        for (const b of page.querySelectorAll('.rw-ed')) b.classList.toggle('on', b === ed);
        void load();
        return;
      }
      const verse = t.closest<HTMLElement>('.rw-v');
      if (verse) verse.classList.toggle('open');
      else if (t.closest('.rw-ten'))
        openOutsideLink(`${QURAN_SITE_BASE}mushaf-qeraat-${n}.html`, QURAN_SITE_NAME, ctx.toast);
    });
    toggle.addEventListener('change', () => {
      showBase = toggle.checked;
      save('qsRwH', showBase);
      // Verses opened one by one are closed, so after either switch all verses look alike.
      for (const o of list.querySelectorAll('.rw-v.open')) o.classList.remove('open');
      list.classList.toggle('rw-all', showBase);
    });
    void load();
  }

  return { renderRiwayat };
}
