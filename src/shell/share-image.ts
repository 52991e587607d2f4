// The picture card of a dhikr, dua, hadith or verse: a framed portrait canvas with the text fitted to the free
// space, its repeat count, its virtue and source, and the app's mark and name. Drawing only; the share sheet
// turns the canvas into a file.

/** The input of a card. */
export interface ShareItem {
  /** used only for the file name and the virtue lookup */
  id: string;
  text: string;
  /** at least 1; a badge shows when above 1 */
  count: number;
  group: string;
  source: string;
  virtue?: string;
}

interface ScSize {
  label: string;
  height: number;
}

interface ScTone {
  label: string;
  /** background at the edges */
  bg: string;
  /** background glow at the centre */
  bg2: string;
  /** main text */
  tx: string;
  /** group title, count label, footer */
  ti: string;
  /** virtue and source text */
  mu: string;
  /** frames, rules, badge outline, sprig stem and bud */
  gd: string;
  /** fill of the virtue box */
  box: string;
  leaf: string;
  vein: string;
}

interface ScFont {
  label: string;
  /** the CSS family list, fallback included */
  family: string;
  weight: number;
  lineHeight: number;
  /** the start size on a post card */
  largest: number;
}

export const SC_SIZES = {
  post: { label: 'منشور ٤:٥', height: 1350 },
  story: { label: 'ستوري ٩:١٦', height: 1920 },
} satisfies Record<string, ScSize>;

export const SC_TONES = {
  cream: {
    label: 'كريمي',
    bg: '#f4efe4',
    bg2: '#fbf7ee',
    tx: '#1f4a39',
    ti: '#1f4a39',
    mu: '#7a705b',
    gd: '#c4a05a',
    box: '#ece3cc',
    leaf: '#1f4a39',
    vein: '#7aa38c',
  },
  green: {
    label: 'أخضر قمزي',
    bg: '#173b2d',
    bg2: '#2a6049',
    tx: '#f6eedb',
    ti: '#e3cf9f',
    mu: '#cfe0d4',
    gd: '#d2b06a',
    box: 'rgba(246,238,219,.08)',
    leaf: '#6fa385',
    vein: '#b9d6c4',
  },
} satisfies Record<string, ScTone>;

/** The fonts of the main text, the default first. */
export const SC_FONTS = {
  amiri: { label: 'أميري', family: 'Amiri, serif', weight: 700, lineHeight: 1.9, largest: 64 },
  hafs: { label: 'خط المصحف', family: '"Rasm Hafs", Amiri', weight: 400, lineHeight: 1.94, largest: 62 },
  lateef: { label: 'لطيف', family: 'Lateef, serif', weight: 700, lineHeight: 1.82, largest: 70 },
  messiri: { label: 'المسيري', family: '"El Messiri", sans-serif', weight: 700, lineHeight: 1.74, largest: 56 },
} satisfies Record<string, ScFont>;

type ShareSize = keyof typeof SC_SIZES;
type ShareTone = keyof typeof SC_TONES;
type ShareFont = keyof typeof SC_FONTS;

export interface ShareImageOptions {
  size: ShareSize;
  tone: ShareTone;
  font: ShareFont;
  /** draw the virtue when the item has one */
  virtue: boolean;
}

/** What measuring text needs of a 2D context. */
type Measurer = Pick<CanvasRenderingContext2D, 'font' | 'measureText'>;

