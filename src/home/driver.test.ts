/*
 * Presses the buttons of the driver page against a small fake radio and checks the calls, the
 * toasts and the status line. The helper renders the page once and returns its buttons, a status
 * reader and a log shared by the radio and speech fakes. A press changes the fake radio at once,
 * but the status line follows a radio button only after `DRIVER_REDRAW_MS`, so tests advance the
 * fake timers before reading it. The last button is the exception and redraws immediately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RadioStation } from '../radio/services.ts';
import type { ContentData, ContentSection } from '../shell/content-types.ts';
import type { AppState } from '../shell/state.ts';
import { esc } from '../shell/text.ts';
import { createDriverPage, DRIVER_REDRAW_MS } from './driver.ts';
import { DRIVER_TEXTS } from './extras-texts.ts';

/**
 * Two stations are enough to show a step and a wrap. The cast is needed because only `id` and
 * `name` are filled in.
 */
const STATIONS = [
  { id: 'eg', name: 'إذاعة مصر' },
  { id: 'sa', name: 'إذاعة السعودية' },
] as unknown as RadioStation[];

/**
 * The page reads only `sections`, so the other lists stay empty.
 */
const content = (sections: ContentSection[]) => ({ sections, topics: [], quran: [] }) as unknown as ContentData;

/** A radio stand-in: the current station, whether it plays, and every call in order. */
function driver(content: AppState['content'] = null) {
  // Radio and speech calls go into one array, so a test can assert their order relative to each
  // other. Toasts and navigation are checked on their own mocks.
  const log: string[] = [];
  let cur = 0;
  let playing = false;
  const ctx = {
    view: () => document.getElementById('view'),
    state: { content } as AppState,
    icon: (name = '') => `<i data-icon="${name}"></i>`,
    esc,
    toast: vi.fn(),
    go: vi.fn(),
    rpCur: () => STATIONS[cur] as RadioStation,
    rpGo: vi.fn((st: RadioStation) => {
      log.push(`go:${st.id}`);
      // Looks the station up by identity, which works because the page hands back the object it
      // got from `rpCur`.
      cur = STATIONS.indexOf(st);
      playing = true;
    }),
    rpStep: vi.fn((d: number) => {
      // Adding the length first keeps a backward step in range: from 0, a step of -1 gives (0 - 1
      // + 2) % 2 = 1.
      cur = (cur + d + STATIONS.length) % STATIONS.length;
      // Logged after the move, so the entry names the station arrived at.
      log.push(`step:${STATIONS[cur]?.id}`);
      playing = true;
    }),
    rpPlaying: () => playing,
    stopAudio: vi.fn(() => {
      log.push('stop');
      playing = false;
    }),
    speakText: vi.fn(async (text: string) => {
      // the engine silences what plays before it speaks
      ctx.stopAudio();
      // Nothing is awaited before this line, so the entry is already in the log when the click
      // returns.
      log.push(`speak:${text}`);
    }),
    stopSpeech: vi.fn(() => log.push('hush')),
  };
  createDriverPage(ctx).renderDriverMode();
  // Taken once after the render, in page order: radio, next station, morning adhkar, protection
  // text, recitations, silence. The tests address them by that index.
  const buttons = [...document.querySelectorAll<HTMLElement>('.dm-btn')];
  const status = () => document.querySelector('.dm-status')?.textContent;
  return { ctx, log, buttons, status };
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main>';
});
afterEach(() => vi.useRealTimers());

