/*
 * Drives the khalwa session through fake timers and checks what the user would see: the setup with
 * its lengths, the running clock and changing phrases, and the closing screen. A session counts as
 * running while the body carries its mode class, and the timer count shows whether anything is
 * left ticking. The award is expected only after the full length. Each way out, whether the early
 * button, stopKhalwa or another page taking the view, must end without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createKhalwa, KHALWA_PHRASES } from './khalwa.ts';

/**
 * The body's class is cleared as well as its content, because the mode is a class on the body and
 * would carry over from the test before.
 */
function setup() {
  document.body.className = '';
  document.body.innerHTML = '<header id="topbar"></header><main id="view"></main><nav id="bottomnav"></nav>';
  const view = document.getElementById('view') as HTMLElement;
  const ctx = {
    view: () => view,
    setTitle: vi.fn(),
    go: vi.fn(),
    toast: vi.fn(),
    // Writes the name and size into attributes, so a test can tell which icon was asked for.
    icon: (name: string, size?: number) => `<i data-i="${name}" data-s="${size}"></i>`,
    unlockAch: vi.fn(),
  };
  const k = createKhalwa(ctx);
  const q = (sel: string) => view.querySelector<HTMLElement>(sel);
  // A list rather than one chip, so that two chosen at once, or none, also fails.
  const chosen = () => Array.from(view.querySelectorAll<HTMLElement>('.kh-chip.on')).map((c) => c.textContent);
  const chip = (text: string) =>
    Array.from(view.querySelectorAll<HTMLElement>('.kh-chip')).find((c) => c.textContent === text) as HTMLElement;
  const running = () => document.body.classList.contains('khalwa-mode');
  return { k, ctx, view, q, chosen, chip, running };
}

beforeEach(() => {
  // Advancing these timers moves Date along with them, so elapsed time and ticks agree.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 10, 21));
});
afterEach(() => {
  // Gives the real clock back, so no later test runs on a frozen one.
  vi.useRealTimers();
});

describe('the setup', () => {
  it('offers four lengths with ten minutes chosen, and starts with the one tapped', () => {
    const s = setup();
    s.k.renderKhalwa();
    expect(s.ctx.setTitle).toHaveBeenCalledWith('خلوة');
    expect(s.q('.kh-ic')?.innerHTML).toBe('<i data-i="heart" data-s="40"></i>');
    expect(s.q('.kh-title')?.textContent).toBe('جلسة خلوة');
    expect(s.q('.kh-note')?.textContent).toBe(
      'دقائق هادئة مع الله: شاشة ساكنة وذكر يتبدّل — لا عدّاد ولا استعجال. أكمل الجلسة حتى نهايتها لتحتسب لك أول خلوة.',
    );
    expect(Array.from(s.view.querySelectorAll('.kh-chip')).map((c) => c.textContent)).toEqual([
      '٥ دقائق',
      '١٠ دقائق',
      '١٥ دقائق',
      '٢٠ دقائق',
    ]);
    expect(s.chosen()).toEqual(['١٠ دقائق']);
    s.chip('١٥ دقائق').click();
    expect(s.chosen()).toEqual(['١٥ دقائق']);
    s.q('.kh-start')?.click();
    expect(s.q('.kh-clock')?.textContent).toBe('١٥:٠٠');
    expect(s.running()).toBe(true);
  });

  // The choice of 20 minutes must not survive either: opening the setup resets the length as well
  // as ending the session.
  it('opens again at ten minutes, stopping a session that was running', () => {
    const s = setup();
    s.k.renderKhalwa();
    s.chip('٢٠ دقائق').click();
    s.q('.kh-start')?.click();
    s.k.renderKhalwa();
    expect(s.running()).toBe(false);
    // The class alone would not show a forgotten interval; no timer may remain.
    expect(vi.getTimerCount()).toBe(0);
    expect(s.chosen()).toEqual(['١٠ دقائق']);
    expect(s.q('.kh-stage')).toBeNull();
  });
});

