/*
 * Checks the share-card composer without a real canvas: how text is wrapped and fitted, where each
 * element lands, and how options, file names and items are derived. A recording 2D context
 * supplies predictable text widths and notes every call with the state it ran in, and the fake
 * canvases hand out such contexts. `composer` puts them behind the real composer together with
 * stub fonts and images, so a test draws one card and reads back its calls. Expected positions are
 * worked out from line heights and paddings in the tests themselves, so a layout constant changed
 * in the module needs its sums changed here.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildShareItem,
  createShareComposer,
  drawSprig,
  fitShareText,
  resolveShareOptions,
  SC_FONTS,
  SC_SIZES,
  SC_TONES,
  type ShareImageOptions,
  type ShareItem,
  scRgba,
  scRound,
  shareFileName,
  wrapCanvasText,
} from './share-image.ts';

// A 2D context without a renderer: every glyph is `factor` × the font's pixel size wide, and every call is
// recorded with the drawing state it ran in and the points it names in canvas coordinates.
interface Call {
  /**
   * `op` is the method's name and `args` what it was given; the remaining fields are a snapshot of
   * the drawing state at that moment, so later changes of state do not alter them.
   */
  op: string;
  args: unknown[];
  font: string;
  fill: unknown;
  stroke: unknown;
  alpha: number;
  lineWidth: number;
  lineCap: string;
  composite: string;
  dir: string;
  align: string;
  baseline: string;
  /**
   * The coordinates after the current transform, whereas `args` keeps them as the caller passed
   * them.
   */
  points: Array<[number, number]>;
}

/**
 * How many leading arguments are coordinates. Bézier calls include their control points; for an
 * arc only the centre counts, not its radius. Methods not listed record no points.
 */
const POINT_ARGS: Record<string, number> = { moveTo: 2, lineTo: 2, quadraticCurveTo: 4, bezierCurveTo: 6, arc: 2 };

/**
 * `factor` sets the glyph width: at 0.5 and 64 px a character is 32 px wide, so ten characters
 * measure 320 px.
 */
