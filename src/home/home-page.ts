// The home page of the day: the header with the greeting, both dates and the next prayer counting down, the search
// entry, the day's wird in four rings, the shortcuts, and the daily cards below them.
import './home.css';
import type { DayPrayerTimes, NextPrayerInfo, PrayerKey } from '../prayer/times.ts';
import type { ContentData } from '../shell/content-types.ts';
import { dateFormat, getHijriParts, HIJRI_MONTHS } from '../shell/dates.ts';
import { renderHomeHeaderArt } from '../shell/decorations.ts';
import { el, setText } from '../shell/dom.ts';
import { renderShortcuts } from '../shell/shortcuts.ts';
import { buildSupportButton } from '../shell/support.ts';
import { arNum, esc } from '../shell/text.ts';

/**
 * The cells of the header. Sunrise is left out here, though it can still be the next time counted
 * down to.
 */
const FIVE: ReadonlyArray<Exclude<PrayerKey, 'sunrise'>> = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'];
/**
 * Must stay in the order of the day: previousPrayer walks back through it by index.
 */
const SIX: readonly PrayerKey[] = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];
const RING_R = 26;
/**
 * The circumference, about 163.36: both the dash length and the offset of an empty ring.
 */
const RING_C = 2 * Math.PI * RING_R;

export interface WirdItem {
  label: string;
  icon: string;
  /**
   * May exceed the goal; the card caps it when drawing.
   */
  done: number;
  goal: number;
  route: string;
}

export interface HomeCtx {
  view(): HTMLElement | null;
  go(route: string): void;
  icon(name: string, size?: number): string;
  state: {
    content: ContentData | null;
    /**
     * Repeats left for each item id, not repeats made: 0 or less is finished, and an absent id has
     * not been started.
     */
    done: Record<string, number>;
    daily: Record<string, { tasbeeh?: number }>;
    /**
     * When null or absent, the plan stored under 'khatma' is used instead.
     */
    khatma?: { active?: boolean; days?: number; startedAt?: number } | null;
  };
  LS: { get<T>(key: string, def: T): T };
  todayKey(): string;
  prayer: {
    computeTimes(date?: Date): DayPrayerTimes | null;
    nextPrayerWithSunrise(now?: Date): NextPrayerInfo | null;
    fmtTime(d: Date | number | null | undefined): string;
    fmtTimeBdi(d: Date | number | null | undefined): string;
    PRAYER_NAMES: Readonly<Record<PrayerKey, string>>;
  };
  readTodayPages(): { pages: number[] };
  checkAchievements(): void;
  /** The daily cards drawn under the shortcuts, in their order; the page keeps their places. */
  cards?: Partial<
    Record<'banners' | 'occasion' | 'notice' | 'verse' | 'hadithOrDua' | 'steps', (v: HTMLElement) => void>
  >;
  /**
   * Replaces the system clock, so that a test can set the time.
   */
  now?: () => Date;
}

/** 1 on 1 January: calendar days, so a summer-time day does not start an hour late; the daily cards pick by it. */
export function dayOfYear(d: Date): number {
  // Day 0 of January is 31 December, which makes 1 January come out as 1. The local calendar
  // fields are placed in UTC, where every day has exactly 86,400,000 ms.
  return Math.round(
    (Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(d.getFullYear(), 0, 0)) / 86_400_000,
  );
}

/**
 * Returns the greeting and the line under it. The limits include their whole hour: 03:59 still
 * belongs to the first, 04:00 to the second.
 */
export function homeGreeting(d: Date): [string, string] {
  const h = d.getHours();
  if (h <= 3) return ['ليلة طيبة', 'وقت السحر قريب، والدعاء فيه مستجاب'];
  if (h <= 11) return ['صباح الخير', 'ابدأ يومك بذكر الله'];
  if (h <= 15) return ['نهارك سعيد', 'لا يزال لسانك رطبًا من ذكر الله'];
  if (h <= 18) return ['مساء الخير', 'أذكار المساء تحفظك حتى تصبح'];
  return ['مساء النور', 'اختم يومك بذكر وورد'];
}

