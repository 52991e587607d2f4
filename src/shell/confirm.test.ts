// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { confirmDialog } from './confirm.ts';

describe('the question before an erasure', () => {
  // Each row gives a label, the act that answers the dialog, and the expected result; only the yes
  // button gives true.
  it.each([
    ['its yes button', () => (document.querySelector('.cf-ok') as HTMLElement).click(), true],
    ['its no button', () => (document.querySelector('.cf-no') as HTMLElement).click(), false],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), false],
    ['a tap beside it', () => (document.querySelector('.cf-ov') as HTMLElement).click(), false],
    ['leaving the page', () => window.dispatchEvent(new Event('hashchange')), false],
  ])('answers %s with %s and goes away', async (_n, act, answer) => {
    // The dialog is built synchronously inside the call, so it can be inspected and answered
    // before the promise is awaited.
    const asked = confirmDialog('حذف؟');
    expect(document.querySelector('[role="alertdialog"] .cf-msg')?.textContent).toBe('حذف؟');
    expect(document.querySelector('.cf-ok')?.textContent).toBe('حذف');
    expect(document.querySelector('.cf-no')?.textContent).toBe('إلغاء');
    act();
    await expect(asked).resolves.toBe(answer);
    // The overlay must be gone too, or the next row would find it in the shared document.
    expect(document.querySelector('.cf-ov')).toBeNull();
  });
});
