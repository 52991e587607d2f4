// The home banners: a carousel of up to four cards that turns every six seconds until the user scrolls it, and
// the sheet that chooses which are shown.
import type { Disposables } from '../shell/lifecycle.ts';
import { currentRoute } from '../shell/router.ts';
import { openSheet } from '../shell/sheet.ts';
import { isRecord } from '../shell/state.ts';
import { arNum, esc } from '../shell/text.ts';
import type { AdhkarSlot } from './adhkar-slot.ts';

/**
 * Cards and setup rows both follow this order. The literal types kept by `as const` make BannerId
 * a union of these four ids, which fillBanner narrows one by one.
 */
export const BANNERS = [
  { id: 'timeDhikr', tint: 'green', label: 'ذكر هذا الوقت' },
  { id: 'khatma', tint: 'terra', label: 'الختمة' },
  { id: 'tawba', tint: 'blue', label: 'صحيفة التوبة' },
  { id: 'verse', tint: 'gold', label: 'آية اليوم / آخر استماع' },
] as const;
export type BannerId = (typeof BANNERS)[number]['id'];

/**
 * Holds what is hidden, not what is shown, so a banner the stored record does not mention is
 * visible.
 */
export interface BannersConfig {
  hidden: string[];
  rotate: boolean;
}

const ROTATE_MS = 6000;
const PAGES = 604;
const DAY_MS = 86_400_000;

export interface KhatmaPlanLike {
  active?: boolean;
  days?: number;
  startedAt?: number;
}

export interface BannersCtx {
  state: { bannersCfg?: unknown; khatma?: KhatmaPlanLike | null };
  LS: { get<T>(key: string, def: T): T; set(key: string, value: unknown): void };
  icon(name: string, size?: number): string;
  go(route: string): void;
  currentAdhkarSlot(): AdhkarSlot;
  renderHomePage(): void;
  /** The page scope of the route shown: the rotation ends with it. */
  scope(): Disposables;
  now(): Date;
}

/** What the khatma banner says: its form, the page reached and today's portion. */
export function khatmaBanner(
  plan: KhatmaPlanLike | null | undefined,
  mushafPage: unknown,
  now: number,
): { form: 'none' | 'done' | 'going'; page: number; portion: number } {
  // A stored page may be anything: text that is no number, or 0, becomes 1, 12.7 becomes 12, and
  // 900 becomes 604.
  const page = Math.min(PAGES, Math.max(1, Math.trunc(Number(mushafPage)) || 1));
  if (!plan?.active) return { form: 'none', page, portion: 0 };
  // Reaching the last page already counts as done, so the portion below is worked out for pages 1
  // to 603.
  if (page >= PAGES) return { form: 'done', page, portion: 0 };
  // The page reached counts as still to be read, hence the + 1. At page 105, 500 pages are left;
  // with a 30-day plan and 10 days gone, 20 days remain and the portion is 25.
  const left = Math.max(0, PAGES - page + 1);
  // Whole spans of 24 hours since the start, not calendar dates; a start in the future counts as
  // 0.
  const elapsed = plan.startedAt ? Math.max(0, Math.floor((now - plan.startedAt) / DAY_MS)) : 0;
  // An overdue plan keeps one day, which puts the whole remainder on today. 0 means the plan has
  // no length, and then no portion is given.
  const daysLeft = plan.days ? Math.max(1, plan.days - elapsed) : 0;
  return { form: 'going', page, portion: daysLeft ? Math.ceil(left / daysLeft) : 0 };
}

