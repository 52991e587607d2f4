// "#/radioplay": the radio player. The current station with its live state, next and previous, play and pause,
// the volume, the sleep timer, the time to the next prayer, and the tabs that open the station sheet. Every
// live part is refreshed in place, once a second and after every audio change.
import './radio.css';
import type { AudioEngine } from '../shell/audio.ts';
import type { IconFn } from '../shell/context.ts';
import type { Disposables } from '../shell/lifecycle.ts';
import { RADIO_SCENE, RP_ICONS, WAVE_MARK } from './art.ts';
import type { RadioCore } from './radio.ts';
import type { createStationSheet, SheetCat } from './sheet.ts';
import type { SleepTimer } from './sleep.ts';
import { STATION_TITLES } from './stations.ts';

/**
 * createRadioPlayer calls none of these functions itself. They are read when a page is drawn, a
 * refresh runs or a button is pressed, so the context can be handed over before the things it
 * returns exist.
 */
export interface PlayerCtx {
  /**
   * rpTick is the interval handle of the page drawn last, kept in shared state so the next render
   * can end it. radioPaused is tested only for being set.
   */
  state: { audio: { buf?: boolean }; radioPaused?: unknown; rpTick?: unknown };
  view: () => HTMLElement | null;
  setTitle: (t: string) => void;
  go: (route: string) => void;
  icon: IconFn;
  scope: () => Disposables;
  core: Pick<
    RadioCore,
    | 'rpCur'
    | 'rpPlaying'
    | 'rpGo'
    | 'rpStep'
    | 'getRadioFavs'
    | 'toggleCurrentRadioFav'
    | 'getRadioVolume'
    | 'setRadioVolume'
  >;
  engine: () => Pick<AudioEngine, 'pauseRadio' | 'resumeRadio'>;
  sleep: Pick<SleepTimer, 'setSleepTimer' | 'sleepStatus' | 'activeSleep'>;
  sheet: () => Pick<ReturnType<typeof createStationSheet>, 'openStationSheet'>;
  /** The next of the six moments, sunrise included, with its Arabic name; null without a place. */
  nextPrayer: () => { name: string; at: Date } | null;
  history?: Pick<History, 'length' | 'back'>;
  now?: () => number;
}

/**
 * The order matters: renderRadioPlayer places the chips by index, 0 first, 1 to 3 in the
 * left-to-right group, 4 last. Each v is also what the sleep timer's key is compared with as text.
 * The fajr label is empty because its content needs ctx.icon, which exists only at render time.
 */
const CHIPS: readonly { v: string; label: string }[] = [
  { v: 'off', label: `${RP_ICONS.power}<span>إيقاف</span>` },
  { v: '15', label: '<bdi>15</bdi> د' },
  { v: '30', label: '<bdi>30</bdi> د' },
  { v: '60', label: '<bdi>60</bdi> د' },
  { v: 'fajr', label: '' },
];

const TABS: readonly [SheetCat, string][] = [
  ['c', 'القرآن الكريم'],
  ['r', 'القراء'],
  ['t', 'تفسير ومنوّعات'],
  ['f', 'المفضلة'],
];

/** h:mm of the minutes left, taken up to the next whole minute. */
export function pillTime(ms: number): string {
  // 61,000 ms is just over one minute and rounds up to 2, giving "0:02"; 5,400,000 ms is 90
  // minutes, giving "1:30". A moment already past gives "0:00", not a negative time.
  const mins = Math.max(0, Math.ceil(ms / 60_000));
  return `${Math.floor(mins / 60)}:${String(mins % 60).padStart(2, '0')}`;
}

/**
 * References into one drawn page. They are replaced together on each render, so none may be kept
 * across renders.
 */
interface Ui {
  root: HTMLElement;
  title: HTMLElement;
  status: HTMLElement;
  eq: HTMLElement;
  play: HTMLButtonElement;
  heart: HTMLButtonElement;
  pill: HTMLElement;
  pillText: HTMLElement;
  left: HTMLElement;
  chips: HTMLElement[];
  /** What was drawn last, so a refresh touches only what changed. */
  last: Record<string, string | boolean>;
}

