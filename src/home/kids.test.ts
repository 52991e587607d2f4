// Drives the kids page through its DOM and checks what it shows against what it stores. Each test
// starts from an empty view with the date fixed at ten minutes before midnight, and corner()
// builds the page over a fresh in-memory store, with stubs for speech, toasts and the certificate
// drawing. The zone is pinned so that local days turn over at a known moment. Marks redraw the
// whole page, so elements have to be looked up again after each one.
process.env.TZ = 'Africa/Cairo';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { todayKey } from '../shell/dates.ts';
import { createLS } from '../shell/storage.ts';
import { arNum } from '../shell/text.ts';
import { KIDS_SURAHS } from './extras-texts.ts';
import { createKidsCorner, KIDS_CERT_FILE, KIDS_KEY, type KidsData } from './kids.ts';

/**
 * Any stored record is written before the first render, as if left by an earlier visit. The
 * returned data() reads the store itself, so a test can tell a saved change from one that is only
 * on screen.
 */
function corner(stored?: Partial<KidsData>) {
  const LS = createLS(memoryStore());
  if (stored) LS.set(KIDS_KEY, stored);
  // Calls back at once with a small PNG blob, so the conversion step succeeds without a real
  // canvas.
  const canvas = { toBlob: (cb: (b: Blob | null) => void) => cb(new Blob(['png'], { type: 'image/png' })) };
  const ctx = {
    view: () => document.getElementById('view'),
    LS,
    icon: (name = '') => `<i data-icon="${name}"></i>`,
    arNum,
    toast: vi.fn(),
    todayKey,
    speakText: vi.fn(async () => {}),
    generateKidsCert: vi.fn(async () => canvas as unknown as HTMLCanvasElement),
  };
  const k = createKidsCorner(ctx);
  k.renderKidsCorner();
  return { ctx, LS, ...k, data: () => LS.get<KidsData | null>(KIDS_KEY, null) };
}

const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const stars = () => document.querySelector('.kd-stars')?.textContent;
const prayerLabels = () => $$('.kd-prayer').map((b) => b.textContent);

