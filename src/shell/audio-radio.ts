// The radio's two roads: on the phone the native radio plugin plays and fails over by itself; in a browser the
// engine's element plays one address at a time and the engine moves on when one fails or ends.
import type { HlsPlayer } from '../platform/hls.ts';
import { isHlsUrl } from '../platform/hls.ts';
import type { AudioEngineCtx } from './audio-types.ts';

export const RADIO_MSG = {
  nativeFail: 'تعذّر تشغيل البث',
  webFail: 'تعذّر تشغيل البث في المتصفح',
} as const;

const RADIO_PREFIX = 'إذاعة القرآن — ';
const SWITCH_MS = 6000;

type RadioCtx = AudioEngineCtx & {
  live: (id: string) => boolean;
  refreshBoth: () => void;
  stopAudio: () => void;
  destroyHls: () => void;
  attachHls: (make: () => HlsPlayer, url: string, onFatal: () => void) => HlsPlayer;
};

export function createRadioPaths(ctx: RadioCtx) {
  const { state, live, refreshBoth } = ctx;
  const a = state.audio;
  const el = a.el;

  /** Ends the native radio, a natively paused one too. */
  function stopNative(): void {
    if (a.native || state.radioPaused?.native) {
      a.native = false;
      ctx.radio.stop().catch(() => {});
    }
  }

  async function playNative(id: string, urls: string[], title: string): Promise<void> {
    Object.assign(a, { playingId: id, queue: urls, qi: 0, title, fallback: false });
    Object.assign(a, { native: true, switching: true, buf: true });
    clearTimeout(a._sw);
    a._sw = setTimeout(() => {
      a.switching = false;
    }, SWITCH_MS);
    try {
      const p = await ctx.notify.checkPermissions();
      if (p.display === 'prompt' || p.display === 'prompt-with-rationale') await ctx.notify.requestPermissions();
    } catch {
      // the radio starts whatever the answer
    }
    if (!live(id)) return;
    try {
      await ctx.radio.play({ urls, title: title || 'إذاعة القرآن' });
      // superseded while the call ran by something not native: that play's stop came too early for this start
      if (!live(id) && !a.native) ctx.radio.stop().catch(() => {});
    } catch {
      if (!live(id)) return;
      a.native = false;
      a.playingId = null;
      ctx.toast(RADIO_MSG.nativeFail);
    }
    refreshBoth();
  }

  function playBrowser(id: string, urls: string[], title: string): void {
    Object.assign(a, { playingId: id, queue: urls, qi: 0, title, buf: true });
    void tryNext(id);
    refreshBoth();
  }

  async function tryNext(id: string): Promise<void> {
    if (!live(id)) return;
    if (a.qi >= a.queue.length) {
      ctx.toast(RADIO_MSG.webFail);
      ctx.stopAudio();
      return;
    }
    const url = a.queue[a.qi++] ?? '';
    ctx.destroyHls();
    const next = () => {
      if (live(id)) void tryNext(id);
    };
    el.onerror = next;
    // a live stream that ends by itself has gone silent: treat it as a failed address
    el.onended = next;
    if (isHlsUrl(url)) {
      const f = await ctx.hls();
      if (!live(id)) return;
      if (f) {
        ctx.attachHls(f.make, url, next).onParsed(() => void start(id));
        return;
      }
    }
    el.src = url;
    void start(id);
  }

  async function start(id: string): Promise<void> {
    if (!live(id)) return;
    el.playbackRate = 1;
    try {
      await el.play();
    } catch {
      // media errors come through the error handler
      return;
    }
    if (!live(id)) return;
    a.buf = false;
    ctx.syncRadioViews();
    // the live tag leaves "connecting" now, whether or not the element's own listeners are in yet
    ctx.refreshMiniplayer();
  }

  function pauseRadio(): void {
    if (!a.playingId?.startsWith('radio-')) return;
    if (a.native) {
      const kept = { id: a.playingId, title: a.title ?? '', native: true };
      ctx.radio.pause().catch(() => {});
      Object.assign(a, { native: false, playingId: null, buf: false, queue: [] });
      state.radioPaused = kept;
    } else {
      const st = ctx.rpCur();
      ctx.stopAudio();
      if (st) state.radioPaused = { id: st.id, title: RADIO_PREFIX + st.name };
    }
    refreshBoth();
  }

  function resumeRadio(): void {
    const r = state.radioPaused;
    if (!r) return;
    state.radioPaused = null;
    if (r.native) {
      Object.assign(a, { native: true, playingId: r.id, title: r.title, buf: true, switching: false });
      ctx.radio.resume().catch(() => {
        if (!live(r.id)) return;
        a.native = false;
        a.playingId = null;
        const st = ctx.rpCur();
        if (st) ctx.rpGo(st);
        refreshBoth();
      });
    } else {
      const st = ctx.rpCur();
      a.playingId = null;
      if (st) ctx.rpGo(st);
    }
    refreshBoth();
  }

  return { stopNative, playNative, playBrowser, pauseRadio, resumeRadio };
}
