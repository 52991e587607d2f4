// "#/listen": whole surahs by the chosen reciter, what follows when one ends (once, repeat, in order, random), a
// play list that goes on from any page, and surahs saved for listening without a connection.
import './listen.css';
import type { ReciterEntry } from '../quran/reciters.ts';
import { el, pageTokens } from '../shell/dom.ts';
import type { Storage } from '../shell/storage.ts';
import { arNum, esc } from '../shell/text.ts';

export type ListenMode = 'once' | 'repeat' | 'order' | 'random';

/**
 * A row shows count when it is there, else the number of ayahs, else 0.
 */
type SurahRec = { name: string; count?: number; ayahs?: unknown[] };
type QuranText = { surahs?: SurahRec[] };

/**
 * What the page needs from the app, handed in so that a test can replace it. quranReciter is an
 * index into reciters, not an id.
 */
export type ListenCtx = {
  view(): HTMLElement | null;
  setTitle(t: string): void;
  LS: Storage;
  state: { quranReciter: number };
  toast(msg: string): void;
  icon(name: string, size?: number): string;
  stripD(s: string): string;
  reciters: readonly ReciterEntry[];
  surahAudioUrl(server: string, n: number): string;
  /** Plays under an id with the per-call title and spoken text; the playing id again stops it. */
  playAudio(id: string, urls: readonly string[], title: string, text: string): void;
  stopAudio(): void;
  refreshAudioButtons(): void;
  cacheAudioFiles(urls: readonly string[]): Promise<unknown>;
  /** Whether an address is in the audio cache. */
  isCached(url: string): Promise<boolean>;
  countCachedAudio(): Promise<number>;
  loadQuran(): Promise<unknown>;
  /** Where the surah-end hook lives for the run. */
  installNextSurah(hook: (n: number) => void): void;
  /** Numbers in [0, 1); a test hands in a seeded source. */
  random?: () => number;
};

export const LISTEN_MODES: readonly (readonly [ListenMode, string])[] = [
  ['once', 'مرة واحدة'],
  ['repeat', 'تكرار السورة'],
  ['order', 'متواصل بالترتيب'],
  ['random', 'عشوائي'],
];

/**
 * Stored values can be anything, so they are checked against the list that also draws the chips; a
 * mode added there is accepted here as well.
 */
const isMode = (v: unknown): v is ListenMode => LISTEN_MODES.some(([k]) => k === v);

/** The playback title: the surah word once, whether or not the stored name carries it. */
export const surahTitle = (name: string): string => `تلاوة سورة ${name.replace(/^سُورَةُ\s*/, '')}`;

/** Which surahs a typed query shows: by the folded name, or by the number in Western digits. */
export function filterSurahs(
  names: readonly string[],
  raw: string,
  fold: (s: string) => string,
  folded: readonly string[] = names.map(fold),
): number[] {
  const q = raw.trim();
  const fq = fold(q);
  const out: number[] = [];
  // A surah's number is its place in the list plus one, so names must come in surah order and
  // without gaps.
  for (const [i] of names.entries()) {
    const n = i + 1;
    // A query that folds to nothing shows all surahs. The number must match whole: "1" finds surah
    // 1 by number, not 10 or 11.
    if (!fq || (folded[i] ?? '').includes(fq) || q === String(n)) out.push(n);
  }
  return out;
}

/**
 * The drawn page and the surah-end hook share no play list or mode in memory: both are read from
 * storage when needed. That is why nextSurah can go on with the list while another page is
 * showing.
 */
