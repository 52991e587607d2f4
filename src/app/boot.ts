// The start of a run, in its fixed order: state, migrations, the shell's services, the modules, the native
// hooks, the router, then `startApp`. The only code that holds every module.
import * as azkar from '../azkar/services.ts';
import { APP_VERSION, PRINT_CREDIT } from '../config.ts';
import { createAchievements } from '../home/achievements.ts';
import { createAdhkarSlot } from '../home/adhkar-slot.ts';
import { createDailyCards } from '../home/daily-cards.ts';
import { createHomePage } from '../home/home-page.ts';
import { createKhalwa } from '../home/khalwa.ts';
import * as home from '../home/services.ts';
import { isNative, platformName } from '../platform/bridge.ts';
import { hapticImpact } from '../platform/haptics.ts';
import { registerQamziMedia, registerQamziPrint, registerQamziRadio, registerQamziShare } from '../platform/plugins.ts';
import * as prayer from '../prayer/services.ts';
import { createBookmarks } from '../quran/bookmarks.ts';
import { QURAN_RECITERS, surahAudioUrl } from '../quran/reciters.ts';
import { createListenPage, createRadioModule } from '../radio/services.ts';
import { createCatalogue } from '../shell/catalogue.ts';
import { confirmDialog } from '../shell/confirm.ts';
import type { ContentData } from '../shell/content-types.ts';
import { createDaily } from '../shell/daily.ts';
import { todayKey, useHijriOffset } from '../shell/dates.ts';
import { $, el, go, toast, view } from '../shell/dom.ts';
import { renderHubGroups } from '../shell/hubs.ts';
import { icon } from '../shell/icons.ts';
import { fetchJson } from '../shell/loaders.ts';
import { createRouter, type Slots } from '../shell/router.ts';
import { buildShareItem, scRound } from '../shell/share-image.ts';
import { decorateShell, setTitle } from '../shell/shell-page.ts';
import { startApp } from '../shell/startup.ts';
import { loadState, makeSaveSettings } from '../shell/state.ts';
import { LS } from '../shell/storage.ts';
import { buildStreakCard } from '../shell/streak.ts';
import { arNum, esc, stripD } from '../shell/text.ts';
import { applyPalette, applyTheme as applyThemeTo } from '../shell/theme.ts';
import { ftPage } from '../shell/tools-page.ts';
import { createTour } from '../shell/tour.ts';
import * as study from '../study/services.ts';
import { makeAboutPages } from './about.ts';
import { makeAudio } from './audio.ts';
import { createMushafGlue, makeMushafPackJson } from './mushaf-glue.ts';
import { makePages } from './pages.ts';
import { makeSettings } from './settings.ts';
import { makeShare } from './share.ts';
import { makeModules } from './wiring.ts';

/**
 * Builds the modules in order of dependency. Where two need each other, the earlier one gets an
 * arrow function that looks the later one up when called. Such an arrow must not run before the
 * later const is assigned, or it throws a ReferenceError; passing the later value directly would
 * throw at once. So when moving a block, check which of its arguments are read immediately and
 * which are wrapped.
 */
