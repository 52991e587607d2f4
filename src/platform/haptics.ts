// A short buzz where the device can: the web's vibration, which the phone's web view also answers.

/**
 * Vibrates for ms milliseconds, or by a pattern of on and off times; a device without vibration, or one that
 * refuses, stays still.
 */
export function vibrate(
  ms: number | number[],
  nav: Partial<Pick<Navigator, 'vibrate'>> = globalThis.navigator ?? {},
): void {
  try {
    nav.vibrate?.(ms);
  } catch {
    // nothing to feel, nothing to report
  }
}
