/*
 * Exercises the achievements functions against an in-memory store, a stub context and a frozen
 * clock. Each test builds its own fixture, changes the tallies or stored records, calls the
 * functions and then reads back the store, the popups on the body or the drawn page. Unlock times
 * come from the frozen clock and the pause between popups from fake timers, so time moves only
 * when a test advances it. The streak functions are tested directly as well as through the check
 * that depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { dayKeyOf } from '../shell/dates.ts';
import { createLS, KEY_PREFIX } from '../shell/storage.ts';
import {
  ACHIEVEMENTS,
  type AchievementsCtx,
  activeDay,
  createAchievements,
  readingDay,
  streakLength,
} from './achievements.ts';

/**
 * Derived from the context type, so the fixtures stop compiling if the shape of the tallies
 * changes.
 */
type Daily = AchievementsCtx['state']['daily'];

// a Tuesday in Cairo, before the summer-time change
const NOW = new Date(2026, 2, 10, 9, 30);
/**
 * The same day as NOW, whose month index 2 is March. The stub todayKey returns this constant
 * instead of reading the clock, so the two must be changed together.
 */
const TODAY = '2026-03-10';

/**
 * Builds a fresh page, store and context for one test. The returned helpers query the document or
 * the store at each call, so they show the situation after the latest action. The state object is
 * shared with the context, which lets a test replace `daily` after setup and still have the check
 * see it.
 */
function setup(o: { daily?: Daily; total?: number; khatma?: { active?: boolean } | null; today?: string } = {}) {
  document.body.innerHTML = '<main id="view"><p>old page</p></main>';
  const view = document.getElementById('view') as HTMLElement;
  const store = memoryStore();
  const LS = createLS(store);
  const state = { daily: o.daily ?? {}, tasbeeh: { total: o.total ?? 0 }, khatma: o.khatma ?? null };
  const ctx = {
    LS,
    state,
    todayKey: () => o.today ?? TODAY,
    view: () => view,
    setTitle: vi.fn(),
    go: vi.fn(),
    // Name and size go into data attributes, so a test can tell which icon was asked for and how
    // large without real artwork.
    icon: (name: string, size?: number) => `<i data-i="${name}" data-s="${size}"></i>`,
    haptic: vi.fn(),
  };
  const a = createAchievements(ctx);
  const popups = () => Array.from(document.body.querySelectorAll<HTMLElement>('.ach-pop'));
  const popupTitle = () => popups()[0]?.querySelector('h3')?.textContent ?? null;
  const ach = () => LS.get<Record<string, number>>('ach', {});
  // Writes the text straight to the store under the prefixed key, bypassing LS.set, so a test can
  // plant content that LS.set would not produce.
  const raw = (key: string, text: string) => store.setItem(KEY_PREFIX + key, text);
  return { a, ctx, LS, state, view, popups, popupTitle, ach, raw };
}

/** `days` consecutive day keys ending `back` days before today, each with the given tally. */
function run(days: number, tally: Daily[string], back = 0, from = TODAY): Daily {
  const [y, m, d] = from.split('-').map(Number) as [number, number, number];
  const out: Daily = {};
  // Noon keeps a clock change from pushing the date onto a neighbouring day. Date also rolls a day
  // of zero or less into the month before: from 10 March, i = 10 gives day 0, which is 28
  // February. With days = 5 and back = 3 the keys run from 7 March down to 3 March. Each day gets
  // its own copy of the tally.
  for (let i = back; i < back + days; i++) out[dayKeyOf(new Date(y, m - 1, d - i, 12))] = { ...tally };
  return out;
}

/**
 * Only the number of distinct keys matters to these tests, so all of them sit under surah 2 even
 * when n is larger than its verse count.
 */
const seenMap = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`2:${i + 1}`, 1]));

