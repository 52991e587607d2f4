// The page of the occasions benchmark: "#/occasions" and "#/hijri" drawn on a new day each time, the upcoming scan
// included, and the occasions page drawn again on the same day (its list kept) as the reference.
import '@fontsource/el-messiri/arabic-400.css';
import '@fontsource/el-messiri/arabic-700.css';
import '../src/shell/shell.css';
import { createOccasionPages, createOccasionTexts } from '../src/prayer/occasion-pages.ts';
import { icon } from '../src/shell/icons.ts';
import { ftPage } from '../src/shell/tools-page.ts';

declare global {
  interface Window {
    benchOccasions: (day: number, sameDay: boolean) => Promise<number>;
    benchHijri: (day: number) => Promise<number>;
  }
}

document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main>';
const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

// the companion texts as they stand once fetched, so a draw is the whole page
const texts = createOccasionTexts(async () => ({
  companions: { ramadan: [['«نص»', 'مصدر']], fitr: [['«نص»', 'مصدر']] },
  wake: [],
}));
await texts.get();

let now = new Date(2026, 1, 10, 9);
const state: { settings: { hijriOffset: number }; _occUp?: unknown; _hcOff?: unknown } = {
  settings: { hijriOffset: 0 },
};
const pages = createOccasionPages({ ftPage, go: () => {}, icon, state, texts, now: () => now });

// each measured draw is of a later calendar day, through Ramadan, the Eid and the months after
const setDay = (day: number) => {
  now = new Date(2026, 1, 10 + day, 9);
};

window.benchOccasions = async (day, sameDay) => {
  setDay(day);
  if (sameDay) pages.renderOccasions();
  await frames();
  const t0 = performance.now();
  pages.renderOccasions();
  await frames();
  return performance.now() - t0;
};

window.benchHijri = async (day) => {
  setDay(day);
  state._hcOff = 0;
  await frames();
  const t0 = performance.now();
  pages.renderHijriCalendar();
  await frames();
  return performance.now() - t0;
};
