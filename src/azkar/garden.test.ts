// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { createLS } from '../shell/storage.ts';
import { createCounting } from './counting.ts';
import { drawPlant, gardenCounter, gardenForItem } from './garden.ts';

/**
 * Parses the markup through a detached host element, so the tests query real SVG nodes. Since
 * drawPlant numbers its gradients on each call, two calls at the same progress still give
 * different ids.
 */
function svg(progress: number): SVGSVGElement {
  const host = document.createElement('div');
  host.innerHTML = drawPlant(progress);
  return host.querySelector('svg')!;
}

/** A leaf's angle and drawn length, read back from its placement. */
function placed(leaf: Element): [number, number] {
  // A leaf without a transform falls back to an empty string, neither pattern matches and both
  // numbers become NaN, so the comparison with the expected figures fails instead of passing by
  // accident.
  const t = leaf.getAttribute('transform') ?? '';
  const angle = Number(/rotate\((-?[\d.]+)\)/.exec(t)?.[1]);
  // Scale is length over the 40-unit outline, so scale(0.585) reads back as 23.4. Rounding to one
  // decimal hides floating-point noise from the multiplication.
  const length = Math.round(Number(/scale\(([\d.]+)\)/.exec(t)?.[1]) * 40 * 10) / 10;
  return [angle, length];
}

const leaves = (root: Element, sel: string) => [...root.querySelectorAll(`${sel} .pl-leaf`)].map(placed);

// each pair: the darker leaf first, then the light one on the other side
const FULL_PAIRS = [
  [
    [-155, 26],
    [-25, 23.4],
  ],
  [
    [-25, 32],
    [-155, 28.8],
  ],
  [
    [-155, 38],
    [-25, 34.2],
  ],
  [
    [-25, 42],
    [-155, 37.8],
  ],
];

describe('the plant', () => {
  // Zero lies below the 0.01 threshold, where plantShape returns the seed and nothing else that
  // grows.
  it('at 0 is a seed in the ground, with no stem or leaves', () => {
    const s = svg(0);
    expect(s.getAttribute('viewBox')).toBe('0 0 200 200');
    expect(s.querySelectorAll('.pl-seed, .pl-soil')).toHaveLength(2);
    expect(s.querySelectorAll('.pl-stem, .pl-leaf, .pl-flower')).toHaveLength(0);
  });

  // At 0.5 the stem is 4 + 96 * 0.5 = 52 high, so its top is 158 - 52 = 106. The third pair starts
  // at exactly 0.5 and still has no length, which leaves two pairs. At 1 the height is 100 and the
  // top 58.
  it.each([
    [0.5, 2, 0, 106],
    [1, 4, 1, 58],
  ])('at %s has %d full leaf pairs, %d flower and a stem topping out at y %d', (p, pairs, flowers, top) => {
    const s = svg(p);
    expect(s.querySelector('.pl-seed')).toBeNull();
    expect(leaves(s, '.pl-tip')).toEqual([
      [-150, 22],
      [-30, 22],
    ]);
    expect([...s.querySelectorAll('.pl-pair')].map((g) => [...g.querySelectorAll('.pl-leaf')].map(placed))).toEqual(
      FULL_PAIRS.slice(0, pairs),
    );
    // Order inside a pair matters beyond looks: the live plant places its leaves by child index,
    // dark at 0 and light at 1.
    expect(
      [...s.querySelectorAll('.pl-pair')].map((g) => g.firstElementChild?.classList.contains('pl-leaf-dark')),
    ).toEqual(Array(pairs).fill(true));
    expect(s.querySelectorAll('.pl-flower')).toHaveLength(flowers);
    // The path ends with the tip's x and y, so the space before the number and the end anchor pin
    // the whole last coordinate.
    expect(s.querySelector('.pl-stem')?.getAttribute('d')).toMatch(new RegExp(` ${top}$`));
  });

  it('in full flower carries a golden bloom and an upright leaf of full size', () => {
    const flower = svg(1).querySelector('.pl-flower')!;
    expect(flower.querySelector('circle')?.getAttribute('r')).toBe('7');
    // An empty selector searches the whole flower. An angle of -90 points straight up, because y
    // grows downwards in SVG and the unrotated leaf lies along +x.
    expect(leaves(flower, '')).toEqual([[-90, 34]]);
  });

  it('names its gradients apart from every other drawing, and uses only its own', () => {
    const ids = (s: Element) => [...s.querySelectorAll('[id]')].map((e) => e.id);
    // 0.95 is past the 0.9 where flowering starts, so the bloom gradient is among those
    // referenced.
    const [a, b] = [svg(0.95), svg(0.95)];
    expect(ids(a).filter((id) => ids(b).includes(id))).toEqual([]);
    for (const s of [a, b]) {
      const used = [...s.outerHTML.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1]);
      // Without this, an empty list would satisfy the every() check below.
      expect(used.length).toBeGreaterThan(0);
      expect(used.every((id) => ids(s).includes(id!))).toBe(true);
    }
  });
});

