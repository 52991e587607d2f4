/*
 * Checks that a city's prayer times follow its own calendar day and clock, not those of the
 * device. Each test sets process.env.TZ to a zone other than the city's, then passes a fixed
 * instant to cityPrayerTimes, so no result depends on when or where the tests run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cityPrayerTimes, WORLD_CITIES, type WorldCity } from './world.ts';

const city = (name: string) => WORLD_CITIES.find((c) => c[0] === name) as WorldCity;
/**
 * The en-CA locale writes dates as YYYY-MM-DD, so a day can be compared as plain text.
 */
const zoneDay = (d: Date, zone: string) => new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(d);
const saved = process.env.TZ;

afterEach(() => {
  process.env.TZ = saved;
});

describe('cityPrayerTimes', () => {
  it("lists a city's prayers of its own date, whatever the device's zone", () => {
    process.env.TZ = 'America/Los_Angeles';
    // 08:00 on the 11th in Sydney is still the 10th in Los Angeles
    const now = new Date('2026-03-11T08:00:00+11:00');
    const t = cityPrayerTimes(city('سيدني'), now);
    expect(t.list.map((p) => p.k)).toEqual(['fajr', 'dhuhr', 'asr', 'maghrib', 'isha']);
    for (const p of t.list) expect(zoneDay(p.at, 'Australia/Sydney')).toBe('2026-03-11');
    // match returns the text itself for exactly two digits, a colon and two digits, and undefined
    // for anything else, so a dash for an invalid time would fail here.
    expect(t.list.map((p) => p.txt)).toEqual(t.list.map((p) => p.txt.match(/^\d\d:\d\d$/)?.[0]));
    expect(t.nowTxt).toBe('08:00');
    expect(t.next?.k).toBe('dhuhr');
    expect(t.next?.tomorrow).toBeUndefined();
  });

  it("past a city's isha the next prayer is its next day's fajr", () => {
    process.env.TZ = 'Africa/Cairo';
    const t = cityPrayerTimes(city('دبي'), new Date('2026-03-10T23:30:00+04:00'));
    expect(t.next).toMatchObject({ k: 'fajr', tomorrow: true });
    expect(zoneDay(t.next?.at as Date, 'Asia/Dubai')).toBe('2026-03-11');
  });

  it.each([
    ['كراتشي', 'later'],
    ['دكا', 'later'],
    ['إسطنبول', 'same'],
  ])('%s reckons asr by its own rule', (name, rel) => {
    process.env.TZ = 'UTC';
    const now = new Date('2026-06-01T00:00:00Z');
    const c = city(name);
    const asr = cityPrayerTimes(c, now).list[2]?.at.getTime() as number;
    // The same place and instant under another method, leaving the method as the one difference
    // between the two asr times.
    const other = cityPrayerTimes([c[0], c[1], c[2], c[3], c[4], 'MuslimWorldLeague'], now).list[2]?.at.getTime();
    if (rel === 'later') expect(asr - (other as number)).toBeGreaterThan(30 * 60_000);
    else expect(Math.abs(asr - (other as number))).toBeLessThan(10 * 60_000);
  });
});
