// What the about, sources and support pages share: their context, the hero, the rows, outside links and the
// invitation text.
import type { MakerCredit, SocialSetting, WalletSetting } from '../config.ts';
import type { Ctx } from './context.ts';
import { el } from './dom.ts';
import { icon, strokeIcon } from './icons.ts';
import { esc } from './text.ts';

/** The build's own content these pages show; every part may be empty. */
export interface AboutBuild {
  version: string;
  /** The backend's address, which is also the app's public web address. */
  apiBase: string;
  maker: MakerCredit;
  social: Readonly<Record<SocialKey, SocialSetting>>;
  wallet: WalletSetting;
}

export type SocialKey = 'tiktok' | 'insta' | 'fb';

export interface AboutCtx extends Ctx<'view' | 'state' | 'toast' | 'go'> {
  setTitle(t: string): void;
  shareText(text: string): Promise<void>;
  writeClipboard(text: string): Promise<boolean>;
  /** A file of the app as text; fails on any unsuccessful reply. */
  fetchText(path: string): Promise<string>;
  /** Resources of the page shown now, ended on the next route change. */
  scope(): { add(stop: () => void): void };
  build: AboutBuild;
}

const LOGO = '<img class="ab-logo" src="assets/logo.webp" alt="شعار قمزي" width="88" height="88">';
const ARCH =
  '<svg class="ab-arch" viewBox="0 0 200 60" aria-hidden="true"><path d="M10 60V40C10 18 50 4 100 4s90 14 90 36v20" ' +
  'fill="none" stroke="currentColor" stroke-width="2"/><path d="M30 60V44c0-16 30-27 70-27s70 11 70 27v16" ' +
  'fill="none" stroke="currentColor" stroke-width="1.2" opacity=".6"/></svg>';

export function aboutHero(title: string, subtitle: string, chip?: string, extraClass = ''): HTMLElement {
  return el(
    'section',
    `ab-hero ${extraClass}`.trim(),
    `${ARCH}${LOGO}<h2>${esc(title)}</h2><p>${esc(subtitle)}</p>${chip ? `<span class="ab-chip">${esc(chip)}</span>` : ''}`,
  );
}

/** An icon of this file's own at another size; the drawing keeps its 24-unit view box. */
export const sized = (svg: string, size: number) =>
  svg.replace('width="24" height="24"', `width="${size}" height="${size}"`);

// points to the left: in a right-to-left list the next step lies that way
const CHEVRON = strokeIcon('<path d="M15 5l-7 7 7 7"/>');

export function aboutRow(iconName: string, title: string, subtitle: string, onTap: () => void): HTMLButtonElement {
  const b = el(
    'button',
    'ab-row',
    `<span class="ab-ic">${icon(iconName, 19)}</span><span class="ab-rt"><b>${esc(title)}</b>` +
      `${subtitle ? `<small>${esc(subtitle)}</small>` : ''}</span><span class="ab-chev">${sized(CHEVRON, 18)}</span>`,
  );
  b.type = 'button';
  b.addEventListener('click', onTap);
  return b;
}

/** An address fit for an outside link; anything but http(s) is dropped rather than linked. */
export const safeUrl = (u: string) => (/^https?:\/\/\S+$/i.test(u) ? u : '');

/** A link that opens outside the app, telling the other site nothing of where it came from. */
export const outsideLink = (url: string, inner: string, cls = '') =>
  `<a${cls ? ` class="${cls}"` : ''} href="${esc(url)}" target="_blank" rel="noopener noreferrer">${inner}</a>`;

/** An address under the backend, or nothing without a backend. */
export function backendPage(apiBase: string, file: string): string {
  const base = safeUrl(apiBase);
  return base ? `${base.replace(/\/+$/, '')}/${file}` : '';
}

export function shareAppText(apiBase: string): string {
  const lines = [
    'تطبيق «قمزي» — رفيقك للقرآن والذكر والصلاة، مجاني بالكامل.',
    'المصحف والتفسير، الأذكار وحصن المسلم، مواقيت الصلاة والأذان، والإذاعة.',
  ];
  const address = safeUrl(apiBase);
  if (address) lines.push(address);
  return lines.join('\n');
}

/** One glyph per platform on the 24-unit grid: TikTok and Facebook filled, Instagram stroked. */
export const SOCIAL_ICONS: Readonly<Record<SocialKey, string>> = {
  tiktok: strokeIcon(
    '<path d="M15.6 2.5c.4 2.6 2 4.3 4.6 4.6v3.3a7.7 7.7 0 0 1-4.5-1.4v6.6A6 6 0 1 1 10.4 9.7V13a2.8 2.8 0 1 0 ' +
      '2 2.7V2.5z"/>',
    true,
  ),
  insta: strokeIcon(
    '<rect x="3" y="3" width="18" height="18" rx="5"/><circle cx="12" cy="12" r="4.2"/><circle cx="17.3" ' +
      'cy="6.7" r=".6"/>',
  ),
  fb: strokeIcon(
    '<path d="M13.6 21.5v-7.7h2.6l.4-3.1h-3V8.8c0-.9.3-1.5 1.6-1.5h1.6V4.5a21 21 0 0 0-2.4-.1c-2.4 0-4 1.4-4 ' +
      '4.1v2.2H7.8v3.1h2.6v7.7z"/>',
    true,
  ),
};
