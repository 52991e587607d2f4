// The surah library's two main pages: the hub of the 114 surahs with its search and filter, and one surah's page
// of tiles leading to everything the app, and an outside Quran website, offers for it.
import './library.css';
import { QURAN_SITE_BASE, QURAN_SITE_NAME } from '../config.ts';
import type { QuranText, SurahRecord } from '../quran/model.ts';
import { inlineNote } from '../shell/dom.ts';
import { asciiDigits } from '../shell/text.ts';
import {
  ayahCountLabel,
  LIBRARY_ICONS as I,
  libraryNormalize,
  openOutsideLink,
  SURAH_PLAIN_NAMES,
  surahWordCount,
} from './library.ts';
import type { QuranSciencesCtx } from './library-ctx.ts';

/**
 * The fallback to 1 runs before the clamp because NaN would pass through min and max unchanged. So
 * 0 and 'x' give 1, -5 gives 1, 2.7 gives 2 and 200 gives 114.
 */
export const clampSurah = (n: number) => Math.min(114, Math.max(1, Math.trunc(Number(n)) || 1));

/** The Quran text when it has the shape the pages read, else null. */
export function quranTextOf(v: unknown): QuranText | null {
  const s = (v as { surahs?: unknown } | null)?.surahs;
  // The exact count is what allows surahs[n - 1] to be read for any n that clampSurah returns.
  return Array.isArray(s) && s.length === 114 ? (v as QuranText) : null;
}

/**
 * Takes the surah number, counted from 1, while the array counts from 0. A number outside the list
 * gives an empty string instead of undefined.
 */
export const plainName = (n: number) => SURAH_PLAIN_NAMES[n - 1] ?? '';

type LibraryCtx = Pick<
  QuranSciencesCtx,
  'el' | '$' | 'view' | 'LS' | 'arNum' | 'esc' | 'toast' | 'go' | 'loadQuran' | 'SURAH_PAGE' | 'juzOf'
>;

export function setTitle(ctx: Pick<QuranSciencesCtx, '$'>, t: string): void {
  const title = ctx.$('#topbar-title');
  if (title) title.textContent = t;
}

/**
 * The Quran text for a page asked for at the current route; null when the user has left meanwhile. A failed load
 * leaves the failure line with its retry in the container.
 */
export async function quranFor(
  ctx: Pick<QuranSciencesCtx, 'view' | 'loadQuran'>,
  retry: () => void,
): Promise<QuranText | null> {
  const route = location.hash;
  let text: QuranText | null = null;
  try {
    text = quranTextOf(await ctx.loadQuran());
  } catch {
    text = null;
  }
  // The route is compared before the failure line is drawn, so a load that fails late cannot
  // overwrite the page the user has moved to. Callers get null in both cases and simply stop, as
  // whatever had to be shown is already there.
  if (location.hash !== route) return null;
  if (!text) {
    const v = ctx.view();
    v?.replaceChildren(inlineNote('تعذّر تحميل نص القرآن. تأكد من الاتصال ثم أعد المحاولة.', retry));
  }
  return text;
}

const ARCH = '<div class="ql-arch" aria-hidden="true"></div>';

/**
 * Builds both pages over one context. Printing is handed in as printSurah, so this code only
 * passes on the surah record.
 */
