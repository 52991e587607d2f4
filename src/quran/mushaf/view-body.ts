// The mushaf view's body: every "#/m" route renders it afresh over the same state.
import './mushaf.css';
import { writeClipboard } from '../../platform/clipboard.ts';
import { vibrate } from '../../platform/haptics.ts';
import { inlineNote, whenIdle } from '../../shell/dom.ts';
import { quietly } from '../../shell/lifecycle.ts';
import { fetchJson as plainFetchJson } from '../../shell/loaders.ts';
import type { MushafRouteArgs } from '../../shell/shared-types.ts';
import { disp } from '../normalize.ts';
import type { MushafModel } from '../staged.ts';
import { createPageBuilder } from './builder.ts';
import { createChrome } from './chrome.ts';
import { createPageFonts, installPalettes } from './fonts.ts';
import { MUSHAF_ICONS } from './icons.ts';
import { createFontPack } from './offline.ts';
import { createPlayerBar } from './player-bar.ts';
import { afterTurn, clampPage, createBook } from './slots.ts';
import { createModelStages } from './stages.ts';
import type { MushafPanels } from './study-parts.ts';
import { chooseZoom, isKey, MUSHAF_SETTING_KEYS as K, readZoom, THEMES, TURNS, VIEWS } from './tables.ts';
import { createVerseBar } from './verse-bar.ts';
import type { MushafState, MushafViewCtx } from './view-state.ts';

// the longest a view waits for its first page's fonts before it is shown
const SHOW_WAIT_MS = 150;
// how long the first page's data may take before the spinner shows
const SPIN_AFTER_MS = 300;
const LOADING = '<div class="mx-loading"><span class="mx-spin"></span><p>جارٍ فتح المصحف…</p></div>';
const NO_LAYOUT = '<div class="mx-loading"><p>تعذّر تجهيز صفحات المصحف. أعد المحاولة لاحقًا.</p></div>';

const loadLocalFont = () => void document.fonts?.load('40px "Rasm Hafs"', 'بِسۡمِ').catch(() => null);

