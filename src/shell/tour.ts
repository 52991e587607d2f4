// The guided tour of a first visit: the screen dimmed, a spotlight on one place after another with a short
// explanation, each step first moving to its own tab. Ended or skipped, it is marked done on the device.
import type { Storage } from './storage.ts';
import { arNum } from './text.ts';

/**
 * One stop: r is the hash route to be on, sel the selector of the element to light up, t the
 * explanation shown in the tip.
 */
export interface TourStep {
  r: string;
  sel: string;
  t: string;
}

export const TOUR_STEPS: readonly TourStep[] = [
  { r: '#/', sel: '#home-header', t: 'بطاقة اليوم: التاريخ الهجري والميلادي والعدّ التنازلي لأقرب صلاة.' },
  {
    r: '#/',
    sel: '#home-sc',
    t: 'اختصاراتي: أكثر ما تستخدمه في مكان واحد — اضغط «تعديل» واختر حتى ٨ اختصارات بالترتيب الذي تريده.',
  },
  {
    r: '#/',
    sel: '.bn-wrap',
    t: 'بانرات قمزي: ذكر هذا الوقت، الختمة، صحيفة التوبة. اسحب للتنقل وعدّلها من «إعداد البانرات».',
  },
  { r: '#/', sel: '#verse-card', t: 'آية اليوم مع التفسير، ثم دعاء أو حديث يتجدد كل يوم.' },
  {
    r: '#/',
    sel: '#bottomnav',
    t: 'شريط التنقل: اليوم، القرآن، الأذكار، الأحاديث، والمزيد. لكل شاشة في التطبيق مكان واحد في أحد هذه الأقسام.',
  },
  { r: '#/quran', sel: '#view', t: 'القرآن: المصحف، الختمة، الحفظ والمراجعة، الفواصل، وتلاوات القرّاء والإذاعة.' },
  {
    r: '#/m',
    sel: '.mx',
    t: 'المصحف: صفحات مصحف المدينة بالرسم العثماني، مع الفهرس والبحث، والتلاوة، والتجويد الملوّن، والتفاسير، وترجمة المعاني، والحفظ والتسميع بالصوت. اضغط أي آية لتظهر أدواتها.',
  },
  { r: '#/azkar', sel: '#view', t: 'الأذكار والدعاء: الصباح والمساء والنوم وكل الأبواب، والمسبحة، والدعاء والرقية.' },
  { r: '#/tasbeeh', sel: '.tasbeeh-wrap', t: 'السبحة الإلكترونية: عدّاد بهدف يومي وإجمالي كلي وسجل.' },
  {
    r: '#/hadith',
    sel: '#view',
    t: 'الأحاديث: حديث اليوم، والأربعون الزاهرة، والأحاديث القدسية، ومختارات الصحيحين، والأحاديث بالموضوع.',
  },
  {
    r: '#/more',
    sel: '#view',
    t: 'المزيد: الصلاة والمواقيت والقبلة، والمناسبات والفقه، وسجلّاتك، وقمزي الصغير، والإعدادات.',
  },
];

/**
 * With these values a step is looked for at 300 ms and then every 200 ms; the fifteenth miss, at
 * 300 + 14 * 200 = 3100 ms, passes it over.
 */
const FIRST_LOOK_MS = 300;
const RETRY_MS = 200;
const TRIES = 15;
/**
 * Time between scrolling to the element and measuring it, so that the spotlight is placed where
 * the element ends up.
 */
const SETTLE_MS = 250;
const START_MS = 900;

/**
 * The optional document, window and steps fall back to the real ones. The step list needs at least
 * one entry, because starting reads the first at once.
 */
export interface TourDeps {
  LS: Storage;
  /** The account module's sign-in offer. */
  maybeWelcome: () => void;
  doc?: Document;
  win?: Window;
  steps?: readonly TourStep[];
}

