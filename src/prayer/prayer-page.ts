// "#/prayer": the dates, the place, the next prayer with the time left, the day's five times, the sunrise, duha and
// night times, and the ways on to the adhkar, qibla, Friday corner, timetable and settings.
import './prayer.css';
import { picture } from '../shell/art.ts';
import type { IconFn } from '../shell/context.ts';
import { applyHijriOffset, dateFormat } from '../shell/dates.ts';
import { PRAYER_ART } from '../shell/decorations.ts';
import { el, removeAllBut } from '../shell/dom.ts';
import { esc } from '../shell/text.ts';
import { type DayPrayerTimes, FIVE_PRAYERS, type NextPrayerInfo, PRAYER_NAMES, validInstant } from './times.ts';
import { durationWords } from './words.ts';

export interface PrayerPageCtx {
  view(): HTMLElement | null;
  settings(): { city?: unknown };
  nextPrayer(now?: Date): NextPrayerInfo | null;
  prLocationSheet(after?: unknown): void;
  openBeforePrayerSheet(): void;
  buildNightQiyamCard(): HTMLElement | null;
  renderHubGroups(container: HTMLElement, hub: 'prayer'): void;
  go(route: string): void;
  icon: IconFn;
  now?: () => Date;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** This page's clock: the hour padded to two digits, unlike the shared clock label. */
export function pageClock(d: Date | undefined): string {
  if (!validInstant(d)) return '—';
  const h = d.getHours();
  return `<bdi dir="ltr">${pad(h % 12 || 12)}:${pad(d.getMinutes())}</bdi> ${h < 12 ? 'ص' : 'م'}`;
}

export function gregorianLine(now: Date): string {
  const f = dateFormat('ar-EG-u-nu-latn', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  return f ? f.format(now).replace('،', '') : '';
}

function hijriFormat(): Intl.DateTimeFormat | null {
  const f = dateFormat('ar-EG-u-ca-islamic-umalqura-nu-latn', { day: 'numeric', month: 'long', year: 'numeric' });
  // a platform without the Islamic calendar would give Gregorian dates under Hijri month names
  return f?.resolvedOptions().calendar.startsWith('islamic') ? f : null;
}

export function hijriLine(now: Date): string {
  const f = hijriFormat();
  if (!f) return '';
  try {
    return `${f.format(applyHijriOffset(now)).replace(/ ?هـ/, '').trim()} هـ`;
  } catch {
    return '';
  }
}

export function createPrayerPage(ctx: PrayerPageCtx) {
  // the hub's tiles never change within a run: built once, then moved into each redraw
  let hubs: HTMLElement | null = null;
  const hubTiles = () => {
    if (!hubs) {
      hubs = el('div', 'pr-hubs');
      ctx.renderHubGroups(hubs, 'prayer');
    }
    return hubs;
  };

  function renderPrayerPage(keepScroll?: unknown): void {
    const v = ctx.view();
    if (!v) return;
    const top = keepScroll === true ? v.scrollTop : 0;
    document.body.classList.add('pr-mode');
    const now = ctx.now?.() ?? new Date();
    const next = ctx.nextPrayer(now);
    const today: DayPrayerTimes | undefined = next?.t;
    const city = ctx.settings().city;

    const head = el(
      'header',
      'pr-head',
      `<div class="pr-sky" aria-hidden="true">${picture(PRAYER_ART.drawn)}</div>` +
        `<div class="pr-chips"><div class="pr-chip pr-date">${ctx.icon('calendar', 18)}<span><b>${esc(gregorianLine(now))}</b>` +
        `<small>${esc(hijriLine(now))}</small></span></div>` +
        `<button type="button" id="pr-loc" class="pr-chip pr-locchip">${ctx.icon('pin', 18)}<span></span></button></div>`,
    );
    (head.querySelector('#pr-loc span') as HTMLElement).textContent =
      typeof city === 'string' && city ? city : 'حدّد موقعك';

    const main = el('section', 'pr-main');
    main.innerHTML = `<div class="pr-arch" aria-hidden="true">${picture(PRAYER_ART.arch)}</div><div class="pr-main-in">${PRAYER_ART.mini}</div>`;
    const inner = main.querySelector('.pr-main-in') as HTMLElement;
    if (next) {
      inner.insertAdjacentHTML(
        'beforeend',
        `<small class="pr-lbl">${next.tomorrow ? 'الصلاة القادمة غدًا' : 'الصلاة القادمة'}</small>` +
          `<h2>${PRAYER_NAMES[next.key]}</h2><div class="pr-at">${pageClock(next.at)}</div>` +
          `<div class="pr-left">بعد ${durationWords(next.at.getTime() - now.getTime())}</div>${PRAYER_ART.ornament}`,
      );
    } else {
      inner.insertAdjacentHTML(
        'beforeend',
        '<small class="pr-lbl">المواقيت</small><h2>حدّد موقعك</h2>' +
          `<button type="button" id="pr-set" class="pr-set">${ctx.icon('pin', 18)}<span>اختر المدينة</span></button>` +
          '<div class="pr-left">تُحسب المواقيت على جهازك</div>',
      );
    }

    const strip = el('div', 'pr-strip');
    for (const k of FIVE_PRAYERS) {
      const on = next?.key === k;
      strip.append(
        el(
          'div',
          `pr-cell${on ? ' on' : ''}`,
          `${PRAYER_ART.ic(k, on)}<b>${PRAYER_NAMES[k]}</b><span>${today ? pageClock(today[k]) : '—'}</span>`,
        ),
      );
    }
    const parts: HTMLElement[] = [head, main, strip];

    const night = ctx.buildNightQiyamCard();
    if (night) parts.push(night);

    if (today) {
      const duha = validInstant(today.sunrise) ? new Date(today.sunrise.getTime() + 15 * 60_000) : undefined;
      const extra = el('div', 'pr-extra');
      for (const [label, at] of [
        ['الشروق', today.sunrise],
        ['بداية الضحى', duha],
        ['منتصف الليل', today.midnight],
        ['الثلث الأخير', today.lastThird],
      ] as const) {
        extra.append(el('div', 'pr-x4', `<small>${label}</small><b>${pageClock(at)}</b>`));
      }
      parts.push(extra);
    }

    const acts = el('div', 'pr-acts');
    const after = el('button', 'pr-act', `${ctx.icon('check', 20)}<span>بعد الصلاة</span>`);
    after.type = 'button';
    after.addEventListener('click', () => ctx.go('#/section/after-prayer'));
    const before = el('button', 'pr-act', `${PRAYER_ART.clock}<span>قبل الصلاة</span>`);
    before.type = 'button';
    before.addEventListener('click', () => ctx.openBeforePrayerSheet());
    acts.append(after, before);

    const friday = now.getDay() === 5;
    const links = el('nav', 'pr-links');
    for (const [ic, label, route, cls] of [
      ['compass', 'اتجاه القبلة', '#/qibla', ''],
      ['mosque', friday ? 'سنن الجمعة اليوم' : 'ركن الجمعة', '#/jumuah', friday ? 'fri' : ''],
      ['calendar', 'مواقيت الشهر', '#/tools', ''],
      ['gear', 'إعدادات المواقيت', '#/settings', ''],
    ] as const) {
      const a = el('button', `pr-link${cls ? ` ${cls}` : ''}`, `${ctx.icon(ic, 20)}<span>${label}</span>`);
      a.type = 'button';
      a.addEventListener('click', () => ctx.go(route));
      links.append(a);
    }
    parts.push(acts, links);

    const tiles = hubTiles();
    const shown = tiles.parentElement;
    if (keepScroll === true && shown?.parentElement === v) {
      // a redraw leaves the hub's tiles in place: taken out and put back, they would be styled, laid out and
      // painted again with the rest
      removeAllBut(v, shown);
      removeAllBut(shown, tiles);
      tiles.before(...parts);
    } else {
      v.replaceChildren();
      const page = el('div', 'pr-page');
      page.append(...parts);
      v.append(page);
      if (keepScroll === true) page.append(tiles);
      else {
        // below the fold on a phone: they follow in the next frame, so the first holds only what is seen
        requestAnimationFrame(() =>
          setTimeout(() => {
            if (page.isConnected && !tiles.isConnected) page.append(tiles);
          }, 0),
        );
      }
    }

    // a redraw keeps its place; a new visit is put at the top by the router
    if (keepScroll === true) v.scrollTop = top;
    // bound without a callback: a choice redraws the route
    for (const id of ['#pr-loc', '#pr-set']) {
      v.querySelector(id)?.addEventListener('click', () => ctx.prLocationSheet());
    }
  }

  /** Every 30 s the open prayer page moves on, its scroll kept; never while a sheet is over it. */
  function installPrayerPageRefresh(win: Window = window): void {
    win.setInterval(() => {
      if (win.location.hash === '#/prayer' && !win.document.querySelector('.pr-ov')) renderPrayerPage(true);
    }, 30_000);
  }

  return { renderPrayerPage, installPrayerPageRefresh };
}
