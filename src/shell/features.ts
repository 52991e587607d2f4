// The feature catalogue: every place a tile can open, once, and the hubs that arrange those tiles in groups.
// The home shortcuts and the unified search read the same table, so a route is changed in one row only.
import type { IconKey } from './icons.ts';

export type Tint = 'mint' | 'sand' | 'lavender' | 'peach' | 'sky' | 'pink';

export interface CatalogTile {
  t: string;
  /** Shown by the big mushaf tile and under the title in the search results. */
  s?: string;
  ic: IconKey;
  go: string;
  /** Mint when missing. */
  tint?: Tint;
  /** A key of the round section art. */
  art?: string;
}

// id, title, route, icon, tint; the art comes from `TILE_ART`, except for the dua tiles that carry their own
const ROWS: ReadonlyArray<readonly [string, string, string, IconKey, Tint, string?]> = [
  ['mushaf', 'المصحف', '#/m', 'book', 'mint'],
  ['qsci', 'القرآن وعلومه', '#/qs', 'scroll', 'sand'],
  ['khatma', 'الختمة', '#/khatma', 'bookmark', 'sand'],
  ['hifz', 'الحفظ والمراجعة', '#/hifz', 'check', 'lavender'],
  ['marks', 'الفواصل', '#/favorites/ayat', 'star', 'peach'],
  ['basair', 'بصائر القرآن', '#/basair', 'lantern', 'mint'],
  ['listen', 'تلاوات القرّاء', '#/listen', 'speaker', 'sky'],
  ['radio', 'إذاعة القرآن', '#/radioplay', 'radio', 'lavender'],
  ['reels', 'مختارات قمزي', '#/reels', 'play', 'pink'],
  ['morning', 'أذكار الصباح', '#/section/morning', 'sun', 'peach'],
  ['evening', 'أذكار المساء', '#/section/evening', 'moon', 'pink'],
  ['sleep', 'أذكار النوم', '#/section/sleep', 'moon', 'lavender'],
  ['afterp', 'بعد الصلاة', '#/section/after-prayer', 'mosque', 'mint'],
  ['azkarAll', 'كل الأذكار', '#/azkar', 'beads', 'mint'],
  ['tasbeeh', 'المسبحة', '#/tasbeeh', 'beads', 'sky'],
  ['mine', 'أذكاري', '#/qamzii', 'edit', 'sand'],
  ['khalwa', 'خلوة', '#/khalwa', 'heart', 'pink'],
  ['hisn', 'حصن المسلم كامل', '#/hadith/list/hisn', 'book', 'mint'],
  ['live', 'أذكار لايف', '#/live', 'play', 'mint'],
  ['mix', 'بطاقات الأذكار', '#/cards/mix', 'star', 'peach'],
  ['duaToday', 'دعاء اليوم', '#/dua', 'hands', 'peach', 'hands'],
  ['duaWird', 'ورد الدعاء', '#/dua/wird', 'scroll', 'sand', 'wird'],
  ['duaRuqya', 'الرقية الشرعية', '#/dua/ruqya', 'shield', 'mint', 'ruqya'],
  ['duaQuran', 'دعاء من القرآن', '#/dua/quran', 'book', 'sky', 'quran'],
  ['duaProph', 'دعاء الأنبياء', '#/dua/prophets', 'crescent', 'lavender', 'prophets'],
  ['topics', 'أدعية بالموضوع', '#/topics', 'search', 'lavender'],
  ['times', 'مواقيت الصلاة', '#/prayer', 'mosque', 'sky'],
  ['qibla', 'اتجاه القبلة', '#/qibla', 'compass', 'mint'],
  ['jumuah', 'ركن الجمعة', '#/jumuah', 'mosque', 'sand'],
  ['month', 'مواقيت الشهر', '#/tools', 'calendar', 'sky'],
  ['fajrwake', 'إيقاظ الفجر', '#/fajrwake', 'moon', 'lavender'],
  ['ramadan', 'رمضان', '#/ramadan', 'lantern', 'peach'],
  ['hijri', 'التقويم الهجري', '#/hijri', 'moon', 'sky'],
  ['occasions', 'المناسبات', '#/occasions', 'lantern', 'lavender'],
  ['world', 'الصلاة حول العالم', '#/worldtimes', 'compass', 'mint'],
  ['fiqh', 'فقه العبادات', '#/fiqh', 'book', 'lavender'],
  ['zakat', 'حاسبة الزكاة', '#/zakat', 'coin', 'sand'],
  ['kaffarat', 'الفطر والكفارات', '#/kaffarat', 'coin', 'peach'],
  ['hadith', 'مكتبة الأحاديث', '#/hadith', 'book', 'mint'],
  ['arbain', 'الأربعون الزاهرة', '#/hadith/list/arbain', 'book', 'sky'],
  ['qudsi', 'الأحاديث القدسية', '#/hadith/list/qudsi', 'lantern', 'lavender'],
  ['selhadith', 'مختارات الصحيحين', '#/hadith/list/selected', 'star', 'peach'],
  ['hadithTopics', 'الأحاديث بالموضوع', '#/hadith/topics', 'search', 'sand'],
  ['deeds', 'عمل اليوم والليلة', '#/deeds', 'check', 'mint'],
  ['tawba', 'صحيفة التوبة', '#/tawba', 'check', 'sand'],
  ['sadaqa', 'سجل الصدقات', '#/sadaqa', 'heart', 'pink'],
  ['sabiqun', 'السابقون', '#/sabiqun', 'award', 'sand'],
  ['community', 'مجتمع قمزي', '#/community', 'users', 'mint'],
  ['achievements', 'إنجازاتك', '#/achievements', 'award', 'peach'],
  ['favs', 'المفضلة', '#/favorites', 'star', 'pink'],
  ['kids', 'قمزي الصغير', '#/kids', 'star', 'peach'],
  ['driver', 'رفيق الطريق', '#/driver', 'compass', 'sand'],
  ['settings', 'الإعدادات', '#/settings', 'gear', 'sky'],
  ['widgets', 'ويدجت قمزي', '#/widgets', 'widgets', 'mint'],
  ['about', 'عن قمزي', '#/about-qamzi', 'heart', 'mint'],
  ['support', 'ادعم قمزي', '#/support', 'heart', 'peach'],
  ['sources', 'المصادر والخصوصية', '#/about', 'shield', 'lavender'],
];

