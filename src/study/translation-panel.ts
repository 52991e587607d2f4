// The translations sheet over the mushaf: one page's verses, each with up to three chosen translations of its
// meanings under it and the translators' footnotes on demand; paging from page to page.
import './translation.css';
import { QURAN_API_SITE } from '../config.ts';
import type { PanelHandle } from '../quran/mushaf/study-parts.ts';
import { chosenTranslations, type TranslationSegment, type TranslationService } from './translation.ts';
import { createTranslationPicker } from './translation-picker.ts';

/**
 * A verse is addressed by an index v that starts at 0 and runs across surahs; vs and va turn it
 * into the surah and the verse number inside it. Pages count from 1.
 */
export interface TranslationPanelModel {
  vs: ArrayLike<number>;
  va: ArrayLike<number>;
  words: ReadonlyArray<ReadonlyArray<string>>;
  pageOfV(v: number): number;
  pageInfo(p: number): { surahs: number[] };
  firstVerseOfPage(p: number): number;
  lastVerseOfPage(p: number): number;
}

export interface TranslationPanelCtx {
  /**
   * While db is null the sheet does not open. p matters only when openTranslation gets no usable
   * verse.
   */
  ST: { db: TranslationPanelModel | null; p: number };
  TR: TranslationService;
  panel(title: string, cls?: string): PanelHandle;
  openTafsir(v: number): void;
  esc(v: unknown): string;
  arNum(v: unknown): string;
  disp(text: unknown): string;
  surahName(n: number): string;
  I: Record<string, string>;
  LS: { get<T>(k: string, d: T): T; set(k: string, v: unknown): void };
  toast(msg: string): void;
  confirm(message: string): Promise<boolean>;
}

const PAGES = 604;
const SPIN = '<div class="tf-spin" role="status" aria-label="جارٍ التحميل"></div>';
const SOURCE_NOTE = `الترجمات من موقع ${QURAN_API_SITE}. ترجمة المعاني تقريب لفهم المعنى وليست قرآنًا؛ القرآن هو النص العربي وحده. حقوق كل ترجمة لأصحابها.`;

