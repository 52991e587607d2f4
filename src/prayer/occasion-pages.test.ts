// Month starts and lengths from published Umm al-Qura dates: Ramadan 1446 began Sat 1 March 2025 and had 29 days,
// Ramadan 1445 began Mon 11 March 2024 and had 30, Shawwal 1445 began Wed 10 April 2024.
process.env.TZ = 'Africa/Cairo';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { useHijriOffset } from '../shell/dates.ts';
import { hijriMonthView } from './hijri-calendar.ts';
import { createOccasionPages, createOccasionTexts, type OccasionPagesCtx } from './occasion-pages.ts';

/**
 * A date-time with no zone suffix is read as local time, here Cairo's. Midday stands well away
 * from midnight, so the calendar day cannot slip.
 */
const noon = (iso: string) => new Date(`${iso}T12:00:00`);
/**
 * Leaves the icon's name in an attribute, so a test can read which icon the page asked for.
 */
const icon = (name?: string) => `<i data-ic="${name}"></i>`;

/**
 * Builds a new document, state and text store on each call, so an offset or a fetched text cannot
 * pass from one test to the next. The default data holds no quotes.
 */
function setup(now: Date, raw: unknown = { companions: {}, wake: [] }) {
  document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main>';
  const v = document.getElementById('view') as HTMLElement;
  const go = vi.fn();
  const state: OccasionPagesCtx['state'] = { settings: { hijriOffset: 0 } };
  const load = vi.fn(async () => raw);
  const pages = createOccasionPages({
    ftPage: (title, cls) => {
      (document.getElementById('topbar-title') as HTMLElement).textContent = title;
      const b = document.createElement('div');
      b.className = `ft ${cls ?? ''}`;
      // Replacing the children takes the previous page out of the document, as a redraw does; `v`
      // itself stays the same element across renders, so queries on it see the newest page.
      v.replaceChildren(b);
      return b;
    },
    go,
    icon,
    state,
    texts: createOccasionTexts(load),
    now: () => now,
  });
  return { v, go, state, pages, load };
}
const texts = (root: ParentNode, sel: string) => [...root.querySelectorAll(sel)].map((e) => e.textContent?.trim());
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets a mocked
 * fetch settle and the page handle its result.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The Hijri offset is set outside what `setup` rebuilds, and the stubbed `Intl` is global. Without
// this reset, the +1 offset or the missing calendar would reach the tests that follow.
afterEach(() => {
  useHijriOffset(() => 0);
  vi.unstubAllGlobals();
});

