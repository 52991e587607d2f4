// Memorisation mode: from a chosen verse every word of the mushaf's pages is hidden, and comes back by a tap, a
// hint, a whole verse, or the voice check hearing it; a bar keeps the counts and the last 40 sessions are logged.
import './hifz.css';
import { isNative } from '../platform/bridge.ts';
import { nativeRecognizer, webRecognizerClass } from '../platform/recognizer.ts';
import type { HifzCtx, HifzMode, PanelHandle } from '../quran/mushaf/study-parts.ts';
import { confirmDialog } from '../shell/confirm.ts';
import { quietly } from '../shell/lifecycle.ts';
import { sameWord } from './hifz-align.ts';
import {
  commitSegment,
  countsLine,
  type HifzState,
  type HifzWords,
  hifzCounts,
  isRevealed,
  newHifzState,
  nextWord,
} from './hifz-state.ts';
import { createVoiceCheck, type VoiceDeps } from './hifz-voice.ts';

const STYLE_KEY = 'mx:hzStyle';
const LOG_KEY = 'mx:hzLog';
const LOG_MAX = 40;
/**
 * Highest patience for H.stuck: from 3 on, while the microphone is on, the title asks for the word
 * again and paint marks the awaited word with mx-ptr-err. This module only sets the count back to
 * 0, on a start, a tap, a hint or a verse reveal.
 */
const STUCK_AT = 3;

/**
 * One logged session. s and a0 are the surah and verse of its lowest revealed word, s1 and a1
 * those of its highest; ts is in milliseconds. These objects are stored as they are, so a renamed
 * field would orphan the entries already in the log.
 */
export interface HifzSession {
  s: number;
  a0: number;
  s1: number;
  a1: number;
  ok: number;
  hint: number;
  miss: number;
  ts: number;
}

export type HifzModeCtx = HifzCtx & {
  /** Replaces parts of the voice check's platform, for tests. */
  voice?: Partial<Pick<VoiceDeps, 'confirm' | 'isNative' | 'native' | 'webClass'>>;
};

export type HifzController = HifzMode & {
  H: HifzState;
  sameWord: typeof sameWord;
  onText(text: string, final: boolean): void;
  sessionEnded(): void;
  /** The bar's buttons, for the view's keyboard and the tests. */
  hint(): void;
  hideAll(): void;
  toggleListening(): void;
  openLog(): void;
};

/** The two looks of a hidden word, offered by the display options. */
export const HZ_STYLES: ReadonlyArray<readonly [string, string]> = [
  ['blank', 'إخفاء تام'],
  ['faint', 'ظلّ خفيف'],
];

/**
 * Any value but 'faint' falls back to 'blank', so a missing or damaged stored style still gives a
 * valid look.
 */
const readStyle = (v: unknown): HifzState['style'] => (v === 'faint' ? 'faint' : 'blank');

/**
 * Drops entries that are not objects, but does not check the fields of those it keeps.
 */
function readLog(ctx: HifzCtx): HifzSession[] {
  const list = ctx.LS.get<unknown>(LOG_KEY, []);
  return Array.isArray(list) ? (list.filter((e) => e && typeof e === 'object') as HifzSession[]) : [];
}

/** A session's score: the share of its words said right, 0 for none. */
export function sessionScore(e: Pick<HifzSession, 'ok' | 'hint' | 'miss'>): number {
  // With 18 right, 1 hint and 1 miss, all is 20 and the score is 1800 / 20 = 90. The test for 0
  // avoids dividing by an empty session.
  const all = e.ok + e.hint + e.miss;
  return all > 0 ? Math.round((e.ok * 100) / all) : 0;
}

