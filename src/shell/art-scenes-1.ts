// The first half of the features' scenes: the Quran's tools, listening, the adhkar corners and the prayer day.
// Each is a 100-unit square shown as a round badge from 30 to 84 px, so the subject sits inside the inscribed
// circle, shapes are bold, and every id a scene defines starts with its key so copies of it agree.
import {
  ART,
  artBackdrop,
  artCrescent,
  artGlow,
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

/**
 * Colours are literal hex values because a scene may not read the theme; the tests reject
 * currentColor and CSS variables.
 */
const RED = '#d8443a';
const NAVY = '#1b2a5a';
const INK = '#1d2b2a';
const WOOD_DARK = '#5a3a1e';

/**
 * linear and glow return bare gradient definitions, so a scene wraps them in its own defs element
 * and passes an id made of its key, a hyphen and a part name. An id without the key could collide
 * with another scene's on the same page.
 */
const linear = artLinear;
const glow = artGlow;
const shadow = artShadow;

const stroke = artStroke;

/** A round badge with a white ring and a tick, the mark of something done. */
const tickBadge = (x: number, y: number, r: number, colour: string) =>
  `<circle cx="${x}" cy="${y + 1}" r="${r}" fill="#000000" opacity=".15"/><circle cx="${x}" cy="${y}" r="${r}" fill="${colour}" stroke="#ffffff" stroke-width="2.4"/>${stroke(`M${r1(x - r * 0.42)} ${y} L${r1(x - r * 0.1)} ${r1(y + r * 0.34)} L${r1(x + r * 0.45)} ${r1(y - r * 0.32)}`, '#ffffff', r * 0.26)}`;

/** A four-pointed twinkle, for skies that the fixed star piece doesn't fit. */
const star = (x: number, y: number, s: number, colour = '#ffffff') =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 -2.4 L0.7 -0.7 L2.4 0 L0.7 0.7 L0 2.4 L-0.7 0.7 L-2.4 0 L-0.7 -0.7Z" fill="${colour}"/>`;

/**
 * The text lines start at x = 66 and run left by their width: the first, 34 wide at y = 38, ends
 * at x = 32, and the last, 28 wide at y = 66, ends at x = 38. All five stay within the paper,
 * which spans 28 to 72.
 */
function scroll(): string {
  // y is the bar's top edge, and the end knobs sit at its middle, y + 4.
  const roller = (y: number) =>
    `<rect x="22" y="${y}" width="56" height="8" rx="4" fill="url(#scroll-roll)"/><rect x="25" y="${y + 1.4}" width="50" height="1.6" rx=".8" fill="#ffffff" opacity=".45"/><circle cx="20" cy="${y + 4}" r="3.6" fill="#a87a22"/><circle cx="80" cy="${y + 4}" r="3.6" fill="#a87a22"/><circle cx="19" cy="${y + 3}" r="1.2" fill="${ART.lightGold}"/><circle cx="79" cy="${y + 3}" r="1.2" fill="${ART.lightGold}"/>`;
  // right-aligned lines, as Arabic writing runs
  const lines = [34, 24, 30, 20, 28]
    .map((w, i) => stroke(`M66 ${38 + i * 7} H${66 - w}`, i === 0 ? ART.deepTeal : ART.teal, i === 0 ? 3.2 : 2.4))
    .join('');
  // The rollers come last because later shapes paint over earlier ones. They cover y = 20 to 28
  // and 72 to 80, hiding the cut ends of the paper, which runs from 25 to 77.
  return `${artBackdrop('scroll', '#e4f4ec', '#b4dcc9')}<defs>${linear('scroll-roll', ART.lightGold, '#a87a22')}${linear('scroll-paper', '#fffaf0', '#efe2c2', true)}</defs>${shadow(50, 84, 30, 3.5)}<rect x="28" y="25" width="44" height="52" fill="url(#scroll-paper)"/><rect x="28" y="25" width="44" height="4" fill="#000000" opacity=".08"/><rect x="28" y="73" width="44" height="4" fill="#000000" opacity=".08"/>${lines}<path d="M50 29.5 L52 31.5 L50 33.5 L48 31.5Z" fill="${ART.gold}"/>${roller(20)}${roller(72)}`;
}

function khatma(): string {
  // The ring's circumference, about 194.8. The dash takes three quarters of it, 146.1, and the gap
  // is a full circumference long, so a second dash can't begin.
  const c = 2 * Math.PI * 31;
  // A circle's outline starts at three o'clock; the turn of -90 degrees moves that to twelve.
  // Three quarters clockwise then end at nine o'clock, which is (50 - 31, 50), where the small
  // bead is placed. The bead's position is written by hand, so a change of the 0.75 must move it
  // too. The turn also carries the gradient round, putting its light end on the bead's side.
  return `${artBackdrop('khatma', ART.teal, ART.deepTeal)}<defs>${linear('khatma-arc', ART.lightGold, ART.gold)}${glow('khatma-glow', ART.lightGold, 0.35)}</defs><circle cx="50" cy="50" r="38" fill="url(#khatma-glow)"/><circle cx="50" cy="50" r="31" fill="none" stroke="#d7f0e8" stroke-opacity=".3" stroke-width="7"/><circle cx="50" cy="50" r="24" fill="#083b37" opacity=".55"/><circle cx="50" cy="50" r="31" fill="none" stroke="url(#khatma-arc)" stroke-width="7" stroke-linecap="round" stroke-dasharray="${r1(c * 0.75)} ${r1(c)}" transform="rotate(-90 50 50)"/><circle cx="19" cy="50" r="5" fill="${ART.lightGold}" stroke="#ffffff" stroke-width="1.5"/>${artOpenBook(50, 52, 0.82)}`;
}

function hifz(): string {
  // The badge is drawn after the book because they overlap slightly: its ring reaches down to y =
  // 46.2, while the right page's outer corner is at about y = 44.2.
  return `${artBackdrop('hifz', '#fdf3dc', '#f0d8a6')}${shadow(46, 76, 28, 3.5)}${artOpenBook(46, 58, 1.15)}${tickBadge(70, 33, 12, ART.teal)}`;
}

/**
 * The page block is the cover's shape moved 4 right and 3 down, so a strip of paper shows along
 * the right and bottom edges. The ribbon is drawn last, from y = 70 on the cover down to 90, past
 * the cover's end at 77, with a notch cut up to 86.
 */
function marks(): string {
  return `${artBackdrop('marks', '#e6f4ee', '#b3d9c6')}<defs>${linear('marks-cover', '#2a9470', '#176047', true)}</defs>${shadow(52, 82, 26, 3.5)}<rect x="33" y="21" width="40" height="58" rx="3" fill="#efe2c2"/><path d="M34 77 H72" stroke="#d8c9a4" stroke-width="1"/><rect x="29" y="18" width="40" height="59" rx="3" fill="url(#marks-cover)"/><rect x="29" y="18" width="6" height="59" rx="2" fill="#12503b"/><rect x="40" y="26" width="23" height="30" rx="2" fill="none" stroke="${ART.lightGold}" stroke-width="1.2"/><path d="M51.5 34 L56 41 L51.5 48 L47 41Z" fill="${ART.gold}"/><rect x="29" y="61" width="40" height="6" fill="${ART.gold}"/><rect x="29" y="61" width="40" height="1.6" fill="${ART.lightGold}"/><path d="M55 70 H63 V90 L59 86 L55 90Z" fill="${RED}"/><rect x="55" y="70" width="2.4" height="18" fill="#ffffff" opacity=".25"/>`;
}

/**
 * A beam is drawn pointing up from y = 0 to -40, turned about its foot at (50, 0) and then moved
 * down by 58. At angle 0 it runs from (50, 58) to (50, 18); at 64 degrees its tip lands near (86,
 * 40.5).
 */
function basair(): string {
  // each beam fades by its own gradient, which turns with it
  const rays = [-64, -42, -21, 0, 21, 42, 64]
    .map((a) => `<path d="M48.8 0 L51.2 0 L54.5 -40 L45.5 -40Z" transform="translate(0 58) rotate(${a} 50 0)"/>`)
    .join('');
  // The group's fill is inherited by the beams, and the gradient is measured on each beam's own
  // box, strongest at the foot. The book goes on last so that its spine, whose top is at about y =
  // 56, hides the point where the feet meet.
  return `${artBackdrop('basair', '#06302d', ART.teal)}<defs>${glow('basair-glow', '#ffe7a3', 0.75)}<linearGradient id="basair-ray" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="#fff3c4" stop-opacity=".9"/><stop offset="1" stop-color="#fff3c4" stop-opacity="0"/></linearGradient></defs>${artStars(ART.lightGold)}<circle cx="50" cy="60" r="30" fill="url(#basair-glow)"/><g fill="url(#basair-ray)">${rays}</g>${artOpenBook(50, 66, 1.1)}`;
}

/**
 * The headband's arc has radius 27 across a gap of 54, so it is an exact half circle with its top
 * at y = 25. Its straight ends run down to y = 60 behind the ear cups, which start at y = 50 and
 * must therefore be drawn after it.
 */
function listen(): string {
  const cup = (x: number, flip: boolean) => {
    const inner = flip ? x - 4 : x + 9;
    return `<rect x="${x}" y="50" width="13" height="26" rx="6" fill="${ART.deepTeal}"/><rect x="${inner}" y="53" width="4" height="20" rx="2" fill="${ART.sea}"/><rect x="${x + 3}" y="53" width="2" height="12" rx="1" fill="#ffffff" opacity=".3"/>`;
  };
  // Bars are centred on y = 63 whatever their height: the tallest, 25, starts at 50.5 and ends at
  // 75.5. A step of 5.5 with a width of 3.6 leaves gaps of 1.9.
  const bars = [9, 17, 25, 17, 11]
    .map(
      (h, i) =>
        `<rect x="${37.5 + i * 5.5}" y="${r1(63 - h / 2)}" width="3.6" height="${h}" rx="1.8" fill="url(#listen-bar)"/>`,
    )
    .join('');
  return `${artBackdrop('listen', '#e3f3ee', '#a6d6c5')}<defs>${linear('listen-bar', ART.lightGold, ART.gold)}</defs>${shadow(50, 84, 30, 3)}${stroke('M23 60 V52 A27 27 0 0 1 77 52 V60', ART.deepTeal, 6)}<path d="M27 46 A24 24 0 0 1 41 29" fill="none" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" opacity=".35"/>${cup(17, false)}${cup(70, true)}${bars}`;
}

function radio(): string {
  // Five slots from y = 51 to 69, inside the grille panel that spans 47 to 72.
  const slots = [0, 1, 2, 3, 4].map((i) => stroke(`M29 ${51 + i * 4.5} H47`, '#6e3b1a', 1.8)).join('');
  // Dial marks from x = 58 to 73, joined into one path. Even ones reach y = 53 and odd ones stop
  // at 51.5, giving long and short in turn; the red needle at x = 64 falls on the third.
  const ticks = [0, 1, 2, 3, 4, 5].map((i) => `M${58 + i * 3} 49.5 V${i % 2 ? 51.5 : 53}`).join(' ');
  const knob = (x: number) =>
    `<circle cx="${x}" cy="68" r="4.6" fill="url(#radio-knob)" stroke="#7a5418" stroke-width=".8"/><circle cx="${x - 1.4}" cy="66.6" r="1.3" fill="#fff3c4" opacity=".8"/>`;
  // The aerial is drawn before the case so that its foot at y = 41 disappears behind the case's
  // top edge at 40. The two feet start at y = 78, exactly where the case ends.
  return `${artBackdrop('radio', '#fdeccf', '#f2c48a')}<defs>${linear('radio-wood', '#a3653a', '#6b3a19')}${linear('radio-knob', ART.lightGold, ART.gold)}</defs>${shadow(50, 82, 32, 3.5)}${stroke('M62 41 L77 17', '#6d6d6d', 1.8)}<circle cx="77" cy="17" r="2.2" fill="#4a4a4a"/><rect x="18" y="40" width="64" height="38" rx="7" fill="url(#radio-wood)"/><rect x="21" y="42" width="58" height="3" rx="1.5" fill="#ffffff" opacity=".2"/><rect x="25" y="47" width="26" height="25" rx="4" fill="#f1d9b5"/>${slots}<rect x="55" y="46" width="21" height="11" rx="2.5" fill="${ART.teal}" stroke="${ART.deepTeal}" stroke-width="1"/><path d="${ticks}" stroke="${ART.cream}" stroke-width=".9"/><path d="M64 47 V56" stroke="${RED}" stroke-width="1.4"/>${knob(60)}${knob(71)}<rect x="24" y="78" width="8" height="3" rx="1" fill="${WOOD_DARK}"/><rect x="68" y="78" width="8" height="3" rx="1" fill="${WOOD_DARK}"/>`;
}

function reels(): string {
  // The play triangle spans x = 46.5 to 57, yet its three corners average to x = 50, the middle of
  // the disc, so it looks centred. Centring its box instead would make it seem shifted left.
  return `${artBackdrop('reels', '#ffe6d2', '#f6a98a')}<defs>${linear('reels-screen', ART.sea, ART.teal)}</defs>${shadow(52, 86, 20, 3)}<rect x="31" y="15" width="38" height="70" rx="8" fill="${INK}"/><rect x="34.5" y="20" width="31" height="60" rx="4.5" fill="url(#reels-screen)"/><rect x="45" y="16.8" width="10" height="1.8" rx=".9" fill="#4a5a58"/><path d="M34.5 30 L65.5 24 V20 H34.5Z" fill="#ffffff" opacity=".12"/><circle cx="50" cy="50" r="11.5" fill="#ffffff"/><path d="M46.5 44 L57 50 L46.5 56Z" fill="${ART.teal}"/><rect x="38" y="72" width="24" height="2.2" rx="1.1" fill="#ffffff" opacity=".45"/><rect x="38" y="72" width="10" height="2.2" rx="1.1" fill="${ART.lightGold}"/><circle cx="60" cy="64" r="2" fill="#ffffff" opacity=".8"/><circle cx="60" cy="58.5" r="2" fill="#ffffff" opacity=".8"/>`;
}

function azkarAll(): string {
  // Rays are one upright stroke turned about the sun's centre, (50, 50), so they run from radius
  // 19 to 25, clear of the sun's radius of 16. Angle 0 is missing here because the scene draws the
  // upright ray itself.
  const rays = [-70, -45, -20, 20, 45, 70].map((a) => `<path d="M50 31 V25" transform="rotate(${a} 50 50)"/>`).join('');
  // The gold strip covers y = 48 to 52 and is drawn after both halves, hiding the seam at y = 50
  // where the sun's flat edge meets the night. The crescent and the twinkles all lie below it.
  return `${artBackdrop('azkarAll', '#ffeeb8', '#ffc477')}<defs>${linear('azkarAll-night', NAVY, '#0d1633')}${linear('azkarAll-sun', '#ffd15c', '#f59e0b')}</defs><g stroke="#f59e0b" stroke-width="3" stroke-linecap="round">${rays}<path d="M50 31 V25"/></g><path d="M34 50 A16 16 0 0 1 66 50Z" fill="url(#azkarAll-sun)"/><path d="M40 45 A11 11 0 0 1 48 38" fill="none" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" opacity=".5"/><rect y="50" width="100" height="50" fill="url(#azkarAll-night)"/><rect y="48" width="100" height="4" fill="${ART.gold}"/><rect y="48" width="100" height="1.2" fill="${ART.lightGold}"/>${artCrescent(42, 72, 0.95)}${star(62, 64, 1.3)}${star(72, 78, 1)}${star(25, 66, 1)}${star(57, 86, 0.9)}${star(78, 60, 0.8)}`;
}

function mine(): string {
  const lines = [40, 48, 56, 64, 72].map((y) => stroke(`M36 ${y} H62`, '#b7bfbd', 1.8)).join('');
  // A ring is a hole at x = 30.5 with a wire curling up and left to x = 26.5, past the page's edge
  // at 28, so it seems to grip the paper.
  const rings = [28, 36, 44, 52, 60, 68]
    .map(
      (y) =>
        `<circle cx="30.5" cy="${y}" r="1.8" fill="#5a6664"/>${stroke(`M30.5 ${y} C27 ${y - 1} 25 ${y - 3} 26.5 ${y - 5}`, '#8a9593', 1.4)}`,
    )
    .join('');
  // the pen is drawn upright about its tip, then leant across the page
  const pen = `<g transform="translate(64 74) rotate(28)"><path d="M0 0 L-3.2 -8 H3.2Z" fill="${ART.cream}"/><path d="M0 0 L-1.1 -2.8 H1.1Z" fill="${INK}"/><rect x="-3.6" y="-44" width="7.2" height="36" rx="2" fill="${ART.teal}"/><rect x="-3.6" y="-44" width="2.2" height="36" fill="#ffffff" opacity=".25"/><rect x="-3.6" y="-14" width="7.2" height="3" fill="${ART.deepTeal}"/><rect x="2.4" y="-42" width="1.8" height="14" rx=".9" fill="${ART.gold}"/><rect x="-3.6" y="-47" width="7.2" height="4" rx="2" fill="${ART.deepTeal}"/></g>`;
  // The heading is two shapes: a rounded bar, then a plain strip over its last 3 units that
  // squares off the lower corners. The pen comes last. Since it was drawn about its tip, the tip
  // lands exactly on (64, 74) and the angle can change without moving it; at 28 degrees the top
  // leans out to about x = 86.
  return `${artBackdrop('mine', '#e8f3f8', '#b5d6e4')}${shadow(48, 84, 26, 3)}<rect x="28" y="20" width="42" height="61" rx="3" fill="#000000" opacity=".08" transform="translate(1.5 1.5)"/><rect x="28" y="20" width="42" height="61" rx="3" fill="#ffffff"/><rect x="28" y="20" width="42" height="9" rx="3" fill="${ART.sea}"/><rect x="28" y="26" width="42" height="3" fill="${ART.sea}"/>${lines}${rings}${pen}`;
}

function khalwa(): string {
  // The gaps between the boards widen downwards, 4, 6 and then 7 units from the floor's edge at
  // 76, which makes the floor recede.
  const planks = [80, 86, 93].map((y) => `M0 ${y} H100`).join(' ');
  // Paint order carries the light. The floor, from y = 76, covers the window frame's lower end at
  // 78; the glow follows, so it falls on both window and floor; the candle comes after the glow
  // and stays crisp. The short board joints must match the plank rows, such as 80 to 86.
  return `${artBackdrop('khalwa', '#1a2140', '#2b2f55')}<defs>${linear('khalwa-sky', '#0b1030', '#26305e')}${linear('khalwa-floor', '#7a4a28', '#4a2c17')}${glow('khalwa-glow', '#ffc95c', 0.65)}</defs><path d="M24 78 V44 C24 30 36 20 50 14 C64 20 76 30 76 44 V78Z" fill="#3a3f6b"/><path d="M29 78 V45 C29 33 39 25 50 20 C61 25 71 33 71 45 V78Z" fill="url(#khalwa-sky)"/>${artCrescent(58, 36, 0.75)}${star(38, 36, 1.1)}${star(44, 50, 0.8)}${star(63, 54, 0.9)}${star(50, 28, 0.7)}<rect y="76" width="100" height="24" fill="url(#khalwa-floor)"/><path d="${planks}" stroke="#3a2212" stroke-width=".8"/><path d="M20 76 V100 M56 80 V86 M36 86 V93 M70 93 V100" stroke="#3a2212" stroke-width=".8"/><circle cx="50" cy="58" r="24" fill="url(#khalwa-glow)"/>${shadow(50, 79, 10, 2)}<rect x="44" y="75" width="12" height="3" rx="1.5" fill="${ART.gold}"/><rect x="46" y="60" width="8" height="16" rx="1.5" fill="${ART.cream}"/><rect x="46" y="60" width="2.4" height="16" fill="#ffffff" opacity=".7"/><path d="M50 60 V57" stroke="${INK}" stroke-width=".8"/><path d="M50 46 C54 51 54 55 50 57.5 C46 55 46 51 50 46Z" fill="#ffb43a"/><path d="M50 50 C52 53 52 55 50 56.5 C48 55 48 53 50 50Z" fill="#fff3c4"/>`;
}

function hisn(): string {
  // Builds square teeth as one path: each is step wide and 4 high, with a gap of one step after
  // it. x1 limits where a tooth may start, not where it ends. For a tower, 19 to 31 with step 3
  // gives floor(12 / 3 / 2) + 1 = 3 teeth at 19, 25 and 31, the last ending at 34, the tower's
  // edge.
  const merlons = (x0: number, x1: number, y: number, step = 4) =>
    Array.from(
      { length: Math.floor((x1 - x0) / step / 2) + 1 },
      (_, i) => `M${x0 + i * step * 2} ${y} h${step} v-4 h-${step}Z`,
    ).join(' ');
  // Drawn from back to front: the flagpole first, so the keep's teeth hide its foot, then the
  // wall, the keep and the towers, which cover the wall's ends. Wall and keep share one gradient,
  // but it is fitted to each shape's own height, so the keep's shading starts higher up.
  return `${artBackdrop('hisn', '#def1f8', '#a6d5e6')}<defs>${linear('hisn-wall', ART.sea, ART.teal)}</defs><path d="M0 80 C30 74 70 74 100 80 V100 H0Z" fill="#6bb585"/><path d="M50 14 V30" stroke="#5a3a1e" stroke-width="1.4"/><path d="M50.6 14 L63 17.5 L50.6 21Z" fill="${ART.gold}"/><rect x="24" y="46" width="52" height="34" fill="url(#hisn-wall)"/><path d="${merlons(24, 76, 46)}" fill="${ART.teal}"/><rect x="41" y="32" width="18" height="48" fill="url(#hisn-wall)"/><path d="${merlons(41, 57, 32)}" fill="${ART.teal}"/><rect x="19" y="36" width="15" height="44" fill="${ART.teal}"/><path d="${merlons(19, 31, 36, 3)}" fill="${ART.teal}"/><rect x="66" y="36" width="15" height="44" fill="${ART.teal}"/><path d="${merlons(66, 78, 36, 3)}" fill="${ART.teal}"/><rect x="19" y="36" width="3" height="44" fill="#ffffff" opacity=".15"/><rect x="66" y="36" width="3" height="44" fill="#ffffff" opacity=".15"/><path d="M24 52 V47 A2.5 2.5 0 0 1 29 47 V52Z" fill="${ART.deepTeal}"/><path d="M71 52 V47 A2.5 2.5 0 0 1 76 47 V52Z" fill="${ART.deepTeal}"/><path d="M42.5 80 V67 A7.5 7.5 0 0 1 57.5 67 V80Z" fill="${ART.deepTeal}"/><path d="M50 60 V80" stroke="#083b37" stroke-width=".9"/><path d="M42.5 67 A7.5 7.5 0 0 1 57.5 67" fill="none" stroke="${ART.gold}" stroke-width="1.4"/><rect x="17" y="79" width="66" height="2.5" fill="#0a3f3b" opacity=".35"/>`;
}

function live(): string {
  // Right-aligned lines, with left ends at x = 34, 42 and 38. The red badge is drawn later and
  // covers the right end of the third, at y = 60.
  const lines = [30, 22, 26].map((w, i) => stroke(`M64 ${46 + i * 7} H${64 - w}`, '#a9b3b0', 2.2)).join('');
  // As on the notepad, a plain strip squares off the rounded header's lower corners, here from y =
  // 30 to 35.
  return `${artBackdrop('live', '#fff0e4', '#ffc9ab')}${shadow(49, 79, 26, 3)}<rect x="23" y="24" width="50" height="50" rx="7" fill="#ffffff"/><rect x="23" y="24" width="50" height="11" rx="7" fill="${ART.teal}"/><rect x="23" y="30" width="50" height="5" fill="${ART.teal}"/>${stroke('M64 30 H44', '#ffffff', 2.4)}<circle cx="30" cy="29.5" r="2" fill="${ART.lightGold}"/>${lines}<circle cx="69" cy="69.5" r="13" fill="#000000" opacity=".15"/><circle cx="69" cy="68" r="13" fill="${RED}" stroke="#ffffff" stroke-width="2.4"/><path d="M65 61.5 L75.5 68 L65 74.5Z" fill="#ffffff"/>`;
}

function mix(): string {
  // Cards turn about (50, 86), 16 units below their bottom edge, so they fan out like a held hand.
  // The body is drawn in the upright card's coordinates and turns with it: a disc at (50, 47) on
  // the card turned 20 degrees ends up near (63.3, 49.4).
  const card = (angle: number, fill: string, body = '') =>
    `<g transform="rotate(${angle} 50 86)"><rect x="33" y="24" width="34" height="46" rx="5" fill="#000000" opacity=".1" transform="translate(1 1.5)"/><rect x="33" y="24" width="34" height="46" rx="5" fill="${fill}"/>${body}</g>`;
  const lines = [24, 18, 22, 14].map((w, i) => stroke(`M61 ${36 + i * 7} H${61 - w}`, ART.teal, 2.6)).join('');
  // The upright white card must come last to lie over the two tilted ones.
  return `${artBackdrop('mix', '#eef2fb', '#c3d2ee')}${card(-20, ART.lightGold, `<circle cx="50" cy="47" r="7" fill="${ART.gold}" opacity=".6"/>`)}${card(20, '#bfe6d9', `<circle cx="50" cy="47" r="7" fill="${ART.sea}" opacity=".6"/>`)}${card(0, '#ffffff', `<rect x="33" y="24" width="34" height="5" rx="2.5" fill="${ART.sea}"/>${lines}`)}`;
}

function topics(): string {
  // Each row is x, y and width. All three are given in every row, so the zero defaults in the
  // destructuring don't come into play. The dot sits 4 units in from the right end: the first chip
  // runs from 25 to 48 with its dot at x = 44.
  const chips = [
    [25, 50, 23],
    [52, 50, 22],
    [30, 61, 19],
    [53, 61, 21],
  ]
    .map(
      ([x = 0, y = 0, w = 0]) =>
        `<rect x="${x}" y="${y}" width="${w}" height="7.5" rx="3.75" fill="${ART.cream}"/><circle cx="${x + w - 4}" cy="${y + 3.75}" r="1.7" fill="${ART.gold}"/>`,
    )
    .join('');
  // The front panel starts at y = 39 and is drawn over the sheets, so just their tops, from about
  // y = 33 and 36, stick out of the folder. The slight opposite tilts keep both visible. The chips
  // lie on the panel and so come after it.
  return `${artBackdrop('topics', '#fdf1d8', '#f1cf92')}<defs>${linear('topics-front', ART.sea, ART.teal)}</defs>${shadow(50, 82, 32, 3.5)}<path d="M22 30 C22 27 23 26 26 26 H42 L46 31 H76 C78 31 79 32 79 34 V76 H22Z" fill="${ART.deepTeal}"/><path d="M24 26 C24 23 25 22 28 22 H40 C42 22 43 23 44 25 L46 31 H24Z" fill="${ART.gold}"/><rect x="28" y="33" width="44" height="18" rx="1.5" fill="#ffffff" transform="rotate(-3 50 40)"/><rect x="31" y="36" width="42" height="18" rx="1.5" fill="${ART.cream}" transform="rotate(2 50 40)"/><path d="M18 42 C18 40 19 39 21 39 H79 C81 39 82 40 82 42 L80 76 C80 78 79 79 77 79 H23 C21 79 20 78 20 76Z" fill="url(#topics-front)"/><path d="M21 42 H79" stroke="#ffffff" stroke-opacity=".3" stroke-width="1.4"/>${chips}`;
}

function times(): string {
  // Angles start at twelve o'clock and run clockwise, because x uses the sine and y subtracts the
  // cosine. Mark 0 goes from (50, 19.5) to (50, 16), mark 3 from (61.5, 31) to (65, 31).
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    // The marks at 0, 3, 6 and 9 start further in and so are longer. The outer radius can't be
    // named r1, since that would hide the rounding function used on the next line.
    const [r0, r2] = i % 3 ? [13, 15] : [11.5, 15];
    return `M${r1(50 + Math.sin(a) * r0)} ${r1(31 - Math.cos(a) * r0)} L${r1(50 + Math.sin(a) * r2)} ${r1(31 - Math.cos(a) * r2)}`;
  }).join(' ');
  // The mosque's gold ball tops out at about y = 52.9 and the clock's rim ends at 51.75, so
  // enlarging either one makes them touch. The hour hand is the shorter and thicker, 10 units
  // against about 12.7.
  return `${artBackdrop('times', '#e2f4f0', '#aedcd0')}<path d="M0 86 C30 80 70 80 100 86 V100 H0Z" fill="#8ccfb6"/>${artMosque(50, 86, 1.2, ART.teal)}<circle cx="50" cy="32" r="19.5" fill="#000000" opacity=".12"/><circle cx="50" cy="31" r="19" fill="#ffffff" stroke="${ART.gold}" stroke-width="3.5"/><path d="${ticks}" stroke="${ART.deepTeal}" stroke-width="1.4" stroke-linecap="round"/>${stroke('M50 31 L42 25', ART.deepTeal, 2.6)}${stroke('M50 31 L59 22', ART.teal, 1.8)}<circle cx="50" cy="31" r="2.2" fill="${ART.gold}"/>`;
}

