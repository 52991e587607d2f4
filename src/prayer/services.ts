// Prayer times, qibla, calendar and reminders: what the shell calls. Pages not built yet draw the pending notice.
import { isNative } from '../platform/bridge.ts';
import { currentPosition } from '../platform/geolocation.ts';
import { registerNotifyPermission } from '../platform/notify.ts';
import { registerQamziAzan } from '../platform/plugins.ts';
import type { Ctx, Shared } from '../shell/context.ts';
import { toast } from '../shell/dom.ts';
import type { HubKey } from '../shell/features.ts';
import { PENDING_FEATURE, pendingPage } from '../shell/pending.ts';
import type { AppState } from '../shell/state.ts';
import { createPrayerPage } from './prayer-page.ts';
import { createLocationSheet, openBeforePrayerSheet } from './sheets.ts';
import { fmtTime, fmtTimeBdi } from './time-format.ts';
import { createPrayerTimes, qiblaBearing } from './times.ts';
import { createWorldTimes } from './world.ts';

export { fmtTime, fmtTimeBdi };

export type PrayerCtx = Ctx<'view' | 'go' | 'toast' | 'icon'> & {
  state: Pick<AppState, 'settings'> & { _worldOpen?: unknown };
  saveSettings(): void;
  renderRoute(): void;
  /** The home page's header updater, ticked every second while the header is shown. */
  updateHomeHeader(header: HTMLElement): void;
  buildNightQiyamCard(): HTMLElement | null;
  renderHubGroups(container: HTMLElement, hub: HubKey): void;
  ftPage(title: string, cls?: string): HTMLElement;
};

/** The prayer side's services, made once at start: the times, the sheets, the pages and the home ticker. */
export function createPrayerServices(ctx: PrayerCtx) {
  const times = createPrayerTimes(() => ctx.state.settings);
  const sheet = createLocationSheet({
    state: ctx.state,
    saveSettings: ctx.saveSettings,
    scheduleReminders,
    renderRoute: ctx.renderRoute,
    toast: ctx.toast,
    icon: ctx.icon,
    position: currentPosition,
  });
  const beforePrayer = () => openBeforePrayerSheet(ctx.go);
  const page = createPrayerPage({
    view: ctx.view,
    settings: () => ctx.state.settings,
    nextPrayer: times.nextPrayer,
    prLocationSheet: sheet.prLocationSheet,
    openBeforePrayerSheet: beforePrayer,
    buildNightQiyamCard: ctx.buildNightQiyamCard,
    renderHubGroups: ctx.renderHubGroups,
    go: ctx.go,
    icon: ctx.icon,
  });
  const world = createWorldTimes({ state: ctx.state, ftPage: ctx.ftPage });

  let ticker: ReturnType<typeof setInterval> | null = null;
  const stopNextPrayerTicker = () => {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  };
  function startNextPrayerTicker(): void {
    stopNextPrayerTicker();
    ticker = setInterval(() => {
      const h = document.getElementById('home-header');
      if (!h) stopNextPrayerTicker();
      else ctx.updateHomeHeader(h);
    }, 1000);
  }

  return {
    ...times,
    qiblaBearing,
    fmtTime,
    fmtTimeBdi,
    prLocationSheet: sheet.prLocationSheet,
    openBeforePrayerSheet: beforePrayer,
    renderPrayerPage: page.renderPrayerPage,
    installPrayerPageRefresh: page.installPrayerPageRefresh,
    renderWorldTimesPage: world.renderWorldTimesPage,
    startNextPrayerTicker,
    stopNextPrayerTicker,
  };
}

export type PrayerServices = ReturnType<typeof createPrayerServices>;

export const renderOccasions = pendingPage('renderOccasions', 'رفيقك في المناسبات');
export const renderHijriCalendar = pendingPage('renderHijriCalendar', 'التقويم الهجري');
export const renderFajrWakePage = pendingPage('renderFajrWakePage', 'قائمة إيقاظ الفجر');
export const renderToolsPage = pendingPage('renderToolsPage', 'مواقيت الشهر والموقع');

/** The tools page's compass listener, while its compass runs; the router removes it. */
export const compass: { handler: ((e: DeviceOrientationEvent) => void) | null } = { handler: null };

export function initNotificationTaps(): void {}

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
  prLocationSheet: PrayerServices['prLocationSheet'];
  computeTimes: PrayerServices['computeTimes'];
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
