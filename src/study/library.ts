// The surah library's shared parts: the plain surah names, its icons, the text rules its pages share and the
// outside links.
import { ARABIC_MARKS, arNum } from '../shell/text.ts';

// biome-ignore format: one name per surah, in mushaf order
export const SURAH_PLAIN_NAMES: readonly string[] = [
  'الفاتحة', 'البقرة', 'آل عمران', 'النساء', 'المائدة', 'الأنعام', 'الأعراف', 'الأنفال', 'التوبة', 'يونس',
  'هود', 'يوسف', 'الرعد', 'إبراهيم', 'الحجر', 'النحل', 'الإسراء', 'الكهف', 'مريم', 'طه',
  'الأنبياء', 'الحج', 'المؤمنون', 'النور', 'الفرقان', 'الشعراء', 'النمل', 'القصص', 'العنكبوت', 'الروم',
  'لقمان', 'السجدة', 'الأحزاب', 'سبأ', 'فاطر', 'يس', 'الصافات', 'ص', 'الزمر', 'غافر',
  'فصلت', 'الشورى', 'الزخرف', 'الدخان', 'الجاثية', 'الأحقاف', 'محمد', 'الفتح', 'الحجرات', 'ق',
  'الذاريات', 'الطور', 'النجم', 'القمر', 'الرحمن', 'الواقعة', 'الحديد', 'المجادلة', 'الحشر', 'الممتحنة',
  'الصف', 'الجمعة', 'المنافقون', 'التغابن', 'الطلاق', 'التحريم', 'الملك', 'القلم', 'الحاقة', 'المعارج',
  'نوح', 'الجن', 'المزمل', 'المدثر', 'القيامة', 'الإنسان', 'المرسلات', 'النبأ', 'النازعات', 'عبس',
  'التكوير', 'الانفطار', 'المطففين', 'الانشقاق', 'البروج', 'الطارق', 'الأعلى', 'الغاشية', 'الفجر', 'البلد',
  'الشمس', 'الليل', 'الضحى', 'الشرح', 'التين', 'العلق', 'القدر', 'البينة', 'الزلزلة', 'العاديات',
  'القارعة', 'التكاثر', 'العصر', 'الهمزة', 'الفيل', 'قريش', 'الماعون', 'الكوثر', 'الكافرون', 'النصر',
  'المسد', 'الإخلاص', 'الفلق', 'الناس',
];

const ICON_PATHS: Record<string, [number, string]> = {
  phones: [
    22,
    '<path d="M3 14v-2a9 9 0 0 1 18 0v2"/><rect x="2" y="14" width="5" height="7" rx="2"/><rect x="17" y="14" width="5" height="7" rx="2"/>',
  ],
  star: [22, '<path d="m12 3 2.8 5.7 6.2.9-4.5 4.4 1 6.2L12 17.3 6.5 20.2l1-6.2L3 9.6l6.2-.9z"/>'],
  book: [22, '<path d="M4 19V5a2 2 0 0 1 2-2h14v16H6a2 2 0 0 0-2 2 2 2 0 0 0 2 2h14"/>'],
  irab: [22, '<path d="M4 5h12M10 5v14"/><path d="M14 15h6m-3-3 3 3-3 3"/>'],
  pdf: [
    22,
    '<path d="M14 3H6a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V9z"/><path d="M14 3v6h6M8 14h8M8 17h5"/>',
  ],
  link: [
    22,
    '<path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1"/><path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"/>',
  ],
  brain: [
    22,
    '<path d="M9 4a3 3 0 0 0-3 3 3 3 0 0 0-2 5 3 3 0 0 0 2 5 3 3 0 0 0 6 1V5a3 3 0 0 0-3-1zM15 4a3 3 0 0 1 3 3 3 3 0 0 1 2 5 3 3 0 0 1-2 5 3 3 0 0 1-6 1"/>',
  ],
  scroll: [
    22,
    '<path d="M8 21h10a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2H8"/><path d="M8 3a2 2 0 0 0-2 2v14a2 2 0 1 1-2-2h4M11 8h6M11 12h6"/>',
  ],
  layers: [22, '<path d="m12 3 9 5-9 5-9-5z"/><path d="m3 13 9 5 9-5"/>'],
  palette: [
    22,
    '<path d="M12 3a9 9 0 1 0 0 18c1 0 1.5-.8 1.5-1.5 0-1.2-1-1.5-1-2.5s.8-1.5 2-1.5H17a4 4 0 0 0 4-4c0-4.7-4-8.5-9-8.5z"/><circle cx="7.5" cy="11" r="1"/><circle cx="10" cy="7" r="1"/><circle cx="15" cy="7.5" r="1"/>',
  ],
  globe: [22, '<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18"/>'],
  ext: [14, '<path d="M14 4h6v6M20 4l-9 9"/><path d="M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5"/>'],
  search: [18, '<circle cx="11" cy="11" r="7"/><path d="m20 20-4-4"/>'],
  open: [18, '<path d="M2 5h7a3 3 0 0 1 3 3v12a2 2 0 0 0-2-2H2zM22 5h-7a3 3 0 0 0-3 3v12a2 2 0 0 1 2-2h8z"/>'],
  next: [18, '<path d="m15 6-6 6 6 6"/>'],
  prev: [18, '<path d="m9 6 6 6-6 6"/>'],
};

/** The library's line icons, as markup hidden from screen readers. */
export const LIBRARY_ICONS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(ICON_PATHS).map(([name, [size, body]]) => [
    name,
    `<svg class="ql-i" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`,
  ]),
);

/** "آية واحدة", "آيتان", "<n> آيات" up to ten, "<n> آية" above. */
export function ayahCountLabel(n: number): string {
  if (n === 1) return 'آية واحدة';
  if (n === 2) return 'آيتان';
  return `${arNum(n)} ${n >= 3 && n <= 10 ? 'آيات' : 'آية'}`;
}

const LETTER = /[\u0621-\u064A\u0671]/;

/** A token with an Arabic letter in it: a pause sign standing alone is not a word. */
export function isArabicWord(token: string): boolean {
  return LETTER.test(token);
}

export function surahWordCount(surah: { ayahs: ReadonlyArray<readonly [number, string]> }): number {
  let n = 0;
  for (const [, text] of surah.ayahs) for (const t of text.split(/\s+/)) if (t && isArabicWord(t)) n++;
  return n;
}

/** The library's search and comparison form: no marks or tatweel, one alef, ى as ي and ة as ه. */
export function libraryNormalize(text: string): string {
  return text
    .replace(/\u0670/g, '\u0627')
    .replace(ARABIC_MARKS, '')
    .replace(/[\u0671\u0623\u0625\u0622]/g, '\u0627')
    .replace(/\u0649/g, '\u064A')
    .replace(/\u0629/g, '\u0647')
    .replace(/\u0640/g, '')
    .trim();
}

/** An outside page in a new browsing context that cannot reach back to the app or learn where it came from. */
export function openOutsideLink(address: string, siteName: string, toast: (m: string) => void): void {
  const a = document.createElement('a');
  a.href = address;
  a.target = '_blank';
  a.rel = 'noopener noreferrer';
  a.referrerPolicy = 'no-referrer';
  a.click();
  toast(`يُفتح في موقع ${siteName}`);
}
