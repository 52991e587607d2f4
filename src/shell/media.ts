// The phone's media notification, shared by the audio engine ("app") and the mushaf's recitation ("rec"):
// the last caller of mediaShow holds it, and its handlers answer the notification's buttons.
import type { MediaUpdate, QamziMediaPlugin } from '../platform/plugins.ts';
import type { AppState } from './state.ts';

export type MediaOwner = 'app' | 'rec';
export type MediaInfo = MediaUpdate;

export interface MediaHandlers {
  toggle?: (cmd: 'play' | 'pause') => void;
  next?: () => void;
  prev?: () => void;
  stop?: () => void;
}

/**
 * Owner and h are set together and emptied together, so a null owner means that no handlers are
 * held. An empty sig marks that nothing has been sent since the last clear.
 */
export interface MediaSession {
  owner: MediaOwner | null;
  h: MediaHandlers | null;
  sig: string;
}

export interface MediaCtx {
  isNative: boolean;
  media: Pick<QamziMediaPlugin, 'update' | 'clear' | 'addListener'>;
  state: Pick<AppState, 'audio'>;
  stopAudio: () => void;
  nextSurah: () => ((n: number) => void) | undefined;
}

/**
 * Flattens what the notification displays into one comparable string: title A, sub B, playing with
 * only a next button gives "A|B|true|false|true". Absent flags count as false, so undefined and
 * false compare equal.
 */
const signature = (i: MediaInfo) => [i.title ?? '', i.sub ?? '', !!i.playing, !!i.prev, !!i.next].map(String).join('|');

export function createMediaSession(ctx: MediaCtx) {
  const mediaSession: MediaSession = { owner: null, h: null, sig: '' };
  const send = (p: Promise<void>) => p.catch(() => {});

  function mediaShow(owner: MediaOwner, info: MediaInfo, handlers: MediaHandlers): void {
    if (!ctx.isNative) return;
    mediaSession.owner = owner;
    // Owner and handlers are replaced before the signature check. An unchanged notification is not
    // sent again, but its buttons must still reach the latest caller's closures.
    mediaSession.h = handlers;
    const sig = signature(info);
    if (sig === mediaSession.sig) return;
    mediaSession.sig = sig;
    void send(
      ctx.media.update({
        title: info.title || 'قمزي',
        sub: info.sub || '',
        playing: !!info.playing,
        prev: !!info.prev,
        next: !!info.next,
      }),
    );
  }

  // With an owner given, it clears only if that owner holds the session: mediaClear('app') does
  // nothing while 'rec' holds it. Without one, it clears whoever holds it.
  function mediaClear(owner?: MediaOwner): void {
    if (!ctx.isNative || !mediaSession.owner || (owner && owner !== mediaSession.owner)) return;
    mediaSession.owner = null;
    mediaSession.h = null;
    // Emptied so that showing the very same info again is sent instead of being taken for
    // unchanged.
    mediaSession.sig = '';
    void send(ctx.media.clear());
  }

  function onAction(e: { cmd?: string }): void {
    const h = mediaSession.h;
    if (!h) {
      void send(ctx.media.clear());
      return;
    }
    const cmd = e?.cmd;
    if (cmd === 'play' || cmd === 'pause') h.toggle?.(cmd);
    else if (cmd === 'next') h.next?.();
    else if (cmd === 'prev') h.prev?.();
    else if (cmd === 'stop') {
      h.stop?.();
      // If the stop handler has already released the session, this returns at once because the
      // owner is null.
      mediaClear();
    }
  }

  /** Installs the buttons' listener, on the phone only. */
  function installActionListener(): void {
    if (!ctx.isNative) return;
    // The try covers a call that throws at once, the catch on the promise a registration that
    // fails later.
    try {
      void ctx.media.addListener('action', onAction).catch(() => {});
    } catch {
      // without the listener the notification's buttons do nothing
    }
  }

  /** Keeps the engine's own notification in step with what it plays; the radio is not shown here. */
  function syncRecitationMedia(): void {
    const a = ctx.state.audio;
    const id = a.playingId;
    if (!id || id.startsWith('radio-')) {
      mediaClear('app');
      return;
    }
    const q = /^quran-(\d+)$/.exec(id);
    const n = q ? Number(q[1]) : 0;
    // Surah 114 has no next one, and an id that is not quran-N leaves n at 0, so both hide the
    // button. For quran-2 it shows only if nextSurah returns a hook.
    const canNext = n > 0 && n < 114 && !!ctx.nextSurah();
    const el = a.el;
    mediaShow(
      'app',
      {
        title: a.title || 'تشغيل صوتي',
        sub: q ? 'قمزي — الاستماع للقرآن' : 'قمزي',
        playing: !el.paused,
        prev: false,
        next: canNext,
      },
      {
        toggle: (cmd) => {
          if (cmd === 'play' && el.paused) el.play().catch(() => {});
          else if (cmd === 'pause' && !el.paused) el.pause();
        },
        next: () => {
          if (!canNext) return;
          // The hook is fetched before stopAudio, so stopping cannot change which one is called.
          const hook = ctx.nextSurah();
          ctx.stopAudio();
          hook?.(n);
        },
        stop: () => ctx.stopAudio(),
      },
    );
  }

  return { mediaSession, mediaShow, mediaClear, syncRecitationMedia, installActionListener, onAction };
}
