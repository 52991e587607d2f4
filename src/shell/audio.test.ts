/*
 * Drives the audio engine through a fake audio element, mocked platform calls and a fake clock. A
 * typical test sets the per-call options, calls playAudio, lets pending promises finish, then
 * fires element events or moves the clock and reads the shared audio state, the addresses given to
 * the element and the messages shown. The cases go from queued recordings through stream mode and
 * the radio's native and browser roads to plays overtaken while they wait, and end with speech.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAudio } from '../../test/fixtures/fake-audio.ts';
import { AUDIO_MSG, createAudioEngine } from './audio.ts';
import { RADIO_MSG } from './audio-radio.ts';
import type { AppState } from './state.ts';

/**
 * With no options the engine runs as in a browser, finds no stored copies, gets no HLS player, has
 * no next-surah hook and sees the notification permission as granted.
 */
interface Opts {
  native?: boolean;
  cached?: Record<string, string>;
  hls?: boolean;
  hook?: (n: number) => void;
  permission?: string;
}

function setup(o: Opts = {}) {
  const el = fakeAudio();
  // The engine changes this same state object in place, so tests can read its progress straight
  // from "a" after a call.
  const state = { audio: { el, playingId: null, queue: [], qi: 0 }, radioPaused: null } as unknown as AppState;
  const a = state.audio;
  const radio = {
    play: vi.fn(async (_o: { urls: string[]; title: string }) => {}),
    pause: vi.fn(async () => {}),
    resume: vi.fn(async () => {}),
    stop: vi.fn(async () => {}),
  };
  // The cast only satisfies the type; at run time another value such as "prompt" passes through
  // unchanged and makes the engine ask.
  const display = (o.permission ?? 'granted') as 'granted';
  const notify = {
    checkPermissions: vi.fn(async () => ({ display })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' as const })),
  };
  // Collects the HLS players in the order they are made. The callbacks the engine registers are
  // kept here, so a test decides when a playlist is parsed or fails fatally.
  const players: Array<{ url?: string; fatal?: () => void; parsed?: () => void; destroy: () => void }> = [];
  const hls = vi.fn(async () =>
    o.hls
      ? {
          make: () => {
            const p: (typeof players)[number] = { destroy: vi.fn() };
            players.push(p);
            return {
              load: (u: string) => {
                p.url = u;
              },
              attach: () => {},
              destroy: p.destroy,
              onFatal: (cb: () => void) => {
                p.fatal = cb;
              },
              onParsed: (cb: () => void) => {
                p.parsed = cb;
              },
            };
          },
        }
      : null,
  );
  const ctx = {
    state,
    LS: { set: vi.fn() },
    toast: vi.fn(),
    isNative: !!o.native,
    radio,
    notify,
    speak: vi.fn(async () => {}),
    hls,
    cachedAudio: vi.fn(async (u: string) => {
      const body = o.cached?.[u];
      return body ? { resp: new Response(body), cached: true } : { cached: false };
    }),
    refreshAudioButtons: vi.fn(),
    refreshMiniplayer: vi.fn(),
    syncRadioViews: vi.fn(),
    rpCur: vi.fn(() => ({ id: 'st1', name: 'المحطة' })),
    rpGo: vi.fn(),
    nextSurah: vi.fn(() => o.hook),
    objectUrls: { create: vi.fn(() => 'blob:copy'), revoke: vi.fn() },
  };
  const E = createAudioEngine(ctx);
  return { E, el, a, state, ctx, radio, players };
}

/**
 * Moving the clock by 0 ms lets waiting promise callbacks run without bringing the engine's 1.5 s,
 * 2.5 s, 6 s or 20 s timers any closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The clock stands still unless a test moves it, so the time stored with the last listen can be
// compared exactly with Date.now().
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('playAudio on the queue road', () => {
  it('plays, toggles off on the same id and stops the first when another starts', async () => {
    const { E, el, a } = setup();
    E.playAudio('d1', ['u1']);
    await settle();
    expect([a.playingId, el.src, el.paused]).toEqual(['d1', 'u1', false]);
    E.playAudio('d2', ['u2']);
    await settle();
    expect([a.playingId, el.srcs]).toEqual(['d2', ['u1', 'u2']]);
    // The id is already playing, so this call is a stop. It takes effect before playAudio returns,
    // which is why no settling is needed.
    E.playAudio('d2', ['u2']);
    expect([a.playingId, el.src, el.paused]).toEqual([null, '', true]);
  });

  it('takes the per-call options once, a toggling call included', async () => {
    // The phone setting matters for the check on speak below: in a browser the engine never
    // reaches the speech service, so leaked text would go unnoticed there.
    const { E, a, el, ctx } = setup({ native: true });
    E._title = 'ذكر';
    E._rate = 1.5;
    E._text = 'نص';
    E.playAudio('d1', ['u1']);
    await settle();
    expect([E._title, E._rate, E._text, E._fallback]).toEqual(['', 1, '', false]);
    expect([a.title, el.playbackRate]).toEqual(['ذكر', 1.5]);
    // This call stops d1, yet it must still use up the text. Were it left behind, d2 would take
    // it, and d2's failure would be spoken instead of just reported.
    E._text = 'لا يبقى';
    E.playAudio('d1', ['u1']);
    expect(E._text).toBe('');
    E.playAudio('d2', ['u2']);
    await settle();
    expect([a.title, el.playbackRate]).toEqual(['', 1]);
    el.fire('error');
    expect(ctx.speak).not.toHaveBeenCalled();
    expect(ctx.toast).toHaveBeenCalledWith(AUDIO_MSG.recFail);
  });

  it.each([
    ['an item ends with a stop', 'd1', undefined, null],
    ['a surah goes to the next-surah hook after stopping', 'quran-5', 5, null],
    ['a surah without the hook just stops', 'quran-6', undefined, null],
  ])('plays its addresses in order; at the end %s', async (_c, id, hookArg, after) => {
    const hook = vi.fn();
    const { E, el, a, ctx } = setup({ hook: hookArg ? hook : undefined });
    E.playAudio(id, ['u1', 'u2']);
    await settle();
    el.fire('ended');
    await settle();
    // The index points at the next address to play, so it is already 2 while u2, at index 1, is
    // playing.
    expect([el.src, a.qi]).toEqual(['u2', 2]);
    // With index 2 and two addresses the queue is used up. The engine fetches the hook, stops, and
    // then calls it with the number taken from the id, 5 for quran-5; stopping first keeps it from
    // cutting off what the hook starts.
    el.fire('ended');
    await settle();
    expect(a.playingId).toBe(after);
    if (hookArg) expect(hook).toHaveBeenCalledWith(hookArg);
    else expect(hook).not.toHaveBeenCalled();
    expect(ctx.refreshAudioButtons).toHaveBeenCalled();
  });

  it('keeps the last surah listened to, without its title prefix', () => {
    const { E, ctx } = setup();
    E._title = 'تلاوة سورة الكهف';
    E.playAudio('quran-18', ['u']);
    // The entry is written inside playAudio before its first wait, so it can be checked at once.
    expect(ctx.LS.set).toHaveBeenCalledWith('lastListen', { n: 18, title: 'الكهف', ts: Date.now() });
    // A full storage must not keep the recitation from playing, so the engine swallows this error.
    ctx.LS.set.mockImplementation(() => {
      throw new Error('full');
    });
    expect(() => E.playAudio('quran-19', ['u'])).not.toThrow();
  });

  it.each([
    ['with spoken text on the phone', 'نص الذكر', true, AUDIO_MSG.recFailSpeak, 1],
    ['with spoken text in a browser', 'نص الذكر', false, AUDIO_MSG.speechWeb, 0],
    ['without spoken text', '', true, AUDIO_MSG.recFail, 0],
  ])('a failed recording %s stops and says so', async (_c, text, native, lastToast, spoken) => {
    // A browser gets two messages when there is text: first that speech will be used, then, from
    // speakText, that it exists only on the phone. That is why the last message is the one
    // compared.
    const { E, el, a, ctx } = setup({ native });
    E._text = text;
    E.playAudio('d1', ['u1', 'u2']);
    await settle();
    el.fire('error');
    await settle();
    expect(a.playingId).toBeNull();
    expect(ctx.toast).toHaveBeenLastCalledWith(lastToast);
    expect(ctx.speak).toHaveBeenCalledTimes(spoken);
    if (spoken) expect(ctx.speak).toHaveBeenCalledWith({ text, lang: 'ar-SA', rate: 0.92, pitch: 1 });
    // Outside stream mode a failure ends the play, so u2 is never tried; moving down the list
    // happens on "ended".
    expect(el.srcs).toEqual(['u1']);
  });

  it('plays a stored copy from memory and releases it when the play moves on', async () => {
    const { E, el, ctx } = setup({ cached: { u1: 'mp3' } });
    E.playAudio('d1', ['u1', 'u2']);
    await settle();
    expect(el.src).toBe('blob:copy');
    // Moving on to u2 first releases the object URL made for u1's copy. u2 has no stored copy, so
    // its plain address goes to the element.
    el.fire('ended');
    await settle();
    expect(ctx.objectUrls.revoke).toHaveBeenCalledWith('blob:copy');
    expect(el.src).toBe('u2');
  });

  it('attaches the HLS player for a playlist address and treats its fatal error as the element error', async () => {
    const { E, el, a, players, ctx } = setup({ hls: true });
    // The upper-case extension and the query string check that a playlist is still recognised in
    // such an address.
    E.playAudio('d1', ['http://x/live.M3U8?k=1']);
    await settle();
    expect(players[0]?.url).toBe('http://x/live.M3U8?k=1');
    // The player feeds the element itself, so the engine must not set a source of its own.
    expect(el.srcs).toEqual([]);
    players[0]?.fatal?.();
    expect(a.playingId).toBeNull();
    expect(ctx.toast).toHaveBeenCalledWith(AUDIO_MSG.recFail);
    expect(players[0]?.destroy).toHaveBeenCalled();
  });
});

describe('stream mode', () => {
  // The limit is 3 passes times 2 addresses, so the sixth failure in a row ends the play. Going
  // from s2 back to s1 takes 4 s: 1.5 s after the failure, then 2.5 s before the list starts over.
  it('moves on 1.5 s after a failure, starts over 2.5 s after the last address, and gives up after three passes', async () => {
    const { E, el, a, ctx } = setup();
    E._fallback = true;
    E.playAudio('d1', ['s1', 's2']);
    await settle();
    for (let pass = 0; pass < 3; pass++) {
      el.fire('error');
      await vi.advanceTimersByTimeAsync(1499);
      // One millisecond early nothing new has been set: in the second pass (pass is 1) the element
      // has had 3 sources, s1, s2 and s1.
      expect(el.srcs.length).toBe(pass * 2 + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(el.src).toBe('s2');
      el.fire('error');
      // This was the sixth failure, so the engine has already stopped and there is no further
      // start to wait for.
      if (pass === 2) break;
      await vi.advanceTimersByTimeAsync(1500 + 2499);
      expect(el.srcs.length).toBe(pass * 2 + 2);
      await vi.advanceTimersByTimeAsync(1);
      expect(el.src).toBe('s1');
    }
    expect(a.playingId).toBeNull();
    expect(ctx.toast).toHaveBeenCalledExactlyOnceWith(AUDIO_MSG.recFail);
  });

  it('counts only failures since sound last flowed, and a stall of 20 s is a failure', async () => {
    const { E, el, a } = setup();
    E._fallback = true;
    E.playAudio('d1', ['s1']);
    await settle();
    // With one address, three failures in a row would end the play. Ten are survived here because
    // each "playing" event sets the count back to 0.
    for (let i = 0; i < 10; i++) {
      el.fire('error');
      await vi.advanceTimersByTimeAsync(1500 + 2500);
      el.fire('playing');
    }
    expect(a.playingId).toBe('d1');
    const before = el.srcs.length;
    el.fire('waiting');
    await vi.advanceTimersByTimeAsync(19999);
    // A second stall event restarts the 20 s wait, so almost 40 s after the first one no failure
    // has been counted. The next millisecond counts it, and the single address returns after 1.5 s
    // plus 2.5 s.
    el.fire('stalled');
    await vi.advanceTimersByTimeAsync(19999);
    expect(el.srcs.length).toBe(before);
    await vi.advanceTimersByTimeAsync(1 + 1500 + 2500);
    expect(el.srcs.length).toBe(before + 1);
  });
});

describe('the radio', () => {
  it('in a browser tries each address once, HLS through its player, ended counting as failed, then gives up', async () => {
    const { E, el, a, ctx, players } = setup({ hls: true });
    // The radio road takes only the title from the options, so stream mode's repeated passes do
    // not apply and the list is gone through once.
    E._fallback = true;
    E.playAudio('radio-st1', ['http://x/a.mp3', 'http://x/b.m3u8', 'http://x/c.mp3']);
    await settle();
    expect([a.buf, el.src]).toEqual([false, 'http://x/a.mp3']);
    expect(ctx.refreshMiniplayer).toHaveBeenCalled();
    el.fire('error');
    await settle();
    expect(players[0]?.url).toBe('http://x/b.m3u8');
    // For a playlist the element is started only once the player reports it parsed, which makes
    // this the second start after a.mp3.
    players[0]?.parsed?.();
    await settle();
    expect(el.plays).toBe(2);
    // A live stream has no natural end, so "ended" moves on to the next address just as an error
    // does.
    el.fire('ended');
    await settle();
    expect(el.src).toBe('http://x/c.mp3');
    el.fire('error');
    await settle();
    expect(a.playingId).toBeNull();
    expect(ctx.toast).toHaveBeenCalledExactlyOnceWith(RADIO_MSG.webFail);
  });

  it('on the phone asks the notification permission, plays natively, and keeps the 6 s switching window', async () => {
    const { E, a, radio, ctx } = setup({ native: true, permission: 'prompt' });
    E._title = 'إذاعة القرآن — المحطة';
    E.playAudio('radio-st1', ['r1', 'r2']);
    await settle();
    expect(ctx.notify.requestPermissions).toHaveBeenCalled();
    expect(radio.play).toHaveBeenCalledWith({ urls: ['r1', 'r2'], title: 'إذاعة القرآن — المحطة' });
    // The buffering flag stays up after the plugin's play call has resolved; the native start does
    // not clear it.
    expect([a.native, a.buf, a.switching]).toEqual([true, true, true]);
    // The 6 s window opens when the native start begins, before the permission question, and
    // settling has not used any of it.
    await vi.advanceTimersByTimeAsync(5999);
    expect(a.switching).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(a.switching).toBe(false);
  });

  it('on the phone a rejected start says so and nothing plays', async () => {
    const { E, a, radio, ctx } = setup({ native: true });
    radio.play.mockRejectedValueOnce(new Error('no'));
    E.playAudio('radio-st1', ['r1']);
    await settle();
    expect([a.playingId, a.native]).toEqual([null, false]);
    expect(ctx.toast).toHaveBeenCalledWith(RADIO_MSG.nativeFail);
  });

  it('pauses and resumes natively; a stop ends a paused native radio; a failed resume starts the station afresh', async () => {
    const { E, a, state, radio, ctx } = setup({ native: true });
    E._title = 'إذاعة القرآن — المحطة';
    E.playAudio('radio-st1', ['r1']);
    await settle();
    E.pauseRadio();
    expect(radio.pause).toHaveBeenCalled();
    // The live native flag goes down on a pause, so the kept entry carries its own; resume and
    // stop rely on it to know that the plugin holds the station.
    expect(state.radioPaused).toEqual({ id: 'radio-st1', title: 'إذاعة القرآن — المحطة', native: true });
    expect(a.playingId).toBeNull();
    E.resumeRadio();
    expect([a.playingId, a.native, state.radioPaused]).toEqual(['radio-st1', true, null]);
    E.pauseRadio();
    radio.stop.mockClear();
    // Nothing is playing at this point, so the plugin is stopped purely because the paused entry
    // is marked native.
    E.stopAudio();
    expect(radio.stop).toHaveBeenCalledOnce();
    E.playAudio('radio-st1', ['r1']);
    await settle();
    E.pauseRadio();
    // The rejection arrives after resumeRadio has returned and already marked the station as
    // playing. The engine then undoes that and starts the current station through rpGo.
    radio.resume.mockRejectedValueOnce(new Error('gone'));
    E.resumeRadio();
    await settle();
    expect(ctx.rpGo).toHaveBeenCalledWith({ id: 'st1', name: 'المحطة' });
  });

  it('in a browser a pause stops the stream and keeps the station; a resume plays it afresh', async () => {
    const { E, el, state, ctx } = setup();
    E.playAudio('radio-st1', ['r1']);
    await settle();
    E.pauseRadio();
    // Stopping clears the paused entry too, so the engine reads the station first and stores it
    // after the stop. The id here is the station's own, without the "radio-" prefix the native
    // road keeps.
    expect([state.radioPaused, el.src]).toEqual([{ id: 'st1', title: 'إذاعة القرآن — المحطة' }, '']);
    E.resumeRadio();
    expect(state.radioPaused).toBeNull();
    expect(ctx.rpGo).toHaveBeenCalledOnce();
  });
});

describe('a superseded play sets nothing', () => {
  it('during the cache lookup', async () => {
    const { E, el, ctx } = setup();
    let release: (v: { cached: boolean }) => void = () => {};
    // Only the first lookup is held back; d2 gets the ordinary answer and overtakes d1. The late
    // answer must then find that d1 is no longer the playing id and leave the element alone.
    ctx.cachedAudio.mockImplementationOnce(() => new Promise((r) => (release = r)));
    E.playAudio('d1', ['slow']);
    E.playAudio('d2', ['fast']);
    await settle();
    release({ cached: false });
    await settle();
    expect(el.srcs).toEqual(['fast']);
  });

  it('during the native permission step', async () => {
    const { E, a, radio, ctx } = setup({ native: true });
    let answer: (v: { display: 'granted' }) => void = () => {};
    ctx.notify.checkPermissions.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    E.playAudio('radio-st1', ['r1']);
    E.playAudio('d1', ['u1']);
    // The answer comes when d1 already plays, so the radio start has to end before it calls the
    // plugin.
    answer({ display: 'granted' });
    await settle();
    expect(radio.play).not.toHaveBeenCalled();
    expect(a.playingId).toBe('d1');
  });

  it('during the native play call, by something not native: the native radio is stopped after all', async () => {
    const { E, radio } = setup({ native: true });
    let started: () => void = () => {};
    radio.play.mockImplementationOnce(() => new Promise<void>((r) => (started = r)));
    E.playAudio('radio-st1', ['r1']);
    // Lets the start pass the permission check and reach the plugin's play call; until then
    // "started" would still be the empty function.
    await settle();
    E.playAudio('d1', ['u1']);
    // Starting d1 has already stopped the radio once, but that came before the plugin finished
    // starting. Clearing the count leaves only the second stop, sent when the play call resolves
    // and finds its id replaced.
    radio.stop.mockClear();
    started();
    await settle();
    expect(radio.stop).toHaveBeenCalledOnce();
  });
});

describe('stopAppAudio and speakText', () => {
  it('stopAppAudio stops only when something plays or a radio is paused', async () => {
    const { E, ctx } = setup();
    E.stopAppAudio();
    // A real stop refreshes the buttons, so no refresh shows that the idle call did nothing.
    expect(ctx.refreshAudioButtons).not.toHaveBeenCalled();
    E.playAudio('d1', ['u1']);
    await settle();
    E.stopAppAudio();
    expect(ctx.refreshAudioButtons).toHaveBeenCalled();
  });

  it('a failing speech service says so', async () => {
    // In a browser speakText returns with its own message before calling the speech service, so
    // this failure can occur only on the phone.
    const { E, ctx } = setup({ native: true });
    ctx.speak.mockRejectedValueOnce(new Error('no engine'));
    await E.speakText('سبحان الله');
    expect(ctx.toast).toHaveBeenCalledWith(AUDIO_MSG.speechFail);
  });
});