// Fake timers must be in place before a test unlocks anything, since both the recorded times and
// the popup pause depend on them.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// A test may end with a popup still open; emptying the body keeps it out of the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('unlocking', () => {
  it('records an achievement once: a second unlock neither writes nor greets again', () => {
    const s = setup();
    const set = vi.spyOn(s.LS, 'set');
    s.a.unlockAch('wird7');
    expect(s.ach()).toEqual({ wird7: NOW.getTime() });
    expect(s.popupTitle()).toBe('ورد ٧ أيام');
    s.a.unlockAch('wird7');
    expect(set).toHaveBeenCalledTimes(1);
    // Closes the only popup and waits well beyond the 350 ms pause, so a second greeting wrongly
    // put in the queue would have appeared by now.
    s.popups()[0]?.querySelector('button')?.click();
    vi.advanceTimersByTime(1000);
    expect(s.popups()).toHaveLength(0);
    expect(s.ctx.haptic).toHaveBeenCalledTimes(1);
  });

  it('records an unknown id without a popup', () => {
    const s = setup();
    s.a.unlockAch('someday');
    expect(s.ach()).toEqual({ someday: NOW.getTime() });
    expect(s.popups()).toHaveLength(0);
    expect(s.ctx.haptic).not.toHaveBeenCalled();
  });

  it('only adds to what is stored', () => {
    const s = setup();
    s.LS.set('ach', { khatma1: 5, later: 7 });
    s.a.unlockAch('tasb1000');
    expect(s.ach()).toEqual({ khatma1: 5, later: 7, tasb1000: NOW.getTime() });
  });

  it.each([
    ['broken text', '{"wird7":'],
    ['a number', '42'],
    ['a list', '["wird7"]'],
  ])('reads %s under `ach` as nothing unlocked', (_n, text) => {
    const s = setup();
    // The first text fails to parse, while the number and the list are valid JSON of the wrong
    // shape. Both kinds of damage must end in a fresh record that holds only the new id.
    s.raw('ach', text);
    s.a.unlockAch('wird7');
    expect(s.ach()).toEqual({ wird7: NOW.getTime() });
    expect(s.popups()).toHaveLength(1);
  });

  it('survives a store that refuses the write, greeting once for the run', () => {
    const s = setup({ total: 1200 });
    // With every write refused, the stored record never shows the unlock. Only what the
    // achievements object remembers in memory can stop the next check, with the total still at
    // 1200, from greeting again.
    vi.spyOn(s.LS, 'set').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(() => s.a.unlockAch('tasb1000')).not.toThrow();
    expect(s.popups()).toHaveLength(1);
    s.popups()[0]?.querySelector('button')?.click();
    // the rosary keeps tapping
    s.a.checkAchievements();
    s.a.unlockAch('tasb1000');
    vi.advanceTimersByTime(1000);
    expect(s.popups()).toHaveLength(0);
  });
});