const W = 1080;
const CX = W / 2;
const SPRIG_BOX = { w: 120, h: 200 };
const BIG_SPRIG_W = 230;
const SMALL_SPRIG_W = 160;
const BIG_SPRIG_H = (BIG_SPRIG_W * SPRIG_BOX.h) / SPRIG_BOX.w;
const SMALL_SPRIG_H = (SMALL_SPRIG_W * SPRIG_BOX.h) / SPRIG_BOX.w;
const MARK_H = 150;
/** the mark's top, counted from the card's bottom edge */
const MARK_UP = 242;
const TEXT_W = 780;
const VIRTUE_W = 710;
const SOURCE_W = 740;
const SOURCE_LH = 42;
const COUNT_H = 82;
const FLOOR_SIZE = 24;
/** Each rung: the virtue's size, then the smallest main-text size tried with it. */
const LADDER: ReadonlyArray<readonly [number, number]> = [
  [32, 44],
  [29, 38],
  [26, 32],
  [24, 28],
  [22, 24],
];
const SILHOUETTE = '#f4efe4';
const FOOTER = 'تطبيق قمزي';
const ELLIPSIS = '…';
const UI = '"El Messiri"';
// The font files are split by script, so a face is loaded for the Arabic sample or only its Latin part comes.
const FACES = ['700 40px Amiri', '400 40px "Rasm Hafs"', '700 40px Lateef', `700 40px ${UI}`, `400 40px ${UI}`];
const FACE_SAMPLE = 'بسم الله';

const pick = <T extends object>(table: T, v: unknown, fallback: keyof T): keyof T =>
  typeof v === 'string' && Object.hasOwn(table, v) ? (v as keyof T) : fallback;

/** Options from storage or a tap, read with the defaults for anything outside the tables. */
export function resolveShareOptions(
  o: { size?: unknown; tone?: unknown; font?: unknown; virtue?: unknown } | null | undefined,
): ShareImageOptions {
  return {
    size: pick(SC_SIZES, o?.size, 'post'),
    tone: pick(SC_TONES, o?.tone, 'cream'),
    font: pick(SC_FONTS, o?.font, 'amiri'),
    virtue: o?.virtue !== false,
  };
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A card's input from any content item: a dhikr, a user's own dhikr, a dua card. */
export function buildShareItem(item: {
  id?: unknown;
  text?: unknown;
  count?: unknown;
  group?: unknown;
  title?: unknown;
  source?: unknown;
}): ShareItem {
  const id = textOf(item.id);
  const n = Number(item.count);
  return {
    id,
    text: textOf(item.text),
    count: Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1,
    group: textOf(item.group) || textOf(item.title),
    // the user's own adhkar have no reference to show
    source: id.startsWith('custom-') ? '' : textOf(item.source),
  };
}

export function shareFileName(item: Pick<ShareItem, 'id'>, size: string): string {
  const id = item.id ? item.id.replace(/[^A-Za-z0-9_-]/g, '') : 'dhikr';
  return `qamzi-${id}-${pick(SC_SIZES, size, 'post')}.png`;
}

export function scRgba(hex: string, alpha: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => Number.parseInt(h as string, 16));
  return `rgba(${r},${g},${b},${String(alpha)})`;
}

/** Begins and closes a rounded-rectangle path; the caller strokes or fills it. */
export function scRound(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const q = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + q, y);
  ctx.lineTo(x + w - q, y);
  ctx.arc(x + w - q, y + q, q, -Math.PI / 2, 0);
  ctx.lineTo(x + w, y + h - q);
  ctx.arc(x + w - q, y + h - q, q, 0, Math.PI / 2);
  ctx.lineTo(x + q, y + h);
  ctx.arc(x + q, y + h - q, q, Math.PI / 2, Math.PI);
  ctx.lineTo(x, y + q);
  ctx.arc(x + q, y + q, q, Math.PI, (3 * Math.PI) / 2);
  ctx.closePath();
}

/** Greedy lines: a word that would overflow starts the next line; a word wider than the line stands alone. */
export function wrapCanvasText(
  ctx: Pick<CanvasRenderingContext2D, 'measureText'>,
  words: string[],
  maxWidth: number,
): string[] {
  const lines: string[] = [];
  let cur = '';
  for (const w of words) {
    const joined = cur ? `${cur} ${w}` : w;
    if (cur && ctx.measureText(joined).width > maxWidth) {
      lines.push(cur);
      cur = w;
    } else cur = joined;
  }
  if (cur) lines.push(cur);
  return lines;
}

/** The size a text's words are measured at once, to be scaled to every size tried. */
const REF_PX = 100;

