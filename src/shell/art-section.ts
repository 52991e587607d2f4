// The scenes of the adhkar sections and topics and of the dua page. Each draws inside the 100-unit square with
// its subject kept within the inscribed circle, since every badge clips or sits in a round frame.
import {
  ART,
  artBackdrop,
  artBeads,
  artCloud,
  artCrescent,
  artGlow,
  artHills,
  artLantern,
  artLinear,
  artMosque,
  artMushaf,
  artOpenBook,
  artStars,
  artSun,
} from './art-kit.ts';

/**
 * A scene returns bare SVG children without an svg root, so the caller supplies the view box.
 * String order is paint order: each later piece covers the earlier ones, which makes the order of
 * the concatenations below part of the drawing.
 */
type Scene = () => string;

/**
 * The scale applies before the move, so a shape's own origin lands exactly on (x, y) at any size.
 * A scale of 1 is left out: at(38, 78) gives "translate(38 78)", while at(50, 48, 1.1) gives
 * "translate(50 48) scale(1.1)".
 */
const at = (x: number, y: number, s = 1) => `translate(${x} ${y})${s === 1 ? '' : ` scale(${s})`}`;

/**
 * Colours are literal values because a scene may also be shown as an image, where an SVG can't
 * read the page's CSS variables or inherit its text colour.
 */
const SKIN = '#e8b48a';
const SKIN_SHADE = '#c98e62';
const WOOD = '#8a5a34';
const WOOD_DARK = '#5e3b20';

/**
 * Gives only a gradient definition, which belongs inside defs and paints nothing until a shape
 * fills itself with url(#id). The id must start with the scene's key, or with d and the key for a
 * dua scene, so that drawings on one page don't pick up each other's gradients.
 */
const glow = (id: string, colour: string, opacity = 0.7) => artGlow(id, colour, opacity);
const linear = artLinear;

/** A five-pointed star of outer radius r centred on (x, y). */
function star(x: number, y: number, r: number, fill: string, stroke?: string): string {
  // Ten points alternate between tip and notch, 36 degrees apart, starting straight up because y
  // grows downward in SVG. For a star at (50, 50) with r 11, i = 0 gives 50.00,39.00. Then i = 1
  // turns to -54 degrees with d = 4.95 and gives 52.91,46.00.
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 ? r * 0.45 : r;
    return `${(x + d * Math.cos(a)).toFixed(2)},${(y + d * Math.sin(a)).toFixed(2)}`;
  });
  // The outline is centred on the edge, so a stroked star reaches slightly beyond r. Without a
  // stroke colour no stroke attributes are written at all.
  const line = stroke ? ` stroke="${stroke}" stroke-width="1.4" stroke-linejoin="round"` : '';
  return `<polygon points="${pts.join(' ')}" fill="${fill}"${line}/>`;
}

/** A heart about 56 units wide, its notch at (0, -14) and its tip at (0, 26). */
const HEART = 'M0 -14 C-6 -26 -28 -26 -28 -8 C-28 6 -12 16 0 26 C12 16 28 6 28 -8 C28 -26 6 -26 0 -14Z';

/**
 * A right hand raised palm outward, the wrist at its origin and the thumb toward -x, with its sleeve below.
 * Mirrored with a negative scale it makes the left hand.
 */
function hand(sleeve: string, cuff: string): string {
  // Each pair is a finger's left edge and its tip. The height is worked out so that all four end
  // at y -10, inside the palm: a tip at -31 gives 21, one at -34.5 gives 24.5. The left edges step
  // by the finger width of 4.3, so the fingers touch and end at 9.2, the palm's right edge.
  const fingers = [
    [-8, -31],
    [-3.7, -34.5],
    [0.6, -33.5],
    [4.9, -29.5],
  ]
    .map(([x, y]) => `<rect x="${x}" y="${y}" width="4.3" height="${-(y ?? 0) - 10}" rx="2.15"/>`)
    .join('');
  // The shape sets no fill or stroke of its own, because it is drawn twice and takes its colours
  // from the surrounding group. A fill added here would override both copies. The thumb starts
  // upright and is turned 38 degrees toward -x about a point near its base.
  const shape = `${fingers}<rect x="-8" y="-19" width="17.2" height="20" rx="5"/><rect x="-7" y="-16" width="4.8" height="14" rx="2.4" transform="rotate(-38 -7 -4)"/>`;
  // a stroked copy under the skin outlines the silhouette alone, so the hand reads on a pale sky
  return `<g fill="${SKIN_SHADE}" stroke="${SKIN_SHADE}" stroke-width="2">${shape}</g><g fill="${SKIN}">${shape}</g><path d="M-3.6 -26 V-19 M0.7 -27 V-19 M5 -24 V-19" stroke="${SKIN_SHADE}" stroke-width=".7" stroke-linecap="round"/><path d="M-4 -9 Q1 -5 6 -10" fill="none" stroke="${SKIN_SHADE}" stroke-width=".8" stroke-linecap="round"/><rect x="-9" y="-1" width="19.2" height="16" rx="2" fill="${sleeve}"/><rect x="-9" y="-2" width="19.2" height="3.5" rx="1.5" fill="${cuff}"/>`;
}

