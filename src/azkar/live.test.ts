// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContentData } from '../shell/content-types.ts';
import { createDisposables } from '../shell/lifecycle.ts';
import { barWidth, createLiveAdhkar, LIVE_MS, livePool, shuffle } from './live.ts';

/**
 * Builds one section and one topic. Only the second section text gets a source of its own, so the
 * others show the fall back to the section title. Topic items do carry a source, which the pool
 * has to pass over in favour of the topic title.
 */
const content = (texts: string[], topic: string[] = []) =>
  ({
    sections: [
      {
        id: 's',
        title: 'الصباح',
        items: texts.map((t, i) => ({ id: `s-${i}`, text: t, ...(i === 1 ? { source: 'مسلم' } : {}) })),
      },
    ],
    topics: [{ id: 't', title: 'الهم', items: topic.map((t, i) => ({ id: `t-${i}`, text: t, source: 'البخاري' })) }],
    quran: [],
  }) as unknown as ContentData;

/** A seeded source of numbers in [0, 1), so a shuffle can be replayed. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // `>>> 0` keeps the state an unsigned 32-bit integer, so the division below gives at least 0
    // and less than 1. The product stays under 2 ** 53, so it is exact and a seed replays the same
    // numbers.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('the live pool', () => {
  it('keeps texts under 600 characters, each once, with the item source or section title, and topic titles for topics', () => {
    // 599 characters pass and 600 do not, and the blank text is dropped. The topic's 'ب ' trims to
    // a key the section has already added, so the earlier entry stays with its own source.
    const pool = livePool(content(['أ'.repeat(599), 'ب', 'ج'.repeat(600), '   '], ['د', 'ب ']));
    expect(pool.map((e) => [e.t.length, e.src])).toEqual([
      [599, 'الصباح'],
      [1, 'مسلم'],
      [1, 'الهم'],
    ]);
    expect(livePool(null)).toEqual([]);
  });

  it.each([1, 2, 42, 9999])('a seeded shuffle (seed %s) is a permutation', (seed) => {
    const list = Array.from({ length: 30 }, (_, i) => i);
    const out = shuffle([...list], seeded(seed));
    // The comparator is needed because a plain sort compares numbers as strings and would put 10
    // before 2.
    expect([...out].sort((a, b) => a - b)).toEqual(list);
    expect(shuffle([...list], seeded(seed))).toEqual(out);
  });

  // The width is the time left divided by 90, held between 0 and 100: 4500 / 90 = 50, while 12000
  // would give about 133 and is cut to 100.
  it.each([
    [9000, '100%'],
    [4500, '50%'],
    [0, '0%'],
    [-100, '0%'],
    [12000, '100%'],
  ])('draws %s ms left as a bar of %s', (left, want) => {
    expect(barWidth(left)).toBe(want);
  });
});

describe('the live page', () => {
  beforeEach(() => {
    // Must come before the page is rendered, so that its interval and fade timeouts run on the
    // fake clock.
    vi.useFakeTimers();
    document.body.innerHTML = '<main id="view"></main>';
  });
  afterEach(() => vi.useRealTimers());

  function setup(texts: string[]) {
    const v = document.getElementById('view') as HTMLElement;
    const scope = createDisposables();
    let stop: (() => void) | null = null;
    const live = createLiveAdhkar({
      view: () => v,
      setTitle: vi.fn(),
      state: { content: content(texts) },
      scope: () => scope,
      random: seeded(7),
      setStop: (s) => {
        stop = s;
      },
    });
    live.renderLiveAdhkar();
    const q = (s: string) => v.querySelector(s) as HTMLElement;
    // With an empty pool the render returns before it hands over a stop, so `stop` can still be
    // null here.
    return { v, q, scope, stop: () => stop?.() };
  }

  it('turns every nine seconds with a fade, and the bar empties as it goes', () => {
    const { q } = setup(['أول', 'ثان']);
    expect(q('.live-prog span').style.width).toBe('100%');
    // The first text is written only when the 220 ms fade ends; read earlier, it would be empty.
    vi.advanceTimersByTime(220);
    const first = q('.live-txt').textContent;
    vi.advanceTimersByTime(4500 - 220);
    expect(q('.live-prog span').style.width).toBe('50%');
    // The ninetieth tick brings the time left to 0 and starts the next turn, so the fade class is
    // on while the old text still stands.
    vi.advanceTimersByTime(LIVE_MS - 4500);
    expect(q('.live-txt').classList.contains('live-fade')).toBe(true);
    vi.advanceTimersByTime(220);
    expect(q('.live-txt').classList.contains('live-fade')).toBe(false);
    expect(q('.live-txt').textContent).not.toBe(first);
  });

  it('a held finger keeps the time left, and a release anywhere resumes', () => {
    const { q } = setup(['أول', 'ثان']);
    vi.advanceTimersByTime(3000);
    const before = q('.live-prog span').style.width;
    q('.live-stage').dispatchEvent(new Event('pointerdown', { cancelable: true }));
    expect(q('.live-paused').classList.contains('hidden')).toBe(false);
    vi.advanceTimersByTime(20_000);
    expect(q('.live-prog span').style.width).toBe(before);
    // Sent to the window rather than the stage, since a finger may be lifted outside the stage it
    // pressed.
    window.dispatchEvent(new Event('pointerup'));
    expect(q('.live-paused').classList.contains('hidden')).toBe(true);
    // One tick is enough: the time left goes from 6000 to 5900.
    vi.advanceTimersByTime(100);
    expect(q('.live-prog span').style.width).not.toBe(before);
  });

  it('a pool of one shows the same text again; the stop leaves no timer running', () => {
    const { q, stop } = setup(['وحيد']);
    // Runs past the second fade, which ends at 9220 ms. The stop clears the interval but not a
    // pending fade, which would still count as a timer below.
    vi.advanceTimersByTime(LIVE_MS + 300);
    expect(q('.live-txt').textContent).toBe('وحيد');
    stop();
    vi.advanceTimersByTime(100);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a note when there is nothing to show', () => {
    const { v } = setup([]);
    expect(v.textContent).toBe('لا أذكار متاحة بعد.');
  });
});
