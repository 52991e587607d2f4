// The page of the kids-corner benchmark: a mark tapped (stored and the whole page drawn again), the same page's
// markup set again bare beside it, and the certificate drawn once its fonts and logo are in.
import '@fontsource/el-messiri/arabic-400.css';
import '@fontsource/el-messiri/arabic-700.css';
import '../src/shell/shell.css';
import '../src/home/extras.css';
import { createKidsCorner } from '../src/home/kids.ts';
import { createKidsCert } from '../src/home/kids-cert.ts';
import { dayKeyOf } from '../src/shell/dates.ts';
import { icon } from '../src/shell/icons.ts';
import { scRound } from '../src/shell/share-image.ts';
import { LS } from '../src/shell/storage.ts';
import { arNum } from '../src/shell/text.ts';

declare global {
  interface Window {
    benchKidsReady: () => Promise<void>;
    benchKidsMarks: (n: number) => number;
    benchKidsBare: (n: number) => number;
    benchKidsCert: () => Promise<{ drawMs: number; pngMs: number }>;
  }
}

document.body.innerHTML =
  '<h1 id="topbar-title"></h1><main id="view"></main><div id="toast" class="hidden" role="status"></div>';
localStorage.clear();
LS.set('kidsData', { name: 'سارة', day: dayKeyOf(new Date()), prayers: ['fajr'], surahs: ['الناس', 'الفلق'] });

// a 512-pixel picture in place of the app's logo file, which this page does not serve
const logo = (async () => {
  const c = document.createElement('canvas');
  c.width = c.height = 512;
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = '#1f4a39';
  g.fillRect(0, 0, 512, 512);
  g.fillStyle = '#f4e7c5';
  g.beginPath();
  g.arc(256, 256, 180, 0, Math.PI * 2);
  g.fill();
  const img = new Image();
  img.src = c.toDataURL('image/png');
  await img.decode();
  return img;
})();

const { generateKidsCert } = createKidsCert({ arNum, scLogo: () => logo, scRound });
const kids = createKidsCorner({
  view: () => document.getElementById('view'),
  LS,
  icon,
  arNum,
  toast: () => {},
  todayKey: () => dayKeyOf(new Date()),
  speakText: async () => {},
  generateKidsCert,
});
const layout = () => void document.body.offsetHeight;

window.benchKidsReady = async () => {
  await generateKidsCert('سارة', 1, 2);
  kids.renderKidsCorner();
  layout();
};

/** n taps on one prayer, each stored and the page drawn again and laid out; mean ms per tap. */
window.benchKidsMarks = (n) => {
  kids.renderKidsCorner();
  layout();
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    (document.querySelectorAll<HTMLElement>('.kd-prayer')[2] as HTMLElement).click();
    layout();
  }
  return (performance.now() - t0) / n;
};

window.benchKidsBare = (n) => {
  kids.renderKidsCorner();
  const v = document.getElementById('view') as HTMLElement;
  const html = v.innerHTML;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    v.innerHTML = html;
    layout();
  }
  return (performance.now() - t0) / n;
};

/** The certificate drawn with its fonts and logo in, and its PNG encoded after. */
window.benchKidsCert = async () => {
  const t0 = performance.now();
  const canvas = await generateKidsCert('سارة', 5, 21);
  // reading one pixel waits for the drawing to finish
  canvas.getContext('2d')?.getImageData(540, 540, 1, 1);
  const drawMs = performance.now() - t0;
  const p0 = performance.now();
  await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  return { drawMs, pngMs: performance.now() - p0 };
};
