// The larger drawings a few pages carry: the prayer page's sky, card and pictograms, the home header's
// mosque panorama, the hub hero pictures and the dua page's skyline. They are fixed-colour pictures, not
// icons: only the prayer page's three line glyphs take the text colour. Every drawing names its gradients
// with its own prefix, because several of them can sit in one document and SVG ids are document-wide.

import type { PrayerKey } from './state.ts';

const NS = 'xmlns="http://www.w3.org/2000/svg"';

/** One decimal, the precision every computed coordinate is written with. */
const d1 = (v: number): string => v.toFixed(1);

/**
 * Gradient stops written compactly, "offset colour [opacity]" per stop and commas between stops, so a
 * gradient reads on one line: ".3 #74aadc, 1 #ffb08a 0".
 */
function stopList(stops: string): string {
  return stops
    .split(',')
    .map((stop) => {
      const [offset, colour, opacity] = stop.trim().split(' ');
      return `<stop offset="${offset}" stop-color="${colour}"${opacity ? ` stop-opacity="${opacity}"` : ''}/>`;
    })
    .join('');
}

const GRAD_DIRS = {
  down: 'x1="0" y1="0" x2="0" y2="1"',
  across: 'x1="0" y1="0" x2="1" y2="0"',
  diagonal: 'x1="0" y1="0" x2="1" y2="1"',
} as const;

function linGrad(id: string, stops: string, dir: keyof typeof GRAD_DIRS = 'down'): string {
  return `<linearGradient id="${id}" ${GRAD_DIRS[dir]}>${stopList(stops)}</linearGradient>`;
}

/** A radial gradient, centred on its shape unless `at` places it. */
function radGrad(id: string, stops: string, at = ''): string {
  return `<radialGradient id="${id}"${at ? ` ${at}` : ''}>${stopList(stops)}</radialGradient>`;
}

/**
 * A pointed arch standing on `bottom`: straight sides from `left` to `right` up to `spring`, then two
 * circular arcs meeting at the apex. Each arc's centre sits on the spring line, so the radius follows
 * from the half width and the rise.
 */
function pointedArch(left: number, right: number, spring: number, apex: number, bottom: number): string {
  const half = (right - left) / 2;
  const rise = spring - apex;
  const r = d1((half * half + rise * rise) / (2 * half));
  return (
    `M${left} ${bottom}V${spring}A${r} ${r} 0 0 1 ${d1(left + half)} ${apex}` +
    `A${r} ${r} 0 0 1 ${right} ${spring}V${bottom}Z`
  );
}

/**
 * A crescent: the part of the disc (cx, cy, r) left outside a second disc shifted by (dx, dy) with radius
 * r2. The two rims meet where the circles cross; the outer rim runs the long way round, the inner the short.
 */
function crescent(cx: number, cy: number, r: number, dx: number, dy: number, r2: number): string {
  const d = Math.hypot(dx, dy);
  const ux = dx / d;
  const uy = dy / d;
  const a = (r * r - r2 * r2 + d * d) / (2 * d);
  const h = Math.sqrt(r * r - a * a);
  const p1 = [cx + a * ux - h * uy, cy + a * uy + h * ux];
  const p2 = [cx + a * ux + h * uy, cy + a * uy - h * ux];
  const [x1, y1] = p1.map(d1);
  const [x2, y2] = p2.map(d1);
  return `M${x1} ${y1}A${r} ${r} 0 1 1 ${x2} ${y2}A${r2} ${r2} 0 0 0 ${x1} ${y1}Z`;
}

/** A five-pointed star, point up, with its inner corners at 0.45 of the outer radius. */
function star(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 === 0 ? r : r * 0.45;
    const ang = ((-90 + i * 36) * Math.PI) / 180;
    pts.push(`${d1(cx + rad * Math.cos(ang))} ${d1(cy + rad * Math.sin(ang))}`);
  }
  return `M${pts.join('L')}Z`;
}

/**
 * A puffy cloud with its bottom at y: one elliptical puff per width, flattened by `k`, standing on a low
 * rounded base so neighbouring puffs never pinch down to a point between them.
 */
function cloud(x: number, y: number, widths: readonly number[], k = 0.75): string {
  const lift = Math.min(...widths) * k * 0.3;
  const top = d1(y - lift);
  let at = x;
  let path = `M${d1(x + lift)} ${y}Q${x} ${y} ${x} ${top}`;
  for (const w of widths) {
    at += w;
    path += `A${d1(w / 2)} ${d1((w / 2) * k)} 0 0 1 ${d1(at)} ${top}`;
  }
  return `${path}Q${d1(at)} ${y} ${d1(at - lift)} ${y}Z`;
}

// ---------------------------------------------------------------------------------------------------
// The prayer page

/** Angles in degrees of `n` rays spread evenly from `first` to `last`, both ends included. */
export function spreadRays(n: number, first: number, last: number): number[] {
  if (n < 1) return [];
  if (n === 1) return [first];
  const step = (last - first) / (n - 1);
  return Array.from({ length: n }, (_, i) => first + i * step);
}

