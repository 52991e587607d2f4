// The page table the router is given: every route's operation, bound to the made modules.
import * as azkar from '../azkar/services.ts';
import * as home from '../home/services.ts';
import type { PrayerServices } from '../prayer/services.ts';
import * as prayer from '../prayer/services.ts';
import * as radio from '../radio/services.ts';
import { inlineNote, view } from '../shell/dom.ts';
import { renderMoreHub, renderQuranHub } from '../shell/hubs.ts';
import type { Pages } from '../shell/routes.ts';
import * as study from '../study/services.ts';
import type { AboutPages } from './about.ts';
import type { makeSettings } from './settings.ts';
import type { Modules } from './wiring.ts';

export interface PageDeps {
  prayer: PrayerServices;
  home: { renderHomePage(): void; renderAchievements(): void; renderKhalwa(): void };
  setTitle(t: string): void;
  loadHadith(): Promise<unknown>;
  about: AboutPages;
  maybeStartTour(): void;
  settings: ReturnType<typeof makeSettings>;
  /** The activity card of the tools page, whose clear draws the page again. */
  streakCard(redraw: () => void): HTMLElement;
}

export function makePages(M: Modules, d: PageDeps): Pages {
  const openMushaf: Pages['openMushaf'] = (args) => {
    document.body.classList.add('mx-mode');
    d.setTitle('المصحف');
    const v = view();
    if (v) void M.mushafView.render(v, args);
  };

  // the tools page is not built yet: its notice, with the activity card under it
  const renderToolsPage = () => {
    prayer.renderToolsPage();
    view()?.append(d.streakCard(renderToolsPage));
  };

  return {
    setTitle: d.setTitle,
    renderHomePage: d.home.renderHomePage,
    startNextPrayerTicker: d.prayer.startNextPrayerTicker,
    maybeStartTour: d.maybeStartTour,
    loadHadith: d.loadHadith,
    renderSection: (id) => M.adhkar.renderSection(id),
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
    renderAzkarCategory: (key) => void M.adhkar.renderAzkarCategory(key),
    renderAzkarHub: () => M.adhkar.renderAzkarHub(),
    renderHadithHome: azkar.renderHadithHome,
    renderCinemaHome: () => M.cinema.renderHome(),
    renderWatch: (id) => M.cinema.renderWatch(id),
    renderHadithTopics: azkar.renderHadithTopics,
    renderHadithBook: azkar.renderHadithBook,
    renderHadithReader: azkar.renderHadithReader,
    renderDua: azkar.renderDua,
    renderDuaTopics: () => M.adhkar.renderDuaTopics(),
    renderListen: radio.renderListen,
    renderTawba: home.renderTawba,
    renderOccasions: prayer.renderOccasions,
    renderHijriCalendar: prayer.renderHijriCalendar,
    renderAchievements: d.home.renderAchievements,
    renderKhalwa: d.home.renderKhalwa,
    renderTasbeeh: () => M.adhkar.renderTasbeeh(),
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
    renderWorldTimesPage: d.prayer.renderWorldTimesPage,
    renderPrayerPage: () => d.prayer.renderPrayerPage(),
    renderToolsPage,
    renderFavoritesPage: azkar.renderFavoritesPage,
    renderSettings: d.settings.renderSettings,
    renderWidgets: () => M.widgetBridge.render(),
    renderAboutPage: d.about.renderAboutPage,
    renderAboutQamziPage: d.about.renderAboutQamziPage,
    renderSupportPage: d.about.renderSupportPage,
    renderAccount: () => M.ACCT.renderAccount(),
    renderSabiqun: () => M.ACCT.renderSabiqun(),
    renderCommunity: () => M.communityService.renderCommunity(),
    renderDashboard: () => M.mukhtaratService.renderDashboard(),
    renderBasair: () => M.extrasService.renderBasair(),
    renderDriverMode: () => M.extrasService.renderDriverMode(),
    renderKidsCorner: () => M.extrasService.renderKidsCorner(),
    renderThanksPage: d.about.renderThanksPage,
  };
}