/** Two hands raised side by side in supplication, their wrists on the line y. */
const raisedHands = (y: number, sleeve: string, cuff: string) =>
  `<g transform="translate(35 ${y}) rotate(-12) scale(-1.3 1.3)">${hand(sleeve, cuff)}</g><g transform="translate(65 ${y}) rotate(12) scale(1.3)">${hand(sleeve, cuff)}</g>`;

/** Pale wedges of light falling from above the square. */
const rays = (spans: ReadonlyArray<readonly [number, number]>, opacity: number) =>
  spans.map(([a, b]) => `<path d="M50 -14 L${a} 100 H${b}Z" fill="#ffffff" opacity="${opacity}"/>`).join('');

/** A wooden reading stand of two crossed boards, the book resting in the V at its top. */
const stand = (cx: number, top: number, bottom: number) => {
  // Half the height is also how far each foot stands from the centre, and the tops reach 0.8 of
  // that. For stand(50, 60, 88) half is 14, so the feet are at x 36 and 64 and the tops at 38.8
  // and 61.2.
  const half = (bottom - top) / 2;
  // The lighter board comes second and so passes in front of the darker one. Callers draw the book
  // after the stand, which lets it cover the boards' upper ends.
  return `<g stroke-linecap="round" stroke-width="6"><path d="M${cx - half} ${bottom} L${cx + half * 0.8} ${top}" stroke="${WOOD_DARK}"/><path d="M${cx + half} ${bottom} L${cx - half * 0.8} ${top}" stroke="${WOOD}"/></g><circle cx="${cx}" cy="${(top + bottom) / 2 + 1.5}" r="2" fill="${ART.gold}"/>`;
};

/**
 * Each sunbeam is the same short upright line turned about the sun's centre (50, 70). It runs from
 * y 48 to 40, so it lies 22 to 30 units out, clear of the 17-unit disc. The angles stop at 80
 * degrees either way, leaving the underside bare, and the hills are painted after the sun so that
 * they can cover its lower part.
 */
const morning: Scene = () =>
  artBackdrop('morning', '#8fcdf2', '#ffd9a8') +
  `<defs>${glow('morning-glow', '#fff1b8', 0.9)}</defs><circle cx="50" cy="70" r="34" fill="url(#morning-glow)"/>` +
  `<g stroke="#f59e0b" stroke-width="3" stroke-linecap="round">${[-80, -55, -30, 0, 30, 55, 80]
    .map((d) => `<path d="M50 48 V40" transform="rotate(${d} 50 70)"/>`)
    .join('')}</g>` +
  artSun(50, 70, 17, '#f59e0b') +
  artSun(50, 70, 12, '#fbbf24') +
  artHills('#3f9d5a', '#79c26f') +
  artCloud(24, 30, 0.8) +
  artCloud(77, 22, 0.62);

/**
 * The glow goes down before the sun and both before the hills, so the light stays behind the land.
 * The glow shares the sun's centre (52, 72), so moving one means moving the other. The three stars
 * are written out singly, placed around the crescent.
 */
const evening: Scene = () =>
  artBackdrop('evening', '#5b3f8f', '#f7a15a') +
  `<defs>${glow('evening-glow', '#ffe28a', 0.8)}</defs><circle cx="52" cy="72" r="30" fill="url(#evening-glow)"/>` +
  artSun(52, 72, 14, '#ffd24d') +
  artHills('#1c2a55', '#2f4a82') +
  artCloud(28, 46, 0.85, '#f6a3c1') +
  artCrescent(70, 24, 1.1) +
  `<circle cx="30" cy="20" r="1.2" fill="#ffffff"/><circle cx="48" cy="14" r=".9" fill="#ffffff"/><circle cx="86" cy="40" r="1" fill="#ffffff"/>`;

/**
 * The bed relies on its order. The teal cover spans x 44 to 84 and is painted after the foot post
 * at 78 to 85, so it hides the post's top down to y 78 and leaves the leg showing to 88. The floor
 * begins at 84, above the ends of both posts, so the bed stands on it rather than at its edge.
 */
