// Makes every feature module once, in a fixed order, each with exactly the context it uses.
import { type AccountModule, createAccountModule, createCommunityModule } from '../account/services.ts';
import type { AdhkarCtx } from '../azkar/services.ts';
import { createAdhkarModule, createFiqhModule } from '../azkar/services.ts';
import { createAdhkarSlot } from '../home/adhkar-slot.ts';
import type { WirdItem } from '../home/home-page.ts';
import { createExtrasModule, createWidgetBridge, type ExtrasCtx } from '../home/services.ts';
import { createWorshipPages } from '../home/worship.ts';
import { haptics } from '../platform/haptics.ts';
import { registerQamziAzan } from '../platform/plugins.ts';
import { stopSpeech } from '../platform/speech.ts';
import { createQiblaModule, type PrayerServices } from '../prayer/services.ts';
import type { PageInfo } from '../quran/model.ts';
import { createMushafView, type MushafViewCtx } from '../quran/mushaf/view.ts';
import { juzOf, mushafSurahsOf, SURAH_PAGE } from '../quran/tables.ts';
import type { RadioModule } from '../radio/services.ts';
import { createCinema, createMukhtaratModule } from '../reels/services.ts';
import type { CatalogItem } from '../shell/catalogue.ts';
import type { Shared } from '../shell/context.ts';
import { getHijriParts, todayKey } from '../shell/dates.ts';
import { catalogueTiles } from '../shell/features.ts';
import { renderHubGroups } from '../shell/hubs.ts';
import { pendingPageOp } from '../shell/pending.ts';
import type { Slots } from '../shell/router.ts';
import { stripD } from '../shell/text.ts';
import { ftField, ftN, ftNum, ftPage } from '../shell/tools-page.ts';
import { mushafStudyParts } from '../study/mushaf-services.ts';
import { createHifzTracker, createKhatmaModule, createQuranSciences, packJson } from '../study/services.ts';

/** The services made before the modules, which their contexts take by name. */
export interface WiringServices {
  /**
   * Four functions are taken off it: computeTimes goes to the qibla, the worship pages, the extras
   * and the adhkar slot; prLocationSheet to the qibla and the worship pages; fmtTimeBdi to the
   * qibla and the extras; qiblaBearing to the qibla alone.
   */
  prayer: PrayerServices;
  /** The day's four wird entries, which the widgets show too. */
  wirdItems: () => WirdItem[];
  /**
   * Used by the khatma module alone; the adhkar module gets checkAchievements instead.
   */
  unlockAch: (id: string) => void;
  checkAchievements: () => void;
  isNative: boolean;
  /**
   * The four functions are lifted off this object and handed to the extras one by one, so they
   * must work without the radio module as their this.
   */
  radio: Pick<RadioModule, 'rpCur' | 'rpGo' | 'rpStep' | 'rpPlaying'>;
  /**
   * Held by reference and written to: the two cleanup setters in makeModules put their functions
   * on this very object, so the caller must pass the one it reads from, not a copy.
   */
  slots: Slots;
  setTitle: (t: string) => void;
  bumpDaily: (kind: string, n: number) => void;
  loadQuran: () => Promise<unknown>;
  allItems: () => CatalogItem[];
  onPageSettled: (page: number, info?: PageInfo) => void;
  khatmaInfo: (page: number) => string | null;
  /**
   * Goes to the extras, while stopAppAudio goes to the mushaf view; both have the same type, so
   * the compiler would not notice a swap.
   */
  stopAudio: () => void;
  stopAppAudio: () => void;
  speakText: (text: string) => Promise<void>;
  /**
   * Typed through the context that consumes it, so a changed signature in the extras shows up as a
   * type error where the services are put together.
   */
  tPlayVerses: ExtrasCtx['tPlayVerses'];
  mediaShow: MushafViewCtx['mediaShow'];
  mediaClear: MushafViewCtx['mediaClear'];
  isMarked: (s: number, a: number) => boolean;
  toggleMark: (s: number, a: number) => void;
  /**
   * Becomes packJson in the mushaf view's context. The Quran sciences get a different function
   * under that same key, the packJson imported from the study services.
   */
  mushafPackJson: (path: string) => Promise<unknown>;
  printHtml: (html: string, title: string) => Promise<void>;
  shareText: (text: string) => Promise<void>;
  scLogo: ExtrasCtx['scLogo'];
  scRound: ExtrasCtx['scRound'];
  findSection: AdhkarCtx['findSection'];
  loadHadith: AdhkarCtx['loadHadith'];
  listHadith: AdhkarCtx['listHadith'];
  hisnChapters: AdhkarCtx['hisnChapters'];
  loadFadl: AdhkarCtx['loadFadl'];
  fadlData: AdhkarCtx['fadlData'];
  playAudio: AdhkarCtx['playAudio'];
  openShareSheet: AdhkarCtx['openShareSheet'];
  cacheAudioFiles: AdhkarCtx['cacheAudioFiles'];
  printCredit: string;
  scope: AdhkarCtx['scope'];
}