/**
 * read hands back the same state object each time, so a test changes the count by mutating state
 * and then calling draw. The undo key is left out altogether when none is given, which is what
 * hides the button.
 */
function counter(count: number, target: number, entries: string[], undo?: () => void) {
  const state = { count, target };
  const tap = vi.fn();
  const g = gardenCounter({ read: () => state, tap, entries: () => entries, ...(undo ? { undo } : {}) });
  const q = (sel: string) => g.root.querySelector<HTMLElement>(sel)!;
  return { g, state, tap, q };
}

const IDS = ['d1', 'd2', 'd3', 'd4', 'd5', 'd6'];

/** What a plant's body shows: its shapes with those hidden left out, its gradients named alike. */
const shown = (body: Element) => {
  // Works on a clone, because removing the hidden shapes from the live body would take away nodes
  // that later steps must show again.
  const copy = body.cloneNode(true) as Element;
  for (const hidden of copy.querySelectorAll('[display="none"]')) hidden.remove();
  return copy.innerHTML.replace(/pl\d+-/g, 'pl-');
};

describe('the growing plant', () => {
  it('grown tap by tap, up to its flower and back down to a seed, shows what a fresh drawing would', () => {
    const c = counter(0, 33, []);
    const body = c.q('.gd-scene .pl-body');
    // Counts 0 to 33 and then 33 back to 0. The way down catches shapes that were shown once and
    // not hidden again, and the repeated 33 checks that a redraw without change leaves the picture
    // alone.
    const steps = [...Array.from({ length: 34 }, (_, i) => i), ...Array.from({ length: 34 }, (_, i) => 33 - i)];
    for (const count of steps) {
      c.state.count = count;
      c.g.draw();
      const fresh = document.createElement('div');
      fresh.innerHTML = drawPlant(count / 33);
      const parts = fresh.querySelector('svg') as Element;
      // The live drawing keeps its gradient definitions beside the body group, not in it, so they
      // are dropped from the fresh one before comparing.
      parts.querySelector('defs')?.remove();
      expect(shown(body), `at ${count}`).toBe(parts.innerHTML.replace(/pl\d+-/g, 'pl-'));
    }
  });
});

