// The audio side of a run: the engine with its cache, the media notification, the miniplayer and the verse
// player, wired to each other and to the radio's views.
import { loadHls } from '../platform/hls.ts';
import { registerLocalNotifications } from '../platform/notify.ts';
import type { QamziMediaPlugin, QamziRadioPlugin } from '../platform/plugins.ts';
import { registerSpeech } from '../platform/speech.ts';
import type { QuranText } from '../quran/model.ts';
import { migrateReciter } from '../quran/reciters.ts';
import { createVersePlayer } from '../quran/verse-player.ts';
import type { RadioModule } from '../radio/services.ts';
import { createAudioEngine } from '../shell/audio.ts';
import { createAudioCache } from '../shell/audio-cache.ts';
import { createMediaSession } from '../shell/media.ts';
import { createMiniplayer } from '../shell/miniplayer.ts';
import type { AppState } from '../shell/state.ts';
import type { Storage } from '../shell/storage.ts';

export interface AudioDeps {
  state: AppState;
  LS: Storage;
  toast: (msg: string) => void;
  go: (route: string) => void;
  icon: (key: string, size?: number) => string;
  arNum: (n: number | string) => string;
  isNative: boolean;
  QamziRadio: QamziRadioPlugin;
  QamziMedia: QamziMediaPlugin;
  /**
   * The engine and the miniplayer take these four functions while they are being built, so the
   * radio module must exist before makeAudio runs.
   */
  radio: Pick<RadioModule, 'syncRadioViews' | 'syncRadioRows' | 'rpCur' | 'rpGo'>;
  quranText: () => unknown;
}

/**
 * The order of building matters: the media session needs the engine's stopAudio, the miniplayer
 * needs the engine and the media session, and the verse player needs the engine.
 */
export function makeAudio(d: AudioDeps) {
  const { state, LS, radio } = d;
  // in the document, so the page's own capture of "play" hears it
  state.audio.el.hidden = true;
  document.body.append(state.audio.el);
  migrateReciter(state, LS);

  // Reads the hook from window at each call, because the listen page installs it after this
  // function has returned.
  const nextSurah = () => window.__qamziNextSurah;
  const cache = createAudioCache();
  // The engine has to refresh the miniplayer, but the miniplayer is built from the engine. These
  // two start as empty functions and are replaced once the miniplayer exists.
  let refreshAudioButtons = () => {};
  let refreshMiniplayer = () => {};
  const engine = createAudioEngine({
    state,
    LS,
    toast: d.toast,
    isNative: d.isNative,
    radio: d.QamziRadio,
    notify: registerLocalNotifications(),
    // Speech is registered when something is to be spoken, not while the engine is built.
    speak: (o) => registerSpeech().speak(o),
    hls: loadHls,
    cachedAudio: cache.cachedAudio,
    // The arrow looks the variable up at each call; passing the variable itself would tie the
    // engine to the empty function for good.
    refreshAudioButtons: () => refreshAudioButtons(),
    refreshMiniplayer: () => refreshMiniplayer(),
    syncRadioViews: radio.syncRadioViews,
    rpCur: radio.rpCur,
    // the station handed back is the one rpCur gave
    rpGo: (st) => radio.rpGo(st as ReturnType<RadioModule['rpCur']>),
    nextSurah,
  });
  const media = createMediaSession({
    isNative: d.isNative,
    media: d.QamziMedia,
    state,
    stopAudio: engine.stopAudio,
    nextSurah,
  });
  const mini = createMiniplayer({
    state,
    engine,
    syncRecitationMedia: media.syncRecitationMedia,
    syncRadioRows: radio.syncRadioRows,
    go: d.go,
    icon: d.icon,
  });
  // From here on the engine's refresh calls reach the miniplayer; any made earlier did nothing.
  refreshAudioButtons = mini.refreshAudioButtons;
  refreshMiniplayer = mini.refreshMiniplayer;
  media.installActionListener();
  const verses = createVersePlayer({
    engine,
    audio: state.audio,
    LS,
    // The getter is typed unknown in AudioDeps, so the cast is an unchecked claim. It is called
    // anew each time, since the text may load later.
    quranText: () => d.quranText() as QuranText | null,
    arNum: d.arNum,
  });
  // Of the verse player just tPlayVerses is handed out; the other parts are returned whole.
  return { engine, cache, media, mini, tPlayVerses: verses.tPlayVerses };
}