describe('the popups', () => {
  it('come one at a time, the next 350 ms after the last is closed', () => {
    const s = setup();
    s.a.unlockAch('wird7');
    s.a.unlockAch('tasb1000');
    expect(s.popups()).toHaveLength(1);
    expect(s.popupTitle()).toBe('ورد ٧ أيام');
    const card = s.popups()[0]?.querySelector('.ach-pop-card') as HTMLElement;
    expect(card.querySelector('[data-i]')?.outerHTML).toBe('<i data-i="sun" data-s="42"></i>');
    expect(card.querySelector('p')?.textContent).toBe('كل خطوة صغيرة تركت قمزيًا');
    expect(card.querySelector('button')?.textContent).toBe('الحمد لله');

    // a tap on the card itself is not a tap outside it
    card.click();
    expect(s.popups()).toHaveLength(1);
    card.querySelector('button')?.click();
    expect(s.popups()).toHaveLength(0);

    // unlocked in the pause: it waits its turn
    s.a.unlockAch('khalwa1');
    // 349 ms and then 1 ms more pin the pause to exactly 350 ms.
    vi.advanceTimersByTime(349);
    expect(s.popups()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(s.popupTitle()).toBe('أول ١٠٠٠ تسبيحة');
    // Three achievements are unlocked by now but only two popups have been shown: the haptic goes
    // with the showing, not with the unlock.
    expect(s.ctx.haptic).toHaveBeenCalledTimes(2);

    // a tap on the dimmed overlay closes it too
    s.popups()[0]?.click();
    vi.advanceTimersByTime(350);
    expect(s.popups()).toHaveLength(1);
    expect(s.popupTitle()).toBe('أول خلوة');
    s.popups()[0]?.click();
    vi.advanceTimersByTime(5000);
    expect(s.popups()).toHaveLength(0);
    expect(s.ctx.haptic).toHaveBeenCalledTimes(3);
  });

  it('sits on the body, so a route change that empties the view leaves it up', () => {
    const s = setup();
    s.a.unlockAch('quran30');
    s.view.replaceChildren();
    s.view.innerHTML = '<p>another page</p>';
    expect(s.popups()).toHaveLength(1);
    expect(s.popups()[0]?.parentElement).toBe(document.body);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('no haptics');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no haptics'))],
  ])('shows the popup when the haptic %s', async (_n, haptic) => {
    const s = setup();
    s.ctx.haptic.mockImplementation(haptic as () => void);
    expect(() => s.a.unlockAch('ayat100')).not.toThrow();
    // Advancing by zero lets pending promise callbacks run, so a rejection left unhandled would
    // surface during this test.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.popupTitle()).toBe('١٠٠ آية');
  });
});

describe('a streak', () => {
  // The two numbers are the active streak and the reading streak. An empty today does not break a
  // run that reached yesterday, but two empty days do. Later spreads replace whole days: in the
  // row with 500 bare taps, the day four back loses its dhikr, so only days 0 to 3 count and the
  // active streak is 4. The 500-day rows show the default cap of 401, whether counting starts
  // today or yesterday.
  it.each<[string, Daily, number, number]>([
    ['seven days of dhikr through today', run(7, { dhikr: 3 }), 7, 0],
    ['a run that ended yesterday, today still empty', run(9, { tasbeeh: 33 }, 1), 9, 0],
    ['a run that ended the day before yesterday', run(9, { quran: 1 }, 2), 0, 0],
    ['a gap of one day', { ...run(2, { quran: 1 }), ...run(5, { quran: 1 }, 3) }, 2, 2],
    ['a day of bare rosary taps in the middle', { ...run(9, { dhikr: 1 }), ...run(1, { tsb: 500 }, 4) }, 4, 0],
    ['bare rosary taps today, reading up to yesterday', { ...run(3, { quran: 1 }, 1), ...run(1, { tsb: 40 }) }, 3, 3],
    ['a day of dhikr inside a reading run', { ...run(6, { quran: 2 }), ...run(1, { dhikr: 1 }, 2) }, 6, 2],
    ['500 days', run(500, { quran: 1 }), 401, 401],
    ['500 days up to yesterday', run(500, { quran: 1 }, 1), 401, 401],
  ])('%s: %d active, %d reading', (_n, daily, active, reading) => {
    expect(streakLength(activeDay(daily), TODAY)).toBe(active);
    expect(streakLength(readingDay(daily), TODAY)).toBe(reading);
  });

  it('stops at the cap it is given', () => {
    // Wrapping the day test in a mock counts the days asked about: a cap of 7 must mean seven
    // questions and no eighth.
    const test = vi.fn(activeDay(run(300, { dhikr: 1 })));
    expect(streakLength(test, TODAY, 7)).toBe(7);
    expect(test).toHaveBeenCalledTimes(7);
  });

  // The callback must do its date work synchronously, because the finally block changes the zone
  // again as soon as it returns.
  function inZone<T>(zone: string, fn: () => T): T {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      return fn();
    } finally {
      process.env.TZ = saved;
    }
  }

  // Cairo skips from midnight to 01:00 into Friday 24 April 2026; London from 01:00 to 02:00 on 29 March 2026
  it.each([
    ['Africa/Cairo', '2026-04-25', ['2026-04-25', '2026-04-24'], 2],
    ['Africa/Cairo', '2026-04-27', ['2026-04-27', '2026-04-26', '2026-04-25', '2026-04-24', '2026-04-23'], 5],
    ['Europe/London', '2026-03-30', ['2026-03-30', '2026-03-29', '2026-03-28'], 3],
    ['Europe/London', '2026-03-31', ['2026-03-30', '2026-03-29', '2026-03-28'], 3],
  ])('in %s from %s steps over the short day', (zone, today, keys, n) => {
    // The day of the change has only 23 hours, so stepping back by a fixed 24 can miss it: in
    // London, 24 hours before 00:30 on 30 March is 23:30 on 28 March. The last row has no tally
    // for its today, so its count of 3 starts at 30 March.
    const daily: Daily = Object.fromEntries(keys.map((k) => [k, { dhikr: 1 }]));
    expect(inZone(zone, () => streakLength(activeDay(daily), today))).toBe(n);
  });
});