/** Round-capped strokes along each angle (from rightward, turning down the box) between two radii. */
function rays(cx: number, cy: number, inner: number, outer: number, angles: readonly number[], colour: string) {
  return angles
    .map((deg) => {
      const c = Math.cos((deg * Math.PI) / 180);
      const s = Math.sin((deg * Math.PI) / 180);
      return (
        `<line x1="${d1(cx + inner * c)}" y1="${d1(cy + inner * s)}" x2="${d1(cx + outer * c)}" ` +
        `y2="${d1(cy + outer * s)}" stroke="${colour}" stroke-width="2.4" stroke-linecap="round"/>`
      );
    })
    .join('');
}

/**
 * The pictograms' colour pairs [main, second]: the active cell sits on dark teal, so its pair is pale;
 * the others sit on the light page.
 */
export const PRAYER_IC_COLOURS = {
  active: ['#f8e6b8', '#fff2a6'],
  idle: ['#d4982c', '#ee7d22'],
} as const satisfies Record<string, readonly [string, string]>;

/** The cloud in front of the maghrib crescent: pale blue on the teal cell, tan on the page. */
const DUSK_CLOUD = { active: '#cfe6f6', idle: '#cfae84' } as const;

const IC_OPEN = `<svg ${NS} viewBox="0 0 52 52" width="44" height="44">`;

/** A horizon under a half sun: a path, not a line, so every line of a pictogram is a ray. */
const horizon = (y: number, colour: string, from = 5, to = 47): string =>
  `<path d="M${from} ${y}H${to}" stroke="${colour}" stroke-width="2.4" stroke-linecap="round"/>`;

const halfSun = (y: number, r: number, colour: string): string =>
  `<path d="M${26 - r} ${y}A${r} ${r} 0 0 1 ${26 + r} ${y}Z" fill="${colour}"/>`;

const IC_DRAW: Record<PrayerKey, (main: string, second: string, active: boolean) => string> = {
  fajr: (main) => halfSun(34, 9, main) + rays(26, 34, 13, 19, spreadRays(7, 180, 360), main) + horizon(34, main),
  dhuhr: (main) =>
    `<circle cx="26" cy="26" r="8.5" fill="${main}"/>${rays(26, 26, 13, 19, spreadRays(12, 0, 330), main)}`,
  // shorter rays, packed toward the top: the afternoon sun is lower and weaker
  asr: (_, second) =>
    halfSun(38, 7.5, second) + rays(26, 38, 11.5, 16, spreadRays(5, 207, 333), second) + horizon(38, second, 9, 43),
  maghrib: (main, _, active) =>
    `<path d="${crescent(23, 22, 13, 6, -4, 11)}" fill="${main}"/>` +
    `<path d="${star(39, 12, 4.6)}" fill="${main}"/>` +
    `<path d="${cloud(11, 43, [8, 13, 10, 7], 0.95)}" fill="${active ? DUSK_CLOUD.active : DUSK_CLOUD.idle}"/>`,
  isha: (main) =>
    `<path d="${crescent(24, 28, 15, 7, -5, 12.5)}" fill="${main}"/>` +
    `<path d="${star(39, 12, 4.6)}" fill="${main}"/><path d="${star(44, 26, 3)}" fill="${main}"/>`,
};

/** The pictogram of one prayer, in the active pair when it is the next one; "" for an unknown key. */
function ic(key: string, active: boolean): string {
  if (!Object.hasOwn(IC_DRAW, key)) return '';
  const [main, second] = active ? PRAYER_IC_COLOURS.active : PRAYER_IC_COLOURS.idle;
  return `${IC_OPEN}${IC_DRAW[key as PrayerKey](main, second, active)}</svg>`;
}

// The backdrop: a sunset over a mosque. Drawn back to front; the page colour at the bottom is the light
// theme's, since the sky is the same picture in both themes and the page puts its own colour under it.
const PAGE_COLOUR = '#f6f3ec';

/** A palm frond from the crown along a drooping curve, with leaflets swept back along both sides. */
function frond(cx: number, cy: number, deg: number, len: number, droop: number): string {
  const a = (deg * Math.PI) / 180;
  const tx = cx + len * Math.cos(a);
  const ty = cy + len * Math.sin(a) + droop;
  const mx = cx + (len / 2) * Math.cos(a);
  const my = cy + (len / 2) * Math.sin(a) - droop * 0.4;
  const at = (t: number): [number, number] => [
    (1 - t) ** 2 * cx + 2 * t * (1 - t) * mx + t * t * tx,
    (1 - t) ** 2 * cy + 2 * t * (1 - t) * my + t * t * ty,
  ];
  let leaflets = '';
  for (let t = 0.12; t < 0.96; t += 0.07) {
    const [px, py] = at(t);
    const [qx, qy] = at(t + 0.01);
    const dir = Math.atan2(qy - py, qx - px);
    const l = 13 * (1 - t * 0.75);
    for (const side of [-1, 1]) {
      // leaflets hang: swept back from the rib and pulled down
      const la = dir + side * 2.2;
      leaflets += `M${d1(px)} ${d1(py)}l${d1(l * Math.cos(la))} ${d1(l * Math.sin(la) + l * 0.35)}`;
    }
  }
  return (
    `<path d="M${cx} ${cy}Q${d1(mx)} ${d1(my)} ${d1(tx)} ${d1(ty)}" stroke="#2c4d45" stroke-width="2.6" fill="none"/>` +
    `<path d="${leaflets}" stroke="#35604f" stroke-width="2.2" stroke-linecap="round" fill="none"/>`
  );
}

