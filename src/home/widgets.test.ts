/*
 * Checks the bridge between the app and its home-screen widgets: sending the day's figures out,
 * merging in what was counted on the widgets, and the page that offers them. setup wires the
 * bridge to mocked plugin calls, but to the app's real state, storage wrapper and daily counters,
 * so a pull can be followed into the tallies, the log and the total. Fake timers run throughout,
 * since plain syncs are delayed; tests move the clock by hand, and a promise that has to settle is
 * awaited or flushed with the async variant.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { createDaily } from '../shell/daily.ts';
import { $, el } from '../shell/dom.ts';
import { loadState } from '../shell/state.ts';
import { createLS, type Storage } from '../shell/storage.ts';
import { arNum, esc } from '../shell/text.ts';
import type { WirdItem } from './home-page.ts';
import { createWidgetBridge, WIDGET_KINDS } from './widgets.ts';

const TODAY = '2026-03-10';
const YESTERDAY = '2026-03-09';

/**
 * Values at the edges: a fraction, a negative, a goal of 0 and a count above its goal. Their order
 * matters, as the payload names the items by position.
 */
const WIRD: WirdItem[] = [
  { label: 'أذكار الصباح', icon: 'sunrise', done: 3.7, goal: 20, route: '#/section/morning' },
  { label: 'أذكار المساء', icon: 'moon', done: -2, goal: 0, route: '#/section/evening' },
  { label: 'ورد القرآن', icon: 'book', done: 9, goal: 5, route: '#/m' },
  { label: 'التسبيح', icon: 'beads', done: 0, goal: 100.9, route: '#/tasbeeh' },
];

interface Plugin {
  widgetSync: ReturnType<typeof vi.fn>;
  widgetPull: ReturnType<typeof vi.fn>;
  widgetInfo: ReturnType<typeof vi.fn>;
  pinWidget: ReturnType<typeof vi.fn>;
}

/**
 * pull, info and pin are the replies of the plugin calls and are undefined unless given; native is
 * true unless a test asks for the browser.
 */
function setup(o: { native?: boolean; pull?: unknown; info?: unknown; pin?: unknown; LS?: Storage } = {}) {
  document.body.innerHTML = '<div id="topbar-title"></div><main id="view"></main>';
  const LS = o.LS ?? createLS(memoryStore());
  const state = loadState(LS, () => document.createElement('audio'));
  const plugin: Plugin = {
    widgetSync: vi.fn(async () => {}),
    widgetPull: vi.fn(async () => o.pull),
    widgetInfo: vi.fn(async () => o.info),
    pinWidget: vi.fn(async () => o.pin),
  };
  const lbBump = vi.fn();
  // the real counters, so a pull of today's taps reaches the leaderboard and asks for a sync as on the phone
  let bridge: ReturnType<typeof createWidgetBridge> | null = null;
  // The counters need the bridge's sync and the bridge needs bumpDaily, so bridge starts as null
  // and is looked up only when a sync is asked for.
  const daily = createDaily({ state, LS, todayKey: () => TODAY, lbBump, wgSync: () => () => bridge?.sync() });
  const bumpDaily = vi.fn(daily.bumpDaily);
  const toast = vi.fn();
  bridge = createWidgetBridge({
    LS,
    state,
    el,
    esc,
    icon: (n) => `<i data-i="${n}"></i>`,
    toast,
    view: () => document.getElementById('view'),
    $,
    arNum,
    QamziAzan: plugin as never,
    isNative: o.native ?? true,
    todayKey: () => TODAY,
    wirdItems: () => WIRD,
    bumpDaily,
  });
  return { bridge, plugin, state, LS, bumpDaily, lbBump, toast };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sending to the widgets', () => {
  it('turns a burst of calls into one send, 1.2 s after the last; an immediate call sends at once', () => {
    const { bridge, plugin } = setup();
    // The last call comes at 900 ms and the loop ends at 1000, so 1099 more is 1199 after that
    // call, one short of the send.
    for (let i = 0; i < 10; i++) {
      bridge.sync();
      vi.advanceTimersByTime(100);
    }
    expect(plugin.widgetSync).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1099);
    expect(plugin.widgetSync).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(plugin.widgetSync).toHaveBeenCalledTimes(1);
    bridge.sync();
    bridge.sync(true);
    expect(plugin.widgetSync).toHaveBeenCalledTimes(2);
    // the pending send was overtaken
    vi.advanceTimersByTime(5000);
    expect(plugin.widgetSync).toHaveBeenCalledTimes(2);
  });

  it('sends the wird by position, whole numbers, done uncapped and goal at least 1', () => {
    const { bridge, plugin, state } = setup();
    // tasbeeh and tsb differ so that the payload shows which of the two is sent: 41, not 33.
    state.daily[TODAY] = { dhikr: 0, tasbeeh: 33, tsb: 41 };
    bridge.sync(true);
    // 3.7 becomes 3, -2 becomes 0, a goal of 0 becomes 1 and 100.9 becomes 100, while 9 of 5 stays
    // 9. The page is 0 as none is stored.
    expect(plugin.widgetSync.mock.calls[0]?.[0]).toEqual({
      day: TODAY,
      wird: [
        { k: 'morning', t: 'أذكار الصباح', d: 3, g: 20, to: '#/section/morning' },
        { k: 'evening', t: 'أذكار المساء', d: 0, g: 1, to: '#/section/evening' },
        { k: 'quran', t: 'ورد القرآن', d: 9, g: 5, to: '#/m' },
        { k: 'tsb', t: 'التسبيح', d: 0, g: 100, to: '#/tasbeeh' },
      ],
      tsb: 41,
      page: 0,
    });
  });

  it.each([
    [undefined, 0],
    [212, 212],
    ['oops', 0],
  ])('sends the stored page %s as %i', (stored, page) => {
    const LS = createLS(memoryStore());
    if (stored !== undefined) LS.set('mushafPage', stored);
    const { bridge, plugin } = setup({ LS });
    bridge.sync(true);
    expect(plugin.widgetSync.mock.calls[0]?.[0]).toMatchObject({ page, tsb: 0 });
  });

  it('ignores a failing send, and sends nothing in a browser', () => {
    const phone = setup();
    // Throws at the call itself instead of returning a rejected promise, so handling the promise
    // alone wouldn't be enough.
    phone.plugin.widgetSync.mockImplementation(() => {
      throw new Error('gone');
    });
    expect(() => phone.bridge.sync(true)).not.toThrow();
    const web = setup({ native: false });
    web.bridge.sync(true);
    vi.advanceTimersByTime(2000);
    expect(web.plugin.widgetSync).not.toHaveBeenCalled();
  });
});

