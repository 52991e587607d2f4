/*
 * Checks the markup strings the drawing functions return by parsing them into element trees and
 * reading attributes and geometry back out, without stored snapshots. The drawings are gathered
 * once into name and markup pairs, which the table tests look up or filter. Later groups work back
 * from the markup to what it shows: ray angles from line ends, colours from paint attributes, the
 * mosque's box from its path numbers. The parsing helper makes assertions of its own, so malformed
 * markup fails in whichever test uses it.
 */
import { describe, expect, it } from 'vitest';
import {
  HUB_HERO_ART,
  mosqueSilhouette,
  PRAYER_ART,
  PRAYER_IC_COLOURS,
  renderHomeHeaderArt,
  renderSkyline,
  spreadRays,
} from './decorations.ts';

const PRAYERS = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;

/** Parses markup as a strict SVG document, failing on any XML error, and gives its root. */
function parse(markup: string): Element {
  // DOMParser reports malformed XML as a parsererror element in the returned document instead of
  // throwing, so it has to be looked for. Comparing its text with null puts the parser's message
  // in the failure.
  const doc = new DOMParser().parseFromString(markup, 'image/svg+xml');
  expect(doc.querySelector('parsererror')?.textContent ?? null).toBeNull();
  const root = doc.documentElement;
  expect(root.localName).toBe('svg');
  // In XML the namespace comes from xmlns alone: without it a root named svg would pass the name
  // check yet not be an SVG element.
  expect(root.namespaceURI).toBe('http://www.w3.org/2000/svg');
  return root;
}

type Named = readonly [name: string, markup: string];

/** Every drawing of the prayer page once, by a readable name; then every other drawing. */
const PRAYER_DRAWINGS: readonly Named[] = [
  ...(['drawn', 'arch', 'mini', 'ornament', 'clock', 'glass', 'chev', 'lantern', 'leaves'] as const).map(
    (k): Named => [k, PRAYER_ART[k]],
  ),
  ...PRAYERS.flatMap((k): Named[] => [
    [`ic ${k} active`, PRAYER_ART.ic(k, true)],
    [`ic ${k}`, PRAYER_ART.ic(k, false)],
  ]),
];
const DRAWINGS: readonly Named[] = [
  ...PRAYER_DRAWINGS,
  ['home header', renderHomeHeaderArt()],
  ['hub quran', HUB_HERO_ART.quran()],
  ['skyline', renderSkyline()],
];

const LINE_GLYPHS = new Set(['clock', 'glass', 'chev']);

