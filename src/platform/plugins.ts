// The app's own native plugins. Their native side lives in the shell; in a browser each call
// answers with an honest "unavailable" so callers take their web path.
import { type PluginListenerHandle, registerNativePlugin } from './bridge.ts';

export type Json = Record<string, unknown>;

const unavailable = (plugin: string, op: string) => () =>
  Promise.reject(new Error(`${plugin}.${op} is not available in a browser`));

export interface QamziAzanPlugin {
  cancel(): Promise<void>;
  setVoice(o: { voice: string }): Promise<void>;
  setPrayerConfig(o: { on: boolean[]; voices: string[] }): Promise<void>;
  /** calcMethod and madhab keep the alarms on the times the pages show */
  schedule(o: { lat: number; lng: number; calcMethod: string; madhab: string }): Promise<{ exactAllowed: boolean }>;
  preview(o: { voice: string; label: string }): Promise<void>;
  stopPreview(): Promise<void>;
  getDndState(): Promise<{ filter: string }>;
  openExactAlarmSettings(): Promise<void>;
  openBatterySettings(): Promise<void>;
  saveWidgetLocation(o: { lat: number; lng: number; city: string }): Promise<void>;
  widgetSync(o: Json): Promise<void>;
  widgetPull(): Promise<Json>;
  /** How many widgets of each kind are placed, and whether the launcher places one on request. */
  widgetInfo(): Promise<Json>;
  /** ok true when the launcher showed its placing request to the user. */
  pinWidget(o: { kind: string }): Promise<Json>;
}

export interface QamziPrintPlugin {
  printHtml(o: { html: string; jobName: string }): Promise<void>;
}

export interface QamziRadioPlugin {
  play(o: { urls: string[]; title: string }): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  setSleep(o: { ms: number }): Promise<void>;
  /** The native radio's own volume, 0 to 1. */
  getVolume(): Promise<{ value: number }>;
  setVolume(o: { value: number }): Promise<void>;
  addListener(event: 'radio', cb: (e: { state: string }) => void): Promise<PluginListenerHandle>;
}

/** What the phone's media notification shows. */
export interface MediaUpdate {
  title: string;
  sub: string;
  playing: boolean;
  prev: boolean;
  next: boolean;
}

export interface QamziMediaPlugin {
  update(o: MediaUpdate): Promise<void>;
  clear(): Promise<void>;
  immersive(o: { on: boolean; landscape: boolean }): Promise<void>;
  addListener(event: 'action', cb: (e: { cmd: string }) => void): Promise<PluginListenerHandle>;
}

export interface QamziSharePlugin {
  shareText(o: { text: string }): Promise<void>;
  /** base64: the file's bytes, without any data-address prefix. */
  shareFile(o: { base64: string; name: string; mime: string; text: string }): Promise<void>;
  /** Into the phone's gallery, Pictures/Qamzi. */
  saveImage(o: { base64: string; name: string }): Promise<void>;
}

function webPlugin<T extends object>(plugin: string, ops: string[], extra: Partial<T> = {}): T {
  const o: Record<string, unknown> = {};
  for (const op of ops) o[op] = unavailable(plugin, op);
  o.addListener = () => Promise.resolve({ remove: () => Promise.resolve() });
  return Object.assign(o, extra) as T;
}

const AZAN_OPS = [
  'cancel',
  'setVoice',
  'setPrayerConfig',
  'schedule',
  'preview',
  'stopPreview',
  'getDndState',
  'openExactAlarmSettings',
  'openBatterySettings',
  'saveWidgetLocation',
  'widgetSync',
  'widgetPull',
  'widgetInfo',
  'pinWidget',
];

let azan: QamziAzanPlugin | null = null;

/** One instance for the run: the widgets, the scheduler and the adhan settings all talk to it. */
export function registerQamziAzan(): QamziAzanPlugin {
  azan ??= registerNativePlugin('QamziAzan', webPlugin<QamziAzanPlugin>('QamziAzan', AZAN_OPS));
  return azan;
}
export function registerQamziPrint(): QamziPrintPlugin {
  return registerNativePlugin('QamziPrint', webPlugin<QamziPrintPlugin>('QamziPrint', ['printHtml']));
}
export function registerQamziRadio(): QamziRadioPlugin {
  return registerNativePlugin(
    'QamziRadio',
    webPlugin<QamziRadioPlugin>('QamziRadio', [
      'play',
      'pause',
      'resume',
      'stop',
      'setSleep',
      'getVolume',
      'setVolume',
    ]),
  );
}
export function registerQamziMedia(): QamziMediaPlugin {
  return registerNativePlugin(
    'QamziMedia',
    webPlugin<QamziMediaPlugin>('QamziMedia', ['update', 'clear', 'immersive']),
  );
}
export function registerQamziShare(): QamziSharePlugin {
  return registerNativePlugin(
    'QamziShare',
    webPlugin<QamziSharePlugin>('QamziShare', ['shareText', 'shareFile', 'saveImage']),
  );
}
