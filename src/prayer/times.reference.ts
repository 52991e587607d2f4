// Prayer times worked out from the sun itself, to check the prayer-time library against something it did not
// compute. Every value is a crossing found by astronomy-engine's ephemeris searches, recomputed on load, so
// there is no stored number to drift; each value carries the recipe that produced it.
import { Body, Equator, Observer, SearchAltitude, SearchHourAngle, SearchRiseSet } from 'astronomy-engine';
import type { PrayerKey } from './times.ts';

export interface Place {
  name: string;
  lat: number;
  lng: number;
  zone: string;
}

export const PLACES = {
  cairo: { name: 'Cairo', lat: 30.0444, lng: 31.2357, zone: 'Africa/Cairo' },
  mecca: { name: 'Mecca', lat: 21.3891, lng: 39.8579, zone: 'Asia/Riyadh' },
  karachi: { name: 'Karachi', lat: 24.8607, lng: 67.0011, zone: 'Asia/Karachi' },
  newYork: { name: 'New York', lat: 40.7128, lng: -74.006, zone: 'America/New_York' },
  london: { name: 'London', lat: 51.5072, lng: -0.1276, zone: 'Europe/London' },
  tromso: { name: 'Tromsø', lat: 69.6492, lng: 18.9553, zone: 'Europe/Oslo' },
  sydney: { name: 'Sydney', lat: -33.8688, lng: 151.2093, zone: 'Australia/Sydney' },
  jakarta: { name: 'Jakarta', lat: -6.2088, lng: 106.8456, zone: 'Asia/Jakarta' },
} as const satisfies Record<string, Place>;

/**
 * The angles and fixed minutes of each method, copied by hand from the prayer-time library's method table
 * (adhan 4.4.6, CalculationMethod): copied rather than read, so a wrong method picked at run time shows.
 * Those four methods add one minute to the transit for dhuhr; Umm al-Qura adds none and puts isha a fixed
 * ninety minutes after maghrib. None of them moves sunrise, asr or maghrib.
 */
interface MethodAngles {
  fajr: number;
  isha: { angle: number } | { minutesAfterMaghrib: number };
  dhuhrMinutes: number;
}

const METHODS = {
  Egyptian: { fajr: 19.5, isha: { angle: 17.5 }, dhuhrMinutes: 1 },
  MuslimWorldLeague: { fajr: 18, isha: { angle: 17 }, dhuhrMinutes: 1 },
  Karachi: { fajr: 18, isha: { angle: 18 }, dhuhrMinutes: 1 },
  NorthAmerica: { fajr: 15, isha: { angle: 15 }, dhuhrMinutes: 1 },
  UmmAlQura: { fajr: 18.5, isha: { minutesAfterMaghrib: 90 }, dhuhrMinutes: 0 },
} as const satisfies Record<string, MethodAngles>;

export type MethodName = keyof typeof METHODS;
export type Madhab = 'Shafi' | 'Hanafi';

export interface ReferenceValue {
  /** null where the sun never makes the crossing that day. */
  at: Date | null;
  how: string;
}

export interface ReferenceDay {
  times: Record<PrayerKey, ReferenceValue>;
  /** The sunset before and the sunrise after, which bound a night's fajr and isha. */
  previousMaghrib: ReferenceValue;
  nextSunrise: ReferenceValue;
}

const DEG = Math.PI / 180;
const MINUTE = 60_000;
const fix = (t: { date: Date } | null | undefined) => (t ? t.date : null);
const plus = (d: Date | null, minutes: number) => (d ? new Date(d.getTime() + minutes * MINUTE) : null);

