// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { openSheet } from './sheet.ts';

describe('the bottom sheet', () => {
  it('shows one at a time, titled, and closes by its backdrop or its close button', () => {
    document.body.replaceChildren();
    const onBackdrop = vi.fn();
    const a = openSheet('أ', [document.createElement('p')], { onBackdrop });
    const b = openSheet('<b>ب</b>', [], { cls: 'x', closeIcon: '×' });
    expect(document.querySelectorAll('.fadl-sheet')).toHaveLength(1);
    // Opening the second sheet took the first out of the page.
    expect(a.root.isConnected).toBe(false);
    expect(b.root.getAttribute('aria-label')).toBe('<b>ب</b>');
    // The title is set as text, so its tags show as characters.
    expect(b.box.querySelector('h3')?.textContent).toBe('<b>ب</b>');
    (b.box.querySelector('.sheet-close') as HTMLElement).click();
    expect(document.querySelector('.fadl-sheet')).toBeNull();

    const c = openSheet('ج', [], { onBackdrop });
    // This click bubbles up to the root, yet only a click on the root itself may close the sheet.
    c.box.click();
    expect(c.root.isConnected).toBe(true);
    c.root.click();
    expect(c.root.isConnected).toBe(false);
    // Once in all: replacing the first sheet did not count as a backdrop click.
    expect(onBackdrop).toHaveBeenCalledOnce();
  });
});
