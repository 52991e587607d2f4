// The voice check of memorisation: listens to the reader recite and reveals the hidden words as they are heard.
// Recognisers stop on their own (silence, a pause, a system limit), so listening is a run of recogniser sessions
// kept going by restarts; each session's text is aligned from where the last one left the pointer.
import type { PluginListenerHandle } from '../platform/bridge.ts';
import type {
  NativeRecognizer,
  NativeRecognizerOptions,
  WebRecognizer,
  WebRecognizerCtor,
} from '../platform/recognizer.ts';
import { arabicSkeleton } from '../quran/normalize.ts';
import { alignTokens, tokensOf } from './hifz-align.ts';
import { commitSegment, countsLine, type HifzState, type HifzWords, hifzCounts } from './hifz-state.ts';

export interface VoiceDeps {
  H: HifzState;
  db(): HifzWords | null;
  toast(msg: string, ms?: number): void;
  arNum(v: unknown): string;
  LS: { get<T>(k: string, def: T): T; set(k: string, v: unknown): void };
  confirm(message: string): Promise<boolean>;
  /** stops a running recitation, if any */
  stopRecitation(): void;
  paint(): void;
  /** the view follows the pointer to its page */
  followPointer(): void;
  isNative: boolean;
  native: NativeRecognizer;
  webClass(): WebRecognizerCtor | null;
}

export interface VoiceCheck {
  toggle(): void;
  start(): Promise<void>;
  stop(silent: boolean): void;
  onText(text: string, final: boolean): void;
  sessionEnded(): void;
  listening(): boolean;
}

const CONSENT_KEY = 'mx:hzMicOk';
const CONSENT =
  'التسميع بالصوت يستمع لتلاوتك ويحوّلها إلى نص عبر خدمة التعرف على الكلام في جهازك (من Google غالبًا)، ثم يطابقها التطبيق مع الآيات. لا يحفظ «قمزي» صوتك ولا يرسله إلى خوادمه. متابعة؟';
const NO_MIC = 'لم يُسمح باستخدام الميكروفون';
const NO_NATIVE = 'التعرف على الكلام غير متاح على هذا الجهاز؛ استخدم «تلميح»';
const NATIVE_FAILED = 'تعذّر تشغيل التعرف على الكلام؛ استخدم «تلميح»';
const NO_WEB = 'التسميع بالصوت يعمل في تطبيق الهاتف وفي متصفح كروم؛ استخدم «تلميح» هنا';
const WEB_FAILED = 'تعذّر فتح الميكروفون';
const MIC_GAVE_UP = 'توقّف الميكروفون. اضغط «تسميع» للمتابعة';
const QURAN_DONE = 'ما شاء الله، أتممت التسميع إلى آخر المصحف';

const NATIVE_OPTIONS: NativeRecognizerOptions = {
  language: 'ar-SA',
  partialResults: true,
  popup: false,
  maxResults: 1,
};
const MAX_FAILED_STARTS = 6;
const WATCHDOG_MS = 1500;
const QUIET_MS = 12000;
const AFTER_LATE_RESULT_MS = 60;
const AFTER_STOPPED_MS = 900;
const WEB_RESTART_MS = 120;
const MAX_FRUITLESS_RESTARTS = 5;
const WEB_DENIED = new Set(['not-allowed', 'service-not-allowed']);
// waiting and restarting never cure these; restarting would only loop in silence
const WEB_FATAL = new Set(['network', 'audio-capture', 'language-not-supported']);

/** Runs a platform call whose failure changes nothing, sync or async. */
function quietly(op: () => unknown): void {
  try {
    Promise.resolve(op()).catch(() => {});
  } catch {
    // the same as a rejection
  }
}

