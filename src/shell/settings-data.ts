// The settings pages' tables and their pure rules: sections and summaries, the search normaliser and matcher,
// the font-size steps, the Hijri offset labels and the version button's tap counter.
import type { AppSettings } from './state.ts';
import { arNum } from './text.ts';

export type SectionId = 'look' | 'prayer' | 'azan' | 'naf' | 'rem' | 'media';

export interface SettingsSection {
  id: SectionId;
  t: string;
  ic: string;
  tint: string;
  kw: string;
}

export const SETTINGS_SECTIONS: readonly SettingsSection[] = [
  { id: 'look', t: 'المظهر والقراءة', ic: 'sun', tint: '#c4a05a', kw: 'ليلي نهاري داكن خط حجم تباين لون واجهة بسيطة' },
  { id: 'prayer', t: 'مواقيت الصلاة', ic: 'mosque', tint: '#1f4a39', kw: 'مدينة موقع طريقة حساب عصر هجري تاريخ' },
  { id: 'azan', t: 'الأذان', ic: 'speaker', tint: '#0e6e78', kw: 'مؤذن منبه أذان صوت بطارية' },
  { id: 'naf', t: 'نفحات قمزي', ic: 'leaf', tint: '#4f7d3a', kw: 'إشعار ذكر آية حديث دعاء راحة' },
  { id: 'rem', t: 'التذكيرات', ic: 'bell', tint: '#a0662b', kw: 'صباح مساء نوم ضحى جمعة قيام بيض تنبيه' },
  {
    id: 'media',
    t: 'الصوت والمحتوى بدون إنترنت',
    ic: 'download',
    tint: '#24435f',
    kw: 'تحميل حذف صوتيات مساحة أوفلاين تفسير مصحف',
  },
];

export const sectionOf = (id: unknown): SettingsSection | undefined => SETTINGS_SECTIONS.find((s) => s.id === id);

/** Method names as the prayer-time computation knows them, in the order of the select. */
export const CALC_METHODS: ReadonlyArray<readonly [string, string]> = [
  ['Egyptian', 'الهيئة المصرية العامة للمساحة'],
  ['UmmAlQura', 'أم القرى (مكة المكرمة)'],
  ['MuslimWorldLeague', 'رابطة العالم الإسلامي'],
  ['Dubai', 'دبي (الإمارات)'],
  ['Qatar', 'قطر'],
  ['Kuwait', 'الكويت'],
  ['NorthAmerica', 'أمريكا الشمالية (ISNA)'],
  ['Karachi', 'جامعة العلوم الإسلامية بكراتشي'],
  ['Turkey', 'تركيا (رئاسة الشؤون الدينية)'],
  ['Singapore', 'سنغافورة وإندونيسيا وماليزيا'],
  ['MoonsightingCommittee', 'لجنة رؤية الهلال'],
  ['Tehran', 'طهران'],
];

export const FONT_SIZES: ReadonlyArray<readonly [string, string]> = [
  ['small', 'صغير'],
  ['normal', 'متوسط'],
  ['large', 'كبير'],
  ['xlarge', 'كبير جدًا'],
];

export const fontSizeLabel = (v: unknown): string => FONT_SIZES.find(([k]) => k === v)?.[1] ?? 'متوسط';

/** One step down (−1) or up (+1) the size list, held at both ends; an unknown size steps from normal. */
export function stepFontSize(current: unknown, dir: -1 | 1): string {
  let i = FONT_SIZES.findIndex(([k]) => k === current);
  if (i < 0) i = 1;
  const j = Math.min(FONT_SIZES.length - 1, Math.max(0, i + dir));
  return (FONT_SIZES[j] as readonly [string, string])[0];
}

export const NAF_INTERVALS: ReadonlyArray<readonly [number, string]> = [
  [30, 'نصف ساعة'],
  [60, 'ساعة'],
  [120, 'ساعتين'],
  [180, '٣ ساعات'],
];

export const REMINDER_FIELDS = [
  'remMorning',
  'remEvening',
  'remSleep',
  'remDuha',
  'remAfterPrayer',
  'remQiyam',
  'remJumuah',
  'remWhiteDays',
] as const;

