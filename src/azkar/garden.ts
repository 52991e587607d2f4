// The growing-garden counter: a plant that grows with each repetition of a dhikr, and the day's plots of
// the adhkar already completed. The drawings are fixed-colour pictures; several share a page, so each one
// names its gradients with a prefix of its own (SVG ids are document-wide).
import './garden.css';
import { setText } from '../shell/dom.ts';
import type { CountItem, Counting } from './counting.ts';

/**
 * Limits a value to 0..1. NaN fails the comparison and becomes 0, so a bad ratio draws a seed
 * instead of putting NaN into the markup.
 */
const clamp01 = (v: number): number => (v > 0 ? Math.min(1, v) : 0);

/** Three decimals at most, so the markup stays short and repeatable. */
const n = (v: number): string => String(Math.round(v * 1000) / 1000);

/**
 * Shared by every drawing on the page and never reset: plantIds raises it, so prefixes run pl1-,
 * pl2- and so on. Reusing a number would let one picture paint with the gradients of another.
 */
let drawings = 0;

// One outline 40 units long from the origin along +x; every leaf is this shape rotated and scaled.
const LEAF_OUTLINE = 'M0 0C8 -9 26 -10 40 0C26 10 8 9 0 0Z';
/**
 * Runs from 3 to 36, inside the 40 units of the outline, so the vein stops short of both ends at
 * every scale.
 */
const LEAF_VEIN = 'M3 0Q20 -1 36 0';

/**
 * The gradient ids of one drawing. The same object must go to plantDefs and to the shapes, or
 * their fills point at gradients that don't exist.
 */
interface Ids {
  glow: string;
  soil: string;
  seed: string;
  light: string;
  dark: string;
  bloom: string;
}

/**
 * One leaf, placed by its base at x and y. The angle is in degrees from +x, negative turning
 * upwards since y grows downwards; length is in viewBox units, not a scale.
 */
interface LeafAt {
  dark: boolean;
  x: number;
  y: number;
  angle: number;
  length: number;
}

/**
 * SVG applies these from right to left: the outline is scaled and turned about its base at the
 * origin, and then moved to the stem. Another order would also scale or turn the offset. A length
 * of 22 gives scale(0.55).
 */
const leafTransform = (l: LeafAt) => `translate(${n(l.x)} ${n(l.y)}) rotate(${l.angle}) scale(${n(l.length / 40)})`;
const leafClass = (dark: boolean) => (dark ? 'pl-leaf pl-leaf-dark' : 'pl-leaf pl-leaf-light');

function leaf(ids: Ids, l: LeafAt): string {
  return (
    `<g class="${leafClass(l.dark)}" transform="${leafTransform(l)}">` +
    `<path d="${LEAF_OUTLINE}" fill="url(#${l.dark ? ids.dark : ids.light})"/>` +
    `<path d="${LEAF_VEIN}" fill="none" stroke="#e6f4c8" stroke-width="1" stroke-linecap="round" opacity=".7"/>` +
    '</g>'
  );
}

// Where each pair sprouts along the stem, when it starts to grow and how long its darker leaf gets.
const PAIRS: readonly { f: number; start: number; length: number; darkLeft: boolean }[] = [
  { f: 0.35, start: 0.12, length: 26, darkLeft: true },
  { f: 0.55, start: 0.3, length: 32, darkLeft: false },
  { f: 0.72, start: 0.5, length: 38, darkLeft: true },
  { f: 0.85, start: 0.68, length: 42, darkLeft: false },
];
/**
 * Both directions rise 25 degrees above the horizontal and mirror each other: -155 to the left,
 * -25 to the right.
 */
const LEFT = -155;
const RIGHT = -25;

function plantIds(): Ids {
  const pre = `pl${++drawings}-`;
  return {
    glow: `${pre}glow`,
    soil: `${pre}soil`,
    seed: `${pre}seed`,
    light: `${pre}leaf`,
    dark: `${pre}leafd`,
    bloom: `${pre}bloom`,
  };
}

