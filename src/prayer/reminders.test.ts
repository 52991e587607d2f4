/*
 * Checks the reminder plan as a plain list of notifications, then the scheduler that hands such
 * plans to the phone. The planning tests fix the clock, the prayer times and the Hijri day, and
 * recognise each kind of reminder by its id range, such as the 700s for the Fajr wake. The
 * clock-change tests swap in real prayer times under a chosen time zone. The scheduler tests run
 * against an in-memory notification service that keeps what is pending and records the order of
 * calls, so they can compare both the steps and the final state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixedDay } from '../../test/fixtures/prayer-day.ts';
import type { LocalNotification } from '../platform/notify.ts';
import { memoryStore } from '../platform/store.ts';
import { DEFAULT_SETTINGS } from '../shell/state.ts';
import { createLS } from '../shell/storage.ts';
import { arNum } from '../shell/text.ts';
import { createReminderScheduler, type FajrWakeEntry, planReminders, type ReminderSettings } from './reminders.ts';
import { createPrayerTimes } from './times.ts';

const CAIRO = { lat: 30.0444, lng: 31.2357 };
/**
 * Tests that expect an exact list of ids rely on the defaults leaving the other reminders off;
 * each switches on just what it names.
 */
const base = (over: Partial<ReminderSettings> = {}): ReminderSettings => ({ ...DEFAULT_SETTINGS, ...over });

/**
 * The planner asks for times by day offset k; this binds that question to the test's own now.
 */
const fixedTimes = (now: Date) => (k: number) => fixedDay(now, k);

/**
 * For one-off alerts only: a repeating one has schedule.on instead, and this would give null
 * despite the cast.
 */
const at = (n: LocalNotification) => ('at' in n.schedule ? n.schedule.at : null) as Date;
/**
 * Read in local time, as is day below, so both follow the zone set by inZone.
 */
const hm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
const day = (d: Date) => `${d.getMonth() + 1}-${d.getDate()}`;
const ids = (plan: LocalNotification[]) => plan.map((n) => n.id);
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/**
 * Runs the planner with fixture times. The default Hijri day is 1, outside the 13th to 15th, so
 * white days appear only when a test passes its own function.
 */
function plan(
  now: Date,
  settings: ReminderSettings,
  fajrWake: FajrWakeEntry[] = [],
  hijri = (_d: Date) => 1 as number | null,
) {
  return planReminders({ now, settings, fajrWake, timesOfDay: fixedTimes(now), hijriDay: hijri, arNum });
}

/**
 * Every switch on, with a place. The 0 in remQiyamMins is there for the fallback to 45 minutes
 * checked below.
 */
const ALL_ON = base({
  ...CAIRO,
  remMorning: true,
  remEvening: true,
  remSleep: true,
  remJumuah: true,
  remDuha: true,
  remWhiteDays: true,
  remAfterPrayer: true,
  remQiyam: true,
  remQiyamMins: 0,
});