describe('checking the achievements', () => {
  // Object keys of this kind keep their insertion order, so comparing the list also checks the
  // order of unlocking.
  const met = (s: ReturnType<typeof setup>) => Object.keys(s.ach());

  // Each row gives a name, the ids expected, the setup options and a step run after setup for
  // records that live in the store rather than in the state. Most goals appear with a value just
  // short of them: 999 against 1000, six days against seven, page 603 against 604. In the row with
  // 29 reading days, the dhikr day makes the active run 30 but leaves the reading run one short.
  it.each<[string, string[], Parameters<typeof setup>[0], (s: ReturnType<typeof setup>) => void]>([
    ['a total of 1000', ['tasb1000'], { total: 1000 }, () => {}],
    ['a total of 999', [], { total: 999 }, () => {}],
    ['seven active days', ['wird7'], { daily: run(7, { dhikr: 1 }) }, () => {}],
    ['six active days', [], { daily: run(6, { dhikr: 1 }) }, () => {}],
    ['seven days of bare taps', [], { daily: run(7, { tsb: 100 }) }, () => {}],
    ['thirty reading days', ['wird7', 'quran30'], { daily: run(30, { quran: 2 }, 1) }, () => {}],
    [
      '29 reading days after a day of dhikr',
      ['wird7'],
      { daily: { ...run(29, { quran: 1 }), ...run(1, { dhikr: 9 }, 29) } },
      () => {},
    ],
    ['100 seen verses', ['ayat100'], {}, (s) => s.LS.set('ayatSeen', seenMap(100))],
    ['99 seen verses', [], {}, (s) => s.LS.set('ayatSeen', seenMap(99))],
    [
      'the last page in an active khatma',
      ['khatma1'],
      { khatma: { active: true } },
      (s) => s.LS.set('mushafPage', 604),
    ],
    ['the last page with no khatma', [], { khatma: { active: false } }, (s) => s.LS.set('mushafPage', 604)],
    ['page 603 in an active khatma', [], { khatma: { active: true } }, (s) => s.LS.set('mushafPage', 603)],
    ['an active khatma, no page stored', [], { khatma: { active: true } }, () => {}],
  ])('%s unlocks %j', (_n, ids, o, arrange) => {
    const s = setup(o);
    arrange(s);
    s.a.checkAchievements();
    expect(met(s)).toEqual(ids);
  });

  it('greets in its order when everything is met at once', () => {
    const s = setup({ total: 5000, daily: run(40, { quran: 1 }), khatma: { active: true } });
    s.LS.set('ayatSeen', seenMap(120));
    s.LS.set('mushafPage', 604);
    s.a.checkAchievements();
    const titles: Array<string | null> = [];
    // Six rounds for five achievements: the last finds no popup and records null, which proves the
    // queue is empty.
    for (let i = 0; i < 6; i++) {
      titles.push(s.popupTitle());
      s.popups()[0]?.click();
      vi.advanceTimersByTime(350);
    }
    expect(titles).toEqual(['أول ١٠٠٠ تسبيحة', 'ورد ٧ أيام', '٣٠ يومًا مع القرآن', '١٠٠ آية', 'أول ختمة', null]);
  });

  it('looks no further at what is unlocked already: no seen-verse read, no scan of the days', () => {
    const s = setup({ total: 10 });
    s.LS.set('ach', { ayat100: 1, wird7: 1, quran30: 1 });
    s.LS.set('ayatSeen', seenMap(300));
    const get = vi.spyOn(s.LS, 'get');
    const reads = vi.fn();
    // The proxy reports each property read, so a scan of the days would show even though it
    // changes nothing.
    s.state.daily = new Proxy(run(401, { quran: 1 }), {
      get: (t, k) => {
        reads(k);
        return Reflect.get(t, k);
      },
    });
    s.a.checkAchievements();
    expect(get.mock.calls.map((c) => c[0])).toEqual(['ach', 'mushafPage']);
    expect(reads).not.toHaveBeenCalled();
  });

  it('reads a long seen-verse record whole once a run: it only grows', () => {
    const s = setup();
    s.LS.set('ayatSeen', seenMap(6236));
    s.a.checkAchievements();
    // Clearing the record locks the verse achievement again, so the second check has to decide it
    // anew. It must do so from what the first check learned, without fetching the long record.
    s.LS.set('ach', {});
    const get = vi.spyOn(s.LS, 'get');
    s.a.checkAchievements();
    expect(get.mock.calls.map((c) => c[0])).not.toContain('ayatSeen');
    expect(Object.keys(s.ach())).toEqual(['ayat100']);
  });

  it('scans a long run only as far as its goal', () => {
    const reads = vi.fn();
    const s = setup();
    s.state.daily = new Proxy(run(401, { dhikr: 1 }), {
      get: (t, k) => {
        reads(k);
        return Reflect.get(t, k);
      },
    });
    s.a.checkAchievements();
    expect(Object.keys(s.ach())).toEqual(['wird7']);
    // seven days for the active run, today and yesterday for the (missing) reading run
    expect(reads.mock.calls.length).toBeLessThanOrEqual(10);
  });

  it('lets one broken record spoil only its own check', () => {
    const s = setup({ khatma: { active: true } });
    s.LS.set('ayatSeen', seenMap(100));
    s.LS.set('mushafPage', 604);
    const broken = () => {
      throw new Error('broken');
    };
    // Any read of a day now throws, and so does reading the rosary state below. The total and both
    // streak checks therefore fail, while the verse and khatma checks must still reach their
    // unlocks.
    s.state.daily = new Proxy({}, { get: broken });
    Object.defineProperty(s.state, 'tasbeeh', { get: broken });
    s.raw('ach', 'not json');
    expect(() => s.a.checkAchievements()).not.toThrow();
    expect(met(s)).toEqual(['ayat100', 'khatma1']);
  });
});

