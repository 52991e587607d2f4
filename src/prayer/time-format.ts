// Clock labels of the prayer pages: 12-hour, ASCII digits, Arabic day-part.

export function fmtTime(instant: Date | number | null | undefined): string {
  if (instant === null || instant === undefined) return '—';
  const d = instant instanceof Date ? instant : new Date(instant);
  if (Number.isNaN(d.getTime())) return '—';
  const h = d.getHours();
  const m = String(d.getMinutes()).padStart(2, '0');
  return `${h % 12 || 12}:${m} ${h < 12 ? 'ص' : 'م'}`;
}

/** The clock inside a left-to-right isolate, so it reads correctly within Arabic text. */
export function fmtTimeBdi(instant: Date | number | null | undefined): string {
  return `<bdi class="tm" dir="ltr">${fmtTime(instant)}</bdi>`;
}
