// Counted nouns and durations in Arabic words, for "بعد …" on the prayer pages.

const isolate = (n: number) => `<bdi dir="ltr">${n}</bdi>`;

/** One, two, three to ten, and eleven on: the forms of a noun after its number. */
export function countedNoun(n: number, one: string, two: string, few: string, many: string): string {
  if (n === 1) return one;
  if (n === 2) return two;
  if (n >= 3 && n <= 10) return `${isolate(n)} ${few}`;
  return `${isolate(n)} ${many}`;
}

export function durationWords(ms: number): string {
  const mins = Math.max(0, Math.round(ms / 60000));
  if (!Number.isFinite(mins) || mins < 1) return 'أقل من دقيقة';
  const h = Math.floor(mins / 60);
  const m = mins % 60;
  const hours = h > 0 ? countedNoun(h, 'ساعة', 'ساعتان', 'ساعات', 'ساعة') : '';
  const minutes = m > 0 ? countedNoun(m, 'دقيقة', 'دقيقتان', 'دقائق', 'دقيقة') : '';
  return hours && minutes ? `${hours} و ${minutes}` : hours || minutes;
}