const sleep: Scene = () =>
  artBackdrop('sleep', '#0d1b40', '#2b3f78') +
  artStars() +
  artCrescent(64, 30, 1.55) +
  // the bed: headboard at the left, white pillow, teal cover folded back at the top
  `<rect x="0" y="84" width="100" height="16" fill="#1a2652"/>` +
  `<rect x="14" y="50" width="9" height="38" rx="3" fill="${WOOD}"/><rect x="16" y="53" width="2" height="30" fill="#ffffff" opacity=".2"/>` +
  `<rect x="22" y="66" width="62" height="10" rx="3" fill="#f3eee4"/>` +
  `<rect x="78" y="70" width="7" height="18" rx="2.5" fill="${WOOD}"/>` +
  `<ellipse cx="33" cy="63" rx="10" ry="5.5" fill="#ffffff"/><path d="M25 63 Q33 60 41 63" fill="none" stroke="#d9dbe6" stroke-width="1"/>` +
  `<path d="M44 60 Q62 55 84 60 V78 H44Z" fill="${ART.teal}"/><path d="M44 60 Q62 55 84 60 V64 Q62 59 44 64Z" fill="${ART.sea}"/>` +
  `<path d="M44 70 H84 M44 75 H84" stroke="${ART.deepTeal}" stroke-width="1" opacity=".45"/>`;

/**
 * The view is painted first and the window bars go over it. Nothing clips the view, so the hills
 * end exactly on the pane's edges, x 29 and 71 and y 71, and the sun and cloud must stay within
 * them. The right curtain is the left one mirrored, each x becoming 100 - x (36 becomes 64), so a
 * change to one side has to be repeated on the other.
 */
const waking: Scene = () =>
  artBackdrop('waking', '#f4e8d3', '#e4cfaa') +
  `<defs>${linear('waking-sky', '#9fd6f5', '#ffd6a0')}</defs>` +
  `<rect x="26" y="20" width="48" height="54" rx="3" fill="#ffffff"/>` +
  `<rect x="29" y="23" width="42" height="48" fill="url(#waking-sky)"/>` +
  artSun(50, 60, 9, '#f59e0b') +
  `<path d="M29 62 Q40 54 52 60 T71 58 V71 H29Z" fill="#4caf62"/><path d="M29 66 Q45 62 71 66 V71 H29Z" fill="#3a8f50"/>` +
  artCloud(40, 34, 0.45) +
  `<path d="M50 23 V71 M29 47 H71" stroke="#ffffff" stroke-width="2.2"/>` +
  `<rect x="22" y="72" width="56" height="5" rx="1.5" fill="#ffffff"/><rect x="22" y="76" width="56" height="2" fill="#d8c6a4"/>` +
  `<rect x="14" y="14" width="72" height="3" rx="1.5" fill="${WOOD_DARK}"/>` +
  // curtains gathered to the sides, their folds drawn as darker bands
  `<path d="M16 16 H36 C34 34 30 48 34 84 H14 C18 56 18 34 16 16Z" fill="${ART.gold}"/><path d="M22 17 C24 40 22 60 21 84 M29 17 C28 40 27 62 28 84" stroke="#b8862a" stroke-width="1.6" fill="none"/>` +
  `<path d="M84 16 H64 C66 34 70 48 66 84 H86 C82 56 82 34 84 16Z" fill="${ART.gold}"/><path d="M78 17 C76 40 78 60 79 84 M71 17 C72 40 73 62 72 84" stroke="#b8862a" stroke-width="1.6" fill="none"/>` +
  `<circle cx="14" cy="15.5" r="2.5" fill="${ART.gold}"/><circle cx="86" cy="15.5" r="2.5" fill="${ART.gold}"/>`;

/**
 * Four arches are stacked from the widest to the narrowest, spanning x 20 to 80, 27 to 73, 34 to
 * 66 and 39 to 61, so each leaves a band of the one beneath. All close at y 86, where the ledge
 * starts. The white dot covers y 18.4 to 25.6 and just fits between the teal tip at 18 and the
 * niche tip at 27.
 */
const afterPrayer: Scene = () =>
  artBackdrop('after-prayer', '#f7eedb', '#e8d3a8') +
  `<defs>${linear('after-prayer-niche', '#f7d77a', ART.gold)}</defs>` +
  `<path d="M20 86 V46 C20 30 34 20 50 10 C66 20 80 30 80 46 V86Z" fill="${ART.deepTeal}"/>` +
  `<path d="M27 86 V48 C27 34 39 26 50 18 C61 26 73 34 73 48 V86Z" fill="${ART.teal}"/>` +
  `<path d="M34 86 V51 C34 40 42 33 50 27 C58 33 66 40 66 51 V86Z" fill="url(#after-prayer-niche)"/>` +
  `<path d="M39 86 V55 C39 47 44 42 50 38 C56 42 61 47 61 55 V86Z" fill="#b8862a" opacity=".35"/>` +
  `<circle cx="50" cy="22" r="3.6" fill="#ffffff"/>` +
  `<rect x="8" y="86" width="84" height="3" rx="1.5" fill="${WOOD_DARK}"/>` +
  `<path d="M30 94 H70" stroke="${WOOD}" stroke-width="1.6" stroke-linecap="round" opacity=".5"/>`;

