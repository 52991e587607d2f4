/*
 * Drives the media session with a fake audio element and a mocked native bridge, and checks what
 * reaches the notification. The setup helper installs the action listener and captures its
 * callback, so a test can press a notification button by sending a command. The cases follow one
 * shared idea: a single named owner holds the notification, and updates, clears and button presses
 * are judged against that owner.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeAudio } from '../../test/fixtures/fake-audio.ts';
import { createMediaSession } from './media.ts';
import type { AppState } from './state.ts';

function setup(native = true, hook?: (n: number) => void) {
  const el = fakeAudio();
  // Only the audio part of the state is filled in, hence the double cast.
  const state = { audio: { el, playingId: null, queue: [], qi: 0, title: '' } } as unknown as AppState;
  let onAction: (e: { cmd: string }) => void = () => {};
  const media = {
    update: vi.fn(async () => {}),
    clear: vi.fn(async () => {}),
    addListener: vi.fn(async (_n: 'action', cb: (e: { cmd: string }) => void) => {
      // Kept so that act() can deliver commands as the platform would; until a listener is
      // installed, onAction does nothing.
      onAction = cb;
      return { remove: async () => {} };
    }),
  };
  const stopAudio = vi.fn();
  const s = createMediaSession({ isNative: native, media, state, stopAudio, nextSurah: () => hook });
  s.installActionListener();
  return { s, media, state, el, stopAudio, act: (cmd: string) => onAction({ cmd }) };
}

describe('the media notification', () => {
  it('sends one update for equal shows and clears only for its holder', () => {
    const { s, media } = setup();
    const info = { title: 'سورة', sub: 'قمزي', playing: true, prev: true, next: true };
    s.mediaShow('rec', info, {});
    // A copy of the info shows that equality goes by content, not identity. No second update is
    // sent, yet ownership still moves to app, which is why the clear by rec below has no effect.
    s.mediaShow('app', { ...info }, {});
    expect(media.update).toHaveBeenCalledOnce();
    expect(s.mediaSession.owner).toBe('app');
    s.mediaClear('rec');
    expect(media.clear).not.toHaveBeenCalled();
    s.mediaClear();
    expect(media.clear).toHaveBeenCalledOnce();
    // The same info is sent again here, because the clear has also forgotten what was last shown.
    s.mediaShow('app', info, {});
    expect(media.update).toHaveBeenCalledTimes(2);
  });

  it('does nothing in a browser and installs no listener', () => {
    const { s, media } = setup(false);
    s.mediaShow('app', { title: '', sub: '', playing: true, prev: false, next: false }, {});
    s.mediaClear();
    expect([media.update, media.clear, media.addListener].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  // Next needs both a surah id and a hook, and 114 is the last surah, so it has none to offer.
  it.each([
    ['quran-1', true, true, 'قمزي — الاستماع للقرآن'],
    ['quran-113', true, true, 'قمزي — الاستماع للقرآن'],
    ['quran-114', true, false, 'قمزي — الاستماع للقرآن'],
    ['quran-5', false, false, 'قمزي — الاستماع للقرآن'],
    ['morning-1', true, false, 'قمزي'],
  ])('the engine’s %s (hook %s) offers next: %s', (id, withHook, next, sub) => {
    const { s, state, media } = setup(true, withHook ? () => {} : undefined);
    state.audio.playingId = id;
    s.syncRecitationMedia();
    expect(media.update).toHaveBeenCalledWith({ title: 'تشغيل صوتي', sub, playing: false, prev: false, next });
  });

  it('answers the buttons with the holder’s handlers; stop clears; a radio or silence clears only "app"', async () => {
    const hook = vi.fn();
    const { s, state, el, media, stopAudio, act } = setup(true, hook);
    state.audio.playingId = 'quran-2';
    state.audio.title = 'تلاوة سورة البقرة';
    s.syncRecitationMedia();
    act('play');
    expect(el.paused).toBe(false);
    act('pause');
    expect(el.paused).toBe(true);
    act('next');
    expect(stopAudio).toHaveBeenCalledOnce();
    // The hook receives the number of the surah that was playing, 2 from quran-2, not that of the
    // one to follow.
    expect(hook).toHaveBeenCalledWith(2);
    act('stop');
    expect(stopAudio).toHaveBeenCalledTimes(2);
    expect(s.mediaSession.owner).toBeNull();
    // The stop above has already cleared once, so the count restarts to isolate what the next play
    // does with nothing held.
    media.clear.mockClear();
    act('play');
    expect(media.clear).toHaveBeenCalledOnce();

    const prev = vi.fn();
    s.mediaShow('rec', { title: 'آية', sub: '', playing: true, prev: true, next: true }, { prev });
    act('prev');
    expect(prev).toHaveBeenCalledOnce();
    state.audio.playingId = 'radio-x';
    s.syncRecitationMedia();
    expect(s.mediaSession.owner).toBe('rec');
  });
});
