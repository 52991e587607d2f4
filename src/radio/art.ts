// The radio's own drawings: the mosque scene, the wave mark, the three flags and the few line icons the shared
// set lacks. Fixed markup of ours; every id begins with "rp".
import { REFLECTIONS_STATION } from './provisional.ts';

/**
 * Shapes are given in a 24-unit view box, so size scales the drawing and the path coordinates stay
 * as they are. Line and fill take currentColor and so follow the text colour around the icon. With
 * fill off, the root says "none" and the shapes inherit it unless they set their own, as the
 * centre dot of live does. The body goes in unescaped, so it must be fixed markup.
 */
const icon = (body: string, size = 22, fill = false) =>
  `<svg viewBox="0 0 24 24" width="${size}" height="${size}" aria-hidden="true" fill="${fill ? 'currentColor' : 'none'}" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * The strings are built once, when the module loads. Both hearts use the same outline path, so
 * switching between them keeps the shape in place; one is filled, the other only stroked.
 */
export const RP_ICONS = {
  live: icon(
    '<circle cx="12" cy="12" r="2" fill="currentColor"/><path d="M8.5 8.5a5 5 0 0 0 0 7M15.5 8.5a5 5 0 0 1 0 7M5.6 5.6a9 9 0 0 0 0 12.8M18.4 5.6a9 9 0 0 1 0 12.8"/>',
    16,
  ),
  power: icon('<path d="M12 3v8"/><path d="M6.3 7.2a7.5 7.5 0 1 0 11.4 0"/>', 15),
  heartOn: `<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path d="M12 20.5s-7.5-4.6-9.3-9.3C1.4 7.6 3.8 4.5 7.1 4.5c2 0 3.5 1.1 4.9 2.9 1.4-1.8 2.9-2.9 4.9-2.9 3.3 0 5.7 3.1 4.4 6.7-1.8 4.7-9.3 9.3-9.3 9.3z" fill="currentColor"/></svg>`,
  heartOff: icon(
    '<path d="M12 20.5s-7.5-4.6-9.3-9.3C1.4 7.6 3.8 4.5 7.1 4.5c2 0 3.5 1.1 4.9 2.9 1.4-1.8 2.9-2.9 4.9-2.9 3.3 0 5.7 3.1 4.4 6.7-1.8 4.7-9.3 9.3-9.3 9.3z"/>',
    20,
  ),
  // the page reads right to left: "back" points right, "next" points left
  back: icon('<path d="M9 5l7 7-7 7"/>', 22),
  next: icon('<path d="M18 6v12M16 12L6 6v12z"/>', 22),
  prev: icon('<path d="M6 6v12M8 12l10-6v12z"/>', 22),
  play: `<svg viewBox="0 0 24 24" width="34" height="34" aria-hidden="true"><path d="M8 5.5v13l11-6.5z" fill="currentColor"/></svg>`,
  pause: `<svg viewBox="0 0 24 24" width="34" height="34" aria-hidden="true"><rect x="6.5" y="5" width="4" height="14" rx="1" fill="currentColor"/><rect x="13.5" y="5" width="4" height="14" rx="1" fill="currentColor"/></svg>`,
} as const;

/** Seven bars of a sound wave, the radio's mark beside its title. */
export const WAVE_MARK = `<svg class="rp-wave" viewBox="0 0 42 20" width="42" height="20" aria-hidden="true">${[
  6, 12, 16, 20, 16, 12, 6,
]
  .map((h, i) => `<rect x="${i * 6 + 1}" y="${(20 - h) / 2}" width="3" height="${h}" rx="1.5" fill="currentColor"/>`)
  .join('')}</svg>`;

/**
 * The 30 by 20 view box is shown at 24 by 16, the same 3:2 ratio, so nothing is stretched or
 * padded. Colours are fixed here, unlike the icons, which follow the text.
 */
const flag = (body: string) =>
  `<svg class="rp-flag" viewBox="0 0 30 20" width="24" height="16" aria-hidden="true">${body}</svg>`;

/**
 * The white rectangle fills the whole flag first, then the red band covers 0 to 6.67 and the black
 * one 13.33 to 20, leaving white between. Painting the white later would hide the bands. It has a
 * name of its own because two station ids share it.
 */
const EGYPT = flag(
  '<rect width="30" height="20" fill="#fff"/><rect width="30" height="6.67" fill="#ce1126"/><rect y="13.33" width="30" height="6.67" fill="#000"/><circle cx="15" cy="10" r="2.2" fill="#c09300"/>',
);

/** Small flags by station id; the reflections programme, an Egyptian one, shows Egypt's. */
export const FLAGS: Readonly<Record<string, string>> = {
  [REFLECTIONS_STATION.id]: EGYPT,
  eg: EGYPT,
  sa: flag(
    '<rect width="30" height="20" fill="#006c35"/><path d="M8 8.5h14M9 10.3h12" stroke="#fff" stroke-width="1.1"/><path d="M8 13.5h13l1.5-.8" stroke="#fff" stroke-width=".9" fill="none"/>',
  ),
  ae: flag(
    '<rect width="30" height="20" fill="#fff"/><rect width="30" height="6.67" fill="#00732f"/><rect y="13.33" width="30" height="6.67" fill="#000"/><rect width="8" height="20" fill="#ff0000"/>',
  ),
};

/**
 * Each x is a window's left edge, y its top and h its full height with the arch. For y 160, w 8, h
 * 16 the path starts at 176, rises 12 to 164, and an arc of radius 4 peaks at 160. So h must be at
 * least half of w. The fill needs the rpLit gradient that RADIO_SCENE defines.
 */
const windows = (y: number, xs: number[], w: number, h: number) =>
  xs
    .map(
      (x) => `<path d="M${x} ${y + h}v-${h - w / 2}a${w / 2} ${w / 2} 0 0 1 ${w} 0v${h - w / 2}z" fill="url(#rpLit)"/>`,
    )
    .join('');

/**
 * The shaft runs from top down to y 210, the base line of the hall, whatever its height. For (62,
 * 70, 12) it is 140 tall, the balcony is 16 wide at y 88, 2 wider on each side, and the gold tip
 * runs from 58 up to 52.
 */
const minaret = (x: number, top: number, w: number) =>
  `<rect x="${x}" y="${top}" width="${w}" height="${210 - top}" fill="#0f3d3a"/>` +
  `<rect x="${x - 2}" y="${top + 18}" width="${w + 4}" height="4" fill="#165652"/>` +
  `<path d="M${x} ${top}q${w / 2} -16 ${w} 0z" fill="#165652"/>` +
  `<path d="M${x + w / 2} ${top - 12}v-6" stroke="#e9c46a" stroke-width="1.5"/>`;

/**
 * A half circle standing on base: (180, 140, 42) spans x 138 to 222 and peaks at y 98, with its
 * tip up to 92. The small domes start below the hall's top edge at 140, so the scene must draw
 * them after the hall or it would cover their lower part.
 */
const dome = (cx: number, base: number, r: number) =>
  `<path d="M${cx - r} ${base}a${r} ${r} 0 0 1 ${r * 2} 0z" fill="#165652"/>` +
  `<path d="M${cx} ${base - r}v-6" stroke="#e9c46a" stroke-width="1.4"/>`;

/** A mosque at dusk: a great dome with a crescent, four smaller domes, four minarets, lit arched windows, hills
 * and a low sun, fading out towards the bottom. */
export const RADIO_SCENE = `<svg class="rp-scene" viewBox="0 0 360 220" preserveAspectRatio="xMidYMax slice" aria-hidden="true">
<defs><linearGradient id="rpSky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b2b33" stop-opacity="0"/><stop offset=".55" stop-color="#1d4d4a" stop-opacity=".55"/><stop offset="1" stop-color="#0b2b33" stop-opacity="0"/></linearGradient>
<radialGradient id="rpSun" cx=".5" cy=".5" r=".5"><stop offset="0" stop-color="#f4d58d"/><stop offset="1" stop-color="#f4d58d" stop-opacity="0"/></radialGradient>
<linearGradient id="rpLit" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe7a3"/><stop offset="1" stop-color="#e9a94b"/></linearGradient>
<linearGradient id="rpFade" x1="0" y1="0" x2="0" y2="1"><stop offset=".6" stop-color="#fff"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient>
<mask id="rpMask"><rect width="360" height="220" fill="url(#rpFade)"/></mask></defs>
<g mask="url(#rpMask)"><rect width="360" height="220" fill="url(#rpSky)"/>
<circle cx="260" cy="120" r="46" fill="url(#rpSun)"/>
<path d="M0 170q60-30 120-8t120-6 120 10v54H0z" fill="#12403d" opacity=".7"/>
${minaret(62, 70, 12)}${minaret(286, 70, 12)}${minaret(96, 112, 10)}${minaret(254, 112, 10)}
<rect x="110" y="140" width="140" height="70" fill="#0f3d3a"/>
${dome(180, 140, 42)}<path d="M186 86a6 6 0 1 1-6-9 5 5 0 1 0 6 9z" fill="#e9c46a"/>
${dome(132, 146, 14)}${dome(228, 146, 14)}${dome(116, 154, 9)}${dome(244, 154, 9)}
${windows(160, [122, 140, 158, 196, 214, 232], 8, 16)}${windows(186, [130, 150, 170, 190, 210, 226], 7, 14)}
<path d="M172 210v-22a8 8 0 0 1 16 0v22z" fill="url(#rpLit)"/></g></svg>`;