/**
 * Everything is offset from the centre line x, so one number moves the whole tower. The shaft runs
 * from y 36 to 88, and for x = 23 it spans 19.5 to 26.5.
 */
const minaret = (x: number) =>
  `<rect x="${x - 3.5}" y="36" width="7" height="52" fill="${ART.deepTeal}"/><rect x="${x - 5}" y="48" width="10" height="3" rx="1" fill="${ART.teal}"/><rect x="${x - 1.2}" y="40" width="2.4" height="5" rx="1.2" fill="${ART.lightGold}"/><path d="M${x - 4.5} 36 L${x} 24 L${x + 4.5} 36Z" fill="${ART.gold}"/><circle cx="${x}" cy="22.5" r="1.5" fill="${ART.gold}"/>`;

/**
 * The lit windows must follow the building they lie on. The ground strip comes last and starts at
 * y 87, one unit above the towers' feet at 88, so no sliver of sky can show beneath them.
 */
const mosque: Scene = () =>
  artBackdrop('mosque', '#26296a', '#e8895a') +
  artStars() +
  artCrescent(50, 22, 0.8) +
  minaret(23) +
  minaret(77) +
  artMosque(50, 88, 1.55, ART.deepTeal) +
  `<path d="M36 78 V74 A2 2 0 0 1 40 74 V78Z M60 78 V74 A2 2 0 0 1 64 74 V78Z" fill="${ART.lightGold}" opacity=".8"/>` +
  `<rect x="0" y="87" width="100" height="13" fill="#1b1d4a"/>`;

/** A worshipper standing in prayer, seen from behind, feet at its origin. */
const worshipper = (x: number, robe: string, fold: string) =>
  `<g transform="${at(x, 78)}"><path d="M-9 0 C-10 -12 -11 -26 -8 -34 Q0 -38 8 -34 C11 -26 10 -12 9 0Z" fill="${robe}"/><path d="M-3 -2 C-4 -12 -3 -24 -2 -32 M3 -2 C4 -12 3 -24 2 -32" stroke="${fold}" stroke-width="1" fill="none"/><rect x="-2.5" y="-38" width="5" height="4" fill="${SKIN_SHADE}"/><circle cx="0" cy="-42" r="6" fill="${SKIN}"/><path d="M-6 -43 A6 6 0 0 1 6 -43Z" fill="#ffffff"/><ellipse cx="-4" cy="0" rx="3" ry="1.3" fill="${SKIN_SHADE}"/><ellipse cx="4" cy="0" rx="3" ry="1.3" fill="${SKIN_SHADE}"/></g>`;

/**
 * The rug widens from 52 units at y 66 to 72 at y 90, and the feet stand at y 78, halfway down it.
 * A robe reaches at most 11 units to each side, so figures at 38 and 62 keep at least 2 units
 * apart. Both are painted after the arch and the rug, which they overlap.
 */
const prayer: Scene = () =>
  artBackdrop('prayer', '#e2f3ec', '#b9e0d2') +
  `<path d="M30 62 V34 C30 24 41 16 50 10 C59 16 70 24 70 34 V62Z" fill="${ART.sea}" opacity=".22"/>` +
  // the rug in perspective, its far edge narrower, with a border and fringes
  `<path d="M24 66 H76 L86 90 H14Z" fill="${ART.gold}"/><path d="M28 69 H72 L80 87 H20Z" fill="none" stroke="#a8761e" stroke-width="1.6"/><path d="M40 73 H60 L63 83 H37Z" fill="#e8bf5e"/>` +
  `<path d="M16 91 V94 M22 91 V94 M28 91 V94 M34 91 V94 M40 91 V94 M46 91 V94 M52 91 V94 M58 91 V94 M64 91 V94 M70 91 V94 M76 91 V94 M82 91 V94" stroke="${ART.gold}" stroke-width="1.2"/>` +
  worshipper(38, '#ffffff', '#c9d3d6') +
  worshipper(62, ART.teal, ART.deepTeal);

/** One gold coin seen edge-on in a stack, its top face at y. */
const stackedCoin = (x: number, y: number) =>
  `<rect x="${x - 12}" y="${y}" width="24" height="4" fill="#b8862a"/><ellipse cx="${x}" cy="${y + 4}" rx="12" ry="3.2" fill="#b8862a"/><ellipse cx="${x}" cy="${y}" rx="12" ry="3.2" fill="#f2c75c"/>`;

/**
 * The stack is listed from the bottom coin at y 80 up to 60, so each coin covers the one below.
 * Steps of 5 leave a sliver of the lower face: the coin at 75 reaches down to 82.2, while the face
 * at 80 ends at 83.2. Reversing the list would bury the upper coins' edges. The large coin gets
 * its thickness from a dark circle 2 units lower.
 */
