// Prayer times, qibla, calendar and reminders: what the shell calls. Pages not built yet draw the pending notice.
import { isNative } from '../platform/bridge.ts';
import { currentPosition } from '../platform/geolocation.ts';
import type { Haptics } from '../platform/haptics.ts';
import { registerLocalNotifications } from '../platform/notify.ts';
import { registerQamziAzan } from '../platform/plugins.ts';
import type { Ctx, Shared } from '../shell/context.ts';
import { getHijriParts } from '../shell/dates.ts';
import type { HubKey } from '../shell/features.ts';
import { fetchJson, memo } from '../shell/loaders.ts';
import type { AppState } from '../shell/state.ts';
import type { Storage } from '../shell/storage.ts';
import { arNum } from '../shell/text.ts';
import { createAdhan } from './adhan.ts';
import { createFajrWake } from './fajr-wake.ts';
import { createJumuahPage } from './jumuah.ts';
import { createNafahat } from './nafahat.ts';
import { createOccasionPages, createOccasionTexts } from './occasion-pages.ts';
import { createPrayerPage } from './prayer-page.ts';
import { createQiblaPage } from './qibla.ts';
import { createReminderScheduler } from './reminders.ts';
import { createLocationSheet, openBeforePrayerSheet } from './sheets.ts';
import { fmtTime, fmtTimeBdi } from './time-format.ts';
import { createPrayerTimes, PRAYER_NAMES, qiblaBearing } from './times.ts';
import { createToolsPage } from './tools.ts';
import { createWorldTimes } from './world.ts';

export { fmtTime, fmtTimeBdi };

/**
 * What the shell hands in. The optional underscore fields on state are typed unknown, so code
 * reading one has to narrow it first. LS is shared: the reminder run reads its fajrWake and
 * nafAsked entries from the same storage that the Fajr wake page is given.
 */
export type PrayerCtx = Ctx<'view' | 'go' | 'toast' | 'icon'> & {
  state: Pick<AppState, 'settings'> & { _worldOpen?: unknown; _occUp?: unknown; _hcOff?: unknown };
  saveSettings(): void;
  renderRoute(): void;
  /** The home page's header updater, ticked every second while the header is shown. */
  updateHomeHeader(header: HTMLElement): void;
  buildNightQiyamCard(): HTMLElement | null;
  renderHubGroups(container: HTMLElement, hub: HubKey): void;
  ftPage(title: string, cls?: string): HTMLElement;
  LS: Storage;
  loadQuran(): Promise<unknown>;
  loadHadith(): Promise<unknown>;
  listHadith(book: string): Array<{ text: string; src: string }>;
  /** The activity card of the tools page, whose clear draws the page again. */
  buildStreakCard(redraw: () => void): HTMLElement;
};

// a failure the user cannot act on goes to the log, under its run's tag
const log = (tag: string, e: unknown) => console.warn(tag, e);

