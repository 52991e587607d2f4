// The tafsir sheet over the mushaf: one verse's tafsir from one source, stepping from verse to verse, every Arabic
// source side by side, the other languages, the text size, and copying or sharing what it shows.
import './tafsir.css';
import type { PanelHandle } from '../quran/mushaf/study-parts.ts';
import { setText } from '../shell/dom.ts';
import { INTL_TAFSIRS, isRtlLang, TAFSIR_CATALOG, type TafsirResult, tafsirSource } from './tafsir.ts';

/**
 * The four verse arrays share one zero-based verse index, from 0 to totalVerses - 1. At that index
 * vs and va hold the surah and ayah numbers, and tjw holds one span list per word, so its entries
 * line up with words.
 */
export interface TafsirPanelModel {
  surahs: ReadonlyArray<{ name: string }>;
  totalVerses: number;
  vs: ArrayLike<number>;
  va: ArrayLike<number>;
  words: ReadonlyArray<ReadonlyArray<string>>;
  tjw: ReadonlyArray<ReadonlyArray<readonly number[] | null> | null>;
}

export interface TafsirPanelCtx {
  /**
   * While db is null openTafsir does nothing. The tj flag decides whether the verse is drawn word
   * by word through wordHtml with its spans or as plain disp text.
   */
  ST: { db: TafsirPanelModel | null; tj: boolean };
  TF: { get(id: string, s: number, a: number): Promise<TafsirResult>; credit(id: string): string };
  panel(title: string, cls?: string): PanelHandle;
  wordHtml(word: string, spans: readonly number[] | null | undefined, esc: (s: string) => string): string;
  disp(text: unknown): string;
  esc(v: unknown): string;
  arNum(v: unknown): string;
  I: Record<string, string>;
  LS: { get<T>(k: string, d: T): T; set(k: string, v: unknown): void };
  toast(msg: string): void;
  shareText(text: string): void;
  copy(text: string): Promise<boolean>;
  surahName(n: number): string;
}

/**
 * Holds the id of the last single source picked in the sheet; the comparison view is not stored.
 */
const KEY = 'mx:taf';
const SCALE_KEY = 'mx:tafFs';
/**
 * Keeps the text scale between 0.85 and 1.5. NaN passes straight through Math.min and Math.max, so
 * a stored value is made a number before it gets here.
 */
const clampScale = (n: number) => Math.min(1.5, Math.max(0.85, n));
const SPIN = '<div class="tf-spin" role="status" aria-label="جارٍ التحميل"></div>';

/** The plain text of a result: its word pairs or its blocks, one per line. */
export function resultText(r: TafsirResult): string {
  // A words list wins over blocks even when it is empty, and an empty one gives ''.
  if (r.words) return r.words.map(([w, m]) => `${w}: ${m}`).join('\n');
  return (r.blocks ?? []).map(([, t]) => t).join('\n');
}