describe('the reminder plan', () => {
  // Months count from 0, so this is 10 March at 10:00: the fixture's fajr (04:30) and duha (06:20)
  // have passed, while dhuhr is still ahead.
  const now = new Date(2026, 2, 10, 10, 0);

  it('plans each kind with its ids, times, titles and bodies', () => {
    // Three cases by position: on with no lead, switched off, and on with a label of blanks, which
    // must fall back to the standard title.
    const wake: FajrWakeEntry[] = [
      { m: 0, label: '', on: true },
      { m: 20, label: 'قبل الفجر', on: false },
      { m: 20, label: '  ', on: true },
    ];
    // The day of the month stands in for the Hijri day, so only a 14th counts as a white day and
    // 14 March becomes id 600.
    const p = plan(now, ALL_ON, wake, (d) => (d.getDate() === 14 ? 14 : null));
    const byId = new Map(p.map((n) => [n.id, n]));
    expect(byId.get(101)).toMatchObject({
      title: 'أذكار الصباح',
      body: 'حان وقت ورد الصباح',
      schedule: { on: { hour: 6, minute: 0 }, allowWhileIdle: true },
      smallIcon: 'ic_stat_qamzi',
    });
    expect(byId.get(103)?.schedule).toEqual({ on: { hour: 22, minute: 0 }, allowWhileIdle: true });
    // Weekday 6 is Friday here, so the count begins with Sunday as 1.
    expect(byId.get(104)).toMatchObject({ title: 'سنن الجمعة', schedule: { on: { weekday: 6, hour: 9, minute: 0 } } });
    // day 0's duha (06:20) has passed at 10:00: tomorrow's is 500
    expect(p.filter((n) => n.id >= 500 && n.id < 600).map((n) => n.id)).toEqual(range(500, 34));
    // Duha ids number the alerts that are kept, so the first is 500 even though it belongs to
    // tomorrow.
    expect(day(at(byId.get(500) as LocalNotification))).toBe('3-11');
    expect(hm(at(byId.get(500) as LocalNotification))).toBe('06:20');
    expect(byId.get(600)).toMatchObject({
      title: 'الأيام البيض',
      body: 'اليوم ١٤ هجريًا — لا تنسَ صيام اليوم، أجرٌ عظيم',
    });
    expect(hm(at(byId.get(600) as LocalNotification))).toBe('08:00');
    // fajr wake: the first entry from tomorrow, the third in its own block though the second is off
    expect(p.filter((n) => n.id >= 700 && n.id < 800).map((n) => n.id)).toEqual([...range(701, 13), ...range(741, 13)]);
    // Wake ids carry the day offset instead: 700 + 20 × entry index + day. Tomorrow is 701 for the
    // first entry and 741 for the third; 700 and 740 are absent because today's fajr has passed.
    expect(byId.get(701)).toMatchObject({ title: 'استيقظ للفجر', body: 'حان أذان الفجر' });
    expect(byId.get(741)).toMatchObject({ title: 'استيقظ للفجر', body: 'بقي 20 دقيقة على أذان الفجر' });
    // after prayer: today's dhuhr onwards, five a day, 25 at most
    expect(p.filter((n) => n.id >= 800 && n.id < 900).map((n) => n.id)).toEqual(range(800, 24));
    // There are 24 ids rather than 25 because four of today's five prayers are left at 10:00,
    // followed by four full days.
    expect(hm(at(byId.get(800) as LocalNotification))).toBe('12:12');
    // qiyam minutes of 0 read as 45
    expect(byId.get(900)).toMatchObject({
      title: 'الثلث الأخير وقيام الليل',
      body: 'وقت السَّحَر والاستغفار — بقي ٤٥ دقيقة على الفجر',
    });
    // 45 minutes before the 04:30 fajr. Tonight's slot has passed at 10:00, which leaves six of
    // the seven days.
    expect(hm(at(byId.get(900) as LocalNotification))).toBe('03:45');
    expect(p.filter((n) => n.id >= 900).length).toBe(6);
  });

  it('plans, without a place, only the daily four and the white days', () => {
    // Day 13 on every date makes each day a white day, so the cap of six is what ends the list.
    // The wake entry is dropped, as it needs a fajr time and so a place.
    const p = plan(now, { ...ALL_ON, lat: null, lng: null }, [{ m: 0, label: '', on: true }], () => 13);
    expect(ids(p)).toEqual([101, 102, 103, 104, ...range(600, 6)]);
  });

  it('gives a lead time of m minutes in Western digits', () => {
    const p = plan(now, base(CAIRO), [{ m: 20, label: 'استيقاظ', on: true }]);
    expect(p[0]).toMatchObject({ id: 701, title: 'استيقاظ', body: 'بقي 20 دقيقة على أذان الفجر' });
    // 04:30 less 20 minutes.
    expect(hm(at(p[0] as LocalNotification))).toBe('04:10');
  });

  // The two rows bracket the shortest allowed notice: with the alert at 12:12:00, 40 seconds is
  // too little and 61 seconds is enough.
  it.each([
    ['40 s ahead is left out', new Date(2026, 2, 10, 12, 11, 20), '12:12', false],
    ['61 s ahead is planned', new Date(2026, 2, 10, 12, 10, 59), '12:12', true],
  ])('an alert %s', (_c, when, time, planned) => {
    const p = plan(when, base({ ...CAIRO, remAfterPrayer: true }));
    // The date is compared along with the time, since an alert on a later day can show the same
    // clock time.
    expect(p.some((n) => hm(at(n)) === time && day(at(n)) === '3-10')).toBe(planned);
  });

  it('keeps the six nearest white days, 13th to 15th, within 45 days', () => {
    // A 30-day cycle starting at 1 today puts the 13th to 15th at offsets 12 to 14 and 42 to 44,
    // all within 45 days. Rounding absorbs a difference in the hour of the date passed in.
    const hijri = (d: Date) => (Math.round((d.getTime() - now.getTime()) / 86_400_000) % 30) + 1;
    const p = plan(now, base({ remWhiteDays: true }), [], hijri);
    expect(ids(p)).toEqual(range(600, 6));
    // The word appears twice in the body; the first match is the one followed by the day number.
    expect(p.map((n) => n.body.match(/اليوم (\S+)/)?.[1])).toEqual(['١٣', '١٤', '١٥', '١٣', '١٤', '١٥']);
  });

  it('leaves out a reminder whose time does not read as a clock, and plans the rest', () => {
    // An empty time and an hour of 25 are the two unreadable forms. Only the evening reminder,
    // 102, keeps a usable time.
    const p = plan(
      now,
      base({ remMorning: true, remMorningTime: '', remEvening: true, remWhiteDays: true, remWhiteDaysTime: '25:00' }),
      [],
      () => 13,
    );
    expect(ids(p)).toEqual([102]);
  });

  it('stays within 297 requests with every kind at its most', () => {
    // Half a minute past midnight nothing of the day has gone by yet, so each kind reaches its
    // full count.
    const early = new Date(2026, 2, 10, 0, 0, 30);
    const wake = Array.from({ length: 5 }, () => ({ m: 10, label: '', on: true }));
    const p = plan(early, ALL_ON, wake, () => 14);
    // 4 daily or weekly, 35 duha, 6 white days, 5 × 14 wake, 25 after prayer and 7 qiyam make 147.
    // With the 150 nafahat the scheduler asks for, that is the 297 of the title.
    expect(p.length).toBe(147);
    expect(p.filter((n) => n.id >= 700 && n.id < 800).map((n) => n.id)).toEqual(
      [0, 1, 2, 3, 4].flatMap((i) => range(700 + 20 * i, 14)),
    );
  });
});

