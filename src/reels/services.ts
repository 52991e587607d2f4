// Short videos: what the shell calls. Pages not built yet draw the pending notice.
import type { AccountModule } from '../account/services.ts';
import type { Ctx, Shared } from '../shell/context.ts';
import { pendingPage } from '../shell/pending.ts';

export interface MukhtaratService {
  renderDashboard(): void;
  loadAllVideos(): Promise<unknown[]>;
  getNotice(): Promise<unknown>;
  /** The home notice's card; onHide runs when the user closes it. */
  noticeCard(notice: unknown, onHide: () => void): HTMLElement | null;
}

export type MukhtaratCtx = Shared & {
  ACCT: AccountModule;
  /**
   * Typed unknown, so code that uses it has to narrow or cast it first.
   */
  hls: unknown;
  setReelsCleanup: (f: (() => void) | null) => void;
  renderModeration: (container: HTMLElement) => void;
};

/**
 * The context is not read. Three of the methods answer with the empty value their type allows, so
 * callers need no special case.
 */
export function createMukhtaratModule(_ctx: MukhtaratCtx): MukhtaratService {
  return {
    renderDashboard: pendingPage('renderDashboard', 'لوحة التحكم'),
    loadAllVideos: async () => [],
    getNotice: async () => null,
    // No card is built, so onHide is never called from here; callers must accept null.
    noticeCard: () => null,
  };
}

export interface Cinema {
  renderHome(): void;
  renderWatch(id: string): void;
}

export type CinemaCtx = Ctx<'el' | 'view' | 'LS' | 'arNum' | 'esc' | 'toast' | 'go'> & {
  hls: unknown;
  setReelsCleanup: (f: (() => void) | null) => void;
  loadItems: () => Promise<unknown[]>;
  topTitle: (t: string) => void;
};

/**
 * pendingPage runs once per page while this object is built, and what it returns becomes the
 * method. The context is not read here either.
 */
export function createCinema(_ctx: CinemaCtx): Cinema {
  return {
    renderHome: pendingPage('cinema.renderHome', 'مختارات قمزي'),
    renderWatch: pendingPage('cinema.renderWatch', 'مختارات قمزي'),
  };
}
