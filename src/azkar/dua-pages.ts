// The dua section: the hub with the dua of the day and six tiles, the daily wird, the ruqya, and the duas of the
// Quran and of the prophets; and the favourites page with its three tabs.
import './azkar.css';
import './dua.css';
import type { CatalogItem } from '../shell/catalogue.ts';
import { el, pageTokens } from '../shell/dom.ts';
import type { VerseMark } from '../shell/state.ts';
import type { Storage } from '../shell/storage.ts';
import { arNum, esc } from '../shell/text.ts';
import type { DhikrItem } from './dhikr-card.ts';
import { type DuaCardRecord, type Duas, getDayStamp, pickDailyDuas } from './duas.ts';
import type { HadithCardRecord } from './hadith-card.ts';

/**
 * What the dua and favourites pages take from the app around them. view() may return null, so each
 * use of it is guarded, and no page may assume that it has somewhere to draw. _favTab is typed
 * unknown because favTabOf checks it before use.
 */
export type DuaPagesCtx = {
  view(): HTMLElement | null;
  setTitle(t: string): void;
  go(route: string): void;
  /** Changes the route without a new history entry. */
  replaceRoute(route: string): void;
  LS: Storage;
  icon(name: string, size?: number): string;
  state: { favs: Set<string>; quranMarks: VerseMark[]; _favTab?: unknown };
  duas: Duas;
  loadQuran(): Promise<unknown>;
  loadHadith(): Promise<unknown>;
  allItems(): CatalogItem[];
  dhikrCard(item: DhikrItem, showGroup?: boolean): HTMLElement;
  hadithCard(rec: HadithCardRecord): HTMLElement;
  renderSkyline(): string;
  renderHeroArt(width?: number, height?: number): string;
  renderArt3d(key: string, size?: number): string;
};

/**
 * The keys double as the list of valid words after #/dua/: renderDua sends a word that is not a
 * key here to the hub. The empty key is the hub itself. A new page needs an entry here as well as
 * a branch in renderDua.
 */
const DUA_TITLES: Readonly<Record<string, string>> = {
  '': 'الدعاء',
  wird: 'ورد الدعاء',
  ruqya: 'الرقية الشرعية',
  quran: 'دعاء من القرآن',
  prophets: 'دعاء الأنبياء',
};

/**
 * The first word of each pair is the one used in the route and compared in renderFavoritesPage;
 * the order here is the order of the tabs on screen.
 */
export const FAV_TABS = [
  ['ayat', 'الآيات'],
  ['azkar', 'الأذكار والأحاديث'],
  ['dua', 'الأدعية'],
] as const;

/** The progress line of the wird; the numbers stay Western digits in left-to-right isolates. */
export function wirdProgress(n: number): string {
  // Returns markup, so callers must place it as HTML. With n = 3 the line ends after the count;
  // from 5 on the closing prayer is added.
  return `أتممت <b><bdi dir="ltr">${n}</bdi></b> من <bdi dir="ltr">5</bdi> أدعية اليوم${n >= 5 ? ' — تقبّل الله منك' : ''}`;
}

/** The tab a favourites route asks for: its word, else the run's last tab, else the adhkar. */
export function favTabOf(route: string, last: unknown): string {
  // Only the first segment after the prefix counts, so '#/favorites/dua/x' gives 'dua'. A bare
  // '#/favorites' does not match the prefix and falls through to the remembered tab.
  if (route.startsWith('#/favorites/')) return route.slice('#/favorites/'.length).split('/')[0] ?? '';
  return typeof last === 'string' && last ? last : 'azkar';
}

const ORNAMENT =
  '<svg class="dua-orn" viewBox="0 0 60 12" width="60" height="12" aria-hidden="true"><path d="M2 6H22M38 6H58" stroke="currentColor" stroke-width="1.2"/><path d="M30 1L35 6L30 11L25 6Z" fill="currentColor"/></svg>';

