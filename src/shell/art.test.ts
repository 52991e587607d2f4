/*
 * Exercises the render functions that wrap a scene into a badge, a raised badge, the hero box or
 * an image, and then compares the app's drawings with each other. Badge markup is parsed as HTML
 * and inspected through the DOM, and images are decoded back to SVG and set against their inline
 * form. The last group gathers the drawings into one list of names and markup, then checks that
 * list for fixed colours and for ids that mean two things.
 */
import { describe, expect, it } from 'vitest';
import {
  DUA_ART,
  hasSectionArt,
  picture,
  renderArt3d,
  renderHeroArt,
  renderSectionArt,
  renderSectionArtImage,
  SCENE_ART,
  SECTION_ART,
} from './art.ts';
import * as deco from './decorations.ts';

/**
 * Only the first element is returned, so each render function is expected to give a single root.
 */
const parse = (markup: string) => {
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  return doc.body.firstElementChild as HTMLElement;
};

/** Every id each drawing defines, with the markup of its definition. */
function definitions(markup: string): Map<string, string> {
  // The svg wrapper makes the HTML parser treat the contents as SVG elements. If an id occurs
  // twice within one drawing, the later definition replaces the earlier one in the map.
  const out = new Map<string, string>();
  const box = document.createElement('div');
  box.innerHTML = `<svg xmlns="http://www.w3.org/2000/svg">${markup}</svg>`;
  for (const e of box.querySelectorAll('[id]')) out.set(e.id, e.outerHTML);
  return out;
}

describe('the scene badges', () => {
  const keys = Object.keys(SECTION_ART);

  // The total is the 39 scenes of SCENE_ART plus the seventeen section scenes, so a key present in
  // both would bring it below 56.
  it('hold the 56 scenes after the merge, and nothing for an unknown key', () => {
    expect(keys).toHaveLength(56);
    expect(Object.keys(SCENE_ART)).toHaveLength(39);
    expect(Object.keys(DUA_ART)).toEqual(['hero', 'ruqya', 'quran', 'wird', 'sunnah', 'favs', 'prophets']);
    for (const k of keys) expect(hasSectionArt(k), k).toBe(true);
    // Two of these names exist on every plain object through its prototype, so a lookup that
    // didn't ask for own keys would wrongly find them.
    for (const k of ['nothing', 'toString', '__proto__']) {
      expect(hasSectionArt(k)).toBe(false);
      expect(renderSectionArt(k)).toBe('');
      expect(renderArt3d(k)).toBe('');
    }
  });

  it.each(keys)('%s draws as a round badge of its size, clipped by its own circle', (key) => {
    const el = parse(renderSectionArt(key, 62));
    expect(el.className).toBe('art');
    expect([el.style.width, el.style.height]).toEqual(['62px', '62px']);
    const svg = el.querySelector('svg');
    expect([svg?.getAttribute('viewBox'), svg?.getAttribute('width'), svg?.getAttribute('aria-hidden')]).toEqual([
      '0 0 100 100',
      '62',
      'true',
    ]);
    const clip = el.querySelector(`clipPath[id="c${key}"] circle`);
    expect([clip?.getAttribute('cx'), clip?.getAttribute('cy'), clip?.getAttribute('r')]).toEqual(['50', '50', '50']);
  });

  // A null clip id marks the scenes that are shrunk instead of clipped. Scaling by .78 makes the
  // square 78 wide, and the shift of 11 centres it: 11 + 78 + 11 = 100.
  it.each([
    ['sunnah', 'art art3d', `osunnah`],
    ['prophets', 'art art3d', 'oprophets'],
    ['morning', 'art art3d art-w', null],
    ['wird', 'art art3d art-w', null],
  ])('the raised badge of %s', (key, cls, clipId) => {
    const el = parse(renderArt3d(key, 84));
    expect(el.className).toBe(cls);
    expect(el.querySelector('svg')?.getAttribute('width')).toBe('84');
    if (clipId) expect(el.querySelector(`clipPath[id="${clipId}"]`)).not.toBeNull();
    else expect(el.querySelector('g')?.getAttribute('transform')).toBe('translate(11 11) scale(.78)');
  });

  it('the hero keeps its 100 by 120 box, centred in the one it is given', () => {
    const svg = parse(renderHeroArt(120, 130));
    expect(
      ['viewBox', 'width', 'height', 'preserveAspectRatio', 'aria-hidden'].map((a) => svg.getAttribute(a)),
    ).toEqual(['0 0 100 120', '120', '130', 'xMidYMid meet', 'true']);
  });
});

