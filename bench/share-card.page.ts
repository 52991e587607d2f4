// The page of the share-card benchmark: the card composer with the app's fonts and mark, driven on request.
import '@fontsource/el-messiri/arabic-400.css';
import '@fontsource/el-messiri/arabic-700.css';
import '@fontsource/amiri/arabic-400.css';
import '@fontsource/amiri/arabic-700.css';
import '@fontsource/lateef/arabic-700.css';
import '../src/shell/shell.css';
import { formatRepeatCount } from '../src/azkar/services.ts';
import type { ContentData } from '../src/shell/content-types.ts';
import {
  buildShareItem,
  createShareComposer,
  fitShareText,
  resolveShareOptions,
  SC_FONTS,
  type ShareImageOptions,
  type ShareItem,
  wrapCanvasText,
} from '../src/shell/share-image.ts';

export interface CardSample {
  /** from the call until the frame that shows the new preview, as the sheet shows it */
  ms: number;
  pngBytes: number;
}

export interface CardFit {
  id: string;
  chars: number;
  size: number;
  lines: number;
  /** the fitted lines are the greedy ones at that size, and every larger size tried overflows */
  fitChecked: boolean;
}

declare global {
  interface Window {
    benchWarm: (fonts: string[]) => Promise<CardFit[]>;
    benchCard: (font: string) => Promise<CardSample>;
    benchCardReference: () => Promise<CardSample>;
  }
}

const composer = createShareComposer({ formatRepeatCount });
let item: ShareItem | null = null;

async function longestItem(): Promise<ShareItem> {
  const c = (await (await fetch('data/content.json')).json()) as ContentData;
  let best: ShareItem | null = null;
  for (const sec of [...c.sections, ...c.topics]) {
    for (const it of sec.items) if (!best || it.text.length > best.text.length) best = buildShareItem(it);
  }
  if (!best) throw new Error('content.json has no items');
  const fadl = (await (await fetch('data/fadl.json')).json()) as Record<string, string>;
  if (fadl[best.id]) best.virtue = fadl[best.id];
  return best;
}

const story = (font: string) => resolveShareOptions({ size: 'story', tone: 'cream', font, virtue: true });

// The fitting checked against plain greedy wrapping in the real fonts: it measures most sizes only by estimate.
function checkFit(ctx: CanvasRenderingContext2D, it: ShareItem, o: ShareImageOptions): CardFit {
  const fit = fitShareText(ctx, it, o);
  const f = SC_FONTS[o.font];
  const words = it.text.replace(/\s+/g, ' ').trim().split(' ');
  const plain = (size: number) => {
    ctx.font = `${f.weight} ${size}px ${f.family}`;
    return wrapCanvasText(ctx, words, 780);
  };
  const room = 1920 - 728 - fit.countH - fit.virtueH - fit.sourceH;
  let ok = JSON.stringify(plain(fit.size)) === JSON.stringify(fit.lines);
  for (let s = Math.round(f.largest * 1.18); s > fit.size; s -= 2) {
    ok &&= plain(s).length * Math.round(s * f.lineHeight) > room;
  }
  return { id: it.id, chars: it.text.length, size: fit.size, lines: fit.lines.length, fitChecked: ok };
}

// every font drawn once, so the timed cards find their faces loaded and the mark decoded
window.benchWarm = async (fonts) => {
  item ??= await longestItem();
  const out: CardFit[] = [];
  for (const font of fonts) {
    const canvas = await composer.composeShareImage(item, story(font));
    canvas.toDataURL('image/png');
    out.push(checkFit(canvas.getContext('2d') as CanvasRenderingContext2D, item, story(font)));
  }
  return out;
};

// the sheet's own road to a new preview: compose, put the canvas on the page, and wait for the frame that shows it
const stage = document.createElement('div');
stage.style.cssText = 'width:300px;height:534px';
document.body.append(stage);
const shown = (canvas: HTMLCanvasElement) => {
  canvas.style.cssText = 'max-width:100%;max-height:100%';
  stage.replaceChildren(canvas);
  return new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
};
window.benchCard = async (font) => {
  const it = item as ShareItem;
  const t0 = performance.now();
  const canvas = await composer.composeShareImage(it, story(font));
  await shown(canvas);
  return { ms: performance.now() - t0, pngBytes: canvas.toDataURL('image/png').length };
};

// The least a card costs: a canvas of the same size, filled with one gradient and one line of text, encoded.
window.benchCardReference = async () => {
  const t0 = performance.now();
  const canvas = document.createElement('canvas');
  canvas.width = 1080;
  canvas.height = 1920;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  const g = ctx.createRadialGradient(540, 806, 40, 540, 806, 1440);
  g.addColorStop(0, '#fbf7ee');
  g.addColorStop(1, '#f4efe4');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 1080, 1920);
  ctx.font = '700 76px Amiri, serif';
  ctx.fillStyle = '#1f4a39';
  ctx.fillText('سبحان الله وبحمده', 540, 960);
  await shown(canvas);
  return { ms: performance.now() - t0, pngBytes: 0 };
};
