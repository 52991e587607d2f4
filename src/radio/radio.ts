// The radio's shared services: the current station, starting and stepping, recents and favourites, the volume,
// and the native radio's state events. Playback itself is the audio engine's.
import type { QamziRadioPlugin } from '../platform/plugins.ts';
import type { AudioEngine } from '../shell/audio.ts';
import type { AppState } from '../shell/state.ts';
import type { Storage } from '../shell/storage.ts';
import {
  cleanFavourites,
  type makeAllStations,
  pushRecent,
  type RadioStation,
  stepFrom,
  toggleKey,
} from './stations.ts';

export const RADIO_TITLE_PREFIX = 'إذاعة القرآن — ';
/** What a failed native volume read is taken as. */
const DEFAULT_VOLUME = 0.6;

/**
 * engine is a function because the core and the engine need each other; it is called only when a
 * station starts.
 */
export interface RadioCoreCtx {
  state: AppState;
  LS: Storage;
  go: (route: string) => void;
  isNative: boolean;
  plugin: Pick<QamziRadioPlugin, 'getVolume' | 'setVolume'>;
  allStations: ReturnType<typeof makeAllStations>;
  engine: () => Pick<AudioEngine, '_title' | '_text' | 'playAudio'>;
  refreshAudioButtons: () => void;
  refreshMiniplayer: () => void;
  /** The player card's refresh, once the page is made. */
  refreshRadioCard: () => void;
  doc?: Document;
}

const svg = (body: string) => `<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">${body}</svg>`;
const ROW_PLAY = svg('<path d="M8 5.5v13l11-6.5z" fill="currentColor"/>');
const ROW_PAUSE = svg(
  '<rect x="6.5" y="5" width="4" height="14" rx="1" fill="currentColor"/><rect x="13.5" y="5" width="4" height="14" rx="1" fill="currentColor"/>',
);