/**
 * Runs a function with the process in another time zone. It must be synchronous: the old zone is
 * put back as soon as it returns, so work after an await would run in the wrong one.
 */
function inZone<T>(zone: string, run: () => T): T {
  const saved = process.env.TZ;
  process.env.TZ = zone;
  try {
    return run();
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is restored by deleting it.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  }
}

describe('the plan across a change of the clocks', () => {
  // Both starts would expose a plan that steps by 24 hours. In Cairo, 23:30 on the 23rd plus 24
  // hours is 00:30 on the 25th, skipping the 24th; in London, 00:30 on the 25th plus 24 hours is
  // 23:30 on the same day. The last column is the offset of the first day whose fajr is still
  // ahead.
  it.each([
    // Egypt's clocks go forward at midnight into Friday 24 April 2026
    ['Africa/Cairo', CAIRO, [2026, 3, 23, 23, 30], 1],
    // London's go back at 02:00 on Sunday 25 October 2026; that day's fajr is still ahead
    ['Europe/London', { lat: 51.5074, lng: -0.1278 }, [2026, 9, 25, 0, 30], 0],
  ] as const)('in %s plans each local day once, none skipped', (zone, place, [y, mo, d, h, mi], from) => {
    inZone(zone, () => {
      const settings = base({ ...place, remQiyam: true });
      const times = createPrayerTimes(() => settings);
      // Built inside inZone, because the constructor reads its parts in the zone in force at that
      // moment.
      const now = new Date(y, mo, d, h, mi);
      const p = planReminders({
        now,
        settings,
        fajrWake: [{ m: 0, label: '', on: true }],
        timesOfDay: (k) => times.timesOfDayAhead(k, now),
        hijriDay: () => null,
        arNum,
      });
      const wakeDays = p.filter((n) => n.id >= 700 && n.id < 800).map((n) => day(at(n)));
      const qiyamDays = p.filter((n) => n.id >= 900).map((n) => day(at(n)));
      for (const days of [wakeDays, qiyamDays]) {
        // A day planned twice would make the set smaller than the list.
        expect(new Set(days).size).toBe(days.length);
        days.forEach((dd, i) => {
          // The expected day comes from calendar arithmetic, which rolls over the end of a month:
          // 25 October plus 13 is 7 November.
          expect(dd).toBe(day(new Date(y, mo, d + from + i)));
        });
      }
      expect(wakeDays.length).toBe(14 - from);
      expect(qiyamDays.length).toBe(7 - from);
    });
  });
});

