/*
 * Holds the scene functions to the rules that let their markup be repeated on one page: key order,
 * strict XML form, fixed colours, a backdrop first and ids that don't clash. The per-key cases
 * draw the scene afresh and read its tree through parse, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { SCENES_1 } from './art-scenes-1.ts';

const KEYS = [
  'scroll',
  'khatma',
  'hifz',
  'marks',
  'basair',
  'listen',
  'radio',
  'reels',
  'azkarAll',
  'mine',
  'khalwa',
  'hisn',
  'live',
  'mix',
  'topics',
  'times',
  'qibla',
  'calendar',
  'fajr',
  'ramadan',
];

/**
 * The XML type makes the parser strict: an unclosed tag yields a parsererror element, where an
 * HTML parser would quietly repair it.
 */
const parse = (markup: string) =>
  new DOMParser().parseFromString(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${markup}</svg>`,
    'image/svg+xml',
  );

describe('the first feature scenes', () => {
  it('are exactly the twenty keys, in tile order', () => {
    expect(Object.keys(SCENES_1)).toEqual(KEYS);
  });

  it.each(KEYS)('%s is well-formed, fixed-coloured markup over its own backdrop', (key) => {
    const markup = SCENES_1[key]!();
    const doc = parse(markup);
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(markup).not.toMatch(/currentColor|var\(|NaN|undefined/);
    expect(markup.startsWith(`<defs><linearGradient id="g${key}"`)).toBe(true);
    expect(doc.documentElement.children[1]?.getAttribute('fill')).toBe(`url(#g${key})`);
    // a second copy on the page must define the very same ids
    expect(SCENES_1[key]!()).toBe(markup);
  });

  it.each(KEYS)('%s defines only ids of its own, once each, and uses only those', (key) => {
    const doc = parse(SCENES_1[key]!());
    const ids = [...doc.querySelectorAll('[id]')].map((e) => e.id);
    expect(ids).toContain(`g${key}`);
    expect(new Set(ids).size).toBe(ids.length);
    // The lantern piece names its gradients after its place and not after a scene, hence the two
    // extra prefixes.
    for (const id of ids) expect(id, id).toMatch(new RegExp(`^(g${key}$|${key}-|lglow|lglass)`));
    const used = [...SCENES_1[key]!().matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1]);
    for (const id of used) expect(ids, id).toContain(id);
  });
});
