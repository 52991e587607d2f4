// The one app state: every stored collection read once at load, the settings merged over their defaults.
import type { Storage } from './storage.ts';

export type CalcMethod =
  | 'Egyptian'
  | 'UmmAlQura'
  | 'MuslimWorldLeague'
  | 'Dubai'
  | 'Qatar'
  | 'Kuwait'
  | 'NorthAmerica'
  | 'Karachi'
  | 'Turkey'
  | 'Singapore'
  | 'MoonsightingCommittee'
  | 'Tehran';

export interface AzanPrayerSetting {
  on?: boolean;
  voice?: string;
}

export interface AppSettings {
  theme: 'light' | 'dark' | string;
  fontsize: 'small' | 'normal' | 'large' | 'xlarge' | string;
  contrast: 'normal' | 'high' | string;
  mode: 'simple' | 'detailed' | string;
  city: string | null;
  lat: number | null;
  lng: number | null;
  calcMethod: CalcMethod | string;
  madhab: 'Shafi' | 'Hanafi' | string;
  hijriOffset: number;
  remMorning: boolean;
  remMorningTime: string;
  remEvening: boolean;
  remEveningTime: string;
  remSleep: boolean;
  remSleepTime: string;
  remDuha: boolean;
  remJumuah: boolean;
  remJumuahTime: string;
  remWhiteDays: boolean;
  remWhiteDaysTime: string;
  remAfterPrayer: boolean;
  remQiyam: boolean;
  remQiyamMins: number;
  nafahat: boolean;
  nafMins: number;
  nafQuiet: boolean;
  nafQuietFrom: string;
  nafQuietTo: string;
  nafSound: boolean;
  azanOn: boolean;
  azanVoice?: string;
  azanPrayers?: Partial<Record<PrayerKey, AzanPrayerSetting>>;
  /** Keys written by other builds survive a save. */
  [extra: string]: unknown;
}

export type PrayerKey = 'fajr' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';

export const DEFAULT_SETTINGS: Readonly<AppSettings> = Object.freeze({
  theme: 'light',
  fontsize: 'normal',
  contrast: 'normal',
  mode: 'detailed',
  city: null,
  lat: null,
  lng: null,
  calcMethod: 'Egyptian',
  madhab: 'Shafi',
  hijriOffset: 0,
  remMorning: false,
  remMorningTime: '06:00',
  remEvening: false,
  remEveningTime: '17:00',
  remSleep: false,
  remSleepTime: '22:00',
  remDuha: false,
  remJumuah: false,
  remJumuahTime: '09:00',
  remWhiteDays: false,
  remWhiteDaysTime: '08:00',
  remAfterPrayer: false,
  remQiyam: false,
  remQiyamMins: 45,
  nafahat: true,
  nafMins: 30,
  nafQuiet: true,
  nafQuietFrom: '23:00',
  nafQuietTo: '06:00',
  nafSound: false,
  azanOn: false,
});

/** One of the ten muezzin voices: "adhan", "adhan2" … "adhan10". */
export const isAdhanVoice = (v: unknown): v is string => typeof v === 'string' && /^adhan(10|[2-9])?$/.test(v);

/** How the adhan is set for one prayer: off only when explicitly switched off; unknown voices fall back. */
export function azanPrayerOf(s: AppSettings, p: PrayerKey): { on: boolean; voice: string } {
  const base = isAdhanVoice(s.azanVoice) ? s.azanVoice : 'adhan';
  const rec = isRecord(s.azanPrayers) ? s.azanPrayers[p] : undefined;
  const voice = isRecord(rec) && isAdhanVoice(rec.voice) ? rec.voice : base;
  return { on: !isRecord(rec) || rec.on !== false, voice };
}

/** The built-in places of the location sheet: Egyptian cities with Cairo first, then Mecca and Medina. */
export const CITY_LIST: ReadonlyArray<readonly [string, number, number]> = [
  ['القاهرة', 30.0444, 31.2357],
  ['الجيزة', 30.0131, 31.2089],
  ['الإسكندرية', 31.2001, 29.9187],
  ['المنصورة', 31.0409, 31.3785],
  ['طنطا', 30.7865, 31.0004],
  ['الزقازيق', 30.5877, 31.502],
  ['الإسماعيلية', 30.5965, 32.2715],
  ['بورسعيد', 31.2653, 32.3019],
  ['السويس', 29.9668, 32.5498],
  ['دمياط', 31.4175, 31.8144],
  ['شبين الكوم', 30.5526, 31.009],
  ['بنها', 30.4667, 31.1833],
  ['كفر الشيخ', 31.1107, 30.9388],
  ['الفيوم', 29.3084, 30.8428],
  ['بني سويف', 29.0661, 31.0994],
  ['المنيا', 28.1099, 30.7503],
  ['أسيوط', 27.1809, 31.1837],
  ['سوهاج', 26.5591, 31.6957],
  ['قنا', 26.1551, 32.716],
  ['الأقصر', 25.6872, 32.6396],
  ['أسوان', 24.0889, 32.8998],
  ['الغردقة', 27.2579, 33.8116],
  ['شرم الشيخ', 27.9158, 34.33],
  ['العريش', 31.1325, 33.8033],
  ['مرسى مطروح', 31.3543, 27.2373],
  ['مكة المكرمة', 21.3891, 39.8579],
  ['المدينة المنورة', 24.5247, 39.5692],
];