/** The phone's notifications: what is pending, changed by cancel and schedule, with every call recorded. */
function fakeNotifications() {
  const pending = new Map<number, LocalNotification>();
  const calls: string[] = [];
  // A real pause inside each call lets overlapping runs interleave as they could on a phone. Calls
  // are recorded before the pause and pending changes after it. Under fake timers it ends only
  // when the test advances the clock.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  const listeners: Array<(tap: unknown) => void> = [];
  return {
    pending,
    calls,
    listeners,
    requestPermissions: vi.fn(async () => ({ display: 'granted' as const })),
    getPending: vi.fn(async () => {
      calls.push('getPending');
      await tick();
      return { notifications: [...pending.keys()].map((id) => ({ id })) };
    }),
    cancel: vi.fn(async ({ notifications }: { notifications: Array<{ id: number }> }) => {
      calls.push('cancel');
      await tick();
      for (const n of notifications) pending.delete(n.id);
    }),
    schedule: vi.fn(async ({ notifications }: { notifications: LocalNotification[] }) => {
      calls.push('schedule');
      await tick();
      for (const n of notifications) pending.set(n.id, n);
    }),
    addListener: vi.fn(async (_e: string, cb: (tap: unknown) => void) => {
      // Kept so that a test can play a tap by calling the listener itself.
      listeners.push(cb);
      return { remove: async () => {} };
    }),
  };
}

function scheduler(over: { native?: boolean; settings?: ReminderSettings; nafahat?: boolean } = {}) {
  // Held in an object and read through a function, so a test can replace the settings between two
  // runs.
  const state = { settings: over.settings ?? base({ ...CAIRO, remMorning: true, nafahat: over.nafahat ?? false }) };
  const notifications = fakeNotifications();
  const LS = createLS(memoryStore());
  const azan = { saveWidgetLocation: vi.fn(async () => {}) };
  const scheduleAdhan = vi.fn(async () => {});
  // Gives at most three messages, half an hour apart, with ids from 2000.
  const nafahat = {
    ensureNafahatChannels: vi.fn(async () => {}),
    planNafahat: vi.fn(async (from: Date, limit = 150) =>
      Array.from({ length: Math.min(limit, 3) }, (_, i) => ({
        id: 2000 + i,
        title: 'ذِكر · نفحات قمزي',
        body: 'نص',
        schedule: { at: new Date(from.getTime() + (i + 1) * 1_800_000), allowWhileIdle: true as const },
        smallIcon: 'ic_stat_qamzi',
        extra: { go: '#/tasbeeh' },
      })),
    ),
  };
  const toast = vi.fn();
  const go = vi.fn();
  const log = vi.fn();
  const times = createPrayerTimes(() => state.settings);
  const s = createReminderScheduler({
    isNative: over.native ?? true,
    settings: () => state.settings,
    LS,
    notifications,
    azan,
    scheduleAdhan,
    nafahat,
    timesOfDayAhead: times.timesOfDayAhead,
    hijriDay: () => null,
    arNum,
    toast,
    go,
    log,
    // Injected, so it stays at 10:00 even when fake timers are advanced.
    now: () => new Date(2026, 2, 10, 10, 0),
  });
  return { s, state, notifications, LS, azan, scheduleAdhan, nafahat, toast, go, log };
}

