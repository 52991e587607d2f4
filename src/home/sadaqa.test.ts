// Checks the totals, the note's trimming and the reading of stored entries, then the charity page
// through real inputs and clicks. The zone is fixed and the clock is faked, because the day, the
// month and the year all follow local time. The page helper fills a new store before drawing, and
// its readers query the view again on each call since saving and deleting redraw the page.
process.env.TZ = 'Africa/Cairo';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { todayKey } from '../shell/dates.ts';
import { createLS } from '../shell/storage.ts';
import { ftField, ftN, ftNum, ftPage } from '../shell/tools-page.ts';
import { createSadaqaPage, readSadaqa, type SadaqaEntry, sadaqaNote, sadaqaTotals } from './sadaqa.ts';

/**
 * The defaults for note and ts match what readSadaqa puts in when those fields are missing or of
 * the wrong type.
 */
const entry = (d: string, amt: number, note = '', ts = 0): SadaqaEntry => ({ d, amt, note, ts });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the totals', () => {
  // On 31 December 2026 the month is 100 + 20 = 120. The entries of January 2027 and December 2025
  // add to the count alone, since the count ignores dates.
  const list = [entry('2027-01-01', 5), entry('2026-12-31', 100), entry('2026-12-02', 20), entry('2025-12-31', 7)];
  it.each([
    ['2026-12-31', { month: 120, year: 120, count: 4 }],
    ['2027-01-01', { month: 5, year: 5, count: 4 }],
    ['2027-02-01', { month: 0, year: 5, count: 4 }],
  ])('on %s', (today, totals) => {
    expect(sadaqaTotals(list, today)).toEqual(totals);
  });

  // An emoji here takes two string units, so cutting the plain string at 60 would keep only 30 of
  // them. Counting whole characters keeps 60.
  it.each([
    ['  صدقة سر  ', 'صدقة سر'],
    ['    ', ''],
    ['ا'.repeat(70), 'ا'.repeat(60)],
    ['😀'.repeat(61), '😀'.repeat(60)],
  ])('the note %j is kept as %j', (typed, kept) => {
    expect(sadaqaNote(typed)).toBe(kept);
  });

  it('reads only entries with a day and an amount above zero', () => {
    expect(readSadaqa('x')).toEqual([]);
    // Null, a zero amount and a missing day are each dropped. The entry with a numeric note stays,
    // with that note emptied.
    expect(readSadaqa([null, { d: '2026-01-01', amt: 0 }, { d: '2026-01-02', amt: 3, note: 4 }, { amt: 2 }])).toEqual([
      entry('2026-01-02', 3),
    ]);
  });
});

/**
 * Without stored the key stays unset, which lets a test tell that nothing was written from an
 * empty list being saved.
 */
function page(stored?: SadaqaEntry[]) {
  document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main>';
  const v = document.getElementById('view') as HTMLElement;
  const LS = createLS(memoryStore());
  if (stored) LS.set('sadaqa', stored);
  const ctx = { LS, toast: vi.fn(), todayKey, ftPage, ftField, ftN, ftNum };
  createSadaqaPage(ctx).renderSadaqaPage();
  const amount = () => v.querySelector('.sd-form .ft-field input') as HTMLInputElement;
  // The note is found by position, so it must stay the second input of the form.
  const note = () => v.querySelectorAll<HTMLInputElement>('.sd-form input')[1] as HTMLInputElement;
  const type = (i: HTMLInputElement, text: string) => {
    i.value = text;
    // Setting value from code fires no event, so one is sent as typing would send it.
    i.dispatchEvent(new Event('input'));
  };
  const save = () => (v.querySelector('.sd-form .ft-btn') as HTMLElement).click();
  const rows = () => [...v.querySelectorAll<HTMLElement>('.sd-row')];
  return { v, ctx, LS, amount, note, type, save, rows, stored: () => LS.get<SadaqaEntry[]>('sadaqa', []) };
}

describe('the charity page', () => {
  it('saves an amount typed in Arabic-Indic digits with its trimmed note, newest first', () => {
    vi.setSystemTime(new Date(2026, 11, 31, 23, 50));
    const p = page([entry('2026-12-01', 20, 'قديمة', 1)]);
    expect(document.getElementById('topbar-title')?.textContent).toBe('سجل الصدقات');
    p.type(p.amount(), '١٠٠');
    // No event is needed here, because the note is read from its input only when saving.
    p.note().value = '  <img src=x onerror=alert(1)>  ';
    p.save();
    expect(p.ctx.toast).toHaveBeenCalledWith('سُجّلت، تقبّل الله منك');
    // The faked clock stands still, so Date.now() still equals the time stored with the entry.
    expect(p.stored()[0]).toEqual(entry('2026-12-31', 100, '<img src=x onerror=alert(1)>', Date.now()));
    // drawn again with empty fields; the note is text
    expect(p.amount().value).toBe('');
    expect(p.note().maxLength).toBe(60);
    expect(p.rows()[0]?.querySelector('small')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(p.v.querySelector('img')).toBeNull();
    // The new 100 and the older 20 both fall in December 2026, which makes 120 for the month and
    // for the year.
    expect(p.v.querySelector('.sd-hero')?.textContent).toBe('صدقات هذا الشهر120هذا العام: 120 · عدد المرات: 2');
    expect(p.rows()[0]?.querySelector('b')?.textContent).toBe('100 · 2026-12-31');
  });

  it.each(['', '0', 'abc', '.'])('refuses the amount %j', (typed) => {
    const p = page();
    p.type(p.amount(), typed);
    p.save();
    expect(p.ctx.toast).toHaveBeenCalledWith('اكتب المبلغ أولًا');
    // The key is still absent, so a refused amount writes nothing at all.
    expect(p.LS.get('sadaqa', null)).toBeNull();
  });

  it('starts the month and the year again on 1 January, keeping the count', () => {
    // Five minutes into the new year, yesterday's 100 belongs to neither total and only the count
    // keeps it.
    vi.setSystemTime(new Date(2027, 0, 1, 0, 5));
    const p = page([entry('2026-12-31', 100)]);
    expect(p.v.querySelector('.sd-hero')?.textContent).toBe('صدقات هذا الشهر0هذا العام: 0 · عدد المرات: 1');
  });

  it('lists the 30 newest of 35 but counts all, and deleting one of two equal entries leaves the other', () => {
    vi.setSystemTime(new Date(2026, 5, 20, 12));
    // The first two entries share day, amount and note and differ in ts alone, so the checks below
    // can tell which one was deleted.
    const list = Array.from({ length: 35 }, (_x, i) => entry('2026-06-10', i < 2 ? 50 : 1, '', 100 - i));
    const p = page(list);
    expect(p.rows()).toHaveLength(30);
    expect(p.v.querySelector('.sd-hero')?.textContent).toContain('عدد المرات: 35');
    (p.v.querySelectorAll<HTMLElement>('.sd-del')[1] as HTMLElement).click();
    expect(p.stored()).toHaveLength(34);
    expect(p.stored()[0]).toEqual(list[0]);
    // The old index 2 has moved up to 1, so exactly the tapped row went.
    expect(p.stored()[1]).toEqual(list[2]);
  });

  it('removes the list card with the only entry', () => {
    const p = page([entry('2026-06-10', 5)]);
    (p.v.querySelector('.sd-del') as HTMLElement).click();
    // The last delete stores an empty list and does not remove the key.
    expect(p.stored()).toEqual([]);
    expect(p.v.querySelector('.sd-list')).toBeNull();
  });
});
