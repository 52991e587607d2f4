// Tests the wake list at two levels: the pure list functions, and the page drawn into a test
// document. The list functions are also followed through planReminders, because an entry's
// position in the list decides its notification ids. For the page, page() wires a memory store and
// mocks, renders once, and returns helpers that click and read back what was stored. The time zone
// is fixed because the dates are written without one and local hours are compared.
process.env.TZ = 'Africa/Cairo';

import { describe, expect, it, vi } from 'vitest';
import { fixedDay } from '../../test/fixtures/prayer-day.ts';
import { memoryStore } from '../platform/store.ts';
import { DEFAULT_SETTINGS } from '../shell/state.ts';
import { createLS } from '../shell/storage.ts';
import { arNum } from '../shell/text.ts';
import {
  addFajrWake,
  createFajrWake,
  FAJR_WAKE_OFFSETS,
  readFajrWake,
  removeFajrWake,
  toggleFajrWake,
  wakeLabel,
} from './fajr-wake.ts';
import { createOccasionTexts } from './occasion-pages.ts';
import { type FajrWakeEntry, planReminders } from './reminders.ts';
import { fmtTimeBdi } from './time-format.ts';

const e = (m: number, label = '', on = true): FajrWakeEntry => ({ m, label, on });

describe('the editing rules', () => {
  // The fourth label has 31 characters: 29 letters, a space and a letter. Cutting at 30 leaves the
  // space last, and the second trim drops it, so 29 remain. Each emoji takes two UTF-16 units, yet
  // 30 whole ones are kept because the cut counts code points. A value that is not a string
  // becomes an empty label.
  it.each([
    ['  قيام  ', 'قيام'],
    ['   ', ''],
    ['أ'.repeat(40), 'أ'.repeat(30)],
    [`${'ب'.repeat(29)} ج`, 'ب'.repeat(29)],
    ['😀'.repeat(31), '😀'.repeat(30)],
    [42, ''],
  ])('the label %j is stored as %j', (typed, stored) => {
    expect(wakeLabel(typed)).toBe(stored);
    expect(addFajrWake([], 10, typed as string)?.[0]).toEqual({ m: 10, label: stored, on: true });
  });

  it('holds five entries at most, in the order added', () => {
    let list: FajrWakeEntry[] = [];
    for (const [m] of FAJR_WAKE_OFFSETS.slice(0, 5)) list = addFajrWake(list, m, `م${m}`) ?? list;
    expect(list.map((x) => x.m)).toEqual([0, 10, 20, 30, 45]);
    expect(addFajrWake(list, 60, 'سادس')).toBeNull();
    // Index 4 is the 45-minute entry; removing it makes room, and the new one goes to the end.
    expect(addFajrWake(removeFajrWake(list, 4), 60, 'سادس')?.map((x) => x.m)).toEqual([0, 10, 20, 30, 60]);
  });

  it('reads a stored list with junk in it as entries the page can show', () => {
    expect(readFajrWake('x')).toEqual([]);
    // null and 3 are dropped as no records. 7 is not an offered lead time, so it falls back to 0,
    // and 'yes' is not exactly true, so the entry is off. Markup in the label stays as typed,
    // since the page shows it as text.
    expect(readFajrWake([null, 3, { m: 7, label: '  <b>x</b> ', on: 'yes' }, { m: 45, on: true }])).toEqual([
      { m: 0, label: '<b>x</b>', on: false },
      { m: 45, label: '', on: true },
    ]);
    expect(readFajrWake(Array.from({ length: 7 }, () => e(10)))).toHaveLength(5);
  });

  it('switching flips one entry; deleting the first moves the later ones into its notification ids', () => {
    const list = [e(0, 'أول'), e(30, 'ثان'), e(60, 'ثالث')];
    expect(toggleFajrWake(list, 1).map((x) => x.on)).toEqual([true, false, true]);
    const now = new Date('2026-03-10T12:00:00');
    const plan = (l: FajrWakeEntry[]) =>
      planReminders({
        now,
        settings: { ...DEFAULT_SETTINGS, lat: 30.0444, lng: 31.2357 },
        fajrWake: l,
        // The same fixed prayer times serve whichever day is asked for, so just the date differs
        // between an entry's notifications.
        timesOfDay: (k) => fixedDay(now, k),
        hijriDay: () => 1,
        arNum,
      }).filter((n) => n.id >= 700 && n.id < 800);
    const after = plan(removeFajrWake(list, 0));
    const byId = new Map(after.map((n) => [n.id, n]));
    // Two entries remain with 13 notifications each: today's 04:30 fajr is already past at noon,
    // so the days run from k = 1.
    expect(after).toHaveLength(26);
    expect(byId.get(701)?.title).toBe('ثان');
    // today's fajr has passed: each entry starts on the next day, k = 1
    expect(byId.get(721)?.title).toBe('ثالث');
    // 720 would be the second entry's alert for today, which is past. 741 would be the third
    // place, which the deletion left empty.
    expect(byId.has(720)).toBe(false);
    expect(byId.has(741)).toBe(false);
    // fajr at 04:30 less an hour, on the next calendar day
    const at = ((byId.get(721) as { schedule: { at: Date } }).schedule as { at: Date }).at;
    expect([at.getDate(), at.getHours(), at.getMinutes()]).toEqual([11, 3, 30]);
  });
});

