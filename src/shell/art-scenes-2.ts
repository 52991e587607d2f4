// The second half of the features' scenes: calendar and occasions, the study shelves, the hadith books, good
// deeds and giving, the kids' corner and the app's own badges. Each is a 100-unit square read at 30 to 84 px, so
// the subject sits well inside the inscribed circle and its details stay large.
import {
  ART,
  artBackdrop,
  artBookSpine,
  artCloud,
  artCrescent,
  artLantern,
  artLinear,
  artMosque,
  artOpenBook,
  artShadow,
  artStars,
  artStroke,
  artSun,
  r1,
} from './art-kit.ts';

const SKIN = '#f0c49a';
const SKIN_SHADE = '#d39a6a';
const WOOD = '#8a5a30';
const WOOD_DARK = '#5e3b1c';
const RED = '#d8443a';
const NAVY = '#1e2f5c';

/**
 * The result is a definition, so it belongs inside defs and is used as url(#id). The id must start
 * with the scene's key.
 */
const linear = artLinear;

/**
 * Centre and radius are fractions of the painted shape's bounding box, the SVG default, so they
 * scale with the shape. From .35 .35 the far edge of a circle is about .71 away, inside the .75
 * radius, so the outer colour is nearly reached there.
 */
const radial = (id: string, inner: string, outer: string, cx = 0.35, cy = 0.35) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r=".75"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`;

const shadow = (cx: number, cy: number, rx: number, ry = 3) => artShadow(cx, cy, rx, ry, 0.12);

const tick = artStroke;

/** A toothed wheel about its origin: square-ish teeth between the root and tip radii. */
function gearPath(teeth: number, tip: number, root: number, phase = 0): string {
  const pts: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = phase + i * step;
    // Root, tip, tip, root in angular order, as offsets from the tooth's middle. The points are
    // joined just as pushed, so another order would make the outline cross itself.
    for (const [da, rad] of [
      [-0.3, root],
      [-0.18, tip],
      [0.18, tip],
      [0.3, root],
    ] as const) {
      // The 1.6 factor puts root corners 0.48 of a step from the tooth's middle and tip corners
      // 0.288. With ten teeth a step is 36 degrees, a tooth spans 34.56 and a flat of 1.44
      // remains. Root offsets beyond half a step would make neighbours overlap.
      const t = a + da * step * 1.6;
      pts.push(`${r1(Math.cos(t) * rad)} ${r1(Math.sin(t) * rad)}`);
    }
  }
  return `M${pts.join(' L')}Z`;
}

/** A heart whose top cleft is at its origin, about 2w wide. */
const heart = (w: number) =>
  `M0 ${r1(-w * 0.35)} C${r1(-w * 0.2)} ${r1(-w * 1.05)} ${r1(-w * 1.15)} ${r1(-w * 0.85)} ${r1(-w)} ${r1(w * 0.05)} C${r1(-w * 0.9)} ${r1(w * 0.5)} ${r1(-w * 0.35)} ${r1(w * 0.8)} 0 ${r1(w * 1.1)} C${r1(w * 0.35)} ${r1(w * 0.8)} ${r1(w * 0.9)} ${r1(w * 0.5)} ${r1(w)} ${r1(w * 0.05)} C${r1(w * 1.15)} ${r1(-w * 0.85)} ${r1(w * 0.2)} ${r1(-w * 1.05)} 0 ${r1(-w * 0.35)}Z`;

/** A row of upright books standing on a line, from x0 rightwards: [width, height, colour, band]. */
function bookRow(x0: number, base: number, books: ReadonlyArray<readonly [number, number, string, string?]>): string {
  // Left edge of the next book, moved on by the map callback as a side effect, so array order is
  // shelf order.
  let x = x0;
  return books
    .map(([w, h, colour, band]) => {
      const out = artBookSpine(x, base - h, w, h, colour, band);
      // Leaves 0.8 between spines. In fiqh, widths 10, 11 and 9 from x 22 start at 22, 32.8 and
      // 44.6 and end at 53.6; the labels placed by hand there rely on this.
      x += w + 0.8;
      return out;
    })
    .join('');
}

/**
 * Like the other scenes, takes no input and returns bare elements for a 100 by 100 viewBox,
 * leaving the svg root to the caller. The backdrop comes first because later elements paint over
 * earlier ones. Repeated calls must give the same string, so nothing random or counted may enter
 * the markup.
 */
function hijri(): string {
  const lit = '#fff1c2';
  const dark = '#34477e';
  // The lit side is the left one. At x 24 an outer arc of radius 10 and an inner one of 6 leave a
  // crescent 4 wide; at x 50 a straight edge leaves a half. The dots on the dashed line repeat the
  // centres 24, 50 and 76 and must move with the moons.
  return `${artBackdrop('hijri', '#0d1838', '#2b3f78')}<defs>${radial('hijri-full', '#fffbe8', '#f2d98c')}</defs>${artStars()}<path d="M0 78 C24 70 44 72 62 77 C78 81 90 77 100 73 V100 H0Z" fill="#16224a"/><g><circle cx="24" cy="50" r="10" fill="${dark}"/><path d="M24 40 A10 10 0 0 0 24 60 A6 10 0 0 1 24 40Z" fill="${lit}"/></g><g><circle cx="50" cy="50" r="10" fill="${dark}"/><path d="M50 40 A10 10 0 0 0 50 60Z" fill="${lit}"/></g><g><circle cx="76" cy="50" r="12" fill="#f2d98c" opacity=".25"/><circle cx="76" cy="50" r="10" fill="url(#hijri-full)"/><circle cx="73" cy="47" r="2.2" fill="#e6c878" opacity=".6"/><circle cx="79.5" cy="53" r="1.6" fill="#e6c878" opacity=".6"/><circle cx="78" cy="45" r="1" fill="#e6c878" opacity=".6"/></g><path d="M12 68 H88" stroke="${ART.gold}" stroke-width="2" stroke-dasharray="4 3" stroke-linecap="round"/>${[24, 50, 76].map((x) => `<circle cx="${x}" cy="68" r="2.4" fill="${ART.gold}"/>`).join('')}`;
}

function occasions(): string {
  // Matched by index with the four t values below; a fifth flag without a fifth colour would get
  // the fill "undefined".
  const colours = [RED, ART.gold, ART.sea, '#8a5cc2'];
  // the string sags as a quadratic curve: y = 24 + 48 t (1 - t), x = 6 + 88 t
  const on = (t: number) => [6 + 88 * t, 24 + 48 * t * (1 - t)] as const;
  const flags = [0.13, 0.3, 0.7, 0.87]
    .map((t, i) => {
      const [x, y] = on(t);
      const slope = (Math.atan((48 * (1 - 2 * t)) / 88) * 180) / Math.PI;
      return `<g transform="translate(${r1(x)} ${r1(y)}) rotate(${r1(slope)})"><path d="M-6.5 0 H6.5 L0 17Z" fill="${colours[i]}"/><path d="M-6.5 0 H0 L0 17Z" fill="#ffffff" opacity=".18"/><circle cx="0" cy="5" r="1.6" fill="#ffffff" opacity=".85"/></g>`;
    })
    .join('');
  // The control point at y 72 pulls the middle of the string to y 48, halfway from the ends at 24,
  // and the lantern is placed at that point.
  return `${artBackdrop('occasions', '#1f2c63', '#6b4a9a')}${artStars('#fff3c4')}${artCrescent(82, 62, 0.7)}<path d="M6 24 Q50 72 94 24" fill="none" stroke="${ART.lightGold}" stroke-width="1.2"/>${flags}${artLantern(50, 48, 1.05)}${[
    [22, 66, ART.gold],
    [32, 80, '#f06292'],
    [68, 82, ART.sea],
    [18, 52, '#ffffff'],
  ]
    .map(([x, y, c]) => `<circle cx="${x}" cy="${y}" r="1.5" fill="${c}"/>`)
    .join('')}`;
}

function globe(): string {
  const land = '#4caf50';
  // The clip repeats the sphere's centre and radius, so both must change together. The grid lines
  // need it: at y 34 the sphere spans about 27.6 to 72.4, while the line runs from 27 to 73. The
  // stand's pole starts at y 70, the sphere's lowest point.
  return `${artBackdrop('globe', '#e3f4f8', '#a6d8e6')}<defs>${radial('globe-sea', '#6fc2f2', '#1d5ea8', 0.38, 0.32)}<clipPath id="globe-clip"><circle cx="50" cy="45" r="25"/></clipPath></defs>${shadow(50, 84, 18, 3)}<path d="M50 70 V80" stroke="${ART.gold}" stroke-width="3"/><path d="M36 83 Q50 76 64 83Z" fill="${ART.gold}"/><rect x="34" y="82" width="32" height="3" rx="1.5" fill="#b8892c"/><circle cx="50" cy="45" r="25" fill="url(#globe-sea)"/><g clip-path="url(#globe-clip)"><path d="M30 28 C36 22 46 24 48 30 C50 36 42 38 44 44 C46 50 40 56 34 52 C28 48 32 42 27 38 C24 34 26 31 30 28Z" fill="${land}"/><path d="M56 26 C64 22 74 28 74 34 C74 40 66 38 64 44 C62 50 70 54 66 62 C62 68 56 64 56 58 C56 52 52 48 54 42 C56 36 50 30 56 26Z" fill="${land}"/><path d="M40 62 C44 60 50 62 48 66 C46 70 38 70 40 62Z" fill="${land}"/><path d="M25 45 H75 M27 34 H73 M27 56 H73" stroke="#ffffff" stroke-width=".7" opacity=".35"/><ellipse cx="50" cy="45" rx="11" ry="25" fill="none" stroke="#ffffff" stroke-width=".7" opacity=".35"/></g><ellipse cx="41" cy="34" rx="8" ry="5" fill="#ffffff" opacity=".25" transform="rotate(-30 41 34)"/><path d="M25 61 A29 29 0 0 0 74 63" fill="none" stroke="${ART.gold}" stroke-width="2.6" stroke-linecap="round"/><path d="M20 45 A30 30 0 0 1 33 20" fill="none" stroke="${ART.gold}" stroke-width="2.6" stroke-linecap="round"/>`;
}

function fiqh(): string {
  // The fourth book turns about 67 70, its lower left corner, which therefore stays on the board.
  // At 20 degrees its top left corner lands near 54.4 35.2, just beyond the row's end at 53.6, so
  // it seems to lean on the last book. Its label shares the group and turns with it.
  return `${artBackdrop('fiqh', '#f8eed8', '#e6cd9c')}${shadow(50, 76, 34, 2.5)}${bookRow(22, 70, [
    [10, 40, ART.teal, ART.gold],
    [11, 46, ART.deepTeal, ART.gold],
    [9, 36, '#9b3b3b', ART.lightGold],
  ])}<rect x="23.5" y="56" width="7" height="6" rx="1" fill="${ART.cream}" opacity=".9"/><rect x="35" y="52" width="8" height="6" rx="1" fill="${ART.cream}" opacity=".9"/><g transform="rotate(-20 67 70)">${artBookSpine(67, 33, 10, 37, '#c27a2c', ART.deepTeal)}<rect x="68.5" y="56" width="7" height="6" rx="1" fill="${ART.cream}" opacity=".9"/></g><rect x="14" y="70" width="72" height="4" rx="1" fill="${WOOD}"/><rect x="14" y="74" width="72" height="3" rx="1" fill="${WOOD_DARK}"/><path d="M22 77 V84 L28 77Z M78 77 V84 L72 77Z" fill="${WOOD_DARK}"/>`;
}

function kaffarat(): string {
  // Position and tilt in degrees. With translate written before rotate, a date turns about its own
  // middle and not about the corner of the drawing.
  const dates = [
    [28, 54, -30],
    [36, 50, 15],
    [44, 52, -10],
    [52, 50, 25],
    [33, 57, 60],
    [48, 57, -40],
    [41, 46, 80],
  ]
    .map(
      ([x, y, a], i) =>
        `<g transform="translate(${x} ${y}) rotate(${a})"><ellipse rx="6" ry="3.6" fill="${i % 2 ? '#7a3b1a' : '#94481f'}"/><ellipse cx="-1.5" cy="-1.3" rx="2.6" ry="1" fill="#d08a5a" opacity=".7"/></g>`,
    )
    .join('');
  // grains in pairs up the ear, each tilted off the stem
  const grains = [0, 1, 2, 3, 4]
    .map((i) => {
      // Rises from 58 to 32 in steps of 6.5. A grain is 8.8 tall before its tilt, so each new pair
      // overlaps the one below.
      const y = 58 - i * 6.5;
      const x = 74 - i * 0.6;
      return `<ellipse cx="${r1(x - 3)}" cy="${y}" rx="2.4" ry="4.4" transform="rotate(-28 ${r1(x - 3)} ${y})" fill="#e2ad45"/><ellipse cx="${r1(x + 3)}" cy="${y}" rx="2.4" ry="4.4" transform="rotate(28 ${r1(x + 3)} ${y})" fill="#cf952e"/><path d="M${r1(x - 4.5)} ${y - 3} L${r1(x - 8)} ${y - 9} M${r1(x + 4.5)} ${y - 3} L${r1(x + 8)} ${y - 9}" stroke="#c99a3e" stroke-width=".6"/>`;
    })
    .join('');
  // The dates go in before the bowl and its rim, which hide their lower parts and make them look
  // heaped inside.
  return `${artBackdrop('kaffarat', '#e1f2ea', '#a3d5c2')}<defs>${linear('kaffarat-bowl', '#f3cf6b', '#b07f22')}</defs>${shadow(41, 82, 24, 3)}<path d="M75 84 C76 72 75 60 72 30" fill="none" stroke="#b8862e" stroke-width="1.6" stroke-linecap="round"/><path d="M75 74 C80 70 84 66 86 60 C82 62 77 66 75 70Z" fill="#9cbc52"/><g>${grains}</g><ellipse cx="72" cy="25" rx="2" ry="4" fill="#e2ad45"/>${dates}<path d="M16 57 H66 C65 72 56 80 41 80 C26 80 17 72 16 57Z" fill="url(#kaffarat-bowl)"/><ellipse cx="41" cy="57" rx="25" ry="3" fill="#f7dd8a"/><path d="M20 62 C22 70 30 76 38 77" fill="none" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" opacity=".4"/><path d="M33 80 H49 L47 83 H35Z" fill="#b07f22"/>`;
}