/**
 * Gradients take their box from the shape they fill, in that shape's own coordinates, so the leaf
 * colours run from base to tip however the leaf is turned.
 */
function plantDefs(ids: Ids): string {
  return (
    `<radialGradient id="${ids.glow}"><stop offset="0" stop-color="#fff3c4" stop-opacity=".9"/>` +
    '<stop offset=".55" stop-color="#fbe7a1" stop-opacity=".4"/><stop offset="1" stop-color="#fbe7a1" stop-opacity="0"/>' +
    '</radialGradient>' +
    `<linearGradient id="${ids.soil}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8a5a34"/>` +
    '<stop offset="1" stop-color="#5e3b20"/></linearGradient>' +
    `<radialGradient id="${ids.seed}" cx=".4" cy=".35"><stop offset="0" stop-color="#f3d27a"/>` +
    '<stop offset="1" stop-color="#b8862b"/></radialGradient>' +
    `<linearGradient id="${ids.light}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#6fbf4a"/>` +
    '<stop offset="1" stop-color="#a7db6f"/></linearGradient>' +
    `<linearGradient id="${ids.dark}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#2f6f2c"/>` +
    '<stop offset="1" stop-color="#4c9a3c"/></linearGradient>' +
    `<radialGradient id="${ids.bloom}" cx=".4" cy=".35"><stop offset="0" stop-color="#ffe89a"/>` +
    '<stop offset="1" stop-color="#e0a526"/></radialGradient>'
  );
}

/** The plant at a progress: a seed, or a stem with its tip, the pairs grown so far and at the end a flower. */
interface PlantShape {
  glowR: number;
  seed: { rx: number; ry: number } | null;
  stem: { d: string; width: number } | null;
  tip: [LeafAt, LeafAt] | null;
  pairs: Array<[LeafAt, LeafAt] | null>;
  flower: { cx: number; cy: number; r: number; leaf: LeafAt } | null;
}

function plantShape(progress: number): PlantShape {
  const p = clamp01(progress);
  const shape: PlantShape = {
    glowR: 60 + 30 * p,
    seed: null,
    stem: null,
    tip: null,
    pairs: PAIRS.map(() => null),
    flower: null,
  };
  // Below one percent the plant is still a seed, so for a target of 200 the first tap (0.005)
  // swells it slightly and the second (0.01) brings the stem.
  if (p < 0.01) {
    shape.seed = { rx: 8 + 12 * p, ry: 5 + 6 * p };
    return shape;
  }
  // The stem grows from 4 to 100 units, so it is already visible when it replaces the seed.
  const h = 4 + 96 * p;
  const top = 158 - h;
  // Sideways bow of the stem. 3 * p stays below pi, so it never turns negative: it is 0 at the
  // start, nearly 4 about halfway and about 0.56 at the end.
  const r = 4 * Math.sin(3 * p);
  const tipX = 100 + r / 2;
  // Point for a leaf at fraction f of the height. With p at 0.5, h is 52 and r about 3.99, so f =
  // 0.35 gives roughly x 100.9 and y 139.8.
  const at = (f: number): [number, number] => [100 + r * f * (1 - f), 158 - h * f];
  shape.stem = { d: `M100 160Q${n(100 + r)} ${n(158 - h / 2)} ${n(tipX)} ${n(top)}`, width: 3 + 3 * p };
  // The tip leaves reach full size at a fifth of the way: at 0.1 they are 11 of their 22 units
  // long.
  const g = clamp01(p / 0.2);
  const [tx, ty] = at(0.98);
  shape.tip = [
    { dark: false, x: tx, y: ty, angle: -150, length: 22 * g },
    { dark: false, x: tx, y: ty, angle: -30, length: 22 * g },
  ];
  shape.pairs = PAIRS.map((pair) => {
    // Each pair unfolds over 0.18 of progress from its start. At 0.2 the first pair has (0.2 -
    // 0.12) / 0.18 = 0.44, a dark leaf of about 11.6 and a light one of 10.4. The last pair is
    // full at 0.86, before the flower begins.
    const v = clamp01((p - pair.start) / 0.18);
    if (v <= 0) return null;
    const [x, y] = at(pair.f);
    const darkAngle = pair.darkLeft ? LEFT : RIGHT;
    const lightAngle = pair.darkLeft ? RIGHT : LEFT;
    return [
      { dark: true, x, y, angle: darkAngle, length: pair.length * v },
      { dark: false, x, y, angle: lightAngle, length: 0.9 * pair.length * v },
    ];
  });
  if (p > 0.9) {
    // Flowering takes the last tenth: at 0.95 the bloom has radius 3.5 and its leaf length 17. At
    // 1 the floating-point result falls a hair short of 1, and n() rounds it away in the markup.
    const k = clamp01((p - 0.9) / 0.1);
    shape.flower = {
      cx: tipX,
      cy: top - 6,
      r: 7 * k,
      leaf: { dark: false, x: tipX, y: top - 2, angle: -90, length: 34 * k },
    };
  }
  return shape;
}