describe('the counter', () => {
  // Six entries are more than the row holds: four full plots are shown beside the growing one, or
  // five once this dhikr is complete. The caption still counts all six.
  it.each([
    ['nothing completed yet', 1, 3, [], 0, 'كل ذكر تُتمّه يضيف نبتة لحديقتك'],
    ['six completed, this one under way', 1, 3, IDS, 4, '6 أذكار مكتملة اليوم'],
    ['six completed, this one too', 3, 3, IDS, 5, '6 أذكار مكتملة اليوم'],
  ])(
    'with %s shows its full plots, the plot under way and the caption',
    (_n, count, target, entries, full, caption) => {
      const { g, q } = counter(count, target, entries);
      const plots = [...g.root.querySelectorAll('.gd-plot')];
      const done = count >= target;
      expect(plots).toHaveLength(full + (done ? 0 : 1));
      expect(plots.slice(0, full).every((p) => p.querySelector('.pl-flower') && !p.matches('.gd-plot-current'))).toBe(
        true,
      );
      expect(g.root.querySelectorAll('.gd-plot-current')).toHaveLength(done ? 0 : 1);
      expect(plots.at(-1)?.matches('.gd-plot-current')).toBe(!done);
      expect(q('.gd-caption').textContent).toBe(caption);
      // Entries are used for their number alone, so no id may reach the visible text.
      expect(IDS.some((id) => g.root.textContent?.includes(id))).toBe(false);
    },
  );

  it('under way shows the numbers, the plant so far and the tap label', () => {
    const { q } = counter(1, 3, []);
    expect(q('.gd-num').getAttribute('aria-live')).toBe('polite');
    expect(q('.gd-num').getAttribute('aria-atomic')).toBe('true');
    // One of three is 33.33 percent, which is floored to 33%.
    expect([...q('.gd-num').querySelectorAll('bdi[dir="ltr"]')].map((b) => b.textContent)).toEqual(['1', '3', '33%']);
    expect(q('.gd-scene .pl-stem')).not.toBeNull();
    expect(q('.gd-tap').textContent).toBe('اضغط للذِّكر');
    expect(q('.gd-tap').matches(':disabled')).toBe(false);
  });

  it('once complete shows 100%, a closed tap button and the complete class', () => {
    const { g, q } = counter(3, 3, IDS);
    expect(q('.gd-pct').textContent).toBe('100%');
    expect(q('.gd-tap').textContent).toBe('اكتمل الذكر، تقبّل الله');
    expect(q('.gd-tap').matches(':disabled')).toBe(true);
    expect(g.root.classList.contains('garden-complete')).toBe(true);
    expect(q('.gd-scene .pl-flower')).not.toBeNull();
  });

  it('redraws and breathes after a tap', () => {
    const { state, tap, q } = counter(0, 2, []);
    // Stands in for the real counting: the click handler calls tap before it draws, so the redraw
    // must already see the raised count.
    tap.mockImplementation(() => {
      state.count++;
    });
    const seed = q('.gd-scene .pl-seed');
    expect(seed).not.toBeNull();
    const shownCount = q('.gd-count bdi').firstChild;
    q('.gd-tap').click();
    expect(tap).toHaveBeenCalledOnce();
    expect(q('.gd-pct').textContent).toBe('50%');
    // the number changes in its own text node
    expect(q('.gd-count bdi').firstChild).toBe(shownCount);
    expect(shownCount?.textContent).toBe('1');
    expect(q('.gd-scene').classList.contains('garden-pulse')).toBe(true);
    // the seed has grown a stem in place, and the growing plot shows those very shapes
    expect(seed?.isConnected).toBe(false);
    // Follows the growing plot's reference back to its target, proving that it points at the group
    // inside the scene and not at a second plant.
    const shapes = q(`#${q('.gd-plot-current use').getAttribute('href')?.slice(1)}`);
    expect(shapes.closest('.gd-scene')).not.toBeNull();
    expect(shapes.querySelector('.pl-stem')).not.toBeNull();
  });

  it('hides undo without an undo, and closes it while nothing is counted', () => {
    expect(counter(2, 3, []).q('.gd-undo').hidden).toBe(true);
    const undo = vi.fn();
    const { state, g, q } = counter(0, 3, [], undo);
    expect(q('.gd-undo').hidden).toBe(false);
    expect(q('.gd-undo').textContent).toBe('تراجع عن آخر ضغطة');
    expect(q('.gd-undo').matches(':disabled')).toBe(true);
    // A disabled button ignores clicks, so the count has to rise and be drawn before undo can be
    // pressed.
    state.count = 1;
    g.draw();
    q('.gd-undo').click();
    expect(undo).toHaveBeenCalledOnce();
  });
});

describe('the counter of one dhikr', () => {
  it('counts to completion, thanks once, undoes, and reports every change', () => {
    // Uses the real counting over an in-memory store with a fixed day, so completion and undo run
    // through the same logic as the app.
    const counting = createCounting({
      state: { done: {}, daily: {} },
      LS: createLS(memoryStore()),
      bumpDaily: () => {},
      todayKey: () => '2026-03-07',
    });
    const onChange = vi.fn();
    const toast = vi.fn();
    const g = gardenForItem(counting, { id: 'z', count: 2 }, onChange, toast);
    const tap = g.root.querySelector<HTMLButtonElement>('.gd-tap')!;
    tap.click();
    expect(toast).not.toHaveBeenCalled();
    tap.click();
    expect(toast.mock.calls).toEqual([['تقبّل الله']]);
    expect(g.root.querySelector('.gd-caption')?.textContent).toBe('1 أذكار مكتملة اليوم');
    g.root.querySelector<HTMLButtonElement>('.gd-undo')!.click();
    expect(counting.remaining({ id: 'z', count: 2 })).toBe(1);
    expect(g.root.classList.contains('garden-complete')).toBe(false);
    // Two taps and one undo: each reports once, whether or not it completes the dhikr.
    expect(onChange).toHaveBeenCalledTimes(3);

    // pointed at another dhikr: its figures, its counts and its listener from then on
    const next = vi.fn();
    g.follow({ id: 'y', count: 3 }, next);
    expect(g.root.querySelector('.gd-target')?.textContent).toBe('3');
    expect(g.root.classList.contains('garden-complete')).toBe(false);
    tap.click();
    // The same button now counts for y, from 3 to 2 remaining, while z stays at the 1 left by its
    // undo.
    expect([counting.remaining({ id: 'z', count: 2 }), counting.remaining({ id: 'y', count: 3 })]).toEqual([1, 2]);
    expect([onChange.mock.calls.length, next.mock.calls.length]).toEqual([3, 1]);
  });
});
