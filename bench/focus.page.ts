// The page of the focus-mode benchmark: the app's top bar, view and bottom navigation, and a tap on "التالي" that
// draws the next dhikr one at a time, fitted to the screen, for the longest dhikr of the content and a short one.
import '@fontsource/el-messiri/arabic-400.css';
import '@fontsource/el-messiri/arabic-700.css';
import '@fontsource/amiri/arabic-400.css';
import '@fontsource/amiri/arabic-700.css';
import '../src/shell/shell.css';
import { createCounting } from '../src/azkar/counting.ts';
import { createFocusMode, type FocusItem, type FocusSection, fitReads } from '../src/azkar/focus.ts';
import { icon } from '../src/shell/icons.ts';
import { createDisposables } from '../src/shell/lifecycle.ts';
import type { Storage } from '../src/shell/storage.ts';

declare global {
  interface Window {
    benchFocusReady: Promise<{ long: number; short: number; source: string }>;
    benchLong: () => Promise<number>;
    benchShort: () => Promise<number>;
    benchLongReference: () => Promise<number>;
    benchShortReference: () => Promise<number>;
    benchReads: () => { long: number; short: number; longPages: number; shortPages: number };
  }
}

document.body.innerHTML =
  '<header id="topbar"><h1 id="topbar-title">أذكار الصباح</h1></header><main id="view"></main>' +
  '<nav id="bottomnav"></nav><div id="toast" class="hidden"></div>';
const v = document.getElementById('view') as HTMLElement;

const memory = new Map<string, unknown>();
const LS: Storage = {
  get: <T>(k: string, def: T) => (memory.has(k) ? (memory.get(k) as T) : def),
  set: (k, value) => void memory.set(k, value),
};
const counting = createCounting({
  state: { done: {}, daily: {} },
  LS,
  bumpDaily: () => {},
  todayKey: () => '2026-03-10',
});
const scope = createDisposables();
let fadl: Record<string, string> = {};
const mode = createFocusMode({
  view: () => v,
  LS,
  state: { favs: new Set() },
  counting,
  toast: () => {},
  icon,
  loadFadl: async () => fadl,
  listenButton: () => null,
  share: () => {},
  writeClipboard: async () => true,
  openSection: () => {},
  scope: () => scope,
});

// the frame after the change, once its rendering is done: a second animation frame would add the wait for the
// next one, a whole frame of nothing
const frames = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

// the same length as the longest dhikr of the content, for a run without the generated data
const fallbackLong = (): string => {
  const words = ['سُبْحَانَ', 'اللَّهِ', 'وَبِحَمْدِهِ', 'عَدَدَ', 'خَلْقِهِ', 'وَرِضَا', 'نَفْسِهِ', 'وَزِنَةَ', 'عَرْشِهِ'];
  let s = '';
  for (let i = 0; s.length < 1776; i++) s += `${s ? ' ' : ''}${words[i % words.length]}`;
  return s.slice(0, 1776);
};

let long: FocusSection = { id: 'long', title: '', items: [] };
let short: FocusSection = { id: 'short', title: '', items: [] };

window.benchFocusReady = (async () => {
  let items: FocusItem[] = [];
  let source = 'built';
  try {
    const c = (await fetch('data/content.json').then((r) => r.json())) as { sections: { items: FocusItem[] }[] };
    items = c.sections.flatMap((s) => s.items).filter((it) => typeof it.text === 'string');
    fadl = await fetch('data/fadl.json')
      .then((r) => r.json())
      .catch(() => ({}));
    source = 'content.json';
  } catch {}
  const byLength = [...items].sort((a, b) => a.text.length - b.text.length);
  const longest = byLength.at(-1) ?? { id: 'long', text: fallbackLong(), count: 1 };
  // a typical short one: the shortest of forty letters or more
  const shortOne = byLength.find((it) => it.text.length >= 40) ?? { id: 'short', text: 'سُبْحَانَ اللَّهِ وَبِحَمْدِهِ' };
  const before = { id: 'before', text: 'لا إله إلا الله', count: 1 };
  long = { id: 'long', title: '', items: [before, longest] };
  short = { id: 'short', title: '', items: [before, shortOne] };
  return { long: longest.text.length, short: shortOne.text.length, source };
})();

// a tap reaches the page as a task between frames, never inside an animation frame
const task = () => new Promise<void>((r) => setTimeout(r, 0));

async function next(section: FocusSection): Promise<number> {
  mode.renderFocus(section, section.id, 0);
  await frames();
  await task();
  const t0 = performance.now();
  v.querySelector<HTMLButtonElement>('.fc-next')?.click();
  await frames();
  const ms = performance.now() - t0;
  if (!v.querySelector<HTMLElement>('.fc-text')?.style.fontSize) throw new Error('the dhikr was not fitted');
  return ms;
}

window.benchLong = () => next(long);
window.benchShort = () => next(short);

// the finished, fitted page of each, put into the view in one step and shown the same way
const finished = new Map<FocusSection, string>();
async function reference(section: FocusSection): Promise<number> {
  let markup = finished.get(section);
  if (markup === undefined) {
    await next(section);
    markup = v.innerHTML;
    finished.set(section, markup);
  }
  v.replaceChildren();
  await frames();
  await task();
  const t0 = performance.now();
  v.innerHTML = markup;
  await frames();
  return performance.now() - t0;
}

window.benchLongReference = () => reference(long);
window.benchShortReference = () => reference(short);

const readsOf = (section: FocusSection) => {
  mode.renderFocus(section, section.id, 1);
  mode.refit();
  const before = fitReads();
  mode.refit();
  const label = v.querySelector('.fc-pg-label')?.textContent ?? '';
  return { reads: fitReads() - before, pages: Number(/\/\s*(\d+)/.exec(label)?.[1] ?? 1) };
};

window.benchReads = () => {
  const l = readsOf(long);
  const s = readsOf(short);
  return { long: l.reads, short: s.reads, longPages: l.pages, shortPages: s.pages };
};
