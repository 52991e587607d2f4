// The pieces the app's round scenes are composed from. Every scene is a 100-unit square of fixed colours: none
// reads the theme, so a badge looks the same in every theme and palette. Each piece is drawn about its own
// origin and placed by a translation and a scale.

/** The five colours that run through the whole set. */
export const ART = {
  deepTeal: '#0b4f4a',
  teal: '#0f7c72',
  sea: '#2fae92',
  gold: '#d4a33b',
  lightGold: '#f2d98c',
  cream: '#fbf4e2',
} as const;

const at = (x: number, y: number, s = 1) => `translate(${x} ${y})${s === 1 ? '' : ` scale(${s})`}`;

/** The vertical gradient every scene starts with; its id is "g" and the scene's own code. */
export function artBackdrop(code: string, top: string, bottom: string): string {
  return `<defs><linearGradient id="g${code}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="100" height="100" fill="url(#g${code})"/>`;
}

/** Two wavy ground bands across the bottom. */
export function artHills(front: string, back: string): string {
  return `<path d="M0 74 C18 64 34 66 50 72 C66 78 82 70 100 64 V100 H0Z" fill="${back}"/><path d="M0 84 C20 76 40 78 58 84 C74 89 88 84 100 80 V100 H0Z" fill="${front}"/>`;
}

const STAR_AT: ReadonlyArray<readonly [number, number, number]> = [
  [16, 14, 1.4],
  [34, 26, 1],
  [60, 12, 1.2],
  [78, 28, 1],
  [88, 10, 1.3],
];

/** Five small stars at fixed places in the upper half. */
export function artStars(colour = '#ffffff'): string {
  return STAR_AT.map(
    ([x, y, r]) =>
      `<path transform="${at(x, y, r)}" d="M0 -2.4 L0.7 -0.7 L2.4 0 L0.7 0.7 L0 2.4 L-0.7 0.7 L-2.4 0 L-0.7 -0.7Z" fill="${colour}"/>`,
  ).join('');
}

/** A cloud: a flat oval with two puffs, about 30 units wide at scale 1. */
export function artCloud(x: number, y: number, scale = 1, colour = '#ffffff'): string {
  return `<g transform="${at(x, y, scale)}" fill="${colour}"><ellipse cx="0" cy="4" rx="15" ry="5"/><circle cx="-5" cy="0" r="6"/><circle cx="4" cy="-2" r="8"/></g>`;
}

/** A crescent moon opening to the upper right, about 20 units high at scale 1. */
export function artCrescent(x: number, y: number, scale = 1, colour: string = ART.lightGold): string {
  return `<path transform="${at(x, y, scale)}" d="M2 -10 A10 10 0 1 0 10 4 A8 8 0 1 1 2 -10Z" fill="${colour}"/>`;
}

/** A small mosque standing on its origin: a dome on a base, with a finial ending in a gold ball. */
export function artMosque(x: number, y: number, scale = 1, colour: string = ART.teal): string {
  return `<g transform="${at(x, y, scale)}"><rect x="-14" y="-10" width="28" height="10" fill="${colour}"/><path d="M-11 -10 A11 11 0 0 1 11 -10Z" fill="${colour}"/><rect x="-0.6" y="-25" width="1.2" height="5" fill="${colour}"/><circle cx="0" cy="-26" r="1.6" fill="${ART.gold}"/><path d="M-3 0 V-5 A3 3 0 0 1 3 -5 V0Z" fill="${ART.lightGold}" opacity=".85"/></g>`;
}

/**
 * A hanging lantern whose top hook is at its origin, about 30 units tall at scale 1. Its two gradients are
 * named after its place, so two copies at one place share identical definitions.
 */
export function artLantern(x: number, y: number, scale = 1): string {
  const id = `${Math.round(x)}_${Math.round(y)}`;
  return `<defs><radialGradient id="lglow${id}"><stop offset="0" stop-color="#ffd36b" stop-opacity=".55"/><stop offset="1" stop-color="#ffd36b" stop-opacity="0"/></radialGradient><linearGradient id="lglass${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe7a3"/><stop offset="1" stop-color="#f29a2e"/></linearGradient></defs><g transform="${at(x, y, scale)}"><circle cx="0" cy="17" r="16" fill="url(#lglow${id})"/><circle cx="0" cy="1.6" r="1.6" fill="none" stroke="${ART.gold}" stroke-width="1"/><path d="M-5 7 L0 3.5 L5 7Z" fill="#3a2a1a"/><rect x="-6" y="7" width="12" height="2" rx="1" fill="${ART.gold}"/><path d="M-5 9 H5 L6.5 22 H-6.5Z" fill="url(#lglass${id})"/><path d="M0 12 C2.5 15 1.5 18 0 19 C-1.5 18 -2.5 15 0 12Z" fill="#fff7d6"/><rect x="-7" y="22" width="14" height="2" rx="1" fill="${ART.gold}"/><path d="M-4.5 24 H4.5 L2.5 28 H-2.5Z" fill="#3a2a1a"/></g>`;
}

