// The repeat label every adhkar card and share card shows.
import { arNum } from '../shell/text.ts';

/** "مرة واحدة", "مرتان", then the number with its counted word. */
export function formatRepeatCount(n: number): string {
  if (!(n > 1)) return 'مرة واحدة';
  if (n === 2) return 'مرتان';
  if (n <= 10) return `${arNum(n)} مرات`;
  return `${arNum(n)} مرة`;
}

/** "ذكر واحد", "ذكران", then the number with "أذكار" up to ten and "ذكرًا" beyond. */
export function adhkarCountPhrase(n: number): string {
  if (n === 1) return 'ذكر واحد';
  if (n === 2) return 'ذكران';
  if (n >= 3 && n <= 10) return `${arNum(n)} أذكار`;
  return `${arNum(n)} ذكرًا`;
}
