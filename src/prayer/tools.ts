// "#/tools": the place picker, the activity card, today's six times with the method in use, a month's timetable
// that steps through months, and a small qibla card with a simple live compass arrow.
import './tools.css';
import type { Position, PositionOptions } from '../platform/geolocation.ts';
import {
  askOrientationPermission,
  listenOrientation,
  type OrientationListener,
  orientationOffered,
  unlistenOrientation,
} from '../platform/orientation.ts';
import type { IconFn } from '../shell/context.ts';
import { el } from '../shell/dom.ts';
import { currentRoute } from '../shell/router.ts';
import { CITY_LIST } from '../shell/state.ts';
import { arNum } from '../shell/text.ts';
import { createHeadingReader } from './compass.ts';
import { fmtTime } from './time-format.ts';
import {
  CALC_METHODS,
  type DayPrayerTimes,
  FIVE_PRAYERS,
  type NextPrayerInfo,
  PRAYER_NAMES,
  SIX_MOMENTS,
} from './times.ts';

export interface MonthRow {
  day: number;
  times: DayPrayerTimes;
}

/**
 * One month's timetable, as `monthTable` returns it for drawing.
 */
export interface MonthTable {
  /** The first day of the shown month, local midnight. */
  first: Date;
  /**
   * The full length of the month; `rows` is shorter when the times ran out early.
   */
  days: number;
  rows: MonthRow[];
}

/** The month `offset` months from today's, each day's times at its local midnight, up to a day without times. */
export function monthTable(today: Date, offset: number, computeTimes: (d: Date) => DayPrayerTimes | null): MonthTable {
  // the day is set to the 1st before moving, so a 31st never spills into the month after
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  // Months outside 0 to 11 roll over into the neighbouring year: from January 2026 an offset of −1
  // sets month −1, which is December 2025.
  first.setMonth(first.getMonth() + offset);
  // Day 0 of the following month is the last day of this one, so February 2028 gives 29.
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const rows: MonthRow[] = [];
  for (let day = 1; day <= days; day++) {
    const times = computeTimes(new Date(first.getFullYear(), first.getMonth(), day));
    // `computeTimes` returns null when the place is unusable, which holds for the remaining days
    // too, so asking on would be pointless.
    if (!times) break;
    rows.push({ day, times });
  }
  return { first, days, rows };
}

/**
 * The fallback label has to agree with `methodParams`, which calculates an unknown method as the
 * Egyptian one. Otherwise the page would name a method it did not use.
 */
function methodLabel(calcMethod: unknown): string {
  return CALC_METHODS.find(([k]) => k === calcMethod)?.[1] ?? 'الهيئة المصرية العامة للمساحة';
}

/**
 * Same test as in `timesFor`: anything but "Hanafi" counts as Shafi.
 */
const madhabWord = (madhab: unknown) => (madhab === 'Hanafi' ? 'الحنفي' : 'الشافعي');

/**
 * Made on first use and then kept, so stepping through months does not build a new formatter each
 * time.
 */
let monthFmt: Intl.DateTimeFormat | null = null;
const monthName = (d: Date) => {
  monthFmt ??= new Intl.DateTimeFormat('ar-EG', { month: 'long', year: 'numeric' });
  return monthFmt.format(d);
};

/**
 * Four decimals: 30.04441234 is scaled to 300444.1234, rounded to 300444 and divided back to
 * 30.0444.
 */
const round4 = (n: number) => Math.round(n * 10_000) / 10_000;
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The values are unknown on purpose of the type: they have to be checked, with `finite` for
 * example, before they are used as numbers.
 */
export interface ToolsSettings {
  city?: unknown;
  lat?: unknown;
  lng?: unknown;
  calcMethod?: unknown;
  madhab?: unknown;
}

export interface ToolsPageCtx {
  icon: IconFn;
  toast(msg: string): void;
  go(route: string): void;
  ftPage(title: string, cls?: string): HTMLElement;
  /**
   * Must hand out the one live object, because `storePlace` writes into it and later reads expect
   * to see the change.
   */
  settings(): ToolsSettings;
  /**
   * Takes no argument, so it has to save the object that `settings` returns. A throw tells
   * `storePlace` that saving failed.
   */
  saveSettings(): void;
  scheduleReminders(): Promise<void>;
  computeTimes(date?: Date): DayPrayerTimes | null;
  nextPrayerWithSunrise(now?: Date): NextPrayerInfo | null;
  fmtTimeBdi(d: Date | number | null | undefined): string;
  qiblaBearing(lat: number, lng: number): number;
  position(o: PositionOptions): Promise<Position>;
  /** The activity card, whose clear draws this page again. */
  streakCard(redraw: () => void): HTMLElement;
  /** The router's compass slot: it takes the listener off both events on every route change. */
  compass: { handler: OrientationListener | null };
  /**
   * Replaces the clock; without it the current time is used.
   */
  now?: () => Date;
}