/**
 * One text wrapped at many sizes with few measurements: each word is measured once and scaled, which canvas
 * widths allow (the words are shaped apart, as a space breaks joining). A line whose estimate lies within the
 * margin of the maximum is measured whole, so `wrap` gives wrapCanvasText's lines; `fewest` is, from the estimates
 * alone, the fewest lines it can give, as greedy breaking takes the fewest lines possible.
 */
function textWrapper(ctx: Measurer, words: string[], fontAt: (size: number) => string) {
  ctx.font = fontAt(REF_PX);
  const space = ctx.measureText(' ').width;
  const known = new Map<string, number>();
  const ref = words.map((w) => {
    let v = known.get(w);
    if (v === undefined) {
      v = ctx.measureText(w).width;
      known.set(w, v);
    }
    return v;
  });
  const marginOf = (maxWidth: number) => 0.04 * maxWidth + 2;

  // greedy breaking where a line takes a word while its estimated width stays within `limit`
  const countAt = (k: number, limit: number): number => {
    let n = 0;
    let est = -1;
    for (const r of ref) {
      const joined = est + (space + r) * k;
      if (est < 0 || joined > limit) {
        n++;
        est = r * k;
      } else est = joined;
    }
    return n;
  };

  return {
    fewest: (size: number, maxWidth: number): number => countAt(size / REF_PX, maxWidth + marginOf(maxWidth)),
    wrap(size: number, maxWidth: number): string[] {
      ctx.font = fontAt(size);
      const k = size / REF_PX;
      const m = marginOf(maxWidth);
      const lines: string[] = [];
      let cur = '';
      let est = 0;
      words.forEach((w, i) => {
        const wide = (ref[i] as number) * k;
        const joined = est + space * k + wide;
        const over =
          !!cur &&
          (joined > maxWidth + m || (joined >= maxWidth - m && ctx.measureText(`${cur} ${w}`).width > maxWidth));
        if (!cur || over) {
          if (cur) lines.push(cur);
          cur = w;
          est = wide;
        } else {
          cur = `${cur} ${w}`;
          est = joined;
        }
      });
      if (cur) lines.push(cur);
      return lines;
    },
  };
}

const wordsOf = (s: string | undefined): string[] => {
  const t = (s ?? '').replace(/\s+/g, ' ').trim();
  return t ? t.split(' ') : [];
};

const fontOf = (f: ScFont, size: number) => `${f.weight} ${size}px ${f.family}`;

