/*
 * Checks the sleep timer against a fake clock, with playback, toasts and the native radio replaced
 * by recorders. A test builds its own timer through `setup`, makes a choice, moves the clock, then
 * looks at the native calls in order, the toasts and the number of stops. Moving the clock with
 * its timers stands for normal running; setting the time alone stands for a device that slept. The
 * fake clock has to be in place before `setup` runs, because the timer picks up `Date.now` when it
 * is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPrayerTimes } from '../prayer/times.ts';
import { arNum } from '../shell/text.ts';
import { createSleepTimer, fmtRemaining, type SleepCtx } from './sleep.ts';

// the tests run in Africa/Cairo (vite.config.ts)
const at = (iso: string) => new Date(iso).getTime();

/**
 * Defaults to a native app with a place but no fajr time, so a fajr test has to supply its own
 * `fajr`.
 */
function setup(
  o: {
    native?: boolean;
    fajr?: (k: number, now: Date) => Date | null;
    place?: boolean;
    setSleep?: () => Promise<void>;
  } = {},
) {
  const state: SleepCtx['state'] = {};
  const sent: number[] = [];
  const ctx: SleepCtx = {
    state,
    isNative: o.native ?? true,
    plugin: {
      setSleep: vi.fn(async ({ ms }: { ms: number }) => {
        // Recorded before the optional failure, so a rejected call still shows in `sent`.
        sent.push(ms);
        if (o.setSleep) await o.setSleep();
      }),
    },
    stopAudio: vi.fn(),
    toast: vi.fn(),
    arNum,
    fajrOf: o.fajr ?? (() => null),
    hasPlace: () => o.place ?? true,
    refreshRadioCard: vi.fn(),
  };
  return { T: createSleepTimer(ctx), ctx, state, sent };
}

beforeEach(() => {
  vi.useFakeTimers();
  // 23:00 Cairo time, late enough that the next fajr falls on the following calendar day.
  vi.setSystemTime(new Date('2026-03-01T23:00:00+02:00'));
});
afterEach(() => vi.useRealTimers());

