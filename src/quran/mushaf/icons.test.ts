/*
 * Pins the icon table's names, order, paint and drawing directions. The look expected of a name is
 * a shared default overlaid with the few fields that differ, and one parametrised test compares it
 * with the parsed element. Checks on the markup go through one parser that inserts the string into
 * a detached element, while the arrow checks go further and work out coordinates from the path
 * data.
 */
import { describe, expect, it } from 'vitest';
import { MUSHAF_ICONS, type MushafIconName } from './icons.ts';

/**
 * The cast hides a misspelt or missing name from the compiler, so the first test compares this
 * list with the table's real keys.
 */
const ORDER = (
  'back search bookmark dots x copy share star starOn pin info text image zoomIn zoomOut prev next page play ' +
  'pause repeat headphones tajweed mic hint eye eyeOff list book globe download check trash menu chev openBook bookQ'
).split(' ') as MushafIconName[];

/**
 * `size` is the svg's width attribute, which its height must equal, while `width` is the stroke
 * width.
 */
type Look = { box: string; size: string; fill: string; stroke: string; width: string; cls: string | null };

const LINE: Look = { box: '0 0 24 24', size: '22', fill: 'none', stroke: 'currentColor', width: '1.9', cls: null };
const SOLID: Partial<Look> = { fill: 'currentColor' };
/**
 * Only the fields that differ from LINE; pause keeps the width 1.9, since its markup still states
 * it although nothing is stroked.
 */
const EXCEPTIONS: Partial<Record<MushafIconName, Partial<Look>>> = {
  dots: SOLID,
  starOn: SOLID,
  play: SOLID,
  pause: { fill: 'currentColor', stroke: 'none' },
  chev: { size: '16', width: '2.2' },
  openBook: { box: '0 0 64 30', size: '100%', width: '1.6', cls: 'mx-ob' },
  bookQ: { width: '1.8', cls: 'mx-bkq' },
};
/**
 * Spreading the undefined entry of an ordinary icon adds nothing, so that row is plain LINE.
 */
const ROWS = ORDER.map((name) => [name, { ...LINE, ...EXCEPTIONS[name] }] as const);

/** The one SVG element of an icon's markup, parsed as the page would insert it. */
function parse(name: MushafIconName): Element {
  const host = document.createElement('div');
  host.innerHTML = MUSHAF_ICONS[name];
  expect(host.children).toHaveLength(1);
  const svg = host.firstElementChild as Element;
  expect(svg.tagName.toLowerCase()).toBe('svg');
  return svg;
}

/** Where the last stroke of an arrow or chevron points: its middle vertex minus the mean of its two ends. */
function pointing(name: MushafIconName): [number, number] {
  const paths = parse(name).querySelectorAll('path');
  const d = paths[paths.length - 1]?.getAttribute('d') ?? '';
  // Starts at the last absolute move, so the shaft of `back` is dropped and only its head is
  // measured.
  const last = d.slice(d.lastIndexOf('M'));
  // A minus sign also separates numbers: `l6 6-6 6` gives l, 6, 6, -6, 6.
  const tokens = last.match(/[MLlHhVv]|-?\d*\.?\d+/g) ?? [];
  const points: [number, number][] = [];
  let [x, y] = [0, 0];
  let cmd = 'M';
  for (let i = 0; i < tokens.length; ) {
    // A number where a letter could stand repeats the previous command, as path syntax allows.
    if (/[A-Za-z]/.test(tokens[i] ?? '')) cmd = tokens[i++] ?? cmd;
    const n = () => Number(tokens[i++]);
    if (cmd === 'h') x += n();
    else if (cmd === 'H') x = n();
    else if (cmd === 'v') y += n();
    else if (cmd === 'V') y = n();
    else if (cmd === 'l') [x, y] = [x + n(), y + n()];
    else [x, y] = [n(), n()];
    points.push([x, y]);
  }
  expect(points).toHaveLength(3);
  const [a, tip, b] = points as [[number, number], [number, number], [number, number]];
  // For `chev` the points are (6,9), (12,15), (18,9): the tip minus the mean (12,9) is (0,6), so
  // the result is [0, 1], which is down because y grows downwards.
  return [Math.sign(tip[0] - (a[0] + b[0]) / 2), Math.sign(tip[1] - (a[1] + b[1]) / 2)];
}

describe('MUSHAF_ICONS', () => {
  it('holds the 37 names in order', () => {
    expect(Object.keys(MUSHAF_ICONS)).toEqual(ORDER);
    expect(ORDER).toHaveLength(37);
  });

  it.each(ROWS)('%s is one hidden, round-stroked drawing in its own box, size and paint', (name, look) => {
    const svg = parse(name);
    expect({
      box: svg.getAttribute('viewBox'),
      size: svg.getAttribute('width'),
      fill: svg.getAttribute('fill'),
      stroke: svg.getAttribute('stroke'),
      width: svg.getAttribute('stroke-width'),
      cls: svg.getAttribute('class'),
    }).toEqual(look);
    expect(svg.getAttribute('height')).toBe(look.size);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('stroke-linecap')).toBe('round');
    expect(svg.getAttribute('stroke-linejoin')).toBe('round');
    expect(svg.children.length).toBeGreaterThan(0);
  });

  it.each(ORDER)('%s takes every colour from the text colour', (name) => {
    const svg = parse(name);
    // The svg is added by hand because querySelectorAll returns descendants only.
    for (const node of [svg, ...svg.querySelectorAll('*')]) {
      for (const attr of ['fill', 'stroke', 'color', 'stop-color']) {
        const value = node.getAttribute(attr);
        // A missing attribute passes, since the shape then inherits its paint.
        if (value !== null) expect(['none', 'currentColor']).toContain(value);
      }
      // An inline style could set a colour that the attribute check does not see.
      expect(node.hasAttribute('style')).toBe(false);
    }
  });

  it('stretches openBook over its button without thickening the line', () => {
    const svg = parse('openBook');
    expect(svg.getAttribute('preserveAspectRatio')).toBe('none');
    for (const path of svg.querySelectorAll('path')) {
      expect(path.getAttribute('vector-effect')).toBe('non-scaling-stroke');
    }
  });

  it('fills the star of starOn with the same outline as star', () => {
    // innerHTML leaves out the svg's own tag, so the differing fill does not count here.
    expect(parse('starOn').innerHTML).toBe(parse('star').innerHTML);
  });

  it('fills the three bullets of list and none of its lines', () => {
    const svg = parse('list');
    // `closest` also looks at ancestors, which matters because the bullets take their fill from
    // the group around them.
    const solid = [...svg.querySelectorAll('*')].filter((node) => node.closest('[fill="currentColor"]'));
    expect(solid.filter((node) => node.tagName.toLowerCase() === 'circle')).toHaveLength(3);
    expect(solid.some((node) => node.tagName.toLowerCase() === 'path')).toBe(false);
  });

  it.each([
    ['back', [1, 0]],
    ['prev', [1, 0]],
    ['next', [-1, 0]],
    ['chev', [0, 1]],
  ] as const)('%s points %j (right-to-left reading)', (name, direction) => {
    expect(pointing(name)).toEqual(direction);
  });
});
