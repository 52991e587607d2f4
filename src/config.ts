// Build settings: the app version and the base addresses of the backend and outside services.
const env = import.meta.env ?? {};

export const APP_VERSION = '3.68.4';

/**
 * The app's own backend; empty means none is configured and backend features stay off.
 * @pendingPage waits for the backend client of the account module
 */
export const API_BASE: string = env.VITE_API_BASE ?? '';

/** Plain page-font service; its path ends in "/fonts/quran/". Local stand-in by default (server/). */
export const QPC_FONT_BASE: string = env.VITE_QPC_FONT_BASE ?? 'http://127.0.0.1:5174/fonts/quran/';

/** Colour (tajweed) page-font service, on its own host; the address ends in ".../colrv1/woff2/p". */
export const QPC_COLOR_FONT_BASE: string =
  env.VITE_QPC_COLOR_FONT_BASE ?? 'http://localhost:5174/fonts/quran/hafs/v4/colrv1/woff2/p';

/** Full-surah recitation service: one file per surah and reciter. Local stand-in by default (server/). */
export const SURAH_AUDIO_BASE: string = env.VITE_SURAH_AUDIO_BASE ?? 'http://127.0.0.1:5175/surah/';

/** Verse-audio archive: one file per verse under "data/<folder>/". Local stand-in by default (server/). */
export const VERSE_AUDIO_BASE: string = env.VITE_VERSE_AUDIO_BASE ?? 'http://127.0.0.1:5175/verses/';