const PALM_FRONDS: ReadonlyArray<readonly [number, number, number]> = [
  [200, 58, 22],
  [232, 50, 10],
  [262, 40, 4],
  [292, 44, 6],
  [322, 52, 14],
  [350, 58, 24],
  [160, 46, 26],
  [22, 46, 26],
];

/** A minaret of the backdrop's mosque: a lit shaft with two balconies, a cone cap and a spire. */
function skyMinaret(x: number): string {
  const shaft = `<rect x="${x - 7}" y="300" width="14" height="178" fill="url(#pr_sky6)"/>`;
  const bands = [338, 392]
    .map((y) => `<rect x="${x - 11}" y="${y}" width="22" height="6" rx="1.5" fill="#454a72"/>`)
    .join('');
  const cap =
    `<path d="M${x - 9} 300L${x} 268L${x + 9} 300Z" fill="#4f547e"/>` +
    `<rect x="${x - 9.5}" y="298" width="19" height="5" rx="1" fill="#454a72"/>` +
    `<path d="M${x} 268V254" stroke="#4f547e" stroke-width="1.6"/><circle cx="${x}" cy="252" r="2.2" fill="#e8c16c"/>`;
  const glow = `<circle cx="${x}" cy="318" r="22" fill="url(#pr_sky7)" opacity=".7"/>`;
  const slits = [312, 356, 412]
    .map((y) => `<path d="${pointedArch(x - 3, x + 3, y + 5, y, y + 14)}" fill="url(#pr_sky8)"/>`)
    .join('');
  return glow + shaft + bands + cap + slits;
}

