// Nafahat: short notifications through the day, each a dhikr, a verse, a hadith or a dua, in turn. The plan is a pure
// function of the clock slot, so replanning at any moment gives the same item for the same slot.
import type { LocalNotification, LocalNotificationsPlugin, NotificationChannel } from '../platform/notify.ts';
import { isRecord } from '../shell/state.ts';

export interface NafahatItem {
  /** The whole text. */
  t: string;
  /** Its source line. */
  src: string;
  /** The route a tap opens. */
  go: string;
}

export interface NafahatPool {
  dhikr: NafahatItem[];
  ayah: NafahatItem[];
  hadith: NafahatItem[];
  dua: NafahatItem[];
}

/** The settings the plan reads (AppSettings holds them); stored values may be missing or of another type. */
export interface NafahatSettings {
  nafMins?: unknown;
  nafQuiet?: unknown;
  nafQuietFrom?: unknown;
  nafQuietTo?: unknown;
  nafSound?: unknown;
}

/** The kinds in rotation order, with the label that begins each title. */
export const NAFAHAT_KINDS: ReadonlyArray<{ kind: keyof NafahatPool; label: string }> = [
  { kind: 'dhikr', label: 'ذِكر' },
  { kind: 'ayah', label: 'آية' },
  { kind: 'hadith', label: 'حديث شريف' },
  { kind: 'dua', label: 'دعاء' },
];

/** The verses of the pool, as "surah:verse". */
export const NAFAHAT_VERSES: readonly string[] = [
  '2:152',
  '2:153',
  '2:186',
  '2:201',
  '3:8',
  '3:139',
  '3:173',
  '3:191',
  '3:200',
  '4:110',
  '6:162',
  '7:23',
  '7:56',
  '7:205',
  '9:51',
  '10:62',
  '13:28',
  '14:7',
  '14:40',
  '14:41',
  '15:49',
  '16:97',
  '16:128',
  '18:10',
  '18:46',
  '20:25',
  '20:114',
  '21:87',
  '21:89',
  '23:118',
  '25:74',
  '27:62',
  '29:69',
  '33:41',
  '33:56',
  '35:2',
  '39:53',
  '40:44',
  '40:60',
  '42:19',
  '50:16',
  '57:21',
  '71:10',
  '93:3',
  '93:5',
  '94:5',
  '94:6',
  '2:45',
  '3:134',
  '3:31',
  '11:115',
  '17:24',
  '64:11',
  '2:255',
];

export const NAFAHAT_CHANNELS = { quiet: 'qamzi_nafahat', sound: 'qamzi_nafahat_snd' } as const;
/** How many one plan holds when the caller names no limit. */
export const NAFAHAT_MAX = 150;

const TITLE_TAIL = ' · نفحات قمزي';
const FIRST_ID = 2000;
const MAX_SLOTS = 2000;
const MINUTE = 60_000;
const BODY_MAX = 110;
const BODY_CUT = 108;
// Hadith longer than this read poorly even in the expanded notification.
const HADITH_MAX = 340;
const CHANNEL_DESCRIPTION = 'ذكر أو آية أو حديث أو دعاء على فترات خلال اليوم';

const SURAH_MARKS = /[\u064B-\u0652\u0670\u06E1\u0640]/g;

/** A surah's name for a source line: without marks or tatweel, and without the leading "سورة". */
export function cleanSurahName(name: unknown): string {
  const plain = (typeof name === 'string' ? name : '').replace(SURAH_MARKS, '').trim();
  return plain.replace(/^سورة\s*/, '').trim();
}

/** Minutes after midnight of "HH:MM", or `fallback` when it is not a clock time. */
function clockMinutes(v: unknown, fallback: number): number {
  const m = typeof v === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(v.trim()) : null;
  if (!m) return fallback;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : fallback;
}

/** Whether `date` falls in the rest hours, by the device's clock; the window may wrap past midnight. */
export function inQuietHours(date: Date, settings: NafahatSettings): boolean {
  if (!(settings.nafQuiet ?? true)) return false;
  const t = date.getHours() * 60 + date.getMinutes();
  const from = clockMinutes(settings.nafQuietFrom, 23 * 60);
  const to = clockMinutes(settings.nafQuietTo, 6 * 60);
  return from <= to ? from <= t && t < to : t >= from || t < to;
}

// Slots before the epoch have negative numbers; they still pick a row.
const mod = (a: number, n: number) => ((a % n) + n) % n;

function bodyOf(text: string): string {
  if (text.length <= BODY_MAX) return text;
  const cut = text.slice(0, BODY_CUT);
  // Cut at the last word boundary, so no word shows half; one word longer than the cut stays cut.
  const whole = /\s/.test(cut) ? cut.replace(/\s+\S*$/, '') : cut;
  return `${whole}…`;
}

/**
 * Up to `limit` notifications from the first slot a minute or more after `from`. Slots are whole multiples of the
 * interval since the epoch; a slot's number alone picks its kind and item, and quiet slots are skipped, not shifted.
 */
