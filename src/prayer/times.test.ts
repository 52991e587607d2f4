/*
 * Compares the day's times, the next-prayer finders and the qibla bearing with reference values
 * from `times.reference.ts`. A test builds its wall-clock dates and runs the code under test
 * inside `inZone`, since both depend on the device zone. The `Date` results are plain instants, so
 * they can be compared after the zone has been put back. The remaining cases pin down fallbacks:
 * unusable coordinates, unknown method names, and places where the sun does not set.
 */
import { describe, expect, it } from 'vitest';
import {
  greatCircleBearing,
  type Madhab,
  PLACES,
  type Place,
  REFERENCE_CASES,
  referenceDay,
} from './times.reference.ts';
import {
  createPrayerTimes,
  type DayPrayerTimes,
  type PlaceSettings,
  qiblaBearing,
  SIX_MOMENTS,
  timesFor,
  validInstant,
} from './times.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Runs with the device clock in `zone`: the library reads the calendar day from the device's own zone. */
function inZone<T>(zone: string, run: () => T): T {
  // `run` has to be synchronous: the zone is restored as soon as it returns, so work behind a
  // promise would continue in the old zone.
  const saved = process.env.TZ;
  process.env.TZ = zone;
  try {
    return run();
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set before is deleted instead.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  }
}

/**
 * `calcMethod` is unknown so that tests can also pass names that are no method at all.
 */
const settingsOf = (place: Place, calcMethod: unknown, madhab: Madhab = 'Shafi'): PlaceSettings => ({
  lat: place.lat,
  lng: place.lng,
  calcMethod,
  madhab,
});

/** A wall-clock time, months counted from 1; call it inside `inZone`. */
const local = (y: number, m: number, d: number, h = 12, mi = 0) => new Date(y, m - 1, d, h, mi);
/**
 * The en-CA locale writes 2025-06-22, the form used for `nextDay` in the tables below. The
 * explicit zone makes the result independent of the device clock.
 */
const localDay = (d: Date, zone: string) => d.toLocaleDateString('en-CA', { timeZone: zone });
const minutesOff = (a: Date, b: Date) => Math.abs(a.getTime() - b.getTime()) / MINUTE;

describe('the day’s times against the sun', () => {
  // One row per matched key, so a case that matches three moments gives three separately named
  // tests.
  const rows = REFERENCE_CASES.flatMap((c) => c.matched.map((key) => [c.label, key, c] as const));

  it.each(rows)('%s: %s within 2 minutes', (_label, key, c) => {
    const [y, m, d] = c.day;
    const t = inZone(c.place.zone, () =>
      createPrayerTimes(() => settingsOf(c.place, c.calcMethod, c.madhab)).computeTimes(local(y, m, d)),
    );
    const ref = c.ref.times[key];
    // Checked first, so that a missing reference fails with its own explanation and not as an
    // error on reading a null date.
    expect(ref.at, ref.how).toBeInstanceOf(Date);
    // This also fails when `t` is null, which is what lets the next line use `t!`.
    expect(validInstant(t?.[key])).toBe(true);
    expect(minutesOff(t![key], ref.at!), ref.how).toBeLessThanOrEqual(2);
  });

  // where the sun never gets that deep, fajr and isha come from a high-latitude rule: they need only lie in the night
  const ruled = REFERENCE_CASES.filter((c) => c.ref.times.sunrise.at && !c.matched.includes('fajr')).flatMap((c) => [
    [c.label, 'fajr', c, c.ref.previousMaghrib, c.ref.times.sunrise] as const,
    [c.label, 'isha', c, c.ref.times.maghrib, c.ref.nextSunrise] as const,
  ]);

  // Fajr is held between the previous maghrib and sunrise, isha between maghrib and the next
  // sunrise. Both bounds are strict.
  it.each(ruled)('%s: %s lies within the night', (_label, key, c, from, to) => {
    const t = inZone(c.place.zone, () => timesFor(settingsOf(c.place, c.calcMethod), local(...c.day)))!;
    expect(validInstant(t[key])).toBe(true);
    expect(t[key].getTime(), from.how).toBeGreaterThan(from.at!.getTime());
    expect(t[key].getTime(), to.how).toBeLessThan(to.at!.getTime());
  });

  it('Tromsø under the midnight sun has no sunrise, maghrib or anything hung on them, and does not throw', () => {
    const t = inZone('Europe/Oslo', () =>
      createPrayerTimes(() => settingsOf(PLACES.tromso, 'MuslimWorldLeague')).computeTimes(local(2025, 6, 21)),
    )!;
    // Dhuhr and asr are left out because the sun still crosses the meridian that day. The filter
    // returns the keys that are valid, so a failure names them.
    const missing = ['fajr', 'sunrise', 'maghrib', 'isha', 'midnight', 'lastThird'] as const;
    expect(missing.filter((k) => validInstant(t[k]))).toEqual([]);
  });
});

