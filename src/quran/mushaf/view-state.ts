// The mushaf view's context and state: the entry makes the state when the app starts, the body works on it.
import type { Ctx } from '../../shell/context.ts';
import type { MediaHandlers, MediaInfo, MediaOwner } from '../../shell/media.ts';
import type { PageInfo } from '../model.ts';
import type { MushafModel } from '../staged.ts';
import type { FontFit, GharibWord } from './builder.ts';
import type { PageFonts } from './fonts.ts';
import type { MushafStudyParts } from './study-parts.ts';

export type MushafViewCtx = Ctx<'el' | 'LS' | 'toast' | 'arNum' | 'esc' | 'state'> & {
  isMarked: (s: number, a: number) => boolean;
  toggleMark: (s: number, a: number) => void;
  packJson?: (path: string) => Promise<unknown>;
  shareText: (text: string) => void;
  stopAppAudio: () => void;
  mediaShow: (owner: MediaOwner, info: MediaInfo, handlers: MediaHandlers) => void;
  mediaClear: (owner?: MediaOwner) => void;
  onPageSettled: (page: number, info?: PageInfo) => void;
  khatmaInfo: (page: number) => string | null;
  /** The recitation player, memorisation mode, tafsir and translation services, panels and word markup. */
  study: MushafStudyParts;
  /** Page fonts; the browser's by default. */
  fonts?: PageFonts;
};

export interface MushafState {
  /** the staged model until the whole one is in */
  db: MushafModel | null;
  p: number;
  sel: number;
  root: HTMLElement | null;
  book: HTMLElement | null;
  slots: HTMLElement[];
  live: Set<number>;
  fit: Map<string, FontFit>;
  chrome: boolean;
  theme: string;
  zoom: number;
  view: string;
  turn: string;
  tj: boolean;
  ghOn: boolean;
  spread: boolean;
  turning: boolean;
  swipeAt: number;
  lpAt: number;
  popT: number;
  popPt: unknown;
  playV: number;
  playing: boolean;
  settleT: number | ReturnType<typeof setTimeout>;
  gh?: Map<number, GharibWord | null>;
  ghRaw?: Record<string, Array<[string, string]>>;
  ghLoading?: boolean;
  fpk: number;
  REC: unknown;
  [ui: string]: unknown;
}

export function newMushafState(): MushafState {
  return {
    db: null,
    p: 1,
    sel: -1,
    root: null,
    book: null,
    slots: [],
    live: new Set(),
    fit: new Map(),
    chrome: true,
    theme: 'paper',
    zoom: 1,
    spread: false,
    view: 'auto',
    turn: 'flip',
    tj: true,
    ghOn: true,
    turning: false,
    swipeAt: 0,
    lpAt: 0,
    popT: 0,
    popPt: null,
    playV: -1,
    playing: false,
    settleT: 0,
    fpk: 0,
    REC: null,
  };
}
