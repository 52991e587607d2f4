/*
 * Drives the tracker page through the DOM, with an in-memory store, a fixed day and clock, and
 * mocks for the toast and for navigation. Each test calls open, which seeds the list, renders and
 * waits for either the finished page or the load-failure note. Tests then press buttons by their
 * label and compare both the rows shown and the list stored. Drawing continues after an
 * asynchronous load, so every action that redraws must be waited for before the page is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quranFiles } from '../../test/fixtures/quran-files.ts';
import { memoryStore } from '../platform/store.ts';
import { el, view } from '../shell/dom.ts';
import { createLS } from '../shell/storage.ts';
import { esc } from '../shell/text.ts';
import { ftPage } from '../shell/tools-page.ts';
import type { HifzEntry } from './hifz-review.ts';
import { createHifzTracker } from './hifz-tracker.ts';

const text = quranFiles().quran;
// The first two names are set with the vocalised prefix that the page strips in its rows, so the
// tests can tell the full name from the short one. The other fields of the surah, its ayah count
// among them, are kept.
for (const [i, name] of ['سُورَةُ الفَاتِحَةِ', 'سُورَةُ البَقَرَةِ'].entries()) {
  text.surahs[i] = { ...text.surahs[i], name } as (typeof text.surahs)[number];
}

const entry = (s: number, a: number, b: number, next: string, lv = 0): HifzEntry => ({ s, a, b, lv, next, ts: 1 });

async function open(o: { list?: unknown[]; load?: () => Promise<unknown>; today?: string } = {}) {
  document.body.innerHTML = '<div id="topbar-title"></div><div id="view"></div>';
  location.hash = '#/hifz';
  const LS = createLS(memoryStore());
  // Without a list nothing is written, so the page takes its own path for a missing key.
  if (o.list) LS.set('hifz', o.list);
  const toast = vi.fn();
  // Since go is a mock, the hash stays put; a real change of hash during a load would make the
  // page drop that drawing.
  const go = vi.fn();
  const page = createHifzTracker({
    el,
    esc,
    view,
    LS,
    toast,
    go,
    loadQuran: o.load ?? (async () => text),
    todayKey: () => o.today ?? '2025-03-07',
    ftPage,
    now: () => 42,
  });
  page.renderHifzPage();
  // The closing paragraph is appended last, so once it is there the rest of the page is too. A
  // failed load never gets that far and leaves the note instead.
  await vi.waitFor(() => expect(document.querySelector('.ht-closing, .inline-note')).not.toBeNull());
  const settle = () => vi.waitFor(() => expect(document.querySelector('.ht-closing')).not.toBeNull());
  // Here i counts from 0 among the buttons of the scope with exactly this label, so it picks the
  // row. For a button that redraws nothing, the wait ends at once.
  const tap = async (scope: string, name: string, i = 0) => {
    const list = [...document.querySelectorAll(`${scope} button`)].filter((b) => b.textContent === name);
    (list[i] as HTMLButtonElement).click();
    await settle();
  };
  // The title and the small line of a row are joined without a space by textContent, hence the
  // run-together strings expected below.
  const rows = (scope: string) => [...document.querySelectorAll(`${scope} .ht-row-t`)].map((r) => r.textContent);
  return { LS, toast, go, tap, rows };
}

afterEach(() => vi.restoreAllMocks());

describe('the hifz tracker page', () => {
  it('an empty list shows the empty total, the hint and the form for the first surah', async () => {
    await open();
    expect(document.getElementById('topbar-title')?.textContent).toBe('متابعة الحفظ');
    expect(document.querySelector('.ht-total')?.textContent).toBe('0 من 6236 آية');
    expect((document.querySelector('.ht-bar i') as HTMLElement).style.width).toBe('1.0%');
    expect(document.querySelector('.ht-due')?.textContent).toContain('أضف ما حفظتَه ليظهر لك موعد مراجعته.');
    expect(document.querySelector('.ht-list')).toBeNull();
    const fields = [...document.querySelectorAll<HTMLInputElement>('.ht-fields input')].map((i) => i.value);
    expect(fields).toEqual(['1', '7']);
    expect(document.querySelector('select option')?.textContent).toBe('1. سُورَةُ الفَاتِحَةِ');
  });

  it('adds a passage typed on an Arabic keypad, clamped to the surah, due tomorrow', async () => {
    const { LS, toast, rows } = await open();
    const select = document.querySelector('select') as HTMLSelectElement;
    select.value = '2';
    // Setting value from a script fires no change event. It must also come before the ayahs are
    // typed, because the handler refills both fields.
    select.dispatchEvent(new Event('change'));
    expect(document.querySelector('.ht-note')?.textContent).toBe('عدد آيات السورة: 286');
    const [from, to] = [...document.querySelectorAll<HTMLInputElement>('.ht-fields input')] as HTMLInputElement[];
    (from as HTMLInputElement).value = '٣٠٠';
    (to as HTMLInputElement).value = '٥';
    (document.querySelector('.ht-add .ht-btn') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(document.querySelector('.ht-list')).not.toBeNull());
    // 300 is clamped to 286, and the end, typed as 5, is then raised to the start, leaving a
    // passage of one ayah.
    expect(LS.get('hifz', [])).toEqual([{ s: 2, a: 286, b: 286, lv: 0, next: '2025-03-08', ts: 42 }]);
    expect(toast).toHaveBeenCalledWith('سُجّل الحفظ، أول مراجعة غدًا');
    expect(rows('.ht-list')).toEqual(['سورة البَقَرَةِ (286-286)المراجعة القادمة: 2025-03-08']);
    expect(document.querySelector('.ht-due')?.textContent).toContain('لا مراجعة مستحقة اليوم، بارك الله فيك.');
  });

  it('lists what is due in stored order; a revision moves it on and the read link opens the verse', async () => {
    const list = [
      entry(1, 1, 7, '2025-03-07', 1),
      entry(2, 1, 10, '2025-04-01'),
      entry(2, 5, 20, '2025-03-01'),
      { s: 1, a: 9, b: 99, next: 'x' },
    ];
    const { LS, go, tap, rows } = await open({ list });
    // Surah 1 gives 7 ayahs and the two overlapping passages of surah 2 give 20 together. The
    // fourth entry lies outside surah 1 and adds nothing.
    expect(document.querySelector('.ht-total')?.textContent).toBe('27 من 6236 آية');
    // The passage due on 7 March stays ahead of the one overdue since 1 March: the stored order
    // decides, not the date.
    expect(rows('.ht-due')).toEqual(['سورة الفَاتِحَةِمن الآية 1 إلى 7', 'سورة البَقَرَةِمن الآية 5 إلى 20']);
    await tap('.ht-due', 'اقرأ', 1);
    expect(go).toHaveBeenCalledWith('#/m/v/2/5');
    await tap('.ht-due', 'راجعتُها', 0);
    const stored = LS.get<unknown[]>('hifz', []);
    // Level 1 becomes 2, whose interval is 7 days, so 7 March moves to 14 March.
    expect(stored[0]).toEqual({ ...list[0], lv: 2, next: '2025-03-14' });
    // what cannot be shown is kept as it was
    expect(stored.slice(1)).toEqual(list.slice(1));
    expect(rows('.ht-due')).toEqual(['سورة البَقَرَةِمن الآية 5 إلى 20']);
    await tap('.ht-list', 'حذف', 1);
    // Three remain in storage but two are shown, since the entry that can't be shown outlives the
    // deletion.
    expect(LS.get<unknown[]>('hifz', []).length).toBe(3);
    expect(rows('.ht-list')).toEqual([
      'سورة الفَاتِحَةِ (1-7)المراجعة القادمة: 2025-03-14',
      'سورة البَقَرَةِ (5-20)المراجعة القادمة: 2025-03-01',
    ]);
  });

  it('a Quran text that cannot be loaded leaves a note whose retry draws the page', async () => {
    // The loader reads this flag at each call, so clearing it before the click lets the retry
    // succeed on the same page.
    let fail = true;
    await open({
      load: async () => {
        if (fail) throw new Error('offline');
        return text;
      },
    });
    expect(document.querySelector('.inline-note')?.textContent).toContain('تعذّر تحميل نص القرآن');
    fail = false;
    (document.querySelector('.inline-note button') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(document.querySelector('.ht-sum')).not.toBeNull());
  });
});
