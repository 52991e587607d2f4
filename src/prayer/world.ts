// "#/worldtimes": thirty cities, each computed on the device with its own place, zone and customary method.
import { el } from '../shell/dom.ts';
import { esc } from '../shell/text.ts';
import { FIVE_PRAYERS, type FivePrayer, methodParams, PRAYER_NAMES, timesAt, validInstant } from './times.ts';

/**
 * A positional tuple: cityPrayerTimes and cityCard destructure it by place, so a new field belongs
 * at the end. Latitude and longitude are signed degrees, negative to the south and west, as in
 * -33.8688 for Sydney.
 */
export type WorldCity = readonly [
  name: string,
  country: string,
  lat: number,
  lng: number,
  zone: string,
  method: string,
];

/**
 * The order here is the order on the page. Names must stay unique, because the open card is
 * remembered by its name alone.
 */
export const WORLD_CITIES: readonly WorldCity[] = [
  ['مكة المكرمة', 'السعودية', 21.4225, 39.8262, 'Asia/Riyadh', 'UmmAlQura'],
  ['المدينة المنورة', 'السعودية', 24.4672, 39.6111, 'Asia/Riyadh', 'UmmAlQura'],
  ['القدس', 'فلسطين', 31.7683, 35.2137, 'Asia/Jerusalem', 'Egyptian'],
  ['القاهرة', 'مصر', 30.0444, 31.2357, 'Africa/Cairo', 'Egyptian'],
  ['الإسكندرية', 'مصر', 31.2001, 29.9187, 'Africa/Cairo', 'Egyptian'],
  ['الرياض', 'السعودية', 24.7136, 46.6753, 'Asia/Riyadh', 'UmmAlQura'],
  ['دبي', 'الإمارات', 25.2048, 55.2708, 'Asia/Dubai', 'Dubai'],
  ['الدوحة', 'قطر', 25.2854, 51.531, 'Asia/Qatar', 'Qatar'],
  ['الكويت', 'الكويت', 29.3759, 47.9774, 'Asia/Kuwait', 'Kuwait'],
  ['عمّان', 'الأردن', 31.9454, 35.9284, 'Asia/Amman', 'MuslimWorldLeague'],
  ['بغداد', 'العراق', 33.3152, 44.3661, 'Asia/Baghdad', 'MuslimWorldLeague'],
  ['دمشق', 'سوريا', 33.5138, 36.2765, 'Asia/Damascus', 'MuslimWorldLeague'],
  ['بيروت', 'لبنان', 33.8938, 35.5018, 'Asia/Beirut', 'MuslimWorldLeague'],
  ['الخرطوم', 'السودان', 15.5007, 32.5599, 'Africa/Khartoum', 'Egyptian'],
  ['طرابلس', 'ليبيا', 32.8872, 13.1913, 'Africa/Tripoli', 'Egyptian'],
  ['تونس', 'تونس', 36.8065, 10.1815, 'Africa/Tunis', 'MuslimWorldLeague'],
  ['الجزائر', 'الجزائر', 36.7538, 3.0588, 'Africa/Algiers', 'MuslimWorldLeague'],
  ['الرباط', 'المغرب', 34.0209, -6.8416, 'Africa/Casablanca', 'MuslimWorldLeague'],
  ['إسطنبول', 'تركيا', 41.0082, 28.9784, 'Europe/Istanbul', 'Turkey'],
  ['لندن', 'بريطانيا', 51.5072, -0.1276, 'Europe/London', 'MuslimWorldLeague'],
  ['باريس', 'فرنسا', 48.8566, 2.3522, 'Europe/Paris', 'MuslimWorldLeague'],
  ['برلين', 'ألمانيا', 52.52, 13.405, 'Europe/Berlin', 'MuslimWorldLeague'],
  ['نيويورك', 'أمريكا', 40.7128, -74.006, 'America/New_York', 'NorthAmerica'],
  ['تورنتو', 'كندا', 43.6532, -79.3832, 'America/Toronto', 'NorthAmerica'],
  ['لوس أنجلوس', 'أمريكا', 34.0522, -118.2437, 'America/Los_Angeles', 'NorthAmerica'],
  ['كراتشي', 'باكستان', 24.8607, 67.0011, 'Asia/Karachi', 'Karachi'],
  ['دكا', 'بنغلاديش', 23.8103, 90.4125, 'Asia/Dhaka', 'Karachi'],
  ['جاكرتا', 'إندونيسيا', -6.2088, 106.8456, 'Asia/Jakarta', 'Singapore'],
  ['كوالالمبور', 'ماليزيا', 3.139, 101.6869, 'Asia/Kuala_Lumpur', 'Singapore'],
  ['سيدني', 'أستراليا', -33.8688, 151.2093, 'Australia/Sydney', 'MuslimWorldLeague'],
];

