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
