// Text-to-speech through the shell's speech plugin; a browser has none the app relies on.
import { registerNativePlugin } from './bridge.ts';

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
