// Memorisation's state and the word walk it shares with the voice check: words are global positions, and only
// positions that hold a word count.
import type { QuranModel } from '../quran/model.ts';

/** What memorisation reads of the Quran model. */
export type HifzWords = Pick<QuranModel, 'g0' | 'words' | 'at' | 'totalWords' | 'pageOfG' | 'pageG0' | 'vOf'> &
  Pick<QuranModel, 'vs' | 'va' | 'surahs' | 'pageOfV' | 'firstVerseOfPage' | 'totalVerses'>;

export interface HifzState {
  on: boolean;
  style: 'blank' | 'faint';
  /** revealed, committed */
  rev: Set<number>;
  /** revealed by the reader's own help */
  hint: Set<number>;
  /** passed over by the voice check, committed */
  miss: Set<number>;
  /** before the start verse on its page: shown and never counted */
  pre: Set<number>;
  /** of the segment now heard, not yet committed */
  segRev: Set<number>;
  segMiss: Set<number>;
  /** the next hidden word expected; -1 past the end */
  ptr: number;
  segBase: number;
  mic: boolean;
  backend: 'native' | 'web' | null;
  /** trailing unrecognised words of the latest text */
  stuck: number;
  startV: number;
  ok: boolean;
  heard: string;
  ended: boolean;
  lastToks: string[];
  waitFinal: boolean;
}

export function newHifzState(style: HifzState['style']): HifzState {
  return {
    on: false,
    style,
    rev: new Set(),
    hint: new Set(),
    miss: new Set(),
    pre: new Set(),
    segRev: new Set(),
    segMiss: new Set(),
    ptr: -1,
    segBase: -1,
    mic: false,
    backend: null,
    stuck: 0,
    startV: -1,
    ok: false,
    heard: '',
    ended: false,
    lastToks: [],
    waitFinal: false,
  };
}

/** The text of the word at a position; empty for none. */
export function wordAt(db: HifzWords, g: number): string {
  if (g < 0 || g >= db.totalWords) return '';
  const { v, i } = db.at(g);
  return db.words[v]?.[i] ?? '';
}

/** The first position at or after x that holds a word, or -1. */
export function nextWord(db: HifzWords, x: number): number {
  for (let g = Math.max(0, x); g < db.totalWords; g++) if (wordAt(db, g)) return g;
  return -1;
}

/** The last position at or before x that holds a word, or -1. */
export function prevWord(db: HifzWords, x: number): number {
  for (let g = Math.min(x, db.totalWords - 1); g >= 0; g--) if (wordAt(db, g)) return g;
  return -1;
}

export const isRevealed = (H: HifzState, g: number) => H.rev.has(g) || H.segRev.has(g);

/** The segment's words join the committed ones, and the next text is aligned from the pointer. */
export function commitSegment(H: HifzState): void {
  for (const g of H.segRev) H.rev.add(g);
  for (const g of H.segMiss) H.miss.add(g);
  H.segRev.clear();
  H.segMiss.clear();
  H.segBase = H.ptr;
  H.ended = false;
}

export interface HifzCounts {
  ok: number;
  hint: number;
  miss: number;
}

export function hifzCounts(H: HifzState): HifzCounts {
  let ok = 0;
  const counted = (g: number) => !H.pre.has(g) && !H.hint.has(g) && !H.miss.has(g) && !H.segMiss.has(g);
  for (const g of H.rev) if (counted(g)) ok++;
  for (const g of H.segRev) if (!H.rev.has(g) && counted(g)) ok++;
  let miss = H.miss.size;
  for (const g of H.segMiss) if (!H.miss.has(g)) miss++;
  return { ok, hint: H.hint.size, miss };
}

/** "صحيح <n> · تلميح <n> · فائت <n>" */
export function countsLine(c: HifzCounts, arNum: (v: unknown) => string): string {
  return `صحيح ${arNum(c.ok)} · تلميح ${arNum(c.hint)} · فائت ${arNum(c.miss)}`;
}
