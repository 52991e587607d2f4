// The user's steps: points per day, kept on the device. The verse of the day gives five, and every dhikr completed
// that day (the adhkar's garden of the day) counts one, as the card's note promises.
import { dateFormat, dayKeyOf } from '../shell/dates.ts';
import { arNum, esc } from '../shell/text.ts';

export type StepsMode = 'day' | 'week' | 'month';

export interface StepsCtx {
  state: { steps: Record<string, number>; _trkMode?: unknown };
  LS: { get<T>(key: string, def: T): T; set(key: string, value: unknown): void };
  toast(msg: string): void;
  icon(name: string, size?: number): string;
  todayKey(): string;
  readTodayPages(): { pages: number[] };
  renderHomePage(): void;
  now(): Date;
}

export interface StepsStats {
  today: number;
  week: number;
  lastWeek: number;
  active: number;
  month: number;
  monthActive: number;
  daysInMonth: number;
  change: number;
  /** Saturday first; each with its steps, 0 for days still to come. */
  weekDays: Array<{ date: Date; key: string; steps: number }>;
  monthDays: Array<{ date: Date; key: string; steps: number }>;
}

/**
 * Noon keeps the calendar day clear of clock changes near midnight. A day of 0 or less rolls back
 * into the month before, which the week steps below rely on.
 */
const noon = (y: number, m: number, d: number) => new Date(y, m, d, 12);

/** The figures of the card for now; days are stepped by calendar day, so a summer-time change moves nothing. */
export function stepsStats(now: Date, stepsOf: (key: string) => number): StepsStats {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const todayKey = dayKeyOf(now);
  // Days since Saturday: getDay is 6 on Saturday, giving 0; Sunday gives 1 and Friday 6.
  const back = (now.getDay() + 1) % 7;
  // Offset 0 is this week's Saturday. On Tuesday 10 March back is 3, so offset 0 is the 7th and
  // offset -7 is day 0, the last of February.
  const day = (offset: number) => {
    const date = noon(y, m, d - back + offset);
    const key = dayKeyOf(date);
    // The keys are year, month and day with leading zeros, so comparing them as text compares
    // dates; days to come aren't looked up at all.
    return { date, key, steps: key > todayKey ? 0 : stepsOf(key) };
  };
  const weekDays = Array.from({ length: 7 }, (_, i) => day(i));
  const lastDays = Array.from({ length: 7 }, (_, i) => day(i - 7));
  // Day 0 of the next month is the last day of this one, which also holds in December.
  const daysInMonth = new Date(y, m + 1, 0).getDate();
  const monthDays = Array.from({ length: daysInMonth }, (_, i) => {
    const date = noon(y, m, i + 1);
    const key = dayKeyOf(date);
    return { date, key, steps: key > todayKey ? 0 : stepsOf(key) };
  });
  const sum = (l: Array<{ steps: number }>) => l.reduce((a, b) => a + b.steps, 0);
  const week = sum(weekDays);
  const lastWeek = sum(lastDays);
  // Last week's sum is the divisor, so 0 there is handled apart: any steps this week then read as
  // 100, none as 0.
  const change = lastWeek > 0 ? Math.round(((week - lastWeek) / lastWeek) * 100) : week > 0 ? 100 : 0;
  return {
    today: stepsOf(todayKey),
    week,
    lastWeek,
    active: weekDays.filter((x) => x.steps > 0).length,
    month: sum(monthDays),
    monthActive: monthDays.filter((x) => x.steps > 0).length,
    daysInMonth,
    change,
    weekDays,
    monthDays,
  };
}

const MODES: ReadonlyArray<[StepsMode, string]> = [
  ['day', 'يومي'],
  ['week', 'أسبوعي'],
  ['month', 'شهري'],
];