/** The sprig ornament in its 120 × 200 box, scaled to `width`; flipped turns it 180° about the box's centre. */
export function drawSprig(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  width: number,
  tone: Pick<ScTone, 'gd' | 'leaf' | 'vein'>,
  flipped: boolean,
): void {
  const s = width / SPRIG_BOX.w;
  const h = SPRIG_BOX.h * s;
  ctx.save();
  if (flipped) {
    ctx.translate(x + width / 2, y + h / 2);
    ctx.rotate(Math.PI);
    ctx.translate(-width / 2, -h / 2);
  } else ctx.translate(x, y);
  ctx.scale(s, s);

  // leaves: base on the stem, tip, and the two sides' control points
  const leaves: ReadonlyArray<readonly [number, number, number, number, number, number, number, number]> = [
    [36, 138, 4, 100, 8, 136, 32, 104],
    [47, 88, 104, 70, 76, 100, 80, 62],
  ];
  ctx.fillStyle = tone.leaf;
  for (const [bx, by, tx, ty, ax, ay, cx, cy] of leaves) {
    ctx.beginPath();
    ctx.moveTo(bx, by);
    ctx.quadraticCurveTo(ax, ay, tx, ty);
    ctx.quadraticCurveTo(cx, cy, bx, by);
    ctx.fill();
  }
  ctx.save();
  ctx.globalAlpha *= 0.7;
  ctx.strokeStyle = tone.vein;
  ctx.lineWidth = 1;
  for (const [bx, by, tx, ty, ax, ay, cx, cy] of leaves) {
    ctx.beginPath();
    ctx.moveTo(bx, by);
    // along the leaf's middle, between its two sides
    ctx.quadraticCurveTo((ax + cx) / 2, (ay + cy) / 2, tx, ty);
    ctx.stroke();
  }
  ctx.restore();

  ctx.strokeStyle = tone.gd;
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(4, 196);
  ctx.bezierCurveTo(44, 170, 34, 110, 52, 78);
  ctx.bezierCurveTo(60, 64, 66, 54, 66, 41);
  ctx.stroke();

  ctx.fillStyle = tone.gd;
  ctx.beginPath();
  ctx.moveTo(66, 4);
  ctx.bezierCurveTo(72, 14, 75, 24, 75, 32);
  ctx.arc(66, 32, 9, 0, Math.PI);
  ctx.bezierCurveTo(57, 24, 60, 14, 66, 4);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

/** The text area of a card of height H: below the small sprig, above the large sprig and the mark. */
function textArea(H: number): { T: number; D: number } {
  return { T: 18 + SMALL_SPRIG_H + 12, D: Math.min(H - 18 - BIG_SPRIG_H - 14, H - MARK_UP - 24) };
}

export interface ShareFit {
  size: number;
  LH: number;
  lines: string[];
  virtueSize: number;
  vLH: number;
  virtueLines: string[];
  virtueH: number;
  sourceLines: string[];
  sourceH: number;
  countH: number;
  /** the whole block: text, badge, virtue and source */
  height: number;
}

/** The largest text size, with its virtue size, that leaves the block inside the text area. */
export function fitShareText(
  ctx: Measurer,
  item: Pick<ShareItem, 'text' | 'count' | 'source' | 'virtue'>,
  options: ShareImageOptions,
): ShareFit {
  const o = resolveShareOptions(options);
  const H = SC_SIZES[o.size].height;
  const f: ScFont = SC_FONTS[o.font];
  const { T, D } = textArea(H);
  const start = H > 1500 ? Math.round(f.largest * 1.18) : f.largest;
  const words = wordsOf(item.text);
  const virtueWords = o.virtue ? wordsOf(item.virtue) : [];
  ctx.font = `400 27px ${UI}`;
  const sourceLines = wrapCanvasText(ctx, wordsOf(item.source), SOURCE_W).slice(0, 2);
  const sourceH = sourceLines.length ? 22 + sourceLines.length * SOURCE_LH : 0;
  const countH = item.count > 1 ? COUNT_H : 0;
  const lh = (size: number) => Math.round(size * f.lineHeight);
  const text = textWrapper(ctx, words, (size) => fontOf(f, size));
  // a size's lines are the same on every rung
  const wrapped = new Map<number, string[]>();
  const linesAt = (size: number): string[] => {
    let l = wrapped.get(size);
    if (!l) {
      l = text.wrap(size, TEXT_W);
      wrapped.set(size, l);
    }
    return l;
  };
  const block = (
    size: number,
    lines: string[],
    v: Pick<ShareFit, 'virtueSize' | 'vLH' | 'virtueLines' | 'virtueH'>,
  ) => {
    const LH = lh(size);
    return {
      size,
      LH,
      lines,
      ...v,
      sourceLines,
      sourceH,
      countH,
      height: lines.length * LH + 16 + countH + v.virtueH + sourceH,
    };
  };

  for (const [virtueSize, smallest] of LADDER) {
    const vLH = Math.round(1.65 * virtueSize);
    let virtueLines: string[] = [];
    if (virtueWords.length) {
      ctx.font = `400 ${virtueSize}px ${UI}`;
      virtueLines = wrapCanvasText(ctx, virtueWords, VIRTUE_W);
    }
    const virtueH = virtueLines.length ? 36 + virtueLines.length * vLH + 20 : 0;
    const room = D - T - 16 - countH - virtueH - sourceH;
    for (let size = start; size >= smallest; size -= 2) {
      // a size that cannot fit even by the most generous estimate is passed over unmeasured
      if (text.fewest(size, TEXT_W) * lh(size) > room) continue;
      const lines = linesAt(size);
      if (lines.length * lh(size) <= room) return block(size, lines, { virtueSize, vLH, virtueLines, virtueH });
    }
  }
  // nothing fits: the smallest text alone with its badge, running past the area's bottom
  const lines = linesAt(FLOOR_SIZE);
  const LH = lh(FLOOR_SIZE);
  return {
    size: FLOOR_SIZE,
    LH,
    lines,
    virtueSize: 0,
    vLH: 0,
    virtueLines: [],
    virtueH: 0,
    sourceLines: [],
    sourceH: 0,
    countH,
    height: lines.length * LH + 16 + countH,
  };
}

export interface ShareComposerDeps {
  /** the count badge's label */
  formatRepeatCount: (n: number) => string;
  fonts?: Pick<FontFaceSet, 'load'>;
  /** resolves null when the image cannot be loaded */
  loadImage?: (src: string) => Promise<HTMLImageElement | null>;
  makeCanvas?: (w: number, h: number) => HTMLCanvasElement;
}

const loadImageElement = (src: string): Promise<HTMLImageElement | null> =>
  new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });

