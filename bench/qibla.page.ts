// The page of the compass and timetable benchmark: the qibla page's and the tools page's orientation listeners fed
// real orientation events, and the tools page's timetable stepped through a year.
import '@fontsource/el-messiri/arabic-400.css';
import '@fontsource/el-messiri/arabic-700.css';
import '../src/shell/shell.css';
import { haptics } from '../src/platform/haptics.ts';
import { listenOrientation } from '../src/platform/orientation.ts';
import { memoryStore } from '../src/platform/store.ts';
import { createQiblaPage } from '../src/prayer/qibla.ts';
import { fmtTimeBdi } from '../src/prayer/time-format.ts';
import { createPrayerTimes, qiblaBearing } from '../src/prayer/times.ts';
import { createToolsPage, monthTable } from '../src/prayer/tools.ts';
import { $, el, view } from '../src/shell/dom.ts';
import { icon } from '../src/shell/icons.ts';
import { createLS } from '../src/shell/storage.ts';
import { arNum, esc } from '../src/shell/text.ts';
import { ftPage } from '../src/shell/tools-page.ts';

/**
 * The two times are per event, while the three counts are totals over the whole batch, so a
 * listener that makes one node per event shows up as n and not as 1.
 */
export interface EventRun {
  /** Mean time of one event over the batch, ms. */
  meanMs: number;
  /** The slowest single event, ms (timer resolution permitting). */
  worstMs: number;
  /** Nodes put into the document while the events ran. */
  added: number;
  /** Elements or text nodes made while the events ran. */
  created: number;
  /** Reads of layout while the events ran. */
  layoutReads: number;
}

declare global {
  interface Window {
    benchEvents: (which: 'qibla' | 'tools', n: number) => Promise<EventRun>;
    /**
     * `steps` holds the twelve single step times and `total` is their sum; `floor` is one span
     * over twelve computed months, and `bare` is the sum of twelve bare tables.
     */
    benchYearSteps: () => Promise<{ steps: number[]; total: number; floor: number; bare: number }>;
  }
}

document.body.innerHTML =
  '<h1 id="topbar-title"></h1><main id="view"></main><div id="toast" class="hidden" role="status"></div>';
const settings = { city: 'القاهرة', lat: 30.0444, lng: 31.2357, calcMethod: 'Egyptian', madhab: 'Shafi' };
const times = createPrayerTimes(() => settings);
const bearing = qiblaBearing(settings.lat, settings.lng);
/**
 * Shared with the tools page: benchEvents waits for a handler to appear here, then removes it and
 * sets null, so the next run can tell a fresh start from an old one.
 */
const compass: { handler: ((e: DeviceOrientationEvent) => void) | null } = { handler: null };

/**
 * The second callback comes a frame after the first, so rendering left over from earlier work is
 * not charged to the next measurement.
 */
const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

const qibla = createQiblaPage({
  el,
  view,
  LS: createLS(memoryStore()),
  icon,
  arNum,
  esc,
  toast: () => {},
  settings: () => settings,
  qiblaBearing,
  prLocationSheet: () => {},
  // The cleanup is dropped here, so benchEvents ends a qibla run through the page's own button.
  setQiblaCleanup: () => {},
  haptics,
  orientation: { offered: () => true, ask: async () => 'unasked', listen: (fn) => listenOrientation(fn) },
});

const tools = createToolsPage({
  icon,
  toast: () => {},
  go: () => {},
  ftPage,
  settings: () => settings,
  saveSettings: () => {},
  scheduleReminders: async () => {},
  computeTimes: times.computeTimes,
  nextPrayerWithSunrise: times.nextPrayerWithSunrise,
  fmtTimeBdi,
  qiblaBearing,
  // Resolves at once with the same place as the settings, so no run depends on a real position.
  position: async () => ({ lat: settings.lat, lng: settings.lng }),
  streakCard: () => el('section', 'card'),
  compass,
});

/**
 * Matches the whole text of the button, arrows included; if a label changes, the result is
 * undefined and the click on it throws.
 */
const buttonNamed = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text) as HTMLButtonElement;

/** Counts, while `fn` runs, the nodes made and inserted and every read of layout. */
function watched(fn: () => void): { added: number; created: number; layoutReads: number } {
  let created = 0;
  let layoutReads = 0;
  const undo: Array<() => void> = [];
  // Swaps one own property of `proto` for a counting version that still calls the original with
  // the same `this`. A name the prototype does not own is skipped, so each name must be listed
  // with the prototype that defines it.
  const wrap = (proto: object, name: string, count: () => void) => {
    const d = Object.getOwnPropertyDescriptor(proto, name);
    if (!d) return;
    if (typeof d.value === 'function') {
      const f = d.value as (...a: unknown[]) => unknown;
      Object.defineProperty(proto, name, {
        ...d,
        value(this: unknown, ...a: unknown[]) {
          count();
          return f.apply(this, a);
        },
      });
    } else if (d.get) {
      // Only the getter is replaced; the spread keeps the setter, so assigning scrollTop still
      // works and is not counted as a read.
      const g = d.get;
      Object.defineProperty(proto, name, {
        ...d,
        get(this: unknown) {
          count();
          return g.call(this);
        },
      });
    }
    undo.push(() => Object.defineProperty(proto, name, d));
  };
  // Nodes parsed from innerHTML or made by cloneNode do not pass through these methods; they show
  // only in `added`, once inserted.
  for (const n of ['createElement', 'createElementNS', 'createTextNode', 'createDocumentFragment'])
    wrap(Document.prototype, n, () => created++);
  for (const n of ['offsetWidth', 'offsetHeight', 'offsetTop', 'offsetLeft'])
    wrap(HTMLElement.prototype, n, () => layoutReads++);
  for (const n of [
    'clientWidth',
    'clientHeight',
    'scrollWidth',
    'scrollHeight',
    'scrollTop',
    'getBoundingClientRect',
    'getClientRects',
  ])
    wrap(Element.prototype, n, () => layoutReads++);
  const gcs = window.getComputedStyle;
  window.getComputedStyle = (...a) => {
    layoutReads++;
    return gcs(...a);
  };
  undo.push(() => {
    window.getComputedStyle = gcs;
  });
  let added = 0;
  const mo = new MutationObserver((rs) => {
    // Counts the roots of what was inserted: a row put in with five cells already inside adds 1,
    // not 6.
    for (const r of rs) added += r.addedNodes.length;
  });
  mo.observe(document.body, { childList: true, subtree: true });
  try {
    fn();
  } finally {
    // Runs even when `fn` throws, since the wrappers sit on shared prototypes and would otherwise
    // go on counting, and be wrapped again by the next call.
    for (const u of undo.reverse()) u();
  }
  // `fn` is synchronous and observer callbacks wait for a microtask, so its records are still
  // queued here and must be taken before disconnect discards them.
  for (const r of mo.takeRecords()) added += r.addedNodes.length;
  mo.disconnect();
  return { added, created, layoutReads };
}

