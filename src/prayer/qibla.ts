// "#/qibla": the qibla's angle from north with its compass point, the distance to Mecca, and a dial that a live
// compass turns with the phone, guiding by pulses that quicken towards the qibla and end in one strong pulse.
import './qibla.css';
import type { Haptics, ImpactStyle } from '../platform/haptics.ts';
import {
  askOrientationPermission,
  listenOrientation,
  type OrientationAnswer,
  type OrientationListener,
  orientationOffered,
} from '../platform/orientation.ts';
import type { Ctx } from '../shell/context.ts';
import { currentRoute } from '../shell/router.ts';
import { setTitle } from '../shell/shell-page.ts';
import { createHeadingReader } from './compass.ts';

/** The Kaaba, for the distance; the bearing itself comes from the prayer-time library. */
export const KAABA = { lat: 21.4225, lng: 39.8262 } as const;

/**
 * Mean Earth radius in kilometres. The sphere is an approximation, which is enough for a figure
 * shown in whole kilometres.
 */
const EARTH_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Whole kilometres along the great circle (haversine on a sphere). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Longitudes need no wrapping first: the squared sine of half the difference is the same for
  // 350° as for −10°, so pairs on either side of the date line still give the short way round. Two
  // equal points give a = 0 and a distance of 0.
  const dPhi = rad(lat2 - lat1);
  const dLambda = rad(lng2 - lng1);
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLambda / 2) ** 2;
  return Math.round(EARTH_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)));
}

/** a − b in [−180, 180): positive when a lies clockwise of b. */
export function angleDiff(a: number, b: number): number {
  // Adding 540 is a half turn plus a full one, and the second modulo is there because % keeps the
  // sign of its left side. For a = 10 and b = 350: 200 − 180 = 20. Swapped: 880 % 360 = 160, so
  // −20. Exact opposites give −180, not 180.
  return ((((a - b + 540) % 360) + 360) % 360) - 180;
}

/**
 * Clockwise from north in steps of 45°; compassPointName uses the position in this list as the
 * sector number, so the order matters.
 */
const POINTS = [
  'الشمال',
  'الشمال الشرقي',
  'الشرق',
  'الجنوب الشرقي',
  'الجنوب',
  'الجنوب الغربي',
  'الغرب',
  'الشمال الغربي',
] as const;

export function compassPointName(bearing: number): string {
  // The bearing is brought into [0, 360) and counted in 45° sectors. Adding a half before the
  // floor centres each sector on its point: 136 gives 3.02 and index 3, while 350 gives 7.78,
  // rounds to 8 and wraps to 0, north. A NaN bearing finds no entry and falls back to north.
  const b = (((bearing % 360) + 360) % 360) / 45;
  return POINTS[Math.floor(b + 0.5) % 8] ?? POINTS[0];
}

/** The 240-unit dial, north up, its needle and the Kaaba at the needle's end turned to the bearing. */
export function qiblaDial(bearing: number): string {
  // SVG measures angles from the right-hand side with y growing downwards, so 90 is taken off to
  // start from the top. Bearing 0 puts the Kaaba at (120, 38) and bearing 90 at (202, 120). It is
  // moved rather than rotated with the needle, so it stands upright on the dial; radius 82 matches
  // the needle's tip at y = 38.
  const t = rad(bearing - 90);
  const kx = (120 + 82 * Math.cos(t)).toFixed(1);
  const ky = (120 + 82 * Math.sin(t)).toFixed(1);
  return (
    '<svg class="ql-dial" viewBox="0 0 240 240" width="240" height="240" aria-hidden="true">' +
    '<circle cx="120" cy="120" r="112" class="ql-disc"/>' +
    '<circle cx="120" cy="120" r="94" class="ql-ring" stroke-dasharray="4 6"/>' +
    '<g class="ql-letters" text-anchor="middle" dominant-baseline="central">' +
    '<text x="120" y="17">ش</text><text x="223" y="120">ق</text><text x="120" y="223">ج</text><text x="17" y="120">غ</text></g>' +
    `<g class="ql-needle" transform="rotate(${bearing.toFixed(2)} 120 120)">` +
    '<line x1="120" y1="120" x2="120" y2="46"/><path d="M120 38l-8 14h16z"/></g>' +
    `<g class="ql-kaaba" transform="translate(${kx} ${ky})"><circle r="15"/>` +
    '<rect x="-7" y="-7" width="14" height="14" rx="1.5"/><rect x="-7" y="-3.5" width="14" height="2.4" class="ql-band"/></g>' +
    '<circle cx="120" cy="120" r="7" class="ql-dot"/></svg>'
  );
}

