// The adhkar tab: the dhikr of this time, the day's sections, the whole Hisn book in thirteen categories with
// their pages, the dua topics, and one search over every dhikr and chapter title.
import './azkar.css';
import './hub.css';
import type { ContentData, ContentSection } from '../shell/content-types.ts';
import { el, pageTokens } from '../shell/dom.ts';
import type { Disposables } from '../shell/lifecycle.ts';
import { listOf } from '../shell/state.ts';
import { arNum, esc } from '../shell/text.ts';
import type { CountItem, Counting } from './counting.ts';
import type { DhikrItem } from './dhikr-card.ts';
import { adhkarCountPhrase } from './repeat.ts';

/**
 * What the hub needs from the app around it. The view, the scope and the chapters are functions
 * because they are asked for at the moment of use. The value loadHadith resolves to is never read:
 * the hub waits for it and then takes the chapters from hisnChapters.
 */
export type HubCtx = {
  view(): HTMLElement | null;
  setTitle(t: string): void;
  go(route: string): void;
  icon(name: string, size?: number): string;
  // null until the content file is in, as the app state holds it
  state: { content: ContentData | null };
  counting: Pick<Counting, 'remaining'>;
  dhikrCard(item: DhikrItem, showGroup?: boolean): HTMLElement;
  loadHadith(): Promise<unknown>;
  findSection(id: string): ContentSection | null;
  hisnChapters(): ContentSection[];
  /**
   * The id need not name a content section; when it does not, the tab is drawn without its hero.
   */
  currentAdhkarSlot(): { id: string; label: string; endsAt?: unknown };
  renderHubGroups(container: HTMLElement, hub: 'azkar'): void;
  hasSectionArt(key: string): boolean;
  renderSectionArt(key: string, size?: number): string;
  scope(): Disposables;
};

/** key, title, icon, the Hisn chapter numbers in the order shown, the content sections it links to. */
export type LibraryCategory = readonly [
  key: string,
  title: string,
  icon: string,
  chapters: readonly number[],
  sections: readonly string[],
];

/**
 * Both ends are included: span(6, 14) gives nine numbers, 6 to 14.
 */
const span = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/**
 * Each chapter from 1 to 132 stands in exactly one category, so the thirteen together are the
 * whole book; moving a number means taking it out of its old place. The order inside a category is
 * the order of its rows, which is why "day" can start 27, 28, 1. The key is part of the route
 * #/azkar/lib/<key>, so renaming one breaks links to it.
 */
export const AZKAR_LIBRARY: readonly LibraryCategory[] = [
  ['day', 'اليوم والليلة', 'sun', [27, 28, 1, 29, 30, 31], ['morning', 'evening', 'sleep', 'waking']],
  ['salah', 'الصلاة والأذان', 'mosque', [...span(15, 26), 32, 33], ['after-prayer', 'prayer']],
  ['tahara', 'الطهارة والمسجد والمنزل', 'water', span(6, 14), ['wudu', 'mosque', 'home']],
  ['karb', 'الهمّ والكرب والشدائد', 'hands', [...span(34, 46), 106, 128], []],
  ['dhikr', 'الاستغفار وفضل الذكر', 'beads', span(129, 132), []],
  ['sick', 'المرض والعزاء والجنائز', 'pulse', [...span(49, 60), 83, 124, 125], ['funerals']],
  ['food', 'الطعام والصيام', 'plate', span(68, 76), ['food']],
  ['travel', 'السفر والركوب', 'plane', span(95, 105), []],
  ['family', 'الأسرة والزواج والمولود', 'home', [47, 48, ...span(79, 81)], []],
  ['libas', 'اللباس', 'shirt', span(2, 5), ['clothing']],
  ['nature', 'المطر والريح والهلال', 'leaf', span(61, 67), []],
  [
    'adab',
    'الآداب والمعاملات',
    'people',
    [77, 78, 82, ...span(84, 94), ...span(107, 114), 122, 123, 126, 127],
    ['manners'],
  ],
  ['hajj', 'الحج والعمرة', 'kaaba', span(115, 121), ['hajj']],
];

export const SECTION_ICONS: Readonly<Record<string, string>> = {
  morning: 'sunrise',
  evening: 'moon',
  sleep: 'bed',
  waking: 'sun',
  'after-prayer': 'mosque',
  wudu: 'water',
  mosque: 'mosque',
  home: 'door',
  prayer: 'people',
  clothing: 'shirt',
  food: 'plate',
  manners: 'heart',
  funerals: 'pulse',
  hajj: 'kaaba',
};

