/*
 * Checks the cinema player's icon markup by parsing it into DOM elements and reading the
 * attributes back. One size table, typed by the icon key, drives both the key-set check and a case
 * per icon, so an icon added to the set needs an entry here before this type-checks. Play and
 * pause are functions and get a further case with a size passed in; the other entries are
 * ready-made strings.
 */
import { describe, expect, it } from 'vitest';
import { CINEMA_ICONS, type CinemaIconKey } from './cinema-icons.ts';

/**
 * The count proves the markup has a single root element; without it, extra siblings would go
 * unnoticed, since just the first child is returned.
 */
function parse(markup: string): Element {
  const host = document.createElement('div');
  host.innerHTML = markup;
  expect(host.children).toHaveLength(1);
  return host.firstElementChild as Element;
}

/**
 * Functions are called without a size, so play and pause are measured at their default of 30.
 */
const markupOf = (key: CinemaIconKey): string => {
  const entry = CINEMA_ICONS[key];
  return typeof entry === 'function' ? entry() : entry;
};

const SIZE: Record<CinemaIconKey, number> = {
  play: 30,
  pause: 30,
  back10: 30,
  fwd10: 30,
  gear: 22,
  fs: 22,
  fsx: 22,
  lock: 22,
  unlock: 22,
  next: 22,
  later: 22,
  laterOn: 22,
  share: 22,
  audio: 22,
  timer: 22,
  dl: 22,
  back: 22,
  sun: 18,
  film: 34,
};
const SIZES = Object.entries(SIZE) as [CinemaIconKey, number][];

describe('CINEMA_ICONS', () => {
  it('holds exactly the 19 controls', () => {
    expect(Object.keys(CINEMA_ICONS).sort()).toEqual(Object.keys(SIZE).sort());
  });

  it.each(SIZES)('%s is a hidden 24-unit outline at %i px coloured by the text', (key, size) => {
    const svg = parse(markupOf(key));
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([`${size}`, `${size}`]);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('stroke-width')).toBe('2');
    expect(svg.getAttribute('stroke-linecap')).toBe('round');
    expect([svg.getAttribute('fill'), svg.getAttribute('stroke')]).toEqual(['none', 'currentColor']);
    // Covers the shapes inside the root. An absent attribute is inherited from the root and is
    // skipped, while a fixed colour such as #fff fails.
    for (const node of svg.querySelectorAll('*')) {
      for (const attr of ['fill', 'stroke']) {
        const value = node.getAttribute(attr);
        if (value !== null) expect(['none', 'currentColor']).toContain(value);
      }
    }
  });

  // None of these sizes is the default 30, so a function that ignored its argument would fail.
  it.each([14, 22, 34])('draws play and pause at a given %i px', (size) => {
    for (const draw of [CINEMA_ICONS.play, CINEMA_ICONS.pause]) {
      const svg = parse(draw(size));
      expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([`${size}`, `${size}`]);
      expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    }
  });

  // The const assertion keeps both keys literal, so the lookup has type string and can go straight
  // to parse.
  it.each(['back10', 'fwd10'] as const)('%s writes a centred bold 10 in the text colour', (key) => {
    const text = parse(CINEMA_ICONS[key]).querySelector('text');
    expect(text?.textContent).toBe('10');
    expect(text?.getAttribute('font-size')).toBe('7.5');
    expect(text?.getAttribute('font-weight')).toBe('bold');
    expect(text?.getAttribute('font-family')).toBe('sans-serif');
    expect([text?.getAttribute('x'), text?.getAttribute('text-anchor')]).toEqual(['12', 'middle']);
    expect(text?.getAttribute('fill')).toBe('currentColor');
  });
});