function fakeContext(factor = 0.5) {
  const calls: Call[] = [];
  // the current transform as [a, b, c, d, e, f], enough for translate, rotate and scale
  let m = [1, 0, 0, 1, 0, 0];
  // Holds only the transform and alpha. Font, colours and line settings are not rolled back by
  // `restore`, unlike on a real canvas.
  const stack: Array<{ m: number[]; alpha: number }> = [];
  const st = {
    font: '10px sans-serif',
    fillStyle: '#000' as unknown,
    strokeStyle: '#000' as unknown,
    globalAlpha: 1,
    lineWidth: 1,
    lineCap: 'butt',
    globalCompositeOperation: 'source-over',
    direction: 'inherit',
    textAlign: 'start',
    textBaseline: 'alphabetic',
  };
  // Applies the matrix to a point: x' = a·x + c·y + e and y' = b·x + d·y + f.
  const apply = (x: number, y: number): [number, number] => [
    m[0]! * x + m[2]! * y + m[4]!,
    m[1]! * x + m[3]! * y + m[5]!,
  ];
  // Multiplies the new matrix in on the right, as a canvas does, so the latest transform acts
  // first on a point. After translate(10, 0) and scale(2, 2), the point (1, 0) lands at 12.
  const times = (n: number[]) => {
    const [a, b, c, d, e, f] = m as [number, number, number, number, number, number];
    const [A, B, C, D, E, F] = n as [number, number, number, number, number, number];
    m = [a * A + c * B, b * A + d * B, a * C + c * D, b * C + d * D, a * E + c * F + e, b * E + d * F + f];
  };
  const special: Record<string, (...a: number[]) => unknown> = {
    measureText: (() => ({})) as never,
    save: () => stack.push({ m: [...m], alpha: st.globalAlpha }),
    // A `restore` with nothing saved is ignored, which is also how a canvas behaves.
    restore: () => {
      const s = stack.pop();
      if (s) {
        m = s.m;
        st.globalAlpha = s.alpha;
      }
    },
    translate: (x, y) => times([1, 0, 0, 1, x as number, y as number]),
    scale: (x, y) => times([x as number, 0, 0, y as number, 0, 0]),
    rotate: (a) =>
      times([Math.cos(a as number), Math.sin(a as number), -Math.sin(a as number), Math.cos(a as number), 0, 0]),
    // Returns an object that collects its colour stops, enough for the module to fill it in and
    // use it as a fill style.
    createRadialGradient: () => {
      const stops: Array<[number, string]> = [];
      return { stops, addColorStop: (o: number, c: string) => void stops.push([o, c]) };
    },
  };
  // Reads the pixel size out of a CSS font string, so `700 64px Amiri, serif` gives 64; without a
  // size it falls back to 10.
  const px = (font: string) => Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10);
  const ctx = new Proxy(st, {
    get(target, key: string) {
      // State properties are returned as values. Any other name becomes a recording function, so
      // the module may call canvas methods not foreseen here.
      if (key in target) return target[key as keyof typeof target];
      return (...args: unknown[]) => {
        const n = POINT_ARGS[key] ?? 0;
        const points: Array<[number, number]> = [];
        for (let i = 0; i < n; i += 2) points.push(apply(args[i] as number, args[i + 1] as number));
        // Recorded before the call takes effect, so a `translate` or `restore` entry shows the
        // state it started from.
        calls.push({
          op: key,
          args,
          font: st.font,
          fill: st.fillStyle,
          stroke: st.strokeStyle,
          alpha: st.globalAlpha,
          lineWidth: st.lineWidth,
          lineCap: st.lineCap,
          composite: st.globalCompositeOperation,
          dir: st.direction,
          align: st.textAlign,
          baseline: st.textBaseline,
          points,
        });
        if (key === 'measureText') return { width: String(args[0]).length * px(st.font) * factor };
        return special[key]?.(...(args as number[]));
      };
    },
    // Also accepts a method: once `measureText` has been assigned, it is found in the state object
    // and replaces the recording version. The uneven-width tests depend on this.
    set(target, key: string, v) {
      (target as Record<string, unknown>)[key] = v;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls, of: (op: string) => calls.filter((c) => c.op === op) };
}

/**
 * Every canvas gets its own context and call list, so drawing on a helper canvas is not mixed with
 * drawing on the card.
 */
function fakeCanvases(factor = 0.5) {
  const made: Array<{ canvas: HTMLCanvasElement; calls: Call[] }> = [];
  const makeCanvas = (w: number, h: number) => {
    const f = fakeContext(factor);
    // The same context is returned for each `getContext` call, as on a real canvas, which keeps
    // all calls of one canvas in one list.
    const canvas = { width: w, height: h, getContext: () => f.ctx } as unknown as HTMLCanvasElement;
    made.push({ canvas, calls: f.calls });
    return canvas;
  };
  return { made, makeCanvas };
}

/**
 * By default the fonts load at once and the image loader yields null, so cards are drawn without
 * the mark unless a test supplies an image.
 */
function composer(o: { factor?: number; image?: object | null; fonts?: Pick<FontFaceSet, 'load'> } = {}) {
  const c = fakeCanvases(o.factor);
  const loadImage = vi.fn(async () => (o.image ?? null) as HTMLImageElement | null);
  const fonts = o.fonts ?? { load: vi.fn(async () => []) };
  const comp = createShareComposer({ formatRepeatCount: (n) => `×${n}`, fonts, loadImage, makeCanvas: c.makeCanvas });
  // Fills in a plain item and plain options so that a test states only what it is about. The
  // defaults give a short text, no badge, no title, no virtue and no source.
  const draw = async (item: Partial<ShareItem>, opts: Partial<ShareImageOptions> = {}) => {
    const canvas = await comp.composeShareImage(
      { id: 'x', text: 'سبحان الله', count: 1, group: '', source: '', ...item },
      { size: 'post', tone: 'cream', font: 'amiri', virtue: true, ...opts },
    );
    // Picks the calls of the returned canvas by identity, leaving out any scratch canvas made on
    // the way.
    const calls = c.made.find((m) => m.canvas === canvas)?.calls ?? [];
    const texts = calls.filter((k) => k.op === 'fillText');
    return { canvas, calls, texts, of: (op: string) => calls.filter((k) => k.op === op) };
  };
  return { ...comp, draw, made: c.made, loadImage, fonts };
}

/** A text of `n` words each too wide to share a line, so every size wraps it to exactly n lines. */
const lines = (n: number, ch = 'س') => Array.from({ length: n }, () => ch.repeat(40)).join(' ');

/**
 * Top of the text area, about 296.67 px. The middle term is the height `drawSprig` gives a sprig
 * 160 px wide: 160 × 200 / 120 = 800 / 3. The sum is not whole, so positions based on it are
 * compared with a tolerance.
 */
const T = 18 + 800 / 3 + 12;

// The wrap is greedy and spaces count: `aaaa bbbb` is 9 characters or 45 px and fits in 50, while
// adding ` cccc` makes 70. A width equal to the limit is still accepted, and no word is ever
// split.
describe('wrapCanvasText', () => {
  const { ctx } = fakeContext();
  ctx.font = '10px x'; // 5 px a character: 10 characters to a 50 px line

  it.each([
    ['fits on one line', ['ab', 'cd'], ['ab cd']],
    ['breaks before the word that overflows', ['aaaa', 'bbbb', 'cccc'], ['aaaa bbbb', 'cccc']],
    ['a line exactly as wide as the maximum stays whole', ['aaaa', 'bbbbb'], ['aaaa bbbbb']],
    ['a word wider than the line stands alone', ['a', 'x'.repeat(30), 'b'], ['a', 'x'.repeat(30), 'b']],
    ['a wide first word', ['x'.repeat(30), 'b', 'c'], ['x'.repeat(30), 'b c']],
    ['no words', [], []],
  ])('%s', (_c, words, want) => {
    expect(wrapCanvasText(ctx, words, 50)).toEqual(want);
  });
});

describe('fitShareText', () => {
  // Fits an item against a new context each time, so no font setting is carried from one case to
  // another.
  const fitOf = (item: Partial<ShareItem>, opts: Partial<ShareImageOptions> = {}) =>
    fitShareText(
      fakeContext().ctx,
      { text: '', count: 1, source: '', ...item },
      { size: 'post', tone: 'cream', font: 'amiri', virtue: true, ...opts },
    );

  it.each([
    ['post', 'amiri', 64, 122, '700 64px Amiri, serif'],
    ['story', 'amiri', 76, 144, '700 76px Amiri, serif'],
    ['post', 'hafs', 62, 120, '400 62px "Rasm Hafs", Amiri'],
    ['story', 'hafs', 73, 142, '400 73px "Rasm Hafs", Amiri'],
    ['post', 'lateef', 70, 127, '700 70px Lateef, serif'],
    ['story', 'lateef', 83, 151, '700 83px Lateef, serif'],
    ['post', 'messiri', 56, 97, '700 56px "El Messiri", sans-serif'],
    ['story', 'messiri', 66, 115, '700 66px "El Messiri", sans-serif'],
  ] as const)('a short text on a %s card in %s starts at %i px', async (size, font, px, LH, css) => {
    // Size, line height and lines come from the fit itself. The CSS font string is not part of
    // this comparison and is therefore read from the drawn text below.
    const f = fitShareText(
      fakeContext().ctx,
      { text: 'سبحان الله', count: 1, source: '' },
      resolveShareOptions({ size, font }),
    );
    // The text is short enough for one line at the start size, so these rows pin the top of each
    // font's size range and its line height there.
    expect([f.size, f.LH, f.lines]).toEqual([px, LH, ['سبحان الله']]);
    const { texts } = await composer().draw({ text: 'سبحان الله' }, { size, font });
    expect(texts[0]?.font).toBe(css);
  });

  // every word is a line of its own, so each case is the arithmetic of lines × LH against the room
  it.each([
    ['5 lines fit the 622 px room at the start size', { text: lines(5) }, {}, [64, 122, 0]],
    ['6 lines step down to 54 px (6 × 103 = 618)', { text: lines(6) }, {}, [54, 103, 0]],
    [
      'a block as high as the room fits: 6 × 90 = 540 beside a badge',
      { text: lines(6), count: 3 },
      { font: 'messiri' },
      [52, 90, 0],
    ],
    ['8 lines need the second rung: 40 px', { text: lines(8) }, {}, [40, 76, 0]],
    [
      'a story card has 1192 px: 9 lines at 68 px, as 70 px gives 1197',
      { text: lines(9) },
      { size: 'story' },
      [68, 129, 0],
    ],
    ['a one-line virtue on the first rung: 52 px', { text: lines(5), virtue: 'فضل' }, {}, [52, 99, 1]],
    ['a one-line virtue on the second rung: 38 px', { text: lines(7), virtue: 'فضل' }, {}, [38, 72, 1]],
    ['a three-line virtue on the last rung: 26 px', { text: lines(9), virtue: lines(3) }, {}, [26, 49, 3]],
    [
      'the virtue switched off leaves its room to the text',
      { text: lines(5), virtue: lines(3) },
      { virtue: false },
      [64, 122, 0],
    ],
  ] as const)('%s', (_c, item, opts, [size, LH, vLines]) => {
    // Each expected size is the largest even step that fits. With a one-line virtue, 5 lines have
    // 622 − 109 = 513 px: 54 px needs 5 × 103 = 515 and fails, 52 px needs 5 × 99 = 495 and fits.
    const f = fitOf(item, opts);
    expect([f.size, f.LH, f.lines.length, f.virtueLines.length]).toEqual([
      size,
      LH,
      item.text.split(' ').length,
      vLines,
    ]);
  });

  it.each([
    ['first', lines(5), 'فضل', 32, 53, 36 + 53 + 20],
    ['second', lines(7), 'فضل', 29, 48, 36 + 48 + 20],
    ['last', lines(9), lines(3), 22, 36, 36 + 3 * 36 + 20],
  ])(
    'the virtue on the %s rung is set at its size with a line height of 1.65 × it',
    (_c, text, virtue, vSize, vLH, vH) => {
      // The box height is 36 px, plus the lines, plus 20 px. Line heights are rounded: 32 × 1.65 =
      // 52.8 becomes 53, 29 × 1.65 = 47.85 becomes 48, and 22 × 1.65 = 36.3 becomes 36.
      const f = fitOf({ text, virtue });
      expect([f.virtueSize, f.vLH, f.virtueH]).toEqual([vSize, vLH, vH]);
    },
  );

  it('keeps the first two lines of a long source, in regular 27 px El Messiri', () => {
    const { ctx, of } = fakeContext();
    // Three words too wide to share a line, so the source wraps to three lines and the third must
    // be dropped.
    const source = ['أ', 'ب', 'ج'].map((c) => c.repeat(40)).join(' ');
    const f = fitShareText(ctx, { text: lines(5), count: 1, source }, resolveShareOptions({}));
    expect(f.sourceLines).toEqual(['أ'.repeat(40), 'ب'.repeat(40)]);
    // 622 − (22 + 2 × 42) leaves 516: 54 px gives 5 × 103 = 515
    expect([f.sourceH, f.size]).toEqual([106, 54]);
    // Measuring in another font would give other line breaks than the drawn text has, so the font
    // used while measuring is checked as well.
    expect(of('measureText').some((c) => c.font === '400 27px "El Messiri"')).toBe(true);
  });

  // widths that are neither proportional to the size nor the sum of the words: what a real font may give
  const uneven = () => {
    const f = fakeContext();
    // The recording version has to be taken before the assignment below replaces it, otherwise the
    // new function would call itself.
    const plain = f.ctx.measureText.bind(f.ctx);
    f.ctx.measureText = (t: string) => {
      const px = Number(/(\d+)px/.exec(f.ctx.font)?.[1]);
      // The width changes with the size by up to 1.5 % either way, and every space takes off 0.8
      // px. Code that scales one measurement to other sizes, or adds up word widths, would then
      // break lines in the wrong place.
      const w = plain(t).width * (1 + 0.015 * Math.sin(px)) - 0.8 * (t.split(' ').length - 1);
      return { width: w } as TextMetrics;
    };
    return f.ctx;
  };
  const prose = (n: number) =>
    Array.from({ length: n }, (_, i) => ['الله', 'سبحان', 'والحمد', 'لا', 'إله', 'إلا', 'وبحمده'][i % 7]).join(' ');

  it.each([[33], [77], [93], [100], [160], [420]])(
    'with uneven widths, %i words get the first size whose greedy lines fit',
    (n) => {
      // The counts run from 33 to 420 words, so both texts that fit and texts pushed down to the
      // smallest size can be compared with a plain search.
      const ctx = uneven();
      const f = fitShareText(ctx, { text: prose(n), count: 1, source: '' }, resolveShareOptions({ virtue: false }));
      // The reference answer: set the font at this size and wrap all words to the 780 px text
      // width, with no shortcuts.
      const plain = (size: number) => {
        ctx.font = `700 ${size}px Amiri, serif`;
        return wrapCanvasText(ctx, prose(n).split(' '), 780);
      };
      expect(f.lines).toEqual(plain(f.size));
      // At 24 px the text may overflow, because that is the smallest size and is used whether or
      // not it fits.
      if (f.size > 24) expect(f.lines.length * f.LH).toBeLessThanOrEqual(622);
      // Every larger size, from 64 down in steps of 2, must overflow the 622 px room. This proves
      // that the chosen size is the first that fits and not merely one that does.
      for (let s = 64; s > f.size; s -= 2) expect(plain(s).length * Math.round(s * 1.9)).toBeGreaterThan(622);
    },
  );

  it('below the last rung sets 24 px without virtue and source, keeping the badge', () => {
    // Twelve lines at 24 px take 12 × 46 = 552 px, more than the 622 − 82 = 540 px left beside the
    // badge, so no size fits even before the virtue and source are counted.
    const f = fitOf({ text: lines(12), count: 3, virtue: 'فضل', source: 'رواه مسلم' });
    expect(f).toMatchObject({ size: 24, LH: 46, virtueLines: [], virtueH: 0, sourceLines: [], sourceH: 0, countH: 82 });
    expect(f.lines).toHaveLength(12);
    // The total is 650 px: 552 of text, 16 of gap and 82 for the badge. It is taller than the 638
    // px area, and the drawing has to cope with that.
    expect(f.height).toBe(12 * 46 + 16 + 82);
  });
});

describe('composeShareImage', () => {
  // The area's top is a fraction, so sums made in a different order can differ in their last
  // digits.
  const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;
  // Reduces each text call to string, x, y, font and colour, the five values the layout tests
  // compare.
  const drawn = (texts: Call[]) => texts.map((c) => [c.args[0], c.args[1], c.args[2], c.font, c.fill]);

  it('lays out a post card: title, text centred in the area, badge and footer', async () => {
    const c = composer();
    const { canvas, texts, of } = await c.draw({ text: 'سبحان الله وبحمده', count: 3, group: 'أذكار الصباح' });
    expect([canvas.width, canvas.height]).toEqual([1080, 1350]);
    // the block is 122 + 16 + 82 high in an area 638 high: it starts 209 below the top
    const k = T + 209;
    const got = drawn(texts);
    const want = [
      ['أذكار الصباح', 540, 156, '700 40px "El Messiri"', '#1f4a39'],
      ['سبحان الله وبحمده', 540, k + 61, '700 64px Amiri, serif', '#1f4a39'],
      ['×3', 540, k + 138 + 39, '700 28px "El Messiri"', '#1f4a39'],
      ['تطبيق قمزي', 540, 1350 - 72, '700 26px "El Messiri"', '#1f4a39'],
    ];
    // Everything except y is compared exactly; y follows on the next line with the tolerance.
    expect(got.map((g) => [g[0], g[1], g[3], g[4]])).toEqual(want.map((w) => [w[0], w[1], w[3], w[4]]));
    for (const [i, g] of got.entries()) expect(near(g[2] as number, want[i]?.[2] as number)).toBe(true);
    expect(texts.every((t) => t.dir === 'rtl' && t.align === 'center' && t.baseline === 'middle')).toBe(true);

    // The glow is centred horizontally at 42 % of the card's height, from a radius of 40 px out to
    // three quarters of the height.
    const [grad] = of('createRadialGradient');
    expect(grad?.args).toEqual([540, 0.42 * 1350, 40, 540, 0.42 * 1350, 0.75 * 1350]);
    // title 12 × 20 = 240 px wide: rules at 26 px from its ends
    expect(
      of('fillRect')
        .slice(1)
        .map((r) => r.args),
    ).toEqual([
      [540 + 120 + 26, 156, 46, 2],
      [540 - 120 - 26 - 46, 156, 46, 2],
    ]);
    // the badge: label 28 px + 64 wide, 52 high, stroked in gold at 80 %
    const badge = of('moveTo').at(-1);
    expect(badge?.args[0]).toBe(540 - 46 + 26);
    expect(near(badge?.args[1] as number, k + 138 + 12)).toBe(true);
    // The 80 % gold marks the badge stroke, and there must be exactly one. The first two strokes
    // checked below are drawn earlier and differ in colour or width.
    const strokes = of('stroke').filter((s) => s.stroke === 'rgba(196,160,90,0.8)');
    expect(strokes.map((s) => s.lineWidth)).toEqual([2]);
    expect(
      of('stroke')
        .map((s) => [s.stroke, s.lineWidth])
        .slice(0, 2),
    ).toEqual([
      ['#c4a05a', 4],
      ['rgba(196,160,90,0.35)', 1.5],
    ]);
  });

  it('draws the virtue box and the source under the text', async () => {
    const c = composer();
    const { texts, of } = await c.draw({ text: 'سبحان الله', virtue: 'فضل عظيم', source: 'رواه مسلم' });
    // 122 + 16 + (36 + 53 + 20) + (22 + 42) = 311 high, in an area 638 high
    const k = T + (638 - 311) / 2;
    const rows = drawn(texts).slice(0, 3);
    expect(rows.map((r) => [r[0], r[3], r[4]])).toEqual([
      ['سبحان الله', '700 64px Amiri, serif', '#1f4a39'],
      ['فضل عظيم', '400 32px "El Messiri"', '#7a705b'],
      ['رواه مسلم', '400 27px "El Messiri"', '#7a705b'],
    ]);
    // Each y is a line's centre. The virtue's is the 138 px of text and gap, its box's 36 px share
    // and half of 53; the source's comes after the 109 px box, 22 px of gap and half of 42.
    const ys = [k + 61, k + 138 + 36 + 26.5, k + 138 + 109 + 22 + 21];
    for (const [i, r] of rows.entries()) expect(near(r[2] as number, ys[i] as number)).toBe(true);
    // The box is recognised by its fill colour, which the test below uses in the same way to prove
    // that there is none.
    const box = of('fill').find((f) => f.fill === '#ece3cc');
    expect(box).toBeDefined();
    // The box begins at x = 150 with a corner radius of 22, so its outline's first point is at
    // 172, and its top lies 18 px into the virtue's share of the height.
    const top = of('moveTo').find((m) => m.args[0] === 150 + 22);
    expect(near(top?.args[1] as number, k + 138 + 18)).toBe(true);
  });

  it('with the virtue off, or a count of 1, draws neither box nor badge', async () => {
    const c = composer();
    // Both reasons for leaving something out at once: a virtue that is present but switched off,
    // and a count of 1, which needs no repeat badge.
    const { texts, of } = await c.draw({ virtue: 'فضل عظيم', count: 1 }, { virtue: false });
    expect(texts.map((t) => t.args[0])).toEqual(['سبحان الله', 'تطبيق قمزي']);
    expect(of('fill').filter((f) => f.fill === '#ece3cc')).toEqual([]);
  });

  it('a text that does not fit at 24 px starts at the top of the area, with its badge', async () => {
    const c = composer();
    const { texts } = await c.draw({ text: lines(12), count: 3, virtue: 'فضل', source: 'رواه مسلم' });
    const body = texts.filter((t) => t.font === '700 24px Amiri, serif');
    expect(body).toHaveLength(12);
    // Centring the 650 px block in 638 px would start it 6 px above the area. It is held at the
    // top instead, so the first line's centre is at half of 46.
    expect(near(body[0]?.args[2] as number, T + 23)).toBe(true);
    // The virtue and source given to the item do not appear after the twelve lines; the badge
    // does, followed by the footer.
    expect(texts.map((t) => t.args[0]).slice(12)).toEqual(['×3', 'تطبيق قمزي']);
    expect(near(texts[12]?.args[2] as number, T + 12 * 46 + 16 + 39)).toBe(true);
  });

  it.each([
    ['a title of six characters is never cut, however wide', 'أذكارك', 10, 'أذكارك', 320],
    ['a longer one loses two characters at a time, down to six or fewer', 'أذكارنا', 10, 'أذكار…', 320],
    [
      'a long one is cut to 640 px, trimmed, and ends with "…"',
      `${'أ'.repeat(31)} ${'ب'.repeat(8)}`,
      0.5,
      `${'أ'.repeat(31)}…`,
      320,
    ],
    ['a title within 640 px is drawn whole', 'أذكار المساء', 0.5, 'أذكار المساء', 120],
  ])('%s', async (_c, group, factor, want, half) => {
    // At a factor of 10 a 40 px character is 400 px wide, so even six exceed the limit. At 0.5 it
    // is 20 px: the 40-character title measures 800 px, and four cuts of two leave 32 characters
    // or 640 px, whose trailing space is trimmed.
    const c = composer({ factor });
    const { texts, of } = await c.draw({ group });
    const title = texts.find((t) => t.font === '700 40px "El Messiri"');
    expect(title?.args.slice(0, 3)).toEqual([want, 540, 156]);
    // The first `fillRect` is the background. The others are the rules beside the title, 26 px
    // from its ends; for the over-wide titles they are placed as if the title were 640 px, half of
    // which is 320.
    expect(
      of('fillRect')
        .slice(1)
        .map((r) => r.args[0]),
    ).toEqual([540 + half + 26, 540 - half - 26 - 46]);
  });

  it('an empty group draws neither title nor rules', async () => {
    const { texts, of } = await composer().draw({ group: '' });
    expect(texts.some((t) => t.font === '700 40px "El Messiri"')).toBe(false);
    // What remains is the background alone.
    expect(of('fillRect')).toHaveLength(1);
  });

  it.each([
    ['post', 1350],
    ['story', 1920],
  ] as const)('resolves a %s card when the fonts fail and the mark is missing', async (size, h) => {
    // Fails in two ways: one face throws at once, the others return a rejected promise. The
    // composer has to survive both, and a card without its mark is still a complete card.
    const fonts = {
      load: vi.fn((face: string) => {
        if (face.includes('Lateef')) throw new Error('bad face');
        return Promise.reject(new Error('offline'));
      }),
    };
    const c = composer({ fonts });
    const { canvas, of } = await c.draw({ text: 'سبحان الله' }, { size });
    expect([canvas.width, canvas.height]).toEqual([1080, h]);
    expect(of('drawImage')).toEqual([]);
    expect(of('fillText').map((t) => t.args[0])).toEqual(['سبحان الله', 'تطبيق قمزي']);
  });

  it('reads options outside the tables as a cream post card in Amiri', async () => {
    const c = composer();
    // None of the three names is in its table, and the cast is needed because the types forbid
    // them. Height, font and text colour together show that each option fell back on its own.
    const { canvas, texts, of } = await c.draw({}, { size: 'square', tone: 'blue', font: 'naskh' } as never);
    expect(canvas.height).toBe(1350);
    expect(texts[0]?.font).toBe('700 64px Amiri, serif');
    expect(of('createRadialGradient')[0]?.args[1]).toBe(0.42 * 1350);
    expect(texts[0]?.fill).toBe(SC_TONES.cream.tx);
  });

  it('waits for every face, asked for with Arabic sample text, before drawing', async () => {
    // Keeps the resolvers, so the fonts stay pending until the test releases them.
    const held: Array<() => void> = [];
    const load = vi.fn((_face: string, _sample?: string) => new Promise<FontFace[]>((r) => held.push(() => r([]))));
    const c = composer({ fonts: { load } });
    const pending = c.draw({});
    // Lets all pending promise callbacks run. Had the composer not waited for the fonts, it would
    // have made its canvas by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.made).toEqual([]);
    // Sorted on both sides because the order of the requests does not matter. El Messiri is asked
    // for in two weights: 700 for title, badge and footer, 400 for virtue and source.
    expect(load.mock.calls.map(([f]) => f).sort()).toEqual(
      [
        '700 40px Amiri',
        '400 40px "Rasm Hafs"',
        '700 40px Lateef',
        '700 40px "El Messiri"',
        '400 40px "El Messiri"',
      ].sort(),
    );
    // A face can be split by character range, and `load` fetches the parts its sample text needs.
    // A Latin sample could leave the Arabic glyphs unloaded when the card is drawn.
    expect(load.mock.calls.every(([, sample]) => /^[\u0600-\u06FF ]+$/.test(sample ?? ''))).toBe(true);
    for (const r of held) r();
    expect((await pending).texts.length).toBeGreaterThan(0);
  });

  it('places the mark 150 px high centred above the footer; in green as a cream silhouette', async () => {
    // Twice as wide as high, so at a height of 150 px the mark is 300 px wide and starts at 540 −
    // 150 = 390.
    const image = { naturalWidth: 200, naturalHeight: 100 };
    const cream = await composer({ image }).draw({});
    expect(cream.of('drawImage').map((d) => d.args)).toEqual([[image, 390, 1350 - 242, 300, 150]]);

    const c = composer({ image });
    const green = await c.draw({}, { tone: 'green' });
    // The helper canvas is found by its width of 600, twice the drawn size, which no card has.
    const scratch = c.made.find((m) => m.canvas.width === 600);
    expect(scratch && [scratch.canvas.width, scratch.canvas.height]).toEqual([600, 300]);
    const fill = scratch?.calls.find((k) => k.op === 'fillRect');
    // With `source-in` the fill lands only where the mark is already opaque, so the result keeps
    // the mark's shape in a single colour.
    expect([fill?.composite, fill?.fill, fill?.args]).toEqual(['source-in', '#f4efe4', [0, 0, 600, 300]]);
    // In green it is the helper canvas that goes on the card, at the same place and size, and not
    // the image itself.
    expect(green.of('drawImage').map((d) => d.args)).toEqual([[scratch?.canvas, 390, 1350 - 242, 300, 150]]);
  });
});

describe('the mark and logo loaders', () => {
  it('load each image once and share the result, a failure included', async () => {
    // One image throws and the other gives null, so both kinds of missing image are covered; each
    // has to come out as null.
    const loadImage = vi.fn(async (src: string) => {
      if (src.includes('logo')) throw new Error('404');
      return null;
    });
    const c = createShareComposer({ formatRepeatCount: String, fonts: { load: async () => [] }, loadImage });
    const marks = [c.scMark(), c.scMark()];
    // The very same promise, not just an equal result: a second request made while the first is
    // still running starts no second load.
    expect(marks[0]).toBe(marks[1]);
    expect(await Promise.all([...marks, c.scLogo(), c.scLogo()])).toEqual([null, null, null, null]);
    // Asked again after the failure has settled. The call list below still has one entry per
    // image, so a failed load is not retried.
    await c.scLogo();
    expect(loadImage.mock.calls).toEqual([['assets/qamzi-mark.webp'], ['assets/logo.webp']]);
  });
});

describe('drawSprig', () => {
  // The smallest rectangle around all recorded points. A Bézier curve stays within the hull of its
  // end and control points, so these bound the curves as well; an arc adds its centre only.
  const box = (calls: Call[]) => {
    const pts = calls.flatMap((c) => c.points);
    const xs = pts.map((p) => p[0]);
    const ys = pts.map((p) => p[1]);
    return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
  };

  it.each([
    ['upright, the stem rising from the bottom-left corner', 18, 948, 230, false],
    ['flipped, the stem hanging from the top-right corner', 902, 18, 160, true],
  ])('%s', (_c, x, y, w, flipped) => {
    const { ctx, calls, of } = fakeContext();
    // A value other than 1 shows whether the sprig multiplies the alpha it is given or overwrites
    // it, and whether it puts it back.
    ctx.globalAlpha = 0.7;
    drawSprig(ctx, x, y, w, SC_TONES.green, flipped);
    // The sprig keeps a proportion of 120 to 200: 230 px wide gives about 383.3 px high, 160 gives
    // about 266.7.
    const h = (w * 200) / 120;
    const [x0, y0, x1, y1] = box(calls);
    // The small allowance absorbs rounding from the rotations and scalings.
    expect(x0).toBeGreaterThanOrEqual(x - 1e-9);
    expect(y0).toBeGreaterThanOrEqual(y - 1e-9);
    expect(x1).toBeLessThanOrEqual(x + w + 1e-9);
    expect(y1).toBeLessThanOrEqual(y + h + 1e-9);
    // The stem is the first stroke in the tone's `gd` colour.
    const stem = calls.find((c) => c.op === 'stroke' && c.stroke === SC_TONES.green.gd);
    expect([stem?.lineWidth, stem?.lineCap]).toEqual([3, 'round']);
    // the stem's first point, within a tenth of the box of its corner
    const start = calls
      .slice(0, calls.indexOf(stem as Call))
      .filter((c) => c.op === 'moveTo')
      .at(-1)?.points[0];
    // Flipping moves the root of the stem to the opposite corner, so a version that only mirrored
    // one axis would fail here.
    const corner = flipped ? [x + w, y] : [x, y + h];
    expect(Math.abs((start?.[0] ?? 0) - (corner[0] ?? 0))).toBeLessThan(w / 10);
    expect(Math.abs((start?.[1] ?? 0) - (corner[1] ?? 0))).toBeLessThan(h / 10);
    const veins = of('stroke').filter((c) => c.stroke === SC_TONES.green.vein);
    expect(veins.length).toBe(2);
    // The veins are drawn at 70 % of the current alpha: 0.7 × 0.7 = 0.49. Formatting to two places
    // hides the floating-point remainder.
    for (const v of veins) expect([v.lineWidth, v.alpha.toFixed(2)]).toEqual([1, '0.49']);
    // The order matters, as later fills cover earlier ones: the two leaves first, then the part in
    // `gd`.
    expect(of('fill').map((f) => f.fill)).toEqual([SC_TONES.green.leaf, SC_TONES.green.leaf, SC_TONES.green.gd]);
    expect(ctx.globalAlpha).toBe(0.7);
  });
});

describe('scRound', () => {
  it('outlines the rectangle with an arc of radius r in each corner, as one closed path', () => {
    const { ctx, calls } = fakeContext();
    // The arc centres lie 8 px inside each corner: 10 + 8 = 18 and 110 − 8 = 102 across, 20 + 8 =
    // 28 and 70 − 8 = 62 down.
    scRound(ctx, 10, 20, 100, 50, 8);
    expect(calls[0]?.op).toBe('beginPath');
    expect(calls.at(-1)?.op).toBe('closePath');
    const arcs = calls.filter((c) => c.op === 'arc').map((c) => c.args.slice(0, 3));
    expect(arcs).toEqual(
      expect.arrayContaining([
        [18, 28, 8],
        [102, 28, 8],
        [102, 62, 8],
        [18, 62, 8],
      ]),
    );
    // Together with the check above this means exactly these four arcs, in whatever order the path
    // visits them.
    expect(arcs).toHaveLength(4);
  });
});

// Each pair of hex digits becomes one decimal channel, in either letter case: c4 is 12 × 16 + 4 =
// 196. The alpha is passed through unchanged, including 0.
describe('scRgba', () => {
  it.each([
    ['#c4a05a', 0.35, 'rgba(196,160,90,0.35)'],
    ['#D2B06A', 0.8, 'rgba(210,176,106,0.8)'],
    ['#000000', 0, 'rgba(0,0,0,0)'],
    ['#ffffff', 1, 'rgba(255,255,255,1)'],
  ])('%s at %s', (hex, a, want) => {
    expect(scRgba(hex, a)).toBe(want);
  });
});

// Characters other than Latin letters, digits, `_` and `-` are dropped in these cases. The word
// `dhikr` replaces an empty id only; an id that loses all its characters leaves two hyphens in a
// row.
describe('shareFileName', () => {
  it.each([
    ['hisn-12-3', 'post', 'qamzi-hisn-12-3-post.png'],
    ['', 'post', 'qamzi-dhikr-post.png'],
    ['ذكر!', 'post', 'qamzi--post.png'],
    ['Morning_1 صباح', 'story', 'qamzi-Morning_1-story.png'],
  ])('%j on a %s card', (id, size, want) => {
    expect(shareFileName({ id }, size)).toBe(want);
  });
});

describe('buildShareItem', () => {
  it.each([
    [
      'a dhikr of a section',
      { id: 'morning-1', text: 'نص', count: 3, group: 'الصباح', title: 'عنوان', source: 'مسلم' },
      { id: 'morning-1', text: 'نص', count: 3, group: 'الصباح', source: 'مسلم' },
    ],
    [
      "the user's own dhikr drops its source",
      { id: 'custom-7', text: 'نص', count: 0, title: 'ذكري', source: 'مسلم' },
      { id: 'custom-7', text: 'نص', count: 1, group: 'ذكري', source: '' },
    ],
    [
      'only the "custom-" prefix marks them',
      { id: 'customs-1', text: 'نص', source: 'مسلم' },
      { id: 'customs-1', text: 'نص', count: 1, group: '', source: 'مسلم' },
    ],
    [
      'no count, group or title',
      { id: 'dua-2', text: 'نص' },
      { id: 'dua-2', text: 'نص', count: 1, group: '', source: '' },
    ],
    [
      'an empty group falls back to the title',
      { id: 'x', text: 'نص', group: '', title: 'عنوان' },
      { id: 'x', text: 'نص', count: 1, group: 'عنوان', source: '' },
    ],
  ])('%s', (_c, item, want) => {
    // Strict equality also rejects extra keys, even undefined ones, so the item's `title` must not
    // leak into the result. A count of 0 or none becomes 1, which the card draws without a badge.
    expect(buildShareItem(item)).toStrictEqual(want);
  });
});

describe('options and tables', () => {
  const defaults = { size: 'post', tone: 'cream', font: 'amiri', virtue: true };
  it.each([
    ['nothing', undefined, defaults],
    ['values outside the tables', { size: 'square', tone: 'blue', font: 'naskh' }, defaults],
    ["the objects' own keys", { size: 'constructor', tone: 'toString', font: '__proto__' }, defaults],
    ['values of another type', { size: 1, tone: null, font: {} }, defaults],
    [
      'values in the tables',
      { size: 'story', tone: 'green', font: 'messiri', virtue: false },
      { size: 'story', tone: 'green', font: 'messiri', virtue: false },
    ],
  ])('%s', (_c, o, want) => {
    // Names such as `constructor` and `toString` exist on every plain object by inheritance, so a
    // bare lookup in the tables would find something. Only a table's own entries may count as
    // valid.
    expect(resolveShareOptions(o)).toEqual(want);
  });

  it('keeps the tables in order with their labels', () => {
    // Turns a table into id and label pairs in insertion order, so the comparisons below fail when
    // entries are reordered, not just when a label changes.
    const rows = (t: Record<string, { label: string }>) => Object.entries(t).map(([id, v]) => [id, v.label]);
    expect(rows(SC_SIZES)).toEqual([
      ['post', 'منشور ٤:٥'],
      ['story', 'ستوري ٩:١٦'],
    ]);
    expect(rows(SC_TONES)).toEqual([
      ['cream', 'كريمي'],
      ['green', 'أخضر قمزي'],
    ]);
    expect(rows(SC_FONTS)).toEqual([
      ['amiri', 'أميري'],
      ['hafs', 'خط المصحف'],
      ['lateef', 'لطيف'],
      ['messiri', 'المسيري'],
    ]);
  });
});
