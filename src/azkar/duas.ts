// The duas of the Quran, of the prophets and of the ruqya (verse ranges of the app's Quran text), the Sunnah duas
// taken by id from the adhkar content, the dua card, and the daily wird of five duas with a dua of the day.
import { HISN_CREDIT } from '../shell/catalogue.ts';
import type { ContentData, ContentItem, ContentSection } from '../shell/content-types.ts';
import { dayKeyOf } from '../shell/dates.ts';
import { el } from '../shell/dom.ts';
import { listOf } from '../shell/state.ts';
import type { Storage } from '../shell/storage.ts';
import { arNum, esc } from '../shell/text.ts';
import { starButton } from './favs.ts';

/**
 * What a card shows. The id is also the key under which the star and the daily tick are stored, so
 * it has to stay the same between runs. An empty title or source, or a missing note, leaves its
 * line out of the card.
 */
export interface DuaCardRecord {
  id: string;
  title: string;
  text: string;
  count: 1;
  source: string;
  note?: string;
  audio?: unknown;
}

/**
 * A verse range: surah s, verses a to b with both ends included, all numbered from 1. A single
 * verse has a equal to b.
 */
export interface QuranDuaSpec {
  id: string;
  title: string;
  s: number;
  a: number;
  b: number;
  note?: string;
}

/**
 * The id names the end verse only when one is given: (2, 201) gives dq-2-201 and (3, 191, 194)
 * gives dq-3-191-194. Favourites are stored by this id, so changing the range of an existing entry
 * cuts it off from stars already set. An entry with a note but a single verse passes undefined for
 * b.
 */
export function makeQuranDua(title: string, s: number, a: number, b?: number, note?: string): QuranDuaSpec {
  return { id: `dq-${s}-${a}${b !== undefined ? `-${b}` : ''}`, title, s, a, b: b ?? a, ...(note ? { note } : {}) };
}

/**
 * The page shows the duas in this order, and the hub tile counts them.
 */
export const QURAN_DUAS: readonly QuranDuaSpec[] = [
  makeQuranDua('خير الدنيا والآخرة', 2, 201),
  makeQuranDua('الصبر والثبات', 2, 250),
  makeQuranDua('رحمة وعفو ومغفرة', 2, 286),
  makeQuranDua('الثبات على الهداية', 3, 8),
  makeQuranDua('مغفرة الذنوب', 3, 16),
  makeQuranDua('الثبات عند الشدائد', 3, 147),
  makeQuranDua('دعاء أولي الألباب', 3, 191, 194),
  makeQuranDua('الرحمة والهداية', 18, 10),
  makeQuranDua('الغفران والرحمة', 23, 109),
  makeQuranDua('خير الراحمين', 23, 118),
  makeQuranDua('الصرف عن عذاب جهنم', 25, 65, 66),
  makeQuranDua('قرة العين في الأهل والذرية', 25, 74),
  makeQuranDua('الدعاء للمؤمنين السابقين', 59, 10),
  makeQuranDua('الدعاء للوالدين', 17, 24),
  makeQuranDua('شكر النعمة وبر الوالدين', 46, 15),
  makeQuranDua('كشف الكرب', 44, 12),
  makeQuranDua('التوكل والنجاة', 10, 85, 86),
];

export const PROPHET_DUAS: readonly QuranDuaSpec[] = [
  makeQuranDua('دعاء آدم وحواء عليهما السلام', 7, 23),
  makeQuranDua('دعاء نوح عليه السلام', 54, 10),
  makeQuranDua('دعاء نوح عليه السلام للمغفرة', 71, 28),
  makeQuranDua('دعاء إبراهيم عليه السلام للأمن والرزق', 2, 126),
  makeQuranDua('دعاء إبراهيم وإسماعيل عليهما السلام', 2, 127, 128),
  makeQuranDua('دعاء إبراهيم عليه السلام لإقامة الصلاة', 14, 40, 41),
  makeQuranDua('دعاء موسى عليه السلام: شرح الصدر', 20, 25, 28),
  makeQuranDua('دعاء موسى عليه السلام: طلب المغفرة', 28, 16),
  makeQuranDua('دعاء موسى عليه السلام: الحاجة إلى الخير', 28, 24),
  makeQuranDua('دعاء يونس عليه السلام', 21, 87),
  makeQuranDua('دعاء أيوب عليه السلام', 21, 83),
  makeQuranDua('دعاء زكريا عليه السلام: طلب الذرية', 3, 38),
  makeQuranDua('دعاء زكريا عليه السلام: لا تذرني فردًا', 21, 89),
  makeQuranDua('دعاء سليمان عليه السلام: الشكر', 27, 19),
  makeQuranDua('دعاء يوسف عليه السلام: حسن الخاتمة', 12, 101),
  makeQuranDua('دعاء عيسى عليه السلام', 5, 114),
  makeQuranDua('مما أمر الله به نبيه ﷺ أن يقوله', 17, 80),
];

