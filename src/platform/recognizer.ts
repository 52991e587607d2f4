// Speech recognition: the shell's speech-recognition plugin on the phone, the browser's own recogniser where it
// has one (Chrome). Callers pick the language and read the text; nothing here knows what is being listened for.
import { type PluginListenerHandle, registerNativePlugin } from './bridge.ts';

export interface NativeRecognizerOptions {
  language: string;
  partialResults: boolean;
  /** the system's own listening dialog */
  popup: boolean;
  maxResults: number;
}

export interface NativeRecognizer {
  available(): Promise<{ available: boolean }>;
  /** Whether the phone can recognise speech without sending it anywhere. */
  availableOnDevice(): Promise<{ available: boolean }>;
  /** speechRecognition is "granted" when allowed */
  requestPermissions(): Promise<{ speechRecognition: string }>;
  start(o: NativeRecognizerOptions): Promise<unknown>;
  stop(): Promise<void>;
  isListening(): Promise<{ listening: boolean }>;
  addListener(event: 'partialResults', cb: (e: { matches?: string[] }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'listeningState', cb: (e: { status?: string }) => void): Promise<PluginListenerHandle>;
}

const unavailable = (op: string) => () =>
  Promise.reject(new Error(`SpeechRecognition.${op} is not available in a browser`));

const WEB_NATIVE: NativeRecognizer = {
  available: unavailable('available'),
  availableOnDevice: unavailable('availableOnDevice'),
  requestPermissions: unavailable('requestPermissions'),
  start: unavailable('start'),
  stop: unavailable('stop'),
  isListening: unavailable('isListening'),
  addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
};

let plugin: NativeRecognizer | null = null;

/** One instance for the run: memorisation and the rosary's voice counting share the recogniser. */
export function nativeRecognizer(): NativeRecognizer {
  plugin ??= registerNativePlugin<NativeRecognizer>('SpeechRecognition', WEB_NATIVE);
  return plugin;
}

// The little of the Web Speech API the app uses, declared here so no caller leans on the platform's typings.

export interface WebRecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [alternative: number]: { readonly transcript: string };
}

export interface WebRecognitionEvent {
  readonly resultIndex: number;
  readonly results: ArrayLike<WebRecognitionResult>;
}

export interface WebRecognitionErrorEvent {
  /** "not-allowed", "no-speech", "network", "audio-capture", … */
  readonly error: string;
}

export interface WebRecognizer {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((e: WebRecognitionEvent) => void) | null;
  onerror: ((e: WebRecognitionErrorEvent) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

export type WebRecognizerCtor = new () => WebRecognizer;

/** The browser's recogniser, looked up on every call (a test or a late polyfill may set it); null when none. */
export function webRecognizerClass(): WebRecognizerCtor | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as { SpeechRecognition?: WebRecognizerCtor; webkitSpeechRecognition?: WebRecognizerCtor };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}
