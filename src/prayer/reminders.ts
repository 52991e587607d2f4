// Every reminder the phone shows is planned here, whole, from the settings: the adhkar reminders, Friday, duha, the
// white days, the Fajr wake list, after-prayer and night-prayer alerts and the nafahat. Each run cancels what is
// pending and hands the new plan to the system in one call, which fires it with the app closed.
import type { LocalNotification, LocalNotificationsPlugin } from '../platform/notify.ts';
import type { QamziAzanPlugin } from '../platform/plugins.ts';
import type { AppSettings } from '../shell/state.ts';
import type { Storage } from '../shell/storage.ts';
import { NAFAHAT_MAX } from './nafahat.ts';
import type { DayPrayerTimes } from './times.ts';

const SMALL_ICON = 'ic_stat_qamzi';
/** No one-off reminder is planned this close to now: the system could fire it late or not at all. */
const LEAD_MS = 60_000;
const BUDGET = 420;
const TAP_DELAY_MS = 400;
const FIRST_ASK_MS = 16_000;
const TEST_ID = 2999;

/** Settings of the plan; a time text that is not a clock time leaves its reminder out. */
export type ReminderSettings = Pick<
  AppSettings,
  | 'lat'
  | 'lng'
  | 'city'
  | 'remMorning'
  | 'remMorningTime'
  | 'remEvening'
  | 'remEveningTime'
  | 'remSleep'
  | 'remSleepTime'
  | 'remJumuah'
  | 'remJumuahTime'
  | 'remDuha'
  | 'remWhiteDays'
  | 'remWhiteDaysTime'
  | 'remAfterPrayer'
  | 'remQiyam'
  | 'remQiyamMins'
  | 'nafahat'
>;

export interface FajrWakeEntry {
  m: number;
  label: string;
  on: boolean;
}

export interface PlanInput {
  now: Date;
  settings: ReminderSettings;
  fajrWake: unknown;
  /** The prayer times of the local calendar day k days after now; none without a place. */
  timesOfDay(k: number): DayPrayerTimes | null;
  /** The Hijri day of the month on a date, the user's offset applied; none when the platform cannot say. */
  hijriDay(date: Date): number | null;
  arNum(v: unknown): string;
}

