// "#/ramadan": the day of the month or the days until it (Umm al-Qura with the user's offset), today's suhoor and
// iftar, the Ramadan deeds ticked per local day, the duas and the month's timetable of fajr and maghrib.
import './worship.css';
import type { DayPrayerTimes } from '../prayer/times.ts';
import type { Ctx } from '../shell/context.ts';
import { dateFormat, type HijriParts } from '../shell/dates.ts';
import { el } from '../shell/dom.ts';
import { checklistRow, type DayLog, readDayLog, setTick } from './checklist.ts';
import { RAMADAN_DEEDS, RAMADAN_DUAS } from './worship-texts.ts';

/**
 * The ticks are stored under this name, so changing it would leave the existing log unread.
 */
export const RAMADAN_KEY = 'ramLog';
/**
 * Longer than a Hijri year of 354 or 355 days, so a scan begun just after one Ramadan still
 * reaches the next.
 */
const SCAN_DAYS = 399;

/**
 * inRam tells the two shapes apart. day counts from 1, in is the number of days left and is at
 * least 1, and start is noon on 1 Ramadan, past or coming. year is the Hijri year of that Ramadan,
 * not always today's.
 */
export type RamadanStatus =
  { inRam: true; day: number; start: Date; year: number } | { inRam: false; in: number; start: Date; year: number };

/**
 * Noon stays within the same calendar day when the clocks move by an hour. Date carries a day
 * number outside the month into the neighbouring one, so plusDays may be large or negative.
 */
const noonOf = (d: Date, plusDays = 0) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + plusDays, 12);

/** The Hijri date of a day, or 1 Muharram 1448 when the calendar gives nothing. */
export function hijriPartsOr(getHijriParts: (d: Date) => HijriParts | null, d: Date): HijriParts {
  // The fallback lies outside month 9, so a missing calendar reads as not being in Ramadan.
  return getHijriParts(d) ?? { day: 1, month: 1, year: 1448 };
}

/** Today's place in the month of fasting, or null when no 1 Ramadan comes within the scan. */
export function ramadanStatus(getHijriParts: (d: Date) => HijriParts | null, now = new Date()): RamadanStatus | null {
  const noon = noonOf(now);
  const h = hijriPartsOr(getHijriParts, noon);
  // Day 1 is day - 1 days back: on 18 March 2026, day 29, that is 28 days, which gives 18
  // February.
  if (h.month === 9) return { inRam: true, day: h.day, start: noonOf(noon, -(h.day - 1)), year: h.year };
  for (let k = 1; k <= SCAN_DAYS; k++) {
    const d = noonOf(noon, k);
    const p = hijriPartsOr(getHijriParts, d);
    // Both parts must match and the days are taken in order, so this is the nearest coming start.
    if (p.month === 9 && p.day === 1) return { inRam: false, in: k, start: d, year: p.year };
  }
  return null;
}

