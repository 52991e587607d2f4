// Khalwa: a few quiet minutes on a still screen. One dhikr at a time changes slowly under a small clock; the app's
// bars fade out of reach, and only a whole session counts toward the first-khalwa achievement.
import './khalwa.css';
import { arNum } from '../shell/text.ts';

/**
 * Shown in this order and then from the top again. The session falls back to an empty string for
 * an index with no entry, so an emptied list would leave a blank line and not an error.
 */
export const KHALWA_PHRASES: readonly string[] = [
  '﴿أَلَا بِذِكْرِ اللَّهِ تَطْمَئِنُّ الْقُلُوبُ﴾ — الرعد (٢٨)',
  '﴿فَاذْكُرُونِي أَذْكُرْكُمْ وَاشْكُرُوا لِي وَلَا تَكْفُرُونِ﴾ — البقرة (١٥٢)',
  'سُبحان الله وبحمده، سبحان الله العظيم',
  'لا إله إلا الله وحده لا شريك له، له الملك وله الحمد، وهو على كل شيء قدير',
  'اللهم صلِّ وسلِّم على نبينا محمد',
  'أستغفر الله وأتوب إليه',
  '﴿وَمَن يَتَّقِ اللَّهَ يَجْعَل لَّهُ مَخْرَجًا﴾ — الطلاق (٢)',
];

export interface KhalwaCtx {
  view(): HTMLElement | null;
  setTitle(t: string): void;
  go(route: string): void;
  toast(msg: string): void;
  icon(name: string, size?: number): string;
  unlockAch(id: string): void;
}

export interface KhalwaPage {
  renderKhalwa(): void;
  startKhalwa(minutes: number): void;
  /** Ends a running session without its achievement; the router calls it on every route change. */
  stopKhalwa(): void;
}

/**
 * Each of these is a multiple of 5 minutes, so its seconds divide by the 25 s phrase step and the
 * first phrase gets its full turn. A 1-minute session would leave its first phrase after 10 s, at
 * 50 s remaining.
 */
const DURATIONS = [5, 10, 15, 20];
const DEFAULT_MINUTES = 10;
const PHRASE_SECONDS = 25;
const MODE_CLASS = 'khalwa-mode';
const CLOSING = 'كل خطوة صغيرة تركت قمزيًا';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Minutes are not wrapped into hours: 599 s reads 09:59 and 5400 s reads 90:00, in the digits that
 * arNum gives.
 */
const clockOf = (seconds: number) => arNum(`${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`);

function node<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

function button(cls: string, text: string, onClick: () => void): HTMLButtonElement {
  const b = node('button', cls, text);
  b.type = 'button';
  b.addEventListener('click', onClick);
  return b;
}

