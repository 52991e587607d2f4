// The one source of prayer times: the prayer-time library run for the stored place, method and madhab, the two
// next-prayer finders and the qibla. Nothing is cached; every call reads the settings afresh.
import {
  CalculationMethod,
  type CalculationParameters,
  Coordinates,
  Madhab,
  PrayerTimes,
  Qibla,
  SunnahTimes,
} from 'adhan';
import { CALC_METHODS } from '../shell/settings-data.ts';

export { CALC_METHODS };

export type PrayerKey = 'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';
export type FivePrayer = Exclude<PrayerKey, 'sunrise'>;

export const PRAYER_NAMES: Readonly<Record<PrayerKey, string>> = {
  fajr: 'الفجر',
  sunrise: 'الشروق',
  dhuhr: 'الظهر',
  asr: 'العصر',
  maghrib: 'المغرب',
  isha: 'العشاء',
};

export const SIX_MOMENTS: readonly PrayerKey[] = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];
export const FIVE_PRAYERS: readonly FivePrayer[] = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'];

export interface DayPrayerTimes {
  fajr: Date;
  sunrise: Date;
  dhuhr: Date;
  asr: Date;
  maghrib: Date;
  isha: Date;
  /** The middle of the night after this day's maghrib. */
  midnight: Date;
  /** The start of that night's last third. */
  lastThird: Date;
}

export interface NextPrayerInfo {
  key: PrayerKey;
  at: Date;
  tomorrow?: true;
  t?: DayPrayerTimes;
}

export interface PlaceSettings {
  lat?: unknown;
  lng?: unknown;
  calcMethod?: unknown;
  madhab?: unknown;
}

/** A real instant: where the sun neither rises nor sets the library gives dates that are not. */
export const validInstant = (d: unknown): d is Date => d instanceof Date && Number.isFinite(d.getTime());

const METHOD_NAMES = new Set(CALC_METHODS.map(([m]) => m));

/** A fresh parameter set of a named method; a name outside the twelve gives the Egyptian method. */
export function methodParams(name: unknown, hanafi: boolean): CalculationParameters {
  const key = typeof name === 'string' && METHOD_NAMES.has(name) ? name : 'Egyptian';
  const params = CalculationMethod[key as keyof typeof CalculationMethod]();
  params.madhab = hanafi ? Madhab.Hanafi : Madhab.Shafi;
  return params;
}

const coord = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The library's times for a place and the calendar day (device-local) that holds `date`. */
export function timesAt(lat: number, lng: number, date: Date, params: CalculationParameters): DayPrayerTimes {
  const pt = new PrayerTimes(new Coordinates(lat, lng), date, params);
  let midnight = new Date(Number.NaN);
  let lastThird = new Date(Number.NaN);
  try {
    const night = new SunnahTimes(pt);
    midnight = night.middleOfTheNight;
    lastThird = night.lastThirdOfTheNight;
  } catch {
    // a night without an end has no middle
  }
  return {
    fajr: pt.fajr,
    sunrise: pt.sunrise,
    dhuhr: pt.dhuhr,
    asr: pt.asr,
    maghrib: pt.maghrib,
    isha: pt.isha,
    midnight,
    lastThird,
  };
}

export function timesFor(s: PlaceSettings, date: Date): DayPrayerTimes | null {
  const lat = coord(s.lat);
  const lng = coord(s.lng);
  if (lat === null || lng === null) return null;
  return timesAt(lat, lng, date, methodParams(s.calcMethod || 'Egyptian', s.madhab === 'Hanafi'));
}

/** Noon of the local calendar day k days after `from`: the same day on every clock, across clock changes. */
export function localDayAhead(from: Date, k: number): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + k, 12);
}

export interface PrayerTimesApi {
  computeTimes(date?: Date): DayPrayerTimes | null;
  /** The times of the local calendar day k days after now (0 today, 1 tomorrow). */
  timesOfDayAhead(k: number, now?: Date): DayPrayerTimes | null;
  nextPrayerWithSunrise(now?: Date): NextPrayerInfo | null;
  nextPrayer(now?: Date): NextPrayerInfo | null;
}

export function createPrayerTimes(settings: () => PlaceSettings): PrayerTimesApi {
  const computeTimes = (date: Date = new Date()) => timesFor(settings(), date);
  const timesOfDayAhead = (k: number, now: Date = new Date()) => computeTimes(localDayAhead(now, k));

  function find(keys: readonly PrayerKey[], now: Date): NextPrayerInfo | null {
    const today = computeTimes(now);
    if (!today) return null;
    for (const key of keys) {
      const at = today[key];
      if (validInstant(at) && at.getTime() > now.getTime()) return { key, at, t: today };
    }
    const fajr = timesOfDayAhead(1, now)?.fajr;
    return validInstant(fajr) ? { key: 'fajr', at: fajr, tomorrow: true, t: today } : null;
  }

  return {
    computeTimes,
    timesOfDayAhead,
    nextPrayerWithSunrise(now = new Date()) {
      const r = find(SIX_MOMENTS, now);
      if (r) delete r.t;
      return r;
    },
    nextPrayer: (now = new Date()) => find(FIVE_PRAYERS, now),
  };
}

/** Degrees clockwise from true north towards the Kaaba. */
export function qiblaBearing(lat: number, lng: number): number {
  return Qibla(new Coordinates(lat, lng));
}
