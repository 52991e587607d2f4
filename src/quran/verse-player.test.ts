/*
 * Drives the verse player with a fake engine and a fake audio state, and looks at what reaches
 * playAudio and the progress callback. The fake engine records each call and marks its id as
 * playing; the cases then move the queue position by hand and advance fake timers to let the
 * player's poll see it. Storage is the real wrapper over an in-memory store, used for the saved
 * rate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import type { AudioEngine } from '../shell/audio.ts';
import { createLS } from '../shell/storage.ts';
import { arNum } from '../shell/text.ts';
import type { QuranText } from './model.ts';
import { createVersePlayer } from './verse-player.ts';

/**
 * Two surahs will do; the count of 7 is the limit that the cases with an end beyond the surah run
 * into.
 */
const text = {
  source: 't',
  surahs: [
    { n: 1, name: 'الفاتحة', count: 7 },
    { n: 2, name: 'البقرة', count: 286 },
  ],
} as unknown as QuranText;

function setup(rdRate?: number) {
  const LS = createLS(memoryStore());
  if (rdRate) LS.set('rdRate', rdRate);
  const audio = { playingId: null as string | null, qi: 0 };
  const played: Array<{ id: string; urls: readonly string[]; title: string; rate: number; text: string }> = [];
  // _text and _fallback start with values the player has to change, so the checks for '' and false
  // cannot pass by default.
  const engine = {
    _title: '',
    _text: 'x',
    _fallback: true,
    _rate: 1,
    playAudio(id: string, urls: readonly string[]) {
      // The fields are copied at the moment of the call, so title, rate and text count only if the
      // player sets them before playAudio.
      played.push({ id, urls, title: engine._title, rate: engine._rate, text: engine._text });
      audio.playingId = id;
      audio.qi = 0;
    },
  } as unknown as AudioEngine;
  const p = createVersePlayer({ engine, audio, LS, quranText: () => text, arNum });
  return { p, audio, played, engine };
}

/**
 * Six digits are surah and verse, three each: 001005 is verse 5 of surah 1.
 */
const files = (urls: readonly string[]) => urls.map((u) => /(\d{6})\.mp3$/.exec(u)?.[1]);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('tPlayVerses', () => {
  // Columns: surah, first verse, whether to run to the surah's end, options, expected files,
  // title. In surah 1, endA 40 is cut to 7, and endA 3 with a start at 5 plays verse 5 alone.
  it.each([
    ['one verse', 2, 255, false, {}, ['002255'], 'البقرة — آية ٢٥٥'],
    ['an end before the start', 1, 5, false, { endA: 3 }, ['001005'], 'الفاتحة — آية ٥'],
    ['an end beyond the count', 1, 6, false, { endA: 40 }, ['001006', '001007'], 'الفاتحة — آية ٦ إلى ٧'],
    ['to the surah’s end', 1, 6, true, {}, ['001006', '001007'], 'الفاتحة — آية ٦ إلى ٧'],
    [
      'each verse twice',
      1,
      1,
      false,
      { endA: 3, repeatEach: 2 },
      ['001001', '001001', '001002', '001002', '001003', '001003'],
      'الفاتحة — آية ١ إلى ٣ (×٢)',
    ],
  ])('%s', (_c, s, a, toEnd, opts, want, title) => {
    const { p, played, engine } = setup();
    p.tPlayVerses(s, a, toEnd, undefined, opts);
    expect(files(played[0]?.urls ?? [])).toEqual(want);
    expect(played[0]).toMatchObject({ title, rate: 1, text: '' });
    expect(played[0]?.id).toMatch(/^tv-\d+$/);
    expect(engine._fallback).toBe(false);
  });

  it('takes the rate given, else the stored one', () => {
    const { p, played } = setup(0.75);
    p.tPlayVerses(1, 1, false);
    p.tPlayVerses(1, 1, false, undefined, { rate: 1.25 });
    expect(played.map((x) => x.rate)).toEqual([0.75, 1.25]);
    // Each call takes a new id, even for the same verse.
    expect(played[0]?.id).not.toBe(played[1]?.id);
  });

  it('reports the sounding verse, 0 at the end, and a new call ends the earlier poll', async () => {
    const { p, audio } = setup();
    const first = vi.fn();
    // The queue is 1, 1, 2, 2, 3, 3. The expected calls fit a qi that counts files from one: the
    // fourth file is verse 2, the fifth verse 3.
    p.tPlayVerses(1, 1, false, first, { endA: 3, repeatEach: 2 });
    await vi.advanceTimersByTimeAsync(220);
    audio.qi = 4;
    await vi.advanceTimersByTimeAsync(220);
    audio.qi = 5;
    await vi.advanceTimersByTimeAsync(220);
    expect(first.mock.calls.map(([a]) => a)).toEqual([1, 2, 3]);
    const second = vi.fn();
    p.tPlayVerses(2, 1, false, second);
    await vi.advanceTimersByTimeAsync(220);
    // Time has passed with the second playback running, and the first callback still has its three
    // calls.
    expect(first).toHaveBeenCalledTimes(3);
    // A null playingId stands for the end of playback. The 440 ms cover two steps of 220, yet 0 is
    // reported once.
    audio.playingId = null;
    await vi.advanceTimersByTimeAsync(440);
    expect(second.mock.calls.map(([a]) => a)).toEqual([1, 0]);
  });
});