/**
 * Only the table's own keys count: an id such as "toString" would otherwise find the inherited
 * function instead of falling back to the beads.
 */
export const sectionIcon = (id: string): string =>
  Object.hasOwn(SECTION_ICONS, id) ? (SECTION_ICONS[id] as string) : 'beads';

/** The Hisn chapters the app already shows as its own sections, with their audio and virtues. */
export const HISN_TO_SECTIONS: Readonly<Record<number, readonly string[]>> = {
  27: ['morning', 'evening'],
  28: ['sleep'],
  1: ['waking'],
  25: ['after-prayer'],
};

/**
 * The order is that of the cards. An id the content does not have is skipped when the tab is
 * drawn.
 */
export const DAY_SECTIONS: readonly string[] = ['morning', 'evening', 'sleep', 'waking', 'after-prayer', 'prayer'];

const mappedSections = (n: number): readonly string[] | undefined =>
  Object.hasOwn(HISN_TO_SECTIONS, n) ? HISN_TO_SECTIONS[n] : undefined;

/** [completed, all] of a list of adhkar. */
export function sectionProgress(
  items: readonly CountItem[] | undefined,
  counting: Pick<Counting, 'remaining'>,
): [number, number] {
  // A section without a proper list counts as empty and gives [0, 0], so callers must guard the
  // total before treating "done equals total" as complete or dividing by it.
  const list = Array.isArray(items) ? items : [];
  let done = 0;
  for (const it of list) if (counting.remaining(it) <= 0) done++;
  return [done, list.length];
}