function hadithLib(): string {
  const top = bookRow(26, 48, [
    [5, 20, ART.teal, ART.gold],
    [6, 17, RED],
    [5, 21, ART.deepTeal, ART.gold],
    [6, 18, '#e0a526'],
    [5, 20, '#3b5ba5'],
  ]);
  const low = bookRow(26, 77, [
    [6, 19, '#7b4fa0', ART.lightGold],
    [5, 21, ART.sea],
    [6, 17, '#c65d2e', ART.gold],
    [5, 20, ART.deepTeal],
    [6, 18, '#9b3b3b', ART.gold],
  ]);
  // The boards are drawn after the books. The leaning one needs this: turned 14 degrees about 70
  // 48, its lower left corner drops to about y 49.5, where the board covering 48 to 52 hides it.
  return `${artBackdrop('hadithLib', '#f6e9cf', '#dcc091')}${shadow(50, 86, 30, 2.5)}<rect x="20" y="18" width="60" height="66" rx="2.5" fill="${WOOD}"/><rect x="18" y="15" width="64" height="5" rx="1.5" fill="${WOOD_DARK}"/><rect x="24" y="23" width="52" height="25" fill="#4a2c16"/><rect x="24" y="52" width="52" height="25" fill="#4a2c16"/>${top}${low}<g transform="rotate(-14 70 48)">${artBookSpine(64, 30, 5, 18, '#2a9470', ART.gold)}</g><rect x="22" y="48" width="56" height="4" fill="#a06c3c"/><rect x="22" y="77" width="56" height="4" fill="#a06c3c"/><rect x="20" y="84" width="5" height="3" fill="${WOOD_DARK}"/><rect x="75" y="84" width="5" height="3" fill="${WOOD_DARK}"/>`;
}

