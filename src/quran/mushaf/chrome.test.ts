/*
 * Runs the mushaf view's controls against a real DOM, with recording fakes in place of the panels,
 * the recitation and the storage medium. The placement and player bar suites need no data, while
 * the header, menu and verse bar tests read the shipped model and are skipped when it is absent.
 * Each builder wires a component to a plain state object and hands that object back, so a test can
 * press a button and then look at the texts, the state and the recorded calls together.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { shippedModel, shippedPresent } from '../../../test/fixtures/shipped-data.ts';
import { memoryStore } from '../../platform/store.ts';
import { createLS } from '../../shell/storage.ts';
import { arNum } from '../../shell/text.ts';
import { ruleCodesOf } from '../../study/word-html.ts';
import type { QuranModel } from '../model.ts';
import type { MushafModel } from '../staged.ts';
import { createChrome } from './chrome.ts';
import { MUSHAF_ICONS } from './icons.ts';
import { createPlayerBar, recitationSubtitle } from './player-bar.ts';
import type { MushafPanels, RecitationStatus } from './study-parts.ts';
import { createVerseBar, popPosition } from './verse-bar.ts';

/**
 * Null and undefined become an empty string, and the four markup characters become numeric
 * references, so '<' turns into '&#60;' and reads back as '<' from textContent.
 */
const esc = (v: unknown) => String(v ?? '').replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
/**
 * The base case is verse 2:255 playing, with verse and range each on pass 1 of 1. A test names
 * just the fields it changes, because the overrides are spread last.
 */
const status = (o: Partial<RecitationStatus> = {}): RecitationStatus => ({
  v: 0,
  s: 2,
  a: 255,
  bas: false,
  paused: false,
  loading: false,
  waiting: false,
  rv: 1,
  repV: 1,
  rr: 1,
  repR: 1,
  v0: 0,
  v1: 0,
  ...o,
});

/**
 * Panel openers push their name and arguments to calls, so a test can check both what was opened
 * and in which order. The panel function is different: it attaches a real .mx-ov element, and
 * close removes it, which lets a test see from the document whether a sheet is still open.
 */
function fakePanels() {
  const calls: Array<[string, unknown[]]> = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, args]);
  const panel = (title: string) => {
    const ov = document.createElement('div');
    ov.className = 'mx-ov';
    ov.innerHTML = `<h3>${title}</h3>`;
    const body = document.createElement('div');
    ov.append(body);
    document.body.append(ov);
    return { ov, box: ov, body, close: () => ov.remove() };
  };
  const P = {
    panel,
    ...Object.fromEntries(
      [
        'openIndex',
        'openTafsir',
        'openTranslation',
        'openRecitation',
        'openMutashabihat',
        'waqfHelp',
        'verseTajweed',
        'openTajweed',
        'askPage',
        'openOptions',
      ].map((n) => [n, rec(n)]),
    ),
  } as unknown as MushafPanels;
  return { P, calls };
}

describe('popPosition', () => {
  // The rows work out as follows: above the line is 700 - 200 - 6 = 494, below it is 100 + 6 =
  // 106, and with no band the bar rests at 800 - 200 - 8 = 592. A bar of 400 in a height of 300
  // fits nowhere, so its top is held at 8.
  it.each([
    ['a verse near the bottom goes above its line', 400, 800, 200, 200, { top: 700, bottom: 740 }, 494],
    ['a verse near the top goes below it', 400, 800, 200, 200, { top: 60, bottom: 100 }, 106],
    ['without a band it sits at the bottom', 400, 800, 200, null, null, 592],
    ['a bar taller than the space stays at the top margin', 400, 300, 400, 200, { top: 100, bottom: 140 }, 8],
  ])('%s', (_c, Wd, Ht, h, x, band, top) => {
    const p = popPosition(Wd, Ht, h, x, band);
    expect(p.top).toBe(top);
    // With a width of 400 this is 384, the cap of 420 not being reached. The two checks on the
    // left edge then leave 8 as its one possible value, since 8 + 384 = 392 = 400 - 8.
    expect(p.width).toBe(Math.min(Wd - 16, 420));
    expect(p.left).toBeGreaterThanOrEqual(8);
    expect(p.left + p.width).toBeLessThanOrEqual(Wd - 8);
  });
});

