/*
 * Drives the router over a small shell in the document, with spies for the teardown and a proxy
 * that records which pages are drawn. A test sets location.hash and calls renderRoute itself, then
 * checks what was ended, how the shell's controls stand and how the scroll position was treated.
 * Rendering a second time is how the tests prove that a cleanup runs once. The last group tests
 * the disposables directly, the holder of page resources that the router replaces at each route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createDisposables } from './lifecycle.ts';
import { createRouter, type RouterDeps } from './router.ts';
import type { Pages } from './routes.ts';

/**
 * The shell starts as a previous page would leave it: a solid bar, mode classes on the view and
 * text in the search field. A router that cleans nothing would therefore fail.
 */
const SHELL = `<header id="topbar" class="solid"><button id="back-btn"></button><h1 id="topbar-title"></h1></header>
<div id="search-bar"><input id="search-input" value="نور"></div><main id="view" class="fc-mode st-hub"></main>
<nav>${['#/', '#/quran', '#/azkar', '#/hadith', '#/more'].map((r) => `<button class="nav-btn" data-route="${r}"></button>`).join('')}</nav>`;

function setup() {
  document.body.innerHTML = SHELL;
  // The first four classes are modes the router removes. The last is not in its list and must
  // survive, which the first test checks.
  document.body.className = 'mx-mode radio-mode home-mode cn-fs-on khalwa-mode';
  const drawn: string[] = [];
  // Any page name yields a function that notes the name and resolves, so a route can be drawn
  // without listing the pages here.
  const pages = new Proxy({} as Pages, {
    get:
      (_t, name: string) =>
      (..._a: unknown[]) => {
        drawn.push(name);
        return Promise.resolve();
      },
  });
  const teardown = {
    voiceActive: vi.fn(() => true),
    stopVoiceCount: vi.fn(),
    stopLiveAdhkar: vi.fn(),
    stopKhalwa: vi.fn(() => {
      throw new Error('stuck');
    }),
    stopNextPrayerTicker: vi.fn(),
    clearHomeTimer: vi.fn(),
    stopBannerRotation: vi.fn(),
    forgetTasbeehCounter: vi.fn(),
    takeCompassHandler: vi.fn(() => null),
  };
  const deps: RouterDeps = {
    pages,
    teardown,
    slots: { qiblaCleanup: null, reelsCleanup: null },
    stored: (_k, d) => d,
    setTransient: () => {},
  };
  return { router: createRouter(deps), deps, teardown, drawn };
}

describe('renderRoute', () => {
  beforeEach(() => {
    location.hash = '';
  });

  it('ends what the last page left running, even when one stop fails', () => {
    const { router, deps, teardown } = setup();
    const qibla = vi.fn();
    const reels = vi.fn(() => {
      throw new Error('gone');
    });
    deps.slots.qiblaCleanup = qibla;
    deps.slots.reelsCleanup = reels;
    location.hash = '#/tools';
    router.renderRoute();
    // The slots were emptied by the first render, so this one must not call the two cleanups
    // again.
    router.renderRoute();
    expect(qibla).toHaveBeenCalledOnce();
    expect(reels).toHaveBeenCalledOnce();
    expect(deps.slots).toEqual({ qiblaCleanup: null, reelsCleanup: null });
    expect(teardown.stopVoiceCount).toHaveBeenCalled();
    expect(teardown.forgetTasbeehCounter).toHaveBeenCalled();
    expect(document.body.className).toBe('khalwa-mode');
    expect(document.getElementById('view')?.className).toBe('');
    expect(document.getElementById('topbar')?.classList.contains('solid')).toBe(false);
  });

  it('ends the resources a page registered, once', () => {
    const { router } = setup();
    location.hash = '#/qibla';
    router.renderRoute();
    const stop = vi.fn();
    router.scope().add(stop);
    // Kept from before the route change, because router.scope() returns a new holder afterwards.
    const scope = router.scope();
    location.hash = '#/tools';
    router.renderRoute();
    router.renderRoute();
    expect(stop).toHaveBeenCalledOnce();
    const late = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The scope has already ended, so a resource added now is stopped at once with a warning
    // instead of being left running.
    scope.add(late);
    expect(late).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalled();
  });

  it.each([
    ['', true, '#/'],
    ['#/azkar', true, '#/azkar'],
    ['#/tools', false, '#/more'],
    ['#/hadith/list/hisn', false, '#/azkar'],
  ])('at %j hides back: %s, marks %s', (route, backHidden, tab) => {
    const { router } = setup();
    location.hash = route;
    router.renderRoute();
    expect(document.getElementById('back-btn')?.classList.contains('hidden')).toBe(backHidden);
    // Collects every marked tab, so a second one left active would fail the comparison too.
    const active = [...document.querySelectorAll<HTMLElement>('.nav-btn.active')].map((b) => b.dataset.route);
    expect(active).toEqual([tab]);
    expect(document.getElementById('search-bar')?.classList.contains('hidden')).toBe(true);
    expect((document.getElementById('search-input') as HTMLInputElement).value).toBe('');
  });

  it.each([
    ['scrolled down', 480, [0]],
    ['at the top', 0, []],
  ])('%s, the page container ends at the top, written only when it must be', (_, from, writes) => {
    const { router } = setup();
    const v = document.getElementById('view') as HTMLElement;
    // the page shown before: an empty view is never read
    v.append(document.createElement('div'));
    let top = from;
    const written: number[] = [];
    let reads = 0;
    // Shadows scrollTop on this one element, to count each read and record each write without a
    // real layout.
    Object.defineProperty(v, 'scrollTop', {
      configurable: true,
      get: () => {
        reads++;
        return top;
      },
      set: (x: number) => {
        written.push(x);
        top = x;
      },
    });
    location.hash = '#/tools';
    router.renderRoute();
    expect(top).toBe(0);
    // The stubbed pages draw nothing, so the div added above is still there until replaceChildren
    // empties the view.
    expect(written).toEqual(writes);
    // the new page is in: the next route reads where it was, while an emptied view is not asked
    expect(reads).toBe(1);
    v.replaceChildren();
    router.renderRoute();
    expect(reads).toBe(1);
  });

  it('falls back to the home page alone', () => {
    const { router, drawn } = setup();
    location.hash = '#/nowhere';
    router.renderRoute();
    // The router calls this page directly when no route matches, so the title and ticker steps of
    // the '#/' route do not run.
    expect(drawn).toEqual(['renderHomePage']);
  });
});

describe('disposables', () => {
  it('runs every stop in reverse order, once, even if one throws', () => {
    const order: number[] = [];
    const d = createDisposables(() => {});
    d.add(() => order.push(1));
    d.add(() => {
      throw new Error('x');
    });
    d.add(() => order.push(3));
    d.dispose();
    d.dispose();
    // The stop that throws sits between the two others, so 1 appears only if the run goes on past
    // the error. The second dispose adds nothing.
    expect(order).toEqual([3, 1]);
    expect(d.size).toBe(0);
  });

  it('clears timers and listeners', () => {
    // Must come before the timers are created, or they would be real ones that advanceTimersByTime
    // cannot move.
    vi.useFakeTimers();
    const d = createDisposables();
    const tick = vi.fn();
    const onResize = vi.fn();
    d.interval(tick, 100);
    d.timeout(tick, 50);
    d.listen(window, 'resize', onResize);
    d.dispose();
    // Long enough for the 50 ms timeout and several 100 ms intervals, had either survived.
    vi.advanceTimersByTime(500);
    window.dispatchEvent(new Event('resize'));
    expect(tick).not.toHaveBeenCalled();
    expect(onResize).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