/**
 * The instant does not depend on a zone; txt is that instant on the city's clock, or a dash when
 * it could not be computed.
 */
export interface CityPrayer {
  k: FivePrayer;
  at: Date;
  txt: string;
}

/**
 * next is null when no prayer is left today and tomorrow's fajr is not a valid instant. The
 * tomorrow flag is either true or absent, never false.
 */
export interface CityTimes {
  list: CityPrayer[];
  next: (CityPrayer & { tomorrow?: true }) | null;
  nowTxt: string;
}

interface ZoneFormats {
  day: Intl.DateTimeFormat;
  clock: Intl.DateTimeFormat;
}

// made once per zone: building formatters costs more than the prayer times themselves
const zoneFormats = new Map<string, ZoneFormats>();

/**
 * Returns the zone's two formatters, creating them at the first request. Cities that share a zone,
 * such as the three in Asia/Riyadh, share one pair.
 */
function formatsOf(zone: string): ZoneFormats {
  let f = zoneFormats.get(zone);
  if (!f) {
    f = {
      day: new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }),
      clock: new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
    };
    zoneFormats.set(zone, f);
  }
  return f;
}

/**
 * The check comes first because Intl.DateTimeFormat throws a RangeError for an invalid date.
 */
const clockIn = (f: ZoneFormats, d: Date) => (validInstant(d) ? f.clock.format(d) : '—');

/**
 * Reads the calendar day that now falls on in the city, computes that day's five prayers, then
 * takes the first one still ahead. When none is left, the fajr of the following day is used.
 */
export function cityPrayerTimes(city: WorldCity, now: Date): CityTimes {
  const [, , lat, lng, zone, method] = city;
  const f = formatsOf(zone);
  // Parts are picked by type, so the order and separators of the locale do not matter.
  const parts = Object.fromEntries(f.day.formatToParts(now).map((p) => [p.type, p.value]));
  const [y, m, d] = [Number(parts.year), Number(parts.month), Number(parts.day)];
  // Karachi is the one method that passes true as the second argument; the tests expect a later
  // asr for its cities.
  const params = methodParams(method, method === 'Karachi');
  // the library reads the device-local calendar day of the date it gets, so the city's own date is rebuilt here
  const dayTimes = (offset: number) => timesAt(lat, lng, new Date(y, m - 1, d + offset, 12), params);
  // The rebuilt date is at noon, far enough from midnight that a clock change cannot move it to
  // another day.
  const today = dayTimes(0);
  const list = FIVE_PRAYERS.map((k) => ({ k, at: today[k], txt: clockIn(f, today[k]) }));
  // The comparison is strict, so a prayer that begins exactly at now is no longer the next one.
  // This relies on FIVE_PRAYERS being in order of the day.
  let next: CityTimes['next'] = list.find((p) => validInstant(p.at) && p.at.getTime() > now.getTime()) ?? null;
  if (!next) {
    // Date carries an overflowing day into the next month, so an offset of 1 on 31 March asks for
    // day 32 and gets 1 April.
    const fajr = dayTimes(1).fajr;
    next = validInstant(fajr) ? { k: 'fajr', at: fajr, txt: clockIn(f, fajr), tomorrow: true } : null;
  }
  return { list, next, nowTxt: clockIn(f, now) };
}

/**
 * The open city's name is kept in the shared state rather than in the page, so it outlasts a
 * redraw. The optional now lets a caller fix the clock.
 */
export interface WorldCtx {
  state: { _worldOpen?: unknown };
  ftPage(title: string, cls?: string): HTMLElement;
  now?: () => Date;
}