describe('the player bar', () => {
  // The rows fix which parts appear: a repeat count of 1 is left out, an endless range (repR 0)
  // shows its round without a total, and waiting takes the place of loading when both are set.
  it.each([
    [
      'a verse repeated, the range endless',
      status({ rv: 1, repV: 3, rr: 2, repR: 0 }),
      'ق · التكرار ١ من ٣ · الدورة ٢',
    ],
    ['waiting after a verse', status({ waiting: true, loading: true }), 'ق · مهلة للترديد…'],
    ['loading', status({ loading: true, repR: 2, rr: 1 }), 'ق · الدورة ١ من ٢ · جارٍ التحميل…'],
  ])('%s', (_c, s, sub) => {
    expect(recitationSubtitle(s, 'ق', arNum)).toBe(sub);
  });

  it('shows the recitation, and the "rec" notification toggles only towards the commanded state', () => {
    // The fake recitation reads this variable at each status call, so assigning it and then
    // calling updatePlayerBar is how the test moves from playing to paused to stopped.
    let s: RecitationStatus | null = status({ bas: true, s: 18 });
    const rec = {
      toggle: vi.fn(),
      skip: vi.fn(),
      stop: vi.fn(),
      status: () => s,
      reciterName: () => 'الحصري',
      R: { v: 0 },
    };
    const mediaShow = vi.fn();
    const mediaClear = vi.fn();
    const root = document.createElement('div');
    const st = { root, book: root, sel: -1, p: 1, playing: false, playV: -1 };
    const bar = createPlayerBar({
      st,
      I: MUSHAF_ICONS,
      arNum,
      surahName: (n) => (n === 18 ? 'الكهف' : 'البقرة'),
      rec: () => rec,
      openRecitation: vi.fn(),
      playFrom: vi.fn(),
      firstVerse: () => 0,
      mediaShow,
      mediaClear,
    });
    root.append(bar.buildPlayer());
    bar.updatePlayerBar();
    // With bas set the title names the basmala and the surah instead of a verse number, although
    // the status still carries a verse.
    expect(root.querySelector('.mx-plt')?.textContent).toBe('البسملة — سورة الكهف');
    expect([root.classList.contains('mx-playing'), st.playing]).toEqual([true, true]);
    expect(mediaShow).toHaveBeenLastCalledWith(
      'rec',
      { title: 'البسملة — سورة الكهف', sub: 'الحصري — قمزي', playing: true, prev: true, next: true },
      expect.anything(),
    );
    // The third argument of the latest mediaShow call holds the handlers that the media
    // notification would invoke.
    const handlers = mediaShow.mock.lastCall?.[2];
    // The recitation is already playing, so a "play" command must change nothing; a blind toggle
    // would pause it. The "pause" that follows does reach toggle, once.
    handlers.toggle('play');
    expect(rec.toggle).not.toHaveBeenCalled();
    handlers.toggle('pause');
    expect(rec.toggle).toHaveBeenCalledOnce();
    // Without bas the title falls back to surah 2, verse 255, and the button is labelled with what
    // a press would do, which is to play.
    s = status({ paused: true });
    bar.updatePlayerBar();
    expect(root.querySelector('.mx-plpp')?.getAttribute('aria-label')).toBe('تشغيل');
    expect(root.querySelector('.mx-plt')?.textContent).toBe('سورة البقرة · آية ٢٥٥');
    // A null status means that no recitation exists: the notification is cleared under the same
    // 'rec' key it was shown with, and the bar is hidden.
    s = null;
    bar.updatePlayerBar();
    expect(mediaClear).toHaveBeenCalledWith('rec');
    expect((root.querySelector('.mx-player') as HTMLElement).hidden).toBe(true);
    // a new rendering of the view carries the same bar: hidden until the recitation shows it, its buttons live
    s = status({ paused: true });
    bar.updatePlayerBar();
    const again = bar.buildPlayer();
    // Identity matters here: buildPlayer returns the element already in the root, hidden again
    // even though a paused recitation exists, until the next updatePlayerBar.
    expect([again === root.querySelector('.mx-player'), again.hidden]).toEqual([true, true]);
    bar.updatePlayerBar();
    expect(again.hidden).toBe(false);
    // One call to stop also shows that building the bar a second time did not attach a second
    // click listener.
    again.querySelector<HTMLElement>('.mx-plstop')?.click();
    expect(rec.stop).toHaveBeenCalledOnce();
  });
});

