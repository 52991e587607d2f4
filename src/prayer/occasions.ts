// The Islamic year's occasions: the table of nine with their companions, the date test of each, today's occasions
// and the upcoming list. Every Hijri date comes from `getHijriParts`, which already applies the user's offset.
import { dayKeyOf, getHijriParts, type HijriParts } from '../shell/dates.ts';

export interface OccasionGoal {
  t: string;
  go: string;
}

export interface OccasionEntry {
  t: string;
  s: string;
}

export type OccasionId = 'qadr' | 'ramadan' | 'fitr' | 'arafah' | 'adha' | 'ashura' | 'hijriNY' | 'jumuah' | 'white';

export interface OccasionRecord {
  id: OccasionId;
  name: string;
  ic: string;
  cls: string;
  approx: boolean;
  weekly: boolean;
  sub: string;
  goals: readonly OccasionGoal[];
  /** The entries written here; the quoted texts of the data file follow them. */
  adhkar: readonly OccasionEntry[];
  plan: string;
}

export interface UpcomingOccasion {
  o: OccasionRecord;
  /** The occasion's first date ahead, at 12:00 local time. */
  d: Date;
}

const MORNING = { t: 'أذكار الصباح', go: '#/section/morning' };
const TASBEEH = { t: 'المسبحة', go: '#/tasbeeh' };

export const OCCASIONS: readonly OccasionRecord[] = [
  {
    id: 'qadr',
    name: 'العشر الأواخر من رمضان',
    ic: 'moon',
    cls: 'occ-qadr',
    approx: true,
    weekly: false,
    sub: 'ليالٍ خيرها خير من ألف شهر — تحرَّ ليلة القدر',
    goals: [
      { t: 'أذكار المساء', go: '#/section/evening' },
      { t: 'إكمال الختمة', go: '#/m' },
    ],
    adhkar: [],
    plan: 'خطة مقترحة: ليلة كاملة كل ثلاث ليالٍ — قرآن وقيام، ودعاء «اللهم إنك عفو» لا ينقطع.',
  },
  {
    id: 'ramadan',
    name: 'رمضان',
    ic: 'lantern',
    cls: 'occ-ramadan',
    approx: true,
    weekly: false,
    sub: 'شهر القرآن والصيام والقيام',
    goals: [{ t: 'خطط ختمتك', go: '#/khatma' }, MORNING, { t: 'إذاعة القرآن', go: '#/radioplay' }],
    adhkar: [],
    plan: 'خطة مقترحة: ورد يومي ثابت، صفحة قبل كل صلاة، تختم بها القرآن مرة في الشهر.',
  },
  {
    id: 'fitr',
    name: 'عيد الفطر',
    ic: 'star',
    cls: 'occ-eid',
    approx: true,
    weekly: false,
    sub: 'تقبَّل الله منا ومنكم — عيد مبارك',
    goals: [MORNING],
    adhkar: [],
    plan: 'خطة مقترحة: ابدأ يومك بالتكبير، وصِل أهلك، وأدخل البهجة على من حولك.',
  },
  {
    id: 'arafah',
    name: 'يوم عرفة',
    ic: 'sun',
    cls: 'occ-arafah',
    approx: true,
    weekly: false,
    sub: 'خير يوم طلعت فيه الشمس',
    goals: [TASBEEH, { t: 'أدعية بالموضوع', go: '#/topics' }],
    adhkar: [],
    plan: 'خطة مقترحة: صيام لغير الحاج، وإكثار من التهليل والدعاء من العصر إلى الغروب.',
  },
  {
    id: 'adha',
    name: 'عيد الأضحى',
    ic: 'star',
    cls: 'occ-eid',
    approx: true,
    weekly: false,
    sub: 'أيام التشريق — أكل وشرب وذكر لله',
    goals: [MORNING],
    adhkar: [],
    plan: 'خطة مقترحة: لا تنسَ التكبير بعد الصلوات في أيام التشريق.',
  },
  {
    id: 'ashura',
    name: 'عاشوراء',
    ic: 'moon',
    cls: 'occ-ashura',
    approx: true,
    weekly: false,
    sub: 'صيامها يكفِّر سنة ماضية',
    goals: [TASBEEH],
    adhkar: [],
    plan: 'خطة مقترحة: صُم التاسع والعاشر معًا إن استطعت.',
  },
  {
    id: 'hijriNY',
    name: 'رأس السنة الهجرية',
    ic: 'calendar',
    cls: 'occ-ny',
    approx: true,
    weekly: false,
    sub: 'عام هجري جديد — بداية صفحة بيضاء',
    goals: [{ t: 'ابدأ ختمة جديدة', go: '#/khatma' }],
    adhkar: [
      {
        t: 'لا يثبت دعاء مخصوص لرأس السنة الهجرية؛ فادعُ الله بما شئت من خيري الدنيا والآخرة',
        s: 'تنبيه علمي — والدعاء العام مستحب في كل وقت',
      },
    ],
    plan: 'خطة مقترحة: افتح عامك بعادة صغيرة تثبت عليها — ورد آية بعد كل صلاة مثلًا.',
  },
  {
    id: 'jumuah',
    name: 'يوم الجمعة',
    ic: 'mosque',
    cls: 'occ-jumuah',
    approx: false,
    weekly: true,
    sub: 'سيد الأيام',
    goals: [{ t: 'اقرأ سورة الكهف', go: '#/m/s/18' }, TASBEEH],
    adhkar: [],
    plan: 'خطة مقترحة: الغُسل والتبكير إلى الصلاة، وسورة الكهف، والإكثار من الصلاة على النبي ﷺ.',
  },
  {
    id: 'white',
    name: 'الأيام البيض',
    ic: 'moon',
    cls: 'occ-white',
    approx: false,
    weekly: false,
    sub: '١٣ و١٤ و١٥ من كل شهر هجري — صيامها كصيام الدهر',
    goals: [TASBEEH],
    adhkar: [],
    plan: 'خطة مقترحة: إن فاتك يوم فعوّضه؛ القليل الدائم أحب إلى الله.',
  },
];