describe('setSleepTimer', () => {
  it('sets a timer that stops playback when it fires, told to the native radio', async () => {
    const { T, ctx, sent } = setup();
    T.setSleepTimer(15);
    expect(ctx.toast).toHaveBeenCalledWith('سيتوقف البث بعد ١٥ دقيقة');
    // 15 × 60,000 ms.
    expect(sent).toEqual([900_000]);
    expect(T.sleepStatus()).toEqual({ key: 15, left: '15:00' });
    // One millisecond short of the end, so the stop is pinned to the exact moment.
    await vi.advanceTimersByTimeAsync(900_000 - 1);
    expect(ctx.stopAudio).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.stopAudio).toHaveBeenCalledOnce();
    expect(T.sleepStatus()).toEqual({ key: null, left: '' });
  });

  it('replaces a running timer, cancelling the old one on the native side first', async () => {
    const { T, ctx, sent } = setup();
    T.setSleepTimer(15);
    T.setSleepTimer(30);
    // The 0 is the cancel message, and it has to come between the two lengths; sent last, it would
    // cancel the new timer on the native side.
    expect(sent).toEqual([900_000, 0, 1_800_000]);
    expect(ctx.toast).toHaveBeenLastCalledWith('سيتوقف البث بعد ٣٠ دقيقة');
    // Passes the moment of the old 15-minute timer: a stop here would mean that it had not been
    // cleared.
    await vi.advanceTimersByTimeAsync(900_000);
    expect(ctx.stopAudio).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(900_000);
    expect(ctx.stopAudio).toHaveBeenCalledOnce();
  });

  it('cancels with a toast only when a timer ran', async () => {
    const { T, ctx, sent } = setup();
    T.setSleepTimer('off');
    expect(ctx.toast).not.toHaveBeenCalled();
    T.setSleepTimer(60);
    T.setSleepTimer('off');
    expect(ctx.toast).toHaveBeenLastCalledWith('تم إلغاء مؤقّت النوم');
    // A single 0, although 'off' was chosen twice: the first time no timer was running, so nothing
    // was sent.
    expect(sent).toEqual([3_600_000, 0]);
    await vi.runAllTimersAsync();
    expect(ctx.stopAudio).not.toHaveBeenCalled();
  });

  it('sends nothing native in a browser, and a failing native call changes nothing', async () => {
    const web = setup({ native: false });
    web.T.setSleepTimer(15);
    expect(web.sent).toEqual([]);
    // The rejection is swallowed and the page's own timeout still stops the audio, so the native
    // call is an addition, not a dependency.
    const bad = setup({ setSleep: () => Promise.reject(new Error('gone')) });
    bad.T.setSleepTimer(15);
    await vi.advanceTimersByTimeAsync(900_000);
    expect(bad.ctx.stopAudio).toHaveBeenCalledOnce();
  });

  // The third case rejects today's fajr because 04:30 is already past at 08:00, and takes
  // tomorrow's 04:29: 16 hours to midnight plus 4:29 gives 20:29:00.
  it.each([
    ['at 23:00, fajr at 04:30 tomorrow', '2026-03-01T23:00:00+02:00', [null, '2026-03-02T04:30:00+02:00'], '5:30:00'],
    ['at 02:00, fajr at 04:30 today', '2026-03-02T02:00:00+02:00', ['2026-03-02T04:30:00+02:00', null], '2:30:00'],
    [
      'at 08:00, after today’s fajr',
      '2026-03-02T08:00:00+02:00',
      ['2026-03-02T04:30:00+02:00', '2026-03-03T04:29:00+02:00'],
      '20:29:00',
    ],
  ])('until fajr %s', (_name, now, [today, tomorrow], left) => {
    vi.setSystemTime(new Date(now));
    const { T, ctx } = setup({
      fajr: (k) => {
        // Day 0 is today; the timer asks for day 1 only when today's time is missing or past.
        const d = k === 0 ? today : tomorrow;
        return d ? new Date(d) : null;
      },
    });
    T.setSleepTimer('fajr');
    expect(ctx.toast).toHaveBeenCalledWith('سيتوقف البث عند أذان الفجر');
    expect(T.sleepStatus()).toEqual({ key: 'fajr', left });
  });

  // The old timer is cancelled before fajr is worked out, so a failed choice leaves no timer at
  // all. The user sees the reason in place of the cancel message.
  it.each([
    ['no place', { place: false }, 'حدّد موقعك من الإعدادات لاستخدام «حتى الفجر»'],
    ['no fajr today or tomorrow', { fajr: () => null }, 'تعذّر حساب وقت الفجر'],
  ])('until fajr with %s says so and cancels the running timer without the cancel toast', (_n, o, msg) => {
    const { T, ctx, sent } = setup(o);
    T.setSleepTimer(15);
    T.setSleepTimer('fajr');
    expect(ctx.toast).toHaveBeenLastCalledWith(msg);
    expect(ctx.toast).not.toHaveBeenCalledWith('تم إلغاء مؤقّت النوم');
    expect(sent).toEqual([900_000, 0]);
    expect(T.activeSleep()).toBeNull();
  });

  it('takes the next calendar day’s fajr on the eve of the summer-time start', () => {
    // Cairo moves its clocks on at midnight into 24 April 2026; 24 hours on from 23:30 is already 25 April
    vi.setSystemTime(new Date('2026-04-23T23:30:00+02:00'));
    // Uses the real prayer calculation rather than fixed times, so the day step and the clock
    // change are tested together.
    const times = createPrayerTimes(() => ({ lat: 30.0444, lng: 31.2357, calcMethod: 'Egyptian', madhab: 'Shafi' }));
    const { T } = setup({ fajr: (k, now) => times.timesOfDayAhead(k, now)?.fajr ?? null });
    T.setSleepTimer('fajr');
    // Without a timer this falls back to the year 1970, which fails the date check below.
    const fires = new Date(T.activeSleep()?.at ?? 0);
    expect([fires.getMonth() + 1, fires.getDate()]).toEqual([4, 24]);
    expect(fires.getHours()).toBeLessThan(6);
  });

  it('fires a timer that missed its moment at the next refresh, once', async () => {
    const { T, ctx } = setup();
    T.setSleepTimer(15);
    // the app slept: the clock moved on, the timer did not run
    vi.setSystemTime(Date.now() + 900_000 + 1_000);
    // One second late is within the 1,500 ms of grace, so the status still reports the timer.
    expect(T.sleepStatus().key).toBe(15);
    // Now two seconds late, past the grace: reading the status itself fires the timer.
    vi.setSystemTime(Date.now() + 1_000);
    expect(T.sleepStatus()).toEqual({ key: null, left: '' });
    expect(ctx.stopAudio).toHaveBeenCalledOnce();
    // The overdue firing cleared the timeout, so running what is left must not stop the audio a
    // second time.
    await vi.runAllTimersAsync();
    T.sleepStatus();
    expect(ctx.stopAudio).toHaveBeenCalledOnce();
  });
});

describe('fmtRemaining', () => {
  // Rounding is to the nearest second and comes before the split into minutes: 59.4 s gives 0:59,
  // while 59.6 s becomes 60 s and reads 1:00, never 0:60.
  it.each([
    [900_000, '15:00'],
    [at('2026-01-01T07:02:33Z') - at('2026-01-01T00:00:00Z'), '7:02:33'],
    [59_400, '0:59'],
    [59_600, '1:00'],
    [-5_000, '0:00'],
    [Number.NaN, '0:00'],
  ])('%d ms → %s', (ms, text) => {
    expect(fmtRemaining(ms)).toBe(text);
  });
});
