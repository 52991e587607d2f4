/*
 * Checks the scene tables as text and as parsed SVG. One group walks the section scenes and the
 * other the dua scenes, and both look up each drawing by key, call it, and pass the markup through
 * one strict parser. The recurring rules are that colours are fixed, ids carry the scene's name,
 * and each url reference resolves inside the same drawing. Single scenes then get checks of their
 * own, for transparent grounds, the night disc and the placing of the hero's parts.
 */
import { describe, expect, it } from 'vitest';
import { DUA_ART, SECTION_ART } from './art-section.ts';

const SECTION_KEYS = [
  'morning',
  'evening',
  'sleep',
  'waking',
  'after-prayer',
  'mosque',
  'prayer',
  'rizq',
  'tawba',
  'tasbih-virtue',
  'wird',
  'ruqya',
  'quran',
  'prophets',
  'favs',
  'widgets',
  'hands',
];
const DUA_KEYS = ['hero', 'ruqya', 'quran', 'wird', 'sunnah', 'favs', 'prophets'];

/** The scene as a standalone SVG document, or the parser's complaint. */
function parse(markup: string, height = 100) {
  // The XML parser is strict but doesn't throw: an unclosed tag or a bare ampersand comes back as
  // a document holding a parsererror element, which is why the result is searched for one.
  const doc = new DOMParser().parseFromString(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 ${height}">${markup}</svg>`,
    'image/svg+xml',
  );
  const error = doc.querySelector('parsererror');
  return { doc, error: error ? (error.textContent ?? 'parse error') : null };
}

const ids = (doc: Document) => [...doc.querySelectorAll('[id]')].map((e) => e.id);
/**
 * Lantern ids carry two whole numbers instead of the scene's key, so lglow72_6 passes here and is
 * excused from the prefix rule.
 */
const isLanternId = (id: string) => /^l(glow|glass)\d+_\d+$/.test(id);
/**
 * The lazy [^]*? also crosses line breaks, and the pattern needs the full-square rect straight
 * after a closing defs.
 */
const backdrop = (key: string) =>
  new RegExp(
    `^<defs><linearGradient id="g${key}"[^]*?</defs><rect width="100" height="100" fill="url\\(#g${key}\\)"/>`,
  );

describe('the section scenes', () => {
  it('are the seventeen keys, in order', () => {
    expect(Object.keys(SECTION_ART)).toEqual(SECTION_KEYS);
  });

  it.each(SECTION_KEYS)(
    '%s parses, uses fixed colours, starts on its backdrop and names its ids after itself',
    (key) => {
      const markup = SECTION_ART[key]!();
      const { doc, error } = parse(markup);
      expect(error).toBeNull();
      expect(markup).not.toMatch(/currentColor|var\(/);
      expect(markup).toMatch(backdrop(key));
      for (const id of ids(doc)) expect(id === `g${key}` || id.startsWith(`${key}-`) || isLanternId(id), id).toBe(true);
      // every url(#…) reference must find its definition inside the same scene
      for (const [, ref] of markup.matchAll(/url\(#([^)]+)\)/g)) expect(ids(doc), ref).toContain(ref);
      // A second call must give the same string, so a scene can't depend on a counter or on
      // chance.
      expect(SECTION_ART[key]!()).toBe(markup);
    },
  );
});

describe('the dua scenes', () => {
  it('are the seven keys, in order, prophets being the section scene', () => {
    expect(Object.keys(DUA_ART)).toEqual(DUA_KEYS);
    expect(DUA_ART.prophets!()).toBe(SECTION_ART.prophets!());
  });

  it.each(DUA_KEYS.filter((k) => k !== 'prophets'))('%s parses, uses fixed colours and prefixes its ids', (key) => {
    const markup = DUA_ART[key]!();
    const { doc, error } = parse(markup, key === 'hero' ? 120 : 100);
    expect(error).toBeNull();
    expect(markup).not.toMatch(/currentColor|var\(/);
    for (const id of ids(doc)) expect(id.startsWith(`d${key}-`) || isLanternId(id), id).toBe(true);
    for (const [, ref] of markup.matchAll(/url\(#([^)]+)\)/g)) expect(ids(doc), ref).toContain(ref);
  });

  // the shrunk badges lay their scene over a light ground: a full-square fill would hide it
  it.each(['hero', 'ruqya', 'quran', 'wird', 'favs'])('%s leaves its ground transparent', (key) => {
    // A ground could be filled by a backdrop, a full-size rect or a full-size circle, and each is
    // ruled out in turn.
    const markup = DUA_ART[key]!();
    expect(markup).not.toMatch(/^<defs><linearGradient id="g/);
    expect(markup).not.toMatch(/<rect[^>]*width="100" height="(100|120)"/);
    expect(markup).not.toMatch(/<circle cx="50" cy="50" r="50"/);
  });

  it('sunnah fills the circle with its night disc before anything else', () => {
    const { doc } = parse(DUA_ART.sunnah!());
    const disc = doc.documentElement.querySelector(':scope > circle');
    expect(['cx', 'cy', 'r'].map((a) => disc?.getAttribute(a))).toEqual(['50', '50', '50']);
    expect(disc?.getAttribute('fill')).toBe('url(#dsunnah-sky)');
    expect(doc.querySelector('[id^="lglass"]')).not.toBeNull();
  });

  it('hero keeps its lantern, mushaf and beads inside its 100 by 120 box', () => {
    const { doc } = parse(DUA_ART.hero!(), 120);
    const placed = [...doc.querySelectorAll('g[transform^="translate("]')].map((g) => {
      // Takes the first two numbers of the transform, so "translate(50 80) scale(1.65)" gives 50
      // and 80. Only origins are checked, not how far a part reaches.
      const [x, y] = (g.getAttribute('transform') ?? '').match(/-?[\d.]+/g)!.map(Number);
      return [x, y];
    });
    expect(placed.length).toBeGreaterThanOrEqual(3);
    for (const [x, y] of placed) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(100);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(120);
    }
    expect(doc.querySelector('[id^="lglow"]')).not.toBeNull();
  });
});