describe('hijriMonthView', () => {
  // Columns: any day of the month, its length, its number, its Hijri year and its first Gregorian
  // day. One month of 29 days and one of 30 cover both possible lengths.
  it.each([
    ['2025-03-15', 29, 9, 1446, '2025-03-01'],
    ['2024-03-20', 30, 9, 1445, '2024-03-11'],
  ])('the month of %s has %i day cells', (day, n, month, year, first) => {
    const m = hijriMonthView(0, noon(day));
    expect(m?.m).toMatchObject({ month, year });
    expect(m?.days.map((c) => c.h)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    expect(m?.first.getTime()).toBe(new Date(`${first}T00:00:00`).getTime());
    // Gregorian days run on by calendar day from the first
    expect(m?.days[0]?.g).toBe(Number(first.slice(8)));
  });

  // One month for each weekday covers every lead from 0 to 6, with the week beginning on Saturday.
  // The day passed in lies inside the month, since the lead depends on the month's first day
  // alone.
  it.each([
    ['2024-01-20', 0], // 1 Rajab 1445, a Saturday
    ['2024-02-20', 1], // 1 Sha'ban 1445, a Sunday
    ['2024-03-20', 2], // 1 Ramadan 1445, a Monday
    ['2025-05-10', 3], // 1 Dhu al-Qa'da 1446, a Tuesday
    ['2024-04-20', 4], // 1 Shawwal 1445, a Wednesday
    ['2024-05-20', 5], // 1 Dhu al-Qa'da 1445, a Thursday
    ['2024-06-10', 6], // 1 Dhu al-Hijja 1445, a Friday
  ])('a month whose first day is that of %s starts after %i empty cells', (day, lead) => {
    expect(hijriMonthView(0, noon(day))?.lead).toBe(lead);
  });

  it('pages forward and back across the year end, and far off', () => {
    const now = noon('2025-06-10'); // 14 Dhu al-Hijja 1446
    const at = (off: number) => {
      const m = hijriMonthView(off, now)?.m;
      return m && `${m.month}/${m.year}`;
    };
    // One step on from month 12 must also raise the year: 12/1446 is followed by 1/1447.
    expect([-1, 0, 1, 2].map(at)).toEqual(['11/1446', '12/1446', '1/1447', '2/1447']);
    expect(at(12)).toBe('12/1447');
    expect(at(-12)).toBe('12/1445');
    // Twelve steps back from 12/1446 give 12/1445, and the thirteenth goes on to month 11 of that
    // same year.
    expect(at(-13)).toBe('11/1445');
  });

  it('marks today only in the month that holds it', () => {
    // Ten minutes before midnight still belongs to 10 June, so the marked cell is 14; rounding to
    // the nearest day would give 15.
    const now = new Date('2025-06-10T23:50:00');
    expect(
      hijriMonthView(0, now)
        ?.days.filter((c) => c.today)
        .map((c) => c.h),
    ).toEqual([14]);
    // The neighbouring months have a 14th as well, so a match on the day number alone would fail
    // here.
    expect(hijriMonthView(1, now)?.days.some((c) => c.today)).toBe(false);
    expect(hijriMonthView(-1, now)?.days.some((c) => c.today)).toBe(false);
  });

  it('an offset of +1 shows the Hijri date of the following day', () => {
    useHijriOffset(() => 1);
    const m = hijriMonthView(0, noon('2025-03-15'));
    // 1 Ramadan now falls on 28 February
    expect(m?.first.getDate()).toBe(28);
    // 1 March is 1 Ramadan without an offset, which makes 15 March the 15th; one day ahead makes
    // it the 16th.
    expect(m?.days.find((c) => c.today)?.h).toBe(16);
  });
});

describe('the Hijri calendar page', () => {
  it('pages by its buttons, shows the upcoming counts, and starts again at this month', () => {
    const { v, state, pages } = setup(noon('2025-06-06'));
    pages.renderHijriCalendar();
    expect(document.getElementById('topbar-title')?.textContent).toBe('التقويم الهجري');
    expect(v.querySelector('.hc-title')?.textContent).toBe('ذو الحجة 1446 هـ');
    expect(v.querySelectorAll('.hc-wd')).toHaveLength(7);
    // 1 Dhu al-Hijja 1446 was a Wednesday: four empty cells
    expect(v.querySelectorAll('.hc-empty')).toHaveLength(4);
    // 1 Dhu al-Hijja fell on 28 May, so four days of May and six of June make 6 June the 10th.
    expect(texts(v, '.hc-day.today b')).toEqual(['10']);
    const rows = [...v.querySelectorAll('.occ-row')];
    expect(rows[0]?.textContent).toContain('عيد الأضحى');
    expect(rows[0]?.querySelector('small')?.textContent).toBe('بعد 1 يوم');
    const friday = rows.find((r) => r.textContent?.includes('يوم الجمعة'));
    // 6 June 2025 is itself a Friday. The list looks past the current day, so the next one is 7
    // days off, not 0.
    expect(friday?.querySelector('small')?.textContent).toBe('بعد 7 يوم');
    // Friday follows the weekday and needs no moon sighting, so its row has no "approximate" chip,
    // while the Eid row has one.
    expect(friday?.querySelector('.occ-chip')).toBeNull();
    expect(rows[0]?.querySelector('.occ-chip')?.textContent).toBe('تقريبي');

    // The button is looked up again before each click because every click redraws the page. A
    // button kept from the first draw would still lead to month 1 on its second click.
    (v.querySelector('.hc-next') as HTMLElement).click();
    (v.querySelector('.hc-next') as HTMLElement).click();
    (v.querySelector('.hc-prev') as HTMLElement).click();
    expect(v.querySelector('.hc-title')?.textContent).toBe('محرم 1447 هـ');
    expect(v.querySelector('.hc-day.today')).toBeNull();
    // The state holds the offset itself, not a count of clicks: it went 1, 2, then back to 1.
    expect(state._hcOff).toBe(1);
  });

  it('says so where the platform has no Umm al-Qura calendar', () => {
    // Kept from before the stub, because a call to `Intl.DateTimeFormat` inside the replacement
    // would reach the replacement again and recurse without end.
    const Real = Intl.DateTimeFormat;
    vi.stubGlobal('Intl', {
      ...Intl,
      // A plain function, since an arrow function cannot be called with `new`. The object it
      // returns becomes the result of `new`, so callers receive a real formatter.
      DateTimeFormat: function (this: unknown, l: string, o: Intl.DateTimeFormatOptions) {
        return new Real(String(l).replace('islamic-umalqura', 'gregory'), o);
      },
    });
    const { v, pages } = setup(noon('2025-06-06'));
    pages.renderHijriCalendar();
    expect(v.textContent?.trim()).toBe('التقويم الهجري غير متاح على هذا الجهاز.');
    pages.renderOccasions();
    expect(v.querySelector('.occ-none h2')?.textContent).toBe('لا مناسبة خاصة اليوم');
    // Friday is the one occasion left in the upcoming list, as it can be found without a Hijri
    // date.
    expect(texts(v, '.occ-row b')).toEqual(['يوم الجمعة']);
  });
});

describe('the occasions page', () => {
  it('shows a hero for each of today’s occasions with its goals, texts and plan, all as text', async () => {
    // The data covers three cases: markup inside a quote and its source, an entry that is not a
    // pair, and no key at all for Friday.
    const raw = {
      companions: { qadr: [['«<b>نص</b>»', 'مصدر <i>١</i>']], ramadan: [['«نص رمضان»', 'رواه البخاري (٣٨)'], 'bad'] },
      wake: [],
    };
    // 21 March 2025 is both 21 Ramadan 1446 and a Friday, so three occasions meet on one day.
    const { v, go, pages, load } = setup(noon('2025-03-21'), raw);
    pages.renderOccasions();
    expect(document.getElementById('topbar-title')?.textContent).toBe('رفيقك في المناسبات');
    const heroes = [...v.querySelectorAll<HTMLElement>('.occ-hero')];
    // The order matters beyond this page: the home card takes its icon from the first occasion and
    // lists the names in this same order.
    expect(heroes.map((h) => h.dataset.occ)).toEqual(['qadr', 'ramadan', 'jumuah']);
    expect(heroes[0]?.classList.contains('occ-qadr')).toBe(true);
    expect(texts(v, '.occ-kicker')).toEqual([
      'مناسبة هجرية — التاريخ تقريبي ويُعتمد برؤية الهلال',
      'مناسبة هجرية — التاريخ تقريبي ويُعتمد برؤية الهلال',
      'مناسبة',
    ]);
    expect(heroes.every((h) => h.querySelector('.occ-deco svg'))).toBe(true);
    expect(texts(heroes[1] as HTMLElement, '.occ-goal')).toEqual(['خطط ختمتك', 'أذكار الصباح', 'إذاعة القرآن']);
    ((heroes[2] as HTMLElement).querySelector('.occ-goal') as HTMLElement).click();
    expect(go).toHaveBeenCalledWith('#/m/s/18');

    await flush();
    // All three heroes ask for the texts while the first fetch is still open, and they share its
    // promise, so the loader runs once.
    expect(load).toHaveBeenCalledTimes(1);
    // The tags appear as literal characters and no `b` element exists, which shows that the quote
    // was escaped and not parsed.
    expect(heroes[0]?.querySelector('.occ-dhikr p')?.textContent).toBe('«<b>نص</b>»');
    expect(heroes[0]?.querySelector('.occ-dhikr b')).toBeNull();
    expect(heroes[0]?.querySelector('cite')?.textContent).toBe('مصدر <i>١</i>');
    expect(texts(heroes[1] as HTMLElement, '.occ-dhikr p')).toEqual(['«نص رمضان»']);
    expect(texts(heroes[2] as HTMLElement, '.occ-dhikr')).toEqual([]);
    expect(heroes[2]?.querySelector('.occ-plan')?.textContent).toContain('سورة الكهف');

    // once known, the texts are drawn with the page and not fetched again
    pages.renderOccasions();
    // There is no flush after the second render: known texts are drawn in the same call, so they
    // must be present at once.
    expect(v.querySelector('.occ-hero .occ-dhikr p')?.textContent).toBe('«<b>نص</b>»');
    expect(load).toHaveBeenCalledTimes(1);
    expect(v.querySelector('.occ-h')?.textContent).toBe('القادم بإذن الله');
    expect(v.querySelectorAll('.occ-row')).toHaveLength(8);
    expect(v.querySelector('.occ-row small')?.textContent).not.toBe('');
  });

  it('the new-year hero carries its scholarly note, and a failed fetch leaves only that', async () => {
    // 26 June 2025 is 1 Muharram 1447. This call serves only to build the document; the pages
    // under test are made below with a loader that rejects.
    const { v } = setup(noon('2025-06-26'));
    const failing = createOccasionPages({
      ftPage: () => v.appendChild(document.createElement('div')),
      go: () => {},
      icon,
      state: { settings: {} },
      texts: createOccasionTexts(() => Promise.reject(new Error('offline'))),
      now: () => noon('2025-06-26'),
    });
    failing.renderOccasions();
    await flush();
    // This note belongs to the occasion's own record and is drawn before the fetch ends, so the
    // failure cannot remove it. The page also has to handle the rejection, or the test runner
    // would report it as unhandled.
    expect(texts(v, '.occ-dhikr cite')).toEqual(['تنبيه علمي — والدعاء العام مستحب في كل وقت']);
  });
});

describe('the home occasion card', () => {
  it('names all of today’s occasions with the first one’s icon, and opens the occasions page', () => {
    const { go, pages } = setup(noon('2025-03-21'));
    const box = document.createElement('div');
    pages.renderOccasionHomeCard(box);
    const card = box.querySelector('#occ-home-card') as HTMLElement;
    expect(card.querySelector('b')?.textContent).toBe('اليوم: العشر الأواخر من رمضان — رمضان — يوم الجمعة');
    expect(card.querySelector('[data-ic]')?.getAttribute('data-ic')).toBe('moon');
    expect(card.querySelector('p')?.textContent).toBe('رفيقك في المناسبة: أهداف وأذكار وخطط');
    (card.querySelector('button') as HTMLElement).click();
    expect(go).toHaveBeenCalledWith('#/occasions');
  });

  it('adds nothing on a day without an occasion', () => {
    // 4 June 2025 is a Wednesday and 8 Dhu al-Hijja 1446, one day before Arafa.
    const { pages } = setup(noon('2025-06-04'));
    const box = document.createElement('div');
    pages.renderOccasionHomeCard(box);
    expect(box.childElementCount).toBe(0);
  });
});
