// The pieces the mushaf view composes from Quran study, as the view uses them. The view declares them and the
// wiring hands in the makers, so this folder imports nothing of the study's code.
import type { Storage } from '../../shell/storage.ts';

export interface RecitationStatus {
  v: number;
  s: number;
  a: number;
  bas: boolean;
  paused: boolean;
  /** only while loading and not paused */
  loading: boolean;
  waiting: boolean;
  /** the play of the verse now sounding, from 1, of repV */
  rv: number;
  repV: number;
  /** the pass over the range now playing, from 1, of repR; repR 0 is endless */
  rr: number;
  repR: number;
  v0: number;
  v1: number;
}

/** A run of the recitation player over verses v0..v1 (inclusive). */
export interface RecitationRun {
  v0: number;
  v1: number;
  v: number;
  /** plays of v finished in this pass */
  rv: number;
  /** passes over the range finished */
  rr: number;
  /** the basmala before v is playing */
  bas: boolean;
  paused: boolean;
  loading: boolean;
  /** in the pause after a verse */
  waiting: boolean;
  /** load failures of the current file */
  err: number;
}

/** The player's settings, every value a text, stored whole under "mx:rec". */
export interface RecitationSettings {
  reciter: string;
  rate: string;
  repV: string;
  repR: string;
  gap: string;
  scope: string;
  [k: string]: unknown;
}

export interface RecitationPlayer {
  rangeFor(v: number, scope?: string): [number, number];
  play(v0: number, v1?: number): void;
  toggle(): void;
  skip(delta: 1 | -1): void;
  stop(): void;
  set(key: string, value: string): void;
  status(): RecitationStatus | null;
  reciterName(): string;
  cfg: RecitationSettings;
  readonly R: RecitationRun | null;
  readonly playing: boolean;
}

/** What the player reads of the Quran model. */
export interface RecitationModel {
  surahs: ReadonlyArray<{ name: string; count: number }>;
  totalVerses: number;
  vs: ArrayLike<number>;
  va: ArrayLike<number>;
  vOf(s: number, a: number): number;
  pageOfVerse(s: number, a: number): number;
  lastVerseOfPage(p: number): number;
}

export interface RecitationCtx {
  LS: Storage;
  toast: (msg: string, ms?: number) => void;
  arNum: (v: unknown) => string;
  ST: { db: RecitationModel | null };
  surahName: (n: number) => string;
  stopAppAudio?: () => void;
  /** shown is -1 while the basmala sounds; both are -1 when a run ends */
  onVerse: (shown: number, verse: number) => void;
  onState: () => void;
}

/** What the view reads of memorisation's state. */
export interface HifzState {
  on: boolean;
  style: 'blank' | 'faint';
}

export interface HifzMode {
  H: HifzState;
  buildBar(): HTMLElement;
  paint(): void;
  start(v?: number): void;
  stop(): void;
  tapWord(v: number, i: number): void;
  revealVerse(v?: number): void;
  setStyle(style: string): void;
  isMasked(g: number): boolean;
}

export interface HifzCtx {
  /** db is the whole model once memorisation starts; the view waits for it */
  ST: { db: unknown; p: number; spread: boolean; root: HTMLElement | null; REC: unknown };
  el: (tag: string, className?: string | null, html?: string | number | null) => HTMLElement;
  esc: (v: unknown) => string;
  arNum: (v: unknown) => string;
  toast: (msg: string, ms?: number) => void;
  LS: Storage;
  goPage: (page: number, animate?: boolean) => void;
  I: Record<string, string>;
  panel: (title: string, styleClass?: string) => PanelHandle | undefined;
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

/** One word's tajweed-coloured markup from its span triples. */
export type WordHtml = (
  word: string,
  spans: readonly number[] | null | undefined,
  escapeFn: (s: string) => string,
  focus?: number,
) => string;

type PackJson = (path: string) => Promise<unknown>;

/** The makers and tables of the study pieces, handed to the view by the wiring. */
export interface MushafStudyParts {
  createRecitationPlayer(ctx: RecitationCtx): RecitationPlayer;
  createHifzMode(ctx: HifzCtx): HifzMode;
  createTafsirService(ctx: { packJson: PackJson }): unknown;
  createTranslationService(ctx: { packJson: PackJson; LS: Storage }): unknown;
  createMushafPanels(ctx: PanelsCtx): MushafPanels;
  wordHtml: WordHtml;
  /** The rule codes of one word's span triples, in order of first appearance. */
  ruleCodesOf(spans: readonly number[] | null | undefined): number[];
  HZ_STYLES: ReadonlyArray<readonly [string, string]>;
}