describe('the badges as pictures', () => {
  // Accepts either a bare img or one nested in a badge, and undoes the data address to get the SVG
  // text back. With no image it yields an empty string.
  const decoded = (markup: string) => {
    const e = parse(markup);
    const img = e.tagName === 'IMG' ? e : e.querySelector('img');
    return decodeURIComponent((img?.getAttribute('src') ?? '').replace('data:image/svg+xml,', ''));
  };

  it('hold the same drawing as the inline badge, made once per key and size', () => {
    const img = renderSectionArtImage('khatma', 62);
    expect(parse(img).className).toBe('art');
    const inline = parse(renderSectionArt('khatma', 62)).querySelector('svg')?.outerHTML ?? '';
    const pic = new DOMParser().parseFromString(decoded(img), 'image/svg+xml').documentElement;
    expect(pic.getAttribute('xmlns')).toBe('http://www.w3.org/2000/svg');
    // Compares only the contents, since the root of a standalone image needs an xmlns attribute
    // that may differ from the inline one.
    expect(pic.innerHTML).toBe(parse(inline).innerHTML);
    expect(renderSectionArtImage('khatma', 62)).toBe(img);
    expect(renderSectionArtImage('khatma', 40)).not.toBe(img);
  });

  it('leave lettered scenes inline, where the app fonts reach them, and unknown keys empty', () => {
    const lettered = Object.keys(SECTION_ART).filter((k) => renderSectionArt(k).includes('<text'));
    // Guards the loop below, which would pass without checking anything if no scene had letters.
    expect(lettered.length).toBeGreaterThan(0);
    for (const k of lettered) expect(renderSectionArtImage(k, 62)).toBe(renderSectionArt(k, 62));
    expect(renderSectionArtImage('nothing')).toBe('');
  });

  it('turn any fixed drawing into one picture', () => {
    const a = picture(deco.PRAYER_ART.arch, 'x');
    expect(a).toBe(picture(deco.PRAYER_ART.arch, 'x'));
    expect(decoded(a)).toBe(deco.PRAYER_ART.arch);
  });
});

describe('every drawing of the app', () => {
  // These entries are kept out of the list and so out of both checks below.
  const glyphs = new Set(['clock', 'glass', 'chev']);
  const drawings: Array<[string, string]> = [
    ...Object.entries(SECTION_ART).map(([k, f]): [string, string] => [`section ${k}`, f()]),
    ...Object.entries(DUA_ART).map(([k, f]): [string, string] => [`dua ${k}`, f()]),
    ...Object.entries(deco.PRAYER_ART)
      .filter(([k, v]) => typeof v === 'string' && !glyphs.has(k))
      .map(([k, v]): [string, string] => [`prayer ${k}`, String(v)]),
    ...['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'].flatMap(
      (p): Array<[string, string]> => [
        [`ic ${p}`, deco.PRAYER_ART.ic(p, false)],
        [`ic ${p} active`, deco.PRAYER_ART.ic(p, true)],
      ],
    ),
    ['home header', deco.renderHomeHeaderArt()],
    ['hub quran', deco.HUB_HERO_ART.quran()],
    ['skyline', deco.renderSkyline()],
  ];

  it('use fixed colours only', () => {
    for (const [name, m] of drawings) {
      expect(m, name).not.toMatch(/currentColor|var\(/);
    }
  });

  // two copies of one drawing on a page share their definitions; two different ones under one id would not
  it('never define one id two different ways', () => {
    // Remembers the first drawing to use each id together with its definition. Later ones are
    // compared as serialized text, so even a changed attribute order counts as a difference.
    const seen = new Map<string, [string, string]>();
    const clashes: string[] = [];
    for (const [name, m] of drawings) {
      for (const [id, def] of definitions(m)) {
        const was = seen.get(id);
        if (!was) seen.set(id, [name, def]);
        else if (was[1] !== def) clashes.push(`${id}: ${was[0]} / ${name}`);
      }
    }
    // Clashes are collected rather than thrown at once, so a failure names each id along with the
    // two drawings involved.
    expect(clashes).toEqual([]);
  });
});