const glowMarkup = (ids: Ids, r: number) =>
  `<circle class="pl-glow" cx="100" cy="95" r="${n(r)}" fill="url(#${ids.glow})"/>` +
  `<path class="pl-soil" d="M30 168Q100 140 170 168V200H30Z" fill="url(#${ids.soil})"/>` +
  '<path d="M38 165Q100 143 162 165" fill="none" stroke="#a87548" stroke-width="2" stroke-linecap="round"/>';
const seedMarkup = (ids: Ids, rx: number, ry: number, hidden = '') =>
  `<g class="pl-seed"${hidden}><ellipse cx="100" cy="156" rx="${n(rx)}" ry="${n(ry)}" fill="url(#${ids.seed})"/>` +
  '<ellipse cx="97" cy="154" rx="2.5" ry="1.5" fill="#fff6d6" opacity=".8"/></g>';
const stemMarkup = (d: string, width: number, hidden = '') =>
  `<path class="pl-stem" d="${d}" fill="none" stroke="#3f8a35" stroke-width="${n(width)}" stroke-linecap="round"${hidden}/>`;
const flowerMarkup = (ids: Ids, f: NonNullable<PlantShape['flower']>, hidden = '') =>
  `<g class="pl-flower"${hidden}><circle cx="${n(f.cx)}" cy="${n(f.cy)}" r="${n(f.r)}" fill="url(#${ids.bloom})"/>` +
  `${leaf(ids, f.leaf)}</g>`;

/** The plant's shapes at `progress`, painted with the gradients of `ids`. */
function plantParts(ids: Ids, progress: number): string {
  // Later shapes paint over earlier ones: ground, stem, tip, pairs, flower. livePlant lays out its
  // shapes in the same order and has to be changed together with this.
  const shape = plantShape(progress);
  let out = glowMarkup(ids, shape.glowR);
  if (shape.seed) return out + seedMarkup(ids, shape.seed.rx, shape.seed.ry);
  if (shape.stem) out += stemMarkup(shape.stem.d, shape.stem.width);
  if (shape.tip) out += `<g class="pl-tip">${leaf(ids, shape.tip[0])}${leaf(ids, shape.tip[1])}</g>`;
  for (const pair of shape.pairs) if (pair) out += `<g class="pl-pair">${leaf(ids, pair[0])}${leaf(ids, pair[1])}</g>`;
  if (shape.flower) out += flowerMarkup(ids, shape.flower);
  return out;
}

/**
 * Hidden from assistive technology, since the counter's text already gives the figures.
 */
const svgOpen =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200" ' +
  'class="pl-svg" aria-hidden="true" focusable="false">';