describe('which day and which method', () => {
  it.each([
    ['Cairo', PLACES.cairo, [2025, 6, 21]],
    ['New York on its clock-change day', PLACES.newYork, [2025, 3, 9]],
  ] as const)('%s: morning and last minute of a day give the same times', (_label, place, [y, m, d]) => {
    const api = createPrayerTimes(() => settingsOf(place, 'Egyptian'));
    inZone(place.zone, () => {
      // 08:00 and 23:59 are different instants of one calendar day. In New York on 9 March the
      // clocks skip an hour, so that day has 23 hours, and the result must still not depend on the
      // time of day.
      expect(api.computeTimes(local(y, m, d, 8))).toEqual(api.computeTimes(local(y, m, d, 23, 59)));
    });
  });

  it.each([
    { lat: 30.0444, lng: null },
    { lat: 30.0444 },
    { lat: null, lng: 31.2357 },
    { lat: '30.0444', lng: '31.2357' },
    { lat: Number.NaN, lng: 31.2357 },
  ])('no usable place %o gives no times and no next prayer', (s) => {
    inZone('Africa/Cairo', () => {
      // Numeric strings are refused as well: `coord` accepts finite numbers and converts nothing.
      expect(timesFor(s, local(2025, 6, 21))).toBeNull();
      expect(createPrayerTimes(() => s).nextPrayer(local(2025, 6, 21))).toBeNull();
    });
  });

  it.each(['Other', 'constructor', '__proto__', '', undefined])('a stored method %o gives the Egyptian times', (m) => {
    inZone('Africa/Cairo', () => {
      const day = local(2025, 6, 21);
      // "constructor" and "__proto__" would be found by a plain property lookup on an object; the
      // set of method names does not contain them, so they fall back like any other unknown name.
      expect(timesFor(settingsOf(PLACES.cairo, m), day)).toEqual(timesFor(settingsOf(PLACES.cairo, 'Egyptian'), day));
    });
  });

  it.each([
    ['Karachi', PLACES.karachi, 'Karachi', [2025, 12, 21]],
    ['Cairo', PLACES.cairo, 'Egyptian', [2025, 6, 21]],
  ] as const)('%s with Hanafi moves asr later and nothing else', (_label, place, method, [y, m, d]) => {
    const [shafi, hanafi] = inZone(place.zone, () =>
      (['Shafi', 'Hanafi'] as const).map((madhab) => timesFor(settingsOf(place, method, madhab), local(y, m, d))!),
    ) as [DayPrayerTimes, DayPrayerTimes];
    expect(hanafi.asr.getTime() - shafi.asr.getTime()).toBeGreaterThan(30 * MINUTE);
    // With asr blanked in both copies, the seven remaining fields must be equal, midnight and last
    // third included.
    expect({ ...hanafi, asr: null }).toEqual({ ...shafi, asr: null });
  });
});

describe('qibla', () => {
  it.each(['cairo', 'london', 'newYork', 'sydney', 'jakarta'] as const)(
    '%s: the great-circle bearing to the Kaaba within 0.1°',
    (name) => {
      const { lat, lng } = PLACES[name];
      // Wraps the difference into −180 to 180, so bearings on both sides of north compare as
      // close. For 359.95 and 0.05 the difference is 359.9; adding 540 gives 899.9, the remainder
      // is 179.9, and taking off 180 leaves −0.1.
      const off = Math.abs(((qiblaBearing(lat, lng) - greatCircleBearing(lat, lng) + 540) % 360) - 180);
      expect(off).toBeLessThanOrEqual(0.1);
    },
  );
});

