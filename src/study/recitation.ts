// The mushaf's verse recitation: plays a range of verses from the online verse archive, one file per verse, with
// the basmala before a surah's first verse, verse and range repeats and an optional pause after each verse. It
// owns its audio elements rather than the app's engine, so the page can follow the very file that sounds.
import { VERSE_ARCHIVE_BASE } from '../config.ts';
import type {
  RecitationCtx,
  RecitationModel,
  RecitationPlayer,
  RecitationRun,
  RecitationSettings,
  RecitationStatus,
} from '../quran/mushaf/study-parts.ts';

type Options = ReadonlyArray<readonly [value: string, label: string]>;

/** The verse archive's folders in display order; the first is the default. */
export const VERSE_RECITERS: Options = [
  ['Husary_128kbps', 'محمود خليل الحصري — مرتّل'],
  ['Husary_128kbps_Mujawwad', 'محمود خليل الحصري — مجوّد'],
  ['Husary_Muallim_128kbps', 'محمود خليل الحصري — المصحف المعلّم'],
  ['Abdul_Basit_Murattal_192kbps', 'عبد الباسط عبد الصمد — مرتّل'],
  ['Abdul_Basit_Mujawwad_128kbps', 'عبد الباسط عبد الصمد — مجوّد'],
  ['Minshawy_Murattal_128kbps', 'محمد صديق المنشاوي — مرتّل'],
  ['Minshawy_Mujawwad_192kbps', 'محمد صديق المنشاوي — مجوّد'],
  ['Alafasy_128kbps', 'مشاري راشد العفاسي'],
  ['Abdurrahmaan_As-Sudais_192kbps', 'عبد الرحمن السديس'],
  ['Saood_ash-Shuraym_128kbps', 'سعود الشريم'],
  ['MaherAlMuaiqly128kbps', 'ماهر المعيقلي'],
  ['Ghamadi_40kbps', 'سعد الغامدي'],
  ['Hudhaify_128kbps', 'علي الحذيفي'],
  ['Muhammad_Ayyoub_128kbps', 'محمد أيوب'],
  ['Muhammad_Jibreel_128kbps', 'محمد جبريل'],
  ['Abu_Bakr_Ash-Shaatree_128kbps', 'أبو بكر الشاطري'],
  ['Hani_Rifai_192kbps', 'هاني الرفاعي'],
  ['Nasser_Alqatami_128kbps', 'ناصر القطامي'],
  ['Yasser_Ad-Dussary_128kbps', 'ياسر الدوسري'],
  ['Mohammad_al_Tablaway_128kbps', 'محمد محمود الطبلاوي'],
  ['Mustafa_Ismail_48kbps', 'مصطفى إسماعيل'],
  ['Abdullah_Basfar_192kbps', 'عبد الله بصفر'],
  ['Fares_Abbad_64kbps', 'فارس عباد'],
  ['Ahmed_Neana_128kbps', 'أحمد نعينع'],
  ['Ali_Jaber_64kbps', 'علي جابر'],
];

/**
 * How far a play given only its start verse runs.
 */
export const REC_SCOPES: Options = [
  ['verse', 'الآية'],
  ['page', 'الصفحة'],
  ['surah', 'السورة'],
  ['all', 'متواصل'],
];

/**
 * Playback rates, the pitch kept.
 */
export const REC_RATES: Options = [
  ['0.75', '٠٫٧٥×'],
  ['1', '١×'],
  ['1.25', '١٫٢٥×'],
  ['1.5', '١٫٥×'],
];

/**
 * Plays of each verse.
 */
export const REC_VERSE_REPEATS: Options = [
  ['1', 'مرة'],
  ['2', '٢'],
  ['3', '٣'],
  ['5', '٥'],
  ['10', '١٠'],
];

/**
 * Passes over the whole range; "0" is endless.
 */
export const REC_RANGE_REPEATS: Options = [
  ['1', 'مرة'],
  ['2', '٢'],
  ['3', '٣'],
  ['5', '٥'],
  ['0', 'بلا توقف'],
];

/**
 * The pause after each verse: seconds, or as long as the verse took.
 */
export const REC_GAPS: Options = [
  ['0', 'بدون'],
  ['2', '٢ ث'],
  ['5', '٥ ث'],
  ['len', 'بطول الآية'],
];

