/*
 * Checks the wording, search and tap helpers of the settings page, mostly through tables that pair
 * an input with the exact words or flags expected. Summaries start from the shared default
 * settings with a few fields replaced, so changing a default can break rows that override nothing.
 * The search cases combine the real section list with handwritten rows, and the expected flags
 * follow the order of both. The tap counter keeps state and depends on time, so its tests run on
 * fake timers and each builds its own counter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createVersionTaps,
  hijriOffsetLabel,
  normalizeSettingsQuery,
  SETTINGS_SECTIONS,
  type SearchRow,
  searchVisibility,
  settingsSectionSummary,
  stepFontSize,
} from './settings-data.ts';
import { DEFAULT_SETTINGS } from './state.ts';

describe('normalizeSettingsQuery', () => {
  // Folding lets a query match however it was typed. Marks and tatweel vanish, while letters are
  // swapped one for one: four alef forms give four plain alefs. A missing query gives an empty
  // string.
  it.each([
    ['marks and shadda', 'الأَذَانُ مُؤَذِّنٌ', 'الاذان مؤذن'],
    ['tatweel', 'الـــخط', 'الخط'],
    ['alef forms', 'أإآا', 'اااا'],
    ['taa marbuta and alef maqsura', 'صلاة على', 'صلاه علي'],
    ['Latin case', 'ISNA Offline', 'isna offline'],
    ['nothing', undefined, ''],
  ])('%s', (_n, input, out) => {
    expect(normalizeSettingsQuery(input)).toBe(out);
  });
});

describe('settingsSectionSummary', () => {
  const s = (over: Record<string, unknown> = {}) => ({ ...DEFAULT_SETTINGS, ...over });
  // Unusable values fall back differently. An unknown font size reads as the middle one and an
  // empty method or interval as the default, but an unknown method leaves its name blank after the
  // separator. An interval of 180 minutes is worded as 3 hours, and three reminders switched on
  // are counted as ٣.
  it.each([
    ['look', {}, 'نهاري · خط متوسط'],
    ['look', { theme: 'dark', fontsize: 'xlarge' }, 'ليلي · خط كبير جدًا'],
    ['look', { fontsize: 'huge' }, 'نهاري · خط متوسط'],
    ['prayer', {}, 'لم تُحدَّد المدينة · الهيئة المصرية العامة للمساحة'],
    ['prayer', { city: 'طنطا', calcMethod: 'UmmAlQura' }, 'طنطا · أم القرى'],
    ['prayer', { calcMethod: '' }, 'لم تُحدَّد المدينة · الهيئة المصرية العامة للمساحة'],
    ['prayer', { calcMethod: 'Moon' }, 'لم تُحدَّد المدينة · '],
    ['azan', {}, 'متوقف'],
    ['azan', { azanOn: true }, 'مفعّل'],
    ['naf', {}, 'كل نصف ساعة'],
    ['naf', { nafMins: 180 }, 'كل ٣ ساعات'],
    ['naf', { nafMins: '' }, 'كل نصف ساعة'],
    ['naf', { nafahat: false }, 'متوقفة'],
    ['rem', {}, 'لا تذكيرات مفعّلة'],
    ['rem', { remMorning: true, remQiyam: true, remWhiteDays: true }, '٣ تذكير مفعّل'],
    ['media', {}, 'تحميل الصوتيات والمصحف والتفاسير'],
    ['bogus', {}, ''],
  ])('%s %j', (id, over, out) => {
    expect(settingsSectionSummary(id, s(over))).toBe(out);
  });
});

describe('searchVisibility', () => {
  const row = (text: string, kw: string): SearchRow => ({ text, kw });
  const sections = SETTINGS_SECTIONS.map((x) => row(`${x.t}‹`, `${x.t} ${x.kw}`));
  const help = [
    row('جولة التعريفتعرّف على أقسام التطبيق من جديد‹', 'جولة تعريف شرح مساعدة'),
    row('عن التطبيق والمصادرمصادر النصوص والصوتيات‹', 'مصادر عن التطبيق'),
    row('عن قمزي ودعم التطبيقتعرّف على المطوّر وساعد في استمرار قمزي‹', 'دعم مطور تواصل'),
  ];
  const dev = [row('لوحة المطوّر‹', 'مطور ادارة لوحة فيديو مختارات اعلان')];

  // Each row gives the query, the groups, one flag per row of each group, and whether the quick
  // part shows. A query made only of marks and tatweel folds to nothing, so it behaves like blanks
  // and shows everything.
  it.each([
    [
      'الاذان',
      [sections, help],
      [
        [false, false, true, false, false, false],
        [false, false, false],
      ],
      false,
    ],
    [
      'مطور',
      [sections, help],
      [
        [false, false, false, false, false, false],
        [false, false, true],
      ],
      false,
    ],
    ['مطور', [sections, help, dev], [[false, false, false, false, false, false], [false, false, true], [true]], false],
    ['  ', [sections, help], [sections.map(() => true), help.map(() => true)], true],
    ['ًٌٍَُِّْـ', [sections, help], [sections.map(() => true), help.map(() => true)], true],
    ['زكاة', [sections, help], [sections.map(() => false), help.map(() => false)], false],
  ])('"%s"', (q, groups, rows, quick) => {
    const r = searchVisibility(groups, q);
    expect(r.rows).toEqual(rows);
    // A group shows exactly when at least one of its rows does, so the expectation is derived from
    // the row flags.
    expect(r.groups).toEqual(rows.map((g) => g.some(Boolean)));
    expect(r.quickShown).toBe(quick);
    expect(r.emptyShown).toBe(!rows.flat().some(Boolean));
  });
});

describe('font-size steps', () => {
  // The order is small, normal, large, xlarge, and a step past either end stays put. A missing or
  // unknown size counts as normal, so one step up from 'odd' gives large.
  it.each([
    ['small', -1, 'small'],
    ['small', 1, 'normal'],
    ['large', 1, 'xlarge'],
    ['xlarge', 1, 'xlarge'],
    ['xlarge', -1, 'large'],
    [undefined, -1, 'small'],
    ['odd', 1, 'large'],
  ] as const)('%s %d → %s', (from, dir, to) => {
    expect(stepFontSize(from, dir)).toBe(to);
  });
});

it('labels the Hijri offsets with Arabic-Indic digits and the minus sign', () => {
  // The minus is the character U+2212, not the keyboard hyphen, and zero carries no sign.
  expect([-2, -1, 0, 1, 2].map(hijriOffsetLabel)).toEqual(['\u2212٢', '\u2212١', '٠', '+١', '+٢']);
});

describe('the seven-tap unlock', () => {
  // The pause between taps is measured with setTimeout, so the fake clock lets a test step just
  // short of the limit or right up to it.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const make = (dev = false) => {
    const toasts: string[] = [];
    const unlock = vi.fn();
    const taps = createVersionTaps({
      isDevMode: () => dev,
      unlock,
      toast: (m) => toasts.push(m),
      setTimer: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
    });
    return { taps, toasts, unlock };
  };

  it('announces the taps left from the third and unlocks at the seventh', () => {
    const { taps, toasts, unlock } = make();
    for (let i = 0; i < 7; i++) {
      taps.tap();
      // 2400 ms stays under the 2.5 s limit, so the count survives each gap. The third tap leaves
      // 7 - 3 = 4, the sixth leaves 1, and the seventh unlocks without a toast.
      vi.advanceTimersByTime(2400);
    }
    expect(toasts).toEqual([
      'باقٍ ٤ لتفعيل وضع المطوّر',
      'باقٍ ٣ لتفعيل وضع المطوّر',
      'باقٍ ٢ لتفعيل وضع المطوّر',
      'باقٍ ١ لتفعيل وضع المطوّر',
    ]);
    expect(unlock).toHaveBeenCalledOnce();
    // Unlocking also clears the count.
    expect(taps.count).toBe(0);
  });

  it('starts again after a pause of 2.5 s: six taps, a pause and one more count one, silently', () => {
    const { taps, toasts, unlock } = make();
    for (let i = 0; i < 6; i++) taps.tap();
    vi.advanceTimersByTime(2500);
    // Taps three to six have already left four messages. Clearing them lets the empty list below
    // prove that the tap after the pause was silent.
    toasts.length = 0;
    taps.tap();
    // The late tap is counted as the first of a new series, so the count is 1 rather than 0 or 7.
    expect(taps.count).toBe(1);
    expect(toasts).toEqual([]);
    expect(unlock).not.toHaveBeenCalled();
  });

  it('in developer mode only says so and counts nothing', () => {
    const { taps, toasts, unlock } = make(true);
    for (let i = 0; i < 7; i++) taps.tap();
    expect(toasts).toEqual(Array(7).fill('وضع المطوّر مفعّل بالفعل'));
    expect(taps.count).toBe(0);
    expect(unlock).not.toHaveBeenCalled();
  });
});