/**
 * One reading judged against the bearing: diff is signed, positive meaning turn right, off is its
 * size in degrees, and within says the phone is aligned.
 */
export interface GuideStep {
  diff: number;
  off: number;
  within: boolean;
}

/**
 * Bands by degrees off: up to 5 counts as aligned, up to 22 gives medium pulses at least 420 ms
 * apart, up to 55 light ones at least 950 ms apart, and beyond that there is no pulse. Each upper
 * limit belongs to its band.
 */
const ALIGNED_DEG = 5;
const MEDIUM_DEG = 22;
const LIGHT_DEG = 55;
const MEDIUM_GAP_MS = 420;
const LIGHT_GAP_MS = 950;

/**
 * The pulses of one rendering: one Heavy on entering alignment, then Medium or Light ones spaced from the last
 * pulse of any style. Kept across a stop and a restart, so a restart while aligned gives no new Heavy.
 */
export function createQiblaGuide(bearing: number, pulse: (style: ImpactStyle) => void) {
  // Set while the last reading was inside the aligned band; leaving the band clears it, which arms
  // the heavy pulse again.
  let aligned = false;
  // Zero lets the very first pulse through at once with an epoch clock such as Date.now.
  let lastPulse = 0;
  return {
    step(heading: number, now: number): GuideStep {
      const diff = angleDiff(bearing, heading);
      const off = Math.abs(diff);
      const within = off <= ALIGNED_DEG;
      if (within) {
        if (!aligned) {
          aligned = true;
          lastPulse = now;
          pulse('heavy');
        }
      } else {
        aligned = false;
        // When the medium gap has not passed, control falls to the light test below, which fails
        // too because its gap is longer; so a light pulse cannot slip into the medium band. With
        // bearing 136 and heading 116, off is 20 and a medium pulse is due once 420 ms have gone
        // by.
        if (off <= MEDIUM_DEG && now - lastPulse >= MEDIUM_GAP_MS) {
          lastPulse = now;
          pulse('medium');
        } else if (off <= LIGHT_DEG && now - lastPulse >= LIGHT_GAP_MS) {
          lastPulse = now;
          pulse('light');
        }
      }
      return { diff, off, within };
    },
  };
}

/**
 * Durations in milliseconds; in a list they alternate between on and off, so heavy is a buzz of
 * 110, a pause of 70 and a buzz of 140.
 */
const VIBRATION: Readonly<Record<ImpactStyle, number | number[]>> = { heavy: [110, 70, 140], medium: 45, light: 22 };

export interface QiblaPageCtx extends Ctx<'el' | 'view' | 'LS' | 'icon' | 'arNum' | 'esc' | 'toast'> {
  /**
   * The values are unknown on purpose of type: renderQibla checks each before using it.
   */
  settings(): { lat?: unknown; lng?: unknown; city?: unknown };
  qiblaBearing(lat: number, lng: number): number;
  prLocationSheet(after?: unknown): void;
  /**
   * Receives the stop function while the compass runs and null once it has stopped.
   */
  setQiblaCleanup(f: (() => void) | null): void;
  haptics: Pick<Haptics, 'impact' | 'vibrate'>;
  /** The platform's orientation facility; the device's own unless a test hands one in. */
  orientation?: {
    offered(): boolean;
    ask(): Promise<OrientationAnswer>;
    listen(fn: OrientationListener): () => void;
  };
  now?: () => number;
}

/**
 * Turns away null, NaN, infinities and numeric strings, yet accepts 0, so a place on the equator
 * or the Greenwich meridian counts as set.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Must stay non-empty plain text: renderQibla takes the text node it creates and rewrites that
 * same node for all later messages.
 */
const STATUS_START = 'وجّه أعلى الهاتف أفقيًا ثم فعّل البوصلة';
const HAPTIC_LABEL = 'الاهتزاز التدرجي (للمكفوفين والظلام)';