function forty(): string {
  const corner = (x: number, y: number) => `<path transform="translate(${x} ${y})" d="M0 -3 L3 0 L0 3 L-3 0Z"/>`;
  // The cover ends at x 74 and the pages at 77, so a strip of cream shows. The numeral's y is its
  // baseline, as text-anchor centres sideways only; hence 57 for a medallion centred on 49. The
  // ribbon starts at y 83, the cover's lower edge.
  return `${artBackdrop('forty', '#e4f3e8', '#b2d9c0')}<defs>${linear('forty-cover', '#23875f', '#135a41')}</defs>${shadow(52, 84, 24, 2.5)}<path d="M31 18 H77 V82 H31Z" fill="${ART.cream}"/><path d="M74 19 V81" stroke="#d9ccaa" stroke-width=".6"/><rect x="24" y="15" width="50" height="68" rx="3" fill="url(#forty-cover)"/><rect x="24" y="15" width="6" height="68" rx="2" fill="#0e4a35"/><rect x="34" y="21" width="34" height="56" rx="2" fill="none" stroke="${ART.gold}" stroke-width="1.6"/><rect x="37" y="24" width="28" height="50" rx="1" fill="none" stroke="${ART.gold}" stroke-width=".6" opacity=".8"/><g fill="${ART.gold}">${corner(34, 21)}${corner(68, 21)}${corner(34, 77)}${corner(68, 77)}</g><circle cx="51" cy="49" r="15.5" fill="#0e4a35" stroke="${ART.gold}" stroke-width="2.2"/><circle cx="51" cy="49" r="12.5" fill="none" stroke="${ART.lightGold}" stroke-width=".6" opacity=".7"/><text x="51" y="57" text-anchor="middle" font-family="El Messiri" font-weight="700" font-size="22" fill="${ART.lightGold}">٤٠</text><path d="M60 83 V92 L63 89 L66 92 V83Z" fill="${RED}"/>`;
}

