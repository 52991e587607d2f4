// The one place that talks to the native shell's bridge. Everything else asks here.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { fakeNativePlugin, fakeNativeWanted } from './fake-native.ts';

// the test build may stand in for the shell; the condition is fixed at build time, so the shipped bundle drops it
const TEST_BUILD = import.meta.env.MODE === 'e2e';

/** True inside the native shell, false in a browser; fixed for the run. */
export const isNative: boolean = (() => {
  if (TEST_BUILD && fakeNativeWanted()) return true;
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
})();

/** "android", "ios" or "web". */
export function platformName(): string {
  try {
    return Capacitor.getPlatform();
  } catch {
    return 'web';
  }
}

/**
 * Registers a native plugin by name; in a browser the given web implementation answers instead.
 * The web implementation is a plain record of async operations.
 */
export function registerNativePlugin<T extends object>(name: string, web: T): T {
  if (TEST_BUILD) {
    const fake = fakeNativePlugin(name);
    if (fake) return fake as T;
  }
  try {
    return registerPlugin<T>(name, { web });
  } catch {
    return web;
  }
}

/** A listener handle as the bridge returns it. */
export interface PluginListenerHandle {
  remove(): Promise<void>;
}
