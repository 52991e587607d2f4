// The web's HLS player, loaded only when a playlist is first played so the bundle stays small.

export interface HlsPlayer {
  load(url: string): void;
  attach(el: HTMLMediaElement): void;
  destroy(): void;
  onFatal(cb: () => void): void;
  onParsed(cb: () => void): void;
}

/** Makes players; null when this browser cannot play HLS through the library. */
export type HlsLoader = () => Promise<{ make(): HlsPlayer } | null>;

let loading: ReturnType<HlsLoader> | null = null;

export const loadHls: HlsLoader = () => {
  loading ??= import('hls.js/light').then(
    ({ default: Hls }) =>
      Hls.isSupported()
        ? {
            make(): HlsPlayer {
              const h = new Hls({ enableWorker: false });
              return {
                load: (url) => h.loadSource(url),
                attach: (el) => h.attachMedia(el),
                destroy: () => h.destroy(),
                onFatal: (cb) => h.on(Hls.Events.ERROR, (_e, d) => d.fatal && cb()),
                onParsed: (cb) => h.on(Hls.Events.MANIFEST_PARSED, () => cb()),
              };
            },
          }
        : null,
    () => {
      // a failed chunk load is tried again next time
      loading = null;
      return null;
    },
  );
  return loading;
};

/** True when the address names an HLS playlist: ".m3u8" at its end or right before a query, any case. */
export function isHlsUrl(url: string): boolean {
  return /\.m3u8(\?|$)/i.test(url);
}