function qudsi(): string {
  // A ray points up from the origin before it is turned. Its outer edge is 20 wide at a distance
  // of 48, about 23.5 degrees, which just fits the 24 degree steps on either side.
  const rays = [-62, -38, -14, 14, 38, 62]
    .map((a) => `<path d="M-3 0 L-10 -48 H10 L3 0Z" transform="translate(50 60) rotate(${a})" fill="url(#qudsi-ray)"/>`)
    .join('');
  // Opacity is set on the group of rays, so they blend as one layer and do not brighten where
  // their bases overlap. The glow is written out because radial has no stop opacity and only two
  // stops.
  return `${artBackdrop('qudsi', '#24124a', '#5a3690')}<defs>${linear('qudsi-ray', '#fff6d8', '#fff6d8')}<radialGradient id="qudsi-glow"><stop offset="0" stop-color="#ffe9a8" stop-opacity=".85"/><stop offset=".55" stop-color="#ffe9a8" stop-opacity=".25"/><stop offset="1" stop-color="#ffe9a8" stop-opacity="0"/></radialGradient></defs>${artStars('#f7ecff')}<g opacity=".16">${rays}</g><circle cx="50" cy="60" r="30" fill="url(#qudsi-glow)"/><ellipse cx="50" cy="78" rx="26" ry="3.5" fill="#1a0c38" opacity=".5"/>${artOpenBook(50, 64, 1.15, ART.deepTeal, ART.teal)}<path d="M50 38 L51.2 41.8 L55 43 L51.2 44.2 L50 48 L48.8 44.2 L45 43 L48.8 41.8Z" fill="#ffffff"/>`;
}