function page(opts: { native?: boolean; place?: boolean; stored?: unknown; failWrite?: boolean } = {}) {
  document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main>';
  const v = document.getElementById('view') as HTMLElement;
  const store = memoryStore();
  const LS = createLS(store);
  if (opts.stored !== undefined) LS.set('fajrWake', opts.stored);
  // The store starts failing after the list was seeded, so a case can begin with saved entries and
  // check that they survive.
  if (opts.failWrite)
    store.setItem = () => {
      throw new Error('quota');
    };
  const ctx = {
    ftPage: (title: string) => {
      (document.getElementById('topbar-title') as HTMLElement).textContent = title;
      const b = document.createElement('div');
      v.replaceChildren(b);
      return b;
    },
    LS,
    toast: vi.fn(),
    icon: () => '',
    isNative: !!opts.native,
    settings: () => ({ city: opts.place === false ? '' : 'القاهرة' }),
    computeTimes: (d?: Date) => (opts.place === false ? null : fixedDay(d ?? new Date())),
    fmtTimeBdi,
    prLocationSheet: vi.fn(),
    scheduleReminders: vi.fn(async () => {}),
    requestNotificationPermission: vi.fn(async () => true),
    texts: createOccasionTexts(async () => ({ companions: {}, wake: [['«دعاء الاستيقاظ»', 'حصن المسلم']] })),
    now: () => new Date('2026-03-10T12:00:00'),
  };
  const fw = createFajrWake(ctx);
  fw.renderFajrWakePage();
  // Looked up afresh for each click, because a change redraws the page and replaces the earlier
  // buttons.
  const click = (sel: string, i = 0) => (v.querySelectorAll<HTMLElement>(sel)[i] as HTMLElement).click();
  return { v, ctx, LS, click, stored: () => LS.get<unknown>('fajrWake', null) };
}

