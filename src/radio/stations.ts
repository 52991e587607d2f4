// The station catalogue: the national, reciter and variety stations in their fixed order with their stream
// addresses, the display overrides, and the pure rules over it (keys, stepping, recents, favourites, search).
import {
  RADIO_BACKUP_BASE,
  RADIO_HLS_URL,
  RADIO_ICECAST_BASE,
  RADIO_MAIN_BASE,
  RADIO_MP3_BASE,
  RADIO_PROVIDER_SERVERS,
  RADIO_SHOUTCAST_BASE,
} from '../config.ts';
import type { ReciterEntry } from '../quran/reciters.ts';
import {
  CURATED_RECITERS,
  DIGEST_STATION,
  FURTHER_RECITERS,
  MP3_DESCRIPTOR,
  REFLECTIONS_STATION,
  RIYAD_SUBTITLE,
} from './provisional.ts';

export type StationCat = 'c' | 'r' | 't';

/** A station as the tables hold it. */
export interface StationRecord {
  id: string;
  name: string;
  country?: string;
  sub?: string;
  era?: 'classic' | 'modern' | 'more';
  grp?: 'sira' | 'tilawa';
  urls: readonly string[];
}

/** A station as the list hands it out: a fresh copy with its category and key. */
export interface RadioStation extends Omit<StationRecord, 'urls'> {
  urls: string[];
  cat: StationCat;
  key: string;
}

const main = (path: string) => `${RADIO_MAIN_BASE}/radio/${path}`;
const backup = (path: string) => `${RADIO_BACKUP_BASE}/radio/${path}`;
const [PROVIDER_1, PROVIDER_2] = RADIO_PROVIDER_SERVERS;

export const NATIONAL_STATIONS: readonly StationRecord[] = [
  {
    id: 'eg',
    name: 'إذاعة القرآن الكريم من القاهرة',
    country: 'جمهورية مصر العربية',
    urls: [`${PROVIDER_1}/cairo-quran`, `${PROVIDER_2}/cairo-quran`, RADIO_HLS_URL],
  },
  {
    id: 'sa',
    name: 'إذاعة القرآن الكريم من السعودية',
    country: 'المملكة العربية السعودية',
    urls: [`${PROVIDER_1}/saudi-quran`, `${PROVIDER_2}/saudi-quran`],
  },
  {
    id: 'ae',
    name: 'إذاعة القرآن الكريم من الشارقة',
    country: 'الإمارات العربية المتحدة — الشارقة',
    urls: [`${RADIO_ICECAST_BASE}/sharjah-quran`],
  },
];

type Variety = [id: string, name: string, country: string, grp?: 'sira' | 'tilawa', path?: string];
const VARIETY: readonly Variety[] = [
  [DIGEST_STATION.id, DIGEST_STATION.name, DIGEST_STATION.author],
  ['gareeb', 'تفسير غريب القرآن', 'بيان معاني المفردات', undefined, 'gareeb-quran'],
  ['siyra', 'في ظلال السيرة النبوية', 'سيرة ودروس تربوية', 'sira', 'fi_zilal_alsiyra'],
  ['sahabah', 'صور من حياة الصحابة', 'سير وتراجم الصحابة', 'sira'],
  ['almukhtasar_fi_alsiyra', 'المختصر في السيرة النبوية', 'سيرة النبي ﷺ باختصار', 'sira'],
  ['shmaeel', 'الشمائل المحمدية', 'صفات النبي ﷺ وأخلاقه', 'sira'],
  ['riyad', 'رياض الصالحين', RIYAD_SUBTITLE, 'sira'],
  ['sakeenah', 'آيات السكينة', 'آيات الطمأنينة بأصوات متعددة', 'tilawa'],
  ['salma', 'تلاوات خاشعة', 'مختارات مؤثرة لعدد من القراء', 'tilawa'],
  ['tarateel', 'تراتيل قصيرة متميزة', 'مقاطع قصيرة لعدد من القراء', 'tilawa'],
  ['albaqarah', 'سورة البقرة', 'لعدد من القراء • بث مستمر', 'tilawa'],
  ['mix', 'تلاوات متنوعة', 'لمختلف القراء', 'tilawa'],
  ['roqiah', 'الرقية الشرعية', 'آيات وأدعية الرقية', 'tilawa'],
  ['athkar_sabah', 'أذكار الصباح', 'بث مستمر', 'tilawa'],
  ['athkar_masa', 'أذكار المساء', 'بث مستمر', 'tilawa'],
];

/** The tafsir, sira and tilawa programmes: backup base first, then main, except the first. */
export const VARIETY_STATIONS: readonly StationRecord[] = [
  {
    id: REFLECTIONS_STATION.id,
    name: REFLECTIONS_STATION.name,
    country: 'مصر • تفسير وخواطر',
    urls: [`${RADIO_SHOUTCAST_BASE}/;`],
  },
  {
    id: 'tafseer',
    name: 'إذاعة تفسير القرآن الكريم',
    country: 'تفسير وشرح الآيات',
    urls: [backup('tafseer'), main('tafseer')],
  },
  {
    id: 'mukhtasartafsir',
    name: 'المختصر في تفسير القرآن الكريم',
    country: 'تفسير ميسر ومختصر',
    urls: [backup('mukhtasartafsir'), main('mukhtasartafsir')],
  },
  ...VARIETY.map(([id, name, country, grp, path = id]) => ({
    id,
    name,
    country,
    ...(grp && { grp }),
    urls: [backup(path), main(path)],
  })),
];