const BUTTONS: ReadonlyArray<[key: string, icon: string, label: string, title: string]> = [
  ['listen', 'mic', 'تسميع', 'التسميع بالصوت'],
  ['hint', 'hint', 'تلميح', 'كشف الكلمة التالية'],
  ['verse', 'eye', 'الآية', 'كشف الآية الحالية'],
  ['hide', 'eyeOff', 'إخفاء', 'إخفاء كل الكلمات من جديد'],
  ['log', 'list', 'السجل', 'سجل التسميع'],
  ['end', 'x', 'إنهاء', 'إنهاء وضع الحفظ'],
];

export function createHifzMode(ctx: HifzModeCtx): HifzController {
  const { ST, esc, arNum, toast, LS } = ctx;
  const H = newHifzState(readStyle(ctx.LS.get<unknown>(STYLE_KEY, 'blank')));
  // memorisation needs every word's position: the view starts it once the whole model is in
  const words = (): HifzWords | null => {
    // g0 and at stand for the complete model: until both exist the callers get null and return
    // without touching the session.
    const db = ST.db as Partial<HifzWords> | null;
    return db?.g0 && db.at ? (db as HifzWords) : null;
  };
  // Surah numbers start at 1, the array at 0. The leading word for "surah" is cut off, and an
  // unknown surah gives an empty name.
  const surahName = (s: number) => (words()?.surahs[s - 1]?.name ?? '').replace(/^سُورَةُ\s+/, '');

  // These four stay null until makeBar fills them, which is why updateBar checks them before use.
  let bar: HTMLElement | null = null;
  let titleEl: HTMLElement | null = null;
  let countsEl: HTMLElement | null = null;
  let listenBtn: HTMLElement | null = null;

  // In a spread an odd page is paired with the next and an even one with the previous: 5 gives 5
  // and 6, 6 gives 6 and 5.
  const shownPages = (): number[] => {
    const p = ST.p;
    if (!ST.spread) return [p];
    return [p, p % 2 ? p + 1 : p - 1];
  };

  // Turns the page only when the awaited word is on none of the shown pages. A negative pointer
  // means there is no word to follow.
  function followPointer(): void {
    const db = words();
    if (!db || H.ptr < 0) return;
    const page = db.pageOfG(H.ptr);
    if (!shownPages().includes(page)) ctx.goPage(page, true);
  }

  // The voice check gets the same H object as the taps and hints, so both sides move one pointer
  // and fill the same sets; H must never be replaced, only changed. ctx.voice is spread last so
  // that its parts win over the ones given here.
  const voice = createVoiceCheck({
    H,
    db: words,
    toast,
    arNum,
    LS,
    confirm: (message) => confirmDialog(message, { ok: 'متابعة', cancel: 'إلغاء' }),
    stopRecitation: () => {
      const rec = ST.REC as { R?: unknown; stop?: () => void } | null;
      if (rec?.R) rec.stop?.();
    },
    paint: () => paint(),
    followPointer,
    isNative,
    native: nativeRecognizer(),
    webClass: () => webRecognizerClass(),
    ...ctx.voice,
  });

  function updateBar(): void {
    if (!bar) return;
    bar.hidden = !H.on;
    if (!H.on) return;
    listenBtn?.classList.toggle('on', H.mic);
    const lbl = listenBtn?.querySelector('span');
    if (lbl) lbl.textContent = H.mic ? 'إيقاف' : 'تسميع';
    if (countsEl) countsEl.textContent = countsLine(hifzCounts(H), arNum);
    if (!titleEl) return;
    // The order of these cases is their priority: being stuck hides the heard text, and the heard
    // text, cut to its last five words, hides the invitation to begin.
    if (!H.mic) titleEl.textContent = 'وضع الحفظ';
    else if (H.stuck >= STUCK_AT) titleEl.textContent = 'لم أتعرّف على ما قرأت — أعد الكلمة أو اضغط «تلميح»';
    else if (H.heard) titleEl.textContent = `«${H.heard.split(' ').slice(-5).join(' ')}»`;
    else titleEl.textContent = 'أستمع إليك… ابدأ القراءة';
  }

  // Derives every class from H alone, so it can run after any change and any number of times. Code
  // that changes H has to call it, or the page keeps showing the old state.
  function paint(): void {
    const root = ST.root;
    if (!root) return;
    root.classList.toggle('mx-hz', H.on);
    root.dataset.hzs = H.style;
    const db = words();
    if (db) {
      const on = H.on;
      // The pointer is drawn only while listening; otherwise -1 keeps the marker off the words.
      const ptr = on && H.mic ? H.ptr : -1;
      const err = ptr >= 0 && H.stuck >= STUCK_AT;
      for (const w of root.querySelectorAll<HTMLElement>('.mx-book .mx-w')) {
        // A word's global index is its verse's first index plus its place in the verse: with g0 at
        // 120 and data-i at 3 it is 123. All the sets in H hold such indices.
        const g = (db.g0[Number(w.dataset.v)] ?? 0) + Number(w.dataset.i);
        const cl = w.classList;
        const hinted = on && H.hint.has(g);
        cl.toggle('mx-mask', on && !isRevealed(H, g));
        cl.toggle('mx-hint', hinted);
        // A word that was both hinted and missed is painted as hinted only. Misses from the
        // running segment count here as well as the committed ones.
        cl.toggle('mx-miss', on && !hinted && (H.miss.has(g) || H.segMiss.has(g)));
        cl.toggle('mx-ptr', g === ptr);
        cl.toggle('mx-ptr-err', err && g === ptr);
      }
    }
    updateBar();
  }

  function buildBar(): HTMLElement {
    // a new render ends the session on screen: a microphone left open would listen for nothing
    if (H.mic) voice.stop(true);
    // made once and carried from one rendering of the view to the next: only its texts change
    bar ??= makeBar();
    updateBar();
    return bar;
  }

  function makeBar(): HTMLElement {
    const b = ctx.el('div', 'mx-hzbar');
    b.hidden = !H.on;
    b.innerHTML = `<div class="mx-hzt"><b class="mx-hztitle"></b><small class="mx-hzcounts"></small></div>${BUTTONS.map(
      ([key, icon, label, title]) =>
        `<button type="button" class="mx-hzbtn" data-k="${key}" aria-label="${esc(title)}" title="${esc(title)}">${ctx.I[icon] ?? ''}<span>${esc(label)}</span></button>`,
    ).join('')}`;
    // The keys must match those in BUTTONS: a click whose key has no entry here is ignored.
    const acts: Record<string, () => void> = {
      listen: toggleListening,
      hint,
      verse: () => revealVerse(),
      hide: hideAll,
      log: openLog,
      end: stop,
    };
    b.addEventListener('click', (e) => {
      // The click may land on the icon or the label inside a button, so the key is looked up from
      // the nearest enclosing button.
      const k = (e.target as Element | null)?.closest<HTMLElement>('.mx-hzbtn')?.dataset.k;
      if (k) acts[k]?.();
    });
    titleEl = b.querySelector('.mx-hztitle');
    countsEl = b.querySelector('.mx-hzcounts');
    listenBtn = b.querySelector('[data-k="listen"]');
    return b;
  }

  // H.pre is left out on purpose of the clearing: start empties it itself before filling it again.
  function clearSets(): void {
    H.rev.clear();
    H.hint.clear();
    H.miss.clear();
    H.segRev.clear();
    H.segMiss.clear();
  }

  // Begins a fresh session at the given verse, or at the first verse of the current page when none
  // or a negative one is given. The sets are emptied first, so starting over a running session
  // drops its counts without logging them.
  function start(verse?: number): void {
    const db = words();
    if (!db) return;
    H.on = true;
    H.ok = true;
    clearSets();
    H.pre.clear();
    H.stuck = 0;
    H.heard = '';
    const v = verse !== undefined && verse >= 0 ? verse : db.firstVerseOfPage(ST.p);
    H.startV = v;
    const page = db.pageOfV(v);
    const first = db.g0[v] ?? 0;
    // Words above the starting verse on its page stay visible. They go into H.rev to be shown and
    // into H.pre so that logSession leaves them out of the range. If the page begins at word 500
    // and the verse at 512, these are 500 to 511. A page without a known first word makes the loop
    // empty.
    for (let g = db.pageG0[page] ?? first; g < first; g++) {
      H.rev.add(g);
      H.pre.add(g);
    }
    H.ptr = nextWord(db, first);
    H.segBase = H.ptr;
    if (!shownPages().includes(page)) ctx.goPage(page, false);
    paint();
  }

  /** Keeps the session in the log when anything was counted; the oldest beyond 40 go. */
  function logSession(): void {
    const db = words();
    if (!db) return;
    const c = hifzCounts(H);
    if (!c.ok && !c.hint && !c.miss) return;
    // Finds the lowest and highest word revealed in this session. With 500 to 511 in H.pre and 512
    // to 530 revealed since, the range is 512 to 530, so the entry starts at the chosen verse and
    // not at the top of the page.
    let lo = Number.POSITIVE_INFINITY;
    let hi = -1;
    for (const set of [H.rev, H.segRev])
      for (const g of set) {
        if (H.pre.has(g)) continue;
        if (g < lo) lo = g;
        if (g > hi) hi = g;
      }
    // Only words missed and none revealed leaves no range to name, so nothing is logged.
    if (hi < 0) return;
    const first = db.at(lo).v;
    const last = db.at(hi).v;
    const entry: HifzSession = {
      s: db.vs[first] ?? 1,
      a0: db.va[first] ?? 1,
      s1: db.vs[last] ?? 1,
      a1: db.va[last] ?? 1,
      ok: c.ok,
      hint: c.hint,
      miss: c.miss,
      ts: Date.now(),
    };
    // a store that refuses the write loses the log line, never the session's end
    quietly(() => LS.set(LOG_KEY, [entry, ...readLog(ctx)].slice(0, LOG_MAX)));
  }

  // The order matters: the voice check ends first, then logSession reads the sets, and only then
  // are they cleared. Clearing earlier would leave nothing to count.
  function stop(): void {
    voice.stop(false);
    logSession();
    H.on = false;
    clearSets();
    paint();
  }

  // Starts over from the same first verse. The counts so far are not logged, since only stop does
  // that.
  function hideAll(): void {
    voice.stop(true);
    start(H.startV);
  }

  /** Reveals a word as the reader's own help; nothing for none or one already shown. */
  function reveal(g: number): void {
    if (g < 0 || isRevealed(H, g)) return;
    H.rev.add(g);
    H.hint.add(g);
  }

  function tapWord(v: number, i: number): void {
    const db = words();
    if (!db || !H.on) return;
    const g = (db.g0[v] ?? 0) + i;
    reveal(g);
    // Tapping the very word the voice check waits for closes the running segment and opens a new
    // one after it, so listening goes on from the next word.
    if (H.mic && g === H.ptr) {
      commitSegment(H);
      H.ptr = nextWord(db, g + 1);
      H.segBase = H.ptr;
    }
    // Carries the pointer past words that are already shown. With the microphone off and the
    // pointer at 10, tapping 11 leaves it there; tapping 10 then moves it beyond both. While
    // listening, segBase stays where the segment began.
    while (H.ptr >= 0 && isRevealed(H, H.ptr)) {
      H.ptr = nextWord(db, H.ptr + 1);
      if (!H.mic) H.segBase = H.ptr;
    }
    followPointer();
    H.stuck = 0;
    paint();
  }

  function hint(): void {
    const db = words();
    if (!db || !H.on) return;
    if (H.ptr < 0) {
      toast('لا كلمات مخفية بعد');
      return;
    }
    // The running segment is committed before segBase moves to the word after the hint.
    commitSegment(H);
    const g = H.ptr;
    reveal(g);
    H.ptr = nextWord(db, g + 1);
    H.segBase = H.ptr;
    H.stuck = 0;
    followPointer();
    paint();
  }

  // Without an argument it takes the verse of the awaited word, and does nothing when there is
  // none. A verse given by the caller is revealed even then.
  function revealVerse(v?: number): void {
    const db = words();
    if (!db || !H.on) return;
    let verse = v;
    if (verse === undefined) {
      if (H.ptr < 0) return;
      verse = db.at(H.ptr).v;
    }
    commitSegment(H);
    const first = db.g0[verse] ?? 0;
    const list = db.words[verse] ?? [];
    // Empty places in the verse's list are not revealed but still take up an index, so first + i
    // stays in step with the global numbering.
    list.forEach((w, i) => {
      if (w) reveal(first + i);
    });
    // The pointer goes to the first word after this verse, wherever it stood before.
    H.ptr = nextWord(db, first + list.length);
    H.segBase = H.ptr;
    H.stuck = 0;
    followPointer();
    paint();
  }

  // The style is set before it is stored, so the look changes even if the write fails.
  function setStyle(style: string): void {
    H.style = readStyle(style);
    quietly(() => LS.set(STYLE_KEY, H.style));
    paint();
  }

  function toggleListening(): void {
    if (H.on) voice.toggle();
  }

  function logRow(e: HifzSession): string {
    const from = `${surahName(e.s)} ${arNum(e.a0)}`;
    // The end is written only as far as it differs: surah and verse for another surah, the verse
    // alone within the same one, nothing for a single verse. Verses 5 to 9 of one surah read as
    // its name, 5 and 9.
    const to = e.s1 !== e.s ? ` — ${surahName(e.s1)} ${arNum(e.a1)}` : e.a1 !== e.a0 ? ` — ${arNum(e.a1)}` : '';
    let day = '';
    try {
      day = new Date(e.ts).toLocaleDateString('ar-EG', { day: 'numeric', month: 'short' });
    } catch {
      // a date the platform cannot write leaves the line without it
    }
    return `<span class="mx-hzscore">${arNum(sessionScore(e))}٪</span><span class="mx-hzrow-t"><b>${esc(from + to)}</b><small>${esc(
      `${countsLine(e, arNum)} · ${day}`,
    )}</small></span>`;
  }

  function openLog(): void {
    const sheet: PanelHandle | undefined = ctx.panel('سجل التسميع', 'mx-ov-sheet');
    if (!sheet) return;
    const log = readLog(ctx);
    if (!log.length) {
      sheet.body.innerHTML = '<p class="mx-note">لا جلسات بعد. تُحفظ الجلسة هنا عند الضغط على «إنهاء».</p>';
      return;
    }
    const list = ctx.el('div', 'mx-hzlog');
    // The row's number is its index in the list read when the sheet opened, and the click handler
    // looks it up in that same list.
    log.forEach((e, k) => {
      const row = ctx.el('button', 'mx-hzrow', logRow(e));
      row.setAttribute('type', 'button');
      row.dataset.k = String(k);
      list.append(row);
    });
    list.addEventListener('click', (ev) => {
      const k = (ev.target as Element | null)?.closest<HTMLElement>('.mx-hzrow')?.dataset.k;
      const e = k === undefined ? undefined : log[Number(k)];
      const db = words();
      if (!e || !db) return;
      sheet.close();
      // Only the start of the logged range is used; the new session is not bounded by the old end.
      start(db.vOf(e.s, e.a0));
    });
    sheet.body.replaceChildren(list, ctx.el('p', 'mx-note', 'اضغط جلسة لتعيد تسميع المقطع نفسه.'));
  }

  return {
    H,
    buildBar,
    paint,
    start,
    stop,
    tapWord,
    revealVerse,
    setStyle,
    // Outside a session no word counts as masked, whatever the sets hold.
    isMasked: (g) => H.on && !isRevealed(H, g),
    sameWord,
    onText: voice.onText,
    sessionEnded: voice.sessionEnded,
    hint,
    hideAll,
    toggleListening,
    openLog,
  };
}
