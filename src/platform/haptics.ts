// A short buzz where the device can: the web's vibration, which the phone's web view also answers, and the shell's
// haptics plugin for a tap of a given weight.
import { registerNativePlugin } from './bridge.ts';
import { recordFakeVibration } from './fake-native.ts';

// the test build may stand in for the shell; fixed at build time, so the shipped bundle drops it
const TEST_BUILD = import.meta.env.MODE === 'e2e';

/**
 * Vibrates for ms milliseconds, or by a pattern of on and off times; a device without vibration, or one that
 * refuses, stays still.
 */
export function vibrate(
  ms: number | number[],
  nav: Partial<Pick<Navigator, 'vibrate'>> = globalThis.navigator ?? {},
): void {
  if (TEST_BUILD && recordFakeVibration(ms)) return;
  try {
    nav.vibrate?.(ms);
  } catch {
    // nothing to feel, nothing to report
  }
}

export type ImpactStyle = 'light' | 'medium' | 'heavy';

interface HapticsPlugin {
  impact(o: { style: 'LIGHT' | 'MEDIUM' | 'HEAVY' }): Promise<void>;
}

const NATIVE_STYLE = { light: 'LIGHT', medium: 'MEDIUM', heavy: 'HEAVY' } as const;

let plugin: HapticsPlugin | null = null;

/** One tap of the given weight on the phone; a browser, or a shell without the plugin, feels nothing. */
export async function hapticImpact(style: ImpactStyle): Promise<void> {
  try {
    // a browser answers with this do-nothing version: no tap is no failure
    plugin ??= registerNativePlugin<HapticsPlugin>('Haptics', { impact: async () => {} });
    await plugin.impact({ style: NATIVE_STYLE[style] ?? 'MEDIUM' });
  } catch {
    // a tap the device cannot give is not worth a message
  }
}

/** The shape the pages take: `haptics.impact('medium')`, `haptics.vibrate([110, 70, 140])`. */
export const haptics = { impact: hapticImpact, vibrate: (ms: number | number[]) => vibrate(ms) };

export type Haptics = typeof haptics;