export function createDuaPages(d: DuaPagesCtx) {
  // Both page renderers draw from this one token source. Each takes a token before it waits for
  // data and checks it afterwards, so a slow load cannot paint over a page opened in the meantime.
  const token = pageTokens();

  const note = (text: string) => el('div', 'dua-note-card', esc(text));
  const heading = (text: string) => el('h2', 'dua-h', esc(text));

  // Fills the hub from the loaded lists. The hero has two states, a teaser with a button or the
  // opened card, and the stored day key decides which one is drawn.
  function hub(page: HTMLElement, data: Awaited<ReturnType<Duas['loadDuas']>>): void {
    const picks = pickDailyDuas(data);
    const wird = d.duas.loadDuaWird();
    const today = getDayStamp().k;
    page.append(
      el('header', 'dua-header', `<div class="dua-sky">${d.renderSkyline()}</div><h1>الدعاء</h1>${ORNAMENT}`),
    );
    const hero = el('section', 'dua-hero');
    const text = el('div', 'dua-hero-text', `<span class="dua-hero-k">${d.icon('calendar', 20)} دعاء اليوم</span>`);
    hero.append(el('div', 'dua-hero-pic', d.renderHeroArt(120, 130)), text);
    const slot = el('div', 'dua-slot');
    // Used both for a hub that was opened earlier today and for the tap below, so the two ways
    // give the same card in the slot under the hero.
    const openCard = () => {
      slot.replaceChildren(d.duas.duaCard(picks.day));
      hero.classList.add('open');
    };
    // The stored value is the day key of the last opening, for example 2026-03-10. On the next day
    // the keys differ and the teaser returns without any cleaning up.
    if (d.LS.get('duaOpen', '') === today) {
      openCard();
    } else {
      text.append(el('p', 'dua-hero-line', 'دعاء مختار من القرآن والسنة، يتجدد كل يوم'));
      const b = el('button', 'dua-open', 'افتح دعاء اليوم <span aria-hidden="true">←</span>');
      b.type = 'button';
      b.addEventListener('click', () => {
        // The key saved is the one taken when the page was drawn, so it belongs to the dua being
        // shown even if midnight has passed since.
        d.LS.set('duaOpen', today);
        // The button sits inside this block, so removing it also rules out a second tap.
        text.remove();
        openCard();
      });
      text.append(b);
    }
    page.append(hero, slot);
    const tiles = el('div', 'dua-tiles');
    // The key picks both the tile's style class and its picture, so renaming one touches the
    // stylesheet and renderArt3d. Two tiles lead out of the dua section, to the topics and to the
    // favourites.
    for (const [key, title, line, route] of [
      ['wird', 'ورد الدعاء', `${wird.done.length} / 5 اليوم`, '#/dua/wird'],
      ['ruqya', 'الرقية الشرعية', 'قرآن وسنّة ثابتة', '#/dua/ruqya'],
      ['quran', 'دعاء من القرآن', `${data.gen.length} دعاء`, '#/dua/quran'],
      ['sunnah', 'دعاء من السنة', 'بالموضوع', '#/topics'],
      ['prophets', 'دعاء الأنبياء', `${data.pro.length} دعاء`, '#/dua/prophets'],
      ['favs', 'المفضلة', 'ما حفظته', '#/favorites/dua'],
    ] as const) {
      const t = el(
        'button',
        `dua-tile dua-tile-${key}`,
        `${d.renderArt3d(key, 84)}<b>${title}</b><small>${esc(line)}</small>`,
      );
      t.type = 'button';
      t.addEventListener('click', () => d.go(route));
      tiles.append(t);
    }
    page.append(
      tiles,
      el('p', 'dua-foot', 'كل دعاء هنا بمصدره. آيات القرآن من نص المصحف المضمَّن في التطبيق، والأحاديث من حصن المسلم.'),
    );
  }

  // Draws the five wird cards under one progress line. The stored state gives the first count;
  // after that the cards report each change themselves.
  function wirdPage(page: HTMLElement, data: Awaited<ReturnType<Duas['loadDuas']>>): void {
    const picks = pickDailyDuas(data);
    const state = d.duas.loadDuaWird();
    const progress = el('p', 'dua-progress', wirdProgress(state.done.length));
    const head = el('div', 'dua-note-card');
    head.append(progress, el('p', 'dua-note', 'خمسة أدعية تتغيّر كل يوم. اقرأ كل دعاء بتدبّر واضغط «تمّ».'));
    page.append(head);
    for (const rec of picks.wird)
      page.append(
        d.duas.duaCard(rec, {
          tick: true,
          // n is the number of ids in the saved day state after the tap, not a count kept by this
          // card, so all the cards can update the same line without adding anything up here.
          onTick: (n) => {
            progress.innerHTML = wirdProgress(n);
          },
        }),
      );
  }

  // Draws one page of the section, chosen by the word after #/dua/. The view is emptied at once,
  // redirects are settled before a token is taken, and the finished page is put in after the data
  // has arrived.
  async function renderDua(sub = ''): Promise<void> {
    const v = d.view();
    v?.replaceChildren();
    v?.classList.remove('fc-mode', 'garden-focus');
    // This word is not a key of DUA_TITLES, so it must be handled before the check below, which
    // would send it to the hub. Replacing the route keeps the back button from landing on the
    // redirect again.
    if (sub === 'favs') {
      d.replaceRoute('#/favorites/dua');
      return;
    }
    // Object.hasOwn looks at the table's own keys only; with the in operator a word such as
    // 'constructor' would pass as a page.
    if (!Object.hasOwn(DUA_TITLES, sub)) {
      d.go('#/dua');
      return;
    }
    const current = token();
    let data: Awaited<ReturnType<Duas['loadDuas']>>;
    try {
      data = await d.duas.loadDuas();
    } catch {
      // loadDuas forgets a failed build, so opening the page again makes a new attempt.
      if (current()) d.view()?.replaceChildren(el('p', 'dua-fail', 'تعذّر تحميل الأدعية'));
      return;
    }
    if (!current()) return;
    d.setTitle(DUA_TITLES[sub] ?? 'الدعاء');
    // The empty word becomes 'hub' in the class name, giving dua-hub.
    const page = el('div', `dua-page dua-${sub || 'hub'}`);
    if (!sub) hub(page, data);
    else if (sub === 'wird') wirdPage(page, data);
    else if (sub === 'ruqya') {
      page.append(
        note(
          'الرقية الشرعية قراءة للقرآن والأدعية الثابتة بنية الاستشفاء والتحصّن. وهي لا تغني عن مراجعة الطبيب عند المرض.',
        ),
        heading('من القرآن الكريم'),
        ...data.rq.map((r) => d.duas.duaCard(r)),
        heading('من السنة النبوية'),
        ...data.rs.map((r) => d.duas.duaCard(r)),
      );
      const more = el('button', 'dua-more', 'أدعية الحفظ والتحصّن');
      more.type = 'button';
      more.addEventListener('click', () => d.go('#/topic/protection'));
      page.append(more);
    } else if (sub === 'quran') {
      page.append(
        note('أدعية وردت في القرآن الكريم، بنص الآيات كما في المصحف المضمَّن.'),
        ...data.gen.map((r) => d.duas.duaCard(r)),
      );
    } else {
      // Only 'prophets' can reach this branch, because the check against DUA_TITLES has already
      // turned unknown words away.
      page.append(
        note('أدعية الأنبياء كما حكاها القرآن الكريم، بالآية كاملة وموضعها.'),
        ...data.pro.map((r) => d.duas.duaCard(r)),
      );
    }
    // The view is asked for again, since it may have changed during the wait, and it receives the
    // complete page in one step.
    d.view()?.replaceChildren(page);
  }

  // Lists the marked verses in the order the marks are kept, each as a button that opens its
  // verse.
  async function ayatTab(list: HTMLElement): Promise<void> {
    const marks = d.state.quranMarks;
    if (!marks.length) {
      list.append(note('لا آيات محفوظة بعد. في المصحف اضغط أي آية ثم «فاصلة» لتظهر هنا.'));
      return;
    }
    type QuranText = { surahs?: Array<{ name: string; ayahs: Array<[number, string]> }> };
    // A failed load becomes null and the marks are still listed: the surah is then named by its
    // number, the verse text is left out, and the button works as before.
    const q = (await d.loadQuran().catch(() => null)) as QuranText | null;
    for (const m of marks) {
      // Surah numbers start at 1 and the array at 0, so surah 2 is surahs[1]. The verse is looked
      // up by its number, not by its position.
      const surah = q?.surahs?.[m.s - 1];
      const name = surah?.name ?? `سورة ${m.s}`;
      const verse = surah?.ayahs.find(([n]) => n === m.a)?.[1];
      // A verse over 160 characters is cut to 160 plus an ellipsis. The cut comes before the
      // escaping, so it cannot split an HTML entity.
      const b = el(
        'button',
        'fav-verse',
        `<b>${esc(name)} — الآية ${arNum(m.a)}</b>` +
          (verse
            ? `<span class="fav-verse-text">${esc(verse.length > 160 ? `${verse.slice(0, 160)}…` : verse)}</span>`
            : ''),
      );
      b.type = 'button';
      b.addEventListener('click', () => d.go(`#/m/v/${m.s}/${m.a}`));
      list.append(b);
    }
  }

  async function duaTab(list: HTMLElement, redraw: () => void): Promise<void> {
    let data: Awaited<ReturnType<Duas['loadDuas']>>;
    try {
      data = await d.duas.loadDuas();
    } catch {
      return;
    }
    // Only the verse lists are searched; the starred duas follow the order of the tables, not the
    // order in which they were starred. No id occurs in two of the three lists, so a dua appears
    // once.
    const recs: DuaCardRecord[] = [...data.gen, ...data.pro, ...data.rq].filter((r) => d.state.favs.has(r.id));
    if (!recs.length) {
      list.append(note('لا أدعية محفوظة بعد. اضغط النجمة على أي دعاء ليظهر هنا.'));
      return;
    }
    // the page is drawn again once the tap has finished, so a cleared star leaves the list at once
    for (const r of recs) list.append(d.duas.duaCard(r, { onFav: () => setTimeout(redraw, 0) }));
  }

  async function azkarTab(list: HTMLElement): Promise<void> {
    try {
      await d.loadHadith();
    } catch {
      // the catalogue lists what it holds without the book
    }
    // Read after the load above has settled, so that entries the book adds can be among the
    // favourites.
    const entries = d.allItems().filter((e) => d.state.favs.has(e.id));
    if (!entries.length) {
      list.append(note('لا أذكار أو أحاديث محفوظة بعد. اضغط نجمة أي ذكر أو حديث لحفظه هنا.'));
      return;
    }
    for (const e of entries) {
      if (e.kind === 'hadith') list.append(d.hadithCard(e as unknown as HadithCardRecord));
      else {
        // An entry without a usable title of its own is headed by the title of its section.
        const title = typeof e.title === 'string' && e.title ? e.title : e.sectionTitle;
        // The card gets a changed copy, so the catalogue entry keeps its own ref and sectionTitle.
        list.append(d.dhikrCard({ ...(e as DhikrItem), ref: undefined, sectionTitle: title }));
      }
    }
  }

  // Draws the tab row at once and the chosen list when its data is there. It is also the redraw
  // that the dua tab asks for after a star is tapped.
  async function renderFavoritesPage(): Promise<void> {
    const current = token();
    const v = d.view();
    v?.replaceChildren();
    d.setTitle('المفضلة');
    const tab = favTabOf(location.hash, d.state._favTab);
    // Remembered so that a later '#/favorites' without a tab word opens on the same tab.
    d.state._favTab = tab;
    const page = el('div', 'fav-page');
    const row = el('div', 'fav-tabs');
    row.setAttribute('role', 'tablist');
    for (const [key, label] of FAV_TABS) {
      const b = el('button', `fav-tab${key === tab ? ' on' : ''}`, label);
      b.type = 'button';
      b.setAttribute('role', 'tab');
      b.setAttribute('aria-selected', String(key === tab));
      b.addEventListener('click', () => {
        // The tap only changes the route and draws nothing itself. A tap on the current tab does
        // nothing.
        if (key !== tab) d.replaceRoute(`#/favorites/${key}`);
      });
      row.append(b);
    }
    const list = el('div', 'fav-list');
    page.append(row, list);
    v?.append(page);
    // each tab waits for a different file: a tab drawn late into a page no longer shown is dropped
    const body = el('div', 'fav-list');
    // The tab function fills a detached element, so a half-built list is not seen; the empty list
    // holds its place in the page until then.
    if (tab === 'ayat') await ayatTab(body);
    else if (tab === 'dua') await duaTab(body, () => void renderFavoritesPage());
    else await azkarTab(body);
    if (current()) list.replaceWith(body);
  }

  return { renderDua, renderFavoritesPage };
}