function sahihain(): string {
  // The pages are shifted 3 right and 2 down but are 2 shorter, so they end on the cover's foot
  // line. Both gold bands stay 6 from their edge: with h 64 the lower one covers 55 to 58 below y.
  // The id must name a gradient in the caller's defs.
  const book = (x: number, y: number, h: number, spine: string, id: string) =>
    `<rect x="${x + 3}" y="${y + 2}" width="26" height="${h - 2}" rx="1.5" fill="${ART.cream}"/><rect x="${x}" y="${y}" width="26" height="${h}" rx="2.5" fill="url(#${id})"/><rect x="${x}" y="${y}" width="4.5" height="${h}" rx="2" fill="${spine}"/><rect x="${x + 4.5}" y="${y + 6}" width="21.5" height="3" fill="${ART.gold}"/><rect x="${x + 4.5}" y="${y + h - 9}" width="21.5" height="3" fill="${ART.gold}"/><circle cx="${x + 15.2}" cy="${y + h / 2}" r="6.5" fill="${ART.gold}"/><circle cx="${x + 15.2}" cy="${y + h / 2}" r="4.6" fill="none" stroke="${spine}" stroke-width="1"/><path transform="translate(${x + 15.2} ${y + h / 2})" d="M0 -3 L.9 -.9 L3 0 L.9 .9 L0 3 L-.9 .9 L-3 0 L-.9 -.9Z" fill="${spine}"/>`;
  // Top plus height is 82 for both books, 18 + 64 and 22 + 60, so they stand on one line.
  return `${artBackdrop('sahihain', '#f7ecd6', '#e2c996')}<defs>${linear('sahihain-green', '#23875f', '#135a41')}${linear('sahihain-maroon', '#9c3345', '#64192a')}</defs>${shadow(50, 83, 32, 2.5)}${book(20, 18, 64, '#0e4a35', 'sahihain-green')}${book(51, 22, 60, '#4a1020', 'sahihain-maroon')}`;
}

function deeds(): string {
  // y is the middle of the check box. The open box is 8.4 wide, and half of its 1.6 stroke falls
  // outside on either side, so it measures 10 like the filled one and the column stays even.
  const row = (y: number, done: boolean) =>
    `${done ? `<rect x="30" y="${y - 5}" width="10" height="10" rx="2.5" fill="${ART.teal}"/>${tick(`M32.5 ${y} L34.5 ${y + 2.2} L38 ${y - 2.4}`, '#ffffff', 1.8)}` : `<rect x="30.8" y="${y - 4.2}" width="8.4" height="8.4" rx="2" fill="#ffffff" stroke="${ART.teal}" stroke-width="1.6"/>`}<rect x="45" y="${y - 3.5}" width="${done ? 24 : 20}" height="3" rx="1.5" fill="${done ? '#9ccfc4' : '#c9d2d0'}"/><rect x="45" y="${y + 1.5}" width="14" height="2.2" rx="1.1" fill="#dde3e1"/>`;
  return `${artBackdrop('deeds', '#dff3ec', '#a2d6c4')}<rect x="26" y="21" width="52" height="64" rx="6" fill="#000000" opacity=".12"/><rect x="23" y="17" width="52" height="64" rx="6" fill="#ffffff"/><path d="M23 23 A6 6 0 0 1 29 17 H69 A6 6 0 0 1 75 23 V28 H23Z" fill="${ART.deepTeal}"/><circle cx="49" cy="22.5" r="2.4" fill="${ART.gold}"/>${row(39, true)}${row(54, true)}${row(69, false)}<circle cx="72" cy="78" r="8" fill="${ART.gold}"/><path d="M72 73 L73.4 76.4 L77 76.7 L74.2 79 L75.1 82.5 L72 80.6 L68.9 82.5 L69.8 79 L67 76.7 L70.6 76.4Z" fill="#ffffff"/>`;
}

function sadaqa(): string {
  // Lid and side share one offset from the front face, 8 right and 8 up, so a moved corner has to
  // move on the adjoining face too. The slot is centred on x 49, under the coin. The coin's darker
  // ellipse reaches 1.5 further right than its face and reads as thickness.
  return `${artBackdrop('sadaqa', '#fdecf1', '#f4c4d2')}<defs>${linear('sadaqa-front', '#14907f', '#0b5f56')}${radial('sadaqa-coin', '#ffe9a0', '#c9922c')}</defs>${shadow(50, 84, 28, 3)}<path d="M24 54 L32 46 H76 L68 54Z" fill="#3fb9a4"/><path d="M68 54 L76 46 V74 L68 82Z" fill="${ART.deepTeal}"/><rect x="24" y="54" width="44" height="28" fill="url(#sadaqa-front)"/><path d="M40 50 H58" stroke="#073a35" stroke-width="3" stroke-linecap="round"/><path transform="translate(46 66)" d="${heart(7.5)}" fill="#f26d9b"/><path transform="translate(46 66)" d="M-5 -4 C-4 -6 -2 -6 -1.5 -4" fill="none" stroke="#ffffff" stroke-width="1.2" stroke-linecap="round" opacity=".7"/><g transform="translate(49 32) rotate(-12)"><ellipse rx="6.5" ry="9" fill="#b07f22"/><ellipse cx="-1" rx="6" ry="9" fill="url(#sadaqa-coin)"/><ellipse cx="-1" rx="3.6" ry="5.8" fill="none" stroke="#b07f22" stroke-width="1"/></g><path d="M38 24 V32 M60 22 V30 M34 34 V38" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" opacity=".8"/>`;
}

