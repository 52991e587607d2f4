// The shell page's fixed controls: icons on the bottom navigation and the top bar's buttons.
import { icon } from './icons.ts';
import { esc } from './text.ts';

// points to the right: the start side of a right-to-left line
const BACK_ARROW =
  '<svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M5 12h14M13 6l6 6-6 6"/></svg>';

export function decorateShell(): void {
  for (const b of document.querySelectorAll<HTMLElement>('.nav-btn')) {
    b.innerHTML = `${icon(b.dataset.icon, 22)}<span>${esc(b.textContent ?? '')}</span>`;
  }
  const put = (id: string, html: string) => {
    const e = document.getElementById(id);
    if (e) e.innerHTML = html;
  };
  put('fav-btn', icon('bookmark', 22));
  put('back-btn', BACK_ARROW);
  put('search-btn', icon('search', 22));
  put('gear-btn', icon('gear', 22));
}

/** Sets the top bar's title. */
export function setTitle(t: string): void {
  const e = document.getElementById('topbar-title');
  if (e) e.textContent = t;
}
