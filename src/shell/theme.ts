// Look of every page: four display settings as root attributes, and one of six palettes as style variables.
import type { AppSettings } from './state.ts';
import type { Storage } from './storage.ts';

/**
 * The id is the value kept in the palette record. The colours fill variables with fixed names:
 * c900, c700 and c500 go to the --green ones whatever the palette's hue, ta and tb to the tints.
 */
export interface Palette {
  id: string;
  name: string;
  c900: string;
  c700: string;
  c500: string;
  ta: string;
  tb: string;
}

/**
 * The order matters: the first entry is the fallback for a stored id that matches none of these.
 */
export const PALETTES: readonly Palette[] = [
  { id: 'turquoise', name: 'تركواز', c900: '#0e6e78', c700: '#0c7f8a', c500: '#17b3bd', ta: '#ddeef0', tb: '#d9eaec' },
  { id: 'blue', name: 'أزرق', c900: '#123f6b', c700: '#17527f', c500: '#2f8fd0', ta: '#dbe8f6', tb: '#d6e4f4' },
  { id: 'purple', name: 'بنفسجي', c900: '#43265f', c700: '#563377', c500: '#8a63b8', ta: '#e7dff5', tb: '#e2daf2' },
  { id: 'rose', name: 'وردي', c900: '#732440', c700: '#8f2f50', c500: '#cf6a88', ta: '#f8dde6', tb: '#f5d7e1' },
  { id: 'amber', name: 'عنبري', c900: '#6f4a10', c700: '#8a5c12', c500: '#c79a3d', ta: '#f6ead0', tb: '#f3e6c9' },
  { id: 'green', name: 'أخضر', c900: '#14543c', c700: '#1f6f52', c500: '#2f9c74', ta: '#e2f2e9', tb: '#dcf0e5' },
];

/**
 * Applies when no palette is stored; it has to be the id of an entry above.
 */
export const DEFAULT_PALETTE = 'green';

/** Scales a colour toward black; the lower the factor, the darker, the hue kept. */
export function shade(hex: string, factor: number): string {
  // Six hex digits after the sign are required, in either case; short forms and colour names are
  // returned as they came.
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m?.[1]) return hex;
  const n = Number.parseInt(m[1], 16);
  // Takes one byte out of the number, scales it and pads it to two digits: 18 * 0.5 = 9 must
  // become "09", or the colour would lose a digit. The factor should stay within 0 to 1, since a
  // product above 255 needs three digits.
  const ch = (shift: number) =>
    Math.round(((n >> shift) & 255) * factor)
      .toString(16)
      .padStart(2, '0');
  return `#${ch(16)}${ch(8)}${ch(0)}`;
}

export function getCurrentPalette(LS: Storage): Palette {
  // Read as unknown because the record may hold any JSON value; the comparison by id below sorts
  // out what does not fit.
  const id = LS.get<unknown>('palette', DEFAULT_PALETTE);
  return PALETTES.find((p) => p.id === id) ?? (PALETTES[0] as Palette);
}

type Display = Partial<Pick<AppSettings, 'theme' | 'fontsize' | 'contrast' | 'mode'>> | null | undefined;

export function applyPalette(root: HTMLElement, settings: Display, LS: Storage): void {
  const p = getCurrentPalette(LS);
  const dark = settings?.theme === 'dark';
  root.style.setProperty('--green-900', dark ? shade(p.c900, 0.5) : p.c900);
  root.style.setProperty('--green-700', dark ? shade(p.c700, 0.55) : p.c700);
  // The accent stays at full strength in the dark theme, while the four other colours are
  // darkened.
  root.style.setProperty('--green-500', p.c500);
  root.style.setProperty('--tint-a', dark ? shade(p.ta, 0.16) : p.ta);
  root.style.setProperty('--tint-b', dark ? shade(p.tb, 0.15) : p.tb);
}

/**
 * Null settings and single missing fields both end in the defaults. The palette is applied last
 * from the same settings, so the attributes and the colours agree on whether the theme is dark.
 */
export function applyTheme(root: HTMLElement, settings: Display, LS: Storage): void {
  const s = settings ?? {};
  root.dataset.theme = String(s.theme ?? 'light');
  root.dataset.fontsize = String(s.fontsize ?? 'normal');
  root.dataset.contrast = String(s.contrast ?? 'normal');
  root.dataset.mode = String(s.mode ?? 'detailed');
  applyPalette(root, settings, LS);
}
