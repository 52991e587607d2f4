// Applies the display settings to the document root, where the style sheets read them.
import type { AppSettings } from './state.ts';

export function applyThemeTo(
  root: HTMLElement,
  s: Pick<AppSettings, 'theme' | 'fontsize' | 'contrast' | 'mode'>,
): void {
  root.dataset.theme = s.theme === 'dark' ? 'dark' : 'light';
  root.dataset.fontsize = ['small', 'normal', 'large', 'xlarge'].includes(String(s.fontsize))
    ? String(s.fontsize)
    : 'normal';
  root.dataset.contrast = s.contrast === 'high' ? 'high' : 'normal';
  root.dataset.mode = s.mode === 'simple' ? 'simple' : 'detailed';
}
