// Verse bookmarks, newest first, stored whole after every change.
import type { AppState, VerseMark } from '../shell/state.ts';
import type { Storage } from '../shell/storage.ts';

export function createBookmarks({ state, LS }: { state: Pick<AppState, 'quranMarks'>; LS: Storage }) {
  // Anything but an array counts as an empty list, so the next toggle replaces it with a proper
  // one.
  const marks = (): VerseMark[] => (Array.isArray(state.quranMarks) ? state.quranMarks : []);
  const same = (m: VerseMark, s: number, a: number) => !!m && m.s === s && m.a === a;

  function isMarked(s: number, a: number): boolean {
    return marks().some((m) => same(m, s, a));
  }

  // Builds a new array instead of changing the old one. Removal filters out every copy of the
  // verse, so duplicates go together.
  function toggleMark(s: number, a: number): void {
    const list = marks();
    state.quranMarks = isMarked(s, a)
      ? list.filter((m) => !same(m, s, a))
      : [{ s, a, note: '', ts: Date.now() }, ...list];
    LS.set('quranMarks', state.quranMarks);
  }

  return { isMarked, toggleMark };
}
