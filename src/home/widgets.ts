// The page side of the home-screen widgets: today's wird and counters go out to them, the tasbeeh counted on them
// comes back into the day's tallies and the tasbeeh log, and "#/widgets" lists the eight kinds and places one.
import './widgets.css';
import type { QamziAzanPlugin } from '../platform/plugins.ts';
import type { Ctx } from '../shell/context.ts';
import { isRecord } from '../shell/state.ts';
import type { WirdItem } from './home-page.ts';

/**
 * A bridge for one page context. `pull` resolves to the taps it merged, without the finished
 * rounds, and gives 0 off the native app or when nothing came back. `sync` waits out a short delay
 * unless asked to send at once.
 */
export interface WidgetBridge {
  sync(immediate?: boolean): void;
  pull(): Promise<number>;
  render(): Promise<void>;
}

export type WidgetBridgeCtx = Ctx<'LS' | 'state' | 'el' | 'esc' | 'icon' | 'toast' | 'view' | '$' | 'arNum'> & {
  QamziAzan: Pick<QamziAzanPlugin, 'widgetSync' | 'widgetPull' | 'widgetInfo' | 'pinWidget'>;
  isNative: boolean;
  todayKey: () => string;
  wirdItems: () => WirdItem[];
  bumpDaily: (kind: string, n: number) => void;
};

/**
 * `k` has three uses in `render`: the image file name, the key looked up in the placed counts, and
 * the kind handed to `pinWidget`. Changing one means changing the picture and the native side with
 * it. The cards appear in the order of this array.
 */
export const WIDGET_KINDS = [
  {
    k: 'wird',
    t: 'وِردي اليوم',
    s: 'أذكار الصباح والمساء وورد القرآن والتسبيح في أربع حلقات تمتلئ معك.',
    size: '٤×٢',
  },
  {
    k: 'tasbeeh',
    t: 'المسبحة',
    s: 'سبّح من الشاشة الرئيسية بلمسة: ٣٣ تسبيحة، ٣٣ تحميدة، ٣٤ تكبيرة، وتُضاف إلى وردك.',
    size: '٢×٢',
  },
  {
    k: 'ayah',
    t: 'آية اليوم',
    s: 'آية كاملة كل يوم بالرسم العثماني، و«آية أخرى» متى شئت، والضغط عليها يفتحها في المصحف.',
    size: '٤×٢',
  },
  { k: 'next', t: 'الصلاة القادمة', s: 'اسم الصلاة القادمة وموعدها وعدّ تنازلي حيّ.', size: '٢×٢' },
  { k: 'prayer', t: 'مواقيت اليوم', s: 'الصلوات الخمس مع العدّ التنازلي وذكر يناسب وقتك.', size: '٤×٢' },
  { k: 'read', t: 'متابعة القراءة', s: 'السورة والصفحة التي توقفت عندها، وزر يعيدك إليها مباشرة.', size: '٤×١' },
  { k: 'date', t: 'التاريخ الهجري', s: 'اليوم بالهجري والميلادي على بطاقة كريمية هادئة.', size: '٢×٢' },
  { k: 'qamzi', t: 'ذكر وتقويم', s: 'التاريخ الهجري وذكر اليوم وأيام الأسبوع.', size: '٤×٣' },
] as const;

/**
 * Matched to `wirdItems()` by position, not by label, so a change of order there moves the keys to
 * other items. An item beyond the fourth gets its index as a key, "4" for the fifth.
 */
const WIRD_KEYS = ['morning', 'evening', 'quran', 'tsb'] as const;
const SYNC_DELAY = 1200;
const LOG_MAX = 50;
const MARK_MS = 1600;

export interface WidgetSyncPayload {
  day: string;
  wird: Array<{ k: string; t: string; d: number; g: number; to: string }>;
  tsb: number;
  page: number;
}

/**
 * Reads loosely: "12.9" gives 12, null gives 0, and NaN or Infinity give 0. It cuts toward zero
 * and keeps the sign, so callers that need no negatives clamp the result themselves.
 */