/** The search form of an Arabic text: no marks or tatweel, the alef, taa marbuta and alef maqsura folded, letters only. */
export function normalizeAdhkarQuery(text: string | null | undefined): string {
  if (!text) return '';
  // The order of the steps matters. Marks and tatweel are removed before the catch-all, which
  // turns whatever is not a letter into a space: marks left in would split a word, and tatweel
  // lies inside the letter range and would survive. The alef with wasla lies outside that range,
  // so it must be folded first too. "رَحْمَة" becomes "رحمه".
  return String(text)
    .replace(/[\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g, '')
    .replace(/[\u0623\u0625\u0622\u0671]/g, '\u0627')
    .replace(/\u0629/g, '\u0647')
    .replace(/\u0649/g, '\u064A')
    .replace(/[^\u0621-\u064A\s]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const MAX_ITEM_HITS = 40;
/**
 * Limits the rows drawn, not the chapters found, and the heading does not tell that more were cut
 * off.
 */
const MAX_CHAPTER_HITS = 12;
const SEARCH_DELAY_MS = 220;
/**
 * Measured on the folded query, so marks, digits and Latin letters do not help to reach it.
 */
const MIN_QUERY = 2;

const itemsOf = (s: ContentSection | null | undefined) => (Array.isArray(s?.items) ? s.items : []);
/**
 * Keeps one decimal: 1 of 3 is 1000 / 3, rounded to 333, then 33.3%. The total must not be zero,
 * or the width would be NaN; the callers of bar see to that.
 */
const pct = (done: number, total: number) => `${Math.round((1000 * done) / total) / 10}%`;

/**
 * The returned functions share a cache of folded texts and two separate guards against late
 * answers: searchGen for searches, and the page token for whole pages. They are apart because a
 * new search replaces only the results, while a new page makes any pending drawing of the old one
 * void.
 */
export function createAdhkarHub(d: HubCtx) {
  let searchGen = 0;
  // the search form of each text, made once per text for the run
  const folded = new WeakMap<object, string>();
  // The cache goes by object, not by text, so an object whose text were changed in place would
  // keep its old form. An empty string is a valid entry, which is why the test is for undefined
  // and not for a falsy value.
  const foldedOf = (o: object, text: unknown): string => {
    let f = folded.get(o);
    if (f === undefined) {
      f = normalizeAdhkarQuery(typeof text === 'string' ? text : '');
      folded.set(o, f);
    }
    return f;
  };

  // a page drawn after a wait must still be the page on screen: a newer render or another route drops it
  const pageToken = pageTokens();

  const progress = (items: readonly CountItem[] | undefined) => sectionProgress(items, d.counting);

  // Looks among the content file's sections only. A topic or a Hisn chapter with that id gives
  // null, which is what keeps both out of the hero and the day cards.
  function contentSectionById(id: string): ContentSection | null {
    return listOf<ContentSection>(d.state.content?.sections).find((s) => s?.id === id) ?? null;
  }

  // A chapter split into several sections opens the first of them: 27 goes to the morning, while
  // an unmapped 104 goes to #/section/hisn-104.
  function openHisnChapter(n: number): void {
    const first = mappedSections(n)?.[0];
    d.go(first ? `#/section/${first}` : `#/section/hisn-${n}`);
  }

  // Indexes the chapters by the number in their id, "hisn-27" under 27. An id of another form
  // gives NaN and is left out. The map keeps the order in which the chapters came, and the search
  // relies on it when it walks the book's items.
  function loadedChapters(): Map<number, ContentSection> {
    const m = new Map<number, ContentSection>();
    for (const ch of d.hisnChapters()) {
      const n = Number(/^hisn-(\d+)$/.exec(ch.id)?.[1]);
      if (n) m.set(n, ch);
    }
    return m;
  }

  // A chapter that is not loaded adds nothing, so the sum is of what the book really gave.
  const chapterItems = (chapters: readonly number[], loaded: Map<number, ContentSection>) =>
    chapters.reduce((sum, n) => sum + itemsOf(loaded.get(n)).length, 0);

  // Needs a total above zero; callers either pass at least 1 or draw no bar at all.
  function bar(done: number, total: number, cls = 'az-bar thin'): string {
    return `<span class="${cls}"><span style="width:${pct(done, total)}"></span></span>`;
  }

  // The title and subtitle are plain text and are escaped here, so callers must not escape them
  // first. A number takes the icon's place, and the icon name is then unused.
  function azkarRow(
    icon: string,
    title: string,
    subtitle: string,
    onTap: () => void,
    prog?: readonly [number, number],
    number?: number,
  ): HTMLButtonElement {
    const lead =
      number !== undefined
        ? `<span class="az-row-n">${arNum(number)}</span>`
        : `<span class="az-row-ic">${d.icon(icon, 21)}</span>`;
    const b = el(
      'button',
      'az-row',
      `${lead}<span class="az-row-main"><span class="az-row-t">${esc(title)}</span>` +
        `<span class="az-row-s">${esc(subtitle)}</span>` +
        `${prog && prog[1] > 0 ? bar(prog[0], prog[1]) : ''}</span><span class="az-row-go" aria-hidden="true">‹</span>`,
    );
    // A button's default type is "submit", which would send a form if the row ever stood inside
    // one.
    b.type = 'button';
    b.addEventListener('click', onTap);
    return b;
  }

  function azkarHeader(title: string, icon: string, subtitle?: string): HTMLElement {
    return el(
      'header',
      'az-hh',
      `<h3>${d.icon(icon, 18)}<span>${esc(title)}</span></h3>${subtitle ? `<p>${esc(subtitle)}</p>` : ''}`,
    );
  }

  function sectionPicture(id: string, artSize: number, iconSize: number): string {
    return d.hasSectionArt(id) ? d.renderSectionArt(id, artSize) : d.icon(sectionIcon(id), iconSize);
  }

  function heroOf(): HTMLElement | null {
    const slot = d.currentAdhkarSlot();
    const sec = contentSectionById(slot.id);
    if (!sec) return null;
    const [done, total] = progress(sec.items);
    // The check on the total keeps an empty section from counting as complete, since 0 >= 0 would
    // hold.
    const full = total > 0 && done >= total;
    const status = full
      ? 'اكتملت — تقبّل الله'
      : done > 0
        ? `أتممت ${arNum(done)} من ${arNum(total)}`
        : adhkarCountPhrase(total);
    const mark = full ? d.icon('check', 20) : done > 0 ? 'أكمل' : 'ابدأ';
    // The bar gets a total of at least 1, so an empty section shows 0% instead of dividing by
    // zero. The label of the time slot wins over the section's own title when it is not empty.
    const b = el(
      'button',
      `az-hero${full ? ' full' : ''}`,
      `<span class="az-hero-pic">${sectionPicture(sec.id, 64, 30)}</span><span class="az-hero-main">` +
        `<span class="az-hero-k">ذكر هذا الوقت</span><span class="az-hero-t">${esc(slot.label || sec.title)}</span>` +
        `${bar(done, Math.max(1, total), 'az-bar')}<span class="az-hero-s">${esc(status)}</span></span>` +
        `<span class="az-hero-go">${mark}</span>`,
    );
    b.type = 'button';
    b.addEventListener('click', () => d.go(`#/section/${sec.id}`));
    return b;
  }

  function dayCard(sec: ContentSection): HTMLButtonElement {
    const [done, total] = progress(sec.items);
    const full = total > 0 && done >= total;
    // With three items, none finished shows the plain count, two finished show "٢ من ٣", and three
    // the completed mark.
    const status = full ? 'اكتملت ✓' : done > 0 ? `${arNum(done)} من ${arNum(total)}` : adhkarCountPhrase(total);
    const b = el(
      'button',
      `az-day-card${full ? ' full' : ''}`,
      `<span class="az-day-pic">${sectionPicture(sec.id, 46, 24)}</span><span class="az-day-t">${esc(sec.title)}</span>` +
        `<span class="az-day-s">${esc(status)}</span>${bar(done, Math.max(1, total))}`,
    );
    b.type = 'button';
    b.addEventListener('click', () => d.go(`#/section/${sec.id}`));
    return b;
  }

  // The input sits inside a label, so a tap on the icon focuses it as well. The two areas are only
  // passed through to the search, which decides which of them is visible.
  function searchBox(results: HTMLElement, body: HTMLElement): HTMLElement {
    const box = el('label', 'az-search', d.icon('search', 18));
    const input = el('input');
    input.type = 'search';
    input.placeholder = 'ابحث في كل الأذكار والأدعية…';
    input.setAttribute('aria-label', 'ابحث في الأذكار');
    box.append(input);
    // the scope's timers cannot be cleared one by one: a newer keystroke makes the older timer's run a no-op
    let typed = 0;
    input.addEventListener('input', () => {
      const mine = ++typed;
      // The text is read when the timer fires, not when the key was pressed. The timer belongs to
      // the page's scope, so leaving the page within the delay cancels the search.
      d.scope().timeout(() => {
        if (mine === typed) void searchAdhkar(input.value, results, body);
      }, SEARCH_DELAY_MS);
    });
    return box;
  }

  // Draws the whole tab from the tables and the content file at once and only then asks for the
  // book, so a slow or failed load costs nothing but the item counts.
  function renderAzkarHub(): void {
    const v = d.view();
    if (!v) return;
    // Taken before anything is drawn, which also invalidates a load still pending for an earlier
    // page.
    const live = pageToken();
    d.setTitle('الأذكار والدعاء');
    v.replaceChildren();
    const page = el('div', 'az-hub');
    const hero = heroOf();
    if (hero) page.append(hero);
    const results = el('div', 'az-results hidden');
    const body = el('div', 'az-hub-body');
    page.append(searchBox(results, body), results, body);

    body.append(azkarHeader('أذكار اليوم والليلة', 'sun'));
    const day = el('div', 'az-day');
    for (const id of DAY_SECTIONS) {
      const sec = contentSectionById(id);
      if (sec) day.append(dayCard(sec));
    }
    body.append(day);

    body.append(
      azkarHeader(
        'مكتبة الأذكار',
        'book',
        `حصن المسلم كاملًا — كل الأبواب مرتبة في ${arNum(AZKAR_LIBRARY.length)} قسمًا`,
      ),
    );
    const lib = el('div', 'az-rows');
    // Holds each row's subtitle element with its category, so the late counts are written in place
    // and the rows with their click handlers stay as they are.
    const subtitles: Array<[HTMLElement, LibraryCategory]> = [];
    for (const cat of AZKAR_LIBRARY) {
      const [key, title, icon, chapters] = cat;
      const row = azkarRow(icon, title, adhkarCountPhrase(chapters.length, 'b'), () => d.go(`#/azkar/lib/${key}`));
      subtitles.push([row.querySelector('.az-row-s') as HTMLElement, cat]);
      lib.append(row);
    }
    body.append(lib);
    // Goes into the same body as the library, so a search hides these groups together with it.
    d.renderHubGroups(body, 'azkar');
    v.append(page);

    d.loadHadith()
      .then(() => {
        if (!live()) return;
        const loaded = loadedChapters();
        for (const [s, [, , , chapters]] of subtitles) {
          s.textContent = `${adhkarCountPhrase(chapters.length, 'b')} · ${adhkarCountPhrase(chapterItems(chapters, loaded))}`;
        }
      })
      .catch(() => {
        // the chapter counts stay; the item counts come with the book on a later visit
      });
  }

  interface ChapterHit {
    n: number;
    chapter: ContentSection;
    category: string;
  }

  // Chapters are matched by title in library order, items by text. Each kind is walked in full or
  // up to its limit, so the items a matching chapter holds appear only if their own text matches.
  function findHits(q: string): { chapters: ChapterHit[]; items: DhikrItem[] } {
    const loaded = loadedChapters();
    const chapters: ChapterHit[] = [];
    for (const [, title, , list] of AZKAR_LIBRARY) {
      for (const n of list) {
        const ch = loaded.get(n);
        if (ch && foldedOf(ch, ch.title).includes(q)) chapters.push({ n, chapter: ch, category: title });
      }
    }
    const items: DhikrItem[] = [];
    const taken = new Set<string>();
    const c = d.state.content;
    // The order decides which title a repeated text is shown under: a section before a topic, and
    // a topic before the book.
    const groups = [...listOf<ContentSection>(c?.sections), ...listOf<ContentSection>(c?.topics), ...loaded.values()];
    search: for (const g of groups) {
      for (const it of itemsOf(g)) {
        // Leaves both loops at once. The check comes before the match, so the list ends with at
        // most 40 items.
        if (items.length >= MAX_ITEM_HITS) break search;
        // Repeats are recognised by the exact raw text: the same words with different vowel marks
        // are two hits, although both match the same query.
        if (!it || taken.has(it.text) || !foldedOf(it, it.text).includes(q)) continue;
        taken.add(it.text);
        // The item is copied before the section title is added, so the shared content object stays
        // unchanged.
        items.push({ ...it, sectionTitle: g.title } as DhikrItem);
      }
    }
    return { chapters, items };
  }

  async function searchAdhkar(query: string, results: HTMLElement, body: HTMLElement): Promise<void> {
    // Counted up before the length check, so emptying the box also outdates a search that is still
    // waiting for the book.
    const mine = ++searchGen;
    const q = normalizeAdhkarQuery(query);
    if (q.length < MIN_QUERY) {
      results.replaceChildren();
      results.classList.add('hidden');
      body.classList.remove('hidden');
      return;
    }
    try {
      await d.loadHadith();
    } catch {
      // the content file's adhkar are searched on their own
    }
    // Without this, an older query whose load ends late would draw over the newer one's results.
    if (mine !== searchGen) return;
    const hits = findHits(q);
    results.replaceChildren();
    results.classList.remove('hidden');
    body.classList.add('hidden');
    if (!hits.chapters.length && !hits.items.length) {
      // Quotes the query as typed, not its folded form, and therefore has to escape it.
      results.append(el('p', 'az-missing', `لا نتائج لـ «${esc(String(query).trim())}» — جرّب كلمة أخرى.`));
      return;
    }
    if (hits.chapters.length) {
      results.append(azkarHeader('أبواب', 'book'));
      const rows = el('div', 'az-rows');
      for (const h of hits.chapters.slice(0, MAX_CHAPTER_HITS)) {
        rows.append(
          azkarRow('book', h.chapter.title, `${h.category} · ${adhkarCountPhrase(itemsOf(h.chapter).length)}`, () =>
            openHisnChapter(h.n),
          ),
        );
      }
      results.append(rows);
    }
    if (hits.items.length) {
      // The walk stops at the limit, so at 40 hits the true number is unknown: 39 shows as "٣٩",
      // 40 as "٤٠+".
      const capped = hits.items.length >= MAX_ITEM_HITS ? '+' : '';
      results.append(azkarHeader('أذكار وأدعية', 'beads', `${arNum(hits.items.length)}${capped} نتيجة`));
      const list = el('div', 'az-list');
      for (const it of hits.items) list.append(d.dhikrCard(it, false));
      results.append(list);
    }
  }

  // Unlike the tab, this page waits for the book before it draws, because its rows need the
  // chapters. The title is set and the old page cleared first, and a failed load leaves it at
  // that.
  async function renderAzkarCategory(key: string): Promise<void> {
    const v = d.view();
    if (!v) return;
    const live = pageToken();
    v.replaceChildren();
    const cat = AZKAR_LIBRARY.find((c) => c[0] === key);
    if (!cat) {
      v.append(el('p', 'az-missing', 'القسم غير موجود'));
      return;
    }
    const [, title, icon, chapters, linked] = cat;
    d.setTitle(title);
    try {
      await d.loadHadith();
    } catch {
      return;
    }
    // The wait may have outlived the page; going on would put this category on top of whatever
    // replaced it.
    if (!live()) return;
    const loaded = loadedChapters();
    const page = el('div', 'az-cat');
    page.append(
      el(
        'div',
        'az-cat-hero',
        `<span class="az-cat-ic">${d.icon(icon, 30)}</span><div><h2>${esc(title)}</h2><p>` +
          `${esc(`${adhkarCountPhrase(chapters.length, 'b')} من حصن المسلم · ${adhkarCountPhrase(chapterItems(chapters, loaded))}`)}` +
          '</p></div>',
      ),
    );

    // The ids of the linked sections actually drawn, against which the chapter list below leaves
    // out its repeats.
    const shown = new Set<string>();
    const sections = linked.map(contentSectionById).filter((s): s is ContentSection => !!s);
    if (sections.length) {
      page.append(azkarHeader('مجموعات كاملة بالصوت والفضل', 'speaker'));
      const rows = el('div', 'az-rows');
      for (const sec of sections) {
        shown.add(sec.id);
        // Dropping the empty parts keeps a section without a subtitle from starting with a stray
        // separator.
        const sub = [sec.subtitle, adhkarCountPhrase(itemsOf(sec).length)].filter(Boolean).join(' · ');
        rows.append(
          azkarRow(sectionIcon(sec.id), sec.title, sub, () => d.go(`#/section/${sec.id}`), progress(sec.items)),
        );
      }
      page.append(rows);
    }

    page.append(azkarHeader('أبواب حصن المسلم', 'book', 'بترتيب الكتاب'));
    const rows = el('div', 'az-rows');
    // Counts the rows drawn and not the places in the table, so skipped chapters leave no gap in
    // the numbering.
    let num = 0;
    for (const n of chapters) {
      const ch = loaded.get(n);
      if (!ch) continue;
      const mapped = mappedSections(n);
      // Leaves out a chapter only when each of its sections is already linked above. With the
      // morning shown but not the evening, chapter 27 stays and is opened up below. An unmapped
      // chapter gives undefined here and goes on.
      if (mapped?.every((id) => shown.has(id))) continue;
      if (mapped && mapped.length > 1) {
        // a chapter the app splits into its own sections opens each of them
        for (const id of mapped) {
          const sec = contentSectionById(id);
          if (sec)
            rows.append(
              azkarRow('book', sec.title, `من باب: ${ch.title}`, () => d.go(`#/section/${id}`), undefined, ++num),
            );
        }
        continue;
      }
      const sub = mapped
        ? `افتح: ${mapped
            .map((id) => contentSectionById(id)?.title)
            .filter(Boolean)
            .join(' و')}`
        : adhkarCountPhrase(itemsOf(ch).length);
      rows.append(azkarRow('book', ch.title, sub, () => openHisnChapter(n), undefined, ++num));
    }
    page.append(rows);
    page.append(el('p', 'note az-credit', 'النصوص من كتاب «حصن المسلم» لسعيد بن علي بن وهف القحطاني'));
    v.append(page);
  }

  function renderDuaTopics(): void {
    const v = d.view();
    if (!v) return;
    // a late book load of the tab or a category must not draw over this page
    pageToken();
    d.setTitle('أدعية بالموضوع');
    v.replaceChildren();
    const grid = el('div', 'az-topics');
    // Topics keep the order of the content file and need no book, so nothing here waits.
    for (const t of listOf<ContentSection>(d.state.content?.topics)) {
      const b = el(
        'button',
        'az-topic',
        `<span class="az-topic-t">${esc(t.title)}</span><span class="az-topic-s">${arNum(itemsOf(t).length)} دعاء</span>`,
      );
      b.type = 'button';
      b.addEventListener('click', () => d.go(`#/topic/${t.id}`));
      grid.append(b);
    }
    v.append(grid);
  }

  // The sectionProgress handed out here is already bound to this hub's counting and takes only the
  // items, unlike the module's function of the same name.
  return {
    renderAzkarHub,
    renderAzkarCategory,
    renderDuaTopics,
    searchAdhkar,
    azkarRow,
    azkarHeader,
    contentSectionById,
    openHisnChapter,
    sectionProgress: progress,
  };
}
