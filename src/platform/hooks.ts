// Window hooks the native shell and other pages call into.

declare global {
  interface Window {
    __qamziBack?: () => boolean;
    __qamziGo?: (route: string) => void;
    __qamziAudio?: HTMLAudioElement;
    __qamziImmersive?: ((on: boolean, landscape: boolean) => boolean) | null;
    __wgSync?: () => void;
    __deepAt?: number;
    __cnExitFs?: () => boolean;
    __qamziNextSurah?: (n: number) => void;
  }
}

/** Deep links that arrive before start-up has installed the real hook wait here. */
const early: string[] = [];

/** Installs a placeholder `__qamziGo` that keeps routes until the app is ready. */
export function installEarlyDeepLinkHook(w: Window = window): void {
  if (!w.__qamziGo) w.__qamziGo = (route: string) => void early.push(String(route));
}

/** Hands over (and forgets) the routes kept by the placeholder hook. */
export function takeEarlyDeepLinks(): string[] {
  return early.splice(0, early.length);
}
