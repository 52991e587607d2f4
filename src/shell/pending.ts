// TEMPORARY: the one notice drawn by every page whose feature is not built yet.
// Each caller names its operation, so `grep pendingPage` lists what is left; delete this file when none remain.
import { esc } from './text.ts';

const atHome = () => !location.hash || location.hash === '#' || location.hash === '#/';

export function pendingPage(op: string, title?: string): void {
  const v = document.getElementById('view');
  if (!v) return;
  if (title) {
    const t = document.getElementById('topbar-title');
    if (t) t.textContent = title;
  }
  v.innerHTML = `<section class="pending-note" data-pending="${esc(op)}" role="note">
<h2>${esc(title || 'قريبًا')}</h2>
<p>هذه الصفحة قيد الإنشاء، وستتوفّر في إصدار قادم من التطبيق.</p>
${atHome() ? '' : '<a class="pending-home" href="#/">العودة إلى الرئيسية</a>'}
</section>`;
}

/** A pending page operation that takes any arguments. */
export function pending(op: string, title?: string): (...args: unknown[]) => void {
  return () => pendingPage(op, title);
}

/** TEMPORARY: the one message of an action whose feature is not built yet. */
export const PENDING_FEATURE = 'هذه الميزة قيد الإنشاء، وستتوفّر في إصدار قادم.';
