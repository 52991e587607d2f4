// The audio engine's context: what it calls of the platform, the radio and the views.
import type { HlsLoader } from '../platform/hls.ts';
import type { NotifyPermission } from '../platform/notify.ts';
import type { QamziRadioPlugin } from '../platform/plugins.ts';
import type { SpeakOptions } from '../platform/speech.ts';
import type { CachedAudio } from './audio-cache.ts';
import type { AppState } from './state.ts';
import type { Storage } from './storage.ts';

/** The least of a radio station the engine needs. */
export interface StationRef {
  id: string;
  name: string;
}

export interface AudioEngineCtx {
  state: AppState;
  LS: Pick<Storage, 'set'>;
  toast: (msg: string) => void;
  isNative: boolean;
  radio: Pick<QamziRadioPlugin, 'play' | 'pause' | 'resume' | 'stop'>;
  notify: NotifyPermission;
  speak: (o: SpeakOptions) => Promise<void>;
  hls: HlsLoader;
  cachedAudio: (url: string) => Promise<CachedAudio>;
  refreshAudioButtons: () => void;
  refreshMiniplayer: () => void;
  syncRadioViews: () => void;
  rpCur: () => StationRef | null;
  rpGo: (station: StationRef) => void;
  /** The listening page's choice of what follows a surah, when that page has installed it. */
  nextSurah: () => ((n: number) => void) | undefined;
  objectUrls?: { create(b: Blob): string; revoke(url: string): void };
}
