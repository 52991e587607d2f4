// The about, sources, support and thanks pages with the build's own settings and the run's services.
import { API_BASE, APP_VERSION, MAKER_CREDIT, SOCIAL_LINKS, SUPPORT_WALLET } from '../config.ts';
import { writeClipboard } from '../platform/clipboard.ts';
import { createAboutPages } from '../shell/about.ts';
import type { AboutCtx } from '../shell/about-parts.ts';

/**
 * The three omitted fields are filled in below, so the caller can't pass its own.
 */
export type AboutDeps = Omit<AboutCtx, 'build' | 'writeClipboard' | 'fetchText'>;

/**
 * fetch resolves even on a 404 or 500, so without the ok check an error page would be returned as
 * the text. A network failure rejects by itself.
 */
async function fetchText(path: string): Promise<string> {
  const r = await fetch(path);
  if (!r.ok) throw new Error(`HTTP ${r.status}`);
  return r.text();
}

export function makeAboutPages(d: AboutDeps) {
  return createAboutPages({
    ...d,
    writeClipboard: (t) => writeClipboard(t),
    fetchText,
    build: {
      version: APP_VERSION,
      apiBase: API_BASE,
      maker: MAKER_CREDIT,
      social: SOCIAL_LINKS,
      wallet: SUPPORT_WALLET,
    },
  });
}

/**
 * Derived from the factory, so it follows any change in the pages returned.
 */
export type AboutPages = ReturnType<typeof makeAboutPages>;