/** A ring of radius 26 in a 64-unit square, its arc filled to the fraction, the content in its middle. */
export function progressRing(fraction: number, inner: string): string {
  // A NaN or infinite fraction draws an empty ring instead of writing NaN into the markup.
  const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  // One dash is as long as the whole circle, and the offset hides its unfilled part: at 0.25 the
  // offset is 122.52 of 163.36.
  return (
    '<span class="hm-ring"><svg viewBox="0 0 64 64" aria-hidden="true">' +
    `<circle class="hm-ring-bg" cx="32" cy="32" r="${RING_R}"/>` +
    `<circle class="hm-ring-fg" cx="32" cy="32" r="${RING_R}" stroke-dasharray="${RING_C.toFixed(2)}" ` +
    `stroke-dashoffset="${(RING_C * (1 - f)).toFixed(2)}"/></svg><span class="hm-ring-in">${inner}</span></span>`
  );
}

/** The day's page goal: 5, or what finishes an active plan in the days it has left. */
export function quranGoal(
  plan: { active?: boolean; days?: number; startedAt?: number } | null | undefined,
  mushafPage: unknown,
  now: number,
): number {
  // A plan without a length, or of 0 days, gets the default as well.
  if (!plan?.active || !plan.days) return 5;
  // The stored page can be of any type: text that is no number, or 0, becomes page 1, a fraction
  // is cut off, and the result is held within 1 to 604.
  const p = Math.min(604, Math.max(1, Math.trunc(Number(mushafPage) || 1)));
  // Full 24-hour spans since the start, not calendar days. A start in the future or a missing one
  // counts as 0.
  const elapsed = plan.startedAt ? Math.max(0, Math.floor((now - plan.startedAt) / 86_400_000)) : 0;
  // The current page is counted as unread. On page 301, 304 pages remain; with 20 days left that
  // is 15.2, so 16 a day. Once the plan's days are used up, the divisor stays at 1 and the goal is
  // everything that remains.
  return Math.max(1, Math.ceil(Math.max(0, 604 - p + 1) / Math.max(1, plan.days - elapsed)));
}

/** The bar from the previous prayer to the next: at least 2 %, full at the prayer. */
export function barWidth(remainingS: number, nextMs: number, prevMs: number): number {
  // With one hour left of a three-hour gap, a third is taken from 100, giving 66.7. The gap is
  // held to at least 1 ms, so two equal times do not divide by zero.
  return Math.min(100, Math.max(2, 100 - ((remainingS * 1000) / Math.max(1, nextMs - prevMs)) * 100));
}

// a platform without the locale shows the Hijri date alone
const gregorianFormat = () =>
  dateFormat('ar-EG-u-nu-latn', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });

const two = (n: number) => String(n).padStart(2, '0');
/**
 * An invalid Date is still an object, so the time value has to be checked too.
 */
const valid = (d: Date | null | undefined): d is Date => !!d && Number.isFinite(d.getTime());

/**
 * The methods share one cached prayer lookup through this closure. State is read through ctx at
 * each call, so a redraw picks up changes. No timer is started here: the countdown moves only when
 * the caller runs updateHomeHeader with the header element.
 */
