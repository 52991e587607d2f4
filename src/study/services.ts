// Quran study: what the shell and the mushaf call. Pages not built yet draw the pending notice.
import type { AdhkarModule, hadithCard } from '../azkar/services.ts';
import { isNative } from '../platform/bridge.ts';
import type { CatalogItem } from '../shell/catalogue.ts';
import type { Ctx, Shared } from '../shell/context.ts';
import { fetchJson } from '../shell/loaders.ts';
import { pendingPage } from '../shell/pending.ts';
import type { Storage } from '../shell/storage.ts';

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

export const PACKS_CACHE = 'qamzi-packs-v1';

/**
 * Deletes the page images that older versions cached with the offline packs. Those live only on the phone;
 * in a browser there is nothing to drop. Resolves true once a clean-up really ran, never rejects.
 */
export async function dropMushafImages(
  native: boolean = isNative,
  store: Pick<CacheStorage, 'open'> | undefined = globalThis.caches,
): Promise<boolean> {
  if (!native || !store) return false;
  try {
    const cache = await store.open(PACKS_CACHE);
    for (const req of await cache.keys()) if (req.url.includes('/assets/mushaf/')) await cache.delete(req);
    return true;
  } catch {
    // tried again at the next start
    return false;
  }
}

/** In a browser the pack files are the app's own files; failures carry "HTTP " and the status. */
export const packJson: (path: string) => Promise<unknown> = fetchJson;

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

/** The offline packs card of the settings' media section; its downloads come with the study packs. */
export function renderOfflinePacksCard(_ctx?: Ctx<'el'>): HTMLElement {
  const card = document.createElement('section');
  card.id = 'offline-packs';
  card.className = 'card';
  card.innerHTML = '<h3>المحتوى بدون إنترنت</h3><p>تنزيل التفاسير للقراءة بلا اتصال سيتوفّر قريبًا.</p>';
  return card;
}