// drawn on first use: built when this module loads, they held the start-up's thread before the first frame
function drawPrayerArt() {
  const SKY_DEFS =
    linGrad('pr_sky1', '0 #3a73bd, .3 #74aadc, .55 #bcd8ee, .72 #f3d9c9, .85 #f8c7a6, 1 #f6b995') +
    radGrad('pr_sky2', '0 #fff4cf .95, .3 #ffd59b .55, 1 #ffb08a 0') +
    radGrad('pr_sky3', '0 #fffdf0, .6 #ffe6a6, 1 #ffc476') +
    linGrad('pr_sky4', '0 #fde8ea, 1 #eeaab9') +
    linGrad('pr_sky5', '0 #a3b3cf, 1 #d3c6d0') +
    linGrad('pr_sky6', '0 #6c6f9c, 1 #4a4d77') +
    radGrad('pr_sky7', '0 #ffe5a0 .75, 1 #ffd27a 0') +
    linGrad('pr_sky8', '0 #fff3c4, 1 #ffbd55') +
    linGrad('pr_sky9', '0 #efcba0, 1 #e2b383') +
    linGrad('pr_sky10', '0 #f4dab6, 1 #e9c49a') +
    linGrad('pr_sky11', `0 ${PAGE_COLOUR} 0, .5 ${PAGE_COLOUR} .45, 1 ${PAGE_COLOUR} 1`) +
    linGrad('pr_sky12', '0 #6a5446, 1 #3e3430', 'across');

  const SKY_CLOUDS = [
    [226, 120, [12, 20, 32, 24, 16, 12], 0.85],
    [18, 180, [10, 18, 26, 16, 12], 0.85],
    [268, 226, [14, 22, 36, 28, 18, 12], 0.8],
    [118, 276, [10, 18, 28, 20, 12], 0.8],
    [318, 322, [10, 16, 22, 14], 0.8],
  ] as const;

  const skyClouds = SKY_CLOUDS.map(([x, y, w, k]) => {
    const back = w.slice(1, -1).map((v) => v * 1.1);
    const shift = (w.reduce((sum, v) => sum + v, 0) - back.reduce((sum, v) => sum + v, 0)) / 2;
    // a second, higher row of puffs behind the first gives each cloud its height and depth
    return (
      `<path d="${cloud(x + shift, y - 4, back, k)}" fill="#f7d3da" opacity=".9"/>` +
      `<path d="${cloud(x, y, w, k)}" fill="url(#pr_sky4)"/>`
    );
  }).join('');

  // long thin streaks near the horizon, the way a low sun lights high haze
  const SKY_STREAKS =
    '<path d="M150 348c40-6 110-6 170 2-60 5-130 4-170-2z" fill="#fbd3cf" opacity=".7"/>' +
    '<path d="M0 300c30-5 70-5 100 0-30 4-70 4-100 0z" fill="#fbd8d6" opacity=".6"/>' +
    '<path d="M240 168c30-4 80-4 120 1-40 4-90 3-120-1z" fill="#fde1e3" opacity=".55"/>';

  const SKY_BIRDS =
    '<path d="M196 150q5-5 10 0q5-5 10 0M226 136q4-4 8 0q4-4 8 0M178 172q3-3 6 0q3-3 6 0" ' +
    'stroke="#51618a" stroke-width="1.6" stroke-linecap="round" fill="none" opacity=".55"/>';

  const MOSQUE_WINDOWS = [246, 266, 314, 334]
    .map((x) => `<path d="${pointedArch(x - 5, x + 5, 449, 438, 468)}" fill="url(#pr_sky8)"/>`)
    .join('');

  const DRUM_WINDOWS = [274, 290, 306]
    .map((x) => `<path d="${pointedArch(x - 3, x + 3, 414, 409, 420)}" fill="url(#pr_sky8)"/>`)
    .join('');

  const SKY_MOSQUE =
    // a warm halo behind the building, the windows' light on the dusk air
    '<ellipse cx="290" cy="448" rx="110" ry="46" fill="url(#pr_sky7)" opacity=".4"/>' +
    skyMinaret(206) +
    skyMinaret(374) +
    '<rect x="212" y="444" width="156" height="34" fill="url(#pr_sky6)"/>' +
    '<rect x="232" y="420" width="116" height="58" fill="url(#pr_sky6)"/>' +
    `<path d="${pointedArch(236, 260, 420, 400, 420)}" fill="#555985"/>` +
    `<path d="${pointedArch(320, 344, 420, 400, 420)}" fill="#555985"/>` +
    '<rect x="262" y="404" width="56" height="18" fill="#515580"/>' +
    '<path d="M258 406C258 380 274 372 290 356C306 372 322 380 322 406Z" fill="url(#pr_sky6)"/>' +
    // the low sun is on the left: a faint rim of light on the domes' left flanks
    '<path d="M262 404C263 384 276 374 290 359C280 372 270 384 268 404Z" fill="#f6c9b4" opacity=".35"/>' +
    '<path d="M290 356V340" stroke="#5a5e8c" stroke-width="1.8"/>' +
    `<path d="${crescent(290, 335, 5, 0, -2.4, 4.2)}" fill="#ecc46e"/>` +
    DRUM_WINDOWS +
    MOSQUE_WINDOWS +
    `<path d="${pointedArch(281, 299, 452, 434, 478)}" fill="url(#pr_sky8)"/>` +
    '<rect x="212" y="444" width="156" height="3" fill="#3f4269"/>' +
    [220, 232, 348, 360].map((x) => `<rect x="${x - 2}" y="452" width="4" height="9" rx="2" fill="#ffd27a"/>`).join('');

  // the palm stands in front on the left, its crown at (70, 362), clear of the sun
  const SKY_PALM =
    '<path d="M42 514C45 470 52 420 66 364L74 365C60 420 55 470 58 514Z" fill="url(#pr_sky12)"/>' +
    [378, 396, 414, 432, 450, 468, 486, 502]
      .map((y) => {
        const x = 70 - ((y - 364) / 150) * 20;
        return `<path d="M${d1(x - 4.5)} ${y}q4.5 3 9 0" stroke="#2f2626" stroke-width="1.3" fill="none" opacity=".45"/>`;
      })
      .join('') +
    PALM_FRONDS.map(([deg, len, droop]) => frond(70, 362, deg, len, droop)).join('') +
    '<circle cx="67" cy="368" r="3" fill="#6b4a2e"/><circle cx="73" cy="368" r="2.6" fill="#5a3f28"/>';

  const DRAWN =
    `<svg ${NS} class="pr_sky" viewBox="0 0 412 600" preserveAspectRatio="xMidYMid slice">` +
    `<defs>${SKY_DEFS}</defs>` +
    '<rect width="412" height="600" fill="url(#pr_sky1)"/>' +
    '<circle cx="146" cy="398" r="210" fill="url(#pr_sky2)"/>' +
    SKY_STREAKS +
    skyClouds +
    SKY_BIRDS +
    '<circle cx="146" cy="402" r="30" fill="url(#pr_sky3)"/>' +
    '<path d="M0 418C50 396 110 398 170 410S300 388 412 404V600H0Z" fill="#c2c3da" opacity=".94"/>' +
    '<path d="M0 446C70 426 150 442 230 434S350 424 412 440V600H0Z" fill="url(#pr_sky5)" opacity=".9"/>' +
    SKY_MOSQUE +
    '<path d="M0 492C80 470 160 476 240 490S360 482 412 470V600H0Z" fill="url(#pr_sky9)"/>' +
    SKY_PALM +
    '<path d="M0 530C90 512 200 536 290 522S380 508 412 516V600H0Z" fill="url(#pr_sky10)"/>' +
    '<path d="M120 560C180 548 260 552 330 566" stroke="#f8e4c6" stroke-width="2" fill="none" opacity=".7"/>' +
    '<rect y="440" width="412" height="160" fill="url(#pr_sky11)"/>' +
    '</svg>';

  const GOLD_STOPS = '0 #f5db95, .5 #c8953b, 1 #eecb78';

  const ARCH =
    `<svg ${NS} class="pr_arch" viewBox="0 0 220 330" width="200" height="400" preserveAspectRatio="none">` +
    '<defs>' +
    linGrad('pr_arch1', '0 #fffefa, .55 #fdf7ea, 1 #f5e9d0') +
    linGrad('pr_arch2', GOLD_STOPS, 'diagonal') +
    radGrad('pr_arch3', '0 #fff6dc .9, 1 #fff6dc 0', 'cx=".5" cy=".12" r=".6"') +
    '</defs>' +
    // the card is stretched to its box, so strokes keep their screen width
    `<path d="${pointedArch(8, 212, 120, 10, 322)}" fill="url(#pr_arch1)" stroke="url(#pr_arch2)" stroke-width="3.2" ` +
    'vector-effect="non-scaling-stroke"/>' +
    `<path d="${pointedArch(8, 212, 120, 10, 322)}" fill="url(#pr_arch3)"/>` +
    `<path d="${pointedArch(17, 203, 120, 22, 313)}" fill="none" stroke="#d2a64e" stroke-width="1" opacity=".5" ` +
    'vector-effect="non-scaling-stroke"/>' +
    '</svg>';

  const MINI =
    `<svg ${NS} viewBox="0 0 60 50" width="56" height="46">` +
    `<defs>${linGrad('pr_mini1', GOLD_STOPS, 'diagonal')}</defs>` +
    `<path d="${crescent(30, 8.5, 6.5, 0, -3.2, 5.4)}" fill="url(#pr_mini1)"/>` +
    '<path d="M30 15v3" stroke="#c8953b" stroke-width="1.4" stroke-linecap="round"/>' +
    `<path d="${pointedArch(13, 47, 36, 17, 46)}" fill="url(#pr_mini1)"/>` +
    `<path d="${pointedArch(19, 41, 37, 24, 46)}" fill="#fff7e2"/>` +
    `<path d="${pointedArch(24, 36, 39, 30, 46)}" fill="#f1dba6"/>` +
    '<rect x="8" y="45" width="44" height="3.5" rx="1.75" fill="url(#pr_mini1)"/>' +
    '</svg>';

  const ORNAMENT =
    `<svg ${NS} viewBox="0 0 160 14" width="150" height="14">` +
    '<defs>' +
    `<linearGradient id="pr_orn1" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="160" y2="0">${stopList('0 #c8953b 0, .4 #c8953b, .6 #c8953b, 1 #c8953b 0')}</linearGradient>` +
    linGrad('pr_orn2', GOLD_STOPS, 'diagonal') +
    '</defs>' +
    '<path d="M4 7H64M96 7H156" stroke="url(#pr_orn1)" stroke-width="1.4" stroke-linecap="round"/>' +
    '<circle cx="70" cy="7" r="1.9" fill="#c8953b"/><circle cx="90" cy="7" r="1.9" fill="#c8953b"/>' +
    '<path d="M80 1.5L85.5 7L80 12.5L74.5 7Z" fill="url(#pr_orn2)"/>' +
    '</svg>';

  /** The three glyphs that follow the text colour, like the app's line icons. */
  const lineGlyph = (size: number, width: number, shapes: string): string =>
    `<svg ${NS} viewBox="0 0 24 24" width="${size}" height="${size}" fill="none" stroke="currentColor" ` +
    `stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${shapes}</svg>`;

  // [left, right, opacity] of each pane at the body's widest row; the middle one faces us and is the brightest
  const LANTERN_PANES = (
    [
      [28, 44, 0.8],
      [44, 66, 1],
      [66, 82, 0.8],
    ] as const
  )
    .map(
      ([l, r, o]) => `<path d="${pointedArch(l + 2.5, r - 2.5, 140, 116, 186)}" fill="url(#pr_lan3)" opacity="${o}"/>`,
    )
    .join('');

  const LANTERN =
    `<svg ${NS} class="pr_lan" viewBox="0 0 110 300" width="110" height="300">` +
    '<defs>' +
    radGrad('pr_lan1', '0 #ffd98a .6, .45 #ffc866 .22, 1 #ffc866 0', 'cx=".5" cy=".5" r=".5"') +
    linGrad('pr_lan2', '0 #9c6c26, .3 #f3d58f, .6 #c89440, 1 #8a5d1f', 'across') +
    radGrad('pr_lan3', '0 #fffbe6, .5 #ffd678, 1 #f09a3a', 'cx=".5" cy=".65" r=".7"') +
    '</defs>' +
    '<ellipse cx="55" cy="152" rx="55" ry="105" fill="url(#pr_lan1)"/>' +
    '<path d="M55 0V62" stroke="#b98a3c" stroke-width="2.2" stroke-dasharray="5 3"/>' +
    '<circle cx="55" cy="66" r="4.5" fill="none" stroke="url(#pr_lan2)" stroke-width="2"/>' +
    '<path d="M38 98C38 84 48 76 55 70C62 76 72 84 72 98Z" fill="url(#pr_lan2)"/>' +
    '<rect x="32" y="96" width="46" height="8" rx="2.5" fill="url(#pr_lan2)"/>' +
    '<path d="M34 104H76L84 128L79 192H31L26 128Z" fill="#6b4a1c"/>' +
    LANTERN_PANES +
    '<path d="M34 104H76L84 128L79 192H31L26 128Z" fill="none" stroke="url(#pr_lan2)" stroke-width="2.4" ' +
    'stroke-linejoin="round"/>' +
    '<path d="M44 104L42 128L45 192M66 104L68 128L65 192M27 128H83" stroke="url(#pr_lan2)" stroke-width="2" ' +
    'fill="none"/>' +
    // the flame's bright core behind the front pane
    '<ellipse cx="55" cy="160" rx="4" ry="8" fill="#fffdf2" opacity=".85"/>' +
    '<rect x="28" y="190" width="54" height="8" rx="2.5" fill="url(#pr_lan2)"/>' +
    '<path d="M33 198C40 214 48 220 55 222C62 220 70 214 77 198Z" fill="url(#pr_lan2)"/>' +
    '<path d="M52 221L55 244L58 221Z" fill="#b07f32"/><circle cx="55" cy="247" r="3.2" fill="url(#pr_lan2)"/>' +
    '<circle cx="55" cy="82" r="2" fill="#fff0c2" opacity=".7"/>' +
    '</svg>';

  /** One leaf pointing along +x from its base: a curved blade with a midrib and four side veins. */
  const LEAF_BLADE = 'M0 0C9-11 27-13 40 0C27 10 10 10 0 0Z';
  const LEAF_VEINS = 'M2 0Q20-2 37 0M12-1l5-4M20-1l5-4M14 0l5 3.5M23 0l5 3.5';

  /** The branch's eight leaves: [x, y, angle, scale, shade] along the stem; the shade alternates the greens. */
  const LEAF_PLACES: ReadonlyArray<readonly [number, number, number, number, 1 | 2]> = [
    [160, 14, 150, 0.75, 2],
    [146, 32, 200, 0.85, 1],
    [128, 46, 118, 0.95, 2],
    [110, 62, 190, 1.05, 1],
    [92, 76, 100, 1, 2],
    [72, 96, 175, 1.1, 1],
    [58, 118, 88, 0.95, 2],
    [47, 150, 128, 0.85, 1],
  ];

  const LEAVES =
    `<svg ${NS} class="pr_leaf" viewBox="0 0 170 190" width="170" height="190">` +
    '<defs>' +
    linGrad('pr_leaf1', '0 #7dbb86, 1 #2f6f58') +
    linGrad('pr_leaf2', '0 #a9d69a, 1 #4f9163') +
    '</defs>' +
    '<path d="M172-2C156 22 140 40 118 56C92 75 66 92 54 122C47 140 45 156 47 172" stroke="#5b7c44" ' +
    'stroke-width="3.2" stroke-linecap="round" fill="none"/>' +
    LEAF_PLACES.map(
      ([x, y, deg, s, shade]) =>
        `<g transform="translate(${x} ${y}) rotate(${deg}) scale(${s})">` +
        `<path d="${LEAF_BLADE}" fill="url(#pr_leaf${shade})"/>` +
        `<path d="${LEAF_VEINS}" stroke="#e6f3d8" stroke-width="1" stroke-linecap="round" fill="none" opacity=".55"/>` +
        '</g>',
    ).join('') +
    '</svg>';

  return {
    drawn: DRAWN,
    arch: ARCH,
    mini: MINI,
    ornament: ORNAMENT,
    clock: lineGlyph(22, 2, '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.2 2"/>'),
    glass: lineGlyph(
      18,
      2,
      '<path d="M6 3h12M6 21h12M7.5 3v3c0 3 4.5 4 4.5 6s-4.5 3-4.5 6v3M16.5 3v3c0 3-4.5 4-4.5 6s4.5 3 4.5 6v3"/>',
    ),
    chev: lineGlyph(16, 2.4, '<path d="M6 9.5l6 6 6-6"/>'),
    lantern: LANTERN,
    leaves: LEAVES,
  };
}

