// The radio's sleep timer: after 15, 30 or 60 minutes, or at Fajr, all app playback stops. It lives in memory
// across pages (state.rpSleep) and is handed to the native radio too, which stops itself on its own clock.
import type { QamziRadioPlugin } from '../platform/plugins.ts';
import type { AppState } from '../shell/state.ts';

export type SleepChoice = 15 | 30 | 60 | 'fajr';

export interface RadioSleepTimer {
  key: SleepChoice;
  at: number;
  t: ReturnType<typeof setTimeout>;
}

export const SLEEP_MSG = {
  cancelled: 'تم إلغاء مؤقّت النوم',
  noLocation: 'حدّد موقعك من الإعدادات لاستخدام «حتى الفجر»',
  noFajr: 'تعذّر حساب وقت الفجر',
  fajr: 'سيتوقف البث عند أذان الفجر',
} as const;

/** A timer this late has missed its moment (the app slept); the card's refresh then fires it. */
const OVERDUE_MS = 1500;

export interface SleepCtx {
  state: Pick<AppState, 'rpSleep'>;
  isNative: boolean;
  plugin: Pick<QamziRadioPlugin, 'setSleep'>;
  stopAudio: () => void;
  toast: (msg: string) => void;
  arNum: (n: number | string) => string;
  /** Today's fajr at the stored place, null without a place; `dayAhead` 1 is the next calendar day. */
  fajrOf: (dayAhead: number, now: Date) => Date | null | undefined;
  /** false without a place at all. */
  hasPlace: () => boolean;
  refreshRadioCard: () => void;
  now?: () => number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** h:mm:ss with hours, else m:ss; whole seconds to the nearest, never below zero; Western digits. */
export function fmtRemaining(ms: number): string {
  const s = Math.max(0, Math.round((Number(ms) || 0) / 1000));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  return h ? `${h}:${two(m)}:${two(sec)}` : `${m}:${two(sec)}`;
}

const isTimer = (v: unknown): v is RadioSleepTimer =>
  !!v && typeof v === 'object' && typeof (v as RadioSleepTimer).at === 'number';

export function createSleepTimer(ctx: SleepCtx) {
  const { state } = ctx;
  const now = ctx.now ?? Date.now;
  const active = (): RadioSleepTimer | null => (isTimer(state.rpSleep) ? state.rpSleep : null);

  const tellNative = (ms: number) => {
    if (!ctx.isNative) return;
    try {
      ctx.plugin.setSleep({ ms }).catch(() => {});
    } catch {
      // the page's own timer still runs
    }
  };

  function fire(at: number, refresh = true): void {
    const t = active();
    if (!t || t.at !== at) return;
    clearTimeout(t.t);
    state.rpSleep = undefined;
    ctx.stopAudio();
    if (refresh) ctx.refreshRadioCard();
  }

  function duration(choice: SleepChoice, at: number): number | null {
    if (choice !== 'fajr') return choice * 60_000;
    const d = new Date(at);
    if (!ctx.hasPlace()) {
      ctx.toast(SLEEP_MSG.noLocation);
      return null;
    }
    let fajr = ctx.fajrOf(0, d);
    // the next calendar day, not 24 hours on: the eve of a clock change has 23 or 25
    if (!fajr || !(fajr.getTime() > at)) fajr = ctx.fajrOf(1, d);
    if (!fajr || !Number.isFinite(fajr.getTime()) || fajr.getTime() <= at) {
      ctx.toast(SLEEP_MSG.noFajr);
      return null;
    }
    return fajr.getTime() - at;
  }

  function setSleepTimer(choice: SleepChoice | 'off' | '' | null | undefined): void {
    const was = active();
    if (was) {
      clearTimeout(was.t);
      state.rpSleep = undefined;
      tellNative(0);
    }
    if (!choice || choice === 'off') {
      ctx.refreshRadioCard();
      if (was) ctx.toast(SLEEP_MSG.cancelled);
      return;
    }
    const start = now();
    const ms = duration(choice, start);
    if (ms === null) {
      ctx.refreshRadioCard();
      return;
    }
    const at = start + ms;
    const t = setTimeout(() => fire(at), ms);
    state.rpSleep = { key: choice, at, t } satisfies RadioSleepTimer;
    tellNative(ms);
    ctx.toast(choice === 'fajr' ? SLEEP_MSG.fajr : `سيتوقف البث بعد ${ctx.arNum(choice)} دقيقة`);
    ctx.refreshRadioCard();
  }

  /**
   * What the card shows of the timer now. A timer well past its moment has missed it (background timers were
   * held back); it fires here, once, rather than letting the audio play on all night.
   */
  function sleepStatus(): { key: SleepChoice | null; left: string } {
    let t = active();
    if (t && now() - t.at > OVERDUE_MS) {
      // the card is being refreshed already
      fire(t.at, false);
      t = null;
    }
    return t ? { key: t.key, left: fmtRemaining(t.at - now()) } : { key: null, left: '' };
  }

  return { setSleepTimer, sleepStatus, activeSleep: active };
}

export type SleepTimer = ReturnType<typeof createSleepTimer>;
