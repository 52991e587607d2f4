// `startApp`: finishes the start once the adhkar content is in memory, and installs the page-life hooks.
import { takeEarlyDeepLinks } from '../platform/hooks.ts';
import type { ContentData } from './content-types.ts';
import { inlineNote } from './dom.ts';
import { quietly } from './lifecycle.ts';
import { currentRoute } from './router.ts';
import type { AppState } from './state.ts';
import type { Storage } from './storage.ts';

export interface StartDeps {
  state: AppState;
  LS: Storage;
  applyTheme(): void;
  renderRoute(): void;
  renderHomePage(): void;
  runUnifiedSearch(q: string): void;
  /** Resolves true once the old cached page images were really deleted. */
  dropMushafImages(): Promise<boolean>;
  initMiniplayer(): void;
  syncRadioViews(): void;
  scheduleReminders(): Promise<void>;
  initNotificationTaps(): void;
  widgetSync(immediate?: boolean): void;
  widgetPull(): Promise<number>;
  maybeWelcome(): void;
  hello(version: string, platform: string): Promise<void>;
  appVersion: string;
  platformName: string;
  fetchContent(): Promise<ContentData>;
}

/**
 * Routes that `__qamziGo` accepts: "#/" and then ASCII letters, digits, "_", "-" and "/".
 * "#/azkar" passes; a space, a "?" or a "%" does not.
 */
const DEEP_LINK = /^#\/[A-Za-z0-9_\-/]*$/;
const EMPTY_CONTENT: ContentData = { sections: [], topics: [], quran: [] };

const byId = (id: string) => document.getElementById(id);

function historyBack(): void {
  // With a single history entry `back()` would do nothing, so home is the way out.
  if (history.length > 1) history.back();
  else location.hash = '#/';
}

/** Shown above the page while the adhkar content could not be loaded; retry reloads it. */
function showContentNote(retry: () => void): void {
  // An existing note is reused, so repeated failures do not stack up. It stands before the view,
  // not inside it, so replacing the view's content leaves it in place.
  let note = byId('content-note');
  if (!note) {
    note = document.createElement('div');
    note.id = 'content-note';
    byId('view')?.before(note);
  }
  inlineNote('تعذّر تحميل محتوى الأذكار. تحقّق من الاتصال ثم أعد المحاولة.', retry, note);
}

/**
 * A failed fetch or a bad shape gives false instead of a rejection, so the start goes on without
 * content.
 */
async function loadContent(deps: StartDeps): Promise<boolean> {
  try {
    const c = await deps.fetchContent();
    if (!c || !Array.isArray(c.sections) || !Array.isArray(c.topics)) throw new Error('content: bad shape');
    // Sections and topics are required above; a missing `quran` only becomes an empty list.
    deps.state.content = { ...c, quran: Array.isArray(c.quran) ? c.quran : [] };
    byId('content-note')?.remove();
    return true;
  } catch (e) {
    console.warn('content', e);
    // Content from an earlier load is kept; only a state that has none gets the empty lists.
    if (!deps.state.content) deps.state.content = { ...EMPTY_CONTENT };
    const retry = async () => {
      const note = byId('content-note');
      if (note) note.textContent = 'جارٍ التحميل…';
      // A new failure puts the note and its retry back from within `loadContent`; the route is
      // drawn again only on success.
      if (await loadContent(deps)) deps.renderRoute();
    };
    showContentNote(() => void retry());
    return false;
  }
}

/**
 * The order matters: the content load settles before the first render, the hooks are installed
 * before it too, and early deep links are followed after it. Only the theme and the image clean-up
 * timer come before the wait for content.
 */