const rizq: Scene = () =>
  artBackdrop('rizq', '#eef8e8', '#cde8c2') +
  `<defs><radialGradient id="rizq-coin" cx=".38" cy=".35" r=".7"><stop offset="0" stop-color="#fde9a6"/><stop offset="1" stop-color="${ART.gold}"/></radialGradient></defs>` +
  `<ellipse cx="50" cy="84" rx="38" ry="5" fill="#6a8f5a" opacity=".25"/>` +
  [80, 75, 70, 65, 60].map((y) => stackedCoin(31, y)).join('') +
  `<circle cx="60" cy="54" r="19" fill="#b8862a"/><circle cx="60" cy="52" r="19" fill="url(#rizq-coin)"/><circle cx="60" cy="52" r="14.5" fill="none" stroke="#b8862a" stroke-width="1.5"/>` +
  artCrescent(59, 52, 0.85, '#b8862a') +
  `<path d="M52 40 A13 13 0 0 1 64 38" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" opacity=".7"/>` +
  // sprouts from a little mound of earth
  `<path d="M70 86 Q78 78 88 86Z" fill="#7a5230"/>` +
  `<path d="M79 82 C79 74 78 68 80 60" fill="none" stroke="#2f8f46" stroke-width="2" stroke-linecap="round"/>` +
  `<path d="M79 72 C72 72 68 66 68 62 C74 62 79 66 79 72Z" fill="#43b35c"/><path d="M80 64 C81 57 86 54 91 55 C90 61 86 64 80 64Z" fill="#2f9e4f"/>`;

/**
 * Each pair gives a wedge's two edges at y 100, and all wedges share a tip at (50, -14). The pair
 * 4 and 18 has already narrowed to about 44.4 and 46.1 at y 0, so the light seems to come from
 * above the picture. With the wrists at y 86 the sleeves run past y 100, which keeps their lower
 * ends out of sight.
 */
const tawba: Scene = () =>
  artBackdrop('tawba', '#7d96d4', '#ffcf98') +
  `<defs>${glow('tawba-dawn', '#fff6d8', 0.9)}</defs><circle cx="50" cy="0" r="46" fill="url(#tawba-dawn)"/>` +
  rays(
    [
      [4, 18],
      [30, 42],
      [58, 70],
      [84, 98],
    ],
    0.3,
  ) +
  raisedHands(86, ART.teal, ART.deepTeal);

/**
 * The ring of thread is painted before the beads so that it shows only in the gaps. The gold bead
 * covers the empty slot at the bottom, and the tassel hangs from there on the line x = 50.
 */
const tasbihVirtue: Scene = () => {
  // The circle is divided into 13 places, not 12. With y growing downward, an angle of PI / 2 is
  // the bottom, and i + 1 skips it. The first bead, at about 117.7 degrees, lands on 38.38,66.14,
  // and the last mirrors it at x 61.62. Neighbouring centres are about 12 units apart, so beads of
  // radius 5.2 don't touch.
  const beads = Array.from({ length: 12 }, (_, i) => {
    // twelve beads fill the ring, leaving the bottom slot for the gold one
    const a = Math.PI / 2 + ((i + 1) * 2 * Math.PI) / 13;
    const x = (50 + 25 * Math.cos(a)).toFixed(2);
    const y = (44 + 25 * Math.sin(a)).toFixed(2);
    // One gradient serves all twelve beads. Its coordinates are fractions of the shape being
    // filled, so each bead gets its own highlight at the upper left.
    return `<circle cx="${x}" cy="${y}" r="5.2" fill="url(#tasbih-virtue-bead)"/>`;
  }).join('');
  return (
    artBackdrop('tasbih-virtue', '#ecf7f2', '#c8e6da') +
    `<defs><radialGradient id="tasbih-virtue-bead" cx=".35" cy=".32" r=".75"><stop offset="0" stop-color="#6fd3bb"/><stop offset=".55" stop-color="${ART.teal}"/><stop offset="1" stop-color="${ART.deepTeal}"/></radialGradient></defs>` +
    `<circle cx="50" cy="44" r="25" fill="none" stroke="#8a6b3a" stroke-width="1"/>` +
    beads +
    `<path d="M50 74 V80" stroke="${ART.gold}" stroke-width="1.6"/>` +
    `<ellipse cx="50" cy="70" rx="4.6" ry="5.6" fill="${ART.gold}"/><ellipse cx="48.6" cy="68" rx="1.5" ry="2" fill="${ART.lightGold}"/>` +
    `<circle cx="50" cy="80.5" r="2.4" fill="#b8862a"/><path d="M47.5 82 L43 95 H57 L52.5 82Z" fill="${ART.gold}"/><path d="M47 88 L46 95 M50 84 V95 M53 88 L54 95" stroke="#b8862a" stroke-width=".8"/>`
  );
};

