// The one audio engine: every app sound but the mushaf's own recitation and the short videos plays here,
// one thing at a time. A play is named by its id; every wait re-checks that id, so a superseded play sets nothing.
import type { HlsPlayer } from '../platform/hls.ts';
import { isHlsUrl } from '../platform/hls.ts';
import { createRadioPaths } from './audio-radio.ts';
import type { AudioEngineCtx } from './audio-types.ts';

export const AUDIO_MSG = {
  recFail: 'تعذّر تشغيل التسجيل — تحقق من الاتصال',
  recFailSpeak: 'تعذّر تشغيل التسجيل — جاري استخدام النطق الآلي',
  speechWeb: 'النطق الآلي متاح داخل التطبيق على الهاتف',
  speechFail: 'تعذّر النطق الآلي على هذا الجهاز',
} as const;

/** Stream mode gives up after this many passes through its addresses without a sound. */
const STREAM_PASSES = 3;
const HAVE_FUTURE_DATA = 3;

export interface AudioEngine {
  /** Per-call options: set right before playAudio, which takes and resets them. */
  _title: string;
  _text: string;
  _fallback: boolean;
  _rate: number;
  playAudio(id: string, urls: readonly string[]): void;
  stopAudio(): void;
  /** Stops only when app audio plays or a radio is paused, so the mushaf's recitation can start cleanly. */
  stopAppAudio(): void;
  pauseRadio(): void;
  resumeRadio(): void;
  speakText(text: string): Promise<void>;
}

