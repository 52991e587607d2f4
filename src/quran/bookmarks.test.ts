/*
 * Exercises marking, unmarking and storing of verse bookmarks against an in-memory store,
 * including lists that hold duplicates or damaged entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import type { VerseMark } from '../shell/state.ts';
import { createLS } from '../shell/storage.ts';
import { createBookmarks } from './bookmarks.ts';

/**
 * Takes unknown entries so that a test can start from a list the types would forbid, such as one
 * with null in it.
 */
function setup(marks: unknown[] = []) {
  const store = memoryStore();
  const state = { quranMarks: marks as VerseMark[] };
  return { ...createBookmarks({ state, LS: createLS(store) }), state, store };
}

describe('verse bookmarks', () => {
  it('toggles on at the front, newest first, and stores the list', () => {
    vi.useFakeTimers();
    // A new mark takes its ts from Date.now, so the frozen clock makes it exactly 1000.
    vi.setSystemTime(1000);
    const b = setup([{ s: 1, a: 1, note: '', ts: 1 }]);
    b.toggleMark(2, 255);
    expect(b.isMarked(2, 255)).toBe(true);
    expect(b.state.quranMarks.map((m) => [m.s, m.a])).toEqual([
      [2, 255],
      [1, 1],
    ]);
    expect(b.state.quranMarks[0]).toEqual({ s: 2, a: 255, note: '', ts: 1000 });
    expect(JSON.parse(b.store.getItem('qamzi:quranMarks') ?? '')).toEqual(b.state.quranMarks);
    vi.useRealTimers();
  });

  it('toggling twice restores the list', () => {
    const before = [
      { s: 3, a: 4, note: '', ts: 2 },
      { s: 1, a: 1, note: '', ts: 1 },
    ];
    // The copy keeps the expected list apart from the one handed to the state.
    const b = setup([...before]);
    b.toggleMark(2, 2);
    b.toggleMark(2, 2);
    expect(b.state.quranMarks).toEqual(before);
  });

  it('one toggle clears a verse stored twice', () => {
    const b = setup([
      { s: 2, a: 5, note: '', ts: 2 },
      { s: 9, a: 9, note: '', ts: 1 },
      { s: 2, a: 5, note: '', ts: 0 },
    ]);
    b.toggleMark(2, 5);
    expect(b.state.quranMarks).toEqual([{ s: 9, a: 9, note: '', ts: 1 }]);
  });

  // Comparison is strict, so '2' is not 2: the toggle finds no match and adds a second mark.
  it('a mark stored with text numbers is neither marked nor removed', () => {
    const b = setup([{ s: '2', a: '5', note: '', ts: 1 }]);
    expect(b.isMarked(2, 5)).toBe(false);
    b.toggleMark(2, 5);
    expect(b.state.quranMarks).toHaveLength(2);
  });

  it('survives a damaged list', () => {
    const b = setup([null, { s: 1, a: 2, note: '', ts: 0 }]);
    expect(b.isMarked(1, 2)).toBe(true);
    b.toggleMark(1, 2);
    // The null entry matches no verse, so the filter leaves it in place.
    expect(b.state.quranMarks).toEqual([null]);
  });
});