beforeEach(() => {
  // Only Date is faked: timeouts stay real, and the polling in vi.waitFor depends on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 23 April at 23:50.
  vi.setSystemTime(new Date(2026, 3, 23, 23, 50));
  document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main>';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the kids corner', () => {
  it('starts empty under its title with no stars', () => {
    const k = corner();
    expect(document.getElementById('topbar-title')?.textContent).toBe('قمزي الصغير');
    expect(stars()).toBe('نجومك: ٠ ⭐');
    expect(prayerLabels()).toEqual(['☆ الفجر', '☆ الظهر', '☆ العصر', '☆ المغرب', '☆ العشاء']);
    expect($$('.kd-chip')).toHaveLength(21);
    expect($$('.kd-dhikr')).toHaveLength(5);
    // Drawing the page writes nothing when there is no record, because a missing day is taken as
    // today and needs no reset.
    expect(k.data()).toBeNull();
  });

  it('marks and unmarks prayers and surahs, praising only a mark', () => {
    const k = corner();
    $$('.kd-prayer')[0]?.click();
    expect(k.ctx.toast).toHaveBeenLastCalledWith('أحسنت! بارك الله في صلاتك');
    $$('.kd-chip')[3]?.click();
    expect(k.ctx.toast).toHaveBeenLastCalledWith('مبارك حفظ سورة الإخلاص \u{1F31F}');
    // Looked up again, since the first click replaced the buttons.
    $$('.kd-prayer')[3]?.click();
    expect(prayerLabels()).toEqual(['⭐ الفجر', '☆ الظهر', '☆ العصر', '⭐ المغرب', '☆ العشاء']);
    expect($$('.kd-chip.on').map((c) => c.textContent)).toEqual(['✓ الإخلاص']);
    // Two prayers and one surah make three.
    expect(stars()).toBe('نجومك: ٣ ⭐');
    expect(k.data()).toEqual({ name: '', day: '2026-04-23', prayers: ['fajr', 'maghrib'], surahs: ['الإخلاص'] });

    // Forgets the earlier praise, so the next check covers the two unmarking taps alone.
    k.ctx.toast.mockClear();
    $$('.kd-prayer')[0]?.click();
    $$('.kd-chip')[3]?.click();
    expect(k.ctx.toast).not.toHaveBeenCalled();
    expect(k.data()?.prayers).toEqual(['maghrib']);
    expect(k.data()?.surahs).toEqual([]);
  });

  it('gives 26 stars for every prayer and surah', () => {
    // 5 prayers + 21 surahs = 26, the most the page can give.
    corner({ day: '2026-04-23', prayers: ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'], surahs: [...KIDS_SURAHS] });
    expect(stars()).toBe('نجومك: ٢٦ ⭐');
  });

  it("empties yesterday's prayers at the first render of a new day, keeping the name and surahs", () => {
    const k = corner({ name: 'سارة', day: '2026-04-23', prayers: ['fajr', 'isha'], surahs: ['الناس', 'الفلق'] });
    vi.setSystemTime(new Date(2026, 3, 24, 1, 10));
    k.renderKidsCorner();
    expect(prayerLabels().every((l) => l?.startsWith('☆'))).toBe(true);
    expect(stars()).toBe('نجومك: ٢ ⭐');
    // The reset must reach the store and not only the screen, with the new day written beside the
    // emptied prayers.
    expect(k.data()).toEqual({ name: 'سارة', day: '2026-04-24', prayers: [], surahs: ['الناس', 'الفلق'] });
  });

  it('keeps a prayer marked after midnight on a page drawn before it', () => {
    const k = corner({ day: '2026-04-23', prayers: ['isha'], surahs: [] });
    vi.setSystemTime(new Date(2026, 3, 24, 0, 10));
    // No render happens between midnight and this tap, so the page still shows isha marked for the
    // 23rd. The tap must drop that mark and count fajr for the 24th.
    $$('.kd-prayer')[0]?.click();
    expect(k.data()).toMatchObject({ day: '2026-04-24', prayers: ['fajr'] });
    expect(prayerLabels()).toEqual(['⭐ الفجر', '☆ الظهر', '☆ العصر', '☆ المغرب', '☆ العشاء']);
  });

  it('keeps only known prayers and surahs from a damaged record', () => {
    // The number is no name, the second fajr is a duplicate, nap is unknown and the surahs are no
    // list, which leaves one star.
    corner({ name: 7 as unknown as string, day: '2026-04-23', prayers: ['fajr', 'fajr', 'nap'], surahs: 'x' as never });
    expect(stars()).toBe('نجومك: ١ ⭐');
  });

  it('reads a dhikr aloud on a tap', () => {
    const k = corner();
    $$('.kd-dhikr')[1]?.click();
    expect(k.ctx.speakText).toHaveBeenCalledWith('بسم الله');
  });

  it('stores the trimmed name, and prints the default for an empty one', async () => {
    const k = corner();
    const input = document.querySelector('.kd-name') as HTMLInputElement;
    // Markup in a name has to survive as plain text, both in the store and back in the field.
    input.value = '  <b>علي</b> ';
    // Setting value from a script fires no event, so the handler needs this one.
    input.dispatchEvent(new Event('input'));
    expect(k.data()?.name).toBe('<b>علي</b>');
    $$('.kd-prayer')[1]?.click();
    // The mark has redrawn the page, so this is a new field, filled from the store.
    expect((document.querySelector('.kd-name') as HTMLInputElement).value).toBe('<b>علي</b>');

    // The first field left the page with that redraw; only the new one is read by the button
    // beside it.
    const field = document.querySelector('.kd-name') as HTMLInputElement;
    field.value = '   ';
    field.dispatchEvent(new Event('input'));
    (document.querySelector('.kd-make') as HTMLElement).click();
    // The certificate arrives after several promise steps, so the test polls for it.
    await vi.waitFor(() => expect(document.querySelector('.kd-cert-img')).not.toBeNull());
    // The default name is put in only for the drawing; the stored name stays empty.
    expect(k.ctx.generateKidsCert).toHaveBeenCalledWith('بطل قمزي الصغير', 1, 0);
    expect(k.data()?.name).toBe('');
  });

  it('shows the certificate with its download, and frees the last one when a new one replaces it', async () => {
    let n = 0;
    // Numbered URLs let the test tell which certificate is shown and which was freed.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:cert-${++n}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const k = corner({ name: 'سارة', day: '2026-04-23', prayers: ['fajr'], surahs: ['الناس', 'الفلق'] });
    const make = document.querySelector('.kd-make') as HTMLElement;
    make.click();
    await vi.waitFor(() => expect(document.querySelector('.kd-cert-img')).not.toBeNull());
    expect(k.ctx.generateKidsCert).toHaveBeenCalledWith('سارة', 1, 2);
    const img = document.querySelector('.kd-cert-img') as HTMLImageElement;
    expect([img.getAttribute('src'), img.alt]).toEqual(['blob:cert-1', 'شهادة الطفل']);
    const link = document.querySelector('.kd-download') as HTMLAnchorElement;
    expect([link.getAttribute('href'), link.download, link.textContent]).toEqual([
      'blob:cert-1',
      KIDS_CERT_FILE,
      ' تحميل الصورة',
    ]);

    // The same button still works, because making a certificate changes only the area below it and
    // doesn't redraw the page.
    make.click();
    await vi.waitFor(() => expect(document.querySelector('.kd-cert-img')?.getAttribute('src')).toBe('blob:cert-2'));
    expect(revoke).toHaveBeenCalledWith('blob:cert-1');
    expect($$('.kd-cert-img')).toHaveLength(1);
    // a mark draws the page again, and the certificate goes with it
    $$('.kd-prayer')[1]?.click();
    expect(document.querySelector('.kd-cert-img')).toBeNull();
    expect(revoke).toHaveBeenLastCalledWith('blob:cert-2');
  });

  it('says so when the certificate cannot be made', async () => {
    const k = corner();
    // Fails one call only, standing for a drawing that throws.
    k.ctx.generateKidsCert.mockRejectedValueOnce(new Error('no canvas'));
    (document.querySelector('.kd-make') as HTMLElement).click();
    await vi.waitFor(() => expect(k.ctx.toast).toHaveBeenCalledWith('تعذّر إنشاء الشهادة على هذا الجهاز'));
    expect(document.querySelector('.kd-cert-img')).toBeNull();
  });
});