describe('the Fajr wake page', () => {
  it('adds, switches and deletes, storing the whole list and planning again each time', async () => {
    const { v, ctx, click, stored } = page();
    expect(document.getElementById('topbar-title')?.textContent).toBe('قائمة إيقاظ الفجر');
    expect(v.querySelector('.fw-time')?.textContent).toBe('4:30 ص');
    expect(v.querySelector('.fw-city')?.textContent).toBe('القاهرة');
    expect(v.querySelector('.fw-empty')).not.toBeNull();
    const select = v.querySelector('select') as HTMLSelectElement;
    expect([...select.options].map((o) => o.textContent)).toEqual(FAJR_WAKE_OFFSETS.map(([, l]) => l));
    expect(select.value).toBe('0');
    expect((v.querySelector('input') as HTMLInputElement).maxLength).toBe(30);

    // Markup typed as a name is stored trimmed but otherwise unchanged, and has to appear as the
    // row's text without creating an img element.
    select.value = '45';
    (v.querySelector('input') as HTMLInputElement).value = '  <img src=x onerror=alert(1)>  ';
    click('.fw-add-btn');
    expect(stored()).toEqual([{ m: 45, label: '<img src=x onerror=alert(1)>', on: true }]);
    expect(ctx.toast).toHaveBeenCalledWith('أُضيف (التنبيه يعمل على الهاتف فقط)');
    expect(ctx.requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect(ctx.scheduleReminders).toHaveBeenCalledTimes(1);
    expect(v.querySelector('.fw-row b')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(v.querySelector('.fw-row img')).toBeNull();
    expect(v.querySelector('.fw-row small')?.textContent).toBe('قبل الأذان بـ 45 دقيقة');

    // The first add redrew the form, so this click sends its starting values: lead time 0 and no
    // name. The row shows the default name while the stored label stays empty, as the check after
    // the deletion confirms.
    click('.fw-add-btn');
    expect(v.querySelectorAll('.fw-row b')[1]?.textContent).toBe('استيقظ للفجر');
    expect(v.querySelectorAll('.fw-row small')[1]?.textContent).toBe('عند أذان الفجر');

    click('.fw-switch', 0);
    expect(v.querySelector('.fw-switch')?.textContent).toBe('متوقف');
    expect((stored() as FajrWakeEntry[]).map((x) => x.on)).toEqual([false, true]);
    click('.fw-del', 0);
    expect(stored()).toEqual([{ m: 0, label: '', on: true }]);
    // Two adds, one switch and one deletion.
    expect(ctx.scheduleReminders).toHaveBeenCalledTimes(4);

    // The texts arrive through a promise, so the notes card is filled a turn after the render.
    await new Promise((r) => setTimeout(r, 0));
    expect(v.querySelector('.fw-notes .occ-dhikr p')?.textContent).toBe('«دعاء الاستيقاظ»');
  });

  it('in the shell says the alert is added; with five entries the add card goes until one is deleted', () => {
    // Four stored entries leave room for exactly one more.
    const { v, ctx, click } = page({ native: true, stored: [e(0), e(10), e(20), e(30)] });
    click('.fw-add-btn');
    expect(ctx.toast).toHaveBeenCalledWith('أُضيف المنبّه');
    expect(v.querySelectorAll('.fw-row')).toHaveLength(5);
    expect(v.querySelector('.fw-add')).toBeNull();
    click('.fw-del', 2);
    expect(v.querySelector('.fw-add')).not.toBeNull();
  });

  // An entry holds minutes before fajr and no clock time, so it can be added before a place is
  // known.
  it('without a place shows no time and offers the city sheet, and still adds', () => {
    const { v, ctx, click, stored } = page({ place: false });
    expect(v.querySelector('.fw-time')?.textContent).toBe('—');
    expect(v.querySelector('.fw-city')?.textContent).toBe('حدّد مدينتك أولًا ليُحسب وقت الفجر.');
    click('.fw-hero button');
    expect(ctx.prLocationSheet).toHaveBeenCalledTimes(1);
    click('.fw-add-btn');
    expect(stored()).toHaveLength(1);
  });

  it('a write that fails says so, keeps the stored list and plans nothing', () => {
    const { v, ctx, click, stored } = page({ stored: [e(10, 'قديم')], failWrite: true });
    click('.fw-add-btn');
    expect(ctx.toast).toHaveBeenCalledWith('تعذّر حفظ القائمة على هذا الجهاز');
    // One toast in total: the failure message is not followed by the one for a successful add.
    expect(ctx.toast).toHaveBeenCalledTimes(1);
    expect(ctx.scheduleReminders).not.toHaveBeenCalled();
    expect(stored()).toEqual([e(10, 'قديم')]);
    // The page was drawn again from the unchanged store, so the refused entry does not show.
    expect(v.querySelectorAll('.fw-row')).toHaveLength(1);
  });
});
