// The repeat label every adhkar card and share card shows.
import { arNum } from '../shell/text.ts';

/** "مرة واحدة", "مرتان", then the number with its counted word. */
export function formatRepeatCount(n: number): string {
  if (!(n > 1)) return 'مرة واحدة';
  if (n === 2) return 'مرتان';
  if (n <= 10) return `${arNum(n)} مرات`;
  return `${arNum(n)} مرة`;
}

// the singular, the dual, the plural up to ten, and the counted form past ten
const COUNT_WORDS = {
  dh: ['ذكر واحد', 'ذكران', 'أذكار', 'ذكرًا'],
  b: ['باب واحد', 'بابان', 'أبواب', 'بابًا'],
} as const;

/** "ذكر واحد", "ذكران", then the number with "أذكار" up to ten and "ذكرًا" beyond; chapters ("b") likewise. */
export function adhkarCountPhrase(n: number, kind: keyof typeof COUNT_WORDS = 'dh'): string {
  const [one, two, few, many] = COUNT_WORDS[kind];
  if (n === 1) return one;
  if (n === 2) return two;
  return `${arNum(n)} ${n <= 10 ? few : many}`;
}
