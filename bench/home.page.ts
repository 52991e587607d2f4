// The page of the home benchmark: the real home page over the real content and prayer times for a place, so a
// tick of its header can be measured on its own.
import '@fontsource/el-messiri/arabic-400.css';
import '../src/shell/shell.css';
import { createHomePage } from '../src/home/home-page.ts';
import { fmtTime, fmtTimeBdi } from '../src/prayer/time-format.ts';
import { createPrayerTimes, PRAYER_NAMES } from '../src/prayer/times.ts';
import { icon } from '../src/shell/icons.ts';

declare global {
  interface Window {
    benchHomeReady: Promise<void>;
    benchTick: () => { ms: number; mutations: number };
  }
}

document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main>';
const v = document.getElementById('view') as HTMLElement;
const settings = { city: 'القاهرة', lat: 30.0444, lng: 31.2357, calcMethod: 'Egyptian', madhab: 'Shafi' };
const times = createPrayerTimes(() => settings);
const state = { content: null, done: {}, daily: {}, khatma: null } as Parameters<typeof createHomePage>[0]['state'];
// a fixed minute inside one hour: each tick moves a second and never changes the header's signature
let now = new Date(2026, 2, 10, 13, 10, 0).getTime();
const home = createHomePage({
  view: () => v,
  go: () => {},
  icon,
  state,
  LS: { get: (_k, d) => d },
  todayKey: () => '2026-03-10',
  prayer: { ...times, fmtTime, fmtTimeBdi, PRAYER_NAMES },
  readTodayPages: () => ({ pages: [] }),
  checkAchievements: () => {},
  now: () => new Date(now),
});

window.benchHomeReady = (async () => {
  state.content = await fetch('data/content.json').then((r) => r.json());
  home.renderHomePage();
})();

window.benchTick = () => {
  const header = document.getElementById('home-header') as HTMLElement;
  let mutations = 0;
  const watch = new MutationObserver((list) => {
    mutations += list.length;
  });
  watch.observe(header, { subtree: true, childList: true, characterData: true, attributes: true });
  now += 1000;
  const t0 = performance.now();
  home.updateHomeHeader(header);
  const ms = performance.now() - t0;
  mutations += watch.takeRecords().length;
  watch.disconnect();
  return { ms, mutations };
};
