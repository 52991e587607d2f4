/*
 * Checks the icon set at two levels: what the icon lookup returns for known and unknown names, and
 * whether the stored markup follows the shared drawing rules. A helper parses markup into a single
 * SVG element, so attributes and shapes can be compared as the DOM sees them. The set's own
 * entries feed the per-icon rules, so a new icon is tested without a new case, but its name must
 * also be added to the handwritten list.
 */
import { describe, expect, it } from 'vitest';
import { ICON_SET, type IconKey, icon } from './icons.ts';

/**
 * Each part but the last ends in a space; without it two names would fuse at the join, such as
 * hands and shield.
 */
const KEYS = (
  'widgets list zoom readerPage arrowUp arrowDown bed plate plane pulse shirt coin people leaf hands ' +
  'shield scroll crescent home beads star starFilled kaaba gear search sun moon sunrise mosque water ' +
  'door book speaker pause repeat tts pin compass download reset check edit bookmark lantern award ' +
  'heart calendar play stop radio eye eyeOff print user cloud users mail lock bell bulb copy share ' +
  'refresh walk'
).split(' ');

/** The one SVG element of an icon's markup, parsed as the page would insert it. */
function parse(markup: string): Element {
  const host = document.createElement('div');
  host.innerHTML = markup;
  expect(host.children).toHaveLength(1);
  const svg = host.firstElementChild;
  expect(svg?.tagName.toLowerCase()).toBe('svg');
  return svg as Element;
}

const ENTRIES = Object.entries(ICON_SET) as [IconKey, string][];

describe('icon', () => {
  it.each([
    ['an unknown name', 'nope'],
    ['an empty name', ''],
    ['no name', undefined],
    ['an inherited property', 'constructor'],
    ['the prototype slot', '__proto__'],
  ])('draws the star outline for %s', (_, name) => {
    const svg = parse(icon(name, 18));
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['18', '18']);
    expect(svg.getAttribute('fill')).toBe('none');
    // Both sides are parsed before comparing, so differences in how the DOM writes markup back out
    // cannot matter.
    expect(svg.innerHTML).toBe(parse(ICON_SET.star).innerHTML);
  });

  it.each([
    ['play', 'currentColor', 'none'],
    ['pause', 'none', 'currentColor'],
  ])('resizes %s to 40 px, keeping its paint, view box and shapes', (name, fill, stroke) => {
    const svg = parse(icon(name, 40));
    expect(svg.getAttribute('fill')).toBe(fill);
    expect(svg.getAttribute('stroke')).toBe(stroke);
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['40', '40']);
    expect(svg.innerHTML).toBe(parse(ICON_SET[name as IconKey]).innerHTML);
  });

  it('gives the stored markup at the default size', () => {
    // Exact string equality holds because at size 24 the size text is replaced by the same text.
    expect(icon('home')).toBe(ICON_SET.home);
  });
});

describe('ICON_SET', () => {
  it('holds exactly the 64 icons', () => {
    expect(Object.keys(ICON_SET).sort()).toEqual([...KEYS].sort());
  });

  it.each(ENTRIES)(
    '%s is one hidden 24-unit element with round 1.8 strokes, coloured only by the text',
    (_, markup) => {
      const svg = parse(markup);
      expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
      expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['24', '24']);
      expect(svg.getAttribute('aria-hidden')).toBe('true');
      expect(svg.getAttribute('stroke-width')).toBe('1.8');
      expect(svg.getAttribute('stroke-linecap')).toBe('round');
      expect(svg.getAttribute('stroke-linejoin')).toBe('round');
      expect(svg.children.length).toBeGreaterThan(0);
      expect(svg.getAttribute('stroke') === 'currentColor' || svg.getAttribute('fill') === 'currentColor').toBe(true);
      for (const node of [svg, ...svg.querySelectorAll('*')]) {
        for (const attr of ['fill', 'stroke', 'color', 'stop-color']) {
          const value = node.getAttribute(attr);
          // A missing attribute is fine, since the shape then inherits its paint from the svg
          // element.
          if (value !== null) expect(['none', 'currentColor']).toContain(value);
        }
        // An inline style could set a colour that the attribute check above does not see.
        expect(node.hasAttribute('style')).toBe(false);
      }
    },
  );

  it('fills exactly starFilled, play and stop', () => {
    const filled = ENTRIES.filter(([, markup]) => parse(markup).getAttribute('fill') === 'currentColor').map(
      ([k]) => k,
    );
    expect(filled.sort()).toEqual(['play', 'starFilled', 'stop']);
  });

  it('draws starFilled as the same star as the outline', () => {
    expect(parse(ICON_SET.starFilled).innerHTML).toBe(parse(ICON_SET.star).innerHTML);
  });
});
