/*
 * Drives the radio player page and its station sheet through the document, with a fake audio
 * element, an in-memory store and an engine made of spies. Each test builds its own module with
 * setup, and the engine spies write the playing id into the same state the page reads, so a click
 * can be followed through to the drawn text. Time is faked and starts from a fixed moment, so the
 * one-second refresh, the sleep countdown and the prayer pill move only when a test advances them.
 * The page must be drawn before a category is opened, because opening clicks one of its tabs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAudio } from '../../test/fixtures/fake-audio.ts';
import { memoryStore } from '../platform/store.ts';
import { QURAN_RECITERS } from '../quran/reciters.ts';
import { createDisposables } from '../shell/lifecycle.ts';
import { loadState } from '../shell/state.ts';
import { createLS } from '../shell/storage.ts';
import { arNum } from '../shell/text.ts';
import { pillTime } from './player.ts';
import { createRadioModule } from './services.ts';

/**
 * Without next there is no coming prayer, so the pill stays hidden in tests that do not ask for
 * one.
 */
function setup(o: { next?: { key: 'fajr' | 'sunrise'; at: Date } | null } = {}) {
  document.body.innerHTML = '<div id="view"></div>';
  const LS = createLS(memoryStore());
  const el = fakeAudio();
  const state = loadState(LS, () => el as unknown as HTMLAudioElement);
  const scope = createDisposables();
  const engine = {
    _title: '',
    _text: '',
    playAudio: vi.fn((id: string) => {
      // Only marks the id as playing. Unlike a real start there is no connecting phase, so a test
      // that needs one sets the buffering flag itself.
      state.audio.playingId = id;
    }),
    stopAudio: vi.fn(() => {
      state.audio.playingId = null;
    }),
    pauseRadio: vi.fn(),
    resumeRadio: vi.fn(),
  };
  const R = createRadioModule({
    state,
    LS,
    toast: vi.fn(),
    go: vi.fn(),
    arNum,
    icon: (n = '') => `<svg data-icon="${n}"></svg>`,
    view: () => document.getElementById('view'),
    setTitle: vi.fn(),
    isNative: false,
    plugin: {
      setSleep: vi.fn(async () => {}),
      getVolume: vi.fn(async () => ({ value: 0.6 })),
      setVolume: vi.fn(async () => {}),
    },
    reciters: QURAN_RECITERS,
    engine: () => engine,
    refreshAudioButtons: vi.fn(),
    refreshMiniplayer: vi.fn(),
    // Only the next prayer varies between tests; the other calculations give null.
    prayer: () => ({
      nextPrayerWithSunrise: () => (o.next === undefined ? null : o.next),
      computeTimes: () => null,
      timesOfDayAhead: () => null,
      PRAYER_NAMES: {
        fajr: 'الفجر',
        sunrise: 'الشروق',
        dhuhr: 'الظهر',
        asr: 'العصر',
        maghrib: 'المغرب',
        isha: 'العشاء',
      },
    }),
    // Hands out the same scope each time, so disposing the returned one ends what the page
    // registered.
    scope: () => scope,
  });
  // The cast hides a null, so a selector that matches nothing fails where the result is first
  // used.
  const $ = <T extends Element = HTMLElement>(s: string) => document.querySelector<T>(s) as T;
  const $$ = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];
  const open = (cat: 'c' | 'r' | 't' | 'f') => $<HTMLElement>(`.rp-tab[data-cat="${cat}"]`).click();
  // Names of the rows a user would see: a row is left out if it is hidden itself or lies inside a
  // hidden block.
  const rows = () =>
    $$('.rs-row:not([hidden]) .rs-txt b')
      .filter((b) => !b.closest('[hidden]'))
      .map((b) => b.textContent);
  return { R, state, LS, engine, scope, el, $, $$, open, rows };
}

// The clock must be faked before the page is drawn, or its refresh interval would run in real time
// and escape the timer count.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00+02:00'));
});
afterEach(() => vi.useRealTimers());