const newCanvas = (w: number, h: number): HTMLCanvasElement => {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
};

/** The title shortened two characters at a time until it fits, with an ellipsis when anything went. */
function groupTitle(ctx: Measurer, group: string): { text: string; width: number } {
  let chars = Array.from(group);
  let cut = false;
  while (chars.length > 6 && ctx.measureText(chars.join('')).width > 640) {
    chars = chars.slice(0, -2);
    cut = true;
  }
  const text = cut ? chars.join('').trim() + ELLIPSIS : group;
  return { text, width: ctx.measureText(text).width };
}

export function createShareComposer(deps: ShareComposerDeps) {
  const loadImage = deps.loadImage ?? loadImageElement;
  const makeCanvas = deps.makeCanvas ?? newCanvas;

  // once per run: a failure is kept too, so a missing file is asked for only once
  const once = (src: string) => {
    let p: Promise<HTMLImageElement | null> | null = null;
    return () => {
      p ??= Promise.resolve()
        .then(() => loadImage(src))
        .catch(() => null);
      return p;
    };
  };
  const scMark = once('assets/qamzi-mark.webp');
  const scLogo = once('assets/logo.webp');

  async function waitForFonts(): Promise<void> {
    const fonts = deps.fonts ?? (typeof document === 'undefined' ? undefined : document.fonts);
    if (!fonts) return;
    await Promise.allSettled(FACES.map((face) => Promise.resolve().then(() => fonts.load(face, FACE_SAMPLE))));
  }

  function drawMark(ctx: CanvasRenderingContext2D, img: HTMLImageElement, H: number, silhouette: boolean): void {
    const iw = img.naturalWidth || img.width;
    const ih = img.naturalHeight || img.height;
    if (!(iw > 0 && ih > 0)) return;
    const w = (MARK_H * iw) / ih;
    const x = CX - w / 2;
    const y = H - MARK_UP;
    const scratch = silhouette ? makeCanvas(Math.round(2 * w), 2 * MARK_H) : null;
    const sctx = scratch?.getContext('2d');
    if (!scratch || !sctx) {
      ctx.drawImage(img, x, y, w, MARK_H);
      return;
    }
    // twice the drawn size, so the recoloured edges stay smooth when scaled down
    sctx.drawImage(img, 0, 0, scratch.width, scratch.height);
    sctx.globalCompositeOperation = 'source-in';
    sctx.fillStyle = SILHOUETTE;
    sctx.fillRect(0, 0, scratch.width, scratch.height);
    ctx.drawImage(scratch, x, y, w, MARK_H);
  }

  function drawCard(
    ctx: CanvasRenderingContext2D,
    item: ShareItem,
    o: ShareImageOptions,
    mark: HTMLImageElement | null,
  ) {
    const H = SC_SIZES[o.size].height;
    const tone: ScTone = SC_TONES[o.tone];
    const font: ScFont = SC_FONTS[o.font];
    ctx.direction = 'rtl';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';

    const glow = ctx.createRadialGradient(CX, 0.42 * H, 40, CX, 0.42 * H, 0.75 * H);
    glow.addColorStop(0, tone.bg2);
    glow.addColorStop(1, tone.bg);
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, W, H);

    scRound(ctx, 50, 50, 980, H - 100, 30);
    ctx.lineWidth = 4;
    ctx.strokeStyle = tone.gd;
    ctx.stroke();
    scRound(ctx, 66, 66, 948, H - 132, 22);
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = scRgba(tone.gd, 0.35);
    ctx.stroke();

    ctx.globalAlpha = 1;
    drawSprig(ctx, 18, H - 18 - BIG_SPRIG_H, BIG_SPRIG_W, tone, false);
    ctx.globalAlpha = 0.7;
    drawSprig(ctx, W - 18 - SMALL_SPRIG_W, 18, SMALL_SPRIG_W, tone, true);
    ctx.globalAlpha = 1;

    if (mark) drawMark(ctx, mark, H, o.tone === 'green');

    const { T, D } = textArea(H);
    const fit = fitShareText(ctx, item, o);

    const group = (item.group ?? '').trim();
    if (group) {
      ctx.font = `700 40px ${UI}`;
      const title = groupTitle(ctx, group);
      ctx.fillStyle = tone.ti;
      ctx.fillText(title.text, CX, 156);
      const half = Math.min(640, title.width) / 2;
      ctx.fillStyle = tone.gd;
      ctx.fillRect(CX + half + 26, 156, 46, 2);
      ctx.fillRect(CX - half - 26 - 46, 156, 46, 2);
    }

    let k = T + Math.max(0, (D - T - fit.height) / 2);
    ctx.font = fontOf(font, fit.size);
    ctx.fillStyle = tone.tx;
    fit.lines.forEach((line, i) => {
      ctx.fillText(line, CX, k + i * fit.LH + fit.LH / 2);
    });
    k += fit.lines.length * fit.LH + 16;

    if (item.count > 1) {
      const label = deps.formatRepeatCount(item.count);
      ctx.font = `700 28px ${UI}`;
      const bw = ctx.measureText(label).width + 64;
      scRound(ctx, CX - bw / 2, k + 12, bw, 52, 26);
      ctx.lineWidth = 2;
      ctx.strokeStyle = scRgba(tone.gd, 0.8);
      ctx.stroke();
      ctx.fillStyle = tone.ti;
      ctx.fillText(label, CX, k + 39);
      k += COUNT_H;
    }

    if (fit.virtueLines.length) {
      const n = fit.virtueLines.length;
      scRound(ctx, 150, k + 18, TEXT_W, n * fit.vLH + 36, 22);
      ctx.fillStyle = tone.box;
      ctx.fill();
      ctx.font = `400 ${fit.virtueSize}px ${UI}`;
      ctx.fillStyle = tone.mu;
      fit.virtueLines.forEach((line, i) => {
        ctx.fillText(line, CX, k + 36 + i * fit.vLH + fit.vLH / 2);
      });
      k += 36 + n * fit.vLH + 20;
    }

    if (fit.sourceLines.length) {
      ctx.font = `400 27px ${UI}`;
      ctx.fillStyle = tone.mu;
      fit.sourceLines.forEach((line, i) => {
        ctx.fillText(line, CX, k + 22 + i * SOURCE_LH + SOURCE_LH / 2);
      });
    }

    ctx.font = `700 26px ${UI}`;
    ctx.fillStyle = tone.ti;
    ctx.fillText(FOOTER, CX, H - 72);
  }

  /** The card as a canvas; a missing font or mark only draws with what there is. */
  async function composeShareImage(item: ShareItem, options: ShareImageOptions): Promise<HTMLCanvasElement> {
    const o = resolveShareOptions(options);
    // the mark is fetched while the fonts are waited for
    const marked = scMark();
    await waitForFonts();
    const mark = await marked;
    const canvas = makeCanvas(W, SC_SIZES[o.size].height);
    const ctx = canvas.getContext('2d');
    if (ctx) drawCard(ctx, item, o, mark);
    return canvas;
  }

  return { composeShareImage, scMark, scLogo };
}