export function createVoiceCheck(d: VoiceDeps): VoiceCheck {
  const { H } = d;
  // each start and stop takes a new run; an answer that arrives for an older run sets nothing
  let run = 0;
  let opening = false;
  let startingRun = 0;
  let failedStarts = 0;
  let lastActivity = 0;
  let restartTimer: ReturnType<typeof setTimeout> | undefined;
  let watchdog: ReturnType<typeof setInterval> | undefined;
  let handles: PluginListenerHandle[] = [];
  let rec: WebRecognizer | null = null;
  let fruitless = 0;

  const startUnderWay = () => startingRun !== 0 && startingRun === run;

  function onText(text: string, final: boolean): void {
    const db = d.db();
    if (!H.on || H.segBase === -1 || !db) return;
    const toks = tokensOf(text);
    if (!toks.length) return;
    if (H.ended) {
      // a recogniser often sends the session's text again after it stopped: that is not new reciting
      const k = Math.min(3, H.lastToks.length);
      const same =
        k >= 1 &&
        toks.length >= k &&
        toks.slice(0, k).every((t, j) => arabicSkeleton(t) === arabicSkeleton(H.lastToks[j]));
      if (!same) {
        commitSegment(H);
        H.lastToks = [];
      }
    }
    H.heard = toks.join(' ');
    H.lastToks = toks;
    const a = alignTokens(db, H.rev, H.segBase, toks);
    // a revised partial result may drop words it had; what was shown stays
    const back = H.ptr !== -1 && a.ptr !== -1 && a.ptr < H.ptr && H.segRev.size > a.R.size;
    if (!back) {
      H.segRev = a.R;
      H.segMiss = a.M;
      H.ptr = a.ptr;
    }
    H.stuck = a.unmatched;
    if (final) {
      commitSegment(H);
      H.lastToks = [];
    }
    if (H.ptr === -1 && H.mic) {
      stop(false);
      d.toast(QURAN_DONE);
    }
    d.followPointer();
    d.paint();
  }

  function restartAfter(ms: number): void {
    clearTimeout(restartTimer);
    restartTimer = undefined;
    if (!H.mic) return;
    restartTimer = setTimeout(() => {
      restartTimer = undefined;
      H.waitFinal = false;
      void nativeStart();
    }, ms);
  }

  async function nativeStart(): Promise<void> {
    if (!H.mic || startUnderWay()) return;
    const id = run;
    startingRun = id;
    lastActivity = Date.now();
    try {
      await d.native.start(NATIVE_OPTIONS);
      if (id === run) failedStarts = 0;
    } catch {
      if (id === run && H.mic) {
        failedStarts++;
        if (failedStarts >= MAX_FAILED_STARTS) {
          d.toast(MIC_GAVE_UP);
          stop(true);
        } else restartAfter(500 + 300 * failedStarts);
      }
    } finally {
      if (startingRun === id) startingRun = 0;
    }
  }

  async function watch(): Promise<void> {
    // a pending restart is already on its way; starting now would undo its back-off
    if (!H.mic || H.backend !== 'native' || startUnderWay() || H.waitFinal || restartTimer !== undefined) return;
    const id = run;
    let on = true;
    try {
      on = Boolean((await d.native.isListening())?.listening);
    } catch {
      // no answer: trust the activity clock alone
    }
    if (id !== run || !H.mic || startUnderWay() || H.waitFinal || restartTimer !== undefined) return;
    if (!on || Date.now() - lastActivity > QUIET_MS) {
      H.ended = true;
      void nativeStart();
    }
  }

  function onPartial(e: { matches?: string[] }): void {
    if (!H.mic || H.backend !== 'native') return;
    lastActivity = Date.now();
    failedStarts = 0;
    const match = e?.matches?.[0];
    if (!match) return;
    const late = H.waitFinal;
    onText(match, false);
    if (late) {
      // the session's last words came after it stopped: they are in, so the next session need not wait
      H.waitFinal = false;
      H.ended = true;
      restartAfter(AFTER_LATE_RESULT_MS);
    }
  }

  function onListeningState(e: { status?: string }): void {
    if (!H.mic || H.backend !== 'native') return;
    lastActivity = Date.now();
    if (e?.status === 'stopped') {
      // its last result may still be on its way: give it a moment before the next session
      H.ended = true;
      H.waitFinal = true;
      restartAfter(AFTER_STOPPED_MS);
    }
  }

  async function startNative(id: number): Promise<void> {
    const keep = (h: PluginListenerHandle) => {
      if (id === run) handles.push(h);
      else quietly(() => h.remove());
      return id === run;
    };
    try {
      const perm = await d.native.requestPermissions();
      if (id !== run) return;
      if (perm?.speechRecognition !== 'granted') {
        d.toast(NO_MIC);
        return;
      }
      const av = await d.native.available();
      if (id !== run) return;
      if (!av?.available) {
        d.toast(NO_NATIVE);
        return;
      }
      if (!keep(await d.native.addListener('partialResults', onPartial))) return;
      if (!keep(await d.native.addListener('listeningState', onListeningState))) return;
      H.mic = true;
      H.backend = 'native';
      H.heard = '';
      failedStarts = 0;
      d.paint();
      void nativeStart();
      clearInterval(watchdog);
      watchdog = setInterval(() => void watch(), WATCHDOG_MS);
    } catch {
      if (id !== run) return;
      d.toast(NATIVE_FAILED);
      stop(false);
    }
  }

  // the reason is shown after the summary: a failure the reader cannot see would look like silence
  function endWeb(msg: string): void {
    stop(false);
    d.toast(msg);
  }

  function startWeb(): void {
    const Ctor = d.webClass();
    if (!Ctor) {
      d.toast(NO_WEB);
      return;
    }
    try {
      const r = new Ctor();
      r.lang = 'ar-SA';
      r.continuous = true;
      r.interimResults = true;
      r.maxAlternatives = 1;
      r.onresult = (e) => {
        if (r !== rec || !H.mic) return;
        fruitless = 0;
        let fin = '';
        let interim = '';
        for (let i = e.resultIndex; i < e.results.length; i++) {
          const res = e.results[i];
          const t = res?.[0]?.transcript ?? '';
          if (res?.isFinal) fin += ` ${t}`;
          else interim += ` ${t}`;
        }
        if (fin.trim()) onText(fin, true);
        if (interim.trim()) onText(interim, false);
      };
      r.onerror = (e) => {
        if (r !== rec) return;
        if (WEB_DENIED.has(e?.error)) endWeb(NO_MIC);
        else if (WEB_FATAL.has(e?.error)) endWeb(WEB_FAILED);
      };
      r.onend = () => {
        if (r !== rec || !H.mic) return;
        H.ended = true;
        if (fruitless >= MAX_FRUITLESS_RESTARTS) {
          endWeb(WEB_FAILED);
          return;
        }
        clearTimeout(restartTimer);
        restartTimer = setTimeout(() => {
          restartTimer = undefined;
          if (!H.mic || r !== rec) return;
          fruitless++;
          try {
            r.start();
          } catch {
            // already running or refused: its end event, if any, comes round again
          }
        }, WEB_RESTART_MS);
      };
      rec = r;
      r.start();
    } catch {
      endWeb(WEB_FAILED);
      return;
    }
    H.mic = true;
    H.backend = 'web';
    H.heard = '';
    fruitless = 0;
    d.paint();
  }

  async function start(): Promise<void> {
    if (H.mic || opening) return;
    const id = ++run;
    opening = true;
    try {
      if (!d.LS.get<boolean>(CONSENT_KEY, false)) {
        const ok = await d.confirm(CONSENT).catch(() => false);
        if (id !== run || !ok) return;
        d.LS.set(CONSENT_KEY, true);
      }
      d.stopRecitation();
      commitSegment(H);
      H.lastToks = [];
      if (d.isNative) await startNative(id);
      else startWeb();
    } finally {
      if (id === run) opening = false;
    }
  }

  function stop(silent: boolean): void {
    const was = H.mic;
    run++;
    opening = false;
    startingRun = 0;
    H.mic = false;
    clearTimeout(restartTimer);
    restartTimer = undefined;
    clearInterval(watchdog);
    watchdog = undefined;
    H.waitFinal = false;
    commitSegment(H);
    H.lastToks = [];
    const r = rec;
    rec = null;
    if (r) quietly(() => r.stop());
    if (d.isNative && (was || handles.length)) {
      quietly(() => d.native.stop());
      for (const h of handles) quietly(() => h.remove());
      handles = [];
    }
    H.backend = null;
    H.stuck = 0;
    H.heard = '';
    if (was && !silent) {
      const c = hifzCounts(H);
      if (c.ok > 0 || c.hint > 0 || c.miss > 0) d.toast(countsLine(c, d.arNum));
    }
    d.paint();
  }

  return {
    toggle() {
      if (H.mic || opening) stop(false);
      else void start();
    },
    start,
    stop,
    onText,
    sessionEnded() {
      H.ended = true;
    },
    listening: () => H.mic,
  };
}