describe('the player page', () => {
  it('shows Cairo, stopped, with nothing played in this run', () => {
    const { R, $ } = setup();
    R.renderRadioPlayer();
    expect(document.body.classList.contains('radio-mode')).toBe(true);
    expect($('.rp-title').textContent).toBe('إذاعة القرآن الكريم');
    expect($('.rp-status span').textContent).toBe('جمهورية مصر العربية - متوقف');
    expect($('.rp-play').getAttribute('aria-label')).toBe('تشغيل');
    expect($('.rp-eq').classList.contains('on')).toBe(false);
    expect($('.rp-pill').hidden).toBe(true);
  });

  // rpGo reaches the playAudio spy, which sets the playing id. With the buffering flag on, the
  // status says it is connecting and the bars stop, yet the button still offers to stop.
  it('shows a reciter station by its name with the fixed status subtitle, live while it plays', () => {
    const { R, state, $ } = setup();
    const st = R.allStations().find((s) => s.era === 'more');
    if (!st) throw new Error('no station');
    R.renderRadioPlayer();
    R.rpGo(st);
    expect($('.rp-title').textContent).toBe(st.name);
    expect($('.rp-status span').textContent).toBe('تلاوة مستمرة - بث مباشر');
    expect($('.rp-eq').classList.contains('on')).toBe(true);
    state.audio.buf = true;
    R.refreshRadioCard();
    expect($('.rp-status span').textContent).toBe('تلاوة مستمرة - جارٍ الاتصال…');
    expect($('.rp-eq').classList.contains('on')).toBe(false);
    expect($('.rp-play').getAttribute('aria-label')).toBe('إيقاف');
  });

  // Columns two and three are the playing id and the remembered pause, the last is the engine call
  // expected. A recitation's id does not count as a station, so the button starts the radio and
  // does not pause.
  it.each([
    ['nothing plays: starts the current station', null, null, 'playAudio'],
    ['a recitation plays: starts the current station', 'quran-2', null, 'playAudio'],
    ['a station plays: pauses it', 'radio-eg', null, 'pauseRadio'],
    ['a pause is remembered: resumes it', null, { id: 'radio-eg', title: 't', native: true }, 'resumeRadio'],
  ] as const)('the play button, when %s', (_n, playing, paused, call) => {
    const { R, state, engine, $ } = setup();
    state.audio.playingId = playing;
    state.radioPaused = paused;
    R.renderRadioPlayer();
    $<HTMLElement>('.rp-play').click();
    expect(engine[call]).toHaveBeenCalledOnce();
    // With nothing chosen, the current station is the first in the list.
    if (call === 'playAudio') expect(engine.playAudio).toHaveBeenCalledWith('radio-eg', R.allStations()[0]?.urls);
  });

  it('refreshes every second in place, adding no nodes, and stops with the page scope', () => {
    const { R, scope, $ } = setup();
    R.renderRadioPlayer();
    // Five refreshes must leave this count as it is, which shows that the tick rewrites existing
    // nodes and does not append.
    const count = document.getElementsByTagName('*').length;
    vi.advanceTimersByTime(5000);
    expect(document.getElementsByTagName('*').length).toBe(count);
    expect($('.rp-title').textContent).toBe('إذاعة القرآن الكريم');
    // Exactly one timer is running, so disposing the scope has to bring the count to zero.
    expect(vi.getTimerCount()).toBe(1);
    scope.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  // One millisecond past 90 minutes already counts as 91, hence 1:31, and 59 seconds show as one
  // minute. A time already past is held at 0:00.
  it.each([
    [60_000 * 90, '1:30'],
    [60_000 * 90 + 1, '1:31'],
    [59_000, '0:01'],
    [-1, '0:00'],
  ])('the next-prayer pill counts %d ms as %s, minutes rounded up', (ms, text) => {
    expect(pillTime(ms)).toBe(text);
  });

  it('shows the next prayer, sunrise included', () => {
    // 61 minutes and 5 seconds round up to 62, shown as 1:02.
    const { R, $ } = setup({ next: { key: 'sunrise', at: new Date(Date.now() + 61 * 60_000 + 5_000) } });
    R.renderRadioPlayer();
    expect($('.rp-pill').hidden).toBe(false);
    expect($('.rp-pill span').textContent).toBe('الصلاة القادمة: الشروق بعد 1:02');
  });

  it('highlights the running sleep chip, shows what is left, and a tap on it cancels', () => {
    const { R, $, $$ } = setup();
    R.renderRadioPlayer();
    $<HTMLElement>('.rp-chip[data-v="30"]').click();
    expect($$('.rp-chip.on').map((c) => c.dataset.v)).toEqual(['30']);
    expect($('.rp-left').textContent).toBe('متبقي 30:00');
    // 30 minutes are 1800 seconds; less 61 leaves 1739, which is 28:59.
    vi.advanceTimersByTime(61_000);
    expect($('.rp-left').textContent).toBe('متبقي 28:59');
    $<HTMLElement>('.rp-chip[data-v="30"]').click();
    expect($$('.rp-chip.on')).toEqual([]);
    expect($('.rp-left').textContent).toBe('');
  });

  it('opens the slider at the element volume and sets it as it moves', async () => {
    const { R, el, $ } = setup();
    // The plugin would report 0.6, but the module is set up as not native, so the slider must show
    // the element's full volume as 100.
    (el as unknown as { volume: number }).volume = 1;
    R.renderRadioPlayer();
    // Lets pending promises settle before the slider is read.
    await vi.advanceTimersByTimeAsync(0);
    const s = $<HTMLInputElement>('.rp-vol input');
    expect(s.value).toBe('100');
    // The slider counts in percent and the element from 0 to 1, so 35 becomes 0.35.
    s.value = '35';
    s.dispatchEvent(new Event('input'));
    expect((el as unknown as { volume: number }).volume).toBe(0.35);
  });
});

describe('the station sheet', () => {
  it('titles each category and closes on a tap of its backdrop', () => {
    const { R, $, open } = setup();
    R.renderRadioPlayer();
    const titles: Record<string, string> = {
      c: 'إذاعات القرآن الكريم — ٣ دول',
      r: 'إذاعات القرّاء — ١٢٥ إذاعة',
      t: 'تفسير وسيرة وتلاوات منوّعة',
      f: 'الإذاعات المفضلة',
    };
    for (const [cat, title] of Object.entries(titles)) {
      open(cat as 'c');
      expect($('.rs-title').textContent).toBe(title);
      // Each tab is opened while the previous sheet is still up, so one backdrop means the new
      // sheet replaced the old.
      expect(document.querySelectorAll('.rs-back')).toHaveLength(1);
      expect($('.rp-tab.on').dataset.cat).toBe(cat);
    }
    $<HTMLElement>('.rs-back').click();
    expect(document.querySelector('.rs-back')).toBeNull();
  });

  it('shows the reciters in sections, recents at most four and only of reciters', () => {
    const { R, LS, $$, open } = setup();
    const r = R.allStations().filter((s) => s.cat === 'r');
    // Six keys are stored: the national station drops out because it is not a reciter, and the
    // fifth reciter falls to the limit of four.
    LS.set('radioRecent', ['c-eg', ...r.slice(0, 5).map((s) => s.key)]);
    R.renderRadioPlayer();
    open('r');
    vi.advanceTimersByTime(0);
    expect($$('.rs-head').map((h) => h.textContent)).toEqual([
      'استمعت إليها مؤخرًا',
      'القراء القدامى (١٧)',
      'القراء المعاصرون (٨)',
      'قرّاء آخرون وروايات (أ–ي) (١٠٠)',
    ]);
    expect($$('.rs-recent .rs-txt b').map((b) => b.textContent)).toEqual(r.slice(0, 4).map((s) => s.name));
    // The recents sit in a block of their own, so the direct children are the full list: 17 + 8 +
    // 100 = 125.
    expect($$('.rs-list > .rs-row')).toHaveLength(125);
  });

  // The same name with and without its inner space finds the same single station, so spacing
  // inside a name makes no difference to the search.
  it.each([
    ['مجود', 4],
    ['عبد الله', 1],
    ['عبدالله', 1],
    ['رواية ورش', 1],
  ])('searching %s finds %i reciter stations', (q, n) => {
    const { R, $, open, rows } = setup();
    R.renderRadioPlayer();
    open('r');
    const input = $<HTMLInputElement>('.rs-q');
    input.value = q;
    input.dispatchEvent(new Event('input'));
    expect($('.rs-list').classList.contains('searching')).toBe(true);
    expect(rows()).toHaveLength(n);
  });

  it('says when no reciter matches, and shows the sections again for a query of spaces', () => {
    const { R, $, open, rows } = setup();
    R.renderRadioPlayer();
    open('r');
    const input = $<HTMLInputElement>('.rs-q');
    input.value = 'zzz';
    input.dispatchEvent(new Event('input'));
    expect(rows()).toEqual([]);
    expect($('.rs-none').hidden).toBe(false);
    // A query of spaces counts as empty: search mode ends, all 125 rows return and the message
    // goes away.
    input.value = '   ';
    input.dispatchEvent(new Event('input'));
    expect($('.rs-list').classList.contains('searching')).toBe(false);
    expect(rows()).toHaveLength(125);
    expect($('.rs-none').hidden).toBe(true);
  });

  // The second station under the third tab is marked first and the Cairo one after it, yet Cairo
  // is listed first, so the order is that of the stations and not of the marking. Cairo is also
  // the current station, which is why the card's heart changes with its row.
  it('lists favourites in list order, national first; a row heart toggles and the card follows', () => {
    const { R, $, $$, open, rows } = setup();
    R.renderRadioPlayer();
    open('f');
    expect($('.rs-note').textContent).toContain('لا مفضلات بعد');
    open('t');
    $$('.rs-row')[1]?.querySelector<HTMLElement>('.rs-heart')?.click();
    open('c');
    const heart = $$('.rs-row')[0]?.querySelector<HTMLElement>('.rs-heart');
    heart?.click();
    expect(heart?.getAttribute('aria-label')).toBe('إزالة من المفضلة');
    expect($('.rp-heart').classList.contains('on')).toBe(true);
    open('f');
    expect(rows()).toEqual(['إذاعة القرآن الكريم', 'إذاعة تفسير القرآن الكريم']);
  });

  it('flags the national stations and the Egyptian reflections programme only', () => {
    const { R, $$, open } = setup();
    R.renderRadioPlayer();
    open('c');
    expect($$('.rs-row').map((r) => !!r.querySelector('.rp-flag'))).toEqual([true, true, true]);
    open('t');
    // Of the 18 rows, only the first carries a flag.
    expect($$('.rs-row').map((r) => !!r.querySelector('.rp-flag'))).toEqual([true, ...Array(17).fill(false)]);
  });

  it('starts a station from its row and closes', () => {
    const { R, engine, $$, open } = setup();
    R.renderRadioPlayer();
    open('c');
    // The second row is the second station overall, so its id and addresses must be those passed
    // to the engine.
    $$('.rs-main')[1]?.click();
    expect(document.querySelector('.rs-back')).toBeNull();
    expect(engine.playAudio).toHaveBeenCalledWith('radio-sa', R.allStations()[1]?.urls);
  });
});