export function planFromPool(
  from: Date,
  limit: number,
  pool: NafahatPool,
  settings: NafahatSettings,
): LocalNotification[] {
  const mins = Math.max(15, Number(settings.nafMins) || 30);
  const step = mins * MINUTE;
  const active = NAFAHAT_KINDS.filter((k) => pool[k.kind].length > 0);
  const k = active.length;
  if (k === 0) return [];
  const channelId = settings.nafSound === true ? NAFAHAT_CHANNELS.sound : NAFAHAT_CHANNELS.quiet;
  const first = Math.ceil((from.getTime() + MINUTE) / step);
  const out: LocalNotification[] = [];
  for (let i = 0; i < MAX_SLOTS && out.length < limit; i++) {
    const d = first + i;
    const at = new Date(d * step);
    if (inQuietHours(at, settings)) continue;
    const row = active[mod(d, k)]!;
    const list = pool[row.kind];
    const item = list[mod(Math.floor(d / k) * 7 + d, list.length)]!;
    out.push({
      id: FIRST_ID + out.length,
      title: row.label + TITLE_TAIL,
      body: bodyOf(item.t),
      largeBody: item.t,
      summaryText: item.src,
      channelId,
      schedule: { at, allowWhileIdle: true },
      smallIcon: 'ic_stat_qamzi',
      iconColor: '#1f4a39',
      extra: { go: item.go },
    });
  }
  return out;
}

export interface NafahatDeps {
  loadQuran(): Promise<unknown>;
  loadHadith(): Promise<unknown>;
  listHadith(book: string): Array<{ text: string; src: string }>;
  /** data/nafahat.json as the pipeline writes it. */
  loadTexts(): Promise<unknown>;
  notifications: Pick<LocalNotificationsPlugin, 'createChannel'>;
  settings(): NafahatSettings;
  log(tag: string, e: unknown): void;
  arNum(v: unknown): string;
}

const isPairs = (v: unknown): v is Array<[string, string]> =>
  Array.isArray(v) && v.every((p) => Array.isArray(p) && typeof p[0] === 'string' && typeof p[1] === 'string');

/** The generated texts file, or null when it is not two lists of [text, source]. */
function readTexts(v: unknown): { dhikr: Array<[string, string]>; duas: Array<[string, string]> } | null {
  if (!isRecord(v)) return null;
  const { dhikr, duas } = v;
  return isPairs(dhikr) && isPairs(duas) ? { dhikr, duas } : null;
}

async function settled<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    return await load();
  } catch {
    return null;
  }
}

function verseItems(quran: unknown, arNum: (v: unknown) => string): NafahatItem[] {
  const surahs = isRecord(quran) && Array.isArray(quran.surahs) ? quran.surahs : [];
  const byNumber = new Map<number, Record<string, unknown>>();
  for (const s of surahs) if (isRecord(s) && typeof s.n === 'number') byNumber.set(s.n, s);
  const out: NafahatItem[] = [];
  for (const key of NAFAHAT_VERSES) {
    const [sn, an] = key.split(':').map(Number);
    const surah = byNumber.get(sn!);
    const ayahs = surah && Array.isArray(surah.ayahs) ? surah.ayahs : [];
    const ayah = ayahs.find((a): a is [number, string] => Array.isArray(a) && a[0] === an && typeof a[1] === 'string');
    if (!surah || !ayah) continue;
    out.push({
      t: `﴿${ayah[1]}﴾`,
      src: `سورة ${cleanSurahName(surah.name)} — الآية ${arNum(an)}`,
      go: '#/mushaf',
    });
  }
  return out;
}

export function createNafahat(d: NafahatDeps) {
  async function buildNafahatPool(): Promise<NafahatPool> {
    // Each load stands alone: a missing file empties its own kinds and the rotation closes over the rest.
    const [quran, hadith, texts] = await Promise.all([
      settled(() => d.loadQuran()),
      settled(async () => {
        await d.loadHadith();
        return d.listHadith('selected');
      }),
      settled(() => d.loadTexts()),
    ]);
    const file = readTexts(texts);
    const pairs = (list: Array<[string, string]> | undefined, go: string) =>
      (list ?? []).map(([t, src]) => ({ t, src, go }));
    return {
      dhikr: pairs(file?.dhikr, '#/tasbeeh'),
      ayah: verseItems(quran, d.arNum),
      hadith: (hadith ?? [])
        .filter((h) => typeof h.text === 'string' && h.text.trim() !== '' && h.text.length <= HADITH_MAX)
        .map((h) => ({ t: h.text, src: h.src, go: '#/hadith' })),
      dua: pairs(file?.duas, '#/topics'),
    };
  }

  async function planNafahat(from: Date, limit?: number): Promise<LocalNotification[]> {
    return planFromPool(from, limit ?? NAFAHAT_MAX, await buildNafahatPool(), d.settings());
  }

  const channels: NotificationChannel[] = [
    {
      id: NAFAHAT_CHANNELS.quiet,
      name: 'نفحات قمزي (بدون صوت)',
      description: CHANNEL_DESCRIPTION,
      importance: 4,
      visibility: 1,
      // A silent file, not no sound: without one the system plays its default tone.
      sound: 'qamzi_silent.ogg',
      vibration: false,
    },
    {
      id: NAFAHAT_CHANNELS.sound,
      name: 'نفحات قمزي (بصوت)',
      description: CHANNEL_DESCRIPTION,
      importance: 4,
      visibility: 1,
      vibration: false,
    },
  ];
  let channelsStarted = false;

  /** Creates both channels once a run; a failure is logged and not retried until the next start. */
  async function ensureNafahatChannels(): Promise<void> {
    if (channelsStarted) return;
    channelsStarted = true;
    for (const c of channels) {
      try {
        await d.notifications.createChannel(c);
      } catch (e) {
        d.log('nafChannels', e);
        return;
      }
    }
  }

  return { buildNafahatPool, planNafahat, ensureNafahatChannels };
}