let prayerArt: ReturnType<typeof drawPrayerArt> | null = null;
const art = () => {
  prayerArt ??= drawPrayerArt();
  return prayerArt;
};

/**
 * The prayer page's drawings: the sky, the next-prayer card's arch, emblem and divider, three line glyphs,
 * the lantern, the branch and the five pictograms.
 */
export const PRAYER_ART = {
  get drawn() {
    return art().drawn;
  },
  get arch() {
    return art().arch;
  },
  get mini() {
    return art().mini;
  },
  get ornament() {
    return art().ornament;
  },
  get clock() {
    return art().clock;
  },
  get glass() {
    return art().glass;
  },
  get chev() {
    return art().chev;
  },
  get lantern() {
    return art().lantern;
  },
  get leaves() {
    return art().leaves;
  },
  ic,
};

// ---------------------------------------------------------------------------------------------------
// Silhouettes and panoramas

/**
 * A flat mosque centred on `x` and standing on `baseline`: a wide base, a large dome with a finial, a small
 * dome either side and a slim minaret farther out, the minarets about three base heights tall. One path, so
 * the opacity is laid once over the whole shape rather than doubling where parts overlap; every part runs
 * clockwise, so the union fills without holes.
 */
export function mosqueSilhouette(x: number, baseline: number, scale: number, colour: string, opacity: number): string {
  const X = (u: number) => d1(x + u * scale);
  const Y = (u: number) => d1(baseline - u * scale);
  const S = (u: number) => d1(u * scale);
  const rect = (l: number, r: number, top: number, bottom: number) =>
    `M${X(l)} ${Y(top)}H${X(r)}V${Y(bottom)}H${X(l)}Z`;
  const halfDisc = (cx: number, base: number, r: number) =>
    `M${X(cx - r)} ${Y(base)}A${S(r)} ${S(r)} 0 0 1 ${X(cx + r)} ${Y(base)}Z`;
  const ball = (cx: number, cy: number, r: number) =>
    `M${X(cx - r)} ${Y(cy)}A${S(r)} ${S(r)} 0 0 1 ${X(cx + r)} ${Y(cy)}A${S(r)} ${S(r)} 0 0 1 ${X(cx - r)} ${Y(cy)}Z`;
  const tri = (cx: number, half: number, base: number, top: number) =>
    `M${X(cx - half)} ${Y(base)}L${X(cx)} ${Y(top)}L${X(cx + half)} ${Y(base)}Z`;
  const minaret = (cx: number) =>
    rect(cx - 3.5, cx + 3.5, 44, 0) +
    rect(cx - 5.5, cx + 5.5, 35, 32) +
    tri(cx, 4.5, 44, 54) +
    rect(cx - 0.6, cx + 0.6, 60, 53);
  const parts = [
    rect(-58, 58, 20, 0),
    rect(-17, 17, 25, 19),
    // the main dome swells a little past its drum before closing to a point
    `M${X(-20)} ${Y(25)}C${X(-21)} ${Y(40)} ${X(-8)} ${Y(44)} ${X(0)} ${Y(49)}C${X(8)} ${Y(44)} ${X(21)} ${Y(40)} ${X(20)} ${Y(25)}Z`,
    rect(-0.6, 0.6, 55, 48),
    ball(0, 56.5, 1.8),
    halfDisc(-35, 20, 11),
    halfDisc(35, 20, 11),
    rect(-35.5, -34.5, 35, 30),
    rect(34.5, 35.5, 35, 30),
    minaret(-66),
    minaret(66),
  ];
  return `<path d="${parts.join('')}" fill="${colour}" opacity="${opacity}"/>`;
}