const FRIDAY = 5;
const JUMUAH = OCCASIONS.find((o) => o.id === 'jumuah') as OccasionRecord;

/** The date test of one occasion, given the date's Hijri parts (looked up once for all nine). */
export function occasionHolds(id: OccasionId, h: HijriParts, date: Date): boolean {
  switch (id) {
    case 'qadr':
      return h.month === 9 && h.day >= 21;
    case 'ramadan':
      return h.month === 9;
    case 'fitr':
      return h.month === 10 && h.day <= 3;
    case 'arafah':
      return h.month === 12 && h.day === 9;
    case 'adha':
      return h.month === 12 && h.day >= 10 && h.day <= 13;
    case 'ashura':
      return h.month === 1 && (h.day === 9 || h.day === 10);
    case 'hijriNY':
      return h.month === 1 && h.day === 1;
    case 'jumuah':
      return date.getDay() === FRIDAY;
    case 'white':
      return h.day >= 13 && h.day <= 15;
    default:
      return false;
  }
}

export function isOccasionOn(record: OccasionRecord, date: Date): boolean {
  const h = getHijriParts(date);
  return !!h && occasionHolds(record.id, h, date);
}

/** Today's (or the date's) occasions in table order; none when the platform has no Umm al-Qura calendar. */
export function occasionsOn(date: Date = new Date()): OccasionRecord[] {
  const h = getHijriParts(date);
  if (!h) return [];
  return OCCASIONS.filter((o) => occasionHolds(o.id, h, date));
}

const SCAN_DAYS = 400;
const LIST_FULL = 8;

/** Where the day's list is kept (a transient field of the app state), with the day and offset it was made for. */
export interface UpcomingCache {
  _occUp?: unknown;
}

interface KeptList {
  k: string;
  off: number;
  list: UpcomingOccasion[];
}

/**
 * The next Friday, then each other occasion at its first date from tomorrow, sorted by date. Made once a day and
 * again when the Hijri offset changes, so the list never contradicts the calendar shown above it.
 */
export function upcomingOccasions(
  cache: UpcomingCache,
  offset: number,
  now: Date = new Date(),
  hijriOf: (d: Date) => HijriParts | null = getHijriParts,
): UpcomingOccasion[] {
  const k = dayKeyOf(now);
  const off = Number(offset) || 0;
  const kept = cache._occUp as Partial<KeptList> | null | undefined;
  if (kept && kept.k === k && kept.off === off && Array.isArray(kept.list)) return kept.list;
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  // calendar days at noon: a summer-time change moves neither the date nor the count
  const noon = (ahead: number) => new Date(y, m, d + ahead, 12);
  const toFriday = (FRIDAY - now.getDay() + 7) % 7 || 7;
  const list: UpcomingOccasion[] = [{ o: JUMUAH, d: noon(toFriday) }];
  const listed = new Set<OccasionId>([JUMUAH.id]);
  for (let i = 1; i <= SCAN_DAYS && list.length < LIST_FULL; i++) {
    const day = noon(i);
    const h = hijriOf(day);
    if (!h) continue;
    for (const o of OCCASIONS) {
      if (o.weekly || listed.has(o.id) || !occasionHolds(o.id, h, day)) continue;
      listed.add(o.id);
      list.push({ o, d: day });
    }
  }
  // a stable sort: the Friday first, then table order, among equal dates
  list.sort((a, b) => a.d.getTime() - b.d.getTime());
  const made: KeptList = { k, off, list };
  cache._occUp = made;
  return list;
}

/** Whole calendar days from `from`'s local date to `to`'s, never below 0. */
export function daysUntil(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.max(0, Math.round((b - a) / 86_400_000));
}
