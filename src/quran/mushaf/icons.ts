// The mushaf view's own line icons, kept apart from the shell's set so the reader can be tuned (size, stroke)
// without touching the rest of the app. Every colour comes from the text colour, so the page themes recolour
// them for free.

const NS = 'xmlns="http://www.w3.org/2000/svg"';
const ROUND = 'stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"';

/** A 24-unit icon drawn at 22 px; `fill` paints the shapes solid while keeping the round stroke around them. */
function icon(shapes: string, fill: 'none' | 'currentColor' = 'none'): string {
  return (
    `<svg ${NS} viewBox="0 0 24 24" width="22" height="22" fill="${fill}" stroke="currentColor" ` +
    `stroke-width="1.9" ${ROUND}>${shapes}</svg>`
  );
}

const STAR = '<path d="M12 3.6 14.4 9.7 20.8 10 15.8 14.1 17.5 20.4 12 16.9 6.5 20.4 8.2 14.1 3.2 10 9.6 9.7z"/>';
const EYE =
  '<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/>';
const LENS = '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.3 15.3 20.5 20.5"/>';

export const MUSHAF_ICONS = {
  // Right-to-left: "back" leads towards the right edge.
  back: icon('<path d="M4 12h15.5M13.5 6l6 6-6 6"/>'),
  search: icon(LENS),
  bookmark: icon('<path d="M6.5 4.8A1.8 1.8 0 0 1 8.3 3h7.4a1.8 1.8 0 0 1 1.8 1.8V21L12 17l-5.5 4z"/>'),
  dots: icon(
    '<circle cx="12" cy="5" r="1"/><circle cx="12" cy="12" r="1"/><circle cx="12" cy="19" r="1"/>',
    'currentColor',
  ),
  x: icon('<path d="M6 6l12 12M18 6 6 18"/>'),
  copy: icon(
    '<rect x="8.5" y="8.5" width="12" height="12" rx="2.5"/>' +
      '<path d="M15.5 5.8A2.5 2.5 0 0 0 13 3.5H6A2.5 2.5 0 0 0 3.5 6v7A2.5 2.5 0 0 0 6 15.5"/>',
  ),
  share: icon('<path d="M12 14.5V3.5M7.5 8 12 3.5 16.5 8"/><path d="M4.5 12v6.5a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V12"/>'),
  star: icon(STAR),
  starOn: icon(STAR, 'currentColor'),
  pin: icon(
    '<path d="M12 21.3s-6.8-5.9-6.8-11.6a6.8 6.8 0 0 1 13.6 0c0 5.7-6.8 11.6-6.8 11.6z"/>' +
      '<circle cx="12" cy="9.7" r="2.4"/>',
  ),
  info: icon('<circle cx="12" cy="12" r="9"/><path d="M12 11v5.5M12 7.7h.01"/>'),
  // The short last line sits on the right, as Arabic text ends there.
  text: icon('<path d="M4 5.5h16M4 10h16M4 14.5h16M9.5 19H20"/>'),
  image: icon(
    '<path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"/>' +
      '<path d="M14 3v5h5M8.5 12.5h7M8.5 16.5h7"/>',
  ),
  zoomIn: icon(`${LENS}<path d="M7.5 10.5h6M10.5 7.5v6"/>`),
  zoomOut: icon(`${LENS}<path d="M7.5 10.5h6"/>`),
  // Previous lies to the right in a right-to-left book, next to the left.
  prev: icon('<path d="M9 5l7 7-7 7"/>'),
  next: icon('<path d="M15 5l-7 7 7 7"/>'),
  page: icon('<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M9 8h6M9 12h6M11 16h4"/>'),
  // The stroke rounds the triangle's corners.
  play: icon('<path d="M8 5.2v13.6L18.8 12z"/>', 'currentColor'),
  pause:
    `<svg ${NS} viewBox="0 0 24 24" width="22" height="22" fill="currentColor" stroke="none" ` +
    `stroke-width="1.9" ${ROUND}><rect x="6" y="4.5" width="4.2" height="15" rx="1.3"/>` +
    '<rect x="13.8" y="4.5" width="4.2" height="15" rx="1.3"/></svg>',
  repeat: icon(
    '<path d="M4 12.5V10a4 4 0 0 1 4-4h12M17 3l3 3-3 3"/><path d="M20 11.5V14a4 4 0 0 1-4 4H4M7 21l-3-3 3-3"/>',
  ),
  headphones: icon(
    '<path d="M3.5 17.5v-4.5a8.5 8.5 0 0 1 17 0v4.5"/>' +
      '<rect x="3.5" y="13.5" width="4.5" height="7" rx="1.6"/><rect x="16" y="13.5" width="4.5" height="7" rx="1.6"/>',
  ),
  tajweed: icon('<path d="M4 10v4M8 7v10M12 4v16M16 7v10M20 10v4"/>'),
  mic: icon(
    '<rect x="9" y="2.8" width="6" height="11.2" rx="3"/><path d="M5.5 11.5a6.5 6.5 0 0 0 13 0M12 18v3.2M9 21.2h6"/>',
  ),
  hint: icon(
    '<path d="M9 17v-1.4c0-1.6-3.2-3.2-3.2-6.6a6.2 6.2 0 0 1 12.4 0c0 3.4-3.2 5-3.2 6.6V17z"/>' +
      '<path d="M9.5 19.8h5M10.8 22.3h2.4"/>',
  ),
  eye: icon(EYE),
  eyeOff: icon(`${EYE}<path d="M4 3.5l16 17"/>`),
  // Bullets on the right, where a right-to-left list starts.
  list: icon(
    '<path d="M4 6h11M4 12h11M4 18h11"/><g fill="currentColor" stroke="none">' +
      '<circle cx="19.5" cy="6" r="1.7"/><circle cx="19.5" cy="12" r="1.7"/><circle cx="19.5" cy="18" r="1.7"/></g>',
  ),
  book: icon(
    '<path d="M12 6.5C10 5 7 4.4 3 4.8v13.5c4-.4 7 .2 9 1.7 2-1.5 5-2.1 9-1.7V4.8c-4-.4-7 .2-9 1.7z"/>' +
      '<path d="M12 6.5V20"/>',
  ),
  globe: icon(
    '<circle cx="12" cy="12" r="9"/><path d="M12 3c-5 5.5-5 12.5 0 18M12 3c5 5.5 5 12.5 0 18"/>' +
      '<path d="M3 12h18M4.6 7.5h14.8M4.6 16.5h14.8"/>',
  ),
  download: icon('<path d="M12 3.5v12M7 10.5l5 5 5-5M5 20.5h14"/>'),
  check: icon('<path d="M5 12.5l4.5 4.5L19 7.5"/>'),
  trash: icon(
    '<path d="M4 6.5h16M9.5 6.5v-2a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v2"/>' +
      '<path d="M6.3 6.5 7.2 19.6A1.5 1.5 0 0 0 8.7 21h6.6a1.5 1.5 0 0 0 1.5-1.4l.9-13.1M10 10.5v6.5M14 10.5v6.5"/>',
  ),
  menu: icon('<path d="M4 6.5h16M4 12h16M4 17.5h16"/>'),
  chev:
    `<svg ${NS} viewBox="0 0 24 24" width="16" height="16" fill="none" stroke="currentColor" ` +
    `stroke-width="2.2" ${ROUND}><path d="M6 9l6 6 6-6"/></svg>`,
  // Stretched to its button's box, so the line keeps its width instead of growing with the stretch.
  openBook:
    `<svg ${NS} class="mx-ob" viewBox="0 0 64 30" width="100%" height="100%" preserveAspectRatio="none" ` +
    `fill="none" stroke="currentColor" stroke-width="1.6" ${ROUND}>` +
    '<path vector-effect="non-scaling-stroke" d="M32 5C24 1.6 12 1.3 2 3v24c10-1.7 22-1.4 30 2 8-3.4 20-3.7 30-2V3' +
    'C52 1.3 40 1.6 32 5zM32 5v24"/></svg>',
  bookQ:
    `<svg ${NS} class="mx-bkq" viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" ` +
    `stroke-width="1.8" ${ROUND}>` +
    '<path d="M18.5 16.5V3.5H8A2.5 2.5 0 0 0 5.5 6v12.5"/>' +
    '<path d="M18.5 16.5H7.5a2 2 0 0 0 0 4h11v-4M9.5 7.5h5"/></svg>',
} satisfies Record<string, string>;

export type MushafIconName = keyof typeof MUSHAF_ICONS;