/**
 * Drawn with its tip at the top, so a rotation of 0 points to the top of the screen and positive
 * angles turn it clockwise.
 */
const ARROW =
  '<svg viewBox="0 0 64 64" width="64" height="64" aria-hidden="true"><circle cx="32" cy="32" r="29" class="tl-ring"/>' +
  '<path d="M32 9l11 20h-7v24h-8V29h-7z" class="tl-arrow-head"/></svg>';

/**
 * Both returned functions share one `monthOffset`. Create the page once and keep it: a second call
 * would start at the current month again.
 */
export function createToolsPage(ctx: ToolsPageCtx) {
  // the timetable's month, for the run: leaving and coming back shows the same month
  let monthOffset = 0;

  const note = (text: string) => {
    const p = el('p', 'tl-note');
    p.textContent = text;
    return p;
  };
  // The title goes in as markup, so pass fixed text here and use `note` for text that is not.
  const card = (title: string) => el('section', 'card tl-card', `<h3>${title}</h3>`);
  const button = (cls: string, html: string, onClick: () => void) => {
    const b = el('button', cls, html);
    b.type = 'button';
    b.addEventListener('click', onClick);
    return b;
  };

  /** Stores a place; false (the old place back, a toast) when it cannot be stored. */
  const storePlace = (city: string, lat: number, lng: number): boolean => {
    const S = ctx.settings();
    // The settings object is changed in place before saving, so the old values are kept to put
    // back if the save throws.
    const old = { city: S.city, lat: S.lat, lng: S.lng };
    Object.assign(S, { city, lat, lng });
    try {
      ctx.saveSettings();
    } catch {
      Object.assign(S, old);
      ctx.toast('تعذّر حفظ الإعدادات على هذا الجهاز');
      return false;
    }
    return true;
  };
  // Nobody waits for the planning, and a rejection is dropped so that it does not surface as an
  // unhandled one.
  const replan = () => void ctx.scheduleReminders().catch(() => {});

  function placeCard(): HTMLElement {
    const c = card('الموقع');
    const S = ctx.settings();
    const select = el('select', 'tl-select');
    select.setAttribute('aria-label', 'المدينة');
    const option = (text: string, value: string) => {
      const o = el('option');
      o.textContent = text;
      o.value = value;
      return o;
    };
    select.append(option('اختر مدينة…', ''));
    CITY_LIST.forEach(([name], i) => {
      select.append(option(name, String(i)));
    });
    // A label made from coordinates, or no city at all, is not in the list; the index is then −1
    // and the placeholder option is shown.
    const chosen = CITY_LIST.findIndex(([name]) => name === S.city);
    select.value = chosen < 0 ? '' : String(chosen);
    select.addEventListener('change', () => {
      const city = CITY_LIST[Number(select.value)];
      // The placeholder needs its own check: `Number` turns its empty value into 0, which would
      // pick the first city.
      if (select.value === '' || !city) return;
      if (!storePlace(city[0], city[1], city[2])) return;
      renderToolsPage();
      replan();
    });
    const gps = button('tl-btn', `${ctx.icon('pin', 20)}<span>استخدام موقعي الحالي</span>`, async () => {
      // Blocks a second request while the first is still waiting.
      gps.disabled = true;
      try {
        const p = await ctx.position({ highAccuracy: false, timeoutMs: 12_000 });
        // Thrown into the catch below, so an unusable position gives the same message as a refused
        // one.
        if (!finite(p.lat) || !finite(p.lng)) throw new Error('no position');
        const lat = round4(p.lat);
        const lng = round4(p.lng);
        // When this returns, `storePlace` has already shown its own message and restored the old
        // place; the `finally` still runs.
        if (!storePlace(`إحداثيات (${lat}, ${lng})`, lat, lng)) return;
        // The wait can last several seconds and the user may have moved to another route, which a
        // redraw would overwrite. The new place is stored and planned in either case.
        if (currentRoute() === '#/tools') renderToolsPage();
        replan();
      } catch {
        ctx.toast('تعذّر تحديد الموقع — اختر مدينتك يدويًا');
      } finally {
        gps.disabled = false;
      }
    });
    c.append(select, gps, note('الموقع يُستخدم لحساب المواقيت والقبلة على جهازك فقط.'));
    return c;
  }

  function todayCard(now: Date): HTMLElement {
    const c = card('مواقيت الصلاة');
    const S = ctx.settings();
    const today = ctx.computeTimes(now);
    if (!today) {
      c.append(
        note(
          `حدّد مدينتك أو استخدم موقعك الحالي لعرض المواقيت. تُحسب المواقيت على جهازك (تعمل بدون إنترنت بعد اختيار الموقع) بطريقة ${methodLabel(S.calcMethod)}.`,
        ),
      );
      return c;
    }
    const next = ctx.nextPrayerWithSunrise(now);
    // After isha the next prayer is tomorrow's fajr. Marking it would highlight today's fajr row,
    // which has long passed.
    const marked = next && !next.tomorrow ? next.key : null;
    let rows = '';
    for (const k of SIX_MOMENTS) {
      rows += `<tr${k === marked ? ' class="next"' : ''}><td>${PRAYER_NAMES[k]}</td><td>${ctx.fmtTimeBdi(today[k])}</td></tr>`;
    }
    c.append(el('table', 'tl-today', `<tbody>${rows}</tbody>`));
    const n = note('');
    // Set as markup because the text includes what `fmtTimeBdi` returns, the same value that goes
    // into the table cells; `note` alone would show tags as text.
    n.innerHTML = `الطريقة: ${methodLabel(S.calcMethod)} — المذهب: ${madhabWord(S.madhab)} (العصر). آخر الثلث: ${ctx.fmtTimeBdi(today.lastThird)}.`;
    c.append(n);
    return c;
  }

  function renderMonthTable(box: HTMLElement): void {
    // Emptied first, so the function can be called again on a box that is already filled.
    box.replaceChildren();
    if (!finite(ctx.settings().lat)) {
      box.append(note('حدّد مدينتك أولًا لعرض مواقيت الشهر.'));
      return;
    }
    const nav = el('div', 'tl-nav');
    const title = el('b', 'tl-month');
    // rows rather than a table: a row off screen is not laid out until it is scrolled to, so a step costs
    // the rows in view; the roles keep it a table for a screen reader
    const table = el(
      'div',
      'tl-month-table',
      `<div class="tl-mrow tl-mhead" role="row">${['اليوم', 'الفجر', 'الظهر', 'العصر', 'المغرب', 'العشاء']
        .map((h) => `<span role="columnheader">${h}</span>`)
        .join('')}</div><div class="tl-mbody" role="rowgroup"></div>`,
    );
    table.setAttribute('role', 'table');
    const tbody = table.lastElementChild as HTMLElement;
    // a step writes the new month into the same rows: only texts change, so no element is made per cell
    const fill = () => {
      // Read on every fill, so a step made after midnight marks the new day.
      const now = ctx.now?.() ?? new Date();
      const m = monthTable(now, monthOffset, (d) => ctx.computeTimes(d));
      title.textContent = monthName(m.first);
      // The year is compared too, since an offset of 12 gives the same month number a year later.
      const isThisMonth = m.first.getFullYear() === now.getFullYear() && m.first.getMonth() === now.getMonth();
      const rows = tbody.children;
      // `rows` is a live collection: its length follows each removal or addition, which is what
      // ends both loops. Going from 31 days to 28 removes three rows and keeps the rest.
      while (rows.length > m.rows.length) tbody.lastElementChild?.remove();
      while (rows.length < m.rows.length) {
        const tr = el('div', 'tl-mrow');
        tr.setAttribute('role', 'row');
        // Cell 0 holds the day number and cells 1 to 5 the prayers, hence `<=` and six cells in
        // all.
        for (let j = 0; j <= FIVE_PRAYERS.length; j++) {
          const td = el('span', j ? 'tm' : '');
          td.setAttribute('role', 'cell');
          if (j) td.setAttribute('dir', 'ltr');
          tr.append(td);
        }
        tbody.append(tr);
      }
      for (const [i, r] of m.rows.entries()) {
        const row = rows[i] as HTMLElement;
        // The whole class is rewritten because rows are reused; a row marked in one month would
        // otherwise stay marked in the next.
        row.className = isThisMonth && r.day === now.getDate() ? 'tl-mrow next' : 'tl-mrow';
        const cells = row.children;
        (cells[0] as HTMLElement).textContent = arNum(r.day);
        // Shifted by one because the first cell is the day.
        for (const [j, k] of FIVE_PRAYERS.entries()) (cells[j + 1] as HTMLElement).textContent = fmtTime(r.times[k]);
      }
    };
    // Returns a click handler, so `step(-1)` below only prepares the move and changes nothing
    // while the buttons are built.
    const step = (by: number) => () => {
      monthOffset += by;
      fill();
    };
    nav.append(button('tl-step', '‹ الشهر السابق', step(-1)), title, button('tl-step', 'الشهر التالي ›', step(1)));
    fill();
    box.append(nav, el('div', 'tl-scroll'));
    (box.lastChild as HTMLElement).append(table);
  }

  function qiblaCard(): HTMLElement {
    const c = card('اتجاه القبلة');
    c.append(
      button('tl-btn tl-wide', `${ctx.icon('compass', 20)}<span>فتح البوصلة التفاعلية الكاملة</span>`, () =>
        ctx.go('#/qibla'),
      ),
    );
    const S = ctx.settings();
    // Both coordinates are needed for a bearing. Without them the card ends here, with no arrow
    // and no start button.
    if (!finite(S.lat) || !finite(S.lng)) {
      c.append(note('حدّد موقعك أولًا لحساب اتجاه القبلة.'));
      return c;
    }
    const bearing = ctx.qiblaBearing(S.lat, S.lng);
    const arrow = el('div', 'tl-arrow', ARROW);
    arrow.id = 'qibla-arrow';
    c.append(arrow, note(`اتجاه القبلة من موقعك: ${arNum(Math.round(bearing))}° من الشمال باتجاه عقارب الساعة.`));
    if (!orientationOffered()) {
      c.append(note('جهازك لا يوفر بوصلة للمتصفح — استخدم الزاوية أعلاه مع أي بوصلة.'));
      return c;
    }
    const run = button('tl-btn', `${ctx.icon('compass', 20)}<span>تشغيل البوصلة</span>`, async () => {
      // Stays disabled afterwards; a redraw of the page brings a fresh button.
      run.disabled = true;
      // this simple arrow asks but does not insist: a refusal just leaves it still
      await askOrientationPermission();
      // The page may have been redrawn or left while the permission prompt was open. Listening
      // would then turn an arrow that is no longer shown.
      if (!arrow.isConnected) return;
      const heading = createHeadingReader();
      const onEvent: OrientationListener = (e) => {
        const h = heading(e);
        // The arrow shows the bearing relative to where the phone points: with a bearing of 136
        // and a heading of 60 it turns 76 degrees clockwise. An event that gives no heading leaves
        // it where it was.
        if (h !== null) arrow.style.transform = `rotate(${bearing - h}deg)`;
      };
      // a redrawn page's button must not leave the last listener turning a detached arrow
      const old = ctx.compass.handler;
      if (old) unlistenOrientation(old);
      listenOrientation(onEvent);
      // Recorded so that the next start, or the router on a route change, can take off exactly
      // this function.
      ctx.compass.handler = onEvent;
      run.innerHTML = `${ctx.icon('compass', 20)}<span>البوصلة تعمل — وجّه أعلى الهاتف</span>`;
    });
    c.append(run, note('البوصلة تعتمد على حساسات جهازك؛ ابتعد عن المعادن والمغناطيس أثناء القياس.'));
    return c;
  }

  function renderToolsPage(): void {
    const block = ctx.ftPage('مواقيت الشهر والموقع', 'tl-page');
    const now = ctx.now?.() ?? new Date();
    const month = card('مواقيت الشهر');
    const box = el('div', 'tl-month-box');
    month.append(box);
    // The month box is still empty at this point and is filled just below. The activity card gets
    // this function as its redraw.
    block.append(placeCard(), ctx.streakCard(renderToolsPage), todayCard(now), month, qiblaCard());
    renderMonthTable(box);
  }

  return { renderToolsPage, renderMonthTable };
}