/** A closed mushaf lying flat in perspective, about 50 units wide at scale 1, centred on its origin. */
export function artMushaf(x: number, y: number, scale = 1): string {
  return `<g transform="${at(x, y, scale)}"><path d="M-25 4 L-15 -10 H25 L15 4Z" fill="${ART.deepTeal}"/><path d="M-25 4 H15 V8 H-25Z" fill="#083b37"/><path d="M15 4 L25 -10 V-6 L15 8Z" fill="${ART.cream}"/><path d="M-18.5 1.5 L-12 -7.5 H19 L12.5 1.5Z" fill="none" stroke="${ART.gold}" stroke-width="1"/><path d="M3.5 -6.5 L6 -3 L3.5 0.5 L1 -3Z" fill="${ART.gold}"/></g>`;
}

/** Nine brown prayer beads sagging in a shallow arc, about 50 units wide, from its origin rightwards. */
export function artBeads(x: number, y: number): string {
  const beads = Array.from({ length: 9 }, (_, i) => {
    const bx = i * 6;
    const by = Math.round(Math.sin((i / 8) * Math.PI) * 40) / 10;
    return `<circle cx="${bx}" cy="${by}" r="2.8" fill="${i === 4 ? '#6b3f1f' : '#8a5530'}"/><circle cx="${bx - 0.9}" cy="${by - 0.9}" r=".8" fill="#c99a6a"/>`;
  });
  return `<g transform="${at(x, y)}"><path d="M0 0 Q24 8 48 0" fill="none" stroke="#5a3a1e" stroke-width=".8"/>${beads.join('')}</g>`;
}

/** An open book centred on its origin, about 44 units wide at scale 1. */
export function artOpenBook(x: number, y: number, scale = 1, left = '#1f7a5c', right = '#2a9470'): string {
  const lines = [0, 1, 2]
    .map((i) => {
      const ly = -6 + i * 4;
      return `<path d="M-17 ${ly} H-4 M4 ${ly} H17" stroke="#9aa3a0" stroke-width="1" stroke-linecap="round"/>`;
    })
    .join('');
  return `<g transform="${at(x, y, scale)}"><path d="M-22 -11 L0 -8 L22 -11 V11 L0 14 L-22 11Z" fill="${left}"/><path d="M0 -8 L22 -11 V11 L0 14Z" fill="${right}"/><path d="M-20 -12 Q-10 -13 0 -9 V12 Q-10 8 -20 9Z" fill="${ART.cream}"/><path d="M20 -12 Q10 -13 0 -9 V12 Q10 8 20 9Z" fill="#fffaf0"/><path d="M0 -9 V12" stroke="${ART.gold}" stroke-width="1.2"/>${lines}</g>`;
}

/** An upright book seen from the spine, its top-left corner at (x, y). */
export function artBookSpine(x: number, y: number, w: number, h: number, colour: string, band?: string): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="1.2" fill="${colour}"/><rect x="${x + 1}" y="${y + 1.5}" width="1.2" height="${h - 3}" fill="#ffffff" opacity=".25"/>${band ? `<rect x="${x}" y="${y + h * 0.2}" width="${w}" height="${Math.max(2, h * 0.1)}" fill="${band}"/>` : ''}`;
}

/** A sun disc. */
export function artSun(x: number, y: number, r: number, colour = '#f59e0b'): string {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"/>`;
}

/** A two-stop gradient from top to bottom, or from left to right. */
export function artLinear(id: string, top: string, bottom: string, horizontal = false): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${horizontal ? 1 : 0}" y2="${horizontal ? 0 : 1}"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/** A radial glow fading to nothing, for suns and lights. */
export function artGlow(id: string, colour: string, opacity = 0.6): string {
  return `<radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`;
}

/** A soft ground shadow under a standing subject. */
export function artShadow(cx: number, cy: number, rx: number, ry = 3, opacity = 0.14): string {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000000" opacity="${String(opacity).replace(/^0/, '')}"/>`;
}

/** To one decimal, as the drawings write their computed coordinates. */
export const r1 = (n: number) => Math.round(n * 10) / 10;

/** An open path stroked with round ends and joins, as the scenes draw their lines and ticks. */
export function artStroke(d: string, colour: string, width: number): string {
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}
