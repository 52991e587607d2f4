/*
 * Runs the radio core together with the real audio engine, so the assertions cover how the two
 * share state and not the core alone. setup joins them over an in-memory store, a fake audio
 * element and a plugin that logs its calls. The tests then start stations or emit native state
 * events, and read the shared state, the store and the log. The clock is faked, so delays pass
 * only when a test advances it, and native starts need settle before their outcome can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAudio } from '../../test/fixtures/fake-audio.ts';
import { memoryStore } from '../platform/store.ts';
import { QURAN_RECITERS } from '../quran/reciters.ts';
import { createAudioEngine } from '../shell/audio.ts';
import { loadState } from '../shell/state.ts';
import { createLS } from '../shell/storage.ts';
import { createRadioCore } from './radio.ts';
import { buildReciterStations, makeAllStations, type RadioStation } from './stations.ts';

/** The radio over the real audio engine, with a native radio plugin that records its calls. */
function setup(o: { native?: boolean; volume?: () => Promise<{ value: number }>; refusePlay?: boolean } = {}) {
  const LS = createLS(memoryStore());
  const el = fakeAudio();
  const state = loadState(LS, () => el as unknown as HTMLAudioElement);
  const calls: [string, unknown?][] = [];
  // Builds one plugin method that logs its call before answering, so a refused call is logged too.
  // The never return type lets the same helper stand in for methods with different results.
  const rec =
    (op: string, answer?: () => Promise<unknown>) =>
    async (arg?: unknown): Promise<never> => {
      // A call without an argument is logged as a single-entry tuple, which keeps exact
      // comparisons free of a trailing undefined.
      calls.push(arg === undefined ? [op] : [op, arg]);
      return (answer ? await answer() : undefined) as never;
    };
  // setVolume always rejects here, so any native volume write also checks that the failure is
  // swallowed.
  const plugin = {
    play: rec('play', o.refusePlay ? async () => Promise.reject(new Error('refused')) : undefined),
    pause: rec('pause'),
    resume: rec('resume'),
    stop: rec('stop'),
    setSleep: rec('setSleep'),
    getVolume: rec('getVolume', o.volume ?? (async () => ({ value: 0.3 }))),
    setVolume: rec('setVolume', async () => Promise.reject(new Error('gone'))),
  };
  const toast = vi.fn();
  const refreshRadioCard = vi.fn();
  const refreshAudioButtons = vi.fn();
  const go = vi.fn();
  const allStations = makeAllStations(buildReciterStations(QURAN_RECITERS));
  const native = o.native ?? true;
  const core = createRadioCore({
    state,
    LS,
    go,
    isNative: native,
    plugin,
    allStations,
    // The engine is a const declared further down and itself needs the core's functions. Reading
    // it through an arrow puts that off until the first call; passing it directly would throw a
    // ReferenceError.
    engine: () => engine,
    refreshAudioButtons,
    refreshMiniplayer: vi.fn(),
    refreshRadioCard,
  });
  const engine = createAudioEngine({
    state,
    LS,
    toast,
    isNative: native,
    radio: plugin,
    notify: {
      checkPermissions: async () => ({ display: 'granted' }),
      requestPermissions: async () => ({ display: 'granted' }),
    },
    speak: async () => {},
    hls: async () => null,
    cachedAudio: async () => ({ cached: false }),
    refreshAudioButtons,
    refreshMiniplayer: vi.fn(),
    syncRadioViews: core.syncRadioViews,
    rpCur: core.rpCur,
    rpGo: (s) => core.rpGo(s as RadioStation),
    nextSurah: () => undefined,
  });
  // The cast hides a miss: an id that is not in the list gives undefined.
  const station = (id: string) => allStations().find((s) => s.id === id) as RadioStation;
  const emit = (s: string) => core.onRadioState({ state: s });
  return { core, engine, state, a: state.audio, el, LS, calls, toast, go, station, emit, refreshRadioCard };
}