function podium(): string {
  // feet is the line the figure stands on, and the rest is measured up from it, so it must equal
  // the top of its block: 62, 50 or 68. For 50, the body peaks at 37 and the head is centred on
  // 34.
  const figure = (x: number, feet: number, cloth: string, skin: string, cheer = false) => {
    const arms = cheer
      ? `<path d="M${x - 5} ${feet - 11} L${x - 9} ${feet - 19} M${x + 5} ${feet - 11} L${x + 9} ${feet - 19}" stroke="${cloth}" stroke-width="3" stroke-linecap="round"/>`
      : '';
    return `${arms}<path d="M${x - 6} ${feet} V${feet - 7} A6 6 0 0 1 ${x + 6} ${feet - 7} V${feet}Z" fill="${cloth}"/><circle cx="${x}" cy="${feet - 16}" r="4.6" fill="${skin}"/>`;
  };
  // The blocks all end at y 84, so raising one means changing its y, its height and its figure's
  // feet together.
  return `${artBackdrop('podium', '#ddeffb', '#a9d1ee')}<defs>${linear('podium-gold', '#f5d170', '#c9922c')}${linear('podium-silver', '#eef1f5', '#aab2bd')}${linear('podium-bronze', '#e3a472', '#a8602f')}</defs>${[
    [20, 18, ART.gold],
    [36, 10, '#f06292'],
    [64, 12, ART.sea],
    [80, 20, RED],
    [28, 30, '#ffffff'],
    [74, 34, ART.gold],
  ]
    .map(
      ([x, y, c]) =>
        `<rect x="${x}" y="${y}" width="3" height="3" rx=".6" fill="${c}" transform="rotate(30 ${x} ${y})"/>`,
    )
    .join(
      '',
    )}${shadow(50, 85, 34, 2.5)}${figure(28, 62, ART.sea, '#d9a578')}${figure(50, 50, ART.teal, SKIN, true)}${figure(72, 68, ART.deepTeal, '#a9714a')}<rect x="18" y="62" width="20" height="22" fill="url(#podium-silver)"/><rect x="62" y="68" width="20" height="16" fill="url(#podium-bronze)"/><rect x="38" y="50" width="24" height="34" fill="url(#podium-gold)"/><rect x="38" y="50" width="24" height="3" fill="#fbe6a2"/><rect x="18" y="62" width="20" height="2.5" fill="#ffffff" opacity=".7"/><rect x="62" y="68" width="20" height="2.5" fill="#f0c29b"/><text x="50" y="76" text-anchor="middle" font-family="El Messiri" font-weight="700" font-size="20" fill="#ffffff">١</text>`;
}

function medal(): string {
  // The red strap mirrors the teal one, each x becoming 100 minus x, and lies on top because it is
  // drawn later. The dark disc is 1 larger and 1 lower than the gold one: both start at y 47 but
  // end at 85 and 83, so the rim thickens downwards.
  return `${artBackdrop('medal', '#e4f2f6', '#b3d7e3')}<defs>${radial('medal-gold', '#fff0b0', '#c48d26')}</defs><path d="M27 8 H41 L57 48 L46 53Z" fill="${ART.teal}"/><path d="M34 8 H38 L52 44 L49 46Z" fill="${ART.sea}" opacity=".6"/><path d="M73 8 H59 L43 48 L54 53Z" fill="${RED}"/><path d="M66 8 H62 L48 44 L51 46Z" fill="#f07a6a" opacity=".6"/><rect x="43" y="46" width="14" height="6" rx="2" fill="#b8862e"/>${shadow(52, 86, 14, 2)}<circle cx="50" cy="66" r="19" fill="#b07f22"/><circle cx="50" cy="65" r="18" fill="url(#medal-gold)"/><circle cx="50" cy="65" r="13.5" fill="none" stroke="#b8862e" stroke-width="1.4"/>${artCrescent(47, 66, 0.9, ART.deepTeal)}<path d="M56 58 L56.8 60.2 L59 61 L56.8 61.8 L56 64 L55.2 61.8 L53 61 L55.2 60.2Z" fill="${ART.deepTeal}"/><path d="M38 58 A14 14 0 0 1 46 51" fill="none" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round" opacity=".55"/>`;
}