describe('the drawings', () => {
  // name, viewBox, width, height, preserveAspectRatio, class, hidden from assistive technology
  it.each<readonly [string, string, string | null, string | null, string | null, string | null, boolean]>([
    ['drawn', '0 0 412 600', null, null, 'xMidYMid slice', 'pr_sky', false],
    ['arch', '0 0 220 330', '200', '400', 'none', 'pr_arch', false],
    ['mini', '0 0 60 50', '56', '46', null, null, false],
    ['ornament', '0 0 160 14', '150', '14', null, null, false],
    ['clock', '0 0 24 24', '22', '22', null, null, false],
    ['glass', '0 0 24 24', '18', '18', null, null, false],
    ['chev', '0 0 24 24', '16', '16', null, null, false],
    ['lantern', '0 0 110 300', '110', '300', null, 'pr_lan', false],
    ['leaves', '0 0 170 190', '170', '190', null, 'pr_leaf', false],
    ...PRAYERS.flatMap((k) => [
      [`ic ${k} active`, '0 0 52 52', '44', '44', null, null, false] as const,
      [`ic ${k}`, '0 0 52 52', '44', '44', null, null, false] as const,
    ]),
    ['home header', '0 0 220 150', null, null, 'xMinYMax meet', null, true],
    ['hub quran', '0 0 150 100', null, null, null, null, true],
    ['skyline', '0 0 400 110', '100%', '100%', 'xMidYMax slice', null, true],
  ])('%s: box %s, size %s × %s, fit %s, class %s, hidden %s', (name, box, w, h, fit, cls, hidden) => {
    // A row whose name matches no drawing falls back to an empty string, which has no svg root, so
    // it fails in parse.
    const markup = DRAWINGS.find(([n]) => n === name)?.[1] ?? '';
    const svg = parse(markup);
    expect(svg.getAttribute('viewBox')).toBe(box);
    // getAttribute gives null for a missing attribute, so a null in the table asserts absence.
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([w, h]);
    expect(svg.getAttribute('preserveAspectRatio')).toBe(fit);
    expect(svg.getAttribute('class')).toBe(cls);
    expect(svg.getAttribute('aria-hidden')).toBe(hidden ? 'true' : null);
    expect(svg.children.length).toBeGreaterThan(0);
  });

  it.each(DRAWINGS.filter(([n]) => !LINE_GLYPHS.has(n)))(
    '%s paints only with hex colours, none, or gradients it defines itself',
    (_, markup) => {
      // Searching the raw text also catches these inside a style attribute, which the attribute
      // loop below does not read.
      expect(markup).not.toMatch(/currentColor|var\(/);
      const svg = parse(markup);
      const own = new Set([...svg.querySelectorAll('[id]')].map((e) => e.id));
      for (const node of [svg, ...svg.querySelectorAll('*')]) {
        for (const attr of ['fill', 'stroke', 'stop-color']) {
          const value = node.getAttribute(attr);
          // Only six lower-case hex digits pass here; a short form such as #fff or a colour name
          // goes on to the url test and fails there.
          if (value === null || value === 'none' || /^#[0-9a-f]{6}$/.test(value)) continue;
          const ref = /^url\(#([\w-]+)\)$/.exec(value);
          expect(ref, `${attr}="${value}"`).not.toBeNull();
          expect(own, `${attr}="${value}"`).toContain(ref?.[1]);
        }
      }
    },
  );

  it.each([
    ['clock', '2'],
    ['glass', '2'],
    ['chev', '2.4'],
  ])('%s is an outline in the text colour, %s wide', (name, width) => {
    // The cast names one key whose value is a string; the table's names are plain strings to the
    // compiler, and PRAYER_ART also holds the function ic.
    const svg = parse(PRAYER_ART[name as 'clock']);
    expect(svg.getAttribute('stroke')).toBe('currentColor');
    expect(svg.getAttribute('fill')).toBe('none');
    expect(svg.getAttribute('stroke-width')).toBe(width);
    // A shape with its own fill or stroke would override what it inherits from the root, so the
    // colour must be set there alone.
    for (const node of svg.querySelectorAll('*')) {
      for (const attr of ['fill', 'stroke']) expect(node.hasAttribute(attr)).toBe(false);
    }
  });

  it('never defines one id twice with different content, and keeps each drawing to its prefix', () => {
    const seen = new Map<string, string>();
    const idsOf = (markup: string) => [...parse(markup).querySelectorAll('[id]')];
    for (const [name, markup] of DRAWINGS) {
      const ids = idsOf(markup).map((e) => e.id);
      // Within one drawing an id may not repeat at all, even with equal content; across drawings
      // equal content is allowed.
      expect(new Set(ids).size, name).toBe(ids.length);
      for (const node of idsOf(markup)) {
        const before = seen.get(node.id);
        if (before !== undefined) expect(node.outerHTML, `${name} #${node.id}`).toBe(before);
        seen.set(node.id, node.outerHTML);
      }
    }
    const prayer = PRAYER_DRAWINGS.flatMap(([, m]) => idsOf(m).map((e) => e.id));
    // every() is true for an empty list, so without this the prefix check could pass on no ids.
    expect(prayer.length).toBeGreaterThan(0);
    expect(prayer.every((id) => id.startsWith('pr_'))).toBe(true);
    // The skyline's two ids carry no prefix, so they are pinned by name; sorting makes their order
    // in the markup irrelevant.
    expect(
      idsOf(renderSkyline())
        .map((e) => e.id)
        .sort(),
    ).toEqual(['sg', 'sk']);
    for (const [markup, prefix] of [
      [renderHomeHeaderArt(), 'hh_'],
      [HUB_HERO_ART.quran(), 'hq_'],
    ] as const) {
      const own = idsOf(markup).map((e) => e.id);
      expect(own.length).toBeGreaterThan(0);
      expect(own.every((id) => id.startsWith(prefix))).toBe(true);
    }
  });
});

describe('spreadRays', () => {
  it.each([
    [1, 180, 360, [180]],
    [2, 10, 50, [10, 50]],
    [7, 180, 360, [180, 210, 240, 270, 300, 330, 360]],
    [5, 207, 333, [207, 238.5, 270, 301.5, 333]],
    [3, 90, 0, [90, 45, 0]],
    [0, 0, 90, []],
  ])('%i rays from %d° to %d° lie at %j', (n, first, last, expected) => {
    // Exact equality holds because the steps are exact in binary: five rays from 207 to 333 give
    // 126 / 4 = 31.5. A single ray returns before the division by n - 1.
    expect(spreadRays(n, first, last)).toEqual(expected);
  });
});

/** The colours an element tree paints with. */
function paints(svg: Element): Set<string> {
  // A Set keeps the order of first insertion, so the result follows drawing order, and the
  // pictogram tests rely on that.
  const out = new Set<string>();
  for (const node of svg.querySelectorAll('*')) {
    for (const attr of ['fill', 'stroke']) {
      const v = node.getAttribute(attr);
      if (v !== null && v !== 'none') out.add(v);
    }
  }
  return out;
}

const rgb = (hex: string): [number, number, number] =>
  [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
/**
 * A plain mean of the channels: #d4982c is (212 + 152 + 44) / 3 = 136.
 */
const lightness = (hex: string) => rgb(hex).reduce((a, b) => a + b, 0) / 3;

describe('PRAYER_ART.ic', () => {
  const { active, idle } = PRAYER_IC_COLOURS;

  // Asr alone takes the second colour of its pair. Maghrib is tested separately because its cloud
  // adds a colour from outside the pairs.
  it.each([
    ['fajr', true, [active[0]]],
    ['fajr', false, [idle[0]]],
    ['dhuhr', true, [active[0]]],
    ['dhuhr', false, [idle[0]]],
    ['asr', true, [active[1]]],
    ['asr', false, [idle[1]]],
    ['isha', true, [active[0]]],
    ['isha', false, [idle[0]]],
  ])('%s (active %s) paints with %j only', (key, on, colours) => {
    expect([...paints(parse(PRAYER_ART.ic(key, on)))]).toEqual(colours);
  });

  it.each([
    [true, active[0], (r: number, _: number, b: number) => b > r],
    [false, idle[0], (r: number, g: number, b: number) => r > g && g > b],
  ])('maghrib (active %s) is a crescent and star in %s over a cloud of its own hue', (on, main, hue) => {
    const svg = parse(PRAYER_ART.ic('maghrib', on));
    // Crescent and star share one colour and collapse to a single entry, leaving the cloud second.
    const colours = [...paints(svg)];
    expect(colours).toHaveLength(2);
    expect(colours[0]).toBe(main);
    const cloud = colours[1] ?? '';
    // the cloud is drawn last, so it sits in front of the crescent
    expect(svg.lastElementChild?.getAttribute('fill')).toBe(cloud);
    expect(hue(...rgb(cloud))).toBe(true);
  });

  it('draws the active pair lighter than the idle one, for the dark cell it sits on', () => {
    for (const i of [0, 1] as const) expect(lightness(active[i])).toBeGreaterThan(lightness(idle[i]) + 20);
  });

  // key, rays, first angle, step: angles from rightward, turning down, so 180..360 is the upper half
  it.each([
    ['fajr', 7, 180, 30],
    ['dhuhr', 12, 0, 30],
    ['asr', 5, 207, 31.5],
    ['maghrib', 0, 0, 0],
    ['isha', 0, 0, 0],
  ])('%s has %i round 2.4 rays from %d°, %d° apart', (key, count, first, step) => {
    for (const on of [true, false]) {
      // The horizon under a half sun is a path, so counting line elements counts rays only.
      const lines = [...parse(PRAYER_ART.ic(key, on)).querySelectorAll('line')];
      expect(lines).toHaveLength(count);
      lines.forEach((line, i) => {
        const [x1, y1, x2, y2] = ['x1', 'y1', 'x2', 'y2'].map((a) => line.getAttribute(a) ?? '');
        for (const v of [x1, y1, x2, y2]) expect(v).toMatch(/^-?\d+\.\d$/);
        expect(line.getAttribute('stroke-width')).toBe('2.4');
        expect(line.getAttribute('stroke-linecap')).toBe('round');
        const deg = (Math.atan2(Number(y2) - Number(y1), Number(x2) - Number(x1)) * 180) / Math.PI;
        // atan2 answers from -180 to 180, while the table counts up to 360. Wrapping the
        // difference makes them comparable: -90 against 270 gives -360, then 0 + 540, modulo 360
        // is 180, less 180 is 0.
        const want = (first + i * step) % 360;
        // one-decimal coordinates on short strokes put the drawn angle within a degree
        const off = ((((deg - want) % 360) + 540) % 360) - 180;
        expect(Math.abs(off), `ray ${i} at ${deg.toFixed(2)}°`).toBeLessThan(1);
      });
    }
  });

  // The last three names exist on every ordinary object's prototype, so a plain lookup would find
  // something; only own keys may draw.
  it.each(['sunrise', '', 'FAJR', 'constructor', '__proto__', 'toString'])('draws nothing for %j', (key) => {
    expect(PRAYER_ART.ic(key, true)).toBe('');
  });
});

/**
 * The box of the end points of an absolute path (M, L, H, V, C, A, Z): enough for a silhouette whose
 * highest and widest points are corners, not the tops of arcs.
 */
function endPointBox(d: string): { left: number; right: number; top: number; bottom: number } {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [, cmd = '', args = ''] of d.matchAll(/([MLHVCAZ])([^MLHVCAZ]*)/g)) {
    const n = args.trim()
      ? args
          .trim()
          .split(/[\s,]+/)
          .map(Number)
      : [];
    if (cmd === 'H') xs.push(...n);
    else if (cmd === 'V') ys.push(...n);
    else {
      // an arc's seven numbers end with its end point; every other command lists x, y pairs
      const [from, step] = cmd === 'A' ? [5, 7] : [0, 2];
      // For A, "11 11 0 0 1 46 20" yields just (46, 20). For C the control points are taken in
      // too; the main dome's lie well inside the minarets, so they don't move the box.
      for (let i = from; i + 1 < n.length; i += step) {
        xs.push(n[i] ?? 0);
        ys.push(n[i + 1] ?? 0);
      }
    }
  }
  // With no coordinates these are infinities, which make the centre NaN, so an empty path fails
  // the comparisons.
  return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

describe('mosqueSilhouette', () => {
  // The reference box at scale 1, 143 wide and 60 high: minaret balconies reach 71.5 either side
  // and the spires 60 up. It is measured while tests are collected, before any of them runs.
  const unit = endPointBox(
    parse(
      `<svg xmlns="http://www.w3.org/2000/svg">${mosqueSilhouette(0, 0, 1, '#000000', 1)}</svg>`,
    ).firstElementChild?.getAttribute('d') ?? '',
  );

  it.each([
    [62, 152, 0.98, '#0e5a52', 0.5],
    [138, 152, 0.72, '#bfe7d4', 0.3],
    [0, 100, 2, '#123456', 1],
  ])(
    'at x %d on %d, scale %d: one bare shape in %s at %d opacity, centred, standing, scaled',
    (x, base, scale, colour, opacity) => {
      // The function returns a bare path, so the wrapper supplies the root and namespace that
      // parse demands.
      const svg = parse(
        `<svg xmlns="http://www.w3.org/2000/svg">${mosqueSilhouette(x, base, scale, colour, opacity)}</svg>`,
      );
      expect(svg.children).toHaveLength(1);
      const path = svg.firstElementChild;
      expect(path?.localName).toBe('path');
      expect(path?.getAttribute('fill')).toBe(colour);
      expect(path?.getAttribute('opacity')).toBe(String(opacity));
      const box = endPointBox(path?.getAttribute('d') ?? '');
      // Zero digits allows a difference under 0.5, room for coordinates rounded to one decimal: at
      // scale 0.72 the width is 103.0 against 102.96.
      expect((box.left + box.right) / 2).toBeCloseTo(x, 0);
      // The baselines in the table are whole numbers, which one decimal writes exactly, so this
      // check can be strict.
      expect(box.bottom).toBeCloseTo(base, 5);
      expect(box.right - box.left).toBeCloseTo((unit.right - unit.left) * scale, 0);
      expect(box.bottom - box.top).toBeCloseTo((unit.bottom - unit.top) * scale, 0);
    },
  );
});
