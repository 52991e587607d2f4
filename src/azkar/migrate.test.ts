/*
 * Checks how old adhkar ids turn into today's, first the id mapping alone and then the whole
 * migration of favourites and counts. Each migration case fills an in-memory store with flags,
 * runs the migration on a state object, and compares both the state and what was stored. The two
 * flags decide which mapping runs, or whether it runs at all. The last case breaks a write partway
 * and runs again from the stored data, which works because new ids map to themselves.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { createLS, type Storage } from '../shell/storage.ts';
import { combinedIds, migrateLegacyIds } from './migrate.ts';

function setup(flags: Record<string, number>, favs: string[], done: Record<string, number>) {
  const LS = createLS(memoryStore());
  for (const [k, v] of Object.entries(flags)) LS.set(k, v);
  const state = { favs: new Set(favs), done: { ...done } };
  return { LS, state };
}

describe('the combined morning-and-evening ids', () => {
  // The two halves stop at different numbers: up to 22 a morning id exists, up to 18 an evening
  // one, with 23 and 24 mapped by hand. So 20 gives only a morning id, 25 gives none, and 2 gives
  // two ids that are each split in three.
  it.each([
    ['morning-evening-2', ['morning-2a', 'morning-2b', 'morning-2c', 'evening-2a', 'evening-2b', 'evening-2c']],
    ['morning-evening-20', ['morning-20']],
    ['morning-evening-23', ['evening-19']],
    ['morning-evening-24', ['morning-23', 'evening-20']],
    ['morning-evening-25', []],
    ['morning-evening-7', ['morning-7', 'evening-7']],
    ['sleep-8', ['sleep-8a', 'sleep-8b', 'sleep-8c']],
    ['wudu-1', ['wudu-1']],
  ])('%s becomes %j', (id, want) => {
    expect(combinedIds(id)).toEqual(want);
  });
});

describe('migrateLegacyIds', () => {
  it('rewrites favourites and counts once, in order, and sets both flags', () => {
    // 'morning-2a' is also produced by the first favourite, so the set keeps it once, at its
    // earlier place.
    const { LS, state } = setup({}, ['morning-evening-2', 'wudu-1', 'morning-2a'], {
      'morning-evening-24': 3,
      'after-prayer-1': 0,
      'morning-evening-25': 1,
    });
    const favsSet = state.favs;
    migrateLegacyIds(state, LS);
    const want = ['morning-2a', 'morning-2b', 'morning-2c', 'evening-2a', 'evening-2b', 'evening-2c', 'wudu-1'];
    expect([...state.favs]).toEqual(want);
    // The same Set object must survive, because other holders of it would otherwise keep the old
    // ids.
    expect(state.favs).toBe(favsSet);
    expect(LS.get('favs', [])).toEqual(want);
    // Both halves of 24 take the full count of 3, and a count of 0 is carried over as 0, not
    // dropped.
    const done = { 'morning-23': 3, 'evening-20': 3, 'after-prayer-1a': 0, 'after-prayer-1b': 0 };
    expect(state.done).toEqual(done);
    expect(LS.get('done', {})).toEqual(done);
    expect([LS.get('migME', 0), LS.get('migSplit38', 0)]).toEqual([1, 1]);
  });

  it('with only the first flag runs the split alone', () => {
    const { LS, state } = setup({ migME: 1 }, ['morning-evening-2'], { 'sleep-8': 0 });
    migrateLegacyIds(state, LS);
    expect(state.done).toEqual({ 'sleep-8a': 0, 'sleep-8b': 0, 'sleep-8c': 0 });
    // With `migME` set the mapping only splits, so a combined id passes through untouched.
    expect([...state.favs]).toEqual(['morning-evening-2']);
    expect(LS.get('migSplit38', 0)).toBe(1);
  });

  it('with both flags changes nothing', () => {
    // Both ids are in the split table, so any rewrite would show.
    const { LS, state } = setup({ migME: 1, migSplit38: 1 }, ['morning-2'], { 'sleep-8': 0 });
    migrateLegacyIds(state, LS);
    expect([...state.favs]).toEqual(['morning-2']);
    expect(state.done).toEqual({ 'sleep-8': 0 });
  });

  it('a start that fails halfway is finished by the next one without harm', () => {
    const store = memoryStore();
    const real = createLS(store);
    let writes = 0;
    // the second write (the counts) fails, as a full store would
    const failing: Storage = {
      get: real.get,
      set(k, v) {
        // The favourites are written first and the counts second, so this leaves the first stored
        // and the second not. The migration catches the error and sets no flag.
        if (++writes === 2) throw new Error('quota');
        real.set(k, v);
      },
    };
    const state = { favs: new Set(['morning-evening-2']), done: { 'morning-evening-3': 2 } };
    migrateLegacyIds(state, failing);
    expect(real.get('migME', 0)).toBe(0);
    // the next start reads what was stored: the favourites already rewritten, the counts not
    const next = { favs: new Set(real.get<string[]>('favs', [])), done: real.get('done', { 'morning-evening-3': 2 }) };
    migrateLegacyIds(next, real);
    expect([...next.favs]).toEqual([
      'morning-2a',
      'morning-2b',
      'morning-2c',
      'evening-2a',
      'evening-2b',
      'evening-2c',
    ]);
    // The fallback passed to `get` stands in for the counts that were never rewritten; 3 has both
    // halves and no split, so each takes the 2.
    expect(next.done).toEqual({ 'morning-3': 2, 'evening-3': 2 });
    expect([real.get('migME', 0), real.get('migSplit38', 0)]).toEqual([1, 1]);
  });
});
