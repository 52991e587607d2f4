// The page of the mushaf benchmarks: the real view, page builder and fonts, driven on request, under the
// app's own style sheets and interface fonts.
import '@fontsource/el-messiri/arabic-400.css';
import '@fontsource/el-messiri/arabic-700.css';
import '@fontsource/amiri/arabic-400.css';
import '@fontsource/amiri-quran/arabic-400.css';
import '../src/shell/shell.css';
import '../src/quran/mushaf/mushaf.css';
import { loadQuranModel, type QuranModel } from '../src/quran/model.ts';
import { type BuilderState, createPageBuilder } from '../src/quran/mushaf/builder.ts';
import { createPageFonts, pageFontUrl } from '../src/quran/mushaf/fonts.ts';
import { makeMushafView } from '../src/quran/mushaf/view-body.ts';
import { newMushafState } from '../src/quran/mushaf/view-state.ts';
import { mushafStudyParts } from '../src/study/mushaf-services.ts';
import { wordHtml } from '../src/study/word-html.ts';

const store = new Map<string, string>();
const LS = {
  get: <T>(k: string, d: T): T => (store.has(k) ? (JSON.parse(store.get(k) as string) as T) : d),
  set: (k: string, v: unknown) => void store.set(k, JSON.stringify(v)),
};
LS.set('mx:tj', false);

const fetchJson = async (p: string) => {
  const r = await fetch(p);
  if (!r.ok) throw new Error(`${p}: ${r.status}`);
  return r.json();
};

export interface BuildSample {
  page: number;
  /** from the build call until the page is fitted in its font, ready to paint */
  ms: number;
  /** until the frame after that, with the page painted */
  drawnMs: number;
  nodes: number;
  glyph: boolean;
}

declare global {
  interface Window {
    benchOpen: (page: number) => Promise<number>;
    benchWarmModel: () => Promise<void>;
    benchBuild: (pages: number[]) => Promise<BuildSample[]>;
    benchCacheFonts: (pages: number[]) => Promise<number>;
    benchReferenceFonts: (pages: number[]) => Promise<void>;
    benchReference: (pages: number[]) => Promise<BuildSample[]>;
    benchTurns: (
      n: number,
    ) => Promise<{ frames: number; dropped: number; longestTaskMs: number; perTurnDropped: number[] }>;
  }
}

// the view's body itself: the app loads it as code of its own after start-up
const view = makeMushafView(
  {
    el: (t: string) => document.createElement(t),
    LS,
    toast: () => {},
    arNum: String,
    esc: (v: unknown) => String(v),
    state: {} as never,
    isMarked: () => false,
    toggleMark: () => {},
    packJson: fetchJson,
    study: mushafStudyParts,
    shareText: () => {},
    stopAppAudio: () => {},
    mediaShow: () => {},
    mediaClear: () => {},
    onPageSettled: () => {},
    khatmaInfo: () => null,
  } as never,
  newMushafState(),
);

const container = document.createElement('div');
document.body.append(container);

// watched through mutations, not polled each frame: a polling loop would make frames of its own
const drawn = (page: number) =>
  new Promise<void>((resolve) => {
    const check = () => {
      const el = container.querySelector<HTMLElement>(`.mx-slot .mx-page[data-p="${page}"]`);
      if (el && !el.classList.contains('mx-qwait') && el.style.getPropertyValue('--qfs')) {
        watch.disconnect();
        resolve();
      }
    };
    const watch = new MutationObserver(check);
    watch.observe(container, { subtree: true, childList: true, attributes: true });
    check();
  });

// The mushaf is opened from a screen of the app, which has drawn its interface text by then: a renderer's
// first Arabic text in a font costs tens of ms that opening a page would otherwise be charged with.
window.benchWarmModel = async () => {
  await loadQuranModel(fetchJson);
  const screen = document.createElement('main');
  screen.innerHTML = '<h1>القرآن الكريم</h1><p>سورة البقرة · الجزء الأول · صفحة ٢</p><p><b>أذكار الصباح</b></p>';
  document.body.append(screen);
  await document.fonts.ready;
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  screen.remove();
};

window.benchOpen = async (page) => {
  const t0 = performance.now();
  void view.render(container, { page });
  await drawn(page);
  // and painted: the frame that follows the fit
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  return performance.now() - t0;
};

const fonts = createPageFonts();

window.benchCacheFonts = async (pages) => {
  let ok = 0;
  for (const p of pages) if (['held', 'stored'].includes(await fonts.cachePageFont(p, false))) ok++;
  return ok;
};

let model: QuranModel | null = null;
const slot = document.createElement('div');
slot.className = 'mx-slot';
const root = document.createElement('div');
root.className = 'mx';
root.style.position = 'relative';
root.style.height = '780px';
root.append(slot);

