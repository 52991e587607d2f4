// The hadith card with its actions and reading settings, the list row and the page header of the hadith pages.
import './azkar.css';
import './hadith.css';
import type { HadithRecord } from '../shell/catalogue.ts';
import { el } from '../shell/dom.ts';
import { openSheet } from '../shell/sheet.ts';
import type { Storage } from '../shell/storage.ts';
import { arNum, esc } from '../shell/text.ts';
import { starButton } from './favs.ts';
import { cleanHadithText, type HadithSplit, hadithTitle, splitHadith, stripMarks } from './hadith-split.ts';

/** A hadith as the card draws it: a book's record, or the catalogue's copy of one. */
export type HadithCardRecord = Pick<HadithRecord, 'id' | 'text'> & {
  /**
   * Without a book the card shows neither the number nor the reader button.
   */
  bk?: string;
  /**
   * Zero-based place in the book: the card prints ix + 1, the route carries ix itself.
   */
  ix?: number;
  topic?: string;
  src?: string;
};

/**
 * What the share button hands over. The card sends a count of 1, a group only for a titled record
 * of the selected book, and an empty source when the record has none.
 */
export interface HadithShareItem {
  id: string;
  text: string;
  count: number;
  group: string;
  source: string;
}

/**
 * Everything the cards need from outside. icon and renderSectionArt return markup that is inserted
 * unescaped, and a false from writeClipboard leads to the copyViaField attempt.
 */
export type HadithCardCtx = {
  LS: Storage;
  state: { favs: Set<string> };
  toast(msg: string): void;
  icon(name: string, size?: number): string;
  go(route: string): void;
  openShareSheet(item: HadithShareItem): void;
  speakText(text: string): Promise<void>;
  writeClipboard(text: string): Promise<boolean>;
  copyViaField(text: string): boolean;
  renderSectionArt(key: string, size?: number): string;
};

/**
 * big picks the larger base font size, open asks for the reader button (drawn only when the record
 * has a book), and title replaces the derived title and is escaped like it.
 */
export interface HadithCardOptions {
  big?: boolean;
  open?: boolean;
  title?: string;
}

/** The three reading settings, read afresh at every draw. */
export function readingSettings(LS: Storage): { scale: number; tashkeel: boolean; src: boolean } {
  // The stored value may be of any type: 5 becomes 1.8, 0.1 becomes 0.8, and text that is not a
  // number falls back to 1. The two switches turn off only on a stored false.
  const s = Number(LS.get<unknown>('hdScale', 1));
  return {
    scale: Number.isFinite(s) ? Math.min(1.8, Math.max(0.8, s)) : 1,
    tashkeel: LS.get<unknown>('hdTashkeel', true) !== false,
    src: LS.get<unknown>('hdSrc', true) !== false,
  };
}

/** The matn's font size in rem, two decimals: the base size times the reader's scale. */
export const matnSize = (big: boolean, scale: number): string => ((big ? 1.42 : 1.26) * scale).toFixed(2);

// a split depends only on the text and the book, so lists and searches cut each hadith once per run
const splits = new Map<string, { text: string; split: HadithSplit; title: string }>();
/**
 * The topic is part of the key because the title is derived from it. The stored text is compared
 * too, so a record whose text changed under the same key is cut again and replaces its entry.
 * Callers share the cached split and must not modify it.
 */
function memoOf(r: HadithCardRecord) {
  const key = `${r.bk ?? ''}|${r.id}|${r.topic ?? ''}`;
  let m = splits.get(key);
  if (!m || m.text !== r.text) {
    const src = { text: r.text, bk: r.bk ?? '', topic: r.topic };
    m = { text: r.text, split: splitHadith(src), title: hadithTitle(src) };
    splits.set(key, m);
  }
  return m;
}
const splitOf = (r: HadithCardRecord): HadithSplit => memoOf(r).split;
const titleOf = (r: HadithCardRecord): string => memoOf(r).title;

/**
 * Drawn in currentColor, so it follows the header's text colour, and hidden from screen readers as
 * pure ornament.
 */
const SPRIG =
  '<svg class="hd-sprig" viewBox="0 0 120 24" width="96" height="20" aria-hidden="true">' +
  '<path d="M6 12H114" stroke="currentColor" stroke-width="1.2" stroke-linecap="round"/>' +
  '<g fill="currentColor"><path d="M60 4c4 3 4 13 0 16-4-3-4-13 0-16z"/><path d="M44 12c4-6 10-7 14-4-4 6-10 7-14 4z"/>' +
  '<path d="M76 12c-4-6-10-7-14-4 4 6 10 7 14 4z"/><circle cx="26" cy="12" r="2"/><circle cx="94" cy="12" r="2"/></g></svg>';

