// What the surah library's pages take from the wiring.
import type { Shared } from '../shell/context.ts';

export type QuranSciencesCtx = Omit<Shared, 'state' | 'icon'> & {
  loadQuran: () => Promise<unknown>;
  packJson: (path: string) => Promise<unknown>;
  printHtml: (html: string, title: string) => Promise<void>;
  SURAH_PAGE: readonly number[];
  juzOf: (page: number) => number;
};
