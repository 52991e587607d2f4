// The page of the listening benchmark: the real Quran text and reciters; the page drawn with its 114 rows once
// the text is in, and a keystroke in its search, each until built and laid out.
import '@fontsource/el-messiri/arabic-400.css';
import '@fontsource/el-messiri/arabic-700.css';
import '../src/shell/shell.css';
import { QURAN_RECITERS, surahAudioUrl } from '../src/quran/reciters.ts';
import { createListenPage } from '../src/radio/listen.ts';
import { toast, view } from '../src/shell/dom.ts';
import { icon } from '../src/shell/icons.ts';
import { fetchJson, memo } from '../src/shell/loaders.ts';
import { LS } from '../src/shell/storage.ts';
import { stripD } from '../src/shell/text.ts';

declare global {
  interface Window {
    listenReady: Promise<void>;
    listenDraw: () => Promise<number>;
    listenKey: () => Promise<number>;
  }
}

document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main><div id="toast" class="hidden"></div>';
history.replaceState(null, '', '#/listen');
const v = document.getElementById('view') as HTMLElement;
const loadQuran = memo(() => fetchJson('data/quran.json'));
const page = createListenPage({
  view,
  setTitle: (t) => {
    (document.getElementById('topbar-title') as HTMLElement).textContent = t;
  },
  LS,
  state: { quranReciter: 0 },
  toast,
  icon,
  stripD,
  reciters: QURAN_RECITERS,
  surahAudioUrl,
  playAudio: () => {},
  stopAudio: () => {},
  refreshAudioButtons: () => {},
  cacheAudioFiles: async () => ({}),
  isCached: async () => false,
  countCachedAudio: async () => 0,
  loadQuran,
  installNextSurah: () => {},
});

window.listenReady = loadQuran().then(() => {});

window.listenDraw = async () => {
  v.replaceChildren();
  const t0 = performance.now();
  await page.renderListen();
  void v.offsetHeight;
  return performance.now() - t0;
};

let flip = false;
window.listenKey = async () => {
  const input = v.querySelector('.ls-search') as HTMLInputElement;
  flip = !flip;
  const t0 = performance.now();
  // from one letter (most rows shown) to a name (one row) and back, the widest changes a keystroke makes
  input.value = flip ? 'ا' : 'الكهف';
  input.dispatchEvent(new Event('input'));
  void v.offsetHeight;
  return performance.now() - t0;
};