// The notes under the ruqya passages; every one but the third is our own wording of where the practice is
// reported, and all six await review by a qualified person before release.
export const RUQYA_VERSES: readonly QuranDuaSpec[] = [
  makeQuranDua(
    'سورة الفاتحة',
    1,
    1,
    7,
    'ثبتت الرقية بها في صحيح البخاري، في حديث أبي سعيد الخدري رضي الله عنه عن الرجل الذي لُدغ فرُقي بالفاتحة فبرئ.',
  ),
  makeQuranDua(
    'آية الكرسي',
    2,
    255,
    undefined,
    'ثبت في صحيح البخاري من حديث أبي هريرة رضي الله عنه أن من قرأها إذا أوى إلى فراشه لم يزل عليه من الله حافظ حتى يصبح.',
  ),
  makeQuranDua(
    'آخر سورة البقرة',
    2,
    285,
    286,
    'قال النبي ﷺ: «مَنْ قَرَأَ بِالآيَتَيْنِ مِنْ آخِرِ سُورَةِ الْبَقَرَةِ فِي لَيْلَةٍ كَفَتَاهُ». متفق عليه.',
  ),
  makeQuranDua(
    'سورة الإخلاص',
    112,
    1,
    4,
    'كان النبي ﷺ ينفث في كفّيه بها وبالمعوّذتين ثم يمسح بهما جسده؛ رواه البخاري من حديث عائشة رضي الله عنها.',
  ),
  makeQuranDua(
    'سورة الفلق',
    113,
    1,
    5,
    'ثبتت قراءتها مع السورتين الأخريين عند النوم في صحيح البخاري من حديث عائشة رضي الله عنها.',
  ),
  makeQuranDua(
    'سورة الناس',
    114,
    1,
    6,
    'ثبتت قراءتها مع السورتين الأخريين عند النوم في صحيح البخاري من حديث عائشة رضي الله عنها.',
  ),
];

/**
 * Ids of items in the adhkar content. One that the content does not hold is left out of the list
 * without an error.
 */
export const RUQYA_SUNNAH_IDS = ['healing-1', 'healing-3'] as const;

/**
 * Order and length both decide the daily picks, so any change here moves them for each day. Five
 * and nine share no factor, so the starting place visits all nine before it repeats; with ten
 * entries it would only alternate between 0 and 5. With fewer than eight, the place seven on would
 * fall among the five wird duas.
 */
export const DUA_POOL_IDS = [
  'worry-1',
  'worry-4',
  'worry-5',
  'rizq-1',
  'tawba-3',
  'healing-7',
  'calamity-1',
  'protection-8',
  'worry-2',
] as const;

/**
 * The first three lists are built from verses and fail as a whole if a verse is missing. The last
 * two come from the adhkar content and may be shorter than their id lists.
 */
export interface DuaData {
  gen: DuaCardRecord[];
  pro: DuaCardRecord[];
  rq: DuaCardRecord[];
  rs: DuaCardRecord[];
  pool: DuaCardRecord[];
}

/**
 * k is compared with stored values to tell whether they are from today; n is the number the picks
 * are calculated from.
 */
export interface DayStamp {
  k: string;
  n: number;
}

export interface DailyDuas {
  wird: DuaCardRecord[];
  day: DuaCardRecord;
}

/**
 * The ids ticked on day d. Once d is no longer today, the list no longer counts.
 */
export interface DuaWirdState {
  d: string;
  done: string[];
}

/**
 * tick adds the wird button. onTick receives the number of duas ticked today after the tap, and
 * onFav runs after a tap on the star, whether it was set or cleared.
 */
export interface DuaCardOptions {
  tick?: boolean;
  onTick?: (count: number) => void;
  onFav?: () => void;
}

/** The Quran text as the app ships it: surahs in order, each with its name and [ayah, text] pairs. */
type QuranText = { surahs: Array<{ name: string; ayahs: Array<[number, string]> }> };

/**
 * content may still be null, in which case no dua can be found by id. writeClipboard and
 * copyViaField report success as a boolean, which copyDua relies on to choose its message.
 */