/** Display overrides by station id: [title, subtitle]; the playback title keeps the station's own name. */
export const STATION_TITLES: Readonly<Record<string, readonly [string, string]>> = {
  eg: ['إذاعة القرآن الكريم', 'جمهورية مصر العربية'],
  sa: ['إذاعة القرآن الكريم', 'المملكة العربية السعودية'],
  ae: ['إذاعة القرآن الكريم', 'الإمارات العربية المتحدة — الشارقة'],
  [REFLECTIONS_STATION.id]: [REFLECTIONS_STATION.name, 'تفسير وخواطر'],
  tafseer: ['إذاعة تفسير القرآن الكريم', 'تفسير وشرح الآيات'],
  mukhtasartafsir: ['المختصر في تفسير القرآن', 'تفسير ميسر ومختصر'],
  [DIGEST_STATION.id]: [DIGEST_STATION.name, 'التفسير بالمأثور'],
  gareeb: ['تفسير غريب القرآن', 'معاني مفردات القرآن'],
  siyra: ['في ظلال السيرة النبوية', 'دروس وسيرة المصطفى ﷺ'],
  sahabah: ['صور من حياة الصحابة', 'سير وتراجم الصحابة'],
};

const CLASSIC_PREFIX = 'من القراء القدامى • ';
const CONTINUOUS = 'تلاوة مستمرة';

/** The 125 reciter stations: the catalogue's classic reciters, the curated ones, its modern ones, the rest. */
export function buildReciterStations(reciters: readonly ReciterEntry[]): StationRecord[] {
  const fromCatalogue = (era: 'classic' | 'modern', sub: string) =>
    reciters
      .filter((r) => r.era === era && r.radio)
      .map((r) => ({ id: r.radio, name: r.name, era, sub, urls: [main(r.radio), backup(r.radio)] }));
  return [
    ...fromCatalogue('classic', `${CLASSIC_PREFIX}مرتل`),
    ...CURATED_RECITERS.map(([id, name, what]) => ({
      id,
      name,
      era: 'classic' as const,
      sub: CLASSIC_PREFIX + what,
      urls: what === MP3_DESCRIPTOR ? [`${RADIO_MP3_BASE}/${id}.mp3`] : [backup(id), main(id)],
    })),
    ...fromCatalogue('modern', CONTINUOUS),
    ...FURTHER_RECITERS.map(([id, name, sub]) => ({
      id,
      name,
      era: 'more' as const,
      sub: sub ?? CONTINUOUS,
      urls: [main(id), backup(id)],
    })),
  ];
}

const copy =
  (cat: StationCat) =>
  (s: StationRecord): RadioStation => ({ ...s, urls: [...s.urls], cat, key: `${cat}-${s.id}` });

/** The whole list in its fixed order, made afresh on each call: national, reciter, variety. */
export function makeAllStations(reciterStations: readonly StationRecord[]): () => RadioStation[] {
  return () => [
    ...NATIONAL_STATIONS.map(copy('c')),
    ...reciterStations.map(copy('r')),
    ...VARIETY_STATIONS.map(copy('t')),
  ];
}

/** The station `step` places from `id` in the list, wrapping at both ends; the first when `id` is not there. */
export function stepFrom<T extends { id: string }>(list: readonly T[], id: string, step: number): T | undefined {
  const n = list.length;
  if (!n) return undefined;
  const at = Math.max(
    0,
    list.findIndex((s) => s.id === id),
  );
  return list[(((at + step) % n) + n) % n];
}

/** The recents list with `key` first, no older copy of it, at most six. */
export function pushRecent(list: unknown, key: string): string[] {
  const old = Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string' && k !== key) : [];
  return [key, ...old].slice(0, 6);
}

/** The favourites with `key` removed everywhere when present, else appended. */
export function toggleKey(list: readonly string[], key: string): string[] {
  return list.includes(key) ? list.filter((k) => k !== key) : [...list, key];
}

/**
 * The stored favourites as this catalogue knows them: the first variety station's old national key becomes its
 * variety key, and national or variety keys of stations no longer listed go; other keys stay unchecked.
 */
export function cleanFavourites(list: readonly unknown[]): unknown[] {
  const first = VARIETY_STATIONS[0]?.id ?? '';
  const national = new Set(NATIONAL_STATIONS.map((s) => `c-${s.id}`));
  const variety = new Set(VARIETY_STATIONS.map((s) => `t-${s.id}`));
  return list
    .map((k) => (k === `c-${first}` ? `t-${first}` : k))
    .filter((k) => {
      if (typeof k !== 'string') return true;
      if (k.startsWith('c-')) return national.has(k);
      if (k.startsWith('t-')) return variety.has(k);
      return true;
    });
}

/** The search form: no harakat, tanween or tatweel, one alef, ه for ة, ي for ى, and no spaces at all. */
export function normalizeStationQuery(text: string): string {
  return String(text ?? '')
    .replace(/[\u064B-\u0652\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/\s+/g, '');
}

/** The title and subtitle a row or the card shows: the override, else the station's own. */
export function stationTitle(s: RadioStation): string {
  return STATION_TITLES[s.id]?.[0] ?? s.name;
}
export function stationRowSub(s: RadioStation): string {
  return (
    STATION_TITLES[s.id]?.[1] ?? s.sub ?? s.country ?? (s.era === 'classic' ? `${CLASSIC_PREFIX}بث مستمر` : CONTINUOUS)
  );
}
