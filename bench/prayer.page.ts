// The page of the prayer benchmark: a year of prayer times, the prayer page drawn for a place (and its refresh),
// and one keystroke of the world-times search.
import '@fontsource/el-messiri/arabic-400.css';
import '@fontsource/el-messiri/arabic-700.css';
import '../src/shell/shell.css';
import { createPrayerPage } from '../src/prayer/prayer-page.ts';
import { createPrayerTimes } from '../src/prayer/times.ts';
import { createWorldTimes } from '../src/prayer/world.ts';
import { renderHubGroups } from '../src/shell/hubs.ts';
import { icon } from '../src/shell/icons.ts';
import { ftPage } from '../src/shell/tools-page.ts';

declare global {
  interface Window {
    benchYear: () => number;
    benchPrayerPage: (keepScroll: boolean) => Promise<number>;
    benchWorldKey: (q: string) => Promise<number>;
    benchFrameFloor: () => Promise<number>;
  }
}

document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main>';
const v = document.getElementById('view') as HTMLElement;
const settings = { city: 'القاهرة', lat: 30.0444, lng: 31.2357, calcMethod: 'Egyptian', madhab: 'Shafi' };
const times = createPrayerTimes(() => settings);

// the frame after the change, once its rendering is done: a second animation frame would add the wait for the
// next one, a whole frame of nothing
const frames = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
// pictures decode on their own; the page is only drawn once they are in
const painted = async () => {
  await Promise.all([...v.querySelectorAll('img')].map((i) => i.decode().catch(() => {})));
  await frames();
};

window.benchYear = () => {
  const t0 = performance.now();
  for (let d = 0; d < 366; d++) times.computeTimes(new Date(2026, 0, 1 + d, 12));
  return performance.now() - t0;
};

const page = createPrayerPage({
  view: () => v,
  settings: () => settings,
  nextPrayer: times.nextPrayer,
  prLocationSheet: () => {},
  openBeforePrayerSheet: () => {},
  buildNightQiyamCard: () => null,
  renderHubGroups,
  go: () => {},
  icon,
});

window.benchPrayerPage = async (keepScroll) => {
  await painted();
  const t0 = performance.now();
  page.renderPrayerPage(keepScroll);
  await painted();
  return performance.now() - t0;
};

const world = createWorldTimes({ state: {}, ftPage });

window.benchWorldKey = async (q) => {
  world.renderWorldTimesPage();
  const input = v.querySelector('input') as HTMLInputElement;
  await painted();
  const t0 = performance.now();
  input.value = q;
  input.dispatchEvent(new Event('input'));
  await painted();
  return performance.now() - t0;
};

/** A change that draws nothing, measured the same way: what any figure above costs before the page does anything. */
window.benchFrameFloor = async () => {
  await painted();
  const t0 = performance.now();
  v.dataset.floor = String(t0);
  await painted();
  return performance.now() - t0;
};
