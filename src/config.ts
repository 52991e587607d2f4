// Build settings: the app version and the base addresses of the backend and outside services.
const env = import.meta.env ?? {};

export const APP_VERSION = '3.68.4';

/** The app's own backend, also the app's public web address; empty means none and backend features stay off. */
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

/** The verse archive's root, without a trailing slash: files sit at "<root>/<folder>/<SSS><AAA>.mp3". */
export const VERSE_ARCHIVE_BASE: string = `${VERSE_AUDIO_BASE}data`;

/** Single-word pronunciation clips at "wbw/<SSS>_<AAA>_<WWW>.mp3"; the address ends in a slash.
 * Local stand-in by default (server/). */
export const WORD_AUDIO_BASE: string = env.VITE_WORD_AUDIO_BASE ?? 'http://127.0.0.1:5175/words/';

/** The verse archive's site name, for the recitation settings' credit line. */
export const VERSE_AUDIO_SITE: string = env.VITE_VERSE_AUDIO_SITE ?? 'أرشيف التلاوات التجريبي';

/** The public Quran API; the address ends in a slash (".../api/qf/v4/"). Local stand-in by default (server/). */
export const QURAN_API_BASE: string = env.VITE_QURAN_API_BASE ?? 'http://127.0.0.1:5176/api/qf/v4/';

/** That API's site name, as the credit lines show it. */
export const QURAN_API_SITE: string = env.VITE_QURAN_API_SITE ?? 'واجهة القرآن التجريبية';

/** The outside Quran website of the surah library's virtue, analysis and ten-readings pages; ends in a slash.
 * Local stand-in by default (server/). */
export const QURAN_SITE_BASE: string = env.VITE_QURAN_SITE_BASE ?? 'http://127.0.0.1:5179/site/';

/** That website's name, as the library's links and toasts show it. */
export const QURAN_SITE_NAME: string = env.VITE_QURAN_SITE_NAME ?? 'موقع القرآن التجريبي';

/** The two mirrors of the riwaya dataset, each ending in a slash; the first is asked first.
 * Local stand-ins by default (server/). */
export const RIWAYA_MIRRORS: readonly [string, string] = [
  env.VITE_RIWAYA_MIRROR_1 ?? 'http://127.0.0.1:5179/m1/',
  env.VITE_RIWAYA_MIRROR_2 ?? 'http://127.0.0.1:5179/m2/',
];

/** The radio stream service, main and backup: a station streams at "<base>/radio/<path>"; no trailing slash.
 * Local stand-ins by default (server/radio.ts), as are the broadcasters' hosts below. */
export const RADIO_MAIN_BASE: string = env.VITE_RADIO_MAIN_BASE ?? 'http://127.0.0.1:5180/main';
export const RADIO_BACKUP_BASE: string = env.VITE_RADIO_BACKUP_BASE ?? 'http://127.0.0.1:5180/backup';

/** The live-stream provider's main and second server, each without a trailing slash. */
export const RADIO_PROVIDER_SERVERS: readonly [string, string] = [
  env.VITE_RADIO_PROVIDER_1 ?? 'http://127.0.0.1:5180/provider-1',
  env.VITE_RADIO_PROVIDER_2 ?? 'http://127.0.0.1:5180/provider-2',
];

/** The Icecast server, the Shoutcast-style server on a port of its own and the plain MP3 host. */
export const RADIO_ICECAST_BASE: string = env.VITE_RADIO_ICECAST_BASE ?? 'http://127.0.0.1:5180/icecast';
export const RADIO_SHOUTCAST_BASE: string = env.VITE_RADIO_SHOUTCAST_BASE ?? 'http://127.0.0.1:5181';
export const RADIO_MP3_BASE: string = env.VITE_RADIO_MP3_BASE ?? 'http://127.0.0.1:5180/mp3';

/** The whole address of the one HLS playlist, its access segment included (the stand-in's is made up). */
export const RADIO_HLS_URL: string =
  env.VITE_RADIO_HLS_URL ??
  'http://127.0.0.1:5180/hls/StandIn0StandIn0StandIn0StandIn0StandIn0StandIn0StandIn0StandIn0/live.m3u8';

// The maker's credit, social links and wallet are the publisher's own: empty by default, since a made-up
// wallet number would send a user's money to a stranger. An empty setting leaves its line or button out.
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The credit line at the foot of printed adhkar; empty leaves only the app's own line. */
export const PRINT_CREDIT: string = text(env.VITE_PRINT_CREDIT);

export interface MakerCredit {
  /** Shown in the avatar tile. */
  initials: string;
  name: string;
  role: string;
  bio: string;
}

export const MAKER_CREDIT: MakerCredit = {
  initials: text(env.VITE_MAKER_INITIALS),
  name: text(env.VITE_MAKER_NAME),
  role: text(env.VITE_MAKER_ROLE),
  bio: text(env.VITE_MAKER_BIO),
};

export interface SocialSetting {
  url: string;
  /** The text under the platform's name. */
  handle: string;
}

export const SOCIAL_LINKS: Readonly<Record<'tiktok' | 'insta' | 'fb', SocialSetting>> = {
  tiktok: { url: text(env.VITE_TIKTOK_URL), handle: text(env.VITE_TIKTOK_HANDLE) },
  insta: { url: text(env.VITE_INSTAGRAM_URL), handle: text(env.VITE_INSTAGRAM_HANDLE) },
  fb: { url: text(env.VITE_FACEBOOK_URL), handle: 'الصفحة' },
};

export interface WalletSetting {
  /** Plain digits: what the copy button copies. */
  number: string;
  /** The same number in blocks, for reading. */
  display: string;
}

const walletNumber = text(env.VITE_WALLET_NUMBER).replace(/\s+/g, '');

export const SUPPORT_WALLET: WalletSetting = {
  number: walletNumber,
  display: walletNumber ? text(env.VITE_WALLET_DISPLAY) || walletNumber : '',
};