/** The word after a count of days. */
export function daysWord(n: number): string {
  if (n === 1) return 'يوم';
  if (n === 2) return 'يومين';
  if (n >= 3 && n <= 10) return 'أيام';
  return 'يومًا';
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Hours 0 and 12 both leave 0 after the remainder, and the fallback shows them as 12.
 */
const hour12 = (d: Date) => d.getHours() % 12 || 12;

/** The times card's clock: "04:05 ص". */
export function cardTime(d: Date): string {
  // The bdi element keeps the hour before the minutes inside right-to-left text.
  return `<bdi dir="ltr">${pad2(hour12(d))}:${pad2(d.getMinutes())}</bdi> ${d.getHours() < 12 ? 'ص' : 'م'}`;
}

/** The timetable's clock: "4:05". */
export function tableTime(d: Date | null | undefined): string {
  // A day without a time shows a dash, so its row keeps all four cells.
  return d ? `<bdi dir="ltr">${hour12(d)}:${pad2(d.getMinutes())}</bdi>` : '—';
}

function rowDate(d: Date): string {
  // nu-latn asks for Western digits within the Arabic format. When there is no formatter the cell
  // is left empty.
  return dateFormat('ar-EG-u-nu-latn', { weekday: 'short', day: 'numeric', month: 'numeric' })?.format(d) ?? '';
}

/** The 30 rows of the timetable from the first day, stepped by calendar day. */
export function imsakiya(start: Date, computeTimes: (d: Date) => DayPrayerTimes | null) {
  // The count stays 30 for a month of 29 days too, so the last row can be the day after Ramadan.
  // When no times can be computed the row remains, with nulls.
  return Array.from({ length: 30 }, (_x, g) => {
    const d = noonOf(start, g);
    const t = computeTimes(d);
    return { n: g + 1, date: d, fajr: t?.fajr ?? null, maghrib: t?.maghrib ?? null };
  });
}

/**
 * now replaces the clock for the status and the times only. The log's day comes from todayKey, so
 * the two must agree on what today is.
 */
export type RamadanCtx = Ctx<'LS' | 'go' | 'icon' | 'toast'> & {
  todayKey(): string;
  ftPage(title: string, cls?: string): HTMLElement;
  computeTimes(date?: Date): DayPrayerTimes | null;
  prLocationSheet(after?: unknown): void;
  getHijriParts(date: Date): HijriParts | null;
  now?: () => Date;
};

export function createRamadanPage(ctx: RamadanCtx) {
  const clock = ctx.now ?? (() => new Date());
  // Reads the store on each call and keeps no copy, so every tick is added to the latest saved
  // log.
  const read = (): DayLog => readDayLog(ctx.LS.get<unknown>(RAMADAN_KEY, {}));

  function hero(st: RamadanStatus | null): HTMLElement {
    const card = el('section', 'card rm-hero');
    if (st?.inRam) {
      card.innerHTML = `<small>نحن في رمضان ${st.year} هـ</small><b>اليوم <bdi dir="ltr">${st.day}</bdi> من الشهر</b>`;
    } else if (st) {
      card.innerHTML =
        `<small>يبدأ رمضان ${st.year} هـ بعد</small>` + `<b><bdi dir="ltr">${st.in}</bdi> ${daysWord(st.in)}</b>`;
    }
    // Appended after the innerHTML above, which would otherwise wipe it. With a null status it is
    // the card's only content.
    card.append(el('p', 'rm-note', 'التاريخ حسب تقويم أم القرى التقديري، والعبرة برؤية الهلال في بلدك.'));
    return card;
  }

  function timesCard(t: DayPrayerTimes | null): HTMLElement {
    if (t) {
      return el(
        'section',
        'card rm-times',
        `<div><small>الإمساك مع أذان الفجر</small><b>${cardTime(t.fajr)}</b></div>` +
          `<div><small>الإفطار عند المغرب</small><b>${cardTime(t.maghrib)}</b></div>`,
      );
    }
    const card = el('section', 'card rm-hero rm-noplace', '<p>حدّد مدينتك لتظهر أوقات السحور والإفطار.</p>');
    const pick = el('button', 'rm-btn', `${ctx.icon('pin', 16)} اختر المدينة`);
    pick.type = 'button';
    // The wrapper keeps the click event from being passed as the sheet's optional argument.
    pick.addEventListener('click', () => ctx.prLocationSheet());
    card.append(pick);
    return card;
  }

  function duas(): HTMLElement {
    return el(
      'section',
      'card rm-duas',
      `<h3>دعاء الإفطار</h3><p class="rm-dua">${RAMADAN_DUAS.iftar}</p><p class="rm-src">${RAMADAN_DUAS.iftarNote}</p>` +
        `<h3>دعاء ليلة القدر</h3><p class="rm-dua">${RAMADAN_DUAS.qadr}</p><p class="rm-src">${RAMADAN_DUAS.qadrNote}</p>` +
        `<p class="rm-src">${RAMADAN_DUAS.seek}</p>`,
    );
  }

  function table(st: RamadanStatus): HTMLElement {
    // Rows are numbered from 1, so 0 marks none of them.
    const today = st.inRam ? st.day : 0;
    const rows = imsakiya(st.start, (d) => ctx.computeTimes(d))
      .map(
        (r) =>
          `<tr${r.n === today ? ' class="on"' : ''}><td>${r.n}</td><td>${rowDate(r.date)}</td>` +
          `<td>${tableTime(r.fajr)}</td><td>${tableTime(r.maghrib)}</td></tr>`,
      )
      .join('');
    return el(
      'section',
      'card rm-table',
      '<h3>إمساكية الشهر</h3><table><thead><tr><th>اليوم</th><th>التاريخ</th><th>الفجر</th><th>المغرب</th></tr></thead>' +
        `<tbody>${rows}</tbody></table>` +
        '<p class="rm-note">الجدول تقديري من حساب المواقيت على جهازك لمدينتك، ويبدأ من أول رمضان المتوقع.</p>',
    );
  }

  function renderRamadanPage(): void {
    const box = ctx.ftPage('رمضان', 'rm');
    const now = clock();
    // The day these ticks belong to. A tap compares it with the day at that moment, because the
    // page may stay open past midnight.
    const drawnFor = ctx.todayKey();
    const st = ramadanStatus(ctx.getHijriParts, now);
    const times = ctx.computeTimes(now);

    const deeds = el('section', 'card ck-list', '<h3>أعمال اليوم</h3>');
    const ticks = read()[drawnFor] ?? {};
    // Returns the state the row should show: want once saved, the previous state if saving failed,
    // or null when the whole page has been redrawn and the tapped row is gone.
    const onTap = (id: string, want: boolean): boolean | null => {
      const today = ctx.todayKey();
      try {
        // The tick goes under the day of the tap, not the day the page was drawn for.
        ctx.LS.set(RAMADAN_KEY, setTick(read(), today, id, want));
      } catch {
        ctx.toast('تعذّر الحفظ على هذا الجهاز');
        return !want;
      }
      // After midnight the hero, the times and the ticks on screen belong to yesterday. The redraw
      // comes after the save, so it already shows the new tick.
      if (today !== drawnFor) {
        renderRamadanPage();
        return null;
      }
      return want;
    };
    // A deed that was never tapped and one stored as false both show as unticked.
    for (const deed of RAMADAN_DEEDS) deeds.append(checklistRow(ctx, deed, ticks[deed.id] === true, onTap));

    box.append(hero(st), timesCard(times), deeds, duas());
    // The timetable needs a first day and a place, so it is left out when either is missing.
    if (st && times) box.append(table(st));
  }

  return { renderRamadanPage };
}