describe('seen verses', () => {
  it('unlock at the hundredth distinct verse, repeats not counting', () => {
    const s = setup();
    // Seven verses here and 92 in the next call make 99. The overlapping range 50 to 92 and the
    // repeated first range add nothing, so verse 2:93 is the hundredth.
    s.a.markAyatSeen(1, 1, 7);
    s.a.markAyatSeen(2, 1, 92);
    s.a.markAyatSeen(2, 50, 92);
    s.a.markAyatSeen(1, 1, 7);
    expect(Object.keys(s.LS.get('ayatSeen', {}))).toHaveLength(99);
    expect(s.ach()).toEqual({});
    s.a.markAyatSeen(2, 92, 93);
    expect(s.LS.get<Record<string, number>>('ayatSeen', {})['2:93']).toBe(1);
    expect(Object.keys(s.LS.get('ayatSeen', {}))).toHaveLength(100);
    expect(s.ach()).toEqual({ ayat100: NOW.getTime() });
    expect(s.popupTitle()).toBe('١٠٠ آية');
  });

  it('keep every verse seen before', () => {
    const s = setup();
    s.LS.set('ayatSeen', { '114:6': 1 });
    s.a.markAyatSeen(112, 1, 4);
    expect(s.LS.get('ayatSeen', {})).toEqual({ '114:6': 1, '112:1': 1, '112:2': 1, '112:3': 1, '112:4': 1 });
  });

  it.each([
    ['a backwards range', 3, 9, 2],
    ['a verse 0', 3, 0, 2],
    ['a range past any surah', 2, 1, 5000],
    ['not a number', 2, Number.NaN, 3],
  ])('ignore %s', (_n, surah, from, to) => {
    const s = setup();
    s.a.markAyatSeen(surah, from, to);
    // Reading with null as the default tells a key that was never written from one holding an
    // empty map.
    expect(s.LS.get('ayatSeen', null)).toBeNull();
  });

  it('ignore a store that refuses the write', () => {
    const s = setup();
    vi.spyOn(s.LS, 'set').mockImplementation(() => {
      throw new Error('quota');
    });
    // 120 verses go past the hundred mark, so the refusal is met with a range that would otherwise
    // earn the achievement.
    expect(() => s.a.markAyatSeen(2, 1, 120)).not.toThrow();
  });
});

