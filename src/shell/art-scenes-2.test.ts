/*
 * Parses the markup of each scene function in SCENES_2 as XML and asserts on the resulting DOM.
 * KEYS drives both the order check and the per-key cases, so a scene added to the record has to be
 * added here in the same place. The remaining cases pin the two numerals and the geometry of the
 * qamzi badge. DOMParser is used as a global, so the tests need an environment that supplies it.
 */
import { describe, expect, it } from 'vitest';
import { SCENES_2 } from './art-scenes-2.ts';

const KEYS = [
  'hijri',
  'occasions',
  'globe',
  'fiqh',
  'kaffarat',
  'hadithLib',
  'forty',
  'qudsi',
  'sahihain',
  'deeds',
  'sadaqa',
  'podium',
  'medal',
  'kids',
  'road',
  'gears',
  'qamzi',
  'giving',
  'sources',
];

/**
 * Scenes are fragments, so the wrapper supplies the root and its namespace. Malformed XML does not
 * throw here: it yields a document holding a parsererror element, which the tests query for.
 */
const parse = (markup: string) =>
  new DOMParser().parseFromString(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${markup}</svg>`,
    'image/svg+xml',
  );

/**
 * Repeats the kit's cream as a literal, so a changed ART.cream fails the qamzi case.
 */
const CREAM_SQUARE = '<rect width="100" height="100" fill="#fbf4e2"/>';

describe('the second half of the feature scenes', () => {
  it('holds exactly its keys, in the tiles order', () => {
    expect(Object.keys(SCENES_2)).toEqual(KEYS);
  });

  it.each(KEYS)('%s is well-formed SVG of fixed colours, on its own backdrop, with ids of its own', (key) => {
    const markup = SCENES_2[key]!();
    const doc = parse(markup);
    expect(doc.querySelector('parsererror')).toBeNull();
    expect(markup).not.toMatch(/currentColor|var\(/);
    if (key === 'qamzi') expect(markup.startsWith(CREAM_SQUARE)).toBe(true);
    else expect(markup.startsWith(`<defs><linearGradient id="g${key}"`)).toBe(true);
    const ids = [...doc.querySelectorAll('[id]')].map((e) => e.id);
    expect(new Set(ids).size, 'an id defined twice').toBe(ids.length);
    // Ids are document-wide once drawings are inlined, so each carries its scene's key. Names such
    // as lglow1 or lglass2 are the one other form accepted.
    for (const id of ids)
      expect(id === `g${key}` || id.startsWith(`${key}-`) || /^lg(low|lass)\d/.test(id), id).toBe(true);
    // every reference points at a definition of this same drawing
    for (const [, ref] of markup.matchAll(/url\(#([^)]+)\)/g)) expect(ids, ref).toContain(ref);
    // a draw twice gives identical markup, so two badges of one key share their definitions
    expect(SCENES_2[key]!()).toBe(markup);
  });

  it.each([
    ['forty', '٤٠'],
    ['podium', '١'],
  ])('%s writes %s in the bold app face, centred', (key, numeral) => {
    const texts = [...parse(SCENES_2[key]!()).querySelectorAll('text')];
    expect(texts.map((t) => t.textContent)).toEqual([numeral]);
    const t = texts[0]!;
    expect([t.getAttribute('font-family'), t.getAttribute('font-weight'), t.getAttribute('text-anchor')]).toEqual([
      'El Messiri',
      '700',
      'middle',
    ]);
  });

  it('no other scene holds text', () => {
    const withText = KEYS.filter((k) => parse(SCENES_2[k]!()).querySelector('text'));
    expect(withText).toEqual(['forty', 'podium']);
  });

  it('qamzi fits the whole mark in the middle 40 by 50 box, inside a gold ring', () => {
    const doc = parse(SCENES_2.qamzi!());
    const img = doc.querySelectorAll('image');
    expect(img).toHaveLength(1);
    expect(['href', 'x', 'y', 'width', 'height', 'preserveAspectRatio'].map((a) => img[0]!.getAttribute(a))).toEqual([
      'assets/qamzi-mark.webp',
      '30',
      '25',
      '40',
      '50',
      'xMidYMid meet',
    ]);
    const ring = [...doc.querySelectorAll('circle')].find((c) => c.getAttribute('stroke') === '#d4a33b');
    // the ring must clear the box's corners (20, 25 from the centre) so it never cuts the mark
    expect(Number(ring?.getAttribute('r'))).toBeGreaterThan(Math.hypot(20, 25));
  });
});
