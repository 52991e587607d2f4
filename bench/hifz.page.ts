// The memorisation bench page: the real mushaf view over two facing pages, with memorisation on, fed one
// recognised text at a time as the voice check feeds it.
import '@fontsource/amiri/arabic-400.css';
import '../src/shell/shell.css';
import '../src/quran/mushaf/mushaf.css';
import { loadQuranModel, type QuranModel } from '../src/quran/model.ts';
import { makeMushafView } from '../src/quran/mushaf/view-body.ts';
import { newMushafState } from '../src/quran/mushaf/view-state.ts';
import { normalizeArabic } from '../src/quran/normalize.ts';
import { createHifzMode, type HifzController } from '../src/study/hifz.ts';
import { mushafStudyParts } from '../src/study/mushaf-services.ts';

const PAGE = 50;
const WORDS = 30;

const store = new Map<string, string>();
const LS = {
  get: <T>(k: string, d: T): T => (store.has(k) ? (JSON.parse(store.get(k) as string) as T) : d),
  set: (k: string, v: unknown) => void store.set(k, JSON.stringify(v)),
};
LS.set('mx:tj', false);
LS.set('mx:view', 'double');

const fetchJson = async (p: string) => {
  const r = await fetch(p);
  if (!r.ok) throw new Error(`${p}: ${r.status}`);
  return r.json();
};

declare global {
  interface Window {
    benchHifzReady: () => Promise<{ words: number; pages: number[] }>;
    benchAlign: () => Promise<number>;
    benchPaint: () => Promise<number>;
  }
}

let hz: HifzController | null = null;
// the view's body itself: the app loads it as code of its own after start-up
const view = makeMushafView(
  {
    el: (t: string, c?: string, h?: string) => {
      const e = document.createElement(t);
      if (c) e.className = c;
      if (h != null) e.innerHTML = h;
      return e;
    },
    LS,
    toast: () => {},
    arNum: String,
    esc: (v: unknown) => String(v),
    state: {} as never,
    isMarked: () => false,
    toggleMark: () => {},
    packJson: fetchJson,
    study: {
      ...mushafStudyParts,
      createHifzMode: (ctx: Parameters<typeof createHifzMode>[0]) => {
        hz = createHifzMode(ctx);
        return hz;
      },
    },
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
let model: QuranModel | null = null;
let text = '';

const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
const drawn = () => {
  const pages = Array.from(container.querySelectorAll<HTMLElement>('.mx-slot .mx-page'));
  return pages.length > 0 && pages.every((p) => !p.classList.contains('mx-qwait'));
};

window.benchHifzReady = async () => {
  model = await loadQuranModel(fetchJson);
  await view.render(container, { page: PAGE });
  while (!drawn()) await frame();
  const v = model.firstVerseOfPage(PAGE);
  hz?.start(v);
  // what a recogniser writes: the page's next words without their marks
  const said: string[] = [];
  for (let g = model.g0[v] as number; said.length < WORDS; g++) {
    const { v: gv, i } = model.at(g);
    const w = model.words[gv]?.[i];
    if (w) said.push(normalizeArabic(w));
  }
  text = said.join(' ');
  await frame();
  const pages = Array.from(container.querySelectorAll<HTMLElement>('.mx-page'), (p) => Number(p.dataset.p));
  return { words: container.querySelectorAll('.mx-book .mx-w').length, pages };
};

/** One text aligned and the pages painted for it, styles and layout included. */
window.benchAlign = async () => {
  const h = hz as HifzController;
  const t0 = performance.now();
  h.onText(text, false);
  void document.body.offsetHeight;
  const ms = performance.now() - t0;
  h.hideAll();
  await frame();
  return ms;
};

/** The painting alone, over the same pages with nothing changed: the floor of a text's cost. */
window.benchPaint = async () => {
  const h = hz as HifzController;
  const t0 = performance.now();
  h.paint();
  void document.body.offsetHeight;
  const ms = performance.now() - t0;
  await frame();
  return ms;
};
