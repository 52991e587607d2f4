/*
 * Checks the countdown to Friday on its own, then the Friday page through the elements it draws.
 * Page tests go through setup, which fills a fresh in-memory store, fixes the clock at a given
 * time, renders into the document laid out beforehand and returns the spies. A test then clicks
 * the drawn buttons and compares the rows, the stored values and the routes asked for. Prayer
 * times come from the real calculator, so the expected figures are computed with it instead of
 * written out.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { $, el, view } from '../shell/dom.ts';
import { icon } from '../shell/icons.ts';
import { createLS } from '../shell/storage.ts';
import { arNum } from '../shell/text.ts';
import { comingFridayKey, createJumuahPage, fridayDays, JUMUAH_DEEDS } from './jumuah.ts';
import { fmtTimeBdi } from './time-format.ts';
import { createPrayerTimes } from './times.ts';

// The date strings below carry no offset and are read as local time, so the zone decides which day
// they fall on. The tables hold plain strings, and the dates are built inside the tests, after
// this has run.
beforeAll(() => {
  process.env.TZ = 'Africa/Cairo';
});

describe('the days to Friday', () => {
  // 2026-03-08 is a Sunday
  it.each([
    ['Sunday', '2026-03-08', 5, '2026-03-13'],
    ['Monday', '2026-03-09', 4, '2026-03-13'],
    ['Tuesday', '2026-03-10', 3, '2026-03-13'],
    ['Wednesday', '2026-03-11', 2, '2026-03-13'],
    ['Thursday', '2026-03-12', 1, '2026-03-13'],
    ['Friday', '2026-03-13', 0, '2026-03-13'],
    ['Saturday', '2026-03-14', 6, '2026-03-20'],
    // across a month and a year end, and over the night Cairo's clocks move (the last Friday of April)
    ['a Tuesday at the year end', '2026-12-29', 3, '2027-01-01'],
    ['the Thursday before summer time', '2026-04-23', 1, '2026-04-24'],
  ])('%s %s', (_n, day, days, key) => {
    // Half an hour before midnight is where counting in hours would go wrong: 24 hours after 23:30
    // on 23 April 2026 is 00:30 on the 25th in Cairo, because the clocks skip an hour that night,
    // while the right key is the 24th.
    const now = new Date(`${day}T23:30:00`);
    expect(fridayDays(now)).toBe(days);
    expect(comingFridayKey(now)).toBe(key);
  });
});

describe('renderJumuah', () => {
  const CAIRO = { lat: 30.0444, lng: 31.2357 };
  beforeEach(() => {
    document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main>';
  });

  function setup(at: string, place: Record<string, unknown> = CAIRO, stored: Record<string, unknown> = {}) {
    const LS = createLS(memoryStore());
    for (const [k, v] of Object.entries(stored)) LS.set(k, v);
    // Spied after the stored values went in, so the calls it records are the page's own writes.
    const set = vi.spyOn(LS, 'set');
    const times = createPrayerTimes(() => place);
    // The count and total are there to show that choosing the salawat leaves them as they were.
    const state = { tasbeeh: { phrase: 'سُبْحَانَ الله', target: 33, count: 12, total: 340 } };
    const ctx = {
      el,
      view,
      LS,
      icon,
      arNum,
      toast: vi.fn(),
      go: vi.fn(),
      state,
      computeTimes: times.computeTimes,
      fmtTimeBdi,
      now: () => new Date(at),
    };
    const page = createJumuahPage(ctx);
    page.renderJumuah();
    return { ctx, page, set, LS, state, times };
  }
  const head = () => $('.jm-head small')?.textContent;
  const onRows = () => [...document.querySelectorAll('.jm-row.on .jm-tick')].map((b) => b.getAttribute('aria-label'));

  it.each([
    ['Thursday', '2026-03-12T10:00:00', 'الجمعة القادمة بعد ١ يوم'],
    ['Saturday', '2026-03-14T10:00:00', 'الجمعة القادمة بعد ٦ أيام'],
    ['Friday', '2026-03-13T10:00:00', 'جمعة مباركة — يوم عيد المسلمين'],
  ])('on %s the head reads its line', (_n, at, line) => {
    setup(at);
    expect($('#topbar-title')?.textContent).toBe('ركن يوم الجمعة');
    expect(head()).toBe(line);
    expect(document.querySelectorAll('.jm-row')).toHaveLength(6);
  });

  it('on Friday with a place it shows asr and the hour before maghrib; without a place, no card', () => {
    const { times } = setup('2026-03-13T10:00:00');
    const t = times.computeTimes(new Date('2026-03-13T10:00:00'));
    const figs = [...document.querySelectorAll('.jm-fig b')].map((b) => b.textContent);
    const m = t?.maghrib as Date;
    // The fixed م suffix is enough because both asr and maghrib fall after noon; the || 12 would
    // turn a remainder of 0 into 12.
    const clock = (d: Date) => `${d.getHours() % 12 || 12}:${String(d.getMinutes()).padStart(2, '0')} م`;
    expect(figs).toEqual([clock(t?.asr as Date), `${clock(new Date(m.getTime() - 3_600_000))} – ${clock(m)}`]);
    document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main>';
    // A place without coordinates yields no times, which drops the card but must leave the rest of
    // the page.
    setup('2026-03-13T10:00:00', {});
    expect($('.jm-times')).toBeNull();
    expect($('.jm-quick')).not.toBeNull();
  });

  it('a tick on Wednesday is stored under the coming Friday, shows on Friday, and is gone on Saturday', () => {
    const wed = setup('2026-03-11T10:00:00');
    expect(wed.set).not.toHaveBeenCalled();
    ($('.jm-tick[aria-label="قراءة سورة الكهف"]') as HTMLButtonElement).click();
    expect(wed.LS.get('jumuahLog', {})).toEqual({ '2026-03-13': { kahf: true } });
    expect(onRows()).toEqual(['قراءة سورة الكهف']);
    const log = wed.LS.get('jumuahLog', {});

    // Each setup has its own store, so Wednesday's log is handed over to play the same device two
    // days later.
    setup('2026-03-13T10:00:00', CAIRO, { jumuahLog: log });
    expect(onRows()).toEqual(['قراءة سورة الكهف']);
    ($('.jm-tick[aria-label="قراءة سورة الكهف"]') as HTMLButtonElement).click();
    ($('.jm-tick[aria-label="الغُسل والتطيب والسواك"]') as HTMLButtonElement).click();
    // The first click switched off the tick carried over from Wednesday, and the second switched
    // on another, so one row remains.
    expect(onRows()).toEqual(['الغُسل والتطيب والسواك']);

    // On Saturday the 14th the key is already 2026-03-20, so the record of the 13th is stored but
    // no longer drawn.
    const sat = setup('2026-03-14T10:00:00', CAIRO, { jumuahLog: { '2026-03-13': { ghusl: true } } });
    expect(onRows()).toEqual([]);
    expect(sat.set).not.toHaveBeenCalled();
  });

  it('a tick the store refuses stays off, with a message', () => {
    const { LS, ctx } = setup('2026-03-11T10:00:00');
    // Replaced after rendering, which still works because the page looks up LS.set at the moment
    // of the click.
    vi.spyOn(LS, 'set').mockImplementation(() => {
      throw new Error('full');
    });
    ($('.jm-tick') as HTMLButtonElement).click();
    expect(onRows()).toEqual([]);
    expect(ctx.toast).toHaveBeenCalledWith('تعذّر حفظ العلامة على هذا الجهاز');
  });

  it.each([
    ['the quick button', '.jm-quick .jm-btn:nth-of-type(2)'],
    ['the deed row', '.jm-row:nth-child(5) .jm-act'],
  ])('salawat from %s sets the phrase and target 100 and keeps the count', (_n, sel) => {
    const { state, LS, ctx } = setup('2026-03-11T10:00:00');
    ($(sel) as HTMLButtonElement).click();
    const want = { phrase: 'اللَّهُمَّ صَلِّ وَسَلِّمْ عَلَى نَبِيِّنَا مُحَمَّدٍ', target: 100, count: 12, total: 340 };
    expect(state.tasbeeh).toEqual(want);
    expect(LS.get('tasbeeh', null)).toEqual(want);
    expect(ctx.go).toHaveBeenCalledWith('#/tasbeeh');
  });

  it('the deeds are six in order, and their actions go to the Kahf, the rosary and the duas', () => {
    const { ctx } = setup('2026-03-11T10:00:00');
    expect(JUMUAH_DEEDS.map((d) => d.id)).toEqual(['ghusl', 'early', 'kahf', 'salawat', 'khutbah', 'dua']);
    const acts = [...document.querySelectorAll<HTMLButtonElement>('.jm-act')];
    expect(acts.map((b) => b.textContent)).toEqual(['اقرأ الكهف (ص ٢٩٣)', 'افتح السبحة بالصلاة عليه ﷺ', 'قسم الدعاء']);
    acts[0]?.click();
    acts[2]?.click();
    ($('.jm-quick .jm-btn') as HTMLButtonElement).click();
    // The deed's action and the quick button share one route, hence #/m/s/18 twice. The salawat
    // action, acts[1], has its own test above.
    expect(ctx.go.mock.calls).toEqual([['#/m/s/18'], ['#/dua'], ['#/m/s/18']]);
  });
});
