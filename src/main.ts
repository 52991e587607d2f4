// Load order of the app: state first, then the modules, then the start.
import '@fontsource/el-messiri/arabic-400.css';
import '@fontsource/el-messiri/arabic-700.css';
import '@fontsource/amiri/arabic-400.css';
import '@fontsource/amiri-quran/arabic-400.css';
import './shell/shell.css';
import * as azkar from './azkar/services.ts';
import { APP_VERSION } from './config.ts';
import * as home from './home/services.ts';
import { isNative, platformName } from './platform/bridge.ts';
import { installEarlyDeepLinkHook } from './platform/hooks.ts';
import { registerQamziMedia, registerQamziPrint, registerQamziRadio, registerQamziShare } from './platform/plugins.ts';
import * as prayer from './prayer/services.ts';
import { createBookmarks } from './quran/bookmarks.ts';
import * as radio from './radio/services.ts';
import { createAudioStop } from './shell/audio-min.ts';
import { createCatalogue } from './shell/catalogue.ts';
import type { ContentData } from './shell/content-types.ts';
import { createDaily } from './shell/daily.ts';
import { todayKey, useHijriOffset } from './shell/dates.ts';
import { $, el, go, inlineNote, toast, view } from './shell/dom.ts';
import { icon } from './shell/icons.ts';
import { fetchJson } from './shell/loaders.ts';
import { createMushafGlue, makeMushafPackJson } from './shell/mushaf-glue.ts';
import {
  initMiniplayer,
  maybeStartTour,
  renderAboutPage,
  renderAboutQamziPage,
  renderMoreHub,
  renderQuranHub,
  renderSettings,
  renderSupportPage,
  renderThanksPage,
} from './shell/pages-pending.ts';
import { createRouter, type Slots } from './shell/router.ts';
import type { Pages } from './shell/routes.ts';
import { startApp } from './shell/startup.ts';
import { loadState, makeSaveSettings } from './shell/state.ts';
import { LS } from './shell/storage.ts';
import { arNum, esc } from './shell/text.ts';
import { applyTheme as applyThemeTo } from './shell/theme.ts';
import { makeModules } from './shell/wiring.ts';
import * as study from './study/services.ts';

installEarlyDeepLinkHook();

// points to the right: the start side of a right-to-left line
const BACK_ARROW =
  '<svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M5 12h14M13 6l6 6-6 6"/></svg>';

function decorateShell(): void {
  for (const b of document.querySelectorAll<HTMLElement>('.nav-btn')) {
    b.innerHTML = `${icon(b.dataset.icon, 22)}<span>${esc(b.textContent ?? '')}</span>`;
  }
  const put = (id: string, html: string) => {
    const e = document.getElementById(id);
    if (e) e.innerHTML = html;
  };
  put('fav-btn', icon('bookmark', 22));
  put('back-btn', BACK_ARROW);
  put('search-btn', icon('search', 22));
  put('gear-btn', icon('gear', 22));
}
decorateShell();

const state = loadState(LS, () => {
  const a = document.createElement('audio');
  a.preload = 'none';
  return a;
});
window.__qamziAudio = state.audio.el;
useHijriOffset(() => state.settings.hijriOffset);
const applyTheme = () => applyThemeTo(document.documentElement, state.settings, LS);
export const saveSettings = makeSaveSettings(LS, state, applyTheme);

azkar.migrateLegacyAdhkarIds();

const slots: Slots = { qiblaCleanup: null, reelsCleanup: null };
const shared = { el, $, view, state, LS, icon, arNum, esc, toast, go };
const setTitle = (t: string) => {
  const e = document.getElementById('topbar-title');
  if (e) e.textContent = t;
};

radio.migrateRadioFavourites();
registerQamziShare();
prayer.installPrayerPageRefresh();

const catalogue = createCatalogue({ state, fetchJson, packJson: study.packJson });
const bookmarks = createBookmarks({ state, LS });
const audio = createAudioStop(state, () => radio.syncRadioViews());
// the account module is made first; the counters reach it through this late-bound bump
let lbBump: () => void = () => {};
const daily = createDaily({ state, LS, todayKey, lbBump: () => lbBump(), wgSync: () => window.__wgSync });
const glue = createMushafGlue({
  LS,
  state,
  todayKey,
  bumpDaily: daily.bumpDaily,
  markAyatSeen: home.markAyatSeen,
  addTodayPage: study.addTodayPage,
  readTodayPages: study.readTodayPages,
  unlockAch: home.unlockAch,
});

const M = makeModules(shared, {
  isNative,
  slots,
  bumpDaily: daily.bumpDaily,
  loadQuran: catalogue.loadQuran,
  allItems: catalogue.allItems,
  onPageSettled: (page, info) => glue.onPageSettled(page, info as never),
  khatmaInfo: glue.khatmaInfo,
  stopAppAudio: audio.stopAppAudio,
  isMarked: bookmarks.isMarked,
  toggleMark: bookmarks.toggleMark,
  mushafPackJson: makeMushafPackJson(study.packJson),
});
lbBump = () => M.ACCT.lbBump();
M.ACCT.lbSetCounter(() => daily.recentDhikrCounts());
document.addEventListener('visibilitychange', () => {
  if (document.hidden) void M.ACCT.lbSync(true).catch(() => {});
});
setTimeout(() => void M.ACCT.lbSync(true).catch(() => {}), 8000);

window.__wgSync = () => M.widgetBridge.sync();
registerQamziPrint();
const QamziRadio = registerQamziRadio();
const QamziMedia = registerQamziMedia();
window.__qamziImmersive = isNative
  ? (on: boolean, landscape: boolean) => {
      QamziMedia.immersive({ on: !!on, landscape: !!landscape }).catch(() => {});
      return true;
    }
  : null;
