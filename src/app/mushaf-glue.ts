// What the mushaf hands back to the rest of the app: the settled page and the khatma chip.

import type { PageInfo } from '../quran/model.ts';
import { MUSHAF_PAGES } from '../quran/tables.ts';
import { fetchJson } from '../shell/loaders.ts';
import type { AppState } from '../shell/state.ts';
import type { Storage } from '../shell/storage.ts';
import { arNum } from '../shell/text.ts';
import { khatmaGoal } from '../study/khatma-plan.ts';
import type { TodayPages } from '../study/services.ts';

export interface GlueDeps {
  LS: Storage;
  state: Pick<AppState, 'khatma'>;
  todayKey: () => string;
  bumpDaily: (kind: string, n: number) => void;
  markAyatSeen: (s: number, a1: number, a2: number) => void;
  addTodayPage: (LS: Storage, todayKey: () => string, page: number) => number;
  readTodayPages: (LS: Storage, todayKey: () => string) => TodayPages;
  unlockAch: (id: string) => void;
  /**
   * Optional clock in milliseconds; a test fixes it so that the portion of a dated plan stays the
   * same on each run.
   */
  now?: () => number;
}

export function createMushafGlue(d: GlueDeps) {
  const now = d.now ?? Date.now;

  // Reading position and daily count are written on every call, even for a page already settled
  // today; only the day's list is left to addTodayPage, which ignores repeats.
  function onPageSettled(page: number, info?: { ranges?: PageInfo['ranges'] } | null): void {
    d.LS.set('readPage', page);
    d.LS.set('mushafPage', page);
    d.bumpDaily('quran', 1);
    // Each range is surah, first verse, last verse: [2, 1, 5] marks verses 1 to 5 of surah 2. Null
    // info or absent ranges mark nothing.
    for (const r of info?.ranges ?? []) d.markAyatSeen(r[0], r[1], r[2]);
    d.addTodayPage(d.LS, d.todayKey, page);
    if (page >= MUSHAF_PAGES && d.state.khatma?.active) d.unlockAch('khatma1');
  }

  // Builds the chip text from the day's portion and the number of distinct pages read today; null
  // means there is no portion to show.
  function khatmaInfo(page: number): string | null {
    const portion = khatmaGoal(d.state.khatma, page, now());
    if (portion === null) return null;
    // Read afresh from storage on each call, so a page that has just settled is already counted.
    const read = d.readTodayPages(d.LS, d.todayKey).pages.length;
    return `ورد اليوم ${arNum(read)} من ${arNum(portion)}`;
  }

  return { onPageSettled, khatmaInfo };
}

/** The mushaf's data loader: tafsir packs go to the offline pack store, everything else is an app file. */
export function makeMushafPackJson(packStore: (path: string) => Promise<unknown>) {
  // The path prefix alone decides the source, so a tafsir pack has to be asked for with exactly
  // this beginning, without a leading slash.
  return (path: string): Promise<unknown> => (path.startsWith('data/taf/') ? packStore(path) : fetchJson(path));
}