export function createTour(d: TourDeps) {
  const doc = d.doc ?? document;
  const win = d.win ?? window;
  const steps = d.steps ?? TOUR_STEPS;
  // An empty hash and a bare "#" both count as the home route, so a visitor already at home is not
  // sent there again.
  const route = () => (win.location.hash && win.location.hash !== '#' ? win.location.hash : '#/');
  const go = (r: string) => {
    win.location.hash = r;
  };
  // each step's search gets a new number; a search whose number is no longer the latest gives up
  let search = 0;

  function maybeStartTour(): void {
    // Only a stored true holds the tour back; any other value lets it start.
    if (d.LS.get<unknown>('tourDone', false) === true) return;
    setTimeout(startTour, START_MS);
  }

  function startTour(): void {
    // An overlay in the page means a tour is running, so a second start, for instance from the
    // delayed one, leaves it alone.
    if (doc.querySelector('.tour-ov')) return;
    const ov = doc.createElement('div');
    ov.className = 'tour-ov';
    ov.setAttribute('role', 'dialog');
    ov.setAttribute('aria-label', 'جولة في التطبيق');
    ov.innerHTML = '<div class="tour-spot"></div><div class="tour-tip"></div>';
    // the page under the tour takes no taps: only the tip's buttons act
    ov.addEventListener('click', (e) => e.stopPropagation());
    doc.body.append(ov);
    const spot = ov.querySelector<HTMLElement>('.tour-spot') as HTMLElement;
    const tip = ov.querySelector<HTMLElement>('.tour-tip') as HTMLElement;
    // Index of the current step, shared by the functions below; next alone advances it.
    let n = 0;

    // Ends the tour for the last step and for the skip button alike. Raising the search number
    // first makes timers still pending give up, and the sign-in offer follows once the overlay is
    // gone.
    const finish = () => {
      search++;
      ov.remove();
      try {
        d.LS.set('tourDone', true);
      } catch {
        // a store that refuses shows the tour again next time, which does no harm
      }
      d.maybeWelcome();
      if (route() !== '#/') go('#/');
    };
    const next = () => {
      n++;
      if (n >= steps.length) finish();
      else run();
    };

    function run(): void {
      const step = steps[n] as TourStep;
      // Taking a new number outdates any look or drawing still waiting from an earlier step.
      const mine = ++search;
      // the last step's buttons stay on screen while this one is looked for, but no longer act
      for (const b of tip.querySelectorAll('button')) b.disabled = true;
      if (route() !== (step.r || '#/')) go(step.r || '#/');
      let tries = 0;
      const look = () => {
        // Runs on each try: an overlay removed from outside or a newer search ends this one
        // without marking the tour as done.
        if (!ov.isConnected || mine !== search) return;
        const target = doc.querySelector<HTMLElement>(step.sel);
        if (target) {
          show(step, target, mine);
          return;
        }
        // A step whose element never turns up is passed over; if it was the last one, next
        // finishes the tour.
        if (++tries >= TRIES) next();
        else setTimeout(look, RETRY_MS);
      };
      setTimeout(look, FIRST_LOOK_MS);
    }

    function show(step: TourStep, target: HTMLElement, mine: number): void {
      // The optional call skips scrolling where the DOM has no such method.
      target.scrollIntoView?.({ block: 'center' });
      setTimeout(() => {
        // Asked again after the wait, since the tour may have been skipped or moved on in the
        // meantime.
        if (!ov.isConnected || mine !== search) return;
        const b = target.getBoundingClientRect();
        // A margin of 6 px on each side, hence 12 more in width and height. The rectangle is
        // relative to the window, not to the page.
        Object.assign(spot.style, {
          top: `${b.top - 6}px`,
          left: `${b.left - 6}px`,
          width: `${b.width + 12}px`,
          height: `${b.height + 12}px`,
        });
        const last = n === steps.length - 1;
        // Clears the previous step's text together with its disabled buttons.
        tip.textContent = '';
        const text = doc.createElement('p');
        text.textContent = step.t;
        const row = doc.createElement('div');
        row.className = 'tour-btns';
        const nextBtn = doc.createElement('button');
        nextBtn.type = 'button';
        nextBtn.className = 'tour-next';
        // The first of three steps reads (١/٣). Steps passed over still count in the number and
        // the total.
        nextBtn.textContent = `${last ? 'تم' : 'التالي'} (${arNum(n + 1)}/${arNum(steps.length)})`;
        nextBtn.addEventListener('click', next);
        const skip = doc.createElement('button');
        skip.type = 'button';
        skip.className = 'tour-skip';
        skip.textContent = 'تخطّي';
        skip.addEventListener('click', finish);
        row.append(nextBtn, skip);
        tip.append(text, row);
        const below = b.bottom + 14;
        // Goes 14 px under the element if at least 150 px remain beyond that, else 160 px above
        // its top, but never higher than 66. In an 800 px window an element ending at 150 gives
        // 164; one from 700 to 760 gives 540.
        tip.style.top = `${win.innerHeight > below + 150 ? below : Math.max(66, b.top - 160)}px`;
      }, SETTLE_MS);
    }

    run();
  }

  return { maybeStartTour, startTour };
}