describe('scheduleReminders', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('cancels what is pending and schedules the whole plan in one call, the widgets told the place', async () => {
    const t = scheduler({ nafahat: true });
    // A sample left over from testNafahat: a run must clear everything pending, not just the ids
    // it plans itself.
    t.notifications.pending.set(2999, {} as LocalNotification);
    await t.s.scheduleReminders();
    expect(t.notifications.calls).toEqual(['getPending', 'cancel', 'schedule']);
    expect([...t.notifications.pending.keys()]).toEqual([101, 2000, 2001, 2002]);
    expect(t.nafahat.ensureNafahatChannels).toHaveBeenCalled();
    expect(t.nafahat.planNafahat).toHaveBeenCalledWith(expect.any(Date), 150);
    expect(t.scheduleAdhan).toHaveBeenCalledTimes(1);
    expect(t.azan.saveWidgetLocation).toHaveBeenCalledWith({ ...CAIRO, city: '' });
  });

  it('in a browser only starts the adhan, which answers at once there', async () => {
    const t = scheduler({ native: false });
    await t.s.scheduleReminders();
    expect(t.scheduleAdhan).toHaveBeenCalled();
    expect(t.notifications.calls).toEqual([]);
    expect(t.azan.saveWidgetLocation).not.toHaveBeenCalled();
  });

  it('run twice at once leaves exactly the second run’s plan pending', async () => {
    const t = scheduler();
    const first = t.s.scheduleReminders();
    // Changed while the first run is still under way, so the plan left at the end must come from
    // these settings: 102 alone, with no 101 remaining.
    t.state.settings = base({ ...CAIRO, remEvening: true, nafahat: false });
    const second = t.s.scheduleReminders();
    const third = t.s.scheduleReminders();
    await Promise.all([first, second, third]);
    expect([...t.notifications.pending.keys()]).toEqual([102]);
    // Three requests lead to two schedule calls: those arriving during a run share one follow-up.
    expect(t.notifications.calls.filter((c) => c === 'schedule')).toHaveLength(2);
  });

  it('logs a failure of the service and tells the user nothing', async () => {
    const t = scheduler();
    // Only the first call fails; the second run below reaches the working fake again.
    t.notifications.schedule.mockRejectedValueOnce(new Error('refused'));
    await t.s.scheduleReminders();
    expect(t.log).toHaveBeenCalledWith('scheduleReminders', expect.any(Error));
    expect(t.toast).not.toHaveBeenCalled();
    // the next run is not held up by the failed one
    await t.s.scheduleReminders();
    expect([...t.notifications.pending.keys()]).toEqual([101]);
  });
});