/** The method's label up to its bracket; empty for a method the table lacks. */
export function methodShortLabel(method: unknown): string {
  const name = method ? String(method) : 'Egyptian';
  const label = CALC_METHODS.find(([k]) => k === name)?.[1] ?? '';
  return label.split('(')[0]?.trim() ?? '';
}

export function settingsSectionSummary(id: string, s: Partial<AppSettings>): string {
  switch (id) {
    case 'look':
      return `${s.theme === 'dark' ? 'ليلي' : 'نهاري'} · خط ${fontSizeLabel(s.fontsize)}`;
    case 'prayer':
      return `${s.city || 'لم تُحدَّد المدينة'} · ${methodShortLabel(s.calcMethod)}`;
    case 'azan':
      return s.azanOn ? 'مفعّل' : 'متوقف';
    case 'naf': {
      if (!s.nafahat) return 'متوقفة';
      const mins = s.nafMins || 30;
      return `كل ${NAF_INTERVALS.find(([m]) => m === Number(mins))?.[1] ?? ''}`;
    }
    case 'rem': {
      const n = REMINDER_FIELDS.filter((f) => s[f] === true).length;
      return n > 0 ? `${arNum(n)} تذكير مفعّل` : 'لا تذكيرات مفعّلة';
    }
    case 'media':
      return 'تحميل الصوتيات والمصحف والتفاسير';
    default:
      return '';
  }
}

export function normalizeSettingsQuery(text: unknown): string {
  return String(text ?? '')
    .replace(/[\u064B-\u0652\u0640]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .toLowerCase();
}

export interface SearchRow {
  /** The row's visible text: title, subtitle and chevron. */
  text: string;
  kw: string;
}

export interface SearchResult {
  rows: boolean[][];
  groups: boolean[];
  quickShown: boolean;
  emptyShown: boolean;
}

/** Which rows and groups a query keeps; groups are those on the page, so a hidden one is never passed in. */
export function searchVisibility(groups: readonly (readonly SearchRow[])[], raw: string): SearchResult {
  const q = normalizeSettingsQuery(raw.trim());
  const rows = groups.map((g) => g.map((r) => !q || normalizeSettingsQuery(`${r.text} ${r.kw}`).includes(q)));
  const shown = rows.map((r) => r.some(Boolean));
  return { rows, groups: shown, quickShown: !q, emptyShown: !shown.some(Boolean) };
}

/** The label of a Hijri offset segment: "٠", "+١", "−١" (with the minus sign, not a hyphen). */
export function hijriOffsetLabel(n: number): string {
  if (n === 0) return '٠';
  return `${n > 0 ? '+' : '\u2212'}${arNum(Math.abs(n))}`;
}

/** HH:MM of a real time of day; what the notification planner reads. */
export const isTimeOfDay = (v: unknown): v is string => typeof v === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(v);

export const DEV_TAPS = 7;
export const DEV_TAP_RESET_MS = 2500;

export interface VersionTapDeps {
  isDevMode(): boolean;
  unlock(): void;
  toast(msg: string): void;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(t: unknown): void;
}

/** The seven-tap counter of one hub render: a pause of 2.5 s starts the count again. */
export function createVersionTaps(d: VersionTapDeps) {
  let count = 0;
  let timer: unknown = null;
  return {
    tap(): void {
      if (d.isDevMode()) {
        d.toast('وضع المطوّر مفعّل بالفعل');
        return;
      }
      count++;
      if (timer !== null) d.clearTimer(timer);
      timer = d.setTimer(() => {
        count = 0;
        timer = null;
      }, DEV_TAP_RESET_MS);
      if (count >= DEV_TAPS) {
        count = 0;
        d.unlock();
      } else if (count >= 3) {
        d.toast(`باقٍ ${arNum(DEV_TAPS - count)} لتفعيل وضع المطوّر`);
      }
    },
    stop(): void {
      if (timer !== null) d.clearTimer(timer);
      timer = null;
    },
    get count() {
      return count;
    },
  };
}
