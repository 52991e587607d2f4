// Flash cards of one section, or of every topic's duas mixed, one card at a time; and "#/qamzii", the user's own
// adhkar, kept on the device, counted like any dhikr and printable.
import './azkar.css';
import './flash-cards.css';
import type { ContentData, ContentItem, ContentSection } from '../shell/content-types.ts';
import { el, inlineNote } from '../shell/dom.ts';
import { listOf } from '../shell/state.ts';
import type { Storage } from '../shell/storage.ts';
import { arNum, esc } from '../shell/text.ts';
import type { DhikrItem } from './dhikr-card.ts';
import { starButton } from './favs.ts';

/**
 * Shows one deck of cards at a time and manages the user's own list of adhkar. openCards picks the
 * items, show() puts them in the shared cardsState, and renderCardPage draws the card at its
 * index; a tap moves the index and draws again. The personal page changes its list through
 * storeCustom alone, which writes the store before memory, and then redraws itself. Both parts
 * draw into ctx.view() and share ctx.state with the rest of the app.
 */
export type FlashCtx = {
  view(): HTMLElement | null;
  setTitle(t: string): void;
  LS: Storage;
  toast(msg: string): void;
  icon(name: string, size?: number): string;
  state: { content: ContentData | null; favs: Set<string>; custom: Record<string, unknown>[] };
  findSection(id: string): ContentSection | null;
  loadHadith(): Promise<unknown>;
  /** The dhikr card's listen button, marked with the item's audio id; none without recordings. */
  listenButton(item: DhikrItem, cls: string, title: string): HTMLButtonElement | null;
  dhikrCard(item: DhikrItem, showGroup?: boolean): HTMLElement;
  printSection(title: string, items: readonly DhikrItem[]): Promise<void>;
  now?: () => number;
};

/**
 * Saved inside each added item, so changing it affects new items and leaves stored ones with the
 * old words.
 */
export const CUSTOM_SOURCE = 'من إضافتك الشخصية (أذكاري)';

/** A typed repetition count: a base-10 whole number clamped to 1..1000; empty or no number is 1. */
export function customCount(raw: string): number {
  // parseInt reads the leading digits and stops at the first other character, so "7.9" gives 7;
  // text with no leading number gives NaN and falls to 1 below.
  const n = Number.parseInt(raw.trim() === '' ? '1' : raw, 10);
  if (!Number.isFinite(n)) return 1;
  return Math.min(1000, Math.max(1, n));
}

/** The card's tint class: six tints in turn. */
export const cardTint = (i: number): string => `tint-bg-${((i % 6) + 6) % 6}`;

/** Every topic's items in file order, each labelled with its own group or else its topic's title. */
export function mixCards(content: ContentData | null): DhikrItem[] {
  const out: DhikrItem[] = [];
  // Each item is copied before it gets its group, so the loaded content is not changed. An empty
  // group also falls back to the title.
  for (const t of listOf<ContentSection>(content?.topics))
    for (const it of listOf<ContentItem>(t?.items)) out.push({ ...it, group: it.group || t.title });
  return out;
}