export function createTafsirPanel(ctx: TafsirPanelCtx) {
  const { esc } = ctx;
  // Storing can throw, and a choice that was not stored must not stop the sheet from loading or
  // resizing.
  const save = (k: string, v: unknown) => {
    try {
      ctx.LS.set(k, v);
    } catch {
      // the choice holds for this sheet
    }
  };

  // Gives '' when there is nothing to show, and drops the note with it, so that callers can put
  // their own "no text" line in its place. The result goes into innerHTML, which is why the words,
  // meanings, blocks and note pass through esc.
  function drawResult(r: TafsirResult): string {
    if (r.words) {
      if (!r.words.length) return '';
      return `<dl class="tf-words">${r.words.map(([w, m]) => `<dt>${esc(w)}</dt><dd>${esc(m)}</dd>`).join('')}</dl>`;
    }
    const blocks = (r.blocks ?? [])
      .map(([k, t]) =>
        k === 'h' ? `<h4>${esc(t)}</h4>` : k === 'q' ? `<p class="tf-q">${esc(t)}</p>` : `<p>${esc(t)}</p>`,
      )
      .join('');
    if (!blocks) return '';
    return `${r.note ? `<p class="tf-note">${esc(r.note)}</p>` : ''}${blocks}`;
  }

  // Each call builds a sheet with its own state: the closures below share v, chosen, scale, gen
  // and copyText, and loadNow redraws from them. A change of verse or source therefore sets the
  // variable first and then calls loadNow.
  function openTafsir(verse: number, given?: string): void {
    const first = ctx.ST.db;
    if (!first) return;
    // the whole model takes the staged one's place soon after the mushaf opens: read it afresh each time
    const model = (): TafsirPanelModel => ctx.ST.db ?? first;
    const db = first;
    const stored = ctx.LS.get<unknown>(KEY, 'muyassar');
    // A known source asked for by the caller wins, then the stored one, then muyassar. Since
    // tafsirSource knows no 'compare', passing that id also falls through to the stored choice.
    let chosen =
      given && tafsirSource(given) ? given : typeof stored === 'string' && tafsirSource(stored) ? stored : 'muyassar';
    // Fractions are cut, NaN becomes 0, and the index is held inside the model: with 10 verses,
    // 12.7 becomes 12 and then 9.
    let v = Math.min(Math.max(0, Math.trunc(verse) || 0), db.totalVerses - 1);
    // The || 1 turns NaN and 0 into the normal size before clamping.
    let scale = clampScale(Number(ctx.LS.get<unknown>(SCALE_KEY, 1)) || 1);
    // Counts loads. A reply compares the number it started with against this one and is dropped
    // when a newer load has begun, so a slow answer can't overwrite a later verse.
    let gen = 0;
    // Stays empty while a load is pending, after a failure and for a verse without text; copy and
    // share then show a toast instead.
    let copyText = '';
    // The source drawHead last highlighted. Starting empty makes the first draw scroll its chip
    // into view.
    let marked = '';

    const sheet = ctx.panel('التفسير', 'mx-ov-full tf-sheet');
    const I = ctx.I;
    sheet.body.innerHTML =
      '<div class="tf-head"><div class="tf-nav">' +
      `<button type="button" class="mx-ib tf-prev" aria-label="الآية السابقة">${I.prev ?? ''}</button>` +
      '<b class="tf-ref"></b>' +
      `<button type="button" class="mx-ib tf-next" aria-label="الآية التالية">${I.next ?? ''}</button></div>` +
      '<p class="tf-verse"></p></div>' +
      `<div class="tf-chips">${TAFSIR_CATALOG.map((r) => `<button type="button" class="tf-chip" data-id="${r.id}">${esc(r.name)}</button>`).join('')}` +
      '<button type="button" class="tf-chip" data-id="compare">مقارنة</button></div>' +
      '<div class="tf-tools"><select class="tf-intl" aria-label="تفاسير بلغات أخرى"><option value="">تفاسير بلغات أخرى…</option>' +
      `${INTL_TAFSIRS.map((r) => `<option value="${r.id}">${esc(r.name)}</option>`).join('')}</select>` +
      '<button type="button" class="tf-tool tf-smaller" aria-label="تصغير الخط">أ−</button>' +
      '<button type="button" class="tf-tool tf-bigger" aria-label="تكبير الخط">أ+</button>' +
      `<button type="button" class="mx-ib tf-copy" aria-label="نسخ التفسير">${I.copy ?? ''}</button>` +
      `<button type="button" class="mx-ib tf-share" aria-label="مشاركة التفسير">${I.share ?? ''}</button></div>` +
      '<div class="tf-body"></div><p class="tf-src"></p>';
    // The cast hides a null, so each selector used with it must match an element in the markup
    // above.
    const $ = <T extends HTMLElement = HTMLElement>(s: string) => sheet.body.querySelector(s) as T;
    const body = $('.tf-body');
    const srcLine = $('.tf-src');
    const intl = $<HTMLSelectElement>('.tf-intl');

    const applyScale = () => {
      body.style.fontSize = `calc(1.02rem * ${scale})`;
    };
    const step = (d: number) => {
      // Rounding to two decimals stops float drift from piling up and being stored: 1.1 + 0.1
      // gives 1.2000000000000002, kept as 1.2. Going down from 0.9 stops at 0.85, not 0.8.
      scale = clampScale(Math.round((scale + d) * 100) / 100);
      save(SCALE_KEY, scale);
      applyScale();
    };

    const sa = () => [Number(model().vs[v]), Number(model().va[v])] as const;
    const verseWords = () => (model().words[v] ?? []).filter((w) => w);

    function drawHead(): void {
      const [s, a] = sa();
      $('.tf-ref').textContent = `${ctx.surahName(s)} · الآية ${ctx.arNum(a)}`;
      // Spans are matched to words by position, so empty words are mapped to '' and filtered
      // afterwards; filtering first would shift the later words onto the wrong spans.
      const spans = model().tjw[v];
      const words = (model().words[v] ?? [])
        .map((w, i) => (!w ? '' : ctx.ST.tj ? ctx.wordHtml(w, spans?.[i] ?? null, esc) : esc(ctx.disp(w))))
        .filter(Boolean);
      $('.tf-verse').innerHTML = `${words.join(' ')} <span class="tf-num">﴿${ctx.arNum(a)}﴾</span>`;
      // Must be worked out before marked is overwritten on the next line.
      const moved = marked !== chosen;
      marked = chosen;
      for (const c of sheet.body.querySelectorAll<HTMLElement>('.tf-chip')) {
        const on = c.dataset.id === chosen;
        c.classList.toggle('on', on);
        // a step to the next verse keeps the chip row where it is: scrolling it costs a layout
        if (on && moved) c.scrollIntoView?.({ block: 'nearest', inline: 'center' });
      }
      // An Arabic source or the comparison puts the select back on its placeholder, whose value is
      // ''. That also lets the same language be picked again later, since a select fires change
      // only when its value differs.
      const pick = INTL_TAFSIRS.some((r) => r.id === chosen) ? chosen : '';
      // choosing an option again still costs the select its work
      if (intl.value !== pick) intl.value = pick;
    }

    // The wording follows the source kind: local files and the glossary mention no connection, a
    // pack needs one the first time for each surah, and an online source needs one each time.
    function failNote(id: string, retry: () => void): HTMLElement {
      const kind = tafsirSource(id)?.kind;
      const note =
        kind === 'local' || kind === 'gharib'
          ? 'تعذّر فتح التفسير.'
          : `تعذّر التحميل. هذا التفسير يحتاج اتصالًا بالإنترنت ${kind === 'pack' ? 'أول مرة فقط لكل سورة.' : 'في كل مرة.'}`;
      const box = document.createElement('div');
      box.className = 'tf-fail';
      box.innerHTML = `<p>${esc(note)}</p><button type="button" class="tf-retry">إعادة المحاولة</button>`;
      box.querySelector('button')?.addEventListener('click', retry);
      return box;
    }

    // Draws a fold-out per catalog source and loads each one only when it is open. The verse is
    // fixed here, and my ties the replies to this load, so folds left from an earlier verse can't
    // touch copyText.
    function compare(my: number): void {
      body.innerHTML = '';
      const [s, a] = sa();
      const held = new Map<string, string>();
      TAFSIR_CATALOG.forEach((r, k) => {
        const d = document.createElement('details');
        d.className = 'tf-cmp';
        // The first three catalog rows start open and load at once; the others wait for the
        // reader.
        d.open = k < 3;
        d.innerHTML = `<summary><b>${esc(r.name)}</b> <small>${esc(r.full)}</small></summary><div class="tf-cmp-b"></div>`;
        const box = d.querySelector('.tf-cmp-b') as HTMLElement;
        let loaded = false;
        const fill = () => {
          if (loaded || !d.open) return;
          // Set before the request so that toggling during the wait starts no second one. A
          // failure clears it again, so closing and reopening the fold retries.
          loaded = true;
          box.innerHTML = SPIN;
          ctx.TF.get(r.id, s, a).then(
            (res) => {
              if (my !== gen) return;
              box.innerHTML = drawResult(res) || '<p class="tf-empty">لا يوجد كلام على هذه الآية.</p>';
              held.set(r.id, `${r.name}:\n${resultText(res)}`);
              // Rebuilt in catalog order after each arrival, so the copied text doesn't depend on
              // which source answered first.
              copyText = TAFSIR_CATALOG.filter((x) => held.has(x.id))
                .map((x) => held.get(x.id))
                .join('\n\n');
            },
            () => {
              if (my !== gen) return;
              box.innerHTML = '<p class="tf-empty">تعذّر التحميل (يحتاج اتصالًا بالإنترنت).</p>';
              loaded = false;
            },
          );
        };
        d.addEventListener('toggle', fill);
        body.append(d);
        // Fills the folds that start open; for closed ones it returns at once. A toggle event
        // arriving afterwards finds loaded already set.
        fill();
      });
      setSrc('افتح أي تفسير لتقرأه. المصادر مذكورة عند اختيار كل تفسير وحده.');
      srcShown = 'compare';
    }

    // the source line is long, and laying it out again for every verse costs a step much of its time
    let srcShown = '';
    const setSrc = (text: string) => setText(srcLine, text);

    // Raising gen comes first, so earlier requests are stale before anything is redrawn. The verse
    // itself comes from the model and shows at once, while the tafsir follows when its promise
    // settles.
    function loadNow(): void {
      const my = ++gen;
      drawHead();
      body.innerHTML = SPIN;
      // Stepping within one source leaves its credit line in place. srcShown is then emptied until
      // the reply lands, so a second step during the wait does blank the line.
      if (srcShown !== chosen) setSrc('');
      srcShown = '';
      copyText = '';
      const src = tafsirSource(chosen);
      // The comparison lists Arabic sources, so it is right to left like Arabic, Urdu and Kurdish;
      // English, Bengali and Russian turn the body left to right.
      const dir = chosen === 'compare' || !src || isRtlLang(src.lang) ? 'rtl' : 'ltr';
      if (body.dir !== dir) body.dir = dir;
      if (chosen === 'compare') {
        compare(my);
        return;
      }
      const [s, a] = sa();
      const id = chosen;
      ctx.TF.get(id, s, a).then(
        (r) => {
          if (my !== gen) return;
          body.innerHTML = drawResult(r) || '<p class="tf-empty">لا يوجد في هذا الكتاب كلام على هذه الآية.</p>';
          // Shipped files bring their own source line; packs and online sources leave it out and
          // get the credit built from the catalog.
          setSrc(r.src || ctx.TF.credit(id));
          srcShown = id;
          copyText = resultText(r);
        },
        () => {
          if (my !== gen) return;
          setSrc('');
          // Retrying is a full loadNow, with a new generation and the current verse and source.
          body.replaceChildren(failNote(id, loadNow));
        },
      );
    }

    function choose(id: string): void {
      chosen = id;
      // Only single sources are remembered, so the next sheet opens on the last one even after a
      // comparison.
      if (id !== 'compare') save(KEY, id);
      loadNow();
    }

    function fullText(): string | null {
      if (!copyText) return null;
      const [s, a] = sa();
      const head = `﴿${verseWords()
        .map((w) => ctx.disp(w))
        .join(' ')}﴾ [${ctx.surahName(s)} ${ctx.arNum(a)}]\n\n`;
      // In the comparison each text already starts with its source's name, so no label is added.
      const label = chosen === 'compare' ? '' : `تفسير ${tafsirSource(chosen)?.name ?? ''}:\n`;
      return `${head}${label}${copyText}\n— من تطبيق قمزي`;
    }

    sheet.body.querySelector('.tf-chips')?.addEventListener('click', (e) => {
      // A click on something inside a chip still finds the chip; a click in the gap between chips
      // finds no id and is ignored.
      const id = (e.target as Element | null)?.closest<HTMLElement>('.tf-chip')?.dataset.id;
      if (id) choose(id);
    });
    intl.addEventListener('change', () => {
      if (intl.value) choose(intl.value);
    });
    $('.tf-prev').addEventListener('click', () => {
      // Both arrows stop silently at the ends, index 0 and totalVerses - 1.
      if (v <= 0) return;
      v -= 1;
      loadNow();
    });
    $('.tf-next').addEventListener('click', () => {
      if (v >= db.totalVerses - 1) return;
      v += 1;
      loadNow();
    });
    $('.tf-smaller').addEventListener('click', () => step(-0.1));
    $('.tf-bigger').addEventListener('click', () => step(0.1));
    $('.tf-copy').addEventListener('click', () => {
      const t = fullText();
      if (!t) {
        ctx.toast('لا يوجد نص بعد');
        return;
      }
      void ctx.copy(t).then((ok) => ctx.toast(ok ? 'نُسخ التفسير' : 'تعذّر النسخ على هذا الجهاز'));
    });
    $('.tf-share').addEventListener('click', () => {
      const t = fullText();
      if (!t) ctx.toast('لا يوجد نص بعد');
      else ctx.shareText(t);
    });

    // These run last because loadNow reads srcShown, and a let variable throws if it is read
    // before its declaration has run.
    applyScale();
    loadNow();
  }

  return { openTafsir };
}