const whole = (v: unknown): number => {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : 0;
};
/**
 * Stricter than `whole`: a stored "5" counts as 0. That keeps the `+` in the tallies an addition,
 * never a joining of strings.
 */
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function createWidgetBridge(ctx: WidgetBridgeCtx): WidgetBridge {
  const { LS, state, el, esc, icon, toast, arNum, QamziAzan } = ctx;
  let timer: ReturnType<typeof setTimeout> | null = null;

  // Builds the whole state anew from the live records, so a lost send costs nothing once a later
  // one succeeds. The goal is held at 1 or more, so a share done/goal never divides by zero, and
  // done is held at 0 or more.
  function payload(): WidgetSyncPayload {
    const wird = ctx.wirdItems().map((w, i) => ({
      k: WIRD_KEYS[i] ?? String(i),
      t: w.label,
      d: Math.max(0, whole(w.done)),
      g: Math.max(1, whole(w.goal)),
      to: w.route,
    }));
    // With no record for today the tally is undefined and the count goes out as 0.
    const tally = isRecord(state.daily) ? state.daily[ctx.todayKey()] : undefined;
    // Only a number or a string is converted below; without that check `Number(true)` would pass
    // for page 1.
    const page = LS.get<unknown>('mushafPage', 0);
    return {
      day: ctx.todayKey(),
      wird,
      tsb: Math.max(0, whole(isRecord(tally) ? tally.tsb : 0)),
      page: typeof page === 'number' || typeof page === 'string' ? whole(page) : 0,
    };
  }

  // Fire and forget. The `try` catches what is thrown while the payload is built or the call is
  // made, and the `.catch` takes a rejected promise, which the `try` can't see because nothing
  // awaits it.
  function send(): void {
    if (!ctx.isNative) return;
    try {
      void QamziAzan.widgetSync(payload() as unknown as Record<string, unknown>).catch(() => {});
    } catch {
      // the next sync sends the whole state again
    }
  }

  // Each call drops the waiting send and starts the delay again: calls at 0 and 500 ms lead to one
  // send at 1700 ms. An immediate call also cancels the waiting one, so the same state doesn't go
  // out twice.
  function sync(immediate?: boolean): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (immediate) send();
    else
      timer = setTimeout(() => {
        timer = null;
        send();
      }, SYNC_DELAY);
  }

  /** A write that fails (a full store) leaves the merged record in memory; the next write of it carries it. */
  const save = (key: string, value: unknown): void => {
    try {
      LS.set(key, value);
    } catch {
      // kept in memory
    }
  };

  // Adds one day's widget counts to the tallies by one of two ways. Today goes through
  // `bumpDaily`, which takes no day, so an earlier day has to be written into the record directly.
  function mergeDay(day: string, taps: number, done: number): void {
    if (day === ctx.todayKey()) {
      // through the counters, so the leaderboard hears of the taps; each bump is kept whatever the other does
      try {
        if (taps > 0) ctx.bumpDaily('tsb', taps);
      } catch {
        // counted in memory
      }
      try {
        if (done > 0) ctx.bumpDaily('tasbeeh', done);
      } catch {
        // counted in memory
      }
      return;
    }
    if (!isRecord(state.daily)) state.daily = {};
    const map = state.daily as Record<string, Record<string, unknown>>;
    let t = map[day];
    if (!isRecord(t)) {
      t = { dhikr: 0, tasbeeh: 0 };
      map[day] = t;
    }
    // A day without a record, given 33 taps and 1 finished round, ends as dhikr 0, tasbeeh 1, tsb
    // 33.
    t.tsb = count(t.tsb) + taps;
    t.tasbeeh = count(t.tasbeeh) + done;
    save('daily', map);
  }

  // Fetches the widgets' counts, merges them day by day, then saves the log and the total once at
  // the end. A failed call leaves an empty set of days, so the loop is skipped and the final sync
  // still runs.
  async function pull(): Promise<number> {
    if (!ctx.isNative) return 0;
    let sum = 0;
    let logged = 0;
    let reply: unknown = null;
    try {
      reply = await QamziAzan.widgetPull();
    } catch {
      // nothing came back: nothing to merge
    }
    const days = isRecord(reply) && isRecord(reply.days) ? reply.days : {};
    // the native side hands each count over once: every day is merged, whatever happened to the one before
    for (const [day, rec] of Object.entries(days)) {
      if (!isRecord(rec)) continue;
      // Negative or unreadable counts become 0. A day with neither taps nor rounds is passed over
      // together with its log.
      const taps = Math.max(0, whole(rec.taps));
      const done = Math.max(0, whole(rec.done));
      if (taps === 0 && done === 0) continue;
      // Added before the merge, so the lifetime total gets these taps even if `mergeDay` throws.
      sum += taps;
      try {
        mergeDay(day, taps, done);
      } catch {
        // the rest of the pull still counts
      }
      if (!Array.isArray(state.tasbeehLog)) state.tasbeehLog = [];
      for (const e of Array.isArray(rec.log) ? rec.log : []) {
        if (!isRecord(e)) continue;
        // Each entry goes to the front, so the last one of a day's log ends up first and older
        // entries move toward the end, where the cut below takes them.
        state.tasbeehLog.unshift({ d: day, p: String(e.p ?? ''), n: whole(e.n), w: 1 });
        logged++;
      }
    }
    if (logged > 0) {
      // With 49 entries and 3 new ones, 52 are cut to 50. The `Math.min` matters for a short log:
      // setting `length` to 50 on ten entries would stretch it with holes.
      state.tasbeehLog.length = Math.min(state.tasbeehLog.length, LOG_MAX);
      save('tasbeehLog', state.tasbeehLog);
    }
    if (sum > 0) {
      state.tasbeeh.total = count(state.tasbeeh.total) + sum;
      save('tasbeeh', state.tasbeeh);
    }
    // Sent at once and even when the sum is 0, so the widgets show the app's merged state without
    // waiting for the delay.
    sync(true);
    return sum;
  }

  // Never rejects: off the native app, on a failed call or on a reply of another shape it gives
  // "no pinning, nothing placed", and `render` can draw from that.
  async function info(): Promise<{ pinSupported: boolean; placed: Record<string, number> }> {
    const none = { pinSupported: false, placed: {} };
    if (!ctx.isNative) return none;
    try {
      const r: unknown = await QamziAzan.widgetInfo();
      if (!isRecord(r)) return none;
      const placed: Record<string, number> = {};
      if (isRecord(r.placed)) for (const [k, v] of Object.entries(r.placed)) placed[k] = Math.max(0, whole(v));
      return { pinSupported: r.pinSupported === true, placed };
    } catch {
      return none;
    }
  }

  function manualCard(): HTMLElement {
    const steps = [
      'اضغط مطوّلًا على مكان فارغ في الشاشة الرئيسية.',
      'اختر «الأدوات» أو «Widgets».',
      'ابحث عن «قمزي» واسحب الويدجت التي تريدها إلى مكانها.',
    ];
    return el(
      'section',
      'card wg-manual',
      `<h3>${icon('list', 18)} الإضافة يدويًا</h3><ol>${steps.map((s) => `<li>${esc(s)}</li>`).join('')}</ol>`,
    );
  }

  function highlight(card: HTMLElement): void {
    // The optional call lets the marking go on where the element has no `scrollIntoView`.
    card.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    card.classList.add('wg-mark');
    setTimeout(() => card.classList.remove('wg-mark'), MARK_MS);
  }

  async function render(): Promise<void> {
    const title = ctx.$('#topbar-title');
    if (title) title.textContent = 'ويدجت قمزي';
    const v = ctx.view();
    if (!v) return;
    v.innerHTML = '';
    // Attached before the wait on `info()`, because `isConnected` is what later tells whether this
    // page is still the one on screen.
    const page = el('div', 'wg-page');
    v.append(page);
    const { pinSupported, placed } = await info();
    // the user may have left while the phone answered
    if (!page.isConnected) return;
    page.append(
      el(
        'section',
        'wg-hero',
        '<h2>قمزيك على الشاشة الرئيسية</h2><p>ثمانية ويدجت بألوان قمزي: وردك وآيتك ومسبحتك وصلاتك القادمة، دون أن تفتح التطبيق.</p>' +
          (ctx.isNative ? '' : '<p class="wg-note">الويدجت متاحة في تطبيق قمزي على أندرويد.</p>'),
      ),
    );
    // One card shared by all the pin buttons as their fallback; it is appended after the kinds and
    // so is in the page before a tap can need it.
    const manual = manualCard();
    for (const w of WIDGET_KINDS) {
      const n = placed[w.k] ?? 0;
      const card = el(
        'section',
        'card wg-card',
        `<img class="wg-img" src="img/widgets/${w.k}.webp" alt="" loading="lazy" width="320" height="160">` +
          `<h3>${esc(w.t)} <small class="wg-size">${esc(w.size)}</small></h3><p>${esc(w.s)}</p>`,
      );
      card.dataset.k = w.k;
      if (n > 0) {
        // The number is shown only from two copies up: one placed widget gets the check mark and
        // the words alone.
        card.append(el('p', 'wg-placed', `${icon('check', 16)} على شاشتك${n > 1 ? ` (${esc(arNum(n))})` : ''}`));
      }
      if (ctx.isNative && pinSupported) {
        const b = el('button', 'btn wg-pin', n > 0 ? 'أضف نسخة أخرى' : 'أضف إلى الشاشة الرئيسية');
        b.type = 'button';
        // Only a reply with `ok` strictly true counts as accepted. A refusal, a thrown error or an
        // odd reply all lead to the manual steps.
        b.addEventListener('click', async () => {
          let ok = false;
          try {
            const r: unknown = await QamziAzan.pinWidget({ kind: w.k });
            ok = isRecord(r) && r.ok === true;
          } catch {
            // the manual steps are shown instead
          }
          if (ok) toast('اختر مكانه ثم اضغط «إضافة»');
          else highlight(manual);
        });
        card.append(b);
      }
      page.append(card);
    }
    page.append(manual);
  }

  return { sync, pull, render };
}