/** A 200-unit square picture of the plant at `progress` (0 a seed, 1 in flower). */
export function drawPlant(progress: number): string {
  const ids = plantIds();
  return `${svgOpen}<defs>${plantDefs(ids)}</defs>${plantParts(ids, progress)}</svg>`;
}

const NONE = ' display="none"';
/**
 * Compares first, so an attribute that already has the value is not written again and causes no
 * needless repaint.
 */
const set = (el: Element, name: string, value: string) => {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
};
/**
 * Uses the display attribute rather than removing the element, so the references held by livePlant
 * stay valid and a shape can return after an undo.
 */
const show = (el: Element, on: boolean) => {
  if (on) el.removeAttribute('display');
  else set(el, 'display', 'none');
};

/**
 * The plant drawn into `host` once with every shape it can have, to be grown in place: a tap moves and shows
 * shapes, where drawing them anew made and styled a dozen elements each time. `body` names its shapes for a copy.
 */
function livePlant(host: Element): { grow: (progress: number) => void; body: string } {
  const ids = plantIds();
  const body = `${ids.glow}-body`;
  const still: LeafAt = { dark: false, x: 0, y: 0, angle: 0, length: 0 };
  const leafOf = (dark: boolean) => leaf(ids, { ...still, dark });
  // Replaces whatever the host held. Everything that grows starts hidden with placeholder figures,
  // so grow must run before a plant is seen. The body group leaves out the definitions, and a copy
  // of it still finds its gradients by id elsewhere in the document.
  host.innerHTML =
    `${svgOpen}<defs>${plantDefs(ids)}</defs><g class="pl-body" id="${body}">${glowMarkup(ids, 60)}` +
    `${seedMarkup(ids, 8, 5, NONE)}${stemMarkup('M100 160', 3, NONE)}` +
    `<g class="pl-tip"${NONE}>${leafOf(false)}${leafOf(false)}</g>` +
    PAIRS.map(() => `<g class="pl-pair"${NONE}>${leafOf(true)}${leafOf(false)}</g>`).join('') +
    `${flowerMarkup(ids, { cx: 0, cy: 0, r: 0, leaf: still }, NONE)}</g></svg>`;
  const g = host.querySelector('.pl-body') as Element;
  const one = (sel: string) => g.querySelector(sel) as Element;
  const glow = one('.pl-glow');
  const seed = one('.pl-seed');
  // The first ellipse is the seed itself and is the one resized; the highlight after it keeps its
  // size.
  const seedShape = seed.firstElementChild as Element;
  const stem = one('.pl-stem');
  const tip = one('.pl-tip');
  const pairs = [...g.querySelectorAll('.pl-pair')];
  const flower = one('.pl-flower');
  const bloom = flower.firstElementChild as Element;
  const placeLeaf = (el: Element | null | undefined, l: LeafAt) => {
    if (el) set(el, 'transform', leafTransform(l));
  };
  return {
    // Safe to call in any direction, since each call sets the visibility of every growing shape
    // from the new progress alone. Figures of a hidden shape are left as they were and rewritten
    // before it is next seen.
    grow: (progress) => {
      const shape = plantShape(progress);
      set(glow, 'r', n(shape.glowR));
      show(seed, !!shape.seed);
      if (shape.seed) {
        set(seedShape, 'rx', n(shape.seed.rx));
        set(seedShape, 'ry', n(shape.seed.ry));
      }
      show(stem, !!shape.stem);
      if (shape.stem) {
        set(stem, 'd', shape.stem.d);
        set(stem, 'stroke-width', n(shape.stem.width));
      }
      show(tip, !!shape.tip);
      if (shape.tip) {
        placeLeaf(tip.children[0], shape.tip[0]);
        placeLeaf(tip.children[1], shape.tip[1]);
      }
      // Relies on the groups being created from PAIRS in order, so slot i of the shape belongs to
      // group i.
      shape.pairs.forEach((pair, i) => {
        const el = pairs[i];
        if (!el) return;
        show(el, !!pair);
        if (!pair) return;
        placeLeaf(el.children[0], pair[0]);
        placeLeaf(el.children[1], pair[1]);
      });
      show(flower, !!shape.flower);
      if (shape.flower) {
        set(bloom, 'cx', n(shape.flower.cx));
        set(bloom, 'cy', n(shape.flower.cy));
        set(bloom, 'r', n(shape.flower.r));
        placeLeaf(flower.children[1], shape.flower.leaf);
      }
    },
    body,
  };
}