/**
 * Advancing by zero milliseconds passes no time but lets pending promise callbacks run, such as
 * the answer to a native play.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('the current station', () => {
  it('is Cairo with nothing started, and stepping back from it starts the last variety station', async () => {
    const { core, calls } = setup();
    expect(core.rpCur().key).toBe('c-eg');
    // Cairo is the first station, so a step of -1 wraps round to the end of the list.
    core.rpStep(-1);
    await settle();
    expect(core.rpCur().name).toBe('أذكار المساء');
    expect(calls.find(([op]) => op === 'play')?.[1]).toMatchObject({ title: 'إذاعة القرآن — أذكار المساء' });
  });

  it('is Cairo while a surah recitation plays and no station was started', () => {
    const { core, engine } = setup({ native: false });
    // The id quran-2 has no radio prefix and matches no station, so rpCur falls back to the first
    // one and rpPlaying stays false.
    engine.playAudio('quran-2', ['u']);
    expect(core.rpCur().id).toBe('eg');
    expect(core.rpPlaying()).toBe(false);
  });

  it('follows the engine when no station was started in this run', () => {
    const { core, a } = setup();
    // Only the engine's id is set and radioNow is left empty, which tests the second source rpCur
    // looks at.
    a.playingId = 'radio-sa';
    expect(core.rpCur().id).toBe('sa');
  });
});

describe('rpGo', () => {
  it('sends the whole address list, a copy in table order, with the playback title', async () => {
    const { core, calls, station, state } = setup();
    const sa = station('sa');
    core.rpGo(sa);
    await settle();
    expect(calls).toContainEqual(['play', { urls: sa.urls, title: 'إذاعة القرآن — إذاعة القرآن الكريم من السعودية' }]);
    expect(state.radioNow).toEqual({ id: 'radio-sa', name: sa.name });
    expect(core.rpPlaying()).toBe(true);
  });

  it('on the station that already plays only updates the recents and the card', async () => {
    const { core, calls, station, LS, refreshRadioCard } = setup();
    core.rpGo(station('sa'));
    await settle();
    // The log is emptied after the first start, so any plugin call made by the second rpGo would
    // show up. The engine takes a repeated play of the same id as a stop, which is what the core
    // has to avoid.
    calls.length = 0;
    refreshRadioCard.mockClear();
    core.rpGo(station('sa'));
    await settle();
    expect(calls).toEqual([]);
    expect(core.rpPlaying()).toBe(true);
    expect(LS.get('radioRecent', [])).toEqual(['c-sa']);
    expect(refreshRadioCard).toHaveBeenCalledOnce();
  });

  it('keeps the recents as starts come; playRadioStation leaves them and opens the player', async () => {
    const { core, station, LS, go } = setup();
    // Seven starts leave six recents, newest first: eg was started first and drops off the end.
    for (const id of ['eg', 'sa', 'ae', 'tafseer', 'mix', 'siyra', 'riyad']) core.rpGo(station(id));
    expect(LS.get('radioRecent', [])).toEqual(['t-riyad', 't-siyra', 't-mix', 't-tafseer', 'c-ae', 'c-sa']);
    // A station already in the list moves to the front without leaving a second entry, so the
    // length stays at six.
    core.rpGo(station('mix'));
    expect(LS.get('radioRecent', [])).toEqual(['t-mix', 't-riyad', 't-siyra', 't-tafseer', 'c-ae', 'c-sa']);
    core.playRadioStation(station('eg'));
    expect(LS.get<string[]>('radioRecent', [])[0]).toBe('t-mix');
    expect(core.rpCur().id).toBe('eg');
    expect(go).toHaveBeenCalledWith('#/radioplay');
  });

  it('a refused native start says so and leaves the station current, so play retries it', async () => {
    const { core, station, toast } = setup({ refusePlay: true });
    core.rpGo(station('ae'));
    await settle();
    expect(toast).toHaveBeenCalledWith('تعذّر تشغيل البث');
    expect(core.rpPlaying()).toBe(false);
    // The failed start ends playback but leaves radioNow set, and rpCur reads that before the
    // engine's id.
    expect(core.rpCur().id).toBe('ae');
  });
});

describe('onRadioState', () => {
  // Starts a station without any native state event following, so the engine's switching flag is
  // still set when this returns.
  async function playing(s: ReturnType<typeof setup>) {
    s.core.rpGo(s.station('sa'));
    await settle();
  }

  it('ignores the stopped of the station left while switching, and ends playback after another state', async () => {
    const s = setup();
    await playing(s);
    // The first stopped comes while switching is set and is taken as the old station's. The
    // buffering event clears the flag, so the second stopped counts for the station now playing.
    s.emit('stopped');
    expect(s.core.rpPlaying()).toBe(true);
    s.emit('buffering');
    expect(s.a.buf).toBe(true);
    s.emit('stopped');
    expect(s.core.rpPlaying()).toBe(false);
    expect(s.a.native).toBe(false);
  });

  it('forgets switching after six seconds', async () => {
    const s = setup();
    await playing(s);
    // No native event arrives in this test; the flag is dropped by time alone, after which a
    // stopped ends playback.
    await vi.advanceTimersByTimeAsync(6000);
    s.emit('stopped');
    expect(s.core.rpPlaying()).toBe(false);
  });

  // Only buffering and reconnecting set buf. A state the core does not know is handled like
  // playing and kept as it came in nstate.
  it.each([
    ['playing', false, 'playing'],
    ['buffering', true, 'buffering'],
    ['reconnecting', true, 'reconnecting'],
    ['something-new', false, 'something-new'],
  ])('"%s" sets buf %s and the state text', async (ev, buf, nstate) => {
    const s = setup();
    await playing(s);
    s.emit(ev);
    expect(s.a).toMatchObject({ buf, nstate, switching: false, native: true, playingId: 'radio-sa' });
  });

  it('a native pause is remembered; the native side resuming by itself plays on without a resume call', async () => {
    const s = setup();
    await playing(s);
    s.emit('paused');
    expect(s.state.radioPaused).toEqual({
      id: 'radio-sa',
      title: 'إذاعة القرآن — إذاعة القرآن الكريم من السعودية',
      native: true,
    });
    expect(s.core.rpPlaying()).toBe(false);
    // Emptied so that the last assertion covers just the resume: the state is restored without the
    // plugin being called.
    s.calls.length = 0;
    s.emit('playing');
    expect(s.core.rpPlaying()).toBe(true);
    expect(s.state.radioPaused).toBeNull();
    expect(s.calls).toEqual([]);
  });

  it('a stopped while a native pause is remembered forgets the pause', async () => {
    const s = setup();
    await playing(s);
    // This event clears the switching flag; while that is set, a stopped is ignored before the
    // remembered pause is looked at.
    s.emit('playing');
    s.engine.pauseRadio();
    expect(s.state.radioPaused?.native).toBe(true);
    s.emit('stopped');
    expect(s.state.radioPaused).toBeNull();
  });

  it('does nothing with nothing native playing or paused', () => {
    const s = setup();
    // Each event reaches an early return, since neither a native playback nor a native pause
    // exists to act on.
    for (const ev of ['paused', 'stopped', 'playing']) s.emit(ev);
    expect(s.a.playingId ?? null).toBeNull();
    expect(s.a.native).toBeFalsy();
    expect(s.state.radioPaused ?? null).toBeNull();
  });
});

describe('stopAudio', () => {
  it('drops a title and rate set for a play that never came, so the next play starts clean', () => {
    const { engine, core, station, calls } = setup();
    engine._title = 'تلاوة سورة البقرة';
    engine._rate = 1.5;
    engine.stopAudio();
    expect([engine._title, engine._rate]).toEqual(['', 1]);
    core.rpGo(station('eg'));
    expect(calls.some(([op]) => op === 'stop')).toBe(false);
  });
});

describe('favourites and volume', () => {
  it('toggles the current station and cleans stored favourites once at start', () => {
    const s = setup();
    s.core.toggleCurrentRadioFav();
    expect(s.core.getRadioFavs()).toEqual(['c-eg']);
    s.core.toggleCurrentRadioFav();
    expect(s.core.getRadioFavs()).toEqual([]);
    // Reading treats a value that is not an array as empty but leaves it stored. The null default
    // in the last assertion proves that the migration really wrote an empty list.
    s.LS.set('radioFavs', 'broken');
    expect(s.core.getRadioFavs()).toEqual([]);
    s.core.migrateRadioFavourites();
    expect(s.LS.get('radioFavs', null)).toEqual([]);
  });

  it('reads and sets the native volume, 0.6 when the read fails, a failed write ignored', async () => {
    const ok = setup();
    await expect(ok.core.getRadioVolume()).resolves.toBe(0.3);
    // The plugin rejects this write. The test passes only if the rejection is caught, and the log
    // shows the value was still sent.
    ok.core.setRadioVolume(0.8);
    await settle();
    expect(ok.calls).toContainEqual(['setVolume', { value: 0.8 }]);
    const bad = setup({ volume: async () => Promise.reject(new Error('no')) });
    await expect(bad.core.getRadioVolume()).resolves.toBe(0.6);
  });

  it('is the audio element volume in a browser', async () => {
    const s = setup({ native: false });
    (s.el as unknown as { volume: number }).volume = 1;
    await expect(s.core.getRadioVolume()).resolves.toBe(1);
    s.core.setRadioVolume(0.25);
    expect((s.el as unknown as { volume: number }).volume).toBe(0.25);
    // In a browser neither the read nor the write may reach the plugin.
    expect(s.calls).toEqual([]);
  });
});

describe('syncRadioRows', () => {
  it('marks the row of the playing station and resets the others', async () => {
    const s = setup({ native: false });
    // Neither row has a drawn icon yet. The second is already unlit, yet it must still get its
    // play icon on the first sync.
    document.body.innerHTML =
      '<div data-radio-row="radio-sa"><span class="rr-icon"></span></div><div data-radio-row="radio-eg"><span class="rr-icon"></span></div>';
    s.a.playingId = 'radio-sa';
    s.core.syncRadioRows();
    const [a, b] = document.querySelectorAll<HTMLElement>('[data-radio-row]');
    expect(a?.classList.contains('on')).toBe(true);
    expect(a?.dataset.rowIcon).toBe('pause');
    expect(b?.classList.contains('on')).toBe(false);
    expect(b?.dataset.rowIcon).toBe('play');
  });
});
