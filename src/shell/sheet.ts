// The app's bottom sheet: one at a time over a dimmed page; its backdrop closes it, and so does the native back
// button (start-up's back hook removes any ".fadl-sheet").
import { closeSheets, el } from './dom.ts';
import { esc } from './text.ts';

export interface SheetOptions {
  /** Extra class of the sheet, for its own styles. */
  cls?: string;
  /** Runs when the backdrop closes it. */
  onBackdrop?: () => void;
  /** Markup of a close button in the head, for sheets that have one. */
  closeIcon?: string;
}

export interface Sheet {
  root: HTMLElement;
  box: HTMLElement;
  close(): void;
}

/** Opens a titled sheet holding the given content, closing any other first. */
export function openSheet(title: string, content: Node[], opts: SheetOptions = {}, doc: Document = document): Sheet {
  closeSheets(doc);
  const root = el('div', `fadl-sheet${opts.cls ? ` ${opts.cls}` : ''}`);
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', title);
  const box = el(
    'div',
    'sheet-box',
    `<div class="sheet-head"><h3>${esc(title)}</h3>${
      opts.closeIcon ? `<button type="button" class="sheet-close" aria-label="إغلاق">${opts.closeIcon}</button>` : ''
    }</div>`,
  );
  box.append(...content);
  root.append(box);
  const close = () => root.remove();
  box.querySelector('.sheet-close')?.addEventListener('click', close);
  root.addEventListener('click', (e) => {
    if (e.target !== root) return;
    close();
    opts.onBackdrop?.();
  });
  doc.body.append(root);
  return { root, box, close };
}