function qibla(): string {
  // Eight marks about (50, 58), placed as on a clock face. Even ones, the four main directions,
  // start at radius 17 and the others at 19; all end at 21.5, just inside the face's edge at 22.5.
  const ticks = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const r0 = i % 2 ? 19 : 17;
    return `M${r1(50 + Math.sin(a) * r0)} ${r1(58 - Math.cos(a) * r0)} L${r1(50 + Math.sin(a) * 21.5)} ${r1(58 - Math.cos(a) * 21.5)}`;
  }).join(' ');
  // The needle's red and grey halves share the base from x = 45 to 55 at y = 58, and the hub
  // covers the middle of that joint. The cube is drawn last because its foot, at y = 35, overlaps
  // the dial's rim, whose top is at 31. Three shades of grey give its faces depth, and the gold
  // band follows their slant.
  return `${artBackdrop('qibla', '#e8f4ee', '#b2d8c5')}<defs>${linear('qibla-rim', ART.lightGold, '#a87a22')}</defs>${shadow(50, 88, 24, 3)}<circle cx="50" cy="58" r="27" fill="url(#qibla-rim)"/><circle cx="50" cy="58" r="22.5" fill="${ART.cream}"/><circle cx="50" cy="58" r="22.5" fill="none" stroke="${ART.teal}" stroke-width="1.2"/><path d="${ticks}" stroke="${ART.teal}" stroke-width="1.6" stroke-linecap="round"/><path d="M50 38 L55 58 H45Z" fill="${RED}"/><path d="M50 78 L55 58 H45Z" fill="#9aa3a0"/><path d="M50 38 L50 58 H45Z" fill="#ffffff" opacity=".2"/><circle cx="50" cy="58" r="2.6" fill="${ART.deepTeal}"/><circle cx="50" cy="58" r="1" fill="${ART.lightGold}"/><path d="M42 19 L50 15 L58 19 L50 23Z" fill="#3a3a3a"/><path d="M42 19 L50 23 V35 L42 31Z" fill="#1b1b1b"/><path d="M50 23 L58 19 V31 L50 35Z" fill="#2a2a2a"/><path d="M42 22 L50 26 L58 22 V24.4 L50 28.4 L42 24.4Z" fill="${ART.gold}"/><path d="M52.2 29.5 L55.2 28 V33 L52.2 34.5Z" fill="${ART.gold}" opacity=".85"/>`;
}

