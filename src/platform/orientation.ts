// The device's orientation: whether the platform offers the events, its permission question where it has one,
// and one listener on both the absolute and the plain event.

type OrientationWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  DeviceOrientationEvent?: unknown;
};

export type OrientationListener = (e: DeviceOrientationEvent) => void;

/** "unasked": the platform has no question to ask; "failed": asking itself went wrong. */
export type OrientationAnswer = 'granted' | 'refused' | 'unasked' | 'failed';

const EVENTS = ['deviceorientationabsolute', 'deviceorientation'] as const;

const orientationWindow = (): OrientationWindow | null =>
  typeof window === 'undefined' ? null : (window as unknown as OrientationWindow);

export function orientationOffered(win: OrientationWindow | null = orientationWindow()): boolean {
  if (!win) return false;
  return typeof win.DeviceOrientationEvent === 'function';
}

/** Asks for the motion sensors where the platform wants that asked; never rejects. */
export async function askOrientationPermission(
  win: OrientationWindow | null = orientationWindow(),
): Promise<OrientationAnswer> {
  const ctor = win?.DeviceOrientationEvent as { requestPermission?: () => Promise<string> } | undefined;
  if (typeof ctor?.requestPermission !== 'function') return 'unasked';
  try {
    return (await ctor.requestPermission()) === 'granted' ? 'granted' : 'refused';
  } catch {
    return 'failed';
  }
}

/** The same listener on both events, in the capture phase; gives back what takes it off again. */
export function listenOrientation(
  fn: OrientationListener,
  win: OrientationWindow | null = orientationWindow(),
): () => void {
  if (!win) return () => {};
  for (const type of EVENTS) win.addEventListener(type, fn as EventListener, true);
  return () => unlistenOrientation(fn, win);
}

export function unlistenOrientation(
  fn: OrientationListener,
  win: OrientationWindow | null = orientationWindow(),
): void {
  if (!win) return;
  for (const type of EVENTS) win.removeEventListener(type, fn as EventListener, true);
}