export interface RecitationPlayerCtx extends RecitationCtx {
  /** Makes the player's two audio elements: the first plays, the second only fetches ahead. */
  makeAudio?: () => HTMLAudioElement;
  /** The system's media controls; navigator.mediaSession when left out, none when null. */
  mediaSession?: MediaSession | null;
  /** navigator.onLine when left out. */
  online?: () => boolean;
}

const STORE_KEY = 'mx:rec';
const RETRY_MS = 1200;
const ALBUM = 'قمزي — المصحف';
const MSG_OFFLINE = 'التلاوة تحتاج اتصالًا بالإنترنت';
const MSG_FAILED = 'تعذّر تحميل التلاوة — حاول مرة أخرى';
const MSG_KHATM = 'صدق الله العظيم — تمّ الختم';

const pad3 = (n: number) => String(n).padStart(3, '0');
const firstReciter = VERSE_RECITERS[0] as readonly [string, string];
const isReciter = (id: unknown) => VERSE_RECITERS.some(([f]) => f === id);

/** A stored value as a number; blanks and non-texts are not numbers (Number would make them 0). */
const num = (x: unknown): number =>
  typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : Number.NaN;

function loadSettings(ctx: RecitationPlayerCtx): RecitationSettings {
  const reciter = ctx.LS.get<unknown>('tReciter', null);
  const stored = ctx.LS.get<unknown>(STORE_KEY, null);
  const cfg: RecitationSettings = {
    reciter: typeof reciter === 'string' ? reciter : firstReciter[0],
    rate: '1',
    repV: '1',
    repR: '1',
    gap: '0',
    scope: 'surah',
    ...(stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {}),
  };
  if (!isReciter(cfg.reciter)) cfg.reciter = firstReciter[0];
  return cfg;
}

const defaultMediaSession = (): MediaSession | null =>
  typeof navigator !== 'undefined' ? (navigator.mediaSession ?? null) : null;

