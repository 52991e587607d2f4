// The device's position: the shell's location plugin on the phone, the web's own facility in a browser.
import { isNative, registerNativePlugin } from './bridge.ts';

export interface Position {
  lat: number;
  lng: number;
}

export interface PositionOptions {
  highAccuracy: boolean;
  timeoutMs: number;
}

interface GeolocationPlugin {
  getCurrentPosition(o: {
    enableHighAccuracy: boolean;
    timeout: number;
  }): Promise<{ coords: { latitude: number; longitude: number } }>;
}

/**
 * Turns the web's callback pair into one promise, so both roads of currentPosition settle alike.
 */
function webPosition(o: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    // The typeof test above also covers a run with no navigator at all; either way the caller gets
    // a rejection.
    if (!geo) {
      reject(new Error('no geolocation here'));
      return;
    }
    // An error with an empty message is rejected as "position refused", so the caller has some
    // text.
    geo.getCurrentPosition(
      (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
      (e) => reject(new Error(e.message || 'position refused')),
      { enableHighAccuracy: o.highAccuracy, timeout: o.timeoutMs },
    );
  });
}

/**
 * Filled by the first request in the shell and reused after that; a browser returns before
 * reaching it.
 */
let plugin: GeolocationPlugin | null = null;

/** Rejects on refusal, time-out or a device without the facility. */
export async function currentPosition(o: PositionOptions): Promise<Position> {
  if (!isNative) return webPosition(o);
  // If registration throws, the bridge hands back this record, and the request rejects.
  plugin ??= registerNativePlugin<GeolocationPlugin>('Geolocation', {
    getCurrentPosition: () => Promise.reject(new Error('no geolocation plugin')),
  });
  const p = await plugin.getCurrentPosition({ enableHighAccuracy: o.highAccuracy, timeout: o.timeoutMs });
  return { lat: p.coords.latitude, lng: p.coords.longitude };
}
