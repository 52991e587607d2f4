// The recitation's own controls in the view: the player bar, the verse that sounds marked on the page, and the
// phone's media notification under the owner "rec".
import type { MediaHandlers, MediaInfo, MediaOwner } from '../../shell/media.ts';
import type { RecitationPlayer, RecitationStatus } from './study-parts.ts';

/**
 * Turns the recitation player's status into what the reader sees, and sends presses back to the
 * player. The factory builds the bar once and puts its elements in the shared state, through which
 * later updates write their texts. An update reads the status afresh: with none, the bar is hidden
 * and the notification cleared; otherwise both take their title from the same helper. The code
 * only reads the selected and the sounding verse from that state, so the caller sets them before
 * asking for a start or a mark.
 */
export interface PlayerBarState {
  root: HTMLElement | null;
  book: HTMLElement | null;
  sel: number;
  p: number;
  playing: boolean;
  playV: number;
  player?: HTMLElement | null;
  plT?: HTMLElement | null;
  plS?: HTMLElement | null;
  plPP?: HTMLElement | null;
}

export interface PlayerBarDeps {
  st: PlayerBarState;
  I: Record<string, string>;
  arNum(v: unknown): string;
  surahName(n: number): string;
  /**
   * Called again for each update and each press instead of being kept, so a handler made long ago
   * still reaches the player that is current. `R` is only tested for being truthy.
   */
  rec(): Pick<RecitationPlayer, 'toggle' | 'skip' | 'stop' | 'status' | 'reciterName'> & { R: unknown };
  openRecitation(): void;
  playFrom(v: number): void;
  firstVerse(): number;
  mediaShow?: (owner: MediaOwner, info: MediaInfo, handlers: MediaHandlers) => void;
  mediaClear?: (owner?: MediaOwner) => void;
}

/** The bar's title: the basmala of a surah, or the surah and the verse. */
export function recitationTitle(s: RecitationStatus, surahName: (n: number) => string, arNum: (v: unknown) => string) {
  return s.bas ? `البسملة — سورة ${surahName(s.s)}` : `سورة ${surahName(s.s)} · آية ${arNum(s.a)}`;
}

/** The bar's subtitle: the reciter, the verse repeat, the pass over the range, and a wait or a load. */
export function recitationSubtitle(s: RecitationStatus, reciter: string, arNum: (v: unknown) => string): string {
  const parts = [reciter];
  // Shown from two repeats up: rv 2 with repV 3 reads as repeat 2 of 3, while repV 1 adds nothing.
  if (s.repV > 1) parts.push(`التكرار ${arNum(s.rv)} من ${arNum(s.repV)}`);
  // A total of 1 hides the pass; 0 shows the pass without a total. So rr 2 gives "pass 2" with
  // repR 0 and "pass 2 of 3" with repR 3.
  if (s.repR !== 1) parts.push(`الدورة ${arNum(s.rr)}${s.repR ? ` من ${arNum(s.repR)}` : ''}`);
  if (s.waiting) parts.push('مهلة للترديد…');
  else if (s.loading) parts.push('جارٍ التحميل…');
  return parts.join(' · ');
}

