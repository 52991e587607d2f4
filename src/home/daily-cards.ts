// The home page's daily cards: the banners, the server's notice, the verse of the day with a tafsir of choice,
// the hadith or dua of the day and the steps card. Cards that wait for a file put their place in the page first.
import './daily-cards.css';
import type { MukhtaratService } from '../reels/services.ts';
import type { HadithRecord } from '../shell/catalogue.ts';
import { TAFSIR_BOOKS } from '../shell/catalogue.ts';
import type { ContentData } from '../shell/content-types.ts';
import type { Disposables } from '../shell/lifecycle.ts';
import { isRecord } from '../shell/state.ts';
import { arNum, esc } from '../shell/text.ts';
import type { AdhkarSlot } from './adhkar-slot.ts';
import { createBanners, type KhatmaPlanLike } from './banners.ts';
import { dayOfYear } from './home-page.ts';
import { createSteps } from './steps.ts';

export interface DailyVerse {
  s: number;
  a: number;
  text: string;
  name: string;
}

export interface DuaOfDayEntry {
  t: string;
  src: string;
  topic: string;
}

export interface DailyCardsCtx {
  state: {
    content: ContentData | null;
    steps: Record<string, number>;
    bannersCfg?: unknown;
    khatma?: KhatmaPlanLike | null;
    _trkMode?: unknown;
  };
  LS: { get<T>(key: string, def: T): T; set(key: string, value: unknown): void };
  icon(name: string, size?: number): string;
  toast(msg: string): void;
  go(route: string): void;
  todayKey(): string;
  now?: () => Date;
  /** Resolves once the page's first frame is drawn, so the cards' files never hold it; the next frame by default. */
  afterPaint?: () => Promise<void>;
  currentAdhkarSlot(): AdhkarSlot;
  renderHomePage(): void;
  scope(): Disposables;
  readTodayPages(): { pages: number[] };
  loadQuran(): Promise<unknown>;
  loadHadith(): Promise<unknown>;
  listHadith(bk: string): HadithRecord[];
  loadMuyassar(): Promise<unknown>;
  loadMokhtasar(): Promise<unknown>;
  loadTafsirSurah(bookId: string, surah: number): Promise<unknown>;
  /** The system's share sheet, else the clipboard with the given toasts. */
  shareText(text: string, msgs?: { copied: string; failed: string }): Promise<void>;
  copyText(text: string): Promise<boolean>;
  /** The short-video module, made after the home page, which owns the notice. */
  notices(): Pick<MukhtaratService, 'getNotice' | 'noticeCard'>;
}

/**
 * Longest tafsir text shown from a book, in code units; the two short tafsirs are shown whole.
 */
const LONG_CUT = 1500;
const MSG = {
  noTafsir: 'لا يتوفر تفسير لهذه الآية في هذا الإصدار.',
  tafsirFailed: 'تعذر تحميل التفسير.',
  verseFailed: 'تعذر تحميل آية اليوم.',
};

// every letter and mark of the Uthmani text lies in the basic plane: one code unit each
const charCount = (t: string) => t.length;

/** Every verse of 30 to 170 characters, in mushaf order, but the opening basmala. */
export function buildVersePool(quran: unknown): DailyVerse[] {
  const out: DailyVerse[] = [];
  const surahs = isRecord(quran) && Array.isArray(quran.surahs) ? quran.surahs : [];
  for (const su of surahs) {
    if (!isRecord(su) || !Array.isArray(su.ayahs)) continue;
    const s = Number(su.n);
    const name = String(su.name ?? '');
    for (const pair of su.ayahs) {
      if (!Array.isArray(pair)) continue;
      const a = Number(pair[0]);
      const text = String(pair[1] ?? '');
      if (s === 1 && a === 1) continue;
      const n = charCount(text);
      // Both ends count: 30 and 170 are kept, 29 and 171 are dropped. Push order is mushaf order,
      // and the daily pick is an index into this list, so changing the limits or the order changes
      // which verse a day gets.
      if (n >= 30 && n <= 170) out.push({ s, a, text, name });
    }
  }
  return out;
}

/** The duas of the adhkar topics that fit a card: 40 to 419 characters with a source. */
export function buildDuaPool(content: ContentData | null): DuaOfDayEntry[] {
  const out: DuaOfDayEntry[] = [];
  // Content that is still null, or a topic without items, adds nothing, so the result may be empty
  // and callers must allow for that.
  for (const topic of Array.isArray(content?.topics) ? content.topics : []) {
    for (const it of Array.isArray(topic?.items) ? topic.items : []) {
      const t = String(it?.text ?? '').trim();
      const src = String(it?.source ?? '').trim();
      // The length is taken from the trimmed text with its quotation brackets still on; duaBody
      // removes them only for display.
      if (t.length >= 40 && t.length <= 419 && src) out.push({ t, src, topic: String(topic.title ?? '') });
    }
  }
  return out;
}

