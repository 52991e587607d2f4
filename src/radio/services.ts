// Quran radio and recitation listening: what the shell calls.
import type { QamziRadioPlugin } from '../platform/plugins.ts';
import type { PrayerServices } from '../prayer/services.ts';
import type { ReciterEntry } from '../quran/reciters.ts';
import type { AudioEngine } from '../shell/audio.ts';
import type { IconFn } from '../shell/context.ts';
import type { Disposables } from '../shell/lifecycle.ts';
import type { AppState } from '../shell/state.ts';
import type { Storage } from '../shell/storage.ts';
import { createRadioPlayer } from './player.ts';
import { createRadioCore } from './radio.ts';
import { createStationSheet } from './sheet.ts';
import { createSleepTimer } from './sleep.ts';
import { buildReciterStations, makeAllStations } from './stations.ts';

export { createListenPage } from './listen.ts';
export type { RadioStation } from './stations.ts';

/**
 * The engine, prayer services and scope come as functions, so they are looked up at the moment of
 * use; the engine does not exist yet while the module is being built.
 */
export interface RadioModuleCtx {
  state: AppState;
  LS: Storage;
  toast: (msg: string) => void;
  go: (route: string) => void;
  arNum: (n: number | string) => string;
  icon: IconFn;
  view: () => HTMLElement | null;
  setTitle: (t: string) => void;
  isNative: boolean;
  plugin: Pick<QamziRadioPlugin, 'setSleep' | 'getVolume' | 'setVolume'>;
  reciters: readonly ReciterEntry[];
  /** The audio engine and its views, made after this module; called only once a page or play runs. */
  engine: () => Pick<AudioEngine, '_title' | '_text' | 'playAudio' | 'stopAudio' | 'pauseRadio' | 'resumeRadio'>;
  refreshAudioButtons: () => void;
  refreshMiniplayer: () => void;
  prayer: () => Pick<PrayerServices, 'nextPrayerWithSunrise' | 'computeTimes' | 'timesOfDayAhead' | 'PRAYER_NAMES'>;
  scope: () => Disposables;
}

/** The radio: the catalogue's services, playback's state events, the sleep timer and the player page. */
export function createRadioModule(ctx: RadioModuleCtx) {
  // A function, not a list: a call hands out fresh copies, so a caller that changes a station does
  // not alter the next caller's.
  const allStations = makeAllStations(buildReciterStations(ctx.reciters));
  // the card is made last; everything before reaches it through this
  const refreshRadioCard = () => player.refreshRadioCard();
  const core = createRadioCore({
    state: ctx.state,
    LS: ctx.LS,
    go: ctx.go,
    isNative: ctx.isNative,
    plugin: ctx.plugin,
    allStations,
    engine: ctx.engine,
    refreshAudioButtons: ctx.refreshAudioButtons,
    refreshMiniplayer: ctx.refreshMiniplayer,
    refreshRadioCard,
  });
  const sleep = createSleepTimer({
    state: ctx.state,
    isNative: ctx.isNative,
    plugin: ctx.plugin,
    // Looks the engine up when the timer fires; reading `stopAudio` off it here would call
    // `engine()` during construction, too early.
    stopAudio: () => ctx.engine().stopAudio(),
    toast: ctx.toast,
    arNum: ctx.arNum,
    // A null day from `computeTimes` is what counts as having no place.
    hasPlace: () => ctx.prayer().computeTimes(new Date()) !== null,
    // A day without times becomes undefined here; the timer then tries the next day, and says fajr
    // cannot be worked out if that fails too.
    fajrOf: (k, now) => ctx.prayer().timesOfDayAhead(k, now)?.fajr,
    refreshRadioCard,
  });
  const sheet = createStationSheet({
    core,
    state: ctx.state,
    LS: ctx.LS,
    arNum: ctx.arNum,
    icon: ctx.icon,
    refreshRadioCard,
    // `player` is declared further down, so it may be read only inside the arrow; a call while the
    // sheet is being created would throw.
    page: () => player.page(),
  });
  const player = createRadioPlayer({
    state: ctx.state,
    view: ctx.view,
    setTitle: ctx.setTitle,
    go: ctx.go,
    icon: ctx.icon,
    scope: ctx.scope,
    core,
    engine: ctx.engine,
    sleep,
    sheet: () => sheet,
    // Joins the next prayer's key to its display name; null is passed on when there is none to
    // show.
    nextPrayer: () => {
      const p = ctx.prayer();
      const n = p.nextPrayerWithSunrise();
      return n ? { name: p.PRAYER_NAMES[n.key], at: n.at } : null;
    },
  });
  // The named members follow the spread, so they win should the core ever carry the same name.
  return {
    ...core,
    setSleepTimer: sleep.setSleepTimer,
    renderRadioPlayer: player.renderRadioPlayer,
    refreshRadioCard: player.refreshRadioCard,
    openStationSheet: sheet.openStationSheet,
  };
}

/**
 * Derived from the return value, so a member added or removed there changes this type as well.
 */
export type RadioModule = ReturnType<typeof createRadioModule>;