describe('pulling what was counted on the widgets', () => {
  const log = (p: string, n: number) => ({ p, n });

  // Each row gives a reply and what must come of it. sum counts the taps alone, not the completed
  // rounds: 10 taps with 33 done answer 10. The tally keeps the two apart, taps in tsb and rounds
  // in tasbeeh. bumps lists the calls to bumpDaily, expected for today only; an earlier day
  // reaches its tally without them.
  it.each([
    {
      name: "yesterday's taps and rounds go into its tally, the log and the total",
      pull: { days: { [YESTERDAY]: { taps: 10, done: 33, log: [log('سبحان الله', 33)] } } },
      sum: 10,
      day: YESTERDAY,
      tally: { dhikr: 0, tasbeeh: 33, tsb: 10 },
      logged: [{ d: YESTERDAY, p: 'سبحان الله', n: 33, w: 1 }],
      bumps: [],
    },
    {
      name: "today's go through the counters, so the leaderboard hears of them",
      pull: { days: { [TODAY]: { taps: 5, done: 0 } } },
      sum: 5,
      day: TODAY,
      tally: { dhikr: 0, tasbeeh: 0, tsb: 5 },
      logged: [],
      bumps: [['tsb', 5]],
    },
    {
      name: 'a day of zeros is skipped, its log too',
      pull: { days: { [YESTERDAY]: { taps: 0, done: 0, log: [log('x', 33)] } } },
      sum: 0,
      day: YESTERDAY,
      tally: undefined,
      logged: [],
      bumps: [],
    },
    {
      name: 'rounds alone keep their log, though no taps came',
      pull: { days: { [YESTERDAY]: { taps: 0, done: 33, log: [log('الحمد لله', 33)] } } },
      sum: 0,
      day: YESTERDAY,
      tally: { dhikr: 0, tasbeeh: 33, tsb: 0 },
      logged: [{ d: YESTERDAY, p: 'الحمد لله', n: 33, w: 1 }],
      bumps: [],
    },
    {
      name: 'a reply without days, or with counts that are not numbers, merges nothing',
      pull: { days: { [YESTERDAY]: { taps: 'many', done: null } } },
      sum: 0,
      day: YESTERDAY,
      tally: undefined,
      logged: [],
      bumps: [],
    },
  ])('$name', async ({ pull, sum, day, tally, logged, bumps }) => {
    const { bridge, plugin, state, LS, bumpDaily } = setup({ pull });
    // Read before the pull, so the rise is measured whatever total the state started with.
    const total = state.tasbeeh.total;
    await expect(bridge.pull()).resolves.toBe(sum);
    expect(state.daily[day]).toEqual(tally);
    expect(LS.get('tasbeehLog', [])).toEqual(logged);
    expect(state.tasbeeh.total).toBe(total + sum);
    // Where nothing was merged the record may not exist, so the comparison falls back to the total
    // from before.
    expect(LS.get<{ total?: number }>('tasbeeh', {}).total ?? total).toBe(total + sum);
    expect(bumpDaily.mock.calls).toEqual(bumps);
    // always an immediate sync, which overtakes the counters' own
    expect(plugin.widgetSync).toHaveBeenCalledTimes(1);
    // Today's row asks for a delayed sync through bumpDaily; it must not follow after the
    // immediate one.
    vi.advanceTimersByTime(2000);
    expect(plugin.widgetSync).toHaveBeenCalledTimes(1);
  });

  it('puts the last pulled entry first and keeps 50', async () => {
    const entries = Array.from({ length: 3 }, (_, i) => log(`p${i}`, 33));
    const { bridge, state } = setup({ pull: { days: { [YESTERDAY]: { taps: 99, done: 99, log: entries } } } });
    // A log that is already full: three new entries make 53, so the three oldest at the end have
    // to go.
    state.tasbeehLog = Array.from({ length: 50 }, (_, i) => ({ d: '2026-01-01', p: `old${i}`, n: 33 }));
    await bridge.pull();
    expect(state.tasbeehLog).toHaveLength(50);
    // Each entry is put in front of the one before, so the last of the pull, p2, leads.
    expect(state.tasbeehLog.slice(0, 4).map((e) => e.p)).toEqual(['p2', 'p1', 'p0', 'old0']);
  });

  it('merges every day of the pull when a write fails part-way, and keeps it all in memory', async () => {
    const store = memoryStore();
    const LS = createLS(store);
    const pull = {
      days: {
        '2026-03-07': { taps: 4, done: 0, log: [log('a', 33)] },
        '2026-03-08': { taps: 6, done: 33, log: [log('b', 33)] },
        [TODAY]: { taps: 2, done: 0 },
      },
    };
    const { bridge, state, lbBump } = setup({ pull, LS });
    // the store fills up on the first write of the tallies
    const set = store.setItem;
    let fails = 1;
    store.setItem = (k, v) => {
      // Compared with 0 before it is lowered: 1 passes and throws, then 0 and below let the writes
      // through.
      if (k === 'qamzi:daily' && fails-- > 0) throw new Error('QuotaExceededError');
      set(k, v);
    };
    await expect(bridge.pull()).resolves.toBe(12);
    expect(state.daily['2026-03-07']).toMatchObject({ tsb: 4 });
    expect(state.daily['2026-03-08']).toMatchObject({ tsb: 6, tasbeeh: 33 });
    expect(state.daily[TODAY]).toMatchObject({ tsb: 2 });
    expect(lbBump).toHaveBeenCalled();
    // the later writes carry the earlier day with them
    expect(LS.get<Record<string, unknown>>('daily', {})['2026-03-07']).toMatchObject({ tsb: 4 });
    // Two entries, since today's part of the pull has no log.
    expect(LS.get<unknown[]>('tasbeehLog', [])).toHaveLength(2);
    expect(state.tasbeeh.total).toBe(12);
  });

  it('merges nothing from a failed pull and still syncs', async () => {
    const { bridge, plugin, state } = setup();
    plugin.widgetPull.mockRejectedValue(new Error('no'));
    await expect(bridge.pull()).resolves.toBe(0);
    expect(state.daily).toEqual({});
    expect(plugin.widgetSync).toHaveBeenCalledTimes(1);
  });

  it('in a browser answers 0 and sends nothing', async () => {
    const { bridge, plugin } = setup({ native: false, pull: { days: { [TODAY]: { taps: 5 } } } });
    await expect(bridge.pull()).resolves.toBe(0);
    vi.advanceTimersByTime(2000);
    expect(plugin.widgetPull).not.toHaveBeenCalled();
    expect(plugin.widgetSync).not.toHaveBeenCalled();
  });
});