export interface TasbeehState {
  phrase: string;
  target: number;
  count: number;
  total: number;
  [extra: string]: unknown;
}

export interface DailyTally {
  dhikr?: number;
  tasbeeh?: number;
  tsb?: number;
  quran?: number;
}

export interface VerseMark {
  s: number;
  a: number;
  note: string;
  ts: number;
}

export interface KhatmaPlan {
  active: boolean;
  days?: number;
  startedAt?: number;
  [extra: string]: unknown;
}

/** The audio engine's record; not stored. */
export interface AudioState {
  el: HTMLAudioElement;
  playingId: string | null;
  queue: string[];
  /** Index of the next address to load; the one sounding is qi − 1. */
  qi: number;
  title?: string;
  /** Stream mode: a queue play that cycles through its addresses until stopped. */
  fallback?: boolean;
  /** A radio connects or buffers. */
  buf?: boolean;
  /** The radio plays, or starts, through the native radio plugin. */
  native?: boolean;
  /** The first seconds of a native radio start, when a "stopped" report belongs to the station left. */
  switching?: boolean;
  nstate?: string;
  hls?: { destroy(): void } | null;
  _sw?: ReturnType<typeof setTimeout>;
  _st?: ReturnType<typeof setTimeout>;
}

/** A paused radio: natively paused streams can be resumed, a browser one starts afresh. */
export interface PausedRadio {
  id: string;
  title: string;
  native?: boolean;
}

/** Loose records: their content belongs to the subsystems that write them. */
export type Rec = Record<string, unknown>;

export interface AppState {
  content: import('./content-types.ts').ContentData | null;
  favs: Set<string>;
  done: Record<string, number>;
  settings: AppSettings;
  custom: Rec[];
  tasbeeh: TasbeehState;
  tasbeehLog: Rec[];
  daily: Record<string, DailyTally>;
  quranMarks: VerseMark[];
  quranReciter: number;
  homeHidden: unknown[];
  steps: Record<string, number>;
  khatma: KhatmaPlan;
  tawba: { prayers?: number; fasts?: number; [extra: string]: unknown };
  audio: AudioState;
  /** Transient fields that feature modules add; never stored. */
  [transient: `_${string}`]: unknown;
  radioPaused?: PausedRadio | null;
  radioNow?: { id: string; name: string } | null;
  rpSleep?: unknown;
  rpTick?: unknown;
  rpCat?: unknown;
  radioTab?: unknown;
  bannersCfg?: unknown;
}

const DEFAULT_TASBEEH: Readonly<TasbeehState> = Object.freeze({
  phrase: 'سُبْحَانَ الله',
  target: 33,
  count: 0,
  total: 0,
});

type Shape = 'array' | 'object' | 'number';

/** The value when it is a list, else an empty one: what loaded data holds is never trusted to have its shape. */
export const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** A plain record (not null, not an array): what a stored object must be before its fields are read. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function isShape(v: unknown, shape: Shape): boolean {
  if (shape === 'array') return Array.isArray(v);
  if (shape === 'number') return typeof v === 'number' && Number.isFinite(v);
  return isRecord(v);
}

/** A stored record that parses but has the wrong shape gives the default, like an unreadable one. */
function read<T>(LS: Storage, key: string, def: T, shape: Shape): T {
  const v = LS.get<unknown>(key, def);
  return isShape(v, shape) ? (v as T) : def;
}

function merged<T extends object>(LS: Storage, key: string, defaults: Readonly<T>): T {
  const stored = LS.get<unknown>(key, null);
  const over = isShape(stored, 'object') ? (stored as Partial<T>) : {};
  return { ...defaults, ...over } as T;
}

export function loadState(LS: Storage, makeAudio: () => HTMLAudioElement): AppState {
  const favs = read<unknown[]>(LS, 'favs', [], 'array');
  return {
    content: null,
    favs: new Set(favs.filter((x): x is string => typeof x === 'string')),
    done: read(LS, 'done', {}, 'object'),
    settings: merged<AppSettings>(LS, 'settings', DEFAULT_SETTINGS),
    custom: read(LS, 'custom', [], 'array'),
    tasbeeh: merged<TasbeehState>(LS, 'tasbeeh', DEFAULT_TASBEEH),
    tasbeehLog: read(LS, 'tasbeehLog', [], 'array'),
    daily: read(LS, 'daily', {}, 'object'),
    quranMarks: read(LS, 'quranMarks', [], 'array'),
    quranReciter: read(LS, 'quranReciter', 0, 'number'),
    homeHidden: read(LS, 'homeHidden', [], 'array'),
    steps: read(LS, 'steps', {}, 'object'),
    khatma: read<KhatmaPlan>(LS, 'khatma', { active: false }, 'object'),
    tawba: read(LS, 'tawba', { prayers: 0, fasts: 0 }, 'object'),
    audio: { el: makeAudio(), playingId: null, queue: [], qi: 0 },
  };
}

/** Stores the whole settings record, then re-applies the theme. A storage failure raises before the theme. */
export function makeSaveSettings(LS: Storage, state: AppState, applyTheme: () => void): () => void {
  return () => {
    LS.set('settings', state.settings);
    applyTheme();
  };
}