/** The view itself, over the state its entry made; loaded with its own code once the app has started. */
export function makeMushafView(ctx: MushafViewCtx, st: MushafState) {
  const { LS, toast, arNum, esc } = ctx;
  const { createRecitationPlayer, createHifzMode, createTafsirService, createTranslationService } = ctx.study;
  const { createMushafPanels, wordHtml, HZ_STYLES } = ctx.study;
  const fetchJson = ctx.packJson ?? plainFetchJson;
  const fonts = ctx.fonts ?? createPageFonts();
  // Done in idle time, not while a page waits: the font cache's first opening in a run takes hundreds of ms;
  // the header's font missing at the first opening sets the browser loading its fallbacks; the fonts the
  // cache holds of the page last read and of page 1, which draws every basmala, are the likeliest asked for;
  // the header, footer and bars are the same at every opening; and a worker's start-up takes the page's
  // thread for several tasks.
  whenIdle(() => {
    if (!ctx.fonts) {
      fonts.warmCache([1, clampPage(LS.get<unknown>('mushafPage', 1))], LS.get<unknown>(K.tj, true) !== false);
      loadLocalFont();
    }
    chrome.buildHeader();
    chrome.buildFooter();
    // the bars and the model's worker are made ahead only before the first opening: asked for again, the bars
    // are reset for a new render
    if (!st.root) {
      stages.prepare();
      player.buildPlayer();
      hifz.buildBar();
    }
  }, 3000);

  // the whole model replaces the staged one for every later build; pages built already read the same
  const stages = createModelStages(fetchJson, (whole) => {
    st.db = whole;
  });

  const surahName = (n: number) => (st.db?.surahs[n - 1]?.name ?? '').replace(/^سُورَةُ\s+/, '');

  const builder = createPageBuilder({
    st,
    fonts,
    isMarked: ctx.isMarked,
    esc,
    arNum,
    fetchJson,
    wordHtml,
    bookIcon: MUSHAF_ICONS.bookQ,
    // a page whose font comes in during a turn is laid out after it
    afterTurn: (draw) => afterTurn(st, draw),
    pageReady: stages.pageReady,
  });

  // made before the panels so that their buttons reach it
  let panels: MushafPanels | null = null;

  const chrome = createChrome({
    st: st as never,
    I: MUSHAF_ICONS,
    esc,
    arNum,
    slotPages: (p) => book.pagesOfSlot(book.slotOf(p)),
    panels: () => panels,
    hifz: () => hifz,
    setTajweed: (on) => setTajweed(on),
    setZoom: (z) => setZoom(z),
    playing: () => st.playing,
    togglePlay: () => player.togglePlay(),
    khatmaInfo: ctx.khatmaInfo,
    leave: () => {
      if (history.length > 1) history.back();
      else location.hash = '#/';
    },
  });

  const verseBar = createVerseBar({
    st: st as never,
    I: MUSHAF_ICONS,
    esc,
    arNum,
    toast,
    LS,
    surahName,
    isMarked: ctx.isMarked,
    toggleMark: ctx.toggleMark,
    refreshVerseEnds: builder.refreshVerseEnds,
    gharibOfVerse: builder.gharibOfVerse,
    ruleCodesOf: ctx.study.ruleCodesOf,
    panels: () => panels,
    hifz: () => hifz,
    playFrom: (v) => playFrom(v),
    shareText: ctx.shareText,
    copy: (t) => writeClipboard(t),
    vibrate,
    setChrome: chrome.setChrome,
    refreshHeader: chrome.refreshHeader,
  });

  const player = createPlayerBar({
    st,
    I: MUSHAF_ICONS,
    arNum,
    surahName,
    rec: () => rec,
    openRecitation: () => panels?.openRecitation(),
    playFrom: (v) => playFrom(v),
    firstVerse: () => st.db?.firstVerseOfPage(st.p) ?? 0,
    mediaShow: ctx.mediaShow,
    mediaClear: ctx.mediaClear,
  });

  const book = createBook({
    st,
    builder,
    // the pages beside the first wait for the rest of the model: their first layouts are long tasks
    idle: (fn) => {
      void stages.whenWhole().then(() => whenIdle(fn));
    },
    settled: (page) => ctx.onPageSettled(page, st.db?.pageInfo(page)),
    refreshHeader: chrome.refreshHeader,
    remark: () => {
      verseBar.highlight();
      player.markPlayingVerse();
      if (hifz.H.on) hifz.paint();
    },
    clearSelection: verseBar.clearSelection,
    setChrome: chrome.setChrome,
    press: verseBar.press,
  });

  function goPage(page: number, animate = false): void {
    book.goPage(page, animate);
  }

  function goVerse(s: number, a: number, highlight = false): void {
    const db = st.db;
    if (!db) return;
    goPage(db.pageOfVerse(s, a), false);
    if (!highlight) return;
    const v = db.vOf(s, a);
    verseBar.selectVerse(v);
    setTimeout(() => {
      st.root?.querySelector<HTMLElement>(`.mx-w[data-v="${v}"]`)?.scrollIntoView?.({ block: 'center' });
    }, 60);
  }

  const rec = createRecitationPlayer({
    LS,
    toast,
    arNum,
    ST: st,
    surahName,
    stopAppAudio: ctx.stopAppAudio,
    onVerse: (shown, verse) => {
      st.playV = shown;
      player.markPlayingVerse();
      followVerse(verse);
    },
    onState: () => player.updatePlayerBar(),
  });
  st.REC = rec;

  /** Turns to the sounding verse when it is off the pages on screen, unless a turn is under way. */
  function followVerse(v: number): void {
    const db = st.db;
    if (v < 0 || !db || !st.root?.isConnected || st.turning || !st.p) return;
    const page = db.pageOfVerse(db.vs[v] ?? 1, db.va[v] ?? 1);
    if (!book.pagesOfSlot(book.slotOf(st.p)).includes(page)) goPage(page, true);
  }

  const hifzMode = createHifzMode({
    ST: st,
    el: ctx.el,
    esc,
    arNum,
    toast,
    LS,
    goPage,
    I: MUSHAF_ICONS,
    panel: (t: string, c?: string) => panels?.panel(t, c),
  });
  /** Runs what needs the whole model (memorisation, the index, the tajweed guide) once it is in. */
  const withWhole = (open: () => void) => {
    if (st.db && 'search' in st.db) {
      open();
      return;
    }
    const root = st.root;
    void stages.loadWhole().then(
      () => {
        if (st.root === root && root?.isConnected) open();
      },
      () => toast('تعذّر تجهيز المصحف. تحقّق من الاتصال ثم أعد المحاولة.'),
    );
  };
  // memorisation counts words by their place in the whole Quran
  const hifz: typeof hifzMode = { ...hifzMode, start: (v) => withWhole(() => hifzMode.start(v)) };
  const TF = createTafsirService({ packJson: fetchJson });
  const TR = createTranslationService({ packJson: fetchJson, LS });
  const fontPack = createFontPack({ fonts, st, downloadIcon: MUSHAF_ICONS.download });

  // the settings are written back as a courtesy: a store that refuses a write must not stop a page
  const keep = (key: string, value: unknown) => quietly(() => LS.set(key, value));

  function setTheme(key: string): void {
    st.theme = key;
    keep(K.theme, key);
    if (st.root) st.root.dataset.theme = key;
  }

  function setTajweed(on: boolean, silent = false): void {
    const was = st.tj;
    st.tj = !!on;
    keep(K.tj, st.tj);
    if (st.tj) installPalettes();
    st.root?.classList.toggle('mx-tj', st.tj);
    if (st.book && was !== st.tj) {
      book.rerenderPages();
      chrome.refreshHeader();
    }
    if (!silent && was !== st.tj) toast(st.tj ? 'ألوان أحكام التجويد في المصحف' : 'المصحف بدون ألوان التجويد');
  }

  function applyZoom(): void {
    const root = st.root;
    if (!root) return;
    root.style.setProperty('--zoom', String(st.zoom));
    root.classList.toggle('mx-zoomed', st.zoom > 1.01);
  }

  function setZoom(z: number): void {
    st.zoom = chooseZoom(z);
    keep(K.zoom, st.zoom);
    applyZoom();
    // a zoomed page is wider: its text is fitted to it again
    book.relayout();
  }

  function setView(key: string): void {
    st.view = key;
    keep(K.view, key);
    book.relayout();
  }

  function setTurn(key: string): void {
    st.turn = key;
    keep(K.turn, key);
    st.book?.classList.toggle('mx-swipe', key !== 'slide');
    if (key === 'slide') book.placeAll();
  }

  function setGh(on: boolean): void {
    st.ghOn = !!on;
    keep(K.gh, st.ghOn);
    if (st.ghOn) void builder.loadGharib();
    builder.markGharibWords();
  }

  /** Recites from verse v over the scope given, else the one the reader chose for the player. */
  function playFrom(v: number, scope: string = rec.cfg?.scope ?? 'surah'): void {
    const [a, b] = rec.rangeFor(v, scope);
    rec.play(a, b);
  }

  panels = createMushafPanels({
    ...ctx,
    setGh,
    fontPack,
    ST: st,
    REC: rec,
    HZ: hifz,
    HZ_STYLES,
    TF,
    TR,
    wordHtml,
    disp,
    playFrom,
    goPage,
    goVerse,
    setTheme,
    setTajweed,
    setZoom,
    setView,
    setTurn,
    THEMES,
    VIEWS,
    TURNS,
    surahName,
    I: MUSHAF_ICONS,
    // the marks tab draws a verse's end sign again after deleting its bookmark
    refreshVerseMark: builder.refreshVerseEnds,
  });
  // the index and the tajweed guide search the whole Quran
  const openIndexNow = panels.openIndex;
  const openTajweedNow = panels.openTajweed;
  const openTranslationNow = panels.openTranslation;
  panels.openIndex = (tab, q) => withWhole(() => openIndexNow(tab, q));
  panels.openTajweed = () => withWhole(() => openTajweedNow());
  // the translations page through the whole mushaf
  panels.openTranslation = (v) => withWhole(() => openTranslationNow(v));
  // a similar verse may stand anywhere in the Quran
  const openMutashabihatNow = panels.openMutashabihat;
  panels.openMutashabihat = (v) => withWhole(() => openMutashabihatNow(v));

  function isAlive(): boolean {
    if (st.root?.isConnected) return true;
    window.removeEventListener('resize', onResize);
    document.removeEventListener('keydown', onKey);
    // a page left before it settled is not reported, and nothing more is built for a book that is gone
    book.stop();
    rec.stop();
    if (hifz.H.on) hifz.stop();
    return false;
  }
  function onResize(): void {
    if (isAlive()) book.relayout();
  }
  function onKey(e: KeyboardEvent): void {
    if (isAlive()) book.onKey(e);
  }

  let watchingRoutes = false;
  let renderGen = 0;

  async function render(container: HTMLElement, args?: MushafRouteArgs): Promise<void> {
    const gen = ++renderGen;
    // The page asked for by number gets its fonts first of all, while the view is built: with the model
    // already loaded, page 1's too when the page has a basmala. A verse needs the model to find its page.
    const tj = LS.get<unknown>(K.tj, true) !== false;
    let start = clampPage(args?.page || LS.get<unknown>('mushafPage', 1));
    st.db ??= stages.current();
    if (!args?.s) {
      stages.prefetch(start);
      void builder.preloadFonts(start, tj);
    }
    // the staged model's index, asked for with the page's own part
    const opening = stages.open();
    opening.catch(() => {});
    container.textContent = '';
    const root = document.createElement('div');
    root.className = 'mx';
    st.root = root;
    st.ghOn = LS.get<unknown>(K.gh, true) !== false;
    const view = LS.get<unknown>(K.view, 'auto');
    st.view = isKey(VIEWS, view) ? view : 'auto';
    const turn = LS.get<unknown>(K.turn, 'flip');
    st.turn = isKey(TURNS, turn) ? turn : 'flip';
    const theme = LS.get<unknown>(K.theme, 'white');
    setTheme(isKey(THEMES, theme) ? theme : 'white');
    setTajweed(tj, true);
    root.classList.add('mx-mode-qpc');
    root.innerHTML = LOADING;
    // the spinner is laid out and painted only when the wait is long enough to be seen
    root.classList.add('mx-hold');
    const spin = setTimeout(() => root.classList.remove('mx-hold'), SPIN_AFTER_MS);
    container.append(root);
    // surah names and text pages use the local font; pages do not wait for it
    loadLocalFont();

    let db: MushafModel;
    let s = 0;
    let a = 1;
    try {
      // the staged model and the start page's own part: the rest of the model loads once it is drawn
      db = await opening;
      const validS = args?.s !== undefined && args.s >= 1 && args.s <= db.surahs.length;
      s = validS ? (args?.s as number) : 0;
      a = s ? Math.min(Math.max(1, args?.a || 1), db.surahs[s - 1]?.count ?? 1) : 1;
      if (s) start = db.pageOfVerse(s, a);
      const ready = stages.pageReady(start);
      if (ready !== true && !(await ready)) throw new Error(`page ${start}`);
      db = stages.current() ?? db;
    } catch {
      clearTimeout(spin);
      // a spinner that never ends would hide the failure: say so and let the reader try again
      if (gen === renderGen && st.root === root) {
        root.classList.remove('mx-hold');
        const note = inlineNote(
          'تعذّر فتح المصحف. تحقّق من الاتصال ثم أعد المحاولة.',
          () => void render(container, args),
        );
        note.classList.add('mx-loading');
        root.replaceChildren(note);
      }
      return;
    }
    clearTimeout(spin);
    // a newer render took over while this one waited: its state is the one that counts
    if (gen !== renderGen || st.root !== root) return;
    st.db = db;
    st.live.clear();
    st.sel = -1;
    db.setPages('qpc');
    root.textContent = '';
    if (!db.qpc) {
      root.innerHTML = NO_LAYOUT;
      return;
    }
    const firstFonts = builder.preloadFonts(start);

    // before the view is first laid out: a later change of this inherited value would restyle all of it
    st.zoom = readZoom(LS.get<unknown>(K.zoom, 1));
    applyZoom();
    const header = chrome.buildHeader();
    const bookEl = document.createElement('div');
    bookEl.className = 'mx-book';
    bookEl.dir = 'rtl';
    st.book = bookEl;
    if (book.isLandscapePhone()) {
      root.classList.add('mx-land');
      chrome.setChrome(false);
    } else {
      chrome.setChrome(true);
    }
    st.spread = book.wantsSpread();
    book.buildSlots();
    bookEl.classList.toggle('mx-swipe', st.turn !== 'slide');
    book.attach(bookEl);
    verseBar.attach(bookEl);
    root.append(header, bookEl, verseBar.buildBar(), player.buildPlayer(), hifz.buildBar(), chrome.buildFooter());
    hifz.H.on = false;
    hifz.paint();

    delete root.dataset.ready;

    st.p = 0;
    // The view appears with its first page drawn in its font: once the fonts are in, or after a short wait.
    // Shown before, it would be laid out and painted once for nothing while they load.
    root.classList.add('mx-hold');
    let shown = false;
    const show = (): void => {
      // a view left during its short wait builds nothing and listens to nothing
      if (shown || st.root !== root || !root.isConnected) return;
      shown = true;
      root.classList.remove('mx-hold');
      goPage(start, false);
      stages.startWhole();
      // the rest of the model and the rare-word marks come once the page is shown: loading them would only
      // delay it
      const drawn = Array.from(bookEl.querySelectorAll<HTMLElement>('.mx-page'), (pg) => builder.whenDrawn(pg));
      void Promise.all(drawn).then(() => {
        // the whole model's slices wait in the worker's port, a few milliseconds each: taken in soon after
        whenIdle(() => void stages.loadWhole().catch(() => {}), 100);
        whenIdle(() => {
          if (st.ghOn) void builder.loadGharib();
        });
      });
      requestAnimationFrame(() => {
        if (st.root !== root) return;
        if (s && args?.hl) goVerse(s, a, true);
        if (args?.panel === 'index') panels?.openIndex(args.tab, args.q);
        else if (args?.panel === 'tafsir') panels?.openTafsir(s ? db.vOf(s, a) : db.firstVerseOfPage(start));
        if (s && args?.act) {
          const v = db.vOf(s, a);
          if (args.act === 'play') playFrom(v, 'surah');
          else if (args.act === 'hifz') hifz.start(v);
          else if (args.act === 'tj') setTajweed(true);
          else if (args.act === 'tr') panels?.openTranslation(v);
        }
      });
      window.addEventListener('resize', onResize);
      document.addEventListener('keydown', onKey);
    };
    const pair = book.pagesOfSlot(book.slotOf(start)).filter((p) => p !== start);
    const pairReady = (p: number) => {
      const r = stages.pageReady(p);
      return r === true ? builder.preloadFonts(p) : r.then(() => builder.preloadFonts(p));
    };
    void Promise.race([
      Promise.all([firstFonts, ...pair.map(pairReady)]),
      new Promise((r) => setTimeout(r, SHOW_WAIT_MS)),
    ]).then(show);

    if (!watchingRoutes) {
      watchingRoutes = true;
      window.addEventListener('hashchange', () => {
        setTimeout(() => {
          if (st.root && !st.root.isConnected) isAlive();
        }, 50);
      });
    }
    st.playV = rec.R ? rec.R.v : -1;
    // a recitation that went on across the new render shows its bar again
    player.updatePlayerBar();
  }

  return { render, goVerse, goPage, state: st, setTheme, setTajweed, setZoom, setView, setTurn, setGh };
}