function kids(): string {
  // The hull follows the mast and hides its foot, which runs to y 66, past the hull's top at 65.
  // The balloon's knot covers the string's upper end likewise.
  return `${artBackdrop('kids', '#b7e2fa', '#e8f6fd')}<defs>${linear('kids-sea', '#4aa8e0', '#1f6fb0')}${radial('kids-balloon', '#ff8a7a', '#c92f2f')}</defs>${artCloud(68, 24, 1)}${artCloud(20, 60, 0.55)}<path d="M0 66 C12 63 22 67 34 65 C48 63 60 67 72 65 C84 63 92 66 100 65 V100 H0Z" fill="url(#kids-sea)"/><path d="M12 78 Q17 75 22 78 Q27 81 32 78 M64 86 Q69 83 74 86 Q79 89 84 86 M34 90 Q39 87 44 90" fill="none" stroke="#ffffff" stroke-width="1.2" stroke-linecap="round" opacity=".6"/><path d="M58 34 V66" stroke="#6b4a2a" stroke-width="1.4"/><path d="M59.5 35 L76 62 H59.5Z" fill="#ffffff"/><path d="M56.5 40 L44 62 H56.5Z" fill="#f3f0e6"/><path d="M58 34 L66 36.5 L58 39Z" fill="${RED}"/><path d="M40 65 H80 L73 74 H46Z" fill="#c65d2e"/><path d="M42 65 H78 L77 67.5 H43.5Z" fill="${ART.lightGold}"/><path d="M30 44 C27 52 34 58 30 68" fill="none" stroke="#5a6470" stroke-width=".8"/><ellipse cx="30" cy="30" rx="10" ry="12.5" fill="url(#kids-balloon)"/><path d="M28 42 L32 42 L30 45Z" fill="#c92f2f"/><ellipse cx="26.5" cy="25" rx="2.6" ry="4" fill="#ffffff" opacity=".55" transform="rotate(20 26.5 25)"/>`;
}

/**
 * A dash row holds the far y, the near y and the half width at the near end; the far end is half
 * as wide. The last row is 4.2 across at y 96 and 2.1 at y 83. Each row supplies w, so the ?? 0
 * fallback is not reached.
 */
function road(): string {
  // the centre dashes shrink towards the horizon
  const dashes = [
    [52, 55, 0.5],
    [58, 63, 0.9],
    [68, 76, 1.4],
    [83, 96, 2.1],
  ]
    .map(
      ([a, b, w]) =>
        `<path d="M${50 - (w ?? 0)} ${b} L${50 - (w ?? 0) / 2} ${a} H${50 + (w ?? 0) / 2} L${50 + (w ?? 0)} ${b}Z" fill="#ffffff"/>`,
    )
    .join('');
  // The near field is painted after the hills and the mosque and covers what reaches below y 52.
  // Road and dashes are both centred on x 50.
  return `${artBackdrop('road', '#9fd5f2', '#fdeed0')}${artSun(30, 34, 9, '#f8b732')}<circle cx="30" cy="34" r="13" fill="#f8b732" opacity=".2"/>${artCloud(72, 26, 0.6)}<path d="M0 50 C20 45 34 47 50 49 C66 47 82 44 100 48 V56 H0Z" fill="#8fcf7a"/>${artMosque(76, 51, 0.75, ART.teal)}<path d="M0 52 H100 V100 H0Z" fill="#6dbb5b"/><path d="M0 64 L44 52 M0 80 L40 52 M100 64 L56 52 M100 80 L60 52" stroke="#5aa64c" stroke-width="3"/><path d="M47 52 H53 L82 100 H18Z" fill="#5b6670"/><path d="M47 52 L18 100 M53 52 L82 100" stroke="#d9dde0" stroke-width="1.4"/>${dashes}<path d="M0 52 H100" stroke="#4f9a45" stroke-width=".8"/>`;
}

function gears(): string {
  // The wheels are placed to mesh. Their centres are about 33.9 apart on a 45 degree line. The
  // phase of 9 degrees puts two big teeth 27 and 63 degrees above the horizontal, so a gap faces
  // the small wheel, which has a tooth pointing straight back. That tip, at radius 14, stays about
  // 19.9 from the big centre and clears the root radius of 19.5. A changed count, radius or centre
  // needs this worked out again.
  return `${artBackdrop('gears', '#e5f3f0', '#b6dbd3')}<defs>${linear('gears-teal', '#1a9486', ART.deepTeal)}${linear('gears-gold', '#f2cf6e', '#b8862e')}</defs>${shadow(46, 85, 26, 2.5)}<g transform="translate(43 57)"><path d="${gearPath(10, 25, 19.5, Math.PI / 20)}" fill="url(#gears-teal)" stroke="${ART.deepTeal}" stroke-width="1" stroke-linejoin="round"/><circle r="13" fill="none" stroke="#2fae92" stroke-width="2" opacity=".7"/><circle r="7" fill="${ART.cream}"/><circle r="3.2" fill="${ART.deepTeal}"/></g><g transform="translate(67 33)"><path d="${gearPath(8, 14, 10)}" fill="url(#gears-gold)" stroke="#9c7224" stroke-width=".8" stroke-linejoin="round"/><circle r="4.6" fill="${ART.cream}"/><circle r="2" fill="#9c7224"/></g>`;
}

