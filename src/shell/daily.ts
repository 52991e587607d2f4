// The day's worship counts. Every count goes through `bumpDaily`, which also nudges the leaderboard and widgets.
import { dayKeyOf } from './dates.ts';
import { type AppState, type DailyTally, isRecord } from './state.ts';
import type { Storage } from './storage.ts';

export interface DailyDeps {
  state: Pick<AppState, 'daily'>;
  LS: Storage;
  todayKey: () => string;
  lbBump: () => void;
  /** The widgets' debounced sync hook, looked up on each bump since it may be installed later. */
  wgSync: () => (() => void) | undefined;
}

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function createDaily(d: DailyDeps) {
  const tallies = (): Record<string, DailyTally> => {
    if (!isRecord(d.state.daily)) d.state.daily = {};
    return d.state.daily;
  };

  function bumpDaily(kind: string, n: number): void {
    const map = tallies();
    const key = d.todayKey();
    let t = map[key] as Record<string, unknown> | undefined;
    if (!isRecord(t)) {
      t = { dhikr: 0, tasbeeh: 0 };
      map[key] = t as DailyTally;
    }
    t[kind] = count(t[kind]) + n;
    d.LS.set('daily', map);
    if (kind === 'dhikr' || kind === 'tsb') d.lbBump();
    d.wgSync()?.();
  }

  function recentDhikrCounts(now = new Date()): Record<string, number> {
    const map = tallies();
    const out: Record<string, number> = {};
    const yesterday = new Date(now);
    yesterday.setDate(now.getDate() - 1);
    for (const day of [now, yesterday]) {
      const key = dayKeyOf(day);
      const t = map[key] as Record<string, unknown> | undefined;
      if (isRecord(t)) out[key] = count(t.dhikr) + count(t.tsb);
    }
    return out;
  }

  return { bumpDaily, recentDhikrCounts };
}
