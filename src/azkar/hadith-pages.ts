// The hadith tab: the home page with its search and the hadith of the day, the books, the topics and the reader.
import { HADITH_BOOKS, type HadithRecord } from '../shell/catalogue.ts';
import type { ContentSection } from '../shell/content-types.ts';
import { el, inlineNote, pageTokens } from '../shell/dom.ts';
import type { Storage } from '../shell/storage.ts';
import { arNum, esc, stripD } from '../shell/text.ts';
import type { HadithCards } from './hadith-card.ts';
import { hadithTitle } from './hadith-split.ts';

/**
 * These are the books made of hadith records that the reader can open. Hisn is left out because it
 * is made of chapters, which have their own routes.
 */
export type HadithBookKey = 'selected' | 'arbain' | 'qudsi';
/**
 * The home search goes through the books in this order and stops at 40 hits, so matches in an
 * earlier book can fill the list before a later one is reached.
 */
const READABLE: readonly HadithBookKey[] = ['arbain', 'qudsi', 'selected'];

/**
 * The pages reach the rest of the app through this object. The view may be null, so it is asked
 * for again after each wait, and the records are listed after loadHadith has settled.
 */
export type HadithPagesCtx = {
  view(): HTMLElement | null;
  setTitle(t: string): void;
  go(route: string): void;
  LS: Storage;
  loadHadith(): Promise<unknown>;
  listHadith(bk: string): HadithRecord[];
  hisnChapters(): ContentSection[];
  renderSectionArt(key: string, size?: number): string;
  icon(name: string, size?: number): string;
  cards: HadithCards;
};

export const HADITH_ART_KEYS = {
  arbain: 'forty',
  qudsi: 'qudsi',
  selected: 'sahihain',
  hisn: 'hisn',
} as const;

/** The topics of the forty hadith, each with the numbers of its hadiths. */
export const ARBAIN_TOPICS: readonly (readonly [string, readonly number[]])[] = [
  ['النية والإخلاص', [1]],
  ['أركان الدين', [2, 3]],
  ['الإيمان بالقدر', [4]],
  ['السنة والبدعة', [5, 28]],
  ['الحلال والحرام والورع', [6, 10, 11, 12]],
  ['النصيحة والأخوة', [7, 13, 35]],
  ['حرمة الدماء والأموال والظلم', [8, 14, 24, 32]],
  ['الأخلاق والآداب', [15, 16, 17, 20, 27]],
  ['التقوى والاستقامة والزهد', [18, 19, 21, 29, 31, 38, 40]],
  ['التوبة والمغفرة', [37, 42]],
  ['العبادات والطاعات', [9, 22, 23, 25, 26, 30, 33, 34, 36, 39, 41]],
];

/**
 * The key comes from a route or from storage. An own-property check keeps inherited names such as
 * "toString" from passing as books.
 */
const isBook = (k: string): k is keyof typeof HADITH_BOOKS => Object.hasOwn(HADITH_BOOKS, k);
/**
 * An empty short name falls back to the book's full title.
 */
const navOf = (k: keyof typeof HADITH_BOOKS): string => {
  const b: { t: string; nav: string } = HADITH_BOOKS[k];
  return b.nav || b.t;
};

/** The topic map: the forty hadith's topics first, then the selected hadiths' own, in book order. */
export function buildTopicMap(list: (bk: string) => HadithRecord[]): Map<string, HadithRecord[]> {
  // A Map keeps insertion order, and the chips on the home and topics pages are drawn in that
  // order.
  const map = new Map<string, HadithRecord[]>();
  const arbain = list('arbain');
  for (const [topic, nums] of ARBAIN_TOPICS) {
    // Hadith numbers start at 1 and the list at 0, so number 28 reads arbain[27]. Numbers with no
    // record are dropped, and a topic whose records are all absent stays with an empty list.
    map.set(
      topic,
      nums.map((n) => arbain[n - 1]).filter((r): r is HadithRecord => !!r),
    );
  }
  // A selected hadith whose topic has the same name as one of the forty's topics joins that list
  // at its end; a new name opens a new entry. The push changes only arrays made in this function,
  // not the book lists.
  for (const r of list('selected')) {
    const topic = r.topic || 'متفرقات';
    const at = map.get(topic);
    if (at) at.push(r);
    else map.set(topic, [r]);
  }
  return map;
}

/** "<n> أحاديث" for three to ten, else "<n> حديثًا". */
export const hadithCount = (n: number): string => `${arNum(n)} ${n >= 3 && n <= 10 ? 'أحاديث' : 'حديثًا'}`;

