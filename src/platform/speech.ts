// Text-to-speech through the shell's speech plugin. A browser reads nothing aloud; its own speech is only silenced.
import { isNative, registerNativePlugin } from './bridge.ts';

export interface SpeakOptions {
  text: string;
  lang: string;
  rate: number;
  pitch: number;
}

export interface SpeechPlugin {
  speak(o: SpeakOptions): Promise<void>;
  stop(): Promise<void>;
}

const unavailable = () => Promise.reject(new Error('text-to-speech is not available in a browser'));

let plugin: SpeechPlugin | null = null;

export function registerSpeech(): SpeechPlugin {
  plugin ??= registerNativePlugin<SpeechPlugin>('TextToSpeech', { speak: unavailable, stop: unavailable });
  return plugin;
}

/**
 * Silences any text being read aloud: the shell's speech plugin on the phone, the browser's own speech elsewhere.
 * Nothing to silence is not a failure.
 */
export function stopSpeech(native: boolean = isNative): void {
  if (native) {
    void registerSpeech()
      .stop()
      .catch(() => {});
    return;
  }
  try {
    (globalThis as { speechSynthesis?: { cancel(): void } }).speechSynthesis?.cancel();
  } catch {
    // a browser without speech has nothing to stop
  }
}