describe('taps, the first request and the test notification', () => {
  afterEach(() => {
    // Fake timers left on would stall the pause inside the fake service in later tests.
    vi.useRealTimers();
  });

  it('opens a tapped nafahat’s route after 400 ms; other reminders only bring the app forward', async () => {
    vi.useFakeTimers();
    const t = scheduler({ nafahat: false });
    t.s.initNotificationTaps();
    // Lets the asynchronous registration finish, so that the listener is there to be picked up.
    await vi.advanceTimersByTimeAsync(0);
    const tap = t.notifications.listeners[0] as (e: unknown) => void;
    tap({ notification: { id: 2003, extra: { go: '#/tasbeeh' } } });
    // Carries no route, so the single call to go expected below must come from the first tap.
    tap({ notification: { id: 101 } });
    await vi.advanceTimersByTimeAsync(399);
    expect(t.go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.go).toHaveBeenCalledExactlyOnceWith('#/tasbeeh');
  });

  it('asks once, 16 s after the first start with the nafahat on, and plans again when allowed', async () => {
    vi.useFakeTimers();
    const t = scheduler({ nafahat: true });
    t.s.initNotificationTaps();
    // The mark is stored at once, before the 16 seconds have passed and before any answer.
    expect(t.LS.get('nafAsked', false)).toBe(true);
    await vi.advanceTimersByTimeAsync(15_999);
    expect(t.notifications.requestPermissions).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Permission leads to a full run whose steps wait on zero-length timers; these extra
    // milliseconds let it reach schedule.
    await vi.advanceTimersByTimeAsync(10);
    expect(t.notifications.requestPermissions).toHaveBeenCalledTimes(1);
    expect(t.notifications.calls).toContain('schedule');
    const again = scheduler({ nafahat: true });
    // This scheduler has its own empty store, so the mark of an earlier start is set by hand.
    again.LS.set('nafAsked', true);
    again.s.initNotificationTaps();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(again.notifications.requestPermissions).not.toHaveBeenCalled();
  });

  it('schedules one sample five seconds ahead under 2999, nothing cancelled', async () => {
    const t = scheduler();
    await t.s.testNafahat();
    const [[arg]] = t.notifications.schedule.mock.calls as unknown as [[{ notifications: LocalNotification[] }]];
    expect(arg.notifications).toHaveLength(1);
    // The message is the first one planned, but its id 2000 is replaced by 2999, so it does not
    // overwrite a planned notification.
    expect(arg.notifications[0]).toMatchObject({ id: 2999, extra: { go: '#/tasbeeh' } });
    expect(at(arg.notifications[0] as LocalNotification).getTime()).toBe(new Date(2026, 2, 10, 10, 0, 5).getTime());
    expect(t.notifications.calls).toEqual(['schedule']);
    expect(t.toast).toHaveBeenCalledWith('سيظهر إشعار تجريبي بعد ٥ ثوانٍ');
  });

  it.each([
    ['in a browser', { native: false }, 'التذكيرات تعمل في تطبيق أندرويد'],
    ['without permission', { native: true, denied: true }, 'اسمح للتطبيق بالإشعارات من إعدادات الهاتف'],
  ])('says why no sample comes %s', async (_c, o, msg) => {
    const t = scheduler({ native: o.native });
    // Only the second row has this key; in the browser row the permission answer is left as
    // granted.
    if ('denied' in o) t.notifications.requestPermissions.mockResolvedValueOnce({ display: 'denied' } as never);
    await t.s.testNafahat();
    expect(t.toast).toHaveBeenCalledWith(msg);
    expect(t.notifications.schedule).not.toHaveBeenCalled();
  });

  it('schedules nothing and says nothing when every nafahat list is empty', async () => {
    const t = scheduler();
    t.nafahat.planNafahat.mockResolvedValueOnce([]);
    await t.s.testNafahat();
    expect(t.notifications.schedule).not.toHaveBeenCalled();
    expect(t.toast).not.toHaveBeenCalled();
  });

  it.each([
    [{ display: 'granted' }, true],
    [{ display: 'denied' }, false],
    [new Error('no plugin'), false],
  ])('answers the permission %j as %s', async (answer, ok) => {
    const t = scheduler();
    // A rejected request must come out as a plain false rather than as an error for the caller to
    // handle.
    if (answer instanceof Error) t.notifications.requestPermissions.mockRejectedValueOnce(answer);
    else t.notifications.requestPermissions.mockResolvedValueOnce(answer as never);
    await expect(t.s.requestNotificationPermission()).resolves.toBe(ok);
  });
});
