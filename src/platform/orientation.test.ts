/*
 * Checks the orientation helpers on a fake window passed as an argument, from whether the events
 * are offered, through the permission answer, to adding and removing the listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { askOrientationPermission, listenOrientation, orientationOffered } from './orientation.ts';

const win = (ctor?: unknown) => ({
  addEventListener: vi.fn(),
  removeEventListener: vi.fn(),
  DeviceOrientationEvent: ctor,
});

describe('the orientation seam', () => {
  // Each constructor is a function, as orientationOffered requires; only those carrying
  // requestPermission have a question to ask.
  it.each([
    ['no question to ask', function Plain() {}, 'unasked'],
    ['granted', Object.assign(() => {}, { requestPermission: async () => 'granted' }), 'granted'],
    ['denied', Object.assign(() => {}, { requestPermission: async () => 'denied' }), 'refused'],
    [
      'a question that throws',
      Object.assign(() => {}, { requestPermission: () => Promise.reject(new Error('no gesture')) }),
      'failed',
    ],
  ])('%s', async (_n, ctor, answer) => {
    const w = win(ctor);
    expect(orientationOffered(w)).toBe(true);
    expect(await askOrientationPermission(w)).toBe(answer);
  });

  it('offers nothing without the events', async () => {
    expect(orientationOffered(win())).toBe(false);
    // An explicit null is needed here, since undefined would bring in the default window.
    expect(orientationOffered(null)).toBe(false);
  });

  it('one listener on both events in the capture phase, taken off both again', () => {
    const w = win(function Plain() {});
    const fn = vi.fn();
    const off = listenOrientation(fn, w);
    const both = [
      ['deviceorientationabsolute', fn, true],
      ['deviceorientation', fn, true],
    ];
    expect(w.addEventListener.mock.calls).toEqual(both);
    off();
    // Removal must repeat type, function and capture flag; without the true, the browser would
    // leave the listener on.
    expect(w.removeEventListener.mock.calls).toEqual(both);
  });
});