function qamzi(): string {
  // Half of the 3.5 stroke falls inside radius 34, so the ring's inner edge is at 32.25, while the
  // image box's corners lie about 32.02 from the centre. A stroke of 4 would already touch them.
  // The image path is relative and resolves against the page's base URL.
  return `<rect width="100" height="100" fill="${ART.cream}"/><circle cx="50" cy="50" r="40" fill="none" stroke="${ART.lightGold}" stroke-width="1.2"/><circle cx="50" cy="50" r="34" fill="#ffffff"/><circle cx="50" cy="50" r="34" fill="none" stroke="${ART.gold}" stroke-width="3.5"/><image href="assets/qamzi-mark.webp" x="30" y="25" width="40" height="50" preserveAspectRatio="xMidYMid meet"/>`;
}

/**
 * The fingers reach to about x 51.2 and, mirrored, to 48.8, so the hands overlap in the middle and
 * the second one drawn lies on top.
 */
function giving(): string {
  // one palm-up hand reaching in from the lower left; the other is its mirror
  const hand = (cuff: string) =>
    `<rect x="4" y="70" width="17" height="22" rx="4" fill="${cuff}" transform="rotate(-28 12 81)"/><path d="M18 70 C28 63 40 62 47 63.5 C52 64.5 52.5 69 49 69.8 C53 71 52.5 75.5 48.5 76 C52 77.5 51 82 46.5 82 C42 86 33 89 24 88 Z" fill="${SKIN}"/><path d="M27 67 C29 59 33 53 37 53 C40 53 40.5 56.5 39 59.5 L36 65.5Z" fill="${SKIN}"/><path d="M49 69.8 L40 69.2 M48.5 76 L40 75.8 M46.5 82 L40 81" stroke="${SKIN_SHADE}" stroke-width="1.1" stroke-linecap="round"/><path d="M26 74 C30 72 34 71.5 38 72" fill="none" stroke="${SKIN_SHADE}" stroke-width=".9" stroke-linecap="round" opacity=".7"/>`;
  // The heart's point is 1.1 times w below its origin: 31 + 16.5 is 47.5, which stays above the
  // thumbs, whose tops are at 53. The transform on the second hand turns x into 100 minus x.
  return `${artBackdrop('giving', '#fdefe6', '#f5c9b3')}<defs>${radial('giving-heart', '#ff7a6e', '#c9283a', 0.35, 0.3)}</defs><circle cx="50" cy="34" r="19" fill="#ffffff" opacity=".3"/><path transform="translate(50 31)" d="${heart(15)}" fill="url(#giving-heart)"/><path d="M40 28 C40.5 25 43 23 45.5 23.5" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" opacity=".6"/><path d="M50 11 V6 M33 14 L30 9.5 M67 14 L70 9.5" stroke="${ART.gold}" stroke-width="1.8" stroke-linecap="round"/>${hand(ART.teal)}<g transform="translate(100 0) scale(-1 1)">${hand(ART.deepTeal)}</g>`;
}

/**
 * The record below holds the scene functions themselves, so no markup is built until an entry is
 * called. Its keys keep their order of insertion, which the test compares with its own list, so a
 * new scene must go in at the right place.
 */
function sources(): string {
  // The shield's left edge, at x 42, overlaps the book, which ends at 50, so its group comes after
  // the book. Its white copy, shifted by 1.5, shows as a light edge and must keep the same path as
  // the shield.
  return `${artBackdrop('sources', '#e6eefa', '#b9cdea')}<defs>${linear('sources-shield', '#1a9486', ART.deepTeal)}</defs>${shadow(48, 84, 32, 2.5)}<rect x="24" y="22" width="30" height="60" rx="2" fill="${ART.cream}"/><rect x="20" y="20" width="30" height="62" rx="2.5" fill="${NAVY}"/><rect x="20" y="20" width="5" height="62" rx="2" fill="#142146"/><rect x="25" y="28" width="25" height="2.5" fill="${ART.gold}"/><rect x="25" y="71" width="25" height="2.5" fill="${ART.gold}"/><rect x="30" y="40" width="14" height="8" rx="1" fill="none" stroke="${ART.lightGold}" stroke-width="1"/><g transform="translate(62 55)"><path d="M0 -27 L20 -19 V-2 C20 13 11 22 0 27 C-11 22 -20 13 -20 -2 V-19Z" fill="#ffffff" opacity=".5" transform="translate(1.5 1.5)"/><path d="M0 -27 L20 -19 V-2 C20 13 11 22 0 27 C-11 22 -20 13 -20 -2 V-19Z" fill="url(#sources-shield)"/><path d="M0 -22 L15.5 -15.8 V-2 C15.5 9.5 8.5 17 0 21.5 C-8.5 17 -15.5 9.5 -15.5 -2 V-15.8Z" fill="none" stroke="${ART.sea}" stroke-width="1.4"/>${tick('M-8 0 L-2 6 L9 -7', ART.lightGold, 4.2)}</g>`;
}

/** The features' scenes of this half, in the order the tiles list them. */
export const SCENES_2: Record<string, () => string> = {
  hijri,
  occasions,
  globe,
  fiqh,
  kaffarat,
  hadithLib,
  forty,
  qudsi,
  sahihain,
  deeds,
  sadaqa,
  podium,
  medal,
  kids,
  road,
  gears,
  qamzi,
  giving,
  sources,
};
