// Controls of the cinema player. Bolder strokes than the general set, because they sit over moving video.

/** Wraps inner shapes in the player's 24-unit icon element, displayed at `size` pixels. */
export function cinemaIcon(shapes: string, size = 22): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}" fill="none" ` +
    `stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${shapes}</svg>`
  );
}

const FILL = 'fill="currentColor"';

// The stroke softens the triangle's and the bars' corners through the round joins.
const PLAY = `<path d="M8 5.2 19 12 8 18.8z" ${FILL}/>`;
const PAUSE = `<rect x="6" y="5" width="3.5" height="14" rx="1" ${FILL}/><rect x="14.5" y="5" width="3.5" height="14" rx="1" ${FILL}/>`;

// Text numerals keep "10" crisp at any size; no stroke, or the bold strokes would blot them.
const TEN = `<text x="12" y="14.7" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="7.5" ${FILL} stroke="none">10</text>`;
// Each arc leaves a quarter open beside the arrowhead at the top, which points the way the arc turns.
const BACK_ARC = '<path d="M12 3.5a8.5 8.5 0 1 1-8.5 8.5"/><path d="M15 1 12 3.5 15 6"/>';
const FWD_ARC = '<path d="M12 3.5a8.5 8.5 0 1 0 8.5 8.5"/><path d="M9 1 12 3.5 9 6"/>';

const SUN =
  '<circle cx="12" cy="12" r="4"/><path d="M19 12h2.5M16.9 16.9l1.8 1.8M12 19v2.5M7.1 16.9l-1.8 1.8M5 12H2.5' +
  'M7.1 7.1 5.3 5.3M12 5V2.5M16.9 7.1l1.8-1.8"/>';
const COG =
  '<path d="M10.3 5.2 10.5 2.6h3l.2 2.6 1.9.8 2-1.7 2.1 2.1-1.7 2 .8 1.9 2.6.2v3l-2.6.2-.8 1.9 1.7 2-2.1 2.1-2-1.7' +
  '-1.9.8-.2 2.6h-3l-.2-2.6-1.9-.8-2 1.7-2.1-2.1 1.7-2-.8-1.9-2.6-.2v-3l2.6-.2.8-1.9-1.7-2 2.1-2.1 2 1.7z"/>' +
  '<circle cx="12" cy="12" r="3"/>';
const PADLOCK_BODY = '<rect x="4.5" y="10.5" width="15" height="10.5" rx="2"/><path d="M12 14.5V17"/>';

export const CINEMA_ICONS = {
  play: (size = 30): string => cinemaIcon(PLAY, size),
  pause: (size = 30): string => cinemaIcon(PAUSE, size),
  back10: cinemaIcon(BACK_ARC + TEN, 30),
  fwd10: cinemaIcon(FWD_ARC + TEN, 30),
  gear: cinemaIcon(COG),
  fs: cinemaIcon('<path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5"/>'),
  fsx: cinemaIcon('<path d="M9 4v5H4M15 4v5h5M20 15h-5v5M4 15h5v5"/>'),
  lock: cinemaIcon(`${PADLOCK_BODY}<path d="M8 10.5V7a4 4 0 0 1 8 0v3.5"/>`),
  unlock: cinemaIcon(`${PADLOCK_BODY}<path d="M8 10.5V7a4 4 0 0 1 7.8-1.3"/>`),
  next: cinemaIcon(`<path d="M5 5.5 15 12 5 18.5z" ${FILL}/><path d="M19 5v14"/>`),
  later: cinemaIcon('<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.5 2"/>'),
  laterOn: cinemaIcon(`<circle cx="12" cy="12" r="9" ${FILL} fill-opacity="0.2"/><path d="M8 12.5l2.8 2.8 5.2-5.6"/>`),
  share: cinemaIcon(
    '<path d="M12 15V3M7.5 7.5 12 3l4.5 4.5"/><path d="M8 11H6a2 2 0 0 0-2 2v6a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-6a2 2 0 0 0-2-2h-2"/>',
  ),
  audio: cinemaIcon(
    '<path d="M4 17v-5a8 8 0 0 1 16 0v5"/><rect x="3" y="14" width="4.5" height="7" rx="1.5"/>' +
      '<rect x="16.5" y="14" width="4.5" height="7" rx="1.5"/>',
  ),
  timer: cinemaIcon('<circle cx="12" cy="13.5" r="7.5"/><path d="M12 13.5V10M10 2.5h4M12 2.5V6M18.5 6.5 20 5"/>'),
  dl: cinemaIcon('<path d="M12 4v12M7 11l5 5 5-5M5 20h14"/>'),
  // Points right: the start side of a right-to-left line.
  back: cinemaIcon('<path d="M9 5l7 7-7 7"/>'),
  sun: cinemaIcon(SUN, 18),
  film: cinemaIcon(`<rect x="2.5" y="4.5" width="19" height="15" rx="3"/><path d="M10 9v6l5-3z" ${FILL}/>`, 34),
};

export type CinemaIconKey = keyof typeof CINEMA_ICONS;