/** "HH:MM" on the 24-hour clock, or null. */
export function readClock(v: unknown): { hour: number; minute: number } | null {
  const m = typeof v === 'string' ? /^\s*(\d{1,2}):(\d{2})\s*$/.exec(v) : null;
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

const valid = (d: Date | null | undefined): d is Date => !!d && Number.isFinite(d.getTime());
const hasPlace = (s: ReminderSettings) => s.lat !== null && s.lat !== undefined;
const addMin = (d: Date, m: number) => new Date(d.getTime() + m * 60_000);

const PRAYERS = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;

/** The reminders but the nafahat, in plan order; ids fixed by kind, counted ones without gaps. */
export function planReminders(input: PlanInput): LocalNotification[] {
  const { now, settings: s } = input;
  const plan: LocalNotification[] = [];
  const later = (d: Date) => d.getTime() > now.getTime() + LEAD_MS;
  // each day's times once, whichever kinds ask for them
  const days = new Map<number, DayPrayerTimes | null>();
  const dayTimes = (k: number) => {
    if (!days.has(k)) days.set(k, input.timesOfDay(k));
    return days.get(k) ?? null;
  };
  const once = (id: number, title: string, body: string, at: Date): LocalNotification => ({
    id,
    title,
    body,
    schedule: { at, allowWhileIdle: true },
    smallIcon: SMALL_ICON,
  });

  const daily: Array<[on: unknown, time: unknown, id: number, title: string, body: string, weekday?: number]> = [
    [s.remMorning, s.remMorningTime, 101, 'أذكار الصباح', 'حان وقت ورد الصباح'],
    [s.remEvening, s.remEveningTime, 102, 'أذكار المساء', 'حان وقت ورد المساء'],
    [s.remSleep, s.remSleepTime, 103, 'أذكار النوم', 'لا تنسَ أذكار النوم'],
    // the system counts weekdays from Sunday as 1: Friday is 6
    [s.remJumuah, s.remJumuahTime, 104, 'سنن الجمعة', 'لا تنسَ سورة الكهف والإكثار من الصلاة على النبي ﷺ', 6],
  ];
  for (const [on, time, id, title, body, weekday] of daily) {
    const t = on ? readClock(time) : null;
    if (!t) continue;
    plan.push({
      id,
      title,
      body,
      schedule: { on: weekday ? { weekday, ...t } : t, allowWhileIdle: true },
      smallIcon: SMALL_ICON,
    });
  }

  const place = hasPlace(s);
  if (s.remDuha && place) {
    let n = 0;
    for (let k = 0; k < 35 && n < 35; k++) {
      const sunrise = dayTimes(k)?.sunrise;
      if (!valid(sunrise)) continue;
      const at = addMin(sunrise, 20);
      if (later(at)) plan.push(once(500 + n++, 'صلاة الضحى', 'وقتٌ مبارك لركعتَي الضحى', at));
    }
  }

  const white = s.remWhiteDays ? readClock(s.remWhiteDaysTime) : null;
  if (white) {
    let n = 0;
    for (let k = 0; k < 45 && n < 6; k++) {
      const noon = new Date(now.getFullYear(), now.getMonth(), now.getDate() + k, 12);
      const day = input.hijriDay(noon);
      if (day !== 13 && day !== 14 && day !== 15) continue;
      const at = new Date(noon.getFullYear(), noon.getMonth(), noon.getDate(), white.hour, white.minute);
      if (!later(at)) continue;
      const body = `اليوم ${input.arNum(day)} هجريًا — لا تنسَ صيام اليوم، أجرٌ عظيم`;
      plan.push(once(600 + n++, 'الأيام البيض', body, at));
    }
  }

  const wake = Array.isArray(input.fajrWake) ? input.fajrWake.slice(0, 5) : [];
  if (place) {
    wake.forEach((raw, i) => {
      const e = raw as Partial<FajrWakeEntry> | null;
      if (!e?.on) return;
      const m = Number(e.m) || 0;
      const label = typeof e.label === 'string' ? e.label.trim() : '';
      const title = label || 'استيقظ للفجر';
      const body = m > 0 ? `بقي ${m} دقيقة على أذان الفجر` : 'حان أذان الفجر';
      for (let k = 0; k < 14; k++) {
        const fajr = dayTimes(k)?.fajr;
        if (!valid(fajr)) continue;
        const at = addMin(fajr, -m);
        if (later(at)) plan.push(once(700 + 20 * i + k, title, body, at));
      }
    });
  }

  if (s.remAfterPrayer && place) {
    let n = 0;
    for (let k = 0; k < 5 && n < 25; k++) {
      const t = dayTimes(k);
      if (!t) continue;
      for (const p of PRAYERS) {
        if (!valid(t[p])) continue;
        const at = addMin(t[p], 12);
        if (later(at))
          plan.push(once(800 + n++, 'أذكار بعد الصلاة', 'لا تنسَ أذكار ما بعد الصلاة والبقاء على الطهارة والذكر', at));
      }
    }
  }

  if (s.remQiyam && place) {
    const mins = Number(s.remQiyamMins) || 45;
    const body = `وقت السَّحَر والاستغفار — بقي ${input.arNum(mins)} دقيقة على الفجر`;
    let n = 0;
    for (let k = 0; k < 7 && n < 7; k++) {
      const fajr = dayTimes(k)?.fajr;
      if (!valid(fajr)) continue;
      const at = addMin(fajr, -mins);
      if (later(at)) plan.push(once(900 + n++, 'الثلث الأخير وقيام الليل', body, at));
    }
  }
  return plan;
}

export interface NafahatPlanner {
  ensureNafahatChannels(): Promise<void>;
  planNafahat(from: Date, limit?: number): Promise<LocalNotification[]>;
}

export interface SchedulerCtx {
  isNative: boolean;
  settings(): ReminderSettings;
  LS: Storage;
  notifications: Pick<
    LocalNotificationsPlugin,
    'requestPermissions' | 'getPending' | 'cancel' | 'schedule' | 'addListener'
  >;
  azan: Pick<QamziAzanPlugin, 'saveWidgetLocation'>;
  scheduleAdhan(): Promise<void>;
  nafahat: NafahatPlanner;
  timesOfDayAhead(k: number, now: Date): DayPrayerTimes | null;
  hijriDay(date: Date): number | null;
  arNum(v: unknown): string;
  toast(msg: string, ms?: number): void;
  go(route: string): void;
  log(tag: string, e: unknown): void;
  now?: () => Date;
}

export function createReminderScheduler(ctx: SchedulerCtx) {
  const clock = ctx.now ?? (() => new Date());
  const N = ctx.notifications;

  async function requestNotificationPermission(): Promise<boolean> {
    if (!ctx.isNative) return false;
    try {
      return (await N.requestPermissions()).display === 'granted';
    } catch {
      return false;
    }
  }

  async function runOnce(): Promise<void> {
    void ctx.scheduleAdhan().catch(() => {});
    const s = ctx.settings();
    if (ctx.isNative && hasPlace(s)) {
      const city = typeof s.city === 'string' ? s.city : '';
      void ctx.azan.saveWidgetLocation({ lat: Number(s.lat), lng: Number(s.lng), city }).catch(() => {});
    }
    if (!ctx.isNative) return;
    try {
      const pending = (await N.getPending())?.notifications ?? [];
      if (pending.length) await N.cancel({ notifications: pending.map((p) => ({ id: p.id })) });
      const now = clock();
      const plan = planReminders({
        now,
        settings: s,
        fajrWake: ctx.LS.get<unknown>('fajrWake', []),
        timesOfDay: (k) => ctx.timesOfDayAhead(k, now),
        hijriDay: ctx.hijriDay,
        arNum: ctx.arNum,
      });
      if (s.nafahat) {
        await ctx.nafahat.ensureNafahatChannels();
        plan.push(...(await ctx.nafahat.planNafahat(now, Math.min(NAFAHAT_MAX, Math.max(0, BUDGET - plan.length)))));
      }
      if (plan.length) await N.schedule({ notifications: plan });
    } catch (e) {
      ctx.log('scheduleReminders', e);
    }
  }

  // One run at a time: a run asked for while one works runs once after it, with the settings of that moment, so
  // the last plan alone stays pending.
  let running: Promise<void> | null = null;
  let queued: Promise<void> | null = null;
  function scheduleReminders(): Promise<void> {
    if (!running) {
      running = runOnce().finally(() => {
        running = null;
      });
      return running;
    }
    queued ??= running.then(() => {
      queued = null;
      return scheduleReminders();
    });
    return queued;
  }

  function initNotificationTaps(): void {
    if (!ctx.isNative) return;
    N.addListener('localNotificationActionPerformed', (tap) => {
      const go = tap?.notification?.extra?.go;
      if (typeof go === 'string' && go.startsWith('#/')) setTimeout(() => ctx.go(go), TAP_DELAY_MS);
    }).catch(() => {});
    if (ctx.settings().nafahat && ctx.LS.get<unknown>('nafAsked', false) !== true) {
      try {
        ctx.LS.set('nafAsked', true);
      } catch {
        // asked again at the next start: better than never
      }
      setTimeout(() => {
        void requestNotificationPermission().then((ok) => {
          if (ok) void scheduleReminders();
        });
      }, FIRST_ASK_MS);
    }
  }

  async function testNafahat(): Promise<void> {
    if (!ctx.isNative) {
      ctx.toast('التذكيرات تعمل في تطبيق أندرويد');
      return;
    }
    if (!(await requestNotificationPermission())) {
      ctx.toast('اسمح للتطبيق بالإشعارات من إعدادات الهاتف');
      return;
    }
    try {
      await ctx.nafahat.ensureNafahatChannels();
      const now = clock();
      const [first] = await ctx.nafahat.planNafahat(now, 1);
      if (!first) return;
      const at = new Date(now.getTime() + 5000);
      await N.schedule({ notifications: [{ ...first, id: TEST_ID, schedule: { at, allowWhileIdle: true } }] });
      ctx.toast('سيظهر إشعار تجريبي بعد ٥ ثوانٍ');
    } catch (e) {
      ctx.log('testNafahat', e);
    }
  }

  return { scheduleReminders, initNotificationTaps, testNafahat, requestNotificationPermission };
}