const NOTE =
  'الأوقات بتوقيت كل مدينة المحلي وتُحسب على جهازك دون إنترنت، بالطريقة المعتمدة عادةً في تلك المنطقة (مصر والسودان وليبيا: الهيئة المصرية للمساحة، السعودية: أم القرى، تركيا: رئاسة الشؤون الدينية، أمريكا وكندا: ISNA، باكستان وبنغلاديش: جامعة العلوم الإسلامية بكراتشي، ماليزيا وإندونيسيا: سنغافورة، وغيرها: رابطة العالم الإسلامي). قد يختلف مسجد محلي بدقائق، فالأولى اتباع التقويم المعتمد في بلدك.';

export function createWorldTimes(ctx: WorldCtx) {
  // Builds one card from times already worked out. The five rows are added just for the open city;
  // a closed card holds its head alone.
  function cityCard(city: WorldCity, t: CityTimes): HTMLElement {
    const [name, country] = city;
    const open = ctx.state._worldOpen === name;
    const card = el('section', `wt-city${open ? ' open' : ''}`);
    const head = el('button', 'wt-head');
    // A button without a type submits a surrounding form when clicked.
    head.type = 'button';
    head.setAttribute('aria-expanded', String(open));
    head.innerHTML =
      '<span class="wt-name"><b></b><small></small></span>' +
      `<span class="wt-next">${
        t.next
          ? `<b>${PRAYER_NAMES[t.next.k]}${t.next.tomorrow ? ' (غدًا)' : ''}</b><bdi dir="ltr">${esc(t.next.txt)}</bdi>`
          : '<b>—</b>'
      }</span>`;
    // Name and country go in through textContent, so they are never parsed as HTML.
    (head.querySelector('.wt-name b') as HTMLElement).textContent = name;
    (head.querySelector('.wt-name small') as HTMLElement).textContent = `${country} · الآن ${t.nowTxt}`;
    head.addEventListener('click', () => {
      // open is the value from this render, so a click on the open card stores null and closes it.
      // Storing a name replaces the former one, which keeps at most one card open.
      ctx.state._worldOpen = open ? null : name;
      renderWorldTimesPage();
    });
    card.append(head);
    if (open) {
      const body = el('div', 'wt-body');
      for (const p of t.list) {
        // Tomorrow's fajr has the same key as today's. Without the tomorrow check, today's fajr
        // row would light up after isha.
        const on = !!t.next && !t.next.tomorrow && t.next.k === p.k;
        body.append(
          el('div', `wt-row${on ? ' on' : ''}`, `<span>${PRAYER_NAMES[p.k]}</span><bdi dir="ltr">${esc(p.txt)}</bdi>`),
        );
      }
      card.append(body);
    }
    return card;
  }

  // Builds the whole page anew. It runs again after a click on a card, which picks up the changed
  // state and a fresh now.
  function renderWorldTimesPage(): void {
    const box = ctx.ftPage('الصلاة حول العالم', 'wt');
    const now = ctx.now?.() ?? new Date();
    // one instant per render, so each city is worked out once however many keystrokes redraw it
    const known = new Map<WorldCity, CityTimes>();
    const timesOf = (c: WorldCity) => {
      let t = known.get(c);
      if (!t) {
        t = cityPrayerTimes(c, now);
        known.set(c, t);
      }
      return t;
    };
    const search = el('input', 'wt-search');
    search.type = 'search';
    search.placeholder = 'ابحث عن مدينة أو دولة';
    search.setAttribute('aria-label', 'ابحث عن مدينة أو دولة');
    const list = el('div', 'wt-list');
    // a render starts with every city shown; a keystroke then only shows and hides their cards
    const cards = WORLD_CITIES.map((c) => cityCard(c, timesOf(c)));
    const none = el('p', 'wt-none hidden', 'لا توجد مدينة بهذا الاسم في القائمة.');
    list.append(...cards, none);
    // Matches the trimmed text anywhere in the name or the country; an empty search shows every
    // card.
    const fill = () => {
      const q = search.value.trim();
      let any = false;
      WORLD_CITIES.forEach(([name, country], i) => {
        const show = !q || name.includes(q) || country.includes(q);
        // Cards were mapped from WORLD_CITIES, so the same index pairs a city with its card.
        // Reordering one without the other would hide the wrong cards.
        cards[i]?.classList.toggle('hidden', !show);
        any ||= show;
      });
      none.classList.toggle('hidden', any);
    };
    search.addEventListener('input', fill);
    box.append(search, list, el('p', 'wt-note', esc(NOTE)));
  }

  return { renderWorldTimesPage };
}