/**
 * The sheet, its shadow and its rows share one group and tilt together by 5 degrees. The tick
 * badge follows the closing tag and so stays upright. Each bar starts 2 units above its dot's
 * centre and is 4 high, which centres it on the dot; the third is cut to 16 wide against 24. The
 * white disc of radius 13 shows as a 2.5-unit ring around the teal one.
 */
const wird: Scene = () =>
  artBackdrop('wird', '#e4f3ee', '#c2e1d7') +
  `<g transform="rotate(-5 48 50)"><rect x="27" y="22" width="44" height="58" rx="5" fill="#0b4f4a" opacity=".15" transform="translate(2 3)"/><rect x="27" y="22" width="44" height="58" rx="5" fill="#ffffff" stroke="${ART.gold}" stroke-width="2.6"/>` +
  [36, 48, 60]
    .map(
      (y, i) =>
        `<circle cx="35" cy="${y}" r="2.4" fill="${ART.teal}"/><rect x="40" y="${y - 2}" width="${i === 2 ? 16 : 24}" height="4" rx="2" fill="${ART.teal}"/>`,
    )
    .join('') +
  `</g><circle cx="68" cy="72" r="13" fill="#ffffff"/><circle cx="68" cy="72" r="10.5" fill="${ART.teal}"/><path d="M62.5 72.5 L66.5 76.5 L74 68.5" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The gold rim is what remains visible of the outer shield after the smaller one covers it, about
 * 4.5 units wide at the upper corners. The pale overlay follows only the left half of the inner
 * outline, so reshaping the shield means changing three paths together. The book goes on last.
 */
const ruqya: Scene = () =>
  artBackdrop('ruqya', '#e6f3ef', '#b9dccf') +
  `<defs>${linear('ruqya-shield', ART.teal, ART.deepTeal)}</defs>` +
  `<path d="M50 12 C60 18 70 20 80 20 C80 52 70 76 50 88 C30 76 20 52 20 20 C30 20 40 18 50 12Z" fill="${ART.gold}"/>` +
  `<path d="M50 16.5 C59 21.5 67 23.5 75.5 24 C75 52 66 72 50 83 C34 72 25 52 24.5 24 C33 23.5 41 21.5 50 16.5Z" fill="url(#ruqya-shield)"/>` +
  `<path d="M50 16.5 C41 21.5 33 23.5 24.5 24 C25 52 34 72 50 83Z" fill="#ffffff" opacity=".08"/>` +
  artOpenBook(50, 50, 0.9, '#dfe9e6', '#ffffff');

/**
 * The glow lies under the beams, the star and the book. The stand precedes the book, so the pages
 * cover its upper ends. The gradient is called quran-light because the dua scene under the same
 * key has a different one, named dquran-glow.
 */
const quran: Scene = () =>
  artBackdrop('quran', '#155e57', '#0a3834') +
  `<defs>${glow('quran-light', '#ffe49a', 0.85)}</defs><circle cx="50" cy="30" r="30" fill="url(#quran-light)"/>` +
  `<g stroke="${ART.lightGold}" stroke-width="1.6" stroke-linecap="round" opacity=".8"><path d="M50 10 V18 M36 16 L40 22 M64 16 L60 22 M28 28 L34 30 M72 28 L66 30"/></g>` +
  star(50, 26, 4.2, ART.lightGold) +
  stand(50, 60, 88) +
  artOpenBook(50, 52, 1.05);

/**
 * The ridges go from far to near, each closed down to y 100, so no gap can open between them. The
 * snow cap and the shaded side both start at the main peak (56, 34), and the shade follows its
 * right slope to (80, 70), so these move together. The dua page shows this scene too.
 */
const prophets: Scene = () =>
  artBackdrop('prophets', '#26265c', '#e79a6c') +
  artStars() +
  artCrescent(24, 26, 0.85) +
  `<path d="M0 72 L18 56 L30 64 L44 50 L58 62 L74 48 L100 66 V100 H0Z" fill="#4a3f78"/>` +
  `<path d="M0 88 L22 62 L34 72 L56 34 L80 70 L90 62 L100 70 V100 H0Z" fill="#2a2448"/>` +
  `<path d="M56 34 L64.5 48.5 L60 46 L56 50 L52 46 L48.5 47.5Z" fill="#ffffff"/>` +
  `<path d="M56 34 L80 70 L70 70 Z" fill="#000000" opacity=".18"/>` +
  `<path d="M0 92 C30 86 70 88 100 84 V100 H0Z" fill="#1b1733"/>`;

/**
 * The shadow is the same heart, slightly larger and 2 units lower: its tip falls at y 79.9 against
 * 76.6 for the heart itself. The star is placed directly in picture units, outside the scaled
 * group, so its radius stays 11.
 */
const favs: Scene = () =>
  artBackdrop('favs', '#fff1f4', '#ffd3de') +
  `<defs>${linear('favs-heart', '#ff93b5', '#e2487a')}</defs>` +
  `<path transform="${at(50, 50, 1.15)}" d="${HEART}" fill="#c23a66" opacity=".25"/>` +
  `<g transform="${at(50, 48, 1.1)}"><path d="${HEART}" fill="url(#favs-heart)"/><path d="M-20 -14 C-18 -20 -12 -21 -8 -18" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity=".6"/></g>` +
  star(50, 50, 11, ART.gold, '#a8761e');

/**
 * The list of bar widths is read by row index and must be as long as the list of heights, or the
 * word undefined would end up in the markup. The teal arc starts at the top of its ring, 4.4 above
 * the centre, and runs clockwise the long way round, covering about 70 percent. Changing its
 * radius means changing the ring beneath it as well.
 */
const widgets: Scene = () =>
  artBackdrop('widgets', '#e6eff8', '#c6d9ec') +
  `<rect x="31" y="13" width="40" height="76" rx="7" fill="#0b4f4a" opacity=".18"/>` +
  `<rect x="29" y="11" width="40" height="76" rx="7" fill="#1f2a37"/><rect x="32" y="16" width="34" height="66" rx="3.5" fill="#fdfaf2"/><rect x="44" y="13" width="10" height="1.6" rx=".8" fill="#4b5563"/>` +
  `<rect x="34" y="19" width="30" height="7" rx="2" fill="${ART.teal}"/><rect x="37" y="21.5" width="12" height="2" rx="1" fill="#ffffff"/>` +
  `<rect x="34" y="29" width="14" height="14" rx="2.5" fill="${ART.gold}"/><path d="M38 36 H44 M41 33 V39" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round"/>` +
  `<rect x="50" y="29" width="14" height="14" rx="2.5" fill="#eadfc6"/><circle cx="57" cy="36" r="4.4" fill="none" stroke="#d8c9a6" stroke-width="2.2"/><path d="M57 31.6 A4.4 4.4 0 1 1 52.8 37.4" fill="none" stroke="${ART.teal}" stroke-width="2.2" stroke-linecap="round"/>` +
  [48, 56, 64, 72]
    .map(
      (y, i) =>
        `<circle cx="37" cy="${y}" r="1.8" fill="${i % 2 ? ART.gold : ART.sea}"/><rect x="41" y="${y - 1.5}" width="${[22, 16, 20, 12][i]}" height="3" rx="1.5" fill="#c9d3d1"/>`,
    )
    .join('');

