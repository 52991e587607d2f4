// The top bar's one search: the app's sections and fiqh topics, every verse and surah name, and the adhkar, duas
// and hadith of the catalogue, on one results page with a tab per kind.
import './unified-search.css';
import type { DhikrItem } from '../azkar/dhikr-card.ts';
import type { FiqhTopic } from '../azkar/fiqh.ts';
import type { HadithCardRecord } from '../azkar/hadith-card.ts';
import type { CatalogItem } from '../shell/catalogue.ts';
import type { Ctx } from '../shell/context.ts';
import { pageTokens } from '../shell/dom.ts';
import type { CatalogTile } from '../shell/features.ts';
import { setTitle } from '../shell/shell-page.ts';

export type SearchTab = 'all' | 'quran' | 'adhkar' | 'tools';

export interface SectionHit {
  kind: 'nav' | 'fiqh';
  title: string;
  sub: string;
  /**
   * Set for fiqh topics only. It is searched but never shown, so a row can match on words the
   * reader does not see in it.
   */
  body?: string;
  go: string;
}

/**
 * s is the surah's place in the text counted from 1, and a is the verse number the text itself
 * gives; together they form the mushaf and tafsir addresses.
 */
export interface VerseHit {
  s: number;
  a: number;
  txt: string;
  name: string;
}

type QuranText = { surahs?: Array<{ name: string; ayahs: Array<[number, string]> }> };

export type UnifiedSearchCtx = Ctx<'el' | 'esc' | 'arNum' | 'view' | 'go'> & {
  /**
   * Only keys that begin with an underscore are allowed. The search keeps the chosen tab here as
   * _searchTab, so it outlasts each redraw.
   */
  state: { [transient: `_${string}`]: unknown };
  stripD: (s: string) => string;
  loadQuran: () => Promise<unknown>;
  allItems: () => readonly CatalogItem[];
  hadithCard: (rec: HadithCardRecord) => HTMLElement;
  dhikrCard: (item: DhikrItem, showGroup?: boolean) => HTMLElement;
  getFiqhTopics: () => readonly unknown[];
  getSearchNavItems: () => readonly unknown[];
};

/** How many hits of each kind a tab lists; none means the tab leaves the kind out. */
export const TAB_CAPS: Readonly<Record<SearchTab, { sections: number; verses: number; adhkar: number }>> = {
  all: { sections: 6, verses: 8, adhkar: 20 },
  tools: { sections: 30, verses: 0, adhkar: 0 },
  quran: { sections: 0, verses: 60, adhkar: 0 },
  adhkar: { sections: 0, verses: 0, adhkar: 60 },
};

/**
 * This is searched like any other subtitle, so a query for it finds every tile that has none of
 * its own.
 */
const NAV_SUB = 'قسم في التطبيق';

/** A verse as the results show it: whole up to 150 units, else cut there with "…". */
export const verseSnippet = (txt: string): string => (txt.length > 150 ? `${txt.slice(0, 150)}…` : txt);

/**
 * The state is untyped, so an unset or unknown value falls back to the first tab.
 */
const tabOf = (v: unknown): SearchTab => (v === 'quran' || v === 'adhkar' || v === 'tools' ? v : 'all');

/** The section hits to test: every catalogue tile, then every fiqh topic. */
export function sectionHits(tiles: readonly unknown[], topics: readonly unknown[]): SectionHit[] {
  const out: SectionHit[] = [];
  for (const t of tiles as readonly CatalogTile[]) {
    if (!t || typeof t.t !== 'string') continue;
    // An empty subtitle takes the fallback too, not only a missing one.
    out.push({ kind: 'nav', title: t.t, sub: t.s || NAV_SUB, go: t.go });
  }
  for (const f of topics as readonly FiqhTopic[]) {
    if (!f || typeof f.title !== 'string') continue;
    out.push({
      kind: 'fiqh',
      title: f.title,
      sub: `${f.cat} · ${f.summary}`,
      body: f.sections.map((s) => `${s.h} ${s.p}`).join(' '),
      go: `#/fiqh/${f.id}`,
    });
  }
  return out;
}

