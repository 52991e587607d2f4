// HTTP through the native shell's own client: it reaches the backend without the web view's cross-origin rules,
// keeps the phone's own timeouts and hands binary bodies back as base64. A browser has no such client.
import { isNative, registerNativePlugin } from './bridge.ts';

export interface NativeGetOptions {
  /** "blob" makes the body arrive as base64 text, whatever its type. */
  responseType: 'blob';
  /** Milliseconds to reach the server. */
  connectTimeout: number;
  /** Milliseconds between bytes once connected. */
  readTimeout: number;
}

export interface NativeResponse {
  status: number;
  data: unknown;
}

interface HttpPlugin {
  get(o: { url: string } & NativeGetOptions): Promise<NativeResponse>;
}

const unavailable = (): Promise<never> => Promise.reject(new Error('CapacitorHttp.get is not available in a browser'));

let plugin: HttpPlugin | null = null;

/** One GET by the shell's client; rejects in a browser, and when the request itself fails. */
export function nativeGet(url: string, opts: NativeGetOptions): Promise<NativeResponse> {
  // the bridge library carries a web version of this plugin that would fetch; a browser takes its own road instead
  if (!isNative) return unavailable();
  try {
    plugin ??= registerNativePlugin<HttpPlugin>('CapacitorHttp', { get: unavailable });
    const { responseType, connectTimeout, readTimeout } = opts;
    return plugin.get({ url, responseType, connectTimeout, readTimeout });
  } catch (e) {
    return Promise.reject(e);
  }
}
