// Account, backup and community: what the shell calls. Nothing is sent anywhere until the module is built.
import type { Ctx, Shared } from '../shell/context.ts';
import { pendingPage } from '../shell/pending.ts';

/**
 * What the rest of the app may call on the account side. boot.ts reaches it through late wrappers,
 * because several users of it are built before the module is.
 */
export interface AccountModule {
  hello(version: string, platform: string): Promise<void>;
  renderSabiqun(): void;
  lbSync(force?: boolean): Promise<void>;
  lbBump(): void;
  lbSetCounter(f: () => Record<string, number>): void;
  maybeWelcome(): void;
  me(): { name: string; av: string; email: string } | null;
  avatarHtml(id: string, size: number): string;
  renderAccount(): void;
}

export type AccountCtx = Ctx<'LS' | 'state' | 'el' | '$' | 'view' | 'go' | 'toast' | 'esc' | 'icon'>;

export function createAccountModule(_ctx: AccountCtx): AccountModule {
  return {
    // The async methods return a resolved promise, so a caller can chain catch on the result, as
    // boot.ts does with lbSync.
    hello: async () => {},
    renderSabiqun: pendingPage('renderSabiqun', 'السابقون'),
    lbSync: async () => {},
    lbBump: () => {},
    lbSetCounter: () => {},
    maybeWelcome: () => {},
    // Callers must handle null here, and an empty string from avatarHtml.
    me: () => null,
    avatarHtml: () => '',
    renderAccount: pendingPage('renderAccount', 'الحساب'),
  };
}

export interface CommunityService {
  renderCommunity(): void;
  renderModeration(container: HTMLElement): void;
  shareCard(text: string, source: string): void;
  openCompose(): void;
}

/**
 * The shared services without the app state, plus the account module and a haptic call.
 */
export type CommunityCtx = Omit<Shared, 'state'> & { ACCT: AccountModule; haptic: () => void };

/** A card waiting to be posted: the compose form opens filled with it. */
export interface PendingCardPost {
  kind: 'card';
  body: string;
  src: string;
}

/**
 * The return type adds pendingCard to the public service. The card lives in this closure, in a
 * single slot, and is lost on a reload.
 */
export function createCommunityModule(ctx: CommunityCtx): CommunityService & { pendingCard(): PendingCardPost | null } {
  let pending: PendingCardPost | null = null;
  const openCompose = () => {};
  return {
    renderCommunity: pendingPage('renderCommunity', 'المجتمع'),
    renderModeration: () => {},
    shareCard(text: string, source: string): void {
      // A null text or source becomes an empty string, and both are cut, to 600 and 120 UTF-16
      // units. A second share replaces a card still waiting. The card is stored before the route
      // changes, so it is already there when the community page is drawn.
      pending = { kind: 'card', body: String(text ?? '').slice(0, 600), src: String(source ?? '').slice(0, 120) };
      if (location.hash === '#/community') openCompose();
      else ctx.go('#/community');
    },
    // Reading the card doesn't clear it.
    pendingCard: () => pending,
    openCompose,
  };
}