/** The day number since 1970 in UTC: the hadith of the day is the same for everyone on a UTC day. */
export const utcDay = (ms: number): number => Math.floor(ms / 86_400_000);

/** The reader's index: a whole number clamped to the book, anything else the first. */
export function clampIndex(ix: unknown, count: number): number {
  // Number and trunc turn "3.9" into 3 and null into 0, while undefined or "abc" becomes NaN and
  // is caught by the next check.
  const n = Math.trunc(Number(ix));
  // Without the count check an empty book would give min(-1, 0), which is -1.
  if (!Number.isFinite(n) || count <= 0) return 0;
  // With 42 records, 99 becomes 41 and -5 becomes 0.
  return Math.min(count - 1, Math.max(0, n));
}

/** Which way a finished touch turns the reader: +1 next (a swipe to the right), -1 previous, 0 nothing. */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  // The move must pass 70 pixels and be clearly sideways, so that scrolling the text does not turn
  // the page. With dx 80 and dy 40 the limit is 64 and the step is 1; with dy 60 the limit is 96
  // and nothing happens.
  if (Math.abs(dx) > 70 && Math.abs(dx) > 1.6 * Math.abs(dy)) return dx > 0 ? 1 : -1;
  return 0;
}

/**
 * The renderers returned here share one topic map, one cache of folded search text and one source
 * of page tokens, so create the pages once and keep the object.
 */