describe('next prayer', () => {
  const cairo = createPrayerTimes(() => settingsOf(PLACES.cairo, 'Egyptian'));

  it.each([
    ['00:30', () => local(2025, 6, 21, 0, 30), 'fajr', 'fajr'],
    ['05:00, between fajr and sunrise', () => local(2025, 6, 21, 5), 'sunrise', 'dhuhr'],
    ['asr’s own instant', (t: DayPrayerTimes) => new Date(t.asr), 'maghrib', 'maghrib'],
  ] as const)('Cairo at %s: %s with sunrise, %s without', (_label, clock, withSunrise, five) => {
    inZone('Africa/Cairo', () => {
      const today = cairo.computeTimes(local(2025, 6, 21))!;
      // The clock gets the day's times so that a row can ask for asr's exact instant. The finder
      // wants a strictly later time, so at that instant asr has passed and maghrib is next.
      const now = clock(today);
      // The strict comparison also rejects a `t` key that is present but undefined, so `t` must
      // really be deleted here.
      expect(cairo.nextPrayerWithSunrise(now)).toStrictEqual({ key: withSunrise, at: today[withSunrise] });
      expect(cairo.nextPrayer(now)).toStrictEqual({ key: five, at: today[five], t: today });
    });
  });

  // the wait is counted in real hours, so across a clock change it is still a few hours, never a day more
  it.each([
    ['Cairo after isha', PLACES.cairo, 'Egyptian', [2025, 6, 21, 23, 0], '2025-06-22'],
    ['Cairo as clocks go forward at midnight', PLACES.cairo, 'Egyptian', [2025, 4, 24, 23, 30], '2025-04-25'],
    ['London before clocks go forward', PLACES.london, 'MuslimWorldLeague', [2025, 3, 29, 23, 30], '2025-03-30'],
  ] as const)('%s: the next day’s fajr', (_label, place, method, [y, mo, d, h, mi], nextDay) => {
    const ref = referenceDay(place, nextDay.split('-').map(Number) as [number, number, number], method, 'Shafi');
    const api = createPrayerTimes(() => settingsOf(place, method));
    inZone(place.zone, () => {
      const now = local(y, mo, d, h, mi);
      const today = api.computeTimes(now)!;
      const ahead = api.timesOfDayAhead(1, now)!;
      const five = api.nextPrayer(now)!;

      // `t` stays today's table even though the prayer found belongs to tomorrow.
      expect(five).toStrictEqual({ key: 'fajr', at: ahead.fajr, tomorrow: true, t: today });
      expect(api.nextPrayerWithSunrise(now)).toStrictEqual({ key: 'fajr', at: ahead.fajr, tomorrow: true });
      expect(localDay(five.at, place.zone)).toBe(nextDay);
      // Subtracting two instants gives elapsed time, so an hour skipped by the clocks is not
      // counted in the wait.
      expect(five.at.getTime() - now.getTime()).toBeGreaterThan(4 * HOUR);
      expect(five.at.getTime() - now.getTime()).toBeLessThan(6 * HOUR);
      for (const key of SIX_MOMENTS) {
        expect(minutesOff(ahead[key], ref.times[key].at!), `${key}: ${ref.times[key].how}`).toBeLessThanOrEqual(2);
      }
    });
  });

  it.each([
    ['10:00, with no sunrise to wait for', [2025, 6, 21, 10], 'dhuhr'],
    ['23:00, after its last valid time', [2025, 6, 21, 23], null],
  ] as const)('Tromsø under the midnight sun at %s', (_label, [y, m, d, h], key) => {
    const api = createPrayerTimes(() => settingsOf(PLACES.tromso, 'MuslimWorldLeague'));
    inZone('Europe/Oslo', () => {
      const now = local(y, m, d, h);
      // Without a valid sunrise both finders must agree. At 23:00 today's valid times have passed
      // and tomorrow's fajr is not a real instant, so both return null.
      for (const next of [api.nextPrayer(now), api.nextPrayerWithSunrise(now)]) {
        expect(next?.key ?? null).toBe(key);
        if (next) expect(validInstant(next.at)).toBe(true);
      }
    });
  });
});
