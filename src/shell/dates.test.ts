/*
 * Checks day keys, Hijri dates, the formatter cache and the start-up worker script. The Hijri
 * functions take their day offset from a provider set through `useHijriOffset`, which is shared by
 * the whole module, so it is reset after each test. The last group reads the real page and script
 * from disk and therefore needs the project root as working directory.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyHijriOffset, dateFormat, formatHijriLong, getHijriParts, todayKey, useHijriOffset } from './dates.ts';

// Without this reset, an offset or a fixed clock set by one test would shift the dates in the
// next.
afterEach(() => {
  vi.useRealTimers();
  useHijriOffset(() => 0);
});

describe('todayKey', () => {
  // Times close to midnight show that the key follows the local day, with month and day padded to
  // two digits.
  it.each([
    [new Date(2025, 2, 7, 0, 0, 30), '2025-03-07'],
    [new Date(2025, 2, 6, 23, 59, 59), '2025-03-06'],
    [new Date(2024, 11, 31, 12), '2024-12-31'],
  ])('at %s gives %s', (now, want) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(todayKey()).toBe(want);
  });
});

describe('Hijri dates', () => {
  // 1 Ramadan 1446 in Umm al-Qura is 1 March 2025
  const d = new Date(2025, 2, 1, 12);

  it('gives the Umm al-Qura date', () => {
    expect(getHijriParts(d)).toEqual({ day: 1, month: 9, year: 1446 });
  });

  // Offset 1 moves to 2 March, which is 2 Ramadan. Offset -2 moves to 27 February, which is 28
  // Sha'ban, so the shift crosses the month correctly. The text 'x' counts as no offset.
  it.each([
    [1, { day: 2, month: 9, year: 1446 }],
    [-2, { day: 28, month: 8, year: 1446 }],
    ['x', { day: 1, month: 9, year: 1446 }],
  ])('with offset %j', (off, want) => {
    useHijriOffset(() => off);
    expect(getHijriParts(d)).toEqual(want);
  });

  it('never changes its argument and passes it on with offset 0', () => {
    // With offset 0 the very same object comes back; only a real shift makes a copy.
    expect(applyHijriOffset(d)).toBe(d);
    useHijriOffset(() => 1);
    const moved = applyHijriOffset(d) as Date;
    expect(moved).not.toBe(d);
    expect(d.getDate()).toBe(1);
    expect(moved.getDate()).toBe(2);
    expect(moved.getHours()).toBe(12);
  });

  it('writes the long Arabic form', () => {
    const t = formatHijriLong(d);
    expect(t).toContain('رمضان');
    expect(t).toContain('السبت');
  });

  it('gives null where the platform lacks the calendar', () => {
    const real = Intl.DateTimeFormat;
    // A constructor that returns an object hands out that object, so callers get a real formatter.
    // The requested locale is dropped for plain 'en', and the Hijri calendar named in it is lost.
    const fake = function (this: unknown, _l: string, o: Intl.DateTimeFormatOptions) {
      return new real('en', o);
    } as unknown as typeof Intl.DateTimeFormat;
    vi.stubGlobal('Intl', { ...Intl, DateTimeFormat: fake });
    try {
      expect(getHijriParts(d)).toBeNull();
      expect(formatHijriLong(d)).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the fake never reaches later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('dateFormat', () => {
  it('keeps one formatter per locale and options, and answers null for a locale the platform refuses', () => {
    const a = dateFormat('ar-EG', { weekday: 'short' });
    expect(a).toBeInstanceOf(Intl.DateTimeFormat);
    // The two options objects are distinct but equal in content, so the cache must compare
    // content, not identity.
    expect(dateFormat('ar-EG', { weekday: 'short' })).toBe(a);
    expect(dateFormat('ar-EG', { weekday: 'long' })).not.toBe(a);
    // The platform's constructor throws on a malformed locale tag; the caller sees null instead.
    expect(dateFormat('not a locale!', { weekday: 'short' })).toBeNull();
  });
});

describe('the start-up warm-up of date formatting', () => {
  it('is started by the page from a file the build ships, builds an Umm al-Qura formatter and ends', () => {
    // The script's name is taken from the page itself, so the test fails if the page stops
    // starting the worker or names a file that is not in `public`.
    const src = /new Worker\('([^']+)'\)/.exec(readFileSync('index.html', 'utf8'))?.[1];
    expect(src).toBeTruthy();
    const code = readFileSync(`public/${src}`, 'utf8');
    const made: string[] = [];
    const close = vi.fn();
    function DateTimeFormat(locale: string, options: Intl.DateTimeFormatOptions) {
      made.push(locale);
      return new Intl.DateTimeFormat(locale, options);
    }
    // The parameters named `self` and `Intl` shadow the globals, so the script runs here without a
    // worker while the test records the locales it asks for and its call to `close`.
    new Function('self', 'Intl', code)({ close }, { DateTimeFormat });
    expect(made.some((l) => l.includes('-ca-islamic-umalqura'))).toBe(true);
    expect(close).toHaveBeenCalledOnce();
  });
});