interface QueuePlay {
  id: string;
  text: string;
  rate: number;
  /** Failed addresses since sound last flowed; bounds stream mode. */
  fails: number;
  blob: string | null;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export function createAudioEngine(ctx: AudioEngineCtx): AudioEngine {
  const { state } = ctx;
  const a = state.audio;
  const el = a.el;
  const urls = ctx.objectUrls ?? { create: (b: Blob) => URL.createObjectURL(b), revoke: URL.revokeObjectURL };
  let cur: QueuePlay | null = null;

  const live = (id: string) => a.playingId === id;
  const refreshBoth = () => {
    ctx.refreshAudioButtons();
    ctx.syncRadioViews();
  };

  function destroyHls(): void {
    try {
      a.hls?.destroy();
    } catch {
      // a player that failed to start has nothing to release
    }
    a.hls = null;
  }

  function releaseBlob(): void {
    if (cur?.blob) {
      urls.revoke(cur.blob);
      cur.blob = null;
    }
  }

  function attachHls(make: () => HlsPlayer, url: string, onFatal: () => void): HlsPlayer {
    const p = make();
    p.onFatal(onFatal);
    p.load(url);
    p.attach(el);
    a.hls = p;
    return p;
  }

  function stopAudio(): void {
    radio.stopNative();
    destroyHls();
    try {
      el.pause();
      el.removeAttribute('src');
      el.load();
    } catch {
      // an element that never played has nothing to empty
    }
    releaseBlob();
    cur = null;
    a.playingId = null;
    a.queue = [];
    a.title = '';
    a.fallback = false;
    a.buf = false;
    a.switching = false;
    state.radioPaused = null;
    // a title or rate set for a play that never came must not reach the next one
    E._title = '';
    E._rate = 1;
    refreshBoth();
  }

  const radio = createRadioPaths({ ...ctx, live, refreshBoth, stopAudio, destroyHls, attachHls });

  function takeOptions() {
    const o = { title: E._title, text: E._text, fallback: E._fallback, rate: E._rate };
    E._title = '';
    E._text = '';
    E._fallback = false;
    E._rate = 1;
    return o;
  }

  function playAudio(id: string, list: readonly string[]): void {
    const o = takeOptions();
    if (a.playingId === id) {
      stopAudio();
      return;
    }
    stopAudio();
    if (id.startsWith('radio-')) {
      if (ctx.isNative) void radio.playNative(id, [...list], o.title);
      else radio.playBrowser(id, [...list], o.title);
      return;
    }
    a.playingId = id;
    a.queue = [...list];
    a.qi = 0;
    const q = /^quran-(\d+)$/.exec(id);
    if (q) {
      try {
        ctx.LS.set('lastListen', { n: Number(q[1]), title: o.title.replace('تلاوة سورة ', ''), ts: Date.now() });
      } catch {
        // the last listen is a convenience; playing goes on without it
      }
    }
    a.title = o.title;
    a.fallback = o.fallback;
    cur = { id, text: o.text, rate: Number(o.rate) || 1, fails: 0, blob: null };
    void step(cur);
  }

  async function step(p: QueuePlay): Promise<void> {
    const { id } = p;
    if (!live(id)) return;
    if (a.qi >= a.queue.length) {
      if (!a.fallback) {
        const n = /^quran-(\d+)$/.exec(id);
        const hook = n ? ctx.nextSurah() : undefined;
        stopAudio();
        if (n && hook) hook(Number(n[1]));
        return;
      }
      a.qi = 0;
      await sleep(2500);
      if (!live(id)) return;
    }
    const url = a.queue[a.qi++] ?? '';
    destroyHls();
    releaseBlob();
    let src: string | null = null;
    const hit = await ctx.cachedAudio(url);
    if (!live(id)) return;
    if (hit.cached && hit.resp) {
      const body = await hit.resp.blob().catch(() => null);
      if (!live(id)) return;
      // an unreadable copy falls back to the network address
      if (body) src = p.blob = urls.create(body);
    }
    if (!src && isHlsUrl(url)) {
      const f = await ctx.hls();
      if (!live(id)) return;
      if (f) attachHls(f.make, url, () => onQueueError(p));
    }
    if (!src && !a.hls) src = url;
    if (src) el.src = src;
    el.playbackRate = p.rate;
    el.onended = () => {
      if (live(id)) void step(p);
    };
    el.onerror = () => onQueueError(p);
    try {
      await el.play();
    } catch {
      // a refused start leaves the play to the element's own error
    }
    if (live(id)) ctx.refreshAudioButtons();
  }

  function onQueueError(p: QueuePlay): void {
    if (!live(p.id)) return;
    if (a.fallback) {
      p.fails++;
      if (p.fails >= STREAM_PASSES * Math.max(1, a.queue.length)) {
        ctx.toast(AUDIO_MSG.recFail);
        stopAudio();
        return;
      }
      setTimeout(() => {
        if (live(p.id)) void step(p);
      }, 1500);
      return;
    }
    if (!p.text) {
      ctx.toast(AUDIO_MSG.recFail);
      stopAudio();
      return;
    }
    ctx.toast(AUDIO_MSG.recFailSpeak);
    void speakText(p.text);
  }

  // stream mode's stall watchdog: an element that waits 20 s without playing counts as a failed address
  const streamPlay = () => (cur && a.fallback && live(cur.id) ? cur : null);
  const armStall = () => {
    const p = streamPlay();
    if (!p) return;
    clearTimeout(a._st);
    a._st = setTimeout(() => {
      if (live(p.id) && (el.paused || el.readyState < HAVE_FUTURE_DATA)) onQueueError(p);
    }, 20000);
  };
  el.addEventListener('waiting', armStall);
  el.addEventListener('stalled', armStall);
  el.addEventListener('playing', () => {
    if (cur && live(cur.id)) cur.fails = 0;
    if (streamPlay()) clearTimeout(a._st);
  });

  async function speakText(text: string): Promise<void> {
    stopAudio();
    if (!ctx.isNative) {
      ctx.toast(AUDIO_MSG.speechWeb);
      return;
    }
    try {
      await ctx.speak({ text, lang: 'ar-SA', rate: 0.92, pitch: 1 });
    } catch {
      ctx.toast(AUDIO_MSG.speechFail);
    }
  }

  const E: AudioEngine = {
    _title: '',
    _text: '',
    _fallback: false,
    _rate: 1,
    playAudio,
    stopAudio,
    stopAppAudio: () => {
      if (a.playingId || state.radioPaused) stopAudio();
    },
    pauseRadio: radio.pauseRadio,
    resumeRadio: radio.resumeRadio,
    speakText,
  };
  return E;
}
