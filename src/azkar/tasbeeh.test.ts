/*
 * Drives the rosary through its drawn page and its returned functions, with storage, dialogs,
 * tallies and the speech recogniser replaced by recording fakes. setup builds a fresh page with
 * its own state for a test, which then taps, answers a dialog or emits speech, and reads the
 * results from the state, the fakes and the DOM. The groups cover plain counting up to a target,
 * the choice of phrases and targets, and counting by voice with its refusals and ways of stopping.
 * Asynchronous steps depend on fake timers, since settle advances the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNativeRecognizer } from '../../test/fixtures/fake-recognizer.ts';
import type { Dialogs } from '../platform/dialogs.ts';
import { stripD } from '../shell/text.ts';
import { createTasbeeh, readTarget, type TasbeehLogEntry, type VoiceCount } from './tasbeeh.ts';

/**
 * Every option has a default: in the app, detailed mode, target 33, count 0 and an empty log. The
 * total starts at 10, so that a change to it can be told from a change to the count.
 */
function setup(o: { native?: boolean; mode?: string; target?: number; count?: number; log?: TasbeehLogEntry[] } = {}) {
  document.body.innerHTML = '<main id="view"></main>';
  const view = document.getElementById('view') as HTMLElement;
  const state = {
    tasbeeh: { phrase: 'سُبْحَانَ الله', target: o.target ?? 33, count: o.count ?? 0, total: 10 },
    tasbeehLog: o.log ?? ([] as unknown[]),
    settings: { mode: o.mode ?? 'detailed' },
  };
  const stored = new Map<string, unknown>();
  const garden: string[] = [];
  const daily: Array<[string, number]> = [];
  const toast = vi.fn();
  const checkAchievements = vi.fn();
  const rec = fakeNativeRecognizer();
  // Read when a dialog is opened, so a test can change the answer after setup.
  const answers = { prompt: null as string | null, confirm: true };
  const dialogs: Dialogs = {
    prompt: vi.fn(async () => answers.prompt),
    confirm: vi.fn(async () => answers.confirm),
  };
  const voiceCount: VoiceCount = { active: false, last: 0, listener: null };
  const handle = { counter: null as unknown };
  const t = createTasbeeh({
    view: () => view,
    setTitle: vi.fn(),
    state,
    LS: {
      get: (k, d) => (stored.has(k) ? (stored.get(k) as never) : d),
      // Stores a copy, so a saved value shows the state at the time of saving and does not follow
      // later changes.
      set: (k, v) => void stored.set(k, structuredClone(v)),
    },
    toast,
    icon: (n) => `<i data-i="${n}"></i>`,
    bumpDaily: (k, n) => void daily.push([k, n]),
    // A fixed day, which the log entries are expected to carry whatever the real date.
    todayKey: () => '2026-03-10',
    counting: { addGardenEntry: (id) => void garden.push(id), listGardenEntries: () => garden.slice() },
    checkAchievements,
    isNative: o.native ?? true,
    recognizer: rec.plugin,
    dialogs,
    stripD,
    voiceCount,
    handle,
    // Looks up Date on each call, so the clock set by the fake timers is the one the rosary sees.
    now: () => Date.now(),
  });
  t.renderTasbeeh();
  // Searched again on each call, because a redraw replaces the element and a kept reference would
  // go stale.
  const chip = () => view.querySelector('.tsb-voice') as HTMLElement;
  // Matches the whole trimmed text, so a chip whose text merely contains the wanted words is not
  // picked.
  const chipByText = (text: string) =>
    Array.from(view.querySelectorAll<HTMLElement>('.tsb-chip')).find(
      (c) => c.textContent?.trim() === text,
    ) as HTMLElement;
  return {
    t,
    view,
    state,
    stored,
    garden,
    daily,
    toast,
    checkAchievements,
    rec,
    answers,
    dialogs,
    voiceCount,
    handle,
    chip,
    chipByText,
  };
}