window.benchEvents = async (which, n) => {
  if (which === 'qibla') {
    qibla.renderQibla();
    ($('.ql-start') as HTMLButtonElement).click();
    // A timer runs after pending promise continuations, so the already resolved `ask` has been
    // dealt with before events are sent.
    await new Promise((r) => setTimeout(r, 0));
  } else {
    tools.renderToolsPage();
    buttonNamed('تشغيل البوصلة').click();
    // Waits at most 50 times 10 ms, about half a second, for the handler.
    for (let i = 0; i < 50 && compass.handler === null; i++) await new Promise((r) => setTimeout(r, 10));
    if (!compass.handler) throw new Error('the tools compass did not start');
  }
  await frames();
  // a sweep from 60° off on one side to 60° off on the other and back: every status, the mark and each pulse
  const events = Array.from({ length: n }, (_, i) => {
    // Adding 360 keeps the remainder positive: a bearing of 20 at the far left gives 20 - 60 + 360
    // = 320. One full sweep takes about 50 events, so 400 make some eight sweeps.
    const h = (bearing + 60 * Math.sin(i / 8) + 360) % 360;
    // alpha grows counterclockwise and a heading clockwise, hence the subtraction: heading 320 is
    // sent as alpha 40.
    return new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 360 - h, absolute: true });
  });
  let worst = 0;
  let total = 0;
  const counts = watched(() => {
    for (const e of events) {
      const t0 = performance.now();
      // Dispatch runs the listeners before it returns, so the time covers their own work but not
      // the painting that follows.
      window.dispatchEvent(e);
      const dt = performance.now() - t0;
      total += dt;
      if (dt > worst) worst = dt;
    }
  });
  if (which === 'qibla') ($('.ql-start') as HTMLButtonElement).click();
  else if (compass.handler) {
    // Removal matches on type, function and capture flag, so `true` is needed for a capturing
    // listener; a type it was not registered for is ignored.
    window.removeEventListener('deviceorientationabsolute', compass.handler as EventListener, true);
    window.removeEventListener('deviceorientation', compass.handler as EventListener, true);
    compass.handler = null;
  }
  return { meanMs: total / n, worstMs: worst, ...counts };
};

/** The least a step can cost: a bare table of the same month's texts, made and laid out in the same place. */
function bareStep(box: HTMLElement, offset: number): number {
  // Built before the clock starts and with a callback that computes no times, as only the day
  // numbers are used.
  const m = monthTable(new Date(), offset, () => ({}) as never);
  const t0 = performance.now();
  let body = '';
  for (const r of m.rows)
    body += `<tr><td>${r.day}</td><td>4:25 ص</td><td>12:05 م</td><td>3:31 م</td><td>6:02 م</td><td>7:20 م</td></tr>`;
  const t = document.createElement('table');
  t.innerHTML = `<thead><tr><th>اليوم</th><th>الفجر</th><th>الظهر</th><th>العصر</th><th>المغرب</th><th>العشاء</th></tr></thead><tbody>${body}</tbody>`;
  box.replaceChildren(t);
  // Reading the height forces layout now, inside the timed span.
  void document.body.offsetHeight;
  const dt = performance.now() - t0;
  box.replaceChildren();
  return dt;
}

window.benchYearSteps = async () => {
  tools.renderToolsPage();
  const ref = el('div', 'card');
  // Placed beside the month box, so the bare tables are laid out in the same surroundings as the
  // real one.
  ($('.tl-month-box') as HTMLElement).after(ref);
  await frames();
  const steps: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < 12; i++) {
    const t0 = performance.now();
    // The button is looked up anew for each step, and that search is part of the measured time.
    buttonNamed('الشهر التالي ›').click();
    // the step is done once the new table is laid out
    void document.body.offsetHeight;
    steps.push(performance.now() - t0);
    await frames();
    // The page has just moved to month i + 1, so the bare table has the same number of rows.
    bare.push(bareStep(ref, i + 1));
    await frames();
  }
  ref.remove();
  // the times alone for the same twelve months
  const f0 = performance.now();
  for (let i = 1; i <= 12; i++) monthTable(new Date(), i, (d) => times.computeTimes(d));
  const floor = performance.now() - f0;
  // Steps back as many months as the loop went forward, after all timing is done, so a later run
  // is not started a year ahead.
  for (let i = 0; i < 12; i++) buttonNamed('‹ الشهر السابق').click();
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  return { steps, total: sum(steps), floor, bare: sum(bare) };
};
