/*
 * Checks the make-up counters twice over: first the pure rules that turn one log into the next,
 * then the page that applies them. The page helper builds the real page over an in-memory store
 * and hands back ways to press a button, fill the bulk field and read the store. Each press goes
 * through the page's own commit, so the tests can compare the results of one tap: the state, the
 * stored record and the toast.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import type { AppState } from '../shell/state.ts';
import { createLS } from '../shell/storage.ts';
import { arNum } from '../shell/text.ts';
import { ftPage } from '../shell/tools-page.ts';
import { bulkDays, createTawbaPage, type TawbaLog, tawbaMinus, tawbaPlus } from './tawba.ts';

describe('the counter rules', () => {
  // The log in the second column is the one used; the empty object at the head of the arguments
  // only fills the place of tawbaMinus's first parameter.
  it.each<[string, TawbaLog, Parameters<typeof tawbaMinus>, ReturnType<typeof tawbaMinus>]>([
    [
      'minus five on 3 prayers',
      { prayers: 3, donePrayers: 1 },
      [{}, 'prayers', 5, 'donePrayers'],
      { log: { prayers: 0, donePrayers: 4 }, finished: true },
    ],
    [
      'minus one on 7 fasts',
      { fasts: 7 },
      [{}, 'fasts', 1, 'doneFasts'],
      { log: { fasts: 6, doneFasts: 1 }, finished: false },
    ],
    ['minus one on 0', { prayers: 0 }, [{}, 'prayers', 1, 'donePrayers'], null],
    ['minus on a missing field', {}, [{}, 'zakat', 1], null],
    ['zakat to 0, no made-up counter', { zakat: 1 }, [{}, 'zakat', 1], { log: { zakat: 0 }, finished: true }],
    ['junk stored counts 0', { rights: -4 }, [{}, 'rights', 1], null],
  ])('%s', (_name, log, args, want) => {
    expect(tawbaMinus(log, args[1], args[2], args[3])).toEqual(want);
  });

  it('plus adds to the counter alone', () => {
    expect(tawbaPlus({ prayers: 2, donePrayers: 9 }, 'prayers', 5)).toEqual({ prayers: 7, donePrayers: 9 });
    expect(tawbaPlus({}, 'rights', 1)).toEqual({ rights: 1 });
  });

  // Reading stops at the first character that can't belong to a whole number, so 2.5 gives 2 and a
  // count with a word behind it still works. There is no upper limit.
  it.each([
    ['30', 30],
    ['٣٠', 30],
    ['2.5', 2],
    [' 12 يومًا', 12],
    ['20000', 20000],
    ['0', 0],
    ['-3', 0],
    ['', 0],
    ['abc', 0],
  ])('the bulk field %j counts %d days', (typed, n) => {
    expect(bulkDays(typed)).toBe(n);
  });
});

function page(tawba: TawbaLog = { prayers: 0, fasts: 0 }) {
  document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main>';
  const v = document.getElementById('view') as HTMLElement;
  const LS = createLS(memoryStore());
  const state = { tawba } as unknown as AppState;
  const ctx = { state, LS, toast: vi.fn(), arNum, ftPage };
  createTawbaPage(ctx).renderTawba();
  // Looks the row up afresh on each use, because a commit redraws the page and an element kept
  // from before would be stale.
  const row = (label: string) =>
    [...v.querySelectorAll<HTMLElement>('.tw-row')].find(
      (r) => r.querySelector('.tw-lb')?.textContent === label,
    ) as HTMLElement;
  const press = (label: string, title: string) =>
    (row(label).querySelector(`[title="${title}"]`) as HTMLElement).click();
  const bulk = (typed: string, button: string) => {
    (v.querySelector('.tw-days') as HTMLInputElement).value = typed;
    ([...v.querySelectorAll('button')].find((b) => b.textContent === button) as HTMLElement).click();
  };
  const hero = () => (v.querySelector('.tw-hero') as HTMLElement).textContent;
  // stored gives null as long as nothing was written, which tells no write from a write of zeros.
  return { v, ctx, state, LS, row, press, bulk, hero, stored: () => LS.get<TawbaLog | null>('tawba', null) };
}

describe('the make-up page', () => {
  it('draws the four rows, the step buttons only on prayers and fasts', () => {
    const p = page({ prayers: 7, fasts: 2, zakat: 1 });
    expect(document.getElementById('topbar-title')?.textContent).toBe('صحيفة التوبة');
    const prayers = [...p.row('صلوات فائتة باقية').querySelectorAll('.tw-ctl > *')].map((b) => b.textContent);
    expect(prayers).toEqual(['−٥', '−١', '٧', '+١', '+٥']);
    const zakat = [...p.row('زكاة أو صدقة واجبة باقية').querySelectorAll('.tw-ctl > *')].map((b) => b.textContent);
    expect(zakat).toEqual(['−١', '١', '+١']);
    // 7 prayers at five a day take 7 / 5 = 1.4, rounded up to 2 days.
    expect(p.hero()).toBe(
      'سجل القضاء الشخصي (على جهازك فقط)قضيت ٠ صلاة · ٠ يوم صيامبقضاء صلاة واحدة مع كل فريضة يوميًا تُتمّ الباقي خلال ٢ يومًا تقريبًا بإذن الله.',
    );
  });

  it.each([
    [5, '١'],
    [6, '٢'],
    [1, '١'],
  ])('%d prayers left take %s days', (n, days) => {
    expect(page({ prayers: n }).hero()).toContain(`خلال ${days} يومًا`);
  });

  it('minus five on 3 takes 3, counts them made up and says the make-up is done', () => {
    const p = page({ prayers: 3, fasts: 0 });
    p.press('صلوات فائتة باقية', 'قضيت ٥');
    // Only the 3 that were left count as made up, not the 5 pressed.
    expect(p.stored()).toEqual({ prayers: 0, fasts: 0, donePrayers: 3 });
    expect(p.ctx.toast).toHaveBeenCalledWith('تقبّل الله — أتممت القضاء');
    expect(p.hero()).toContain('قضيت ٣ صلاة · ٠ يوم صيام');
    expect(p.hero()).toContain('سجّل ما فاتك واقضِه شيئًا فشيئًا دون يأس.');
  });

  it('minus on 0 does nothing at all; plus never counts as made up', () => {
    const p = page({ prayers: 0, fasts: 0 });
    p.press('أيام صيام باقية', 'قضيت واحدة');
    // null, so the press on 0 didn't even store an unchanged log.
    expect(p.stored()).toBeNull();
    expect(p.ctx.toast).not.toHaveBeenCalled();
    p.press('أيام صيام باقية', 'إضافة ٥');
    p.press('حقوق للناس تحتاج ردًّا', 'إضافة واحدة');
    // rights wasn't in the log before; plus starts it from 0.
    expect(p.stored()).toEqual({ prayers: 0, fasts: 5, rights: 1 });
    p.press('حقوق للناس تحتاج ردًّا', 'قضيت واحدة');
    expect(p.ctx.toast).toHaveBeenCalledWith('تقبّل الله — أتممت القضاء');
    // rights has no counter of what was made up, so none appears in the log.
    expect(p.state.tawba).toEqual({ prayers: 0, fasts: 5, rights: 0 });
  });

  it('adds days in bulk and refuses a missing count', () => {
    const p = page();
    p.bulk('30', '+ صلوات الأيام');
    expect(p.ctx.toast).toHaveBeenLastCalledWith('أُضيفت ١٥٠ صلاة');
    // The Arabic decimal mark ends the number, so 2 days are added.
    p.bulk('٢٫٥', '+ أيام صيام');
    expect(p.ctx.toast).toHaveBeenLastCalledWith('أُضيف ٢ يوم صيام');
    expect(p.stored()).toEqual({ prayers: 150, fasts: 2 });
    p.bulk('', '+ أيام صيام');
    expect(p.ctx.toast).toHaveBeenLastCalledWith('اكتب عدد الأيام أولًا');
    expect(p.stored()).toEqual({ prayers: 150, fasts: 2 });
  });

  it('keeps the counters as they were when the record cannot be stored', () => {
    const p = page({ prayers: 2 });
    // Replaced after the page is drawn; commit looks set up at each press and so meets the failing
    // one.
    p.LS.set = () => {
      throw new Error('quota');
    };
    p.press('صلوات فائتة باقية', 'قضيت واحدة');
    // commit stores before it touches the state, so the state still holds 2 prayers.
    expect(p.state.tawba).toEqual({ prayers: 2 });
    expect(p.ctx.toast).toHaveBeenCalledWith('تعذّر الحفظ على هذا الجهاز');
  });
});
