// Shared by the compass tests: a count of the orientation listeners the page holds, and real orientation events.
import type { Page } from '@playwright/test';

/** Keeps count of every orientation listener added and not yet removed (type, function and phase alike). */
export async function countOrientationListeners(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Entry = { type: string; fn: unknown; capture: boolean };
    const live: Entry[] = [];
    const capture = (o: unknown) =>
      o === true || (typeof o === 'object' && o !== null && 'capture' in o && !!o.capture);
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    window.addEventListener = ((type: string, fn: EventListener, o?: unknown) => {
      if (
        type.startsWith('deviceorientation') &&
        !live.some((e) => e.type === type && e.fn === fn && e.capture === capture(o))
      )
        live.push({ type, fn, capture: capture(o) });
      add(type, fn, o as AddEventListenerOptions);
    }) as typeof window.addEventListener;
    window.removeEventListener = ((type: string, fn: EventListener, o?: unknown) => {
      const i = live.findIndex((e) => e.type === type && e.fn === fn && e.capture === capture(o));
      if (i >= 0) live.splice(i, 1);
      remove(type, fn, o as EventListenerOptions);
    }) as typeof window.removeEventListener;
    (window as unknown as { __orientation: () => string[] }).__orientation = () =>
      live.map((e) => `${e.type}:${e.capture}`).sort();
  });
}

export const orientationListeners = (page: Page) =>
  page.evaluate(() => (window as unknown as { __orientation: () => string[] }).__orientation());

/** One absolute orientation event for a heading, as the phone sends it. */
export const turnTo = (page: Page, heading: number, type = 'deviceorientationabsolute') =>
  page.evaluate(
    ([h, t]) => {
      window.dispatchEvent(
        new DeviceOrientationEvent(t as string, {
          alpha: (360 - (h as number)) % 360,
          absolute: t !== 'deviceorientation',
        }),
      );
    },
    [heading, type] as const,
  );

/** A browser without the orientation events. */
export async function noOrientation(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    delete w.DeviceOrientationEvent;
    delete (Window.prototype as unknown as Record<string, unknown>).ondeviceorientation;
    delete (Window.prototype as unknown as Record<string, unknown>).ondeviceorientationabsolute;
  });
}

export const SENSORS = ['accelerometer', 'gyroscope', 'magnetometer'];
