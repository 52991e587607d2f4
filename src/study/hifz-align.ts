// Lines up what the recogniser heard with the words of the mushaf, from the word the reader is expected to say
// next. Recognisers mishear, run words together, split them and repeat themselves, so matching is loose (a letter
// or two off) and the walk looks a little ahead, a little back and, for two words in a row, a page ahead.
import { arabicSkeleton } from '../quran/normalize.ts';
import { type HifzWords, nextWord, prevWord, wordAt } from './hifz-state.ts';

/** Levenshtein distance (insert, delete, substitute, each 1), over two rows. */
export function editDistance(a: string, b: string): number {
  if (a === b) return 0;
  if (!a.length) return b.length;
  if (!b.length) return a.length;
  let prev = new Array<number>(b.length + 1);
  let cur = new Array<number>(b.length + 1);
  for (let j = 0; j <= b.length; j++) prev[j] = j;
  for (let i = 1; i <= a.length; i++) {
    cur[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const sub = (prev[j - 1] as number) + (a[i - 1] === b[j - 1] ? 0 : 1);
      cur[j] = Math.min((prev[j] as number) + 1, (cur[j - 1] as number) + 1, sub);
    }
    [prev, cur] = [cur, prev];
  }
  return prev[b.length] as number;
}

/** The same word as far as a recogniser can be trusted: equal letters, or a letter or two off in a long word. */
export function sameWord(a: string, b: string): boolean {
  const x = arabicSkeleton(a);
  const y = arabicSkeleton(b);
  if (!x || !y) return false;
  if (x === y) return true;
  const shorter = Math.min(x.length, y.length);
  const longer = Math.max(x.length, y.length);
  // a one-letter word matches anything a letter off: only equality is safe
  if (shorter < 2) return false;
  const allowed = longer >= 7 ? 2 : longer >= 3 ? 1 : 0;
  return editDistance(x, y) <= allowed;
}

/** The white-space pieces of a text that hold letters. */
export function tokensOf(text: string): string[] {
  return text.split(/\s+/).filter((t) => t && arabicSkeleton(t));
}

export interface Alignment {
  /** revealed: matched, and passed over on the way */
  R: Set<number>;
  /** passed over, and not revealed before */
  M: Set<number>;
  /** the next expected word; -1 past the end */
  ptr: number;
  /** trailing tokens that matched nothing */
  unmatched: number;
}

const WINDOW = 3;
const REPEAT_BACK = 10;
const JUMP_SKIP = 3;
const JUMP_SPAN = 30;

/** Aligns the tokens heard against the words from base on; rev is what was revealed before. */
export function alignTokens(db: HifzWords, rev: Set<number>, base: number, tokens: string[]): Alignment {
  const R = new Set<number>();
  const M = new Set<number>();
  const text = (g: number) => wordAt(db, g);
  const skel = (g: number) => arabicSkeleton(text(g));
  const passOver = (from: number, to: number) => {
    for (let g = nextWord(db, from); g !== -1 && g < to; g = nextWord(db, g + 1)) {
      R.add(g);
      if (!rev.has(g)) M.add(g);
    }
  };

  let c = base;
  let i = 0;
  let u = 0;
  while (i < tokens.length && c !== -1) {
    c = nextWord(db, c);
    if (c === -1) break;
    const t = tokens[i] as string;
    const t2 = tokens[i + 1];
    const st = arabicSkeleton(t);

    const win = [c];
    for (let g = nextWord(db, c + 1); g !== -1 && win.length < WINDOW; g = nextWord(db, g + 1)) win.push(g);
    let accepted = false;
    for (let k = 0; k < win.length && !accepted; k++) {
      const w = win[k] as number;
      let kind: 'same' | 'joined' | 'split' | null = null;
      if (sameWord(t, text(w))) kind = 'same';
      else if (k === 0) {
        const n = nextWord(db, c + 1);
        if (n !== -1 && st === skel(w) + skel(n)) kind = 'joined';
        else if (t2 !== undefined && st + arabicSkeleton(t2) === skel(w)) kind = 'split';
      }
      if (!kind) continue;
      if (k > 0 && t2 !== undefined) {
        // noise before the expected word: the token after it is the word at the cursor, not the one after w
        const n = nextWord(db, w + 1);
        if (n !== -1 && !sameWord(t2, text(n)) && sameWord(t2, text(c))) continue;
      }
      passOver(c, w);
      R.add(w);
      let end = w;
      if (kind === 'joined') {
        end = nextWord(db, w + 1);
        R.add(end);
      }
      if (kind === 'split') i++;
      c = end + 1;
      i++;
      u = 0;
      accepted = true;
    }
    if (accepted) continue;

    // a word said again just after it was heard
    if (u === 0 && repeatsRecent(db, t, c)) {
      i++;
      continue;
    }

    // two words in a row further on: the reader skipped ahead
    if (t2 !== undefined) {
      const d = jumpTarget(db, t, t2, c);
      if (d !== -1) {
        passOver(c, d);
        R.add(d);
        c = d + 1;
        i++;
        u = 0;
        continue;
      }
    }

    i++;
    u++;
  }
  return { R, M, ptr: c === -1 ? -1 : nextWord(db, c), unmatched: u };
}

function repeatsRecent(db: HifzWords, t: string, c: number): boolean {
  let p = prevWord(db, c - 1);
  for (let n = 0; n < REPEAT_BACK && p !== -1; n++, p = prevWord(db, p - 1))
    if (sameWord(t, wordAt(db, p))) return true;
  return false;
}

function jumpTarget(db: HifzWords, t: string, t2: string, c: number): number {
  let d = nextWord(db, c + JUMP_SKIP);
  for (let n = 0; n < JUMP_SPAN && d !== -1; n++) {
    const e = nextWord(db, d + 1);
    if (e === -1) return -1;
    if (sameWord(t, wordAt(db, d)) && sameWord(t2, wordAt(db, e))) return d;
    d = e;
  }
  return -1;
}