export function createTranslationPanel(ctx: TranslationPanelCtx) {
  const { esc, arNum, I, TR } = ctx;
  const picker = createTranslationPicker(ctx);

  function openTranslation(verse?: number): void {
    const first = ctx.ST.db;
    if (!first) return;
    // Prefers the model held in ctx.ST at the time of the call, and falls back to the one seen at
    // opening if that has become null meanwhile.
    const db = (): TranslationPanelModel => ctx.ST.db ?? first;
    // A missing or negative verse means the first verse of the current page. The page is then
    // derived from the verse, so the two agree at the start.
    let marked = verse !== undefined && verse >= 0 ? verse : db().firstVerseOfPage(ctx.ST.p);
    let page = db().pageOfV(marked);
    // Each draw takes the next number and its callbacks compare it before writing, so a slow reply
    // for an earlier page or choice cannot overwrite a later one. Tags have their own counter
    // because paging redraws the verses but not the tags.
    let gen = 0;
    let tagGen = 0;

    const sheet = ctx.panel('ترجمة معاني القرآن', 'mx-ov-full mx-trp');
    sheet.body.innerHTML =
      '<div class="tr-top"><div class="tr-tags"></div>' +
      `<button type="button" class="tr-pick" aria-label="اختيار الترجمات">${I.globe ?? ''} اللغات والترجمات</button></div>` +
      '<div class="tr-nav">' +
      `<button type="button" class="mx-ib tr-prev" aria-label="الصفحة السابقة">${I.prev ?? ''}</button>` +
      '<b class="tr-ref"></b>' +
      `<button type="button" class="mx-ib tr-next" aria-label="الصفحة التالية">${I.next ?? ''}</button></div>` +
      '<div class="tr-list"></div>';
    const $ = <T extends HTMLElement = HTMLElement>(s: string) => sheet.body.querySelector(s) as T;
    const list = $('.tr-list');
    const src = document.createElement('p');
    src.className = 'tr-src';
    src.textContent = SOURCE_NOTE;
    // Kept outside the list, whose whole content drawPage replaces.
    list.after(src);

    function drawTags(): void {
      const my = ++tagGen;
      const ids = chosenTranslations(ctx.LS);
      // A failed catalogue turns into null here, so the tags are still drawn, as #20 for id 20.
      void TR.list()
        .catch(() => null)
        .then((cat) => {
          if (my !== tagGen) return;
          $('.tr-tags').innerHTML = ids
            .map((id) => {
              const e = cat?.byId.get(id);
              return `<span class="tr-tag">${esc(e ? `${e.lang} · ${e.name}` : `#${id}`)}</span>`;
            })
            .join('');
        });
    }

    // Translation text goes in as text nodes, so a "<" decoded from an entity shows as a character
    // and is not parsed as markup.
    function segmentsInto(p: HTMLElement, segs: readonly TranslationSegment[]): void {
      if (!segs.length) {
        p.textContent = '—';
        return;
      }
      for (const seg of segs) {
        if (seg[0] === 't') {
          p.append(seg[1]);
          continue;
        }
        const b = document.createElement('button');
        b.type = 'button';
        b.className = 'tr-fn';
        b.dataset.fn = String(seg[1]);
        b.setAttribute('aria-label', 'حاشية المترجم');
        b.textContent = seg[2];
        p.append(b);
      }
    }

    // Works in two stages: the Arabic cards appear at once with a spinner for each chosen
    // translation, then each translation fills its own slots when its chapters have come. Both
    // stages use the ids read at the start of the draw.
    function drawPage(): void {
      const my = ++gen;
      const m = db();
      const fv = m.firstVerseOfPage(page);
      const lv = m.lastVerseOfPage(page);
      const names = m.pageInfo(page).surahs.map((s) => ctx.surahName(s));
      $('.tr-ref').textContent = `صفحة ${arNum(page)} · ${names.join(' · ')}`;
      const ids = chosenTranslations(ctx.LS);
      const cards: string[] = [];
      const surahs: number[] = [];
      for (let v = fv; v <= lv; v++) {
        const s = Number(m.vs[v]);
        const a = Number(m.va[v]);
        // A page can hold the end of one surah and the start of the next. Keeping each surah once
        // means one chapter request for each, however many verses it has here.
        if (!surahs.includes(s)) surahs.push(s);
        const text = (m.words[v] ?? [])
          .filter((w) => w)
          .map((w) => esc(ctx.disp(w)))
          .join(' ');
        cards.push(
          `<article class="tr-card${v === marked ? ' cur' : ''}" data-v="${v}" data-s="${s}" data-a="${a}">` +
            `<div class="tr-head"><b>${esc(`${ctx.surahName(s)} ${arNum(a)}`)}</b>` +
            `<button type="button" class="tr-taf" data-v="${v}" aria-label="تفسير الآية">${I.book ?? ''} تفسير</button></div>` +
            `<p class="tr-ar">${text} <span class="tr-num">﴿${arNum(a)}﴾</span></p>` +
            ids.map((id) => `<div class="tr-slot" data-id="${id}">${SPIN}</div>`).join('') +
            '</article>',
        );
      }
      list.innerHTML = cards.join('');
      // Another draw may start before the frame, hence the check. After paging no card carries
      // cur, so nothing is scrolled.
      requestAnimationFrame(() => {
        if (my === gen) list.querySelector('.tr-card.cur')?.scrollIntoView?.({ block: 'start' });
      });

      // The catalogue only supplies names here; without it the chapters still load, labelled by
      // id.
      void TR.list()
        .catch(() => null)
        .then((cat) => {
          if (my !== gen) return;
          const many = ids.length > 1;
          // Shared by the translations of this draw: if two fail, each shows its own message but
          // only one retry button is added.
          let retry = false;
          for (const id of ids) {
            const label = cat?.byId.get(id)?.name ?? `#${id}`;
            const slots = () => list.querySelectorAll<HTMLElement>(`.tr-slot[data-id="${id}"]`);
            const load = async () => {
              const held = new Map<number, TranslationSegment[][]>();
              // Chapters of one translation load in turn, while the translations run side by side.
              // If one chapter fails the whole translation counts as failed for this page, even
              // for verses whose chapter had arrived.
              for (const s of surahs) held.set(s, await TR.chapter(id, s));
              return held;
            };
            load().then(
              (held) => {
                if (my !== gen) return;
                for (const slot of slots()) {
                  const card = slot.closest<HTMLElement>('.tr-card');
                  // Rows follow verse order from index 0: verse 5 of surah 2 reads held.get(2)[4].
                  // A row that is not there gives an empty list, which is drawn as a dash.
                  const segs = held.get(Number(card?.dataset.s))?.[Number(card?.dataset.a) - 1] ?? [];
                  slot.replaceChildren();
                  slot.dir = 'auto';
                  if (many) {
                    const head = document.createElement('small');
                    head.className = 'tr-label';
                    head.textContent = label;
                    slot.append(head);
                  }
                  const p = document.createElement('p');
                  p.dir = 'auto';
                  segmentsInto(p, segs);
                  slot.append(p);
                }
              },
              () => {
                if (my !== gen) return;
                for (const slot of slots()) {
                  slot.innerHTML = `<p class="tr-fail">${esc(`تعذّر تحميل الترجمة (${label}). تحتاج اتصالًا بالإنترنت أول مرة لكل سورة.`)}</p>`;
                }
                if (retry) return;
                retry = true;
                const b = document.createElement('button');
                b.type = 'button';
                b.className = 'mx-wide tr-retry';
                b.textContent = 'إعادة المحاولة';
                // A full redraw; chapters still held by the service come back without a request,
                // and failed ones, which it forgets, are asked for again.
                b.addEventListener('click', drawPage);
                list.append(b);
              },
            );
          }
        });
    }

    // The note is put in place before its text arrives, so a second tap finds and removes it even
    // while it loads. A reply that comes after that writes to a detached element and changes
    // nothing on screen.
    function toggleFootnote(btn: HTMLElement): void {
      const slot = btn.closest<HTMLElement>('.tr-slot');
      const id = Number(btn.dataset.fn);
      if (!slot || !id) return;
      // Searched inside this slot only, so the same footnote under another verse opens and closes
      // by itself.
      const shown = slot.querySelector(`.tr-fnote[data-fn="${id}"]`);
      if (shown) {
        shown.remove();
        return;
      }
      const note = document.createElement('p');
      note.className = 'tr-fnote';
      note.dataset.fn = String(id);
      note.dir = 'auto';
      note.textContent = '…';
      slot.append(note);
      TR.footnote(id).then(
        (t) => {
          note.textContent = t;
        },
        () => {
          note.textContent = 'تعذّر تحميل الحاشية.';
        },
      );
    }

    const step = (d: number) => {
      const next = page + d;
      if (next < 1 || next > PAGES) return;
      page = next;
      // No verse index is negative, so no card is highlighted and the new page starts at its top.
      marked = -1;
      drawPage();
      sheet.box.scrollTop = 0;
    };
    $('.tr-prev').addEventListener('click', () => step(-1));
    $('.tr-next').addEventListener('click', () => step(1));
    // The callback runs when the picker closes, not at each tap, so several changes cost one
    // redraw here.
    $('.tr-pick').addEventListener('click', () =>
      picker.openPicker(() => {
        drawTags();
        drawPage();
      }),
    );
    // Listening on the list itself survives the redraws, which replace the cards and their
    // buttons.
    list.addEventListener('click', (e) => {
      const t = e.target as Element | null;
      const fn = t?.closest<HTMLElement>('.tr-fn');
      if (fn) {
        toggleFootnote(fn);
        return;
      }
      const taf = t?.closest<HTMLElement>('.tr-taf');
      if (taf) ctx.openTafsir(Number(taf.dataset.v));
    });

    drawTags();
    drawPage();
  }

  return { openTranslation };
}
