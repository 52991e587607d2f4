// The app's own question before an erasure: a small dialog over the page, answered by its two buttons. Escape,
// a tap beside it and leaving the page all count as "no".

export interface ConfirmOptions {
  ok?: string;
  cancel?: string;
}

/**
 * Resolves to true only for the ok button, and does not reject on a "no". The caller awaits the
 * answer before erasing.
 */
export function confirmDialog(message: string, opts: ConfirmOptions = {}, doc: Document = document): Promise<boolean> {
  for (const old of doc.querySelectorAll('.cf-ov')) old.remove();
  return new Promise((resolve) => {
    const ov = doc.createElement('div');
    ov.className = 'cf-ov';
    // The markup is fixed; the message and labels are set later through `textContent`, so any tags
    // in them appear as plain text.
    ov.innerHTML =
      '<div class="cf-box" role="alertdialog" aria-modal="true"><p class="cf-msg"></p><div class="cf-acts">' +
      '<button type="button" class="cf-ok"></button><button type="button" class="cf-no"></button></div></div>';
    const msg = ov.querySelector('.cf-msg') as HTMLElement;
    msg.id = `cf-msg-${Date.now()}`;
    msg.textContent = message;
    ov.querySelector('.cf-box')?.setAttribute('aria-labelledby', msg.id);
    const ok = ov.querySelector('.cf-ok') as HTMLButtonElement;
    const no = ov.querySelector('.cf-no') as HTMLButtonElement;
    ok.textContent = opts.ok ?? 'حذف';
    no.textContent = opts.cancel ?? 'إلغاء';
    const win = doc.defaultView;
    // The single exit for all answers. The listeners on the document and window outlive the
    // overlay, so they are removed here, with the same capture flag as when added.
    const done = (answer: boolean) => {
      ov.remove();
      doc.removeEventListener('keydown', onKey, true);
      win?.removeEventListener('hashchange', onLeave);
      resolve(answer);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') done(false);
    };
    const onLeave = () => done(false);
    ok.addEventListener('click', () => done(true));
    no.addEventListener('click', () => done(false));
    ov.addEventListener('click', (e) => {
      // Clicks inside the box bubble up to the overlay, so only one that lands on the overlay
      // itself counts as "no".
      if (e.target === ov) done(false);
    });
    doc.addEventListener('keydown', onKey, true);
    win?.addEventListener('hashchange', onLeave);
    doc.body.append(ov);
    // Focus works only once the overlay is in the page. It goes to the "no" button, so a stray
    // Enter erases nothing.
    no.focus();
  });
}