export function bootApp() {
  decorateShell();

  const state = loadState(LS, () => {
    // With preload set to none the browser is asked to fetch no media until playback starts.
    const a = document.createElement('audio');
    a.preload = 'none';
    return a;
  });
  // Passed as a function, so a changed offset counts at the next date without registering it
  // again.
  useHijriOffset(() => state.settings.hijriOffset);
  // Reads the settings at each call, so this one function serves both saveSettings and startApp.
  const applyTheme = () => applyThemeTo(document.documentElement, state.settings, LS);
  // handed to the settings pages and every other writer of the settings once they are built
  const saveSettings = makeSaveSettings(LS, state, applyTheme);

  // Runs before the modules are built, so they start from the migrated ids.
  azkar.migrateLegacyIds(state, LS);

  // The modules and the router get this same object, and a cleanup set on it by one is seen by the
  // other. It must be changed in place, not copied or replaced.
  const slots: Slots = { qiblaCleanup: null, reelsCleanup: null };
  const shared = { el, $, view, state, LS, icon, arNum, esc, toast, go };

  const QamziRadio = registerQamziRadio();
  // the audio engine, the prayer services and the router come later; the radio reaches them only once it runs
  const radio = createRadioModule({
    state,
    LS,
    toast,
    go,
    arNum,
    icon,
    view,
    setTitle,
    isNative,
    plugin: QamziRadio,
    reciters: QURAN_RECITERS,
    // audio is declared further down and is itself built from radio, so the radio gets a getter
    // instead of the engine.
    engine: () => audio.engine,
    refreshAudioButtons: () => audio.mini.refreshAudioButtons(),
    refreshMiniplayer: () => audio.mini.refreshMiniplayer(),
    prayer: () => prayerSide,
    scope: () => router.scope(),
  });
  // Runs while audio, prayerSide and router are still unassigned, so it must not use the getters
  // passed above.
  radio.migrateRadioFavourites();

  const catalogue = createCatalogue({
    state,
    fetchJson,
    packJson: study.packJson,
    cleanHisnTitle: azkar.cleanHisnTitle,
  });
  const bookmarks = createBookmarks({ state, LS });
  const QamziMedia = registerQamziMedia();
  const audio = makeAudio({
    state,
    LS,
    toast,
    go,
    icon,
    arNum,
    isNative,
    QamziRadio,
    QamziMedia,
    radio,
    quranText: catalogue.quranData,
  });
  const listen = createListenPage({
    view,
    setTitle,
    LS,
    state,
    toast,
    icon,
    stripD,
    reciters: QURAN_RECITERS,
    surahAudioUrl,
    // The engine takes the title and text as fields, not as arguments of playAudio. They are set
    // first, so they are in place when playback starts and don't belong to the previous item.
    playAudio: (id, urls, title, text) => {
      audio.engine._title = title;
      audio.engine._text = text;
      audio.engine.playAudio(id, urls);
    },
    stopAudio: () => audio.engine.stopAudio(),
    refreshAudioButtons: () => audio.mini.refreshAudioButtons(),
    cacheAudioFiles: (urls) => audio.cache.cacheAudioFiles(urls),
    // cachedAudio resolves to an object; the listen page needs just its flag.
    isCached: async (url) => (await audio.cache.cachedAudio(url)).cached,
    countCachedAudio: () => audio.cache.countCachedAudio(),
    loadQuran: catalogue.loadQuran,
    // Puts the hook where the nextSurah getter in makeAudio looks for it.
    installNextSurah: (hook) => {
      window.__qamziNextSurah = hook;
    },
  });
  // the account module is made first; the counters reach it through this late-bound bump
  let lbBump: () => void = () => {};
  // The arrow picks up the function that lbBump holds at the time of the call; the bare variable
  // would pass on the empty one. In the same way wgSync returns whatever is on window then, which
  // is undefined until the hook is installed below.
  const daily = createDaily({ state, LS, todayKey, lbBump: () => lbBump(), wgSync: () => window.__wgSync });
  const achievements = createAchievements({
    LS,
    state,
    todayKey,
    view,
    setTitle,
    go,
    icon,
    haptic: () => void hapticImpact('medium'),
  });
  const khalwa = createKhalwa({ view, setTitle, go, toast, icon, unlockAch: achievements.unlockAch });
  // Takes functions of daily and achievements directly, so both must be built before it.
  const glue = createMushafGlue({
    LS,
    state,
    todayKey,
    bumpDaily: daily.bumpDaily,
    markAyatSeen: achievements.markAyatSeen,
    addTodayPage: study.addTodayPage,
    readTodayPages: study.readTodayPages,
    unlockAch: achievements.unlockAch,
  });
  const share = makeShare({
    LS,
    toast,
    icon,
    isNative,
    QamziShare: registerQamziShare(),
    QamziPrint: registerQamziPrint(),
    loadFadl: catalogue.loadFadl,
    // M is assigned much later, so this may run only once boot has finished, when a card is
    // shared.
    shareCard: (text, source) => M.communityService.shareCard(text, source),
  });

  // Must come before the daily cards, which read computeTimes while they are being built.
  const prayerSide = prayer.createPrayerServices({
    view,
    go,
    toast,
    icon,
    state,
    saveSettings,
    renderRoute: () => router.renderRoute(),
    updateHomeHeader: (h) => homePage.updateHomeHeader(h),
    buildNightQiyamCard: () => M.extrasService.buildNightQiyamCard(),
    renderHubGroups,
    ftPage,
    LS,
    loadQuran: catalogue.loadQuran,
    loadHadith: catalogue.loadHadith,
    listHadith: catalogue.listHadith,
    // The card is built anew at each call, with the redraw function the caller hands in.
    buildStreakCard: (redraw) => buildStreakCard({ state, LS, toast, confirm: (m) => confirmDialog(m), redraw }),
  });
  prayerSide.installPrayerPageRefresh();
  const dailyCards = createDailyCards({
    state,
    LS,
    icon,
    toast,
    go,
    todayKey,
    currentAdhkarSlot: createAdhkarSlot({ computeTimes: prayerSide.computeTimes }),
    // The home page and the daily cards need each other: the home page takes the finished cards
    // directly, and the cards reach the home page through this arrow.
    renderHomePage: () => homePage.renderHomePage(),
    scope: () => router.scope(),
    readTodayPages: () => study.readTodayPages(LS, todayKey),
    loadQuran: catalogue.loadQuran,
    loadHadith: catalogue.loadHadith,
    listHadith: catalogue.listHadith,
    loadMuyassar: catalogue.loadMuyassar,
    loadMokhtasar: catalogue.loadMokhtasar,
    loadTafsirSurah: catalogue.loadTafsirSurah,
    shareText: share.sharing.shareText,
    copyText: share.sharing.copyText,
    // the short-video module is made with the others, after the home page
    notices: () => M.mukhtaratService,
  });
  const homePage = createHomePage({
    view,
    go,
    icon,
    state,
    LS,
    todayKey,
    prayer: prayerSide,
    // Binds the storage and the day function, so the home page can call it without arguments. The
    // mushaf glue gets the unbound function, along with LS and todayKey.
    readTodayPages: () => study.readTodayPages(LS, todayKey),
    checkAchievements: achievements.checkAchievements,
    cards: { ...dailyCards.cards, occasion: (v) => prayerSide.renderOccasionHomeCard(v) },
  });

  // The arrows above that mention M work from here on. Nearly all the values below are read at
  // once, so their sources must already be built; the router is not, hence the arrow for scope.
  const M = makeModules(shared, {
    prayer: prayerSide,
    wirdItems: homePage.wirdItems,
    unlockAch: achievements.unlockAch,
    checkAchievements: achievements.checkAchievements,
    isNative,
    radio,
    slots,
    setTitle,
    bumpDaily: daily.bumpDaily,
    loadQuran: catalogue.loadQuran,
    allItems: catalogue.allItems,
    onPageSettled: glue.onPageSettled,
    khatmaInfo: glue.khatmaInfo,
    stopAudio: audio.engine.stopAudio,
    stopAppAudio: audio.engine.stopAppAudio,
    speakText: audio.engine.speakText,
    tPlayVerses: audio.tPlayVerses,
    mediaShow: audio.media.mediaShow,
    mediaClear: audio.media.mediaClear,
    isMarked: bookmarks.isMarked,
    toggleMark: bookmarks.toggleMark,
    mushafPackJson: makeMushafPackJson(study.packJson),
    printHtml: share.sharing.printHtml,
    shareText: share.sharing.shareText,
    scLogo: share.composer.scLogo,
    scRound,
    findSection: catalogue.findSection,
    loadHadith: catalogue.loadHadith,
    hisnChapters: catalogue.hisnChapters,
    listHadith: catalogue.listHadith,
    loadFadl: catalogue.loadFadl,
    fadlData: catalogue.fadlData,
    // Title and text go in before playback here too, as for the listen page.
    playAudio: (id, urls, title, text) => {
      audio.engine._title = title;
      audio.engine._text = text;
      audio.engine.playAudio(id, urls);
    },
    openShareSheet: (item) => void share.openShareSheet(buildShareItem(item)),
    cacheAudioFiles: audio.cache.cacheAudioFiles,
    printCredit: PRINT_CREDIT,
    // the router is made after the modules; they reach its page scope only once a page is drawn
    scope: () => router.scope(),
  });
  // Replaces the empty function, so bumps from the daily counters now reach the account module.
  // Bumps made before this line are not replayed.
  lbBump = () => M.ACCT.lbBump();
  // Hands over a function, not a snapshot, so the counts are computed when the account module
  // asks.
  M.ACCT.lbSetCounter(() => daily.recentDhikrCounts());
  document.addEventListener('visibilitychange', () => {
    // Being hidden is often the last event a mobile page gets before it is closed, so the sync is
    // forced here. The catch keeps a failed sync from becoming an unhandled rejection.
    if (document.hidden) void M.ACCT.lbSync(true).catch(() => {});
  });
  // One more forced sync, 8000 ms after boot, whether or not the page has been hidden by then.
  setTimeout(() => void M.ACCT.lbSync(true).catch(() => {}), 8000);

  // Until this line the wgSync getter given to createDaily returns undefined.
  window.__wgSync = () => M.widgetBridge.sync();
  // Null outside the native app, so a caller can test whether the call exists. In the app it
  // returns true at once, without waiting for the plugin, and a rejection is dropped.
  window.__qamziImmersive = isNative
    ? (on: boolean, landscape: boolean) => {
        QamziMedia.immersive({ on: !!on, landscape: !!landscape }).catch(() => {});
        return true;
      }
    : null;
  // The radio's state events are listened for in the native app alone; a failure to attach is
  // ignored and doesn't stop the boot.
  if (isNative) {
    QamziRadio.addListener('radio', radio.onRadioState).catch(() => {});
  }

  // Built before the router, because the pages and the settings take its functions directly.
  const tour = createTour({ LS, maybeWelcome: () => M.ACCT.maybeWelcome() });
  // Comes after the modules because makePages needs them. Once this const is assigned, the scope
  // and renderRoute arrows handed out above can be called.
  const router = createRouter({
    pages: makePages(M, {
      prayer: prayerSide,
      home: { ...homePage, ...achievements, ...khalwa },
      maybeStartTour: tour.maybeStartTour,
      radio: { renderRadioPlayer: radio.renderRadioPlayer, renderListen: listen.renderListen },
      setTitle,
      loadHadith: catalogue.loadHadith,
      about: makeAboutPages({
        view,
        state,
        toast,
        go,
        setTitle,
        shareText: share.sharing.shareText,
        // the router is made with these pages; they reach its page scope only once one is drawn
        scope: () => router.scope(),
      }),
      settings: makeSettings({
        state,
        LS,
        saveSettings,
        // Uses the settings as they are at the call, so a change of palette must be written to the
        // state first.
        applyPalette: () => applyPalette(document.documentElement, state.settings, LS),
        view,
        setTitle,
        toast,
        go,
        scope: () => router.scope(),
        isNative,
        me: () => M.ACCT.me(),
        avatarHtml: (id, size) => M.ACCT.avatarHtml(id, size),
        startTour: tour.startTour,
        prayer: prayerSide,
        audioCache: audio.cache,
        allItems: catalogue.allItems,
      }),
    }),
    slots,
    stored: (k, d) => LS.get(k, d),
    // Sets the value on the state in memory and saves nothing. The cast is needed because the key
    // is a plain string, so a misspelt key is not caught by the compiler.
    setTransient: (k, v) => {
      (state as unknown as Record<string, unknown>)[k] = v;
    },
    teardown: {
      // Read at each call, since counting may start or stop between two pages.
      voiceActive: () => azkar.voiceCount.active,
      stopVoiceCount: () => void azkar.stopVoiceCount(),
      stopLiveAdhkar: azkar.stopLiveAdhkar,
      stopKhalwa: khalwa.stopKhalwa,
      stopNextPrayerTicker: prayerSide.stopNextPrayerTicker,
      clearHomeTimer: home.clearHomeTimer,
      stopBannerRotation: dailyCards.stopBannerRotation,
      // Clears a field of the exported object; the imported binding itself can't be reassigned
      // from here.
      forgetTasbeehCounter: () => {
        azkar.tasbeeh.counter = null;
      },
      // Hands the handler over and forgets it in one step, so a second call gets null unless a new
      // handler was set in between.
      takeCompassHandler: () => {
        const h = prayer.compass.handler;
        prayer.compass.handler = null;
        return h;
      },
    },
  });

  // started once the app's code has finished loading: a request made while that code's top level is still running
  // has the browser note where it came from, which re-reads the whole bundle, a tenth of a second on a phone
  queueMicrotask(() => {
    // The microtask runs after bootApp has returned, so everything built above is assigned by
    // then. The promise is not awaited, and the caller of bootApp can't tell when the start has
    // finished.
    void startApp({
      state,
      LS,
      applyTheme,
      renderRoute: router.renderRoute,
      renderHomePage: homePage.renderHomePage,
      runUnifiedSearch: (q) => M.khatmaModule.renderUnifiedSearch(q),
      dropMushafImages: () => study.dropMushafImages(),
      initMiniplayer: audio.mini.initMiniplayer,
      syncRadioViews: radio.syncRadioViews,
      scheduleReminders: prayerSide.scheduleReminders,
      initNotificationTaps: prayerSide.initNotificationTaps,
      // Passes the flag on unchanged, unlike the hook on window, which calls sync without an
      // argument.
      widgetSync: (now) => M.widgetBridge.sync(now),
      widgetPull: () => M.widgetBridge.pull(),
      maybeWelcome: () => M.ACCT.maybeWelcome(),
      hello: (v, p) => M.ACCT.hello(v, p),
      appVersion: APP_VERSION,
      platformName: platformName(),
      // The cast checks nothing: content of another shape would go on to startApp as it is.
      fetchContent: () => fetchJson('data/content.json') as Promise<ContentData>,
    });
  });

  // Returned before startApp has begun, so the caller gets finished modules but not yet a drawn
  // page or loaded content.
  return { state, modules: M, router, saveSettings, audio, share, catalogue };
}