/**
 * The faint mosque panorama at the bottom of the home header, anchored bottom left at its own proportions.
 */
export function renderHomeHeaderArt(): string {
  return (
    `<svg ${NS} viewBox="0 0 220 150" preserveAspectRatio="xMinYMax meet" aria-hidden="true">` +
    `<defs>${radGrad('hh_glow', '0 #ffe6a6 .55, .5 #ffe6a6 .22, 1 #ffe6a6 0')}</defs>` +
    '<ellipse cx="55" cy="150" rx="125" ry="100" fill="url(#hh_glow)"/>' +
    mosqueSilhouette(138, 152, 0.72, '#bfe7d4', 0.3) +
    mosqueSilhouette(62, 152, 0.98, '#0e5a52', 0.5) +
    '</svg>'
  );
}

/** The Quran hub's picture: an open mushaf on a folding wooden stand. */
function quranHero(): string {
  const lines = [0, 1, 2, 3, 4]
    .map((i) => {
      const y = 33 + i * 5.2;
      // lines follow the page's curl: highest at the outer edge, dipping toward the spine
      return (
        `<path d="M${d1(31 + i * 0.6)} ${d1(y - 2)}C44 ${d1(y - 4.5)} 60 ${d1(y - 3)} 70 ${d1(y + 2)}"/>` +
        `<path d="M${d1(119 - i * 0.6)} ${d1(y - 2)}C106 ${d1(y - 4.5)} 90 ${d1(y - 3)} 80 ${d1(y + 2)}"/>`
      );
    })
    .join('');
  return (
    `<svg ${NS} viewBox="0 0 150 100" aria-hidden="true">` +
    '<defs>' +
    radGrad('hq_shadow', '0 #3b2a1a .35, 1 #3b2a1a 0') +
    linGrad('hq_wood1', '0 #d49a5a, 1 #8f5629') +
    linGrad('hq_wood2', '0 #a66a35, 1 #6c3f1c') +
    linGrad('hq_page', '0 #fffcf3, 1 #f0e2c4') +
    linGrad('hq_cover', '0 #1d7a70, 1 #0e4f49') +
    radGrad('hq_gold', '0 #fff1bd, .6 #e2b350, 1 #a8782a', 'cx=".35" cy=".35" r=".7"') +
    '</defs>' +
    '<ellipse cx="75" cy="92" rx="56" ry="6" fill="url(#hq_shadow)"/>' +
    // the back board runs from under the right page down to the left foot, the front one the other way
    '<path d="M100 54L112 58L55 91H46L44 88Z" fill="url(#hq_wood2)"/>' +
    '<path d="M50 54L38 58L95 91H104L106 88Z" fill="url(#hq_wood1)"/>' +
    '<path d="M40 58.5L96.5 91" stroke="#f0c48c" stroke-width="1" opacity=".5"/>' +
    '<path d="M44 88H57L54 91H44Z" fill="#5d3518"/><path d="M93 91H106V88H96Z" fill="#7a461f"/>' +
    '<circle cx="75" cy="72" r="3" fill="url(#hq_gold)"/>' +
    // the cover shows a little past the pages on every side
    '<path d="M75 62C60 55 42 53 22 57L25 24C46 20 63 23 75 31C87 23 104 20 125 24L128 57C108 53 90 55 75 62Z" ' +
    'fill="url(#hq_cover)"/>' +
    '<path d="M75 58C62 51 45 49 27 52L29 27C47 23 63 26 75 33Z" fill="url(#hq_page)"/>' +
    '<path d="M75 58C88 51 105 49 123 52L121 27C103 23 87 26 75 33Z" fill="url(#hq_page)"/>' +
    '<path d="M75 33V58" stroke="#d8c59b" stroke-width="1.2"/>' +
    '<path d="M29 27C47 23 63 26 75 33C87 26 103 23 121 27" stroke="#e0c98f" stroke-width=".8" fill="none"/>' +
    `<g stroke="#2a8b80" stroke-width="1.6" stroke-linecap="round" fill="none" opacity=".85">${lines}</g>` +
    '<circle cx="75" cy="28.5" r="3.4" fill="url(#hq_gold)"/>' +
    '</svg>'
  );
}

