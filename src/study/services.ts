// Quran study: what the shell and the mushaf call. Pages not built yet draw the pending notice.
import type { AdhkarModule } from '../azkar/services.ts';
import { API_BASE } from '../config.ts';
import { isNative } from '../platform/bridge.ts';
import { nativeGet } from '../platform/native-http.ts';
import { requestPersistentStorage } from '../platform/persist.ts';
import type { SurahRecord } from '../quran/model.ts';
import type { CatalogItem } from '../shell/catalogue.ts';
import { confirmDialog } from '../shell/confirm.ts';
import type { Shared } from '../shell/context.ts';
import { toast } from '../shell/dom.ts';
import { fetchBytes, fetchJson } from '../shell/loaders.ts';
import { LS } from '../shell/storage.ts';
import { createKhatmaPage } from './khatma.ts';
import type { QuranSciencesCtx } from './library-ctx.ts';
import { createLibraryPages, plainName } from './library-pages.ts';
import { createPackStore } from './packs.ts';
import { createRiwayatPage } from './riwayat-page.ts';
import { createSurahMut } from './surah-mut.ts';
import { createSurahPrint, surahHtml } from './surah-print.ts';

export interface QuranSciences {
  renderHub(): void;
  renderSurah(n: number): void;
  renderMut(n: number): void;
  renderRiwayat(n: number): void;
  plain(n: number): string;
  surahHtml(surah: SurahRecord): string;
}

export type { QuranSciencesCtx };

/** The surah library: the hub, each surah's page, its similar verses, its other readings and its printed copy. */
export function createQuranSciences(ctx: QuranSciencesCtx): QuranSciences {
  const { printSurah } = createSurahPrint(ctx);
  const pages = createLibraryPages({ ...ctx, printSurah });
  const { renderMut } = createSurahMut(ctx);
  const { renderRiwayat } = createRiwayatPage(ctx);
  return {
    renderHub: () => void pages.renderHub(),
    renderSurah: (n) => void pages.renderSurah(n),
    renderMut: (n) => void renderMut(n),
    renderRiwayat,
    plain: (n) => (typeof n === 'number' ? plainName(n) : ''),
    surahHtml,
  };
}

import { createUnifiedSearch } from './unified-search.ts';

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
  hadithCard: AdhkarModule['hadithCard'];
  dhikrCard: AdhkarModule['dhikrCard'];
  todayKey: () => string;
  unlockAch: (id: string) => void;
  getFiqhTopics: () => readonly unknown[];
  getSearchNavItems: () => readonly unknown[];
};

export function createKhatmaModule(ctx: KhatmaModuleCtx): KhatmaModule {
  const { renderKhatma } = createKhatmaPage(ctx);
  const search = createUnifiedSearch(ctx);
  return {
    renderKhatma: () => void renderKhatma(),
    renderUnifiedSearch: (q) => void search.renderUnifiedSearch(q),
  };
}

export { createHifzTracker } from './hifz-tracker.ts';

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
  fetchBytes,
  toast,
  confirm: (m) => confirmDialog(m),
  LS,
});

export const packJson: (path: string) => Promise<unknown> = (path) => packs.packJson(path);

export { addTodayPage, readTodayPages, type TodayPages } from './khatma-plan.ts';

/** The offline packs card of the settings' media section (shown on the phone). */
export function renderOfflinePacksCard(): HTMLElement {
  return packs.renderOfflinePacksCard();
}
