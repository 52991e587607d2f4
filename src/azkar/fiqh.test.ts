// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ftN, ftNum } from '../shell/tools-page.ts';
import { FIQH_TOPICS, filterFiqh, kaffaratResults } from './fiqh.ts';

// Runs the shipped topic table, its search and the calculator on fixed inputs and compares exact
// results. The topic cases read the real FIQH_TOPICS, so editing a title, category, summary or
// heading can change the expected counts. The calculator cases pass in the real ftN and ftNum, so
// they also pin how typed text is parsed and how figures are written.
describe('the fiqh guide', () => {
  it('holds eight topics and twenty-two sections', () => {
    expect(FIQH_TOPICS.map((t) => t.id)).toEqual([
      'wudu',
      'salah',
      'sahw',
      'travel',
      'istikhara',
      'fasting',
      'hajj',
      'fitr_kaffarat',
    ]);
    expect(FIQH_TOPICS.flatMap((t) => t.sections)).toHaveLength(22);
  });

  it.each([
    ['', 8],
    // headings spell "التيمم" and "الوضوء": a query without the hamza matches only where it is written so
    ['التيمم', 1],
    ['الوضوء', 1],
    ['الوضوء والطهارة', 1],
    ['الوضؤ', 0],
    ['العمرة', 1],
    ['الصلاة', 3],
    ['  كفارة  ', 1],
    ['لا يوجد', 0],
  ])('a search for %j keeps %s topics', (q, n) => {
    expect(filterFiqh(FIQH_TOPICS, q)).toHaveLength(n);
  });

  it('finds the sahw topic by "السهو" (and the prayer topic whose heading names it)', () => {
    expect(filterFiqh(FIQH_TOPICS, 'السهو').map((t) => t.id)).toEqual(['salah', 'sahw']);
  });

  it('matches hamza forms exactly, with no folding', () => {
    expect(filterFiqh(FIQH_TOPICS, 'أحكام').map((t) => t.id)).toEqual(['sahw', 'fasting']);
    expect(filterFiqh(FIQH_TOPICS, 'احكام')).toEqual([]);
  });
});

/**
 * Figures come wrapped in an isolating element; dropping the tags leaves the bare text to compare.
 */
const strip = (s: string) => s.replace(/<[^>]+>/g, '');

describe('the kaffarat figures', () => {
  // In the second case 2.9 persons floor to 2, giving 2 × 2.5 = 5 and 2 × 3 = 6 kg, and 2 ×
  // 1234.567 is shown as 2,469.13. The fidya is 30 × 50 = 1,500 and the oath 10 × 50 = 500.
  it.each([
    [{ family: '4', saVal: '', fidyahDays: '0', mealVal: '' }, ['4', '10 – 12 كجم'], ['—', '—'], true, true],
    [
      { family: '2.9', saVal: '1234.567', fidyahDays: '30', mealVal: '50' },
      ['2', '5 – 6 كجم', '2,469.13'],
      ['1,500', '500'],
      false,
      false,
    ],
    [{ family: '-3', saVal: 'x', fidyahDays: '1.5', mealVal: '0' }, ['0', '0 – 0 كجم'], ['—', '—'], true, true],
    [{ family: '1', saVal: '', fidyahDays: '', mealVal: '7.25' }, ['1', '2.5 – 3 كجم'], ['0', '72.5'], true, false],
  ])('%j', (inp, a, b, aMsg, bMsg) => {
    const r = kaffaratResults(inp, ftN, ftNum);
    expect(r.a.map((x) => strip(x.value))).toEqual(a);
    expect(r.b.map((x) => strip(x.value))).toEqual(b);
    // The last two columns say whether a message is present, not how it is worded.
    expect(!!r.aMsg).toBe(aMsg);
    expect(!!r.bMsg).toBe(bMsg);
  });

  it('counts the fidya days in its label and writes figures in isolates', () => {
    const r = kaffaratResults({ family: '3', saVal: '10', fidyahDays: '30', mealVal: '50' }, ftN, ftNum);
    expect(strip(r.b[0]?.label ?? '')).toBe('فدية الصيام (30 يوم)');
    expect(r.a[2]).toMatchObject({ label: 'إجمالي زكاة الفطر نقدًا', value: '<bdi dir="ltr">30</bdi>', big: true });
    expect(ftNum(Number.NaN)).toBe('—');
  });
});