export function createFlashCards(ctx: FlashCtx) {
  // One object for the life of the module, changed in place and also returned to the caller. `i`
  // counts from 0 and stays below the number of items.
  const cardsState: { items: DhikrItem[]; i: number } = { items: [], i: 0 };
  const now = ctx.now ?? Date.now;

  const message = (text: string) => {
    const v = ctx.view();
    v?.replaceChildren(el('div', 'fl-note', esc(text)));
  };

  function renderCardPage(): void {
    const v = ctx.view();
    if (!v) return;
    const { items, i } = cardsState;
    const item = items[i];
    // Nothing has been opened yet, so the view is left as it is.
    if (!item) return;
    const card = el('article', `fl-card ${cardTint(i)}`);
    // A missing, zero or non-numeric count becomes 1, and 1 shows no repetition line.
    const count = Number(item.count) || 1;
    card.innerHTML =
      `<span class="fl-pos">${arNum(i + 1)} / ${arNum(items.length)}</span>` +
      (item.group ? `<span class="fl-group">${esc(item.group)}</span>` : '') +
      `<p class="fl-text">${esc(item.text)}</p>` +
      (count > 1 ? `<span class="fl-rep">التكرار: ${arNum(count)}</span>` : '');
    const row = el('div', 'fl-actions');
    const listen = ctx.listenButton(item, 'fl-act', item.title ?? '');
    if (listen) row.append(listen);
    row.append(starButton(ctx, item.id, { cls: 'fl-act fl-fav', size: 18 }));
    card.append(row, el('p', 'fl-hint', 'المس الشاشة للانتقال إلى الدعاء التالي'));
    card.addEventListener('click', (e) => {
      // Clicks on the star and listen buttons bubble up to the card; without this check they would
      // also turn it.
      if ((e.target as Element | null)?.closest('button')) return;
      if (cardsState.i < cardsState.items.length - 1) {
        // The index moves before the redraw, which builds a new card with its own listener. On the
        // last card the index stays, so it never runs past the list.
        cardsState.i++;
        renderCardPage();
      } else ctx.toast('انتهت البطاقات — تقبّل الله');
    });
    v.replaceChildren(card);
  }

  // An empty list shows a note and does not touch cardsState.
  function show(items: DhikrItem[], title: string): void {
    ctx.setTitle(title);
    if (!items.length) {
      message('لا توجد بطاقات هنا.');
      return;
    }
    cardsState.items = items;
    cardsState.i = 0;
    renderCardPage();
  }

  function openCards(id: string): void {
    if (id === 'mix') {
      show(mixCards(ctx.state.content), 'الأذكار المنوّعة');
      return;
    }
    // Kept so that a slow load can tell whether the user is still on this route; if not, the
    // result is dropped and does not overwrite the page now shown.
    const route = location.hash;
    const found = (sec: ContentSection | null) => {
      if (!sec) {
        message('القسم غير موجود');
        return;
      }
      show(listOf<DhikrItem>(sec.items), `${sec.title} — بطاقات`);
    };
    // a Hisn chapter is known only once the book is in
    if (!/^hisn-\d+$/.test(id)) {
      found(ctx.findSection(id));
      return;
    }
    // Clears the old page while the book loads.
    ctx.view()?.replaceChildren();
    ctx.loadHadith().then(
      () => {
        if (location.hash === route) found(ctx.findSection(id));
      },
      () => {
        // The retry goes through openCards again, so it notes the route and loads anew.
        if (location.hash === route)
          ctx
            .view()
            ?.replaceChildren(
              inlineNote('تعذّر تحميل حصن المسلم. تحقّق من الاتصال ثم أعد المحاولة.', () => openCards(id)),
            );
      },
    );
  }

  /** Stores the whole list; on a failed write the list in memory goes back too, so both always agree. */
  function storeCustom(next: Record<string, unknown>[]): boolean {
    try {
      // Writing comes first: if it throws, state.custom has not been touched yet.
      ctx.LS.set('custom', next);
    } catch {
      ctx.toast('تعذّر الحفظ على هذا الجهاز — لم يتغيّر شيء');
      return false;
    }
    // Replaces the contents and keeps the same array, so code that already holds a reference to it
    // sees the new list.
    ctx.state.custom.splice(0, ctx.state.custom.length, ...next);
    return true;
  }

  function renderMyAdhkarPage(): void {
    ctx.setTitle('أذكاري');
    const v = ctx.view();
    if (!v) return;
    v.replaceChildren();
    // Entries without a string id and text are left out of the page and the printout, but remain
    // in state.custom and are stored again with it.
    const items = ctx.state.custom.filter(
      (x) => typeof x?.id === 'string' && typeof x?.text === 'string',
    ) as DhikrItem[];
    const form = el(
      'section',
      'my-form',
      '<h2>أضف دعاءك الخاص</h2><p class="my-note">يُحفظ على جهازك فقط ولا يُرسل لأي مكان.</p>' +
        '<textarea rows="3" placeholder="اكتب نص الدعاء أو الذكر…"></textarea>' +
        '<input type="number" min="1" max="1000" value="1" aria-label="عدد التكرار" inputmode="numeric">',
    );
    const text = form.querySelector('textarea') as HTMLTextAreaElement;
    const count = form.querySelector('input') as HTMLInputElement;
    const add = el('button', 'my-add', `${ctx.icon('check', 16)} إضافة`);
    add.type = 'button';
    add.addEventListener('click', () => {
      const t = text.value.trim();
      if (!t) {
        ctx.toast('اكتب نص الدعاء أولًا');
        return;
      }
      // Typing "5000" as the count stores 1000. The id is the clock's milliseconds after
      // "custom-".
      const item = { id: `custom-${now()}`, text: t, count: customCount(count.value), source: CUSTOM_SOURCE };
      // Stops before the redraw when the write fails, so the typed text stays in the form.
      if (!storeCustom([...ctx.state.custom, item])) return;
      ctx.toast('أُضيف إلى أذكاري');
      renderMyAdhkarPage();
    });
    form.append(add);
    if (items.length) {
      const print = el('button', 'my-print', `${ctx.icon('print', 16)} طباعة / PDF`);
      print.type = 'button';
      print.addEventListener('click', () => void ctx.printSection('أذكاري', items));
      form.append(print);
    }
    v.append(form);
    if (!items.length) {
      v.append(el('div', 'fl-note', 'لا أدعية خاصة بعد — أضف أول دعاء من الأعلى.'));
      return;
    }
    for (const item of items) {
      const block = el('div', 'my-item');
      const del = el('button', 'my-del', 'حذف');
      del.type = 'button';
      del.addEventListener('click', () => {
        // Filters the full list, not the shown one, so entries the page leaves out survive a
        // deletion.
        if (!storeCustom(ctx.state.custom.filter((x) => x?.id !== item.id))) return;
        ctx.toast('حُذف الدعاء');
        renderMyAdhkarPage();
      });
      block.append(ctx.dhikrCard(item, false), del);
      v.append(block);
    }
  }

  return { openCards, renderCardPage, renderMyAdhkarPage, cardsState };
}