export function createQiblaPage(ctx: QiblaPageCtx) {
  const orientation = ctx.orientation ?? {
    offered: () => orientationOffered(),
    ask: () => askOrientationPermission(),
    listen: (fn: OrientationListener) => listenOrientation(fn),
  };
  const now = ctx.now ?? Date.now;
  // the stop of the compass running now, if any: a re-render after a place change ends it first
  let stopRunning: (() => void) | null = null;

  // The running listener holds a guide and dial made for the old bearing, so it is stopped before
  // a new page is drawn. The route is checked because the reader may have moved elsewhere by the
  // time the place is chosen.
  const afterPlace = () => {
    stopRunning?.();
    if (currentRoute() === '#/qibla') renderQibla();
  };

  function promptCard(): HTMLElement {
    const c = ctx.el(
      'section',
      'card ql-card ql-prompt',
      `<div class="ql-big">${ctx.icon('compass', 56)}</div><h2>حدّد موقعك لحساب القبلة</h2>` +
        '<p class="ql-note">تُحسب زاوية القبلة والمسافة إلى مكة المكرمة على جهازك دون إنترنت بعد اختيار مدينتك أو تحديد موقعك.</p>',
    );
    const b = ctx.el('button', 'ql-btn', `${ctx.icon('pin', 20)}<span>اختر المدينة أو حدّد موقعي</span>`);
    b.type = 'button';
    b.addEventListener('click', () => ctx.prLocationSheet(afterPlace));
    c.append(b);
    return c;
  }

  // Rebuilds the view from the current settings, with fresh elements, guide and compass state. It
  // does not stop a running compass itself; afterPlace does so before calling it.
  function renderQibla(): void {
    setTitle('اتجاه القبلة');
    const v = ctx.view();
    if (!v) return;
    v.replaceChildren();
    const page = ctx.el('div', 'ql-page');
    v.append(page);
    const s = ctx.settings();
    if (!finite(s.lat) || !finite(s.lng)) {
      page.append(promptCard());
      return;
    }
    const bearing = ctx.qiblaBearing(s.lat, s.lng);
    const distance = distanceKm(s.lat, s.lng, KAABA.lat, KAABA.lng);
    const city = typeof s.city === 'string' && s.city ? s.city : 'موقعي';

    // The city comes from settings and goes into markup, hence the escaping. Only .ql-rot turns
    // with the compass; the ▲ mark sits outside it and stands for the top of the phone. The
    // haptics button is left empty for showHaptics to fill.
    const card = ctx.el(
      'section',
      'card ql-card',
      `<div class="ql-loc">${ctx.icon('pin', 18)}<span>${ctx.esc(city)}</span>` +
        '<button type="button" class="ql-change">تغيير الموقع</button></div>' +
        `<p class="ql-status" id="ql-status" role="status" aria-live="polite">${STATUS_START}</p>` +
        `<div class="ql-stage"><span class="ql-mark" aria-hidden="true">▲</span><div class="ql-rot">${qiblaDial(bearing)}</div></div>` +
        '<div class="ql-figs">' +
        `<div class="ql-fig"><small>زاوية القبلة من الشمال</small><b><bdi dir="ltr">${ctx.arNum(Math.round(bearing))}°</bdi>` +
        ` (${compassPointName(bearing)})</b></div>` +
        `<div class="ql-fig"><small>المسافة إلى مكة</small><b>${ctx.arNum(distance.toLocaleString('en-US'))} كم</b></div></div>` +
        `<button type="button" class="ql-btn ql-start">${ctx.icon('compass', 20)}<span>تشغيل البوصلة الحية</span></button>` +
        '<button type="button" class="ql-hap"></button>' +
        '<p class="ql-note">عند الاقتراب من القبلة تزداد سرعة نبضات الاهتزاز وتثبت بنبضة واضحة عند المحاذاة التامة (فرق أقل من ٥ درجات).</p>',
    );
    const links = ctx.el('nav', 'ql-links');
    for (const [label, route] of [
      ['مواقيت الصلاة اليوم', '#/prayer'],
      ['مواقيت الشهر', '#/tools'],
    ] as const) {
      const a = ctx.el('a', 'ql-link');
      a.setAttribute('href', route);
      a.textContent = label;
      links.append(a);
    }
    page.append(card, links);

    card.querySelector('.ql-change')?.addEventListener('click', () => ctx.prLocationSheet(afterPlace));
    const rot = card.querySelector('.ql-rot') as HTMLElement;
    const startBtn = card.querySelector('.ql-start') as HTMLButtonElement;
    const hapBtn = card.querySelector('.ql-hap') as HTMLButtonElement;
    // one text node, rewritten in place: an event changes text, never the tree
    const statusEl = card.querySelector('.ql-status') as HTMLElement;
    const status = statusEl.firstChild as Text;
    const say = (t: string) => {
      // Sensor events often lead to the same sentence; skipping equal text avoids needless changes
      // inside the aria-live region.
      if (status.data !== t) status.data = t;
    };

    // Anything but a stored false counts as on, including a missing value.
    let hapticsOn = ctx.LS.get<unknown>('qiblaHaptic', true) !== false;
    const showHaptics = () => {
      hapBtn.classList.toggle('on', hapticsOn);
      hapBtn.setAttribute('aria-pressed', String(hapticsOn));
      hapBtn.textContent = hapticsOn ? `✓ ${HAPTIC_LABEL}` : HAPTIC_LABEL;
    };
    showHaptics();
    hapBtn.addEventListener('click', () => {
      hapticsOn = !hapticsOn;
      try {
        ctx.LS.set('qiblaHaptic', hapticsOn);
      } catch {
        // the choice holds for this visit
      }
      showHaptics();
      ctx.toast(hapticsOn ? 'تم تفعيل الاهتزاز التدرجي للقبلة' : 'تم إيقاف الاهتزاز التدرجي');
    });

    // each of the two tried on its own: a phone without one still feels the other
    const pulse = (style: ImpactStyle) => {
      // Read at each pulse, so switching the button takes effect while the compass is running.
      if (!hapticsOn) return;
      try {
        // The catch handles a rejected promise and the surrounding try a direct throw;
        // Promise.resolve makes both work even if impact returns no promise.
        void Promise.resolve(ctx.haptics.impact(style)).catch(() => {});
      } catch {
        // nothing to feel
      }
      try {
        ctx.haptics.vibrate(VIBRATION[style]);
      } catch {
        // nothing to feel
      }
    };
    const guide = createQiblaGuide(bearing, pulse);

    // Non-null exactly while listening, which is how the button knows whether a tap means start or
    // stop.
    let unlisten: (() => void) | null = null;
    let starting = false;
    // Ends the listening only; the button's handler resets the dial and texts. The comparison
    // keeps the stop of an earlier rendering from clearing the entry of a later one.
    const stop = () => {
      unlisten?.();
      unlisten = null;
      if (stopRunning === stop) stopRunning = null;
      ctx.setQiblaCleanup(null);
    };

    const start = async () => {
      if (!orientation.offered()) {
        ctx.toast('متصفح هذا الجهاز لا يوفّر حساس البوصلة — اعتمد على الزاوية المبيّنة أعلاه');
        return;
      }
      // Raised before the await so that a second tap cannot open a second question. Nothing is
      // awaited before ask(), which keeps the request inside the tap, as browsers that guard the
      // sensor require.
      starting = true;
      const answer = await orientation.ask();
      starting = false;
      if (answer === 'refused') {
        ctx.toast('لم يُمنح إذن حساس الاتجاه');
        return;
      }
      // the page may have gone while the question was open
      if (!card.isConnected || unlisten) return;
      const heading = createHeadingReader();
      const onEvent: OrientationListener = (e) => {
        const h = heading(e);
        // Without a heading the dial, the status and the pulses stay as they were.
        if (h === null) return;
        // Turning the dial against the phone keeps its north on the real north: heading 90 turns
        // it by −90 and brings the east letter to the top. When heading equals bearing, the Kaaba
        // lies under the fixed mark.
        rot.style.transform = `rotate(${(-h).toFixed(1)}deg)`;
        const r = guide.step(h, now());
        card.classList.toggle('aligned', r.within);
        if (r.within) say('أنت الآن متجه نحو القبلة ✓');
        else
          say(`${r.diff > 0 ? 'أدر الهاتف يمينًا قليلًا' : 'أدر الهاتف يسارًا قليلًا'} (${ctx.arNum(Math.round(r.off))}°)`);
      };
      unlisten = orientation.listen(onEvent);
      // The stop is registered twice: here for a change of place, and with the context for its own
      // cleanup.
      stopRunning = stop;
      ctx.setQiblaCleanup(stop);
      say('حرّك الهاتف بشكل رقم 8 لمعايرة البوصلة…');
      startBtn.innerHTML = `${ctx.icon('stop', 20)}<span>إيقاف البوصلة</span>`;
    };

    startBtn.addEventListener('click', () => {
      if (starting) return;
      if (!unlisten) {
        void start();
        return;
      }
      stop();
      // Back to north up; otherwise the dial would keep the angle of the last reading.
      rot.style.transform = 'rotate(0deg)';
      card.classList.remove('aligned');
      say('البوصلة متوقفة — اضغط لتشغيلها');
      startBtn.innerHTML = `${ctx.icon('compass', 20)}<span>تشغيل البوصلة الحية</span>`;
    });
  }

  return { renderQibla };
}