/**
 * Moves the fake clock by 0 ms, which lets pending promises run without time passing. It needs
 * fake timers to be on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('a count of the rosary', () => {
  it('counts below the target into the day’s tally and tests the achievements', () => {
    const s = setup();
    s.t.tasbeehTap();
    expect(s.state.tasbeeh).toMatchObject({ count: 1, total: 11 });
    expect(s.daily).toEqual([['tsb', 1]]);
    expect(s.checkAchievements).toHaveBeenCalledOnce();
    expect(s.stored.get('tasbeeh')).toMatchObject({ count: 1 });
    expect(s.view.querySelector('.tsb-total')?.textContent).toBe('الإجمالي الكلي: 11');
    expect(s.garden).toEqual([]);
  });

  it('at the target logs it, adds it to both tallies and the garden once, then counts no further', () => {
    // Fifty entries numbered 0 to 49, a log already at its full length.
    const old = Array.from({ length: 50 }, (_, i) => ({ d: '2026-03-01', p: 'x', n: i }));
    const s = setup({ target: 33, count: 32, log: old });
    // The 33rd count, which reaches the target.
    s.t.tasbeehTap();
    expect(s.toast).toHaveBeenCalledWith('أتممت الهدف، تقبّل الله');
    // The count that reaches the target still enters the tally as a single count; the 33 is added
    // under a second kind.
    expect(s.daily).toEqual([
      ['tsb', 1],
      ['tasbeeh', 33],
    ]);
    expect(s.state.tasbeehLog).toHaveLength(50);
    expect(s.state.tasbeehLog[0]).toEqual({ d: '2026-03-10', p: 'سُبْحَانَ الله', n: 33 });
    // The new entry goes in front and the log stays at 50, so the old entry 49 drops out and 48 is
    // now last.
    expect((s.state.tasbeehLog[49] as TasbeehLogEntry).n).toBe(48);
    expect(s.garden).toHaveLength(1);
    expect(s.garden[0]).toMatch(/^tasbeeh-\d+$/);
    expect(s.view.querySelector('.tsb-log-row')?.textContent).toContain('٣٣ — 2026-03-10');
    const btn = s.view.querySelector<HTMLButtonElement>('.gd-tap') as HTMLButtonElement;
    expect(btn.disabled).toBe(true);
    expect(btn.textContent).toBe('اكتمل الذكر، تقبّل الله');
    // Called directly, past the disabled button, to show that the function itself refuses: the
    // count stays 33, the total 11, and neither tallies nor achievements are touched again.
    s.t.tasbeehTap();
    expect(s.state.tasbeeh).toMatchObject({ count: 33, total: 11 });
    expect(s.daily).toHaveLength(2);
    expect(s.checkAchievements).toHaveBeenCalledOnce();
  });

  it('in the simple mode has no log card, and still logs a target', () => {
    // With a target of 1 a single tap completes it.
    const s = setup({ mode: 'simple', target: 1 });
    expect(s.view.querySelector('#tasbeeh-log')).toBeNull();
    s.t.tasbeehTap();
    expect(s.state.tasbeehLog).toHaveLength(1);
  });

  it('clears the log and says there is none yet', () => {
    const s = setup({ log: [{ d: '2026-03-01', p: 'x', n: 3 }] });
    s.chipByText('مسح السجل').click();
    expect(s.state.tasbeehLog).toEqual([]);
    expect(s.view.querySelector('#tasbeeh-log')?.textContent).toBe('لا يوجد سجل بعد. كل إتمام للهدف يُسجَّل هنا.');
  });
});

describe('phrases and targets', () => {
  it('a phrase or target chip, even the current one, starts the count again', () => {
    const s = setup({ count: 5 });
    s.chipByText('سُبْحَانَ الله').click();
    expect(s.state.tasbeeh.count).toBe(0);
    // Set on the state object itself, which the rosary reads live, so the next chip has a count to
    // clear.
    s.state.tasbeeh.count = 4;
    s.chipByText('١٠٠').click();
    expect(s.state.tasbeeh).toMatchObject({ target: 100, count: 0 });
    expect(s.chipByText('١٠٠').classList.contains('on')).toBe(true);
  });

  // Arabic and Persian digits count as digits, and text after the number is ignored. Zero, text
  // without a leading number and a cancelled dialog leave the target at 33.
  it.each([
    ['50', 50],
    ['٥٠', 50],
    ['۱۲', 12],
    ['12 مرة', 12],
    ['0', 33],
    ['abc', 33],
    [null, 33],
  ])('a custom target typed as %j sets %i', async (answer, target) => {
    vi.useFakeTimers();
    const s = setup({ count: 3 });
    s.answers.prompt = answer;
    s.chipByText('هدف مخصص').click();
    await settle();
    // The dialog is offered the current target as its starting text.
    expect(s.dialogs.prompt).toHaveBeenCalledWith('عدد الهدف:', '33');
    expect(s.state.tasbeeh.target).toBe(target);
    // Only an accepted target restarts the count; a refused answer keeps the 3 already counted.
    expect(s.state.tasbeeh.count).toBe(
      answer === '50' || answer === '٥٠' || answer === '۱۲' || answer === '12 مرة' ? 0 : 3,
    );
    vi.useRealTimers();
  });

  // The phrase is trimmed, and an answer that is blank or cancelled keeps the current one.
  it.each([
    ['  الله أكبر كبيرا ', 'الله أكبر كبيرا'],
    ['   ', 'سُبْحَانَ الله'],
    [null, 'سُبْحَانَ الله'],
  ])('a custom phrase %j becomes %j', async (answer, phrase) => {
    vi.useFakeTimers();
    const s = setup();
    s.answers.prompt = answer;
    s.chipByText('ذكر مخصص').click();
    await settle();
    expect(s.state.tasbeeh.phrase).toBe(phrase);
    vi.useRealTimers();
  });

  it('reads typed digits of every kind', () => {
    // A space before the digits is allowed, a letter is not. Zero is the answer for text without a
    // target, which the custom target treats as no change.
    expect([readTarget('٣٣'), readTarget(' 7'), readTarget('x1'), readTarget(undefined)]).toEqual([33, 7, 0, 0]);
  });
});

describe('counting by voice', () => {
  // The 900 ms limit between heard phrases is measured with the clock, so these tests control both
  // the timers and the date.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 10, 10, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row names the obstacle, prepares it on the fake recogniser, gives the options for setup
  // and states the expected message. The page is already drawn when a row changes the recogniser,
  // so the obstacle is met at the tap and not while drawing.
  it.each([
    [
      'in a browser',
      (s: ReturnType<typeof setup>) => s,
      { native: false },
      'العدّ بالصوت متاح داخل التطبيق على الهاتف فقط',
    ],
    [
      'without the microphone',
      (s: ReturnType<typeof setup>) => {
        s.rec.permission = 'denied';
        return s;
      },
      {},
      'إذن الميكروفون غير مسموح — العدّ بالصوت متوقف',
    ],
    [
      'without recognition',
      (s: ReturnType<typeof setup>) => {
        s.rec.available = false;
        return s;
      },
      {},
      'التعرّف على الصوت غير متاح على هذا الجهاز',
    ],
    [
      'without recognition on the phone itself',
      (s: ReturnType<typeof setup>) => {
        s.rec.onDevice = false;
        return s;
      },
      {},
      'العدّ بالصوت غير متاح على هذا الجهاز — يتطلب تعرّفًا مدمجًا على الكلام (أندرويد 12+)',
    ],
    [
      'when the on-device question fails',
      (s: ReturnType<typeof setup>) => {
        // A failing question is treated like the answer no, with the same message as the row
        // above.
        s.rec.failing.add('availableOnDevice');
        return s;
      },
      {},
      'العدّ بالصوت غير متاح على هذا الجهاز — يتطلب تعرّفًا مدمجًا على الكلام (أندرويد 12+)',
    ],
    [
      'when the recogniser will not start',
      (s: ReturnType<typeof setup>) => {
        s.rec.failStarts = 1;
        return s;
      },
      {},
      'تعذّر تشغيل العدّ بالصوت على هذا الجهاز',
    ],
  ])('refuses %s with its own message', async (_c, arrange, o, msg) => {
    const s = arrange(setup(o));
    s.chip().click();
    await settle();
    expect(s.toast).toHaveBeenLastCalledWith(msg);
    expect(s.voiceCount.active).toBe(false);
    expect(s.chip().classList.contains('on')).toBe(false);
    // No listener for results may remain after a refusal, not even when the start itself failed.
    expect(s.rec.live('partialResults')).toBe(0);
  });

  it('asks every time and starts nothing when declined', async () => {
    const s = setup();
    s.answers.confirm = false;
    s.chip().click();
    await settle();
    expect(s.dialogs.confirm).toHaveBeenCalledWith(expect.stringContaining('والمعالجة تتم على جهازك فقط'));
    // Declining ends the attempt before the recogniser starts, and without a toast.
    expect(s.rec.count('start')).toBe(0);
    expect(s.toast).not.toHaveBeenCalled();
  });

  it('counts a phrase of praise once per 900 ms, and a text without one never', async () => {
    const s = setup();
    s.chip().click();
    await settle();
    expect(s.rec.calls.find((c) => c.op === 'start')?.arg).toEqual({
      language: 'ar-SA',
      partialResults: true,
      popup: false,
      maxResults: 1,
    });
    expect(s.chip().textContent).toContain('الاستماع جارٍ — المس للإيقاف');
    expect(s.toast).toHaveBeenLastCalledWith('بدأ الاستماع — سبّح بصوت واضح');
    // Two alternatives are sent, with the tested text first.
    const say = (t: string) => s.rec.emit('partialResults', { matches: [t, 'بديل'] });
    // Counted at 0 ms. The texts at 300 and 600 ms are the same utterance growing and fall within
    // 900 ms, so the count stays 1.
    say('سبحان الله');
    await vi.advanceTimersByTimeAsync(300);
    say('سبحان الله سبحان');
    await vi.advanceTimersByTimeAsync(300);
    say('سبحان الله سبحان الله');
    expect(s.state.tasbeeh.count).toBe(1);
    await vi.advanceTimersByTimeAsync(400);
    // At 1000 ms the next phrase counts, although only 400 ms have passed since the last ignored
    // text: the wait runs from the last counted phrase. The vowel marks do not prevent the match.
    say('اللهُ أَكْبَر');
    expect(s.state.tasbeeh.count).toBe(2);
    // Waits past the limit, so that only the missing praise can explain why the next texts are not
    // counted.
    await vi.advanceTimersByTimeAsync(1000);
    say('صباح الخير');
    say('');
    expect(s.state.tasbeeh.count).toBe(2);
  });

  it('a second tap stops listening; a page drawn again keeps showing that it listens', async () => {
    const s = setup();
    s.chip().click();
    await settle();
    // Choosing a phrase redraws the page while listening goes on, and the new chip has to show it.
    s.chipByText('الحَمْدُ لِلَّه').click();
    expect(s.chip().classList.contains('on')).toBe(true);
    s.chip().click();
    await settle();
    expect(s.voiceCount.active).toBe(false);
    expect(s.rec.count('stop')).toBe(1);
    expect(s.rec.live('partialResults')).toBe(0);
    expect(s.toast).toHaveBeenLastCalledWith('توقّف الاستماع');
    expect(s.chip().textContent?.trim()).toBe('عدّ بالصوت');
  });

  it('a recogniser that stops by itself sets the chip back to start', async () => {
    const s = setup();
    s.chip().click();
    await settle();
    // The recogniser reports its own end, with no tap involved.
    s.rec.emit('listeningState', { status: 'stopped' });
    await settle();
    expect(s.voiceCount.active).toBe(false);
    expect(s.chip().classList.contains('on')).toBe(false);
    s.chip().click();
    await settle();
    // Two starts in total: the chip was left in a state from which listening can begin again.
    expect(s.rec.count('start')).toBe(2);
  });

  it('a page left while the start waits never starts the recogniser', async () => {
    const s = setup();
    let answer: (ok: boolean) => void = () => {};
    // Holds the question open until the test calls answer. Replacing the method after setup works
    // because the rosary looks it up on the dialogs object when asking.
    s.dialogs.confirm = () => new Promise((r) => (answer = r));
    s.chip().click();
    await settle();
    // a second tap while the question is open does nothing
    s.chip().click();
    await settle();
    // Empties the view as leaving the page does, while the start still waits for the answer.
    s.view.innerHTML = '';
    answer(true);
    await settle();
    expect(s.rec.count('start')).toBe(0);
    // One permission request for two taps: the second tap did not begin a start of its own.
    expect(s.rec.count('requestPermissions')).toBe(1);
    expect(s.voiceCount.active).toBe(false);
    s.rec.emit('partialResults', { matches: ['سبحان الله'] });
    expect(s.state.tasbeeh.count).toBe(0);
  });

  it('the router’s stop ends listening without a chip', async () => {
    const s = setup();
    s.chip().click();
    await settle();
    await s.t.stopVoiceCount();
    // Speech arriving after the stop must no longer count, which shows that the listener is really
    // gone.
    s.rec.emit('partialResults', { matches: ['سبحان الله'] });
    expect(s.state.tasbeeh.count).toBe(0);
    expect(s.voiceCount.listener).toBeNull();
  });
});