/**
 * Shares its beams and hands with the tawba scene. Neither helper defines an id, so they can be
 * reused without any name clash. The middle is left free of beams between x 36 and 64 at the
 * bottom edge.
 */
const hands: Scene = () =>
  artBackdrop('hands', '#d9f0ea', '#8ccfbf') +
  rays(
    [
      [20, 36],
      [64, 80],
    ],
    0.4,
  ) +
  raisedHands(86, ART.deepTeal, ART.gold);

/** The scenes of the adhkar sections and topics, each on its own backdrop. */
export const SECTION_ART: Record<string, Scene> = {
  morning,
  evening,
  sleep,
  waking,
  'after-prayer': afterPrayer,
  mosque,
  prayer,
  rizq,
  tawba,
  'tasbih-virtue': tasbihVirtue,
  wird,
  ruqya,
  quran,
  prophets,
  favs,
  widgets,
  hands,
};

// The dua scenes sit shrunk on a light badge, so they are drawn on a transparent ground with darker edges.

const duaHero: Scene = () =>
  `<defs>${glow('dhero-glow', '#ffcf70', 0.55)}</defs><ellipse cx="50" cy="74" rx="50" ry="44" fill="url(#dhero-glow)"/>` +
  `<path d="M72 0 V6" stroke="${ART.gold}" stroke-width="1"/>` +
  artLantern(72, 6, 1.3) +
  star(22, 24, 3.2, ART.gold) +
  star(34, 12, 2, ART.lightGold) +
  star(14, 44, 1.8, ART.lightGold) +
  `<ellipse cx="50" cy="94" rx="40" ry="4.5" fill="#5a3a1e" opacity=".18"/>` +
  artMushaf(50, 80, 1.65) +
  artBeads(26, 100) +
  // the string's end bead and tassel hang from the middle of the arc
  `<circle cx="50" cy="106.5" r="2.4" fill="#6b3f1f"/><path d="M50 108.5 L46.5 117 H53.5Z" fill="${ART.gold}"/>`;