export function createLibraryPages(ctx: LibraryCtx & { printSurah: (s: SurahRecord) => void }) {
  const { el, esc, arNum } = ctx;
  // The juz in which the surah begins, found through its first page. SURAH_PAGE is indexed by the
  // surah number itself, not by number minus one.
  const juzOfSurah = (n: number) => ctx.juzOf(ctx.SURAH_PAGE[n] ?? 1);
  const outside = (path: string) => openOutsideLink(QURAN_SITE_BASE + path, QURAN_SITE_NAME, ctx.toast);

  async function renderHub(): Promise<void> {
    setTitle(ctx, 'القرآن وعلومه');
    ctx.view()?.replaceChildren();
    const q = await quranFor(ctx, () => void renderHub());
    // quranFor has checked that the route did not change during the load; this checks that it is
    // the hub's own route, so a call made from elsewhere draws nothing.
    if (!q || location.hash !== '#/qs') return;
    const v = ctx.view();
    if (!v) return;
    // Whatever is stored is turned into a number, and the shortcut is drawn only for an integer
    // from 1 to 114. The default 0, a stored 115 and text that becomes NaN all leave it out.
    const last = Number(ctx.LS.get<unknown>('qsLast', 0));
    const rows = q.surahs
      .map((s, i) => {
        // The number comes from the place in the array, which therefore has to be in mushaf order;
        // it also selects the plain name and the route of the row.
        const n = i + 1;
        return `<button type="button" class="ql-row" data-n="${n}"><span class="ql-n">${arNum(n)}</span><span class="ql-t"><b>سورة ${esc(plainName(n))}</b><small>${esc(s.type)} · ${ayahCountLabel(s.count)} · الجزء ${arNum(juzOfSurah(n))}</small></span></button>`;
      })
      .join('');
    const page = el('div', 'ql-page');
    // Built as one string, so names and types are escaped on the way in. The data-t values of the
    // chips must equal the type strings in the Quran text, because the filter compares them
    // directly; the empty one stands for all surahs.
    page.innerHTML = `<section class="ql-hero">${ARCH}<p class="ql-kicker">مكتبة السور</p><h2>القرآن وعلومه</h2><p>لكل سورة صفحة واحدة: استماع، فضل، تفسير، إعراب، تجويد ملوّن، حفظ، متشابهات، قراءات، ترجمة، ونسخة PDF.</p><label class="ql-search">${I.search}<input type="search" placeholder="ابحث باسم السورة أو رقمها" aria-label="ابحث عن سورة"></label></section>${
      Number.isInteger(last) && last >= 1 && last <= 114
        ? `<button type="button" class="ql-last" data-n="${last}"><span>آخر سورة فتحتها</span><b>سورة ${esc(plainName(last))}</b>${I.next}</button>`
        : ''
    }<div class="ql-chips" role="group"><button type="button" class="ql-chip on" data-t="">كل السور</button><button type="button" class="ql-chip" data-t="مكية">المكية</button><button type="button" class="ql-chip" data-t="مدنية">المدنية</button></div><p class="ql-count" aria-live="polite"></p><div class="ql-list">${rows}</div>`;
    v.append(page);
    const input = page.querySelector('input') as HTMLInputElement;
    const count = page.querySelector('.ql-count') as HTMLElement;
    // The search keys are normalised once here, so a keystroke costs only string comparisons. `on`
    // starts as true because the rows are drawn visible, and it has to stay in step with
    // row.hidden.
    const items = [...page.querySelectorAll<HTMLElement>('.ql-row')].map((row, i) => ({
      row,
      key: libraryNormalize(plainName(i + 1)),
      n: String(i + 1),
      type: q.surahs[i]?.type ?? '',
      on: true,
    }));
    let type = '';
    const filter = () => {
      // Digits become ASCII so that ٢ can equal the row number '2'. The leading word for surah is
      // cut after normalising, which is why the pattern spells it with a final ه: "سورة البقرة"
      // ends as "البقره".
      const query = libraryNormalize(asciiDigits(input.value)).replace(/^سوره\s*/, '');
      let shown = 0;
      for (const it of items) {
        // Type and query must both hold, and an empty one lets everything through. A name matches
        // on any part of it but a number only as a whole, so '2' finds surah 2 and not 12 or 20.
        const on = (!type || it.type === type) && (!query || it.key.includes(query) || it.n === query);
        // Only rows whose state changes touch the DOM, which keeps typing light over 114 rows.
        if (on !== it.on) {
          it.row.hidden = !on;
          it.on = on;
        }
        if (on) shown++;
      }
      count.textContent = shown === 114 ? '١١٤ سورة' : shown ? `عدد السور: ${arNum(shown)}` : 'لا توجد سورة بهذا الاسم';
    };
    input.addEventListener('input', filter);
    // One listener serves the whole page. closest() finds the button even when the tap lands on a
    // span or icon inside it, and chips are handled first because they filter in place instead of
    // navigating.
    page.addEventListener('click', (e) => {
      const t = e.target as HTMLElement;
      const chip = t.closest<HTMLElement>('.ql-chip');
      if (chip) {
        for (const c of page.querySelectorAll('.ql-chip')) c.classList.toggle('on', c === chip);
        type = chip.dataset.t ?? '';
        filter();
        return;
      }
      const go = t.closest<HTMLElement>('.ql-row, .ql-last');
      if (go) ctx.go(`#/qs/${go.dataset.n}`);
    });
    // The count line is empty in the markup; this first run fills it.
    filter();
  }

  async function renderSurah(asked: number): Promise<void> {
    // From here on the clamped number is used, also by the retry, so the title, the stored value
    // and the links agree even for a route like 200.
    const n = clampSurah(asked);
    const q = await quranFor(ctx, () => void renderSurah(n));
    if (!q) return;
    const s = q.surahs[n - 1] as SurahRecord;
    const name = plainName(n);
    // Stored after the text has arrived, so a surah whose page could not be shown does not become
    // the hub's shortcut.
    try {
      ctx.LS.set('qsLast', n);
    } catch {
      // the hub's shortcut is a convenience
    }
    setTitle(ctx, `سورة ${name}`);
    const v = ctx.view();
    if (!v) return;
    v.replaceChildren();
    const first = ctx.SURAH_PAGE[n] ?? 1;
    const nm = esc(name);
    const ext = `<span class="ql-ext" title="من موقع ${esc(QURAN_SITE_NAME)}">${I.ext}</span>`;
    // Each tile is its icon key, title, line of text, action and an optional mark for opening
    // outside the app. The titles already hold the escaped name, so the markup below inserts them
    // as they are.
    const tiles: Array<[string, string, string, () => void, boolean?]> = [
      ['phones', `سورة ${nm} mp3`, 'استمع إليها بصوت قارئك المفضّل', () => ctx.go(`#/m/s/${n}/play`)],
      ['star', `فضل سورة ${nm}`, 'ما ورد في فضلها والتعريف بها', () => outside(`virtue-of-surah-${n}.html`), true],
      ['book', `تفسير سورة ${nm}`, 'الميسر والسعدي وابن كثير وغيرها', () => ctx.go(`#/m/t/${n}/1`)],
      ['irab', `إعراب سورة ${nm}`, 'إعراب الآيات كلمة كلمة', () => outside(`quran-expressed/${n}.html`), true],
      ['pdf', `سورة ${nm} pdf`, 'احفظها مكتوبة كاملة بالتشكيل', () => ctx.printSurah(s)],
      ['link', `متشابهات سورة ${nm}`, 'الآيات المتشابهة للحفّاظ', () => ctx.go(`#/qs/${n}/mut`)],
      ['brain', `حفظ سورة ${nm}`, 'إخفاء الآيات والتسميع بالصوت', () => ctx.go(`#/m/s/${n}/hifz`)],
      ['scroll', `سورة ${nm} بالروايات`, 'ورش وقالون والدوري وغيرها، والفروق ملوّنة', () => ctx.go(`#/qs/${n}/rw`)],
      ['layers', 'مصحف القراءات العشر', `سورة ${nm} بالقراءات العشر`, () => outside(`mushaf-qeraat-${n}.html`), true],
      ['palette', 'مصحف التجويد الملوّن', `سورة ${nm} بألوان التجويد`, () => ctx.go(`#/m/s/${n}/tj`)],
      ['globe', `ترجمة معاني سورة ${nm}`, 'الإنجليزية و١٢٦ ترجمة بـ٦٦ لغة', () => ctx.go(`#/m/s/${n}/tr`)],
    ];
    const page = el('div', 'ql-page');
    // Tiles carry their index in data-i, and the first is highlighted. At surah 1 and surah 114 an
    // empty span takes the place of the missing neighbour, so the nav still has two children.
    page.innerHTML = `<section class="ql-hero ql-head">${ARCH}<p class="ql-kicker">السورة ${arNum(n)} من ١١٤</p><h2>سورة ${nm}</h2><div class="ql-facts"><span>${esc(s.type)}</span><span>${ayahCountLabel(s.count)}</span><span>${arNum(surahWordCount(s))} كلمة</span><span>الجزء ${arNum(juzOfSurah(n))}</span><span>الصفحة ${arNum(first)}</span></div><button type="button" class="ql-read">${I.open}<span>اقرأ السورة في المصحف</span></button></section><section class="ql-card"><h3>صفحات سورة ${nm}</h3><div class="ql-grid">${tiles
      .map(
        ([icon, title, line, , out], i) =>
          `<button type="button" class="ql-tile${i === 0 ? ' hi' : ''}" data-i="${i}" data-icon="${icon}">${I[icon]}<b>${title}</b><small>${line}</small>${out ? ext : ''}</button>`,
      )
      .join(
        '',
      )}</div><p class="ql-legend">ما عليه سهم ${I.ext} يُفتح في موقع ${esc(QURAN_SITE_NAME)}، والباقي يعمل داخل قمزي</p></section><nav class="ql-nav">${
      n > 1
        ? `<button type="button" class="ql-prev" data-n="${n - 1}">${I.prev}<span><small>السورة السابقة</small><b>${esc(plainName(n - 1))}</b></span></button>`
        : '<span></span>'
    }${
      n < 114
        ? `<button type="button" class="ql-next" data-n="${n + 1}"><span><small>السورة التالية</small><b>${esc(plainName(n + 1))}</b></span>${I.next}</button>`
        : '<span></span>'
    }</nav><button type="button" class="ql-all">فهرس السور كاملًا</button>`;
    v.append(page);
    page.addEventListener('click', (e) => {
      const t = e.target as HTMLElement;
      const tile = t.closest<HTMLElement>('.ql-tile');
      // data-i leads back to the same tuple the tile was drawn from, and its fourth element is the
      // action. The tiles array must therefore not be reordered after the markup is built.
      if (tile) tiles[Number(tile.dataset.i)]?.[3]();
      else if (t.closest('.ql-read')) ctx.go(`#/m/s/${n}`);
      else if (t.closest('.ql-all')) ctx.go('#/qs');
      else {
        const nav = t.closest<HTMLElement>('.ql-prev, .ql-next');
        if (nav) ctx.go(`#/qs/${nav.dataset.n}`);
      }
    });
  }

  return { renderHub, renderSurah };
}
