// The app's round scene badges: one keyed set of 100-unit scenes, drawn flat on the tiles and headers and raised
// on the dua page. The feature scenes join the section scenes once, when this module loads, before start-up.

import { SCENES_1 } from './art-scenes-1.ts';
import { SCENES_2 } from './art-scenes-2.ts';
import { DUA_ART, SECTION_ART as SECTIONS } from './art-section.ts';

export type Scene = () => string;

/** The features' scenes; each is the art of at least one catalogue tile. */
export const SCENE_ART: Readonly<Record<string, Scene>> = { ...SCENES_1, ...SCENES_2 };

/** Every scene a badge can show: the sections' and, merged in, the features'. */
export const SECTION_ART: Record<string, Scene> = { ...SECTIONS };
Object.assign(SECTION_ART, SCENE_ART);

export { DUA_ART };

const own = (table: Record<string, Scene>, key: string): Scene | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

const svg = (size: number, body: string) =>
  `<svg viewBox="0 0 100 100" width="${size}" height="${size}" aria-hidden="true" focusable="false">${body}</svg>`;

// a key is only ever a word of the app's own tables; anything else in an id would break the markup
const idOf = (key: string) => key.replace(/[^A-Za-z0-9_-]/g, '');

const clipped = (prefix: string, key: string, scene: Scene) => {
  const id = `${prefix}${idOf(key)}`;
  return `<defs><clipPath id="${id}"><circle cx="50" cy="50" r="50"/></clipPath></defs><g clip-path="url(#${id})">${scene()}</g>`;
};

export function hasSectionArt(key: string): boolean {
  return !!own(SECTION_ART, key);
}

/** The flat round badge of a key, or "" when no scene has it. */
export function renderSectionArt(key: string, size = 56): string {
  const scene = own(SECTION_ART, key);
  if (!scene) return '';
  return `<span class="art" style="width:${size}px;height:${size}px">${svg(size, clipped('c', key, scene))}</span>`;
}

// one picture per key and size for the run: an image's drawing is kept by the browser and reused by every tile
// that shows it, where the same scene inline would be styled, laid out and painted again in each
const pictures = new Map<string, string>();

/** A fixed drawing (with its own xmlns) as a picture, made once per drawing for the run. */
export function picture(markup: string, cls = ''): string {
  let out = pictures.get(markup);
  if (out === undefined) {
    out = `<img${cls ? ` class="${cls}"` : ''} src="data:image/svg+xml,${encodeURIComponent(markup)}" alt="" decoding="async">`;
    pictures.set(markup, out);
  }
  return out;
}

/**
 * The flat round badge as a picture rather than inline markup: far cheaper on pages of many tiles. Scenes with
 * lettering stay inline, since a picture cannot reach the app's fonts.
 */
export function renderSectionArtImage(key: string, size = 56): string {
  const memo = `${key}@${size}`;
  let out = pictures.get(memo);
  if (out === undefined) {
    const scene = own(SECTION_ART, key);
    const body = scene ? clipped('c', key, scene) : '';
    if (!scene || body.includes('<text')) out = scene ? renderSectionArt(key, size) : '';
    else {
      const doc = svg(size, body).replace('<svg ', '<svg xmlns="http://www.w3.org/2000/svg" ');
      out =
        `<span class="art" style="width:${size}px;height:${size}px"><img src="data:image/svg+xml,${encodeURIComponent(doc)}" ` +
        `width="${size}" height="${size}" alt="" decoding="async"></span>`;
    }
    pictures.set(memo, out);
  }
  return out;
}

// the dua scenes that fill their circle; every other scene sits shrunk on the badge's light ground
const FILLS_CIRCLE = new Set(['sunnah', 'prophets']);

/** The raised badge of the dua page: its own scene first, else the section's, or "" with neither. */
export function renderArt3d(key: string, size = 64): string {
  const scene = own(DUA_ART, key) ?? own(SECTION_ART, key);
  if (!scene) return '';
  const fill = FILLS_CIRCLE.has(key);
  const body = fill ? clipped('o', key, scene) : `<g transform="translate(11 11) scale(.78)">${scene()}</g>`;
  return `<span class="art art3d${fill ? '' : ' art-w'}" style="width:${size}px;height:${size}px">${svg(size, body)}</span>`;
}

/** The dua page's hero picture, drawn for a box 100 wide and 120 high, centred in whatever box it is given. */
export function renderHeroArt(width = 150, height = 120): string {
  const hero = own(DUA_ART, 'hero');
  return `<svg viewBox="0 0 100 120" width="${width}" height="${height}" preserveAspectRatio="xMidYMid meet" aria-hidden="true" focusable="false">${hero ? hero() : ''}</svg>`;
}
