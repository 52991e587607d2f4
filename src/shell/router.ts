// `renderRoute`: ends what the last page left running, sets the shell's controls, draws the route's page.
import { replaceRoute } from './dom.ts';
import { createDisposables, type Disposables, quietly } from './lifecycle.ts';
import { dispatch, type Pages, type RouteEnv, TAB_ROUTES, tabRootOf } from './routes.ts';

export interface Teardown {
  voiceActive(): boolean;
  stopVoiceCount(): void;
  stopLiveAdhkar(): void;
  stopKhalwa(): void;
  stopNextPrayerTicker(): void;
  clearHomeTimer(): void;
  stopBannerRotation(): void;
  forgetTasbeehCounter(): void;
  /** Takes (and empties) the compass listener slot. */
  takeCompassHandler(): ((e: DeviceOrientationEvent) => void) | null;
}

export interface Slots {
  qiblaCleanup: (() => void) | null;
  reelsCleanup: (() => void) | null;
}

export interface RouterDeps {
  pages: Pages;
  teardown: Teardown;
  slots: Slots;
  stored<T>(key: string, def: T): T;
  setTransient(key: string, value: unknown): void;
}

export interface Router {
  renderRoute(): void;
  /** Resources of the page shown now; ended on the next route change. */
  scope(): Disposables;
}

const BODY_MODES = [
  'radio-mode',
  'mx-mode',
  'azkar-night',
  'home-mode',
  'pr-mode',
  'reels-mode',
  'cn-mode',
  'cn-fs-on',
];
const VIEW_MODES = ['st-hub', 'st-sub', 'dv', 'fc-mode', 'garden-focus'];

export function currentRoute(): string {
  const h = location.hash;
  return h && h !== '#' ? h : '#/';
}

export function createRouter(deps: RouterDeps): Router {
  let pageScope = createDisposables();
  const { teardown: t, slots } = deps;

  const tearDown = () => {
    if (t.voiceActive()) quietly(t.stopVoiceCount);
    quietly(t.stopLiveAdhkar);
    quietly(t.stopKhalwa);
    quietly(t.stopNextPrayerTicker);
    quietly(() => {
      t.clearHomeTimer();
      t.stopBannerRotation();
    });
    const q = slots.qiblaCleanup;
    slots.qiblaCleanup = null;
    if (q) quietly(q);
    const r = slots.reelsCleanup;
    slots.reelsCleanup = null;
    if (r) quietly(r);
    const h = t.takeCompassHandler();
    if (h) {
      window.removeEventListener('deviceorientationabsolute', h as EventListener, true);
      window.removeEventListener('deviceorientation', h as EventListener, true);
    }
    pageScope.dispose();
    pageScope = createDisposables();
    document.body.classList.remove(...BODY_MODES);
    document.getElementById('view')?.classList.remove(...VIEW_MODES);
    t.forgetTasbeehCounter();
    document.getElementById('topbar')?.classList.remove('solid');
  };

  const shellControls = (route: string) => {
    const back = document.getElementById('back-btn');
    back?.classList.toggle('hidden', (TAB_ROUTES as readonly string[]).includes(route));
    const tab = tabRootOf(route);
    for (const b of document.querySelectorAll<HTMLElement>('.nav-btn')) {
      b.classList.toggle('active', b.dataset.route === tab);
    }
    document.getElementById('search-bar')?.classList.add('hidden');
    const input = document.getElementById('search-input') as HTMLInputElement | null;
    if (input) input.value = '';
  };

  const env: RouteEnv = {
    pages: deps.pages,
    // the hash change that follows runs the router again
    replace: replaceRoute,
    isCurrent: (route) => currentRoute() === route,
    stored: deps.stored,
    setTransient: deps.setTransient,
  };

  return {
    renderRoute() {
      // read while the last frame's layout still holds: after the page is built, reading or writing the
      // scroll position would lay the whole new page out at once, before its own code is done
      const v = document.getElementById('view');
      // an empty view cannot be scrolled, and asking it would lay out the whole shell at start-up for nothing
      const scrolled = !!v && v.firstChild !== null && v.scrollTop !== 0;
      tearDown();
      const route = currentRoute();
      shellControls(route);
      if (!dispatch(route, env)) deps.pages.renderHomePage();
      if (v && scrolled) v.scrollTop = 0;
    },
    scope: () => pageScope,
  };
}