/**
 * The hub hero pictures, by art key; each sized by its tile's box at its own proportions.
 */
export const HUB_HERO_ART: Record<'quran', () => string> = { quran: quranHero };

/** A dome of the skyline: a half disc on a block, a thin finial and a ball, all in one clockwise path. */
function skyDome(cx: number, base: number, r: number, block: number): string {
  const top = base - block;
  return (
    `M${cx - r - 2} ${top}H${cx + r + 2}V${base}H${cx - r - 2}Z` +
    `M${cx - r} ${top}A${r} ${r} 0 0 1 ${cx + r} ${top}Z` +
    `M${d1(cx - 0.5)} ${top - r - 5}H${d1(cx + 0.5)}V${top - r + 1}H${d1(cx - 0.5)}Z` +
    `M${d1(cx - 1.3)} ${top - r - 5.5}A1.3 1.3 0 0 1 ${d1(cx + 1.3)} ${top - r - 5.5}A1.3 1.3 0 0 1 ${d1(cx - 1.3)} ${top - r - 5.5}Z`
  );
}

/** A minaret of the skyline: a slim tower with a band and a pointed cap. */
function skyMinaretPath(cx: number, base: number, h: number, w: number): string {
  const top = base - h;
  return (
    `M${cx - w / 2} ${top}H${cx + w / 2}V${base}H${cx - w / 2}Z` +
    `M${cx - w / 2 - 2} ${d1(top + h * 0.3)}H${cx + w / 2 + 2}V${d1(top + h * 0.3 + 3)}H${cx - w / 2 - 2}Z` +
    `M${cx - w / 2 - 1} ${top}L${cx} ${top - w * 1.8}L${cx + w / 2 + 1} ${top}Z`
  );
}