export interface GardenCounterOptions {
  /**
   * Called afresh on every draw; the counter keeps no count of its own, so the caller's state is
   * the single source.
   */
  read(): { count: number; target: number };
  tap(): void;
  undo?: () => void;
  /** The ids completed today, in order. */
  entries(): string[];
  label?: string;
}

export interface GardenCounter {
  root: HTMLElement;
  draw(): void;
}

/**
 * Drops fractions and shows 0 for NaN or infinity, so the figures always read as whole numbers.
 */
const digits = (v: number): string => String(Number.isFinite(v) ? Math.trunc(v) : 0);

export function gardenCounter(opts: GardenCounterOptions): GardenCounter {
  const label = opts.label ?? 'اضغط للذِّكر';
  const root = document.createElement('div');
  root.className = 'gd';
  root.innerHTML =
    '<div class="gd-num" aria-live="polite" aria-atomic="true">' +
    '<span class="gd-count"><bdi dir="ltr"></bdi></span> <span class="gd-of">من</span> ' +
    '<span class="gd-target"><bdi dir="ltr"></bdi></span> <span class="gd-pct"><bdi dir="ltr"></bdi></span></div>' +
    '<div class="gd-scene"></div>' +
    '<section class="gd-day"><h3 class="gd-day-title">حديقة اليوم</h3><div class="gd-plots"></div>' +
    '<p class="gd-caption"></p></section>' +
    '<button type="button" class="gd-tap"></button>' +
    '<button type="button" class="gd-undo">تراجع عن آخر ضغطة</button>';
  const q = <T extends Element = HTMLElement>(sel: string) => root.querySelector<T>(sel)!;
  const scene = q('.gd-scene');
  const plots = q('.gd-plots');
  const caption = q('.gd-caption');
  const tapBtn = q<HTMLButtonElement>('.gd-tap');
  const undoBtn = q<HTMLButtonElement>('.gd-undo');
  undoBtn.hidden = !opts.undo;

  // NaN differs from everything, itself included, so the first draw always grows the plant. The
  // empty plots key likewise matches no real key.
  let drawnProgress = Number.NaN;
  let drawnPlots = '';
  let drawnCaption = '';
  // Must exist before the first draw, because the growing plot refers to its body id.
  const live = livePlant(scene);
  // the growing plot shows the scene's own shapes, so a tap draws one plant, not two
  const currentPlot = `<div class="gd-plot gd-plot-current"><svg viewBox="0 0 200 200" class="pl-svg" aria-hidden="true" focusable="false"><use href="#${live.body}"/></svg></div>`;

  function draw(): void {
    const { count, target } = opts.read();
    // A target of 0 is treated as 1, so nothing is divided by zero and an uncounted dhikr stays at
    // 0 instead of looking complete.
    const raw = count / Math.max(1, target);
    const progress = Number.isFinite(raw) ? clamp01(raw) : 0;
    const complete = progress >= 1;
    setText(q('.gd-count bdi'), digits(count));
    setText(q('.gd-target bdi'), digits(target));
    // Floored, so 199 of 200 reads 99% and 100% appears only on completion.
    setText(q('.gd-pct bdi'), `${Math.floor(progress * 100)}%`);

    const entries = opts.entries();
    // The row holds five plots at most: the latest five completed, or the latest four plus the
    // growing one.
    const shown = entries.slice(complete ? -5 : -4);
    // the plots are laid out again only when one is added or the growing one flowers
    const plotsKey = `${complete}|${shown.length}`;
    if (plotsKey !== drawnPlots) {
      const full = shown.map(() => `<div class="gd-plot">${drawPlant(1)}</div>`);
      if (!complete) full.push(currentPlot);
      plots.innerHTML = full.join('');
      drawnPlots = plotsKey;
    }
    if (progress !== drawnProgress) {
      live.grow(progress);
      drawnProgress = progress;
    }
    const captionHtml = entries.length
      ? `<bdi dir="ltr">${entries.length}</bdi> أذكار مكتملة اليوم`
      : 'كل ذكر تُتمّه يضيف نبتة لحديقتك';
    if (captionHtml !== drawnCaption) {
      caption.innerHTML = captionHtml;
      drawnCaption = captionHtml;
    }

    setText(tapBtn, complete ? 'اكتمل الذكر، تقبّل الله' : label);
    tapBtn.disabled = complete;
    // Written as a negated comparison so that a NaN count also disables the button.
    undoBtn.disabled = !(count > 0);
    root.classList.toggle('garden-complete', complete);
  }

  function pulse(): void {
    if (!scene.classList.contains('garden-pulse')) {
      scene.classList.add('garden-pulse');
      return;
    }
    // a quick second tap starts the breath again next frame: forcing a layout to restart it now costs a frame
    scene.classList.remove('garden-pulse');
    requestAnimationFrame(() => scene.classList.add('garden-pulse'));
  }
  // The event bubbles, so an animation ending on any element inside the scene clears the class
  // too.
  scene.addEventListener('animationend', () => scene.classList.remove('garden-pulse'));

  // The order matters: tap changes the caller's state, draw then reads it. Completing disables
  // this button in the same draw, so it takes no taps beyond the target.
  tapBtn.addEventListener('click', () => {
    opts.tap();
    draw();
    pulse();
  });
  undoBtn.addEventListener('click', () => {
    if (!opts.undo) return;
    opts.undo();
    draw();
  });

  draw();
  return { root, draw };
}

