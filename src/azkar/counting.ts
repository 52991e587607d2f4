// The counting rules of a dhikr card: what is left to say, the day's garden of completed adhkar, and undo.
// `done` is never reset by date: a card completed yesterday stays completed until the user resets it.
import { isRecord } from '../shell/state.ts';

export interface CountItem {
  id: string;
  count?: unknown;
}

export interface CountingCtx {
  // the tally's shape is the shell's DailyTally; only dhikr is read here
  state: { done: Record<string, number>; daily: Record<string, { dhikr?: number }> };
  LS: { get<T>(key: string, def: T): T; set(key: string, value: unknown): void };
  /** Adds n to today's tally field and nudges the leaderboard and widgets. */
  bumpDaily(kind: string, n: number): void;
  /** "YYYY-MM-DD" of the device-local day. */
  todayKey(): string;
}

export type CountResult = 'none' | 'counted' | 'completed';

export interface Counting {
  target(item: CountItem): number;
  remaining(item: CountItem): number;
  counted(item: CountItem): number;
  countOne(item: CountItem): CountResult;
  undoOne(item: CountItem): boolean;
  listGardenEntries(): string[];
  addGardenEntry(id: string): void;
  removeGardenEntry(id: string): void;
  resetItems(items: readonly CountItem[]): void;
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function createCounting(ctx: CountingCtx): Counting {
  // A garden write that failed (a full store) is kept here, so the day's list stays right for the run.
  const unsavedGardens = new Map<string, string[]>();

  const done = (): Record<string, number> => {
    if (!isRecord(ctx.state.done)) ctx.state.done = {};
    return ctx.state.done;
  };

  // The in-memory state is already changed when a write fails; the next successful write carries it.
  const save = (key: string, value: unknown): boolean => {
    try {
      ctx.LS.set(key, value);
      return true;
    } catch {
      return false;
    }
  };

  const gardenKey = () => `garden:${ctx.todayKey()}`;

  function readGarden(key: string): string[] {
    const pending = unsavedGardens.get(key);
    if (pending) return pending.slice();
    const stored = ctx.LS.get<unknown>(key, []);
    return Array.isArray(stored) ? stored.filter((v): v is string => typeof v === 'string') : [];
  }

  function writeGarden(key: string, list: string[]): void {
    if (save(key, list)) unsavedGardens.delete(key);
    else unsavedGardens.set(key, list);
  }

  function target(item: CountItem): number {
    return isCount(item.count) ? Math.max(1, Math.floor(item.count)) : 1;
  }

  function remaining(item: CountItem): number {
    const left = done()[item.id];
    return isCount(left) ? left : target(item);
  }

  function addGardenEntry(id: string): void {
    const key = gardenKey();
    const list = readGarden(key);
    if (list.includes(id)) return;
    list.push(id);
    writeGarden(key, list);
  }

  function removeGardenEntry(id: string): void {
    const key = gardenKey();
    const list = readGarden(key);
    if (!list.includes(id)) return;
    writeGarden(
      key,
      list.filter((v) => v !== id),
    );
  }

  function countOne(item: CountItem): CountResult {
    const left = remaining(item);
    if (left <= 0) return 'none';
    const map = done();
    map[item.id] = left - 1;
    save('done', map);
    try {
      ctx.bumpDaily('dhikr', 1);
    } catch {
      // the tally is a side count; the repetition itself is kept
    }
    if (left - 1 > 0) return 'counted';
    addGardenEntry(item.id);
    return 'completed';
  }

  function undoOne(item: CountItem): boolean {
    const left = remaining(item);
    if (left >= target(item)) return false;
    const map = done();
    map[item.id] = left + 1;
    save('done', map);
    if (left <= 0 && left + 1 > 0) removeGardenEntry(item.id);
    // written directly: an undo is not a new dhikr, so the leaderboard and widgets are not nudged
    const daily = ctx.state.daily;
    const tally = isRecord(daily) ? daily[ctx.todayKey()] : undefined;
    if (isRecord(tally)) {
      tally.dhikr = Math.max(0, (isCount(tally.dhikr) ? tally.dhikr : 0) - 1);
      save('daily', daily);
    }
    return true;
  }

  function resetItems(items: readonly CountItem[]): void {
    const map = done();
    for (const item of items) delete map[item.id];
    save('done', map);
  }

  return {
    target,
    remaining,
    counted: (item) => target(item) - Math.max(0, remaining(item)),
    countOne,
    undoOne,
    listGardenEntries: () => readGarden(gardenKey()),
    addGardenEntry,
    removeGardenEntry,
    resetItems,
  };
}
