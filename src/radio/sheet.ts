// The station sheet of the player page: one category's stations, the reciters with their search, sections,
// favourites and recents. It belongs to the page: it lives inside it and goes with it.
import type { IconFn } from '../shell/context.ts';
import { esc } from '../shell/text.ts';
import { FLAGS, RP_ICONS } from './art.ts';
import type { RadioCore } from './radio.ts';
import { normalizeStationQuery, type RadioStation, stationRowSub, stationTitle } from './stations.ts';

/**
 * The first three are values of a station's own `cat`; 'f' is not, and selects by stored
 * favourites across all categories.
 */
export type SheetCat = 'c' | 'r' | 't' | 'f';

export interface SheetCtx {
  core: Pick<RadioCore, 'allStations' | 'rpCur' | 'rpPlaying' | 'rpGo' | 'getRadioFavs' | 'toggleRadioFav'>;
  /**
   * Written on opening, to record which category was last shown.
   */
  state: { rpCat?: unknown };
  LS: { get<T>(key: string, def: T): T };
  arNum: (n: number | string) => string;
  icon: IconFn;
  refreshRadioCard: () => void;
  /** The page's root while it is on screen, else null. */
  page: () => HTMLElement | null;
}

export const SHEET_TEXT = {
  searchPlaceholder: 'ابحث عن قارئ أو رواية…',
  searchLabel: 'ابحث عن قارئ',
  noReciter: 'لا يوجد قارئ بهذا الاسم.',
  noFavs: 'لا مفضلات بعد — اضغط رمز القلب أعلى الشاشة أو بجانب أي إذاعة لحفظها هنا.',
} as const;

/**
 * Applied after keys without a reciter station are dropped, so such keys do not use up a place.
 */
const RECENT_SHOWN = 4;

/**
 * Text goes in through `textContent`, so markup characters in it are shown literally.
 */
function node<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