export function createHomePage(ctx: HomeCtx) {
  const clock = ctx.now ?? (() => new Date());
  const P = ctx.prayer;

  function sectionDone(id: string): [number, number] {
    const sec = ctx.state.content?.sections?.find((s) => s.id === id);
    // A goal of 1 rather than 0 keeps an absent section at an empty ring.
    if (!sec) return [0, 1];
    const done = ctx.state.done ?? {};
    let n = 0;
    for (const it of sec.items) {
      // Only the map's own keys count, so an id that matches an inherited object property is not
      // taken for progress. An unstarted item has its full count left, or 1 when the count is
      // missing or 0.
      const left = Object.hasOwn(done, it.id) ? Number(done[it.id]) : Number(it.count) || 1;
      if (left <= 0) n++;
    }
    return [n, sec.items.length];
  }

  function wirdItems(): WirdItem[] {
    const [md, mg] = sectionDone('morning');
    const [ed, eg] = sectionDone('evening');
    // Only null or undefined falls through to storage; a plan in state that is not active still
    // wins and gives the default goal.
    const khatma = ctx.state.khatma ?? ctx.LS.get<{ active?: boolean } | null>('khatma', null);
    const goal = quranGoal(khatma, ctx.LS.get<unknown>('mushafPage', 1), clock().getTime());
    return [
      { label: 'أذكار الصباح', icon: 'sunrise', done: md, goal: mg, route: '#/section/morning' },
      { label: 'أذكار المساء', icon: 'moon', done: ed, goal: eg, route: '#/section/evening' },
      { label: 'ورد القرآن', icon: 'book', done: ctx.readTodayPages().pages.length, goal, route: '#/m' },
      {
        label: 'التسبيح',
        icon: 'beads',
        done: Number(ctx.state.daily?.[ctx.todayKey()]?.tasbeeh) || 0,
        goal: 100,
        route: '#/tasbeeh',
      },
    ];
  }

  function renderWirdCard(container: HTMLElement): void {
    const items = wirdItems();
    // Capped before averaging, so a surplus in one ring cannot make up for another. An empty
    // section has goal 0, and dividing by 1 instead gives 0 rather than NaN.
    const fr = items.map((w) => Math.min(1, w.done / Math.max(1, w.goal)));
    // Fractions of 0.25, 0, 0.4 and 0 average 0.1625, shown as 16. Each ring weighs the same,
    // however large its goal.
    const percent = Math.round((fr.reduce((a, b) => a + b, 0) / items.length) * 100);
    const card = el('section', 'card hm-wird');
    card.id = 'home-wird';
    const sub =
      percent >= 100
        ? 'أتممت وردك كاملًا، تقبّل الله'
        : percent > 0
          ? `أنجزت ${arNum(percent)}٪ — واصل`
          : 'خطوات صغيرة تصنع قمزيًا كبيرًا';
    card.innerHTML =
      `<header class="hm-wird-h">${ctx.icon('award', 20)}<div><h3>وِردك اليوم</h3><p>${esc(sub)}</p></div>` +
      `${percent > 0 ? `<b class="hm-wird-pct">${arNum(Math.min(100, percent))}٪</b>` : ''}</header>`;
    const row = el('div', 'hm-rings');
    items.forEach((w, i) => {
      // Same index as the item: fr was mapped from items.
      const f = fr[i] as number;
      const full = f >= 1;
      const b = el(
        'button',
        `hm-ring-btn${full ? ' full' : ''}`,
        progressRing(f, ctx.icon(full ? 'check' : w.icon, 22)) +
          `<span class="hm-ring-l">${esc(w.label)}</span><small>${
            w.done > 0 ? `${arNum(Math.min(w.done, w.goal))} / ${arNum(w.goal)}` : `الهدف ${arNum(w.goal)}`
          }</small>`,
      );
      b.type = 'button';
      b.addEventListener('click', () => ctx.go(w.route));
      row.append(b);
    });
    card.append(row);
    container.append(card);
  }

  // Finds where the bar starts, or null if no usable time exists, in which case the bar is left
  // unfilled.
  function previousPrayer(next: NextPrayerInfo, times: DayPrayerTimes, now: Date): Date | null {
    // Next is tomorrow's fajr, so times still holds today and its isha is the one just passed.
    if (next.tomorrow) return valid(times.isha) ? times.isha : null;
    const at = SIX.indexOf(next.key);
    // Starts just before the next prayer and skips invalid times. When fajr is next there is
    // nothing before it, and the loop does not run.
    for (let i = at - 1; i >= 0; i--) {
      const t = times[SIX[i] as PrayerKey];
      if (valid(t) && t.getTime() <= now.getTime()) return t;
    }
    // before fajr: last night's isha, of the previous calendar date
    const y = P.computeTimes(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12));
    // Noon was asked for because it lies far from midnight, where a clock change could shift the
    // date.
    return y && valid(y.isha) ? y.isha : null;
  }

  // Replaces the header's whole content, so the click listeners have to be attached again after
  // each build; the old ones go with their elements.
  function buildHeader(
    header: HTMLElement,
    now: Date,
    next: NextPrayerInfo | null,
    times: DayPrayerTimes | null,
  ): void {
    const [greet, line] = homeGreeting(now);
    const hp = getHijriParts(now);
    // Months count from 1, the list from 0. A date that cannot be had stays empty and is filtered
    // out below, so no separator is left standing alone.
    const hijri = hp ? `${hp.day} ${HIJRI_MONTHS[hp.month - 1] ?? ''} ${hp.year} هـ` : '';
    const greg = gregorianFormat()?.format(now) ?? '';
    const dates = [hijri, greg]
      .filter(Boolean)
      .map((t) => `<bdi>${esc(t)}</bdi>`)
      .join(' · ');
    let html =
      `<div class="hm-art" aria-hidden="true">${renderHomeHeaderArt()}</div>` +
      '<img class="hm-logo" src="assets/logo.webp" alt="قمزي" width="44" height="44">' +
      `<div class="hm-greet"><h2>${esc(greet)}</h2><p>${esc(line)}</p></div>` +
      `<p class="hm-dates">${dates}</p>` +
      `<button type="button" class="hm-support" aria-label="دعم تطبيق قمزي">${ctx.icon('heart', 14)} دعم التطبيق <span aria-hidden="true">‹</span></button>`;
    // Otherwise the start of an earlier bar would survive when no previous prayer is found this
    // time.
    delete header.dataset.prev;
    if (!next || !times) {
      html += `<button type="button" class="hm-setloc">${ctx.icon('pin', 18)} حدّد موقعك لعرض مواقيت الصلاة</button>`;
      header.innerHTML = html;
    } else {
      const prev = previousPrayer(next, times, now);
      if (prev) header.dataset.prev = String(prev.getTime());
      const name = `${P.PRAYER_NAMES[next.key]}${next.tomorrow ? ' غدًا' : ''}`;
      html +=
        '<button type="button" class="hm-next">' +
        `<span class="hm-next-l">الصلاة القادمة</span><b class="hm-next-n">${esc(name)}</b>` +
        `<bdi class="hm-next-t" dir="ltr">${esc(P.fmtTime(next.at))}</bdi>` +
        '<span class="hm-left">متبقٍّ <bdi class="hm-count" dir="ltr">--:--:--</bdi></span>' +
        '<span class="hm-bar"><span class="hm-fill"></span></span></button><div class="hm-cells">';
      for (const k of FIVE) {
        const t = times[k];
        const isNext = !next.tomorrow && next.key === k;
        // When the next prayer is tomorrow's, all five are past. Otherwise a time must be valid
        // and strictly before now.
        const past = next.tomorrow || (!isNext && valid(t) && t.getTime() < now.getTime());
        // fmtTimeBdi returns markup, so it goes in as it is; the plain names are escaped.
        html += `<div class="hm-cell${isNext ? ' next' : ''}${past ? ' past' : ''}"><span>${esc(P.PRAYER_NAMES[k])}</span>${P.fmtTimeBdi(t)}</div>`;
      }
      header.innerHTML = `${html}</div>`;
      header.querySelector('.hm-next')?.addEventListener('click', () => ctx.go('#/prayer'));
    }
    header.querySelector('.hm-support')?.addEventListener('click', () => ctx.go('#/support'));
    // This button exists only without a place, hence the optional call.
    header.querySelector('.hm-setloc')?.addEventListener('click', () => ctx.go('#/settings'));
  }

  // the day's times and the next prayer hold until that prayer comes or the day changes: a tick reads them
  let known: { day: string; next: NextPrayerInfo | null; times: DayPrayerTimes | null; until: number } | null = null;
  // Spares each tick a new calculation of the day's times.
  function prayerNow(now: Date): { next: NextPrayerInfo | null; times: DayPrayerTimes | null } {
    const day = ctx.todayKey();
    // At the very moment of the prayer the entry has expired, and the one after it is looked up.
    // The day is compared too because after isha the entry would last until fajr, and at midnight
    // that fajr stops being tomorrow's.
    if (known && known.day === day && now.getTime() < known.until) return known;
    const next = P.nextPrayerWithSunrise(now);
    const times = P.computeTimes(now);
    // without a place, look again within the minute: one may be chosen
    known = { day, next, times, until: next ? next.at.getTime() : now.getTime() + 60_000 };
    return known;
  }

  function updateHomeHeader(header: HTMLElement): void {
    const now = clock();
    const { next, times } = prayerNow(now);
    // Everything the static markup depends on, for example 2026-03-10|asr|13. The hour is there
    // for the greeting, and the t tells tomorrow's fajr from today's.
    const sig = `${ctx.todayKey()}|${next ? `${next.key}${next.tomorrow ? 't' : ''}` : '-'}|${now.getHours()}`;
    // While the signature holds, only the count and the bar are written, so the buttons keep their
    // focus and listeners. A new header has no signature and is always built.
    if (header.dataset.sig !== sig) {
      header.dataset.sig = sig;
      buildHeader(header, now, next, times);
    }
    if (!next) return;
    // Whole seconds, held at 0 should the prayer's time already have come.
    const remaining = Math.max(0, Math.floor((next.at.getTime() - now.getTime()) / 1000));
    // 9000 s gives 02:30:00: 150 minutes, of which 150 % 60 = 30 are left beside the two hours.
    const text = `${two(Math.floor(remaining / 3600))}:${two(Math.floor(remaining / 60) % 60)}:${two(remaining % 60)}`;
    setText(header.querySelector('.hm-count'), text);
    const prev = Number(header.dataset.prev);
    const fill = header.querySelector<HTMLElement>('.hm-fill');
    // Without a stored start, Number(undefined) is NaN, which is falsy, and the width is left
    // alone.
    if (fill && prev) fill.style.width = `${barWidth(remaining, next.at.getTime(), prev)}%`;
  }

  // Empties the view and draws everything again, so it can be called repeatedly. Each part appends
  // itself, which makes the order of the calls the order on the page.
  function renderHomePage(): void {
    const v = ctx.view();
    if (!v) return;
    v.innerHTML = '';
    // a place or method changed elsewhere shows at once
    known = null;
    document.body.classList.add('home-mode');
    const header = el('header', 'hm-header');
    header.id = 'home-header';
    v.append(header);
    updateHomeHeader(header);

    const search = el('button', 'hm-search', `${ctx.icon('search', 18)} ابحث في القرآن والأذكار والفقه…`);
    search.type = 'button';
    search.addEventListener('click', () => document.getElementById('search-btn')?.click());
    v.append(search);
    renderWirdCard(v);
    // Handed this function too, so that the shortcuts can have the whole page redrawn.
    renderShortcuts(v, renderHomePage);
    const cards = ctx.cards ?? {};
    cards.banners?.(v);
    cards.occasion?.(v);
    cards.notice?.(v);
    // An exception here would otherwise stop the drawing and leave out the cards, the support
    // button and the footer below.
    try {
      ctx.checkAchievements();
    } catch {
      // the page stands without them
    }
    // The heading is drawn only if at least one of its cards was supplied.
    if (cards.verse || cards.hadithOrDua || cards.steps) {
      v.append(el('h3', 'hm-sec', `${ctx.icon('sun', 18)} من نور اليوم`));
      cards.verse?.(v);
      cards.hadithOrDua?.(v);
      cards.steps?.(v);
    }
    v.append(buildSupportButton(true));
    v.append(
      el(
        'footer',
        'hm-foot',
        '<img src="assets/logo.webp" alt="" width="36" height="36"><p>قمزي — لقمزيٍ طيبٍ يبقى في النفوس</p>',
      ),
    );
  }

  return { renderHomePage, updateHomeHeader, wirdItems, renderWirdCard };
}