export function createListenPage(ctx: ListenCtx) {
  const random = ctx.random ?? Math.random;
  // Drops what is not a whole number from 1 to 114, so [5, "6", 0, 115] reads as [5]. Duplicates
  // stay, since a surah may be queued twice.
  const readQueue = (): number[] => {
    const q = ctx.LS.get<unknown>('listenQueue', []);
    return Array.isArray(q) ? q.filter((n): n is number => Number.isInteger(n) && n >= 1 && n <= 114) : [];
  };
  const mode = (): ListenMode => {
    const m = ctx.LS.get<unknown>('listenMode', 'once');
    return isMode(m) ? m : 'once';
  };
  // Read at each use, so a new choice counts from the next surah on. An index that names no
  // reciter gives the first; the cast relies on the list not being empty.
  const reciter = (): ReciterEntry => (ctx.reciters[ctx.state.quranReciter] ?? ctx.reciters[0]) as ReciterEntry;
  // Turns null or an unexpected shape into an empty list, which renderListen shows as a failed
  // load.
  const surahsOf = (q: unknown): SurahRec[] => {
    const s = (q as QuranText | null)?.surahs;
    return Array.isArray(s) ? s : [];
  };

  // The id holds the surah but not the reciter, so tapping the surah that is playing stops it,
  // even after another reciter was chosen.
  function playSurah(n: number, name: string): void {
    const r = reciter();
    ctx.playAudio(`quran-${n}`, [ctx.surahAudioUrl(r.server, n)], surahTitle(name), '');
    ctx.refreshAudioButtons();
  }

  /** What follows surah n: the play list first, then the mode. */
  async function nextSurah(n: number): Promise<void> {
    let q: unknown;
    try {
      // Loading comes before the play list is read, so a failure ends here with no entry lost.
      q = await ctx.loadQuran();
    } catch {
      return;
    }
    const names = surahsOf(q);
    const play = (m: number) => playSurah(m, names[m - 1]?.name ?? '');
    const queue = readQueue();
    if (queue.length) {
      const [first, ...rest] = queue as [number, ...number[]];
      // The entry leaves the stored list before it starts, so the redraw below already shows what
      // remains.
      ctx.LS.set('listenQueue', rest);
      play(first);
      // The hook also runs while other pages are open, and drawing there would replace their
      // content.
      if (location.hash === '#/listen') void renderListen();
      return;
    }
    // Reached only with an empty play list. Order stops after 114. Random values lie below 1, so
    // the result stays within 1 to 114: 0.5 gives 58. The same surah may come up again.
    const m = mode();
    if (m === 'repeat') play(n);
    else if (m === 'order' && n < 114) play(n + 1);
    else if (m === 'random') play(1 + Math.floor(random() * 114));
    else ctx.stopAudio();
  }

  // renderListen takes a token at its start and asks it after each wait, so a drawing that is no
  // longer the shown one stops there and adds nothing.
  const token = pageTokens();

  async function renderListen(): Promise<void> {
    const shown = token();
    ctx.setTitle('تلاوات القرّاء');
    // Installed before the view is looked up, so a surah's end is handled even if there is no view
    // to draw in.
    ctx.installNextSurah((n) => void nextSurah(n));
    const v = ctx.view();
    if (!v) return;
    const page = el('div', 'ls-page');

    const last = ctx.LS.get<{ n?: unknown; title?: unknown } | null>('lastListen', null);
    // The record comes from storage, so its parts are checked one by one: without a whole number
    // the block is left out, and without a title the number is shown instead.
    if (last && Number.isInteger(last.n)) {
      const n = last.n as number;
      const title = typeof last.title === 'string' ? last.title : '';
      const block = el(
        'section',
        'ls-last',
        `<h3>${ctx.icon('speaker', 18)} آخر استماع</h3><div class="ls-last-row"><span>سورة ${esc(title || String(n))}</span></div>`,
      );
      const cont = el('button', 'ls-btn', `${ctx.icon('play', 16)} تابع`);
      cont.type = 'button';
      cont.addEventListener('click', () => playSurah(n, title));
      block.querySelector('.ls-last-row')?.append(cont);
      page.append(block);
    }

    const rec = reciter();
    const card = el(
      'section',
      'ls-reciter',
      `<div class="ls-rec-row"><span>${ctx.icon('user', 18)} القارئ: <b>${esc(rec.name)}</b></span></div>`,
    );
    const change = el('button', 'ls-btn', 'تغيير');
    change.type = 'button';
    const select = el('select', 'ls-select hidden');
    select.setAttribute('aria-label', 'القارئ');
    // The option's value is the reciter's index. The selected one is found by comparing with the
    // reciter in use, so a stored index out of range shows the first as chosen.
    for (const [i, r] of ctx.reciters.entries()) {
      const o = el('option');
      o.value = String(i);
      o.textContent = r.name;
      if (r === rec) o.selected = true;
      select.append(o);
    }
    change.addEventListener('click', () => select.classList.toggle('hidden'));
    select.addEventListener('change', () => {
      const i = Number(select.value);
      const chosen = ctx.reciters[i];
      if (!chosen) return;
      // Set before the storage writes, so the choice holds for this run even when saving throws
      // and the message appears.
      ctx.state.quranReciter = i;
      try {
        ctx.LS.set('quranReciter', i);
        ctx.LS.set('quranReciterName', chosen.name);
      } catch {
        ctx.toast('تعذّر الحفظ على هذا الجهاز');
      }
      void renderListen();
    });
    card.querySelector('.ls-rec-row')?.append(change);
    card.append(select);
    page.append(card);

    const chips = el('div', 'ls-modes');
    const current = mode();
    for (const [key, label] of LISTEN_MODES) {
      const b = el('button', `ls-chip${key === current ? ' on' : ''}`, label);
      b.type = 'button';
      b.dataset.mode = key;
      // Only the chips change, with no redraw. The mode is read when a surah ends, so a change
      // made during playback counts for that surah.
      b.addEventListener('click', () => {
        ctx.LS.set('listenMode', key);
        for (const c of chips.querySelectorAll<HTMLElement>('.ls-chip')) c.classList.toggle('on', c === b);
      });
      chips.append(b);
    }
    page.append(el('p', 'ls-note', 'وضع التشغيل عند انتهاء السورة'), chips);

    const queueSlot = el('div', 'ls-queue-slot');
    const search = el('input', 'ls-search');
    search.type = 'search';
    search.placeholder = 'ابحث بالاسم أو الرقم…';
    search.setAttribute('aria-label', 'بحث عن سورة');
    const list = el('div', 'ls-list');
    page.append(queueSlot, search, list);
    // The page appears before the text is loaded. The empty slots already stand in order, so the
    // play list and the surahs can be filled in later without moving anything else into place.
    v.replaceChildren(page);

    let q: unknown = null;
    try {
      q = await ctx.loadQuran();
    } catch {
      q = null;
    }
    if (!shown()) return;
    const surahs = surahsOf(q);
    if (!surahs.length) {
      list.append(el('p', 'ls-fail', 'تعذّر تحميل الفهرس.'));
    } else {
      drawQueue(queueSlot, surahs);
      const names = surahs.map((s) => s.name);
      // Folded once for each drawing, so a keystroke in the search folds only the query and not
      // all the names again.
      const folded = names.map((x) => ctx.stripD(x));
      let html = '';
      for (const [i, s] of surahs.entries()) {
        const n = i + 1;
        const count = s.count ?? s.ayahs?.length ?? 0;
        html +=
          `<div class="ls-row" data-n="${n}" role="button" tabindex="0">` +
          `<span class="ls-n">${arNum(n)}</span><span class="ls-name"><b>${esc(s.name)}</b><small>${arNum(count)} آية</small></span>` +
          `<button type="button" class="ls-save" aria-label="حفظ للأوفلاين" title="حفظ للأوفلاين">${ctx.icon('download', 16)}</button>` +
          `<button type="button" class="ls-add" aria-label="أضف لقائمة التشغيل" title="أضف لقائمة التشغيل">${ctx.icon('arrowDown', 16)}</button></div>`;
      }
      list.innerHTML = html;
      const rows = [...list.children] as HTMLElement[];
      // One listener serves all rows. The two buttons lie inside the row, so they are tested
      // first; otherwise a tap on them would also play the surah.
      list.addEventListener('click', (e) => {
        const t = e.target as Element;
        const row = t.closest<HTMLElement>('.ls-row');
        if (!row) return;
        const n = Number(row.dataset.n);
        const name = names[n - 1] ?? '';
        if (t.closest('.ls-save')) void save(t.closest('.ls-save') as HTMLButtonElement, n);
        else if (t.closest('.ls-add')) {
          // Reads the list afresh and appends to it, so entries taken or removed since the drawing
          // do not come back.
          ctx.LS.set('listenQueue', [...readQueue(), n]);
          ctx.toast('أُضيفت لقائمة التشغيل');
          void renderListen();
        } else playSurah(n, name);
      });
      search.addEventListener('input', () => {
        // Rows are hidden, not rebuilt. Row i stands for surah i + 1, the numbers filterSurahs
        // returns. This shown is a set and hides the outer token check of the same name.
        const shown = new Set(filterSurahs(names, search.value, ctx.stripD, folded));
        for (const [i, r] of rows.entries()) r.hidden = !shown.has(i + 1);
      });
      ctx.refreshAudioButtons();
    }
    // A failed count is taken as zero, which leaves the note out.
    const saved = await ctx.countCachedAudio().catch(() => 0);
    if (!shown()) return;
    if (saved > 0) page.append(el('p', 'ls-saved', `مقاطع محفوظة على جهازك للاستماع دون إنترنت: ${arNum(saved)}`));
  }

  // The slot is cleared first, so an empty list leaves no card behind. A number with no surah
  // record still gets a row, named by its number.
  function drawQueue(slot: HTMLElement, surahs: SurahRec[]): void {
    const queue = readQueue();
    slot.replaceChildren();
    if (!queue.length) return;
    const card = el('section', 'ls-queue', `<h3>${ctx.icon('play', 16)} قائمة التشغيل (${arNum(queue.length)})</h3>`);
    for (const [i, n] of queue.entries()) {
      const name = surahs[n - 1]?.name ?? `سورة ${arNum(n)}`;
      const row = el('div', 'ls-q-row', `<span>${arNum(i + 1)}. ${esc(name)}</span>`);
      const del = el('button', 'ls-btn', 'حذف');
      del.type = 'button';
      del.addEventListener('click', () => {
        const now = readQueue();
        // the list may have moved on since it was drawn: remove only the entry this row still names
        if (now[i] === n) {
          now.splice(i, 1);
          ctx.LS.set('listenQueue', now);
        }
        // Runs even if nothing was removed, so a row that no longer fits the list goes away.
        void renderListen();
      });
      row.append(del);
      card.append(row);
    }
    slot.append(card);
  }

  // The button stays disabled until the outcome is known, which keeps a second tap from starting
  // the same download. The address is worked out once, before the wait, so changing the reciter
  // meanwhile does not alter which file is checked.
  async function save(btn: HTMLButtonElement, n: number): Promise<void> {
    btn.disabled = true;
    const url = ctx.surahAudioUrl(reciter().server, n);
    try {
      await ctx.cacheAudioFiles([url]);
    } catch {
      // told below by what the cache holds
    }
    const ok = await ctx.isCached(url).catch(() => false);
    ctx.toast(ok ? 'حُفظت السورة على جهازك' : 'تعذّر الحفظ — تحقق من الاتصال');
    btn.disabled = false;
  }

  return { renderListen, playSurah, nextSurah };
}