/**
 * The token and both memos live in this closure, so they last as long as the returned search and
 * are not shared with another one.
 */
export function createUnifiedSearch(ctx: UnifiedSearchCtx) {
  const { el, esc, arNum } = ctx;
  // only the newest query draws, and only while its page is still shown
  const token = pageTokens();
  // every verse and surah name folded once for the run, against the Quran text they came from
  let verses: { of: unknown; list: Array<VerseHit & { n: string; nn: string }> } | null = null;
  const folded = new Map<string, string>();
  // The text is part of the key, so an item whose text changes is folded anew. A value that is not
  // a string folds as empty text and cannot match, since the query is never empty by then.
  const fold = (key: string, text: unknown): string => {
    const t = typeof text === 'string' ? text : '';
    const k = `${key}\u0000${t}`;
    let f = folded.get(k);
    if (f === undefined) {
      f = ctx.stripD(t);
      folded.set(k, f);
    }
    return f;
  };

  function verseList(q: QuranText): Array<VerseHit & { n: string; nn: string }> {
    // The memo is tied to the object itself: a loader that returns the same object reuses the
    // list, and a new object has every verse folded again.
    if (verses?.of === q) return verses.list;
    const list: Array<VerseHit & { n: string; nn: string }> = [];
    for (const [i, surah] of (q.surahs ?? []).entries()) {
      // The name is folded once per surah and shared by its verses, which is how a name match
      // brings in the whole surah.
      const nn = ctx.stripD(surah.name);
      for (const [a, txt] of surah.ayahs) list.push({ s: i + 1, a, txt, name: surah.name, n: ctx.stripD(txt), nn });
    }
    verses = { of: q, list };
    return list;
  }

  // Matches tiles, topics and adhkar at once, then waits for the Quran text, and draws all the
  // groups together at the end.
  async function renderUnifiedSearch(query: string): Promise<void> {
    // Taken before any other step, so that an older search still waiting for the Quran text finds
    // itself out of date.
    const current = token();
    const v = ctx.view();
    v?.replaceChildren();
    setTitle('البحث الشامل');
    const q = query.trim();
    const n = ctx.stripD(q);
    // Every string includes the empty one, so without this stop a blank query would match
    // everything.
    if (!n) {
      ctx.go('#/');
      return;
    }
    const adhkar = ctx
      .allItems()
      .filter(
        (e) =>
          fold(`t:${e.id}`, e.text).includes(n) ||
          fold('s', e.sectionTitle).includes(n) ||
          (typeof e.group === 'string' && fold('g', e.group).includes(n)),
      );
    const sections = sectionHits(ctx.getSearchNavItems(), ctx.getFiqhTopics()).filter(
      (h) =>
        ctx.stripD(h.title).includes(n) ||
        ctx.stripD(h.sub).includes(n) ||
        (!!h.body && ctx.stripD(h.body).includes(n)),
    );
    const wait = el('p', 'us-wait', 'جارٍ البحث في القرآن والأذكار والأحاديث…');
    v?.append(wait);
    let hits: VerseHit[] = [];
    try {
      const text = (await ctx.loadQuran()) as QuranText;
      // The wait may have let a newer query start; leaving here also spares matching every verse
      // for a page that will not be drawn.
      if (!current()) return;
      hits = verseList(text).filter((x) => x.n.includes(n) || x.nn.includes(n));
    } catch {
      // A failed load or an unreadable text counts as no verse hits, and the other groups are
      // still drawn.
      hits = [];
    }
    // A failed load jumps over the check inside the try, so the token is tested again before the
    // page is touched.
    if (!current()) return;
    wait.remove();
    draw(q, sections, hits, adhkar);
  }

  // Builds the whole page detached and puts it in with one replacement, so the view never holds
  // half a page.
  function draw(q: string, sections: SectionHit[], hits: VerseHit[], adhkar: readonly CatalogItem[]): void {
    const v = ctx.view();
    if (!v) return;
    const tab = tabOf(ctx.state._searchTab);
    const caps = TAB_CAPS[tab];
    // Counts hits before any cap and across all groups. With 100 verses and no adhkar, the adhkar
    // tab therefore shows only the tab row and not the "no results" line.
    const total = adhkar.length + hits.length + sections.length;
    const page = el('div', 'us-page');
    const tabs = el('div', 'us-tabs');
    for (const [key, label, count] of [
      ['all', 'الكل', total],
      ['quran', 'القرآن', hits.length],
      ['adhkar', 'الأذكار والأحاديث', adhkar.length],
      ['tools', 'الفقه والأدوات', sections.length],
    ] as const) {
      const b = el('button', `us-tab${key === tab ? ' on' : ''}`, `${label} (${arNum(count)})`);
      b.type = 'button';
      b.addEventListener('click', () => {
        // The tab must be stored before the new search runs, because draw reads it from the state.
        ctx.state._searchTab = key;
        void renderUnifiedSearch(q);
      });
      tabs.append(b);
    }
    page.append(tabs);
    if (!total) {
      page.append(el('div', 'us-none', `لا توجد نتائج عن «${esc(q)}». جرّب كلمة أخرى دون تشكيل.`));
      v.replaceChildren(page);
      return;
    }
    if (caps.sections && sections.length) {
      page.append(el('h2', 'us-h', 'الأقسام والفقه والأدوات'));
      for (const h of sections.slice(0, caps.sections)) {
        // The text is parsed as markup, so titles and subtitles are escaped first.
        const b = el('button', 'us-row', `<b>${esc(h.title)}</b><small>${esc(h.sub)}</small>`);
        b.type = 'button';
        b.addEventListener('click', () => ctx.go(h.go));
        page.append(b);
      }
    }
    if (caps.verses && hits.length) {
      page.append(el('h2', 'us-h', `القرآن الكريم (${arNum(hits.length)})`));
      let html = '';
      // The snippet is cut before it is escaped; cutting afterwards could split an entity such as
      // &amp; in two.
      for (const h of hits.slice(0, caps.verses))
        html +=
          `<article class="us-verse"><b>${esc(h.name)} — الآية ${arNum(h.a)}</b><p>﴿${esc(verseSnippet(h.txt))}﴾</p>` +
          `<div class="us-acts"><button type="button" data-go="#/m/v/${h.s}/${h.a}">فتح في المصحف</button>` +
          `<button type="button" data-go="#/m/t/${h.s}/${h.a}">التفسير</button></div></article>`;
      const list = el('div', 'us-verses', html);
      // One listener serves all the verse buttons: a click looks up to the nearest data-go, and a
      // click on the verse text finds none and does nothing.
      list.addEventListener('click', (e) => {
        const b = (e.target as Element | null)?.closest<HTMLElement>('[data-go]');
        if (b?.dataset.go) ctx.go(b.dataset.go);
      });
      page.append(list);
      // Eight hits fit and need no button; nine bring it up. The Quran tab it opens has its own
      // cap of 60.
      if (tab === 'all' && hits.length > caps.verses) {
        const more = el('button', 'us-more', `عرض كل نتائج القرآن (${arNum(hits.length)})`);
        more.type = 'button';
        more.addEventListener('click', () => {
          ctx.state._searchTab = 'quran';
          void renderUnifiedSearch(q);
        });
        page.append(more);
      }
    }
    if (caps.adhkar && adhkar.length) {
      page.append(el('h2', 'us-h', `الأذكار والأحاديث (${arNum(adhkar.length)})`));
      for (const e of adhkar.slice(0, caps.adhkar)) {
        const wrap = el('div', 'us-item', `<span class="dhikr-group">${esc(e.sectionTitle)}</span>`);
        // Only the kind "hadith" gets the hadith card; every other kind is drawn as a dhikr.
        wrap.append(
          e.kind === 'hadith'
            ? ctx.hadithCard(e as unknown as HadithCardRecord)
            : ctx.dhikrCard(e as unknown as DhikrItem, true),
        );
        page.append(wrap);
      }
    }
    v.replaceChildren(page);
  }

  return { renderUnifiedSearch };
}