export function createKhalwa(ctx: KhalwaCtx): KhalwaPage {
  // the running session's timer handles: at most the one 1 s interval
  const khalwaTimers: Array<ReturnType<typeof setInterval>> = [];

  // Calling it with nothing running changes nothing, so the picker, a new session and the finish
  // all begin with it.
  function stopKhalwa(): void {
    for (const h of khalwaTimers) {
      try {
        clearInterval(h);
        clearTimeout(h);
      } catch {
        // a handle that is already gone is what was wanted
      }
    }
    // Emptied in place, because the next session pushes its handle into this same array.
    khalwaTimers.length = 0;
    document.body.classList.remove(MODE_CLASS);
  }

  function heartCard(title: string, text: string): HTMLElement {
    const card = node('section', 'card kh-card');
    const ic = node('div', 'kh-ic');
    // Only the icon goes in as markup; the title and the note pass through node as plain text.
    ic.innerHTML = ctx.icon('heart', 40);
    card.append(ic, node('h2', 'kh-title', title), node('p', 'kh-note', text));
    return card;
  }

  function renderKhalwa(): void {
    // Runs before the view is looked up, so the mode class and the timer go even when there is
    // nowhere to draw.
    stopKhalwa();
    ctx.setTitle('خلوة');
    const v = ctx.view();
    if (!v) return;
    v.replaceChildren();
    // chosen afresh at every opening: a session's length is not a setting
    let chosen = DEFAULT_MINUTES;
    const card = heartCard(
      'جلسة خلوة',
      'دقائق هادئة مع الله: شاشة ساكنة وذكر يتبدّل — لا عدّاد ولا استعجال. أكمل الجلسة حتى نهايتها لتحتسب لك أول خلوة.',
    );
    const chips = node('div', 'kh-chips');
    chips.setAttribute('role', 'group');
    chips.setAttribute('aria-label', 'مدة الخلوة');
    // Redraws every chip from the one chosen value, so picking 15 turns 10 off without the click
    // handler knowing which chip was on.
    const mark = () => {
      for (const c of chips.querySelectorAll<HTMLElement>('.kh-chip')) {
        const on = Number(c.dataset.min) === chosen;
        c.classList.toggle('on', on);
        c.setAttribute('aria-pressed', String(on));
      }
    };
    for (const n of DURATIONS) {
      const c = button('kh-chip', `${arNum(n)} دقائق`, () => {
        chosen = n;
        mark();
      });
      c.dataset.min = String(n);
      chips.append(c);
    }
    mark();
    card.append(
      chips,
      button('kh-start', 'ابدأ الخلوة', () => startKhalwa(chosen)),
    );
    v.append(card);
  }

  // The timer and the mode class go first. The achievement is unlocked before the view check, so a
  // completed session counts even if its closing card can't be shown.
  function finish(minutes: number): void {
    stopKhalwa();
    ctx.unlockAch('khalwa1');
    const v = ctx.view();
    if (!v) return;
    v.replaceChildren();
    const card = heartCard('تقبَّل الله', `أتممت خلوة ${arNum(minutes)} دقائق — ${CLOSING}.`);
    card.append(button('kh-back', 'العودة', () => ctx.go('#/')));
    v.append(card);
  }

  function startKhalwa(minutes: number): void {
    stopKhalwa();
    const v = ctx.view();
    if (!v) return;
    // NaN, Infinity and anything under 1 become 10 minutes; 2.5 becomes 3.
    const m = Number.isFinite(minutes) && minutes >= 1 ? Math.round(minutes) : DEFAULT_MINUTES;
    v.replaceChildren();
    document.body.classList.add(MODE_CLASS);
    let remaining = m * 60;
    let phrase = 0;
    const stage = node('div', 'kh-stage');
    const text = node('p', 'kh-phrase', KHALWA_PHRASES[0]);
    // Screen readers announce a new phrase when they are next idle. The clock stays outside this
    // element, or it would be read out every second.
    text.setAttribute('aria-live', 'polite');
    const clock = node('div', 'kh-clock', clockOf(remaining));
    clock.dir = 'ltr';
    // Goes back to the picker without passing through finish, which is the one place that unlocks
    // the achievement.
    const early = button('kh-early', 'إنهاء مبكر', () => {
      stopKhalwa();
      renderKhalwa();
      ctx.toast('انتهت الخلوة مبكرًا — لا عليك، حاول متى شئت');
    });
    stage.append(text, clock, early);
    v.append(stage);
    khalwaTimers.push(
      setInterval(() => {
        // a page that replaced the session without stopping it: the session is over, and not complete
        if (!stage.isConnected) {
          stopKhalwa();
          return;
        }
        // Ten minutes start at 600: the first tick shows 09:59, and the 600th reaches 0 and
        // finishes, so 00:00 is not drawn.
        remaining -= 1;
        if (remaining <= 0) {
          finish(m);
          return;
        }
        clock.textContent = clockOf(remaining);
        // Tested on the seconds left, so ten minutes change phrase at 575, 550 and so on down to
        // 25, which makes 23 changes.
        if (remaining % PHRASE_SECONDS === 0) {
          phrase = (phrase + 1) % KHALWA_PHRASES.length;
          text.textContent = KHALWA_PHRASES[phrase] ?? '';
        }
      }, 1000),
    );
  }

  return { renderKhalwa, startKhalwa, stopKhalwa };
}
