// The page table the router is given: every route's operation, bound to the made modules.
import type { PrayerServices } from '../prayer/services.ts';
import { inlineNote, view } from '../shell/dom.ts';
import { renderMoreHub, renderQuranHub } from '../shell/hubs.ts';
import type { Pages } from '../shell/routes.ts';
import type { AboutPages } from './about.ts';
import type { makeSettings } from './settings.ts';
import type { Modules } from './wiring.ts';

/**
 * What the table needs beyond the made modules: services and page groups built elsewhere in the
 * app, plus single operations such as the title setter and the tour.
 */
export interface PageDeps {
  prayer: PrayerServices;
  home: { renderHomePage(): void; renderAchievements(): void; renderKhalwa(): void };
  setTitle(t: string): void;
  loadHadith(): Promise<unknown>;
  about: AboutPages;
  maybeStartTour(): void;
  radio: { renderRadioPlayer(): void; renderListen(): Promise<void> };
  settings: ReturnType<typeof makeSettings>;
}

/**
 * Entries come in two forms. An arrow looks its method up on M or d when the route runs, passes on
 * only the arguments it names, and keeps the method attached to its object. A direct reference
 * such as d.home.renderHomePage is read once, while the table is built, and is later called
 * without its object, so such a function must not depend on `this`.
 */
export function makePages(M: Modules, d: PageDeps): Pages {
  // Typed from the Pages entry itself, so a change to the route's arguments shows up here as a
  // type error.
  const openMushaf: Pages['openMushaf'] = (args) => {
    // The body class and the title are set before rendering starts, so both are in place while the
    // mushaf is still loading.
    document.body.classList.add('mx-mode');
    d.setTitle('المصحف');
    const v = view();
    // Without a view element there is nothing to render into and the call ends here. The render
    // result is dropped, so the router does not wait for it.
    if (v) void M.mushafView.render(v, args);
  };

  return {
    setTitle: d.setTitle,
    renderHomePage: d.home.renderHomePage,
    startNextPrayerTicker: d.prayer.startNextPrayerTicker,
    maybeStartTour: d.maybeStartTour,
    loadHadith: d.loadHadith,
    // The section id goes straight through; the module decides what an unknown one shows.
    renderSection: (id) => M.adhkar.renderSection(id),
    hisnFailed: (retry) =>
      view()?.replaceChildren(inlineNote('تعذّر تحميل حصن المسلم. تحقّق من الاتصال ثم أعد المحاولة.', retry)),
    renderQuranHub,
    renderMoreHub,
    renderRadioPlayer: d.radio.renderRadioPlayer,
    openMushaf,
    renderHub: () => M.quranSciences.renderHub(),
    renderMut: (n) => M.quranSciences.renderMut(n),
    renderRiwayat: (n) => M.quranSciences.renderRiwayat(n),
    renderSurah: (n) => M.quranSciences.renderSurah(n),
    openCards: (id) => M.adhkar.openCards(id),
    renderMyAdhkarPage: () => M.adhkar.renderMyAdhkarPage(),
    // Here and in the entries below, `void` discards the result, so the route operation returns
    // nothing and the router moves on before the page has finished loading.
    renderAzkarCategory: (key) => void M.adhkar.renderAzkarCategory(key),
    renderAzkarHub: () => M.adhkar.renderAzkarHub(),
    renderHadithHome: () => void M.adhkar.renderHadithHome(),
    // The table's names are the router's, not always the module's: this one maps to the cinema's
    // own renderHome, as renderWidgets maps to the bridge's render.
    renderCinemaHome: () => M.cinema.renderHome(),
    renderWatch: (id) => M.cinema.renderWatch(id),
    renderHadithTopics: (topic) => void M.adhkar.renderHadithTopics(topic),
    renderHadithBook: (key) => void M.adhkar.renderHadithBook(key),
    renderHadithReader: (key, ix) => void M.adhkar.renderHadithReader(key, ix),
    renderDua: (sub) => void M.adhkar.renderDua(sub),
    renderDuaTopics: () => M.adhkar.renderDuaTopics(),
    // renderListen returns a promise, unlike renderRadioPlayer, which is why this one is wrapped
    // and the other is passed as it is.
    renderListen: () => void d.radio.renderListen(),
    renderTawba: () => M.worship.renderTawba(),
    renderOccasions: () => d.prayer.renderOccasions(),
    renderHijriCalendar: () => d.prayer.renderHijriCalendar(),
    renderAchievements: d.home.renderAchievements,
    renderKhalwa: d.home.renderKhalwa,
    renderTasbeeh: () => M.adhkar.renderTasbeeh(),
    renderLiveAdhkar: () => M.adhkar.renderLiveAdhkar(),
    renderRamadanPage: () => M.worship.renderRamadanPage(),
    renderHifzPage: () => M.hifzTracker.renderHifzPage(),
    renderSadaqaPage: () => M.worship.renderSadaqaPage(),
    renderFajrWakePage: () => d.prayer.renderFajrWakePage(),
    renderZakat: () => M.worship.renderZakat(),
    renderKaffarat: () => M.fiqhModule.renderKaffarat(),
    renderQibla: () => M.qiblaModule.renderQibla(),
    renderJumuah: () => M.qiblaModule.renderJumuah(),
    renderKhatma: () => M.khatmaModule.renderKhatma(),
    renderFiqh: (id) => M.fiqhModule.renderFiqh(id),
    renderDeedsPage: () => M.worship.renderDeedsPage(),
    renderWorldTimesPage: d.prayer.renderWorldTimesPage,
    renderPrayerPage: () => d.prayer.renderPrayerPage(),
    renderToolsPage: () => d.prayer.renderToolsPage(),
    renderFavoritesPage: () => void M.adhkar.renderFavoritesPage(),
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
