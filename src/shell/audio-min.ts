// The least of the audio engine the shell needs now: stopping whatever plays through the one audio element.
import type { AppState } from './state.ts';

export function createAudioStop(state: AppState, refresh: () => void = () => {}) {
  function stopAudio(): void {
    const a = state.audio;
    try {
      a.el.pause();
      a.el.removeAttribute('src');
    } catch {
      // an element that never played has nothing to stop
    }
    a.playingId = null;
    a.queue = [];
    a.qi = 0;
    state.radioPaused = null;
    refresh();
  }

  /** Stops app audio only when something plays or a radio is paused; the mushaf's own recitation is not ours. */
  function stopAppAudio(): void {
    if (state.audio.playingId || state.radioPaused) stopAudio();
  }

  return { stopAudio, stopAppAudio };
}