export function createStationSheet(ctx: SheetCtx) {
  const { core, arNum } = ctx;
  // the search text of each reciter station by key, made once: the tables do not change in a run
  let searchText: Map<string, string> | null = null;
  // Builds the whole map on the first call, so opening the sheet without searching costs nothing.
  // A key that is not a reciter's gives an empty text, which matches no non-empty query.
  const searchOf = (key: string) => {
    searchText ??= new Map(
      core
        .allStations()
        .filter((x) => x.cat === 'r')
        .map((x) => [x.key, normalizeStationQuery(`${x.name} ${x.sub ?? ''}`)]),
    );
    return searchText.get(key) ?? '';
  };

  const heartLabel = (on: boolean) => (on ? 'إزالة من المفضلة' : 'إضافة إلى المفضلة');

  // Without `draw` the heart gets a complete icon and works anywhere on the page; with it, the
  // caller decides the markup, as the sheet does to point at its shared symbols.
  function paintHeart(b: HTMLElement, on: boolean, draw?: (on: boolean) => string): void {
    b.innerHTML = draw ? draw(on) : on ? RP_ICONS.heartOn : RP_ICONS.heartOff;
    b.classList.toggle('on', on);
    b.setAttribute('aria-label', heartLabel(on));
    b.setAttribute('aria-pressed', String(on));
  }

  /** A tap on a heart: the stored list is read again, the key toggled, the heart and the card redrawn. */
  function toggleHeart(b: HTMLElement, key: string, draw?: (on: boolean) => string): void {
    // Toggle first, then read: the heart shows what the stored list now says, not an assumed flip.
    core.toggleRadioFav(key);
    paintHeart(b, core.getRadioFavs().includes(key), draw);
    ctx.refreshRadioCard();
  }

  // A heart for use outside the sheet, so it carries its own icon and its own listener rather than
  // relying on the sheet's.
  function radioHeartButton(key: string): HTMLButtonElement {
    const b = node('button', 'rs-heart');
    b.type = 'button';
    paintHeart(b, core.getRadioFavs().includes(key));
    b.addEventListener('click', (e) => {
      // Keeps the tap from also triggering a click handler on whatever encloses the button.
      e.stopPropagation();
      toggleHeart(b, key);
    });
    return b;
  }

  // A snapshot taken once per opening, so all rows agree. A later heart tap repaints that heart
  // alone: in the favourites sheet an unmarked row stays until the sheet is opened again.
  interface Draw {
    cur: RadioStation;
    playing: boolean;
    favs: ReadonlySet<string>;
  }

  // each row draws its icons from symbols defined once in the sheet: 125 rows parse far less markup
  const use = (id: string, size: number) =>
    `<svg width="${size}" height="${size}" aria-hidden="true"><use href="#${id}"/></svg>`;
  // Turns an icon into a reusable symbol. The adjacent width and height are removed so that `use`
  // sets the size: `<svg width="20" height="20" viewBox="0 0 24 24">` becomes `<symbol id="rs-h0"
  // viewBox="0 0 24 24">`. The pair is matched only when the two attributes stand side by side.
  const symbol = (id: string, svg: string) =>
    svg
      .replace(/^<svg([^>]*?)\s(?:width|height)="\d+"\s(?:width|height)="\d+"/, '<svg$1')
      .replace(/^<svg/, `<symbol id="${id}"`)
      .replace(/<\/svg>$/, '</symbol>');
  const heartUse = (on: boolean) => use(on ? 'rs-h1' : 'rs-h0', 20);

  /** One row's markup; the rows of a sheet are drawn in one go and answer through the list's one listener. */
  function rowHtml(s: RadioStation, d: Draw): string {
    // The current station is matched by `id`, favourites by `key`, which also carries the category
    // prefix.
    const isCur = s.id === d.cur.id;
    const fav = d.favs.has(s.key);
    // Key, title and subtitle are escaped because the string is parsed as HTML; icons and flags
    // are markup themselves and go in as they are. The live icon needs both conditions, so a
    // paused current station keeps the plain one.
    return `<div class="rs-row${isCur ? ' cur' : ''}" data-key="${esc(s.key)}"><button type="button" class="rs-main"><span class="rs-ic">${
      isCur && d.playing ? RP_ICONS.live : use('rs-radio', 18)
    }</span>${FLAGS[s.id] ?? ''}<span class="rs-txt"><b>${esc(stationTitle(s))}</b><small>${esc(stationRowSub(s))}</small></span></button><button type="button" class="rs-heart${
      fav ? ' on' : ''
    }" aria-label="${heartLabel(fav)}" aria-pressed="${fav}">${heartUse(fav)}</button></div>`;
  }

  // No rows gives no header either, so a first-time listener sees no empty recents section.
  function section(title: string, rows: RadioStation[], count: boolean, d: Draw): string {
    if (!rows.length) return '';
    const head = count ? `${title} (${arNum(rows.length)})` : title;
    return `<h4 class="rs-head">${esc(head)}</h4>${rows.map((s) => rowHtml(s, d)).join('')}`;
  }

  // The odd string closes the class attribute and opens another: the result reads `class="rs-note
  // rs-none" hidden=""`. The search finds the note by `rs-none`.
  const noteHtml = (text: string, hidden = false) =>
    `<p class="rs-note${hidden ? ' rs-none" hidden="' : ''}">${esc(text)}</p>`;

  // Counts come from the list itself, so the titles follow the catalogue when stations are added.
  function titleOf(cat: string, all: RadioStation[]): string {
    const n = (c: string) => arNum(all.filter((s) => s.cat === c).length);
    if (cat === 'c') return `إذاعات القرآن الكريم — ${n('c')} دول`;
    if (cat === 'r') return `إذاعات القرّاء — ${n('r')} إذاعة`;
    if (cat === 't') return 'تفسير وسيرة وتلاوات منوّعة';
    if (cat === 'f') return 'الإذاعات المفضلة';
    return 'المحطات';
  }

  // Does nothing when the page is gone or no sheet is open.
  function closeStationSheet(): void {
    ctx.page()?.querySelector('.rs-back')?.remove();
  }

  /** The sheet's rows; for the reciters, the long last section apart, drawn once the sheet is up. */
  function listHtml(cat: SheetCat, all: RadioStation[], d: Draw): string | [string, string] {
    if (cat === 'c')
      return all
        .filter((s) => s.cat === 'c')
        .map((s) => rowHtml(s, d))
        .join('');
    // Stations without a `grp` form the first section; a new `grp` value would need its own
    // section here, or its stations would not be drawn.
    if (cat === 't') {
      const t = all.filter((s) => s.cat === 't');
      return (
        section(
          'الخواطر والتفسير',
          t.filter((s) => !s.grp),
          false,
          d,
        ) +
        section(
          'السيرة والحديث',
          t.filter((s) => s.grp === 'sira'),
          false,
          d,
        ) +
        section(
          'تلاوات وأذكار',
          t.filter((s) => s.grp === 'tilawa'),
          false,
          d,
        )
      );
    }
    // Filtering the catalogue means favourites appear in catalogue order, not in the order they
    // were saved, and a key without a station draws nothing.
    if (cat === 'f') {
      const rows = all.filter((s) => d.favs.has(s.key));
      return rows.length ? rows.map((s) => rowHtml(s, d)).join('') : noteHtml(SHEET_TEXT.noFavs);
    }
    if (cat !== 'r') return '';
    const reciters = all.filter((s) => s.cat === 'r');
    // Holds reciters alone, so a recent key of another category finds nothing and is skipped.
    const byKey = new Map(reciters.map((s) => [s.key, s]));
    // Storage content is not assumed to be well formed: anything but an array counts as empty, and
    // non-string entries are dropped below.
    const stored = ctx.LS.get<unknown>('radioRecent', []);
    const recent = (Array.isArray(stored) ? stored : [])
      .map((k) => (typeof k === 'string' ? byKey.get(k) : undefined))
      .filter((s): s is RadioStation => !!s)
      .slice(0, RECENT_SHOWN);
    // the era sections together are the reciters in list order: a search hides the headers and the recents
    const era = (e: RadioStation['era']) => reciters.filter((s) => s.era === e);
    // The recents sit in a wrapper so that their rows are not direct children of the list; the
    // search collects direct children and thus skips these repeats. The second string is the long
    // section plus the hidden "no such reciter" note.
    return [
      `<div class="rs-recent">${section('استمعت إليها مؤخرًا', recent, false, d)}</div>${section('القراء القدامى', era('classic'), true, d)}${section('القراء المعاصرون', era('modern'), true, d)}`,
      section('قرّاء آخرون وروايات (أ–ي)', era('more'), true, d) + noteHtml(SHEET_TEXT.noReciter, true),
    ];
  }

  function openStationSheet(cat: SheetCat): void {
    const page = ctx.page();
    if (!page) return;
    // Removing the old sheet first keeps one at a time, and keeps the symbol ids unique within the
    // page.
    closeStationSheet();
    ctx.state.rpCat = cat;
    for (const t of page.querySelectorAll<HTMLElement>('.rp-tab')) {
      const on = t.dataset.cat === cat;
      t.classList.toggle('on', on);
      t.setAttribute('aria-selected', String(on));
    }
    const all = core.allStations();
    const byKey = new Map(all.map((s) => [s.key, s]));
    const d: Draw = {
      cur: core.rpCur(),
      playing: core.rpPlaying(),
      favs: new Set(core.getRadioFavs()),
    };
    const back = node('div', 'rs-back');
    const sheet = node('div', 'rs-sheet');
    const title = titleOf(cat, all);
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', title);
    sheet.append(node('div', 'rs-grab'), node('h3', 'rs-title', title));
    const list = node('div', 'rs-list');
    const html = listHtml(cat, all, d);
    // A plain string means nothing is left for later.
    const [now, later] = typeof html === 'string' ? [html, ''] : html;
    const defs =
      symbol('rs-radio', ctx.icon('radio', 18)) +
      symbol('rs-h0', RP_ICONS.heartOff) +
      symbol('rs-h1', RP_ICONS.heartOn);
    // The symbols live in the list with the rows that refer to them, so they come and go together.
    list.innerHTML = `<svg class="rs-defs" width="0" height="0" aria-hidden="true">${defs}</svg>${now}`;
    // the rows below the first screens come a moment later, or at once when a search needs them
    let pending = later;
    // Emptying `pending` makes a second call harmless: if a keystroke has drawn the rest, the
    // timeout adds no duplicates.
    const drawRest = () => {
      if (!pending) return;
      list.insertAdjacentHTML('beforeend', pending);
      pending = '';
    };
    if (pending) setTimeout(drawRest, 0);
    const close = () => back.remove();
    // One listener serves the whole sheet, including rows inserted after it was attached. A tap on
    // the backdrop itself closes; a tap on a title, header or the search box has no row and is
    // ignored.
    back.addEventListener('click', (e) => {
      const t = e.target as Element;
      if (t === back) {
        close();
        return;
      }
      const heart = t.closest<HTMLElement>('.rs-heart');
      const row = t.closest<HTMLElement>('.rs-row');
      const st = row ? byKey.get(row.dataset.key ?? '') : undefined;
      if (!st) return;
      if (heart) toggleHeart(heart, st.key, heartUse);
      else if (t.closest('.rs-main')) {
        // The sheet goes before playback is asked for, so whatever `rpGo` redraws does not have it
        // on top.
        close();
        core.rpGo(st);
      }
    });
    if (cat === 'r') sheet.append(searchBox(list, drawRest));
    sheet.append(list);
    back.append(sheet);
    page.append(back);
  }

  function searchBox(list: HTMLElement, drawRest: () => void): HTMLElement {
    const box = node('label', 'rs-search');
    box.innerHTML = ctx.icon('search', 18);
    const input = node('input', 'rs-q');
    input.type = 'search';
    input.placeholder = SHEET_TEXT.searchPlaceholder;
    input.setAttribute('aria-label', SHEET_TEXT.searchLabel);
    box.append(input);
    // the rows of the era sections, each with its search text, read on the first keystroke
    let rows: [HTMLElement, string][] | null = null;
    // The remaining rows must be drawn before the first collection below: `rows` is cached for the
    // sheet's life, and rows added afterwards would never be filtered.
    input.addEventListener('input', () => {
      drawRest();
      const none = list.querySelector<HTMLElement>('.rs-none');
      // A query of spaces alone normalises to empty, which leaves search mode and shows all the
      // rows again.
      const q = normalizeStationQuery(input.value);
      list.classList.toggle('searching', !!q);
      rows ??= [...list.querySelectorAll<HTMLElement>(':scope > .rs-row')].map((r) => [
        r,
        searchOf(r.dataset.key ?? ''),
      ]);
      let any = false;
      for (const [r, text] of rows) {
        const hit = !q || text.includes(q);
        // `hidden` equal to `hit` means the row is in the wrong state, either hidden though it
        // matches or shown though it does not. Rows already right are not written to, which spares
        // needless DOM changes.
        if (r.hidden === hit) r.hidden = !hit;
        any ||= hit;
      }
      // The note appears exactly when no row matched.
      if (none) none.hidden = any;
    });
    return box;
  }

  return { openStationSheet, closeStationSheet, radioHeartButton };
}
