// "#/driver": a road companion of a few large buttons: the travel dua aloud, the radio on, off and onward, the
// morning adhkar and a protection text read aloud, the recitations, and silence.
import type { RadioModule } from '../radio/services.ts';
import type { Ctx } from '../shell/context.ts';
import { el } from '../shell/dom.ts';
import { setTitle } from '../shell/shell-page.ts';
import { DRIVER_TEXTS as T } from './extras-texts.ts';

/**
 * The radio functions borrow their types from `RadioModule`, so a changed signature there shows up
 * here at compile time.
 */
export type DriverCtx = Ctx<'view' | 'state' | 'icon' | 'esc' | 'toast' | 'go'> & {
  rpCur: RadioModule['rpCur'];
  rpGo: RadioModule['rpGo'];
  rpStep: RadioModule['rpStep'];
  rpPlaying: RadioModule['rpPlaying'];
  stopAudio(): void;
  speakText(text: string): Promise<void>;
  /** Stops any text being read aloud. */
  stopSpeech(): void;
};

/** Redraws the status line this long after a radio button, once the play has begun or stopped. */
export const DRIVER_REDRAW_MS = 80;

/**
 * Keeps no state between renders: what plays, which station and which content are asked of `ctx`
 * each time.
 */
export function createDriverPage(ctx: DriverCtx) {
  // Gives null when the content is not loaded or has no section with the id `morning`, and the
  // button then does nothing. Otherwise it joins the first six texts with a full stop between
  // them; a shorter section is used whole.
  function morningText(): string | null {
    const sec = ctx.state.content?.sections?.find((s) => s.id === 'morning');
    if (!sec) return null;
    return sec.items
      .slice(0, 6)
      .map((i) => i.text)
      .join(' . ');
  }

  function renderDriverMode(): void {
    const v = ctx.view();
    if (!v) return;
    setTitle('رفيق الطريق');

    const page = el('div', 'dm');
    const dua = el('button', 'dm-dua', `<small>${T.travelLabel}</small><b>${T.travelShown}</b>`);
    dua.type = 'button';
    // The spoken text is a separate string from the one shown on the button. The click does not
    // wait for the speech to end.
    dua.addEventListener('click', () => void ctx.speakText(T.travelSpoken));

    // Both child elements must exist from the start, since `drawStatus` finds them by tag and only
    // fills in their text.
    const status = el('div', 'dm-status', '<small></small><b></b>');
    const drawStatus = () => {
      (status.querySelector('small') as HTMLElement).textContent = ctx.rpPlaying() ? T.onAir : T.paused;
      // `||` rather than `??`, so an empty name also falls back to the default.
      (status.querySelector('b') as HTMLElement).textContent = ctx.rpCur()?.name || T.defaultStation;
    };
    // the page may be gone by then; a detached line is left alone
    const redrawSoon = () =>
      setTimeout(() => {
        // The state is read when the timer fires, not when the button was pressed, so after
        // several quick presses the last redraw shows the latest state.
        if (status.isConnected) drawStatus();
      }, DRIVER_REDRAW_MS);
    drawStatus();

    // Each entry holds an extra class, an icon name, a label, a smaller line and the action. The
    // order here is the order on the page.
    const buttons: [string, string, string, string, () => void][] = [
      [
        'primary',
        'play',
        'تشغيل / إيقاف البث',
        'إذاعة القرآن والقراء',
        () => {
          // Decided at the moment of the press, so the one button serves as both start and stop.
          if (ctx.rpPlaying()) ctx.stopAudio();
          else ctx.rpGo(ctx.rpCur());
          redrawSoon();
        },
      ],
      [
        '',
        'radio',
        'المحطة التالية',
        'تبديل الإذاعة بلمسة واحدة',
        () => {
          ctx.rpStep(1);
          redrawSoon();
        },
      ],
      [
        '',
        'sun',
        'قراءة أذكار الصباح',
        'نطق صوتي تلقائي بالترتيب',
        () => {
          const text = morningText();
          if (text === null) return;
          void ctx.speakText(text);
          ctx.toast(T.morningToast);
        },
      ],
      ['', 'shield', 'سماع الرقية والأمان', 'آية الكرسي والمعوذات', () => void ctx.speakText(T.ruqya)],
      ['', 'speaker', 'استماع سورة بالقرآن', 'الفتح السريع لقسم التلاوات', () => ctx.go('#/listen')],
      [
        'warn',
        'stop',
        'إيقاف كل الصوتيات',
        'صمت فوري عند الحاجة',
        () => {
          // Played audio and read-aloud text are stopped by separate calls, so silence needs both.
          // The status is drawn after them, without the delay the radio buttons use.
          ctx.stopAudio();
          ctx.stopSpeech();
          drawStatus();
          ctx.toast(T.stoppedToast);
        },
      ],
    ];
    const grid = el('div', 'dm-grid');
    for (const [kind, ic, label, sub, act] of buttons) {
      // The space belongs to the optional class, so an empty kind leaves plain `dm-btn`.
      const b = el(
        'button',
        `dm-btn${kind ? ` ${kind}` : ''}`,
        `${ctx.icon(ic, 34)}<b>${label}</b><small>${sub}</small>`,
      );
      b.type = 'button';
      b.addEventListener('click', act);
      grid.append(b);
    }
    page.append(dua, status, grid, el('p', 'dm-note', T.note));
    // Swaps the finished page in with one call. A status line from an earlier render is detached
    // by this, so its pending redraw does nothing.
    v.replaceChildren(page);
    v.scrollTop = 0;
  }

  return { renderDriverMode };
}