export function createHadithPages(d: HadithPagesCtx) {
  const { cards } = d;
  // Built on first use and never rebuilt, so topicMap must not be called before loadHadith has
  // settled.
  let topics: Map<string, HadithRecord[]> | null = null;
  // the search form of each record and chapter, made once for the run
  const folded = new Map<string, string>();
  // Record texts and chapter items are stored under their bare id, topics under "t:" and chapter
  // titles under "h:". Ids must therefore differ between records and items, and a text that
  // changes under the same id keeps its old folded form.
  const fold = (key: string, text: string): string => {
    let f = folded.get(key);
    if (f === undefined) {
      f = stripD(text);
      folded.set(key, f);
    }
    return f;
  };
  // The query must already have gone through stripD, as the stored side has. An empty query would
  // match every record, so callers deal with it first.
  const matches = (r: HadithRecord, q: string) =>
    fold(r.id, r.text).includes(q) || (!!r.topic && fold(`t:${r.id}`, r.topic).includes(q));

  const pageToken = pageTokens();

  /** Waits for the file; on a failure the page shows the note with a retry, and a stale page draws nothing. */
  async function ready(redraw: () => void): Promise<boolean> {
    // The token is taken before the wait, so that it stands for the page that asked and not for
    // one opened in the meantime.
    const current = pageToken();
    try {
      await d.loadHadith();
    } catch {
      // A failed load returns false in either case, but the note is drawn only while the page is
      // still current; otherwise it would overwrite the page the reader has moved on to.
      if (current())
        d.view()?.replaceChildren(inlineNote('تعذّر تحميل الأحاديث. تحقّق من الاتصال ثم أعد المحاولة.', () => redraw()));
      return false;
    }
    return current();
  }

  function topicMap(): Map<string, HadithRecord[]> {
    if (!topics) topics = buildTopicMap(d.listHadith);
    return topics;
  }

  // Unlike ready, this draws no note and lets a failed load reject, so the caller has to handle
  // the error.
  async function buildHadithTopics(): Promise<Map<string, HadithRecord[]>> {
    await d.loadHadith();
    return topicMap();
  }

  /** A list drawn as one piece of markup, its rows' taps read from their `data-go`. */
  function rowList(cls: string): HTMLElement {
    // One listener on the container keeps working when a search replaces the rows through
    // innerHTML, so rows need no listeners of their own.
    const list = el('div', cls);
    list.addEventListener('click', (e) => {
      // A tap may land on a child of the row, hence closest. That search can climb past the list
      // to an outer element with data-go, which the contains check rules out.
      const row = (e.target as Element | null)?.closest<HTMLElement>('[data-go]');
      if (row && list.contains(row) && row.dataset.go) d.go(row.dataset.go);
    });
    return list;
  }

  function topicChips(entries: [string, HadithRecord[]][]): HTMLElement {
    const grid = el('div', 'hd-chips');
    for (const [topic, recs] of entries) {
      const b = el('button', 'hd-chip', `<b>${esc(topic)}</b><small>${arNum(recs.length)}</small>`);
      b.type = 'button';
      // Topic names hold spaces and Arabic letters, so they are encoded to fit in one part of the
      // route.
      b.addEventListener('click', () => d.go(`#/hadith/topic/${encodeURIComponent(topic)}`));
      grid.append(b);
    }
    return grid;
  }

  // The callback is what redraws the page after a change of settings: the book list passes its
  // draw function, the reader a fresh render at the same index.
  function settingsButton(onChange: () => void): HTMLButtonElement {
    const b = el('button', 'hd-aa', '<span class="big">أ</span><span>أ</span>');
    b.type = 'button';
    b.setAttribute('aria-label', 'إعدادات القراءة');
    b.addEventListener('click', () => cards.openHadithSettings(onChange));
    return b;
  }

  // The label element holds no text, so the input gets its name from aria-label. With the icon
  // flag an empty span is added, which the caller fills.
  function searchField(placeholder: string, label: string, icon = false): [HTMLElement, HTMLInputElement] {
    const wrap = el('label', 'hd-search', icon ? '<span class="hd-search-ic"></span>' : '');
    const input = el('input');
    input.type = 'search';
    input.placeholder = placeholder;
    input.setAttribute('aria-label', label);
    wrap.append(input);
    return [wrap, input];
  }

  async function renderHadithHome(): Promise<void> {
    d.setTitle('الأحاديث');
    // The old page is cleared before the wait, so it does not stay under the new title while the
    // file loads.
    d.view()?.replaceChildren();
    if (!(await ready(() => void renderHadithHome()))) return;
    const v = d.view();
    if (!v) return;
    const page = el('div', 'hd-page');
    page.append(
      cards.hadithHeader('الحديث الشريف', 'من كتب السنة المعتمدة، بالنص كما ورد ومعه تخريجه.', undefined, 'hd-main'),
    );
    const [field, input] = searchField('ابحث في نصوص الأحاديث…', 'بحث في الأحاديث', true);
    const icon = field.querySelector('.hd-search-ic');
    if (icon) icon.innerHTML = d.icon('search', 18);
    const results = rowList('hd-results hidden');
    const main = el('div', 'hd-home-main');
    page.append(field, results, main);

    const books = READABLE.map((k) => [k, d.listHadith(k)] as const);
    input.addEventListener('input', () => {
      // The length is measured after trimming and folding. Under two characters the results are
      // hidden and the normal home content comes back.
      const q = stripD(input.value.trim());
      if (q.length < 2) {
        results.replaceChildren();
        results.classList.add('hidden');
        main.classList.remove('hidden');
        return;
      }
      const found: HadithRecord[] = [];
      // The inner break leaves one book only, so the limit is tested again outside it to stop the
      // whole search. The count shown is that of the listed rows and goes no higher than 40.
      for (const [, recs] of books) {
        for (const r of recs) {
          if (matches(r, q)) found.push(r);
          if (found.length >= 40) break;
        }
        if (found.length >= 40) break;
      }
      let html = `<p class="hd-count">${found.length ? `${arNum(found.length)} نتيجة` : 'لا نتائج لهذا البحث'}</p>`;
      for (const r of found) html += cards.hadithRowHtml(r, r.ix + 1, navOf(r.bk));
      results.innerHTML = html;
      results.classList.remove('hidden');
      main.classList.add('hidden');
    });

    // The stored value may have any shape, so the book and index are checked before use. An index
    // that is negative, fractional or past the end finds no record, and the continue button is
    // left out.
    const last = d.LS.get<{ k?: unknown; i?: unknown } | null>('hdLast', null);
    const k = typeof last?.k === 'string' ? last.k : '';
    const lastRec = isBook(k) && k !== 'hisn' && typeof last?.i === 'number' ? d.listHadith(k)[last.i] : undefined;
    // A record here already implies a valid book; the second isBook call narrows the type of k for
    // the lines below.
    if (lastRec && isBook(k)) {
      const b = el(
        'button',
        'hd-continue',
        `${d.icon('bookmark', 20)}<span><small>تابع القراءة · ${esc(navOf(k))}</small><b>${esc(hadithTitle(lastRec))}</b></span><span class="hd-chev" aria-hidden="true">‹</span>`,
      );
      b.type = 'button';
      b.addEventListener('click', () => d.go(`#/hadith/read/${k}/${lastRec.ix}`));
      main.append(b);
    }

    const selected = d.listHadith('selected');
    if (selected.length) {
      // The remainder walks through the selected book and starts over at its end. With 28 records,
      // day 20000 gives 20000 % 28 = 8, the ninth hadith.
      const today = selected[utcDay(Date.now()) % selected.length];
      if (today) main.append(el('h2', 'hd-h', 'حديث اليوم'), cards.hadithCard(today, { big: true, open: true }));
    }

    main.append(el('h2', 'hd-h', 'كتب الحديث'));
    const tiles = el('div', 'hd-tiles');
    for (const key of ['arbain', 'qudsi', 'selected', 'hisn'] as const) {
      const size =
        key === 'hisn' ? `${arNum(d.hisnChapters().length)} بابًا` : `${arNum(d.listHadith(key).length)} حديثًا`;
      const t = el(
        'button',
        'hd-tile',
        `${d.renderSectionArt(HADITH_ART_KEYS[key], 64)}<b>${esc(navOf(key))}</b><small>${size}</small>`,
      );
      t.type = 'button';
      t.addEventListener('click', () => d.go(`#/hadith/list/${key}`));
      tiles.append(t);
    }
    main.append(tiles);

    // The map begins with the eleven topics of the forty hadith, so the ten chips taken from it
    // below all come from those; the button leads to the full set.
    const map = topicMap();
    const head = el('div', 'hd-h-row', '<h2 class="hd-h">بالموضوع</h2>');
    const all = el('button', 'hd-all', 'الكل ‹');
    all.type = 'button';
    all.addEventListener('click', () => d.go('#/hadith/topics'));
    head.append(all);
    main.append(
      head,
      topicChips([...map].slice(0, 10)),
      el(
        'p',
        'hd-note',
        'حصن المسلم من نسخة الكتاب الرقمية، وتخريج أبوابه في أصله المطبوع. تصنيف الموضوعات من وضع التطبيق.',
      ),
    );
    v.replaceChildren(page);
  }

  async function renderHadithTopics(topic: string): Promise<void> {
    d.setTitle(topic || 'الأحاديث بالموضوع');
    d.view()?.replaceChildren();
    if (!(await ready(() => void renderHadithTopics(topic)))) return;
    const v = d.view();
    if (!v) return;
    const map = topicMap();
    const page = el('div', 'hd-page');
    // An empty topic means the index of all topics. A name that is not in the map still gets a
    // page, with a count of zero and no cards.
    if (!topic) {
      page.append(
        cards.hadithHeader('الأحاديث بالموضوع', 'تصنيف من وضع التطبيق للتسهيل، والأحاديث بنصها وتخريجها.', 'topics'),
        topicChips([...map]),
      );
    } else {
      const recs = map.get(topic) ?? [];
      page.append(cards.hadithHeader(topic, hadithCount(recs.length), 'topics'));
      for (const r of recs) page.append(cards.hadithCard(r, { open: true }));
    }
    v.replaceChildren(page);
  }

  async function renderHadithBook(key: string): Promise<void> {
    // An unknown book goes back to the hadith home before anything is loaded or cleared.
    if (!isBook(key)) {
      d.go('#/hadith');
      return;
    }
    const book = HADITH_BOOKS[key];
    d.setTitle(navOf(key));
    d.view()?.replaceChildren();
    if (!(await ready(() => void renderHadithBook(key)))) return;
    const v = d.view();
    if (!v) return;
    const page = el('div', 'hd-page');
    const list = rowList('hd-list');

    if (key === 'hisn') {
      const chapters = d.hisnChapters();
      const [field, input] = searchField('ابحث في أبواب حصن المسلم…', 'بحث في أبواب حصن المسلم');
      // An empty query keeps every chapter. Otherwise the title is tried first, and the items are
      // folded only when it does not match.
      const hit = (ch: ContentSection, q: string) =>
        !q || fold(`h:${ch.id}`, ch.title).includes(q) || ch.items.some((it) => fold(it.id, it.text).includes(q));
      const draw = () => {
        const q = stripD(input.value.trim());
        const found = chapters.filter((ch) => hit(ch, q));
        let html = `<p class="hd-count">${found.length ? `${arNum(found.length)} بابًا` : 'لا باب بهذا البحث.'}</p>`;
        for (const ch of found)
          html +=
            `<button type="button" class="hd-row" data-go="${esc(`#/section/${ch.id}`)}"><span class="hd-row-n">${arNum(ch.items.length)}</span>` +
            `<span class="hd-row-body"><b>${esc(ch.title)}</b></span><span class="hd-chev" aria-hidden="true">‹</span></button>`;
        list.innerHTML = html;
      };
      input.addEventListener('input', draw);
      draw();
      page.append(el('p', 'hd-note', esc(book.s)), field, list);
      v.replaceChildren(page);
      return;
    }

    const recs = d.listHadith(key);
    const [field, input] = searchField(`ابحث في ${navOf(key)}…`, 'بحث');
    const draw = () => {
      const q = stripD(input.value.trim());
      // Here a single character already filters and there is no limit on rows. With no query the
      // book's own array is used, which is fine because draw only reads it.
      const found = q ? recs.filter((r) => matches(r, q)) : recs;
      let html = found.length ? '' : '<p class="hd-count">لا نتائج لهذا البحث</p>';
      for (const r of found) html += cards.hadithRowHtml(r, r.ix + 1);
      list.innerHTML = html;
    };
    const bar = el('div', 'hd-bar');
    // Passing draw redraws the rows alone, so the text in the search field survives a change of
    // settings.
    bar.append(field, settingsButton(draw));
    input.addEventListener('input', draw);
    draw();
    page.append(
      cards.hadithHeader(book.t, `${esc(book.s)} · ${arNum(recs.length)} حديثًا`, HADITH_ART_KEYS[key]),
      bar,
      list,
    );
    v.replaceChildren(page);
  }

  async function renderHadithReader(key: string, index: unknown): Promise<void> {
    if (!isBook(key) || key === 'hisn') {
      d.go('#/hadith');
      return;
    }
    // The current page is not cleared before this wait, unlike in the other renderers, so the old
    // card stays visible until the new one replaces it.
    if (!(await ready(() => void renderHadithReader(key, index)))) return;
    const recs = d.listHadith(key);
    const ix = clampIndex(index, recs.length);
    const rec = recs[ix];
    // The clamped index is saved, not the one from the route, so the home page's continue button
    // finds a record again unless the book is empty.
    d.LS.set('hdLast', { k: key, i: ix });
    d.setTitle(navOf(key));
    const v = d.view();
    if (!v) return;
    if (!rec) {
      v.replaceChildren();
      return;
    }
    const page = el('div', 'hd-page hd-reader');
    const top = el('div', 'hd-reader-top');
    const back = el(
      'button',
      'hd-back',
      `${d.renderSectionArt(HADITH_ART_KEYS[key], 30)}<span>${esc(navOf(key))}</span>`,
    );
    back.type = 'button';
    back.addEventListener('click', () => d.go(`#/hadith/list/${key}`));
    top.append(
      back,
      el('span', 'hd-pos', `الحديث ${arNum(ix + 1)} من ${arNum(recs.length)}`),
      settingsButton(() => void renderHadithReader(key, ix)),
    );
    // The bar counts the current hadith as read: index 20 of 42 gives 21 / 42, or 50.0%, and the
    // last one gives 100.0%.
    const progress = el(
      'div',
      'hd-progress',
      `<span style="width:${(((ix + 1) / recs.length) * 100).toFixed(1)}%"></span>`,
    );
    const area = el('div', 'hd-card-area');
    area.append(cards.hadithCard(rec, { big: true }));
    const goTo = (i: number) => d.go(`#/hadith/read/${key}/${i}`);
    const nav = el('div', 'hd-nav');
    // At either end of the book the neighbour is undefined, so the button shows a dash and is
    // disabled.
    for (const [label, i] of [
      ['السابق', ix - 1],
      ['التالي', ix + 1],
    ] as const) {
      const other = recs[i];
      const b = el('button', 'hd-step', `<small>${label}</small><b>${other ? esc(hadithTitle(other)) : '—'}</b>`);
      b.type = 'button';
      b.disabled = !other;
      b.addEventListener('click', () => goTo(i));
      nav.append(b);
    }
    let start: { x: number; y: number } | null = null;
    area.addEventListener(
      'touchstart',
      (e) => {
        const t = e.touches[0];
        start = t ? { x: t.clientX, y: t.clientY } : null;
      },
      { passive: true },
    );
    area.addEventListener('touchend', (e) => {
      // A lifted finger is no longer in touches, so its end position is read from changedTouches.
      const t = e.changedTouches[0];
      if (!start || !t) return;
      const step = swipeStep(t.clientX - start.x, t.clientY - start.y);
      // Clearing the start makes one gesture count once, even when a second finger is lifted after
      // the first.
      start = null;
      const to = ix + step;
      // The test on step matters: with step 0 the target would be the current hadith, which
      // exists, and a plain tap would navigate.
      if (step && recs[to]) goTo(to);
    });
    page.append(top, progress, area, nav);
    v.replaceChildren(page);
  }

  return {
    renderHadithHome,
    renderHadithTopics,
    renderHadithBook,
    renderHadithReader,
    buildHadithTopics,
  };
}
