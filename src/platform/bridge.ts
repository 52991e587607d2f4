// The one place that talks to the native shell's bridge. Everything else asks here.
import { Capacitor, registerPlugin } from '@capacitor/core';

/** True inside the native shell, false in a browser; fixed for the run. */
export const isNative: boolean = (() => {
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
