// Home page and daily worship: what the shell calls. Pages not built yet draw the pending notice.
import type { Ctx } from '../shell/context.ts';
import { pending } from '../shell/pending.ts';

export const renderHomePage = pending('renderHomePage');
export function startNextPrayerTicker(): void {}
export function stopNextPrayerTicker(): void {}
export function clearHomeTimer(): void {}
export function stopBannerRotation(): void {}
export function stopKhalwa(): void {
  document.body.classList.remove('khalwa-mode');
}
export const renderKhalwa = pending('renderKhalwa', 'الخلوة');
export const renderTawba = pending('renderTawba', 'سجل القضاء');
export const renderAchievements = pending('renderAchievements', 'الإنجازات');
export const renderRamadanPage = pending('renderRamadanPage', 'رمضان');
export const renderSadaqaPage = pending('renderSadaqaPage', 'سجل الصدقات');
export const renderZakat = pending('renderZakat', 'حاسبة الزكاة');
export const renderDeedsPage = pending('renderDeedsPage', 'أعمال اليوم والليلة');

export function markAyatSeen(_s: number, _a1: number, _a2: number): void {}
export function unlockAch(_id: string): void {}

export interface WidgetBridge {
  sync(immediate?: boolean): void;
  pull(): Promise<number>;
  render(): void;
}

export type WidgetBridgeCtx = Ctx<'LS' | 'state' | 'el' | 'esc' | 'icon' | 'toast' | 'view' | '$' | 'arNum'> & {
  QamziAzan: unknown;
  isNative: boolean;
  todayKey: () => string;
  wirdItems: () => unknown[];
  bumpDaily: (kind: string, n: number) => void;
};

export function createWidgetBridge(_ctx: WidgetBridgeCtx): WidgetBridge {
  return {
    sync: () => {},
    pull: async () => 0,
    render: pending('widgetBridge.render', 'الودجات'),
  };
}

export function wirdItems(): unknown[] {
  return [];
}

export interface ExtrasService {
  renderBasair(): void;
  renderDriverMode(): void;
  renderKidsCorner(): void;
}

export function createExtrasModule(_ctx: unknown): ExtrasService {
  return {
    renderBasair: pending('renderBasair', 'بصائر'),
    renderDriverMode: pending('renderDriverMode', 'وضع القيادة'),
    renderKidsCorner: pending('renderKidsCorner', 'ركن الأطفال'),
  };
}
