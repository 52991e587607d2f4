// Achievements: a few quiet milestones kept on the device. They unlock by themselves while the app is used, each
// greeted once by a popup over whatever page is open, and are listed on their own page; nothing is compared or sent.
import './achievements.css';
import { dateFormat, dayKeyOf } from '../shell/dates.ts';
import { isRecord } from '../shell/state.ts';
import type { Storage } from '../shell/storage.ts';

export interface Achievement {
  id: string;
  /** title */
  t: string;
  /** how it is earned */
  d: string;
  /** icon name */
  ic: string;
}

/** In the order they are checked, shown and greeted. */
export const ACHIEVEMENTS: readonly Achievement[] = [
  { id: 'khatma1', t: 'أول ختمة', d: 'أتممت القرآن كاملًا', ic: 'book' },
  { id: 'wird7', t: 'ورد ٧ أيام', d: '٧ أيام متتالية من ذكرٍ أو قرآن أو تسبيح', ic: 'sun' },
  { id: 'ayat100', t: '١٠٠ آية', d: 'قرأت مئة آية في المصحف', ic: 'eye' },
  { id: 'quran30', t: '٣٠ يومًا مع القرآن', d: '٣٠ يومًا متتالية فيها قراءة', ic: 'moon' },
  { id: 'tasb1000', t: 'أول ١٠٠٠ تسبيحة', d: 'إجمالي تسبيحاتك بلغ ألفًا', ic: 'beads' },
  { id: 'khalwa1', t: 'أول خلوة', d: 'أكملت أول جلسة خلوة هادئة', ic: 'heart' },
];

const BY_ID = new Map(ACHIEVEMENTS.map((a) => [a.id, a]));

export interface AchievementsCtx {
  LS: Storage;
  state: {
    daily: Record<string, { dhikr?: number; tasbeeh?: number; quran?: number; tsb?: number }>;
    tasbeeh: { total: number };
    khatma?: { active?: boolean } | null;
  };
  /** Today's local date, "YYYY-MM-DD". */
  todayKey(): string;
  view(): HTMLElement | null;
  setTitle(t: string): void;
  go(route: string): void;
  icon(name: string, size?: number): string;
  /** One medium tap as a popup appears. */
  haptic(): void;
  now?: () => number;
}

export interface AchievementsService {
  unlockAch(id: string): void;
  checkAchievements(): void;
  markAyatSeen(surah: number, from: number, to: number): void;
  renderAchievements(): void;
  ACHIEVEMENTS: readonly Achievement[];
}

/** How far back a streak is counted; a longer one still reads as this. */
export const STREAK_CAP = 401;
const MUSHAF_PAGES = 604;
const AYAT_GOAL = 100;
// the longest surah: a range wider than this is a caller's mistake, not a page of the mushaf
const MAX_RANGE = 286;
const NEXT_POPUP_MS = 350;
const POPUP_LINE = 'كل خطوة صغيرة تركت قمزيًا';

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const has = (o: object, k: string) => Object.hasOwn(o, k);

/**
 * Consecutive days that pass `test`, counted back from today, or from yesterday when today does not pass yet (the
 * day is not over); at most `cap`, and never more than STREAK_CAP. Days step back by calendar date, so a day that is
 * 23 or 25 hours long is still one day.
 */
export function streakLength(test: (dayKey: string) => boolean, todayKey: string, cap = STREAK_CAP): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(todayKey);
  if (!m) return 0;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const limit = Math.min(cap, STREAK_CAP);
  // noon, so no clock change near midnight can move the date
  const keyOf = (k: number) => dayKeyOf(new Date(y, mo, d - k, 12));
  let n = test(todayKey) ? 1 : 0;
  for (let k = 1; n < limit && test(keyOf(k)); k++) n++;
  return Math.min(n, limit);
}

const tallyOf = (daily: unknown, key: string) => {
  const t = isRecord(daily) ? daily[key] : undefined;
  return isRecord(t) ? t : null;
};

