/*
 * Checks the counting rules of the adhkar cards: taps, undo, reset, the garden list of each day
 * and the daily tally. Each test builds its own counting object over an in-memory store, with the
 * real daily tally behind a spy, then looks at the live state and at the stored values separately.
 * That split shows both that a change is made and that it is saved, or that it survives in memory
 * when saving fails. The last group moves a fake clock over midnight in a zone far from UTC to
 * show that day keys follow local time.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { createDaily } from '../shell/daily.ts';
import type { DailyTally } from '../shell/state.ts';
import { createLS, type Storage } from '../shell/storage.ts';
import { type CountingCtx, createCounting } from './counting.ts';

/**
 * Builds the key from local date parts: getMonth counts from zero, hence the added one, and the
 * padding turns 7 March 2026 into 2026-03-07. The tests use it both as the todayKey given to the
 * code and for the keys they look up, so the two agree.
 */
const localDay = (): string => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * The daily module and the counting rules share one state object, so a bump made by the first is
 * visible to the second. The done map is seeded in memory alone; the store stays empty until
 * something is saved.
 */
function make(done: Record<string, number> = {}, LS: Storage = createLS(memoryStore())) {
  const state = { done, daily: {} as Record<string, DailyTally> };
  const daily = createDaily({ state, LS, todayKey: localDay, lbBump: () => {}, wgSync: () => undefined });
  // The spy still runs the real function, so a test can count the calls and also read the tally
  // they produce.
  const bumpDaily = vi.fn(daily.bumpDaily);
  const ctx: CountingCtx = { state, LS, bumpDaily, todayKey: localDay };
  const counting = createCounting(ctx);
  // Reads the store directly, past the counting object, and answers null when no list was ever
  // written, which tells that case from an empty list.
  const garden = (day = localDay()) => LS.get<unknown>(`garden:${day}`, null);
  const dhikr = () => state.daily[localDay()]?.dhikr;
  return { state, LS, bumpDaily, counting, garden, dhikr };
}

const card = { id: 'morning-3', count: 3 };