export function createBanners(ctx: BannersCtx) {
  // The one running rotation of this instance, or null; starting another stops it first.
  let timer: ReturnType<typeof setInterval> | null = null;

  function config(): BannersConfig {
    // The record in state wins over the stored one. Whatever shape is found, the result is a
    // fresh, checked object that is put back in state, so later calls no longer go to storage.
    const raw = isRecord(ctx.state.bannersCfg) ? ctx.state.bannersCfg : ctx.LS.get<unknown>('bannersCfg', null);
    const r = isRecord(raw) ? raw : {};
    const cfg: BannersConfig = {
      hidden: Array.isArray(r.hidden) ? r.hidden.filter((x): x is string => typeof x === 'string') : [],
      rotate: r.rotate !== false,
    };
    ctx.state.bannersCfg = cfg;
    return cfg;
  }

  function saveConfig(cfg: BannersConfig): void {
    // State is set before the write, so the choice holds for this run even when storage throws.
    ctx.state.bannersCfg = cfg;
    try {
      ctx.LS.set('bannersCfg', cfg);
    } catch {
      // kept for the run
    }
  }

  function stopBannerRotation(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  // Offsets are negative in a right-to-left track, hence the absolute value: -720 at a width of
  // 360 is card 2. The width is taken as at least 1 so that a track without layout does not divide
  // by zero.
  const indexOf = (track: HTMLElement, count: number) =>
    Math.min(count - 1, Math.round(Math.abs(track.scrollLeft) / Math.max(1, track.clientWidth)));

  function startBannerRotation(track: HTMLElement, count: number): void {
    stopBannerRotation();
    const t = setInterval(() => {
      // A redraw can take the track out of the document while its timer runs; the first tick after
      // that ends the rotation.
      if (!track.isConnected) {
        stopBannerRotation();
        return;
      }
      // The next card is worked out from where the track stands, not from a counter, and the last
      // wraps to the first: with four cards, 3 leads to 0.
      const next = (indexOf(track, count) + 1) % count;
      // the right-to-left track scrolls toward negative offsets
      track.scrollTo({ left: -next * track.clientWidth, behavior: 'smooth' });
    }, ROTATE_MS);
    timer = t;
    // Compares with its own timer because several renders can happen in one page scope: the
    // cleanup of an earlier rotation must not stop a later one.
    ctx.scope().add(() => {
      if (timer === t) stopBannerRotation();
    });
  }

  type Fill = { icon: string; title: string; line: string; button: string; act: () => void };

  // Texts are settled when the card is drawn; `act` runs at the tap, with the values captured at
  // drawing.
  function fillBanner(id: BannerId): Fill {
    if (id === 'timeDhikr') {
      const slot = ctx.currentAdhkarSlot();
      return {
        icon: 'moon',
        title: 'ذكر هذا الوقت',
        line: slot.label,
        button: 'ابدأ',
        act: () => ctx.go(`#/section/${slot.id}`),
      };
    }
    if (id === 'khatma') {
      // Storage is asked when state holds null or undefined; a plan in state wins even if it is
      // inactive.
      const plan = ctx.state.khatma ?? ctx.LS.get<KhatmaPlanLike>('khatma', { active: false });
      const k = khatmaBanner(plan, ctx.LS.get<unknown>('mushafPage', 1), ctx.now().getTime());
      const pitch = 'القرآن كله على جهازك، مع ورد يومي متكيّف';
      if (k.form === 'none')
        return {
          icon: 'book',
          title: 'ابدأ ختمة جديدة',
          line: pitch,
          button: 'خطط ختمتك',
          act: () => ctx.go('#/khatma'),
        };
      if (k.form === 'done')
        return {
          icon: 'book',
          title: 'أتممت الختمة، تقبّل الله',
          line: pitch,
          button: 'ختمة جديدة',
          act: () => ctx.go('#/khatma'),
        };
      return {
        icon: 'book',
        title: 'تابع ختمتك',
        line:
          `وصلت إلى الصفحة ${arNum(k.page)} من ${arNum(PAGES)}` +
          (k.portion > 0 ? ` — ورد اليوم: ${arNum(k.portion)} صفحة` : ''),
        button: 'أكمل القراءة',
        // The page was clamped by khatmaBanner, so the route stays within 1 to 604 whatever was
        // stored.
        act: () => ctx.go(`#/m/p/${k.page}`),
      };
    }
    if (id === 'tawba')
      return {
        icon: 'check',
        title: 'صحيفة التوبة',
        line: 'اقضِ ما فاتك من صلاة وصيام — بياناتك على جهازك فقط',
        button: 'افتح الصحيفة',
        act: () => ctx.go('#/tawba'),
      };
    // The verse banner is what remains here. It offers the last listening when a record with a
    // positive `n` is stored, else the verse of the day.
    const last = ctx.LS.get<unknown>('lastListen', null);
    if (isRecord(last) && typeof last.n === 'number' && last.n > 0)
      return {
        icon: 'speaker',
        title: 'آخر استماع',
        line: `سورة ${String(last.title ?? '')}`,
        button: 'تابع الاستماع',
        act: () => ctx.go('#/listen'),
      };
    return {
      icon: 'speaker',
      title: 'آية اليوم',
      line: 'آية تتجدد كل يوم مع تفسيرها',
      button: 'اقرأها',
      // Does nothing when the card is not on the page or the platform has no scrollIntoView.
      act: () => document.getElementById('verse-card')?.scrollIntoView?.({ behavior: 'smooth', block: 'start' }),
    };
  }

  function renderBanners(container: HTMLElement): void {
    // Comes before the early return, so hiding the last banner also ends a rotation left from the
    // previous render.
    stopBannerRotation();
    const cfg = config();
    const shown = BANNERS.filter((b) => !cfg.hidden.includes(b.id));
    if (!shown.length) return;
    const setup = document.createElement('button');
    setup.type = 'button';
    setup.className = 'bn-setup';
    setup.innerHTML = `${ctx.icon('gear', 14)} إعداد البانرات`;
    setup.addEventListener('click', openBannerSetup);
    const wrap = document.createElement('section');
    wrap.className = 'bn-wrap';
    const track = document.createElement('div');
    track.className = 'bn-track';
    const dots = document.createElement('div');
    dots.className = 'bn-dots';
    for (const b of shown) {
      const f = fillBanner(b.id);
      const card = document.createElement('article');
      card.className = `bn-card bn-${b.tint}`;
      card.dataset.id = b.id;
      // The texts are escaped since the line can carry a stored surah title; the icon goes in as
      // markup, so ctx.icon must return HTML.
      card.innerHTML =
        `<span class="bn-ic">${ctx.icon(f.icon, 34)}</span><div class="bn-tx"><h3>${esc(f.title)}</h3>` +
        `<p>${esc(f.line)}</p></div>`;
      const btn = document.createElement('button');
      btn.type = 'button';
      btn.className = 'bn-btn';
      btn.textContent = f.button;
      btn.addEventListener('click', f.act);
      card.append(btn);
      track.append(card);
      dots.append(document.createElement('i'));
    }
    // Runs on scroll events, so the dots follow turns by the timer and by the user alike.
    const setDots = () => {
      const at = indexOf(track, shown.length);
      dots.querySelectorAll('i').forEach((d, i) => {
        d.classList.toggle('on', i === at);
      });
    };
    track.addEventListener('scroll', setDots, { passive: true });
    // the rotation scrolls without any of these; a scroll the user makes starts with one
    const userScroll = () => stopBannerRotation();
    for (const type of ['pointerdown', 'touchstart', 'wheel', 'keydown']) {
      track.addEventListener(type, userScroll, { passive: true });
    }
    wrap.append(track, dots);
    container.append(setup, wrap);
    // a new track starts at its first card: reading its scroll here would force a layout of the whole page
    dots.firstElementChild?.classList.add('on');
    // A single card has nowhere to turn to. Once the user has stopped the rotation, it is a new
    // render that starts it again.
    if (cfg.rotate && shown.length >= 2) startBannerRotation(track, shown.length);
  }

  function openBannerSetup(): void {
    // Used for the first state of the boxes; the handlers read the configuration anew.
    const cfg = config();
    const rows: Node[] = [];
    const row = (label: string, checked: boolean, onChange: (on: boolean) => void) => {
      const l = document.createElement('label');
      l.className = 'bn-row';
      const box = document.createElement('input');
      box.type = 'checkbox';
      box.checked = checked;
      box.addEventListener('change', () => onChange(box.checked));
      l.append(box, document.createTextNode(` ${label}`));
      rows.push(l);
    };
    for (const b of BANNERS) {
      row(b.label, !cfg.hidden.includes(b.id), (on) => {
        // Read again at each change, so that choices made in one opening add up: hiding khatma and
        // then verse leaves both hidden.
        const c = config();
        // The id is taken out before it is added, so it is not listed twice.
        c.hidden = on ? c.hidden.filter((x) => x !== b.id) : [...c.hidden.filter((x) => x !== b.id), b.id];
        saveConfig(c);
      });
    }
    row('تبديل تلقائي كل ٦ ثوانٍ', cfg.rotate, (on) => {
      const c = config();
      c.rotate = on;
      saveConfig(c);
    });
    const done = document.createElement('button');
    done.type = 'button';
    done.className = 'btn bn-done';
    done.textContent = 'تم';
    rows.push(done);
    // the sheet sits on the body: after a deep link it may close over another page, which it leaves alone
    const redraw = () => {
      if (currentRoute() === '#/') ctx.renderHomePage();
    };
    // Choices are saved as they are ticked. Closing by the backdrop or the button therefore has
    // just the home page to redraw.
    const sheet = openSheet('إعداد البانرات', rows, { cls: 'bn-sheet', onBackdrop: redraw });
    done.addEventListener('click', () => {
      sheet.close();
      redraw();
    });
  }

  return { renderBanners, openBannerSetup, startBannerRotation, stopBannerRotation };
}