/**
 * Each call builds a new set of modules and registers the azan plugin again, so one result should
 * be shared. The order follows what is passed by value: ACCT before mukhtarat and community, the
 * plugin before the widget bridge, adhkar before khatma. What is needed earlier than it exists
 * goes through a closure instead.
 */
export function makeModules(sh: Shared, x: WiringServices) {
  const { el, $, view, state, LS, icon, arNum, esc, toast, go } = sh;
  // The rest pattern copies sh without state, and the next line drops icon as well; _s and _i
  // exist just to leave those keys out. The copies are shallow and made once, so a key put on sh
  // afterwards does not reach the community or the sciences.
  const { state: _s, ...noState } = sh;
  const { icon: _i, ...noStateIcon } = noState;

  // Made first because the mukhtarat and community modules both take the finished object, and so
  // share one account.
  const ACCT: AccountModule = createAccountModule({ LS, state, el, $, view, go, toast, esc, icon });
  const QamziAzan = registerQamziAzan();
  const widgetBridge = createWidgetBridge({
    LS,
    state,
    el,
    esc,
    icon,
    toast,
    view,
    $,
    arNum,
    QamziAzan,
    isNative: x.isNative,
    todayKey,
    wirdItems: x.wirdItems,
    bumpDaily: x.bumpDaily,
  });
  // Mukhtarat and the cinema are given this same setter, so they share one slot: whichever
  // registers last replaces the other's cleanup, and passing null empties it.
  const setReelsCleanup = (f: (() => void) | null) => {
    x.slots.reelsCleanup = f ?? null;
  };
  // A slot of its own, so registering the qibla's cleanup leaves the one for the reels in place.
  const setQiblaCleanup = (f: (() => void) | null) => {
    x.slots.qiblaCleanup = f ?? null;
  };
  // made right after the dashboard, which only forwards to it later
  let community: ReturnType<typeof createCommunityModule> | null = null;
  // Takes renderModeration from a module that does not exist yet. The arrow reads the community
  // variable at the time of the call; passing the function itself here would fix it as undefined.
  // A call that came before the assignment below would do nothing and return undefined.
  const mukhtaratService = createMukhtaratModule({
    ...sh,
    ACCT,
    hls: null,
    setReelsCleanup,
    renderModeration: (c) => community?.renderModeration(c),
  });
  community = createCommunityModule({ ...noState, ACCT, haptic: pendingPageOp('haptic', () => {}) });
  // A const whose type has no null, unlike the declared type of the variable above, so the
  // returned object and the Modules type offer the community without a null check.
  const communityService = community;
  const cinema = createCinema({
    el,
    view,
    LS,
    arNum,
    esc,
    toast,
    go,
    hls: null,
    setReelsCleanup,
    // Called through the service on each request, so the method keeps mukhtaratService as its this
    // and the cinema draws on the same videos.
    loadItems: () => mukhtaratService.loadAllVideos(),
    topTitle: x.setTitle,
  });
  // In the contexts that start by spreading sh, the keys written after the spread win over any of
  // the same name in sh.
  const qiblaModule = createQiblaModule({
    ...sh,
    qiblaBearing: x.prayer.qiblaBearing,
    prLocationSheet: x.prayer.prLocationSheet,
    computeTimes: x.prayer.computeTimes,
    fmtTimeBdi: x.prayer.fmtTimeBdi,
    setQiblaCleanup,
    haptics,
  });
  const fiqhModule = createFiqhModule({
    ...sh,
    ftPage,
    ftField,
    ftNum,
    ftN,
  });
  const worship = createWorshipPages({
    state,
    LS,
    go,
    icon,
    toast,
    arNum,
    todayKey,
    ftPage,
    ftField,
    ftN,
    ftNum,
    computeTimes: x.prayer.computeTimes,
    prLocationSheet: x.prayer.prLocationSheet,
    getHijriParts,
  });
  // Listed key by key rather than spread from sh, so a new dependency of the view has to be added
  // here by hand.
  const mushafView = createMushafView({
    el,
    LS,
    toast,
    arNum,
    esc,
    state,
    isMarked: x.isMarked,
    toggleMark: x.toggleMark,
    packJson: x.mushafPackJson,
    shareText: x.shareText,
    stopAppAudio: x.stopAppAudio,
    mediaShow: x.mediaShow,
    mediaClear: x.mediaClear,
    onPageSettled: x.onPageSettled,
    khatmaInfo: x.khatmaInfo,
    study: mushafStudyParts,
  });
  const quranSciences = createQuranSciences({
    ...noStateIcon,
    loadQuran: x.loadQuran,
    packJson,
    printHtml: x.printHtml,
    SURAH_PAGE,
    juzOf,
  });
  const adhkar = createAdhkarModule({
    state,
    LS,
    toast,
    icon,
    view,
    go,
    setTitle: x.setTitle,
    bumpDaily: x.bumpDaily,
    todayKey,
    findSection: x.findSection,
    loadFadl: x.loadFadl,
    fadlData: x.fadlData,
    playAudio: x.playAudio,
    openShareSheet: x.openShareSheet,
    cacheAudioFiles: x.cacheAudioFiles,
    printHtml: x.printHtml,
    printCredit: x.printCredit,
    scope: x.scope,
    checkAchievements: x.checkAchievements,
    loadHadith: x.loadHadith,
    listHadith: x.listHadith,
    speakText: x.speakText,
    loadQuran: x.loadQuran,
    allItems: x.allItems,
    hisnChapters: x.hisnChapters,
    currentAdhkarSlot: createAdhkarSlot({ computeTimes: x.prayer.computeTimes }),
    renderHubGroups,
  });
  // Comes after the adhkar module because hadithCard and dhikrCard are read off it right here, as
  // values; moved above it, the code would touch a const before its initialisation and throw.
  const khatmaModule = createKhatmaModule({
    ...sh,
    stripD,
    loadQuran: x.loadQuran,
    mushafJuzOf: juzOf,
    mushafSurahsOf,
    allItems: x.allItems,
    hadithCard: adhkar.hadithCard,
    dhikrCard: adhkar.dhikrCard,
    todayKey,
    unlockAch: x.unlockAch,
    // A getter, so FIQH_TOPICS is looked up at each call and not captured while the modules are
    // being wired.
    getFiqhTopics: () => fiqhModule.FIQH_TOPICS,
    getSearchNavItems: catalogueTiles,
  });
  const hifzTracker = createHifzTracker({
    el,
    esc,
    view,
    LS,
    toast,
    go,
    loadQuran: x.loadQuran,
    todayKey,
    ftPage,
  });
  const extrasService = createExtrasModule({
    ...sh,
    loadQuran: x.loadQuran,
    tPlayVerses: x.tPlayVerses,
    rpCur: x.radio.rpCur,
    rpGo: x.radio.rpGo,
    rpStep: x.radio.rpStep,
    rpPlaying: x.radio.rpPlaying,
    stopAudio: x.stopAudio,
    speakText: x.speakText,
    // Wrapped so that whatever arguments the extras might pass do not reach stopSpeech.
    stopSpeech: () => stopSpeech(),
    computeTimes: x.prayer.computeTimes,
    fmtTimeBdi: x.prayer.fmtTimeBdi,
    scLogo: x.scLogo,
    scRound: x.scRound,
  });
  return {
    adhkar,
    ACCT,
    QamziAzan,
    widgetBridge,
    mukhtaratService,
    communityService,
    cinema,
    qiblaModule,
    fiqhModule,
    worship,
    mushafView,
    quranSciences,
    khatmaModule,
    hifzTracker,
    extrasService,
  };
}

/**
 * Derived from the returned object, so a module added to that return is part of the type with no
 * second list to maintain.
 */
export type Modules = ReturnType<typeof makeModules>;
