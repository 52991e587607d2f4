// Home page and daily worship: what the shell calls. Pages not built yet draw the pending notice.
import type { QamziAzanPlugin } from '../platform/plugins.ts';
import type { PrayerServices } from '../prayer/services.ts';
import type { VersePlayOptions } from '../quran/verse-player.ts';
import type { rpCur, rpGo, rpPlaying, rpStep } from '../radio/services.ts';
import type { Ctx, Shared } from '../shell/context.ts';
import { pendingPage } from '../shell/pending.ts';

export function clearHomeTimer(): void {}
export function stopBannerRotation(): void {}
export const renderTawba = pendingPage('renderTawba', 'سجل القضاء');
export const renderRamadanPage = pendingPage('renderRamadanPage', 'رمضان');
export const renderSadaqaPage = pendingPage('renderSadaqaPage', 'سجل الصدقات');
export const renderZakat = pendingPage('renderZakat', 'حاسبة الزكاة');
export const renderDeedsPage = pendingPage('renderDeedsPage', 'أعمال اليوم والليلة');

export interface WidgetBridge {
  sync(immediate?: boolean): void;
  pull(): Promise<number>;
  render(): void;
}

export type WidgetBridgeCtx = Ctx<'LS' | 'state' | 'el' | 'esc' | 'icon' | 'toast' | 'view' | '$' | 'arNum'> & {
  QamziAzan: QamziAzanPlugin;
  isNative: boolean;
  todayKey: () => string;
  wirdItems: () => unknown[];
  bumpDaily: (kind: string, n: number) => void;
};

export function createWidgetBridge(_ctx: WidgetBridgeCtx): WidgetBridge {
  return {
    sync: () => {},
    pull: async () => 0,
    render: pendingPage('widgetBridge.render', 'الودجات'),
  };
}

export interface ExtrasService {
  /** The night-prayer card of the prayer page; none until it is built. */
  buildNightQiyamCard(): HTMLElement | null;
  renderBasair(): void;
  renderDriverMode(): void;
  renderKidsCorner(): void;
}

export type ExtrasCtx = Shared & {
  loadQuran: () => Promise<unknown>;
  tPlayVerses: (s: number, a: number, toEnd: boolean, onVerse?: (a: number) => void, opts?: VersePlayOptions) => void;
  rpCur: typeof rpCur;
  rpGo: typeof rpGo;
  rpStep: typeof rpStep;
  rpPlaying: typeof rpPlaying;
  stopAudio: () => void;
  speakText: (text: string) => Promise<void>;
  computeTimes: PrayerServices['computeTimes'];
  fmtTimeBdi: PrayerServices['fmtTimeBdi'];
  scLogo: () => Promise<HTMLImageElement | null>;
  scRound: (c: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) => void;
};

export function createExtrasModule(_ctx: ExtrasCtx): ExtrasService {
  return {
    buildNightQiyamCard: () => null,
    renderBasair: pendingPage('renderBasair', 'بصائر'),
    renderDriverMode: pendingPage('renderDriverMode', 'وضع القيادة'),
    renderKidsCorner: pendingPage('renderKidsCorner', 'ركن الأطفال'),
  };
}
