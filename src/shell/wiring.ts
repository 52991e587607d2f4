// Makes every feature module once, in a fixed order, each with exactly the context it uses.
import { type AccountModule, createAccountModule, createCommunityModule } from '../account/services.ts';
import { createFiqhModule, dhikrCard, hadithCard } from '../azkar/services.ts';
import { createExtrasModule, createWidgetBridge, unlockAch, wirdItems } from '../home/services.ts';
import { registerQamziAzan } from '../platform/plugins.ts';
import { computeTimes, createQiblaModule, fmtTimeBdi, prLocationSheet, qiblaBearing } from '../prayer/services.ts';
import { createMushafView } from '../quran/mushaf/view.ts';
import { rpCur, rpGo, rpPlaying, rpStep } from '../radio/services.ts';
import { createCinema, createMukhtaratModule } from '../reels/services.ts';
import { createKhatmaModule, createQuranSciences, packJson } from '../study/services.ts';
import type { Shared } from './context.ts';
import { todayKey } from './dates.ts';
import type { Slots } from './router.ts';
import { stripD } from './text.ts';

/**
 * What the modules need beyond the shared context, supplied by the caller. The functions are
 * passed on as they are and not called during the wiring.
 */
export interface WiringExtras {
  isNative: boolean;
  /**
   * Held by reference: the cleanup setters below write into this object, so the caller has to keep
   * using the same one.
   */
  slots: Slots;
  bumpDaily: (kind: string, n: number) => void;
  /**
   * Goes to three modules, the Quran sciences, the khatma and the extras, each of which decides
   * when to load.
   */
  loadQuran: () => Promise<unknown>;
  allItems: () => unknown[];
  onPageSettled: (page: number, info?: unknown) => void;
  khatmaInfo: (page: number) => string | null;
  stopAppAudio: () => void;
  isMarked: (s: number, a: number) => boolean;
  toggleMark: (s: number, a: number) => void;
  /**
   * The loader for the mushaf view alone; the Quran sciences module gets the packJson imported
   * above instead.
   */
  mushafPackJson: (path: string) => Promise<unknown>;
}

/**
 * Builds the modules from top to bottom, so one that is handed over directly must be made before
 * its user. Links to something made later go through functions that look it up when called.
 * Spreading the shared context copies its references, so the modules work on the same state and
 * storage.
 */
export function makeModules(sh: Shared, x: WiringExtras) {
  const { el, $, view, state, LS, icon, arNum, esc, toast, go } = sh;
  // Comes first because the account module is passed directly to the two modules that follow the
  // cleanup setters.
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
    wirdItems,
    bumpDaily: x.bumpDaily,
  });
  // The mukhtarat module and the cinema share this one slot, so whichever sets it last replaces
  // the other's cleanup; null empties it.
  const setReelsCleanup = (f: (() => void) | null) => {
    x.slots.reelsCleanup = f ?? null;
  };
  // A slot of its own, so the compass cleanup and that of the reels do not overwrite each other.
  const setQiblaCleanup = (f: (() => void) | null) => {
    x.slots.qiblaCleanup = f ?? null;
  };
  // made right after the dashboard, which only forwards to it later
  let community: ReturnType<typeof createCommunityModule> | null = null;
  const mukhtaratService = createMukhtaratModule({
    ...sh,
    ACCT,
    hls: null,
    setReelsCleanup,
    // Reads the variable at the time of the call, by when the community module exists; a call
    // before that would do nothing.
    renderModeration: (c) => community?.renderModeration(c),
  });
  // The community module gets the shared context without the state; the renamed binding exists
  // just to leave that key out.
  const { state: _omit, ...noState } = sh;
  community = createCommunityModule({ ...noState, ACCT, haptic: () => {} });
  // A constant that cannot be null, for the returned object; the variable above keeps its nullable
  // type because it starts empty.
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
    // The cinema takes its videos from the mukhtarat module, which therefore has to exist by the
    // time it loads.
    loadItems: () => mukhtaratService.loadAllVideos(),
    topTitle: (t) => {
      const e = document.getElementById('topbar-title');
      // A page without the title element is left as it is.
      if (e) e.textContent = t;
    },
  });
  const qiblaModule = createQiblaModule({
    ...sh,
    qiblaBearing,
    prLocationSheet,
    computeTimes,
    fmtTimeBdi,
    setQiblaCleanup,
    haptics: { impact: async () => {} },
  });
  const fiqhModule = createFiqhModule({
    ...sh,
    ftPage: () => el('div'),
    ftField: () => el('div'),
    // Without a digit limit the locale format keeps up to three decimals: 1234.5678 shows as
    // 1,234.568.
    ftNum: (n) => (Number.isFinite(n) ? `<bdi dir="ltr">${n.toLocaleString('en')}</bdi>` : '—'),
    ftN: (s) => {
      const n = Number.parseFloat(s);
      // Empty, unreadable, negative and infinite entries count as 0, so "-40" gives 0 and "2.5"
      // gives 2.5.
      return Number.isFinite(n) && n > 0 ? n : 0;
    },
  });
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
    shareText: () => {},
    stopAppAudio: x.stopAppAudio,
    mediaShow: () => {},
    mediaClear: () => {},
    onPageSettled: x.onPageSettled,
    khatmaInfo: x.khatmaInfo,
  });
  // Leaves out the icon and state keys, so the Quran sciences module does not receive them.
  const { icon: _i, state: _s, ...noStateIcon } = sh;
  const quranSciences = createQuranSciences({
    ...noStateIcon,
    loadQuran: x.loadQuran,
    packJson,
    printHtml: () => Promise.reject(new Error('print unavailable')),
    SURAH_PAGE: [],
    juzOf: () => 1,
  });
  const khatmaModule = createKhatmaModule({
    ...sh,
    stripD,
    loadQuran: x.loadQuran,
    mushafJuzOf: () => 1,
    mushafSurahsOf: () => [],
    allItems: x.allItems,
    hadithCard,
    dhikrCard,
    todayKey,
    unlockAch,
    // A function instead of the list itself, so the topics are read from the fiqh module when they
    // are asked for.
    getFiqhTopics: () => fiqhModule.FIQH_TOPICS,
    getSearchNavItems: () => [],
  });
  const extrasService = createExtrasModule({
    ...sh,
    loadQuran: x.loadQuran,
    rpCur,
    rpGo,
    rpStep,
    rpPlaying,
    computeTimes,
    fmtTimeBdi,
  });
  return {
    ACCT,
    QamziAzan,
    widgetBridge,
    mukhtaratService,
    communityService,
    cinema,
    qiblaModule,
    fiqhModule,
    mushafView,
    quranSciences,
    khatmaModule,
    extrasService,
  };
}

/**
 * Derived from the returned object, so a module added there shows up in the type without further
 * work.
 */
export type Modules = ReturnType<typeof makeModules>;
