/*
 * Runs `startApp` on a small page with fake timers and spied dependencies, then acts as the
 * browser would: the hash changes, the page is hidden and shown, and the clock moves on. The cases
 * cover the return to home after a long absence and the one-time removal of cached page images.
 * Listeners on window and document outlive a test, so they are recorded when installed and removed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { type StartDeps, startApp } from './startup.ts';
import { loadState } from './state.ts';
import { createLS } from './storage.ts';

/**
 * The navigation and the other top bar buttons are left out; `startApp` skips elements it does not
 * find.
 */
const SHELL = `<header id="topbar"><button id="back-btn"></button><h1 id="topbar-title"></h1></header>
<div id="search-bar"><input id="search-input"></div><main id="view"></main>`;

// startApp installs its listeners for the whole run; each test here ends them, so runs do not meet
const installed: Array<[EventTarget, string, EventListenerOrEventListenerObject]> = [];
let hidden = false;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 7, 10));
  document.body.innerHTML = SHELL;
  // The address outlives the body, so a route left by the test before is cleared here.
  // `replaceState` fires no hashchange.
  history.replaceState(null, '', '#/');
  hidden = false;
  // `document.hidden` is read-only, so a getter on the document itself shadows it. Being
  // configurable, it can be defined again for the next test.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  for (const target of [window, document] as EventTarget[]) {
    // Bound before the spy takes its place; otherwise the mock would call itself.
    const add = target.addEventListener.bind(target);
    vi.spyOn(target, 'addEventListener').mockImplementation((type, fn, opts) => {
      if (fn) installed.push([target, type, fn]);
      add(type, fn, opts);
    });
  }
});

afterEach(() => {
  for (const [target, type, fn] of installed) target.removeEventListener(type, fn);
  installed.length = 0;
  // A time left here could make the next test's return look like a fresh deep link.
  window.__deepAt = undefined;
  window.__cnExitFs = undefined;
  // Also discards the timers still pending, among them the 15 s interval of `startApp`.
  vi.useRealTimers();
});

/**
 * `over` is spread last, so a test can replace any dependency. The state is still read from the
 * fresh store made here, even when a test passes its own LS.
 */
async function start(over: Partial<StartDeps> = {}) {
  const LS = createLS(memoryStore());
  const deps: StartDeps = {
    state: loadState(LS, () => document.createElement('audio')),
    LS,
    applyTheme: vi.fn(),
    renderRoute: vi.fn(),
    renderHomePage: vi.fn(),
    runUnifiedSearch: vi.fn(),
    dropMushafImages: vi.fn(async () => true),
    initMiniplayer: vi.fn(),
    syncRadioViews: vi.fn(),
    scheduleReminders: vi.fn(async () => {}),
    initNotificationTaps: vi.fn(),
    widgetSync: vi.fn(),
    widgetPull: vi.fn(async () => 0),
    maybeWelcome: vi.fn(),
    hello: vi.fn(async () => {}),
    appVersion: '0',
    platformName: 'web',
    fetchContent: vi.fn(async () => ({ sections: [], topics: [], quran: [] })),
    ...over,
  };
  await startApp(deps);
  return deps;
}

const setVisible = (on: boolean) => {
  hidden = !on;
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('return from the background', () => {
  // Both limits are strict. Exactly 120 000 ms away is not long enough to go home. A link 3 s old
  // is 3 350 ms old when the delayed check runs, under the 4 000 limit, while one of 5 s is past
  // it.
  it.each([
    { away: 'more than 120 s away', awayMs: 121_000, deepAgo: null, want: '#/' },
    { away: '120 s away', awayMs: 120_000, deepAgo: null, want: '#/azkar' },
    { away: 'long away, a deep link 3 s before', awayMs: 600_000, deepAgo: 3_000, want: '#/azkar' },
    { away: 'long away, a deep link 5 s before', awayMs: 600_000, deepAgo: 5_000, want: '#/' },
  ])('after $away it shows $want', async ({ awayMs, deepAgo, want }) => {
    const route = '#/azkar';
    await start();
    location.hash = route;
    setVisible(false);
    vi.advanceTimersByTime(awayMs);
    // Set after the clock moved, so the link's age counts from the moment of return.
    if (deepAgo !== null) window.__deepAt = Date.now() - deepAgo;
    window.__cnExitFs = vi.fn(() => false);
    document.getElementById('search-bar')?.classList.remove('hidden');
    setVisible(true);
    // The move home waits 350 ms: at 349 the route must be untouched, and one more millisecond
    // decides.
    vi.advanceTimersByTime(349);
    expect(location.hash).toBe(route);
    vi.advanceTimersByTime(1);
    expect(location.hash).toBe(want);
    // on the way home it leaves the video full screen and hides the search bar first
    const wentHome = want === '#/';
    expect(document.getElementById('search-bar')?.classList.contains('hidden')).toBe(wentHome);
    expect(window.__cnExitFs).toHaveBeenCalledTimes(wentHome ? 1 : 0);
  });

  it('stays on home without touching the search bar', async () => {
    await start();
    setVisible(false);
    vi.advanceTimersByTime(300_000);
    document.getElementById('search-bar')?.classList.remove('hidden');
    setVisible(true);
    vi.advanceTimersByTime(1000);
    expect(location.hash).toBe('#/');
    expect(document.getElementById('search-bar')?.classList.contains('hidden')).toBe(false);
  });
});

describe('old cached page images', () => {
  it.each([
    { after: 'a clean-up that ran', dropped: true, stored: true },
    { after: 'nothing to clean (a browser) or a failure', dropped: false, stored: false },
  ])('after $after the flag is stored: $stored', async ({ dropped, stored }) => {
    const deps = await start({ dropMushafImages: vi.fn(async () => dropped) });
    vi.advanceTimersByTime(7999);
    expect(deps.dropMushafImages).not.toHaveBeenCalled();
    // The async form also lets promise callbacks run; the flag is stored in one, after the
    // deletion resolves.
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.dropMushafImages).toHaveBeenCalledOnce();
    expect(deps.LS.get('mxImgDropped', false)).toBe(stored);
  });

  it('is not cleaned again once the flag is stored', async () => {
    const LS = createLS(memoryStore());
    LS.set('mxImgDropped', true);
    const deps = await start({ LS });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(deps.dropMushafImages).not.toHaveBeenCalled();
  });
});