export function createPlayerBar(d: PlayerBarDeps) {
  const { st, I, arNum } = d;

  // made once and carried from one rendering of the view to the next: only its texts change
  let made: HTMLElement | null = null;

  function buildPlayer(): HTMLElement {
    // Making it once also attaches the click listeners once and keeps the element references in
    // the state valid.
    made ??= makePlayer();
    // Hidden again at each rendering, even during a recitation: updatePlayerBar must run
    // afterwards to show it.
    made.hidden = true;
    return made;
  }

  function makePlayer(): HTMLElement {
    const bar = document.createElement('div');
    bar.className = 'mx-player';
    bar.hidden = true;
    bar.innerHTML = `<button type="button" class="mx-plinfo" aria-label="إعدادات التلاوة"><b class="mx-plt"></b><small class="mx-pls"></small></button>
<button type="button" class="mx-ib mx-plnext" aria-label="الآية التالية">${I.next ?? ''}</button>
<button type="button" class="mx-ib mx-plpp" aria-label="إيقاف مؤقت">${I.pause ?? ''}</button>
<button type="button" class="mx-ib mx-plprev" aria-label="الآية السابقة">${I.prev ?? ''}</button>
<button type="button" class="mx-ib mx-plstop" aria-label="إيقاف التلاوة">${I.x ?? ''}</button>`;
    const on = (sel: string, f: () => void) => bar.querySelector(sel)?.addEventListener('click', f);
    on('.mx-plinfo', d.openRecitation);
    on('.mx-plnext', () => d.rec().skip(1));
    on('.mx-plpp', () => d.rec().toggle());
    on('.mx-plprev', () => d.rec().skip(-1));
    on('.mx-plstop', () => d.rec().stop());
    st.player = bar;
    st.plT = bar.querySelector<HTMLElement>('.mx-plt');
    st.plS = bar.querySelector<HTMLElement>('.mx-pls');
    st.plPP = bar.querySelector<HTMLElement>('.mx-plpp');
    return bar;
  }

  function updateRecitationNotice(): void {
    if (!d.mediaShow) return;
    const rec = d.rec();
    const s = rec.status();
    if (!s) {
      d.mediaClear?.('rec');
      return;
    }
    d.mediaShow(
      'rec',
      {
        title: recitationTitle(s, d.surahName, arNum),
        sub: `${rec.reciterName()} — قمزي`,
        playing: !s.paused,
        prev: true,
        next: true,
      },
      {
        toggle: (cmd) => {
          const now = d.rec().status();
          // Acts only when the command would change something: "play" toggles a paused recitation
          // and does nothing to one that sounds. Any other command counts as a pause. The status
          // is read at the press, as it may have changed since the notification was shown.
          if (now && (cmd === 'play') === now.paused) d.rec().toggle();
        },
        next: () => d.rec().skip(1),
        prev: () => d.rec().skip(-1),
        stop: () => d.rec().stop(),
      },
    );
  }

  function updatePlayerBar(): void {
    // Comes before the check for a bar, so the notification follows the recitation even when no
    // bar was built.
    updateRecitationNotice();
    const bar = st.player;
    if (!bar) return;
    const rec = d.rec();
    const s = rec.status();
    st.root?.classList.toggle('mx-playing', !!s);
    // A paused recitation keeps the root's class but counts as not playing.
    st.playing = !!s && !s.paused;
    if (!s) {
      bar.hidden = true;
      return;
    }
    bar.hidden = false;
    if (st.plT) st.plT.textContent = recitationTitle(s, d.surahName, arNum);
    if (st.plS) st.plS.textContent = recitationSubtitle(s, rec.reciterName(), arNum);
    if (st.plPP) {
      // The button shows what a press will do, not the present state: the play icon while paused.
      st.plPP.innerHTML = (s.paused ? I.play : I.pause) ?? '';
      st.plPP.setAttribute('aria-label', s.paused ? 'تشغيل' : 'إيقاف مؤقت');
    }
  }

  function markPlayingVerse(): void {
    for (const e of st.root?.querySelectorAll('.mx-play') ?? []) e.classList.remove('mx-play');
    // Verse 0 is a valid index; only a negative one means that no verse sounds, and the old marks
    // are gone by then.
    if (st.playV < 0) return;
    // One verse can have several elements on the page, and all of them take the mark.
    for (const e of st.book?.querySelectorAll(`[data-v="${st.playV}"]`) ?? []) e.classList.add('mx-play');
  }

  function togglePlay(): void {
    const rec = d.rec();
    // A recitation under way is paused or resumed where it is; the selection matters only for a
    // new start.
    if (rec.R) rec.toggle();
    else d.playFrom(st.sel >= 0 ? st.sel : d.firstVerse());
  }

  return { buildPlayer, updatePlayerBar, updateRecitationNotice, markPlayingVerse, togglePlay };
}
