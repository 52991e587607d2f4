// Stars and counts saved under item ids of older adhkar data carry over to today's ids, once per device.
import type { Storage } from '../shell/storage.ts';

export const LEGACY_SPLIT_IDS: Readonly<Record<string, readonly string[]>> = {
  'morning-2': ['morning-2a', 'morning-2b', 'morning-2c'],
  'evening-2': ['evening-2a', 'evening-2b', 'evening-2c'],
  'sleep-1': ['sleep-1a', 'sleep-1b', 'sleep-1c'],
  'sleep-8': ['sleep-8a', 'sleep-8b', 'sleep-8c'],
  'after-prayer-1': ['after-prayer-1a', 'after-prayer-1b'],
  'after-prayer-4': ['after-prayer-4a', 'after-prayer-4b', 'after-prayer-4c', 'after-prayer-4d'],
  'after-prayer-5': ['after-prayer-5a', 'after-prayer-5b', 'after-prayer-5c'],
};

const split = (id: string): readonly string[] =>
  Object.hasOwn(LEGACY_SPLIT_IDS, id) ? (LEGACY_SPLIT_IDS[id] ?? []) : [id];

/** The ids an old combined morning-and-evening id became, each then split; none for a dropped one. */
export function combinedIds(id: string): string[] {
  const m = /^morning-evening-(\d+)$/.exec(id);
  if (!m) return [...split(id)];
  const n = Number(m[1]);
  const morning = n <= 22 ? `morning-${n}` : n === 24 ? 'morning-23' : null;
  const evening = n <= 18 ? `evening-${n}` : n === 23 ? 'evening-19' : n === 24 ? 'evening-20' : null;
  return [morning, evening].filter((x): x is string => x !== null).flatMap((x) => [...split(x)]);
}

function rewrite(
  favs: Set<string>,
  done: Record<string, number>,
  map: (id: string) => readonly string[],
): { favs: Set<string>; done: Record<string, number> } {
  const nextFavs = new Set<string>();
  for (const id of favs) for (const n of map(id)) nextFavs.add(n);
  const nextDone: Record<string, number> = {};
  // every part of a split item takes the old item's whole remaining count
  for (const [id, left] of Object.entries(done)) for (const n of map(id)) nextDone[n] = left;
  return { favs: nextFavs, done: nextDone };
}

/**
 * Rewrites `favs` and `done` at start, before any module reads them. New ids map to themselves, so a start that
 * stopped halfway (a failed write leaves its flag unset) is finished safely by the next one.
 */
export function migrateLegacyIds(state: { favs: Set<string>; done: Record<string, number> }, LS: Storage): void {
  try {
    const me = LS.get<unknown>('migME', 0) === 1;
    const sp = LS.get<unknown>('migSplit38', 0) === 1;
    if (me && sp) return;
    const next = rewrite(state.favs, state.done, me ? (id) => split(id) : combinedIds);
    LS.set('favs', [...next.favs]);
    LS.set('done', next.done);
    // the set in place: whatever already holds it sees the new ids
    state.favs.clear();
    for (const id of next.favs) state.favs.add(id);
    state.done = next.done;
    if (!me) LS.set('migME', 1);
    LS.set('migSplit38', 1);
  } catch {
    // the next start tries again
  }
}