describe.skipIf(!shippedPresent())('on the shipped model', () => {
  // Filled in beforeAll, which runs after the tables below have been evaluated, so the rows can
  // hold plain numbers but nothing read from the model.
  let m: QuranModel;
  beforeAll(() => {
    m = shippedModel();
  });
  beforeEach(() => {
    // The tests search the whole document for sheets and menu items, so anything left by an
    // earlier test would be found too.
    document.body.innerHTML = '';
  });

  // Builds the header and footer for one page and fills them. The order counts: the two builders
  // store their text elements in st, and refreshHeader skips whichever of them is not there yet.
  function chromeFor(p: number, o: { spread?: boolean; khatma?: string | null; zoom?: number } = {}) {
    const { P, calls } = fakePanels();
    const root = document.createElement('div');
    document.body.append(root);
    const st = { db: m as unknown as MushafModel, p, sel: -1, tj: true, zoom: o.zoom ?? 1, chrome: true, root };
    // Every hifz() call returns this same object, so a test can set H.on after the chrome is
    // created and openMenu will see it.
    const hifz = { H: { on: false, style: 'blank' as const }, start: vi.fn(), stop: vi.fn() };
    const setZoom = vi.fn();
    const c = createChrome({
      st,
      I: MUSHAF_ICONS,
      esc,
      arNum,
      // A spread pairs the page with the next one, so page 3 gives [3, 4] and the footer reads
      // ٣–٤.
      slotPages: (q) => (o.spread ? [q, q + 1] : [q]),
      panels: () => P,
      hifz: () => hifz,
      setTajweed: vi.fn(),
      setZoom,
      playing: () => false,
      togglePlay: vi.fn(),
      khatmaInfo: () => o.khatma ?? null,
      leave: vi.fn(),
    });
    root.append(c.buildHeader(), c.buildFooter());
    c.refreshHeader();
    const text = (sel: string) => root.querySelector<HTMLElement>(sel);
    return { c, st, root, text, calls, hifz, setZoom };
  }

  // A page holding several surahs is titled by the last of them, hence 114 for page 604. A null
  // tip leaves the tooltip of the juz button unchecked in that row.
  it.each([
    // the quarters as the printed mushaf marks them: 2:263 opens a quarter of hizb 5, 2:283 its last quarter
    [1, false, 1, 'الجزء الأول', 'الجزء ١ · الحزب ١', '١'],
    [45, false, 2, 'الجزء الثالث', 'الجزء ٣ · الحزب ٥ · ربع', '٤٥'],
    [50, false, 3, 'الجزء الثالث', 'الجزء ٣ · الحزب ٥ · ثلاثة أرباع', '٥٠'],
    [255, false, 14, 'الجزء الثالث عشر', null, '٢٥٥'],
    [604, false, 114, 'الجزء الثلاثون', null, '٦٠٤'],
    [3, true, 2, 'الجزء الأول', null, '٣–٤'],
  ])('page %i (spread %s): the surah that ends it, its juz and its page', (p, spread, surah, juz, tip, num) => {
    const { text } = chromeFor(p, { spread });
    const shown = text('.mx-title')?.textContent ?? '';
    expect(shown).toBe(m.surahs[surah - 1]?.name);
    // The header prints the model's name with its prefix, unlike the verse bar's surahName below,
    // which is given the name with the prefix stripped.
    expect(shown.startsWith('سُورَةُ')).toBe(true);
    expect(text('.mx-juz')?.textContent).toBe(juz);
    if (tip) expect(text('.mx-juz')?.title).toBe(tip);
    expect(text('.mx-pnt')?.textContent).toBe(num);
    expect(text('.mx-tjs')?.classList.contains('on')).toBe(true);
  });

  it('the menu: its twelve items as the state stood, the zoom limits, the chip only with a khatma', () => {
    const a = chromeFor(5, { zoom: 2.2 });
    // Must come before openMenu, because the label of the memorisation item is chosen when the
    // sheet opens.
    a.hifz.H.on = true;
    a.c.openMenu();
    const items = [...document.querySelectorAll('.mx-mi')].map((b) => b.textContent);
    expect(items).toHaveLength(12);
    expect([items[0], items[6]]).toEqual(['استماع', 'إنهاء الحفظ']);
    expect(document.querySelector('.mx-chip')).toBeNull();
    // Item 10 enlarges by one step, 2.2 + 0.3 = 2.5. The sheet has to be gone afterwards, which
    // also keeps the document-wide queries for the second menu from finding the first one's items.
    (document.querySelectorAll('.mx-mi')[10] as HTMLElement).click();
    expect(a.setZoom).toHaveBeenCalledWith(2.5);
    expect(document.querySelector('.mx-ov')).toBeNull();
    const b = chromeFor(5, { khatma: 'ورد اليوم ٢ من <٥>' });
    b.c.openMenu();
    // The angle brackets must come back as text, though the chip passes through innerHTML.
    expect(document.querySelector('.mx-chip')?.textContent).toBe('ورد اليوم ٢ من <٥>');
    (document.querySelectorAll('.mx-mi')[3] as HTMLElement).click();
    // No verse is selected (sel is -1), so the tafsir opens at the first verse of the page.
    expect(b.calls.at(-1)).toEqual(['openTafsir', [m.firstVerseOfPage(5)]]);
  });

  // Builds a verse bar and selects verse v in it. Each bar gets its own memory store and set of
  // marks, so a position saved or a mark removed in one test does not reach the next.
  function barFor(v: number, marked = false) {
    const { P, calls } = fakePanels();
    const root = document.createElement('div');
    document.body.append(root);
    const LS = createLS(memoryStore());
    const st = {
      db: m as unknown as MushafModel,
      sel: -1,
      popPt: null,
      popT: 0,
      lpAt: 0,
      swipeAt: 0,
      tj: true,
      chrome: true,
      root,
      book: root,
    };
    const marks = new Set<string>(marked ? [`${m.vs[v]}:${m.va[v]}`] : []);
    const toast = vi.fn();
    const vb = createVerseBar({
      st,
      I: MUSHAF_ICONS,
      esc,
      arNum,
      toast,
      LS,
      surahName: (n) => (m.surahs[n - 1]?.name ?? '').replace(/^سُورَةُ\s+/, ''),
      isMarked: (s, a) => marks.has(`${s}:${a}`),
      toggleMark: (s, a) => {
        const k = `${s}:${a}`;
        // Set.delete returns false when the key was absent, so the one line removes an existing
        // mark or adds a missing one.
        if (!marks.delete(k)) marks.add(k);
      },
      refreshVerseEnds: vi.fn(),
      gharibOfVerse: () => null,
      ruleCodesOf,
      panels: () => P,
      hifz: () => ({ H: { on: false, style: 'blank' }, start: vi.fn(), tapWord: vi.fn(), revealVerse: vi.fn() }),
      playFrom: vi.fn(),
      shareText: vi.fn(),
      copy: vi.fn(async () => true),
      vibrate: vi.fn(),
      setChrome: vi.fn(),
      refreshHeader: vi.fn(),
    });
    root.append(vb.buildBar());
    // Two rule codes are passed, 2 and 99, and the test of the labels expects a row for just one
    // of them.
    vb.selectVerse(v, [2, 99], null, null);
    const labels = () => [...root.querySelectorAll('.mx-va')].map((b) => b.textContent);
    return { vb, root, labels, calls, toast, LS, st };
  }

  it.each([
    ['2:1, without tajweed spans or pause signs', 2, 1, false],
    ['2:255, with both', 2, 255, true],
  ])('the verse bar of %s', (_c, s, a, both) => {
    const v = m.vOf(s, a);
    const { labels, root } = barFor(v);
    const got = labels();
    expect(got.includes('التجويد')).toBe(both);
    expect(got.includes('الوقف')).toBe(both);
    // The tajweed button takes the third place when the verse has spans; otherwise the translation
    // moves up into it.
    expect(got[2]).toBe(both ? 'التجويد' : 'ترجمة');
    // A verse with pause signs has one more button after these two, so the slice stops one short
    // of the end for 2:255 and runs to the end for 2:1.
    expect(both ? got.slice(-3, -1) : got.slice(-2)).toEqual(['فاصلة', 'وقفت هنا']);
    expect(root.querySelector('.mx-vtitle span')?.textContent).toBe(
      `صفحة ${arNum(m.pageOfV(v))} · الجزء ${arNum(m.juzOfV(v))}`,
    );
    // an unknown rule code is left out
    expect(root.querySelectorAll('.mx-vrow[data-code]')).toHaveLength(1);
  });

  it('a bookmarked verse offers "في الفواصل"; the bar reaches its seams with the verse', async () => {
    const v = m.vOf(2, 255);
    const { root, calls, toast, LS, st } = barFor(v, true);
    // Finds buttons by aria-label, which stays the same while the visible text of the bookmark
    // button changes. A missing button makes the optional click do nothing, and the expectation
    // after it then fails.
    const btn = (label: string) => root.querySelector<HTMLElement>(`.mx-va[aria-label="${label}"]`);
    expect(btn('إضافة للفواصل')?.classList.contains('on')).toBe(true);
    expect(btn('إضافة للفواصل')?.textContent).toBe('في الفواصل');
    btn('إضافة للفواصل')?.click();
    expect(toast).toHaveBeenLastCalledWith('أُزيلت من الفواصل');
    btn('تفسير الآية')?.click();
    btn('علامات الوقف في الآية')?.click();
    btn('الآيات المتشابهة لفظيًا')?.click();
    expect(calls.map(([n]) => n)).toEqual(['openTafsir', 'waqfHelp', 'openMutashabihat']);
    expect(calls[0]?.[1]).toEqual([v]);
    // Opening these panels leaves nothing selected, yet the next press still saves 2:255, so the
    // bar's buttons do not depend on st.sel.
    expect(st.sel).toBe(-1);
    btn('حفظ موضع القراءة')?.click();
    // The khatma mark may carry further fields, so it is matched in part, while the last reading
    // place must be exactly these two.
    expect(LS.get('khatmaMark', null)).toMatchObject({ s: 2, a: 255 });
    expect(LS.get('quranLast', null)).toEqual({ s: 2, a: 255 });
    expect(toast).toHaveBeenLastCalledWith('حُفظ موضع القراءة: البَقَرَة ٢٥٥');
  });
});
