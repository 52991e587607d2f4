import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { createLS } from './storage.ts';
import { createTour, TOUR_STEPS, type TourStep } from './tour.ts';

/**
 * The middle selector matches nothing in the test page, which makes the tour run through all its
 * tries and pass the step over.
 */
const STEPS: TourStep[] = [
  { r: '#/', sel: '#a', t: 'الأولى' },
  { r: '#/', sel: '#missing', t: 'لا تظهر' },
  { r: '#/x', sel: '#c', t: 'الأخيرة' },
];

function setup(steps: TourStep[] = STEPS, innerHeight = 800) {
  document.body.innerHTML = '<div id="a"></div><div id="c"></div>';
  // Fixed rectangles make the placement computable: #a spans 100 to 150 from the top, #c spans 700
  // to 760.
  const box = (top: number, h: number) => ({ top, bottom: top + h, left: 20, width: 100, height: h }) as DOMRect;
  (document.getElementById('a') as HTMLElement).getBoundingClientRect = () => box(100, 50);
  (document.getElementById('c') as HTMLElement).getBoundingClientRect = () => box(700, 60);
  const LS = createLS(memoryStore());
  const maybeWelcome = vi.fn();
  const loc = { hash: '#/' };
  // The location is a plain object, so a route change just sets a string that the test can read
  // back.
  const win = { location: loc, innerHeight } as unknown as Window;
  const tour = createTour({ LS, maybeWelcome, win, steps });
  const tip = () => document.querySelector<HTMLElement>('.tour-tip');
  const spot = () => document.querySelector<HTMLElement>('.tour-spot');
  return { tour, LS, maybeWelcome, loc, tip, spot };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the guided tour', () => {
  it('holds the eleven steps', () => {
    expect(TOUR_STEPS.map((s) => s.r)).toEqual([
      '#/',
      '#/',
      '#/',
      '#/',
      '#/',
      '#/quran',
      '#/m',
      '#/azkar',
      '#/tasbeeh',
      '#/hadith',
      '#/more',
    ]);
  });

  it('spotlights a step, passes over one never found after 15 tries, and places the tip above a low element', async () => {
    const { tour, tip, spot, loc, LS, maybeWelcome } = setup();
    tour.startTour();
    // 300 ms until the first look, then 250 ms for the scroll to settle before the tip is drawn.
    await vi.advanceTimersByTimeAsync(300 + 250);
    // The spotlight reaches 6 px past the element on each side: 100 - 6 = 94 from the top and 50 +
    // 12 = 62 high.
    expect([spot()?.style.top, spot()?.style.left, spot()?.style.width, spot()?.style.height]).toEqual([
      '94px',
      '14px',
      '112px',
      '62px',
    ]);
    // The bottom edge at 150 plus a gap of 14; the 800 px window has room below.
    expect(tip()?.style.top).toBe('164px');
    expect(tip()?.querySelector('.tour-next')?.textContent).toBe('التالي (١/٣)');
    tip()?.querySelector<HTMLElement>('.tour-next')?.click();
    // 15 looks for the missing element: the first after 300 ms, then every 200 ms
    await vi.advanceTimersByTimeAsync(300 + 14 * 200 - 1);
    // One millisecond before the fifteenth look the tour still waits on the second step's route;
    // the next millisecond moves it on.
    expect(loc.hash).toBe('#/');
    await vi.advanceTimersByTimeAsync(1);
    expect(loc.hash).toBe('#/x');
    await vi.advanceTimersByTimeAsync(300 + 250);
    expect(tip()?.querySelector('p')?.textContent).toBe('الأخيرة');
    // Below #c the tip would start at 774 and need 150 px more, past the 800 px window, so it goes
    // to 700 - 160 = 540.
    expect(tip()?.style.top).toBe('540px');
    expect(tip()?.querySelector('.tour-next')?.textContent).toBe('تم (٣/٣)');
    tip()?.querySelector<HTMLElement>('.tour-next')?.click();
    expect(document.querySelector('.tour-ov')).toBeNull();
    // Finishing stores the mark, returns from #/x to the home route and makes the sign-in offer
    // once.
    expect([LS.get('tourDone', null), loc.hash, maybeWelcome.mock.calls.length]).toEqual([true, '#/', 1]);
  });

  it('a last step passed over finishes; a removed overlay stops; a second start does nothing', async () => {
    const a = setup([{ r: '#/', sel: '#none', t: '' }]);
    a.tour.startTour();
    a.tour.startTour();
    expect(document.querySelectorAll('.tour-ov')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(300 + 14 * 200);
    expect(a.LS.get('tourDone', null)).toBe(true);

    // Here the overlay goes away without finishing, as when something else clears the page: the
    // pending look stops, and nothing is marked as done.
    const b = setup();
    b.tour.startTour();
    document.querySelector('.tour-ov')?.remove();
    await vi.advanceTimersByTimeAsync(5000);
    expect([b.tip(), b.LS.get('tourDone', null)]).toEqual([null, null]);
  });

  it('starts 900 ms after a home visit unless it is done; a pending look-up gives way to the next step', async () => {
    const done = setup();
    done.LS.set('tourDone', true);
    done.tour.maybeStartTour();
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.querySelector('.tour-ov')).toBeNull();

    const s = setup();
    s.tour.maybeStartTour();
    await vi.advanceTimersByTimeAsync(899);
    expect(document.querySelector('.tour-ov')).toBeNull();
    // The first millisecond completes the 900; the rest brings the first step's tip on screen.
    await vi.advanceTimersByTimeAsync(1 + 300 + 250);
    const first = s.tip()?.querySelector<HTMLButtonElement>('.tour-next');
    first?.click();
    // The button stays visible during the search for the next step, but a disabled button passes
    // on no click, so the second one does not advance the tour.
    expect(first?.disabled).toBe(true);
    first?.click();
    // The full search for the missing element, then the first look and settling time of the third
    // step.
    await vi.advanceTimersByTimeAsync(300 + 14 * 200 + 300 + 250);
    expect(s.tip()?.querySelector('p')?.textContent).toBe('الأخيرة');
  });
});