if (isNative) {
  QamziMedia.addListener('action', () => {}).catch(() => {});
  QamziRadio.addListener('radio', radio.onRadioState).catch(() => {});
}

const openMushaf: Pages['openMushaf'] = (args) => {
  document.body.classList.add('mx-mode');
  setTitle('المصحف');
  const v = view();
  if (v) M.mushafView.render(v, args);
};

const pages: Pages = {
  setTitle,
  renderHomePage: home.renderHomePage,
  startNextPrayerTicker: home.startNextPrayerTicker,
  maybeStartTour,
  loadHadith: catalogue.loadHadith,
  renderSection: azkar.renderSection,
  hisnFailed: (retry) =>
    view()?.replaceChildren(inlineNote('تعذّر تحميل حصن المسلم. تحقّق من الاتصال ثم أعد المحاولة.', retry)),
  renderQuranHub,
  renderMoreHub,
  renderRadioPlayer: radio.renderRadioPlayer,
  openMushaf,
  renderHub: () => M.quranSciences.renderHub(),
  renderMut: (n) => M.quranSciences.renderMut(n),
  renderRiwayat: (n) => M.quranSciences.renderRiwayat(n),
  renderSurah: (n) => M.quranSciences.renderSurah(n),
  openCards: azkar.openCards,
  renderMyAdhkarPage: azkar.renderMyAdhkarPage,
  renderAzkarCategory: azkar.renderAzkarCategory,
  renderAzkarHub: azkar.renderAzkarHub,
  renderHadithHome: azkar.renderHadithHome,
  renderCinemaHome: () => M.cinema.renderHome(),
  renderWatch: (id) => M.cinema.renderWatch(id),
  renderHadithTopics: azkar.renderHadithTopics,
  renderHadithBook: azkar.renderHadithBook,
  renderHadithReader: azkar.renderHadithReader,
  renderDua: azkar.renderDua,
  renderDuaTopics: azkar.renderDuaTopics,
  renderListen: radio.renderListen,
  renderTawba: home.renderTawba,
  renderOccasions: prayer.renderOccasions,
  renderHijriCalendar: prayer.renderHijriCalendar,
  renderAchievements: home.renderAchievements,
  renderKhalwa: home.renderKhalwa,
  renderTasbeeh: azkar.renderTasbeeh,
  renderLiveAdhkar: azkar.renderLiveAdhkar,
  renderRamadanPage: home.renderRamadanPage,
  renderHifzPage: study.renderHifzPage,
  renderSadaqaPage: home.renderSadaqaPage,
  renderFajrWakePage: prayer.renderFajrWakePage,
  renderZakat: home.renderZakat,
  renderKaffarat: () => M.fiqhModule.renderKaffarat(),
  renderQibla: () => M.qiblaModule.renderQibla(),
  renderJumuah: () => M.qiblaModule.renderJumuah(),
  renderKhatma: () => M.khatmaModule.renderKhatma(),
  renderFiqh: (id) => M.fiqhModule.renderFiqh(id),
  renderDeedsPage: home.renderDeedsPage,
  renderWorldTimesPage: prayer.renderWorldTimesPage,
  renderPrayerPage: () => prayer.renderPrayerPage(),
  renderToolsPage: prayer.renderToolsPage,
  renderFavoritesPage: azkar.renderFavoritesPage,
  renderSettings,
  renderWidgets: () => M.widgetBridge.render(),
  renderAboutPage,
  renderAboutQamziPage,
  renderSupportPage,
  renderAccount: () => M.ACCT.renderAccount(),
  renderSabiqun: () => M.ACCT.renderSabiqun(),
  renderCommunity: () => M.communityService.renderCommunity(),
  renderDashboard: () => M.mukhtaratService.renderDashboard(),
  renderBasair: () => M.extrasService.renderBasair(),
  renderDriverMode: () => M.extrasService.renderDriverMode(),
  renderKidsCorner: () => M.extrasService.renderKidsCorner(),
  renderThanksPage,
};

const router = createRouter({
  pages,
  slots,
  stored: (k, d) => LS.get(k, d),
  setTransient: (k, v) => {
    (state as unknown as Record<string, unknown>)[k] = v;
  },
  teardown: {
    voiceActive: () => azkar.voiceCount.active,
    stopVoiceCount: () => void azkar.stopVoiceCount(),
    stopLiveAdhkar: azkar.stopLiveAdhkar,
    stopKhalwa: home.stopKhalwa,
    stopNextPrayerTicker: home.stopNextPrayerTicker,
    clearHomeTimer: home.clearHomeTimer,
    stopBannerRotation: home.stopBannerRotation,
    forgetTasbeehCounter: () => {
      azkar.tasbeeh.counter = null;
    },
    takeCompassHandler: () => {
      const h = prayer.compass.handler;
      prayer.compass.handler = null;
      return h;
    },
  },
});

void startApp({
  state,
  LS,
  applyTheme,
  renderRoute: router.renderRoute,
  renderHomePage: home.renderHomePage,
  runUnifiedSearch: (q) => M.khatmaModule.renderUnifiedSearch(q),
  dropMushafImages: study.dropMushafImages,
  initMiniplayer,
  syncRadioViews: radio.syncRadioViews,
  scheduleReminders: prayer.scheduleReminders,
  initNotificationTaps: prayer.initNotificationTaps,
  widgetSync: (now) => M.widgetBridge.sync(now),
  widgetPull: () => M.widgetBridge.pull(),
  maybeWelcome: () => M.ACCT.maybeWelcome(),
  hello: (v, p) => M.ACCT.hello(v, p),
  appVersion: APP_VERSION,
  platformName: platformName(),
  fetchContent: () => fetchJson('data/content.json') as Promise<ContentData>,
});