export function createRadioPlayer(ctx: PlayerCtx) {
  const { core, state } = ctx;
  const now = ctx.now ?? Date.now;
  let ui: Ui | null = null;

  // This both compares and records, so a key should be asked once per refresh. On a new page last
  // is empty, and even false or an empty string counts as a change from undefined, which makes the
  // first refresh draw every part.
  const changed = (k: string, v: string | boolean) => {
    if (!ui || ui.last[k] === v) return false;
    ui.last[k] = v;
    return true;
  };

  function refreshRadioCard(): void {
    // Audio changes call this while other screens are shown; a page no longer in the document is
    // left alone.
    if (!ui?.root.isConnected) return;
    const st = core.rpCur();
    const playing = core.rpPlaying();
    const buf = !!state.audio.buf;
    // While connecting, playing is true and live is false: the button already offers pause, but
    // the equaliser bars stay still.
    const live = playing && !buf;
    const over = STATION_TITLES[st.id];
    // The title table is looked up by station id. Its first entry replaces the station's name and
    // its second opens the status line; a station without an entry keeps its own name and the
    // general text.
    const title = over?.[0] ?? st.name;
    if (changed('title', title)) ui.title.textContent = title;
    const status = `${over?.[1] ?? 'تلاوة مستمرة'}${playing ? (buf ? ' - جارٍ الاتصال…' : ' - بث مباشر') : ' - متوقف'}`;
    if (changed('status', status)) ui.status.textContent = status;
    if (changed('live', live)) ui.eq.classList.toggle('on', live);
    if (changed('playing', playing)) {
      ui.play.innerHTML = playing ? RP_ICONS.pause : RP_ICONS.play;
      ui.play.setAttribute('aria-label', playing ? 'إيقاف' : 'تشغيل');
      ui.root.classList.toggle('playing', playing);
    }
    // Favourites are stored by the station's key, not by the id used for the title above.
    const fav = core.getRadioFavs().includes(st.key);
    if (changed('fav', fav)) {
      ui.heart.innerHTML = fav ? RP_ICONS.heartOn : RP_ICONS.heartOff;
      ui.heart.classList.toggle('on', fav);
      ui.heart.setAttribute('aria-pressed', String(fav));
    }
    const next = ctx.nextPrayer();
    // The text holds whole minutes, so although this runs every second the pill is redrawn only
    // when the minute or the prayer changes.
    const pill = next
      ? `الصلاة القادمة: ${next.name} بعد <bdi dir="ltr">${pillTime(next.at.getTime() - now())}</bdi>`
      : '';
    if (changed('pill', pill)) {
      ui.pill.hidden = !pill;
      ui.pillText.innerHTML = pill;
    }
    const sleep = ctx.sleep.sleepStatus();
    // A numeric key such as 15 becomes "15" to match the chip's data-v. With no key the text is
    // empty, and the extra test on it keeps every chip unlit.
    const key = sleep.key === null ? '' : String(sleep.key);
    if (changed('sleepKey', key)) for (const c of ui.chips) c.classList.toggle('on', !!key && c.dataset.v === key);
    const left = sleep.left ? `متبقي ${sleep.left}` : '';
    if (changed('left', left)) ui.left.innerHTML = left ? `متبقي <bdi dir="ltr">${sleep.left}</bdi>` : '';
  }

  function onPlay(): void {
    // The order of the cases decides the result: a playing radio is paused, a remembered pause is
    // resumed, and only then is the current station started afresh. rpPlaying is false during a
    // surah recitation, so that case goes on to the later branches.
    if (core.rpPlaying()) ctx.engine().pauseRadio();
    else if (state.radioPaused) ctx.engine().resumeRadio();
    else core.rpGo(core.rpCur());
    refreshRadioCard();
  }

  // Pressing the chip of the running timer turns it off: with a 30 minute timer active, "30" sends
  // 'off'. The highlight is not touched here; refreshRadioCard takes it from sleepStatus.
  function onChip(v: string): void {
    const active = ctx.sleep.activeSleep();
    if (active && String(active.key) === v) ctx.sleep.setSleepTimer('off');
    else if (v === 'off' || v === 'fajr') ctx.sleep.setSleepTimer(v);
    else ctx.sleep.setSleepTimer(Number(v) as 15 | 30 | 60);
  }

  function leave(): void {
    const h = ctx.history ?? history;
    // A history of one entry means the player was opened directly and there is nothing to go back
    // to, so the home route is used.
    if (h.length > 1) h.back();
    else ctx.go('#/');
  }

  // The label becomes the aria-label for icon-only buttons. Chips and tabs remove it afterwards,
  // since their visible text names them.
  function button(cls: string, label: string, html: string, onClick: () => void): HTMLButtonElement {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = cls;
    b.setAttribute('aria-label', label);
    b.innerHTML = html;
    b.addEventListener('click', onClick);
    return b;
  }

  function renderRadioPlayer(): void {
    ctx.setTitle('إذاعة القرآن');
    document.body.classList.add('radio-mode');
    const v = ctx.view();
    if (!v) return;
    v.replaceChildren();
    ui = null;
    // The old interval would notice its detached page only at its next tick; ending it here keeps
    // two from overlapping.
    if (state.rpTick) clearInterval(state.rpTick as ReturnType<typeof setInterval>);

    const root = document.createElement('section');
    root.className = 'rp-page';
    root.id = 'rp-page';
    const top = document.createElement('div');
    top.className = 'rp-top';
    const heart = button('rp-round rp-heart', 'إضافة الإذاعة للمفضلة', RP_ICONS.heartOff, () =>
      core.toggleCurrentRadioFav(),
    );
    top.append(
      button('rp-round', 'رجوع', RP_ICONS.back, leave),
      Object.assign(document.createElement('div'), {
        className: 'rp-head',
        innerHTML: `${WAVE_MARK}<h1>إذاعة القرآن الكريم</h1><span class="rp-orn" aria-hidden="true"></span>`,
      }),
      heart,
    );

    const pill = document.createElement('div');
    pill.className = 'rp-pill';
    pill.hidden = true;
    pill.innerHTML = `${ctx.icon('radio', 16)}<span></span>`;

    const card = document.createElement('div');
    card.className = 'rp-card';
    card.id = 'rp-card';
    card.innerHTML = `<img class="rp-logo" src="assets/logo.webp" alt="قمزي" width="84" height="84">
<h2 class="rp-title"></h2><p class="rp-status">${RP_ICONS.live}<span></span></p>
<div class="rp-eq" aria-hidden="true"><i></i><i></i><i></i><i></i><i></i></div>`;

    const play = button('rp-play', 'تشغيل', RP_ICONS.play, onPlay);
    const controls = document.createElement('div');
    controls.className = 'rp-controls';
    controls.append(
      button('rp-small', 'الإذاعة التالية', RP_ICONS.next, () => core.rpStep(1)),
      play,
      button('rp-small', 'الإذاعة السابقة', RP_ICONS.prev, () => core.rpStep(-1)),
    );

    const vol = document.createElement('div');
    vol.className = 'rp-vol';
    vol.dir = 'ltr';
    const slider = document.createElement('input');
    slider.type = 'range';
    slider.min = '0';
    slider.max = '100';
    slider.step = '1';
    // Shown until the volume read below answers.
    slider.value = '60';
    slider.setAttribute('aria-label', 'مستوى الصوت');
    // Setting slider.value from code fires no input event, so the track's fill has to be updated
    // by hand after each such change.
    const fill = () => slider.style.setProperty('--fill', `${slider.value}%`);
    fill();
    slider.addEventListener('input', () => {
      fill();
      // The slider counts 0 to 100 and the core 0 to 1, so 25 is sent as 0.25.
      core.setRadioVolume(Number(slider.value) / 100);
    });
    vol.append(slider, Object.assign(document.createElement('span'), { innerHTML: ctx.icon('speaker', 20) }));

    const sleep = document.createElement('div');
    sleep.className = 'rp-sleep';
    sleep.innerHTML = `<div class="rp-sleep-head">${ctx.icon('moon', 18)}<h3>مؤقّت النوم</h3><span class="rp-left"></span></div>`;
    const chipRow = document.createElement('div');
    chipRow.className = 'rp-chips';
    const nums = document.createElement('span');
    nums.className = 'rp-nums';
    nums.dir = 'ltr';
    const chips = CHIPS.map(({ v, label }) => {
      const c = button('rp-chip', '', v === 'fajr' ? `${ctx.icon('sunrise', 15)}<span>حتى الفجر</span>` : label, () =>
        onChip(v),
      );
      c.removeAttribute('aria-label');
      c.dataset.v = v;
      return c;
    });
    // the minute chips read left to right between "off" and "until fajr"
    nums.append(...chips.slice(1, 4));
    chipRow.append(chips[0] as HTMLElement, nums, chips[4] as HTMLElement);
    sleep.append(chipRow);

    const tabs = document.createElement('nav');
    tabs.className = 'rp-tabs';
    tabs.setAttribute('role', 'tablist');
    for (const [cat, label] of TABS) {
      const t = button('rp-tab', label, cat === 'f' ? `${RP_ICONS.heartOff}<span>${label}</span>` : label, () =>
        ctx.sheet().openStationSheet(cat),
      );
      t.removeAttribute('aria-label');
      t.setAttribute('role', 'tab');
      t.dataset.cat = cat;
      tabs.append(t);
    }

    root.append(
      top,
      pill,
      Object.assign(document.createElement('div'), { className: 'rp-art', innerHTML: RADIO_SCENE }),
      card,
      controls,
      vol,
      sleep,
      tabs,
    );
    v.append(root);
    // The cast hides a missing element, so each selector must match the markup built above. The
    // pill's span is searched from the pill, because the header holds a span that comes earlier in
    // the page.
    const q = <T extends Element>(sel: string, from: ParentNode = root) => from.querySelector(sel) as T;
    ui = {
      root,
      title: q('.rp-title'),
      status: q('.rp-status span'),
      eq: q('.rp-eq'),
      play,
      heart,
      pill,
      pillText: q('span', pill),
      left: q('.rp-left'),
      chips,
      last: {},
    };

    void core.getRadioVolume().then((value) => {
      // The read is asynchronous and the page may have been left or redrawn before it answers.
      if (!slider.isConnected) return;
      const n = Number(value);
      // A volume of 0.3 puts the slider at 30.
      slider.value = String(Number.isFinite(n) ? Math.round(n * 100) : 60);
      fill();
    });

    refreshRadioCard();
    const scope = ctx.scope();
    // The interval watches the page it was started for; the shared ui variable may point to a
    // newer page by the time it fires.
    const page = ui;
    const t = setInterval(() => {
      if (!page.root.isConnected) clearInterval(t);
      else refreshRadioCard();
    }, 1000);
    state.rpTick = t;
    // Leaving the screen ends the tick through the scope. Clearing the same interval again from
    // the check above or the next render does no harm.
    scope.add(() => clearInterval(t));
  }

  // page gives the root only while it is in the document, so a page that was left reads as null.
  return { renderRadioPlayer, refreshRadioCard, page: () => (ui?.root.isConnected ? ui.root : null) };
}