export function createRecitationPlayer(ctx: RecitationPlayerCtx): RecitationPlayer {
  const make = ctx.makeAudio ?? (() => new Audio());
  const main = make();
  const ahead = make();
  main.preload = 'auto';
  ahead.preload = 'auto';
  const session = ctx.mediaSession !== undefined ? ctx.mediaSession : defaultMediaSession();
  const online = ctx.online ?? (() => typeof navigator === 'undefined' || navigator.onLine !== false);

  const cfg = loadSettings(ctx);
  let R: RecitationRun | null = null;
  /** Names each file start, so a late promise or retry can tell it is still the current one. */
  let token = 0;
  let pauseTimer: ReturnType<typeof setTimeout> | undefined;
  let aheadUrl = '';
  /** The address of the current file start. */
  let url = '';

  const db = (): RecitationModel | null => ctx.ST.db;
  const rate = () => {
    const n = num(cfg.rate);
    return n > 0 ? n : 1;
  };
  const repV = () => Math.max(num(cfg.repV) || 1, 1);
  const repR = () => {
    const n = num(cfg.repR);
    return n === 0 ? 0 : n >= 2 ? n : 1;
  };
  const gapMs = () => {
    if (cfg.gap === 'len') {
      const d = main.duration;
      return Number.isFinite(d) && d > 0 ? (d * 1000) / rate() : 0;
    }
    const n = num(cfg.gap);
    return Number.isFinite(n) ? n * 1000 : 0;
  };

  const fileUrl = (s: number, a: number) => `${VERSE_ARCHIVE_BASE}/${cfg.reciter}/${pad3(s)}${pad3(a)}.mp3`;
  const verseUrl = (m: RecitationModel, v: number) => fileUrl(m.vs[v] ?? 1, m.va[v] ?? 1);
  const basmalaUrl = () => fileUrl(1, 1);

  function needsBasmala(v: number): boolean {
    const m = db();
    if (!m) return false;
    const s = m.vs[v];
    return m.va[v] === 1 && s !== 1 && s !== 9;
  }

  function save(): void {
    try {
      ctx.LS.set(STORE_KEY, { ...cfg });
    } catch {
      // a full or refused store keeps the choice for this run only
    }
  }

  function applyRate(): void {
    try {
      main.playbackRate = rate();
      main.preservesPitch = true;
    } catch {
      // a rate the browser refuses leaves the one it had
    }
  }

  function reciterName(): string {
    return (VERSE_RECITERS.find(([id]) => id === cfg.reciter) ?? firstReciter)[1];
  }

  function onSession(fn: (s: MediaSession) => void): void {
    if (!session) return;
    try {
      fn(session);
    } catch {
      // the system's controls are a courtesy; playback goes on without them
    }
  }

  function registerActions(): void {
    const actions: [MediaSessionAction, () => void][] = [
      ['play', toggle],
      ['pause', toggle],
      ['nexttrack', () => skip(1)],
      ['previoustrack', () => skip(-1)],
      ['stop', stop],
    ];
    for (const [action, handler] of actions) onSession((s) => s.setActionHandler(action, handler));
  }

  function showMetadata(m: RecitationModel, v: number): void {
    const info = {
      title: `سورة ${ctx.surahName(m.vs[v] ?? 1)} — آية ${ctx.arNum(m.va[v] ?? 1)}`,
      artist: reciterName(),
      album: ALBUM,
    };
    onSession((s) => {
      s.metadata = typeof MediaMetadata === 'function' ? new MediaMetadata(info) : (info as MediaMetadata);
    });
  }

  /** Plays the main element; a refusal by the autoplay policy leaves the run paused for one tap to resume. */
  function playMain(run: RecitationRun, my: number): void {
    const refused = (e: unknown) => {
      if (R !== run || token !== my || (e as { name?: unknown } | null)?.name !== 'NotAllowedError') return;
      run.paused = true;
      run.loading = false;
      ctx.onState();
    };
    try {
      // an abort (the source changed) or a load failure (an error event follows) needs nothing here
      main.play()?.catch(refused);
    } catch (e) {
      refused(e);
    }
  }

  function preloadNext(m: RecitationModel, run: RecitationRun): void {
    let next: string;
    if (run.bas) next = verseUrl(m, run.v);
    else if (run.rv + 1 < repV()) return;
    else {
      const v = run.v < run.v1 ? run.v + 1 : run.v0;
      next = needsBasmala(v) ? basmalaUrl() : verseUrl(m, v);
    }
    if (next === aheadUrl) return;
    aheadUrl = next;
    try {
      ahead.src = next;
      ahead.load();
    } catch {
      // fetching ahead only saves a wait
    }
  }

  function startFile(): void {
    const run = R;
    const m = db();
    if (!run || !m) return;
    clearTimeout(pauseTimer);
    run.waiting = false;
    const my = ++token;
    run.loading = true;
    run.err = 0;
    url = run.bas ? basmalaUrl() : verseUrl(m, run.v);
    main.src = url;
    applyRate();
    playMain(run, my);
    ctx.onVerse(run.bas ? -1 : run.v, run.v);
    preloadNext(m, run);
    showMetadata(m, run.v);
    ctx.onState();
  }

  function stop(): void {
    clearTimeout(pauseTimer);
    const had = R !== null;
    R = null;
    try {
      main.pause();
      main.removeAttribute('src');
      main.load();
    } catch {
      // an element that will not reset is silent once its source is gone
    }
    if (had) {
      ctx.onVerse(-1, -1);
      ctx.onState();
    }
    onSession((s) => {
      s.metadata = null;
    });
  }

  function advance(): void {
    const run = R;
    const m = db();
    if (!run || !m) return;
    if (run.bas) {
      run.bas = false;
      startFile();
      return;
    }
    run.rv += 1;
    if (run.rv < repV()) {
      startFile();
      return;
    }
    run.rv = 0;
    if (run.v < run.v1) {
      run.v += 1;
      run.bas = needsBasmala(run.v);
      startFile();
      return;
    }
    run.rr += 1;
    const cycles = repR();
    if (cycles === 0 || run.rr < cycles) {
      run.v = run.v0;
      run.bas = needsBasmala(run.v0);
      startFile();
      return;
    }
    const khatm = run.v1 === m.totalVerses - 1;
    stop();
    if (khatm) ctx.toast(MSG_KHATM);
  }

  function rangeFor(v: number, scope: string = cfg.scope): [number, number] {
    const m = db();
    if (!m) return [v, v];
    const s = m.vs[v] ?? 1;
    const a = m.va[v] ?? 1;
    if (scope === 'verse') return [v, v];
    if (scope === 'page') return [v, m.lastVerseOfPage(m.pageOfVerse(s, a))];
    if (scope === 'all') return [v, m.totalVerses - 1];
    return [v, m.vOf(s, m.surahs[s - 1]?.count ?? a)];
  }

  function play(v0: number, v1?: number): void {
    const m = db();
    if (!m || !Number.isInteger(v0) || v0 < 0 || v0 >= m.totalVerses) return;
    ctx.stopAppAudio?.();
    // the run in progress ends silently: the new one takes over the element and the highlight
    clearTimeout(pauseTimer);
    const last = v1 === undefined ? rangeFor(v0)[1] : Math.min(Math.max(v1, v0), m.totalVerses - 1);
    R = {
      v0,
      v1: last,
      v: v0,
      rv: 0,
      rr: 0,
      bas: needsBasmala(v0),
      paused: false,
      loading: true,
      waiting: false,
      err: 0,
    };
    registerActions();
    startFile();
  }

  function toggle(): void {
    const run = R;
    if (!run) return;
    if (run.waiting) {
      clearTimeout(pauseTimer);
      run.waiting = false;
      advance();
      return;
    }
    if (main.paused) {
      run.paused = false;
      playMain(run, token);
    } else {
      run.paused = true;
      main.pause();
    }
    ctx.onState();
  }

  function skip(delta: 1 | -1): void {
    const run = R;
    const m = db();
    if (!run || !m) return;
    const target = run.v + delta;
    if (target < 0 || target >= m.totalVerses) return;
    if (target > run.v1) run.v1 = target;
    if (target < run.v0) run.v0 = target;
    run.v = target;
    run.rv = 0;
    run.bas = delta > 0 && needsBasmala(target);
    startFile();
  }

  function set(key: string, value: string): void {
    cfg[key] = value;
    save();
    if (key === 'rate') applyRate();
    if (key === 'reciter') {
      try {
        ctx.LS.set('tReciter', value);
      } catch {
        // the verse-range player keeps its own choice
      }
      if (R) startFile();
    }
    ctx.onState();
  }

  function status(): RecitationStatus | null {
    const run = R;
    const m = db();
    if (!run || !m) return null;
    return {
      v: run.v,
      s: m.vs[run.v] ?? 0,
      a: m.va[run.v] ?? 0,
      bas: run.bas,
      paused: run.paused,
      loading: run.loading && !run.paused,
      waiting: run.waiting,
      rv: run.rv + 1,
      repV: repV(),
      rr: run.rr + 1,
      repR: repR(),
      v0: run.v0,
      v1: run.v1,
    };
  }

  main.addEventListener('playing', () => {
    if (!R) return;
    R.loading = false;
    R.paused = false;
    ctx.onState();
  });
  main.addEventListener('waiting', () => {
    if (!R) return;
    R.loading = true;
    ctx.onState();
  });
  main.addEventListener('pause', () => {
    // the end of a file pauses the element too; that is the ended event's to handle
    if (!R || main.ended) return;
    R.paused = true;
    ctx.onState();
  });
  main.addEventListener('ended', () => {
    const run = R;
    if (!run) return;
    const ms = gapMs();
    if (ms > 0 && !run.bas) {
      run.waiting = true;
      ctx.onState();
      pauseTimer = setTimeout(() => {
        if (R !== run) return;
        run.waiting = false;
        advance();
      }, ms);
      return;
    }
    advance();
  });
  main.addEventListener('error', () => {
    const run = R;
    // an element without a source reports errors that are no file's
    if (!run || !main.src) return;
    run.err += 1;
    if (run.err === 1) {
      const my = token;
      setTimeout(() => {
        if (R !== run || token !== my) return;
        main.src = url;
        applyRate();
        playMain(run, my);
      }, RETRY_MS);
      return;
    }
    ctx.toast(online() ? MSG_FAILED : MSG_OFFLINE);
    stop();
  });

  return {
    rangeFor,
    play,
    toggle,
    skip,
    stop,
    set,
    status,
    reciterName,
    cfg,
    get R() {
      return R;
    },
    get playing() {
      return R !== null && !R.paused;
    },
  };
}