describe('a session', () => {
  it('changes the dhikr every 25 s, eleven times in five minutes, and ends on the 300th second', () => {
    const s = setup();
    s.k.startKhalwa(5);
    const phrase = () => s.q('.kh-phrase')?.textContent;
    const clock = () => s.q('.kh-clock')?.textContent;
    expect(phrase()).toBe(KHALWA_PHRASES[0]);
    expect(clock()).toBe('٠٥:٠٠');
    expect(s.q('.kh-early')?.textContent).toBe('إنهاء مبكر');
    expect(s.running()).toBe(true);

    const changes: Array<[string | null | undefined, string | null | undefined]> = [];
    let last = phrase();
    // One second at a time up to 299, noting the clock at each change. Multiples of 25 below 300
    // run from 25 to 275, which makes eleven; the 300th second ends the session instead of
    // changing the phrase.
    for (let t = 1; t < 300; t++) {
      vi.advanceTimersByTime(1000);
      if (phrase() === last) continue;
      last = phrase();
      changes.push([clock(), last]);
    }
    expect(changes).toHaveLength(11);
    // 300 - 25 = 275 s left, which is 4:35.
    expect(changes[0]).toEqual(['٠٤:٣٥', KHALWA_PHRASES[1]]);
    // after the seventh it starts again at the first
    expect(changes.map(([, p]) => KHALWA_PHRASES.indexOf(p as string))).toEqual([1, 2, 3, 4, 5, 6, 0, 1, 2, 3, 4]);
    expect(changes.at(-1)?.[0]).toBe('٠٠:٢٥');
    expect(clock()).toBe('٠٠:٠١');
    // With one second to go nothing has been awarded yet; the next step crosses the end.
    expect(s.ctx.unlockAch).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1000);
    expect(s.ctx.unlockAch).toHaveBeenCalledExactlyOnceWith('khalwa1');
    expect(s.running()).toBe(false);
    // Finishing has to clear the timer by itself, since nothing here calls stopKhalwa.
    expect(vi.getTimerCount()).toBe(0);
    expect(s.q('.kh-title')?.textContent).toBe('تقبَّل الله');
    expect(s.q('.kh-note')?.textContent).toBe('أتممت خلوة ٥ دقائق — كل خطوة صغيرة تركت قمزيًا.');
    s.q('.kh-back')?.click();
    expect(s.ctx.go).toHaveBeenCalledWith('#/');
  });

  it('asks for the achievement again at the end of a second session: once-only is the unlock’s rule', () => {
    const s = setup();
    s.k.startKhalwa(5);
    vi.advanceTimersByTime(300_000);
    s.k.startKhalwa(5);
    // One second short of the second end the count is still 1, so the call that follows can only
    // come from the second session.
    vi.advanceTimersByTime(299_000);
    expect(s.ctx.unlockAch).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(s.ctx.unlockAch).toHaveBeenCalledTimes(2);
  });

  // Time left is the length minus the seconds passed: 1200 - 61 = 1139 s is 18:59, and 900 - 845 =
  // 55 s still shows two digits for the minutes.
  it.each([
    [10, 0, '١٠:٠٠'],
    [10, 1, '٠٩:٥٩'],
    [20, 61, '١٨:٥٩'],
    [15, 845, '٠٠:٥٥'],
  ])('of %d minutes shows %d s in as %s', (minutes, seconds, shown) => {
    const s = setup();
    s.k.startKhalwa(minutes);
    vi.advanceTimersByTime(seconds * 1000);
    expect(s.q('.kh-clock')?.textContent).toBe(shown);
  });

  // The second start must replace the first: a single timer, a single stage and the new length on
  // the clock.
  it('runs one timer however often it is started', () => {
    const s = setup();
    s.k.startKhalwa(5);
    s.k.startKhalwa(10);
    expect(vi.getTimerCount()).toBe(1);
    expect(s.q('.kh-clock')?.textContent).toBe('١٠:٠٠');
    expect(s.view.querySelectorAll('.kh-stage')).toHaveLength(1);
  });
});

describe('ending early', () => {
  it('earns nothing, says so kindly and goes back to the setup', () => {
    const s = setup();
    s.k.startKhalwa(15);
    vi.advanceTimersByTime(100_000);
    s.q('.kh-early')?.click();
    expect(s.ctx.toast).toHaveBeenCalledWith('انتهت الخلوة مبكرًا — لا عليك، حاول متى شئت');
    expect(s.running()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(s.chosen()).toEqual(['١٠ دقائق']);
    // Far beyond the 15 minutes, so a timer that had survived would have reached the end and asked
    // for the award.
    vi.advanceTimersByTime(3_600_000);
    expect(s.ctx.unlockAch).not.toHaveBeenCalled();
  });

  it('by stopKhalwa, as a route change does, removes the mode and the timer', () => {
    const s = setup();
    s.k.startKhalwa(5);
    expect(vi.getTimerCount()).toBe(1);
    s.k.stopKhalwa();
    expect(s.running()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // Stands for the page drawn after the route change; it must still be intact once the session's
    // time has passed.
    s.view.innerHTML = '<p>the next page</p>';
    vi.advanceTimersByTime(600_000);
    expect(s.ctx.unlockAch).not.toHaveBeenCalled();
    expect(s.view.innerHTML).toBe('<p>the next page</p>');
  });

  // Nothing stops the session here, so it has to notice on its own that its stage is gone, then
  // drop the mode and the timer without drawing its closing screen over the new page.
  it('when another page took the view without stopping it: no award, and that page is left alone', () => {
    const s = setup();
    s.k.startKhalwa(5);
    s.view.innerHTML = '<p>the next page</p>';
    vi.advanceTimersByTime(600_000);
    expect(s.ctx.unlockAch).not.toHaveBeenCalled();
    expect(s.view.innerHTML).toBe('<p>the next page</p>');
    expect(s.running()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