describe('the page', () => {
  const cells = (v: HTMLElement) => Array.from(v.querySelectorAll<HTMLElement>('.ach-cell'));

  it('lists every achievement in order between its two notes', () => {
    const s = setup();
    s.a.renderAchievements();
    expect(s.ctx.setTitle).toHaveBeenCalledWith('إنجازاتك');
    expect(s.view.textContent).not.toContain('old page');
    expect(s.view.querySelector('.ach-note')?.textContent).toBe(
      'إنجازاتك وحدك، على جهازك فقط — لا ترتيب ولا مقارنة بأحد، ولا ذنب عند الانقطاع. كل خطوة صغيرة تركت قمزيًا.',
    );
    expect(s.view.querySelector('.ach-foot')?.textContent).toBe(
      'تُفتح الإنجازات وحدها أثناء استخدامك للتطبيق، وتبقى محفوظة على جهازك.',
    );
    // Expected values come from ACHIEVEMENTS itself, so the test follows changes to the list and
    // still fails if the page reorders or drops an entry.
    expect(cells(s.view).map((c) => [c.querySelector('i')?.dataset.i, c.querySelector('i')?.dataset.s])).toEqual(
      ACHIEVEMENTS.map((a) => [a.ic, '28']),
    );
    expect(cells(s.view).map((c) => c.querySelector('.ach-t')?.textContent)).toEqual(ACHIEVEMENTS.map((a) => a.t));
    expect(cells(s.view).map((c) => c.querySelector('.ach-d')?.textContent)).toEqual(ACHIEVEMENTS.map((a) => a.d));
    expect(cells(s.view).some((c) => c.classList.contains('on'))).toBe(false);
  });

  it('dates the unlocked ones in Arabic-Indic digits, and falls back to the description on a bad date', () => {
    const s = setup();
    // Month index 3 is April. The text 'soon' counts as unlocked but gives no valid date, so that
    // cell must be lit and still show its description.
    s.LS.set('ach', { wird7: new Date(2026, 3, 24, 10).getTime(), tasb1000: 'soon', khalwa1: NOW.getTime() });
    s.a.renderAchievements();
    const byId = (id: string) => cells(s.view).find((c) => c.dataset.id === id) as HTMLElement;
    expect(byId('wird7').classList.contains('on')).toBe(true);
    expect(byId('wird7').querySelector('.ach-d')?.textContent).toBe('تحقق في ٢٤ أبريل ٢٠٢٦');
    expect(byId('khalwa1').querySelector('.ach-d')?.textContent).toBe('تحقق في ١٠ مارس ٢٠٢٦');
    expect(byId('tasb1000').classList.contains('on')).toBe(true);
    expect(byId('tasb1000').querySelector('.ach-d')?.textContent).toBe('إجمالي تسبيحاتك بلغ ألفًا');
    expect(byId('quran30').classList.contains('on')).toBe(false);
  });

  it('offers the first khalwa while it is locked, and no longer once it is done', () => {
    const s = setup();
    s.a.renderAchievements();
    // Counts buttons across the whole grid, so an offer on any other locked achievement would fail
    // here too.
    const buttons = s.view.querySelectorAll<HTMLElement>('.ach-grid button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0]?.closest<HTMLElement>('.ach-cell')?.dataset.id).toBe('khalwa1');
    expect(buttons[0]?.textContent).toBe('ابدأ أول خلوة');
    buttons[0]?.click();
    expect(s.ctx.go).toHaveBeenCalledWith('#/khalwa');

    s.a.unlockAch('khalwa1');
    s.a.renderAchievements();
    expect(s.view.querySelectorAll('.ach-grid button')).toHaveLength(0);
  });

  it('unlocks what is due before drawing it', () => {
    const s = setup({ total: 1000 });
    // Nothing is unlocked beforehand, so drawing the page has to run the check first. If the cells
    // were built before it, this one would still look locked while its popup was already up.
    s.a.renderAchievements();
    const cell = cells(s.view).find((c) => c.dataset.id === 'tasb1000');
    expect(cell?.classList.contains('on')).toBe(true);
    expect(cell?.querySelector('.ach-d')?.textContent).toBe('تحقق في ١٠ مارس ٢٠٢٦');
    expect(s.popupTitle()).toBe('أول ١٠٠٠ تسبيحة');
  });
});
