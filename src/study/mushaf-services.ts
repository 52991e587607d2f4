// What the mushaf view composes from Quran study: recitation, memorisation, tafsir, translation and panels.
// Until those are built, each keeps its interface and answers with the pending message.
import { PENDING_FEATURE } from '../shell/pending.ts';
import type { Storage } from '../shell/storage.ts';

export const HZ_STYLES: ReadonlyArray<readonly [string, string]> = [
  ['blank', 'إخفاء تام'],
  ['faint', 'ظلّ خفيف'],
];

export interface RecitationStatus {
  v: number;
  s: number;
  a: number;
  bas: boolean;
  paused: boolean;
  loading: boolean;
  waiting: boolean;
  rep: number;
  reps: number;
  pass: number;
  passes: number;
  first: number;
  last: number;
}

export interface RecitationPlayer {
  rangeFor(v: number, scope?: string): [number, number];
  play(first: number, last: number): void;
  toggle(): void;
  skip(n: 1 | -1): void;
  stop(): void;
  status(): RecitationStatus | null;
  reciterName(): string;
  cfg: { scope: string; [k: string]: unknown };
  R: { v: number } | null;
}

export interface RecitationCtx {
  LS: Storage;
  toast: (msg: string, ms?: number) => void;
  arNum: (v: unknown) => string;
  ST: { db: unknown };
  surahName: (n: number) => string;
  stopAppAudio: () => void;
  onVerse: (v: number, w: number) => void;
  onState: () => void;
}

export function createRecitationPlayer(ctx: RecitationCtx): RecitationPlayer {
  return {
    rangeFor: (v) => [v, v],
    play: () => ctx.toast(PENDING_FEATURE),
    toggle: () => {},
    skip: () => {},
    stop: () => {},
    status: () => null,
    reciterName: () => '',
    cfg: { scope: 'surah' },
    R: null,
  };
}

export interface HifzState {
  on: boolean;
  style: 'blank' | 'faint';
  [k: string]: unknown;
}

export interface HifzMode {
  H: HifzState;
  buildBar(): HTMLElement;
  paint(): void;
  start(v?: number): void;
  stop(): void;
  tapWord(v: number, i: number): void;
  revealVerse(v: number): void;
}

export interface HifzCtx {
  ST: { root: HTMLElement | null };
  toast: (msg: string, ms?: number) => void;
  [k: string]: unknown;
}

export function createHifzMode(ctx: HifzCtx): HifzMode {
  const H: HifzState = { on: false, style: 'blank' };
  return {
    H,
    buildBar: () => {
      const bar = document.createElement('div');
      bar.className = 'mx-hzbar';
      bar.hidden = true;
      return bar;
    },
    paint: () => ctx.ST.root?.classList.toggle('mx-hz', H.on),
    start: () => ctx.toast(PENDING_FEATURE),
    stop: () => {
      H.on = false;
    },
    tapWord: () => {},
    revealVerse: () => {},
  };
}

export function createTafsirService(_ctx: { packJson: (p: string) => Promise<unknown> }) {
  return {};
}

export function createTranslationService(_ctx: { packJson: (p: string) => Promise<unknown>; LS: Storage }) {
  return {};
}

export interface PanelHandle {
  ov: HTMLElement;
  box: HTMLElement;
  body: HTMLElement;
  close(): void;
}

export interface MushafPanels {
  panel(title: string, extra?: string): PanelHandle;
  openIndex(tab?: string, query?: string): void;
  openTafsir(v: number, source?: string): void;
  openTranslation(v?: number): void;
  openRecitation(v?: number): void;
  openMutashabihat(v: number): void;
  waqfHelp(marks?: unknown[]): void;
  verseTajweed(v: number, code?: number): void;
  openTajweed(): void;
  askPage(): void;
  openOptions(): void;
}

export interface PanelsCtx {
  ST: { root: HTMLElement | null };
  esc: (v: unknown) => string;
  I: Record<string, string>;
  fontPack: (panel?: unknown) => HTMLElement;
  [k: string]: unknown;
}

export function createMushafPanels(ctx: PanelsCtx): MushafPanels {
  function panel(title: string, extra = ''): PanelHandle {
    const ov = document.createElement('div');
    ov.className = `mx-ov ${extra}`.trim();
    const box = document.createElement('div');
    box.className = 'mx-panel';
    box.innerHTML = `<div class="mx-ph"><h3>${ctx.esc(title)}</h3><button type="button" class="mx-x" aria-label="إغلاق">${ctx.I.x ?? '×'}</button></div>`;
    const body = document.createElement('div');
    body.className = 'mx-pb';
    box.append(body);
    ov.append(box);
    const close = () => ov.remove();
    ov.addEventListener('click', (e) => {
      if (e.target === ov) close();
    });
    box.querySelector('.mx-x')?.addEventListener('click', close);
    ctx.ST.root?.append(ov);
    return { ov, box, body, close };
  }
  const pendingPanel = (title: string) => () => {
    panel(title).body.innerHTML = `<p class="mx-note" data-pending="${ctx.esc(title)}">${PENDING_FEATURE}</p>`;
  };
  return {
    panel,
    openIndex: pendingPanel('فهرس المصحف'),
    openTafsir: pendingPanel('التفسير'),
    openTranslation: pendingPanel('الترجمة'),
    openRecitation: pendingPanel('إعدادات التلاوة'),
    openMutashabihat: pendingPanel('الآيات المتشابهة'),
    waqfHelp: pendingPanel('علامات الوقف في المصحف'),
    verseTajweed: pendingPanel('التجويد'),
    openTajweed: pendingPanel('التجويد والنطق'),
    askPage: pendingPanel('الانتقال إلى صفحة'),
    openOptions: () => {
      panel('خيارات العرض').body.append(ctx.fontPack());
    },
  };
}
