// Day keys and Hijri dates. Hijri comes from the platform's Umm al-Qura calendar, shifted by the user's offset.

let offsetSource: () => unknown = () => 0;

/** Tells the date functions where the `hijriOffset` setting lives. */
export function useHijriOffset(src: () => unknown): void {
  offsetSource = src;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function dayKeyOf(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

export function todayKey(): string {
  return dayKeyOf(new Date());
}

// made once per locale and options: building a formatter costs many times what formatting with one does
const formats = new Map<string, Intl.DateTimeFormat | null>();

/** A date formatter, kept for the run; null on a platform without the locale. */
export function dateFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat | null {
  const key = `${locale}|${JSON.stringify(options)}`;
  let f = formats.get(key);
  if (f === undefined) {
    try {
      f = new Intl.DateTimeFormat(locale, options);
    } catch {
      f = null;
    }
    formats.set(key, f);
  }
  return f;
}

export function applyHijriOffset(date: Date | number): Date | number {
  const off = Number(offsetSource());
  if (!off || !Number.isFinite(off)) return date;
  const d = new Date(date instanceof Date ? date.getTime() : date);
  // setDate keeps the local time of day across daylight-saving changes
  d.setDate(d.getDate() + Math.trunc(off));
  return d;
}

export interface HijriParts {
  day: number;
  month: number;
  year: number;
}

// made once: building an Umm al-Qura formatter costs far more than one lookup, and the calendar's scans do hundreds
// (kept with the constructor it came from, so a platform whose formatting is swapped is asked again)
let hijriFmt: Intl.DateTimeFormat | null = null;
let hijriFmtOf: unknown = null;
function hijriFormatter(): Intl.DateTimeFormat | null {
  if (hijriFmtOf === Intl.DateTimeFormat) return hijriFmt;
  hijriFmtOf = Intl.DateTimeFormat;
  try {
    const fmt = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
      day: 'numeric',
      month: 'numeric',
      year: 'numeric',
    });
    hijriFmt = fmt.resolvedOptions().calendar.startsWith('islamic-umalqura') ? fmt : null;
  } catch {
    hijriFmt = null;
  }
  return hijriFmt;
}

export function getHijriParts(date: Date | number): HijriParts | null {
  const fmt = hijriFormatter();
  if (!fmt) return null;
  try {
    const parts = fmt.formatToParts(applyHijriOffset(date));
    const num = (t: string) => {
      const p = parts.find((x) => x.type === t);
      return p ? Number.parseInt(p.value, 10) : Number.NaN;
    };
    const r = { day: num('day'), month: num('month'), year: num('year') };
    if (!Number.isFinite(r.day) || !Number.isFinite(r.month) || !Number.isFinite(r.year)) return null;
    return r;
  } catch {
    return null;
  }
}

/** The twelve Hijri month names, Muharram first. */
export const HIJRI_MONTHS: readonly string[] = [
  'محرم',
  'صفر',
  'ربيع الأول',
  'ربيع الآخر',
  'جمادى الأولى',
  'جمادى الآخرة',
  'رجب',
  'شعبان',
  'رمضان',
  'شوال',
  'ذو القعدة',
  'ذو الحجة',
];

export function formatHijriLong(date: Date | number): string | null {
  try {
    const fmt = new Intl.DateTimeFormat('ar-SA-u-ca-islamic-umalqura', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    if (!fmt.resolvedOptions().calendar.startsWith('islamic-umalqura')) return null;
    return fmt.format(applyHijriOffset(date));
  } catch {
    return null;
  }
}