export type DuaCtx = {
  state: { content: ContentData | null; favs: Set<string> };
  LS: Storage;
  toast(msg: string): void;
  icon(name: string, size?: number): string;
  loadQuran(): Promise<unknown>;
  openShareSheet(item: { id: string; text: string; count: number; title: string; source: string }): void;
  writeClipboard(text: string): Promise<boolean>;
  copyViaField(text: string): boolean;
};

/** The local date now as its key and its day number since 1970; the number steps at local midnight. */
export function getDayStamp(now = new Date()): DayStamp {
  // The local year, month and day are put into Date.UTC, so the result is a whole number of days
  // that daylight saving cannot shift. Five past midnight on 10 March 2026 in Tokyo gives 20522,
  // though it is still 9 March in UTC.
  return {
    k: dayKeyOf(now),
    n: Math.floor(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / 86_400_000),
  };
}

/** Five wird duas moving on by five each day, and a dua of the day seven places on. */
export function pickDailyDuas(data: Pick<DuaData, 'pool'>, n = getDayStamp().n): DailyDuas {
  const p = data.pool;
  const m = p.length;
  // On day 1 with nine duas, the wird takes places 5, 6, 7, 8 and 0, and the dua of the day is (5
  // + 7) % 9 = 3. The second remainder keeps the index from being negative for a day before 1970.
  const at = (i: number) => p[(((5 * n + i) % m) + m) % m] as DuaCardRecord;
  return { wird: [0, 1, 2, 3, 4].map(at), day: at(7) };
}