/** The prayer side's services, made once at start: the times, the sheets, the pages and the home ticker. */
export function createPrayerServices(ctx: PrayerCtx) {
  // Takes a function instead of the settings object, so the settings are looked up on ctx.state
  // when the function is called and a replaced object is picked up too.
  const times = createPrayerTimes(() => ctx.state.settings);
  const settings = () => ctx.state.settings;
  // One plugin handle for both the nafahat and the reminder scheduler, just as the azan handle
  // below serves the adhan and the scheduler's saveWidgetLocation call.
  const notifications = registerLocalNotifications();
  const azan = registerQamziAzan();
  const adhan = createAdhan({ isNative, settings, plugin: azan, toast: ctx.toast });
  // Has to exist before the scheduler, which takes it as its planner: when the nafahat setting is
  // on, a run first awaits ensureNafahatChannels, then adds what planNafahat returns to its own
  // plan.
  const nafahat = createNafahat({
    loadQuran: ctx.loadQuran,
    loadHadith: ctx.loadHadith,
    listHadith: ctx.listHadith,
    loadTexts: memo(() => fetchJson('data/nafahat.json')),
    notifications,
    settings,
    log,
    arNum,
  });
  // Each run also starts scheduleAdhan without waiting for it and ignores its failure, so a broken
  // adhan plan does not hold back the reminders. Off the phone a run ends right after that call.
  const reminders = createReminderScheduler({
    isNative,
    settings,
    LS: ctx.LS,
    notifications,
    azan,
    scheduleAdhan: adhan.scheduleAdhan,
    nafahat,
    timesOfDayAhead: times.timesOfDayAhead,
    // A date without Hijri parts becomes null, which matches none of 13, 14 and 15, so the
    // white-days loop just passes over that date.
    hijriDay: (d) => getHijriParts(d)?.day ?? null,
    arNum,
    toast: ctx.toast,
    go: ctx.go,
    log,
  });
  // The location sheet, the tools page and the Fajr wake page all get this same function. The
  // one-run-at-a-time rule lives in the variables of this one scheduler; a second scheduler would
  // not see them, and its cancel and schedule calls could mix with these.
  const { scheduleReminders } = reminders;
  const sheet = createLocationSheet({
    state: ctx.state,
    saveSettings: ctx.saveSettings,
    scheduleReminders,
    renderRoute: ctx.renderRoute,
    toast: ctx.toast,
    icon: ctx.icon,
    position: currentPosition,
  });
  // Binds the router once; the prayer page and the returned services open the sheet through the
  // same function.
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
  // compass is a const declared further down the module. Reading it here works because this body
  // runs when the function is called, after the module has loaded; a call during loading would
  // throw.
  const tools = createToolsPage({
    icon: ctx.icon,
    toast: ctx.toast,
    go: ctx.go,
    ftPage: ctx.ftPage,
    settings,
    saveSettings: ctx.saveSettings,
    scheduleReminders,
    computeTimes: times.computeTimes,
    nextPrayerWithSunrise: times.nextPrayerWithSunrise,
    fmtTimeBdi,
    qiblaBearing,
    position: currentPosition,
    streakCard: ctx.buildStreakCard,
    compass,
  });
  // the quoted texts of the occasion companions and the Fajr wake page
  const occasionTexts = createOccasionTexts(() => fetchJson('data/occasions.json'));
  const occasions = createOccasionPages({
    ftPage: ctx.ftPage,
    go: ctx.go,
    icon: ctx.icon,
    state: ctx.state,
    texts: occasionTexts,
  });
  // Receives the scheduler's own permission request, which answers false off the phone and when
  // the request fails, so callers need no try of their own around it.
  const fajrWake = createFajrWake({
    ftPage: ctx.ftPage,
    LS: ctx.LS,
    toast: ctx.toast,
    icon: ctx.icon,
    isNative,
    settings,
    computeTimes: times.computeTimes,
    fmtTimeBdi,
    prLocationSheet: sheet.prLocationSheet,
    scheduleReminders,
    requestNotificationPermission: reminders.requestNotificationPermission,
    texts: occasionTexts,
  });

  // The one live interval, or null when none runs. Start and stop are the two functions that
  // change it.
  let ticker: ReturnType<typeof setInterval> | null = null;
  const stopNextPrayerTicker = () => {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  };
  // Stops the old interval first, so calling this twice still leaves one. Without that, the second
  // handle would overwrite the first, and the first interval could no longer be stopped from
  // outside. The first update comes a second after the call, not at once.
  function startNextPrayerTicker(): void {
    stopNextPrayerTicker();
    ticker = setInterval(() => {
      // Looked up afresh on every tick, because a redraw may have replaced the element and a kept
      // reference would update a detached node. Once the header is gone the ticker ends itself,
      // and it has to be started again when the header returns.
      const h = document.getElementById('home-header');
      if (!h) stopNextPrayerTicker();
      else ctx.updateHomeHeader(h);
    }, 1000);
  }

  // One flat object, so names must stay distinct: on a clash the later entry wins over the earlier
  // one. Neither the ticker, a reminder run nor the notification tap listener is started in this
  // function itself; the caller does that through the returned functions.
  return {
    ...times,
    qiblaBearing,
    fmtTime,
    fmtTimeBdi,
    PRAYER_NAMES,
    prLocationSheet: sheet.prLocationSheet,
    openBeforePrayerSheet: beforePrayer,
    renderPrayerPage: page.renderPrayerPage,
    installPrayerPageRefresh: page.installPrayerPageRefresh,
    renderWorldTimesPage: world.renderWorldTimesPage,
    renderToolsPage: tools.renderToolsPage,
    renderOccasions: occasions.renderOccasions,
    renderHijriCalendar: occasions.renderHijriCalendar,
    renderOccasionHomeCard: occasions.renderOccasionHomeCard,
    renderFajrWakePage: fajrWake.renderFajrWakePage,
    startNextPrayerTicker,
    stopNextPrayerTicker,
    ...reminders,
    scheduleAdhan: adhan.scheduleAdhan,
    dndWarning: adhan.dndWarning,
  };
}

/**
 * Derived from the returned object, so a service added or changed there reaches the types below
 * without a second list to keep in step.
 */
export type PrayerServices = ReturnType<typeof createPrayerServices>;

/** The tools page's compass listener, while its compass runs; the router removes it. */
export const compass: { handler: ((e: DeviceOrientationEvent) => void) | null } = { handler: null };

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
  haptics: Pick<Haptics, 'impact' | 'vibrate'>;
};

/**
 * The qibla page gets a shallow copy of ctx with the settings getter placed last, so it wins over
 * a settings key already in ctx. The copy holds the fields as they are at this moment, while the
 * getter still reads ctx.state.settings on each call. The Jumuah page gets ctx itself.
 */
export function createQiblaModule(ctx: QiblaModuleCtx): QiblaModule {
  const settings = () => ctx.state.settings;
  const qibla = createQiblaPage({ ...ctx, settings });
  const jumuah = createJumuahPage(ctx);
  return { renderQibla: qibla.renderQibla, renderJumuah: jumuah.renderJumuah };
}
