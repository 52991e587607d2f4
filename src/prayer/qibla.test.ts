/*
 * Checks the qibla page from its arithmetic up to its buttons. The distance, angle and
 * compass-point functions are run against tables, and the guide is stepped directly with a heading
 * and a time, so its pulses can be placed to the millisecond. The page tests draw into a small
 * document with a fake context: a click on the start button leads to a registered listener, and
 * `heading` then feeds events to whatever is registered. `listeners`, `answer` and `clock` are
 * shared between the tests and that context, and are set afresh before each page test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrientationAnswer, OrientationListener } from '../platform/orientation.ts';
import { memoryStore } from '../platform/store.ts';
import { $, el, view } from '../shell/dom.ts';
import { icon } from '../shell/icons.ts';
import { createLS } from '../shell/storage.ts';
import { arNum, esc } from '../shell/text.ts';
import {
  angleDiff,
  compassPointName,
  createQiblaGuide,
  createQiblaPage,
  distanceKm,
  KAABA,
  type QiblaPageCtx,
} from './qibla.ts';
import { qiblaBearing } from './times.ts';

describe('distanceKm', () => {
  // Each row is two latitude and longitude pairs, then the kilometres. The distance comes back
  // already rounded: a quarter of the circumference is 10007.5 km and is expected as 10008.
  it.each([
    // Cairo to the Kaaba, as a published great-circle distance gives it
    ['Cairo', 30.0444, 31.2357, KAABA.lat, KAABA.lng, 1287],
    ['the Kaaba to itself', KAABA.lat, KAABA.lng, KAABA.lat, KAABA.lng, 0],
    // half the earth's circumference, π × 6371
    ['antipodes', KAABA.lat, KAABA.lng, -KAABA.lat, KAABA.lng - 180, 20015],
    ['pole to pole', 90, 0, -90, 0, 20015],
    ['a quarter along the equator', 0, 0, 0, 90, 10008],
  ])('%s', (_n, lat1, lng1, lat2, lng2, km) => {
    expect(distanceKm(lat1, lng1, lat2, lng2)).toBe(km);
  });
});

describe('angleDiff', () => {
  // The result is a minus b, wrapped to run from -180 up to but not including 180. So 10 - 350 =
  // -340 becomes 20, and 0 + 725 loses two full turns to give 5. Opposite directions give -180
  // whichever comes first.
  it.each([
    [10, 350, 20],
    [350, 10, -20],
    [90, 90, 0],
    [0, 180, -180],
    [180, 0, -180],
    [-30, 30, -60],
    [370, 0, 10],
    [0, -725, 5],
  ])('angleDiff(%d, %d) = %d', (a, b, d) => {
    expect(angleDiff(a, b)).toBe(d);
  });
});

describe('compassPointName', () => {
  // Eight sectors of 45°, each centred on its point, with the lower edge included: north runs from
  // 337.5 up to just under 22.5. Angles outside 0 to 360 are wrapped first, so -45 reads as 315
  // and 405 as 45.
  it.each([
    [0, 'الشمال'],
    [22.49, 'الشمال'],
    [22.5, 'الشمال الشرقي'],
    [67.49, 'الشمال الشرقي'],
    [67.5, 'الشرق'],
    [112.5, 'الجنوب الشرقي'],
    [157.5, 'الجنوب'],
    [202.5, 'الجنوب الغربي'],
    [247.5, 'الغرب'],
    [292.5, 'الشمال الغربي'],
    [337.49, 'الشمال الغربي'],
    [337.5, 'الشمال'],
    [-22.5, 'الشمال'],
    [-45, 'الشمال الغربي'],
    [-180, 'الجنوب'],
    [405, 'الشمال الشرقي'],
    [720, 'الشمال'],
  ])('%d° is %s', (b, name) => {
    expect(compassPointName(b)).toBe(name);
  });
});

describe('the pulse schedule', () => {
  // events every 100 ms at a steady heading from `from` to `to`
  const stream = (guide: ReturnType<typeof createQiblaGuide>, heading: number, from: number, to: number) => {
    for (let t = from; t <= to; t += 100) guide.step(heading, t);
  };
  // Returns each pulse with the time of the event that caused it. The callback is used only for
  // its style, so the time comes from the outer `now`.
  const run = (bearing: number, heading: number) => {
    const pulses: Array<[string, number]> = [];
    let now = 0;
    const guide = createQiblaGuide(bearing, (s) => pulses.push([s, now]));
    // The loop must advance the outer `now` rather than declare its own, or the callback would
    // record 0 for each pulse.
    for (now = 1000; now <= 4000; now += 100) guide.step(heading, now);
    return pulses;
  };

  // The times are event times, not the bare spacing: a Medium at 1000 with a gap of 420 ms could
  // follow at 1420, and the first event after that is at 1500. The rows at 22° and 55° fix
  // headings that still belong to each style.
  it.each([
    ['20° off: Medium about every 500 ms', 20, 'medium', [1000, 1500, 2000, 2500, 3000, 3500, 4000]],
    ['40° off: Light about every 1000 ms', 40, 'light', [1000, 2000, 3000, 4000]],
    ['22° off is still Medium', 22, 'medium', [1000, 1500, 2000, 2500, 3000, 3500, 4000]],
    ['55° off is still Light', 55, 'light', [1000, 2000, 3000, 4000]],
    ['60° off: none', 60, 'light', []],
  ])('%s', (_n, off, style, at) => {
    const pulses = run(100, 100 - off);
    // With no times expected this compares against an empty list, so the style written in the 60°
    // row has no effect.
    expect(pulses.map(([s]) => s)).toEqual(at.map(() => style));
    expect(pulses.map(([, t]) => t)).toEqual(at);
  });

  it('one Heavy on entry, none while staying aligned, and the spacing is shared by all styles', () => {
    const pulses: string[] = [];
    const guide = createQiblaGuide(10, (s) => pulses.push(s));
    stream(guide, 10, 1000, 1500);
    // 4° off still counts as aligned, so these events add nothing to the one Heavy.
    stream(guide, 14, 1600, 2000);
    expect(pulses).toEqual(['heavy']);
    // 6° off right after the Heavy: the Medium waits 420 ms from it
    guide.step(4, 1300 + 1000);
    expect(pulses).toEqual(['heavy', 'medium']);
    // 100 ms after the Medium no pulse is due, but the step still reports the direction. `diff` is
    // the bearing minus the heading, 10 - 4 = 6.
    expect(guide.step(4, 2400)).toEqual({ diff: 6, off: 6, within: false });
    expect(pulses).toHaveLength(2);
    // back in: a new Heavy, then a Medium no sooner than 420 ms after it
    guide.step(10, 2500);
    // The Heavy came at 2500, only 200 ms after the Medium, so entry does not wait for the gap.
    // The Medium does: 300 and 419 ms are too soon, 420 is enough.
    guide.step(30, 2800);
    guide.step(30, 2919);
    guide.step(30, 2920);
    expect(pulses).toEqual(['heavy', 'medium', 'heavy', 'medium']);
  });

  it('qibla at 10° and heading 350°: turn right by 20°', () => {
    const guide = createQiblaGuide(10, () => {});
    // A positive `diff` means turn right, also across north, where the plain subtraction would
    // give -340.
    expect(guide.step(350, 1000)).toEqual({ diff: 20, off: 20, within: false });
  });
});

describe('renderQibla', () => {
  const CAIRO = { city: 'القاهرة', lat: 30.0444, lng: 31.2357 };
  // The listeners now subscribed; its length tells whether the compass is running.
  let listeners: OrientationListener[];
  // Read when the permission is asked for, not at setup, so a test may change it up to the click.
  let answer: OrientationAnswer;
  let clock: number;

  beforeEach(() => {
    document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main>';
    location.hash = '#/qibla';
    listeners = [];
    answer = 'unasked';
    clock = 1000;
  });
  afterEach(() => {
    location.hash = '';
  });

  function setup(place: Record<string, unknown> = CAIRO, stored: Record<string, unknown> = {}) {
    const LS = createLS(memoryStore());
    // Stored before the page is created, so its first drawing already sees these preferences.
    for (const [k, v] of Object.entries(stored)) LS.set(k, v);
    // A copy, because a test may write a chosen place into it, and CAIRO must stay unchanged for
    // the others. The context hands out this same object, so the page sees the choice.
    const settings = { ...place };
    // Checked with `satisfies` rather than given the type, so the mocks keep their own types and
    // tests can reach `mock.calls` and `mockReturnValue`.
    const ctx = {
      el,
      view,
      LS,
      icon,
      arNum,
      esc,
      toast: vi.fn(),
      settings: () => settings,
      qiblaBearing,
      prLocationSheet: vi.fn((_after?: unknown) => {}),
      setQiblaCleanup: vi.fn(),
      haptics: { impact: vi.fn(async (_style: string) => {}), vibrate: vi.fn((_pattern: number | number[]) => {}) },
      orientation: {
        offered: vi.fn(() => true),
        ask: vi.fn(async () => answer),
        listen: vi.fn((fn: OrientationListener) => {
          listeners.push(fn);
          return () => {
            listeners = listeners.filter((l) => l !== fn);
          };
        }),
      },
      now: () => clock,
    } satisfies QiblaPageCtx;
    const page = createQiblaPage(ctx);
    page.renderQibla();
    return { ctx, page, settings };
  }
  const heading = (h: number) => {
    // alpha grows counter-clockwise while a compass heading grows clockwise, hence 360 - h: a
    // heading of 90 is sent as 270.
    for (const l of listeners) l({ type: 'deviceorientationabsolute', alpha: 360 - h, absolute: true } as never);
  };
  const status = () => $('.ql-status')?.textContent;
  // what the location sheet does once a place is chosen
  const placeChosen = (ctx: { prLocationSheet: { mock: { calls: unknown[][] } } }) => {
    // The latest call counts, and its first argument is the callback the page left with the sheet.
    // Settings must be filled in before this runs if the place is to be new.
    const after = ctx.prLocationSheet.mock.calls.at(-1)?.[0];
    expect(after).toBeTypeOf('function');
    (after as () => void)();
  };
  const start = async () => {
    ($('.ql-start') as HTMLButtonElement).click();
    // The permission answer arrives asynchronously, so a heading sent straight after the click
    // would reach no listener. A refusal registers none, and the added 1 stands in for it.
    await vi.waitFor(() => expect(listeners.length + (answer === 'refused' ? 1 : 0)).toBe(1));
  };

  it('from Cairo it names the south-east and 1,287 km', () => {
    setup();
    expect($('#topbar-title')?.textContent).toBe('اتجاه القبلة');
    expect($('.ql-loc span')?.textContent).toBe('القاهرة');
    const figs = [...document.querySelectorAll('.ql-fig b')].map((b) => b.textContent);
    // The angle is compared with the same qiblaBearing the page is given, so this checks rounding,
    // digits and the point's name, not the bearing itself.
    expect(figs).toEqual([`${arNum(Math.round(qiblaBearing(30.0444, 31.2357)))}° (الجنوب الشرقي)`, '١,٢٨٧ كم']);
    expect(status()).toBe('وجّه أعلى الهاتف أفقيًا ثم فعّل البوصلة');
  });

  it('without a place it prompts, and a choice made from the sheet draws the page', () => {
    const { ctx, settings } = setup({});
    expect($('.ql-prompt h2')?.textContent).toBe('حدّد موقعك لحساب القبلة');
    expect($('.ql-start')).toBeNull();
    ($('.ql-prompt button') as HTMLButtonElement).click();
    // The place goes in before the callback is run, since the redraw reads the settings.
    Object.assign(settings, CAIRO);
    placeChosen(ctx);
    expect($('.ql-fig')).not.toBeNull();
  });

  it('guides by status, dial and pulses, and a restart while aligned gives no new Heavy', async () => {
    const { ctx } = setup();
    const bearing = qiblaBearing(30.0444, 31.2357);
    await start();
    expect(ctx.setQiblaCleanup).toHaveBeenLastCalledWith(expect.any(Function));
    expect(status()).toBe('حرّك الهاتف بشكل رقم 8 لمعايرة البوصلة…');
    expect($('.ql-start')?.textContent).toBe('إيقاف البوصلة');

    heading(bearing);
    expect(status()).toBe('أنت الآن متجه نحو القبلة ✓');
    expect($('.ql-card')?.classList.contains('aligned')).toBe(true);
    expect(ctx.haptics.impact.mock.calls).toEqual([['heavy']]);
    expect(ctx.haptics.vibrate.mock.calls).toEqual([[[110, 70, 140]]]);
    // The dial turns by the heading with its sign reversed, which keeps its north mark on true
    // north; here the heading equals the bearing.
    expect(($('.ql-rot') as HTMLElement).style.transform).toBe(`rotate(${(-bearing).toFixed(1)}deg)`);
    // an event without a heading changes nothing
    for (const l of listeners) l({ type: 'deviceorientation', alpha: null, absolute: false } as never);
    expect(status()).toBe('أنت الآن متجه نحو القبلة ✓');

    // 500 ms clears the 420 ms gap left by the Heavy, so a Medium is due at 6° off.
    clock += 500;
    heading(bearing - 6);
    expect(status()).toBe('أدر الهاتف يمينًا قليلًا (٦°)');
    expect($('.ql-card')?.classList.contains('aligned')).toBe(false);
    expect(ctx.haptics.vibrate.mock.calls.at(-1)).toEqual([45]);
    // Only 100 ms after the Medium, yet coming back within the limit gives its Heavy at once.
    clock += 100;
    heading(bearing + 4);
    expect(ctx.haptics.impact.mock.calls.map(([s]) => s)).toEqual(['heavy', 'medium', 'heavy']);

    // The same button stops the compass: the listener goes, the cleanup is withdrawn and the dial
    // returns to zero.
    ($('.ql-start') as HTMLButtonElement).click();
    expect(listeners).toHaveLength(0);
    expect(ctx.setQiblaCleanup).toHaveBeenLastCalledWith(null);
    expect(status()).toBe('البوصلة متوقفة — اضغط لتشغيلها');
    expect(($('.ql-rot') as HTMLElement).style.transform).toBe('rotate(0deg)');
    expect($('.ql-card')?.classList.contains('aligned')).toBe(false);

    await start();
    clock += 100;
    heading(bearing);
    // Still the three pulses from before the stop, although the card is marked as aligned again.
    expect(ctx.haptics.impact).toHaveBeenCalledTimes(3);
    expect($('.ql-card')?.classList.contains('aligned')).toBe(true);
  });

  it('a place change while running stops the compass before the page is drawn again', async () => {
    const { ctx } = setup();
    await start();
    ($('.ql-change') as HTMLButtonElement).click();
    placeChosen(ctx);
    // A listener left behind would go on steering a page that has been replaced.
    expect(listeners).toHaveLength(0);
    expect(ctx.setQiblaCleanup).toHaveBeenLastCalledWith(null);
    expect($('.ql-start')?.textContent).toBe('تشغيل البوصلة الحية');
  });

  it('with haptics off the dial and status work and nothing vibrates; the choice is stored', async () => {
    const { ctx } = setup(CAIRO, { qiblaHaptic: false });
    expect($('.ql-hap')?.textContent).toBe('الاهتزاز التدرجي (للمكفوفين والظلام)');
    await start();
    heading(qiblaBearing(30.0444, 31.2357));
    expect(status()).toBe('أنت الآن متجه نحو القبلة ✓');
    expect(ctx.haptics.impact).not.toHaveBeenCalled();
    expect(ctx.haptics.vibrate).not.toHaveBeenCalled();
    ($('.ql-hap') as HTMLButtonElement).click();
    expect($('.ql-hap')?.textContent).toBe('✓ الاهتزاز التدرجي (للمكفوفين والظلام)');
    // The fallback is null, so true can only come from a stored value.
    expect(ctx.LS.get('qiblaHaptic', null)).toBe(true);
    expect(ctx.toast).toHaveBeenLastCalledWith('تم تفعيل الاهتزاز التدرجي للقبلة');
  });

  it('a failing haptics facility does not stop the guidance', async () => {
    const { ctx } = setup();
    // The two failures differ in kind: this one is a rejected promise, the one below a plain
    // throw. Catching only one kind would let the other through.
    ctx.haptics.impact.mockRejectedValue(new Error('no plugin'));
    ctx.haptics.vibrate.mockImplementation(() => {
      throw new Error('no vibration');
    });
    await start();
    heading(qiblaBearing(30.0444, 31.2357));
    expect(status()).toBe('أنت الآن متجه نحو القبلة ✓');
  });

  it.each([
    [
      'no orientation events',
      false,
      'unasked',
      'متصفح هذا الجهاز لا يوفّر حساس البوصلة — اعتمد على الزاوية المبيّنة أعلاه',
    ],
    ['a refused permission', true, 'refused', 'لم يُمنح إذن حساس الاتجاه'],
  ] as const)('%s: a toast and nothing starts', async (_n, offered, a, msg) => {
    const { ctx } = setup();
    // Changed after the page is drawn, so the page has to ask again at the click.
    ctx.orientation.offered.mockReturnValue(offered);
    answer = a;
    ($('.ql-start') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(ctx.toast).toHaveBeenCalledWith(msg));
    // Checked only once the toast has appeared, when the answer has been dealt with; earlier it
    // would pass without proving anything.
    expect(ctx.orientation.listen).not.toHaveBeenCalled();
    expect(ctx.setQiblaCleanup).not.toHaveBeenCalled();
  });

  it('a permission question that fails still starts the compass', async () => {
    // Only 'refused' blocks the start; a question that could not be answered goes on to listen.
    answer = 'failed';
    const { ctx } = setup();
    await start();
    expect(ctx.orientation.listen).toHaveBeenCalledTimes(1);
  });
});