/** A day with counted dhikr, completed tasbeeh or mushaf reading; bare rosary taps are not enough. */
export const activeDay = (daily: unknown) => (key: string) => {
  const t = tallyOf(daily, key);
  return !!t && (num(t.dhikr) > 0 || num(t.tasbeeh) > 0 || num(t.quran) > 0);
};

/** A day with mushaf reading. */
export const readingDay = (daily: unknown) => (key: string) => num(tallyOf(daily, key)?.quran) > 0;

/** Stops at `enough`: a count past the goal changes nothing. */
function countKeys(o: Record<string, unknown>, enough: number): number {
  let n = 0;
  for (const _k in o) if (++n >= enough) break;
  return n;
}

function unlockedOn(ms: unknown): string | null {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return null;
  const f = dateFormat('ar-EG', { day: 'numeric', month: 'long', year: 'numeric', numberingSystem: 'arab' });
  return f ? f.format(new Date(ms)) : null;
}

const attempt = (fn: () => void) => {
  try {
    fn();
  } catch {
    // one broken record must not keep the other achievements from their checks
  }
};

export function createAchievements(ctx: AchievementsCtx): AchievementsService {
  const now = ctx.now ?? Date.now;
  // unlocked this run but not stored (a full or refused store): kept so a popup is not shown again on every tap
  const unsaved: Record<string, number> = {};
  const queue: string[] = [];
  let busy = false;
  // the seen-verse record only grows: once it has held a hundred it need not be read whole again this run
  let seenEnough = false;

  function readAch(): Record<string, unknown> {
    let stored: unknown;
    try {
      stored = ctx.LS.get<unknown>('ach', {});
    } catch {
      stored = null;
    }
    return { ...unsaved, ...(isRecord(stored) ? stored : {}) };
  }

  function readSeen(): Record<string, unknown> {
    const v = ctx.LS.get<unknown>('ayatSeen', {});
    return isRecord(v) ? v : {};
  }

  const holdsEnough = (seen: Record<string, unknown>) => {
    seenEnough ||= countKeys(seen, AYAT_GOAL) >= AYAT_GOAL;
    return seenEnough;
  };

  function showNext(): void {
    const a = BY_ID.get(queue.shift() ?? '');
    if (!a) {
      busy = false;
      return;
    }
    busy = true;
    const overlay = document.createElement('div');
    overlay.className = 'ach-pop';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', a.t);
    const card = document.createElement('div');
    card.className = 'ach-pop-card';
    const ic = document.createElement('div');
    ic.className = 'ach-pop-ic';
    ic.innerHTML = ctx.icon(a.ic, 42);
    const title = document.createElement('h3');
    title.textContent = a.t;
    const line = document.createElement('p');
    line.textContent = POPUP_LINE;
    const ok = document.createElement('button');
    ok.type = 'button';
    ok.className = 'ach-pop-ok';
    ok.textContent = 'الحمد لله';
    card.append(ic, title, line, ok);
    overlay.append(card);
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      overlay.remove();
      setTimeout(showNext, NEXT_POPUP_MS);
    };
    ok.addEventListener('click', close);
    overlay.addEventListener('click', (e) => {
      if (e.target === overlay) close();
    });
    // on the body, not the view: the popup outlives a route change
    document.body.append(overlay);
    try {
      void Promise.resolve(ctx.haptic()).catch(() => {});
    } catch {
      // a phone without haptics still shows the popup
    }
  }

  function unlockAch(id: string): void {
    const ach = readAch();
    if (has(ach, id)) return;
    const at = now();
    try {
      // what is stored is kept: an unlock only adds
      ctx.LS.set('ach', { ...ach, [id]: at });
    } catch {
      unsaved[id] = at;
    }
    if (!BY_ID.has(id)) return;
    queue.push(id);
    if (!busy) showNext();
  }

  // runs on every rosary tap: `ach` is read once, and only what is still locked is looked at
  function checkAchievements(): void {
    let ach: Record<string, unknown>;
    try {
      ach = readAch();
    } catch {
      return;
    }
    const locked = (id: string) => !has(ach, id);
    const st = ctx.state;
    const today = () => ctx.todayKey();
    attempt(() => {
      if (locked('tasb1000') && num(st.tasbeeh?.total) >= 1000) unlockAch('tasb1000');
    });
    attempt(() => {
      if (locked('wird7') && streakLength(activeDay(st.daily), today(), 7) >= 7) unlockAch('wird7');
    });
    attempt(() => {
      if (locked('quran30') && streakLength(readingDay(st.daily), today(), 30) >= 30) unlockAch('quran30');
    });
    attempt(() => {
      if (locked('ayat100') && (seenEnough || holdsEnough(readSeen()))) unlockAch('ayat100');
    });
    attempt(() => {
      if (locked('khatma1') && Number(ctx.LS.get<unknown>('mushafPage', 1)) >= MUSHAF_PAGES && st.khatma?.active)
        unlockAch('khatma1');
    });
  }

  function markAyatSeen(surah: number, from: number, to: number): void {
    if (![surah, from, to].every(Number.isInteger) || from < 1 || to < from || to - from >= MAX_RANGE) return;
    attempt(() => {
      const seen = readSeen();
      let added = 0;
      for (let i = from; i <= to; i++) {
        const key = `${surah}:${i}`;
        if (seen[key] === 1) continue;
        seen[key] = 1;
        added++;
      }
      // a page read again adds nothing: the long record is not written back for it
      if (added) attempt(() => ctx.LS.set('ayatSeen', seen));
      if (holdsEnough(seen)) unlockAch('ayat100');
    });
  }

  function cell(a: Achievement, at: unknown, unlocked: boolean): HTMLElement {
    const c = document.createElement('div');
    c.className = unlocked ? 'ach-cell on' : 'ach-cell';
    c.dataset.id = a.id;
    const ic = document.createElement('span');
    ic.className = 'ach-ic';
    ic.innerHTML = ctx.icon(a.ic, 28);
    const t = document.createElement('b');
    t.className = 'ach-t';
    t.textContent = a.t;
    const line = document.createElement('p');
    line.className = 'ach-d';
    const date = unlocked ? unlockedOn(at) : null;
    line.textContent = date ? `تحقق في ${date}` : a.d;
    c.append(ic, t, line);
    if (!unlocked && a.id === 'khalwa1') {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = 'ach-go';
      b.textContent = 'ابدأ أول خلوة';
      b.addEventListener('click', () => ctx.go('#/khalwa'));
      c.append(b);
    }
    return c;
  }

  function renderAchievements(): void {
    ctx.setTitle('إنجازاتك');
    checkAchievements();
    const v = ctx.view();
    if (!v) return;
    v.replaceChildren();
    const ach = readAch();
    const page = document.createElement('div');
    page.className = 'ach-page';
    const note = document.createElement('p');
    note.className = 'ach-note';
    note.textContent = `إنجازاتك وحدك، على جهازك فقط — لا ترتيب ولا مقارنة بأحد، ولا ذنب عند الانقطاع. ${POPUP_LINE}.`;
    const grid = document.createElement('div');
    grid.className = 'ach-grid';
    for (const a of ACHIEVEMENTS) grid.append(cell(a, ach[a.id], has(ach, a.id)));
    const foot = document.createElement('p');
    foot.className = 'ach-foot';
    foot.textContent = 'تُفتح الإنجازات وحدها أثناء استخدامك للتطبيق، وتبقى محفوظة على جهازك.';
    page.append(note, grid, foot);
    v.append(page);
  }

  return { unlockAch, checkAchievements, markAyatSeen, renderAchievements, ACHIEVEMENTS };
}
