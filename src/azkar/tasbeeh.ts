// The electronic rosary: one phrase counted to a target on the growing-garden counter, by hand or, on the phone,
// by voice; every target reached is logged and plants its own entry in the day's garden.
import './tasbeeh.css';
import type { PluginListenerHandle } from '../platform/bridge.ts';
import type { Dialogs } from '../platform/dialogs.ts';
import type { NativeRecognizer } from '../platform/recognizer.ts';
import { setText } from '../shell/dom.ts';
import type { TasbeehState } from '../shell/state.ts';
import { arNum, asciiDigits, esc } from '../shell/text.ts';
import { type GardenCounter, gardenCounter } from './garden.ts';

export const TASBEEH_PHRASES: readonly string[] = [
  'سُبْحَانَ الله',
  'الحَمْدُ لِلَّه',
  'اللهُ أَكْبَر',
  'لَا إِلَهَ إِلَّا الله',
  'أَسْتَغْفِرُ الله',
  'سُبْحَانَ اللهِ وَبِحَمْدِه',
  'لَا حَوْلَ وَلَا قُوَّةَ إِلَّا بِاللَّه',
  'اللَّهُمَّ صَلِّ عَلَى مُحَمَّد',
];
const TARGETS = [33, 100, 1000];
/** Already in the search form of the recognised text. */
export const VOICE_COUNT_KEYWORDS: readonly string[] = [
  'سبحان',
  'الحمد',
  'اكبر',
  'استغفر',
  'لا اله',
  'صلي',
  'توكلت',
  'بسم الله',
];
const LOG_MAX = 50;
// partial results repeat and grow while one phrase is said: one count at most in this time
const VOICE_GAP_MS = 900;

export interface TasbeehLogEntry {
  d: string;
  p: string;
  n: number;
  w?: number;
}

export interface VoiceCount {
  active: boolean;
  /** ms of the last count made by voice */
  last: number;
  listener: PluginListenerHandle | null;
}

export interface TasbeehCtx {
  view(): HTMLElement | null;
  setTitle(t: string): void;
  state: { tasbeeh: TasbeehState; tasbeehLog: unknown[]; settings: { mode?: unknown } };
  LS: { get<T>(key: string, def: T): T; set(key: string, value: unknown): void };
  toast(msg: string): void;
  icon(name: string, size?: number): string;
  bumpDaily(kind: string, n: number): void;
  todayKey(): string;
  counting: { addGardenEntry(id: string): void; listGardenEntries(): string[] };
  checkAchievements(): void;
  isNative: boolean;
  recognizer: NativeRecognizer;
  dialogs: Dialogs;
  stripD(s: string): string;
  /** The one record the router reads to stop listening on a route change. */
  voiceCount: VoiceCount;
  /** The page's counter while it is shown; the router forgets it on a route change. */
  handle: { counter: unknown };
  now?: () => number;
}

const MSG = {
  reached: 'أتممت الهدف، تقبّل الله',
  stopped: 'توقّف الاستماع',
  webOnly: 'العدّ بالصوت متاح داخل التطبيق على الهاتف فقط',
  noMic: 'إذن الميكروفون غير مسموح — العدّ بالصوت متوقف',
  unavailable: 'التعرّف على الصوت غير متاح على هذا الجهاز',
  noOnDevice: 'العدّ بالصوت غير متاح على هذا الجهاز — يتطلب تعرّفًا مدمجًا على الكلام (أندرويد 12+)',
  consent: 'العدّ بالصوت: يستمع التطبيق لصوتك لعدّ الذكر، والمعالجة تتم على جهازك فقط ولا يغادر الصوت هاتفك. متابعة؟',
  started: 'بدأ الاستماع — سبّح بصوت واضح',
  failed: 'تعذّر تشغيل العدّ بالصوت على هذا الجهاز',
};

/** A typed number of Arabic-Indic, Persian or ASCII digits, read as its leading whole number. */
export function readTarget(answer: unknown): number {
  const m = /^\d+/.exec(asciiDigits(answer).trim());
  return m ? Number.parseInt(m[0], 10) : 0;
}