describe('the widgets page', () => {
  const view = () => document.getElementById('view') as HTMLElement;
  const card = (k: string) => view().querySelector(`.wg-card[data-k="${k}"]`) as HTMLElement;

  it('lists the eight kinds with their previews; in a browser with the note and no buttons', async () => {
    const { bridge, plugin } = setup({ native: false });
    await bridge.render();
    expect(document.getElementById('topbar-title')?.textContent).toBe('ويدجت قمزي');
    const imgs = [...view().querySelectorAll<HTMLImageElement>('.wg-card img')];
    // Compared with the exported list itself, so order and file names follow WIDGET_KINDS and a
    // new kind needs a preview of the same name.
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(WIDGET_KINDS.map((w) => `img/widgets/${w.k}.webp`));
    expect(imgs.every((i) => i.getAttribute('loading') === 'lazy')).toBe(true);
    expect(view().textContent).toContain('الويدجت متاحة في تطبيق قمزي على أندرويد.');
    expect(view().querySelectorAll('.wg-pin')).toHaveLength(0);
    expect(view().querySelectorAll('.wg-manual li')).toHaveLength(3);
    expect(plugin.widgetInfo).not.toHaveBeenCalled();
  });

  it('shows how many are placed and offers another copy', async () => {
    const { bridge } = setup({ info: { pinSupported: true, placed: { wird: 2, ayah: 1 } } });
    await bridge.render();
    // The number appears from two copies on; a single one is only said to be there, and a kind not
    // placed gets no label at all.
    expect(card('wird').querySelector('.wg-placed')?.textContent).toBe(' على شاشتك (٢)');
    expect(card('ayah').querySelector('.wg-placed')?.textContent).toBe(' على شاشتك');
    expect(card('wird').querySelector('.wg-pin')?.textContent).toBe('أضف نسخة أخرى');
    expect(card('date').querySelector('.wg-placed')).toBeNull();
    expect(card('date').querySelector('.wg-pin')?.textContent).toBe('أضف إلى الشاشة الرئيسية');
    expect(view().textContent).not.toContain('أندرويد');
  });

  it.each([
    ['without pinning', { pinSupported: false, placed: { wird: 1 } }],
    ['when the phone fails to answer', 'reject'],
  ])('has no buttons %s', async (_n, info) => {
    // The word reject is a marker of the table, not a reply; it is turned into a rejected call
    // after setup.
    const s = setup({ info: info === 'reject' ? undefined : info });
    if (info === 'reject') s.plugin.widgetInfo.mockRejectedValue(new Error('no'));
    await s.bridge.render();
    // The count is fixed here, so a new kind has to change it as well.
    expect(view().querySelectorAll('.wg-card')).toHaveLength(8);
    expect(view().querySelectorAll('.wg-pin')).toHaveLength(0);
  });

  it.each([
    ['shown', { ok: true }, true],
    ['refused', { ok: false }, false],
    ['failing', 'reject', false],
  ])('a pin request %s', async (_n, pin, ok) => {
    const s = setup({ info: { pinSupported: true, placed: {} }, pin: pin === 'reject' ? undefined : pin });
    if (pin === 'reject') s.plugin.pinWidget.mockRejectedValue(new Error('no'));
    await s.bridge.render();
    (card('tasbeeh').querySelector('.wg-pin') as HTMLButtonElement).click();
    // Moves the clock by nothing but lets the pending promises settle, so the click handler has
    // its answer before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.plugin.pinWidget).toHaveBeenCalledWith({ kind: 'tasbeeh' });
    // The manual steps are the way out when the phone doesn't take the request: they're marked for
    // a while instead of a toast.
    const manual = view().querySelector('.wg-manual') as HTMLElement;
    if (ok) {
      expect(s.toast).toHaveBeenCalledWith('اختر مكانه ثم اضغط «إضافة»');
      expect(manual.classList.contains('wg-mark')).toBe(false);
    } else {
      expect(s.toast).not.toHaveBeenCalled();
      expect(manual.classList.contains('wg-mark')).toBe(true);
      // The mark is temporary and gone after 1600 ms at the latest.
      vi.advanceTimersByTime(1600);
      expect(manual.classList.contains('wg-mark')).toBe(false);
    }
  });
});
