// The mushaf view's own settings tables and labels.

export const THEMES = { paper: 'ورقي', white: 'أبيض', night: 'ليلي' } as const;
export const VIEWS = { auto: 'تلقائي', single: 'صفحة واحدة', double: 'صفحتان متقابلتان' } as const;
export const TURNS = { flip: 'تقليب كالصفحة', card: 'تقليب كالبطاقة', slide: 'انزلاق', fade: 'تلاشي' } as const;

export const MUSHAF_SETTING_KEYS = {
  theme: 'mx:theme2',
  zoom: 'mx:zoom',
  view: 'mx:view',
  turn: 'mx:turn',
  tj: 'mx:tj',
  gh: 'mx:gh',
} as const;

export const JUZ_ORDINALS = [
  'الأول',
  'الثاني',
  'الثالث',
  'الرابع',
  'الخامس',
  'السادس',
  'السابع',
  'الثامن',
  'التاسع',
  'العاشر',
  'الحادي عشر',
  'الثاني عشر',
  'الثالث عشر',
  'الرابع عشر',
  'الخامس عشر',
  'السادس عشر',
  'السابع عشر',
  'الثامن عشر',
  'التاسع عشر',
  'العشرون',
  'الحادي والعشرون',
  'الثاني والعشرون',
  'الثالث والعشرون',
  'الرابع والعشرون',
  'الخامس والعشرون',
  'السادس والعشرون',
  'السابع والعشرون',
  'الثامن والعشرون',
  'التاسع والعشرون',
  'الثلاثون',
] as const;

export const isKey = <T extends object>(table: T, k: unknown): k is keyof T =>
  typeof k === 'string' && Object.hasOwn(table, k);

/** The stored zoom read for display: not a number or 0 gives 1, then kept within 1..2.2. */
export function readZoom(v: unknown): number {
  const n = Number(v);
  if (!Number.isFinite(n) || n === 0) return 1;
  return Math.min(2.2, Math.max(1, n));
}

/** A zoom chosen by the user: to the nearest tenth, then within 1..2.2. */
export function chooseZoom(z: number): number {
  const n = Math.round(Number(z) * 10) / 10;
  return Number.isFinite(n) ? Math.min(2.2, Math.max(1, n)) : 1;
}