export function createTasbeeh(ctx: TasbeehCtx) {
  const T = () => ctx.state.tasbeeh;
  const vc = ctx.voiceCount;
  const now = ctx.now ?? (() => Date.now());
  let counter: GardenCounter | null = null;
  let totalLine: HTMLElement | null = null;
  let logEl: HTMLElement | null = null;
  // a start waits on several answers; the page it was asked from must still be the one shown
  let starting = 0;
  let busy = false;
  /** The voice chip of the page now drawn: a page drawn again while listening has a new one. */
  let voiceChip: HTMLElement | null = null;

  const save = (key: string, value: unknown) => {
    try {
      ctx.LS.set(key, value);
    } catch {
      // the count stays in memory for the run; the next write carries it
    }
  };

  function renderTasbeehLog(): void {
    const box = logEl?.isConnected ? logEl : document.getElementById('tasbeeh-log');
    if (!box) return;
    const log = ctx.state.tasbeehLog as TasbeehLogEntry[];
    box.innerHTML = log.length
      ? log
          .map(
            (e) =>
              `<div class="tsb-log-row"><span>${esc(e.p)}</span><small>${arNum(e.n)} — <bdi dir="ltr">${esc(e.d)}</bdi></small></div>`,
          )
          .join('')
      : '<p class="tsb-note">لا يوجد سجل بعد. كل إتمام للهدف يُسجَّل هنا.</p>';
  }

  /** One count; the counter's own tap draws itself after, so it asks for no drawing here. */
  function tasbeehTap(redraw = true): void {
    const t = T();
    if (!(t.count < t.target)) return;
    t.count += 1;
    t.total = (Number(t.total) || 0) + 1;
    ctx.bumpDaily('tsb', 1);
    if (t.count === t.target) {
      ctx.toast(MSG.reached);
      const log = ctx.state.tasbeehLog as TasbeehLogEntry[];
      log.unshift({ d: ctx.todayKey(), p: t.phrase, n: t.target });
      log.length = Math.min(log.length, LOG_MAX);
      save('tasbeehLog', log);
      ctx.bumpDaily('tasbeeh', t.target);
      ctx.counting.addGardenEntry(`tasbeeh-${now()}`);
      renderTasbeehLog();
    }
    save('tasbeeh', t);
    if (redraw && counter?.root.isConnected) counter.draw();
    // only the number moves: the label is not laid out again at every tap
    if (totalLine?.isConnected) setText(totalLine.querySelector('bdi'), String(Number(T().total) || 0));
    try {
      ctx.checkAchievements();
    } catch {
      // an achievement is never worth a lost count
    }
  }

  const totalText = () => `الإجمالي الكلي: <bdi dir="ltr">${Number(T().total) || 0}</bdi>`;

  function chipIdle(chip: HTMLElement): void {
    chip.classList.remove('on');
    chip.innerHTML = `${ctx.icon('tts', 18)} عدّ بالصوت`;
  }
  function chipListening(chip: HTMLElement): void {
    chip.classList.add('on');
    chip.innerHTML = `${ctx.icon('tts', 18)} الاستماع جارٍ — المس للإيقاف`;
  }

  async function stopVoiceCount(chip?: HTMLElement | null): Promise<void> {
    starting++;
    const listener = vc.listener;
    vc.active = false;
    vc.listener = null;
    if (chip) chipIdle(chip);
    try {
      await ctx.recognizer.stop();
    } catch {
      // it may have stopped already
    }
    try {
      await listener?.remove();
    } catch {
      // nothing more to hear from it
    }
  }

  async function toggleVoiceCount(chip: HTMLElement): Promise<void> {
    if (vc.active) {
      await stopVoiceCount(chip);
      ctx.toast(MSG.stopped);
      return;
    }
    if (!ctx.isNative) {
      ctx.toast(MSG.webOnly);
      return;
    }
    // a tap while a start waits on its answers does nothing
    if (busy) return;
    busy = true;
    try {
      await startVoiceCount(chip);
    } finally {
      busy = false;
    }
  }

  async function startVoiceCount(chip: HTMLElement): Promise<void> {
    const my = ++starting;
    // the page left or another tap came while an answer was awaited: this start is over
    const stale = () => my !== starting || !chip.isConnected || chip !== voiceChip;
    const R = ctx.recognizer;
    try {
      const perm = await R.requestPermissions();
      if (stale()) return;
      if (perm?.speechRecognition !== 'granted') {
        ctx.toast(MSG.noMic);
        return;
      }
      const avail = await R.available();
      if (stale()) return;
      if (!avail?.available) {
        ctx.toast(MSG.unavailable);
        return;
      }
      const local = await R.availableOnDevice().catch(() => ({ available: false }));
      if (stale()) return;
      if (!local?.available) {
        ctx.toast(MSG.noOnDevice);
        return;
      }
      const ok = await ctx.dialogs.confirm(MSG.consent);
      if (stale() || !ok) return;
      const heard = await R.addListener('partialResults', (e) => {
        if (!vc.active) return;
        const text = ctx.stripD(String(e?.matches?.[0] ?? ''));
        if (!VOICE_COUNT_KEYWORDS.some((k) => text.includes(k))) return;
        const t = now();
        if (t - vc.last <= VOICE_GAP_MS) return;
        vc.last = t;
        tasbeehTap();
      });
      if (stale()) {
        void heard.remove().catch(() => {});
        return;
      }
      vc.listener = heard;
      // a recogniser that stops by itself leaves the chip ready to start again
      const state = await R.addListener('listeningState', (e) => {
        if (e?.status === 'stopped' && vc.active) void stopVoiceCount(voiceChip?.isConnected ? voiceChip : null);
      });
      const inner = vc.listener;
      vc.listener = {
        remove: async () => {
          await Promise.allSettled([inner.remove(), state.remove()]);
        },
      };
      if (stale()) {
        await vc.listener.remove().catch(() => {});
        vc.listener = null;
        return;
      }
      await R.start({ language: 'ar-SA', partialResults: true, popup: false, maxResults: 1 });
      if (stale()) {
        await stopVoiceCount();
        return;
      }
      vc.active = true;
      chipListening(chip);
      ctx.toast(MSG.started);
    } catch {
      if (my !== starting) return;
      const listener = vc.listener;
      vc.listener = null;
      vc.active = false;
      void listener?.remove().catch(() => {});
      ctx.toast(MSG.failed);
    }
  }

  function chip(label: string, on: boolean, act: () => void, iconName?: string): HTMLButtonElement {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = `tsb-chip${on ? ' on' : ''}`;
    b.innerHTML = `${iconName ? ctx.icon(iconName, 16) : ''}${esc(label)}`;
    b.addEventListener('click', act);
    return b;
  }

  function change(patch: Partial<TasbeehState>): void {
    Object.assign(T(), patch, { count: 0 });
    save('tasbeeh', T());
    renderTasbeeh();
  }

  function renderTasbeeh(): void {
    const v = ctx.view();
    if (!v) return;
    v.innerHTML = '';
    ctx.setTitle('السبحة الإلكترونية');
    v.classList.add('fc-mode');
    const page = document.createElement('div');
    page.className = 'tasbeeh-page';
    const t = T();

    const phrase = document.createElement('h2');
    phrase.className = 'tsb-phrase';
    phrase.textContent = t.phrase;

    const wrap = document.createElement('div');
    wrap.className = 'tasbeeh-wrap';
    counter = gardenCounter({
      read: () => ({ count: T().count, target: T().target }),
      tap: () => tasbeehTap(false),
      entries: () => ctx.counting.listGardenEntries(),
      label: 'اضغط للتسبيح',
    });
    ctx.handle.counter = counter;
    wrap.append(counter.root);

    totalLine = document.createElement('p');
    totalLine.className = 'tsb-total';
    totalLine.innerHTML = totalText();

    const acts = document.createElement('div');
    acts.className = 'tsb-acts';
    acts.append(chip('بدء عدّ جديد', false, () => change({})));
    const voice = chip('', false, () => void toggleVoiceCount(voice));
    voice.classList.add('tsb-voice');
    voiceChip = voice;
    // a page drawn again while listening goes on shows that it still listens
    if (vc.active) chipListening(voice);
    else chipIdle(voice);
    acts.append(voice);

    const phrases = document.createElement('div');
    phrases.className = 'tsb-row';
    for (const p of TASBEEH_PHRASES) phrases.append(chip(p, p === t.phrase, () => change({ phrase: p })));
    phrases.append(
      chip(
        'ذكر مخصص',
        false,
        () =>
          void ctx.dialogs.prompt('اكتب الذكر أو الدعاء:', T().phrase).then((a) => {
            const text = (a ?? '').trim();
            if (text) change({ phrase: text });
          }),
        'edit',
      ),
    );

    const targets = document.createElement('div');
    targets.className = 'tsb-row';
    for (const n of TARGETS) targets.append(chip(arNum(n), n === t.target, () => change({ target: n })));
    targets.append(
      chip(
        'هدف مخصص',
        false,
        () =>
          void ctx.dialogs.prompt('عدد الهدف:', String(T().target)).then((a) => {
            const n = readTarget(a);
            if (n > 0) change({ target: n });
          }),
      ),
      chip('تصفير العدّاد', false, () => change({}), 'reset'),
    );

    page.append(phrase, wrap, totalLine, acts, phrases, targets);
    logEl = null;
    if (ctx.state.settings.mode === 'detailed') {
      const card = document.createElement('section');
      card.className = 'card tsb-log';
      card.innerHTML = '<h3>سجلّك الشخصي (على جهازك فقط، بلا ترتيب أو مقارنة)</h3><div id="tasbeeh-log"></div>';
      const clear = document.createElement('button');
      clear.type = 'button';
      clear.className = 'tsb-chip';
      clear.textContent = 'مسح السجل';
      clear.addEventListener('click', () => {
        ctx.state.tasbeehLog.length = 0;
        save('tasbeehLog', ctx.state.tasbeehLog);
        renderTasbeehLog();
      });
      card.append(clear);
      page.append(card);
      logEl = card.querySelector('#tasbeeh-log');
    }
    v.append(page);
    renderTasbeehLog();
  }

  return { renderTasbeeh, tasbeehTap, renderTasbeehLog, toggleVoiceCount, stopVoiceCount };
}