export async function startApp(deps: StartDeps): Promise<void> {
  const { LS, state } = deps;
  deps.applyTheme();
  setTimeout(() => {
    if (LS.get<unknown>('mxImgDropped', false) === true) return;
    deps
      .dropMushafImages()
      .then((dropped) => {
        // only a clean-up that ran may mark them gone: an empty one would leave the phone's images for good
        if (dropped) quietly(() => LS.set('mxImgDropped', true));
      })
      .catch(() => {});
  }, 8000);

  await loadContent(deps);

  const view = byId('view');
  const topbar = byId('topbar');
  // The bar turns solid only in home mode and past 70 px: at 70 it stays clear, at 71 it changes.
  view?.addEventListener(
    'scroll',
    () => topbar?.classList.toggle('solid', document.body.classList.contains('home-mode') && view.scrollTop > 70),
    { passive: true },
  );

  window.addEventListener('hashchange', () => {
    quietly(() => LS.set('lastRoute', location.hash));
    deps.renderRoute();
  });

  const saveLife = () =>
    quietly(() => {
      LS.set('lastActive', Date.now());
      LS.set('lastRoute', location.hash);
    });
  document.addEventListener('visibilitychange', saveLife);
  window.addEventListener('pagehide', saveLife);
  // A process killed outright sends neither event, so the interval keeps the stored time and route
  // recent.
  setInterval(saveLife, 15000);

  const searchBar = byId('search-bar');
  const searchInput = byId('search-input') as HTMLInputElement | null;
  const hideSearch = () => searchBar?.classList.add('hidden');

  // Each press undoes one layer, in this order: full screen, sheet, intro, search bar, route. True
  // means the press was used; false, with nothing open and the route at home, leaves it to the
  // caller.
  window.__qamziBack = () => {
    if (window.__cnExitFs?.()) return true;
    const sheet = document.querySelector('.fadl-sheet');
    if (sheet) {
      sheet.remove();
      return true;
    }
    const intro = byId('intro');
    if (intro) {
      // Clicked, not removed, so that the intro's own click handling still runs.
      intro.click();
      return true;
    }
    if (searchBar && !searchBar.classList.contains('hidden')) {
      hideSearch();
      return true;
    }
    const h = location.hash;
    if (h && h !== '#/' && h !== '#') {
      historyBack();
      return true;
    }
    return false;
  };

  byId('back-btn')?.addEventListener('click', historyBack);
  byId('fav-btn')?.addEventListener('click', () => {
    location.hash = '#/favorites';
  });
  byId('gear-btn')?.addEventListener('click', () => {
    location.hash = '#/settings';
  });
  byId('search-btn')?.addEventListener('click', () => {
    if (!searchBar) return;
    const show = searchBar.classList.contains('hidden');
    searchBar.classList.toggle('hidden', !show);
    if (show) searchInput?.focus();
  });

  let searchTimer: ReturnType<typeof setTimeout> | undefined;
  searchInput?.addEventListener('input', () => {
    clearTimeout(searchTimer);
    // Each keystroke restarts the wait, so the search runs after a pause of 250 ms, with the text
    // as it is then. A blank field brings the current route's page back.
    searchTimer = setTimeout(() => {
      const q = searchInput.value;
      if (q.trim()) deps.runUnifiedSearch(q);
      else deps.renderRoute();
    }, 250);
  });

  for (const b of document.querySelectorAll<HTMLElement>('.nav-btn')) {
    b.addEventListener('click', () => {
      const route = b.dataset.route ?? '#/';
      // Setting the hash to its present value fires no hashchange, so a tap on home while at home
      // must redraw and scroll by itself.
      if (route === '#/' && currentRoute() === '#/') {
        deps.renderHomePage();
        if (view) view.scrollTop = 0;
      } else {
        location.hash = route;
      }
    });
  }

  deps.initMiniplayer();

  const audio = state.audio;
  audio.el.addEventListener('playing', () => {
    audio.buf = false;
    deps.syncRadioViews();
  });
  audio.el.addEventListener('waiting', () => {
    // `playingId` may be null, which becomes an empty string and does not match; other audio that
    // stalls is not marked as buffering.
    if (String(audio.playingId ?? '').startsWith('radio-')) {
      audio.buf = true;
      deps.syncRadioViews();
    }
  });

  // the app always opens at home; deep links come through the hook
  if (location.hash && location.hash !== '#/' && location.hash !== '#') {
    // `replaceState` adds no history entry, so going back does not reach the old route, and it
    // fires no hashchange, so the render below is not doubled.
    history.replaceState(history.state, '', `${location.pathname}${location.search}#/`);
  }

  let hiddenAt: number | null = null;
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) {
      hiddenAt = Date.now();
      deps.widgetSync(true);
      return;
    }
    // Without an earlier hidden event the absence counts as 0, which never sends the user home.
    const away = hiddenAt === null ? 0 : Date.now() - hiddenAt;
    hiddenAt = null;
    pullAndRedraw();
    if (away > 120000) {
      // The delay lets a deep link that arrives with the return set `__deepAt` first; a link under
      // 4 s old then keeps its page.
      setTimeout(() => {
        const deepAt = window.__deepAt;
        if (deepAt !== undefined && Date.now() - deepAt < 4000) return;
        if (currentRoute() === '#/') return;
        window.__cnExitFs?.();
        hideSearch();
        location.hash = '#/';
      }, 350);
    }
  });

  window.__qamziGo = (route: string) => {
    if (typeof route !== 'string' || !DEEP_LINK.test(route)) return;
    window.__deepAt = Date.now();
    window.__cnExitFs?.();
    hideSearch();
    // An unchanged hash would fire no event, so the same route is drawn directly.
    if (route === currentRoute()) deps.renderRoute();
    else location.hash = route;
  };

  // Registered after the listener that draws the route, so it runs after it at each change.
  window.addEventListener('hashchange', () => deps.widgetSync());

  deps.renderRoute();

  const early = takeEarlyDeepLinks();
  const last = early[early.length - 1];
  // Only the last of the early links is followed, through the same check as later ones.
  if (last !== undefined) window.__qamziGo(last);

  void deps.scheduleReminders().catch(() => {});
  deps.initNotificationTaps();
  if (LS.get<unknown>('tourDone', false) === true) deps.maybeWelcome();
  setTimeout(() => void deps.hello(deps.appVersion, deps.platformName).catch(() => {}), 4000);
  setTimeout(pullAndRedraw, 1500);

  // Hoisted, so the visibility handler above can call it. It redraws only when the pull reports a
  // count above 0 and home or tasbeeh is open; other pages are left undisturbed.
  function pullAndRedraw(): void {
    deps
      .widgetPull()
      .then((n) => {
        const r = currentRoute();
        if (n > 0 && (r === '#/' || r === '#/tasbeeh')) deps.renderRoute();
      })
      .catch(() => {});
  }
}