const SUBTITLES: Readonly<Record<string, string>> = {
  mushaf: 'مصحف المدينة · تلاوة · تجويد · تفسير',
  qsci: 'لكل سورة: فضل، تفسير، إعراب، تجويد، حفظ، متشابهات',
  live: 'تُعرض تباعًا وتتوقف بلمسك',
  mix: 'المس البطاقة للتالي',
};

/** The illustration of each tile but the dua tiles; it wins over a tile's own key. */
export const TILE_ART: Readonly<Record<string, string>> = {
  mushaf: 'quran',
  qsci: 'scroll',
  khatma: 'khatma',
  hifz: 'hifz',
  marks: 'marks',
  basair: 'basair',
  listen: 'listen',
  radio: 'radio',
  reels: 'reels',
  morning: 'morning',
  evening: 'evening',
  sleep: 'sleep',
  afterp: 'after-prayer',
  azkarAll: 'azkarAll',
  tasbeeh: 'tasbih-virtue',
  mine: 'mine',
  khalwa: 'khalwa',
  hisn: 'hisn',
  live: 'live',
  mix: 'mix',
  topics: 'topics',
  times: 'times',
  qibla: 'qibla',
  jumuah: 'mosque',
  month: 'calendar',
  fajrwake: 'fajr',
  ramadan: 'ramadan',
  hijri: 'hijri',
  occasions: 'occasions',
  world: 'globe',
  fiqh: 'fiqh',
  zakat: 'rizq',
  kaffarat: 'kaffarat',
  hadith: 'hadithLib',
  arbain: 'forty',
  qudsi: 'qudsi',
  selhadith: 'sahihain',
  hadithTopics: 'topics',
  deeds: 'deeds',
  tawba: 'tawba',
  sadaqa: 'sadaqa',
  sabiqun: 'podium',
  community: 'qamzi',
  achievements: 'medal',
  favs: 'favs',
  kids: 'kids',
  driver: 'road',
  settings: 'gears',
  widgets: 'widgets',
  about: 'qamzi',
  support: 'giving',
  sources: 'sources',
};

function buildFeatures(): Readonly<Record<string, Readonly<CatalogTile>>> {
  const out: Record<string, CatalogTile> = {};
  for (const [id, t, go, ic, tint, art] of ROWS) {
    const tile: CatalogTile = { t, ic, go, tint };
    const s = SUBTITLES[id];
    if (s) tile.s = s;
    const key = Object.hasOwn(TILE_ART, id) ? TILE_ART[id] : art;
    if (key) tile.art = key;
    out[id] = Object.freeze(tile);
  }
  // fixed for the run: the hubs, the shortcuts and the search all read it as it is
  return Object.freeze(out);
}

/** Every tile by id, in table order (the order of the search results). */
export const FEATURES = buildFeatures();

export const hasFeature = (id: string): boolean => Object.hasOwn(FEATURES, id);

/** A titled group of tiles: [title, icon, tile ids]. */
export type HubGroup = readonly [title: string, icon: IconKey, ids: readonly string[]];

export type HubKey = 'quran' | 'azkar' | 'prayer' | 'more';

export const HUBS: Readonly<Record<HubKey, readonly HubGroup[]>> = {
  quran: [
    ['القراءة والحفظ', 'book', ['khatma', 'hifz', 'marks', 'basair']],
    ['الاستماع', 'speaker', ['listen', 'radio', 'reels']],
  ],
  azkar: [
    ['التسبيح والذكر', 'beads', ['tasbeeh', 'sabiqun', 'mine', 'khalwa']],
    ['طرق أخرى لقراءة الأذكار', 'play', ['live', 'mix']],
    ['الدعاء', 'hands', ['duaToday', 'duaWird', 'duaRuqya', 'duaQuran', 'duaProph', 'topics']],
  ],
  prayer: [
    ['الأوقات والمناسبات', 'calendar', ['month', 'fajrwake', 'ramadan', 'hijri', 'occasions', 'world']],
    ['الفقه والحسابات', 'book', ['fiqh', 'zakat', 'kaffarat']],
  ],
  more: [
    ['الصلاة والمواقيت', 'mosque', ['times', 'qibla', 'jumuah', 'fajrwake', 'month', 'world']],
    ['المناسبات والفقه', 'calendar', ['ramadan', 'hijri', 'occasions', 'fiqh', 'zakat', 'kaffarat']],
    ['قمزي معًا', 'users', ['community', 'sabiqun']],
    ['سجلّاتي', 'check', ['deeds', 'tawba', 'sadaqa', 'achievements', 'favs']],
    ['للعائلة والطريق', 'heart', ['kids', 'driver']],
    ['التطبيق', 'gear', ['widgets', 'support', 'about', 'settings', 'sources']],
  ],
};

/** The whole catalogue in table order, for the unified search's section results. */
export const catalogueTiles = (): readonly CatalogTile[] => Object.values(FEATURES);
