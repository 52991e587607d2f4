/*
 * Pins the edges of the 12-hour label: hours 0 and 12 both read 12, seconds are dropped (13:07:59
 * gives 1:07), and null or NaN gives a dash.
 */
import { describe, expect, it } from 'vitest';
import { fmtTime, fmtTimeBdi } from './time-format.ts';

describe('clock labels', () => {
  it.each([
    [new Date(2025, 0, 1, 0, 5), '12:05 ص'],
    [new Date(2025, 0, 1, 12, 0), '12:00 م'],
    [new Date(2025, 0, 1, 13, 7, 59), '1:07 م'],
    [new Date(2025, 0, 1, 11, 59), '11:59 ص'],
    [null, '—'],
    [Number.NaN, '—'],
  ])('fmtTime(%s) = %s', (t, want) => {
    expect(fmtTime(t)).toBe(want);
  });

  it('isolates the clock left to right', () => {
    expect(fmtTimeBdi(new Date(2025, 0, 1, 13, 7))).toBe('<bdi class="tm" dir="ltr">1:07 م</bdi>');
  });
});