function calendar(): string {
  // Index 6 is the gold day: column 6 % 4 = 2 and row 1, so x = 51 and y = 55. The four columns
  // span x = 29 to 71, leaving 5 units of paper on either side.
  const days = Array.from({ length: 12 }, (_, i) => {
    const x = 29 + (i % 4) * 11;
    const y = 45 + Math.floor(i / 4) * 10;
    return `<rect x="${x}" y="${y}" width="9" height="7.5" rx="1.6" fill="${i === 6 ? ART.gold : '#dcebe6'}"/>`;
  }).join('');
  // A binder ring: its bar runs from y = 18 to 29, crossing the sheet's top edge at 23 and ending
  // in the dark hole, so it must be drawn after the header.
  const ring = (x: number) =>
    `<circle cx="${x}" cy="28" r="2" fill="#083b37"/><rect x="${x - 1.8}" y="18" width="3.6" height="11" rx="1.8" fill="url(#calendar-ring)"/>`;
  return `${artBackdrop('calendar', '#fdf2dc', '#f0d3a0')}<defs>${linear('calendar-ring', ART.lightGold, '#a87a22', true)}</defs>${shadow(50, 82, 28, 3)}<rect x="24" y="23" width="52" height="56" rx="6" fill="#000000" opacity=".08" transform="translate(1.5 1.5)"/><rect x="24" y="23" width="52" height="56" rx="6" fill="#ffffff"/><path d="M24 29 C24 25.7 26.7 23 30 23 H70 C73.3 23 76 25.7 76 29 V38 H24Z" fill="${ART.teal}"/><rect x="24" y="38" width="52" height="1.6" fill="${ART.deepTeal}"/>${ring(37)}${ring(63)}${days}`;
}

