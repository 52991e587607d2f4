// The pieces the mushaf view composes from Quran study, as the view uses them. The view declares them and the
// wiring hands in the makers, so this folder imports nothing of the study's code.
import type { Storage } from '../../shell/storage.ts';

export interface RecitationStatus {
  v: number;
  s: number;
  a: number;
  bas: boolean;
  paused: boolean;
  loading: boolean;
  waiting: boolean;
  /** verse repeat, 1-based, of repV */
  rv: number;
  repV: number;
  /** pass over the range, 1-based, of repR; repR 0 is endless */
  rr: number;
  repR: number;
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
