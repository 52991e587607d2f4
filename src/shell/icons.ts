// The app's general line icons. Each entry is SVG markup that takes its colour from the text colour of
// the element holding it, so icons follow the theme and palette with no new markup.

const SVG_OPEN = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"';
/**
 * The text that icon() searches for when it resizes. It must match the end of SVG_OPEN character
 * for character, including the single space and the order of width and height. If the two drift
 * apart, the replacement finds nothing and icons stay at 24 pixels whatever size is asked for,
 * with no error.
 */
const SIZE_24 = 'width="24" height="24"';

/** Wraps inner shapes in the common 24-unit icon element, outlined unless `filled`. */
export function strokeIcon(shapes: string, filled = false): string {
  // The paint sits on the svg element and the shapes inherit it, so entries carry no colours of
  // their own. A filled icon has no stroke, which leaves the stroke attributes added below without
  // visible effect. Setting a fixed colour on a shape would stop it following the text colour.
  const paint = filled ? 'fill="currentColor" stroke="none"' : 'fill="none" stroke="currentColor"';
  // SVG_OPEN has no closing bracket, so the paint and stroke attributes still land inside the
  // opening tag. The shapes go in unescaped and must be well-formed SVG. The stroke width is in
  // view box units: 1.8 shows as 1.35 pixels at size 18 and 3 pixels at size 40. Round caps are
  // also what turn the near-zero h.01 lines of the calendar into visible dots. The icon is hidden
  // from assistive technology, so a control showing nothing else needs its name from elsewhere.
  return `${SVG_OPEN} ${paint} stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${shapes}</svg>`;
}

/**
 * Path data only, shared by star and starFilled so that both have the same shape. After the start
 * at 12,3 the numbers are relative pairs, some without a separator: 6.6.5-5 reads as 6.6, .5, -5.
 * The first steps lead to 14.5,9.1, then 21.1,9.6, then 16.1,13.9, and z closes the outline back
 * at the top point.
 */
const STAR = 'M12 3l2.5 6.1 6.6.5-5 4.3 1.5 6.5-5.6-3.5-5.6 3.5 1.5-6.5-5-4.3 6.6-.5z';
/**
 * Whole elements rather than path data, unlike STAR, so that eyeOff can append its diagonal stroke
 * after them. A change here alters both eye icons.
 */
const EYE = '<path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>';

/**
 * Each value is complete markup, built once when the module loads. Shapes are drawn for a box from
 * 0 to 24, and whatever falls outside it may be cut off. The satisfies clause at the end checks
 * that the values are strings yet keeps the literal key names, which a Record annotation would
 * widen to string. The star entry must stay, since icon() falls back to it. Adding, removing or
 * renaming an entry also means changing the name list in the icon tests.
 */
