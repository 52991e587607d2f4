// TEMPORARY: the stand-ins of every page and operation whose feature is not built yet.
// Each names its operation, so `grep -rn pendingPage src` lists what is left; delete this file when none remain.
import { esc } from './text.ts';

const atHome = () => !location.hash || location.hash === '#' || location.hash === '#/';

function drawPending(op: string, title?: string): void {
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

/** A pending page operation that takes any arguments and draws the one notice. */
export function pendingPage(op: string, title?: string): (...args: unknown[]) => void {
  return () => drawPending(op, title);
}

/**
 * A stand-in for an operation of a module not built yet, typed exactly as the real one: it does the honest
 * least (nothing, no data, a failure the caller already handles). The name is only there to be listed.
 */
export function pendingPageOp<F>(_op: string, standIn: F): F {
  return standIn;
}

/** The one line of a text or action that is not in the app yet. */
export const PENDING_FEATURE = 'هذه الميزة قيد الإنشاء، وستتوفّر في إصدار قادم.';
