/*
 * Tests the month table as a pure function, then the whole tools page drawn into a test document.
 * `setup` builds a context from mocks around one settings object, which the real prayer-time code
 * reads too, so a place stored by a click changes the times on the next draw. The tests then act
 * through buttons and the city picker, and read the results from the document, the settings and
 * the mocks. The clock is the variable `now`, which must be set before the draw that should see
 * it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { $ } from '../shell/dom.ts';
import { icon } from '../shell/icons.ts';
import { ftPage } from '../shell/tools-page.ts';
import { fmtTime, fmtTimeBdi } from './time-format.ts';
import { createPrayerTimes, type DayPrayerTimes, qiblaBearing } from './times.ts';
import { createToolsPage, monthTable, type ToolsPageCtx } from './tools.ts';

beforeAll(() => {
  // Date strings without an offset are read in this zone. The tables below hold strings and build
  // their dates inside the tests, because table rows are evaluated before this hook runs.
  process.env.TZ = 'Africa/Cairo';
});

describe('monthTable', () => {
  // Local year, month counted from 1, and day, so that dates compare without their time.
  const stamp = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  const seen: Date[] = [];
  // Records the date it was asked for. An empty object is enough, since `monthTable` only checks
  // that it got something.
  const fake = (d: Date) => {
    seen.push(d);
    return {} as DayPrayerTimes;
  };
  beforeEach(() => {
    // `seen` is shared by the cases, so it is emptied before each one.
    seen.length = 0;
  });

  it.each([
    ['February of a common year', '2026-02-14', 0, [2026, 2], 28],
    ['February of a leap year', '2028-02-29', 0, [2028, 2], 29],
    ['April', '2026-04-30', 0, [2026, 4], 30],
    // from the 31st the next month is April, not May
    ['the month after a 31st', '2026-03-31', 1, [2026, 4], 30],
    ['the month before a 31st', '2026-03-31', -1, [2026, 2], 28],
    ['forward over the year end', '2026-11-30', 2, [2027, 1], 31],
    ['back over the year end', '2026-01-31', -1, [2025, 12], 31],
    ['twelve months on', '2026-05-31', 12, [2027, 5], 31],
    ['twenty-five months back', '2026-05-15', -25, [2024, 4], 30],
  ])('%s', (_n, today, offset, [y, m], days) => {
    const t = monthTable(new Date(`${today}T15:00:00`), offset, fake);
    expect(stamp(t.first)).toEqual([y, m, 1]);
    expect(t.days).toBe(days);
    expect(t.rows.map((r) => r.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    // each day at its own local midnight (01:00 where the clocks skip it, as Cairo's do in April)
    expect(seen.map(stamp)).toEqual(t.rows.map((r) => [y, m, r.day]));
    // A sum of 0 means both hours and minutes are 0, that is, midnight.
    expect(seen.every((d) => d.getHours() + d.getMinutes() === 0 || (d.getHours() === 1 && d.getMinutes() === 0))).toBe(
      true,
    );
  });

  it('stops at the first day without times', () => {
    // Day 5 gives null and ends the loop, leaving rows 1 to 4 and not a month with gaps.
    const t = monthTable(new Date('2026-06-10T12:00:00'), 0, (d) => (d.getDate() < 5 ? fake(d) : null));
    expect(t.rows.map((r) => r.day)).toEqual([1, 2, 3, 4]);
  });
});

describe('renderToolsPage', () => {
  const CAIRO = { city: 'القاهرة', lat: 30.0444, lng: 31.2357 };
  let now: Date;

  beforeEach(() => {
    document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main>';
    // After a device position arrives, the page redraws itself only while this is the current
    // route.
    location.hash = '#/tools';
    now = new Date('2026-03-31T12:00:00');
  });
  afterEach(() => {
    location.hash = '';
    // Removes the stubbed orientation event, which would otherwise carry over into the next test.
    vi.unstubAllGlobals();
  });

  function setup(place: Record<string, unknown> = CAIRO) {
    // A copy, because storing a place writes into this object and `CAIRO` is shared between tests.
    const settings: Record<string, unknown> = { ...place };
    const times = createPrayerTimes(() => settings);
    const ctx = {
      icon,
      toast: vi.fn(),
      go: vi.fn(),
      ftPage,
      settings: () => settings,
      saveSettings: vi.fn(),
      scheduleReminders: vi.fn(async () => {}),
      computeTimes: times.computeTimes,
      nextPrayerWithSunrise: times.nextPrayerWithSunrise,
      fmtTimeBdi,
      qiblaBearing,
      position: vi.fn(async () => ({ lat: 30.04441234, lng: 31.23569 })),
      streakCard: vi.fn(() => document.createElement('section')),
      compass: { handler: null },
      // Read at call time, so a test can move the clock by assigning `now`.
      now: () => now,
    } satisfies ToolsPageCtx;
    const page = createToolsPage(ctx);
    page.renderToolsPage();
    return { ctx, page, settings, times };
  }
  const notes = () => [...document.querySelectorAll('.tl-note')].map((n) => n.textContent);
  const month = () => $('.tl-month')?.textContent;
  // Matches the button's whole text. If no button matches, nothing is clicked and no error is
  // raised, so the checks after it have to notice.
  const click = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text)?.click();

  it.each([
    [{}, 'الطريقة: الهيئة المصرية العامة للمساحة — المذهب: الشافعي (العصر). آخر الثلث: '],
    [
      { calcMethod: 'UmmAlQura', madhab: 'Hanafi' },
      'الطريقة: أم القرى (مكة المكرمة) — المذهب: الحنفي (العصر). آخر الثلث: ',
    ],
    [{ calcMethod: 'Nonsense' }, 'الطريقة: الهيئة المصرية العامة للمساحة — المذهب: الشافعي (العصر). آخر الثلث: '],
  ])('the note names the method and madhab of the shown times (%o)', (s, start) => {
    const { times } = setup({ ...CAIRO, ...s });
    const note = notes().find((n) => n?.startsWith('الطريقة'));
    // Computed from the same settings object as the page, so the note must show the time that
    // belongs to the method it names. The unknown method falls back to the Egyptian one in both
    // the label and the calculation.
    const third = times.computeTimes(now)?.lastThird as Date;
    expect(note).toBe(`${start}${fmtTime(third)}.`);
    // Makes sure the expected value is a real morning time, so the check above cannot pass on two
    // equally unusable texts.
    expect(fmtTime(third)).toMatch(/^\d{1,2}:\d\d ص$/);
  });

  it.each([
    ['between fajr and sunrise the sunrise row', '2026-03-31T05:00:00', 'الشروق'],
    ['at noon the asr row', '2026-03-31T12:30:00', 'العصر'],
    ['after isha no row', '2026-03-31T23:00:00', undefined],
  ])('marks %s', (_n, at, row) => {
    now = new Date(at);
    setup();
    // After isha the next prayer is tomorrow's fajr, and today's fajr row must not be marked for
    // it.
    expect($('.tl-today tr.next td')?.textContent).toBe(row);
  });

  it('steps months from the 31st, marks today only in its month, and keeps the month for the run', () => {
    const { page } = setup();
    expect(month()).toBe(new Intl.DateTimeFormat('ar-EG', { month: 'long', year: 'numeric' }).format(now));
    expect(document.querySelectorAll('.tl-mbody > [role=row]')).toHaveLength(31);
    expect($('.tl-mbody .next > span')?.textContent).toBe('٣١');
    // The day and the five prayers; sunrise has no column in the timetable.
    expect(document.querySelectorAll('.tl-mhead > [role=columnheader]')).toHaveLength(6);

    // Kept to check below that the very same element is still in the page after a month step.
    const card = $('.tl-today');
    click('الشهر التالي ›');
    expect(month()).toBe(
      new Intl.DateTimeFormat('ar-EG', { month: 'long', year: 'numeric' }).format(new Date(2026, 3, 1)),
    );
    expect(document.querySelectorAll('.tl-mbody > [role=row]')).toHaveLength(30);
    expect($('.tl-mbody .next')).toBeNull();
    // only the timetable is refilled
    expect($('.tl-today')).toBe(card);

    // A full redraw keeps the month offset, so April's 30 rows remain. Two steps back then go from
    // offset 1 to −1, which is February 2026 with 28 rows.
    page.renderToolsPage();
    expect(document.querySelectorAll('.tl-mbody > [role=row]')).toHaveLength(30);
    click('‹ الشهر السابق');
    click('‹ الشهر السابق');
    expect(document.querySelectorAll('.tl-mbody > [role=row]')).toHaveLength(28);
  });

  it('without a place: the notes, and the qibla card has no arrow', () => {
    setup({});
    // The notes appear in card order: place, today, month, qibla.
    expect(notes()).toEqual([
      'الموقع يُستخدم لحساب المواقيت والقبلة على جهازك فقط.',
      'حدّد مدينتك أو استخدم موقعك الحالي لعرض المواقيت. تُحسب المواقيت على جهازك (تعمل بدون إنترنت بعد اختيار الموقع) بطريقة الهيئة المصرية العامة للمساحة.',
      'حدّد مدينتك أولًا لعرض مواقيت الشهر.',
      'حدّد موقعك أولًا لحساب اتجاه القبلة.',
    ]);
    expect($('#qibla-arrow')).toBeNull();
  });

  it('a listed city is stored, saved, drawn and re-planned in that order', () => {
    const { ctx, settings } = setup({});
    // Both mocks write to one list, which shows their order relative to each other.
    const order: string[] = [];
    ctx.saveSettings.mockImplementation(() => order.push('save'));
    ctx.scheduleReminders.mockImplementation(async () => {
      const sel = $('.tl-select') as HTMLSelectElement;
      order.push(`plan:${sel.options[sel.selectedIndex]?.textContent}`);
    });
    const select = $('.tl-select') as HTMLSelectElement;
    select.value = '1';
    // Setting the value from a script fires no change event, so it is sent by hand.
    select.dispatchEvent(new Event('change'));
    expect(settings).toMatchObject({ city: 'الجيزة' });
    expect(order).toEqual(['save', 'plan:الجيزة']);
    expect($('.tl-today')).not.toBeNull();
  });

  it('the device position is stored to 4 places under its coordinates; a failure keeps the place', async () => {
    const { ctx, settings } = setup();
    click('استخدام موقعي الحالي');
    // Planning is the last step of the click handler, so once it has been called the place is
    // stored and drawn.
    await vi.waitFor(() => expect(ctx.scheduleReminders).toHaveBeenCalled());
    expect(ctx.position).toHaveBeenCalledWith({ highAccuracy: false, timeoutMs: 12_000 });
    // 30.04441234 becomes 30.0444 and 31.23569 becomes 31.2357, in the stored numbers and in the
    // label alike.
    expect(settings).toMatchObject({ city: 'إحداثيات (30.0444, 31.2357)', lat: 30.0444, lng: 31.2357 });
    expect(($('.tl-select') as HTMLSelectElement).value).toBe('');

    ctx.position.mockRejectedValueOnce(new Error('denied'));
    click('استخدام موقعي الحالي');
    await vi.waitFor(() => expect(ctx.toast).toHaveBeenCalledWith('تعذّر تحديد الموقع — اختر مدينتك يدويًا'));
    expect(settings.city).toBe('إحداثيات (30.0444, 31.2357)');
  });

  it('the compass arrow turns to bearing − heading, and a second start after a redraw takes the old listener off', async () => {
    vi.stubGlobal('DeviceOrientationEvent', function DeviceOrientationEvent() {});
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    const { ctx, page } = setup();
    click('تشغيل البوصلة');
    // The listener is installed after an awaited permission request, so it is not there yet when
    // the click returns.
    await vi.waitFor(() => expect(ctx.compass.handler).not.toBeNull());
    const first = ctx.compass.handler as unknown as (e: unknown) => void;
    // The capture flag matters: removing a listener works only with the same flag it was added
    // with.
    expect(add.mock.calls.filter(([, fn]) => fn === first).map(([t, , c]) => [t, c])).toEqual([
      ['deviceorientationabsolute', true],
      ['deviceorientation', true],
    ]);
    first({ type: 'deviceorientationabsolute', alpha: 300, absolute: true });
    const bearing = qiblaBearing(30.0444, 31.2357);
    // `alpha` grows counterclockwise, so 300 means a heading of 360 − 300 = 60 degrees, which is
    // taken off the bearing.
    expect(($('#qibla-arrow') as HTMLElement).style.transform).toBe(`rotate(${bearing - 60}deg)`);
    // The card's first button opens the full compass; the second one starts the arrow.
    const running = $('#qibla-arrow')?.parentElement?.querySelectorAll('button')[1] as HTMLButtonElement;
    expect([running.textContent, running.disabled]).toEqual(['البوصلة تعمل — وجّه أعلى الهاتف', true]);

    page.renderToolsPage();
    click('تشغيل البوصلة');
    await vi.waitFor(() => expect(ctx.compass.handler).not.toBe(first));
    // Two removals, one for each of the two orientation events.
    expect(remove.mock.calls.filter(([, fn]) => fn === first)).toHaveLength(2);
  });

  it('without orientation events the card keeps the bearing and has no compass button', () => {
    vi.stubGlobal('DeviceOrientationEvent', undefined);
    setup();
    expect($('#qibla-arrow')).not.toBeNull();
    expect(notes().at(-1)).toBe('جهازك لا يوفر بوصلة للمتصفح — استخدم الزاوية أعلاه مع أي بوصلة.');
    expect([...document.querySelectorAll('button')].some((b) => b.textContent === 'تشغيل البوصلة')).toBe(false);
  });
});
