// Adhkar, duas, hadith and fiqh: what the shell calls. Pages not built yet draw the pending notice.
import type { Shared } from '../shell/context.ts';
import { pendingPage } from '../shell/pending.ts';
import { arNum } from '../shell/text.ts';
import type { ftField, ftN, ftNum, ftPage } from '../shell/tools-page.ts';

export function cleanHisnTitle(t: unknown): string {
  if (t === undefined || t === null) return '';
  return String(t)
    .normalize('NFKC')
    .replace(/(^|\s)[\u064B-\u0652]+/g, '$1')
    .replace('مترلا', 'منزلًا')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The repeat label of a count: "مرة واحدة", "مرتان", then the number with its counted word. */
export function formatRepeatCount(n: number): string {
  if (!(n > 1)) return 'مرة واحدة';
  if (n === 2) return 'مرتان';
  if (n <= 10) return `${arNum(n)} مرات`;
  return `${arNum(n)} مرة`;
}

export interface VoiceCount {
  active: boolean;
  last: unknown;
  listener: unknown;
}

export const voiceCount: VoiceCount = { active: false, last: null, listener: null };

export async function stopVoiceCount(btn?: HTMLElement | null): Promise<void> {
  voiceCount.active = false;
  if (btn) {
    btn.classList.remove('on');
    btn.textContent = 'عدّ بالصوت';
  }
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

export const renderSection = pendingPage('renderSection', 'الأذكار');
export const openCards = pendingPage('openCards', 'البطاقات');
export const renderMyAdhkarPage = pendingPage('renderMyAdhkarPage', 'أذكاري');
export const renderAzkarCategory = pendingPage('renderAzkarCategory', 'مكتبة الأذكار');
export const renderAzkarHub = pendingPage('renderAzkarHub', 'الأذكار والدعاء');
export const renderDuaTopics = pendingPage('renderDuaTopics', 'أدعية بالموضوع');
export const renderLiveAdhkar = pendingPage('renderLiveAdhkar', 'الأذكار الحيّة');
export const renderTasbeeh = pendingPage('renderTasbeeh', 'السبحة الإلكترونية');
export const renderHadithHome = pendingPage('renderHadithHome', 'الأحاديث');
export const renderHadithTopics = pendingPage('renderHadithTopics', 'الأحاديث بالموضوع');
export const renderHadithBook = pendingPage('renderHadithBook', 'الأحاديث');
export const renderHadithReader = pendingPage('renderHadithReader', 'الأحاديث');
export const renderDua = pendingPage('renderDua', 'الأدعية');
export const renderFavoritesPage = pendingPage('renderFavoritesPage', 'المفضلة');

export function hadithCard(): HTMLElement {
  return document.createElement('div');
}
export function dhikrCard(): HTMLElement {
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
