/*
 * Pins the slot chosen at fixed moments of one day, first with prayer times for the place, then
 * with none, where the bare hour decides. Clock and times are both injected, so the results do not
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { fixedDay } from '../../test/fixtures/prayer-day.ts';
import { createAdhkarSlot } from './adhkar-slot.ts';

const withPlace = (date: Date) => fixedDay(date);

describe('the adhkar of the moment', () => {
  // 12:29 and 12:30 sit on either side of the half hour after dhuhr: its last minute still belongs
  // to the prayer, the next does not.
  it.each([
    [4, 40, 'after-prayer', 'أذكار بعد صلاة الفجر'],
    [5, 0, 'morning', 'أذكار الصباح'],
    [12, 29, 'after-prayer', 'أذكار بعد صلاة الظهر'],
    [12, 30, 'morning', 'ورد الأذكار'],
    [16, 0, 'evening', 'أذكار المساء'],
    [18, 10, 'after-prayer', 'أذكار بعد صلاة المغرب'],
    [20, 0, 'sleep', 'أذكار النوم'],
    [3, 0, 'sleep', 'أذكار النوم'],
  ])('with a place, at %i:%i is %s (%s)', (h, m, id, label) => {
    const slot = createAdhkarSlot({ computeTimes: withPlace, now: () => new Date(2026, 2, 10, h, m) })();
    expect([slot.id, slot.label]).toEqual([id, label]);
  });

  it('says when the night ends: at the next fajr', () => {
    // 22:00 is past isha, so the end comes from a second lookup, for 11 March.
    const slot = createAdhkarSlot({ computeTimes: withPlace, now: () => new Date(2026, 2, 10, 22, 0) })();
    expect(slot.endsAt).toEqual(new Date(2026, 2, 11, 4, 30));
  });

  it.each([
    [4, 'morning', 'أذكار الصباح'],
    [12, 'morning', 'أذكار الصباح'],
    [13, 'morning', 'ورد الأذكار'],
    [15, 'evening', 'أذكار المساء'],
    [20, 'evening', 'أذكار المساء'],
    [21, 'sleep', 'أذكار النوم'],
    [3, 'sleep', 'أذكار النوم'],
  ])('without a place, at %i o’clock is %s (%s)', (h, id, label) => {
    const slot = createAdhkarSlot({ computeTimes: () => null, now: () => new Date(2026, 2, 10, h, 0) })();
    expect([slot.id, slot.label]).toEqual([id, label]);
  });
});
