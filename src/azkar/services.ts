// Adhkar, duas, hadith and fiqh: what the shell calls. Pages not built yet draw the pending notice.
import { isNative } from '../platform/bridge.ts';
import { copyViaField, writeClipboard } from '../platform/clipboard.ts';
import { browserDialogs } from '../platform/dialogs.ts';
import { vibrate } from '../platform/haptics.ts';
import { nativeRecognizer } from '../platform/recognizer.ts';
import { hasSectionArt, renderSectionArt } from '../shell/art.ts';
import { audioOf, type CacheRunResult } from '../shell/audio-cache.ts';
import type { ContentSection } from '../shell/content-types.ts';
import type { Ctx, Shared } from '../shell/context.ts';
import type { Disposables } from '../shell/lifecycle.ts';
import { pendingPage } from '../shell/pending.ts';
import { openSheet } from '../shell/sheet.ts';
import { stripD } from '../shell/text.ts';
import type { ftField, ftN, ftNum, ftPage } from '../shell/tools-page.ts';
import { createCounting } from './counting.ts';
import { createDhikrCards, type DhikrItem } from './dhikr-card.ts';
import { createFocusMode } from './focus.ts';
import { createAdhkarHub } from './hub.ts';
import { createSectionPage } from './section-page.ts';
import { createTasbeeh, type VoiceCount } from './tasbeeh.ts';

export function cleanHisnTitle(t: unknown): string {
  if (t === undefined || t === null) return '';
  return String(t)
    .normalize('NFKC')
    .replace(/(^|\s)[\u064B-\u0652]+/g, '$1')
    .replace('مترلا', 'منزلًا')
    .replace(/\s+/g, ' ')
    .trim();
}

export { formatRepeatCount } from './repeat.ts';

export type AdhkarCtx = Ctx<'state' | 'LS' | 'toast' | 'icon' | 'view' | 'go'> & {
  setTitle(t: string): void;
  bumpDaily(kind: string, n: number): void;
  todayKey(): string;
  findSection(id: string): ContentSection | null;
  loadFadl(): Promise<Record<string, string>>;
  fadlData(): Record<string, string> | null;
  /** Plays (or, for the playing id, stops) recordings through the audio engine with its title and spoken text. */
  playAudio(id: string, urls: readonly string[], title: string, text: string): void;
  openShareSheet(item: DhikrItem): void;
  cacheAudioFiles(urls: readonly string[], progress?: (done: number, total: number) => void): Promise<CacheRunResult>;
  printHtml(html: string, title: string): Promise<void>;
  printCredit: string;
  scope(): Disposables;
  /** Unlocks what the counts now earn; run after every count of the rosary. */
  checkAchievements(): void;
  loadHadith(): Promise<unknown>;
  /** The loaded Hisn chapters as sections, in the book's order. */
  hisnChapters(): ContentSection[];
  currentAdhkarSlot(): { id: string; label: string };
  renderHubGroups(container: HTMLElement, hub: 'azkar'): void;
};