/**
 * The sky and city panorama behind the dua page's title: it covers its box, keeps its bottom edge and
 * loses its sides first.
 */
export function renderSkyline(): string {
  // phones see only about the middle two thirds of the box, so both groups stand well inside it
  const far =
    skyMinaretPath(74, 110, 50, 5) +
    skyDome(116, 110, 18, 20) +
    skyMinaretPath(160, 110, 42, 4.5) +
    skyMinaretPath(244, 110, 44, 4.5) +
    skyDome(288, 110, 19, 18) +
    skyMinaretPath(330, 110, 54, 5);
  const near =
    // a low wall ties each near group together
    'M60 110V100H176V110ZM226 110V102H344V110Z' +
    skyDome(94, 110, 14, 14) +
    skyMinaretPath(124, 110, 40, 6) +
    skyDome(150, 110, 11, 11) +
    skyMinaretPath(266, 110, 42, 6) +
    skyDome(304, 110, 15, 13);
  return (
    `<svg ${NS} viewBox="0 0 400 110" width="100%" height="100%" preserveAspectRatio="xMidYMax slice" ` +
    'aria-hidden="true">' +
    '<defs>' +
    linGrad('sk', '0 #b9d9f0, .55 #dcecf7, 1 #fbf1dc') +
    radGrad('sg', '0 #ffe2a8 .7, .5 #ffe9bf .3, 1 #ffe9bf 0', 'cx=".5" cy="1" r=".75"') +
    '</defs>' +
    '<rect width="400" height="110" fill="url(#sk)"/>' +
    '<rect width="400" height="110" fill="url(#sg)"/>' +
    `<path d="${crescent(312, 22, 7, 3.5, -2.5, 6)}" fill="#e3b54a"/>` +
    `<path d="${far}" fill="#8ea4bd" opacity=".55"/>` +
    `<path d="${near}" fill="#5d7590" opacity=".9"/>` +
    '</svg>'
  );
}
