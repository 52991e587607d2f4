// The page of the daily-worship benchmark: the zakat page fed keystrokes, the deeds page ticked over a 30-day log,
// the make-up log's buttons, and the Ramadan page drawn on 1 Shawwal, when its scan for the next month is longest.
import '@fontsource/el-messiri/arabic-400.css';
import '@fontsource/el-messiri/arabic-700.css';
import '../src/shell/shell.css';
import { createDeedsPage } from '../src/home/deeds.ts';
import { createRamadanPage } from '../src/home/ramadan.ts';
import { createTawbaPage } from '../src/home/tawba.ts';
import { createZakatPage } from '../src/home/zakat.ts';
import { createPrayerTimes } from '../src/prayer/times.ts';
import { dayKeyOf, getHijriParts } from '../src/shell/dates.ts';
import { go } from '../src/shell/dom.ts';
import { icon } from '../src/shell/icons.ts';
import type { AppState } from '../src/shell/state.ts';
import { LS } from '../src/shell/storage.ts';
import { arNum } from '../src/shell/text.ts';
import { ftField, ftN, ftNum, ftPage } from '../src/shell/tools-page.ts';

declare global {
  interface Window {
    benchZakatKeys: (n: number) => number;
    benchDeedTicks: (n: number) => number;
    benchTawbaTaps: (n: number) => number;
    benchBareRedraw: (n: number) => number;
    benchRamadan: () => { drawMs: number; floorMs: number };
  }
}

document.body.innerHTML =
  '<h1 id="topbar-title"></h1><main id="view"></main><div id="toast" class="hidden" role="status"></div>';
localStorage.clear();
const settings = { city: 'القاهرة', lat: 30.0444, lng: 31.2357, calcMethod: 'Egyptian', madhab: 'Shafi' };
const times = createPrayerTimes(() => settings);
const toast = () => {};
const state = { tawba: { prayers: 0, fasts: 0 } } as unknown as AppState;
const todayKey = () => dayKeyOf(new Date());

// a month of ticks already kept, so every tick stores the whole pruned log
const log: Record<string, Record<string, boolean>> = {};
const now = new Date();
for (let k = 1; k <= 30; k++)
  log[dayKeyOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - k, 12))] = {
    five: true,
    morning: true,
    evening: k % 2 === 0,
    witr: true,
  };
LS.set('deedsLog', log);
LS.set('zakatIn', { basis: 'gold', gp: '3500', cash: '120000', g21: '40' });

const zakat = createZakatPage({ LS, go, toast, ftPage, ftField, ftN, ftNum });
const deeds = createDeedsPage({ state, LS, go, icon, toast, todayKey, ftPage, ftNum });
const tawba = createTawbaPage({ state, LS, toast, arNum, ftPage });
// 1 Shawwal 1447: the next 1 Ramadan is 325 days ahead
const shawwal = new Date(2026, 2, 20, 10);
const ramadan = createRamadanPage({
  LS,
  go,
  icon,
  toast,
  todayKey,
  ftPage,
  computeTimes: times.computeTimes,
  prLocationSheet: () => {},
  getHijriParts,
  now: () => shawwal,
});

const layout = () => void document.body.offsetHeight;

/** n keystrokes in the cash field, each stored and the result drawn and laid out; mean ms per keystroke. */
window.benchZakatKeys = (n) => {
  zakat.renderZakat();
  const input = [...document.querySelectorAll('label')]
    .find((l) => l.textContent?.startsWith('نقد وأرصدة بنكية'))
    ?.querySelector('input') as HTMLInputElement;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    input.value = `١٢٠${i % 10}٠٠`;
    input.dispatchEvent(new Event('input'));
    layout();
  }
  return (performance.now() - t0) / n;
};

/** n taps on one deed's check button, each storing the log and drawing the ring and dots; mean ms per tap. */
window.benchDeedTicks = (n) => {
  deeds.renderDeedsPage();
  const btn = document.querySelector('.ck-btn') as HTMLElement;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    btn.click();
    layout();
  }
  return (performance.now() - t0) / n;
};

/** n taps on "+١" of the prayers, each storing the record and drawing the page again; mean ms per tap. */
window.benchTawbaTaps = (n) => {
  tawba.renderTawba();
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    (document.querySelector('.tw-row [title="إضافة واحدة"]') as HTMLElement).click();
    layout();
  }
  return (performance.now() - t0) / n;
};

/** The floor of a whole redraw: the make-up page's own markup set again as one string and laid out. */
window.benchBareRedraw = (n) => {
  tawba.renderTawba();
  const v = document.getElementById('view') as HTMLElement;
  const html = v.innerHTML;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    v.innerHTML = html;
    layout();
  }
  return (performance.now() - t0) / n;
};

/** The Ramadan page drawn and laid out; beside it the calendar scan and the 31 days of times alone. */
window.benchRamadan = () => {
  document.getElementById('view')?.replaceChildren();
  layout();
  const t0 = performance.now();
  ramadan.renderRamadanPage();
  layout();
  const drawMs = performance.now() - t0;
  const f0 = performance.now();
  for (let k = 0; k <= 325; k++) getHijriParts(new Date(2026, 2, 20 + k, 12));
  for (let g = 0; g <= 30; g++) times.computeTimes(new Date(2027, 1, 8 + g, 12));
  return { drawMs, floorMs: performance.now() - f0 };
};