describe('the target', () => {
  // A fraction is absent here, but each other path is covered: 0 and -4 are numbers and get raised
  // to 1, while undefined, the string 5, NaN and infinity are no finite numbers and fall back to 1
  // without conversion.
  it.each([
    [3, 3],
    [undefined, 1],
    [0, 1],
    [-4, 1],
    ['5', 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('of a count of %s is %d', (count, target) => {
    expect(make().counting.target({ id: 'x', count })).toBe(target);
  });
});

describe('counting and undoing against what is left', () => {
  // With a target of 3, an undefined left means no entry in done, so remaining falls back to 3; a
  // tap leaves 2 and counted gives 3 - 2 = 1. At 0 the tap is refused and the card still counts as
  // 3 of 3.
  it.each([
    ['an untouched card', undefined, 'counted', 2, 1],
    ['a card on its last repetition', 1, 'completed', 0, 3],
    ['a completed card', 0, 'none', 0, 3],
  ] as const)('a tap on %s', (_n, left, result, after, counted) => {
    const { counting, state, LS, bumpDaily } = make(left === undefined ? {} : { [card.id]: left });
    expect(counting.countOne(card)).toBe(result);
    expect(counting.remaining(card)).toBe(after);
    expect(counting.counted(card)).toBe(counted);
    expect(bumpDaily).toHaveBeenCalledTimes(result === 'none' ? 0 : 1);
    // Skipped for a refused tap, which saves nothing: the seeded map is in memory while the store
    // has no done key.
    if (result !== 'none') expect(LS.get('done', {})).toEqual(state.done);
  });

  it.each([
    ['an untouched card', undefined, false, 3],
    ['a card part way', 1, true, 2],
    ['a completed card', 0, true, 1],
  ] as const)('an undo on %s', (_n, left, undone, after) => {
    const { counting, LS } = make(left === undefined ? {} : { [card.id]: left });
    expect(counting.undoOne(card)).toBe(undone);
    expect(counting.remaining(card)).toBe(after);
    // A refused undo must not write, so the store has no entry at all for the untouched card.
    expect(LS.get<Record<string, number>>('done', {})[card.id]).toBe(undone ? after : undefined);
  });

  it('counts a custom card like any other and completes a count-less one in one tap', () => {
    const { counting, garden } = make();
    const custom = { id: 'custom-1712', count: 2 };
    expect([counting.countOne(custom), counting.countOne(custom)]).toEqual(['counted', 'completed']);
    expect(counting.countOne({ id: 'single' })).toBe('completed');
    expect(garden()).toEqual(['custom-1712', 'single']);
  });
});

describe("the day's garden and tally", () => {
  // Five taps on a card of three: the last two come back as none and must add nothing to the
  // garden or the tally. An item needing more than five would not be completed by this.
  const complete = (c: ReturnType<typeof make>['counting'], item = card) => {
    for (let i = 0; i < 5; i++) c.countOne(item);
  };

  // Card a is begun first but finished second, so it comes second in the garden. The tally is 1
  // tap on a, 3 on the card and 1 more on a, which makes 5; the surplus taps and the second round
  // add none.
  it('takes a completed card once, in completion order, and counts every repetition', () => {
    const { counting, garden, dhikr } = make();
    counting.countOne({ id: 'a', count: 2 });
    expect(garden()).toBeNull();
    complete(counting);
    counting.countOne({ id: 'a', count: 2 });
    complete(counting);
    expect(garden()).toEqual([card.id, 'a']);
    expect(counting.listGardenEntries()).toEqual([card.id, 'a']);
    expect(dhikr()).toBe(5);
  });

  // An undo moves a left of 0 to 1, which takes the id off the list, and 2 to 3, where the card
  // was not on it. The tally goes from 4 to 3, and from 0 it is held at 0 instead of becoming -1.
  it.each([
    ['takes a completed card out of the garden', 0, 4, 3],
    ['on a card part way lowers the tally', 2, 4, 3],
    ['leaves a tally at zero at zero', 0, 0, 0],
  ])('an undo %s, writing the tally itself rather than bumping it', (_n, left, before, after) => {
    const { counting, state, LS, bumpDaily, garden } = make({ [card.id]: left });
    state.daily[localDay()] = { dhikr: before, tasbeeh: 1 };
    counting.addGardenEntry('other');
    // Adds the entry by hand because the seeded done map skips the tap that would have listed the
    // card.
    if (left === 0) counting.addGardenEntry(card.id);
    counting.undoOne(card);
    expect(garden()).toEqual(['other']);
    expect(state.daily[localDay()]).toEqual({ dhikr: after, tasbeeh: 1 });
    expect(LS.get('daily', {})).toEqual(state.daily);
    expect(bumpDaily).not.toHaveBeenCalled();
  });

  it('an undo on a day without a tally writes none', () => {
    const { counting, state, LS } = make({ [card.id]: 1 });
    expect(counting.undoOne(card)).toBe(true);
    expect(state.daily).toEqual({});
    expect(LS.get('daily', null)).toBeNull();
  });

  // Resetting leaves the garden alone, so the id is still there when the card is completed again
  // and the second entry is refused as a duplicate.
  it('a card completed again after a reset the same day is listed once', () => {
    const { counting, garden } = make();
    complete(counting);
    counting.resetItems([card]);
    expect(counting.remaining(card)).toBe(3);
    complete(counting);
    expect(garden()).toEqual([card.id]);
  });

  it('reset clears only the given cards, and leaves the garden and tally', () => {
    const { counting, state, LS, garden, dhikr } = make({ a: 0, b: 2, keep: 1 });
    counting.addGardenEntry('a');
    state.daily[localDay()] = { dhikr: 7 };
    counting.resetItems([{ id: 'a' }, { id: 'b', count: 4 }]);
    expect(state.done).toEqual({ keep: 1 });
    expect(LS.get('done', {})).toEqual({ keep: 1 });
    expect(garden()).toEqual(['a']);
    expect(dhikr()).toBe(7);
  });

  // The card has one repetition left, so a single tap appends its id to whatever survives the
  // reading: from the mixed array just the string x, from the object nothing.
  it.each([
    ['an array of other things', [1, 'x', null], ['x', card.id]],
    ['not an array', { x: 1 }, [card.id]],
  ])('a stored garden that is %s is read as what it holds of ids', (_n, stored, after) => {
    const { counting, LS, garden } = make({ [card.id]: 1 });
    LS.set(`garden:${localDay()}`, stored);
    counting.countOne(card);
    expect(garden()).toEqual(after);
  });

  // The store starts to throw after the setup. Counting catches that: done and the tally live on
  // in state, and the garden list is kept in a map beside the store. After the undo that map holds
  // an empty list, which still takes precedence over the stored value.
  it('keeps counting in memory when the store is full', () => {
    const store = memoryStore();
    const LS = createLS(store);
    const { counting, state } = make({}, LS);
    vi.spyOn(store, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(counting.countOne({ id: 'one' })).toBe('completed');
    expect(counting.remaining({ id: 'one' })).toBe(0);
    expect(counting.listGardenEntries()).toEqual(['one']);
    expect(state.daily[localDay()]?.dhikr).toBe(1);
    expect(counting.undoOne({ id: 'one' })).toBe(true);
    expect(counting.listGardenEntries()).toEqual([]);
    expect(state.daily[localDay()]?.dhikr).toBe(0);
  });
});

describe('across midnight', () => {
  // far from UTC, so a day key taken from the UTC date would put both taps on one day
  const tz = process.env.TZ;
  // In March, Auckland is 13 hours ahead of UTC, so 23:59 on the 7th and 00:01 on the 8th are
  // 10:59 and 11:01 UTC on the same 7 March.
  beforeAll(() => {
    process.env.TZ = 'Pacific/Auckland';
  });
  afterAll(() => {
    process.env.TZ = tz;
  });
  // Run after each test, so a failing one cannot leave the fake clock on for the next.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("files completions at 23:59 and 00:01 on their own days, and yesterday's card stays completed", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 7, 23, 59));
    // One counting object lives through both days: it asks for the day key at each garden access,
    // so the second completion lands under the new day without a restart.
    const { counting, garden } = make();
    counting.countOne({ id: 'late' });
    vi.setSystemTime(new Date(2026, 2, 8, 0, 1));
    expect(counting.remaining({ id: 'late' })).toBe(0);
    expect(counting.listGardenEntries()).toEqual([]);
    counting.countOne({ id: 'early' });
    expect([garden('2026-03-07'), garden('2026-03-08')]).toEqual([['late'], ['early']]);
  });
});