/**
 * Glow and sun share the centre (66, 78). The ground, whose edge is near y = 78, is painted over
 * them and leaves a half-risen sun. The minaret and dome use the ground's colour so they merge
 * into one silhouette; the lit window comes last to show on top of it.
 */
function fajr(): string {
  return `${artBackdrop('fajr', '#1a2657', '#f4a864')}<defs>${glow('fajr-glow', '#ffd98a', 0.85)}</defs><circle cx="66" cy="78" r="42" fill="url(#fajr-glow)"/>${artStars()}${artCrescent(48, 24, 0.5)}${artSun(66, 78, 12, '#ffd27a')}<path d="M0 78 C20 76 30 77 50 78 C70 79 85 77 100 78 V100 H0Z" fill="#1c2142"/><g fill="#1c2142"><rect x="31" y="40" width="9" height="40"/><path d="M29 46 H42 L40 50 H31Z"/><rect x="32" y="32" width="7" height="10"/><path d="M30.5 33 H40.5 L35.5 20Z"/><rect x="35" y="14" width="1" height="7"/><path d="M15 79 V73 A7 7 0 0 1 29 73 V79Z"/><rect x="21.6" y="63" width=".8" height="4"/></g><circle cx="35.5" cy="14" r="1.4" fill="#1c2142"/><path d="M34 60 V55 A1.5 1.5 0 0 1 37 55 V60Z" fill="#ffd27a" opacity=".8"/>`;
}

/**
 * The cord ends at (64, 26), which is also the lantern's origin, its top hook, so the two must
 * move together. The garland's middle point, (64, 4), lies on the same cord. The moon's glow is
 * centred on the crescent's origin, (34, 40).
 */
function ramadan(): string {
  return `${artBackdrop('ramadan', '#24124a', '#5c2c86')}${artStars()}${star(22, 56, 1)}${star(86, 50, 1.1)}<defs>${glow('ramadan-moon', ART.lightGold, 0.35)}</defs><circle cx="34" cy="40" r="22" fill="url(#ramadan-moon)"/>${artCrescent(34, 40, 1.25)}${stroke('M64 0 V26', ART.gold, 1.3)}${stroke('M44 0 Q54 10 64 4 Q74 10 86 2', ART.gold, 0.9)}${artLantern(64, 26, 1.5)}`;
}

/** The first twenty feature scenes, in the order their tiles are listed. */
export const SCENES_1: Record<string, () => string> = {
  scroll,
  khatma,
  hifz,
  marks,
  basair,
  listen,
  radio,
  reels,
  azkarAll,
  mine,
  khalwa,
  hisn,
  live,
  mix,
  topics,
  times,
  qibla,
  calendar,
  fajr,
  ramadan,
};