/** The crossings of one local day, found outward from that day's transit so each lands on the right day. */
export function referenceDay(
  place: Place,
  [y, m, d]: readonly [number, number, number],
  method: MethodName,
  madhab: Madhab,
): ReferenceDay {
  const angles: MethodAngles = METHODS[method];
  const obs = new Observer(place.lat, place.lng, 0);
  // local mean midnight: the civil day and the solar day agree at every place used here
  const start = new Date(Date.UTC(y, m - 1, d) - (place.lng / 15) * 3_600_000);
  const transit = SearchHourAngle(Body.Sun, obs, 0, start, 1).time;
  const sunrise = fix(SearchRiseSet(Body.Sun, obs, +1, transit, -1));
  const sunset = fix(SearchRiseSet(Body.Sun, obs, -1, transit, 1));

  const factor = madhab === 'Hanafi' ? 2 : 1;
  const dec = Equator(Body.Sun, transit, obs, true, true).dec;
  const asrAltitude = Math.atan(1 / (factor + Math.tan(Math.abs(place.lat - dec) * DEG))) / DEG;

  const isha: ReferenceValue =
    'angle' in angles.isha
      ? {
          at: fix(SearchAltitude(Body.Sun, obs, -1, transit, 1, -angles.isha.angle)),
          how: `sun's centre descending through -${angles.isha.angle}° after transit (SearchAltitude, no refraction)`,
        }
      : {
          at: plus(sunset, angles.isha.minutesAfterMaghrib),
          how: `reference maghrib + ${angles.isha.minutesAfterMaghrib} min, the method's fixed interval`,
        };

  const riseSet = 'SearchRiseSet: upper limb on the horizon with standard refraction, about -0.833° for the centre';
  return {
    times: {
      fajr: {
        at: fix(SearchAltitude(Body.Sun, obs, +1, transit, -1, -angles.fajr)),
        how: `sun's centre rising through -${angles.fajr}° before transit (SearchAltitude, no refraction)`,
      },
      sunrise: { at: sunrise, how: `rise before transit, ${riseSet}` },
      dhuhr: {
        at: plus(transit.date, angles.dhuhrMinutes),
        how: `transit (SearchHourAngle, hour angle 0) + ${angles.dhuhrMinutes} min, the method's own adjustment`,
      },
      asr: {
        at: fix(SearchAltitude(Body.Sun, obs, -1, transit, 1, asrAltitude)),
        how: `sun descending through atan(1 / (${factor} + tan|φ − δ|)) = ${asrAltitude.toFixed(3)}° after transit, δ at transit`,
      },
      maghrib: { at: sunset, how: `set after transit, ${riseSet}` },
      isha,
    },
    previousMaghrib: {
      at: sunrise && fix(SearchRiseSet(Body.Sun, obs, -1, sunrise, -1)),
      how: `the set before this day's rise, ${riseSet}`,
    },
    nextSunrise: {
      at: sunset && fix(SearchRiseSet(Body.Sun, obs, +1, sunset, 1)),
      how: `the rise after this day's set, ${riseSet}`,
    },
  };
}

export interface ReferenceCase {
  label: string;
  place: Place;
  day: readonly [number, number, number];
  calcMethod: MethodName;
  madhab: Madhab;
  /** The moments the library should land on; the rest come from another rule there and are only bounded. */
  matched: readonly PrayerKey[];
  ref: ReferenceDay;
}

const ALL: readonly PrayerKey[] = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];

const refCase = (
  label: string,
  place: Place,
  day: readonly [number, number, number],
  calcMethod: MethodName,
  madhab: Madhab,
  matched = ALL,
): ReferenceCase => ({
  label,
  place,
  day,
  calcMethod,
  madhab,
  matched,
  ref: referenceDay(place, day, calcMethod, madhab),
});

export const REFERENCE_CASES: readonly ReferenceCase[] = [
  refCase('Cairo, Egyptian, Shafi', PLACES.cairo, [2025, 6, 21], 'Egyptian', 'Shafi'),
  refCase('Cairo, Egyptian, Hanafi', PLACES.cairo, [2025, 6, 21], 'Egyptian', 'Hanafi'),
  refCase('Cairo the day after clocks go forward', PLACES.cairo, [2025, 4, 25], 'Egyptian', 'Shafi'),
  refCase('Mecca, Umm al-Qura', PLACES.mecca, [2025, 12, 21], 'UmmAlQura', 'Shafi'),
  refCase('Karachi, Karachi, Hanafi', PLACES.karachi, [2025, 12, 21], 'Karachi', 'Hanafi'),
  refCase('New York on its clock-change day, NorthAmerica', PLACES.newYork, [2025, 3, 9], 'NorthAmerica', 'Shafi'),
  refCase(
    'London on its clock-change day, MuslimWorldLeague',
    PLACES.london,
    [2025, 3, 30],
    'MuslimWorldLeague',
    'Shafi',
  ),
  // the sun stays above -17° all night there in June: fajr and isha come from the high-latitude rule
  refCase('London at midsummer, MuslimWorldLeague', PLACES.london, [2025, 6, 21], 'MuslimWorldLeague', 'Shafi', [
    'sunrise',
    'dhuhr',
    'asr',
    'maghrib',
  ]),
  // midnight sun: only the transit and the afternoon shadow exist
  refCase(
    'Tromsø under the midnight sun, MuslimWorldLeague',
    PLACES.tromso,
    [2025, 6, 21],
    'MuslimWorldLeague',
    'Shafi',
    ['dhuhr', 'asr'],
  ),
];

/** Initial great-circle bearing towards the Kaaba, degrees clockwise from true north. */
export function greatCircleBearing(lat: number, lng: number): number {
  const [p1, p2, dl] = [lat * DEG, 21.4225 * DEG, (39.8262 - lng) * DEG];
  const y = Math.sin(dl) * Math.cos(p2);
  const x = Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dl);
  return (Math.atan2(y, x) / DEG + 360) % 360;
}
