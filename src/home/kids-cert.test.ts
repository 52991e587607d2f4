/*
 * Checks the certificate by the drawing calls it makes, with no real canvas, font or image. A
 * recording context notes each call together with the paint state of that moment, and the font and
 * logo promises are held open until a test resolves them. Both must be resolved, in either order,
 * before generateKidsCert draws anything, so a test that leaves one pending would hang at its
 * await. The assertions then read the recorded list for order, geometry, colours and text.
 */
import { describe, expect, it, vi } from 'vitest';
import { scRound } from '../shell/share-image.ts';
import { arNum } from '../shell/text.ts';
import { CERT_H, CERT_W, createKidsCert } from './kids-cert.ts';

/**
 * The paint fields are copied at call time, since the drawing code keeps reusing one context and a
 * later colour would otherwise overwrite the earlier one.
 */
interface Op {
  op: string;
  args: unknown[];
  fill: unknown;
  stroke: unknown;
  width: unknown;
  font: unknown;
  dir: unknown;
}

/** A 2D context that records each call with the paint state it was made under. */
function recorder() {
  const ops: Op[] = [];
  const st: Record<string, unknown> = {};
  const ctx = new Proxy(st, {
    // A property that has been assigned is returned as it is; any other name becomes a function
    // that records its call. So save and restore are recorded but don't roll the paint state back,
    // and a check on a stroke's colour relies on the drawing code setting it outright.
    get: (t, k: string) =>
      k in t
        ? t[k]
        : (...args: unknown[]) =>
            void ops.push({
              op: k,
              args,
              fill: t.fillStyle,
              stroke: t.strokeStyle,
              width: t.lineWidth,
              font: t.font,
              dir: t.direction,
            }),
    // A proxy's set trap must report success, or the assignment throws in strict mode.
    set: (t, k: string, v) => {
      t[k] = v;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
  return { ops, canvas };
}

/**
 * Hands the resolve function out, so a test decides when the awaited thing arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const p = new Promise<T>((r) => {
    resolve = r;
  });
  return { p, resolve };
}

function cert(logo: HTMLImageElement | null) {
  const r = recorder();
  const fontWait = deferred<FontFace[]>();
  const logoWait = deferred<HTMLImageElement | null>();
  // Both weights get the same promise, so one resolve releases the two loads.
  const fonts = { load: vi.fn((_face: string, _text?: string) => fontWait.p) };
  const rounds: number[][] = [];
  const { generateKidsCert } = createKidsCert({
    arNum,
    scLogo: () => logoWait.p,
    // Keeps the box for the geometry checks, then runs the real path code so that its calls land
    // in the recording too.
    scRound: (c, ...box) => {
      rounds.push(box);
      scRound(c, ...box);
    },
    // Writes the requested size onto the recorder's canvas, which is how the size check can see
    // it.
    makeCanvas: (w, h) => Object.assign(r.canvas, { width: w, height: h }),
    fonts: fonts as unknown as FontFaceSet,
    fontFamily: () => '"El Messiri", sans-serif',
  });
  return { ...r, fonts, rounds, fontWait, logoWait, logo, generateKidsCert };
}

/**
 * Not a real image: the recorder only stores it as the argument of drawImage.
 */
const LOGO = { width: 512, height: 512 } as HTMLImageElement;

describe('generateKidsCert', () => {
  it('waits for both weights of the interface font and for the logo before drawing', async () => {
    const c = cert(LOGO);
    const done = c.generateKidsCert('سارة', 5, 21);
    c.fontWait.resolve([]);
    // Lets pending reactions to the loaded fonts run while the logo is still open; the list must
    // stay empty.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.ops).toHaveLength(0);
    c.logoWait.resolve(LOGO);
    const canvas = await done;
    expect([canvas.width, canvas.height]).toEqual([CERT_W, CERT_H]);
    expect(c.fonts.load.mock.calls.map(([f]) => f)).toEqual([
      '400 38px "El Messiri", sans-serif',
      '700 58px "El Messiri", sans-serif',
    ]);
    expect(c.ops.length).toBeGreaterThan(0);
  });

  // The logo brings a third gold stroke, its ring, between the two frames and the panel; without
  // it the other three strokes must stay the same.
  it.each([
    ['with the logo', LOGO, true],
    ['without the logo', null, false],
  ])('draws the ground, both frames and the panel %s', async (_what, logo, drawn) => {
    const c = cert(logo);
    c.fontWait.resolve([]);
    c.logoWait.resolve(logo);
    await c.generateKidsCert('سارة', 5, 21);
    expect(c.ops[0]).toMatchObject({ op: 'fillRect', args: [0, 0, 1080, 1350], fill: '#fdf8eb' });
    // The second frame sits 24 px inside the first on every side: 40 + 24 = 64, 1000 − 48 = 952
    // and 1270 − 48 = 1222.
    expect(c.rounds).toEqual([
      [40, 40, 1000, 1270, 34],
      [64, 64, 952, 1222, 26],
      [180, 730, 720, 210, 28],
    ]);
    const strokes = c.ops.filter((o) => o.op === 'stroke').map((o) => [o.stroke, o.width]);
    expect(strokes).toEqual(
      drawn
        ? [
            ['#c69e57', 10],
            ['#14543c', 3],
            ['#c69e57', 4],
            ['#97c9a6', 2.5],
          ]
        : [
            ['#c69e57', 10],
            ['#14543c', 3],
            ['#97c9a6', 2.5],
          ],
    );
    // One fill in all: the frames are only stroked, and the ground is a fillRect, recorded under
    // its own name.
    expect(c.ops.filter((o) => o.op === 'fill').map((o) => o.fill)).toEqual(['#eaf5ed']);
    const image = c.ops.findIndex((o) => o.op === 'drawImage');
    if (drawn) {
      expect(c.ops[image]?.args).toEqual([LOGO, 472, 122, 136, 136]);
      const clip = c.ops.findIndex((o) => o.op === 'clip');
      // The circle must be the path in force when clip is called, so it has to be the call just
      // before it.
      expect(c.ops[clip - 1]).toMatchObject({ op: 'arc', args: [540, 190, 68, 0, Math.PI * 2] });
      expect(clip).toBeLessThan(image);
    } else {
      expect(image).toBe(-1);
      // Matched by its radius of 68, so an arc drawn for some other shape wouldn't count.
      expect(c.ops.some((o) => o.op === 'arc' && o.args[2] === 68)).toBe(false);
    }
  });

  it('writes the lines right to left at their baselines, counts in Arabic-Indic digits', async () => {
    const c = cert(null);
    c.fontWait.resolve([]);
    c.logoWait.resolve(null);
    // The empty name makes the third line show the default one.
    await c.generateKidsCert('', 5, 21);
    const F = '"El Messiri", sans-serif';
    const lines = c.ops
      .filter((o) => o.op === 'fillText')
      .map((o) => [o.args[0], o.args[1], o.args[2], o.font, o.fill]);
    expect(lines).toEqual([
      ['شهادة تقدير وتشجيع', 540, 340, `bold 58px ${F}`, '#14543c'],
      ['تُمنح هذه الشهادة من ركن «قمزي الصغير» للبطل / البطلة', 540, 420, `bold 32px ${F}`, '#8b6a2c'],
      ['بطل قمزي الصغير', 540, 540, `bold 72px ${F}`, '#0e6e78'],
      ['لمحافظته على الصلاة والأذكار وحفظ كتاب الله', 540, 650, `38px ${F}`, '#2b403c'],
      ['صلوات اليوم: ٥ / ٥', 540, 810, `bold 44px ${F}`, '#14543c'],
      ['السور المحفوظة في جزء عمّ: ٢١', 540, 890, `bold 44px ${F}`, '#14543c'],
      ['بارك الله فيك ونفع بك الإسلام والمسلمين', 540, 1060, `bold 40px ${F}`, '#c69e57'],
      ['تطبيق قمزي · ركن قمزي الصغير', 540, 1210, `28px ${F}`, '#6f7e7b'],
    ]);
    expect(c.ops.filter((o) => o.op === 'fillText').every((o) => o.dir === 'rtl')).toBe(true);
    // the panel goes under the two count lines
    const panel = c.ops.findIndex((o) => o.op === 'fill');
    expect(panel).toBeLessThan(c.ops.findIndex((o) => o.op === 'fillText' && o.args[2] === 810));
  });

  it('draws without the logo when it fails to load', async () => {
    const c = cert(null);
    c.fontWait.resolve([]);
    const done = c.generateKidsCert('علي', 0, 0);
    c.logoWait.p.catch(() => {});
    // A promise resolved with a rejected one rejects as well, which gives this deferred a failure
    // although it only hands out resolve.
    (c.logoWait as unknown as { resolve: (v: unknown) => void }).resolve(Promise.reject(new Error('404')));
    await done;
    expect(c.ops.some((o) => o.op === 'drawImage')).toBe(false);
    expect(c.ops.some((o) => o.op === 'fillText' && o.args[0] === 'علي')).toBe(true);
  });
});