/**
 * Needs no definitions at all. The ground shadow comes first and the stand's feet reach its centre
 * line at y 92. With a height of 36 the feet are at x 32 and 68.
 */
const duaRuqya: Scene = () =>
  `<ellipse cx="50" cy="92" rx="28" ry="3.5" fill="#5a3a1e" opacity=".15"/>` +
  stand(50, 56, 92) +
  artOpenBook(50, 42, 1.45);

/**
 * Glow and crescent share the centre (48, 24), so they must move together. The crescent is given
 * gold, since the ground here is transparent and may be light.
 */
const duaQuran: Scene = () =>
  `<defs>${glow('dquran-glow', '#ffd36b', 0.6)}</defs><circle cx="48" cy="24" r="22" fill="url(#dquran-glow)"/>` +
  artCrescent(48, 24, 1.3, ART.gold) +
  star(64, 17, 4, ART.gold) +
  `<ellipse cx="50" cy="88" rx="32" ry="3.5" fill="#5a3a1e" opacity=".15"/>` +
  artOpenBook(50, 66, 1.5);

/**
 * The board, the page, the clip and then the rows are stacked in that order. A darker copy of the
 * board, 2 units right and down, gives it an edge. The tick is the one from the section's wird
 * moved down by 2, matching the disc's centre at y 74, so the two have to shift together.
 */
const duaWird: Scene = () =>
  `<rect x="26" y="16" width="48" height="70" rx="5" fill="#a8761e"/><rect x="24" y="14" width="48" height="70" rx="5" fill="${ART.gold}"/>` +
  `<rect x="29" y="22" width="38" height="58" rx="2" fill="${ART.cream}" stroke="#e4d4ae" stroke-width=".8"/>` +
  `<rect x="38" y="10" width="20" height="10" rx="3" fill="#6b3f1f"/><rect x="43" y="7" width="10" height="6" rx="3" fill="none" stroke="#6b3f1f" stroke-width="2"/><rect x="40" y="12" width="16" height="2" rx="1" fill="#a0703e"/>` +
  [34, 46, 58]
    .map(
      (y, i) =>
        `<circle cx="35" cy="${y}" r="2.4" fill="${ART.teal}"/><rect x="40" y="${y - 1.8}" width="${i === 2 ? 14 : 22}" height="3.6" rx="1.8" fill="${ART.teal}"/>`,
    )
    .join('') +
  `<circle cx="68" cy="74" r="12.5" fill="#ffffff"/><circle cx="68" cy="74" r="10.5" fill="${ART.deepTeal}"/><path d="M62.5 74.5 L66.5 78.5 L74 70.5" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The disc fills the whole inscribed circle and must stay the first circle directly under the
 * root, since anything painted before it would be hidden. The cord ends at y 22, the height passed
 * to the lantern; changing one without the other would leave a gap or an overlap.
 */
const duaSunnah: Scene = () =>
  `<defs><radialGradient id="dsunnah-sky" cx=".5" cy=".4" r=".65"><stop offset="0" stop-color="#27407e"/><stop offset="1" stop-color="#0c1838"/></radialGradient></defs>` +
  `<circle cx="50" cy="50" r="50" fill="url(#dsunnah-sky)"/>` +
  artStars() +
  `<circle cx="22" cy="60" r="1.1" fill="#ffffff"/><circle cx="80" cy="62" r="1.3" fill="#ffffff"/><circle cx="30" cy="80" r=".9" fill="#ffffff"/><circle cx="72" cy="84" r="1" fill="#ffffff"/>` +
  `<path d="M50 0 V22" stroke="${ART.gold}" stroke-width="1.2"/>` +
  artLantern(50, 22, 1.75);

/**
 * The outline is scaled along with the heart, so 3.4 becomes about 3.9 units and the whole shape
 * is roughly 68 wide, well inside the circle. The dark edge keeps the white heart visible on a
 * pale badge.
 */
const duaFavs: Scene = () =>
  `<g transform="${at(50, 48, 1.15)}"><path d="${HEART}" fill="#ffffff" stroke="#7a4a26" stroke-width="3.4" stroke-linejoin="round"/><path d="M-19 -13 C-17 -19 -12 -20 -8 -17.5" fill="none" stroke="#f1e4d4" stroke-width="3" stroke-linecap="round"/></g>` +
  star(50, 50, 12, ART.gold, '#a8761e');

/** The dua page's own badges; prophets is the same scene as the section's. */
export const DUA_ART: Record<string, Scene> = {
  hero: duaHero,
  ruqya: duaRuqya,
  quran: duaQuran,
  wird: duaWird,
  sunnah: duaSunnah,
  favs: duaFavs,
  // Returns the section's markup unchanged, so its ids lack the d prefix used by the other dua
  // scenes. Identical definitions under one id do no harm when both appear on a page.
  prophets: () => prophets(),
};
