// Quran study: what the shell and the mushaf call. Pages not built yet draw the pending notice.
import type { AdhkarModule, hadithCard } from '../azkar/services.ts';
import { API_BASE } from '../config.ts';
import { isNative } from '../platform/bridge.ts';
import { nativeGet } from '../platform/native-http.ts';
import { requestPersistentStorage } from '../platform/persist.ts';
import type { CatalogItem } from '../shell/catalogue.ts';
import { confirmDialog } from '../shell/confirm.ts';
import type { Shared } from '../shell/context.ts';
import { toast } from '../shell/dom.ts';
import { fetchJson } from '../shell/loaders.ts';
import { pendingPage } from '../shell/pending.ts';
import type { Storage } from '../shell/storage.ts';
import { LS } from '../shell/storage.ts';
import { createPackStore } from './packs.ts';

export interface QuranSciences {
  renderHub(): void;
  renderSurah(n: number): void;
  renderMut(n: number): void;
  renderRiwayat(n: number): void;
  plain(n: number): string;
  surahHtml(n: number): string;
}

export type QuranSciencesCtx = Omit<Shared, 'state' | 'icon'> & {
  loadQuran: () => Promise<unknown>;
  packJson: (path: string) => Promise<unknown>;
  printHtml: (html: string, title: string) => Promise<void>;
  SURAH_PAGE: readonly number[];
  juzOf: (page: number) => number;
};

export function createQuranSciences(_ctx: QuranSciencesCtx): QuranSciences {
  return {
    renderHub: pendingPage('renderHub', 'القرآن وعلومه'),
    renderSurah: pendingPage('renderSurah', 'القرآن وعلومه'),
    renderMut: pendingPage('renderMut', 'القرآن وعلومه'),
    renderRiwayat: pendingPage('renderRiwayat', 'القرآن وعلومه'),
    plain: (n) => `سورة ${n}`,
    surahHtml: (n) => `سورة ${n}`,
  };
}

export interface KhatmaModule {
  renderKhatma(): void;
  renderUnifiedSearch(q: string): void;
}

export type KhatmaModuleCtx = Shared & {
  stripD: (s: string) => string;
  loadQuran: () => Promise<unknown>;
  mushafJuzOf: (page: number) => number;
  mushafSurahsOf: (page: number, quranText: { readonly surahs: ReadonlyArray<{ name: string }> }) => string[];
  allItems: () => readonly CatalogItem[];
  hadithCard: typeof hadithCard;
  dhikrCard: AdhkarModule['dhikrCard'];
  todayKey: () => string;
  unlockAch: (id: string) => void;
  getFiqhTopics: () => readonly unknown[];
  getSearchNavItems: () => readonly unknown[];
};

export function createKhatmaModule(_ctx: KhatmaModuleCtx): KhatmaModule {
  return {
    renderKhatma: pendingPage('renderKhatma', 'خطة الختمة'),
    renderUnifiedSearch: pendingPage('renderUnifiedSearch', 'البحث الشامل'),
  };
}

export const renderHifzPage = pendingPage('renderHifzPage', 'متابعة الحفظ');

export { dropMushafImages, PACKS_CACHE } from './packs.ts';

// The one pack store of the run: on the phone the backend's data files, kept in the packs cache; in a browser
// the app's own files.
const packs = createPackStore({
  isNative,
  apiBase: API_BASE,
  nativeGet,
  persist: () => requestPersistentStorage(),
  caches: globalThis.caches,
  fetchJson,
  toast,
  confirm: (m) => confirmDialog(m),
  LS,
});

export const packJson: (path: string) => Promise<unknown> = (path) => packs.packJson(path);

export interface TodayPages {
  d: string;
  pages: number[];
}

export function readTodayPages(LS: Storage, todayKey: () => string): TodayPages {
  const d = todayKey();
  const rec = LS.get<unknown>('quranPagesToday', null);
  if (rec && typeof rec === 'object' && !Array.isArray(rec)) {
    const r = rec as Partial<TodayPages>;
    if (r.d === d && Array.isArray(r.pages)) return { d, pages: r.pages.filter((p) => typeof p === 'number') };
  }
  return { d, pages: [] };
}

export function addTodayPage(LS: Storage, todayKey: () => string, page: number): number {
  const rec = readTodayPages(LS, todayKey);
  if (!rec.pages.includes(page)) rec.pages.push(page);
  LS.set('quranPagesToday', rec);
  return rec.pages.length;
}

/** The offline packs card of the settings' media section (shown on the phone). */
export function renderOfflinePacksCard(): HTMLElement {
  return packs.renderOfflinePacksCard();
}
