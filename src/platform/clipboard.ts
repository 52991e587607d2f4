// The clipboard: true when the text is on it.

export async function writeClipboard(
  text: string,
  nav: Partial<Pick<Navigator, 'clipboard'>> = globalThis.navigator ?? {},
): Promise<boolean> {
  try {
    if (!nav.clipboard) return false;
    await nav.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** The old road where the clipboard facility is missing or refuses: a hidden field, selected and copied. */
export function copyViaField(text: string, doc: Document = document): boolean {
  try {
    const f = doc.createElement('textarea');
    f.value = text;
    f.setAttribute('readonly', '');
    f.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
    doc.body.append(f);
    f.select();
    const ok = doc.execCommand('copy');
    f.remove();
    return ok;
  } catch {
    return false;
  }
}
