// Prayer times, qibla, calendar and reminders: what the shell calls. Pages not built yet draw the pending notice.
import { isNative } from '../platform/bridge.ts';
import { registerNotifyPermission } from '../platform/notify.ts';
import { registerQamziAzan } from '../platform/plugins.ts';
import type { Shared } from '../shell/context.ts';
import { toast } from '../shell/dom.ts';
import { PENDING_FEATURE, pendingPage } from '../shell/pending.ts';

export { fmtTimeBdi } from './time-format.ts';

/** @pendingPage waits for the prayer pages */
export const PRAYER_NAMES = {
  fajr: 'الفجر',
  sunrise: 'الشروق',
  dhuhr: 'الظهر',
  asr: 'العصر',
  maghrib: 'المغرب',
  isha: 'العشاء',
} as const;

export interface DayPrayerTimes {
  fajr: Date;
  sunrise: Date;
  dhuhr: Date;
  asr: Date;
  maghrib: Date;
  isha: Date;
  middle: Date;
  lastThird: Date;
}

export const renderOccasions = pendingPage('renderOccasions', 'رفيقك في المناسبات');
export const renderHijriCalendar = pendingPage('renderHijriCalendar', 'التقويم الهجري');
export const renderFajrWakePage = pendingPage('renderFajrWakePage', 'قائمة إيقاظ الفجر');
export const renderWorldTimesPage = pendingPage('renderWorldTimesPage', 'الصلاة حول العالم');
export const renderPrayerPage: (keepScroll?: boolean) => void = pendingPage('renderPrayerPage');
export const renderToolsPage = pendingPage('renderToolsPage', 'مواقيت الشهر والموقع');

/** The tools page's compass listener, while its compass runs; the router removes it. */
export const compass: { handler: ((e: DeviceOrientationEvent) => void) | null } = { handler: null };

/** Prayer times need the computation module; without it there are none, as without a location. */
export function computeTimes(_date?: Date): DayPrayerTimes | null {
  return null;
}

export function qiblaBearing(_lat: number, _lng: number): number {
  return Number.NaN;
}

export function prLocationSheet(_cb?: () => void): void {
  pendingPage('prLocationSheet', 'اختر موقعك')();
}

export function initNotificationTaps(): void {}

export function installPrayerPageRefresh(): void {}

export async function scheduleAdhan(): Promise<void> {}

export async function scheduleReminders(): Promise<void> {
  try {
    await scheduleAdhan();
  } catch (e) {
    console.warn('scheduleReminders', e);
  }
}

const DND_WARNINGS: Record<string, string> = {
  none: ' «عدم الإزعاج» عندك حاليًا على «صمت تام» — قد يحجب حتى صوت المنبّه.',
  priority: ' «عدم الإزعاج» مفعّل بوضع «الأولوية فقط» — قد يحجب الأذان ما لم تسمح بالمنبّهات.',
  alarms_only: ' «عدم الإزعاج» مفعّل بوضع «المنبّهات فقط» — سيُسمع الأذان غالبًا.',
};

/** What the phone's do-not-disturb state means for the adhan; empty when it does not stand in the way. */
export async function dndWarning(): Promise<string> {
  if (!isNative) return '';
  try {
    const { filter } = await registerQamziAzan().getDndState();
    return Object.hasOwn(DND_WARNINGS, filter) ? (DND_WARNINGS[filter] as string) : '';
  } catch {
    return '';
  }
}

/** True when the phone lets the app show notifications; a browser never does, as reminders are the phone's. */
export async function requestNotificationPermission(): Promise<boolean> {
  if (!isNative) return false;
  try {
    const r = await registerNotifyPermission().requestPermissions();
    return r.display === 'granted';
  } catch {
    return false;
  }
}

/** One sample nafahat notification a few seconds from now, with its own messages. */
export async function testNafahat(): Promise<void> {
  if (!isNative) {
    toast('التذكيرات تعمل في تطبيق أندرويد');
    return;
  }
  if (!(await requestNotificationPermission())) {
    toast('اسمح للتطبيق بالإشعارات من إعدادات الهاتف');
    return;
  }
  // the nafahat texts and channels come with the notification plan
  toast(PENDING_FEATURE);
}

export interface QiblaModule {
  renderQibla(): void;
  renderJumuah(): void;
}

export type QiblaModuleCtx = Shared & {
  qiblaBearing: typeof qiblaBearing;
  prLocationSheet: typeof prLocationSheet;
  computeTimes: typeof computeTimes;
  fmtTimeBdi: (d: Date | number | null | undefined) => string;
  setQiblaCleanup: (f: (() => void) | null) => void;
  haptics: { impact(style: 'light' | 'medium' | 'heavy'): Promise<void> };
};

export function createQiblaModule(_ctx: QiblaModuleCtx): QiblaModule {
  return {
    renderQibla: pendingPage('renderQibla', 'اتجاه القبلة'),
    renderJumuah: pendingPage('renderJumuah', 'ركن يوم الجمعة'),
  };
}