export function createDuas(ctx: DuaCtx) {
  // Finds an item by id and turns it into a card record, or returns null when no list holds it.
  function duaFromContentItem(id: string): DuaCardRecord | null {
    const c = ctx.state.content;
    // Topics come before sections and the first match wins; the same id can stand in both with a
    // different text.
    for (const sec of [...listOf<ContentSection>(c?.topics), ...listOf<ContentSection>(c?.sections)]) {
      const it = listOf<ContentItem>(sec?.items).find((x) => x?.id === id);
      if (!it) continue;
      const title = typeof it.group === 'string' && it.group ? it.group : sec.title;
      // A source made of spaces only counts as none, so the card falls back to the Hisn credit
      // with the chapter name.
      const own = typeof it.source === 'string' ? it.source.trim() : '';
      return {
        id,
        title,
        text: it.text,
        count: 1,
        source: own || `${HISN_CREDIT} — باب: ${title}`,
        ...(it.audio ? { audio: it.audio } : {}),
      };
    }
    return null;
  }

  // Makes a card record from a verse range. A missing surah or verse throws, so that no dua is
  // shown with part of its text gone.
  async function duaFromVerses(spec: QuranDuaSpec): Promise<DuaCardRecord> {
    const q = (await ctx.loadQuran()) as QuranText;
    const surah = q?.surahs?.[spec.s - 1];
    if (!surah) throw new Error(`no surah ${spec.s}`);
    // The source line below puts its own word for surah before the name, so the vowelled one at
    // the start of the stored name is taken off to avoid saying it twice.
    const name = surah.name.replace(/^سُورَةُ\s*/, '');
    // Chosen by verse number, with both ends included, whatever position the verses have in the
    // array.
    const ayahs = surah.ayahs.filter(([n]) => n >= spec.a && n <= spec.b).map(([, t]) => t);
    // Verses 191 to 194 must give 194 - 191 + 1 = 4 texts; any other number rejects this record
    // and with it the whole of loadDuas.
    if (ayahs.length !== spec.b - spec.a + 1) throw new Error(`missing verses of ${spec.id}`);
    const where = spec.a === spec.b ? `الآية ${arNum(spec.a)}` : `الآيات ${arNum(spec.a)}–${arNum(spec.b)}`;
    return {
      id: spec.id,
      title: spec.title,
      text: `﴿${ayahs.join(' ')}﴾`,
      count: 1,
      source: `القرآن الكريم — سورة ${name}، ${where}`,
      ...(spec.note ? { note: spec.note } : {}),
    };
  }

  // Holds the promise, not the finished lists, so callers that arrive during the build share it.
  let loaded: Promise<DuaData> | null = null;
  /** Built once per run; a failed build is tried again at the next call. */
  function loadDuas(): Promise<DuaData> {
    loaded ??= (async () => {
      const [gen, pro, rq] = await Promise.all(
        [QURAN_DUAS, PROPHET_DUAS, RUQYA_VERSES].map((t) => Promise.all(t.map(duaFromVerses))),
      );
      // Ids that are not found are dropped, and the picks then work with the shorter pool. The
      // content is read at this point and the result is kept for the run, so it has to be in place
      // before the first build.
      const byIds = (ids: readonly string[]) =>
        ids.map(duaFromContentItem).filter((r): r is DuaCardRecord => r !== null);
      return { gen: gen ?? [], pro: pro ?? [], rq: rq ?? [], rs: byIds(RUQYA_SUNNAH_IDS), pool: byIds(DUA_POOL_IDS) };
    })();
    // Clears the kept promise after a failure. The caller still receives the original one, so the
    // error reaches it too.
    loaded.catch(() => {
      loaded = null;
    });
    return loaded;
  }

  /** Today's ticks; a state of another day is replaced, and stored, at the first read. */
  function loadDuaWird(): DuaWirdState {
    const k = getDayStamp().k;
    const s = ctx.LS.get<unknown>('duaWird', null) as Partial<DuaWirdState> | null;
    // Damaged data is handled here: a done that is not a list starts the day anew, and entries
    // that are not strings are skipped. The filter makes a new array, so a caller may change it
    // before saving.
    if (s && s.d === k && Array.isArray(s.done)) return { d: k, done: s.done.filter((x) => typeof x === 'string') };
    const fresh = { d: k, done: [] };
    ctx.LS.set('duaWird', fresh);
    return fresh;
  }

  async function copyDua(rec: DuaCardRecord): Promise<void> {
    const text = `${rec.text}${rec.source ? `\n— ${rec.source}` : ''}\nمن تطبيق قمزي`;
    // The field copy is tried only when the clipboard reports false, and the failure message
    // appears only when both have refused.
    if ((await ctx.writeClipboard(text)) || ctx.copyViaField(text)) ctx.toast('نُسخ النص');
    else ctx.toast('تعذّر النسخ');
  }

  // Builds a card with star, share and copy buttons, and the tick when asked for. The card keeps
  // no list of ticks itself: it reads the day state when it is drawn and again at each tap.
  function duaCard(rec: DuaCardRecord, opts: DuaCardOptions = {}): HTMLElement {
    const card = el('article', 'dua-card');
    // The fields are set as HTML, so each is escaped here; a new field needs the same.
    card.innerHTML =
      (rec.title ? `<span class="dua-group">${esc(rec.title)}</span>` : '') +
      `<p class="dua-text">${esc(rec.text)}</p>` +
      (rec.source ? `<p class="dua-src">${esc(rec.source)}</p>` : '') +
      (rec.note ? `<p class="dua-note">${esc(rec.note)}</p>` : '');
    const row = el('div', 'dua-actions');
    const fav = starButton(ctx, rec.id, { cls: 'dua-fav', size: 19, after: () => opts.onFav?.() });
    const share = el('button', 'dua-act dua-share', `${ctx.icon('share', 14)} مشاركة`);
    share.type = 'button';
    share.addEventListener('click', () =>
      ctx.openShareSheet({ id: rec.id, text: rec.text, count: 1, title: rec.title, source: rec.source }),
    );
    const copy = el('button', 'dua-act dua-copy', `${ctx.icon('copy', 14)} نسخ`);
    copy.type = 'button';
    copy.addEventListener('click', () => void copyDua(rec));
    row.append(fav, share, copy);
    if (opts.tick) {
      const tick = el('button', 'dua-act dua-tick');
      tick.type = 'button';
      // Sets the label, the pressed state for screen readers and the card's class together, so the
      // three cannot disagree.
      const drawTick = (done: boolean) => {
        tick.innerHTML = done ? `${ctx.icon('check', 15)} تمّ` : 'تمّ';
        tick.setAttribute('aria-pressed', String(done));
        card.classList.toggle('done', done);
      };
      drawTick(loadDuaWird().done.includes(rec.id));
      tick.addEventListener('click', () => {
        // Read again at each tap, because another card on the page may have saved a tick since
        // this one was drawn; an older copy would overwrite it. After midnight this read starts an
        // empty list for the new day.
        const s = loadDuaWird();
        const at = s.done.indexOf(rec.id);
        // A tap on a ticked dua takes out only its own id, and a tap on an unticked one adds it at
        // the end. The position found before the change, at, also tells drawTick which of the two
        // happened.
        if (at >= 0) s.done.splice(at, 1);
        else s.done.push(rec.id);
        // Saved before the callback runs, so the count it passes on matches what is stored.
        ctx.LS.set('duaWird', s);
        drawTick(at < 0);
        opts.onTick?.(s.done.length);
      });
      row.append(tick);
    }
    card.append(row);
    return card;
  }

  return { duaFromContentItem, duaFromVerses, loadDuas, loadDuaWird, duaCard, copyDua };
}

/**
 * Taken from the function's result, so the type follows when a method is added or changed.
 */
export type Duas = ReturnType<typeof createDuas>;