export function createRadioCore(ctx: RadioCoreCtx) {
  const { state, LS } = ctx;
  const a = state.audio;
  const doc = () => ctx.doc ?? document;

  function rpCur(): RadioStation {
    const list = ctx.allStations();
    // The station chosen last wins over the engine's id, so a paused or failed station stays
    // current. 'radio-sa' is cut to 'sa'; an id such as 'quran-2' matches nothing and gives the
    // first station.
    const named = state.radioNow?.id ?? a.playingId ?? '';
    const id = named.startsWith('radio-') ? named.slice(6) : named;
    // the list is never empty: the national stations are constants
    return (list.find((s) => s.id === id) ?? list[0]) as RadioStation;
  }

  // A native pause sets playingId to null, so a paused radio does not count as playing.
  const rpPlaying = () => !!a.playingId?.startsWith('radio-');

  /** Starts a station unless it already plays: the engine's rule is that playing the same id stops it. */
  function start(st: RadioStation): void {
    const id = `radio-${st.id}`;
    state.radioNow = { id, name: st.name };
    if (a.playingId !== id) {
      const e = ctx.engine();
      // The title has to be in place before playAudio, since it goes out with that play. The text
      // is emptied so that none left from an earlier play stays with the station.
      e._title = RADIO_TITLE_PREFIX + st.name;
      e._text = '';
      // The engine gets a copy, so nothing it does to its list can alter the station's own
      // addresses.
      e.playAudio(id, [...st.urls]);
    }
  }

  function rpGo(st: RadioStation): void {
    const id = `radio-${st.id}`;
    state.radioNow = { id, name: st.name };
    if (st.key) {
      try {
        LS.set('radioRecent', pushRecent(LS.get<unknown>('radioRecent', []), st.key));
      } catch {
        // a full store loses the recents, never the play
      }
    }
    start(st);
    ctx.refreshRadioCard();
  }

  // Unlike rpGo this leaves the recents as they are, and it opens the player page after starting.
  function playRadioStation(st: RadioStation): void {
    start(st);
    ctx.refreshRadioCard();
    ctx.go('#/radioplay');
  }

  function rpStep(step: number): void {
    // The step is counted from rpCur, so it works with nothing playing. Going through rpGo also
    // puts the new station in the recents.
    const next = stepFrom(ctx.allStations(), rpCur().id, step);
    if (next) rpGo(next);
  }

  function getRadioFavs(): string[] {
    const v = LS.get<unknown>('radioFavs', []);
    // Storage may hold anything: a value that is not an array reads as no favourites, and entries
    // that are not strings are dropped.
    return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string') : [];
  }

  /** Adds or removes one key; false when the store refused the write. */
  function toggleRadioFav(key: string): boolean {
    try {
      LS.set('radioFavs', toggleKey(getRadioFavs(), key));
      return true;
    } catch {
      return false;
    }
  }

  function toggleCurrentRadioFav(): void {
    toggleRadioFav(rpCur().key);
    // The refresh reads the favourites again, so after a refused write the heart still shows what
    // is stored.
    ctx.refreshRadioCard();
  }

  function migrateRadioFavourites(): void {
    const read = LS.get<unknown>('radioFavs', []);
    try {
      if (!Array.isArray(read)) {
        LS.set('radioFavs', []);
        return;
      }
      const clean = cleanFavourites(read);
      // Compared as JSON so that a list already in order causes no write.
      if (JSON.stringify(clean) !== JSON.stringify(read)) LS.set('radioFavs', clean);
    } catch {
      // the next start tries again
    }
  }

  async function getRadioVolume(): Promise<number> {
    if (!ctx.isNative) return a.el.volume;
    try {
      const r = await ctx.plugin.getVolume();
      const v = Number(r?.value);
      // Clamped to 0 to 1, so 1.4 reads as 1. A missing value turns into NaN and gives the
      // default.
      return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : DEFAULT_VOLUME;
    } catch {
      return DEFAULT_VOLUME;
    }
  }

  function setRadioVolume(value: number): void {
    // NaN becomes 0, and 1.4 becomes 1; an audio element throws on a volume outside 0 to 1.
    const v = Math.min(1, Math.max(0, Number(value) || 0));
    if (ctx.isNative) ctx.plugin.setVolume({ value: v }).catch(() => {});
    else a.el.volume = v;
  }

  function syncRadioRows(): void {
    for (const r of doc().querySelectorAll<HTMLElement>('[data-radio-row]')) {
      const on = r.dataset.radioRow === a.playingId;
      // A row already in the right state is skipped, but only once its icon was drawn; a new row
      // has no rowIcon and is drawn even when it is off.
      if (r.classList.contains('on') === on && r.dataset.rowIcon) continue;
      r.classList.toggle('on', on);
      r.dataset.rowIcon = on ? 'pause' : 'play';
      const slot = r.querySelector('.rr-icon');
      if (slot) slot.innerHTML = on ? ROW_PAUSE : ROW_PLAY;
    }
  }

  function syncRadioViews(): void {
    try {
      syncRadioRows();
      ctx.refreshRadioCard();
    } catch {
      // a view that cannot draw must not fail the audio engine
    }
  }

  // Two facts decide what an event means: a.native, a native playback is running, and a native
  // radioPaused, one was paused and may come back. With neither, the event changes nothing.
  function onRadioState(e: { state?: unknown } | null | undefined): void {
    const s = String(e?.state ?? '');
    const paused = state.radioPaused;
    if (s === 'paused') {
      if (!a.native) return;
      // The id and title must be saved before the next line clears playingId; the other way round,
      // the pause would remember an empty id.
      state.radioPaused = { id: a.playingId ?? '', title: a.title ?? '', native: true };
      Object.assign(a, { native: false, playingId: null, buf: false, queue: [] });
      ctx.refreshAudioButtons();
      syncRadioViews();
      return;
    }
    if (s === 'stopped') {
      // When stations change, the old one's stopped can arrive after the new one was started, and
      // it must not end the new playback.
      if (a.switching) return;
      if (a.native) {
        // radioNow is kept, so the stopped station stays current and play can start it again.
        Object.assign(a, { native: false, playingId: null, title: '', buf: false });
      } else if (paused?.native) {
        state.radioPaused = null;
      } else return;
      ctx.refreshAudioButtons();
      syncRadioViews();
      return;
    }
    // the native radio resumed by itself
    if (!a.native && paused?.native) {
      state.radioPaused = null;
      // Puts back what the paused branch saved, so playback continues under the same id and title
      // without a new play call.
      Object.assign(a, { native: true, playingId: paused.id, title: paused.title });
    }
    if (!a.native) return;
    // Any state that gets this far ends switching, so a later stopped is taken as real.
    Object.assign(a, { switching: false, buf: s === 'buffering' || s === 'reconnecting', nstate: s });
    ctx.refreshMiniplayer();
    syncRadioViews();
  }

  return {
    allStations: ctx.allStations,
    rpCur,
    rpPlaying,
    rpGo,
    rpStep,
    playRadioStation,
    getRadioFavs,
    toggleRadioFav,
    toggleCurrentRadioFav,
    migrateRadioFavourites,
    getRadioVolume,
    setRadioVolume,
    syncRadioRows,
    syncRadioViews,
    onRadioState,
  };
}

export type RadioCore = ReturnType<typeof createRadioCore>;