/** The counter of one dhikr, bound to it. */
export interface DhikrGarden extends GardenCounter {
  /** Binds the counter to another dhikr and draws it for that one. */
  follow(item: CountItem, onChange: () => void): void;
}

/** The counter bound to one dhikr card. */
export function gardenForItem(
  counting: Pick<Counting, 'target' | 'remaining' | 'countOne' | 'undoOne' | 'listGardenEntries'>,
  item: CountItem,
  onChange: () => void,
  toast: (msg: string) => void,
): DhikrGarden {
  // The closures below read these two variables at call time, which is what lets follow switch
  // dhikr without building new elements or listeners.
  let at = item;
  let changed = onChange;
  const counter = gardenCounter({
    read: () => {
      const target = counting.target(at);
      // Counting keeps what remains, the garden shows what is done: target 3 with 1 remaining
      // gives 2. If more remains than the target, the count stays at 0.
      return { count: Math.max(0, target - counting.remaining(at)), target };
    },
    // no vibration here: the plant and the message are the feedback
    tap: () => {
      // The thanks depend on what countOne returns for this very tap, so redrawing a finished
      // dhikr doesn't repeat them. The listener runs after the count has changed but before the
      // counter redraws, so a follow made from it is respected by that draw.
      if (counting.countOne(at) === 'completed') toast('تقبّل الله');
      changed();
    },
    undo: () => {
      counting.undoOne(at);
      changed();
    },
    entries: () => counting.listGardenEntries(),
  });
  return {
    ...counter,
    // Both bindings change before the draw, so it reads the new dhikr's figures. Neither listener
    // is called, since nothing was counted.
    follow(next, nextChanged) {
      at = next;
      changed = nextChanged;
      counter.draw();
    },
  };
}
