// The kids corner's encouragement certificate, drawn on a 1080 × 1350 surface in the interface font.
import type { Ctx } from '../shell/context.ts';
import { KIDS_DEFAULT_NAME } from './extras-texts.ts';

export const CERT_W = 1080;
export const CERT_H = 1350;
const CX = CERT_W / 2;
const GOLD = '#c69e57';
const GREEN = '#14543c';

/**
 * The optional members replace the browser's own canvas, font set and computed font family, so the
 * drawing can run without them.
 */
export type KidsCertCtx = Ctx<'arNum'> & {
  scLogo(): Promise<HTMLImageElement | null>;
  scRound(c: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void;
  makeCanvas?: (w: number, h: number) => HTMLCanvasElement;
  fonts?: Pick<FontFaceSet, 'load'>;
  /** The page text's font family. */
  fontFamily?: () => string;
};

function newCanvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

/**
 * An empty computed family would make the font string invalid, and a canvas ignores an invalid
 * font and keeps its previous one.
 */
const pageFamily = () => getComputedStyle(document.body).fontFamily || 'sans-serif';

export function createKidsCert(ctx: KidsCertCtx) {
  // Resolves with the finished canvas, or with an undrawn one when no 2D context is available. A
  // logo that fails counts as no logo, and a font that fails to load doesn't stop the drawing.
  async function generateKidsCert(name: string, prayers: number, surahs: number): Promise<HTMLCanvasElement> {
    const family = (ctx.fontFamily ?? pageFamily)();
    const fonts = ctx.fonts ?? document.fonts;
    // drawn before its faces are in, the canvas would take another font and keep it
    const [logo] = await Promise.all([
      ctx.scLogo().catch(() => null),
      Promise.allSettled([fonts.load(`400 38px ${family}`, 'شهادة'), fonts.load(`700 58px ${family}`, 'شهادة')]),
    ]);
    const canvas = (ctx.makeCanvas ?? newCanvas)(CERT_W, CERT_H);
    const g = canvas.getContext('2d');
    if (!g) return canvas;

    g.fillStyle = '#fdf8eb';
    g.fillRect(0, 0, CERT_W, CERT_H);
    g.strokeStyle = GOLD;
    g.lineWidth = 10;
    ctx.scRound(g, 40, 40, 1000, 1270, 34);
    g.stroke();
    g.strokeStyle = GREEN;
    g.lineWidth = 3;
    ctx.scRound(g, 64, 64, 952, 1222, 26);
    g.stroke();

    if (logo) {
      // The clip has to be undone by the restore, or everything drawn later would be cut to the
      // logo's circle.
      g.save();
      g.beginPath();
      g.arc(CX, 190, 68, 0, Math.PI * 2);
      g.clip();
      // A 136 px square around the circle's centre: 472 + 68 = 540 and 122 + 68 = 190.
      g.drawImage(logo, 472, 122, 136, 136);
      g.restore();
      // The ring is traced again after the restore, because under the clip the outer half of its 4
      // px line would be lost.
      g.beginPath();
      g.arc(CX, 190, 68, 0, Math.PI * 2);
      g.strokeStyle = GOLD;
      g.lineWidth = 4;
      g.stroke();
    }

    g.direction = 'rtl';
    g.textAlign = 'center';
    g.textBaseline = 'alphabetic';
    // Sets font and colour on each call, so lines can be moved or added without leaning on the one
    // before; y is the baseline.
    const line = (y: number, text: string, weight: 400 | 700, px: number, colour: string) => {
      g.font = `${weight === 700 ? 'bold ' : ''}${px}px ${family}`;
      g.fillStyle = colour;
      g.fillText(text, CX, y);
    };
    line(340, 'شهادة تقدير وتشجيع', 700, 58, GREEN);
    line(420, 'تُمنح هذه الشهادة من ركن «قمزي الصغير» للبطل / البطلة', 700, 32, '#8b6a2c');
    line(540, name || KIDS_DEFAULT_NAME, 700, 72, '#0e6e78');
    line(650, 'لمحافظته على الصلاة والأذكار وحفظ كتاب الله', 400, 38, '#2b403c');

    // Must come before the two count lines, which it would otherwise cover: it spans y 730 to 940,
    // and their baselines are 810 and 890.
    g.fillStyle = '#eaf5ed';
    g.strokeStyle = '#97c9a6';
    g.lineWidth = 2.5;
    ctx.scRound(g, 180, 730, 720, 210, 28);
    g.fill();
    g.stroke();
    line(810, `صلوات اليوم: ${ctx.arNum(prayers)} / ٥`, 700, 44, GREEN);
    line(890, `السور المحفوظة في جزء عمّ: ${ctx.arNum(surahs)}`, 700, 44, GREEN);
    line(1060, 'بارك الله فيك ونفع بك الإسلام والمسلمين', 700, 40, GOLD);
    line(1210, 'تطبيق قمزي · ركن قمزي الصغير', 400, 28, '#6f7e7b');
    return canvas;
  }

  return { generateKidsCert };
}