window.benchBuild = async (pages) => {
  model ??= await loadQuranModel(fetchJson);
  model.setPages('qpc');
  container.replaceChildren(root);
  // one builder for the call, as the view keeps one: a page built again takes the fit it saved
  const st: BuilderState = { db: model, tj: false, ghOn: false, fit: new Map(), root };
  const builder = createPageBuilder({
    st,
    fonts,
    isMarked: () => false,
    esc: String,
    arNum: String,
    fetchJson,
    wordHtml,
    bookIcon: '',
  });
  const out: BuildSample[] = [];
  const fitted = () => {
    const cur = slot.querySelector<HTMLElement>('.mx-page');
    return !!cur && !cur.classList.contains('mx-qwait') && !!cur.style.getPropertyValue('--qfs');
  };
  for (const page of pages) {
    slot.textContent = '';
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const t0 = performance.now();
    const el = builder.buildPage(page, true);
    slot.append(el);
    // the page fits itself in a promise continuation once its fonts are there
    await fonts.ensurePageFont(page, false);
    for (let i = 0; i < 5 && !fitted(); i++) await Promise.resolve();
    while (!fitted()) await new Promise((r) => setTimeout(r, 0));
    const ms = performance.now() - t0;
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const drawnMs = performance.now() - t0;
    const cur = slot.querySelector<HTMLElement>('.mx-page') as HTMLElement;
    out.push({
      page,
      ms,
      drawnMs,
      nodes: cur.querySelectorAll('*').length + 1,
      glyph: !cur.classList.contains('mx-qfb'),
    });
  }
  return out;
};

window.benchTurns = async (n) => {
  await window.benchOpen(100);
  await new Promise((r) => setTimeout(r, 1500));
  const tasks: Array<[number, number]> = [];
  const windows: Array<[number, number]> = [];
  const po = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
  });
  try {
    po.observe({ type: 'longtask', buffered: false });
  } catch {
    // long tasks are not observable here
  }
  const st = view.state;
  const perTurnDropped: number[] = [];
  let frames = 0;
  let dropped = 0;
  for (let i = 0; i < n; i++) {
    let last = performance.now();
    const from = last;
    let turnDropped = 0;
    let running = true;
    const tick = (t: number) => {
      const gap = t - last;
      last = t;
      frames++;
      if (gap > 16.7 * 1.5) turnDropped += Math.round(gap / 16.7) - 1;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(tick);
    });
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    // the turn lasts from the key press until its animation is over
    await new Promise<void>((resolve) => {
      const wait = () => (st.turning ? setTimeout(wait, 5) : resolve());
      setTimeout(wait, 20);
    });
    running = false;
    windows.push([from, performance.now()]);
    perTurnDropped.push(turnDropped);
    dropped += turnDropped;
    // let the neighbours of the new page build before the next turn, as a reader's pause would
    await new Promise((r) => setTimeout(r, 600));
  }
  po.disconnect();
  // only the tasks that ran while a turn was under way
  const longest = Math.max(0, ...tasks.filter(([t]) => windows.some(([a, b]) => t >= a && t <= b)).map(([, d]) => d));
  return { frames, dropped, longestTaskMs: longest, perTurnDropped };
};

// The least a page costs here, measured in the same run for comparison: its rows of word spans set by
// innerHTML, one layout pass, the row widths read once; the font made from bytes already in memory.
const refBytes = new Map<number, ArrayBuffer>();
window.benchReferenceFonts = async (pages) => {
  model ??= await loadQuranModel(fetchJson);
  model.setPages('qpc');
  for (const p of pages) refBytes.set(p, await (await fetch(pageFontUrl(p, false))).arrayBuffer());
};

const refBox = document.createElement('div');
refBox.style.cssText = 'position:relative;width:380px;height:700px';
const refAdded = new Set<number>();
// a page's first build here makes its font; later ones find it warm
window.benchReference = async (pages) => {
  container.replaceChildren(refBox);
  const out: BuildSample[] = [];
  for (const page of pages) {
    refBox.textContent = '';
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const t0 = performance.now();
    const family = `ref${page}`;
    if (!refAdded.has(page)) {
      refAdded.add(page);
      document.fonts.add(await new FontFace(family, refBytes.get(page) as ArrayBuffer).load());
    }
    let html = '';
    for (const line of model?.qpc?.pages[page - 1] ?? []) {
      const words = (line[4] ?? '').split(' ').map((t, i) => `<span data-v="${line[1]}" data-i="${i}">${t}</span>`);
      html += `<div style="display:flex;justify-content:space-between;white-space:nowrap;font-size:40px">${words.join('')}</div>`;
    }
    const el = document.createElement('div');
    el.style.fontFamily = family;
    el.innerHTML = html;
    refBox.append(el);
    const widths = Array.from(el.children, (row) => (row as HTMLElement).scrollWidth);
    const ms = performance.now() - t0;
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    out.push({
      page,
      ms,
      drawnMs: performance.now() - t0,
      nodes: widths.length + el.querySelectorAll('span').length + 1,
      glyph: true,
    });
  }
  return out;
};