/**
 * The functions share only ctx and hold no state of their own, so they can be called in any order;
 * the split cache sits outside and serves all factories.
 */
export function createHadithCards(ctx: HadithCardCtx) {
  /** The text with or without its vowel marks, as the setting says, escaped. */
  function hadithDisplayText(text: string): string {
    // Escaping comes last, which makes the result fit for innerHTML.
    return esc(readingSettings(ctx.LS).tashkeel ? text : stripMarks(text));
  }

  async function copyHadith(rec: HadithCardRecord): Promise<void> {
    const text = `${cleanHadithText(rec.text)}\n— ${rec.src ?? ''}\nمن تطبيق قمزي`;
    // The field copy is tried only after the clipboard resolves to false; the failure toast needs
    // both to refuse.
    if ((await ctx.writeClipboard(text)) || ctx.copyViaField(text)) ctx.toast('تم النسخ');
    else ctx.toast('تعذّر النسخ');
  }

  // Takes the split from the caller instead of cutting the text again. The handlers keep this
  // record, so the row acts on it however the page changes later.
  function hadithActions(rec: HadithCardRecord, split: HadithSplit): HTMLElement {
    const row = el('div', 'hd-actions');
    // The label goes in as markup, so it must be a fixed string and not text from a record.
    const btn = (cls: string, ic: string, label: string) => {
      const b = el('button', `hd-act ${cls}`, `${ctx.icon(ic, 16)}<span>${label}</span>`);
      // A button defaults to submit, which would send any form around it.
      b.type = 'button';
      row.append(b);
      return b;
    };
    btn('hd-copy', 'copy', 'نسخ').addEventListener('click', () => void copyHadith(rec));
    // An empty matn falls back to the record's whole text, so the sheet is not opened with an
    // empty string by a failed split.
    btn('hd-share', 'share', 'مشاركة').addEventListener('click', () =>
      ctx.openShareSheet({
        id: rec.id,
        text: split.matn || rec.text,
        count: 1,
        group: rec.bk === 'selected' && rec.topic ? rec.topic : '',
        source: rec.src ?? '',
      }),
    );
    const tts = btn('hd-tts', 'tts', 'استماع');
    tts.title = 'قراءة صوتية من الجهاز — ليست تلاوة مسجلة';
    // The whole hadith is spoken, chain included, after cleaning so that tags are not read out.
    tts.addEventListener('click', () => void ctx.speakText(cleanHadithText(rec.text)));
    row.append(starButton(ctx, rec.id, { cls: 'hd-act hd-fav', size: 16, label: 'المفضلة' }));
    return row;
  }

  function hadithCard(rec: HadithCardRecord, opts: HadithCardOptions = {}): HTMLElement {
    // Read once per draw: a later change of settings shows only when the page draws the card
    // again.
    const set = readingSettings(ctx.LS);
    const split = splitOf(rec);
    const card = el('article', `hd-card${opts.big ? ' big' : ''}`);
    // The type test lets index 0 through, which a truth test would drop; it prints as 1 in Arabic
    // digits.
    const num = rec.bk && typeof rec.ix === 'number' ? `<span class="hd-num">${arNum(rec.ix + 1)}</span>` : '';
    let html = `<header class="hd-head">${num}<h3 class="hd-title">${esc(opts.title ?? titleOf(rec))}</h3></header>`;
    if (split.nar) html += `<p class="hd-nar">${hadithDisplayText(split.nar)}</p>`;
    html += `<p class="hd-matn" style="font-size:${matnSize(!!opts.big, set.scale)}rem">${hadithDisplayText(split.matn)}</p>`;
    // The block needs the setting on and something to show. An attribution takes the bold line
    // with src in small print below it; alone, src becomes the bold line.
    if (set.src && (split.takh || rec.src)) {
      const body = split.takh
        ? `<b>${hadithDisplayText(split.takh)}</b>${rec.src ? `<small>${esc(rec.src)}</small>` : ''}`
        : `<b>${esc(rec.src ?? '')}</b>`;
      html += `<div class="hd-src">${ctx.icon('book', 15)}<div>${body}</div></div>`;
    }
    // This must come before the appends, since assigning innerHTML discards existing children
    // along with their listeners.
    card.innerHTML = html;
    card.append(hadithActions(rec, split));
    if (opts.open && rec.bk) {
      const b = el('button', 'hd-open', 'اقرأ في الكتاب ‹');
      b.type = 'button';
      b.addEventListener('click', () => ctx.go(`#/hadith/read/${rec.bk}/${rec.ix ?? 0}`));
      card.append(b);
    }
    return card;
  }

  /**
   * One row of a list as markup, its route in `data-go` for the list's one click listener; its two lines never
   * carry vowel marks. `second` replaces the narrator's start.
   */
  function hadithRowHtml(rec: HadithCardRecord, n: number, second?: string): string {
    let line = second;
    // Only undefined asks for the narrator line; an empty string passed by the caller is kept.
    if (line === undefined) {
      const s = splitOf(rec);
      // Marks are stripped before the cut, so they do not use up the 70 characters.
      line = stripMarks(s.nar || s.matn).slice(0, 70);
    }
    return (
      `<button type="button" class="hd-row" data-go="${esc(`#/hadith/read/${rec.bk}/${rec.ix ?? 0}`)}">` +
      `<span class="hd-row-n">${arNum(n)}</span><span class="hd-row-body"><b>${esc(titleOf(rec))}</b>` +
      `<small>${esc(line)}</small></span><span class="hd-chev" aria-hidden="true">‹</span></button>`
    );
  }

  // Turns the row markup into a detached element with its own click listener, for callers without
  // a shared list listener.
  function hadithRow(rec: HadithCardRecord, n: number): HTMLElement {
    const t = document.createElement('template');
    t.innerHTML = hadithRowHtml(rec, n);
    const b = t.content.firstElementChild as HTMLElement;
    // hadithRowHtml writes data-go on each row; the fallback answers the optional type of dataset.
    b.addEventListener('click', () => ctx.go(b.dataset.go ?? '#/hadith'));
    return b;
  }

  /** The pages' header; the subtitle is markup, which callers escape. */
  function hadithHeader(title: string, subtitle: string, art?: string, cls?: string): HTMLElement {
    const h = el('header', `hd-header${cls ? ` ${cls}` : ''}`);
    h.innerHTML =
      SPRIG +
      (art ? `<div class="hd-art">${ctx.renderSectionArt(art, 74)}</div>` : '') +
      `<h1>${esc(title)}</h1><p>${subtitle}</p>`;
    return h;
  }

  // Each control stores its value first and calls onChange second, so a redraw inside the callback
  // already reads the new setting.
  function openHadithSettings(onChange: () => void): void {
    const set = readingSettings(ctx.LS);
    // The slider's limits match the clamp in readingSettings; widening one without the other would
    // store scales that are never applied.
    const size = el(
      'label',
      'hd-set-row',
      `<span>حجم الخط</span><input type="range" min="0.8" max="1.8" step="0.1" value="${set.scale}">`,
    );
    const check = (key: string, label: string, on: boolean) => {
      const row = el('label', 'hd-set-row', `<span>${label}</span><input type="checkbox"${on ? ' checked' : ''}>`);
      const input = row.querySelector('input') as HTMLInputElement;
      input.addEventListener('change', () => {
        ctx.LS.set(key, input.checked);
        onChange();
      });
      return row;
    };
    const range = size.querySelector('input') as HTMLInputElement;
    // The input event fires during the drag, so the page follows the thumb instead of waiting for
    // its release.
    range.addEventListener('input', () => {
      // The range gives a string; rounding to one decimal keeps floating-point tails out of the
      // store, as "1.3" becomes 13 and then 1.3.
      ctx.LS.set('hdScale', Math.round(Number(range.value) * 10) / 10);
      onChange();
    });
    const close = el('button', 'hd-set-close', 'إغلاق');
    close.type = 'button';
    const sheet = openSheet(
      'إعدادات قراءة الحديث',
      [size, check('hdTashkeel', 'إظهار التشكيل', set.tashkeel), check('hdSrc', 'إظهار المصدر والرقم', set.src), close],
      { cls: 'hd-settings' },
    );
    // Wired here because the close function exists only once openSheet has returned.
    close.addEventListener('click', sheet.close);
  }

  return {
    hadithCard,
    hadithActions,
    hadithRow,
    hadithRowHtml,
    hadithHeader,
    openHadithSettings,
    hadithDisplayText,
    copyHadith,
  };
}

/**
 * Derived from the factory, so a function added to its return object appears here without a second
 * edit.
 */
export type HadithCards = ReturnType<typeof createHadithCards>;