/** The dua's text without the quotation brackets it is stored with. */
export const duaBody = (t: string) => t.replace(/^\(\(/, '').replace(/\)\)\.?$/, '');

/** The ayah's text of a tafsir table {tafsir: {surah: {ayah}}} or of a pack's surah {ayah}. */
function tafsirText(file: unknown, s: number, a: number, pack: boolean): string {
  // For verse 2:3 a tafsir table is read at tafsir['2']['3'], but a pack at ['3'], because it was
  // loaded for that one surah. Any missing level gives '', which the caller turns into its own
  // message.
  const table = pack ? file : isRecord(file) ? (isRecord(file.tafsir) ? file.tafsir[String(s)] : undefined) : undefined;
  const t = isRecord(table) ? table[String(a)] : undefined;
  const text = typeof t === 'string' ? t.trim() : '';
  // A pack text of 1600 characters becomes its first 1500 and an ellipsis; one of exactly 1500
  // stays whole.
  return pack && text.length > LONG_CUT ? `${text.slice(0, LONG_CUT)}…` : text;
}

export function createDailyCards(ctx: DailyCardsCtx) {
  const now = ctx.now ?? (() => new Date());
  // A frame callback runs before the browser paints, so the timer set inside it lets that frame
  // out first. Without requestAnimationFrame a plain timer does.
  const afterPaint =
    ctx.afterPaint ??
    (() =>
      new Promise<void>((r) => {
        if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(r, 0));
        else setTimeout(r, 0);
      }));
  const { icon, LS } = ctx;
  // `now` follows the spread, so the steps, the banners and the daily picks read one clock even
  // when the context brings none.
  const steps = createSteps({ ...ctx, now });
  const banners = createBanners({ ...ctx, now });

  // The verse pool is kept for the life of this object once built; poolLoad holds the load under
  // way.
  let pool: DailyVerse[] | null = null;
  let poolLoad: Promise<DailyVerse[]> | null = null;
  function loadVersePool(): Promise<DailyVerse[]> {
    if (pool) return Promise.resolve(pool);
    // Calls made while a load is running share its promise instead of starting another.
    poolLoad ??= ctx
      .loadQuran()
      .then((q) => {
        const p = buildVersePool(q);
        // An empty pool counts as a failed load: it is not kept, the card shows its failure text
        // and a later render tries again.
        if (!p.length) throw new Error('verse pool: empty');
        pool = p;
        return p;
      })
      .finally(() => {
        // a failed load keeps nothing, so the next render tries again
        poolLoad = null;
      });
    return poolLoad;
  }

  // Gives an index into the pool, or 0 before the pool is loaded, so load it first. Day 1 with
  // offset 1 and four verses gives (13 + 1) mod 4 = 2. The second modulo is for negative offsets:
  // with -20 the remainder of -7 is -3, and adding 4 makes it 1.
  function pickDailyVerse(offset: number): number {
    const n = pool?.length ?? 0;
    if (!n) return 0;
    return (((dayOfYear(now()) * 13 + offset) % n) + n) % n;
  }

  // Swallows a failed write so that the click handler goes on: the steps are still added and the
  // notice still closes.
  const save = (key: string, value: unknown) => {
    try {
      LS.set(key, value);
    } catch {
      // kept for the run where it matters; a lost per-day flag only re-offers the button
    }
  };

  function tafsirChoice(): HTMLSelectElement {
    const sel = document.createElement('select');
    sel.className = 'vd-taf';
    sel.setAttribute('aria-label', 'التفسير');
    const opts: Array<[string, string]> = [
      ['', 'بدون تفسير'],
      ['muy', 'التفسير الميسر'],
      ['mkh', 'المختصر'],
      ...Object.entries(TAFSIR_BOOKS).map(([id, b]) => [id, b.n] as [string, string]),
    ];
    for (const [v, t] of opts) {
      const o = document.createElement('option');
      o.value = v;
      o.textContent = t;
      sel.append(o);
    }
    return sel;
  }

  function verseBody(card: HTMLElement, v: DailyVerse, offset: number): void {
    // Read once, so the done flag and the offset belong to the day the card was drawn, even if
    // midnight passes while it is open.
    const day = ctx.todayKey();
    card.innerHTML = '';
    const head = document.createElement('header');
    head.className = 'vd-head';
    head.innerHTML = `<h3>${icon('star', 18)} آية اليوم</h3>`;
    const sel = tafsirChoice();
    head.append(sel);
    const text = document.createElement('p');
    text.className = 'vd-text';
    text.textContent = v.text;
    const ref = document.createElement('p');
    ref.className = 'vd-ref';
    ref.textContent = `${v.name} — الآية ${arNum(v.a)}`;
    const box = document.createElement('div');
    box.className = 'vd-tafsir';
    box.hidden = true;
    // Numbers the choices made on this card. A tafsir may take a while to load, and only the
    // answer to the latest choice may fill the box.
    let gen = 0;
    sel.addEventListener('change', async () => {
      const my = ++gen;
      // Emptied before loading, so the previous tafsir does not stand under the new choice while
      // it is fetched.
      box.hidden = true;
      box.textContent = '';
      const id = sel.value;
      if (!id) return;
      let shown: string;
      try {
        // Every id but the two short ones names a book, which is loaded one surah at a time and
        // cut when long.
        const pack = id !== 'muy' && id !== 'mkh';
        const f = await (id === 'muy'
          ? ctx.loadMuyassar()
          : id === 'mkh'
            ? ctx.loadMokhtasar()
            : ctx.loadTafsirSurah(id, v.s));
        shown = tafsirText(f, v.s, v.a, pack) || MSG.noTafsir;
      } catch {
        shown = MSG.tafsirFailed;
      }
      // a later choice, or the card gone, wins over this answer
      if (my !== gen || !box.isConnected) return;
      box.textContent = shown;
      box.hidden = false;
    });
    const acts = document.createElement('div');
    acts.className = 'vd-acts';
    const doneKey = `verseDone:${day}`;
    const done = document.createElement('button');
    done.type = 'button';
    done.className = 'vd-done';
    done.innerHTML = `${icon('check', 16)} أتممت القراءة <span class="vd-chip">+٥</span>`;
    const markDone = () => {
      done.disabled = true;
      done.classList.add('done');
    };
    // Only a stored true counts, so any other value in the store leaves the button usable.
    if (LS.get<unknown>(doneKey, false) === true) markDone();
    done.addEventListener('click', () => {
      // The store is asked again at the tap, since another card of the same day may have set the
      // flag after this one was drawn.
      if (done.disabled || LS.get<unknown>(doneKey, false) === true) return markDone();
      save(doneKey, true);
      steps.addSteps(5, 'قراءة آية اليوم');
      markDone();
    });
    const other = document.createElement('button');
    other.type = 'button';
    other.className = 'vd-icon vd-other';
    other.title = 'آية أخرى';
    other.setAttribute('aria-label', 'آية أخرى');
    other.innerHTML = icon('refresh', 18);
    other.addEventListener('click', () => {
      // Only the offset is stored; the redraw makes a new card that reads it and picks the next
      // entry of the pool.
      save(`verseOff:${day}`, offset + 1);
      ctx.renderHomePage();
    });
    const share = document.createElement('button');
    share.type = 'button';
    share.className = 'vd-icon vd-share';
    share.title = 'مشاركة';
    share.setAttribute('aria-label', 'مشاركة');
    share.innerHTML = icon('share', 18);
    share.addEventListener('click', () => {
      void ctx.shareText(`${v.text} — ${v.name} ${v.a} | تطبيق قمزي`, {
        copied: 'نُسخت الآية — الصقها حيث تشاء',
        failed: 'تعذرت المشاركة',
      });
    });
    acts.append(done, other, share);
    card.append(head, text, ref, box, acts);
  }

  async function renderVerseOfDay(container: HTMLElement): Promise<void> {
    const card = document.createElement('section');
    card.className = 'card vd-card';
    card.id = 'verse-card';
    card.innerHTML = '<p class="vd-wait">…</p>';
    // Appended before the first wait, so the card keeps its place among the others however long
    // the text takes.
    container.append(card);
    try {
      // With the pool already in memory there is no file to hold back, so the wait for the frame
      // is skipped.
      if (!pool) await afterPaint();
      const p = await loadVersePool();
      // The user may have left, or home may have been redrawn, during the load; a detached card is
      // left alone.
      if (!card.isConnected) return;
      const off = Number(LS.get<unknown>(`verseOff:${ctx.todayKey()}`, 0));
      // A stored value that is not a finite number counts as 0 and a fraction is cut, since a
      // fractional index would find no verse.
      const offset = Number.isFinite(off) ? Math.trunc(off) : 0;
      const v = p[pickDailyVerse(offset)];
      if (v) verseBody(card, v, offset);
    } catch {
      if (card.isConnected) card.innerHTML = `<p class="vd-fail">${esc(MSG.verseFailed)}</p>`;
    }
  }

  async function renderHadithOfDay(container: HTMLElement): Promise<void> {
    const card = document.createElement('section');
    card.className = 'card hd-day';
    card.innerHTML =
      `<h3>${icon('book', 18)} حديث اليوم</h3><p class="hd-day-text">…</p><p class="hd-day-src"></p>` +
      '<button type="button" class="hd-day-more">المزيد من الأحاديث ›</button>';
    card.querySelector('.hd-day-more')?.addEventListener('click', () => ctx.go('#/hadith'));
    container.append(card);
    let list: HadithRecord[] = [];
    try {
      await afterPaint();
      await ctx.loadHadith();
      // The list is read only after the load has resolved. A failure at either step gives an empty
      // list, which removes the card below.
      list = ctx.listHadith('selected');
    } catch {
      list = [];
    }
    // Math.max keeps the divisor at 1 for an empty list, where a modulo by 0 would give NaN. Day 1
    // with three records picks index 1.
    const h = list[dayOfYear(now()) % Math.max(1, list.length)];
    if (!h) {
      card.remove();
      return;
    }
    const text = card.querySelector('.hd-day-text');
    const src = card.querySelector('.hd-day-src');
    if (text) text.textContent = h.text;
    if (src) src.textContent = h.src;
  }

  function renderDuaOfDay(container: HTMLElement): void {
    const list = buildDuaPool(ctx.state.content);
    // Day 2 gives 2 * 7 + 3 = 17, which is index 17 in a pool of 19. An empty pool finds nothing
    // and no card is added.
    const d = list[(dayOfYear(now()) * 7 + 3) % Math.max(1, list.length)];
    if (!d) return;
    const card = document.createElement('section');
    card.className = 'card du-day';
    // This card is built as one HTML string, so the topic, text and source pass through esc to be
    // shown as text and not read as markup.
    card.innerHTML =
      `<header><h3>${icon('heart', 18)} دعاء اليوم</h3><small class="du-day-topic">${esc(d.topic)}</small></header>` +
      `<p class="du-day-text">${esc(duaBody(d.t))}</p><p class="du-day-src">${esc(d.src)}</p>` +
      '<div class="du-day-acts"><button type="button" data-a="copy">نسخ</button>' +
      '<button type="button" data-a="share">مشاركة</button><button type="button" data-a="more">المزيد ›</button></div>';
    // Copying and sharing use the text as stored, brackets included; only the card shows it
    // without them.
    const full = `${d.t}\n— ${d.src} | تطبيق قمزي`;
    card.querySelector('[data-a="copy"]')?.addEventListener('click', async () => {
      ctx.toast((await ctx.copyText(full)) ? 'تم النسخ' : 'تعذّر النسخ');
    });
    card.querySelector('[data-a="share"]')?.addEventListener('click', () => void ctx.shareText(full));
    card.querySelector('[data-a="more"]')?.addEventListener('click', () => ctx.go('#/topics'));
    container.append(card);
  }

  function renderNoticeSlot(container: HTMLElement): void {
    const slot = document.createElement('div');
    slot.className = 'hm-notice';
    // The empty slot goes in before the request, which holds the notice's place on the page and
    // later tells whether that page is still there.
    container.append(slot);
    let svc: ReturnType<DailyCardsCtx['notices']>;
    try {
      svc = ctx.notices();
    } catch {
      return;
    }
    afterPaint()
      .then(() => svc.getNotice())
      .then((n) => {
        // Only an active notice with a title is shown, and only while the slot is still in the
        // page.
        if (!isRecord(n) || !n.active || !n.title || !slot.isConnected) return;
        // Ids are compared as text, so a notice numbered 7 matches a stored '7'. One remembered id
        // is enough: a notice with any other id is shown.
        const id = String(n.id ?? '');
        if (id === String(LS.get<unknown>('noticeSeen', ''))) return;
        // Closing the card stores the id first and then removes the whole slot, so the notice
        // stays away on the next render too.
        const card = svc.noticeCard(n, () => {
          save('noticeSeen', id);
          slot.remove();
        });
        if (card) slot.append(card);
      })
      .catch(() => {});
  }

  function renderHadithOrDua(container: HTMLElement): void {
    // Odd days of the year show the hadith and even days the dua; the hadith card fills itself in
    // later, so its promise is not awaited.
    if (dayOfYear(now()) % 2 === 1) void renderHadithOfDay(container);
    else renderDuaOfDay(container);
  }

  return {
    cards: {
      banners: banners.renderBanners,
      notice: renderNoticeSlot,
      // The card table's entry drops the promise, while renderVerseOfDay is also returned as it is
      // for callers that need to wait for the finished card.
      verse: (v: HTMLElement) => void renderVerseOfDay(v),
      hadithOrDua: renderHadithOrDua,
      steps: steps.renderStepsCard,
    },
    stopBannerRotation: banners.stopBannerRotation,
    openBannerSetup: banners.openBannerSetup,
    addSteps: steps.addSteps,
    stepsOf: steps.stepsOf,
    loadVersePool,
    pickDailyVerse,
    renderVerseOfDay,
    renderHadithOfDay,
    renderDuaOfDay,
    renderNoticeSlot,
  };
}