describe('driver mode', () => {
  it('draws the dua, the status line and six buttons under its title', () => {
    const d = driver();
    expect(document.getElementById('topbar-title')?.textContent).toBe('رفيق الطريق');
    // The state text and the station name sit in two adjacent elements, so they read as one string
    // with no space.
    expect(d.status()).toBe(`${DRIVER_TEXTS.paused}إذاعة مصر`);
    expect(d.buttons.map((b) => b.querySelector('b')?.textContent)).toEqual([
      'تشغيل / إيقاف البث',
      'المحطة التالية',
      'قراءة أذكار الصباح',
      'سماع الرقية والأمان',
      'استماع سورة بالقرآن',
      'إيقاف كل الصوتيات',
    ]);
    expect(d.buttons[0]?.classList.contains('primary')).toBe(true);
    expect(d.buttons[5]?.classList.contains('warn')).toBe(true);
  });

  it('starts and stops the radio, redrawing the status 80 ms later', () => {
    const d = driver();
    d.buttons[0]?.click();
    expect(d.log).toEqual(['go:eg']);
    // One millisecond short of the delay the line still says paused, although the fake radio
    // already plays.
    vi.advanceTimersByTime(DRIVER_REDRAW_MS - 1);
    expect(d.status()).toBe(`${DRIVER_TEXTS.paused}إذاعة مصر`);
    vi.advanceTimersByTime(1);
    expect(d.status()).toBe(`${DRIVER_TEXTS.onAir}إذاعة مصر`);
    // The radio now plays, so the same button takes its stop branch.
    d.buttons[0]?.click();
    vi.advanceTimersByTime(DRIVER_REDRAW_MS);
    expect(d.log).toEqual(['go:eg', 'stop']);
    expect(d.status()).toBe(`${DRIVER_TEXTS.paused}إذاعة مصر`);
  });

  it('steps to the next station, wrapping at the end of the catalogue', () => {
    const d = driver();
    d.buttons[1]?.click();
    d.buttons[1]?.click();
    vi.advanceTimersByTime(DRIVER_REDRAW_MS);
    // From index 0 the first step gives 1 and the second gives (1 + 1 + 2) % 2 = 0, back at the
    // first station.
    expect(d.log).toEqual(['step:sa', 'step:eg']);
    expect(d.ctx.rpStep).toHaveBeenCalledWith(1);
    expect(d.status()).toBe(`${DRIVER_TEXTS.onAir}إذاعة مصر`);
  });

  it('leaves a page that is gone alone when the redraw comes', () => {
    const d = driver();
    // Held before the page is replaced, because a later query would no longer find it.
    const line = document.querySelector('.dm-status') as HTMLElement;
    d.buttons[0]?.click();
    document.body.innerHTML = '<main id="view"></main>';
    vi.advanceTimersByTime(DRIVER_REDRAW_MS);
    // The radio plays by now, so an unchanged line proves that the redraw was skipped.
    expect(line.textContent).toBe(`${DRIVER_TEXTS.paused}إذاعة مصر`);
  });

  it('reads the first six morning adhkar joined, stopping the radio first, then toasts', () => {
    // Eight items make the cut at six visible, and the evening section placed first shows that the
    // lookup goes by id, not by position.
    const items = Array.from({ length: 8 }, (_, i) => ({ id: `m${i}`, text: `ذكر ${i + 1}` }));
    const d = driver(
      content([
        { id: 'evening', title: '', items: [] },
        { id: 'morning', title: '', items },
      ]),
    );
    d.buttons[0]?.click();
    d.buttons[2]?.click();
    // The stop entry comes from the fake `speakText`; this button's handler does not call
    // `stopAudio` itself.
    expect(d.log).toEqual(['go:eg', 'stop', 'speak:ذكر 1 . ذكر 2 . ذكر 3 . ذكر 4 . ذكر 5 . ذكر 6']);
    expect(d.ctx.toast).toHaveBeenCalledWith('جاري قراءة أذكار الصباح');
  });

  it('does nothing for the morning adhkar when the content has no such section', () => {
    const d = driver(content([]));
    d.buttons[2]?.click();
    expect(d.ctx.speakText).not.toHaveBeenCalled();
    expect(d.ctx.toast).not.toHaveBeenCalled();
  });

  it('reads the travel dua and the protection text, and opens the recitations', () => {
    const d = driver();
    // The dua is a button of its own class, outside the six in `buttons`.
    (document.querySelector('.dm-dua') as HTMLElement).click();
    d.buttons[3]?.click();
    d.buttons[4]?.click();
    expect(d.ctx.speakText.mock.calls.map(([t]) => t)).toEqual([DRIVER_TEXTS.travelSpoken, DRIVER_TEXTS.ruqya]);
    expect(d.ctx.go).toHaveBeenCalledWith('#/listen');
  });

  it('silences the audio and the speech at once with its last button', () => {
    const d = driver();
    d.buttons[0]?.click();
    vi.advanceTimersByTime(DRIVER_REDRAW_MS);
    d.buttons[5]?.click();
    expect(d.log).toEqual(['go:eg', 'stop', 'hush']);
    // No timer is advanced after the press, so this line must have been redrawn within the click.
    expect(d.status()).toBe(`${DRIVER_TEXTS.paused}إذاعة مصر`);
    expect(d.ctx.toast).toHaveBeenCalledWith('تم إيقاف الصوت');
  });
});