export const ICON_SET = {
  widgets: strokeIcon(
    '<rect x="3" y="3" width="8" height="8" rx="2"/><rect x="13" y="3" width="8" height="5" rx="2"/>' +
      '<rect x="13" y="10" width="8" height="11" rx="2"/><rect x="3" y="13" width="8" height="8" rx="2"/>',
  ),
  list: strokeIcon(
    '<path d="M9 6h11M9 12h11M9 18h11"/><circle cx="4.5" cy="6" r=".9"/><circle cx="4.5" cy="12" r=".9"/>' +
      '<circle cx="4.5" cy="18" r=".9"/>',
  ),
  zoom: strokeIcon('<circle cx="10.5" cy="10.5" r="7"/><path d="M15.5 15.5 21 21M7.5 10.5h6"/>'),
  readerPage: strokeIcon('<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M9 9.5h6M9 14h6"/>'),
  arrowUp: strokeIcon('<path d="M12 20V4M6 10l6-6 6 6"/>'),
  arrowDown: strokeIcon('<path d="M12 4v16M6 14l6 6 6-6"/>'),
  bed: strokeIcon('<path d="M3 5.5V19M3 16h18M21 19v-5a3 3 0 0 0-3-3h-7.5v5"/><circle cx="7" cy="12.6" r="1.8"/>'),
  plate: strokeIcon('<path d="M4 16a8 8 0 0 1 16 0z"/><path d="M12 8V6.5M10.3 5.5h3.4M2.5 19.5h19"/>'),
  plane: strokeIcon('<path d="M21 3 3 10.5l7 3 3 7.5z"/><path d="M21 3 10 13.5"/>'),
  pulse: strokeIcon('<path d="M2 12h4l2.5-6 4.5 12 2.5-6H22"/>'),
  shirt: strokeIcon('<path d="M8 3 3 6l2 4 3-1.5V21h8V8.5l3 1.5 2-4-5-3a4.5 4.5 0 0 1-8 0z"/>'),
  coin: strokeIcon(
    '<circle cx="12" cy="12" r="9"/><path d="M14.6 9.3c-.4-.9-1.4-1.5-2.6-1.5-1.5 0-2.6.8-2.6 2s1 1.7 2.6 2.1 ' +
      '2.6.9 2.6 2.1-1.1 2-2.6 2c-1.2 0-2.2-.6-2.6-1.5M12 6v1.8M12 16.2V18"/>',
  ),
  people: strokeIcon(
    '<circle cx="9" cy="7.5" r="3.5"/><path d="M2.5 20.5a6.5 6.5 0 0 1 13 0"/>' +
      '<circle cx="17.5" cy="10" r="2.5"/><path d="M18 20.5h3.5a4.5 4.5 0 0 0-5.5-4.4"/>',
  ),
  leaf: strokeIcon('<path d="M5.5 18.5C5 10 10 4 20 4c0 10-5.5 15-14.5 14.5z"/><path d="M3 21 15 9"/>'),
  hands: strokeIcon(
    '<path d="M10.8 21v-3.5c0-1-.4-1.8-1-2.4V8.3a1.6 1.6 0 0 0-3.2 0V14l-1.4-1.6a1.3 1.3 0 0 0-2 1.6l3 4.5V21"/>' +
      '<path d="M13.2 21v-3.5c0-1 .4-1.8 1-2.4V8.3a1.6 1.6 0 0 1 3.2 0V14l1.4-1.6a1.3 1.3 0 0 1 2 1.6l-3 4.5V21"/>' +
      '<path d="M12 2.5V6M7.8 2.8l.5 1.4M16.2 2.8l-.5 1.4"/>',
  ),
  shield: strokeIcon('<path d="M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6z"/><path d="M8.5 12l2.5 2.5 4.5-5"/>'),
  scroll: strokeIcon(
    '<rect x="4" y="2.5" width="16" height="3" rx="1.5"/><rect x="4" y="18.5" width="16" height="3" rx="1.5"/>' +
      '<path d="M6 5.5v13M18 5.5v13M9 9h6M9 12h6M9 15h4"/>',
  ),
  crescent: strokeIcon(
    '<path d="M18.2 16.9A8.5 8.5 0 1 1 12.6 4.1a7 7 0 0 0 5.6 12.8z"/>' +
      '<path d="M17 6.5l.8 1.8 1.8.7-1.8.7-.8 1.8-.8-1.8-1.8-.7 1.8-.7z"/>',
  ),
  home: strokeIcon('<path d="M3 11.5 12 3.5l9 8"/><path d="M5.5 9.5V21h13V9.5"/><path d="M10 21v-6h4v6"/>'),
  beads: strokeIcon(
    '<circle cx="8.3" cy="14.1" r=".7"/><circle cx="6" cy="10.9" r=".7"/><circle cx="6" cy="7.1" r=".7"/>' +
      '<circle cx="8.3" cy="3.9" r=".7"/><circle cx="12" cy="2.7" r=".7"/><circle cx="15.7" cy="3.9" r=".7"/>' +
      '<circle cx="18" cy="7.1" r=".7"/><circle cx="18" cy="10.9" r=".7"/><circle cx="15.7" cy="14.1" r=".7"/>' +
      '<circle cx="12" cy="15.8" r="1.2"/><path d="M12 17.5l-2 4M12 17.5l2 4"/>',
  ),
  star: strokeIcon(`<path d="${STAR}"/>`),
  starFilled: strokeIcon(`<path d="${STAR}"/>`, true),
  kaaba: strokeIcon(
    '<path d="M3.5 7 12 4l8.5 3v11L12 21l-8.5-3z"/><path d="M3.5 7 12 10l8.5-3M12 10v11M3.5 10.5l8.5 3 8.5-3"/>',
  ),
  gear: strokeIcon(
    '<path d="M10.3 5.2 10.5 2.6h3l.2 2.6 1.9.8 2-1.7 2.1 2.1-1.7 2 .8 1.9 2.6.2v3l-2.6.2-.8 1.9 1.7 2-2.1 2.1-2-1.7' +
      '-1.9.8-.2 2.6h-3l-.2-2.6-1.9-.8-2 1.7-2.1-2.1 1.7-2-.8-1.9-2.6-.2v-3l2.6-.2.8-1.9-1.7-2 2.1-2.1 2 1.7z"/>' +
      '<circle cx="12" cy="12" r="3"/>',
  ),
  search: strokeIcon('<circle cx="11" cy="11" r="7"/><path d="M16 16l5 5"/>'),
  sun: strokeIcon(
    '<circle cx="12" cy="12" r="4"/><path d="M19 12h2.5M16.9 16.9l1.8 1.8M12 19v2.5M7.1 16.9l-1.8 1.8M5 12H2.5' +
      'M7.1 7.1 5.3 5.3M12 5V2.5M16.9 7.1l1.8-1.8"/>',
  ),
  moon: strokeIcon('<path d="M20.3 13.9A8.5 8.5 0 1 1 11.1 3.6a7 7 0 0 0 9.2 10.3z"/>'),
  sunrise: strokeIcon(
    '<path d="M6.5 18a5.5 5.5 0 0 1 11 0"/><path d="M2 18h20M5 21.5h14M12 10V3M9.5 5.5 12 3l2.5 2.5' +
      'M4.2 12.8l1.6 1.2M19.8 12.8l-1.6 1.2"/>',
  ),
  mosque: strokeIcon(
    '<path d="M2 21h20M7.5 21v-8h9v8M7.5 13a4.5 4.5 0 0 1 9 0M12 8.5V6"/><path d="M10.5 21v-2.5a1.5 1.5 0 0 1 3 0V21"/>' +
      '<path d="M3 21V9.5h2.5V21M3 9.5 4.25 6 5.5 9.5M18.5 21V9.5H21V21M18.5 9.5 19.75 6 21 9.5"/>',
  ),
  water: strokeIcon('<path d="M12 3c3.6 4.4 6.5 8 6.5 11.5a6.5 6.5 0 0 1-13 0C5.5 11 8.4 7.4 12 3z"/>'),
  door: strokeIcon('<path d="M3 21h18M5 21V3h14v18"/><path d="M8 21V6h8v15"/><circle cx="13.7" cy="13.5" r=".5"/>'),
  book: strokeIcon('<path d="M5 18.5V5a2 2 0 0 1 2-2h12v15.5H7a2 2 0 0 0 0 4h12"/><path d="M9 7.5h6"/>'),
  speaker: strokeIcon(
    '<path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z"/><path d="M15.5 9a4 4 0 0 1 0 6M18.5 6a8 8 0 0 1 0 12"/>',
  ),
  pause: strokeIcon(
    '<rect x="6" y="5" width="4" height="14" rx="1"/><rect x="14" y="5" width="4" height="14" rx="1"/>',
  ),
  repeat: strokeIcon(
    '<path d="M17 2l3 3-3 3"/><path d="M4 11V9a4 4 0 0 1 4-4h12"/><path d="M7 22l-3-3 3-3"/>' +
      '<path d="M20 13v2a4 4 0 0 1-4 4H4"/>',
  ),
  tts: strokeIcon(
    '<rect x="9" y="2.5" width="6" height="11" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7"/>',
  ),
  pin: strokeIcon('<path d="M12 21.5s-7-6.3-7-12a7 7 0 0 1 14 0c0 5.7-7 12-7 12z"/><circle cx="12" cy="9.5" r="2.5"/>'),
  compass: strokeIcon('<circle cx="12" cy="12" r="9"/><path d="M16 8l-2.5 5.5L8 16l2.5-5.5z"/>'),
  download: strokeIcon('<path d="M12 3v12M7 10l5 5 5-5"/><path d="M4 15v4a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-4"/>'),
  reset: strokeIcon('<path d="M5 16a8 8 0 1 0 .9-9.1"/><path d="M5 3v4.5h4.5"/>'),
  check: strokeIcon('<path d="M4.5 12.5l5 5L20 7"/>'),
  edit: strokeIcon('<path d="M4 20l1-4.5L15.5 5a2.5 2.5 0 0 1 3.5 3.5L8.5 19z"/><path d="M13.5 7l3.5 3.5"/>'),
  bookmark: strokeIcon('<path d="M6 5a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2v16l-6-4.5L6 21z"/>'),
  lantern: strokeIcon(
    '<circle cx="12" cy="3" r="1.2"/><path d="M8 8h8l-1.5-3.8h-5zM8 8l-1.5 4.5L8 18h8l1.5-5.5L16 8"/>' +
      '<path d="M12 8v10M9 18l.5 2.5h5l.5-2.5"/>',
  ),
  award: strokeIcon(
    '<circle cx="12" cy="9" r="6.5"/><path d="M8.5 14.5 7 21.5l5-2.5 5 2.5-1.5-7"/>' +
      '<path d="M12 5.6l.9 2.2 2.3.1-1.8 1.6.6 2.3-2-1.3-2 1.3.6-2.3-1.8-1.6 2.3-.1z"/>',
  ),
  heart: strokeIcon('<path d="M12 20s-8-5-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 9c0 6-8 11-8 11z"/>'),
  calendar: strokeIcon(
    '<rect x="3.5" y="5" width="17" height="16" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4"/>' +
      '<path d="M8 14h.01M12 14h.01M16 14h.01M8 17.5h.01M12 17.5h.01"/>',
  ),
  play: strokeIcon('<path d="M7 4.7v14.6a1 1 0 0 0 1.5.9l11.8-7.3a1 1 0 0 0 0-1.8L8.5 3.8A1 1 0 0 0 7 4.7z"/>', true),
  stop: strokeIcon('<rect x="5" y="5" width="14" height="14" rx="2.5"/>', true),
  radio: strokeIcon(
    '<rect x="3" y="8" width="18" height="13" rx="2"/><circle cx="8.5" cy="14.5" r="3"/>' +
      '<path d="M14.5 12.5h3M14.5 16.5h3M6 8l11-5"/>',
  ),
  eye: strokeIcon(EYE),
  eyeOff: strokeIcon(`${EYE}<path d="M3.5 3.5l17 17"/>`),
  print: strokeIcon(
    '<path d="M7 9V3h10v6M7 17H5a2 2 0 0 1-2-2v-4a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v4a2 2 0 0 1-2 2h-2"/>' +
      '<path d="M7 14h10v7H7z"/>',
  ),
  user: strokeIcon('<circle cx="12" cy="8" r="4"/><path d="M4 21a8 8 0 0 1 16 0"/>'),
  cloud: strokeIcon(
    '<path d="M8 18H7a4.5 4.5 0 0 1-.6-9A6 6 0 0 1 18 10.5a3.8 3.8 0 0 1-.5 7.5H16"/><path d="M12 21v-8M9 15.5l3-3 3 3"/>',
  ),
  users: strokeIcon(
    '<circle cx="8" cy="7" r="3"/><path d="M2 20.5a6 6 0 0 1 12 0"/><circle cx="16" cy="7" r="3"/><path d="M16 14.5a6 6 0 0 1 6 6"/>',
  ),
  mail: strokeIcon('<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3.5 6.5 12 13l8.5-6.5"/>'),
  lock: strokeIcon(
    '<rect x="4.5" y="10.5" width="15" height="10.5" rx="2"/><path d="M8 10.5V7a4 4 0 0 1 8 0v3.5M12 14.5V17"/>',
  ),
  bell: strokeIcon('<path d="M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0M12 3v2"/>'),
  bulb: strokeIcon(
    '<path d="M9 15.5c0-1.8-3-3.5-3-6.5a6 6 0 0 1 12 0c0 3-3 4.7-3 6.5V17H9z"/><path d="M9.5 20h5M10.5 22.5h3"/>',
  ),
  copy: strokeIcon(
    '<rect x="8.5" y="8.5" width="12" height="12" rx="2"/><path d="M15.5 8.5v-3a2 2 0 0 0-2-2h-8a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h3"/>',
  ),
  share: strokeIcon(
    '<circle cx="17.5" cy="5.5" r="2.5"/><circle cx="6.5" cy="12" r="2.5"/><circle cx="17.5" cy="18.5" r="2.5"/>' +
      '<path d="M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9"/>',
  ),
  refresh: strokeIcon('<path d="M19 16a8 8 0 1 1-.9-9.1"/><path d="M19 3v4.5h-4.5"/>'),
  walk: strokeIcon(
    '<circle cx="13.5" cy="4" r="1.8"/><path d="M12.5 7.5 10.5 13.5l3 3 1 5M10.5 13.5 9.5 17 7.5 21M7.5 11l3-3.5 3.5 2.5 3 1"/>',
  ),
} satisfies Record<string, string>;

/**
 * Derived from the object, so a new entry extends the type without a second list to maintain.
 */
export type IconKey = keyof typeof ICON_SET;

/**
 * An own-property test, because the in operator would also accept inherited names. With
 * constructor, the lookup would return a function, and calling replace on it would throw. The type
 * predicate lets icon() index the set without a cast.
 */
const isIconKey = (name: string): name is IconKey => Object.hasOwn(ICON_SET, name);

/** The icon `name` at `size` pixels; anything that is not a key draws the star outline. */
export function icon(name = '', size = 24): string {
  // An undefined name becomes the empty string, which is no key, so it takes the star branch like
  // a misspelt one. A wrong name therefore never throws; it shows only as an unexpected star on
  // the page.
  const svg = isIconKey(name) ? ICON_SET[name] : ICON_SET.star;
  // Only the displayed size changes: the view box stays 24, so the drawing and its strokes scale with it.
  return svg.replace(SIZE_24, `width="${size}" height="${size}"`);
}