export function createSteps(ctx: StepsCtx) {
  const points = (key: string): number => {
    const v = ctx.state.steps?.[key];
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  };
  const completedAdhkar = (key: string): number => {
    // The list is read anew on each call, so adhkar completed since the last drawing count at the
    // next. Only strings in it are counted, and a value that isn't a list counts 0.
    const g = ctx.LS.get<unknown>(`garden:${key}`, []);
    return Array.isArray(g) ? g.filter((x) => typeof x === 'string').length : 0;
  };

  /** The day's steps: its points and its completed adhkar. */
  const stepsOf = (key: string): number => points(key) + completedAdhkar(key);

  function addSteps(n: number, label?: string): void {
    if (!ctx.state.steps || typeof ctx.state.steps !== 'object') ctx.state.steps = {};
    const key = ctx.todayKey();
    // points, not stepsOf: the adhkar are added again on reading, so storing them here would count
    // them twice. With 3 points, 2 adhkar and n = 5, 8 is stored and stepsOf gives 10.
    ctx.state.steps[key] = points(key) + n;
    try {
      ctx.LS.set('steps', ctx.state.steps);
    } catch {
      // kept for the run; the next write carries it
    }
    if (label) ctx.toast(`+${arNum(n)} خطوات — ${label}`);
  }

  const mode = (): StepsMode => {
    const m = ctx.state._trkMode;
    return m === 'day' || m === 'month' ? m : 'week';
  };

  function renderStepsCard(container: HTMLElement): void {
    const m = mode();
    const now = ctx.now();
    const s = stepsStats(now, stepsOf);
    const card = document.createElement('section');
    card.className = 'card hm-steps';
    const [value, label] =
      m === 'day' ? [s.today, 'خطوات اليوم'] : m === 'month' ? [s.month, 'خطوات الشهر'] : [s.week, 'خطوات الأسبوع'];
    const change = `${s.change >= 0 ? '+' : ''}${arNum(s.change)}٪`;
    const days = m === 'month' ? `${arNum(s.monthActive)}/${arNum(s.daysInMonth)}` : `${arNum(s.active)}/${arNum(7)}`;
    const fig = (v: string, l: string) => `<div class="st-fig"><b>${v}</b><span>${l}</span></div>`;
    let html =
      `<header class="st-head"><h3>${ctx.icon('walk', 20)} تابع سيرك</h3><div class="st-modes" role="group">` +
      MODES.map(
        ([k, t]) =>
          `<button type="button" class="st-mode${k === m ? ' on' : ''}" data-mode="${k}" aria-pressed="${k === m}">${t}</button>`,
      ).join('') +
      '</div></header><div class="st-figs">' +
      fig(arNum(value), label) +
      fig(change, 'مقارنة بالأسبوع الماضي') +
      fig(days, 'أيام المواظبة') +
      '</div>';
    const todayKey = dayKeyOf(now);
    if (m === 'month') {
      html += '<div class="st-grid">';
      for (const d of s.monthDays) {
        const cls = `${d.steps > 0 ? ' has' : ''}${d.key === todayKey ? ' today' : ''}`;
        html += `<span class="st-cell${cls}">${d.date.getDate()}</span>`;
      }
      html += '</div>';
    } else {
      html += '<div class="st-strip">';
      // a platform without the locale shows the icons alone
      const fmt = dateFormat('ar-EG', { weekday: 'short' });
      for (const d of s.weekDays) {
        const name = fmt ? fmt.format(d.date) : '';
        // Today without steps isn't missed, as the day isn't over; a day to come gets no class.
        const cls =
          (d.key === todayKey ? ' today' : '') +
          (d.steps > 0 ? ' has' : '') +
          (d.steps <= 0 && d.key < todayKey ? ' missed' : '');
        html += `<span class="st-day${cls}">${ctx.icon('walk', 16)}<small>${esc(name)}</small></span>`;
      }
      html += '</div>';
    }
    const pages = ctx.readTodayPages().pages.length;
    html += `<p class="st-note">خطواتك على جهازك فقط: آية اليوم +٥، وكل ذكر مكتمل خطوة · صفحات المصحف اليوم: ${arNum(pages)}.</p>`;
    card.innerHTML = html;
    // The buttons exist only once innerHTML is set, so the listeners come after it.
    for (const b of card.querySelectorAll<HTMLButtonElement>('.st-mode')) {
      b.addEventListener('click', () => {
        // Set before the redraw, which reads it through mode(). The choice goes into the state
        // only; nothing here stores it.
        ctx.state._trkMode = b.dataset.mode;
        ctx.renderHomePage();
      });
    }
    // Appends without removing an earlier card, so the caller has to start from a cleared
    // container.
    container.append(card);
  }

  return { addSteps, stepsOf, renderStepsCard };
}