/** Counting, the dhikr card, the section page and focus mode, made once with the run's services. */
export function createAdhkarModule(ctx: AdhkarCtx) {
  const counting = createCounting({
    state: ctx.state,
    LS: ctx.LS,
    bumpDaily: ctx.bumpDaily,
    todayKey: ctx.todayKey,
  });
  const cards = createDhikrCards({
    counting,
    state: ctx.state,
    LS: ctx.LS,
    toast: ctx.toast,
    icon: ctx.icon,
    vibrate: (p) => vibrate(p),
    loadFadl: ctx.loadFadl,
    fadlData: ctx.fadlData,
    listen: (item, title) => ctx.playAudio(item.id, audioOf(item), title, item.text),
    share: ctx.openShareSheet,
    writeClipboard: (t) => writeClipboard(t),
    copyViaField: (t) => copyViaField(t),
  });
  const focus = createFocusMode({
    view: ctx.view,
    LS: ctx.LS,
    state: ctx.state,
    counting,
    toast: ctx.toast,
    icon: ctx.icon,
    loadFadl: ctx.loadFadl,
    listenButton: (item) => cards.listenButton(item as DhikrItem, 'fc-q', item.title || ''),
    share: (item) => ctx.openShareSheet(item as DhikrItem),
    writeClipboard: (t) => writeClipboard(t),
    openSection: (id) => page.renderSection(id),
    scope: ctx.scope,
  });
  const page = createSectionPage({
    view: ctx.view,
    setTitle: ctx.setTitle,
    findSection: (id) => ctx.findSection(id) as ReturnType<Parameters<typeof createSectionPage>[0]['findSection']>,
    LS: ctx.LS,
    counting,
    dhikrCard: cards.dhikrCard,
    renderFocus: focus.renderFocus,
    openSheet,
    toast: ctx.toast,
    icon: ctx.icon,
    go: ctx.go,
    cacheAudioFiles: ctx.cacheAudioFiles,
    printHtml: ctx.printHtml,
    printCredit: ctx.printCredit,
    scope: ctx.scope,
  });
  const rosary = createTasbeeh({
    view: ctx.view,
    setTitle: ctx.setTitle,
    state: ctx.state,
    LS: ctx.LS,
    toast: ctx.toast,
    icon: ctx.icon,
    bumpDaily: ctx.bumpDaily,
    todayKey: ctx.todayKey,
    counting,
    checkAchievements: ctx.checkAchievements,
    isNative,
    recognizer: nativeRecognizer(),
    dialogs: browserDialogs,
    stripD,
    voiceCount,
    handle: tasbeeh,
  });
  stopVoice = rosary.stopVoiceCount;
  const hub = createAdhkarHub({
    view: ctx.view,
    setTitle: ctx.setTitle,
    go: ctx.go,
    icon: ctx.icon,
    state: ctx.state,
    counting,
    dhikrCard: (item, showGroup) => cards.dhikrCard(item, showGroup),
    loadHadith: ctx.loadHadith,
    findSection: ctx.findSection,
    hisnChapters: ctx.hisnChapters,
    currentAdhkarSlot: ctx.currentAdhkarSlot,
    renderHubGroups: ctx.renderHubGroups,
    hasSectionArt,
    renderSectionArt,
    scope: ctx.scope,
  });
  return {
    counting,
    dhikrCard: cards.dhikrCard,
    copyDhikr: cards.copyDhikr,
    renderSection: page.renderSection,
    printSection: page.printSection,
    renderTasbeeh: rosary.renderTasbeeh,
    tasbeehTap: rosary.tasbeehTap,
    renderAzkarHub: hub.renderAzkarHub,
    renderAzkarCategory: hub.renderAzkarCategory,
    renderDuaTopics: hub.renderDuaTopics,
  };
}

export type AdhkarModule = ReturnType<typeof createAdhkarModule>;

/** Voice counting of the rosary, one for the run; the router stops it on a route change while it is active. */
export const voiceCount: VoiceCount = { active: false, last: 0, listener: null };
let stopVoice: ((chip?: HTMLElement | null) => Promise<void>) | null = null;

export async function stopVoiceCount(chip?: HTMLElement | null): Promise<void> {
  if (stopVoice) await stopVoice(chip);
  else voiceCount.active = false;
}

let liveStop: (() => void) | null = null;

export function stopLiveAdhkar(): void {
  const f = liveStop;
  liveStop = null;
  try {
    f?.();
  } catch {
    // the page is gone either way
  }
}

/** Handle of the tasbeeh page's counter; the router forgets it on every route change. */
export const tasbeeh: { counter: unknown } = { counter: null };

export const openCards = pendingPage('openCards', 'البطاقات');
export const renderMyAdhkarPage = pendingPage('renderMyAdhkarPage', 'أذكاري');
export const renderLiveAdhkar = pendingPage('renderLiveAdhkar', 'الأذكار الحيّة');
export const renderHadithHome = pendingPage('renderHadithHome', 'الأحاديث');
export const renderHadithTopics = pendingPage('renderHadithTopics', 'الأحاديث بالموضوع');
export const renderHadithBook = pendingPage('renderHadithBook', 'الأحاديث');
export const renderHadithReader = pendingPage('renderHadithReader', 'الأحاديث');
export const renderDua = pendingPage('renderDua', 'الأدعية');
export const renderFavoritesPage = pendingPage('renderFavoritesPage', 'المفضلة');

export function hadithCard(): HTMLElement {
  return document.createElement('div');
}

/** Old item ids are rewritten once the adhkar content is built; nothing to migrate yet. */
export function migrateLegacyAdhkarIds(): void {}

export interface FiqhModule {
  renderFiqh(id: string): void;
  renderKaffarat(): void;
  FIQH_TOPICS: readonly unknown[];
}

export type FiqhModuleCtx = Shared & {
  ftPage: typeof ftPage;
  ftField: typeof ftField;
  ftNum: typeof ftNum;
  ftN: typeof ftN;
};

export function createFiqhModule(_ctx: FiqhModuleCtx): FiqhModule {
  return {
    renderFiqh: pendingPage('renderFiqh', 'الدليل الفقهي'),
    renderKaffarat: pendingPage('renderKaffarat', 'حاسبة الكفارات'),
    FIQH_TOPICS: [],
  };
}
